// Backup-age part of the storage indicator.
import type { I18nFamily } from '../types';

/**
 * Supplies the Hungarian, German and English wording for how old the last backup is. Three of the
 * entries are alternative states: no backup yet, a backup made today, and one made some days ago.
 * Only the last carries a placeholder, {d}, which takes a bare day count because the words around
 * it are already in the text: 5 gives "Last backup: 5 days ago". The "today" wording covers an age
 * of zero, which would otherwise read as "0 days ago". The hint promises a full JSON download on
 * click, so it belongs on an element that starts one.
 */
export const BACKUP_TEXTS: I18nFamily = {
  'backup_never': {
    hu: 'Még nincs mentés',
    de: 'Noch kein Backup',
    en: 'No backup yet',
  },
  'backup_days': {
    hu: 'Utolsó mentés: {d} napja',
    de: 'Letztes Backup: vor {d} Tagen',
    en: 'Last backup: {d} days ago',
  },
  'backup_today': {
    hu: 'Mentés: ma',
    de: 'Backup: heute',
    en: 'Backup: today',
  },
  'backup_hint': {
    hu: 'Kattintson a teljes JSON biztonsági mentés letöltéséhez.',
    de: 'Klicken, um das vollständige JSON-Backup herunterzuladen.',
    en: 'Click to download the full JSON backup.',
  },
};
