// The tab switch of the page's eight panes. The current tab lives only in the classes
// of the panes and their buttons; nothing is stored.
import { callWindowFn, getWindowFn } from './coreAccess';
import { getEl } from './dom';
import { callSlot } from './state';
import { getWindow } from '../globalScope';

/** The tab ids in navigation order; also the values of the `tab` start parameter. */
export const TAB_IDS = ['protocol', 'heatex', 'ai-ocr', 'database', 'cylinders', 'kb', 'print-a4', 'billing'] as const;
export type TabId = (typeof TAB_IDS)[number];

/** The tabs that edit the protocol (the form, and the heat-exchanger tab with the warranty card): only they show the save dock. */
export const PROTOCOL_EDIT_TABS: readonly TabId[] = ['protocol', 'heatex'];

/** True when the value is exactly one of the eight tab ids. */
export function isTabId(value: unknown): value is TabId {
  return typeof value === 'string' && (TAB_IDS as readonly string[]).includes(value);
}

const leaveHooks: { tab: TabId; fn: () => void }[] = [];

/**
 * Takes a tab id and a function run whenever another tab is shown: a long list of that tab
 * lets go of its rows there and is drawn again when its tab is shown.
 */
export function whenTabLeft(tab: TabId, fn: () => void): void {
  leaveHooks.push({ tab, fn });
}

/** True when the element sits in a tab pane that is not shown (its panel is refreshed when the tab opens). */
export function inHiddenTab(el: Element): boolean {
  return TAB_IDS.some((id) => {
    const pane = el.closest(`#tab-${id}`);
    return !!pane && pane.classList.contains('hidden');
  });
}

/** True when the settings drawer carries either of its open classes; false without it. */
export function isSettingsDrawerOpen(): boolean {
  const drawer = getEl('topControlsDrawer');
  return !!drawer && (drawer.classList.contains('mobile-open') || drawer.classList.contains('settings-drawer-open'));
}

function refreshTab(tab: string): void {
  switch (tab) {
    case 'database':
      callSlot('renderDatabaseTable');
      break;
    case 'cylinders':
      callSlot('renderCylindersAndLogs');
      break;
    case 'billing':
      callWindowFn('renderDualBillingPanel');
      break;
    case 'kb':
      callWindowFn('calcPtTable');
      callWindowFn('updateAiDiagnostics');
      break;
    case 'print-a4': {
      callWindowFn('populatePrintViews');
      const body = typeof document !== 'undefined' ? document.body : null;
      if (body?.classList.contains('print-quote')) callWindowFn('populateQuotePrintView');
      else if (body?.classList.contains('print-warranty')) callWindowFn('populateWarrantyPrintView');
      break;
    }
    default:
      break;
  }
}

function dictationRecording(): boolean {
  const flag = (getWindow() as Record<string, any> | null)?.isRecordingVoice;
  return typeof flag === 'function' ? flag() === true : flag === true;
}

/**
 * Shows one tab: checks the billing permission, swaps pane and button classes, shows the
 * save dock only on the tabs that edit the protocol, closes the drawer, refreshes the
 * target and stops camera, dictation or acoustic work that belongs to other tabs. Missing
 * elements and unpublished neighbours are skipped.
 */
export function switchTab(tab: string): void {
  if (tab === 'billing') {
    const check = getWindowFn<(perm: string) => boolean>('checkRbacOrNotify');
    if (check && !check('VIEW_FINANCIALS')) return;
  }
  for (const id of TAB_IDS) {
    getEl(`tab-${id}`)?.classList.add('hidden');
    getEl(`nav-${id}`)?.classList.remove('active');
  }
  const btn = getEl(`nav-${tab}`);
  // Scrolling lays the page out at once: done while every pane is hidden, that layout costs
  // next to nothing, and no tab is laid out with what it showed last time (a long note of an
  // earlier protocol, say) nor with rows the saved-protocol table has not windowed yet.
  try {
    btn?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'center' });
  } catch {
    /* scrolling is cosmetic */
  }
  getEl(`tab-${tab}`)?.classList.remove('hidden');
  // the dock saves the protocol: a tab that shows none offers no save
  getEl('cobaltFloatingIsland')?.classList.toggle('hidden', !(PROTOCOL_EDIT_TABS as readonly string[]).includes(tab));
  btn?.classList.add('active');
  if (isSettingsDrawerOpen()) callWindowFn('closeSettingsDrawer');
  for (const hook of leaveHooks) if (hook.tab !== tab) hook.fn();
  refreshTab(tab);
  if (tab !== 'ai-ocr') {
    callWindowFn('closeLiveCameraFeed');
    if (dictationRecording()) callWindowFn('toggleVoiceDictation');
  }
  if (tab !== 'kb') callWindowFn('stopAcousticLive');
}
