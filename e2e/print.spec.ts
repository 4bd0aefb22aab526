/*
 * Follows a protocol from the form to paper and checks text, QR codes, print mode and colours on
 * the way. fillJob fills the form, the print tab or openPrint fills the sheets, and a print-*
 * class on the body selects the sheet that prints. printToPdf then renders the page and reads it
 * back with the command-line tools pdftotext and pdfimages, which must be installed. The audit
 * hash is read from the sticker and put into expectedPayload, so sheets and QR codes are compared
 * with the same value.
 */
import { test, expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GOOD_JOB } from '../test/fixtures/protocolJob';
import { fillJob, open } from './support/pageKit';
import { colourFamily, computedColours } from './support/colour';
import { canvasText, readQr } from './support/qrRead';
import { readNetpbm } from './support/paperRaster';

const YEAR = new Date().getFullYear();
/**
 * The number the first protocol saved in empty storage gets; the unsaved form's QR code already
 * carries it.
 */
const ID1 = `PB-${YEAR}-001`;
/**
 * The amounts make the expected figures: 300.1 g recycled and 150.1 g fresh give a 450.2 g charge,
 * and at a GWP of 1430 that is 643.8 kg, or 0.644 t, of CO2 equivalent. The tags in the note must
 * appear as literal text, on screen and on paper.
 */
const JOB = { ...GOOD_JOB, cylSelect: 'C1', gasRecovered: '300.1', gasRecycled: '300.1', gasFresh: '150.1', nextCheckDate: '2027-03-01', generalNotes: '<b>Klímaszerviz</b> kész' };

