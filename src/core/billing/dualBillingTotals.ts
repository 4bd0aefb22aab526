// The calculation core of the dual Hungarian/German billing documents: every amount in
// whole minor units (forints, cents), a half of the amount as it reads going away from
// zero, VAT charged on the labour sum and on the material sum, the Hungarian 5 Ft cash
// rounding and the labour share of section 35a (3) EStG. Pure: takes plain records,
// returns new ones, never changes its inputs.
import { roundDecimal, roundHalfUpScaled } from '../decimal';

export type BillingCountry = 'HU' | 'DE';
export type BillingTaxMode = 'standard' | 'exempt';
export type BillingDocType = 'quote' | 'proforma' | 'settlement' | 'invoice' | 'storno';
export type BillingDocStatus = 'draft' | 'finalized' | 'cancelled';
export type BillingPaymentMethod = 'cash' | 'transfer' | 'card';
export type BillingCustomerType = 'b2c' | 'b2b';
export type BillingLineCategory = 'labor' | 'material';
export type BillingCurrency = 'HUF' | 'EUR';

/** One item of a billing document as the panel, the protocol draft and the storno write it. */
export interface BillingLine {
  id?: string;
  description?: string;
  category?: BillingLineCategory | string;
  quantity?: unknown;
  unit?: string;
  unitPriceNet?: unknown;
  note?: string;
}

/** One Hungarian or German billing document (`lines` may be missing on older records). */
export interface BillingDocument {
  id?: string;
  docNumber?: string;
  country?: string;
  taxMode?: string;
  docType?: string;
  status?: string;
  paymentMethod?: string;
  issueDate?: string;
  serviceDate?: string;
  sector?: string;
  customerType?: string;
  customerName?: string;
  customerAddress?: string;
  customerTaxNumber?: string;
  issuerName?: string;
  issuerAddress?: string;
  /** Hungarian documents: the issuer's tax number (adószám); a German one carries `steuernummer`. */
  issuerTaxNumber?: string;
  steuernummer?: string;
  /** The issuer's EU VAT id: közösségi adószám on a Hungarian document, USt-IdNr. on a German one. */
  ustIdNr?: string;
  iban?: string;
  bic?: string;
  reference?: string;
  discountPercent?: unknown;
  lines?: Array<BillingLine | null | undefined> | null;
  totals?: DualBillingTotals | null;
  docHash?: string;
  stornoOf?: string;
  cancelledBy?: string;
  lockedAt?: string;
  cancelledAt?: string;
  [key: string]: unknown;
}

export interface DualBillingInput {
  country?: unknown;
  currency?: unknown;
  taxMode?: unknown;
  docType?: unknown;
  paymentMethod?: unknown;
  lines?: unknown;
  discountPercent?: unknown;
}

export interface ComputedBillingLine {
  id: string;
  description: string;
  category: BillingLineCategory;
  quantity: number;
  unit: string;
  unitPriceNet: number;
  netAmount: number;
  vatAmount: number;
  grossAmount: number;
  note?: string;
}

export interface Section35aSplit {
  laborNet: number;
  laborVat: number;
  laborGross: number;
  materialNet: number;
  materialVat: number;
  materialGross: number;
  totalGross: number;
  legalNoticeDe: string;
}

/** A document's totals; the key order is part of the document hash. */
export interface DualBillingTotals {
  country: BillingCountry;
  currency: BillingCurrency;
  taxMode: BillingTaxMode;
  vatRatePercent: number;
  docType: unknown;
  paymentMethod: BillingPaymentMethod;
  subtotalNet: number;
  discountAmount: number;
  netTotal: number;
  vatAmount: number;
  grossTotal: number;
  roundingDiff: number;
  payableTotal: number;
  section35a: Section35aSplit;
  lines: ComputedBillingLine[];
  navDisclaimer: string | null;
}

export interface HuCashRoundingResult {
  grossTotal: number;
  roundingDiff: number;
  payableTotal: number;
}

/**
 * First footer line of every Hungarian document: official invoices are issued only through
 * an online invoicing service reporting to the tax authority (NAV Online Számla 3.0).
 */
