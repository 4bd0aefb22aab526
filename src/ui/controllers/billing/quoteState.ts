// The calculator's module state, its per-device currency and its money texts.
import { roundMoneyForCurrency, type QuoteCurrency } from '../../../core/billing/quoteMoney';
import { formatShortestDecimal } from '../../../core/decimal';
import { uiState } from '../../state';

/** Key-value key of the calculator currency, value `HUF` or `EUR`. */
export const BILLING_CURRENCY_KEY = 'polarbok_currency';

/** One free material line of the calculator; the unit is fixed at creation and not priced. */
export interface BillingMaterialRow {
  id: string;
  name: string;
  quantity: number;
  unit: string;
  unitPrice: number;
}

export interface BillingState {
  currency: QuoteCurrency;
  /** Ticked packages in the order they were ticked (a Set keeps insertion order). */
  selectedPackages: Set<string>;
  packagePrices: Record<string, number>;
  materials: BillingMaterialRow[];
  materialSeq: number;
}

/** The one state record of the calculator (published on the window as the same object). */
export const billingState: BillingState = {
  currency: 'HUF',
  selectedPackages: new Set(['PKG_BASIC']),
  packagePrices: {},
  materials: [],
  materialSeq: 1,
};

/** The calculator currency: the state's when it is HUF or EUR, else HUF. */
export function getBillingCurrency(): QuoteCurrency {
  return billingState.currency === 'EUR' ? 'EUR' : 'HUF';
}

function keyValue(): Storage | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored currency when it is exactly HUF or EUR, else null (also on a storage error). */
export function readStoredBillingCurrency(): QuoteCurrency | null {
  try {
    const v = keyValue()?.getItem(BILLING_CURRENCY_KEY);
    return v === 'HUF' || v === 'EUR' ? v : null;
  } catch {
    return null;
  }
}

/** Writes the currency; a full or blocked storage is ignored. */
export function storeBillingCurrency(currency: QuoteCurrency): void {
  try {
    keyValue()?.setItem(BILLING_CURRENCY_KEY, currency);
  } catch {
    /* the currency holds for this page's life */
  }
}

/** Takes a stored HUF or EUR into the state (anything else leaves it); returns the currency in force. Touches no page. */
export function loadSavedBillingCurrency(): QuoteCurrency {
  const stored = readStoredBillingCurrency();
  if (stored) billingState.currency = stored;
  return getBillingCurrency();
}

const HU_GROUPING = (() => {
  try {
    return new Intl.NumberFormat('hu-HU', { maximumFractionDigits: 0 });
  } catch {
    return null;
  }
})();

/** Whole forints grouped the Hungarian way (15 560 with a no-break space; 4201 stays ungrouped). */
export function formatHuForints(amount: number): string {
  const whole = roundMoneyForCurrency(amount, 'HUF');
  return HU_GROUPING ? HU_GROUPING.format(whole) : String(whole);
}

/**
 * Takes an amount and a currency (default the calculator's); EUR gives two decimals with a
 * decimal comma and " €" (no grouping), anything else whole forints in Hungarian grouping
 * and " Ft". A non-finite amount counts as 0.
 */
export function formatBillingMoney(amount: unknown, currency: unknown = getBillingCurrency()): string {
  const v = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  if (currency === 'EUR') return `${roundMoneyForCurrency(v, 'EUR').toFixed(2).replace('.', ',')} €`;
  return `${formatHuForints(v)} Ft`;
}

/**
 * Takes a unit price and a currency (default the calculator's); returns it as
 * `formatBillingMoney` does, but with every decimal the price has (0,185 €, 65,5 Ft): the
 * price an amount was formed from, so that quantity × price reads as the amount beside it.
 */
export function formatBillingUnitPrice(price: unknown, currency: unknown = getBillingCurrency()): string {
  const v = typeof price === 'number' && Number.isFinite(price) ? price : 0;
  const digits = formatShortestDecimal(v);
  const places = digits.includes('.') ? digits.length - digits.indexOf('.') - 1 : 0;
  if (places <= (currency === 'EUR' ? 2 : 0)) return formatBillingMoney(v, currency);
  if (currency === 'EUR') return `${digits.replace('.', ',')} €`;
  try {
    const grouped = new Intl.NumberFormat('hu-HU', { minimumFractionDigits: Math.min(places, 20), maximumFractionDigits: Math.min(places, 20) });
    return `${grouped.format(v)} Ft`;
  } catch {
    return `${digits.replace('.', ',')} Ft`;
  }
}

/** Units of a billed line: pieces and hours. */
export interface BillingUnits {
  pcs: string;
  hours: string;
}

const GERMAN_UNITS: Readonly<BillingUnits> = Object.freeze({ pcs: 'Stk.', hours: 'Std.' });
const ENGLISH_UNITS: Readonly<BillingUnits> = Object.freeze({ pcs: 'pcs', hours: 'h' });
const HUNGARIAN_UNITS: Readonly<BillingUnits> = Object.freeze({ pcs: 'db', hours: 'óra' });

/** The units of a language (default the interface's); German for "de", English for "en", else Hungarian. */
export function billingUnits(lang: unknown = uiState.currentLang): Readonly<BillingUnits> {
  if (lang === 'de') return GERMAN_UNITS;
  if (lang === 'en') return ENGLISH_UNITS;
  return HUNGARIAN_UNITS;
}
