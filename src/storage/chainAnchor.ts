// The anchor of the audit chain's head: every commit that appends to the chain also stores
// the new head (`seq` and `hash`) as a meta record, in the same transaction, and (on the
// object store) as a key-value copy after it. A chain whose last entry is not the anchored
// one lost its tail or had it rewritten, which the links alone cannot show.
import type { Rec, StoreOp } from './storeLayout';

/** Meta record key of the anchor; its value is `{ seq, hash }`. */
export const AUDIT_HEAD_META_KEY = 'auditHead';
/** Key-value copy of the object store's anchor (the fallback's anchor lives in its meta list). */
export const AUDIT_HEAD_KV_KEY = 'polarbok_v42_auditHead';

export interface ChainAnchor {
  seq: number;
  hash: string;
}

/** Takes a stored value; returns it as an anchor, or null when it is not one. */
export function readAnchor(v: unknown): ChainAnchor | null {
  if (!v || typeof v !== 'object') return null;
  const { seq, hash } = v as Rec;
  return typeof seq === 'number' && Number.isFinite(seq) && typeof hash === 'string' && hash !== '' ? { seq, hash } : null;
}

export const sameAnchor = (a: ChainAnchor | null, b: ChainAnchor | null): boolean => (a === null || b === null ? a === b : a.seq === b.seq && a.hash === b.hash);

/**
 * Takes a batch and the audit list after it was applied (key-value fallback); returns the
 * new anchor, null when the batch's last audit operation leaves no entry to anchor (a clear
 * or delete), or undefined when the batch does not touch the chain.
 */
export function anchorAfterBatch(ops: readonly StoreOp[], auditAfter: readonly Rec[]): ChainAnchor | null | undefined {
  let last: StoreOp | undefined;
  for (const op of ops) if (op?.store === 'audit') last = op;
  if (!last) return undefined;
  if (last.type !== 'add' && last.type !== 'put') return null;
  const hash = last.value?.hash;
  if (typeof hash !== 'string' || hash === '') return null;
  for (let i = auditAfter.length - 1; i >= 0; i--) if (auditAfter[i]?.hash === hash) return readAnchor({ seq: Number(auditAfter[i].seq), hash });
  return null;
}

export type TailFinding = { kind: 'missing' | 'rewritten'; seq: number };

/**
 * Takes the stored chain (ascending `seq`) and the anchors; returns the tail finding, or
 * null when the chain ends where the anchor says. The meta anchor is written with the
 * entry, so the last entry must be it; the key-value copy is written after the commit and
 * may lag, so the chain must hold its entry unchanged. No anchor (older data): null.
 */
export function checkChainTail(chain: readonly Rec[], anchors: { meta: ChainAnchor | null; kv: ChainAnchor | null }): TailFinding | null {
  const last = chain.length > 0 ? chain[chain.length - 1] : null;
  const lastSeq = last ? Number(last.seq) : 0;
  const at = (seq: number) => {
    for (let i = chain.length - 1; i >= 0; i--) if (Number(chain[i]?.seq) === seq) return chain[i];
    return undefined;
  };
  for (const [anchor, exact] of [[anchors.meta, true], [anchors.kv, false]] as const) {
    if (!anchor) continue;
    if (lastSeq < anchor.seq || !at(anchor.seq)) return { kind: 'missing', seq: anchor.seq };
    if (at(anchor.seq)!.hash !== anchor.hash || (exact && (lastSeq !== anchor.seq || last!.hash !== anchor.hash))) return { kind: 'rewritten', seq: anchor.seq };
  }
  return null;
}
