// Warranty benchmark: the median time of one full evaluation of a complete vehicle record
// and of a complete building record (the warranty card evaluates on every keystroke), each
// beside `JSON.stringify` of the same record in the same run (aim: under 0.2 ms each).
// Bundles the warranty module and the test fixtures with esbuild: `node bench/warranty.bench.mjs`.
import { importSources } from './bundleSource.mjs';

const AIM_MS = 0.2;
const RUNS = 15;
const BATCH = 2000;

/** Median milliseconds of one call, timed over batches after a warm-up. */
function medianMs(fn) {
  for (let i = 0; i < BATCH; i++) fn();
  const samples = [];
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    for (let i = 0; i < BATCH; i++) fn();
    samples.push((performance.now() - start) / BATCH);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const { evaluateWarrantyCompliance, beltInstallRecord, BELT_CONTEXT, splitHeatPumpRecord, SPLIT_HP_CONTEXT } = await importSources(
  "export { evaluateWarrantyCompliance } from './src/core/warranty/index';" +
    "export { beltInstallRecord, BELT_CONTEXT, splitHeatPumpRecord, SPLIT_HP_CONTEXT } from './test/fixtures/warranty';",
);

console.log(`Warranty evaluation, median of ${RUNS} batches of ${BATCH} (aim under ${AIM_MS} ms)`);
let sink = 0;
for (const [label, record, job, expected] of [
  ['vehicle compressor', beltInstallRecord(), BELT_CONTEXT, 'PASS'],
  ['building commissioning', splitHeatPumpRecord(), SPLIT_HP_CONTEXT, 'PASS'],
]) {
  const input = { warranty: record, ...job };
  if (evaluateWarrantyCompliance(input).status !== expected) throw new Error(`${label}: not a complete record`);
  const own = medianMs(() => {
    sink += evaluateWarrantyCompliance(input).readinessScorePct;
  });
  const ref = medianMs(() => {
    sink += JSON.stringify(record).length;
  });
  const verdict = own < AIM_MS ? 'within aim' : 'OVER AIM';
  console.log(`  ${label.padEnd(24)} evaluate ${(own * 1000).toFixed(1).padStart(7)} µs   JSON.stringify ${(ref * 1000).toFixed(1).padStart(6)} µs   ratio ${(own / ref).toFixed(2)}x   ${verdict}`);
}
if (sink === 0) console.log('');
