// Offline text parser benchmark: the median time of the page variant (`parseServiceTextOffline`
// on the window) on a 400-character mixed-language job text, with 500 own catalogue models
// before the factory catalogue, against one pass that only lower-cases the same brand texts,
// both measured in one headless Chromium run (aim: under 5 ms per parse).
// Builds the site first: `node bench/text-parser.bench.mjs`.
import { withBootedPage } from './browserBench.mjs';

const PORT = Number(process.env.BENCH_PORT || 8796);
const AIM_MS = 5;
const RUNS = 100;

await withBootedPage(PORT, async (page) => {
  const result = await page.evaluate(async ({ runs }) => {
    const w = window;
    w.setLanguage('hu');
    const gases = ['R134a', 'R1234yf', 'R32', 'R410A', 'R290'];
    const cats = ['AUTO', 'TRUCK_AGRI', 'REEFER', 'HVAC_SPLIT', 'HEAT_PUMP', 'CHILLER_VRF'];
    const lines = ['Category;Brand_Model;Refrigerant;Charge_g;Oil_Spec;Note'];
    for (let i = 0; i < 500; i++) lines.push(`${cats[i % 6]};Workshop Unit ${i} Series ${i % 17};${gases[i % 5]};${400 + i};PAG 46;Note ${i}`);
    const stored = await w.importDbCatalogItems(w.parseCatalogImportPayload(lines.join('\n')));
    if (stored !== 500) throw new Error(`stored ${stored} own models`);
    const text = (
      'Kunde: Müller GmbH, Wärmepumpe im Keller, Kennzeichen M-AB 2026, VIN WVWZZZ3CZWE123456. ' +
      'rendszám: ABC-123, R1234yf, lefejtve 0,45 kg, visszatöltve 430 g, friss gáz 95 g, PAG 46 YF 120 ml + 5 ml UV; ' +
      'LP 2,1 bar, HP 14,5 bar, külső -3 fok, befújt levegő 8,5 C, superheat 6 K, subcool 4 K, ' +
      'flushed 3x, drier and TXV replaced, condenser clean, VDI 6022 desinfektion done, client: Cold Chain Ltd, ok.'
    ).padEnd(400, ' ').slice(0, 400);
    const brands = [...lines.slice(1).map((l) => l.split(';')[1]), ...w.PolarbokCore.core.DEFAULT_DB.map((r) => (typeof r.brand === 'string' ? r.brand : r.brand.hu))];
    const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const parse = [];
    const lower = [];
    let sink = 0;
    // Each sample repeats its work, so both stay well above the page clock's resolution.
    const REPEAT = 20;
    for (let i = 0; i < runs; i++) {
      let t0 = performance.now();
      for (let k = 0; k < REPEAT; k++) sink += Object.keys(w.parseServiceTextOffline(text)).length;
      parse.push((performance.now() - t0) / REPEAT);
      t0 = performance.now();
      for (let k = 0; k < REPEAT; k++) for (const b of brands) sink += b.toLowerCase().length;
      lower.push((performance.now() - t0) / REPEAT);
    }
    return { parseMs: median(parse), lowerMs: median(lower), textLength: text.length, records: brands.length, fields: Object.keys(w.parseServiceTextOffline(text)), sink };
  }, { runs: RUNS });
  const ratio = result.parseMs / Math.max(result.lowerMs, 1e-6);
  console.log(`page parser on a ${result.textLength}-character job text over ${result.records} catalogue records: median ${result.parseMs.toFixed(3)} ms (aim under ${AIM_MS} ms)`);
  console.log(`lower-casing the same ${result.records} brand texts once: median ${result.lowerMs.toFixed(3)} ms`);
  console.log(`ratio ${ratio.toFixed(1)}x; fields found: ${result.fields.join(', ')}`);
});
