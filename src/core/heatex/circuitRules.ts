// The heat-exchanger tab's circuit verdict from gauge and thermometer readings: the
// ordered fault rules, the rating of the heat exchange, and the simulated manifold reading.
// Pure: saturation temperatures and pressures come from the caller's P-T table.
import type { ManifoldReading } from '../cycleDiagnostics';
import { roundDecimal } from '../decimal';

export type CircuitCode = 'OK' | 'COMP' | 'BLOCK' | 'LOW_BOTH' | 'HIGH_HP' | 'HIGH_HP_OVER' | 'FLOODBACK';
export type CircuitRating = 'hx_exc' | 'hx_acc' | 'hx_weak';
export type VerdictTone = 'success' | 'warning' | 'danger';

/** Translation key of each verdict. */
export const CIRCUIT_MSG_KEYS: Readonly<Record<CircuitCode, string>> = Object.freeze({
  OK: 'diag_ok',
  COMP: 'diag_comp',
  BLOCK: 'diag_block',
  LOW_BOTH: 'diag_low_both',
  HIGH_HP: 'diag_high_hp',
  HIGH_HP_OVER: 'diag_high_hp_over',
  FLOODBACK: 'diag_floodback',
});

/**
 * Highest condenser split (condensing temperature minus ambient) a healthy circuit shows:
 * 18 K for an R744 gas cooler above its critical point, 26 K for split units and heat
 * pumps (large condenser coils), 38 K for vehicle and other compact condensers.
 */
export function maxCondenserSplitK(category: string, transcritical: boolean): number {
  if (transcritical) return 18;
  return category === 'HVAC_SPLIT' || category === 'HEAT_PUMP' ? 26 : 38;
}

export interface CircuitReadings {
  /** Evaporating temperature at LP, °C. */
  tEvap: number;
  /** Condensing temperature minus ambient, K. */
  condSplit: number;
  /** Absolute-pressure ratio HP / LP. */
  ratio: number;
  superheatK: number;
  subcoolK: number;
  transcritical: boolean;
  category: string;
}

/** Takes the derived readings; returns the code of the first fault rule that holds, else `OK`. Never fails. */
export function classifyCircuit(r: CircuitReadings): CircuitCode {
  const { tEvap, condSplit, ratio, superheatK: sh, subcoolK: sc, transcritical } = r;
  // A weak compressor: warm evaporator with little lift (a CO2 gas cooler needs less ratio).
  if (tEvap > 13.5 && (condSplit < 15 || ratio < (transcritical ? 1.45 : 2.15))) return 'COMP';
  // A restriction starves the evaporator and backs liquid up into the condenser.
  if (tEvap < -12 && (condSplit > 12 || sc > 10)) return 'BLOCK';
  if ((tEvap < -7 && condSplit < 14 && sc <= 5) || (tEvap < -5 && sh > 14 && sc < 3)) return 'LOW_BOTH';
  if (condSplit > maxCondenserSplitK(r.category, transcritical)) return sc > 12 ? 'HIGH_HP_OVER' : 'HIGH_HP';
  if (sh > 0 && sh < 2.5 && tEvap <= 10) return 'FLOODBACK';
  return 'OK';
}

/**
 * Takes the air temperature drop (K), the verdict and the system category; returns the rating
 * key: a drop of at least 12 K (heat pump) or 14 K (others) with `OK` is excellent, at least
 * 9 K with `OK` or `FLOODBACK` acceptable, anything else low.
 */
export function rateHeatExchange(airDtK: number, code: CircuitCode, category: string): CircuitRating {
  const excellent = category === 'HEAT_PUMP' ? 12 : 14;
  if (airDtK >= excellent && code === 'OK') return 'hx_exc';
  if (airDtK >= 9 && (code === 'OK' || code === 'FLOODBACK')) return 'hx_acc';
  return 'hx_weak';
}

/** Border colour of a verdict: success for `OK`, warning for an undercharge or floodback, danger otherwise. */
export function verdictTone(code: CircuitCode): VerdictTone {
  if (code === 'OK') return 'success';
  return code === 'LOW_BOTH' || code === 'FLOODBACK' ? 'warning' : 'danger';
}

/** Ambient of a simulated reading when the field gives none (or 0). */
export const SIMULATED_DEFAULT_AMBIENT_C = 26;

/**
 * Takes the ambient field's reading (NaN when empty) and the gas's saturation gauge pressure
 * at a temperature; returns the simulated manifold reading of a healthy circuit: evaporating
 * at 3.5 °C, condensing 14.5 K above ambient, supply air 18.5 K below ambient but not under
 * 4.5 °C (R134a at 26 °C: LP 2.3, HP 9.29 bar, supply 7.5 °C). Never fails.
 */
export function simulateManifoldReading(ambientReading: number, pGaugeAt: (tempC: number) => number): ManifoldReading {
  const ambientC = Number.isFinite(ambientReading) && ambientReading !== 0 ? ambientReading : SIMULATED_DEFAULT_AMBIENT_C;
  return {
    lpBar: roundDecimal(pGaugeAt(3.5), 2),
    hpBar: roundDecimal(pGaugeAt(ambientC + 14.5), 2),
    ambientC,
    supplyC: roundDecimal(Math.max(4.5, ambientC - 18.5), 1),
    superheatK: 6.2,
    subcoolK: 5.1,
  };
}

/** Temperatures of the P-T calculator's reference strip, °C. */
export const PT_STRIP_TEMPS_C: readonly number[] = Object.freeze([-10, 0, 5, 25, 45]);
