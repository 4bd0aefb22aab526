/*
 * Pins the refrigerant table, the pressure and temperature conversions and the name lookup to
 * worked numbers. The conversions read their constants from the table, so changing an entry there
 * can also move figures expected further down. Both conversions treat an unknown gas as R134a, and
 * a round trip ties one to the other.
 */
import { describe, expect, it } from 'vitest';
import { GAS_SPECS, normalizeGasName, uiPGaugeFromTemp, uiTempFromPGauge } from './gasTable';

describe('GAS_SPECS', () => {
  it('holds the ten refrigerants in order with their page-layer values', () => {
    expect(Object.keys(GAS_SPECS)).toEqual(['R134a', 'R1234yf', 'R1234ze', 'R32', 'R410A', 'R290', 'R454B', 'R744', 'R407C', 'R404A']);
    expect(Object.values(GAS_SPECS).map((s) => [s.gwp, s.annex, s.safety])).toEqual([
      [1430, 'I', 'A1'], [4, 'II', 'A2L'], [1, 'II', 'A2L'], [675, 'I', 'A2L'], [2088, 'I', 'A1'],
      [3, 'HC', 'A3'], [466, 'I', 'A2L'], [1, 'CO2', 'A1'], [1774, 'I', 'A1'], [3922, 'I', 'A1'],
    ]);
    expect(Object.entries(GAS_SPECS).filter(([, s]) => s.tCrit !== undefined).map(([id, s]) => [id, s.tCrit, s.pCritAbs])).toEqual([['R744', 31, 73.77]]);
    expect(Object.isFrozen(GAS_SPECS) && Object.isFrozen(GAS_SPECS.R134a)).toBe(true);
  });
});

describe('uiPGaugeFromTemp', () => {
  // R744 at exactly 31.0 °C still uses the saturation curve. At 31.01 the linear estimate 2.6 *
  // 31.01 - 10 = 70.626 lies under the critical gauge pressure 73.77 - 1.01325 = 72.75675, so the
  // latter wins; at 40 the estimate gives 94.
  it.each([
    ['R134a', 0, 1.912, false],
    ['R134a', undefined, 1.912, false],
    ['R134a', Number.NaN, 1.912, false],
    ['UNKNOWN', 0, 1.912, false],
    ['R744', 31.0, 72.42, false],
    ['R744', 31.01, 72.75675, true],
    ['R744', 40, 94, true],
    ['R407C', 0, 5.215, false],
    ['R407C', 40, 18.237, false],
  ])('%s at %s °C gives %s bar (transcritical %s)', (gas, t, p, trans) => {
    const r = uiPGaugeFromTemp(gas, t);
    // as many decimals as the worked value shows; whole numbers are exact
    expect(r.pGauge).toBeCloseTo(p, String(p).split('.')[1]?.length ?? 9);
    expect(r.transcritical).toBe(trans);
  });

  it('never reads below a near-perfect vacuum', () => {
    expect(uiPGaugeFromTemp('R134a', -200).pGauge).toBe(-0.95);
  });
});

describe('uiTempFromPGauge', () => {
  // 72.76 bar gauge is 73.77325 absolute, past 73.77, so (72.76 + 10) / 2.6 gives 31.83; 72.75
  // stays just below and uses the curve.
  it.each([
    ['R407C', 5, -1.07, false],
    ['R744', 72.76, 31.83, true],
    ['R744', 72.75, 31.21, false],
    ['NOPE', 1, -9.88, false],
    ['R134a', undefined, -9.88, false],
  ])('%s at %s bar gives %s °C (transcritical %s)', (gas, p, t, trans) => {
    const r = uiTempFromPGauge(gas, p);
    expect(r.tempC).toBeCloseTo(t, 2);
    expect(r.transcritical).toBe(trans);
  });

  it('stays finite at and below vacuum and inverts the forward twin', () => {
    // A gauge value of -5 would mean a negative absolute pressure, which has no real logarithm;
    // the 0.15 bar floor keeps the result finite.
    expect(Number.isFinite(uiTempFromPGauge('R32', -5).tempC)).toBe(true);
    for (const gas of ['R32', 'R290', 'R1234yf']) {
      const { pGauge } = uiPGaugeFromTemp(gas, 7.5);
      expect(uiTempFromPGauge(gas, pGauge).tempC).toBeCloseTo(7.5, 6);
    }
  });
});

describe('normalizeGasName', () => {
  // Test order decides the blend pair, as 404A is tried before 454B. HFC-32 squashes to HFC32,
  // which does not contain R32.
  it.each([
    ['R454B/R404A', 'R404A'],
    ['r-1234yf', 'R1234yf'],
    ['HFO 1234', 'R1234yf'],
    ['R-1234ze(E)', 'R1234ze'],
    ['CO₂', 'R744'],
    ['co2', 'R744'],
    ['R 744', 'R744'],
    ['Propan', 'R290'],
    ['r_290', 'R290'],
    ['R134A', 'R134a'],
    ['R-410A', 'R410A'],
    ['R407C', 'R407C'],
    ['r32', 'R32'],
    ['HFC-32', null],
    ['R22', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (raw, id) => expect(normalizeGasName(raw)).toBe(id));
});
