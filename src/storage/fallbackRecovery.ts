// Bringing the key-value fallback's records back into the object store. A page that lost
// its object store for a while (a commit past its deadline, an open that failed at one
// start) wrote to the fallback; a later start that opens the object store merges what the
// fallback holds and the object store lacks, in one batch. Nothing is lost or renumbered
// silently: two different protocols under one number both stay, the later one renumbered
// and noted; stock follows the movements the brought-back protocols and voids record.
import { billingDocRecords, sameBillingDocLists, takeArrivingBillingDocs } from '../core/billing/dualBillingDocList';
import { billingDocHash } from '../core/billing/dualBillingGoBd';
import { nextFreeDuplicateNumber, PROTOCOL_MEMORY_FIELDS, PROTOCOL_VOID_FIELDS } from '../core/protocolLog';
import { BILLING_DOCS_META_KEY } from './backup/backupDocument';
import { canonicalJson } from '../core/digest/canonicalJson';
import { countersFromDocIds, countersFromMeta, counterOps, mergeYearCounters, type YearCounters } from './docCounters';
import { AUDIT_HEAD_META_KEY } from './chainAnchor';
import { clone, type Rec, type StoreLists, type StoreOp } from './storeLayout';

/** The stock movement one protocol records: grams charged from its cylinder and grams recovered. */
export interface ProtocolMovement {
  cylId: string;
  chargedG: number;
  recoveredG: number;
}

export interface RecoveryOptions {
  /** The movement a stored protocol records (the page's own accounting). */
  movementOf(log: Rec): ProtocolMovement;
  /** The one gram rounding of the stock (0.1 g). */
  roundG(g: number): number;
  /** A demo cylinder as a first start stores it, unchanged. */
  isSeedCylinder(c: Rec): boolean;
}

export interface RecoveryPlan {
  /** Data operations in order: protocols, cylinders, catalogue, meta. Audit entries are the caller's. */
  ops: StoreOp[];
  /** Protocols the object store lacked, by their (final) number. */
  broughtLogs: string[];
  renamed: { from: string; to: string }[];
  /** Protocols the object store holds unvoided whose void the fallback holds. */
  voids: string[];
  /** Cylinders taken as the fallback holds them (the object store lacked them). */
  cylinders: string[];
  /** Cylinders of the object store moved by brought-back protocols and voids. */
  moved: string[];
  catalogue: number;
  /** Billing documents the object store's list lacked, by number. */
  billingDocs: string[];
  /** Billing documents of the fallback's list that could not join (hash, number or storno), by number. */
  billingRefused: string[];
  /** Fallback audit entries the object store lacks, in chain order; the caller links them on. */
  audit: Rec[];
  counters: YearCounters;
}

const SKIP_META = new Set(['__rwProbe', AUDIT_HEAD_META_KEY]);

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const withoutVoid = (r: Rec): string => {
  const c: Rec = { ...r };
  for (const f of [...PROTOCOL_VOID_FIELDS, ...PROTOCOL_MEMORY_FIELDS]) delete c[f];
  return canonicalJson(c);
};
const when = (r: Rec): string => String(r.createdAt || r.date || '');

