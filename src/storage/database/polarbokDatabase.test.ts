/*
 * Checks that PolarbokDatabase keeps its in-memory mirror and the object store in step, through
 * successes, refusals and rollbacks. The stored data lives in an IDBFactory, so two database
 * objects over the same factory share it; this is how the library meets the page's record store.
 * Many cases commit a starting state, act, and then compare what loadAll or a table returns with
 * the rows readIdb finds in the store. Cases with a null indexedDB need no init and exercise the
 * mirror alone.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { verifyAuditChain } from '../auditChain';
import { createRecordStore } from '../recordStore';
import { manualTimers, memoryStorage, readIdb, stalledRequest } from '../../../test/support/storeTestKit';
import { PolarbokDatabase } from './polarbokDatabase';
import { validateBackupSnapshot } from './backupSnapshot';

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting this lets pending
 * asynchronous steps move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const cyl = (id: string, currG = 5000, gas = 'R134a') => ({ id, code: `CODE-${id}`, gas, initG: 10000, currG, recovG: 0 });
/**
 * The default amounts keep the gas balance valid, as 200 g recycled is within the 300 g recovered.
 * Cylinder C1 has to be stored before a save uses this input.
 */
const saveInput = (docId: string, over: Record<string, unknown> = {}) => ({ docId, cylId: 'C1', gas: 'R134a', sysId: 'ABC-123', freshG: 500, recovG: 300, recycG: 200, ...over });
/**
 * Turns an outcome into a text that can be compared: 'ok' on success, otherwise the error's code,
 * or its name where it has none.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => 'ok', (e) => e.code ?? e.name);

/**
 * Without an argument each call gets a fresh, empty factory. Passing one opens the data already
 * stored in it, and the mode check stops a test that would otherwise run in memory only.
 */
async function openDb(factory = new IDBFactory()) {
  const db = new PolarbokDatabase({ indexedDB: factory });
  expect(await db.init()).toBe('idb');
  return { db, factory };
}

describe('opening the database', () => {
  it('stays in memory without an object store, and opens the stored records with one', async () => {
    expect(await new PolarbokDatabase({ indexedDB: null }).init()).toBe('memory');
    const { db, factory } = await openDb();
    await db.commit([{ store: 'cylinders', type: 'put', value: cyl('C1') }]);
    // A second database object over the same factory has a mirror of its own, so C1 can reach it
    // only through the object store.
    const again = new PolarbokDatabase({ indexedDB: factory });
    expect(await again.init()).toBe('idb');
    expect((await again.loadAll()).cylinders).toEqual([cyl('C1')]);
  });

  it('falls back to memory when the open hangs longer than 1500 ms, and writes nothing later', async () => {
    const timers = manualTimers();
    const req = stalledRequest();
    const db = new PolarbokDatabase({ indexedDB: { open: () => req } as unknown as IDBFactory, timers });
    const mode = db.init();
    // Gives init the chance to get as far as waiting on the open request before the manual clock
    // moves.
    await flush();
    timers.advance(1499);
    await flush();
    expect(db.mode).toBe('memory');
    // 1499 + 1 brings the clock to exactly 1500 ms, where the wait for the open ends and init
    // settles on memory.
    timers.advance(1);
    expect(await mode).toBe('memory');
    const late = { close: () => (late.closed = true), closed: false };
    req.result = late;
    // Fires the success of the open by hand after the fall-back. The late connection has to be
    // closed, because an open one can block a later upgrade or deletion of the database.
    req.onsuccess?.();
    expect(late.closed).toBe(true);
    // The tables must go on working on the mirror after the fall-back.
    await db.cylinders.put(cyl('C1'));
    expect(await db.cylinders.count()).toBe(1);
  });
});

