/*
 * Pins down the helpers that turn loosely typed values into the forms the compliance rules and the
 * CSV output need: gas names, grams, dates, years, serial queries and cells. Most cases are tables
 * of raw input and exact result. Unusable input is expected to give a fixed fallback such as 0,
 * null or an empty text, and callers build on that instead of catching errors.
 */
import { describe, expect, it } from 'vitest';
import {
  SC_GAS_COMPLIANCE_TABLE,
  scEscapeCsvCell,
  scExtractYear,
  scFormatKgDecimalComma,
  scNonNegGrams,
  scNormalizeGasMeta,
  scNormalizeSerialQuery,
  scParseDateMs,
  scRoundGrams,
} from './sectorGasTable';

describe('sector gas table', () => {
  it('holds the twenty refrigerants with R1234yf at GWP 1 and R507A filed as R507', () => {
    // The count is fixed, so adding or removing a gas means changing this number too. Keys are
    // upper case while the gas field holds the display spelling.
    expect(Object.keys(SC_GAS_COMPLIANCE_TABLE)).toHaveLength(20);
    expect(SC_GAS_COMPLIANCE_TABLE.R1234YF).toMatchObject({ gas: 'R1234yf', gwp: 1, category: 'hfo_annex2', thresholdBasis: 'kg' });
    expect(SC_GAS_COMPLIANCE_TABLE.R507A.gas).toBe('R507');
    expect(SC_GAS_COMPLIANCE_TABLE.R290).toMatchObject({ category: 'natural', fgasRegulated: false, flammableA3: true });
  });

  it.each([
    ['r-1234yf', 'R1234yf', 1],
    ['HFO-1234yf', 'R1234yf', 1],
    ['1234ze(E)', 'R1234ze', 1],
    ['R1233zd', 'R1233zd', 1],
    ['Propane', 'R290', 3],
    ['HC-290', 'R290', 3],
    ['propan', 'R290', 3],
    ['HC600a', 'R600a', 3],
    ['CO2', 'R744', 1],
    ['R744 (CO2)', 'R744', 1],
    ['NH3', 'R717', 0],
    ['Ammonia', 'R717', 0],
    ['R-410A', 'R410A', 2088],
    ['r507a', 'R507', 3985],
    ['', 'R134a', 1430],
    [null, 'R134a', 1430],
    ['  R22 ', 'R22', 0],
  ])('classifies %j as %s (GWP %i)', (raw, gas, gwp) => {
    // Empty and null input select R134a, whereas an unlisted name is trimmed and kept with GWP 0.
    expect(scNormalizeGasMeta(raw)).toMatchObject({ gas, gwp });
  });

  it('gives an unknown gas no F-gas duty and a fresh object every call', () => {
    expect(scNormalizeGasMeta('R22')).toEqual({
      gas: 'R22', gwp: 0, category: 'hfc_annex1', fgasRegulated: false, thresholdBasis: 'none', flammableA3: false,
    });
    const a = scNormalizeGasMeta('R32');
    // Writes to the returned object on purpose; if the lookup handed out the table entry itself,
    // the change would spread to later classifications.
    a.gwp = 9;
    expect(SC_GAS_COMPLIANCE_TABLE.R32.gwp).toBe(675);
  });
});

describe('gram reading', () => {
  // A decimal comma and an exponent are accepted, but a unit suffix makes the whole text count as
  // 0. Below half a milligram the result is 0, and 0.0005 g rounds up to 0.001.
  it.each([
    [12.3456, 12.346],
    ['12,3456', 12.346],
    [' 1.5e3 ', 1500],
    ['12 g', 0],
    ['', 0],
    [-5, 0],
    ['-5', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['Infinity', 0],
    [true, 0],
    [{}, 0],
    [0.0004, 0],
    [0.0005, 0.001],
  ])('reads %j as %d g', (value, grams) => {
    expect(scNonNegGrams(value)).toBe(grams);
  });

  // "grams × 1000 rounded half up, divided by 1000" on ordinary numbers: 0.0045 is stored a
  // little below the half, but its product with 1000 is exactly 4.5 and goes up.
  it.each([
    [0.0045, 0.005],
    [1.0005, 1.001],
    [2.5005, 2.501],
    [1999.9995, 2000],
    [12.3454, 12.345],
  ])('rounds %d g to %d g by the formula', (value, grams) => {
    expect(scRoundGrams(value)).toBe(grams);
  });

  it('reads the text 12,3455 as 12.346 g', () => {
    expect(scNonNegGrams('12,3455')).toBe(12.346);
  });
});

describe('texts, dates and CSV cells', () => {
  it('normalises serial queries', () => {
    expect(scNormalizeSerialQuery(' AB-12 / cd.34:_x ')).toBe('ab12cd34x');
    expect(scNormalizeSerialQuery(1234)).toBe('1234');
  });

  it('reads the display stamp as local time and an ISO date alone as UTC midnight', () => {
    expect(scParseDateMs('2025-03-01 10:00')).toBe(new Date(2025, 2, 1, 10, 0).getTime());
    expect(scParseDateMs('2025-03-01')).toBe(Date.UTC(2025, 2, 1));
    expect(scParseDateMs('2025-03-01T10:00:00.000Z')).toBe(Date.UTC(2025, 2, 1, 10));
    // Null, not NaN, marks an unreadable date; the follow-up window tests for null before it falls
    // back to the current time.
    expect(scParseDateMs('not a date')).toBeNull();
    expect(scParseDateMs('')).toBeNull();
  });

  it('extracts the year from createdAt, else from date', () => {
    // The two fields disagree here to show that createdAt wins. The expected year is 2024 in every
    // zone, although the instant is already 2025 in local time ahead of UTC.
    expect(scExtractYear({ createdAt: '2024-12-31T23:30:00.000Z', date: '2025-01-01' })).toBe('2024');
    expect(scExtractYear({ createdAt: 'x', date: '2023-05-01 10:00' })).toBe('2023');
    expect(scExtractYear({ createdAt: '', date: '' })).toBe('');
  });

  // Three decimals are always written: 0.5 g is 0.0005 kg and rounds up to 0,001.
  it.each([
    [1250, '1,250'],
    [0.5, '0,001'],
    [-10, '0,000'],
    [Number.NaN, '0,000'],
  ])('writes %d g as %s kg', (g, kg) => {
    expect(scFormatKgDecimalComma(g)).toBe(kg);
  });

  // Text starting with a character that a spreadsheet may read as a formula gets a leading
  // apostrophe. A semicolon or quote wraps the cell in quotes, with inner quotes doubled, and a CR
  // LF pair becomes one space, not two.
  it.each([
    ['=SUM(A1)', false, "'=SUM(A1)"],
    ['+1', false, "'+1"],
    ['-x', false, "'-x"],
    ['@cmd', false, "'@cmd"],
    ['\tx', false, "'\tx"],
    ['a;b', false, '"a;b"'],
    ['say "hi"', false, '"say ""hi"""'],
    ['1,500', true, '"1,500"'],
    ['line1\r\nline2\nline3\rline4', false, 'line1 line2 line3 line4'],
    [null, false, ''],
    [undefined, false, ''],
  ])('escapes %j (numeric %s) as %j', (value, numeric, cell) => {
    expect(scEscapeCsvCell(value, numeric)).toBe(cell);
  });
});
