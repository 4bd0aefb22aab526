/*
 * Exercises the catalogue from text lookup and record validation through querying to file import.
 * Local helpers build CSV and JSON export texts, which the import tests feed back to the parser
 * and compare by content, since imported records get new ids. Most import cases pass a fixed time
 * and a fresh id state, so their ids are predictable. Cases that leave the id state out share the
 * one held by the module, which is why the frozen-clock test loads its own copy of the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CSV_BOM, csvCellText } from './csvGuard';
import { BrowserZodError } from './schemaKit';
import {
  DEFAULT_DB,
  VALID_EQUIPMENT_CATEGORIES,
  createCatalogImportIds,
  parseCatalogImportText,
  queryEquipmentCatalog,
  resolveLocalizedField,
  safeValidateEquipmentModel,
  validateEquipmentCatalog,
  validateEquipmentModel,
  type EquipmentModel,
} from './catalog';

/**
 * Passed as the import time, so that expected ids such as `imp-${NOW}-0` can be written out in
 * advance.
 */
const NOW = 1767225600000;
/**
 * The import recognises this line by words such as "brand" and "charge" and by the absence of any
 * number or refrigerant name. It reads columns by position, so their order here must match the
 * cells below; the seventh column is not read.
 */
const HEADER = 'Category;Brand_Model;Refrigerant;Charge_g;Oil_Spec;Note;Custom';

/** The catalogue CSV export: BOM, header, one guarded line per record, each ended by a line feed. */
function exportCatalogCsv(records: readonly EquipmentModel[], lang: string): string {
  // Every cell passes through csvCellText, the numeric charge included, before the separators are
  // added. Joining first would leave a semicolon inside a note indistinguishable from a column
  // break.
  const lines = records.map(
    (r) =>
      [
        r.cat,
        resolveLocalizedField(r.brand, lang),
        r.gas,
        r.charge,
        resolveLocalizedField(r.oil, lang),
        resolveLocalizedField(r.note, lang),
        r.custom ? 'YES' : 'FACTORY',
      ]
        .map(csvCellText)
        .join(';') + '\n',
  );
  // The mark has to be the very first character, because the reader strips it only from the start
  // of the text.
  return CSV_BOM + HEADER + '\n' + lines.join('');
}

/** The catalogue JSON export: user records as stored, the whole list resolved to one language. */
function exportCatalogJson(custom: readonly EquipmentModel[], all: readonly EquipmentModel[], lang: string): string {
  // These rows are already flattened to one language, while `customItems` below keeps the records
  // as stored, so a three-language text there is resolved only on import.
  const fullCatalog = all.map((r) => ({
    id: r.id,
    cat: r.cat,
    brand: resolveLocalizedField(r.brand, lang),
    gas: r.gas,
    charge: r.charge,
    oil: resolveLocalizedField(r.oil, lang),
    note: resolveLocalizedField(r.note, lang),
    custom: r.custom === true,
  }));
  return JSON.stringify(
    { schema: 'polarbok.catalog.v4.5', exportedAt: '2026-01-01T00:00:00.000Z', count: all.length, customItems: custom, fullCatalog },
    null,
    2,
  );
}

/**
 * Leaves out `id` and `custom`, which an import assigns anew, and resolves the texts, so that a
 * three-language record and its plain-text import compare equal.
 */
const contentOf = (r: EquipmentModel, lang: string) => ({
  cat: r.cat,
  brand: resolveLocalizedField(r.brand, lang),
  gas: r.gas,
  charge: r.charge,
  oil: resolveLocalizedField(r.oil, lang),
  note: resolveLocalizedField(r.note, lang),
});

/**
 * The overrides are spread last and therefore win, even when a value is undefined.
 */
const userRecord = (over: Partial<EquipmentModel>): EquipmentModel => ({
  id: 1700000000000,
  cat: 'AUTO',
  brand: 'Ford Focus',
  gas: 'R1234yf',
  charge: 480,
  oil: 'PAG 46 YF — 130 ml',
  note: 'Own record',
  custom: true,
  ...over,
});

