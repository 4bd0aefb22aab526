/*
 * Holds the factory catalogue constant to a JSON reference table and to fixed figures. The first
 * group compares ids, stored field order, values, counts, charge ranges, category blocks and query
 * results, then tries to change a record and expects a throw. The second group looks at the brand,
 * oil and note texts in Hungarian, German and English. Lookups by id use position id - 1, so they
 * depend on the id order that the first test establishes.
 */
import { describe, expect, it } from 'vitest';
import table from '../../test/fixtures/factoryCatalog.json';
import { DEFAULT_DB, queryEquipmentCatalog, validateEquipmentCatalog, type LocalizedText } from './catalog';

/**
 * In order: id, category, refrigerant, charge in grams, English brand and English oil. A null
 * brand means that only the maker is known, and the maker is then looked up in `makerOnly`.
 */
type Row = [number, string, string, number, string | null, string];
/**
 * The JSON import types a row as an array of mixed values, so the cast is what gives each position
 * its own type.
 */
const rows = table.rows as Row[];
/**
 * JSON keys are texts, so a numeric id has to go through String() before a lookup here.
 */
const makerOnly = table.makerOnly as Record<string, string>;
const notesEn = table.notesEn as Record<string, string>;
/**
 * For these ids only the closing words of the English note are given, so they are compared with
 * endsWith and not for equality.
 */
const noteEnding = table.noteEnding as Record<string, string>;
/**
 * The order matters: the key-order check of the text fields compares against this list.
 */
const LANGS = ['hu', 'de', 'en'] as const;

/**
 * Tallies the records under the text that `key` returns. A key seen for the first time starts from
 * 0, and a key missing from the expected object makes toEqual fail.
 */
const countBy = (key: (r: (typeof DEFAULT_DB)[number]) => string) =>
  DEFAULT_DB.reduce<Record<string, number>>((acc, r) => ({ ...acc, [key(r)]: (acc[key(r)] ?? 0) + 1 }), {});
const sameInAllLanguages = (t: LocalizedText) => t.hu === t.en && t.de === t.en;

