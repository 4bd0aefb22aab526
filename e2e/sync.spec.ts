/*
 * Drives the encrypted sync in a real browser, by .pbsync file and through a LAN server that the
 * tests start themselves. Separate browser contexts play the devices, since a context has its own
 * storage; a protocol saved in one travels as a download or a push and is merged in another.
 * Storage is read back with readAll and compared, so a refused package must leave it equal. Toast
 * counts and protocol numbers follow from what the same test saved earlier, so the steps within a
 * test depend on their order.
 */
import { test, expect, type Page } from '@playwright/test';
import { createDecipheriv, pbkdf2Sync } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { GOOD_JOB } from '../test/fixtures/protocolJob';
import { startLanSyncServer, type LanSyncServer } from './support/lanSyncServer';
import { open } from './support/pageKit';
import { readAll, saveJob } from './support/pageStore';

/**
 * Taken from the runner's clock at load; the expected numbers hold as long as the page sees the
 * same year.
 */
const YEAR = new Date().getFullYear();
/**
 * padStart fills up to three digits and cuts nothing: 1 ends in 001, while 1000 would stay 1000.
 */
const id = (n: number) => `PB-${YEAR}-${String(n).padStart(3, '0')}`;
/**
 * The ű takes two bytes in UTF-8, so the page and node derive the same key only if both encode the
 * passphrase as UTF-8.
 */
const PASS = 'Műhely 2026';
const TOKEN = 'tok-7f3a9c';

/** Opens a package with node:crypto alone: PBKDF2-SHA256 at the stated count, AES-256-GCM with the tag appended. */
function nodeDecrypt(text: string, pass: string): any {
  // The header is checked before use because the derivation below takes its iteration count from
  // the file. toMatchObject lets the salt, iv and ciphertext stand beside the checked fields.
  const env = JSON.parse(text);
  expect(env).toMatchObject({ format: 'polarbok.sync.enc.v1', kdf: 'PBKDF2-SHA256', iterations: 100000, cipher: 'AES-256-GCM' });
  // 32 bytes are the 256 bits that AES-256 needs as its key.
  const key = pbkdf2Sync(Buffer.from(pass, 'utf8'), Buffer.from(env.salt, 'base64'), env.iterations, 32, 'sha256');
  const data = Buffer.from(env.ciphertext, 'base64');
  const d = createDecipheriv('aes-256-gcm', key, Buffer.from(env.iv, 'base64'));
  // Node wants the tag apart from the data, so the last 16 bytes are split off and set before
  // final(). With a wrong key or a changed byte final() throws, so the test stops here instead of
  // parsing garbage.
  d.setAuthTag(data.subarray(data.length - 16));
  return JSON.parse(Buffer.concat([d.update(data.subarray(0, data.length - 16)), d.final()]).toString('utf8'));
}

/**
 * The locator is looked up again at each retry, so an expect on it waits until the newest toast
 * carries the text.
 */
const lastToast = (page: Page) => page.locator('#toastHost .toast').last();
/**
 * Identifies an event by time, action and reference, without its place in the chain. refId steps
 * in when ref is null or undefined.
 */
const auditKey = (e: any) => `${e.ts}|${e.action}|${e.ref ?? e.refId}`;

/**
 * The exact count matters as much as the validity: a chain can verify and still have lost an event
 * or gained one twice.
 */
async function chainVerifies(page: Page, count: number): Promise<void> {
  expect(await page.evaluate(() => (window as any).verifyAuditLogChainUi())).toMatchObject({ valid: true, checkedCount: count });
}

/**
 * The caller's path function places the file. Both devices suggest the same name on the same day,
 * so the callers add "a-" or "b-" to keep the packages apart.
 */
async function exportPackage(page: Page, path: (name: string) => string): Promise<string> {
  await page.evaluate(() => (window as any).switchTab('cylinders'));
  await page.locator('#syncPassphraseInput').fill(PASS);
  // The wait starts before the click; a download that began first would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#btnExportPbsync').click()]);
  // toISOString gives the UTC day, so near midnight the expected name can differ from the local
  // date.
  expect(download.suggestedFilename()).toBe(`Polarbok_Sync_${new Date().toISOString().slice(0, 10)}.pbsync`);
  const file = path(download.suggestedFilename());
  await download.saveAs(file);
  return file;
}

