// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBDatabase as FakeIDBDatabase, IDBFactory } from 'fake-indexeddb';
import { stalledTransaction } from '../../../../test/support/storeTestKit';
import { freshPage, readIdb, toastTexts } from '../../../../test/support/pageStoreTestKit';

// Covers how stored data becomes the working copies: protocol numbering, `applyLoadedData`, the
// one-time move of the older `localStorage` lists, and the start-up that joins them.
// `freshPage(null)` gives a page whose store runs on the key-value fallback, while a page given an
// `IDBFactory` stores into that factory. Two pages sharing one factory therefore act as a first
// start and a later one. The pages share one `localStorage`, and some tests replace timers or
// prototype methods, so all three are reset after each test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('document numbers', () => {
  // Months count from 0, so 5 is June; noon in mid-month keeps the date far from a change of year.
  const at = (y: number, m = 5) => new Date(y, m, 15, 12, 0);

  // Each row gives the meta map, the numbers in use and the expected number. With counter 7 the
  // search starts at 8, finds 008 and 009 taken and stops at 010; `'seven'` becomes NaN, counts as
  // 0 and yields 001.
  it.each<[string, Record<string, unknown>, string[], string]>([
    ['an empty year starts at 001', {}, [], 'PB-2026-001'],
    ['the counter is followed', { docSeq_2026: 41 }, [], 'PB-2026-042'],
    ['numbers already used are skipped', { docSeq_2026: 7 }, ['PB-2026-008', 'PB-2026-009'], 'PB-2026-010'],
    ['past 999 it grows to four digits', { docSeq_2026: 999 }, [], 'PB-2026-1000'],
    ['a counter that is not a number counts as 0', { docSeq_2026: 'seven' }, [], 'PB-2026-001'],
    ["only the current year's counter is read", { docSeq_2025: 80 }, [], 'PB-2026-001'],
  ])('%s', async (_n, meta, used, id) => {
    const p = await freshPage(null);
    p.uiState.metaState = meta;
    // The protocols are voided on purpose: a voided protocol still holds its number.
    p.uiState.logs = used.map((docId) => ({ docId, voided: true }));
    expect(p.nextDocSeq(at(2026))).toEqual({ year: 2026, seq: Number(id.split('-')[2]), id });
    expect(p.peekNextDocId(at(2026))).toBe(id);
    // Asking for a number reserves nothing; the counter moves only with a commit.
    expect(p.uiState.metaState).toEqual(meta);
  });

  it('takes the highest of the counter, the key-value mirror and the fallback, so no number is issued twice', async () => {
    const p = await freshPage(null);
    p.uiState.metaState = { docSeq_2026: 4 };
    // The mirror's 9 beats the store's 4, so 10 comes next; the 50 belongs to another year and
    // must not count.
    localStorage.setItem('polarbok_v42_docSeqMirror', JSON.stringify({ 2026: 9, 2025: 50 }));
    expect(p.nextDocSeq(at(2026)).id).toBe('PB-2026-010');
    // Every committed counter raises the mirror; it is never lowered.
    await p.PBStore.init();
    await p.PBStore.commit([{ store: 'meta', type: 'put', value: { key: 'docSeq_2026', value: 12 } }]);
    // The first commit lifts the mirror from 9 to 12; this lower counter must leave it at 12, or
    // numbers 4 to 12 could be issued again.
    await p.PBStore.commit([{ store: 'meta', type: 'put', value: { key: 'docSeq_2026', value: 3 } }]);
    expect(JSON.parse(localStorage.getItem('polarbok_v42_docSeqMirror')!)).toEqual({ 2025: 50, 2026: 12 });
  });

  // A counter of 999_997 leads to 999_998, which is still allowed; 999_998 would lead to 999_999,
  // which `nextDocSeq` refuses.
  it.each([
    ['the last number of the year is issued', 999_997, 'PB-2026-999998'],
    ['past it nothing is: the counter never passes its bound', 999_998, null],
    ['a counter at the bound (an older file) issues nothing either', 999_999, null],
  ])('%s', async (_n, counter, id) => {
    const p = await freshPage(null);
    p.uiState.metaState = { docSeq_2026: counter };
    if (id) expect(p.nextDocSeq(at(2026)).id).toBe(id);
    else expect(() => p.nextDocSeq(at(2026))).toThrow('store.numbers_exhausted');
    // the preview still shows the number a save would need
    expect(p.peekNextDocId(at(2026))).toBe(`PB-2026-${counter + 1}`);
  });

  it('takes the local calendar year at the turn of the year', async () => {
    const p = await freshPage(null);
    p.uiState.metaState = { docSeq_2026: 12 };
    // The dates are built from local parts, as the year is read with `getFullYear`. Two minutes
    // later the year 2027 has no counter and starts at 001.
    expect(p.nextDocSeq(new Date(2026, 11, 31, 23, 59)).id).toBe('PB-2026-013');
    expect(p.nextDocSeq(new Date(2027, 0, 1, 0, 1)).id).toBe('PB-2027-001');
    expect(p.docSeqKey('2027')).toBe('docSeq_2027');
  });
});

