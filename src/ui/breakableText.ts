// Text that an element shows as written, with a break opportunity (<wbr>) inside runs
// without white space that are longer than any line. Chromium lays out one long unbroken
// run in time that grows with the square of its length (a 64 KB note without a blank took
// seconds to show); cut into bounded pieces between <wbr> it costs in proportion to its
// length. Ordinary words stay whole, and the element's text reads and copies as written.

/** Runs without white space up to this many code units stay whole. */
export const UNBROKEN_RUN_LIMIT = 256;
/** A longer run is cut every this many code units (moved on to the end of a letter). */
const PIECE = 128;

const LONG_RUN = new RegExp(`\\S{${UNBROKEN_RUN_LIMIT + 1},}`, 'gu');
const JOINS_PREVIOUS = /[\p{M}\u200d\udc00-\udfff]/u;

/** A cut at `at` would not split a letter: no accent, joiner or second half of a pair follows, and no joiner precedes. */
function cleanCut(text: string, at: number): boolean {
  return !JOINS_PREVIOUS.test(text[at]) && text[at - 1] !== '\u200d';
}

/**
 * Takes a text; returns it in pieces, in order, that join to exactly the text: a run of
 * more than `UNBROKEN_RUN_LIMIT` characters without white space is cut about every 128
 * code units, never inside a letter; everything else stays in one piece. Linear in the text.
 */
export function breakablePieces(text: string): string[] {
  const pieces: string[] = [];
  let from = 0;
  LONG_RUN.lastIndex = 0;
  for (let run = LONG_RUN.exec(text); run; run = LONG_RUN.exec(text)) {
    const end = run.index + run[0].length;
    for (let cut = run.index + PIECE; cut < end; cut += PIECE) {
      while (cut < end && !cleanCut(text, cut)) cut++;
      if (cut >= end) break;
      pieces.push(text.slice(from, cut));
      from = cut;
    }
  }
  pieces.push(text.slice(from));
  return pieces;
}

/**
 * Takes an element (none: nothing happens) and a text; shows the text as plain text, the
 * pieces of `breakablePieces` with a <wbr> between two of them. The element's
 * `textContent` is then exactly the text.
 */
export function writeBreakableText(el: Element | null | undefined, text: string): void {
  if (!el) return;
  const pieces = breakablePieces(text);
  if (pieces.length === 1) {
    el.textContent = text;
    return;
  }
  const doc = el.ownerDocument;
  const frag = doc.createDocumentFragment();
  pieces.forEach((piece, i) => {
    if (i > 0) frag.appendChild(doc.createElement('wbr'));
    frag.appendChild(doc.createTextNode(piece));
  });
  el.replaceChildren(frag);
}
