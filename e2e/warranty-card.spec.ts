/*
 * Drives the warranty card and its printed sheet in a real browser, from the switch that enables
 * them to the stored protocol. The helpers set up a job, work fields on whichever tab holds them
 * and feed generated photos through the file input. The tests then compare three places: the page,
 * the staged photos in warrantyState and the rows in the logs, audit and warranty_media stores.
 * Photos are staged first, filed under a protocol number by a save and read back when that
 * protocol is opened. Digests are recomputed in Node and compared with those the page stored.
 */
import { test, expect, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { canonicalizeWarrantyForHash } from '../src/core/warranty/canonical';
import { GOOD_JOB } from '../test/fixtures/protocolJob';
import { fillJob, open, signAsClient } from './support/pageKit';
import { colourFamily, computedColours, contrast } from './support/colour';
import { readStore } from './support/pageStore';
import { canvasText } from './support/qrRead';

const JOB = { ...GOOD_JOB, cylSelect: 'C1' };
/**
 * Reads the messages on screen at that moment without waiting. Callers read it straight after an
 * awaited save, or poll it when the message comes later.
 */
const toasts = (page: Page) => page.locator('#toastHost .toast').allTextContents();
/**
 * Reduces each staged photo to its identity and size. The image data becomes a flag, so expected
 * lists stay short and no long data URL crosses from the page.
 */
const staged = (page: Page): Promise<Array<{ id: string; docId: string; width: number; height: number; hasImage: boolean }>> => page.evaluate(() => (window as any).warrantyState.stagedPhotos.map((p: any) => ({ id: p.id, docId: p.docId, width: p.width, height: p.height, hasImage: p.dataUrl !== '' })));
/**
 * Canonical form, then JSON text, then SHA-256 in hex. These steps must stay the same as those
 * behind the stored warrantyDigest, or every comparison with it fails.
 */
const digestOf = (record: unknown) => createHash('sha256').update(JSON.stringify(canonicalizeWarrantyForHash(record))).digest('hex');

/** A PNG of that size drawn in the page, as the bytes a file chooser would hand over. */
async function png(page: Page, w: number, h: number, colour: string): Promise<Buffer> {
  // A canvas exists only in the page, so the picture is drawn there. The three values travel as
  // one array because evaluate passes a single argument.
  const b64 = await page.evaluate(
    ([w, h, c]) => {
      const cv = document.createElement('canvas');
      cv.width = w as number;
      cv.height = h as number;
      const ctx = cv.getContext('2d')!;
      ctx.fillStyle = c as string;
      ctx.fillRect(0, 0, w as number, h as number);
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, (w as number) / 3, (h as number) / 3);
      // The part after the comma of the data URL is the Base64 text, which Node turns back into
      // bytes below.
      return cv.toDataURL('image/png').split(',')[1];
    },
    [w, h, colour],
  );
  return Buffer.from(b64, 'base64');
}

/**
 * Waits until exactly one more photo is staged, so it suits only photos that are accepted; a
 * refused one would run the poll into its timeout. The caption goes in before the file, as the
 * photo is staged from the moment the file is chosen.
 */
async function addPhoto(page: Page, buffer: Buffer, caption = ''): Promise<void> {
  const before = (await staged(page)).length;
  if (caption) await typeIn(page, 'warPhotoCaptionInput', caption);
  await page.setInputFiles('#warPhotoInput', { name: 'photo.png', mimeType: 'image/png', buffer });
  await expect.poll(async () => (await staged(page)).length).toBe(before + 1);
}

/**
 * Opens a saved protocol from the archive and waits until the photos staged are its own: the
 * protocol opened before keeps its photos staged until this one's are read.
 */
async function openSaved(page: Page, docId: string): Promise<void> {
  // Playwright clicks only visible elements, so the tab with the archive table has to be showing
  // before the row's button is used.
  await page.evaluate(() => (window as any).switchTab('cylinders'));
  await page.locator(`#savedLogsTable tr[data-doc-id="${docId}"] [data-log-action="open"]`).click();
  await expect
    .poll(async () => {
      const photos = await staged(page);
      // The length check is needed because every() is true for an empty list. It also means that a
      // protocol without photos can't be opened with this helper: the poll would never succeed.
      return photos.length > 0 && photos.every((p) => p.docId === docId);
    })
    .toBe(true);
}

