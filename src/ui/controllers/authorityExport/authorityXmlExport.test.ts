// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasPermission } from '../../../core/roles';
import { generateChemKlimaschutzVXml, generateNkvhKlimagazXml } from '../../../storage/authorityExport/authorityXml';
import { freshPage, readIdb } from '../../../../test/support/pageStoreTestKit';

// The pinned clock, the spies on URL and link clicks and the local storage entries would otherwise
// carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds public/.
 */
const PAGE = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');
/** The saved-protocols card's head with its export buttons, and the balance strip beside it. */
const CARD = PAGE.slice(PAGE.indexOf('<div class="card" id="savedLogsCard">'), PAGE.indexOf('<div class="table-wrap"', PAGE.indexOf('<div class="card" id="savedLogsCard">')));

/**
 * A date without a zone is read as local time, so createdAt is the same moment in UTC. The total
 * is the fixed 200 g recovered plus the fresh grams, so 450 gives 650.
 */
const log = (docId: string, date: string, fresh: number) => ({ docId, date, createdAt: new Date(date.replace(' ', 'T')).toISOString(), gas: 'R134a', recov: 200, fresh, total: fresh + 200, sysId: 'AB-123', status: 'PASSED' });
/** An archive whose newest protocols are of the closing year, seen on the first day of the next. */
const ARCHIVE = [log('PB-2026-002', '2026-12-30 16:00', 450), log('PB-2026-001', '2026-03-02 09:00', 300), log('PB-2025-007', '2025-11-20 10:00', 900)];

async function exportPage() {
  const p = await freshPage();
  // CARD is cut off before the table, which leaves its outer div open; the added closing tag ends
  // it. Only compName is filled, so the export passes "-" for the other three.
  document.body.insertAdjacentHTML('beforeend', CARD + '</div><input id="compName" value="Hűtő Kft"><input id="compCert"><input id="techName"><input id="techCert">');
  (window as any).PolarbokCore = { core: { hasPermission }, storage: { generateNkvhKlimagazXml, generateChemKlimaschutzVXml } };
  const names: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:x');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // A plain function, because `this` has to be the clicked link: its download attribute holds the
  // file name, and no real download starts.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  await p.openAndLoadStore();
  p.uiState.currentRudaradedoRole = 'CHIEF_ENGINEER';
  // Each record is copied, so a test that changes one leaves the shared ARCHIVE as it was.
  p.uiState.logs = ARCHIVE.map((l) => ({ ...l })) as any;
  const strip = await import('../balance/balanceStrip');
  const xml = await import('./authorityXmlExport');
  return { ...p, ...strip, ...xml, names };
}

/**
 * Returns the values in document order, and finds an attribute only when it comes first after the
 * tag name.
 */
const rowsOf = (xml: string, tag: string, attr: string) => [...xml.matchAll(new RegExp(`<${tag} ${attr}="([^"]+)"`, 'g'))].map((m) => m[1]);

describe('authority XML exports of a chosen year', () => {
  it("on 1 January they offer last year, default to the new one, and produce last year's report with its protocols", async () => {
    // Only Date is faked; real timers keep running, so awaited work that depends on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 8, 30));
    const p = await exportPage();
    p.refreshBalanceYearSelect();
    const sel = document.getElementById('authorityYearSelect') as HTMLSelectElement;
    expect([...sel.options].map((o) => o.value)).toEqual(['2027', '2026', '2025']);
    expect(sel.value).toBe('2027');

    // The default is the new, still empty year.
    const empty = (await p.exportAuthorityXml('HU_NKVH'))!;
    expect(empty).toContain(' ev="2027"');
    expect(rowsOf(empty, 'SzervizJegyzokonyv', 'docId')).toEqual([]);

    sel.value = '2026';
    const hu = (await p.exportAuthorityXml('HU_NKVH'))!;
    const de = (await p.exportAuthorityXml('DE_CHEMKLIMASCHUTZV'))!;
    expect(hu).toContain(' ev="2026"');
    expect(rowsOf(hu, 'SzervizJegyzokonyv', 'docId')).toEqual(['PB-2026-002', 'PB-2026-001']);
    // 450 + 300 from the two protocols of 2026; the 900 g of 2025 and the recovered grams stay
    // out.
    expect(hu).toContain('<UjBetoltottOsszesenG>750</UjBetoltottOsszesenG>');
    expect(de).toContain(' berichtsjahr="2026"');
    expect(rowsOf(de, 'Pruefprotokoll', 'id')).toEqual(['PB-2026-002', 'PB-2026-001']);
    expect(p.names).toEqual(['Polarbok_NKVH_Klimagaz_2027.xml', 'Polarbok_NKVH_Klimagaz_2026.xml', 'Polarbok_ChemKlimaschutzV_2026.xml']);
    // Read from the database rather than from memory. The export awaits its audit commit before it
    // returns, so all three entries are settled here.
    const audit = (await readIdb(p.factory!, 'audit')).filter((e: any) => e.action === 'AUTH_XML_EXPORT');
    // The part after the bar is the byte length of the XML, which changes with its content, so
    // only the protocol count is compared.
    expect(audit.map((e: any) => [e.ref, e.details.split(' | ')[0]])).toEqual([
      ['HU-NKVH', '0 protocols'],
      ['HU-NKVH', '2 protocols'],
      ['DE-ChemKlimaschutzV', '2 protocols'],
    ]);
  });

  it('a chosen year no longer offered falls back to the current year; without a choice the current year is reported', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 8, 30));
    const p = await exportPage();
    // Asked before the year list is first filled, so the year comes from the pinned clock.
    expect(p.chosenReportYear()).toBe(2027);
    p.refreshBalanceYearSelect();
    const sel = document.getElementById('authorityYearSelect') as HTMLSelectElement;
    sel.value = '2025';
    // Takes out the only protocol of 2025, so the next refresh drops the year that is selected.
    p.uiState.logs = p.uiState.logs.filter((l) => !l.docId.startsWith('PB-2025')) as any;
    p.refreshBalanceYearSelect();
    expect([...sel.options].map((o) => o.value)).toEqual(['2027', '2026']);
    expect(sel.value).toBe('2027');
  });
});
