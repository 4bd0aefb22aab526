// Paper and screen as a customer, a bank app or a warranty desk meets them: every QR code the
// page draws reads with a phone-grade decoder from the screen and from the printed PDF, and
// the printed page is white in either theme.
import { test, expect, type Page } from '@playwright/test';
import { GOOD_JOB } from '../test/fixtures/protocolJob';
import { fillJob, open } from './support/pageKit';
import { pdfPageCount, pdfPageText, rasterisePdf, type Raster } from './support/paperRaster';
import { canvasText, printedQrTexts, screenQrText } from './support/qrRead';

// A protocol QR text of 86 bytes (version 5, 37 modules at level L): the leak code
// REPAIRED_24H with a five-character system id.
const JOB = { ...GOOD_JOB, cylSelect: 'C1', sysId: 'KV-42', leakStatus: 'REPAIRED_24H', gasRecycled: '300.1', gasFresh: '150.1', nextCheckDate: '2027-03-01' };
const PAYLOAD_BYTES = 86;

/** The form, a German invoice paid by transfer (so both GiroCodes draw) and the warranty switch on. */
async function fillEverySheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as any).print = () => undefined;
  });
  await open(page);
  await fillJob(page, JOB);
  await page.evaluate(() => {
    const set = (id: string, v: string) => ((document.getElementById(id) as HTMLInputElement).value = v);
    set('compAddress', 'Hafenstraße 1, 20457 Hamburg');
    set('compIban', 'DE89370400440532013000');
    set('profileBic', 'COBADEFFXXX');
    set('profileBillingCountry', 'DE');
    set('clientName', 'Kovács Péter Árpád');
    const w = window as any;
    w.switchTab('billing');
    set('dualBillingCountry', 'DE');
    w.onDualBillingConfigChange();
    w.addDualBillingQuickItem('AUTO_BASE');
    (document.getElementById('chkWarrantyEnabled') as HTMLInputElement).click();
  });
  await expect(page.locator('#dualBillingGiroCanvas')).toBeVisible();
}

/** Each QR canvas of the page and the print mode (or tab) that shows it. */
const CODES: ReadonlyArray<{ canvas: string; mode?: 'a4' | 'sticker' | 'quote' | 'warranty' }> = [
  { canvas: 'a4QrCanvas', mode: 'a4' },
  { canvas: 'stickerQrCanvas', mode: 'sticker' },
  { canvas: 'quoteQrCanvas', mode: 'quote' },
  { canvas: 'quoteGiroCanvas', mode: 'quote' },
  { canvas: 'warrantyQrCanvas', mode: 'warranty' },
  { canvas: 'dualBillingGiroCanvas' },
];

/** Shows the code's sheet (or the billing tab) mid-screen and returns the text its canvas holds. */
async function show(page: Page, code: (typeof CODES)[number]): Promise<string> {
  await page.evaluate((m) => (m ? (window as any).openPrint(m) : (window as any).switchTab('billing')), code.mode);
  const canvas = page.locator(`#${code.canvas}`);
  await expect(canvas).toBeVisible();
  await canvas.evaluate((c) => c.scrollIntoView({ block: 'center' }));
  const text = await canvasText(page, code.canvas);
  expect(text).not.toBeNull();
  return text!;
}

