// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18N_BUNDLE } from '../i18n/index';
import { setLanguage } from './language';
import { uiCallbacks, uiState } from './state';

const w = window as unknown as Record<string, unknown>;

/**
 * `de.only_hu` is '' and `en` has no `ph_notes`: the two ways a key can lack a text, and both
 * leave the element as it was.
 */
const DICTS = {
  hu: { tab_protocol: '1. F-Gáz Jegyzőkönyv', ph_notes: 'Megjegyzés', ui_title: 'Bezárás', opt_group: 'Autó', btn_new_doc: 'Új Munkalap', fallback_machine: 'Jármű / Gép', lbl_ac_live_hint: 'Tartsa a telefont', only_hu: 'Csak magyar' },
  de: { tab_protocol: '1. F-Gas-Protokoll', ph_notes: 'Notizen', ui_title: 'Schließen', opt_group: 'Kfz', btn_new_doc: 'Neues Protokoll', fallback_machine: 'Fahrzeug / Anlage', lbl_ac_live_hint: 'Halten Sie', only_hu: '' },
  en: { tab_protocol: '1. F-Gas Protocol', btn_new_doc: 'New Protocol', fallback_machine: 'Vehicle / System' },
};

/**
 * The same list installs the recording fakes and clears them afterwards, so a window function
 * added to `redrawPanels` must be named here to show up in the order check. The order here means
 * nothing: `acT` is last but is called second.
 */
const NEIGHBOURS = [
  'renderAcousticBandMeters', 'syncTranslatedNoteAndParams', 'renderWorkshopSummaryCard', 'refreshEquipmentHistoryBanner',
  'refreshSectorQualificationBanner', 'renderDualBillingPanel', 'recalcBilling', 'refreshSupportDiagnosticPreview',
  'syncThemeToggleUi', 'syncBillingCurrencyUi', 'initBillingModule', 'refreshUpdateBannerLanguage', 'calcPtTable',
  'updateStorageIndicator', 'updateNetworkIndicator', 'updateAiModeBadge', 'populatePrintViews', 'acT',
];
/**
 * These are reached through `uiCallbacks` and not the window, so the cleanup sets them to null
 * instead of deleting them.
 */
const SLOTS = ['populateCylinderSelect', 'recalcAll', 'renderDatabaseTable', 'renderCylindersAndLogs'] as const;

/**
 * Starts in Hungarian with `hu` marked active, so a switch is visible. The badge's `x` and the
 * button's `Start` occur in no dictionary, which tells an untouched element from a redrawn one.
 * The model field is empty and the print pane hidden until a case changes that.
 */
function page(): void {
  document.documentElement.setAttribute('lang', 'hu');
  document.body.innerHTML = `
    <button id="lang-hu" class="active">HU</button><button id="lang-de">DE</button><button id="lang-en">EN</button>
    <span id="tab" data-i18n="tab_protocol">1. F-Gáz Jegyzőkönyv</span>
    <span id="keep" data-i18n="only_hu">Csak magyar</span>
    <span id="unknown" data-i18n="no_such_key">Eredeti</span>
    <span id="inject" data-i18n="tab_protocol"><b>old</b></span>
    <textarea id="notes" data-i18n-placeholder="ph_notes" placeholder="Megjegyzés"></textarea>
    <button id="close" data-i18n-title="ui_title" title="Bezárás">✕</button>
    <div id="langGroup" role="group" data-i18n-aria-label="ui_title" aria-label="Bezárás"></div>
    <select><optgroup id="grp" data-i18n-label="opt_group" label="Autó"></optgroup></select>
    <span class="mobile-new-doc-lbl" id="newDoc">Új Munkalap</span>
    <span id="cobaltActiveMachineBadge">x</span><input id="sysModel" value="">
    <button id="btnAcousticLive">Start</button><span id="acousticLiveStatus"></span>
    <section id="tab-print-a4" class="hidden"></section>`;
}

afterEach(() => {
  // A leftover `acousticLive` would make the next switch treat a measurement as running and skip
  // its button and status.
  for (const n of [...NEIGHBOURS, 'PolarbokCore', 'acousticLive']) delete w[n];
  for (const s of SLOTS) uiCallbacks[s] = null;
  uiState.currentLang = 'hu';
  localStorage.clear();
});

