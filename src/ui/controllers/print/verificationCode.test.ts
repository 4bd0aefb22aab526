/*
 * Checks computeAuditHash against two fixed codes and against a BigInt model of the same two
 * lanes. A second model multiplies in doubles, and one test uses it to show that SEED is a text on
 * which rounding changes the code.
 */
import { describe, expect, it } from 'vitest';
import { computeAuditHash } from './verificationCode';

/** The same two lanes in exact integer arithmetic, as a reference. */
function reference(text: string): string {
  const M = 1n << 32n;
  let a = 0x811c9dc5n;
  let b = 0x01000193n;
  for (let i = 0; i < text.length; i++) {
    const c = BigInt(text.charCodeAt(i));
    a = ((a ^ c) * 0x01000193n) % M;
    // The index is added before the XOR, so equal characters at different positions feed this lane
    // different values.
    b = ((b ^ (c + BigInt(i))) * 0x85ebca6bn) % M;
  }
  const h = (x: bigint) => (x & 0xffffn).toString(16).toUpperCase().padStart(4, '0');
  return `FGAS-${h(a)}-${h(b)}`;
}

/** What a version multiplying in floating point would give: exact only while products stay under 2^53. */
function floatingPoint(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // ">>> 0" makes the signed XOR result unsigned again. The product can pass 2^53, so its low
    // bits are rounded before the remainder is taken, and the code prints just those low bits.
    a = ((a ^ c) >>> 0) * 0x01000193 % 2 ** 32;
    b = ((b ^ (c + i)) >>> 0) * 0x85ebca6b % 2 ** 32;
  }
  const h = (x: number) => (x & 0xffff).toString(16).toUpperCase().padStart(4, '0');
  return `FGAS-${h(a)}-${h(b)}`;
}

const SEED = 'PB-2026-014|2026-03-01|ABC-123|R134a|300|300|150.1|450.1|OK|T-123';

describe('computeAuditHash', () => {
  it.each([
    ['abc', 'FGAS-E90B-BC66'],
    ['', 'FGAS-9DC5-0193'],
  ])('%j gives %s', (text, code) => {
    // For the empty text the loop never runs, so the code shows the low 16 bits of the start
    // values: 0x811c9dc5 gives 9DC5 and 0x01000193 gives 0193.
    expect(computeAuditHash(text)).toBe(code);
  });

  it('counts an absent text as empty', () => {
    expect(computeAuditHash()).toBe('FGAS-9DC5-0193');
    expect(computeAuditHash(null)).toBe('FGAS-9DC5-0193');
  });

  it.each([['é'], ['Kovács Béla'], ['😀 R290'], [SEED]])('runs over UTF-16 code units with exact 32-bit products: %s', (text) => {
    expect(computeAuditHash(text)).toBe(reference(text));
  });

  it('differs from a floating-point multiplication on a real seed', () => {
    expect(floatingPoint(SEED)).not.toBe(reference(SEED));
    expect(computeAuditHash(SEED)).toBe(reference(SEED));
  });

  it('takes "é" as one code unit 0xE9, not as its two UTF-8 bytes', () => {
    const units = computeAuditHash('é');
    expect(units).toBe(reference(String.fromCharCode(0xe9)));
    expect(units).not.toBe(reference(String.fromCharCode(0xc3, 0xa9)));
  });
});
