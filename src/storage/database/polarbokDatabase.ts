// The transactional database library for hosts that embed Polarbok. All records live in an
// in-memory mirror; each transaction runs on it and is rolled back in memory when it fails.
// A read-write transaction then writes what it changed (and nothing else) to the platform's
// object store in one object-store transaction, so it shares the page's database without
// touching the page's other records. Transactions run one after another. Warranty photos
// stay out of the mirror. The page itself never creates one of these (it uses the record store).
import { GENESIS_AUDIT_HASH, computeAuditEntryHash, computeRecordChainHash, verifyAuditChain, verifyAuditChainIntegrity, verifyRecordHashChain, type ChainIntegrityResult, type ChainCheckResult } from '../auditChain';
import { AUDIT_HEAD_META_KEY } from '../chainAnchor';
import { DB_NAME, SCHEMA_VERSION, WARRANTY_MEDIA_STORE, clone, isRecord, type Rec, type StoreOp } from '../storeLayout';
import { DexieTable } from './dexieTable';
import { ImmutableProtocolError, StorageTransactionError, asTransactionError } from './errors';
import { saveServiceProtocol, voidServiceProtocol, type ServiceTransactionInput, type ServiceTransactionResult, type ServiceTxHost, type VoidServiceProtocolInput } from './serviceTransactions';

/** The object store must open within this time, or the database stays in memory. */
export const LIBRARY_OPEN_DEADLINE_MS = 1500;

/** The seven object stores the mirror stands for, with their key paths. */
export const MIRROR_STORES = ['workshops', 'technicians', 'logs', 'cylinders', 'customDb', 'meta', 'audit'] as const;
export type MirrorStore = (typeof MIRROR_STORES)[number];
type ListStore = Exclude<MirrorStore, 'meta'>;
const LIST_STORES: readonly ListStore[] = ['workshops', 'technicians', 'logs', 'cylinders', 'customDb', 'audit'];
const KEY_OF: Record<MirrorStore, string> = { workshops: 'id', technicians: 'id', logs: 'docId', cylinders: 'id', customDb: 'id', meta: 'key', audit: 'seq' };
/** Table names of the library that stand for a store of another name. */
const STORE_ALIAS: Record<string, MirrorStore> = { service_protocols: 'logs', audit_chain: 'audit' };

export interface DatabaseMirror {
  workshops: Rec[];
  technicians: Rec[];
  logs: Rec[];
  cylinders: Rec[];
  customDb: Rec[];
  meta: Record<string, unknown>;
  audit: Rec[];
}

export type SchemaDescription = Record<string, string>;

export interface DatabaseTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: any): void;
}

/** What the database receives from its host; each member defaults to the global one. */
export interface DatabasePlatform {
  indexedDB?: IDBFactory | null;
  timers?: DatabaseTimers;
  now?: () => number;
}

interface DatabaseState {
  mirror: DatabaseMirror;
  conn: IDBDatabase | null;
  /** The tail of the transaction queue; never rejects. */
  queue: Promise<unknown>;
  /** Warranty photos while there is no object store. */
  media: Map<string, Rec>;
  /** Meta rows as read, so a rewrite keeps their other fields (the record store's `value`). */
  metaRows: Map<string, Rec>;
}

const emptyMirror = (): DatabaseMirror => ({ workshops: [], technicians: [], logs: [], cylinders: [], customDb: [], meta: {}, audit: [] });

/**
 * A transaction's restore point: the lists and the meta map copied, their records shared.
 * Records of the mirror are never changed in place (a change puts a new object in the
 * list), so the copy costs a pointer per record instead of a deep copy of the archive.
 */
const snapshotOf = (m: DatabaseMirror): DatabaseMirror => ({
  workshops: m.workshops.slice(),
  technicians: m.technicians.slice(),
  logs: m.logs.slice(),
  cylinders: m.cylinders.slice(),
  customDb: m.customDb.slice(),
  meta: { ...m.meta },
  audit: m.audit.slice(),
});
const sameKey = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);
const hasText = (v: unknown): boolean => typeof v === 'string' && v !== '';

/** The value a meta row stands for: `val`, else the record store's `value`. */
const metaValue = (row: Rec): unknown => (row.val !== undefined ? row.val : row.value);

