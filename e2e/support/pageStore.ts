// Page helpers shared by the browser tests of stored data: opening the booted page in
// English, reading every record store beside the page's connection, saving a job.
import type { Page } from '@playwright/test';
import { signAsClient } from './signaturePad';

/** Opens the page, waits for boot and switches to English. */
export async function open(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => (window as any).__bootPromise);
  await page.evaluate(() => (window as any).setLanguage('en'));
}

/** Every record of the five stores, read beside the page's own connection. */
export function readAll(page: Page): Promise<Record<string, any[]>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, any[]>>((resolve, reject) => {
        const req = indexedDB.open('polarbok_rudaradedo');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const names = ['logs', 'cylinders', 'customDb', 'meta', 'audit'];
          const tx = req.result.transaction(names, 'readonly');
          const out: Record<string, any[]> = {};
          for (const n of names) {
            const get = tx.objectStore(n).getAll();
            get.onsuccess = () => (out[n] = get.result);
          }
          tx.oncomplete = () => {
            req.result.close();
            // every start rewrites its write probe
            out.meta = out.meta.filter((m) => m.key !== '__rwProbe');
            resolve(out);
          };
        };
      }),
  );
}

/** Fills a car A/C job through the page's fields, signs it and saves it. */
export async function saveJob(page: Page, fields: Record<string, string>): Promise<void> {
  await page.evaluate(() => (window as any).switchTab('protocol'));
  await page.evaluate((f) => {
    for (const [id, v] of Object.entries(f)) (document.getElementById(id) as HTMLInputElement).value = v;
    for (const box of document.querySelectorAll<HTMLInputElement>('.hu-qual-chk')) box.checked = box.value === 'H-I';
    (window as any).recalcAll();
  }, fields);
  await signAsClient(page);
  await page.evaluate(() => (window as any).saveProtocolRecord());
}
