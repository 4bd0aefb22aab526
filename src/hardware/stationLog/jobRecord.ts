// The part of a station job every reader fills the same way: grams, oil and dye, vacuum,
// leak test and readings, and the record's fixed field order.
import { normalizeRefrigerant, roundGrams, type RefrigerantId } from '../../core/refrigerants';
import { leakTextPasses, parseFiniteNum, readFiniteNum } from './logText';
import type { StationServiceRecord } from './types';

/** What a reader took from one job: the record's own values, and texts as logged (undefined: not logged). */
export type JobFields = Pick<
  StationServiceRecord,
  | 'stationBrand'
  | 'stationModel'
  | 'timestamp'
  | 'plateOrId'
  | 'vinOrSerial'
  | 'vehicleOrModel'
  | 'operatorName'
  | 'gas'
  | 'recoveredG'
  | 'recycledG'
  | 'freshG'
  | 'lpBar'
  | 'hpBar'
  | 'ambientC'
> & {
  oil?: string;
  uvDye?: string;
  vacuumMin?: string;
  vacuumMbar?: string;
  /** The reader's final vacuum where none is logged. */
  defaultVacuumMbar: number;
  leak?: string;
};

/** Whole grams of a logged amount: half up, never negative, 0 when unreadable. */
export function gramsOf(text: string | undefined): number {
  return roundGrams(parseFiniteNum(text));
}

/** The logged refrigerant as an id, or the reader's default when it names none we know. */
export function gasOf(text: string | undefined, fallback: RefrigerantId): RefrigerantId {
  return normalizeRefrigerant(text) ?? fallback;
}

/**
 * A logged total split into recycled and fresh grams when the log does not state them:
 * as much as was recovered goes back in, the rest of the total is fresh.
 */
export function splitLoggedTotal(recoveredG: number, totalG: number): { recycledG: number; freshG: number } {
  const recycledG = Math.min(recoveredG, totalG);
  return { recycledG, freshG: Math.max(0, totalG - recycledG) };
}

/** A reading (pressure, temperature) of a logged value; left out when unreadable. */
export function readingOf(text: string | undefined): number | undefined {
  return text === undefined ? undefined : readFiniteNum(text);
}

/** Builds the record, with the optional fields only where they have a value. */
export function buildStationRecord(job: JobFields): StationServiceRecord {
  const leakText = job.leak ? job.leak.toUpperCase() : 'OK';
  const record: Record<string, unknown> = {
    stationBrand: job.stationBrand,
    stationModel: job.stationModel,
    timestamp: job.timestamp,
    plateOrId: job.plateOrId,
  };
  if (job.vinOrSerial) record.vinOrSerial = job.vinOrSerial;
  if (job.vehicleOrModel) record.vehicleOrModel = job.vehicleOrModel;
  if (job.operatorName) record.operatorName = job.operatorName;
  Object.assign(record, {
    gas: job.gas,
    recoveredG: job.recoveredG,
    recycledG: job.recycledG,
    freshG: job.freshG,
    totalChargedG: job.recycledG + job.freshG,
    oilInjectedMl: Math.max(0, parseFiniteNum(job.oil)),
    uvDyeMl: Math.max(0, parseFiniteNum(job.uvDye)),
    vacuumMinutes: Math.max(0, Math.round(parseFiniteNum(job.vacuumMin, 20))),
    vacuumMbar: Math.max(0, parseFiniteNum(job.vacuumMbar, job.defaultVacuumMbar)),
    leakTestPassed: leakTextPasses(leakText),
  });
  if (job.lpBar !== undefined) record.lpBar = job.lpBar;
  if (job.hpBar !== undefined) record.hpBar = job.hpBar;
  if (job.ambientC !== undefined) record.ambientC = job.ambientC;
  record.leakTestLogged = Boolean(job.leak);
  record.vacuumLogged = readFiniteNum(job.vacuumMin) !== undefined && readFiniteNum(job.vacuumMbar) !== undefined;
  return record as unknown as StationServiceRecord;
}
