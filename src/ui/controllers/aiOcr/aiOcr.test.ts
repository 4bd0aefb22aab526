// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasPermission } from '../../../core/roles';
import { I18N_BUNDLE } from '../../../i18n/index';
import { freshPage, putIdb, readIdb, toastTexts } from '../../../../test/support/pageStoreTestKit';

/**
 * Read relative to the working directory, so the suite has to run from the folder that holds
 * `public`. The tests work on the page's own markup, not on a copy.
 */
const PAGE = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');
/**
 * Cuts from the opening tag to the first closing section tag after it. The search is for the exact
 * text: reordering the tag's attributes in the page, or nesting another section inside, leaves the
 * tests without the elements they look up.
 */
const pane = () => {
  const a = PAGE.indexOf('<section class="tab-pane hidden" id="tab-ai-ocr">');
  return PAGE.slice(a, PAGE.indexOf('</section>', a) + '</section>'.length);
};
/**
 * Fields the readings write to, added beside the cut-out pane. A select takes only values it has
 * an option for, so a category tested below needs its option here, and the cylinder options must
 * match the ids set in `ocrPage`.
 */
const FORM =
  '<select id="sysCategory">' +
  ['AUTO', 'TRUCK_AGRI', 'REEFER', 'HVAC_SPLIT', 'HEAT_PUMP', 'CHILLER_VRF'].map((c) => `<option value="${c}">${c}</option>`).join('') +
  '</select>' +
  ['sysId', 'sysModel', 'sysSerial', 'nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh', 'oilInfo', 'hxLpBar', 'hxHpBar', 'hxAmbientC', 'hxSupplyC'].map((id) => `<input id="${id}">`).join('') +
  '<textarea id="generalNotes"></textarea><select id="cylSelect"><option value="C1">C1</option><option value="C2">C2</option></select><strong id="kpiTotalG">0 g</strong>';

/**
 * Builds the page in a fixed order: fresh page, markup, window core and state, then the
 * controller's import, so that code running at load finds them in place. `factory` goes straight
 * to `freshPage`; null gives a page whose settings store stays in memory.
 */
async function ocrPage(role = 'CHIEF_ENGINEER', factory?: null) {
  const p = await freshPage(factory);
  document.body.insertAdjacentHTML('beforeend', pane() + FORM);
  (window as any).PolarbokCore = { i18n: I18N_BUNDLE, core: { hasPermission, DEFAULT_DB: [] } };
  p.uiState.currentLang = 'en';
  p.uiState.currentRudaradedoRole = role as any;
  // Two different gases, so the selected id tells which gas was matched. C1 is the first option
  // and therefore preselected; an expected C2 proves that a choice was made.
  p.uiState.cylinders = [
    { id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 8600, recovG: 0 },
    { id: 'C2', code: 'R1234YF-02', gas: 'R1234yf', initG: 5000, currG: 4120, recovG: 0 },
  ];
  await import('./index');
  const reader = await import('./ocrReader');
  const key = await import('./ownKey');
  await p.PBStore.init();
  return { ...p, ...reader, ...key };
}

const val = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const vals = (...ids: string[]) => ids.map(val);
/**
 * Assigning `value` fires no input or change event, so handlers do not run; the tests call the
 * functions themselves.
 */
const set = (id: string, v: string) => ((document.getElementById(id) as HTMLInputElement).value = v);
const logText = () => document.getElementById('ocrLogOutput')!.textContent;

afterEach(() => {
  localStorage.clear();
  delete (window as any).confirm;
});

