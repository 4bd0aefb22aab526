/*
 * Runs the store made by `createRecordStore` against an in-memory IndexedDB and a fake key-value
 * storage, and pins down when it stays on the object store, when it moves to the key-value lists
 * and which records survive the move. `setup` builds one store with its surroundings, and tests
 * replace single parts of it to cause a failure. The store's deadlines run on manual timers, so
 * they pass only when a test advances them, while the fake database answers on the real event
 * loop. The usual course of a failure test is therefore to start a call without awaiting it,
 * advance the timers, await the call and then inspect the mode, the keys and the database. Where
 * it matters, results are read from the storage directly and not through the store under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBDatabase as FakeIDBDatabase, IDBFactory, IDBKeyRange as FakeIDBKeyRange } from 'fake-indexeddb';
import { IDBObjectStore as FakeIDBObjectStore } from 'fake-indexeddb';
import { AUDIT_HEAD_KV_KEY, AUDIT_HEAD_META_KEY, COMMIT_DEADLINE_MS, COMMIT_SLICE_OPS, commitDeadlineFor, createRecordStore, LS_PREFIX, LS_STRANDED_KEY, StaleStoreError, StoreCommitError, type RecordStorePlatform, type StoreOp } from './recordStore';
import { manualTimers, memoryStorage, readIdb, sharedKeyValue, siteLocks, stalledRequest, stalledTransaction } from '../../test/support/storeTestKit';
import type { KeyValueStorage } from './keyValueFallback';
import type { Rec } from './storeLayout';

/**
 * Uses the real `setTimeout`, not the store's manual timers, so queued promise callbacks and
 * answers of the fake database get a turn while the store's own clock stands still.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Overrides are spread last and win over the defaults. The returned `factory` is the fresh one
 * even when a test passes its own `indexedDB`, so such tests must keep their own reference.
 */
function setup(over: Partial<RecordStorePlatform> = {}) {
  const factory = new IDBFactory();
  // An override of the storage is also what gets returned, so assertions on `kv` look at the same
  // object the store writes to.
  const kv = (over.localStorage as ReturnType<typeof memoryStorage>) ?? memoryStorage();
  const timers = manualTimers();
  const warn = vi.fn();
  const onFailover = vi.fn();
  // The fixed clock makes the value written by the opening probe predictable: it shows up as 1234
  // in the first load.
  const store = createRecordStore({ indexedDB: factory, keyRange: FakeIDBKeyRange, localStorage: kv, timers, warn, onFailover, now: () => 1234, ...over });
  return { factory, kv, timers, warn, onFailover, store };
}

/**
 * A key that was never written gives null and not an empty list, which lets a test tell "not
 * written" from "written empty".
 */
const lsList = (kv: ReturnType<typeof memoryStorage>, s: string) => JSON.parse(kv.getItem(LS_PREFIX + s) ?? 'null');

/** A factory whose open succeeds at once with a connection whose transactions never finish. */
function stalledConnectionFactory() {
  // Each transaction asked of this connection is a new stalled one, so opening succeeds but the
  // write probe after it can never finish.
  const conn = { close: vi.fn(), onversionchange: null, objectStoreNames: { contains: () => true }, transaction: () => stalledTransaction() };
  const factory = {
    open: () => {
      const req = stalledRequest();
      // The answer comes in a microtask, after `open` has returned the request, because the caller
      // can attach `onsuccess` only once it holds the request.
      queueMicrotask(() => {
        req.result = conn;
        req.onsuccess?.();
      });
      return req;
    },
  };
  return { conn, factory: factory as unknown as IDBFactory };
}

const logPut = (docId: string): StoreOp => ({ store: 'logs', type: 'put', value: { docId, createdAt: '2026-01-01' } });

