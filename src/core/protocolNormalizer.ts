// The one reader of stored protocols: any stored, older or foreign protocol record becomes
// one safe shape, free of absent values and impossible numbers. Pure; never throws.
import { calculateRefrigerantAccounting } from './sectorCompliance';
import {
  scCleanOptStr,
  scCleanStr,
  scFirstPresent,
  scIsRecord,
  scNonNegGrams,
  scNormalizeGasMeta,
  scNormalizeJobType,
  scNormalizeSector,
  scRoundGrams,
  type JobType,
  type SectorMode,
} from './sectorGasTable';

/** The safe shape of a stored or older protocol: no absent values, grams at 0.001 g and never negative. */
export interface NormalizedProtocolRecord {
  docId: string;
  /**
   * Holds the stored text as it is, possibly with a time; it is cut to 10 characters only when
   * taken from createdAt.
   */
  date: string;
  createdAt: string;
  sector: SectorMode;
  jobType: JobType;
  gas: string;
  /**
   * Factory pre-charge in grams, kept apart from chargedG because it never came out of a stock
   * cylinder.
   */
  factoryChargeG: number;
  chargedG: number;
  recoveredG: number;
  recycledG: number;
  disposedG: number;
  nominalChargeG: number;
  /**
   * Recomputed for an installation; for a service the stored total when it is above 0, else
   * recycled plus charged.
   */
  totalSystemChargeG: number;
  sysId: string;
  sysSerial: string;
  indoorSerial: string;
  outdoorSerial: string;
  model: string;
  clientName: string;
  siteAddress: string;
  /**
   * Any stored text is kept without checking it against the known statuses; PASSED when there is
   * none.
   */
  status: string;
  leakRepaired: boolean;
  isHermetic: boolean;
  hasLeakDetector: boolean;
  voided: boolean;
  voidReason: string;
  compName: string;
  compTax: string;
  compAddress: string;
  compCert: string;
  nkvhCompanyId: string;
  betriebszertifikatNr: string;
  techName: string;
  techCert: string;
  sachkundeNr: string;
  nkvhInstallCert: string;
  /**
   * Null when absent or blank, unlike the other texts, which become an empty string.
   */
  followUpEarliest: string | null;
  followUpLatest: string | null;
  nextCheckDate: string;
  generalNotes: string;
  /**
   * Installation measurements stay text, so a stored number 5 becomes "5" and no unit or range is
   * checked.
   */
  pipeLengthM: string;
  pipeDiameter: string;
  nitrogenBar: string;
  nitrogenMin: string;
  vacuumMicron: string;
  deltaTC: string;
  condensateOk: boolean;
}

/**
 * Reads the first key that is present, as trimmed text. An empty string counts as present, so a
 * later alias is not tried; callers that want to skip blanks chain calls with ||.
 */
function nText(rec: Record<string, unknown>, ...keys: string[]): string {
  return scCleanStr(scFirstPresent(rec, keys));
}

/**
 * Same key search for grams. A present 0 wins over later aliases, while negative, NaN or
 * unit-bearing values such as "12 g" become 0.
 */
function nGrams(rec: Record<string, unknown>, ...keys: string[]): number {
  return scNonNegGrams(scFirstPresent(rec, keys));
}

/**
 * Goes by truthiness, so 1 and "yes" read as true, and 0 or an absent key as false.
 */
function nFlag(rec: Record<string, unknown>, ...keys: string[]): boolean {
  return Boolean(scFirstPresent(rec, keys));
}

/**
 * Takes any value (a stored protocol, an older record, or garbage); returns a new
 * `NormalizedProtocolRecord` with every field defaulted. Never throws.
 */
export function normalizeProtocolRecord(raw: unknown): NormalizedProtocolRecord {
  let rec: Record<string, unknown> = {};
  try {
    // A value that is not a record leaves rec empty, so it takes the same path as {} and gets
    // every default.
    if (scIsRecord(raw)) rec = raw;
    // The fields are read inside the try, so a getter that throws midway lands in the catch; no
    // half-read record is returned.
    return normalizeFrom(rec);
  } catch {
    // A hostile record (a throwing getter) still yields the safe empty shape.
    return normalizeFrom({});
  }
}

/**
 * Does the reading proper. The derived fields are worked out first because they depend on one
 * another: the total needs the job type and grams, the repair flag needs the status. It may throw,
 * and the caller catches that.
 */
