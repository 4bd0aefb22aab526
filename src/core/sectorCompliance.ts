// Sector compliance rules of one job: the gram accounting, the EU 2024/573 classification,
// the post-repair follow-up window and the default next-check date.
// Pure: no page, storage or clock of its own ("now" comes in as an argument).
import { roundHalfUpScaled } from './decimal';
import {
  scIsRecord,
  scNonNegGrams,
  scNormalizeGasMeta,
  scNormalizeJobType,
  scNormalizeSector,
  scParseDateMs,
  scRoundGrams,
  type GasCategory,
  type JobType,
  type SectorMode,
  type ThresholdBasis,
} from './sectorGasTable';

export interface RefrigerantAccountingInput {
  jobType?: unknown;
  factoryChargeG?: unknown;
  chargedG?: unknown;
  recoveredG?: unknown;
  nominalChargeG?: unknown;
}

/** Gram accounting of one job; a factory pre-charge is never debited from nor credited to a cylinder. */
export interface RefrigerantAccounting {
  jobType: JobType;
  factoryChargeG: number;
  effectiveFactoryChargeG: number;
  chargedG: number;
  recoveredG: number;
  nominalChargeG: number;
  totalSystemChargeG: number;
  effectiveSystemChargeG: number;
  cylinderDeltaG: number;
  voidCylinderRevertG: number;
}

export interface Eu2024ComplianceInput {
  gas?: unknown;
  sector?: unknown;
  effectiveSystemChargeG?: unknown;
  isHermetic?: unknown;
  hasLeakDetector?: unknown;
}

export interface Eu2024ComplianceResult {
  gas: string;
  gwp: number;
  sector: SectorMode;
  category: GasCategory;
  fgasRegulated: boolean;
  thresholdBasis: ThresholdBasis;
  chargeGrams: number;
  chargeKg: number;
  co2EqTonnes: number;
  isHermetic: boolean;
  hasLeakDetector: boolean;
  leakCheckIntervalMonths: number | null;
  requiresFixedLeakDetector: boolean;
  recordKeepingRequired: boolean;
  safetyWarning: 'A3_FLAMMABLE_NON_FGAS' | null;
}

export interface PostRepairFollowUp {
  required: boolean;
  earliestCheckDate: string | null;
  latestCheckDate: string | null;
}

/**
 * Takes the job type and the factory, charged, recovered and nominal grams (each optional);
 * returns the job's `RefrigerantAccounting`. Unusable grams count as 0; never fails.
 */
export function calculateRefrigerantAccounting(input?: RefrigerantAccountingInput | null): RefrigerantAccounting {
  const rec: Record<string, unknown> = scIsRecord(input) ? input : {};
  const jobType = scNormalizeJobType(rec.jobType);
  const factoryChargeG = scNonNegGrams(rec.factoryChargeG);
  const chargedG = scNonNegGrams(rec.chargedG);
  const recoveredG = scNonNegGrams(rec.recoveredG);
  const nominalChargeG = scNonNegGrams(rec.nominalChargeG);
  const effectiveFactoryChargeG = jobType === 'install' ? factoryChargeG : 0;
  const totalSystemChargeG = scRoundGrams(effectiveFactoryChargeG + chargedG);
  return {
    jobType,
    factoryChargeG,
    effectiveFactoryChargeG,
    chargedG,
    recoveredG,
    nominalChargeG,
    totalSystemChargeG,
    effectiveSystemChargeG: Math.max(nominalChargeG, totalSystemChargeG),
    cylinderDeltaG: chargedG > 0 ? -chargedG : 0,
    voidCylinderRevertG: chargedG,
  };
}

// EU 2024/573 Art. 5 and Annex I/II leak-check bands, tested from the top. HFOs (Annex II)
// are measured in kg of charge, HFCs (Annex I) in t CO2-eq; a hermetically sealed system
// has the doubled lower threshold (2 kg / 10 t). A fixed detector is required from the top band.
interface LeakCheckBand {
  atLeast: number;
  atLeastHermetic: number;
  months: number;
  fixedDetector: boolean;
}
const HFO_BANDS_KG: readonly LeakCheckBand[] = [
  { atLeast: 100, atLeastHermetic: 100, months: 3, fixedDetector: true },
  { atLeast: 10, atLeastHermetic: 10, months: 6, fixedDetector: false },
  { atLeast: 1, atLeastHermetic: 2, months: 12, fixedDetector: false },
];
const HFC_BANDS_T: readonly LeakCheckBand[] = [
  { atLeast: 500, atLeastHermetic: 500, months: 3, fixedDetector: true },
  { atLeast: 50, atLeastHermetic: 50, months: 6, fixedDetector: false },
  { atLeast: 5, atLeastHermetic: 10, months: 12, fixedDetector: false },
];

/**
 * Takes gas, sector, effective charge in grams, hermetic and detector flags (all optional);
 * returns the system's EU 2024/573 classification and leak-check interval. Never fails.
 */
