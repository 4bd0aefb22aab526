// Rounding of the acoustic figures. A metric is rounded to a few decimals and then shown or
// compared as the decimal it reads as (a ratio of 0.145 is "14.5 %" to the technician), so the
// rounding works on the number's shortest decimal text, not on its binary value: 0.145 × 100
// is 14.499999999999998 in binary arithmetic, yet it reads 15 % here.
import { formatShortestDecimal } from '../../core/decimal';

/**
 * Takes a finite number, a count of decimals (0 to 20) and an optional power of ten to scale
 * by first (exactly, by moving the decimal point); returns the nearest value with that many
 * decimals, a half going away from zero (upwards for the non-negative acoustic figures).
 * Non-finite values come back unchanged.
 */
export function acRoundHalfUp(value: number, decimals: number, shift = 0): number {
  if (!Number.isFinite(value)) return value;
  const negative = value < 0;
  const text = formatShortestDecimal(Math.abs(value));
  const dot = text.indexOf('.');
  let digits = dot < 0 ? text : text.slice(0, dot) + text.slice(dot + 1);
  let point = (dot < 0 ? text.length : dot) + shift;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  const keepLen = point + decimals;
  if (digits.length <= keepLen) digits = digits.padEnd(keepLen + 1, '0');
  const next = digits.charCodeAt(keepLen) - 48;
  let kept = BigInt(digits.slice(0, keepLen) || '0');
  if (next >= 5) kept += BigInt(1);
  const keptText = kept.toString().padStart(decimals + 1, '0');
  const whole = keptText.slice(0, keptText.length - decimals);
  const frac = decimals > 0 ? keptText.slice(keptText.length - decimals) : '';
  const result = Number(frac ? `${whole}.${frac}` : whole);
  return negative && result !== 0 ? -result : result;
}

/** A ratio (0 to 1, as rounded) as a whole percentage, a half upwards: 0.145 → 15. */
export function acPercent(ratio: number): number {
  return acRoundHalfUp(ratio, 0, 2);
}
