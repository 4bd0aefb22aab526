// The sync bundle of this device's working state, and how an opened bundle from another
// device is merged and written: one commit of every merged record, the year counters, the
// foreign audit entries linked behind the stored chain head, one SYNC_DUP_FIX entry per
// protocol kept under a new number, and the import's own entry.
import { getWindow } from '../../../globalScope';
import { mergeSyncBundles, syncAuditKey, syncMergeSummary, SYNC_BUNDLE_SCHEMA, type SyncBundle, type SyncMergeStats } from '../../../core/sync/syncMerge';
import { MAX_DOC_SEQ, docIdAboveLimit, mergeRestoreYearCounters } from '../../../storage/backup/backupDocument';
import { sealRefusal } from '../../../storage/protocolIntegrity';
import { isRecord, isStoreKey } from '../../../storage/storeLayout';
import { callSlot, uiState } from '../../state';
import { auditOp, computeSha256OrFallback, foreignAuditOps, linkAuditValueTo, readStoredAuditLog, renderAuditTable } from '../archive/auditLog';
import { fmt } from '../../i18nLookup';
import { applyLoadedData, docSeqKey } from '../store/dataLoading';
import { narrowToWhatChanged, PBStore, queueCommit, type StoreOp } from '../store/recordStoreBridge';
import { updateStorageIndicator } from '../shell/storageIndicator';
import { PROFILE_META_KEY, PROFILE_STORAGE_KEY } from '../shell/workshopProfile';

type Rec = Record<string, any>;

export const DEVICE_ID_KEY = 'polarbok_device_id';

function randomBase36(n: number): string {
  const bytes = new Uint8Array(n);
  globalThis.crypto?.getRandomValues?.(bytes);
  return [...bytes].map((b) => (b % 36).toString(36)).join('');
}

/**
 * This device's id from key-value storage, made and stored on first use (a platform UUID,
 * else "pb-<time base 36>-<6 random>"). "pb-desktop-web" without storage, "pb-device-fallback"
 * when storage fails. Never fails.
 */
export function syncUiGetDeviceId(): string {
  let kv: Storage | null;
  try {
    kv = getWindow()?.localStorage ?? null;
  } catch {
    return 'pb-device-fallback';
  }
  if (!kv) return 'pb-desktop-web';
  try {
    const stored = kv.getItem(DEVICE_ID_KEY);
    if (stored && stored.length >= 6) return stored;
    const uuid = typeof globalThis.crypto?.randomUUID === 'function' ? globalThis.crypto.randomUUID() : '';
    const id = uuid || `pb-${Date.now().toString(36)}-${randomBase36(6)}`;
    kv.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    return 'pb-device-fallback';
  }
}

/** A copy of the profile's meta record, else of its key-value copy, else null. Never fails. */
export function syncUiReadWorkshopProfile(): Rec | null {
  const meta = uiState.metaState[PROFILE_META_KEY];
  if (isRecord(meta)) return { ...meta };
  try {
    const parsed: unknown = JSON.parse(getWindow()?.localStorage?.getItem(PROFILE_STORAGE_KEY) ?? 'null');
    return isRecord(parsed) ? { ...parsed } : null;
  } catch {
    return null;
  }
}

/** The sync bundle of the working state (the audit list is the in-memory tail). */
export function syncUiBuildLocalBundle(now: Date = new Date()): SyncBundle {
  return {
    schema: SYNC_BUNDLE_SCHEMA,
    exportedAt: now.toISOString(),
    deviceId: syncUiGetDeviceId(),
    logs: uiState.logs.map((r) => ({ ...r })),
    cylinders: uiState.cylinders.map((r) => ({ ...r })),
    customDb: uiState.customDb.map((r) => ({ ...r })),
    auditLog: uiState.auditLog.map((r) => ({ ...r })),
    workshopProfile: syncUiReadWorkshopProfile(),
  };
}

/** The de-duplication key of an audit entry, the merge's own. */
export function syncUiAuditDedupKey(e: Rec): string {
  return syncAuditKey(e);
}


/**
 * Settles catalogue ids for one batch: an item keeps its id unless it has none usable or an
 * earlier item of the batch took it; then it gets the first free whole number counting up
 * from `start`. Returns copies.
 */
export function settleCatalogueIds(items: readonly Rec[], start: number): Rec[] {
  const taken = new Set<string>();
  let next = Math.floor(start);
  return items.map((item) => {
    const copy = { ...item };
    if (!isStoreKey(copy.id) || taken.has(String(copy.id))) {
      while (taken.has(String(next))) next++;
      copy.id = next;
    }
    taken.add(String(copy.id));
    return copy;
  });
}

export interface SyncImportPlan {
  ops: StoreOp[];
  stats: SyncMergeStats;
  profileWritten: Rec | null;
}

