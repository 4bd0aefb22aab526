// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBObjectStore as FakeIDBObjectStore } from 'fake-indexeddb';
import { createHash } from 'node:crypto';
import { freshPage, readIdb } from '../../../../test/support/pageStoreTestKit';
import { settleCatalogueIds } from './syncBundle';

// The spies sit on the shared fake-indexeddb prototype and on Date, so one left in place would
// reach into the next test. Key-value storage is cleared because building a local bundle stores a
// device id there and one test leaves a profile in it.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

type Rec = Record<string, any>;

/** A booted page: store opened, first-start migration done (demo cylinders, one MIGRATION entry). */
async function bootedPage() {
  const p = await freshPage();
  const s = await import('./syncBundle');
  await p.openAndLoadStore();
  return { ...p, ...s };
}
type Page = Awaited<ReturnType<typeof bootedPage>>;

/**
 * Reads the database itself and not the working copies, keyed by store name, so a before and after
 * pair shows what was really persisted.
 */
const everyStore = async (p: Page) => Object.fromEntries(await Promise.all(['logs', 'cylinders', 'customDb', 'meta', 'audit'].map(async (s) => [s, await readIdb(p.factory!, s)])));
/**
 * An empty package as another device would send it. A given field replaces the default whole;
 * lists are not joined.
 */
const foreign = (over: Rec = {}): Rec => ({ schema: 'polarbok.sync.v1', exportedAt: '', deviceId: 'dev-b', logs: [], cylinders: [], customDb: [], auditLog: [], workshopProfile: null, ...over });
/**
 * The same i gives the same content, which lets a test offer an already stored event again.
 * Seconds past 59 roll over, so entry(599) is stamped 00:09:59 and the times stay distinct and
 * rising.
 */
const entry = (i: number): Rec => ({ ts: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(), action: 'CYL_ADD', ref: `X-${i}`, details: 'R32' });

