// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEW_YEAR_NIGHT, NEW_YEAR_NIGHT_DATE, dateInTestZone } from '../../../../test/support/calendarTestKit';
import * as quoteCore from '../../../core/billing/quoteCalculator';
import { roundMoneyForCurrency } from '../../../core/billing/quoteMoney';
import * as quoteTexts from '../../../core/billing/quoteTexts';
import { hasPermission } from '../../../core/roles';
import { appSaveGuard } from '../../../core/saveGuard';
import { I18N_BUNDLE } from '../../../i18n/index';
import { uiCallbacks, uiState } from '../../state';
import { populateCylinderSelect } from '../protocol/protocolForm';
import { cyl, mountProtocolPane, resetState, text, type, val } from '../../../../test/support/protocolFormTestKit';
import { drawQrCode } from '../print/printQr';
import { populateQuotePrintView } from '../print/quotePrintView';
import { copyBillingQuoteText, copySzamlazzHuJson, saveBillingToProtocol, syncBillingFromProtocol, BILLING_SAVE_SCOPE } from './quoteActions';
import { initBillingModule, setBillingCurrency } from './quoteCurrency';
import { addBillingMaterialRow, onBillingTripTypeChange, toggleBillingPackage, updateBillingMaterial, updateBillingPackagePrice } from './quoteForm';
import { quotePlatform } from './quotePlatform';
import { recalcBilling } from './quoteRecalc';
import { BILLING_CURRENCY_KEY, billingState } from './quoteState';
import { addDualBillingCustomItem, addDualBillingQuickItem, onDualBillingConfigChange, updateDualBillingItem } from './dualBillingPanel';
import { dualBillingState } from './dualBillingState';
import { initDualBillingUi } from './dualBillingStore';

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds public/index.html. Using the real page means a renamed id or a moved control in the markup
 * shows up here as a failing test.
 */
const PAGE = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');
/**
 * Cuts from the first occurrence of the start marker up to, but not including, the first
 * occurrence of the end marker. Both markers must match the page character for character: a
 * missing one makes indexOf return -1, and the cut is then taken from the wrong place without an
 * error.
 */
const slice = (start: string, end: string) => PAGE.slice(PAGE.indexOf(start), PAGE.indexOf(end));
// Vitest hoists this call above the imports, so the print view already receives the spy. The
// module's other exports stay real; only the canvas drawing is replaced, and the spy keeps its
// arguments for lastQr to read.
vi.mock('../print/printQr', async (own) => ({ ...(await own<Record<string, unknown>>()), drawQrCode: vi.fn() }));

const BILLING_PANE = slice('<section class="tab-pane hidden" id="tab-billing">', '</main>');
/**
 * Ends at the tag where the billing pane starts, so the print section has to stand before the
 * billing section in the page. Swapping the two would leave this cut empty.
 */
const PRINT_PANE = slice('<section class="tab-pane hidden" id="tab-print-a4">', '<section class="tab-pane hidden" id="tab-billing">');
const PROFILE = ['compEuVat', 'compRegNo', 'compIban', 'compEmail', 'compPhone'].map((id) => `<input id="${id}">`).join('') + '<div id="toastHost"></div><button id="btnCurHuf"></button><button id="btnCurEur"></button>';
/**
 * The same window object under a loose type, so that tests can set and delete globals such as
 * PolarbokCore and dualBillingState.
 */
const w = window as unknown as Record<string, any>;
const AT = NEW_YEAR_NIGHT;
/** The quote numbers' date digits: 20261231 in UTC, 20270101 in Budapest (the device's calendar). */
const DAY_DIGITS = NEW_YEAR_NIGHT_DATE.replace(/-/g, '');

/**
 * Turns each toast into a pair of kind and text, in page order: a class of "toast toast-ok"
 * becomes "ok". An exact comparison therefore also fails on an unexpected extra toast.
 */
const toasts = () => Array.from(document.querySelectorAll('#toastHost .toast')).map((t) => [t.className.replace('toast toast-', ''), t.textContent]);
const result = () => uiState.latestBillingResult as unknown as quoteCore.BillingCalcResult;
/**
 * Looks only at the element's own hidden class, not at its ancestors. That matters here because
 * both mounted panes carry the hidden class themselves, so a visibility check by layout would
 * report every row as invisible.
 */
const shown = (id: string) => !document.getElementById(id)!.classList.contains('hidden');

/**
 * Replaces the whole published core, never merges into the previous one. The role check stays in
 * even for publish({}), so a test can take away the calculator or the text builders and still get
 * past the permission gate.
 */
function publish(core: Record<string, unknown> = { ...quoteCore, ...quoteTexts }): void {
  w.PolarbokCore = { i18n: I18N_BUNDLE, core: { hasPermission, ...core } };
}

let clipboard: string[];
let prompts: Array<[string, string]>;
let refuseClipboard: boolean;

