// The quote calculator's one money rounding: whole forints, or cents for euros, with an exact
// half of the amount as it reads going towards plus infinity. Every quote amount is rounded
// here the moment it is formed, so a running sum never carries a fraction of a cent.
import { roundHalfUpScaled } from '../decimal';

export type QuoteCurrency = 'HUF' | 'EUR';

/** Takes any text; `EUR` exactly (case-sensitive) is EUR, everything else HUF. */
export function resolveQuoteCurrency(currency: unknown): QuoteCurrency {
  return currency === 'EUR' ? 'EUR' : 'HUF';
}

/**
 * Takes an amount and a currency (default HUF); returns it rounded to cents for `EUR`, else
 * to whole forints, half up on its decimal value (1.005 € is 1.01 €, 2.5 Ft is 3 Ft). NaN
 * and infinities give 0. Never fails.
 */
export function roundMoneyForCurrency(value: number, currency: unknown = 'HUF'): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  const r = roundHalfUpScaled(value, resolveQuoteCurrency(currency) === 'EUR' ? 2 : 0);
  return Number.isFinite(r) ? r : 0;
}
