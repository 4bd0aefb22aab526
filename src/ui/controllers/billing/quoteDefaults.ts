// The calculator screen's price tables, read from the engine's module (so the screen still
// draws its gas options and package list when a host publishes a namespace without them),
// and its defaults per currency.
import {
  DEFAULT_REFRIGERANT_PRICES_EUR,
  DEFAULT_REFRIGERANT_PRICES_HUF,
  DEFAULT_SERVICE_PACKAGES_HUF,
  UNLISTED_GAS_PRICE_EUR,
  UNLISTED_GAS_PRICE_HUF,
  type ServicePackage,
} from '../../../core/billing/quoteCalculator';
import { getCoreMember } from '../../coreAccess';
import type { QuoteCurrency } from '../../../core/billing/quoteMoney';

/** The gas of an empty selection. */
export const DEFAULT_BILLING_GAS = 'R134a';

export interface ScreenDefaults {
  hourlyRate: number;
  /** Price per gram of a gas missing from the table when its price field is empty: the engine's. */
  unlistedGasPrice: number;
  packageStep: number;
  zoneFee: number;
  zoneStep: number;
  tripKm: number;
  ratePerKm: number;
  materialPrice: number;
  materialStep: number;
  /** Short sign beside prices and in the call-out labels. */
  sign: string;
}

export const SCREEN_DEFAULTS: Readonly<Record<QuoteCurrency, Readonly<ScreenDefaults>>> = Object.freeze({
  HUF: Object.freeze({ hourlyRate: 12000, unlistedGasPrice: UNLISTED_GAS_PRICE_HUF, packageStep: 500, zoneFee: 8000, zoneStep: 500, tripKm: 20, ratePerKm: 180, materialPrice: 4500, materialStep: 100, sign: 'Ft' }),
  EUR: Object.freeze({ hourlyRate: 65, unlistedGasPrice: UNLISTED_GAS_PRICE_EUR, packageStep: 1, zoneFee: 35, zoneStep: 5, tripKm: 20, ratePerKm: 0.85, materialPrice: 18, materialStep: 0.5, sign: '€' }),
});

/** Price of a package that has no euro price, in euros. */
export const PACKAGE_EUR_FALLBACK = 45;

/** The price table of a currency. */
export function gasDefaultsOf(currency: QuoteCurrency): Readonly<Record<string, number>> {
  return currency === 'EUR' ? DEFAULT_REFRIGERANT_PRICES_EUR : DEFAULT_REFRIGERANT_PRICES_HUF;
}

/** The table's price per gram of a gas in a currency, or undefined when the table lacks it. */
export function gasDefaultPrice(currency: QuoteCurrency, gas: string): number | undefined {
  const table = gasDefaultsOf(currency);
  return Object.hasOwn(table, gas) ? table[gas] : undefined;
}

/** The published package table when it is a list, else the engine module's own. */
export function getPackagesCatalog(): readonly ServicePackage[] {
  const published = getCoreMember<unknown>('core', 'DEFAULT_SERVICE_PACKAGES_HUF');
  return Array.isArray(published) ? (published as ServicePackage[]) : DEFAULT_SERVICE_PACKAGES_HUF;
}

/** A package's default net price in a currency (45 € when it has no euro price). */
export function packageDefaultPrice(p: Partial<ServicePackage>, currency: QuoteCurrency): number {
  if (currency === 'EUR') return typeof p.defaultPriceEur === 'number' ? p.defaultPriceEur : PACKAGE_EUR_FALLBACK;
  return typeof p.defaultPrice === 'number' ? p.defaultPrice : 0;
}
