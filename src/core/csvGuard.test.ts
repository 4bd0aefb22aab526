/*
 * Pins how cell texts are defused and quoted, first for the separate helpers and then for the two
 * complete cell writers built from them.
 */
import { describe, expect, it } from 'vitest';
import { csvCellText, defuseCsvFormula, quoteCsvCellIfNeeded, sanitizeCsvCell } from './csvGuard';

describe('CSV formula guard', () => {
  it.each(['=1+1', '+1', '-1', '@SUM(A1)', '\tx', '\rx'])('defuses %j', (text) => {
    expect(defuseCsvFormula(text)).toBe("'" + text);
  });

  it.each(['', 'abc', ' =1', "'=1"])('leaves %j alone', (text) => {
    // Only the very first character counts, so a leading space or an existing apostrophe leaves
    // the text as it is.
    expect(defuseCsvFormula(text)).toBe(text);
  });

  it('quotes only when a listed character is present', () => {
    expect(quoteCsvCellIfNeeded('a"b', ['"'])).toBe('"a""b"');
    expect(quoteCsvCellIfNeeded('a,b', [';'])).toBe('a,b');
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [-5, '-5'],
    [-0.5, '-0.5'],
    [-1e-7, '-0.0000001'],
    [1e21, '1000000000000000000000'],
    ['-5', "'-5"],
    [true, 'true'],
    ['=cmd|"/c calc"!A1', `"'=cmd|""/c calc""!A1"`],
    ['two\nlines', '"two\nlines"'],
    ['a;b', '"a;b"'],
    ['1,5', '1,5'],
  ])('writes %j as the cell %j', (value, cell) => {
    // The number -5 stays bare while the text '-5' gets the apostrophe.
    expect(csvCellText(value)).toBe(cell);
  });
});

describe('always-quoted CSV cell', () => {
  it.each([
    ['=SUM(A1)', `"'=SUM(A1)"`],
    [null, '""'],
    ['two\r\nlines\n"q"', '"two lines ""q"""'],
    [-5, `"'-5"`],
  ])('sanitizeCsvCell(%j) is %s', (v, want) => {
    // This writer turns numbers into text first, so here even the number -5 gets the apostrophe.
    expect(sanitizeCsvCell(v)).toBe(want);
  });
});
