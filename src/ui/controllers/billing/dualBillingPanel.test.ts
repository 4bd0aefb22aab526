// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import * as quoteCore from '../../../core/billing/quoteCalculator';
import { hasPermission } from '../../../core/roles';
import { I18N_BUNDLE } from '../../../i18n/index';
import { uiCallbacks, uiState } from '../../state';
import { populateCylinderSelect } from '../protocolForm';
import { cyl, mountProtocolPane, resetState, type, val } from '../protocolFormTestKit';
import { finalizeCurrentBillingDoc, openSavedDualDoc } from './dualBillingLifecycle';
import {
  addDualBillingCustomItem,
  addDualBillingQuickItem,
  onDualBillingConfigChange,
  removeDualBillingItem,
  resetDualBillingDraft,
  updateDualBillingItem,
} from './dualBillingPanel';
import { dualBillingState } from './dualBillingState';
import { initDualBillingUi, loadDualBillingDocsFromStore } from './dualBillingStore';
import { finalizeGoBdDocument } from '../../../core/billing/dualBillingGoBd';
import { applyWorkshopDefaultsToDualBilling } from './dualBillingSummary';
import { billingState } from './quoteState';

const PAGE = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');
const BILLING_PANE = PAGE.slice(PAGE.indexOf('<section class="tab-pane hidden" id="tab-billing">'), PAGE.indexOf('</main>'));
const PROFILE =
  '<select id="profileBillingCountry"><option value="HU">HU</option><option value="DE">DE</option></select>' +
  '<select id="profileTaxMode"><option value="standard">s</option><option value="exempt">e</option></select>' +
  ['compIban', 'compEuVat', 'profileSteuernummer', 'profileBic', 'profileUstIdNr'].map((id) => `<input id="${id}">`).join('') +
  '<div id="toastHost"></div>';
const w = window as unknown as Record<string, any>;
const START = JSON.parse(JSON.stringify(dualBillingState));

const toasts = () => Array.from(document.querySelectorAll('#toastHost .toast')).map((t) => t.textContent);
const lines = () => dualBillingState.lastComputed!.doc.lines!.map((l) => [l!.id, l!.description]);
const box = () => document.getElementById('dualBillingComplianceBox')!;

beforeEach(() => {
  localStorage.clear();
  mountProtocolPane(BILLING_PANE + PROFILE);
  resetState([cyl('C1', 'LINDE-R134A-01', 'R134a', 8600)]);
  populateCylinderSelect();
  Object.assign(billingState, { currency: 'HUF', selectedPackages: new Set(['PKG_BASIC']), packagePrices: {}, materials: [], materialSeq: 1 });
  Object.assign(dualBillingState, JSON.parse(JSON.stringify(START)), { docs: [], items: [] });
  uiCallbacks.onDualBillingRefresh = null;
  w.PolarbokCore = { i18n: I18N_BUNDLE, core: { hasPermission, ...quoteCore } };
  initDualBillingUi();
});