// The order counts: the panes are mounted before the cylinder select is filled, and
// initBillingModule comes last, once the page, the state, the published core and the clock are in
// place. Storage is emptied first because the currency tests store EUR, which would otherwise
// reach the next test.
beforeEach(() => {
  localStorage.clear();
  mountProtocolPane(BILLING_PANE + PRINT_PANE + PROFILE);
  resetState([cyl('C1', 'LINDE-R134A-01', 'R134a', 8600), cyl('C2', 'WAECO-R1234YF-02', 'R1234yf', 4000)]);
  populateCylinderSelect();
  // Written into the existing object rather than replacing it, since the billing modules hold a
  // reference to this very record. The Set is created anew for each test, so ticks made in one
  // test do not show up in another.
  Object.assign(billingState, { currency: 'HUF', selectedPackages: new Set(['PKG_BASIC']), packagePrices: {}, materials: [], materialSeq: 1 });
  uiCallbacks.onDualBillingRefresh = null;
  delete w.dualBillingState;
  publish();
  clipboard = [];
  prompts = [];
  refuseClipboard = false;
  // Reads refuseClipboard at the time of the call, so a test can let one copy succeed and have the
  // next rejected. A refused text is not recorded in clipboard, which keeps that list equal to
  // what was really copied.
  quotePlatform.writeClipboard = async (t) => {
    if (refuseClipboard) throw new Error('NotAllowedError');
    clipboard.push(t);
  };
  quotePlatform.promptCopy = (m, t) => void prompts.push([m, t]);
  quotePlatform.now = () => AT;
  // The save guard is one object shared by all tests. Without this reset, a result attached in an
  // earlier test could count as a duplicate in a later one.
  appSaveGuard.resetDraft(BILLING_SAVE_SCOPE);
  initBillingModule();
});
afterEach(() => {
  delete w.PolarbokCore;
  vi.restoreAllMocks();
});

describe('the live calculator', () => {
  // The figures: 20 g × 28 Ft = 560 Ft, plus packages of 15 000, 4000 and 3500 Ft, make 23 060 Ft
  // net. VAT of 27 % is 6226 Ft, so the gross is 29 286 Ft, and cash is rounded to the nearest 5
  // Ft, 29 285. Ten percent discount on 23 060 is 2306 Ft.
  it('prices the page defaults, lists packages in ticking order and shows the cash row only for HUF cash', () => {
    type('billingCharGrams', '20');
    toggleBillingPackage('PKG_UV', true);
    toggleBillingPackage('PKG_OIL', true);
    expect(result().selectedPackages.map((p) => p.id)).toEqual(['PKG_BASIC', 'PKG_UV', 'PKG_OIL']);
    // Unticking and ticking again moves a package to the end, because the Set drops the entry and
    // then appends it. The same three packages thus come out in another order, while the prices
    // below do not depend on it.
    toggleBillingPackage('PKG_UV', false);
    toggleBillingPackage('PKG_UV', true);
    expect(result().selectedPackages.map((p) => p.id)).toEqual(['PKG_BASIC', 'PKG_OIL', 'PKG_UV']);
    expect(text('billingSummaryItemsList')).toContain('R134a hűtőközeg (20 g):560 Ft');
    expect(text('billingGrossTotalText')).toBe('29\u00a0286 Ft');
    expect(shown('billingCashRoundedRow')).toBe(true);
    expect(text('billingCashRoundedText')).toBe('29\u00a0285 Ft');
    type('billingPaymentMethod', 'CARD');
    recalcBilling();
    expect(shown('billingCashRoundedRow')).toBe(false);
    expect(shown('billingDiscountRow')).toBe(false);
    type('billingDiscountPct', '10');
    recalcBilling();
    expect([shown('billingDiscountRow'), text('billingDiscountAmtText')]).toEqual([true, '-2306 Ft']);
  });

  // 475.5 × 65 = 30 907.5, printed as 30 908 Ft. Had the grams been rounded first, 476 × 65 would
  // give 30 940 Ft, so the printed quantity must be the one that was multiplied.
  it('shows the grams the refrigerant was priced from: 475,5 g of R1234yf at 65 Ft/g is 30 908 Ft, not "476 g"', () => {
    type('billingGasSelect', 'R1234yf');
    type('billingGasUnitPrice', '65');
    type('billingCharGrams', '475,5');
    recalcBilling();
    expect(text('billingSummaryItemsList')).toContain('R1234yf hűtőközeg (475.5 g):30\u00a0908 Ft');
    expect([text('billingBilledGrams'), text('billingGasNetTotal')]).toEqual(['475.5', '30\u00a0908 Ft']);
  });

  // Two different rules for unusable input. A package price that is emptied or negative leaves the
  // last good one, 9000, in force; a material quantity that is emptied counts as 0, so the 4500 Ft
  // line drops to 0 instead of keeping its old amount.
  it('keeps the last price for an emptied package field, counts an emptied quantity as 0, and calls the panel slot', () => {
    const slot = vi.fn();
    uiCallbacks.onDualBillingRefresh = slot;
    updateBillingPackagePrice('PKG_BASIC', '9000');
    updateBillingPackagePrice('PKG_BASIC', '');
    updateBillingPackagePrice('PKG_BASIC', '-3');
    expect(result().packagesNetFee).toBe(9000);
    addBillingMaterialRow();
    expect(billingState.materials[0]).toEqual({ id: 'mat_1', name: 'Anyag / alkatrész', quantity: 1, unit: 'db', unitPrice: 4500 });
    expect(result().materialsNetFee).toBe(4500);
    updateBillingMaterial('mat_1', 'quantity', '');
    expect(result().materialsNetFee).toBe(0);
    // The name is typed by the user and must appear in the list as text. The second added row
    // redraws the list, and finding no img element afterwards shows that the markup was not
    // parsed.
    updateBillingMaterial('mat_1', 'name', '<img src=x onerror=alert(1)>');
    addBillingMaterialRow();
    expect(document.querySelectorAll('#billingMaterialsList img')).toHaveLength(0);
    expect(slot).toHaveBeenCalled();
  });

  // Without calculateBilling the result is 100 g × 28 = 2800 plus 1 h × 12 000, so 14 800 net and
  // 18 796 gross at 27 %. The ticked basic package adds nothing, and the cash total stays at 18
  // 796 rather than going to a multiple of 5.
  it('falls back to the reduced calculation without the engine: refrigerant and labour only', () => {
    publish({});
    type('billingCharGrams', '100');
    type('billingLaborHours', '1');
    recalcBilling();
    expect(result()).toMatchObject({ billedGrams: 100, gasNetFee: 2800, laborNetFee: 12000, packagesNetFee: 0, subtotalNet: 14800, grossTotal: 18796, cashRoundedTotal: 18796 });
    expect('recoveredGrams' in result()).toBe(false);
  });
});

