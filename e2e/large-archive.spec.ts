// A workshop's archive of 20,000 protocols takes a sync package and its own backup: both
// land in the object store, and saving goes on working, also after an import the store
// could not finish in time. The archive is seeded once for the whole file.
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { seedArchiveInPage } from '../bench/archiveSeed.mjs';
import { openAnswering, saveJob } from './support/storeKit';

const ARCHIVE = 20_000;
const PASS = 'Műhely 2026';

test.describe.configure({ mode: 'serial' });
// Seeding, a 17 MB backup out and back in, and the saves take a while on a loaded machine.
test.setTimeout(180_000);

let device: BrowserContext;
let page: Page;

const lastToast = (p: Page) => p.locator('#toastHost .toast').last();

/** How many records a store holds (under `key` when given: 0 or 1), counted beside the page's own connection. */
function countStored(p: Page, store: string, key?: string): Promise<number> {
  return p.evaluate(
    ([name, k]) =>
      new Promise<number>((resolve, reject) => {
        const req = indexedDB.open('polarbok_rudaradedo');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const os = req.result.transaction(name, 'readonly').objectStore(name);
          const count = k === undefined ? os.count() : os.count(k);
          count.onsuccess = () => (req.result.close(), resolve(count.result));
          count.onerror = () => reject(count.error);
        };
      }),
    [store, key] as const,
  );
}

const isStored = async (p: Page, docId: string): Promise<boolean> => (await countStored(p, 'logs', docId)) === 1;

/** Records, from now on, whether the card showed the action busy: its button disabled and the status line with a bar. */
function watchBusy(p: Page, buttonId: string, statusId: string): Promise<void> {
  return p.evaluate(
    ([button, status]) => {
      const w = window as any;
      w.__busySeen = false;
      const line = document.getElementById(status)!;
      new MutationObserver(() => {
        const b = document.getElementById(button) as HTMLButtonElement;
        if (!line.classList.contains('hidden') && line.querySelector('progress') && b.disabled && b.getAttribute('aria-busy') === 'true') w.__busySeen = true;
      }).observe(line, { attributes: true, childList: true, subtree: true, characterData: true });
    },
    [buttonId, statusId],
  );
}

/** A second, fresh device saves one protocol and exports it as a sync package; returns the file. */
async function onePackageFromAnotherDevice(browser: Browser, path: string): Promise<string> {
  const other = await browser.newContext({ acceptDownloads: true });
  const b = await other.newPage();
  await openAnswering(b);
  await b.evaluate(() => (window as any).setLanguage('en'));
  await saveJob(b, 'OTHER-1', 120);
  await b.evaluate(() => (window as any).switchTab('cylinders'));
  await b.locator('#syncPassphraseInput').fill(PASS);
  const [download] = await Promise.all([b.waitForEvent('download'), b.locator('#btnExportPbsync').click()]);
  await download.saveAs(path);
  await other.close();
  return path;
}

async function importPackage(p: Page, file: string): Promise<void> {
  await p.evaluate(() => (window as any).switchTab('cylinders'));
  await p.locator('#syncPassphraseInput').fill(PASS);
  const [chooser] = await Promise.all([p.waitForEvent('filechooser'), p.locator('#btnImportPbsync').click()]);
  await chooser.setFiles(file);
}

test.beforeAll(async ({ browser }) => {
  device = await browser.newContext({ acceptDownloads: true });
  page = await device.newPage();
  await openAnswering(page);
  await page.evaluate(seedArchiveInPage, ARCHIVE);
  await page.reload();
  await page.evaluate(() => (window as any).__bootPromise);
  await page.evaluate(() => (window as any).setLanguage('en'));
  expect(await page.evaluate(() => (window as any).__getLogs().length)).toBe(ARCHIVE);
});

test.afterAll(async () => {
  await device?.close();
});

