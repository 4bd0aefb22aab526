// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as quoteCore from '../../../core/billing/quoteCalculator';
import { hasPermission } from '../../../core/roles';
import { I18N_BUNDLE } from '../../../i18n/index';
import { uiCallbacks, uiState } from '../../state';
import { populateCylinderSelect } from '../protocol/protocolForm';
import { cyl, mountProtocolPane, resetState, type, val } from '../../../../test/support/protocolFormTestKit';
import { finalizeCurrentBillingDoc, openSavedDualDoc, transferProtocolToBilling } from './dualBillingLifecycle';
import {
  addDualBillingCustomItem,
  addDualBillingQuickItem,
  applyWorkshopDefaultsToDualBilling,
  onDualBillingConfigChange,
  removeDualBillingItem,
  resetDualBillingDraft,
  updateDualBillingItem,
} from './dualBillingPanel';
import { dualBillingState } from './dualBillingState';
import { buildDualBillingPrintableHtml, initDualBillingUi } from './dualBillingStore';
import { loadDualBillingDocsFromStore } from './storedBillingDocs';
import { finalizeGoBdDocument } from '../../../core/billing/dualBillingGoBd';
import { billingState } from './quoteState';
import { roundMoneyForCurrency } from '../../../core/billing/quoteMoney';
import { NEW_YEAR_NIGHT, NEW_YEAR_NIGHT_DATE } from '../../../../test/support/calendarTestKit';

/**
 * The path starts at the working directory, so the tests have to be run from the project root.
 */
const PAGE = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');
/**
 * Cuts the pane out of the real page, so ids and options the tests use are the shipped ones. The
 * opening tag must match character for character: indexOf gives -1 for a changed tag, and the
 * slice then no longer holds the pane.
 */
const BILLING_PANE = PAGE.slice(PAGE.indexOf('<section class="tab-pane hidden" id="tab-billing">'), PAGE.indexOf('</main>'));
const PROFILE =
  '<select id="profileBillingCountry"><option value="HU">HU</option><option value="DE">DE</option></select>' +
  '<select id="profileTaxMode"><option value="standard">s</option><option value="exempt">e</option></select>' +
  ['compName', 'compTax', 'compIban', 'compEuVat', 'profileSteuernummer', 'profileBic', 'profileUstIdNr'].map((id) => `<input id="${id}">`).join('') +
  '<div id="toastHost"></div>';
const w = window as unknown as Record<string, any>;
/**
 * Deep copy taken while the module loads, before a test has touched the shared state object; each
 * test starts again from it.
 */
const START = JSON.parse(JSON.stringify(dualBillingState));

/**
 * Texts in document order; the tests take the last one as the newest message.
 */
const toasts = () => Array.from(document.querySelectorAll('#toastHost .toast')).map((t) => t.textContent);
/**
 * Reads the document computed last, not the item list, so it also shows the calculator's own lines
 * while no custom item exists.
 */
const lines = () => dualBillingState.lastComputed!.doc.lines!.map((l) => [l!.id, l!.description]);
/**
 * Looked up anew on each call, because the page is mounted again before each test and a kept
 * element would belong to an earlier one.
 */
const box = () => document.getElementById('dualBillingComplianceBox')!;

// The order matters: storage is emptied before anything can read it, the page exists before the
// select is filled, and the panel starts last, when state, page and window.PolarbokCore are in
// place.
beforeEach(() => {
  localStorage.clear();
  mountProtocolPane(BILLING_PANE + PROFILE);
  resetState([cyl('C1', 'LINDE-R134A-01', 'R134a', 8600)]);
  populateCylinderSelect();
  // The one selected package gives the calculator a line of its own, which the tests see as
  // leg_pkg_PKG_BASIC.
  Object.assign(billingState, { currency: 'HUF', selectedPackages: new Set(['PKG_BASIC']), packagePrices: {}, materials: [], materialSeq: 1 });
  // START is copied again here, so nested objects are not shared between tests. The state object
  // itself stays the same, since the modules hold a reference to it; only its fields are replaced.
  Object.assign(dualBillingState, JSON.parse(JSON.stringify(START)), { docs: [], items: [] });
  uiCallbacks.onDualBillingRefresh = null;
  w.PolarbokCore = { i18n: I18N_BUNDLE, core: { hasPermission, ...quoteCore } };
  initDualBillingUi();
});

