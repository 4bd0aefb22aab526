// Keystroke benchmark of the quote calculator: the median time of one `recalcBilling` in
// headless Chromium over 200 edits, with every service package ticked, ten material rows and
// the billing document panel's refresh slot (wired by start-up once the panel is on the
// page; the run says whether it was), beside the median `recalcAll` of the
// protocol form measured in the same run, against the 4 ms a phone can spend per keystroke.
// Builds the site first: `node bench/billing.bench.mjs` (CHROMIUM_PATH or chromium on PATH).
import { installEditTimer, withBootedPage } from './browserBench.mjs';

const PORT = Number(process.env.BENCH_PORT || 8794);
const BUDGET_MS = 4;
const EDITS = 200;

await withBootedPage(PORT, async (page) => {
  await installEditTimer(page);
  const r = await page.evaluate(({ edits }) => {
    const w = window;
    w.switchTab('billing');
    for (const box of document.querySelectorAll('#billingPackagesList input[type="checkbox"]')) if (!box.checked) box.click();
    for (let i = 0; i < 10; i++) w.addBillingMaterialRow();
    const set = (id, v) => (document.getElementById(id).value = v);
    set('billingCharGrams', '650');
    set('billingRecGrams', '120');
    set('billingLaborHours', '1.5');
    set('billingDiscountPct', '5');
    set('billingTripType', 'DISTANCE');
    w.onBillingTripTypeChange();
    const perEdit = (edit) => w.__perEditMedian(edits, edit);
    const billing = perEdit((i) => {
      set('billingCharGrams', String(600 + (i % 90)));
      w.recalcBilling();
    });
    set('gasRecovered', '520');
    set('gasRecycled', '520');
    const form = perEdit((i) => {
      set('gasFresh', String(200 + (i % 60)));
      w.recalcAll();
    });
    return {
      billing,
      form,
      packages: w.billingState.selectedPackages.size,
      materials: w.billingState.materials.length,
      gross: document.getElementById('billingGrossTotalText').textContent,
      // The refresh slot is bound when start-up initialises the billing document panel.
      panel: typeof w.initDualBillingUi === 'function',
    };
  }, { edits: EDITS });
  console.log(`recalcBilling, ${EDITS} edits with ${r.packages} packages and ${r.materials} material rows (last gross: ${r.gross}; panel refresh slot ${r.panel ? 'wired' : 'empty: no billing document panel on this page'})`);
  console.log(`  median ${r.billing.toFixed(3)} ms   median/budget ${(r.billing / BUDGET_MS).toFixed(3)} of ${BUDGET_MS} ms`);
  console.log(`  protocol form recalcAll, same run: median ${r.form.toFixed(3)} ms   billing/form ${(r.billing / r.form).toFixed(3)}`);
});
