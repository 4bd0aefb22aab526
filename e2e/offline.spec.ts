// The installed application with its offline worker, against servers of its own: each test
// serves a copy of the built site on a free port, so it can stop the server for real or
// switch it to a second build, without touching the shared test server.
import { test, expect, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../scripts/serve.mjs';
import { stampServiceWorker } from '../scripts/build.mjs';
import { GOOD_JOB } from '../test/fixtures/protocolJob';
import { signAsClient } from './support/pageKit';

// Lets the pages of this file register service workers whatever the shared configuration says.
// Each test below waits for a controlling worker and would time out without one.
test.use({ serviceWorkers: 'allow' });

/**
 * Resolved from this module's own URL, so the tests find the built site from any working
 * directory.
 */
const SITE = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'site');
const YEAR = new Date().getFullYear();

/**
 * Each call makes a fresh temporary directory, so a test can edit or stamp its copy while the
 * built site and other copies stay as they were. The caller owns the directory and removes it in
 * its finally block.
 */
function copySite(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pb-site-'));
  cpSync(SITE, dir, { recursive: true });
  return dir;
}

/**
 * Takes the root as a callback instead of a path: the update test reassigns the variable its
 * callback returns, which moves the same origin to another build. The origin has to stay the same
 * because workers, caches and web storage belong to it. Port 0 lets the system pick a free port,
 * read back from address().
 */
async function serve(root: () => string) {
  const server = await startServer(0, '127.0.0.1', root);
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise<void>((done) => {
        // close() only refuses new connections and calls back once the open ones have ended. The
        // browser's keep-alive connections could hold that up, so the next line cuts them.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** Counts the page's loads in this tab and notes whether the worker controlled each one from its start. */
async function trackLoads(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the controller is read
  // before the page can register anything. sessionStorage outlives a reload in the same tab: the
  // first load stores 1, a reload 2. Call this before the first goto, or that load goes uncounted.
  await page.addInitScript(() => {
    const n = Number(sessionStorage.getItem('pbLoads') || '0') + 1;
    sessionStorage.setItem('pbLoads', String(n));
    (window as any).__controlledAtLoad = !!navigator.serviceWorker?.controller;
  });
}

const loads = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('pbLoads')));

/** Waits until the worker controls the page and the page has booted. */
async function installedAndBooted(page: Page): Promise<void> {
  // An evaluate that meets a navigation rejects because its context is gone. Turning that into
  // false keeps the poll trying until its timeout.
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller && (window as any).__pbBooted === true).catch(() => false), { timeout: 15_000 })
    .toBe(true);
}

/**
 * The worker answers on the port sent along with the message, so the reply cannot be mixed up with
 * other messages. Needs a controlling worker, so call it after installedAndBooted; without a
 * controller postMessage throws.
 */
function askWorker(page: Page, type: string) {
  return page.evaluate(
    (t) =>
      new Promise<any>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (e) => done(e.data);
        navigator.serviceWorker.controller!.postMessage({ type: t }, [channel.port2]);
      }),
    type,
  );
}

