/*
 * Checks finalising and storno of billing documents by following one German draft through its
 * life: canonical payload, finalised document with hash, then the cancelled copy and its storno.
 * Hashes are compared with node:crypto instead of the module's own SHA-256, so a fault in that
 * implementation cannot confirm itself. Clocks are passed in as functions, which keeps lock stamps
 * and default dates reproducible. Several documents and hashes are built in the describe bodies,
 * before the tests run, and are then shared, so the functions under test must leave their inputs
 * unchanged; many tests compare the input with a clone to prove it.
 */
import { createHash, webcrypto } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NEW_YEAR_NIGHT, NEW_YEAR_NIGHT_DATE } from '../../../test/support/calendarTestKit';
import { bdCanonicalDocPayload, createStornoDocument, finalizeGoBdDocument, finalizeGoBdDocumentAsync } from './dualBillingGoBd';
import { calculateDualBillingTotals, type BillingDocument } from './dualBillingTotals';

/**
 * Independent reference hash over the UTF-8 bytes, written as lower-case hex like docHash.
 */
const nodeSha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * Returns a clock, not a time: the outer call takes the ISO text, and the inner function gives the
 * same milliseconds on each call.
 */
const clock = (iso: string) => () => Date.parse(iso);
const AT = clock('2025-03-15T10:20:30.456Z');

/**
 * Net is 1 × 89 + 450 × 0.09 = 129.50 €, 19% VAT on it is 24.605, rounded to 24.61, and gross is
 * 154.11 €. Changing a price, quantity or the discount here moves the amounts expected further
 * down.
 */
const DE_DRAFT: BillingDocument = {
  id: 'draft_active',
  docNumber: 'RE-202503-001',
  country: 'DE',
  taxMode: 'standard',
  docType: 'invoice',
  status: 'draft',
  paymentMethod: 'transfer',
  issueDate: '2025-03-15',
  serviceDate: '2025-03-14',
  sector: 'auto',
  customerType: 'b2c',
  customerName: 'Jörg Müller',
  customerAddress: 'Hauptstr. 1, Berlin',
  customerTaxNumber: '',
  issuerName: 'Kälte Nord GmbH',
  issuerAddress: 'Ring 2',
  steuernummer: '12/345/67890',
  ustIdNr: '',
  iban: 'DE89370400440532013000',
  bic: '',
  reference: 'PB-2025-001 | ABC-123',
  discountPercent: 0,
  lines: [
    { id: 'line_labor_base', description: 'Kfz-Klimaservice & Funktionsprüfung', category: 'labor', quantity: 1, unit: 'Psch.', unitPriceNet: 89 },
    { id: 'line_mat_gas', description: 'Kältemittel-Nachfüllung (R134a, aus Serviceflasche)', category: 'material', quantity: 450, unit: 'g', unitPriceNet: 0.09 },
  ],
};

