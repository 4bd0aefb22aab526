/*
 * Checks in a browser that changed audit or protocol data does not pass as intact. The first test
 * saves three jobs, then for each tamper row puts back a snapshot of the stores, makes its change
 * in IndexedDB and looks at the check's result, the status line and the toast. The second
 * downloads a backup in one browser context, alters it in Node and restores it in another, where
 * the restore or the check must report it. The snapshot lives on window, so the page must not be
 * reloaded between rows.
 */
import { test, expect } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { openAnswering, saveJob, verifyIntegrity } from './support/storeKit';

// Each row breaks the stored data as someone with the device in hand could, straight in the
// database; the integrity check must report every one. The chain is MIGRATION + three LOG_CREATE.
const TAMPERS: [string, Record<string, unknown>][] = [
  ['flip one character', { brokenAtSeq: 2 }],
  ['delete a middle entry', { brokenAtSeq: 3 }],
  ['swap two entries', { brokenAtSeq: 2 }],
  ['re-hash one entry', { brokenAtSeq: 4 }],
  ['re-hash the tail', { tail: { kind: 'rewritten', seq: 4 } }],
  ['delete the last entry', { tail: { kind: 'missing', seq: 4 } }],
  ["edit a protocol's total", { brokenSeals: ['PB-YEAR-002'] }],
  ["edit a protocol's status", { brokenSeals: ['PB-YEAR-002'] }],
  ['edit one twin field', { brokenAtSeq: 3 }],
];

