// Keystroke benchmark of the protocol form: the median time of one `recalcAll` in headless
// Chromium with 500 stored protocols and the full equipment catalogue loaded, against the
// 4 ms a phone can spend per keystroke without the typing lagging. Builds the site first:
// `node bench/recalc.bench.mjs` (CHROMIUM_PATH or chromium on PATH).
import { withBootedPage } from './browserBench.mjs';

const PORT = Number(process.env.BENCH_PORT || 8793);
const BUDGET_MS = 4;
const RUNS = 400;

await withBootedPage(PORT, async (page) => {
  const result = await page.evaluate(({ runs }) => {
    const w = window;
    const gases = ['R134a', 'R1234yf', 'R32', 'R410A'];
    const logs = w.__getLogs();
    for (let i = 500; i >= 1; i--) {
      const day = String((i % 28) + 1).padStart(2, '0');
      logs.push({
        docId: `PB-2026-${String(i).padStart(3, '0')}`,
        date: `2026-03-${day} 09:12`,
        createdAt: `2026-03-${day}T09:12:00.000Z`,
        sysId: `ABC-${i % 120}`,
        gas: gases[i % 4],
        fresh: 300 + i,
        recov: 200,
        recyc: 150,
        total: 450 + i,
        status: i % 17 === 0 ? 'REPAIRED_24H' : 'PASSED',
        voided: i % 50 === 0,
      });
    }
    const catalogue = w.PolarbokCore?.core?.DEFAULT_DB;
    const set = (id, v) => {
      document.getElementById(id).value = v;
    };
    set('sysId', 'ABC-42');
    set('sysModel', 'Škoda Octavia IV');
    set('nomCharge', '750');
    set('gasRecovered', '520');
    set('gasRecycled', '520');
    const times = [];
    for (let i = 0; i < runs; i++) {
      set('gasFresh', String(200 + (i % 60)));
      const t0 = performance.now();
      w.recalcAll();
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    // A keystroke in an identifier field also looks the system up in the stored history.
    const idTimes = [];
    for (let i = 0; i < runs; i++) {
      set('sysId', `ABC-${i % 120}`);
      const t0 = performance.now();
      w.recalcAll();
      w.refreshEquipmentHistoryBanner();
      idTimes.push(performance.now() - t0);
    }
    idTimes.sort((a, b) => a - b);
    return {
      idMedian: idTimes[Math.floor(idTimes.length / 2)],
      logs: logs.length,
      catalogue: Array.isArray(catalogue) ? catalogue.length : 0,
      median: times[Math.floor(times.length / 2)],
      p95: times[Math.floor(times.length * 0.95)],
      dock: document.getElementById('dockGasBalance').textContent,
    };
  }, { runs: RUNS });
  console.log(`recalcAll with ${result.logs} stored protocols and ${result.catalogue} catalogue models, ${RUNS} keystrokes (last dock: ${result.dock})`);
  console.log(`  median ${result.median.toFixed(3)} ms   p95 ${result.p95.toFixed(3)} ms   median/budget ${(result.median / BUDGET_MS).toFixed(3)} of ${BUDGET_MS} ms`);
  console.log(`  with the equipment-history lookup of an identifier keystroke: median ${result.idMedian.toFixed(3)} ms   median/budget ${(result.idMedian / BUDGET_MS).toFixed(3)}`);
});
