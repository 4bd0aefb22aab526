// Drawing a long table body without blocking the page: the first rows at once, the rest a
// slice per animation frame. Emptying one goes the same way, from its end. A newer draw or
// emptying of the same body cancels the slices still due.
import { pageClock } from '../globalScope';

/** Rows written at once and per frame: about one frame of layout on a cheap phone. */
export const ROWS_PER_FRAME = 150;

/** Script time a budgeted slice may use of its frame; layout and paint follow in the same frame. */
export const SLICE_BUDGET_MS = 40;

/** Rows built and parsed between two looks at the clock in a budgeted slice. */
const BUDGET_BATCH = 25;

/**
 * How many rows a slice takes: a fixed count, or as many as fit in `budgetMs` of script time
 * (checked every few rows, read from `now`), at least one batch so that every frame advances;
 * the slice drawn at once stops at `firstRows` too, so the first screen comes without waiting.
 */
export type SlicePace = number | { budgetMs: number; firstRows?: number; now?: () => number };

const drawGeneration = new WeakMap<Element, number>();

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/**
 * Takes a table body and the markup of its rows; replaces the body's rows with them, the
 * first `ROWS_PER_FRAME` at once and the others slice by slice on the following frames.
 * Completes when the last row is in, or when a newer draw of that body took over.
 */
export function drawRowsInChunks(body: Element, rows: readonly string[], perFrame: number = ROWS_PER_FRAME): Promise<void> {
  return fillRowsInChunks(body, rows.length, (i) => rows[i], perFrame);
}

/**
 * Takes a table body, a row count, the markup of row i and the slices' pace; as
 * `drawRowsInChunks`, but each row's markup is asked for only when its slice is drawn, so a
 * long list costs nothing before its turn and a row drawn late shows its record as it is then.
 */
export function fillRowsInChunks(body: Element, count: number, markupOf: (i: number) => string, pace: SlicePace = ROWS_PER_FRAME): Promise<void> {
  const generation = (drawGeneration.get(body) ?? 0) + 1;
  drawGeneration.set(body, generation);
  const build = (from: number, to: number): string => {
    let html = '';
    for (let i = from; i < to; i++) html += markupOf(i);
    return html;
  };
  // Parsed in a body of the same kind, so table rows keep their context.
  const append = (html: string): void => {
    const holder = body.cloneNode(false) as Element;
    holder.innerHTML = html;
    body.append(...Array.from(holder.childNodes));
  };
  // Adds the rows of one slice from `from`; returns where the next slice starts.
  const slice = (from: number, first: boolean): number => {
    if (typeof pace === 'number') {
      const to = Math.min(count, from + pace);
      if (first) body.innerHTML = build(from, to);
      else append(build(from, to));
      return to;
    }
    const now = pace.now ?? pageClock;
    const t0 = now();
    if (first) body.innerHTML = '';
    const end = first && pace.firstRows !== undefined ? Math.min(count, from + pace.firstRows) : count;
    let at = from;
    do {
      const to = Math.min(end, at + BUDGET_BATCH);
      append(build(at, to));
      at = to;
    } while (at < end && now() - t0 < pace.budgetMs);
    return at;
  };
  let at = slice(0, true);
  return new Promise((resolve) => {
    const step = () => {
      if (drawGeneration.get(body) !== generation || at >= count) return resolve();
      at = slice(at, false);
      nextFrame(step);
    };
    nextFrame(step);
  });
}

/** Nodes a slice of `clearRowsInChunks` takes out: a few milliseconds even on a cheap phone. */
export const CLEAR_ROWS_PER_FRAME = 1000;

/**
 * Takes a table body; empties it from its end, `perFrame` nodes at once and as many on each
 * following frame, so that letting go of a long body never costs one long task. Completes
 * when the body is empty, or when a newer draw of that body took over.
 */
export function clearRowsInChunks(body: Element, perFrame: number = CLEAR_ROWS_PER_FRAME): Promise<void> {
  const generation = (drawGeneration.get(body) ?? 0) + 1;
  drawGeneration.set(body, generation);
  const range = body.ownerDocument.createRange();
  const slice = (): void => {
    const count = body.childNodes.length;
    range.setStart(body, Math.max(0, count - perFrame));
    range.setEnd(body, count);
    range.deleteContents();
  };
  slice();
  return new Promise((resolve) => {
    const step = () => {
      if (drawGeneration.get(body) !== generation || !body.firstChild) return resolve();
      slice();
      nextFrame(step);
    };
    nextFrame(step);
  });
}
