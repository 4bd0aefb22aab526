// Loads the page's storage controllers afresh over a given object-store factory, with a
// minimal page (toast host, audit card, technician field). Used by the unit tests only.
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { hasPermission } from '../../src/core/roles';
import { AUDIT_HEAD_KV_KEY } from '../../src/storage/chainAnchor';
import { DOC_SEQ_MIRROR_KEY } from '../../src/storage/docCounters';

export const AUDIT_CARD_MARKUP =
  '<div id="toastHost"></div><input id="techName" value="">' +
  '<span id="auditChainStatus" class="badge">append-only</span><table><tbody id="auditTable"></tbody></table>';

/**
 * Loads the controllers afresh over `factory`. `restart` keeps key-value storage as the
 * previous page left it (the same device starting again); otherwise the key-value copies
 * an earlier page kept of another object store are removed.
 */
let previousBridge: { closeTabChannel(): void } | null = null;

export async function freshPage(factory: IDBFactory | null = new IDBFactory(), { restart = false } = {}) {
  // The page this one replaces no longer hears or tells of commits.
  previousBridge?.closeTabChannel();
  vi.resetModules();
  if (!restart) for (const key of [DOC_SEQ_MIRROR_KEY, AUDIT_HEAD_KV_KEY]) localStorage.removeItem(key);
  document.body.innerHTML = AUDIT_CARD_MARKUP;
  (window as any).indexedDB = factory ?? undefined;
  (window as any).PolarbokCore = { core: { hasPermission } };
  const bridge = await import('../../src/ui/controllers/store/recordStoreBridge');
  previousBridge = bridge;
  const audit = await import('../../src/ui/controllers/archive/auditLog');
  const loading = await import('../../src/ui/controllers/store/dataLoading');
  const { uiState } = await import('../../src/ui/state');
  return { factory, uiState, ...bridge, ...audit, ...loading };
}

export const toastTexts = (): string[] => [...document.querySelectorAll('#toastHost > *')].map((el) => el.textContent ?? '');

export { readIdb } from './storeTestKit';

export function putIdb(factory: IDBFactory, name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = factory.open('polarbok_rudaradedo');
    req.onsuccess = () => {
      const db = req.result;
      const tx = db.transaction(name, 'readwrite');
      tx.objectStore(name).put(value);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}
