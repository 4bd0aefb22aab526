// Start-up: brings the page from its static markup to a working application in a fixed
// order, because later steps rely on what earlier ones put into the state and the page.
// Screens that are not part of this build are skipped by their window names; nothing is
// pretended in their place.
import { getWindow } from '../../../globalScope';
import { bindNumberFieldChecks } from '../../components/numberField';
import { callWindowFn, getPolarbokCoreWindow } from '../../coreAccess';
import { getEl, getInput } from '../../dom';
import { setLanguage } from '../../language';
import { notify } from '../../notify';
import { callSlot, uiState, type ProtocolLog, type StockCylinder } from '../../state';
import { isTabId, switchTab } from '../../tabs';
import { setRudaradedoRole } from './accessControl';
import { openAndLoadStore } from '../store/dataLoading';
import { PBStore } from '../store/recordStoreBridge';
import { initSaveDockRoom } from '../protocol/saveDock';
import {
  closeTopmostLayer,
  getTheme,
  getUiScale,
  initSettingsDrawerSwipeAndKeyboard,
  isDrawerKeyboardBound,
  setTheme,
  setUiScale,
  storedCompactTables,
  toggleCompactTables,
} from './settingsDrawer';
import { updateStorageIndicator } from './storageIndicator';
import { loadWorkshopProfile } from './workshopProfile';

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

/** Until the drawer binds its own Escape handling, Escape closes the support or the profile dialog. */
function bindEarlyEscape(): void {
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !isDrawerKeyboardBound()) closeTopmostLayer(false);
  });
}

type Rec = Record<string, any>;
const isFn = (v: unknown): v is (...a: any[]) => any => typeof v === 'function';

/** Inside the Android or desktop shell: the platform badge and the one bridge subscription. */
function connectShellBridges(): void {
  const hw = getPolarbokCoreWindow()?.hardware as Rec | undefined;
  if (!hw || typeof hw !== 'object') return;
  const badge = getEl('platformIndicator');
  if (isFn(hw.isAndroidShell) && hw.isAndroidShell() === true) {
    if (badge) badge.textContent = '📱 Android';
    const scanner = hw.androidScannerBridge as Rec | undefined;
    if (scanner && isFn(scanner.subscribe)) {
      scanner.subscribe((event: Rec) => {
        const code = event?.barcode == null ? '' : String(event.barcode);
        notify(`📱 [LÉZERES SZKENNER]: ${code}`, 'ok');
        const vin = getInput('vinQuickInput');
        if (vin) {
          vin.value = code;
          callWindowFn('runVinQuickLookup');
        }
      });
    }
    return;
  }
  if (isFn(hw.isDesktopShell) && hw.isDesktopShell() === true) {
    if (badge) badge.textContent = '🖥️ Windows Desktop';
    const folder = hw.desktopHotFolderBridge as Rec | undefined;
    if (folder && isFn(folder.subscribe)) {
      folder.subscribe((file: Rec) => {
        notify(`🖥️ [HOT-FOLDER]: ${file?.fileName ?? ''} (${file?.detectedBrand ?? ''})`, 'ok');
        callWindowFn('applyStationUsbLogText', file?.rawPayload);
      });
    }
  }
}

/**
 * Takes the start tab (absent: the address's `tab` value; a given value, null too, is used
 * as is) and runs start-up in its fixed order. Completes when the persistence request has
 * been started; without a page at once. A failing step (outside the store, tab and settings
 * steps, which report or ignore their own failures) ends boot with that error.
 */
export async function boot(...args: [initialTab?: string | null]): Promise<void> {
  if (typeof document === 'undefined') return;
  const tabParam = args.length === 0 ? tabQueryValue() : args[0];

  // Before the store.
  loadWorkshopProfile();
  callSlot('populateCylinderSelect');
  callWindowFn('setupSignaturePad', 'sigCanvas');
  callWindowFn('setupSignaturePad', 'sigClientCanvas');
  bindEarlyEscape();
  bindNumberFieldChecks(document);
  setRudaradedoRole(uiState.currentRudaradedoRole, true);
  setLanguage(uiState.currentLang);

  // The store: open (falling back to key-value storage), load, migrate once. It reports
  // its own failures (save-error toast, database toast on the fallback) and never fails.
  await openAndLoadStore();

  // Panels and services, now with the loaded data.
  loadWorkshopProfile();
  callWindowFn('restoreSectorFromProfile');
  callWindowFn('initDualBillingUi');
  callSlot('populateCylinderSelect');
  callWindowFn('refreshAnlagenbuchDatalist');
  setLanguage(uiState.currentLang);
  callWindowFn('initDiagnosticsAndUpdates');
  callWindowFn('renderAcousticBandMeters');
  updateStorageIndicator();
  callWindowFn('registerServiceWorker');

  connectShellBridges();

  // The first tab: only an exact tab id; any failure, the tab's own refresh included, is ignored.
  try {
    if (isTabId(tabParam)) switchTab(tabParam);
  } catch {
    /* the page stays on the protocol tab */
  }

  // Display settings and late hooks.
  setTheme(getTheme(), { silent: true });
  setUiScale(getUiScale());
  try {
    if (getWindow()?.localStorage) toggleCompactTables(storedCompactTables());
  } catch {
    /* blocked storage: compact tables stay as the page has them */
  }
  initSettingsDrawerSwipeAndKeyboard();
  initSaveDockRoom();
  callWindowFn('initHvacWarrantyBidirectionalSync');
  callWindowFn('loadSavedBillingCurrency');
  callWindowFn('initBillingModule');

  const w = getWindow();
  if (w) Object.assign(w, { __pbBooted: true, __getCylinders: getCylinders, __getLogs: getLogs });

  // Last: ask for persistent storage without waiting for the answer.
  PBStore.requestPersistence().then(
    (granted) => {
      uiState.storagePersisted = granted === true;
      updateStorageIndicator();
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
