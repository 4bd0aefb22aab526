// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeQrMatrix } from '../../../hardware/qr/index';
import { drawQrCode, uiEncodeQrMatrix, uiQrRsEncode } from './printQr';
import { rsEncode } from '../../../hardware/qr/galois';

type Rect = [number, number, number, number];

/** Mounts a canvas whose 2D context records the black rectangles (happy-dom has no 2D context). */
function recordingCanvas(id: string, side: number): { black: Rect[]; white: Rect[] } {
  const canvas = document.createElement('canvas');
  canvas.id = id;
  canvas.width = side;
  canvas.height = side;
  document.body.appendChild(canvas);
  const black: Rect[] = [];
  const white: Rect[] = [];
  const ctx = {
    fillStyle: '',
    fillRect(x: number, y: number, w: number, h: number) {
      // The colour set at the moment of the call sorts the rectangle; whatever is not exactly
      // `#ffffff` counts as black.
      (this.fillStyle === '#ffffff' ? white : black).push([x, y, w, h]);
    },
  };
  // Overrides the method on this one canvas and hands out the same context each time, so
  // rectangles of repeated draws add up in the same two lists.
  (canvas as unknown as { getContext: () => unknown }).getContext = () => ctx;
  return { black, white };
}

beforeEach(() => {
  document.body.innerHTML = '';
});

// A protocol QR text of 75 bytes: version 4, 33 modules.
const PAYLOAD_75 = 'PB|#PB-2026-014|ABC-123|R134a:450.5g(0.644t)|REPAIRED_24H|Next:2027-03-01|F';

describe('the print-tab encoder', () => {
  // The lengths sit on the version limits: 17 bytes plus 2 codewords of overhead fill the 19 of
  // version 1, and 18 bytes need version 2. Each "ő" takes two bytes, so 67 of them reach the
  // 134-byte cap, in version 6 with its two interleaved blocks.
  it.each([
    ['x'],
    ['PB|#PB-2026-014|ABC-123|R134a:450g(0.643t)|OK|Next:2027-03-01|FGAS-E90B-BC66'],
    ['Kovács & Fiai — Győr'],
    ['a'.repeat(17)],
    ['a'.repeat(18)],
    ['ő'.repeat(67)],
    ['y'.repeat(134)],
  ])('draws the same symbol as the hardware encoder at level L: %s', (text) => {
    expect(uiEncodeQrMatrix(text)).toEqual(encodeQrMatrix(text, 'L'));
  });

  it('encodes "PB" for an empty or absent text and cuts at 134 bytes', () => {
    expect(uiEncodeQrMatrix('')).toEqual(encodeQrMatrix('PB'));
    expect(uiEncodeQrMatrix(undefined)).toEqual(encodeQrMatrix('PB'));
    expect(uiEncodeQrMatrix('z'.repeat(300))).toEqual(encodeQrMatrix('z'.repeat(134)));
  });

  it('computes the same error correction by shift register as by long division', () => {
    // 68 codewords are one block of version 6 (136 in two blocks). The odd step 37 makes all 68
    // values different.
    const block = Array.from({ length: 68 }, (_, i) => (i * 37 + 11) & 0xff);
    // These are the EC lengths of the six versions in the encoder's table.
    for (const n of [7, 10, 15, 18, 20, 26]) expect(uiQrRsEncode(block, n)).toEqual(Array.from(rsEncode(block, n)));
  });
});

describe('drawQrCode', () => {
  // A protocol QR text of 86 bytes: version 5, 37 modules.
  const PAYLOAD_86 = `${PAYLOAD_75}GAS-E90B-BC`;

  // A box too small for 2 CSS pixels per module plus 2 quiet modules on each side is outgrown: 33
  // modules need (33 + 4) × 2 = 74 px, more than 68. A roomier box keeps its size: 124 / 25 gives
  // 4 whole CSS pixels, 8 in the backing store.
  it.each([
    // box, text, modules, CSS size, module size in backing pixels
    [68, 'PB|x', 21, 68, 4],
    [68, PAYLOAD_75, 33, 74, 4],
    [68, PAYLOAD_86, 37, 82, 4],
    [84, PAYLOAD_86, 37, 84, 4],
    [84, 'y'.repeat(134), 41, 90, 4],
    [124, 'PB|x', 21, 124, 8],
  ])('in a %i px box draws %s as %i modules on a %i px canvas, every module %i backing pixels square', (box, text, n, css, unit) => {
    const { black, white } = recordingCanvas('c', box);
    const m = drawQrCode('c', text)!;
    const canvas = document.getElementById('c') as HTMLCanvasElement;
    expect([m.length, canvas.style.width, canvas.style.height, canvas.width]).toEqual([n, `${css}px`, `${css}px`, css * 2]);
    expect(white).toEqual([[0, 0, css * 2, css * 2]]);
    expect(new Set(black.map((r) => `${r[2]}x${r[3]}`))).toEqual(new Set([`${unit}x${unit}`]));
    // centred on whole pixels, the quiet zone of 2 modules or more inside the canvas on every side
    const first = Math.min(...black.map((r) => r[0]));
    // The right edge, not the last column's start. The finder patterns touch both sides of the
    // symbol, so these two values span its full width.
    const last = Math.max(...black.map((r) => r[0] + r[2]));
    expect(black.every((r) => (r[0] - first) % unit === 0 && (r[1] - first) % unit === 0)).toBe(true);
    // For 33 modules on 74 px the margin is (148 - 132) / 2 = 8 backing pixels, exactly the 2
    // quiet modules required below.
    expect([first, last - first]).toEqual([(css * 2 - n * unit) / 2, n * unit]);
    expect(first).toBeGreaterThanOrEqual(2 * unit);
    // One rectangle per dark module: neighbours are not merged into runs.
    expect(black.length).toBe(m.flat().filter(Boolean).length);
  });

  it('keeps the box the markup gave: a shorter text after a longer one draws at the box size again', () => {
    recordingCanvas('c', 68);
    const canvas = document.getElementById('c') as HTMLCanvasElement;
    drawQrCode('c', PAYLOAD_86);
    expect(canvas.style.width).toBe('82px');
    // If the second draw took the grown 82 px as its box, the canvas could not return to 68.
    drawQrCode('c', 'PB|x');
    expect([canvas.style.width, canvas.width]).toEqual(['68px', 136]);
  });

  it('draws the code of "PB" for an empty text', () => {
    recordingCanvas('c', 68);
    expect(drawQrCode('c', '')).toEqual(encodeQrMatrix('PB'));
  });

  it('returns nothing without such a canvas or without a 2D context', () => {
    expect(drawQrCode('missing', 'x')).toBeUndefined();
    const canvas = document.createElement('canvas');
    canvas.id = 'bare';
    document.body.appendChild(canvas);
    // The canvas is found this time and the text encoded, yet the matrix is withheld because
    // nothing could be painted.
    (canvas as unknown as { getContext: () => null }).getContext = () => null;
    expect(drawQrCode('bare', 'x')).toBeUndefined();
  });
});