describe('applying a nameplate reading', () => {
  // Numbers below 35 count as kilograms (34.9 gives 34900 g), from 35 on as grams. An absent
  // charge and the text "1,25" both fall back to 600. The 45 and 365 rows guard the rounding: in
  // binary floating point 45 * 0.7 lies just under 31.5 and 365 * 0.7 just under 255.5, so a bare
  // `Math.round` of the product would give 31 and 255 instead of 32 and 256.
  it.each([
    [45, '45', '32', '13'],
    [365, '365', '256', '109'],
    [455, '455', '319', '136'],
    [0.76, '760', '532', '228'],
    [34.9, '34900', '24430', '10470'],
    [35, '35', '25', '10'],
    [undefined, '600', '420', '180'],
    ['1,25', '600', '420', '180'],
  ])('reads a charge of %j as %s g, split 70/30 with halves upward', async (charge, nominal, recovered, fresh) => {
    const p = await ocrPage();
    p.applyNameplateResult({ brand_model: 'Unit', gas: 'R134a', nominal_charge_g: charge }, 'TAG');
    // Recycled repeats recovered, and fresh is the remainder, not a rounded 30 %: 45 - 32 = 13.
    // Recovered and fresh thus add up to the nominal charge.
    expect(vals('nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh')).toEqual([nominal, recovered, recovered, fresh]);
  });

  // HVAC has no option of its own and is translated. Matching is case-sensitive, so "heat_pump"
  // ends at AUTO like an unknown word. Assigning an unknown value to the select would have blanked
  // it instead.
  it.each([
    ['HVAC', 'HEAT_PUMP'],
    ['SOMETHING', 'AUTO'],
    ['heat_pump', 'AUTO'],
    ['CHILLER_VRF', 'CHILLER_VRF'],
  ])('maps the category %s to %s', async (category, expected) => {
    const p = await ocrPage();
    p.applyNameplateResult({ category, gas: 'R134a' }, 'TAG');
    expect(val('sysCategory')).toBe(expected);
  });

  it('detaches the form from a loaded protocol, frees the notes and stages the equipment', async () => {
    const p = await ocrPage();
    p.uiState.activeLoadedDocId = 'PB-2026-001';
    p.uiState.activeNoteKey = 'DB_ITEM';
    // The gas is spelled "r-1234yf" on purpose: it must be normalised to R1234yf before it can
    // match cylinder C2. Brand, category and oil are left out, so the staged record shows their
    // defaults.
    p.applyNameplateResult({ gas: 'r-1234yf', nominal_charge_g: 480, technical_note: 'A1' }, 'TAG');
    expect(p.uiState.activeLoadedDocId).toBeUndefined();
    expect(p.uiState.activeNoteKey).toBeUndefined();
    expect(p.uiState.lastScannedNameplate).toEqual({ cat: 'AUTO', brand: 'Scanned Unit', gas: 'R1234yf', charge: 480, oil: 'POE / PAG', note: 'A1' });
    expect(vals('cylSelect', 'generalNotes')).toEqual(['C2', 'A1']);
    expect(document.getElementById('btnSaveScannedDb')!.classList.contains('hidden')).toBe(false);
  });

  it.each([['R22'], [undefined]])('after an R32 reading, the gas %j leaves no cylinder selected and adds no placeholder, naming it in the warning colour', async (gas) => {
    const p = await ocrPage();
    p.uiState.cylinders.push({ id: 'C3', code: 'MESSER-R32-01', gas: 'R32', initG: 9000, currG: 7400, recovG: 0 });
    document.getElementById('cylSelect')!.insertAdjacentHTML('beforeend', '<option value="C3">C3</option>');
    // The R32 reading first moves the selection to C3. Without this step, a later reading that
    // left the old cylinder selected could go unnoticed.
    p.applyNameplateResult({ brand_model: 'Daikin', gas: 'R32', nominal_charge_g: 1500 }, 'TAG');
    expect(val('cylSelect')).toBe('C3');
    p.applyNameplateResult({ brand_model: 'Old', gas, nominal_charge_g: 900 }, 'TAG');
    expect(p.uiState.cylinders.map((c) => c.id)).toEqual(['C1', 'C2', 'C3']);
    expect(val('cylSelect')).toBe('');
    expect((document.getElementById('cylSelect') as HTMLSelectElement).selectedOptions[0].textContent).toBe('— No cylinder selected —');
    const warn = document.querySelector('#ocrLogOutput .log-warn')!;
    expect(warn.textContent).toContain(gas ?? '—');
    expect(toastTexts()).toEqual([]);
  });

  it('shows markup in reply values as text', async () => {
    const p = await ocrPage();
    p.applyNameplateResult({ brand_model: '<img src=x onerror="window.__bad=1">', gas: 'R32', oil_spec: '<b>POE</b>' }, '<i>tag</i>');
    // No element may come out of the reply's or the tag's markup, while the log and the model
    // field still hold the characters unchanged.
    expect(document.querySelector('#ocrLogOutput img, #ocrLogOutput b, #ocrLogOutput i')).toBeNull();
    expect(logText()).toContain('<img src=x onerror="window.__bad=1"> • R32');
    expect(val('sysModel')).toBe('<img src=x onerror="window.__bad=1">');
  });
});