describe('sharing the page database', () => {
  it("a library transaction leaves the page's counters, profile, billing documents, protocols and audit as they were", async () => {
    const factory = new IDBFactory();
    const page = createRecordStore({ indexedDB: factory, localStorage: memoryStorage() });
    // The page opens first and so creates the database with its own stores; the library later
    // joins what it finds.
    await page.init();
    const pageMeta = [
      { key: 'docSeq_2026', value: 41 },
      { key: 'workshopProfile', value: { compName: 'Hűtő Kft.', compCert: 'HU-123' } },
      { key: 'billingDocuments', value: [{ id: 'INV-1', total: 12700 }] },
    ];
    await page.commit([
      ...pageMeta.map((value) => ({ store: 'meta', type: 'put' as const, value })),
      { store: 'logs', type: 'put', value: { docId: 'PB-2026-041', date: '2026-03-01 10:00', certHash: 'ab'.repeat(32) } },
      { store: 'cylinders', type: 'put', value: cyl('C1', 8600.4) },
      { store: 'audit', type: 'add', value: { ts: '2026-03-01T10:00:00Z', action: 'LOG_CREATE', ref: 'PB-2026-041', details: '-', prevHash: '0'.repeat(64), hash: 'cd'.repeat(32) } },
    ]);
    // Taken before the library opens, so the later comparisons show whether the library touched
    // the page's rows.
    const before = { logs: await readIdb(factory, 'logs'), audit: await readIdb(factory, 'audit') };

    const { db } = await openDb(factory);
    await db.executeServiceTransaction(saveInput('LIB-1', { freshG: 100 }));
    // The library writes the counter as `val`, while the page reads `value`. The stored row must
    // therefore carry 42 in both fields, or the page would go on counting from 41.
    await db.commit([{ store: 'meta', type: 'put', value: { key: 'docSeq_2026', val: 42 } }]);

    const meta = await readIdb(factory, 'meta');
    expect(meta.find((r) => r.key === 'workshopProfile')).toEqual(pageMeta[1]);
    expect(meta.find((r) => r.key === 'billingDocuments')).toEqual(pageMeta[2]);
    expect(meta.find((r) => r.key === 'docSeq_2026')).toMatchObject({ value: 42, val: 42 });
    const logs = await readIdb(factory, 'logs');
    expect(logs.find((r) => r.docId === 'PB-2026-041')).toEqual(before.logs[0]);
    expect(logs.map((r) => r.docId).sort()).toEqual(['LIB-1', 'PB-2026-041']);
    const audit = await readIdb(factory, 'audit');
    expect(audit[0]).toEqual(before.audit[0]);
    expect(audit.map((e) => e.action)).toEqual(['LOG_CREATE', 'PROTOCOL_SAVE']);
    // The library continues the page's chain: its first entry links to the hash of the last entry
    // the page stored, not to a new start.
    expect(audit[1].prevHash).toBe(before.audit[0].hash);
    // The library's entry moved the chain head the page anchors, so the page's end check holds.
    expect(meta.find((r) => r.key === 'auditHead')).toMatchObject({ value: { seq: audit[1].seq, hash: audit[1].hash } });

    // The page still reads its own data, counter included.
    const reread = createRecordStore({ indexedDB: factory, localStorage: memoryStorage() });
    // A new record store over the same factory has to load its data from the object store, so the
    // values below don't come from the memory of the first one.
    await reread.init();
    const loaded = await reread.loadAll();
    expect(loaded.meta.find((r) => r.key === 'docSeq_2026')?.value).toBe(42);
    expect(loaded.meta.find((r) => r.key === 'workshopProfile')?.value).toEqual(pageMeta[1].value);
  });

  it('a new protocol or audit entry never overwrites one the page stored after the library opened', async () => {
    const factory = new IDBFactory();
    const { db } = await openDb(factory);
    await db.commit([{ store: 'cylinders', type: 'put', value: cyl('C1') }]);
    const page = createRecordStore({ indexedDB: factory, localStorage: memoryStorage() });
    await page.init();
    // The page stores PB-1 after the library has opened, so the library's mirror knows nothing of
    // it.
    await page.commit([{ store: 'logs', type: 'put', value: { docId: 'PB-1', date: '2026-01-01', page: true } }]);
    // With PB-1 absent from the mirror, the conflict only shows in the object store, and the write
    // fails there. The page's row stays as it was, and the mirror must not keep the refused
    // protocol either.
    expect(await codeOf(db.commit([{ store: 'logs', type: 'put', value: { docId: 'PB-1', date: '2026-01-02' } }]))).toBe('ERR_IDB_WRITE');
    expect(await readIdb(factory, 'logs')).toEqual([{ docId: 'PB-1', date: '2026-01-01', page: true }]);
    expect((await db.loadAll()).logs).toEqual([]);
  });
});

describe('a database the page created', () => {
  it('refuses a change to a store it lacks instead of keeping it only until the next reload', async () => {
    const factory = new IDBFactory();
    const page = createRecordStore({ indexedDB: factory, localStorage: memoryStorage() });
    await page.init();
    const { db } = await openDb(factory);
    // The database the page created has no workshops store. Accepting the put would leave a record
    // in the mirror that is gone after a reload, so the transaction fails and the count stays 0.
    expect(await codeOf(db.transaction('rw', ['workshops'], (d) => d.workshops.put({ id: 'WS-1' })))).toBe('ERR_STORE_MISSING');
    expect(await db.workshops.count()).toBe(0);
  });
});

