/*
 * Runs the billing tab in a real page: drafts are finalised into locked documents, cancelled by a
 * storno, printed, exported as CSV and carried in a backup. Shared helpers prepare a German draft
 * and a worked example of 154.11 € gross, and most tests start from them. Results are checked in
 * several places at once, namely the page state, the stored document list, the audit entries and
 * the visible text, because a finalise or storno has to change them together or not at all. The
 * dialog handler and the replaced window functions must be in place before the page loads or asks.
 */
import { test, expect, type Page } from '@playwright/test';
import { canvasText as canvasQr } from './support/qrRead';
import { open } from './support/pageKit';
import { readStore } from './support/pageStore';

/**
 * Entered without spaces, as it must also appear in the GiroCode text.
 */
const IBAN = 'DE89370400440532013000';

/** The confirmation questions the page asked; each is answered as `answer` says (default yes). */
function answerDialogs(page: Page, answer: { yes: boolean } = { yes: true }): string[] {
  // `answer` is read when a dialog opens, not when the handler is registered, so a test can hold
  // on to the object and switch between yes and no. The returned array keeps growing in the same
  // way.
  const asked: string[] = [];
  page.on('dialog', (d) => {
    asked.push(d.message());
    void (answer.yes ? d.accept() : d.dismiss());
  });
  return asked;
}

/** A German workshop profile in the form, the billing tab open on a German draft in euros; finalise and storno are confirmed. */
async function germanDraft(page: Page, issuer = 'Kälte <b>Nord</b> GmbH', answer: { yes: boolean } = { yes: true }): Promise<string[]> {
  const asked = answerDialogs(page, answer);
  // An init script affects later page loads only, so it has to come before `open`. Printing does
  // nothing, and an opened window is a small object that collects the written HTML in `__opened`,
  // where a test can read it without a real popup.
  await page.addInitScript(() => {
    (window as any).print = () => undefined;
    (window as any).__opened = [];
    (window as any).open = () => {
      const doc = { html: '', open() {}, write(h: string) { doc.html += h; }, close() {} };
      (window as any).__opened.push(doc);
      return { document: doc };
    };
  });
  await open(page);
  await page.evaluate(
    ([name, iban]) => {
      // Assigning a value fires no input or change event; the billing code learns of the new
      // country through the explicit call at the end.
      const set = (id: string, v: string) => ((document.getElementById(id) as HTMLInputElement).value = v);
      set('compName', name);
      set('compAddress', 'Hafenstraße 1, 20457 Hamburg');
      set('profileSteuernummer', '12/345/67890');
      set('compIban', iban);
      set('profileBic', 'COBADEFFXXX');
      set('profileBillingCountry', 'DE');
      set('clientName', 'Max <Mustermann>');
      (window as any).switchTab('billing');
      set('dualBillingCountry', 'DE');
      (window as any).onDualBillingConfigChange();
    },
    [issuer, IBAN] as const,
  );
  return asked;
}

/** Two hand-edited lines: 89 € labour and 450 g at 0.09 €: 154.11 € gross. */
async function addWorkedExample(page: Page): Promise<void> {
  // Net 89.00 + 450 × 0.09 = 129.50 €; with 19% tax that is 154.105, shown as 154.11 €.
  await page.evaluate(() => (window as any).addDualBillingQuickItem('AUTO_BASE'));
  await page.getByRole('button', { name: /Material Item/ }).click();
  const row = page.locator('.dual-item').nth(1);
  // If this text were ever inserted as markup, the failing image would set `__pw` on the window; a
  // test checks later that it is still undefined.
  await row.locator('[data-field="description"]').fill('R134a <img src=x onerror=__pw=1>');
  await row.locator('[data-field="quantity"]').fill('450');
  await row.locator('[data-field="unit"]').fill('g');
  // Typed with a decimal comma, so the field has to read the German way of writing 0.09.
  await row.locator('[data-field="unitPriceNet"]').fill('0,09');
}

