// The record store's key-value fallback: each of the five stores is one key holding the JSON
// list of its records. A batch is applied to a copy of the in-memory mirror and only the
// touched keys are rewritten, the meta list (with the chain head) last; a refused write
// leaves the mirror and the keys as they were.
import { canonicalJson } from '../core/digest/canonicalJson';
import { KEY_PATHS, STORES, clone, countLists, emptyLists, isStoreName, type Rec, type StoreLists, type StoreName, type StoreOp } from './storeLayout';

export const LS_PREFIX = 'polarbok_v42_';
/** Records that a fallback period left behind, kept when a later fail-over rewrites the fallback keys. */
export const LS_STRANDED_KEY = 'polarbok_v42_stranded';
/** The fallback keeps only the newest audit entries: key-value storage is small. */
export const LS_AUDIT_CAP = 2000;

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem?(key: string): void;
}

/** Puts a key back to the text it held, removing it when it held none; a refusal is ignored. */
export function putBack(kv: KeyValueStorage, key: string, text: string | null): void {
  try {
    if (text !== null) kv.setItem(key, text);
    else if (typeof kv.removeItem === 'function') kv.removeItem(key);
    else kv.setItem(key, 'null'); // reads as no list, as a missing key does
  } catch {
    /* the text it held fitted before; nothing more can be done */
  }
}

