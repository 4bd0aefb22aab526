/*
 * Exercises the stored billing list from merging two copies to taking in documents from elsewhere.
 * Merging, numbering and audit texts run on small hand-made records, since those functions read
 * just a few members. The intake cases need hashes that verify, so their documents go through the
 * real finalisation and storno functions first. Each intake case then compares the resulting
 * numbers and statuses, and the numbers refused.
 */
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../digest/sha256';
import { billingNumberFitsCountry, finalizeAuditDetails, mergeBillingDocLists, nextBillingDraftNumber, stornoAuditDetails, takeArrivingBillingDocs } from './dualBillingDocList';
import { bdCanonicalDocPayload, createStornoDocument, finalizeGoBdDocument } from './dualBillingGoBd';
import type { BillingDocument } from './dualBillingTotals';

/**
 * The lock times share one ISO format, so comparing them as text also orders them by time.
 */
const doc = (id: string, lockedAt: string, status = 'finalized', extra: Record<string, unknown> = {}) => ({ id, docNumber: 'RE-' + id, lockedAt, status, ...extra });

describe('merging two copies of the stored list', () => {
  it('keeps every document of either copy, newest first, and a cancelled copy wins over a finalised one', () => {
    const meta = [doc('B', '2026-12-02T10:00:00Z'), doc('A', '2026-12-01T10:00:00Z')];
    const kv = [doc('C', '2026-12-03T10:00:00Z'), doc('B', '2026-12-02T10:00:00Z', 'cancelled', { cancelledBy: 'ST-RE-B' }), doc('A', '2026-12-01T10:00:00Z')];
    // The union is first built as B, A, C, with the cancelled B taking the finalised one's slot,
    // and only then sorted by lockedAt to C, B, A.
    const merged = mergeBillingDocLists(meta, kv);
    expect(merged.map((d) => [d.id, d.status])).toEqual([
      ['C', 'finalized'],
      ['B', 'cancelled'],
      ['A', 'finalized'],
    ]);
    // toBe checks identity: when neither copy's status decides, the first list's own object is
    // kept.
    expect(merged[2]).toBe(meta[1]);
    // a cancelled copy also wins when it is the first one's
    expect(mergeBillingDocLists(kv, meta).find((d) => d.id === 'B')?.status).toBe('cancelled');
  });

  // Without id and number there is no key to match on, so two equal-looking entries both stay
  // rather than one document being lost.
  it.each([
    ['not lists', 'x', { id: 'A' }, []],
    ['non-records dropped', [null, 3, ['x'], doc('A', '1')], undefined, ['A']],
    ['no id: matched by number', [{ docNumber: 'N1', lockedAt: '2' }], [{ docNumber: 'N1', lockedAt: '2', status: 'cancelled' }], ['N1']],
    ['neither id nor number: all kept', [{ lockedAt: '1' }], [{ lockedAt: '1' }], [undefined, undefined]],
  ])('%s', (_name, a, b, expected) => {
    expect(mergeBillingDocLists(a, b).map((d) => d.id ?? d.docNumber)).toEqual(expected);
  });
});

describe('draft numbers', () => {
  it.each([
    ['DE', 4, [], 'RE-202612-005'],
    ['HU', 4, [], 'PB-ELSZ-005'],
    ['HU', 0, [], 'PB-ELSZ-001'],
    // the counter skips numbers already in use (a storno and a transferred number alike)
    ['DE', 2, ['RE-202612-003', 'RE-202612-004'], 'RE-202612-005'],
    ['HU', 1, ['PB-ELSZ-002'], 'PB-ELSZ-003'],
  ])('%s with %i stored documents and %j in use gives %s', (country, count, taken, expected) => {
    // Fills the list up to the wanted count with numbers that cannot collide. With two documents
    // numbered 003 and 004 the counter starts at 2 + 1 = 3, finds 003 and 004 in use and stops at
    // 005.
    const docs = Array.from({ length: count }, (_, i) => ({ docNumber: taken[i] ?? `OTHER-${i}` }));
    expect(nextBillingDraftNumber(country, docs, '2026-12-31')).toBe(expected);
  });

  // Padding sets a minimum of three digits only. Records without a number still count: 1234 of
  // them make the counter start at 1235.
  it('counts in the thousands without a width limit', () => {
    expect(nextBillingDraftNumber('HU', Array.from({ length: 1234 }, () => ({})), '2027-01-01')).toBe('PB-ELSZ-1235');
  });
});

