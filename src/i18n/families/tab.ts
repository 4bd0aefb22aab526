// Captions of the eight tabs.
import type { I18nFamily } from '../types';

/**
 * Gives the tabs their captions in three languages, with the position number written into each
 * string. The number is not derived from the order of the entries, so moving or inserting a tab
 * means renumbering the captions by hand. 'st_err_no_cyl' in the status family also refers to tab
 * 5 by number and must follow 'tab_cyl'. The translations are not word for word, so a caption
 * should be looked up by its key and not matched by its text.
 */
export const TAB_TEXTS: I18nFamily = {
  'tab_protocol': {
    hu: '1. F-Gáz Jegyzőkönyv',
    de: '1. F-Gas-Protokoll',
    en: '1. F-Gas Protocol',
  },
  'tab_heatex': {
    hu: '2. Hőcserélő & Öblítés',
    de: '2. Wärmetauscher & Spülung',
    en: '2. Heat Exchanger & Flush',
  },
  'tab_ai_ocr': {
    hu: '3. AI Kamera Olvasó',
    de: '3. KI-Kamera-Scanner',
    en: '3. AI Camera Scanner',
  },
  'tab_db': {
    hu: '4. Autó & HVAC Adatbázis',
    de: '4. Kfz- & HVAC-Datenbank',
    en: '4. Auto & HVAC Database',
  },
  'tab_cyl': {
    hu: '5. Palackok & Napló',
    de: '5. Flaschen & Archiv',
    en: '5. Cylinders & Log',
  },
  'tab_kb': {
    hu: '6. P-T & Diagnosztika',
    de: '6. P-T & KI-Diagnose',
    en: '6. P-T & Diagnostics',
  },
  'tab_print': {
    hu: '7. Nyomtatás',
    de: '7. Druckcenter',
    en: '7. Print Center',
  },
  'tab_billing': {
    hu: '8. Számlázás & Díjak',
    de: '8. Abrechnung & Tarife',
    en: '8. Billing & Fees',
  },
};
