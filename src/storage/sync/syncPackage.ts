// The encrypted sync package: a compact JSON envelope around the AES-256-GCM ciphertext of a
// sync bundle, with the key derived by PBKDF2-HMAC-SHA-256 from a passphrase typed on both
// devices. The same text travels as a .pbsync file and as the LAN server's push and pull
// body. The cryptography service comes from the caller (the platform's by default).
import { SYNC_BUNDLE_SCHEMA, type SyncBundle } from '../../core/sync/syncMerge';
import { isRecord } from '../storeLayout';

export const SYNC_ENVELOPE_FORMAT = 'polarbok.sync.enc.v1';
export const SYNC_KDF = 'PBKDF2-SHA256';
export const SYNC_CIPHER = 'AES-256-GCM';
/** Iteration count written into every new package. */
export const SYNC_PBKDF2_ITERATIONS = 100000;
/** Fewest iterations a package may state. */
export const SYNC_MIN_ITERATIONS = 10000;
/**
 * Most iterations a package may state. Every package this program writes states 100,000; a
 * count far above it can only come from a damaged or hostile file and would hold a cheap
 * phone in key derivation for minutes, so such a package is refused as a bad file.
 */
export const SYNC_MAX_ITERATIONS = 5_000_000;
/** Size of the pieces in which the base64 encoder assembles its input. */
export const SYNC_BASE64_CHUNK_BYTES = 8192;
export const SYNC_SALT_BYTES = 16;
/** AES-GCM: a 96-bit IV is the size the mode is specified for (NIST SP 800-38D). */
export const SYNC_IV_BYTES = 12;
const MIN_PASSPHRASE_LENGTH = 6;

export type SyncPackageErrorCode = 'PASSPHRASE_TOO_SHORT' | 'WEB_CRYPTO_UNAVAILABLE' | 'INVALID_PASSPHRASE_OR_CORRUPTED';
type OpeningCode = 'INVALID_ENVELOPE' | 'INVALID_BASE64' | 'INVALID_CRYPTO_PARAMS' | 'INVALID_BUNDLE_SCHEMA';

/** A plain error whose message is its code. */
function codeError(code: SyncPackageErrorCode | OpeningCode): Error & { code: string } {
  return Object.assign(new Error(code), { code });
}

/** The cryptography service a package needs: key derivation, the cipher and a secure random source. */
export interface SyncCrypto {
  subtle: SubtleCrypto;
  getRandomValues<T extends ArrayBufferView | null>(array: T): T;
}

/** Fails with PASSPHRASE_TOO_SHORT unless the passphrase is a non-blank text of at least 6 UTF-16 units. */
export function syncValidatePassphrase(passphrase: unknown): asserts passphrase is string {
  if (typeof passphrase !== 'string' || passphrase.trim() === '' || passphrase.length < MIN_PASSPHRASE_LENGTH) throw codeError('PASSPHRASE_TOO_SHORT');
}

/** Returns the given (or the platform's) cryptography service; fails with WEB_CRYPTO_UNAVAILABLE without one. */
export function syncGetSubtleCrypto(cryptoApi: unknown = (globalThis as { crypto?: unknown }).crypto): SyncCrypto {
  const c = cryptoApi as Partial<SyncCrypto> | null | undefined;
  const s = c?.subtle as Partial<SubtleCrypto> | undefined;
  if (!c || !s || typeof c.getRandomValues !== 'function' || typeof s.deriveKey !== 'function' || typeof s.importKey !== 'function' || typeof s.encrypt !== 'function' || typeof s.decrypt !== 'function') {
    throw codeError('WEB_CRYPTO_UNAVAILABLE');
  }
  return c as SyncCrypto;
}

/** Base64 (RFC 4648, padded) of bytes, assembled in pieces so large packages need no huge argument lists. */
export function syncBytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += SYNC_BASE64_CHUNK_BYTES) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + SYNC_BASE64_CHUNK_BYTES) as unknown as number[]));
  }
  return btoa(parts.join(''));
}

