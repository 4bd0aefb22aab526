// A table body of thousands of rows keeps every row in the page (one per record, in order),
// but lets the browser lay out only those near the screen: the others are not displayed, and
// a spacer row in the head and one in the foot stand in for their height. Rows are shown and
// hidden as the page scrolls, so a scroll step, a new row on top or a restyled row costs the
// rows near the screen, not the archive. Short bodies are left entirely alone.

/** Rows from which a body is windowed: below this a full layout is cheap on a slow phone. */
const ROW_WINDOW_MIN_ROWS = 100;

/** Rows always shown from the window's start, so a body far below the screen still has its first rows drawn. */
const MIN_SHOWN_ROWS = 30;

/** Height assumed for a row never shown yet, until shown rows give their own. */
const DEFAULT_ROW_PX = 50;

const WINDOWED = 'row-window';
const SHOWN = 'row-shown';
const SPACER = 'row-window-spacer';

export interface RowRange {
  /** First shown row. */
  start: number;
  /** One past the last shown row. */
  end: number;
  /** Height of the rows before `start`. */
  before: number;
  /** Height of the rows from `end` on. */
  after: number;
}

/**
 * Takes the row count, each row's height (undefined: not known, `estimate` stands in) and the
 * band from `top` to `bottom` (pixels from the first row's top); returns the rows that reach
 * into the band, at least `minRows` of them from the first, and the height before and after.
 */
export function rowRangeFor(count: number, heightOf: (i: number) => number | undefined, estimate: number, top: number, bottom: number, minRows = MIN_SHOWN_ROWS): RowRange {
  const h = (i: number): number => {
    const v = heightOf(i);
    return v === undefined || !Number.isFinite(v) ? estimate : v;
  };
  let i = 0;
  let y = 0;
  while (i < count && y + h(i) <= top) y += h(i++);
  const start = Math.min(i, Math.max(0, count - minRows));
  for (let k = i - 1; k >= start; k--) y -= h(k);
  const before = y;
  let end = start;
  while (end < count && (y < bottom || end - start < minRows)) y += h(end++);
  let after = 0;
  for (let k = end; k < count; k++) after += h(k);
  return { start, end, before, after };
}

interface WindowState {
  body: HTMLTableSectionElement;
  shown: HTMLTableRowElement[];
  heights: WeakMap<Element, number>;
  estimate: number;
  top: HTMLTableRowElement | null;
  bottom: HTMLTableRowElement | null;
  queued: boolean;
  /** Elements whose scroll anchoring is off while the body is windowed. */
  unanchored: HTMLElement[];
}

const windows = new WeakMap<Element, WindowState>();

/** The body's rows in order (a table body holds nothing else). */
const rowsOf = (body: HTMLTableSectionElement): HTMLTableRowElement[] => Array.from(body.children).filter((el): el is HTMLTableRowElement => el.tagName === 'TR');

const rendered = (el: Element): boolean => el.isConnected && typeof el.getClientRects === 'function' && el.getClientRects().length > 0;

function spacerRow(section: HTMLTableSectionElement): HTMLTableRowElement {
  const row = section.ownerDocument.createElement('tr');
  row.className = SPACER;
  row.setAttribute('aria-hidden', 'true');
  section.append(row);
  return row;
}

/** The nearest ancestor that scrolls vertically, or null for the page itself. */
function scrollerOf(el: Element): HTMLElement | null {
  const view = el.ownerDocument.defaultView;
  for (let p = el.parentElement; p && p !== el.ownerDocument.body && p !== el.ownerDocument.documentElement; p = p.parentElement) {
    const oy = view?.getComputedStyle(p).overflowY ?? '';
    if ((oy === 'auto' || oy === 'scroll') && p.scrollHeight > p.clientHeight + 1) return p;
  }
  return null;
}

function setHeight(row: HTMLTableRowElement | null, px: number): void {
  if (row) row.style.height = `${Math.max(0, Math.round(px))}px`;
}

function unwindow(state: WindowState): void {
  const { body } = state;
  if (!body.classList.contains(WINDOWED)) return;
  for (const row of state.shown) row.classList.remove(SHOWN);
  state.shown = [];
  body.classList.remove(WINDOWED);
  setHeight(state.top, 0);
  setHeight(state.bottom, 0);
  anchorScroller(state, []);
}

/**
 * The browser's scroll anchoring would hold some other element in place (the foot spacer, a
 * card below the table) while rows come and go, and fight the window's own anchor row; it is
 * off for the scroller while the body is windowed, and back to the page's rule afterwards.
 */
function anchorScroller(state: WindowState, elements: HTMLElement[]): void {
  if (elements.length === state.unanchored.length && elements.every((el, i) => el === state.unanchored[i])) return;
  for (const el of state.unanchored) el.style.removeProperty('overflow-anchor');
  for (const el of elements) el.style.setProperty('overflow-anchor', 'none');
  state.unanchored = elements;
}

