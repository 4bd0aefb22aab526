// The stored F-gas service protocol: the figures of one job as the form shows them and
// the save stores them, the record built field by field from a snapshot of the form, and
// the text its certificate hash seals. Pure: times, numbers and the hash come in.
import { canonicalJson } from './digest/canonicalJson';
import { formatShortestDecimal, roundDecimal } from './decimal';
import {
  calculateRefrigerantAccounting,
  computePostRepairFollowUp,
  evaluateEu2024Compliance,
  type Eu2024ComplianceResult,
  type PostRepairFollowUp,
  type RefrigerantAccounting,
} from './sectorCompliance';
import type { JobType, SectorMode } from './sectorGasTable';

export type LeakStatus = 'PASSED' | 'REPAIRED_24H' | 'FAILED';
export type LeakMethod = 'FORMING_GAS' | 'NITROGEN' | 'ELECTRONIC' | 'INDIRECT';

/** The gram fields of the form (each already at 0.1 g) with sector, job type, gas and hermetic box. */
export interface ProtocolFigureInput {
  sector: SectorMode | string;
  jobType: JobType | string;
  /** the factory pre-charge field; counts only on an installation in the building sector */
  factoryChargeG: number;
  nomCharge: number;
  recoveredG: number;
  recycledG: number;
  chargedG: number;
  gas: string;
  isHermetic: boolean;
}

