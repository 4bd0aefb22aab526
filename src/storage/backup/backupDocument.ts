// The JSON backup document: how it is built from the working copies, how a file is checked
// before anything is replaced, how the year counters of file and device are merged, and the
// one restore batch. Pure: time, the working copies and the audit entry come from the caller.
import { verifyEntriesInOrder } from '../auditChain';
import { SCHEMA_VERSION, isRecord, isStoreKey, type Rec, type StoreOp } from '../storeLayout';

/** The application name every backup carries. */
export const BACKUP_APP_NAME = 'Polarbok Rudaradedo OS';
/** At most this many audit entries go into a backup (the working copy's tail). */
export const BACKUP_AUDIT_LIMIT = 500;
/** Meta key of the copy of the device's records that a restore leaves before it replaces them. */
export const PRE_IMPORT_SNAPSHOT_KEY = 'preImportSnapshot';
/**
 * Highest year counter a file may bring. One device issues far fewer than a million
 * protocols a year; a larger counter can only come from a damaged or forged file, and it
 * would push numbering out of the range where the next number is still exact.
 */
export const MAX_YEAR_COUNTER = 999_999;
/**
 * The highest sequence a protocol number may carry, whether a save issues it or a restore or
 * a sync brings it: one below the counter bound, so a counter raised to any accepted number
 * still leaves the year a next number, and every backup the device writes restores.
 */
export const MAX_DOC_SEQ = MAX_YEAR_COUNTER - 1;

const COUNTER_PREFIX = 'docSeq_';
/** Meta key of the stored billing documents. */
export const BILLING_DOCS_META_KEY = 'dualBillingDocs';
const COUNTER_KEY = /^docSeq_(\d{4})$/;
const YEAR_NUMBER = /^PB-(\d{4})-(\d+)/;

const nonEmptyText = (v: unknown): boolean => typeof v === 'string' && v !== '';

/** The backup document, fields in the order they are written. */
export interface JsonBackup {
  app: string;
  version: string;
  schema: number;
  timestamp: string;
  profile: Rec | null;
  meta: { key: string; value: unknown }[];
  cylinders: Rec[];
  logs: Rec[];
  customDb: Rec[];
  audit: Rec[];
  /** The device's finalised billing documents and stornos (files of older versions lack it). */
  dualBillingDocs?: Rec[];
  warrantyMedia?: Rec[];
}

export interface BackupSource {
  version: string;
  /** ISO 8601 UTC time of the export. */
  timestamp: string;
  profile: Rec | null;
  metaState: Readonly<Record<string, unknown>>;
  cylinders: readonly Rec[];
  logs: readonly Rec[];
  customDb: readonly Rec[];
  auditLog: readonly Rec[];
  /** Present only when the photos are to be embedded (then also when empty). */
  warrantyMedia?: readonly Rec[];
}

/** Takes the working copies; returns the backup document in its field order. Never fails. */
export function buildJsonBackup(src: BackupSource): JsonBackup {
  const doc: JsonBackup = {
    app: BACKUP_APP_NAME,
    version: src.version,
    schema: SCHEMA_VERSION,
    timestamp: src.timestamp,
    profile: isRecord(src.profile) ? src.profile : null,
    meta: Object.keys(src.metaState)
      .filter((key) => key.startsWith(COUNTER_PREFIX))
      .map((key) => ({ key, value: src.metaState[key] })),
    cylinders: [...src.cylinders],
    logs: [...src.logs],
    customDb: [...src.customDb],
    audit: src.auditLog.slice(-BACKUP_AUDIT_LIMIT),
  };
  // Invoices are kept for ten years: they leave the device with every backup.
  const billingDocs = src.metaState[BILLING_DOCS_META_KEY];
  if (Array.isArray(billingDocs)) doc.dualBillingDocs = billingDocs.filter(isRecord);
  if (src.warrantyMedia) doc.warrantyMedia = [...src.warrantyMedia];
  return doc;
}

/** The document as the file holds it: JSON with two-space indentation. */
export function serializeJsonBackup(doc: JsonBackup): string {
  return JSON.stringify(doc, null, 2);
}

/** "Polarbok_Backup_YYYY-MM-DD-HH-MM.json" at the given time in UTC. */
export function backupFileName(now: Date): string {
  return 'Polarbok_Backup_' + now.toISOString().slice(0, 16).replace(/[T:]/g, '-') + '.json';
}

/**
 * A backup file that may not be restored; the message names the first problem. A refusal
 * the user must be able to read carries the translation key of its text and the values for it.
 */
export class BackupValidationError extends Error {
  readonly code = 'ERR_BACKUP_INVALID';
  readonly textKey?: string;
  readonly textVars?: Record<string, unknown>;
  constructor(message: string, textKey?: string, textVars?: Record<string, unknown>) {
    super(message);
    this.name = 'BackupValidationError';
    this.textKey = textKey;
    this.textVars = textVars;
  }
}