// Without this, a stubbed `crypto` would stay in place for later tests and decide which hash path
// they take.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('bdCanonicalDocPayload', () => {
  // `JSON.stringify` drops undefined values, so docNumber or issueDate vanish from the text, while
  // the tax numbers and stornoOf pass through `orEmpty` and stay as "". The null line keeps its
  // place as null, and note, reference and status do not reach the payload.
  it('writes the fixed keys in order, absent ones left out, empty texts for missing ids and storno number', () => {
    const doc: BillingDocument = {
      country: 'HU',
      docType: 'quote',
      status: 'draft',
      customerName: 'A',
      reference: 'ignored',
      lines: [{ description: 'x', quantity: 1, note: 'not hashed' }, null],
    };
    expect(bdCanonicalDocPayload(doc)).toBe(
      '{"country":"HU","docType":"quote","customerName":"A","customerTaxNumber":"","steuernummer":"","ustIdNr":"","stornoOf":"",' +
        '"lines":[{"description":"x","quantity":1},null],"totals":null}',
    );
  });

  // Here the empty list must be written as `"lines":[]`; an omitted key would give another text
  // and so another hash.
  it('reads a document without a line list as one with an empty list', () => {
    expect(bdCanonicalDocPayload({ docNumber: 'X' })).toBe(
      '{"docNumber":"X","customerTaxNumber":"","steuernummer":"","ustIdNr":"","stornoOf":"","lines":[],"totals":null}',
    );
  });

  it('escapes awkward texts and numbers exactly', () => {
    const doc: BillingDocument = {
      docNumber: 'q"b\\s\b\t\n\f\r\u0001\u001f\u007f',
      customerName: 'lone \ud800 and \udfff, pair \ud83d\ude00, Árvíztűrő',
      customerTaxNumber: null as never,
      lines: [
        { description: 'nums', quantity: 1e-7, unitPriceNet: 1e21 },
        { quantity: -0, unitPriceNet: Number.NaN, unit: undefined },
        { quantity: Infinity, unitPriceNet: 0.1 + 0.2, category: null as never },
        { quantity: 1e-6, unitPriceNet: 123456789012345680000 },
      ],
    };
    const payload = bdCanonicalDocPayload(doc);
    expect(payload).toBe(
      '{"docNumber":"q\\"b\\\\s\\b\\t\\n\\f\\r\\u0001\\u001f\u007f",' +
        '"customerName":"lone \\ud800 and \\udfff, pair \ud83d\ude00, Árvíztűrő","customerTaxNumber":"","steuernummer":"","ustIdNr":"","stornoOf":"",' +
        '"lines":[{"description":"nums","quantity":1e-7,"unitPriceNet":1e+21},{"quantity":0,"unitPriceNet":null},' +
        '{"category":null,"quantity":null,"unitPriceNet":0.30000000000000004},{"quantity":0.000001,"unitPriceNet":123456789012345680000}],"totals":null}',
    );
    // The payload is well-formed: every digest path sees the same UTF-8 bytes.
    expect(Buffer.from(payload, 'utf8').toString('utf8')).toBe(payload);
  });
});