// Several tests spy on the prototypes of the fake database, which all stores share; without this a
// stalled transaction would leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('opening the store', () => {
  it('a first start creates the database with six stores and the docId index, and probes it', async () => {
    const { store, factory } = setup();
    expect(store.mode).toBe('none');
    expect(await store.init()).toBe('idb');
    const data = await store.loadAll();
    // The probe's record stays in `meta` and is loaded like any other. The sixth store,
    // `warranty_media`, is not part of a full load.
    expect(data).toEqual({ logs: [], cylinders: [], customDb: [], meta: [{ key: '__rwProbe', value: 1234 }], audit: [] });
    // Opening without a version takes the database as it is, so the version and stores seen below
    // are those the store itself created.
    const db: IDBDatabase = await new Promise((r) => {
      const req = factory.open('polarbok_rudaradedo');
      req.onsuccess = () => r(req.result);
    });
    expect(db.version).toBe(3);
    expect([...db.objectStoreNames].sort()).toEqual(['audit', 'customDb', 'cylinders', 'logs', 'meta', 'warranty_media']);
    const tx = db.transaction(['audit', 'warranty_media'], 'readonly');
    expect(tx.objectStore('audit').autoIncrement).toBe(true);
    // The index must not be unique, since several photos may belong to one document number.
    expect(tx.objectStore('warranty_media').index('docId').unique).toBe(false);
    db.close();
  });

  it('an upgrade keeps older stores and records and adds the missing index', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve) => {
      // Builds a database of version 2 with one record in `logs` and a `warranty_media` store that
      // lacks the `docId` index.
      const req = factory.open('polarbok_rudaradedo', 2);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('logs', { keyPath: 'docId' }).put({ docId: 'PB-2025-001' });
        req.result.createObjectStore('warranty_media', { keyPath: 'id' });
      };
      req.onsuccess = () => {
        // This connection has to close before the store opens the database: an open one of the
        // older version would block the upgrade, and a blocked open ends in the fallback.
        req.result.close();
        resolve();
      };
    });
    const { store } = setup({ indexedDB: factory });
    expect(await store.init()).toBe('idb');
    expect((await store.loadAll()).logs).toEqual([{ docId: 'PB-2025-001' }]);
    await store.putWarrantyMedia({ id: 'w1', docId: 'PB-2025-001' });
    // The lookup by document number succeeds only if the upgrade added the index to the store that
    // was already there.
    expect(await store.getWarrantyMediaByDocId('PB-2025-001')).toEqual([{ id: 'w1', docId: 'PB-2025-001' }]);
  });

  // The rows cover the ways an open can fail: nothing to open, a throw within the call, an error
  // event and a blocked event. Each override is built by a function, so a row gets its own
  // request.
  it.each<[string, () => Partial<RecordStorePlatform>]>([
    ['no object store at all', () => ({ indexedDB: null })],
    ['an open that throws', () => ({ indexedDB: { open: () => { throw new Error('SecurityError'); } } as unknown as IDBFactory })],
    ['an open error', () => ({ indexedDB: { open: () => { const r = stalledRequest(); queueMicrotask(() => { r.error = new Error('UnknownError'); r.onerror?.(); }); return r; } } as unknown as IDBFactory })],
    ['a blocked open', () => ({ indexedDB: { open: () => { const r = stalledRequest(); queueMicrotask(() => r.onblocked?.()); return r; } } as unknown as IDBFactory })],
  ])('%s ends in the fallback, loaded from the key-value keys', async (_n, over) => {
    const { store, kv } = setup(over());
    kv.setItem(LS_PREFIX + 'logs', JSON.stringify([{ docId: 'PB-2026-001' }]));
    // Text that is not JSON counts as an empty list for that key and does not stop the other lists
    // from loading.
    kv.setItem(LS_PREFIX + 'meta', '{not json');
    expect(await store.init()).toBe('ls');
    expect(await store.loadAll()).toEqual({ logs: [{ docId: 'PB-2026-001' }], cylinders: [], customDb: [], meta: [], audit: [] });
  });

  it('an open slower than 2000 ms falls back, and the late connection is closed unused', async () => {
    const req = stalledRequest();
    const { store, timers } = setup({ indexedDB: { open: () => req } as unknown as IDBFactory });
    const mode = store.init();
    // At 1999 ms the open is still undecided; the single millisecond further down completes the
    // 2000 and settles the mode.
    timers.advance(1999);
    await flush();
    expect(store.mode).toBe('none');
    timers.advance(1);
    expect(await mode).toBe('ls');
    // The open succeeds after the store has already settled on the fallback. The connection must
    // then be closed, since one left open could block a later version upgrade, and the mode must
    // not switch back.
    const late = { close: vi.fn(), onversionchange: null };
    req.result = late;
    req.onsuccess();
    expect(late.close).toHaveBeenCalledOnce();
    expect(store.mode).toBe('ls');
  });

  it('a write probe slower than 1200 ms falls back and does not use the connection', async () => {
    const { conn, factory } = stalledConnectionFactory();
    const { store, timers } = setup({ indexedDB: factory });
    const mode = store.init();
    // Lets the open succeed and the probe begin before the clock moves, so that the 1200 ms run
    // against the probe and not against the open.
    await flush();
    timers.advance(1200);
    expect(await mode).toBe('ls');
    expect(conn.close).toHaveBeenCalled();
  });
});

// Every test in this block runs once for each backend, which holds both to the same rules for
// batches.
describe.each(['idb', 'ls'] as const)('a batch in mode %s', (wanted) => {
  async function opened() {
    const env = setup(wanted === 'ls' ? { indexedDB: null } : {});
    // Checking the mode here keeps an unnoticed fallback from turning the object store cases into
    // a second run of the key-value ones.
    expect(await env.store.init()).toBe(wanted);
    return env;
  }

  it('is all or nothing: an add that hits an existing key stores none of its operations', async () => {
    const { store, kv } = await opened();
    await store.commit([logPut('PB-2026-001')]);
    // Counted after the first commit, so any further write can come only from the batch that must
    // fail.
    const writes = kv.writes.length;
    // The failing add stands third. The two puts before it have to be undone and the audit entry
    // after it must not be stored, so the batch tests both sides of the failure.
    const batch: StoreOp[] = [
      { store: 'cylinders', type: 'put', value: { id: 'C1', currG: 100 } },
      { store: 'meta', type: 'put', value: { key: 'docSeq_2026', value: 1 } },
      { store: 'logs', type: 'add', value: { docId: 'PB-2026-001' } },
      { store: 'audit', type: 'add', value: { action: 'LOG_CREATE', hash: 'h' } },
    ];
    // Turns the outcome into a value: the error when the commit rejects, or null when it wrongly
    // succeeds, which the next check refuses.
    const err = await store.commit(batch).then(() => null, (e) => e);
    expect(err).toBeInstanceOf(Error);
    // The backends report the duplicate differently: the fallback names the constraint and the key
    // in its message and writes no key at all, while the object store passes on an error whose
    // name is `ConstraintError`.
    if (wanted === 'ls') {
      expect(err.message).toBe('ConstraintError: duplicate key PB-2026-001');
      expect(kv.writes.length).toBe(writes);
    } else {
      expect(err.name).toBe('ConstraintError');
    }
    const data = await store.loadAll();
    expect(data.cylinders).toEqual([]);
    expect(data.audit).toEqual([]);
    expect(data.logs).toEqual([{ docId: 'PB-2026-001', createdAt: '2026-01-01' }]);
    expect(store.pending).toBe(0);
  });

  it('stores copies: a record changed after the commit leaves the store as it was', async () => {
    const { store } = await opened();
    const value = { id: 'C9', currG: 5 };
    await store.commit([{ store: 'cylinders', type: 'put', value }]);
    // Copies are needed in both directions. The 999 is set on the object that was committed and
    // the 7 on one that was loaded; the store must still answer 5 after both.
    value.currG = 999;
    const first = await store.loadAll();
    first.cylinders[0].currG = 7;
    expect((await store.loadAll()).cylinders).toEqual([{ id: 'C9', currG: 5 }]);
  });

  it('numbers audit entries upwards and puts, deletes and clears by key', async () => {
    const { store } = await opened();
    await store.commit([
      { store: 'audit', type: 'add', value: { action: 'A' } },
      { store: 'audit', type: 'add', value: { action: 'B' } },
      { store: 'customDb', type: 'put', value: { id: 1, brand: 'x' } },
      { store: 'customDb', type: 'put', value: { id: 2, brand: 'y' } },
    ]);
    // The last operation is a delete without a key. IndexedDB's own `delete` throws on an
    // undefined key, so the store has to pass over it for the rest of the batch to land.
    await store.commit([
      { store: 'customDb', type: 'put', value: { id: 1, brand: 'z' } },
      { store: 'customDb', type: 'delete', key: 2 },
      { store: 'logs', type: 'delete' },
    ]);
    const data = await store.loadAll();
    // The entries were added without a `seq`; the store numbers them in the order of the batch,
    // starting at 1 in an empty store.
    expect(data.audit.map((e) => [e.seq, e.action])).toEqual([[1, 'A'], [2, 'B']]);
    expect(data.customDb).toEqual([{ id: 1, brand: 'z' }]);
    await store.commit([{ store: 'customDb', type: 'clear' }]);
    expect((await store.loadAll()).customDb).toEqual([]);
  });
});