/** Prints the page to PDF (print media, A4); returns its text and the texts of the QR codes among its images. */
async function printToPdf(page: Page): Promise<{ text: string; qrs: string[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'pb-print-'));
  try {
    const pdf = join(dir, 'page.pdf');
    writeFileSync(pdf, await page.pdf({ format: 'A4' }));
    // With -layout, text standing side by side stays on one line, so phrases such as "150.1 g /
    // 450.2 g" can be searched for. The final dash sends the text to standard output.
    const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
    execFileSync('pdfimages', [pdf, join(dir, 'img')]);
    const qrs: string[] = [];
    // Without a format option pdfimages writes Netpbm files with numbered names. The filter takes
    // the grey and colour ones, and sorting restores their order of extraction.
    for (const f of readdirSync(dir).filter((n) => /^img-\d+\.p[gp]m$/.test(n)).sort()) {
      const { rgba, w, h } = readNetpbm(join(dir, f));
      const read = readQr(rgba, w, h, 6);
      // An image without a readable code gives null and is skipped, so logos or signatures do not
      // disturb the list.
      if (read !== null) qrs.push(read);
    }
    return { text, qrs };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const expectedPayload = (hash: string) => `PB|#${ID1}|ABC-123|R134a:450.2g(0.644t)|OK|Next:2027-03-01|${hash}`;

test('the QR members and the print names are published where hosts and the page look for them', async ({ page }) => {
  await open(page);
  const kinds = await page.evaluate(() => {
    const w = window as any;
    const ns = w.PolarbokCore;
    // Yields ten type names, three from hardware, two from ui and five from the window, followed
    // by a sample hash, a matrix size and the body class. The size is 21 because two letters fit
    // the smallest QR version, 21 modules a side. The class shows that a4 is the mode a fresh page
    // starts in.
    return [
      ...['encodeQrMatrix', 'renderQrToCanvas', 'renderQrToSvg'].map((n) => typeof ns.hardware[n]),
      ...['setPrintLayoutMode', 'openPrintDialog'].map((n) => typeof ns.ui[n]),
      ...['drawQrCode', 'computeAuditHash', 'openPrint', 'printCurrentSheet', 'populatePrintViews'].map((n) => typeof w[n]),
      w.computeAuditHash('abc'),
      ns.hardware.encodeQrMatrix('PB', 'M').length,
      document.body.className,
    ];
  });
  expect(kinds).toEqual([...Array(10).fill('function'), 'FGAS-E90B-BC66', 21, 'print-a4']);
});

test('the print tab shows the sticker and the A4 sheet of the form, both QR codes reading the long payload', async ({ page }) => {
  await open(page);
  await fillJob(page, JOB);
  // Nothing has been saved, so the sheets must be filled from the form as it stands.
  await page.click('#nav-print-a4');
  await expect(page.locator('#tab-print-a4')).toBeVisible();
  await expect(page.locator('#stk_charge')).toHaveText('450.2 g');
  await expect(page.locator('#a4_freshTotal')).toHaveText('150.1 g / 450.2 g');
  await expect(page.locator('#a4_notes')).toHaveText('<b>Klímaszerviz</b> kész');
  await expect(page.locator('#stickerSheet')).toBeVisible();
  await expect(page.locator('#a4Sheet')).toBeVisible();
  const hash = (await page.locator('#stk_hash').textContent())!;
  expect(hash).toMatch(/^FGAS-[0-9A-F]{4}-[0-9A-F]{4}$/);
  expect(await canvasText(page, 'stickerQrCanvas')).toBe(expectedPayload(hash));
  expect(await canvasText(page, 'a4QrCanvas')).toBe(expectedPayload(hash));
  // The print-tab encoder drew them: the matrix it returns is the hardware encoder's at level L.
  const same = await page.evaluate(() => {
    // Overwrites the A4 code with another text, so it has to come after the payload checks above.
    // Comparing the matrices as JSON covers each module.
    const w = window as any;
    const m = w.drawQrCode('a4QrCanvas', 'PB|x');
    return JSON.stringify(m) === JSON.stringify(w.PolarbokCore.hardware.encodeQrMatrix('PB|x', 'L'));
  });
  expect(same).toBe(true);
});

test('the print buttons set the mode and open the dialog; the previews only set the mode', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    const w = window as any;
    w.__printCalls = 0;
    // A counter stands in for the browser's dialog, so each click shows whether it asked to print.
    // The extra glove-mode class must survive each switch, proving that only the print-* class is
    // replaced.
    w.print = () => void w.__printCalls++;
    document.body.classList.add('glove-mode');
  });
  await page.click('#nav-print-a4');
  const state = () => page.evaluate(() => [document.body.className, (window as any).__printCalls]);
  await page.click('#btnDoPrintSticker');
  expect(await state()).toEqual(['glove-mode print-sticker', 1]);
  await page.click('#btnPreviewQuote');
  expect(await state()).toEqual(['glove-mode print-quote', 1]);
  await expect(page.locator('#a4Sheet')).toBeHidden();
  await page.click('#btnPreviewA4');
  expect(await state()).toEqual(['glove-mode print-a4', 1]);
  await page.click('#btnDoPrintA4');
  expect(await state()).toEqual(['glove-mode print-a4', 2]);
  // When print throws, openPrintDialog reports false instead of passing the error on, and the mode
  // it had set stays.
  const failing = await page.evaluate(() => {
    const w = window as any;
    w.print = () => {
      throw new Error('no printer');
    };
    return [w.PolarbokCore.ui.openPrintDialog('sticker'), document.body.className];
  });
  expect(failing).toEqual([false, 'glove-mode print-sticker']);
});

test('opening a saved protocol shows its A4 view with its number and date', async ({ page }) => {
  await open(page);
  await fillJob(page, JOB);
  await page.evaluate(() => (window as any).saveProtocolRecord());
  // Clears the form after saving, so what the A4 sheet shows next must come from the stored
  // record.
  await page.evaluate(() => (window as any).resetNewProtocol());
  await page.evaluate((id) => (window as any).loadLogToForm(id), ID1);
  await expect(page.locator('#tab-print-a4')).toBeVisible();
  await expect(page.locator('#a4_docId')).toHaveText(`#${ID1}`);
  // Read from the record, because the test cannot know the moment at which the save took its time
  // stamp.
  const date = await page.evaluate(() => (window as any).__getLogs()[0].date);
  await expect(page.locator('#a4_date')).toHaveText(date);
  await expect(page.locator('#a4_freshTotal')).toHaveText('150.1 g / 450.2 g');
  expect(await page.evaluate(() => document.body.classList.contains('print-a4'))).toBe(true);
});