// Records whose texts need every escape the export applies.
const AWKWARD: EquipmentModel[] = [
  userRecord({ brand: 'Tesla Model 3 / Model Y', gas: 'R1234yf', charge: 980 }),
  userRecord({ brand: 'Gasoline Van "Special"', note: 'Two; cells? No, one.' }),
  userRecord({ brand: '=HYPERLINK("http://x")', note: 'line one\nline two\r\nline three' }),
  userRecord({ brand: '-5 °C Kühlbox', oil: '+POE 68 — 200 ml', note: '@home; "quoted" and ;;' }),
  userRecord({ cat: 'REEFER', brand: "'s-Hertogenbosch Reefer", gas: 'R404A', charge: 250000, note: '"' }),
];

describe('resolveLocalizedField', () => {
  const text = { hu: 'Magyar', de: 'Deutsch', en: 'English' };
  it.each([
    [text, 'de', 'Deutsch'],
    [text, undefined, 'Magyar'],
    [{ hu: 'Magyar', de: '', en: 'English' }, 'de', 'Magyar'],
    [{ de: 'Deutsch', en: 'English' }, 'hu', 'English'],
    [{ hu: '', de: 'Deutsch', en: '' }, 'en', ''],
    [{ de: 'Deutsch' }, 'hu', ''],
    ['plain text', 'de', 'plain text'],
    ['plain text', 'en', 'plain text'],
    [undefined, 'de', ''],
    [null, 'hu', ''],
    ['', 'hu', ''],
    [text, 'constructor', 'Magyar'],
  ])('%j in %s gives %j', (field, lang, expected) => {
    // The order is the asked language, then Hungarian, then English. German is no fallback, so a
    // text with only `de` gives the empty text when asked for `hu`. The name 'constructor' is
    // inherited rather than an own key, so it counts as a missing language and Hungarian is used.
    expect(resolveLocalizedField(field, lang)).toBe(expected);
  });
});

describe('equipment record validation', () => {
  const valid = { ...userRecord({}), extra: 'kept' };

  it('returns the very record, extra fields and all, and checks the factory list unchanged', () => {
    // Compared by identity: a validator that built a new object from the schema's fields would
    // drop `extra` and fail here.
    expect(validateEquipmentModel(valid)).toBe(valid);
    expect(validateEquipmentModel(DEFAULT_DB[5])).toBe(DEFAULT_DB[5]);
    expect(safeValidateEquipmentModel(valid)).toEqual({ success: true, data: valid });
  });

  it.each([
    ['id', null, 'Invalid union value'],
    ['id', Number.NaN, 'Invalid union value'],
    ['cat', 'hvac_split', 'Invalid enum value'],
    ['brand', '', 'Invalid union value'],
    ['brand', { hu: 'Ford', de: '', en: 'Ford' }, 'Invalid union value'],
    ['gas', 'r32', 'Invalid enum value'],
    ['charge', '480', 'Expected finite number'],
    ['charge', 480.5, 'Expected integer'],
    ['charge', 9, 'Expected >= 10'],
    ['charge', 100001, 'Expected <= 100000'],
    ['oil', undefined, 'Invalid union value'],
    ['note', undefined, 'Invalid union value'],
    ['custom', 'true', 'Expected boolean'],
  ])('%s = %j gives the one issue %j', (field, value, message) => {
    const result = safeValidateEquipmentModel({ ...valid, [field]: value });
    expect(result.success).toBe(false);
    // The whole list is compared, so a second issue for the same field fails too. A failed union
    // reports one general message instead of the issues of its branches, as with the empty `de`
    // text.
    expect(result.error?.issues).toEqual([{ path: [field], message }]);
  });

  it.each([[{ ...valid, note: '' }], [{ ...valid, custom: undefined }], [{ ...valid, id: 'imp-1-0', cat: 'HVAC' }]])(
    'accepts %j',
    (record) => {
      // An empty note passes because its plain-text branch has no minimum length, unlike brand and
      // oil. A text id and the older `HVAC` category are valid as well.
      expect(safeValidateEquipmentModel(record).success).toBe(true);
    },
  );

  it('joins the messages of all failing fields in field order', () => {
    const bad = { ...valid, gas: 'R22', charge: 5 };
    expect(() => validateEquipmentModel(bad)).toThrow(BrowserZodError);
    // The order follows the schema, where `gas` stands before `charge`, and not the order in which
    // the values were overridden.
    expect(() => validateEquipmentModel(bad)).toThrow('Invalid enum value; Expected >= 10');
  });

  it.each([[undefined], [null], [[]], [42], ['AUTO']])('a non-record %j gives only "Expected object"', (value) => {
    // An array is refused like a primitive, and the empty path shows that no field was looked at.
    expect(safeValidateEquipmentModel(value).error?.issues).toEqual([{ path: [], message: 'Expected object' }]);
  });

  it('reports every issue of every record of a catalogue, positions first', () => {
    const list = [valid, { ...valid, gas: 'R22' }, { ...valid, charge: 0, custom: 1 }];
    try {
      validateEquipmentCatalog(list);
      // Reached only if validation did not raise. The error thrown here lands in the catch below,
      // where its missing `issues` still fail the comparison.
      expect.unreachable();
    } catch (error) {
      // The valid record at position 0 adds nothing, and the failure at position 1 does not stop
      // the check of position 2, which contributes two issues.
      expect((error as BrowserZodError).issues).toEqual([
        { path: [1, 'gas'], message: 'Invalid enum value' },
        { path: [2, 'charge'], message: 'Expected >= 10' },
        { path: [2, 'custom'], message: 'Expected boolean' },
      ]);
    }
    // An object with numeric keys is not taken for a list.
    expect(() => validateEquipmentCatalog({ 0: valid })).toThrow('Expected array');
    const one = list.slice(0, 1);
    expect(validateEquipmentCatalog(one)).toBe(one);
  });
});

