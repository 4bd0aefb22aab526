/*
 * Checks that the hybrid clocks and the replicas built on them give one result whatever the order
 * or number of merges. Small builders make clocks, protocols and replicas with fixed times, so
 * expected clocks and stocks can be worked out by hand. A replica is built from local records,
 * changed by offline records or voids that return new replicas, and then merged. The merge result
 * is read for its stock, the ids it added or voided, and its chain head.
 */
import { describe, expect, it } from 'vitest';
import { GENESIS_AUDIT_HASH, verifyRecordHashChain } from '../auditChain';
import { advanceHlc, compareHlc, receiveRemoteHlc, type HybridLogicalClock } from './hlc';
import { buildCrdtReplicaFromLocal, materializeCylinderFromLedger, mergeCrdtReplicas, mergeOpMaps, recordOfflineProtocolOnReplica, voidOfflineProtocolOnReplica } from './replica';

const clock = (wallTimeMs: number, counter: number, nodeId = 'A'): HybridLogicalClock => ({ wallTimeMs, counter, nodeId });
const cylinder = { id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 8600, recovG: 1450 };
const protocol = (docId: string, freshG: number, over: Record<string, unknown> = {}) => ({ docId, date: '2026-05-10', cylId: 'C1', gas: 'R134a', freshG, recovG: 0, ...over });
/**
 * Building starts at a fixed 1000 ms with counter 0 and ticks once per cylinder and once per
 * protocol, so the clock depends only on how many records go in.
 */
const replica = (node: string, protocols: any[] = [], cylinders: any[] = [cylinder]) => buildCrdtReplicaFromLocal({ replicaNodeId: node, workshopId: 'WS', protocols, cylinders, nowMs: 1000 });
const stock = (r: Awaited<ReturnType<typeof mergeCrdtReplicas>>) => r.materializedCylinders.map((c) => c.currG);

describe('hybrid logical clock', () => {
  it.each([
    [clock(1000, 4), 1000, clock(1000, 5)],
    [clock(1000, 4), 999, clock(1000, 5)],
    [clock(1000, 4), 1001, clock(1001, 0)],
  ])('advanceHlc(%j, %d) gives %j', (c, t, want) => {
    expect(advanceHlc(c, t)).toEqual(want);
  });

  // The highest of the three times wins and decides the counter. A tie at 1000 takes the larger
  // counter plus one, max(2, 7) + 1 = 8. A sole leader passes on its own counter plus one, and a
  // current time ahead of both clocks starts again at 0.
  it.each([
    [clock(1000, 2), clock(1000, 7, 'B'), 900, clock(1000, 8)],
    [clock(1000, 2), clock(1200, 0, 'B'), 900, clock(1200, 1)],
    [clock(1000, 2), clock(1200, 0, 'B'), 1500, clock(1500, 0)],
    [clock(1300, 2), clock(1200, 9, 'B'), 900, clock(1300, 3)],
  ])('receiveRemoteHlc(%j, %j, %d) gives %j with the local node id', (l, r, t, want) => {
    expect(receiveRemoteHlc(l, r, t)).toEqual(want);
  });

  it.each([
    [clock(1, 0, 'A'), clock(1, 0, 'B'), -1],
    [clock(1, 0, 'B'), clock(1, 0, 'A'), 1],
    [clock(1, 0, 'A'), clock(1, 0, 'A'), 0],
    [clock(1, 5, 'Z'), clock(2, 0, 'A'), -1],
  ])('compareHlc(%j, %j) is %d', (a, b, want) => {
    expect(compareHlc(a, b)).toBe(want);
  });
});