describe('setLanguage on the static page', () => {
  beforeEach(() => {
    page();
    w.PolarbokCore = { i18n: DICTS };
  });

  it('stores the code, marks its button, sets the page language and applies all five attributes', () => {
    setLanguage('de');
    expect(uiState.currentLang).toBe('de');
    expect(localStorage.getItem('polarbok_v40_lang')).toBe('de');
    expect(document.documentElement.getAttribute('lang')).toBe('de');
    // Comparing the whole filtered list also proves that `hu` lost the mark it had in the markup.
    expect(['hu', 'de', 'en'].filter((l) => document.getElementById(`lang-${l}`)!.classList.contains('active'))).toEqual(['de']);
    expect(document.getElementById('tab')!.textContent).toBe('1. F-Gas-Protokoll');
    expect(document.getElementById('notes')!.getAttribute('placeholder')).toBe('Notizen');
    expect(document.getElementById('close')!.getAttribute('title')).toBe('Schließen');
    expect(document.getElementById('langGroup')!.getAttribute('aria-label')).toBe('Schließen');
    expect(document.getElementById('grp')!.getAttribute('label')).toBe('Kfz');
    expect(document.getElementById('newDoc')!.textContent).toBe('Neues Protokoll');
    // The badge and the status below carry no key attribute; `redrawPanels` writes them through
    // `t`, the badge because the model field is empty and the status because no measurement runs.
    expect(document.getElementById('cobaltActiveMachineBadge')!.textContent).toBe('Fahrzeug / Anlage');
    expect(document.getElementById('acousticLiveStatus')!.textContent).toBe('Halten Sie');
  });

  it('an element whose key has no text keeps what it shows; a text replaces markup as plain text', () => {
    setLanguage('de');
    expect(document.getElementById('keep')!.textContent).toBe('Csak magyar');
    expect(document.getElementById('unknown')!.textContent).toBe('Eredeti');
    expect(document.getElementById('inject')!.innerHTML).toBe('1. F-Gas-Protokoll');
    setLanguage('en');
    // English has no `ph_notes`, so the placeholder stays German from the switch before: unlike
    // `t`, keyed elements have no Hungarian step for a single missing text.
    expect(document.getElementById('notes')!.getAttribute('placeholder')).toBe('Notizen');
    expect(document.getElementById('tab')!.textContent).toBe('1. F-Gas Protocol');
  });

  it('an unknown code is stored and set, no button is active and Hungarian texts apply', () => {
    // Going through German first makes the Hungarian tab text proof of a rewrite; on the fresh
    // page it would match even if nothing was applied. With no `fr` dictionary the whole `hu` one
    // is used.
    setLanguage('de');
    setLanguage('fr');
    expect(localStorage.getItem('polarbok_v40_lang')).toBe('fr');
    expect(document.documentElement.getAttribute('lang')).toBe('fr');
    expect(document.querySelectorAll('.active')).toHaveLength(0);
    expect(document.getElementById('tab')!.textContent).toBe('1. F-Gáz Jegyzőkönyv');
  });

  it('a failing storage is ignored', () => {
    // Storing comes before the page is touched, so an error let through would leave the texts in
    // the old language.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => setLanguage('en')).not.toThrow();
    expect(document.getElementById('tab')!.textContent).toBe('1. F-Gas Protocol');
  });

  it('with a model entered the machine badge is left alone', () => {
    (document.getElementById('sysModel') as HTMLInputElement).value = 'VW Golf';
    setLanguage('de');
    expect(document.getElementById('cobaltActiveMachineBadge')!.textContent).toBe('x');
  });
});