describe('items', () => {
  it('the first quick item replaces the calculator lines; removing the last brings them back', () => {
    // An optional call: without such a function on window it does nothing, and the lines are those
    // computed when the panel started.
    w.recalcBilling?.();
    expect(lines().map(([id]) => id)).toEqual(['leg_pkg_PKG_BASIC']);
    addDualBillingQuickItem('AUTO_OZONE');
    expect(lines()).toEqual([['bdi_1', 'Ózonos / antibakteriális utastér-fertőtlenítés']]);
    removeDualBillingItem('bdi_1');
    // Custom mode decides which lines the document takes; it has to end with the last item, or the
    // document would stay empty instead of returning to the package line.
    expect(dualBillingState.customModeActive).toBe(false);
    expect(lines().map(([id]) => id)).toEqual(['leg_pkg_PKG_BASIC']);
  });

  // Two languages meet here: the button follows the interface, while the text, unit and price
  // stored in the item follow the country of the document.
  it('in an English interface a German document labels the button in English and adds the German text', () => {
    uiState.currentLang = 'en';
    type('dualBillingCountry', 'DE');
    // The tests call the change handler themselves after setting a field, so the check does not
    // depend on how the page wires its events.
    onDualBillingConfigChange();
    const button = document.querySelector('[data-preset="AUTO_OIL_UV"]')!;
    expect(button.textContent).toBe('🚗 Compressor Oil (PAG/POE) + UV Dye (Material)');
    (button as HTMLButtonElement).click();
    expect(dualBillingState.items[0]).toMatchObject({ description: 'Kompressoröl (PAG/POE) + UV-Kontrastmittel', unit: 'Stk.', unitPriceNet: 18 });
  });

  // Each row is field, typed text and stored result. A negative quantity is kept, a negative price
  // becomes 0, text that is no number becomes 0, and a decimal comma is accepted. An unknown
  // category falls back to labor, and an unknown field name writes the description, unescaped and
  // as typed.
  it.each([
    ['quantity', '-2', { quantity: -2 }],
    ['quantity', 'abc', { quantity: 0 }],
    ['quantity', '2,5', { quantity: 2.5 }],
    ['unitPriceNet', '-5', { unitPriceNet: 0 }],
    ['unitPriceNet', '0,09', { unitPriceNet: 0.09 }],
    ['category', 'material', { category: 'material' }],
    ['category', 'x', { category: 'labor' }],
    ['unit', ' g ', { unit: ' g ' }],
    ['anything', '<b>Öl</b>', { description: '<b>Öl</b>' }],
  ])('typing %s = %j sets %j and redraws only the box', (field, value, expected) => {
    addDualBillingCustomItem('labor');
    const input = document.querySelector<HTMLInputElement>('.dual-item [data-field="description"]')!;
    updateDualBillingItem('bdi_1', field, value);
    expect(dualBillingState.items[0]).toMatchObject(expected);
    // toBe compares identity: the input must be the very same element after the update. A rebuilt
    // row would take focus and cursor away from someone who is typing.
    expect(document.querySelector('.dual-item [data-field="description"]')).toBe(input);
  });

  it('ids stay unique after a stored document with bdi_1 and bdi_2 is opened again on a new page', () => {
    // The stored lines hold bdi_2 twice on purpose. Opening keeps the first of the two and gives
    // the second a new id, here bdi_3.
    dualBillingState.docs = [
      { id: 'BD_9', docNumber: 'RE-202612-001', country: 'DE', status: 'finalized', docType: 'invoice', lines: [{ id: 'bdi_1', description: 'A' }, { id: 'bdi_2', description: 'B' }, { id: 'bdi_2', description: 'C' }] },
    ];
    openSavedDualDoc('BD_9');
    expect(dualBillingState.items.map((l) => l.id)).toEqual(['bdi_1', 'bdi_2', 'bdi_3']);
    // The reset keeps the items of the opened document, as the last check shows with A, B and C
    // still in place, so the new item's id must avoid theirs.
    resetDualBillingDraft();
    addDualBillingCustomItem('material');
    const added = dualBillingState.items.at(-1)!;
    expect(['bdi_1', 'bdi_2', 'bdi_3']).not.toContain(added.id);
    // The update finds its item by id; with a repeated id, the text could land on one of the older
    // lines.
    updateDualBillingItem(added.id, 'description', 'neu');
    expect(dualBillingState.items.map((l) => l.description)).toEqual(['A', 'B', 'C', 'neu']);
  });
});

