// Conflict-free replicas of a workshop's protocols and cylinder stock, for devices that record
// offline and meet in any order. Protocols are a grow-only set keyed by document number, voids
// are tombstones ordered by the hybrid logical clock, and each cylinder is a base stock plus
// per-operation ledgers merged by maximum, so a debit counted on two devices is counted once.
// After a merge the protocols are put in one deterministic order and chained, so two replicas
// with the same protocols and voids reach the same chain head. Every operation returns new
// records and leaves its arguments unchanged.
import { GENESIS_AUDIT_HASH, computeRecordChainHash } from '../auditChain';
import { clone, type Rec } from '../storeLayout';
import { advanceHlc, compareHlc, createInitialHlc, receiveRemoteHlc, type HybridLogicalClock } from './hlc';

export interface VoidTombstone {
  voidReason: string;
  voidedAt: string;
  hlc: HybridLogicalClock;
}

export type OpMap = Record<string, number>;

export interface CylinderLedger {
  cylinderMeta: Rec;
  consumedFreshByOp: OpMap;
  addedFreshByOp: OpMap;
  recoveredByOp: OpMap;
  lastUpdatedHlc: HybridLogicalClock;
}

export interface CrdtReplica {
  replicaNodeId: string;
  workshopId: string;
  hlc: HybridLogicalClock;
  protocolsById: Record<string, Rec>;
  voidTombstones: Record<string, VoidTombstone>;
  cylindersById: Record<string, CylinderLedger>;
}

export interface CrdtMergeResult {
  mergedState: CrdtReplica;
  orderedProtocols: Rec[];
  materializedCylinders: Rec[];
  addedProtocolIds: string[];
  newlyVoidedIds: string[];
  chainHeadHash: string;
}

/** The prefix of the operation id under which a void credits a charge back. */
export const VOID_RESTORE_PREFIX = 'VOID_RESTORE:';

/** Whole grams, halves upward; anything that is not a number counts as 0. */
const wholeGrams = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.round(n) : 0;
};
const sum = (m: OpMap): number => Object.values(m).reduce((a, b) => a + b, 0);
/** Plain character-code order: the same on every device, whatever its locale. */
const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
const sortedKeys = (...maps: Array<Record<string, unknown>>): string[] => [...new Set(maps.flatMap((m) => Object.keys(m)))].sort(byCode);

/** Enters a protocol's fresh and recovered grams into a ledger copy under its document number. */
function enterProtocol(ledger: CylinderLedger, p: Rec, clock: HybridLogicalClock): CylinderLedger {
  const next = clone(ledger);
  if (p.voided !== true) {
    const fresh = wholeGrams(p.freshG);
    const recovered = wholeGrams(p.recovG);
    if (fresh > 0) next.consumedFreshByOp[String(p.docId)] = fresh;
    if (recovered > 0) next.recoveredByOp[String(p.docId)] = recovered;
  }
  next.lastUpdatedHlc = clock;
  return next;
}

/**
 * Takes the local protocols and cylinders; returns a replica whose ledgers materialise to the
 * given stock. The clock starts at `nowMs` (default now) and ticks once per record.
 */