export const HU_OFFLINE_NAV_DISCLAIMER =
  'Ez a dokumentum nem minősül adóügyi számlának (NAV Online Számla 3.0). ' +
  'A hivatalos számlát a NAV-hoz bekötött online számlázó (Számlázz.hu vagy Billingo) állítja ki.';

/** Rounds to a whole number, an exact half away from zero; non-finite and zero give 0. */
export function bdRoundSym(value: number): number {
  if (!Number.isFinite(value) || value === 0) return 0;
  const whole = roundHalfUpScaled(Math.abs(value), 0);
  return whole === 0 ? 0 : value < 0 ? -whole : whole;
}

/**
 * How a major amount becomes whole minor units. `decimal`: the amount as it reads, rounded
 * to cents or forints, a half away from zero (1 × 1.005 € is 101 cents). `binaryScaled`:
 * the amount times the scale in binary, then rounded (1.005 × 100 is 100.49999999999999, so
 * 100 cents), the rule of documents finalised before; kept so that their stornos and
 * recomputations match their stored totals to the cent.
 */
export type BdMinorRule = 'decimal' | 'binaryScaled';

function toMinor(major: number, scale: number, rule: BdMinorRule): number {
  if (!Number.isFinite(major) || major === 0) return 0;
  if (rule === 'binaryScaled') return bdRoundSym(major * scale);
  const magnitude = Math.round(roundHalfUpScaled(Math.abs(major), scale === 100 ? 2 : 0) * scale);
  return magnitude === 0 ? 0 : major < 0 ? -magnitude : magnitude;
}

/** The number itself, with a negative zero written as zero. */
export function bdNormZero(value: number): number {
  return value === 0 ? 0 : value;
}

/** Minor units per major unit by country: cents for "DE", whole forints otherwise. */
export function bdMinorScale(country: unknown): 1 | 100 {
  return country === 'DE' ? 100 : 1;
}

/** A minor amount back in major units (non-finite and zero give 0). */
export function bdFromMinor(minor: number, scale: number): number {
  if (!Number.isFinite(minor) || minor === 0) return 0;
  const whole = bdRoundSym(minor);
  return bdNormZero(scale === 100 ? whole / 100 : whole);
}

/** VAT percent: 0 when exempt, else 19 (UStG § 12) for "DE" and 27 (Áfa tv. 82. §) otherwise. */
export function bdVatPercentForMode(country: unknown, taxMode: unknown): number {
  if (taxMode === 'exempt') return 0;
  return country === 'DE' ? 19 : 27;
}

/** A number with `decimals` places (half away from zero) and a decimal comma; non-finite counts as 0. */
export function bdFormatNumDecimalComma(value: unknown, decimals: number): string {
  const n = typeof value === 'number' ? value : Number(value);
  return roundDecimal(Number.isFinite(n) ? n : 0, decimals).toFixed(decimals).replace('.', ',');
}

/** Euros the German way, without thousands separator: 105,91 €. */
export function bdFormatEurDe(amount: unknown): string {
  return bdFormatNumDecimalComma(amount, 2) + ' €';
}

/** Any value as one trimmed line: runs of CR/LF and then of white space become one blank. */
export function bdCleanSingleLine(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/[\r\n]+/g, ' ').replace(/\s+/g, ' ').trim();
}

export function bdFoldCountry(value: unknown): BillingCountry {
  return value === 'DE' ? 'DE' : 'HU';
}

export function bdFoldTaxMode(value: unknown): BillingTaxMode {
  return value === 'exempt' ? 'exempt' : 'standard';
}

export function bdFoldPaymentMethod(value: unknown): BillingPaymentMethod {
  return value === 'transfer' || value === 'card' ? value : 'cash';
}

/** The quantity every computation uses: the value as a number, 0 when not finite. */
export function bdLineQuantity(line: { quantity?: unknown }): number {
  const q = Number(line.quantity);
  return Number.isFinite(q) ? bdNormZero(q) : 0;
}

