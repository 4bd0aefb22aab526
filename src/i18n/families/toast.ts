// Toast messages.
import type { I18nFamily } from '../types';

/**
 * Holds the pop-up message texts in Hungarian, German and English, one entry per key. Nothing is
 * formatted here: buildBundle in the i18n index copies each entry's three strings unchanged into
 * the per-language dictionaries under the same key. Names in braces such as {id}, {g} or {err} are
 * therefore still literal text in the bundle, and an entry uses the same names in its three
 * languages, so a renamed one must change in all three and wherever it is filled in. Keys share
 * one flat dictionary with the other families, where a later family would overwrite an equal key.
 * A \n starts a second line.
 */
export const TOAST_TEXTS: I18nFamily = {
  'toast_saved': {
    hu: '💾 Jegyzőkönyv archiválva: {id}\nPalack {cyl}: {g} g maradt.',
    de: '💾 Protokoll archiviert: {id}\nFlasche {cyl}: {g} g verbleibend.',
    en: '💾 Protocol archived: {id}\nCylinder {cyl}: {g} g remaining.',
  },
  'toast_save_err': {
    hu: '❌ MENTÉS SIKERTELEN — az adatok NEM lettek tárolva, a készlet változatlan!\n{err}',
    de: '❌ SPEICHERN FEHLGESCHLAGEN — Daten wurden NICHT gespeichert, Bestand unverändert!\n{err}',
    en: '❌ SAVE FAILED — data was NOT stored, stock unchanged!\n{err}',
  },
  'toast_db_err': {
    hu: '⚠️ Az IndexedDB adatbázis nem érhető el — tartalék tárolás (LocalStorage) aktív. Készítsen azonnal biztonsági mentést!',
    de: '⚠️ IndexedDB nicht verfügbar — Fallback-Speicher (LocalStorage) aktiv. Bitte sofort ein Backup erstellen!',
    en: '⚠️ IndexedDB unavailable — fallback storage (LocalStorage) active. Make a backup now!',
  },
  'toast_voided': {
    hu: '🚫 {id} sztornózva. Az eredeti bejegyzés megmarad az archívumban.',
    de: '🚫 {id} storniert. Der Originaleintrag bleibt im Archiv erhalten.',
    en: '🚫 {id} voided. The original record is retained in the archive.',
  },
  'toast_import_ok': {
    hu: '✅ Biztonsági mentés visszaállítva: {logs} jegyzőkönyv.',
    de: '✅ Backup wiederhergestellt: {logs} Protokolle.',
    en: '✅ Backup restored: {logs} protocols.',
  },
  'toast_import_err': {
    hu: '❌ Érvénytelen vagy sérült mentésfájl — semmi sem változott.\n{err}',
    de: '❌ Ungültige oder beschädigte Backup-Datei — es wurde nichts geändert.\n{err}',
    en: '❌ Invalid or corrupted backup file — nothing was changed.\n{err}',
  },
  'toast_restore_store_err': {
    hu: '❌ A visszaállítás nem fejeződött be: az adatokat nem sikerült tárolni ezen az eszközön — semmi sem változott.\n{err}',
    de: '❌ Wiederherstellung nicht abgeschlossen: Die Daten konnten auf diesem Gerät nicht gespeichert werden — es wurde nichts geändert.\n{err}',
    en: '❌ Restore not completed: the records could not be stored on this device — nothing was changed.\n{err}',
  },
  'toast_backup_ok': {
    hu: '💾 JSON biztonsági mentés letöltve.',
    de: '💾 JSON-Backup heruntergeladen.',
    en: '💾 JSON backup downloaded.',
  },
  'toast_migrated': {
    hu: '✅ {n} korábbi jegyzőkönyv átköltöztetve az IndexedDB adatbázisba.',
    de: '✅ {n} ältere Protokolle in die IndexedDB übernommen.',
    en: '✅ {n} earlier protocols migrated to IndexedDB.',
  },
  'toast_migr_dup': {
    hu: '⚠️ {n} ismétlődő jegyzőkönyvszám új számot kapott az átköltöztetéskor.',
    de: '⚠️ {n} doppelte Protokollnummern wurden bei der Übernahme neu vergeben.',
    en: '⚠️ {n} duplicate protocol numbers were renumbered during migration.',
  },
  'toast_offline_ready': {
    hu: '📴 Offline mód kész: az alkalmazás internet nélkül is működik.',
    de: '📴 Offline-Modus bereit: Die App funktioniert auch ohne Internet.',
    en: '📴 Offline mode ready: the app works without internet.',
  },
  'toast_plate_saved': {
    hu: '✅ A beolvasott berendezés/jármű ({model}) mentve a saját adatbázisba!',
    de: '✅ Gescannte Anlage / gescanntes Fahrzeug ({model}) in der eigenen Datenbank gespeichert!',
    en: '✅ Scanned equipment/vehicle ({model}) saved to custom database!',
  },
  'toast_no_cyl_gas': {
    hu: 'ℹ️ Nincs {gas} palack készleten — 0 g-os helyőrző létrehozva. Friss gáz töltéséhez vegyen fel palackot az 5. fülön!',
    de: 'ℹ️ Keine {gas}-Flasche im Bestand — 0-g-Platzhalter angelegt. Für Neuware bitte in Tab 5 eine Flasche erfassen!',
    en: 'ℹ️ No {gas} cylinder in stock — 0 g placeholder created. Register a cylinder on Tab 5 to charge virgin gas!',
  },
  'toast_db_imp_ok': {
    hu: '✅ Katalógus importálva: {n} új modell került az adatbázisba.',
    de: '✅ Katalog importiert: {n} neue Modelle zur Datenbank hinzugefügt.',
    en: '✅ Catalog imported: {n} new models added to the database.',
  },
  'toast_db_imp_err': {
    hu: '❌ Katalógus importálási hiba: {err}',
    de: '❌ Fehler beim Katalogimport: {err}',
    en: '❌ Catalog import error: {err}',
  },
  'toast_zpl_done': {
    hu: 'Zebra ZPL II címke letöltve és a vágólapra másolva!',
    de: 'Zebra-ZPL-II-Etikett heruntergeladen & in die Zwischenablage kopiert!',
    en: 'Zebra ZPL II label stream downloaded & copied to clipboard!',
  },
  'toast_zpl_not_copied': {
    hu: '⚠️ Zebra ZPL II címke letöltve, de NEM került a vágólapra.',
    de: '⚠️ Zebra-ZPL-II-Etikett heruntergeladen, aber NICHT in die Zwischenablage kopiert.',
    en: '⚠️ Zebra ZPL II label stream downloaded, but NOT copied to the clipboard.',
  },
  'toast_tspl_done': {
    hu: 'TSPL címke (Brother/TSC) letöltve és a vágólapra másolva!',
    de: 'TSPL-Etikett (Brother/TSC) heruntergeladen & in die Zwischenablage kopiert!',
    en: 'TSPL label (Brother/TSC) downloaded & copied to clipboard!',
  },
  'toast_tspl_not_copied': {
    hu: '⚠️ TSPL címke (Brother/TSC) letöltve, de NEM került a vágólapra.',
    de: '⚠️ TSPL-Etikett (Brother/TSC) heruntergeladen, aber NICHT in die Zwischenablage kopiert.',
    en: '⚠️ TSPL label (Brother/TSC) downloaded, but NOT copied to the clipboard.',
  },
  'toast_chain_ok': {
    hu: 'SHA-256 Audit Hash-lánc sértetlen ({n} blokk ellenőrizve).',
    de: 'SHA-256 Audit-Hash-Kette intakt ({n} Blöcke geprüft).',
    en: 'SHA-256 Audit Hash-Chain intact ({n} blocks verified).',
  },
  'toast_chain_err': {
    hu: 'KRITIKUS: Audit-lánc sérülés a(z) #{seq} bejegyzésnél!',
    de: 'KRITISCH: Audit-Kettenbruch bei Eintrag #{seq}!',
    en: 'CRITICAL: Audit chain tampered at block #{seq}!',
  },
  'toast_gauge_sim': {
    hu: 'Digitális szervizcsaptelep adatai beolvasva ({src}): LP {lp} bar, HP {hp} bar',
    de: 'Telemetrie der digitalen Monteurhilfe gelesen ({src}): ND {lp} bar, HD {hp} bar',
    en: 'Digital manifold telemetry read ({src}): LP {lp} bar, HP {hp} bar',
  },
  'toast_glove_on': {
    hu: '🧤 Ipari Kesztyűs Mód AKTÍV (≥56 px érintőfelületek + érintő-numpad)!',
    de: '🧤 Werkstatt-Handschuh-Modus AKTIV (≥56 px Touch-Flächen + Numpad)!',
    en: '🧤 Industrial Glove Mode ACTIVE (≥56 px touch targets + keypad)!',
  },
  'toast_glove_off': {
    hu: '🧤 Kesztyűs Mód kikapcsolva.',
    de: '🧤 Handschuh-Modus deaktiviert.',
    en: '🧤 Glove Mode disabled.',
  },
  'toast_rbac_denied': {
    hu: '⛔ Hozzáférés megtagadva ({role}): \'{perm}\' jogosultság szükséges!',
    de: '⛔ Zugriff verweigert ({role}): Berechtigung \'{perm}\' erforderlich!',
    en: '⛔ Access Denied ({role}): requires \'{perm}\' permission!',
  },
  'toast_spooler_ok': {
    hu: '🖨️ Közvetlen Web Serial nyomtatás kész ({bytes} bájt elküldve)!',
    de: '🖨️ Direkter Web-Serial-Druckauftrag abgeschlossen ({bytes} Bytes gesendet)!',
    en: '🖨️ Direct Web Serial print job completed ({bytes} bytes sent)!',
  },
  'toast_spooler_simulated': {
    hu: '⚠️ Nem csatlakozik nyomtató: a címke ({bytes} bájt) csak a memóriába került, NEM lett kinyomtatva.',
    de: '⚠️ Kein Drucker erreicht: das Etikett ({bytes} Bytes) ging nur in den Speicher und wurde NICHT gedruckt.',
    en: '⚠️ No printer reached: the label ({bytes} bytes) went to memory only and was NOT printed.',
  },
  'toast_spooler_failed': {
    hu: '❌ A közvetlen soros nyomtatás sikertelen: {err}',
    de: '❌ Direkter serieller Druck fehlgeschlagen: {err}',
    en: '❌ Direct serial print failed: {err}',
  },
  'toast_crdt_synced': {
    hu: '☁️ CRDT Konfliktusmentes Szinkron kész ({n} jkv., lánc: {hash}).',
    de: '☁️ Konfliktfreie CRDT-Synchronisation abgeschlossen ({n} Prot., Kette: {hash}).',
    en: '☁️ Conflict-free CRDT sync complete ({n} protocols, chain: {hash}).',
  },
  'toast_vin_matched': {
    hu: '✅ Alvázszám dekódolva ({oem}): {model} — {gas} ({g} g) betöltve!',
    de: '✅ FIN dekodiert ({oem}): {model} — {gas} ({g} g) geladen!',
    en: '✅ VIN decoded ({oem}): {model} — {gas} ({g} g) loaded!',
  },
  'toast_station_imported': {
    hu: '✅ Klímaállomás napló ({brand}) importálva: {plate} — {gas} ({tot} g)!',
    de: '✅ Servicegeräte-Log ({brand}) importiert: {plate} — {gas} ({tot} g)!',
    en: '✅ Service station log ({brand}) imported: {plate} — {gas} ({tot} g)!',
  },
  'toast_station_incomplete': {
    hu: 'A klímaállomás naplója hiányos: a fájl a lezárása előtt megszakad, vagy egy munkában sem rendszám, sem hűtőközeg, sem grammérték nincs. A jegyzőkönyv nem változott.',
    de: 'Servicegeräte-Log unvollständig: Die Datei bricht vor ihrem Abschluss ab, oder ein Auftrag enthält weder Kennzeichen noch Kältemittel noch Grammwerte. Das Protokoll wurde nicht geändert.',
    en: 'Service station log incomplete: the file ends before it is closed, or a job has no plate, refrigerant or grams. The protocol was not changed.',
  },
  'toast_auth_xml_ok': {
    hu: '🏛️ Hivatalos hatósági XML jelentés ({jur}) sikeresen generálva!',
    de: '🏛️ Amtlicher Behörden-XML-Bericht ({jur}) erfolgreich erstellt!',
    en: '🏛️ Official authority XML report ({jur}) generated successfully!',
  },
  'toast_online_restored': {
    hu: 'Hálózat helyreállt — Online szinkronizáció aktív',
    de: 'Netzwerk wiederhergestellt — Online-Synchronisation aktiv',
    en: 'Network restored — online sync active',
  },
  'toast_offline_active': {
    hu: 'Hálózat megszakadt — Offline üzemmód aktív (adatok lokálisan védve)',
    de: 'Netzwerk unterbrochen — Offline-Modus aktiv (Daten lokal gesichert)',
    en: 'Network lost — offline mode active (data protected locally)',
  },
  'toast_sw_update_available': {
    hu: 'Új Polarbok verzió érhető el!',
    de: 'Neue Polarbok-Version verfügbar!',
    en: 'New Polarbok version available!',
  },
  'toast_pwa_installed': {
    hu: 'Polarbok sikeresen telepítve!',
    de: 'Polarbok erfolgreich installiert!',
    en: 'Polarbok installed successfully!',
  },
  'toast_company_saved': {
    hu: 'Saját cég- és műhelyadatok elmentve!',
    de: 'Eigene Betriebs- und Fachkraftdaten gespeichert!',
    en: 'Own company and technician profile saved!',
  },
  'toast_company_cleared': {
    hu: 'Saját cégadatok törölve, a mezők üresek.',
    de: 'Firmendaten geleert, alle Felder sind leer.',
    en: 'Own company profile cleared; fields are empty.',
  },
};