describe('the currency switch', () => {
  // A price equal to the old currency's default counts as untouched. The basic package at 15 000
  // Ft is the default, so its entry is dropped; 3800 for PKG_UV differs from the default 4000, so
  // it stays, and as a bare number: no exchange rate is applied. The lower-case "eur" is accepted
  // as well.
  it('swaps untouched defaults HUF → EUR and keeps typed values', () => {
    updateBillingPackagePrice('PKG_BASIC', '15000');
    updateBillingPackagePrice('PKG_UV', '3800');
    expect(setBillingCurrency('eur')).toBe('EUR');
    expect([val('billingGasUnitPrice'), val('billingHourlyRate')]).toEqual(['0.08', '65']);
    expect(billingState.packagePrices).toEqual({ PKG_UV: 3800 });
    expect(localStorage.getItem(BILLING_CURRENCY_KEY)).toBe('EUR');
    expect(toasts()).toEqual([['ok', '💱 Pénznem átállítva: € (EUR)']]);
    expect((document.getElementById('billingGasSelect') as HTMLSelectElement).options[0].textContent).toBe('R134a (0,08 €/g)');
    expect(document.getElementById('btnCurEur')!.getAttribute('aria-pressed')).toBe('true');
    expect(document.getElementById('lblBillingUnitPrice')!.getAttribute('data-i18n')).toBe('billing.unit_price_eur');

    // The second round shows that the decision is made field by field. The gas price of 30 is not
    // the default 28 and survives the switch, while the untouched hourly rate goes from 12 000 to
    // 65.
    setBillingCurrency('HUF', { silent: true });
    type('billingGasUnitPrice', '30');
    setBillingCurrency('EUR', { silent: true });
    expect([val('billingGasUnitPrice'), val('billingHourlyRate')]).toEqual(['30', '65']);
  });

  // Unlike the unit prices, a typed call-out fee does not survive: 5000 returns to 8000 although
  // the currency has not changed. Removing a checkbox by hand and finding it again proves that the
  // package list was really redrawn.
  it('to the same currency: no toast, but the package list and the call-out fields are rebuilt with their defaults', () => {
    type('billingTripType', 'ZONE');
    // The handler has to run before the fee is typed, so that the zone field belongs to the chosen
    // trip type.
    onBillingTripTypeChange();
    type('billingTripZoneFee', '5000');
    document.getElementById('chkPkg_PKG_BASIC')!.remove();
    setBillingCurrency('HUF');
    expect(toasts()).toEqual([]);
    expect(document.getElementById('chkPkg_PKG_BASIC')).not.toBeNull();
    expect(val('billingTripZoneFee')).toBe('8000');
  });
});

