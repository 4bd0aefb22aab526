/*
 * Fixes the exact canonical text of a warranty record and the way its digest is made from that
 * text. The first group compares literal strings, then shows that key order, image data and absent
 * keys leave the text alone. The second group recomputes digests with Node's own hash, so the
 * result of computeWarrantyIntegrityHash is checked by separate code. A change to either step
 * alters the digests of unchanged records.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { PHOTO, beltInstallRecord } from '../../../test/fixtures/warranty';
import { computeWarrantyIntegrityHash } from '../../storage/auditChain';
import { canonicalizeWarrantyForHash } from './canonical';

const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('canonicalizeWarrantyForHash', () => {
  // Code unit order puts "10" before "9", although a JavaScript object lists such keys as 9, 10.
  // It also puts 😀 before ﬀ, because its first unit is D83D, below FB00, while its code point is
  // higher. An undefined value is dropped as a key but becomes null in a list, where dropping it
  // would shift the later items.
  it.each<[string, unknown, string]>([
    ['keys by UTF-16 code units', { b: 1, B: 2, a: 3, 'é': 4, '😀': 5, 'ﬀ': 6, '10': 7, '9': 8 }, '{"10":7,"9":8,"B":2,"a":3,"b":1,"é":4,"😀":5,"ﬀ":6}'],
    ['absent left out, null kept', { a: undefined, b: null, c: [undefined, null] }, '{"b":null,"c":[null,null]}'],
    ['image keys at any depth', { photos: [{ id: 'p', dataUrl: 'data:', rawBase64: 'AA', blob: {}, meta: { blob: 1, keep: true } }] }, '{"photos":[{"id":"p","meta":{"keep":true}}]}'],
    ['numbers in shortest form', [1.0, -0, 0.1, 1e21, 1e-7, 123456789012, -2.5], '[1,0,0.1,1e+21,1e-7,123456789012,-2.5]'],
    ['non-finite numbers as null', [Number.NaN, Number.POSITIVE_INFINITY, -Infinity], '[null,null,null]'],
    ['escapes', 'q"b\\s/\b\t\n\f\r\u0001\u001f\u007f€', '"q\\"b\\\\s/\\b\\t\\n\\f\\r\\u0001\\u001f\u007f€"'],
    ['a lone surrogate as it is', '\ud800x', '"\ud800x"'],
    ['booleans and no value', [true, false, undefined], '[true,false,null]'],
    ['the chain keys are data here', { hash: 'h', prevHash: 'p', seq: 1 }, '{"hash":"h","prevHash":"p","seq":1}'],
    ['other values as their text', [10n, Symbol('s')], '["10","Symbol(s)"]'],
    ['a bare value', null, 'null'],
  ])('%s', (_name, value, text) => {
    expect(canonicalizeWarrantyForHash(value)).toBe(text);
  });

  it('does not change with key order, image data or absent keys', () => {
    const record = beltInstallRecord();
    // Only the top-level keys are reversed; the order of list items is part of the data and is not
    // sorted.
    const reordered = Object.fromEntries(Object.entries(record).reverse());
    const withImage = { ...record, photos: [{ ...PHOTO, dataUrl: 'data:image/jpeg;base64,/9j/4AAQ', rawBase64: '/9j/4AAQ' }], extra: undefined };
    const text = canonicalizeWarrantyForHash(record);
    expect(canonicalizeWarrantyForHash(reordered)).toBe(text);
    expect(canonicalizeWarrantyForHash(withImage)).toBe(text);
    expect(text).toBe(canonicalizeWarrantyForHash(JSON.parse(JSON.stringify(record))));
  });
});

describe('the warranty digest', () => {
  // The text is turned into a JSON string, with outer quotes and escapes, before hashing. The
  // fixed digest guards the text and this extra step together, and the last check fails if the
  // bare text is hashed instead.
  it('is the SHA-256 of the canonical text written as a JSON string, not of the bare text', async () => {
    const minimal = { enabled: true, profile: 'AUTO_COMPRESSOR', subProfile: 'ICE_BELT', portalRegStatus: 'NOT_REQUIRED', photos: [] };
    const digest = await computeWarrantyIntegrityHash(minimal);
    expect(digest).toBe('0ac3882d08a784cbe1afc13988a6ae05f50ad48a289477eb7ff217643a3875fb');
    const text = canonicalizeWarrantyForHash(minimal);
    expect(digest).toBe(sha(JSON.stringify(text)));
    expect(digest).not.toBe(sha(text));
  });

  // These characters are escaped twice: a line feed is already \n in the canonical text, and its
  // backslash is escaped again when that text is written as a JSON string.
  it.each([
    ['a record with awkward texts', { ...beltInstallRecord(), siteAddress: 'Ő u. 1. "B"\\C\n\ttab € 😀' }],
    ['a record with control characters', { oemBrand: '\u0000\u0007\u001b' }],
  ])('matches node:crypto for %s', async (_name, record) => {
    expect(await computeWarrantyIntegrityHash(record)).toBe(sha(JSON.stringify(canonicalizeWarrantyForHash(record))));
  });

  it('is the same before and after a save round trip and with a photo that carries its image', async () => {
    const record = beltInstallRecord();
    // The structured clone plays the part of the saved record.
    const stored = structuredClone(record);
    const staged = { ...record, photos: [{ ...PHOTO, dataUrl: 'data:image/jpeg;base64,AAAA' }] };
    const digest = await computeWarrantyIntegrityHash(record);
    expect(await computeWarrantyIntegrityHash(stored)).toBe(digest);
    expect(await computeWarrantyIntegrityHash(staged)).toBe(digest);
    // Without this unequal case, a digest that ignored the record's fields would pass the checks
    // above.
    expect(await computeWarrantyIntegrityHash({ ...record, oemPartnerId: 'MAHLE-HU-0043' })).not.toBe(digest);
  });
});
