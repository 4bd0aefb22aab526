// The update check against the release manifest: a silent automatic check inside the
// Android or desktop shell (online, not local, HTTPS only, at most every 12 hours), the
// manual check of the company profile's update section, and the drawer's update button,
// which also asks the Android shell and the offline worker. No address is contacted
// unless it is HTTPS.
import { withAbortTimer } from '../../../ai/clients/http';
import { evaluateUpdateManifest, isSafeHttpsUrl, type ManifestEvaluation } from '../../../core/update/releaseManifest';
import { getWindow } from '../../../globalScope';
import { getCoreMember, resolveInjectedAppVersion } from '../../coreAccess';
import { getEl, getInput } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { notify } from '../../notify';
import { getSwRegistration, showSwUpdateBanner } from '../install/serviceWorkerClient';
import { SUP_UI_DEFAULT_MANIFEST_URL, SUP_UI_DEFAULT_WEBHOOK_URL } from './deployment';
import { supUiRenderUpdateBanner } from './updateBanner';
import { SUP_UI_LAST_CHECK_KEY, SUP_UI_MANIFEST_URL_KEY, SUP_UI_WEBHOOK_URL_KEY, supUiGetLs, supUiSetLs } from './supportSettings';

export const SUP_UI_AUTO_CHECK_INTERVAL_MS = 12 * 60 * 60 * 1000;
export const SUP_UI_FETCH_TIMEOUT_MS = 4000;
/** How long the drawer's update icon keeps turning after the check has finished. */
export const UPDATE_ICON_SPIN_MS = 1200;

type Rec = Record<string, any>;

/** The running application version, looked up at each call. */
export function supUiGetAppVersion(): string {
  return resolveInjectedAppVersion();
}

/** "android" or "desktop" when the hardware member reports that shell, else "pwa". */
export function supUiDetectBuildChannel(): 'android' | 'desktop' | 'pwa' {
  try {
    const android = getCoreMember<() => unknown>('hardware', 'isAndroidShell');
    if (typeof android === 'function' && android() === true) return 'android';
    const desktop = getCoreMember<() => unknown>('hardware', 'isDesktopShell');
    if (typeof desktop === 'function' && desktop() === true) return 'desktop';
  } catch {
    /* a failing probe counts as the web application */
  }
  return 'pwa';
}

const LOCAL_HOSTS = new Set(['', 'localhost', '127.0.0.1', '::1', '[::1]']);

/** True without a page address, for file: and about: pages, and on the local host names. */
export function supUiIsLocalOrFileEnvironment(): boolean {
  const loc = getWindow()?.location;
  if (!loc) return true;
  if (loc.protocol === 'file:' || loc.protocol === 'about:') return true;
  return LOCAL_HOSTS.has(loc.hostname ?? '');
}

/** The platform's online flag; false when it cannot tell (the automatic check then waits). */
function reportedOnline(): boolean {
  const nav = getWindow()?.navigator;
  return !!nav && nav.onLine === true;
}

function reportedOffline(): boolean {
  const nav = getWindow()?.navigator;
  return !!nav && nav.onLine === false;
}

