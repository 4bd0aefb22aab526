// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { UNBROKEN_RUN_LIMIT, breakableParts, hasUnbrokenRun, writeBreakableText } from './breakableText';

/**
 * Repeats the alphabet past `n` and cuts it back to exactly `n` code units: for 256 the nine
 * default letters are repeated 29 times to 261, then sliced.
 */
const unbroken = (n: number, alphabet = 'Árvíztűrő') => alphabet.repeat(Math.ceil(n / alphabet.length)).slice(0, n);
const joined = (parts: Array<string | string[]>) => parts.map((p) => (typeof p === 'string' ? p : p.join(''))).join('');
const pieces = (parts: Array<string | string[]>) => parts.flatMap((p) => (typeof p === 'string' ? [] : p));

describe('breakable text', () => {
  it.each([
    ['an empty text', ''],
    ['ordinary notes', 'Klímaszerviz elvégezve, rendszer tömör, szárítószűrő cserélve.'],
    ['a run just at the limit', unbroken(UNBROKEN_RUN_LIMIT)],
    ['long notes of ordinary words', 'kompresszor olaj '.repeat(5000)],
  ])('leaves %s as one text part', (_name, text) => {
    // The empty text must still give one part, an empty string, not an empty list.
    expect(breakableParts(text)).toEqual([text]);
  });

  it.each([64 * 1024, 2 * 1024 * 1024])('cuts an unbroken note of %i characters into bounded pieces, the words around it whole', (n) => {
    const note = `Előzmény: ${unbroken(n)} vége.`;
    const parts = breakableParts(note);
    expect(joined(parts)).toBe(note);
    expect(parts[0]).toBe('Előzmény: ');
    expect(parts[2]).toBe(' vége.');
    // the layout engine meets runs of a bounded length, about one per 128 characters
    const cut = pieces(parts);
    expect(Math.max(...cut.map((p) => p.length))).toBeLessThanOrEqual(UNBROKEN_RUN_LIMIT);
    // Each letter here is a single code unit, so cuts fall exactly every 128: 65,536 gives 512
    // pieces, between the bounds of about 504 and 546.
    expect(cut.length).toBeGreaterThan(n / 130);
    expect(cut.length).toBeLessThan(n / 120);
  });

  it.each([
    ['surrogate pairs', '😀'.repeat(400)],
    ['accents written after their letter', 'e\u0301'.repeat(400)],
    ['joined emoji', '👩\u200d🔧'.repeat(200)],
  ])('never cuts inside a letter: %s', (_name, text) => {
    // In the joined emoji, five code units each, a cut at 128 would fall right after a joiner, so
    // it moves on to 130, where the next emoji starts.
    const cut = pieces(breakableParts(text));
    expect(cut.length).toBeGreaterThan(1);
    expect(cut.join('')).toBe(text);
    // The first piece starts with the run itself, so only later pieces begin at a cut; likewise
    // the last piece below ends with the run.
    for (const piece of cut.slice(1)) {
      expect(piece.charCodeAt(0) >= 0xdc00 && piece.charCodeAt(0) <= 0xdfff).toBe(false);
      expect(/^[\p{M}\u200d]/u.test(piece)).toBe(false);
    }
    for (const piece of cut.slice(0, -1)) expect(piece.endsWith('\u200d')).toBe(false);
  });

  it('writes plain text, and a long run as its pieces between <wbr> in a span that breaks anywhere', () => {
    const el = document.createElement('p');
    // The bold tags hold no blank, so they belong to the run: 1007 characters, cut into eight
    // pieces with seven break points between them.
    const note = `<b>${unbroken(1000)}</b> és <i>`;
    writeBreakableText(el, note);
    expect(el.textContent).toBe(note);
    expect(el.querySelector('b, i')).toBeNull();
    const runs = el.querySelectorAll('span');
    expect(runs).toHaveLength(1);
    expect((runs[0] as HTMLElement).style.wordBreak).toBe('break-all');
    expect(runs[0].querySelectorAll('wbr').length).toBe(pieces(breakableParts(note)).length - 1);
    writeBreakableText(el, 'short');
    expect(el.innerHTML).toBe('short');
    expect(() => writeBreakableText(null, 'x')).not.toThrow();
  });

  it('leaves an element that already shows the text as it is, so a keystroke elsewhere lays no long note out again', () => {
    const el = document.createElement('p');
    const note = `Előzmény: ${unbroken(4000)}`;
    writeBreakableText(el, note);
    const shown = [...el.childNodes];
    writeBreakableText(el, note);
    expect([...el.childNodes]).toEqual(shown);
    // Equal lists could still hold rebuilt look-alikes; the identity of the span shows that the
    // second write kept the nodes.
    expect(el.childNodes[1]).toBe(shown[1]);
    writeBreakableText(el, `${note}x`);
    expect(el.childNodes[1]).not.toBe(shown[1]);
    expect(el.textContent).toBe(`${note}x`);
  });

  // The title shows only the case's index, which keeps the 64 KB text out of the test name. 256
  // and 257 characters mark both sides of the limit.
  it.each([
    ['', false],
    ['Klímaszerviz elvégezve, rendszer tömör.', false],
    [unbroken(UNBROKEN_RUN_LIMIT), false],
    ['kompresszor olaj '.repeat(5000), false],
    [unbroken(UNBROKEN_RUN_LIMIT + 1), true],
    [`Előzmény: ${unbroken(64 * 1024)} vége.`, true],
  ])('a text holds a run longer than the limit: %#', (text, found) => {
    expect(hasUnbrokenRun(text)).toBe(found);
  });
});
