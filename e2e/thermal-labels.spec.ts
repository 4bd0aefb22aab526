/*
 * Follows the label of one job from the protocol form to a file, the clipboard and a serial
 * printer. The page turns the form into ZPL or TSPL text, and the tests compare what arrives at
 * the far end with the toast and the audit entry. A fake serial port plays the printer; it is set
 * up before the page opens and records port requests, openings and written text. Its chooser can
 * answer late or be closed, and its writes can be slowed or made to fail.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { GOOD_JOB } from '../test/fixtures/protocolJob';
import { installFakeSerial, removeSerial, serialLog, serialText } from './support/fakeSerial';
import { fillJob, open } from './support/pageKit';
import { readStore } from './support/pageStore';

const YEAR = new Date().getFullYear();
/**
 * The job is filled in but not saved here, so the form keeps the year's first number and repeated
 * prints carry the same one.
 */
const ID1 = `PB-${YEAR}-001`;
// 300.1 + 150.1 g: a total that must stay 450.2, not 450.20000000000005 or 450
const JOB = { ...GOOD_JOB, cylSelect: 'C1', gasRecycled: '300.1', gasFresh: '150.1', nextCheckDate: '2027-03-01' };

const lastToast = (page: Page) => page.locator('#toastHost .toast').last();
/**
 * Gives the entries of one action in stored order. Compared with toEqual, the list also fixes how
 * many there are: an empty list means that nothing was recorded.
 */
const auditOf = async (page: Page, action: string) => (await readStore(page, 'audit')).filter((e) => e.action === action).map((e) => [e.ref, e.details]);

/**
 * Opens the page itself, so a fake port or an init script has to be installed before this call to
 * be in place when the app starts.
 */
async function openWithJob(page: Page): Promise<void> {
  await open(page);
  await fillJob(page, JOB);
  await page.click('#nav-print-a4');
}

/** Clicks the direct print and waits for the page's own result of that print. */
async function directPrint(page: Page): Promise<any> {
  // The job comes back as a copy. After a failed write there is none and the result is undefined.
  return page.evaluate(() => (window as any).printDirectViaSpoolerUi());
}

/** The ZPL the page makes of the current form (the namespace generator at its defaults). */
const formLabel = (page: Page) => page.evaluate(() => (window as any).generateZebraZplFromPayload((window as any).buildThermalLabelPayload()));

