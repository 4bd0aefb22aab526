// Foundation of the sector-compliance rules: this module's own refrigerant classification
// and the small readers every sector rule shares (grams at 0.001 g, texts, dates, CSV cells).
// Pure: no page, storage or clock; inputs are never changed.
import { defuseCsvFormula, quoteCsvCellIfNeeded } from './csvGuard';
import { formatShortestDecimal, roundHalfUpScaled } from './decimal';

export type GasCategory = 'natural' | 'hfo_annex2' | 'hfc_annex1';
export type ThresholdBasis = 'none' | 'kg' | 'co2eq';
export type SectorMode = 'auto' | 'hvac';
export type JobType = 'service' | 'install';
export type SectorLocale = 'hu' | 'de' | 'en';

/** Classification of one refrigerant as the sector rules see it. */
export interface GasComplianceMeta {
  gas: string;
  gwp: number;
  category: GasCategory;
  fgasRegulated: boolean;
  thresholdBasis: ThresholdBasis;
  flammableA3: boolean;
}

function meta(gas: string, gwp: number, category: GasCategory, flammableA3 = false): Readonly<GasComplianceMeta> {
  const regulated = category !== 'natural';
  return Object.freeze({
    gas,
    gwp,
    category,
    fgasRegulated: regulated,
    thresholdBasis: category === 'natural' ? 'none' : category === 'hfo_annex2' ? 'kg' : 'co2eq',
    flammableA3,
  });
}

/**
 * GWP100 values of EU 2024/573 Annex I (HFCs, thresholds in t CO2-eq) and Annex II
 * (HFOs, thresholds in kg); natural refrigerants fall outside the F-gas duties.
 * R1234yf is taken as GWP 1 here (the page's own table uses 4): every sector rule,
 * balance and billing draft keeps to this table. R507A is filed under "R507".
 */
export const SC_GAS_COMPLIANCE_TABLE: Readonly<Record<string, Readonly<GasComplianceMeta>>> = Object.freeze({
  R290: meta('R290', 3, 'natural', true),
  R600A: meta('R600a', 3, 'natural', true),
  R744: meta('R744', 1, 'natural'),
  R717: meta('R717', 0, 'natural'),
  R1234YF: meta('R1234yf', 1, 'hfo_annex2'),
  R1234ZE: meta('R1234ze', 1, 'hfo_annex2'),
  R1233ZD: meta('R1233zd', 1, 'hfo_annex2'),
  R32: meta('R32', 675, 'hfc_annex1'),
  R410A: meta('R410A', 2088, 'hfc_annex1'),
  R134A: meta('R134a', 1430, 'hfc_annex1'),
  R407C: meta('R407C', 1774, 'hfc_annex1'),
  R404A: meta('R404A', 3922, 'hfc_annex1'),
  R507: meta('R507', 3985, 'hfc_annex1'),
  R507A: meta('R507', 3985, 'hfc_annex1'),
  R454B: meta('R454B', 466, 'hfc_annex1'),
  R454C: meta('R454C', 148, 'hfc_annex1'),
  R448A: meta('R448A', 1387, 'hfc_annex1'),
  R449A: meta('R449A', 1397, 'hfc_annex1'),
  R407F: meta('R407F', 1825, 'hfc_annex1'),
  R513A: meta('R513A', 631, 'hfc_annex1'),
});