describe('committing to the object store', () => {
  it('uses strict durability for record commits', async () => {
    // The spy still calls the real method and also sees the transactions of the opening, which is
    // why the last call and the last result are the ones examined.
    const spy = vi.spyOn(FakeIDBDatabase.prototype, 'transaction');
    const { store } = setup();
    await store.init();
    await store.commit([logPut('PB-2026-001')]);
    const tx = spy.mock.results.at(-1)!.value as IDBTransaction;
    // The transaction covers just the stores the batch touches. The options are left out of this
    // comparison because the durability is read from the transaction itself.
    expect(spy.mock.calls.at(-1)!.slice(0, 2)).toEqual([['logs'], 'readwrite']);
    expect(tx.durability).toBe('strict');
  });

  it('fails at once on a store that does not exist, storing nothing', async () => {
    const { store, factory } = setup();
    await store.init();
    // The first operation is valid on its own, so an empty `logs` store afterwards shows that the
    // unknown name stopped the whole batch.
    await expect(store.commit([logPut('PB-1'), { store: 'nope', type: 'put', value: {} }])).rejects.toThrow();
    expect(await readIdb(factory, 'logs')).toEqual([]);
  });

  it('a commit that arrives while the store is still opening waits and lands in the object store', async () => {
    const { store, factory, kv } = setup();
    const opening = store.init();
    // Not awaited on purpose: the commit is made while the mode is still undecided, and it counts
    // as pending from that moment.
    const saved = store.commit([logPut('PB-2026-001')]);
    expect(store.pending).toBe(1);
    await opening;
    await saved;
    expect(store.mode).toBe('idb');
    expect(await readIdb(factory, 'logs')).toHaveLength(1);
    // A commit that did not wait for the opening could have ended up in the fallback; the absent
    // key rules that out.
    expect(kv.getItem(LS_PREFIX + 'logs')).toBeNull();
  });

  it('an overdue commit aborts its transaction before the same batch goes to the fallback', async () => {
    const { store, factory, kv, timers, onFailover } = setup({
      // PB-2026-000 is never put into the database, so finding it in the key-value list later
      // proves that the list was seeded from these working copies.
      getWorkingCopies: () => ({ logs: [{ docId: 'PB-2026-000' }], cylinders: [], customDb: [], meta: [], audit: [] }),
    });
    await store.init();
    const saved = store.commit([logPut('PB-2026-001'), { store: 'audit', type: 'add', value: { action: 'LOG_CREATE' } }]);
    // The clock moves in the same turn as the commit, before the fake database can answer, so the
    // deadline passes while the transaction is still open.
    timers.advance(3000);
    await saved;
    expect(store.mode).toBe('ls');
    expect(store.pending).toBe(0);
    expect(lsList(kv, 'logs').map((l: any) => l.docId)).toEqual(['PB-2026-000', 'PB-2026-001']);
    expect(lsList(kv, 'audit')).toEqual([{ action: 'LOG_CREATE', seq: 1 }]);
    await flush();
    // If the transaction had not been aborted it would finish during the flush, and the batch
    // would then exist in the database as well as in the fallback.
    expect(await readIdb(factory, 'logs')).toEqual([]);
    expect(await readIdb(factory, 'audit')).toEqual([]);
    expect(onFailover).toHaveBeenCalledOnce();
    // The store stays on the fallback after the move, so the list grows to three: the seeded
    // record, the overdue one and this one.
    await store.commit([logPut('PB-2026-002')]);
    expect(lsList(kv, 'logs')).toHaveLength(3);
  });

  it('after a fail-over whose copy to key-value storage was partly refused, the page keeps its records and writes them out once it can', async () => {
    const { store, kv, timers } = setup({
      getWorkingCopies: () => ({ logs: [{ docId: 'PB-2026-000' }], cylinders: [], customDb: [], meta: [], audit: [] }),
    });
    await store.init();
    // Only the `logs` key refuses writes, so the fail-over can copy the cylinders and the audit
    // entry but not the protocols.
    kv.refuse(LS_PREFIX + 'logs');
    const saved = store.commit([{ store: 'cylinders', type: 'put', value: { id: 'C1', currG: 900 } }, { store: 'audit', type: 'add', value: { action: 'CYL_ADD', hash: 'h1' } }]);
    timers.advance(3000);
    await saved;
    // The commit succeeds because the keys its own operations touch were written. The null shows
    // that the seeded protocols so far exist only in the page's memory.
    expect([store.mode, lsList(kv, 'logs')]).toEqual(['ls', null]);
    kv.allow(LS_PREFIX + 'logs');
    await store.commit([logPut('PB-2026-001'), { store: 'audit', type: 'add', value: { action: 'LOG_CREATE', hash: 'h2' } }]);
    // The next batch that touches `logs` writes the full list, so the protocol held back earlier
    // reaches the key together with the new one.
    expect(lsList(kv, 'logs').map((l: any) => l.docId)).toEqual(['PB-2026-000', 'PB-2026-001']);
    expect((await store.loadAll()).cylinders).toEqual([{ id: 'C1', currG: 900 }]);
  });

  it('an overdue commit whose transaction had already committed reports success', async () => {
    const conn = {
      close: vi.fn(),
      objectStoreNames: { contains: () => true },
      // The record commit is told apart by its read-write mode and its array of store names. Other
      // transactions complete, as the probe must for the store to reach the object store mode.
      transaction: (names: unknown, mode?: string) => {
        const tx = stalledTransaction();
        // IndexedDB throws this error when a finished transaction is aborted, so a failing `abort`
        // means here that the batch had already been stored.
        if (mode === 'readwrite' && Array.isArray(names)) tx.abort = () => { throw new Error('InvalidStateError'); };
        else queueMicrotask(() => tx.oncomplete?.());
        return tx;
      },
    };
    const factory = { open: () => { const r = stalledRequest(); queueMicrotask(() => { r.result = conn; r.onsuccess?.(); }); return r; } };
    const { store, timers, kv } = setup({ indexedDB: factory as unknown as IDBFactory });
    expect(await store.init()).toBe('idb');
    const saved = store.commit([logPut('PB-2026-001')]);
    timers.advance(3000);
    await expect(saved).resolves.toBeUndefined();
    // The batch is in the key-value list too, so the record is there whichever of the two places
    // is read next.
    expect(lsList(kv, 'logs')).toHaveLength(1);
  });
});

