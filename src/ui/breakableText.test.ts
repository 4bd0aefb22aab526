// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { UNBROKEN_RUN_LIMIT, breakablePieces, writeBreakableText } from './breakableText';

const unbroken = (n: number, alphabet = 'Árvíztűrő') => alphabet.repeat(Math.ceil(n / alphabet.length)).slice(0, n);
const longestRun = (pieces: string[]) => Math.max(...pieces.flatMap((p) => p.split(/\s/u)).map((w) => w.length));

describe('breakable text', () => {
  it.each([
    ['an empty text', ''],
    ['ordinary notes', 'Klímaszerviz elvégezve, rendszer tömör, szárítószűrő cserélve.'],
    ['a run just at the limit', unbroken(UNBROKEN_RUN_LIMIT)],
    ['long notes of ordinary words', 'kompresszor olaj '.repeat(5000)],
  ])('leaves %s in one piece', (_name, text) => {
    expect(breakablePieces(text)).toEqual([text]);
  });

  it.each([64 * 1024, 2 * 1024 * 1024])('cuts an unbroken note of %i characters into bounded pieces that join to the note', (n) => {
    const note = `Előzmény: ${unbroken(n)} vége.`;
    const pieces = breakablePieces(note);
    expect(pieces.join('')).toBe(note);
    // the layout engine meets runs of a bounded length, about one per 128 characters
    expect(longestRun(pieces)).toBeLessThanOrEqual(UNBROKEN_RUN_LIMIT);
    expect(pieces.length).toBeGreaterThan(n / 130);
    expect(pieces.length).toBeLessThan(n / 120);
  });

  it.each([
    ['surrogate pairs', '😀'.repeat(400)],
    ['accents written after their letter', 'e\u0301'.repeat(400)],
    ['joined emoji', '👩\u200d🔧'.repeat(200)],
  ])('never cuts inside a letter: %s', (_name, text) => {
    const pieces = breakablePieces(text);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces.slice(1)) {
      expect(piece.charCodeAt(0) >= 0xdc00 && piece.charCodeAt(0) <= 0xdfff).toBe(false);
      expect(/^[\p{M}\u200d]/u.test(piece)).toBe(false);
    }
    for (const piece of pieces.slice(0, -1)) expect(piece.endsWith('\u200d')).toBe(false);
  });

  it('writes the pieces as plain text between <wbr>, so the element reads as the note', () => {
    const el = document.createElement('p');
    const note = `<b>${unbroken(1000)}</b>`;
    writeBreakableText(el, note);
    expect(el.textContent).toBe(note);
    expect(el.querySelector('b')).toBeNull();
    expect(el.querySelectorAll('wbr').length).toBe(breakablePieces(note).length - 1);
    writeBreakableText(el, 'short');
    expect(el.innerHTML).toBe('short');
    expect(() => writeBreakableText(null, 'x')).not.toThrow();
  });
});
