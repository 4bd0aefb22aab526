// Reads the QR code a sheet drew on a canvas back into its text, for the print tests.
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';

/** Reads a QR code from RGBA pixels, first blown up so every module is several pixels wide. */
export function readQr(rgba: Uint8ClampedArray, width: number, height: number, scale = 1): string | null {
  const w = width * scale;
  const h = height * scale;
  const big = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const from = (Math.floor(y / scale) * width + Math.floor(x / scale)) * 4;
      big.set(rgba.subarray(from, from + 4), (y * w + x) * 4);
    }
  }
  return jsQR(big, w, h)?.data ?? null;
}

/** The text of the QR code on the page's canvas of that id, or null when none reads. */
export async function canvasText(page: Page, id: string): Promise<string | null> {
  const { data, width, height } = await page.evaluate((cid) => {
    const c = document.getElementById(cid) as HTMLCanvasElement;
    return { data: Array.from(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data), width: c.width, height: c.height };
  }, id);
  return readQr(Uint8ClampedArray.from(data), width, height, 6);
}