describe('large batches', () => {
  // The numbers are padded to five digits so that their order as text keys is also their numeric
  // order.
  const archive = (n: number): StoreOp[] => Array.from({ length: n }, (_, i) => logPut(`PB-2025-${String(i + 1).padStart(5, '0')}`));

  /** Makes the next read-write transaction over several stores stall (it never answers); every other one stays real. */
  function stallNextWrite() {
    // The real method is kept before it is replaced, because the replacement still calls it for
    // the transactions that should work.
    const real = FakeIDBDatabase.prototype.transaction;
    let stalled: Record<string, any> | null = null;
    vi.spyOn(FakeIDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, names: any, mode?: any, opts?: any) {
      // Once `stalled` is set the condition no longer holds, so a single write hangs and later
      // ones reach the real database.
      if (!stalled && mode === 'readwrite' && Array.isArray(names)) return (stalled = stalledTransaction()) as unknown as IDBTransaction;
      return real.call(this, names, mode, opts);
    } as typeof real);
    // Returns a function and not the transaction, since there is none until the test makes its
    // commit.
    return () => stalled;
  }

  it('are issued a slice at a time as the store answers, with the progress reported, and all of it stored', async () => {
    const { store, factory } = setup();
    await store.init();
    const put = vi.spyOn(FakeIDBObjectStore.prototype, 'put');
    const progress: number[] = [];
    const saved = store.commit(archive(1000), { onProgress: (done, total) => progress.push(done / total) });
    // Before the store first answers, the page has issued one slice and has its turn again.
    expect(put.mock.calls.length).toBeGreaterThan(0);
    // Read before the first await: a batch issued in one go would already show 1000 puts at this
    // point.
    expect(put.mock.calls.length).toBeLessThanOrEqual(COMMIT_SLICE_OPS);
    await saved;
    expect(put.mock.calls.length).toBe(1000);
    expect(progress.at(-1)).toBe(1);
    // Equal to its own sorted copy means the reported share never falls from one report to the
    // next.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(await readIdb(factory, 'logs')).toHaveLength(1000);
  });

  it('may take as long as their size asks before they count as overdue', async () => {
    const { store, timers } = setup({ getWorkingCopies: () => ({ logs: [{ docId: 'PB-2026-000' }] }) });
    await store.init();
    stallNextWrite();
    const saved = store.commit(archive(5000));
    // The ordinary deadline passes without effect for 5000 operations. The second step adds just
    // the remainder, so the fail-over comes when the time for that size is used up.
    timers.advance(COMMIT_DEADLINE_MS);
    expect(store.mode).toBe('idb');
    timers.advance(commitDeadlineFor(5000) - COMMIT_DEADLINE_MS);
    await saved;
    expect(store.mode).toBe('ls');
  });

  it('an overdue batch that key-value storage cannot hold leaves the store on the object store, the keys as they were, and the next commit stored there', async () => {
    // The key holds a record before the test starts, so a half-finished move to the fallback would
    // have something visible to overwrite.
    const kv = memoryStorage({ [LS_PREFIX + 'cylinders']: [{ id: 'K1' }] });
    const { store, factory, timers, onFailover } = setup({ localStorage: kv, getWorkingCopies: () => ({ logs: [{ docId: 'PB-2026-000' }], audit: [{ seq: 1, hash: 'h1' }] }) });
    await store.init();
    const stalled = stallNextWrite();
    kv.refuse(LS_PREFIX + 'logs');
    // The snapshot has to be a new map, because `kv.data` itself changes with every write.
    const keysBefore = new Map(kv.data);
    const saved = store.commit([...archive(3), { store: 'audit', type: 'add', value: { action: 'SYNC_IMPORT', hash: 'h2' } }]);
    // Four operations: the three protocols and the audit entry.
    timers.advance(commitDeadlineFor(4));
    const err = await saved.then(() => null, (e) => e);
    expect(err).toBeInstanceOf(StoreCommitError);
    expect(err.code).toBe('ERR_COMMIT_TIMEOUT');
    // The transaction is aborted even though the fallback cannot take the batch; otherwise a
    // failure would be reported for records that might still be stored later.
    expect(stalled()!.aborted).toBe(true);
    expect([store.mode, store.pending]).toEqual(['idb', 0]);
    expect(new Map(kv.data)).toEqual(keysBefore);
    await flush();
    expect(onFailover).not.toHaveBeenCalled();
    vi.restoreAllMocks();
    await store.commit([logPut('PB-2026-001')]);
    // Only the new protocol is in the database, so nothing of the refused batch was left behind
    // and the store accepted writes again without being reopened.
    expect((await readIdb(factory, 'logs')).map((l) => l.docId)).toEqual(['PB-2026-001']);
  });

  it('a transaction the platform aborts without naming a reason fails with a coded error', async () => {
    const conn = { close: vi.fn(), objectStoreNames: { contains: () => true }, transaction: (names: unknown, mode?: string) => {
      const tx = stalledTransaction();
      // The transaction ends in `onabort` without an error being supplied, so the store has to
      // give a name, code and message of its own for callers to tell the case by.
      if (mode === 'readwrite' && Array.isArray(names)) queueMicrotask(() => tx.onabort?.());
      else queueMicrotask(() => tx.oncomplete?.());
      return tx;
    } };
    const factory = { open: () => { const r = stalledRequest(); queueMicrotask(() => { r.result = conn; r.onsuccess?.(); }); return r; } };
    const { store } = setup({ indexedDB: factory as unknown as IDBFactory });
    expect(await store.init()).toBe('idb');
    const err = await store.commit([logPut('PB-2026-001')]).then(() => null, (e) => e);
    expect([err?.name, err?.code, err?.message]).toEqual(['StoreCommitError', 'ERR_COMMIT_ABORTED', 'Transaction aborted']);
  });
});

