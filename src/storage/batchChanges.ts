// Narrows a commit batch to what it changes: a restore or a sync import hands over every
// record it should leave behind, most of which the store already holds as they are. Written
// as given, a one-protocol import into an archive of 20,000 rewrites 20,000 records; narrowed,
// it writes one. Pure: what the store holds comes from the caller.
import { KEY_PATHS, isStoreName, type Rec, type StoreName, type StoreOp } from './storeLayout';

const isPlainObject = (v: unknown): v is Rec => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

/**
 * Takes two stored values; returns whether they hold the same data: plain objects and lists
 * compared field by field and item by item, everything else by `Object.is` (so a date or an
 * image blob is the same only when it is the same object). A field holding `undefined`
 * counts as absent, as it does in a JSON file.
 */
export function sameStoredValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameStoredValue(a[i], b[i])) return false;
    return true;
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  let fields = 0;
  for (const k of Object.keys(a)) {
    if (a[k] === undefined) continue;
    fields++;
    if (!Object.hasOwn(b, k) || !sameStoredValue(a[k], b[k])) return false;
  }
  for (const k of Object.keys(b)) if (b[k] !== undefined) fields--;
  return fields === 0;
}

/** What the store holds of some of its record stores, each as its list of records. */
export type HeldRecords = Partial<Record<StoreName, readonly Rec[]>>;

/** The stores whose operations can be narrowed: put, delete and clear by key, and nothing else. */
function narrowableStores(ops: readonly StoreOp[], held: HeldRecords): Set<StoreName> {
  const out = new Set<StoreName>();
  for (const op of ops) if (op && isStoreName(op.store) && held[op.store] && op.store !== 'audit') out.add(op.store);
  for (const op of ops) {
    const s = op?.store as StoreName;
    if (!out.has(s)) continue;
    // An `add` fails on a held key and a record without its key fails the batch: such a
    // store keeps its own operations, so the batch fails as it would have.
    const keyless = op.type === 'put' && (!op.value || op.value[KEY_PATHS[s]] === undefined);
    if (op.type === 'add' || keyless || (op.type !== 'put' && op.type !== 'delete' && op.type !== 'clear')) out.delete(s);
  }
  return out;
}

/** Records compared between two pauses of a narrowing run in turns. */
const COMPARED_PER_STEP = 200;

/**
 * The operations that turn what one store holds into what the batch leaves in it, in as few
 * operations as it takes; pauses (yields) every COMPARED_PER_STEP records compared.
 */
function* narrowStore(store: StoreName, storeOps: readonly StoreOp[], held: readonly Rec[]): Generator<void, StoreOp[]> {
  const kp = KEY_PATHS[store];
  const before = new Map<unknown, Rec>();
  for (const r of held) if (r && typeof r === 'object') before.set(r[kp], r);
  const after = new Map<unknown, Rec>(before);
  let cleared = false;
  for (const op of storeOps) {
    if (op.type === 'clear') {
      after.clear();
      cleared = true;
    } else if (op.type === 'delete') {
      if (op.key !== undefined) after.delete(op.key);
    } else if (op.value) after.set(op.value[kp], op.value);
  }
  const removals: StoreOp[] = [];
  for (const key of before.keys()) if (!after.has(key)) removals.push({ store, type: 'delete', key: key as IDBValidKey });
  const changes: StoreOp[] = [];
  let compared = 0;
  for (const [key, value] of after) {
    const was = before.get(key);
    if (was === undefined || !sameStoredValue(was, value)) changes.push({ store, type: 'put', value });
    if (++compared % COMPARED_PER_STEP === 0) yield;
  }
  if (cleared && removals.length + changes.length > after.size + 1) {
    return [{ store, type: 'clear' }, ...[...after.values()].map((value): StoreOp => ({ store, type: 'put', value }))];
  }
  return [...removals, ...changes];
}

/** The narrowing, pausing between slices of compared records. */
function* narrowSteps(ops: readonly StoreOp[], held: HeldRecords): Generator<void, StoreOp[]> {
  const stores = narrowableStores(ops, held);
  if (stores.size === 0) return [...ops];
  const byStore = new Map<StoreName, StoreOp[]>();
  for (const op of ops) {
    const s = op?.store as StoreName;
    if (!stores.has(s)) continue;
    const list = byStore.get(s);
    if (list) list.push(op);
    else byStore.set(s, [op]);
  }
  const out: StoreOp[] = [];
  const placed = new Set<StoreName>();
  for (const op of ops) {
    const s = op?.store as StoreName;
    if (!stores.has(s)) out.push(op);
    else if (!placed.has(s)) {
      placed.add(s);
      out.push(...(yield* narrowStore(s, byStore.get(s)!, held[s]!)));
    }
  }
  return out;
}

/**
 * Takes a batch and what the store holds of (some of) the stores it writes; returns a batch
 * with the same outcome that writes only what changes. In each held store, a put of a record
 * equal to the held one is dropped and a clear followed by puts becomes the deletes of the
 * records that go and the puts of those that change, or stays a clear when that takes fewer
 * operations. The audit store, stores not held and stores the batch adds to keep their
 * operations; each store's operations stand where its first one stood.
 */
export function opsForWhatChanged(ops: readonly StoreOp[], held: HeldRecords): StoreOp[] {
  const steps = narrowSteps(ops, held);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * The same narrowing run in turns: whenever `due()` says the current turn has lasted long
 * enough, it waits for `pause()` before it compares on. Completes with the same batch as
 * `opsForWhatChanged`.
 */
export async function opsForWhatChangedInTurns(ops: readonly StoreOp[], held: HeldRecords, due: () => boolean, pause: () => Promise<void>): Promise<StoreOp[]> {
  const steps = narrowSteps(ops, held);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (due()) await pause();
  }
}
