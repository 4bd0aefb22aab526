// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROTOCOL_EDIT_TABS, TAB_IDS, isTabId, switchTab } from './tabs';
import { uiCallbacks } from './state';

/**
 * An untyped view of the window, so the tests can publish and delete globals by name.
 */
const w = window as unknown as Record<string, unknown>;
/**
 * Global functions and flags that `switchTab` looks up on the window by name; the same list drives
 * both the stubbing and the cleanup.
 */
const NEIGHBOURS = [
  'checkRbacOrNotify', 'closeSettingsDrawer', 'renderDualBillingPanel', 'calcPtTable', 'updateAiDiagnostics', 'populatePrintViews',
  'populateQuotePrintView', 'populateWarrantyPrintView', 'closeLiveCameraFeed', 'isRecordingVoice', 'toggleVoiceDictation', 'stopAcousticLive',
];

/**
 * Builds the starting page with the protocol tab open: its button is active and its pane is the
 * only one without `hidden`. The body class and drawer carry their neutral values, which single
 * tests then change.
 */
function page(): void {
  document.body.className = 'print-a4';
  document.body.innerHTML =
    '<nav>' + TAB_IDS.map((id) => `<button id="nav-${id}" class="nav-btn${id === 'protocol' ? ' active' : ''}"></button>`).join('') + '</nav>' +
    TAB_IDS.map((id) => `<section id="tab-${id}"${id === 'protocol' ? '' : ' class="hidden"'}></section>`).join('') +
    '<aside id="topControlsDrawer"></aside>' +
    '<div class="floating-island" id="cobaltFloatingIsland"></div>';
}

/**
 * Lists every visible pane, not just the expected one, so a pane left open by mistake makes the
 * comparison fail.
 */
const shown = () => TAB_IDS.filter((id) => !document.getElementById(`tab-${id}`)!.classList.contains('hidden'));
const active = () => TAB_IDS.filter((id) => document.getElementById(`nav-${id}`)!.classList.contains('active'));

/**
 * Log of stub calls in order. The stubs read this variable when they run, so a test may assign a
 * new array midway and they write to that one.
 */
let calls: string[];
/**
 * Opt-in, so tests that skip it run with no neighbours. A call is logged with its first argument
 * as JSON, and only the permission check returns true; the other stubs return undefined, so
 * `isRecordingVoice` here reports no dictation.
 */
function publishAll(): void {
  for (const n of NEIGHBOURS) {
    w[n] = (...args: unknown[]) => {
      calls.push(args.length ? `${n}(${JSON.stringify(args[0])})` : n);
      return n === 'checkRbacOrNotify' ? true : undefined;
    };
  }
  // The prefix tells refreshes reached through the shared slots from those reached through window
  // globals.
  uiCallbacks.renderDatabaseTable = () => { calls.push('slot:renderDatabaseTable'); };
  uiCallbacks.renderCylindersAndLogs = () => { calls.push('slot:renderCylindersAndLogs'); };
}

beforeEach(() => {
  calls = [];
  page();
});
// Globals and slots outlive the rebuilt page, so they are removed here; otherwise the test without
// neighbours would find stubs from an earlier one.
afterEach(() => {
  for (const n of NEIGHBOURS) delete w[n];
  uiCallbacks.renderDatabaseTable = null;
  uiCallbacks.renderCylindersAndLogs = null;
});

