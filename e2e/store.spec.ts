/*
 * Tests the page's storage from outside: what PBStore writes is read back through a separate
 * IndexedDB connection or straight from localStorage. booted loads the page and waits for its boot
 * flag, and readDatabase then copies the whole database for comparison. The tests cover the first
 * start and a reload, the key-value fallback when the database never opens, and the audit chain's
 * check and table. Both storage modes are held to the same rule: a commit with a duplicate add
 * changes nothing.
 */
import { test, expect, type Page } from '@playwright/test';
import { computedColours, sameColour, tokenColour } from './support/colour';

/**
 * The first audit entry has no predecessor, so its prevHash is 64 zeros, the length of a SHA-256
 * in hex.
 */
const GENESIS = '0'.repeat(64);

async function booted(page: Page, path = '/') {
  await page.goto(path);
  await page.waitForFunction(() => (window as any).__pbBooted === true);
}

/** Reads the database as a second connection would: version, stores, index and records. */
function readDatabase(page: Page) {
  // Call this after booted. Opening without a version takes the database as it stands, but would
  // create an empty one if the page had not made it yet.
  return page.evaluate(
    () =>
      new Promise<any>((resolve, reject) => {
        const req = indexedDB.open('polarbok_rudaradedo');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const names = [...db.objectStoreNames];
          // One transaction spans all the stores, so the copy shows a single state and no commit
          // can fall between two stores.
          const tx = db.transaction(names, 'readonly');
          const out: any = { version: db.version, stores: names.sort(), index: [...tx.objectStore('warranty_media').indexNames], data: {} };
          for (const n of names) {
            // getAll returns records in key order, which is why the tests can compare cylinders by
            // position.
            const get = tx.objectStore(n).getAll();
            get.onsuccess = () => (out.data[n] = get.result);
          }
          // The transaction completes after the last getAll has delivered, so out.data is full
          // here. Closing the connection keeps it from blocking a later upgrade of the database.
          tx.oncomplete = () => {
            db.close();
            resolve(out);
          };
        };
      }),
  );
}

test('a first start creates the database, stores the demo stock and one MIGRATION entry from genesis; a reload reads it back', async ({ page }) => {
  await booted(page);
  const db = await readDatabase(page);
  expect(db.version).toBe(3);
  expect(db.stores).toEqual(['audit', 'customDb', 'cylinders', 'logs', 'meta', 'warranty_media']);
  expect(db.index).toEqual(['docId']);
  expect(db.data.cylinders.map((c: any) => c.code)).toEqual(['LINDE-R134A-01', 'WAECO-R1234YF-02', 'MESSER-R32-01', 'WESTFALEN-R410A']);
  // Other meta keys may be present; these two must be.
  expect(db.data.meta.map((m: any) => m.key)).toEqual(expect.arrayContaining(['__rwProbe', 'migratedV42']));
  expect(db.data.audit).toHaveLength(1);
  expect(db.data.audit[0]).toMatchObject({ seq: 1, action: 'MIGRATION', ref: 'v4.1→v4.2', details: 'logs: 0, cylinders: 4, customDb: 0', prevHash: GENESIS });
  expect(await page.evaluate(() => (window as any).PBStore.mode)).toBe('idb');
  // All or nothing in the object store: the duplicate add takes the cylinder put down with it.
  const err = await page.evaluate(() =>
    (window as any).PBStore.commit([
      { store: 'cylinders', type: 'put', value: { id: 'C1', currG: 1 } },
      { store: 'meta', type: 'put', value: { key: 'migratedV42', value: 'x' } },
      { store: 'meta', type: 'add', value: { key: 'migratedV42', value: 'y' } },
    ]).then(() => null, (e: Error) => e.name),
  );
  // IndexedDB reports an add on an existing key by this name. Had the commit gone through, err
  // would be null.
  expect(err).toBe('ConstraintError');

  await page.reload();
  await page.waitForFunction(() => (window as any).__pbBooted === true);
  const after = await readDatabase(page);
  // An unchanged audit list shows that the second start did not log the migration again.
  expect(after.data.audit).toEqual(db.data.audit);
  // 8600 is the demo stock; a value of 1 would mean that the refused commit had left its cylinder
  // behind.
  expect(after.data.cylinders[0]).toMatchObject({ id: 'C1', currG: 8600 });
  // The same record as before also shows that the 'x' put in the refused commit was undone.
  expect(after.data.meta.find((m: any) => m.key === 'migratedV42')).toEqual(db.data.meta.find((m: any) => m.key === 'migratedV42'));
  expect(await page.evaluate(() => (window as any).__getCylinders().map((c: any) => c.id))).toEqual(['C1', 'C2', 'C3', 'C4']);
  // The audit table is drawn when its tab is shown.
  await page.evaluate(() => (window as any).switchTab('cylinders'));
  expect(await page.locator('#auditTable tr').count()).toBe(1);
});

