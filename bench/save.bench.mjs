// Save benchmark: the median time of one whole protocol save (permission and duplicate guard,
// checks, number, certificate hash, audit hash, one strict-durability commit of four operations,
// memory, quick-copy panel) against a bare one-record IndexedDB put with strict durability, in
// the same headless Chromium run, with 1,000 protocols already stored. Aim: under 3x the put.
// Builds the site first: `node bench/save.bench.mjs` (CHROMIUM_PATH or chromium on PATH).
import { withBootedPage } from './browserBench.mjs';
import { measureSavesInPage } from './saveRuns.mjs';

const PORT = Number(process.env.BENCH_PORT || 8794);
const STORED = 1000;
const RUNS = 60;
const AIM_RATIO = 3;
const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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

  const run = await page.evaluate(measureSavesInPage, { runs: RUNS, warmup: 5 });
  const result = { logs: run.logs, save: median(run.saves), put: median(run.puts) };

  const ratio = result.save / result.put;
  console.log(`Protocol save with ${STORED} protocols stored (${result.logs} in memory at the end), ${RUNS} saves`);
  console.log(`  median save ${result.save.toFixed(2)} ms   median bare put ${result.put.toFixed(2)} ms   save/put ${ratio.toFixed(2)}x (aim < ${AIM_RATIO}x)`);
});