describe('switchTab', () => {
  it.each(TAB_IDS.map((id) => [id]))('shows only %s and marks only its button', (id) => {
    switchTab(id);
    expect(shown()).toEqual([id]);
    expect(active()).toEqual([id]);
  });

  it.each(TAB_IDS.map((id) => [id, PROTOCOL_EDIT_TABS.includes(id)]))('on %s the save dock is shown: %s', (id, shownDock) => {
    // Starts from a different tab, so the dock has to be set by the switch under test and not by
    // the starting page.
    switchTab(id === 'protocol' ? 'billing' : 'protocol');
    switchTab(id);
    expect(document.getElementById('cobaltFloatingIsland')!.classList.contains('hidden')).toBe(!shownDock);
  });

  it('with no neighbour published every tab still switches without an error', () => {
    for (const id of TAB_IDS) expect(() => switchTab(id)).not.toThrow();
    expect(shown()).toEqual(['billing']);
  });

  // The lists are compared whole, so order counts: the tab's own refresh comes first, then the
  // stops. The camera tab keeps camera and dictation alone, and `kb` does not stop the acoustic
  // work.
  it.each([
    ['protocol', ['closeLiveCameraFeed', 'isRecordingVoice', 'stopAcousticLive']],
    ['heatex', ['closeLiveCameraFeed', 'isRecordingVoice', 'stopAcousticLive']],
    ['ai-ocr', ['stopAcousticLive']],
    ['database', ['slot:renderDatabaseTable', 'closeLiveCameraFeed', 'isRecordingVoice', 'stopAcousticLive']],
    ['cylinders', ['slot:renderCylindersAndLogs', 'closeLiveCameraFeed', 'isRecordingVoice', 'stopAcousticLive']],
    ['kb', ['calcPtTable', 'updateAiDiagnostics', 'closeLiveCameraFeed', 'isRecordingVoice']],
    ['print-a4', ['populatePrintViews', 'closeLiveCameraFeed', 'isRecordingVoice', 'stopAcousticLive']],
    ['billing', ['checkRbacOrNotify("VIEW_FINANCIALS")', 'renderDualBillingPanel', 'closeLiveCameraFeed', 'isRecordingVoice', 'stopAcousticLive']],
  ])('%s runs its refresh and stops the other tabs\' work: %j', (id, expected) => {
    publishAll();
    switchTab(id);
    expect(calls).toEqual(expected);
  });

  it('switching to the tab already shown runs its refresh again', () => {
    publishAll();
    switchTab('kb');
    switchTab('kb');
    // The refresh must not be skipped as redundant when the tab is already open.
    expect(calls.filter((c) => c === 'calcPtTable')).toHaveLength(2);
  });

  it.each([
    ['print-quote', 'populateQuotePrintView'],
    ['print-warranty', 'populateWarrantyPrintView'],
  ])('the print tab under %s fills the A4 sheet and then %s', (cls, second) => {
    publishAll();
    document.body.className = cls;
    switchTab('print-a4');
    // Only the first two calls matter here; the stops for other tabs' work follow them.
    expect(calls.slice(0, 2)).toEqual(['populatePrintViews', second]);
  });

  it('a refused billing permission leaves the current tab and runs nothing else', () => {
    publishAll();
    switchTab('kb');
    // Drops what opening `kb` logged, so the final list shows the refused switch alone: one
    // permission question, with no refresh and no stops after it.
    calls = [];
    w.checkRbacOrNotify = (perm: string) => { calls.push(`deny:${perm}`); return false; };
    switchTab('billing');
    expect(calls).toEqual(['deny:VIEW_FINANCIALS']);
    expect(shown()).toEqual(['kb']);
  });

  it('stops a running dictation when leaving the camera tab, not when opening it', () => {
    publishAll();
    // Replaces the function stub with a plain true, the flag form of a running dictation. Opening
    // the camera tab must keep it running; the next switch away must toggle it off.
    w.isRecordingVoice = true;
    switchTab('ai-ocr');
    expect(calls).not.toContain('toggleVoiceDictation');
    switchTab('protocol');
    expect(calls).toContain('toggleVoiceDictation');
  });

  it.each(['mobile-open', 'settings-drawer-open'])('closes the drawer while it carries %s', (cls) => {
    publishAll();
    // The first switch has neither class on the drawer and must not close it, which shows that the
    // class added below is what triggers the close.
    switchTab('heatex');
    expect(calls).not.toContain('closeSettingsDrawer');
    document.getElementById('topControlsDrawer')!.classList.add(cls);
    switchTab('heatex');
    expect(calls).toContain('closeSettingsDrawer');
  });

  it.each(['print-a4', 'cylinders', 'kb'])('scrolls the %s button into view, which lays the page out, while no pane is shown: neither what the tab showed last nor its refreshed content is laid out by it', (id) => {
    publishAll();
    let shownWhenScrolled: string[] | null = null;
    // Records which panes are visible at the moment of the scroll, since the end state alone could
    // not show the order.
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {
      shownWhenScrolled = shown();
      calls.push('scrollIntoView');
    });
    switchTab(id);
    expect(shownWhenScrolled).toEqual([]);
    const scrolled = calls.indexOf('scrollIntoView');
    // Without this check a missing scroll would give -1, and the slice below would look at just
    // the last call instead of everything after the scroll.
    expect(scrolled).toBeGreaterThanOrEqual(0);
    expect(calls.slice(scrolled).some((c) => /populatePrintViews|renderCylindersAndLogs|calcPtTable/.test(c))).toBe(true);
    expect(shown()).toEqual([id]);
  });

  it('a failing scroll does not stop the switch', () => {
    // The scroll is a convenience: when it throws, the new pane must still be revealed, not left
    // hidden with the rest.
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {
      throw new Error('no layout');
    });
    switchTab('cylinders');
    expect(shown()).toEqual(['cylinders']);
  });
});

describe('isTabId', () => {
  // Ids match exactly, case included, and null is answered with false rather than an error.
  it.each([['kb', true], ['print-a4', true], ['KB', false], ['settings', false], ['', false], [null, false]])('%j → %s', (v, ok) => {
    expect(isTabId(v)).toBe(ok);
  });
});
