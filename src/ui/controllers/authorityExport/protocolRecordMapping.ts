// The page's saved protocols and cylinders as the host library reads them (the core protocol
// record of the authority report and the CRDT replicas). Nothing is invented on the way: a
// measurement the protocol does not hold stays absent, an unknown gas keeps its own name (the
// report then refuses it), and the protocol's certificate hash goes along as its seal.
import { getVal } from '../../dom';
import { GAS_SPECS, normalizeGasName } from '../../gasTable';
import type { StockCylinder } from '../../state';

type Rec = Record<string, any>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/** The first value that is not missing, null, empty, 0 or false, else the fallback. */
const first = (fallback: unknown, ...values: unknown[]): any => values.find((v) => !!v) ?? fallback;
/** The first value that is not missing or null (0 counts), as a number, else 0. */
const grams = (...values: unknown[]): number => Number(values.find((v) => v !== undefined && v !== null) ?? 0);
/** A reading as a number when the protocol holds one; an empty field is no reading. */
const reading = (v: unknown): number | undefined => {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return undefined;
  const n = typeof v === 'number' ? v : Number(String(v).replace(',', '.'));
  return Number.isFinite(n) ? n : undefined;
};
/** The refrigerant id of a free-text gas name, else the name itself (trimmed). */
const gasOf = (raw: unknown): string => normalizeGasName(raw) ?? text(raw).trim();

const MEASUREMENTS = ['vacTime', 'vacMbar', 'vacHoldMin', 'n2Bar', 'hxLpBar', 'hxHpBar', 'hxAmbientC', 'hxSupplyC', 'hxSuperheatK', 'hxSubcoolK'] as const;
const CHECKS = ['chkFlushDone', 'chkDrierReplaced', 'chkTxvReplaced', 'chkCondenserClean', 'chkVdi6022'] as const;

const PROFILE_FIELDS = ['compName', 'compCert', 'techName', 'techCert'] as const;

/** The profile form's workshop and technician fields a protocol without its own falls back to. */
export type ProfileFallback = Readonly<Record<(typeof PROFILE_FIELDS)[number], string>>;

/** Reads the profile form's fallback fields (once for a whole list, not once per protocol). */
export function readProfileFallback(): ProfileFallback {
  return { compName: getVal('compName'), compCert: getVal('compCert'), techName: getVal('techName'), techCert: getVal('techCert') };
}

/** Takes a page protocol; returns the core protocol record (company fields fall back to the profile form). */
export function mapUiLogToProtocolRecord(log: Rec, profile: ProfileFallback = readProfileFallback()): Rec {
  const l = log ?? {};
  const gas = gasOf(l.gas);
  const rec: Rec = {
    docId: text(l.docId) || 'PB-0000',
    date: text(l.date) || new Date().toISOString().slice(0, 10),
  };
  for (const f of PROFILE_FIELDS) rec[f] = first('-', l[f], profile[f]);
  Object.assign(rec, {
    clientName: first('-', l.clientName),
    sysCategory: first('AUTO', l.sysCategory),
    sysId: first('-', l.sysId),
    sysModel: first('-', l.model, l.sysModel),
    sysSerial: first('-', l.sysSerial),
    cylId: first('C1', l.cylId),
    gas,
  });
  if (GAS_SPECS[gas]) rec.gwp = GAS_SPECS[gas].gwp;
  Object.assign(rec, {
    nomCharge: Number(first(0, l.nomCharge, l.total)),
    recovG: grams(l.recov, l.recovG),
    // Recycled gas is what the protocol says was recycled; no amount is assumed.
    recycG: grams(l.recyc, l.recycG),
    freshG: grams(l.fresh, l.freshG),
    oil: first('-', l.oilInfo, l.oil),
  });
  for (const f of MEASUREMENTS) {
    const v = reading(l[f]);
    if (v !== undefined) rec[f] = v;
  }
  Object.assign(rec, {
    leakMethod: first('FORMING_GAS', l.leakMethod),
    leakResult: first('PASSED', l.status, l.leakResult),
    nextCheck: first('', l.nextCheckDate, l.nextCheck),
  });
  for (const f of CHECKS) rec[f] = l[f] === true;
  rec.notes = first('', l.generalNotes, l.notes);
  rec.voided = l.voided === true;
  if (l.voidReason !== undefined && l.voidReason !== null) rec.voidReason = text(l.voidReason);
  if (l.voidedAt !== undefined && l.voidedAt !== null) rec.voidedAt = text(l.voidedAt);
  if (typeof l.certHash === 'string' && l.certHash !== '') rec.certHash = l.certHash;
  return rec;
}

/** Takes the page's protocols; returns their core protocol records, the profile form read once for all. */
export function mapUiLogsToProtocolRecords(logs: readonly Rec[]): Rec[] {
  const profile = readProfileFallback();
  return logs.map((log) => mapUiLogToProtocolRecord(log, profile));
}

/** Takes a page cylinder; returns the library's cylinder (texts, gas id, grams as numbers, 0 when missing). */
export function mapUiCylinderForLibrary(c: StockCylinder | Rec): Rec {
  const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return { id: text(c?.id), code: text(c?.code), gas: gasOf(c?.gas), initG: num(c?.initG ?? 0), currG: num(c?.currG ?? 0), recovG: num(c?.recovG ?? 0) };
}
