// The calculator currency: the switch (which swaps the defaults the user has not touched and
// converts nothing typed), the currency marks and labels on the page, and the redraw of the
// currency-dependent parts of the form.
import type { QuoteCurrency } from '../../../core/billing/quoteMoney';
import { getEl, setVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { notify } from '../../notify';
import { SCREEN_DEFAULTS, gasDefaultPrice, gasDefaultsOf, getPackagesCatalog, packageDefaultPrice } from './quoteDefaults';
import { initBillingModuleAfterSync, renderBillingMaterials } from './quoteForm';
import { readBillingNumber, selectedBillingGas } from './quoteRecalc';
import { billingState, formatBillingMoney, getBillingCurrency, storeBillingCurrency } from './quoteState';

const CURRENCY_LABELS: Readonly<Record<QuoteCurrency, string>> = { HUF: 'Ft (HUF)', EUR: '€ (EUR)' };

/** Labels whose key follows the currency, so the language pass translates them by the key in force. */
const CURRENCY_LABEL_KEYS: ReadonlyArray<readonly [string, string, string]> = [
  ['lblBillingUnitPrice', 'lbl_unit_price', 'billing.unit_price_eur'],
  ['lblBillingHourlyRate', 'billing.hourly_rate', 'billing.hourly_rate_eur'],
  ['lblBillingDiscountFixed', 'billing.discount_fixed', 'billing.discount_fixed_eur'],
];

const near = (a: number | null, b: number | undefined, tolerance: number) => a !== null && b !== undefined && Math.abs(a - b) <= tolerance;

/** Replaces, for a real change of currency, the defaults still in place by the new currency's. */
function swapUntouchedDefaults(prev: QuoteCurrency, next: QuoteCurrency): void {
  const gas = selectedBillingGas();
  const nextPrice = gasDefaultPrice(next, gas);
  const prevPrice = gasDefaultPrice(prev, gas);
  const typedPrice = readBillingNumber('billingGasUnitPrice');
  if (nextPrice !== undefined && (typedPrice === null || prevPrice === undefined || near(typedPrice, prevPrice, 0.001))) {
    setVal('billingGasUnitPrice', nextPrice);
  }
  const typedRate = readBillingNumber('billingHourlyRate');
  if (typedRate === null || near(typedRate, SCREEN_DEFAULTS[prev].hourlyRate, 0.01)) setVal('billingHourlyRate', SCREEN_DEFAULTS[next].hourlyRate);
  const catalog = getPackagesCatalog();
  for (const [id, price] of Object.entries(billingState.packagePrices)) {
    const p = catalog.find((row) => row.id === id);
    if (p && near(price, packageDefaultPrice(p, prev), 0.01)) delete billingState.packagePrices[id];
  }
}

/** Shows the calculator currency on the select, the drawer buttons, the three labels, the workshop trip option and the gas options. */
export function syncBillingCurrencyUi(): void {
  const cur = getBillingCurrency();
  const eur = cur === 'EUR';
  setVal('billingCurrencySelect', cur);
  for (const [id, c] of [['btnCurHuf', 'HUF'], ['btnCurEur', 'EUR']] as const) {
    const btn = getEl(id);
    if (!btn) continue;
    btn.classList.toggle('active', c === cur);
    btn.setAttribute('aria-pressed', c === cur ? 'true' : 'false');
  }
  for (const [id, hufKey, eurKey] of CURRENCY_LABEL_KEYS) {
    const el = getEl(id);
    if (!el) continue;
    const key = eur ? eurKey : hufKey;
    el.setAttribute('data-i18n', key);
    el.textContent = t(key);
  }
  const workshop = getEl('optBillingTripWorkshop');
  if (workshop) {
    workshop.removeAttribute('data-i18n');
    workshop.textContent = fmt('billing.trip_workshop_zero', { cur: SCREEN_DEFAULTS[cur].sign });
  }
  const gasSelect = getEl<HTMLSelectElement>('billingGasSelect');
  if (gasSelect) {
    const table = gasDefaultsOf(cur);
    for (const opt of Array.from(gasSelect.options)) {
      if (!Object.hasOwn(table, opt.value)) continue;
      const price = table[opt.value];
      opt.textContent = eur ? `${opt.value} (${formatBillingMoney(price, 'EUR')}/g)` : `${opt.value} (${price} Ft/g)`;
    }
  }
}

/** Currency sync, the package list in the current language and currency, the material rows, the call-out fields and a recalculation. */
export function initBillingModule(): void {
  syncBillingCurrencyUi();
  if (!getEl('billingPackagesList')) return;
  renderBillingMaterials();
  initBillingModuleAfterSync();
}

/**
 * Takes a currency text (EUR in any letter case, else HUF) and options with `silent`; stores
 * it, swaps the untouched defaults when it changed, redraws, and (unless silent, only on a
 * change) confirms with a toast. Returns the new currency. Storage errors are ignored.
 */
export function setBillingCurrency(currency: unknown, options?: { silent?: boolean } | null): QuoteCurrency {
  const next: QuoteCurrency = String(currency ?? '').toUpperCase() === 'EUR' ? 'EUR' : 'HUF';
  const prev = getBillingCurrency();
  billingState.currency = next;
  storeBillingCurrency(next);
  if (prev !== next) swapUntouchedDefaults(prev, next);
  syncBillingCurrencyUi();
  initBillingModule();
  if (prev !== next && options?.silent !== true) notify(fmt('billing.toast_currency_changed', { cur: CURRENCY_LABELS[next] }), 'ok');
  return next;
}