test('the integrity check reports every kind of tampering: links, the chain end, sealed protocol fields and twin fields', async ({ page }) => {
  await openAnswering(page, '/?tab=cylinders');
  for (const plate of ['T-1', 'T-2', 'T-3']) await saveJob(page, plate, 10);
  // The clean state comes first: one migration entry and three jobs make four checked entries, so
  // a later finding stems from the row's own change.
  expect(await verifyIntegrity(page)).toMatchObject({ valid: true, checkedCount: 4, tail: null, brokenSeals: [] });
  await expect(page.locator('#auditChainStatus')).toHaveText('🔗 SHA-256 OK (4)');
  const year = new Date().getFullYear();
  await page.evaluate(() => (window as any).setLanguage('en'));
  const toasts = {
    brokenAtSeq: 'CRITICAL: Audit chain tampered at block #',
    tail: 'CRITICAL: The end of the audit chain is missing or rewritten (anchored block #4)!',
    brokenSeals: `CRITICAL: Sealed fields of stored protocols were changed (1): PB-${year}-002`,
  };

  for (const [row, finding] of TAMPERS) {
    await page.evaluate(async (row) => {
      const open = () =>
        new Promise<IDBDatabase>((resolve) => {
          const req = indexedDB.open('polarbok_rudaradedo');
          req.onsuccess = () => resolve(req.result);
        });
      const db = await open();
      const w = window as any;
      const all = (store: string) =>
        new Promise<any[]>((resolve) => {
          const get = db.transaction(store, 'readonly').objectStore(store).getAll();
          get.onsuccess = () => resolve(get.result);
        });
      // The first row's snapshot is what every row starts from.
      w.__pristine ??= { audit: await all('audit'), logs: await all('logs') };
      // Waits for the transaction to complete, not just for the request, so the change is
      // committed before the check reads the stores.
      const write = (store: string, fn: (s: IDBObjectStore) => void) =>
        new Promise<void>((resolve) => {
          const tx = db.transaction(store, 'readwrite');
          fn(tx.objectStore(store));
          tx.oncomplete = () => resolve();
        });
      await write('audit', (s) => {
        s.clear();
        for (const e of w.__pristine.audit) s.put(e);
      });
      await write('logs', (s) => {
        s.clear();
        for (const l of w.__pristine.logs) s.put(l);
      });
      const a = w.__pristine.audit.map((e: any) => ({ ...e }));
      // Found by plate, since getAll sorts by the store's key. T-2 is the second job, hence
      // PB-YEAR-002 in the findings.
      const log = w.__pristine.logs.find((l: any) => l.sysId === 'T-2');
      const sha = w.PolarbokCore.storage.sha256Hex;
      // The hash covers the previous hash, ts, action, ref and details, but not detail. A row that
      // edits details has to edit detail too, or the two would disagree as well.
      const relink = (e: any, prev: string) => ({ ...e, prevHash: prev, hash: sha([prev, e.ts, e.action, e.ref, e.details].join('|')) });
      const put = (store: string, v: any) => write(store, (s) => s.put(v));
      const del = (seq: number) => write('audit', (s) => s.delete(seq));
      // Entry 2 keeps its old hash, which no longer fits its text.
      if (row === 'flip one character') await put('audit', { ...a[1], details: a[1].details.replace('T', 'X'), detail: a[1].detail.replace('T', 'X') });
      // With entry 2 gone, entry 3 names a previous hash that entry 1 does not have, so the break
      // shows at 3.
      if (row === 'delete a middle entry') await del(a[1].seq);
      // Both entries keep their hashes and trade places: at position 2 now stands the one whose
      // prevHash names the other, so the break is at 2.
      if (row === 'swap two entries') {
        await put('audit', { ...a[2], seq: a[1].seq });
        await put('audit', { ...a[1], seq: a[2].seq });
      }
      // Entry 3 gets a hash that fits its new text, but entry 4 still carries the old one as
      // prevHash; hence 4.
      if (row === 're-hash one entry') await put('audit', relink({ ...a[2], details: 'X', detail: 'X' }, a[2].prevHash));
      // Entries 3 and 4 are both hashed again, so the links fit. What remains to tell is the
      // anchor kept for block 4.
      if (row === 're-hash the tail') {
        const third = relink({ ...a[2], details: 'X', detail: 'X' }, a[2].prevHash);
        await put('audit', third);
        await put('audit', relink(a[3], third.hash));
      }
      // The remaining three entries still link up; the anchor names block 4, so the end is
      // reported missing.
      if (row === 'delete the last entry') await del(a[3].seq);
      if (row === "edit a protocol's total") await put('logs', { ...log, total: 1 });
      if (row === "edit a protocol's status") await put('logs', { ...log, status: 'FAILED' });
      // The hash leaves detail out, so entry 3 still fits its hash; the report must come from
      // comparing detail with details.
      if (row === 'edit one twin field') await put('audit', { ...a[2], detail: 'edited' });
      db.close();
    }, row);
    const expected = JSON.parse(JSON.stringify(finding).replace('YEAR', String(year)));
    expect(await verifyIntegrity(page), row).toMatchObject({ valid: false, ...expected });
    await expect(page.locator('#auditChainStatus'), row).toHaveText(/^❌ /);
    // The toast names what was found.
    await expect(page.locator('#toastHost .toast', { hasText: toasts[Object.keys(finding)[0] as keyof typeof toasts] }).first(), row).toBeVisible();
    // Several rows share a toast text, so one left over would satisfy the next row.
    await page.evaluate(() => document.getElementById('toastHost')!.replaceChildren());
  }
});

// Each row forges one protocol of a real backup as a careless or dishonest file would. The
// restore refuses it, or the check reports it: no row ever reads as intact.
const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');
const no = (n: string) => `PB-${new Date().getFullYear()}-${n}`;
/**
 * Seals six fields in a fixed order. Others, such as chargedG or createdAt, can change without
 * breaking the seal.
 */
const reseal = (l: any) => ({ ...l, certHash: sha([l.docId, l.date, l.sysId, String(l.total), l.gas, l.status].join('|')) });
/**
 * A string is the refusal expected at restore; an object is matched against the check's result
 * after an accepted restore. Each function gets the protocols oldest first and returns changed
 * copies, so the file stays as it was for the next row.
 */
