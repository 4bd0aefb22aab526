// The page's protected settings: the device's secrets (LAN sync token, the technician's own AI
// service key) sealed away from the clear-text key-value storage. Opening it the first time also
// moves the clear-text copies older versions left behind.
import { getWindow } from '../../../globalScope';
import { createProtectedSettings, moveClearTextSecrets, type ProtectedSettings, type ShellSecureStorage } from '../../../storage/protectedSettings';
import { getInput } from '../../dom';

/** Entry of the technician's own AI service key; the older clear-text name is read as its fallback. */
export const AI_KEY_ENTRY = 'polarbok_v40_apikey';
export const LEGACY_AI_KEY_KEYS = ['polarbok_v40_apikey', 'polarbok_gemini_api_key'] as const;
/** Entry of the workshop LAN server's bearer token. */
export const LAN_TOKEN_ENTRY = 'polarbok_lan_token';

/**
 * The Android shell's keystore, when its bridge offers the three secure-setting methods.
 * Returns null elsewhere; the object store then takes its place.
 */
function androidSecureStorage(): ShellSecureStorage | null {
  const bridge = (getWindow() as Record<string, any> | null)?.AndroidNativeBridge;
  if (!bridge || !['getSecureSetting', 'setSecureSetting', 'removeSecureSetting'].every((m) => typeof bridge[m] === 'function')) return null;
  return {
    getItem: (name) => bridge.getSecureSetting(name),
    setItem: (name, value) => bridge.setSecureSetting(name, value),
    removeItem: (name) => bridge.removeSecureSetting(name),
  };
}

function platformStore(): ProtectedSettings {
  const w = getWindow();
  let factory: IDBFactory | null = null;
  try {
    factory = w?.indexedDB ?? null;
  } catch {
    factory = null; // blocked storage throws on access
  }
  const cryptoApi = (w?.crypto ?? globalThis.crypto) as Crypto | undefined;
  return createProtectedSettings({
    indexedDB: factory,
    subtle: cryptoApi?.subtle ?? null,
    getRandomValues: cryptoApi ? (a) => cryptoApi.getRandomValues(a as unknown as Uint8Array<ArrayBuffer>) as unknown as typeof a : null,
    shellStorage: androidSecureStorage(),
  });
}

let ready: Promise<ProtectedSettings> | null = null;

/** Returns the opened protected settings, moving older clear-text secrets in on the first call. Never fails. */
export function protectedSettings(): Promise<ProtectedSettings> {
  if (!ready) {
    const store = platformStore();
    let kv: Storage | null = null;
    try {
      kv = getWindow()?.localStorage ?? null;
    } catch {
      kv = null;
    }
    ready = moveClearTextSecrets(store, kv, [
      { entry: AI_KEY_ENTRY, legacyKeys: LEGACY_AI_KEY_KEYS },
      { entry: LAN_TOKEN_ENTRY, legacyKeys: [LAN_TOKEN_ENTRY] },
    ]).then(() => store);
  }
  return ready;
}

/** Takes an entry name; completes with its value or null. Fails when the entry cannot be read. */
export async function readProtectedSetting(name: string): Promise<string | null> {
  return (await protectedSettings()).get(name);
}

/** Takes an entry name and value (empty removes); completes when stored. Fails when it cannot be stored. */
export async function writeProtectedSetting(name: string, value: string): Promise<void> {
  return (await protectedSettings()).set(name, value);
}

/** Writes a secret into its field, making the field a password input first; nothing without the field. */
export function fillSecretInput(id: string, value: string): boolean {
  const input = getInput(id);
  if (!input) return false;
  if (input.type !== 'password') input.type = 'password';
  input.value = value;
  return true;
}
