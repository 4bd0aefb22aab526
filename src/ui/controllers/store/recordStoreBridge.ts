// The page's one record store over the browser's IndexedDB and localStorage, and the one
// commit queue every audit-carrying commit goes through. The queue builds each batch when
// its turn comes, after the previous one has settled and its audit entry was remembered,
// so two commits started close together can never link to the same head and fork the chain.
// Each turn holds the store's write lock shared by every open tab of the application, and a
// batch that appends to the chain is refused by the store when another tab moved the chain
// head since this page loaded: the working copies are then loaded again and the batch built
// anew, so a stale tab never writes the stock, numbers or chain head it remembers. Other
// tabs are told of each commit through a broadcast channel and load it at once.
import { getWindow, pageClock } from '../../../globalScope';
import { opsForWhatChangedInTurns, type HeldRecords } from '../../../storage/batchChanges';
import { createRecordStore, StaleStoreError, StoreCommitError, type CommitOptions, type KeyValueStorage, type LockManagerLike, type RecordStore, type StoreLists, type StoreOp } from '../../../storage/recordStore';
import { callWindowFn } from '../../coreAccess';
import { t } from '../../i18nLookup';
import { notify } from '../../notify';
import { uiState } from '../../state';

export type { StoreOp } from '../../../storage/recordStore';

/** A fixed text in every language: the store cannot reach the dictionaries safely here. */
const VERSION_CHANGE_TEXT = '⚠️ DB version change — reload the page.';

function platformIndexedDb(): IDBFactory | null {
  try {
    return getWindow()?.indexedDB ?? null;
  } catch {
    return null; // blocked storage (sandboxed frame, privacy mode) throws on access
  }
}

function platformKeyValue(): KeyValueStorage | null {
  try {
    return getWindow()?.localStorage ?? null;
  } catch {
    return null;
  }
}

function platformLocks() {
  try {
    const locks = (getWindow()?.navigator as Navigator | undefined)?.locks;
    return locks && typeof locks.request === 'function' ? (locks as unknown as LockManagerLike) : null;
  } catch {
    return null;
  }
}

function platformStorageManager() {
  try {
    return (getWindow()?.navigator as Navigator | undefined)?.storage ?? null;
  } catch {
    return null;
  }
}

/** The working copies as store lists, for seeding the fallback at a runtime fail-over. */
function workingCopies(): Partial<StoreLists> {
  const metaKeys = Object.keys(uiState.metaState);
  return {
    logs: uiState.logs,
    cylinders: uiState.cylinders,
    customDb: uiState.customDb,
    meta: metaKeys.map((key) => ({ key, value: uiState.metaState[key] })),
    audit: uiState.auditLog,
  };
}

/** The page's one record store, opened by boot. */
export const PBStore: RecordStore = createRecordStore({
  indexedDB: platformIndexedDb(),
  localStorage: platformKeyValue(),
  timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h) },
  storageManager: platformStorageManager(),
  locks: platformLocks(),
  getWorkingCopies: workingCopies,
  onFailover: () => callWindowFn('updateStorageIndicator'),
  onVersionChange: () => notify(VERSION_CHANGE_TEXT, 'warn'),
});

export interface QueuedCommitOptions<T> {
  /** Remember the batch's audit entries after the commit (default true); false when the caller reloads the log. */
  remember?: boolean;
  /** Skip the commit (resolving undefined) while no store is open: events that change no record. */
  onlyWithOpenStore?: boolean;
  /** Runs after the commit succeeded and its entries were remembered, before the next batch is built. */
  onCommitted?: (ops: StoreOp[]) => T | Promise<T>;
  /** Follows the commit as the store answers (operations done, batch size). */
  onProgress?: CommitOptions['onProgress'];
}

let queueTail: Promise<unknown> = Promise.resolve();
let queued = 0;

/** Loads the working copies again from the store; set by the loading module. */
let reloadHook: (() => Promise<void>) | null = null;
/** Redraws the screens after the working copies were loaded again; set by the loading module. */
let refreshHook: (() => void) | null = null;

/** Lets the loading module register how the working copies are reloaded and the screens redrawn. */
export function setReloadHooks(reload: () => Promise<void>, refresh: () => void): void {
  reloadHook = reload;
  refreshHook = refresh;
}

const CHANNEL_NAME = 'polarbok_rudaradedo_commits';
let channel: BroadcastChannel | null = null;

let closed = false;

function openChannel(): BroadcastChannel | null {
  if (channel || closed) return channel;
  try {
    const Ctor = (getWindow() as (Window & { BroadcastChannel?: typeof BroadcastChannel }) | undefined)?.BroadcastChannel;
    if (typeof Ctor !== 'function') return null;
    channel = new Ctor(CHANNEL_NAME);
    // Another tab committed: load its changes in a turn of our own queue and redraw.
    channel.onmessage = () => void runInQueue(reloadAfterOtherTab).catch(() => undefined);
  } catch {
    channel = null;
  }
  return channel;
}

function announceCommit(): void {
  try {
    openChannel()?.postMessage({ type: 'committed' });
  } catch {
    /* the lock's re-check keeps the data right; only the other screens wait for their next turn */
  }
}

/** Commits waiting in the queue or in flight in the store, for the leave-page guard. */
export function pendingCommitCount(): number {
  return queued + PBStore.pending;
}

/** Remembers the batch's audit entries in order and redraws the audit table; set by the audit trail. */
let rememberHook: ((ops: StoreOp[]) => void) | null = null;

/** Lets the audit trail register how committed entries are remembered. */
export function setRememberHook(fn: (ops: StoreOp[]) => void): void {
  rememberHook = fn;
}

