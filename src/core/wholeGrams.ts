// Reading a whole-gram entry field (a cylinder's net content, a model's charge).

/**
 * Takes a field's text and a default; returns whole grams (the fraction cut off): an empty,
 * unreadable or zero entry gives the default, a negative one 0. Never fails.
 */
export function readWholeGramsOrDefault(text: unknown, defaultG: number): number {
  const s = String(text ?? '').trim();
  const n = s === '' ? Number.NaN : Math.trunc(Number(s));
  if (!Number.isFinite(n) || n === 0) return defaultG;
  return n < 0 ? 0 : n;
}