const billingAudit = async (page: Page) => (await readStore(page, 'audit')).filter((e) => String(e.action).startsWith('BILLING_'));
/**
 * Before the first finalise the store has no such row, and callers then get an empty list.
 */
const storedDocs = async (page: Page) => (await readStore(page, 'meta')).find((r) => r.key === 'dualBillingDocs')?.value ?? [];
const lastToast = (page: Page) => page.locator('#toastHost .toast').last();

// Follows one invoice from the draft through locking, the printed document and the quote sheet,
// and ends with an attempt to use its number a second time. The overlap of two finalise calls is
// forced by holding back the hash, not left to timing.
test('a German invoice in euros shows its totals and a decodable GiroCode, and a double finalise stores one document with one audit entry', async ({ page }) => {
  await germanDraft(page);
  await addWorkedExample(page);
  const box = page.locator('#dualBillingComplianceBox');
  await expect(box.locator('.dual-payable')).toHaveText('154,11 €');
  await expect(box).toContainText('Betrag: EUR154.11');
  await expect(box).toContainText('§ 35a Abs. 3 EStG (Handwerkerleistungen):');
  // The name is raw here because a QR text is not HTML; the printed page below must show the same
  // name escaped. The two empty lines after the amount are the unused purpose and structured
  // reference, and the document number follows as free text.
  expect(await canvasQr(page, 'dualBillingGiroCanvas')).toBe(`BCD\n002\n1\nSCT\nCOBADEFFXXX\nKälte <b>Nord</b> GmbH\n${IBAN}\nEUR154.11\n\n\n${await page.evaluate(() => (window as any).dualBillingState.activeDocNumber)}\n`);

  // hold the digest, so the first run is still in flight when the second click comes
  await page.evaluate(() => {
    // `bind` keeps the receiver the native method needs once it is called through a variable. The
    // run's promise is stored and not returned, since `evaluate` would otherwise wait for a digest
    // that nobody has released yet.
    const digest = crypto.subtle.digest.bind(crypto.subtle);
    (window as any).__releaseDigest = null;
    (crypto.subtle as any).digest = (alg: any, data: any) => new Promise((r) => ((window as any).__releaseDigest = () => r(digest(alg, data))));
    (window as any).__first = (window as any).finalizeCurrentBillingDoc();
  });
  await expect(page.locator('#btnFinalizeGoBdDoc')).toBeDisabled();
  // The second call must come back at once with null while the first is still waiting; if it
  // queued behind the first, this line would hang.
  expect(await page.evaluate(() => (window as any).finalizeCurrentBillingDoc())).toBeNull();
  await expect(lastToast(page)).toHaveText('Save in progress — please wait.');
  // The timeout gives pending work in the page one more turn before the digest is released. Only
  // the latest digest call can be released, and it is released once, so this relies on finalise
  // hashing a single time.
  const doc = await page.evaluate(async () => {
    await new Promise((r) => setTimeout(r, 0));
    (window as any).__releaseDigest();
    return (window as any).__first;
  });
  expect(doc.status).toBe('finalized');
  await expect(lastToast(page)).toHaveText(`GoBD finalized: ${doc.docNumber}`);

  const audit = await billingAudit(page);
  // The comparison of the whole list shows that the second call left no entry. The audit text has
  // the first 12 characters of the hash, the compliance box the first 24, and the printed document
  // all of it.
  expect(audit.map((e) => [e.action, e.ref, e.details])).toEqual([['BILLING_FINALIZE', doc.docNumber, `DE invoice | 154.11 EUR | hash=${doc.docHash.slice(0, 12)}`]]);
  expect((await storedDocs(page)).map((d: any) => d.id)).toEqual([doc.id]);
  await expect(page.locator('#billingDocNumberBadge')).toHaveText(`${doc.docNumber} [🔒 GoBD]`);
  await expect(box.locator('.dual-hash')).toHaveText(`🔒 GoBD Hash: ${doc.docHash.slice(0, 24)}...`);
  // The item's text runs straight into the labels of its two buttons, hence no space before
  // "Open".
  await expect(page.locator('#dualBillingDocsList li')).toHaveText([`${doc.docNumber} GoBD 🔒 — 154,11 €OpenStornorechnung`]);
  // markup typed into the items and names stays text
  expect(await page.evaluate(() => (window as any).__pw)).toBeUndefined();
  await expect(box.locator('.dual-customer')).toHaveText('👤 Max <Mustermann>');

  // the printable document and the quote sheet show the stored invoice (its QR drawn large enough to read back)
  await page.evaluate(() => {
    const qr = document.getElementById('quoteQrCanvas') as HTMLCanvasElement;
    qr.width = qr.height = 240;
  });
  // The function returns the HTML that it also writes to the opened window; the comparison with
  // `__opened` below ties the two together.
  const html: string = await page.evaluate(() => (window as any).printDualBillingPdf());
  expect(html).toMatch(/^<!DOCTYPE html><html lang="de">/);
  expect(html).toContain(`<title>RECHNUNG — ${doc.docNumber}</title>`);
  expect(html).toContain('<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112"');
  expect(html).toContain(`<code>${doc.docHash}</code>`);
  expect(html).toContain('Kälte &lt;b&gt;Nord&lt;/b&gt; GmbH');
  expect(await page.evaluate(() => (window as any).__opened.at(-1).html === (window as any).__lastDualBillingPdfHtml)).toBe(true);
  await expect(page.locator('#tab-print-a4')).toBeVisible();
  await expect(page.locator('#quote_vatLabel')).toHaveText('USt. (19%):');
  // These are text contents, so seeing the image tag spelled out means it was not parsed as an
  // element.
  await expect(page.locator('#quoteItemsTableBody tr td:first-child strong')).toHaveText(['Kfz-Klimaservice Grundpauschale [Lohn]', 'R134a <img src=x onerror=__pw=1> [Material]']);
  await expect(page.locator('#quote_section35aBox')).toBeVisible();
  expect(await canvasQr(page, 'quoteGiroCanvas')).toBe(await page.evaluate(() => (window as any).dualBillingState.lastComputed.giroPayload));
  expect(JSON.parse((await canvasQr(page, 'quoteQrCanvas'))!)).toMatchObject({ quote: doc.docNumber, gross: 154.11, currency: 'EUR' });
  await page.evaluate(() => (window as any).switchTab('billing'));

  // the same draft again: the number is taken
  await page.evaluate(() => (window as any).resetDualBillingDraft());
  // A reset draft would get a number of its own, so the used one is put back by hand to provoke
  // the clash.
  await page.evaluate((no) => ((window as any).dualBillingState.activeDocNumber = no), doc.docNumber);
  // The digest is still held back on this page, so a null can arrive only if the number is refused
  // before anything is hashed.
  expect(await page.evaluate(() => (window as any).finalizeCurrentBillingDoc())).toBeNull();
  await expect(lastToast(page)).toHaveText(`Document number ${doc.docNumber} is already in use: start a new draft.`);
  expect(await billingAudit(page)).toHaveLength(1);
});

