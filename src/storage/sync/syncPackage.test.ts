/*
 * Checks the encrypted sync package against a second implementation. Where a round trip is split
 * between the code under test and node:crypto, a mistake made alike in sealing and in opening
 * still shows. nodeEncrypt also builds envelopes with altered fields, and one sound envelope,
 * good, is parsed and damaged one field at a time for the table of refusals. codeOf turns an
 * outcome into a text to compare. A last group checks the base64 helpers on their own.
 */
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptSyncBundle, encryptSyncBundle, syncBase64ToBytes, syncBytesToBase64, syncValidatePassphrase } from './syncPackage';

type Rec = Record<string, any>;
const PASS = 'Műhely-2026';
const BUNDLE = {
  schema: 'polarbok.sync.v1',
  exportedAt: '2027-01-01T12:00:00.000Z',
  deviceId: 'dev-a',
  logs: [{ docId: 'PB-2026-001', clientName: 'Kovács Ágnes 🧊', totalG: 750.5 }],
  cylinders: [{ id: 'C1', currG: 5000 }],
  customDb: [],
  auditLog: [{ ts: '2026-01-01T00:00:00.000Z', action: 'LOG_CREATE', ref: 'PB-2026-001' }],
  workshopProfile: { compName: 'Hűtő Kft' },
};

/** Opens an envelope with node:crypto alone: PBKDF2-SHA256, AES-256-GCM with the tag appended. */
function nodeDecrypt(text: string, pass: string): unknown {
  const env = JSON.parse(text);
  const key = pbkdf2Sync(Buffer.from(pass, 'utf8'), Buffer.from(env.salt, 'base64'), env.iterations, 32, 'sha256');
  const data = Buffer.from(env.ciphertext, 'base64');
  const d = createDecipheriv('aes-256-gcm', key, Buffer.from(env.iv, 'base64'));
  // Web Crypto returns the 16-byte tag at the end of the ciphertext, while node takes it apart
  // from the body; final() throws unless the tag was set and matches.
  d.setAuthTag(data.subarray(data.length - 16));
  return JSON.parse(Buffer.concat([d.update(data.subarray(0, data.length - 16)), d.final()]).toString('utf8'));
}

/** Builds an envelope with node:crypto alone, with any fields overridden. */
function nodeEncrypt(plain: unknown, pass: string, over: Rec = {}, iterations = 100000): string {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const key = pbkdf2Sync(Buffer.from(pass, 'utf8'), salt, iterations, 32, 'sha256');
  const c = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([c.update(typeof plain === 'string' ? plain : JSON.stringify(plain), 'utf8'), c.final(), c.getAuthTag()]);
  // over is spread last, so it changes only what the envelope states, while the key is still
  // derived with the iterations argument. Overriding iterations with 9999 gives a package whose
  // key really took 100,000 rounds.
  return JSON.stringify({ format: 'polarbok.sync.enc.v1', kdf: 'PBKDF2-SHA256', iterations, cipher: 'AES-256-GCM', salt: salt.toString('base64'), iv: iv.toString('base64'), ciphertext: body.toString('base64'), ...over });
}