describe('applyLoadedData', () => {
  it('replaces the working copies, keeps the demo cylinders for an empty list and the last 500 audit entries', async () => {
    const p = await freshPage(null);
    // Of 620 entries the last 500 stay, so the first one kept has `seq` 121.
    const audit = Array.from({ length: 620 }, (_, i) => ({ seq: i + 1, hash: 'h' + i }));
    p.applyLoadedData({
      logs: [
        { docId: 'PB-2026-009', createdAt: '2026-02-01T10:00:00Z' },
        { docId: 'PB-2026-010', createdAt: '2026-02-01T10:00:00Z' },
        { docId: 'PB-2026-011', date: '2026-03-01' },
      ],
      cylinders: [],
      customDb: [{ id: 1 }],
      meta: [{ key: 'docSeq_2026', value: 11 }, { key: 5, value: 'x' } as any],
      audit,
    });
    // 011 has no `createdAt`, so its `date` in March sorts it first. The other two share a
    // creation time, and the higher number comes first.
    expect(p.uiState.logs.map((l) => l.docId)).toEqual(['PB-2026-011', 'PB-2026-010', 'PB-2026-009']);
    expect(p.uiState.cylinders.map((c) => c.code)).toEqual(p.SEED_CYLINDERS.map((c) => c.code));
    expect(p.uiState.auditLog).toHaveLength(500);
    expect(p.uiState.auditLog[0].seq).toBe(121);
    // The row whose key is the number 5 is dropped, because only text keys enter the meta map.
    expect(p.uiState.metaState).toEqual({ docSeq_2026: 11 });
  });
});

describe('the migration batch', () => {
  // Fills the older keys, which `buildMigrationOps` reads when called. An omitted list leaves its
  // key absent, which is how the demo cylinders come into play.
  const legacy = (logs: unknown, cyls?: unknown, custom?: unknown) => {
    localStorage.setItem('polarbok_v31_logs', JSON.stringify(logs));
    if (cyls !== undefined) localStorage.setItem('polarbok_v31_cyls', JSON.stringify(cyls));
    if (custom !== undefined) localStorage.setItem('polarbok_v41_custom_db', JSON.stringify(custom));
  };

  it('renames duplicate numbers with chained fix-up entries and sets the year counters', async () => {
    // `'junk'` is skipped as it is not a record, which leaves six protocols. The padded number is
    // trimmed and so becomes a second duplicate; `0` and a missing number both count as none and
    // get a `PB-LEGACY` number.
    legacy([{ docId: 'PB-2025-004' }, { docId: 'PB-2025-004' }, 'junk', { docId: ' PB-2025-004 ' }, { docId: 0 }, {}, { docId: 'PB-2024-017' }]);
    const p = await freshPage(null);
    const { ops, logCount, dupCount } = p.buildMigrationOps(new Date('2026-01-05T08:00:00Z'));
    expect([logCount, dupCount]).toEqual([6, 2]);
    const logs = ops.filter((o) => o.store === 'logs').map((o) => o.value!);
    expect(logs.map((l) => l.docId)).toEqual(['PB-2025-004', 'PB-2025-004-2', 'PB-2025-004-3', 'PB-LEGACY-001', 'PB-LEGACY-002', 'PB-2024-017']);
    expect(logs[2].migrationNote).toBe('Duplicate docId PB-2025-004 renamed during v4.2 migration');
    const meta = ops.filter((o) => o.store === 'meta').map((o) => o.value);
    // The counter pattern reads only year and sequence, so `PB-2025-004-3` counts as 4, not 3.
    // `PB-LEGACY` numbers do not match and set no counter.
    expect(meta).toEqual([{ key: 'docSeq_2025', value: 4 }, { key: 'docSeq_2024', value: 17 }, { key: 'migratedV42', value: '2026-01-05T08:00:00.000Z' }]);
    const audit = ops.filter((o) => o.store === 'audit').map((o) => o.value!);
    expect(audit.map((a) => [a.action, a.ref, a.details])).toEqual([
      ['MIGRATION_DUP_FIX', 'PB-2025-004-2', 'orig: PB-2025-004'],
      ['MIGRATION_DUP_FIX', 'PB-2025-004-3', 'orig: PB-2025-004'],
      ['MIGRATION', 'v4.1→v4.2', 'logs: 6, cylinders: 4, customDb: 0'],
    ]);
    // Only the first entry links to the working copy's head. The later ones are relinked to the
    // entry before them, since the head does not move while the batch is being built.
    expect(audit[0].prevHash).toBe(p.getAuditHeadHash());
    expect(audit[1].prevHash).toBe(audit[0].hash);
    expect(audit[2].prevHash).toBe(audit[1].hash);
    expect(p.verifyAuditLogChain(audit as any)).toMatchObject({ valid: true, checkedCount: 3 });
  });

  it('moves older cylinders and catalogue items unchanged instead of the demo stock', async () => {
    // The protocol key holds valid JSON that is not a list, which is read like a missing key. One
    // usable older cylinder is enough to leave out the demo stock.
    legacy('not a list', [{ id: 'Z1', code: 'OLD', gas: 'R404A' }], [{ id: 9, brand: 'B' }]);
    const p = await freshPage(null);
    const { ops, logCount } = p.buildMigrationOps();
    expect(logCount).toBe(0);
    expect(ops.filter((o) => o.store === 'cylinders').map((o) => o.value)).toEqual([{ id: 'Z1', code: 'OLD', gas: 'R404A' }]);
    expect(ops.filter((o) => o.store === 'customDb').map((o) => o.value)).toEqual([{ id: 9, brand: 'B' }]);
    // The summary entry is pushed last, once all counts are known.
    expect(ops.at(-1)!.value!.details).toBe('logs: 0, cylinders: 1, customDb: 1');
  });
});

