// The ten refrigerants the system records, with the figures the F-gas rules stand on,
// the mapping of free-text gas names onto them, and whole-gram rounding.

import { roundDecimal, roundHalfUpScaled } from './decimal';

/** The refrigerant ids, written exactly so (case matters). */
export const REFRIGERANT_IDS = [
  'R134a',
  'R1234yf',
  'R1234ze',
  'R32',
  'R410A',
  'R454B',
  'R290',
  'R744',
  'R407C',
  'R404A',
] as const;

export type RefrigerantId = (typeof REFRIGERANT_IDS)[number];

/**
 * How EU 2024/573 treats a gas: Annex I fluorinated gases are leak-checked by tonnes of
 * CO2-equivalent, Annex II Section 1 gases by kilograms, natural refrigerants not at all.
 */
export type RegulatoryAnnex = 'ANNEX_I_HFC' | 'ANNEX_II_HFO' | 'NATURAL_HC_CO2';

/** EN 378 safety group: toxicity (A) and flammability (1, 2L, 3). */
export type SafetyClass = 'A1' | 'A2L' | 'A3';

export interface RefrigerantRegulatoryEntry {
  readonly id: RefrigerantId;
  readonly chemicalName: string;
  /** Global warming potential over 100 years (EU 2024/573 Annex I / II). */
  readonly gwp100: number;
  readonly safetyClass: SafetyClass;
  readonly annex: RegulatoryAnnex;
  /** Temperature glide of the blend at constant pressure, K. */
  readonly glideK: number;
  /** Regulatory status of the gas, in Hungarian. */
  readonly phaseOutNote: string;
}

/** The regulatory table, keyed by id, in the order of REFRIGERANT_IDS. */
export const REFRIGERANT_REGULATORY_DB: Readonly<Record<RefrigerantId, RefrigerantRegulatoryEntry>> = {
  R134a: {
    id: 'R134a',
    chemicalName: '1,1,1,2-Tetrafluoroethane (HFC-134a)',
    gwp100: 1430,
    safetyClass: 'A1',
    annex: 'ANNEX_I_HFC',
    glideK: 0,
    phaseOutNote: 'EU 2024/573 Annex I — kvótacsökkentés alatt',
  },
  R1234yf: {
    id: 'R1234yf',
    chemicalName: '2,3,3,3-Tetrafluoroprop-1-ene (HFO-1234yf)',
    gwp100: 1,
    safetyClass: 'A2L',
    annex: 'ANNEX_II_HFO',
    glideK: 0,
    phaseOutNote: 'EU 2024/573 Annex II Sec. 1 — tömegalapú (kg) szivárgásvizsgálati határértékek',
  },
  R1234ze: {
    id: 'R1234ze',
    chemicalName: 'trans-1,3,3,3-Tetrafluoroprop-1-ene (HFO-1234ze(E))',
    gwp100: 1,
    safetyClass: 'A2L',
    annex: 'ANNEX_II_HFO',
    glideK: 0,
    phaseOutNote: 'EU 2024/573 Annex II Sec. 1 — ipari folyadékhűtők HFO közege (1/10/100 kg határértékek)',
  },
  R32: {
    id: 'R32',
    chemicalName: 'Difluoromethane (HFC-32)',
    gwp100: 675,
    safetyClass: 'A2L',
    annex: 'ANNEX_I_HFC',
    glideK: 0,
    phaseOutNote: 'EU 2024/573 Annex I — <3 kg monoblokk/split korlátozások 2027–2029-től',
  },
  R410A: {
    id: 'R410A',
    chemicalName: 'R32/R125 (50/50 wt%) HFC Blend',
    gwp100: 2088,
    safetyClass: 'A1',
    annex: 'ANNEX_I_HFC',
    glideK: 0.1,
    phaseOutNote: 'EU 2024/573 — magas GWP (>750), új berendezésekben kivezetés alatt',
  },
  R454B: {
    id: 'R454B',
    chemicalName: 'R32/R1234yf (68.9/31.1 wt%) HFO/HFC Blend',
    gwp100: 466,
    safetyClass: 'A2L',
    annex: 'ANNEX_I_HFC',
    glideK: 1.5,
    phaseOutNote: 'EU 2024/573 — alacsony GWP R410A kiváltó közeg (zeotróp ~1.5 K glide)',
  },
  R290: {
    id: 'R290',
    chemicalName: 'Propane (HC-290)',
    gwp100: 3,
    safetyClass: 'A3',
    annex: 'NATURAL_HC_CO2',
    glideK: 0,
    phaseOutNote: 'Természetes szénhidrogén — EN 378 A3 robbanásvédelmi előírások irányadók',
  },
  R744: {
    id: 'R744',
    chemicalName: 'Carbon Dioxide (CO₂)',
    gwp100: 1,
    safetyClass: 'A1',
    annex: 'NATURAL_HC_CO2',
    glideK: 0,
    phaseOutNote: 'Természetes közeg — transzkritikus nagynyomású (>73.8 bar) biztonsági protokoll',
  },
  R407C: {
    id: 'R407C',
    chemicalName: 'R32/R125/R134a (23/25/52 wt%) Zeotropic Blend',
    gwp100: 1774,
    safetyClass: 'A1',
    annex: 'ANNEX_I_HFC',
    glideK: 6.2,
    phaseOutNote: 'EU 2024/573 Annex I — magas zeotróp hőmérséklet-csúszás (~6.2 K)',
  },
  R404A: {
    id: 'R404A',
    chemicalName: 'R125/R143a/R134a (44/52/4 wt%) HFC Blend',
    gwp100: 3922,
    safetyClass: 'A1',
    annex: 'ANNEX_I_HFC',
    glideK: 0.5,
    phaseOutNote: 'EU 2024/573 — szűz közegként betiltva (GWP >= 2500), csak regenerált/újrahasznosított',
  },
};

