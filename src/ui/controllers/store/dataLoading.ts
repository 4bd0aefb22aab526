// Turns what the record store returns into the working copies, issues protocol document
// numbers, moves the older key-value layout into the store once, and opens and loads the
// store at start-up.
import { getWindow } from '../../../globalScope';
import { migrationRenameNote, nextFreeDuplicateNumber } from '../../../core/protocolLog';
import { MAX_DOC_SEQ } from '../../../storage/backup/backupDocument';
import { docSeqKey } from '../../../storage/docCounters';
import type { LoadedData, StoreOp } from '../../../storage/recordStore';
import { isRecord } from '../../../storage/storeLayout';
import { fmt, t } from '../../i18nLookup';
import { deriveFromLogs, noteLogsChanged, readHistoryWhenIdle } from '../../logsDerived';
import { notify } from '../../notify';
import { callSlot, SEED_CYLINDERS, seedCylinderCopies, uiState, type ProtocolLog } from '../../state';
import { callWindowFn } from '../../coreAccess';
import { auditOp, linkAuditValueTo, renderAuditTable, AUDIT_MEMORY_LIMIT } from '../archive/auditLog';
import { listenForOtherTabs, PBStore, runInQueue, setReloadHooks } from './recordStoreBridge';
import { setRecoveryNote } from '../shell/storageIndicator';
import { recoverFallbackRecords } from './storeRecovery';

export { SEED_CYLINDERS };

/** Older key-value keys read once by the migration, never written or removed. */
export const LEGACY_LOGS_KEY = 'polarbok_v31_logs';
export const LEGACY_CYLINDERS_KEY = 'polarbok_v31_cyls';
export const LEGACY_CUSTOM_DB_KEY = 'polarbok_v41_custom_db';
export const MIGRATION_FLAG_KEY = 'migratedV42';

type Rec = Record<string, any>;
const pad3 = (n: number): string => String(n).padStart(3, '0');
/** A record the object store can key by its `id`: a text or a number that is not NaN. */
const hasStoreId = (v: unknown): v is Rec => isRecord(v) && (typeof v.id === 'string' || (typeof v.id === 'number' && !Number.isNaN(v.id)));

/** Orders `logs` of the working state newest first by creation time, then by number, both descending. */
export function sortLogs(): void {
  const when = (l: Rec): string => String(l?.createdAt || l?.date || '');
  uiState.logs.sort((a, b) => when(b).localeCompare(when(a)) || String(b?.docId ?? '').localeCompare(String(a?.docId ?? '')));
}

/**
 * Takes what `loadAll` of the store returns and replaces the working copies: protocols,
 * cylinders (only with a non-empty list), catalogue items, the last 500 audit entries and
 * the meta map; the protocols' history readings follow while the page is idle. Never fails
 * on missing lists.
 */
export function applyLoadedData(data: Partial<LoadedData> | null | undefined): void {
  const d = data ?? {};
  uiState.logs = Array.isArray(d.logs) ? (d.logs as ProtocolLog[]) : [];
  noteLogsChanged();
  if (Array.isArray(d.cylinders) && d.cylinders.length > 0) uiState.cylinders = d.cylinders as typeof uiState.cylinders;
  uiState.customDb = Array.isArray(d.customDb) ? d.customDb : [];
  uiState.auditLog = Array.isArray(d.audit) ? d.audit.slice(-AUDIT_MEMORY_LIMIT) : [];
  const meta: Record<string, unknown> = {};
  for (const r of Array.isArray(d.meta) ? d.meta : []) if (r && typeof r.key === 'string') meta[r.key] = r.value;
  uiState.metaState = meta;
  sortLogs();
  readHistoryWhenIdle();
}

export { docSeqKey };

export interface DocSeq {
  year: number;
  seq: number;
  id: string;
}

