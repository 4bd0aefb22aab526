// The sync bundle of one device's working data and the merge of another device's bundle
// into it. The merge is append-only and deterministic: it never deletes a record, never
// changes its inputs and returns new top-level copies. A protocol can only gain its void
// (another protocol under a number held here is kept under a new number),
// a cylinder may be replaced whole by the other copy, catalogue items and audit entries are
// de-duplicated, and the workshop profile is taken over only when the other copy is newer.
// On every tie the local record stays.
import { nextFreeDuplicateNumber, originalDocId, sameProtocolRecord, syncRenameNote } from '../protocolLog';

type Rec = Record<string, any>;

/** Schema text of every plain sync bundle. */
export const SYNC_BUNDLE_SCHEMA = 'polarbok.sync.v1';

/** The plain bundle, fields in the order they are written. */
export interface SyncBundle {
  schema: string;
  /** ISO 8601 UTC time the bundle was built. */
  exportedAt: string;
  deviceId: string;
  logs: Rec[];
  cylinders: Rec[];
  customDb: Rec[];
  auditLog: Rec[];
  workshopProfile: Rec | null;
}

export interface SyncMergeStats {
  addedLogs: number;
  voidedLogs: number;
  addedCylinders: number;
  addedDbItems: number;
  addedAudit: number;
  conflicts: number;
  /** Of the added protocols, those kept under a new number because theirs held another protocol. */
  renumberedLogs: number;
}

/** An incoming protocol kept under a new number. */
export interface SyncRenumbering {
  from: string;
  to: string;
}

export interface SyncMergeResult {
  merged: SyncBundle;
  stats: SyncMergeStats;
  /** The incoming protocols kept under a new number, in merge order. */
  renumbered: SyncRenumbering[];
}

/**
 * The only fields an incoming void brings to a held protocol. A saved protocol is sealed:
 * its grams, gas and identifiers are never taken from another device's copy.
 */
export const SYNC_VOID_FIELDS = ['voided', 'voidReason', 'voidedAt'] as const;

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Milliseconds since 1970 of a value: a finite number as it stands, an ISO 8601 date or date
 * and time text as its instant (a time without zone read as UTC, so every device reads the
 * same instant), anything else NaN.
 */
export function syncParseIsoMs(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  if (typeof v !== 'string') return NaN;
  const s = v.trim();
  if (ISO_DATE.test(s)) return Date.parse(s + 'T00:00:00Z');
  const m = ISO_DATE_TIME.exec(s);
  if (!m) return NaN;
  return Date.parse(m[1] ? s : s + 'Z');
}

/** The brand as text: a text as it stands; a localized text's `hu`, else `en`, else `de` (the first present). */
export function syncExtractBrandString(brand: unknown): string {
  if (typeof brand === 'string') return brand;
  if (isRecord(brand)) {
    for (const lang of ['hu', 'en', 'de']) if (lang in brand) return textOf(brand[lang]);
  }
  return '';
}

/** The de-duplication key of an audit entry: "id:<id>" when it has one, else "k:<time>|<action>|<target>". */
export function syncAuditKey(e: Rec): string {
  const id = e.id;
  if (id !== undefined && id !== null && String(id).trim() !== '') return 'id:' + String(id);
  const ts = e.timestamp ?? e.ts;
  const target = e.target ?? e.ref ?? e.refId;
  return 'k:' + textOf(ts) + '|' + textOf(e.action) + '|' + textOf(target);
}

/** The entry's time in milliseconds (`timestamp`, else `ts`); no readable time counts as 0. */
export function syncAuditTimestampMs(e: Rec): number {
  const ms = syncParseIsoMs(e.timestamp ?? e.ts);
  return Number.isNaN(ms) ? 0 : ms;
}

/** The de-duplication key of a catalogue item: brand, gas (trimmed, lower case) and charge. */
export function syncCustomDbKey(item: Rec): string {
  const charge = Number(item.charge);
  const brand = syncExtractBrandString(item.brand).trim().toLowerCase();
  const gas = textOf(item.gas).trim().toLowerCase();
  return brand + '|' + gas + '|' + (Number.isFinite(charge) ? String(charge === 0 ? 0 : charge) : '0');
}

