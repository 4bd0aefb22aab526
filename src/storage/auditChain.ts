// Hash chains of the storage library: the three digest formulas of an audit entry, the
// entry builders, the verifiers, the protocol certificate code and the warranty digest.
// Each entry carries the digest of the one before it, so changing, removing or swapping
// a stored entry breaks the chain at that point. Verifiers report breaks as results.
import { canonicalizeWarrantyForHash } from '../core/warranty/canonical';
import { canonicalJson } from '../core/digest/canonicalJson';
import { sha256Hex, sha256WebCrypto } from '../core/digest/sha256';

/** The previous hash of the first entry of every chain (page log, library chains, certificate code). */
export const GENESIS_AUDIT_HASH = '0000000000000000000000000000000000000000000000000000000000000000';

/** A broken hash chain, for hosts that prefer to raise; the verifiers here report through results. */
export class AuditChainTamperError extends Error {
  readonly code = 'ERR_AUDIT_CHAIN_TAMPER';
  readonly brokenAtSeq: number;
  readonly expectedHash: string;
  readonly actualHash: string;
  constructor(message: string, brokenAtSeq: number, expectedHash: string, actualHash: string) {
    super(message);
    this.name = 'AuditChainTamperError';
    this.brokenAtSeq = brokenAtSeq;
    this.expectedHash = expectedHash;
    this.actualHash = actualHash;
  }
}

/** One entry of the library's audit chain. */
export type ChainedAuditEntry = {
  seq?: number;
  ts: string;
  action: string;
  refId: string;
  detail: string;
  prevHash: string;
  hash: string;
  canonicalPayload?: Record<string, unknown>;
};

/** Any entry the verifiers accept: library entries and the page's entries (`ref`/`details` copies). */
export interface AuditEntryLike {
  seq?: unknown;
  ts?: unknown;
  action?: unknown;
  refId?: unknown;
  detail?: unknown;
  prevHash?: unknown;
  hash?: unknown;
  canonicalPayload?: unknown;
  [field: string]: unknown;
}

export interface ChainCheckResult {
  valid: boolean;
  checkedCount: number;
  brokenAtSeq: number | null;
  headHash?: string;
  brokenReason?: string | null;
}

export interface ChainIntegrityResult {
  valid: boolean;
  totalChecked: number;
  tamperedSeq: number | null;
  expectedHash: string | null;
  actualHash: string | null;
  reason: string | null;
}

const str = (v: unknown): string => (v == null ? '' : String(v));
const orGenesis = (prev: unknown): string => (typeof prev === 'string' && prev !== '' ? prev : GENESIS_AUDIT_HASH);
const hasLink = (e: AuditEntryLike | null | undefined): e is AuditEntryLike =>
  !!e && typeof e.hash === 'string' && e.hash !== '' && typeof e.prevHash === 'string' && e.prevHash !== '';
const seqOf = (e: AuditEntryLike): number | null => (typeof e.seq === 'number' && Number.isFinite(e.seq) ? e.seq : null);

/**
 * Page entries carry each reference and detail twice (`ref`/`refId`, `details`/`detail`);
 * the formulas read one of each, so an edit of the other would pass unseen. Twins that
 * differ are a break. True when an entry holds both of a pair and they differ.
 */
export function twinFieldsDiffer(e: AuditEntryLike): boolean {
  const both = (a: string, b: string) => Object.prototype.hasOwnProperty.call(e, a) && Object.prototype.hasOwnProperty.call(e, b) && str(e[a]) !== str(e[b]);
  return both('ref', 'refId') || both('details', 'detail');
}

/** The text the pipe formula hashes: prevHash, ts, action, reference and details joined by bars. */
export function auditPipeText(prevHash: string, ts: string, action: string, ref: string, details: string): string {
  return [str(prevHash), str(ts), str(action), str(ref), str(details)].join('|');
}

/**
 * Pipe formula of every page entry: SHA-256 of prevHash, ts, action, reference and
 * details joined by single bars. Takes texts (absent counts as empty); never fails.
 */
export function computePipeAuditHash(prevHash: string, ts: string, action: string, ref: string, details: string): string {
  return sha256Hex(auditPipeText(prevHash, ts, action, ref, details));
}

/**
 * Record formula: SHA-256 of the previous hash (genesis when empty) immediately followed
 * by the canonical JSON of the record. Never fails.
 */
export function computeRecordChainHash(prevHash: string, record: unknown): string {
  return sha256Hex(orGenesis(prevHash) + canonicalJson(record));
}

function auditRecord(e: AuditEntryLike): Record<string, unknown> {
  const rec: Record<string, unknown> = { action: str(e.action), detail: str(e.detail), refId: str(e.refId), ts: str(e.ts) };
  if (e.canonicalPayload !== undefined) rec.canonicalPayload = e.canonicalPayload;
  return rec;
}