describe('factory catalogue against the reference table', () => {
  it('holds the 200 records of the table, ids 1 to 200 in order, fields in the stored order', () => {
    expect(DEFAULT_DB).toHaveLength(200);
    // Compares position by position, so a swapped pair fails even though the set of ids is the
    // same.
    expect(DEFAULT_DB.map((r) => r.id)).toEqual(rows.map((r) => r[0]));
    for (const record of DEFAULT_DB) {
      // Object.keys lists text keys in insertion order, so this pins the order and also refuses an
      // extra field such as `custom`.
      expect(Object.keys(record)).toEqual(['id', 'cat', 'gas', 'charge', 'brand', 'oil', 'note']);
      for (const field of ['brand', 'oil', 'note'] as const) expect(Object.keys(record[field])).toEqual([...LANGS]);
    }
  });

  it.each(rows)('record %i: category, refrigerant, charge, English brand and oil', (id, cat, gas, charge, brand, oil) => {
    // Ids start at 1 and array positions at 0, so record 62 sits at position 61.
    const record = DEFAULT_DB[id - 1];
    expect([record.cat, record.gas, record.charge, record.oil.en]).toEqual([cat, gas, charge, oil]);
    // With a full brand the whole English text must match; with null just its first word, the
    // maker, is compared.
    if (brand !== null) expect(record.brand.en).toBe(brand);
    else expect(record.brand.en.split(' ')[0]).toBe(makerOnly[String(id)]);
  });

  it('carries the given English notes exactly', () => {
    for (const [id, note] of Object.entries(notesEn)) expect(DEFAULT_DB[Number(id) - 1].note.en).toBe(note);
    for (const [id, ending] of Object.entries(noteEnding)) expect(DEFAULT_DB[Number(id) - 1].note.en.endsWith(ending)).toBe(true);
  });

  it('counts records by category, by refrigerant and by category and refrigerant', () => {
    // The six counts add up to 200, so no record falls outside the listed categories.
    expect(countBy((r) => r.cat)).toEqual({ AUTO: 81, TRUCK_AGRI: 33, REEFER: 16, HVAC_SPLIT: 24, HEAT_PUMP: 29, CHILLER_VRF: 17 });
    expect(countBy((r) => r.gas)).toEqual({
      R1234yf: 77, R134a: 36, R32: 35, R290: 20, R454B: 10, R410A: 8, R744: 7, R404A: 6, R1234ze: 1,
    });
    // The combined counts must agree with the two tallies above: AUTO gives 69 + 8 + 4 = 81.
    expect(countBy((r) => `${r.cat} ${r.gas}`)).toEqual({
      'AUTO R1234yf': 69, 'AUTO R134a': 8, 'AUTO R744': 4,
      'TRUCK_AGRI R134a': 24, 'TRUCK_AGRI R1234yf': 7, 'TRUCK_AGRI R744': 2,
      'REEFER R404A': 6, 'REEFER R454B': 5, 'REEFER R134a': 3, 'REEFER R410A': 2,
      'HVAC_SPLIT R32': 24,
      'HEAT_PUMP R290': 20, 'HEAT_PUMP R32': 7, 'HEAT_PUMP R410A': 1, 'HEAT_PUMP R454B': 1,
      'CHILLER_VRF R410A': 5, 'CHILLER_VRF R32': 4, 'CHILLER_VRF R454B': 4, 'CHILLER_VRF R1234yf': 1,
      'CHILLER_VRF R1234ze': 1, 'CHILLER_VRF R134a': 1, 'CHILLER_VRF R744': 1,
    });
  });

  it.each([
    ['AUTO', 350, 1120],
    ['TRUCK_AGRI', 550, 11500],
    ['REEFER', 950, 6750],
    ['HVAC_SPLIT', 600, 1800],
    ['HEAT_PUMP', 600, 3800],
    ['CHILLER_VRF', 3600, 72000],
  ])('charges of %s run from %i to %i g', (cat, min, max) => {
    // A category without records would give Infinity and -Infinity here, so the test cannot pass
    // on an empty list.
    const charges = DEFAULT_DB.filter((r) => r.cat === cat).map((r) => r.charge);
    expect([Math.min(...charges), Math.max(...charges)]).toEqual([min, max]);
  });

  it('runs in the category blocks of the list', () => {
    const blocks: string[] = [];
    DEFAULT_DB.forEach((r, i) => {
      // A block opens at the first record and wherever the category differs from the previous one.
      // '1 AUTO' followed by '8 REEFER' thus means that ids 1 to 7 are AUTO. The `i === 0` test
      // comes first so that position -1 is never read.
      if (i === 0 || DEFAULT_DB[i - 1].cat !== r.cat) blocks.push(`${r.id} ${r.cat}`);
    });
    expect(blocks).toEqual([
      '1 AUTO', '8 REEFER', '9 HVAC_SPLIT', '10 HEAT_PUMP', '14 AUTO', '30 TRUCK_AGRI', '38 REEFER',
      '41 HVAC_SPLIT', '45 HEAT_PUMP', '49 CHILLER_VRF', '53 AUTO', '71 TRUCK_AGRI', '82 REEFER',
      '87 HVAC_SPLIT', '96 HEAT_PUMP', '108 CHILLER_VRF', '116 AUTO', '156 TRUCK_AGRI', '170 REEFER',
      '177 HVAC_SPLIT', '187 HEAT_PUMP', '196 CHILLER_VRF',
    ]);
  });

  it('passes the catalogue validation unchanged and answers the documented queries', () => {
    // toBe compares identity: validation has to hand back the very same array, not an equal copy.
    expect(validateEquipmentCatalog(DEFAULT_DB)).toBe(DEFAULT_DB);
    // `HVAC` groups the stationary categories: 24 HVAC_SPLIT + 29 HEAT_PUMP + 17 CHILLER_VRF = 70.
    expect(queryEquipmentCatalog(DEFAULT_DB, { category: 'HVAC' })).toHaveLength(70);
    expect(queryEquipmentCatalog(DEFAULT_DB, { gas: 'R1234yf' })).toHaveLength(77);
    expect(queryEquipmentCatalog(DEFAULT_DB, { category: 'AUTO', gas: 'R744' })).toHaveLength(4);
  });

  it('is one frozen constant that a reader cannot change', () => {
    // Object.freeze works on one level only, so the list, a record and a text inside the record
    // are each checked.
    expect(Object.isFrozen(DEFAULT_DB) && Object.isFrozen(DEFAULT_DB[0]) && Object.isFrozen(DEFAULT_DB[0].brand)).toBe(true);
    expect(() => {
      // Writing to a frozen property throws only in strict mode, which ES modules always use.
      (DEFAULT_DB[0] as { charge: number }).charge = 1;
    }).toThrow(TypeError);
  });
});