/** Takes the object store's lists, the fallback's lists and the page's rules; returns what to bring back. Writes nothing. */
export function planFallbackRecovery(store: StoreLists, fallback: StoreLists, opts: RecoveryOptions): RecoveryPlan {
  const plan: RecoveryPlan = { ops: [], broughtLogs: [], renamed: [], voids: [], cylinders: [], moved: [], catalogue: 0, billingDocs: [], billingRefused: [], audit: [], counters: {} };
  const logOps: StoreOp[] = [];
  const storeLogs = new Map<string, Rec>();
  for (const l of store.logs) if (isRec(l)) storeLogs.set(String(l.docId), l);
  const taken = new Set<string>(storeLogs.keys());
  for (const l of fallback.logs) if (isRec(l)) taken.add(String(l.docId));

  type Event = { at: string; cylId: string; deltaG: number; recovG: number; floorRecov: boolean };
  const events: Event[] = [];
  const debit = (log: Rec) => {
    const m = opts.movementOf(log);
    events.push({ at: when(log), cylId: m.cylId, deltaG: -m.chargedG, recovG: m.recoveredG, floorRecov: false });
  };
  const credit = (log: Rec) => {
    if (log.voidRestoredGas !== true) return;
    const m = opts.movementOf(log);
    events.push({ at: String(log.voidedAt || when(log)), cylId: m.cylId, deltaG: m.chargedG, recovG: -m.recoveredG, floorRecov: true });
  };
  const renumber = (rec: Rec): Rec => {
    const from = String(rec.docId);
    const to = nextFreeDuplicateNumber(from, taken);
    taken.add(to);
    plan.renamed.push({ from, to });
    // The seal covers the number it was made under; the seal check reads it from here.
    return { ...rec, docId: to, sealedDocId: rec.sealedDocId ?? from, recoveryNote: `Duplicate docId ${from} renamed during fallback recovery` };
  };

  const seen = new Set<string>();
  for (const fl of fallback.logs) {
    if (!isRec(fl) || fl.docId === undefined || fl.docId === null) continue;
    const id = String(fl.docId);
    const sig = canonicalJson(fl);
    if (seen.has(id + '\u0000' + sig)) continue;
    seen.add(id + '\u0000' + sig);
    const held = storeLogs.get(id);
    if (!held) {
      logOps.push({ store: 'logs', type: 'put', value: clone(fl) });
      storeLogs.set(id, fl);
      plan.broughtLogs.push(id);
      debit(fl);
      if (fl.voided === true) credit(fl);
      continue;
    }
    if (canonicalJson(held) === sig) continue;
    if (withoutVoid(held) === withoutVoid(fl)) {
      // One protocol, voided on one side only: the void is the one change a protocol has.
      if (fl.voided === true && held.voided !== true) {
        logOps.push({ store: 'logs', type: 'put', value: clone(fl) });
        storeLogs.set(id, fl);
        plan.voids.push(id);
        credit(fl);
      }
      continue;
    }
    // Two different protocols under one number: both stay, the later one is renumbered.
    const fallbackIsLater = when(fl) >= when(held);
    if (fallbackIsLater) {
      const renamed = renumber(fl);
      logOps.push({ store: 'logs', type: 'put', value: clone(renamed) });
      plan.broughtLogs.push(renamed.docId);
      storeLogs.set(renamed.docId, renamed);
      debit(fl);
      if (fl.voided === true) credit(fl);
    } else {
      const renamed = renumber(held);
      logOps.push({ store: 'logs', type: 'delete', key: held.docId }, { store: 'logs', type: 'put', value: clone(renamed) }, { store: 'logs', type: 'put', value: clone(fl) });
      storeLogs.set(renamed.docId, renamed);
      storeLogs.set(id, fl);
      plan.broughtLogs.push(id);
      debit(fl);
      if (fl.voided === true) credit(fl);
    }
  }

  // Cylinders: the object store's take the movements; one it lacks is taken as the fallback
  // holds it (its movements are in it already), except an untouched demo cylinder.
  const storeCyls = new Map<string, Rec>();
  for (const c of store.cylinders) if (isRec(c)) storeCyls.set(String(c.id), c);
  const named = new Set(events.map((e) => e.cylId));
  const cylOps: StoreOp[] = [];
  const fromFallback = new Set<string>();
  for (const c of fallback.cylinders) {
    if (!isRec(c) || c.id === undefined || storeCyls.has(String(c.id)) || fromFallback.has(String(c.id))) continue;
    if (opts.isSeedCylinder(c) && !named.has(String(c.id))) continue;
    fromFallback.add(String(c.id));
    cylOps.push({ store: 'cylinders', type: 'put', value: clone(c) });
    plan.cylinders.push(String(c.id));
  }
  events.sort((a, b) => a.at.localeCompare(b.at));
  const moved = new Map<string, Rec>();
  for (const e of events) {
    const base = moved.get(e.cylId) ?? storeCyls.get(e.cylId);
    if (!base || fromFallback.has(e.cylId)) continue;
    const next = { ...base };
    next.currG = opts.roundG(Math.max(0, (Number(base.currG) || 0) + e.deltaG));
    const recov = (Number(base.recovG) || 0) + e.recovG;
    next.recovG = opts.roundG(e.floorRecov ? Math.max(0, recov) : recov);
    moved.set(e.cylId, next);
  }
  for (const [id, c] of moved) {
    cylOps.push({ store: 'cylinders', type: 'put', value: c });
    plan.moved.push(id);
  }

  const catOps: StoreOp[] = [];
  const storeCat = new Set(store.customDb.filter(isRec).map((r) => String(r.id)));
  for (const item of fallback.customDb) {
    if (!isRec(item) || item.id === undefined || storeCat.has(String(item.id))) continue;
    storeCat.add(String(item.id));
    catOps.push({ store: 'customDb', type: 'put', value: clone(item) });
    plan.catalogue++;
  }

  // Counters: never below a number any side issued.
  const storeCounters = countersFromMeta(store.meta);
  const merged = mergeYearCounters(storeCounters, countersFromMeta(fallback.meta), countersFromDocIds(storeLogs.values()));
  for (const [year, seq] of Object.entries(merged)) if (seq > (storeCounters[year] ?? 0)) plan.counters[year] = seq;
  const metaOps: StoreOp[] = counterOps(plan.counters);
  const storeMeta = new Set(store.meta.filter(isRec).map((r) => String(r.key)));
  for (const m of fallback.meta) {
    if (!isRec(m) || typeof m.key !== 'string' || SKIP_META.has(m.key) || m.key.startsWith('docSeq_')) continue;
    if (m.key === BILLING_DOCS_META_KEY) {
      const put = billingDocsOp(store.meta, m.value, plan);
      if (put) metaOps.push(put);
      continue;
    }
    if (storeMeta.has(m.key)) continue;
    storeMeta.add(m.key);
    metaOps.push({ store: 'meta', type: 'put', value: clone(m) });
  }

  // An entry brought back before under a new link is known by its former hash too.
  const storeHashes = new Set<unknown>();
  for (const e of store.audit) for (const h of [e?.hash, e?.relinkedFrom]) if (typeof h === 'string') storeHashes.add(h);
  const audit = fallback.audit.filter((e) => isRec(e) && typeof e.hash === 'string' && !storeHashes.has(e.hash));
  audit.sort((a, b) => (Number(a.seq) || 0) - (Number(b.seq) || 0));
  plan.audit = audit.map((e) => clone(e));

  plan.ops = [...logOps, ...cylOps, ...catOps, ...metaOps];
  return plan;
}