describe('the key-value fallback', () => {
  async function fallback(initial: Record<string, unknown> = {}) {
    const env = setup({ indexedDB: null, localStorage: memoryStorage(initial) });
    await env.store.init();
    return env;
  }

  it('deletes only a key equal in value and type', async () => {
    const { store } = await fallback({ [LS_PREFIX + 'customDb']: [{ id: 5 }, { id: '6' }] });
    // Each delete names an existing id in the other type, text '5' for the number 5 and the number
    // 6 for '6'. IndexedDB keeps such keys apart, and the fallback has to do the same.
    await store.commit([{ store: 'customDb', type: 'delete', key: '5' }, { store: 'customDb', type: 'delete', key: 6 }]);
    expect((await store.loadAll()).customDb).toEqual([{ id: 5 }, { id: '6' }]);
  });

  it('keeps the last 2000 audit entries and numbers the next after the highest left', async () => {
    // Adding one entry to 2000 makes 2001, so the entry with `seq` 1 is dropped and the list
    // starts at 2. The new entry gets 2001, one above the highest; a number taken from the length
    // would repeat from the next add on.
    const audit = Array.from({ length: 2000 }, (_, i) => ({ seq: i + 1, action: 'X' }));
    const { store, kv } = await fallback({ [LS_PREFIX + 'audit']: audit });
    await store.commit([{ store: 'audit', type: 'add', value: { action: 'NEW' } }]);
    const stored = lsList(kv, 'audit');
    expect(stored).toHaveLength(2000);
    expect(stored[0].seq).toBe(2);
    expect(stored.at(-1)).toEqual({ action: 'NEW', seq: 2001 });
  });

  it('rewrites only the keys the batch touches and ignores unknown stores', async () => {
    const { store, kv } = await fallback();
    // Empties the record of writes in place, so those made during the opening are not counted
    // against the batch.
    kv.writes.length = 0;
    // The operation for `warranty_media` is not one of the lists this fallback commits, so it
    // neither writes a key nor fails the batch.
    await store.commit([{ store: 'meta', type: 'put', value: { key: 'lastBackupAt', value: 'x' } }, { store: 'warranty_media', type: 'put', value: { id: 1 } }]);
    expect(kv.writes).toEqual([LS_PREFIX + 'meta']);
  });

  it('a refused write fails the commit and leaves the mirror and the keys as they were', async () => {
    const { store, kv } = await fallback({ [LS_PREFIX + 'logs']: [{ docId: 'A' }] });
    // The refused key is not the only one in the batch: `logs` can be written, so it has to be put
    // back, or left alone, when `meta` fails.
    kv.refuse(LS_PREFIX + 'meta');
    await expect(store.commit([logPut('B'), { store: 'meta', type: 'put', value: { key: 'k', value: 1 } }])).rejects.toThrow('QuotaExceededError');
    expect(lsList(kv, 'logs')).toEqual([{ docId: 'A' }]);
    expect((await store.loadAll()).logs).toEqual([{ docId: 'A' }]);
  });

  it('settles within the call', async () => {
    const { store } = await fallback();
    // The commit is not awaited, so the load that follows sees the record only if the fallback
    // applied it during the call.
    void store.commit([logPut('A')]);
    expect((await store.loadAll()).logs).toHaveLength(1);
  });
});

