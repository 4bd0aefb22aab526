// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { verifyAuditChain } from '../../../storage/auditChain';
import { finalizeGoBdDocument } from '../../../core/billing/dualBillingGoBd';
import type { BillingDocument } from '../../../core/billing/dualBillingTotals';
import { freshPage, readIdb, toastTexts } from '../../../../test/support/pageStoreTestKit';

// Plays one device through changes of storage: a protocol saved on the object store, then usually
// a start without IndexedDB that saves to localStorage, then a start on the object store again
// that has to merge the two. One IDBFactory is handed from start to start as the device's
// database, while localStorage carries the fallback's records and the counter mirror between
// pages. The helpers must therefore run in that order within a test, and leftovers and spies are
// dropped after it. Most results are read back from storage, so they cover what was written and
// not just the working copies.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * The expected numbers are compared with those nextDocSeq issues, so the year comes from the
 * clock; num(2) gives PB-, the year, then -002.
 */
const YEAR = new Date().getFullYear();
const num = (n: number) => `PB-${YEAR}-${String(n).padStart(3, '0')}`;
type Page = Awaited<ReturnType<typeof freshPage>>;
const LS = (s: string) => 'polarbok_v42_' + s;
/**
 * A missing key reads as an empty list, so an assertion of [] holds whether recovery removed the
 * key or emptied it.
 */
const lsList = (s: string) => JSON.parse(localStorage.getItem(LS(s)) ?? '[]');

/** Saves a protocol as the save road does: log, debited cylinder, counter and LOG_CREATE in one commit. */
async function save(p: Page, sysId: string, chargedG: number, recoveredG: number, createdAt: string): Promise<string> {
  let id = '';
  await p.queueCommit(
    () => {
      // Taken inside the builder, so the number and C1's stock are read when this batch's turn
      // comes, after earlier saves have updated the working copies. Taken outside, two overlapping
      // saves could get the same number.
      const n = p.nextDocSeq();
      id = n.id;
      const c1 = p.uiState.cylinders.find((c) => c.id === 'C1')!;
      const log = { docId: id, date: createdAt.slice(0, 16), createdAt, sysId, cylId: 'C1', cyl: c1.code, gas: 'R134a', chargedG, fresh: chargedG, recov: recoveredG, total: chargedG, status: 'PASSED' };
      const cyl = { ...c1, currG: c1.currG - chargedG, recovG: c1.recovG + recoveredG };
      // The order is relied on below: onCommitted picks the log, the cylinder and the counter by
      // positions 0, 1 and 2.
      return [{ store: 'logs', type: 'add', value: log }, { store: 'cylinders', type: 'put', value: cyl }, { store: 'meta', type: 'put', value: { key: p.docSeqKey(n.year), value: n.seq } }, p.auditOp('LOG_CREATE', id, sysId)];
    },
    {
      // Runs only after a successful commit, so a refused batch leaves stock, logs and counter as
      // they were; the next queued builder already sees the new values.
      onCommitted: (ops) => {
        p.uiState.logs.unshift(ops[0].value as any);
        Object.assign(p.uiState.cylinders.find((c) => c.id === 'C1')!, ops[1].value);
        p.uiState.metaState[(ops[2].value as any).key] = (ops[2].value as any).value;
      },
    },
  );
  // The builder assigns id, so it is valid only once the commit has been awaited.
  return id;
}

/** A first start on the object store with one saved protocol (C1 debited 100 g, 50 g recovered). */
async function objectStoreWithOneSave() {
  const factory = new IDBFactory();
  const p = await freshPage(factory);
  await p.openAndLoadStore();
  await save(p, 'IDB-1', 100, 50, `${YEAR}-01-01T08:00:00.000Z`);
  const lists = { logs: await readIdb(factory, 'logs'), cylinders: await readIdb(factory, 'cylinders'), customDb: [], meta: await readIdb(factory, 'meta'), audit: await readIdb(factory, 'audit') };
  return { factory, p, lists };
}

