// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { hasPermission } from '../../../core/roles';
import { I18N_BUNDLE } from '../../../i18n/index';
import { freshPage, readIdb, toastTexts } from '../../../../test/support/pageStoreTestKit';

/**
 * Resolved from the working directory, so the tests have to be started in the folder that holds
 * `public`.
 */
const PAGE = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');
/**
 * The second search starts at the strip itself, so a table wrapper earlier in the page cannot end
 * the slice. `indexOf` gives -1 for a marker that is gone, which does not throw here: the fragment
 * comes out wrong and the tests fail later on elements they cannot find.
 */
const STRIP = PAGE.slice(PAGE.indexOf('<div class="balance-strip"'), PAGE.indexOf('<div class="table-wrap">', PAGE.indexOf('<div class="balance-strip"')));

/**
 * Puts the strip's real markup into a fresh page and loads the two modules under test. Downloads
 * end in `blobs` instead of the browser; `click` is returned so that a test can make the download
 * fail.
 */
async function stripPage(logs: Record<string, unknown>[]) {
  const p = await freshPage();
  // These inputs lie outside the strip, but the logbook reads them as fallbacks for its identifier
  // and its workshop data. They start empty.
  document.body.insertAdjacentHTML('beforeend', STRIP + ['sysId', 'sysSerial', 'hvacOutdoorSerial', 'hvacIndoorSerial', 'compName', 'sysModel', 'compCert', 'techCert', 'profileBetriebszertifikatNr', 'profileSachkundeNr'].map((id) => `<input id="${id}">`).join(''));
  (window as any).PolarbokCore = { i18n: I18N_BUNDLE, core: { hasPermission } };
  p.uiState.currentLang = 'en';
  p.uiState.logs = logs as any;
  // 8600 g left in the cylinder is the "8,600" kg stock column of both expected rows; the year
  // filter does not touch it.
  p.uiState.cylinders = [{ id: 'C1', code: 'C1', gas: 'R134a', initG: 12000, currG: 8600, recovG: 0 }];
  const blobs: { name: string; text: Promise<string> }[] = [];
  // Relies on the download creating its object URL before it clicks the link: the click pairs the
  // link's file name with the blob seen last.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    blobs.push({ name: this.download, text: lastBlob!.text() });
  });
  let lastBlob: Blob | null = null;
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: (b: Blob) => ((lastBlob = b), 'blob:x'), revokeObjectURL: () => {} }));
  const strip = await import('./balanceStrip');
  const book = await import('./logbook');
  return { ...p, ...strip, ...book, blobs, click };
}

/**
 * `fields` is spread last, so an entry can override the defaults.
 */
const log = (docId: string, fields: Record<string, unknown>) => ({ docId, gas: 'R134a', sector: 'auto', jobType: 'service', ...fields });
/**
 * Newest first, the order the suggestions depend on. The two entries for one system differ in the
 * case of `sysId`, one of them is voided, and the legacy entry carries no date at all.
 */
const ARCHIVE = [
  log('PB-2026-003', { createdAt: '2026-05-02T10:00:00.000Z', date: '2026-05-02 10:00', fresh: 1000, recov: 200, sysId: 'AB 123/X' }),
  log('PB-2026-002', { createdAt: '2026-03-01T10:00:00.000Z', date: '2026-03-01 10:00', fresh: 700, voided: true, sysId: 'ab 123/x' }),
  log('PB-LEGACY-001', { fresh: 300 }),
  log('PB-2025-009', { createdAt: '2025-12-31T23:30:00.000Z', date: '2025-12-31 23:30', fresh: 500, sysSerial: 'VIN-77' }),
];