describe('transactions', () => {
  it('a failed transaction leaves the mirror and the object store unchanged', async () => {
    const { db, factory } = await openDb();
    await db.commit([{ store: 'cylinders', type: 'put', value: cyl('C1') }]);
    const before = await db.loadAll();
    const failing = db.transaction('rw', ['cylinders'], async (d) => {
      await d.cylinders.put(cyl('C1', 1));
      await d.cylinders.put(cyl('C2'));
      // A bare string is thrown on purpose: the caller must still get an error with a code, here
      // ERR_TX_ABORTED with the string as its message. Both the changed C1 and the new C2 have to
      // be undone.
      throw 'disk on fire';
    });
    await expect(failing).rejects.toMatchObject({ code: 'ERR_TX_ABORTED', message: 'disk on fire' });
    expect(await db.loadAll()).toEqual(before);
    expect(await readIdb(factory, 'cylinders')).toEqual([cyl('C1')]);
  });

  it('overlapping transactions run one after another; the failing one never rolls back the other', async () => {
    const { db, factory } = await openDb();
    // None of the three transactions is awaited when it starts, so they overlap. The flush between
    // the two puts gives the others an opening to slip in if they were not queued.
    const slow = db.transaction('rw', ['cylinders'], async (d) => {
      await d.cylinders.put(cyl('C1'));
      await flush();
      await d.cylinders.put(cyl('C2'));
      return 'first';
    });
    const failing = db.transaction('rw', ['cylinders'], async (d) => {
      await d.cylinders.put(cyl('C3'));
      await flush();
      throw new Error('second fails');
    });
    // Needs the C1 that the first transaction stores, and starts behind the failing one. It must
    // therefore see C1 kept and C3 gone, and takes 10 g from 5000, leaving 4990.
    const third = db.executeServiceTransaction(saveInput('LIB-1', { freshG: 10, recovG: 0, recycG: 0 }));
    expect(await slow).toBe('first');
    await expect(failing).rejects.toThrow('second fails');
    await third;
    const ids = (await db.loadAll()).cylinders.map((c) => c.id);
    expect(ids).toEqual(['C1', 'C2']);
    expect((await readIdb(factory, 'cylinders')).map((c) => c.id)).toEqual(['C1', 'C2']);
    expect((await db.cylinders.get('C1'))?.currG).toBe(4990);
  });

  it('a transaction inside a transaction joins it and rolls back with it', async () => {
    const { db } = await openDb();
    await db.commit([{ store: 'cylinders', type: 'put', value: cyl('C1') }]);
    const outer = db.transaction('rw', [], async (d) => {
      // Transactions run one after another, so an inner one that queued behind the outer would
      // wait for it forever. It joins instead, and its 500 g charge is undone with the outer
      // failure: C1 is back at 5000, not 4500.
      await d.executeServiceTransaction(saveInput('LIB-1'));
      throw new Error('outer fails');
    });
    await expect(outer).rejects.toThrow('outer fails');
    expect((await db.loadAll()).logs).toEqual([]);
    expect((await db.cylinders.get('C1'))?.currG).toBe(5000);
  });
});