/** The same device on the key-value fallback (the object store did not open): one more save. */
async function fallbackStartWithOneSave(sysId: string, createdAt: string, void1 = false) {
  const p = await freshPage(null, { restart: true });
  await p.openAndLoadStore();
  expect(p.PBStore.mode).toBe('ls');
  const id = await save(p, sysId, 40, 10, createdAt);
  if (void1) {
    const log = p.uiState.logs.find((l) => l.docId === id)!;
    const c1 = p.uiState.cylinders.find((c) => c.id === 'C1')!;
    const voided = { ...log, voided: true, voidedAt: `${YEAR}-01-02T09:00:00.000Z`, voidedBy: '-', voidReason: 'typo', voidRestoredGas: true };
    // The exact reverse of the save: 40 g goes back to the cylinder and 10 g leaves the recovered
    // amount. The working copy of C1 shows the stock after the save at this point, so the sums
    // start from there.
    await p.queueCommit(() => [{ store: 'logs', type: 'put', value: voided }, { store: 'cylinders', type: 'put', value: { ...c1, currG: c1.currG + 40, recovG: c1.recovG - 10 } }, p.auditOp('LOG_VOID', id, 'typo')]);
  }
  return id;
}

async function restartOnObjectStore(factory: IDBFactory) {
  const p = await freshPage(factory, { restart: true });
  await p.openAndLoadStore();
  const logs = await readIdb(factory, 'logs');
  const audit = await readIdb(factory, 'audit');
  const c1 = (await readIdb(factory, 'cylinders')).find((c) => c.id === 'C1');
  return { p, logs, audit, c1, recoveries: audit.filter((e) => e.action === 'FALLBACK_RECOVERY') };
}

