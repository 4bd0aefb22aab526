// The quote calculator: prices one service job in forints or euros (refrigerant under one of
// three accounting modes, service packages, labour, call-out, materials, discounts, VAT and
// the Hungarian 5 Ft cash rule). Pure: it reads no page, storage or clock, never raises on
// bad numbers (they count as 0, or as the table price) and never changes its inputs.
import { scRoundGrams } from '../sectorGasTable';
import { resolveQuoteCurrency, roundMoneyForCurrency, type QuoteCurrency } from './quoteMoney';

export type BillingAccountingMode = 'NET_RECHARGE' | 'FULL_CHARGE' | 'RECOVERY_CREDIT';
export type BillingVatCode = '27' | '19' | 'AAM' | 'REVERSE';
export type QuotePaymentMethod = 'CASH' | 'CARD' | 'TRANSFER';
export type BillingTripType = 'WORKSHOP' | 'ZONE' | 'DISTANCE';

/** Net price per gram in forints, by the exact refrigerant name (workshop list prices). */
export const DEFAULT_REFRIGERANT_PRICES_HUF: Readonly<Record<string, number>> = Object.freeze({
  R134a: 28,
  R1234yf: 65,
  R410A: 32,
  R32: 24,
  R407C: 30,
  R454B: 38,
  R290: 15,
  R744: 12,
});

/** Net price per gram in euros, same keys and order. */
export const DEFAULT_REFRIGERANT_PRICES_EUR: Readonly<Record<string, number>> = Object.freeze({
  R134a: 0.08,
  R1234yf: 0.18,
  R410A: 0.09,
  R32: 0.07,
  R407C: 0.08,
  R454B: 0.11,
  R290: 0.05,
  R744: 0.04,
});

/** Price per gram of a refrigerant missing from the tables (R1234ze, R404A, any other text). */
export const UNLISTED_GAS_PRICE_HUF = 30;
export const UNLISTED_GAS_PRICE_EUR = 0.08;

export interface ServicePackage {
  id: string;
  code: string;
  nameHu: string;
  nameDe: string;
  nameEn: string;
  /** Net forints. */
  defaultPrice: number;
  /** Net euros. */
  defaultPriceEur: number;
}

const pkg = (id: string, nameHu: string, nameDe: string, nameEn: string, defaultPrice: number, defaultPriceEur: number): ServicePackage =>
  Object.freeze({ id, code: id.toLowerCase(), nameHu, nameDe, nameEn, defaultPrice, defaultPriceEur });

/** The seven one-tap service packages; the table carries the euro price beside the forint one. */
export const DEFAULT_SERVICE_PACKAGES_HUF: readonly ServicePackage[] = Object.freeze([
  pkg('PKG_BASIC', 'Alap klímatöltés & vákuumozás', 'Basis-Klimaservice & Evakuierung', 'Basic A/C service & evacuation', 15000, 65),
  pkg('PKG_OZONE', 'Ózonos / ultrahangos fertőtlenítés', 'Ozon- / Ultraschall-Desinfektion', 'Ozone / ultrasonic disinfection', 6500, 29),
  pkg('PKG_PRESSURE', 'Nitrogénes nyomáspróba (szivárgáskeresés)', 'Stickstoff-Druckprüfung (Lecksuche)', 'Nitrogen pressure leak test', 12000, 49),
  pkg('PKG_UV', 'UV kontrasztanyag betöltés', 'UV-Kontrastmittel Einfüllung', 'UV contrast dye injection', 4000, 15),
  pkg('PKG_OIL', 'Kompresszorolaj (PAG/POE) pótlás', 'Kompressoröl (PAG/POE) Nachfüllung', 'Compressor oil top-up', 3500, 14),
  pkg('PKG_VALVE', 'Szeleptű (Schrader) és sapka csere', 'Ventileinsatz & Kappe Austausch', 'Schrader valve & cap replacement', 2500, 10),
  pkg('PKG_CABIN_FILTER', 'Pollenszűrő csere munkadíj', 'Pollenfilter-Austausch Arbeitslohn', 'Cabin filter replacement labor', 3000, 15),
]);

export interface BillingMaterialInput {
  quantity?: unknown;
  unitPrice?: unknown;
  [field: string]: unknown;
}