export function buildCrdtReplicaFromLocal(params: { replicaNodeId: string; workshopId: string; protocols?: readonly Rec[]; cylinders?: readonly Rec[]; nowMs?: number }): CrdtReplica {
  const at = typeof params.nowMs === 'number' ? params.nowMs : Date.now();
  let clock = createInitialHlc(params.replicaNodeId, at);
  const cylindersById: Record<string, CylinderLedger> = {};
  for (const c of params.cylinders ?? []) {
    clock = advanceHlc(clock, at);
    cylindersById[String(c.id)] = { cylinderMeta: clone(c), consumedFreshByOp: {}, addedFreshByOp: {}, recoveredByOp: {}, lastUpdatedHlc: clock };
  }
  const protocolsById: Record<string, Rec> = {};
  const voidTombstones: Record<string, VoidTombstone> = {};
  for (const p of params.protocols ?? []) {
    clock = advanceHlc(clock, at);
    const id = String(p.docId);
    protocolsById[id] = clone(p);
    if (p.voided === true) voidTombstones[id] = { voidReason: p.voidReason || 'STORNO', voidedAt: p.voidedAt || p.date, hlc: clock };
    const ledger = cylindersById[String(p.cylId)];
    if (ledger) cylindersById[String(p.cylId)] = enterProtocol(ledger, p, clock);
  }
  for (const ledger of Object.values(cylindersById)) {
    const meta = ledger.cylinderMeta;
    meta.currG = Number(meta.currG ?? 0) + sum(ledger.consumedFreshByOp);
    meta.recovG = Math.max(0, Number(meta.recovG ?? 0) - sum(ledger.recoveredByOp));
  }
  return { replicaNodeId: String(params.replicaNodeId), workshopId: String(params.workshopId), hlc: clock, protocolsById, voidTombstones, cylindersById };
}

/** Records one protocol (added or replaced) on a new replica, with its ledger entries and a tick. */
export function recordOfflineProtocolOnReplica(replica: CrdtReplica, protocol: Rec, time?: number): CrdtReplica {
  const next = clone(replica);
  const t = typeof time === 'number' ? time : Date.now();
  next.hlc = advanceHlc(replica.hlc, t);
  const id = String(protocol.docId);
  next.protocolsById[id] = clone(protocol);
  if (protocol.voided === true) next.voidTombstones[id] = { voidReason: protocol.voidReason || 'STORNO', voidedAt: protocol.voidedAt || new Date(t).toISOString(), hlc: next.hlc };
  const ledger = next.cylindersById[String(protocol.cylId)];
  if (ledger) next.cylindersById[String(protocol.cylId)] = enterProtocol(ledger, protocol, next.hlc);
  return next;
}

/** Records a void (tombstone; with `credit` the charge is credited back on the ledger) on a new replica. */
export function voidOfflineProtocolOnReplica(replica: CrdtReplica, docId: string, voidReason: string, credit = false, time?: number): CrdtReplica {
  const next = clone(replica);
  const t = typeof time === 'number' ? time : Date.now();
  next.hlc = advanceHlc(replica.hlc, t);
  const id = String(docId);
  next.voidTombstones[id] = { voidReason: String(voidReason ?? ''), voidedAt: new Date(t).toISOString(), hlc: next.hlc };
  const p = next.protocolsById[id];
  const fresh = p ? wholeGrams(p.freshG) : 0;
  const ledger = p ? next.cylindersById[String(p.cylId)] : undefined;
  if (credit && p && fresh > 0 && ledger) {
    ledger.addedFreshByOp[VOID_RESTORE_PREFIX + id] = fresh;
    ledger.lastUpdatedHlc = next.hlc;
  }
  return next;
}

/** Every operation id of both maps with the larger of its values. */
export function mergeOpMaps(a: OpMap, b: OpMap): OpMap {
  const out: OpMap = { ...a };
  for (const [k, v] of Object.entries(b)) out[k] = k in out ? Math.max(out[k], v) : v;
  return out;
}

/** The cylinder with its current stock: base + credits − charges, recovered base + recoveries; never below 0. */
export function materializeCylinderFromLedger(ledger: CylinderLedger): Rec {
  const meta = clone(ledger.cylinderMeta);
  meta.currG = Math.max(0, wholeGrams(Number(meta.currG ?? 0) + sum(ledger.addedFreshByOp) - sum(ledger.consumedFreshByOp)));
  meta.recovG = Math.max(0, wholeGrams(Number(meta.recovG ?? 0) + sum(ledger.recoveredByOp)));
  return meta;
}

