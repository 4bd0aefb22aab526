// The live quote: reads the calculator form, prices it through the namespace's engine (or a
// reduced stand-in when a host publishes none), keeps the result as `latestBillingResult`,
// shows it in the summary card and lets the billing document panel follow.
import { formatShortestDecimal, parseDecimalText } from '../../../core/decimal';
import { roundMoneyForCurrency, type QuoteCurrency } from '../../../core/billing/quoteMoney';
import { vatPercentOfCode, type BillingCalcInput, type BillingCalcResult } from '../../../core/billing/quoteCalculator';
import { getCoreMember } from '../../coreAccess';
import { esc, getEl, getVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { callSlot, uiState } from '../../state';
import { DEFAULT_BILLING_GAS, SCREEN_DEFAULTS, gasDefaultPrice } from './quoteDefaults';
import { billingState, formatBillingMoney, getBillingCurrency } from './quoteState';

/** The number a field's text reads as (decimal comma or point), or null for an empty or unreadable text. */
export function readBillingNumber(id: string): number | null {
  return parseDecimalText(getVal(id));
}

const orZero = (id: string) => readBillingNumber(id) ?? 0;

/** The selected gas of the calculator; an empty selection counts as R134a. */
export function selectedBillingGas(): string {
  return getVal('billingGasSelect') || DEFAULT_BILLING_GAS;
}

/** Reads the calculator form into the engine's input record, fields in the engine's order. */
export function readBillingInput(): BillingCalcInput {
  const currency = getBillingCurrency();
  const defaults = SCREEN_DEFAULTS[currency];
  const gas = selectedBillingGas();
  return {
    currency,
    locale: uiState.currentLang,
    refrigerant: gas,
    recoveredGrams: orZero('billingRecGrams'),
    chargedGrams: orZero('billingCharGrams'),
    accountingMode: getVal('billingAccountingMode') || 'NET_RECHARGE',
    gasPricePerGram: readBillingNumber('billingGasUnitPrice') ?? gasDefaultPrice(currency, gas) ?? defaults.unlistedGasPrice,
    selectedPackageIds: Array.from(billingState.selectedPackages),
    packageCustomPrices: billingState.packagePrices,
    laborHours: orZero('billingLaborHours'),
    hourlyRate: readBillingNumber('billingHourlyRate') ?? defaults.hourlyRate,
    tripType: getVal('billingTripType') || 'WORKSHOP',
    tripZoneFee: orZero('billingTripZoneFee'),
    tripDistanceKm: orZero('billingTripKm'),
    tripRatePerKm: orZero('billingTripKmRate'),
    customMaterials: billingState.materials,
    discountPercent: orZero('billingDiscountPct'),
    discountFixed: orZero('billingDiscountFixed'),
    vatRate: getVal('billingVatRate') || '27',
    paymentMethod: getVal('billingPaymentMethod') || 'CASH',
  };
}

/**
 * The stand-in when the namespace has no engine: refrigerant (net recharge or the charged
 * grams, no credit, grams unrounded) and labour only, VAT by code, no cash rounding.
 */
export function reducedBillingCalculation(input: BillingCalcInput): Omit<BillingCalcResult, 'recoveredGrams' | 'chargedGrams'> {
  const cur: QuoteCurrency = input.currency === 'EUR' ? 'EUR' : 'HUF';
  const round = (v: number) => roundMoneyForCurrency(v, cur);
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const charged = n(input.chargedGrams);
  const billedGrams = input.accountingMode === 'NET_RECHARGE' ? Math.max(0, charged - n(input.recoveredGrams)) : charged;
  const price = n(input.gasPricePerGram);
  const gasNetFee = round(billedGrams * price);
  const laborHours = n(input.laborHours);
  const hourlyRate = n(input.hourlyRate);
  const laborNetFee = round(laborHours * hourlyRate);
  const subtotalNet = round(gasNetFee + laborNetFee);
  const vatPercent = vatPercentOfCode(input.vatRate);
  const vatAmount = round((subtotalNet * vatPercent) / 100);
  const grossTotal = round(subtotalNet + vatAmount);
  return {
    currency: cur,
    refrigerant: input.refrigerant,
    billedGrams,
    gasPricePerGram: price,
    gasNetFee,
    packagesNetFee: 0,
    selectedPackages: [],
    laborHours,
    hourlyRate,
    laborNetFee,
    tripNetFee: 0,
    materialsNetFee: 0,
    subtotalNet,
    discountAmount: 0,
    taxableNet: subtotalNet,
    vatRateCode: input.vatRate,
    vatPercent,
    vatAmount,
    grossTotal,
    cashRoundedTotal: grossTotal,
    paymentMethod: input.paymentMethod,
  };
}

function writeText(id: string, value: string): void {
  const el = getEl(id);
  if (el) el.textContent = value;
}

function summaryLines(r: BillingCalcResult): Array<[string, number]> {
  const lines: Array<[string, number]> = [];
  // The grams the fee was priced from: 475.5 g × 65 Ft is the 30 908 Ft beside it.
  if (r.gasNetFee > 0 || r.billedGrams > 0) lines.push([`${fmt('billing.legacy_gas_label', { gas: r.refrigerant })} (${formatShortestDecimal(r.billedGrams)} g)`, r.gasNetFee]);
  for (const p of r.selectedPackages) lines.push([p.name, p.fee]);
  if (r.laborNetFee > 0) lines.push([`${t('billing.legacy_labor_label')} (${r.laborHours}h)`, r.laborNetFee]);
  if (r.tripNetFee > 0) lines.push([t('billing.legacy_trip_label'), r.tripNetFee]);
  if (r.materialsNetFee > 0) lines.push([t('billing.legacy_mat_label'), r.materialsNetFee]);
  return lines;
}

/** Shows one result in the summary card; missing elements are skipped. */
export function renderBillingSummary(r: BillingCalcResult): void {
  const money = (v: number) => formatBillingMoney(v);
  writeText('billingBilledGrams', formatShortestDecimal(r.billedGrams));
  writeText('billingGasNetTotal', money(r.gasNetFee));
  writeText('billingLaborNetTotal', money(r.packagesNetFee + r.laborNetFee));
  const list = getEl('billingSummaryItemsList');
  if (list) {
    const lines = summaryLines(r);
    list.innerHTML = lines.length
      ? lines.map(([label, amount]) => `<div class="quote-line"><span>• ${esc(label)}:</span><span>${esc(money(amount))}</span></div>`).join('')
      : `<div class="muted"><em>${esc(t('billing.no_items_selected'))}</em></div>`;
  }
  writeText('billingSubtotalNetText', money(r.subtotalNet));
  writeText('billingVatAmtText', `${money(r.vatAmount)} (${r.vatPercent}%)`);
  writeText('billingGrossTotalText', money(r.grossTotal));
  getEl('billingDiscountRow')?.classList.toggle('hidden', !(r.discountAmount > 0));
  writeText('billingDiscountAmtText', r.discountAmount > 0 ? `-${money(r.discountAmount)}` : '');
  const cash = r.currency === 'HUF' && r.paymentMethod === 'CASH' && r.cashRoundedTotal !== r.grossTotal;
  getEl('billingCashRoundedRow')?.classList.toggle('hidden', !cash);
  writeText('billingCashRoundedText', cash ? formatBillingMoney(r.cashRoundedTotal, 'HUF') : '');
}

/** Reads the form, computes, keeps the result as `latestBillingResult`, shows it and refreshes the billing document panel. */
export function recalcBilling(): void {
  const input = readBillingInput();
  const engine = getCoreMember<(i: BillingCalcInput) => BillingCalcResult>('core', 'calculateBilling');
  const result = typeof engine === 'function' ? engine(input) : (reducedBillingCalculation(input) as BillingCalcResult);
  uiState.latestBillingResult = result as unknown as Record<string, unknown>;
  renderBillingSummary(result);
  callSlot('onDualBillingRefresh');
}

/** The last result, computing one first when there is none yet. */
export function currentBillingResult(): BillingCalcResult {
  if (!uiState.latestBillingResult) recalcBilling();
  return uiState.latestBillingResult as unknown as BillingCalcResult;
}