/** Per list, where each key stands while one batch is applied. */
type KeyPlaces = Map<ListStore, Map<string, number>>;

/** One write of the plan of a write-through. */
type PlannedWrite = { store: MirrorStore; type: 'add' | 'put' | 'delete'; value?: Rec; key?: IDBValidKey };

const platformError = (e: unknown, code: string, text: string): StorageTransactionError => {
  const message = e && typeof e === 'object' && 'message' in e && (e as Rec).message ? String((e as Rec).message) : text;
  return new StorageTransactionError(message, code);
};

/** Runs one object-store request to its end; fails with the request's error. */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

/** Waits for an object-store transaction; fails with `code` on error and `abortCode` on abort. */
function finished(tx: IDBTransaction, code: string, abortCode: string, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = (ev) => {
      ev?.preventDefault?.();
      reject(platformError((ev?.target as IDBRequest | null)?.error ?? tx.error, code, text));
    };
    tx.onabort = () => reject(platformError(tx.error, abortCode, `${text} (aborted)`));
  });
}

/** One read-write transaction on the photo store; fails with `code` on error and `code`_ABORT on abort. */
async function mediaWrite(conn: IDBDatabase, code: string, text: string, op: (store: IDBObjectStore) => void): Promise<void> {
  try {
    const tx = conn.transaction(WARRANTY_MEDIA_STORE, 'readwrite');
    const done = finished(tx, code, `${code}_ABORT`, text);
    op(tx.objectStore(WARRANTY_MEDIA_STORE));
    await done;
  } catch (e) {
    throw e instanceof StorageTransactionError ? e : platformError(e, code, text);
  }
}

export class PolarbokDatabase {
  readonly dbName: string = DB_NAME;
  readonly schemaVersion: number = SCHEMA_VERSION;
  mode: 'memory' | 'idb' = 'memory';
  readonly workshops: DexieTable;
  readonly technicians: DexieTable;
  readonly cylinders: DexieTable;
  readonly service_protocols: DexieTable;
  readonly customDb: DexieTable;
  readonly audit_chain: DexieTable;
  private readonly st: DatabaseState;
  private readonly platform: DatabasePlatform;
  private readonly versions: Array<[number, SchemaDescription]> = [];

  /** Takes the platform objects (all optional); starts in memory with an empty mirror. */
  constructor(platform: DatabasePlatform = {}) {
    this.platform = platform;
    const st: DatabaseState = { mirror: emptyMirror(), conn: null, queue: Promise.resolve(), media: new Map(), metaRows: new Map() };
    this.st = st;
    const table = (name: string, list: ListStore, autoIncrement = false, appendOnly = false) =>
      new DexieTable(name, KEY_OF[list], autoIncrement, appendOnly, () => st.mirror[list], (l) => (st.mirror[list] = l));
    this.workshops = table('workshops', 'workshops');
    this.technicians = table('technicians', 'technicians');
    this.cylinders = table('cylinders', 'cylinders');
    this.service_protocols = table('service_protocols', 'logs', false, true);
    this.customDb = table('customDb', 'customDb');
    this.audit_chain = table('audit_chain', 'audit', true, true);
    this.version(1).stores({ logs: '&docId, date, sysId, gas', cylinders: '&id, code, gas', customDb: '&id, cat, gas', meta: '&key', audit: '++seq, ts, action, refId' });
    const v2: SchemaDescription = {
      workshops: '&id, certNo, name',
      technicians: '&id, workshopId, certNo, name',
      cylinders: '&id, code, gas, workshopId',
      service_protocols: '&docId, date, sysId, workshopId, technicianId, cylId, gas, hash',
      customDb: '&id, cat, gas',
      meta: '&key',
      audit_chain: '++seq, ts, action, refId, hash',
    };
    this.version(2).stores(v2);
    this.version(3).stores({ ...v2, warranty_media: '&id, docId, slot, capturedAt' });
  }

  /** Records a schema description for a version number (a description only; creates no store). */
  version(n: number): { stores(description: SchemaDescription): SchemaDescription } {
    return {
      stores: (description) => {
        const copy = { ...description };
        const at = this.versions.findIndex(([v]) => v === n);
        if (at >= 0) this.versions[at] = [n, copy];
        else this.versions.push([n, copy]);
        return copy;
      },
    };
  }

