// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBObjectStore as FakeIDBObjectStore } from 'fake-indexeddb';
import { createHash } from 'node:crypto';
import { I18N_BUNDLE } from '../../../i18n/index';
import { freshPage, putIdb, readIdb, toastTexts } from '../../../../test/support/pageStoreTestKit';

// A restore writes the profile to localStorage and several tests replace IndexedDB methods or
// confirm, so all three are undone here. Otherwise a put that throws for PB-2026-004 would also
// break the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * Node's own SHA-256 builds the fixture hashes, so the page's chain check is measured against a
 * separate calculation and not against itself.
 */
const nodeSha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

/** The other device's history as its backup carries it: a creation and a void, linked from an older head. */
const HISTORY = ((): any[] => {
  // The first entry links to a head that the file does not hold, as in a log that starts midway.
  // The chain must still be accepted from there, and must hold from the second entry on.
  let prev = 'a'.repeat(64);
  const rows: [string, string, string, string][] = [
    ['2026-01-20T10:00:00.000Z', 'LOG_CREATE', 'PB-2026-004', 'ABC-1 | FILE-R32-01: -50 g (5100→5050 g) | recov 0 g'],
    ['2026-02-01T10:00:00.000Z', 'LOG_CREATE', 'PB-2026-005', 'ABC-2 | FILE-R32-01: -50 g (5050→5000 g) | recov 0 g'],
    ['2026-02-01T11:00:00.000Z', 'LOG_VOID', 'PB-2026-004', 'Elírás'],
  ];
  return rows.map(([ts, action, ref, details], i) => {
    // The hash covers the previous hash, time, action, reference and details. User, seq and refId
    // are outside it, so changing one of the five covered values is what breaks the chain. The
    // order and the '|' separator must match the page's verification, or each test that restores
    // HISTORY would be refused.
    const hash = nodeSha([prev, ts, action, ref, details].join('|'));
    // The text is held twice, as details and detail, so a test that alters it changes both. The
    // seq values run from 40 to 42, and the error message for a broken chain names an entry by
    // this number.
    const e = { ts, action, ref, refId: ref, user: 'Kiss Béla', details, detail: details, prevHash: prev, hash, seq: 40 + i };
    prev = hash;
    return e;
  });
})();

/**
 * The freeze is shallow and guards only the top level; tests make their variants by spreading FILE
 * and must not edit its nested rows. The protocols are listed newest first, and the year counter 5
 * agrees with the highest protocol number, 005.
 */
const FILE = Object.freeze({
  app: 'Polarbok Rudaradedo OS',
  version: '5.2.0',
  schema: 3,
  timestamp: '2026-02-01T10:00:00.000Z',
  profile: { compName: 'Fájl Kft' },
  meta: [{ key: 'docSeq_2026', value: 5 }],
  cylinders: [{ id: 'F1', code: 'FILE-R32-01', gas: 'R32', initG: 9000, currG: 5000, recovG: 0 }],
  logs: [
    { docId: 'PB-2026-005', date: '2026-02-01', createdAt: '2026-02-01T10:00:00.000Z', gas: 'R32', total: 100 },
    { docId: 'PB-2026-004', date: '2026-01-20', createdAt: '2026-01-20T10:00:00.000Z', gas: 'R32', total: 50 },
  ],
  customDb: [{ id: 17, brand: 'Daikin', cat: 'HVAC_SPLIT', gas: 'R32', charge: 900, custom: true }],
  audit: HISTORY,
  warrantyMedia: [{ id: 'w1', docId: 'PB-2026-005', dataUrl: 'data:,x' }, { id: 'w2' }],
});

/** A booted page: store opened, first-start migration done (demo cylinders, one MIGRATION entry). */
async function bootedPage() {
  const p = await freshPage();
  document.body.insertAdjacentHTML('beforeend', '<input type="file" id="restoreJsonInput"><input type="checkbox" id="chkBackupEmbedWarrantyPhotos">');
  // Loaded here and not by a static import, which would evaluate the module before freshPage has
  // run.
  const b = await import('./backupRestore');
  await p.openAndLoadStore();
  // The question is accepted by default. A test that needs a refusal, or wants to act in the
  // middle of a restore, stubs confirm again after this.
  vi.stubGlobal('confirm', vi.fn(() => true));
  return { ...p, ...b };
}