/** Record-formula digest of an audit entry over its action, detail, refId, ts and optional canonicalPayload. */
export function computeAuditEntryHash(entry: AuditEntryLike): string {
  return computeRecordChainHash(str(entry.prevHash), auditRecord(entry));
}

function payloadOf(e: AuditEntryLike): unknown {
  return e.canonicalPayload !== undefined ? e.canonicalPayload : { action: str(e.action), refId: str(e.refId), detail: str(e.detail) };
}

/** Payload formula, synchronous: previous hash (genesis when empty) + canonical payload + time stamp. */
export function computeAuditPayloadHash(prevHash: string, payload: unknown, ts: string): string {
  return sha256Hex(orGenesis(prevHash) + canonicalJson(payload) + str(ts));
}

/**
 * The payload formula seals only the payload: when an entry carries its own payload, what
 * the entry shows must be what that payload holds, or an edited reference or detail would
 * pass unseen. The reference must be the payload's document number, and the library save's
 * detail must end with the gas and grams (and warranty digest) the payload seals.
 */
function payloadShowsWhatItSeals(e: AuditEntryLike): boolean {
  const p = e.canonicalPayload;
  if (p === undefined) return true;
  if (!p || typeof p !== 'object' || Array.isArray(p)) return false;
  const payload = p as Record<string, unknown>;
  if ('docId' in payload && str(payload.docId) !== str(e.refId)) return false;
  if (str(e.action) !== 'PROTOCOL_SAVE') return true;
  const figures = ` | ${str(payload.gas)} | -${str(payload.freshG)}g / +${str(payload.recovG)}g`;
  const detail = str(e.detail);
  if (payload.warrantyDigest === undefined) return detail.endsWith(figures);
  const at = detail.lastIndexOf(figures + ' | WARR:');
  return at >= 0 && detail.endsWith(':' + str(payload.warrantyDigest).slice(0, 12));
}

/**
 * Takes an entry and its pipe-formula digest (the caller's SHA-256); returns whether its
 * `hash` is the digest of its own content by a formula it can have been written with: the
 * pipe formula (the page), the record formula (library entries and commits) or the payload
 * formula (the library's save), the last only while the entry shows what its payload seals.
 * Links are not looked at here. Never fails.
 */
export function entryHashHolds(e: AuditEntryLike, pipeDigest: string): boolean {
  const hash = str(e.hash);
  if (hash === pipeDigest || hash === computeAuditEntryHash(e)) return true;
  return hash === computeAuditPayloadHash(str(e.prevHash), payloadOf(e), str(e.ts)) && payloadShowsWhatItSeals(e);
}

/** An entry's reference as the page reads it: `ref` when present (also empty), else the library's `refId`. */
export const entryRef = (e: AuditEntryLike): string => str(Object.prototype.hasOwnProperty.call(e, 'ref') ? e.ref : e.refId);
/** An entry's details as the page reads them: `details` when present (also empty), else the library's `detail`. */
export const entryDetails = (e: AuditEntryLike): string => str(Object.prototype.hasOwnProperty.call(e, 'details') ? e.details : e.detail);

/** The text the pipe formula hashes for an entry, linked to `prevHash` (its own by default). */
export function entryPipeText(e: AuditEntryLike, prevHash: unknown = e.prevHash): string {
  return auditPipeText(str(prevHash), str(e.ts), str(e.action), entryRef(e), entryDetails(e));
}

/** The result of checking entries in their given order; `headHash` only when valid. */
export interface OrderedChainCheck {
  valid: boolean;
  checkedCount: number;
  brokenAtSeq: number | null;
  headHash?: string;
}

/**
 * Verifies entries in their given order (the page's log, a backup's list): links from the
 * second checked entry on, each hash by the formula it was written with (`entryHashHolds`)
 * and twin fields equal; entries without hash or prevHash are skipped and not counted.
 * `brokenAtSeq` is the breaking entry's `seq` when it has one, else its position from 1.
 * `digest` is the SHA-256 of a text (the program's own by default). Never fails.
 */
export function verifyEntriesInOrder(list: readonly unknown[], digest: (text: string) => string = sha256Hex): OrderedChainCheck {
  let expected = GENESIS_AUDIT_HASH;
  let checked = 0;
  const rows = Array.isArray(list) ? list : [];
  for (let p = 1; p <= rows.length; p++) {
    const e = rows[p - 1] as AuditEntryLike | null | undefined;
    if (!e || typeof e !== 'object' || !hasLink(e)) continue;
    checked++;
    const at = typeof e.seq === 'number' && e.seq !== 0 && Number.isFinite(e.seq) ? e.seq : p;
    if (checked > 1 && e.prevHash !== expected) return { valid: false, checkedCount: checked, brokenAtSeq: at };
    if (!entryHashHolds(e, digest(entryPipeText(e))) || twinFieldsDiffer(e)) return { valid: false, checkedCount: checked, brokenAtSeq: at };
    expected = e.hash as string;
  }
  return { valid: true, checkedCount: checked, brokenAtSeq: null, headHash: expected };
}

