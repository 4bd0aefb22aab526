// Descriptions of the six Hungarian personal qualification categories (14/2015. Korm. r.).
import type { I18nFamily } from '../types';

/**
 * Short bracketed hints that tell the qualification categories apart. The parentheses belong to
 * the text, so a caller adding its own would double them. The 3 kg and 5 t limits are identical in
 * the three languages and must change together.
 */
export const HU_TEXTS: I18nFamily = {
  'hu_qual_hi_desc': {
    hu: '(Mobil teljes)',
    de: '(Kfz voll)',
    en: '(Mobile Full)',
  },
  'hu_qual_hii_desc': {
    hu: '(Mobil automata)',
    de: '(Kfz Automat)',
    en: '(Mobile Auto)',
  },
  'hu_qual_fi_desc': {
    hu: '(HVAC korlátlan)',
    de: '(HVAC unbegrenzt)',
    en: '(HVAC Unlimited)',
  },
  'hu_qual_fii_desc': {
    hu: '(<3 kg / <5 t)',
    de: '(<3 kg / <5 t)',
    en: '(<3 kg / <5 t)',
  },
  'hu_qual_fiii_desc': {
    hu: '(Csak lefejtés)',
    de: '(Nur Absaugung)',
    en: '(Recovery Only)',
  },
  'hu_qual_fiv_desc': {
    hu: '(Szivárgásvizsg.)',
    de: '(Dichtheitspr.)',
    en: '(Leak Check)',
  },
};