test('with the server stopped, the installed application reloads, boots, shows its stored protocols and opens ?tab=cylinders', async ({ page }) => {
  const dir = copySite();
  const server = await serve(() => dir);
  try {
    await trackLoads(page);
    await page.goto(server.url);
    await installedAndBooted(page);
    // Still 1 after the worker took control: the takeover of a first visit must not reload the
    // page.
    expect(await loads(page)).toBe(1);
    // The offline-ready note is shown once per device, at the first registration.
    expect(await page.evaluate(() => localStorage.getItem('polarbok_v52_offline_ok'))).toBe('1');

    // One real protocol, saved through the form.
    await page.evaluate((job) => {
      for (const [id, v] of Object.entries(job)) (document.getElementById(id) as HTMLInputElement).value = v;
      for (const box of document.querySelectorAll<HTMLInputElement>('.hu-qual-chk')) box.checked = box.value === 'H-I';
      // Setting value or checked from script fires no input or change event, so the recalculation
      // is called by hand.
      (window as any).recalcAll();
    }, { ...GOOD_JOB, cylSelect: 'C1' });
    await signAsClient(page);
    await page.evaluate(() => (window as any).saveProtocolRecord());
    expect(await page.evaluate(() => (window as any).__getLogs().map((l: any) => l.docId))).toEqual([`PB-${YEAR}-001`]);

    // The files the first visit loaded before the worker watched are stored by now.
    await expect.poll(() => page.evaluate(() => caches.match(new URL('src/ui/styles/protocol.css', location.href).href).then((r) => !!r))).toBe(true);
    // Comes after the cache poll, since nothing missing from the cache can be fetched once the
    // server is down.
    await server.stop();
    // A rejected fetch shows that the server is really gone and that the worker does not answer
    // this path from its cache. Without this check the reload below could pass over the network.
    expect(await page.evaluate((u) => fetch(u + 'releases/version.json').then(() => 'reached', () => 'unreachable'), server.url)).toBe('unreachable');

    await page.reload();
    await page.waitForFunction(() => (window as any).__pbBooted === true);
    // A link whose stylesheet failed to load has no usable sheet, so counting its rules shows that
    // the styles really arrived offline.
    expect(await page.locator('link[href="src/ui/styles/protocol.css"]').evaluate((l: HTMLLinkElement) => !!l.sheet && l.sheet.cssRules.length > 0)).toBe(true);
    await page.evaluate(() => (window as any).switchTab('cylinders'));
    await expect(page.locator(`#savedLogsTable tr[data-doc-id="PB-${YEAR}-001"]`)).toContainText('ABC-123');

    // A fresh navigation with a query string, also without network. No switchTab call follows, so
    // the visible tab must come from the address alone.
    await page.goto(server.url + 'index.html?tab=cylinders');
    await page.waitForFunction(() => (window as any).__pbBooted === true);
    await expect(page.locator('#tab-cylinders')).toBeVisible();
    await expect(page.locator('#tab-protocol')).toBeHidden();
    await expect(page.locator(`#savedLogsTable tr[data-doc-id="PB-${YEAR}-001"]`)).toBeVisible();
  } finally {
    // After a passing run the server is already stopped; stop() ignores the error close() then
    // reports and still resolves. This call matters when a check failed earlier.
    await server.stop().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a first visit keeps a value typed right after boot while its first worker takes over, and does not navigate', async ({ page }) => {
  const dir = copySite();
  const server = await serve(() => dir);
  try {
    await trackLoads(page);
    const navigations: string[] = [];
    // Attached before goto so the list includes the first navigation. Subframes raise the same
    // event and are left out.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations.push(frame.url());
    });
    await page.goto(server.url);
    await page.waitForFunction(() => (window as any).__pbBooted === true);
    // Confirms that the visit began without a controller, so the fields below are filled in a page
    // that a worker takes over during its life.
    expect(await page.evaluate(() => (window as any).__controlledAtLoad)).toBe(false);
    await page.locator('#sysId').fill('ABC-123');
    await page.locator('#clientName').fill('Szabó Éva');

    await installedAndBooted(page);
    // Time for a reload the controller change would have started.
    await page.waitForTimeout(500);
    expect(await loads(page)).toBe(1);
    expect(navigations).toEqual([server.url]);
    await expect(page.locator('#sysId')).toHaveValue('ABC-123');
    await expect(page.locator('#clientName')).toHaveValue('Szabó Éva');
    expect(await page.evaluate(() => caches.keys())).toEqual([expect.stringMatching(/^polarbok-v5\.3\.0-[0-9a-f]{8}$/)]);
    // What the first visit loaded before the worker watched is kept for a start without network.
    const kept = (path: string) => page.evaluate((p) => caches.match(new URL(p, location.href).href).then((r) => !!r), path);
    for (const path of ['src/ui/styles/protocol.css', 'src/ui/styles/warranty.css', 'fonts/inter/400.css']) {
      // Polled, because storing these files may finish after the worker has taken control.
      await expect.poll(() => kept(path)).toBe(true);
    }
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test("a second build's waiting worker shows the update banner; applying it hands over with SKIP_WAITING and one reload", async ({ page }) => {
  const first = copySite();
  const second = copySite();
  // An HTML comment changes the page without changing how it behaves, and serves as the marker
  // looked for after the update. The stamp follows the edit and returns the second build's cache
  // name, which must differ from the first.
  writeFileSync(join(second, 'index.html'), readFileSync(join(second, 'index.html'), 'utf8').replace('</body>', '<!-- second build -->\n</body>'));
  const secondCache = await stampServiceWorker(second);
  let current = first;
  const server = await serve(() => current);
  try {
    await trackLoads(page);
    await page.goto(server.url);
    await installedAndBooted(page);
    const firstVersion = await askWorker(page, 'GET_VERSION');
    expect(firstVersion).toMatchObject({ version: expect.stringMatching(/^polarbok-v5\.3\.0-[0-9a-f]{8}$/), shellCount: 8 });
    expect(firstVersion.version).not.toBe(secondCache);
    await expect(page.locator('#pwaUpdateBanner')).toBeHidden();

    // The origin now serves the second build. update() makes the browser fetch the worker script
    // again, and a script that differs is installed beside the active worker.
    current = second;
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
    await expect(page.locator('#pwaUpdateBanner')).toBeVisible({ timeout: 10_000 });
    // The old worker keeps serving until the user applies the update.
    expect((await askWorker(page, 'GET_VERSION')).version).toBe(firstVersion.version);
    const before = await loads(page);

    await page.locator('#pwaUpdateBanner button', { hasText: 'Frissítés most' }).click();
    // While the page reloads, evaluate may reject. The 0 returned then can never equal before + 1,
    // so polling goes on until the new load has counted itself.
    await expect.poll(() => loads(page).catch(() => 0), { timeout: 10_000 }).toBe(before + 1);
    await page.waitForFunction(() => (window as any).__pbBooted === true);
    expect((await askWorker(page, 'GET_VERSION')).version).toBe(secondCache);
    expect(await page.evaluate(() => document.documentElement.outerHTML.includes('second build'))).toBe(true);
    // Handing over must also delete the first build's cache, leaving just the second one.
    expect(await page.evaluate(() => caches.keys())).toEqual([secondCache]);
    await expect(page.locator('#pwaUpdateBanner')).toBeHidden();
    // A reload loop would show itself only after the first reload, so the count is read again
    // after a pause.
    await page.waitForTimeout(300);
    expect(await loads(page)).toBe(before + 1);
  } finally {
    await server.stop();
    rmSync(first, { recursive: true, force: true });
    rmSync(second, { recursive: true, force: true });
  }
});
