// Update check, release banner, Android package updates and the zero-PII support diagnostics.
import type { I18nFamily } from '../types';

/**
 * Provides the labels, toasts and warnings for looking up a new version, installing it on Android
 * and handing a diagnostic report to support. The texts follow those flows: a check ends in
 * available, up to date, invalid or unreachable, and a report can be copied, saved, submitted or
 * summarised in an email. When one route fails, its message names another that still works. The
 * strings are inert data, so the caller picks the entry and fills placeholders such as {latest},
 * {cur}, {ver}, {file} and {err}.
 */
export const SUPPORT_TEXTS: I18nFamily = {
  'support.sec_title': { hu: '4. Frissítések és support', de: '4. Updates & Support', en: '4. Updates & Support' },
  'support.app_version_label': { hu: 'Alkalmazás verziója', de: 'App-Version', en: 'App Version' },
  'support.manifest_url_label': {
    hu: 'Frissítési manifest URL (version.json)',
    de: 'Update-Manifest-URL (version.json)',
    en: 'Update Manifest URL (version.json)',
  },
  'support.webhook_url_label': {
    hu: 'Support webhook URL (diagnosztikai jelentésekhez)',
    de: 'Support-Webhook-URL (für Diagnoseberichte)',
    en: 'Support Webhook URL (for diagnostic reports)',
  },
  'support.btn_check_updates': { hu: '🔄 Frissítés ellenőrzése', de: '🔄 Nach Updates suchen', en: '🔄 Check for Updates' },
  'support.btn_open_diagnostics': {
    hu: '🩺 Hibajelentés & diagnosztika',
    de: '🩺 Fehlerbericht & Diagnose',
    en: '🩺 Bug Report & Diagnostics',
  },
  'support.modal_title': {
    hu: '🩺 Zero-PII Hibajelentés & Diagnosztika',
    de: '🩺 Zero-PII-Fehlerbericht & Diagnose',
    en: '🩺 Zero-PII Bug Report & Diagnostics',
  },
  'support.trust_badge': {
    hu: '🛡️ 0 ügyféladat • Csak verzió, darabszámok és maszkolt technikai hibák',
    de: '🛡️ 0 Kundendaten • Nur Version, Zähler und maskierte technische Fehler',
    en: '🛡️ 0 customer data • Only version, counts and masked technical errors',
  },
  'support.note_label': {
    hu: 'Mi történt? (Ügyféladatot ne írj bele!)',
    de: 'Was ist passiert? (Keine Kundendaten eintragen!)',
    en: 'What happened? (Do not enter customer data!)',
  },
  'support.note_ph': {
    hu: 'pl. Mentéskor a palackkészlet nem frissült…',
    de: 'z. B. Beim Speichern wurde der Flaschenbestand nicht aktualisiert…',
    en: 'e.g. The cylinder stock did not update when saving…',
  },
  'support.preview_label': {
    hu: 'Jelentés előnézete (JSON, csak olvasható)',
    de: 'Berichtsvorschau (JSON, schreibgeschützt)',
    en: 'Report Preview (JSON, read-only)',
  },
  'support.btn_copy': {
    hu: '📋 Másolás (WhatsApp / E-mail)',
    de: '📋 Kopieren (WhatsApp / E-Mail)',
    en: '📋 Copy (WhatsApp / Email)',
  },
  'support.btn_download': { hu: '💾 Mentés fájlba (.json)', de: '💾 Als Datei speichern (.json)', en: '💾 Save to File (.json)' },
  'support.btn_submit': { hu: '📨 Küldés Supportnak', de: '📨 An Support senden', en: '📨 Send to Support' },
  'support.banner_title_default': {
    hu: '🚀 Új Polarbok verzió érhető el',
    de: '🚀 Neue Polarbok-Version verfügbar',
    en: '🚀 New Polarbok version available',
  },
  'support.banner_force_title': {
    hu: '⚠️ Kötelező Polarbok frissítés érhető el: v{latest} (jelenlegi: v{cur})',
    de: '⚠️ Pflicht-Update für Polarbok verfügbar: v{latest} (aktuell: v{cur})',
    en: '⚠️ Mandatory Polarbok update available: v{latest} (current: v{cur})',
  },
  'support.banner_update_title': {
    hu: '🚀 Új Polarbok verzió érhető el: v{latest} (jelenlegi: v{cur})',
    de: '🚀 Neue Polarbok-Version verfügbar: v{latest} (aktuell: v{cur})',
    en: '🚀 New Polarbok version available: v{latest} (current: v{cur})',
  },
  'support.btn_download_default': { hu: '⬇️ Letöltés', de: '⬇️ Herunterladen', en: '⬇️ Download' },
  'support.btn_download_apk': { hu: '⬇️ Letöltés (APK)', de: '⬇️ Herunterladen (APK)', en: '⬇️ Download (APK)' },
  'support.btn_open_web': { hu: '🌐 Megnyitás', de: '🌐 Öffnen', en: '🌐 Open' },
  'support.warn_missing_manifest': {
    hu: 'Add meg a https:// frissítési manifest URL-t (pl. version.json) a fenti mezőben!',
    de: 'Bitte oben die https://-Update-Manifest-URL (z. B. version.json) eintragen!',
    en: 'Enter the https:// update manifest URL (e.g. version.json) in the field above!',
  },
  'support.err_https_only': {
    hu: 'Biztonsági okból csak https:// frissítési manifest URL engedélyezett.',
    de: 'Aus Sicherheitsgründen ist nur eine https://-Update-Manifest-URL zulässig.',
    en: 'For security reasons only an https:// update manifest URL is allowed.',
  },
  'support.warn_offline': {
    hu: 'Offline mód vagy nem elérhető a frissítési szerver — a Polarbok zavartalanul használható.',
    de: 'Offline oder Update-Server nicht erreichbar — Polarbok bleibt uneingeschränkt nutzbar.',
    en: 'Offline or update server unreachable — Polarbok keeps working normally.',
  },
  'support.toast_update_available': {
    hu: '🚀 Új verzió elérhető: v{ver}!',
    de: '🚀 Neue Version verfügbar: v{ver}!',
    en: '🚀 New version available: v{ver}!',
  },
  'support.toast_up_to_date': {
    hu: '✅ A Polarbok naprakész (v{ver}).',
    de: '✅ Polarbok ist auf dem neuesten Stand (v{ver}).',
    en: '✅ Polarbok is up to date (v{ver}).',
  },
  'support.warn_invalid_manifest': {
    hu: '⚠️ Érvénytelen frissítési manifest (version.json) válasz.',
    de: '⚠️ Ungültige Antwort des Update-Manifests (version.json).',
    en: '⚠️ Invalid update manifest (version.json) response.',
  },
  'support.toast_copied': {
    hu: '📋 Zero-PII diagnosztikai JSON vágólapra másolva!',
    de: '📋 Zero-PII-Diagnose-JSON in die Zwischenablage kopiert!',
    en: '📋 Zero-PII diagnostic JSON copied to clipboard!',
  },
  'support.warn_copy_failed': {
    hu: '⚠️ A másolás nem sikerült — használd a „Mentés fájlba” gombot!',
    de: '⚠️ Kopieren fehlgeschlagen — bitte die Schaltfläche „Als Datei speichern“ verwenden!',
    en: '⚠️ Copy failed — use the "Save to File" button instead!',
  },
  'support.toast_downloaded': {
    hu: '💾 Diagnosztikai fájl mentve: {file}',
    de: '💾 Diagnosedatei gespeichert: {file}',
    en: '💾 Diagnostic file saved: {file}',
  },
  'support.warn_webhook_https_only': {
    hu: '⚠️ Biztonsági okból csak https:// support webhook engedélyezett — másold vagy mentsd fájlba a jelentést!',
    de: '⚠️ Aus Sicherheitsgründen ist nur ein https://-Support-Webhook zulässig — Bericht kopieren oder als Datei speichern!',
    en: '⚠️ For security reasons only an https:// support webhook is allowed — copy the report or save it to a file!',
  },
  'support.warn_webhook_offline': {
    hu: '⚠️ Offline vagy — a jelentés nem küldhető el. Másold vagy mentsd fájlba!',
    de: '⚠️ Offline — der Bericht kann nicht gesendet werden. Kopieren oder als Datei speichern!',
    en: '⚠️ You are offline — the report cannot be sent. Copy it or save it to a file!',
  },
  'support.toast_submitted': {
    hu: '✅ Zero-PII diagnosztikai jelentés elküldve a supportnak!',
    de: '✅ Zero-PII-Diagnosebericht an den Support gesendet!',
    en: '✅ Zero-PII diagnostic report sent to support!',
  },
  'support.warn_webhook_unreachable': {
    hu: '⚠️ A support szerver nem érhető el — használd a „Másolás” vagy a „Mentés fájlba” gombot!',
    de: '⚠️ Support-Server nicht erreichbar — bitte „Kopieren“ oder „Als Datei speichern“ verwenden!',
    en: '⚠️ Support server unreachable — use the "Copy" or "Save to File" button instead!',
  },
  'support.toast_mailto_ready': {
    hu: '📧 E-mail összefoglaló előkészítve a support e-mail címére (a címzett a levelezőprogramban látható) — a .json fájlt csatolhatod.',
    de: '📧 E-Mail-Zusammenfassung an die Support-Adresse vorbereitet (Empfänger im Mailprogramm sichtbar) — die .json-Datei kann angehängt werden.',
    en: '📧 Email summary prepared for the support address (recipient shown in your mail app) — you may attach the .json file.',
  },
  'support.mailto_tip': {
    hu: 'Tipp: a teljes Zero-PII diagnosztikai .json fájlt a „Mentés fájlba” gombbal mentheted és csatolhatod.',
    de: 'Tipp: Die vollständige Zero-PII-Diagnosedatei (.json) über „Als Datei speichern“ sichern und anhängen.',
    en: 'Tip: save the full Zero-PII diagnostic .json file with "Save to File" and attach it.',
  },
  'support.apk_downloading': {
    hu: '⬇️ Frissítés letöltése és SHA-256 ellenőrzés...',
    de: '⬇️ Update wird heruntergeladen und per SHA-256 geprüft...',
    en: '⬇️ Downloading update and verifying SHA-256...',
  },
  'support.apk_installing': {
    hu: '✅ SHA-256 rendben — Android telepítő indítása...',
    de: '✅ SHA-256 in Ordnung — Android-Installer wird gestartet...',
    en: '✅ SHA-256 OK — starting the Android installer...',
  },
  'support.apk_permission_needed': {
    hu: '⚠️ Engedélyezd az ismeretlen forrásból telepítést a Polarbokhoz, majd koppints újra a Letöltésre!',
    de: '⚠️ Installation aus unbekannten Quellen für Polarbok erlauben und dann erneut auf Herunterladen tippen!',
    en: '⚠️ Allow installing from unknown sources for Polarbok, then tap Download again!',
  },
  'support.apk_checksum_err': {
    hu: '⛔ Biztonsági hiba: az APK SHA-256 ellenőrzőösszege nem egyezik — telepítés megszakítva!',
    de: '⛔ Sicherheitsfehler: SHA-256-Prüfsumme der APK stimmt nicht überein — Installation abgebrochen!',
    en: '⛔ Security error: APK SHA-256 checksum mismatch — installation aborted!',
  },
  'support.apk_download_err': {
    hu: '❌ APK frissítési hiba: {err}',
    de: '❌ APK-Update-Fehler: {err}',
    en: '❌ APK update error: {err}',
  },
  'support.btn_open_landing': {
    hu: '🌐 Polarbok weboldal megnyitása',
    de: '🌐 Polarbok-Website öffnen',
    en: '🌐 Open Polarbok Website',
  },
};
