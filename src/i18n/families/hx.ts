// Heat-exchanger ratings.
import type { I18nFamily } from '../types';

/**
 * Three verdict words for a heat exchanger, from best to worst. The lowest one names its cause, a
 * small temperature difference, instead of a plain grade.
 */
export const HX_TEXTS: I18nFamily = {
  'hx_exc': {
    hu: 'KIVÁLÓ',
    de: 'HERVORRAGEND',
    en: 'EXCELLENT',
  },
  'hx_acc': {
    hu: 'MEGFELELŐ',
    de: 'AKZEPTABEL',
    en: 'ACCEPTABLE',
  },
  'hx_weak': {
    hu: 'ALACSONY ΔT!',
    de: 'ΔT ZU GERING!',
    en: 'LOW ΔT!',
  },
};