describe('queryEquipmentCatalog', () => {
  // The id is the position in the category list, so a filter's result can be named by number;
  // `HVAC` comes last.
  const byCategory = [...VALID_EQUIPMENT_CATEGORIES, 'HVAC'].map((cat, i) => userRecord({ id: i, cat: cat as EquipmentModel['cat'] }));

  it('groups HVAC with the three stationary categories, in input order, as the same records', () => {
    const found = queryEquipmentCatalog(byCategory, { category: 'HVAC' });
    // `HVAC` is found last because the filter keeps input order and does not sort by category.
    expect(found.map((r) => r.cat)).toEqual(['HVAC_SPLIT', 'HEAT_PUMP', 'CHILLER_VRF', 'HVAC']);
    found.forEach((r) => expect(byCategory).toContain(r));
    expect(queryEquipmentCatalog(byCategory, { category: 'REEFER' }).map((r) => r.id)).toEqual([2]);
  });

  it('treats an absent or empty filter as everything', () => {
    expect(queryEquipmentCatalog(DEFAULT_DB)).toHaveLength(200);
    expect(queryEquipmentCatalog(DEFAULT_DB, null)).toHaveLength(200);
    // Empty filter values fall back to `ALL`, and a search of blanks is empty once trimmed.
    expect(queryEquipmentCatalog(DEFAULT_DB, { category: '', gas: '', search: '   ' })).toHaveLength(200);
    // Even with nothing filtered out the result is a new array, so a caller can sort or change it
    // without touching the frozen factory list.
    expect(queryEquipmentCatalog(DEFAULT_DB, { category: 'ALL', gas: 'ALL' })).not.toBe(DEFAULT_DB);
  });

  it('finds every R32 record for a padded "R32" and every AUTO record for "auto"', () => {
    const r32 = queryEquipmentCatalog(DEFAULT_DB, { search: '  R32 ' });
    // Only containment is asserted, since the search also looks in brand, oil and note and may
    // find records with another gas.
    for (const record of DEFAULT_DB.filter((r) => r.gas === 'R32')) expect(r32).toContain(record);
    const auto = queryEquipmentCatalog(DEFAULT_DB, { search: 'auto' });
    for (const record of DEFAULT_DB.filter((r) => r.cat === 'AUTO')) expect(auto).toContain(record);
  });

  it('compares the gas filter exactly', () => {
    // Unlike the search, this filter does not fold case, so 'r32' matches nothing.
    expect(queryEquipmentCatalog(DEFAULT_DB, { gas: 'r32' })).toEqual([]);
    expect(queryEquipmentCatalog(DEFAULT_DB, { gas: 'R32' }).every((r) => r.gas === 'R32')).toBe(true);
  });

  it('searches the texts of the chosen language, folding accented capitals', () => {
    const hu = queryEquipmentCatalog(DEFAULT_DB, { search: 'HŐSZIVATTYÚ', lang: 'hu' });
    expect(hu.length).toBeGreaterThan(0);
    // Only the texts resolved for the chosen language are searched, so the Hungarian word finds
    // nothing in English.
    expect(queryEquipmentCatalog(DEFAULT_DB, { search: 'hőszivattyú', lang: 'en' })).toEqual([]);
    expect(queryEquipmentCatalog(DEFAULT_DB, { search: 'ŠKODA' }).map((r) => r.id)).toEqual([17, 133, 134]);
    expect(queryEquipmentCatalog(DEFAULT_DB, { search: 'tesla', category: 'AUTO', gas: 'R1234yf' }).map((r) => r.id)).toEqual([6]);
  });
});

