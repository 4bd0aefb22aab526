// The floating save bar.
import type { I18nFamily } from '../types';

/**
 * Two captions ending in a colon, ready for a value to follow, and one button text that announces
 * both saving and creating the PDF certificate.
 */
export const ISLAND_TEXTS: I18nFamily = {
  'island_balance': {
    hu: 'Mérleg:',
    de: 'Bilanz:',
    en: 'Balance:',
  },
  'island_cycle': {
    hu: 'Ciklus:',
    de: 'Zyklus:',
    en: 'Cycle:',
  },
  'island_btn_save': {
    hu: 'Mentés & PDF Tanúsítvány Generálása ➔',
    de: 'Speichern & PDF-Zertifikat erstellen ➔',
    en: 'Save & Generate PDF Certificate ➔',
  },
};
