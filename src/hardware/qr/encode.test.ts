/*
 * Checks the QR encoder against two outside programs: the qrcode package as a second encoder and
 * jsQR as a reader. Whole matrices can be compared because the reference is forced to the same
 * version, level and mask. Texts at the capacity edges are computed from the version tables, so
 * they follow a table change, while the fixed cases pin literal versions and byte counts. The last
 * group paints each matrix as pixels and reads it back, a check that does not depend on the
 * reference encoder.
 */
import { createRequire } from 'node:module';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { encodeQrMatrix, qrTextBytes, type QrMatrix } from './index';
import { QR_VERSIONS, QR_VERSIONS_M } from './versions';

// The independent ISO/IEC 18004 encoder (dev-only), forced to byte mode, our version and mask 0.
const QRCode = createRequire(import.meta.url)('qrcode') as {
  create(segments: unknown, opts: Record<string, unknown>): { version: number; modules: { size: number; data: Uint8Array } };
};

function oracle(bytes: Uint8Array, version: number, level: 'L' | 'M'): QrMatrix {
  const qr = QRCode.create([{ data: bytes, mode: 'byte' }], { version, errorCorrectionLevel: level, maskPattern: 0 });
  const n = qr.modules.size;
  // The reference keeps its modules in one flat array, row after row; each slice of n becomes a
  // row of plain 1 and 0 so that toEqual can compare it with our matrix.
  return Array.from({ length: n }, (_, r) => Array.from(qr.modules.data.subarray(r * n, r * n + n), (v) => (v ? 1 : 0)));
}

const versionOf = (m: QrMatrix) => (m.length - 17) / 4;
/**
 * Codes stay within 33 to 126, one UTF-8 byte each, so n characters are exactly n bytes. As 7 and
 * 94 share no factor, the sequence repeats only after 94 characters.
 */
const ascii = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(33 + ((i * 7) % 94))).join('');
/** n bytes of two-byte characters (n even) or with one trailing ASCII byte. */
const twoByte = (n: number) => 'é'.repeat(Math.floor(n / 2)) + (n % 2 ? 'x' : '');

/**
 * Mode (4 bits), count (8 bits) and terminator (4 bits) take two codewords.
 */
const capL = QR_VERSIONS.map((v) => v.dataCodewords - 2);
/**
 * From version 10 the count has 16 bits, which makes the overhead 24 bits or three codewords: 334
 * - 3 = 331 at version 13.
 */
const capM = QR_VERSIONS_M.map((v) => v.dataCodewords - (v.version >= 10 ? 3 : 2));

/** Texts at and just past the byte capacity of every version of a level, ASCII and multi-byte. */
function edgeCases(caps: number[]): Array<[string, number]> {
  const rows: Array<[string, number]> = [];
  caps.forEach((cap, i) => {
    rows.push([ascii(cap), i + 1], [twoByte(cap), i + 1]);
    // One byte too many must move to the next version. The last version has no next one; there the
    // text is cut, which the fixed cases below cover.
    if (i + 1 < caps.length) rows.push([ascii(cap + 1), i + 2], [twoByte(cap + 1), i + 2]);
  });
  return rows;
}

