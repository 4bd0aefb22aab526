// Main-thread cost of the live acoustic measurement in headless Chromium with a fake
// microphone playing a steady compressor hum: the median of one tick (copy 2048 samples,
// analyse at the context's rate, push into the rolling window, render the verdict) and of one
// spectrogram column, each beside reading the analyser's time and frequency data alone in the
// same run. Aim: tick under 2 ms, column under 1 ms. `node bench/acoustic.bench.mjs`.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withBootedPage } from './browserBench.mjs';
import { wavBytes } from '../test/support/wav.mjs';

const PORT = Number(process.env.BENCH_PORT || 8794);
// The page's clock is coarse (0.1 ms), so each sample times a batch of calls.
const RUNS = 60;
const BATCH = 25;
const TICK_AIM_MS = 2;
const COLUMN_AIM_MS = 1;

/** 2 s of 0.5·sin(90 Hz) + 0.12·sin(180 Hz), 48 kHz 16-bit mono. */
function humWav() {
  const rate = 48000;
  const n = 2 * rate;
  const samples = Float32Array.from({ length: n }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 90 * i) / rate) + 0.12 * Math.sin((2 * Math.PI * 180 * i) / rate));
  const file = join(mkdtempSync(join(tmpdir(), 'pb-bench-')), 'hum.wav');
  writeFileSync(file, wavBytes(samples, rate));
  return file;
}

const args = ['--autoplay-policy=no-user-gesture-required', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${humWav()}`];

await withBootedPage(
  PORT,
  async (page) => {
    // Catch the measurement's own tick and frame callbacks instead of letting the timers run
    // them (on every load: the offline worker may reload the page once when it takes over).
    await page.addInitScript(() => {
      const w = window;
      w.__bench = {};
      const setIntervalReal = w.setInterval.bind(w);
      w.setInterval = (fn, ms, ...rest) => (ms === 250 ? ((w.__bench.tick = fn), setIntervalReal(() => undefined, 1e9)) : setIntervalReal(fn, ms, ...rest));
      w.requestAnimationFrame = (fn) => ((w.__bench.frame = fn), 0);
    });
    await page.reload();
    await page.evaluate(() => window.__bootPromise);
    await page.waitForTimeout(1000);
    await page.evaluate(() => window.__bootPromise);
    await page.evaluate(() => window.switchTab('kb'));
    await page.evaluate(() => void window.toggleAcousticLive());
    await page.waitForFunction(() => window.acousticLive && window.__bench.tick && window.__bench.frame, null, { polling: 100 });
    await page.waitForTimeout(500);
    const r = await page.evaluate(({ runs, batch }) => {
      const run = window.acousticLive;
      const median = (fn, batch) => {
        const times = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          for (let k = 0; k < batch; k++) fn();
          times.push((performance.now() - t0) / batch);
        }
        times.sort((a, b) => a - b);
        return times[times.length >> 1];
      };
      for (let i = 0; i < 20; i++) window.__bench.tick();
      const tick = median(() => window.__bench.tick(), batch);
      const column = median(() => window.__bench.frame(), batch);
      const readTime = median(() => run.analyser.getFloatTimeDomainData(run.timeBuf), batch * 40);
      const readFreq = median(() => run.analyser.getByteFrequencyData(run.freqBuf), batch * 40);
      return { tick, column, readTime, readFreq, rate: run.ctx.sampleRate, status: document.getElementById('acousticLiveStatus').textContent };
    }, { runs: RUNS, batch: BATCH });
    const ratio = (a, b) => (b > 0 ? (a / b).toFixed(1) + 'x' : 'n/a (baseline below the clock)');
    console.log(`context rate ${r.rate} Hz; last status: ${r.status}`);
    console.log(`tick (copy, analyse, push, render): median ${r.tick.toFixed(3)} ms vs reading time data ${r.readTime.toFixed(3)} ms = ${ratio(r.tick, r.readTime)} (aim under ${TICK_AIM_MS} ms: ${r.tick < TICK_AIM_MS ? 'met' : 'MISSED'})`);
    console.log(`spectrogram column: median ${r.column.toFixed(3)} ms vs reading frequency data ${r.readFreq.toFixed(3)} ms = ${ratio(r.column, r.readFreq)} (aim under ${COLUMN_AIM_MS} ms: ${r.column < COLUMN_AIM_MS ? 'met' : 'MISSED'})`);
  },
  args,
);