/** Ticks or unticks a box as a tap does (its change handler runs), wherever its tab is. */
const box = (page: Page, id: string, on: boolean) =>
  page.evaluate(([i, o]) => {
    // A click toggles, so it is sent only when the state differs; asking for the present state
    // runs no handler. The DOM's own click() also works on a hidden element, where Playwright's
    // click would wait for it to show.
    const el = document.getElementById(i as string) as HTMLInputElement;
    if (el.checked !== o) el.click();
  }, [id, on] as const);

/** Types into a field wherever its tab is: value, then its input and change events. */
const typeIn = (page: Page, id: string, value: string) =>
  page.evaluate(([i, v]) => {
    const el = document.getElementById(i) as HTMLInputElement;
    // Setting value from script raises no events, so both are sent by hand for the page's
    // listeners to notice the change.
    el.value = v;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, [id, value]);

/**
 * Leaves a signed job with the warranty on, but with no photos and the incomplete state not
 * acknowledged. A save from here is refused until chkWarAckIncomplete is ticked.
 */
async function startWarrantyJob(page: Page): Promise<void> {
  await open(page);
  await fillJob(page, JOB);
  await signAsClient(page);
  await box(page, 'chkWarrantyEnabled', true);
}

test('enabling under a fixed clock fills both dates with the UTC day and shows the card with its readiness', async ({ page }) => {
  // At 23:30 UTC it is already 00:30 on 1 July in a zone one hour ahead, so a date taken from
  // local time would differ there. The clock is set before the page loads, so the application
  // never sees the real time.
  await page.clock.setFixedTime(new Date('2026-06-30T23:30:00Z'));
  await open(page);
  // Pipe length and flushing are entered before the warranty is enabled, because the card is
  // expected to take both over when it is switched on.
  await typeIn(page, 'hvacPipeLengthM', '9');
  await box(page, 'chkFlushDone', true);
  await box(page, 'chkWarrantyEnabled', true);
  expect(await page.evaluate(() => [1, 2].map((i) => (document.getElementById(i === 1 ? 'warInstallDate' : 'warPurchaseDate') as HTMLInputElement).value))).toEqual(['2026-06-30', '2026-06-30']);
  await expect(page.locator('#warModeBadge')).toHaveText('🛡️ OEM Warranty Active');
  await expect(page.locator('#btnQuickPrintWarranty')).toBeVisible();
  expect(await page.locator('#chkWarFlushDone').isChecked()).toBe(true);
  expect(await page.inputValue('#warPipeLen')).toBe('9');
  await page.evaluate(() => (window as any).switchTab('heatex'));
  await page.locator('#btnExpandWarrantyFromChecks').click();
  await expect(page.locator('#warrantyFormPanel')).toBeVisible();
  await expect(page.locator('#warReadinessStatusText')).toHaveText('⚠️ INCOMPLETE WARRANTY EVIDENCE — Risk of OEM rejection (acknowledge to save)');
  await expect(page.locator('#warAckIncompleteRow')).toBeVisible();
  // the protocol switches the sector: the card follows
  await page.evaluate(() => (window as any).switchTab('protocol'));
  await page.selectOption('#sysCategory', 'HEAT_PUMP');
  await page.evaluate(() => (window as any).switchTab('heatex'));
  await expect(page.locator('#warProfileSelect')).toHaveValue('HVAC_COMMISSIONING');
  await expect(page.locator('#warHvacPanel')).toBeVisible();
  // a file that is no image is refused with its message; nothing is staged
  await page.setInputFiles('#warPhotoInput', { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not an image') });
  // The name and type both claim a PNG, so only decoding the bytes can reveal the problem.
  // Decoding takes time, hence the poll, and the empty stage is checked only once the message is
  // there.
  await expect.poll(() => toasts(page)).toContain('Image decode error');
  expect(await staged(page)).toEqual([]);
  await box(page, 'chkWarrantyEnabled', false);
  await expect(page.locator('#warModeBadge')).toHaveText('Standard F-Gas Mode');
});

test('refused and acknowledged saves; photos stored under the number, back after a reload, kept by both protocols after a re-save', async ({ page }) => {
  await startWarrantyJob(page);
  // This test fixes no clock, so the expected numbers take the current year. They start at 001
  // because each test gets a fresh browser context with empty storage.
  const YEAR = new Date().getFullYear();
  const [ID1, ID2] = [`PB-${YEAR}-001`, `PB-${YEAR}-002`];

  // a safety block and a rejection each refuse the save and bring the banner into view
  await box(page, 'chkWarShopAirDrying', true);
  // evaluate waits for the promise the save returns, so the messages can be read at once
  // afterwards. The pattern accepts the wording of any of three languages.
  await page.evaluate(() => (window as any).saveProtocolRecord());
  expect((await toasts(page)).join('\n')).toMatch(/shop air|Druckluft|sűrített/i);
  await expect(page.locator('#tab-heatex')).toBeVisible();
  await box(page, 'chkWarShopAirDrying', false);
  // The shop air is gone but the incomplete record is still not acknowledged, so this save is
  // refused as well. The empty store below covers both attempts.
  await page.evaluate(() => (window as any).saveProtocolRecord());
  expect(await readStore(page, 'logs')).toEqual([]);

  // photos: compressed to the long side of 1024, staged; the seventh is refused
  await addPhoto(page, await png(page, 2000, 1500, '#2563eb'), 'S/N <b>label</b>');
  await addPhoto(page, await png(page, 300, 500, '#16a34a'));
  // The first photo shrinks by 1024 / 2000 = 0.512, which turns 1500 into 768. The second has a
  // long side of 500 and keeps its size. Both carry STAGED in place of a number until a save gives
  // them one.
  expect((await staged(page)).map((p) => [p.docId, p.width, p.height])).toEqual([['STAGED', 1024, 768], ['STAGED', 300, 500]]);
  await expect(page.locator('#warPhotosGrid .war-photo-tile')).toHaveCount(2);
  // The caption contains tags, and no b element may come out of them: it has to reach the grid as
  // plain text.
  await expect(page.locator('#warPhotosGrid b')).toHaveCount(0);
  await expect(page.locator('#warPhotoCountText')).toHaveText('2 / 6');
  const photo = (await page.evaluate(() => (window as any).warrantyState.stagedPhotos[0])) as any;
  // The photo's hash covers the Base64 text after the comma, not the decoded image bytes.
  expect(photo.sha256).toBe(createHash('sha256').update(photo.dataUrl.slice(photo.dataUrl.indexOf(',') + 1)).digest('hex'));
  // Four Base64 characters carry three bytes, hence the factor 0.75. For example, 40,000
  // characters are 30,000 bytes, or 29.3 units of 1024, stored as 29; a tiny image still counts as
  // 1.
  expect(photo.kb).toBe(Math.max(1, Math.round(((photo.dataUrl.length - photo.dataUrl.indexOf(',') - 1) * 0.75) / 1024)));

  await box(page, 'chkWarAckIncomplete', true);
  await page.evaluate(() => (window as any).saveProtocolRecord());
  const [log] = await readStore(page, 'logs');
  expect(log.docId).toBe(ID1);
  expect(log.warranty.acknowledgedIncompleteSave).toBe(true);
  expect(log.warranty.photos.map((p: any) => p.caption ?? null)).toEqual(['S/N <b>label</b>', null]);
  expect(log.warrantyDigest).toBe(digestOf(log.warranty));
  const audit = (await readStore(page, 'audit')).find((e) => e.action === 'LOG_CREATE');
  // The audit entry closes with the first 12 hex digits of the stored digest, which ties the log
  // of actions to this exact warranty record.
  expect(audit.details.endsWith(` | WARR:AUTO_COMPRESSOR:INCOMPLETE_ALLOWED:${log.warrantyDigest.slice(0, 12)}`)).toBe(true);
  expect((await readStore(page, 'warranty_media')).map((m) => m.docId)).toEqual([ID1, ID1]);

  // after a reload the protocol opens with its photos; removing a tile only unstages it
  await page.reload();
  // The reload starts the application again, and the archive may be used only once its boot
  // promise has settled.
  await page.evaluate(() => (window as any).__bootPromise);
  await openSaved(page, ID1);
  // The reload emptied the page's memory, so images that are present now must have been read from
  // storage.
  expect((await staged(page)).map((p) => [p.docId, p.hasImage])).toEqual([[ID1, true], [ID1, true]]);
  await expect(page.locator('#chkWarAckIncomplete')).toBeChecked();
  await page.evaluate(() => (window as any).switchTab('heatex'));
  await page.locator('#warPhotosGrid .war-photo-remove').first().click();
  await expect(page.locator('#warPhotoCountText')).toHaveText('1 / 6');
  expect(await readStore(page, 'warranty_media')).toHaveLength(2);

  // the re-save stores a new protocol with a kept photo and a new one; no row changes hands
  await addPhoto(page, await png(page, 640, 480, '#dc2626'));
  // Without a listener Playwright dismisses every dialog, which answers a confirmation with no. It
  // has to be registered before the save that may ask.
  page.on('dialog', (d) => d.accept());
  await page.evaluate(() => {
    for (const q of document.querySelectorAll<HTMLInputElement>('.hu-qual-chk')) q.checked = q.value === 'H-I';
    // The promise is returned so that evaluate waits for the save; otherwise the stores could be
    // read too early.
    return (window as any).saveProtocolRecord();
  });
  const logs = await readStore(page, 'logs');
  expect(logs.map((l) => l.docId).sort()).toEqual([ID1, ID2]);
  const media = await readStore(page, 'warranty_media');
  // There are three rows, not four. The first protocol keeps its two, while the second adds a row
  // only for the new photo, and yet it must open below with two images.
  expect(media.map((m) => m.docId).sort()).toEqual([ID1, ID1, ID2]);

  await page.reload();
  await page.evaluate(() => (window as any).__bootPromise);
  for (const [id, count] of [[ID1, 2], [ID2, 2]] as const) {
    // Both protocols have two photos, so a count alone couldn't tell them apart. openSaved waits
    // until the docId of every staged photo has changed.
    await openSaved(page, id);
    expect((await staged(page)).map((p) => [p.docId, p.hasImage])).toEqual(Array(count).fill([id, true]));
    await expect(page.locator('#warPhotosGrid img')).toHaveCount(count);
  }
});

test('a failing photo write warns with the count and the protocol stays saved', async ({ page }) => {
  // Init scripts run before the page's own, so every later write goes through this replacement.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
      if (this.name === 'warranty_media') {
        // The real put runs first, so the caller gets a genuine request to attach its handlers to.
        // Aborting the transaction then makes that request fail and rolls the photo back; other
        // stores are written as usual.
        const req = put.apply(this, args);
        this.transaction.abort();
        return req;
      }
      return put.apply(this, args);
    } as typeof put;
  });
  await startWarrantyJob(page);
  await addPhoto(page, await png(page, 200, 200, '#0ea5e9'));
  await box(page, 'chkWarAckIncomplete', true);
  await page.evaluate(() => (window as any).saveProtocolRecord());
  expect(await toasts(page)).toContain('⚠️ 1 warranty photo(s) could not be stored — the protocol is saved without them.');
  // The abort undoes everything in its transaction, so this holds only as long as the protocol is
  // not written in the same transaction as its photos.
  expect(await readStore(page, 'logs')).toHaveLength(1);
  expect(await readStore(page, 'warranty_media')).toEqual([]);
});

