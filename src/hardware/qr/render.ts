// Drawing a QR symbol: onto a canvas in whole-pixel modules, or as SVG text. Both add a
// quiet zone of 2 modules (the standard recommends 4; the sheets leave white around it).
import { encodeQrMatrix } from './encode';

const QUIET = 2;

/** The part of a 2D context the renderer uses. */
export interface QrCanvasContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  fillRect(x: number, y: number, w: number, h: number): void;
}

/** A canvas as far as the renderer needs it: its size and a 2D context, which may be missing. */
export interface QrCanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): QrCanvasContext | null;
}

/**
 * Draws the symbol of the text (level L unless `M`) on the canvas: white ground, modules
 * of the largest whole pixel size that fits N + 4 modules, centred with offsets rounded
 * down (negative when the symbol does not fit). No canvas or no 2D context: does nothing.
 */
export function renderQrToCanvas(canvas: QrCanvasLike | null | undefined, text?: unknown, ecLevel?: unknown): void {
  if (!canvas || typeof canvas.getContext !== 'function') return;
  let ctx: QrCanvasContext | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return;
  const matrix = encodeQrMatrix(text, ecLevel === 'M' ? 'M' : 'L');
  const n = matrix.length;
  const { width, height } = canvas;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  const cell = Math.max(1, Math.floor(Math.min(width, height) / (n + 2 * QUIET)));
  const left = Math.floor((width - n * cell) / 2);
  const top = Math.floor((height - n * cell) / 2);
  ctx.fillStyle = '#0f172a';
  for (let r = 0; r < n; r++) {
    const row = matrix[r];
    for (let c = 0; c < n; c++) if (row[c]) ctx.fillRect(left + c * cell, top + r * cell, cell, cell);
  }
}

/**
 * Returns SVG text of the symbol (level M unless another level is given): a view box of
 * N + 4 modules, drawn at the larger of 48 and `sizePx` (default 140) pixels.
 */
export function renderQrToSvg(text?: unknown, ecLevel: unknown = 'M', sizePx: unknown = 140): string {
  const matrix = encodeQrMatrix(text, ecLevel === 'M' ? 'M' : 'L');
  const n = matrix.length;
  const box = n + 2 * QUIET;
  const wanted = Math.round(Number(sizePx));
  const px = Math.max(48, Number.isFinite(wanted) ? wanted : 140);
  const parts: string[] = [];
  for (let r = 0; r < n; r++) {
    const row = matrix[r];
    for (let c = 0; c < n; c++) if (row[c]) parts.push(`<rect x="${c + QUIET}" y="${r + QUIET}" width="1" height="1"/>`);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${box} ${box}" shape-rendering="crispEdges">` +
    `<rect x="0" y="0" width="${box}" height="${box}" fill="#ffffff"/>` +
    `<g fill="#000000">${parts.join('')}</g></svg>`
  );
}
