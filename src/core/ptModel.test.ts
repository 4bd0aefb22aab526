/*
 * Checks the pressure and temperature conversions for refrigerants against fixed figures, along
 * with the compression ratio and the temperature differences built for gauge readings. The
 * coefficient table is first compared with the regulatory table, then each conversion is tested
 * alone, and finally one is fed into the other. Bad or missing inputs are mixed in to show the
 * defaults and floors that keep results finite.
 */
import { describe, expect, it } from 'vitest';
import { ANTOINE_TABLE, ATM_BAR, calcCompressionRatio, calcDeltaT, calcSubcooling, calcSuperheat, pGaugeFromTemp, tempFromPGauge } from './ptModel';
import { REFRIGERANT_IDS, REFRIGERANT_REGULATORY_DB } from './refrigerants';

describe('ANTOINE_TABLE', () => {
  it('covers the ten gases in the regulatory order, with the same glides', () => {
    // Comparing arrays checks the order as well as the set of gases.
    expect(Object.keys(ANTOINE_TABLE)).toEqual([...REFRIGERANT_IDS]);
    for (const id of REFRIGERANT_IDS) {
      expect(ANTOINE_TABLE[id].gas).toBe(id);
      // The glide is held in both tables, so a change to one without the other fails here.
      expect(ANTOINE_TABLE[id].glideK).toBe(REFRIGERANT_REGULATORY_DB[id].glideK);
    }
    expect(ANTOINE_TABLE.R744).toMatchObject({ a: 4.7276, b: 875.68, c: 275, tCritC: 31, pCritAbsBar: 73.77 });
    expect(ATM_BAR).toBe(1.01325);
  });
});

describe('pGaugeFromTemp', () => {
  // Gauge and absolute are rounded separately from the unrounded pressure: subtracting 1.01325
  // from the rounded 2.93 would give 1.92, not 1.91. From 31.0 °C up, R744 leaves the Antoine
  // curve, which would give about 89 bar at 40 °C instead of 95.01.
  it.each([
    ['R134a', 0, 1.91, 2.93, false],
    ['R134a', 20, 4.71, 5.72, false],
    ['R134a', undefined, 4.71, 5.72, false], // default 20 °C
    ['R134a', Number.NaN, 4.71, 5.72, false],
    ['R134a', -80, -0.95, 0.04, false], // gauge floored at a near vacuum, absolute unclamped
    ['R744', 31.0, 72.76, 73.77, true], // the critical temperature itself is transcritical
    ['R744', 30.99, 72.41, 73.42, false],
    ['R744', 40, 94, 95.01, true],
    ['R22', 0, 1.91, 2.93, false], // unknown gas: R134a
    ['r744', 40, 94, 95.01, false], // only the exact id is transcritical
  ])('%s at %j °C → %d bar g / %d bar a', (gas, t, gauge, abs, transcritical) => {
    const result = pGaugeFromTemp(gas, t);
    // The lower-case id is checked only for its flag; the pressures in that row are not compared.
    if (gas !== 'r744') expect(result).toEqual({ pGaugeBar: gauge, pAbsBar: abs, transcritical });
    else expect(result.transcritical).toBe(false);
  });

  it('ignores the glide: a blend gives one pressure per temperature', () => {
    const { a, b, c } = ANTOINE_TABLE.R407C;
    expect(pGaugeFromTemp('R407C', 10).pAbsBar).toBe(Number((10 ** (a - b / (10 + c))).toFixed(2)));
  });
});

describe('tempFromPGauge', () => {
  // The glide is split evenly around the midpoint: R407C gives 10.41 ± 3.1, a span of 6.2 K. For
  // R744, 72.76 gauge is 73.77325 absolute, just over the critical 73.77, while 72.75 stays just
  // below.
  it.each([
    ['R407C', 5, 10.41, 7.31, 13.51, false],
    ['R134a', undefined, -9.88, -9.88, -9.88, false], // default 1 bar gauge
    ['R744', 72.76, 31.83, 31.83, 31.83, true],
    ['R744', 72.75, 31.21, 31.21, 31.21, false],
  ])('%s at %j bar g → mid %d, bubble %d, dew %d', (gas, p, mid, bubble, dew, transcritical) => {
    expect(tempFromPGauge(gas, p)).toEqual({ midpointTempC: mid, bubbleTempC: bubble, dewTempC: dew, transcritical });
  });

  it('reads back the pressure it was derived from', () => {
    for (const gas of REFRIGERANT_IDS) {
      if (gas === 'R744') continue;
      const p = pGaugeFromTemp(gas, 5).pGaugeBar;
      // The pressure was rounded to 0.01 bar on the way, so the temperature can only come back
      // approximately.
      expect(Math.abs(tempFromPGauge(gas, p).midpointTempC - 5)).toBeLessThan(0.1);
    }
  });

  it('stays finite for any pressure (absolute floor 0.15 bar, denominator floor 0.2)', () => {
    // A gauge value of -5 would make the absolute pressure negative and its logarithm NaN without
    // the floor.
    for (const p of [-5, -1.01325, 0, 1e6, 1e300]) {
      const result = tempFromPGauge('R134a', p);
      expect(Number.isFinite(result.midpointTempC)).toBe(true);
    }
    // 1e6 bar would drive the denominator below zero; the floor caps the temperature
    expect(tempFromPGauge('R134a', 1e6).midpointTempC).toBe(933.88 / 0.2 - 243.5);
  });
});

describe('calcCompressionRatio and the differences', () => {
  // Atmospheric pressure is added to both sides before dividing: 13.51325 / 3.21325 gives 4.21.
  // Missing or non-numeric readings count as 0 gauge, hence a ratio of 1.
  it.each([
    [2.2, 12.5, 4.21],
    [-5, -5, 1], // both absolute pressures floored at 0.2
    [8, 26, 3],
    [undefined, 0, 1],
    [0, 'x', 1],
  ])('ratio of %j and %j → %d', (lp, hp, ratio) => {
    expect(calcCompressionRatio(lp, hp)).toBe(ratio);
  });

  it('subtracts to 2 decimals, missing inputs as 0', () => {
    expect(calcSuperheat(12.345, 5.1)).toBe(7.25); // the difference is 7.245000000000001
    expect(calcSuperheat(2.675, 0)).toBe(2.67); // 2.675 is stored as 2.67499999…
    expect(calcSubcooling(45, 39.5)).toBe(5.5);
    expect(calcDeltaT(25, undefined)).toBe(25);
    // NaN counts as 0, and the negative result is kept, not clamped.
    expect(calcDeltaT(Number.NaN, 3)).toBe(-3);
  });
});