type Page = Awaited<ReturnType<typeof bootedPage>>;

/** Chooses a file in the restore chooser and runs the handler as the change event does. */
function choose(p: Page, file: { name: string; text(): Promise<string> }) {
  const input = document.getElementById('restoreJsonInput') as HTMLInputElement;
  // A file input's list cannot simply be filled by script, so the property is overridden on the
  // element itself. It has to be configurable because some tests choose a file more than once on
  // the same input.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  return p.importJsonBackup({ target: input });
}
/**
 * A string is written as it is, which lets a test pass broken JSON; anything else is serialised
 * first.
 */
const jsonFile = (doc: unknown, name = 'Polarbok_Backup_2026-02-01-10-00.json') => new File([typeof doc === 'string' ? doc : JSON.stringify(doc)], name);

/**
 * Reads the records from the database itself, not from the page's working copies, so a before and
 * after comparison shows what was really stored. Warranty photos are not among these five stores
 * and are checked separately.
 */
const everyStore = async (p: Page) => Object.fromEntries(await Promise.all(['logs', 'cylinders', 'customDb', 'meta', 'audit'].map(async (s) => [s, await readIdb(p.factory!, s)])));

describe('restore', () => {
  it("replaces protocols, cylinders and catalogue in one batch, keeps the device audit log and continues its chain with the file's history", async () => {
    const p = await bootedPage();
    // The restore takes the device's counters from the working copies, so the stored 12 counts
    // only after the reload that follows.
    await p.PBStore.commit([{ store: 'meta', type: 'put', value: { key: 'docSeq_2026', value: 12 } }]);
    await p.reloadFromStore();
    const [migration] = await readIdb(p.factory!, 'audit');

    await choose(p, jsonFile(FILE, 'backup.json'));

    expect((window as any).confirm).toHaveBeenCalledWith('cf_import');
    const s = await everyStore(p);
    // The store gives 004 before 005, the reverse of the file's order. The working copies checked
    // further down are newest first again.
    expect(s.logs).toEqual([...FILE.logs].reverse());
    expect(s.cylinders).toEqual(FILE.cylinders);
    expect(s.customDb).toEqual(FILE.customDb);
    const meta = Object.fromEntries(s.meta.map((r: any) => [r.key, r.value]));
    // device counter 12 beats the file's protocols up to 005 and its counter 5
    expect(meta.docSeq_2026).toBe(12);
    // The snapshot is taken before the replacement, so it holds the four demo cylinders and not
    // the file's F1.
    expect(meta.preImportSnapshot.cylinders.map((c: any) => c.id)).toEqual(['C1', 'C2', 'C3', 'C4']);
    expect(meta.migratedV42).toBeDefined();
    // the file's history follows the device's head, each entry as it was; the restore's own entry last
    expect(s.audit.map((e: any) => e.action)).toEqual(['MIGRATION', 'LOG_CREATE', 'LOG_CREATE', 'LOG_VOID', 'BACKUP_RESTORE']);
    // Leaves out prevHash and hash, which have to change when the entries are linked behind the
    // device's head. Time, user and text must survive that relinking unchanged.
    const shown = (e: any) => [e.ts, e.action, e.ref, e.refId, e.user, e.details, e.detail];
    expect(s.audit.slice(1, 4).map(shown)).toEqual(HISTORY.map(shown));
    expect(s.audit[1].prevHash).toBe(migration.hash);
    expect(s.audit[4]).toMatchObject({ ref: 'backup.json', details: 'logs: 2, cylinders: 1, from: 2026-02-01T10:00:00.000Z (v5.2.0)', prevHash: s.audit[3].hash });
    expect(p.verifyAuditLogChain(s.audit)).toMatchObject({ valid: true, checkedCount: 5 });

    // the working copies come from a fresh load
    expect(p.uiState.logs.map((l) => l.docId)).toEqual(['PB-2026-005', 'PB-2026-004']);
    expect(p.uiState.cylinders.map((c) => c.id)).toEqual(['F1']);
    expect(p.uiState.auditLog).toEqual(s.audit);
    expect(p.uiState.activeLoadedDocId).toBe('');
    // The number follows the merged counter, 12 + 1 = 013, although the highest restored protocol
    // is 005. Going on from 005 could hand out numbers the device has already used. The month
    // argument counts from zero, so the date is in June 2026.
    expect(p.nextDocSeq(new Date(2026, 5, 1)).id).toBe('PB-2026-013');
    expect(JSON.parse(localStorage.getItem('polarbok_v40_profile')!)).toEqual({ compName: 'Fájl Kft' });
    expect((await p.PBStore.getWarrantyMediaByDocId('PB-2026-005')).map((m) => m.id)).toEqual(['w1']);
    expect(toastTexts()).toEqual(['toast_import_ok']);
    expect((document.getElementById('restoreJsonInput') as HTMLInputElement).value).toBe('');
  });

  it('the same file chosen twice restores twice; the second snapshot does not nest the first', async () => {
    const p = await bootedPage();
    await choose(p, jsonFile(FILE));
    // After the first restore this snapshot is part of the page's meta state, from which the next
    // snapshot is built. If it were carried along, each restore would wrap the one before and the
    // row would keep growing.
    const first = (await readIdb(p.factory!, 'meta')).find((r: any) => r.key === 'preImportSnapshot').value;
    await choose(p, jsonFile(FILE));
    const s = await everyStore(p);
    const second = s.meta.find((r: any) => r.key === 'preImportSnapshot').value;
    // the history is merged once: the second restore adds only its own entry
    expect(s.audit.map((e: any) => e.action)).toEqual(['MIGRATION', 'LOG_CREATE', 'LOG_CREATE', 'LOG_VOID', 'BACKUP_RESTORE', 'BACKUP_RESTORE']);
    expect(p.verifyAuditLogChain(s.audit).valid).toBe(true);
    expect(first.meta.preImportSnapshot).toBeUndefined();
    expect(second.meta.preImportSnapshot).toBeUndefined();
    // By the second restore the file's protocols are the device's own, so they are what the new
    // snapshot saves.
    expect(second.logs.map((l: any) => l.docId)).toEqual(['PB-2026-005', 'PB-2026-004']);
  });

  it('links its entry to the newest stored entry, also one another page appended after this page loaded', async () => {
    const p = await bootedPage();
    // auditOp only builds the entry here; writing it straight to the database imitates a second
    // page. This page's head therefore stays behind, which the check before the restore confirms.
    // Linking to that stale head would give two entries the same predecessor and break the chain.
    const other = p.auditOp('CYL_ADD', 'X-01', 'R32 | 1000 g').value;
    await putIdb(p.factory!, 'audit', other);
    expect(p.getAuditHeadHash()).not.toBe(other.hash);

    await choose(p, jsonFile(FILE));

    const audit = await readIdb(p.factory!, 'audit');
    expect(audit.map((e: any) => e.action)).toEqual(['MIGRATION', 'CYL_ADD', 'LOG_CREATE', 'LOG_CREATE', 'LOG_VOID', 'BACKUP_RESTORE']);
    expect(audit[2].prevHash).toBe(other.hash);
    expect(p.verifyAuditLogChain(audit)).toMatchObject({ valid: true, checkedCount: 6 });
    // Without an argument the check runs on the page's own log, which shows that the reload also
    // brought in the other page's entry.
    expect(p.verifyAuditLogChain()).toMatchObject({ valid: true, checkedCount: 6 });
  });

  it("leaves every finalised billing document as it was: a cancellation without storno, a reused number and a broken hash are not taken, and are named", async () => {
    const p = await bootedPage();
    const { finalizeGoBdDocument, createStornoDocument } = await import('../../../core/billing/dualBillingGoBd');
    const invoice = (no: string, id: string, price: number) =>
      finalizeGoBdDocument({ id, docNumber: no, country: 'DE', taxMode: 'standard', docType: 'invoice', status: 'draft', paymentMethod: 'transfer', customerName: 'Jörg Müller', lines: [{ description: 'Service', category: 'labor', quantity: 1, unit: 'h', unitPriceNet: price }] }, '2026-12-01T10:00:00.000Z');
    const held = invoice('RE-202612-001', 'BD_1', 89);
    const other = invoice('RE-202612-002', 'BD_2', 50);
    // Billing documents live in a single meta row, and the restore merges against the copy in the
    // page's meta state, hence the reload after the commit.
    await p.PBStore.commit([{ store: 'meta', type: 'put', value: { key: 'dualBillingDocs', value: [held, other] } }]);
    await p.reloadFromStore();
    const { updatedOriginal: otherCancelled, stornoDoc } = createStornoDocument(other, 'ST-RE-202612-002', '2026-12-03');
    // Five arriving documents cover the cases: 001 marked cancelled with no storno behind it,
    // another document reusing the number 001, 003 with a hash that does not fit its content, and
    // 002 cancelled together with its storno. Only the last pair may join.
    const file = {
      ...FILE,
      dualBillingDocs: [
        { ...held, status: 'cancelled', cancelledBy: 'ST-X', totals: { ...held.totals, payableTotal: 0 } },
        invoice('RE-202612-001', 'BD_77', 120),
        { ...invoice('RE-202612-003', 'BD_3', 10), docHash: 'f'.repeat(64) },
        otherCancelled,
        stornoDoc,
      ],
    };

    await choose(p, jsonFile(file));

    const stored = (await readIdb(p.factory!, 'meta')).find((r: any) => r.key === 'dualBillingDocs').value;
    // The storno is added, 002 turns cancelled because its storno came along, and 001 stays
    // finalized. 003 is missing altogether. The next check compares 001 in full, since a matching
    // status alone would not reveal changed totals.
    expect(stored.map((d: any) => [d.docNumber, d.status])).toEqual([['ST-RE-202612-002', 'finalized'], ['RE-202612-001', 'finalized'], ['RE-202612-002', 'cancelled']]);
    expect(stored[1]).toEqual(held);
    expect(toastTexts()).toEqual(['toast_import_ok', 'billing.docs_not_taken']);
  });

  it('a backup without the audit list restores as before: the device log gains only the restore entry', async () => {
    const p = await bootedPage();
    // Takes the audit key out entirely, so the file looks like one that never carried a history,
    // which differs from an empty list.
    const { audit: _none, ...older } = FILE;
    await choose(p, jsonFile(older));
    const audit = await readIdb(p.factory!, 'audit');
    expect(audit.map((e: any) => e.action)).toEqual(['MIGRATION', 'BACKUP_RESTORE']);
    expect(p.verifyAuditLogChain(audit)).toMatchObject({ valid: true, checkedCount: 2 });
    expect(toastTexts()).toEqual(['toast_import_ok']);
  });

  it('a batch that fails in the store leaves every store and the working copies as they were', async () => {
    const p = await bootedPage();
    const before = await everyStore(p);
    // Kept as text so that the comparison is with the values of this moment; holding the arrays
    // themselves would hide a change made in place.
    const working = JSON.stringify([p.uiState.logs, p.uiState.cylinders, p.uiState.customDb, p.uiState.metaState, p.uiState.auditLog]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The real method is kept before the spy replaces it, since the mock has to pass the other
    // records through. The mock is a plain function because it needs the object store as its this.
    const put = FakeIDBObjectStore.prototype.put;
    // the last protocol of the file cannot be stored: by then the other operations have been issued
    vi.spyOn(FakeIDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: any, key?: IDBValidKey) {
      if (value?.docId === 'PB-2026-004') throw new DOMException('the record cannot be stored', 'DataError');
      return put.call(this, value, key);
    });

    await choose(p, jsonFile(FILE));

    expect(await everyStore(p)).toEqual(before);
    expect(JSON.stringify([p.uiState.logs, p.uiState.cylinders, p.uiState.customDb, p.uiState.metaState, p.uiState.auditLog])).toBe(working);
    // Profile and photos are written only after the commit has succeeded, so a failed batch must
    // leave both untouched.
    expect(localStorage.getItem('polarbok_v40_profile')).toBeNull();
    expect(await p.PBStore.getWarrantyMediaByDocId('PB-2026-005')).toEqual([]);
    // The file is valid: the toast says the device could not store it, not that it is damaged.
    expect(toastTexts()).toEqual(['toast_restore_store_err']);
  });

  it("a restore of the device's own records writes none of them again: only the snapshot, the counters and its entry", async () => {
    const p = await bootedPage();
    // The numbers are padded to three digits so that key order equals creation order and the
    // stored list can be compared directly. The nested sig makes sure records are compared by
    // content: after the trip through JSON no object is the same reference as the stored one.
    const logs = Array.from({ length: 30 }, (_, i) => ({ docId: `PB-2026-${String(i + 1).padStart(3, '0')}`, date: '2026-02-01', gas: 'R32', total: 100 + i, sig: { points: [i, i + 1] } }));
    await p.PBStore.commit(logs.map((value) => ({ store: 'logs', type: 'put', value })));
    await p.reloadFromStore();
    // Catalogue, photos and profile are emptied because those of FILE would be new to this device
    // and cause writes of their own.
    const own = { ...FILE, cylinders: p.uiState.cylinders, logs: p.uiState.logs, customDb: [], warrantyMedia: [], profile: null, audit: p.uiState.auditLog };
    const put = vi.spyOn(FakeIDBObjectStore.prototype, 'put');
    const removed = vi.spyOn(FakeIDBObjectStore.prototype, 'delete');
    const cleared = vi.spyOn(FakeIDBObjectStore.prototype, 'clear');

    await choose(p, jsonFile(own));

    expect(toastTexts()).toEqual(['toast_import_ok']);
    // Each put is called on its object store, so the recorded contexts tell which stores were
    // written. The restore's audit entry does not appear here although it is stored, so it goes in
    // by a call other than put; a put on the audit store would fail this check.
    const written = put.mock.contexts.map((store) => (store as IDBObjectStore).name);
    expect(written.filter((name) => name !== 'meta')).toEqual([]);
    expect(removed).not.toHaveBeenCalled();
    expect(cleared).not.toHaveBeenCalled();
    const s = await everyStore(p);
    expect(s.logs).toEqual(logs);
    expect(s.audit.map((e: any) => e.action)).toEqual(['MIGRATION', 'BACKUP_RESTORE']);
  });

  it('a restore over other records replaces them: the device keeps none of its own protocols and cylinders', async () => {
    const p = await bootedPage();
    // PB-2026-009 and catalogue row 3 have keys the file does not use. Writing the file's records
    // alone would leave both in place, so this fails unless the restore also removes what the file
    // lacks.
    await p.PBStore.commit([{ store: 'logs', type: 'put', value: { docId: 'PB-2026-009', gas: 'R134a' } }, { store: 'customDb', type: 'put', value: { id: 3, brand: 'Old' } }]);
    await p.reloadFromStore();
    await choose(p, jsonFile(FILE));
    const s = await everyStore(p);
    expect(s.logs.map((l: any) => l.docId)).toEqual(['PB-2026-004', 'PB-2026-005']);
    expect(s.cylinders).toEqual(FILE.cylinders);
    expect(s.customDb).toEqual(FILE.customDb);
  });

  // Each row gives a name, a function that breaks the store, and the start of the expected reason.
  // The first reason ends with an open bracket because the platform's own words follow there and
  // are not pinned down.
  it.each<[string, () => void, string]>([
    [
      'the platform aborts the transaction without a reason',
      () => {
        const real = FakeIDBObjectStore.prototype.put;
        vi.spyOn(FakeIDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: any, key?: IDBValidKey) {
          // The request itself is valid; the abort comes in a microtask, after the put has
          // returned. A transaction ended by abort() carries no error of its own, so the page has
          // to supply the explanation.
          const req = real.call(this, value, key);
          const tx = this.transaction;
          // the platform breaks it off once the operations are issued, as a browser short of room does
          if (value?.docId === 'PB-2026-004') queueMicrotask(() => tx.abort());
          return req;
        });
      },
      'the database broke the write off (for example low storage, or the page was closing) (',
    ],
    [
      'the device storage is full',
      () => {
        const real = FakeIDBObjectStore.prototype.put;
        vi.spyOn(FakeIDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: any, key?: IDBValidKey) {
          // Here the put itself throws. The error's name leads to the storage-full text, and its
          // message appears in brackets behind it.
          if (value?.docId === 'PB-2026-004') throw new DOMException('the quota was exceeded', 'QuotaExceededError');
          return real.call(this, value, key);
        });
      },
      'the device storage is full (the quota was exceeded)',
    ],
  ])('a valid backup the device cannot store says why, never that the file is damaged: %s', async (_what, breakStore, reason) => {
    const p = await bootedPage();
    // With the bundle in place the toasts carry full sentences; in the tests without it they show
    // only the text keys.
    (window as any).PolarbokCore.i18n = I18N_BUNDLE;
    p.uiState.currentLang = 'en';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = await everyStore(p);
    breakStore();
    await choose(p, jsonFile(FILE));
    // The reason is the store's, followed by the platform's own words.
    expect(toastTexts()).toHaveLength(1);
    expect(toastTexts()[0].startsWith(`❌ Restore not completed: the records could not be stored on this device — nothing was changed.\n${reason}`)).toBe(true);
    // The broken put is removed before the stores are read again. The mode check after it makes
    // sure that one failed write does not move the page off IndexedDB.
    vi.restoreAllMocks();
    expect(await everyStore(p)).toEqual(before);
    expect(p.PBStore.mode).toBe('idb');
  });

  it('while it runs, the restore button is disabled and busy and the card says it is restoring; afterwards both are as before', async () => {
    const p = await bootedPage();
    document.body.insertAdjacentHTML('beforeend', '<button id="btnRestoreBackup">restore</button><p id="archiveWorkStatus" class="hidden"></p>');
    const button = document.getElementById('btnRestoreBackup') as HTMLButtonElement;
    const status = document.getElementById('archiveWorkStatus')!;
    const seen: unknown[] = [];
    // confirm is called in the middle of the run, after the file was validated and before anything
    // is stored, which makes its stub a good place to record the button and the status line. The
    // comma expression then returns true so that the restore goes on.
    vi.stubGlobal('confirm', vi.fn(() => (seen.push([button.disabled, button.getAttribute('aria-busy'), status.classList.contains('hidden'), status.textContent]), true)));
    const progress: number[] = [];
    const commit = p.PBStore.commit.bind(p.PBStore);
    // The wrapper calls the page's own callback first and reads the bar afterwards, so each
    // recorded number already includes that report. The last report has done equal to total, a
    // share of 1, which the bar shows as 100.
    vi.spyOn(p.PBStore, 'commit').mockImplementation((ops, options) =>
      commit(ops, { onProgress: (done, total) => (options?.onProgress?.(done, total), progress.push(Number(status.querySelector('progress')?.value))) }),
    );
    await choose(p, jsonFile(FILE));
    expect(seen).toEqual([[true, 'true', false, 'store.busy_restore']]);
    expect(progress.at(-1)).toBe(100);
    expect([button.disabled, button.hasAttribute('aria-busy'), status.classList.contains('hidden'), status.textContent]).toEqual([false, false, true, '']);
    expect(toastTexts()).toEqual(['toast_import_ok']);
  });

  it('a role without the restore permission taken while a restore runs leaves the button disabled when it ends', async () => {
    const p = await bootedPage();
    document.body.insertAdjacentHTML('beforeend', '<button id="btnRestoreBackup">restore</button><p id="archiveWorkStatus" class="hidden"></p>');
    // The role changes after the permission check has passed, so this restore still completes.
    // Simply enabling the button again at the end would give it to a role that may not restore.
    vi.stubGlobal('confirm', vi.fn(() => ((p.uiState.currentRudaradedoRole = 'TECHNICIAN'), true)));
    await choose(p, jsonFile(FILE));
    const button = document.getElementById('btnRestoreBackup') as HTMLButtonElement;
    expect([button.disabled, button.hasAttribute('aria-busy')]).toEqual([true, false]);
  });

  // A plain object with only a name and text() is enough for the handler, and it allows a read
  // that rejects.
  const unreadable = { name: 'broken.json', text: () => Promise.reject(new Error('NotReadableError: the file is gone')) };
  // The columns are the case, its setup, the file, the expected toasts and whether the question
  // was asked. Only the declined confirmation gets as far as the question; every other case must
  // stop before it. The flipped-character case changes -50 to -5 in both text fields but keeps the
  // old hash, and the lost-entry case leaves the third entry pointing at a hash that is no longer
  // there.
  it.each<[string, (p: Page) => unknown, { name: string; text(): Promise<string> }, string[], boolean]>([
    ['a role without the restore permission', (p) => (p.uiState.currentRudaradedoRole = 'TECHNICIAN'), jsonFile(FILE), ['toast_rbac_denied'], false],
    ['a declined confirmation', () => vi.stubGlobal('confirm', vi.fn(() => false)), jsonFile(FILE), [], true],
    ['a file that cannot be read', () => undefined, unreadable, ['toast_import_err'], false],
    ['a file that is not JSON', () => undefined, jsonFile('{"logs": ['), ['toast_import_err'], false],
    ['a JSON file that is not a backup', () => undefined, jsonFile({ name: 'catalogue', items: [] }), ['toast_import_err'], false],
    ['a backup whose year counter is text', () => undefined, jsonFile({ ...FILE, meta: [{ key: 'docSeq_2026', value: '900' }] }), ['toast_import_err'], false],
    ['a backup whose year counter is negative', () => undefined, jsonFile({ ...FILE, meta: [{ key: 'docSeq_2026', value: -40 }] }), ['toast_import_err'], false],
    ['a backup whose history has a flipped character', () => undefined, jsonFile({ ...FILE, audit: [HISTORY[0], { ...HISTORY[1], details: HISTORY[1].details.replace('-50', '-5'), detail: HISTORY[1].detail.replace('-50', '-5') }, HISTORY[2]] }), ['toast_import_err'], false],
    ['a backup whose history lost an entry', () => undefined, jsonFile({ ...FILE, audit: [HISTORY[0], HISTORY[2]] }), ['toast_import_err'], false],
    ['a backup with one protocol whose seal does not hold', () => undefined, jsonFile({ ...FILE, logs: [FILE.logs[0], { ...FILE.logs[1], certHash: nodeSha('PB-2026-004|2026-01-20||9999|R32|PASSED') }] }), ['toast_import_err'], false],
    ["a backup with the year's last number", () => undefined, jsonFile({ ...FILE, logs: [...FILE.logs, { docId: 'PB-2026-999999' }] }), ['toast_import_err'], false],
  ])('%s changes nothing', async (_n, setup, file, toasts, asked) => {
    const p = await bootedPage();
    // The setup runs after the page has booted, so it can change the role or replace the default
    // confirm stub.
    setup(p);
    const before = await everyStore(p);
    await choose(p, file);
    expect(await everyStore(p)).toEqual(before);
    expect(toastTexts()).toEqual(toasts);
    expect(((window as any).confirm as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(asked);
  });

  it('names the problem in the error toast', async () => {
    const p = await bootedPage();
    (window as any).PolarbokCore.i18n = I18N_BUNDLE;
    p.uiState.currentLang = 'en';
    await choose(p, jsonFile({ ...FILE, meta: [{ key: 'docSeq_2026', value: 4.5 }] }));
    await choose(p, { name: 'x.json', text: () => Promise.reject(new Error('NotReadableError: the file is gone')) });
    await choose(p, jsonFile({ ...FILE, audit: [HISTORY[0], HISTORY[2]] }));
    await choose(p, jsonFile({ ...FILE, logs: [{ ...FILE.logs[0], certHash: 'f'.repeat(64) }, FILE.logs[1]] }));
    await choose(p, jsonFile({ ...FILE, logs: [...FILE.logs, { docId: 'PB-2026-999999' }] }));
    // Entry #42 is the first that fails because its prevHash belongs to the removed #41. The seal
    // message names PB-2026-005, the protocol given the wrong hash, and a counter of 4.5 is
    // refused because it is not a whole number.
    expect(toastTexts().slice(-5)).toEqual([
      '❌ Invalid or corrupted backup file — nothing was changed.\nmeta[0] invalid counter: docSeq_2026',
      '❌ Invalid or corrupted backup file — nothing was changed.\nNotReadableError: the file is gone',
      "❌ Invalid or corrupted backup file — nothing was changed.\nThe file's audit log does not verify: its chain breaks at entry #42.",
      '❌ Invalid or corrupted backup file — nothing was changed.\nThe seal of protocols in the file does not match their fields (1): PB-2026-005 — nothing of the file was taken.',
      '❌ Invalid or corrupted backup file — nothing was changed.\nThe protocol number PB-2026-999999 is too large (at most 999998 a year) — nothing of the file was taken.',
    ]);
  });

  it('no chosen file does nothing', async () => {
    const p = await bootedPage();
    const input = document.getElementById('restoreJsonInput') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [], configurable: true });
    await p.importJsonBackup({ target: input });
    expect(toastTexts()).toEqual([]);
  });
});

