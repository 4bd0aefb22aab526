// The storage indicator of the settings drawer: where the records go, how many active
// protocols there are and how old the last backup is, coloured when a backup is due or the
// key-value fallback holds the records. It keeps no state: every call recomputes it.
import { getEl } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { deriveFromLogs } from '../../logsDerived';
import { uiState } from '../../state';
import { getWindow } from '../../../globalScope';
import { PBStore, pendingCommitCount } from '../store/recordStoreBridge';

const DAY_MS = 86_400_000;
/** A backup a week old is due again. */
export const BACKUP_WARN_DAYS = 7;

export type StorageLevel = 'ok' | 'warn' | 'err';

export interface StorageIndicatorInput {
  mode: string;
  logs: readonly Record<string, unknown>[];
  /** The number of protocols of `logs` that are not voided, when the caller already knows it. */
  activeCount?: number;
  lastBackupAt: unknown;
  persisted: boolean;
  /** Records an earlier fallback period left that the object store does not hold. */
  strandedCount: number;
  now: number;
}

export interface StorageIndicatorView {
  text: string;
  title: string;
  level: StorageLevel;
}

function backupTime(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const ms = Date.parse(v);
    return Number.isFinite(ms) ? ms : null;
  }
  return null;
}

function countActive(logs: readonly Record<string, unknown>[]): number {
  let n = 0;
  for (const l of logs) if (l?.voided !== true) n++;
  return n;
}

// Counted once per change of the list: a save adds its protocol, a void counts again.
const activeLogCount = deriveFromLogs(countActive, (n, added) => n + countActive(added));

/** Takes the store mode, working lists, backup time and clock; returns the indicator's text, tooltip and level. */
export function computeStorageIndicator(input: StorageIndicatorInput): StorageIndicatorView {
  const active = input.activeCount ?? countActive(input.logs);
  const modeText = input.mode === 'ls' ? t('stor_ls') : t('stor_idb');
  let level: StorageLevel = 'ok';
  let backupText: string;
  const at = backupTime(input.lastBackupAt);
  if (at === null) {
    backupText = t('backup_never');
    if (input.logs.length > 0) level = 'warn';
  } else {
    const days = Math.floor((input.now - at) / DAY_MS);
    backupText = days < 1 ? t('backup_today') : fmt('backup_days', { d: days });
    if (days >= BACKUP_WARN_DAYS) level = 'warn';
  }
  const titleLines = [t('backup_hint'), input.persisted ? t('stor_persist') : t('stor_no_persist')];
  if (input.strandedCount > 0) {
    // Those records exist only in the fallback copy: a backup is the way to keep them.
    titleLines.push(`${t('stor_ls')}: ${input.strandedCount}`);
    if (level === 'ok') level = 'warn';
  }
  if (input.mode === 'ls') level = 'err';
  return { text: `${modeText} · ${active} ${t('stor_records')} · ${backupText}`, title: titleLines.join('\n'), level };
}

let recoveryNote = '';

/** Keeps, for this page's life, the line saying what a start brought back from the fallback. */
export function setRecoveryNote(text: string): void {
  recoveryNote = text;
  updateStorageIndicator();
}

/** Redraws the `storageIndicator` button from the store and the working state; nothing without it. */
export function updateStorageIndicator(): void {
  const el = getEl('storageIndicator');
  if (!el) return;
  const view = computeStorageIndicator({
    mode: PBStore.mode,
    logs: uiState.logs,
    activeCount: activeLogCount(),
    lastBackupAt: uiState.metaState.lastBackupAt,
    persisted: uiState.storagePersisted === true,
    strandedCount: Number(PBStore.strandedFallbackCount) || 0,
    now: Date.now(),
  });
  el.classList.remove('warn', 'err');
  if (view.level !== 'ok') el.classList.add(view.level);
  el.textContent = recoveryNote ? `♻️ ${view.text}` : view.text;
  el.title = recoveryNote ? `${view.title}\n${recoveryNote}` : view.title;
}

/** True while a store commit waits or runs, or a protocol save is in progress: leaving would lose it. */
export function shouldConfirmLeave(): boolean {
  return pendingCommitCount() > 0 || uiState.isSaving === true;
}

let leaveGuardBound = false;

/** Binds, once per page, the before-unload question while a commit or a save is pending. */
export function bindLeavePageGuard(): void {
  const w = getWindow();
  if (!w || typeof w.addEventListener !== 'function' || leaveGuardBound) return;
  leaveGuardBound = true;
  w.addEventListener('beforeunload', (e: BeforeUnloadEvent) => {
    if (!shouldConfirmLeave()) return;
    e.preventDefault();
    // Older engines show their confirmation only when a return value is set.
    e.returnValue = '';
  });
}