/** What the form shows and the save stores for one job. */
export interface ProtocolFigures {
  sector: SectorMode;
  jobType: JobType;
  accounting: RefrigerantAccounting;
  /** total charge after the job at 0.1 g: installation factory + charged + recycled, else recycled + charged */
  totalG: number;
  /** building sector: largest of nominal, total and accounting total; vehicle: larger of nominal and total */
  effectiveChargeG: number;
  evaluation: Eu2024ComplianceResult;
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Takes the form's gram fields, sector, job type, gas and hermetic box; returns the job's
 * accounting, total, effective charge and EU 2024/573 evaluation (no leak detector is
 * recorded on the form). An installation exists only in the building sector. Never fails.
 */
export function computeProtocolFigures(input: ProtocolFigureInput): ProtocolFigures {
  const sector: SectorMode = input.sector === 'hvac' ? 'hvac' : 'auto';
  const jobType: JobType = sector === 'hvac' && input.jobType === 'install' ? 'install' : 'service';
  const nominal = finite(input.nomCharge);
  const recycled = finite(input.recycledG);
  const charged = finite(input.chargedG);
  const accounting = calculateRefrigerantAccounting({
    jobType,
    factoryChargeG: jobType === 'install' ? finite(input.factoryChargeG) : 0,
    chargedG: charged,
    recoveredG: finite(input.recoveredG),
    nominalChargeG: nominal,
  });
  const totalG = roundDecimal(jobType === 'install' ? accounting.totalSystemChargeG + recycled : recycled + charged, 1);
  const effectiveChargeG =
    sector === 'hvac' ? Math.max(nominal, totalG, accounting.totalSystemChargeG) : Math.max(totalG, nominal);
  const evaluation = evaluateEu2024Compliance({
    gas: input.gas,
    sector,
    effectiveSystemChargeG: effectiveChargeG,
    isHermetic: input.isHermetic === true,
    hasLeakDetector: false,
  });
  return { sector, jobType, accounting, totalG, effectiveChargeG, evaluation };
}

/** Snapshot of the protocol form, the workshop profile and the save's own values. */
export interface ProtocolLogInput extends ProtocolFigureInput {
  docId: string;
  /** UTC date and minutes, "2026-03-05 09:12" */
  date: string;
  /** ISO 8601 UTC with milliseconds */
  createdAt: string;
  appVersion: string;
  compName: string;
  compTax: string;
  compAddress: string;
  compCert: string;
  nkvhCompanyId: string;
  huQualifications: readonly string[];
  techName: string;
  techCert: string;
  betriebszertifikatNr: string;
  sachkundeNr: string;
  sysCategory: string;
  sysId: string;
  sysModel: string;
  sysSerial: string;
  clientName: string;
  cylinder: { id: string; code: string; gas: string };
  oilInfo: string;
  leakMethod: string;
  leakParams: string;
  status: LeakStatus | string;
  nextCheckDate: string;
  hxAmbientC: string;
  hxSupplyC: string;
  hxLpBar: string;
  hxHpBar: string;
  hxSuperheatK: string;
  hxSubcoolK: string;
  chkFlushDone: boolean;
  chkDrierReplaced: boolean;
  chkTxvReplaced: boolean;
  chkCondenserClean: boolean;
  chkVdi6022: boolean;
  generalNotes: string;
  machine: string;
  sigTech: string | null;
  sigClient: string | null;
  hvacIndoorSerial: string;
  hvacOutdoorSerial: string;
  hvacSiteAddress: string;
  hvacLeakRepaired: boolean;
  hvacPipeLengthM: string;
  hvacPipeDiameter: string;
  hvacNitrogenBar: string;
  hvacNitrogenMin: string;
  hvacVacuumMicron: string;
  hvacDeltaTC: string;
  hvacCondensateOk: boolean;
  hvacNkvhInstallCert: string;
  /** the warranty record when warranty mode was on at save, else absent */
  warranty?: unknown;
  /** the warranty record's integrity digest, absent when it could not be computed */
  warrantyDigest?: string | null;
}

/** One stored protocol before its seal; `certHash` is added by `sealProtocolLog`. */
export type ProtocolLogRecord = Record<string, unknown> & { docId: string; date: string; sysId: string; total: number; gas: string; status: string };

const trim = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const asTyped = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Takes the snapshot of the form at save time; returns the new protocol record with its
 * fields in the stored order and the optional blocks (building sector, installation,
 * follow-up window, warranty, German certificate numbers) left out when they do not apply.
 * The record carries no `certHash` yet. Never fails.
 */
export function buildProtocolLog(input: ProtocolLogInput): { log: ProtocolLogRecord; figures: ProtocolFigures; followUp: PostRepairFollowUp } {
  const figures = computeProtocolFigures({ ...input, gas: input.cylinder.gas });
  const { sector, jobType, accounting, totalG, evaluation } = figures;
  const outdoor = trim(input.hvacOutdoorSerial);
  const indoor = trim(input.hvacIndoorSerial);
  const betrieb = trim(input.betriebszertifikatNr);
  const sachkunde = trim(input.sachkundeNr);
  const repaired = (sector === 'hvac' && input.hvacLeakRepaired === true) || input.status === 'REPAIRED_24H';
  const followUp = computePostRepairFollowUp(input.createdAt, evaluation, repaired);

  let sysId = trim(input.sysId);
  if (sysId === '' && sector === 'hvac') sysId = outdoor || indoor;

  const log: Record<string, unknown> = {
    docId: input.docId,
    date: input.date,
    createdAt: input.createdAt,
    appVersion: input.appVersion,
    sector,
    jobType,
    factoryChargeG: accounting.effectiveFactoryChargeG,
    chargedG: accounting.chargedG,
    totalSystemChargeG: totalG,
    compName: asTyped(input.compName),
    compTax: trim(input.compTax),
    compAddress: trim(input.compAddress),
    compCert: trim(input.compCert) === '' ? betrieb : asTyped(input.compCert),
    nkvhCompanyId: trim(input.nkvhCompanyId),
    huQualifications: Array.isArray(input.huQualifications) ? input.huQualifications.slice() : [],
    techName: asTyped(input.techName),
    techCert: trim(input.techCert) === '' ? sachkunde : asTyped(input.techCert),
  };
  if (betrieb !== '') log.betriebszertifikatNr = betrieb;
  if (sachkunde !== '') log.sachkundeNr = sachkunde;
  Object.assign(log, {
    sysCategory: input.sysCategory,
    sysId,
    model: trim(input.sysModel),
    sysSerial: trim(input.sysSerial) || outdoor || indoor,
    clientName: trim(input.clientName),
    nomCharge: finite(input.nomCharge),
    gas: input.cylinder.gas,
    cylId: input.cylinder.id,
    cyl: input.cylinder.code,
    recov: finite(input.recoveredG),
    recyc: finite(input.recycledG),
    fresh: accounting.chargedG,
    total: totalG,
    oilInfo: asTyped(input.oilInfo),
    leakMethod: input.leakMethod,
    leakParams: asTyped(input.leakParams),
    status: input.status,
    nextCheckDate: trim(input.nextCheckDate),
    hxAmbientC: asTyped(input.hxAmbientC),
    hxSupplyC: asTyped(input.hxSupplyC),
    hxLpBar: asTyped(input.hxLpBar),
    hxHpBar: asTyped(input.hxHpBar),
    hxSuperheatK: asTyped(input.hxSuperheatK),
    hxSubcoolK: asTyped(input.hxSubcoolK),
    chkFlushDone: input.chkFlushDone === true,
    chkDrierReplaced: input.chkDrierReplaced === true,
    chkTxvReplaced: input.chkTxvReplaced === true,
    chkCondenserClean: input.chkCondenserClean === true,
    chkVdi6022: input.chkVdi6022 === true,
    generalNotes: asTyped(input.generalNotes),
    machine: trim(input.machine),
    sigTech: input.sigTech || null,
    sigClient: input.sigClient || null,
  });
  if (sector === 'hvac') {
    Object.assign(log, {
      hvacIndoorSerial: indoor,
      hvacOutdoorSerial: outdoor,
      hvacSiteAddress: trim(input.hvacSiteAddress),
      hvacLeakRepaired: input.hvacLeakRepaired === true,
      hvacHermetic: input.isHermetic === true,
    });
    if (jobType === 'install') {
      Object.assign(log, {
        hvacPipeLengthM: trim(input.hvacPipeLengthM),
        hvacPipeDiameter: trim(input.hvacPipeDiameter),
        hvacNitrogenBar: trim(input.hvacNitrogenBar),
        hvacNitrogenMin: trim(input.hvacNitrogenMin),
        hvacVacuumMicron: trim(input.hvacVacuumMicron),
        hvacDeltaTC: trim(input.hvacDeltaTC),
        hvacCondensateOk: input.hvacCondensateOk === true,
        hvacNkvhInstallCert: trim(input.hvacNkvhInstallCert),
      });
    }
  }
  log.euComplianceCategory = evaluation.category;
  log.euLeakCheckIntervalMonths = sector === 'hvac' ? evaluation.leakCheckIntervalMonths : null;
  if (followUp.required) {
    log.followUpEarliest = followUp.earliestCheckDate;
    log.followUpLatest = followUp.latestCheckDate;
  }
  if (input.warranty !== undefined && input.warranty !== null) {
    log.warranty = input.warranty;
    if (typeof input.warrantyDigest === 'string' && input.warrantyDigest !== '') log.warrantyDigest = input.warrantyDigest;
  }
  return { log: log as ProtocolLogRecord, figures, followUp };
}

/**
 * Takes a protocol record; returns the text its certificate hash seals: document number,
 * date, system id, total (shortest decimal form), gas and status joined by "|".
 */
export function buildCertHashText(log: Pick<ProtocolLogRecord, 'docId' | 'date' | 'sysId' | 'total' | 'gas' | 'status'>): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const total = typeof log.total === 'number' ? formatShortestDecimal(log.total) : text(log.total);
  return [text(log.docId), text(log.date), text(log.sysId), total, text(log.gas), text(log.status)].join('|');
}

