// The view model of an A4 audit protocol for hosts, from a stored protocol record of the
// database library: every field the sheet shows, written out, with the sheet's own
// verification QR text. An identity that neither the caller nor the record gives is shown
// as "N/A": a legal sheet never names a company or technician that did not do the job.
import { formatShortestDecimal, roundDecimal } from '../../../core/decimal';

/** The caller's identities in place of the record's; each optional. */
export interface A4AuditOverride {
  companyName?: string;
  companyCert?: string;
  technicianName?: string;
  technicianCert?: string;
}

export interface A4AuditViewModel {
  docId: unknown;
  date: unknown;
  verifyHash: string;
  qrPayload: string;
  companyName: string;
  companyCert: string;
  technicianName: string;
  technicianCert: string;
  sysId: unknown;
  sysModel: unknown;
  sysSerial: unknown;
  clientName: unknown;
  nominalChargeFormatted: string;
  sysCategory: unknown;
  leakMethod: unknown;
  leakParams: string;
  leakResult: string;
  nextInspectionDue: unknown;
  cylinderId: unknown;
  recoveredGrams: unknown;
  recycledGrams: unknown;
  freshGrams: unknown;
  totalChargeGrams: number;
  co2EquivalentFormatted: string;
  oilSpec: unknown;
  ambientC: unknown;
  supplyC: unknown;
  /** Ambient minus supply, one decimal; null when either reading is missing. */
  deltaTK: number | null;
  lpBar: unknown;
  hpBar: unknown;
  flush3CyclesDone: unknown;
  filterDrierReplaced: unknown;
  txvReplaced: unknown;
  condenserCleaned: unknown;
  vdi6022Checked: unknown;
  techSignatureDataUrl: string;
  clientSignatureDataUrl: string;
  isVoided: boolean;
  voidReason: unknown;
}

export const NOT_AVAILABLE = 'N/A';
export const HASH_PENDING = 'AUDIT-HASH-PENDING';

type Rec = Record<string, unknown>;

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
/** The first source that is present and not an empty text, else the fallback. */
function firstGiven(fallback: unknown, ...sources: unknown[]): unknown {
  for (const s of sources) if (present(s)) return s;
  return fallback;
}
/** A number in its shortest plain form, a text as it stands, a missing value as "N/A". */
function plain(v: unknown): string {
  if (typeof v === 'number') return formatShortestDecimal(v);
  return present(v) ? String(v) : NOT_AVAILABLE;
}
function finiteNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}
const grams = (v: unknown): number => finiteNumber(v) ?? 0;

/** Takes a stored protocol record and the caller's optional identities; returns the sheet's view model. Never fails. */
export function buildA4AuditViewModel(record: Rec, override?: A4AuditOverride | null): A4AuditViewModel {
  const r = (record ?? {}) as Rec;
  const o = (override ?? {}) as A4AuditOverride;
  const verifyHash = String(firstGiven(HASH_PENDING, r.hash));
  const totalChargeGrams = grams(r.recycG) + grams(r.freshG);
  const ambient = finiteNumber(r.hxAmbientC);
  const supply = finiteNumber(r.hxSupplyC);
  return {
    docId: r.docId,
    date: r.date,
    verifyHash,
    qrPayload: ['POLARBOK', 'v5.0', plain(r.docId), verifyHash].join('|'),
    companyName: String(firstGiven(NOT_AVAILABLE, o.companyName, r.compName)),
    companyCert: String(firstGiven(NOT_AVAILABLE, o.companyCert, r.compCert)),
    technicianName: String(firstGiven(NOT_AVAILABLE, o.technicianName, r.techName)),
    technicianCert: String(firstGiven(NOT_AVAILABLE, o.technicianCert, r.techCert)),
    sysId: r.sysId,
    sysModel: r.sysModel,
    sysSerial: firstGiven(NOT_AVAILABLE, r.sysSerial),
    clientName: firstGiven(NOT_AVAILABLE, r.clientName),
    nominalChargeFormatted: `${plain(r.nomCharge)} g`,
    sysCategory: r.sysCategory,
    leakMethod: r.leakMethod,
    leakParams: `${plain(r.n2Bar)} bar / ${plain(r.vacMbar)} mbar (${plain(r.vacHoldMin)} min)`,
    leakResult: r.leakResult === 'PASSED' || r.leakResult === 'PASS' ? 'GAS-TIGHT (MEGFELELT)' : 'LEAK DETECTED (SZIVÁROG)',
    nextInspectionDue: r.nextCheck,
    cylinderId: r.cylId,
    recoveredGrams: r.recovG,
    recycledGrams: r.recycG,
    freshGrams: r.freshG,
    totalChargeGrams,
    co2EquivalentFormatted: `${((totalChargeGrams * grams(r.gwp)) / 1000000).toFixed(3)} t CO2e`,
    oilSpec: r.oil,
    ambientC: r.hxAmbientC,
    supplyC: r.hxSupplyC,
    deltaTK: ambient !== null && supply !== null ? roundDecimal(ambient - supply, 1) : null,
    lpBar: r.hxLpBar,
    hpBar: r.hxHpBar,
    flush3CyclesDone: r.chkFlushDone,
    filterDrierReplaced: r.chkDrierReplaced,
    txvReplaced: r.chkTxvReplaced,
    condenserCleaned: r.chkCondenserClean,
    vdi6022Checked: r.chkVdi6022,
    techSignatureDataUrl: String(firstGiven('', r.sigTech)),
    clientSignatureDataUrl: String(firstGiven('', r.sigClient)),
    isVoided: r.voided === true,
    voidReason: r.voidReason,
  };
}