test.describe('the ZPL export', () => {
  test.describe('with the clipboard granted', () => {
    // The read permission is for the test itself, which reads the clipboard back to compare it
    // with the file.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('downloads the label, copies the same text and records the grams at 0.1 g', async ({ page }) => {
      await openWithJob(page);
      // The promise is created before the click and awaited after it, so a quick download is not
      // missed.
      const download = page.waitForEvent('download');
      await page.click('#btnZplExport');
      const file = await download;
      expect(file.suggestedFilename()).toBe(`Polarbok_${ID1}_Zebra80mm.zpl`);
      const zpl = readFileSync((await file.path())!, 'utf8');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(zpl);
      // The hash is taken from the sticker on the page, so the label must carry the same one the
      // user sees.
      const hash = (await page.locator('#stk_hash').textContent())!;
      expect(zpl.split('\n').slice(0, 4)).toEqual(['^XA', '^CI28', '^PW608', '^LL440']);
      // The printed line rounds to whole grams, 450.2 to 450. The CO2 figure fits R134a's GWP of
      // 1430: 450.2 g x 1430 / 1,000,000 = 0.6438, shown as 0.644 t.
      expect(zpl).toContain('^FDCHG:  450 g (0.644 t CO2e)^FS');
      // The QR text keeps the tenth of a gram that the printed line drops.
      expect(zpl).toContain(`^FDLA,PB|#${ID1}|ABC-123|R134a:450.2g|${hash}^FS`);
      await expect(lastToast(page)).toHaveText('Zebra ZPL II label stream downloaded & copied to clipboard!');
      await expect(lastToast(page)).toHaveClass(/toast-ok/);
      await expect.poll(() => auditOf(page, 'HW_ZPL_PRINT')).toEqual([[ID1, `R134a | 450.2 g | ${hash}`]]);
    });
  });

  test.describe('with the clipboard granted and accented names in the form', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('the TSPL button downloads the same label for Brother and TSC printers, and both files keep every letter', async ({ page }) => {
      await open(page);
      // These names carry carons, acutes and double acutes. On both labels the letters must come
      // out without their marks, as in Skoda and Huto, and none may be lost.
      await fillJob(page, { ...JOB, sysModel: 'Škoda Octavia', techName: 'Kovács Péter Árpád', compName: 'Őri Hűtő Kft.' });
      await page.click('#nav-print-a4');
      await expect(page.locator('#btnTsplExport')).toHaveText('🏷️ TSPL file (Brother/TSC)');
      const download = page.waitForEvent('download');
      await page.click('#btnTsplExport');
      const file = await download;
      expect(file.suggestedFilename()).toBe(`Polarbok_${ID1}_TSPL76x55.tspl`);
      const tspl = readFileSync((await file.path())!, 'utf8');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(tspl);
      const hash = (await page.locator('#stk_hash').textContent())!;
      const lines = tspl.split('\n');
      expect(lines.slice(0, 4)).toEqual(['SIZE 76 mm, 55 mm', 'GAP 3 mm, 0 mm', 'DIRECTION 1', 'CLS']);
      expect(lines[6]).toBe('TEXT 20,60,"2",0,1,1,"UNIT: ABC-123 - Skoda Octavia"');
      // The QR text is built like the one on the ZPL label, so a scan reads the same whichever
      // printer made it.
      expect(lines[11]).toBe(`QRCODE 420,90,L,3,A,0,"PB|#${ID1}|ABC-123|R134a:450.2g|${hash}"`);
      await expect(lastToast(page)).toHaveText('TSPL label (Brother/TSC) downloaded & copied to clipboard!');
      await expect.poll(() => auditOf(page, 'HW_TSPL_PRINT')).toEqual([[ID1, `R134a | 450.2 g | ${hash}`]]);

      // The second wait starts after the first file has been read, so the two downloads cannot be
      // mixed up.
      const zplDownload = page.waitForEvent('download');
      await page.click('#btnZplExport');
      const zpl = readFileSync((await (await zplDownload).path())!, 'utf8');
      expect(zpl).toContain('^FDUNIT: ABC-123 - Skoda Octavia^FS');
      expect(zpl).toContain('^FDTECH: Kovacs Peter Arpad (T-123)^FS');
      expect(zpl).toContain('^FDCOMP: Ori Huto Kft.^FS');
    });
  });

  // Chromium lets a click write the clipboard whatever its permission says, so the refusing
  // contexts answer the write the way a browser that refuses it does, or offer no clipboard.
  const REFUSING: Array<[string, () => void]> = [
    [
      'a clipboard that refuses the write',
      () => {
        // A rejected promise is how writeText reports a refusal; a plain throw would take another
        // path through the caller.
        Clipboard.prototype.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      },
    ],
    ['no clipboard at all', () => void delete (Navigator.prototype as any).clipboard],
  ];
  for (const [name, script] of REFUSING) {
    test(`with ${name} it still downloads, and the warning says the label was not copied`, async ({ page, context }) => {
      // Runs before the page's own scripts, so the app meets the changed clipboard from the start.
      // The function is sent to the browser as source and cannot use variables of this file.
      await context.addInitScript(script);
      await openWithJob(page);
      const download = page.waitForEvent('download');
      await page.click('#btnZplExport');
      const file = await download;
      expect(file.suggestedFilename()).toBe(`Polarbok_${ID1}_Zebra80mm.zpl`);
      // With no clipboard to read back, the label is built again from the same form for the
      // comparison.
      expect(readFileSync((await file.path())!, 'utf8')).toBe(await formLabel(page));
      await expect(lastToast(page)).toHaveText('⚠️ Zebra ZPL II label stream downloaded, but NOT copied to the clipboard.');
      await expect(lastToast(page)).toHaveClass(/toast-warn/);
      // Looks at the whole host, so an earlier toast that claimed success would fail the test too.
      await expect(page.locator('#toastHost')).not.toContainText('copied to clipboard!');
    });
  }
});