/**
 * Takes a protocol record and the program's SHA-256 (text to 64 lower-case hex digits);
 * returns a copy with `certHash` set last. Fails only when the hash function fails.
 */
export function sealProtocolLog<T extends ProtocolLogRecord>(log: T, sha256Hex: (text: string) => string): T & { certHash: string } {
  return { ...log, certHash: sha256Hex(buildCertHashText(log)) };
}

/**
 * Takes a protocol number and the numbers in use; returns the number a second, different
 * protocol of that number is kept under: the number, "-" and the smallest count from 2 that
 * is not in use. The migration, the fallback recovery and the sync import all number so.
 */
export function nextFreeDuplicateNumber(docId: string, taken: { has(id: string): boolean }): string {
  let n = 2;
  while (taken.has(`${docId}-${n}`)) n++;
  return `${docId}-${n}`;
}

/** The note the sync import writes on another device's protocol it kept under a new number. */
export const syncRenameNote = (old: string): string => `Duplicate docId ${old} renamed during sync import`;

/** The fields a void adds to a stored protocol: the one change a stored protocol undergoes. */
export const PROTOCOL_VOID_FIELDS = ['voided', 'voidedAt', 'voidedBy', 'voidReason', 'voidRestoredGas'] as const;

/** What the page attaches to a protocol in memory (its billing quote), which a void then stores along. */
export const PROTOCOL_MEMORY_FIELDS = ['billing'] as const;