describe('factory catalogue texts in three languages', () => {
  it('names the maker first, the same word in every language', () => {
    for (const r of DEFAULT_DB) {
      const makers = LANGS.map((lang) => r.brand[lang].split(' ')[0]);
      // The second argument names the record in the failure message, since the loop runs inside a
      // single test.
      expect(new Set(makers).size, `record ${r.id}`).toBe(1);
    }
  });

  it('keeps 62 brand texts and 172 oil texts the same in all three languages', () => {
    expect(DEFAULT_DB.filter((r) => sameInAllLanguages(r.brand))).toHaveLength(62);
    expect(DEFAULT_DB.filter((r) => sameInAllLanguages(r.oil))).toHaveLength(172);
  });

  it('writes the oil as type, em dash and the factory quantity, the same first quantity in every language', () => {
    for (const r of DEFAULT_DB) {
      // Takes the first two words after the em dash, which is '200 ml' for record 1. A text
      // without the dash makes the second split throw, which fails the test as well.
      const factory = r.oil.en.split(' — ')[1].split(' ').slice(0, 2).join(' ');
      // Record 62 states its oil by weight, so it is the one exception to millilitres here and in
      // the check below.
      expect(factory, `record ${r.id}`).toMatch(r.id === 62 ? /^\d+ g$/ : /^\d+ ml$/);
      for (const lang of LANGS) {
        expect(r.oil[lang], `record ${r.id} ${lang}`).toContain(` — ${factory}`);
        // The first millilitre figure anywhere in the text must be the factory one, so no other ml
        // quantity may come before it in any language.
        if (r.id !== 62) expect(r.oil[lang].match(/(\d+)\s*ml/)?.[1]).toBe(factory.split(' ')[0]);
      }
    }
    expect(DEFAULT_DB[0].oil.en.match(/(\d+)\s*ml/)?.[1]).toBe('200');
  });

  // The warranty prefill reads pipe lengths, per-metre charges and service/HV/plant-type
  // markers from the notes; any other note must not trigger it in any language.
  const MARKERS = [
    /\b(above|over|past|beyond|up to|to)\s+\d+(?:[.,]\d+)?\s*m\b/i,
    /\d+(?:[.,]\d+)?\s*m\b/,
    /g\/m/i,
    /octovalve|odis|gds|service mode|exv|ehybrid|e-power|phev|dielectric poe|monobloc|hermetic|encapsulated/i,
    /epra|wpl-a|vrf|vrv|multi v|dvm|city multi|smms|booster|condensing unit|optyma|ecostar|cold storage/i,
    /\bmono\b|\brack\b/i,
  ];
  // Object keys are texts while record ids are numbers; without the conversion `has` would never
  // find an id and marked notes would be scanned too.
  const markedIds = new Set([...Object.keys(notesEn), ...Object.keys(noteEnding)].map(Number));

  it('puts the warranty-prefill markers only into the notes that carry them', () => {
    for (const r of DEFAULT_DB.filter((rec) => !markedIds.has(rec.id))) {
      for (const lang of LANGS) {
        for (const marker of MARKERS) expect(r.note[lang], `record ${r.id} ${lang}`).not.toMatch(marker);
      }
    }
  });

  it('has non-empty brand, oil and note texts in every language', () => {
    for (const r of DEFAULT_DB) {
      for (const lang of LANGS) {
        // Trimming first makes a text of blanks count as empty.
        for (const field of ['brand', 'oil', 'note'] as const) expect(r[field][lang].trim().length).toBeGreaterThan(0);
      }
    }
  });
});