/**
 * Returns once the file is handed over, not when the merge is done. Callers wait for the toast
 * before they read storage.
 */
async function importPackage(page: Page, file: string, pass = PASS): Promise<void> {
  await page.evaluate(() => (window as any).switchTab('cylinders'));
  await page.locator('#syncPassphraseInput').fill(pass);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('#btnImportPbsync').click()]);
  await chooser.setFiles(file);
}

test('a package moves between two profiles and back: merged by the rules, no event stored twice, both chains verify, numbering continues above the merged numbers', async ({ browser }, testInfo) => {
  const out = (n: string) => testInfo.outputPath(n);
  // The prompt's answer becomes the voidReason checked further down. Without a handler Playwright
  // dismisses dialogs, and the void would get no reason.
  const accept = (p: Page) => p.on('dialog', (d) => (d.type() === 'prompt' ? d.accept('Duplicate entry') : d.accept()));
  // ── device A: two protocols from C1
  const ctxA = await browser.newContext({ acceptDownloads: true });
  const a = await ctxA.newPage();
  await open(a);
  accept(a);
  await saveJob(a, { ...GOOD_JOB, cylSelect: 'C1' });
  await saveJob(a, { ...GOOD_JOB, cylSelect: 'C1', sysId: 'XYZ-987' });
  const fileA = await exportPackage(a, (n) => out('a-' + n));
  await expect(lastToast(a)).toHaveText('🔐 Encrypted .pbsync exported (2 protocols, 4 cylinders).');
  const bundleA = nodeDecrypt(readFileSync(fileA, 'utf8'), PASS);
  // Object.keys follows the order in the JSON text, so this fixes the order of the parts as well
  // as their names.
  expect(Object.keys(bundleA)).toEqual(['schema', 'exportedAt', 'deviceId', 'logs', 'cylinders', 'customDb', 'auditLog', 'workshopProfile']);
  expect(bundleA.logs.map((l: any) => l.docId).sort()).toEqual([id(1), id(2)]);
  const storedA = await readAll(a);
  expect(storedA.audit.at(-1)).toMatchObject({ action: 'SYNC_EXPORT', ref: 'Polarbok_Sync_' + new Date().toISOString().slice(0, 10) + '.pbsync', details: 'logs: 2, cylinders: 4, db: 0' });
  await expect(a.locator('#storageIndicator')).toContainText('Backup: today');

  // ── device B, a fresh profile: a wrong passphrase changes nothing, the right one merges
  const ctxB = await browser.newContext();
  const b = await ctxB.newPage();
  await open(b);
  accept(b);
  const freshB = await readAll(b);
  await importPackage(b, fileA, 'not the passphrase');
  await expect(lastToast(b)).toHaveText('❌ Wrong passphrase or corrupted .pbsync sync file!');
  // The comparison includes the audit list, so a failed import must not leave an entry there
  // either.
  expect(await readAll(b)).toEqual(freshB);

  await importPackage(b, fileA);
  // A's C1 was debited: its lower stock wins and counts as a conflict, so the toast warns
  await expect(lastToast(b)).toHaveText('✅ .pbsync sync done: +2 protocols, 0 voided, +0 cylinders (1 conflicts), +0 models, +3 audit.');
  await expect(lastToast(b)).toHaveClass(/warn/);
  const mergedB = await readAll(b);
  expect(mergedB.logs).toEqual(storedA.logs);
  expect(mergedB.cylinders.find((c) => c.id === 'C1')).toEqual(storedA.cylinders.find((c) => c.id === 'C1'));
  // B has saved no protocol itself, so the counter can have reached 2 only through the merge. Its
  // next own number is therefore 003.
  expect(mergedB.meta.find((m) => m.key === `docSeq_${YEAR}`)?.value).toBe(2);
  // B's own MIGRATION comes first, then A's three events, then the import: 1 + 3 + 1 = 5, the
  // count verified below. A's SYNC_EXPORT is absent because the package does not contain the event
  // of its own export.
  expect(mergedB.audit.map((e) => e.action)).toEqual(['MIGRATION', 'MIGRATION', 'LOG_CREATE', 'LOG_CREATE', 'SYNC_IMPORT']);
  await expect(b.locator('#savedLogsTable tr')).toHaveCount(2);
  await chainVerifies(b, 5);

  // B voids A's second protocol and saves a new one: numbering continues above the merged 002
  await b.evaluate((d) => (window as any).voidLog(d), id(2));
  await saveJob(b, { ...GOOD_JOB, cylSelect: 'C1', sysId: 'NEW-3' });
  // The voided protocol keeps its row and its number, so 002 is not given out again.
  expect((await readAll(b)).logs.map((l) => l.docId)).toEqual([id(1), id(2), id(3)]);
  const fileB = await exportPackage(b, (n) => out('b-' + n));

  // ── back on A: the void arrives with its void fields only, B's events are added once
  await importPackage(a, fileB);
  // One protocol is new to A (003) and one it already holds came back voided (002).
  await expect(lastToast(a)).toContainText('✅ .pbsync sync done: +1 protocols, 1 voided, +0 cylinders');
  const backA = await readAll(a);
  const voided = backA.logs.find((l) => l.docId === id(2));
  const original = storedA.logs.find((l) => l.docId === id(2));
  expect(voided).toMatchObject({ ...original, voided: true, voidReason: 'Duplicate entry' });
  // toMatchObject above lets extra fields pass, so the added keys are listed here: the merge may
  // bring in these three and no others.
  expect(Object.keys(voided).filter((k) => !(k in original)).sort()).toEqual(['voidReason', 'voided', 'voidedAt']);
  const keys = backA.audit.map(auditKey);
  // A set drops equal keys, so its size falls below the list's length as soon as one event is
  // stored twice.
  expect(new Set(keys).size).toBe(keys.length);
  // A's own four events stay in front, B's four follow, and the new import closes the list: 4 + 4
  // + 1 = 9. A's first three events also came back inside B's package and were recognised, not
  // appended again.
  expect(backA.audit.map((e) => e.action)).toEqual(['MIGRATION', 'LOG_CREATE', 'LOG_CREATE', 'SYNC_EXPORT', 'MIGRATION', 'SYNC_IMPORT', 'LOG_VOID', 'LOG_CREATE', 'SYNC_IMPORT']);
  await chainVerifies(a, 9);

  // after a restart A still verifies and numbers above every merged protocol
  await a.reload();
  // The reload resolves at the load event; the app's own asynchronous start may still be running,
  // so the test waits for it before using the page.
  await a.evaluate(() => (window as any).__bootPromise);
  await chainVerifies(a, 9);
  await saveJob(a, { ...GOOD_JOB, cylSelect: 'C1', sysId: 'A-4' });
  // A saved just two protocols before this one, yet gets 004, because B's 003 counts as taken.
  expect((await readAll(a)).logs.map((l) => l.docId)).toEqual([id(1), id(2), id(3), id(4)]);
  await ctxA.close();
  await ctxB.close();
});

