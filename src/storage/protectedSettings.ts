// Protected settings: the few secrets of this device (the LAN sync token, the technician's
// own AI service key) kept out of the clear-text key-value storage. Values are sealed with
// AES-256-GCM under a key that the platform generates as non-extractable and keeps in its own
// object-store database, so script code can use the key but never read it out, and a copy of
// the site's storage files holds ciphertext only. A shell that offers its own secure storage
// (keystore, keychain) is used in place of this; where no object store opens, the values live
// in memory for the page's life. Platform objects come from the caller.

export const PROTECTED_DB_NAME = 'polarbok_protected_settings';
export const PROTECTED_DB_VERSION = 1;
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const KEY_ID = 'aes-gcm-256';
/** Same time limit as the record store's open: a stalled object store must not hold up a read. */
export const PROTECTED_DEADLINE_MS = 2000;
/** AES-GCM: a 96-bit IV is the size the mode is specified for (NIST SP 800-38D). */
const IV_BYTES = 12;

export type ProtectedSettingsMode = 'closed' | 'shell' | 'idb' | 'memory';

/** A shell's own secure storage; each call may answer at once or through a promise. */
export interface ShellSecureStorage {
  getItem(name: string): string | null | undefined | Promise<string | null | undefined>;
  setItem(name: string, value: string): void | Promise<void>;
  removeItem(name: string): void | Promise<void>;
}

export interface ProtectedSettingsPlatform {
  indexedDB?: IDBFactory | null;
  subtle?: SubtleCrypto | null;
  getRandomValues?: (<T extends ArrayBufferView>(array: T) => T) | null;
  shellStorage?: ShellSecureStorage | null;
  timers?: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(handle: any): void };
}

export type ProtectedSettingsErrorCode = 'UNREADABLE' | 'WRITE_FAILED' | 'TIMEOUT';

export class ProtectedSettingsError extends Error {
  readonly code: ProtectedSettingsErrorCode;
  constructor(code: ProtectedSettingsErrorCode, message?: string) {
    super(message ?? code);
    this.name = 'ProtectedSettingsError';
    this.code = code;
  }
}

export interface ProtectedSettings {
  /** `closed` until `open` has settled; then where the values live. */
  readonly mode: ProtectedSettingsMode;
  /** Opens once (later calls share the first); answers the mode. Never fails: the last resort is memory. */
  open(): Promise<Exclude<ProtectedSettingsMode, 'closed'>>;
  /** The entry's value, or null when absent; fails with UNREADABLE (tampered, or its key is gone) or TIMEOUT. */
  get(name: string): Promise<string | null>;
  /** Stores the value; an empty text removes the entry. Fails with WRITE_FAILED or TIMEOUT. */
  set(name: string, value: string): Promise<void>;
  /** Removes the entry; an absent one is fine. Fails with WRITE_FAILED or TIMEOUT. */
  remove(name: string): Promise<void>;
}

interface Backend {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

interface SealedEntry {
  name: string;
  iv: Uint8Array;
  data: Uint8Array;
}

// Made on use: hosts that evaluate the bundle without text codecs never reach these.
const utf8 = { encode: (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text) };
const fromUtf8 = { decode: (bytes: ArrayBuffer): string => new TextDecoder('utf-8', { fatal: true }).decode(bytes) };

function requestDone<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IDB_REQUEST_FAILED'));
  });
}

function txDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IDB_TX_FAILED'));
    tx.onabort = () => reject(tx.error ?? new Error('IDB_TX_ABORTED'));
  });
}

function memoryBackend(): Backend {
  const values = new Map<string, string>();
  return {
    async get(name) {
      return values.has(name) ? (values.get(name) as string) : null;
    },
    async set(name, value) {
      values.set(name, value);
    },
    async remove(name) {
      values.delete(name);
    },
  };
}

function shellBackend(shell: ShellSecureStorage): Backend {
  return {
    async get(name) {
      const v = await shell.getItem(name);
      return typeof v === 'string' && v !== '' ? v : null;
    },
    async set(name, value) {
      await shell.setItem(name, value);
    },
    async remove(name) {
      await shell.removeItem(name);
    },
  };
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(PROTECTED_DB_NAME, PROTECTED_DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE, { keyPath: 'id' });
      if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE, { keyPath: 'name' });
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IDB_OPEN_FAILED'));
    req.onblocked = () => reject(new Error('IDB_OPEN_BLOCKED'));
  });
}

/** Reads the device key, creating it on first use; a key made by another tab meanwhile wins. */
async function loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const read = db.transaction(KEY_STORE, 'readonly');
  const found = (await requestDone(read.objectStore(KEY_STORE).get(KEY_ID))) as { key?: CryptoKey } | undefined;
  if (found?.key) return found.key;
  const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const tx = db.transaction(KEY_STORE, 'readwrite');
  const store = tx.objectStore(KEY_STORE);
  let chosen: CryptoKey = fresh;
  const again = store.get(KEY_ID);
  again.onsuccess = () => {
    const other = again.result as { key?: CryptoKey } | undefined;
    if (other?.key) chosen = other.key;
    else store.add({ id: KEY_ID, key: fresh });
  };
  await txDone(tx);
  return chosen;
}

