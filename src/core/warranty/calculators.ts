// The warranty calculators: vacuum units, the compressor oil balance after a compressor
// swap and the extra refrigerant for piping beyond the factory pre-charge. Each takes
// its arguments as one record or in order, reads unreadable numbers as 0 and never raises.
import { roundDecimal } from '../decimal';
import { warIsRecord, warReadNumber } from './values';

/** Microns of mercury in one millibar (1 mbar = 100 Pa; 1 µmHg = 0.133322 Pa). */
export const WARRANTY_MICRONS_PER_MBAR = 750.061683;

function positiveOrZero(value: unknown): number {
  const n = warReadNumber(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Takes a pressure in mbar (number or numeric text); returns whole microns, 0 for anything not above 0. */
export function mbarToMicrons(mbar: unknown): number {
  return roundDecimal(positiveOrZero(mbar) * WARRANTY_MICRONS_PER_MBAR, 0);
}

/** Takes a pressure in microns; returns mbar to two decimals (500 µm → 0.67), 0 for anything not above 0. */
export function micronsToMbar(microns: unknown): number {
  return roundDecimal(positiveOrZero(microns) / WARRANTY_MICRONS_PER_MBAR, 2);
}

/** Whole millilitres, halves upward, never below 0; unreadable as 0. */
function wholeMl(value: unknown): number {
  const n = warReadNumber(value);
  return Number.isFinite(n) && n > 0 ? roundDecimal(n, 0) : 0;
}

/** `percent` of a whole amount, rounded half up, in exact integer arithmetic. */
function percentOf(whole: number, percent: number): number {
  return Math.floor((whole * percent + 50) / 100);
}

/** Where the oil goes after a compressor swap; every amount whole millilitres, never negative. */
export interface AutoOilDrainBalance {
  mode: 'FLUSHED' | 'UNFLUSHED';
  drainFromNewMl: number;
  addToNewMl: number;
  targetFillMl: number;
  /** How a system's oil spreads over its components, used to top up after replacing parts. */
  mahleDistributionSplit: {
    compressorMl: number;
    evaporatorMl: number;
    condenserMl: number;
    drierMl: number;
    linesMl: number;
  };
}

export interface AutoOilDrainInput {
  newFactoryOilMl?: unknown;
  oldOilDrainedMl?: unknown;
  systemFlushed?: unknown;
  totalSystemOilMl?: unknown;
}

/**
 * Takes `{ newFactoryOilMl, oldOilDrainedMl, systemFlushed, totalSystemOilMl }` (or the four
 * in that order). Unflushed, the new compressor keeps as much oil as came out of the old
 * one; flushed, it is filled to the system total (else its own factory fill). Never fails.
 */
export function calcAutoOilDrainBalance(
  newFactoryOilMl?: unknown,
  oldOilDrainedMl?: unknown,
  systemFlushed?: unknown,
  totalSystemOilMl?: unknown,
): AutoOilDrainBalance {
  const input: AutoOilDrainInput = warIsRecord(newFactoryOilMl)
    ? newFactoryOilMl
    : { newFactoryOilMl, oldOilDrainedMl, systemFlushed, totalSystemOilMl };
  const flushed = input.systemFlushed === true;
  const hasTotal = input.totalSystemOilMl !== undefined && input.totalSystemOilMl !== null;
  const fresh = wholeMl(input.newFactoryOilMl);
  const old = wholeMl(input.oldOilDrainedMl);
  const total = hasTotal ? wholeMl(input.totalSystemOilMl) : fresh;
  const target = flushed ? total : old;
  // The split always spreads the whole system's oil, flushed or not.
  const compressorMl = percentOf(total, 50);
  const evaporatorMl = percentOf(total, 20);
  const condenserMl = percentOf(total, 10);
  const drierMl = percentOf(total, 10);
  return {
    mode: flushed ? 'FLUSHED' : 'UNFLUSHED',
    drainFromNewMl: Math.max(0, fresh - target),
    addToNewMl: Math.max(0, target - fresh),
    targetFillMl: target,
    mahleDistributionSplit: {
      compressorMl,
      evaporatorMl,
      condenserMl,
      drierMl,
      linesMl: Math.max(0, total - compressorMl - evaporatorMl - condenserMl - drierMl),
    },
  };
}

/** The refrigerant added for piping beyond the factory pre-charge. */
export interface HvacExtraChargeResult {
  pipeLengthM: number;
  prechargeMaxLengthM: number;
  excessLengthM: number;
  extraChargeRateGPerM: number;
  extraChargeGrams: number;
}

export interface HvacExtraChargeInput {
  pipeLengthM?: unknown;
  prechargeMaxLengthM?: unknown;
  extraChargeRateGPerM?: unknown;
}

/**
 * Takes `{ pipeLengthM, prechargeMaxLengthM, extraChargeRateGPerM }` (or the three in that
 * order); returns the cleaned figures, the excess length (two decimals) and the extra
 * charge in whole grams. Unreadable or negative figures count as 0. Never fails.
 */
export function calcHvacExtraCharge(pipeLengthM?: unknown, prechargeMaxLengthM?: unknown, extraChargeRateGPerM?: unknown): HvacExtraChargeResult {
  const input: HvacExtraChargeInput = warIsRecord(pipeLengthM) ? pipeLengthM : { pipeLengthM, prechargeMaxLengthM, extraChargeRateGPerM };
  const pipe = positiveOrZero(input.pipeLengthM);
  const precharged = positiveOrZero(input.prechargeMaxLengthM);
  const rate = positiveOrZero(input.extraChargeRateGPerM);
  const excess = Math.max(0, roundDecimal(pipe - precharged, 2));
  return {
    pipeLengthM: pipe,
    prechargeMaxLengthM: precharged,
    excessLengthM: excess,
    extraChargeRateGPerM: rate,
    extraChargeGrams: roundDecimal(excess * rate, 0),
  };
}