describe('parseCatalogImportText: CSV', () => {
  // A fresh id state for each call makes row numbers start at 0, whatever earlier imports did.
  const parse = (text: string, lang = 'hu') => parseCatalogImportText(text, lang, NOW, createCatalogImportIds());

  it('reads the CSV export back: one user record per data line, whatever the Custom cell says', () => {
    const file = exportCatalogCsv([AWKWARD[1], DEFAULT_DB[0]], 'en');
    const records = parse(file, 'en');
    // The second record was exported as FACTORY and still comes back with `custom` true, because
    // the reader takes six cells and ignores the seventh.
    expect(records).toEqual([
      { id: `imp-${NOW}-0`, ...contentOf(AWKWARD[1], 'en'), custom: true },
      { id: `imp-${NOW}-1`, ...contentOf(DEFAULT_DB[0], 'en'), custom: true },
    ]);
    expect(records[0].note).toBe('Two; cells? No, one.');
  });

  it.each(['hu', 'de', 'en'])('gives the same records back after an export of the whole catalogue in %s', (lang) => {
    const all = [...AWKWARD, ...DEFAULT_DB];
    const records = parse(exportCatalogCsv(all, lang), lang);
    // The 250000 g record survives as well: the import does not apply the schema's upper limit.
    expect(records.map((r) => contentOf(r, lang))).toEqual(all.map((r) => contentOf(r, lang)));
    expect(records.every((r) => r.custom === true)).toBe(true);
  });

  it.each([
    ['a brand with Model in it', 'AUTO;Tesla Model 3;R1234yf;980;POE ND-11 — 160 ml;HV', ['Tesla Model 3']],
    ['a brand with Gas in it', 'AUTO;Ford Gasoline;R134a;600;PAG 46;-\nAUTO;Opel;R134a;500;PAG;-', ['Ford Gasoline', 'Opel']],
    ['a four-cell line with Charge in the oil', 'Ford Charger;R134a;700;Charge oil PAG', ['Ford Charger']],
    ['the export header', `${HEADER}\nAUTO;Opel;R134a;500;PAG;-;YES`, ['Opel']],
    ['a short English header', 'brand,gas,charge,oil\nFord Focus,R1234yf,480,PAG 46 YF', ['Ford Focus']],
    ['a German header', 'Kategorie;Marke/Model;Kältemittel;Füllmenge;Öl;Notiz\nAUTO;Opel;R134a;500;PAG;-', ['Opel']],
  ])('%s on the first line decides the header', (_name, text, brands) => {
    // A column word alone does not make a header. "Tesla Model 3" contains "model", but the same
    // line holds 980 and R1234yf, which only a data line carries. The German header qualifies
    // through "Marke/Model" and has neither a number nor a refrigerant.
    expect(parse(text).map((r) => r.brand)).toEqual(brands);
  });

  it.each([
    ['four cells', 'Ford Focus;R1234yf;480;PAG 46 YF', { cat: 'AUTO', brand: 'Ford Focus', gas: 'R1234yf', charge: 480, oil: 'PAG 46 YF', note: '-' }],
    ['five cells', 'Ford Focus;R1234yf;480;PAG 46 YF;Front AC', { cat: 'AUTO', note: 'Front AC' }],
    ['five cells, empty note', 'Ford Focus;R1234yf;480;PAG 46 YF;  ', { cat: 'AUTO', note: '-' }],
    ['six cells', 'REEFER;Thermo King;R404A;3800;POE 35;Trailer', { cat: 'REEFER', brand: 'Thermo King', note: 'Trailer' }],
    ['eight cells', 'HEAT_PUMP;Vaillant;R290;900;POE;Garden;YES;extra', { cat: 'HEAT_PUMP', gas: 'R290', note: 'Garden' }],
    ['comma separated', 'Ford Focus,R1234yf,480,"PAG 46, YF"', { brand: 'Ford Focus', oil: 'PAG 46, YF' }],
    ['comma with a quoted semicolon', '"Ford; Focus",R1234yf,480,PAG', { brand: 'Ford; Focus', charge: 480 }],
    ['a doubled quote in a quoted cell', 'AUTO;"Audi ""S"" line; RS";R1234yf;560;PAG;-', { brand: 'Audi "S" line; RS' }],
    ['a quoted note over two lines', 'AUTO;Opel;R134a;500;PAG;"first\r\nsecond"', { note: 'first\r\nsecond' }],
    ['CRLF line ends', 'AUTO;Opel;R134a;500;PAG;-\r\n', { brand: 'Opel', note: '-' }],
    ['a guarded formula', "AUTO;'=2+3;R134a;500;'-PAG;'@note", { brand: '=2+3', oil: '-PAG', note: '@note' }],
    ['an apostrophe before a letter', "AUTO;'s-Hertogenbosch Bus;R134a;500;PAG;-", { brand: "'s-Hertogenbosch Bus" }],
  ])('reads a line of %s', (_name, text, expected) => {
    const records = parse(text);
    expect(records).toHaveLength(1);
    // With four or five cells the first is the brand and the category becomes AUTO; from six on
    // the first is the category. The comma is used only when the first line has no semicolon
    // outside quotes, so `"Ford; Focus",R1234yf` is still split at commas. A leading apostrophe is
    // removed only before a character that could start a formula, which is why 's-Hertogenbosch
    // keeps its own.
    expect(records[0]).toMatchObject(expected);
  });

  it('skips lines of fewer than four cells and blank lines, and a stray quote stays on its line', () => {
    const text = [
      'AUTO;Ford;R134a',
      '',
      'AUTO;Ford "Focus;R134a;600;PAG;-',
      'AUTO;"Opel Astra;R134a;500;PAG;-',
      'AUTO;Skoda;R134a;500;PAG;"last"',
    ].join('\n');
    // The Ford line shrinks to two cells, since its open quote hides the later semicolons, but it
    // ends at the line break because the cell does not begin with a quote. The Opel cell does, so
    // it first runs on to the end of the text; the reader then reads that line again on its own
    // and resumes after it. That second reading is what saves the Skoda row.
    expect(parse(text).map((r) => r.brand)).toEqual(['Skoda']);
  });

  it.each([
    ['1,5', 500],
    ['-20', 10],
    ['0', 500],
    ['', 500],
    ['650.5', 651],
    [' 7.5e2 ', 750],
    ['12 g', 500],
    ['abc', 500],
    ['250000', 250000],
  ])('reads the charge %j as %i g', (charge, grams) => {
    // Text that is not a plain decimal as a whole, such as '1,5' or '12 g', counts as missing and
    // gives 500, as does zero. A negative number is read and then raised to the minimum of 10.
    expect(parse(`AUTO;Ford;R134a;${charge};PAG;-`)[0].charge).toBe(grams);
  });

  it('keeps a charge above the schema limit, which the validator then refuses', () => {
    const [record] = parse('AUTO;Chiller;R134a;250000;POE;-');
    // The importer enforces only the lower bound, so its records still need validation before they
    // can be relied on to fit the schema.
    expect(safeValidateEquipmentModel(record).error?.issues).toEqual([{ path: ['charge'], message: 'Expected <= 100000' }]);
  });

  it('gives the empty list for an empty file, a BOM alone or a header alone', () => {
    expect(parse('')).toEqual([]);
    expect(parse('\uFEFF  \n ')).toEqual([]);
    expect(parse(CSV_BOM + HEADER + '\n')).toEqual([]);
  });
});

