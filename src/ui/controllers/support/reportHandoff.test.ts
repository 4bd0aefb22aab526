// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiState } from '../../state';
import { SUP_UI_WEBHOOK_URL_KEY } from '../update/supportSettings';
import { diagnosticBuffer, initDiagnosticsAndUpdates, openSupportDiagnosticsModal } from './diagnostics';
import { copyDiagnosticReport, diagnosticFileName, downloadDiagnosticReport, submitDiagnosticReport } from './reportHandoff';

type W = Window & Record<string, any>;
const win = window as unknown as W;
/**
 * Valid HTTPS, so it passes the address check; no request leaves the test, because the cases that
 * submit to it replace `fetch`.
 */
const WEBHOOK = 'https://support.polarbok.test/api/support';

/**
 * Holds the elements the controllers look up by id. The modal starts hidden so that a test can see
 * it open, and `toastHost` collects the toasts that `toasts()` reads back.
 */
const PAGE = `
  <div class="hidden" id="supportDiagnosticsModal">
    <textarea id="supportUserNoteInput"></textarea><textarea id="supportDiagnosticPreview" readonly></textarea>
  </div>
  <input id="updateManifestUrlInput"><input id="supportWebhookUrlInput">
  <span id="appVersionDisplay"></span><div id="toastHost"></div>`;

/**
 * Reduces each toast to "kind:text", so class `toast toast-ok` with text `support.toast_copied`
 * reads `ok:support.toast_copied`. The order is that of the page, so an assertion on the whole
 * list also proves that no further toast appeared.
 */
const toasts = () => [...document.querySelectorAll('#toastHost .toast')].map((t) => `${t.className.replace('toast toast-', '')}:${t.textContent}`);
const note = () => document.getElementById('supportUserNoteInput') as HTMLTextAreaElement;
const webhookInput = () => document.getElementById('supportWebhookUrlInput') as HTMLInputElement;
/**
 * Shadows `onLine` with an own property on `navigator`. It must be configurable because it is
 * redefined before each test, and restoring mocks does not undo it.
 */
const online = (v: boolean) => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => v });

/** Every link the page clicks, with its address and file name; none is followed. */
function captureLinks(fail = false) {
  // Filled as clicks happen, so the returned array is live. Address and name are copied at click
  // time, since the link under test is only temporary.
  const clicked: Array<{ href: string; download: string }> = [];
  // A plain function rather than an arrow, because `this` has to be the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (fail) throw new Error('blocked by the platform');
    clicked.push({ href: this.href, download: this.download });
  });
  return clicked;
}

// Everything here outlives a single test: the error buffer and `uiState` are module-level, and
// submitting stores the webhook address. An address left in `localStorage` would send the e-mail
// test down the webhook path.
beforeEach(() => {
  document.body.innerHTML = PAGE;
  localStorage.clear();
  online(true);
  diagnosticBuffer.clear();
  uiState.logs = [{ docId: 'PB-2027-001' }, { docId: 'PB-2027-002' }];
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('what the report carries', () => {
  it('caught errors and the note reach the preview scrubbed, the counts as numbers only', () => {
    initDiagnosticsAndUpdates();
    // The second call checks that the listeners are bound once; bound twice, each event would be
    // recorded twice and the two-entry expectation below would fail.
    initDiagnosticsAndUpdates();
    window.dispatchEvent(new ErrorEvent('error', { message: 'x is undefined at https://app.test/a?b=1', filename: 'https://app.test/dist/polarbok-core.js', lineno: 12, colno: 3 }));
    // A plain event with `reason` attached is enough, because the handler reads nothing else from
    // it.
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    // With an empty message the handler falls back to the error's name, hence `TypeError` in the
    // expected entry.
    rejection.reason = new TypeError('');
    window.dispatchEvent(rejection);
    note().value = 'Kunde kovacs@example.com, Tel. +36 30 123 4567';
    openSupportDiagnosticsModal();
    const report = JSON.parse((document.getElementById('supportDiagnosticPreview') as HTMLTextAreaElement).value);
    // A rejection entry carries no line number; `?? null` gives that gap a comparable value.
    expect(report.recentErrors.map((e: any) => [e.type, e.message, e.line ?? null])).toEqual([
      ['error', 'x is undefined at https://app.test/a[REDACTED]', 12],
      ['unhandledrejection', 'TypeError', null],
    ]);
    expect(report.userDescription).toBe('Kunde [REDACTED], Tel. [REDACTED]');
    expect(report.storageCounts.logs).toBe(2);
    expect(JSON.stringify(report)).not.toContain('PB-2027-001');
    expect(document.getElementById('supportDiagnosticsModal')!.classList.contains('hidden')).toBe(false);
  });
});

describe('copy and file', () => {
  it('copies through the clipboard service, and says so only when it worked', async () => {
    const writeText = vi.fn(async (_text: string) => undefined);
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    expect(await copyDiagnosticReport()).toBe(true);
    expect(JSON.parse(writeText.mock.calls[0][0]).schemaVersion).toBe('1.0');
    // Fails the clipboard service once, which moves the copy on to the text area and
    // `execCommand`. That must fail too before the result is false.
    writeText.mockRejectedValueOnce(new Error('denied'));
    (document as any).execCommand = () => false;
    expect(await copyDiagnosticReport()).toBe(false);
    expect(toasts()).toEqual(['ok:support.toast_copied', 'warn:support.warn_copy_failed']);
  });

  it('names the file by the UTC day and shows the saved toast only after the hand-off ran', () => {
    // 23:30 at two hours behind UTC is 01:30 UTC on 2 January, so the name carries 20270102 and
    // not the local day.
    expect(diagnosticFileName(new Date('2027-01-01T23:30:00-02:00'))).toBe('polarbok_diag_20270102.json');
    const clicked = captureLinks();
    const file = downloadDiagnosticReport();
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: file }]);
    expect(toasts()).toEqual(['ok:support.toast_downloaded']);

    // Puts the real `click` back before the throwing one is installed. The toast list must then
    // stay at the single entry from the first download.
    vi.restoreAllMocks();
    captureLinks(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    downloadDiagnosticReport();
    expect(toasts()).toEqual(['ok:support.toast_downloaded']);
  });
});

