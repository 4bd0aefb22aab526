// A small raster stand-in for a canvas 2D context, for unit tests of the signature pads:
// strokes, text and images set opaque pixels, clearRect makes them transparent, and the
// pixel reads and writes copy real arrays so snapshots can be compared. Tests only.

export interface FakeRaster {
  /**
   * Overrides `getContext`, `toDataURL` and `getBoundingClientRect` on the canvas element itself,
   * so every context request returns the same object over one pixel array and one call log. Path
   * methods only move the pen, and a stroke marks just its last point. A `ManualImage` adds itself
   * to a static list, where a test can pick it up and call `finish`.
   */
  ctx: CanvasRenderingContext2D;
  pixels: Uint8ClampedArray;
  opaqueCount(): number;
  calls: string[];
}

export function attachFakeContext(canvas: HTMLCanvasElement, width = 380, height = 95): FakeRaster {
  canvas.width = width;
  canvas.height = height;
  const pixels = new Uint8ClampedArray(width * height * 4);
  const calls: string[] = [];
  let pen = { x: 0, y: 0 };
  const mark = (x: number, y: number) => {
    const px = Math.min(width - 1, Math.max(0, Math.floor(x)));
    const py = Math.min(height - 1, Math.max(0, Math.floor(y)));
    // Alpha is the last of four bytes: at width 380, point (10, 2) gives (2 * 380 + 10) * 4 + 3 =
    // 3083. Points outside are clamped to the edge and still leave a mark.
    pixels[(py * width + px) * 4 + 3] = 255;
  };
  const ctx = {
    canvas,
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '',
    save() {},
    restore() {},
    beginPath() {},
    moveTo(x: number, y: number) {
      pen = { x, y };
    },
    lineTo(x: number, y: number) {
      pen = { x, y };
    },
    quadraticCurveTo(_cx: number, _cy: number, x: number, y: number) {
      pen = { x, y };
    },
    stroke() {
      calls.push('stroke');
      mark(pen.x, pen.y);
    },
    fillText(text: string, x: number, y: number) {
      calls.push(`fillText:${text}`);
      mark(x, y);
    },
    fillRect(x: number, y: number) {
      calls.push('fillRect');
      mark(x, y);
    },
    clearRect() {
      calls.push('clearRect');
      // Clears the whole raster whatever rectangle is passed, in place, so the returned `pixels`
      // stays current.
      pixels.fill(0);
    },
    drawImage(_img: unknown, x: number, y: number, w?: number, h?: number) {
      calls.push(`drawImage:${w ?? ''}x${h ?? ''}`);
      mark(x, y);
    },
    getImageData(_x: number, _y: number, w: number, h: number) {
      // The copy spans the whole raster, even when a smaller region is requested.
      return { data: new Uint8ClampedArray(pixels), width: w, height: h } as unknown as ImageData;
    },
    putImageData(img: ImageData) {
      pixels.set(img.data);
    },
  };
  (canvas as unknown as { getContext: () => unknown }).getContext = () => ctx;
  // Encodes the byte sum: one marked pixel gives 255, and equally many marks elsewhere give the
  // same URL.
  (canvas as unknown as { toDataURL: () => string }).toDataURL = () => 'data:image/png;base64,' + btoa(String(pixels.reduce((n, v) => n + v, 0)));
  (canvas as unknown as { getBoundingClientRect: () => DOMRect }).getBoundingClientRect = () =>
    ({ left: 0, top: 0, width, height, right: width, bottom: height, x: 0, y: 0, toJSON() {} }) as DOMRect;
  return {
    ctx: ctx as unknown as CanvasRenderingContext2D,
    pixels,
    calls,
    opaqueCount: () => {
      let n = 0;
      // Steps over alpha bytes only, so a pixel marked twice counts once.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) n++;
      return n;
    },
  };
}

/** An Image stand-in whose loading the test finishes by hand. */
export class ManualImage {
  /**
   * Keeps growing across tests until one resets it.
   */
  static made: ManualImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    ManualImage.made.push(this);
  }
  finish(): void {
    this.onload?.();
  }
}
