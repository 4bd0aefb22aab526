// Pressure-temperature regime names.
import type { I18nFamily } from '../types';

/**
 * The 31°C limit is only label text; code that picks the regime must apply the same limit itself.
 */
export const PT_TEXTS: I18nFamily = {
  'pt_subcrit': {
    hu: 'Szubkritikus',
    de: 'Unterkritisch',
    en: 'Subcritical',
  },
  'pt_transcrit': {
    hu: 'Transzkritikus (>31°C)',
    de: 'Transkritisch (>31°C)',
    en: 'Transcritical (>31°C)',
  },
};