// Tries to alter a finalised invoice through the settings, the form controls and a direct call,
// then cancels it. The remaining attempts show that neither the invoice nor its storno can be
// cancelled again, whichever document is open and also after a restart.
test('a locked document keeps its stored values whatever the discount, currency or settings; the storno cancels it once, also after reopening and reloading', async ({ page }) => {
  await germanDraft(page);
  await addWorkedExample(page);
  const doc = await page.evaluate(() => (window as any).finalizeCurrentBillingDoc());
  await page.evaluate(() => {
    (document.getElementById('billingDiscountPct') as HTMLInputElement).value = '10';
    (window as any).recalcBilling();
    (window as any).setBillingCurrency('HUF');
  });
  const box = page.locator('#dualBillingComplianceBox');
  await expect(box.locator('.dual-payable')).toHaveText('154,11 €');
  await page.locator('#dualBillingTaxMode').selectOption('exempt');
  await expect(lastToast(page)).toContainText('GoBD lock: Finalized or cancelled documents are immutable!');
  // The refused choice must also jump back in the control, or the form would show a tax mode the
  // document does not have.
  await expect(page.locator('#dualBillingTaxMode')).toHaveValue('standard');
  await expect(page.locator('.dual-item').first().locator('[data-field="quantity"]')).toBeDisabled();
  // Calls the page function directly, past the disabled field, so the lock has to hold in the
  // update itself and not just in the form.
  await page.evaluate(() => (window as any).updateDualBillingItem('bdi_1', 'quantity', '7'));
  expect(await page.evaluate(() => (window as any).dualBillingState.lastComputed.totals.payableTotal)).toBe(154.11);

  const storno = await page.evaluate((id) => (window as any).stornoBillingDoc(id), doc.id);
  expect(storno.docNumber).toBe(`ST-${doc.docNumber}`);
  const stored = await storedDocs(page);
  // The storno is put in front of the invoice it cancels. The invoice stays in the list with a new
  // status and the storno's number, and its own number is unchanged.
  expect(stored.map((d: any) => [d.docNumber, d.status, d.cancelledBy ?? null])).toEqual([
    [storno.docNumber, 'finalized', null],
    [doc.docNumber, 'cancelled', storno.docNumber],
  ]);
  expect((await billingAudit(page)).map((e) => e.details).at(-1)).toBe(`stornoOf=${doc.docNumber} | -154.11 EUR`);
  await expect(page.locator('#dualBillingDocsList li').first()).toContainText(`STORNO → ${doc.docNumber}`);
  await expect(page.locator('#dualBillingDocsList li').nth(1)).toContainText(`STORNIERT (${storno.docNumber})`);

  // the printable storno: its number with the cancelled one, the whole hash, negative amounts
  const html: string = await page.evaluate(() => (window as any).printDualBillingPdf());
  expect(html).toContain(`<strong>${storno.docNumber} (${doc.docNumber})</strong>`);
  expect(html).toContain(`<code>${storno.docHash}</code>`);
  expect(html).toContain('-154,11 €');
  expect(html).not.toContain('<img src=x');

  // Reopening the cancelled invoice makes it the current document again, which must not make a
  // second storno possible.
  await page.evaluate((id) => (window as any).openSavedDualDoc(id), doc.id);
  expect(await page.evaluate((id) => (window as any).stornoBillingDoc(id), doc.id)).toBeNull();
  await expect(lastToast(page)).toHaveText('A cancellation invoice has already been issued for this document.');
  expect(await page.evaluate((id) => (window as any).stornoBillingDoc(id), storno.id)).toBeNull();
  await expect(lastToast(page)).toHaveText('Credit note error: GOBD_CANNOT_STORNO_STORNO');

  await page.reload();
  await page.evaluate(() => (window as any).__bootPromise);
  expect(await page.evaluate(() => (window as any).dualBillingState.docs.map((d: any) => d.status))).toEqual(['finalized', 'cancelled']);
  expect(await page.evaluate((id) => (window as any).stornoBillingDoc(id), doc.id)).toBeNull();
  // One finalise and one storno; the refused attempts before and after the reload wrote nothing.
  expect(await billingAudit(page)).toHaveLength(2);
});

