// Restore and sync-import benchmark on a workshop's archive of 20,000 sealed protocols with
// their chained LOG_CREATE entries, in one headless Chromium run. Prints, each as a median
// from the file's change event to the result toast and with the longest main-thread task:
// - a one-protocol sync import into the archive, against the same import into an empty store
//   and against one load of the whole archive (which every import and restore ends with);
// - the restore of the device's own backup, against the same two baselines;
// - the restore of a backup whose 20,000 protocols all differ from the stored ones, against
//   a bare strict-durability write of the same 20,000 records into a database of its own;
// - the import and the own-backup restore with the CPU slowed 5x, as on a cheap phone;
// and the store's mode after each (it must stay "idb").
// Builds the site first: `node bench/restore.bench.mjs` (CHROMIUM_PATH or chromium on PATH).
import { seedArchiveInPage } from './archiveSeed.mjs';
import { withBootedPage } from './browserBench.mjs';

const PORT = Number(process.env.BENCH_PORT || 8796);
const ARCHIVE = Number(process.env.BENCH_ARCHIVE || 20000);
const RUNS = 3;
const PASS = 'Műhely 2026';

const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(0)} ms`;

/** Arms the page to time the next result toast from the chooser's change event, with the longest task in between. */
function armTiming(page, inputId) {
  return page.evaluate((id) => {
    const w = window;
    w.__timing = new Promise((resolve) => {
      const longest = { ms: 0 };
      let t0 = Infinity;
      // Only tasks from the change event on: handing the file to the page is not the restore.
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.startTime >= t0) longest.ms = Math.max(longest.ms, e.duration);
      });
      observer.observe({ type: 'longtask' });
      const input = document.getElementById(id);
      input.addEventListener('change', () => (t0 = performance.now()), { capture: true, once: true });
      const host = document.getElementById('toastHost');
      const toasts = new MutationObserver((records) => {
        const last = records.flatMap((r) => [...r.addedNodes]).at(-1);
        if (!last) return;
        toasts.disconnect();
        const took = performance.now() - t0;
        // Let the tasks that follow the toast (the redraw) report too.
        setTimeout(() => (observer.disconnect(), resolve({ took, longest: longest.ms, text: last.textContent, mode: window.PBStore.mode })), 1500);
      });
      toasts.observe(host, { childList: true });
    });
  }, inputId);
}

/** Builds a sync package of one protocol of another device in the page. */
function onePackage(page, docId) {
  return page.evaluate(
    ([id, pass]) =>
      window.PolarbokCore.core.encryptSyncBundle(
        { schema: 'polarbok.sync.v1', exportedAt: new Date().toISOString(), deviceId: 'bench-other', logs: [{ docId: id, date: '2030-01-02 10:00', gas: 'R134a', total: 500 }], cylinders: [], customDb: [], auditLog: [], workshopProfile: null },
        pass,
      ),
    [docId, PASS],
  );
}

/** Waits until the saved-protocol table holds a row per protocol again, so no redraw of a run reaches into the next. */
async function settle(page) {
  await page.waitForFunction(() => document.querySelectorAll('#savedLogsTable > tr').length === window.__getLogs().length, null, { timeout: 180000, polling: 250 });
  await page.waitForTimeout(500);
}

async function timedImport(page, n) {
  await settle(page);
  const env = await onePackage(page, `PB-2030-${String(n).padStart(3, '0')}`);
  await page.evaluate((pass) => (document.getElementById('syncPassphraseInput').value = pass), PASS);
  await armTiming(page, 'importPbsyncInput');
  await page.setInputFiles('#importPbsyncInput', { name: 'one.pbsync', mimeType: 'application/octet-stream', buffer: Buffer.from(env) });
  return page.evaluate(() => window.__timing);
}

async function timedRestore(page, text) {
  await settle(page);
  await armTiming(page, 'restoreJsonInput');
  await page.setInputFiles('#restoreJsonInput', { name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  return page.evaluate(() => window.__timing);
}

async function ownBackup(page) {
  const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => window.exportJsonBackup())]);
  const { readFileSync } = await import('node:fs');
  return readFileSync(await download.path(), 'utf8');
}

/** A bare write of the records in one strict-durability transaction of a database of its own: the platform's floor. */
function bareWrite(page, text) {
  return page.evaluate(
    (json) =>
      new Promise((resolve, reject) => {
        const logs = JSON.parse(json).logs;
        indexedDB.deleteDatabase('bench_floor');
        const open = indexedDB.open('bench_floor', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('logs', { keyPath: 'docId' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const t0 = performance.now();
          const tx = db.transaction('logs', 'readwrite', { durability: 'strict' });
          const store = tx.objectStore('logs');
          for (const l of logs) store.put(l);
          tx.oncomplete = () => {
            const took = performance.now() - t0;
            db.close();
            indexedDB.deleteDatabase('bench_floor');
            resolve(took);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    text,
  );
}

const runs = async (n, fn) => {
  const out = [];
  for (let i = 0; i < n; i++) out.push(await fn(i));
  return out;
};
const summary = (rs) => ({ took: median(rs.map((r) => r.took)), longest: Math.max(...rs.map((r) => r.longest)), modes: [...new Set(rs.map((r) => r.mode))].join(',') });

await withBootedPage(PORT, async (page, url) => {
  page.on('dialog', (d) => void d.accept());
  // The offline worker takes the first visit over and reloads it once: start after that.
  await page.evaluate(() => navigator.serviceWorker?.ready);
  await page.waitForTimeout(1000);
  await page.goto(url);
  await page.evaluate(() => window.__bootPromise);
  await page.evaluate(() => (window.setLanguage('en'), window.switchTab('cylinders')));

  // ── baselines on an empty store
  const emptyImport = summary(await runs(RUNS, (i) => timedImport(page, i + 1)));
  const emptyBackup = await ownBackup(page);
  const emptyRestore = summary(await runs(RUNS, () => timedRestore(page, emptyBackup)));

  // ── the archive
  await page.evaluate(seedArchiveInPage, ARCHIVE);
  await page.goto(url);
  await page.evaluate(() => window.__bootPromise);
  await page.evaluate(() => (window.setLanguage('en'), window.switchTab('cylinders')));
  await page.waitForTimeout(3000);
  const held = await page.evaluate(() => window.__getLogs().length);
  // Every import and restore ends by loading the whole archive again: that load is the floor.
  const load = median(await runs(RUNS, () => page.evaluate(async () => {
    const t0 = performance.now();
    await window.PBStore.loadAll();
    return performance.now() - t0;
  })));
  const fullImport = summary(await runs(RUNS, (i) => timedImport(page, 100 + i)));
  const backup = await ownBackup(page);
  const fullRestore = summary(await runs(RUNS, () => timedRestore(page, backup)));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 5 });
  const slowImport = await timedImport(page, 200);
  const slow = await timedRestore(page, await ownBackup(page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // Every protocol of the file differs from the stored one: the whole archive is written.
  const changed = JSON.parse(backup);
  for (const l of changed.logs) l.note = 'restored copy';
  const changedText = JSON.stringify(changed);
  const floor = median(await runs(RUNS, () => bareWrite(page, changedText)));
  const replace = await timedRestore(page, changedText);


  console.log(`Restore and sync import with ${ARCHIVE} stored protocols and their chain (${held} loaded), median of ${RUNS} runs, change event to toast`);
  console.log(`  loading the whole archive (what each ends with)   ${ms(load)}`);
  console.log(`  one-protocol import   ${ms(fullImport.took)}   empty store ${ms(emptyImport.took)}   ratio ${(fullImport.took / emptyImport.took).toFixed(2)}x   to one load ${(fullImport.took / load).toFixed(2)}x   longest task ${ms(fullImport.longest)}   store ${fullImport.modes}`);
  console.log(`  own-backup restore    ${ms(fullRestore.took)}   empty store's backup ${ms(emptyRestore.took)}   ratio ${(fullRestore.took / emptyRestore.took).toFixed(2)}x   to one load ${(fullRestore.took / load).toFixed(2)}x   longest task ${ms(fullRestore.longest)}   store ${fullRestore.modes}`);
  console.log(`  replacing restore     ${ms(replace.took)}   bare write of the ${ARCHIVE} records ${ms(floor)}   ratio ${(replace.took / floor).toFixed(2)}x   longest task ${ms(replace.longest)}   store ${replace.mode}`);
  console.log(`  CPU slowed 5x: one-protocol import ${ms(slowImport.took)}, longest task ${ms(slowImport.longest)}, store ${slowImport.mode}   own-backup restore ${ms(slow.took)}, longest task ${ms(slow.longest)}, store ${slow.mode}`);
});
