/*
 * Checks the F-gas rules from charge to legal duty: tonnes CO2-equivalent, leak-check band and
 * interval, inspection date, the 24-hour follow-up and the charge lock. The evaluation cases run
 * the whole chain, since the evaluator rounds the charge, derives tonnes, picks a band and hands
 * its interval to the date arithmetic. Tables sit on both sides of the limits, so a changed
 * threshold, rounding step or comparison sign fails on a named row. The lock cases turn thrown
 * errors into return values, which lets allowed and refused charges share one table. No state
 * passes between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  FgasViolationError,
  assertFgasComplianceLock,
  calcCo2EquivalentTonnes,
  calcFollowUpInspectionDeadline,
  calcNextInspectionDate,
  evaluateFgasCompliance,
  readFlag,
  validateFgasComplianceLock,
  type FgasLockParams,
} from './fgasRules';

/**
 * A fixed instant keeps the expected dates independent of the day the suite runs. Day 15 exists in
 * every month, so the evaluation tests never meet month-end clamping, which the date tests cover
 * separately.
 */
const REF = new Date('2025-01-15T09:30:00Z');
/**
 * Repeats the rules module's own text, which is not exported. The comparison is exact, so both
 * must change together, down to spaces and symbols.
 */
const NO_DUTY = 'EU 2024/573 Art. 5 (Nem kötelező / < küszöbérték)';

describe('calcCo2EquivalentTonnes', () => {
  it.each([
    ['R134a', 1000, 1.43],
    ['R404A', 12750, 50.0055],
    ['R410A', 2400, 5.0112],
    ['R32', 7407, 4.9997],
    ['R32', '7408', 5.0004],
    ['R1234yf', 1000, 0.001],
    ['R-32', 1000, 1.43], // not an id: counted as R134a
    ['R22', 1000, 1.43],
    ['R134a', 34965, 50], // 49.99995 t rounds up at 4 decimals
    ['R134a', 0, 0],
    ['R134a', -5, 0],
    ['R134a', 'abc', 0],
    ['R134a', '12 g', 0], // a text must hold a number as a whole
    ['R134a', null, 0],
    ['R134a', Number.NaN, 0],
  ])('%s, %j g → %d t', (gas, grams, tonnes) => {
    // toBe demands the identical number, so the result must already be rounded to 4 decimals. For
    // R404A, 12.75 kg × 3922 / 1000 gives 50.0055 t.
    expect(calcCo2EquivalentTonnes(gas, grams)).toBe(tonnes);
  });
});