// The store is made to refuse the document list once, then works again, so the same draft can be
// finalised without being typed anew. The second half checks the refusals for a wrong currency and
// a wrong country.
test('a finalise whose store write fails changes nothing, says so and can be repeated; without EUR or outside Germany nothing is finalised', async ({ page }) => {
  await germanDraft(page);
  await addWorkedExample(page);
  await page.evaluate(() => {
    // Only the record with the key `dualBillingDocs` is refused and other writes pass through, so
    // a separately written audit entry would get into the store and be noticed below.
    const put = IDBObjectStore.prototype.put;
    (window as any).__restorePut = () => (IDBObjectStore.prototype.put = put);
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: any, key?: IDBValidKey) {
      if (value && value.key === 'dualBillingDocs') throw new DOMException('refused by the store', 'DataError');
      return put.call(this, value, key);
    };
  });
  expect(await page.evaluate(() => (window as any).finalizeCurrentBillingDoc())).toBeNull();
  await expect(lastToast(page)).toContainText('GoBD finalization error:');
  // Looks at the page's list, the draft's status and the key-value copy: none of them may run
  // ahead of the store, or the page would show a finalised invoice that was never saved.
  expect(await page.evaluate(() => [(window as any).dualBillingState.docs.length, (window as any).dualBillingState.activeDocStatus, localStorage.getItem('polarbok_v5_dual_billing_docs')])).toEqual([0, 'draft', null]);
  expect(await billingAudit(page)).toHaveLength(0);
  await page.evaluate(() => (window as any).__restorePut());
  expect((await page.evaluate(() => (window as any).finalizeCurrentBillingDoc()))?.status).toBe('finalized');

  await page.evaluate(() => (window as any).resetDualBillingDraft());
  await page.evaluate(() => (window as any).setBillingCurrency('HUF', { silent: true }));
  expect(await page.evaluate(() => (window as any).finalizeCurrentBillingDoc())).toBeNull();
  await expect(lastToast(page)).toHaveText('A German invoice is finalized only in euros (EUR): switch the currency to EUR.');
  await expect(page.locator('#dualBillingComplianceBox .dual-giro-off')).toHaveText('⚠️ GiroCode inactive: GiroCode only for documents in euros (EUR)');
  await page.locator('#dualBillingCountry').selectOption('HU');
  expect(await page.evaluate(() => (window as any).finalizeCurrentBillingDoc())).toBeNull();
  await expect(lastToast(page)).toHaveText('Only German (DE) invoices are finalized; Hungarian documents are handed off as CSV.');
  // The one entry belongs to the successful repeat; the two refusals added none.
  expect(await billingAudit(page)).toHaveLength(1);
});