describe('a locked document', () => {
  // One line of 100 net with stored totals of 119. Tests put a JSON copy of it into the list, so
  // changes made by one cannot reach the next.
  const stored = {
    id: 'BD_1', docNumber: 'RE-202612-001', country: 'DE', taxMode: 'standard', docType: 'invoice', status: 'finalized', paymentMethod: 'transfer',
    customerName: 'Stored <GmbH>', issuerName: '', iban: '', lines: [{ id: 'x', description: 'Service', category: 'labor', quantity: 1, unitPriceNet: 100 }],
    totals: { currency: 'EUR', payableTotal: 119, grossTotal: 119, taxMode: 'standard', paymentMethod: 'transfer', lines: [], section35a: { laborGross: 119, materialGross: 0, legalNoticeDe: '' } },
  };

  it('refuses item edits and setting changes with the lock toast, and shows its stored record', () => {
    dualBillingState.docs = [JSON.parse(JSON.stringify(stored))];
    openSavedDualDoc('BD_1');
    // A recalculation with this discount would give 90 net and 107.10 gross at the same 19 %. The
    // 119 expected below therefore proves that the stored totals are shown.
    type('billingDiscountPct', '10');
    type('clientName', 'Someone else');
    addDualBillingCustomItem('labor');
    updateDualBillingItem('x', 'quantity', '5');
    removeDualBillingItem('x');
    type('dualBillingPaymentMethod', 'cash');
    onDualBillingConfigChange();
    // Compared as a set: how many messages appear does not matter, but no other text may be among
    // them.
    expect(new Set(toasts())).toEqual(new Set(['🔒 GoBD zárolás: véglegesített vagy sztornózott bizonylat nem módosítható!']));
    // The select was set to cash, so finding transfer in it means the handler wrote the stored
    // value back to the page, not only refused the change.
    expect([val('dualBillingPaymentMethod'), dualBillingState.paymentMethod, dualBillingState.items.length]).toEqual(['transfer', 'transfer', 1]);
    expect(dualBillingState.lastComputed!.totals.payableTotal).toBe(119);
    expect(dualBillingState.lastComputed!.doc.customerName).toBe('Stored <GmbH>');
    expect(box().querySelector('.dual-customer')!.textContent).toBe('👤 Stored <GmbH>');
    expect(document.getElementById('billingDocNumberBadge')!.textContent).toBe('RE-202612-001 [🔒 GoBD]');
  });

  it('a country change starts a new draft with the new country\'s number; numbers in use are skipped', () => {
    // Only PB-ELSZ-003 is taken on the Hungarian side, and the draft is expected to get 004. The
    // locked document itself stays in the list; the panel merely lets go of its id.
    dualBillingState.docs = [JSON.parse(JSON.stringify(stored)), { id: 'BD_0', docNumber: 'PB-ELSZ-003' }];
    openSavedDualDoc('BD_1');
    type('dualBillingCountry', 'HU');
    onDualBillingConfigChange();
    expect([dualBillingState.activeDocStatus, dualBillingState.activeDocNumber, dualBillingState.activeDocId]).toEqual(['draft', 'PB-ELSZ-004', null]);
  });
});

