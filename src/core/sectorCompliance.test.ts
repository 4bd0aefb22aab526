/*
 * Checks the pure compliance rules with plain values and no mocks, moving from one job's grams to
 * its follow-up dates. Gram accounting yields an effective system charge, the classification turns
 * such a charge into a leak-check interval, and the date helpers take an interval or a month
 * count. Each stage gets hand-written input here instead of the previous stage's output, so a
 * failure points at one function. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  addCalendarMonthsClamped,
  calculateRefrigerantAccounting,
  computeDefaultNextCheckDate,
  computePostRepairFollowUp,
  evaluateEu2024Compliance,
} from './sectorCompliance';

describe('calculateRefrigerantAccounting', () => {
  // An installation adds the factory charge to the charged grams, 1200 + 300 = 1500, and the
  // effective charge is the larger of that total and the nominal one: 1500 against 1400, but 1800
  // against 1800. The cylinder loses only the 300 g that came out of it. A service keeps the
  // entered 500 g factory charge in its own field but counts it as 0.
  it.each([
    ['service ignores the factory pre-charge', { jobType: 'service', factoryChargeG: 500, chargedG: 200 },
      { factoryChargeG: 500, effectiveFactoryChargeG: 0, totalSystemChargeG: 200, cylinderDeltaG: -200, voidCylinderRevertG: 200 }],
    ['installation, nominal below total', { jobType: 'install', factoryChargeG: 1200, chargedG: 300, nominalChargeG: 1400 },
      { totalSystemChargeG: 1500, effectiveSystemChargeG: 1500, cylinderDeltaG: -300 }],
    ['installation, nominal above total', { jobType: 'install', factoryChargeG: 1200, chargedG: 300, nominalChargeG: 1800 },
      { effectiveSystemChargeG: 1800 }],
    ['INSTALL in capitals is a service', { jobType: 'INSTALL', factoryChargeG: 100, chargedG: 1 }, { jobType: 'service', totalSystemChargeG: 1 }],
  ])('%s', (_name, input, expected) => {
    // A partial match: each row names only the fields it is about, and the others may hold
    // anything.
    expect(calculateRefrigerantAccounting(input)).toMatchObject(expected);
  });

  it('gives exactly 0 (not -0) when nothing is charged, also for no input', () => {
    for (const input of [{ chargedG: 0 }, undefined, null]) {
      const a = calculateRefrigerantAccounting(input);
      // Negating a charge of 0 would give -0, which === cannot tell from 0; Object.is can, so this
      // holds the explicit zero branch in place.
      expect(Object.is(a.cylinderDeltaG, 0)).toBe(true);
      expect(a.voidCylinderRevertG).toBe(0);
    }
  });
});

describe('evaluateEu2024Compliance', () => {
  // The gram values sit on both sides of each limit. HFC bands compare the tonnage after rounding
  // to six decimals: 7407.407 g of R32 is 4.999999725 t, becomes 5 and gets 12 months, while
  // 7407.406 g stays at 4.999999. HFO bands compare unrounded kilograms, so 9.999999 kg of R1234yf
  // stays below the 10 kg band although its tonnage already shows 0.01.
  type Row = [string, string, string, number, boolean, boolean, number | null, boolean, boolean, number];
  // gas, sector, charge g, hermetic, detector -> interval, fixed detector, record keeping, t CO2-eq
  const rows: Row[] = [
    ['R32 7.5 kg', 'R32', 'hvac', 7500, false, false, 12, false, true, 5.0625],
    ['R32 7.5 kg hermetic', 'R32', 'hvac', 7500, true, false, null, false, false, 5.0625],
    ['R32 exactly 10 t hermetic', 'R32', 'hvac', 14814.815, true, false, 12, false, true, 10.000000],
    ['R410A 2.4 kg', 'R410A', 'hvac', 2400, false, false, 12, false, true, 5.0112],
    ['R32 rounding to six decimals reaches 5 t', 'R32', 'hvac', 7407.407, false, false, 12, false, true, 5],
    ['R32 one milligram below 5 t', 'R32', 'hvac', 7407.406, false, false, null, false, false, 4.999999],
    ['R32 just below 10 t hermetic', 'R32', 'hvac', 14814.814, true, false, null, false, false, 9.999999],
    ['R404A at 500 t', 'R404A', 'hvac', 127485.977, false, false, 3, true, true, 500.000002],
    ['R404A just below 500 t', 'R404A', 'hvac', 127485.976, false, false, 6, false, true, 499.999998],
    ['R1234yf just below 10 kg', 'R1234yf', 'hvac', 9999.999, false, false, 12, false, true, 0.01],
    ['R1234yf just below 100 kg', 'R1234yf', 'hvac', 99999.999, false, false, 6, false, true, 0.1],
    ['R1234yf just below 2 kg hermetic', 'R1234yf', 'hvac', 1999.999, true, false, null, false, false, 0.002],
    ['R410A 2.39 kg', 'R410A', 'hvac', 2390, false, false, null, false, false, 4.99032],
    // exact halves at the last decimal, rounded up by "× 10^d, round half up, ÷ 10^d"
    ['R32 0.3 g: 0.0002025 t goes up', 'R32', 'hvac', 0.3, false, false, null, false, false, 0.000203],
    ['R1234yf 1999.9995 g hermetic reaches 2 kg', 'R1234yf', 'hvac', 1999.9995, true, false, 12, false, true, 0.002],
    ['R410A at 50 t', 'R410A', 'hvac', 23946.36, false, false, 6, false, true, 50.000000],
    ['R410A just below 50 t', 'R410A', 'hvac', 23946, false, false, 12, false, true, 49.999248],
    ['R404A 130 kg', 'R404A', 'hvac', 130000, false, false, 3, true, true, 509.86],
    ['R404A 130 kg with detector', 'R404A', 'hvac', 130000, false, true, 6, true, true, 509.86],
    ['R404A 20 kg with detector', 'R404A', 'hvac', 20000, false, true, 12, false, true, 78.44],
    ['R134a 5 t with detector doubles 12 to 24', 'R134a', 'hvac', 3500, false, true, 24, false, true, 5.005],
    ['R1234yf 1 kg', 'R1234yf', 'hvac', 1000, false, false, 12, false, true, 0.001],
    ['R1234yf 0.999 kg', 'R1234yf', 'hvac', 999, false, false, null, false, false, 0.000999],
    ['R1234yf 1.5 kg hermetic', 'R1234yf', 'hvac', 1500, true, false, null, false, false, 0.0015],
    ['R1234yf 2 kg hermetic', 'R1234yf', 'hvac', 2000, true, false, 12, false, true, 0.002],
    ['R1234yf 10 kg', 'R1234yf', 'hvac', 10000, false, false, 6, false, true, 0.01],
    ['R1234yf 100 kg', 'R1234yf', 'hvac', 100000, false, false, 3, true, true, 0.1],
    ['R1234yf 50 kg vehicle', 'R1234yf', 'auto', 50000, false, false, null, false, true, 0.05],
    ['R134a 800 kg vehicle', 'R134a', 'auto', 800000, false, false, null, false, true, 1144],
    ['R290 building', 'R290', 'hvac', 5000, false, false, null, false, false, 0.015],
    ['unknown gas building', 'R22', 'hvac', 900000, false, false, null, false, false, 0],
    ['unknown gas vehicle', 'R12', 'auto', 900, false, false, null, false, false, 0],
  ];
  it.each(rows)('%s', (_name, gas, sector, g, isHermetic, hasLeakDetector, interval, fixed, records, tonnes) => {
    // A detector doubles the interval but leaves the band's other duties alone: 130 kg of R404A
    // goes from 3 to 6 months and still requires a fixed detector. The vehicle sector returns
    // before the bands are searched, so even 1144 t of R134a has a null interval and keeps only
    // the record duty.
    const r = evaluateEu2024Compliance({ gas, sector, effectiveSystemChargeG: g, isHermetic, hasLeakDetector });
    expect(r.leakCheckIntervalMonths).toBe(interval);
    expect(r.requiresFixedLeakDetector).toBe(fixed);
    expect(r.recordKeepingRequired).toBe(records);
    // Exact equality, with no tolerance, because a last-digit difference in the tonnage can move a
    // system into another band.
    expect(r.co2EqTonnes).toBe(tonnes);
  });

  it('flags highly flammable natural gases in both sectors and not R744', () => {
    // The natural-gas branch runs before the sector branch, so the warning also appears for
    // vehicles. No charge is passed, which shows that it does not depend on the amount.
    expect(evaluateEu2024Compliance({ gas: 'R290', sector: 'auto' })).toMatchObject({
      category: 'natural', fgasRegulated: false, thresholdBasis: 'none', safetyWarning: 'A3_FLAMMABLE_NON_FGAS',
    });
    expect(evaluateEu2024Compliance({ gas: 'R600a', sector: 'hvac' }).safetyWarning).toBe('A3_FLAMMABLE_NON_FGAS');
    expect(evaluateEu2024Compliance({ gas: 'CO2', sector: 'hvac' }).safetyWarning).toBeNull();
  });

  it('reports the classification of HFOs and unknown gases in both sectors', () => {
    expect(evaluateEu2024Compliance({ gas: 'R1234yf', sector: 'auto' })).toMatchObject({ fgasRegulated: true, thresholdBasis: 'kg' });
    // An unknown gas falls under the HFC category but has GWP 0, so its tonnage is 0 at any charge
    // and no band is reached.
    expect(evaluateEu2024Compliance({ gas: 'R22', sector: 'hvac' })).toMatchObject({
      category: 'hfc_annex1', fgasRegulated: false, thresholdBasis: 'none', gwp: 0,
    });
  });

  it('evaluates no input as R134a with 0 g in the vehicle sector', () => {
    // Record keeping is true even at 0 g, since in the vehicle sector it follows from the gas
    // being regulated and not from the charge.
    expect(evaluateEu2024Compliance()).toMatchObject({
      gas: 'R134a', sector: 'auto', chargeGrams: 0, chargeKg: 0, co2EqTonnes: 0, leakCheckIntervalMonths: null, recordKeepingRequired: true,
    });
  });

  it('keeps chargeKg unrounded and the fields in order', () => {
    // The comma text is read as 1234.5678 and rounded to the milligram before the division by
    // 1000; the kilogram value gets no rounding of its own.
    const r = evaluateEu2024Compliance({ gas: 'R32', sector: 'hvac', effectiveSystemChargeG: '1234,5678' });
    expect(r.chargeGrams).toBe(1234.568);
    expect(r.chargeKg).toBe(1234.568 / 1000);
    // Object.keys lists these names in insertion order, so the result literal must keep gas first
    // and safetyWarning last.
    expect(Object.keys(r)[0]).toBe('gas');
    expect(Object.keys(r).at(-1)).toBe('safetyWarning');
  });
});

describe('computePostRepairFollowUp', () => {
  // The window reads nothing but this field, and any number opens it; the length of the interval
  // does not change the dates.
  const twelve = { leakCheckIntervalMonths: 12 };

  it('opens 24 h after the repair and closes 30 × 24 h after it', () => {
    expect(computePostRepairFollowUp('2025-03-01T10:00:00.000Z', twelve, true)).toEqual({
      required: true, earliestCheckDate: '2025-03-02T10:00:00.000Z', latestCheckDate: '2025-03-31T10:00:00.000Z',
    });
  });

  it('counts hours, so the daylight-saving change of 30 March 2025 does not move the window', () => {
    const r = computePostRepairFollowUp('2025-03-29T23:30:00.000Z', twelve, true);
    expect(r.earliestCheckDate).toBe('2025-03-30T23:30:00.000Z');
    expect(r.latestCheckDate).toBe('2025-04-28T23:30:00.000Z');
  });

  // Each row breaks one condition. A null interval fails the typeof number test, which is how a
  // system without periodic checks ends up with no follow-up.
  it.each([
    ['flag false', twelve, false],
    ['null interval', { leakCheckIntervalMonths: null }, true],
    ['no evaluation', null, true],
  ])('is not required with %s', (_name, evaluation, flag) => {
    expect(computePostRepairFollowUp('2025-03-01T10:00:00.000Z', evaluation, flag)).toEqual({
      required: false, earliestCheckDate: null, latestCheckDate: null,
    });
  });

  it('counts from the given current time when the repair time cannot be read', () => {
    // Months count from zero, so this is 10 January 2026. The time is passed once as a number and
    // once as a Date, and 30 days later is 9 February.
    const now = Date.UTC(2026, 0, 10, 8, 0);
    expect(computePostRepairFollowUp('garbage', twelve, true, now).earliestCheckDate).toBe('2026-01-11T08:00:00.000Z');
    expect(computePostRepairFollowUp(undefined, twelve, true, new Date(now)).latestCheckDate).toBe('2026-02-09T08:00:00.000Z');
  });

  it('reads the form stamp as local time', () => {
    // Built with the local constructor so that the expected instant shifts with the machine's
    // zone, just as the parsed stamp does.
    const base = new Date(2025, 5, 1, 10, 0).getTime();
    expect(computePostRepairFollowUp('2025-06-01 10:00', twelve, true).earliestCheckDate).toBe(new Date(base + 86400000).toISOString());
  });
});

describe('default next-check date', () => {
  // Local-time constructors: the rule works in the device's own calendar, in any zone.
  it.each([
    ['31 January + 1 month is the last day of February', new Date(2025, 0, 31, 12), 1, new Date(2025, 1, 28, 12)],
    ['31 January + 1 month in a leap year', new Date(2024, 0, 31, 12), 1, new Date(2024, 1, 29, 12)],
    ['31 March + 6 months is 30 September', new Date(2025, 2, 31, 12), 6, new Date(2025, 8, 30, 12)],
    ['29 February + 12 months is 28 February', new Date(2024, 1, 29, 12), 12, new Date(2025, 1, 28, 12)],
    ['15 November + 3 months crosses the year', new Date(2025, 10, 15, 12), 3, new Date(2026, 1, 15, 12)],
  ])('%s', (_name, from, months, expected) => {
    // The target month is found from its first day and the day is clamped afterwards. Setting day
    // 31 directly in February 2025 would roll over to 3 March.
    expect(addCalendarMonthsClamped(from, months).getTime()).toBe(expected.getTime());
    expect(computeDefaultNextCheckDate(from, months)).toBe(expected.toISOString().slice(0, 10));
  });

  it('returns the UTC calendar date of the moment months ahead', () => {
    // 00:30 local on 5 March: in a zone ahead of UTC that moment is still 4 March in UTC.
    const from = new Date(2025, 2, 5, 0, 30);
    const ahead = new Date(2026, 2, 5, 0, 30);
    expect(computeDefaultNextCheckDate(from, 12)).toBe(ahead.toISOString().slice(0, 10));
    // getTimezoneOffset is negative in zones ahead of UTC. At UTC+1, 00:30 on 5 March is 23:30 on
    // 4 March in UTC; at UTC or behind it the date stays 5 March.
    if (ahead.getTimezoneOffset() < 0) expect(computeDefaultNextCheckDate(from, 12)).toBe('2026-03-04');
    else expect(computeDefaultNextCheckDate(from, 12)).toBe('2026-03-05');
  });

  it('never lands past the interval around midnight at a month end', () => {
    const from = new Date(2025, 0, 31, 23, 45);
    const next = addCalendarMonthsClamped(from, 1);
    // Local getters with a zero-based month: 1 is February, and day 31 has been clamped to 28.
    expect(next.getMonth()).toBe(1);
    expect(next.getDate()).toBe(28);
    expect(computeDefaultNextCheckDate(from.getTime(), 1)).toBe(next.toISOString().slice(0, 10));
    // An invalid moment returns an empty text early, because toISOString throws on an invalid
    // date.
    expect(computeDefaultNextCheckDate(Number.NaN, 1)).toBe('');
  });
});
