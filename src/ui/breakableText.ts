// Text that an element shows as written, with every run without white space that is longer
// than any line cut into bounded pieces. Chromium lays out one long unbroken run in time
// that grows with the square of its length (a 64 KB note without a blank took seconds to
// show); as pieces between <wbr>, inside a span that may break between any two letters (so
// its lines stay full), it costs in proportion to its length. Ordinary words stay whole, and
// the element's text reads and copies as written.

/** Runs without white space up to this many code units stay whole. */
export const UNBROKEN_RUN_LIMIT = 256;
/** A longer run is cut every this many code units (moved on to the end of a letter). */
const PIECE = 128;

const LONG_RUN = new RegExp(`\\S{${UNBROKEN_RUN_LIMIT + 1},}`, 'gu');
const HAS_LONG_RUN = new RegExp(`\\S{${UNBROKEN_RUN_LIMIT + 1}}`, 'u');

/** True when the text holds a run without white space longer than `UNBROKEN_RUN_LIMIT`. */
export function hasUnbrokenRun(text: string): boolean {
  return HAS_LONG_RUN.test(text);
}

const JOINS_PREVIOUS = /[\p{M}\u200d\udc00-\udfff]/u;

/** A cut at `at` would not split a letter: no accent, joiner or second half of a pair follows, and no joiner precedes. */
function cleanCut(text: string, at: number): boolean {
  return !JOINS_PREVIOUS.test(text[at]) && text[at - 1] !== '\u200d';
}

/** One run without white space cut about every 128 code units, never inside a letter. */
function cutRun(run: string): string[] {
  const pieces: string[] = [];
  let from = 0;
  for (let cut = PIECE; cut < run.length; cut += PIECE) {
    while (cut < run.length && !cleanCut(run, cut)) cut++;
    if (cut >= run.length) break;
    pieces.push(run.slice(from, cut));
    from = cut;
  }
  pieces.push(run.slice(from));
  return pieces;
}

/**
 * Takes a text; returns its parts in order, which join to exactly the text: a text part as
 * it stands, or a run of more than `UNBROKEN_RUN_LIMIT` characters without white space as
 * the list of its pieces. Linear in the text.
 */
export function breakableParts(text: string): Array<string | string[]> {
  const parts: Array<string | string[]> = [];
  let from = 0;
  LONG_RUN.lastIndex = 0;
  for (let run = LONG_RUN.exec(text); run; run = LONG_RUN.exec(text)) {
    if (run.index > from) parts.push(text.slice(from, run.index));
    parts.push(cutRun(run[0]));
    from = run.index + run[0].length;
  }
  if (from < text.length || parts.length === 0) parts.push(text.slice(from));
  return parts;
}

/**
 * Takes an element (none: nothing happens) and a text; shows the text as plain text, each
 * long run as its pieces between <wbr> in a span that breaks between any two letters. The
 * element's `textContent` is then exactly the text; an element showing it already is left as it is.
 */
export function writeBreakableText(el: Element | null | undefined, text: string): void {
  // Written again on every keystroke of the form: a note the element shows already stays,
  // so it is not laid out again.
  if (!el || el.textContent === text) return;
  const parts = breakableParts(text);
  if (parts.length === 1 && typeof parts[0] === 'string') {
    el.textContent = text;
    return;
  }
  const doc = el.ownerDocument;
  const frag = doc.createDocumentFragment();
  for (const part of parts) {
    if (typeof part === 'string') {
      frag.appendChild(doc.createTextNode(part));
      continue;
    }
    const run = doc.createElement('span');
    run.style.wordBreak = 'break-all';
    part.forEach((piece, i) => {
      if (i > 0) run.appendChild(doc.createElement('wbr'));
      run.appendChild(doc.createTextNode(piece));
    });
    frag.appendChild(run);
  }
  el.replaceChildren(frag);
}