describe('workshop defaults', () => {
  // A currency the user has stored wins over the one of the profile's country; country, document
  // type and payment method follow the profile in both cases.
  it.each([
    ['no stored currency: the country\'s', null, 'EUR'],
    ['a stored HUF stays', 'HUF', 'HUF'],
  ])('a German profile on an untouched draft: %s', (_n, storedCurrency, currency) => {
    // the start stored the Hungarian default, which later calls keep: this case starts without one
    if (storedCurrency) localStorage.setItem('polarbok_currency', storedCurrency);
    else localStorage.removeItem('polarbok_currency');
    type('profileBillingCountry', 'DE');
    applyWorkshopDefaultsToDualBilling();
    // a German invoice with a number of its own kind, never the Hungarian draft's PB-ELSZ-001
    expect([dualBillingState.country, dualBillingState.docType, dualBillingState.paymentMethod, billingState.currency]).toEqual(['DE', 'invoice', 'transfer', currency]);
    // Six digits for year and month, then 001, because the list of stored documents is empty.
    expect(dualBillingState.activeDocNumber).toMatch(/^RE-\d{6}-001$/);
  });

  it('leave a hand-edited draft as it is', () => {
    // Adding one item is enough to make the draft count as edited; the profile change that follows
    // must then alter neither country nor currency.
    addDualBillingCustomItem('labor');
    type('profileBillingCountry', 'DE');
    applyWorkshopDefaultsToDualBilling();
    expect([dualBillingState.country, billingState.currency]).toEqual(['HU', 'HUF']);
  });
});

describe('the Hungarian view', () => {
  it('rounds a cash settlement to 5 Ft: a gross of 343 Ft shows +2 Ft and 345 Ft payable', () => {
    addDualBillingCustomItem('labor');
    // 270 net plus 27 % VAT is 342.9, which becomes 343 in whole forints; the nearest multiple of
    // 5 is 345, hence the +2.
    updateDualBillingItem('bdi_1', 'unitPriceNet', '270');
    expect(box().textContent).toContain('Készpénzes kerekítés (5 Ft): +2 Ft → Fizetendő: 345 Ft');
    // Finalising is refused for any country but DE, so the Hungarian view does not offer the
    // button.
    expect(box().querySelector('#btnFinalizeGoBdDoc')).toBeNull();
  });

  it('an empty client name is the missing-name warning, never a made-up customer in the document', () => {
    addDualBillingCustomItem('labor');
    // The placeholder name checked below belongs to the display alone; the document keeps the
    // empty string, and that is what lets the missing name be reported.
    expect(dualBillingState.lastComputed!.doc.customerName).toBe('');
    expect(box().querySelector('.dual-msg-warn')!.textContent).toBe('⚠️ Ügyfél neve hiányzik.');
    expect(box().querySelector('.dual-customer')!.textContent).toBe('👤 Ügyfél');
  });
});

describe('each country\'s own labels', () => {
  // Runs after the outer setup and fills the numbers of both countries at once, so a label of the
  // other country would have a value to print if it slipped in.
  beforeEach(() => {
    type('compName', 'Hűtő Kft');
    type('compTax', '12345678-2-42');
    type('compEuVat', 'HU12345678');
    type('profileSteuernummer', '12/345/67890');
    type('profileUstIdNr', 'DE123456789');
  });

  // The form of the customer's number picks its label: a number starting with a country code gets
  // the EU label in Hungarian and USt-IdNr. in German, while one with slashes is printed as
  // St.-Nr.
  it.each([
    ['the Hungarian settlement', 'HU', '87654321-1-41', ['Adószám: 12345678-2-42', 'Közösségi adószám: HU12345678', 'Adószám: 87654321-1-41'], ['USt-IdNr.', 'St.-Nr.', 'Steuernummer']],
    ['the Hungarian settlement of an EU customer', 'HU', 'ATU12345678', ['Közösségi adószám: ATU12345678'], ['USt-IdNr.']],
    ['the German invoice', 'DE', 'DE987654321', ['St.-Nr.: 12/345/67890', 'USt-IdNr.: DE123456789', 'USt-IdNr.: DE987654321'], ['Adószám', 'HU12345678']],
    ['the German invoice of a customer with a Steuernummer', 'DE', '98/765/43210', ['St.-Nr.: 98/765/43210'], ['Adószám']],
  ])('%s prints its issuer and customer numbers under its own labels', (_name, country, customerTax, present, absent) => {
    type('dualBillingCountry', country);
    onDualBillingConfigChange();
    type('dualBillingCustomerTaxNo', customerTax);
    addDualBillingCustomItem('labor');
    const html = buildDualBillingPrintableHtml();
    // The surrounding div makes the match exact: the right number under a wrong or longer label
    // fails.
    for (const text of present) expect(html).toContain(`<div>${text}</div>`);
    for (const text of absent) expect(html).not.toContain(text);
  });
});

