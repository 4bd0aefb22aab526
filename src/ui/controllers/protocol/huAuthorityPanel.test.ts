// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildNkvhClipboardPayload, generateNkvhComplianceCsv, validateHuTechnicianAuthority } from '../../../core/huAuthority';
import { NkvhQuickCopyPanel, nkvhCsvFileName } from '../../components/nkvhQuickCopyPanel';
import * as hu from './huAuthorityPanel';
import { noteLogsChanged } from '../../logsDerived';
import { uiState } from '../../state';

/**
 * Ids of the text inputs that page() creates; the summary card and the workshop snapshot read
 * their fields from these. A value given to page() under an id outside this list would throw,
 * because no such input exists.
 */
const PROFILE_FIELDS = ['compName', 'compTax', 'compAddress', 'compCert', 'nkvhCompanyId', 'techName', 'techCert', 'profileBetriebszertifikatNr', 'profileSachkundeNr', 'compJurisdiction'];
const QUALS = ['H-I', 'H-II', 'F-I', 'F-II', 'F-III', 'F-IV'];
/**
 * Sets each box to whether its code is listed, so codes left out are unticked and a call without
 * arguments clears them all.
 */
const tick = (...codes: string[]) => {
  for (const box of document.querySelectorAll<HTMLInputElement>('.hu-qual-chk')) box.checked = codes.includes(box.value);
};

/**
 * Replaces the whole body, so a second call within a test also drops earlier ticks, typed values
 * and toasts. The panel container starts with an old paragraph so that a refused save can be seen
 * to empty it.
 */
function page(values: Record<string, string> = {}) {
  document.body.innerHTML =
    '<div id="toastHost"></div>' +
    PROFILE_FIELDS.map((id) => `<input id="${id}" value="">`).join('') +
    '<input type="checkbox" id="chkFlushDone"><input type="checkbox" id="chkDrierReplaced"><input type="checkbox" id="chkTxvReplaced">' +
    '<span id="workshopProfileBadge"></span><div id="workshopSummaryBody"></div>' +
    '<div id="nkvhAuthorityAlert" class="hidden"></div><div id="nkvhQuickPanelContainer"><p>old</p></div>' +
    QUALS.map((q) => `<input type="checkbox" class="hu-qual-chk" value="${q}">`).join('');
  for (const [id, v] of Object.entries(values)) (document.getElementById(id) as HTMLInputElement).value = v;
}

/**
 * Class and text of each toast in document order, so index 0 is the first one in the host and
 * at(-1) the last.
 */
const toasts = () => [...document.querySelectorAll('#toastHost > *')].map((e) => [e.className, e.textContent]);

beforeEach(() => {
  // The panel code looks these members up at call time through getCoreMember. Without the
  // validator the gate would let a save pass, and without the row builder or panel class
  // renderNkvhQuickPanelForSaved would return without drawing.
  (window as any).PolarbokCore = { core: { validateHuTechnicianAuthority, buildNkvhClipboardPayload }, ui: { NkvhQuickCopyPanel } };
  page();
});
// Takes back the navigator and URL stubs and the dialog function, so a later refusal does not call
// the recorder of an earlier test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (window as any).openCompanyProfileModal;
});

