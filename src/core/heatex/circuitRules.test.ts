/*
 * Checks the circuit verdict, the heat-exchange rating, the verdict colours and the simulated
 * reading, mostly at the edges of their limits. Verdict cases are small changes to one healthy set
 * of readings, so a row shows just the figures that trigger its rule. The rules run in a fixed
 * order and the first hit wins, so some rows also depend on that order. The simulation gets its
 * pressures from the real R134a table instead of a stub, so its expected bars move if that table
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { classifyCircuit, maxCondenserSplitK, rateHeatExchange, simulateManifoldReading, verdictTone, type CircuitReadings } from './circuitRules';
import { uiPGaugeFromTemp } from '../../ui/gasTable';

/**
 * Misses every fault rule: 0.8 °C is neither warm nor starved, and 19.5 K is under the 38 K limit
 * for AUTO. Superheat 0 stands for not entered, so it does not count as floodback.
 */
const base: CircuitReadings = { tEvap: 0.8, condSplit: 19.5, ratio: 4.32, superheatK: 0, subcoolK: 0, transcritical: false, category: 'AUTO' };

describe('circuit verdict', () => {
  // At -13 °C with a 13 K split and no subcooling, the LOW_BOTH condition holds too; BLOCK comes
  // out because it is tested first.
  it.each<[string, Partial<CircuitReadings>, string]>([
    ['a healthy car A/C', {}, 'OK'],
    ['warm evaporator, small split', { tEvap: 14, condSplit: 14 }, 'COMP'],
    ['warm evaporator, low ratio', { tEvap: 14, condSplit: 20, ratio: 2.1 }, 'COMP'],
    ['warm evaporator, ratio 2.2 and a normal split', { tEvap: 14, condSplit: 20, ratio: 2.2 }, 'OK'],
    ['R744 gas cooler: ratio 2.0 is enough lift', { tEvap: 14, condSplit: 16, ratio: 2.0, transcritical: true }, 'OK'],
    ['R744 gas cooler: ratio 1.4 is a weak compressor', { tEvap: 14, condSplit: 16, ratio: 1.4, transcritical: true }, 'COMP'],
    ['starved evaporator, large split', { tEvap: -13, condSplit: 13 }, 'BLOCK'],
    ['starved evaporator, high subcooling', { tEvap: -13, condSplit: 5, subcoolK: 11 }, 'BLOCK'],
    ['both sides low', { tEvap: -8, condSplit: 13, subcoolK: 5 }, 'LOW_BOTH'],
    ['low side low, high superheat, no subcooling', { tEvap: -6, condSplit: 20, superheatK: 15, subcoolK: 2 }, 'LOW_BOTH'],
    ['vehicle condenser: split 38 K is still allowed', { condSplit: 38 }, 'OK'],
    ['vehicle condenser: split 38.1 K', { condSplit: 38.1 }, 'HIGH_HP'],
    ['split unit: split 26.1 K', { condSplit: 26.1, category: 'HVAC_SPLIT' }, 'HIGH_HP'],
    ['heat pump: split 26 K is still allowed', { condSplit: 26, category: 'HEAT_PUMP' }, 'OK'],
    ['high split with 13 K subcooling', { condSplit: 44.2, category: 'HVAC_SPLIT', subcoolK: 13 }, 'HIGH_HP_OVER'],
    ['gas cooler: split 18.5 K', { condSplit: 18.5, transcritical: true, category: 'HEAT_PUMP' }, 'HIGH_HP'],
    ['superheat 2 K on a cold evaporator', { tEvap: 5, superheatK: 2 }, 'FLOODBACK'],
    ['superheat 2 K on a warm evaporator', { tEvap: 10.5, superheatK: 2 }, 'OK'],
    ['superheat 0 (not entered) is no floodback', { superheatK: 0 }, 'OK'],
  ])('%s gives %s', (_what, change, code) => {
    expect(classifyCircuit({ ...base, ...change })).toBe(code);
  });

  it.each([
    ['AUTO', false, 38],
    ['HVAC_SPLIT', false, 26],
    ['HEAT_PUMP', false, 26],
    ['CHILLER_VRF', false, 38],
    ['HEAT_PUMP', true, 18],
  ])('highest split of %s (transcritical %s) is %i K', (cat, trans, k) => {
    expect(maxCondenserSplitK(cat, trans)).toBe(k);
  });
});

describe('heat-exchange rating', () => {
  // The 13 K drop separates the categories: it reaches the heat pump's 12 K but not the 14 K of
  // the others. FLOODBACK caps even 20 K at acceptable, and HIGH_HP is weak whatever the drop.
  it.each([
    [22, 'OK', 'AUTO', 'hx_exc'],
    [13, 'OK', 'HEAT_PUMP', 'hx_exc'],
    [13, 'OK', 'AUTO', 'hx_acc'],
    [9, 'FLOODBACK', 'AUTO', 'hx_acc'],
    [20, 'FLOODBACK', 'HEAT_PUMP', 'hx_acc'],
    [8.9, 'OK', 'AUTO', 'hx_weak'],
    [20, 'HIGH_HP', 'AUTO', 'hx_weak'],
  ] as const)('a %s K drop with %s in %s is %s', (dt, code, cat, key) => {
    expect(rateHeatExchange(dt, code, cat)).toBe(key);
  });

  it('colours the verdicts', () => {
    expect(['OK', 'LOW_BOTH', 'FLOODBACK', 'COMP', 'BLOCK', 'HIGH_HP', 'HIGH_HP_OVER'].map((c) => verdictTone(c as never))).toEqual([
      'success',
      'warning',
      'warning',
      'danger',
      'danger',
      'danger',
      'danger',
    ]);
  });
});

describe('simulated manifold reading', () => {
  const r134a = (t: number) => uiPGaugeFromTemp('R134a', t).pGauge;
  // An ambient of 0 counts as not given, so it yields the 26 °C figures. At 20 °C the supply would
  // be 1.5 °C and is raised to 4.5; the low side stays at 2.3 bar because evaporation is fixed at
  // 3.5 °C.
  it.each([
    ['empty', Number.NaN, { lpBar: 2.3, hpBar: 9.29, ambientC: 26, supplyC: 7.5 }],
    ['0 °C', 0, { lpBar: 2.3, hpBar: 9.29, ambientC: 26, supplyC: 7.5 }],
    ['20 °C', 20, { lpBar: 2.3, hpBar: 7.74, ambientC: 20, supplyC: 4.5 }],
  ])('R134a with the ambient field %s', (_what, ambient, expected) => {
    expect(simulateManifoldReading(ambient, r134a)).toEqual({ ...expected, superheatK: 6.2, subcoolK: 5.1 });
  });
});
