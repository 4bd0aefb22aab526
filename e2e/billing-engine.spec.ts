/*
 * Runs the billing engine on both sides of the browser boundary: through the page's PolarbokCore
 * global and, for the seal, through the same functions imported into Node. One evaluate call does
 * the browser work and returns plain values, which Node then asserts, with its own SHA-256 and
 * jsQR as independent checks. The documents form a chain from draft to sealed invoice to storno,
 * so a change in an early step shows up in several later expectations.
 */
import { test, expect } from '@playwright/test';
import { createHash } from 'node:crypto';
import jsQR from 'jsqr';
import { bdCanonicalDocPayload, finalizeGoBdDocument } from '../src/core/billing/dualBillingGoBd';
import { openPage } from './support/pageKit';

const nodeSha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

test("the page's billing engine computes the worked examples, seals a German invoice alike with the browser's digest and its own, cancels it by storno and draws its GiroCode at level M", async ({ page }) => {
  const pageErrors: string[] = [];
  // Registered before openPage so that errors thrown while the page loads are collected too.
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await openPage(page);
  const draft = {
    id: 'draft_active', docNumber: 'RE-202503-001', country: 'DE', taxMode: 'standard', docType: 'invoice', status: 'draft',
    paymentMethod: 'transfer', issueDate: '2025-03-15', serviceDate: '2025-03-14', sector: 'hvac', customerType: 'b2c',
    customerName: 'Jörg Müller 😀 \ud800', steuernummer: '12/345/67890', iban: 'DE89370400440532013000', discountPercent: 0,
    lines: [{ category: 'labor', quantity: 1, unitPriceNet: 89 }, { category: 'material', quantity: 450, unitPriceNet: 0.09 }],
  };
  // The callback executes in the browser, where Node imports and outer variables are out of reach;
  // the draft gets in only as the serialised argument.
  const r = await page.evaluate(async (draft) => {
    const core = (window as any).PolarbokCore.core;
    const hw = (window as any).PolarbokCore.hardware;
    const labor = (quantity: number, unitPriceNet: number) => ({ category: 'labor', quantity, unitPriceNet });
    const material = (quantity: number, unitPriceNet: number) => ({ category: 'material', quantity, unitPriceNet });
    const ft = core.calculateDualBillingTotals({ country: 'HU', paymentMethod: 'cash', lines: [labor(1, 1), labor(1, 1), labor(1, 1)] });
    const hu = core.calculateDualBillingTotals({ country: 'HU', docType: 'settlement', paymentMethod: 'cash', lines: [labor(1, 150), material(4.4, 28)] });
    const huExempt = core.calculateDualBillingTotals({ country: 'HU', taxMode: 'exempt', docType: 'settlement', paymentMethod: 'cash', lines: [labor(1, 150), material(4.4, 28)] });
    const validation = core.validateBillingDocument(draft, 'hu');
    const viaPlatform = await core.finalizeGoBdDocumentAsync(draft, '2025-03-15T10:00:00.000Z');
    const own = core.finalizeGoBdDocument(draft, '2025-03-15T10:00:00.000Z');
    const { updatedOriginal, stornoDoc } = core.createStornoDocument(viaPlatform, '', '2025-04-01');
    // Anyone can recompute the seal from the document alone: as a draft again, it finalises to the same hash.
    const recomputed = core.finalizeGoBdDocument({ ...updatedOriginal, status: 'draft' }).docHash;
    let refusal = '';
    try {
      core.finalizeGoBdDocument(updatedOriginal);
    } catch (e) {
      refusal = (e as Error).message;
    }
    const giro = core.buildSepaGiroCodePayload({
      iban: 'DE89 3704 0044 0532 0130 00', bic: 'COBADEFFXXX', recipientName: 'Kälte-Service Nord GmbH',
      amountEur: viaPlatform.totals.payableTotal, reference: 'RE-202503-001', locale: 'de',
    });
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 330;
    hw.renderQrToCanvas(canvas, giro.payload, 'M');
    const pixels = Array.from(canvas.getContext('2d')!.getImageData(0, 0, 330, 330).data);
    const draftFromProtocol = core.buildBillingDraftFromProtocol(
      { docId: 'PB-2025-020', createdAt: '2025-03-14T23:30:00.000Z', sector: 'hvac', jobType: 'install', gas: 'R32', factoryChargeG: 1200, chargedG: 300, hvacPipeLengthM: '5,5' },
      { billingCountry: 'DE' },
    );
    return {
      ft: [ft.vatAmount, ft.grossTotal, ft.payableTotal],
      hu: [hu.grossTotal, hu.payableTotal, hu.roundingDiff, huExempt.payableTotal],
      de: [own.totals.grossTotal, own.totals.section35a.laborGross],
      validation: [validation.valid, validation.documentTitle, validation.legalFooter.length],
      hashes: { viaPlatform: viaPlatform.docHash, own: own.docHash, cancelled: updatedOriginal.docHash, recomputed, storno: stornoDoc.docHash },
      storno: [stornoDoc.docNumber, stornoDoc.totals.payableTotal, updatedOriginal.status],
      refusal,
      giro: { ok: giro.ok, payload: giro.payload },
      pixels,
      draftLines: draftFromProtocol.lines.map((l: any) => `${l.quantity} ${l.unit} × ${l.unitPriceNet}${l.note ? ' / ' + l.note : ''}`),
      csv: core.buildHuBillingHandoffCsv({ docNumber: 'PB-ELSZ-001', paymentMethod: 'cash', lines: [labor(1, 150), material(4.4, 28)] }),
      hasSubtle: typeof crypto.subtle?.digest === 'function',
    };
  }, draft);
  // VAT is taken on the summed net: 27% of 3 is 0.81, rounded to 1, whereas rounding three lines
  // of 0.27 singly would give 0. The gross of 4 becomes 5 in cash.
  expect(r.ft).toEqual([1, 4, 5]);
  // 4.4 × 28 = 123.2 counts as 123, so net is 273, VAT 73.71 becomes 74, and gross 347 is paid as
  // 345. Exempt, 273 alone rounds to 275.
  expect(r.hu).toEqual([347, 345, -2, 275]);
  // Net 89 + 40.50 = 129.50 plus 24.61 VAT at 19%; the labour part alone is 89 × 1.19.
  expect(r.de).toEqual([154.11, 105.91]);
  expect(r.validation).toEqual([true, 'RECHNUNG', 1]);
  expect(r.hasSubtle).toBe(true);
  // The emoji and the lone surrogate in the customer name make this a test of UTF-8 encoding as
  // well: both runtimes must turn them into the same bytes.
  expect(r.hashes.viaPlatform).toBe(nodeSha(bdCanonicalDocPayload(finalizeGoBdDocument(draft, '2025-03-15T10:00:00.000Z'))));
  // One distinct value means all four are equal, so cancelling an invoice must leave its seal
  // unchanged.
  expect(new Set([r.hashes.viaPlatform, r.hashes.own, r.hashes.cancelled, r.hashes.recomputed]).size).toBe(1);
  expect(r.hashes.storno).not.toBe(r.hashes.own);
  expect(r.storno).toEqual(['ST-RE-202503-001', -154.11, 'cancelled']);
  expect(r.refusal).toBe('GOBD_LOCKED');
  expect(r.giro.ok).toBe(true);
  expect(Buffer.byteLength(r.giro.payload)).toBe(100);
  const read = jsQR(Uint8ClampedArray.from(r.pixels), 330, 330);
  // Compared as bytes decoded as UTF-8, because the recipient's "ä" takes two bytes in the code.
  expect(Buffer.from(read!.binaryData).toString('utf8')).toBe(r.giro.payload);
  expect(r.draftLines).toEqual(['1 Psch. × 420', '300 g × 0.07 / Werksvorfüllung 1200 g nicht berechnet', '5.5 m × 28']);
  // The 156 is this material row's own gross (123 + 33), while -2 and 345 are the rounding and
  // payable amount of the whole document.
  expect(r.csv.split('\r\n')[2]).toBe('PB-ELSZ-001;;Lakossági ügyfél;;Anyag;;"4,40";db;28;123;27%;33;156;Készpénz;-2;345');
  expect(pageErrors).toEqual([]);
});
