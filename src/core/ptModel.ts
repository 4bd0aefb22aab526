// Pressure–temperature model of the ten refrigerants: Antoine vapour-pressure fits
// log10 p = a − b / (t + c) (p in bar absolute, t in °C), the temperature glide of the
// zeotropic blends and the R744 critical point, above which CO2 has no saturation line.
//
// Every operation answers every input: values that are not finite numbers take defaults
// and clamps keep every logarithm and division defined.

import { roundDecimal } from './decimal';
import type { RefrigerantId } from './refrigerants';

/** Standard atmosphere, bar (ISO 2533): absolute = gauge + ATM_BAR. */
export const ATM_BAR = 1.01325;

/** Floor of a computed saturation gauge pressure: a near-perfect vacuum, bar gauge. */
const MIN_GAUGE_BAR = -0.95;
/** Floor of the absolute pressure fed to the inverted fit, bar. */
const MIN_ABS_BAR = 0.15;
/** Floor of the inverted fit's denominator a − log10 p, which keeps b / d finite. */
const MIN_INVERSE_DENOMINATOR = 0.2;
/** Floor of each absolute pressure of the compression ratio, bar. */
const MIN_RATIO_ABS_BAR = 0.2;

export interface AntoineEntry {
  readonly gas: RefrigerantId;
  readonly a: number;
  readonly b: number;
  readonly c: number;
  /** Temperature glide of the blend, K. */
  readonly glideK: number;
  /** Critical temperature, °C. */
  readonly tCritC: number;
  /** Critical pressure, bar absolute. */
  readonly pCritAbsBar: number;
}

function antoine(gas: RefrigerantId, a: number, b: number, c: number, glideK: number, tCritC: number, pCritAbsBar: number): AntoineEntry {
  return { gas, a, b, c, glideK, tCritC, pCritAbsBar };
}

/** Antoine constants and critical points, keyed by refrigerant id. */
export const ANTOINE_TABLE: Readonly<Record<RefrigerantId, AntoineEntry>> = {
  R134a: antoine('R134a', 4.3014, 933.88, 243.5, 0.0, 101.06, 40.59),
  R1234yf: antoine('R1234yf', 4.1992, 928.73, 251.0, 0.0, 94.7, 33.82),
  R1234ze: antoine('R1234ze', 4.2382, 965.2, 248.0, 0.0, 109.36, 36.35),
  R32: antoine('R32', 4.6018, 978.4, 265.0, 0.0, 78.11, 57.82),
  R410A: antoine('R410A', 4.6107, 992.2, 267.5, 0.1, 71.34, 49.01),
  R454B: antoine('R454B', 4.5175, 949.21, 260.0, 1.5, 77.0, 52.67),
  R290: antoine('R290', 4.1665, 918.05, 263.0, 0.0, 96.74, 42.51),
  R744: antoine('R744', 4.7276, 875.68, 275.0, 0.0, 31.0, 73.77),
  R407C: antoine('R407C', 4.415, 925.0, 244.0, 6.2, 86.03, 46.25),
  R404A: antoine('R404A', 4.385, 895.0, 245.0, 0.5, 72.05, 37.29),
};

/** True when `gas` is an own key of ANTOINE_TABLE. */
export function hasAntoineEntry(gas: unknown): gas is RefrigerantId {
  return typeof gas === 'string' && Object.prototype.hasOwnProperty.call(ANTOINE_TABLE, gas);
}