function mergeLedgers(a: CylinderLedger, b: CylinderLedger): CylinderLedger {
  const newer = compareHlc(b.lastUpdatedHlc, a.lastUpdatedHlc) > 0 ? b : a;
  return {
    cylinderMeta: { ...clone(newer.cylinderMeta), currG: Math.max(Number(a.cylinderMeta.currG ?? 0), Number(b.cylinderMeta.currG ?? 0)), recovG: Math.min(Number(a.cylinderMeta.recovG ?? 0), Number(b.cylinderMeta.recovG ?? 0)) },
    consumedFreshByOp: mergeOpMaps(a.consumedFreshByOp, b.consumedFreshByOp),
    addedFreshByOp: mergeOpMaps(a.addedFreshByOp, b.addedFreshByOp),
    recoveredByOp: mergeOpMaps(a.recoveredByOp, b.recoveredByOp),
    lastUpdatedHlc: clone(newer.lastUpdatedHlc),
  };
}

/**
 * Merges a remote replica into the local one at a time (default now): union of protocols
 * (local copy wins), tombstones by clock, ledgers by maximum; orders and chains the protocols.
 */
export async function mergeCrdtReplicas(local: CrdtReplica, remote: CrdtReplica, time?: number): Promise<CrdtMergeResult> {
  const hlc = receiveRemoteHlc(local.hlc, remote.hlc, typeof time === 'number' ? time : Date.now());
  const protocolsById: Record<string, Rec> = {};
  const addedProtocolIds: string[] = [];
  for (const id of sortedKeys(local.protocolsById, remote.protocolsById)) {
    if (id in local.protocolsById) protocolsById[id] = clone(local.protocolsById[id]);
    else {
      protocolsById[id] = clone(remote.protocolsById[id]);
      addedProtocolIds.push(id);
    }
  }
  const voidTombstones: Record<string, VoidTombstone> = {};
  const newlyVoidedIds: string[] = [];
  for (const id of sortedKeys(local.voidTombstones, remote.voidTombstones)) {
    const mine = local.voidTombstones[id];
    const theirs = remote.voidTombstones[id];
    if (mine && theirs) voidTombstones[id] = clone(compareHlc(theirs.hlc, mine.hlc) > 0 ? theirs : mine);
    else if (mine) voidTombstones[id] = clone(mine);
    else {
      voidTombstones[id] = clone(theirs);
      newlyVoidedIds.push(id);
    }
  }
  for (const [id, stone] of Object.entries(voidTombstones)) {
    const p = protocolsById[id];
    if (p) Object.assign(p, { voided: true, voidReason: stone.voidReason, voidedAt: stone.voidedAt });
  }
  const cylindersById: Record<string, CylinderLedger> = {};
  for (const id of sortedKeys(local.cylindersById, remote.cylindersById)) {
    const mine = local.cylindersById[id];
    const theirs = remote.cylindersById[id];
    cylindersById[id] = mine && theirs ? mergeLedgers(mine, theirs) : clone(mine ?? theirs);
  }

  const ordered = Object.values(protocolsById).sort((a, b) => byCode(String(a.date ?? ''), String(b.date ?? '')) || byCode(String(a.docId), String(b.docId)));
  let prev = GENESIS_AUDIT_HASH;
  const orderedProtocols: Rec[] = [];
  for (const p of ordered) {
    const { hash: _hash, prevHash: _prev, ...rest } = p;
    const hash = computeRecordChainHash(prev, rest);
    const linked = { ...rest, prevHash: prev, hash };
    orderedProtocols.push(linked);
    protocolsById[String(p.docId)] = clone(linked);
    prev = hash;
  }
  const materializedCylinders = Object.keys(cylindersById).sort(byCode).map((id) => materializeCylinderFromLedger(cylindersById[id]));
  return {
    mergedState: { replicaNodeId: local.replicaNodeId, workshopId: local.workshopId, hlc, protocolsById, voidTombstones, cylindersById },
    orderedProtocols,
    materializedCylinders,
    addedProtocolIds,
    newlyVoidedIds,
    chainHeadHash: prev,
  };
}
