import { describe, expect, it } from 'vitest';
import { planFallbackRecovery, recoveryHasWork } from './fallbackRecovery';
import { emptyLists, type StoreLists } from './storeLayout';

const SEED = { id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 8600, recovG: 1450 };
const opts = {
  movementOf: (l: any) => ({ cylId: String(l.cylId), chargedG: Number(l.fresh) || 0, recoveredG: Number(l.recov) || 0 }),
  roundG: (g: number) => g, // whole grams here
  isSeedCylinder: (c: any) => JSON.stringify(c) === JSON.stringify(SEED),
};
const lists = (over: Partial<StoreLists>): StoreLists => ({ ...emptyLists(), ...over });
const log = (docId: string, createdAt: string, fresh = 100, over: Record<string, unknown> = {}) => ({ docId, createdAt, cylId: 'C1', fresh, recov: 0, sysId: docId + createdAt, ...over });

describe('planning the fallback recovery', () => {
  it('a number held by two protocols: the later one is renumbered, also when it is the object store’s', () => {
    const store = lists({ logs: [log('PB-2027-001', '2027-01-03T00:00:00Z')], cylinders: [{ ...SEED, currG: 8500 }] });
    const fallback = lists({ logs: [log('PB-2027-001', '2027-01-02T00:00:00Z', 40)] });
    const plan = planFallbackRecovery(store, fallback, opts);
    expect(plan.renamed).toEqual([{ from: 'PB-2027-001', to: 'PB-2027-001-2' }]);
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
    const plan = planFallbackRecovery(emptyLists(), lists({ cylinders: [SEED], logs: [log('PB-2027-001', '2027-01-02T00:00:00Z')] }), opts);
    expect(plan.cylinders).toEqual(['C1']);
    expect(plan.moved).toEqual([]); // its copy already holds the debit
    expect(plan.counters).toEqual({ 2027: 1 });
  });

  it('counters never drop below a number either side issued', () => {
    const store = lists({ meta: [{ key: 'docSeq_2027', value: 9 }] });
    const fallback = lists({ meta: [{ key: 'docSeq_2027', value: 4 }, { key: 'docSeq_2026', value: 30 }, { key: 'lastBackupAt', value: 'x' }] });
    const plan = planFallbackRecovery(store, fallback, opts);
    expect(plan.counters).toEqual({ 2026: 30 });
    expect(plan.ops.map((o) => o.value?.key)).toEqual(['docSeq_2026', 'lastBackupAt']);
  });
});