describe('refrigerant balance export', () => {
  // For 2026 just the active 1000 g count: 1.000 kg × 1430 / 1000 = 1.430 t. All years add the
  // undated 300 g and the 500 g of 2025: 1.800 kg gives 2.574 t over 3 work orders. The voided 700
  // g appear in neither. With "all" the file name takes the year of `now`.
  it.each([
    ['2026', 'Polarbok_Kaeltemittel_Bilanz_2026.csv', 'R134a;1430;Annex I HFC;ALL;2026;1;"0,000";"1,000";"0,200";"0,000";"8,600";"1,430"'],
    ['all', 'Polarbok_Kaeltemittel_Bilanz_2027.csv', 'R134a;1430;Annex I HFC;ALL;ALL;3;"0,000";"1,800";"0,200";"0,000";"8,600";"2,574"'],
  ])('year %s: voided protocols never count, undated ones only in all years', async (year, name, row) => {
    const p = await stripPage(ARCHIVE);
    await p.PBStore.init();
    // Built from local parts at noon, so `getFullYear()` is 2027 in whatever time zone the test
    // runs.
    const now = new Date(2027, 0, 1, 12);
    p.refreshBalanceYearSelect(now);
    // 2027 is offered without any protocol because it is the current year; the undated entry adds
    // no year.
    expect([...(document.getElementById('balanceYearSelect') as HTMLSelectElement).options].map((o) => o.value)).toEqual(['all', '2027', '2026', '2025']);
    // Has to follow the refresh, since a select takes a value only if it has that option.
    (document.getElementById('balanceYearSelect') as HTMLSelectElement).value = year;
    const csv = p.exportRefrigerantBalanceCsv(now);
    const expected =
      '\uFEFFRefrigerant;GWP;Category;Sector Filter;Year;Work Orders (cnt);Factory Pre-charge [kg];Charged from Cylinder [kg];Recovered [kg];Disposed [kg];Current Cylinder Stock [kg];Cylinder Charge CO2-eq [t]\r\n' +
      row;
    expect(csv).toBe(expected);
    expect((window as any).__lastBalanceCsv).toBe(expected);
    expect(p.blobs.map((b) => b.name)).toEqual([name]);
    expect(await p.blobs[0].text).toBe(expected);
    expect(toastTexts()).toEqual([`📥 Refrigerant Balance CSV exported: ${name}`]);
    // The export does not await its audit commit, so the entry may reach the database after the
    // CSV was returned.
    await vi.waitFor(async () => expect((await readIdb(p.factory!, 'audit')).map((e) => [e.action, e.ref, e.details])).toEqual([['EXPORT_BALANCE_CSV', name, `sector=all, year=${year}`]]));
  });

  it('the year select keeps the chosen year and follows new protocols', async () => {
    const p = await stripPage([]);
    const sel = document.getElementById('balanceYearSelect') as HTMLSelectElement;
    p.refreshBalanceYearSelect(new Date(2027, 5, 1));
    expect([...sel.options].map((o) => [o.value, o.textContent])).toEqual([['all', 'All years'], ['2027', '2027']]);
    sel.value = '2027';
    // Older entry first and once repeated: the years must still come out once each and in
    // descending order.
    p.uiState.logs = [ARCHIVE[3], ARCHIVE[0], ARCHIVE[3]] as any;
    p.refreshBalanceYearSelect(new Date(2027, 5, 1));
    expect([...sel.options].map((o) => o.value)).toEqual(['all', '2027', '2026', '2025']);
    // Replacing the options drops the browser's selection, so this holds because the refresh sets
    // the earlier choice again.
    expect(sel.value).toBe('2027');
  });
});

