// Encrypted sync packages (.pbsync) and the office-PC LAN bridge.
import type { I18nFamily } from '../types';

/**
 * Words both ways of moving an encrypted package between devices: as a file, and through a server
 * on the office PC. The two routes run in parallel, with their own busy, success and error texts,
 * and both end in a merge whose result is reported with the same six counts. Input problems such
 * as a short passphrase, an absent address or an absent token have separate warnings, so the user
 * learns which field to correct. Checks, requests and placeholder filling are left to the caller.
 */
export const SYNC_TEXTS: I18nFamily = {
  'sync.card_title': {
    hu: '🔐 PC–Android Szinkron & Mentés (.pbsync)',
    de: '🔐 PC–Android-Synchronisation & Sicherung (.pbsync)',
    en: '🔐 PC–Android Sync & Backup (.pbsync)',
  },
  'sync.passphrase_label': {
    hu: 'Titkosítási jelszó (min. 6 karakter)',
    de: 'Verschlüsselungspasswort (min. 6 Zeichen)',
    en: 'Encryption passphrase (min. 6 characters)',
  },
  'sync.btn_export': { hu: '🔐 .pbsync Export', de: '🔐 .pbsync-Export', en: '🔐 .pbsync Export' },
  'sync.btn_import': {
    hu: '📲 .pbsync Import & Összefésülés',
    de: '📲 .pbsync-Import & Zusammenführen',
    en: '📲 .pbsync Import & Merge',
  },
  'sync.lan_title': {
    hu: '📡 Wi-Fi LAN Híd (Irodai PC)',
    de: '📡 WLAN-LAN-Brücke (Büro-PC)',
    en: '📡 Wi-Fi LAN Bridge (Office PC)',
  },
  'sync.lan_url_label': { hu: 'PC LAN Szerver URL', de: 'PC-LAN-Server-URL', en: 'PC LAN Server URL' },
  'sync.lan_token_label': { hu: 'LAN Token', de: 'LAN-Token', en: 'LAN Token' },
  'sync.btn_test': { hu: '📡 Kapcsolat teszt', de: '📡 Verbindungstest', en: '📡 Connection Test' },
  'sync.btn_push': { hu: '⬆️ Küldés PC-re (Push)', de: '⬆️ An PC senden (Push)', en: '⬆️ Send to PC (Push)' },
  'sync.btn_pull': { hu: '⬇️ Letöltés PC-ről (Pull)', de: '⬇️ Vom PC laden (Pull)', en: '⬇️ Download from PC (Pull)' },
  'sync.warn_passphrase_min': {
    hu: '⚠️ A titkosításhoz legalább 6 karakteres jelszó szükséges!',
    de: '⚠️ Für die Verschlüsselung ist ein Passwort mit mindestens 6 Zeichen erforderlich!',
    en: '⚠️ Encryption requires a passphrase of at least 6 characters!',
  },
  'sync.toast_exported': {
    hu: '🔐 Titkosított .pbsync exportálva ({logs} jegyzőkönyv, {cyls} palack).',
    de: '🔐 Verschlüsselte .pbsync exportiert ({logs} Protokolle, {cyls} Flaschen).',
    en: '🔐 Encrypted .pbsync exported ({logs} protocols, {cyls} cylinders).',
  },
  'sync.err_export': { hu: '❌ Szinkron export hiba: {msg}', de: '❌ Sync-Exportfehler: {msg}', en: '❌ Sync export error: {msg}' },
  'sync.warn_import_passphrase': {
    hu: '⚠️ Add meg a legalább 6 karakteres titkosítási jelszót a .pbsync importáláshoz!',
    de: '⚠️ Für den .pbsync-Import das Verschlüsselungspasswort (min. 6 Zeichen) eingeben!',
    en: '⚠️ Enter the encryption passphrase (min. 6 characters) to import the .pbsync file!',
  },
  'sync.err_bad_file': {
    hu: '❌ Hibás jelszó vagy sérült .pbsync szinkronfájl!',
    de: '❌ Falsches Passwort oder beschädigte .pbsync-Sync-Datei!',
    en: '❌ Wrong passphrase or corrupted .pbsync sync file!',
  },
  'sync.toast_import_done': {
    hu: '✅ .pbsync szinkron kész: +{logs} jegyzőkönyv, {voided} sztornó, +{cyls} palack ({conflicts} ütközés), +{db} modell, +{audit} audit.',
    de: '✅ .pbsync-Synchronisation fertig: +{logs} Protokolle, {voided} storniert, +{cyls} Flaschen ({conflicts} Konflikte), +{db} Modelle, +{audit} Audit.',
    en: '✅ .pbsync sync done: +{logs} protocols, {voided} voided, +{cyls} cylinders ({conflicts} conflicts), +{db} models, +{audit} audit.',
  },
  'sync.note_renumbered': {
    hu: '⚠️ {n} jegyzőkönyv száma itt már egy másik jegyzőkönyvé: új számon (-2, -3 …) megmaradt, a pecsétje az eredeti számon.',
    de: '⚠️ Die Nummer von {n} Protokoll(en) gehört hier schon einem anderen Protokoll: unter neuer Nummer (-2, -3 …) behalten, das Siegel unter der ursprünglichen Nummer.',
    en: '⚠️ {n} protocol number(s) already belong to another protocol here: kept under a new number (-2, -3 …), sealed under the original number.',
  },
  'sync.err_import': {
    hu: '❌ .pbsync importálási hiba: {msg}',
    de: '❌ .pbsync-Importfehler: {msg}',
    en: '❌ .pbsync import error: {msg}',
  },
  'sync.busy_export': {
    hu: '⏳ Szinkroncsomag titkosítása…',
    de: '⏳ Sync-Paket wird verschlüsselt…',
    en: '⏳ Encrypting the sync package…',
  },
  'sync.busy_import': {
    hu: '⏳ Szinkroncsomag összefésülése…',
    de: '⏳ Sync-Paket wird zusammengeführt…',
    en: '⏳ Merging the sync package…',
  },
  'sync.busy_push': {
    hu: '⏳ Küldés az irodai PC-re…',
    de: '⏳ Senden an den Büro-PC…',
    en: '⏳ Sending to the office PC…',
  },
  'sync.busy_pull': {
    hu: '⏳ Letöltés az irodai PC-ről és összefésülés…',
    de: '⏳ Laden vom Büro-PC und Zusammenführen…',
    en: '⏳ Fetching from the office PC and merging…',
  },
  'sync.warn_lan_url': {
    hu: '⚠️ Add meg az irodai PC LAN címét (pl. https://192.168.1.50:8765)!',
    de: '⚠️ LAN-Adresse des Büro-PCs eingeben (z. B. https://192.168.1.50:8765)!',
    en: '⚠️ Enter the office PC\'s LAN address (e.g. https://192.168.1.50:8765)!',
  },
  'sync.err_lan_http': {
    hu: '❌ PC LAN szerver hiba (HTTP {status}).',
    de: '❌ PC-LAN-Serverfehler (HTTP {status}).',
    en: '❌ PC LAN server error (HTTP {status}).',
  },
  'sync.toast_lan_ok': {
    hu: '✅ Irodai PC elérhető ({service} v{version}).',
    de: '✅ Büro-PC erreichbar ({service} v{version}).',
    en: '✅ Office PC reachable ({service} v{version}).',
  },
  'sync.err_lan_invalid': {
    hu: '❌ Érvénytelen válasz a PC LAN szervertől.',
    de: '❌ Ungültige Antwort vom PC-LAN-Server.',
    en: '❌ Invalid response from the PC LAN server.',
  },
  'sync.err_lan_unreachable': {
    hu: '❌ A PC LAN szerver nem érhető el ({msg}).',
    de: '❌ PC-LAN-Server nicht erreichbar ({msg}).',
    en: '❌ PC LAN server unreachable ({msg}).',
  },
  'sync.warn_lan_token': {
    hu: '⚠️ Add meg a PC LAN szerver tokent!',
    de: '⚠️ Token des PC-LAN-Servers eingeben!',
    en: '⚠️ Enter the PC LAN server token!',
  },
  'sync.warn_lan_plain_http': {
    hu: '⚠️ A LAN token titkosítatlan http-n csak ezen a gépen (localhost) használható: adj meg https:// címet az irodai PC-hez!',
    de: '⚠️ Das LAN-Token wird über unverschlüsseltes http nur an diesen Rechner (localhost) gesendet: für den Büro-PC eine https://-Adresse eingeben!',
    en: '⚠️ The LAN token is sent over plain http only to this machine (localhost): enter an https:// address for the office PC!',
  },
  'sync.err_lan_401': {
    hu: '❌ Hibás LAN token (401 Jogosulatlan)!',
    de: '❌ Falsches LAN-Token (401 Nicht autorisiert)!',
    en: '❌ Wrong LAN token (401 Unauthorized)!',
  },
  'sync.err_lan_push_http': {
    hu: '❌ LAN feltöltési hiba (HTTP {status}).',
    de: '❌ LAN-Upload-Fehler (HTTP {status}).',
    en: '❌ LAN upload error (HTTP {status}).',
  },
  'sync.toast_lan_push_ok': {
    hu: '⬆️ LAN Push sikeres PC-re ({logs} jegyzőkönyv, {cyls} palack).',
    de: '⬆️ LAN-Push zum PC erfolgreich ({logs} Protokolle, {cyls} Flaschen).',
    en: '⬆️ LAN push to PC successful ({logs} protocols, {cyls} cylinders).',
  },
  'sync.err_lan_push': { hu: '❌ LAN Push hiba: {msg}', de: '❌ LAN-Push-Fehler: {msg}', en: '❌ LAN push error: {msg}' },
  'sync.warn_lan_pull_passphrase': {
    hu: '⚠️ Add meg a legalább 6 karakteres titkosítási jelszót a letöltéshez!',
    de: '⚠️ Zum Herunterladen das Verschlüsselungspasswort (min. 6 Zeichen) eingeben!',
    en: '⚠️ Enter the encryption passphrase (min. 6 characters) to download!',
  },
  'sync.warn_lan_404': {
    hu: '⚠️ Még nincs feltöltött .pbsync szinkroncsomag a PC-n.',
    de: '⚠️ Auf dem PC liegt noch kein hochgeladenes .pbsync-Paket.',
    en: '⚠️ No .pbsync sync package has been uploaded to the PC yet.',
  },
  'sync.err_lan_pull_http': {
    hu: '❌ LAN letöltési hiba (HTTP {status}).',
    de: '❌ LAN-Download-Fehler (HTTP {status}).',
    en: '❌ LAN download error (HTTP {status}).',
  },
  'sync.err_lan_pull_bad_file': {
    hu: '❌ Hibás jelszó vagy sérült .pbsync csomag a PC-n!',
    de: '❌ Falsches Passwort oder beschädigtes .pbsync-Paket auf dem PC!',
    en: '❌ Wrong passphrase or corrupted .pbsync package on the PC!',
  },
  'sync.toast_lan_pull_ok': {
    hu: '⬇️ LAN Pull kész: +{logs} jegyzőkönyv, {voided} sztornó, +{cyls} palack ({conflicts} ütközés), +{db} modell, +{audit} audit.',
    de: '⬇️ LAN-Pull fertig: +{logs} Protokolle, {voided} storniert, +{cyls} Flaschen ({conflicts} Konflikte), +{db} Modelle, +{audit} Audit.',
    en: '⬇️ LAN pull done: +{logs} protocols, {voided} voided, +{cyls} cylinders ({conflicts} conflicts), +{db} models, +{audit} audit.',
  },
  'sync.err_lan_pull': { hu: '❌ LAN Pull hiba: {msg}', de: '❌ LAN-Pull-Fehler: {msg}', en: '❌ LAN pull error: {msg}' },
};
