// Registers the offline worker and offers its updates: a new release's worker installs in
// the background, the banner appears once it waits, "Frissítés most" tells it to take
// over, and the page reloads once when the controlling worker changes. A first visit is
// not reloaded: its first worker takes the page over as it is. Inside the Android shell no
// worker is registered (the shell has its own update path).
import { getWindow } from '../../../globalScope';
import { getCoreMember } from '../../coreAccess';
import { getEl } from '../../dom';
import { t } from '../../i18nLookup';
import { notify } from '../../notify';
import { uiState } from '../../state';
import { PBStore } from '../store/recordStoreBridge';
import { updateStorageIndicator } from '../shell/storageIndicator';
import { supUiGetLs, supUiSetLs } from '../update/supportSettings';
import { initPwaInstallAndNetwork } from './networkStatus';

export const OFFLINE_OK_KEY = 'polarbok_v52_offline_ok';
export const SW_SCRIPT = 'sw.js';
/** The host from which the Android WebView's asset loader serves the page. */
export const ANDROID_ASSET_HOST = 'appassets.androidplatform.net';

let swRegistration: ServiceWorkerRegistration | null = null;
let swRefreshing = false;
let swControllerListenerAttached = false;
/** This page told a waiting worker to take over: its controller change is the update. */
let swUpdateRequested = false;

/** The worker registration once it has succeeded, else null (the update check asks it). */
export function getSwRegistration(): ServiceWorkerRegistration | null {
  return swRegistration;
}

type Rec = Record<string, any>;

function hasAndroidBridge(): boolean {
  const w = getWindow() as Rec | null;
  return !!w && w.AndroidNativeBridge !== undefined && w.AndroidNativeBridge !== null;
}

function loadedFromAndroidAssets(): boolean {
  try {
    return getWindow()?.location?.hostname === ANDROID_ASSET_HOST;
  } catch {
    return false;
  }
}

/** True inside the Android shell: the hardware member says so, its bridge exists, or the asset host served the page. */
export function isInsideAndroidShell(): boolean {
  try {
    const probe = getCoreMember<() => unknown>('hardware', 'isAndroidShell');
    if (typeof probe === 'function' && probe() === true) return true;
  } catch {
    /* a failing probe counts as no */
  }
  return hasAndroidBridge() || loadedFromAndroidAssets();
}

const show = (id: string, on: boolean): void => void getEl(id)?.classList.toggle('hidden', !on);

/** Shows the worker update banner (and hides the release banner); nothing inside the Android shell. */
export function showSwUpdateBanner(): void {
  if (isInsideAndroidShell()) return;
  show('updateAvailableBanner', false);
  show('pwaUpdateBanner', true);
}

/** Tells the waiting worker to take over and hides the banner; the reload follows the controller change. */
export function applySwUpdate(): void {
  const waiting = swRegistration?.waiting;
  if (waiting) {
    swUpdateRequested = true;
    waiting.postMessage({ type: 'SKIP_WAITING' });
  }
  show('pwaUpdateBanner', false);
}

/** Hides the banner; the new worker keeps waiting and is offered again at the next start. */
export function dismissSwUpdate(): void {
  show('pwaUpdateBanner', false);
}

function watchInstalling(reg: ServiceWorkerRegistration, container: ServiceWorkerContainer): void {
  reg.addEventListener('updatefound', () => {
    const worker = reg.installing;
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      // The very first worker on a device finds no controller: nothing to update from.
      if (worker.state === 'installed' && container.controller) showSwUpdateBanner();
    });
  });
}

function onRegistered(reg: ServiceWorkerRegistration, container: ServiceWorkerContainer): void {
  swRegistration = reg;
  if (reg.waiting) showSwUpdateBanner();
  watchInstalling(reg, container);
  if (supUiGetLs(OFFLINE_OK_KEY) === '') {
    supUiSetLs(OFFLINE_OK_KEY, '1');
    notify(t('toast_offline_ready'), 'ok');
  }
}

