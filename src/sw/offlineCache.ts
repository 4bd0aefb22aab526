// The offline worker's rules: which requests it answers, by which strategy, and how it
// stores and cleans the one versioned cache of the application shell. Everything the
// platform provides (caches, fetch, timers, the worker's own address) comes in through
// `WorkerDeps`, so the rules run the same in the worker and in a test.

/** Releases before the current naming scheme; activation removes them too. */
export const LEGACY_CACHE_NAMES: readonly string[] = ['polarbok-v5.2.0-industrial'];
/** Every cache this application ever made starts so; activation removes all but the current one. */
export const CACHE_PREFIX = 'polarbok-';
/** How long the network may take before the cached page, bundle or stylesheet is served. */
export const NAVIGATION_TIMEOUT_MS = 2500;
/** The application bundle's file name; its path decides the network-first asset strategy. */
export const BUNDLE_FILE = 'polarbok-core.js';

/** The shell files stored at install, relative to the worker's own location. */
export const SHELL_ASSETS: readonly string[] = [
  './',
  './index.html',
  './src/ui/styles/app.css',
  `./dist/${BUNDLE_FILE}`,
  './manifest.json',
  './assets/icons/icon.svg',
  './assets/icons/icon-192.png',
  './assets/icons/icon-512.png',
];

/** The two keys every stored application page lives under, whatever address was navigated to. */
export const PAGE_KEYS: readonly string[] = ['./index.html', './'];

export const MSG_PRECACHE_FAILED = '[SW] Nem sikerült előtölteni az elemet: ';
export const MSG_DELETING_CACHE = '[SW] Elavult gyorsítótár törlése: ';

/** Builds the cache name of a release: "polarbok-v", the version, "-", the eight-hex build tag. */
export function cacheNameFor(version: string, buildTag: string): string {
  return `${CACHE_PREFIX}v${version}-${buildTag}`;
}

export type Route = 'bypass' | 'navigation' | 'network-first' | 'stale-while-revalidate';

/** The parts of a request the routing looks at. */
export interface RequestFacts {
  method: string;
  url: string;
  mode?: string;
}

/**
 * Takes a request and the worker's origin; returns the strategy that answers it, or
 * "bypass" for requests the worker leaves to the network untouched. Never fails (an
 * address that does not parse is bypassed).
 */
export function routeRequest(req: RequestFacts, workerOrigin: string): Route {
  if (req.method !== 'GET') return 'bypass';
  let url: URL;
  try {
    url = new URL(req.url);
  } catch {
    return 'bypass';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'bypass';
  if (url.origin !== workerOrigin) return 'bypass';
  const path = url.pathname;
  if (path.startsWith('/releases/')) return 'bypass';
  if (req.mode === 'navigate' || path === '/' || path.endsWith('/index.html')) return 'navigation';
  if (path.endsWith(`/${BUNDLE_FILE}`) || path.endsWith('/app.css')) return 'network-first';
  return 'stale-while-revalidate';
}

/**
 * True when the address is the application page itself: the worker's own directory or its
 * index.html, with no query or only `tab` values. Only such a page may be stored under the
 * page keys, so a visit to another page of the origin (the landing page) never replaces it.
 */
export function isApplicationPage(address: string, workerBase: string): boolean {
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL('./', workerBase);
  } catch {
    return false;
  }
  if (url.origin !== base.origin) return false;
  if (url.pathname !== base.pathname && url.pathname !== `${base.pathname}index.html`) return false;
  for (const key of url.searchParams.keys()) if (key !== 'tab') return false;
  return true;
}

/** What the platform gives the rules. `base` is the worker script's own address. */
export interface WorkerDeps {
  caches: CacheStorage;
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  base: string;
  cacheName: string;
  warn: (message: string) => void;
  log: (message: string) => void;
}

const isSuccess = (res: Response): boolean => res.status >= 200 && res.status < 300;
const absolute = (path: string, deps: WorkerDeps): string => new URL(path, deps.base).href;