function update(state: WindowState): void {
  state.queued = false;
  const { body } = state;
  if (body.childElementCount < ROW_WINDOW_MIN_ROWS) return unwindow(state);
  const table = body.parentElement;
  if (!(table instanceof HTMLTableElement)) return;
  // Windowed before anything is measured, so the first look at the page lays out no more
  // than the rows already shown.
  place(state, []);
  if (!rendered(table)) return unwindow(state);
  const view = body.ownerDocument.defaultView;
  state.top ??= spacerRow(table.tHead ?? table.createTHead());
  state.bottom ??= spacerRow(table.tFoot ?? table.createTFoot());

  const scroller = scrollerOf(table);
  const doc = body.ownerDocument;
  anchorScroller(state, scroller ? [scroller] : [doc.documentElement, doc.body].filter((el): el is HTMLElement => !!el));
  const band = scroller ? scroller.getBoundingClientRect() : { top: 0, bottom: view?.innerHeight || 800 };

  // The row that stays put on screen while rows around it come and go.
  let anchor: HTMLTableRowElement | null = null;
  let anchorTop = 0;
  for (const row of state.shown) {
    if (row.parentElement !== body) continue;
    const r = row.getBoundingClientRect();
    if (r.bottom > band.top) {
      anchor = row;
      anchorTop = r.top;
      break;
    }
  }

  const rows = rowsOf(body);
  const heights = new Float64Array(rows.length);
  for (let i = 0; i < rows.length; i++) heights[i] = state.heights.get(rows[i]) ?? Number.NaN;
  const origin = state.top.getBoundingClientRect().top;
  const margin = band.bottom - band.top;
  const range = rowRangeFor(rows.length, (i) => heights[i], state.estimate, band.top - margin - origin, band.bottom + margin - origin);

  const next = rows.slice(range.start, range.end);
  const keep = new Set(next);
  for (const row of state.shown) if (!keep.has(row)) row.classList.remove(SHOWN);
  for (const row of next) row.classList.add(SHOWN);
  state.shown = next;

  // Shown rows give their real heights; rows never shown count as the shown ones' mean.
  let sum = 0;
  for (let i = range.start; i < range.end; i++) {
    const h = rows[i].offsetHeight;
    state.heights.set(rows[i], h);
    heights[i] = h;
    sum += h;
  }
  if (next.length > 0 && sum > 0) state.estimate = sum / next.length;
  const heightAt = (i: number): number => (Number.isNaN(heights[i]) ? state.estimate : heights[i]);
  let before = 0;
  for (let i = 0; i < range.start; i++) before += heightAt(i);
  let after = 0;
  for (let i = range.end; i < rows.length; i++) after += heightAt(i);
  setHeight(state.top, before);
  setHeight(state.bottom, after);

  if (anchor && anchor.classList.contains(SHOWN)) {
    const moved = anchor.getBoundingClientRect().top - anchorTop;
    if (Math.abs(moved) >= 1) (scroller ?? view)?.scrollBy({ top: moved, behavior: 'instant' });
  }
}

/**
 * The quick step after rows were added, removed or replaced, before the page is drawn: reads
 * no layout. A shown row replaced by another passes its place on; with no shown row left, the
 * first rows are shown. The full pass follows before the next frame.
 */
function place(state: WindowState, records: readonly MutationRecord[]): void {
  const { body } = state;
  body.classList.add(WINDOWED);
  const was = new Set<Node>(state.shown);
  for (const rec of records) {
    const gone = rec.removedNodes;
    const came = rec.addedNodes;
    for (let j = 0; j < gone.length && j < came.length; j++) {
      const row = came[j];
      if (!was.has(gone[j]) || !(row instanceof HTMLTableRowElement)) continue;
      row.classList.add(SHOWN);
      const h = state.heights.get(gone[j] as Element);
      if (h !== undefined) state.heights.set(row, h);
      state.shown.push(row);
    }
  }
  state.shown = state.shown.filter((row) => row.parentElement === body);
  if (state.shown.length === 0) {
    for (const row of rowsOf(body).slice(0, MIN_SHOWN_ROWS)) {
      row.classList.add(SHOWN);
      state.shown.push(row);
    }
  }
}

function schedule(state: WindowState): void {
  if (state.queued) return;
  state.queued = true;
  const view = state.body.ownerDocument.defaultView;
  if (view && typeof view.requestAnimationFrame === 'function') view.requestAnimationFrame(() => update(state));
  else setTimeout(() => update(state), 0);
}

/**
 * Takes a table body inside a table; from then on, while it holds `ROW_WINDOW_MIN_ROWS` rows
 * or more, only the rows within about a screen of the visible part are laid out, following
 * scrolling, resizing and every change of its rows. Calling it again for the same body does
 * nothing more. Rows stay in the body in their order and with their markup as drawn.
 */
export function keepRowsWindowed(body: HTMLTableSectionElement): void {
  if (windows.has(body)) return;
  const state: WindowState = { body, shown: [], heights: new WeakMap(), estimate: DEFAULT_ROW_PX, top: null, bottom: null, queued: false, unanchored: [] };
  windows.set(body, state);
  const again = (): void => schedule(state);
  const view = body.ownerDocument.defaultView;
  // New or redrawn rows are placed before the page draws them, so a slice of rows out of
  // view is never laid out even once.
  const changed = (records: MutationRecord[]): void => {
    if (body.childElementCount >= ROW_WINDOW_MIN_ROWS) place(state, records);
    else unwindow(state);
    schedule(state);
  };
  if (view && typeof view.MutationObserver === 'function') new view.MutationObserver(changed).observe(body, { childList: true });
  body.ownerDocument.addEventListener('scroll', again, { capture: true, passive: true });
  view?.addEventListener('resize', again, { passive: true });
  // A row reached by the keyboard brings its neighbours in before the next key.
  body.addEventListener('focusin', again);
  schedule(state);
}
