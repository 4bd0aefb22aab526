// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_DB } from '../../../core/catalog';
import { hasPermission } from '../../../core/roles';
import { I18N_BUNDLE } from '../../../i18n/index';
import { freshPage, readIdb, toastTexts } from '../../../../test/support/pageStoreTestKit';

/**
 * Drives the catalogue's import, export, add, delete, load and filter code against the markup of
 * the shipped page and checks what it leaves behind. Each test builds its own page through
 * cataloguePage, then calls the functions directly or clicks the row buttons. Results are compared
 * in up to four places: the working copy in uiState.customDb, the records read back from
 * IndexedDB, the audit entries and the toasts. Memory changes only after a commit, so a test that
 * looks at both copies also checks that they agree.
 */
const PAGE = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');
/**
 * Cuts one tab out of the page text, from its opening tag to the next closing section tag. The
 * opening tag must match exactly, with class before id, and the tab must hold no nested section,
 * or the cut ends too early.
 */
const section = (id: string) => {
  const a = PAGE.indexOf(`<section class="tab-pane hidden" id="${id}">`);
  return PAGE.slice(a, PAGE.indexOf('</section>', a) + '</section>'.length);
};
/**
 * A small protocol form with just the fields that loading a model writes. The category options are
 * needed because a select keeps only a value that one of its options has.
 */
const FORM =
  '<section id="tab-protocol" class="tab-pane hidden"><select id="sysCategory">' +
  ['AUTO', 'TRUCK_AGRI', 'REEFER', 'HVAC_SPLIT', 'HEAT_PUMP', 'CHILLER_VRF'].map((c) => `<option value="${c}">${c}</option>`).join('') +
  '</select>' +
  ['sysModel', 'nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh', 'oilInfo', 'generalNotes'].map((id) => `<input id="${id}">`).join('') +
  '<select id="cylSelect"></select></section>';

/**
 * Sets up the markup, the core object, language, role and cylinder stock before the catalogue
 * modules are imported and the store is opened, so those modules find everything in place. The
 * default role may manage the catalogue; a test of refusals passes another one. The result joins
 * the page kit with the exports of both catalogue modules.
 */
async function cataloguePage(role = 'CHIEF_ENGINEER') {
  const p = await freshPage();
  document.body.insertAdjacentHTML('beforeend', section('tab-database') + FORM);
  (window as any).PolarbokCore = { i18n: I18N_BUNDLE, core: { hasPermission, DEFAULT_DB } };
  p.uiState.currentLang = 'en';
  p.uiState.currentRudaradedoRole = role as any;
  p.uiState.cylinders = [
    { id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 8600, recovG: 0 },
    { id: 'C2', code: 'R1234YF-02', gas: 'R1234yf', initG: 5000, currG: 4120, recovG: 0 },
  ];
  document.getElementById('cylSelect')!.innerHTML = '<option value="C1">C1</option><option value="C2">C2</option>';
  await import('./index');
  const tab = await import('./catalogueTab');
  const files = await import('./catalogueFiles');
  await p.PBStore.init();
  return { ...p, ...tab, ...files };
}

/**
 * Assigning the value fires no input or change event, so a test has to call the redraw itself
 * after setting a filter.
 */
const set = (id: string, v: string) => ((document.getElementById(id) as HTMLInputElement).value = v);
const val = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
/**
 * Leaves out id and custom: ids come from the clock and would differ from run to run.
 */
const fields = (m: any) => [m.cat, m.brand, m.gas, m.charge, m.oil, m.note];