describe('two pages writing one store', () => {
  const entry = (hash: string): StoreOp => ({ store: 'audit', type: 'add', value: { action: 'X', hash } });
  // The stock is written as an absolute figure and not as a difference, which is why a batch built
  // on an old figure would wipe out the other page's debit.
  const cyl = (currG: number): StoreOp => ({ store: 'cylinders', type: 'put', value: { id: 'C1', currG } });

  it.each(['object store', 'key-value fallback'])(
    'on the %s, a batch built on a chain head another page has moved is refused whole; after a reload it goes in, anchored',
    async (where) => {
      const factory = new IDBFactory();
      const kv = memoryStorage();
      // Two stores over the same storage stand for two pages. The load is needed as well as the
      // opening, as it gives each page the chain head its next batch is checked against.
      const open = async () => {
        const env = setup(where === 'object store' ? { indexedDB: factory, localStorage: kv } : { indexedDB: null, localStorage: kv });
        await env.store.init();
        await env.store.loadAll();
        return env.store;
      };
      const a = await open();
      const b = await open();
      await a.commit([cyl(900), entry('h1')]);
      // B still remembers the stock and head it loaded: its whole batch is refused.
      const err = await b.commit([cyl(1000 - 50), entry('h2')]).then(() => null, (e) => e);
      // Without the refusal B's 950 would replace A's 900, and h2 would follow a head that is no
      // longer the last entry.
      expect(err).toBeInstanceOf(StaleStoreError);
      const afterRefusal = await a.loadAll();
      expect(afterRefusal.cylinders).toEqual([{ id: 'C1', currG: 900 }]);
      expect(afterRefusal.audit.map((e) => e.hash)).toEqual(['h1']);
      // Loaded again, B builds on what A stored.
      await b.loadAll();
      // After the reload the figure starts from A's 900, which gives 850, and the entry becomes
      // number 2 of the chain.
      await b.commit([cyl(900 - 50), entry('h2')]);
      const data = await a.loadAll();
      expect(data.cylinders).toEqual([{ id: 'C1', currG: 850 }]);
      expect(data.meta.find((m) => m.key === AUDIT_HEAD_META_KEY)?.value).toEqual({ seq: 2, hash: 'h2' });
      // On the object store the head is also kept under a key of its own in key-value storage, and
      // both places must name the same entry.
      if (where === 'object store') expect(JSON.parse(kv.getItem(AUDIT_HEAD_KV_KEY)!)).toEqual({ seq: 2, hash: 'h2' });
      // A batch without audit entries does not move the head and is never refused.
      await a.commit([cyl(1)]);
    },
  );

  describe('on the key-value fallback, with writes reaching the other tab key by key', () => {
    async function twoTabs() {
      // Each tab gets its own view of the shared storage, and writes of the other tab show up in
      // it only when `deliver` hands them over. The locks are shared by both tabs.
      const shared = sharedKeyValue();
      const locks = siteLocks();
      const open = async () => {
        const tab = shared.tab();
        const { store } = setup({ indexedDB: null, localStorage: tab.storage, locks });
        await store.init();
        await store.loadAll();
        return { ...tab, store };
      };
      return { a: await open(), b: await open() };
    }
    const saveBatch = (docId: string, currG: number, hash: string): StoreOp[] => [logPut(docId), cyl(currG), { store: 'meta', type: 'put', value: { key: 'docSeq_2026', value: 1 } }, entry(hash)];
    // Reads the raw storage, not the store, so looking for the head does not make the tab load
    // anything.
    const anchorIn = (kv: KeyValueStorage) => (JSON.parse(kv.getItem(LS_PREFIX + 'meta') ?? '[]') as Rec[]).find((m) => m.key === AUDIT_HEAD_META_KEY)?.value;

    it('a tab that reads the new chain head reads every list of that commit, so its next entry keeps the other one', async () => {
      const { a, b } = await twoTabs();
      await b.store.commit(saveBatch('PB-2026-001', 950, 'h1'));
      // The head reaches A before any list written after it would.
      while (anchorIn(a.storage)?.hash !== 'h1') a.deliver(1);
      // The loop before this hands over one write at a time and stops as soon as the head is
      // visible, the earliest moment at which A could build on it. Stock, protocol and audit entry
      // must be readable by then.
      const loaded = await a.store.loadAll();
      expect(loaded.audit.map((e) => e.hash)).toEqual(['h1']);
      expect(loaded.cylinders).toEqual([{ id: 'C1', currG: 950 }]);
      expect(loaded.logs.map((l) => l.docId)).toEqual(['PB-2026-001']);
      a.deliver();
      // A saw h1 as the head, so its entry becomes number 2; had the audit list been missing from
      // its view, this commit would have written a list without h1.
      await a.store.commit([cyl(900), entry('h2')]);
      b.deliver();
      const data = await b.store.loadAll();
      expect(data.audit.map((e) => [e.seq, e.hash])).toEqual([[1, 'h1'], [2, 'h2']]);
      expect(data.meta.find((m) => m.key === AUDIT_HEAD_META_KEY)?.value).toEqual({ seq: 2, hash: 'h2' });
    });

    it('a commit writes its lists over what other tabs stored since this tab loaded, not over its older copy', async () => {
      const { a, b } = await twoTabs();
      await a.store.commit(saveBatch('PB-2026-001', 950, 'h1'));
      b.deliver();
      await b.store.loadAll();
      // A stores records that move no chain head; B, which loaded before, then saves.
      await a.store.commit([{ store: 'meta', type: 'put', value: { key: 'profile', value: 'Hűtő Kft.' } }, logPut('PB-2026-000')]);
      b.deliver();
      // B's loaded lists lack the profile and PB-2026-000. The head is still h1, since A's last
      // batch had no audit entry, so B is not refused and must merge its records into what is
      // stored now.
      await b.store.commit([logPut('PB-2026-002'), cyl(900), entry('h2')]);
      a.deliver();
      const data = await a.store.loadAll();
      expect(data.logs.map((l) => l.docId).sort()).toEqual(['PB-2026-000', 'PB-2026-001', 'PB-2026-002']);
      expect(data.meta.find((m) => m.key === 'profile')?.value).toBe('Hűtő Kft.');
      expect(data.meta.find((m) => m.key === AUDIT_HEAD_META_KEY)?.value).toEqual({ seq: 2, hash: 'h2' });
    });
  });
});