// The compliance box, the printed HTML and the quote sheet each decide on their own whether to
// show a code, so all three are checked for the missing name.
test('without an issuer name no GiroCode is offered anywhere', async ({ page }) => {
  await germanDraft(page, '');
  await addWorkedExample(page);
  await expect(page.locator('#dualBillingComplianceBox .dual-giro-off')).toHaveText('⚠️ GiroCode inactive: Recipient name is required for SEPA GiroCode.');
  await expect(page.locator('#dualBillingGiroCanvas')).toHaveCount(0);
  const html: string = await page.evaluate(() => (window as any).printDualBillingPdf());
  expect(html).not.toContain('<svg');
  await expect(page.locator('#quote_giroCodeBlock')).toBeHidden();
});

// The page starts with a Hungarian draft in forints, so no country or currency is set here. The
// second half puts a protocol straight into the working list and transfers it.
test('a Hungarian settlement downloads its hand-off CSV byte for byte; a transfer fills the draft and the calculator', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    (document.getElementById('clientName') as HTMLInputElement).value = '=HYPERLINK("x")';
    (window as any).switchTab('billing');
    (window as any).addDualBillingQuickItem('AUTO_BASE');
  });
  await expect(page.locator('#dualBillingComplianceBox .dual-payable')).toHaveText('19 050 Ft');
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#btnExportHuBillingCsv').click()]);
  expect(download.suggestedFilename()).toBe('Polarbok_Szamlazz_Billingo_PB-ELSZ-001.csv');
  const bytes = await (await download.createReadStream()).toArray();
  // The chunks are joined before decoding, because an accented letter could be split between two
  // of them.
  const text = Buffer.concat(bytes).toString('utf8');
  expect(text.startsWith('\uFEFF')).toBe(true);
  // Decoding keeps the byte order mark as a character, so this comparison includes it.
  expect(text).toBe(await page.evaluate(() => (window as any).__lastHuBillingCsv));
  // The client name begins like a formula; the export puts an apostrophe before it and doubles its
  // quotes.
  expect(text).toContain(`'=HYPERLINK(""x"")`);

  // a protocol saved in the list: its number, toast and calculator grams
  await page.evaluate(() => {
    // The protocol is added to the array the page works with and not to the store, which is enough
    // for the transfer to find it by number.
    (window as any).__getLogs().unshift({ docId: 'PB-2025-001', date: '2025-03-01', sector: 'hvac', jobType: 'install', gas: 'R32', fresh: 300, recov: 0, factoryChargeG: 1200, clientName: 'Kovács <Béla>' });
    (window as any).transferProtocolToBilling('PB-2025-001');
  });
  await expect(lastToast(page)).toHaveText('Protocol transferred to billing (300 g charged gas, 1200 g factory pre-charge excluded).');
  // The calculator takes the 300 g charged on site; the 1200 g the unit came with stay out of it.
  expect(await page.evaluate(() => [(window as any).dualBillingState.activeDocNumber, (document.getElementById('billingCharGrams') as HTMLInputElement).value, (document.getElementById('billingGasSelect') as HTMLSelectElement).value, (document.getElementById('billingAccountingMode') as HTMLSelectElement).value])).toEqual(['ELSZ-PB-2025-001', '300', 'R32', 'FULL_CHARGE']);
  await expect(page.locator('#billingSummaryClient')).toHaveText('Kovács <Béla>');

  // a German document gives no Hungarian hand-off
  await page.locator('#dualBillingCountry').selectOption('DE');
  expect(await page.evaluate(() => (window as any).exportHuBillingCsv())).toBeNull();
  await expect(lastToast(page)).toHaveText('The CSV hand-off is made only for Hungarian documents in forints (HUF).');
});