export interface BillingCalcInput {
  currency?: unknown;
  locale?: unknown;
  refrigerant?: unknown;
  recoveredGrams?: unknown;
  chargedGrams?: unknown;
  accountingMode?: unknown;
  gasPricePerGram?: unknown;
  selectedPackageIds?: unknown;
  packageCustomPrices?: unknown;
  laborHours?: unknown;
  hourlyRate?: unknown;
  tripType?: unknown;
  tripZoneFee?: unknown;
  tripDistanceKm?: unknown;
  tripRatePerKm?: unknown;
  customMaterials?: unknown;
  discountPercent?: unknown;
  discountFixed?: unknown;
  vatRate?: unknown;
  paymentMethod?: unknown;
}

export interface RefrigerantBillingResult {
  /** The grams the fee is priced from, to 0.001 g (475.5 g, not 476). */
  billedGrams: number;
  pricePerGram: number;
  gasNetFee: number;
}

export interface SelectedServicePackage {
  id: string;
  name: string;
  fee: number;
}

export interface BillingCalcResult {
  currency: QuoteCurrency;
  refrigerant: unknown;
  recoveredGrams: unknown;
  chargedGrams: unknown;
  billedGrams: number;
  gasPricePerGram: number;
  gasNetFee: number;
  packagesNetFee: number;
  selectedPackages: SelectedServicePackage[];
  laborHours: number;
  hourlyRate: number;
  laborNetFee: number;
  tripNetFee: number;
  materialsNetFee: number;
  subtotalNet: number;
  discountAmount: number;
  taxableNet: number;
  vatRateCode: unknown;
  vatPercent: number;
  vatAmount: number;
  grossTotal: number;
  cashRoundedTotal: number;
  paymentMethod: unknown;
}

/**
 * A quantity, price, fee or count read as a number: a number or numeric text as it reads,
 * anything missing or non-numeric 0, a negative value raised to 0. An infinite value stays
 * (the rounding of the amount it forms turns it into 0).
 */
export function readNonNegative(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return n > 0 ? n : 0;
}

/** A price override: used only when it is a number of 0 or more, else null (the table price applies). */
function readOverride(value: unknown): number | null {
  return typeof value === 'number' && value >= 0 ? value : null;
}

/** Takes a VAT code; 27 for `27`, 19 for `19`, 0 for every other code (AAM, REVERSE, anything else). */
export function vatPercentOfCode(code: unknown): number {
  return code === '27' ? 27 : code === '19' ? 19 : 0;
}

/** Takes an amount; returns the Hungarian cash-payable amount: whole forints, last digit 0-2 down, 3-7 to 5, 8-9 up. Non-finite gives 0. */
export function roundToCash5Ft(amount: number): number {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return 0;
  const whole = roundMoneyForCurrency(amount, 'HUF');
  // For negative amounts (no caller passes one) the same rule applies to the digit of the
  // mathematical remainder, so the result stays a multiple of 5 within 2 Ft.
  const rem = ((whole % 5) + 5) % 5;
  const base = whole - rem;
  return (rem <= 2 ? base : base + 5) || 0;
}

function tablePricePerGram(refrigerant: unknown, currency: QuoteCurrency): number {
  const table = currency === 'EUR' ? DEFAULT_REFRIGERANT_PRICES_EUR : DEFAULT_REFRIGERANT_PRICES_HUF;
  if (typeof refrigerant === 'string' && Object.hasOwn(table, refrigerant)) return table[refrigerant];
  return currency === 'EUR' ? UNLISTED_GAS_PRICE_EUR : UNLISTED_GAS_PRICE_HUF;
}

/**
 * Takes the refrigerant name, recovered and charged grams, the accounting mode (default
 * NET_RECHARGE), an optional price per gram and the currency (default HUF); returns the billed
 * grams (to 0.001 g), the price used and the net fee priced from exactly those grams, so a
 * line "475.5 g × 65 Ft" reads as its amount.
 */
export function calculateRefrigerantBilling(
  refrigerant: unknown,
  recoveredGrams: unknown,
  chargedGrams: unknown,
  accountingMode: unknown = 'NET_RECHARGE',
  pricePerGram?: unknown,
  currency: unknown = 'HUF',
): RefrigerantBillingResult {
  const cur = resolveQuoteCurrency(currency);
  const recovered = scRoundGrams(readNonNegative(recoveredGrams));
  const charged = scRoundGrams(readNonNegative(chargedGrams));
  const price = readOverride(pricePerGram) ?? tablePricePerGram(refrigerant, cur);
  let billed = 0;
  let fee = 0;
  switch (accountingMode) {
    case 'NET_RECHARGE':
      billed = scRoundGrams(charged - recovered);
      fee = billed * price;
      break;
    case 'FULL_CHARGE':
      billed = charged;
      fee = charged * price;
      break;
    case 'RECOVERY_CREDIT':
      // Recovered refrigerant is credited at half the price.
      billed = charged;
      fee = Math.max(0, charged * price - recovered * price * 0.5);
      break;
    default:
      break;
  }
  return { billedGrams: billed, pricePerGram: price, gasNetFee: roundMoneyForCurrency(fee, cur) };
}

