// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiState } from '../../state';
import { SUP_UI_DEFAULT_MANIFEST_URL } from './deployment';
import { SUP_UI_LAST_CHECK_KEY, SUP_UI_MANIFEST_URL_KEY } from './supportSettings';
import { checkForAppUpdates, checkForUpdatesManual, maybeAutoCheckForUpdates, supUiSyncVersionAndInputs } from './updateCheck';
import { onNativeApkUpdateStatus, supUiRenderUpdateBanner } from './updateBanner';
import { evaluateUpdateManifest } from '../../../core/update/releaseManifest';

/**
 * One hour in milliseconds, so an age is written as a multiple: 13 * H is 46,800,000.
 */
const H = 3_600_000;
/**
 * A fixed moment handed to the automatic check as its current time, so the age of the last check
 * never depends on the clock of the machine running the tests.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');
/**
 * Differs from the deployment's default address, so a fetch to it proves that the stored or typed
 * address was used.
 */
const MANIFEST = 'https://releases.polarbok.test/releases/version.json';
/**
 * Sixteen hex digits repeated four times give the 64 characters of a SHA-256. They are in upper
 * case so that the lowering before the hand-off can be seen.
 */
const HEX = 'ABCDEF0123456789'.repeat(4);
type W = Window & Record<string, any>;
const win = window as unknown as W;

/**
 * The ids must match those the controllers look up: the banner code skips an element it cannot
 * find, so a wrong id would leave a part undrawn without an error. The release banner starts
 * hidden, so seeing it proves that a draw took place.
 */
const PAGE = `
  <div class="update-available-banner hidden" id="updateAvailableBanner">
    <strong id="updateAvailableTitle"></strong><span class="hidden" id="updateAvailableNotes"></span>
    <a class="hidden" id="updateAvailableDownloadBtn" href="#"></a>
  </div>
  <div class="hidden" id="pwaUpdateBanner"></div>
  <span id="updateIcon"></span><span id="appVersionDisplay"></span>
  <input id="updateManifestUrlInput"><input id="supportWebhookUrlInput">
  <div id="toastHost"></div>`;

/**
 * Turns each toast into "type:text" in page order, so the class "toast toast-warn" with its
 * message becomes "warn:…". Comparing the whole list also catches an extra toast.
 */
const toasts = () => [...document.querySelectorAll('#toastHost .toast')].map((t) => `${t.className.replace('toast toast-', '')}:${t.textContent}`);
/**
 * Defines the property on the navigator object itself and keeps it configurable, so each test can
 * define it again. Undefined is a value of its own here: a platform that does not report its
 * state.
 */
const online = (v: boolean | undefined) => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => v });
/**
 * Builds a new Response at every call, because a body can be read only once and some tests fetch
 * twice.
 */
const answer = (body: unknown, status = 200) => vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(body), { status }));

// Every test starts from a new page, empty storage, a public https address, an online device and
// running version 5.3.0. The toast host is rebuilt too, so no toast carries over from the test
// before.
beforeEach(() => {
  document.body.innerHTML = PAGE;
  localStorage.clear();
  win.happyDOM.setURL('https://app.polarbok.test/index.html');
  online(true);
  win.__POLARBOK_VERSION__ = '5.3.0';
});
// Removes what the setup above does not overwrite: the shell bridges, the stubbed fetch and the
// language.
afterEach(() => {
  delete win.PolarbokCore;
  delete win.AndroidNativeBridge;
  delete win.AndroidInterface;
  vi.unstubAllGlobals();
  uiState.currentLang = 'hu';
});

