/*
 * Checks the regulatory table, the free-text name matcher and whole-gram rounding against literal
 * values. The table cases tie the keys, ids and figures together, and the name cases pin which gas
 * wins when a text mentions several. Nothing is shared or changed between the cases.
 */
import { describe, expect, it } from 'vitest';
import { REFRIGERANT_IDS, REFRIGERANT_REGULATORY_DB, isRefrigerantId, normalizeRefrigerant, refrigerantEntryOrDefault, roundGrams } from './refrigerants';

describe('REFRIGERANT_REGULATORY_DB', () => {
  // Object.keys returns these text keys in insertion order, so this also pins the order of the
  // table. The loop catches an entry copied under a new key with its old id left in.
  it('holds the ten gases in order, each keyed by its own id', () => {
    expect(Object.keys(REFRIGERANT_REGULATORY_DB)).toEqual([...REFRIGERANT_IDS]);
    for (const id of REFRIGERANT_IDS) expect(REFRIGERANT_REGULATORY_DB[id].id).toBe(id);
  });

  it.each([
    ['R134a', 1430, 'A1', 'ANNEX_I_HFC', 0],
    ['R1234yf', 1, 'A2L', 'ANNEX_II_HFO', 0],
    ['R1234ze', 1, 'A2L', 'ANNEX_II_HFO', 0],
    ['R32', 675, 'A2L', 'ANNEX_I_HFC', 0],
    ['R410A', 2088, 'A1', 'ANNEX_I_HFC', 0.1],
    ['R454B', 466, 'A2L', 'ANNEX_I_HFC', 1.5],
    ['R290', 3, 'A3', 'NATURAL_HC_CO2', 0],
    ['R744', 1, 'A1', 'NATURAL_HC_CO2', 0],
    ['R407C', 1774, 'A1', 'ANNEX_I_HFC', 6.2],
    ['R404A', 3922, 'A1', 'ANNEX_I_HFC', 0.5],
  ] as const)('%s: GWP %d, %s, %s, glide %d K', (id, gwp100, safetyClass, annex, glideK) => {
    // toMatchObject ignores the fields not listed, so names and notes can be reworded without
    // touching this test.
    expect(REFRIGERANT_REGULATORY_DB[id]).toMatchObject({ gwp100, safetyClass, annex, glideK });
  });

  // 'toString' and '__proto__' exist on every plain object through its prototype, so a lookup
  // without the own-key check would accept them. 'r134a' fails because ids are case-sensitive;
  // free spelling is the job of normalizeRefrigerant.
  it('falls back to R134a only for texts that are not own ids', () => {
    expect(isRefrigerantId('toString')).toBe(false);
    expect(isRefrigerantId('r134a')).toBe(false);
    expect(refrigerantEntryOrDefault('__proto__').id).toBe('R134a');
    expect(refrigerantEntryOrDefault('R744').id).toBe('R744');
  });
});

describe('normalizeRefrigerant', () => {
  // Names are upper-cased and stripped of spaces, hyphens and underscores before matching:
  // 'HFO_1234' becomes HFO1234 and maps to R1234yf. A blend label that lists its components can
  // therefore map to a component, as the R454B and R407C rows record.
  it.each([
    ['r-134a', 'R134a'],
    ['HFO-1234yf', 'R1234yf'],
    ['R 1234 ze (E)', 'R1234ze'],
    ['hfo-1234ze', 'R1234ze'],
    ['HFO_1234', 'R1234yf'],
    ['R410a', 'R410A'],
    ['R-454B', 'R454B'],
    ['r407c', 'R407C'],
    ['R404A', 'R404A'],
    ['Propan', 'R290'],
    ['propane', 'R290'],
    ['R290', 'R290'],
    ['CO₂', 'R744'],
    ['co₂', 'R744'],
    ['co2', 'R744'],
    ['R-744', 'R744'],
    ['R32', 'R32'],
    ['R134a-Zyl. 12 kg', 'R134a'], // found anywhere in the text
    ['R32/R1234yf', 'R1234yf'], // precedence: HFO before R32
    ['R410A/R32', 'R410A'],
    ['R-1234ze/R134a', 'R1234ze'], // 1234ZE before 1234YF and 134A
    ['R454B (R32/R1234yf)', 'R1234yf'],
    ['R407C (R32/R125/R134a)', 'R134a'],
    ['CO2 / R32', 'R744'], // R744 before R32
    ['HFC-32', null], // no "R" before 32
    ['32', null],
    ['R22', null],
    ['R-290 propane', 'R290'],
    ['Carbon dioxide CO₂', null], // the subscript form only as the whole text
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (raw, id) => {
    expect(normalizeRefrigerant(raw)).toBe(id);
  });

  it('gives null when called without an argument', () => {
    expect(normalizeRefrigerant()).toBeNull();
  });
});

describe('roundGrams', () => {
  // Text is read by its leading number, so '1e3' is 1000, while true becomes the text "true" and
  // gives 0. The -0.4 row also rules out negative zero, since toBe tells -0 from 0.
  it.each([
    [12.5, 13],
    ['12.5 g', 13],
    [2.5, 3],
    [2.4999, 2],
    [' 7.5', 8],
    ['1e3', 1000],
    ['-2 g', 0],
    [-3, 0],
    [-0.4, 0],
    ['abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['Infinity', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [1000.49999999999989, 1000], // stored below the half
  ])('%j → %d', (value, grams) => {
    expect(roundGrams(value)).toBe(grams);
  });
});