describe('importing catalogue files', () => {
  // Each case holds a name, the file text and the models expected to be stored. The charges show
  // how odd numbers are read: 450,5 and abc both end as 500, -20 as 10 and 12.34 as 12.3. The two
  // factory cases expect no model, because a known make is recognised in English and in German.
  it.each<[string, string, unknown[][]]>([
    ['a line of four cells', 'Opel Astra K;R134a;750;PAG 46', [['AUTO', 'Opel Astra K', 'R134a', 750, 'PAG 46', '-']]],
    ['a first line such as a Tesla Model 3 is data', 'Tesla Model 3;R1234yf;980;POE;heat pump', [['AUTO', 'Tesla Model 3', 'R1234yf', 980, 'POE', 'heat pump']]],
    ['a header line of the export', 'Category;Brand_Model;Refrigerant;Charge_g;Oil_Spec;Note;Custom\nREEFER;Carrier Xarios;R452A?;1900;POE;-;YES', [['REEFER', 'Carrier Xarios', 'R134a', 1900, 'POE', '-']]],
    ['a decimal comma', 'Kia Ceed;R1234yf;450,5;PAG 46', [['AUTO', 'Kia Ceed', 'R1234yf', 500, 'PAG 46', '-']]],
    ['a negative charge', 'Kia Rio;R1234yf;-20;PAG 46', [['AUTO', 'Kia Rio', 'R1234yf', 10, 'PAG 46', '-']]],
    ['a quoted make holding the separator', 'HEAT_PUMP;"Vaillant; aroTHERM ""plus""";R290;1200;POE;"two\nlines"', [['HEAT_PUMP', 'Vaillant; aroTHERM "plus"', 'R290', 1200, 'POE', 'two\nlines']]],
    ['the formula guard of the export', "AUTO;'=HYPERLINK(1);R134a;600;'-PAG;'+note", [['AUTO', '=HYPERLINK(1)', 'R134a', 600, '-PAG', '+note']]],
    ['comma separated', 'brand,gas,charge,oil\nSeat Leon,r-1234yf,480,PAG 46 YF', [['AUTO', 'Seat Leon', 'R1234yf', 480, 'PAG 46 YF', '-']]],
    [
      'JSON rows with the Part\'s mappings',
      JSON.stringify([{ model: 'Nibe F2120', refrigerant: 'propane', charge: 'abc', category: 'hvac' }, { brand: '  ' }, 7, { brand: 'X', charge_g: 12.34 }]),
      [
        ['HEAT_PUMP', 'Nibe F2120', 'R290', 500, 'PAG 46 / POE', '-'],
        ['AUTO', 'X', 'R134a', 12.3, 'PAG 46 / POE', '-'],
      ],
    ],
    ['two equal rows of one file', 'Mazda 3;R1234yf;450;PAG\nMAZDA 3;R1234yf;450;PAG 46', [['AUTO', 'Mazda 3', 'R1234yf', 450, 'PAG', '-']]],
    ['a factory model', `AUTO;${(DEFAULT_DB[0].brand as any).en};${DEFAULT_DB[0].gas};${DEFAULT_DB[0].charge};x;y`, []],
    ['a factory model exported in another language', `AUTO;${(DEFAULT_DB[1].brand as any).de};${DEFAULT_DB[1].gas};${DEFAULT_DB[1].charge};x;y`, []],
  ])('%s', async (_what, text, expected) => {
    const p = await cataloguePage();
    const n = await p.importDbCatalogItems(p.parseCatalogImportPayload(text));
    expect(n).toBe(expected.length);
    expect(p.uiState.customDb.map(fields)).toEqual(expected);
    const stored = await readIdb(p.factory!, 'customDb');
    // Both sides are sorted because the store returns records in key order, not file order. The
    // slice keeps the shared case table from being reordered.
    expect(stored.map(fields).sort()).toEqual(expected.slice().sort());
    const audit = await readIdb(p.factory!, 'audit');
    // The audit entry is written even when every row was a duplicate: the factory cases expect
    // COUNT:0.
    expect(audit.map((e) => [e.action, e.ref, e.details])).toEqual([['DB_BULK_IMPORT', `COUNT:${n}`, `Imported ${n} models`]]);
    expect(toastTexts().at(-1)).toBe(`✅ Catalog imported: ${n} new models added to the database.`);
  });

  it('the own JSON export re-imports nothing new; a broken JSON or an empty file changes nothing', async () => {
    const p = await cataloguePage();
    await p.importDbCatalogItems(p.parseCatalogImportPayload('Opel Corsa F;R1234yf;350;PAG 46'));
    // The result 0 also shows that the export was parsed into rows, since an empty list would have
    // thrown instead.
    expect(await p.importDbCatalogItems(p.parseCatalogImportPayload(p.buildCatalogJson(new Date())))).toBe(0);
    const input = document.getElementById('dbImportFile') as HTMLInputElement;
    for (const [text, err] of [['{"items": [', 'JSON'], ['', 'No valid catalog items found']]) {
      // The files property is replaced on the element itself, and it must be configurable or the
      // second round of the loop could not define it again.
      Object.defineProperty(input, 'files', { value: [new File([text], 'x.json')], configurable: true });
      // The handler catches its own errors, so this await does not reject and the failure can be
      // seen only in the toast.
      await p.importDbCatalogFile({ target: input });
      expect(toastTexts().at(-1)).toContain('❌ Catalog import error:');
      expect(toastTexts().at(-1)).toContain(err);
    }
    expect(p.uiState.customDb).toHaveLength(1);
  });
});

