/*
 * Drives real backup and restore runs through the page and compares the IndexedDB records, the
 * working lists, the audit table and the toasts before and after. Browser contexts stand for
 * devices: one context builds protocols and downloads a file, another starts empty and restores
 * it, so nothing can pass from one to the other except through that file. The refusal cases take a
 * snapshot of the store first and expect it back unchanged. Dialog handlers must be registered
 * before a save, void or restore asks its question, and after a reload the tests wait for the boot
 * promise before calling the page.
 */
import { test, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { GOOD_JOB } from '../test/fixtures/protocolJob';
import { open } from './support/pageKit';
import { readAll, saveJob } from './support/pageStore';

/**
 * Read once from the local clock when the tests load; the ids below match only if the page numbers
 * its protocols in the same year.
 */
const YEAR = new Date().getFullYear();
const ID1 = `PB-${YEAR}-001`;
const ID2 = `PB-${YEAR}-002`;
/** A file refused as damaged or invalid. */
const RESTORE_ERR = '❌ Invalid or corrupted backup file — nothing was changed.';
/** A valid file the device could not store: the toast says so, it does not call the file damaged. */
const RESTORE_STORE_ERR = '❌ Restore not completed: the records could not be stored on this device — nothing was changed.';

// Follows one data set round the whole trip: `source` is the store of the first profile before the
// export, and whatever the second profile holds after the restore is measured against it. The CSV
// export is checked on the way because it needs the same two protocols.
test('a backup taken in one browser profile restores in a fresh one with every protocol, cylinder and catalogue item equal', async ({ browser }, testInfo) => {
  // ── the first device: two protocols (one voided), a new cylinder, a catalogue item
  const first = await browser.newContext();
  const a = await first.newPage();
  await open(a);
  // The prompt is the void reason; the same text has to come back as the last column of the voided
  // CSV line.
  a.on('dialog', (d) => (d.type() === 'prompt' ? d.accept('Duplicate entry') : d.accept()));
  // The leading equals sign, the quotes and the semicolon are there for the CSV: the client must
  // come out with an apostrophe in front and its quotes doubled, the model quoted as one field.
  await saveJob(a, { ...GOOD_JOB, cylSelect: 'C1', clientName: '=HYPERLINK("http://x")', sysModel: 'Golf; VII' });
  await saveJob(a, { ...GOOD_JOB, cylSelect: 'C1', sysId: 'XYZ-987' });
  await a.evaluate((id) => (window as any).voidLog(id), ID2);
  await a.evaluate(() => {
    (document.getElementById('addCylCode') as HTMLInputElement).value = 'MESSER-R32-07';
    (document.getElementById('addCylGas') as HTMLSelectElement).value = 'R32';
    return (window as any).addNewCylinder();
  });
  // Written straight to the store, past the page's own lists, so the reload below is what makes
  // the page start with the item. Its note has quotes and accented letters, which the JSON file
  // must carry unchanged.
  await a.evaluate(() =>
    (window as any).PBStore.commit([{ store: 'customDb', type: 'put', value: { id: 1767225600000, cat: 'HVAC_SPLIT', brand: 'Daikin', gas: 'R32', charge: 1150, oil: 'FW68DA', note: 'Ügyfél: "Kovács"', custom: true } }]),
  );
  await a.reload();
  await a.evaluate(() => (window as any).__bootPromise);
  await a.evaluate(() => (window as any).setLanguage('en'));
  const source = await readAll(a);
  expect(source.logs.map((l) => l.docId)).toEqual([ID1, ID2]);
  // Four cylinders are there from the start, C1 to C4, and the one added above makes five.
  expect(source.cylinders).toHaveLength(5);
  expect(source.customDb).toHaveLength(1);

  // the buttons of the saved-protocols card
  await a.evaluate(() => (window as any).switchTab('cylinders'));
  // The wait is set up before the click; a download that began earlier than the listener would be
  // missed.
  const [backup] = await Promise.all([a.waitForEvent('download'), a.locator('#btnBackupJson').click()]);
  expect(backup.suggestedFilename()).toMatch(/^Polarbok_Backup_\d{4}-\d\d-\d\d-\d\d-\d\d\.json$/);
  // kept under its own name: the restore records the chosen file's name
  const backupPath = testInfo.outputPath(backup.suggestedFilename());
  await backup.saveAs(backupPath);
  const doc = JSON.parse(readFileSync(backupPath, 'utf8'));
  // The comparison covers the order of the keys as well as their names, so adding or moving a key
  // in the backup fails here.
  expect(Object.keys(doc)).toEqual(['app', 'version', 'schema', 'timestamp', 'profile', 'meta', 'cylinders', 'logs', 'customDb', 'audit']);
  // The counter holds the last number given, not the next one: 2 after two protocols, which is why
  // the save at the end of this test gets 003.
  expect(doc.meta).toEqual([{ key: `docSeq_${YEAR}`, value: 2 }]);
  await expect(a.locator('#toastHost .toast').last()).toHaveText('💾 JSON backup downloaded.');
  await expect(a.locator('#storageIndicator')).toContainText('Backup: today');
  // `source` was read before this entry was written, and the restored history further down equals
  // `source.audit`; the export is therefore recorded on the device but not inside its own file.
  const exported = (await readAll(a)).audit.at(-1);
  expect(exported).toMatchObject({ action: 'BACKUP_EXPORT', details: 'logs: 2, cylinders: 5' });

  const [csvDownload] = await Promise.all([a.waitForEvent('download'), a.locator('#btnExportAuditCsv').click()]);
  expect(csvDownload.suggestedFilename()).toBe(`Polarbok_EU2024_573_Audit_Export_${new Date().toISOString().slice(0, 10)}.csv`);
  const bytes = readFileSync(await csvDownload.path());
  // The file starts with the UTF-8 byte order mark; it is cut off before the text is split into
  // lines.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\r\n');
  // A header, two protocols and the empty piece after the closing line break make four.
  expect(lines).toHaveLength(4);
  expect(lines[3]).toBe('');
  expect(lines[0]).toBe('Protokoll_ID;Datum;Kennzeichen_ID;FIN_SerienNr;Kunde;Modell;Kaeltemittel;Flasche;Abgesaugt_g;Recycelt_g;Neuware_g;Gesamt_g;CO2e_t;Status;Naechste_Pruefung;Techniker;Sachkunde_Nr;Storno;Storno_Grund');
  // A plain split also cuts inside the quoted "Golf; VII", which shifts the columns after it in
  // the first protocol. That is why the fields are checked from the two ends and the middle is
  // compared on the raw line.
  const [active, voided] = [lines[1].split(';'), lines[2].split(';')];
  // The total is recycled plus new gas: 300 + 450.5 = 750.5 g. The recovered 300 g in the first of
  // the four columns is not added.
  expect(lines[1]).toContain(`;"'=HYPERLINK(""http://x"")";"Golf; VII";R134a;LINDE-R134A-01;300;300;450.5;750.5;1.073;PASSED;`);
  expect(active[0]).toBe(ID1);
  expect(active.slice(-4)).toEqual(['Kiss Béla', 'T-123', 'NEIN', '']);
  expect(voided[0]).toBe(ID2);
  expect(voided.slice(-6)).toEqual(['STORNO', source.logs[1].nextCheckDate, 'Kiss Béla', 'T-123', 'JA', 'Duplicate entry']);

  // ── a fresh profile: restore through the chooser the button opens
  const second = await browser.newContext();
  const b = await second.newPage();
  await open(b);
  const questions: string[] = [];
  b.on('dialog', (d) => (questions.push(d.message()), d.accept()));
  await b.evaluate(() => (window as any).switchTab('cylinders'));
  // The button has to open the browser's own file chooser, so the wait for it starts before the
  // click.
  const [chooser] = await Promise.all([b.waitForEvent('filechooser'), b.locator('#btnRestoreBackup').click()]);
  await chooser.setFiles(backupPath);
  await expect(b.locator('#toastHost .toast').last()).toHaveText('✅ Backup restored: 2 protocols.');
  // Comparing the whole array also proves that the restore asked just one question.
  expect(questions).toEqual(['Restore backup: 2 protocols, 5 cylinders, 1 catalogue items.\nThe current data on this device will be replaced. Continue?']);

  const restored = await readAll(b);
  for (const store of ['logs', 'cylinders', 'customDb'] as const) expect(restored[store], store).toEqual(source[store]);
  expect(restored.meta.find((m) => m.key === `docSeq_${YEAR}`)?.value).toBe(2);
  // the device's own start entry, the first device's history as it was, the restore's entry
  expect(restored.audit.map((e) => e.action)).toEqual(['MIGRATION', ...source.audit.map((e) => e.action), 'BACKUP_RESTORE']);
  // The hashes are left out of this projection; the linking is checked separately through
  // `prevHash` and the chain verification.
  const shown = (e: any) => [e.ts, e.action, e.ref, e.user, e.details];
  expect(restored.audit.slice(1, -1).map(shown)).toEqual(source.audit.map(shown));
  expect(restored.audit.at(-1)).toMatchObject({ ref: backup.suggestedFilename(), prevHash: restored.audit.at(-2).hash });
  await expect(b.locator('#savedLogsTable tr')).toHaveCount(2);
  await b.locator('#btnVerifyChain').click();
  const blocks = restored.audit.length;
  await expect(b.locator('#auditChainStatus')).toHaveText(`🔗 SHA-256 OK (${blocks})`);

  // after the next start the chain still verifies and numbering continues above the file's
  await b.reload();
  await b.evaluate(() => (window as any).__bootPromise);
  // The count is still the one from before the reload, so neither verifying nor starting again has
  // added an audit entry.
  expect(await b.evaluate(() => (window as any).verifyAuditLogChainUi())).toMatchObject({ valid: true, checkedCount: blocks, unsealed: [], withoutHistory: [], historyDiffers: [] });
  // The working list runs newest first, while the store reads above give the protocols in
  // ascending number order.
  expect(await b.evaluate(() => (window as any).__getLogs().map((l: any) => l.docId))).toEqual([ID2, ID1]);
  expect(await b.evaluate(() => (window as any).__getCylinders().length)).toBe(5);
  await saveJob(b, { ...GOOD_JOB, cylSelect: 'C1', sysId: 'NEW-1' });
  expect((await readAll(b)).logs.map((l) => l.docId)).toEqual([ID1, ID2, `PB-${YEAR}-003`]);
  await first.close();
  await second.close();
});

// Checks that clearing and refilling the stores is one unit: a single refused protocol must undo
// the clears and the puts already issued, in the store and in the page's memory.
test('a restore whose batch fails in the store leaves every record as it was, also after a reload', async ({ page }) => {
  await open(page);
  // The cylinder F1 and the 2026 numbers do not exist on the device, so anything left behind by a
  // partial restore would show in the comparison.
  const file = {
    app: 'Polarbok Rudaradedo OS', version: '5.3.0', schema: 3, timestamp: '2026-02-01T10:00:00.000Z', profile: null, meta: [],
    cylinders: [{ id: 'F1', code: 'FILE-R32-01', gas: 'R32', initG: 9000, currG: 5000, recovG: 0 }],
    logs: [{ docId: 'PB-2026-005' }, { docId: 'PB-2026-004' }],
  };
  // the second protocol cannot be stored: by then the clears and the first put are issued
  await page.evaluate(() => {
    // The original method is kept so that other records still go through it with the right
    // receiver. The patch lives in this page load alone and is gone after the reload.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: any, key?: IDBValidKey) {
      if (value && value.docId === 'PB-2026-004') throw new DOMException('refused by the store', 'DataError');
      return put.call(this, value, key);
    };
  });
  const before = await readAll(page);
  page.on('dialog', (d) => d.accept());
  await page.locator('#restoreJsonInput').setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) });
  await expect(page.locator('#toastHost .toast').last()).toHaveText(`${RESTORE_STORE_ERR}\nthe database did not accept a record (refused by the store)`);
  expect(await readAll(page)).toEqual(before);
  // The store being intact is not enough: the cylinders held in memory must not have been swapped
  // for the file's F1 either.
  expect(await page.evaluate(() => (window as any).__getCylinders().map((c: any) => c.id))).toEqual(['C1', 'C2', 'C3', 'C4']);

  await page.reload();
  await page.evaluate(() => (window as any).__bootPromise);
  expect(await readAll(page)).toEqual(before);
});

