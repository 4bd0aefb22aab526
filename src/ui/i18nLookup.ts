// Translation lookup. The dictionaries are read only through the `i18n` member of
// the published namespace object, so before it exists every lookup yields its key.
import type { I18nDictionary } from '../i18n/types';
import { getPolarbokCoreWindow } from './coreAccess';
import { uiState } from './state';

export interface I18nDictionaries {
  hu: I18nDictionary;
  de: I18nDictionary;
  en: I18nDictionary;
  [lang: string]: I18nDictionary | undefined;
}

/** Returns the namespace's dictionaries when it has a `hu` one, else three empty ones. */
export function getI18nDictionaries(): I18nDictionaries {
  const ns = getPolarbokCoreWindow();
  const i18n = ns ? (ns.i18n as Record<string, unknown> | undefined) : undefined;
  if (i18n && typeof i18n === 'object' && i18n.hu && typeof i18n.hu === 'object') {
    return i18n as unknown as I18nDictionaries;
  }
  return { hu: {}, de: {}, en: {} };
}

function nonEmpty(dict: I18nDictionary | undefined, key: string): string | null {
  if (!dict || !Object.prototype.hasOwnProperty.call(dict, key)) return null;
  const text = dict[key];
  return typeof text === 'string' && text !== '' ? text : null;
}

/** Returns the key's text in the current language, else in Hungarian, else the key. Never fails. */
export function t(key: string): string {
  const dicts = getI18nDictionaries();
  return nonEmpty(dicts[uiState.currentLang], key) ?? nonEmpty(dicts.hu, key) ?? key;
}

/**
 * Returns `t(key)` with each {name} of `vars` replaced (in the record's order) by the
 * value's plain text; null/absent give ''. Unknown placeholders stay; nothing is escaped.
 */
export function fmt(key: string, vars?: Record<string, unknown> | null): string {
  let text = t(key);
  if (!vars) return text;
  for (const [name, value] of Object.entries(vars)) {
    const plain = value === undefined || value === null ? '' : String(value);
    text = text.split(`{${name}}`).join(plain);
  }
  return text;
}

/**
 * Resolves a catalogue text: plain text unchanged; a {hu, de, en} record gives the
 * current language's member, else `hu`, else ''; absent gives ''. No English step.
 */
export function dbField(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  const rec = value as Record<string, unknown>;
  const own = rec[uiState.currentLang];
  if (typeof own === 'string' && own !== '') return own;
  const hu = rec.hu;
  return typeof hu === 'string' && hu !== '' ? hu : '';
}
