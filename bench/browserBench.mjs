// Shared frame of the browser benchmarks: builds the site, serves it on a loopback port,
// opens it in headless Chromium (found as the tests find it), waits for boot, hands the
// page to the benchmark and always closes browser and server afterwards.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSite } from '../scripts/build.mjs';
import { findChromium } from '../scripts/ensure-chromium.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs `fn(page, url)` against the freshly built page on `port`; returns what it returns.
 * `extraArgs` go to Chromium's command line (for example its fake microphone).
 */
export async function withBootedPage(port, fn, extraArgs = []) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  await buildSite({ quiet: true });
  const url = `http://127.0.0.1:${port}/`;
  const server = spawn(process.execPath, [join(ROOT, 'scripts/serve.mjs')], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', ...extraArgs] });
  try {
    const page = await browser.newPage();
    for (let i = 0; ; i++) {
      try {
        await page.goto(url);
        break;
      } catch (err) {
        if (i > 50) throw err;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    await page.evaluate(() => window.__bootPromise);
    return await fn(page, url);
  } finally {
    await browser.close();
    server.kill();
  }
}

/**
 * Defines `window.__perEditMedian(edits, edit)` on the page: the page's timer has a coarse
 * resolution, so edits are timed in groups of ten and the median of the groups' per-edit
 * means is returned (milliseconds).
 */
export async function installEditTimer(page) {
  await page.evaluate(() => {
    window.__perEditMedian = (edits, edit) => {
      const means = [];
      for (let g = 0; g < edits / 10; g++) {
        const t0 = performance.now();
        for (let k = 0; k < 10; k++) edit(g * 10 + k);
        means.push((performance.now() - t0) / 10);
      }
      return means.sort((x, y) => x - y)[Math.floor(means.length / 2)];
    };
  });
}
