// @vitest-environment happy-dom
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Exercises the choice of store behind the protected settings, the move of a clear-text secret out
 * of localStorage, and the filling of a secret field. The bridge under test looks at the window's
 * globals on the first protectedSettings() call and keeps the result, so the tests that open a
 * store put their globals in place, load the module afresh and only then call it.
 */
const w = window as unknown as Record<string, any>;

/**
 * The opened store is held in a module-level promise; without the reset the second test would get
 * the first test's 'shell' store back.
 */
async function fresh() {
  vi.resetModules();
  return import('./protectedSettingsBridge');
}

afterEach(() => {
  delete w.AndroidNativeBridge;
  localStorage.clear();
});

describe("the page's protected settings", () => {
  it('use the Android keystore when the shell offers it, and move the clear-text LAN token there', async () => {
    const kept = new Map<string, string>();
    w.AndroidNativeBridge = {
      getSecureSetting: (n: string) => kept.get(n) ?? null,
      setSecureSetting: (n: string, v: string) => void kept.set(n, v),
      removeSecureSetting: (n: string) => void kept.delete(n),
    };
    w.indexedDB = new IDBFactory();
    localStorage.setItem('polarbok_lan_token', 'lan-secret');
    const p = await fresh();
    expect((await p.protectedSettings()).mode).toBe('shell');
    expect(kept.get('polarbok_lan_token')).toBe('lan-secret');
    expect(localStorage.getItem('polarbok_lan_token')).toBeNull();
    await p.writeProtectedSetting(p.AI_KEY_ENTRY, 'AIza-new');
    expect(await p.readProtectedSetting(p.AI_KEY_ENTRY)).toBe('AIza-new');
  });

  it('without a keystore seal the values in the object store; a bridge lacking one method does not count', async () => {
    // removeSecureSetting is missing, so the check for all three methods fails and the mode
    // becomes 'idb'.
    w.AndroidNativeBridge = { getSecureSetting: () => null, setSecureSetting: () => undefined };
    w.indexedDB = new IDBFactory();
    const p = await fresh();
    expect((await p.protectedSettings()).mode).toBe('idb');
  });

  it('a secret field is made a password input before it is filled', async () => {
    const p = await fresh();
    document.body.innerHTML = '<input id="lanSyncToken" type="text">';
    expect(p.fillSecretInput('lanSyncToken', 'tok')).toBe(true);
    const input = document.getElementById('lanSyncToken') as HTMLInputElement;
    expect([input.type, input.value]).toEqual(['password', 'tok']);
    expect(p.fillSecretInput('missing', 'tok')).toBe(false);
  });
});
