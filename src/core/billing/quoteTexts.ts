// Two outputs of a quote result for other programs: the short Hungarian quote message for
// chat, SMS or e-mail, and the JSON hand-off record (Hungarian keys) that an online invoicing
// service takes in by hand. Neither sends anything; the fixed texts are Hungarian in every
// interface language, package names come from the result.
import { addCalendarDays, localIsoDate } from '../calendarDate';
import { formatShortestDecimal } from '../decimal';
import type { BillingCalcResult } from './quoteCalculator';
import { roundMoneyForCurrency } from './quoteMoney';

const RULE = '-'.repeat(40);
/** Payment deadline of the hand-off record, for every payment method. */
const PAYMENT_DAYS = 8;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function paymentText(method: unknown): string {
  if (method === 'CASH') return 'Készpénz';
  if (method === 'CARD') return 'Bankkártya';
  return 'Átutalás';
}

/** A whole amount in the device's own number format (its locale's digit grouping). */
function deviceNumber(value: number): string {
  return value.toLocaleString();
}

function moneyText(amount: unknown, currency: string): string {
  const v = num(amount);
  if (currency === 'EUR') return `${roundMoneyForCurrency(v, 'EUR').toFixed(2).replace('.', ',')} €`;
  return `${deviceNumber(v)} ${currency}`;
}

/**
 * Takes a quote result and optionally the client, the vehicle or equipment text and a document
 * number; returns the Hungarian quote summary, lines joined by LF without a final one.
 */
export function formatBillingSummaryText(result: BillingCalcResult, clientName: unknown = '', vehicleText: unknown = '', docNumber: unknown = ''): string {
  const r = (result && typeof result === 'object' ? result : {}) as Partial<BillingCalcResult>;
  const cur = r.currency === 'EUR' ? 'EUR' : text(r.currency) || 'HUF';
  const money = (v: unknown) => moneyText(v, cur);
  const unit = cur === 'EUR' ? '€' : cur;
  const doc = text(docNumber);
  const client = text(clientName);
  const vehicle = text(vehicleText);
  const lines: string[] = ['❄️ POLARBOK SZERVIZ & ÁRÖSSZESÍTŐ'];
  if (doc) lines.push(`Bizonylat / Munkalap: ${doc}`);
  if (client) lines.push(`Ügyfél: ${client}`);
  if (vehicle) lines.push(`Jármű/Gép: ${vehicle}`);
  lines.push(RULE);
  if (num(r.gasNetFee) > 0 || num(r.billedGrams) > 0) {
    lines.push(`• Hűtőközeg (${text(r.refrigerant)}): ${formatShortestDecimal(num(r.billedGrams))} g × ${formatShortestDecimal(num(r.gasPricePerGram))} ${unit}/g = ${money(r.gasNetFee)}`);
  }
  for (const p of Array.isArray(r.selectedPackages) ? r.selectedPackages : []) lines.push(`• ${text(p?.name)}: ${money(p?.fee)}`);
  if (num(r.laborNetFee) > 0) {
    lines.push(`• Munkadíj: ${formatShortestDecimal(num(r.laborHours))} óra × ${money(r.hourlyRate)}/h = ${money(r.laborNetFee)}`);
  }
  if (num(r.tripNetFee) > 0) lines.push(`• Kiszállási díj: ${money(r.tripNetFee)}`);
  if (num(r.materialsNetFee) > 0) lines.push(`• Anyag- & alkatrészköltség: ${money(r.materialsNetFee)}`);
  lines.push(RULE);
  lines.push(`Nettó részösszeg: ${money(r.subtotalNet)}`);
  if (num(r.discountAmount) > 0) {
    lines.push(`Kedvezmény: -${money(r.discountAmount)}`);
    lines.push(`Nettó adóalap: ${money(r.taxableNet)}`);
  }
  if (num(r.vatPercent) > 0) {
    lines.push(`ÁFA (${num(r.vatPercent)}%): ${money(r.vatAmount)}`);
  } else {
    const zero = cur === 'EUR' ? '0,00 €' : `0 ${cur}`;
    const note = r.vatRateCode === 'AAM' ? 'Alanyi adómentes / § 19 UStG' : 'Fordított adózás / 0%';
    lines.push(`ÁFA: ${zero} (${note})`);
  }
  lines.push(RULE);
  lines.push(`BRUTTÓ VÉGÖSSZEG: ${money(r.grossTotal)}`);
  if (cur === 'HUF' && r.paymentMethod === 'CASH' && num(r.cashRoundedTotal) !== num(r.grossTotal)) {
    lines.push(`Készpénzes fizetendő (kerekítve): ${deviceNumber(num(r.cashRoundedTotal))} Ft`);
  }
  lines.push(`Fizetési mód: ${paymentText(r.paymentMethod)}`);
  lines.push('Köszönjük a bizalmat!');
  return lines.join('\n');
}