  getSchemaVersions(): Array<{ version: number; stores: SchemaDescription }> {
    return this.versions.map(([version, stores]) => ({ version, stores: { ...stores } }));
  }

  storageMode(): 'memory' | 'idb' {
    return this.mode;
  }

  private nowMs(): number {
    return this.platform.now ? this.platform.now() : Date.now();
  }

  /** Runs `job` after every earlier queued job has finished, whatever their outcome. */
  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.st.queue.then(job, job);
    this.st.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /**
   * Opens the object store and loads the mirror from it; completes with the mode reached.
   * Never fails: an absent, failing or slow object store leaves the database in memory.
   */
  init(): Promise<'memory' | 'idb'> {
    return this.enqueue(async () => {
      const factory = this.platform.indexedDB === undefined ? (globalThis as Rec).indexedDB : this.platform.indexedDB;
      if (!factory || typeof factory.open !== 'function') {
        this.mode = 'memory';
        return this.mode;
      }
      let conn: IDBDatabase | null = null;
      try {
        conn = await this.openIndexedDb(factory);
        this.st.conn = conn;
        await this.hydrateMirrorFromIdb();
        this.mode = 'idb';
      } catch {
        try {
          conn?.close();
        } catch {
          /* already closed */
        }
        this.st.conn = null;
        this.mode = 'memory';
      }
      return this.mode;
    });
  }

