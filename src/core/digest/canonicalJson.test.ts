/*
 * Pins the exact text canonicalJson writes, because that text goes into a digest and one changed
 * character would change the hash. A table compares literal outputs, and two further tests check
 * properties: key order has no effect, and plain data survives JSON.parse.
 */
import { describe, expect, it } from 'vitest';
import { canonicalJson } from './canonicalJson';

describe('canonicalJson', () => {
  // The explicit tuple type keeps the middle column unknown, so values of unrelated types share
  // one table. The title's %s takes only the first column.
  it.each<[string, unknown, string]>([
    ['null', null, 'null'],
    ['absent', undefined, 'null'],
    ['true', true, 'true'],
    ['an integer-valued float', 15.0, '15'],
    ['1e21', 1e21, '1e+21'],
    ['1e-7', 1e-7, '1e-7'],
    ['negative zero', -0, '0'],
    ['a short decimal', 0.1 + 0.2, '0.30000000000000004'],
    ['NaN', NaN, 'null'],
    ['an infinity', -Infinity, 'null'],
    ['a text, quoted', 'abc', '"abc"'],
    ['quotes and backslashes', 'a"b\\c', '"a\\"b\\\\c"'],
    ['the two-character escapes', '\b\t\n\f\r', '"\\b\\t\\n\\f\\r"'],
    ['other control characters', '\u0000\u001f\u000b', '"\\u0000\\u001f\\u000b"'],
    ['non-ASCII unchanged', '°C 🔒 \u2028', '"°C 🔒 \u2028"'],
    ['a list with an absent element', [1, undefined, 'x'], '[1,null,"x"]'],
    ['keys in UTF-16 order', { a: 1, _: 2, Z: 3 }, '{"Z":3,"_":2,"a":1}'],
    ['chain keys dropped', { b: 1, a: 2, hash: 'h' }, '{"a":2,"b":1}'],
    ['chain keys dropped at depth', { x: { seq: 4, prevHash: 'p', y: [{ hash: 1, k: true }] } }, '{"x":{"y":[{"k":true}]}}'],
    ['absent values dropped, null kept', { a: undefined, b: null }, '{"b":null}'],
    ['a big integer as its text', 12n, '"12"'],
  ])('writes %s', (_n, value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });

  it('gives the same text whatever the key order', () => {
    // Keys are sorted at both levels, so each side becomes {"a":[3],"b":{"c":2,"d":1}}.
    expect(canonicalJson({ b: { d: 1, c: 2 }, a: [3] })).toBe(canonicalJson({ a: [3], b: { c: 2, d: 1 } }));
  });

  it('gives parseable JSON for plain data', () => {
    // Holds no undefined, non-finite number or chain key, since those would not come back from the
    // text.
    const v = { z: 'line\nbreak', n: -12.5, list: [true, null, { q: 'é' }] };
    expect(JSON.parse(canonicalJson(v))).toEqual(v);
  });
});
