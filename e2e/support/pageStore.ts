// Reading the page's object store from the test, beside the page's own connection.
import type { Page } from '@playwright/test';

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
