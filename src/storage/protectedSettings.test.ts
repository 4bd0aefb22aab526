/*
 * Exercises the protected settings from outside: what they store, which backend `open` picks, and
 * how old clear-text copies are moved in. Tests that need an object store get their own in-memory
 * factory, so records cannot leak between them. Values go in through the public `set`, while
 * `rawRecords` and `rewrite` open the same database on a second connection to inspect or alter the
 * sealed records. Those helpers rely on the module having created its stores first, so a call on
 * the settings has to be awaited before them.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { manualTimers, memoryStorage } from '../../test/support/storeTestKit';
import {
  PROTECTED_DB_NAME,
  PROTECTED_DEADLINE_MS,
  createProtectedSettings,
  moveClearTextSecrets,
  type ProtectedSettingsPlatform,
  type ShellSecureStorage,
} from './protectedSettings';

const webCrypto = globalThis.crypto;
/**
 * Two settings objects built on the same factory share one database, which is how a second page is
 * imitated. `extra` is spread last, so a test can replace the factory itself.
 */
const platformOn = (factory: IDBFactory, extra: Partial<ProtectedSettingsPlatform> = {}): ProtectedSettingsPlatform => ({
  indexedDB: factory,
  subtle: webCrypto.subtle,
  // Called as a method of `webCrypto`, because the platform function rejects a detached `this`.
  getRandomValues: (a) => webCrypto.getRandomValues(a as unknown as Uint8Array<ArrayBuffer>) as unknown as typeof a,
  ...extra,
});

