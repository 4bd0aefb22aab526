// The program's one SHA-256 (FIPS 180-4) over the UTF-8 bytes of a text. Every integrity
// value of Polarbok (audit chain, certificate codes, warranty and export digests) is made
// here, so a digest computed in the page, the library or a test always agrees.

/** FIPS 180-4 section 4.2.2: the first 32 bits of the fractional parts of the cube roots of the first 64 primes. */
export const SHA256_K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

/** FIPS 180-4 section 5.3.3: the initial hash value (square roots of the first eight primes). */
const SHA256_H0 = new Int32Array([0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19]);

/** Rotates a 32-bit word right by n bits (ROTR of FIPS 180-4 section 3.2). */
export function rotr(n: number, x: number): number {
  return (x >>> n) | (x << (32 - n));
}

const HEX: string[] = [];
for (let i = 0; i < 256; i++) HEX.push((i < 16 ? '0' : '') + i.toString(16));

// Scratch space reused by every call: the message schedule and a small byte buffer for
// short texts (audit entries are a few hundred bytes), so hashing allocates little.
const W = new Int32Array(64);
let scratch = new Uint8Array(1024);
let padded = scratch;
const H = new Int32Array(8);
// The same constants as signed words: V8 keeps them as small integers, not doubles.
const K32 = new Int32Array(SHA256_K);

/**
 * Writes the UTF-8 bytes of a text followed by the SHA-256 padding into `padded`.
 * Lone surrogates become U+FFFD, as the platform's text encoder does. Returns the
 * padded length in bytes, a multiple of 64.
 */
function encodePadded(text: string): number {
  const n = text.length;
  // UTF-8 needs at most 3 bytes per UTF-16 code unit; +72 leaves room for the padding.
  const need = ((n * 3 + 72 + 63) >>> 6) << 6;
  let buf = scratch;
  if (need > buf.length) {
    buf = new Uint8Array(need);
    if (need <= 1 << 16) scratch = buf;
  }
  padded = buf;
  let p = 0;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      buf[p++] = c;
    } else if (c < 0x800) {
      buf[p++] = 0xc0 | (c >> 6);
      buf[p++] = 0x80 | (c & 63);
    } else if (c >= 0xd800 && c <= 0xdfff) {
      const d = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
        buf[p++] = 0xf0 | (c >> 18);
        buf[p++] = 0x80 | ((c >> 12) & 63);
        buf[p++] = 0x80 | ((c >> 6) & 63);
        buf[p++] = 0x80 | (c & 63);
      } else {
        buf[p++] = 0xef;
        buf[p++] = 0xbf;
        buf[p++] = 0xbd;
      }
    } else {
      buf[p++] = 0xe0 | (c >> 12);
      buf[p++] = 0x80 | ((c >> 6) & 63);
      buf[p++] = 0x80 | (c & 63);
    }
  }
  const len = p;
  // FIPS 180-4 section 5.1.1: 0x80, zeros, then the bit length as 64-bit big-endian.
  const total = ((len + 9 + 63) >>> 6) << 6;
  buf[p++] = 0x80;
  buf.fill(0, p, total - 8);
  const bitsHi = Math.floor(len / 0x20000000);
  const bitsLo = (len << 3) >>> 0;
  buf[total - 8] = bitsHi >>> 24;
  buf[total - 7] = bitsHi >>> 16;
  buf[total - 6] = bitsHi >>> 8;
  buf[total - 5] = bitsHi;
  buf[total - 4] = bitsLo >>> 24;
  buf[total - 3] = bitsLo >>> 16;
  buf[total - 2] = bitsLo >>> 8;
  buf[total - 1] = bitsLo;
  return total;
}

/** Runs the compression function of FIPS 180-4 section 6.2.2 over every 64-byte block into H. */
function compress(buf: Uint8Array, total: number): void {
  let h0 = SHA256_H0[0], h1 = SHA256_H0[1], h2 = SHA256_H0[2], h3 = SHA256_H0[3];
  let h4 = SHA256_H0[4], h5 = SHA256_H0[5], h6 = SHA256_H0[6], h7 = SHA256_H0[7];
  const K = K32;
  for (let off = 0; off < total; off += 64) {
    for (let t = 0; t < 16; t++) {
      const j = off + (t << 2);
      W[t] = (buf[j] << 24) | (buf[j + 1] << 16) | (buf[j + 2] << 8) | buf[j + 3];
    }
    for (let t = 16; t < 64; t++) {
      const w15 = W[t - 15], w2 = W[t - 2];
      const s0 = rotr(7, w15) ^ rotr(18, w15) ^ (w15 >>> 3);
      const s1 = rotr(17, w2) ^ rotr(19, w2) ^ (w2 >>> 10);
      W[t] = (W[t - 16] + s0 + W[t - 7] + s1) | 0;
    }
    let a = h0, b = h1, c = h2, d = h3, e = h4, f = h5, g = h6, h = h7;
    for (let t = 0; t < 64; t++) {
      const S1 = rotr(6, e) ^ rotr(11, e) ^ rotr(25, e);
      const ch = (e & f) ^ (~e & g);
      const T1 = (h + S1 + ch + K[t] + W[t]) | 0;
      const S0 = rotr(2, a) ^ rotr(13, a) ^ rotr(22, a);
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const T2 = (S0 + maj) | 0;
      h = g; g = f; f = e; e = (d + T1) | 0;
      d = c; c = b; b = a; a = (T1 + T2) | 0;
    }
    h0 = (h0 + a) | 0; h1 = (h1 + b) | 0; h2 = (h2 + c) | 0; h3 = (h3 + d) | 0;
    h4 = (h4 + e) | 0; h5 = (h5 + f) | 0; h6 = (h6 + g) | 0; h7 = (h7 + h) | 0;
  }
  H[0] = h0; H[1] = h1; H[2] = h2; H[3] = h3; H[4] = h4; H[5] = h5; H[6] = h6; H[7] = h7;
}

function hashToHex(): string {
  let out = '';
  for (let i = 0; i < 8; i++) {
    const w = H[i];
    out += HEX[(w >>> 24) & 255] + HEX[(w >>> 16) & 255] + HEX[(w >>> 8) & 255] + HEX[w & 255];
  }
  return out;
}

/**
 * Takes a text and returns the SHA-256 of its UTF-8 bytes as 64 lower-case hex digits.
 * Never fails; an absent value counts as the empty text.
 */
export function sha256Hex(text: string): string {
  const total = encodePadded(text == null ? '' : String(text));
  compress(padded, total);
  return hashToHex();
}

/**
 * Takes a text and completes with the same 64 hex digits as `sha256Hex`, using the
 * platform's digest when the cryptography service offers one. Fails only when the
 * platform digest itself fails (it does not retry with `sha256Hex`).
 */
export async function sha256WebCrypto(text: string): Promise<string> {
  const subtle = (globalThis as { crypto?: { subtle?: SubtleCrypto } }).crypto?.subtle;
  const value = text == null ? '' : String(text);
  if (!subtle || typeof subtle.digest !== 'function' || typeof TextEncoder === 'undefined') return sha256Hex(value);
  const digest = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(value)));
  let out = '';
  for (let i = 0; i < digest.length; i++) out += HEX[digest[i]];
  return out;
}
