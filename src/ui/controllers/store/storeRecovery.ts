// At a start that opens the object store while the key-value fallback holds records it
// lacks: brings them back in one commit with one FALLBACK_RECOVERY audit entry, and clears
// the fallback keys only after that commit succeeded. The fallback's own audit entries
// follow the object store's head in their order; an entry that linked to another head is
// linked on and keeps its former hash in `relinkedFrom`.
import { protocolStockMovement } from '../../../core/protocolNormalizer';
import { canonicalJson } from '../../../core/digest/canonicalJson';
import { planFallbackRecovery, recoveryHasWork, type RecoveryPlan } from '../../../storage/fallbackRecovery';
import { someIds } from '../../../storage/protocolIntegrity';
import { countLists, type Rec, type StoreLists, type StoreOp } from '../../../storage/storeLayout';
import { fmt } from '../../i18nLookup';
import { SEED_CYLINDERS } from '../../state';
import { roundG } from '../shell/accessControl';
import { auditOp, getAuditHeadHash, linkAuditValueTo } from '../archive/auditLog';
import { PBStore } from './recordStoreBridge';

/** Reference of the recovery's audit entry: the key family the records came from. */
export const RECOVERY_REF = 'polarbok_v42_';

const SEED_TEXTS = new Set(SEED_CYLINDERS.map((c) => canonicalJson(c)));

/** Takes the object store's lists and the fallback's; returns the recovery plan by the page's own accounting. Pure. */
export function planRecovery(store: StoreLists, fallback: StoreLists): RecoveryPlan {
  return planFallbackRecovery(store, fallback, {
    movementOf: protocolStockMovement,
    roundG,
    isSeedCylinder: (c: Rec) => SEED_TEXTS.has(canonicalJson(c)),
  });
}

/** The recovery entry's details: what came back, and every renumbering. */
export function recoveryDetails(plan: RecoveryPlan): string {
  const parts = [`logs: ${plan.broughtLogs.length}`, `voids: ${plan.voids.length}`, `cylinders: ${plan.cylinders.length}`, `stock moved: ${plan.moved.length}`, `customDb: ${plan.catalogue}`, `audit: ${plan.audit.length}`];
  if (plan.billingDocs.length > 0) parts.push(`billing: ${plan.billingDocs.length}`);
  if (plan.billingRefused.length > 0) parts.push(`billing not taken: ${plan.billingRefused.join(' ')}`);
  if (plan.renamed.length > 0) parts.push('renumbered: ' + plan.renamed.map((r) => `${r.from}→${r.to}`).join(', '));
  return parts.join(', ');
}

/**
 * Takes the plan; returns its batch: the data operations, the fallback's audit entries
 * linked on from the working copy's head, and the FALLBACK_RECOVERY entry last.
 */
export function buildRecoveryBatch(plan: RecoveryPlan): StoreOp[] {
  const ops: StoreOp[] = [...plan.ops];
  let prev = getAuditHeadHash();
  for (const entry of plan.audit) {
    const value: Rec = { ...entry };
    delete value.seq; // the object store gives it its own key
    const was = value.hash;
    linkAuditValueTo(value, prev);
    if (value.hash !== was) value.relinkedFrom = was;
    prev = value.hash;
    ops.push({ store: 'audit', type: 'add', value });
  }
  const last = auditOp('FALLBACK_RECOVERY', RECOVERY_REF, recoveryDetails(plan));
  linkAuditValueTo(last.value, prev);
  ops.push(last);
  return ops;
}

export interface RecoveryOutcome {
  plan: RecoveryPlan;
  /** The toast text saying what came back. */
  text: string;
}

/**
 * In object-store mode, brings the fallback's records back in one commit and then clears the
 * fallback; run it holding the write lock, after the working copies were loaded. Completes
 * with what was brought back, or null when the fallback held nothing the object store lacks
 * (its keys are then cleared too). Fails with the commit's error, the fallback left as it was.
 */
export async function recoverFallbackRecords(): Promise<RecoveryOutcome | null> {
  if (PBStore.mode !== 'idb') return null;
  const fallback = PBStore.readFallbackLists();
  if (countLists(fallback) === 0) return null;
  const store = await PBStore.loadAll();
  if (store.partial) return null; // the object store stopped answering: the fallback is the store now
  const plan = planRecovery(store, fallback);
  if (!recoveryHasWork(plan)) {
    PBStore.clearFallback();
    return null;
  }
  await PBStore.commit(buildRecoveryBatch(plan));
  PBStore.clearFallback();
  let text = fmt('store.recovered', { logs: plan.broughtLogs.length, renamed: plan.renamed.length, voids: plan.voids.length, cyls: plan.cylinders.length + plan.moved.length, db: plan.catalogue });
  if (plan.billingRefused.length > 0) text += '\n' + fmt('billing.docs_not_taken', { n: plan.billingRefused.length, ids: someIds(plan.billingRefused) });
  return { plan, text };
}
