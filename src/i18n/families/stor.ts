// Storage indicator of the settings drawer.
import type { I18nFamily } from '../types';

/**
 * Words which storage backend is in use and whether the browser has granted persistence, as two
 * independent pairs of texts plus a unit for the record count. 'stor_records' has no placeholder,
 * so the number has to be put beside it by the caller. 'stor_idb' reads the same in the three
 * languages but is still written out for each, keeping the entry shape uniform.
 */
export const STOR_TEXTS: I18nFamily = {
  'stor_idb': {
    hu: '💾 IndexedDB',
    de: '💾 IndexedDB',
    en: '💾 IndexedDB',
  },
  'stor_ls': {
    hu: '⚠️ LocalStorage tartalék',
    de: '⚠️ LocalStorage-Fallback',
    en: '⚠️ LocalStorage fallback',
  },
  'stor_records': {
    hu: 'jkv.',
    de: 'Protokolle',
    en: 'records',
  },
  'stor_persist': {
    hu: 'Tartós tárolás engedélyezve: a böngésző nem törli automatikusan az adatokat.',
    de: 'Dauerhafter Speicher aktiv: Der Browser löscht die Daten nicht automatisch.',
    en: 'Persistent storage granted: the browser will not clear the data automatically.',
  },
  'stor_no_persist': {
    hu: 'Nincs tartós tárolás: helyhiány esetén a böngésző törölheti az adatokat — mentsen rendszeresen!',
    de: 'Kein dauerhafter Speicher: Bei Platzmangel kann der Browser die Daten löschen — regelmäßig sichern!',
    en: 'Storage not persistent: the browser may clear the data when space runs low — back up regularly!',
  },
};
