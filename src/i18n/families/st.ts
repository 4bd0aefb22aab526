// Protocol status-banner texts.
import type { I18nFamily } from '../types';

/**
 * Holds the banner sentences for a protocol's checks and its archive state as plain data, keyed by
 * message and then by hu, de and en. Nothing here decides which banner applies: the conditions
 * live with the caller, and these strings only word the outcome. The leading symbol carries the
 * severity, from a legal stop through warnings to the all-clear. The voided and archived texts
 * contain {id}, which must be filled in before display and has to stay spelled the same in the
 * three languages.
 */
export const ST_TEXTS: I18nFamily = {
  'st_err_leak': {
    hu: '❌ JOGI TILALOM (EU 2024/573): szivárgó rendszer töltése szigorúan tilos! Állítsa a töltetet 0 g-ra.',
    de: '❌ GESETZLICHES VERBOT (EU 2024/573): Das Befüllen einer undichten Anlage ist streng verboten! Füllmenge auf 0 g setzen.',
    en: '❌ LEGAL PROHIBITION (EU 2024/573): Charging a leaking system is strictly prohibited! Set charge to 0 g.',
  },
  'st_err_recyc': {
    hu: '⚠️ MÉRLEGHIBA: a visszatöltött gáz mennyisége nem haladhatja meg a lefejtett mennyiséget!',
    de: '⚠️ BILANZFEHLER: Die recycelte Kältemittelmenge darf die abgesaugte Menge nicht übersteigen!',
    en: '⚠️ BALANCE ERROR: Recycled gas amount cannot exceed recovered gas amount!',
  },
  'st_err_stock': {
    hu: '⚠️ NINCS ELÉG KÉSZLET: a kiválasztott palackban nincs elég szűz hűtőközeg!',
    de: '⚠️ BESTAND UNZUREICHEND: Die gewählte Flasche enthält nicht genug Frischkältemittel!',
    en: '⚠️ INSUFFICIENT STOCK: Selected cylinder does not have enough virgin refrigerant!',
  },
  'st_err_no_cyl': {
    hu: '⚠️ NINCS PALACK KIVÁLASZTVA: válassza ki, melyik palackból tölt (vagy vegyen fel egyet az 5. fülön)!',
    de: '⚠️ KEINE FLASCHE GEWÄHLT: Wählen Sie die Flasche, aus der gefüllt wird (oder legen Sie eine auf Reiter 5 an)!',
    en: '⚠️ NO CYLINDER SELECTED: choose the cylinder the refrigerant comes from (or register one on Tab 5)!',
  },
  'st_warn_24h': {
    hu: '🛠️ EU 2024/573 5. cikk: utólagos ellenőrzés kötelező legalább 24 óra üzem után (1 hónapon belül)!',
    de: '🛠️ EU 2024/573 Art. 5: Nachkontrolle nach mind. 24 h Betrieb erforderlich (innerhalb von 1 Monat)!',
    en: '🛠️ EU 2024/573 Art. 5: Follow-up verification check required after min. 24h operation (within 1 month)!',
  },
  'st_ok_all': {
    hu: '✅ EU 2024/573 & ChemKlimaschutzV: minden paraméter megfelel. A jegyzőkönyv menthető.',
    de: '✅ EU 2024/573 & ChemKlimaschutzV: Alle Parameter konform. Protokoll kann gespeichert werden.',
    en: '✅ EU 2024/573 & ChemKlimaschutzV: All parameters compliant. Ready to save protocol.',
  },
  'st_err_voided': {
    hu: '🚫 SZTORNÓZOTT JEGYZŐKÖNYV ({id}) — csak olvasható archív rekord, nem érvényes tanúsítvány!',
    de: '🚫 STORNIERTES PROTOKOLL ({id}) — Nur lesbarer Archiveintrag, kein gültiges Zertifikat!',
    en: '🚫 VOIDED PROTOCOL ({id}) — Read-only archive record, not a valid certificate!',
  },
  'st_info_archived': {
    hu: '🔒 ARCHIVÁLT JEGYZŐKÖNYV BETÖLTVE ({id}) — mentéskor új jegyzőkönyvszám készül.',
    de: '🔒 ARCHIVIERTES PROTOKOLL GELADEN ({id}) — Beim Speichern wird eine neue Protokollnummer vergeben.',
    en: '🔒 ARCHIVED PROTOCOL LOADED ({id}) — Saving will issue a new protocol number.',
  },
};