describe('workshop summary card', () => {
  // The first three rows hold the same fields: DE accepts a Sachkunde number in place of a
  // technician card, while the other jurisdictions also need the company certificate, the card and
  // the authority id. An empty jurisdiction counts as HU, and the last row differs from the fourth
  // by the absent authority id.
  it.each([
    ['DE', { compName: 'Kühl GmbH', techName: 'Jan Weber', profileSachkundeNr: 'SK-1' }, true],
    ['HU', { compName: 'Kühl GmbH', techName: 'Jan Weber', profileSachkundeNr: 'SK-1' }, false],
    ['EU', { compName: 'Kühl GmbH', techName: 'Jan Weber', profileSachkundeNr: 'SK-1' }, false],
    ['', { compName: 'Hűtő Kft', compCert: 'HU-F-1', techName: 'Kiss Béla', techCert: 'T-1', nkvhCompanyId: '1000849201' }, true],
    ['HU', { compName: 'Hűtő Kft', compCert: 'HU-F-1', techName: 'Kiss Béla', techCert: 'T-1' }, false],
  ])('jurisdiction %j with %j is ready: %s', (jur, fields, ready) => {
    page({ ...fields, compJurisdiction: jur });
    hu.renderWorkshopSummaryCard();
    expect(document.getElementById('workshopProfileBadge')!.className).toBe(ready ? 'badge badge-ok' : 'badge badge-ind');
    // The expected texts are message keys, so these tests rely on t() giving back the key itself.
    expect(document.getElementById('workshopProfileBadge')!.textContent).toBe(ready ? 'badge_company_ready' : 'badge_company_empty');
  });

  // The hint needs both conditions: all profile fields empty and no qualification ticked. One tick
  // is therefore enough to switch to the grid, whose six fixed rows show a dash; the optional rows
  // stay out, and the qualification line has no ws-value element to add to the count.
  it('an empty profile shows the hint; one ticked box shows the grid with dashes and the badge line', () => {
    hu.renderWorkshopSummaryCard();
    expect(document.getElementById('workshopSummaryBody')!.textContent).toContain('msg_company_empty_hint');
    tick('F-II');
    hu.renderWorkshopSummaryCard();
    const values = [...document.querySelectorAll('#workshopSummaryBody .ws-value')].map((e) => e.textContent);
    expect(values).toEqual(['—', '—', '—', '—', '—', '—']);
    expect(document.querySelector('#workshopSummaryBody .badge-qual')!.textContent).toBe('F-II');
  });

  it('escapes profile values and shows the German numbers and the address only when filled', () => {
    page({ compName: '<img src=x onerror=alert(1)>', profileSachkundeNr: 'SK-9', compAddress: 'Fő utca 1' });
    hu.renderWorkshopSummaryCard();
    const body = document.getElementById('workshopSummaryBody')!;
    // The name has to arrive as text: if row() did not escape it, innerHTML would create a real
    // img element here.
    expect(body.querySelector('img')).toBeNull();
    expect(body.textContent).toContain('Sachkunde-Nr.');
    expect(body.textContent).not.toContain('Betriebszertifikat-Nr.');
    expect(body.textContent).toContain('Fő utca 1');
  });
});

describe('authority adapters', () => {
  it('a stock cylinder becomes the authority cylinder with its own code as barcode', () => {
    const now = new Date('2026-03-05T10:00:00Z');
    // With no GWP given, the table supplies 675 for R32. The stock of -5 g is held at 0, and
    // without addedAt the purchase date comes from the fixed clock.
    expect(hu.buildNkvhCylinderAdapter({ id: 'C3', code: 'MESSER-R32-01', gas: 'R32', initG: 9000, currG: -5, recovG: 320 }, undefined, now)).toEqual({
      id: 'C3',
      nkvhBarcode: 'MESSER-R32-01',
      supplierName: 'Egyéb',
      invoiceNumber: 'INV-MESSER-R32-01',
      purchaseDate: '2026-03-05',
      refrigerant: 'R32',
      gwp: 675,
      cylinderPurpose: 'VIRGIN_STOCK',
      initialNetGrams: 9000,
      currentNetGrams: 0,
      recoveredTotalGrams: 320,
    });
    // A GWP of 0 counts as not given and RX is not in the table, so R134a's 1430 is used. An
    // initial weight of 0 becomes 10000 g, and with neither id nor code the barcode and invoice
    // number take their fixed defaults.
    expect(hu.buildNkvhCylinderAdapter({ gas: 'RX', initG: 0, addedAt: '2025-01-02T03:04:05.000Z' } as any, 0, now)).toMatchObject({ id: 'C1', nkvhBarcode: '10000001', invoiceNumber: 'INV-001', purchaseDate: '2025-01-02', gwp: 1430, initialNetGrams: 10000 });
  });

  it('a protocol whose cylinder was deleted gets the substitute with its own cylinder code', () => {
    page({ nkvhCompanyId: '1000111111', techCert: 'FORM-CARD' });
    // The protocol's authority id is empty, so the form's is used, while its own card number wins
    // over FORM-CARD. The recycled amount is a string on purpose: it must still be read as 200 g.
    const log = { docId: 'PB-2026-001', cylId: 'C9', cyl: 'GONE-01', gas: 'R32', sysId: '', recov: 300, recyc: '200', fresh: 451, status: 'FAILED', nkvhCompanyId: '', techCert: 'LOG-CARD', createdAt: '2026-02-01T08:00:00.000Z' };
    // The empty stock list forces the substitute cylinder, which takes its code from the protocol.
    // The empty qualification array is used as given, so the page's boxes are not read.
    const input = hu.buildNkvhPortalRowInput(log, [], hu.buildHuWorkshopSnapshot([]));
    const row = buildNkvhClipboardPayload(input);
    // The total charge is recycled plus fresh, 200 + 451 = 651 g, written as 0,651; the 300 g
    // recovered do not count towards it.
    expect(row).toMatchObject({
      nkvhCompanyId: '1000111111',
      technicianCardNumber: 'LOG-CARD',
      cylinderBarcode: 'GONE-01',
      vehicleOrEquipmentId: 'N/A',
      refrigerantCode: 'R32',
      recycledKgFormatted: '0,200',
      totalChargeKgFormatted: '0,651',
      leakTestResultHu: 'NEM FELELT MEG (SZIVÁROG)',
      serviceDateIso: '2026-02-01',
    });
  });
});