// What the page itself fetches through `fetch` or XHR (release manifest, AI, sync) is data,
// not a file of the page, and never goes into the offline cache from here.
const PAGE_FILE_INITIATORS = new Set(['link', 'script', 'css', 'img', 'other']);

/** The same-origin files the page loaded (stylesheets, font files, scripts, icons), without the release path. */
function loadedPageFiles(w: Window): string[] {
  const origin = w.location.origin;
  const urls = new Set<string>();
  const add = (raw: string | null | undefined): void => {
    if (!raw) return;
    try {
      const url = new URL(raw, w.location.href);
      if (url.origin === origin && !url.pathname.startsWith('/releases/')) urls.add(url.href.split('#')[0]);
    } catch {
      /* not an address */
    }
  };
  try {
    for (const e of w.performance?.getEntriesByType?.('resource') ?? []) {
      const entry = e as PerformanceResourceTiming;
      if (PAGE_FILE_INITIATORS.has(entry.initiatorType)) add(entry.name);
    }
  } catch {
    /* no resource timing: the links below still count */
  }
  for (const el of Array.from(w.document.querySelectorAll('link[rel~="stylesheet"][href], link[rel~="icon"][href], script[src]'))) {
    add(el.getAttribute('href') ?? el.getAttribute('src'));
  }
  return [...urls];
}

/**
 * A first visit loaded its files before any worker watched: the worker installed only the
 * shell. Asking for them again once the worker controls the page lets it store each one by
 * its own rules, so the next start without a network has every stylesheet and font, as it
 * would have after a reload. Not awaited; a failed fetch is left to the next visit.
 */
function storeLoadedFilesOffline(w: Window): void {
  if (typeof w.fetch !== 'function') return;
  for (const url of loadedPageFiles(w)) {
    try {
      w.fetch(url, { credentials: 'same-origin' }).catch(() => undefined);
    } catch {
      /* a refused request changes nothing */
    }
  }
}

function ensureManifestLink(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = 'manifest.json';
  document.head.appendChild(link);
}

/**
 * Binds the network and install listeners, adds the manifest link, registers the worker
 * where the page allows it and binds the one reload when an update takes over (a first
 * visit's page is not reloaded when its first worker claims it). Completes in the
 * background; never fails (a failed registration only writes a console warning).
 */
export function registerServiceWorker(): void {
  initPwaInstallAndNetwork();
  const w = getWindow();
  if (!w || typeof document === 'undefined') return;
  const protocol = w.location?.protocol;
  if (protocol !== 'http:' && protocol !== 'https:') return;
  ensureManifestLink();
  const container = w.navigator?.serviceWorker;
  if (!container || loadedFromAndroidAssets() || hasAndroidBridge()) return;
  try {
    Promise.resolve(container.register(SW_SCRIPT)).then(
      (reg) => {
        // A host that stubs registration out answers without a registration.
        if (reg && typeof reg === 'object') onRegistered(reg, container);
      },
      (err) => console.warn('[SW] registration failed:', err),
    );
  } catch (err) {
    console.warn('[SW] registration failed:', err);
  }
  if (!swControllerListenerAttached) {
    swControllerListenerAttached = true;
    // A page that had no worker at load runs the files the network just gave it: its first
    // worker claiming it changes nothing it shows, and a reload would throw away what was
    // typed meanwhile. Only a page an older worker served (or one that asked for the
    // update itself) reloads, once, onto the new release.
    let hadController = !!container.controller;
    container.addEventListener('controllerchange', () => {
      const update = hadController || swUpdateRequested;
      hadController = true;
      if (!update) {
        storeLoadedFilesOffline(w);
        return;
      }
      if (swRefreshing) return;
      swRefreshing = true;
      w.location.reload();
    });
  }
  requestPersistentStorage();
}

function requestPersistentStorage(): void {
  const storage = getWindow()?.navigator?.storage;
  if (!storage || typeof storage.persist !== 'function') return;
  PBStore.requestPersistence().then(
    (granted) => {
      uiState.storagePersisted = granted === true;
      updateStorageIndicator();
    },
    () => undefined,
  );
}