describe('the printable document adds up by hand', () => {
  /** A money text as a number: "-12,95 €" → -12.95, "15 000 Ft" → 15000. */
  const amount = (t: string) => Number(t.replace(/[^\d,-]/g, '').replace(',', '.'));
  // Whole cents make sums comparable; added as floating-point euros, equal amounts could differ in
  // the last digits.
  const cents = (v: number) => Math.round(v * 100);
  // Reads the figures back from the printed HTML, as a reader would see them, instead of taking
  // them from the computed totals.
  const printed = () => {
    const page = new DOMParser().parseFromString(buildDualBillingPrintableHtml(), 'text/html');
    const rows = Array.from(page.querySelectorAll('tbody tr')).map((r) => Array.from(r.children).map((c) => c.textContent ?? ''));
    const totals = Object.fromEntries(
      page.querySelector('.right')!.textContent!.split(' | ').map((part) => {
        const [label, value] = part.split(': ');
        // Drops a bracketed addition at the end of a label, so the totals can be looked up by the
        // bare word, such as Netto.
        return [label.replace(/ \(.*\)$/, ''), amount(value)];
      }),
    );
    // parseFloat stops at the first character that does not belong to a number, so a unit after
    // the quantity is ignored. It knows only the decimal point: "1,5" would be read as 1 and the
    // row check would fail.
    return { rows: rows.map(([, , qty, price, total]) => ({ qty: Number.parseFloat(qty), price: amount(price), total: amount(total) })), totals };
  };

  // First case by hand: 1 × 89 and 450 × 0.09 make 89.00 + 40.50 = 129.50; 10 % off is 12.95,
  // leaving 116.55 net. In the Hungarian case 4.4 × 28 = 123.2 is printed as 123, so the subtotal
  // must add the rounded rows: 999 + 123 = 1122.
  it.each([
    ['a German invoice at 10 % discount', 'DE', [['1', '89'], ['450', '0,09']], '10', ['Zwischensumme', 'Rabatt', 'Netto', 'USt.', 'Brutto']],
    ['a Hungarian settlement at 10 % discount', 'HU', [['3', '333'], ['4,4', '28']], '10', ['Részösszeg', 'Kedvezmény', 'Netto', 'ÁFA', 'Brutto']],
    ['a German invoice without discount', 'DE', [['1', '89'], ['450', '0,09']], '0', ['Netto', 'USt.', 'Brutto']],
    // unit prices finer than the cent or the forint print as priced, not rounded (0,19 €, 66 Ft)
    ['a German invoice at 0,185 € per gram', 'DE', [['1,5', '65,335'], ['475,5', '0,185']], '10', ['Zwischensumme', 'Rabatt', 'Netto', 'USt.', 'Brutto']],
    ['a Hungarian settlement at 65,5 Ft per gram', 'HU', [['1,5', '12500,5'], ['475,5', '65,5']], '0', ['Netto', 'ÁFA', 'Brutto']],
  ])('%s: each row is its quantity times its price, the rows make the subtotal, the discount and VAT lead to the gross', (_name, country, items, discount, labels) => {
    type('dualBillingCountry', country);
    onDualBillingConfigChange();
    items.forEach(([qty, price], i) => {
      addDualBillingCustomItem(i === 0 ? 'labor' : 'material');
      // Relies on the ids starting at bdi_1 in each test, which holds because the setup restores
      // the state from START.
      updateDualBillingItem(`bdi_${i + 1}`, 'quantity', qty);
      updateDualBillingItem(`bdi_${i + 1}`, 'unitPriceNet', price);
    });
    type('billingDiscountPct', discount);
    onDualBillingConfigChange();
    const { rows, totals } = printed();
    const currency = country === 'DE' ? 'EUR' : 'HUF';
    // Object.keys keeps the order of insertion, so this checks the printed sequence as well as the
    // labels.
    expect(Object.keys(totals)).toEqual(labels);
    for (const r of rows) expect(cents(roundMoneyForCurrency(r.qty * r.price, currency))).toBe(cents(r.total));
    // Without a discount no subtotal is printed, and the rows have to add up to the net amount
    // directly.
    const subtotal = totals.Zwischensumme ?? totals['Részösszeg'] ?? totals.Netto;
    const off = totals.Rabatt ?? totals['Kedvezmény'] ?? 0;
    expect(cents(rows.reduce((sum, r) => sum + r.total, 0))).toBe(cents(subtotal));
    // The discount is printed with its minus sign, so it is added, not subtracted.
    expect(cents(subtotal + off)).toBe(cents(totals.Netto));
    expect(cents(totals.Netto + (totals['USt.'] ?? totals['ÁFA']))).toBe(cents(totals.Brutto));
    expect(totals.Brutto).toBe(dualBillingState.lastComputed!.totals.grossTotal);
  });
});

