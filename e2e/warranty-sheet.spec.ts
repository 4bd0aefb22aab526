// The printed warranty sheet as a maker's warranty desk receives it: one A4 page in every
// state, in words of the sheet's language.
import { test, expect, type Page } from '@playwright/test';
import { GOOD_JOB } from '../test/fixtures/protocolJob';
import { beltInstallRecord, findingsHeavyBuildingRecord, findingsHeavyVehicleRecord } from '../test/fixtures/warranty';
import { LAYOUTS, fillJob, open, signAsClient } from './support/pageKit';
import { pdfPageCount, pdfPageText } from './support/paperRaster';
import { printedQrTexts } from './support/qrRead';

/** Upper-snake codes such as NONE_NEW_INSTALL or AUTO_COMPRESSOR: a record's values, not words. */
const RAW_CODE = /\b[A-Z0-9]+(?:_[A-Z0-9]+)+\b/g;
/**
 * Six captions match the card's limit of six photos. A seventh would be refused, and addPhoto
 * would wait for it in vain.
 */
const CAPTIONS = ['Kompresszor adattábla és gyári szám, közelről', 'Leeresztett régi olaj mintája üvegben', 'Kísérőalkatrészek számlái (szárító, expanziós szelep)', 'Kilométeróra állása a beépítés napján', 'Klímaszerviz-állomás nyomtatott bizonylata', 'Lezárt csatlakozók a visszaküldött kompresszoron'];