describe('audit details', () => {
  it('write the shortest numbers with a point and an ASCII minus', () => {
    // The hash is cut to its first 12 characters; a shorter one, like 'ff' below, is written
    // whole.
    expect(finalizeAuditDetails({ country: 'DE', docType: 'invoice', docHash: 'abcdef0123456789', totals: { payableTotal: 154.11, currency: 'EUR' } as never })).toBe(
      'DE invoice | 154.11 EUR | hash=abcdef012345',
    );
    expect(finalizeAuditDetails({ country: 'DE', docType: 'invoice', docHash: 'ff', totals: { payableTotal: 1200, currency: 'EUR' } as never })).toBe('DE invoice | 1200 EUR | hash=ff');
    // The storno's totals carry no currency here: EUR is fixed text in this message, unlike in the
    // finalisation one.
    expect(stornoAuditDetails({ stornoOf: 'RE-PB-2026-001', totals: { payableTotal: -154.11 } as never })).toBe('stornoOf=RE-PB-2026-001 | -154.11 EUR');
  });
});

describe('billingNumberFitsCountry', () => {
  // Only the start of the number decides. 'RE-PB-2025-001' therefore fits DE although it contains
  // PB, and an empty number fits neither kind.
  it.each([
    ['DE', 'RE-202701-001', true],
    ['DE', 'RE-PB-2025-001', true],
    ['DE', 'PB-ELSZ-001', false],
    ['DE', 'ELSZ-PB-2025-001', false],
    ['HU', 'PB-ELSZ-001', true],
    ['HU', 'ELSZ-PB-2025-001', true],
    ['HU', 'RE-202701-001', false],
    ['DE', '', false],
  ])('a %s document numbered %j is of its kind: %s', (country, no, fits) => {
    expect(billingNumberFitsCountry(country, no)).toBe(fits);
  });
});

