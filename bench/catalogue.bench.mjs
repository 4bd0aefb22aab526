// Catalogue table benchmark: the median time of one `renderDatabaseTable` with a one-letter
// search over 1,000 own models and the factory catalogue, against writing the same rows'
// prebuilt markup into the table body, both measured in one headless Chromium run (aim:
// under 2x); also how long the whole list takes to come in slice by slice, its longest
// step, and how long writing every row at once would block the page.
// Builds the site first: `node bench/catalogue.bench.mjs`.
import { withBootedPage } from './browserBench.mjs';

const PORT = Number(process.env.BENCH_PORT || 8794);
const AIM_RATIO = 2;
const RUNS = 60;

await withBootedPage(PORT, async (page) => {
  const result = await page.evaluate(async ({ runs }) => {
    const w = window;
    w.setLanguage('en');
    w.switchTab('database');
    // 1,000 own models, stored through the tab's own import.
    const gases = ['R134a', 'R1234yf', 'R32', 'R410A', 'R290'];
    const cats = ['AUTO', 'TRUCK_AGRI', 'REEFER', 'HVAC_SPLIT', 'HEAT_PUMP', 'CHILLER_VRF'];
    const lines = ['Category;Brand_Model;Refrigerant;Charge_g;Oil_Spec;Note'];
    for (let i = 0; i < 1000; i++) lines.push(`${cats[i % 6]};Model ${i} Workshop Unit;${gases[i % 5]};${400 + i};PAG 46;Note ${i}`);
    const stored = await w.importDbCatalogItems(w.parseCatalogImportPayload(lines.join('\n')));
    if (stored !== 1000) throw new Error(`stored ${stored} own models`);
    const search = document.getElementById('dbSearchInput');
    search.value = 'e';
    const body = document.getElementById('dbTableBody');
    const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
    const countShown = () => Number(document.getElementById('dbCountBadge').textContent.split(' / ')[0]);
    // The rows one call writes at once, as markup built beforehand.
    w.renderDatabaseTable();
    const firstMarkup = body.innerHTML;
    const firstRows = body.rows.length;
    const render = [];
    const write = [];
    for (let i = 0; i < runs; i++) {
      let t0 = performance.now();
      w.renderDatabaseTable();
      void body.offsetHeight;
      render.push(performance.now() - t0);
      await frame();
      t0 = performance.now();
      body.innerHTML = firstMarkup;
      void body.offsetHeight;
      write.push(performance.now() - t0);
      await frame();
    }
    // The whole list: drawn slice by slice, against writing every row at once.
    const allMarkup = await (async () => {
      w.renderDatabaseTable();
      while (body.rows.length < countShown()) await frame();
      return body.innerHTML;
    })();
    const full = [];
    const longest = [];
    const blocking = [];
    for (let i = 0; i < 15; i++) {
      let t0 = performance.now();
      let last = t0;
      let gap = 0;
      w.renderDatabaseTable();
      void body.offsetHeight;
      gap = performance.now() - t0;
      while (body.rows.length < countShown()) {
        const now = await frame();
        void body.offsetHeight;
        gap = Math.max(gap, performance.now() - now);
        last = performance.now();
      }
      full.push(last - t0);
      longest.push(gap);
      await frame();
      t0 = performance.now();
      body.innerHTML = allMarkup;
      void body.offsetHeight;
      blocking.push(performance.now() - t0);
      await frame();
    }
    return {
      rows: countShown(),
      firstRows,
      total: document.getElementById('dbCountBadge').textContent,
      render: median(render),
      write: median(write),
      full: median(full),
      longest: median(longest),
      blocking: median(blocking),
    };
  }, { runs: RUNS });
  const ratio = result.render / result.write;
  console.log(`renderDatabaseTable, one-letter search over ${result.total} models, ${RUNS} runs (${result.firstRows} rows at once, the rest frame by frame)`);
  console.log(`  median ${result.render.toFixed(3)} ms   baseline (the same rows' prebuilt markup) ${result.write.toFixed(3)} ms   ratio ${ratio.toFixed(3)} (aim under ${AIM_RATIO}x)`);
  console.log(`  all ${result.rows} rows in after ${result.full.toFixed(1)} ms, longest single step ${result.longest.toFixed(1)} ms; writing them all at once blocks ${result.blocking.toFixed(1)} ms`);
});
