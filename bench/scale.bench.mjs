// Archive-size benchmark: the daily road with 20,000 stored protocols (sealed, each with its
// chained LOG_CREATE entry) against the same road with an empty archive, in one headless
// Chromium run. Prints the median boot (aim at most 1.5x the empty store's), the median
// save (aim at most 2x the same save with an empty archive and at most 3x a bare
// strict-durability put), the time to the first and to all rows of the cylinders tab (aims
// 200 ms and 5 s), the longest main-thread task while it fills (aim at most 200 ms), the
// longest task while the filled table is scrolled through (same aim), and whether the
// integrity check still finds the whole chain intact.
// Builds the site first: `node bench/scale.bench.mjs` (CHROMIUM_PATH or chromium on PATH).
import { seedArchiveInPage } from './archiveSeed.mjs';
import { withBootedPage } from './browserBench.mjs';
import { measureSavesInPage } from './saveRuns.mjs';

const PORT = Number(process.env.BENCH_PORT || 8795);
const ARCHIVE = Number(process.env.BENCH_ARCHIVE || 20000);
const BOOTS = 7;
const SAVES = 30;

const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(1)} ms`;

/** Reloads the page `n` times; returns the median time from navigation to the end of boot. */
async function bootMedian(page, n) {
  const times = [];
  for (let i = 0; i < n; i++) {
    await page.reload();
    times.push(await page.evaluate(() => window.__bootPromise.then(() => performance.now())));
  }
  return median(times);
}

/** Saves `runs` protocols (each later one a confirmed re-save) with a bare put after each, on the protocol tab; returns both medians. */
async function saveMedians(page, runs) {
  await page.evaluate(() => window.switchTab('protocol'));
  const run = await page.evaluate(measureSavesInPage, { runs, warmup: 3 });
  return { save: median(run.saves), put: median(run.puts) };
}

/** Opens the cylinders tab on a freshly booted page; returns the time to the first and to all rows, the longest task and the order. */
function openCylindersTab(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const longest = { ms: 0 };
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longest.ms = Math.max(longest.ms, e.duration);
        });
        observer.observe({ type: 'longtask' });
        const body = document.getElementById('savedLogsTable');
        const want = window.__getLogs().length;
        const t0 = performance.now();
        let first = null;
        document.getElementById('nav-cylinders').click();
        const frame = () => {
          const rows = body.rows.length;
          if (first === null && rows > 0 && body.getBoundingClientRect().height > 0) first = performance.now() - t0;
          if (rows >= want) {
            const all = performance.now() - t0;
            // Let the last tasks report before reading the longest one.
            setTimeout(() => {
              observer.disconnect();
              const ids = Array.from(body.rows, (r) => r.dataset.docId);
              const same = ids.every((id, i) => id === window.__getLogs()[i].docId);
              resolve({ first, all, longest: longest.ms, rows, newestFirst: same });
            }, 300);
            return;
          }
          if (performance.now() - t0 > 60000) return resolve({ first, all: Infinity, longest: longest.ms, rows, newestFirst: false });
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Scrolls the filled table from its top to its end, a step per frame, then flicks back up; returns the longest task and the median frame. */
function scrollTable(page) {
  return page.evaluate(async () => {
    const longest = { ms: 0 };
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest.ms = Math.max(longest.ms, e.duration);
    });
    observer.observe({ type: 'longtask' });
    const table = document.getElementById('savedLogsTable').closest('table');
    const top = table.getBoundingClientRect().top + scrollY;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
    const gaps = [];
    window.scrollTo({ top, behavior: 'instant' });
    let last = await frame();
    const steps = 120;
    for (let i = 1; i <= steps; i++) {
      window.scrollTo({ top: top + (table.getBoundingClientRect().height * i) / steps, behavior: 'instant' });
      const now = await frame();
      gaps.push(now - last);
      last = now;
    }
    for (let i = 0; i < 60; i++) {
      window.scrollBy({ top: -150, behavior: 'instant' });
      const now = await frame();
      gaps.push(now - last);
      last = now;
    }
    await new Promise((r) => setTimeout(r, 300));
    observer.disconnect();
    gaps.sort((a, b) => a - b);
    return { longest: longest.ms, frame: gaps[Math.floor(gaps.length / 2)] };
  });
}

await withBootedPage(PORT, async (page) => {
  page.on('dialog', (d) => void d.accept());
  const emptyBoot = await bootMedian(page, BOOTS);
  const emptySave = await saveMedians(page, SAVES);

  await page.evaluate(seedArchiveInPage, ARCHIVE);
  const fullBoot = await bootMedian(page, BOOTS);
  const logs = await page.evaluate(() => window.__getLogs().length);
  const tab = await openCylindersTab(page);
  const scroll = await scrollTable(page);
  // Back on the protocol tab the technician fills the form before saving: the page settles.
  await page.evaluate(() => window.switchTab('protocol'));
  await page.waitForTimeout(2000);
  const fullSave = await saveMedians(page, SAVES);
  const chain = await page.evaluate(async () => {
    const r = await window.verifyAuditLogChainUi();
    return { valid: r?.valid === true, checked: r?.checkedCount ?? 0 };
  });

  console.log(`Archive of ${ARCHIVE} protocols with their chain (${logs} in __getLogs() after boot)`);
  console.log(`  boot   median ${ms(fullBoot)}   empty store ${ms(emptyBoot)}   ratio ${(fullBoot / emptyBoot).toFixed(2)}x (aim <= 1.5x)`);
  console.log(
    `  save   median ${ms(fullSave.save)}   empty archive ${ms(emptySave.save)}   ratio ${(fullSave.save / emptySave.save).toFixed(2)}x (aim <= 2x)   ` +
      `bare put ${ms(fullSave.put)} (empty archive ${ms(emptySave.put)})   save/put ${(fullSave.save / fullSave.put).toFixed(2)}x (aim <= 3x)`,
  );
  console.log(`  cylinders tab   first rows ${ms(tab.first ?? Infinity)} (aim <= 200 ms)   all ${tab.rows} rows ${ms(tab.all)} (aim <= 5000 ms)   longest task ${ms(tab.longest)} (aim <= 200 ms)   newest first: ${tab.newestFirst ? 'yes' : 'NO'}`);
  console.log(`  scrolling the table   median frame ${ms(scroll.frame)}   longest task ${ms(scroll.longest)} (aim <= 200 ms)`);
  console.log(`  integrity check: ${chain.valid ? 'whole chain intact' : 'BROKEN'} (${chain.checked} entries)`);
});