describe('parseCatalogImportText: JSON and defaults', () => {
  const parse = (value: unknown, lang = 'hu') => parseCatalogImportText(JSON.stringify(value), lang, NOW, createCatalogImportIds());
  const row = { cat: 'AUTO', brand: 'Ford', gas: 'R134a', charge: 600, oil: 'PAG', note: 'n' };

  it('reads the JSON export back: customItems when there are any, else fullCatalog', () => {
    const custom = [AWKWARD[0], AWKWARD[3]];
    // No id state is passed, so this call draws row numbers from the module's shared one; the
    // comparison therefore leaves ids out.
    const withCustom = parseCatalogImportText(exportCatalogJson(custom, [...custom, ...DEFAULT_DB], 'de'), 'de', NOW);
    expect(withCustom.map((r) => contentOf(r, 'de'))).toEqual(custom.map((r) => contentOf(r, 'de')));
    // An empty `customItems` list does not count as a choice, so the full list is read.
    const factoryOnly = parseCatalogImportText(exportCatalogJson([], DEFAULT_DB, 'de'), 'de', NOW);
    expect(factoryOnly.map((r) => contentOf(r, 'de'))).toEqual(DEFAULT_DB.map((r) => contentOf(r, 'de')));
  });

  it.each([
    ['a list', [row], 1],
    ['items', { items: [row, row] }, 2],
    ['an empty customItems and no fullCatalog', { customItems: [] }, 0],
    ['none of the lists', { rows: [row] }, 0],
    ['a bare value', 42, 0],
  ])('takes the rows of %s', (_name, value, count) => {
    // The bare 42 is never parsed as JSON: a text that starts with neither { nor [ is read as CSV,
    // and a line of one cell is too short for a record.
    expect(parseCatalogImportText(JSON.stringify(value), 'hu', NOW)).toHaveLength(count);
  });

  it('resolves three-language texts in the import language and falls back field by field', () => {
    const [record] = parse(
      [{ brand: { hu: 'Magyar', de: 'Deutsch', en: 'English' }, refrigerant: 'r-32', charge_g: '760', oil_spec: ' FW68DA ', note: { hu: 'Megjegyzés', de: '', en: 'Note' } }],
      'de',
    );
    // The empty German note falls back to Hungarian while the brand stays German, so one record
    // can mix languages. The other values arrive under their alternative names, and 'r-32' is
    // normalised to R32.
    expect(record).toEqual({ id: `imp-${NOW}-0`, cat: 'AUTO', brand: 'Deutsch', gas: 'R32', charge: 760, oil: 'FW68DA', note: 'Megjegyzés', custom: true });
    // A null charge counts as absent, so the next name that has a value is used.
    expect(parse([{ model: ' Opel Astra ', charge: null, nominal_g: 450 }])[0]).toMatchObject({ brand: 'Opel Astra', charge: 450, gas: 'R134a' });
  });

  it.each([
    [{ cat: 'hvac' }, { cat: 'HEAT_PUMP' }],
    [{ cat: 'split' }, { cat: 'AUTO' }],
    [{ cat: undefined, category: ' heat_pump ' }, { cat: 'HEAT_PUMP' }],
    [{ cat: 0, category: 'reefer' }, { cat: 'REEFER' }],
    [{ gas: 'R22' }, { gas: 'R134a' }],
    [{ gas: '', refrigerant: 'CO2' }, { gas: 'R744' }],
    [{ oil: undefined }, { oil: 'PAG 46 / POE' }],
    [{ oil: '   ' }, { oil: 'PAG 46' }],
    [{ oil: { hu: '', de: '', en: '' } }, { oil: 'PAG 46' }],
    [{ note: '' }, { note: '-' }],
    [{ note: '  ' }, { note: '-' }],
    [{ charge: 0, charge_g: 700 }, { charge: 500 }],
    [{ charge: '1e999' }, { charge: 10 }],
    [{ charge: false }, { charge: 500 }],
  ])('turns %j into %j', (over, expected) => {
    // The first charge field present decides, even when unusable: `charge: 0` gives 500 and the
    // 700 in `charge_g` is not consulted. '1e999' reads as Infinity, which is not NaN, so it skips
    // the default and ends at the minimum of 10. A blank oil text differs from a missing one: it
    // passes the first fallback, trims to nothing and gets 'PAG 46'.
    expect(parse([{ ...row, ...over }])[0]).toMatchObject(expected);
  });

  it('skips rows without a brand or that are not records, counting them in the row positions', () => {
    const records = parse([row, { ...row, brand: '  ' }, null, 'Ford', [row], { ...row, brand: { hu: '', de: 'x', en: '' } }, row]);
    // Positions 1 to 5 are skipped but still use up their numbers, so the last row gets 6. The
    // brand with only a German text is empty here because the import language is Hungarian.
    expect(records.map((r) => r.id)).toEqual([`imp-${NOW}-0`, `imp-${NOW}-6`]);
  });

  it('gives ids that differ within the file and from every number id made a moment later', () => {
    const records = parse(Array.from({ length: 50 }, () => row));
    const ids = records.map((r) => String(r.id));
    expect(new Set(ids).size).toBe(50);
    // Number ids taken from the clock are compared as text; the "imp-" prefix keeps the two kinds
    // apart.
    for (let later = NOW; later < NOW + 100; later++) expect(ids).not.toContain(String(later));
    const nextImport = parseCatalogImportText(JSON.stringify([row]), 'hu', NOW + 1).map((r) => String(r.id));
    expect(ids).not.toContain(nextImport[0]);
  });

  describe('with a frozen clock', () => {
    // Restores the real clock even when a test fails midway, so the frozen time does not reach
    // later tests.
    afterEach(() => {
      vi.useRealTimers();
    });
    const file = (...brands: string[]) => JSON.stringify(brands.map((brand) => ({ ...row, brand })));

    it('two imports in one millisecond keep every model: the second carries the row numbers on', async () => {
      // Only Date is replaced, so real timers keep running while the module is loaded.
      vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
      // Clears the module cache so that the import below evaluates the module again with an unused
      // id state. The statically imported copy has already served earlier tests, and its stamp and
      // row numbers would shift the ids expected here.
      vi.resetModules();
      const page = await import('./catalog');
      const first = page.parseCatalogImportText(file('Ford', 'Opel'));
      const second = page.parseCatalogImportText(file('Skoda', 'Seat', 'Audi'));
      expect([...first, ...second].map((r) => r.id)).toEqual([0, 1, 2, 3, 4].map((n) => `imp-${NOW}-${n}`));
      // Keyed by id like a store, so a repeated id would overwrite a model and the final list
      // would come out shorter than five.
      const stored = new Map<unknown, EquipmentModel>();
      for (const r of [...first, ...second]) stored.set(r.id, r); // the store's put by id
      expect([...stored.values()].map((r) => r.brand)).toEqual(['Ford', 'Opel', 'Skoda', 'Seat', 'Audi']);
      // a failed import and an empty one use no row numbers
      expect(() => page.parseCatalogImportText('[1,')).toThrow(SyntaxError);
      expect(page.parseCatalogImportText('')).toEqual([]);
      // The broken text raised before the id state was written, and the empty one added 0 rows, so
      // the next number is still 2 + 3 = 5.
      expect(page.parseCatalogImportText(file('VW'))[0].id).toBe(`imp-${NOW}-5`);
    });

    it('a new millisecond starts again at row 0; a clock that steps back keeps the latest stamp', () => {
      // The initial stamp is negative infinity, so the first import takes its own time and starts
      // at row 0.
      const ids = createCatalogImportIds();
      const at = (ms: number, ...brands: string[]) => parseCatalogImportText(file(...brands), 'hu', ms, ids).map((r) => r.id);
      expect(at(NOW, 'A', 'B')).toEqual([`imp-${NOW}-0`, `imp-${NOW}-1`]);
      expect(at(NOW + 1, 'C')).toEqual([`imp-${NOW + 1}-0`]);
      // The larger of the given time and the last stamp wins, so NOW - 5 is replaced by NOW + 1,
      // where row 0 is already taken. Using the earlier time could repeat ids given out before.
      expect(at(NOW - 5, 'D')).toEqual([`imp-${NOW + 1}-1`]);
    });
  });

  it('fails with the parser error on broken JSON and on nothing else', () => {
    expect(() => parseCatalogImportText('{"items": [', 'hu', NOW)).toThrow(SyntaxError);
    expect(() => parseCatalogImportText('[1, 2', 'hu', NOW)).toThrow(SyntaxError);
    // The first character decides the format: this text does not open with { or [, so it goes to
    // the CSV reader, which has no failing path for odd text.
    expect(() => parseCatalogImportText('not json } at all ;;;', 'hu', NOW)).not.toThrow();
  });
});
