// The page's own refrigerant table and saturation pressure/temperature twins. The
// protocol screen, prints, labels, quotes and the P-T calculator take GWP, EN 378
// safety class and saturation figures from here; the domain core keeps its own
// (differently tuned) table for the authority exports and for hosts.

export type GasAnnex = 'I' | 'II' | 'HC' | 'CO2';

/** One refrigerant: GWP (100 years), regulatory class, EN 378 safety class, Antoine constants. */
export interface GasSpec {
  gwp: number;
  annex: GasAnnex;
  safety: string;
  /** log10(p_abs / bar) = a - b / (t / °C + c) */
  a: number;
  b: number;
  c: number;
  /** Critical point, only where the page treats the gas as possibly transcritical (R744). */
  tCrit?: number;
  pCritAbs?: number;
}

/**
 * GWP over 100 years (IPCC AR4 values, as the service protocol prints them);
 * "I" Annex I fluorinated gases, "II" Annex II (HFOs), "HC" hydrocarbon, "CO2" carbon dioxide.
 */
export const GAS_SPECS: Readonly<Record<string, Readonly<GasSpec>>> = Object.freeze({
  R134a: Object.freeze({ gwp: 1430, annex: 'I', safety: 'A1', a: 4.3014, b: 933.88, c: 243.5 }),
  R1234yf: Object.freeze({ gwp: 4, annex: 'II', safety: 'A2L', a: 4.1992, b: 928.73, c: 251.0 }),
  R1234ze: Object.freeze({ gwp: 1, annex: 'II', safety: 'A2L', a: 4.2382, b: 965.2, c: 248.0 }),
  R32: Object.freeze({ gwp: 675, annex: 'I', safety: 'A2L', a: 4.6018, b: 978.4, c: 265.0 }),
  R410A: Object.freeze({ gwp: 2088, annex: 'I', safety: 'A1', a: 4.6107, b: 992.2, c: 267.5 }),
  R290: Object.freeze({ gwp: 3, annex: 'HC', safety: 'A3', a: 4.1665, b: 918.05, c: 263.0 }),
  R454B: Object.freeze({ gwp: 466, annex: 'I', safety: 'A2L', a: 4.5175, b: 949.21, c: 260.0 }),
  // R744 critical point: 31.0 °C, 73.77 bar absolute.
  R744: Object.freeze({ gwp: 1, annex: 'CO2', safety: 'A1', a: 4.7276, b: 875.68, c: 275.0, tCrit: 31.0, pCritAbs: 73.77 }),
  R407C: Object.freeze({ gwp: 1774, annex: 'I', safety: 'A1', a: 4.4821, b: 962.5, c: 261.0 }),
  R404A: Object.freeze({ gwp: 3922, annex: 'I', safety: 'A1', a: 4.439, b: 948.1, c: 262.0 }),
} satisfies Record<string, GasSpec>);

/** Standard atmosphere in bar: gauge = absolute - 1.01325. */
export const ATM_BAR = 1.01325;
/** A gauge cannot read below a near-perfect vacuum. */
const MIN_GAUGE_BAR = -0.95;
/** Lowest absolute pressure the temperature inversion accepts. */
const MIN_ABS_BAR = 0.15;
/** Floor of the Antoine denominator, keeps the inversion finite near vacuum. */
const MIN_ANTOINE_D = 0.2;

function specOf(gas: unknown): Readonly<GasSpec> {
  return (typeof gas === 'string' && Object.prototype.hasOwnProperty.call(GAS_SPECS, gas) ? GAS_SPECS[gas] : GAS_SPECS.R134a);
}

export interface PGaugeResult {
  pGauge: number;
  transcritical: boolean;
}

export interface TempResult {
  tempC: number;
  transcritical: boolean;
}

/**
 * Saturation gauge pressure (bar, unrounded) of the gas at t °C; unknown gas counts as
 * R134a, a non-finite t as 0 °C. R744 above 31.0 °C is transcritical. Never fails.
 */
export function uiPGaugeFromTemp(gas: unknown, tempC: unknown): PGaugeResult {
  const s = specOf(gas);
  const t = typeof tempC === 'number' && Number.isFinite(tempC) ? tempC : 0;
  if (s.tCrit !== undefined && s.pCritAbs !== undefined && t > s.tCrit) {
    // Above the critical point there is no saturation: a linear gas-cooler estimate, never below the critical pressure.
    return { pGauge: Math.max(s.pCritAbs - ATM_BAR, 2.6 * t - 10), transcritical: true };
  }
  const pAbs = Math.pow(10, s.a - s.b / (t + s.c));
  return { pGauge: Math.max(pAbs - ATM_BAR, MIN_GAUGE_BAR), transcritical: false };
}

/**
 * Saturation temperature (°C, unrounded) of the gas at gauge pressure p bar; unknown gas
 * counts as R134a, a non-finite p as 1 bar. R744 from 73.77 bar abs is transcritical.
 */
export function uiTempFromPGauge(gas: unknown, pGauge: unknown): TempResult {
  const s = specOf(gas);
  const p = typeof pGauge === 'number' && Number.isFinite(pGauge) ? pGauge : 1;
  const pAbs = Math.max(p + ATM_BAR, MIN_ABS_BAR);
  if (s.tCrit !== undefined && s.pCritAbs !== undefined && pAbs >= s.pCritAbs) {
    return { tempC: (p + 10) / 2.6, transcritical: true };
  }
  const d = Math.max(s.a - Math.log10(pAbs), MIN_ANTOINE_D);
  return { tempC: s.b / d - s.c, transcritical: false };
}

// Ordered substring tests on the squashed upper-case text; the first match decides,
// so blends named together ("R454B/R404A") resolve to the earlier test.
const NAME_TESTS: ReadonlyArray<readonly [readonly string[], string]> = [
  [['1234ZE'], 'R1234ze'],
  [['1234YF', 'HFO1234'], 'R1234yf'],
  [['134A'], 'R134a'],
  [['410A'], 'R410A'],
  [['407C'], 'R407C'],
  [['404A'], 'R404A'],
  [['454B'], 'R454B'],
  [['R290', 'PROPAN'], 'R290'],
  [['R744', 'CO2'], 'R744'],
  [['R32'], 'R32'],
];

/** Maps free text ("r-1234yf", "Propan") to a refrigerant id of GAS_SPECS; null when none. */
export function normalizeGasName(raw: unknown): string | null {
  if (raw === undefined || raw === null || raw === '') return null;
  const s = String(raw).toUpperCase().replace(/[\s\-_]/g, '');
  if (s === '') return null;
  for (const [needles, id] of NAME_TESTS) {
    if (needles.some((n) => s.includes(n))) return id;
    if (id === 'R744' && s === 'CO₂') return id;
  }
  return null;
}
