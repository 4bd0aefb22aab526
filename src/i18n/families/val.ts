// Validation messages.
import type { I18nFamily } from '../types';

export const VAL_TEXTS: I18nFamily = {
  'val_required': {
    hu: '⚠️ Kötelező mező(k) hiányoznak: {f}',
    de: '⚠️ Pflichtfeld(er) fehlen: {f}',
    en: '⚠️ Required field(s) missing: {f}',
  },
  'val_negative': {
    hu: '⚠️ Negatív hűtőközeg-mennyiség nem megengedett!',
    de: '⚠️ Negative Kältemittelmengen sind nicht zulässig!',
    en: '⚠️ Negative refrigerant quantities are not allowed!',
  },
};