describe('authority gate of the save', () => {
  // Each case overrides parts of this input. totalG stays at 1000 throughout, so the different
  // verdicts at 2900 g and 3500 g come from effectiveChargeG.
  const base = { jurisdiction: 'HU', r290Exempt: false, sysCategory: 'HVAC_SPLIT', totalG: 1000, recoveredG: 0, effectiveChargeG: 1000, gas: 'R32', isHermetic: false, qualifications: ['F-II'] };

  it.each([
    // The small-system limit concerns the system: a 1 kg top-up of a 3.5 kg split needs F-I.
    ['F-II top-up of a 3.5 kg split', { effectiveChargeG: 3500 }, false],
    ['F-II on a 2.9 kg split', { effectiveChargeG: 2900 }, true],
    ['F-II on a hermetic 5.5 kg unit', { effectiveChargeG: 5500, isHermetic: true }, true],
    ['F-II on a non-hermetic 5.5 kg unit', { effectiveChargeG: 5500 }, false],
    ['a reefer counts as stationary', { sysCategory: 'REEFER', effectiveChargeG: 2900 }, true],
    ['H-II machine fill on a car', { sysCategory: 'AUTO', qualifications: ['H-II'] }, true],
    ['German workshop skips the check', { jurisdiction: 'DE', qualifications: [] }, true],
    ['R290 exemption skips the check', { r290Exempt: true, qualifications: [] }, true],
    ['EU is treated like HU', { jurisdiction: 'EU', qualifications: [] }, false],
  ])('%s', (_name, over, passes) => {
    // The company id is filled in so that a refusal comes from the technician rules and not from
    // the earlier check for a missing id.
    page({ nkvhCompanyId: '1000849201' });
    expect(hu.passesHuAuthorityGate({ ...base, ...over })).toBe(passes);
    if (!passes) {
      expect(document.getElementById('nkvhAuthorityAlert')!.textContent).toMatch(/^🚨 NKVH JOGOSULTSÁGI HIBA/);
      expect(document.getElementById('nkvhQuickPanelContainer')!.innerHTML).toBe('');
      expect(toasts()[0][0]).toBe('toast toast-err');
    }
  });

  // The same H-II input on a car passes in the table above. The gate reads the flush box from the
  // page, not from its input, so ticking it is what turns the verdict.
  it('H-II with the flush box ticked is refused with the vehicle reason', () => {
    page({ nkvhCompanyId: '1000849201' });
    (document.getElementById('chkFlushDone') as HTMLInputElement).checked = true;
    expect(hu.passesHuAuthorityGate({ ...base, sysCategory: 'AUTO', qualifications: ['H-II'] })).toBe(false);
    expect(document.getElementById('nkvhAuthorityAlert')!.textContent).toContain('H-II képesítéssel megbontásos');
  });

  // The id field is still empty from beforeEach, so the gate refuses before it asks the technician
  // rules. The dialog gets the same message as the alert, but without the siren sign.
  it('a missing authority company id marks the field, alerts, opens the profile dialog', () => {
    const opened: unknown[] = [];
    (window as any).openCompanyProfileModal = (m: unknown) => opened.push(m);
    expect(hu.passesHuAuthorityGate({ ...base, qualifications: ['F-I'] })).toBe(false);
    expect(document.getElementById('nkvhCompanyId')!.classList.contains('field-err')).toBe(true);
    expect(document.getElementById('nkvhAuthorityAlert')!.textContent).toBe('🚨 err_nkvh_missing_id');
    expect(opened).toEqual(['err_nkvh_missing_id']);
  });
});

