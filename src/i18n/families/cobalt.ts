// Stock status of the chosen cylinder.
import type { I18nFamily } from '../types';

/**
 * Describes how full a refrigerant cylinder is and whether it can cover a charge, in Hungarian,
 * German and English. The status line takes {curr}, {cap} and {pct}; the units are already in the
 * text, so callers pass bare numbers, with both amounts in grams. For 3000 g left of 12000 g the
 * percentage is 25, giving "Current Stock: 3000 g / 12000 g (25%)". German sets a space before the
 * percent sign, which is why the sign sits in the text and not in the value. The other two entries
 * are opposite verdicts, of which one applies to a given amount.
 */
export const COBALT_TEXTS: I18nFamily = {
  'cobalt_stock_stat': {
    hu: 'Aktuális készlet: {curr} g / {cap} g ({pct}%)',
    de: 'Aktueller Bestand: {curr} g / {cap} g ({pct} %)',
    en: 'Current Stock: {curr} g / {cap} g ({pct}%)',
  },
  'cobalt_stock_ok': {
    hu: '✓ Elegendő készlet a töltéshez',
    de: '✓ Ausreichender Bestand zum Befüllen',
    en: '✓ Sufficient stock for charging',
  },
  'cobalt_stock_err': {
    hu: '⚠ Nincs elég készlet! Ez a mennyiség nem tölthető be.',
    de: '⚠ Bestand reicht nicht! Diese Menge kann nicht eingefüllt werden.',
    en: '⚠ Insufficient stock! Cannot charge this amount.',
  },
};
