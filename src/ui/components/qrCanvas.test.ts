/*
 * Pins the canvas geometry for boxes that hold the symbol, boxes that must grow and unusable pixel
 * ratios.
 */
import { describe, expect, it } from 'vitest';
import { fitQrCanvas } from './qrCanvas';

describe('fitQrCanvas', () => {
  it.each([
    // modules, box, device pixel ratio → CSS size, module CSS px, backing scale, backing size, offset
    [21, 68, 1, { cssPx: 68, modulePx: 2, scale: 2, backingPx: 136, offsetPx: 26 }],
    [33, 68, 1, { cssPx: 74, modulePx: 2, scale: 2, backingPx: 148, offsetPx: 8 }],
    [41, 68, 1, { cssPx: 90, modulePx: 2, scale: 2, backingPx: 180, offsetPx: 8 }],
    [37, 84, 1, { cssPx: 84, modulePx: 2, scale: 2, backingPx: 168, offsetPx: 10 }],
    [21, 124, 3, { cssPx: 124, modulePx: 4, scale: 3, backingPx: 372, offsetPx: 60 }],
    [41, 118, 2.625, { cssPx: 118, modulePx: 2, scale: 3, backingPx: 354, offsetPx: 54 }],
    [25, 68, Number.NaN, { cssPx: 68, modulePx: 2, scale: 2, backingPx: 136, offsetPx: 18 }],
  ])('%i modules in a %i px box at ratio %s', (n, box, dpr, fit) => {
    // 33 modules span 37 with the quiet zone; at 2 px that needs 74, so the 68 box grows, and the
    // offset is (148 − 132) / 2 = 8.
    expect(fitQrCanvas(n, box, dpr)).toEqual(fit);
  });
});
