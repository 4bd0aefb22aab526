// Keystroke benchmark of the billing document panel: the median time of one item edit
// (`updateDualBillingItem`, which redraws the summary box with its GiroCode) on a German
// transfer draft in euros with 20 hand-edited items and 50 stored documents, beside the
// median `recalcBilling` of the quote calculator measured in the same run (which also
// refreshes the box), against the 4 ms a phone can spend per keystroke.
// Builds the site first: `node bench/billing-panel.bench.mjs` (CHROMIUM_PATH or chromium on PATH).
import { installEditTimer, withBootedPage } from './browserBench.mjs';

const PORT = Number(process.env.BENCH_PORT || 8795);
const BUDGET_MS = 4;
const EDITS = 200;

await withBootedPage(PORT, async (page) => {
  await installEditTimer(page);
  const r = await page.evaluate(({ edits }) => {
    const w = window;
    const set = (id, v) => (document.getElementById(id).value = v);
    set('compName', 'Kälte Nord GmbH');
    set('profileSteuernummer', '12/345/67890');
    set('compIban', 'DE89370400440532013000');
    set('profileBic', 'COBADEFFXXX');
    set('clientName', 'Max Mustermann');
    w.switchTab('billing');
    set('dualBillingCountry', 'DE');
    w.onDualBillingConfigChange();
    for (let i = 0; i < 20; i++) w.addDualBillingCustomItem(i % 2 ? 'material' : 'labor');
    // 50 stored documents, as finalisation leaves them (the list shows the newest six).
    const s = w.dualBillingState;
    const sample = w.PolarbokCore.core.finalizeGoBdDocument({ ...s.lastComputed.doc, status: 'draft' }, '2026-12-01T10:00:00.000Z');
    s.docs = Array.from({ length: 50 }, (_, i) => ({ ...sample, id: `BD_${i}`, docNumber: `RE-202612-${String(i + 1).padStart(3, '0')}` }));
    w.renderDualBillingPanel();
    const perEdit = (edit) => w.__perEditMedian(edits, edit);
    const id = s.items[7].id;
    const item = perEdit((i) => w.updateDualBillingItem(id, 'unitPriceNet', String(40 + (i % 50)) + ',5'));
    const calc = perEdit((i) => {
      set('billingCharGrams', String(600 + (i % 90)));
      w.recalcBilling();
    });
    return {
      item,
      calc,
      items: s.items.length,
      docs: s.docs.length,
      giro: !!document.getElementById('dualBillingGiroCanvas'),
      payable: document.querySelector('#dualBillingComplianceBox .dual-payable')?.textContent,
    };
  }, { edits: EDITS });
  console.log(`updateDualBillingItem, ${EDITS} edits with ${r.items} items and ${r.docs} stored documents (GiroCode ${r.giro ? 'drawn' : 'missing'}; last payable: ${r.payable})`);
  console.log(`  median ${r.item.toFixed(3)} ms   median/budget ${(r.item / BUDGET_MS).toFixed(3)} of ${BUDGET_MS} ms`);
  console.log(`  recalcBilling with the panel's refresh, same run: median ${r.calc.toFixed(3)} ms   item/recalc ${(r.item / r.calc).toFixed(3)}`);
});
