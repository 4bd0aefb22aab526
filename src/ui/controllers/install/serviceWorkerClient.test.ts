// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySwUpdate, dismissSwUpdate, getSwRegistration, registerServiceWorker, showSwUpdateBanner } from './serviceWorkerClient';
import { initPwaInstallAndNetwork, promptPwaInstall, updateNetworkIndicator } from './networkStatus';
import { checkForAppUpdates } from '../update/updateCheck';

type W = Window & Record<string, any>;
const win = window as unknown as W;

/**
 * The release banner starts without the hidden class and the worker banner with it, so a test can
 * see showSwUpdateBanner change both.
 */
const PAGE = `
  <div class="hidden" id="pwaUpdateBanner"></div><div id="updateAvailableBanner"></div>
  <span id="networkIndicator"><span id="networkIndicatorDot"></span><span id="networkIndicatorText"></span></span>
  <button class="hidden" id="btnPwaInstall"></button><div id="toastHost"></div>`;

/**
 * Reduces a toast to its kind and text: class "toast toast-ok" with text toast_offline_ready reads
 * "ok:toast_offline_ready".
 */
const toasts = () => [...document.querySelectorAll('#toastHost .toast')].map((t) => `${t.className.replace('toast toast-', '')}:${t.textContent}`);
const shown = (id: string) => !document.getElementById(id)!.classList.contains('hidden');

/** A worker container whose registration, workers and controller changes the test drives. */
function fakeContainer(controlled: boolean) {
  const reg = new EventTarget() as EventTarget & Record<string, any>;
  reg.waiting = null;
  reg.installing = null;
  const container = new EventTarget() as EventTarget & Record<string, any>;
  // The client tests the controller for truthiness alone, so an empty object is enough to stand
  // for a controlling worker.
  container.controller = controlled ? {} : null;
  container.register = vi.fn(async () => reg);
  // Must stay configurable: each further fakeContainer call redefines the same property on the
  // shared navigator.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  const newWorker = () => {
    const worker = new EventTarget() as EventTarget & Record<string, any>;
    worker.state = 'installing';
    worker.postMessage = vi.fn();
    // Has to be set before the event goes out, because the updatefound listener reads
    // reg.installing at once and gives up when it is null.
    reg.installing = worker;
    reg.dispatchEvent(new Event('updatefound'));
    return {
      worker,
      // State and waiting slot are updated before statechange is dispatched: the listener checks
      // worker.state synchronously, and applySwUpdate later looks for its target in reg.waiting.
      install: () => {
        worker.state = 'installed';
        reg.installing = null;
        reg.waiting = worker;
        worker.dispatchEvent(new Event('statechange'));
      },
    };
  };
  return { reg, container, newWorker };
}

/**
 * A zero timer runs after the pending promise callbacks, so the registration's then handler has
 * finished once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/** The container of the page's first registration: the one the controller-change listener is bound to. */
let firstContainer: EventTarget | null = null;

// Resets page, storage and address, but not the statically imported client: its registration, its
// flags and its bound listener carry over from one test to the next. The https address matters
// because registerServiceWorker returns early for protocols other than http and https.
beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = PAGE;
  localStorage.clear();
  win.happyDOM.setURL('https://app.polarbok.test/index.html');
});
// A bridge left on the window would make later tests look like the Android shell and skip
// registration.
afterEach(() => {
  delete win.AndroidNativeBridge;
  delete win.PolarbokCore;
});