describe('applying an opened bundle', () => {
  it('a package of the device itself adds nothing but its SYNC_IMPORT entry, and the chain verifies', async () => {
    const p = await bootedPage();
    const before = await everyStore(p);
    const own = p.syncUiBuildLocalBundle();

    // The JSON round trip cuts the references to the working copies, as a package read from a file
    // would have none.
    const stats = await p.syncUiApplyDecryptedBundle(JSON.parse(JSON.stringify(own)), 'SYNC_IMPORT', 'self.pbsync');

    expect(stats).toEqual({ addedLogs: 0, voidedLogs: 0, addedCylinders: 0, addedDbItems: 0, addedAudit: 0, conflicts: 0, renumberedLogs: 0 });
    const after = await everyStore(p);
    for (const s of ['logs', 'cylinders', 'customDb']) expect(after[s], s).toEqual(before[s]);
    expect(after.audit.map((e: Rec) => e.action)).toEqual(['MIGRATION', 'SYNC_IMPORT']);
    // With no foreign entry to add, the import's own entry hangs directly on the MIGRATION entry.
    // The details text carries six of the seven counters; renumberedLogs is not among them.
    expect(after.audit[1]).toMatchObject({ ref: 'self.pbsync', details: '+0 log, void: 0, +0 cyl, +0 db, +0 audit, conflicts: 0', prevHash: before.audit[0].hash });
    expect(p.verifyAuditLogChain(after.audit)).toMatchObject({ valid: true, checkedCount: 2 });
  });

  it('foreign entries are linked behind the stored head keeping their content; one stored before the last 500 is not written again', async () => {
    const p = await bootedPage();
    // 600 stored entries: the working copy holds only the last 500, entry 0..99 are older
    let ops: Rec[] = [];
    for (let i = 0; i < 600; i++) {
      const op = p.auditOp('CYL_ADD', `X-${i}`, 'R32');
      // The fixed content has to be in place before the entries are linked below, so that the
      // chain is built over what is finally stored.
      Object.assign(op.value, entry(i));
      ops.push(op);
    }
    // Linking starts at the MIGRATION entry's hash, and each link returns the hash the next entry
    // must point to. The final head is what the first foreign entry has to follow.
    let head = p.getAuditHeadHash();
    for (const op of ops) head = p.linkAuditValueTo(op.value, head).hash;
    await p.PBStore.commit(ops as any);
    await p.reloadFromStore();
    expect(p.uiState.auditLog).toHaveLength(500);

    const other = { ts: '2026-06-01T00:00:00.000Z', action: 'LOG_CREATE', ref: 'PB-2026-031', details: 'R32 | 750 g', user: 'B', prevHash: 'x', hash: 'y', seq: 4 };
    // Three cases in one list: entry 3 is stored but lies outside the working copy and carries a
    // different hash, entry 599 is inside it, and only the middle one is new. Recognising entry 3
    // takes the whole stored log.
    const incoming = foreign({ auditLog: [{ ...entry(3), hash: 'z' }, other, { ...entry(599) }] });

    const stats = await p.syncUiApplyDecryptedBundle(incoming, 'SYNC_IMPORT', 'b.pbsync');

    expect(stats.addedAudit).toBe(1);
    const audit = await readIdb(p.factory!, 'audit');
    // 1 MIGRATION + 600 prepared + 1 foreign + 1 SYNC_IMPORT = 603.
    expect(audit).toHaveLength(603);
    const [added, own] = audit.slice(-2);
    expect(added).toMatchObject({ ts: other.ts, action: 'LOG_CREATE', ref: 'PB-2026-031', details: 'R32 | 750 g', user: 'B', prevHash: head });
    // The seq, prevHash and hash that came along belong to the other device's log. The entry is
    // linked anew here and keeps just its content.
    expect(added.seq).not.toBe(4);
    expect(own).toMatchObject({ action: 'SYNC_IMPORT', details: '+0 log, void: 0, +0 cyl, +0 db, +1 audit, conflicts: 0', prevHash: added.hash });
    expect(p.verifyAuditLogChain(audit)).toMatchObject({ valid: true, checkedCount: 603 });
  });

  it("keeps the other device's protocol under a held number as <number>-2, sealed under its number, with a SYNC_DUP_FIX entry", async () => {
    const p = await bootedPage();
    const { sealProtocolLog, protocolSealHolds } = await import('../../../core/protocolLog');
    const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
    // Both protocols get the same number and differ in sysId alone, so they are two distinct
    // documents competing for PB-2027-001.
    const log = (sysId: string) => sealProtocolLog({ docId: 'PB-2027-001', date: '2027-01-05 09:00', sysId, total: 450, gas: 'R134a', status: 'PASSED' }, sha);
    const mine = log('ABC-123');
    // Committed straight to the store without an audit entry, which is why the log counted at the
    // end holds four entries: MIGRATION and the three that the import writes.
    await p.PBStore.commit([{ store: 'logs', type: 'add', value: mine }]);
    await p.reloadFromStore();
    const theirs = log('XYZ-987');
    const theirEntry = { ts: '2027-01-05T09:00:00.000Z', action: 'LOG_CREATE', ref: 'PB-2027-001', refId: 'PB-2027-001', details: 'XYZ-987', detail: 'XYZ-987', user: 'B', prevHash: 'x', hash: 'y' };

    const stats = await p.syncUiApplyDecryptedBundle(foreign({ logs: [theirs], auditLog: [theirEntry] }), 'SYNC_IMPORT', 'b.pbsync');

    expect(stats).toMatchObject({ addedLogs: 1, renumberedLogs: 1, addedAudit: 1 });
    const logs = await readIdb(p.factory!, 'logs');
    // The local protocol keeps its number and gains no sealedDocId. The incoming one moves to -2
    // and remembers the number it was sealed under.
    expect(logs.map((l: Rec) => [l.docId, l.sysId, l.sealedDocId])).toEqual([['PB-2027-001', 'ABC-123', undefined], ['PB-2027-001-2', 'XYZ-987', 'PB-2027-001']]);
    // Renumbering must not reseal: the hash stays the other device's, and the seal still holds
    // because it is checked against sealedDocId.
    expect(logs[1].certHash).toBe(theirs.certHash);
    for (const l of logs) expect(protocolSealHolds(l, sha), l.docId).toBe(true);
    const audit = await readIdb(p.factory!, 'audit');
    // The order matters for the chain: foreign entries first, then the renumbering, then the
    // import itself. The foreign entry still names PB-2027-001, and the SYNC_DUP_FIX entry ties
    // that number to the new one.
    expect(audit.map((e: Rec) => [e.action, e.ref, e.details]).slice(1)).toEqual([
      ['LOG_CREATE', 'PB-2027-001', 'XYZ-987'],
      ['SYNC_DUP_FIX', 'PB-2027-001-2', 'orig: PB-2027-001'],
      ['SYNC_IMPORT', 'b.pbsync', '+1 log, void: 0, +0 cyl, +0 db, +1 audit, conflicts: 0'],
    ]);
    expect(p.verifyAuditLogChain(audit)).toMatchObject({ valid: true, checkedCount: 4 });

    // the same package again: both copies are known, nothing is added twice
    expect(await p.syncUiApplyDecryptedBundle(foreign({ logs: [theirs], auditLog: [theirEntry] }), 'SYNC_IMPORT', 'b.pbsync')).toMatchObject({ addedLogs: 0, renumberedLogs: 0 });
    expect(await readIdb(p.factory!, 'logs')).toHaveLength(2);
  });

  it.each<[string, Rec[]]>([
    ['a protocol whose seal does not hold', [{ docId: 'PB-2026-001' }, { docId: 'PB-2026-002', total: 9999, certHash: 'f'.repeat(64) }]],
    ["a protocol at the counter's bound", [{ docId: 'PB-2026-001' }, { docId: 'PB-2026-999999' }]],
  ])('a package with %s is refused as a whole, naming it, and nothing is stored', async (_n, logs) => {
    const p = await bootedPage();
    const before = await everyStore(p);
    // Each package also holds an acceptable PB-2026-001 and an audit entry, so skipping just the
    // bad protocol would fail here. The pattern matches the text keys, as no translations are
    // loaded.
    await expect(p.syncUiApplyDecryptedBundle(foreign({ logs, auditLog: [entry(1)] }), 'SYNC_IMPORT', 'b.pbsync')).rejects.toThrow(/store\.(seal_refused|number_above_limit)/);
    expect(await everyStore(p)).toEqual(before);
  });

  it('an import of one protocol into an archive writes that protocol and a void it brings, nothing of the rest', async () => {
    const p = await bootedPage();
    const archive = Array.from({ length: 40 }, (_, i) => ({ docId: `PB-2025-${String(i + 1).padStart(3, '0')}`, gas: 'R134a', total: 700 + i, sig: { points: [i] } }));
    await p.PBStore.commit(archive.map((value) => ({ store: 'logs', type: 'put', value })));
    await p.reloadFromStore();
    // Placed after the archive is committed, so the 40 preparing writes are not counted. Without a
    // replacement the spy still calls the real put.
    const put = vi.spyOn(FakeIDBObjectStore.prototype, 'put');
    const voided = { ...archive[7], voided: true, voidReason: 'Wrong entry' };

    const stats = await p.syncUiApplyDecryptedBundle(foreign({ logs: [{ docId: 'PB-2026-001', gas: 'R32', total: 500 }, voided] }), 'SYNC_IMPORT', 'b.pbsync');

    expect([stats.addedLogs, stats.voidedLogs]).toEqual([1, 1]);
    // The context of call i is the object store that put was called on. Filtering by its name
    // leaves out writes to other stores, such as the year counter in meta.
    const written = put.mock.calls.filter((_c, i) => (put.mock.contexts[i] as IDBObjectStore).name === 'logs').map(([v]) => (v as Rec).docId);
    expect(written.sort()).toEqual(['PB-2025-008', 'PB-2026-001']);
    const logs = await readIdb(p.factory!, 'logs');
    expect(logs).toHaveLength(41);
    // Index 7 of the archive is PB-2025-008 with total 700 + 7 = 707; the void adds its fields and
    // leaves the rest alone.
    expect(logs.find((l: Rec) => l.docId === 'PB-2025-008')).toMatchObject({ voided: true, voidReason: 'Wrong entry', total: 707 });
    expect(logs.find((l: Rec) => l.docId === 'PB-2025-009')).toEqual(archive[8]);
  });

  it('raises the year counter to the highest merged number, so the next number follows it', async () => {
    const p = await bootedPage();
    await p.PBStore.commit([{ store: 'meta', type: 'put', value: { key: 'docSeq_2026', value: 9 } }, { store: 'meta', type: 'put', value: { key: 'docSeq_2025', value: 40 } }]);
    await p.reloadFromStore();
    await p.syncUiApplyDecryptedBundle(foreign({ logs: [{ docId: 'PB-2026-014' }, { docId: 'PB-2026-003' }, { docId: 'PB-2024-002-2' }, { docId: 'X-1' }] }), 'SYNC_IMPORT', 'b.pbsync');
    const meta = Object.fromEntries((await readIdb(p.factory!, 'meta')).map((r: Rec) => [r.key, r.value]));
    // 2026 rises from 9 to 14, the highest number and not the last one listed. 2025 has no
    // protocol in the package and stays at 40. PB-2024-002-2 counts as number 2, its suffix
    // ignored, and X-1 raises no counter.
    expect([meta.docSeq_2026, meta.docSeq_2025, meta.docSeq_2024]).toEqual([14, 40, 2]);
    expect(p.nextDocSeq(new Date(2026, 5, 1)).id).toBe('PB-2026-015');
  });

  it('a catalogue item whose id another item holds gets a new numeric id; the local item keeps its own', async () => {
    const p = await bootedPage();
    await p.PBStore.commit([{ store: 'customDb', type: 'put', value: { id: 17, brand: 'Daikin', gas: 'R32', charge: 900 } }]);
    await p.reloadFromStore();
    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    // The Bosch item clashes with the local one in id alone. The second is the local Daikin again,
    // since letter case and 900 as text make no difference, so it must not be added.
    await p.syncUiApplyDecryptedBundle(foreign({ customDb: [{ id: 17, brand: 'Bosch', gas: 'R32', charge: 900 }, { id: 17, brand: 'DAIKIN', gas: 'r32', charge: '900' }] }), 'SYNC_IMPORT', 'b.pbsync');
    const items = await readIdb(p.factory!, 'customDb');
    expect(items.map((i: Rec) => [i.id, i.brand])).toEqual([[17, 'Daikin'], [expect.any(Number), 'Bosch']]);
    expect(items[1].id).not.toBe(17);
  });

  it('a batch the store refuses changes no record and no working copy', async () => {
    const p = await bootedPage();
    const before = await everyStore(p);
    // Kept as text because the working copies are live objects: a change made in place would also
    // alter a kept reference and go unnoticed.
    const working = JSON.stringify([p.uiState.logs, p.uiState.cylinders, p.uiState.auditLog, p.uiState.metaState]);
    // The real method is taken before the spy replaces it; calling it through the prototype
    // afterwards would recurse.
    const put = FakeIDBObjectStore.prototype.put;
    vi.spyOn(FakeIDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: any, key?: IDBValidKey) {
      // PB-2026-001 is let through and the second protocol fails, so the batch breaks partway and
      // the accepted write has to be rolled back with it.
      if (value?.docId === 'PB-2026-002') throw new DOMException('the record cannot be stored', 'DataError');
      return put.call(this, value, key);
    });
    await expect(p.syncUiApplyDecryptedBundle(foreign({ logs: [{ docId: 'PB-2026-001' }, { docId: 'PB-2026-002' }], auditLog: [entry(1)] }), 'SYNC_IMPORT', 'b.pbsync')).rejects.toThrow('the record cannot be stored');
    expect(await everyStore(p)).toEqual(before);
    expect(JSON.stringify([p.uiState.logs, p.uiState.cylinders, p.uiState.auditLog, p.uiState.metaState])).toBe(working);
  });

  it('takes a newer profile into the meta record and its key-value copy', async () => {
    const p = await bootedPage();
    // Set after the store is opened, so this profile exists only as the key-value copy, which the
    // local bundle falls back to when meta holds none. The later updatedAt decides in favour of
    // the incoming one.
    localStorage.setItem('polarbok_v40_profile', JSON.stringify({ compName: 'Mine', updatedAt: '2026-01-01T00:00:00.000Z' }));
    const newer = { compName: 'Theirs', updatedAt: '2026-02-01T00:00:00.000Z' };
    await p.syncUiApplyDecryptedBundle(foreign({ workshopProfile: newer }), 'SYNC_IMPORT', 'b.pbsync');
    expect(JSON.parse(localStorage.getItem('polarbok_v40_profile')!)).toEqual(newer);
    expect((await readIdb(p.factory!, 'meta')).find((r: Rec) => r.key === 'workshopProfile')?.value).toEqual(newer);
  });
});

describe('catalogue ids of one batch', () => {
  it.each<[string, Rec[], unknown[]]>([
    ['free ids stay', [{ id: 1 }, { id: 'x' }], [1, 'x']],
    ['a taken id, compared as text, gets the next free number', [{ id: 100 }, { id: '100' }, { id: 101 }], [100, 101, 102]],
    ['a missing, null or unusable id gets one', [{}, { id: null }, { id: NaN }], [100, 101, 102]],
  ])('%s', (_n, items, ids) => {
    // Counting starts at 100. In the second case 100 stays, the text '100' is taken and moves to
    // 101, and the item that came with 101 then finds it gone and gets 102: the earlier item wins,
    // even with an assigned id.
    expect(settleCatalogueIds(items, 100).map((i) => i.id)).toEqual(ids);
  });
});
