// The layout of the record store shared by the object store and its key-value fallback:
// the database, its stores with their keys, and one operation of a commit batch.

export const DB_NAME = 'polarbok_rudaradedo';
export const SCHEMA_VERSION = 3;
export const STORES = ['logs', 'cylinders', 'customDb', 'meta', 'audit'] as const;
export const WARRANTY_MEDIA_STORE = 'warranty_media';

export type StoreName = (typeof STORES)[number];
export type StoreMode = 'none' | 'idb' | 'ls';
export type Rec = Record<string, any>;

/** A plain record with named fields: an object that is neither null nor a list. */
export const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** A value the stores take as a record's key: a non-empty text or a finite number. */
export const isStoreKey = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** The key path of each store; `audit` keys are generated in ascending order. */
export const KEY_PATHS: Record<StoreName, string> = { logs: 'docId', cylinders: 'id', customDb: 'id', meta: 'key', audit: 'seq' };

/** One operation of a commit batch. */
export interface StoreOp {
  store: string;
  type: 'put' | 'add' | 'delete' | 'clear';
  value?: Rec;
  key?: IDBValidKey;
}

export type StoreLists = Record<StoreName, Rec[]>;

export const emptyLists = (): StoreLists => ({ logs: [], cylinders: [], customDb: [], meta: [], audit: [] });
export const isStoreName = (s: string): s is StoreName => (STORES as readonly string[]).includes(s);
export const countLists = (l: Partial<StoreLists>): number => STORES.reduce((n, s) => n + (l[s]?.length || 0), 0);

/** A deep copy of plain data, so a stored record and the caller's never share state. */
export const clone = <T>(v: T): T => (typeof structuredClone === 'function' ? structuredClone(v) : JSON.parse(JSON.stringify(v)));