describe('the catalogue CSV travels between devices', () => {
  it('own models exported on one device come back equal on another', async () => {
    const a = await cataloguePage();
    const own = [
      { id: 1, cat: 'AUTO', brand: 'Renault "Clio"; V', gas: 'R1234yf', charge: 420, oil: '-PAG 46', note: 'line one\nline two', custom: true },
      { id: 2, cat: 'HVAC', brand: '=Daikin Perfera', gas: 'R32', charge: 1100, oil: '@POE', note: '+ service port left', custom: true },
      { id: 3, cat: 'CHILLER_VRF', brand: 'Carrier AquaSnap', gas: 'R410A', charge: 9800, oil: 'POE 32', note: '-', custom: true },
    ];
    // Copies go into the state, so own remains an untouched reference for the comparison at the
    // end.
    a.uiState.customDb = own.map((m) => ({ ...m }));
    const csv = a.buildCatalogCsv();
    expect(csv.startsWith('\uFEFFCategory;Brand_Model;Refrigerant;Charge_g;Oil_Spec;Note;Custom\n')).toBe(true);
    // A cell with a quote, semicolon or line break is quoted with inner quotes doubled, and the
    // oil text starting with a minus gets a leading apostrophe. The import has to undo both.
    expect(csv).toContain('AUTO;"Renault ""Clio""; V";R1234yf;420;\'-PAG 46;"line one\nline two";YES');

    const b = await cataloguePage();
    // The file carries the factory catalogue too; those rows are dropped as duplicates, which
    // leaves the three own models.
    expect(await b.importDbCatalogItems(b.parseCatalogImportPayload(csv))).toBe(3);
    // The older category HVAC comes back as HEAT_PUMP, the one field that changes on the way.
    expect(b.uiState.customDb.map(fields)).toEqual(own.map((m) => fields({ ...m, cat: m.cat === 'HVAC' ? 'HEAT_PUMP' : m.cat })));
  });
});

describe('ids of new own models', () => {
  it('imports and an add in one clock millisecond keep every model, a stored one included', async () => {
    const p = await cataloguePage();
    const T = 1_800_000_000_000;
    // With the clock frozen, both imports wish for T and T + 1 and the add wishes for T again, so
    // only the id allocation can keep them apart.
    vi.spyOn(Date, 'now').mockReturnValue(T);
    // a model stored earlier on another device holds the clock's next id
    const older = { id: T + 1, cat: 'AUTO', brand: 'Older', gas: 'R134a', charge: 700, oil: 'PAG', note: '-', custom: true };
    p.uiState.customDb = [older];
    // The older model must be in memory, where taken ids are looked up, and in the store, where
    // adding a used key would fail the commit.
    await p.PBStore.commit([{ store: 'customDb', type: 'put', value: older }]);
    await p.importDbCatalogItems(p.parseCatalogImportPayload('A;R134a;500;PAG\nB;R134a;510;PAG'));
    await p.importDbCatalogItems(p.parseCatalogImportPayload('C;R134a;520;PAG\nD;R134a;530;PAG'));
    set('newDbBrand', 'E');
    await p.addCustomDbItem();
    const stored = await readIdb(p.factory!, 'customDb');
    expect(stored.map((m) => m.brand).sort()).toEqual(['A', 'B', 'C', 'D', 'E', 'Older']);
    expect(new Set(stored.map((m) => m.id)).size).toBe(6);
    expect(stored.find((m) => m.id === T + 1)!.brand).toBe('Older');
    // Each import goes in front as a block in file order and the single add goes before
    // everything, hence E, then C and D, then A and B.
    expect(p.uiState.customDb.map((m) => m.brand)).toEqual(['E', 'C', 'D', 'A', 'B', 'Older']);
  });
});

