// The three dictionaries of the page, assembled from the family modules in their
// fixed order, so the three key sets are identical and stored in the same order.
import type { I18nBundle, I18nFamily } from './types';
import { WAR_TEXTS } from './families/war';
import { TAB_TEXTS } from './families/tab';
import { STOR_TEXTS } from './families/stor';
import { BACKUP_TEXTS } from './families/backup';
import { ROLE_TEXTS } from './families/role';
import { MENU_TEXTS } from './families/menu';
import { DESC_TEXTS } from './families/desc';
import { BADGE_TEXTS } from './families/badge';
import { ISLAND_TEXTS } from './families/island';
import { BTN_TEXTS } from './families/btn';
import { SEC_TEXTS } from './families/sec';
import { LBL_TEXTS } from './families/lbl';
import { TOAST_TEXTS } from './families/toast';
import { BILLING_TEXTS } from './families/billing';
import { PROFILE_TEXTS } from './families/profile';
import { PR_TEXTS } from './families/pr';
import { OPT_TEXTS } from './families/opt';
import { SUPPORT_TEXTS } from './families/support';
import { UI_TEXTS } from './families/ui';
import { SYNC_TEXTS } from './families/sync';
import { HISTORY_TEXTS } from './families/history';
import { SECTOR_TEXTS } from './families/sector';
import { INSTALL_TEXTS } from './families/install';
import { BALANCE_TEXTS } from './families/balance';
import { SETTINGS_TEXTS } from './families/settings';
import { GUARD_TEXTS } from './families/guard';
import { STORE_TEXTS } from './families/store';
import { CARD_TEXTS } from './families/card';
import { CERT_TEXTS } from './families/cert';
import { CF_TEXTS } from './families/cf';
import { CHIP_TEXTS } from './families/chip';
import { CHK_TEXTS } from './families/chk';
import { COBALT_TEXTS } from './families/cobalt';
import { COL_TEXTS } from './families/col';
import { COMP_TEXTS } from './families/comp';
import { CYC_TEXTS } from './families/cyc';
import { DEEP_TEXTS } from './families/deep';
import { DEF_TEXTS } from './families/def';
import { DIAG_TEXTS } from './families/diag';
import { ERR_TEXTS } from './families/err';
import { HU_TEXTS } from './families/hu';
import { HX_TEXTS } from './families/hx';
import { KPI_TEXTS } from './families/kpi';
import { MSG_TEXTS } from './families/msg';
import { PH_TEXTS } from './families/ph';
import { PT_TEXTS } from './families/pt';
import { SINGLE_TEXTS } from './families/single';
import { ST_TEXTS } from './families/st';
import { TH_TEXTS } from './families/th';
import { TXT_TEXTS } from './families/txt';
import { VAL_TEXTS } from './families/val';

// Families in bundle order. Each family module keeps its three languages side by
// side, one key per entry, so a translator reviews one key in one place.
// Replace each comment line with the family's export (e.g. `WAR_TEXTS,`) when
// its module lands; keep this order.
const FAMILIES: I18nFamily[] = [
  WAR_TEXTS,
  LBL_TEXTS,
  BTN_TEXTS,
  PR_TEXTS,
  TOAST_TEXTS,
  OPT_TEXTS,
  SEC_TEXTS,
  PH_TEXTS,
  TH_TEXTS,
  MSG_TEXTS,
  CERT_TEXTS,
  KPI_TEXTS,
  BADGE_TEXTS,
  DEEP_TEXTS,
  TAB_TEXTS,
  DIAG_TEXTS,
  ST_TEXTS,
  HU_TEXTS,
  CHIP_TEXTS,
  TXT_TEXTS,
  CHK_TEXTS,
  CYC_TEXTS,
  STOR_TEXTS,
  CF_TEXTS,
  BACKUP_TEXTS,
  ROLE_TEXTS,
  COL_TEXTS,
  HX_TEXTS,
  COBALT_TEXTS,
  ISLAND_TEXTS,
  DEF_TEXTS,
  VAL_TEXTS,
  PT_TEXTS,
  MENU_TEXTS,
  DESC_TEXTS,
  ERR_TEXTS,
  COMP_TEXTS,
  CARD_TEXTS,
  BILLING_TEXTS,
  PROFILE_TEXTS,
  SUPPORT_TEXTS,
  UI_TEXTS,
  SYNC_TEXTS,
  HISTORY_TEXTS,
  SECTOR_TEXTS,
  INSTALL_TEXTS,
  BALANCE_TEXTS,
  SETTINGS_TEXTS,
  GUARD_TEXTS,
  STORE_TEXTS,
  SINGLE_TEXTS,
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
