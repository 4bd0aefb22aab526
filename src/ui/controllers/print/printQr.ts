// The print tab's own QR encoder: ISO/IEC 18004 byte mode at level L, versions 1-6, mask
// pattern 0, kept apart from the hardware layer's encoder so the sheets draw without it
// (and each checks the other in the tests). It draws the sticker, A4, quote and warranty
// codes, in whole-pixel modules that a phone reads from the screen and from paper.
import { paintQrCanvas } from '../../components/qrCanvas';
import { getCanvas } from '../../dom';

/** Level L, versions 1-6: side, data codewords, EC codewords per block, blocks, alignment centres (ISO/IEC 18004 table rows). */
export const UI_QR_VERSIONS: ReadonlyArray<Readonly<{ v: number; size: number; data: number; ec: number; blocks: number; align: readonly number[] }>> = Object.freeze([
  { v: 1, size: 21, data: 19, ec: 7, blocks: 1, align: [] },
  { v: 2, size: 25, data: 34, ec: 10, blocks: 1, align: [6, 18] },
  { v: 3, size: 29, data: 55, ec: 15, blocks: 1, align: [6, 22] },
  { v: 4, size: 33, data: 80, ec: 20, blocks: 1, align: [6, 26] },
  { v: 5, size: 37, data: 108, ec: 26, blocks: 1, align: [6, 30] },
  { v: 6, size: 41, data: 136, ec: 18, blocks: 2, align: [6, 34] },
]);

/** Bytes the largest version holds: 136 data codewords less mode, count and terminator. */
const MAX_BYTES = 134;
/** Level L, mask 0 format word. */
const FORMAT_WORD = 0x77c4;

/** GF(256) over 0x11D: powers of 2 (twice over, 512 entries) and logarithms. */
export const UI_QR_GF_EXP: number[] = new Array(512).fill(0);
export const UI_QR_GF_LOG: number[] = new Array(256).fill(0);
for (let i = 0, x = 1; i < 255; i++) {
  UI_QR_GF_EXP[i] = UI_QR_GF_EXP[i + 255] = x;
  UI_QR_GF_LOG[x] = i;
  x = x & 0x80 ? ((x << 1) ^ 0x11d) & 0xff : x << 1;
}
UI_QR_GF_EXP[510] = UI_QR_GF_EXP[0];
UI_QR_GF_EXP[511] = UI_QR_GF_EXP[1];

export function uiQrGfMul(a: number, b: number): number {
  if (!a || !b) return 0;
  return UI_QR_GF_EXP[UI_QR_GF_LOG[a] + UI_QR_GF_LOG[b]];
}

/** Generator coefficients after the leading 1, for (x - 2^0) … (x - 2^(n-1)). */
function generatorTail(n: number): number[] {
  let g = [1];
  for (let i = 0; i < n; i++) {
    const root = UI_QR_GF_EXP[i];
    g = g.concat(0);
    for (let j = g.length - 1; j > 0; j--) g[j] ^= uiQrGfMul(g[j - 1], root);
  }
  return g.slice(1);
}

/** Takes one block of data codewords and an EC length; returns its EC codewords (shift-register remainder). */
export function uiQrRsEncode(dataBlock: readonly number[], ecLen: number): number[] {
  const tail = generatorTail(ecLen);
  const rem: number[] = new Array(ecLen).fill(0);
  for (const cw of dataBlock) {
    const factor = cw ^ rem[0];
    rem.shift();
    rem.push(0);
    if (factor !== 0) for (let i = 0; i < ecLen; i++) rem[i] ^= uiQrGfMul(tail[i], factor);
  }
  return rem;
}

function dataCodewords(bytes: Uint8Array, capacity: number): number[] {
  const bits: number[] = [];
  const push = (value: number, len: number) => {
    for (let i = len - 1; i >= 0; i--) bits.push((value >> i) & 1);
  };
  push(4, 4);
  push(bytes.length, 8);
  bytes.forEach((b) => push(b, 8));
  push(0, Math.min(4, capacity * 8 - bits.length));
  while (bits.length % 8) bits.push(0);
  const out: number[] = [];
  for (let i = 0; i < bits.length; i += 8) out.push(bits.slice(i, i + 8).reduce((acc, b) => (acc << 1) | b, 0));
  for (let k = 0; out.length < capacity; k++) out.push(k % 2 ? 0x11 : 0xec);
  return out;
}