  /**
   * Opens the shared database at its version within 1500 ms, creating the stores it lacks.
   * Fails with the platform's error, ERR_IDB_OPEN, or ERR_IDB_TIMEOUT (a late answer is closed).
   */
  openIndexedDb(factory: IDBFactory | null | undefined = this.platform.indexedDB ?? (globalThis as Rec).indexedDB): Promise<IDBDatabase> {
    const timers: DatabaseTimers = this.platform.timers ?? { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h) };
    return new Promise((resolve, reject) => {
      if (!factory || typeof factory.open !== 'function') return reject(new StorageTransactionError('IndexedDB is not available', 'ERR_IDB_OPEN'));
      let settled = false;
      const handle = timers.setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new StorageTransactionError(`Opening the object store timed out after ${LIBRARY_OPEN_DEADLINE_MS} ms`, 'ERR_IDB_TIMEOUT'));
      }, LIBRARY_OPEN_DEADLINE_MS);
      const fail = (e: unknown) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(handle);
        reject(e instanceof Error ? e : platformError(e, 'ERR_IDB_OPEN', 'Opening the object store failed'));
      };
      let req: IDBOpenDBRequest;
      try {
        req = factory.open(this.dbName, this.schemaVersion);
      } catch (e) {
        return fail(e);
      }
      req.onupgradeneeded = () => {
        const conn = req.result;
        for (const s of MIRROR_STORES) {
          if (!conn.objectStoreNames.contains(s)) conn.createObjectStore(s, s === 'audit' ? { keyPath: 'seq', autoIncrement: true } : { keyPath: KEY_OF[s] });
        }
        if (!conn.objectStoreNames.contains(WARRANTY_MEDIA_STORE)) conn.createObjectStore(WARRANTY_MEDIA_STORE, { keyPath: 'id' }).createIndex('docId', 'docId', { unique: false });
      };
      req.onsuccess = () => {
        const conn = req.result;
        if (settled) {
          conn.close();
          return;
        }
        settled = true;
        timers.clearTimeout(handle);
        // Another page asking for a newer version must not be blocked by this connection.
        conn.onversionchange = () => {
          conn.close();
          if (this.st.conn === conn) this.st.conn = null;
        };
        resolve(conn);
      };
      req.onerror = () => fail(req.error);
      req.onblocked = () => fail(new StorageTransactionError('Opening the object store is blocked by another page', 'ERR_IDB_OPEN'));
    });
  }

  /** Replaces the mirror with the seven stores' contents (a missing store reads as empty). */
  async hydrateMirrorFromIdb(): Promise<void> {
    const conn = this.st.conn;
    if (!conn) return;
    const read = (s: MirrorStore): Promise<Rec[]> =>
      conn.objectStoreNames.contains(s) ? request(conn.transaction(s, 'readonly').objectStore(s).getAll()) : Promise.resolve([]);
    const lists = await Promise.all(MIRROR_STORES.map(read));
    const next = emptyMirror();
    const metaRows = new Map<string, Rec>();
    MIRROR_STORES.forEach((s, i) => {
      if (s === 'meta') {
        for (const row of lists[i]) {
          if (!isRecord(row) || row.key == null) continue;
          metaRows.set(String(row.key), row);
          next.meta[String(row.key)] = metaValue(row);
        }
      } else next[s] = lists[i];
    });
    this.st.mirror = next;
    this.st.metaRows = metaRows;
  }

  /** The meta row written for an entry: the row as read, with `val` and the record store's `value`. */
  private metaRow(key: string, value: unknown): Rec {
    return { ...(this.st.metaRows.get(key) ?? {}), key, val: value, value };
  }

  /**
   * What a transaction changed, store by store: new keys are added (never overwriting), changed
   * records put, removed ones deleted. A record still the snapshot's own object is unchanged.
   */
  private planChanges(before: DatabaseMirror, after: DatabaseMirror): PlannedWrite[] {
    const plan: PlannedWrite[] = [];
    for (const s of LIST_STORES) {
      const key = KEY_OF[s];
      const old = new Map<string, Rec>();
      for (const r of before[s]) if (isRecord(r) && r[key] != null) old.set(String(r[key]), r);
      const seen = new Set<string>();
      for (const r of after[s]) {
        if (!isRecord(r)) continue;
        const k = String(r[key]);
        seen.add(k);
        const was = old.get(k);
        if (!was) plan.push({ store: s, type: 'add', value: r });
        else if (was !== r && JSON.stringify(was) !== JSON.stringify(r)) plan.push({ store: s, type: 'put', value: r });
      }
      for (const [k, was] of old) if (!seen.has(k)) plan.push({ store: s, type: 'delete', key: was[key] });
    }
    for (const k of Object.keys(after.meta)) {
      if (!(k in before.meta) || (before.meta[k] !== after.meta[k] && JSON.stringify(before.meta[k]) !== JSON.stringify(after.meta[k]))) plan.push({ store: 'meta', type: 'put', value: this.metaRow(k, after.meta[k]) });
    }
    for (const k of Object.keys(before.meta)) if (!(k in after.meta)) plan.push({ store: 'meta', type: 'delete', key: k });
    return plan;
  }

  /**
   * The page checks its chain's end against the anchored head: entries this library appends
   * to the shared audit store move that anchor (mirror and store) in the same transaction.
   */
  private anchorChainHead(before: DatabaseMirror, after: DatabaseMirror): void {
    const head = after.audit[after.audit.length - 1];
    const was = before.audit[before.audit.length - 1];
    if (!head || typeof head.hash !== 'string' || !Number.isFinite(Number(head.seq)) || (was && was.hash === head.hash && was.seq === head.seq)) return;
    after.meta[AUDIT_HEAD_META_KEY] = { seq: Number(head.seq), hash: head.hash };
  }

  /** Writes a plan in one strict read-write transaction; a store the object store lacks fails it. */
  private async writePlan(plan: PlannedWrite[]): Promise<void> {
    const conn = this.st.conn;
    if (!conn || plan.length === 0) return;
    const names = [...new Set(plan.map((w) => w.store))];
    const missing = names.find((s) => !conn.objectStoreNames.contains(s));
    if (missing) throw new StorageTransactionError(`The object store has no store '${missing}'; the change would be lost on reload`, 'ERR_STORE_MISSING');
    const tx = conn.transaction(names, 'readwrite', { durability: 'strict' });
    const done = finished(tx, 'ERR_IDB_WRITE', 'ERR_IDB_WRITE_ABORT', 'Writing to the object store failed');
    try {
      for (const w of plan) {
        const store = tx.objectStore(w.store);
        if (w.type === 'add') store.add(w.value);
        else if (w.type === 'put') store.put(w.value);
        else store.delete(w.key!);
      }
    } catch (e) {
      try {
        tx.abort();
      } catch {
        /* already finished */
      }
      done.catch(() => undefined);
      throw e;
    }
    await done;
    for (const w of plan) {
      if (w.store !== 'meta') continue;
      if (w.type === 'put') this.st.metaRows.set(String(w.value!.key), w.value!);
      else this.st.metaRows.delete(String(w.key));
    }
  }

  /**
   * Puts every record of the mirror into the stores that exist (never `warranty_media`).
   * Nothing is cleared, so records another writer (the page) stored meanwhile stay.
   */
  async syncMirrorToIdb(): Promise<void> {
    const conn = this.st.conn;
    if (!conn) return;
    const m = this.st.mirror;
    const plan: PlannedWrite[] = [];
    for (const s of LIST_STORES) if (conn.objectStoreNames.contains(s)) for (const r of m[s]) if (isRecord(r)) plan.push({ store: s, type: 'put', value: r });
    if (conn.objectStoreNames.contains('meta')) for (const k of Object.keys(m.meta)) plan.push({ store: 'meta', type: 'put', value: this.metaRow(k, m.meta[k]) });
    await this.writePlan(plan);
  }

  /**
   * Runs `work` with the database as one transaction, after every transaction started before
   * it. A failure puts the mirror back as it was at this transaction's start and reaches the
   * caller as the same error (non-errors as ERR_TX_ABORTED). In mode "rw" with an object store,
   * the changes are written through before it completes. `work` must use the database it is
   * given: calling the outer object's transaction from inside would wait for itself.
   */
  transaction<T>(mode: string, _tables: unknown, work: (db: PolarbokDatabase) => T | Promise<T>): Promise<T> {
    return this.enqueue(() => this.runTransaction(mode, work));
  }

  private async runTransaction<T>(mode: string, work: (db: PolarbokDatabase) => T | Promise<T>): Promise<T> {
    const st = this.st;
    const snapshot = snapshotOf(st.mirror);
    let writes = mode === 'rw';
    // Inside the work, a transaction of the database it was given joins this one.
    const scope = Object.create(this) as PolarbokDatabase;
    Object.defineProperty(scope, 'transaction', {
      value: async <U>(innerMode: string, _t: unknown, inner: (db: PolarbokDatabase) => U | Promise<U>): Promise<U> => {
        if (innerMode === 'rw') writes = true;
        const innerSnapshot = snapshotOf(st.mirror);
        try {
          return await inner(scope);
        } catch (e) {
          st.mirror = innerSnapshot;
          throw asTransactionError(e);
        }
      },
    });
    try {
      const result = await work(scope);
      if (writes && st.conn) {
        this.anchorChainHead(snapshot, st.mirror);
        await this.writePlan(this.planChanges(snapshot, st.mirror));
      }
      return result;
    } catch (e) {
      st.mirror = snapshot;
      throw asTransactionError(e);
    }
  }

  /** The tables and clock the service transactions work with, over the current mirror. */
  private serviceHost(db: PolarbokDatabase): ServiceTxHost {
    const st = this.st;
    return {
      protocols: db.service_protocols,
      cylinders: db.cylinders,
      auditChain: db.audit_chain,
      logs: () => st.mirror.logs,
      audit: () => st.mirror.audit,
      rechainProtocolsFrom: (start) => this.rechainProtocolsFrom(start),
      now: () => new Date(this.nowMs()),
    };
  }

  /** Saves one protocol with its cylinder debit and audit entry in one transaction (rules in serviceTransactions). */
  executeServiceTransaction(input: ServiceTransactionInput): Promise<ServiceTransactionResult> {
    return this.transaction('rw', ['service_protocols', 'cylinders', 'audit_chain'], (db) => saveServiceProtocol(this.serviceHost(db), input));
  }

  recordServiceProtocolAtomic(input: ServiceTransactionInput): Promise<ServiceTransactionResult> {
    return this.executeServiceTransaction(input);
  }

  /** Voids one protocol (reason required, optional stock credit) in one transaction. */
  voidServiceProtocolAtomic(input: VoidServiceProtocolInput): Promise<ServiceTransactionResult> {
    return this.transaction('rw', ['service_protocols', 'cylinders', 'audit_chain'], (db) => voidServiceProtocol(this.serviceHost(db), input));
  }

  /**
   * Recomputes the protocol chain from a start index, below the append-only rule; each
   * relinked protocol becomes a new record in the mirror's list. Only chained protocols are
   * relinked: a protocol without links (one the page stored beside the library's) is left
   * exactly as stored and skipped by the chain, as the verifier does.
   */
  rechainProtocolsFrom(start: number): void {
    const logs = this.st.mirror.logs;
    const from = Math.max(0, Math.trunc(Number(start)) || 0);
    let prev = GENESIS_AUDIT_HASH;
    for (let i = from - 1; i >= 0; i--) {
      if (hasText(logs[i]?.hash) && hasText(logs[i]?.prevHash)) {
        prev = logs[i].hash;
        break;
      }
    }
    for (let i = from; i < logs.length; i++) {
      const rec = logs[i];
      if (!isRecord(rec) || !hasText(rec.hash) || !hasText(rec.prevHash)) continue;
      const relinked: Rec = { ...rec, prevHash: prev };
      relinked.hash = computeRecordChainHash(prev, relinked);
      logs[i] = relinked;
      prev = relinked.hash;
    }
  }

  verifyAuditChainIntegrity(): Promise<ChainIntegrityResult> {
    return verifyAuditChainIntegrity(clone(this.st.mirror.audit));
  }

  async verifyAuthorityAuditIntegrity(): Promise<{ valid: boolean; protocolChain: ChainCheckResult; auditChain: ChainCheckResult }> {
    const protocolChain = verifyRecordHashChain(this.st.mirror.logs);
    const auditChain = verifyAuditChain(this.st.mirror.audit);
    return { valid: protocolChain.valid && auditChain.valid, protocolChain, auditChain };
  }

  /** A deep copy of the mirror as it stands. */
  async loadAll(): Promise<DatabaseMirror> {
    return clone(this.st.mirror);
  }

  /** Applies a batch of store operations to the mirror as one "rw" transaction; all or nothing. */
  commit(ops: readonly StoreOp[]): Promise<void> {
    return this.transaction('rw', [], () => {
      const places: KeyPlaces = new Map();
      for (const op of Array.isArray(ops) ? ops : []) this.applyOp(op, places);
    });
  }

  /**
   * The place of each key in one list for the batch under way, read once per list: the first
   * place of a key, as a search from the front finds it. A removal drops it (places shift).
   */
  private keyPlaces(places: KeyPlaces, list: ListStore): Map<string, number> {
    let found = places.get(list);
    if (!found) {
      const map = new Map<string, number>();
      const key = KEY_OF[list];
      this.st.mirror[list].forEach((r, i) => {
        const k = r?.[key];
        if (k != null && !map.has(String(k))) map.set(String(k), i);
      });
      places.set(list, map);
      found = map;
    }
    return found;
  }

  private applyOp(op: StoreOp, places: KeyPlaces): void {
    const name = STORE_ALIAS[op?.store] ?? op?.store;
    if (!(MIRROR_STORES as readonly string[]).includes(name)) throw new StorageTransactionError(`Unknown store '${String(op?.store)}' in commit`, 'ERR_UNKNOWN_STORE');
    const m = this.st.mirror;
    const value = op.value;
    const writing = op.type === 'put' || op.type === 'add';
    if (writing && !isRecord(value)) return;
    if (name === 'meta') {
      if (op.type === 'clear') m.meta = {};
      else if (op.type === 'delete') delete m.meta[String(op.key)];
      else if (writing) {
        const key = String(value!.key);
        if (op.type === 'add' && key in m.meta) throw new StorageTransactionError(`Duplicate primary key '${key}' in table 'meta'`, 'ERR_DUPLICATE_KEY');
        // A copy, as for records: the caller's later changes to its value never reach the mirror.
        m.meta[key] = clone(metaValue(value!));
      }
      return;
    }
    if (name === 'audit') {
      if (op.type === 'clear') {
        m.audit = [];
        places.delete('audit');
      } else if (writing) {
        const seqs = this.keyPlaces(places, 'audit');
        const entry = this.linkedAuditCopy(value!, seqs);
        m.audit.push(entry);
        if (!seqs.has(String(entry.seq))) seqs.set(String(entry.seq), m.audit.length - 1);
      }
      return;
    }
    const list = name as ListStore;
    const key = KEY_OF[list];
    if (op.type === 'clear' || op.type === 'delete') {
      m[list] = op.type === 'clear' ? [] : m[list].filter((r) => !sameKey(r?.[key], op.key));
      places.delete(list);
    } else if (writing) {
      const k = value![key];
      const keys = this.keyPlaces(places, list);
      const at = k == null ? -1 : (keys.get(String(k)) ?? -1);
      if (at >= 0 && op.type === 'add') {
        if (list === 'logs') throw new ImmutableProtocolError(k);
        throw new StorageTransactionError(`Duplicate primary key '${String(k)}' in table '${list}'`, 'ERR_DUPLICATE_KEY');
      }
      if (at >= 0) m[list][at] = clone(value!);
      else {
        m[list].push(clone(value!));
        if (k != null && !keys.has(String(k))) keys.set(String(k), m[list].length - 1);
      }
    }
  }

  /** An audit entry appended by a commit: own seq, link and hash when given, else the next ones. */
  private linkedAuditCopy(value: Rec, seqs: ReadonlyMap<string, number>): Rec {
    const audit = this.st.mirror.audit;
    const last = audit[audit.length - 1];
    const ownSeq = typeof value.seq === 'number' && Number.isFinite(value.seq) && value.seq !== 0 ? value.seq : null;
    const seq = ownSeq ?? (Number(last?.seq) || 0) + 1;
    // The object store keys entries by seq: a second entry under a used seq would overwrite the first.
    if (seqs.has(String(seq))) throw new StorageTransactionError(`Duplicate primary key '${seq}' in table 'audit'`, 'ERR_DUPLICATE_KEY');
    const prevHash = hasText(value.prevHash) ? value.prevHash : hasText(last?.hash) ? last.hash : GENESIS_AUDIT_HASH;
    const entry: Rec = { ...clone(value), seq, prevHash };
    entry.hash = hasText(value.hash) ? value.hash : computeAuditEntryHash(entry);
    return entry;
  }

  private mediaStoreReady(): IDBDatabase | null {
    const conn = this.st.conn;
    return conn && conn.objectStoreNames.contains(WARRANTY_MEDIA_STORE) ? conn : null;
  }

  /** Stores a copy of a warranty photo; fails with ERR_INVALID_WARRANTY_MEDIA without id or docId. */
  async putWarrantyMedia(item: Rec): Promise<string> {
    const id = typeof item?.id === 'string' || typeof item?.id === 'number' ? String(item.id).trim() : '';
    const docId = typeof item?.docId === 'string' ? item.docId.trim() : '';
    if (!id || !docId) throw new StorageTransactionError('Warranty media requires non-empty id and docId', 'ERR_INVALID_WARRANTY_MEDIA');
    const copy = clone(item);
    const conn = this.mediaStoreReady();
    if (!conn) {
      this.st.media.set(id, copy);
      return item.id;
    }
    await mediaWrite(conn, 'ERR_MEDIA_PUT', 'Storing the warranty photo failed', (store) => store.put(copy));
    return item.id;
  }

  /** The photos of one document (exact match of the trimmed number); blank gives none. */
  async getWarrantyMediaByDocId(docId: string): Promise<Rec[]> {
    const wanted = typeof docId === 'string' ? docId.trim() : docId == null ? '' : String(docId).trim();
    if (!wanted) return [];
    const conn = this.mediaStoreReady();
    if (!conn) return [...this.st.media.values()].filter((r) => r.docId === wanted).map((r) => clone(r));
    try {
      const store = conn.transaction(WARRANTY_MEDIA_STORE, 'readonly').objectStore(WARRANTY_MEDIA_STORE);
      const rows = await request<Rec[]>(store.indexNames.contains('docId') ? store.index('docId').getAll(wanted) : store.getAll());
      return (rows || []).filter((r) => r?.docId === wanted);
    } catch (e) {
      throw platformError(e, 'ERR_MEDIA_GET', 'Reading the warranty photos failed');
    }
  }

  /** Deletes one photo by its trimmed id; blank does nothing. */
  async deleteWarrantyMedia(id: string): Promise<void> {
    const key = id == null ? '' : String(id).trim();
    if (!key) return;
    const conn = this.mediaStoreReady();
    if (!conn) {
      this.st.media.delete(key);
      return;
    }
    await mediaWrite(conn, 'ERR_MEDIA_DELETE', 'Deleting the warranty photo failed', (store) => store.delete(key));
  }

  /** Deletes the photos of one document one after the other; completes with their number. */
  async deleteWarrantyMediaByDocId(docId: string): Promise<number> {
    const photos = await this.getWarrantyMediaByDocId(docId);
    for (const p of photos) await this.deleteWarrantyMedia(p.id);
    return photos.length;
  }
}