describe('applying a receipt reading', () => {
  it('a gas no cylinder can hold leaves no cylinder selected; a known gas chooses its cylinder again', async () => {
    const p = await ocrPage();
    p.applyReceiptResult({ gas: 'R22', fresh_g: 500 }, 'TAG');
    expect(val('cylSelect')).toBe('');
    // Starts from the blank selection the R22 receipt left, so a reading without a match must not
    // block later ones.
    p.applyReceiptResult({ gas: 'R1234yf' }, 'TAG');
    expect(val('cylSelect')).toBe('C2');
  });

  it('copies the recovered grams into recycled, skips lp 0 but writes ambient 0, and keeps a loaded protocol', async () => {
    const p = await ocrPage();
    p.uiState.activeLoadedDocId = 'PB-2026-001';
    set('hxLpBar', '2.0');
    set('nomCharge', '500');
    // Zero is treated per field: a pressure or nominal charge of 0 leaves the existing 2.0 and 500
    // alone, whereas 0 degrees is a valid ambient temperature and is written. Amounts are shown to
    // one decimal (318.55 becomes 318.6), and a number given as text, "120", is accepted.
    p.applyReceiptResult({ recovered_g: 318.55, fresh_g: '120', lp_bar: 0, ambient_c: 0, hp_bar: 14.2, nominal_g: 0, plate_or_id: 'ABC-123', oil_ml: '' }, 'TAG');
    expect(vals('gasRecovered', 'gasRecycled', 'gasFresh', 'hxLpBar', 'hxAmbientC', 'hxHpBar', 'nomCharge', 'sysId', 'oilInfo')).toEqual(['318.6', '318.6', '120', '2.0', '0', '14.2', '500', 'ABC-123', '']);
    expect(p.uiState.activeLoadedDocId).toBe('PB-2026-001');
    expect(logText()).toBe('TAGRecov: 318.6 g | Fresh: 120 g | Total: 0 g');
  });
});

describe('the reading paths', () => {
  it('with a key but no photo only asks for a photo, also in nameplate mode', async () => {
    const p = await ocrPage();
    set('geminiApiKey', 'AIzaK');
    set('ocrScanMode', 'NAMEPLATE');
    // A marker value: the demonstration would overwrite it, so finding 7 afterwards proves that no
    // sample figures were applied.
    set('gasRecovered', '7');
    await p.runUniversalOcr();
    expect(logText()).toBe(I18N_BUNDLE.en.msg_ocr_need_photo);
    expect(toastTexts()).toEqual([I18N_BUNDLE.en.msg_ocr_need_photo]);
    expect(val('gasRecovered')).toBe('7');
  });

  // No key is set, which leads to the demonstration. An empty nominal charge counts as 600 g,
  // giving 420 and 180. Unlike a reply value, the form field accepts a decimal comma: "365,0" is
  // split as 365 into 256 and 109.
  it.each([
    ['', '420', '420', '180'],
    ['455', '319', '319', '136'],
    ['365,0', '256', '256', '109'],
  ])('the receipt demonstration on a nominal charge of %j gives %s / %s / %s, after the confirmation', async (nominal, rec, recy, fresh) => {
    const p = await ocrPage();
    set('nomCharge', nominal);
    // Declining comes first, while the fields are still empty, so any write made before the answer
    // would show.
    (window as any).confirm = vi.fn(() => false);
    await p.runUniversalOcr();
    expect(vals('gasRecovered', 'gasRecycled', 'gasFresh')).toEqual(['', '', '']);
    (window as any).confirm = vi.fn(() => true);
    await p.runUniversalOcr();
    expect(vals('gasRecovered', 'gasRecycled', 'gasFresh', 'nomCharge')).toEqual([rec, recy, fresh, nominal]);
  });
});