test.describe('a PDF of the page', () => {
  for (const mode of ['a4', 'sticker'] as const) {
    test(`in ${mode} mode holds that sheet alone, whichever tab is on screen, with its QR code reading the long payload`, async ({ page }) => {
      await open(page);
      await fillJob(page, JOB);
      await page.evaluate((m) => (window as any).openPrint(m), mode);
      // Read from the sticker in either mode, as both sheets carry the same hash.
      const hash = (await page.locator('#stk_hash').textContent())!;
      // Back on the form, with a toast showing.
      await page.evaluate(() => {
        const w = window as any;
        // Leaves the print tab on purpose: the sheet must follow the body class and not the tab on
        // screen.
        w.switchTab('protocol');
        w.notify('Toast that must not print', 'ok');
      });
      // The toast has to be on screen first; otherwise its absence from the PDF would prove
      // nothing.
      await expect(page.locator('#toastHost')).toContainText('Toast that must not print');
      const { text, qrs } = await printToPdf(page);
      const a4 = ['AC, HEAT EXCHANGER & F-GAS INSPECTION CERTIFICATE', '150.1 g / 450.2 g', 'Kiss Béla', '<b>Klímaszerviz</b> kész'];
      const sticker = ['A/C SERVICE & F-GAS LABEL', 'OK / DICHT', 'GWP / CO2-eq: 1430 / 0.644 t'];
      // The texts of the sheet that was not chosen join the list that must be absent.
      const [shown, left] = mode === 'a4' ? [a4, sticker] : [sticker, a4];
      for (const s of shown) expect(text).toContain(s);
      for (const s of [
        ...left,
        'Toast that must not print',
        'POLARBOK RUDARADEDO OS', // top bar
        '1. F-Gas Protocol', // tab bar
        'Back to Form', // the print tab's button bar
        'Save & Generate PDF Certificate', // floating dock
        'Leak Check (EU 2024/573)', // the protocol pane on screen
        'Register New Refrigerant Cylinder', // another pane
      ]) {
        expect(text).not.toContain(s);
      }
      // the one QR image on paper is the chosen sheet's, with the long payload
      expect(qrs).toEqual([expectedPayload(hash)]);
    });
  }

  test('in the dark theme prints black text on white', async ({ page }) => {
    await open(page);
    await fillJob(page, JOB);
    await page.evaluate(() => {
      (window as any).setTheme?.('dark');
      (window as any).openPrint('a4');
    });
    // Checked as "not light", so a dark theme that sets no attribute at all passes too.
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).not.toBe('light');
    // Applies the print styles to the live page, where computed colours can be read, which a PDF
    // would not allow.
    await page.emulateMedia({ media: 'print' });
    const paper = [['body', 'backgroundColor'], ['.a4-sheet', 'backgroundColor']] as const;
    const ink = [['#tab-print-a4', 'color'], ['#a4_comp', 'color'], ['#stk_id', 'color']] as const;
    // Puts the selector in front of the colour family, so a failed comparison names the element at
    // fault.
    const family = async ([sel, prop]: readonly [string, 'color' | 'backgroundColor']) => `${sel} ${colourFamily((await computedColours(page.locator(sel).first(), [prop]))[prop])}`;
    expect(await Promise.all(paper.map(family))).toEqual(paper.map(([sel]) => `${sel} white`));
    expect(await Promise.all(ink.map(family))).toEqual(ink.map(([sel]) => `${sel} black`));
  });
});