function normalizeFrom(rec: Record<string, unknown>): NormalizedProtocolRecord {
  // Tells an absent sector from a stored one: only without a sector do the unit serials decide, so
  // an explicit auto stays auto even with serials.
  const storedSector = scFirstPresent(rec, ['sector']);
  const sector =
    storedSector === undefined
      ? nText(rec, 'hvacOutdoorSerial') !== '' || nText(rec, 'hvacIndoorSerial') !== ''
        ? 'hvac'
        : 'auto'
      : scNormalizeSector(storedSector);
  const jobType = scNormalizeJobType(scFirstPresent(rec, ['jobType']));

  // The current key comes first in each list and the older names follow. Reordering them would
  // change the result for records that carry both.
  const factoryChargeG = nGrams(rec, 'factoryChargeG', 'hvacFactoryChargeG');
  const chargedG = nGrams(rec, 'chargedG', 'fresh', 'freshG');
  const recoveredG = nGrams(rec, 'recoveredG', 'recov', 'recovG');
  const recycledG = nGrams(rec, 'recycledG', 'recyc', 'recycG');
  const disposedG = nGrams(rec, 'disposedG');
  const nominalChargeG = nGrams(rec, 'nominalChargeG', 'nomCharge');

  let totalSystemChargeG: number;
  if (jobType === 'install') {
    // The stored total is ignored here: factory 1000 and charged 200 give 1200 whatever the record
    // says.
    totalSystemChargeG = calculateRefrigerantAccounting({ jobType, factoryChargeG, chargedG, recoveredG, nominalChargeG })
      .totalSystemChargeG;
  } else {
    const stored = nGrams(rec, 'totalSystemChargeG', 'total');
    // A stored 0 means no usable total, so it is rebuilt: recycled 300 plus charged 200 gives 500.
    // Rounding removes the floating-point residue of the sum.
    totalSystemChargeG = stored > 0 ? stored : scRoundGrams(recycledG + chargedG);
  }

  // Chained with || rather than passed as two keys, so that a blank status still falls back to
  // leakResult.
  const status = nText(rec, 'status') || nText(rec, 'leakResult') || 'PASSED';
  const repairedRaw = scFirstPresent(rec, ['leakRepaired', 'hvacLeakRepaired']);
  // An explicit false must survive, hence the test for undefined instead of ||.
  const leakRepaired = repairedRaw === undefined ? status === 'REPAIRED_24H' : Boolean(repairedRaw);
  // Must come before date, which borrows from it. With only createdAt 2025-03-01T10:00:00.000Z
  // stored, date becomes 2025-03-01; with neither stored, both are empty.
  const createdAt = nText(rec, 'createdAt') || nText(rec, 'date');
  const date = nText(rec, 'date') || createdAt.slice(0, 10);

  // Keys are listed in a fixed order that the tests check by position. Where both spellings are
  // read, the plain key wins for serials, site address, hermetic flag and installation
  // certificate, while the hvac-prefixed key wins for pipe, nitrogen, vacuum, temperature
  // difference and condensate.
  return {
    docId: nText(rec, 'docId'),
    date,
    createdAt,
    sector,
    jobType,
    gas: scNormalizeGasMeta(scFirstPresent(rec, ['gas'])).gas,
    factoryChargeG,
    chargedG,
    recoveredG,
    recycledG,
    disposedG,
    nominalChargeG,
    totalSystemChargeG,
    sysId: nText(rec, 'sysId'),
    sysSerial: nText(rec, 'sysSerial'),
    indoorSerial: nText(rec, 'indoorSerial', 'hvacIndoorSerial'),
    outdoorSerial: nText(rec, 'outdoorSerial', 'hvacOutdoorSerial'),
    model: nText(rec, 'model', 'sysModel'),
    clientName: nText(rec, 'clientName'),
    siteAddress: nText(rec, 'siteAddress', 'hvacSiteAddress'),
    status,
    leakRepaired,
    isHermetic: nFlag(rec, 'isHermetic', 'hvacHermetic'),
    hasLeakDetector: nFlag(rec, 'hasLeakDetector'),
    voided: nFlag(rec, 'voided'),
    voidReason: nText(rec, 'voidReason'),
    compName: nText(rec, 'compName'),
    compTax: nText(rec, 'compTax'),
    compAddress: nText(rec, 'compAddress'),
    compCert: nText(rec, 'compCert'),
    nkvhCompanyId: nText(rec, 'nkvhCompanyId'),
    betriebszertifikatNr: nText(rec, 'betriebszertifikatNr'),
    techName: nText(rec, 'techName'),
    techCert: nText(rec, 'techCert'),
    sachkundeNr: nText(rec, 'sachkundeNr'),
    nkvhInstallCert: nText(rec, 'nkvhInstallCert', 'hvacNkvhInstallCert'),
    followUpEarliest: scCleanOptStr(scFirstPresent(rec, ['followUpEarliest'])),
    followUpLatest: scCleanOptStr(scFirstPresent(rec, ['followUpLatest'])),
    nextCheckDate: nText(rec, 'nextCheckDate'),
    generalNotes: nText(rec, 'generalNotes', 'notes'),
    pipeLengthM: nText(rec, 'hvacPipeLengthM', 'pipeLengthM'),
    pipeDiameter: nText(rec, 'hvacPipeDiameter', 'pipeDiameter'),
    nitrogenBar: nText(rec, 'hvacNitrogenBar', 'nitrogenBar'),
    nitrogenMin: nText(rec, 'hvacNitrogenMin', 'nitrogenMin'),
    vacuumMicron: nText(rec, 'hvacVacuumMicron', 'vacuumMicron'),
    deltaTC: nText(rec, 'hvacDeltaTC', 'deltaTC'),
    condensateOk: nFlag(rec, 'hvacCondensateOk', 'condensateOk'),
  };
}

/**
 * Takes a stored protocol; returns the stock movement it records: its cylinder id, the grams
 * charged from it (what a save debits and a void with credit gives back; never a factory
 * pre-charge) and the grams recovered. Never fails.
 */
export function protocolStockMovement(raw: unknown): { cylId: string; chargedG: number; recoveredG: number } {
  const n = normalizeProtocolRecord(raw);
  // Runs the accounting on the normalized grams, so older key names and text amounts give the same
  // movement as a current record.
  const acc = calculateRefrigerantAccounting({ jobType: n.jobType, factoryChargeG: n.factoryChargeG, chargedG: n.chargedG, recoveredG: n.recoveredG, nominalChargeG: n.nominalChargeG });
  // The safe shape has no cylinder id, so it is read from the raw value; null and primitives are
  // screened out before the property access.
  const cylId = raw && typeof raw === 'object' ? (raw as Record<string, unknown>).cylId : undefined;
  // A numeric id becomes text, and a missing one an empty string, while an id of 0 is kept as "0".
  return { cylId: cylId == null ? '' : String(cylId), chargedG: acc.voidCylinderRevertG, recoveredG: n.recoveredG };
}
