/*
 * Checks the hand-written UTF-8 encoder against the platform's TextEncoder and the decoder against
 * fixed texts, including byte sequences that are not valid UTF-8.
 */
import { describe, expect, it } from 'vitest';
import { utf8Bytes, utf8Text } from './utf8';

describe('the hand-written UTF-8', () => {
  // The samples reach each encoded length from one to four bytes: the euro sign takes three, the
  // car is a surrogate pair that must join into four, and U+10FFFF is the highest code point.
  it.each(['', 'ASCII ^XA', 'Kältemittel ő ű ß', '€ 12,5', '🚗❄️', '\u{10FFFF}'])('round-trips %j as the platform encodes it', (s) => {
    expect(utf8Bytes(s)).toEqual(new TextEncoder().encode(s));
    expect(utf8Text(utf8Bytes(s))).toBe(s);
  });

  // After a failure the decoder moves on by one byte only, so the leftover bytes are judged again.
  // For E2 82, E2 lacks its third byte and gives one replacement, then 82 cannot start a sequence
  // and gives a second. TextDecoder would give a single one for that cut, which is why the
  // expected texts are written out here.
  it.each([
    ['a cut sequence', [0x41, 0xe2, 0x82], 'A\ufffd\ufffd'],
    ['a stray continuation byte', [0x80, 0x42], '\ufffdB'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
  ])('decodes %s with one replacement per bad byte', (_name, bytes, text) => {
    expect(utf8Text(Uint8Array.from(bytes))).toBe(text);
  });
});
