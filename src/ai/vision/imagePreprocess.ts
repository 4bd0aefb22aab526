// Contrast stretch of photos before AI reading, and their target size. The stretch works on
// luma with integer weights, in place, in two linear passes over the RGBA buffer.
import { roundDecimal } from '../../core/decimal';

export type OcrScanMode = 'RECEIPT' | 'NAMEPLATE' | (string & {});

export interface OcrPreprocessStats {
  minLuma: number;
  maxLuma: number;
  meanLuma: number;
  contrastGain: number;
}

export interface OcrTargetDimensions {
  width: number;
  height: number;
  scale: number;
}

/** Long edge of a prepared photo (px): enough for receipt digits, small enough for a phone's upload. */
export const OCR_MAX_LONG_EDGE = 1280;
/** Smallest luma span stretched: flatter images are noise, not contrast, and stay dark. */
const MIN_SPAN = 24;

// ITU-R BT.601 luma in 8-bit fixed point: 0.299/0.587/0.114 × 256, weights summing to 256.
const lumaOf = (r: number, g: number, b: number): number => (77 * r + 150 * g + 29 * b) >> 8;

const clamp255 = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : v);

/**
 * Takes an RGBA byte buffer and a mode (RECEIPT by default); stretches its luma range in place
 * (receipts: grey with a soft threshold; other modes: colour kept, scaled per pixel) and
 * returns the statistics of the unstretched image. Alpha is never changed. Never fails.
 */
export function preprocessImageBufferRgba(data: Uint8ClampedArray | Uint8Array | number[], mode: OcrScanMode = 'RECEIPT'): OcrPreprocessStats {
  const pixels = Math.floor(data.length / 4);
  if (pixels === 0) return { minLuma: 0, maxLuma: 255, meanLuma: 128, contrastGain: 1 };
  let min = 255;
  let max = 0;
  let sum = 0;
  for (let i = 0; i < pixels * 4; i += 4) {
    const l = lumaOf(data[i], data[i + 1], data[i + 2]);
    if (l < min) min = l;
    if (l > max) max = l;
    sum += l;
  }
  const meanLuma = Math.round(sum / pixels);
  const span = Math.max(MIN_SPAN, max - min);
  const contrastGain = roundDecimal(255 / span, 2);
  const threshold = Math.min(210, Math.max(95, Math.round(meanLuma * 0.92)));
  const receipt = mode === 'RECEIPT';
  for (let i = 0; i < pixels * 4; i += 4) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    const l = lumaOf(r, g, b);
    let s = clamp255(Math.round(((l - min) * 255) / span));
    if (receipt) {
      if (s > threshold + 22) s = Math.min(255, s + 28);
      else if (s < threshold - 10) s = Math.round(s * 0.72);
      data[i] = s;
      data[i + 1] = s;
      data[i + 2] = s;
    } else {
      const factor = l === 0 ? 1 : s / l;
      data[i] = clamp255(Math.round(r * factor));
      data[i + 1] = clamp255(Math.round(g * factor));
      data[i + 2] = clamp255(Math.round(b * factor));
    }
  }
  return { minLuma: min, maxLuma: max, meanLuma, contrastGain };
}

/** The host-facing name of the same stretch (absent mode means RECEIPT). */
export function preprocessScannedImageBuffer(data: Uint8ClampedArray | Uint8Array | number[], mode?: OcrScanMode): OcrPreprocessStats {
  return preprocessImageBufferRgba(data, mode);
}

/**
 * Takes a source size and a long-edge limit (1280 by default); returns the whole-pixel size
 * that fits (each side at least 1) and its scale (1 when the size stays, else to four decimals).
 */
export function computeOcrTargetDimensions(sourceWidth: number, sourceHeight: number, maxLongEdge: number = OCR_MAX_LONG_EDGE): OcrTargetDimensions {
  const w = Math.max(1, Math.round(Number(sourceWidth)) || 1);
  const h = Math.max(1, Math.round(Number(sourceHeight)) || 1);
  const longer = Math.max(w, h);
  if (longer <= maxLongEdge) return { width: w, height: h, scale: 1 };
  const scale = maxLongEdge / longer;
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)), scale: roundDecimal(scale, 4) };
}

interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d', options?: unknown): CanvasRenderingContext2D | null;
}

/**
 * Takes a canvas and a mode; stretches all its pixels and writes them back. Returns the
 * statistics, or null when the canvas has no 2D context or its pixels cannot be read.
 */
export function applyOcrCanvasPreprocessing(canvas: CanvasLike, mode: OcrScanMode = 'RECEIPT'): OcrPreprocessStats | null {
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d', { willReadFrequently: true });
  } catch {
    return null;
  }
  if (!ctx) return null;
  let image: ImageData;
  try {
    image = ctx.getImageData(0, 0, Math.max(1, canvas.width), Math.max(1, canvas.height));
  } catch {
    return null; // a tainted canvas or one the platform will not read
  }
  const stats = preprocessImageBufferRgba(image.data, mode);
  ctx.putImageData(image, 0, 0);
  return stats;
}
