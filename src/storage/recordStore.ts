// The record store: protocols, cylinders, catalogue items, meta records and the audit log in
// the platform's transactional object store, with a key-value fallback when that does not
// open, answer or commit in time. Every record change is one all-or-nothing batch. The store
// knows only the key of each store; it owns no business rules and builds no audit entries.
// Platform objects (object-store factory, key-value storage, timers) come from the caller.
import { countLists, emptyLists, clone, DB_NAME, KEY_PATHS, SCHEMA_VERSION, STORES, WARRANTY_MEDIA_STORE, isStoreName, type Rec, type StoreLists, type StoreMode, type StoreName, type StoreOp } from './storeLayout';
import { applyBatch, keepStranded, LS_AUDIT_CAP, LS_PREFIX, LS_STRANDED_KEY, lsLoad as readFallback, lsLoadStores, putBack, readStranded, strandedRecords, writeAllLists, writeTouched, type KeyValueStorage } from './keyValueFallback';
import { countersFromDocIds, countersFromMeta, mergeYearCounters, raiseCounterMirror, readCounterMirror, type YearCounters } from './docCounters';
import { createFallbackHeadBoard, type LockManagerLike } from './fallbackHeads';
import { anchorAfterBatch, AUDIT_HEAD_KV_KEY, AUDIT_HEAD_META_KEY, readAnchor, sameAnchor, type ChainAnchor } from './chainAnchor';

export { DB_NAME, SCHEMA_VERSION, STORES, WARRANTY_MEDIA_STORE, type StoreLists, type StoreMode, type StoreName, type StoreOp } from './storeLayout';
export { LS_AUDIT_CAP, LS_PREFIX, LS_STRANDED_KEY, strandedRecords, type KeyValueStorage } from './keyValueFallback';
export { AUDIT_HEAD_KV_KEY, AUDIT_HEAD_META_KEY, type ChainAnchor } from './chainAnchor';
export { FALLBACK_VISIBLE_WAIT_MS, HEAD_LOCK_PREFIX, type LockManagerLike } from './fallbackHeads';

export const OPEN_DEADLINE_MS = 2000;
export const PROBE_DEADLINE_MS = 1200;
export const READ_DEADLINE_MS = 2000;
export const COMMIT_DEADLINE_MS = 3000;
export const PERSIST_DEADLINE_MS = 1500;
/**
 * A large batch takes the object store longer to answer: one second more per this many
 * operations (a restore of 20,000 protocols is answered within about 6 s on a desktop and
 * well over 10 s on a slow phone). The deadline counts from the store's last answer.
 */
export const COMMIT_OPS_PER_EXTRA_SECOND = 1000;
/** Operations issued in one task, so a large batch leaves the page its turns in between. */
export const COMMIT_SLICE_OPS = 400;
/** Script time one slice of a commit may take before the rest waits for the store's answer. */
export const COMMIT_SLICE_MS = 12;

/** How long a commit of `count` operations may wait for an answer of the object store before it counts as overdue. */
export function commitDeadlineFor(count: number): number {
  return COMMIT_DEADLINE_MS + Math.floor(Math.max(0, count) / COMMIT_OPS_PER_EXTRA_SECOND) * 1000;
}

/** Records of the first page when a whole store is read, and the bounds of later pages. */
const READ_PAGE_FIRST = 500;
const READ_PAGE_MIN = 100;
const READ_PAGE_MAX = 5000;
/** Script time one page of a whole-store read aims at. */
const READ_PAGE_MS = 8;

/** What a caller may follow of one commit. */
export interface CommitOptions {
  /** Called as the object store answers: operations done so far and the batch's size. */
  onProgress?: (done: number, total: number) => void;
}

/** What `loadAll` gives: the five lists, and `partial` when the object store failed mid-way. */
export interface LoadedData extends StoreLists {
  partial?: boolean;
}

/** A read queued with others: the read before it, whose end starts this one's deadline. */
interface ReadPlace {
  behind?: Promise<unknown>;
}

export interface StoreTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: any): void;
}

/** The one lock name every writer of the record store takes, in every open tab. */
export const WRITE_LOCK_NAME = 'polarbok_rudaradedo_write';

/**
 * A batch that appends to the audit chain was refused because the chain's head is no longer
 * the one this page loaded: another tab committed. Nothing of the batch is stored; the caller
 * loads the records again and builds its batch anew.
 */
export class StaleStoreError extends Error {
  readonly code = 'ERR_STORE_CHANGED_ELSEWHERE';
  constructor() {
    super('The records were changed in another window; they were loaded again.');
    this.name = 'StaleStoreError';
  }
}

/**
 * A commit the object store did not finish: `ERR_COMMIT_TIMEOUT` when it did not answer in
 * time and the key-value fallback could not take the batch either (the store stays on the
 * object store, nothing stored), `ERR_COMMIT_ABORTED` when the platform broke the
 * transaction off without naming a reason. Nothing of the batch is stored.
 */
export class StoreCommitError extends Error {
  constructor(
    readonly code: 'ERR_COMMIT_TIMEOUT' | 'ERR_COMMIT_ABORTED',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'StoreCommitError';
  }
}

const appendsToChain = (ops: readonly StoreOp[]): boolean => ops.some((op) => op?.store === 'audit');