/** Payload formula through the platform digest when there is one; same digest as `computeAuditPayloadHash`. */
export function computeAuditEntryHashWebCrypto(prevHash: string, payload: unknown, ts: string): Promise<string> {
  return sha256WebCrypto(orGenesis(prevHash) + canonicalJson(payload) + str(ts));
}

function baseEntry(action: string, refId: string | undefined, detail: string | undefined, prevHash: string | undefined, ts: string | undefined, canonicalPayload?: Record<string, unknown>): ChainedAuditEntry {
  const entry: ChainedAuditEntry = {
    ts: ts || new Date().toISOString(),
    action: str(action),
    refId: refId ? String(refId) : '-',
    detail: detail ? String(detail) : '',
    prevHash: orGenesis(prevHash),
    hash: '',
  };
  if (canonicalPayload !== undefined) entry.canonicalPayload = canonicalPayload;
  return entry;
}

/**
 * Builds a library audit entry hashed by the record formula. An empty previous hash is the
 * genesis value, an empty reference becomes "-", the time defaults to now. Never fails.
 */
export function createChainedAuditEntry(action: string, refId?: string, detail?: string, prevHash: string = GENESIS_AUDIT_HASH, ts?: string, canonicalPayload?: Record<string, unknown>): ChainedAuditEntry {
  const entry = baseEntry(action, refId, detail, prevHash, ts, canonicalPayload);
  entry.hash = computeAuditEntryHash(entry);
  return entry;
}

/** The same entry as `createChainedAuditEntry`, hashed by the payload formula through the platform digest. */
export async function createChainedAuditEntryAsync(action: string, refId?: string, detail?: string, prevHash: string = GENESIS_AUDIT_HASH, ts?: string, canonicalPayload?: Record<string, unknown>): Promise<ChainedAuditEntry> {
  const entry = baseEntry(action, refId, detail, prevHash, ts, canonicalPayload);
  entry.hash = await computeAuditEntryHashWebCrypto(entry.prevHash, payloadOf(entry), entry.ts);
  return entry;
}

function sortedBySeq(list: readonly AuditEntryLike[]): AuditEntryLike[] {
  const rows = Array.isArray(list) ? list.map((e, i) => ({ e, i })) : [];
  const key = (e: AuditEntryLike) => (typeof e?.seq === 'number' && Number.isFinite(e.seq) ? e.seq : Number(e?.seq) || 0);
  rows.sort((a, b) => key(a.e) - key(b.e) || a.i - b.i);
  return rows.map((r) => r.e);
}

const pipeOf = (e: AuditEntryLike): string => computePipeAuditHash(str(e.prevHash), str(e.ts), str(e.action), str(e.refId), str(e.detail));

/**
 * Verifies a list of library or page entries in `seq` order, asynchronously, and reports the
 * first break as an integrity result. Entries without hash or prevHash are skipped. Never fails.
 */
export async function verifyAuditChainIntegrity(list: readonly AuditEntryLike[]): Promise<ChainIntegrityResult> {
  const sorted = sortedBySeq(list);
  let expected = GENESIS_AUDIT_HASH;
  for (let i = 0; i < sorted.length; i++) {
    const e = sorted[i];
    if (!hasLink(e)) continue;
    const n = seqOf(e) ?? i + 1;
    const prev = e.prevHash as string;
    const hash = e.hash as string;
    if (i > 0 && prev !== expected) {
      return {
        valid: false, totalChecked: i + 1, tamperedSeq: n, expectedHash: expected, actualHash: prev,
        reason: `PrevHash mismatch at entry #${n} (expected ${expected.slice(0, 16)}..., got ${prev.slice(0, 16)}...)`,
      };
    }
    if (twinFieldsDiffer(e)) {
      return { valid: false, totalChecked: i + 1, tamperedSeq: n, expectedHash: hash, actualHash: hash, reason: `Twin fields differ at entry #${n} (ref/refId or details/detail)` };
    }
    // Any of the three formulas may have sealed the entry; the cheap synchronous ones first.
    if (hash !== pipeOf(e) && hash !== computeAuditEntryHash(e)) {
      const payloadDigest = await computeAuditEntryHashWebCrypto(prev, payloadOf(e), str(e.ts));
      if (hash !== payloadDigest) return {
        valid: false, totalChecked: i + 1, tamperedSeq: n, expectedHash: payloadDigest, actualHash: hash,
        reason: `Payload content tampered at entry #${n} (action: ${str(e.action)}, ref: ${str(e.refId)})`,
      };
    }
    expected = hash;
  }
  return { valid: true, totalChecked: sorted.length, tamperedSeq: null, expectedHash: null, actualHash: null, reason: null };
}

