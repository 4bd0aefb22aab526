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
      (this.fillStyle === '#ffffff' ? white : black).push([x, y, w, h]);
    },
  };
  (canvas as unknown as { getContext: () => unknown }).getContext = () => ctx;
  return { black, white };
}

beforeEach(() => {
  document.body.innerHTML = '';
});

// A protocol QR text of 75 bytes: version 4, 33 modules.
const PAYLOAD_75 = 'PB|#PB-2026-014|ABC-123|R134a:450.5g(0.644t)|REPAIRED_24H|Next:2027-03-01|F';

describe('the print-tab encoder', () => {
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
    const block = Array.from({ length: 68 }, (_, i) => (i * 37 + 11) & 0xff);
    for (const n of [7, 10, 15, 18, 20, 26]) expect(uiQrRsEncode(block, n)).toEqual(Array.from(rsEncode(block, n)));
  });
});

describe('drawQrCode', () => {
  it.each([
    // canvas, smallest and largest module, first and last covered pixel
    [68, 1, 2, 3, 63],
    [84, 2, 3, 4, 78],
  ])('on the %i px canvas draws modules of %i or %i px, meeting without gaps, spanning %i to %i', (side, lo, hi, first, last) => {
    const { black, white } = recordingCanvas('c', side);
    const m = drawQrCode('c', PAYLOAD_75)!;
    expect(m.length).toBe(33);
    expect(white).toEqual([[0, 0, side, side]]);
    const widths = new Set(black.map((r) => r[2]));
    expect([...widths].sort()).toEqual([lo, hi]);
    expect(Math.min(...black.map((r) => r[0]))).toBe(first);
    expect(Math.max(...black.map((r) => r[0] + r[2]))).toBe(last + 1);
    // the top finder row is 7 modules wide without a gap
    const top = black.filter((r) => r[1] === first).sort((a, b) => a[0] - b[0]).slice(0, 7);
    top.slice(1).forEach((r, i) => expect(r[0]).toBe(top[i][0] + top[i][2]));
    expect(black.length).toBe(m.flat().filter(Boolean).length);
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
    (canvas as unknown as { getContext: () => null }).getContext = () => null;
    expect(drawQrCode('bare', 'x')).toBeUndefined();
  });
});