test('a technician without financials is denied finalise, storno, open, transfer, print and the CSV', async ({ page }) => {
  await open(page);
  await page.evaluate(() => (window as any).setRudaradedoRole('TECHNICIAN'));
  const results = await page.evaluate(async () => {
    const w = window as any;
    // Missing return values are turned into null so that the six results compare alike. The id "x"
    // belongs to no document.
    return [await w.finalizeCurrentBillingDoc(), await w.stornoBillingDoc('x'), w.openSavedDualDoc('x'), w.transferProtocolToBilling(), w.printDualBillingPdf(), w.exportHuBillingCsv()].map((r) => r ?? null);
  });
  // Null alone would not tell a denial from an unknown id; the toasts naming the permissions do.
  expect(results).toEqual([null, null, null, null, null, null]);
  // one denial toast per permission (the host shows a repeated text once)
  await expect(page.locator('#toastHost .toast-err')).toHaveText([/VIEW_FINANCIALS/, /EXPORT_FINANCIAL_CSV/]);
  expect(await page.evaluate(() => (window as any).dualBillingState.docs.length)).toBe(0);
});

// Treats the IndexedDB list as the authority. First the localStorage copy disagrees with it at
// boot, then a genuine backup fills an empty profile, and last an altered backup tries to change
// the invoice that is already there.
test("the stored list loads from the store, a key-value-only copy or cancellation is not taken; the list travels with the JSON backup, and a restore changes a finalised document only by its storno", async ({ browser }) => {
  const first = await browser.newContext();
  const a = await first.newPage();
  await germanDraft(a);
  await addWorkedExample(a);
  const doc = await a.evaluate(() => (window as any).finalizeCurrentBillingDoc());
  // the key-value copy holds the finalised invoice cancelled (no storno) and an invoice the store never got
  await a.evaluate((d) => {
    // Keeps the hash of the original although the id and number differ, and the store has never
    // held it.
    const other = { ...d, id: 'BD_1', docNumber: 'RE-202601-001', lockedAt: '2026-01-05T10:00:00.000Z' };
    localStorage.setItem('polarbok_v5_dual_billing_docs', JSON.stringify([{ ...d, status: 'cancelled', cancelledBy: 'ST-X' }, other]));
  }, doc);
  await a.reload();
  await a.evaluate(() => (window as any).__bootPromise);
  // Both differences are ignored: the invoice is still finalised and the extra one does not
  // appear.
  expect(await a.evaluate(() => (window as any).dualBillingState.docs.map((d: any) => [d.id, d.status]))).toEqual([[doc.id, 'finalized']]);

  await a.evaluate(() => (window as any).switchTab('cylinders'));
  const [backup] = await Promise.all([a.waitForEvent('download'), a.locator('#btnBackupJson').click()]);
  const file = JSON.parse(Buffer.concat(await (await backup.createReadStream()).toArray()).toString('utf8'));
  expect(file.dualBillingDocs.map((d: any) => d.id)).toEqual([doc.id]);
  await first.close();

  const second = await browser.newContext();
  const b = await second.newPage();
  await open(b);
  b.on('dialog', (d) => d.accept());
  const restore = (f: unknown) => b.locator('#restoreJsonInput').setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(f)) });
  await restore(file);
  await expect(lastToast(b)).toHaveText(/Backup restored/);
  expect(await b.evaluate(() => (window as any).dualBillingState.docs.map((d: any) => d.id))).toEqual([doc.id]);

  // a forged file: the invoice cancelled without storno and its payable 0, another document
  // under its number, one whose hash is broken, one only the key-value copy ever held
  const forged = {
    ...file,
    dualBillingDocs: [
      { ...doc, status: 'cancelled', cancelledBy: 'ST-X', totals: { ...doc.totals, payableTotal: 0 } },
      { ...doc, status: 'cancelled', cancelledBy: 'ST-X' },
      { ...doc, id: 'BD_2', lines: doc.lines.slice(0, 1) },
      { ...doc, id: 'BD_3', docNumber: 'RE-209901-001', docHash: doc.docHash.replace(/^./, (c: string) => (c === 'a' ? 'b' : 'a')) },
    ],
  };
  // Removes the toast of the first restore, which would otherwise satisfy the next check before
  // the second restore has finished.
  await b.evaluate(() => document.getElementById('toastHost')!.replaceChildren());
  await restore(forged);
  await expect(b.locator('#toastHost .toast', { hasText: 'Backup restored' })).toBeVisible();
  // Four entries were altered but two numbers are named, since three of the entries carry the
  // invoice's own number.
  await expect(lastToast(b)).toHaveText(`⚠️ Billing documents not taken (2: hash does not verify, number in use, or cancelled without its storno): ${doc.docNumber}, RE-209901-001`);
  await b.reload();
  await b.evaluate(() => (window as any).__bootPromise);
  const kept = await storedDocs(b);
  // Compares the whole document, so a changed total or a shortened item list would show as well as
  // a changed status.
  expect(kept).toEqual([doc]);
  expect(await b.evaluate(() => (window as any).dualBillingState.docs.map((d: any) => [d.id, d.status]))).toEqual([[doc.id, 'finalized']]);
  await second.close();
});

