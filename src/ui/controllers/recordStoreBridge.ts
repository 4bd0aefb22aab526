// The page's one record store over the browser's IndexedDB and localStorage, and the one
// commit queue every audit-carrying commit goes through. The queue builds each batch when
// its turn comes, after the previous one has settled and its audit entry was remembered,
// so two commits started close together can never link to the same head and fork the chain.
import { getWindow } from '../../globalScope';
import { createRecordStore, type KeyValueStorage, type RecordStore, type StoreLists, type StoreOp } from '../../storage/recordStore';
import { callWindowFn } from '../coreAccess';
import { notify } from '../notify';
import { uiState } from '../state';

export type { StoreOp } from '../../storage/recordStore';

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
}

let queueTail: Promise<unknown> = Promise.resolve();
let queued = 0;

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
  const turn = queueTail.then(async () => {
    if (countsAsCommit) queued--;
    return task();
  });
  queueTail = turn.catch(() => undefined);
  return turn;
}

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
    const ops = await build();
    if (!ops || ops.length === 0) return undefined;
    await PBStore.commit(ops);
    if (options.remember !== false) rememberHook?.(ops);
    return options.onCommitted ? await options.onCommitted(ops) : undefined;
  }, true);
}

export type { KeyValueStorage };