describe('finalizeGoBdDocument', () => {
  it('locks a draft with recomputed totals, the given time and the hash of its payload', () => {
    // The clone is what gets finalised, so the comparison with DE_DRAFT below reveals a write to
    // the input at any depth.
    const input = structuredClone(DE_DRAFT);
    const doc = finalizeGoBdDocument(input, '2025-03-15T10:00:00.000Z');
    expect(input).toEqual(DE_DRAFT);
    expect(doc.status).toBe('finalized');
    expect(doc.lockedAt).toBe('2025-03-15T10:00:00.000Z');
    expect(doc.totals?.grossTotal).toBe(154.11);
    // Both the array and its line objects must be new; with a shared line, a later edit of the
    // draft would alter the locked document and its hash would no longer match.
    expect(doc.lines).not.toBe(input.lines);
    expect(doc.lines?.[0]).not.toBe(input.lines?.[0]);
    expect(doc.docHash).toMatch(/^[0-9a-f]{64}$/);
    // docHash is not part of the payload, so the hash can be recomputed from the finished
    // document.
    expect(doc.docHash).toBe(nodeSha(bdCanonicalDocPayload(doc)));
    // The totals are serialised in the key order in which the calculation created them. Reordering
    // those properties would change the hash even with equal amounts.
    expect(bdCanonicalDocPayload(doc)).toContain(
      '"totals":{"country":"DE","currency":"EUR","taxMode":"standard","vatRatePercent":19,"docType":"invoice","paymentMethod":"transfer","subtotalNet":129.5,',
    );
  });

  // An empty lockedAt counts as not given, so both calls read their clock. The stamps lie years
  // apart, yet the hashes agree because lockedAt is outside the payload.
  it('takes lockedAt from the clock when none is given, and the same content gets the same hash at any time', () => {
    const a = finalizeGoBdDocument(DE_DRAFT, undefined, AT);
    const b = finalizeGoBdDocument(DE_DRAFT, '', clock('2031-01-01T00:00:00.000Z'));
    expect(a.lockedAt).toBe('2025-03-15T10:20:30.456Z');
    expect(b.lockedAt).toBe('2031-01-01T00:00:00.000Z');
    expect(a.docHash).toBe(b.docHash);
  });

  // Reference hash of the unchanged draft, which each row of the table below is compared with.
  const base = finalizeGoBdDocument(DE_DRAFT, 'T').docHash;
  // Patches the first line only and builds new objects, so DE_DRAFT stays intact for the other
  // rows.
  const line0 = (patch: object) => ({ ...DE_DRAFT, lines: [{ ...DE_DRAFT.lines![0], ...patch }, DE_DRAFT.lines![1]] });
  // The boolean says whether the hash must differ from the base. Even a trailing space in the
  // customer name counts, as the payload takes texts untrimmed. The discount percent is not a
  // payload key and acts through the totals; a line id or note is likewise left out of the
  // payload's lines but is carried by the totals. Moving a field between true and false changes
  // what the seal covers.
  it.each([
    ['description', true, line0({ description: 'Other' })],
    ['category', true, line0({ category: 'material' })],
    ['quantity', true, line0({ quantity: 2 })],
    ['unit', true, line0({ unit: 'Std.' })],
    ['unit price', true, line0({ unitPriceNet: 90 })],
    ['customer name', true, { ...DE_DRAFT, customerName: 'Jörg Müller ' }],
    ['service date', true, { ...DE_DRAFT, serviceDate: '2025-03-13' }],
    ['discount percent', true, { ...DE_DRAFT, discountPercent: 5 }],
    ['tax number', true, { ...DE_DRAFT, steuernummer: '12/345/67891' }],
    ['customer address', false, { ...DE_DRAFT, customerAddress: 'Elsewhere' }],
    ['reference', false, { ...DE_DRAFT, reference: 'other' }],
    ['IBAN', false, { ...DE_DRAFT, iban: 'DE02120300000000202051' }],
    ['issuer', false, { ...DE_DRAFT, issuerName: 'X', issuerAddress: 'Y', bic: 'COBADEFFXXX' }],
    ['id, sector, customer type', false, { ...DE_DRAFT, id: 'other', sector: 'hvac', customerType: 'b2b' }],
    ['a line id or note (both stand in the totals)', true, line0({ id: 'x', note: 'n' })],
  ])('changing the %s changes the hash: %s', (_name, changes, doc) => {
    // Compares the inequality with the flag, so one assertion serves both the rows that must
    // differ and those that must not.
    expect(finalizeGoBdDocument(doc as BillingDocument, 'T').docHash !== base).toBe(changes);
  });

  // The cancelled Hungarian row would fit both errors and expects GOBD_LOCKED, which fixes the
  // order: status is checked before country.
  it.each([
    ['nothing', null, 'GOBD_LOCKED'],
    ['a finalised document', { ...DE_DRAFT, status: 'finalized' }, 'GOBD_LOCKED'],
    ['a cancelled document', { ...DE_DRAFT, status: 'cancelled', country: 'HU' }, 'GOBD_LOCKED'],
    ['a Hungarian invoice', { ...DE_DRAFT, country: 'HU' }, 'HU_OFFLINE_INVOICE_PROHIBITED'],
  ])('refuses %s with %s, sync and async', async (_name, doc, code) => {
    const before = structuredClone(doc);
    // The anchored pattern demands the bare code as the whole message, so added text would fail
    // too.
    expect(() => finalizeGoBdDocument(doc as BillingDocument)).toThrow(new RegExp(`^${code}$`));
    await expect(finalizeGoBdDocumentAsync(doc as BillingDocument)).rejects.toThrow(new RegExp(`^${code}$`));
    expect(doc).toEqual(before);
  });

  // Uses a Hungarian settlement, which may be finalised here, unlike the Hungarian invoice refused
  // above.
  it('finalises a document without a line list as an empty one', () => {
    const doc = finalizeGoBdDocument({ country: 'HU', docType: 'settlement', status: 'draft' }, 'T');
    expect(doc.lines).toEqual([]);
    expect(doc.totals?.payableTotal).toBe(0);
    expect(doc.docHash).toBe(nodeSha(bdCanonicalDocPayload(doc)));
  });
});

