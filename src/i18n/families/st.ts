// Protocol status-banner texts.
import type { I18nFamily } from '../types';

export const ST_TEXTS: I18nFamily = {
  'st_err_leak': {
    hu: '⛔ SZIVÁROG: tömítetlen rendszer töltése tilos (EU 2024/573)!',
    de: '⛔ UNDICHT: Befüllen einer undichten Anlage verboten (EU 2024/573)!',
    en: '⛔ LEAKING: charging a leaking system is prohibited (EU 2024/573)!',
  },
  'st_err_recyc': {
    hu: '⛔ A visszatöltött mennyiség nem lehet több a lefejtettnél!',
    de: '⛔ Die recycelte Menge darf die abgesaugte Menge nicht übersteigen!',
    en: '⛔ Recycled amount cannot exceed the recovered amount!',
  },
  'st_err_stock': {
    hu: '⛔ Nincs elég hűtőközeg a palackban',
    de: '⛔ Nicht genug Kältemittel in der Flasche',
    en: '⛔ Not enough refrigerant in the cylinder',
  },
  'st_warn_24h': {
    hu: '⚠️ JAVÍTVA: utóellenőrzés kötelező 24 óra üzem után, 30 napon belül!',
    de: '⚠️ REPARIERT: Nachprüfung nach 24 h Betrieb, innerhalb von 30 Tagen Pflicht!',
    en: '⚠️ REPAIRED: follow-up check required after 24 h of operation, within 30 days!',
  },
  'st_ok_all': {
    hu: '✅ Minden paraméter megfelel (EU 2024/573 & ChemKlimaschutzV).',
    de: '✅ Alle Parameter konform (EU 2024/573 & ChemKlimaschutzV).',
    en: '✅ All parameters compliant (EU 2024/573 & ChemKlimaschutzV).',
  },
  'st_err_voided': {
    hu: '🚫 {id} sztornózott jegyzőkönyv — csak olvasható, nem menthető újra.',
    de: '🚫 {id} ist storniert — nur lesbar, kein erneutes Speichern möglich.',
    en: '🚫 {id} is voided — read-only, it cannot be saved again.',
  },
  'st_info_archived': {
    hu: '📂 Archivált jegyzőkönyv betöltve: {id} — mentéskor új jegyzőkönyv készül.',
    de: '📂 Archiviertes Protokoll geladen: {id} — Speichern legt ein neues Protokoll an.',
    en: '📂 Archived protocol loaded: {id} — saving creates a new protocol.',
  },
};