/**
 * Verifies a list of library or page entries in `seq` order and returns a check result with
 * the first break; continuity is tested from the second checked entry on. Never fails.
 */
export function verifyAuditChain(list: readonly AuditEntryLike[]): ChainCheckResult {
  const sorted = sortedBySeq(list);
  let expected = GENESIS_AUDIT_HASH;
  let checked = 0;
  for (let i = 0; i < sorted.length; i++) {
    const e = sorted[i];
    if (!hasLink(e)) continue;
    checked++;
    const prev = e.prevHash as string;
    const hash = e.hash as string;
    const at = seqOf(e) ?? i + 1;
    if (checked > 1 && prev !== expected) {
      return { valid: false, checkedCount: checked, brokenAtSeq: at, headHash: hash, brokenReason: `prevHash mismatch (expected ${expected.slice(0, 12)}..., got ${prev.slice(0, 12)}...)` };
    }
    if (twinFieldsDiffer(e)) {
      return { valid: false, checkedCount: checked, brokenAtSeq: at, headHash: hash, brokenReason: 'twin fields differ (ref/refId or details/detail)' };
    }
    // Page entries are sealed by the pipe formula, library entries by the other two.
    if (hash !== pipeOf(e) && hash !== computeAuditPayloadHash(prev, payloadOf(e), str(e.ts))) {
      const recordDigest = computeAuditEntryHash(e);
      if (hash !== recordDigest) {
        return { valid: false, checkedCount: checked, brokenAtSeq: at, headHash: hash, brokenReason: `payload hash tampered (expected ${recordDigest.slice(0, 12)}..., got ${hash.slice(0, 12)}...)` };
      }
    }
    expected = hash;
  }
  return { valid: true, checkedCount: checked, brokenAtSeq: null, headHash: expected, brokenReason: null };
}

/**
 * Verifies records chained by the record formula, in the given order (no sorting); records
 * without hash or prevHash are skipped. `brokenAtSeq` is the zero-based index plus 1. Never fails.
 */
export function verifyRecordHashChain(list: readonly AuditEntryLike[]): ChainCheckResult {
  const rows = Array.isArray(list) ? list : [];
  let expected = GENESIS_AUDIT_HASH;
  let checked = 0;
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    if (!hasLink(r)) continue;
    checked++;
    const prev = r.prevHash as string;
    const hash = r.hash as string;
    if (checked > 1 && prev !== expected) {
      return { valid: false, checkedCount: checked, brokenAtSeq: i + 1, headHash: hash, brokenReason: `Record chain prevHash broken at index ${i}` };
    }
    if (computeRecordChainHash(prev, r) !== hash) {
      return { valid: false, checkedCount: checked, brokenAtSeq: i + 1, headHash: hash, brokenReason: `Record canonical JSON hash tampered at index ${i}` };
    }
    expected = hash;
  }
  return { valid: true, checkedCount: checked, brokenAtSeq: null, headHash: expected, brokenReason: null };
}

/** Whole grams, halves upward; absent or non-numeric counts as 0. */
function wholeGrams(v: unknown): number {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/**
 * Takes a protocol record and returns its certificate code "FGAS-XXXX-XXXX" (upper-case hex
 * of the record-formula digest from genesis). Never fails.
 */
export function computeProtocolCertificateHash(record: Record<string, unknown> | null | undefined): string {
  const r = record ?? {};
  const digest = computeRecordChainHash(GENESIS_AUDIT_HASH, {
    docId: r.docId ? String(r.docId) : 'DRAFT',
    date: r.date ? String(r.date) : '',
    sysId: r.sysId ? String(r.sysId) : '',
    gas: r.gas ? String(r.gas) : 'R134a',
    recycledG: wholeGrams(r.recycledG),
    freshG: wholeGrams(r.freshG),
    status: r.voided === true ? 'VOID' : 'VALID',
  }).toUpperCase();
  return `FGAS-${digest.slice(0, 4)}-${digest.slice(4, 8)}`;
}

/**
 * Takes a warranty record and completes with its digest: SHA-256 of the record's canonical
 * warranty text written once more as a JSON string literal (so the hashed text is quoted
 * and escaped, not the bare canonical text). Never rejects, whatever the record holds.
 */
export async function computeWarrantyIntegrityHash(record: unknown): Promise<string> {
  return sha256Hex(canonicalJson(canonicalizeWarrantyForHash(record)));
}
