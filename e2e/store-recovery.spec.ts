import { test, expect, type Page } from '@playwright/test';
import { readAll } from './support/pageStore';
import { c1FromMovements, num, openAnswering, readFallback, saveJob, verifyIntegrity } from './support/storeKit';

/** What the object store holds after a restart, checked as an auditor would. */
async function expectWholeArchive(page: Page, plates: string[]): Promise<void> {
  const db = await readAll(page);
  expect(db.logs.map((l) => l.sysId).sort()).toEqual([...plates].sort());
  expect(new Set(db.logs.map((l) => l.docId)).size).toBe(plates.length);
  expect(db.logs.map((l) => l.docId).sort()).toEqual(plates.map((_, i) => num(i + 1)));
  expect(db.cylinders.find((c) => c.id === 'C1').currG).toBe(c1FromMovements(db.logs));
  expect(db.meta.find((m) => m.key === `docSeq_${new Date().getFullYear()}`).value).toBe(plates.length);
  expect(db.audit.filter((e) => e.action === 'FALLBACK_RECOVERY')).toHaveLength(1);
  expect(db.audit.filter((e) => e.action === 'LOG_CREATE')).toHaveLength(plates.length);
  expect(await verifyIntegrity(page)).toMatchObject({ valid: true, tail: null, brokenSeals: [] });
  // The page lists them all, the fallback is empty again, the indicator says what came back.
  expect((await page.evaluate(() => (window as any).__getLogs().map((l: any) => l.sysId))).sort()).toEqual([...plates].sort());
  expect((await readFallback(page)).logs).toEqual([]);
  await expect(page.locator('#storageIndicator')).toHaveText(/^♻️ /);
  await expect(page.locator('#toastHost .toast', { hasText: '♻️' })).toHaveCount(1);
  await page.evaluate(() => (window as any).resetNewProtocol());
  await expect(page.locator('#c2DocBadge')).toHaveText(`DOC: #${num(plates.length + 1)}`);
}

test('a commit made slow past its deadline, then a restart: both stores’ saves listed, stock and numbers as if nothing happened', async ({ page }) => {
  test.setTimeout(60_000);
  await openAnswering(page);
  await saveJob(page, 'IDB-1', 100);
  // Another connection keeps a read-write transaction on the same stores busy for 3.5 s.
  await page.evaluate(() => {
    const req = indexedDB.open('polarbok_rudaradedo');
    req.onsuccess = () => {
      const tx = req.result.transaction(['logs', 'cylinders', 'meta', 'audit'], 'readwrite');
      const meta = tx.objectStore('meta');
      const until = Date.now() + 3500;
      const spin = () => {
        if (Date.now() < until) meta.get('x').onsuccess = spin;
      };
      spin();
    };
  });
  await page.waitForTimeout(100);
  await saveJob(page, 'SLOW-2', 200);
  expect(await page.evaluate(() => (window as any).PBStore.mode)).toBe('ls');
  await saveJob(page, 'LS-3', 300);
  expect((await readAll(page)).logs.map((l) => l.sysId)).toEqual(['IDB-1']);

  await openAnswering(page);
  expect(await page.evaluate(() => (window as any).PBStore.mode)).toBe('idb');
  await expectWholeArchive(page, ['IDB-1', 'SLOW-2', 'LS-3']);
});

test('the object store failing to open at one start and working at the next: the same', async ({ page }) => {
  // While the flag is set, the open request never answers, as a wedged object store does.
  await page.addInitScript(() => {
    if (localStorage.getItem('e2e_wedge_idb') === '1') IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
  });
  await openAnswering(page);
  await saveJob(page, 'IDB-1', 100);
  await page.evaluate(() => localStorage.setItem('e2e_wedge_idb', '1'));
  await openAnswering(page);
  expect(await page.evaluate(() => (window as any).PBStore.mode)).toBe('ls');
  // The fallback began empty, yet the mirrored counter keeps 001 taken.
  expect(await saveJob(page, 'LS-2', 200)).toBe(num(2));
  await page.evaluate(() => localStorage.removeItem('e2e_wedge_idb'));
  await openAnswering(page);
  await expectWholeArchive(page, ['IDB-1', 'LS-2']);
  // The demo cylinders the fallback start made did not overwrite the object store's.
  expect((await readAll(page)).cylinders.map((c) => c.id)).toEqual(['C1', 'C2', 'C3', 'C4']);
});