function lineUnitPrice(line: { unitPriceNet?: unknown }): number {
  const p = Number(line.unitPriceNet);
  return Number.isFinite(p) && p > 0 ? p : 0;
}

function clampPercent(value: unknown): number {
  const p = typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(p) ? Math.min(100, Math.max(0, p)) : 0;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The lines of a document or input; a missing or malformed list reads as an empty one. */
export function bdLineList(lines: unknown): Array<Record<string, unknown>> {
  if (!Array.isArray(lines)) return [];
  return lines.filter((l): l is Record<string, unknown> => typeof l === 'object' && l !== null);
}

interface LineSums {
  subtotal: number;
  discount: number;
  labor: number;
  material: number;
  computed: ComputedBillingLine[];
}

// Every amount here is a whole number of minor units; only the emitted records are major units.
function sumLines(lines: unknown, scale: number, discountPercent: number, ratePercent: number, rule: BdMinorRule): LineSums {
  const sums: LineSums = { subtotal: 0, discount: 0, labor: 0, material: 0, computed: [] };
  for (const line of bdLineList(lines)) {
    const quantity = bdLineQuantity(line);
    const price = lineUnitPrice(line);
    const amount = toMinor(quantity * price, scale, rule);
    const discount = discountPercent === 0 ? 0 : bdRoundSym(amount * (discountPercent / 100));
    const net = amount - discount;
    const vat = bdRoundSym(net * (ratePercent / 100));
    const category: BillingLineCategory = line.category === 'material' ? 'material' : 'labor';
    sums.subtotal += amount;
    sums.discount += discount;
    if (category === 'material') sums.material += net;
    else sums.labor += net;
    const out: ComputedBillingLine = {
      id: text(line.id),
      description: text(line.description),
      category,
      quantity,
      unit: text(line.unit) || 'db',
      unitPriceNet: bdFromMinor(toMinor(price, scale, rule), scale),
      netAmount: bdFromMinor(net, scale),
      vatAmount: bdFromMinor(vat, scale),
      grossAmount: bdFromMinor(net + vat, scale),
    };
    const note = text(line.note);
    if (note !== '') out.note = note;
    sums.computed.push(out);
  }
  return sums;
}

/** Section 35a (3) EStG: the labour share of the gross, which German customers may deduct. */
function section35aNotice(laborGross: number): string {
  return (
    'Darin enthaltene begünstigte Handwerkerleistungen gem. § 35a Abs. 3 EStG ' +
    '(Lohn- und Fahrtkosten inkl. USt.): ' +
    bdFormatEurDe(laborGross) +
    '. Hinweis: Voraussetzung für die steuerliche Anerkennung ist die unbare Zahlung (Überweisung).'
  );
}

interface MinorSplit {
  labor: number;
  laborVat: number;
  material: number;
  materialVat: number;
}

// VAT is charged on each category sum, not per line: the line VATs are informative only.
function minorSplit(laborMinor: number, materialMinor: number, ratePercent: number): MinorSplit {
  return {
    labor: laborMinor,
    laborVat: bdRoundSym(laborMinor * (ratePercent / 100)),
    material: materialMinor,
    materialVat: bdRoundSym(materialMinor * (ratePercent / 100)),
  };
}

function section35aFrom(m: MinorSplit, scale: number): Section35aSplit {
  const laborGross = bdFromMinor(m.labor + m.laborVat, scale);
  return {
    laborNet: bdFromMinor(m.labor, scale),
    laborVat: bdFromMinor(m.laborVat, scale),
    laborGross,
    materialNet: bdFromMinor(m.material, scale),
    materialVat: bdFromMinor(m.materialVat, scale),
    materialGross: bdFromMinor(m.material + m.materialVat, scale),
    totalGross: bdFromMinor(m.labor + m.laborVat + m.material + m.materialVat, scale),
    legalNoticeDe: section35aNotice(laborGross),
  };
}

/**
 * Takes a gross total, a country and a payment method; returns gross, rounding difference
 * and payable. Only Hungarian cash payments round to 5 Ft (symmetric: 347 gives 345, −347
 * gives −345), the rule since the 1 and 2 Ft coins were withdrawn in 2008. Never fails.
 */
export function applyHuCashRounding(grossTotal: unknown, country: unknown, paymentMethod: unknown): HuCashRoundingResult {
  const scale = bdMinorScale(country);
  const gross = grossTotal === undefined || grossTotal === null ? 0 : Number(grossTotal);
  const clean = bdFromMinor(toMinor(gross, scale, 'decimal'), scale);
  if (country !== 'HU' || text(paymentMethod).toLowerCase() !== 'cash') {
    return { grossTotal: clean, roundingDiff: 0, payableTotal: clean };
  }
  const payable = clean === 0 ? 0 : Math.sign(clean) * bdRoundSym(Math.abs(clean) / 5) * 5;
  return { grossTotal: clean, roundingDiff: bdNormZero(payable - clean), payableTotal: bdNormZero(payable) };
}

/**
 * Takes a document's country, currency, tax mode, type, payment method, lines and discount,
 * and the minor-unit rule (default `decimal`); returns its `DualBillingTotals`. Every other
 * odd input is coerced. Fails only with the error `HU_OFFLINE_INVOICE_PROHIBITED` for a
 * Hungarian `invoice`.
 */
export function calculateDualBillingTotals(input: DualBillingInput | null | undefined, rule: BdMinorRule = 'decimal'): DualBillingTotals {
  const src: DualBillingInput = input ?? {};
  const country = bdFoldCountry(src.country);
  const taxMode = bdFoldTaxMode(src.taxMode);
  // Hungarian tax invoices are issued only through the online invoicing service.
  if (country === 'HU' && src.docType === 'invoice') throw new Error('HU_OFFLINE_INVOICE_PROHIBITED');
  const paymentMethod = bdFoldPaymentMethod(src.paymentMethod);
  const currency: BillingCurrency =
    src.currency === 'HUF' || src.currency === 'EUR' ? src.currency : country === 'DE' ? 'EUR' : 'HUF';
  const scale = currency === 'EUR' ? 100 : 1;
  const rate = bdVatPercentForMode(country, taxMode);
  const discountPercent = clampPercent(src.discountPercent);

  const sums = sumLines(src.lines, scale, discountPercent, rate, rule);
  const minor = minorSplit(sums.labor, sums.material, rate);
  const split = section35aFrom(minor, scale);
  const grossTotal = split.totalGross;
  const cash: HuCashRoundingResult =
    currency === 'HUF'
      ? applyHuCashRounding(grossTotal, country, paymentMethod)
      : { grossTotal, roundingDiff: 0, payableTotal: grossTotal };

  return {
    country,
    currency,
    taxMode,
    vatRatePercent: rate,
    docType: src.docType,
    paymentMethod,
    subtotalNet: bdFromMinor(sums.subtotal, scale),
    discountAmount: bdFromMinor(sums.discount, scale),
    netTotal: bdFromMinor(sums.labor + sums.material, scale),
    vatAmount: bdFromMinor(minor.laborVat + minor.materialVat, scale),
    grossTotal,
    roundingDiff: cash.roundingDiff,
    payableTotal: cash.payableTotal,
    section35a: split,
    lines: sums.computed,
    navDisclaimer: country === 'HU' ? HU_OFFLINE_NAV_DISCLAIMER : null,
  };
}

export interface Section35aOptions {
  country?: unknown;
  vatRatePercent?: unknown;
  taxMode?: unknown;
  discountPercent?: unknown;
}

/**
 * Takes lines and a VAT percent, `exempt`, `standard` or an options record (default: "DE",
 * 19 %, no discount); returns the labour/material split of section 35a EStG with its
 * notice. Never fails.
 */
export function calculateSection35aEStG(lines: unknown, mode?: number | string | Section35aOptions | null): Section35aSplit {
  let country: BillingCountry = 'DE';
  let rate = 19;
  let discountPercent = 0;
  if (typeof mode === 'number') {
    rate = Number.isFinite(mode) ? Math.max(0, mode) : 19;
  } else if (mode === 'exempt') {
    rate = 0;
  } else if (typeof mode === 'object' && mode !== null) {
    country = mode.country === 'HU' ? 'HU' : 'DE';
    const given = mode.vatRatePercent;
    rate =
      typeof given === 'number' && Number.isFinite(given)
        ? Math.max(0, given)
        : bdVatPercentForMode(country, bdFoldTaxMode(mode.taxMode));
    discountPercent = clampPercent(mode.discountPercent);
  }
  const scale = bdMinorScale(country);
  const sums = sumLines(lines, scale, discountPercent, rate, 'decimal');
  return section35aFrom(minorSplit(sums.labor, sums.material, rate), scale);
}

const AMOUNT_KEYS = ['subtotalNet', 'discountAmount', 'netTotal', 'vatAmount', 'grossTotal', 'payableTotal'] as const;

/**
 * Takes a document's totals input and its stored totals; returns the minor-unit rule those
 * totals were formed with: `decimal` when it reproduces them (or there are none to match),
 * else `binaryScaled` when that does. Never fails.
 */
export function bdMinorRuleOf(input: DualBillingInput, stored: unknown): BdMinorRule {
  if (typeof stored !== 'object' || stored === null) return 'decimal';
  const want = stored as Record<string, unknown>;
  const matches = (rule: BdMinorRule): boolean => {
    try {
      const got = calculateDualBillingTotals(input, rule);
      return AMOUNT_KEYS.every((k) => got[k] === want[k]);
    } catch {
      return false;
    }
  };
  return matches('decimal') || !matches('binaryScaled') ? 'decimal' : 'binaryScaled';
}

/**
 * Takes a document with its totals; returns each computed line's amount before the discount
 * (major units, formed by the rule its totals were), so that the amounts add up to the totals'
 * `subtotalNet` and each is its quantity times its unit price. Without a discount these are
 * the lines' net amounts as they stand. Never fails.
 */
export function bdLineAmountsBeforeDiscount(doc: BillingDocument): number[] {
  const totals = doc.totals;
  const stated = Array.isArray(totals?.lines) ? totals.lines.map((l) => (typeof l?.netAmount === 'number' ? l.netAmount : 0)) : [];
  if (!totals || !(typeof totals.discountAmount === 'number' && totals.discountAmount !== 0)) return stated;
  const input: DualBillingInput = {
    country: doc.country,
    currency: totals.currency,
    taxMode: doc.taxMode,
    docType: bdFoldCountry(doc.country) === 'HU' && doc.docType === 'invoice' ? 'settlement' : doc.docType,
    paymentMethod: doc.paymentMethod,
    lines: doc.lines,
    discountPercent: doc.discountPercent,
  };
  const undiscounted = calculateDualBillingTotals({ ...input, discountPercent: 0 }, bdMinorRuleOf(input, totals)).lines;
  return undiscounted.length === stated.length ? undiscounted.map((l) => l.netAmount) : stated;
}

/**
 * Takes a document with its totals; returns each computed line's unit price as the line
 * carries it, the price its amount was formed from (0.185 €/g, 65.5 Ft/g), where the
 * computed line states it to the cent or forint. Never fails.
 */
export function bdLineUnitPricesAsPriced(doc: BillingDocument): number[] {
  const computed = Array.isArray(doc.totals?.lines) ? doc.totals.lines : [];
  const own = bdLineList(doc.lines);
  if (own.length !== computed.length) return computed.map((l) => (typeof l?.unitPriceNet === 'number' ? l.unitPriceNet : 0));
  return own.map(lineUnitPrice);
}

/** Takes a document or nothing; fails with `GOBD_LOCKED` unless it is a draft (missing, finalised, cancelled). */
export function assertDocumentEditable(doc: unknown): void {
  if (typeof doc !== 'object' || doc === null) throw new Error('GOBD_LOCKED');
  const status = (doc as { status?: unknown }).status;
  if (status === 'finalized' || status === 'cancelled') throw new Error('GOBD_LOCKED');
}