describe('opening and loading at start', () => {
  it('a first start stores the demo cylinders, the flag and one MIGRATION entry from genesis; a reload reads them back', async () => {
    const factory = new IDBFactory();
    const p = await freshPage(factory);
    expect(await p.openAndLoadStore()).toBe('idb');
    const audit = await readIdb(factory, 'audit');
    expect(audit).toHaveLength(1);
    expect(audit[0]).toMatchObject({ seq: 1, action: 'MIGRATION', ref: 'v4.1→v4.2', details: 'logs: 0, cylinders: 4, customDb: 0', prevHash: p.UI_GENESIS_AUDIT_HASH });
    expect((await readIdb(factory, 'cylinders')).map((c) => c.id)).toEqual(['C1', 'C2', 'C3', 'C4']);
    expect(p.uiState.metaState.migratedV42).toMatch(/^\d{4}-/);
    expect(p.uiState.auditLog).toHaveLength(1);
    // The migration toasts depend on moved or renamed protocols, so a first start without older
    // data stays silent.
    expect(toastTexts()).toEqual([]);

    // The same factory with a new page acts as a reload: the stored flag is found, so no second
    // `MIGRATION` entry is written.
    const again = await freshPage(factory);
    expect(await again.openAndLoadStore()).toBe('idb');
    expect(await readIdb(factory, 'audit')).toHaveLength(1);
    expect(again.uiState.auditLog[0].hash).toBe(audit[0].hash);
    expect(again.verifyAuditLogChain()).toMatchObject({ valid: true, checkedCount: 1 });
  });

  it('a migration with renamed duplicates verifies after the reload and shows both toasts', async () => {
    localStorage.setItem('polarbok_v31_logs', JSON.stringify([{ docId: 'A' }, { docId: 'A' }, { docId: 'A' }]));
    const factory = new IDBFactory();
    const p = await freshPage(factory);
    await p.openAndLoadStore();
    expect(toastTexts()).toEqual(['toast_migrated', 'toast_migr_dup']);
    expect(p.uiState.logs.map((l) => l.docId).sort()).toEqual(['A', 'A-2', 'A-3']);
    // Two renames and the closing `MIGRATION` entry make three. They are checked as read back from
    // the store, so their stored order must match the order of the links.
    expect(p.verifyAuditLogChain()).toMatchObject({ valid: true, checkedCount: 3 });
  });

  it('an older cylinder or catalogue item without its key stays behind instead of failing the migration at every start', async () => {
    localStorage.setItem('polarbok_v31_logs', JSON.stringify([{ docId: 'PB-2025-001' }]));
    localStorage.setItem('polarbok_v31_cyls', JSON.stringify([{ code: 'NO-ID', gas: 'R134a' }, { id: 'Z1', code: 'OLD' }]));
    // An `id` must be a text or a number; a missing one and `null` are both left behind.
    localStorage.setItem('polarbok_v41_custom_db', JSON.stringify([{ brand: 'no id' }, { id: null }, { id: 9, brand: 'B' }]));
    const factory = new IDBFactory();
    const p = await freshPage(factory);
    await p.openAndLoadStore();
    expect(toastTexts()).toEqual(['toast_migrated']);
    expect(p.uiState.metaState.migratedV42).toMatch(/^\d{4}-/);
    expect((await readIdb(factory, 'logs')).map((l) => l.docId)).toEqual(['PB-2025-001']);
    expect((await readIdb(factory, 'cylinders')).map((c) => c.id)).toEqual(['Z1']);
    expect((await readIdb(factory, 'customDb')).map((c) => c.id)).toEqual([9]);
    // The counts cover what was moved, not what the older lists held.
    expect((await readIdb(factory, 'audit'))[0].details).toBe('logs: 1, cylinders: 1, customDb: 1');
  });

  it('a store that does not open runs on the fallback and shows the database error toast', async () => {
    const p = await freshPage(null);
    expect(await p.openAndLoadStore()).toBe('ls');
    // The migration runs on the fallback too, so its single audit entry lands in the key-value
    // store.
    expect(JSON.parse(localStorage.getItem('polarbok_v42_audit')!)).toHaveLength(1);
    expect(toastTexts()).toEqual(['toast_db_err']);
  });

  it('a load that fails over mid-way does not run the migration', async () => {
    // Only these two timers are faked; promises and other scheduling keep running, so the store
    // can still open.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const real = FakeIDBDatabase.prototype.transaction;
    let stalled = false;
    vi.spyOn(FakeIDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, names: any, mode?: any, opts?: any) {
      // Only a read of `cylinders` alone is held up; an omitted mode means read-only. Other
      // transactions go to the real method, so the load breaks off part-way.
      if (names === 'cylinders' && (mode ?? 'readonly') === 'readonly') {
        stalled = true;
        return stalledTransaction() as unknown as IDBTransaction;
      }
      return real.call(this, names, mode, opts);
    } as typeof real);
    const p = await freshPage(new IDBFactory());
    const started = p.openAndLoadStore();
    // The clock may move only once the read is stalled; earlier, the timer that ends the wait
    // might not be set yet.
    await vi.waitFor(() => expect(stalled).toBe(true));
    await vi.advanceTimersByTimeAsync(2000);
    // The result is the mode the store was opened with, while `PBStore.mode` shows the change to
    // the fallback during the load.
    expect(await started).toBe('idb');
    expect(p.PBStore.mode).toBe('ls');
    // A partial load may lack the stored flag, so its absence must not start a migration over data
    // that was already moved.
    expect('migratedV42' in p.uiState.metaState).toBe(false);
    expect(JSON.parse(localStorage.getItem('polarbok_v42_audit') ?? '[]')).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('a failing migration commit shows the save-error toast and keeps the demo cylinders', async () => {
    const p = await freshPage(new IDBFactory());
    await p.PBStore.init();
    // Only the first commit fails, which is the migration's batch.
    vi.spyOn(p.PBStore, 'commit').mockRejectedValueOnce(new Error('disk full'));
    await p.openAndLoadStore();
    expect(toastTexts()).toEqual(['toast_save_err']);
    // The empty cylinder list from the store does not replace the working copy, and the audit
    // entries of the failed batch never reach it.
    expect(p.uiState.cylinders).toHaveLength(4);
    expect(p.uiState.auditLog).toEqual([]);
  });
});

describe('loading and the commit queue', () => {
  it('an audit event fired while a later start is still loading links to the stored head', async () => {
    const factory = new IDBFactory();
    await (await freshPage(factory)).openAndLoadStore();
    const p = await freshPage(factory);
    const loading = p.openAndLoadStore();
    // Loading is deliberately not awaited. It took its queue turn when called, so this event waits
    // behind it; linked to the still empty working copy, it would start a second chain from
    // genesis and the check below would fail.
    const event = p.commitAuditEvent('RBAC_ROLE_SWITCH', 'TECHNICIAN', 'Active role switched to TECHNICIAN');
    await Promise.all([loading, event]);
    const stored = await readIdb(factory, 'audit');
    expect(stored.map((e) => e.action)).toEqual(['MIGRATION', 'RBAC_ROLE_SWITCH']);
    expect(p.verifyAuditLogChain(stored)).toMatchObject({ valid: true, checkedCount: 2 });
  });
});