/** Plain record check: a non-null object that is not a list. */
export function scIsRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Value of the first own key whose value is neither absent nor null; undefined when none. */
export function scFirstPresent(rec: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (!Object.hasOwn(rec, key)) continue;
    const value = rec[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * Takes any value; returns grams at 0.001 g as "grams × 1000 rounded half up, divided by
 * 1000" (1999.9995 g gives 2000), 0 for a non-finite value or one of 0 or less.
 */
export function scRoundGrams(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return 0;
  const rounded = roundHalfUpScaled(value, 3);
  return rounded > 0 ? rounded : 0;
}

// One decimal number as a whole text; an exponent is allowed, a unit behind it is not.
const SC_DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Takes a number or a text ("12,5" reads as 12.5); returns grams at 0.001 g, never
 * negative. Texts with a unit ("12 g"), empty texts and every other value give 0.
 */
export function scNonNegGrams(value: unknown): number {
  if (typeof value === 'number') return scRoundGrams(value);
  if (typeof value !== 'string') return 0;
  const text = value.trim().replace(',', '.');
  if (!SC_DECIMAL_TEXT.test(text)) return 0;
  return scRoundGrams(Number(text));
}

/** Takes any value; returns a trimmed text, a finite number as its decimal text, otherwise "". */
export function scCleanStr(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return formatShortestDecimal(value);
  return '';
}

/** `scCleanStr`, but null in place of the empty text. */
export function scCleanOptStr(value: unknown): string | null {
  const text = scCleanStr(value);
  return text === '' ? null : text;
}

/** Exactly "hvac" is the building sector; everything else the vehicle sector. */
export function scNormalizeSector(value: unknown): SectorMode {
  return value === 'hvac' ? 'hvac' : 'auto';
}

/** Texts of the sector rules come in German, English, else Hungarian. */
export function scNormalizeLocale(value: unknown): SectorLocale {
  return value === 'de' || value === 'en' ? value : 'hu';
}

/** Exactly "install" is an installation; everything else a service job. */
export function scNormalizeJobType(value: unknown): JobType {
  return value === 'install' ? 'install' : 'service';
}

function scUnknownGas(gas: string): GasComplianceMeta {
  return { gas, gwp: 0, category: 'hfc_annex1', fgasRegulated: false, thresholdBasis: 'none', flammableA3: false };
}

function scStartsBehind(compact: string, core: string, prefixes: readonly string[]): boolean {
  return prefixes.some((p) => compact.startsWith(p + core));
}

/**
 * Takes a free-text gas name; returns a fresh copy of its classification. An empty name is
 * R134a; an unknown gas keeps its spelling with GWP 0 and no F-gas duty. Never fails.
 */
export function scNormalizeGasMeta(raw: unknown): GasComplianceMeta {
  const typed = scCleanStr(raw) || 'R134a';
  const compact = typed.toUpperCase().replace(/[^A-Z0-9]/g, '');
  const T = SC_GAS_COMPLIANCE_TABLE;
  let hit: Readonly<GasComplianceMeta> | undefined;
  if (scStartsBehind(compact, '1234YF', ['', 'R']) || compact === 'HFO1234YF') hit = T.R1234YF;
  else if (scStartsBehind(compact, '1234ZE', ['', 'R']) || compact === 'HFO1234ZE') hit = T.R1234ZE;
  else if (scStartsBehind(compact, '1233ZD', ['', 'R']) || compact === 'HFO1233ZD') hit = T.R1233ZD;
  else if (['600A', 'R600A', 'HC600A'].includes(compact)) hit = T.R600A;
  else if (compact === '290' || compact === 'HC290' || compact.startsWith('R290') || compact === 'PROPAN' || compact === 'PROPANE')
    hit = T.R290;
  else if (compact === '744' || compact.startsWith('R744') || compact === 'CO2') hit = T.R744;
  else if (compact === '717' || compact === 'R717' || compact === 'NH3' || compact.includes('AMMONIA')) hit = T.R717;
  else if (Object.hasOwn(T, compact)) hit = T[compact];
  return hit ? { ...hit } : scUnknownGas(typed);
}

/** Lower-case identifier with every run of blanks, hyphens, underscores, slashes, points and colons removed. */
export function scNormalizeSerialQuery(value: unknown): string {
  return scCleanStr(value).toLowerCase().replace(/[\s\-_/.:]+/g, '');
}

// The form's display stamp "2025-03-01 10:00" (UTC by the save road, read like an ISO time without zone).
const SC_DISPLAY_STAMP = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})/;

/**
 * Takes a date text; returns milliseconds since the epoch or null. An ISO date alone is
 * UTC midnight, an ISO date and time without zone local time, one with zone as given.
 */
export function scParseDateMs(value: unknown): number | null {
  const text = scCleanStr(value);
  if (text === '') return null;
  const iso = text.replace(SC_DISPLAY_STAMP, '$1T$2');
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : null;
}

/** The four digits at the start of `createdAt`, else at the start of `date`; else "". */
export function scExtractYear(rec: { createdAt: string; date: string }): string {
  const m = /^\d{4}/.exec(rec.createdAt) ?? /^\d{4}/.exec(rec.date);
  return m ? m[0] : '';
}

function scThreeDecimalsComma(value: number): string {
  const v = Number.isFinite(value) && value > 0 ? value : 0;
  return v.toFixed(3).replace('.', ',');
}

/** Grams as kilograms with three decimals and a decimal comma (1250 g gives "1,250"); 0 for unusable values. */
export function scFormatKgDecimalComma(grams: number): string {
  return scThreeDecimalsComma(Number.isFinite(grams) && grams > 0 ? grams / 1000 : 0);
}

/** Tonnes with three decimals and a decimal comma; 0 for unusable values. */
export function scFormatCo2DecimalComma(tonnes: number): string {
  return scThreeDecimalsComma(tonnes);
}

const SC_CSV_QUOTE_CHARS = [';', '"', ',', '\n'];

/**
 * Takes a value and whether it is a decimal-comma figure; returns one cell of the sector
 * CSV files: line breaks become blanks, text cells get the formula guard, and a cell with
 * ";", a double quote, "," or a line feed is quoted.
 */
export function scEscapeCsvCell(value: unknown, isNumericFormatted = false): string {
  const raw = value === undefined || value === null ? '' : typeof value === 'number' ? formatShortestDecimal(value) : String(value);
  // A lone CR is a line break to spreadsheet programs as well, so it is flattened too.
  let text = raw.replace(/\r\n|\r|\n/g, ' ');
  if (!isNumericFormatted) text = defuseCsvFormula(text);
  return quoteCsvCellIfNeeded(text, SC_CSV_QUOTE_CHARS);
}

/** Text order used for sorted outputs, fixed per export language so files are reproducible. */
export function scCompareText(a: string, b: string, locale = 'en'): number {
  return a.localeCompare(b, locale);
}
