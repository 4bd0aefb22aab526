// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPage, readIdb, toastTexts } from '../../../../test/support/pageStoreTestKit';

// The stubbed fetch is a global and the LAN address is kept in localStorage, so both would carry
// over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  localStorage.clear();
});

const CARD =
  '<input id="syncPassphraseInput" type="password"><input type="file" id="importPbsyncInput">' +
  '<input id="lanSyncUrlInput"><input id="lanSyncTokenInput" type="password">';

/** A booted page with the sync card and a fetch that answers as the test says. */
async function cardPage(answer: (url: string, init?: RequestInit) => Promise<Response> = async () => new Response('{}')) {
  // The default answer is an empty JSON object, enough for tests that must stop before any
  // request. The mock is handed back so that they can check it was never called.
  const p = await freshPage();
  document.body.insertAdjacentHTML('beforeend', CARD);
  const fetch = vi.fn(answer);
  vi.stubGlobal('fetch', fetch);
  // Set on window as well, so the mock is met whichever way the code reaches fetch.
  (window as any).fetch = fetch;
  const card = await import('./syncCard');
  await p.openAndLoadStore();
  return { ...p, ...card, fetch };
}
type Page = Awaited<ReturnType<typeof cardPage>>;

/**
 * Assigning a value fires no input or change event, so the actions have to read the fields at the
 * moment they are called.
 */
const fill = (fields: Record<string, string>) => {
  for (const [id, v] of Object.entries(fields)) (document.getElementById(id) as HTMLInputElement).value = v;
};
const focused = () => document.activeElement?.id;

describe('LAN connection test', () => {
  it.each<[string, () => Promise<Response>, boolean, string]>([
    ['2xx with ok true', async () => new Response('{"ok":true}'), true, 'sync.toast_lan_ok'],
    ['2xx with ok false', async () => new Response('{"ok":false,"service":"x"}'), false, 'sync.err_lan_invalid'],
    ['2xx with a body that is not JSON', async () => new Response('<html>'), false, 'sync.err_lan_unreachable'],
    ['a status of 500', async () => new Response('{"ok":true}', { status: 500 }), false, 'sync.err_lan_http'],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), false, 'sync.err_lan_unreachable'],
  ])('%s', async (_n, answer, ok, toast) => {
    const p = await cardPage(answer);
    // Blanks around the address and all three trailing slashes must go before the path is
    // appended, or the request would have doubled slashes.
    fill({ lanSyncUrlInput: '  http://192.168.1.50:8765/// ' });
    // Success takes both a 2xx status and ok true in the body: the 500 row answers ok true and
    // still fails. A body that does not parse is reported like a network failure.
    expect(await p.testLanSyncConnection()).toBe(ok);
    expect(p.fetch).toHaveBeenCalledWith('http://192.168.1.50:8765/api/sync/ping', expect.objectContaining({ method: 'GET' }));
    // The ping carries no token. A cross-origin GET without extra headers also needs no preflight
    // request.
    expect(p.fetch.mock.calls[0][1]?.headers).toBeUndefined();
    expect(toastTexts()).toEqual([toast]);
    // The cleaned address is remembered in all five cases, including the failing ones, so it need
    // not be typed again.
    expect(localStorage.getItem('polarbok_lan_url')).toBe('http://192.168.1.50:8765');
  });

  it('an address without a scheme is stored but refused before any request', async () => {
    const p = await cardPage();
    fill({ lanSyncUrlInput: '192.168.1.50:8765/' });
    expect(await p.testLanSyncConnection()).toBe(false);
    expect(p.fetch).not.toHaveBeenCalled();
    expect(localStorage.getItem('polarbok_lan_url')).toBe('192.168.1.50:8765');
    expect(toastTexts()).toEqual(['sync.warn_lan_url']);
    expect(focused()).toBe('lanSyncUrlInput');
  });
});

