// Last controller of the bundle: binds the shell's refresh slots once every other
// controller has been evaluated, defines the start-up sequence and publishes its
// window export block.
import { getWindow, publishToWindow } from '../../globalScope';
import { setLanguage } from '../language';
import { isTabId, switchTab } from '../tabs';
import { uiCallbacks, uiState } from '../state';
import { callWindowFn } from '../coreAccess';
import * as protocolForm from './protocolForm';
import * as sector from './sector';
import { openAndLoadStore } from './dataLoading';
import { PBStore } from './recordStoreBridge';
import * as signatures from './signatures';
import * as huAuthorityPanel from './huAuthorityPanel';
import * as cylinders from './cylinders';
import * as savedProtocols from './savedProtocols';
import * as protocolSave from './protocolSave';
import type { ProtocolLog, StockCylinder } from '../state';

// ── shell-bound refresh slots ───────────────────────────────────────────────
// recalcAll, renderCylindersAndLogs, renderDatabaseTable and populateCylinderSelect
// are bound here to the protocol workflow's operations, loadWorkshopProfile to the
// workshop profile's loader, as those operations join the bundle.
uiCallbacks.recalcAll = protocolForm.recalcAll;
uiCallbacks.populateCylinderSelect = protocolForm.populateCylinderSelect;
uiCallbacks.renderCylindersAndLogs = savedProtocols.renderCylindersAndLogs;

/** Returns the live working list of cylinders (not a copy). */
export function getCylinders(): StockCylinder[] {
  return uiState.cylinders;
}

/** Returns the live working list of saved protocols, newest first (not a copy). */
export function getLogs(): ProtocolLog[] {
  return uiState.logs;
}

function tabQueryValue(): string | null {
  try {
    return new URLSearchParams(getWindow()?.location?.search ?? '').get('tab');
  } catch {
    return null;
  }
}

/**
 * Brings the page from its markup to a working application. With no argument the tab
 * comes from the address's `tab` query value; a given value (null too) is used as is.
 * Without a page it completes at once. A failing step ends boot with that error.
 */
export async function boot(...args: [initialTab?: string | null]): Promise<void> {
  if (typeof document === 'undefined') return;
  const tabParam = args.length === 0 ? tabQueryValue() : args[0];

  // Before the store: translate the static page.
  setLanguage(uiState.currentLang);

  // The store: open (falling back to key-value storage), load, migrate once.
  await openAndLoadStore();

  // Panels with the loaded data: full re-render in the current language.
  setLanguage(uiState.currentLang);

  // The first tab: only an exact tab id; a failing refresh of that tab is ignored.
  try {
    if (isTabId(tabParam)) switchTab(tabParam);
  } catch {
    /* the page stays on the protocol tab */
  }

  const w = getWindow();
  if (w) Object.assign(w, { __pbBooted: true, __getCylinders: getCylinders, __getLogs: getLogs });

  // Last: ask for persistent storage without waiting for the answer.
  PBStore.requestPersistence().then(
    (granted) => {
      uiState.storagePersisted = granted === true;
      callWindowFn('updateStorageIndicator');
    },
    () => undefined,
  );
}

/** Runs boot with the given tab parameter (or none), keeps it in `__bootPromise` and returns it. */
export function bootPolarbokApp(...args: [initialTab?: string | null]): Promise<void> {
  const running = boot(...args);
  const w = getWindow();
  if (w) (w as Record<string, unknown>).__bootPromise = running;
  return running;
}

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  boot,
  bootPolarbokApp,
  __getCylinders: getCylinders,
  __getLogs: getLogs,
  // protocol form
  recalcAll: protocolForm.recalcAll,
  resetNewProtocol: protocolForm.resetNewProtocol,
  autoFillDiff: protocolForm.autoFillDiff,
  autoFillMissingGas: protocolForm.autoFillMissingGas,
  onLeakStatusChange: protocolForm.onLeakStatusChange,
  onHvacLeakRepairedChange: protocolForm.onHvacLeakRepairedChange,
  onNextCheckDateInput: protocolForm.onNextCheckDateInput,
  onGeneralNotesInput: protocolForm.onGeneralNotesInput,
  clearGeneralNotes: protocolForm.clearGeneralNotes,
  appendNotePreset: protocolForm.appendNotePreset,
  clearNkvhAuthorityAlert: protocolForm.clearNkvhAuthorityAlert,
  onHuQualChange: protocolForm.onHuQualChange,
  populateCylinderSelect: protocolForm.populateCylinderSelect,
  syncTranslatedNoteAndParams: protocolForm.syncTranslatedNoteAndParams,
  getSelectedHuQualifications: protocolForm.getSelectedHuQualifications,
  // sector modes (the sector block's names, published again)
  setSectorMode: sector.setSectorMode,
  setJobType: sector.setJobType,
  getActiveSectorMode: sector.getActiveSectorMode,
  getActiveJobType: sector.getActiveJobType,
  selectQuickGas: sector.selectQuickGas,
  refreshEquipmentHistoryBanner: sector.refreshEquipmentHistoryBanner,
  refreshSectorQualificationBanner: sector.refreshSectorQualificationBanner,
  restoreSectorFromProfile: sector.restoreSectorFromProfile,
  sortCylinderOptionsForSector: sector.sortCylinderOptionsForSector,
  updatePostRepairFollowUpUi: sector.updatePostRepairFollowUpUi,
  // signatures
  setupSignaturePad: signatures.setupSignaturePad,
  pushSigSnapshot: signatures.pushSigSnapshot,
  undoSig: signatures.undoSig,
  clearSig: signatures.clearSig,
  restoreDefaultTechSig: signatures.restoreDefaultTechSig,
  renderDefaultTechSig: signatures.renderDefaultTechSig,
  drawSignature: signatures.drawSignature,
  isCanvasBlank: signatures.isCanvasBlank,
  // Hungarian authority alert and workshop card
  showNkvhAuthorityAlert: huAuthorityPanel.showNkvhAuthorityAlert,
  renderWorkshopSummaryCard: huAuthorityPanel.renderWorkshopSummaryCard,
  // cylinder stock and saved protocols
  renderCylindersAndLogs: savedProtocols.renderCylindersAndLogs,
  addNewCylinder: cylinders.addNewCylinder,
  addCylinder: cylinders.addNewCylinder,
  deleteCylinder: cylinders.deleteCylinder,
  selectOrEnsureCylinderForGas: cylinders.selectOrEnsureCylinderForGas,
  loadLogToForm: savedProtocols.loadLogToForm,
  voidLog: savedProtocols.voidLog,
  voidProtocolRecord: savedProtocols.voidProtocolRecord,
  // save road
  saveProtocolRecord: protocolSave.saveProtocolRecord,
});