// The numbers of the working list, followed save by save instead of collected per call
// (the form's preview asks for the next number on every recalculation).
const usedDocIds = deriveFromLogs(
  (logs) => new Set(logs.map((l) => l?.docId)),
  (ids, added) => {
    for (const l of added) ids.add(l?.docId);
    return ids;
  },
  undefined,
  { readsVoids: false },
);

/** The next free number, whether or not the year's bound still allows it. */
function nextFreeDocSeq(now: Date): DocSeq {
  const year = now.getFullYear();
  const counter = Number(uiState.metaState[docSeqKey(year)]);
  const floor = PBStore.yearCounterFloor()[String(year)] ?? 0;
  let seq = Math.max(Number.isFinite(counter) ? counter : 0, floor) + 1;
  const used = usedDocIds();
  const idOf = (n: number) => `PB-${year}-${pad3(n)}`;
  while (used.has(idOf(seq))) seq++;
  return { year, seq, id: idOf(seq) };
}

/**
 * Returns the next free protocol number "PB-<local year>-<seq, at least 3 digits>" after the
 * highest counter any source knows (the store's, the key-value mirror, the fallback's), and
 * skipping numbers that a loaded protocol already has. Reserves nothing. Fails, naming the
 * bound, when the year's numbers are used up: the counter never passes `MAX_DOC_SEQ`.
 */
export function nextDocSeq(now: Date = new Date()): DocSeq {
  const next = nextFreeDocSeq(now);
  if (next.seq > MAX_DOC_SEQ) throw new Error(fmt('store.numbers_exhausted', { year: next.year, max: MAX_DOC_SEQ }));
  return next;
}

/** The number the next save would take, for display only. */
export function peekNextDocId(now: Date = new Date()): string {
  return nextFreeDocSeq(now).id;
}

