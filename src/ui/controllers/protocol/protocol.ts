// Last controller of the bundle: binds the shell's refresh slots once every other
// controller has been evaluated, defines the start-up sequence and publishes its
// window export block.
import { publishToWindow } from '../../../globalScope';
import { uiCallbacks, uiState } from '../../state';
import * as protocolForm from './protocolForm';
import * as sector from './sector';
import { boot, bootPolarbokApp, getCylinders, getLogs } from '../shell/boot';
import { loadWorkshopProfile } from '../shell/workshopProfile';
import { getTheme, setTheme, toggleThemeMode } from '../shell/settingsDrawer';
import * as signatures from './signatures';
import * as huAuthorityPanel from './huAuthorityPanel';
import * as cylinders from '../archive/cylinders';
import * as savedProtocols from '../archive/savedProtocols';
import * as protocolSave from './protocolSave';
import * as swClient from '../install/serviceWorkerClient';
import * as network from '../install/networkStatus';
import * as glove from '../glove/gloveKeypad';
import { checkForAppUpdates } from '../update/updateCheck';
import { SUPPORT_ENTRY_POINTS } from '../support';
import * as syncCard from '../sync/syncCard';

// ── shell-bound refresh slots ───────────────────────────────────────────────
// recalcAll, renderCylindersAndLogs, renderDatabaseTable and populateCylinderSelect
// are bound here to the protocol workflow's operations, loadWorkshopProfile to the
// workshop profile's loader, as those operations join the bundle.
uiCallbacks.recalcAll = protocolForm.recalcAll;
uiCallbacks.populateCylinderSelect = protocolForm.populateCylinderSelect;
uiCallbacks.loadWorkshopProfile = loadWorkshopProfile;
uiCallbacks.renderCylindersAndLogs = savedProtocols.renderCylindersAndLogs;

export { boot, bootPolarbokApp, getCylinders, getLogs };

// Number fields open the glove keypad while glove mode is on: one page-wide click listener.
glove.bindGloveKeypadClicks();

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  boot,
  bootPolarbokApp,
  __getCylinders: getCylinders,
  __getLogs: getLogs,
  // theme names of the storage bridge block, published again
  getTheme,
  setTheme,
  toggleThemeMode,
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
  populateCylinderSelect: protocolForm.populateCylinderSelect,
  syncTranslatedNoteAndParams: protocolForm.syncTranslatedNoteAndParams,
  // device sync (the sync block's names, published again)
  exportEncryptedSyncPackage: syncCard.exportEncryptedSyncPackage,
  importEncryptedSyncPackage: syncCard.importEncryptedSyncPackage,
  saveLanSyncConfig: syncCard.saveLanSyncConfig,
  testLanSyncConnection: syncCard.testLanSyncConnection,
  pushToLanSync: syncCard.pushToLanSync,
  pullFromLanSync: syncCard.pullFromLanSync,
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
  // installation, network status and the offline worker
  updateNetworkIndicator: network.updateNetworkIndicator,
  promptPwaInstall: network.promptPwaInstall,
  showSwUpdateBanner: swClient.showSwUpdateBanner,
  dismissSwUpdate: swClient.dismissSwUpdate,
  applySwUpdate: swClient.applySwUpdate,
  registerServiceWorker: swClient.registerServiceWorker,
  // glove mode and its keypad
  toggleGloveMode: glove.toggleGloveMode,
  openGloveNumericKeypad: glove.openGloveNumericKeypad,
  openGloveKeypad: glove.openGloveNumericKeypad,
  pressGloveNumpad: glove.pressGloveNumpad,
  gloveKeyPress: glove.pressGloveNumpad,
  closeGloveNumericKeypad: glove.closeGloveNumericKeypad,
  closeGloveKeypad: glove.closeGloveNumericKeypad,
  // the drawer's update button, and the support block's names published again
  checkForAppUpdates,
  ...SUPPORT_ENTRY_POINTS,
});