/** One GET past every HTTP cache, aborted after 4 s; fails on a status outside 200–299 and on unreadable JSON. */
export async function supUiFetchJsonWithTimeout(url: string): Promise<unknown> {
  return withAbortTimer(SUP_UI_FETCH_TIMEOUT_MS, async (signal) => {
    const res = await fetch(url, { method: 'GET', cache: 'no-store', signal });
    if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`);
    return await res.json();
  });
}

/** Stores the trimmed values of both address inputs, each only when its input exists (empty removes). */
export function saveSupportSettings(): void {
  const manifest = getInput('updateManifestUrlInput');
  if (manifest) supUiSetLs(SUP_UI_MANIFEST_URL_KEY, manifest.value.trim());
  const webhook = getInput('supportWebhookUrlInput');
  if (webhook) supUiSetLs(SUP_UI_WEBHOOK_URL_KEY, webhook.value.trim());
}

/** Writes the version display and fills each empty address input with its setting, else its default. */
export function supUiSyncVersionAndInputs(): void {
  const display = getEl('appVersionDisplay');
  if (display) display.textContent = `v${supUiGetAppVersion()}`;
  const manifest = getInput('updateManifestUrlInput');
  if (manifest && manifest.value === '') manifest.value = supUiGetLs(SUP_UI_MANIFEST_URL_KEY) || SUP_UI_DEFAULT_MANIFEST_URL;
  const webhook = getInput('supportWebhookUrlInput');
  if (webhook && webhook.value === '') webhook.value = supUiGetLs(SUP_UI_WEBHOOK_URL_KEY) || SUP_UI_DEFAULT_WEBHOOK_URL;
}

function storedManifestUrl(): string {
  return (supUiGetLs(SUP_UI_MANIFEST_URL_KEY) || SUP_UI_DEFAULT_MANIFEST_URL).trim();
}

/**
 * The silent check of the shells: only online, not on a local address, not in the web
 * application, only over HTTPS and at most every 12 hours. Returns the evaluation or null;
 * never fails. `now` is the current time in milliseconds.
 */
export async function maybeAutoCheckForUpdates(now: number = Date.now()): Promise<ManifestEvaluation | null> {
  try {
    if (!reportedOnline() || supUiIsLocalOrFileEnvironment() || supUiDetectBuildChannel() === 'pwa') return null;
    const url = storedManifestUrl();
    if (!isSafeHttpsUrl(url)) return null;
    const last = Number(supUiGetLs(SUP_UI_LAST_CHECK_KEY));
    if (Number.isFinite(last) && last > 0 && now - last < SUP_UI_AUTO_CHECK_INTERVAL_MS) return null;
    const json = await supUiFetchJsonWithTimeout(url);
    supUiSetLs(SUP_UI_LAST_CHECK_KEY, String(now));
    const evaluation = evaluateUpdateManifest(supUiGetAppVersion(), json);
    if (evaluation.status === 'update_available' || evaluation.status === 'force_update') supUiRenderUpdateBanner(evaluation);
    return evaluation;
  } catch {
    return null;
  }
}

/**
 * The update section's check: stores the address inputs, then checks the address shown
 * (else the stored one, else the default) and reports the outcome in a toast. Returns the
 * evaluation, or null when the check did not take place.
 */
export async function checkForUpdatesManual(): Promise<ManifestEvaluation | null> {
  saveSupportSettings();
  const input = getInput('updateManifestUrlInput');
  const url = input?.value.trim() || storedManifestUrl();
  if (url === '') {
    notify(t('support.warn_missing_manifest'), 'warn');
    return null;
  }
  if (!isSafeHttpsUrl(url)) {
    notify(t('support.err_https_only'), 'err');
    return null;
  }
  if (reportedOffline()) {
    notify(t('support.warn_offline'), 'warn');
    return null;
  }
  let json: unknown;
  try {
    json = await supUiFetchJsonWithTimeout(url);
  } catch {
    notify(t('support.warn_offline'), 'warn');
    return null;
  }
  supUiSetLs(SUP_UI_LAST_CHECK_KEY, String(Date.now()));
  const evaluation = evaluateUpdateManifest(supUiGetAppVersion(), json);
  if (evaluation.status === 'update_available' || evaluation.status === 'force_update') {
    supUiRenderUpdateBanner(evaluation);
    notify(fmt('support.toast_update_available', { ver: evaluation.manifest?.latestVersion ?? '?' }), evaluation.status === 'force_update' ? 'warn' : 'ok');
  } else if (evaluation.status === 'up_to_date') {
    supUiRenderUpdateBanner(evaluation);
    notify(fmt('support.toast_up_to_date', { ver: supUiGetAppVersion() }), 'ok');
  } else {
    notify(t('support.warn_invalid_manifest'), 'warn');
  }
  return evaluation;
}

/** How long the drawer's check waits for a newly found worker to finish installing. */
export const WORKER_INSTALL_WAIT_MS = 10000;

/** Settles once the installing worker has left "installing" (or after the wait), at once without one. */
function installed(worker: ServiceWorker | null): Promise<void> {
  if (!worker || worker.state !== 'installing') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, WORKER_INSTALL_WAIT_MS);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installing') return;
      clearTimeout(timer);
      resolve();
    });
  });
}

async function askWorkerForUpdate(): Promise<boolean> {
  const reg = getSwRegistration();
  if (!reg || !getWindow()?.navigator?.serviceWorker) return false;
  try {
    await reg.update();
    await installed(reg.installing);
    if (reg.waiting) {
      showSwUpdateBanner();
      notify(t('toast_sw_update_available'), 'ok');
      return true;
    }
  } catch (err) {
    console.warn('[SW update check]', err);
  }
  return false;
}

/**
 * The drawer's update button: spins the icon, asks the Android shell, then the offline
 * worker; when no new worker waits, runs the manual check. A check that cannot run or
 * fails unexpectedly says so; it never reports "up to date" without having checked.
 */
export async function checkForAppUpdates(): Promise<void> {
  const icon = getEl('updateIcon');
  icon?.classList.add('spin-anim');
  notify(t('msg_checking_update'), 'ok');
  const android = (getWindow() as Rec | null)?.AndroidInterface;
  if (android && typeof android.checkForUpdates === 'function') {
    try {
      android.checkForUpdates();
    } catch (err) {
      console.warn('Android update check:', err);
    }
  }
  try {
    const waiting = await askWorkerForUpdate();
    if (!waiting) {
      try {
        await checkForUpdatesManual();
      } catch (err) {
        console.warn('[Manifest update check]', err);
        notify(t('msg_update_check_failed'), 'warn');
      }
    }
  } finally {
    setTimeout(() => icon?.classList.remove('spin-anim'), UPDATE_ICON_SPIN_MS);
  }
}