describe('the GiroCode line of a German document', () => {
  it.each([
    ['hu', 'ℹ️ Nincs fizetendő összeg: ehhez a bizonylathoz nem kell GiroCode.'],
    ['de', 'ℹ️ Kein Zahlbetrag: Für diesen Beleg ist kein GiroCode nötig.'],
    ['en', 'ℹ️ Nothing to pay: this document needs no GiroCode.'],
  ])('with nothing to pay says so (%s), whatever the IBAN', (lang, line) => {
    uiState.currentLang = lang as 'hu' | 'de' | 'en';
    type('compName', 'Kälte Nord GmbH');
    // With an IBAN filled in, a missing account cannot be the reason why the code is absent.
    type('compIban', 'DE89370400440532013000');
    type('dualBillingCountry', 'DE');
    onDualBillingConfigChange();
    addDualBillingCustomItem('labor');
    // A quantity of -1 turns the total negative, so nothing is payable; setting it back to 1 below
    // must bring the code's canvas back.
    updateDualBillingItem('bdi_1', 'quantity', '-1');
    expect(box().querySelector('.dual-giro-none')!.textContent).toBe(line);
    expect(box().querySelector('.dual-giro-off')).toBeNull();
    updateDualBillingItem('bdi_1', 'quantity', '1');
    expect(box().querySelector('#dualBillingGiroCanvas')).not.toBeNull();
  });
});

describe('one price per gas', () => {
  it.each([
    ['a German protocol of R1234yf', 'DE', 'R1234yf', 0.18],
    ['a Hungarian protocol of R1234yf', 'HU', 'R1234yf', 65],
    ['a German protocol of R32', 'DE', 'R32', 0.07],
  ])('%s is priced on the document as on the calculator', (_name, country, gas, price) => {
    // The protocol record carries no country; the draft takes it from the workshop profile, and
    // with it currency and price.
    type('profileBillingCountry', country);
    uiState.logs.unshift({ docId: 'PB-2026-001', date: '2026-03-01', sector: 'auto', jobType: 'service', gas, fresh: 450, recov: 0, clientName: 'Kunde' } as never);
    transferProtocolToBilling('PB-2026-001');
    const gasLine = dualBillingState.lastComputed!.doc.lines!.find((l) => l!.id === 'line_mat_gas')!;
    const calc = uiState.latestBillingResult as unknown as quoteCore.BillingCalcResult;
    // The same price must appear in three places: the document's gas line, the calculator's result
    // and the price field on the page. The transfer sets the calculator's currency and gas before
    // recalculating, which keeps them equal.
    expect([gasLine.unitPriceNet, calc.gasPricePerGram, Number(val('billingGasUnitPrice'))]).toEqual([price, price, price]);
  });
});

