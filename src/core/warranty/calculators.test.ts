/*
 * Checks the warranty helpers against literal tables of input and result: vacuum units, oil
 * balance, extra charge, date gaps, byte cuts and the QR text. Unreadable input sits beside
 * ordinary figures, because these helpers answer with 0, null or a default where a caller might
 * expect an exception. Calculators that accept either one record or separate arguments are called
 * in both shapes and must agree. The cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { WARRANTY_MICRONS_PER_MBAR, calcAutoOilDrainBalance, calcHvacExtraCharge, mbarToMicrons, micronsToMbar } from './calculators';
import { buildWarrantyQrPayload } from './qrPayload';
import { warDateDiffDays, warSanitizeQrPart, warTruncateUtf8 } from './values';

describe('vacuum units', () => {
  // 0.67 × 750.061683 is 502.54, which rounds to 503. Numeric text is read as a number, while
  // negative or unreadable input ends as 0, never as NaN.
  it.each([
    [0.67, 503],
    ['0.67', 503],
    [1, 750],
    ['0', 0],
    [-1, 0],
    ['abc', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('mbarToMicrons(%j) is %d', (mbar, microns) => {
    expect(mbarToMicrons(mbar)).toBe(microns);
  });

  // Rounding makes the two conversions inexact inverses: 500 microns gives 0.67 mbar, and 0.67
  // mbar gives 503 microns.
  it.each([
    [500, 0.67],
    [1000, 1.33],
    [750.061683, 1],
    [0, 0],
    [-500, 0],
  ])('micronsToMbar(%j) is %d', (microns, mbar) => {
    expect(micronsToMbar(microns)).toBe(mbar);
  });

  // The rounded tables above would still pass with 750.06, so the full value needs a check of its
  // own.
  it('holds the physical constant', () => {
    expect(WARRANTY_MICRONS_PER_MBAR).toBe(750.061683);
  });
});

describe('calcAutoOilDrainBalance', () => {
  // The first expected list is mode, drain, add and target; the second is the split in the order
  // compressor, evaporator, condenser, drier, lines. Only a literal true counts as flushed, so
  // 'yes' stays unflushed. With a total of 5 the shares 2.5, 1, 0.5 and 0.5 round to 3, 1, 1 and
  // 1, and the lines' remainder of -1 is held at 0.
  it.each([
    ['unflushed', { newFactoryOilMl: 120, oldOilDrainedMl: 80, systemFlushed: false }, ['UNFLUSHED', 40, 0, 80], [60, 24, 12, 12, 12]],
    ['flushed to the system total', { newFactoryOilMl: 120, oldOilDrainedMl: 80, systemFlushed: true, totalSystemOilMl: 150 }, ['FLUSHED', 0, 30, 150], [75, 30, 15, 15, 15]],
    ['flushed without a total: the factory fill', { newFactoryOilMl: 120, oldOilDrainedMl: 80, systemFlushed: true }, ['FLUSHED', 0, 0, 120], [60, 24, 12, 12, 12]],
    ['unflushed with a total: the split spreads the total', { newFactoryOilMl: 100, oldOilDrainedMl: 130, totalSystemOilMl: 5 }, ['UNFLUSHED', 0, 30, 130], [3, 1, 1, 1, 0]],
    ['halves and negatives', { newFactoryOilMl: 99.5, oldOilDrainedMl: -20, systemFlushed: 'yes' }, ['UNFLUSHED', 100, 0, 0], [50, 20, 10, 10, 10]],
    ['nothing readable', { newFactoryOilMl: 'lots' }, ['UNFLUSHED', 0, 0, 0], [0, 0, 0, 0, 0]],
  ])('%s', (_name, input, [mode, drain, add, target], split) => {
    const r = calcAutoOilDrainBalance(input);
    expect([r.mode, r.drainFromNewMl, r.addToNewMl, r.targetFillMl]).toEqual([mode, drain, add, target]);
    const s = r.mahleDistributionSplit;
    expect([s.compressorMl, s.evaporatorMl, s.condenserMl, s.drierMl, s.linesMl]).toEqual(split);
  });

  it('gives the same result for the arguments in order', () => {
    expect(calcAutoOilDrainBalance(120, 80, true, 150)).toEqual(calcAutoOilDrainBalance({ newFactoryOilMl: 120, oldOilDrainedMl: 80, systemFlushed: true, totalSystemOilMl: 150 }));
    // With the fourth argument left out the total is undefined in both shapes, so the split falls
    // back to the factory fill of 120.
    expect(calcAutoOilDrainBalance(120, 80, false)).toEqual(calcAutoOilDrainBalance({ newFactoryOilMl: 120, oldOilDrainedMl: 80, systemFlushed: false }));
  });
});

describe('calcHvacExtraCharge', () => {
  // The excess is rounded before it is multiplied: 12.345 - 7.5 = 4.845 becomes 4.85, and 4.85 ×
  // 17 = 82.45 becomes 82 g. An unreadable rate counts as 0, so 15 m of excess then adds nothing.
  it.each([
    [{ pipeLengthM: 7.5, prechargeMaxLengthM: 5, extraChargeRateGPerM: 20 }, { pipeLengthM: 7.5, prechargeMaxLengthM: 5, excessLengthM: 2.5, extraChargeRateGPerM: 20, extraChargeGrams: 50 }],
    [{ pipeLengthM: 4, prechargeMaxLengthM: 5, extraChargeRateGPerM: 20 }, { pipeLengthM: 4, prechargeMaxLengthM: 5, excessLengthM: 0, extraChargeRateGPerM: 20, extraChargeGrams: 0 }],
    [{ pipeLengthM: 12.345, prechargeMaxLengthM: 7.5, extraChargeRateGPerM: 17 }, { pipeLengthM: 12.345, prechargeMaxLengthM: 7.5, excessLengthM: 4.85, extraChargeRateGPerM: 17, extraChargeGrams: 82 }],
    [{ pipeLengthM: '15', prechargeMaxLengthM: -3, extraChargeRateGPerM: 'x' }, { pipeLengthM: 15, prechargeMaxLengthM: 0, excessLengthM: 15, extraChargeRateGPerM: 0, extraChargeGrams: 0 }],
  ])('%j', (input, result) => {
    expect(calcHvacExtraCharge(input)).toEqual(result);
    expect(calcHvacExtraCharge(input.pipeLengthM, input.prechargeMaxLengthM, input.extraChargeRateGPerM)).toEqual(result);
  });
});

describe('date difference and byte cut', () => {
  // The gap is signed and counts calendar days, not elapsed time: two minutes across midnight make
  // 1. A missing, impossible or unpadded date gives null, which keeps it apart from a true gap of
  // 0.
  it.each([
    ['2025-01-31', '2025-03-02', 30],
    ['2025-03-30T23:59', '2025-03-31T00:01', 1],
    ['2025-03-31', '2025-03-01', -30],
    ['2024-02-28', '2024-03-01', 2],
    [' 2025-01-01 ', '2025-01-01', 0],
    ['', '2025-01-01', null],
    ['2025-01-01', null, null],
    ['2025-02-29', '2025-03-01', null],
    ['2025-1-5', '2025-03-01', null],
  ])('warDateDiffDays(%j, %j) is %j', (from, to, days) => {
    expect(warDateDiffDays(from, to)).toBe(days);
  });

  // Limits are UTF-8 bytes and a character is never split. Á and Í take two bytes each, so 'ÁRV'
  // is 4 bytes and adding Í would make 6, over the limit of 5.
  it.each([
    ['ÁRVÍZ', 5, 'ÁRV'],
    ['ÁRVÍZ', 7, 'ÁRVÍZ'],
    ['ÁRVÍZ', 6, 'ÁRVÍ'],
    ['a€b', 3, 'a'],
    ['a€b', 4, 'a€'],
    ['😀x', 3, ''],
    ['😀x', 4, '😀'],
    ['x😀', 4, 'x'],
    ['plain', 0, ''],
  ])('warTruncateUtf8(%j, %d) is %j', (text, limit, cut) => {
    const out = warTruncateUtf8(text, limit);
    expect(out).toBe(cut);
    expect(Buffer.byteLength(out, 'utf8')).toBeLessThanOrEqual(limit);
  });

  // The run of line breaks and bars becomes one space; with the space already before x that leaves
  // two.
  it('cleans a QR part of line breaks and bars', () => {
    expect(warSanitizeQrPart(' PB-1\r\n|| x | ')).toBe('PB-1  x');
  });
});

describe('buildWarrantyQrPayload', () => {
  // Upper case on purpose: the payload must carry the first 16 digits in lower case.
  const DIGEST = '0AC3882D08A784CBE1AFC13988A6AE05F50AD48A289477EB7FF217643A3875FB';

  it('writes the worked example', () => {
    expect(buildWarrantyQrPayload({ docId: 'PB-2026-014', profile: 'AUTO_COMPRESSOR', status: 'INCOMPLETE_ALLOWED', sysId: 'ABC-123', digestHex: DIGEST })).toBe(
      'PBW|PB-2026-014|AUTO|INC|ABC-123|0ac3882d08a784cb',
    );
    expect(buildWarrantyQrPayload('PB-2026-014', 'AUTO_COMPRESSOR', 'INCOMPLETE_ALLOWED', 'ABC-123', DIGEST)).toBe('PBW|PB-2026-014|AUTO|INC|ABC-123|0ac3882d08a784cb');
  });

  // 'toString' exists on every ordinary object, so a plain property lookup would find an inherited
  // function; it must be coded as WARN like any unknown status.
  it.each([
    ['DISABLED', 'OFF'],
    ['PASS', 'PASS'],
    ['WARN', 'WARN'],
    ['INCOMPLETE_ALLOWED', 'INC'],
    ['REJECT_BLOCK', 'REJ'],
    ['SAFETY_BLOCK', 'BLK'],
    ['toString', 'WARN'],
    [undefined, 'WARN'],
  ])('codes status %s as %s', (status, code) => {
    expect(buildWarrantyQrPayload({ docId: 'D', profile: 'HVAC_COMMISSIONING', status, sysId: 'S', digestHex: 'ab' }).split('|')[3]).toBe(code);
  });

  // An absent part takes its default, but a part that is present and blank after cleaning stays
  // empty. In the last row the number stops at 23 bytes, since Ü would make 25 and the limit is
  // 24.
  it.each([
    ['empty parts take their defaults', {}, 'PBW|DRAFT|HVAC|WARN|NA|0000000000000000'],
    ['blanks and bars give empty parts', { docId: '  ', sysId: '|||', digestHex: '\n' }, 'PBW||HVAC|WARN||'],
    ['a line break and a bar in the number', { docId: 'PB-2026\n-7|x', profile: 'AUTO_COMPRESSOR' }, 'PBW|PB-2026 -7 x|AUTO|WARN|NA|0000000000000000'],
    ['a 30-character system id is cut to 18 bytes', { sysId: 'WVWZZZ1JZXW000001-ABCDEFGHIJKL' }, 'PBW|DRAFT|HVAC|WARN|WVWZZZ1JZXW000001-|0000000000000000'],
    ['multi-byte characters are cut whole', { docId: 'ŐRSÉG-ÁRVÍZTŰRŐ-TÜKÖRFÚRÓGÉP', sysId: 'Kőszegi-Hőszivattyú-Ház' }, 'PBW|ŐRSÉG-ÁRVÍZTŰRŐ-T|HVAC|WARN|Kőszegi-Hőszivat|0000000000000000'],
  ])('%s', (_name, input, text) => {
    expect(buildWarrantyQrPayload(input)).toBe(text);
  });

  it('stays within 120 bytes whatever the parts hold', () => {
    // The parts are cut to 24, 18 and 16 bytes: six emoji fill 24, four take 16 because a fifth
    // would need 20, and eight two-byte omegas fill 16. The whole text comes to 72 bytes.
    const text = buildWarrantyQrPayload({ docId: '😀'.repeat(40), sysId: '😀'.repeat(40), digestHex: 'Ω'.repeat(40), status: 'PASS' });
    expect(Buffer.byteLength(text, 'utf8')).toBeLessThanOrEqual(120);
    expect(text).toBe(`PBW|${'😀'.repeat(6)}|HVAC|PASS|${'😀'.repeat(4)}|${'ω'.repeat(8)}`);
  });
});