function readLegacyList(key: string): unknown[] | null {
  try {
    const text = getWindow()?.localStorage?.getItem(key);
    if (text == null) return null;
    const v = JSON.parse(text);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

export interface MigrationBatch {
  ops: StoreOp[];
  logCount: number;
  dupCount: number;
}

/**
 * Builds, without writing, the one batch that moves the older key-value data into the store:
 * protocols (duplicate numbers renamed), cylinders (the demo cylinders without older ones),
 * catalogue items, the year counters, the migration flag and chained audit entries.
 */
export function buildMigrationOps(now: Date = new Date()): MigrationBatch {
  const ops: StoreOp[] = [];
  let lastAudit: Rec | null = null;
  const pushAudit = (action: string, ref: string, details: string) => {
    const op = auditOp(action, ref, details);
    // Entries of one batch link to each other; the first links to the working copy's head.
    if (lastAudit) linkAuditValueTo(op.value, lastAudit.hash);
    lastAudit = op.value;
    ops.push(op);
  };

  const taken = new Set<string>();
  const counters = new Map<string, number>();
  let legacy = 0;
  let logCount = 0;
  let dupCount = 0;
  for (const old of readLegacyList(LEGACY_LOGS_KEY) ?? []) {
    if (!isRecord(old)) continue;
    let num = String(old.docId || '').trim();
    if (!num) num = 'PB-LEGACY-' + pad3(++legacy);
    const rec: Rec = { ...old, docId: num };
    if (taken.has(num)) {
      rec.docId = nextFreeDuplicateNumber(num, taken);
      rec.migrationNote = migrationRenameNote(num);
      dupCount++;
      pushAudit('MIGRATION_DUP_FIX', rec.docId, 'orig: ' + num);
    }
    taken.add(rec.docId);
    ops.push({ store: 'logs', type: 'put', value: rec });
    logCount++;
    const m = /^PB-(\d{4})-(\d+)/.exec(rec.docId);
    if (m) counters.set(m[1], Math.max(counters.get(m[1]) ?? 0, parseInt(m[2], 10)));
  }

  // Entries that are not records, or records without a usable `id`, cannot be stored under
  // their key and would fail the whole batch at every start; they are left in the older keys,
  // which stay untouched.
  const oldCyls = (readLegacyList(LEGACY_CYLINDERS_KEY) ?? []).filter(hasStoreId);
  const cylinders = oldCyls.length > 0 ? oldCyls : seedCylinderCopies();
  for (const c of cylinders) ops.push({ store: 'cylinders', type: 'put', value: c });
  const oldCatalogue = (readLegacyList(LEGACY_CUSTOM_DB_KEY) ?? []).filter(hasStoreId);
  for (const item of oldCatalogue) ops.push({ store: 'customDb', type: 'put', value: item });

  for (const [year, seq] of counters) ops.push({ store: 'meta', type: 'put', value: { key: docSeqKey(year), value: seq } });
  ops.push({ store: 'meta', type: 'put', value: { key: MIGRATION_FLAG_KEY, value: now.toISOString() } });
  pushAudit('MIGRATION', 'v4.1→v4.2', `logs: ${logCount}, cylinders: ${cylinders.length}, customDb: ${oldCatalogue.length}`);
  return { ops, logCount, dupCount };
}

/**
 * Replaces the working copies with a fresh `loadAll` of the store (after a restore or a sync
 * import; run it in the same queue turn as their commit). Fails only if loading fails.
 */
export async function reloadFromStore(): Promise<void> {
  applyLoadedData(await PBStore.loadAll());
}

/**
 * Opens the store, loads it into the working copies and, on the first start on this device,
 * migrates the older data in one batch and reloads. It runs as one turn of the commit queue,
 * taken when called, so an audit entry queued meanwhile links to the loaded head. A load or
 * migration failure shows the save-error toast and keeps what the working copies hold; the
 * fallback shows the database error toast. Completes with the mode opened. Never fails.
 */
export function openAndLoadStore(): Promise<'idb' | 'ls'> {
  return runInQueue(loadAtStart);
}

async function loadAtStart(): Promise<'idb' | 'ls'> {
  const mode = await PBStore.init();
  // Loading, the migration and the recovery hold the write lock of every open tab.
  await PBStore.runExclusive(() => loadAndMigrate(mode));
  if (mode === 'ls') notify(t('toast_db_err'), 'err');
  renderAuditTable();
  listenForOtherTabs();
  return mode;
}

async function loadAndMigrate(mode: 'idb' | 'ls'): Promise<void> {
  try {
    const data = await PBStore.loadAll();
    applyLoadedData(data);
    // After a load that failed over mid-way the meta list may not be the real one: the
    // migration waits for a start that reads the whole store.
    if (!data.partial && !(MIGRATION_FLAG_KEY in uiState.metaState)) {
      const { ops, logCount, dupCount } = buildMigrationOps();
      await PBStore.commit(ops);
      await reloadFromStore();
      if (logCount > 0) notify(fmt('toast_migrated', { n: logCount }), 'ok');
      if (dupCount > 0) notify(fmt('toast_migr_dup', { n: dupCount }), 'warn');
    }
  } catch (e) {
    console.error('[boot]', e);
    notify(fmt('toast_save_err', { err: e instanceof Error ? e.message : String(e) }), 'err');
    return;
  }
  if (mode !== 'idb') return;
  try {
    const outcome = await recoverFallbackRecords();
    if (outcome) {
      await reloadFromStore();
      setRecoveryNote(outcome.text);
      notify(outcome.text, 'ok');
    }
  } catch (e) {
    console.error('[boot] fallback recovery', e);
    notify(fmt('store.recovery_failed', { err: e instanceof Error ? e.message : String(e) }), 'warn');
  }
}

/** Redraws what shows the working copies, after another tab's commit was loaded. */
function refreshAfterReload(): void {
  callSlot('populateCylinderSelect');
  callSlot('renderCylindersAndLogs');
  callSlot('recalcAll');
  renderAuditTable();
  callWindowFn('updateStorageIndicator');
}

setReloadHooks(reloadFromStore, refreshAfterReload);
