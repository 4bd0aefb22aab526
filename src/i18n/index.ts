// The three dictionaries of the page, assembled from the family modules in their
// fixed order, so the three key sets are identical and stored in the same order.
import type { I18nBundle, I18nFamily } from './types';

// Families in bundle order. Each family module keeps its three languages side by
// side, one key per entry, so a translator reviews one key in one place.
const FAMILIES: I18nFamily[] = [];

function buildBundle(families: I18nFamily[]): I18nBundle {
  const bundle: I18nBundle = { hu: {}, de: {}, en: {} };
  for (const family of families) {
    for (const [key, entry] of Object.entries(family)) {
      bundle.hu[key] = entry.hu;
      bundle.de[key] = entry.de;
      bundle.en[key] = entry.en;
    }
  }
  return bundle;
}

export const I18N_BUNDLE: I18nBundle = buildBundle(FAMILIES);