function entryOf(gas: unknown): AntoineEntry {
  return hasAntoineEntry(gas) ? ANTOINE_TABLE[gas] : ANTOINE_TABLE.R134a;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

const round2 = (value: number) => roundDecimal(value, 2);

export interface SaturationPressure {
  pGaugeBar: number;
  pAbsBar: number;
  transcritical: boolean;
}

export interface SaturationTemperatures {
  midpointTempC: number;
  bubbleTempC: number;
  dewTempC: number;
  transcritical: boolean;
}

// Above the R744 critical point there is no saturation line; the gas-cooler pressure is
// taken from the linear approximation p ≈ 2.6·t − 10 bar gauge, never below the critical pressure.
const R744_LINE_SLOPE = 2.6;
const R744_LINE_OFFSET_BAR = 10;

/**
 * Takes a refrigerant id (unknown ids use R134a) and a temperature in °C (default 20) and
 * returns the saturation pressure, gauge and absolute, to 2 decimals. R744 at or above its
 * critical temperature is transcritical. Never fails.
 */
export function pGaugeFromTemp(gas: unknown, tempC?: unknown): SaturationPressure {
  const entry = entryOf(gas);
  const t = finiteOr(tempC, 20);
  if (gas === 'R744' && t >= entry.tCritC) {
    const gauge = Math.max(entry.pCritAbsBar - ATM_BAR, R744_LINE_SLOPE * t - R744_LINE_OFFSET_BAR);
    return { pGaugeBar: round2(gauge), pAbsBar: round2(gauge + ATM_BAR), transcritical: true };
  }
  const abs = 10 ** (entry.a - entry.b / (t + entry.c));
  const gauge = Math.max(abs - ATM_BAR, MIN_GAUGE_BAR);
  return { pGaugeBar: round2(gauge), pAbsBar: round2(abs), transcritical: false };
}

/**
 * Takes a refrigerant id (unknown ids use R134a) and a gauge pressure in bar (default 1) and
 * returns the saturation temperatures to 2 decimals: midpoint, bubble (lower) and dew
 * (higher) point of a blend's glide. R744 at or above its critical pressure is
 * transcritical. Never fails.
 */
export function tempFromPGauge(gas: unknown, pGaugeBar?: unknown): SaturationTemperatures {
  const entry = entryOf(gas);
  const p = finiteOr(pGaugeBar, 1);
  const abs = Math.max(p + ATM_BAR, MIN_ABS_BAR);
  if (gas === 'R744' && abs >= entry.pCritAbsBar) {
    const t = round2((p + R744_LINE_OFFSET_BAR) / R744_LINE_SLOPE);
    return { midpointTempC: t, bubbleTempC: t, dewTempC: t, transcritical: true };
  }
  const d = Math.max(entry.a - Math.log10(abs), MIN_INVERSE_DENOMINATOR);
  const mid = entry.b / d - entry.c;
  const halfGlide = entry.glideK / 2;
  return {
    midpointTempC: round2(mid),
    bubbleTempC: round2(mid - halfGlide),
    dewTempC: round2(mid + halfGlide),
    transcritical: false,
  };
}

/**
 * Takes the low- and high-side gauge pressures in bar (default 0) and returns the ratio of
 * the absolute pressures, high over low, to 2 decimals. Never fails.
 */
export function calcCompressionRatio(lpBar?: unknown, hpBar?: unknown): number {
  const low = Math.max(finiteOr(lpBar, 0) + ATM_BAR, MIN_RATIO_ABS_BAR);
  const high = Math.max(finiteOr(hpBar, 0) + ATM_BAR, MIN_RATIO_ABS_BAR);
  return round2(high / low);
}

/** Suction-line temperature minus evaporator dew temperature, K, 2 decimals (inputs default 0). */
export function calcSuperheat(suctionLineC?: unknown, evapDewC?: unknown): number {
  return calcDeltaT(suctionLineC, evapDewC);
}

/** Condenser bubble temperature minus liquid-line temperature, K, 2 decimals (inputs default 0). */
export function calcSubcooling(condBubbleC?: unknown, liquidLineC?: unknown): number {
  return calcDeltaT(condBubbleC, liquidLineC);
}

/** Warm minus cold temperature, K, 2 decimals (inputs default 0). */
export function calcDeltaT(warmC?: unknown, coldC?: unknown): number {
  return round2(finiteOr(warmC, 0) - finiteOr(coldC, 0));
}