/**
 * A promise that completes yields 'resolved', which matches no error code, so an unexpected
 * success fails the comparison.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: Error) => e.message);

describe('encrypted sync package', () => {
  it('writes the compact envelope in its field order, which node:crypto opens independently', async () => {
    const text = await encryptSyncBundle(BUNDLE, PASS);
    expect(text).not.toMatch(/\s/);
    const env = JSON.parse(text);
    expect(Object.keys(env)).toEqual(['format', 'kdf', 'iterations', 'cipher', 'salt', 'iv', 'ciphertext']);
    expect(env).toMatchObject({ format: 'polarbok.sync.enc.v1', kdf: 'PBKDF2-SHA256', iterations: 100000, cipher: 'AES-256-GCM' });
    expect(Buffer.from(env.salt, 'base64')).toHaveLength(16);
    expect(Buffer.from(env.iv, 'base64')).toHaveLength(12);
    // GCM adds no padding: the ciphertext is as long as the UTF-8 plain text, counted in bytes,
    // plus the 16-byte tag.
    expect(Buffer.from(env.ciphertext, 'base64')).toHaveLength(Buffer.byteLength(JSON.stringify(BUNDLE)) + 16);
    expect(nodeDecrypt(text, PASS)).toEqual(BUNDLE);
  });

  it('opens a package node:crypto made, with the count it states', async () => {
    // 10,000 is the lowest count accepted and differs from the 100,000 written into new packages,
    // so opening works only if the key is derived with the envelope's own count.
    expect(await decryptSyncBundle(nodeEncrypt(BUNDLE, PASS, {}, 10000), PASS)).toEqual(BUNDLE);
  });

  it('gives every package its own salt and IV; each opens to the same bundle', async () => {
    const [a, b] = [await encryptSyncBundle(BUNDLE, PASS), await encryptSyncBundle(BUNDLE, PASS)].map((t) => JSON.parse(t));
    expect(a.salt).not.toBe(b.salt);
    expect(a.iv).not.toBe(b.iv);
    expect(a.ciphertext).not.toBe(b.ciphertext);
    expect(await decryptSyncBundle(JSON.stringify(b), PASS)).toEqual(BUNDLE);
  });

  it('returns a fresh bundle: texts for time and device, null for a profile that is a list', async () => {
    // Time and device are absent and extra is unknown: the opened bundle gets '' for the first
    // two, and extra is dropped because the result is built field by field.
    const plain = { schema: 'polarbok.sync.v1', logs: [], cylinders: [], customDb: [], auditLog: [], workshopProfile: [1], extra: 'x' };
    expect(await decryptSyncBundle(nodeEncrypt(plain, PASS), PASS)).toEqual({ schema: 'polarbok.sync.v1', exportedAt: '', deviceId: '', logs: [], cylinders: [], customDb: [], auditLog: [], workshopProfile: null });
  });

  const good = nodeEncrypt(BUNDLE, PASS);
  const env = JSON.parse(good);
  // Always yields a different character, as an A becomes B and anything else A. At position 10 the
  // text stays valid base64, so the failure comes from the tag check.
  const flip = (s: string, at: number) => s.slice(0, at) + (s[at] === 'A' ? 'B' : 'A') + s.slice(at + 1);
  // The cases stop at different stages, from JSON parsing through base64 and sizes to the tag and
  // the bundle's schema, yet must end in the same code. The 8-byte ciphertext passes the size
  // check, being non-empty, and fails in decryption because it is shorter than a tag.
  it.each<[string, string, string?]>([
    ['a wrong passphrase', good, 'Muhely-2026'],
    ['one changed character of the ciphertext', JSON.stringify({ ...env, ciphertext: flip(env.ciphertext, 10) })],
    ['a truncated envelope', good.slice(0, good.length - 20)],
    ['a truncated ciphertext (tag cut off)', JSON.stringify({ ...env, ciphertext: Buffer.from(env.ciphertext, 'base64').subarray(0, 8).toString('base64') })],
    ['a salt of 15 bytes', JSON.stringify({ ...env, salt: randomBytes(15).toString('base64') })],
    ['an IV that is not base64', JSON.stringify({ ...env, iv: '***' })],
    ['an empty ciphertext', JSON.stringify({ ...env, ciphertext: '' })],
    ['a format of another version', JSON.stringify({ ...env, format: 'polarbok.sync.enc.v2' })],
    ['another cipher', JSON.stringify({ ...env, cipher: 'AES-128-GCM' })],
    ['9,999 iterations', nodeEncrypt(BUNDLE, PASS, { iterations: 9999 })],
    ['an absurd iteration count, refused before any derivation', nodeEncrypt(BUNDLE, PASS, { iterations: 2_000_000_000 })],
    ['an iteration count just above the bound', nodeEncrypt(BUNDLE, PASS, { iterations: 5_000_001 })],
    ['iterations as text', nodeEncrypt(BUNDLE, PASS, { iterations: '100000' })],
    ['a decrypted bundle of another schema', nodeEncrypt({ ...BUNDLE, schema: 'polarbok.sync.v2' }, PASS)],
    ['a decrypted bundle without a list', nodeEncrypt({ ...BUNDLE, auditLog: {} }, PASS)],
    ['decrypted text that is not JSON', nodeEncrypt('not json', PASS)],
    ['text that is not JSON', 'PK\u0003\u0004'],
    ['JSON that is not an object', '[]'],
  ])('%s is refused as INVALID_PASSPHRASE_OR_CORRUPTED', async (_n, text, pass = PASS) => {
    expect(await codeOf(decryptSyncBundle(text, pass))).toBe('INVALID_PASSPHRASE_OR_CORRUPTED');
  });

  // Trimming serves only to detect a blank text; the length is taken untrimmed in UTF-16 units.
  // Two blanks and four letters count 6, and three ice cubes count 3 × 2 = 6.
  it.each<[string, unknown, boolean]>([
    ['six blanks', '      ', false],
    ['five characters', 'abcde', false],
    ['not a text', 123456, false],
    ['two blanks and four letters', '  abcd', true],
    ['three characters outside the Basic Multilingual Plane', '🧊🧊🧊', true],
  ])('a passphrase of %s is accepted: %s', (_n, pass, ok) => {
    if (ok) expect(() => syncValidatePassphrase(pass)).not.toThrow();
    else expect(() => syncValidatePassphrase(pass)).toThrow('PASSPHRASE_TOO_SHORT');
  });

  it('the blanks of a passphrase are part of the key', async () => {
    const text = await encryptSyncBundle(BUNDLE, '  abcd');
    expect(nodeDecrypt(text, '  abcd')).toEqual(BUNDLE);
    expect(await codeOf(decryptSyncBundle(text, 'abcd  '))).toBe('INVALID_PASSPHRASE_OR_CORRUPTED');
  });

  it('a short passphrase is named first, even without the cryptography service; then the missing service', async () => {
    // null is passed because undefined would select the platform's service through the default
    // parameter.
    expect(await codeOf(encryptSyncBundle(BUNDLE, 'abcde', null))).toBe('PASSPHRASE_TOO_SHORT');
    expect(await codeOf(decryptSyncBundle(good, 'abcde', {}))).toBe('PASSPHRASE_TOO_SHORT');
    expect(await codeOf(encryptSyncBundle(BUNDLE, PASS, null))).toBe('WEB_CRYPTO_UNAVAILABLE');
    expect(await codeOf(decryptSyncBundle(good, PASS, { subtle: {} }))).toBe('WEB_CRYPTO_UNAVAILABLE');
  });
});

describe('base64', () => {
  // 8192 is the encoder's piece size, so its neighbours test the seam; 30,000 takes three full
  // pieces and one of 5,424. As 8192 is not a multiple of 3, encoding each piece separately would
  // put padding inside the text.
  it.each([0, 1, 2, 3, 8191, 8192, 8193, 30000])('%s bytes agree with node', (n) => {
    const bytes = new Uint8Array(randomBytes(n));
    const text = syncBytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    // Zero bytes encode to an empty text, which the decoder refuses, so there is no way back to
    // check.
    if (n > 0) expect(syncBase64ToBytes(text)).toEqual(bytes);
  });
  it.each([[''], ['  '], [null]])('%s is INVALID_BASE64', (v) => expect(() => syncBase64ToBytes(v)).toThrow('INVALID_BASE64'));
});