describe('worker registration', () => {
  it('inside the Android shell registers nothing and shows no update banner, but still links the manifest', async () => {
    const { container } = fakeContainer(true);
    // The bridge check asks only whether the value is neither undefined nor null, so an empty
    // object counts. The manifest link is still added because that step comes before the check.
    win.AndroidNativeBridge = {};
    registerServiceWorker();
    await settle();
    expect(container.register).not.toHaveBeenCalled();
    expect(document.querySelector('link[rel="manifest"]')!.getAttribute('href')).toBe('manifest.json');
    showSwUpdateBanner();
    expect(shown('pwaUpdateBanner')).toBe(false);
  });

  it('a page opened from a file gets neither manifest link nor worker', async () => {
    const { container } = fakeContainer(true);
    win.happyDOM.setURL('file:///sdcard/polarbok/index.html');
    registerServiceWorker();
    await settle();
    expect(container.register).not.toHaveBeenCalled();
    expect(document.querySelector('link[rel="manifest"]')).toBeNull();
  });

  it('the first worker on a device shows the offline-ready toast once and no banner; an update waits behind a banner', async () => {
    const first = fakeContainer(false);
    // The two tests above return before the listener is bound, so this container gets it. The
    // container made further down does not, since the client binds one listener per module
    // instance.
    firstContainer = first.container;
    registerServiceWorker();
    await settle();
    expect(first.container.register).toHaveBeenCalledWith('sw.js');
    expect(getSwRegistration()).toBe(first.reg);
    // With no controller, the installed state raises no banner. The toast expected below comes
    // from the registration succeeding, not from this install.
    first.newWorker().install();
    expect(shown('pwaUpdateBanner')).toBe(false);
    expect(toasts()).toEqual(['ok:toast_offline_ready']);

    // Empties the toast host but leaves storage alone, so the stored offline-ready flag must keep
    // the second registration silent.
    document.body.innerHTML = PAGE;
    const next = fakeContainer(true);
    registerServiceWorker();
    await settle();
    expect(toasts()).toEqual([]);
    const { worker, install } = next.newWorker();
    install();
    expect(shown('pwaUpdateBanner')).toBe(true);
    expect(shown('updateAvailableBanner')).toBe(false);
    // Dismissing hides the banner and sends nothing; the worker stays in reg.waiting, which is why
    // applying afterwards still reaches it.
    dismissSwUpdate();
    expect(shown('pwaUpdateBanner')).toBe(false);
    expect(worker.postMessage).not.toHaveBeenCalled();
    applySwUpdate();
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  // Depends on the previous test having run: it set firstContainer, and its applySwUpdate call set
  // the update request. That request makes the first event count as an update although this
  // container had no controller when the listener was bound. The second event stops at the
  // refreshing flag.
  it('reloads once however often the controlling worker changes', () => {
    const reload = vi.fn();
    Object.defineProperty(win.location, 'reload', { configurable: true, value: reload });
    firstContainer!.dispatchEvent(new Event('controllerchange'));
    firstContainer!.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("the drawer's update check", () => {
  it('waits for a newly found worker to install and offers it without asking the release manifest', async () => {
    const next = fakeContainer(true);
    registerServiceWorker();
    await settle();
    // Clears what registration put on the page, so the toast list below holds the check's own
    // messages.
    document.body.innerHTML = PAGE;
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    next.reg.update = vi.fn(async () => {
      const found = next.newWorker();
      // Installs 20 ms after update() has resolved, so a check that looked just once, right after
      // the update call, would miss the worker.
      setTimeout(found.install, 20);
    });
    await checkForAppUpdates();
    expect(shown('pwaUpdateBanner')).toBe(true);
    expect(toasts()).toEqual(['ok:msg_checking_update', 'ok:toast_sw_update_available']);
    expect(fetchMock).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe('network and install', () => {
  // Earlier registrations have already run the same initialiser in this module instance, so the
  // exact toast list also proves that repeated calls do not double the listeners.
  it('paints the indicator and toasts each change', () => {
    initPwaInstallAndNetwork();
    window.dispatchEvent(new Event('offline'));
    expect(document.getElementById('networkIndicatorText')!.textContent).toBe('badge_status_offline');
    expect(document.getElementById('networkIndicator')!.style.color).toBe('var(--ink-err)');
    expect(document.getElementById('networkIndicatorDot')!.style.background).toBe('#ef4444');
    window.dispatchEvent(new Event('online'));
    expect(document.getElementById('networkIndicatorText')!.textContent).toBe('badge_status_online');
    expect(toasts()).toEqual(['warn:toast_offline_active', 'ok:toast_online_restored']);
    // The last event left the indicator online, so the red dot here can come only from the
    // argument.
    updateNetworkIndicator(false);
    expect(document.getElementById('networkIndicatorDot')!.style.background).toBe('#ef4444');
  });

  it('holds the install prompt behind the button and shows it once', async () => {
    initPwaInstallAndNetwork();
    const prompt = vi.fn(async () => undefined);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), { prompt, userChoice: Promise.resolve({ outcome: 'dismissed' }) });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(shown('btnPwaInstall')).toBe(true);
    // Both calls run before any promise settles, so the held event must be given up by the first
    // call itself, not after the user's choice.
    promptPwaInstall();
    promptPwaInstall();
    await settle();
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(shown('btnPwaInstall')).toBe(false);
    window.dispatchEvent(new Event('appinstalled'));
    expect(toasts()).toEqual(['ok:toast_pwa_installed']);
  });
});

describe('the reload when the controlling worker changes', () => {
  /** A fresh copy of the module: its listener is bound once per page, as on a real load. */
  async function freshPage(controlled: boolean) {
    // Must precede the import, which then evaluates a new copy with its refreshing, listener and
    // update-request flags all false. The shared copy has already reloaded once and would ignore
    // further changes.
    vi.resetModules();
    const client = await import('./serviceWorkerClient');
    // The controller has to be in place before registration, because the client records whether
    // one exists when it binds its listener.
    const fake = fakeContainer(controlled);
    const reload = vi.fn();
    Object.defineProperty(win.location, 'reload', { configurable: true, value: reload });
    client.registerServiceWorker();
    await settle();
    const takeOver = () => {
      fake.container.controller = {};
      fake.container.dispatchEvent(new Event('controllerchange'));
    };
    return { client, fake, reload, takeOver };
  }

  it('a first visit keeps its page when its first worker claims it; a later update still reloads once', async () => {
    const fetchMock = vi.fn(async () => new Response(''));
    vi.stubGlobal('fetch', fetchMock);
    const { client, fake, reload, takeOver } = await freshPage(false);
    fake.newWorker().install();
    // The first takeover finds no earlier controller and no request, so it refetches files instead
    // of reloading, and marks the page as controlled. Of the two takeovers below, the first
    // reloads and the second is ignored.
    takeOver();
    expect(reload).not.toHaveBeenCalled();
    vi.unstubAllGlobals();

    const { worker, install } = fake.newWorker();
    install();
    client.applySwUpdate();
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    takeOver();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("a first visit's worker is asked once more for the page's own files, so they are kept offline", async () => {
    // The test document does not load files; it only lists them.
    win.happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
    document.head.innerHTML =
      '<link rel="stylesheet" href="src/ui/styles/protocol.css"><link rel="icon" href="assets/icons/icon.svg">' +
      '<link rel="stylesheet" href="https://fonts.example.test/inter.css"><script src="dist/polarbok-core.js"></script>';
    // The font passes every filter. Each other entry fails exactly one: the release path, the
    // fetch initiator, the foreign origin.
    const entries = [
      { name: 'https://app.polarbok.test/fonts/inter/files/inter-400.woff2', initiatorType: 'css' },
      { name: 'https://app.polarbok.test/releases/version.json', initiatorType: 'link' },
      { name: 'https://app.polarbok.test/api/sync/ping', initiatorType: 'fetch' },
      { name: 'https://ai.example.test/v1/models', initiatorType: 'script' },
    ];
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(entries as unknown as PerformanceEntryList);
    const fetchMock = vi.fn(async (_url: string) => new Response(''));
    vi.stubGlobal('fetch', fetchMock);
    const { takeOver } = await freshPage(false);
    expect(fetchMock).not.toHaveBeenCalled();
    takeOver();
    // Sorted because resource entries are collected before the document's links. Relative
    // addresses resolve against the page, so assets/icons/icon.svg gains the origin; the manifest
    // link is absent because the selector takes stylesheets, icons and scripts.
    expect(fetchMock.mock.calls.map(([url]) => url).sort()).toEqual([
      'https://app.polarbok.test/assets/icons/icon.svg',
      'https://app.polarbok.test/dist/polarbok-core.js',
      'https://app.polarbok.test/fonts/inter/files/inter-400.woff2',
      'https://app.polarbok.test/src/ui/styles/protocol.css',
    ]);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    win.happyDOM.settings.handleDisabledFileLoadingAsSuccess = false;
  });

  // No update is requested on this page, as when another tab applied it; the controller present at
  // load is what makes the first change a reload.
  it('a page an older worker served reloads once when the new one takes over, also from another tab', async () => {
    const { reload, takeOver } = await freshPage(true);
    takeOver();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Without the request flag set by applySwUpdate, this takeover would look like a first worker
  // claiming the page and would not reload.
  it('a page without a worker at load that applies a waiting update reloads onto it', async () => {
    const { client, fake, reload, takeOver } = await freshPage(false);
    fake.newWorker().install();
    client.applySwUpdate();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