describe('setLanguage redraw order', () => {
  beforeEach(() => page());

  it('runs every panel after the texts, in the fixed order, and skips what is not published', () => {
    const calls: string[] = [];
    // A call with arguments is logged with its first one as JSON, so a bare
    // `renderAcousticBandMeters` means it got no metrics. `acT` returns a text because the switch
    // writes its result on the button.
    for (const n of NEIGHBOURS) w[n] = (...args: unknown[]) => { calls.push(args.length ? `${n}(${JSON.stringify(args[0])})` : n); return n === 'acT' ? 'Indítás' : undefined; };
    for (const s of SLOTS) uiCallbacks[s] = () => { calls.push(`slot:${s}`); };
    w.PolarbokCore = { i18n: DICTS };
    document.getElementById('tab-print-a4')!.classList.remove('hidden');
    setLanguage('en');
    // The match is exact, so a missing, extra or moved call fails. `populatePrintViews` appears
    // only because the pane was shown above.
    expect(calls).toEqual([
      'renderAcousticBandMeters', 'acT("start")', 'syncTranslatedNoteAndParams', 'renderWorkshopSummaryCard',
      'slot:populateCylinderSelect', 'slot:recalcAll', 'refreshEquipmentHistoryBanner', 'refreshSectorQualificationBanner',
      'renderDualBillingPanel', 'recalcBilling', 'refreshSupportDiagnosticPreview', 'syncThemeToggleUi', 'syncBillingCurrencyUi',
      'initBillingModule', 'refreshUpdateBannerLanguage', 'calcPtTable', 'slot:renderDatabaseTable', 'slot:renderCylindersAndLogs',
      'updateStorageIndicator', `updateNetworkIndicator(${navigator.onLine})`, 'updateAiModeBadge', 'populatePrintViews',
    ]);
    expect(document.getElementById('btnAcousticLive')!.textContent).toBe('Indítás');
  });

  it('a running measurement keeps its button and status and passes its last average metrics', () => {
    const meters = vi.fn();
    w.renderAcousticBandMeters = meters;
    w.acT = () => 'Indítás';
    // An object here counts as a running measurement. `acT` is published so that the unchanged
    // `Start` is due to the measurement and not to a missing function.
    w.acousticLive = { lastVerdict: { avgMetrics: { low: 0.2 } } };
    setLanguage('de');
    expect(meters).toHaveBeenCalledWith({ low: 0.2 });
    expect(document.getElementById('btnAcousticLive')!.textContent).toBe('Start');
    expect(document.getElementById('acousticLiveStatus')!.textContent).toBe('');
  });

  it('with nothing published the switch still applies and print views stay untouched while hidden', () => {
    const print = vi.fn();
    // Published on purpose, so that its silence comes from the pane's `hidden` class and not from
    // its absence.
    w.populatePrintViews = print;
    expect(() => setLanguage('de')).not.toThrow();
    expect(print).not.toHaveBeenCalled();
  });
});

describe('setLanguage on the real page frame', () => {
  // The frame's own elements that name a key; a panel may later draw over some of them,
  // but with no panel bound (no cylinder, or before start-up) the key's text must show.
  const page = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');
  // Keeps the text from the opening body tag up to the closing one, without script elements; the
  // setup below then drops the opening tag at its first `>`. The page path starts at the working
  // directory, so the tests must run from the project root.
  const body = page.slice(page.indexOf('<body'), page.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');

  beforeEach(() => {
    document.body.innerHTML = body.slice(body.indexOf('>') + 1);
    w.PolarbokCore = { i18n: I18N_BUNDLE };
  });

  it.each([
    ['complianceText', 'ui.compliance_default_ok'],
    ['dockCycle', 'ui.cycle_12m'],
    ['updateAvailableTitle', 'support.banner_title_default'],
    ['updateAvailableDownloadBtn', 'support.btn_download_default'],
    ['btnSaveRecordDock', 'island_btn_save'],
  ])('%s follows the language with %s', (id, key) => {
    const bundle = I18N_BUNDLE as unknown as Record<string, Record<string, string>>;
    // The markup itself must already hold the Hungarian text, before any switch has run.
    expect(document.getElementById(id)!.textContent).toBe(bundle.hu[key]);
    // `hu` comes last to check the way back from another language, not just the starting state.
    for (const lang of ['de', 'en', 'hu']) {
      setLanguage(lang);
      // The language stands on both sides so that a failing comparison names it.
      expect([lang, document.getElementById(id)!.textContent]).toEqual([lang, bundle[lang][key]]);
    }
  });
});