describe('tables', () => {
  it('compare keys as texts in get, exactly in where', async () => {
    const db = new PolarbokDatabase({ indexedDB: null });
    await db.customDb.add({ id: 1, cat: 'AUTO' });
    expect(await db.customDb.get('1')).toEqual({ id: 1, cat: 'AUTO' });
    // `get` compares keys as texts and finds id 1 under '1', but `equals` uses strict equality, so
    // the text '1' doesn't match the number 1.
    expect(await db.customDb.where('id').equals('1')).toEqual([]);
    expect(await db.customDb.where('id').equals(1)).toHaveLength(1);
  });

  it('auto-increment follows the last record of the list, not the largest key', async () => {
    const db = new PolarbokDatabase({ indexedDB: null });
    await db.audit_chain.add({ seq: 9, action: 'A' });
    await db.audit_chain.add({ seq: 3, action: 'B' });
    // The last record in the list has seq 3, so the next key is 3 + 1 = 4, although 9 is the
    // largest key.
    expect(await db.audit_chain.add({ action: 'C' })).toBe(4);
  });

  // The same act gets a different code by table: adding an existing key reports an immutable
  // protocol for protocols but a duplicate key for cylinders. Clearing an append-only table has a
  // code of its own.
  it.each([
    ['put of a stored protocol', (db: PolarbokDatabase) => db.service_protocols.put({ docId: 'P1' }), 'ERR_IMMUTABLE_PROTOCOL'],
    ['add of a stored protocol', (db: PolarbokDatabase) => db.service_protocols.add({ docId: 'P1' }), 'ERR_IMMUTABLE_PROTOCOL'],
    ['delete in the audit chain', (db: PolarbokDatabase) => db.audit_chain.delete(1), 'ERR_IMMUTABLE_PROTOCOL'],
    ['clear of the audit chain', (db: PolarbokDatabase) => db.audit_chain.clear(), 'ERR_APPEND_ONLY_CLEAR'],
    ['add of a stored cylinder id', (db: PolarbokDatabase) => db.cylinders.add(cyl('C1')), 'ERR_DUPLICATE_KEY'],
  ])('refuse %s', async (_name, act, code) => {
    const db = new PolarbokDatabase({ indexedDB: null });
    await db.service_protocols.add({ docId: 'P1' });
    await db.audit_chain.add({ action: 'A' });
    await db.cylinders.add(cyl('C1'));
    const before = await db.loadAll();
    expect(await codeOf(act(db))).toBe(code);
    // A refusal must come before any change, so the whole mirror is compared and not just the
    // table concerned.
    expect(await db.loadAll()).toEqual(before);
  });

  it('delete on the audit chain carries the seq', async () => {
    const db = new PolarbokDatabase({ indexedDB: null });
    // The chain is empty here: an append-only table refuses a delete without looking for the key,
    // and reports that key as `docId`.
    await expect(db.audit_chain.delete(7)).rejects.toMatchObject({ docId: 7, name: 'ImmutableProtocolError' });
  });
});

describe('commit', () => {
  it('fails the whole batch on an add of an existing cylinder and replaces a stored protocol on put', async () => {
    const { db, factory } = await openDb();
    await db.commit([{ store: 'cylinders', type: 'put', value: cyl('C1') }, { store: 'service_protocols', type: 'put', value: { docId: 'P1', v: 1 } }]);
    // The put of P2 comes first and is valid by itself, yet it must not stay once the add of the
    // existing C1 fails. A batch is applied whole or not at all.
    expect(await codeOf(db.commit([{ store: 'logs', type: 'put', value: { docId: 'P2' } }, { store: 'cylinders', type: 'add', value: cyl('C1', 1) }]))).toBe('ERR_DUPLICATE_KEY');
    expect((await db.loadAll()).logs).toEqual([{ docId: 'P1', v: 1 }]);
    // A put through `commit` may replace a stored protocol, unlike `put` on the table, which
    // refuses. 'logs' and 'service_protocols' name the same records here.
    await db.commit([{ store: 'logs', type: 'put', value: { docId: 'P1', v: 2 } }]);
    expect(await readIdb(factory, 'logs')).toEqual([{ docId: 'P1', v: 2 }]);
  });

  it.each([[undefined], [{ docId: 'P1', grams: 5 }]])('appends an audit entry without links, linked and hashed so the chain verifies (payload %j)', async (payload) => {
    const { db, factory } = await openDb();
    // Leaves out seq, prevHash and hash so that the commit has to supply them. Without a payload
    // the canonicalPayload key is absent altogether, not present as undefined.
    const entry = (action: string) => ({ ts: '2026-01-01T00:00:00Z', action, refId: 'R', detail: 'd', ...(payload ? { canonicalPayload: payload } : {}) });
    // Put and add, under either store name, both append to the one chain, giving seq 1 and 2.
    await db.commit([{ store: 'audit', type: 'put', value: entry('A') }, { store: 'audit_chain', type: 'add', value: entry('B') }]);
    const stored = await readIdb(factory, 'audit');
    expect(stored.map((e) => e.seq)).toEqual([1, 2]);
    expect(stored[1].prevHash).toBe(stored[0].hash);
    expect(verifyAuditChain(stored).valid).toBe(true);
    // An entry that brings a seq already in use is refused even as a put, since replacing it would
    // break the links after it.
    expect(await codeOf(db.commit([{ store: 'audit', type: 'put', value: { ...entry('C'), seq: 2 } }]))).toBe('ERR_DUPLICATE_KEY');
  });

  it("reads a meta row in the record store's shape and writes it back with both fields", async () => {
    const factory = new IDBFactory();
    const page = createRecordStore({ indexedDB: factory, localStorage: memoryStorage() });
    await page.init();
    await page.commit([{ store: 'meta', type: 'put', value: { key: 'k', value: 1, note: 'kept' } }]);
    const { db } = await openDb(factory);
    expect((await db.loadAll()).meta.k).toBe(1);
    await db.commit([{ store: 'meta', type: 'put', value: { key: 'k', val: 2 } }]);
    // The write gives only `val`, but the stored row gets the new value in both fields and keeps
    // `note`, a field the library was never given.
    expect((await readIdb(factory, 'meta')).find((r) => r.key === 'k')).toEqual({ key: 'k', value: 2, val: 2, note: 'kept' });
  });

  it("stores a copy of a meta value: the caller's later change reaches neither the mirror nor the store", async () => {
    const { db, factory } = await openDb();
    const profile = { compName: 'Hűtő Kft.', qualifications: ['H-I'] };
    await db.commit([{ store: 'meta', type: 'put', value: { key: 'workshopProfile', value: profile } }]);
    // Changes the caller's object at the top level and inside its array, so a shallow copy would
    // not pass.
    profile.compName = 'changed';
    profile.qualifications.push('F-II');
    expect((await db.loadAll()).meta.workshopProfile).toEqual({ compName: 'Hűtő Kft.', qualifications: ['H-I'] });
    // An unrelated second commit, so that the store is checked again after a further write and not
    // only after the one that stored the profile.
    await db.commit([{ store: 'meta', type: 'put', value: { key: 'other', value: 1 } }]);
    expect((await readIdb(factory, 'meta')).find((r) => r.key === 'workshopProfile')?.value).toEqual({ compName: 'Hűtő Kft.', qualifications: ['H-I'] });
  });

  it('refuses an operation on a store the mirror does not hold', async () => {
    const db = new PolarbokDatabase({ indexedDB: null });
    // Photos are not part of the mirror, so a commit has no list to apply this to; they go through
    // the warranty media methods instead.
    expect(await codeOf(db.commit([{ store: 'warranty_media', type: 'put', value: { id: 'x' } }]))).toBe('ERR_UNKNOWN_STORE');
  });
});