test('with the database unavailable the card warns that photos live only in memory', async ({ page }) => {
  await page.addInitScript(() => {
    // window.indexedDB has a getter but no setter, so a plain assignment would change nothing; the
    // property has to be redefined.
    Object.defineProperty(window, 'indexedDB', { value: { open: () => { throw new Error('blocked'); } }, configurable: true });
  });
  await open(page);
  await page.evaluate(() => (window as any).switchTab('heatex'));
  // shown while the record is disabled too (the card around it is then hidden)
  await expect(page.locator('#warLsPhotoWarnBanner')).not.toHaveClass(/hidden/);
  await page.locator('#btnExpandWarrantyFromChecks').click();
  await expect(page.locator('#warLsPhotoWarnBanner')).toBeVisible();
  await expect(page.locator('#warLsPhotoWarnBanner')).toHaveText(/Key-value fallback storage/);
});

test('the warranty sheet in three languages: stamp, rows, QR reading back to its text, the A4 cross-reference, a changed record', async ({ page }) => {
  await startWarrantyJob(page);
  // Counts calls to print instead of opening the browser's print dialog. The counter lives in the
  // page, so a reload would lose it.
  await page.evaluate(() => ((window as any).print = () => ((window as any).__printed = ((window as any).__printed ?? 0) + 1)));
  await typeIn(page, 'hxHpBar', '');
  await page.evaluate(() => (window as any).recalcAll());
  await page.evaluate(() => (window as any).switchTab('protocol'));
  await page.locator('#btnQuickPrintWarranty').click();
  await expect(page.locator('#tab-print-a4')).toBeVisible();
  await expect(page.locator('#warrantySheet')).toBeVisible();
  await expect(page.locator('#a4Sheet')).toBeHidden();
  // The values the sheet is built from, taken while the language is English. Later checks compare
  // the page with them, also after the language has changed.
  const vm = await page.evaluate(() => (window as any).buildCurrentWarrantyPrintVm());
  expect(vm.status).toBe('REJECT_BLOCK');
  await expect(page.locator('#war_stampBadge')).toHaveText(`INCOMPLETE / NOT WARRANTY ELIGIBLE ⚠️ (${vm.readinessScorePct}%)`);
  // an incomplete record's stamp is red and reads on the white sheet
  const stampInk = (await computedColours(page.locator('#war_stampBadge'), ['color'])).color;
  const sheet = (await computedColours(page.locator('#warrantySheet'), ['backgroundColor'])).backgroundColor;
  expect([colourFamily(stampInk), colourFamily(sheet)]).toEqual(['red', 'white']);
  // 4.5 to 1 is the WCAG AA minimum for text of normal size.
  expect(contrast(stampInk, sheet)).toBeGreaterThanOrEqual(4.5);
  await expect(page.locator('#war_watermarkBanner')).toBeVisible();
  expect(await canvasText(page, 'warrantyQrCanvas')).toBe(vm.qrPayload);
  expect(vm.qrPayload).toMatch(/^PBW\|PB-\d{4}-001\|AUTO\|REJ\|ABC-123\|[0-9a-f]{16}$/);
  await expect(page.locator('#war_sec3Grid')).toContainText('LP 2.1 / HP 14.5 bar');
  await expect(page.locator('#war_sec4Photos')).toHaveText('— (0 / 6) —');
  await expect(page.locator('#war_sec5Consent')).toContainText('Manufacturer Warranty (OEM) Dossier: ACTIVE (Vehicle compressor / INCOMPLETE, REJECTED)');

  for (const [lang, stamp, title] of [
    ['de', 'UNVOLLSTÄNDIG / NICHT GARANTIEKONFORM ⚠️', 'HERSTELLERGARANTIE- (OEM) & SPÜLPROTOKOLL (KOMPRESSOR)'],
    ['hu', 'HIÁNYOS / GARANCIÁRA NEM ALKALMAS ⚠️', 'GYÁRTÓI KOMPRESSZOR-GARANCIA (OEM) & ÖBLÍTÉSI JEGYZŐKÖNYV'],
  ]) {
    await page.evaluate((l) => (window as any).setLanguage(l), lang);
    await page.locator('#btnDoPrintWarranty').click();
    await expect(page.locator('#war_stampBadge')).toContainText(stamp);
    await expect(page.locator('#war_printTitle')).toHaveText(title);
  }
  // Two prints come from the two languages of the loop. The quick print button used earlier only
  // brought up the sheet and did not print.
  expect(await page.evaluate(() => (window as any).__printed)).toBe(2);

  // the A4 protocol carries the cross-reference row while the switch is on
  await page.evaluate(() => (window as any).openPrint('a4'));
  await expect(page.locator('#a4_warrantyXrefRow')).toBeVisible();
  // The loop ended in Hungarian while vm holds the English text. Only the opening phrase is
  // exchanged, so the rest of the row has to be the same in both languages.
  await expect(page.locator('#a4_warrantyXref')).toHaveText(vm.a4CrossRefText.replace('Manufacturer Warranty (OEM) Dossier: ACTIVE (Vehicle compressor / INCOMPLETE, REJECTED)', 'Gyártói Garancia (OEM) melléklet: AKTÍV (Gépjármű-kompresszor / HIÁNYOS, ELUTASÍTVA)'));

  // a saved record changed afterwards (a foreign backup, say): warning, the stored digest stays on the sheet
  await page.evaluate(() => (window as any).setLanguage('en'));
  await box(page, 'chkWarAckIncomplete', true);
  await page.evaluate(() => (window as any).saveProtocolRecord());
  const [log] = await readStore(page, 'logs');
  await page.evaluate(() => {
    // Changes the copy in the page's memory only. warrantyDigest keeps its old value, so record
    // and digest no longer agree.
    const l = (window as any).__getLogs()[0];
    l.warranty = { ...l.warranty, oemBrand: '<img src=x onerror="window.__pwned=1">' };
  });
  await page.evaluate(() => (window as any).openPrint('warranty'));
  expect(await toasts(page)).toContain(`⚠️ The warranty record of ${log.docId} no longer matches its stored digest — it was changed after saving.`);
  await expect(page.locator('#war_verifyHash')).toHaveText(log.warrantyDigest.slice(0, 16).toUpperCase());
  // The sheet shows the digest's first 16 digits in capitals, while the QR text carries the same
  // 16 in lower case.
  expect(await canvasText(page, 'warrantyQrCanvas')).toMatch(new RegExp(`\\|${log.warrantyDigest.slice(0, 16)}$`));
  await expect(page.locator('#war_sec1Grid')).toContainText('<img src=x');
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
});
