// Draws a QR matrix on one of the page's canvases so that a phone reads it from the screen
// and from paper. A module is a whole number of CSS pixels (two at least), so at the page's
// own zoom every module covers whole device pixels, and the backing store holds a whole
// number of its pixels per CSS pixel (four per module at least), so the printed image stays
// crisp at any printer resolution. The canvas keeps the size its markup gives it (its box)
// wherever that carries the code; a code too fine for the box grows the canvas to the
// smallest size that carries it.
import { encodeQrMatrix } from '../../hardware/qr/index';

/** A module narrower than this on screen is read by no phone-grade decoder: 1-2 px modules fail. */
export const QR_MIN_MODULE_CSS_PX = 2;
/**
 * Light modules the canvas keeps on each side. The standard asks for 4; 2 of the canvas's own
 * (with the sheet's paper around them) read at every tested resolution, 1 does not where a
 * caption or a heading sits close by.
 */
export const QR_QUIET_MODULES = 2;
/** Backing-store pixels per CSS pixel at least: four per module at the smallest module. */
const MIN_BACKING_SCALE = 2;

/** Where a symbol sits on its canvas: CSS size, module size, backing scale and size, offset in backing pixels. */
export interface QrCanvasFit {
  cssPx: number;
  modulePx: number;
  scale: number;
  backingPx: number;
  offsetPx: number;
}

/**
 * Takes the symbol's module count, the canvas box in CSS px and the screen's device pixel
 * ratio; returns the fit: modules of the largest whole CSS px size (at least 2) for which
 * the symbol and its quiet zone fit the box, the box grown only when even that does not
 * fit, the symbol centred on whole backing pixels.
 */
export function fitQrCanvas(modules: number, boxPx: number, devicePixelRatio = 1): QrCanvasFit {
  const span = modules + 2 * QR_QUIET_MODULES;
  const box = Math.max(1, Math.round(boxPx));
  const modulePx = Math.max(QR_MIN_MODULE_CSS_PX, Math.floor(box / span));
  const cssPx = Math.max(box, modulePx * span);
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const scale = Math.max(MIN_BACKING_SCALE, Math.ceil(ratio));
  const backingPx = cssPx * scale;
  return { cssPx, modulePx, scale, backingPx, offsetPx: Math.floor((backingPx - modules * modulePx * scale) / 2) };
}

/**
 * Draws the matrix (rows of 1 dark / 0 light) black on white on the canvas, sized by
 * `fitQrCanvas` from the box its markup gave it. Returns the fit, or undefined without a
 * canvas or a 2D context (then the canvas is untouched).
 */
export function paintQrCanvas(canvas: HTMLCanvasElement | null | undefined, matrix: ReadonlyArray<ReadonlyArray<number>>): QrCanvasFit | undefined {
  if (!canvas) return undefined;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return undefined;
  // The box is the size the markup gave, remembered before the first draw resizes the store.
  const box = Number(canvas.dataset.qrBox) || canvas.width;
  canvas.dataset.qrBox = String(box);
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  const fit = fitQrCanvas(matrix.length, box, dpr);
  canvas.width = fit.backingPx;
  canvas.height = fit.backingPx;
  canvas.style.width = `${fit.cssPx}px`;
  canvas.style.height = `${fit.cssPx}px`;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, fit.backingPx, fit.backingPx);
  ctx.fillStyle = '#000000';
  const unit = fit.modulePx * fit.scale;
  matrix.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (dark) ctx!.fillRect(fit.offsetPx + c * unit, fit.offsetPx + r * unit, unit, unit);
    }),
  );
  return fit;
}

/** Draws a SEPA GiroCode text at level M (EPC069-12 asks for M) on the canvas as `paintQrCanvas` does. */
export function paintGiroCodeCanvas(canvas: HTMLCanvasElement | null | undefined, text: string): QrCanvasFit | undefined {
  return paintQrCanvas(canvas, encodeQrMatrix(text, 'M'));
}