describe('the QR encoder against an independent encoder', () => {
  it.each([
    ['L', edgeCases(capL)],
    ['M', edgeCases(capM)],
  ] as const)('matches it cell for cell at every capacity edge of level %s', (level, rows) => {
    for (const [text, version] of rows) {
      const m = encodeQrMatrix(text, level);
      expect(versionOf(m), `${level} ${qrTextBytes(text).length} bytes`).toBe(version);
      expect(m).toEqual(oracle(qrTextBytes(text), version, level));
    }
  });

  it.each([
    // [text, level, version, bytes kept]
    ['', 'L', 1, 0],
    ['', 'M', 1, 0],
    [ascii(17), 'L', 1, 17],
    [ascii(18), 'L', 2, 18],
    [ascii(14), 'M', 1, 14],
    [ascii(15), 'M', 2, 15],
    [ascii(180), 'M', 9, 180],
    [ascii(181), 'M', 10, 181],
    [ascii(200), 'L', 6, 134],
    [ascii(400), 'M', 13, 331],
    // "é" is two bytes: 133 + 1 of its two bytes are kept, the character is split by the cut
    [ascii(133) + 'é' + ascii(10), 'L', 6, 134],
    [ascii(330) + '€', 'M', 13, 331],
  ] as const)('case %#: level $1 gives version $2 holding the first $3 bytes', (text, level, version, kept) => {
    const m = encodeQrMatrix(text, level);
    expect(versionOf(m)).toBe(version);
    // For texts that fit, `kept` is the full length and the subarray changes nothing; for longer
    // ones the reference gets just the prefix.
    expect(m).toEqual(oracle(qrTextBytes(text).subarray(0, kept), version, level));
  });

  // Unpaired surrogates are included because TextEncoder replaces each with U+FFFD, the bytes EF
  // BF BD.
  it.each([['Győr €'], ['😀 R290'], ['\ud800x'], ['x\udc00'], ['\udbff'], ['']])('writes the UTF-8 bytes of %j as the platform does', (text) => {
    expect(qrTextBytes(text)).toEqual(new TextEncoder().encode(text));
  });

  it('treats an absent text as empty and any level but M as L', () => {
    expect(encodeQrMatrix()).toEqual(oracle(new Uint8Array(0), 1, 'L'));
    expect(encodeQrMatrix(null, 'm')).toEqual(encodeQrMatrix('', 'L'));
    expect(encodeQrMatrix('x', 'Q')).toEqual(encodeQrMatrix('x'));
  });

  it('writes the version information from version 7 on', () => {
    const m = encodeQrMatrix(ascii(capM[6]), 'M');
    const n = m.length;
    expect(n).toBe(45);
    // version 7 = 000111 110010 010100: the lowest bit sits at row N-11, column 0 and at row 0, column N-11
    const bits = Array.from({ length: 18 }, (_, k) => m[n - 11 + (k % 3)][Math.floor(k / 3)]);
    // bits[0] is the lowest bit, hence the fold from the right.
    expect(bits.reduceRight((acc, b) => acc * 2 + b, 0)).toBe(0x07c94);
    // The second copy is the first with row and column swapped.
    expect(Array.from({ length: 18 }, (_, k) => m[Math.floor(k / 3)][n - 11 + (k % 3)])).toEqual(bits);
  });
});

/** The matrix as an RGBA image with a 4-module quiet zone, `scale` pixels per module. */
function toImage(m: QrMatrix, scale = 4): { data: Uint8ClampedArray; size: number } {
  const size = (m.length + 8) * scale;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // With scale 4 the first 16 pixels give rows -4 to -1, where the optional chaining finds
      // nothing and the margin stays white.
      const r = Math.floor(y / scale) - 4;
      const c = Math.floor(x / scale) - 4;
      // Three bytes are cleared, leaving alpha at 255.
      if (m[r]?.[c]) data.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3);
    }
  }
  return { data, size };
}

describe('a standard reader', () => {
  it.each([
    ['L', capL],
    ['M', capM],
  ] as const)('decodes every version of level %s', (level, caps) => {
    caps.forEach((cap, i) => {
      // The prefix is 2 + 1 bytes, so the text fills the version's capacity exactly.
      const text = 'Ő|' + ascii(cap - 3);
      const bytes = qrTextBytes(text);
      const m = encodeQrMatrix(text, level);
      expect(versionOf(m)).toBe(i + 1);
      const img = toImage(m);
      const read = jsQR(img.data, img.size, img.size, { inversionAttempts: 'dontInvert' });
      expect(read?.version, `${level} version ${i + 1}`).toBe(i + 1);
      expect(Uint8Array.from(read!.binaryData)).toEqual(bytes);
    });
  });
});