describe('replicas', () => {
  it('back-compute the base stock so that materialising reproduces it', () => {
    const r = replica('N', [protocol('PB-1', 500)]);
    // The given 8600 g is the stock after the charge, so the base is 8600 + 500 = 9100, and
    // materialising takes the 500 off again.
    expect(r.cylindersById.C1.cylinderMeta.currG).toBe(9100);
    expect(materializeCylinderFromLedger(r.cylindersById.C1).currG).toBe(8600);
    expect(r.hlc).toEqual(clock(1000, 2, 'N'));
  });

  it('merging two replicas that each charged the cylinder subtracts both charges from the common base', async () => {
    const a = recordOfflineProtocolOnReplica(replica('A'), protocol('PB-A', 500), 2000);
    const b = recordOfflineProtocolOnReplica(replica('B'), protocol('PB-B', 300), 2100);
    const merged = await mergeCrdtReplicas(a, b, 2200);
    // Both replicas start from a base of 8600 and hold one charge each under different ids, so the
    // merged ledger gives 8600 − 500 − 300 = 7800.
    expect(stock(merged)).toEqual([7800]);
    expect(merged.addedProtocolIds).toEqual(['PB-B']);
    expect(merged.mergedState.hlc).toEqual(clock(2200, 0, 'A'));
  });

  it('merging a replica with itself changes no stock and adds nothing', async () => {
    // PB-2 is voided, so its 200 g never enters the ledger. The base is 9100 and the single PB-1
    // entry, merged by maximum with itself, leaves 8600.
    const a = replica('A', [protocol('PB-1', 500), protocol('PB-2', 200, { voided: true })]);
    const merged = await mergeCrdtReplicas(a, a, 2000);
    expect(stock(merged)).toEqual([8600]);
    expect(merged.addedProtocolIds).toEqual([]);
    expect(merged.newlyVoidedIds).toEqual([]);
  });

  it.each([['local'], ['remote']])('a protocol voided on one side ends voided whichever side is %s', async (voidedSide) => {
    const open = replica('A', [protocol('PB-1', 500)]);
    const voided = voidOfflineProtocolOnReplica(replica('B', [protocol('PB-1', 500)]), 'PB-1', 'wrong car', false, Date.parse('2026-05-11T00:00:00Z'));
    // The merge time of 1 lies far behind the clocks, which do no harm here because the tombstone
    // decides the void and not the merge time.
    const merged = voidedSide === 'local' ? await mergeCrdtReplicas(voided, open, 1) : await mergeCrdtReplicas(open, voided, 1);
    expect(merged.orderedProtocols[0]).toMatchObject({ voided: true, voidReason: 'wrong car', voidedAt: '2026-05-11T00:00:00.000Z' });
    expect(merged.newlyVoidedIds).toEqual(voidedSide === 'local' ? [] : ['PB-1']);
  });

  it('a void with credit adds the charge back once, however often it is merged in', async () => {
    const base = replica('A', [protocol('PB-1', 500)]);
    const credited = voidOfflineProtocolOnReplica(base, 'PB-1', 'x', true, 5000);
    const once = await mergeCrdtReplicas(base, credited, 6000);
    // The credit sits under one operation id, so merging it again takes max(500, 500) instead of
    // adding: 9100 + 500 − 500 = 9100 both times.
    const twice = await mergeCrdtReplicas(once.mergedState, credited, 7000);
    expect(stock(once)).toEqual([9100]);
    expect(stock(twice)).toEqual([9100]);
    // The void worked on a clone, so the replica it was given still has no credit.
    expect(base.cylindersById.C1.addedFreshByOp).toEqual({});
  });

  it('two replicas with the same protocols reach the same chain head, whatever their old links', async () => {
    const ps = [protocol('PB-2', 1, { date: '2026-01-02' }), protocol('PB-1', 2, { date: '2026-01-02' }), protocol('PB-0', 3, { date: '2026-01-03' })];
    const a = replica('A', ps);
    // Reversed input and made-up links must not matter: the merge sorts by date, then document
    // number, and drops the old hash and prevHash before it chains.
    const b = replica('B', [...ps].reverse().map((p) => ({ ...p, hash: 'x', prevHash: 'y' })));
    const ab = await mergeCrdtReplicas(a, b, 1);
    const ba = await mergeCrdtReplicas(b, a, 1);
    expect(ab.chainHeadHash).toBe(ba.chainHeadHash);
    expect(ab.orderedProtocols.map((p) => p.docId)).toEqual(['PB-1', 'PB-2', 'PB-0']);
    expect(verifyRecordHashChain(ab.orderedProtocols).valid).toBe(true);
    expect((await mergeCrdtReplicas(replica('A', [], []), replica('B', [], []), 1)).chainHeadHash).toBe(GENESIS_AUDIT_HASH);
  });

  it('mergeOpMaps keeps every operation with its larger value and leaves its arguments alone', () => {
    const a = { x: 1, y: 5 };
    expect(mergeOpMaps(a, { y: 3, z: 2 })).toEqual({ x: 1, y: 5, z: 2 });
    expect(a).toEqual({ x: 1, y: 5 });
  });
});
