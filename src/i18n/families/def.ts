// Default texts of the notes and leak-parameter fields.
import type { I18nFamily } from '../types';

/**
 * Offers ready-made wording for the notes and the leak-test parameters in Hungarian, German and
 * English. Both describe a test that was passed: the system is tight, and 10 bar held for 10
 * minutes without a pressure drop. They therefore fit only that outcome, and a leak, another
 * pressure or another duration needs different text. The 95/5 follows the order N2/H2, so it means
 * 95% nitrogen and 5% hydrogen, the same forming gas that deep.ts and diag.ts name.
 */
export const DEF_TEXTS: I18nFamily = {
  'def_general_notes': {
    hu: 'Időszakos F-gáz szivárgásvizsgálat elvégezve, a rendszer tömör.',
    de: 'Wiederkehrende F-Gase-Dichtheitsprüfung durchgeführt, Anlage dicht.',
    en: 'Periodic F-gas leak check performed, system tight.',
  },
  'def_leak_params': {
    hu: '10 bar N2/H2 (95/5), 10 perc, nincs nyomásesés',
    de: '10 bar N2/H2 (95/5), 10 min, kein Druckabfall',
    en: '10 bar N2/H2 (95/5), 10 min, no pressure drop',
  },
};
