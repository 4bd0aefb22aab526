// Confirmation questions.
import type { I18nFamily } from '../types';

/**
 * Words the questions asked before saving again, voiding, restoring, finalizing, cancelling or
 * deleting. Placeholders are matched by name, so {id}, {g}, {cyl}, {doc} and the rest must be
 * spelled alike in all three languages, while their position may differ, as in the finalize text.
 * With g = 450 and cyl = C7, the void question asks to credit 450 g back to cylinder C7; it
 * concerns only the stock, and OK means yes. {cyl} names one cylinder, whereas {cyls} in the
 * restore question is a count. The \n sequences are real line breaks and need a display that keeps
 * them. Each text states its consequence, so a change in behaviour needs new wording.
 */
export const CF_TEXTS: I18nFamily = {
  'cf_resave': {
    hu: 'Ez a jegyzőkönyv ({id}) már archiválva van, és nem módosítható.\n\nMenti ÚJ jegyzőkönyvként? (Új sorszám + újabb palacklevonás!)',
    de: 'Dieses Protokoll ({id}) ist bereits archiviert und kann nicht geändert werden.\n\nAls NEUES Protokoll speichern? (Neue Nummer + erneute Flaschenabbuchung!)',
    en: 'This protocol ({id}) is already archived and cannot be modified.\n\nSave as a NEW protocol? (New number + another cylinder deduction!)',
  },
  'cf_void_restore': {
    hu: 'Visszaírja a levont {g} g friss hűtőközeget a(z) {cyl} palackba?\n(OK = igen, pl. hibás/duplikált bejegyzés esetén)',
    de: 'Die abgebuchten {g} g Neuware der Flasche {cyl} wieder gutschreiben?\n(OK = ja, z. B. bei Fehl- oder Doppelbuchungen)',
    en: 'Credit the deducted {g} g of fresh refrigerant back to cylinder {cyl}?\n(OK = yes, e.g. for erroneous/duplicate entries)',
  },
  'cf_import': {
    hu: 'Biztonsági mentés visszaállítása: {logs} jegyzőkönyv, {cyls} palack, {db} katalógustétel.\nAz eszközön lévő jelenlegi adatok felülíródnak. Folytatja?',
    de: 'Backup wiederherstellen: {logs} Protokolle, {cyls} Flaschen, {db} Katalogeinträge.\nDie aktuellen Daten auf diesem Gerät werden ersetzt. Fortfahren?',
    en: 'Restore backup: {logs} protocols, {cyls} cylinders, {db} catalogue items.\nThe current data on this device will be replaced. Continue?',
  },
  'cf_billing_finalize': {
    hu: 'Véglegesíti: {title} {doc}, fizetendő {amount}? A véglegesített bizonylat nem módosítható, csak sztornóval vonható vissza.',
    de: '{title} {doc} über {amount} festschreiben? Ein festgeschriebener Beleg kann nicht mehr geändert, nur noch storniert werden.',
    en: 'Finalize {title} {doc} for {amount}? A finalized document can no longer be changed, only cancelled by a storno.',
  },
  'cf_billing_storno': {
    hu: 'Sztornó számlát állít ki a(z) {doc} számlához ({amount})? A sztornó nem vonható vissza.',
    de: 'Stornorechnung zu {doc} über {amount} erstellen? Die Stornierung kann nicht rückgängig gemacht werden.',
    en: 'Issue a cancellation invoice for {doc} ({amount})? The cancellation cannot be undone.',
  },
  'cf_cyl_delete': {
    hu: 'Biztosan törli a(z) {cyl} palackot a készletből?',
    de: 'Flasche {cyl} wirklich aus dem Bestand löschen?',
    en: 'Really delete cylinder {cyl} from stock?',
  },
  'cf_ocr_demo': {
    hu: 'Nincs fotó és saját kulcs: a bemutató minta értékei felülírják a munkalap mezőit. Folytatja?',
    de: 'Kein Foto und kein eigener Schlüssel: Die Beispielwerte der Demo überschreiben die Felder des Protokolls. Fortfahren?',
    en: 'No photo and no own key: the demonstration\'s sample values will overwrite the protocol form. Continue?',
  },
  'cf_db_delete': {
    hu: 'Biztosan törli ezt az adatbázis-bejegyzést?',
    de: 'Diesen Datenbankeintrag wirklich löschen?',
    en: 'Really delete this database entry?',
  },
};