export function evaluateEu2024Compliance(input?: Eu2024ComplianceInput | null): Eu2024ComplianceResult {
  const rec: Record<string, unknown> = scIsRecord(input) ? input : {};
  const gasMeta = scNormalizeGasMeta(rec.gas);
  const sector = scNormalizeSector(rec.sector);
  const chargeGrams = scNonNegGrams(rec.effectiveSystemChargeG);
  const chargeKg = chargeGrams / 1000;
  // Six decimals as "multiply by 1 000 000, round half up, divide": 0.3 g of R32 gives 0.000203 t.
  const co2EqTonnes = roundHalfUpScaled((chargeKg * gasMeta.gwp) / 1000, 6);
  const isHermetic = Boolean(rec.isHermetic);
  const hasLeakDetector = Boolean(rec.hasLeakDetector);

  const result: Eu2024ComplianceResult = {
    gas: gasMeta.gas,
    gwp: gasMeta.gwp,
    sector,
    category: gasMeta.category,
    fgasRegulated: gasMeta.fgasRegulated,
    thresholdBasis: gasMeta.thresholdBasis,
    chargeGrams,
    chargeKg,
    co2EqTonnes,
    isHermetic,
    hasLeakDetector,
    leakCheckIntervalMonths: null,
    requiresFixedLeakDetector: false,
    recordKeepingRequired: false,
    safetyWarning: null,
  };

  if (gasMeta.category === 'natural') {
    result.safetyWarning = gasMeta.flammableA3 ? 'A3_FLAMMABLE_NON_FGAS' : null;
    return result;
  }
  if (sector === 'auto') {
    // Vehicle systems (EU 2024/573 Art. 5 exempts them from periodic checks); records still kept.
    result.recordKeepingRequired = gasMeta.fgasRegulated;
    return result;
  }
  const isHfo = gasMeta.category === 'hfo_annex2';
  const measure = isHfo ? chargeKg : co2EqTonnes;
  const band = (isHfo ? HFO_BANDS_KG : HFC_BANDS_T).find((b) => measure >= (isHermetic ? b.atLeastHermetic : b.atLeast));
  if (band) {
    // Art. 5(3): an installed leak-detection system halves the check frequency.
    result.leakCheckIntervalMonths = hasLeakDetector ? band.months * 2 : band.months;
    result.requiresFixedLeakDetector = band.fixedDetector;
    result.recordKeepingRequired = true;
  }
  return result;
}

// EU 2024/573 Art. 4(4): the follow-up check after a repair, after at least 24 h of operation
// and within one month, counted in hours so that a daylight-saving change does not move it.
const FOLLOW_UP_EARLIEST_MS = 24 * 3600 * 1000;
const FOLLOW_UP_LATEST_MS = 30 * 24 * 3600 * 1000;

/**
 * Takes the repair time (a date text), the EU evaluation (or nothing), the leak-repaired flag
 * and the caller's current time (used when the repair time cannot be read); returns the
 * follow-up window, both dates null when no follow-up is due. Never fails.
 */
export function computePostRepairFollowUp(
  repairTime: unknown,
  evaluation: Pick<Eu2024ComplianceResult, 'leakCheckIntervalMonths'> | null | undefined,
  leakRepaired: unknown,
  now?: Date | number,
): PostRepairFollowUp {
  const interval = scIsRecord(evaluation) ? evaluation.leakCheckIntervalMonths : null;
  if (!leakRepaired || typeof interval !== 'number') {
    return { required: false, earliestCheckDate: null, latestCheckDate: null };
  }
  let base = scParseDateMs(repairTime);
  if (base === null) {
    // Only a host that passes no time of its own falls back to the platform clock.
    const nowMs = now === undefined ? Date.now() : typeof now === 'number' ? now : now.getTime();
    base = Number.isFinite(nowMs) ? nowMs : 0;
  }
  return {
    required: true,
    earliestCheckDate: new Date(base + FOLLOW_UP_EARLIEST_MS).toISOString(),
    latestCheckDate: new Date(base + FOLLOW_UP_LATEST_MS).toISOString(),
  };
}

/**
 * Takes a local moment and a whole number of months; returns that moment moved by the months
 * in the local calendar, a day that the target month lacks clamped to its last day
 * (31 January + 1 month is 28 or 29 February), so a date never runs past the legal interval.
 */
export function addCalendarMonthsClamped(from: Date, months: number): Date {
  const step = Number.isFinite(months) ? Math.trunc(months) : 0;
  const target = new Date(from.getFullYear(), from.getMonth() + step, 1);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  return new Date(
    target.getFullYear(),
    target.getMonth(),
    Math.min(from.getDate(), lastDay),
    from.getHours(),
    from.getMinutes(),
    from.getSeconds(),
    from.getMilliseconds(),
  );
}

/**
 * Takes the current moment and the check cycle in months; returns the default next-check
 * date as the UTC calendar date (YYYY-MM-DD) of the moment that many local months ahead.
 */
export function computeDefaultNextCheckDate(now: Date | number, months: number): string {
  const from = typeof now === 'number' ? new Date(now) : new Date(now.getTime());
  if (!Number.isFinite(from.getTime())) return '';
  return addCalendarMonthsClamped(from, months).toISOString().slice(0, 10);
}
