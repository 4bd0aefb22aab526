// Keys without a family prefix.
import type { I18nFamily } from '../types';

/**
 * These keys have no prefix to keep them apart, so a new one must not repeat a key used in another
 * family if the families are merged into one table. subtitle is the same in all three languages
 * because it lists only rule and standard names; edit the three copies together.
 */
export const SINGLE_TEXTS: I18nFamily = {
  'subtitle': {
    hu: 'EU 2024/573 • ChemKlimaschutzV • EN 378 • VDI 6022 • MAC 2006/40/EC',
    de: 'EU 2024/573 • ChemKlimaschutzV • EN 378 • VDI 6022 • MAC 2006/40/EC',
    en: 'EU 2024/573 • ChemKlimaschutzV • EN 378 • VDI 6022 • MAC 2006/40/EC',
  },
  'yes_ok': {
    hu: 'IGEN (OK)',
    de: 'JA (OK)',
    en: 'YES (OK)',
  },
  'no_txt': {
    hu: 'NEM',
    de: 'NEIN',
    en: 'NO',
  },
  'summary_more_details': {
    hu: 'További adatok (típus, ügyfél, hűtőközeg)',
    de: 'Weitere Angaben (Modell, Kunde, Kältemittel)',
    en: 'More details (model, client, refrigerant)',
  },
  'fallback_machine': {
    hu: 'Jármű / Gép',
    de: 'Fahrzeug / Anlage',
    en: 'Vehicle / System',
  },
};