describe('submit', () => {
  it('posts the previewed JSON to the HTTPS webhook and empties the note on a 2xx answer', async () => {
    // 202 rather than 200 shows that the whole 2xx range counts as sent.
    const fetchMock = vi.fn(async () => new Response('{}', { status: 202 }));
    vi.stubGlobal('fetch', fetchMock);
    // The surrounding spaces must be gone both from the requested address and from the stored one.
    webhookInput().value = ` ${WEBHOOK} `;
    note().value = 'Speichern hängt';
    expect(await submitDiagnosticReport()).toBe('sent');
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect([url, init.method, (init.headers as Record<string, string>)['Content-Type']]).toEqual([WEBHOOK, 'POST', 'application/json']);
    // The preview is not rebuilt after the note is emptied, so it still equals the body that was
    // posted.
    expect(init.body).toBe((document.getElementById('supportDiagnosticPreview') as HTMLTextAreaElement).value);
    expect(JSON.parse(init.body as string).userDescription).toBe('Speichern hängt');
    expect(note().value).toBe('');
    expect(localStorage.getItem(SUP_UI_WEBHOOK_URL_KEY)).toBe(WEBHOOK);
    expect(toasts()).toEqual(['ok:support.toast_submitted']);
  });

  // Columns: label, address, online state, server answer, expected toast. A null answer means the
  // submit must stop before `fetch`, which the call count of 0 checks; a number is the response
  // status, and 'fail' makes the request itself reject.
  it.each([
    ['an http webhook', 'http://support.polarbok.test/api/support', true, null, 'warn:support.warn_webhook_https_only'],
    ['an offline device', WEBHOOK, false, null, 'warn:support.warn_webhook_offline'],
    ['a 500 answer', WEBHOOK, true, 500, 'warn:support.warn_webhook_unreachable'],
    ['an unreachable server', WEBHOOK, true, 'fail', 'warn:support.warn_webhook_unreachable'],
  ] as const)('falls back for %s', async (_label, address, isOnline, answer, toast) => {
    const fetchMock = vi.fn(async () => {
      if (answer === 'fail') throw new TypeError('Failed to fetch');
      return new Response('', { status: answer ?? 200 });
    });
    vi.stubGlobal('fetch', fetchMock);
    online(isOnline);
    webhookInput().value = address;
    note().value = 'kept';
    expect(await submitDiagnosticReport()).toBe('fallback');
    expect(fetchMock).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    // The note is emptied only after a successful send, so the user can try again or copy the
    // report without retyping it.
    expect(note().value).toBe('kept');
    expect(toasts()).toEqual([toast]);
  });

  it('gives up on a webhook that does not answer within 5 s', async () => {
    vi.useFakeTimers();
    try {
      // This request never settles by itself; only the abort signal rejects it, so the test would
      // hang if the signal were not passed on.
      vi.stubGlobal('fetch', (_u: string, init: RequestInit) => new Promise((_ok, fail) => init.signal!.addEventListener('abort', () => fail(new Error('aborted')))));
      webhookInput().value = WEBHOOK;
      const result = submitDiagnosticReport();
      // Matches `SUP_UI_SUPPORT_POST_TIMEOUT_MS`. The async variant also lets pending promises run
      // between timers.
      await vi.advanceTimersByTimeAsync(5000);
      expect(await result).toBe('fallback');
    } finally {
      // In `finally`, so a failed assertion cannot leave the following tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('without any webhook prepares an e-mail summary, and says so only when the mail program was handed it', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    note().value = 'Rendszám ABC-123, IBAN HU42117730161111101800000000';
    const clicked = captureLinks();
    expect(await submitDiagnosticReport()).toBe('mailto');
    expect(fetchMock).not.toHaveBeenCalled();
    const mail = new URL(clicked[0].href);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.searchParams.get('subject')).toBe('[Polarbok v5.3.0] Zero-PII Diagnostics (pwa/hu)');
    // `searchParams` has already decoded the body, so the encoded line breaks are real ones again.
    const body = mail.searchParams.get('body')!.split('\n');
    expect(body.slice(0, 5)).toEqual([
      'Polarbok Rudaradedo OS v5.3.0 (pwa)',
      'Locale: hu | Sector: auto | Country: HU',
      'Counts: logs=2, cyl=4, docs=0, audit=0',
      'RecentErrors: 0',
      'Note: Rendszám ABC-123, IBAN [REDACTED]',
    ]);
    // Four fixed lines, the note and the closing tip; a blank note would leave five.
    expect(body).toHaveLength(6);
    expect(toasts()).toEqual(['ok:support.toast_mailto_ready']);

    vi.restoreAllMocks();
    captureLinks(true);
    // The result names the route taken, not its success: a blocked link still gives 'mailto', and
    // only the added warning toast tells the difference.
    expect(await submitDiagnosticReport()).toBe('mailto');
    expect(toasts()).toEqual(['ok:support.toast_mailto_ready', 'warn:support.warn_webhook_unreachable']);
  });
});
