// F-gas rules of EU Regulation 2024/573: CO2-equivalent of a charge, the Article 5 leak-check
// interval, inspection-date arithmetic, the 24-hour follow-up after a leak repair and the
// charge lock that forbids filling refrigerant into a leaking or untested system.
//
// Every rule computes from its arguments alone; where a time argument is left out the
// current time stands in, which only hosts calling by hand rely on.

import { formatShortestDecimal, roundDecimal } from './decimal';
import { refrigerantEntryOrDefault, roundGrams, type RefrigerantId } from './refrigerants';

const MS_PER_HOUR = 3_600_000;
/** A repaired leak gets its follow-up check within 24 hours of the repair. */
const FOLLOW_UP_HOURS = 24;
/** Months applied when a month count is unusable, and the recommended interval without a duty. */
const DEFAULT_INTERVAL_MONTHS = 12;

/**
 * Reads a yes/no flag of a host record: only the boolean true or the text "true" (any case)
 * count as yes. Texts such as "false", "0" or "no" must never unlock a charge or waive a duty.
 */
export function readFlag(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.toLowerCase() === 'true');
}

/** A time point as a Date, a millisecond count or a date text; an unusable or absent one is now. */
export type TimeInput = Date | number | string;

function toInstant(time: TimeInput | null | undefined): Date {
  if (time === undefined || time === null) return new Date();
  const instant = time instanceof Date ? new Date(time.getTime()) : new Date(time);
  return Number.isNaN(instant.getTime()) ? new Date() : instant;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days in a month of the proleptic Gregorian calendar; `month` counts from 0. */
export function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/**
 * Takes a whole month count (fractions dropped; not above 0 or not a number: 12) and a base time (default now) and
 * returns the UTC calendar date that many months later as YYYY-MM-DD. A day the target month
 * lacks becomes its last day (31 August + 6 months → the last day of February), so a
 * deadline never lands after the legal interval. Never fails.
 */
export function calcNextInspectionDate(months?: unknown, base?: TimeInput | null): string {
  const whole = typeof months === 'number' && Number.isFinite(months) ? Math.trunc(months) : 0;
  const count = whole > 0 ? whole : DEFAULT_INTERVAL_MONTHS;
  const start = toInstant(base);
  const monthIndex = start.getUTCMonth() + count;
  const year = start.getUTCFullYear() + Math.floor(monthIndex / 12);
  const month = monthIndex % 12;
  const day = Math.min(start.getUTCDate(), daysInMonth(year, month));
  return `${pad(year, 4)}-${pad(month + 1, 2)}-${pad(day, 2)}`;
}

export interface FollowUpDeadline {
  deadlineDate: Date;
  /** ISO 8601 UTC with milliseconds, e.g. "2025-03-02T10:15:00.000Z". */
  deadlineIso: string;
  hoursLimit: number;
}

/** Takes the repair time (default now) and returns the follow-up check deadline 24 h later. */
export function calcFollowUpInspectionDeadline(repairTime?: TimeInput | null): FollowUpDeadline {
  const deadlineDate = new Date(toInstant(repairTime).getTime() + FOLLOW_UP_HOURS * MS_PER_HOUR);
  return { deadlineDate, deadlineIso: deadlineDate.toISOString(), hoursLimit: FOLLOW_UP_HOURS };
}

/**
 * Takes a refrigerant id (unknown ids count as R134a, GWP 1430) and a charge in grams (a
 * number, or a text holding only a number) and returns tonnes CO2-equivalent to 4 decimals;
 * a charge that is not a positive number gives 0.
 */
export function calcCo2EquivalentTonnes(gas: unknown, grams: unknown): number {
  const amount = typeof grams === 'number' || typeof grams === 'string' ? Number(grams) : Number.NaN;
  if (!Number.isFinite(amount) || amount <= 0) return 0;
  const { gwp100 } = refrigerantEntryOrDefault(gas);
  return roundDecimal(((amount / 1000) * gwp100) / 1000, 4);
}

export interface FgasComplianceParams {
  gas?: unknown;
  chargeGrams?: unknown;
  hermeticallySealed?: unknown;
  hasFixedLeakDetector?: unknown;
  referenceDate?: TimeInput | null;
}

export interface FgasComplianceResult {
  gas: RefrigerantId;
  chargeGrams: number;
  chargeKg: number;
  gwp100: number;
  co2EqTonnes: number;
  safetyClass: string;
  mandatoryCheck: boolean;
  intervalMonths: number;
  requiresFixedLeakDetector: boolean;
  nextInspectionIsoDate: string;
  regulationArticle: string;
}

interface Band {
  months: number;
  detector: boolean;
  article: string;
}

const NO_DUTY_ARTICLE = 'EU 2024/573 Art. 5 (Nem kötelező / < küszöbérték)';

// EU 2024/573 Art. 5(3): Annex I gases by tonnes CO2-equivalent. Lower limit 5 t, or 10 t
// for hermetically sealed equipment; from 500 t a fixed leak detection system (Art. 6).
function annexOneBand(tonnes: number, hermetic: boolean): Band {
  if (tonnes >= 500) return { months: 3, detector: true, article: 'EU 2024/573 Art. 5(3)(c) & Art. 6 (≥ 500 t CO₂-eq)' };
  if (tonnes >= 50) return { months: 6, detector: false, article: 'EU 2024/573 Art. 5(3)(b) (50–500 t CO₂-eq)' };
  const lowerTonnes = hermetic ? 10 : 5;
  if (tonnes >= lowerTonnes) {
    return {
      months: 12,
      detector: false,
      article: hermetic ? 'EU 2024/573 Art. 5(3)(a) (10–50 t CO₂-eq)' : 'EU 2024/573 Art. 5(3)(a) (5–50 t CO₂-eq)',
    };
  }
  return { months: 0, detector: false, article: NO_DUTY_ARTICLE };
}

// EU 2024/573 Art. 5(2), Annex II Section 1 gases by charge mass. Lower limit 1 kg, or 2 kg
// for hermetically sealed equipment; from 100 kg a fixed leak detection system.
function annexTwoBand(kg: number, hermetic: boolean): Band {
  if (kg >= 100) return { months: 3, detector: true, article: 'EU 2024/573 Art. 5(2) Annex II (≥ 100 kg HFO)' };
  if (kg >= 10) return { months: 6, detector: false, article: 'EU 2024/573 Art. 5(2) Annex II (10–100 kg HFO)' };
  const lowerKg = hermetic ? 2 : 1;
  if (kg >= lowerKg) {
    return {
      months: 12,
      detector: false,
      article: hermetic ? 'EU 2024/573 Art. 5(2) Annex II (2–10 kg HFO)' : 'EU 2024/573 Art. 5(2) Annex II (1–10 kg HFO)',
    };
  }
  return { months: 0, detector: false, article: NO_DUTY_ARTICLE };
}

// Natural refrigerants carry no leak-check duty under the regulation; EN 378 recommends a
// yearly safety inspection, which the article text states.
function naturalBand(gas: RefrigerantId): Band {
  const article =
    gas === 'R290'
      ? 'EN 378 / MSZ EN 378 (A3 szénhidrogén biztonsági felülvizsgálat: 12 hó ajánlott)'
      : 'EN 378 (R744 nagynyomású CO₂ biztonsági felülvizsgálat: 12 hó ajánlott)';
  return { months: 0, detector: false, article };
}

/**
 * Takes the gas id (unknown ids are evaluated as R134a), the charge in grams, the hermetic
 * and fixed-detector flags and a reference time (default now), and returns the Article 5
 * leak-check duty of the system. Never fails.
 */
export function evaluateFgasCompliance(input?: FgasComplianceParams | null): FgasComplianceResult {
  const params = input ?? {};
  const entry = refrigerantEntryOrDefault(params.gas);
  const chargeGrams = roundGrams(params.chargeGrams);
  const chargeKg = roundDecimal(chargeGrams / 1000, 3);
  const co2EqTonnes = calcCo2EquivalentTonnes(entry.id, chargeGrams);
  const hermetic = readFlag(params.hermeticallySealed);

  let band: Band;
  if (entry.annex === 'ANNEX_I_HFC') band = annexOneBand(co2EqTonnes, hermetic);
  else if (entry.annex === 'ANNEX_II_HFO') band = annexTwoBand(chargeKg, hermetic);
  else band = naturalBand(entry.id);

  // EU 2024/573 Art. 5: with a working leak detection system the checks fall due half as often.
  // The top band must have one regardless, so its duty stays set.
  const intervalMonths = band.months > 0 && readFlag(params.hasFixedLeakDetector) ? band.months * 2 : band.months;

  return {
    gas: entry.id,
    chargeGrams,
    chargeKg,
    gwp100: entry.gwp100,
    co2EqTonnes,
    safetyClass: entry.safetyClass,
    mandatoryCheck: intervalMonths > 0,
    intervalMonths,
    requiresFixedLeakDetector: band.detector,
    nextInspectionIsoDate: calcNextInspectionDate(intervalMonths > 0 ? intervalMonths : DEFAULT_INTERVAL_MONTHS, params.referenceDate),
    regulationArticle: band.article,
  };
}

export type FgasViolationCode = 'INVALID_CHARGE_LIMIT' | 'LEAKING_SYSTEM_CHARGE_PROHIBITED' | 'PRESSURE_TEST_REQUIRED' | string;

/** Raised by the charge lock; carries the reason code, the legal basis and the figures. */
export class FgasViolationError extends Error {
  readonly code: FgasViolationCode;
  readonly legalReference: string;
  readonly details: Record<string, unknown>;

  constructor(
    message: string,
    code: FgasViolationCode = 'LEAKING_SYSTEM_CHARGE_PROHIBITED',
    legalReference = 'EU 2024/573 Art. 4 & MAC 2006/40/EC',
    details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'FgasViolationError';
    this.code = code;
    this.legalReference = legalReference;
    this.details = details;
  }
}

export interface FgasLockParams {
  freshChargeGrams?: unknown;
  leakDetected?: unknown;
  leakRepaired?: unknown;
  pressureTestPassed?: unknown;
  gas?: unknown;
}

/** Converts a fresh charge like a form value: null and "" are 0, an absent one is not a number. */
function toChargeNumber(value: unknown): number {
  if (typeof value === 'symbol' || typeof value === 'bigint') return Number.NaN;
  return Number(value);
}

function describeGivenCharge(value: unknown): string {
  if (value === undefined) return 'nincs megadva';
  if (typeof value === 'number') return formatShortestDecimal(value);
  return String(value);
}

/**
 * Takes the fresh charge in grams, the leak and pressure-test state and the gas, and returns
 * nothing when the charge is allowed; raises FgasViolationError at the first failing test:
 * an invalid charge, then an unrepaired detected leak, then a failed pressure test. Flags
 * count as set only for true or the text "true"; a pressure test left out is not a failure.
 */
export function validateFgasComplianceLock(input?: FgasLockParams | null): void {
  const params = input ?? {};
  const given = params.freshChargeGrams;
  const fresh = toChargeNumber(given);
  if (!Number.isFinite(fresh) || fresh < 0) {
    throw new FgasViolationError(
      `Érvénytelen hűtőközeg töltet: ${describeGivenCharge(given)} g!`,
      'INVALID_CHARGE_LIMIT',
      'EU 2024/573',
      { freshChargeGrams: given },
    );
  }
  if (fresh === 0) return;

  const gas = params.gas;
  const details = { gas, freshChargeGrams: fresh };
  // EU 2024/573 Art. 4 and Directive 2006/40/EC: no refilling before the leak is repaired.
  if (readFlag(params.leakDetected) && !readFlag(params.leakRepaired)) {
    throw new FgasViolationError(
      `Törvényi zár (Compliance Lock): EU 2024/573 4. cikk és 2006/40/EK szerint tilos hűtőközeget (${String(gas ?? '')}, ${formatShortestDecimal(fresh)} g) tölteni fel nem tárt vagy el nem hárított szivárgás esetén!`,
      'LEAKING_SYSTEM_CHARGE_PROHIBITED',
      'EU 2024/573 Art. 4 & Directive 2006/40/EC',
      details,
    );
  }
  // DIN EN 378-2: a pressure test that was recorded must have passed before charging.
  const pressureTest = params.pressureTestPassed;
  if (pressureTest !== undefined && pressureTest !== null && !readFlag(pressureTest)) {
    throw new FgasViolationError(
      'Törvényi zár (Compliance Lock): Sikertelen nyomáspróba (DIN EN 378-2) mellett hűtőközeg-betöltés tilos!',
      'PRESSURE_TEST_REQUIRED',
      'DIN EN 378-2 & EU 2024/573',
      details,
    );
  }
}

/** Second name of the charge lock, kept for callers that read better with "assert". */
export const assertFgasComplianceLock = validateFgasComplianceLock;
