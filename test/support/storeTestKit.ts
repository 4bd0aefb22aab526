// Test doubles for the record store's platform objects: timers that move only when a test
// says so, a key-value storage that records its writes, one that several tabs share with a
// delay, the site's lock manager, and object-store requests that never answer. Used by the
// unit tests; never part of the bundle.
import type { LockManagerLike } from '../../src/storage/fallbackHeads';
import type { KeyValueStorage } from '../../src/storage/keyValueFallback';

export interface ManualTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  /** Moves the clock forward and runs every timer that has come due, in due order. */
  advance(ms: number): void;
  readonly waiting: number;
}

export function manualTimers(): ManualTimers {
  let now = 0;
  let nextId = 0;
  const due = new Map<number, { at: number; fn: () => void }>();
  return {
    setTimeout(fn, ms) {
      due.set(++nextId, { at: now + ms, fn });
      return nextId;
    },
    clearTimeout(h) {
      due.delete(h);
    },
    advance(ms) {
      const until = now + ms;
      for (;;) {
        const next = [...due.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
        if (!next) break;
        due.delete(next[0]);
        now = next[1].at;
        next[1].fn();
      }
      now = until;
    },
    get waiting() {
      return due.size;
    },
  };
}

export interface MemoryStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly data: Map<string, string>;
  readonly writes: string[];
  /** Makes every later write of that key fail, as a full storage does. */
  refuse(key: string): void;
  /** Lets writes of that key succeed again (room was freed). */
  allow(key: string): void;
}

export function memoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
  const writes: string[] = [];
  const refused = new Set<string>();
  return {
    getItem: (k) => (data.has(k) ? data.get(k)! : null),
    setItem(k, v) {
      if (refused.has(k)) throw Object.assign(new Error('QuotaExceededError'), { name: 'QuotaExceededError' });
      writes.push(k);
      data.set(k, String(v));
    },
    removeItem: (k) => void data.delete(k),
    refuse: (k) => void refused.add(k),
    allow: (k) => void refused.delete(k),
    data,
    writes,
  };
}

/** A request object whose handlers the test fires by hand (or never). */
export function stalledRequest(): Record<string, any> {
  return { result: undefined, error: null, onsuccess: null, onerror: null, onupgradeneeded: null, onblocked: null };
}

/** A transaction that never completes; `abort` is recorded. */
export function stalledTransaction(): Record<string, any> {
  const tx: Record<string, any> = {
    aborted: false,
    oncomplete: null,
    onerror: null,
    onabort: null,
    error: null,
    abort() {
      tx.aborted = true;
    },
    objectStore: () => ({ put() {}, add() {}, delete() {}, clear() {}, get: () => stalledRequest(), getAll: () => stalledRequest() }),
  };
  return tx;
}

/** Reads one store straight from the object store, beside the connection under test. */
export function readIdb(factory: IDBFactory, name: string): Promise<any[]> {
  return new Promise((resolve, reject) => {
    const req = factory.open('polarbok_rudaradedo');
    req.onsuccess = () => {
      const db = req.result;
      const get = db.transaction(name, 'readonly').objectStore(name).getAll();
      get.onsuccess = () => {
        db.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
    req.onerror = () => reject(req.error);
  });
}

/** Replaces one stored record straight in the object store (to play the part of an attacker). */

export interface TabStorage {
  storage: KeyValueStorage;
  /** Lets the next `n` writes of the other tabs reach this tab (all of them by default), in the order written. */
  deliver(n?: number): void;
}

/**
 * Key-value storage shared by several tabs as a browser keeps it: a tab reads its own copy,
 * and another tab's writes reach it key by key, in their order, only when `deliver` is called.
 */
export function sharedKeyValue(): { tab(): TabStorage } {
  const queues: [string, string][][] = [];
  return {
    tab() {
      const view = new Map<string, string>();
      const inbox: [string, string][] = [];
      queues.push(inbox);
      return {
        storage: {
          getItem: (k) => (view.has(k) ? view.get(k)! : null),
          setItem(k, v) {
            view.set(k, String(v));
            for (const q of queues) if (q !== inbox) q.push([k, String(v)]);
          },
        },
        deliver(n = Infinity) {
          for (; n > 0 && inbox.length > 0; n--) {
            const [k, v] = inbox.shift()!;
            view.set(k, v);
          }
        },
      };
    },
  };
}

/** The platform's lock manager for one site: runs each request at once, and answers which locks are held. */
export function siteLocks(): LockManagerLike {
  const held: string[] = [];
  return {
    async request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      held.push(name);
      try {
        return await callback();
      } finally {
        held.splice(held.indexOf(name), 1);
      }
    },
    query: async () => ({ held: held.map((name) => ({ name })) }),
  };
}
