// The data record of one thermal label, the label sizes and the generator options, and
// the field texts every layout prints (cleaned, cut and rounded once, here).
import { formatShortestDecimal } from '../../core/decimal';
import { roundGrams } from '../../core/refrigerants';
import { cleanAscii } from './cleanAscii';

/** The data of one label; built from the protocol form by the print tab, and by hosts as they like. */
export interface ThermalLabelPayload {
  docId: string;
  /** Test date, YYYY-MM-DD. */
  date: string;
  companyName: string;
  techName: string;
  techCert: string;
  sysId: string;
  sysModel: string;
  gas: string;
  gwp: number;
  totalChargeG: number;
  co2EqTonnes: number;
  oilSpec: string;
  /** `PASS`, `FAIL` or `VOID`. */
  leakStatus: string;
  nextCheckDate: string;
  /** The verification code "FGAS-XXXX-XXXX". */
  auditHash: string;
  /** Text of the label's QR code (the short protocol QR text). */
  qrPayload: string;
}

/** Label size in millimetres, width by height. */
export type LabelFormat = '62x29' | '100x50' | '76x55';
export const LABEL_FORMATS: readonly LabelFormat[] = ['62x29', '100x50', '76x55'];
export type LabelDpi = 203 | 300;

export interface LabelOptions {
  format?: unknown;
  dpi?: unknown;
  /** ZPL only: the ^BQ magnification in place of the layout's default. */
  qrMagnification?: unknown;
}

/** Any format not listed is the standard 76 by 55 mm label. */
export function resolveLabelFormat(format: unknown): LabelFormat {
  return (LABEL_FORMATS as readonly unknown[]).includes(format) ? (format as LabelFormat) : '76x55';
}

/** 300 dpi only when exactly 300 is asked for; anything else is 203 dpi. */
export function resolveLabelDpi(dpi: unknown): LabelDpi {
  return dpi === 300 ? 300 : 203;
}

/** ZPL ^BQ accepts magnifications 1 to 10. */
const QR_MAGNIFICATION_MAX = 10;

/**
 * The QR magnification of the options when it is a whole number from 1 to 10, else null
 * (the layout's default). The value is written into a printer command, so nothing else
 * (a text such as "5^XZ") is ever taken over.
 */
export function resolveQrMagnification(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= QR_MAGNIFICATION_MAX ? value : null;
}

const finite = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The first `n` characters of a cleaned text: cuts are made after cleaning. */
export const cut = (text: string, n: number): string => text.slice(0, n);

/** Every text a layout prints, cleaned; numbers already written out. */
export interface LabelTexts {
  docId: string;
  date: string;
  company: string;
  /** Technician name and certificate, "name (cert)", at most 36 characters. */
  technician: string;
  sysId: string;
  model: string;
  gas: string;
  gwp: string;
  /** Whole grams, halves up. */
  grams: string;
  /** Tonnes CO2-eq with three decimals, rounded from the number's exact binary value. */
  co2: string;
  oil: string;
  leak: string;
  nextCheck: string;
  hash: string;
  qr: string;
}

/** Takes a payload (any field may be missing); returns the cleaned field texts of the label. */
export function labelTexts(data: Partial<ThermalLabelPayload> | null | undefined): LabelTexts {
  const d = data ?? {};
  const leak = d.leakStatus === 'VOID' ? 'STORNO / VOID' : d.leakStatus === 'FAIL' ? 'LEAK DETECTED (FAIL)' : 'GAS-TIGHT (PASS)';
  return {
    docId: cleanAscii(d.docId),
    date: cleanAscii(d.date),
    company: cleanAscii(d.companyName),
    technician: cut(cleanAscii(`${d.techName ?? ''} (${d.techCert ?? ''})`), 36),
    sysId: cleanAscii(d.sysId),
    model: cleanAscii(d.sysModel),
    gas: cleanAscii(d.gas),
    gwp: formatShortestDecimal(finite(d.gwp)),
    grams: String(roundGrams(finite(d.totalChargeG))),
    co2: finite(d.co2EqTonnes).toFixed(3),
    oil: cleanAscii(d.oilSpec),
    leak,
    nextCheck: cleanAscii(d.nextCheckDate),
    hash: cleanAscii(d.auditHash),
    qr: cleanAscii(d.qrPayload),
  };
}

/** "450 g (0.643 t CO2e)": the charge text of the larger labels. */
export const chargeText = (t: LabelTexts): string => `${t.grams} g (${t.co2} t CO2e)`;

/** "system id - model", cleaned, cut to `n` characters. */
export const unitText = (t: LabelTexts, n: number): string => cut(`${t.sysId} - ${t.model}`, n);
