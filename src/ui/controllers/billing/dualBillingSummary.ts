// The current billing document and the compliance and summary box at the foot of the
// calculator's summary card: a draft is built afresh from the panel state, the page fields
// and the workshop profile; a finalised or cancelled document on show is its stored record.
// Also the workshop defaults of an untouched draft.
import { buildSepaGiroCodePayload } from '../../../core/billing/dualBillingGiroCode';
import { calculateDualBillingTotals, type BillingDocument, type DualBillingTotals } from '../../../core/billing/dualBillingTotals';
import { validateBillingDocument, type BillingValidationResult } from '../../../core/billing/dualBillingValidation';
import { parseDecimalText } from '../../../core/decimal';
import { paintGiroCodeCanvas } from '../../components/qrCanvas';
import { callWindowFn } from '../../coreAccess';
import { esc, getCanvas, getEl, getVal, setVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { uiState } from '../../state';
import { getActiveSectorMode } from '../protocol/sector';
import { adoptStoredBillingDocs } from './storedBillingDocs';
import {
  bduiBuildLinesFromLegacyCalc,
  bduiFormatCurrency,
  bduiReadProfileSnapshot,
  dualBillingState,
  isActiveDocLocked,
} from './dualBillingState';
import { billingToday } from './quotePlatform';
import { getBillingCurrency } from './quoteState';

export interface CurrentDocBuild {
  doc: BillingDocument;
  totals: DualBillingTotals;
  validation: BillingValidationResult;
  giroPayload: string | null;
  giroError: string | null;
}

export const DUAL_BOX_ID = 'dualBillingComplianceBox';
export const DUAL_GIRO_CANVAS_ID = 'dualBillingGiroCanvas';
/** The archive list shows the newest six stored documents. */
export const DOCS_LIST_ROWS = 6;

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const locale = () => (uiState.currentLang === 'de' || uiState.currentLang === 'en' ? uiState.currentLang : 'hu');

/** The stored record of the locked document on show, when the list holds it. */
export function lockedStoredDoc(): BillingDocument | null {
  const s = dualBillingState;
  if (!isActiveDocLocked() || !s.activeDocId) return null;
  return s.docs.find((d) => d.id === s.activeDocId) ?? null;
}

/**
 * The GiroCode of a document: only a German one paid by transfer, in euros, with a payable
 * total above 0. Recipient is the issuer's name as stored; without one the builder's
 * EMPTY_RECIPIENT stands, never a made-up beneficiary.
 */
function giroFor(doc: BillingDocument, totals: DualBillingTotals): { giroPayload: string | null; giroError: string | null } {
  if (doc.country !== 'DE' || doc.paymentMethod !== 'transfer' || !(totals.payableTotal > 0)) return { giroPayload: null, giroError: null };
  if (totals.currency !== 'EUR') return { giroPayload: null, giroError: t('billing.giro_requires_eur') };
  const r = buildSepaGiroCodePayload({
    recipientName: doc.issuerName,
    iban: doc.iban,
    bic: doc.bic,
    amountEur: totals.payableTotal,
    reference: str(doc.reference) || str(doc.docNumber),
    locale: locale(),
  });
  return r.ok ? { giroPayload: r.payload, giroError: null } : { giroPayload: null, giroError: r.message };
}

/** The locked document on show as it was stored: its lines, totals, dates, parties and bank. */
function buildFromStored(stored: BillingDocument): CurrentDocBuild {
  const doc: BillingDocument = { ...stored, lines: Array.isArray(stored.lines) ? stored.lines.map((l) => ({ ...l })) : [] };
  const totals =
    stored.totals && typeof stored.totals === 'object'
      ? stored.totals
      : calculateDualBillingTotals({ country: doc.country, taxMode: doc.taxMode, docType: doc.docType === 'invoice' && doc.country !== 'DE' ? 'settlement' : doc.docType, paymentMethod: doc.paymentMethod, lines: doc.lines, discountPercent: doc.discountPercent });
  doc.totals = totals;
  return { doc, totals, validation: validateBillingDocument(doc, locale()), ...giroFor(doc, totals) };
}

/** The customer's address as typed on the billing panel, else the installation's site address. */
export function billingCustomerAddress(): string {
  return getVal('clientAddress').trim() || getVal('hvacSiteAddress').trim();
}

/** Builds the current document with its totals, validation and GiroCode; changes no state. */
export function bduiBuildCurrentDocAndTotals(): CurrentDocBuild {
  const stored = lockedStoredDoc();
  if (stored) return buildFromStored(stored);
  const s = dualBillingState;
  const profile = bduiReadProfileSnapshot();
  const lines = (s.customModeActive ? s.items : bduiBuildLinesFromLegacyCalc()).map((l) => ({ ...l }));
  const docDate = getEl('docDate') ? getVal('docDate').trim() : '';
  const issueDate = docDate || billingToday();
  const serviceDate = getVal('dualBillingServiceDate').trim() || issueDate;
  const docType = s.country === 'HU' && s.docType === 'invoice' ? 'settlement' : s.docType;
  const discountPercent = parseDecimalText(getVal('billingDiscountPct')) ?? 0;
  const totals = calculateDualBillingTotals({
    country: s.country,
    currency: getBillingCurrency(),
    taxMode: s.taxMode,
    docType,
    paymentMethod: s.paymentMethod,
    lines,
    discountPercent,
  });
  const doc: BillingDocument = {
    id: s.activeDocId ?? 'draft_active',
    docNumber: s.activeDocNumber,
    country: s.country,
    taxMode: s.taxMode,
    docType,
    status: s.activeDocStatus,
    paymentMethod: s.paymentMethod,
    issueDate,
    serviceDate,
    sector: getActiveSectorMode(),
    customerType: s.customerType,
    // As typed: an empty name is a finding of the validation, never a made-up customer.
    customerName: getVal('clientName').trim(),
    customerAddress: billingCustomerAddress(),
    customerTaxNumber: getVal('dualBillingCustomerTaxNo').trim(),
    issuerName: str(profile.compName),
    issuerAddress: str(profile.compAddress),
    // Each country's own numbers: a German document the Steuernummer and USt-IdNr., a
    // Hungarian one the adószám and the közösségi adószám (never the German pair).
    ...(s.country === 'DE'
      ? { steuernummer: str(profile.steuernummer), ustIdNr: str(profile.ustIdNr) }
      : { issuerTaxNumber: str(profile.compTax), steuernummer: '', ustIdNr: str(profile.compEuVat) }),
    iban: str(profile.compIban),
    bic: str(profile.bic),
    reference: s.activeReference || s.activeDocNumber,
    discountPercent,
    lines,
    totals,
  };
  if (s.activeDocHash) doc.docHash = s.activeDocHash;
  if (s.activeStornoOf) doc.stornoOf = s.activeStornoOf;
  if (s.activeCancelledBy) doc.cancelledBy = s.activeCancelledBy;
  return { doc, totals, validation: validateBillingDocument(doc, locale()), ...giroFor(doc, totals) };
}

/** The panel's input of each document field a finding can name. */
const FIELD_INPUTS: Readonly<Record<string, string>> = {
  customerAddress: 'clientAddress',
  customerTaxNumber: 'dualBillingCustomerTaxNo',
  serviceDate: 'dualBillingServiceDate',
};

/**
 * Marks the inputs of the fields the validation's errors name (`field-err`) and brings the
 * first into view, as a refused finalisation does; with `mark` false only clears the marks
 * of fields that no longer have an error.
 */
export function markBillingFieldErrors(v: BillingValidationResult, mark: boolean): void {
  const failing = new Set(v.errors.map((e) => e.field));
  let shown = false;
  for (const [field, id] of Object.entries(FIELD_INPUTS)) {
    const input = getEl<HTMLInputElement>(id);
    if (!input) continue;
    if (!failing.has(field)) input.classList.remove('field-err');
    else if (mark) {
      input.classList.add('field-err');
      // Into view, not focused: a phone keyboard would cover the message and the mark.
      if (!shown) input.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
      shown = true;
    }
  }
}

function messageBlock(v: BillingValidationResult): string {
  const rows = [
    ...v.errors.map((e) => `<div class="dual-msg dual-msg-err">❌ ${esc(e.message)}</div>`),
    ...v.warnings.map((w) => `<div class="dual-msg dual-msg-warn">⚠️ ${esc(w.message)}</div>`),
    ...(v.serviceDateNote ? [`<div class="dual-msg dual-msg-info">ℹ️ ${esc(v.serviceDateNote)}</div>`] : []),
  ];
  return rows.length ? `<div class="dual-msgs">${rows.join('')}</div>` : '';
}

function heading(flag: string, title: string, tax: string, payable: string): string {
  return `<div class="dual-head"><strong>${esc(flag)} ${esc(title)} (${esc(tax)})</strong><span class="dual-payable">${esc(payable)}</span></div>`;
}

function actionButton(id: string, action: string, label: string, docId = '', cls = 'btn-outline'): string {
  const idAttr = id ? ` id="${esc(id)}"` : '';
  const docAttr = docId ? ` data-doc-id="${esc(docId)}"` : '';
  return `<button type="button" class="btn btn-sm ${cls}"${idAttr} data-dual-action="${esc(action)}"${docAttr}>${esc(label)}</button>`;
}

function hungarianView(b: CurrentDocBuild): string {
  const { totals, validation } = b;
  const money = (v: unknown) => bduiFormatCurrency(v, totals.currency);
  const parts = [heading('🇭🇺', str(validation.documentTitle), t(totals.taxMode === 'exempt' ? 'billing.hu_tax_aam' : 'billing.hu_tax_27'), money(totals.payableTotal))];
  if (totals.paymentMethod === 'cash' && totals.currency === 'HUF') {
    const diff = totals.roundingDiff;
    parts.push(
      `<div class="dual-line">${esc(t('billing.hu_cash_rounding_label'))} ${esc(`${diff > 0 ? '+' : ''}${diff} Ft → `)}${esc(t('billing.hu_cash_payable_arrow'))} <strong>${esc(money(totals.payableTotal))}</strong></div>`,
    );
  } else {
    parts.push(`<div class="dual-line muted">${esc(t('billing.hu_no_cash_rounding'))}</div>`);
  }
  const notice = uiState.currentLang === 'hu' && totals.navDisclaimer ? totals.navDisclaimer : t('billing.hu_nav_disclaimer');
  parts.push(`<div class="dual-notice">⚠️ ${esc(notice)}</div>`);
  parts.push(
    `<div class="button-row">${actionButton('btnExportHuBillingCsv', 'csv', t('billing.btn_export_hu_csv'))}${actionButton('btnPrintDualBillingPdf', 'print', t('billing.btn_print_pdf'))}</div>`,
  );
  return `<div class="dual-view dual-view-hu">${parts.join('')}</div>`;
}

function docBadge(d: BillingDocument): string {
  if (d.docType === 'storno') return `STORNO → ${str(d.stornoOf)}`;
  if (d.status === 'cancelled') return `STORNIERT (${str(d.cancelledBy)})`;
  return 'GoBD 🔒';
}

/** The newest six stored documents with their stored payable totals. */
function docsList(): string {
  const rows = dualBillingState.docs.slice(0, DOCS_LIST_ROWS).map((d) => {
    const id = str(d.id);
    const payable = d.totals && typeof d.totals === 'object' ? d.totals.payableTotal : 0;
    const storno = d.status === 'finalized' && d.docType !== 'storno' ? actionButton('', 'storno', 'Stornorechnung', id) : '';
    return (
      `<li class="dual-doc"><span><strong>${esc(str(d.docNumber))}</strong> <span class="badge badge-doc">${esc(docBadge(d))}</span> — ${esc(bduiFormatCurrency(payable, 'EUR'))}</span>` +
      `<span class="dual-doc-actions">${actionButton('', 'open', t('billing.btn_open_doc'), id)}${storno}</span></li>`
    );
  });
  return `<ul class="dual-docs" id="dualBillingDocsList">${rows.join('')}</ul>`;
}

function germanView(b: CurrentDocBuild): string {
  const { doc, totals, validation } = b;
  const money = (v: unknown) => bduiFormatCurrency(v, totals.currency);
  const split = totals.section35a;
  const parts = [heading('🇩🇪', str(validation.documentTitle), totals.taxMode === 'exempt' ? '§ 19 UStG 0%' : '19% USt.', money(totals.payableTotal))];
  parts.push(
    `<div class="dual-35a"><strong>§ 35a Abs. 3 EStG (Handwerkerleistungen):</strong>` +
      `<div>${esc(t('billing.sec35a_labor_gross'))} ${esc(money(split.laborGross))} | ${esc(t('billing.sec35a_material_gross'))} ${esc(money(split.materialGross))}</div>` +
      `<div class="muted">${esc(split.legalNoticeDe)}</div></div>`,
  );
  const hash = str(doc.docHash);
  if (hash) parts.push(`<div class="dual-hash">🔒 GoBD Hash: <code>${esc(hash.slice(0, 24))}...</code></div>`);
  if (doc.paymentMethod === 'transfer') {
    if (b.giroPayload) {
      const bic = str(doc.bic);
      parts.push(
        `<div class="dual-giro"><canvas class="qr-canvas" id="${DUAL_GIRO_CANVAS_ID}" width="118" height="118" aria-label="SEPA GiroCode"></canvas><div>` +
          `<div>📲 EPC069-12 SEPA GiroCode (EC Level M)</div><div>IBAN: ${esc(str(doc.iban))}</div>${bic ? `<div>BIC: ${esc(bic)}</div>` : ''}` +
          `<div>Betrag: <strong>EUR${esc(totals.payableTotal.toFixed(2))}</strong></div></div></div>`,
      );
    } else if (!(totals.payableTotal > 0)) {
      // A storno or a zero invoice: there is nothing to transfer, whatever the IBAN.
      parts.push(`<div class="dual-giro-none muted">${esc(t('billing.giro_nothing_to_pay'))}</div>`);
    } else {
      parts.push(`<div class="dual-giro-off">${esc(fmt('billing.giro_inactive', { err: b.giroError ?? t('billing.giro_missing_iban') }))}</div>`);
    }
  }
  const s = dualBillingState;
  const buttons: string[] = [];
  if (s.activeDocStatus === 'draft') buttons.push(actionButton('btnFinalizeGoBdDoc', 'finalize', t('billing.btn_finalize_gobd'), '', 'btn-primary'));
  if (s.activeDocStatus === 'finalized' && doc.docType !== 'storno') buttons.push(actionButton('btnStornoGoBdDoc', 'storno', t('billing.btn_create_storno'), str(s.activeDocId)));
  buttons.push(actionButton('btnResetDualDraft', 'reset', t('billing.btn_new_draft')));
  buttons.push(actionButton('btnPrintDualBillingPdf', 'print', t('billing.btn_print_de_pdf')));
  parts.push(`<div class="button-row">${buttons.join('')}</div>`);
  parts.push(docsList());
  return `<div class="dual-view dual-view-de">${parts.join('')}</div>`;
}

/** The box's buttons call the panel's window entry points by their data attributes. */
function bindBoxClicks(box: HTMLElement): void {
  if (box.dataset.bound === '1') return;
  box.dataset.bound = '1';
  box.addEventListener('click', (e) => {
    const btn = (e.target as HTMLElement | null)?.closest<HTMLElement>('[data-dual-action]');
    if (!btn || (btn as HTMLButtonElement).disabled) return;
    const id = btn.dataset.docId ?? '';
    const call = callWindowFn;
    switch (btn.dataset.dualAction) {
      case 'csv':
        call('exportHuBillingCsv');
        break;
      case 'print':
        call('printDualBillingPdf');
        break;
      case 'finalize':
        void call('finalizeCurrentBillingDoc');
        break;
      case 'storno':
        void call('stornoBillingDoc', id);
        break;
      case 'open':
        call('openSavedDualDoc', id);
        break;
      case 'reset':
        call('resetDualBillingDraft');
        break;
      default:
        break;
    }
  });
}

/** Renders the number badge and the box, and keeps the result in `lastComputed`. Without the box nothing happens. */
export function renderDualBillingComplianceAndSummary(): void {
  const box = getEl(DUAL_BOX_ID);
  if (!box) return;
  adoptStoredBillingDocs();
  const b = bduiBuildCurrentDocAndTotals();
  const s = dualBillingState;
  s.lastComputed = { doc: b.doc, totals: b.totals as unknown as Record<string, any>, validation: b.validation as unknown as Record<string, any>, giroPayload: b.giroPayload };
  const badge = getEl('billingDocNumberBadge');
  if (badge) badge.textContent = str(b.doc.docNumber) + (b.doc.status === 'finalized' ? ' [🔒 GoBD]' : b.doc.status === 'cancelled' ? ' [STORNO]' : '');
  const customer = `<div class="dual-customer">👤 ${esc(str(b.doc.customerName) || t('billing.default_customer'))}</div>`;
  const factory = s.excludedFactoryChargeG > 0 ? `<div class="dual-factory">${esc(fmt('billing.factory_excluded_note', { g: s.excludedFactoryChargeG }))}</div>` : '';
  box.innerHTML = customer + messageBlock(b.validation) + factory + (b.doc.country === 'HU' ? hungarianView(b) : germanView(b));
  markBillingFieldErrors(b.validation, false);
  bindBoxClicks(box);
  if (b.giroPayload) paintGiroCodeCanvas(getCanvas(DUAL_GIRO_CANVAS_ID), b.giroPayload);
}

/** Writes the panel's country, tax and payment selects from the state. */
export function writeControlBarSelects(): void {
  const s = dualBillingState;
  setVal('dualBillingCountry', s.country);
  setVal('dualBillingTaxMode', s.taxMode);
  setVal('dualBillingPaymentMethod', s.paymentMethod);
}
