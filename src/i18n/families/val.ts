// Validation messages.
import type { I18nFamily } from '../types';

/**
 * Holds the texts shown when entered data is rejected, merged by key into the three language
 * dictionaries. In the messages that name fields, {f} stays literal in the bundle. The two number
 * messages state different input rules: the general one allows one decimal mark but no thousands
 * separators, while the cylinder one wants whole grams and allows a grouping space, as in 12 500.
 * The decimal examples follow the language, 1234,5 in Hungarian and German and 1234.5 in English.
 */
export const VAL_TEXTS: I18nFamily = {
  'val_required': {
    hu: '⚠️ Kötelező mező(k) hiányoznak: {f}',
    de: '⚠️ Pflichtfeld(er) fehlen: {f}',
    en: '⚠️ Required field(s) missing: {f}',
  },
  'val_unreadable_grams': {
    hu: '⚠️ Nem olvasható szám: {f} — egy tizedesvesszővel vagy -ponttal, ezres tagolás nélkül írja be (pl. 1234,5).',
    de: '⚠️ Nicht lesbare Zahl: {f} — mit einem Dezimalkomma oder -punkt und ohne Tausendertrennzeichen eingeben (z. B. 1234,5).',
    en: '⚠️ Unreadable number: {f} — enter it with one decimal comma or point and no thousands separators (e.g. 1234.5).',
  },
  'val_cyl_net_whole_g': {
    hu: '⚠️ A kezdeti nettó tömeget egész grammban adja meg (pl. 12500 vagy 12 500), tizedesjel és mértékegység nélkül. Palack nem került felvételre.',
    de: '⚠️ Das Anfangs-Nettogewicht in ganzen Gramm eingeben (z. B. 12500 oder 12 500), ohne Dezimalzeichen und Einheit. Es wurde keine Flasche angelegt.',
    en: '⚠️ Enter the initial net weight in whole grams (e.g. 12500 or 12 500), without a decimal mark or unit. No cylinder was added.',
  },
  'val_negative': {
    hu: '⚠️ Negatív hűtőközeg-mennyiség nem megengedett!',
    de: '⚠️ Negative Kältemittelmengen sind nicht zulässig!',
    en: '⚠️ Negative refrigerant quantities are not allowed!',
  },
};