describe('evaluateFgasCompliance: EU 2024/573 Art. 5 bands', () => {
  // The tuple type ties each value to its column, so a row with swapped or missing fields fails to
  // compile. Charges are mostly the last gram below a limit and the first one at it: with GWP 675,
  // 7407 g of R32 gives 4.9997 t and no duty, while 7408 g gives 5.0004 t and a 12-month interval.
  type Row = [string, string, number, boolean, boolean, number, number, boolean, string];
  // gas, charge, hermetic, fixed detector → tonnes, interval, detector duty, article
  const rows: Row[] = [
    // Annex I, lower band 5 t (10 t hermetic)
    ['R32 just below 5 t', 'R32', 7407, false, false, 4.9997, 0, false, NO_DUTY],
    ['R32 at 5 t', 'R32', 7408, false, false, 5.0004, 12, false, 'EU 2024/573 Art. 5(3)(a) (5–50 t CO₂-eq)'],
    ['R410A 5.0112 t', 'R410A', 2400, false, false, 5.0112, 12, false, 'EU 2024/573 Art. 5(3)(a) (5–50 t CO₂-eq)'],
    ['R410A 5.0112 t hermetic', 'R410A', 2400, true, false, 5.0112, 0, false, NO_DUTY],
    ['R32 hermetic just below 10 t', 'R32', 14814, true, false, 9.9995, 0, false, NO_DUTY],
    ['R32 hermetic at 10 t', 'R32', 14815, true, false, 10.0001, 12, false, 'EU 2024/573 Art. 5(3)(a) (10–50 t CO₂-eq)'],
    ['R410A with detector: 12 → 24', 'R410A', 2400, false, true, 5.0112, 24, false, 'EU 2024/573 Art. 5(3)(a) (5–50 t CO₂-eq)'],
    // 50 t
    ['R404A just below 50 t', 'R404A', 12748, false, false, 49.9977, 12, false, 'EU 2024/573 Art. 5(3)(a) (5–50 t CO₂-eq)'],
    ['R404A at 50 t', 'R404A', 12749, false, false, 50.0016, 6, false, 'EU 2024/573 Art. 5(3)(b) (50–500 t CO₂-eq)'],
    ['R134a 49.99995 t counts as 50 t', 'R134a', 34965, false, false, 50, 6, false, 'EU 2024/573 Art. 5(3)(b) (50–500 t CO₂-eq)'],
    ['hermetic does not move the 50 t band', 'R404A', 12749, true, false, 50.0016, 6, false, 'EU 2024/573 Art. 5(3)(b) (50–500 t CO₂-eq)'],
    ['R404A 50 t with detector: 6 → 12', 'R404A', 12749, false, true, 50.0016, 12, false, 'EU 2024/573 Art. 5(3)(b) (50–500 t CO₂-eq)'],
    // 500 t
    ['R404A just below 500 t', 'R404A', 127480, false, false, 499.9766, 6, false, 'EU 2024/573 Art. 5(3)(b) (50–500 t CO₂-eq)'],
    ['R404A 500.055 t', 'R404A', 127500, false, false, 500.055, 3, true, 'EU 2024/573 Art. 5(3)(c) & Art. 6 (≥ 500 t CO₂-eq)'],
    ['R404A 500 t with detector: 3 → 6, duty kept', 'R404A', 127500, false, true, 500.055, 6, true, 'EU 2024/573 Art. 5(3)(c) & Art. 6 (≥ 500 t CO₂-eq)'],
    // Annex II by kilograms, lower band 1 kg (2 kg hermetic)
    ['R1234yf 0.999 kg', 'R1234yf', 999, false, false, 0.001, 0, false, NO_DUTY],
    ['R1234yf 1 kg', 'R1234yf', 1000, false, false, 0.001, 12, false, 'EU 2024/573 Art. 5(2) Annex II (1–10 kg HFO)'],
    ['R1234yf 1 kg hermetic', 'R1234yf', 1000, true, false, 0.001, 0, false, NO_DUTY],
    ['R1234yf 1.999 kg hermetic', 'R1234yf', 1999, true, false, 0.002, 0, false, NO_DUTY],
    ['R1234yf 2 kg hermetic', 'R1234yf', 2000, true, false, 0.002, 12, false, 'EU 2024/573 Art. 5(2) Annex II (2–10 kg HFO)'],
    ['R1234ze 9.999 kg', 'R1234ze', 9999, false, false, 0.01, 12, false, 'EU 2024/573 Art. 5(2) Annex II (1–10 kg HFO)'],
    ['R1234ze 10 kg', 'R1234ze', 10000, false, false, 0.01, 6, false, 'EU 2024/573 Art. 5(2) Annex II (10–100 kg HFO)'],
    ['R1234ze 99.999 kg', 'R1234ze', 99999, false, false, 0.1, 6, false, 'EU 2024/573 Art. 5(2) Annex II (10–100 kg HFO)'],
    ['R1234ze 100 kg', 'R1234ze', 100000, false, false, 0.1, 3, true, 'EU 2024/573 Art. 5(2) Annex II (≥ 100 kg HFO)'],
    ['R1234ze 100 kg with detector: 3 → 6, duty kept', 'R1234ze', 100000, false, true, 0.1, 6, true, 'EU 2024/573 Art. 5(2) Annex II (≥ 100 kg HFO)'],
    ['R1234yf 1 kg with detector: 12 → 24', 'R1234yf', 1000, false, true, 0.001, 24, false, 'EU 2024/573 Art. 5(2) Annex II (1–10 kg HFO)'],
    // natural refrigerants: no duty at any amount
    ['R290 1000 kg', 'R290', 1_000_000, false, false, 3, 0, false, 'EN 378 / MSZ EN 378 (A3 szénhidrogén biztonsági felülvizsgálat: 12 hó ajánlott)'],
    ['R744 any amount', 'R744', 5_000_000, false, true, 5, 0, false, 'EN 378 (R744 nagynyomású CO₂ biztonsági felülvizsgálat: 12 hó ajánlott)'],
    // a name that is not an id is evaluated as R134a
    ['R-32 as R134a', 'R-32', 3500, false, false, 5.005, 12, false, 'EU 2024/573 Art. 5(3)(a) (5–50 t CO₂-eq)'],
  ];

  // Only the first column fills the %s title, which is why the callback receives the name but
  // leaves it unused.
  it.each(rows)('%s', (_name, gas, chargeGrams, hermeticallySealed, hasFixedLeakDetector, tonnes, months, detector, article) => {
    const result = evaluateFgasCompliance({ gas, chargeGrams, hermeticallySealed, hasFixedLeakDetector, referenceDate: REF });
    expect(result.co2EqTonnes).toBe(tonnes);
    expect(result.intervalMonths).toBe(months);
    // The duty to check follows from the interval alone, so it needs no column. The detector duty
    // does need one, because a fitted detector doubles the interval without lifting it: 127500 g
    // of R404A goes from 3 to 6 months and still requires the system.
    expect(result.mandatoryCheck).toBe(months > 0);
    expect(result.requiresFixedLeakDetector).toBe(detector);
    expect(result.regulationArticle).toBe(article);
  });

  it('returns the whole record in field order', () => {
    // The charge is rounded to whole grams before tonnes are computed, so "2400.4 g" becomes 2400
    // and yields 2.4 × 1430 / 1000 = 3.432 t. Passed straight to calcCo2EquivalentTonnes, a text
    // with a unit would count as 0.
    const result = evaluateFgasCompliance({ gas: 'R-32', chargeGrams: '2400.4 g', referenceDate: REF });
    // Object.keys follows insertion order for these names, and array equality is order-sensitive,
    // so reordering, adding or dropping a field in the returned literal breaks this check.
    expect(Object.keys(result)).toEqual([
      'gas', 'chargeGrams', 'chargeKg', 'gwp100', 'co2EqTonnes', 'safetyClass', 'mandatoryCheck',
      'intervalMonths', 'requiresFixedLeakDetector', 'nextInspectionIsoDate', 'regulationArticle',
    ]);
    // The record names the gas that was evaluated, not the text that was given, so GWP and safety
    // class always belong to the reported id.
    expect(result).toMatchObject({ gas: 'R134a', chargeGrams: 2400, chargeKg: 2.4, gwp100: 1430, co2EqTonnes: 3.432, safetyClass: 'A1' });
  });

  it('dates the next inspection by the interval, or 12 months ahead without a duty', () => {
    // The extra fields are spread last, so a case can add a flag or override any default, the
    // reference date included.
    const at = (gas: string, chargeGrams: number, extra = {}) =>
      evaluateFgasCompliance({ gas, chargeGrams, referenceDate: REF, ...extra }).nextInspectionIsoDate;
    expect(at('R404A', 127500)).toBe('2025-04-15');
    expect(at('R404A', 12749)).toBe('2025-07-15');
    expect(at('R410A', 2400)).toBe('2026-01-15');
    expect(at('R410A', 2400, { hasFixedLeakDetector: true })).toBe('2027-01-15');
    // A sealed 5.0112 t system has interval 0, yet its date equals that of the unsealed one with a
    // 12-month duty. The date alone therefore cannot tell whether a check is mandatory;
    // mandatoryCheck or intervalMonths does.
    expect(at('R410A', 2400, { hermeticallySealed: true })).toBe('2026-01-15');
    expect(at('R290', 1_000_000)).toBe('2026-01-15');
  });

  it.each([
    ['true', true],
    ['TRUE', true],
    [true, true],
    ['false', false],
    ['0', false],
    ['no', false],
    [1, false],
    [undefined, false],
  ])('reads the hermetic and detector flags %j as %s', (flag, set) => {
    // 2400 g of R410A is 5.0112 t, between the open limit of 5 t and the sealed limit of 10 t.
    // That makes both flags visible: hermetic drops 12 months to 0, and a detector doubles 12 to
    // 24.
    const hermetic = evaluateFgasCompliance({ gas: 'R410A', chargeGrams: 2400, hermeticallySealed: flag, referenceDate: REF });
    expect(hermetic.intervalMonths).toBe(set ? 0 : 12);
    const detector = evaluateFgasCompliance({ gas: 'R410A', chargeGrams: 2400, hasFixedLeakDetector: flag, referenceDate: REF });
    expect(detector.intervalMonths).toBe(set ? 24 : 12);
  });

  it('answers an empty call with the R134a zero-charge record', () => {
    // Without a record there is no reference date either, so the current time is used and the
    // inspection date varies from run to run. Only the gas is compared here.
    expect(evaluateFgasCompliance(null).gas).toBe('R134a');
    const result = evaluateFgasCompliance({ referenceDate: REF });
    expect(result).toMatchObject({ gas: 'R134a', chargeGrams: 0, co2EqTonnes: 0, intervalMonths: 0, regulationArticle: NO_DUTY });
  });
});

