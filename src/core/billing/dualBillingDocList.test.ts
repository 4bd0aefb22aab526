import { describe, expect, it } from 'vitest';
import { billingNumberFitsCountry, finalizeAuditDetails, mergeBillingDocLists, nextBillingDraftNumber, stornoAuditDetails } from './dualBillingDocList';

const doc = (id: string, lockedAt: string, status = 'finalized', extra: Record<string, unknown> = {}) => ({ id, docNumber: 'RE-' + id, lockedAt, status, ...extra });

describe('merging two copies of the stored list', () => {
  it('keeps every document of either copy, newest first, and a cancelled copy wins over a finalised one', () => {
    const meta = [doc('B', '2026-12-02T10:00:00Z'), doc('A', '2026-12-01T10:00:00Z')];
    const kv = [doc('C', '2026-12-03T10:00:00Z'), doc('B', '2026-12-02T10:00:00Z', 'cancelled', { cancelledBy: 'ST-RE-B' }), doc('A', '2026-12-01T10:00:00Z')];
    const merged = mergeBillingDocLists(meta, kv);
    expect(merged.map((d) => [d.id, d.status])).toEqual([
      ['C', 'finalized'],
      ['B', 'cancelled'],
      ['A', 'finalized'],
    ]);
    expect(merged[2]).toBe(meta[1]);
    // a cancelled copy also wins when it is the first one's
    expect(mergeBillingDocLists(kv, meta).find((d) => d.id === 'B')?.status).toBe('cancelled');
  });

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
    const docs = Array.from({ length: count }, (_, i) => ({ docNumber: taken[i] ?? `OTHER-${i}` }));
    expect(nextBillingDraftNumber(country, docs, '2026-12-31')).toBe(expected);
  });

  it('counts in the thousands without a width limit', () => {
    expect(nextBillingDraftNumber('HU', Array.from({ length: 1234 }, () => ({})), '2027-01-01')).toBe('PB-ELSZ-1235');
  });
});

describe('audit details', () => {
  it('write the shortest numbers with a point and an ASCII minus', () => {
    expect(finalizeAuditDetails({ country: 'DE', docType: 'invoice', docHash: 'abcdef0123456789', totals: { payableTotal: 154.11, currency: 'EUR' } as never })).toBe(
      'DE invoice | 154.11 EUR | hash=abcdef012345',
    );
    expect(finalizeAuditDetails({ country: 'DE', docType: 'invoice', docHash: 'ff', totals: { payableTotal: 1200, currency: 'EUR' } as never })).toBe('DE invoice | 1200 EUR | hash=ff');
    expect(stornoAuditDetails({ stornoOf: 'RE-PB-2026-001', totals: { payableTotal: -154.11 } as never })).toBe('stornoOf=RE-PB-2026-001 | -154.11 EUR');
  });
});

describe('billingNumberFitsCountry', () => {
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