test('every QR code of the page reads from a screenshot at the page’s own zoom', async ({ page }) => {
  await fillEverySheet(page);
  const a4 = await show(page, CODES[0]);
  expect(a4).toMatch(/^PB\|#PB-\d{4}-001\|KV-42\|R134a:450\.2g\(0\.644t\)\|REPAIRED_24H\|Next:2027-03-01\|FGAS-[0-9A-F]{4}-[0-9A-F]{4}$/);
  expect(new TextEncoder().encode(a4).length).toBe(PAYLOAD_BYTES);
  for (const code of CODES) {
    const text = await show(page, code);
    expect.soft(await screenQrText(page, code.canvas), code.canvas).toBe(text);
  }
});

test.describe('every QR code of the printed PDF reads at 150, 300 and 600 dpi', () => {
  for (const code of CODES.filter((c) => c.mode)) {
    test(code.canvas, async ({ page }) => {
      test.slow();
      await fillEverySheet(page);
      const text = await show(page, code);
      expect(await printedQrTexts(page, code.canvas, [150, 300, 600])).toEqual([text, text, text]);
    });
  }
});

/** Share of the raster's pixels in a band of `mm` along the four edges that are not white. */
function marginInk(r: Raster, dpi: number, mm: number): number {
  const band = Math.floor((mm / 25.4) * dpi);
  let ink = 0;
  let all = 0;
  for (let y = 0; y < r.h; y++) {
    for (let x = 0; x < r.w; x++) {
      if (x >= band && x < r.w - band && y >= band && y < r.h - band) continue;
      const i = (y * r.w + x) * 4;
      all++;
      if (Math.min(r.rgba[i], r.rgba[i + 1], r.rgba[i + 2]) < 235) ink++;
    }
  }
  return ink / all;
}

/** Share of the raster's pixels that are light (paper), whatever their hue. */
function paperShare(r: Raster): number {
  let light = 0;
  for (let i = 0; i < r.rgba.length; i += 4) if (Math.min(r.rgba[i], r.rgba[i + 1], r.rgba[i + 2]) >= 200) light++;
  return light / (r.w * r.h);
}

test('printed in either theme, with background graphics on or off, every sheet is black on white paper to its edges', async ({ page }) => {
  await fillEverySheet(page);
  const DPI = 40;
  for (const theme of ['dark', 'light'] as const) {
    await page.evaluate((th) => (window as any).setTheme(th, { silent: true }), theme);
    for (const mode of ['a4', 'sticker', 'quote', 'warranty'] as const) {
      await page.evaluate((m) => (window as any).openPrint(m), mode);
      for (const printBackground of [true, false]) {
        const pdf = await page.pdf({ format: 'A4', printBackground });
        const label = `${theme} theme, ${mode} sheet, backgrounds ${printBackground ? 'on' : 'off'}`;
        const raster = rasterisePdf(pdf, DPI);
        // the 10 mm page margin is blank paper, the page as a whole mostly paper
        expect.soft(marginInk(raster, DPI, 8), label).toBe(0);
        expect.soft(paperShare(raster), label).toBeGreaterThan(0.8);
      }
    }
  }
});

test('a German transfer invoice prints its quote sheet on one page with the signatures, and a longer one never leaves them alone on a page', async ({ page }) => {
  test.slow();
  await fillEverySheet(page);
  await page.evaluate(() => {
    (document.getElementById('clientAddress') as HTMLInputElement).value = 'Müllerstraße 12, 22765 Hamburg-Altona';
    (window as any).addDualBillingQuickItem('AUTO_OIL_UV');
  });
  const docNumber: string = await page.evaluate(() => (window as any).dualBillingState.activeDocNumber);
  const captions = { hu: ['Kiállító aláírása', 'Ügyfél elfogadása'], de: ['Unterschrift Aussteller', 'Auftragserteilung Kunde'], en: ['Issuer Signature', 'Client Acceptance'] } as const;
  for (const lang of ['hu', 'de', 'en'] as const) {
    await page.evaluate((l) => {
      (window as any).setLanguage(l);
      (window as any).openPrint('quote');
    }, lang);
    await expect(page.locator('#quote_section35aBox')).toBeVisible();
    await expect(page.locator('#quote_giroCodeBlock')).toBeVisible();
    const pdf = await page.pdf({ format: 'A4' });
    expect.soft(pdfPageCount(pdf), lang).toBe(1);
    for (const caption of captions[lang]) expect.soft(pdfPageText(pdf, 1), lang).toContain(caption);
  }
  // twelve items do not fit: the signatures go over with the GiroCode block, which names the document and its amount
  await page.evaluate(() => {
    for (let i = 0; i < 2; i++) for (const id of ['AUTO_OZONE', 'HVAC_MAINT', 'HVAC_LEAK_EU', 'HVAC_N2', 'HVAC_TRIP']) (window as any).addDualBillingQuickItem(id);
    (window as any).openPrint('quote');
  });
  const payable: number = await page.evaluate(() => (window as any).dualBillingState.lastComputed.totals.payableTotal);
  const pdf = await page.pdf({ format: 'A4' });
  const pages = Array.from({ length: pdfPageCount(pdf) }, (_, i) => pdfPageText(pdf, i + 1));
  expect(pages.length).toBeGreaterThan(1);
  const withSignatures = pages.find((text) => text.includes(captions.en[1]))!;
  expect(withSignatures).toContain(captions.en[0]);
  // the line breaks pdftotext reads may split the number at its hyphens
  const plain = (text: string) => text.replace(/[\s-]+/g, '');
  expect(plain(withSignatures)).toContain(plain(`Ref: ${docNumber}`));
  expect(plain(withSignatures)).toContain(`EUR${payable.toFixed(2)}`);
});
