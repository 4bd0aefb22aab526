// A billing document's life on the panel: a German draft is finalised with its document
// hash, a finalised document is cancelled by a storno, a stored document is opened again,
// and a protocol becomes a new draft. Finalisation and storno store the list and their
// audit entry in one commit; the panel, the meta map and the key-value copy change only
// after it succeeded, so a failed write leaves no document that the chain does not know.
import { billingDocNumbersInUse, billingNumberFitsCountry, finalizeAuditDetails, stornoAuditDetails } from '../../../core/billing/dualBillingDocList';
import { buildBillingDraftFromProtocol } from '../../../core/billing/dualBillingDraft';
import { createStornoDocument, finalizeGoBdDocumentAsync } from '../../../core/billing/dualBillingGoBd';
import type { BillingDocument } from '../../../core/billing/dualBillingTotals';
import { parseDecimalText } from '../../../core/decimal';
import { appSaveGuard, buildSaveFingerprint } from '../../../core/saveGuard';
import { getWindowFn } from '../../coreAccess';
import { getEl, getVal, setVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { notify } from '../../notify';
import { uiState } from '../../state';
import { switchTab } from '../../tabs';
import { checkRbacOrNotify, roundG } from '../shell/accessControl';
import { auditOp } from '../archive/auditLog';
import { currentCylinder } from '../protocol/protocolForm';
import { PBStore, queueCommit, type StoreOp } from '../store/recordStoreBridge';
import { getActiveSectorMode } from '../protocol/sector';
import { showBillingSummaryParties } from './quoteActions';
import { selectOfferedBillingGas } from './quoteForm';
import { setBillingCurrency } from './quoteCurrency';
import { billingToday, quotePlatform } from './quotePlatform';
import { recalcBilling } from './quoteRecalc';
import { renderDualBillingPanel, resetBillingGuardDrafts } from './dualBillingPanel';
import { BDUI_META_KEY, bduiPersistDocsToStore, storedBillingDocsBase } from './storedBillingDocs';
import { bduiFormatCurrency, bduiReadProfileSnapshot, bduiSyncDocTypeSelectOptions, clearActiveDocument, dualBillingState, panelButton, withUniqueIds } from './dualBillingState';
import { bduiBuildCurrentDocAndTotals, markBillingFieldErrors, writeControlBarSelects } from './dualBillingSummary';

export const FINALIZE_SCOPE = 'billing-finalize';
export const STORNO_SCOPE = 'billing-storno';

/** A refusal found while the commit's batch was built: shown as a warning, nothing stored. */
class BillingRefusal extends Error {
  constructor(readonly toastKey: string, readonly vars: Record<string, unknown> = {}) {
    super(toastKey);
    this.name = 'BillingRefusal';
  }
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Asks the question in the page's confirmation dialog; true only for a yes (a missing or blocked dialog is a no). */
function confirmOnce(question: string): boolean {
  try {
    return getWindowFn<(m: string) => boolean>('confirm')?.(question) === true;
  } catch {
    return false;
  }
}

function setBusy(id: string, busy: boolean): void {
  const btn = panelButton(id);
  if (!btn) return;
  btn.disabled = busy;
  if (busy) btn.setAttribute('aria-busy', 'true');
  else btn.removeAttribute('aria-busy');
}

/** The list put into the meta store, as the commit carries it. */
function listOp(docs: BillingDocument[]): StoreOp {
  return { store: 'meta', type: 'put', value: { key: BDUI_META_KEY, value: docs } };
}

/**
 * Commits the new list with its audit entry through the queue; the builder sees the list as
 * stored at its turn and may refuse. Completes with the committed list; fails with the
 * commit's error or the refusal, and then nothing changed.
 */
async function commitDocs(build: (base: BillingDocument[]) => { docs: BillingDocument[]; audit: StoreOp }): Promise<BillingDocument[]> {
  const held: { docs?: BillingDocument[] } = {};
  await queueCommit(() => {
    const built = build(storedBillingDocsBase());
    held.docs = built.docs;
    return [listOp(built.docs), built.audit];
  });
  if (!held.docs) throw new Error('NOT_STORED');
  bduiPersistDocsToStore(held.docs);
  return held.docs;
}

interface StepFrame {
  scope: string;
  fingerprint: string;
  /** Guard refusal of a repeat: a warning with this key. */
  duplicateKey: string;
  /** The button disabled and marked busy while the step runs. */
  buttonId: string;
  /** Error toast of a failure, its `{msg}` the error's message. */
  errorKey: string;
}

/**
 * Runs one lifecycle step under the save guard with its button busy; a refusal of the guard
 * or of the batch builder is a warning, any other failure the step's error toast. Only a
 * step that returns a document counts as committed. Completes with the document or null.
 */
async function runLifecycleStep(frame: StepFrame, step: () => Promise<BillingDocument>): Promise<BillingDocument | null> {
  const outcome = await appSaveGuard.runGuarded(
    frame.scope,
    frame.fingerprint,
    async () => {
      setBusy(frame.buttonId, true);
      try {
        return await step();
      } catch (e) {
        if (e instanceof BillingRefusal) notify(fmt(e.toastKey, e.vars), 'warn');
        else notify(fmt(frame.errorKey, { msg: messageOf(e) }), 'err');
        return null;
      } finally {
        setBusy(frame.buttonId, false);
      }
    },
    { shouldCommit: (v) => v !== null },
  );
  if (!outcome.ok) {
    notify(t(outcome.reason === 'IN_FLIGHT' ? 'guard.saveInProgress' : frame.duplicateKey), 'warn');
    return null;
  }
  return outcome.value ?? null;
}

/**
 * Finalises the current German draft in euros: validates, seals with the document hash and
 * commits it with BILLING_FINALIZE. Completes with the document, or null after a refusal
 * or failure (each with its toast; nothing stored).
 */
export async function finalizeCurrentBillingDoc(): Promise<BillingDocument | null> {
  if (!checkRbacOrNotify('VIEW_FINANCIALS')) return null;
  const s = dualBillingState;
  if (s.activeDocStatus !== 'draft') {
    notify(t('billing.warn_already_locked'), 'warn');
    return null;
  }
  const { doc, totals, validation } = bduiBuildCurrentDocAndTotals();
  if (doc.status !== 'draft') {
    notify(t('billing.warn_already_locked'), 'warn');
    return null;
  }
  if (doc.country !== 'DE') {
    notify(t('billing.warn_finalize_de_only'), 'warn');
    return null;
  }
  if (totals.currency !== 'EUR') {
    notify(t('billing.warn_de_needs_eur'), 'warn');
    return null;
  }
  if (!billingNumberFitsCountry('DE', doc.docNumber)) {
    notify(fmt('billing.warn_number_wrong_kind', { doc: doc.docNumber }), 'warn');
    return null;
  }
  if (!validation.valid) {
    notify('❌ ' + validation.errors.map((e) => e.message).join(' '), 'err');
    markBillingFieldErrors(validation, true);
    return null;
  }
  if (PBStore.mode === 'none') {
    notify(fmt('billing.err_gobd_finalize', { msg: t('billing.err_no_store') }), 'err');
    return null;
  }
  if (billingDocNumbersInUse(storedBillingDocsBase()).has(String(doc.docNumber))) {
    notify(fmt('billing.warn_number_in_use', { doc: doc.docNumber }), 'warn');
    return null;
  }
  // Finalising cannot be undone: ask once, with the warnings the document still carries.
  const warnings = validation.warnings.map((w) => `\n⚠️ ${w.message}`).join('');
  const question = fmt('cf_billing_finalize', { title: validation.documentTitle ?? '', doc: doc.docNumber, amount: bduiFormatCurrency(totals.payableTotal, totals.currency) }) + (warnings ? `\n${warnings}` : '');
  if (!confirmOnce(question)) return null;
  const fingerprint = buildSaveFingerprint({
    docNumber: doc.docNumber,
    country: doc.country,
    taxMode: doc.taxMode,
    paymentMethod: doc.paymentMethod,
    lines: doc.lines,
    total: totals.payableTotal,
    currency: totals.currency,
  });
  const frame = { scope: FINALIZE_SCOPE, fingerprint, duplicateKey: 'guard.duplicateBlocked', buttonId: 'btnFinalizeGoBdDoc', errorKey: 'billing.err_gobd_finalize' };
  return runLifecycleStep(frame, () => finalizeStep(doc));
}

async function finalizeStep(built: BillingDocument): Promise<BillingDocument> {
  const finalized = await finalizeGoBdDocumentAsync({ ...built, id: 'BD_' + Date.now() });
  await commitDocs((base) => {
    if (billingDocNumbersInUse(base).has(String(finalized.docNumber))) throw new BillingRefusal('billing.warn_number_in_use', { doc: finalized.docNumber });
    return { docs: [finalized, ...base], audit: auditOp('BILLING_FINALIZE', finalized.docNumber, finalizeAuditDetails(finalized)) };
  });
  const s = dualBillingState;
  s.activeDocId = finalized.id ?? null;
  s.activeDocNumber = String(finalized.docNumber ?? '');
  s.activeDocStatus = 'finalized';
  s.activeDocHash = finalized.docHash ?? null;
  renderDualBillingPanel();
  notify(fmt('billing.toast_gobd_finalized', { doc: finalized.docNumber }), 'ok');
  return finalized;
}

/** Whether the list already holds the document as cancelled or a storno of it. */
function alreadyCancelled(docs: readonly BillingDocument[], doc: BillingDocument): boolean {
  return doc.status === 'cancelled' || docs.some((d) => d.docType === 'storno' && d.stornoOf === doc.docNumber);
}

/**
 * Cancels a stored finalised document by a storno "ST-" + its number, committed with
 * BILLING_STORNO; the storno becomes the document on show. Completes with the storno, or
 * null after a refusal or failure (each with its toast; nothing stored).
 */
export async function stornoBillingDoc(docId: unknown): Promise<BillingDocument | null> {
  if (!checkRbacOrNotify('VIEW_FINANCIALS')) return null;
  const docs = storedBillingDocsBase();
  const doc = docs.find((d) => d.id === docId);
  if (!doc) {
    notify(t('billing.warn_storno_not_found'), 'warn');
    return null;
  }
  if (alreadyCancelled(docs, doc)) {
    notify(t('guard.stornoAlreadyDone'), 'warn');
    return null;
  }
  if (PBStore.mode === 'none') {
    notify(fmt('billing.err_storno', { msg: t('billing.err_no_store') }), 'err');
    return null;
  }
  const payable = doc.totals && typeof doc.totals === 'object' ? doc.totals.payableTotal : 0;
  if (!confirmOnce(fmt('cf_billing_storno', { doc: doc.docNumber, amount: bduiFormatCurrency(payable, doc.totals?.currency ?? 'EUR') }))) return null;
  const fingerprint = buildSaveFingerprint({ origId: doc.id, origDocNumber: doc.docNumber });
  const frame = { scope: STORNO_SCOPE, fingerprint, duplicateKey: 'guard.stornoAlreadyDone', buttonId: 'btnStornoGoBdDoc', errorKey: 'billing.err_storno' };
  return runLifecycleStep(frame, () => stornoStep(String(docId)));
}

async function stornoStep(docId: string): Promise<BillingDocument> {
  const held: { storno?: BillingDocument } = {};
  await commitDocs((base) => {
    const orig = base.find((d) => d.id === docId);
    if (!orig) throw new BillingRefusal('billing.warn_storno_not_found');
    if (alreadyCancelled(base, orig)) throw new BillingRefusal('guard.stornoAlreadyDone');
    const made = createStornoDocument(orig, 'ST-' + String(orig.docNumber ?? ''), billingToday());
    if (billingDocNumbersInUse(base).has(String(made.stornoDoc.docNumber))) throw new BillingRefusal('billing.warn_number_in_use', { doc: made.stornoDoc.docNumber });
    held.storno = made.stornoDoc;
    return {
      docs: [made.stornoDoc, ...base.map((d) => (d === orig ? made.updatedOriginal : d))],
      audit: auditOp('BILLING_STORNO', made.stornoDoc.docNumber, stornoAuditDetails(made.stornoDoc)),
    };
  });
  const st = held.storno as BillingDocument;
  const s = dualBillingState;
  s.activeDocId = st.id ?? null;
  s.activeDocNumber = String(st.docNumber ?? '');
  s.activeDocStatus = 'finalized';
  s.country = st.country === 'DE' ? 'DE' : 'HU';
  s.taxMode = st.taxMode === 'exempt' ? 'exempt' : 'standard';
  s.docType = 'storno';
  s.paymentMethod = st.paymentMethod === 'cash' || st.paymentMethod === 'card' ? st.paymentMethod : 'transfer';
  s.items = withUniqueIds(st.lines);
  s.customModeActive = true;
  s.activeDocHash = st.docHash ?? null;
  s.activeStornoOf = st.stornoOf ?? null;
  s.activeCancelledBy = null;
  writeControlBarSelects();
  renderDualBillingPanel();
  notify(fmt('billing.toast_storno_created', { doc: st.docNumber }), 'warn');
  return st;
}

/** Shows a stored document on the panel (as stored: locked documents are never recomputed). */
export function openSavedDualDoc(docId: unknown): void {
  if (!checkRbacOrNotify('VIEW_FINANCIALS')) return;
  const s = dualBillingState;
  const doc = s.docs.find((d) => d.id === docId);
  if (!doc) return;
  resetBillingGuardDrafts();
  s.country = doc.country === 'DE' ? 'DE' : 'HU';
  s.taxMode = doc.taxMode === 'exempt' ? 'exempt' : 'standard';
  s.docType = String(doc.docType ?? (s.country === 'DE' ? 'invoice' : 'settlement'));
  s.paymentMethod = doc.paymentMethod === 'transfer' || doc.paymentMethod === 'card' ? doc.paymentMethod : 'cash';
  s.customerType = doc.customerType === 'b2b' ? 'b2b' : 'b2c';
  s.activeDocId = doc.id ?? null;
  s.activeDocNumber = String(doc.docNumber ?? '');
  s.activeDocStatus = doc.status === 'finalized' || doc.status === 'cancelled' ? doc.status : 'draft';
  s.activeDocHash = doc.docHash ?? null;
  s.activeStornoOf = doc.stornoOf ?? null;
  s.activeCancelledBy = doc.cancelledBy ?? null;
  s.activeReference = String(doc.reference || doc.docNumber || '');
  s.items = withUniqueIds(doc.lines);
  s.customModeActive = true;
  writeControlBarSelects();
  setVal('dualBillingCustomerType', s.customerType);
  setVal('dualBillingServiceDate', doc.serviceDate ?? '');
  if ('customerTaxNumber' in doc) setVal('dualBillingCustomerTaxNo', doc.customerTaxNumber ?? '');
  if (String(doc.customerName ?? '') !== '') setVal('clientName', doc.customerName);
  if (String(doc.customerAddress ?? '') !== '') setVal('clientAddress', doc.customerAddress);
  renderDualBillingPanel();
}

const grams = (id: string) => roundG(parseDecimalText(getVal(id)) ?? 0);

function installBlockShown(): boolean {
  const block = getEl('hvacInstallBlock');
  return !!block && !block.hidden && !block.classList.contains('hidden');
}

/** The protocol form in its current state as a protocol record. */
function recordFromForm(): Record<string, unknown> {
  const install = installBlockShown();
  const cylinder = currentCylinder();
  const text = (id: string) => getVal(id).trim();
  return {
    docId: uiState.activeLoadedDocId || 'PB-DRAFT',
    date: billingToday(),
    createdAt: quotePlatform.now().toISOString(),
    sector: getActiveSectorMode(),
    jobType: install ? 'install' : 'service',
    gas: cylinder?.gas || 'R134a',
    factoryChargeG: install ? grams('hvacFactoryChargeG') : 0,
    fresh: grams('gasFresh'),
    recov: grams('gasRecovered'),
    model: text('sysModel'),
    sysId: text('sysId'),
    sysSerial: text('sysSerial'),
    clientName: text('clientName'),
    hvacIndoorSerial: text('hvacIndoorSerial'),
    hvacOutdoorSerial: text('hvacOutdoorSerial'),
    hvacSiteAddress: text('hvacSiteAddress'),
    hvacPipeLengthM: text('hvacPipeLengthM'),
    oilInfo: text('oilInfo'),
  };
}

/**
 * Turns a saved protocol (by number) or the live form into a new billing draft, sets the
 * calculator to the draft's currency, refrigerant and own-cylinder grams, and opens the
 * billing tab.
 */
export function transferProtocolToBilling(docId?: unknown): void {
  if (!checkRbacOrNotify('VIEW_FINANCIALS')) return;
  const profile = bduiReadProfileSnapshot();
  const saved = typeof docId === 'string' && docId !== '' ? uiState.logs.find((l) => l && l.docId === docId) : undefined;
  const record = saved ? { ...saved } : recordFromForm();
  const draft = buildBillingDraftFromProtocol(record, profile);
  const s = dualBillingState;
  clearActiveDocument();
  s.country = draft.country;
  s.taxMode = draft.taxMode;
  s.docType = draft.docType;
  s.paymentMethod = draft.paymentMethod;
  s.customerType = draft.customerType;
  s.items = withUniqueIds(draft.lines);
  s.customModeActive = true;
  s.activeReference = draft.reference;
  s.excludedFactoryChargeG = draft.excludedFactoryChargeG;
  const recId = String(record.docId ?? '');
  s.activeDocNumber = (draft.country === 'DE' ? 'RE-' : 'ELSZ-') + (recId || 'NEW');

  if (draft.customerName) setVal('clientName', draft.customerName);
  if (draft.customerAddress) setVal('clientAddress', draft.customerAddress);
  if (draft.customerAddress && getEl('hvacSiteAddress')) setVal('hvacSiteAddress', draft.customerAddress);
  writeControlBarSelects();
  setVal('dualBillingCustomerType', s.customerType);
  setVal('dualBillingServiceDate', draft.serviceDate);

  // The draft's prices are in its country's currency: the calculator follows, as on a country change.
  setBillingCurrency(draft.country === 'DE' ? 'EUR' : 'HUF', { silent: true });
  selectOfferedBillingGas(draft.refrigerant);
  setVal('billingRecGrams', 0);
  setVal('billingCharGrams', draft.chargedG);
  setVal('billingAccountingMode', 'FULL_CHARGE');
  showBillingSummaryParties(draft.customerName, draft.equipmentSummary);

  switchTab('billing');
  bduiSyncDocTypeSelectOptions();
  resetBillingGuardDrafts();
  recalcBilling();
  renderDualBillingPanel();
  const excl = draft.excludedFactoryChargeG > 0 ? fmt('billing.toast_transfer_excluded', { g: draft.excludedFactoryChargeG }) : '';
  notify(fmt('billing.toast_transfer_done', { g: draft.chargedG, excl }), 'ok');
}