/** Stages a photo through the card's file picker, with a caption as the technician types it. */
async function addPhoto(page: Page, caption: string, hue: number): Promise<void> {
  const b64 = await page.evaluate((h) => {
    const c = document.createElement('canvas');
    c.width = 640;
    c.height = 480;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = `hsl(${h}, 60%, 45%)`;
    ctx.fillRect(0, 0, 640, 480);
    return c.toDataURL('image/png').split(',')[1];
  }, hue);
  // The count is taken before the file is handed over, and the poll below waits for one more. This
  // keeps the photos in the order of their captions.
  const before = await page.evaluate(() => (window as any).warrantyState.stagedPhotos.length);
  await page.evaluate((text) => ((document.getElementById('warPhotoCaptionInput') as HTMLInputElement).value = text), caption);
  await page.setInputFiles('#warPhotoInput', { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') });
  await expect.poll(() => page.evaluate(() => (window as any).warrantyState.stagedPhotos.length)).toBe(before + 1);
}

/**
 * Each case joins a record with the form values that go with it. The findings number is the exact
 * total of safety blocks, rejections and advisories, so a rule that adds or drops a finding needs
 * a new number here.
 */
const CASES: ReadonlyArray<{ name: string; record: Record<string, any>; job: Record<string, string>; findings: number }> = [
  { name: 'a complete vehicle record', record: beltInstallRecord(), job: {}, findings: 0 },
  { name: 'the vehicle rules’ longest findings list', record: findingsHeavyVehicleRecord(), job: { gasRecycled: '300', gasFresh: '800' }, findings: 25 },
  { name: 'the building rules’ longest findings list', record: findingsHeavyBuildingRecord(), job: { sysCategory: 'HEAT_PUMP' }, findings: 17 },
];

/** Writes a record into the warranty card, then stages six photos through its file picker. */
async function fillCard(page: Page, job: Record<string, string>, record: Record<string, any>): Promise<void> {
  await open(page);
  // Later entries win: the long client name replaces the fixture's, and the case's own job values
  // replace both.
  await fillJob(page, { ...GOOD_JOB, cylSelect: 'C1', sysSerial: 'WVWZZZ1KZAW123456', clientName: 'Szabó-Nagy Erzsébet Katalin', ...job });
  await signAsClient(page);
  // The record goes in with an empty photo list, so the six staged below are the only ones. Their
  // hues run from 0 to 300 in steps of 60.
  await page.evaluate((w) => (window as any).restoreWarrantyFormFromRecord({ docId: '', warranty: { ...w, photos: [] } }), record);
  for (const [i, caption] of CAPTIONS.entries()) await addPhoto(page, caption, i * 60);
}

for (const c of CASES) {
  test(`with six photos and ${c.name} the sheet prints on one A4 page in hu, de and en, in words, not codes`, async ({ page }) => {
    // Triples the timeout, since each case stages six photos and makes a PDF in three languages.
    test.slow();
    await fillCard(page, c.job, c.record);
    for (const lang of ['hu', 'de', 'en']) {
      await page.evaluate((l) => {
        (window as any).setLanguage(l);
        (window as any).openPrint('warranty');
      }, lang);
      const vm = await page.evaluate(() => (window as any).buildCurrentWarrantyPrintVm());
      expect(vm.photos).toHaveLength(6);
      expect(vm.findings.safetyBlocks.length + vm.findings.rejectBlocks.length + vm.findings.advisoryWarnings.length).toBe(c.findings);
      // A soft check records a failure under its language and goes on, so one run reports all
      // three languages.
      expect.soft(pdfPageCount(await page.pdf({ format: 'A4' })), lang).toBe(1);
      const text = await page.locator('#warrantySheet').innerText();
      // match gives null when no code is found and otherwise the list of codes, so a failure names
      // the words left untranslated.
      expect.soft(text.match(RAW_CODE), lang).toBeNull();
    }
  });
}

test('content that truly cannot share one page puts the signatures on a second page headed by the title, number, date and QR code', async ({ page }) => {
  test.slow();
  // a site address of several thousand characters, as a foreign record may carry
  const record = { ...findingsHeavyVehicleRecord(), siteAddress: 'Ipari park, C épület, 3. rakodó — '.repeat(120) };
  // The address repeats 34 characters 120 times, 4,080 in all, on top of the longest vehicle
  // findings list.
  await fillCard(page, { gasRecycled: '300', gasFresh: '800' }, record);
  await page.evaluate(() => (window as any).openPrint('warranty'));
  const vm = await page.evaluate(() => (window as any).buildCurrentWarrantyPrintVm());
  const pdf = await page.pdf({ format: 'A4' });
  expect(pdfPageCount(pdf)).toBe(2);
  // The text is taken page by page, because a signature caption must be on the second page and
  // also be missing from the first.
  const [first, second] = [pdfPageText(pdf, 1), pdfPageText(pdf, 2)];
  for (const caption of ['Certified Technician Signature & Stamp', 'Client / Operator Signature']) {
    expect(second).toContain(caption);
    expect(first).not.toContain(caption);
  }
  expect(second).toContain(`#${vm.docId}`);
  expect(second).toContain(vm.date);
  expect(second).toContain(vm.title);
  // The code on the second page is read from the printed output, once for each of the two values,
  // and both readings must give the full payload.
  expect(await printedQrTexts(page, 'warrantyQrContCanvas', [150, 300], 2)).toEqual([vm.qrPayload, vm.qrPayload]);
});

test.describe('on a phone', () => {
  // Applies to the tests of this group only; the cases above keep the default layout.
  test.use(LAYOUTS[1].options);

  test('the sheet is measured as it prints, not in the phone’s single column: the longest findings list still prints on one page in hu, de and en', async ({ page }) => {
    test.slow();
    // Picks the case with 25 findings by its position, so reordering CASES would change what is
    // tested here.
    await fillCard(page, CASES[1].job, CASES[1].record);
    for (const lang of ['hu', 'de', 'en']) {
      await page.evaluate((l) => {
        (window as any).setLanguage(l);
        (window as any).openPrint('warranty');
      }, lang);
      // The class war-sig-head must be absent when everything fits on one page. It is checked next
      // to the page count, again softly for each language.
      expect.soft(await page.locator('#warrantySheet').evaluate((el) => el.classList.contains('war-sig-head')), lang).toBe(false);
      expect.soft(pdfPageCount(await page.pdf({ format: 'A4' })), lang).toBe(1);
    }
  });
});