test('a one-protocol sync package and then the device’s own backup both land in the object store, and a save right after each is stored', async ({ browser }, testInfo) => {
  const before = await countStored(page, 'logs');
  const file = await onePackageFromAnotherDevice(browser, testInfo.outputPath('one.pbsync'));
  await watchBusy(page, 'btnImportPbsync', 'syncWorkStatus');
  await importPackage(page, file);
  await expect(lastToast(page)).toHaveText(/^✅ \.pbsync sync done: \+1 protocols, /, { timeout: 30_000 });
  expect(await page.evaluate(() => (window as any).__busySeen)).toBe(true);
  expect(await page.evaluate(() => (window as any).PBStore.mode)).toBe('idb');
  expect(await countStored(page, 'logs')).toBe(before + 1);
  const afterImport = await saveJob(page, 'AFTER-IMPORT', 110);
  expect(await isStored(page, afterImport)).toBe(true);

  // The device's own backup of everything it now holds, restored over it.
  await page.evaluate(() => (window as any).switchTab('cylinders'));
  const [backup] = await Promise.all([page.waitForEvent('download'), page.locator('#btnBackupJson').click()]);
  const backupPath = testInfo.outputPath(backup.suggestedFilename());
  await backup.saveAs(backupPath);
  const held = await countStored(page, 'logs');
  await watchBusy(page, 'btnRestoreBackup', 'archiveWorkStatus');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('#btnRestoreBackup').click()]);
  await chooser.setFiles(backupPath);
  await expect(lastToast(page)).toHaveText(`✅ Backup restored: ${held} protocols.`, { timeout: 60_000 });
  expect(await page.evaluate(() => (window as any).__busySeen)).toBe(true);
  await expect(page.locator('#btnRestoreBackup')).toBeEnabled();
  expect(await page.evaluate(() => (window as any).PBStore.mode)).toBe('idb');
  expect(await countStored(page, 'logs')).toBe(held);

  const afterRestore = await saveJob(page, 'AFTER-RESTORE', 90);
  expect(await isStored(page, afterRestore)).toBe(true);
  expect(await countStored(page, 'logs')).toBe(held + 1);
  expect(await page.evaluate(() => (window as any).PBStore.mode)).toBe('idb');
});

test('an import the object store does not finish in time, which key-value storage cannot hold, fails with its reason; the store stays on the object store and the next save is stored there', async ({ browser }, testInfo) => {
  const file = await onePackageFromAnotherDevice(browser, testInfo.outputPath('one.pbsync'));
  const held = await countStored(page, 'logs');
  const keysBefore = await page.evaluate(() => ['logs', 'cylinders', 'customDb', 'meta', 'audit'].map((s) => localStorage.getItem('polarbok_v42_' + s)));
  // The next commit's transaction is kept busy by requests of its own, so it never completes.
  await page.evaluate(() => {
    const real = IDBDatabase.prototype.transaction;
    let armed = true;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, names: any, mode?: IDBTransactionMode, options?: IDBTransactionOptions) {
      const tx = real.call(this, names, mode, options);
      if (armed && mode === 'readwrite' && Array.isArray(names) && names.includes('audit')) {
        armed = false;
        const spin = () => {
          try {
            tx.objectStore('meta').get('__rwProbe').onsuccess = spin;
          } catch {
            /* aborted: the spinning ends */
          }
        };
        spin();
      }
      return tx;
    } as typeof real;
  });
  await importPackage(page, file);
  await expect(lastToast(page)).toHaveText('❌ .pbsync import error: the database did not finish writing in time, and the fallback storage cannot hold this much — the database stays in use, saving works', { timeout: 30_000 });
  expect(await page.evaluate(() => (window as any).PBStore.mode)).toBe('idb');
  expect(await page.evaluate(() => ['logs', 'cylinders', 'customDb', 'meta', 'audit'].map((s) => localStorage.getItem('polarbok_v42_' + s)))).toEqual(keysBefore);
  expect(await countStored(page, 'logs')).toBe(held);

  const saved = await saveJob(page, 'AFTER-FAIL', 100);
  expect(await isStored(page, saved)).toBe(true);
  expect(await page.evaluate(() => (window as any).PBStore.mode)).toBe('idb');
});
