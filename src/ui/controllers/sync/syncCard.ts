// The sync card of the cylinders tab: the encrypted .pbsync file out and in, and the
// workshop LAN sync server's ping, push and pull. The passphrase is read from its field at
// every action and never stored; the LAN token lives only in the protected settings store.
import { getWindow, publishToWindow } from '../../../globalScope';
import { hasLanScheme, lanTokenMayTravel, syncUiNormalizeLanUrl } from '../../../core/sync/lanAddress';
import type { SyncMergeStats } from '../../../core/sync/syncMerge';
import { decryptSyncBundle, encryptSyncBundle, syncValidatePassphrase } from '../../../storage/sync/syncPackage';
import { getEl, getVal, setVal } from '../../dom';
import { offerDownload } from '../../download';
import { fmt, t } from '../../i18nLookup';
import { notify } from '../../notify';
import { uiState } from '../../state';
import { commitAuditEvent, renderAuditTable } from '../archive/auditLog';
import { LAST_BACKUP_META_KEY } from '../backup/backupRestore';
import { fillSecretInput, LAN_TOKEN_ENTRY, readProtectedSetting, writeProtectedSetting } from '../store/protectedSettingsBridge';
import { storeFailureReason } from '../store/recordStoreBridge';
import { updateStorageIndicator } from '../shell/storageIndicator';
import { runWithProgress, type WorkProgress } from '../../workProgress';
import { syncUiApplyDecryptedBundle, syncUiBuildLocalBundle } from './syncBundle';

export const SYNC_LAN_URL_KEY = 'polarbok_lan_url';
export const SYNC_LAN_TOKEN_KEY = LAN_TOKEN_ENTRY;
export const PASSPHRASE_INPUT_ID = 'syncPassphraseInput';
export const IMPORT_INPUT_ID = 'importPbsyncInput';
export const LAN_URL_INPUT_ID = 'lanSyncUrlInput';
export const LAN_TOKEN_INPUT_ID = 'lanSyncTokenInput';
/** Time-outs of the LAN server's calls. */
export const LAN_PING_TIMEOUT_MS = 8000;
export const LAN_TRANSFER_TIMEOUT_MS = 20000;
export const SYNC_PACKAGE_TYPE = 'application/octet-stream';
/** The card's line that shows a running export, import, push or pull. */
export const SYNC_WORK_STATUS_ID = 'syncWorkStatus';

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const codeOf = (e: unknown): string => (e instanceof Error ? e.message : '');
/** Why an import failed: the store's reason when the device could not store it, else the error's own message. */
const importFailureOf = (e: unknown): string => storeFailureReason(e) ?? messageOf(e);
/** Follows a merge's commit on the card's status line. */
const commitProgress = (progress: WorkProgress) => (done: number, total: number) => progress.report(done / total);

function kv(): Storage | null {
  try {
    return getWindow()?.localStorage ?? null;
  } catch {
    return null;
  }
}

function focus(id: string): void {
  getEl(id)?.focus();
}

/** "Polarbok_Sync_YYYY-MM-DD.pbsync" at the given time in UTC. */
export function syncPackageFileName(now: Date): string {
  return `Polarbok_Sync_${now.toISOString().slice(0, 10)}.pbsync`;
}

/** Offers the text as a download under the name; nothing without a page. */
export function syncUiTriggerFileDownload(text: string, fileName: string): void {
  if (!getWindow()) return;
  offerDownload(text, fileName, SYNC_PACKAGE_TYPE);
}

/** The file's content as UTF-8 text; a read failure without an error of its own fails with "Fájl olvasási hiba". */
export async function syncUiReadFileText(file: Blob): Promise<string> {
  try {
    return await file.text();
  } catch (e) {
    throw e instanceof Error && e.message ? e : new Error('Fájl olvasási hiba');
  }
}

/** The card's passphrase test: shows the warning, focuses the field and returns null when it fails. */
function passphraseOrWarn(warningKey: string): string | null {
  const pass = getVal(PASSPHRASE_INPUT_ID);
  try {
    syncValidatePassphrase(pass);
    return pass;
  } catch {
    notify(t(warningKey), 'warn');
    focus(PASSPHRASE_INPUT_ID);
    return null;
  }
}