function readJson(kv: KeyValueStorage | null, key: string): unknown {
  try {
    const text = kv?.getItem(key);
    return text == null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Reads the five fallback lists; a missing key, unreadable storage or bad JSON gives an empty list. */
export function lsLoad(kv: KeyValueStorage | null): StoreLists {
  return { ...emptyLists(), ...lsLoadStores(kv, STORES) };
}

/** Reads the records kept aside by earlier fail-overs. */
export function readStranded(kv: KeyValueStorage | null): StoreLists {
  const v = readJson(kv, LS_STRANDED_KEY) as Partial<StoreLists> | undefined;
  const lists = emptyLists();
  for (const s of STORES) if (v && Array.isArray(v[s])) lists[s] = v[s] as Rec[];
  return lists;
}

/** Identity of a fallback record when comparing with the object store: its key, or the hash of an audit entry. */
function identityOf(store: StoreName, r: Rec): unknown {
  return store === 'audit' ? r?.hash : r?.[KEY_PATHS[store]];
}

/**
 * Returns, per store, the records of `fallback` that `truth` does not hold with the same
 * content (audit entries compared by hash; the write probe ignored).
 */
export function strandedRecords(fallback: StoreLists, truth: StoreLists): StoreLists {
  const out = emptyLists();
  for (const s of STORES) {
    // Protocols carry signature images: compare contents only where the fallback has records.
    if (!fallback[s]?.length) continue;
    const known = new Map<unknown, string>();
    for (const r of truth[s] || []) known.set(identityOf(s, r), s === 'audit' ? '' : canonicalJson(r));
    for (const r of fallback[s] || []) {
      if (!r || typeof r !== 'object') continue;
      if (s === 'meta' && r.key === '__rwProbe') continue;
      const id = identityOf(s, r);
      if (!known.has(id) || (s !== 'audit' && known.get(id) !== canonicalJson(r))) out[s].push(r);
    }
  }
  return out;
}

/**
 * Before the fallback keys are rewritten from `seed`, keeps the fallback records that `seed`
 * lacks under the stranded key, so nothing an earlier fallback period wrote is lost.
 * Returns how many records were kept aside now. Never fails.
 */
export function keepStranded(kv: KeyValueStorage | null, seed: StoreLists, warn: (...a: unknown[]) => void): number {
  if (!kv) return 0;
  const lost = strandedRecords(lsLoad(kv), seed);
  const n = countLists(lost);
  if (n === 0) return 0;
  const kept = readStranded(kv);
  const sig = (r: Rec) => canonicalJson(r) + '|' + String(r?.hash ?? '');
  for (const s of STORES) {
    const have = new Set(kept[s].map(sig));
    for (const r of lost[s]) if (!have.has(sig(r))) kept[s].push(r);
  }
  try {
    kv.setItem(LS_STRANDED_KEY, JSON.stringify(kept));
    warn(`[PBStore] ${n} fallback records not in the object store kept under ${LS_STRANDED_KEY}`);
  } catch (e) {
    warn('[PBStore] could not keep earlier fallback records', e);
  }
  return n;
}

/**
 * The order in which a commit's lists are written: the meta list, which holds the chain head,
 * last. Another tab receives the keys in the order written, so once it reads the new head it
 * also reads every list written with it.
 */
function writeOrder(stores: Iterable<StoreName>): StoreName[] {
  const order = [...stores].filter((s) => s !== 'meta');
  return order.length === [...stores].length ? order : [...order, 'meta'];
}

/**
 * Writes all five lists to their keys; a refused write is ignored (the mirror keeps the data).
 * Returns whether every key was written.
 */
export function writeAllLists(kv: KeyValueStorage | null, lists: StoreLists): boolean {
  if (!kv) return false;
  let all = true;
  for (const s of writeOrder(STORES)) {
    try {
      kv.setItem(LS_PREFIX + s, JSON.stringify(lists[s]));
    } catch {
      all = false; // ignored by design
    }
  }
  return all;
}

/** Takes the stores a batch touches; returns the key-value storage's lists of those stores as it holds them now. */
export function lsLoadStores(kv: KeyValueStorage | null, stores: Iterable<StoreName>): Partial<StoreLists> {
  const out: Partial<StoreLists> = {};
  for (const s of stores) {
    const v = readJson(kv, LS_PREFIX + s);
    out[s] = Array.isArray(v) ? (v as Rec[]) : [];
  }
  return out;
}

/**
 * Applies a batch to a copy of the mirror, operation by operation; returns the new lists and
 * the stores touched. Fails (changing nothing) on a duplicate `add` ("ConstraintError:
 * duplicate key …") or a record without its key.
 */
export function applyBatch(mirror: StoreLists, ops: readonly StoreOp[]): { next: StoreLists; touched: Set<StoreName> } {
  const next = clone(mirror);
  const touched = new Set<StoreName>();
  for (const op of ops) {
    if (!op || !isStoreName(op.store)) continue;
    const s = op.store;
    touched.add(s);
    const list = next[s];
    const kp = KEY_PATHS[s];
    if (op.type === 'clear') {
      next[s] = [];
    } else if (op.type === 'delete') {
      if (op.key === undefined) continue;
      // Equal in value and type: the text "5" does not remove the number 5.
      next[s] = list.filter((r) => r?.[kp] !== op.key);
    } else if (op.type === 'put' || op.type === 'add') {
      if (!op.value || typeof op.value !== 'object') throw new Error(`DataError: no record to ${op.type} in ${s}`);
      const v = clone(op.value);
      if (s === 'audit' && v.seq == null) v.seq = list.reduce((m, r) => Math.max(m, Number(r?.seq) || 0), 0) + 1;
      // The object store refuses a record without its key; the fallback does the same.
      if (v[kp] === undefined) throw new Error(`DataError: the record lacks its key ${kp} in ${s}`);
      const at = list.findIndex((r) => r?.[kp] === v[kp]);
      if (at >= 0 && op.type === 'add') throw new Error('ConstraintError: duplicate key ' + String(v[kp]));
      if (at >= 0) list[at] = v;
      else list.push(v);
    }
  }
  if (next.audit.length > LS_AUDIT_CAP) next.audit = next.audit.slice(-LS_AUDIT_CAP);
  return { next, touched };
}

/**
 * Writes the touched lists of `next` to their keys, the meta list last. When storage refuses
 * a write, the keys already written are put back to `previous` and the error is thrown.
 */
export function writeTouched(kv: KeyValueStorage | null, next: StoreLists, touched: Set<StoreName>, previous: StoreLists): void {
  if (!kv) return;
  const written: StoreName[] = [];
  try {
    for (const s of writeOrder(touched)) {
      kv.setItem(LS_PREFIX + s, JSON.stringify(next[s]));
      written.push(s);
    }
  } catch (e) {
    for (const s of written) {
      try {
        kv.setItem(LS_PREFIX + s, JSON.stringify(previous[s]));
      } catch {
        /* nothing more can be done; the mirror stays the truth for this page */
      }
    }
    throw e instanceof Error ? e : new Error('key-value storage refused the write');
  }
}