describe('the automatic check', () => {
  // Both questions are answered from one channel name, so "pwa" makes both false and stands for a
  // page outside either shell.
  const shell = (channel: string) => {
    win.PolarbokCore = { hardware: { isAndroidShell: () => channel === 'android', isDesktopShell: () => channel === 'desktop' } };
  };

  // Each row that must not fetch differs from a fetching one in a single condition, so that
  // condition alone explains the refusal. The ages show that one hour is too soon and 13 hours is
  // enough.
  it.each([
    ['the installed web application', { channel: 'pwa' }, false],
    ['the Android shell, online, never checked', { channel: 'android' }, true],
    ['the desktop shell, 13 hours after the last check', { channel: 'desktop', lastAgo: 13 * H }, true],
    ['the Android shell, one hour after the last check', { channel: 'android', lastAgo: H }, false],
    ['the Android shell on localhost', { channel: 'android', url: 'http://localhost:8080/' }, false],
    ['the Android shell on 127.0.0.1', { channel: 'android', url: 'http://127.0.0.1:8080/' }, false],
    ['the Android shell offline', { channel: 'android', onLine: false }, false],
    ['a platform that does not tell its online state', { channel: 'android', onLine: undefined }, false],
    ['a stored manifest address over http', { channel: 'android', stored: 'http://releases.polarbok.test/releases/version.json' }, false],
  ] as const)('%s: fetches %s', async (_label, c: any, fetched) => {
    shell(c.channel);
    if (c.url) win.happyDOM.setURL(c.url);
    // Tests for the key, not its value, since both false and undefined have to reach the
    // navigator.
    if ('onLine' in c) online(c.onLine);
    localStorage.setItem(SUP_UI_MANIFEST_URL_KEY, c.stored ?? MANIFEST);
    // A row without an age leaves the key absent, which is the "never checked" case.
    if (c.lastAgo) localStorage.setItem(SUP_UI_LAST_CHECK_KEY, String(NOW - c.lastAgo));
    const fetchMock = answer({ latestVersion: '5.4.0' });
    vi.stubGlobal('fetch', fetchMock);
    const result = await maybeAutoCheckForUpdates(NOW);
    expect(fetchMock.mock.calls.length > 0).toBe(fetched);
    if (fetched) {
      expect(fetchMock.mock.calls[0][0]).toBe(MANIFEST);
      expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'GET', cache: 'no-store' });
      expect(result?.status).toBe('update_available');
      // A successful check stores the time it was given, as decimal text, and the next automatic
      // check measures from it.
      expect(localStorage.getItem(SUP_UI_LAST_CHECK_KEY)).toBe(String(NOW));
      expect(document.getElementById('updateAvailableBanner')!.classList.contains('hidden')).toBe(false);
    } else {
      expect(result).toBeNull();
    }
    // Holds for both outcomes: the automatic check shows its result in the banner and never as a
    // toast.
    expect(toasts()).toEqual([]);
  });

  // Twenty hours is beyond the 13 that already lead to a fetch, so the check is due and meets the
  // 503. With the old time kept, the next automatic check is still due.
  it('stays silent and keeps the last-check time when the fetch fails', async () => {
    shell('android');
    localStorage.setItem(SUP_UI_LAST_CHECK_KEY, String(NOW - 20 * H));
    vi.stubGlobal('fetch', answer({}, 503));
    expect(await maybeAutoCheckForUpdates(NOW)).toBeNull();
    expect(localStorage.getItem(SUP_UI_LAST_CHECK_KEY)).toBe(String(NOW - 20 * H));
    expect(toasts()).toEqual([]);
  });
});

