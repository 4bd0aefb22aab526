// Decimal rounding and writing of 64-bit numbers, shared by every core rule so that an
// auditor recomputing a figure gets the same digits: rounding works on the exact value
// the double holds (0.35 is stored as 0.34999999999999997… and rounds to 0.3), never on
// a scaled product such as x * 10 that the multiplication itself has already rounded.

/**
 * Rounds `value` to `decimals` places (0 to 100), halves away from zero, on the exact
 * stored binary value; the result is the nearest double. Non-finite values come back
 * unchanged; a negative zero result is returned as 0.
 */
export function roundDecimal(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  // Beyond 1e21 every double is a whole number and toFixed would switch to exponent form.
  if (Math.abs(value) >= 1e21) return value;
  // toFixed picks the integer n nearest to value * 10^d computed exactly (not in binary
  // floating point), takes the larger n on a tie and handles the sign separately, which is
  // exactly "halves away from zero on the stored value".
  const rounded = Number(value.toFixed(decimals));
  return rounded === 0 ? 0 : rounded;
}

/**
 * Rounds `value` to `decimals` places (0 to 15) half up on its decimal value: the value as
 * written in its shortest decimal form, with an exact half going towards positive infinity
 * (1.005 at two decimals gives 1.01, 0.0045 at three gives 0.005, -2.5 at none gives -2),
 * although the binary product 1.005 × 100 is 100.49999999999999. The one rounding of money
 * to cents and forints, and of rules written as "× 10^d rounded half up". Non-finite values
 * come back unchanged, a negative zero as 0.
 */
export function roundHalfUpScaled(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const factor = 10 ** decimals;
  const scaled = value * factor;
  let whole = Math.round(scaled);
  // Only next to a half can the product have landed on the wrong side of it; there the
  // decimal text decides ("1.005e2" reads as exactly 100.5). Beyond 2^52 every product is whole.
  const fromHalf = Math.abs(Math.abs(scaled - Math.trunc(scaled)) - 0.5);
  if (fromHalf < 1e-7 + Math.abs(scaled) * 1e-14 && Math.abs(scaled) < 2 ** 52) {
    whole = Math.round(Number(`${formatShortestDecimal(value)}e${decimals}`));
  }
  const rounded = whole / factor;
  return rounded === 0 ? 0 : rounded;
}

/**
 * Writes a finite number in its shortest decimal form that reads back to the same double,
 * without exponent notation (100000 → "100000", 0.5 → "0.5", 10.0 → "10", 1e-7 →
 * "0.0000001"). NaN and infinities are written as the platform writes them.
 */
export function formatShortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value === 0) return '0';
  const text = String(value);
  const exp = text.indexOf('e');
  if (exp < 0) return text;
  // Expand "d.ddde±x" into plain digits.
  const mantissa = text.slice(0, exp);
  const power = Number(text.slice(exp + 1));
  const negative = mantissa.startsWith('-');
  const unsigned = negative ? mantissa.slice(1) : mantissa;
  const dot = unsigned.indexOf('.');
  const digits = unsigned.replace('.', '');
  const pointAt = (dot < 0 ? unsigned.length : dot) + power;
  let out: string;
  if (pointAt <= 0) out = '0.' + '0'.repeat(-pointAt) + digits;
  else if (pointAt >= digits.length) out = digits + '0'.repeat(pointAt - digits.length);
  else out = digits.slice(0, pointAt) + '.' + digits.slice(pointAt);
  return (negative ? '-' : '') + out;
}

/**
 * Writes a number with `decimals` places (rounded from its exact binary value) and a "+" in
 * front of 0 and above; a negative number shows its own minus (-3.46 → "-3.5", 45 → "+45.0").
 */
export function formatSigned(value: number, decimals: number): string {
  return (value >= 0 ? '+' : '') + value.toFixed(decimals);
}

// A typed number: optional sign, digits, at most one decimal mark. Comma and point are the
// same mark (Hungarian and German write "7,5", the page's own hints too). Digit grouping is
// never read: with two marks, "1.234,5" could be 1234.5 or a mistyped 1.2345, and a legal
// gram figure must not be guessed.
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * Takes a typed text; returns its number, or null when it is not one plain decimal number:
 * "7,5" and "7.5" give 7.5, "-3" gives -3, " 12 " gives 12; "1.234,5", "1 234", "1e3", "abc",
 * "-" and the empty text give null. A single mark is always the decimal mark ("1.234" is 1.234).
 */
export function parseDecimalText(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const s = String(text).trim();
  if (!DECIMAL_TEXT.test(s)) return null;
  const n = Number(s.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/**
 * Reads the leading decimal number of a field's text ("2.5 bar" → 2.5, "8,5 bar" → 8.5: a
 * decimal comma right after the leading digits is the decimal mark, as technicians type it);
 * NaN when none or not finite.
 */
export function readLeadingNumber(text: unknown): number {
  const n = Number.parseFloat(String(text ?? '').trim().replace(/^([+-]?\d+),(\d)/, '$1.$2'));
  return Number.isFinite(n) ? n : Number.NaN;
}
