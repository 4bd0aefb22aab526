// Backup, restore and the authority audit CSV of the saved-protocols card and the storage
// indicator: the JSON backup as a download with its BACKUP_EXPORT entry, the restore of
// such a file over protocols, cylinders and catalogue in one commit that keeps the device's
// audit log and merges the file's history into it, and the CSV of every protocol.
import { billingDocHash } from '../../../core/billing/dualBillingGoBd';
import { takeArrivingBillingDocs } from '../../../core/billing/dualBillingDocList';
import { mergeAuditLists } from '../../../core/sync/syncMerge';
import { AUDIT_CSV_TYPE, auditCsvFileName, buildAuditCsv } from '../../../storage/backup/auditCsv';
import {
  BackupValidationError,
  BILLING_DOCS_META_KEY,
  backupFileName,
  buildJsonBackup,
  buildPreImportSnapshot,
  buildRestoreOps,
  mergeRestoreYearCounters,
  restorableAuditEntries,
  restorableWarrantyMedia,
  restoreAuditDetails,
  serializeJsonBackup,
  validateBackup,
} from '../../../storage/backup/backupDocument';
import { sealRefusal, someIds } from '../../../storage/protocolIntegrity';
import { getWindowFn } from '../../coreAccess';
import { getChecked, getEl } from '../../dom';
import { offerDownload } from '../../download';
import { GAS_SPECS } from '../../gasTable';
import { fmt, t } from '../../i18nLookup';
import { notify } from '../../notify';
import { APP_VERSION, callSlot, uiState } from '../../state';
import { applyRoleButtonGating, checkRbacOrNotify } from '../shell/accessControl';
import { auditOp, commitAuditEvent, computeSha256OrFallback, foreignAuditOps, linkAuditValueTo, readStoredAuditLog, renderAuditTable } from '../archive/auditLog';
import { applyLoadedData, docSeqKey } from '../store/dataLoading';
import { narrowToWhatChanged, PBStore, queueCommit, storeFailureReason } from '../store/recordStoreBridge';
import { updateStorageIndicator } from '../shell/storageIndicator';
import { runWithProgress, type WorkProgress } from '../../workProgress';
import { PROFILE_STORAGE_KEY, readKeyValueProfile } from '../shell/workshopProfile';

type Rec = Record<string, any>;

export const EMBED_PHOTOS_CHECKBOX_ID = 'chkBackupEmbedWarrantyPhotos';
export const RESTORE_INPUT_ID = 'restoreJsonInput';
export const LAST_BACKUP_META_KEY = 'lastBackupAt';
export const BACKUP_BUTTON_ID = 'btnBackupJson';
export const RESTORE_BUTTON_ID = 'btnRestoreBackup';
/** The saved-protocols card's line that shows a running backup, restore or authority export. */
export const ARCHIVE_WORK_STATUS_ID = 'archiveWorkStatus';

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));
/** A refusal of the file in the user's language when it carries its text, else the error's message. */
const refusalText = (e: unknown): string => (e instanceof BackupValidationError && e.textKey ? fmt(e.textKey, e.textVars ?? {}) : messageOf(e));

/** The GWP of a gas in the page gas table, 0 for a gas it lacks. */
function pageGwp(gas: string): number {
  return Object.hasOwn(GAS_SPECS, gas) ? GAS_SPECS[gas].gwp : 0;
}

/**
 * Downloads the JSON backup of the working copies (warranty photos when the embed box is
 * ticked), then stores `lastBackupAt` with its BACKUP_EXPORT entry while a store is open;
 * a failure of that commit is only logged. Refreshes the indicator and the audit table and
 * shows the success toast. A download the page cannot make shows an error and records nothing.
 */
export async function exportJsonBackup(): Promise<void> {
  await runWithProgress(BACKUP_BUTTON_ID, ARCHIVE_WORK_STATUS_ID, 'store.busy_backup', writeJsonBackup);
}

async function writeJsonBackup(): Promise<void> {
  let details: string;
  try {
    const warrantyMedia = getChecked(EMBED_PHOTOS_CHECKBOX_ID) ? await PBStore.getAllWarrantyMedia() : undefined;
    const now = new Date();
    const doc = buildJsonBackup({
      version: APP_VERSION,
      timestamp: now.toISOString(),
      profile: readKeyValueProfile(),
      metaState: uiState.metaState,
      cylinders: uiState.cylinders,
      logs: uiState.logs,
      customDb: uiState.customDb,
      auditLog: uiState.auditLog,
      warrantyMedia,
    });
    details = `logs: ${doc.logs.length}, cylinders: ${doc.cylinders.length}`;
    offerDownload(serializeJsonBackup(doc), backupFileName(now), 'application/json');
  } catch (e) {
    console.error('[backup]', e);
    notify('❌ ' + messageOf(e), 'err');
    return;
  }
  const at = new Date().toISOString();
  try {
    const stored = await commitAuditEvent('BACKUP_EXPORT', '', details, [{ store: 'meta', type: 'put', value: { key: LAST_BACKUP_META_KEY, value: at } }]);
    if (stored) uiState.metaState[LAST_BACKUP_META_KEY] = at;
  } catch (e) {
    console.warn('[backup] the backup time was not stored', e);
  }
  updateStorageIndicator();
  renderAuditTable();
  notify(t('toast_backup_ok'), 'ok');
}

/**
 * Takes a validated backup and the file's name; in one commit-queue turn stores the
 * snapshot, replaces protocols, cylinders and catalogue by the file's, raises the year
 * counters, takes the file's billing documents that may join, and appends the file's history
 * and BACKUP_RESTORE behind the newest stored entry (which this batch keeps), then puts back
 * the file's photos and profile and reloads the working copies. Of the records, only those
 * that differ from the stored ones are written; `onProgress` follows the commit. Completes
 * with the numbers of the billing documents not taken; fails with the commit's error, and
 * then nothing of the batch is stored.
 */