describe('the role decides', () => {
  it('a role without MANAGE_CATALOG adds, deletes and imports nothing, and the file input is emptied', async () => {
    const p = await cataloguePage('FINANCE');
    const own = { id: 7, cat: 'AUTO', brand: 'Keep', gas: 'R134a', charge: 500, oil: 'PAG', note: '-', custom: true };
    p.uiState.customDb = [own];
    // Confirm would answer yes, so nothing but the role check can stop the deletion.
    const confirm = vi.fn(() => true);
    (window as any).confirm = confirm;
    set('newDbBrand', 'New');
    await p.addCustomDbItem();
    await p.deleteCustomDbItem(7);
    const input = document.getElementById('dbImportFile') as HTMLInputElement;
    const file = new File(['Z;R134a;500;PAG'], 'z.csv');
    const text = vi.spyOn(file, 'text');
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    const cleared = vi.spyOn(input, 'value', 'set');
    await p.importDbCatalogFile({ target: input });
    // The early return for a refused role still passes through the finally block, which empties
    // the input.
    expect(cleared).toHaveBeenCalledWith('');
    expect(text).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
    expect(p.uiState.customDb).toEqual([own]);
    // The own model was placed in memory only, so an empty store here means that none of the three
    // calls wrote anything.
    expect(await readIdb(p.factory!, 'customDb')).toEqual([]);
    expect(await readIdb(p.factory!, 'audit')).toEqual([]);
    // Three calls are refused, yet a single toast text is expected.
    expect(toastTexts()).toEqual(["⛔ Access Denied (FINANCE): requires 'MANAGE_CATALOG' permission!"]);
  });
});

