// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18N_BUNDLE } from '../../../i18n/index';
import { uiState } from '../../state';
import { PBStore, queueCommit } from '../store/recordStoreBridge';
import { bindLeavePageGuard, computeStorageIndicator, shouldConfirmLeave, updateStorageIndicator, type StorageIndicatorInput } from './storageIndicator';

/**
 * A fixed clock makes every backup age an exact offset from NOW, so no case depends on when the
 * tests run.
 */
const NOW = Date.parse('2026-06-10T12:00:00Z');
const H = 3_600_000;
const base: StorageIndicatorInput = { mode: 'idb', logs: [], lastBackupAt: undefined, persisted: false, strandedCount: 0, now: NOW };
const live = { docId: 'PB-2026-001' };
/**
 * A voided protocol is left out of the displayed count but still makes the list non-empty, so
 * without a backup the level is warn beside "0 stor_records".
 */
const voided = { docId: 'PB-2026-002', voided: true };

describe('storage indicator', () => {
  // Expected texts are translation keys because no bundle is installed here. Ages are elapsed
  // time, not calendar days: 20 hours floors to 0 days and reads as today even though the date has
  // changed. The fallback mode is applied last, so it gives err even with a fresh backup.
  it.each([
    ['no protocols, no backup', {}, 'ok', 'stor_idb · 0 stor_records · backup_never'],
    ['only voided protocols, no backup', { logs: [voided] }, 'warn', 'stor_idb · 0 stor_records · backup_never'],
    ['one live, one voided, backed up an hour ago', { logs: [live, voided], lastBackupAt: new Date(NOW - H).toISOString() }, 'ok', 'stor_idb · 1 stor_records · backup_today'],
    ['a backup 20 hours old from the previous day', { lastBackupAt: new Date(NOW - 20 * H).toISOString() }, 'ok', 'stor_idb · 0 stor_records · backup_today'],
    ['a backup 6 days 23 hours old', { lastBackupAt: NOW - (6 * 24 + 23) * H }, 'ok', 'stor_idb · 0 stor_records · backup_days'],
    ['a backup 7 days old', { lastBackupAt: NOW - 7 * 24 * H }, 'warn', 'stor_idb · 0 stor_records · backup_days'],
    ['the fallback with a fresh backup', { mode: 'ls', lastBackupAt: NOW - H }, 'err', 'stor_ls · 0 stor_records · backup_today'],
    ['mode none reads as the object store', { mode: 'none' }, 'ok', 'stor_idb · 0 stor_records · backup_never'],
    ['records left from an earlier fallback', { strandedCount: 3, lastBackupAt: NOW - H }, 'warn', 'stor_idb · 0 stor_records · backup_today'],
  ])('%s: level %s', (_label, over, level, text) => {
    const view = computeStorageIndicator({ ...base, ...over });
    expect(view.level).toBe(level);
    expect(view.text).toBe(text);
  });

  // 6 * 24 + 23 is 167 hours, about 6.96 days, which floors to 6 and stays under the 7-day
  // warning.
  it('the backup age counts whole days, rounded down', () => {
    (window as unknown as Record<string, unknown>).PolarbokCore = { i18n: I18N_BUNDLE };
    uiState.currentLang = 'en';
    try {
      expect(computeStorageIndicator({ ...base, lastBackupAt: NOW - (6 * 24 + 23) * H }).text).toBe('💾 IndexedDB · 0 records · Last backup: 6 days ago');
    } finally {
      // Runs even when the assertion fails; a bundle left on window would turn the keys the other
      // tests expect into real words.
      delete (window as unknown as Record<string, unknown>).PolarbokCore;
      uiState.currentLang = 'hu';
    }
  });

  it('tells persistence in the tooltip, and the stranded count when there is one', () => {
    expect(computeStorageIndicator({ ...base, persisted: true }).title).toBe('backup_hint\nstor_persist');
    expect(computeStorageIndicator({ ...base, strandedCount: 2 }).title).toBe('backup_hint\nstor_no_persist\nstor_ls: 2');
  });

  it('sets only its level class on the drawer button and keeps the others', () => {
    // The button starts with a stale err, so the test shows that the old level is removed before
    // warn is added.
    document.body.innerHTML = '<button id="storageIndicator" class="btn btn-outline stor-ind drawer-only-item err"></button>';
    uiState.logs = [live] as never;
    uiState.metaState = {};
    updateStorageIndicator();
    const el = document.getElementById('storageIndicator')!;
    expect([...el.classList]).toEqual(['btn', 'btn-outline', 'stor-ind', 'drawer-only-item', 'warn']);
    expect(el.textContent).toBe('stor_idb · 1 stor_records · backup_never');
    uiState.logs = [];
  });
});

describe('leave-page guard', () => {
  afterEach(() => {
    uiState.isSaving = false;
  });

  it('asks while a commit waits or a save runs, not otherwise', async () => {
    bindLeavePageGuard();
    bindLeavePageGuard(); // bound once
    const leave = () => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const e = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(leave()).toBe(false);
    // Left unawaited on purpose: the commit must still be pending during the next two checks.
    const waiting = queueCommit(() => []);
    expect(shouldConfirmLeave()).toBe(true);
    expect(leave()).toBe(true);
    await waiting;
    expect(leave()).toBe(false);
    // The queue is drained by now, so only the saving flag can trigger the question.
    uiState.isSaving = true;
    expect(leave()).toBe(true);
  });

  it('counts a commit in flight inside the store', () => {
    // Nothing is queued and afterEach has cleared the saving flag, so the true result comes from
    // the store's own pending count.
    vi.spyOn(PBStore, 'pending', 'get').mockReturnValue(1);
    expect(shouldConfirmLeave()).toBe(true);
  });
});