/** The QR matrix (rows of 1 dark / 0 light) of a text; an absent or empty text encodes "PB", over 134 bytes is cut. */
export function uiEncodeQrMatrix(text?: unknown): number[][] {
  const source = text === undefined || text === null || String(text) === '' ? 'PB' : String(text);
  const bytes = new TextEncoder().encode(source).slice(0, MAX_BYTES);
  const spec = UI_QR_VERSIONS.find((s) => bytes.length + 2 <= s.data) ?? UI_QR_VERSIONS[5];
  const data = dataCodewords(bytes, spec.data);
  const per = spec.data / spec.blocks;
  const blocks = Array.from({ length: spec.blocks }, (_, b) => data.slice(b * per, (b + 1) * per));
  const ecBlocks = blocks.map((b) => uiQrRsEncode(b, spec.ec));
  const stream: number[] = [];
  for (let i = 0; i < per; i++) for (const b of blocks) stream.push(b[i]);
  for (let i = 0; i < spec.ec; i++) for (const b of ecBlocks) stream.push(b[i]);

  const n = spec.size;
  const cells: Array<Array<number | null>> = Array.from({ length: n }, () => new Array<number | null>(n).fill(null));
  const put = (r: number, c: number, v: number) => {
    if (r >= 0 && c >= 0 && r < n && c < n) cells[r][c] = v;
  };
  for (const [r0, c0] of [[0, 0], [0, n - 7], [n - 7, 0]]) {
    for (let r = -1; r <= 7; r++) {
      for (let c = -1; c <= 7; c++) {
        const inRing = r >= 0 && r <= 6 && c >= 0 && c <= 6 && (r === 0 || r === 6 || c === 0 || c === 6);
        const inCore = r >= 2 && r <= 4 && c >= 2 && c <= 4;
        put(r0 + r, c0 + c, inRing || inCore ? 1 : 0);
      }
    }
  }
  for (const r of spec.align) {
    for (const c of spec.align) {
      if ((r < 9 && c < 9) || (r < 9 && c > n - 10) || (r > n - 10 && c < 9)) continue;
      for (let dr = -2; dr <= 2; dr++) for (let dc = -2; dc <= 2; dc++) put(r + dr, c + dc, Math.abs(dr) === 2 || Math.abs(dc) === 2 || (dr === 0 && dc === 0) ? 1 : 0);
    }
  }
  for (let i = 8; i <= n - 9; i++) {
    if (cells[6][i] === null) cells[6][i] = i % 2 === 0 ? 1 : 0;
    if (cells[i][6] === null) cells[i][6] = i % 2 === 0 ? 1 : 0;
  }
  cells[4 * spec.v + 9][8] = 1;
  const reserved = new Set<number>();
  for (let i = 0; i <= 8; i++) {
    if (i === 6) continue;
    reserved.add(8 * n + i).add(i * n + 8);
  }
  for (let i = n - 8; i < n; i++) reserved.add(8 * n + i).add(i * n + 8);

  let bitIndex = 0;
  const totalBits = stream.length * 8;
  let upward = true;
  for (let col = n - 1; col > 0; col -= 2) {
    if (col === 6) col--;
    for (let step = 0; step < n; step++) {
      const r = upward ? n - 1 - step : step;
      for (const c of [col, col - 1]) {
        if (cells[r][c] !== null || reserved.has(r * n + c)) continue;
        const bit = bitIndex < totalBits ? (stream[bitIndex >> 3] >> (7 - (bitIndex & 7))) & 1 : 0;
        bitIndex++;
        cells[r][c] = (r + c) % 2 === 0 ? bit ^ 1 : bit;
      }
    }
    upward = !upward;
  }

  const fbit = (k: number) => (FORMAT_WORD >> k) & 1;
  const first: Array<[number, number]> = [[8, 0], [8, 1], [8, 2], [8, 3], [8, 4], [8, 5], [8, 7], [8, 8], [7, 8], [5, 8], [4, 8], [3, 8], [2, 8], [1, 8], [0, 8]];
  first.forEach(([r, c], i) => (cells[r][c] = fbit(14 - i)));
  for (let i = 0; i < 7; i++) cells[n - 1 - i][8] = fbit(14 - i);
  for (let i = 0; i < 8; i++) cells[8][n - 8 + i] = fbit(7 - i);
  return cells.map((row) => row.map((v) => (v ? 1 : 0)));
}

/**
 * Draws the text's QR symbol into the canvas with that id (whole-pixel modules in a canvas
 * grown where its box cannot carry them: `paintQrCanvas`) and returns the matrix; returns undefined when there is no such canvas or no 2D context
 * (the text is encoded first).
 */
export function drawQrCode(canvasId: string, payload?: unknown): number[][] | undefined {
  const canvas = getCanvas(canvasId);
  if (!canvas) return undefined;
  const matrix = uiEncodeQrMatrix(payload);
  return paintQrCanvas(canvas, matrix) ? matrix : undefined;
}