/** The chain head as the store anchors it: the meta record and, in the object store, the key-value copy. */
export interface ChainAnchors {
  meta: ChainAnchor | null;
  kv: ChainAnchor | null;
}

export interface StorageManagerLike {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

export interface RecordStorePlatform {
  indexedDB?: IDBFactory | null;
  /** The key ranges of that object store (the page's own when not given); without any, reads take whole stores. */
  keyRange?: Pick<typeof IDBKeyRange, 'lowerBound'> | null;
  localStorage?: KeyValueStorage | null;
  timers?: StoreTimers;
  storageManager?: StorageManagerLike | null;
  /** Cross-tab exclusive lock; without one, writers of this page alone are serialised by their caller. */
  locks?: LockManagerLike | null;
  now?: () => number;
  /** A steady clock in milliseconds for how long a slice of work has run (the page's high-resolution clock when not given). */
  clock?: () => number;
  /** The page's working copies, used to seed the fallback at a runtime fail-over. */
  getWorkingCopies?: () => Partial<StoreLists>;
  /** Called on the next turn of the event loop after a switch to the fallback. */
  onFailover?: () => void;
  /** Another page opened the database at a higher version; this connection is closed. */
  onVersionChange?: () => void;
  warn?: (...args: unknown[]) => void;
}

export interface RecordStore {
  init(): Promise<'idb' | 'ls'>;
  /** Every record of the five stores; of the audit chain the newest LS_AUDIT_CAP entries while the fallback holds none, else all. */
  loadAll(): Promise<LoadedData>;
  /** Reads one store; fails (without a switch to the fallback) when the object store does not answer in time. */
  readStore(store: StoreName): Promise<Rec[]>;
  commit(ops: readonly StoreOp[], options?: CommitOptions): Promise<void>;
  requestPersistence(): Promise<boolean>;
  /** Resolves with whether the row was stored (key-value fallback: kept in memory); never rejects. */
  putWarrantyMedia(item: Rec): Promise<boolean>;
  getWarrantyMediaByDocId(docId: string): Promise<Rec[]>;
  /** The row of one photo id, or null; never rejects. */
  getWarrantyMediaById(id: string): Promise<Rec | null>;
  deleteWarrantyMedia(id: string): Promise<void>;
  deleteWarrantyMediaByDocId(docId: string): Promise<void>;
  getAllWarrantyMedia(): Promise<Rec[]>;
  readonly mode: StoreMode;
  readonly pending: number;
  /** Fallback records that the object store does not hold (left by an earlier fallback period). */
  readonly strandedFallbackCount: number;
  /**
   * Runs `task` holding the write lock shared by every open tab of the site (without a lock
   * manager: at once). Completes or fails as the task does. Must not be nested.
   */
  runExclusive<T>(task: () => Promise<T>): Promise<T>;
  /** The highest protocol sequence per year that the key-value mirror and the fallback know. */
  yearCounterFloor(): YearCounters;
  /** The fallback's records, the kept-aside ones included, as lists (object-store mode: for the recovery). */
  readFallbackLists(): StoreLists;
  /** Empties the fallback keys after their records were brought into the object store. Never fails. */
  clearFallback(): void;
  /** The stored chain head anchors, for the integrity check. Fails when the object store does not answer. */
  readChainAnchors(): Promise<ChainAnchors>;
}

const asError = (e: unknown, fallback: string): Error => (e instanceof Error ? e : e && typeof e === 'object' && 'message' in e ? Object.assign(new Error(String((e as Rec).message)), { name: (e as Rec).name }) : new Error(fallback));

/**
 * Takes the platform objects and returns the one record store of the page. Nothing touches
 * the platform until `init` runs. None of its operations throws synchronously.
 */
export function createRecordStore(platform: RecordStorePlatform = {}): RecordStore {
  const timers: StoreTimers = platform.timers ?? { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h) };
  const now = platform.now ?? (() => Date.now());
  const clock = platform.clock ?? (typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : now);
  const warn = platform.warn ?? ((...a: unknown[]) => console.warn(...a));
  const kv = platform.localStorage ?? null;

  let db: IDBDatabase | null = null;
  let mode: StoreMode = 'none';
  let pending = 0;
  let lsMirror: StoreLists | null = null;
  /** A fail-over could not write the whole mirror to key-value storage: the mirror, not the keys, holds this page's records. */
  let mirrorAhead = false;
  let initPromise: Promise<'idb' | 'ls'> | null = null;
  let strandedCount = 0;
  /** The chain anchor as this page last loaded or wrote it; another value means another tab committed. */
  let knownAnchor: ChainAnchor | null = null;
  /** Counters that fallback records hold, read once at an object-store load. */
  let fallbackCounters: YearCounters = {};
  const memWarrantyMedia = new Map<string, Rec>();

  /** Starts a deadline; returns a function that cancels it. */
  function deadline(ms: number, onPass: () => void): () => void {
    const h = timers.setTimeout(onPass, ms);
    return () => timers.clearTimeout(h);
  }

  const lsLoad = (): StoreLists => readFallback(kv);

