// Reading a QR symbol back from a canvas of the page: the pixels are scaled up six times
// (the page draws small symbols) and decoded by an independent decoder.
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';

/** The text of the QR symbol on the canvas with that id, or null when none can be read. */
export async function canvasQr(page: Page, id: string): Promise<string | null> {
  const { data, width, height } = await page.evaluate((cid) => {
    const c = document.getElementById(cid) as HTMLCanvasElement;
    return { data: Array.from(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data), width: c.width, height: c.height };
  }, id);
  const scale = 6;
  const big = new Uint8ClampedArray(width * scale * height * scale * 4);
  for (let y = 0; y < height * scale; y++) {
    for (let x = 0; x < width * scale; x++) {
      const from = (Math.floor(y / scale) * width + Math.floor(x / scale)) * 4;
      for (let k = 0; k < 4; k++) big[(y * width * scale + x) * 4 + k] = data[from + k];
    }
  }
  return jsQR(big, width * scale, height * scale)?.data ?? null;
}
