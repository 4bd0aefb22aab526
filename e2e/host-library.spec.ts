/*
 * Runs the storage library as a host would, on the same browser database the page uses, and checks
 * that neither side damages the other's data. Tests write through the page's store or the library,
 * often reload, and then compare what the page shows with what readStore finds in the store.
 * Further tests cover the authority XML exports by role, the CRDT merge, the fallback to memory
 * and the detection of an edited audit entry. After each reload the boot flag must be awaited
 * again before the page is used.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { readStore } from './support/pageStore';

/**
 * The flag lives on window and is lost with a reload, which is why the tests repeat this wait
 * after page.reload.
 */
async function booted(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => (window as any).__pbBooted === true);
}

function xmllint(text: string) {
  // The dash makes xmllint read from standard input and --noout suppresses the echoed document, so
  // well formed text gives status 0 and an empty stderr.
  const r = spawnSync('xmllint', ['--noout', '-'], { input: text, encoding: 'utf8' });
  // spawnSync reports a program it cannot start through the error field without throwing. Throwing
  // here keeps a missing tool from looking like malformed XML.
  if (r.error) throw new Error('xmllint is needed (Debian: apt-get install libxml2-utils)');
  return { status: r.status, stderr: r.stderr };
}

/**
 * Taken once in Node and passed into the page as an argument, so seeded rows, file names and
 * expectations share one year.
 */
const year = new Date().getFullYear();

test("a host's database beside the page's data saves, voids, survives a reload and verifies, and the page keeps its counters, profile and billing documents", async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await booted(page);
  // Rows of the page's own in the meta store: a counter, a profile and a billing document. They
  // are written before the library opens the database and must come back unchanged at the end.
  const pageMeta = [
    { key: `docSeq_${year}`, value: 7 },
    { key: 'workshopProfile', value: { compName: 'Hűtő Kft.', compCert: 'HU-FG-1' } },
    { key: 'billingDocuments', value: [{ id: 'INV-1', total: 12700 }] },
  ];
  const first = await page.evaluate(async (meta) => {
    const w = window as any;
    await w.PBStore.commit(meta.map((value: unknown) => ({ store: 'meta', type: 'put', value })));
    const S = w.PolarbokCore.storage;
    const db = new S.PolarbokDatabase();
    const mode = await db.init();
    const saved = await db.executeServiceTransaction({ docId: 'HOST-1', cylId: 'C1', gas: 'R134a', sysId: 'ABC-123', freshG: 250, recovG: 100 });
    await db.executeServiceTransaction({ docId: 'HOST-2', cylId: 'C1', gas: 'R134a', sysId: 'XYZ-9', freshG: 50 });
    await db.voidServiceProtocolAtomic({ docId: 'HOST-1', reason: 'wrong plate' });
    // Each promise is turned into "ok" or its error code, so a call that wrongly succeeds shows up
    // in the comparison. The three cases are overwriting a saved protocol, clearing the audit
    // chain and using a gas the library does not know.
    const refusals = [
      await db.service_protocols.put(saved.protocol).then(() => 'ok', (e: any) => e.code),
      await db.audit_chain.clear().then(() => 'ok', (e: any) => e.code),
      await db.executeServiceTransaction({ docId: 'HOST-3', cylId: 'C1', gas: 'R22', freshG: 1 }).then(() => 'ok', (e: any) => e.code),
    ];
    return { mode, refusals };
  }, pageMeta);
  expect(first).toEqual({ mode: 'idb', refusals: ['ERR_IMMUTABLE_PROTOCOL', 'ERR_APPEND_ONLY_CLEAR', 'ERR_UNKNOWN_REFRIGERANT'] });

  await page.reload();
  await page.waitForFunction(() => (window as any).__pbBooted === true);
  // A new database object after the reload has nothing left in memory, so what it returns was read
  // from the stored records.
  const after = await page.evaluate(async () => {
    const S = (window as any).PolarbokCore.storage;
    const db = new S.PolarbokDatabase();
    await db.init();
    const all = await db.loadAll();
    return {
      protocols: all.logs.map((p: any) => [p.docId, p.voided === true]),
      stock: all.cylinders.find((c: any) => c.id === 'C1').currG,
      integrity: (await db.verifyAuthorityAuditIntegrity()).valid,
      chain: S.verifyAuditChain(all.audit).valid,
      actions: all.audit.map((e: any) => e.action),
    };
  });
  // The stock of 8550 is the starting 8600 less the 50 of HOST-2; the 250 of HOST-1 went back with
  // its void, and the recovered 100 does not count towards it. The action list also shows that the
  // refused HOST-3 left no audit entry.
  expect(after).toEqual({
    protocols: [['HOST-1', true], ['HOST-2', false]],
    stock: 8550,
    integrity: true,
    chain: true,
    actions: ['MIGRATION', 'PROTOCOL_SAVE', 'PROTOCOL_SAVE', 'PROTOCOL_VOID'],
  });
  const meta = await readStore(page, 'meta');
  for (const row of pageMeta) expect(meta.find((m) => m.key === row.key)).toEqual(row);
  // The page lists the host's protocols beside its own without failing.
  await page.locator('#nav-cylinders').click();
  await expect(page.locator('#savedLogsTable')).toContainText('HOST-2');
  expect(pageErrors).toEqual([]);
});