/**
 * The billing documents a fallback period finalised or cancelled join the object store's
 * list by the rules every arriving list follows: none of the held ones is changed except by
 * its storno, and one whose hash does not verify or whose number is taken is not taken (it
 * is named in the plan). Returns the put of the joined list, or null when nothing joins.
 */
function billingDocsOp(storeMeta: readonly Rec[], arriving: unknown, plan: RecoveryPlan): StoreOp | null {
  const held = storeMeta.find((r) => isRec(r) && r.key === BILLING_DOCS_META_KEY)?.value;
  const intake = takeArrivingBillingDocs(held, arriving, billingDocHash);
  plan.billingRefused.push(...intake.refused);
  const before = billingDocRecords(held);
  if (sameBillingDocLists(intake.docs, before)) return null;
  const known = new Set(before.map((d) => d.docNumber));
  plan.billingDocs.push(...intake.docs.filter((d) => !known.has(d.docNumber)).map((d) => String(d.docNumber ?? '')));
  return { store: 'meta', type: 'put', value: { key: BILLING_DOCS_META_KEY, value: intake.docs } };
}

/** Whether a plan brings anything back (protocols, voids, stock, catalogue, counters, meta or audit entries). */
export function recoveryHasWork(plan: RecoveryPlan): boolean {
  return plan.ops.length > 0 || plan.audit.length > 0;
}