describe('finalizeGoBdDocumentAsync', () => {
  // Finalised synchronously but hashed by node:crypto, so the async results are measured against
  // neither of the module's hash paths.
  const expected = nodeSha(bdCanonicalDocPayload(finalizeGoBdDocument(DE_DRAFT, 'T')));

  it('hashes with the platform digest and agrees with node:crypto', async () => {
    // The spy forwards to the real digest. The call count matters: if the platform path were
    // skipped, the fallback would give the same hash and the comparison alone would still pass.
    const digest = vi.fn((alg: string, data: BufferSource) => webcrypto.subtle.digest(alg, data));
    vi.stubGlobal('crypto', { subtle: { digest } });
    const doc = await finalizeGoBdDocumentAsync(DE_DRAFT, 'T');
    expect(digest).toHaveBeenCalledTimes(1);
    expect(doc.docHash).toBe(expected);
  });

  // The rows cover a missing object, a missing member, a rejected promise and a synchronous throw.
  // The last two differ in timing, and both must end in the catch that returns the synchronously
  // finalised document.
  it.each([
    ['without crypto', undefined],
    ['without subtle', {}],
    ['with a digest that rejects', { subtle: { digest: () => Promise.reject(new Error('NotSupportedError')) } }],
    ['with a digest that throws', { subtle: { digest: () => { throw new Error('boom'); } } }],
  ])('falls back to its own hash %s, silently and with the same value', async (_name, platform) => {
    vi.stubGlobal('crypto', platform);
    const doc = await finalizeGoBdDocumentAsync(DE_DRAFT, 'T');
    expect(doc.docHash).toBe(expected);
    expect(doc.status).toBe('finalized');
  });

  // `crypto` is not stubbed here, so the async call uses whatever the runtime offers. Escaping the
  // lone surrogate and the NUL in the payload keeps its bytes the same for each hash.
  it('hashes awkward content the same way on every path', async () => {
    const awkward: BillingDocument = {
      ...DE_DRAFT,
      customerName: 'lone \ud800 tab\t nul\u0000 😀 ő',
      lines: [{ description: '"\\', category: 'labor', quantity: 1e-7, unitPriceNet: 1e21 }, { quantity: -0, unitPriceNet: Number.NaN }],
    };
    const sync = finalizeGoBdDocument(awkward, 'T');
    const viaPlatform = await finalizeGoBdDocumentAsync(awkward, 'T');
    expect(sync.docHash).toBe(nodeSha(bdCanonicalDocPayload(sync)));
    expect(viaPlatform.docHash).toBe(sync.docHash);
  });
});