describe('saving a scanned nameplate', () => {
  it('stores the model and its DB_ADD_OCR entry under a new id, never over a stored own model', async () => {
    const p = await ocrPage();
    const now = 1_767_000_000_000;
    // Freezing the clock forces the collision: the id derived from the time is already taken by
    // the stored model, and the save has to move on to `now + 1`.
    vi.spyOn(Date, 'now').mockReturnValue(now);
    await putIdb(p.factory!, 'customDb', { id: now, cat: 'AUTO', brand: 'Mine', gas: 'R134a', charge: 500, oil: 'PAG', note: '-', custom: true });
    p.uiState.customDb = [{ id: now, cat: 'AUTO', brand: 'Mine', gas: 'R134a', charge: 500, oil: 'PAG', note: '-', custom: true }];
    p.applyNameplateResult({ brand_model: 'Split 3.5 kW', gas: 'R32', nominal_charge_g: 0.7505, category: 'HVAC_SPLIT' }, 'TAG');
    // Set directly on the staged record so that the save itself has to round: 750.5 becomes 751,
    // in the stored row and in the audit text alike.
    p.uiState.lastScannedNameplate!.charge = 750.5;
    await p.saveScannedNameplateToDb();
    const rows = await readIdb(p.factory!, 'customDb');
    expect(rows.find((r: any) => r.id === now).brand).toBe('Mine');
    const saved = rows.find((r: any) => r.id !== now);
    expect(saved).toEqual({ id: now + 1, cat: 'HVAC_SPLIT', brand: 'Split 3.5 kW', gas: 'R32', charge: 751, oil: 'POE / PAG', note: '-', custom: true });
    const audit = (await readIdb(p.factory!, 'audit')).filter((e: any) => e.action === 'DB_ADD_OCR');
    expect(audit.map((e: any) => [e.ref, e.details])).toEqual([[String(now + 1), 'Split 3.5 kW | R32 | 751 g']]);
    // Identity, not equality: the new model stands first in the in-memory list.
    expect(p.uiState.customDb[0]).toBe(p.uiState.customDb.find((m) => m.id === now + 1));
    expect(document.getElementById('btnSaveScannedDb')!.classList.contains('hidden')).toBe(true);
  });

  // Each change is spread over an otherwise valid record, so a single field causes the refusal.
  // Both charges are out of range with or without rounding.
  it.each([
    [{ charge: 9.4 }, 'charge: Expected >= 10'],
    [{ charge: 100000.6 }, 'charge: Expected <= 100000'],
    [{ gas: 'R22' }, 'gas: '],
  ])('refuses %j with a toast naming the field, storing nothing', async (change, named) => {
    const p = await ocrPage();
    p.uiState.lastScannedNameplate = { cat: 'AUTO', brand: 'X', gas: 'R134a', charge: 500, oil: 'PAG', note: '-', ...change };
    await p.saveScannedNameplateToDb();
    expect(toastTexts().join('\n')).toContain(named);
    expect(await readIdb(p.factory!, 'customDb')).toEqual([]);
  });

  it('asks for the catalogue permission in its handler', async () => {
    const p = await ocrPage('FINANCE');
    // The record is valid, leaving the role as the reason for the refusal.
    p.uiState.lastScannedNameplate = { cat: 'AUTO', brand: 'X', gas: 'R134a', charge: 500, oil: 'PAG', note: '-' };
    await p.saveScannedNameplateToDb();
    expect(toastTexts().join()).toContain('MANAGE_CATALOG');
    expect(await readIdb(p.factory!, 'customDb')).toEqual([]);
  });
});

describe('the own key', () => {
  it('keeps the last text when writes overlap', async () => {
    const p = await ocrPage();
    const bridge = await import('../store/protectedSettingsBridge');
    let writes = 0;
    const store = await bridge.protectedSettings();
    // Bound before `set` is replaced; the wrapper would otherwise call itself without end.
    const realSet = store.set.bind(store);
    // the first write is slow: without serialising, it would land last and win
    store.set = async (name, value) => {
      if (writes++ === 0) await new Promise((r) => setTimeout(r, 30));
      return realSet(name, value);
    };
    // All four saves start without waiting for one another, as with fast typing. The 30 ms delay
    // hits the first write, so "A" would overwrite the final key if the writes were not queued.
    await Promise.all(['A', 'AI', 'AIz', 'AIza-final'].map((text) => p.saveApiKey(text)));
    expect(await bridge.readProtectedSetting(bridge.AI_KEY_ENTRY)).toBe('AIza-final');
  });

  it.each([
    ['sealed in the object store', undefined, 'idb'],
    ['kept in memory only', null, 'memory'],
  ] as const)('clearing the field removes the key and both clear-text copies when it is %s', async (_n, factory, mode) => {
    // Planted before the page is built, so the copies exist when the controller loads.
    localStorage.setItem('polarbok_v40_apikey', 'AIza-old-1');
    localStorage.setItem('polarbok_gemini_api_key', 'AIza-old-2');
    const p = await ocrPage('CHIEF_ENGINEER', factory);
    const bridge = await import('../store/protectedSettingsBridge');
    // Confirms that the factory really led to the intended storage mode; otherwise both rows could
    // test the same store.
    expect((await bridge.protectedSettings()).mode).toBe(mode);
    await p.saveApiKey('   ');
    expect(await bridge.readProtectedSetting(bridge.AI_KEY_ENTRY)).toBeNull();
    expect([localStorage.getItem('polarbok_v40_apikey'), localStorage.getItem('polarbok_gemini_api_key')]).toEqual([null, null]);
  });

  // A key decides first, whatever the connection. Blanks count as no key, and then being online
  // chooses between the integrated and the offline badge.
  it.each([
    ['AIzaK', true, 'badge-ok', 'badge_ai_custom'],
    ['AIzaK', false, 'badge-ok', 'badge_ai_custom'],
    ['  ', true, 'badge-ok', 'badge_ai_integrated'],
    ['', false, 'badge-ind', 'badge_ai_offline'],
  ])('the badge for key %j, online %s, is %s %s', async (keyText, online, style, textKey) => {
    const p = await ocrPage();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    set('geminiApiKey', keyText);
    p.updateAiModeBadge();
    const badge = document.getElementById('aiModeBadge')!;
    expect([badge.classList.contains(style), badge.textContent]).toEqual([true, (I18N_BUNDLE.en as any)[textKey]]);
  });
});