function idbBackend(db: IDBDatabase, key: CryptoKey, subtle: SubtleCrypto, random: (a: Uint8Array) => Uint8Array): Backend {
  return {
    async get(name) {
      const tx = db.transaction(ENTRY_STORE, 'readonly');
      const entry = (await requestDone(tx.objectStore(ENTRY_STORE).get(name))) as SealedEntry | undefined;
      if (!entry) return null;
      try {
        // The entry name is bound in as associated data: a sealed value moved under another name does not open.
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData: utf8.encode(name) }, key, entry.data as BufferSource);
        return fromUtf8.decode(plain);
      } catch {
        throw new ProtectedSettingsError('UNREADABLE', `Protected setting ${name} cannot be opened`);
      }
    },
    async set(name, value) {
      const iv = random(new Uint8Array(IV_BYTES));
      const sealed = await subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource, additionalData: utf8.encode(name) }, key, utf8.encode(value));
      const tx = db.transaction(ENTRY_STORE, 'readwrite');
      tx.objectStore(ENTRY_STORE).put({ name, iv, data: new Uint8Array(sealed) } satisfies SealedEntry);
      await txDone(tx);
    },
    async remove(name) {
      const tx = db.transaction(ENTRY_STORE, 'readwrite');
      tx.objectStore(ENTRY_STORE).delete(name);
      await txDone(tx);
    },
  };
}

/**
 * Takes the platform objects and returns the protected settings of this device. Nothing
 * touches the platform until the first call. None of its operations throws synchronously.
 */
export function createProtectedSettings(platform: ProtectedSettingsPlatform = {}): ProtectedSettings {
  const timers = platform.timers ?? { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (h: any) => clearTimeout(h) };
  let mode: ProtectedSettingsMode = 'closed';
  let backend: Backend | null = null;
  let opening: Promise<Exclude<ProtectedSettingsMode, 'closed'>> | null = null;

  function withDeadline<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const h = timers.setTimeout(() => reject(new ProtectedSettingsError('TIMEOUT', 'Protected settings did not answer in time')), PROTECTED_DEADLINE_MS);
      work.then(
        (v) => {
          timers.clearTimeout(h);
          resolve(v);
        },
        (e) => {
          timers.clearTimeout(h);
          reject(e);
        },
      );
    });
  }

  async function pickBackend(): Promise<[Exclude<ProtectedSettingsMode, 'closed'>, Backend]> {
    if (platform.shellStorage) return ['shell', shellBackend(platform.shellStorage)];
    const { indexedDB: factory, subtle, getRandomValues } = platform;
    if (factory && subtle && getRandomValues) {
      try {
        const db = await withDeadline(openDatabase(factory));
        const key = await withDeadline(loadOrCreateKey(db, subtle));
        return ['idb', idbBackend(db, key, subtle, (a) => getRandomValues(a))];
      } catch {
        /* blocked, stalled or unable to keep a key: memory for this page's life */
      }
    }
    return ['memory', memoryBackend()];
  }

  function open(): Promise<Exclude<ProtectedSettingsMode, 'closed'>> {
    if (!opening) {
      opening = pickBackend().then(([m, b]) => {
        mode = m;
        backend = b;
        return m;
      });
    }
    return opening;
  }

  async function run<T>(op: (b: Backend) => Promise<T>, failure: ProtectedSettingsErrorCode): Promise<T> {
    await open();
    try {
      return await withDeadline(op(backend as Backend));
    } catch (e) {
      if (e instanceof ProtectedSettingsError) throw e;
      throw new ProtectedSettingsError(failure, e instanceof Error ? e.message : String(e));
    }
  }

  return {
    get mode() {
      return mode;
    },
    open,
    get: (name) => run((b) => b.get(String(name)), 'UNREADABLE'),
    set: (name, value) => {
      const v = value == null ? '' : String(value);
      return run((b) => (v === '' ? b.remove(String(name)) : b.set(String(name), v)), 'WRITE_FAILED');
    },
    remove: (name) => run((b) => b.remove(String(name)), 'WRITE_FAILED'),
  };
}

/** A key-value storage as far as the move needs it. */
export interface ClearTextStorage {
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

/** One protected entry and the older clear-text keys that may still hold its value, first wins. */
export interface ClearTextMove {
  entry: string;
  legacyKeys: readonly string[];
}

/**
 * Moves secrets that older versions kept in clear-text key-value storage into the protected
 * settings: the first non-empty legacy value fills the entry unless the entry already holds a
 * readable value, then every legacy key of that entry is removed. While the values live only in
 * memory the legacy copies are kept (removing them would lose the secret at the next start).
 * Returns the number of entries whose legacy copies were removed. Never fails.
 */
export async function moveClearTextSecrets(store: ProtectedSettings, kv: ClearTextStorage | null, moves: readonly ClearTextMove[]): Promise<number> {
  if (!kv) return 0;
  const mode = await store.open();
  let moved = 0;
  for (const move of moves) {
    let legacy: string | null = null;
    try {
      for (const k of move.legacyKeys) {
        const v = kv.getItem(k);
        if (legacy === null && typeof v === 'string' && v.trim() !== '') legacy = v;
      }
    } catch {
      continue; // storage blocked: nothing can be read, nothing is removed
    }
    if (legacy === null) continue;
    try {
      let current: string | null = null;
      try {
        current = await store.get(move.entry);
      } catch {
        current = null; // an unreadable entry is replaced by the readable older copy
      }
      if (current === null) await store.set(move.entry, legacy);
    } catch {
      continue; // not stored: the clear-text copy stays the only one
    }
    if (mode === 'memory') continue;
    try {
      for (const k of move.legacyKeys) kv.removeItem(k);
      moved++;
    } catch {
      /* a storage that cannot remove keeps its copy; the next start tries again */
    }
  }
  return moved;
}
