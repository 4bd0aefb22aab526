// Year counters of protocol document numbers ("PB-<year>-<seq>"). A number is a legal
// identity and may never be issued twice, so numbering takes the highest counter any
// source knows: the store's meta records, the small mirror kept in key-value storage on
// every commit (it outlives a start on the other store), and the numbers protocols hold.
// Restore, sync import and the fallback recovery merge counters through these helpers.
import type { Rec, StoreOp } from './storeLayout';

/** Key-value copy of the highest sequence per year: `{ "2027": 12 }`. */
export const DOC_SEQ_MIRROR_KEY = 'polarbok_v42_docSeqMirror';

/** Highest issued sequence per four-digit year. */
export type YearCounters = Record<string, number>;

interface KvLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const COUNTER_KEY = /^docSeq_(\d{4})$/;
const DOC_ID = /^PB-(\d{4})-(\d+)$/;

/** Takes a year (number or text); returns its meta key, "docSeq_" + the year. */
export function docSeqKey(year: number | string): string {
  return 'docSeq_' + String(year);
}

function raise(into: YearCounters, year: string, seq: unknown): void {
  const n = Number(seq);
  if (Number.isInteger(n) && n > 0 && n > (into[year] ?? 0)) into[year] = n;
}

/** Takes meta records; returns the counters of their `docSeq_<year>` keys (non-numbers ignored). */
export function countersFromMeta(meta: readonly unknown[] | null | undefined): YearCounters {
  const out: YearCounters = {};
  for (const r of Array.isArray(meta) ? meta : []) {
    const m = r && typeof r === 'object' ? COUNTER_KEY.exec(String((r as Rec).key)) : null;
    if (m) raise(out, m[1], (r as Rec).value);
  }
  return out;
}

/** Takes protocols (or their numbers); returns the highest sequence each year's "PB-" numbers use. */
export function countersFromDocIds(items: Iterable<unknown> | null | undefined): YearCounters {
  const out: YearCounters = {};
  for (const item of items ?? []) {
    const id = item && typeof item === 'object' ? (item as Rec).docId : item;
    const m = DOC_ID.exec(String(id ?? ''));
    if (m) raise(out, m[1], parseInt(m[2], 10));
  }
  return out;
}

/** Takes any number of counter sets; returns the highest value per year. */
export function mergeYearCounters(...sets: (YearCounters | null | undefined)[]): YearCounters {
  const out: YearCounters = {};
  for (const set of sets) for (const [year, seq] of Object.entries(set ?? {})) if (/^\d{4}$/.test(year)) raise(out, year, seq);
  return out;
}

/** The meta puts that store the given counters. */
export function counterOps(counters: YearCounters): StoreOp[] {
  return Object.entries(counters).map(([year, seq]) => ({ store: 'meta', type: 'put', value: { key: docSeqKey(year), value: seq } }));
}

/** Reads the key-value mirror; missing, unreadable or foreign text gives no counters. */
export function readCounterMirror(kv: KvLike | null): YearCounters {
  try {
    const v = JSON.parse(kv?.getItem(DOC_SEQ_MIRROR_KEY) ?? 'null');
    return v && typeof v === 'object' && !Array.isArray(v) ? mergeYearCounters(v as YearCounters) : {};
  } catch {
    return {};
  }
}

/**
 * Raises the key-value mirror to at least the given counters (never lowers it); writes only
 * when something grew. A refused write is ignored: the store's own counters still hold.
 */
export function raiseCounterMirror(kv: KvLike | null, counters: YearCounters): void {
  if (!kv) return;
  const before = readCounterMirror(kv);
  const after = mergeYearCounters(before, counters);
  if (Object.keys(after).every((y) => after[y] === before[y])) return;
  try {
    kv.setItem(DOC_SEQ_MIRROR_KEY, JSON.stringify(after));
  } catch {
    /* a full storage: the meta records stay the first source */
  }
}
