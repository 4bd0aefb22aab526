/*
 * Checks the recovery plan as a pure computation: hand-built object-store and fallback lists go
 * in, and the planned operations, renames and counters are compared without any database. The
 * first group covers protocols, cylinder stock and number counters. The second covers the billing
 * list kept as a single meta record, using documents finalised by the real billing code so that
 * their hashes verify.
 */
import { describe, expect, it } from 'vitest';
import { planFallbackRecovery, recoveryHasWork } from './fallbackRecovery';
import { emptyLists, type StoreLists } from './storeLayout';
import { createStornoDocument, finalizeGoBdDocument } from '../core/billing/dualBillingGoBd';
import type { BillingDocument } from '../core/billing/dualBillingTotals';

const SEED = { id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 8600, recovG: 1450 };
const opts = {
  // Maps the short field names of these test logs to a movement; the planner reads grams through
  // this callback alone.
  movementOf: (l: any) => ({ cylId: String(l.cylId), chargedG: Number(l.fresh) || 0, recoveredG: Number(l.recov) || 0 }),
  roundG: (g: number) => g, // whole grams here
  // Comparing JSON text depends on key order as well as values, which holds here because the
  // cylinders are SEED itself or spreads of it.
  isSeedCylinder: (c: any) => JSON.stringify(c) === JSON.stringify(SEED),
};
const lists = (over: Partial<StoreLists>): StoreLists => ({ ...emptyLists(), ...over });
/**
 * `sysId` includes the date, so two logs under one number differ in content and count as two
 * protocols rather than copies of one.
 */
const log = (docId: string, createdAt: string, fresh = 100, over: Record<string, unknown> = {}) => ({ docId, createdAt, cylId: 'C1', fresh, recov: 0, sysId: docId + createdAt, ...over });

describe('planning the fallback recovery', () => {
  it('a number held by two protocols: the later one is renumbered, also when it is the object store’s', () => {
    // 8500 is the demo stock of 8600 with this protocol's 100 g already taken off.
    const store = lists({ logs: [log('PB-2027-001', '2027-01-03T00:00:00Z')], cylinders: [{ ...SEED, currG: 8500 }] });
    const fallback = lists({ logs: [log('PB-2027-001', '2027-01-02T00:00:00Z', 40)] });
    const plan = planFallbackRecovery(store, fallback, opts);
    expect(plan.renamed).toEqual([{ from: 'PB-2027-001', to: 'PB-2027-001-2' }]);
    // A delete carries its number in `key` and a put in its value, hence the fallback in the
    // mapping. The delete must come before the put that reuses the number, or it would remove the
    // protocol just brought back.
    expect(plan.ops.filter((o) => o.store === 'logs').map((o) => [o.type, o.key ?? o.value?.docId, o.value?.sealedDocId])).toEqual([
      ['delete', 'PB-2027-001', undefined],
      ['put', 'PB-2027-001-2', 'PB-2027-001'],
      ['put', 'PB-2027-001', undefined],
    ]);
    // The brought-back protocol's debit moves the object store's cylinder.
    expect(plan.ops.find((o) => o.store === 'cylinders')?.value).toMatchObject({ id: 'C1', currG: 8460 });
  });

  it('an untouched demo cylinder of a fallback start is not brought back; one a protocol used is', () => {
    expect(recoveryHasWork(planFallbackRecovery(emptyLists(), lists({ cylinders: [SEED] }), opts))).toBe(false);
    // The protocol names C1, which is enough to bring the otherwise unchanged demo cylinder over.
    const plan = planFallbackRecovery(emptyLists(), lists({ cylinders: [SEED], logs: [log('PB-2027-001', '2027-01-02T00:00:00Z')] }), opts);
    expect(plan.cylinders).toEqual(['C1']);
    expect(plan.moved).toEqual([]); // its copy already holds the debit
    expect(plan.counters).toEqual({ 2027: 1 });
  });

  it('counters never drop below a number either side issued', () => {
    const store = lists({ meta: [{ key: 'docSeq_2027', value: 9 }] });
    const fallback = lists({ meta: [{ key: 'docSeq_2027', value: 4 }, { key: 'docSeq_2026', value: 30 }, { key: 'lastBackupAt', value: 'x' }] });
    const plan = planFallbackRecovery(store, fallback, opts);
    // For 2027 the store's 9 beats the fallback's 4, so nothing needs writing; 2026 is unknown to
    // the store and is taken with 30.
    expect(plan.counters).toEqual({ 2026: 30 });
    // Counter records are written from the merged counters, so the fallback's own 2027 record with
    // 4 must not appear among the puts.
    expect(plan.ops.map((o) => o.value?.key)).toEqual(['docSeq_2026', 'lastBackupAt']);
  });
});

describe('billing documents finalised while the page ran on the fallback', () => {
  const draft = (docNumber: string, id: string): BillingDocument => ({
    id, docNumber, country: 'DE', taxMode: 'standard', docType: 'invoice', status: 'draft', paymentMethod: 'transfer', issueDate: '2027-01-02', serviceDate: '2027-01-02',
    customerName: 'Jörg Müller', lines: [{ description: 'Kfz-Klimaservice', category: 'labor', quantity: 1, unit: 'Psch.', unitPriceNet: 89 }],
  });
  const A = finalizeGoBdDocument(draft('RE-202701-001', 'BD_1'), '2027-01-02T10:00:00.000Z');
  const B = finalizeGoBdDocument(draft('RE-202701-002', 'BD_2'), '2027-01-03T10:00:00.000Z');
  // Keeps the cancelled original and drops the storno that belongs to it, which gives the cases
  // below a cancellation with no proof beside it.
  const { updatedOriginal: A_CANCELLED } = createStornoDocument(A, 'ST-RE-202701-001', '2027-01-04', () => Date.parse('2027-01-04T10:00:00.000Z'));
  const docsOf = (store: unknown[], fallback: unknown[]) => {
    // An empty store list stands for a missing meta record, not for a record holding an empty
    // list.
    const plan = planFallbackRecovery(lists({ meta: store.length ? [{ key: 'dualBillingDocs', value: store }] : [] }), lists({ meta: [{ key: 'dualBillingDocs', value: fallback }] }), opts);
    const put = plan.ops.find((o) => o.value?.key === 'dualBillingDocs');
    // null means that no put was planned, which differs from a put of an unchanged list.
    return put ? (put.value?.value as BillingDocument[]).map((d) => [d.docNumber, d.status]) : null;
  };

  // A joining document lands ahead of the held ones, so B precedes A. The altered B keeps its old
  // hash while its total changed, so it fails verification. In the last row the cancelled A is
  // refused for lack of its storno even though nothing is held yet, and B alone is taken.
  it.each<[string, BillingDocument[], unknown[], string[][] | null]>([
    ['one the object store lacks joins its list', [A], [B, A], [['RE-202701-002', 'finalized'], ['RE-202701-001', 'finalized']]],
    ['the same list brings nothing', [A], [A], null],
    ['a cancellation without its storno changes nothing', [A], [A_CANCELLED], null],
    ['a copy whose hash does not verify is not taken', [A], [{ ...B, totals: { ...B.totals, payableTotal: 0 } }], null],
    ['a list the object store lacks is taken by the same rules', [], [B, { ...A_CANCELLED }], [['RE-202701-002', 'finalized']]],
  ])('%s', (_n, store, fallback, expected) => {
    expect(docsOf(store, fallback)).toEqual(expected);
  });
});
