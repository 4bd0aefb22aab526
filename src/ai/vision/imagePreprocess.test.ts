/*
 * Checks the contrast stretch, the target size and the canvas wrapper against fixed numbers. The
 * stretch overwrites the buffer it receives, so the cases build a buffer, run the stretch and read
 * the same buffer back. The returned statistics describe the image before the stretch, while the
 * buffer shows it afterwards. Small fake canvases replace the browser's, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { applyOcrCanvasPreprocessing, computeOcrTargetDimensions, preprocessImageBufferRgba, preprocessScannedImageBuffer } from './imagePreprocess';

const pixels = (...rgba: number[][]) => new Uint8ClampedArray(rgba.flat());
/**
 * Regroups the flat buffer into one RGBA array per pixel, so that a failed comparison shows which
 * pixel differs.
 */
const chunks = (buf: ArrayLike<number>) => Array.from({ length: buf.length / 4 }, (_, i) => Array.from(buf).slice(i * 4, i * 4 + 4));

describe('the luma contrast stretch', () => {
  it('leaves an empty buffer alone', () => {
    // Three bytes do not fill one RGBA pixel, so the pixel count rounds down to 0 and the fixed
    // statistics come back.
    const buf = new Uint8ClampedArray(3);
    expect(preprocessImageBufferRgba(buf)).toEqual({ minLuma: 0, maxLuma: 255, meanLuma: 128, contrastGain: 1 });
    expect(Array.from(buf)).toEqual([0, 0, 0]);
  });

  it.each(['RECEIPT', 'NAMEPLATE'])('turns a flat colour black in %s mode with gain 10.63, alpha untouched', (mode) => {
    const buf = pixels([120, 130, 140, 200], [120, 130, 140, 17]);
    const stats = preprocessImageBufferRgba(buf, mode);
    // The real span is 0 and is raised to the minimum of 24, so the gain is 255/24 = 10.625,
    // rounded to 10.63. Each pixel equals the minimum luma and is therefore stretched to 0.
    expect(stats).toEqual({ minLuma: 128, maxLuma: 128, meanLuma: 128, contrastGain: 10.63 });
    expect(chunks(buf)).toEqual([
      [0, 0, 0, 200],
      [0, 0, 0, 17],
    ]);
  });

  it('in receipt mode makes the darkest pixel 0 and the brightest 255, all grey, soft threshold between', () => {
    // lumas 20, 120, 220 (weights sum to 256); span 200, gain 255/200 = 1.275, stored just below
    // the half (1.27); threshold round(120 × 0.92) = 110; stretched 0, 127.5 → 128, 255
    const buf = pixels([20, 20, 20, 255], [120, 120, 120, 255], [220, 220, 220, 0]);
    const stats = preprocessImageBufferRgba(buf);
    expect(stats).toEqual({ minLuma: 20, maxLuma: 220, meanLuma: 120, contrastGain: 1.27 });
    const out = chunks(buf);
    expect(out[0]).toEqual([0, 0, 0, 255]);
    expect(out[2]).toEqual([255, 255, 255, 0]);
    // 128 lies within threshold − 10 … threshold + 22 (100 … 132) and stays
    expect(out[1]).toEqual([128, 128, 128, 255]);
  });

  it('in nameplate mode keeps a pixel of luma 0 and scales the others by one factor, clipped at 255', () => {
    // The black pixel has luma 0, for which the factor is fixed at 1 to avoid dividing by zero.
    const buf = pixels([0, 0, 0, 255], [250, 40, 40, 255], [60, 60, 60, 255]);
    preprocessImageBufferRgba(buf, 'NAMEPLATE');
    // lumas 0, (77·250 + 150·40 + 29·40) >> 8 = 103, 60; span 103
    // pixel 2: s = 255, factor 255/103: 618.9 → 255, 99.03 → 99; pixel 3: s = round(148.54) = 149
    expect(chunks(buf)).toEqual([
      [0, 0, 0, 255],
      [255, 99, 99, 255],
      [149, 149, 149, 255],
    ]);
  });

  it('is what the host-facing name runs, receipt mode by default', () => {
    const a = pixels([10, 200, 30, 255], [90, 90, 90, 255]);
    // The copy has to be made before the first call, because that call changes its buffer in
    // place.
    const b = a.slice();
    expect(preprocessScannedImageBuffer(a)).toEqual(preprocessImageBufferRgba(b, 'RECEIPT'));
    expect(a).toEqual(b);
  });
});

describe('the target size', () => {
  // The sides come from the unrounded scale; only the reported scale is cut to four decimals. In
  // the last row 3 × 0.128 = 0.384 would round to 0 and is raised to 1, just as zero and negative
  // sizes become 1.
  it.each([
    [4000, 3000, 1280, { width: 1280, height: 960, scale: 0.32 }],
    [1000, 800, 1280, { width: 1000, height: 800, scale: 1 }],
    [1920, 1080, 1280, { width: 1280, height: 720, scale: 0.6667 }],
    [3000, 4000, 1280, { width: 960, height: 1280, scale: 0.32 }],
    [0, -5, 1280, { width: 1, height: 1, scale: 1 }],
    [10000, 3, 1280, { width: 1280, height: 1, scale: 0.128 }],
  ])('%d×%d within %d px is %j', (w, h, max, expected) => {
    expect(computeOcrTargetDimensions(w, h, max)).toEqual(expected);
  });
});

describe('the canvas stretch', () => {
  it('answers null for a canvas without a 2D context or with unreadable pixels', () => {
    expect(applyOcrCanvasPreprocessing({ width: 2, height: 2, getContext: () => null })).toBeNull();
    // Throws on reading, as a browser does for a canvas holding cross-origin content; the expected
    // answer is null instead of an exception.
    const tainted = { getImageData: () => { throw new Error('tainted'); }, putImageData: () => undefined } as unknown as CanvasRenderingContext2D;
    expect(applyOcrCanvasPreprocessing({ width: 2, height: 2, getContext: () => tainted })).toBeNull();
  });

  it('writes the stretched pixels back', () => {
    const image = { data: pixels([0, 0, 0, 255], [100, 100, 100, 255]) };
    let written: unknown = null;
    // The fake returns one shared image object and records what is put back, so the identity check
    // below shows that the stretched object itself was written. Lumas 0 and 100 give the gain
    // 255/100 = 2.55.
    const ctx = { getImageData: () => image, putImageData: (img: unknown) => (written = img) } as unknown as CanvasRenderingContext2D;
    expect(applyOcrCanvasPreprocessing({ width: 2, height: 1, getContext: () => ctx })?.contrastGain).toBe(2.55);
    expect(written).toBe(image);
    expect(Array.from(image.data.slice(4, 8))).toEqual([255, 255, 255, 255]);
  });
});