describe('items', () => {
  it('the first quick item replaces the calculator lines; removing the last brings them back', () => {
    w.recalcBilling?.();
    expect(lines().map(([id]) => id)).toEqual(['leg_pkg_PKG_BASIC']);
    addDualBillingQuickItem('AUTO_OZONE');
    expect(lines()).toEqual([['bdi_1', 'Ózonos / antibakteriális utastér-fertőtlenítés']]);
    removeDualBillingItem('bdi_1');
    expect(dualBillingState.customModeActive).toBe(false);
    expect(lines().map(([id]) => id)).toEqual(['leg_pkg_PKG_BASIC']);
  });

  it('in an English interface a German document labels the button in English and adds the German text', () => {
    uiState.currentLang = 'en';
    type('dualBillingCountry', 'DE');
    onDualBillingConfigChange();
    const button = document.querySelector('[data-preset="AUTO_OIL_UV"]')!;
    expect(button.textContent).toBe('🚗 Compressor Oil (PAG/POE) + UV Dye (Material)');
    (button as HTMLButtonElement).click();
    expect(dualBillingState.items[0]).toMatchObject({ description: 'Kompressoröl (PAG/POE) + UV-Kontrastmittel', unit: 'Stk.', unitPriceNet: 18 });
  });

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
    expect(document.querySelector('.dual-item [data-field="description"]')).toBe(input);
  });

  it('ids stay unique after a stored document with bdi_1 and bdi_2 is opened again on a new page', () => {
    dualBillingState.docs = [
      { id: 'BD_9', docNumber: 'RE-202612-001', country: 'DE', status: 'finalized', docType: 'invoice', lines: [{ id: 'bdi_1', description: 'A' }, { id: 'bdi_2', description: 'B' }, { id: 'bdi_2', description: 'C' }] },
    ];
    openSavedDualDoc('BD_9');
    expect(dualBillingState.items.map((l) => l.id)).toEqual(['bdi_1', 'bdi_2', 'bdi_3']);
    resetDualBillingDraft();
    addDualBillingCustomItem('material');
    const added = dualBillingState.items.at(-1)!;
    expect(['bdi_1', 'bdi_2', 'bdi_3']).not.toContain(added.id);
    updateDualBillingItem(added.id, 'description', 'neu');
    expect(dualBillingState.items.map((l) => l.description)).toEqual(['A', 'B', 'C', 'neu']);
  });
});

describe('a locked document', () => {
  const stored = {
    id: 'BD_1', docNumber: 'RE-202612-001', country: 'DE', taxMode: 'standard', docType: 'invoice', status: 'finalized', paymentMethod: 'transfer',
    customerName: 'Stored <GmbH>', issuerName: '', iban: '', lines: [{ id: 'x', description: 'Service', category: 'labor', quantity: 1, unitPriceNet: 100 }],
    totals: { currency: 'EUR', payableTotal: 119, grossTotal: 119, taxMode: 'standard', paymentMethod: 'transfer', lines: [], section35a: { laborGross: 119, materialGross: 0, legalNoticeDe: '' } },
  };

  it('refuses item edits and setting changes with the lock toast, and shows its stored record', () => {
    dualBillingState.docs = [JSON.parse(JSON.stringify(stored))];
    openSavedDualDoc('BD_1');
    type('billingDiscountPct', '10');
    type('clientName', 'Someone else');
    addDualBillingCustomItem('labor');
    updateDualBillingItem('x', 'quantity', '5');
    removeDualBillingItem('x');
    type('dualBillingPaymentMethod', 'cash');
    onDualBillingConfigChange();
    expect(new Set(toasts())).toEqual(new Set(['🔒 GoBD zárolás: véglegesített vagy sztornózott bizonylat nem módosítható!']));
    expect([val('dualBillingPaymentMethod'), dualBillingState.paymentMethod, dualBillingState.items.length]).toEqual(['transfer', 'transfer', 1]);
    expect(dualBillingState.lastComputed!.totals.payableTotal).toBe(119);
    expect(dualBillingState.lastComputed!.doc.customerName).toBe('Stored <GmbH>');
    expect(box().querySelector('.dual-customer')!.textContent).toBe('👤 Stored <GmbH>');
    expect(document.getElementById('billingDocNumberBadge')!.textContent).toBe('RE-202612-001 [🔒 GoBD]');
  });

  it('a country change starts a new draft with the new country\'s number; numbers in use are skipped', () => {
    dualBillingState.docs = [JSON.parse(JSON.stringify(stored)), { id: 'BD_0', docNumber: 'PB-ELSZ-003' }];
    openSavedDualDoc('BD_1');
    type('dualBillingCountry', 'HU');
    onDualBillingConfigChange();
    expect([dualBillingState.activeDocStatus, dualBillingState.activeDocNumber, dualBillingState.activeDocId]).toEqual(['draft', 'PB-ELSZ-004', null]);
  });
});