test.describe('the direct serial print', () => {
  test('writes the label to a granted port, records it, and later prints reuse the port without asking', async ({ page }) => {
    await installFakeSerial(page, { granted: true });
    await openWithJob(page);
    const zpl = await formLabel(page);
    await page.click('#btnDirectSerialPrint');
    // The 2 extra bytes are the closing CR and LF. Counting characters as bytes works because the
    // label text is plain ASCII.
    await expect(lastToast(page)).toHaveText(`🖨️ Direct Web Serial print job completed (${zpl.length + 2} bytes sent)!`);
    expect(await serialText(page)).toBe(`${zpl}\r\n`);
    const job = await page.evaluate(() => (window as any).__lastSpoolJob);
    // rawCommands leaves out the closing CR LF, while bytesWritten counts it.
    expect(job).toMatchObject({ docId: ID1, language: 'ZPL', format: '76x55', dpi: 203, status: 'COMPLETED', bytesWritten: zpl.length + 2, rawCommands: zpl });
    await directPrint(page);
    // After two prints there was one look for granted ports, no chooser and one opening, so the
    // second print used the port still open from the first.
    expect(await serialLog(page)).toMatchObject({ getPorts: 1, requests: 0, opened: [115200] });
    expect(await serialText(page)).toBe(`${zpl}\r\n${zpl}\r\n`);
    const second = await page.evaluate(() => (window as any).__lastSpoolJob.jobId);
    expect(second).toMatch(/^PJ-\d+-2$/);
    expect(await auditOf(page, 'HW_SERIAL_SPOOL')).toEqual([
      [ID1, `ZPL 76x55 | ${zpl.length + 2} B`],
      [ID1, `ZPL 76x55 | ${zpl.length + 2} B`],
    ]);
  });

  test('waits for a port chosen late in the chooser and prints to it', async ({ page }) => {
    await installFakeSerial(page, { answers: [{ afterMs: 1500, choose: true }] });
    await openWithJob(page);
    const job = await directPrint(page);
    expect(job.status).toBe('COMPLETED');
    expect(await serialLog(page)).toMatchObject({ requests: 1, opened: [115200] });
    expect(await serialText(page)).toBe(`${job.rawCommands}\r\n`);
    await expect(lastToast(page)).toHaveClass(/toast-ok/);
  });

  test('after a closed chooser it warns that no printer was reached, and the next print asks again', async ({ page }) => {
    // The answers are used up in order, one for each request: the first closes the chooser, the
    // second picks a port.
    await installFakeSerial(page, { answers: [{ afterMs: 50, choose: false }, { afterMs: 50, choose: true }] });
    await openWithJob(page);
    const first = await directPrint(page);
    await expect(lastToast(page)).toHaveText(`⚠️ No printer reached: the label (${first.bytesWritten} bytes) went to memory only and was NOT printed.`);
    await expect(lastToast(page)).toHaveClass(/toast-warn/);
    expect(await serialText(page)).toBe('');
    // A label that went to memory is still kept as the last job, just like a printed one.
    expect((await page.evaluate(() => (window as any).__lastSpoolJob)).jobId).toBe(first.jobId);
    const second = await directPrint(page);
    // A closed chooser is not remembered as a refusal: the second print makes request number two,
    // and the port is opened for that one alone.
    expect(await serialLog(page)).toMatchObject({ requests: 2, opened: [115200] });
    expect(await serialText(page)).toBe(`${second.rawCommands}\r\n`);
    await expect(lastToast(page)).toHaveClass(/toast-ok/);
    // Both attempts are recorded; the SIMULATED mark tells the label that reached no printer from
    // the printed one.
    expect(await auditOf(page, 'HW_SERIAL_SPOOL')).toEqual([
      [ID1, `ZPL 76x55 | ${first.bytesWritten} B | SIMULATED`],
      [ID1, `ZPL 76x55 | ${second.bytesWritten} B`],
    ]);
  });

  test('a failed write shows the error, records nothing and raises nothing', async ({ page }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await installFakeSerial(page, { granted: true });
    await openWithJob(page);
    // Set after the page has opened and before the click, so the port is found as usual and the
    // write itself fails.
    await page.evaluate(() => ((window as any).__serialFailWrites = true));
    await page.click('#btnDirectSerialPrint');
    await expect(lastToast(page)).toHaveText('❌ Direct serial print failed: The device has been lost.');
    await expect(lastToast(page)).toHaveClass(/toast-err/);
    // The page handles the error itself. If it passed the rejection on, evaluate would throw here
    // and end the test.
    expect(await directPrint(page)).toBeUndefined();
    expect(await auditOf(page, 'HW_SERIAL_SPOOL')).toEqual([]);
    expect(await page.evaluate(() => (window as any).__lastSpoolJob)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });

  test('two quick clicks while the chooser is open give two whole labels through one opened port', async ({ page }) => {
    // The chooser stays open for 400 ms, so the second click lands while the first print still
    // waits. Slowed writes give two labels time to mix if they were not sent one after the other.
    await installFakeSerial(page, { answers: [{ afterMs: 400, choose: true }], writeMs: 5 });
    await openWithJob(page);
    const zpl = await formLabel(page);
    await page.click('#btnDirectSerialPrint');
    await page.click('#btnDirectSerialPrint');
    // Two audit entries are the sign that both prints have finished; only then is the serial log
    // worth reading.
    await expect.poll(async () => (await auditOf(page, 'HW_SERIAL_SPOOL')).length).toBe(2);
    expect(await serialLog(page)).toMatchObject({ requests: 1, opened: [115200] });
    expect(await serialText(page)).toBe(`${zpl}\r\n${zpl}\r\n`);
  });

  test('without serial access the label goes to memory with a warning; without a spooler the button does nothing', async ({ page }) => {
    await removeSerial(page);
    await openWithJob(page);
    const job = await directPrint(page);
    // The status is COMPLETED even without a printer, so the warning toast and the SIMULATED mark
    // carry the difference.
    expect(job.status).toBe('COMPLETED');
    await expect(lastToast(page)).toHaveClass(/toast-warn/);
    expect(await auditOf(page, 'HW_SERIAL_SPOOL')).toEqual([[ID1, `ZPL 76x55 | ${job.bytesWritten} B | SIMULATED`]]);
    const toastsBefore = await page.locator('#toastHost .toast').count();
    const [result, fallbackHead] = await page.evaluate(async () => {
      const w = window as any;
      // Both are removed from the running page after the first print. The page then builds the
      // label with its own fallback, and the print has no spooler to use.
      delete w.PolarbokCore.hardware.WebSerialPrintSpooler;
      delete w.PolarbokCore.hardware.generateZebraZplLabel;
      const fallback = w.generateZebraZplFromPayload(w.buildThermalLabelPayload());
      // The print returns undefined without a spooler; ?? null gives the test a definite value to
      // compare.
      return [(await w.printDirectViaSpoolerUi()) ?? null, fallback.split('\n').slice(0, 5)];
    });
    expect(result).toBeNull();
    expect(await page.locator('#toastHost .toast').count()).toBe(toastsBefore);
    expect(fallbackHead).toEqual(['^XA', '^CI28', '^PW608', '^LL440', `^FO24,24^A0N,26,26^FDPOLARBOK F-GAS EU 2024/573 - ${ID1}^FS`]);
  });
});
