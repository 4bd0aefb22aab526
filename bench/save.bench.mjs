// Save benchmark: the median time of one whole protocol save (permission and duplicate guard,
// checks, number, certificate hash, audit hash, one strict-durability commit of four operations,
// memory, quick-copy panel) against a bare one-record IndexedDB put with strict durability, in
// the same headless Chromium run, with 1,000 protocols already stored. Aim: under 3x the put.
// Builds the site first: `node bench/save.bench.mjs` (CHROMIUM_PATH or chromium on PATH).
import { withBootedPage } from './browserBench.mjs';

const PORT = Number(process.env.BENCH_PORT || 8794);
const STORED = 1000;
const RUNS = 60;
const AIM_RATIO = 3;

await withBootedPage(PORT, async (page) => {
  // 1,000 protocols of an earlier year straight into the store, then a reload that loads them.
  await page.evaluate(
    (n) =>
      new Promise((resolveDone, reject) => {
        const req = indexedDB.open('polarbok_rudaradedo');
        req.onsuccess = () => {
          const tx = req.result.transaction('logs', 'readwrite');
          const store = tx.objectStore('logs');
          for (let i = 1; i <= n; i++) {
            const day = String((i % 28) + 1).padStart(2, '0');
            store.put({ docId: `PB-2020-${String(i).padStart(4, '0')}`, date: `2020-03-${day} 09:12`, createdAt: `2020-03-${day}T09:12:00.000Z`, sysId: `ABC-${i % 300}`, gas: 'R134a', cylId: 'C1', cyl: 'LINDE-R134A-01', fresh: 300, recov: 200, recyc: 150, total: 450, status: 'PASSED', nkvhCompanyId: '1000849201', techCert: 'T-1' });
          }
          tx.oncomplete = () => {
            req.result.close();
            resolveDone();
          };
          tx.onerror = () => reject(tx.error);
        };
        req.onerror = () => reject(req.error);
      }),
    STORED,
  );
  await page.reload();
  await page.evaluate(() => window.__bootPromise);

  const result = await page.evaluate(async ({ runs }) => {
    const w = window;
    w.confirm = () => true; // each later save is a confirmed re-save of the protocol just stored
    const set = (id, v) => {
      const el = document.getElementById(id);
      if (!el) throw new Error(`the page has no field ${id}`);
      el.value = v;
    };
    const job = { compJurisdiction: 'HU', compName: 'Hűtő Kft', compCert: 'HU-F-0001', nkvhCompanyId: '1000849201', techName: 'Kiss Béla', techCert: 'T-123', cylSelect: 'C1', sysCategory: 'AUTO', sysModel: 'VW Golf', nomCharge: '750', gasRecovered: '500', gasRecycled: '500', gasFresh: '0.1', leakStatus: 'PASSED' };
    for (const [id, v] of Object.entries(job)) set(id, v);
    for (const box of document.querySelectorAll('.hu-qual-chk')) box.checked = box.value === 'H-I';

    const conn = await new Promise((ok, fail) => {
      const req = indexedDB.open('polarbok_rudaradedo');
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    const barePut = (i) =>
      new Promise((ok, fail) => {
        const tx = conn.transaction('customDb', 'readwrite', { durability: 'strict' });
        tx.objectStore('customDb').put({ id: `bench-${i}`, cat: 'AUTO', brand: 'Bench', gas: 'R134a', charge: 500 });
        tx.oncomplete = ok;
        tx.onerror = () => fail(tx.error);
      });

    const before = w.__getLogs().length;
    const saves = [];
    const puts = [];
    for (let i = 0; i < runs + 5; i++) {
      set('sysId', `BENCH-${i}`);
      let t0 = performance.now();
      await w.saveProtocolRecord();
      const saveMs = performance.now() - t0;
      t0 = performance.now();
      await barePut(i);
      const putMs = performance.now() - t0;
      if (i >= 5) {
        saves.push(saveMs);
        puts.push(putMs);
      }
    }
    conn.close();
    const stored = w.__getLogs().length - before;
    if (stored !== runs + 5) throw new Error(`only ${stored} of ${runs + 5} saves were stored: ${document.getElementById('toastHost')?.textContent}`);
    const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    return { logs: w.__getLogs().length, save: median(saves), put: median(puts) };
  }, { runs: RUNS });

  const ratio = result.save / result.put;
  console.log(`Protocol save with ${STORED} protocols stored (${result.logs} in memory at the end), ${RUNS} saves`);
  console.log(`  median save ${result.save.toFixed(2)} ms   median bare put ${result.put.toFixed(2)} ms   save/put ${ratio.toFixed(2)}x (aim < ${AIM_RATIO}x)`);
});