/**
 * Runs a task in the commit queue: after every task queued before it has settled, and before
 * any queued after it starts. Loading the store at start runs here too, so no audit entry is
 * built from the head of a log that is not loaded yet. Completes or fails as the task does.
 * A task must not wait for another queued task (that one only starts after it ends).
 */
export function runInQueue<T>(task: () => T | Promise<T>, countsAsCommit = false): Promise<T> {
  if (countsAsCommit) queued++;
  const turn = queueTail.then(async (): Promise<T> => {
    if (countsAsCommit) queued--;
    // Before the store is opened there is nothing to lock (the start's own turn takes the lock).
    if (PBStore.mode === 'none') return task();
    return PBStore.runExclusive(async () => task());
  });
  queueTail = turn.catch(() => undefined);
  return turn;
}

/** Loads the working copies again and redraws, after another tab's commit. */
async function reloadAfterOtherTab(): Promise<void> {
  if (!reloadHook) return;
  await reloadHook();
  refreshHook?.();
}

/** Tries of one batch against heads other tabs keep moving, before the save reports a failure. */
const STALE_RETRIES = 3;

/**
 * Takes a batch builder and runs it when its turn comes: builds the batch (where the caller
 * calls `auditOp`), commits it, remembers its audit entries, then `onCommitted`. Completes
 * with `onCommitted`'s result; fails with the commit's error (nothing stored or remembered).
 * A builder that returns no operations commits nothing. A builder may first wait for a
 * read of the store (a restore links its entry to the stored head); it must call `auditOp`
 * after that wait, never before it.
 */
export function queueCommit<T = void>(
  build: () => StoreOp[] | null | undefined | Promise<StoreOp[] | null | undefined>,
  options: QueuedCommitOptions<T> = {},
): Promise<T | undefined> {
  return runInQueue(async () => {
    if (options.onlyWithOpenStore && PBStore.mode === 'none') return undefined;
    let ops: StoreOp[] | null | undefined;
    for (let attempt = 1; ; attempt++) {
      ops = await build();
      if (!ops || ops.length === 0) return undefined;
      try {
        await PBStore.commit(ops, { onProgress: options.onProgress });
        break;
      } catch (e) {
        // Another tab committed since this page loaded: nothing was stored; load what it
        // wrote and build the batch again from the fresh stock, numbers and chain head.
        if (!(e instanceof StaleStoreError) || attempt >= STALE_RETRIES) throw e;
        await reloadAfterOtherTab();
      }
    }
    announceCommit();
    if (options.remember !== false) rememberHook?.(ops);
    return options.onCommitted ? await options.onCommitted(ops) : undefined;
  }, true);
}

/** The record stores a restore or an import hands over whole; they are read to narrow its batch. */
const NARROWED_STORES = ['logs', 'cylinders', 'customDb'] as const;
/** Script time the comparison of a large archive may hold the page before it lets it draw. */
const NARROW_TURN_MS = 12;

/**
 * Takes a batch that hands over whole lists (a restore, a sync import); returns the batch
 * that writes only what changes against what the object store holds now, so an import of
 * one protocol into a large archive writes that one. Run it in the batch's own queue turn.
 * Returns the batch as given on the fallback (which rewrites whole lists anyway) and when
 * the store does not answer the reads in time.
 */
export async function narrowToWhatChanged(ops: StoreOp[]): Promise<StoreOp[]> {
  if (PBStore.mode !== 'idb') return ops;
  const held: HeldRecords = {};
  try {
    for (const s of NARROWED_STORES) if (ops.some((op) => op?.store === s)) held[s] = await PBStore.readStore(s);
  } catch {
    return ops;
  }
  let turn = pageClock();
  return opsForWhatChangedInTurns(
    ops,
    held,
    () => pageClock() - turn > NARROW_TURN_MS,
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          turn = pageClock();
          resolve();
        }, 0),
      ),
  );
}

const PLATFORM_REASONS: Record<string, string> = {
  QuotaExceededError: 'store.reason_full',
  AbortError: 'store.reason_aborted',
  ConstraintError: 'store.reason_duplicate',
  DataError: 'store.reason_refused',
  DataCloneError: 'store.reason_refused',
  InvalidStateError: 'store.reason_closed',
  TransactionInactiveError: 'store.reason_closed',
  UnknownError: 'store.reason_platform',
  VersionError: 'store.reason_closed',
};

/**
 * Takes a failure; when it is the record store's (a commit that did not finish, a refusal
 * of the platform's storage, a change made in another window), returns why, as the user
 * reads it, with the platform's own words after it. Null for any other failure (a file
 * that is not a backup, a wrong passphrase), which its screen explains itself.
 */
export function storeFailureReason(e: unknown): string | null {
  if (e instanceof StaleStoreError) return t('store.reason_changed_elsewhere');
  if (e instanceof StoreCommitError) return t(e.code === 'ERR_COMMIT_TIMEOUT' ? 'store.reason_timeout' : 'store.reason_aborted');
  if (!(e instanceof Error)) return null;
  // The fallback's own refusals name their kind at the start of the message.
  const name = PLATFORM_REASONS[e.name] ? e.name : (/^(ConstraintError|DataError|QuotaExceededError)\b/.exec(e.message)?.[1] ?? '');
  const key = PLATFORM_REASONS[name];
  if (!key) return null;
  return e.message ? `${t(key)} (${e.message})` : t(key);
}

/** Listens for other tabs' commits (boot calls it once the store is open). */
export function listenForOtherTabs(): void {
  openChannel();
}

/** Stops listening and announcing (a test page that another one replaces). */
export function closeTabChannel(): void {
  try {
    channel?.close();
  } catch {
    /* already closed */
  }
  channel = null;
  closed = true;
}

export type { KeyValueStorage };