describe('createStornoDocument', () => {
  const finalized = finalizeGoBdDocument(DE_DRAFT, '2025-03-15T10:00:00.000Z');
  // At 08:00 UTC the local date is still 2 April in zones as far west as UTC−8, so the default
  // storno date does not depend on the usual machine settings.
  const STORNO_AT = clock('2025-04-02T08:00:00.000Z');

  it('cancels the document and creates a finalised storno that cancels it exactly', () => {
    const input = structuredClone(finalized);
    // With number and date undefined, the number becomes "ST-" plus the original number and the
    // date comes from the clock.
    const { updatedOriginal, stornoDoc } = createStornoDocument(input, undefined, undefined, STORNO_AT);
    expect(input).toEqual(finalized);
    expect(updatedOriginal).toMatchObject({ status: 'cancelled', cancelledBy: 'ST-RE-202503-001', cancelledAt: '2025-04-02', docHash: finalized.docHash, lockedAt: finalized.lockedAt });
    expect(updatedOriginal.totals).toEqual(finalized.totals);
    // The cancelled copy still verifies against its payload.
    expect(nodeSha(bdCanonicalDocPayload(updatedOriginal))).toBe(finalized.docHash);
    // The storno gets its own issue date but keeps the service date of the original, since the
    // service itself took place on 14 March.
    expect(stornoDoc).toMatchObject({
      id: 'draft_active-STORNO',
      docNumber: 'ST-RE-202503-001',
      docType: 'storno',
      status: 'finalized',
      issueDate: '2025-04-02',
      serviceDate: '2025-03-14',
      stornoOf: 'RE-202503-001',
      lockedAt: '2025-04-02T08:00:00.000Z',
      customerName: 'Jörg Müller',
      paymentMethod: 'transfer',
    });
    // The storno is spread from the document as passed in, not from the cancelled copy; otherwise
    // it would carry the cancel stamps itself.
    expect('cancelledBy' in stornoDoc).toBe(false);
    expect(stornoDoc.totals?.grossTotal).toBe(-154.11);
    // The labour share is negated as well: 89 × 1.19 = 105.91.
    expect(stornoDoc.totals?.section35a.laborGross).toBe(-105.91);
    expect(stornoDoc.docHash).toBe(nodeSha(bdCanonicalDocPayload(stornoDoc)));
    expect(stornoDoc.docHash).not.toBe(finalized.docHash);
  });

  it('negates every quantity exactly, so a mixed-sign document cancels to its exact negative', () => {
    const mixed = finalizeGoBdDocument(
      { ...DE_DRAFT, lines: [{ category: 'labor', quantity: 2, unitPriceNet: 100 }, { category: 'labor', quantity: -1, unitPriceNet: 50 }, { category: 'material', quantity: 0, unitPriceNet: 9 }, { category: 'material', quantity: 450.3, unitPriceNet: 0.09 }] },
      'T',
    );
    // 200 − 50 + 0 + 40.53 = 190.53, where 450.3 × 0.09 = 40.527 is rounded to cents.
    expect(mixed.totals?.subtotalNet).toBe(190.53);
    const { stornoDoc } = createStornoDocument(mixed, 'ST-1', '2025-04-02', STORNO_AT);
    expect(stornoDoc.lines?.map((l) => l?.quantity)).toEqual([-2, 1, 0, -450.3]);
    // Plain negation of 0 would give −0, so `negatedLine` returns a literal 0 for it.
    expect(Object.is(stornoDoc.lines?.[2]?.quantity, -0)).toBe(false);
    for (const k of ['subtotalNet', 'netTotal', 'vatAmount', 'grossTotal', 'payableTotal'] as const) {
      // `toBe` distinguishes 0 from −0, so this comparison suits totals that are not zero, as
      // here.
      expect(stornoDoc.totals?.[k]).toBe(-(mixed.totals?.[k] as number));
    }
  });

  it('cancels 2 × 100 € and −1 × 50 € (net 150 €) with a storno of net −150 €', () => {
    const doc = finalizeGoBdDocument({ ...DE_DRAFT, lines: [{ category: 'labor', quantity: 2, unitPriceNet: 100 }, { category: 'labor', quantity: -1, unitPriceNet: 50 }] }, 'T');
    // Empty strings for number and date select the same defaults as undefined.
    const { stornoDoc } = createStornoDocument(doc, '', '', STORNO_AT);
    expect([doc.totals?.netTotal, stornoDoc.totals?.netTotal, stornoDoc.totals?.grossTotal]).toEqual([150, -150, -178.5]);
  });

  it('negates a Hungarian cash document with its payable amount and rounding difference', () => {
    const hu = finalizeGoBdDocument(
      { country: 'HU', taxMode: 'standard', docType: 'settlement', paymentMethod: 'cash', status: 'draft', docNumber: 'PB-ELSZ-001', lines: [{ category: 'labor', quantity: 1, unitPriceNet: 150 }, { category: 'material', quantity: 4.4, unitPriceNet: 28 }] },
      'T',
    );
    const { stornoDoc } = createStornoDocument(hu, '', '', STORNO_AT);
    // Net is 150 + 123 (4.4 × 28 = 123.2) = 273, VAT at 27% is 74 and gross 347. Cash is paid in
    // steps of 5, giving 345 and a difference of −2; the storno mirrors both signs.
    expect([hu.totals?.payableTotal, hu.totals?.roundingDiff]).toEqual([345, -2]);
    expect([stornoDoc.totals?.payableTotal, stornoDoc.totals?.roundingDiff]).toEqual([-345, 2]);
    expect(stornoDoc.totals?.docType).toBe('storno');
  });

  it('cancels a document whose stored totals were formed with binary-scaled cents to their exact negative', () => {
    // 2.5 × 4.015 € = 10.0375 → 10.04 €; 1 × 1.005 € was stored as 1.00 € (1.005 × 100 = 100.49999999999999 in binary)
    const lines = [{ category: 'labor', quantity: 1, unitPriceNet: 1.005 }, { category: 'material', quantity: 2.5, unitPriceNet: 4.015 }];
    const settings = { country: 'DE', taxMode: 'standard', docType: 'invoice', paymentMethod: 'transfer', lines };
    // Replaces the totals after finalising to imitate a document stored under the `binaryScaled`
    // rule. `createStornoDocument` has to recognise that rule from the settings, lines and stored
    // totals.
    const earlier = { ...finalizeGoBdDocument({ ...DE_DRAFT, lines }, 'T'), totals: calculateDualBillingTotals(settings, 'binaryScaled') };
    // The same lines give 1.00 + 10.04 under one rule and 1.01 + 10.04 under the other. A storno
    // computed with the wrong one would leave a cent uncancelled.
    expect([earlier.totals.subtotalNet, finalizeGoBdDocument({ ...DE_DRAFT, lines }, 'T').totals?.subtotalNet]).toEqual([11.04, 11.05]);
    const { stornoDoc } = createStornoDocument(earlier, '', '', STORNO_AT);
    for (const k of ['subtotalNet', 'netTotal', 'vatAmount', 'grossTotal', 'payableTotal'] as const) {
      expect(stornoDoc.totals?.[k]).toBe(-(earlier.totals[k] as number));
    }
  });

  // One instant yields two calendar days: lockedAt is UTC and still reads 31 December, while
  // issueDate and cancelledAt follow the local calendar.
  it('dates a storno without a given date by the device calendar: 23:30 UTC on 31 December is 1 January in Budapest', () => {
    const { stornoDoc, updatedOriginal } = createStornoDocument(finalized, '', '', () => NEW_YEAR_NIGHT.getTime());
    expect([stornoDoc.issueDate, updatedOriginal.cancelledAt, stornoDoc.lockedAt]).toEqual([NEW_YEAR_NIGHT_DATE, NEW_YEAR_NIGHT_DATE, '2026-12-31T23:30:00.000Z']);
  });

  // The CRLF inside the number becomes a single space and the ends are trimmed. The cleaned number
  // must appear in both documents, because cancelledBy points to the storno by it.
  it('cleans a given storno number and date', () => {
    const { updatedOriginal, stornoDoc } = createStornoDocument(finalized, '  ST-\r\n9 ', ' 2025-05-01\n', STORNO_AT);
    expect([stornoDoc.docNumber, stornoDoc.issueDate, updatedOriginal.cancelledBy]).toEqual(['ST- 9', '2025-05-01', 'ST- 9']);
  });

  // This document has no stored totals either, so the rounding rule must also be found without
  // them.
  it('cancels a finalised document without a line list', () => {
    const { stornoDoc } = createStornoDocument({ status: 'finalized', docNumber: 'A', country: 'DE' }, '', '', STORNO_AT);
    expect(stornoDoc.lines).toEqual([]);
    expect(stornoDoc.totals).toEqual(calculateDualBillingTotals({ country: 'DE', docType: 'storno' }));
  });

  // The cancelled storno breaks both conditions and must report the status error, so the status
  // check has to come before the document type check.
  it.each([
    ['nothing', null, 'GOBD_STORNO_REQUIRES_FINALIZED'],
    ['a draft', DE_DRAFT, 'GOBD_STORNO_REQUIRES_FINALIZED'],
    ['a cancelled storno (status first)', { ...finalized, status: 'cancelled', docType: 'storno' }, 'GOBD_STORNO_REQUIRES_FINALIZED'],
    ['a storno', { ...finalized, docType: 'storno' }, 'GOBD_CANNOT_STORNO_STORNO'],
  ])('refuses %s with %s', (_name, doc, code) => {
    const before = structuredClone(doc);
    expect(() => createStornoDocument(doc as BillingDocument)).toThrow(new RegExp(`^${code}$`));
    expect(doc).toEqual(before);
  });
});