describe('push and pull inputs', () => {
  // Inputs that pass every check; each row below spoils one of them, so the toast can come from
  // that field alone. The address is https because plain http to another machine is refused, and
  // the blanks around the token test its trimming.
  const ok = { lanSyncUrlInput: 'https://192.168.1.50:8765', lanSyncTokenInput: ' tok ', syncPassphraseInput: 'secret-1' };
  it.each<[string, Record<string, string>, 'pushToLanSync' | 'pullFromLanSync', string, string]>([
    ['no token', { ...ok, lanSyncTokenInput: '  ' }, 'pushToLanSync', 'sync.warn_lan_token', 'lanSyncTokenInput'],
    ['a short passphrase on push', { ...ok, syncPassphraseInput: 'abc' }, 'pushToLanSync', 'sync.warn_passphrase_min', 'syncPassphraseInput'],
    ['a blank passphrase on pull', { ...ok, syncPassphraseInput: '       ' }, 'pullFromLanSync', 'sync.warn_lan_pull_passphrase', 'syncPassphraseInput'],
    ['plain http to another machine on push', { ...ok, lanSyncUrlInput: 'http://192.168.1.50:8765' }, 'pushToLanSync', 'sync.warn_lan_plain_http', 'lanSyncUrlInput'],
    ['plain http to another machine on pull', { ...ok, lanSyncUrlInput: 'http://pc.local' }, 'pullFromLanSync', 'sync.warn_lan_plain_http', 'lanSyncUrlInput'],
  ])('%s stops before any request', async (_n, fields, action, toast, field) => {
    const p = await cardPage();
    fill(fields);
    await p[action]();
    expect(p.fetch).not.toHaveBeenCalled();
    // Exactly one toast: the first failed check ends the action. The seven blanks in the pull row
    // are longer than the refused 'abc', yet count as no passphrase.
    expect(toastTexts()).toEqual([toast]);
    expect(focused()).toBe(field);
  });

  it('push posts the envelope with exactly the two headers and records the backup with the answered size', async () => {
    // 4242 is an invented size unrelated to the body sent, so finding it in the audit entry shows
    // that the server's figure is recorded.
    const p = await cardPage(async () => new Response('{"ok":true,"bytes":4242}'));
    fill(ok);
    await p.pushToLanSync();
    const [url, init] = p.fetch.mock.calls[0];
    expect(url).toBe('https://192.168.1.50:8765/api/sync/push');
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' } });
    // toMatchObject tolerates additional keys, so the count is what rules out a third header.
    expect(Object.keys(init!.headers!)).toHaveLength(2);
    expect(JSON.parse(String(init!.body))).toMatchObject({ format: 'polarbok.sync.enc.v1', iterations: 100000 });
    expect(toastTexts()).toEqual(['sync.toast_lan_push_ok']);
    // The four cylinders are the demo ones from the first start; no protocol has been stored yet.
    expect((await readIdb(p.factory!, 'audit')).at(-1)).toMatchObject({ action: 'SYNC_LAN_PUSH', ref: 'https://192.168.1.50:8765', details: 'logs: 0, cylinders: 4, bytes: 4242' });
    expect(typeof p.uiState.metaState.lastBackupAt).toBe('string');
  });

  it('the abort timer cuts a push that gets no answer within 20 s', async () => {
    // Only these two are faked. setImmediate must stay real, because the waiting loop below yields
    // through it while the encryption finishes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Never answers and rejects only when the signal aborts, with the signal's reason, as a real
      // fetch does.
      const p = await cardPage((_u, init) => new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason))));
      fill(ok);
      // Not awaited yet: the push can end only once the timers are moved on, so waiting here would
      // hang.
      const push = p.pushToLanSync();
      // the encryption runs in real time; only the timers stand still
      while (p.fetch.mock.calls.length === 0) await new Promise((r) => setImmediate(r));
      // One millisecond short of the limit nothing may be reported; the next step reaches 20,000
      // ms and fires the abort.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(toastTexts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await push;
      expect(toastTexts()).toEqual(['sync.err_lan_push']);
    } finally {
      // afterEach does not restore the timers, so this has to run even when an expectation fails.
      vi.useRealTimers();
    }
  });
});

describe('package file', () => {
  function choose(p: Page, files: File[]) {
    const input = document.getElementById('importPbsyncInput') as HTMLInputElement;
    // Shadows the element's own files property, since script cannot simply assign an array of
    // files to it. The handler then gets an object with a target, which is all it is given of a
    // change event.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    return p.importEncryptedSyncPackage({ target: input });
  }

  it('export without a usable passphrase warns and focuses the field', async () => {
    const p = await cardPage();
    fill({ syncPassphraseInput: 'abcde' });
    await p.exportEncryptedSyncPackage();
    expect(toastTexts()).toEqual(['sync.warn_passphrase_min']);
    expect(focused()).toBe('syncPassphraseInput');
  });

  it('an import the device cannot store names why, and leaves the store working on the object store', async () => {
    const p = await cardPage();
    // Real texts are loaded here because the test is about the wording of the reason; the other
    // tests see the bare text keys.
    (window as any).PolarbokCore.i18n = (await import('../../../i18n/index')).I18N_BUNDLE;
    p.uiState.currentLang = 'en';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { encryptSyncBundle } = await import('../../../storage/sync/syncPackage');
    const bundle = { schema: 'polarbok.sync.v1', exportedAt: '', deviceId: 'dev-b', logs: [{ docId: 'PB-2026-001', gas: 'R32' }], cylinders: [], customDb: [], auditLog: [], workshopProfile: null };
    // A genuine package, encrypted with the passphrase typed below, so the import gets past
    // decryption and fails only at the write.
    const file = new File([await encryptSyncBundle(bundle, 'secret-1')], 'b.pbsync');
    const { IDBObjectStore: FakeStore } = await import('fake-indexeddb');
    const put = FakeStore.prototype.put;
    vi.spyOn(FakeStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: any, key?: IDBValidKey) {
      // Only the incoming protocol is refused; other records still reach the real put.
      if (value?.docId === 'PB-2026-001') throw new DOMException('the quota was exceeded', 'QuotaExceededError');
      return put.call(this, value, key);
    });
    fill({ syncPassphraseInput: 'secret-1' });
    await choose(p, [file]);
    expect(toastTexts()).toEqual(['❌ .pbsync import error: the device storage is full (the quota was exceeded)']);
    // One refused write must not move the store off IndexedDB, and the failed batch leaves no
    // protocol behind.
    expect(p.PBStore.mode).toBe('idb');
    expect(await readIdb(p.factory!, 'logs')).toEqual([]);
  });

  it.each<[string, File[], string, string[]]>([
    ['no chosen file does nothing', [], 'secret-1', []],
    ['a short passphrase asks for the import passphrase', [new File(['{}'], 'a.pbsync')], 'abc', ['sync.warn_import_passphrase']],
    ['a file that is not a package is a bad file', [new File(['{"format":"x"}'], 'a.pbsync')], 'secret-1', ['sync.err_bad_file']],
  ])('%s, changes nothing and clears the chooser', async (_n, files, pass, toasts) => {
    const p = await cardPage();
    fill({ syncPassphraseInput: pass });
    const before = await readIdb(p.factory!, 'audit');
    await choose(p, files);
    expect(toastTexts()).toEqual(toasts);
    expect(await readIdb(p.factory!, 'audit')).toEqual(before);
    // Browsers fire change only when the selection differs, so the chooser is emptied to let the
    // same file be picked again after a failure.
    expect((document.getElementById('importPbsyncInput') as HTMLInputElement).value).toBe('');
  });
});
