/*
 * Checks the arithmetic that turns row heights and a pixel band into a range of shown rows plus
 * the heights left out on either side. Each case runs on plain numbers with no page, and compares
 * the whole result, so the index range and both heights must agree.
 */
import { describe, expect, it } from 'vitest';
import { rowRangeFor } from './rowWindow';

// Ten rows; `known` gives the measured heights, the others count as the estimate.
const rows = (known: Record<number, number>) => (i: number) => known[i];
/**
 * Ten measured rows of 10 px, so row i spans 10i to 10i + 10 and the table is 100 px high; the
 * estimate of 99 in some cases would show up if it were used by mistake.
 */
const tens = rows(Object.fromEntries(Array.from({ length: 10 }, (_, i) => [i, 10])));

describe('rowRangeFor', () => {
  it.each([
    // band inside: rows 2 (20-30) to 5 (50-60) reach into 25..55
    { name: 'a band inside the rows', heightOf: tens, estimate: 99, top: 25, bottom: 55, min: 0, want: { start: 2, end: 6, before: 20, after: 40 } },
    { name: 'a band ending on a row border takes no row below it', heightOf: tens, estimate: 99, top: 20, bottom: 40, min: 0, want: { start: 2, end: 4, before: 20, after: 60 } },
    { name: 'rows never measured count as the estimate', heightOf: rows({}), estimate: 20, top: 45, bottom: 50, min: 0, want: { start: 2, end: 3, before: 40, after: 140 } },
    { name: 'measured and estimated rows mixed', heightOf: rows({ 0: 100, 1: 5 }), estimate: 10, top: 104, bottom: 106, min: 0, want: { start: 1, end: 3, before: 100, after: 70 } },
    { name: 'a band above the table shows the first rows', heightOf: tens, estimate: 10, top: -500, bottom: -100, min: 3, want: { start: 0, end: 3, before: 0, after: 70 } },
    { name: 'a band below the table shows the last rows', heightOf: tens, estimate: 10, top: 900, bottom: 1000, min: 3, want: { start: 7, end: 10, before: 70, after: 0 } },
    { name: 'a short band still shows the minimum from its first row', heightOf: tens, estimate: 10, top: 31, bottom: 32, min: 4, want: { start: 3, end: 7, before: 30, after: 30 } },
  ])('$name', ({ heightOf, estimate, top, bottom, min, want }) => {
    expect(rowRangeFor(10, heightOf, estimate, top, bottom, min)).toEqual(want);
  });

  it('an empty body has an empty range, and a height that is not a number counts as the estimate', () => {
    expect(rowRangeFor(0, tens, 10, 0, 100, 30)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
    // Every height falls back to 10, so row 1 spans 10 to 20 and alone holds the band 15 to 16.
    expect(rowRangeFor(3, () => Number.NaN, 10, 15, 16, 0)).toEqual({ start: 1, end: 2, before: 10, after: 10 });
  });
});