describe('copy, hand-off and attach', () => {
  // Cylinder C2 holds R1234yf, so the gas is expected to come from the cylinder and not from a
  // billing field. The charged amount is recycled plus fresh, 200 + 400 = 600 g; the recovered 300
  // g stays separate. The blanks around the name check that it is trimmed.
  function fillProtocol(): void {
    type('clientName', '  Kovács Béla ');
    type('sysModel', 'Skoda Octavia');
    type('sysId', 'ABC-123');
    type('cylSelect', 'C2');
    type('gasRecovered', '300');
    type('gasRecycled', '200');
    type('gasFresh', '400');
  }

  it('takes the protocol over: the cylinder gas at its table price, 300 g recovered and 600 g charged, client and equipment', () => {
    fillProtocol();
    syncBillingFromProtocol(true);
    expect([val('billingGasSelect'), val('billingGasUnitPrice'), val('billingRecGrams'), val('billingCharGrams')]).toEqual(['R1234yf', '65', '300', '600']);
    expect([text('billingSummaryClient'), text('billingSummaryVehicle')]).toEqual(['Kovács Béla', 'Skoda Octavia - ABC-123']);
    expect(toasts()).toEqual([['ok', I18N_BUNDLE.hu['billing.toast_handoff_ok']]]);
  });

  // At this instant the date differs between UTC and Budapest, so the test notices a date taken
  // from the wrong calendar. The payment deadline is eight days after the issue date: 31 December
  // gives 8 January, 1 January gives 9 January.
  it('copies the quote text with PB- and the device calendar date at 23:30 UTC, and offers a prompt when the clipboard refuses', async () => {
    fillProtocol();
    await copyBillingQuoteText();
    expect(clipboard[0].split('\n').slice(0, 4)).toEqual(['❄️ POLARBOK SZERVIZ & ÁRÖSSZESÍTŐ', `Bizonylat / Munkalap: PB-${DAY_DIGITS}-01`, 'Ügyfél: Kovács Béla', 'Jármű/Gép: Skoda Octavia - ABC-123']);
    expect(toasts()).toEqual([['ok', 'Árajánlat sikeresen kimásolva a vágólapra!']]);
    refuseClipboard = true;
    await copySzamlazzHuJson();
    expect(prompts).toHaveLength(1);
    expect(prompts[0][0]).toBe('Számla JSON:');
    const payload = JSON.parse(prompts[0][1]);
    // Parsing and printing again with two spaces must give the same string, so the prompt offers
    // complete, indented JSON that can be copied by hand.
    expect(prompts[0][1]).toBe(JSON.stringify(payload, null, 2));
    expect(payload.fejlec).toMatchObject({ kelt: NEW_YEAR_NIGHT_DATE, fizetesiHatarido: dateInTestZone({ UTC: '2027-01-08', 'Europe/Budapest': '2027-01-09' }, AT) });
    expect(payload.vevo).toMatchObject({ nev: 'Kovács Béla', irsz: '1000', telepules: 'Budapest', cim: 'Helyszíni munkavégzés' });
  });

  // Only the calculator is published here, so the two actions part ways: the JSON copy has nothing
  // to build from and stops with a warning, while the text copy makes do with the gross, 15 000 ×
  // 1.27 = 19 050 Ft. The single clipboard entry shows that the first action copied nothing.
  it('without the hand-off builder warns and copies nothing; without the text builder copies the short text', async () => {
    publish({ calculateBilling: quoteCore.calculateBilling });
    await copySzamlazzHuJson();
    await copyBillingQuoteText();
    expect(toasts()[0]).toEqual(['warn', 'Számlázási modul nem elérhető']);
    expect(clipboard).toEqual(['Polarbok:\n19\u00a0050 Ft']);
  });

  // The printing function is wrapped in an async one so that all four rows can be awaited alike.
  it.each([
    ['copy text', copyBillingQuoteText],
    ['copy JSON', copySzamlazzHuJson],
    ['attach', saveBillingToProtocol],
    ['print sheet', async () => populateQuotePrintView()],
  ])('%s stops with the denial toast before it reads or writes anything when the role lacks VIEW_FINANCIALS', async (_name, action) => {
    uiState.currentRudaradedoRole = 'TECHNICIAN';
    // The result is cleared and a loaded protocol is provided, so nothing but the role can stop
    // the actions. A recalculation, an attachment or a filled sheet before the check would leave a
    // trace in one of the values compared at the end.
    uiState.latestBillingResult = undefined;
    uiState.logs = [{ docId: 'PB-2026-001' }];
    uiState.activeLoadedDocId = 'PB-2026-001';
    await action();
    expect(toasts().map(([k]) => k)).toEqual(['err']);
    expect([clipboard, prompts, uiState.latestBillingResult, uiState.logs[0].billing, text('quote_docNo')]).toEqual([[], [], undefined, undefined, '']);
  });

  // A refused attempt must not use up the result: after the warning, the same calculation can
  // still be attached once a protocol is loaded. Only a successful attachment makes the next
  // identical one a duplicate.
  it('attaches to the loaded protocol once per result; without a loaded protocol it warns and records nothing', async () => {
    await saveBillingToProtocol();
    expect(toasts().map(([k]) => k)).toEqual(['warn']);
    expect(toasts()[0][1]).toContain('Nincs betöltött munkalap');
    uiState.logs = [{ docId: 'PB-2026-001' }];
    uiState.activeLoadedDocId = 'PB-2026-001';
    // the same result again, now with a protocol: not a duplicate
    document.getElementById('toastHost')!.innerHTML = '';
    await saveBillingToProtocol();
    // Compared by identity: the log entry holds the very object in uiState.latestBillingResult,
    // not a copy of it.
    expect(uiState.logs[0].billing).toBe(uiState.latestBillingResult);
    expect(toasts()).toEqual([['ok', 'Számlázási kalkuláció sikeresen csatolva a munkalaphoz!']]);
    await saveBillingToProtocol();
    expect(toasts()[1]).toEqual(['warn', I18N_BUNDLE.hu['guard.duplicateBlocked']]);
    document.getElementById('toastHost')!.innerHTML = '';
    // The added row triggers a recalculation, and the changed result is no duplicate, so it may
    // replace the one already attached.
    addBillingMaterialRow();
    await saveBillingToProtocol();
    expect(toasts().map(([k]) => k)).toEqual(['ok']);
    expect((document.getElementById('btnSaveToProtocol') as HTMLButtonElement).disabled).toBe(false);
  });

  // Both calls start before either is awaited, so the guard must already be taken when the second
  // one arrives. The check uses toContain because the first call shows its own toast too.
  it('refuses a second attach while the first is in flight', async () => {
    uiState.logs = [{ docId: 'PB-2026-001' }];
    uiState.activeLoadedDocId = 'PB-2026-001';
    const first = saveBillingToProtocol();
    const second = saveBillingToProtocol();
    await Promise.all([first, second]);
    expect(toasts().map(([, m]) => m)).toContain(I18N_BUNDLE.hu['guard.saveInProgress']);
  });
});

