// What a stored protocol proves about itself and what the audit chain says of it: its seal
// (the page's certificate hash, or the database library's record hash), and its figures
// against its own creation entry. A seal is a plain SHA-256 anyone can recompute, so an
// edited protocol sealed again still differs from the entry the chain recorded when it was
// saved; a protocol the chain never recorded is no evidence either way and is listed apart.
import { originalDocId, PROTOCOL_MEMORY_FIELDS, PROTOCOL_VOID_FIELDS, protocolSealHolds } from '../core/protocolLog';
import { formatShortestDecimal } from '../core/decimal';
import { computeRecordChainHash, entryDetails, entryRef } from './auditChain';
import { isRecord, type Rec } from './storeLayout';

/** A protocol's seal: present and holding, absent (older records), or present and broken. */
export type SealState = 'sealed' | 'unsealed' | 'broken';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const hasText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * Takes a stored protocol and the program's SHA-256; returns its seal state: the page's
 * `certHash` (checked under the number it was sealed with), else the library's chained
 * record hash (`hash` over the record with `prevHash`), else unsealed. Never fails.
 */
export function protocolSealState(log: Rec, sha256Hex: (text: string) => string): SealState {
  if (hasText(log.certHash)) return protocolSealHolds(log, sha256Hex) ? 'sealed' : 'broken';
  if (hasText(log.hash) && hasText(log.prevHash)) return libraryRecordHolds(log) ? 'sealed' : 'broken';
  return 'unsealed';
}

/** What a renumbering adds to a protocol beside its new number. */
const RENUMBER_FIELDS = ['sealedDocId', 'syncNote', 'recoveryNote'];

/**
 * The library's record hash holds over the record as it was sealed: under the number it was
 * sealed with when it was renumbered since, and, for a protocol the page or a sync voided
 * (which adds its void fields without relinking the library's chain), as it was before its void.
 */
function libraryRecordHolds(log: Rec): boolean {
  let sealed: Rec = log;
  if (hasText(log.sealedDocId)) {
    sealed = { ...log, docId: log.sealedDocId };
    for (const f of RENUMBER_FIELDS) delete sealed[f];
  }
  if (computeRecordChainHash(log.prevHash, sealed) === log.hash) return true;
  if (log.voided !== true) return false;
  const before: Rec = { ...sealed };
  for (const f of [...PROTOCOL_VOID_FIELDS, ...PROTOCOL_MEMORY_FIELDS]) delete before[f];
  return computeRecordChainHash(log.prevHash, before) === log.hash;
}

/** The protocols of a list whose seal is broken and those without one, by number. */
export interface SealFindings {
  broken: string[];
  unsealed: string[];
}

/** Protocols checked between two yields, so the page keeps drawing through a large archive. */
const SEAL_SLICE = 500;

/**
 * Takes protocols and the SHA-256; completes with the numbers of those whose seal is broken
 * and of those without a seal, in list order, yielding to the page every few hundred.
 */
export async function checkProtocolSeals(logs: readonly unknown[], sha256Hex: (text: string) => string): Promise<SealFindings> {
  const out: SealFindings = { broken: [], unsealed: [] };
  for (let i = 0; i < logs.length; i++) {
    if (i > 0 && i % SEAL_SLICE === 0) await new Promise((r) => setTimeout(r, 0));
    const log = logs[i];
    if (!isRecord(log)) continue;
    const state = protocolSealState(log, sha256Hex);
    if (state !== 'sealed') out[state].push(text(log.docId));
  }
  return out;
}

/** At most five numbers of a finding, then an ellipsis: what a message names. */
export function someIds(ids: readonly string[]): string {
  return ids.slice(0, 5).join(', ') + (ids.length > 5 ? ', …' : '');
}

/** A file refused as a whole, with the translation key of its text and the values for it. */
export interface FileRefusal {
  message: string;
  textKey: string;
  textVars: Record<string, unknown>;
}

/**
 * Takes the protocols a restore or a sync import brings and the SHA-256; completes with the
 * refusal naming those whose seal does not hold, or null when every seal holds (a protocol
 * without a seal is taken: older records have none).
 */
export async function sealRefusal(logs: readonly unknown[], sha256Hex: (text: string) => string): Promise<FileRefusal | null> {
  const { broken } = await checkProtocolSeals(logs, sha256Hex);
  if (broken.length === 0) return null;
  const textVars = { n: broken.length, ids: someIds(broken) };
  return { message: `seal broken (${textVars.n}): ${textVars.ids}`, textKey: 'store.seal_refused', textVars };
}

/** What the chain says of the protocols beside it. */
export interface HistoryFindings {
  /** Protocols whose figures differ from their creation entry, or renumbered without an entry saying so. */
  differ: string[];
  /** Protocols the chain holds no creation entry for (an older backup, a migration). */
  withoutHistory: string[];
}

const CREATION_ACTIONS = new Set(['LOG_CREATE', 'PROTOCOL_SAVE']);
const RENUMBER_ACTIONS = new Set(['MIGRATION_DUP_FIX', 'SYNC_DUP_FIX']);
const grams = (v: unknown): string => formatShortestDecimal(num(v) ?? 0);
/** Half a tenth: the page rounds a total to 0.1 g. */
const TOTAL_SLACK_G = 0.05;

/** The stock before and after a debit as the details write it: "8600→8149.5". */
const STOCK_MOVE = /^\S+→\S+$/;