test("a fresh device restoring a backup shows the first device's history row by row; an edited history or the year's bound number refuses the whole file, a file without history restores as before, and the device's next backup restores", async ({ browser }, testInfo) => {
  const ctxA = await browser.newContext();
  const a = await ctxA.newPage();
  await open(a);
  a.on('dialog', (d) => (d.type() === 'prompt' ? d.accept('Elírt rendszám') : d.accept()));
  await saveJob(a, { ...GOOD_JOB, cylSelect: 'C1', sysId: 'ABC-123' });
  await saveJob(a, { ...GOOD_JOB, cylSelect: 'C1', sysId: 'XYZ-987' });
  await a.evaluate((id) => (window as any).voidLog(id), ID2);
  await a.evaluate(() => (window as any).switchTab('cylinders'));
  // Takes the text of the first four cells and the small print of the last one, or an empty string
  // where there is none, so rows of two devices can be compared as plain arrays.
  const rows = (p: typeof a) =>
    p.locator('#auditTable tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].slice(0, 4).map((td) => td.textContent).concat(tr.querySelector('td:last-child small')?.textContent ?? '')));
  const history = await rows(a);
  expect(history.map((r) => r[1])).toEqual(['LOG_VOID', 'LOG_CREATE', 'LOG_CREATE', 'MIGRATION']);
  const [download] = await Promise.all([a.waitForEvent('download'), a.locator('#btnBackupJson').click()]);
  const path = testInfo.outputPath('backup.json');
  await download.saveAs(path);
  const file = JSON.parse(readFileSync(path, 'utf8'));
  await ctxA.close();

  const ctxB = await browser.newContext();
  const b = await ctxB.newPage();
  await open(b);
  b.on('dialog', (d) => d.accept());
  await b.evaluate(() => (window as any).switchTab('cylinders'));
  const restore = (doc: unknown) => b.locator('#restoreJsonInput').setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(doc)) });
  const fresh = await readAll(b);

  // refused as a whole, named, nothing changed
  const edited = { ...file, audit: file.audit.map((e: any) => (e.action === 'LOG_VOID' ? { ...e, details: 'Más ok', detail: 'Más ok' } : e)) };
  await restore(edited);
  // entries remembered since the last start carry no seq yet: the break is named by its position
  const at = file.audit.findIndex((e: any) => e.action === 'LOG_VOID');
  // The edit changed the text but not the entry's hash, so the chain breaks there. With the four
  // entries oldest first `at` is 3, and without a seq the message names entry #4.
  await expect(b.locator('#toastHost .toast').last()).toHaveText(`${RESTORE_ERR}\nThe file's audit log does not verify: its chain breaks at entry #${file.audit[at].seq ?? at + 1}.`);
  const bound = { ...file, logs: [...file.logs, { ...file.logs[0], docId: `PB-${YEAR}-999999` }] };
  await restore(bound);
  await expect(b.locator('#toastHost .toast').last()).toHaveText(`${RESTORE_ERR}\nThe protocol number PB-${YEAR}-999999 is too large (at most 999998 a year) — nothing of the file was taken.`);
  // Covers both refusals at once, audit included: a refused file leaves no entry behind.
  expect(await readAll(b)).toEqual(fresh);

  // the untouched file: the same rows under the restore's own, above the device's start
  await restore(file);
  await expect(b.locator('#toastHost .toast').last()).toHaveText('✅ Backup restored: 2 protocols.');
  const restored = await rows(b);
  expect(restored.map((r) => r[1])).toEqual(['BACKUP_RESTORE', ...history.map((r) => r[1]), 'MIGRATION']);
  expect(restored.slice(1, -1)).toEqual(history);
  await b.locator('#btnVerifyChain').click();
  // Six is the device's start entry, the four from the file and the restore's own.
  await expect(b.locator('#auditChainStatus')).toHaveText('🔗 SHA-256 OK (6)');

  // a file of an older version without the list restores as before
  const { audit: _older, ...withoutHistory } = file;
  await restore(withoutHistory);
  await expect(b.locator('#toastHost .toast').last()).toHaveText('✅ Backup restored: 2 protocols.');
  // Without a list in the file the device keeps its six entries and gains one more BACKUP_RESTORE.
  expect((await readAll(b)).audit.map((e) => e.action)).toEqual(['MIGRATION', 'MIGRATION', 'LOG_CREATE', 'LOG_CREATE', 'LOG_VOID', 'BACKUP_RESTORE', 'BACKUP_RESTORE']);

  // this device's own next backup restores (its counter and numbers are within the bound)
  const [own] = await Promise.all([b.waitForEvent('download'), b.locator('#btnBackupJson').click()]);
  const ownPath = testInfo.outputPath('own.json');
  await own.saveAs(ownPath);
  await restore(JSON.parse(readFileSync(ownPath, 'utf8')));
  await expect(b.locator('#toastHost .toast').last()).toHaveText('✅ Backup restored: 2 protocols.');
  expect(await b.evaluate(() => (window as any).verifyAuditLogChainUi())).toMatchObject({ valid: true, unsealed: [], withoutHistory: [], historyDiffers: [] });
  await ctxB.close();
});