test.describe('the LAN sync server', () => {
  let server: LanSyncServer;
  // Runs after failed tests too, so a server is not left listening. The ?. covers a test that
  // stopped before its server was started.
  test.afterEach(async () => server?.close());

  // Only fills in the fields; the caller presses the button. The tab comes first because fill
  // waits for a visible field.
  async function fillLan(page: Page, url: string, token: string, pass = PASS): Promise<void> {
    await page.evaluate(() => (window as any).switchTab('cylinders'));
    await page.locator('#lanSyncUrlInput').fill(url);
    await page.locator('#lanSyncTokenInput').fill(token);
    await page.locator('#syncPassphraseInput').fill(pass);
  }

  test('ping, push and pull go to the server with the exact headers; 401 and 404 are told apart; the token stays out of clear storage', async ({ browser }) => {
    server = await startLanSyncServer(0, TOKEN);
    const ctxB = await browser.newContext();
    const b = await ctxB.newPage();
    await open(b);
    // nothing pushed yet: a warning, and nothing written
    await fillLan(b, server.url, TOKEN);
    const before = await readAll(b);
    await b.locator('#btnLanSyncPull').click();
    await expect(lastToast(b)).toHaveText('⚠️ No .pbsync sync package has been uploaded to the PC yet.');
    expect(await readAll(b)).toEqual(before);

    const ctxA = await browser.newContext();
    const a = await ctxA.newPage();
    await open(a);
    await saveJob(a, { ...GOOD_JOB, cylSelect: 'C1' });
    // The spaces and the two slashes are put there on purpose: after the ping the field must hold
    // the plain server address. The wrong token does not disturb the ping, which sends none.
    await fillLan(a, `  ${server.url}// `, 'wrong-token');
    await a.locator('#btnLanSyncTest').click();
    await expect(lastToast(a)).toHaveText('✅ Office PC reachable (test-lan-sync v2.1).');
    expect(await a.locator('#lanSyncUrlInput').inputValue()).toBe(server.url);
    expect(server.requests.find((r) => r.path === '/api/sync/ping')).toMatchObject({ method: 'GET' });
    // The line above has proved that the ping exists; without it a missing request would also give
    // undefined here.
    expect(server.requests.find((r) => r.path === '/api/sync/ping')?.headers.authorization).toBeUndefined();

    await a.locator('#btnLanSyncPush').click();
    await expect(lastToast(a)).toHaveText('❌ Wrong LAN token (401 Unauthorized)!');
    expect(server.stored).toBeNull();

    await a.locator('#lanSyncTokenInput').fill(TOKEN);
    await a.locator('#btnLanSyncPush').click();
    await expect(lastToast(a)).toHaveText('⬆️ LAN push to PC successful (1 protocols, 4 cylinders).');
    // The push refused with 401 may be in the list as well, so the last one is taken.
    const push = server.requests.filter((r) => r.path === '/api/sync/push' && r.method === 'POST').at(-1)!;
    expect(push.headers['content-type']).toBe('application/json');
    expect(push.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Page and server have different origins, and an Authorization header makes the browser ask
    // with OPTIONS before it sends the POST.
    expect(server.requests.some((r) => r.method === 'OPTIONS' && r.path === '/api/sync/push')).toBe(true);
    expect(nodeDecrypt(server.stored!, PASS).logs.map((l: any) => l.docId)).toEqual([id(1)]);
    // The bytes are counted on the encrypted text as the server holds it, not on the protocols
    // inside.
    expect((await readAll(a)).audit.at(-1)).toMatchObject({ action: 'SYNC_LAN_PUSH', ref: server.url, details: `logs: 1, cylinders: 4, bytes: ${Buffer.byteLength(server.stored!)}` });

    // the token is in the protected store only: no clear copy, but it comes back after a reload
    const clear = await a.evaluate(() => Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k)).join('\n'));
    expect(clear).not.toContain(TOKEN);
    // Finding the address shows that the dump really holds the app's entries; on an empty dump the
    // token check above would prove nothing.
    expect(clear).toContain(`polarbok_lan_url=${server.url}`);
    await a.reload();
    await a.evaluate(() => (window as any).__bootPromise);
    await expect(a.locator('#lanSyncTokenInput')).toHaveValue(TOKEN);
    await expect(a.locator('#lanSyncUrlInput')).toHaveValue(server.url);

    // a plain-http address of another machine never gets the token
    const leaked: string[] = [];
    a.on('request', (r) => leaked.push(r.url()));
    await a.evaluate(() => (window as any).setLanguage('en'));
    await fillLan(a, 'http://192.168.1.50:8765', TOKEN);
    await a.locator('#btnLanSyncPush').click();
    await expect(lastToast(a)).toHaveText('⚠️ The LAN token is sent over plain http only to this machine (localhost): enter an https:// address for the office PC!');
    // Both warnings contain the same phrase. With the host emptied, the push's toast cannot
    // satisfy the check on the pull.
    await a.evaluate(() => document.getElementById('toastHost')!.replaceChildren());
    await a.locator('#btnLanSyncPull').click();
    await expect(lastToast(a)).toContainText('plain http only to this machine');
    expect(leaked.filter((u) => u.includes('192.168.'))).toEqual([]);

    // B pulls A's package
    await b.locator('#btnLanSyncPull').click();
    // The two audit events are A's MIGRATION and LOG_CREATE. The conflict is C1, which A's saved
    // job had debited.
    await expect(lastToast(b)).toHaveText('⬇️ LAN pull done: +1 protocols, 0 voided, +0 cylinders (1 conflicts), +0 models, +2 audit.');
    const pullReq = server.requests.filter((r) => r.path === '/api/sync/pull' && r.method === 'GET').at(-1)!;
    expect(pullReq.headers.authorization).toBe(`Bearer ${TOKEN}`);
    const pulled = await readAll(b);
    expect(pulled.logs.map((l) => l.docId)).toEqual([id(1)]);
    expect(pulled.audit.at(-1)).toMatchObject({ action: 'SYNC_LAN_PULL', ref: server.url, details: '+1 log, void: 0, +0 cyl, +0 db, +2 audit, conflicts: 1' });
    // B's own MIGRATION, the two pulled events and the SYNC_LAN_PULL entry make 4.
    await chainVerifies(b, 4);
    // a pull does not count as a backup
    expect(pulled.meta.find((m) => m.key === 'lastBackupAt')).toBeUndefined();

    // a package under another passphrase is refused and changes nothing
    await fillLan(b, server.url, TOKEN, 'other passphrase');
    // Read after the fields are filled, so anything the page stores while they are typed in does
    // not count as a change made by the pull.
    const held = await readAll(b);
    await b.locator('#btnLanSyncPull').click();
    await expect(lastToast(b)).toHaveText('❌ Wrong passphrase or corrupted .pbsync package on the PC!');
    expect(await readAll(b)).toEqual(held);
    await ctxA.close();
    await ctxB.close();
  });

  test('a server that answers too late is cut off at the time-out, and error statuses show their own message', async ({ page }) => {
    server = await startLanSyncServer(0, TOKEN);
    await open(page);
    await fillLan(page, server.url, TOKEN);
    // One forced status serves three buttons, which shows that ping, push and pull word the same
    // failure differently.
    server.forceStatus = 503;
    await page.locator('#btnLanSyncTest').click();
    await expect(lastToast(page)).toHaveText('❌ PC LAN server error (HTTP 503).');
    await page.locator('#btnLanSyncPush').click();
    await expect(lastToast(page)).toHaveText('❌ LAN upload error (HTTP 503).');
    await page.locator('#btnLanSyncPull').click();
    await expect(lastToast(page)).toHaveText('❌ LAN download error (HTTP 503).');

    server.forceStatus = null;
    // Three times the page's 20-second limit, so the time-out comes before the answer.
    server.delayMs = 60_000;
    const before = await readAll(page);
    // Puts the page's timers under the test's control, so the two 20-second limits below pass
    // without real waiting. It has to come before the clicks that start those timers.
    await page.clock.install();
    await page.locator('#btnLanSyncPush').click();
    await expect.poll(() => server.requests.some((r) => r.method === 'POST' && r.path === '/api/sync/push')).toBe(true);
    await page.clock.runFor(20_000);
    await expect(lastToast(page)).toHaveText('❌ LAN push error: timeout after 20000 ms');
    await page.locator('#btnLanSyncPull').click();
    // The pull answered with 503 is the first of the two. Waiting for the second keeps the clock
    // from moving before the delayed pull has gone out.
    await expect.poll(() => server.requests.filter((r) => r.method === 'GET' && r.path === '/api/sync/pull').length).toBe(2);
    await page.clock.runFor(20_000);
    await expect(lastToast(page)).toHaveText('❌ LAN pull error: timeout after 20000 ms');
    expect(await readAll(page)).toEqual(before);
  });
});