/** Bytes of a base64 text; fails with INVALID_BASE64 for a non-text or blank value and on text that is not base64. */
export function syncBase64ToBytes(text: unknown): Uint8Array<ArrayBuffer> {
  if (typeof text !== 'string' || text.trim() === '') throw codeError('INVALID_BASE64');
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** Derives the AES-256 key from the passphrase's UTF-8 bytes as typed, for one direction only. */
export async function syncDeriveAesKey(c: SyncCrypto, passphrase: string, salt: Uint8Array<ArrayBuffer>, iterations: number, usage: 'encrypt' | 'decrypt'): Promise<CryptoKey> {
  const base = await c.subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, ['deriveKey']);
  return c.subtle.deriveKey({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, base, { name: 'AES-GCM', length: 256 }, false, [usage]);
}

/**
 * Takes a bundle and a passphrase; completes with the envelope as compact JSON text, with a
 * fresh salt and IV. Fails with PASSPHRASE_TOO_SHORT, WEB_CRYPTO_UNAVAILABLE or the
 * platform's own error.
 */
export async function encryptSyncBundle(bundle: unknown, passphrase: unknown, cryptoApi?: unknown): Promise<string> {
  syncValidatePassphrase(passphrase);
  const c = syncGetSubtleCrypto(cryptoApi);
  const salt = c.getRandomValues(new Uint8Array(SYNC_SALT_BYTES));
  const iv = c.getRandomValues(new Uint8Array(SYNC_IV_BYTES));
  const key = await syncDeriveAesKey(c, passphrase, salt, SYNC_PBKDF2_ITERATIONS, 'encrypt');
  const sealed = await c.subtle.encrypt({ name: 'AES-GCM', iv, tagLength: 128 }, key, new TextEncoder().encode(JSON.stringify(bundle)));
  return JSON.stringify({
    format: SYNC_ENVELOPE_FORMAT,
    kdf: SYNC_KDF,
    iterations: SYNC_PBKDF2_ITERATIONS,
    cipher: SYNC_CIPHER,
    salt: syncBytesToBase64(salt),
    iv: syncBytesToBase64(iv),
    ciphertext: syncBytesToBase64(new Uint8Array(sealed)),
  });
}

async function openEnvelope(c: SyncCrypto, text: unknown, passphrase: string): Promise<SyncBundle> {
  const env: unknown = JSON.parse(String(text));
  if (
    !isRecord(env) ||
    env.format !== SYNC_ENVELOPE_FORMAT ||
    env.kdf !== SYNC_KDF ||
    env.cipher !== SYNC_CIPHER ||
    typeof env.iterations !== 'number' ||
    !Number.isInteger(env.iterations) ||
    env.iterations < SYNC_MIN_ITERATIONS ||
    env.iterations > SYNC_MAX_ITERATIONS ||
    typeof env.salt !== 'string' ||
    typeof env.iv !== 'string' ||
    typeof env.ciphertext !== 'string'
  ) {
    throw codeError('INVALID_ENVELOPE');
  }
  const salt = syncBase64ToBytes(env.salt);
  const iv = syncBase64ToBytes(env.iv);
  const data = syncBase64ToBytes(env.ciphertext);
  if (salt.length !== SYNC_SALT_BYTES || iv.length !== SYNC_IV_BYTES || data.length < 1) throw codeError('INVALID_CRYPTO_PARAMS');
  const key = await syncDeriveAesKey(c, passphrase, salt, env.iterations, 'decrypt');
  const plain = await c.subtle.decrypt({ name: 'AES-GCM', iv, tagLength: 128 }, key, data);
  const b: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
  if (!isRecord(b) || b.schema !== SYNC_BUNDLE_SCHEMA || !['logs', 'cylinders', 'customDb', 'auditLog'].every((f) => Array.isArray(b[f]))) {
    throw codeError('INVALID_BUNDLE_SCHEMA');
  }
  const asText = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return {
    schema: SYNC_BUNDLE_SCHEMA,
    exportedAt: asText(b.exportedAt),
    deviceId: asText(b.deviceId),
    logs: b.logs,
    cylinders: b.cylinders,
    customDb: b.customDb,
    auditLog: b.auditLog,
    workshopProfile: isRecord(b.workshopProfile) ? b.workshopProfile : null,
  };
}

/**
 * Takes the envelope text and the passphrase; completes with a fresh bundle. Fails with
 * PASSPHRASE_TOO_SHORT or WEB_CRYPTO_UNAVAILABLE first, then with
 * INVALID_PASSPHRASE_OR_CORRUPTED for every failure of opening: a wrong passphrase cannot be
 * told from a damaged or altered package.
 */
export async function decryptSyncBundle(text: unknown, passphrase: unknown, cryptoApi?: unknown): Promise<SyncBundle> {
  syncValidatePassphrase(passphrase);
  const c = syncGetSubtleCrypto(cryptoApi);
  try {
    return await openEnvelope(c, text, passphrase);
  } catch {
    throw codeError('INVALID_PASSPHRASE_OR_CORRUPTED');
  }
}