describe('documents arriving from a backup or an older copy', () => {
  // Hashes the same canonical payload as the intake's caller must. Cancelled copies still verify
  // with it, so a change of status alone does not break a document's hash.
  const hashOf = (d: BillingDocument) => sha256Hex(bdCanonicalDocPayload(d));
  const draft = (docNumber: string, id: string, price = 89): BillingDocument => ({
    id, docNumber, country: 'DE', taxMode: 'standard', docType: 'invoice', status: 'draft', paymentMethod: 'transfer', issueDate: '2026-12-01', serviceDate: '2026-11-30',
    customerName: 'Jörg Müller', iban: 'DE89370400440532013000',
    lines: [{ description: 'Kfz-Klimaservice', category: 'labor', quantity: 1, unit: 'Psch.', unitPriceNet: price }, { description: 'R134a', category: 'material', quantity: 450, unit: 'g', unitPriceNet: 0.09 }],
  });
  // A fixed clock for the storno function, so the fixtures do not depend on when the tests run.
  const at = (iso: string) => () => Date.parse(iso);
  const A = finalizeGoBdDocument(draft('RE-202612-001', 'BD_1'), '2026-12-01T10:00:00.000Z');
  const B = finalizeGoBdDocument(draft('RE-202612-002', 'BD_2'), '2026-12-02T10:00:00.000Z');
  const { updatedOriginal: A_CANCELLED, stornoDoc: A_STORNO } = createStornoDocument(A, 'ST-RE-202612-001', '2026-12-03', at('2026-12-03T10:00:00.000Z'));
  const { updatedOriginal: B_CANCELLED, stornoDoc: B_STORNO } = createStornoDocument(B, 'ST-RE-202612-002', '2026-12-04', at('2026-12-04T10:00:00.000Z'));
  // Shares its number with A but has another id and price, which makes it a different document
  // under a number in use.
  const FOREIGN_A = finalizeGoBdDocument(draft('RE-202612-001', 'BD_99', 120), '2026-12-05T10:00:00.000Z');
  const state = (r: { docs: BillingDocument[] }) => r.docs.map((d) => [d.docNumber, d.status]);

  // A refusal names the arriving document, while an older finalised copy of a held one is passed
  // over silently. The broken hash swaps its first character for one that surely differs. The
  // storno with a single line is hashed again so that it passes the hash check and is refused for
  // its lines. A new cancelled document joins only if its cancelledBy equals the number of a
  // matching storno; B_CANCELLED alone has none and is refused.
  it.each<[string, BillingDocument[], unknown[], (string | undefined)[][], string[]]>([
    ['a new finalised document joins', [A], [B], [['RE-202612-002', 'finalized'], ['RE-202612-001', 'finalized']], []],
    ['the same document again changes nothing', [A], [A], [['RE-202612-001', 'finalized']], []],
    ['a cancelled copy without its storno leaves the held document finalised and is named', [A], [A_CANCELLED], [['RE-202612-001', 'finalized']], ['RE-202612-001']],
    ['a cancelled copy with its payable set to 0 does not verify and is named', [A], [{ ...A_CANCELLED, totals: { ...A.totals, payableTotal: 0 } }], [['RE-202612-001', 'finalized']], ['RE-202612-001']],
    ['a copy whose hash was broken is named', [], [{ ...B, docHash: B.docHash!.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) }], [], ['RE-202612-002']],
    ['its storno cancels the held document', [A], [A_CANCELLED, A_STORNO], [['ST-RE-202612-001', 'finalized'], ['RE-202612-001', 'cancelled']], []],
    ['a storno alone cancels it too', [A], [A_STORNO], [['ST-RE-202612-001', 'finalized'], ['RE-202612-001', 'cancelled']], []],
    ['a held cancellation is never undone by an older finalised copy', [A_CANCELLED, A_STORNO], [A], [['ST-RE-202612-001', 'finalized'], ['RE-202612-001', 'cancelled']], []],
    ['another document under a number in use is not taken twice', [A], [FOREIGN_A], [['RE-202612-001', 'finalized']], ['RE-202612-001']],
    ['another document under an id in use is not taken twice', [A], [{ ...B, id: 'BD_1' }], [['RE-202612-001', 'finalized']], ['RE-202612-002']],
    ['a storno with other lines is no storno of the held document', [A], [{ ...A_STORNO, lines: [A_STORNO.lines![0]], docHash: hashOf({ ...A_STORNO, lines: [A_STORNO.lines![0]] }) }], [['RE-202612-001', 'finalized']], ['ST-RE-202612-001']],
    ['a draft is no stored document', [], [draft('RE-202612-009', 'BD_9')], [], ['RE-202612-009']],
    ['a new cancelled document comes with its storno', [], [B_CANCELLED, B_STORNO], [['ST-RE-202612-002', 'finalized'], ['RE-202612-002', 'cancelled']], []],
    ['a new cancelled document without it is not taken', [], [B_CANCELLED], [], ['RE-202612-002']],
    ['non-records are dropped', [A], ['x', null, [B]], [['RE-202612-001', 'finalized']], []],
  ])('%s', (_n, held, arriving, docs, refused) => {
    const r = takeArrivingBillingDocs(held, arriving, hashOf);
    expect(state(r)).toEqual(docs);
    expect(r.refused).toEqual(refused);
  });

  // The arriving copy differs in iban and issuerName, yet the held record gains just three
  // members, all derived from the storno. cancelledAt is the storno's issue date, 2026-12-03, not
  // its lock time.
  it('cancels a held document by its storno without taking any other field of the arriving copy', () => {
    const r = takeArrivingBillingDocs([A], [{ ...A_CANCELLED, iban: 'DE02120300000000202051', issuerName: 'Other GmbH' }, A_STORNO], hashOf);
    expect(r.docs.find((d) => d.id === 'BD_1')).toEqual({ ...A, status: 'cancelled', cancelledBy: 'ST-RE-202612-001', cancelledAt: '2026-12-03' });
  });
});
