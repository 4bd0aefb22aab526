// The language switch: records the choice, applies the dictionary texts to every
// static element that names a key, then has every panel redraw itself in a fixed
// order. Panels of screens that are not on this page (or not built) are skipped.
import { getWindow } from '../globalScope';
import { callWindowFn, getWindowFn } from './coreAccess';
import { getEl } from './dom';
import { getI18nDictionaries, t } from './i18nLookup';
import { LANG_STORAGE_KEY, UI_LANGS, callSlot, uiState } from './state';
import type { I18nDictionary } from '../i18n/types';

/**
 * The attributes through which static elements name their translation key: the text, the
 * placeholder, the tooltip, the option-group label and the screen-reader label.
 */
const ATTRIBUTE_TARGETS: ReadonlyArray<readonly [string, (el: Element, text: string) => void]> = [
  ['data-i18n', (el, text) => { el.textContent = text; }],
  ['data-i18n-placeholder', (el, text) => el.setAttribute('placeholder', text)],
  ['data-i18n-title', (el, text) => el.setAttribute('title', text)],
  ['data-i18n-label', (el, text) => el.setAttribute('label', text)],
  ['data-i18n-aria-label', (el, text) => el.setAttribute('aria-label', text)],
];

function textFor(dict: I18nDictionary, key: string | null): string | null {
  if (!key || !Object.prototype.hasOwnProperty.call(dict, key)) return null;
  const text = dict[key];
  return typeof text === 'string' && text !== '' ? text : null;
}

/**
 * Applies one dictionary to every keyed element under `root`, as plain text; an element
 * whose key has no text keeps its content. Also sets the narrow layout's new-doc captions.
 */
export function applyI18nAttributes(root: ParentNode, dict: I18nDictionary): void {
  const [textAttr, ...otherAttrs] = ATTRIBUTE_TARGETS;
  for (const el of Array.from(root.querySelectorAll(`[${textAttr[0]}]`))) {
    const text = textFor(dict, el.getAttribute(textAttr[0]));
    if (text !== null) textAttr[1](el, text);
  }
  for (const el of Array.from(root.querySelectorAll('.mobile-new-doc-lbl'))) el.textContent = t('btn_new_doc');
  for (const [attr, apply] of otherAttrs) {
    for (const el of Array.from(root.querySelectorAll(`[${attr}]`))) {
      const text = textFor(dict, el.getAttribute(attr));
      if (text !== null) apply(el, text);
    }
  }
}

function storeLang(code: string): void {
  try {
    (globalThis as { localStorage?: Storage }).localStorage?.setItem(LANG_STORAGE_KEY, code);
  } catch {
    /* a full or blocked storage only loses the choice for the next start */
  }
}

function runningAcousticLive(): Record<string, any> | null {
  const w = getWindow() as Record<string, any> | null;
  const live = w ? w.acousticLive : null;
  return live && typeof live === 'object' ? live : null;
}

function platformOnline(): boolean {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  return nav && typeof nav.onLine === 'boolean' ? nav.onLine : true;
}

/** Redraws every panel in the new language, in the order later panels rely on. */
function redrawPanels(): void {
  const live = runningAcousticLive();
  const metrics = live?.lastVerdict?.avgMetrics;
  if (metrics) callWindowFn('renderAcousticBandMeters', metrics);
  else callWindowFn('renderAcousticBandMeters');
  if (!live) {
    const acT = getWindowFn('acT');
    const btn = getEl('btnAcousticLive');
    if (btn && acT) btn.textContent = String(acT('start'));
    const status = getEl('acousticLiveStatus');
    if (status) status.textContent = t('lbl_ac_live_hint');
  }
  const model = getEl('sysModel') as (HTMLElement & { value?: string }) | null;
  if (!model || !model.value) {
    const badge = getEl('cobaltActiveMachineBadge');
    if (badge) badge.textContent = t('fallback_machine');
  }
  callWindowFn('syncTranslatedNoteAndParams');
  callWindowFn('renderWorkshopSummaryCard');
  callSlot('populateCylinderSelect');
  callSlot('recalcAll');
  callWindowFn('refreshEquipmentHistoryBanner');
  callWindowFn('refreshSectorQualificationBanner');
  callWindowFn('renderDualBillingPanel');
  callWindowFn('recalcBilling');
  callWindowFn('refreshSupportDiagnosticPreview');
  callWindowFn('syncThemeToggleUi');
  callWindowFn('syncBillingCurrencyUi');
  callWindowFn('initBillingModule');
  callWindowFn('refreshUpdateBannerLanguage');
  callWindowFn('calcPtTable');
  callSlot('renderDatabaseTable');
  callSlot('renderCylindersAndLogs');
  callWindowFn('updateStorageIndicator');
  callWindowFn('updateNetworkIndicator', platformOnline());
  callWindowFn('updateAiModeBadge');
  const printPane = getEl('tab-print-a4');
  if (printPane && !printPane.classList.contains('hidden')) callWindowFn('populatePrintViews');
}

/**
 * Makes `code` the UI language: state, stored choice, page language, button marks,
 * static texts, then every panel. Without a page only state and storage change.
 */
export function setLanguage(code: string): void {
  uiState.currentLang = code;
  storeLang(code);
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute('lang', code);
  for (const lang of UI_LANGS) getEl(`lang-${lang}`)?.classList.toggle('active', lang === code);
  const dicts = getI18nDictionaries();
  applyI18nAttributes(document, dicts[code] ?? dicts.hu);
  redrawPanels();
}
