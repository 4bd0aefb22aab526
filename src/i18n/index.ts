// The three dictionaries of the page, assembled from the family modules in their
// fixed order, so the three key sets are identical and stored in the same order.
import type { I18nBundle, I18nFamily } from './types';

// Families in bundle order. Each family module keeps its three languages side by
// side, one key per entry, so a translator reviews one key in one place.
// Replace each comment line with the family's export (e.g. `WAR_TEXTS,`) when
// its module lands; keep this order.
const FAMILIES: I18nFamily[] = [
  // war
  // lbl
  // btn
  // pr
  // toast
  // opt
  // sec
  // ph
  // th
  // msg
  // cert
  // kpi
  // badge
  // deep
  // tab
  // diag
  // st
  // hu
  // chip
  // txt
  // chk
  // cyc
  // stor
  // cf
  // backup
  // role
  // col
  // hx
  // cobalt
  // island
  // def
  // val
  // pt
  // menu
  // desc
  // err
  // comp
  // card
  // billing
  // profile
  // support
  // ui
  // sync
  // history
  // sector
  // install
  // balance
  // settings
  // guard
  // single
];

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
