// The calculator's actions: take the protocol form over, copy the quote text and the invoicing
// JSON, and attach the result to the loaded protocol in memory. Every action that shows or
// hands on amounts asks for VIEW_FINANCIALS first and stops, with the denial toast, before it
// reads or writes anything.
import type { BillingCalcResult } from '../../../core/billing/quoteCalculator';
import { appSaveGuard, buildSaveFingerprint } from '../../../core/saveGuard';
import { getCoreMember, getWindowFn } from '../../coreAccess';
import { getEl, getVal, setVal } from '../../dom';
import { t } from '../../i18nLookup';
import { parseDecimalText } from '../../../core/decimal';
import { notify } from '../../notify';
import { uiState } from '../../state';
import { switchTab } from '../../tabs';
import { checkRbacOrNotify, roundG } from '../shell/accessControl';
import { currentCylinder } from '../protocol/protocolForm';
import { selectOfferedBillingGas } from './quoteForm';
import { billingDateDigits, copyOrPrompt, quotePlatform } from './quotePlatform';
import { currentBillingResult, recalcBilling } from './quoteRecalc';
import { billingState, formatBillingMoney, getBillingCurrency } from './quoteState';

/** Save-guard scope of the attach action. */
export const BILLING_SAVE_SCOPE = 'billing-save';
const NO_VALUE = '—';

/** The protocol form's client name, trimmed. */
export function protocolClientName(): string {
  return getVal('clientName').trim();
}

/** Model and plate (or equipment id) of the protocol form, trimmed, the non-empty ones joined by " - ". */
export function protocolEquipmentText(): string {
  return [getVal('sysModel').trim(), getVal('sysId').trim()].filter(Boolean).join(' - ');
}

function readGrams(id: string): number {
  return parseDecimalText(getVal(id)) ?? 0;
}

/** Shows the client and the equipment on the summary card, "—" for an empty one. */
export function showBillingSummaryParties(client: string, equipment: string): void {
  const clientEl = getEl('billingSummaryClient');
  if (clientEl) clientEl.textContent = client || NO_VALUE;
  const equipmentEl = getEl('billingSummaryVehicle');
  if (equipmentEl) equipmentEl.textContent = equipment || NO_VALUE;
}

/** Takes the cylinder's gas, the grams, the client and the equipment of the protocol form over; true shows the confirmation toast. */
export function syncBillingFromProtocol(showToast?: boolean): void {
  selectOfferedBillingGas(currentCylinder()?.gas);
  setVal('billingRecGrams', readGrams('gasRecovered'));
  setVal('billingCharGrams', roundG(readGrams('gasRecycled') + readGrams('gasFresh')));
  showBillingSummaryParties(protocolClientName(), protocolEquipmentText());
  recalcBilling();
  appSaveGuard.resetDraft(BILLING_SAVE_SCOPE);
  if (showToast === true) notify(t('billing.toast_handoff_ok'), 'ok');
}

/** The protocol form's billing button: the billing document transfer when the panel offers it, else the take-over and the billing tab. */
export function openBillingFromProtocol(): void {
  const transfer = getWindowFn('transferProtocolToBilling');
  if (transfer) {
    transfer();
    return;
  }
  syncBillingFromProtocol(false);
  appSaveGuard.resetDraft(BILLING_SAVE_SCOPE);
  switchTab('billing');
}

/** Copies the Hungarian quote text (PB- and today's UTC date as its number) or offers it in a prompt. */
export async function copyBillingQuoteText(): Promise<void> {
  if (!checkRbacOrNotify('VIEW_FINANCIALS')) return;
  const result = currentBillingResult();
  const format = getCoreMember<(r: BillingCalcResult, c: string, v: string, d: string) => string>('core', 'formatBillingSummaryText');
  const text =
    typeof format === 'function'
      ? format(result, protocolClientName() || NO_VALUE, protocolEquipmentText(), `PB-${billingDateDigits()}-01`)
      : `Polarbok:\n${formatBillingMoney(result ? result.grossTotal : 0)}`;
  if (await copyOrPrompt(text, 'Másolja ki az árajánlatot:')) notify('Árajánlat sikeresen kimásolva a vágólapra!', 'ok');
}

/** Copies the invoicing hand-off JSON (two-space indentation) or offers it in a prompt. */
export async function copySzamlazzHuJson(): Promise<void> {
  if (!checkRbacOrNotify('VIEW_FINANCIALS')) return;
  const result = currentBillingResult();
  const build = getCoreMember<(r: BillingCalcResult, b: Record<string, string>, now?: Date) => unknown>('core', 'buildSzamlazzHuPayload');
  if (typeof build !== 'function') {
    notify('Számlázási modul nem elérhető', 'warn');
    return;
  }
  const payload = build(result, { name: protocolClientName(), address: '', zip: '', city: '' }, quotePlatform.now());
  if (await copyOrPrompt(JSON.stringify(payload, null, 2), 'Számla JSON:')) {
    notify('Számlázz.hu / Billingo számla JSON a vágólapra másolva!', 'ok');
  }
}

/** The loaded protocol's record in the in-memory list, or undefined. */
function loadedRecord(): Record<string, unknown> | undefined {
  const id = uiState.activeLoadedDocId;
  return id ? uiState.logs.find((l) => l && l.docId === id) : undefined;
}

/** What makes two attaches the same: protocol, currency, the key totals, the packages and the material rows. */
export function billingAttachFingerprint(result: BillingCalcResult | undefined): string {
  const n = (v: unknown) => (typeof v === 'number' && v ? v : 0);
  return buildSaveFingerprint({
    docId: uiState.activeLoadedDocId || null,
    currency: result?.currency || getBillingCurrency(),
    grossTotal: n(result?.grossTotal),
    subtotalNet: n(result?.subtotalNet),
    vatAmount: n(result?.vatAmount),
    billedGrams: n(result?.billedGrams),
    selectedPackages: Array.from(billingState.selectedPackages).sort(),
    materials: billingState.materials,
  });
}

/**
 * Attaches the last result to the loaded protocol record in memory (no store write), under the
 * `billing-save` guard. With no protocol loaded nothing is attached, a warning says so, and
 * the run is not recorded, so a later attach to a loaded protocol is not taken for a repeat.
 */
export async function saveBillingToProtocol(): Promise<void> {
  if (!checkRbacOrNotify('VIEW_FINANCIALS')) return;
  const result = currentBillingResult();
  const button = getEl<HTMLButtonElement>('btnSaveToProtocol');
  const outcome = await appSaveGuard.runGuarded(
    BILLING_SAVE_SCOPE,
    billingAttachFingerprint(result),
    () => {
      if (button) {
        button.disabled = true;
        button.setAttribute('aria-busy', 'true');
      }
      try {
        const record = loadedRecord();
        if (!record) {
          notify(t('billing.warn_attach_no_protocol'), 'warn');
          return false;
        }
        record.billing = uiState.latestBillingResult;
        notify('Számlázási kalkuláció sikeresen csatolva a munkalaphoz!', 'ok');
        return true;
      } finally {
        if (button) {
          button.disabled = false;
          button.removeAttribute('aria-busy');
        }
      }
    },
    { shouldCommit: (attached) => attached === true },
  );
  if (!outcome.ok) notify(t(outcome.reason === 'IN_FLIGHT' ? 'guard.saveInProgress' : 'guard.duplicateBlocked'), 'warn');
}