describe('the manual check', () => {
  const input = () => document.getElementById('updateManifestUrlInput') as HTMLInputElement;

  // The running version is 5.3.0. With 5.4.0 as the latest release the update is optional, but a
  // minimum of 5.4.0 puts 5.3.0 below the supported range and makes it required, which turns the
  // same message into a warning.
  it.each([
    ['a newer release', { latestVersion: '5.4.0' }, 200, 'ok:support.toast_update_available', 'update_available'],
    ['a required release', { latestVersion: '5.4.0', minSupportedVersion: '5.4.0' }, 200, 'warn:support.toast_update_available', 'force_update'],
    ['the running release', { latestVersion: '5.3.0' }, 200, 'ok:support.toast_up_to_date', 'up_to_date'],
    ['a broken manifest', { latestVersion: 'five' }, 200, 'warn:support.warn_invalid_manifest', 'invalid'],
    ['a server error', {}, 500, 'warn:support.warn_offline', null],
  ] as const)('%s: %s', async (_label, body, status, toast, result) => {
    input().value = MANIFEST;
    vi.stubGlobal('fetch', answer(body, status));
    expect((await checkForUpdatesManual())?.status ?? null).toBe(result);
    expect(toasts()).toEqual([toast]);
    // The typed address is stored in every row, even when the manifest is broken or the server
    // fails.
    expect(localStorage.getItem(SUP_UI_MANIFEST_URL_KEY)).toBe(MANIFEST);
  });

  // One mock serves both attempts, so its zero calls cover the two refusals together, and the
  // toasts appear in the order of the attempts.
  it('refuses an http address and an offline device without fetching', async () => {
    const fetchMock = answer({ latestVersion: '5.4.0' });
    vi.stubGlobal('fetch', fetchMock);
    input().value = 'http://releases.polarbok.test/releases/version.json';
    expect(await checkForUpdatesManual()).toBeNull();
    input().value = MANIFEST;
    online(false);
    expect(await checkForUpdatesManual()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['err:support.err_https_only', 'warn:support.warn_offline']);
  });

  it('with an empty input and nothing stored uses the default without storing it; a filled-in default is stored', async () => {
    const fetchMock = answer({ latestVersion: '5.3.0' });
    vi.stubGlobal('fetch', fetchMock);
    await checkForUpdatesManual();
    expect(fetchMock.mock.calls[0][0]).toBe(SUP_UI_DEFAULT_MANIFEST_URL);
    expect(localStorage.getItem(SUP_UI_MANIFEST_URL_KEY)).toBeNull();
    // Writes the default address into the empty field. From then on it counts as typed text, so
    // the second check stores it where the first did not.
    supUiSyncVersionAndInputs();
    expect(input().value).toBe(SUP_UI_DEFAULT_MANIFEST_URL);
    expect(document.getElementById('appVersionDisplay')!.textContent).toBe('v5.3.0');
    await checkForUpdatesManual();
    expect(localStorage.getItem(SUP_UI_MANIFEST_URL_KEY)).toBe(SUP_UI_DEFAULT_MANIFEST_URL);
  });

  it('from the drawer: asks the Android shell, and a check that fails reports the failure, never "up to date"', async () => {
    // Must come before the check starts, so that the timer which stops the icon is created on the
    // fake clock and can be advanced by 1200 ms.
    vi.useFakeTimers();
    try {
      const checkForUpdates = vi.fn(() => {
        throw new Error('shell busy');
      });
      win.AndroidInterface = { checkForUpdates };
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // An own property on this element hides the inherited one, so reading the address throws
      // inside the check. The element goes away with the page at the next setup.
      Object.defineProperty(input(), 'value', { get: () => { throw new Error('input gone'); } });
      await checkForAppUpdates();
      expect(checkForUpdates).toHaveBeenCalledTimes(1);
      expect(toasts()).toEqual(['ok:msg_checking_update', 'warn:msg_update_check_failed']);
      // The icon still spins after the check has settled; the timer ends it, not the result.
      expect(document.getElementById('updateIcon')!.classList.contains('spin-anim')).toBe(true);
      vi.advanceTimersByTime(1200);
      expect(document.getElementById('updateIcon')!.classList.contains('spin-anim')).toBe(false);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('the release banner', () => {
  // Goes through the real evaluation, so the banner's status follows from comparing the two
  // versions and is not set by hand.
  const draw = (current: string, manifest: object) => supUiRenderUpdateBanner(evaluateUpdateManifest(current, manifest));
  const link = () => document.getElementById('updateAvailableDownloadBtn') as HTMLAnchorElement;
  /** Clicks the link; answers whether the page's own handler cancelled it. The test never follows a link. */
  const click = () => {
    let cancelledByPage = false;
    // Sits on the document, which a bubbling click reaches after the link's own handler. It can
    // therefore read whether that handler cancelled the click before cancelling it itself.
    const stop = (e: Event) => {
      cancelledByPage = e.defaultPrevented;
      e.preventDefault();
    };
    document.addEventListener('click', stop);
    // Without bubbling the event would not reach the document, and without being cancelable
    // preventDefault would have no effect, so the answer would always be false.
    link().dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    document.removeEventListener('click', stop);
    return cancelledByPage;
  };

  // German notes are shown first only in German and only when there are some; otherwise the
  // Hungarian ones win, also for English. German remains the last resort when there are no
  // Hungarian notes.
  it.each([
    ['en', ['hu note'], ['de note'], '• hu note'],
    ['de', ['hu note'], ['de note'], '• de note'],
    ['de', ['hu note'], [], '• hu note'],
    ['hu', [], ['de note'], '• de note'],
  ])('in %s with Hungarian %j and German %j notes shows %j', (lang, hu, de, shown) => {
    uiState.currentLang = lang;
    draw('5.3.0', { latestVersion: '5.4.0', releaseNotesHu: hu, releaseNotesDe: de });
    expect(document.getElementById('updateAvailableNotes')!.textContent).toBe(shown);
  });

  it('escapes the notes, hides the worker banner and names a required update', () => {
    document.getElementById('pwaUpdateBanner')!.classList.remove('hidden');
    draw('5.3.0', { latestVersion: '5.4.0', minSupportedVersion: '5.4.0', releaseNotesHu: ['<img src=x onerror=alert(1)>'] });
    expect(document.getElementById('updateAvailableNotes')!.innerHTML).toContain('&lt;img');
    // Looks at the parsed page as well as the markup: the note must stay text and create no
    // element.
    expect(document.getElementById('updateAvailableNotes')!.querySelector('img')).toBeNull();
    expect(document.getElementById('updateAvailableTitle')!.textContent).toBe('support.banner_force_title');
    expect(document.getElementById('pwaUpdateBanner')!.classList.contains('hidden')).toBe(true);
  });

  it('hands the package to the Android shell only with a well-formed checksum, in lower case', () => {
    const installApkUpdate = vi.fn();
    win.AndroidNativeBridge = { installApkUpdate };
    draw('5.3.0', { latestVersion: '5.4.0', apkUrl: 'https://dl.polarbok.test/pb.apk', sha256: HEX });
    expect([link().href, link().textContent, link().rel]).toEqual(['https://dl.polarbok.test/pb.apk', 'support.btn_download_apk', 'noopener noreferrer']);
    // The bridge took the package, so the handler cancels the click and the browser does not open
    // the address as well.
    expect(click()).toBe(true);
    expect(installApkUpdate).toHaveBeenCalledWith('https://dl.polarbok.test/pb.apk', HEX.toLowerCase());

    // Forgets the first hand-off, so the later expectation counts only the click after the second
    // draw.
    installApkUpdate.mockClear();
    draw('5.3.0', { latestVersion: '5.4.0', apkUrl: 'https://dl.polarbok.test/pb.apk' });
    // Without a checksum the click is left alone and the visible link opens the package address in
    // the ordinary way.
    expect(click()).toBe(false);
    expect(installApkUpdate).not.toHaveBeenCalled();
    expect(link().classList.contains('hidden')).toBe(false);
  });

  // The draws share one page, so each must undo the one before: the second removes the address the
  // first set, and the last hides the whole banner because 5.3.0 is already running.
  it('offers the web address without a package, and no link without either', () => {
    draw('5.3.0', { latestVersion: '5.4.0', webUrl: 'https://polarbok.test/app/' });
    expect([link().href, link().textContent]).toEqual(['https://polarbok.test/app/', 'support.btn_open_web']);
    draw('5.3.0', { latestVersion: '5.4.0' });
    expect(link().classList.contains('hidden')).toBe(true);
    expect(link().hasAttribute('href')).toBe(false);
    draw('5.3.0', { latestVersion: '5.3.0' });
    expect(document.getElementById('updateAvailableBanner')!.classList.contains('hidden')).toBe(true);
  });

  // The first four statuses have a message of their own. "failed" is not among them, so it falls
  // through to the general download error, which takes the detail.
  it.each([
    ['downloading', undefined, 'ok:support.apk_downloading'],
    ['installing', undefined, 'ok:support.apk_installing'],
    ['permission_required', undefined, 'warn:support.apk_permission_needed'],
    ['checksum_mismatch', undefined, 'err:support.apk_checksum_err'],
    ['failed', 'disk full', 'err:support.apk_download_err'],
  ])('the shell status %s shows one toast', (status, detail, toast) => {
    onNativeApkUpdateStatus(status, detail);
    expect(toasts()).toEqual([toast]);
  });
});