/**
 * Takes the local bundle, the incoming one, the whole stored audit log (store order), the
 * device's meta map, the audit action and reference and the time; returns the one import
 * batch with its counters. Foreign entries already held anywhere in the stored log are not
 * written again, so a round trip between two devices never stores an event twice, and
 * `addedAudit` counts what is written.
 */
export function buildSyncImportPlan(
  local: SyncBundle,
  incoming: unknown,
  storedAudit: readonly Rec[],
  deviceMeta: Readonly<Record<string, unknown>>,
  action: string,
  ref: string,
  now: Date,
): SyncImportPlan {
  const { merged, stats, renumbered } = mergeSyncBundles(local, incoming, now);
  const ops: StoreOp[] = [];
  for (const l of merged.logs) ops.push({ store: 'logs', type: 'put', value: l });
  for (const c of merged.cylinders) ops.push({ store: 'cylinders', type: 'put', value: c });
  for (const item of settleCatalogueIds(merged.customDb, now.getTime())) ops.push({ store: 'customDb', type: 'put', value: item });

  const foreign = foreignAuditOps(merged.auditLog, storedAudit, local.auditLog);
  ops.push(...foreign.ops);
  stats.addedAudit = foreign.ops.length;
  let head = foreign.head;
  // Each protocol kept under a new number says so in the chain, as the migration's do.
  for (const { from, to } of renumbered) {
    const fix = auditOp('SYNC_DUP_FIX', to, 'orig: ' + from);
    head = linkAuditValueTo(fix.value, head).hash;
    ops.push(fix);
  }

  const counters = mergeRestoreYearCounters({ logs: merged.logs }, deviceMeta);
  for (const [year, value] of counters) ops.push({ store: 'meta', type: 'put', value: { key: docSeqKey(year), value } });

  let profileWritten: Rec | null = null;
  if (merged.workshopProfile && JSON.stringify(merged.workshopProfile) !== JSON.stringify(local.workshopProfile)) {
    profileWritten = merged.workshopProfile;
    ops.push({ store: 'meta', type: 'put', value: { key: PROFILE_META_KEY, value: profileWritten } });
  }
  const own = auditOp(action, ref, syncMergeSummary(stats));
  linkAuditValueTo(own.value, head);
  ops.push(own);
  return { ops, stats, profileWritten };
}

/**
 * Refuses a package as a whole, before anything is merged: a protocol whose seal fails, or
 * a number above the year's bound (it would raise the counter past it). Fails with the
 * refusal in the user's language naming the protocols.
 */
async function refuseForeignProtocols(incoming: unknown): Promise<void> {
  const logs = isRecord(incoming) && Array.isArray(incoming.logs) ? incoming.logs : [];
  const sealed = await sealRefusal(logs, computeSha256OrFallback);
  if (sealed) throw new Error(fmt(sealed.textKey, sealed.textVars));
  const above = docIdAboveLimit(logs);
  if (above) throw new Error(fmt('store.number_above_limit', { id: above.docId, max: MAX_DOC_SEQ }));
}

/**
 * Takes an opened bundle, the audit action and reference; in one commit-queue turn merges it
 * with the working state and the stored audit log and commits the batch (only the records
 * that differ from the stored ones are written), then reloads the working copies and
 * redraws. `onProgress` follows the commit. Completes with the counters; fails with the
 * commit's error, and then nothing of the batch is stored.
 */
export async function syncUiApplyDecryptedBundle(incoming: unknown, action: string, ref: string, onProgress?: (done: number, total: number) => void): Promise<SyncMergeStats> {
  await refuseForeignProtocols(incoming);
  let plan: SyncImportPlan | null = null;
  await queueCommit(
    async () => {
      // The whole stored log, not only the in-memory tail: an entry older than the last 500
      // that comes back from the other device is still the same event.
      const storedAudit = await readStoredAuditLog();
      plan = buildSyncImportPlan(syncUiBuildLocalBundle(), incoming, storedAudit as Rec[], uiState.metaState, action, ref, new Date());
      return narrowToWhatChanged(plan.ops);
    },
    {
      remember: false,
      onProgress,
      onCommitted: async () => {
        const profile = plan?.profileWritten;
        if (profile) {
          try {
            getWindow()?.localStorage?.setItem(PROFILE_STORAGE_KEY, JSON.stringify(profile));
          } catch {
            /* the meta record holds the profile */
          }
        }
        applyLoadedData(await PBStore.loadAll());
        uiState.activeLoadedDocId = '';
      },
    },
  );
  const done = plan as SyncImportPlan | null;
  if (!done) throw new Error('sync import was not committed');
  callSlot('loadWorkshopProfile');
  callSlot('populateCylinderSelect');
  callSlot('renderCylindersAndLogs');
  callSlot('renderDatabaseTable');
  callSlot('recalcAll');
  updateStorageIndicator();
  renderAuditTable();
  return done.stats;
}
