// Drawing a long table body without blocking the page: the first rows at once, the rest a
// slice per animation frame. A newer draw of the same body cancels the slices still due.

/** Rows written at once and per frame: about one frame of layout on a cheap phone. */
export const ROWS_PER_FRAME = 150;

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
 * Takes a table body, a row count and the markup of row i; as `drawRowsInChunks`, but each
 * row's markup is asked for only when its slice is drawn, so a long list costs nothing
 * before its turn and a row drawn late shows its record as it is then.
 */
export function fillRowsInChunks(body: Element, count: number, markupOf: (i: number) => string, perFrame: number = ROWS_PER_FRAME): Promise<void> {
  const generation = (drawGeneration.get(body) ?? 0) + 1;
  drawGeneration.set(body, generation);
  const slice = (from: number): string => {
    let html = '';
    for (let i = from; i < Math.min(count, from + perFrame); i++) html += markupOf(i);
    return html;
  };
  body.innerHTML = slice(0);
  return new Promise((resolve) => {
    let at = perFrame;
    const step = () => {
      if (drawGeneration.get(body) !== generation || at >= count) return resolve();
      // Parsed in a body of the same kind, so table rows keep their context.
      const holder = body.cloneNode(false) as Element;
      holder.innerHTML = slice(at);
      body.append(...Array.from(holder.childNodes));
      at += perFrame;
      nextFrame(step);
    };
    nextFrame(step);
  });
}

