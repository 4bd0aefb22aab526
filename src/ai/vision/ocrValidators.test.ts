/*
 * Pins down how raw AI replies and upload metadata become values a form can use. Replies are plain
 * literals, so no model or image file is involved. The validators come first, with their value
 * rules, defaults and refusals; the preview functions then show such readings projected onto field
 * names, with a validator's error turned into a result. The upload check stands apart and reports
 * schema issues instead of a plain error.
 */
import { describe, expect, it } from 'vitest';
import { BrowserZodError } from '../../core/schemaKit';
import {
  processNameplateOcrInput,
  processReceiptOcrInput,
  validateImageUpload,
  validateNameplateOcr,
  validateReceiptOcr,
} from './ocrValidators';

describe('validateReceiptOcr', () => {
  // Each row pairs a reply with the whole reading expected from it. Rounding comes before the copy
  // into recycled_g, so 310.6 becomes 311 in both members. Unreadable differs from zero: null
  // counts as 0 g and stays, while '12,5' and {} read as NaN and leave no member.
  it.each([
    ['only recovered 310.6', { recovered_g: 310.6 }, { recovered_g: 311, recycled_g: 311 }],
    ['negative recovered, negative pressure kept', { recovered_g: -5, lp_bar: -0.4 }, { recovered_g: 0, recycled_g: 0, lp_bar: -0.4 }],
    ['null amount reads 0 g', { recovered_g: null }, { recovered_g: 0, recycled_g: 0 }],
    ['amount as text', { fresh_g: ' 460 ' }, { fresh_g: 460 }],
    ['decimal comma is unreadable', { fresh_g: '12,5', recovered_g: {} }, {}],
    ['gas in lower case with hyphen and blank', { gas: 'r-1234 yf' }, { gas: 'R1234yf' }],
    ['unknown or numeric gas dropped', { gas: 'R22', oil_ml: 12 }, {}],
    ['blank plate dropped, oil trimmed', { plate_or_id: '   ', oil_ml: ' PAG 46 ' }, { oil_ml: 'PAG 46' }],
    ['vacuum 24.5 rounds up', { vacuum_min: 24.5 }, { vacuum_min: 25 }],
    ['vacuum −3 is 0', { vacuum_min: -3 }, { vacuum_min: 0 }],
    ['own recycled wins; readings unrounded; unknown members dropped', { recovered_g: 400, recycled_g: 390.4, ambient_c: 0, hp_bar: 15.55, extra: 1 }, { recovered_g: 400, recycled_g: 390, hp_bar: 15.55, ambient_c: 0 }],
    ['an empty list is an empty reading', [], {}],
  ])('%s', (_name, raw, expected) => {
    expect(validateReceiptOcr(raw)).toEqual(expected);
  });

  // toEqual ignores key order, so the names are compared as a list. recycled_g is absent from the
  // reply and must still follow recovered_g.
  it('keeps the schema order of members', () => {
    expect(Object.keys(validateReceiptOcr({ supply_c: 5, recovered_g: 1, plate_or_id: 'X' }))).toEqual(['plate_or_id', 'recovered_g', 'recycled_g', 'supply_c']);
  });

  // null needs its own row because typeof null is 'object'.
  it.each([null, undefined, 0, false, '', 42, 'text'])('refuses %j', (raw) => {
    expect(() => validateReceiptOcr(raw)).toThrow('Receipt OCR payload must be an object');
  });
});

describe('validateNameplateOcr', () => {
  it('gives the defaults for an empty record', () => {
    expect(validateNameplateOcr({})).toEqual({ brand_model: 'Scanned Equipment', category: 'AUTO', gas: 'R134a', nominal_charge_g: 600 });
  });

  // A charge under 35 is kilograms and 35 itself is grams: 34.9996 becomes 34999.6 and rounds to
  // 35000, while 35 stays 35. 0.004 gives 4 g and is lifted to the 10 g minimum, as is -2, which
  // skips the kilogram step. null reads as 0, and both 0 and an unreadable text take the default.
  it.each([
    [0.76, 760],
    [1.25, 1250],
    [34.9996, 35000],
    [35, 35],
    [0.004, 10],
    [-2, 10],
    ['1,25', 600],
    [null, 600],
    [480.5, 481],
  ])('reads the charge %j as %d g', (charge, grams) => {
    expect(validateNameplateOcr({ nominal_charge_g: charge }).nominal_charge_g).toBe(grams);
  });

  it.each([
    [' heat_pump ', 'HEAT_PUMP'],
    ['HVAC', 'AUTO'],
    ['', 'AUTO'],
    ['CHILLER_VRF', 'CHILLER_VRF'],
  ])('reads the category %j as %s', (category, expected) => {
    expect(validateNameplateOcr({ category }).category).toBe(expected);
  });

  it('keeps blank texts as empty, drops non-texts, and turns a numeric model into text', () => {
    expect(validateNameplateOcr({ brand_model: 1234, serial_or_vin: '  ', oil_spec: 5, technical_note: ' A2L ', gas: 'R-32 ' })).toEqual({
      brand_model: '1234',
      serial_or_vin: '',
      category: 'AUTO',
      gas: 'R32',
      nominal_charge_g: 600,
      technical_note: 'A2L',
    });
    // The default name is chosen before trimming, so three blanks do not count as empty there and
    // end as ''.
    expect(validateNameplateOcr({ brand_model: '   ' }).brand_model).toBe('');
  });

  it('refuses a value that is not an object', () => {
    expect(() => validateNameplateOcr('x')).toThrow('Nameplate OCR payload must be an object');
  });
});