  function openIdb(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const factory = platform.indexedDB;
      if (!factory || typeof factory.open !== 'function') return reject(new Error('IndexedDB is not available'));
      let settled = false;
      const cancel = deadline(OPEN_DEADLINE_MS, () => {
        if (settled) return;
        settled = true;
        reject(new Error(`IndexedDB open timed out after ${OPEN_DEADLINE_MS} ms`));
      });
      const fail = (e: unknown, text: string) => {
        if (settled) return;
        settled = true;
        cancel();
        reject(asError(e, text));
      };
      let req: IDBOpenDBRequest;
      try {
        req = factory.open(DB_NAME, SCHEMA_VERSION);
      } catch (e) {
        return fail(e, 'IndexedDB open failed');
      }
      req.onupgradeneeded = () => {
        const conn = req.result;
        for (const s of STORES) {
          if (!conn.objectStoreNames.contains(s)) conn.createObjectStore(s, s === 'audit' ? { keyPath: 'seq', autoIncrement: true } : { keyPath: KEY_PATHS[s] });
        }
        const media = conn.objectStoreNames.contains(WARRANTY_MEDIA_STORE)
          ? req.transaction!.objectStore(WARRANTY_MEDIA_STORE)
          : conn.createObjectStore(WARRANTY_MEDIA_STORE, { keyPath: 'id' });
        if (!media.indexNames.contains('docId')) media.createIndex('docId', 'docId', { unique: false });
      };
      req.onsuccess = () => {
        const conn = req.result;
        conn.onversionchange = () => {
          try {
            conn.close();
          } catch {
            /* already closed */
          }
          platform.onVersionChange?.();
        };
        if (settled) {
          // The deadline passed first: this late connection is never used.
          conn.close();
          return;
        }
        settled = true;
        cancel();
        resolve(conn);
      };
      req.onerror = () => fail(req.error, 'IndexedDB open failed');
      req.onblocked = () => fail(new Error('IndexedDB open blocked by another page'), 'blocked');
    });
  }

  function probeReadWrite(conn: IDBDatabase): Promise<void> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const done = (e?: unknown) => {
        if (settled) return;
        settled = true;
        cancel();
        e === undefined ? resolve() : reject(asError(e, 'write probe failed'));
      };
      const cancel = deadline(PROBE_DEADLINE_MS, () => done(new Error(`IndexedDB write probe timed out after ${PROBE_DEADLINE_MS} ms`)));
      try {
        const tx = conn.transaction('meta', 'readwrite');
        tx.objectStore('meta').put({ key: '__rwProbe', value: now() });
        tx.oncomplete = () => done();
        tx.onerror = () => done(tx.error ?? new Error('write probe error'));
        tx.onabort = () => done(tx.error ?? new Error('write probe aborted'));
      } catch (e) {
        done(e ?? new Error('write probe failed'));
      }
    });
  }

  async function init(): Promise<'idb' | 'ls'> {
    let conn: IDBDatabase | null = null;
    try {
      conn = await openIdb();
      await probeReadWrite(conn);
      db = conn;
      mode = 'idb';
    } catch (e) {
      warn('[PBStore] object store unavailable, using the key-value fallback:', e);
      if (conn) {
        try {
          conn.close();
        } catch {
          /* ignore */
        }
      }
      mode = 'ls';
      lsMirror = lsLoad();
    }
    return mode;
  }

  /**
   * Runs one read on a store of the open connection, under the read deadline: `issue` gets
   * the store, the completion, which it calls with an error or the rows, and `answered`,
   * which a read of several requests calls after each but the last, so the deadline counts
   * from the store's last answer. `at` may name a read queued before this one: its deadline
   * then starts when that read is over, so reads queued together count no wait of another
   * against their own.
   */
  function readIdb(store: string, issue: (os: IDBObjectStore, done: (e: unknown, rows?: Rec[]) => void, answered: () => void) => void, at: ReadPlace = {}): Promise<Rec[]> {
    return new Promise((resolve, reject) => {
      if (!db) return reject(new Error('no object-store connection'));
      let settled = false;
      let armed = false;
      let cancel = (): void => undefined;
      const done = (e: unknown, rows?: Rec[]) => {
        if (settled) return;
        settled = true;
        cancel();
        e ? reject(asError(e, 'read failed')) : resolve(rows ?? []);
      };
      const arm = () => {
        if (settled) return;
        armed = true;
        cancel();
        cancel = deadline(READ_DEADLINE_MS, () => done(new Error(`IndexedDB read of ${store} timed out after ${READ_DEADLINE_MS} ms`)));
      };
      if (at.behind) at.behind.then(arm, arm);
      else arm();
      try {
        issue(db.transaction(store, 'readonly').objectStore(store), done, () => armed && arm());
      } catch (e) {
        done(e ?? new Error('read failed'));
      }
    });
  }

  /**
   * Reads every record of a store in key order. A long store is read a page at a time within
   * one transaction: each answer is turned into records in a task of its own, so reading an
   * archive of 20,000 protocols never holds the page in one piece. The page grows or shrinks
   * so that one takes about READ_PAGE_MS.
   */
  function getAllIdb(store: string, at?: ReadPlace): Promise<Rec[]> {
    return readIdb(
      store,
      (os, done, answered) => {
        const keyPath = typeof os.keyPath === 'string' && os.keyPath !== '' && keyRange ? os.keyPath : null;
        const rows: Rec[] = [];
        let count = READ_PAGE_FIRST;
        const page = (after: IDBValidKey | undefined) => {
          const req = keyPath === null ? os.getAll() : os.getAll(after === undefined ? null : keyRange!.lowerBound(after, true), count);
          req.onsuccess = () => {
            const t0 = clock();
            const got = (req.result as Rec[]) || [];
            if (keyPath === null || got.length < count) {
              if (rows.length === 0) return done(null, got);
              for (const r of got) rows.push(r);
              return done(null, rows);
            }
            for (const r of got) rows.push(r);
            const took = clock() - t0;
            count = Math.max(READ_PAGE_MIN, Math.min(READ_PAGE_MAX, took <= 0 ? count * 2 : Math.round((count * READ_PAGE_MS) / took)));
            answered();
            try {
              page(got[got.length - 1][keyPath] as IDBValidKey);
            } catch (e) {
              done(e ?? new Error('read failed'));
            }
          };
          req.onerror = () => done(req.error ?? new Error('read failed'));
        };
        page(undefined);
      },
      at,
    );
  }

  const keyRange = platform.keyRange !== undefined ? platform.keyRange : typeof IDBKeyRange === 'undefined' ? null : IDBKeyRange;

  /**
   * Reads the newest `count` audit entries in key order: the key `count` places from the end
   * is found by one step of a key cursor, then the entries from there on are read at once, so
   * the cost does not grow with the chain. Fails as `getAllIdb` does.
   */
  function getAuditTailIdb(count: number, at?: ReadPlace): Promise<Rec[]> {
    return readIdb('audit', (store, done) => {
      const readFrom = (first: IDBValidKey | null) => {
        const req = first === null || !keyRange ? store.getAll() : store.getAll(keyRange.lowerBound(first));
        req.onsuccess = () => done(null, (req.result as Rec[]) || []);
        req.onerror = () => done(req.error ?? new Error('read failed'));
      };
      const keys = store.openKeyCursor(null, 'prev');
      let stepped = false;
      keys.onsuccess = () => {
        const cursor = keys.result;
        if (!cursor) return readFrom(null); // fewer entries than asked for: all of them
        if (!stepped && count > 1) {
          stepped = true;
          cursor.advance(count - 1);
          return;
        }
        readFrom(cursor.key);
      };
      keys.onerror = () => done(keys.error ?? new Error('read failed'));
    }, at);
  }

  /**
   * Queues the start's reads of every store (the audit chain's tail only when `auditTail`) at
   * once, so the object store reads the next while the page takes in the last; returns one
   * read per store in `STORES` order, each under its own read deadline, counted from the end
   * of the read before it.
   */
  function readAllIdb(auditTail: boolean): Promise<Rec[]>[] {
    const reads: Promise<Rec[]>[] = [];
    for (const s of STORES) {
      const at: ReadPlace = { behind: reads[reads.length - 1] };
      reads.push(s === 'audit' && auditTail ? getAuditTailIdb(LS_AUDIT_CAP, at) : getAllIdb(s, at));
    }
    // A read left behind by a failover settles unheard.
    for (const r of reads) r.catch(() => undefined);
    return reads;
  }

  /**
   * Entries remembered after their commit carry no `seq` (the object store keyed its own
   * copy). They were committed one after another, so they get the keys the object store gave
   * them: upwards from the highest loaded one, in list order. Changes the given copies only.
   */
  function numberRememberedAudit(audit: Rec[]): void {
    let top = 0;
    for (const e of audit) {
      const n = Number(e?.seq);
      if (e && typeof e === 'object' && e.seq != null && Number.isFinite(n)) top = Math.max(top, n);
      else if (e && typeof e === 'object') e.seq = ++top;
    }
  }

  /**
   * The mirror a switch to the fallback starts from: the lists `readLists` holds (already
   * read from the object store during a load; the rest from the fallback keys), or else the
   * page's working copies. Writes nothing.
   */
  function fallbackSeed(readLists?: Partial<StoreLists>): StoreLists {
    const stored = lsLoad();
    const seed = emptyLists();
    if (readLists) {
      for (const s of STORES) seed[s] = readLists[s] ? clone(readLists[s]!) : stored[s];
      return seed;
    }
    const work = platform.getWorkingCopies?.() ?? {};
    for (const s of STORES) seed[s] = Array.isArray(work[s]) && work[s]!.length > 0 ? clone(work[s]!) : stored[s];
    numberRememberedAudit(seed.audit);
    // The meta map was loaded at start; the head has moved with every commit since.
    seed.meta = seed.meta.filter((r) => r?.key !== AUDIT_HEAD_META_KEY);
    if (knownAnchor) seed.meta.push({ key: AUDIT_HEAD_META_KEY, value: knownAnchor });
    return seed;
  }

  /** Makes `seed` the mirror and writes it to the fallback keys, keeping aside the records of an earlier fallback period it lacks. */
  function takeSeed(seed: StoreLists): void {
    keepStranded(kv, seed, warn);
    lsMirror = seed;
    mirrorAhead = !writeAllLists(kv, seed);
  }

  /** Closes the connection and works on the fallback for the rest of the page's life. */
  function switchToFallback(reason: unknown): void {
    warn('[PBStore] switching to the key-value fallback:', reason);
    try {
      db?.close();
    } catch {
      /* ignore */
    }
    db = null;
    mode = 'ls';
    if (platform.onFailover) timers.setTimeout(platform.onFailover, 0);
  }

  /**
   * Switches to the fallback for the rest of the page's life. The mirror, when it does not
   * exist yet, is seeded from `readLists` or else from the page's working copies.
   */
  function failoverToLs(reason: unknown, readLists?: Partial<StoreLists>): void {
    if (!lsMirror) takeSeed(fallbackSeed(readLists));
    switchToFallback(reason);
  }

  /**
   * After a commit passed its deadline: moves to the fallback and stores the batch there only
   * when the fallback takes it. When key-value storage refuses it (a large archive does not
   * fit), the keys, the mirror and the mode are left as they were, so the store keeps
   * working on the object store. Returns null once the batch is stored, else the refusal.
   */
  function failoverWithBatch(reason: unknown, ops: readonly StoreOp[]): unknown {
    const keys = [...STORES.map((s) => LS_PREFIX + s), LS_STRANDED_KEY];
    const before = kv ? keys.map((k) => kv.getItem(k)) : [];
    const was = { lsMirror, mirrorAhead, knownAnchor };
    try {
      if (!lsMirror) takeSeed(fallbackSeed());
      commitLs(ops);
    } catch (e) {
      if (kv) keys.forEach((k, i) => putBack(kv, k, before[i]));
      ({ lsMirror, mirrorAhead, knownAnchor } = was);
      return e;
    }
    switchToFallback(reason);
    return null;
  }

  const mirrorCopy = (s: StoreName): Rec[] => (lsMirror ? clone(lsMirror[s]) : []);

  const heads = createFallbackHeadBoard(platform.locks ?? null, timers, () => fallbackAnchorNow());

  /** On the fallback: waits until key-value storage shows what other tabs wrote (see `fallbackHeads`). */
  const awaitVisibleHead = (): Promise<void> => (mode === 'ls' && kv ? heads.awaitVisible() : Promise.resolve());

  /** On the fallback: when another tab moved the chain head, its keys are newer than the mirror. */
  function refreshMirrorFromOtherTabs(): void {
    if (mode !== 'ls' || !kv || !lsMirror) return;
    const now = fallbackAnchorNow();
    if (now !== null && !sameAnchor(now, knownAnchor)) lsMirror = lsLoad();
  }

  async function loadAll(): Promise<LoadedData> {
    if (initPromise && mode === 'none') await initPromise;
    const out: LoadedData = emptyLists();
    if (mode === 'idb') {
      const read: Partial<StoreLists> = {};
      const fallback = lsLoad();
      // The page keeps the newest audit entries and the fallback the newest LS_AUDIT_CAP, so
      // a start reads no more of a long chain than that; all of it only while the fallback
      // holds entries of its own, which are told apart from the object store's by the chain.
      const reads = readAllIdb(fallback.audit.length === 0);
      for (let i = 0; i < STORES.length; i++) {
        const s = STORES[i];
        try {
          read[s] = await reads[i];
          out[s] = read[s]!;
        } catch (e) {
          failoverToLs(e, read);
          for (const rest of STORES.slice(i)) out[rest] = mirrorCopy(rest);
          out.partial = true;
          return out;
        }
      }
      const kept = readStranded(kv);
      const stranded = strandedRecords(fallback, out);
      strandedCount = countLists(stranded) + countLists(kept);
      if (strandedCount > 0) warn(`[PBStore] ${strandedCount} records of an earlier fallback period are not in the object store; they stay in key-value storage`);
      fallbackCounters = mergeYearCounters(countersFromMeta(fallback.meta), countersFromDocIds(fallback.logs), countersFromDocIds(kept.logs));
      raiseCounterMirror(kv, mergeYearCounters(countersFromMeta(out.meta), countersFromDocIds(out.logs)));
      knownAnchor = readAnchor(out.meta.find((r) => r?.key === AUDIT_HEAD_META_KEY)?.value);
      return out;
    }
    await awaitVisibleHead();
    refreshMirrorFromOtherTabs();
    for (const s of STORES) out[s] = mirrorCopy(s);
    knownAnchor = readAnchor(out.meta.find((r) => r?.key === AUDIT_HEAD_META_KEY)?.value);
    return out;
  }

  /**
   * Reads one store (for a check such as the chain verification). Unlike `loadAll` a slow or
   * failing read does not switch the store to the fallback: it fails, and the caller decides.
   */
  async function readStore(store: StoreName): Promise<Rec[]> {
    if (initPromise && mode === 'none') await initPromise;
    if (mode === 'idb') return getAllIdb(store);
    await awaitVisibleHead();
    refreshMirrorFromOtherTabs();
    return mirrorCopy(store);
  }

  /**
   * Applies a batch to the lists it touches as key-value storage holds them now (other tabs
   * may have rewritten them since this page read them) and writes those keys; all or nothing.
   */
  function commitLs(ops: readonly StoreOp[]): void {
    if (!lsMirror) lsMirror = lsLoad();
    if (kv) {
      // Key-value storage has no transactions: under the write lock, the anchor tells
      // whether another tab moved the chain since this page read it.
      const now = fallbackAnchorNow();
      if (now === null && knownAnchor !== null) {
        // Emptied elsewhere (a recovery in another tab) while this page still holds records
        // here: they are written back, so the next start brings them into the object store.
        if (appendsToChain(ops)) mirrorAhead = !writeAllLists(kv, lsMirror);
      } else if (appendsToChain(ops) && !sameAnchor(now, knownAnchor)) {
        lsMirror = lsLoad();
        knownAnchor = now;
        throw new StaleStoreError();
      } else if (!mirrorAhead) {
        // Whole lists are rewritten: each is first read again, so records another tab stored
        // without moving the chain (or in a list this page has not reloaded) are kept.
        const stores = new Set<StoreName>(['meta']);
        for (const op of ops) if (op && isStoreName(op.store)) stores.add(op.store);
        lsMirror = { ...lsMirror, ...lsLoadStores(kv, stores) };
      }
    }
    const { next, touched } = applyBatch(lsMirror, ops);
    const anchor = anchorAfterBatch(ops, next.audit);
    if (anchor !== undefined) {
      next.meta = next.meta.filter((r) => r?.key !== AUDIT_HEAD_META_KEY);
      if (anchor) next.meta.push({ key: AUDIT_HEAD_META_KEY, value: anchor });
      touched.add('meta');
    }
    writeTouched(kv, next, touched, lsMirror);
    lsMirror = next;
    if (anchor !== undefined) knownAnchor = anchor;
  }

  /**
   * Commits a batch in one read-write transaction of the object store. The operations are
   * issued in slices, each after the store answered the one before, so a batch of thousands
   * never holds the page in one task; the deadline counts from the store's last answer.
   */
  function commitIdb(conn: IDBDatabase, ops: readonly StoreOp[], onProgress?: CommitOptions['onProgress']): Promise<void> {
    return new Promise((resolve, reject) => {
      let settled = false;
      let tx: IDBTransaction | null = null;
      let pendingAnchor: ChainAnchor | null | undefined;
      let stale = false;
      const limit = commitDeadlineFor(ops.length);
      let cancel = (): void => undefined;
      const settle = (e?: unknown, text = '') => {
        if (settled) return;
        settled = true;
        cancel();
        if (e === undefined && pendingAnchor !== undefined) {
          knownAnchor = pendingAnchor;
          writeKvAnchor(pendingAnchor);
        }
        e === undefined ? resolve() : reject(asError(e, text));
      };
      const overdue = () => {
        if (settled) return;
        settled = true;
        // Abort first, so the object store can never also keep this batch once the
        // fallback has stored it. An abort that throws means the transaction had already
        // committed: the batch is stored, and the fallback copy only keeps the mirror whole.
        let committed = false;
        try {
          tx?.abort();
        } catch {
          committed = true;
        }
        const reason = new StoreCommitError('ERR_COMMIT_TIMEOUT', `commit of ${ops.length} operations not answered within ${limit} ms`);
        const refused = failoverWithBatch(reason, ops);
        if (refused === null || committed) return resolve();
        // The fallback cannot hold it either: the store stays on the object store.
        warn('[PBStore] an overdue commit was not moved to the key-value fallback, which refused it:', refused);
        reject(new StoreCommitError('ERR_COMMIT_TIMEOUT', `${reason.message}; the key-value fallback cannot hold it (${asError(refused, 'refused').message})`, { cause: refused }));
      };
      const arm = () => {
        cancel();
        cancel = deadline(limit, overdue);
      };
      arm();
      try {
        const names = [...new Set(ops.map((o) => o.store))];
        if (names.includes('audit') && !names.includes('meta')) names.push('meta');
        // Strict durability: "saved" means flushed to disk, not only handed to the OS.
        const t = conn.transaction(names, 'readwrite', { durability: 'strict' });
        tx = t;
        t.oncomplete = () => settle();
        t.onerror = (ev) => stale || settle((ev?.target as IDBRequest | null)?.error ?? t.error ?? new Error('Transaction error'), 'Transaction error');
        t.onabort = () => settle(stale ? new StaleStoreError() : (t.error ?? new StoreCommitError('ERR_COMMIT_ABORTED', 'Transaction aborted')), 'Transaction aborted');
        // The chain head moves with the batch's last audit operation: its key is known once
        // the object store has assigned it, and the anchor is put in the same transaction.
        let lastAudit = -1;
        ops.forEach((op, i) => {
          if (op?.store === 'audit') lastAudit = i;
        });
        const anchorStore = lastAudit >= 0 ? t.objectStore('meta') : null;
        if (anchorStore) {
          // Compare-and-swap on the chain head, inside the transaction: another tab's commit
          // over these stores runs wholly before or after this one.
          const expected = knownAnchor;
          const head = anchorStore.get(AUDIT_HEAD_META_KEY);
          head.onsuccess = () => {
            if (sameAnchor(readAnchor(head.result?.value), expected)) return;
            stale = true;
            try {
              t.abort();
            } catch {
              /* already finishing */
            }
          };
        }
        const issue = (op: StoreOp, i: number): IDBRequest | null => {
          const store = t.objectStore(op.store);
          let req: IDBRequest | null = null;
          if (op.type === 'put') req = store.put(op.value);
          else if (op.type === 'add') req = store.add(op.value);
          else if (op.type === 'delete') {
            if (op.key !== undefined) req = store.delete(op.key);
          } else if (op.type === 'clear') req = store.clear();
          if (i !== lastAudit || !anchorStore) return req ?? null;
          if (req && op.type !== 'delete' && op.type !== 'clear') {
            const hash = op.value?.hash;
            const r = req;
            r.onsuccess = () => {
              const a = typeof hash === 'string' && hash !== '' ? { seq: Number(r.result), hash } : null;
              pendingAnchor = a;
              if (a) anchorStore.put({ key: AUDIT_HEAD_META_KEY, value: a });
              else anchorStore.delete(AUDIT_HEAD_META_KEY);
            };
          } else {
            pendingAnchor = null;
            anchorStore.delete(AUDIT_HEAD_META_KEY);
          }
          return req ?? null;
        };
        let next = 0;
        // Issues operations until the slice is full, then waits for the store to answer the
        // slice's last request before the next one: the transaction stays open meanwhile.
        const slice = () => {
          const t0 = clock();
          let last: IDBRequest | null = null;
          let count = 0;
          while (next < ops.length) {
            last = issue(ops[next], next) ?? last;
            next++;
            count++;
            if (last && next < ops.length && (count >= COMMIT_SLICE_OPS || clock() - t0 >= COMMIT_SLICE_MS)) break;
          }
          const done = next;
          last?.addEventListener('success', () => {
            if (settled) return;
            arm();
            try {
              onProgress?.(done, ops.length);
            } catch {
              /* a caller's display never stops its commit */
            }
            if (done >= ops.length) return;
            try {
              slice();
            } catch (e) {
              fail(e);
            }
          });
        };
        slice();
      } catch (e) {
        fail(e);
      }
      function fail(e: unknown): void {
        try {
          tx?.abort();
        } catch {
          /* already finished */
        }
        settle(e ?? new Error('Transaction error'), 'Transaction error');
      }
    });
  }

  async function commit(ops: readonly StoreOp[], options: CommitOptions = {}): Promise<void> {
    pending++;
    try {
      // A commit that arrives while the store is still opening waits for it, so it lands
      // where the store opens rather than in the fallback.
      if (initPromise && mode === 'none') await initPromise;
      const batch = Array.isArray(ops) ? ops : [];
      if (mode === 'idb' && db) await commitIdb(db, batch, options.onProgress);
      else {
        // Every batch rewrites whole lists, so it waits for what other tabs wrote to be readable.
        await awaitVisibleHead();
        commitLs(batch);
        if (mode === 'ls' && knownAnchor) heads.publish(knownAnchor);
      }
      // Every number a batch issues outlives a start on the other store.
      const counters = countersFromMeta(batch.filter((op) => op?.store === 'meta' && (op.type === 'put' || op.type === 'add')).map((op) => op.value));
      if (Object.keys(counters).length > 0) raiseCounterMirror(kv, counters);
    } finally {
      pending = Math.max(0, pending - 1);
    }
  }

  function writeKvAnchor(anchor: ChainAnchor | null): void {
    try {
      kv?.setItem(AUDIT_HEAD_KV_KEY, JSON.stringify(anchor));
    } catch {
      /* the meta record, written with the entry, stays the first anchor */
    }
  }

  function readKvJson(key: string): unknown {
    try {
      return JSON.parse(kv?.getItem(key) ?? 'null');
    } catch {
      return null;
    }
  }

  /** The fallback's anchor as key-value storage holds it now (another tab may have written it). */
  function fallbackAnchorNow(): ChainAnchor | null {
    const meta = readKvJson(LS_PREFIX + 'meta');
    return readAnchor(Array.isArray(meta) ? meta.find((r: Rec) => r?.key === AUDIT_HEAD_META_KEY)?.value : null);
  }

  /** Reads the record under one key (undefined when there is none); fails as `getAllIdb` does. */
  function getIdb(store: string, key: IDBValidKey): Promise<Rec | undefined> {
    return readIdb(store, (os, done) => {
      const req = os.get(key);
      req.onsuccess = () => done(null, req.result === undefined ? [] : [req.result as Rec]);
      req.onerror = () => done(req.error ?? new Error('read failed'));
    }).then((rows) => rows[0]);
  }

  async function runExclusive<T>(task: () => Promise<T>): Promise<T> {
    const locks = platform.locks;
    if (!locks || typeof locks.request !== 'function') return task();
    return locks.request(WRITE_LOCK_NAME, task);
  }

  function yearCounterFloor(): YearCounters {
    return mergeYearCounters(readCounterMirror(kv), fallbackCounters);
  }

  function readFallbackLists(): StoreLists {
    const lists = lsLoad();
    const kept = readStranded(kv);
    for (const s of STORES) lists[s] = lists[s].concat(kept[s]);
    return lists;
  }

  function clearFallback(): void {
    if (kv) {
      writeAllLists(kv, emptyLists());
      try {
        kv.setItem(LS_STRANDED_KEY, JSON.stringify(emptyLists()));
      } catch {
        /* ignored: the next recovery finds those records present and skips them */
      }
    }
    strandedCount = 0;
    fallbackCounters = {};
  }

  async function readChainAnchors(): Promise<ChainAnchors> {
    if (mode === 'idb') {
      const rec = await getIdb('meta', AUDIT_HEAD_META_KEY);
      return { meta: readAnchor(rec?.value), kv: readAnchor(readKvJson(AUDIT_HEAD_KV_KEY)) };
    }
    return { meta: readAnchor(lsMirror?.meta.find((r) => r?.key === AUDIT_HEAD_META_KEY)?.value), kv: null };
  }

  function ask(q: (() => Promise<boolean>) | undefined): Promise<boolean> {
    return new Promise((resolve) => {
      if (!q) return resolve(false);
      let settled = false;
      const done = (v: boolean) => {
        if (settled) return;
        settled = true;
        cancel();
        resolve(v);
      };
      const cancel = deadline(PERSIST_DEADLINE_MS, () => done(false));
      try {
        Promise.resolve(q()).then((v) => done(v === true), () => done(false));
      } catch {
        done(false);
      }
    });
  }

  async function requestPersistence(): Promise<boolean> {
    const sm = platform.storageManager;
    if (!sm || typeof sm.persist !== 'function') return false;
    try {
      if (typeof sm.persisted === 'function' && (await ask(() => sm.persisted!()))) return true;
      return await ask(() => sm.persist!());
    } catch {
      return false;
    }
  }

  const hasMediaStore = (): boolean => {
    try {
      return mode === 'idb' && !!db && db.objectStoreNames.contains(WARRANTY_MEDIA_STORE);
    } catch {
      return false;
    }
  };

  /** Runs one write on the photo store; resolves true once its transaction completed, false otherwise. */
  function mediaWrite(fn: (store: IDBObjectStore) => void): Promise<boolean> {
    return new Promise((resolve) => {
      try {
        const tx = db!.transaction(WARRANTY_MEDIA_STORE, 'readwrite');
        tx.oncomplete = () => resolve(true);
        tx.onerror = tx.onabort = () => resolve(false);
        fn(tx.objectStore(WARRANTY_MEDIA_STORE));
      } catch {
        resolve(false);
      }
    });
  }

  const memByDoc = (docId: string): Rec[] => [...memWarrantyMedia.values()].filter((r) => r.docId === docId);

  async function putWarrantyMedia(item: Rec): Promise<boolean> {
    if (!item || item.id == null || item.id === '') return false;
    const copy = { ...item };
    // A failed write leaves the row in memory until the page is reloaded.
    memWarrantyMedia.set(String(item.id), copy);
    if (hasMediaStore()) return mediaWrite((s) => s.put(copy));
    return true;
  }

  async function getWarrantyMediaById(id: string): Promise<Rec | null> {
    if (!id) return null;
    const mem = memWarrantyMedia.get(String(id)) ?? null;
    if (!hasMediaStore()) return mem;
    return new Promise((resolve) => {
      try {
        const req = db!.transaction(WARRANTY_MEDIA_STORE, 'readonly').objectStore(WARRANTY_MEDIA_STORE).get(id);
        req.onsuccess = () => resolve((req.result as Rec | undefined) ?? mem);
        req.onerror = () => resolve(mem);
      } catch {
        resolve(mem);
      }
    });
  }

  async function getWarrantyMediaByDocId(docId: string): Promise<Rec[]> {
    if (!docId) return [];
    if (!hasMediaStore()) return memByDoc(docId);
    return new Promise((resolve) => {
      try {
        const store = db!.transaction(WARRANTY_MEDIA_STORE, 'readonly').objectStore(WARRANTY_MEDIA_STORE);
        const req = store.indexNames.contains('docId') ? store.index('docId').getAll(docId) : store.getAll();
        req.onsuccess = () => resolve(((req.result as Rec[]) || []).filter((r) => r?.docId === docId));
        req.onerror = () => resolve(memByDoc(docId));
      } catch {
        resolve(memByDoc(docId));
      }
    });
  }

  async function deleteWarrantyMedia(id: string): Promise<void> {
    memWarrantyMedia.delete(String(id));
    if (hasMediaStore()) await mediaWrite((s) => s.delete(id));
  }

  async function deleteWarrantyMediaByDocId(docId: string): Promise<void> {
    for (const r of await getWarrantyMediaByDocId(docId)) await deleteWarrantyMedia(r.id);
  }

  async function getAllWarrantyMedia(): Promise<Rec[]> {
    if (hasMediaStore()) {
      try {
        return await getAllIdb(WARRANTY_MEDIA_STORE);
      } catch {
        /* answered from memory, without a change of mode */
      }
    }
    return [...memWarrantyMedia.values()];
  }

  return {
    init: () => (initPromise ??= init()),
    loadAll,
    readStore,
    commit,
    requestPersistence,
    putWarrantyMedia,
    getWarrantyMediaByDocId,
    getWarrantyMediaById,
    deleteWarrantyMedia,
    deleteWarrantyMediaByDocId,
    getAllWarrantyMedia,
    get mode() {
      return mode;
    },
    get pending() {
      return pending;
    },
    get strandedFallbackCount() {
      return strandedCount;
    },
    runExclusive,
    yearCounterFloor,
    readFallbackLists,
    clearFallback,
    readChainAnchors,
  };
}