describe('dates on the device calendar', () => {
  beforeEach(() => {
    // Only Date is replaced; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NEW_YEAR_NIGHT);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a settlement issued at 23:30 UTC on 31 December is dated 1 January in Budapest (and 31 December in UTC)', () => {
    type('dualBillingServiceDate', '');
    // The outer setup has already started the panel under the real clock, so the date field is
    // emptied and the start repeated under the set time.
    initDualBillingUi();
    addDualBillingCustomItem('labor');
    const doc = dualBillingState.lastComputed!.doc;
    expect([doc.docType, doc.issueDate, doc.serviceDate, val('dualBillingServiceDate')]).toEqual(['settlement', NEW_YEAR_NIGHT_DATE, NEW_YEAR_NIGHT_DATE, NEW_YEAR_NIGHT_DATE]);
  });

  it('a German draft started then takes the month of that calendar day into its number', () => {
    type('dualBillingCountry', 'DE');
    onDualBillingConfigChange();
    // Year and month are cut from the local date, so the number carries January of the new year;
    // taken from UTC, it would still carry December.
    expect(dualBillingState.activeDocNumber).toBe(`RE-${NEW_YEAR_NIGHT_DATE.slice(0, 4)}${NEW_YEAR_NIGHT_DATE.slice(5, 7)}-001`);
  });
});

describe('finalisation', () => {
  it.each([
    ['in German', 'de', 'Anschrift des Leistungsempfängers fehlt: Pflichtangabe gem. § 14 Abs. 4 Nr. 1 UStG bei Rechnungen über 250 € brutto.'],
    ['in English', 'en', 'Customer address is missing: required by § 14 (4) no. 1 UStG on invoices over 250 € gross.'],
  ])('refuses a German invoice of 300 € without the customer address, naming and marking the field (%s)', async (_n, lang, message) => {
    uiState.currentLang = lang as 'de' | 'en';
    type('profileSteuernummer', '12/345/67890');
    type('dualBillingCountry', 'DE');
    onDualBillingConfigChange();
    addDualBillingCustomItem('labor');
    // 300 is the net price; with 19 % VAT the gross is 357, above the limit of 250 that makes the
    // address mandatory.
    updateDualBillingItem('bdi_1', 'unitPriceNet', '300');
    // Validation comes before the check for an open store, so the refusal names the address
    // although no store is open here.
    expect(await finalizeCurrentBillingDoc()).toBeNull();
    expect(toasts().at(-1)).toBe(`❌ ${message}`);
    expect(document.getElementById('clientAddress')!.classList.contains('field-err')).toBe(true);
    expect(dualBillingState.docs).toHaveLength(0);
    // Once the address is filled in, the next recalculation must remove the mark and make the
    // document valid, without another attempt to finalise.
    type('clientAddress', 'Hauptstr. 1, 20457 Hamburg');
    onDualBillingConfigChange();
    expect(document.getElementById('clientAddress')!.classList.contains('field-err')).toBe(false);
    expect(dualBillingState.lastComputed!.validation.valid).toBe(true);
  });

  it('refuses a German invoice that still carries a Hungarian draft number', async () => {
    type('profileSteuernummer', '12/345/67890');
    type('dualBillingCountry', 'DE');
    onDualBillingConfigChange();
    w.setBillingCurrency?.('EUR', { silent: true });
    // Set directly as well, since the optional call above does nothing when window has no such
    // function. In another currency the refusal would be about the euro, not the number.
    billingState.currency = 'EUR';
    addDualBillingCustomItem('labor');
    // Overwritten last, because changing the country had given the draft a German number.
    // Finalising builds the document anew from the state and so meets this one.
    dualBillingState.activeDocNumber = 'PB-ELSZ-001';
    expect(await finalizeCurrentBillingDoc()).toBeNull();
    expect(toasts().at(-1)).toBe('A(z) PB-ELSZ-001 nem német számlaszám (RE-…): indítson új piszkozatot.');
  });

  it('at or below 250 € gross only warns about the missing address, and the box says so', () => {
    type('profileSteuernummer', '12/345/67890');
    type('dualBillingCountry', 'DE');
    onDualBillingConfigChange();
    addDualBillingCustomItem('labor');
    // 200 net makes 238 gross, which stays below the limit: the missing address is only a warning,
    // and the document remains valid.
    updateDualBillingItem('bdi_1', 'unitPriceNet', '200');
    expect(dualBillingState.lastComputed!.validation.valid).toBe(true);
    expect(Array.from(box().querySelectorAll('.dual-msg-warn')).map((m) => m.textContent)).toContain(
      '⚠️ Anschrift des Leistungsempfängers fehlt (bei Kleinbetragsrechnungen bis 250 € brutto entbehrlich, § 33 UStDV).',
    );
  });

  // Each case passes one check more than the one before: country, then currency, then the open
  // store. All three end before the confirmation dialog, so none has to be answered here.
  it.each([
    ['a Hungarian document', 'HU', 'EUR', 'Csak német (DE) számla véglegesíthető; a magyar bizonylatot CSV-ben adja át a számlázónak.'],
    ['a German document in forints', 'DE', 'HUF', 'Német számla csak euróban (EUR) véglegesíthető: állítsa a pénznemet EUR-ra.'],
    ['a German document in euros without an open store', 'DE', 'EUR', 'GoBD véglegesítési hiba: nincs megnyitott adattár, a bizonylat nem tárolható'],
  ])('of %s is refused and stores nothing', async (_n, country, currency, toast) => {
    type('profileSteuernummer', '12/345/67890');
    type('dualBillingCountry', country);
    onDualBillingConfigChange();
    w.setBillingCurrency?.(currency, { silent: true });
    billingState.currency = currency as 'HUF' | 'EUR';
    addDualBillingCustomItem('labor');
    expect(await finalizeCurrentBillingDoc()).toBeNull();
    expect(toasts().at(-1)).toBe(toast);
    // Looks at the list in memory, the draft's status and the key-value copy, since a refusal must
    // leave all three as they were.
    expect([dualBillingState.docs.length, dualBillingState.activeDocStatus, localStorage.getItem('polarbok_v5_dual_billing_docs')]).toEqual([0, 'draft', null]);
  });
});

