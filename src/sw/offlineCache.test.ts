/*
 * Runs the service worker's request, install, activation and message handling without a browser.
 * harness supplies the worker's dependencies: FakeCaches for storage, network answers chosen by
 * path, and a clock that moves only through advance. fetchVia sends a request into handleFetch and
 * collects the work it leaves running; a test that inspects the resulting cache awaits the answer,
 * then settled, before it looks. Requests without a prepared answer fail like a lost network, so
 * the offline cases need no further setup.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  NAVIGATION_TIMEOUT_MS,
  SHELL_ASSETS,
  handleFetch,
  handleMessage,
  isApplicationPage,
  precacheShell,
  removeOldCaches,
  routeRequest,
  type WorkerDeps,
} from './offlineCache';

const BASE = 'https://app.test/sw.js';
const ORIGIN = 'https://app.test';
const CURRENT = 'polarbok-v5.3.0-0badcafe';

/** A cache store keyed by address, like the platform's for the GET requests used here. */
class FakeCaches {
  stores = new Map<string, Map<string, Response>>();
  failPut = false;
  private key(k: RequestInfo): string {
    return typeof k === 'string' ? new URL(k, BASE).href : k.url;
  }
  async open(name: string): Promise<Cache> {
    if (!this.stores.has(name)) this.stores.set(name, new Map());
    const store = this.stores.get(name)!;
    return {
      // A response body can be read only once; the clone keeps the stored copy readable for later
      // matches.
      match: async (k: RequestInfo) => store.get(this.key(k))?.clone(),
      put: async (k: RequestInfo, res: Response) => {
        if (this.failPut) throw new Error('QuotaExceededError');
        store.set(this.key(k), res);
      },
    } as unknown as Cache;
  }
  async keys(): Promise<string[]> {
    return [...this.stores.keys()];
  }
  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name);
  }
  async has(name: string): Promise<boolean> {
    return this.stores.has(name);
  }
  async match(): Promise<undefined> {
    return undefined;
  }
  async text(name: string, path: string): Promise<string | null> {
    const res = this.stores.get(name)?.get(new URL(path, BASE).href);
    return res ? res.clone().text() : null;
  }
}

/** A network whose answers the test hands out one by one, and a clock the test moves. */
function harness(answers: Record<string, () => Promise<Response>> = {}) {
  const caches = new FakeCaches();
  const timers: Array<{ at: number; fn: () => void; id: number }> = [];
  let now = 0;
  let nextId = 1;
  const background: Promise<unknown>[] = [];
  const requested: string[] = [];
  const deps: WorkerDeps = {
    caches: caches as unknown as CacheStorage,
    fetch: vi.fn(async (input: RequestInfo | URL) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      requested.push(url);
      // Only the path selects an answer, so '/index.html?tab=cylinders' gets the one given for
      // '/index.html'.
      const answer = answers[new URL(url).pathname];
      // The platform's fetch rejects with a TypeError when the network fails; an HTTP error status
      // would arrive as a normal response.
      if (!answer) throw new TypeError('Failed to fetch');
      return answer();
    }),
    setTimeout: (fn, ms) => {
      const id = nextId++;
      timers.push({ at: now + ms, fn, id });
      return id;
    },
    clearTimeout: (id) => {
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
    base: BASE,
    cacheName: CURRENT,
    warn: vi.fn(),
    log: vi.fn(),
  };
  const advance = (ms: number) => {
    now += ms;
    // filter makes a copy first, so removing entries inside the loop skips none, and a timer set
    // by a callback waits for the next advance.
    for (const t of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.fn();
    }
  };
  const fetchVia = (url: string, mode: RequestMode | 'navigate' = 'cors') => {
    const req = new Request(url);
    // The Request constructor refuses mode 'navigate', so the property is laid over the finished
    // object. Other modes are not applied; the request keeps its default.
    if (mode === 'navigate') Object.defineProperty(req, 'mode', { value: 'navigate' });
    // The third argument receives promises for work that outlives the answer, as waitUntil does in
    // a service worker; null from handleFetch means the request was left alone.
    return handleFetch(req, deps, (p) => void background.push(p));
  };
  const settled = async () => {
    // allSettled sees just the promises present when it is called; repeated rounds pick up work
    // added while an earlier round was waiting. Rejections are absorbed.
    for (let i = 0; i < 5; i++) await Promise.allSettled(background);
  };
  return { caches, deps, advance, fetchVia, settled, requested };
}