export interface InvoiceBuyer {
  name?: unknown;
  zip?: unknown;
  city?: unknown;
  address?: unknown;
  taxNumber?: unknown;
  email?: unknown;
}

export interface InvoiceHandoffItem {
  megnevezes: string;
  mennyiseg: number;
  mennyisegiEgyseg: string;
  nettoEgysegar: number;
  afakulcs: string;
  nettoErtek: number;
  afaErtek: number;
  bruttoErtek: number;
}

export interface InvoiceHandoffPayload {
  fejlec: { kelt: string; fizetesiHatarido: string; fizetesmod: string; penznem: string; szamlaNyelve: 'hu' };
  vevo: { nev: string; irsz: string; telepules: string; cim: string; adoszam: string; email: string };
  tetelek: InvoiceHandoffItem[];
  osszesites: { nettoVegosszeg: number; afaVegosszeg: number; bruttoVegosszeg: number; kerekites: number; vegosszegKerekítve: number };
}

/** The invoicing service's VAT key: only 27 % and the subject exemption have their own; 19 %, reverse charge and the rest are "F.ADÓ". */
function vatKey(code: unknown): string {
  if (code === '27') return '27';
  if (code === 'AAM') return 'AAM';
  return 'F.ADÓ';
}

/**
 * Takes a quote result, the buyer (missing fields get the service's defaults) and the moment
 * (default now); returns the hand-off record, dated by the device's calendar day. Items carry refrigerant, packages, labour and
 * call-out only; the totals include materials and discount. Never fails on a valid date.
 */
export function buildSzamlazzHuPayload(result: BillingCalcResult, buyer: InvoiceBuyer = {}, now: Date = new Date()): InvoiceHandoffPayload {
  const r = (result && typeof result === 'object' ? result : {}) as Partial<BillingCalcResult>;
  const b = buyer && typeof buyer === 'object' ? buyer : {};
  const pct = num(r.vatPercent);
  const key = vatKey(r.vatRateCode);
  const item = (megnevezes: string, mennyiseg: number, mennyisegiEgyseg: string, nettoEgysegar: number, nettoErtek: number): InvoiceHandoffItem => ({
    megnevezes,
    mennyiseg,
    mennyisegiEgyseg,
    nettoEgysegar,
    afakulcs: key,
    nettoErtek,
    // Both whole numbers also in EUR; the gross is formed on its own, not as net plus VAT.
    afaErtek: roundMoneyForCurrency((nettoErtek * pct) / 100, 'HUF'),
    bruttoErtek: roundMoneyForCurrency(nettoErtek * (1 + pct / 100), 'HUF'),
  });
  const tetelek: InvoiceHandoffItem[] = [];
  if (num(r.gasNetFee) > 0) tetelek.push(item(`Hűtőközeg pótlás (${text(r.refrigerant)})`, num(r.billedGrams), 'g', num(r.gasPricePerGram), num(r.gasNetFee)));
  for (const p of Array.isArray(r.selectedPackages) ? r.selectedPackages : []) tetelek.push(item(text(p?.name), 1, 'db', num(p?.fee), num(p?.fee)));
  if (num(r.laborNetFee) > 0) tetelek.push(item('Klímaszerelési rezsióradíj', num(r.laborHours), 'óra', num(r.hourlyRate), num(r.laborNetFee)));
  if (num(r.tripNetFee) > 0) tetelek.push(item('Kiszállási díj', 1, 'alk', num(r.tripNetFee), num(r.tripNetFee)));

  const orDefault = (v: unknown, fallback: string) => (text(v) === '' ? fallback : text(v));
  const gross = num(r.grossTotal);
  const cash = num(r.cashRoundedTotal);
  const issued = localIsoDate(now);
  return {
    fejlec: {
      kelt: issued,
      fizetesiHatarido: addCalendarDays(issued, PAYMENT_DAYS),
      fizetesmod: paymentText(r.paymentMethod),
      penznem: r.currency === 'EUR' ? 'EUR' : 'HUF',
      szamlaNyelve: 'hu',
    },
    vevo: {
      nev: orDefault(b.name, 'Magánszemély'),
      irsz: orDefault(b.zip, '1000'),
      telepules: orDefault(b.city, 'Budapest'),
      cim: orDefault(b.address, 'Helyszíni munkavégzés'),
      adoszam: orDefault(b.taxNumber, ''),
      email: orDefault(b.email, ''),
    },
    tetelek,
    osszesites: {
      nettoVegosszeg: num(r.taxableNet),
      afaVegosszeg: num(r.vatAmount),
      bruttoVegosszeg: gross,
      kerekites: cash - gross,
      vegosszegKerekítve: cash,
    },
  };
}