describe('calcNextInspectionDate', () => {
  it.each([
    ['2025-01-15T09:30:00Z', 12, '2026-01-15'],
    ['2025-01-31T00:00:00Z', 1, '2025-02-28'], // clamped to the month end
    ['2024-01-31T00:00:00Z', 1, '2024-02-29'], // leap year
    ['2024-02-29T12:00:00Z', 12, '2025-02-28'],
    ['2025-08-31T08:00:00Z', 6, '2026-02-28'],
    ['2027-08-31T08:00:00Z', 6, '2028-02-29'],
    ['2025-03-31T00:00:00Z', 1, '2025-04-30'],
    ['2025-12-31T00:00:00Z', 2, '2026-02-28'], // year carried
    ['2025-11-15T00:00:00Z', 3, '2026-02-15'],
    ['2025-05-31T00:00:00Z', 24, '2027-05-31'],
    ['2025-06-30T23:30:00-02:00', 1, '2025-08-01'], // the UTC date counts: 1 July 01:30 UTC
    ['2025-03-10T00:00:00Z', 0, '2026-03-10'], // unusable month counts give 12
    ['2025-03-10T00:00:00Z', -6, '2026-03-10'],
    ['2025-03-10T00:00:00Z', Number.NaN, '2026-03-10'],
    ['2025-03-10T00:00:00Z', '6', '2026-03-10'],
    ['2025-03-10T00:00:00Z', undefined, '2026-03-10'],
    ['2025-03-10T00:00:00Z', 0.5, '2026-03-10'],
    ['2025-03-10T00:00:00Z', 3.9, '2025-06-10'],
  ])('%s + %j months → %s', (base, months, expected) => {
    // Rows list the base first, but the function takes the months first. For 31 December 2025 + 2,
    // the month index is 11 + 2 = 13, which carries to 2026 with index 1, and day 31 is cut to 28.
    // Fractions are dropped before the range test, so 3.9 counts as 3 but 0.5 becomes 0 and falls
    // back to 12.
    expect(calcNextInspectionDate(months, base)).toBe(expected);
  });

  it('takes a Date or a millisecond count as the base', () => {
    // One minute before midnight UTC on 31 January is already 1 February in zones to the east.
    // Reading local date parts there would give 1 March instead of 28 February.
    const base = new Date(Date.UTC(2025, 0, 31, 23, 59));
    expect(calcNextInspectionDate(1, base)).toBe('2025-02-28');
    expect(calcNextInspectionDate(1, base.getTime())).toBe('2025-02-28');
    // The caller's Date must come back unchanged.
    expect(base.toISOString()).toBe('2025-01-31T23:59:00.000Z');
  });
});