const FORGERIES: [string, (logs: any[]) => any[], Record<string, unknown> | string][] = [
  ['its seal removed and its total set to 9999 g', (l) => [{ ...l[0], total: 9999, certHash: undefined }, l[1]], { valid: false, unsealed: [no('001')], historyDiffers: [no('001')] }],
  ['its total edited under the old seal', (l) => [{ ...l[0], total: 9999 }, l[1]], `The seal of protocols in the file does not match their fields (1): ${no('001')} — nothing of the file was taken.`],
  ['its total edited and sealed again', (l) => [reseal({ ...l[0], total: 9999 }), l[1]], { valid: false, brokenSeals: [], historyDiffers: [no('001')] }],
  ["its charged grams changed, which the seal does not cover", (l) => [{ ...l[0], fresh: 45.5, chargedG: 45.5 }, l[1]], { valid: false, brokenSeals: [], historyDiffers: [no('001')] }],
  ['renumbered, its seal kept under the old number', (l) => [{ ...l[0], docId: no('050'), sealedDocId: l[0].docId }, l[1]], { valid: false, brokenSeals: [], historyDiffers: [no('050')] }],
  ['a protocol invented outright', (l) => [...l, reseal({ ...l[1], docId: no('077'), sysId: 'NEW-77', createdAt: '2020-01-01T00:00:00.000Z' })], { valid: true, withoutHistory: [no('077')], historyDiffers: [] }],
];

test('a forged backup is refused at restore or reported by the check, never intact; the untouched backup restores and verifies', async ({ browser }, testInfo) => {
  const ctxA = await browser.newContext();
  const a = await ctxA.newPage();
  await openAnswering(a, '/?tab=cylinders');
  for (const plate of ['ABC-123', 'XYZ-987']) await saveJob(a, plate, 450.5);
  await a.evaluate(() => (window as any).switchTab('cylinders'));
  const [download] = await Promise.all([a.waitForEvent('download'), a.locator('#btnBackupJson').click()]);
  const path = testInfo.outputPath('backup.json');
  await download.saveAs(path);
  const file = JSON.parse(readFileSync(path, 'utf8'));
  file.logs.reverse(); // oldest first: PB-YEAR-001, PB-YEAR-002
  await ctxA.close();

  const ctxB = await browser.newContext();
  const b = await ctxB.newPage();
  await openAnswering(b, '/?tab=cylinders');
  await b.evaluate(() => (window as any).setLanguage('en'));
  const restore = (doc: unknown) => b.locator('#restoreJsonInput').setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(doc)) });
  const lastToast = () => b.locator('#toastHost .toast').last();
  for (const [row, forge, finding] of FORGERIES) {
    await b.evaluate(() => document.getElementById('toastHost')!.replaceChildren());
    // The JSON round trip drops the undefined certHash, giving a protocol without that key.
    await restore({ ...file, logs: JSON.parse(JSON.stringify(forge(file.logs))) });
    if (typeof finding === 'string') {
      await expect(lastToast(), row).toHaveText(`❌ Invalid or corrupted backup file — nothing was changed.\n${finding}`);
      continue;
    }
    await expect(b.locator('#toastHost .toast', { hasText: 'Backup restored' }), row).toBeVisible();
    expect(await verifyIntegrity(b), row).toMatchObject(finding);
    // Also holds for the invented protocol: the check calls it valid, but the status line must
    // still differ from the plain OK.
    await expect(b.locator('#auditChainStatus'), row).not.toHaveText(/^🔗 SHA-256 OK \(\d+\)$/);
  }
  // The untouched file goes into the same context after the forgeries, so the empty lists also
  // show that nothing of them, such as number 077, is still reported.
  await restore(file);
  await expect(lastToast()).toHaveText('✅ Backup restored: 2 protocols.');
  expect(await verifyIntegrity(b)).toMatchObject({ valid: true, brokenSeals: [], historyDiffers: [], unsealed: [], withoutHistory: [] });
  await expect(b.locator('#auditChainStatus')).toHaveText(/^🔗 SHA-256 OK \(\d+\)$/);
  await ctxB.close();
});