describe('backup export', () => {
  function captureDownloads() {
    const blobs: Blob[] = [];
    const names: string[] = [];
    // Keeps each blob for reading its content later and returns a dummy address. The replaced
    // click records the file name at the moment of the download and lets nothing navigate.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b: Blob | MediaSource) => (blobs.push(b as Blob), 'blob:x'));
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    return { blobs, names };
  }

  it('downloads the backup, then stores lastBackupAt with its BACKUP_EXPORT entry in one batch', async () => {
    const p = await bootedPage();
    const dl = captureDownloads();
    // The spy is set after booting, so the commits of the first start do not count towards the
    // single one expected.
    const commit = vi.spyOn(p.PBStore, 'commit');
    await p.exportJsonBackup();
    expect(dl.names).toEqual([expect.stringMatching(/^Polarbok_Backup_\d{4}-\d\d-\d\d-\d\d-\d\d\.json$/)]);
    expect(dl.blobs[0].type).toBe('application/json');
    const doc = JSON.parse(await dl.blobs[0].text());
    expect(Object.keys(doc)).toEqual(['app', 'version', 'schema', 'timestamp', 'profile', 'meta', 'cylinders', 'logs', 'customDb', 'audit']);
    expect(doc.cylinders.map((c: any) => c.id)).toEqual(['C1', 'C2', 'C3', 'C4']);
    expect(commit).toHaveBeenCalledTimes(1);
    // A meta row is shown by its key and an audit entry by its action. Both must be in the same
    // call, so that a stored backup time cannot exist without its entry.
    expect(commit.mock.calls[0][0].map((o) => `${o.store}:${o.value?.key ?? o.value?.action}`)).toEqual(['meta:lastBackupAt', 'audit:BACKUP_EXPORT']);
    const audit = await readIdb(p.factory!, 'audit');
    expect(audit[1]).toMatchObject({ action: 'BACKUP_EXPORT', ref: '', details: 'logs: 0, cylinders: 4' });
    expect(p.uiState.metaState.lastBackupAt).toBe((await readIdb(p.factory!, 'meta')).find((r: any) => r.key === 'lastBackupAt').value);
    expect(toastTexts()).toEqual(['toast_backup_ok']);
  });

  it('embeds the stored photos only when the box is ticked', async () => {
    const p = await bootedPage();
    const dl = captureDownloads();
    await p.PBStore.putWarrantyMedia({ id: 'w9', docId: 'PB-2026-001', dataUrl: 'data:,y' });
    await p.exportJsonBackup();
    (document.getElementById('chkBackupEmbedWarrantyPhotos') as HTMLInputElement).checked = true;
    await p.exportJsonBackup();
    const [plain, embedded] = await Promise.all(dl.blobs.map(async (b) => JSON.parse(await b.text())));
    // The key must be absent, not an empty list, when the box is not ticked.
    expect('warrantyMedia' in plain).toBe(false);
    expect(embedded.warrantyMedia).toEqual([{ id: 'w9', docId: 'PB-2026-001', dataUrl: 'data:,y' }]);
  });

  it('a backup time that cannot be stored still downloads and confirms, and keeps the older time', async () => {
    const p = await bootedPage();
    const dl = captureDownloads();
    // The older time has to survive: the page may take over the new one only after the commit has
    // stored it.
    p.uiState.metaState.lastBackupAt = '2026-01-01T00:00:00.000Z';
    vi.spyOn(p.PBStore, 'commit').mockRejectedValue(new Error('QuotaExceededError'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await p.exportJsonBackup();
    expect(dl.blobs).toHaveLength(1);
    expect(p.uiState.metaState.lastBackupAt).toBe('2026-01-01T00:00:00.000Z');
    expect(toastTexts()).toEqual(['toast_backup_ok']);
  });
});
