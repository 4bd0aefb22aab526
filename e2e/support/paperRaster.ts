// Reading printed paper back: a PDF the page printed, rasterised with poppler's pdftoppm as
// a printer driver or a scanner would, its page count, and Netpbm images as RGBA pixels.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Raster {
  rgba: Uint8ClampedArray;
  w: number;
  h: number;
}

/** Reads a binary PPM (P6) or PGM (P5) image as RGBA. */
export function readNetpbm(file: string): Raster {
  const buf = readFileSync(file);
  const head = /^P([56])\s+(\d+)\s+(\d+)\s+255\s/.exec(buf.subarray(0, 40).toString('latin1'))!;
  const [channels, w, h] = [head[1] === '6' ? 3 : 1, Number(head[2]), Number(head[3])];
  const rgba = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    for (let k = 0; k < 3; k++) rgba[i * 4 + k] = buf[head[0].length + i * channels + (channels === 3 ? k : 0)];
    rgba[i * 4 + 3] = 255;
  }
  return { rgba, w, h };
}

function withPdf<T>(pdf: Buffer, run: (file: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'pb-paper-'));
  try {
    const file = join(dir, 'page.pdf');
    writeFileSync(file, pdf);
    return run(file, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One page of a PDF (the first unless `pageNo`) rasterised at `dpi`, in colour (or grey with `gray`). */
export function rasterisePdf(pdf: Buffer, dpi: number, gray = false, pageNo = 1): Raster {
  return withPdf(pdf, (file, dir) => {
    execFileSync('pdftoppm', ['-r', String(dpi), '-f', String(pageNo), '-l', String(pageNo), '-singlefile', ...(gray ? ['-gray'] : []), file, join(dir, 'page')]);
    return readNetpbm(join(dir, gray ? 'page.pgm' : 'page.ppm'));
  });
}

/** The text of one page of a PDF, as pdftotext reads it. */
export function pdfPageText(pdf: Buffer, pageNo: number): string {
  return withPdf(pdf, (file) => execFileSync('pdftotext', ['-f', String(pageNo), '-l', String(pageNo), file, '-'], { encoding: 'utf8' }));
}

/** The number of pages of a PDF. */
export function pdfPageCount(pdf: Buffer): number {
  return withPdf(pdf, (file) => Number(/^Pages:\s+(\d+)/m.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))![1]));
}