// Goes through declining and accepting for both steps with one shared `answer` object; the length
// of `asked` after each step shows that a single question was put.
test('finalise and storno ask once, naming the number and the amount, and do nothing when declined; a storno has nothing to pay', async ({ page }) => {
  const answer = { yes: false };
  const asked = await germanDraft(page, 'Kälte Nord GmbH', answer);
  await addWorkedExample(page);
  const number = await page.evaluate(() => (window as any).dualBillingState.activeDocNumber);

  await page.locator('#btnFinalizeGoBdDoc').click();
  // The question reaches the test as an event of its own, so the count is polled and not read
  // straight after the click.
  await expect.poll(() => asked.length).toBe(1);
  expect(asked[0]).toContain(number);
  expect(asked[0]).toContain('154,11 €');
  expect(asked[0]).toMatch(/^Finalize RECHNUNG /);
  // Declining must release the button again, otherwise the accepted attempt below could not be
  // started by a user.
  await expect(page.locator('#btnFinalizeGoBdDoc')).toBeEnabled();
  expect(await page.evaluate(() => [(window as any).dualBillingState.activeDocStatus, (window as any).dualBillingState.docs.length])).toEqual(['draft', 0]);
  expect(await storedDocs(page)).toEqual([]);
  expect(await billingAudit(page)).toHaveLength(0);

  answer.yes = true;
  const doc = await page.evaluate(() => (window as any).finalizeCurrentBillingDoc());
  expect(doc.status).toBe('finalized');
  expect(asked).toHaveLength(2);

  answer.yes = false;
  expect(await page.evaluate((id) => (window as any).stornoBillingDoc(id), doc.id)).toBeNull();
  expect(asked).toHaveLength(3);
  expect(asked[2]).toContain(doc.docNumber);
  expect(asked[2]).toContain('154,11 €');
  expect((await storedDocs(page)).map((d: any) => d.status)).toEqual(['finalized']);
  expect(await billingAudit(page)).toHaveLength(1);

  answer.yes = true;
  const storno = await page.evaluate((id) => (window as any).stornoBillingDoc(id), doc.id);
  // The amount is the invoice's with the sign turned. There is nothing to transfer, so the box
  // shows a plain note and not the warning used for a GiroCode that cannot be made.
  expect(storno.totals.payableTotal).toBe(-154.11);
  const box = page.locator('#dualBillingComplianceBox');
  await expect(box.locator('.dual-giro-none')).toHaveText('ℹ️ Nothing to pay: this document needs no GiroCode.');
  await expect(box.locator('.dual-giro-off')).toHaveCount(0);
  await page.evaluate(() => (window as any).setLanguage('de'));
  await expect(box.locator('.dual-giro-none')).toHaveText('ℹ️ Kein Zahlbetrag: Für diesen Beleg ist kein GiroCode nötig.');
});