/**
 * Whether a page protocol is the one its LOG_CREATE entry recorded: the entry's details are
 * "<sysId> | <cylinder code>: -<charged> g (<old>→<new> g) | recov <recovered> g", maybe with
 * a warranty suffix, and the stored total is one those grams can make (recycled gas never
 * exceeds the recovered, a factory pre-charge counts only on an installation).
 */
function pageProtocolMatches(log: Rec, details: string): boolean {
  const charged = num(log.fresh) ?? num(log.chargedG);
  const recovered = num(log.recov) ?? num(log.recoveredG) ?? 0;
  if (charged === null) return false;
  const head = `${text(log.sysId)} | ${text(log.cyl)}: -${grams(charged)} g (`;
  if (!details.startsWith(head)) return false;
  // "<old>→<new> g) | recov <recovered> g", then nothing or the warranty suffix
  const rest = details.slice(head.length);
  const mid = rest.indexOf(' g) | recov ');
  if (mid < 0 || !STOCK_MOVE.test(rest.slice(0, mid))) return false;
  const tail = rest.slice(mid + ' g) | recov '.length);
  const recov = grams(recovered) + ' g';
  if (tail !== recov && !tail.startsWith(recov + ' | WARR:')) return false;
  const total = num(log.total) ?? num(log.totalSystemChargeG);
  if (total === null) return true;
  const factory = log.jobType === 'install' ? (num(log.factoryChargeG) ?? 0) : 0;
  return total <= factory + charged + recovered + TOTAL_SLACK_G;
}

/**
 * Whether a library protocol is the one its PROTOCOL_SAVE entry recorded: the detail
 * "<sysId> | <gas> | -<fresh>g / +<recovered>g" (maybe with a warranty suffix) and, when the
 * entry carries it, the payload's number, gas and grams.
 */
function libraryProtocolMatches(log: Rec, entry: Rec, origin: string): boolean {
  const figures = `${text(log.sysId)} | ${text(log.gas)} | -${text(log.freshG)}g / +${text(log.recovG)}g`;
  const detail = entryDetails(entry);
  if (detail !== figures && !detail.startsWith(figures + ' | WARR:')) return false;
  const p = entry.canonicalPayload;
  if (!isRecord(p)) return true;
  return text(p.docId) === origin && text(p.gas) === text(log.gas) && p.freshG === log.freshG && p.recovG === log.recovG;
}

function recordsProtocol(entry: Rec, log: Rec, origin: string): boolean {
  return entry.action === 'PROTOCOL_SAVE' ? libraryProtocolMatches(log, entry, origin) : pageProtocolMatches(log, entryDetails(entry));
}

/** The renumberings the chain records, new number → the numbers it came from. */
function renumberings(chain: readonly unknown[]): Map<string, Set<string>> {
  const from = new Map<string, Set<string>>();
  const add = (to: string, old: string) => {
    const set = from.get(to) ?? new Set<string>();
    set.add(old);
    from.set(to, set);
  };
  for (const e of chain) {
    if (!isRecord(e)) continue;
    if (RENUMBER_ACTIONS.has(text(e.action))) {
      const m = /^orig: (.+)$/s.exec(entryDetails(e));
      if (m) add(entryRef(e), m[1]);
    } else if (e.action === 'FALLBACK_RECOVERY') {
      const m = /renumbered: (.+)$/s.exec(entryDetails(e));
      for (const pair of m ? m[1].split(', ') : []) {
        const [old, to] = pair.split('→');
        if (old && to) add(to, old);
      }
    }
  }
  return from;
}

/** Whether the chain's renumberings lead from `docId` back to `origin`. */
function renumberingRecorded(docId: string, origin: string, from: ReadonlyMap<string, ReadonlySet<string>>): boolean {
  const seen = new Set<string>([docId]);
  const queue = [docId];
  while (queue.length > 0) {
    for (const old of from.get(queue.shift()!) ?? []) {
      if (old === origin) return true;
      if (!seen.has(old)) {
        seen.add(old);
        queue.push(old);
      }
    }
  }
  return false;
}

/**
 * Takes the stored protocols and the stored chain; compares every protocol with its own
 * creation entry (LOG_CREATE of the page, PROTOCOL_SAVE of the library) under the number it
 * was created with. Each entry stands for one protocol only. A renumbered protocol needs
 * the chain's entry of its renumbering. Returns the numbers that differ and those the chain
 * has no creation entry for. Never fails.
 */
export function compareWithCreationEntries(logs: readonly unknown[], chain: readonly unknown[]): HistoryFindings {
  const entries = new Map<string, { entry: Rec; used: boolean }[]>();
  for (const e of chain) {
    if (!isRecord(e) || !CREATION_ACTIONS.has(text(e.action))) continue;
    const ref = entryRef(e);
    const list = entries.get(ref) ?? [];
    list.push({ entry: e, used: false });
    entries.set(ref, list);
  }
  const from = renumberings(chain);
  const out: HistoryFindings = { differ: [], withoutHistory: [] };
  for (const log of logs) {
    if (!isRecord(log)) continue;
    const docId = text(log.docId);
    const origin = originalDocId(log);
    if (origin !== docId && !renumberingRecorded(docId, origin, from)) {
      out.differ.push(docId);
      continue;
    }
    const candidates = entries.get(origin);
    if (!candidates) {
      out.withoutHistory.push(docId);
      continue;
    }
    const own = candidates.find((c) => !c.used && recordsProtocol(c.entry, log, origin));
    if (own) own.used = true;
    else out.differ.push(docId);
  }
  return out;
}