/**
 * Each call builds a new Response, since one whose body was read cannot be served again.
 */
const page = (body: string, status = 200) => () => Promise.resolve(new Response(body, { status, headers: { 'Content-Type': 'text/html' } }));
/**
 * The executor runs synchronously, so resolve is assigned before later returns it; the test then
 * decides when the network answers.
 */
const later = <T>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

describe('worker routing', () => {
  // The method counts before the path: PUT on index.html bypasses the worker although GET is a
  // navigation. The root and index.html are navigations even in mode cors, and
  // releases/version.json bypasses although it is of the same origin.
  it.each([
    ['POST', 'http://192.168.1.50:8787/api/sync/push', 'cors', 'bypass'],
    ['POST', 'https://app.test/api/ai', 'cors', 'bypass'],
    ['PUT', 'https://app.test/index.html', 'cors', 'bypass'],
    ['GET', 'https://fonts.googleapis.com/css2?family=Inter', 'cors', 'bypass'],
    ['GET', 'https://gateway.example/ai/v1', 'cors', 'bypass'],
    ['GET', 'https://app.test/releases/version.json', 'cors', 'bypass'],
    ['GET', 'chrome-extension://abc/script.js', 'cors', 'bypass'],
    ['GET', 'https://app.test/index.html?tab=cylinders', 'navigate', 'navigation'],
    ['GET', 'https://app.test/landing.html', 'navigate', 'navigation'],
    ['GET', 'https://app.test/', 'cors', 'navigation'],
    ['GET', 'https://app.test/index.html', 'cors', 'navigation'],
    ['GET', 'https://app.test/dist/polarbok-core.js', 'cors', 'network-first'],
    ['GET', 'https://app.test/src/ui/styles/app.css', 'cors', 'network-first'],
    ['GET', 'https://app.test/src/ui/styles/protocol.css', 'cors', 'stale-while-revalidate'],
    ['GET', 'https://app.test/manifest.json', 'cors', 'stale-while-revalidate'],
    ['GET', 'https://app.test/assets/icons/icon-192.png', 'cors', 'stale-while-revalidate'],
  ])('%s %s (%s) → %s', (method, url, mode, route) => {
    expect(routeRequest({ method, url, mode }, ORIGIN)).toBe(route);
  });

  // A tab query keeps the address the application page; another query such as utm does not.
  // docs/index.html shows that the whole path must match, not just the file name.
  it.each([
    ['https://app.test/', true],
    ['https://app.test/index.html', true],
    ['https://app.test/index.html?tab=cylinders', true],
    ['https://app.test/?tab=kb', true],
    ['https://app.test/landing.html', false],
    ['https://app.test/polarbok_hu_modern.html', false],
    ['https://app.test/index.html?utm=mail', false],
    ['https://app.test/docs/index.html', false],
    ['https://other.test/index.html', false],
  ])('%s is the application page: %s', (url, expected) => {
    expect(isApplicationPage(url, BASE)).toBe(expected);
  });
});

