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
