// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPrint, openPrintDialog, printCurrentSheet, setPrintLayoutMode } from './printModes';

/**
 * The sheet fillers and the tab switch are looked up on the window by name when a print call runs,
 * so a function planted here takes their place without module mocking.
 */
const w = window as unknown as Record<string, any>;
/**
 * Sorted because the class list keeps insertion order; an expected list must be sorted too.
 */
const classes = () => [...document.body.classList].sort();
const STUBS = ['switchTab', 'populateQuotePrintView', 'populateWarrantyPrintView'];

let calls: string[];
beforeEach(() => {
  document.body.className = 'print-a4 glove-mode';
  calls = [];
  // One shared list keeps the order across all stubs, and arguments are joined on, so
  // `switchTab('print-a4')` is logged as "switchTab print-a4".
  for (const name of STUBS) w[name] = (...args: unknown[]) => void calls.push([name, ...args].join(' '));
});
afterEach(() => {
  for (const name of [...STUBS, 'print']) delete w[name];
});

describe('the print layout mode', () => {
  it.each([
    ['sticker', 'print-sticker'],
    ['quote', 'print-quote'],
    ['warranty', 'print-warranty'],
    ['a4', 'print-a4'],
    ['label', 'print-a4'],
    [undefined, 'print-a4'],
  ])('setPrintLayoutMode(%j) leaves %s as the one mode class and keeps glove mode', (mode, cls) => {
    // With `print-a4` from the setup, three mode classes now stand at once, and all but the target
    // must go.
    document.body.classList.add('print-quote', 'print-warranty', 'compact-tables');
    setPrintLayoutMode(mode);
    expect(classes()).toEqual(['compact-tables', 'glove-mode', cls].sort());
    expect(calls).toEqual([]);
  });

  // Quote and warranty are filled before and after the tab switch, hence three entries; the other
  // modes leave filling to the switch.
  it.each([
    ['a4', ['switchTab print-a4']],
    ['sticker', ['switchTab print-a4']],
    ['nonsense', ['switchTab print-a4']],
    ['quote', ['populateQuotePrintView', 'switchTab print-a4', 'populateQuotePrintView']],
    ['warranty', ['populateWarrantyPrintView', 'switchTab print-a4', 'populateWarrantyPrintView']],
  ])('openPrint(%j) sets the mode, then shows the print tab and fills its sheet: %j', (mode, expected) => {
    openPrint(mode);
    expect(calls).toEqual(expected);
  });

  it('quote mode followed by the A4 mode leaves only print-a4 and keeps glove mode', () => {
    openPrint('quote');
    expect(classes()).toEqual(['glove-mode', 'print-quote']);
    openPrint('a4');
    expect(classes()).toEqual(['glove-mode', 'print-a4']);
  });

  it('without a published tab switch only the mode and the sheet fill happen', () => {
    // The second fill sits in the same branch as the tab switch, so just the first one remains.
    delete w.switchTab;
    openPrint('warranty');
    expect(calls).toEqual(['populateWarrantyPrintView']);
    expect(classes()).toEqual(['glove-mode', 'print-warranty']);
  });
});

describe('the print dialog', () => {
  it('openPrintDialog sets the mode, opens the dialog once and answers true', () => {
    const print = (w.print = vi.fn());
    expect(openPrintDialog('sticker')).toBe(true);
    expect(print).toHaveBeenCalledTimes(1);
    expect(classes()).toEqual(['glove-mode', 'print-sticker']);
    expect(calls).toEqual([]);
  });

  it('answers false when the dialog fails, and printCurrentSheet lets no failure out', () => {
    const print = (w.print = vi.fn(() => {
      throw new Error('blocked');
    }));
    expect(openPrintDialog('a4')).toBe(false);
    expect(() => printCurrentSheet()).not.toThrow();
    // One call came from each function, so both reached the dialog and caught its error.
    expect(print).toHaveBeenCalledTimes(2);
  });

  it('answers false when the window has no dialog', () => {
    // A value that is not a function is refused before any call, so nothing is thrown.
    w.print = undefined;
    expect(openPrintDialog('a4')).toBe(false);
  });
});
