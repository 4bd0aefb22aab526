// Quick-insert note chips.
import type { I18nFamily } from '../types';

/**
 * Labels five small buttons for common service remarks in Hungarian, German and English. The
 * leading plus sign belongs to the caption and signals that a click adds something, so code that
 * reuses the caption as note text would carry the plus along. Four of the subjects (condenser, VDI
 * 6022, flush, drier) also occur in chk.ts as full check statements; the O-rings appear only here.
 * The VDI 6022 caption is the same in all three languages because it is the name of a standard.
 */
export const CHIP_TEXTS: I18nFamily = {
  'chip_cond': {
    hu: '+ Kondenzátor',
    de: '+ Verflüssiger',
    en: '+ Condenser',
  },
  'chip_oring': {
    hu: '+ O-gyűrűk',
    de: '+ O-Ringe',
    en: '+ O-Rings',
  },
  'chip_vdi': {
    hu: '+ VDI 6022',
    de: '+ VDI 6022',
    en: '+ VDI 6022',
  },
  'chip_flush': {
    hu: '+ Öblítés',
    de: '+ Spülung',
    en: '+ Flush',
  },
  'chip_drier': {
    hu: '+ Szárítószűrő',
    de: '+ Filtertrockner',
    en: '+ Drier',
  },
};
