// Preparation of a photo for the AI reader: scaled to a long edge of 1280 px, contrast
// stretched for the current recognition mode, encoded as JPEG 0.78 into a data address.
import { OCR_MAX_LONG_EDGE, computeOcrTargetDimensions as localTargetSize, type OcrPreprocessStats, type OcrTargetDimensions } from '../../../ai/vision/imagePreprocess';
import { getCoreMember } from '../../coreAccess';
import { getVal } from '../../dom';

export interface CompressedAiImage {
  dataUrl: string;
  base64: string;
  mimeType: string;
  width: number;
  height: number;
  kb: number;
  contrastGain: number;
}

/** JPEG quality of a prepared photo: small uploads, digits still sharp. */
export const AI_JPEG_QUALITY = 0.78;
/** Size assumed when the platform reports none (px). */
const FALLBACK_FILE_SIZE = [800, 600] as const;
const FALLBACK_FRAME_SIZE = [1280, 720] as const;

/** The recognition mode as the select shows it; empty counts as RECEIPT. */
export function currentOcrMode(): string {
  return getVal('ocrScanMode') || 'RECEIPT';
}

const base64Of = (dataUrl: string): string => dataUrl.slice(dataUrl.indexOf(',') + 1);
const kbOf = (base64: string): number => Math.round((base64.length * 3) / 4096);

function targetSize(w: number, h: number, maxEdge: number): OcrTargetDimensions {
  const fn = getCoreMember<typeof localTargetSize>('ai', 'computeOcrTargetDimensions');
  return typeof fn === 'function' ? fn(w, h, maxEdge) : localTargetSize(w, h, maxEdge);
}

/** Runs the published canvas stretch; null when it is not published (no stretch, gain 1). */
function stretch(canvas: HTMLCanvasElement): OcrPreprocessStats | null {
  const fn = getCoreMember<(c: HTMLCanvasElement, mode: string) => OcrPreprocessStats | null>('ai', 'applyOcrCanvasPreprocessing');
  return typeof fn === 'function' ? fn(canvas, currentOcrMode()) : null;
}

/** Reads a file as a data address; rejects with "File read error" whatever goes wrong. */
export function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      const reader = new FileReader();
      reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('File read error')));
      reader.onerror = () => reject(new Error('File read error'));
      reader.readAsDataURL(blob);
    } catch {
      reject(new Error('File read error'));
    }
  });
}

/** Encodes off the page's thread where the platform can (toBlob), else in place. */
async function encodeJpeg(canvas: HTMLCanvasElement, quality: number): Promise<string> {
  if (typeof canvas.toBlob === 'function') {
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (blob) return readAsDataUrl(blob);
  }
  return canvas.toDataURL('image/jpeg', quality);
}

async function finish(canvas: HTMLCanvasElement, quality: number): Promise<CompressedAiImage> {
  const stats = stretch(canvas);
  const dataUrl = await encodeJpeg(canvas, quality);
  const base64 = base64Of(dataUrl);
  return { dataUrl, base64, mimeType: 'image/jpeg', width: canvas.width, height: canvas.height, kb: Math.max(1, kbOf(base64)), contrastGain: stats?.contrastGain ?? 1 };
}

function drawScaled(source: CanvasImageSource, size: OcrTargetDimensions): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D context unavailable');
  ctx.drawImage(source, 0, 0, size.width, size.height);
  return canvas;
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

async function decodeFile(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(file);
    return { source: bmp, width: bmp.width, height: bmp.height, release: () => bmp.close() };
  }
  const url = URL.createObjectURL(file);
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch (err) {
    URL.revokeObjectURL(url);
    throw err;
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) };
}

/** A file the page cannot prepare is staged as it came: own type, no scaling, gain 1. */
async function unchangedFile(file: Blob): Promise<CompressedAiImage> {
  const dataUrl = await readAsDataUrl(file); // rejects with "File read error"
  const head = /^data:([^;,]+)/.exec(dataUrl);
  const base64 = base64Of(dataUrl);
  return { dataUrl, base64, mimeType: head ? head[1] : 'image/jpeg', width: 0, height: 0, kb: kbOf(base64), contrastGain: 1 };
}

/**
 * Takes a file or a canvas, the long-edge limit (1280) and the JPEG quality (0.78); resolves
 * to the prepared photo. A file that cannot be decoded, drawn or encoded comes back unchanged
 * (width 0); an unreadable file rejects with "File read error"; a canvas failure rejects.
 */
export async function compressImageForAi(source: Blob | HTMLCanvasElement, maxEdge: number = OCR_MAX_LONG_EDGE, quality: number = AI_JPEG_QUALITY): Promise<CompressedAiImage> {
  if (typeof HTMLCanvasElement !== 'undefined' && source instanceof HTMLCanvasElement) {
    const w = source.width || FALLBACK_FRAME_SIZE[0];
    const h = source.height || FALLBACK_FRAME_SIZE[1];
    const size = targetSize(w, h, maxEdge);
    const canvas = size.width === source.width && size.height === source.height ? source : drawScaled(source, size);
    return finish(canvas, quality);
  }
  const file = source as Blob;
  let decoded: Decoded;
  try {
    decoded = await decodeFile(file);
  } catch {
    return unchangedFile(file);
  }
  try {
    const size = targetSize(decoded.width || FALLBACK_FILE_SIZE[0], decoded.height || FALLBACK_FILE_SIZE[1], maxEdge);
    const canvas = drawScaled(decoded.source, size);
    decoded.release();
    return await finish(canvas, quality);
  } catch {
    decoded.release();
    return unchangedFile(file);
  }
}

/** The gain as the size line and the log print it: shortest decimal form (1, 1.27, 2.5). */
export function gainText(gain: number): string {
  return String(Number(gain.toFixed(2)));
}