/**
 * Takes protocols; returns the first number "PB-<year>-<seq>…" whose sequence is above
 * `MAX_DOC_SEQ` (with its position), or null when every number is within the bound.
 */
export function docIdAboveLimit(logs: readonly unknown[]): { index: number; docId: string } | null {
  for (let i = 0; i < logs.length; i++) {
    const l = logs[i];
    const m = isRecord(l) && typeof l.docId === 'string' ? YEAR_NUMBER.exec(l.docId.trim()) : null;
    if (m && Number(m[2]) > MAX_DOC_SEQ) return { index: i, docId: (l as Rec).docId };
  }
  return null;
}

/** A file's year counter is a whole number from 0 up to `MAX_YEAR_COUNTER`. */
export function isValidYearCounter(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_YEAR_COUNTER;
}

/**
 * Takes a parsed JSON value; returns nothing when it may be restored, else fails with a
 * `BackupValidationError` naming the first rule broken (positions count from 0).
 */
export function validateBackup(doc: unknown): asserts doc is Rec {
  const fail = (message: string, textKey?: string, textVars?: Record<string, unknown>): never => {
    throw new BackupValidationError(message, textKey, textVars);
  };
  if (!isRecord(doc)) fail('Not a JSON object');
  const d = doc as Rec;
  if (!Array.isArray(d.logs)) fail('"logs" array missing');
  if (!Array.isArray(d.cylinders) || d.cylinders.length === 0) fail('"cylinders" array missing or empty');
  d.cylinders.forEach((c: unknown, i: number) => {
    const ok = isRecord(c) && isStoreKey(c.id) && nonEmptyText(c.code) && nonEmptyText(c.gas) && typeof c.currG === 'number' && Number.isFinite(c.currG);
    if (!ok) fail(`cylinders[${i}] invalid`);
  });
  const seen = new Set<string>();
  d.logs.forEach((l: unknown, i: number) => {
    const docId = isRecord(l) ? l.docId : undefined;
    if (!nonEmptyText(docId)) fail(`logs[${i}] has no docId`);
    if (seen.has(docId)) fail(`duplicate docId: ${docId}`);
    seen.add(docId);
  });
  // A number past the year's bound would raise the counter past it: the device could number
  // no further and its own backups would be refused.
  const above = docIdAboveLimit(d.logs);
  if (above) fail(`logs[${above.index}] number above the limit: ${above.docId}`, 'store.number_above_limit', { id: above.docId, max: MAX_DOC_SEQ });
  if (d.customDb !== undefined && !Array.isArray(d.customDb)) fail('"customDb" must be an array');
  (d.customDb ?? []).forEach((item: unknown, i: number) => {
    if (!isRecord(item) || !isStoreKey(item.id)) fail(`customDb[${i}] has no id`);
  });
  if (d.dualBillingDocs !== undefined && !Array.isArray(d.dualBillingDocs)) fail('"dualBillingDocs" must be an array');
  (d.dualBillingDocs ?? []).forEach((item: unknown, i: number) => {
    if (!isRecord(item)) fail(`dualBillingDocs[${i}] invalid`);
  });
  // The history a restore merges into the device's chain: a list that does not verify by
  // its own links and digests was edited, and the whole file is refused.
  if (d.audit !== undefined && !Array.isArray(d.audit)) fail('"audit" must be an array');
  (d.audit ?? []).forEach((e: unknown, i: number) => {
    if (!isRecord(e)) fail(`audit[${i}] invalid`);
  });
  const chain = verifyEntriesInOrder(d.audit ?? []);
  if (!chain.valid) fail(`audit chain broken at entry #${chain.brokenAtSeq}`, 'store.restore_audit_broken', { seq: chain.brokenAtSeq });
  // Numbering continues from these counters: text, negative, fractional or absurd values
  // would let it run backwards or break, so such a file is refused as a whole.
  fileCounterRecords(d).forEach(({ index, key, value }) => {
    if (!isValidYearCounter(value)) fail(`meta[${index}] invalid counter: ${key}`);
  });
}

/** The file's meta records whose key is exactly "docSeq_" and four digits. */
function fileCounterRecords(doc: Rec): { index: number; key: string; year: string; value: unknown }[] {
  const out: { index: number; key: string; year: string; value: unknown }[] = [];
  if (!Array.isArray(doc.meta)) return out;
  doc.meta.forEach((r: unknown, index: number) => {
    const m = isRecord(r) && typeof r.key === 'string' ? COUNTER_KEY.exec(r.key) : null;
    if (m) out.push({ index, key: (r as Rec).key, year: m[1], value: (r as Rec).value });
  });
  return out;
}

/**
 * Takes a validated file and the device's meta map; returns, per year, the highest of the
 * file's protocol numbers "PB-YYYY-n…", the file's counters and the device's own counters.
 * A protocol number beyond `MAX_DOC_SEQ` raises no counter.
 */