describe('the OCR preview functions', () => {
  const meta = { fileName: 'a.jpg' };

  it('project a receipt onto the field map, in order, leaving the unprojected members in the reading', () => {
    const r = processReceiptOcrInput({ lp_bar: 2.1, plate_or_id: 'ABC-123', recovered_g: 400, vacuum_min: 30, gas: 'R134a' }, meta);
    expect(r).toMatchObject({ mode: 'RECEIPT', success: true, metadata: meta });
    // Entries are compared as a list because their order follows the field map, not the reply:
    // lp_bar opens the reply and closes this list.
    expect(Object.entries(r.fieldsApplied)).toEqual([
      ['sysId', 'ABC-123'],
      ['gasSelect', 'R134a'],
      ['recovGrams', 400],
      ['hxLpBar', 2.1],
    ]);
    expect(r.receiptData).toMatchObject({ recycled_g: 400, vacuum_min: 30 });
  });

  it('project a nameplate, without an empty serial', () => {
    // The blank serial trims to '' and is skipped as falsy; 1.5 is below 35 and becomes 1500 g.
    const r = processNameplateOcrInput({ brand_model: 'Daikin', serial_or_vin: '  ', oil_spec: 'POE', gas: 'R32', nominal_charge_g: 1.5 });
    expect(Object.entries(r.fieldsApplied)).toEqual([
      ['sysModel', 'Daikin'],
      ['sysCategory', 'AUTO'],
      ['gasSelect', 'R32'],
      ['nomCharge', 1500],
      ['oilSpec', 'POE'],
    ]);
  });

  it.each([
    ['receipt', processReceiptOcrInput, 'RECEIPT', 'Receipt OCR payload must be an object'],
    ['nameplate', processNameplateOcrInput, 'NAMEPLATE', 'Nameplate OCR payload must be an object'],
  ] as const)('return a %s refusal instead of throwing', (_n, fn, mode, error) => {
    expect(fn(7, meta)).toEqual({ mode, success: false, metadata: meta, fieldsApplied: {}, error });
  });
});

describe('validateImageUpload', () => {
  // The size is exactly 25 * 1024 * 1024 bytes, the largest accepted, and the type passes because
  // the pattern ignores case.
  const ok = { fileName: 'receipt.jpg', fileSizeBytes: 26214400, mimeType: 'IMAGE/PNG' };
  // Returns an empty list when nothing is thrown, so a wrongly accepted value fails in the
  // caller's comparison; an error of another class fails here.
  const issuesOf = (value: unknown) => {
    try {
      validateImageUpload(value);
      return [];
    } catch (err) {
      expect(err).toBeInstanceOf(BrowserZodError);
      return (err as BrowserZodError).issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    }
  };

  it('passes the size limit and capital types, returning only the three members', () => {
    expect(validateImageUpload({ ...ok, extra: 1 })).toEqual(ok);
  });

  it.each([
    [{ fileSizeBytes: 26214401 }, ['fileSizeBytes: Expected <= 26214400']],
    [{ fileSizeBytes: 0 }, ['fileSizeBytes: Expected positive number']],
    [{ fileSizeBytes: '100' }, ['fileSizeBytes: Expected finite number']],
    [{ mimeType: 'image/jpg' }, ['mimeType: Invalid pattern']],
    [{ mimeType: 'image/svg+xml' }, ['mimeType: Invalid pattern']],
    [{ fileName: '' }, ['fileName: Min length 1']],
    [{ fileName: 3, fileSizeBytes: -1, mimeType: 'text/plain' }, ['fileName: Expected string', 'fileSizeBytes: Expected positive number', 'mimeType: Invalid pattern']],
  ])('refuses %j', (change, issues) => {
    expect(issuesOf({ ...ok, ...change })).toEqual(issues);
  });

  it('refuses a list or a non-object with one issue, and joins messages with "; "', () => {
    // An issue about the value as a whole has an empty path, so nothing stands before the colon.
    expect(issuesOf([])).toEqual([': Expected object']);
    expect(() => validateImageUpload({ ...ok, fileName: '', fileSizeBytes: 3e7 })).toThrow('Min length 1; Expected <= 26214400');
  });
});
