// Reading a whole-gram entry field (a cylinder's net content, a model's charge).
import { parseDecimalText } from './decimal';

/**
 * Takes a field's text (a decimal comma or point alike) and a default; returns whole grams (the fraction cut off): an empty,
 * unreadable or zero entry gives the default, a negative one 0. Never fails.
 */
export function readWholeGramsOrDefault(text: unknown, defaultG: number): number {
  const read = parseDecimalText(text);
  const n = read === null ? Number.NaN : Math.trunc(read);
  if (!Number.isFinite(n) || n === 0) return defaultG;
  return n < 0 ? 0 : n;
}

// Digits grouped in threes by a space (a no-break or narrow no-break space too, as the
// page's own Hungarian figures are written): "12 500", "1 250 000".
const GROUPED_DIGITS = /^[+-]?\d{1,3}(?:[ \u00a0\u202f]\d{3})+$/;

/**
 * Takes a typed text; returns its whole grams, or null when it is not a whole number of
 * grams that can be read without guessing: "12500" and "12 500" give 12500, "-5" gives -5;
 * "10.000" (grouping or a decimal?), "9,5" (a fraction), "1.234,5", "13,6 kg", "1 2500",
 * "abc" and the empty text give null. A decimal mark is never read here.
 */
export function parseWholeGramsText(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const s = String(text).trim();
  const plain = GROUPED_DIGITS.test(s) ? s.replace(/[ \u00a0\u202f]/g, '') : s;
  if (/[.,]/.test(plain)) return null;
  const n = parseDecimalText(plain);
  return n !== null && Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : null;
}