function packageName(p: ServicePackage, locale: string): string {
  if (locale === 'de') return p.nameDe;
  if (locale === 'en') return p.nameEn;
  return p.nameHu;
}

/** Takes a `BillingCalcInput`; returns a new `BillingCalcResult`, every amount rounded for the currency as it is formed. */
export function calculateBilling(input: BillingCalcInput): BillingCalcResult {
  const src: BillingCalcInput = input && typeof input === 'object' ? input : {};
  const cur = resolveQuoteCurrency(src.currency);
  const locale = src.locale === 'de' || src.locale === 'en' ? src.locale : 'hu';
  const round = (v: number) => roundMoneyForCurrency(v, cur);
  const mode = src.accountingMode === undefined || src.accountingMode === null ? 'NET_RECHARGE' : src.accountingMode;

  const gas = calculateRefrigerantBilling(src.refrigerant, src.recoveredGrams, src.chargedGrams, mode, src.gasPricePerGram, cur);

  const selectedPackages: SelectedServicePackage[] = [];
  let packagesNetFee = 0;
  if (Array.isArray(src.selectedPackageIds)) {
    const overrides = src.packageCustomPrices && typeof src.packageCustomPrices === 'object' ? (src.packageCustomPrices as Record<string, unknown>) : {};
    for (const id of src.selectedPackageIds) {
      const row = DEFAULT_SERVICE_PACKAGES_HUF.find((p) => p.id === id);
      if (!row) continue;
      const override = Object.hasOwn(overrides, row.id) ? readOverride(overrides[row.id]) : null;
      const fee = round(override ?? (cur === 'EUR' ? row.defaultPriceEur : row.defaultPrice));
      selectedPackages.push({ id: row.id, name: packageName(row, locale), fee });
      packagesNetFee = round(packagesNetFee + fee);
    }
  }

  const laborHours = readNonNegative(src.laborHours);
  const hourlyRate = readNonNegative(src.hourlyRate);
  const laborNetFee = round(laborHours * hourlyRate);

  let tripNetFee = 0;
  if (src.tripType === 'ZONE') tripNetFee = round(readNonNegative(src.tripZoneFee));
  else if (src.tripType === 'DISTANCE') tripNetFee = round(readNonNegative(src.tripDistanceKm) * readNonNegative(src.tripRatePerKm));

  let materialsNetFee = 0;
  if (Array.isArray(src.customMaterials)) {
    for (const row of src.customMaterials as BillingMaterialInput[]) {
      const line = row && typeof row === 'object' ? round(readNonNegative(row.quantity) * readNonNegative(row.unitPrice)) : 0;
      materialsNetFee = round(materialsNetFee + line);
    }
  }

  const subtotalNet = round(gas.gasNetFee + packagesNetFee + laborNetFee + tripNetFee + materialsNetFee);

  let discountAmount = 0;
  const percent = readNonNegative(src.discountPercent);
  if (percent > 0) discountAmount = round((subtotalNet * Math.min(100, percent)) / 100);
  const fixed = readNonNegative(src.discountFixed);
  if (fixed > 0) discountAmount = round(discountAmount + Math.min(subtotalNet - discountAmount, fixed));
  discountAmount = round(Math.min(subtotalNet, discountAmount));
  const taxableNet = round(Math.max(0, subtotalNet - discountAmount));

  const vatPercent = vatPercentOfCode(src.vatRate);
  const vatAmount = round((taxableNet * vatPercent) / 100);
  const grossTotal = round(taxableNet + vatAmount);
  const cashRoundedTotal = cur === 'HUF' && src.paymentMethod === 'CASH' ? roundToCash5Ft(grossTotal) : grossTotal;

  return {
    currency: cur,
    refrigerant: src.refrigerant,
    recoveredGrams: src.recoveredGrams,
    chargedGrams: src.chargedGrams,
    billedGrams: gas.billedGrams,
    gasPricePerGram: gas.pricePerGram,
    gasNetFee: gas.gasNetFee,
    packagesNetFee,
    selectedPackages,
    laborHours,
    hourlyRate,
    laborNetFee,
    tripNetFee,
    materialsNetFee,
    subtotalNet,
    discountAmount,
    taxableNet,
    vatRateCode: src.vatRate,
    vatPercent,
    vatAmount,
    grossTotal,
    cashRoundedTotal,
    paymentMethod: src.paymentMethod,
  };
}