/** True for a profile holding at least one non-blank text, non-empty list, finite number or boolean. */
export function syncIsNonEmptyProfile(p: unknown): p is Rec {
  if (!isRecord(p)) return false;
  return Object.values(p).some(
    (v) => (typeof v === 'string' && v.trim() !== '') || (Array.isArray(v) && v.length > 0) || (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean',
  );
}

/** The record entries of a list as top-level copies; a missing or non-list value counts as empty. */
export function syncCloneArray(list: unknown): Rec[] {
  return Array.isArray(list) ? list.filter(isRecord).map((r) => ({ ...r })) : [];
}

/** Fills an insertion-ordered map; a later duplicate replaces the value at the first position. */
function keyedMap(list: Rec[], keyOf: (r: Rec) => string | null): Map<string, Rec> {
  const map = new Map<string, Rec>();
  for (const r of list) {
    const k = keyOf(r);
    if (k !== null) map.set(k, r);
  }
  return map;
}

function logKey(r: Rec): string | null {
  if (typeof r.docId !== 'string' || r.docId.trim() === '') return null;
  r.docId = r.docId.trim();
  return r.docId;
}

function cylinderKey(r: Rec): string | null {
  if (r.id === undefined || r.id === null) return null;
  const k = String(r.id);
  return k === '' ? null : k;
}

/**
 * Merges two lists keyed by `keyOf`: the local records in an insertion-ordered map, each
 * incoming record with a new key appended, and for a known key the record `onKnown`
 * returns in place of the held one (none keeps it). Returns the list and the number appended.
 */
function mergeKeyed(local: unknown, incoming: unknown, keyOf: (r: Rec) => string | null, onKnown: (held: Rec, inc: Rec, key: string) => Rec | null): { list: Rec[]; added: number } {
  const map = keyedMap(syncCloneArray(local), keyOf);
  let added = 0;
  for (const inc of syncCloneArray(incoming)) {
    const k = keyOf(inc);
    if (k === null) continue;
    const held = map.get(k);
    if (!held) {
      map.set(k, inc);
      added++;
      continue;
    }
    const next = onKnown(held, inc, k);
    if (next) map.set(k, next);
  }
  return { list: [...map.values()], added };
}

/**
 * Protocols: an incoming copy of a protocol held here (under its number, or under the number
 * it was renumbered to) can only bring its void; a new number is appended; a protocol whose
 * number holds another protocol here is kept under the next free "<number>-<n>", with the
 * number its seal was made under (`sealedDocId`) and a note. Nothing is dropped.
 */
function mergeLogs(local: unknown, incoming: unknown, stats: SyncMergeStats, renumbered: SyncRenumbering[]): Rec[] {
  const map = keyedMap(syncCloneArray(local), logKey);
  // The protocols held per original number, so a renumbered copy is found again.
  const byOrigin = new Map<string, string[]>();
  const index = (k: string, r: Rec) => {
    const o = originalDocId(r);
    const keys = byOrigin.get(o);
    if (keys) keys.push(k);
    else byOrigin.set(o, [k]);
  };
  for (const [k, r] of map) index(k, r);
  const arriving = syncCloneArray(incoming).filter((r) => logKey(r) !== null);
  const heldCopyOf = (inc: Rec): string | null => {
    for (const k of [inc.docId as string, ...(byOrigin.get(originalDocId(inc)) ?? [])]) {
      const held = map.get(k);
      if (held && sameProtocolRecord(held, inc)) return k;
    }
    return null;
  };
  // Numbers in use: the held ones and those of arriving protocols that will keep theirs
  // (a copy of a held protocol takes no number, so its number stays free for a renumbering).
  // A held copy found here stays one (held records are only ever voided in place); only an
  // arriving protocol without one is looked up again, as an earlier arrival may be its copy.
  const heldCopies = arriving.map(heldCopyOf);
  const taken = new Set<string>(map.keys());
  arriving.forEach((inc, i) => heldCopies[i] === null && taken.add(inc.docId as string));
  for (const [i, inc] of arriving.entries()) {
    const k = inc.docId as string;
    const same = heldCopies[i] ?? heldCopyOf(inc);
    if (same !== null) {
      const held = map.get(same)!;
      if (inc.voided !== true || held.voided === true) continue;
      const voided: Rec = { ...held, docId: same };
      for (const f of SYNC_VOID_FIELDS) if (f in inc) voided[f] = inc[f];
      voided.voided = true;
      stats.voidedLogs++;
      map.set(same, voided);
      continue;
    }
    let kept = inc;
    if (map.has(k)) {
      const to = nextFreeDuplicateNumber(k, taken);
      taken.add(to);
      kept = { ...inc, docId: to, sealedDocId: originalDocId(inc), syncNote: syncRenameNote(k) };
      renumbered.push({ from: k, to });
      stats.renumberedLogs++;
    }
    map.set(kept.docId, kept);
    index(kept.docId, kept);
    stats.addedLogs++;
  }
  return [...map.values()];
}

/**
 * The local entries, then the incoming ones, each list in its order, keeping the first entry
 * of every key; returns them with the number of kept incoming entries.
 */
function firstOfEachKey(local: unknown, incoming: unknown, keyOf: (r: Rec) => string): { kept: Rec[]; added: number } {
  const seen = new Set<string>();
  const kept: Rec[] = [];
  let added = 0;
  for (const [list, isIncoming] of [[local, false], [incoming, true]] as const) {
    for (const r of syncCloneArray(list)) {
      const k = keyOf(r);
      if (seen.has(k)) continue;
      seen.add(k);
      kept.push(r);
      if (isIncoming) added++;
    }
  }
  return { kept, added };
}

/**
 * Takes two audit lists (this device's, another's); returns copies of their entries, each
 * event once (the first of every `syncAuditKey`), ordered by time, and how many came from
 * the second list. Equal times keep arrival order: local entries precede incoming ones.
 */
export function mergeAuditLists(local: unknown, incoming: unknown): { merged: Rec[]; added: number } {
  const { kept, added } = firstOfEachKey(local, incoming, syncAuditKey);
  const timed = kept.map((e, n) => ({ e, at: syncAuditTimestampMs(e), n }));
  timed.sort((a, b) => a.at - b.at || a.n - b.n);
  return { merged: timed.map((k) => k.e), added };
}

function mergeAudit(local: unknown, incoming: unknown, stats: SyncMergeStats): Rec[] {
  const { merged, added } = mergeAuditLists(local, incoming);
  stats.addedAudit += added;
  return merged;
}

function incomingCylinderWins(held: Rec, inc: Rec): boolean {
  const heldAt = syncParseIsoMs(held.updatedAt);
  const incAt = syncParseIsoMs(inc.updatedAt);
  if (!Number.isNaN(heldAt) && !Number.isNaN(incAt)) return incAt > heldAt;
  const incG = Number(inc.currG);
  const heldG = Number(held.currG);
  // Without times the lower stock is the cautious one: never promise gas that may be gone.
  return Number.isFinite(incG) && (!Number.isFinite(heldG) || incG < heldG);
}

function mergeCylinders(local: unknown, incoming: unknown, stats: SyncMergeStats): Rec[] {
  const { list, added } = mergeKeyed(local, incoming, cylinderKey, (held, inc) => {
    if (held.currG !== inc.currG) stats.conflicts++;
    // A winning copy replaces the held one whole; fields are never mixed.
    return incomingCylinderWins(held, inc) ? inc : null;
  });
  stats.addedCylinders += added;
  return list;
}

function mergeCustomDb(local: unknown, incoming: unknown, stats: SyncMergeStats): Rec[] {
  const { kept, added } = firstOfEachKey(local, incoming, syncCustomDbKey);
  stats.addedDbItems += added;
  return kept;
}

function mergeProfile(local: unknown, incoming: unknown): Rec | null {
  const start = syncIsNonEmptyProfile(local) ? { ...local } : null;
  if (!syncIsNonEmptyProfile(incoming)) return start;
  if (!start) return { ...incoming };
  const incAt = syncParseIsoMs(incoming.updatedAt);
  if (Number.isNaN(incAt)) return start;
  const localAt = syncParseIsoMs(start.updatedAt);
  return Number.isNaN(localAt) || incAt > localAt ? { ...incoming } : start;
}

/**
 * Takes this device's bundle, the other device's and the merge time (now by default);
 * returns the merged bundle and the counters. Never fails on any record content and never
 * changes its inputs.
 */
export function mergeSyncBundles(local: unknown, incoming: unknown, now: Date = new Date()): SyncMergeResult {
  const l: Rec = isRecord(local) ? local : {};
  const i: Rec = isRecord(incoming) ? incoming : {};
  const stats: SyncMergeStats = { addedLogs: 0, voidedLogs: 0, addedCylinders: 0, addedDbItems: 0, addedAudit: 0, conflicts: 0, renumberedLogs: 0 };
  const renumbered: SyncRenumbering[] = [];
  const logs = mergeLogs(l.logs, i.logs, stats, renumbered);
  const auditLog = mergeAudit(l.auditLog, i.auditLog, stats);
  const cylinders = mergeCylinders(l.cylinders, i.cylinders, stats);
  const customDb = mergeCustomDb(l.customDb, i.customDb, stats);
  const workshopProfile = mergeProfile(l.workshopProfile, i.workshopProfile);
  const deviceId = textOf(l.deviceId) || textOf(i.deviceId) || 'local';
  return {
    merged: { schema: SYNC_BUNDLE_SCHEMA, exportedAt: now.toISOString(), deviceId, logs, cylinders, customDb, auditLog, workshopProfile },
    stats,
    renumbered,
  };
}

/** The merge summary of the import's audit entry: "+n log, void: n, +n cyl, +n db, +n audit, conflicts: n". */
export function syncMergeSummary(s: SyncMergeStats): string {
  return `+${s.addedLogs} log, void: ${s.voidedLogs}, +${s.addedCylinders} cyl, +${s.addedDbItems} db, +${s.addedAudit} audit, conflicts: ${s.conflicts}`;
}
