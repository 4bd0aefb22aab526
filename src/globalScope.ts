// The scope the bundle publishes onto: the window in a page, the runtime's global
// object elsewhere (the bundle wrapper passes it in as __pbGlobal).
declare const __pbGlobal: Record<string, unknown> | undefined;

export const PB_GLOBAL: Record<string, any> =
  typeof __pbGlobal !== 'undefined' && __pbGlobal ? __pbGlobal : (globalThis as Record<string, any>);

/** The page window, or null when the bundle runs without one (a worker, Node). */
export function getWindow(): (Window & Record<string, any>) | null {
  return typeof window !== 'undefined' ? (window as unknown as Window & Record<string, any>) : null;
}

/** Assigns one export block onto the window in one step; does nothing without a window. */
export function publishToWindow(block: Record<string, unknown>): void {
  const w = getWindow();
  if (w) Object.assign(w, block);
}

/** Milliseconds on the page's monotonic clock (wall-clock milliseconds where it has none), for measuring spans. */
export function pageClock(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}