/** Sets `lastBackupAt` with the action's audit entry (while a store is open) and refreshes the indicator and table. */
async function recordBackupEvent(action: string, ref: string, details: string): Promise<void> {
  const at = new Date().toISOString();
  await commitAuditEvent(action, ref, details, [{ store: 'meta', type: 'put', value: { key: LAST_BACKUP_META_KEY, value: at } }]);
  uiState.metaState[LAST_BACKUP_META_KEY] = at;
  updateStorageIndicator();
  renderAuditTable();
}

function showMergeResult(key: 'sync.toast_import_done' | 'sync.toast_lan_pull_ok', s: SyncMergeStats): void {
  let text = fmt(key, { logs: s.addedLogs, voided: s.voidedLogs, cyls: s.addedCylinders, conflicts: s.conflicts, db: s.addedDbItems, audit: s.addedAudit });
  if (s.renumberedLogs > 0) text += '\n' + fmt('sync.note_renumbered', { n: s.renumberedLogs });
  notify(text, s.conflicts > 0 || s.renumberedLogs > 0 ? 'warn' : 'ok');
}

/**
 * Encrypts the working state with the field's passphrase, downloads it as
 * "Polarbok_Sync_<date>.pbsync", then records `lastBackupAt` with SYNC_EXPORT. A failure shows
 * the export error (the download has happened when only the commit failed).
 */
export async function exportEncryptedSyncPackage(): Promise<void> {
  await runWithProgress('btnExportPbsync', SYNC_WORK_STATUS_ID, 'sync.busy_export', writeEncryptedSyncPackage);
}

async function writeEncryptedSyncPackage(): Promise<void> {
  const pass = passphraseOrWarn('sync.warn_passphrase_min');
  if (pass === null) return;
  try {
    const bundle = syncUiBuildLocalBundle();
    const envelope = await encryptSyncBundle(bundle, pass);
    const name = syncPackageFileName(new Date());
    syncUiTriggerFileDownload(envelope, name);
    await recordBackupEvent('SYNC_EXPORT', name, `logs: ${bundle.logs.length}, cylinders: ${bundle.cylinders.length}, db: ${bundle.customDb.length}`);
    notify(fmt('sync.toast_exported', { logs: bundle.logs.length, cyls: bundle.cylinders.length }), 'ok');
  } catch (e) {
    console.error('[sync] export', e);
    notify(fmt('sync.err_export', { msg: messageOf(e) }), 'err');
  }
}

/**
 * Takes the chooser's change event; opens the chosen package with the field's passphrase and
 * merges it in one commit. A wrong passphrase or damaged file shows the bad-file error and
 * changes nothing. The chooser is cleared at the end, so the same file can be chosen again.
 */
export async function importEncryptedSyncPackage(event?: { target?: unknown } | null): Promise<void> {
  await runWithProgress('btnImportPbsync', SYNC_WORK_STATUS_ID, 'sync.busy_import', (progress) => importChosenPackage(event, progress));
}

async function importChosenPackage(event: { target?: unknown } | null | undefined, progress: WorkProgress): Promise<void> {
  const input = ((event?.target as HTMLInputElement | null | undefined) ?? getEl<HTMLInputElement>(IMPORT_INPUT_ID)) || null;
  const file = input?.files?.[0] ?? null;
  const clear = () => {
    if (input) input.value = '';
  };
  if (!file) return clear();
  try {
    const pass = passphraseOrWarn('sync.warn_import_passphrase');
    if (pass === null) return;
    let bundle: unknown;
    try {
      bundle = await decryptSyncBundle(await syncUiReadFileText(file), pass);
    } catch (e) {
      notify(codeOf(e) === 'PASSPHRASE_TOO_SHORT' ? t('sync.warn_passphrase_min') : t('sync.err_bad_file'), codeOf(e) === 'PASSPHRASE_TOO_SHORT' ? 'warn' : 'err');
      return;
    }
    showMergeResult('sync.toast_import_done', await syncUiApplyDecryptedBundle(bundle, 'SYNC_IMPORT', file.name, commitProgress(progress)));
  } catch (e) {
    console.error('[sync] import', e);
    notify(fmt('sync.err_import', { msg: importFailureOf(e) }), 'err');
  } finally {
    clear();
  }
}

// Token writes run one after another, so the last typed value is the one that stays.
let tokenWrite: Promise<void> = Promise.resolve();

