// Arithmetic of GF(256) over x^8 + x^4 + x^3 + x^2 + 1 (0x11D) and the Reed-Solomon
// error-correction codewords of ISO/IEC 18004 (generator roots 2^0 … 2^(n-1)).

/** 2^i for i in 0..511: the 255 powers repeated, so a sum of two logarithms indexes it directly. */
export const GF_EXP: Uint8Array = new Uint8Array(512);
/** The logarithm to base 2 of each non-zero element; entry 0 is unused. */
export const GF_LOG: Uint8Array = new Uint8Array(256);

(function buildTables(): void {
  let x = 1;
  for (let i = 0; i < 255; i++) {
    GF_EXP[i] = x;
    GF_LOG[x] = i;
    x <<= 1;
    if (x & 0x100) x ^= 0x11d;
  }
  for (let i = 255; i < 512; i++) GF_EXP[i] = GF_EXP[i - 255];
})();

/** The product of two field elements (0..255); 0 when either is 0. */
export function gfMul(a: number, b: number): number {
  return a === 0 || b === 0 ? 0 : GF_EXP[GF_LOG[a] + GF_LOG[b]];
}

const generators = new Map<number, Uint8Array>();
const generatorLogs = new Map<number, Int16Array>();

/** Logarithms of the generator's coefficients after the leading 1 (-1 for a zero coefficient), cached per degree. */
function generatorLog(n: number): Int16Array {
  let logs = generatorLogs.get(n);
  if (!logs) {
    const gen = rsGeneratorPoly(n);
    logs = new Int16Array(n);
    for (let j = 1; j <= n; j++) logs[j - 1] = gen[j] === 0 ? -1 : GF_LOG[gen[j]];
    generatorLogs.set(n, logs);
  }
  return logs;
}

/**
 * The generator polynomial of degree n, the product of (x - 2^i) for i in 0..n-1, highest
 * coefficient first (leading 1): n + 1 coefficients. Built once per degree, then reused.
 */
export function rsGeneratorPoly(n: number): Uint8Array {
  const cached = generators.get(n);
  if (cached) return cached;
  let poly = new Uint8Array([1]);
  for (let i = 0; i < n; i++) {
    const next = new Uint8Array(poly.length + 1);
    const root = GF_EXP[i];
    for (let j = 0; j < poly.length; j++) {
      next[j] ^= poly[j];
      next[j + 1] ^= gfMul(poly[j], root);
    }
    poly = next;
  }
  generators.set(n, poly);
  return poly;
}

/**
 * Takes data codewords and a count n; returns the n error-correction codewords: the
 * remainder of data · x^n divided by the generator of degree n (long division).
 */
export function rsEncode(data: ArrayLike<number>, n: number): Uint8Array {
  const genLog = generatorLog(n);
  const buf = new Uint8Array(data.length + n);
  for (let i = 0; i < data.length; i++) buf[i] = data[i];
  for (let i = 0; i < data.length; i++) {
    const coef = buf[i];
    if (coef === 0) continue;
    const logCoef = GF_LOG[coef];
    for (let j = 0; j < n; j++) {
      const gl = genLog[j];
      if (gl >= 0) buf[i + 1 + j] ^= GF_EXP[logCoef + gl];
    }
  }
  return buf.slice(data.length);
}
