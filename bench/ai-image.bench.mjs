// Photo preparation benchmark: the median time of `compressImageForAi` on a 4000×3000 JPEG
// against the bare work it cannot avoid (decoding the same file, drawing it into a 1280×960
// canvas and encoding JPEG 0.78), both measured in one headless Chromium run, interleaved
// (aim: at most 1.5x). Builds the site first: `node bench/ai-image.bench.mjs`.
import { withBootedPage } from './browserBench.mjs';

const PORT = Number(process.env.BENCH_PORT || 8795);
const AIM_RATIO = 1.5;
const RUNS = 15;

await withBootedPage(PORT, async (page) => {
  // The offline worker takes over a first visit and reloads the page once; measure after that.
  if (await page.evaluate(() => !!navigator.serviceWorker && !navigator.serviceWorker.controller)) {
    await page.waitForEvent('load', { timeout: 15000 }).catch(() => undefined);
    await page.evaluate(() => window.__bootPromise);
  }
  const result = await page.evaluate(async ({ runs }) => {
    const w = window;
    w.switchTab('ai-ocr');
    // A photo-like 4000×3000 JPEG: a gradient, print-like strokes and grain (so the encoder has work).
    const src = new OffscreenCanvas(4000, 3000);
    const ctx = src.getContext('2d');
    const g = ctx.createLinearGradient(0, 0, 4000, 3000);
    g.addColorStop(0, '#8a8a80');
    g.addColorStop(1, '#d8d6cc');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 4000, 3000);
    ctx.fillStyle = '#222';
    ctx.font = '90px monospace';
    for (let y = 150; y < 3000; y += 130) ctx.fillText(`R134a  RECOVERED ${y} g  FRESH ${y / 2} g  VAC 25 min`, 120, y);
    const grain = ctx.getImageData(0, 0, 4000, 3000);
    for (let i = 0; i < grain.data.length; i += 4) {
      const n = (Math.random() - 0.5) * 24;
      grain.data[i] += n;
      grain.data[i + 1] += n;
      grain.data[i + 2] += n;
    }
    ctx.putImageData(grain, 0, 0);
    const blob = await src.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const file = new File([blob], 'receipt.jpg', { type: 'image/jpeg' });

    const baseline = async () => {
      const bmp = await createImageBitmap(file);
      const c = document.createElement('canvas');
      c.width = 1280;
      c.height = 960;
      c.getContext('2d').drawImage(bmp, 0, 0, 1280, 960);
      bmp.close();
      return c.toDataURL('image/jpeg', 0.78).length;
    };
    const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    await baseline();
    const first = await w.compressImageForAi(file);
    if (first.width !== 1280 || first.height !== 960) throw new Error(`prepared ${first.width}×${first.height}`);
    const ours = [];
    const bare = [];
    for (let i = 0; i < runs; i++) {
      let t0 = performance.now();
      await w.compressImageForAi(file);
      ours.push(performance.now() - t0);
      t0 = performance.now();
      await baseline();
      bare.push(performance.now() - t0);
    }
    return { fileKb: Math.round(file.size / 1024), ours: median(ours), bare: median(bare), kb: first.kb, gain: first.contrastGain };
  }, { runs: RUNS });
  const ratio = result.ours / result.bare;
  console.log(`source: 4000×3000 JPEG, ${result.fileKb} KB; prepared: 1280×960, ${result.kb} KB, contrast +${result.gain}x`);
  console.log(`compressImageForAi: median ${result.ours.toFixed(1)} ms`);
  console.log(`decode + draw 1280×960 + JPEG 0.78: median ${result.bare.toFixed(1)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)}x (aim: at most ${AIM_RATIO}x) ${ratio <= AIM_RATIO ? 'OK' : 'OVER AIM'}`);
});