/**
 * Fields that two copies of one protocol may differ in: its number and where it was renumbered
 * from, the void, what the page attaches in memory and the library's chain links.
 */
const COPY_FIELDS = new Set<string>(['docId', 'sealedDocId', 'migrationNote', 'recoveryNote', 'syncNote', ...PROTOCOL_VOID_FIELDS, ...PROTOCOL_MEMORY_FIELDS, 'hash', 'prevHash', 'seq']);

/**
 * The number a protocol was sealed and first recorded under: `sealedDocId` after a
 * renumbering by the recovery or the sync, the old number of the migration's note, else its own.
 */
export function originalDocId(log: Record<string, unknown>): string {
  if (typeof log.sealedDocId === 'string' && log.sealedDocId !== '') return log.sealedDocId;
  const note = MIGRATION_RENAME_NOTE.exec(typeof log.migrationNote === 'string' ? log.migrationNote : '');
  return note ? note[1] : String(log.docId ?? '');
}

/**
 * Takes two protocol records; returns whether they are copies of one protocol: the same
 * original number and the same value in every field but those a copy may differ in (number,
 * renumbering notes, void, memory attachments, chain links). Never fails.
 */
export function sameProtocolRecord(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  if (originalDocId(a) !== originalDocId(b)) return false;
  const keys = (r: Record<string, unknown>) => Object.keys(r).filter((k) => !COPY_FIELDS.has(k) && r[k] !== undefined);
  const ka = keys(a);
  if (ka.length !== keys(b).length) return false;
  for (const k of ka) {
    const va = a[k];
    const vb = b[k];
    if (va === vb) continue;
    if (va === null || vb === null || typeof va !== 'object' || typeof vb !== 'object' || canonicalJson(va) !== canonicalJson(vb)) return false;
  }
  return true;
}

/** The note the one-time migration writes on a protocol it renumbered, and how its old number is read back. */
export const migrationRenameNote = (old: string): string => `Duplicate docId ${old} renamed during v4.2 migration`;
const MIGRATION_RENAME_NOTE = /^Duplicate docId (.+) renamed during v4\.2 migration$/;

/** The numbers a stored protocol may have been sealed under: its own, or the one it had before a renumbering. */
function sealedNumbers(log: Record<string, unknown>): string[] {
  const docId = log.docId == null ? '' : String(log.docId);
  const out = new Set<string>();
  if (typeof log.sealedDocId === 'string' && log.sealedDocId !== '') out.add(log.sealedDocId);
  const note = MIGRATION_RENAME_NOTE.exec(typeof log.migrationNote === 'string' ? log.migrationNote : '');
  if (note) out.add(note[1]);
  out.add(docId);
  // The migration numbered older protocols that had none; their seal covers the empty number.
  if (/^PB-LEGACY-\d{3,}$/.test(docId)) out.add('');
  return [...out];
}

/**
 * Takes a stored protocol and the program's SHA-256; returns false when its `certHash` no
 * longer seals its fields, true otherwise (also for a protocol without a seal). A protocol
 * renumbered after its save (the fallback recovery's `sealedDocId`, the migration's note)
 * is checked under the number it was sealed with.
 */
export function protocolSealHolds(log: Record<string, unknown>, sha256Hex: (text: string) => string): boolean {
  const seal = log?.certHash;
  if (typeof seal !== 'string' || seal === '') return true;
  return sealedNumbers(log).some((docId) => sha256Hex(buildCertHashText({ ...(log as ProtocolLogRecord), docId })) === seal);
}