/** The built-in page for a first start with neither network nor cache. */
export function offlinePage(): Response {
  const html =
    '<!doctype html><html lang="hu"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Polarbok Offline</title></head>' +
    '<body style="margin:0;padding:48px 24px;background:#0b1120;color:#fff;font-family:sans-serif;text-align:center">' +
    '<h1>⚡ Polarbok Offline Mód</h1>' +
    '<p>Az alkalmazás betöltése sikertelen volt. Kérjük csatlakozzon újra az internethez a telepítéshez.</p>' +
    '<button type="button" onclick="location.reload()" style="background:#38bdf8;color:#0b1120;border:0;border-radius:8px;padding:14px 28px;font-size:1rem;font-weight:700">Újrapróbálás</button>' +
    '</body></html>';
  return new Response(html, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

/** The empty answer for a file that is neither reachable nor cached. */
export function offlineNotFound(): Response {
  return new Response(null, { status: 404, statusText: 'Not Found (Offline)' });
}

async function openCache(deps: WorkerDeps): Promise<Cache | null> {
  try {
    return await deps.caches.open(deps.cacheName);
  } catch {
    return null;
  }
}

async function putQuietly(cache: Cache | null, key: RequestInfo, res: Response): Promise<void> {
  if (!cache) return;
  try {
    await cache.put(key, res);
  } catch {
    /* a full or broken cache: this answer is just not kept */
  }
}

async function matchQuietly(cache: Cache | null, key: RequestInfo): Promise<Response | null> {
  if (!cache) return null;
  try {
    return (await cache.match(key)) ?? null;
  } catch {
    return null;
  }
}

/** A redirected answer may not answer a navigation; the same body without the redirect flag may. */
async function plainResponse(res: Response): Promise<Response> {
  if (!res.redirected) return res;
  return new Response(await res.blob(), { status: res.status, statusText: res.statusText, headers: res.headers });
}

/**
 * Network first under a time-out: the network's answer when it comes within the time, the
 * fallback when the fetch fails or is too slow. A successful answer is stored by `store`
 * even when it arrives after the time-out (kept alive through `waitUntil`).
 */
function networkFirst(
  deps: WorkerDeps,
  fetched: () => Promise<Response>,
  store: (res: Response) => Promise<void>,
  fallback: () => Promise<Response>,
  waitUntil: (p: Promise<unknown>) => void,
): Promise<Response> {
  const network = fetched().then(async (res) => {
    const plain = await plainResponse(res);
    if (isSuccess(plain)) waitUntil(store(plain.clone()));
    return plain;
  });
  waitUntil(network.catch(() => undefined));
  return new Promise<Response>((resolve) => {
    let settled = false;
    const settle = (value: Promise<Response> | Response): void => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    const timer = deps.setTimeout(() => settle(fallback()), NAVIGATION_TIMEOUT_MS);
    network.then(
      (res) => {
        deps.clearTimeout(timer);
        settle(res);
      },
      () => {
        deps.clearTimeout(timer);
        settle(fallback());
      },
    );
  });
}

async function navigation(request: Request, deps: WorkerDeps, waitUntil: (p: Promise<unknown>) => void): Promise<Response> {
  const cache = await openCache(deps);
  const appPage = isApplicationPage(request.url, deps.base);
  const pageKeys = PAGE_KEYS.map((k) => absolute(k, deps));
  return networkFirst(
    deps,
    // A navigation request cannot be copied with new options; its address can.
    () => deps.fetch(request.url, { cache: 'no-cache', credentials: 'same-origin' }),
    async (res) => {
      if (appPage) {
        const second = res.clone();
        await putQuietly(cache, pageKeys[0], res);
        await putQuietly(cache, pageKeys[1], second);
      } else {
        await putQuietly(cache, request.url, res);
      }
    },
    async () => {
      const keys = appPage ? pageKeys : [request.url];
      for (const key of keys) {
        const hit = await matchQuietly(cache, key);
        if (hit) return hit;
      }
      return offlinePage();
    },
    waitUntil,
  );
}

async function assetNetworkFirst(request: Request, deps: WorkerDeps, waitUntil: (p: Promise<unknown>) => void): Promise<Response> {
  const cache = await openCache(deps);
  return networkFirst(
    deps,
    () => deps.fetch(new Request(request, { cache: 'no-cache' })),
    (res) => putQuietly(cache, request, res),
    async () => (await matchQuietly(cache, request)) ?? offlineNotFound(),
    waitUntil,
  );
}

async function staleWhileRevalidate(request: Request, deps: WorkerDeps, waitUntil: (p: Promise<unknown>) => void): Promise<Response> {
  const cache = await openCache(deps);
  const cached = await matchQuietly(cache, request);
  const network = deps.fetch(request).then(
    async (res) => {
      if (isSuccess(res)) await putQuietly(cache, request, res.clone());
      return res;
    },
    () => null,
  );
  waitUntil(network);
  if (cached) return cached;
  return (await network) ?? offlineNotFound();
}

/**
 * Takes a fetch's request; returns the answer's promise, or null when the worker leaves
 * the request to the network. Background work (late cache writes) goes to `waitUntil`.
 */
export function handleFetch(request: Request, deps: WorkerDeps, waitUntil: (p: Promise<unknown>) => void): Promise<Response> | null {
  const route = routeRequest(request, new URL(deps.base).origin);
  if (route === 'navigation') return navigation(request, deps, waitUntil);
  if (route === 'network-first') return assetNetworkFirst(request, deps, waitUntil);
  if (route === 'stale-while-revalidate') return staleWhileRevalidate(request, deps, waitUntil);
  return null;
}

/** Stores every shell file, fetched past the HTTP cache; a file that fails is logged and skipped. */
export async function precacheShell(deps: WorkerDeps): Promise<void> {
  const cache = await deps.caches.open(deps.cacheName);
  await Promise.all(
    SHELL_ASSETS.map(async (path) => {
      try {
        const url = absolute(path, deps);
        const res = await deps.fetch(new Request(url, { cache: 'reload' }));
        if (!isSuccess(res)) throw new Error(`HTTP ${res.status}`);
        await cache.put(url, res);
      } catch {
        deps.warn(MSG_PRECACHE_FAILED + path);
      }
    }),
  );
}

/** Deletes every earlier cache of this application (prefix or legacy name), never the current one. */
export async function removeOldCaches(deps: WorkerDeps): Promise<string[]> {
  const names = await deps.caches.keys();
  const old = names.filter((n) => n !== deps.cacheName && (n.startsWith(CACHE_PREFIX) || LEGACY_CACHE_NAMES.includes(n)));
  await Promise.all(
    old.map((n) => {
      deps.log(MSG_DELETING_CACHE + n);
      return deps.caches.delete(n);
    }),
  );
  return old;
}

/** A reply port as the rules need it. */
export interface ReplyPort {
  postMessage(message: unknown): void;
}

/**
 * Handles one page message: "SKIP_WAITING" runs `skipWaiting`; "GET_VERSION" and
 * "CLEAR_CACHE" answer on the first reply port when there is one. Anything else is ignored.
 */
export async function handleMessage(
  data: unknown,
  ports: readonly ReplyPort[],
  deps: WorkerDeps,
  skipWaiting: () => unknown,
  now: () => Date = () => new Date(),
): Promise<void> {
  if (!data || typeof data !== 'object') return;
  const type = (data as { type?: unknown }).type;
  const port = ports[0];
  if (type === 'SKIP_WAITING') {
    await skipWaiting();
  } else if (type === 'GET_VERSION') {
    port?.postMessage({ version: deps.cacheName, shellCount: SHELL_ASSETS.length, timestamp: now().toISOString() });
  } else if (type === 'CLEAR_CACHE') {
    await deps.caches.delete(deps.cacheName);
    port?.postMessage({ success: true, cleared: deps.cacheName });
  }
}