describe('the table', () => {
  it('escapes stored texts and serves its row buttons for any stored id', async () => {
    const p = await cataloguePage();
    // The id holds quotes and markup, so it has to survive the trip through the button's data
    // attribute unchanged to find its record again.
    const odd = { id: `x"><img src=x onerror=alert(1)>'`, cat: 'HEAT_PUMP', brand: '<b>Nibe</b>', gas: 'R290', charge: 550, oil: 'POE', note: '<script>x</script>', custom: true };
    p.uiState.customDb = [odd];
    await p.PBStore.commit([{ store: 'customDb', type: 'put', value: odd }]);
    p.renderDatabaseTable();
    const body = document.getElementById('dbTableBody')!;
    expect(body.querySelector('img, script, b')).toBeNull();
    expect(body.querySelector('tr')!.cells[1].textContent).toBe('<b>Nibe</b>');
    expect(document.getElementById('dbCountBadge')!.textContent).toBe(`${1 + DEFAULT_DB.length} / ${1 + DEFAULT_DB.length}`);

    // Load: 70 % split, the category without a sector switch, a cylinder of the gas (none: a placeholder)
    (body.querySelector('[data-db-action="load"]') as HTMLElement).click();
    // The split of 550 g gives 550 × 0.7 = 385 g recovered and recycled, and 550 − 385 = 165 g
    // fresh.
    expect(['sysCategory', 'sysModel', 'nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh', 'oilInfo', 'generalNotes'].map(val)).toEqual([
      'HEAT_PUMP',
      '<b>Nibe</b>',
      '550',
      '385',
      '385',
      '165',
      'POE',
      '<script>x</script>',
    ]);
    expect(p.uiState.activeDbItemId).toBe(odd.id);
    expect(p.uiState.activeNoteKey).toBe('DB_ITEM');
    // The stock holds only R134a and R1234yf, so loading an R290 model appends an empty cylinder
    // for that gas.
    expect(p.uiState.cylinders.at(-1)).toMatchObject({ gas: 'R290', currG: 0 });

    (window as any).confirm = vi.fn(() => true);
    (body.querySelector('[data-db-action="delete"]') as HTMLElement).click();
    // The click handler does not wait for the deletion, so the store is polled until the record is
    // gone.
    await vi.waitFor(async () => expect(await readIdb(p.factory!, 'customDb')).toEqual([]));
    expect((window as any).confirm).toHaveBeenCalledWith('Really delete this database entry?\n\n<b>Nibe</b>');
    const audit = await readIdb(p.factory!, 'audit');
    expect(audit.map((e) => [e.action, e.ref, e.details]).at(-1)).toEqual(['DB_DELETE', odd.id, '<b>Nibe</b>']);
    await vi.waitFor(() => expect(document.getElementById('dbCountBadge')!.textContent).toBe(`${DEFAULT_DB.length} / ${DEFAULT_DB.length}`));
    // The badge is set before the rows are drawn, and later rows arrive frame by frame, so
    // counting them has to wait for the draw to finish.
    await p.databaseTableDrawn();
    expect(body.querySelectorAll('tr')).toHaveLength(DEFAULT_DB.length);
  });

  it.each([
    ['the HVAC filter shows every building category', { cat: 'HVAC' }, ['split', 'hp', 'old']],
    ['the heat-pump filter only heat pumps', { cat: 'HEAT_PUMP' }, ['hp']],
    ['a gas filter', { gas: 'R32' }, ['split']],
    ['a search in the note, lower-cased', { search: 'ROOF' }, ['old']],
    ['a trailing blank is part of the search', { search: 'zeta ' }, ['hp']],
  ])('%s', async (_what, f: { cat?: string; gas?: string; search?: string }, brands) => {
    const p = await cataloguePage();
    // Without factory models the badge total is exactly the four models below.
    (window as any).PolarbokCore.core.DEFAULT_DB = [];
    p.uiState.customDb = [
      { id: 1, cat: 'HVAC_SPLIT', brand: 'split', gas: 'R32', charge: 900, oil: 'POE', note: 'Zeta', custom: true },
      { id: 2, cat: 'HEAT_PUMP', brand: 'hp', gas: 'R290', charge: 900, oil: 'POE', note: 'zeta one', custom: true },
      { id: 3, cat: 'HVAC', brand: 'old', gas: 'R410A', charge: 900, oil: 'POE', note: 'roof unit', custom: true },
      { id: 4, cat: 'AUTO', brand: 'car', gas: 'R1234yf', charge: 450, oil: 'PAG', note: '-', custom: true },
    ];
    set('dbFilterCat', f.cat ?? 'ALL');
    set('dbFilterGas', f.gas ?? 'ALL');
    set('dbSearchInput', f.search ?? '');
    p.renderDatabaseTable();
    // The search "zeta " finds "zeta one" but not "Zeta", which has no blank after it; a trimmed
    // search would return both.
    expect([...document.querySelectorAll('#dbTableBody tr')].map((r) => (r as HTMLTableRowElement).cells[1].textContent)).toEqual(brands);
    expect(document.getElementById('dbCountBadge')!.textContent).toBe(`${brands.length} / 4`);
  });

  it('adding stores the form as one model with its audit entry and keeps category, gas, charge and oil', async () => {
    const p = await cataloguePage();
    set('newDbCat', 'REEFER');
    set('newDbGas', 'R404A');
    set('newDbCharge', '612.9');
    set('newDbNote', '  ');
    // The first attempt has no brand, so it marks the field and stops before an id is issued or
    // anything is stored.
    await p.addCustomDbItem();
    expect(document.getElementById('newDbBrand')!.classList.contains('field-err')).toBe(true);
    expect(await readIdb(p.factory!, 'customDb')).toEqual([]);
    set('newDbBrand', ' Thermo King T-680 ');
    await p.addCustomDbItem();
    const [m] = p.uiState.customDb;
    // 612.9 is cut to 612 whole grams and the blank note becomes a dash. The oil text was never
    // set here: it is the value the page's own field starts with, not the fallback in the code.
    expect(m).toMatchObject({ cat: 'REEFER', brand: 'Thermo King T-680', gas: 'R404A', charge: 612, oil: 'PAG 46 YF — 120 ml', note: '-', custom: true });
    expect(typeof m.id).toBe('number');
    expect(await readIdb(p.factory!, 'customDb')).toEqual([m]);
    const audit = await readIdb(p.factory!, 'audit');
    expect(audit.map((e) => [e.action, e.ref, e.details])).toEqual([['DB_ADD', String(m.id), 'Thermo King T-680 | R404A | 612 g']]);
    // Only brand and note are emptied after a successful add; the other fields keep what was
    // typed, even the unrounded 612.9.
    expect([val('newDbBrand'), val('newDbNote'), val('newDbCat'), val('newDbGas'), val('newDbCharge')]).toEqual(['', '', 'REEFER', 'R404A', '612.9']);
    expect(document.getElementById('newDbBrand')!.classList.contains('field-err')).toBe(false);
  });
});