/** True when `id` is exactly one of the ten ids (an own key of the table, never "toString"). */
export function isRefrigerantId(id: unknown): id is RefrigerantId {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(REFRIGERANT_REGULATORY_DB, id);
}

/**
 * Takes an id and returns its table entry; any other value gets the R134a entry, so an
 * unknown gas is treated as GWP 1430, Annex I (the stricter assumption). Never fails.
 */
export function refrigerantEntryOrDefault(id: unknown): RefrigerantRegulatoryEntry {
  return isRefrigerantId(id) ? REFRIGERANT_REGULATORY_DB[id] : REFRIGERANT_REGULATORY_DB.R134a;
}

// Tested in this order; the first match decides, so a text naming two gases
// ("R32/R1234yf", "R410A/R32") maps to the one tested first.
const NAME_TESTS: ReadonlyArray<[(name: string) => boolean, RefrigerantId]> = [
  [(n) => n.includes('1234ZE'), 'R1234ze'],
  [(n) => n.includes('1234YF') || n.includes('HFO1234'), 'R1234yf'],
  [(n) => n.includes('134A'), 'R134a'],
  [(n) => n.includes('410A'), 'R410A'],
  [(n) => n.includes('454B'), 'R454B'],
  [(n) => n.includes('407C'), 'R407C'],
  [(n) => n.includes('404A'), 'R404A'],
  [(n) => n.includes('R290') || n.includes('PROPAN'), 'R290'],
  [(n) => n.includes('R744') || n.includes('CO2') || n === 'CO₂', 'R744'],
  [(n) => n.includes('R32'), 'R32'],
];

/**
 * Maps a free-text gas name (cylinder label, nameplate, import cell) onto a refrigerant id,
 * searching anywhere in the text ("R134a-Zyl. 12 kg" → "R134a"). Returns null for an
 * absent or empty input and for a name it does not recognise ("R22", "HFC-32").
 */
export function normalizeRefrigerant(raw?: unknown): RefrigerantId | null {
  if (raw === undefined || raw === null || raw === '') return null;
  const name = String(raw).toUpperCase().replace(/[\s\-_]/g, '');
  for (const [test, id] of NAME_TESTS) {
    if (test(name)) return id;
  }
  return null;
}

/**
 * Takes a number, or a text read by its leading decimal number ("12.5 g" → 12.5), and
 * returns whole grams, halves upwards, never negative; anything unusable gives 0.
 */
export function roundGrams(value: unknown): number {
  const grams = typeof value === 'number' ? value : Number.parseFloat(String(value));
  if (!Number.isFinite(grams)) return 0;
  const whole = roundDecimal(grams, 0);
  return whole > 0 ? whole : 0;
}

/**
 * Takes any value and returns grams to 0.1 g, halves up (12.25 → 12.3); anything that is not
 * a finite number counts as 0. The one rounding of cylinder stock and of the grams a protocol
 * moves, in the page and in the database library alike.
 */
export function roundTenthGrams(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? roundHalfUpScaled(n, 1) : 0;
}
