// The small HTTP helpers both AI clients share: the platform's transport and lenient JSON.

/** An HTTP transport with the platform's fetch signature, as far as the clients use it. */
export type FetchLike = (url: string, init: { method: string; headers: Record<string, string>; body: string; signal?: AbortSignal }) => Promise<Response>;

export const NO_FETCH_MESSAGE = 'HTTP client (fetch) is not available in the current runtime';

/** The platform's fetch bound to its scope, or null where the runtime has none. */
export function platformFetch(): FetchLike | null {
  const f = (globalThis as { fetch?: unknown }).fetch;
  return typeof f === 'function' ? (f.bind(globalThis) as FetchLike) : null;
}

/** The parsed JSON text, or undefined when it is not JSON. */
export function tryJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Runs the work with an abort signal that fires after the time limit; the timer is cleared whatever the outcome. */
export async function withAbortTimer<T>(timeoutMs: number, work: (signal: AbortSignal | undefined) => Promise<T>): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = controller ? setTimeout(() => controller.abort(), timeoutMs) : null;
  try {
    return await work(controller?.signal);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}