describe('quick-copy panel', () => {
  // Built while the tests are being collected, before beforeEach runs, so it uses the imported
  // builder and a fixed date. The card number holds angle brackets to exercise the escaping.
  const row = buildNkvhClipboardPayload({ workshop: { nkvhCompanyId: '1000849201', technicianCardNumber: 'T-<1>' }, cylinder: { nkvhBarcode: 'LINDE-01', refrigerant: 'R134a', gwp: 1430 }, equipmentId: 'ABC-123', recoveredGrams: 300, recycledGrams: 800, freshGrams: 450 }, new Date('2026-03-05T00:00:00Z'));

  it('needs its container and escapes what it shows', () => {
    expect(() => new NkvhQuickCopyPanel('missing')).toThrow('Konténer nem található: missing');
    const panel = new NkvhQuickCopyPanel('nkvhQuickPanelContainer');
    expect(panel.escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
    expect(panel.escapeHtml(undefined)).toBe('');
    panel.render(row, [row, row]);
    const labels = [...document.querySelectorAll('.nkvh-tile-label')].map((e) => e.textContent);
    expect(labels[0]).toBe('Palack NKVH Vonalkód');
    expect(labels).toHaveLength(8);
    // Tile order matters, since the copy buttons use the same positions. The charge is 800 + 450 =
    // 1250 g, shown as 1,250; times a GWP of 1430 that is 1.7875 t, shown as 1,788. The card
    // number reads back with its brackets because it was escaped.
    expect([...document.querySelectorAll('[data-nkvh-value]')].map((e) => e.textContent)).toEqual(['LINDE-01', 'ABC-123', 'T-<1>', '0,450', '0,300', '0,800', '1,250', '1,788']);
    expect(document.querySelectorAll('.nkvh-tile-hl')).toHaveLength(2);
    // The number in the label is the length of the history list passed to render, not the number
    // of tiles.
    expect(document.getElementById('btnDownloadNkvhCsv')!.textContent).toBe('📥 NKVH Éves Mérleg CSV Letöltése (2 tétel)');
  });

  it('shows "Másolva" only after the copy reached the clipboard', async () => {
    const written: string[] = [];
    vi.stubGlobal('navigator', { clipboard: { writeText: async (s: string) => void written.push(s) } });
    new NkvhQuickCopyPanel('nkvhQuickPanelContainer').render(row, []);
    // Position 3 is the fresh amount, hence the 0,450 expected on the clipboard.
    const btn = document.querySelector<HTMLButtonElement>('[data-nkvh-copy="3"]')!;
    btn.click();
    expect(btn.textContent).toBe('📋 Másol'); // nothing claimed before the write settled
    await vi.waitFor(() => expect(btn.textContent).toBe('✅ Másolva!'));
    expect(written).toEqual(['0,450']);
  });

  it('a copy that fails says so and never shows "Másolva"', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } });
    // Makes the document's own copy command fail as well, so a rejected clipboard write has no
    // other route to success.
    (document as any).execCommand = () => false;
    new NkvhQuickCopyPanel('nkvhQuickPanelContainer').render(row, []);
    const btn = document.querySelector<HTMLButtonElement>('[data-nkvh-copy="0"]')!;
    btn.click();
    await vi.waitFor(() => expect(btn.textContent).toBe('❌ Nem sikerült'));
    expect(toasts()).toEqual([['toast toast-err', expect.stringContaining('A másolás nem sikerült')]]);
    // A failed copy must not leave a helper text area behind in the page.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('downloads the CSV of the history rows under the day name; a failure says so', async () => {
    const blobs: Blob[] = [];
    // Keeps the blob handed to createObjectURL so its bytes can be examined; the comma expression
    // stores it and then returns a dummy address.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: (b: Blob) => (blobs.push(b), 'blob:x'), revokeObjectURL: () => {} }));
    const clicks: string[] = [];
    // Records the download name in place of following the link.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    };
    new NkvhQuickCopyPanel('nkvhQuickPanelContainer').render(row, []);
    document.getElementById('btnDownloadNkvhCsv')!.click();
    expect(clicks).toEqual([nkvhCsvFileName()]);
    // An empty history: the byte-order mark and the header alone.
    const bytes = new Uint8Array(await blobs[0].arrayBuffer());
    // Compares bytes and not text, because decoding a blob as UTF-8 text drops the leading
    // byte-order mark that is being checked.
    expect([...bytes]).toEqual([...new TextEncoder().encode(generateNkvhComplianceCsv([]))]);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(toasts().at(-1)![0]).toBe('toast toast-ok');
    // An error thrown by the click must surface as an error toast carrying its message; the
    // success toast of the first download is still in the host, so the last one is read.
    HTMLAnchorElement.prototype.click = function () {
      throw new Error('blocked');
    };
    document.getElementById('btnDownloadNkvhCsv')!.click();
    expect(toasts().at(-1)).toEqual(['toast toast-err', expect.stringContaining('blocked')]);
  });

  it('renders the panel for a save from memory: active protocols only, newest first', () => {
    page({ nkvhCompanyId: '1000849201', techCert: 'T-1' });
    uiState.cylinders = [{ id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 8000, recovG: 0 }];
    // The list is held newest first, and the history keeps that order. The voided entry in the
    // middle is left out, which gives 2 rows from 3 protocols.
    uiState.logs = [
      { docId: 'PB-2026-003', cylId: 'C1', gas: 'R134a', sysId: 'NEW', fresh: 600, recyc: 0, recov: 0, status: 'PASSED', createdAt: '2026-03-05T10:00:00.000Z' },
      { docId: 'PB-2026-002', cylId: 'C1', gas: 'R134a', sysId: 'VOID', fresh: 1, voided: true },
      { docId: 'PB-2026-001', cylId: 'C1', gas: 'R134a', sysId: 'OLD', fresh: 100, status: 'PASSED', createdAt: '2026-03-01T10:00:00.000Z' },
    ];
    hu.renderNkvhQuickPanelForSaved(uiState.logs[0]);
    expect(document.getElementById('btnDownloadNkvhCsv')!.textContent).toContain('(2 tétel)');
    expect(document.querySelector('[data-nkvh-value="1"]')!.textContent).toBe('NEW');
 
    // kept from save to save: the next save adds its row, a void (noted) drops one, a new list is read afresh
    const count = () => document.getElementById('btnDownloadNkvhCsv')!.textContent!.match(/\((\d+) tétel\)/)![1];
    // Adds to the same array in front, as a save does, so the kept rows can stay and the new one
    // is put before them.
    uiState.logs.unshift({ docId: 'PB-2026-004', cylId: 'C1', gas: 'R134a', sysId: 'NEXT', fresh: 5, status: 'PASSED', createdAt: '2026-03-06T10:00:00.000Z' } as any);
    hu.renderNkvhQuickPanelForSaved(uiState.logs[0]);
    expect(count()).toBe('3');
    // After the insertion, index 3 is PB-2026-001. The flag changes inside an existing entry, so
    // noteLogsChanged has to announce it before the next render; 004 and 003 remain.
    uiState.logs[3].voided = true;
    noteLogsChanged();
    hu.renderNkvhQuickPanelForSaved(uiState.logs[0]);
    expect(count()).toBe('2');
    // slice creates a new array holding just PB-2026-004, so rows kept for the former list must
    // not be carried over.
    uiState.logs = uiState.logs.slice(0, 1);
    hu.renderNkvhQuickPanelForSaved(uiState.logs[0]);
    expect(count()).toBe('1');
  });
});