describe('bringing fallback records back at a start that opens the object store', () => {
  it('fallback only: the fallback save comes back with its debit, its audit entry linked on, one recovery entry; counters go on', async () => {
    const { factory, lists } = await objectStoreWithOneSave();
    const c1Before = lists.cylinders.find((c) => c.id === 'C1').currG;
    // The mirror carried the object store's counter over: the fallback did not issue 001 again.
    const fbId = await fallbackStartWithOneSave('LS-1', `${YEAR}-01-02T08:00:00.000Z`);
    expect(fbId).toBe(num(2));
    // Kept before the restart so that it can be written back further down as a late copy whose
    // entries carry their former hashes.
    const fallbackAudit = lsList('audit');
    const r = await restartOnObjectStore(factory);
    expect(r.logs.map((l) => [l.docId, l.sysId])).toEqual([[num(1), 'IDB-1'], [num(2), 'LS-1']]);
    // Only the fallback save's movement is applied to the object store's stock: 40 g out, 10 g
    // recovered in. The 100 g and 50 g of the first save are already in the baseline and must not
    // count twice.
    expect(r.c1).toMatchObject({ currG: c1Before - 40, recovG: lists.cylinders.find((c) => c.id === 'C1').recovG + 10 });
    expect(r.recoveries).toHaveLength(1);
    // The audit count of 2 covers the fallback's MIGRATION and LOG_CREATE, not the recovery entry
    // itself.
    expect(r.recoveries[0].details).toMatch(/^logs: 1, voids: 0, cylinders: 0, stock moved: 1, customDb: 0, audit: 2/);
    // The fallback's own entries (its start's MIGRATION and the LOG_CREATE) follow the object store's head.
    expect(r.audit.map((e) => e.action)).toEqual(['MIGRATION', 'LOG_CREATE', 'MIGRATION', 'LOG_CREATE', 'FALLBACK_RECOVERY']);
    // Index 3 is the fallback's LOG_CREATE. Joining another chain changes its predecessor and with
    // it its hash; relinkedFrom keeps the former one as 64 hex digits.
    expect(r.audit[3].relinkedFrom).toMatch(/^[0-9a-f]{64}$/);
    expect(verifyAuditChain(r.audit).valid).toBe(true);
    expect(r.p.verifyAuditLogChain(r.audit).valid).toBe(true);
    expect(r.p.nextDocSeq().id).toBe(num(3));
    // The counter holds the last number used, 2, while nextDocSeq offers the one after it; asking
    // for that number stores nothing.
    expect((await readIdb(factory, 'meta')).find((m) => m.key === `docSeq_${YEAR}`).value).toBe(2);
    expect(lsList('logs')).toEqual([]);
    expect(toastTexts()).toContain('store.recovered');
    // A second start finds nothing left to bring back, even when a page that still ran on the
    // fallback wrote its copy back (its entries are known by their former hashes).
    localStorage.setItem(LS('audit'), JSON.stringify(fallbackAudit));
    localStorage.setItem(LS('logs'), JSON.stringify(r.logs));
    const again = await restartOnObjectStore(factory);
    expect(again.recoveries).toHaveLength(1);
    expect(again.audit).toHaveLength(r.audit.length);
  });

  it('object store only: an empty fallback brings nothing and writes no entry', async () => {
    const { factory, lists } = await objectStoreWithOneSave();
    const r = await restartOnObjectStore(factory);
    expect(r.logs).toEqual(lists.logs);
    expect(r.audit).toEqual(lists.audit);
    expect(r.p.nextDocSeq().id).toBe(num(2));
  });

  it('both with the same number (the mirror was lost): both protocols stay, the later renumbered with its seal number noted', async () => {
    const { factory, lists } = await objectStoreWithOneSave();
    // Without the mirror the fallback knows nothing of the issued 001 and hands it out a second
    // time.
    localStorage.removeItem('polarbok_v42_docSeqMirror');
    const fbId = await fallbackStartWithOneSave('LS-1', `${YEAR}-01-02T08:00:00.000Z`);
    expect(fbId).toBe(num(1));
    const r = await restartOnObjectStore(factory);
    expect(r.logs.map((l) => [l.docId, l.sysId])).toEqual([[num(1), 'IDB-1'], [`${num(1)}-2`, 'LS-1']]);
    expect(r.logs[1]).toMatchObject({ sealedDocId: num(1), recoveryNote: `Duplicate docId ${num(1)} renamed during fallback recovery` });
    expect(r.recoveries[0].details).toContain(`renumbered: ${num(1)}→${num(1)}-2`);
    expect(r.c1.currG).toBe(lists.cylinders.find((c) => c.id === 'C1').currG - 40);
    expect(verifyAuditChain(r.audit).valid).toBe(true);
    // The suffixed protocol uses up no number of its own: both come from sequence 1, so 2 is next.
    expect(r.p.nextDocSeq().id).toBe(num(2));
  });

  it('both identical: the fallback copy of the same records brings nothing and is cleared', async () => {
    const { factory, lists } = await objectStoreWithOneSave();
    // Both sides hold the same records and the same audit hashes, so there is no difference to
    // bring back.
    for (const s of ['logs', 'cylinders', 'customDb', 'meta', 'audit'] as const) localStorage.setItem(LS(s), JSON.stringify(lists[s]));
    const r = await restartOnObjectStore(factory);
    expect(r.logs).toEqual(lists.logs);
    expect(r.recoveries).toHaveLength(0);
    expect(lsList('logs')).toEqual([]);
    expect(r.p.nextDocSeq().id).toBe(num(2));
  });

  it('a save and its void with credit on the fallback: the protocol comes back voided and the stock is as before', async () => {
    const { factory, lists } = await objectStoreWithOneSave();
    await fallbackStartWithOneSave('LS-1', `${YEAR}-01-02T08:00:00.000Z`, true);
    const r = await restartOnObjectStore(factory);
    expect(r.logs.find((l) => l.docId === num(2))).toMatchObject({ voided: true, voidRestoredGas: true });
    // Save and void cancel out: -40 + 40 and +10 - 10 leave the whole cylinder record equal to the
    // baseline.
    expect(r.c1).toEqual(lists.cylinders.find((c) => c.id === 'C1'));
    expect(verifyAuditChain(r.audit).valid).toBe(true);
  });

  it('an invoice finalised on the fallback joins the object store’s list of billing documents; one whose hash was broken there is named', async () => {
    const draft = (docNumber: string, id: string): BillingDocument => ({
      id, docNumber, country: 'DE', taxMode: 'standard', docType: 'invoice', status: 'draft', paymentMethod: 'transfer', issueDate: `${YEAR}-01-02`, serviceDate: `${YEAR}-01-02`,
      customerName: 'Jörg Müller', lines: [{ description: 'Kfz-Klimaservice', category: 'labor', quantity: 1, unit: 'Psch.', unitPriceNet: 89 }],
    });
    const A = finalizeGoBdDocument(draft(`RE-${YEAR}01-001`, 'BD_1'), `${YEAR}-01-02T10:00:00.000Z`);
    const B = finalizeGoBdDocument(draft(`RE-${YEAR}01-002`, 'BD_2'), `${YEAR}-01-03T10:00:00.000Z`);
    const C = finalizeGoBdDocument(draft(`RE-${YEAR}01-003`, 'BD_3'), `${YEAR}-01-04T10:00:00.000Z`);
    // Finalising commits the whole list with its entry, as the billing panel does.
    const finalise = (p: Page, docs: BillingDocument[]) => p.queueCommit(() => [{ store: 'meta', type: 'put', value: { key: 'dualBillingDocs', value: docs } }, p.auditOp('BILLING_FINALIZE', docs[0].docNumber, 'x')], { onCommitted: () => void (p.uiState.metaState.dualBillingDocs = docs) });
    const { factory, p } = await objectStoreWithOneSave();
    await finalise(p, [A]);
    const fb = await freshPage(null, { restart: true });
    await fb.openAndLoadStore();
    expect(fb.PBStore.mode).toBe('ls');
    // C's payable total is changed after finalising, so its content no longer matches its hash,
    // while B and A stay intact. A is on both sides, which leaves B as the one document to take
    // over.
    await finalise(fb, [C, B, A].map((d) => (d === C ? { ...d, totals: { ...d.totals!, payableTotal: 0 } } : d)));
    const r = await restartOnObjectStore(factory);
    const stored = (await readIdb(factory, 'meta')).find((m) => m.key === 'dualBillingDocs').value as BillingDocument[];
    expect(stored.map((d) => d.docNumber)).toEqual([B.docNumber, A.docNumber]);
    expect(r.p.uiState.metaState.dualBillingDocs).toEqual(stored);
    expect(r.recoveries[0].details).toContain(`billing: 1, billing not taken: ${C.docNumber}`);
    expect(toastTexts().join('\n')).toContain('billing.docs_not_taken');
    expect(verifyAuditChain(r.audit).valid).toBe(true);
  });

  it('a failed recovery commit keeps the fallback for the next start and says so', async () => {
    const { factory } = await objectStoreWithOneSave();
    await fallbackStartWithOneSave('LS-1', `${YEAR}-01-02T08:00:00.000Z`);
    const p = await freshPage(factory, { restart: true });
    await p.PBStore.init();
    // Bound before the spy replaces commit; fetching it later would make the mock call itself.
    const real = p.PBStore.commit.bind(p.PBStore);
    // Only the batch carrying the recovery entry is refused; other commits of this start go
    // through to the store.
    vi.spyOn(p.PBStore, 'commit').mockImplementation((ops) => (ops.some((o) => o.value?.action === 'FALLBACK_RECOVERY') ? Promise.reject(new Error('disk full')) : real(ops)));
    await p.openAndLoadStore();
    expect(toastTexts()).toContain('store.recovery_failed');
    // A refused recovery must not clear the fallback, as that is the one place holding protocol
    // 002.
    expect(lsList('logs').map((l: any) => l.docId)).toContain(num(2));
    // Numbering still steps past the fallback's number.
    expect(p.nextDocSeq().id).toBe(num(3));
  });
});