describe('navigation and the network-first assets', () => {
  it('stores a navigation with a tab query under both page keys', async () => {
    const h = harness({ '/index.html': page('v2') });
    const res = await h.fetchVia('https://app.test/index.html?tab=cylinders', 'navigate')!;
    expect(await res.text()).toBe('v2');
    await h.settled();
    expect(await h.caches.text(CURRENT, './index.html')).toBe('v2');
    expect(await h.caches.text(CURRENT, './')).toBe('v2');
  });

  it('keeps the cached application when another page of the origin is visited', async () => {
    const h = harness({ '/index.html': page('app'), '/landing.html': page('landing') });
    await h.fetchVia('https://app.test/index.html', 'navigate');
    await h.fetchVia('https://app.test/landing.html', 'navigate');
    await h.settled();
    expect(await h.caches.text(CURRENT, './index.html')).toBe('app');
    expect(await h.caches.text(CURRENT, './')).toBe('app');
    // The landing page is stored under its own key; writing it to './' as well would make the
    // offline application open the wrong page.
    expect(await h.caches.text(CURRENT, './landing.html')).toBe('landing');
  });

  it('serves the cached page after the time-out and refreshes the cache when the slow answer comes', async () => {
    const slow = later<Response>();
    const h = harness({ '/index.html': () => slow.promise });
    await h.caches.open(CURRENT).then((c) => c.put('./index.html', new Response('old')));
    const pending = h.fetchVia('https://app.test/index.html?tab=cylinders', 'navigate')!;
    await Promise.resolve();
    // A real timer turn lets the handler reach its network call and set its time-out on the test
    // clock. Were the clock moved first, the time-out would be counted from the later moment and
    // advance(1) would not reach it.
    await new Promise((r) => setTimeout(r, 0));
    h.advance(NAVIGATION_TIMEOUT_MS - 1);
    let answered = false;
    void pending.then(() => (answered = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(answered).toBe(false);
    h.advance(1);
    expect(await (await pending).text()).toBe('old');
    slow.resolve(new Response('new', { status: 200 }));
    await h.settled();
    expect(await h.caches.text(CURRENT, './index.html')).toBe('new');
    expect(await h.caches.text(CURRENT, './')).toBe('new');
  });

  it.each([
    ['https://app.test/index.html', 'navigate', './index.html'],
    ['https://app.test/dist/polarbok-core.js', 'cors', './dist/polarbok-core.js'],
  ] as const)('passes a 500 for %s through and keeps the cached copy', async (url, mode, key) => {
    const h = harness({ [new URL(url).pathname]: page('boom', 500) });
    await h.caches.open(CURRENT).then((c) => c.put(key, new Response('good')));
    const res = await h.fetchVia(url, mode)!;
    expect([res.status, await res.text()]).toEqual([500, 'boom']);
    await h.settled();
    expect(await h.caches.text(CURRENT, key)).toBe('good');
  });

  it('without network answers from the cache, else with the offline page or an empty 404', async () => {
    const h = harness();
    const first = await h.fetchVia('https://app.test/?tab=cylinders', 'navigate')!;
    expect(first.status).toBe(200);
    expect(first.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
    const html = await first.text();
    expect(html).toContain('<title>Polarbok Offline</title>');
    expect(html).toContain('Újrapróbálás');
    const bundle = await h.fetchVia('https://app.test/dist/polarbok-core.js')!;
    expect([bundle.status, bundle.statusText, await bundle.text()]).toEqual([404, 'Not Found (Offline)', '']);
    // Only './' is filled while the request names index.html with a query, so the answer must come
    // through the other page key.
    await h.caches.open(CURRENT).then((c) => c.put('./', new Response('shell')));
    expect(await (await h.fetchVia('https://app.test/index.html?tab=kb', 'navigate')!).text()).toBe('shell');
  });

  it('asks the server to revalidate navigations and assets', async () => {
    const h = harness({ '/index.html': page('a'), '/dist/polarbok-core.js': page('b') });
    await h.fetchVia('https://app.test/index.html', 'navigate');
    await h.fetchVia('https://app.test/dist/polarbok-core.js');
    const calls = (h.deps.fetch as any).mock.calls;
    // The navigation passes its cache mode in the second argument of fetch, the asset inside the
    // Request itself, hence the two ways of reading it.
    expect(calls[0][1]).toMatchObject({ cache: 'no-cache' });
    expect((calls[1][0] as Request).cache).toBe('no-cache');
  });

  it('still answers from the network when the cache cannot be written', async () => {
    const h = harness({ '/index.html': page('fresh') });
    h.caches.failPut = true;
    expect(await (await h.fetchVia('https://app.test/index.html', 'navigate')!).text()).toBe('fresh');
    await h.settled();
  });
});

describe('stale-while-revalidate', () => {
  it('answers from the cache at once and refreshes it for the next time', async () => {
    const h = harness({ '/manifest.json': page('{"v":2}') });
    await h.caches.open(CURRENT).then((c) => c.put('./manifest.json', new Response('{"v":1}')));
    expect(await (await h.fetchVia('https://app.test/manifest.json')!).text()).toBe('{"v":1}');
    await h.settled();
    expect(await h.caches.text(CURRENT, './manifest.json')).toBe('{"v":2}');
  });

  it('waits for the network without a cached copy, and answers 404 when it fails', async () => {
    // Two failures look alike by status: the icon's 404 is a real server answer, passed on and not
    // stored, while icon-512.png has no answer and gets the worker's own 404 with its status text.
    const h = harness({ '/assets/icons/icon.svg': page('<svg/>', 404) });
    const missing = await h.fetchVia('https://app.test/assets/icons/icon.svg')!;
    expect(missing.status).toBe(404);
    await h.settled();
    expect(await h.caches.text(CURRENT, './assets/icons/icon.svg')).toBeNull();
    const offline = await h.fetchVia('https://app.test/assets/icons/icon-512.png')!;
    expect([offline.status, offline.statusText]).toEqual([404, 'Not Found (Offline)']);
  });

  it('leaves requests it does not handle to the network', () => {
    const h = harness();
    expect(h.fetchVia('https://app.test/releases/version.json')).toBeNull();
    expect(h.fetchVia('https://fonts.gstatic.com/s/inter.woff2')).toBeNull();
  });
});

describe('install, activation and messages', () => {
  it('stores the eight shell files past the HTTP cache and skips one that fails', async () => {
    const answers: Record<string, () => Promise<Response>> = {};
    for (const p of SHELL_ASSETS) answers[new URL(p, BASE).pathname] = page(p);
    // Leaves one of the eight files without an answer, so its fetch rejects and 8 - 1 = 7 entries
    // remain.
    delete answers['/assets/icons/icon-512.png'];
    const h = harness(answers);
    await precacheShell(h.deps);
    const stored = [...h.caches.stores.get(CURRENT)!.keys()];
    expect(stored).toHaveLength(7);
    expect(h.deps.warn).toHaveBeenCalledWith('[SW] Nem sikerült előtölteni az elemet: ./assets/icons/icon-512.png');
    // Mode reload skips the HTTP cache, so a new install does not store stale copies.
    expect(((h.deps.fetch as any).mock.calls[0][0] as Request).cache).toBe('reload');
  });

  it('a second build replaces the first: activation deletes older application caches only', async () => {
    const h = harness();
    // The names probe the rule from both sides: polarbok-v5.3.0-11111111 shares the version with
    // the current cache and differs only in its suffix, yet goes; other-polarbok-v1 contains the
    // application's name but does not begin with it, and stays.
    for (const name of ['polarbok-v5.2.0-industrial', 'polarbok-v5.3.0-11111111', CURRENT, 'workbox-runtime', 'other-polarbok-v1']) {
      await h.caches.open(name);
    }
    const removed = await removeOldCaches(h.deps);
    expect(removed.sort()).toEqual(['polarbok-v5.2.0-industrial', 'polarbok-v5.3.0-11111111']);
    expect((await h.caches.keys()).sort()).toEqual(['other-polarbok-v1', CURRENT, 'workbox-runtime']);
    expect(h.deps.log).toHaveBeenCalledWith('[SW] Elavult gyorsítótár törlése: polarbok-v5.3.0-11111111');
  });

  it('answers GET_VERSION and CLEAR_CACHE only on a reply port and ignores anything else', async () => {
    const h = harness();
    const port = { postMessage: vi.fn() };
    const skip = vi.fn();
    const at = () => new Date('2027-01-01T10:00:00Z');
    await handleMessage({ type: 'GET_VERSION' }, [], h.deps, skip, at);
    await handleMessage({ type: 'GET_VERSION' }, [port], h.deps, skip, at);
    expect(port.postMessage).toHaveBeenCalledWith({ version: CURRENT, shellCount: 8, timestamp: '2027-01-01T10:00:00.000Z' });
    await h.caches.open(CURRENT);
    await handleMessage({ type: 'CLEAR_CACHE' }, [port], h.deps, skip, at);
    expect(await h.caches.has(CURRENT)).toBe(false);
    expect(port.postMessage).toHaveBeenLastCalledWith({ success: true, cleared: CURRENT });
    // null, a bare text, a lower-case type and a wrong field name: none may reach skip.
    for (const junk of [null, 'SKIP_WAITING', { type: 'skip_waiting' }, { kind: 'SKIP_WAITING' }]) {
      await handleMessage(junk, [port], h.deps, skip, at);
    }
    expect(skip).not.toHaveBeenCalled();
    await handleMessage({ type: 'SKIP_WAITING' }, [port], h.deps, skip, at);
    expect(skip).toHaveBeenCalledTimes(1);
    // One reply for GET_VERSION and one for CLEAR_CACHE; SKIP_WAITING and the junk get none even
    // though a port was given.
    expect(port.postMessage).toHaveBeenCalledTimes(2);
  });
});