test('an object store that does not open in time runs on the key-value fallback with its rules', async ({ page }) => {
  // The open request never answers, as a wedged IndexedDB does.
  await page.addInitScript(() => {
    // The plain object never fires a success or error event, so the page can get on only by giving
    // up waiting. The patch must be in place before the page's scripts open the database.
    IDBFactory.prototype.open = function () {
      return {} as IDBOpenDBRequest;
    };
  });
  await booted(page);
  const state = await page.evaluate(async () => {
    const w = window as any;
    const dbErr = w.t('toast_db_err');
    const toasts = [...document.querySelectorAll('#toastHost > *')].map((el) => el.textContent);
    // Audit and cylinders are read before the commits below, so they show what start-up alone
    // wrote to the fallback.
    const audit = JSON.parse(localStorage.getItem('polarbok_v42_audit') ?? '[]');
    const cyl = JSON.parse(localStorage.getItem('polarbok_v42_cylinders') ?? '[]');
    await w.PBStore.commit([{ store: 'logs', type: 'add', value: { docId: 'PB-2026-001' } }]);
    // The first operation is valid and the second repeats the docId just added. The commit must
    // reject as a whole, so c1 read next still has to be 8600.
    const err = await w.PBStore.commit([
      { store: 'cylinders', type: 'put', value: { id: 'C1', currG: 1 } },
      { store: 'logs', type: 'add', value: { docId: 'PB-2026-001' } },
    ]).then(() => null, (e: Error) => e.message);
    const c1 = JSON.parse(localStorage.getItem('polarbok_v42_cylinders')!)[0].currG;
    // Only the touched key is rewritten; a delete matches value and type.
    const written: string[] = [];
    // The original is kept so that the wrapper can pass calls on and be taken off again before the
    // bulk commit.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      written.push(k);
      return setItem.call(this, k, v);
    };
    await w.PBStore.commit([{ store: 'customDb', type: 'put', value: { id: 5, brand: 'x' } }]);
    // The record's id is the number 5 and the key is the string '5', so nothing is deleted. The
    // store is still rewritten, which gives the second entry in written.
    await w.PBStore.commit([{ store: 'customDb', type: 'delete', key: '5' }]);
    Storage.prototype.setItem = setItem;
    const customDb = JSON.parse(localStorage.getItem('polarbok_v42_customDb')!);
    // 2000 more entries: the oldest is dropped and numbering goes on after the highest.
    await w.PBStore.commit(Array.from({ length: 2000 }, (_, i) => ({ store: 'audit', type: 'add', value: { action: 'X' + i } })));
    const capped = JSON.parse(localStorage.getItem('polarbok_v42_audit')!);
    return {
      mode: w.PBStore.mode, hasDbErrToast: toasts.includes(dbErr), audit, cyl, err, c1, written, customDb,
      capped: [capped.length, capped[0].seq, capped.at(-1).seq],
    };
  });
  expect(state.written).toEqual(['polarbok_v42_customDb', 'polarbok_v42_customDb']);
  expect(state.customDb).toEqual([{ id: 5, brand: 'x' }]);
  // The migration entry has seq 1 and the 2000 additions take 2 to 2001. That makes 2001 entries
  // for a limit of 2000, so seq 1 goes, and the list runs from 2 to 2001.
  expect(state.capped).toEqual([2000, 2, 2001]);
  expect(state.mode).toBe('ls');
  expect(state.hasDbErrToast).toBe(true);
  expect(state.audit).toHaveLength(1);
  expect(state.audit[0]).toMatchObject({ seq: 1, action: 'MIGRATION', prevHash: GENESIS });
  expect(state.cyl).toHaveLength(4);
  expect(state.err).toBe('ConstraintError: duplicate key PB-2026-001');
  expect(state.c1).toBe(8600);
});

test('the verification badge reads the stored chain and shows a tampered entry', async ({ page }) => {
  await booted(page, '/?tab=cylinders');
  await page.click('#btnVerifyChain');
  // The number in brackets is the count of checked entries, here the migration entry alone.
  await expect(page.locator('#auditChainStatus')).toHaveText('🔗 SHA-256 OK (1)');
  const seq = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const req = indexedDB.open('polarbok_rudaradedo');
        req.onsuccess = () => {
          const db = req.result;
          const store = db.transaction('audit', 'readwrite').objectStore('audit');
          const get = store.getAll();
          get.onsuccess = () => {
            const entry = get.result[0];
            // The details change while the stored hash stays as it was, so a hash computed anew no
            // longer matches. The replaced text has to occur in the entry, or the put would alter
            // nothing.
            store.put({ ...entry, details: entry.details.replace('cylinders: 4', 'cylinders: 5') });
            // Resolving on the transaction's completion, not on the put, ensures that the change
            // is committed before the badge checks again.
            store.transaction.oncomplete = () => {
              db.close();
              resolve(entry.seq);
            };
          };
        };
      }),
  );
  await page.click('#btnVerifyChain');
  await expect(page.locator('#auditChainStatus')).toHaveText(`❌ TAMPER #${seq}`);
});

test('the audit table keeps the time on one line, mutes the details and sets the hash badge in monospace', async ({ page }) => {
  await booted(page, '/?tab=cylinders');
  const row = page.locator('#auditTable tr').first();
  await expect(row).toContainText('MIGRATION');
  const look = await row.evaluate((tr) => {
    const time = tr.querySelector('td')!;
    const seal = tr.querySelector('[title^="SHA-256: "]') as HTMLElement;
    // monospace: narrow and wide letters take the same advance in the seal's own face
    const probe = document.createElement('span');
    probe.style.whiteSpace = 'pre';
    seal.append(probe);
    // The comma expression sets the text and then measures it; asking for the rectangle forces a
    // fresh layout, so the width belongs to the new text.
    const advance = (s: string) => ((probe.textContent = s), probe.getBoundingClientRect().width);
    const [narrow, wide] = [advance('iiiiiiiiii'), advance('MMMMMMMMMM')];
    probe.remove();
    return { wrap: getComputedStyle(time).whiteSpace, narrow, wide };
  });
  expect(look.wrap).toBe('nowrap');
  expect(sameColour((await computedColours(row.locator('small').first(), ['color'])).color, await tokenColour(page, '--text-muted'))).toBe(true);
  // Ten narrow and ten wide letters may differ by less than a pixel in total, which leaves room
  // for rounding.
  expect(Math.abs(look.narrow - look.wide)).toBeLessThan(1);
  // Without this, an undisplayed seal would pass the comparison above with two widths of zero.
  expect(look.narrow).toBeGreaterThan(0);
});