describe('loading the stored list at start', () => {
  // Seals the document with a real hash at a fixed time, so the loader can verify it and each run
  // builds the same data.
  const doc = (no: string, id: string) =>
    finalizeGoBdDocument({ id, docNumber: no, country: 'DE', taxMode: 'standard', docType: 'invoice', status: 'draft', paymentMethod: 'transfer', customerName: 'Jörg Müller', lines: [{ description: 'Service', category: 'labor', quantity: 1, unit: 'h', unitPriceNet: 89 }] }, '2026-12-01T10:00:00.000Z');
  const A = doc('RE-202612-001', 'BD_1');
  const B = doc('RE-202612-002', 'BD_2');

  // Columns: the list in the meta store, the list in the key-value copy, and the expected ids with
  // status. In the second case A has its hash replaced by 64 times "f"; it no longer matches the
  // content, so only B is taken.
  it.each<[string, unknown, unknown, string[][]]>([
    ["the store's list as it stands: a document or a cancellation only the key-value copy holds is not taken", [A], [{ ...A, status: 'cancelled', cancelledBy: 'ST-X' }, B], [['BD_1', 'finalized']]],
    ['without a list in the store, the documents of the key-value copy whose hash verifies', undefined, [B, { ...A, docHash: 'f'.repeat(64) }], [['BD_2', 'finalized']]],
    ['nothing anywhere', undefined, undefined, []],
  ])('%s', (_n, meta, kv, expected) => {
    dualBillingState.docs = [];
    // An undefined list leaves the key out altogether, which is the condition for falling back to
    // the key-value copy.
    uiState.metaState = meta === undefined ? {} : { dualBillingDocs: meta };
    if (kv !== undefined) localStorage.setItem('polarbok_v5_dual_billing_docs', JSON.stringify(kv));
    // Called again by hand, because the panel's start in the setup ran before this case put its
    // lists in place.
    loadDualBillingDocsFromStore();
    expect(dualBillingState.docs.map((d) => [d.id, d.status])).toEqual(expected);
  });
});