describe('the quote sheet', () => {
  /** The text last drawn into the quote QR canvas (the QR drawing itself is checked in the browser). */
  const lastQr = () => vi.mocked(drawQrCode).mock.calls.filter(([id]) => id === 'quoteQrCanvas').at(-1)?.[1] as string;

  // With the AAM code there is no VAT: 15 000 − 14 593 = 407 Ft, paid in cash as 405, hence the −2
  // Ft row. The percentage reads 0 because the discount was given as a fixed sum. With no plate
  // typed, the serial number fills the vehicle field.
  it('prints the calculator source: AJ- number, code line, rows, cash row, discount percent and payment text', () => {
    type('clientName', 'Kovács <b>Béla</b>');
    type('sysSerial', 'VIN123');
    type('billingCharGrams', '0');
    type('billingVatRate', 'AAM');
    type('billingDiscountFixed', '14593');
    toggleBillingPackage('PKG_BASIC', true);
    populateQuotePrintView();
    expect([text('quote_docNo'), text('quote_date'), text('quote_hashDisplay')]).toEqual([`AJ-${DAY_DIGITS}-01`, NEW_YEAR_NIGHT_DATE, `DOC:AJ-${DAY_DIGITS}-01`]);
    expect([text('quote_grossTotal'), text('quote_discountVal'), text('quote_cashRounding')]).toEqual(['407 Ft', '-14\u00a0593 Ft (0%)', '-2 Ft (Végösszeg: 405 Ft)']);
    expect([text('quote_vatLabel'), text('quote_paymentMethod'), text('quote_clientName'), text('quote_vehiclePlate'), text('quote_clientAddr')]).toEqual([
      'ÁFA (0%):', 'Készpénz (HUF)', 'Kovács <b>Béla</b>', 'VIN123', '-',
    ]);
    expect(document.querySelectorAll('#quoteSheet b')).toHaveLength(0);
    expect(text('quote_chargedGas')).toBe('0 g');
    expect(Array.from(document.querySelectorAll('#quoteItemsTableBody tr')).map((r) => r.textContent)).toEqual(['Alap klímatöltés & vákuumozás1 db15\u00a0000 Ft15\u00a0000 Ft']);
    type('billingPaymentMethod', 'CARD');
    populateQuotePrintView();
    expect(shown('quote_cashRoundingRow')).toBe(false);
  });

  // In custom mode the sheet takes its prices from the document's totals and does not add the
  // lines up again: the one line of 123 Ft stands beside a subtotal of 273. The QR text carries
  // the gross 347, not the payable 345, while the DOC: line keeps the calculator's AJ- number.
  it('prints the billing document when it works on hand-edited lines; the QR carries that document’s gross', () => {
    const doc = { country: 'HU', docNumber: 'PB-ELSZ-007', issueDate: '2026-12-30', serviceDate: '2026-12-29', paymentMethod: 'cash' };
    const totals = {
      currency: 'HUF', vatRatePercent: 27, subtotalNet: 273, discountAmount: 0, vatAmount: 74, grossTotal: 347, roundingDiff: -2, payableTotal: 345,
      lines: [{ description: 'Töltés', category: 'material', quantity: 4.4, unit: 'g', unitPriceNet: 28, netAmount: 123, note: 'gyári töltet nélkül' }],
    };
    w.dualBillingState = { customModeActive: true, lastComputed: null };
    // lastComputed is null until this slot runs, so the assertions hold only if the print view
    // refreshes the panel first and reads the document afterwards. Reading in the other order
    // would print the calculator quote.
    uiCallbacks.onDualBillingRefresh = () => {
      w.dualBillingState.lastComputed = { doc, totals, validation: { documentTitle: 'MUNKALAP-ELSZÁMOLÁS', legalFooter: ['A <i>sor</i>'] }, giroPayload: null };
    };
    type('clientName', 'Béla');
    type('sysId', 'ABC-123');
    populateQuotePrintView();
    uiCallbacks.onDualBillingRefresh = null;
    expect([text('quote_titleText'), text('quote_docNo'), text('quote_vatLabel'), text('quote_grossTotal'), text('quote_cashRounding')]).toEqual([
      'MUNKALAP-ELSZÁMOLÁS', 'PB-ELSZ-007', 'ÁFA (27%):', '347 Ft', '-2 Ft (345 Ft)',
    ]);
    expect(text('quote_hashDisplay')).toBe(`DOC:AJ-${DAY_DIGITS}-01`);
    expect(text('quoteItemsTableBody')).toBe('Töltés [Anyag]gyári töltet nélkül4.4 g28 Ft123 Ft');
    expect(document.querySelectorAll('#quote_legalFooterBox i')).toHaveLength(0);
    expect(lastQr()).toBe('{"quote":"PB-ELSZ-007","date":"2026-12-30","client":"Béla","plate":"ABC-123","gross":347,"currency":"HUF"}');
  });

  // A German document is printed even though custom mode is off. Its sums: 129.50 net plus 24.61
  // tax is 154.11, and the section 35a parts, 105.91 for labour and 48.20 for material, add up to
  // the same gross. The empty reference is replaced by the document number, and 12 characters of
  // the hash are shown.
  it('prints a German document: Lohn and Material tags, USt. 19 %, the section 35a box and the GiroCode for a transfer', () => {
    const doc = {
      country: 'DE', docNumber: 'RE-202612-004', issueDate: '2026-12-31', serviceDate: '2026-12-31', paymentMethod: 'transfer', issuerName: 'Kälte <Nord> GmbH',
      iban: 'DE89370400440532013000', bic: 'COBADEFFXXX', reference: '', steuernummer: '12/345/67890', ustIdNr: '', docHash: 'ab'.repeat(32),
    };
    const totals = {
      currency: 'EUR', vatRatePercent: 19, subtotalNet: 129.5, discountAmount: 0, vatAmount: 24.61, grossTotal: 154.11, roundingDiff: 0, payableTotal: 154.11,
      section35a: { laborGross: 105.91, materialGross: 48.2, legalNoticeDe: 'Darin enthaltene <Handwerkerleistungen>' },
      lines: [
        { description: 'Klimaservice', category: 'labor', quantity: 1, unit: 'Psch.', unitPriceNet: 89, netAmount: 89 },
        { description: 'R134a', category: 'material', quantity: 450, unit: 'g', unitPriceNet: 0.09, netAmount: 40.5 },
      ],
    };
    w.dualBillingState = { customModeActive: false, lastComputed: { doc, totals, validation: { documentTitle: 'RECHNUNG', serviceDateNote: 'Leistungsdatum entspricht Rechnungsdatum', legalFooter: [] }, giroPayload: 'BCD\n002\n1\nSCT' } };
    type('compEuVat', 'HU12345678');
    populateQuotePrintView();
    expect(Array.from(document.querySelectorAll('#quoteItemsTableBody tr td:first-child')).map((c) => c.textContent)).toEqual(['Klimaservice [Lohn]', 'R134a [Material]']);
    expect([text('quote_vatLabel'), text('quote_grossTotal'), text('quote_paymentMethod'), text('quote_titleText')]).toEqual(['USt. (19%):', '154,11 €', 'Überweisung (SEPA)', 'RECHNUNG']);
    expect(text('quote_serviceDateRow')).toBe('Leistungsdatum: 2026-12-31 (Leistungsdatum entspricht Rechnungsdatum) | St.-Nr.: 12/345/67890 • GoBD: abababababab');
    // the issuer's numbers are the German document's, whatever Hungarian numbers the profile holds
    expect(text('quote_compTax')).toBe('St.-Nr.: 12/345/67890');
    expect([shown('quote_section35aBox'), text('quote_section35aBody')]).toEqual([true, 'Lohn- & Fahrtkosten (brutto): 105,91 € | Materialkosten (brutto): 48,20 €Darin enthaltene <Handwerkerleistungen>']);
    expect([shown('quote_giroCodeBlock'), text('quote_giroMeta')]).toEqual([true, 'Kälte <Nord> GmbHIBAN: DE89370400440532013000BIC: COBADEFFXXXBetrag: EUR154.11 | Ref: RE-202612-004']);
    // lastComputed refers to this same doc object, so the change reaches the next print. Without
    // an issuer name the payment block is hidden and its text emptied, so no details of the
    // previous print remain.
    doc.issuerName = '';
    populateQuotePrintView();
    expect([shown('quote_giroCodeBlock'), text('quote_giroMeta')]).toEqual([false, '']);
    // Put back so that in the last step only the cash payment can be the reason for the hidden
    // block. The QR text checked next still comes from the print made without the name, which
    // shows that the quote QR does not depend on the payment block.
    doc.issuerName = 'Kälte <Nord> GmbH';
    expect(JSON.parse(lastQr())).toMatchObject({ quote: 'RE-202612-004', gross: 154.11, currency: 'EUR' });
    doc.paymentMethod = 'cash';
    populateQuotePrintView();
    expect([shown('quote_giroCodeBlock'), text('quote_giroMeta'), text('quote_paymentMethod')]).toEqual([false, '', 'Barzahlung']);
  });

  // The country chooses the labels, not the field names: ustIdNr is filled here, yet it has to
  // print as the Hungarian community tax number. The empty steuernummer must leave neither a label
  // nor a stray separator behind.
  it('prints a Hungarian document\'s tax numbers as adószám and közösségi adószám, never as USt-IdNr.', () => {
    const doc = { country: 'HU', serviceDate: '2026-12-31', issuerTaxNumber: '12345678-2-42', steuernummer: '', ustIdNr: 'HU12345678' };
    w.dualBillingState = { customModeActive: true, lastComputed: { doc, totals: { currency: 'HUF', grossTotal: 999, lines: [] }, validation: { documentTitle: 'MUNKALAP-ELSZÁMOLÁS', legalFooter: [] } } };
    populateQuotePrintView();
    expect(text('quote_serviceDateRow')).toBe('Teljesítés dátuma: 2026-12-31 | Adószám: 12345678-2-42 • Közösségi adószám: HU12345678');
    expect(text('quote_compTax')).toBe('Adószám: 12345678-2-42 | Közösségi adószám: HU12345678');
  });

  // The site address stays filled in the second half, so the customer address has to win over it
  // and not merely fill a gap.
  it('prints the customer address typed on the billing panel, else the site address', () => {
    type('hvacSiteAddress', 'Telephely u. 2.');
    populateQuotePrintView();
    expect(text('quote_clientAddr')).toBe('Telephely u. 2.');
    type('clientAddress', 'Fő utca 1., 1117 Budapest');
    populateQuotePrintView();
    expect(text('quote_clientAddr')).toBe('Fő utca 1., 1117 Budapest');
  });

  // In the document rows the calculator's code is always 27, so a shown line can come only from
  // the document's taxMode. Reverse charge is the case to watch: it is not an exemption and must
  // not bring up the note.
  it.each([
    ['a calculator quote at 27 %', null, '27', false],
    ['a calculator quote under AAM', null, 'AAM', true],
    ['a calculator quote by reverse charge', null, 'REVERSE', false],
    ['a German document at 19 %', { country: 'DE', taxMode: 'standard' }, '27', false],
    ['a German document under § 19 UStG', { country: 'DE', taxMode: 'exempt' }, '27', true],
    ['a Hungarian hand-edited document under AAM', { country: 'HU', taxMode: 'exempt' }, '27', true],
  ])('prints the AAM / § 19 UStG line only when exempt: %s', (_name, doc, vatCode, shownLine) => {
    if (doc) w.dualBillingState = { customModeActive: true, lastComputed: { doc, totals: { currency: 'EUR', grossTotal: 1, lines: [] }, validation: { legalFooter: [] } } };
    type('billingVatRate', vatCode);
    populateQuotePrintView();
    expect(shown('quote_taxExemptNote')).toBe(shownLine);
  });

  // The document's gross of 999 is there to be ignored: with custom mode off, a Hungarian draft
  // gives only its title, footer and service date, while sheet and QR both use the calculator's 15
  // 000 × 1.27 = 19 050 Ft.
  it('prints the calculator prices on an untouched Hungarian draft and keeps the document’s title and footer', () => {
    w.dualBillingState = {
      customModeActive: false,
      lastComputed: { doc: { country: 'HU', serviceDate: '2026-12-31' }, totals: { currency: 'HUF', grossTotal: 999, lines: [] }, validation: { documentTitle: 'ÁRAJÁNLAT', legalFooter: ['NAV'] } },
    };
    populateQuotePrintView();
    expect([text('quote_grossTotal'), text('quote_titleText'), text('quote_legalFooterBox'), text('quote_serviceDateRow')]).toEqual(['19\u00a0050 Ft', 'ÁRAJÁNLAT', 'NAV', 'Teljesítés dátuma: 2026-12-31']);
    expect(JSON.parse(lastQr()).gross).toBe(19050);
  });
});

