// Reads QR codes back into their text for the print tests: from a canvas's pixels, from a
// screenshot of the page as it shows, and from a page of printed paper.
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { rasterisePdf, type Raster } from './paperRaster';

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

/**
 * The text of the QR code that element shows on screen, read as a phone reads it: from a
 * screenshot at the page's own zoom, of the element and `pad` px of what surrounds it.
 */
export async function screenQrText(page: Page, id: string, pad = 12): Promise<string | null> {
  const el = page.locator(`#${id}`);
  await el.scrollIntoViewIfNeeded();
  const box = (await el.boundingBox())!;
  const x = Math.max(0, Math.floor(box.x - pad));
  const y = Math.max(0, Math.floor(box.y - pad));
  const png = await page.screenshot({ clip: { x, y, width: Math.ceil(box.x + box.width + pad) - x, height: Math.ceil(box.y + box.height + pad) - y } });
  // The page decodes its own screenshot: PNG in, RGBA out, no decoder of ours in between.
  const { data, w, h } = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    return { data: Array.from(ctx.getImageData(0, 0, bmp.width, bmp.height).data), w: bmp.width, h: bmp.height };
  }, png.toString('base64'));
  return jsQR(Uint8ClampedArray.from(data), w, h)?.data ?? null;
}

/** The text of the one QR code on a rasterised page of paper, or null when none reads. */
export function paperQrText(page: Raster): string | null {
  return jsQR(page.rgba, page.w, page.h, { inversionAttempts: 'dontInvert' })?.data ?? null;
}

/**
 * The text read from that canvas's code on the printed A4 PDF (page `pageNo`), once per
 * resolution in dpi; null where none reads. The page prints as it lays out, with every
 * other mark made invisible: a phone frames one code, a reader of the whole page would
 * also have to tell it from the text around it.
 */
export async function printedQrTexts(page: Page, canvasId: string, dpis: readonly number[], pageNo = 1): Promise<Array<string | null>> {
  const style = await page.addStyleTag({ content: `body * { visibility: hidden !important; } #${canvasId} { visibility: visible !important; }` });
  const pdf = await page.pdf({ format: 'A4' });
  await style.evaluate((el) => (el as Element).remove());
  return dpis.map((dpi) => paperQrText(rasterisePdf(pdf, dpi, true, pageNo)));
}