export async function restoreBackup(doc: Rec, fileName: string, onProgress?: (done: number, total: number) => void): Promise<{ refusedBillingDocs: string[] }> {
  let refusedBillingDocs: string[] = [];
  const media = restorableWarrantyMedia(doc);
  const profile = doc.profile && typeof doc.profile === 'object' && !Array.isArray(doc.profile) ? doc.profile : null;
  await queueCommit(
    async () => {
      // The device's audit log stays: the file's history it lacks follows the chain the store
      // holds (even entries another page appended after this page loaded), the restore's own
      // entry last.
      const storedAudit = await readStoredAuditLog();
      const snapshot = buildPreImportSnapshot(new Date().toISOString(), uiState);
      const counters = mergeRestoreYearCounters(doc, uiState.metaState);
      const history = foreignAuditOps(mergeAuditLists(uiState.auditLog, restorableAuditEntries(doc)).merged, storedAudit, uiState.auditLog);
      const audit = auditOp('BACKUP_RESTORE', fileName, restoreAuditDetails(doc));
      linkAuditValueTo(audit.value, history.head);
      // The file's billing documents join the device's by the GoBD rules: none of the device's
      // is dropped or changed except by its storno; one that cannot join is named afterwards.
      const billing = Array.isArray(doc.dualBillingDocs) ? takeArrivingBillingDocs(uiState.metaState[BILLING_DOCS_META_KEY], doc.dualBillingDocs, billingDocHash) : null;
      refusedBillingDocs = billing?.refused ?? [];
      return narrowToWhatChanged(buildRestoreOps(doc, snapshot, counters, docSeqKey, [...history.ops, audit], billing?.docs ?? null));
    },
    {
      remember: false,
      onProgress,
      onCommitted: async () => {
        for (const m of media) await PBStore.putWarrantyMedia(m);
        if (profile) {
          try {
            localStorage.setItem(PROFILE_STORAGE_KEY, JSON.stringify(profile));
          } catch {
            /* the stored profile stays as it was */
          }
          callSlot('loadWorkshopProfile');
        }
        applyLoadedData(await PBStore.loadAll());
        uiState.activeLoadedDocId = '';
      },
    },
  );
  return { refusedBillingDocs };
}

/**
 * Takes the change event of the file chooser; restores the chosen backup after the role
 * check, the validation and the confirmation, with the restore button busy meanwhile. A file
 * that cannot be read, is not JSON or is not a backup shows the import-error toast; a valid
 * file the device could not store shows why. Either way nothing changes.
 */
export async function importJsonBackup(event?: { target?: unknown } | null): Promise<void> {
  await runWithProgress(RESTORE_BUTTON_ID, ARCHIVE_WORK_STATUS_ID, 'store.busy_restore', (progress) => restoreChosenBackup(event, progress));
  // The role may have changed meanwhile: the button follows the role now.
  applyRoleButtonGating();
}

async function restoreChosenBackup(event: { target?: unknown } | null | undefined, progress: WorkProgress): Promise<void> {
  const input = ((event?.target as HTMLInputElement | null | undefined) ?? getEl<HTMLInputElement>(RESTORE_INPUT_ID)) || null;
  const file = input?.files?.[0] ?? null;
  // Reset, so that choosing the same file again starts a new restore.
  if (input) input.value = '';
  if (!file) return;
  if (!checkRbacOrNotify('IMPORT_RESTORE_DB')) return;
  const fail = (e: unknown) => notify(fmt('toast_import_err', { err: refusalText(e) }), 'err');
  let doc: Rec;
  try {
    const parsed: unknown = JSON.parse(await file.text());
    validateBackup(parsed);
    // A protocol whose seal fails refuses the whole file: nothing is half restored.
    const refused = await sealRefusal(parsed.logs, computeSha256OrFallback);
    if (refused) throw new BackupValidationError(refused.message, refused.textKey, refused.textVars);
    doc = parsed;
  } catch (e) {
    fail(e);
    return;
  }
  const question = fmt('cf_import', { logs: doc.logs.length, cyls: doc.cylinders.length, db: Array.isArray(doc.customDb) ? doc.customDb.length : 0 });
  if (getWindowFn<(m: string) => boolean>('confirm')?.(question) !== true) return;
  let restored: { refusedBillingDocs: string[] };
  try {
    restored = await restoreBackup(doc, file.name, (done, total) => progress.report(done / total));
  } catch (e) {
    console.error('[restore]', e);
    // A valid file that the device could not store is not called damaged.
    const reason = storeFailureReason(e);
    if (reason) notify(fmt('toast_restore_store_err', { err: reason }), 'err');
    else fail(e);
    return;
  }
  callSlot('populateCylinderSelect');
  callSlot('renderCylindersAndLogs');
  callSlot('renderDatabaseTable');
  callSlot('recalcAll');
  callSlot('onDualBillingRefresh');
  renderAuditTable();
  updateStorageIndicator();
  notify(fmt('toast_import_ok', { logs: doc.logs.length }), 'ok');
  const refused = restored.refusedBillingDocs;
  if (refused.length > 0) notify(fmt('billing.docs_not_taken', { n: refused.length, ids: someIds(refused) }), 'warn');
}

/** Downloads the authority audit CSV of every protocol, oldest first. No audit entry, no toast. */
export function exportAuditCsv(): void {
  offerDownload(buildAuditCsv(uiState.logs, pageGwp), auditCsvFileName(new Date()), AUDIT_CSV_TYPE);
}

/** Second window name of the CSV button. */
export function exportAnnualBalanceCsv(): void {
  exportAuditCsv();
}
