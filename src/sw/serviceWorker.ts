// The offline worker: keeps the application shell in one versioned cache and answers the
// page's own requests from the network or that cache (see offlineCache.ts for the rules).
// It holds no application data and talks to pages only through messages.
import { cacheNameFor, handleFetch, handleMessage, precacheShell, removeOldCaches, type WorkerDeps } from './offlineCache';

// Stamped by the build: the application version and the eight-hex tag of the built shell.
declare const __PB_SW_VERSION__: string;
declare const __PB_SW_BUILD_TAG__: string;

export const CACHE_NAME = cacheNameFor(__PB_SW_VERSION__, __PB_SW_BUILD_TAG__);

// The few worker members used here (the project compiles against the page's DOM types).
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface MessageEventLike extends ExtendableEventLike {
  data: unknown;
  ports: readonly MessagePort[];
}
interface WorkerScopeLike {
  location: { href: string };
  caches: CacheStorage;
  fetch: typeof fetch;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}
const sw = self as unknown as WorkerScopeLike;

const deps: WorkerDeps = {
  caches: sw.caches,
  fetch: (input, init) => sw.fetch(input, init),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  base: sw.location.href,
  cacheName: CACHE_NAME,
  warn: (m) => console.warn(m),
  log: (m) => console.log(m),
};

// Install stores the shell; the new worker then waits until a page asks it to take over
// ("SKIP_WAITING") or every page of the application has closed.
sw.addEventListener('install', (event) => {
  event.waitUntil(precacheShell(deps));
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(removeOldCaches(deps).then(() => sw.clients.claim()));
});

/** Settles once the answer and every background write it started (also later ones) have settled. */
async function drain(answer: Promise<Response>, background: Promise<unknown>[]): Promise<void> {
  await answer.catch(() => undefined);
  for (let done = 0; done < background.length; ) {
    const batch = background.slice(done);
    done = background.length;
    await Promise.allSettled(batch);
  }
}

sw.addEventListener('fetch', (event) => {
  // Late cache writes are collected and awaited through one extension made while the event
  // is still being dispatched, so the worker stays alive for a write after a time-out.
  const background: Promise<unknown>[] = [];
  const answer = handleFetch(event.request, deps, (p) => void background.push(p));
  if (!answer) return;
  event.respondWith(answer);
  event.waitUntil(drain(answer, background));
});

sw.addEventListener('message', (event) => {
  event.waitUntil(handleMessage(event.data, event.ports, deps, () => sw.skipWaiting()).catch(() => undefined));
});