describe('printed amounts that add up by hand', () => {
  // Copied while the suite is being collected, before any hook or test has changed the panel
  // state. The JSON round trip makes the copy deep, so later edits to nested objects cannot reach
  // it.
  const START = JSON.parse(JSON.stringify(dualBillingState));
  /** The first amount in a money text: "-12,95 € (10%)" → -12.95, "15 000 Ft" → 15000. */
  const amount = (t: string) => Number((/-?[\d\s\u00a0]+(?:,\d+)?/.exec(t.replace(/\s(?=\d)/g, '')) ?? ['0'])[0].replace(/[\s\u00a0]/g, '').replace(',', '.'));
  // Compares whole hundredths, because sums such as 129.5 − 12.95 + 22.15 are not exact in binary
  // floating point.
  const cents = (v: number) => Math.round(v * 100);
  // Reads the amounts back from the printed texts, so the checks see what a customer sees and not
  // the stored numbers. The first column, the description, is skipped. The discount keeps its
  // printed minus sign and counts as 0 when its row is hidden.
  const sheet = () => {
    const rows = Array.from(document.querySelectorAll('#quoteItemsTableBody tr')).map((r) => Array.from(r.children).map((c) => c.textContent ?? ''));
    const discountShown = shown('quote_discountRow');
    return {
      rows: rows.map(([, qty, price, total]) => ({ qty: Number.parseFloat(qty), price: amount(price), total: amount(total) })),
      subtotal: amount(text('quote_netSubtotal')),
      discount: discountShown ? amount(text('quote_discountVal')) : 0,
      vat: amount(text('quote_vatVal')),
      gross: amount(text('quote_grossTotal')),
    };
  };

  // Runs after the outer hook, which deletes the window's panel state, so it has to be published
  // again here before the panel starts. START is parsed anew each time to keep nested objects
  // separate, and the emptied items let the added lines be addressed as bdi_1 and bdi_2.
  beforeEach(() => {
    Object.assign(dualBillingState, JSON.parse(JSON.stringify(START)), { docs: [], items: [] });
    w.dualBillingState = dualBillingState;
    initDualBillingUi();
  });
  afterEach(() => {
    uiCallbacks.onDualBillingRefresh = null;
  });

  it.each([
    ['a German invoice at 10 % discount', () => {
      // The country is set before the items are added. The base item at 89 € and 450 g × 0.09 =
      // 40.50 € make 129.50; less 12.95, a gross of 138.70 requires a printed VAT of 22.15.
      type('dualBillingCountry', 'DE');
      onDualBillingConfigChange();
      addDualBillingQuickItem('AUTO_BASE');
      addDualBillingCustomItem('material');
      updateDualBillingItem('bdi_2', 'quantity', '450');
      updateDualBillingItem('bdi_2', 'unitPriceNet', '0,09');
    }, 'EUR', { subtotal: 129.5, discount: -12.95, gross: 138.7 }],
    ['a Hungarian settlement at 10 % discount', () => {
      // 3 × 333 = 999 and 4.4 × 28 = 123.2, printed as 123, make 1122. The discount of 112.2
      // becomes 112, VAT on 1010 is 273, and the gross is 1283. Adding unrounded lines would break
      // the sum by hand.
      addDualBillingCustomItem('labor');
      updateDualBillingItem('bdi_1', 'quantity', '3');
      updateDualBillingItem('bdi_1', 'unitPriceNet', '333');
      addDualBillingCustomItem('material');
      updateDualBillingItem('bdi_2', 'quantity', '4,4');
      updateDualBillingItem('bdi_2', 'unitPriceNet', '28');
    }, 'HUF', { subtotal: 1122, discount: -112, gross: 1283 }],
    ['a calculator quote at 10 % discount', () => {
      // Gas 30 908, labour 1.5 × 12 000 = 18 000 and packages of 15 000 and 4000 make 67 908 Ft.
      // Less 6791 that is 61 117, and with 16 502 VAT 77 619.
      type('billingCharGrams', '475,5');
      type('billingGasSelect', 'R1234yf');
      type('billingGasUnitPrice', '65');
      type('billingLaborHours', '1,5');
      toggleBillingPackage('PKG_UV', true);
    }, 'HUF', { subtotal: 67908, discount: -6791, gross: 77619 }],
    // a unit price finer than the cent or the forint prints as priced, not rounded (0,19 €, 66 Ft)
    ['a German invoice at 0,185 € per gram', () => {
      // 475.5 × 0.185 = 87.9675, printed as 87.97. A price shown as 0.19 would suggest 90.35
      // beside it, which the row check below would reject.
      type('dualBillingCountry', 'DE');
      onDualBillingConfigChange();
      addDualBillingCustomItem('material');
      updateDualBillingItem('bdi_1', 'quantity', '475,5');
      updateDualBillingItem('bdi_1', 'unitPriceNet', '0,185');
    }, 'EUR', { subtotal: 87.97, discount: -8.8, gross: 94.21 }],
    ['a calculator quote at 65,5 Ft per gram and 12 500,5 Ft an hour', () => {
      // 475.5 × 65.5 gives 31 145 and 1.5 × 12 500.5 gives 18 751; with the basic package the
      // subtotal is 64 896 Ft. Both halves of a forint must be printed for the rows to check out.
      type('billingCharGrams', '475,5');
      type('billingGasSelect', 'R1234yf');
      type('billingGasUnitPrice', '65,5');
      type('billingLaborHours', '1,5');
      type('billingHourlyRate', '12500,5');
    }, 'HUF', { subtotal: 64896, discount: -6490, gross: 74176 }],
  ])('%s: every row is its quantity times its price, the rows make the subtotal, and subtotal − discount + VAT is the gross', (_name, build, currency, expected) => {
    build();
    // Applied after the lines exist and before the recalculation, so the same 10 % reaches the
    // calculator and the panel's document alike.
    type('billingDiscountPct', '10');
    recalcBilling();
    populateQuotePrintView();
    const p = sheet();
    // to the cent, or to the forint (475.5 g × 65 Ft = 30 907.5 Ft is printed 30 908 Ft)
    for (const r of p.rows) expect(cents(roundMoneyForCurrency(r.qty * r.price, currency))).toBe(cents(r.total));
    expect(cents(p.rows.reduce((sum, r) => sum + r.total, 0))).toBe(cents(p.subtotal));
    // The discount is added, not subtracted, because it was read with its minus sign: 1122 − 112 +
    // 273 = 1283.
    expect(cents(p.subtotal + p.discount + p.vat)).toBe(cents(p.gross));
    expect({ subtotal: p.subtotal, discount: p.discount, gross: p.gross }).toEqual(expected);
  });
});