describe('equipment logbook', () => {
  it('lists a voided and an active top-up, the voided one struck through, and counts only the active one', async () => {
    const p = await stripPage(ARCHIVE);
    (window as any).open = vi.fn(() => null);
    const html = p.printAnlagenbuch('AB 123/X')!;
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const rows = [...doc.querySelectorAll('tbody tr')];
    // The archive is newest first, the logbook oldest first. Both spellings of the identifier
    // match the query.
    expect(rows.map((r) => [r.className, r.querySelector('td')!.textContent])).toEqual([
      ['voided', 'PB-2026-002 [STORNO]'],
      ['', 'PB-2026-003'],
    ]);
    expect(rows[1].textContent).toContain('AUTO / Service');
    expect(rows[1].textContent).toContain('Top-up: 1000 g | Recovered: 200 g');
    expect(doc.querySelector('.info')!.textContent).toContain('Total Cylinder Top-up: 1000 g (1 active protocols)');
    expect(doc.documentElement.lang).toBe('en');
    expect(doc.title).toBe('Equipment Logbook — AB 123/X');
    // no window opens: the download under the cleaned name
    expect(p.blobs.map((b) => b.name)).toEqual(['Anlagenbuch_AB_123_X.html']);
    expect(await p.blobs[0].text).toBe(html);
    expect(toastTexts()).toEqual(['📘 Equipment Logbook generated: AB 123/X']);
  });

  it('escapes the identifier and writes into a window when one opens', async () => {
    const p = await stripPage([]);
    const written: string[] = [];
    const win = { document: { open: vi.fn(), write: (h: string) => written.push(h), close: vi.fn() }, close: vi.fn() };
    (window as any).open = vi.fn(() => win);
    // Called without an argument, the print takes its identifier from this field, and the text
    // lands in both the title and the body.
    (document.getElementById('anlagenbuchQueryInput') as HTMLInputElement).value = '<img src=x>';
    const html = p.printAnlagenbuch()!;
    expect((window as any).open).toHaveBeenCalledWith('', '_blank', 'width=960,height=780');
    expect(written).toEqual([html]);
    expect(html).not.toContain('<img');
    expect(html).toContain('No recorded entries.');
    // A window that was written to ends the attempt, so no download may start as well.
    expect(p.blobs).toEqual([]);
  });

  it.each([
    ['a window that cannot be written falls back to the download', true, false, ['📘 Equipment Logbook generated: X1']],
    ['no window and no download: an error says so', false, true, ['❌ The Equipment Logbook could neither be opened nor downloaded — allow pop-ups or downloads!']],
  ])('%s', async (_what, windowOpens, downloadFails, toasts) => {
    const p = await stripPage([]);
    const win = { document: { open: () => { throw new Error('blocked'); } }, close: vi.fn() };
    (window as any).open = vi.fn(() => (windowOpens ? win : null));
    // Replaces the recording mock; the throw must turn into the error toast and not escape from
    // the print.
    if (downloadFails) p.click.mockImplementation(() => { throw new Error('no downloads'); });
    // The document is returned even when it could be neither shown nor downloaded.
    expect(p.printAnlagenbuch('X1')).toContain('<!DOCTYPE html>');
    if (windowOpens) expect(win.close).toHaveBeenCalled();
    expect(toastTexts()).toEqual(toasts);
  });

  it('without any identifier warns and focuses the field', async () => {
    const p = await stripPage([]);
    expect(p.printAnlagenbuch()).toBeUndefined();
    expect(toastTexts()).toEqual(['⚠️ Enter a license plate or serial number for the Equipment Logbook!']);
    expect(document.activeElement?.id).toBe('anlagenbuchQueryInput');
  });

  it('suggests each identifier once, spelled as in the newest protocol', async () => {
    const p = await stripPage(ARCHIVE);
    p.refreshAnlagenbuchDatalist();
    const options = () => [...document.querySelectorAll('#anlagenbuchEquipList option')].map((o) => (o as HTMLOptionElement).value);
    expect(options()).toEqual(['AB 123/X', 'VIN-77']);
    // `vin-77` repeats a known identifier in a new spelling, so it replaces `VIN-77` and moves up.
    // The old list is then no longer the tail of the new one, and the options are rebuilt instead
    // of being added in front.
    p.uiState.logs.unshift(log('PB-2027-001', { hvacOutdoorSerial: 'ODU-1', sysId: 'vin-77' }) as any);
    p.refreshAnlagenbuchDatalist();
    expect(options()).toEqual(['ODU-1', 'vin-77', 'AB 123/X']);
  });
});