describe('calcFollowUpInspectionDeadline', () => {
  it.each([
    ['2025-03-01T10:15:00Z', '2025-03-02T10:15:00.000Z'],
    ['2025-03-29T12:00:00.250Z', '2025-03-30T12:00:00.250Z'], // exactly 24 h across a DST change
    ['2024-12-31T23:00:00+01:00', '2025-01-01T22:00:00.000Z'],
  ])('repair at %s → %s', (repair, iso) => {
    const result = calcFollowUpInspectionDeadline(repair);
    expect(result.deadlineIso).toBe(iso);
    // The deadline is a span of elapsed milliseconds, not the same clock time on the next local
    // day, so offsets and clock changes cannot stretch or shorten it.
    expect(result.deadlineDate.getTime()).toBe(Date.parse(repair) + 24 * 3600_000);
    expect(result.hoursLimit).toBe(24);
  });
});

describe('FgasViolationError', () => {
  it('defaults its code and legal reference and is an ordinary error too', () => {
    const err = new FgasViolationError('x');
    expect(err).toBeInstanceOf(Error);
    expect(err).toMatchObject({
      name: 'FgasViolationError',
      message: 'x',
      code: 'LEAKING_SYSTEM_CHARGE_PROHIBITED',
      legalReference: 'EU 2024/573 Art. 4 & MAC 2006/40/EC',
      details: {},
    });
  });
});