/** Stores the normalised address and the trimmed token from the fields (empty values clear them); failures are ignored. */
export function saveLanSyncConfig(): void {
  const url = syncUiNormalizeLanUrl(getVal(LAN_URL_INPUT_ID));
  const token = getVal(LAN_TOKEN_INPUT_ID).trim();
  try {
    const store = kv();
    if (url) store?.setItem(SYNC_LAN_URL_KEY, url);
    else store?.removeItem(SYNC_LAN_URL_KEY);
  } catch {
    /* a full or blocked storage: the field keeps the address for this page */
  }
  tokenWrite = tokenWrite.then(() => writeProtectedSetting(SYNC_LAN_TOKEN_KEY, token)).catch(() => undefined);
}

/** Fills the two LAN fields from the stored settings (the token from the protected store); never fails. */
export async function syncUiRestoreLanConfig(): Promise<void> {
  try {
    const url = kv()?.getItem(SYNC_LAN_URL_KEY);
    if (url) setVal(LAN_URL_INPUT_ID, url);
  } catch {
    /* nothing stored that can be read */
  }
  if (!getEl(LAN_TOKEN_INPUT_ID)) return;
  try {
    const token = await readProtectedSetting(SYNC_LAN_TOKEN_KEY);
    if (token) fillSecretInput(LAN_TOKEN_INPUT_ID, token);
  } catch {
    /* an unreadable entry leaves the field empty */
  }
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

function platformFetch(): Fetch {
  const w = getWindow() as (Window & { fetch?: Fetch }) | null;
  const f = (w?.fetch ?? globalThis.fetch) as Fetch | undefined;
  if (typeof f !== 'function') throw new Error('fetch unavailable');
  return f.bind(w ?? globalThis) as Fetch;
}

/** Runs a call with an abort after `ms`; the timer is cleared however the call ends. */
async function withAbort<T>(ms: number, call: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(new Error(`timeout after ${ms} ms`)), ms);
  try {
    return await call(ctl.signal);
  } finally {
    clearTimeout(timer);
  }
}

/** The address from its field, normalised and stored with the token; null after the scheme warning. */
function lanUrlOrWarn(): string | null {
  const url = syncUiNormalizeLanUrl(getVal(LAN_URL_INPUT_ID));
  setVal(LAN_URL_INPUT_ID, url);
  saveLanSyncConfig();
  if (hasLanScheme(url)) return url;
  notify(t('sync.warn_lan_url'), 'warn');
  focus(LAN_URL_INPUT_ID);
  return null;
}

/**
 * Pings the LAN server (no token, 8 s). Completes with true and the reachable toast when it
 * answers 2xx with `ok` true; otherwise shows why and completes with false. Never fails.
 */
export async function testLanSyncConnection(): Promise<boolean> {
  const url = lanUrlOrWarn();
  if (url === null) return false;
  try {
    const answer = await withAbort(LAN_PING_TIMEOUT_MS, async (signal) => {
      const res = await platformFetch()(url + '/api/sync/ping', { method: 'GET', signal });
      if (!res.ok) return { status: res.status };
      return { body: (await res.json()) as unknown };
    });
    if ('status' in answer) {
      notify(fmt('sync.err_lan_http', { status: answer.status }), 'err');
      return false;
    }
    const body = answer.body as Record<string, unknown> | null;
    if (body && typeof body === 'object' && body.ok === true) {
      const text = (v: unknown, d: string) => (typeof v === 'string' && v !== '' ? v : d);
      notify(fmt('sync.toast_lan_ok', { service: text(body.service, 'polarbok-lan-sync'), version: text(body.version, '1.0') }), 'ok');
      return true;
    }
    notify(t('sync.err_lan_invalid'), 'err');
    return false;
  } catch (e) {
    notify(fmt('sync.err_lan_unreachable', { msg: messageOf(e) }), 'err');
    return false;
  }
}

/**
 * The checks a push or pull makes before any request: the address scheme, a token, the
 * passphrase, and that the token would not travel in the clear to another machine.
 */
function transferInputs(passphraseWarning: string): { url: string; token: string; pass: string } | null {
  const url = lanUrlOrWarn();
  if (url === null) return null;
  const token = getVal(LAN_TOKEN_INPUT_ID).trim();
  if (!token) {
    notify(t('sync.warn_lan_token'), 'warn');
    focus(LAN_TOKEN_INPUT_ID);
    return null;
  }
  const pass = passphraseOrWarn(passphraseWarning);
  if (pass === null) return null;
  if (!lanTokenMayTravel(url)) {
    notify(t('sync.warn_lan_plain_http'), 'warn');
    focus(LAN_URL_INPUT_ID);
    return null;
  }
  return { url, token, pass };
}