// Half an hour after local midnight the UTC date still lies in the old day, month and year, so a
// date taken from UTC would be wrong in all three.
test.describe('in Budapest at 00:30 on 1 January (23:30 UTC on 31 December)', () => {
  test.use({ timezoneId: 'Europe/Budapest' });

  test('the invoice and its storno are dated 1 January and numbered in January', async ({ page }) => {
    // Set before the page is opened, so that the boot and the first draft already see this time.
    await page.clock.setFixedTime(new Date('2026-12-31T23:30:00Z'));
    await germanDraft(page);
    // Empties the service date and runs the set-up again, so the default date has to be filled in
    // from the fixed clock.
    await page.evaluate(() => {
      (document.getElementById('dualBillingServiceDate') as HTMLInputElement).value = '';
      (window as any).initDualBillingUi();
      (window as any).resetDualBillingDraft();
    });
    await addWorkedExample(page);
    const doc = await page.evaluate(() => (window as any).finalizeCurrentBillingDoc());
    // From UTC the number would start with RE-202612 and the dates would read 2026-12-31.
    expect([doc.docNumber, doc.issueDate, doc.serviceDate]).toEqual(['RE-202701-001', '2027-01-01', '2027-01-01']);
    const storno = await page.evaluate((id) => (window as any).stornoBillingDoc(id), doc.id);
    expect(storno.issueDate).toBe('2027-01-01');
    expect((await storedDocs(page)).find((d: any) => d.id === doc.id).cancelledAt).toBe('2027-01-01');
  });
});