test('a technician gets the denial toast and no file; a chief engineer downloads both authority XML files, well formed, with this year\'s sealed protocols', async ({ page }) => {
  await booted(page);
  await page.evaluate(async (y) => {
    const w = window as any;
    // The client name carries characters that XML must escape and a control character that XML 1.0
    // forbids. Last year's row gets a different hash and must stay out of the export.
    const log = (docId: string, date: string, over = {}) => ({ docId, date, sysId: 'ABC-123', model: 'VW Golf', clientName: 'Kovács & Társa <Bt.>\u0001', gas: 'R134a', cylId: 'C1', nomCharge: 550, recov: 400, recyc: 350, fresh: 200, total: 550, status: 'PASSED', certHash: 'ab'.repeat(32), ...over });
    await w.PBStore.commit([
      { store: 'logs', type: 'put', value: log(`PB-${y}-001`, `${y}-02-03 10:00`) },
      { store: 'logs', type: 'put', value: log(`PB-${y - 1}-090`, `${y - 1}-12-30 16:00`, { certHash: 'cd'.repeat(32) }) },
    ]);
  }, year);
  // The rows went straight into the store, so the page is started again to load them.
  await page.reload();
  await page.waitForFunction(() => (window as any).__pbBooted === true);
  await page.evaluate(() => (window as any).setRudaradedoRole('TECHNICIAN'));
  await page.locator('#nav-cylinders').click();
  await page.locator('#btnExportNkvhXml').click();
  await expect(page.locator('#toastHost .toast-err').last()).toContainText('EXPORT_AUTHORITY_REPORT');
  // The refusal comes before any XML is kept on window, not merely before the download.
  expect(await page.evaluate(() => (window as any).__lastAuthorityXml)).toBeUndefined();

  await page.evaluate(() => (window as any).setRudaradedoRole('CHIEF_ENGINEER'));
  // The two exports differ in button, file name and the name of the element holding the protocol's
  // hash; the checks are the same.
  for (const [button, file, seal] of [
    ['#btnExportNkvhXml', `Polarbok_NKVH_Klimagaz_${year}.xml`, 'AuditSha256'],
    ['#btnExportUbaXml', `Polarbok_ChemKlimaschutzV_${year}.xml`, 'KetteSha256'],
  ]) {
    // The wait is created before the click and awaited after it, so a fast download is not missed.
    const download = page.waitForEvent('download');
    await page.locator(button).click();
    const d = await download;
    expect(d.suggestedFilename()).toBe(file);
    const xml = readFileSync((await d.path())!, 'utf8');
    expect(xmllint(xml)).toEqual({ status: 0, stderr: '' });
    expect(xml).toContain(`<${seal}>${'ab'.repeat(32)}</${seal}>`);
    expect(xml).not.toContain(`PB-${year - 1}-090`);
    // The "<" directly after the escaped name is the start of the closing tag. It shows that the
    // control character was dropped and not replaced by something else.
    expect(xml).toContain('Kovács &amp; Társa &lt;Bt.&gt;<');
  }
  await expect(page.locator('#toastHost .toast-ok').last()).toContainText('DE-ChemKlimaschutzV');
  const audit = await readStore(page, 'audit');
  // Of the two stored protocols one belongs to this year, hence "1 protocols". Exactly two entries
  // also means that the technician's refused attempt was not recorded as an export.
  expect(audit.filter((e) => e.action === 'AUTH_XML_EXPORT').map((e) => [e.ref, e.details.split(' | ')[0]])).toEqual([
    ['HU-NKVH', '1 protocols'],
    ['DE-ChemKlimaschutzV', '1 protocols'],
  ]);
});

test('the offline CRDT button merges the saved protocols, records the chain head and changes no protocol or cylinder', async ({ page }) => {
  await booted(page);
  await page.evaluate(() => (window as any).setRudaradedoRole('CHIEF_ENGINEER'));
  // Snapshots of both stores from before the merge, compared in full at the end.
  const before = { logs: await readStore(page, 'logs'), cylinders: await readStore(page, 'cylinders') };
  await page.locator('#nav-cylinders').click();
  await page.locator('#btnCrdtSync').click();
  await expect(page.locator('#toastHost .toast-ok').last()).toContainText('CRDT');
  const merge = await page.evaluate(() => (window as any).__lastCrdtMerge);
  expect(merge.chainHeadHash).toBe('0'.repeat(64));
  // The merge calculates its own cylinder stocks, and with no protocols to apply they must equal
  // the stored ones.
  expect(merge.materializedCylinders.map((c: any) => c.currG)).toEqual(before.cylinders.map((c) => c.currG));
  const audit = await readStore(page, 'audit');
  // The audit entry is the one lasting trace expected here; its detail carries the first ten
  // characters of the chain head.
  expect(audit.at(-1)).toMatchObject({ action: 'CRDT_CLUSTER_SYNC', ref: 'NODES:2', details: 'Merged 0 protocols | head=0000000000' });
  expect(await readStore(page, 'logs')).toEqual(before.logs);
  expect(await readStore(page, 'cylinders')).toEqual(before.cylinders);
});

