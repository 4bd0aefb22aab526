// First controller of the bundle. It starts from the shared page state, so that state
// exists before any other controller is evaluated, and publishes the shell's shared
// helpers and the storage bridge's entry points in one window export block.
import { publishToWindow } from '../../../globalScope';
import { APP_VERSION, uiCallbacks, uiState } from '../../state';
import { esc } from '../../dom';
import { formatLocalizedNumber, notify } from '../../notify';
import { GAS_SPECS, normalizeGasName, uiPGaugeFromTemp, uiTempFromPGauge } from '../../gasTable';
import { dbField, fmt, t } from '../../i18nLookup';
import { setLanguage } from '../../language';
import { switchTab } from '../../tabs';
import { PBStore } from './recordStoreBridge';
import { renderAuditTable, verifyAuditHashChainUi, verifyAuditLogChain, verifyAuditLogChainUi } from '../archive/auditLog';
import { checkRbacOrNotify, csvCell, getCombinedDb, hasRbacPermission, roundG, setRudaradedoRole } from '../shell/accessControl';
import { bindLeavePageGuard, updateStorageIndicator } from '../shell/storageIndicator';
import { exportAnnualBalanceCsv, exportAuditCsv, exportJsonBackup, importJsonBackup } from '../backup/backupRestore';
import * as profile from '../shell/workshopProfile';
import * as drawer from '../shell/settingsDrawer';
import { exportAuthorityXml, exportNationalAuthorityXml } from '../authorityExport/authorityXmlExport';
import { runCrdtOfflineSyncUi, runOfflineCrdtMerge } from '../crdtSync/crdtSyncButton';

export { APP_VERSION, uiCallbacks, uiState };

// Leaving the page while a commit or a save is pending asks first.
bindLeavePageGuard();

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  notify,
  formatLocalizedNumber,
  esc,
  switchTab,
  GAS_SPECS,
  normalizeGasName,
  // The window's P-T names are the page-layer twins, not the core functions.
  pGaugeFromTemp: uiPGaugeFromTemp,
  tempFromPGauge: uiTempFromPGauge,
  t,
  fmt,
  dbField,
  setLanguage,
  PBStore,
  verifyAuditLogChain,
  verifyAuditLogChainUi,
  verifyAuditHashChainUi,
  renderAuditTable,
  roundG,
  csvCell,
  getCombinedDb,
  hasRbacPermission,
  checkRbacOrNotify,
  setRudaradedoRole,
  updateStorageIndicator,
  exportAuditCsv,
  exportAnnualBalanceCsv,
  exportJsonBackup,
  importJsonBackup,
  getSelectedHuQualifications: profile.getSelectedHuQualifications,
  onHuQualChange: profile.onHuQualChange,
  openCompanyProfileModal: profile.openCompanyProfileModal,
  closeCompanyProfileModal: profile.closeCompanyProfileModal,
  saveCompanyProfileFromModal: profile.saveCompanyProfileFromModal,
  clearCompanyProfileForm: profile.clearCompanyProfileForm,
  saveWorkshopProfile: profile.saveWorkshopProfile,
  loadWorkshopProfile: profile.loadWorkshopProfile,
  getTheme: drawer.getTheme,
  setTheme: drawer.setTheme,
  toggleThemeMode: drawer.toggleThemeMode,
  syncThemeToggleUi: drawer.syncThemeToggleUi,
  toggleMobileMenu: drawer.toggleMobileMenu,
  openSettingsDrawer: drawer.openSettingsDrawer,
  closeSettingsDrawer: drawer.closeSettingsDrawer,
  toggleSettingsDrawer: drawer.toggleSettingsDrawer,
  getUiScale: drawer.getUiScale,
  setUiScale: drawer.setUiScale,
  toggleCompactTables: drawer.toggleCompactTables,
  runCrdtOfflineSyncUi,
  runOfflineCrdtMerge,
  exportAuthorityXml,
  exportNationalAuthorityXml,
});