describe('validateFgasComplianceLock', () => {
  // Returns the violation code, or null when the lock lets the charge pass. The instance check
  // inside the catch makes any other exception fail the test instead of passing as an odd code.
  function codeOf(params: FgasLockParams | null): string | null {
    try {
      validateFgasComplianceLock(params);
      return null;
    } catch (error) {
      expect(error).toBeInstanceOf(FgasViolationError);
      return (error as FgasViolationError).code;
    }
  }
  const LEAK = 'LEAKING_SYSTEM_CHARGE_PROHIBITED';
  const PRESSURE = 'PRESSURE_TEST_REQUIRED';
  const INVALID = 'INVALID_CHARGE_LIMIT';
  // Fails both the leak and the pressure test, so a row that expects the leak code also proves
  // that the leak is tested first. Rows override single fields after the spread; an explicit
  // undefined replaces the false and means that no pressure test was recorded.
  const leaking = { leakDetected: true, leakRepaired: false, pressureTestPassed: false, gas: 'R134a' };

  it.each([
    // order: the charge itself, then the leak, then the pressure test
    ['nothing charged passes whatever the state', { ...leaking, freshChargeGrams: 0 }, null],
    ['a charge into an unrepaired leak', { ...leaking, freshChargeGrams: 500 }, LEAK],
    ['repaired leak, failed pressure test', { ...leaking, leakRepaired: true, freshChargeGrams: 500 }, PRESSURE],
    ['repaired leak, pressure test left out', { ...leaking, leakRepaired: true, pressureTestPassed: undefined, freshChargeGrams: 500 }, null],
    ['no leak, failed pressure test', { freshChargeGrams: 500, pressureTestPassed: false }, PRESSURE],
    ['a negative charge before any leak test', { ...leaking, freshChargeGrams: -1 }, INVALID],
    ['a non-numeric charge', { freshChargeGrams: 'abc' }, INVALID],
    ['a missing charge', {}, INVALID],
    ['no record at all', null, INVALID],
    ['an infinite charge', { freshChargeGrams: Number.POSITIVE_INFINITY }, INVALID],
    ['a null charge counts as 0', { ...leaking, freshChargeGrams: null }, null],
    ['an empty charge counts as 0', { ...leaking, freshChargeGrams: '' }, null],
    ['a numeric text charge', { ...leaking, freshChargeGrams: '250' }, LEAK],
  ])('%s', (_name, params, code) => {
    expect(codeOf(params)).toBe(code);
  });

  // Only true and the text "true" (any case) count as set.
  it.each([
    [true, true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['false', false],
    ['FALSE', false],
    ['0', false],
    ['no', false],
    ['yes', false],
    [1, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('flag %j reads as %s', (flag, set) => {
    expect(readFlag(flag)).toBe(set);
    // as "leak repaired": only a set flag lets the charge through
    expect(codeOf({ freshChargeGrams: 100, leakDetected: true, leakRepaired: flag })).toBe(set ? null : LEAK);
    // as "leak detected": only a set flag blocks
    expect(codeOf({ freshChargeGrams: 100, leakDetected: flag })).toBe(set ? LEAK : null);
    // as "pressure test passed": absent or null is not recorded, anything else must read as passed
    const pressure = codeOf({ freshChargeGrams: 100, pressureTestPassed: flag });
    // The conditional applies to the whole || chain. Hence "", 0 and {} count as a recorded test
    // that did not pass, and only undefined and null count as no record.
    expect(pressure).toBe(set || flag === undefined || flag === null ? null : PRESSURE);
  });

  it('writes the figures into its messages and details', () => {
    const thrown = (params: FgasLockParams) => {
      try {
        // Calls the lock by its second name, so this test also covers the alias.
        assertFgasComplianceLock(params);
      } catch (error) {
        return error as FgasViolationError;
      }
      // Stands after the try block on purpose: thrown inside it, this error would be caught and
      // returned as if it were the violation.
      throw new Error('expected a violation');
    };
    // leakRepaired is left out, which reads as not repaired. The text "12.50" is converted before
    // it is reported, so message and details both show 12.5.
    const leak = thrown({ freshChargeGrams: '12.50', gas: 'R1234yf', leakDetected: 'TRUE' });
    expect(leak.message).toBe(
      'Törvényi zár (Compliance Lock): EU 2024/573 4. cikk és 2006/40/EK szerint tilos hűtőközeget (R1234yf, 12.5 g) tölteni fel nem tárt vagy el nem hárított szivárgás esetén!',
    );
    expect(leak.legalReference).toBe('EU 2024/573 Art. 4 & Directive 2006/40/EC');
    expect(leak.details).toEqual({ gas: 'R1234yf', freshChargeGrams: 12.5 });

    const pressure = thrown({ freshChargeGrams: 250, gas: 'R32', pressureTestPassed: 'no' });
    expect(pressure.message).toBe('Törvényi zár (Compliance Lock): Sikertelen nyomáspróba (DIN EN 378-2) mellett hűtőközeg-betöltés tilos!');
    expect(pressure.legalReference).toBe('DIN EN 378-2 & EU 2024/573');
    expect(pressure.details).toEqual({ gas: 'R32', freshChargeGrams: 250 });

    const invalid = thrown({ freshChargeGrams: '-5' });
    expect(invalid.message).toBe('Érvénytelen hűtőközeg töltet: -5 g!');
    expect(invalid.legalReference).toBe('EU 2024/573');
    // An invalid charge is reported as it was given, here still the text "-5", whereas the leak
    // and pressure violations carry the converted number.
    expect(invalid.details).toEqual({ freshChargeGrams: '-5' });
    expect(thrown({}).message).toBe('Érvénytelen hűtőközeg töltet: nincs megadva g!');
  });
});