test('a database whose object store does not open within 1500 ms works in memory and leaves the stored records alone', async ({ page }) => {
  await booted(page);
  const before = await readStore(page, 'cylinders');
  const r = await page.evaluate(async () => {
    const S = (window as any).PolarbokCore.storage;
    // open returns a bare object on which no success or error event will ever fire, so init can
    // finish only through its own time limit.
    const stalled = { open: () => ({}) } as unknown as IDBFactory;
    const db = new S.PolarbokDatabase({ indexedDB: stalled });
    const t0 = performance.now();
    const mode = await db.init();
    const waited = performance.now() - t0;
    // C1 is also the id of a cylinder in the page's store. Had this write gone there, the
    // comparison at the end would find the changed code and stock.
    await db.cylinders.put({ id: 'C1', code: 'X', gas: 'R134a', initG: 1, currG: 1, recovG: 0 });
    return { mode, waited, count: await db.cylinders.count() };
  });
  expect(r.mode).toBe('memory');
  // The bound sits 100 ms below the 1500 ms limit to leave room for timer inaccuracy.
  expect(r.waited).toBeGreaterThanOrEqual(1400);
  // A count of 1 shows that the memory store did not take over the stored cylinders.
  expect(r.count).toBe(1);
  expect(await readStore(page, 'cylinders')).toEqual(before);
});

test("after a host's library writes on the page's store the page's check reads intact at the next start, an edited library entry is still reported, and the stock keeps its tenths", async ({ page }) => {
  await booted(page);
  const saved = await page.evaluate(async () => {
    const w = window as any;
    // The stock gets a tenth so that rounding to whole grams would show: 8600.4 - 0.3 = 8600.1,
    // then - 50 = 8550.1, and voiding HOST-2 brings back 8600.1.
    await w.PBStore.commit([{ store: 'cylinders', type: 'put', value: { id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 8600.4, recovG: 1450 } }]);
    const db = new w.PolarbokCore.storage.PolarbokDatabase();
    await db.init();
    const first = await db.executeServiceTransaction({ docId: 'HOST-1', cylId: 'C1', gas: 'R134a', sysId: 'ABC-123', freshG: 0.3, recovG: 100 });
    const second = await db.executeServiceTransaction({ docId: 'HOST-2', cylId: 'C1', gas: 'R134a', sysId: 'XYZ-9', freshG: 50 });
    const voided = await db.voidServiceProtocolAtomic({ docId: 'HOST-2', reason: 'wrong plate' });
    return [first.cylinder.currG, second.cylinder.currG, voided.cylinder.currG];
  });
  expect(saved).toEqual([8600.1, 8550.1, 8600.1]);

  await page.reload();
  await page.waitForFunction(() => (window as any).__pbBooted === true);
  // The expected toast wording is Hungarian, so the language is set explicitly.
  await page.evaluate(() => (window as any).setLanguage('hu'));
  await page.locator('#nav-cylinders').click();
  await page.locator('#btnVerifyChain').click();
  await expect(page.locator('#auditChainStatus')).toHaveText(/^🔗 SHA-256 OK \(\d+\)$/);
  await expect(page.locator('#toastHost .toast', { hasText: 'KRITIKUS' })).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__getCylinders().find((c: any) => c.id === 'C1').currG)).toBe(8600.1);

  // a character of the first save's detail flipped in the store: still found
  const audit = await readStore(page, 'audit');
  const save = audit.find((e) => e.action === 'PROTOCOL_SAVE' && e.refId === 'HOST-1');
  await page.evaluate(
    (entry) =>
      new Promise<void>((resolve) => {
        // Opens the database directly, going round both the page's store and the library with its
        // refusals. Without a version number the existing version is opened and no upgrade runs.
        const req = indexedDB.open('polarbok_rudaradedo');
        req.onsuccess = () => {
          const tx = req.result.transaction('audit', 'readwrite');
          tx.objectStore('audit').put(entry);
          // Resolves on completion of the transaction, not on the put, so the edited entry is
          // committed and the connection closed before the check runs.
          tx.oncomplete = () => (req.result.close(), resolve());
        };
      }),
    { ...save, detail: save.detail.replace('-0.3g', '-3g') },
  );
  // There is no reload in between, so the check has to read the entries from the store again to
  // notice the edit. It must name the seq of the edited entry.
  await page.locator('#btnVerifyChain').click();
  await expect(page.locator('#auditChainStatus')).toHaveText(`❌ TAMPER #${save.seq}`);
  await expect(page.locator('#toastHost .toast').filter({ hasText: `KRITIKUS: Audit-lánc sérülés a(z) #${save.seq} bejegyzésnél!` })).toBeVisible();
});
