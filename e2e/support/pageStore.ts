// Page helpers shared by the browser tests of stored data: reading the record stores beside
// the page's own connection, and saving a job through the page's fields.
import type { Page } from '@playwright/test';
import { signAsClient } from './pageKit';

/** Reads every record of one store straight from IndexedDB. */
export function readStore(page: Page, name: string): Promise<any[]> {
  return page.evaluate(
    (store) =>
      new Promise<any[]>((resolve, reject) => {
        const req = indexedDB.open('polarbok_rudaradedo');
        req.onsuccess = () => {
          const get = req.result.transaction(store, 'readonly').objectStore(store).getAll();
          get.onsuccess = () => {
            req.result.close();
            resolve(get.result);
          };
          get.onerror = () => reject(get.error);
        };
        req.onerror = () => reject(req.error);
      }),
    name,
  );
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
