/** One key's display text in each of the three languages. */
export interface I18nEntry {
  hu: string;
  de: string;
  en: string;
}

/** One key family: keys in their fixed order, each with its three texts. */
export type I18nFamily = Record<string, I18nEntry>;

export type I18nLang = 'hu' | 'de' | 'en';
export type I18nDictionary = Record<string, string>;
export type I18nBundle = Record<I18nLang, I18nDictionary>;