/**
 * Encrypts the working state and posts it to the LAN server (20 s including the encryption),
 * then records `lastBackupAt` with SYNC_LAN_PUSH. Every failure shows its toast.
 */
export async function pushToLanSync(): Promise<void> {
  await runWithProgress('btnLanSyncPush', SYNC_WORK_STATUS_ID, 'sync.busy_push', pushPackage);
}

async function pushPackage(): Promise<void> {
  const input = transferInputs('sync.warn_passphrase_min');
  if (!input) return;
  try {
    const sent = await withAbort(LAN_TRANSFER_TIMEOUT_MS, async (signal) => {
      const bundle = syncUiBuildLocalBundle();
      const envelope = await encryptSyncBundle(bundle, input.pass);
      signal.throwIfAborted();
      const res = await platformFetch()(input.url + '/api/sync/push', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + input.token },
        body: envelope,
        signal,
      });
      if (!res.ok) return { status: res.status };
      const answer = (await res.json()) as Record<string, unknown> | null;
      return { bundle, envelope, answer };
    });
    if ('status' in sent) {
      notify(sent.status === 401 ? t('sync.err_lan_401') : fmt('sync.err_lan_push_http', { status: sent.status }), 'err');
      return;
    }
    const answered = sent.answer && typeof sent.answer === 'object' ? sent.answer.bytes : undefined;
    const bytes = answered !== undefined && answered !== null ? answered : sent.envelope.length;
    const { bundle } = sent;
    await recordBackupEvent('SYNC_LAN_PUSH', input.url, `logs: ${bundle.logs.length}, cylinders: ${bundle.cylinders.length}, bytes: ${bytes}`);
    notify(fmt('sync.toast_lan_push_ok', { logs: bundle.logs.length, cyls: bundle.cylinders.length }), 'ok');
  } catch (e) {
    console.error('[sync] push', e);
    notify(fmt('sync.err_lan_push', { msg: messageOf(e) }), 'err');
  }
}

/**
 * Fetches the package from the LAN server (20 s), opens it with the field's passphrase and
 * merges it in one commit. A 404 is a warning; a bad package and every failure change nothing.
 */
export async function pullFromLanSync(): Promise<void> {
  await runWithProgress('btnLanSyncPull', SYNC_WORK_STATUS_ID, 'sync.busy_pull', pullPackage);
}

async function pullPackage(progress: WorkProgress): Promise<void> {
  const input = transferInputs('sync.warn_lan_pull_passphrase');
  if (!input) return;
  try {
    const got = await withAbort(LAN_TRANSFER_TIMEOUT_MS, async (signal) => {
      const res = await platformFetch()(input.url + '/api/sync/pull', {
        method: 'GET',
        headers: { Authorization: 'Bearer ' + input.token },
        signal,
      });
      return res.ok ? { text: await res.text() } : { status: res.status };
    });
    if ('status' in got) {
      if (got.status === 401) notify(t('sync.err_lan_401'), 'err');
      else if (got.status === 404) notify(t('sync.warn_lan_404'), 'warn');
      else notify(fmt('sync.err_lan_pull_http', { status: got.status }), 'err');
      return;
    }
    let bundle: unknown;
    try {
      bundle = await decryptSyncBundle(got.text, input.pass);
    } catch (e) {
      const short = codeOf(e) === 'PASSPHRASE_TOO_SHORT';
      notify(short ? t('sync.warn_passphrase_min') : t('sync.err_lan_pull_bad_file'), short ? 'warn' : 'err');
      return;
    }
    showMergeResult('sync.toast_lan_pull_ok', await syncUiApplyDecryptedBundle(bundle, 'SYNC_LAN_PULL', input.url, commitProgress(progress)));
  } catch (e) {
    console.error('[sync] pull', e);
    notify(fmt('sync.err_lan_pull', { msg: importFailureOf(e) }), 'err');
  }
}

// The stored LAN settings go into their fields once the page's document has been read.
(() => {
  const w = getWindow();
  if (!w?.document) return;
  const run = () => void syncUiRestoreLanConfig();
  if (w.document.readyState === 'loading') w.document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
})();

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  exportEncryptedSyncPackage,
  importEncryptedSyncPackage,
  saveLanSyncConfig,
  testLanSyncConnection,
  pushToLanSync,
  pullFromLanSync,
});
