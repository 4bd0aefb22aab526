/*
 * Checks the hand-written SHA-256 against published digests and against node:crypto, then checks
 * the platform-backed variant against the hand-written one. The inputs aim at block padding, UTF-8
 * encoding and the buffers shared between calls.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { rotr, sha256Hex, sha256WebCrypto, SHA256_K } from './sha256';

/**
 * TextEncoder turns lone surrogates into U+FFFD, which is the replacement encodePadded has to
 * match.
 */
const ref = (text: string) => createHash('sha256').update(Buffer.from(new TextEncoder().encode(text))).digest('hex');

describe('sha256Hex', () => {
  it.each([
    ['empty message', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['448-bit vector', 'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
    [
      '896-bit vector',
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
    ],
  ])('gives the FIPS 180-4 digest of the %s', (_n, text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  it('gives the standard digest of one million "a"', () => {
    expect(sha256Hex('a'.repeat(1_000_000))).toBe('cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0');
  });

  // Padding adds at least 9 bytes: 55 + 9 = 64 fits one block, while 56 needs a second; 119 and
  // 120 repeat this one block later. 1000 makes the scratch buffer grow, and 70,000 takes a buffer
  // that is not kept.
  it.each([0, 1, 54, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 1000, 70_000])('agrees with node:crypto on %i bytes around the padding edges', (n) => {
    const text = 'x'.repeat(n);
    expect(sha256Hex(text)).toBe(ref(text));
  });

  it.each([
    ['two-byte characters ("°C" is three bytes)', '°C'],
    ['three-byte characters', 'Kältemittel — €'],
    ['a surrogate pair', 'Seal 🔒 ok'],
    ['a lone high surrogate (encoded as U+FFFD)', 'a\ud800b'],
    ['a lone low surrogate at the end', 'z\udc00'],
    ['55 bytes made of multi-byte characters', 'é'.repeat(27) + 'x'],
    ['56 bytes made of multi-byte characters', 'é'.repeat(28)],
  ])('hashes the UTF-8 bytes of %s', (_n, text) => {
    expect(sha256Hex(text)).toBe(ref(text));
  });

  // The 5000-character text leaves its bytes in the kept scratch buffer, so the zero fill must
  // clear them behind "abc".
  it('does not carry state from a long message into a short one', () => {
    sha256Hex('q'.repeat(5000));
    expect(sha256Hex('abc')).toBe(ref('abc'));
  });

  it('rotates right and holds the 64 round constants', () => {
    // The low byte 0x78 moves to the top; >>> 0 reads the signed result as unsigned.
    expect(rotr(8, 0x12345678) >>> 0).toBe(0x78123456);
    expect(SHA256_K.length).toBe(64);
    expect(SHA256_K[63]).toBe(0xc67178f2);
  });
});

describe('sha256WebCrypto', () => {
  // Without crypto.subtle the call returns sha256Hex's own result.
  it.each(['', 'abc', '°C', 'x'.repeat(56)])('gives the same digest as sha256Hex for %j', async (text) => {
    expect(await sha256WebCrypto(text)).toBe(sha256Hex(text));
  });
});
