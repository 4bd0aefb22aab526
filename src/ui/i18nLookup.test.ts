// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dbField, fmt, getI18nDictionaries, t } from './i18nLookup';
import { uiState } from './state';

/**
 * The gaps matter: `de` has no `only_hu`, its `de_empty` is present but '', and `en` holds only
 * `both`. Filling one in would turn a fallback case into a direct hit.
 */
const DICTS = {
  hu: { only_hu: 'Csak magyar', both: 'Magyar', de_empty: 'Magyar üres helyett', war_photo_limit: 'Legfeljebb {max} fotó ({count}/{max})', toast_saved: 'Mentve: {id}' },
  de: { both: 'Deutsch', de_empty: '', war_photo_limit: 'Höchstens {max} Fotos ({count}/{max})', toast_saved: 'Gespeichert: {id}' },
  en: { both: 'English' },
};

const w = window as unknown as Record<string, unknown>;

afterEach(() => {
  // The namespace and `currentLang` outlive a case, and the first group needs a window without the
  // namespace.
  delete w.PolarbokCore;
  uiState.currentLang = 'hu';
});

describe('before the namespace object is published', () => {
  it('every lookup yields its key and the dictionaries are empty', () => {
    expect(t('toast_saved')).toBe('toast_saved');
    expect(fmt('toast_saved', { id: 'PB-2026-001' })).toBe('toast_saved');
    expect(getI18nDictionaries()).toEqual({ hu: {}, de: {}, en: {} });
  });

  it('a namespace without a hu dictionary counts as none', () => {
    // The missing `hu` rejects the whole object, so three empty dictionaries come back and even
    // the German text present here is not reached.
    w.PolarbokCore = { i18n: { de: { both: 'Deutsch' } } };
    uiState.currentLang = 'de';
    expect(t('both')).toBe('both');
  });
});

describe('lookups with dictionaries', () => {
  beforeEach(() => {
    w.PolarbokCore = { i18n: DICTS };
  });

  // `fr` has no dictionary, so the Hungarian text is used. `constructor` is inherited by every
  // plain object; the own-property check makes it fall through to the key.
  it.each([
    ['de', 'both', 'Deutsch'],
    ['en', 'both', 'English'],
    ['de', 'only_hu', 'Csak magyar'],
    ['de', 'de_empty', 'Magyar üres helyett'],
    ['en', 'nowhere', 'nowhere'],
    ['fr', 'both', 'Magyar'],
    ['hu', 'constructor', 'constructor'],
  ])('t in %s of %s is %j', (lang, key, expected) => {
    uiState.currentLang = lang;
    expect(t(key)).toBe(expected);
  });

  // An entry holding undefined still clears its placeholder, while a missing entry leaves
  // `{count}` standing. The `$& $1` row guards the split and join: `replace` with a replacement
  // string would expand `$&`.
  it.each([
    ['fills every occurrence', 'war_photo_limit', { max: 6, count: 6 }, 'Höchstens 6 Fotos (6/6)'],
    ['null and absent values become empty', 'war_photo_limit', { max: null, count: undefined }, 'Höchstens  Fotos (/)'],
    ['a placeholder without an entry stays', 'war_photo_limit', { max: 6 }, 'Höchstens 6 Fotos ({count}/6)'],
    ['no values equals t', 'toast_saved', undefined, 'Gespeichert: {id}'],
    ['values are not escaped', 'toast_saved', { id: '<b>' }, 'Gespeichert: <b>'],
    ['replacement text with $ patterns is literal', 'toast_saved', { id: '$& $1' }, 'Gespeichert: $& $1'],
  ])('fmt: %s', (_name, key, vars, expected) => {
    uiState.currentLang = 'de';
    expect(fmt(key, vars as Record<string, unknown> | undefined)).toBe(expected);
  });
});

describe('dbField', () => {
  // A record with only `en` gives '' under both `hu` and `de`, as just the current language's
  // member and `hu` are tried.
  it.each([
    ['de', undefined, ''],
    ['de', null, ''],
    ['de', 'Toyota Corolla', 'Toyota Corolla'],
    ['de', { hu: 'Magyar', de: 'Deutsch', en: 'English' }, 'Deutsch'],
    ['de', { hu: 'Magyar', de: '' }, 'Magyar'],
    ['en', { hu: 'Magyar' }, 'Magyar'],
    ['hu', { en: 'English only' }, ''],
    ['de', { en: 'English only' }, ''],
    ['fr', { hu: 'Magyar', en: 'English' }, 'Magyar'],
  ])('in %s of %j is %j', (lang, value, expected) => {
    uiState.currentLang = lang;
    expect(dbField(value)).toBe(expected);
  });
});