describe('reading and failing over', () => {
  it.each([
    ['with an empty fallback a start reads only the newest 2000 entries of a long chain', [], 202, 2000],
    ['while the fallback holds entries of its own a start reads the whole chain', [{ seq: 2, hash: 'h2' }], 2, 2100],
  ])('%s', async (_what, fallbackAudit, firstSeq, count) => {
    const { store, kv, factory } = setup();
    await store.init();
    await new Promise<void>((done) => {
      const req = factory.open('polarbok_rudaradedo');
      req.onsuccess = () => {
        const tx = req.result.transaction('audit', 'readwrite');
        // Stores the 2000 even keys up to 4000 and the 100 keys after them, 2100 in all. The
        // newest 2000 are those 100 and the last 1900 even keys, so the first 100 even keys, 2 to
        // 200, fall away and the list begins at 202.
        for (let i = 1; i <= 4100; i++) if (i % 2 === 0 || i > 4000) tx.objectStore('audit').add({ action: 'LOG_CREATE', hash: `h${i}`, seq: i });
        tx.oncomplete = () => (req.result.close(), done());
      };
    });
    // every second key of 1-4000 is missing, so the newest 2000 begin at key 202, not 2101
    kv.setItem(LS_PREFIX + 'audit', JSON.stringify(fallbackAudit));
    // The two rows differ only in the fallback's audit list: an entry there makes the start read
    // all 2100 entries, beginning at key 2.
    const audit = (await store.loadAll()).audit;
    expect(audit).toHaveLength(count);
    expect(audit[0].seq).toBe(firstSeq);
    expect(audit.map((e) => e.seq)).toEqual([...audit.map((e) => e.seq)].sort((a, b) => a - b));
    expect(audit[audit.length - 1]).toEqual({ action: 'LOG_CREATE', hash: 'h4100', seq: 4100 });
  });

  it('a long store is read a page at a time within one transaction, every record in key order', async () => {
    const { store } = setup();
    await store.init();
    const ids = Array.from({ length: 1300 }, (_, i) => `PB-2025-${String(i + 1).padStart(5, '0')}`);
    // Committed in reverse, so the ascending order read back comes from the keys and not from the
    // order of writing.
    await store.commit([...ids].reverse().map(logPut));
    const getAll = vi.spyOn(FakeIDBObjectStore.prototype, 'getAll');
    const read = await store.readStore('logs');
    expect(read.map((l) => l.docId)).toEqual(ids);
    // More than one call means the 1300 records were read in parts; the equality above shows that
    // no record was lost or repeated where the parts meet.
    expect(getAll.mock.calls.length).toBeGreaterThan(1);
    expect((await store.loadAll()).logs).toEqual(read);
  });

  /** Makes the read of the named store stall, leaving every other transaction real. */
  function stallReadOf(name: string) {
    const real = FakeIDBDatabase.prototype.transaction;
    vi.spyOn(FakeIDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, names: any, mode?: any, opts?: any) {
      // Matches a read that names its one store as plain text; a missing mode counts as read-only,
      // as it does in IndexedDB. Commits name their stores in an array and stay real.
      if (names === name && (mode ?? 'readonly') === 'readonly') return stalledTransaction() as unknown as IDBTransaction;
      return real.call(this, names, mode, opts);
    } as typeof real);
  }

  it('reads queued together at start count each wait from the end of the read before it, not against each other', async () => {
    const { store, timers } = setup();
    await store.init();
    await store.commit([logPut('PB-2026-001')]);
    const real = FakeIDBDatabase.prototype.transaction;
    // Holds the open request of each stalled read by store name, so the test decides when, and in
    // which order, they answer.
    const held = new Map<string, Record<string, any>>();
    vi.spyOn(FakeIDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, names: any, mode?: any, opts?: any) {
      if ((names === 'logs' || names === 'cylinders') && (mode ?? 'readonly') === 'readonly') {
        const tx = stalledTransaction();
        const req = stalledRequest();
        held.set(names, req);
        // Gives the read just the `getAll` it needs; any other method called on this store would
        // throw.
        tx.objectStore = () => ({ getAll: () => req });
        return tx as unknown as IDBTransaction;
      }
      return real.call(this, names, mode, opts);
    } as typeof real);
    const answer = (name: string, rows: unknown[]) => {
      const req = held.get(name)!;
      req.result = rows;
      req.onsuccess();
    };
    const loading = store.loadAll();
    await flush();
    // Both reads are under way; the protocols take nearly the whole deadline, the cylinders a second after them.
    expect([...held.keys()].sort()).toEqual(['cylinders', 'logs']);
    // The protocols answer after 1900 ms, within the 2000 allowed. The cylinders answer 2900 ms
    // after the start but only 1000 after the protocols, so they are in time only if their wait is
    // counted from the end of the read before.
    timers.advance(1900);
    answer('logs', [{ docId: 'PB-2026-001' }]);
    // Lets the store take in the first answer before the clock moves on, because that answer is
    // what starts the wait for the next read.
    await flush();
    timers.advance(1000);
    answer('cylinders', [{ id: 'C1' }]);
    const data = await loading;
    expect([data.partial, store.mode, data.logs, data.cylinders]).toEqual([undefined, 'idb', [{ docId: 'PB-2026-001' }], [{ id: 'C1' }]]);
  });

  it('a read that fails mid-way seeds the fallback from the lists already read, not the working copies', async () => {
    const { store, kv, timers, onFailover } = setup({
      // The working copies name cylinder C1 and the database holds X9, so the result shows which
      // of the two seeded the fallback.
      getWorkingCopies: () => ({ logs: [], cylinders: [{ id: 'C1', code: 'LINDE-R134A-01' }], customDb: [], meta: [], audit: [] }),
    });
    kv.setItem(LS_PREFIX + 'customDb', JSON.stringify([{ id: 77, brand: 'old' }]));
    await store.init();
    await store.commit([logPut('PB-2026-001'), { store: 'cylinders', type: 'put', value: { id: 'X9', code: 'REAL' } }]);
    stallReadOf('customDb');
    const loading = store.loadAll();
    // Gives the protocols and cylinders time to be read and leaves only the stalled list waiting
    // when the deadline passes.
    await flush();
    await flush();
    timers.advance(2000);
    const data = await loading;
    expect(data.partial).toBe(true);
    expect(data.logs.map((l) => l.docId)).toEqual(['PB-2026-001']);
    expect(data.cylinders).toEqual([{ id: 'X9', code: 'REAL' }]);
    // This list could not be read, so it comes from its key-value key, and `partial` tells the
    // caller that the lists do not all come from the object store.
    expect(data.customDb).toEqual([{ id: 77, brand: 'old' }]);
    expect(store.mode).toBe('ls');
    expect(lsList(kv, 'cylinders')).toEqual([{ id: 'X9', code: 'REAL' }]);
    expect(lsList(kv, 'logs')).toHaveLength(1);
    // Gives timers that are due at once their turn before the calls are counted.
    timers.advance(0);
    expect(onFailover).toHaveBeenCalledOnce();
  });

  it('a runtime fail-over seeds from the working copies when they hold records, else from the keys', async () => {
    const { store, kv, timers } = setup({
      // The source is chosen list by list. `logs` and `meta` hold records here and are used, while
      // the empty `cylinders` list gives way to K1 from the key, so an empty working copy does not
      // erase stored records.
      getWorkingCopies: () => ({ logs: [{ docId: 'W1' }], cylinders: [], customDb: [], meta: [{ key: 'docSeq_2026', value: 1 }], audit: [] }),
    });
    kv.setItem(LS_PREFIX + 'cylinders', JSON.stringify([{ id: 'K1' }]));
    await store.init();
    const saved = store.commit([{ store: 'customDb', type: 'put', value: { id: 3 } }]);
    timers.advance(3000);
    await saved;
    expect(store.mode).toBe('ls');
    expect(lsList(kv, 'logs')).toEqual([{ docId: 'W1' }]);
    expect(lsList(kv, 'cylinders')).toEqual([{ id: 'K1' }]);
    expect(lsList(kv, 'meta')).toEqual([{ key: 'docSeq_2026', value: 1 }]);
    expect(lsList(kv, 'customDb')).toEqual([{ id: 3 }]);
  });

  it('a runtime fail-over numbers the remembered audit entries (which carry no seq yet) after the loaded ones', async () => {
    // Loaded entries carry their store key; entries remembered after their commit do not.
    const audit = [{ seq: 7, hash: 'h7' }, { seq: 8, hash: 'h8' }, { hash: 'r1' }, { hash: 'r2' }];
    const { store, kv, timers } = setup({ getWorkingCopies: () => ({ logs: [{ docId: 'W1' }], cylinders: [], customDb: [], meta: [], audit }) });
    await store.init();
    // The remembered entries are numbered before the batch is applied, so this entry gets 11 and
    // not 9.
    const saved = store.commit([{ store: 'audit', type: 'add', value: { hash: 'n1' } }]);
    timers.advance(3000);
    await saved;
    expect(store.mode).toBe('ls');
    // The object store gave r1 and r2 the keys 9 and 10; the fallback keeps that order, so a
    // verifier that sorts by seq walks the chain as it was written.
    expect(lsList(kv, 'audit').map((e: { seq: number; hash: string }) => [e.seq, e.hash])).toEqual([[7, 'h7'], [8, 'h8'], [9, 'r1'], [10, 'r2'], [11, 'n1']]);
    expect(audit[2]).toEqual({ hash: 'r1' }); // the working copy itself is not changed
  });

  it('a single-store read that does not answer in time fails without switching to the fallback', async () => {
    const { store, timers } = setup();
    await store.init();
    stallReadOf('audit');
    const reading = store.readStore('audit');
    await flush();
    timers.advance(2000);
    await expect(reading).rejects.toThrow('timed out');
    // A full load moves to the fallback when a read is overdue; this call only rejects, so the
    // next commit still goes to the object store.
    expect(store.mode).toBe('idb');
  });

  it('a version change closes the connection: commits fail at once, the next load falls back', async () => {
    const onVersionChange = vi.fn();
    const { store, factory } = setup({ onVersionChange });
    await store.init();
    await new Promise<void>((resolve) => {
      // Asking for a higher version sends a version change to the store's connection. The open
      // succeeds only once that connection is closed, so a store that held on to it would leave
      // this promise waiting.
      const req = factory.open('polarbok_rudaradedo', 4);
      req.onsuccess = () => {
        req.result.close();
        resolve();
      };
    });
    expect(onVersionChange).toHaveBeenCalledOnce();
    // The closed connection does not change the mode by itself. Commits reject meanwhile and are
    // not diverted to the fallback; the load is the step that makes the move.
    expect(store.mode).toBe('idb');
    await expect(store.commit([logPut('A')])).rejects.toThrow();
    await store.loadAll();
    expect(store.mode).toBe('ls');
  });
});

