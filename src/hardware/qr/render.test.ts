/*
 * Checks both renderers by what they emit, with no browser: a fake canvas records each rectangle
 * with its colour, and the SVG text is parsed back into cells. Expected modules come from
 * encodeQrMatrix, so these tests cover size, offset, colour and drawing order, not the encoding
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { encodeQrMatrix } from './encode';
import { renderQrToCanvas, renderQrToSvg, type QrCanvasContext } from './render';

/** A 2D context that records every filled rectangle with the colour it was filled in. */
function recordingCanvas(width: number, height: number) {
  const rects: Array<[string, number, number, number, number]> = [];
  const ctx: QrCanvasContext = {
    fillStyle: '#000000',
    fillRect(x, y, w, h) {
      // The colour is read at the moment of the call, so setting fillStyle too late would show up
      // in the record.
      rects.push([String(this.fillStyle), x, y, w, h]);
    },
  };
  return { canvas: { width, height, getContext: () => ctx }, rects };
}

const textOfVersion = (level: 'L' | 'M', version: number) => {
  // The loop has no upper limit: ask only for versions the level reaches, up to 6 for L and 13 for
  // M. Version 1 yields the empty text.
  for (let n = 0; ; n++) {
    const text = 'x'.repeat(n);
    if ((encodeQrMatrix(text, level).length - 17) / 4 === version) return text;
  }
};

describe('renderQrToCanvas', () => {
  // Version 5 has 37 modules: 124 / 41 gives 3 px, and (124 - 111) / 2 rounds down to 6. Version 6
  // needs 45 px with its margin, so 40 px falls back to 1 px modules and an offset of floor(-1 /
  // 2) = -1.
  it.each([
    // canvas side, version, module size, offset
    [124, 5, 3, 6],
    [40, 6, 1, -1],
    [200, 1, 8, 16],
  ])('on a %i px canvas a version %i symbol has %i px modules at offset %i', (side, version, cell, offset) => {
    const text = textOfVersion('L', version);
    const { canvas, rects } = recordingCanvas(side, side);
    renderQrToCanvas(canvas, text);
    expect(rects[0]).toEqual(['#ffffff', 0, 0, side, side]);
    const m = encodeQrMatrix(text);
    const expected: typeof rects = [];
    m.forEach((row, r) => row.forEach((on, c) => on && expected.push(['#0f172a', offset + c * cell, offset + r * cell, cell, cell])));
    expect(rects.slice(1)).toEqual(expected);
  });

  it('centres on each side apart and fits the smaller side; level M on request', () => {
    const text = textOfVersion('M', 7); // 45 modules
    const { canvas, rects } = recordingCanvas(300, 100);
    renderQrToCanvas(canvas, text, 'M');
    // 100 / 49 → 2 px; left (300 - 90) / 2 = 105, top (100 - 90) / 2 = 5
    expect(rects[1]).toEqual(['#0f172a', 105, 5, 2, 2]);
    // The first rectangle is the white ground, hence the minus one.
    expect(rects.length - 1).toBe(encodeQrMatrix(text, 'M').flat().filter(Boolean).length);
  });

  it('leaves a canvas without a 2D context, or no canvas, untouched and raises nothing', () => {
    expect(() => renderQrToCanvas({ width: 10, height: 10, getContext: () => null }, 'x')).not.toThrow();
    expect(() => renderQrToCanvas({ width: 10, height: 10, getContext: () => { throw new Error('no 2d'); } }, 'x')).not.toThrow();
    expect(() => renderQrToCanvas(null, 'x')).not.toThrow();
  });
});

describe('renderQrToSvg', () => {
  it('writes one square per dark module inside a white view box of N + 4 at level M by default', () => {
    const svg = renderQrToSvg('BCD');
    const m = encodeQrMatrix('BCD', 'M');
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 25 25" shape-rendering="crispEdges"><rect x="0" y="0" width="25" height="25" fill="#ffffff"/><g fill="#000000">')).toBe(true);
    // The ground rectangle is 25 wide and does not match the pattern. Subtracting 2 removes the
    // quiet zone, and x and y are swapped into row and column.
    const cells = [...svg.matchAll(/<rect x="(\d+)" y="(\d+)" width="1" height="1"\/>/g)].map(([, x, y]) => [Number(y) - 2, Number(x) - 2]);
    const dark: number[][] = [];
    m.forEach((row, r) => row.forEach((on, c) => on && dark.push([r, c])));
    expect(cells).toEqual(dark);
    expect(svg).not.toContain('\n');
  });

  it.each([
    [20, '48'],
    [139.6, '140'],
    [undefined, '140'],
  ])('size %s is drawn at %s px', (size, px) => {
    expect(renderQrToSvg('x', 'M', size)).toContain(`width="${px}" height="${px}"`);
  });

  it('draws level L when asked', () => {
    // Fifteen bytes fit version 1 at level L (17) but not at M (14), so the default M grows to
    // version 2: 25 + 4 = 29.
    expect(renderQrToSvg('x'.repeat(15), 'L')).toContain('viewBox="0 0 25 25"');
    expect(renderQrToSvg('x'.repeat(15))).toContain('viewBox="0 0 29 29"');
  });
});