describe('warranty photos', () => {
  it.each([[true], [false]])('are kept apart from the mirror, refused without docId (object store: %s)', async (withStore) => {
    const db = withStore ? (await openDb()).db : new PolarbokDatabase({ indexedDB: null });
    // A docId of blanks counts as missing. Such a photo could not be found again, as a lookup with
    // a blank docId returns an empty list.
    expect(await codeOf(db.putWarrantyMedia({ id: 'w1', docId: '  ' }))).toBe('ERR_INVALID_WARRANTY_MEDIA');
    await db.putWarrantyMedia({ id: 'w1', docId: 'PB-1', slot: 'a' });
    await db.putWarrantyMedia({ id: 'w2', docId: 'PB-1', slot: 'b' });
    await db.putWarrantyMedia({ id: 'w3', docId: 'PB-2', slot: 'a' });
    expect(await db.getWarrantyMediaByDocId(' ')).toEqual([]);
    // Sorted because the order of the photos is not part of what is checked.
    expect((await db.getWarrantyMediaByDocId('PB-1')).map((p) => p.id).sort()).toEqual(['w1', 'w2']);
    expect(JSON.stringify(await db.loadAll())).not.toContain('w1');
    // Returns the number of photos removed, the two of PB-1, and leaves the one of PB-2 in place.
    expect(await db.deleteWarrantyMediaByDocId('PB-1')).toBe(2);
    expect((await db.getWarrantyMediaByDocId('PB-2')).map((p) => p.id)).toEqual(['w3']);
  });
});

describe('validateBackupSnapshot', () => {
  // Each document passes the checks that come before the one it fails, so the rows also fix their
  // order. The last row shows that an empty logs array is accepted, while the third shows that an
  // empty cylinders array is not.
  it.each([
    [null, 'ERR_BACKUP_ROOT'],
    [{ cylinders: [cyl('C1')] }, 'ERR_BACKUP_LOGS'],
    [{ logs: [], cylinders: [] }, 'ERR_BACKUP_CYLS'],
    [{ logs: [{ docId: ' ' }], cylinders: [cyl('C1')] }, 'ERR_BACKUP_DOCID'],
    [{ logs: [], cylinders: [{ id: 'C1' }] }, 'ERR_BACKUP_CYL_ID'],
  ])('refuses %j with %s', (doc, code) => {
    expect(() => validateBackupSnapshot(doc)).toThrow(expect.objectContaining({ code }));
  });

  it('accepts a document with protocols and cylinders', () => {
    expect(validateBackupSnapshot({ logs: [{ docId: 'PB-1' }], cylinders: [cyl('C1')] })).toBe(true);
  });
});