describe('fallback records left by an earlier period', () => {
  it('a later start that opens the object store keeps the keys and counts the records it lacks', async () => {
    const earlier = { [LS_PREFIX + 'logs']: [{ docId: 'PB-2026-005' }], [LS_PREFIX + 'audit']: [{ seq: 1, hash: 'h1' }], [LS_PREFIX + 'meta']: [{ key: '__rwProbe', value: 1 }] };
    const kv = memoryStorage(earlier);
    const { store, warn } = setup({ localStorage: kv });
    await store.init();
    await store.loadAll();
    // One protocol and one audit entry make the two; the probe's record in `meta` is not counted.
    expect(store.strandedFallbackCount).toBe(2);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('2 records of an earlier fallback period'));
    expect(lsList(kv, 'logs')).toEqual([{ docId: 'PB-2026-005' }]);
    // Storing a protocol with the same number brings the count down to the audit entry alone,
    // while the key itself has not been touched.
    await store.commit([{ store: 'logs', type: 'put', value: { docId: 'PB-2026-005' } }]);
    await store.loadAll();
    expect(store.strandedFallbackCount).toBe(1);
  });

  it('a fail-over in such a session keeps them aside before rewriting the fallback keys', async () => {
    const kv = memoryStorage({ [LS_PREFIX + 'logs']: [{ docId: 'PB-2026-005' }] });
    const { store, timers } = setup({ localStorage: kv, getWorkingCopies: () => ({ logs: [{ docId: 'PB-2026-001' }] }) });
    await store.init();
    const saved = store.commit([logPut('PB-2026-002')]);
    timers.advance(3000);
    await saved;
    // The rebuilt list holds the working copy and the batch but not PB-2026-005, which would be
    // lost if it had not been saved under the separate key first.
    expect(lsList(kv, 'logs').map((l: any) => l.docId)).toEqual(['PB-2026-001', 'PB-2026-002']);
    expect(JSON.parse(kv.getItem(LS_STRANDED_KEY)!).logs).toEqual([{ docId: 'PB-2026-005' }]);
  });
});

describe('requestPersistence', () => {
  // In the second row `persist` would answer false, so the true can come only from `persisted`. In
  // the last row the first question throws, and the request is still made.
  it.each<[string, RecordStorePlatform['storageManager'], boolean]>([
    ['no storage manager', null, false],
    ['already persistent', { persisted: async () => true, persist: async () => false }, true],
    ['granted on request', { persisted: async () => false, persist: async () => true }, true],
    ['refused', { persisted: async () => false, persist: async () => false }, false],
    ['a throwing question', { persisted: () => { throw new Error('x'); }, persist: async () => true }, true],
  ])('%s', async (_n, storageManager, expected) => {
    const { store } = setup({ storageManager });
    expect(await store.requestPersistence()).toBe(expected);
  });

  it('counts an answer slower than 1500 ms as false', async () => {
    const { store, timers } = setup({ storageManager: { persisted: () => new Promise(() => {}), persist: () => new Promise(() => {}) } });
    const answer = store.requestPersistence();
    // Two questions are asked in turn, each with its own 1500 ms. The flush between the two steps
    // lets the second one be asked before the clock moves again.
    timers.advance(1500);
    await flush();
    timers.advance(1500);
    expect(await answer).toBe(false);
  });
});

describe('warranty photos', () => {
  it.each(['idb', 'ls'] as const)('are put, found by document number and deleted in mode %s', async (wanted) => {
    const { store } = setup(wanted === 'ls' ? { indexedDB: null } : {});
    await store.init();
    await store.putWarrantyMedia({ id: 'p1', docId: 'PB-1', dataUrl: 'data:x' });
    await store.putWarrantyMedia({ id: 'p2', docId: 'PB-2' });
    // A photo without an id is dropped without an error in both modes; the lookup for PB-1 below
    // finds only p1.
    await store.putWarrantyMedia({ docId: 'PB-1' });
    // An empty document number matches nothing and gives an empty list.
    expect(await store.getWarrantyMediaByDocId('')).toEqual([]);
    expect(await store.getWarrantyMediaByDocId('PB-1')).toEqual([{ id: 'p1', docId: 'PB-1', dataUrl: 'data:x' }]);
    await store.deleteWarrantyMediaByDocId('PB-1');
    // The photo of the other document stays, so the delete goes by document number and does not
    // clear the store.
    expect((await store.getAllWarrantyMedia()).map((p) => p.id)).toEqual(['p2']);
  });
});
