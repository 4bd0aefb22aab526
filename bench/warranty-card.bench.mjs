// Keystroke benchmark of the warranty card: the median time of one `recalcWarrantyUi` (panels,
// the record read from the card, the evaluation, badge, status line, findings and readouts)
// with the card enabled and six photos staged, beside one bare `evaluateWarrantyCompliance` of
// the same record in the same run. Aim: under 2 ms, so `recalcAll` keeps its 4 ms budget.
// Builds the site first: `node bench/warranty-card.bench.mjs` (CHROMIUM_PATH or chromium on PATH).
import { withBootedPage } from './browserBench.mjs';

const PORT = Number(process.env.BENCH_PORT || 8795);
const AIM_MS = 2;
const CALLS = 3000;
/** Calls timed together: the page's timer is coarse, a bare evaluation far shorter than one tick. */
const GROUP = 100;

await withBootedPage(PORT, async (page) => {
  const r = await page.evaluate(({ calls, group }) => {
    const w = window;
    const set = (id, v) => (document.getElementById(id).value = v);
    for (const [id, v] of Object.entries({ sysId: 'ABC-123', sysModel: 'VW Golf', nomCharge: '500', gasRecovered: '300', gasRecycled: '300', gasFresh: '205' })) set(id, v);
    w.recalcAll();
    document.getElementById('chkWarrantyEnabled').click();
    // six staged photos of a real compressed size (about 200 KB of base64 each)
    const cv = document.createElement('canvas');
    cv.width = 1024;
    cv.height = 768;
    const ctx = cv.getContext('2d');
    for (let i = 0; i < 4000; i++) {
      ctx.fillStyle = `hsl(${i % 360} 70% ${30 + (i % 40)}%)`;
      ctx.fillRect((i * 37) % 1024, (i * 53) % 768, 24, 18);
    }
    const dataUrl = cv.toDataURL('image/jpeg', 0.72);
    for (let i = 0; i < 6; i++) {
      w.warrantyState.stagedPhotos.push({ id: `WP-${i}`, docId: 'STAGED', slot: 'OTHER', sha256: 'a'.repeat(64), kb: 200, width: 1024, height: 768, capturedAt: new Date().toISOString(), dataUrl });
    }
    w.renderWarrantyPhotosStrip();
    const median = (a) => a.sort((x, y) => x - y)[Math.floor(a.length / 2)];
    const perCall = (fn) => {
      for (let i = 0; i < 20; i++) fn(i);
      const means = [];
      for (let g = 0; g < calls / group; g++) {
        const t0 = performance.now();
        for (let k = 0; k < group; k++) fn(g * group + k);
        means.push((performance.now() - t0) / group);
      }
      return median(means);
    };
    const card = perCall((i) => {
      set('warCompSerial', `SN-${i % 50}`);
      w.recalcWarrantyUi();
    });
    const record = w.buildWarrantyRecordFromDom();
    const evaluate = w.PolarbokCore.core.evaluateWarrantyCompliance;
    const input = { warranty: record, gas: 'R134a', nomChargeGrams: 500, totalChargedGrams: 505, hxHpBar: 14 };
    let sink = 0;
    const bare = perCall(() => {
      sink += evaluate(input).readinessScorePct;
    });
    return { card, bare, sink, photos: record.photos.length, status: evaluate(input).status, badge: document.getElementById('warReadinessScoreBadge').textContent };
  }, { calls: CALLS, group: GROUP });
  console.log(`recalcWarrantyUi, ${CALLS} calls, card enabled with ${r.photos} staged photos (status ${r.status}, badge ${r.badge})`);
  console.log(`  median ${r.card.toFixed(3)} ms   median/aim ${(r.card / AIM_MS).toFixed(3)} of ${AIM_MS} ms`);
  console.log(`  evaluateWarrantyCompliance of the same record, same run: median ${r.bare.toFixed(3)} ms   card/evaluation ${(r.card / r.bare).toFixed(2)}`);
});