/** Every record of one object store of the protected database, read behind the module's back. */
async function rawRecords(factory: IDBFactory, store: string): Promise<any[]> {
  // No version is given, so this opens the database as it stands. Run before the module's own
  // open, it would create version 1 without stores, and the module's upgrade step would then not
  // run.
  const db: IDBDatabase = await new Promise((res, rej) => {
    const r = factory.open(PROTECTED_DB_NAME);
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  const all: any[] = await new Promise((res, rej) => {
    const r = db.transaction(store, 'readonly').objectStore(store).getAll();
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  db.close();
  return all;
}

/**
 * The store is keyed by `name`: a record with the same name is replaced, while a renamed one is
 * added beside the original.
 */
async function rewrite(factory: IDBFactory, value: any): Promise<void> {
  const db: IDBDatabase = await new Promise((res) => {
    const r = factory.open(PROTECTED_DB_NAME);
    r.onsuccess = () => res(r.result);
  });
  await new Promise<void>((res) => {
    const tx = db.transaction('entries', 'readwrite');
    tx.objectStore('entries').put(value);
    tx.oncomplete = () => res();
  });
  db.close();
}

describe('protected settings over the object store', () => {
  it('keeps only ciphertext under a non-extractable key, and a second page reads the value back', async () => {
    const factory = new IDBFactory();
    const first = createProtectedSettings(platformOn(factory));
    expect(await first.open()).toBe('idb');
    await first.set('polarbok_lan_token', 'tok-Ünïcode-42');

    const [entry] = await rawRecords(factory, 'entries');
    expect(entry.name).toBe('polarbok_lan_token');
    expect(entry.iv).toHaveLength(12);
    // Counted in bytes, not characters: the 14 characters take 16 bytes in UTF-8, since Ü and ï
    // need two each, so 32 bytes are expected with the tag.
    expect(entry.data).toHaveLength(new TextEncoder().encode('tok-Ünïcode-42').length + 16); // GCM tag
    // Latin-1 maps each byte to one character, so the ASCII start of the token would show up if it
    // were stored unsealed.
    expect(Buffer.from(entry.data).toString('latin1')).not.toContain('tok-');

    const [{ key }] = await rawRecords(factory, 'keys');
    expect(key.extractable).toBe(false);
    await expect(webCrypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // Shares nothing in memory with `first`, so it can decrypt only by loading the stored key.
    const second = createProtectedSettings(platformOn(factory));
    expect(await second.get('polarbok_lan_token')).toBe('tok-Ünïcode-42');
    expect(await second.get('absent')).toBeNull();
  });

  it('an empty value removes the entry', async () => {
    const factory = new IDBFactory();
    const s = createProtectedSettings(platformOn(factory));
    await s.set('k', 'v');
    await s.set('k', '');
    expect(await s.get('k')).toBeNull();
    // `get` alone would not tell a deleted record from one that still exists, so the store itself
    // is checked.
    expect(await rawRecords(factory, 'entries')).toEqual([]);
  });

  it.each([
    ['one flipped ciphertext byte', (e: any) => ({ ...e, data: Uint8Array.from(e.data, (b: number, i: number) => (i === 0 ? b ^ 1 : b)) })],
    ['the sealed value moved under another entry name', (e: any) => ({ ...e, name: 'polarbok_v40_apikey' })],
  ])('%s is refused as UNREADABLE', async (_label, tamper) => {
    const factory = new IDBFactory();
    const s = createProtectedSettings(platformOn(factory));
    await s.set('polarbok_lan_token', 'secret');
    const [entry] = await rawRecords(factory, 'entries');
    const bad = tamper(entry);
    await rewrite(factory, bad);
    // Reads under the altered record's name. In the second case the bytes are intact and only the
    // name bound in as associated data differs; the original entry would still open.
    await expect(s.get(bad.name)).rejects.toMatchObject({ code: 'UNREADABLE' });
  });
});

describe('where no object store serves', () => {
  it('without an object-store factory the values live in memory', async () => {
    const s = createProtectedSettings({ subtle: webCrypto.subtle });
    expect(await s.open()).toBe('memory');
    await s.set('a', 'b');
    expect(await s.get('a')).toBe('b');
  });

  it('an open that never answers falls back to memory after the deadline', async () => {
    const timers = manualTimers();
    // The returned request never fires a handler, so only the deadline can settle the open.
    const stalled = { open: () => ({}) } as unknown as IDBFactory;
    const s = createProtectedSettings(platformOn(new IDBFactory(), { indexedDB: stalled, timers }));
    // Not awaited yet: the deadline timer is set synchronously inside this call, and the promise
    // settles only once the manual clock advances.
    const opened = s.open();
    expect(s.mode).toBe('closed');
    timers.advance(PROTECTED_DEADLINE_MS);
    expect(await opened).toBe('memory');
  });

  it("a shell's secure storage is used in place of the object store", async () => {
    const kept = new Map<string, string>();
    // Mixes a promised read with synchronous writes, as the interface allows both.
    const shell: ShellSecureStorage = {
      getItem: (n) => Promise.resolve(kept.get(n) ?? null),
      setItem: (n, v) => void kept.set(n, v),
      removeItem: (n) => void kept.delete(n),
    };
    const factory = new IDBFactory();
    const s = createProtectedSettings(platformOn(factory, { shellStorage: shell }));
    expect(await s.open()).toBe('shell');
    await s.set('polarbok_v40_apikey', 'AIza-demo');
    expect(kept.get('polarbok_v40_apikey')).toBe('AIza-demo');
    expect(await s.get('polarbok_v40_apikey')).toBe('AIza-demo');
    // A usable factory was supplied as well, so an empty list shows that the shell took precedence
    // before any database was opened.
    expect(await factory.databases()).toEqual([]);
  });
});

describe('moving clear-text secrets of older versions', () => {
  const MOVES = [
    { entry: 'polarbok_v40_apikey', legacyKeys: ['polarbok_v40_apikey', 'polarbok_gemini_api_key'] },
    { entry: 'polarbok_lan_token', legacyKeys: ['polarbok_lan_token'] },
  ];

  it('moves each secret in once and leaves none readable in key-value storage', async () => {
    const kv = memoryStorage();
    kv.setItem('polarbok_v40_apikey', 'AIza-current');
    kv.setItem('polarbok_gemini_api_key', 'AIza-older');
    kv.setItem('polarbok_lan_token', 'lan-secret');
    kv.setItem('polarbok_theme', 'light');
    const s = createProtectedSettings(platformOn(new IDBFactory()));

    // Counts entries, not keys: three legacy keys are removed for two entries.
    expect(await moveClearTextSecrets(s, kv, MOVES)).toBe(2);
    expect(await s.get('polarbok_v40_apikey')).toBe('AIza-current');
    expect(await s.get('polarbok_lan_token')).toBe('lan-secret');
    const values = [...kv.data.values()].join('\n');
    for (const secret of ['AIza', 'lan-secret']) expect(values).not.toContain(secret);
    expect(kv.data.get('polarbok_theme')).toBe('light');

    // With the legacy keys gone there is nothing left to move, so a repeated run is harmless.
    expect(await moveClearTextSecrets(s, kv, MOVES)).toBe(0);
  });

  it('takes the older AI key name as fallback, and never overwrites a value already protected', async () => {
    const kv = memoryStorage();
    kv.setItem('polarbok_gemini_api_key', 'AIza-older');
    kv.setItem('polarbok_lan_token', 'stale-copy');
    const s = createProtectedSettings(platformOn(new IDBFactory()));
    await s.set('polarbok_lan_token', 'newer-protected');
    await moveClearTextSecrets(s, kv, MOVES);
    expect(await s.get('polarbok_v40_apikey')).toBe('AIza-older');
    expect(await s.get('polarbok_lan_token')).toBe('newer-protected');
    // The stale token copy is removed too, although its value was not used.
    expect(kv.data.size).toBe(0);
  });

  it('keeps the clear-text copies while the values could only live in memory', async () => {
    const kv = memoryStorage();
    kv.setItem('polarbok_lan_token', 'lan-secret');
    // With no platform objects at all, the memory backend is chosen.
    const s = createProtectedSettings({});
    // The value is still copied in and readable for now; the result is 0 because only entries
    // whose legacy copies were removed are counted.
    expect(await moveClearTextSecrets(s, kv, MOVES)).toBe(0);
    expect(await s.get('polarbok_lan_token')).toBe('lan-secret');
    expect(kv.data.get('polarbok_lan_token')).toBe('lan-secret');
  });
});