describe('workshop defaults', () => {
  it.each([
    ['no stored currency: the country\'s', null, 'EUR'],
    ['a stored HUF stays', 'HUF', 'HUF'],
  ])('a German profile on an untouched draft: %s', (_n, storedCurrency, currency) => {
    // the start stored the Hungarian default, which later calls keep: this case starts without one
    if (storedCurrency) localStorage.setItem('polarbok_currency', storedCurrency);
    else localStorage.removeItem('polarbok_currency');
    type('profileBillingCountry', 'DE');
    applyWorkshopDefaultsToDualBilling();
    expect([dualBillingState.country, dualBillingState.docType, dualBillingState.paymentMethod, billingState.currency, dualBillingState.activeDocNumber]).toEqual([
      'DE', 'invoice', 'transfer', currency, 'PB-ELSZ-001',
    ]);
  });

  it('leave a hand-edited draft as it is', () => {
    addDualBillingCustomItem('labor');
    type('profileBillingCountry', 'DE');
    applyWorkshopDefaultsToDualBilling();
    expect([dualBillingState.country, billingState.currency]).toEqual(['HU', 'HUF']);
  });
});

describe('the Hungarian view', () => {
  it('rounds a cash settlement to 5 Ft: a gross of 343 Ft shows +2 Ft and 345 Ft payable', () => {
    addDualBillingCustomItem('labor');
    updateDualBillingItem('bdi_1', 'unitPriceNet', '270');
    expect(box().textContent).toContain('Készpénzes kerekítés (5 Ft): +2 Ft → Fizetendő: 345 Ft');
    expect(box().querySelector('#btnFinalizeGoBdDoc')).toBeNull();
  });

  it('an empty client name is the missing-name warning, never a made-up customer in the document', () => {
    addDualBillingCustomItem('labor');
    expect(dualBillingState.lastComputed!.doc.customerName).toBe('');
    expect(box().querySelector('.dual-msg-warn')!.textContent).toBe('⚠️ Ügyfél neve hiányzik.');
    expect(box().querySelector('.dual-customer')!.textContent).toBe('👤 Ügyfél');
  });
});

describe('finalisation', () => {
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
    expect([dualBillingState.docs.length, dualBillingState.activeDocStatus, localStorage.getItem('polarbok_v5_dual_billing_docs')]).toEqual([0, 'draft', null]);
  });
});

describe('loading the stored list at start', () => {
  const doc = (no: string, id: string) =>
    finalizeGoBdDocument({ id, docNumber: no, country: 'DE', taxMode: 'standard', docType: 'invoice', status: 'draft', paymentMethod: 'transfer', customerName: 'Jörg Müller', lines: [{ description: 'Service', category: 'labor', quantity: 1, unit: 'h', unitPriceNet: 89 }] }, '2026-12-01T10:00:00.000Z');
  const A = doc('RE-202612-001', 'BD_1');
  const B = doc('RE-202612-002', 'BD_2');

  it.each<[string, unknown, unknown, string[][]]>([
    ["the store's list as it stands: a document or a cancellation only the key-value copy holds is not taken", [A], [{ ...A, status: 'cancelled', cancelledBy: 'ST-X' }, B], [['BD_1', 'finalized']]],
    ['without a list in the store, the documents of the key-value copy whose hash verifies', undefined, [B, { ...A, docHash: 'f'.repeat(64) }], [['BD_2', 'finalized']]],
    ['nothing anywhere', undefined, undefined, []],
  ])('%s', (_n, meta, kv, expected) => {
    dualBillingState.docs = [];
    uiState.metaState = meta === undefined ? {} : { dualBillingDocs: meta };
    if (kv !== undefined) localStorage.setItem('polarbok_v5_dual_billing_docs', JSON.stringify(kv));
    loadDualBillingDocsFromStore();
    expect(dualBillingState.docs.map((d) => [d.id, d.status])).toEqual(expected);
  });
});