export function mergeRestoreYearCounters(doc: Rec, deviceMeta: Readonly<Record<string, unknown>>): Map<string, number> {
  const out = new Map<string, number>();
  const raise = (year: string, n: number) => out.set(year, Math.max(out.get(year) ?? 0, n));
  for (const l of Array.isArray(doc.logs) ? doc.logs : []) {
    const m = isRecord(l) && typeof l.docId === 'string' ? YEAR_NUMBER.exec(l.docId) : null;
    if (!m) continue;
    const n = Number(m[2]);
    if (n <= MAX_DOC_SEQ) raise(m[1], n);
  }
  for (const { year, value } of fileCounterRecords(doc)) raise(year, isValidYearCounter(value) ? value : 0);
  for (const key of Object.keys(deviceMeta)) {
    const m = COUNTER_KEY.exec(key);
    if (!m) continue;
    // The device's counter is read as numbering reads it: not a number counts as 0.
    const n = Number(deviceMeta[key]);
    raise(m[1], Number.isFinite(n) ? n : 0);
  }
  return out;
}

export interface WorkingCopies {
  logs: readonly Rec[];
  cylinders: readonly Rec[];
  customDb: readonly Rec[];
  metaState: Readonly<Record<string, unknown>>;
}

/**
 * Takes the restore time and the working copies as they stand; returns the
 * `preImportSnapshot` meta record. It keeps one level: the snapshot an earlier restore left
 * is not nested inside, so repeated restores cannot grow it without bound.
 */
export function buildPreImportSnapshot(ts: string, working: WorkingCopies): { key: string; value: Rec } {
  const meta: Record<string, unknown> = {};
  for (const key of Object.keys(working.metaState)) if (key !== PRE_IMPORT_SNAPSHOT_KEY) meta[key] = working.metaState[key];
  return { key: PRE_IMPORT_SNAPSHOT_KEY, value: { ts, logs: [...working.logs], cylinders: [...working.cylinders], customDb: [...working.customDb], meta } };
}

/**
 * The file's audit entries a restore merges into the device's chain: those that carry their
 * links (an entry without them was never verified and is not taken), in file order.
 */
export function restorableAuditEntries(doc: Rec): Rec[] {
  const linked = (e: Rec) => typeof e.hash === 'string' && e.hash !== '' && typeof e.prevHash === 'string' && e.prevHash !== '';
  return (Array.isArray(doc.audit) ? doc.audit : []).filter((e: unknown): e is Rec => isRecord(e) && linked(e));
}

/** The BACKUP_RESTORE details: "logs: n, cylinders: m, from: <timestamp> (v<version>)". */
export function restoreAuditDetails(doc: Rec): string {
  const text = (v: unknown): string => (v === undefined || v === null || v === '' ? '?' : String(v));
  return `logs: ${doc.logs.length}, cylinders: ${doc.cylinders.length}, from: ${text(doc.timestamp)} (v${text(doc.version)})`;
}

/**
 * Takes a validated file, the snapshot record, the merged counters (key builder given), the
 * audit operations (the file's entries the device lacks, linked on, and BACKUP_RESTORE last)
 * and, when the file carries billing documents, the list merged with the device's; returns
 * the one restore batch in its order: snapshot, clears, the file's protocols, cylinders and
 * catalogue items, counters, billing documents, audit entries.
 */
export function buildRestoreOps(
  doc: Rec,
  snapshot: Rec,
  counters: ReadonlyMap<string, number>,
  counterKey: (year: string) => string,
  audit: readonly StoreOp[],
  billingDocs?: readonly Rec[] | null,
): StoreOp[] {
  const ops: StoreOp[] = [
    { store: 'meta', type: 'put', value: snapshot },
    { store: 'logs', type: 'clear' },
    { store: 'cylinders', type: 'clear' },
    { store: 'customDb', type: 'clear' },
  ];
  for (const l of doc.logs) ops.push({ store: 'logs', type: 'put', value: l });
  for (const c of doc.cylinders) ops.push({ store: 'cylinders', type: 'put', value: c });
  for (const item of doc.customDb ?? []) ops.push({ store: 'customDb', type: 'put', value: item });
  for (const [year, value] of counters) ops.push({ store: 'meta', type: 'put', value: { key: counterKey(year), value } });
  if (billingDocs) ops.push({ store: 'meta', type: 'put', value: { key: BILLING_DOCS_META_KEY, value: [...billingDocs] } });
  ops.push(...audit);
  return ops;
}

/** The file's photos that can be put back: records with an `id` and a `docId`. */
export function restorableWarrantyMedia(doc: Rec): Rec[] {
  return (Array.isArray(doc.warrantyMedia) ? doc.warrantyMedia : []).filter((m: unknown): m is Rec => isRecord(m) && isStoreKey(m.id) && nonEmptyText(m.docId));
}