test('two fresh devices that both saved their first protocol of the year keep both after syncing: one renumbered, sealed under its number, counted in the toast; a package past the year bound is refused and the next backup restores', async ({ browser }, testInfo) => {
  const out = (n: string) => testInfo.outputPath(n);
  // A new context starts with empty storage, so both devices number their first protocol 001,
  // which is the clash this test needs. The context is returned too, so that the test can close
  // it.
  const device = async (plate: string) => {
    const ctx = await browser.newContext({ acceptDownloads: true });
    const page = await ctx.newPage();
    await open(page);
    page.on('dialog', (d) => d.accept());
    await saveJob(page, { ...GOOD_JOB, cylSelect: 'C1', sysId: plate });
    return { ctx, page };
  };
  const a = await device('ABC-123');
  const b = await device('XYZ-987');
  expect((await readAll(a.page)).logs.map((l) => l.docId)).toEqual([id(1)]);
  expect((await readAll(b.page)).logs.map((l) => l.docId)).toEqual([id(1)]);
  const fileB = await exportPackage(b.page, (n) => out('b-' + n));

  await importPackage(a.page, fileB);
  await expect(lastToast(a.page)).toHaveText(
    '✅ .pbsync sync done: +1 protocols, 0 voided, +0 cylinders (0 conflicts), +0 models, +2 audit.\n⚠️ 1 protocol number(s) already belong to another protocol here: kept under a new number (-2, -3 …), sealed under the original number.',
  );
  await expect(lastToast(a.page)).toHaveClass(/warn/);
  const merged = await readAll(a.page);
  // The protocol already on A keeps its number and has no sealedDocId. The incoming one is stored
  // as 001-2 and remembers 001, the number it was sealed under.
  expect(merged.logs.map((l) => [l.docId, l.sysId, l.sealedDocId])).toEqual([[id(1), 'ABC-123', undefined], [`${id(1)}-2`, 'XYZ-987', id(1)]]);
  expect(merged.audit.filter((e) => e.action === 'SYNC_DUP_FIX').map((e) => [e.ref, e.details])).toEqual([[`${id(1)}-2`, `orig: ${id(1)}`]]);
  // The empty lists show that renumbering broke no seal and parted no protocol from its history.
  expect(await a.page.evaluate(() => (window as any).verifyAuditLogChainUi())).toMatchObject({ valid: true, brokenSeals: [], historyDiffers: [], unsealed: [], withoutHistory: [] });
  await expect(a.page.locator('#savedLogsTable tr')).toHaveCount(2);
  // the next number follows both
  await saveJob(a.page, { ...GOOD_JOB, cylSelect: 'C1', sysId: 'NEW-2' });
  // The -2 at the end marks a clash and uses up no number of the year, so the next protocol is
  // 002.
  expect((await readAll(a.page)).logs.map((l) => l.docId)).toEqual([id(1), `${id(1)}-2`, id(2)]);

  // back to B: its own protocol is known under either number, nothing is added twice
  const fileA = await exportPackage(a.page, (n) => out('a-' + n));
  await importPackage(b.page, fileA);
  await expect(lastToast(b.page)).toContainText('+2 protocols');
  // The suffix depends on who was there first: 001-2 is XYZ-987 on A but ABC-123 on B. A's package
  // holds three protocols, B knows its own among them, and so two are added.
  expect((await readAll(b.page)).logs.map((l) => [l.docId, l.sysId])).toEqual([[id(1), 'XYZ-987'], [`${id(1)}-2`, 'ABC-123'], [id(2), 'NEW-2']]);
  expect(await b.page.evaluate(() => (window as any).verifyAuditLogChainUi())).toMatchObject({ valid: true, historyDiffers: [], withoutHistory: [] });

  // a package carrying the year's bound number is refused whole, and changes nothing
  const forged = await b.page.evaluate(
    ([pass, n]) => {
      // The bundle has the right schema and is encrypted with the right passphrase, so the
      // protocol number is left as the reason for the refusal.
      const bundle = { schema: 'polarbok.sync.v1', exportedAt: '', deviceId: 'dev-x', logs: [{ docId: n, sysId: 'FAKE-1' }], cylinders: [], customDb: [], auditLog: [], workshopProfile: null };
      return (window as any).PolarbokCore.core.encryptSyncBundle(bundle, pass);
    },
    [PASS, `PB-${YEAR}-999999`] as const,
  );
  const forgedPath = out('bound.pbsync');
  writeFileSync(forgedPath, forged);
  const held = await readAll(b.page);
  await importPackage(b.page, forgedPath);
  await expect(lastToast(b.page)).toHaveText(`❌ .pbsync import error: The protocol number PB-${YEAR}-999999 is too large (at most 999998 a year) — nothing of the file was taken.`);
  // Neither the protocol nor an audit entry may remain, and the counter must not have moved.
  expect(await readAll(b.page)).toEqual(held);
  await b.page.evaluate(() => (window as any).switchTab('cylinders'));
  const [backup] = await Promise.all([b.page.waitForEvent('download'), b.page.locator('#btnBackupJson').click()]);
  await backup.saveAs(out('b-backup.json'));
  await b.page.locator('#restoreJsonInput').setInputFiles(out('b-backup.json'));
  // The backup holds the three protocols listed above, so the refused number has not found its way
  // into it.
  await expect(lastToast(b.page)).toHaveText('✅ Backup restored: 3 protocols.');
  await a.ctx.close();
  await b.ctx.close();
});
