// The live certificate preview.
import type { I18nFamily } from '../types';

/**
 * Words a refrigeration service certificate in Hungarian, German and English: heading, field
 * labels, leak-test results and stamp. The field labels carry their own colon, so code that places
 * a value after one must not add another. The leak test has three result texts (passed, failed,
 * repaired with a 24-hour re-check), but there are only two stamps, certified and leak detected,
 * so a repaired result has to be mapped to one of them by the code that picks the stamp. The last
 * entry fills the notes field when nothing was recorded, so that the label is not left without a
 * value. The regulation number in the subtitle is literal text in each language.
 */
export const CERT_TEXTS: I18nFamily = {
  'cert_header_title': {
    hu: 'HŰTÉSTECHNIKAI SZERVIZJELENTÉS',
    de: 'KÄLTETECHNISCHER SERVICEBERICHT',
    en: 'REFRIGERATION SERVICE REPORT',
  },
  'cert_header_sub': {
    hu: 'EU 2024/573 F-gáz megfelelőségi igazolás',
    de: 'EU 2024/573 F-Gase-Konformitätsnachweis',
    en: 'EU 2024/573 F-Gas Compliance Record',
  },
  'cert_lbl_machine': {
    hu: 'Berendezés:',
    de: 'Anlage:',
    en: 'Equipment:',
  },
  'cert_lbl_gas': {
    hu: 'Hűtőközeg:',
    de: 'Kältemittel:',
    en: 'Refrigerant:',
  },
  'cert_lbl_charge': {
    hu: 'Töltet:',
    de: 'Füllmenge:',
    en: 'Charge:',
  },
  'cert_lbl_leak': {
    hu: 'Tömörségvizsgálat:',
    de: 'Dichtheitsprüfung:',
    en: 'Leak Test:',
  },
  'cert_lbl_workshop': {
    hu: 'Műhely:',
    de: 'Fachbetrieb:',
    en: 'Workshop:',
  },
  'cert_lbl_co2': {
    hu: 'CO₂-egyenérték:',
    de: 'CO₂-Äquivalent:',
    en: 'CO₂-equivalent:',
  },
  'cert_lbl_cycle': {
    hu: 'Ellenőrzési ciklus:',
    de: 'Prüfintervall:',
    en: 'Inspection Cycle:',
  },
  'cert_lbl_tech': {
    hu: 'Képesített szakember:',
    de: 'Sachkundiger:',
    en: 'Certified Technician:',
  },
  'cert_lbl_notes': {
    hu: 'Megjegyzések:',
    de: 'Bemerkungen:',
    en: 'Notes:',
  },
  'cert_stamp_pass': {
    hu: 'HITELESÍTVE ✓',
    de: 'ZERTIFIZIERT ✓',
    en: 'CERTIFIED ✓',
  },
  'cert_stamp_fail': {
    hu: 'SZIVÁRGÁS ⚠',
    de: 'UNDICHT ⚠',
    en: 'LEAK DETECTED ⚠',
  },
  'cert_leak_pass': {
    hu: 'TÖMÖR / MEGFELELT',
    de: 'DICHT / BESTANDEN',
    en: 'TIGHT / PASSED',
  },
  'cert_leak_fail': {
    hu: 'SZIVÁRGÁS / NEM FELELT MEG',
    de: 'UNDICHT / NICHT BESTANDEN',
    en: 'LEAK / FAILED',
  },
  'cert_leak_rep': {
    hu: 'JAVÍTVA (24 órás utóellenőrzés)',
    de: 'REPARIERT (24-h-Nachprüfung)',
    en: 'REPAIRED (24h re-check)',
  },
  'cert_no_notes': {
    hu: 'Nincs rögzített megjegyzés.',
    de: 'Keine Bemerkungen erfasst.',
    en: 'No notes recorded.',
  },
};
