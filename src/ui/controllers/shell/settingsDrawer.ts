// The settings drawer and the three appearance settings it owns: theme, interface scale
// and compact tables. The drawer opens and closes by its buttons, the backdrop, an outside
// click, Escape and one-handed swipes; the gesture rules are pure functions below so their
// thresholds can be checked without a finger.
import { getWindow, pageClock } from '../../../globalScope';
import { bindDialogFocus, focusInto, rememberOpener, returnFocus } from '../../components/layerFocus';
import { callWindowFn } from '../../coreAccess';
import { getEl } from '../../dom';
import { t } from '../../i18nLookup';
import { notify } from '../../notify';
import { isSettingsDrawerOpen } from '../../tabs';

export { isSettingsDrawerOpen };

import { rootFontSizeFor, THEME_STORAGE_KEY, UI_SCALE_MAX, UI_SCALE_MIN, UI_SCALE_STORAGE_KEY } from '../../appearanceKeys';

export { rootFontSizeFor, THEME_STORAGE_KEY, UI_SCALE_MAX, UI_SCALE_MIN, UI_SCALE_STORAGE_KEY };
export const COMPACT_TABLES_STORAGE_KEY = 'polarbok_compact_tables';

export type Theme = 'light' | 'dark';
export const THEME_COLOR_DARK = '#0b1120';
export const THEME_COLOR_LIGHT = '#f1f5f9';
export const UI_SCALE_DEFAULT = 100;

// ── key-value access: a failed read counts as absent, a failed write is ignored ──
function kv(): Storage | null {
  try {
    return getWindow()?.localStorage ?? null;
  } catch {
    return null;
  }
}

function readSetting(key: string): string | null {
  try {
    return kv()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeSetting(key: string, value: string): void {
  try {
    kv()?.setItem(key, value);
  } catch {
    /* the page keeps the setting for this visit; it is just not remembered */
  }
}

const rootEl = (): HTMLElement | null => (typeof document !== 'undefined' ? document.documentElement : null);
const bodyEl = (): HTMLElement | null => (typeof document !== 'undefined' ? document.body : null);

// ── theme ───────────────────────────────────────────────────────────────────
const asTheme = (v: unknown): Theme | null => (v === 'light' || v === 'dark' ? v : null);

/** Returns the theme on the page, else the stored one, else "dark". Never fails. */
export function getTheme(): Theme {
  return asTheme(rootEl()?.getAttribute('data-theme')) ?? asTheme(readSetting(THEME_STORAGE_KEY)) ?? 'dark';
}

function setThemeColorMeta(theme: Theme): void {
  const meta = typeof document !== 'undefined' ? document.querySelector('meta[name="theme-color"]') : null;
  meta?.setAttribute('content', theme === 'light' ? THEME_COLOR_LIGHT : THEME_COLOR_DARK);
}

/**
 * Takes a theme (defaulting to the current one) and brings the toggle button, its label,
 * the browser's theme colour and the Android shell's bars in line with it. Never fails.
 */
export function syncThemeToggleUi(theme: unknown = getTheme()): void {
  const mode: Theme = theme === 'light' ? 'light' : 'dark';
  const btn = getEl('btnThemeToggle');
  if (btn) {
    btn.setAttribute('aria-pressed', mode === 'light' ? 'true' : 'false');
    btn.classList.toggle('btn-warning', mode === 'light');
    btn.classList.toggle('btn-outline', mode === 'dark');
  }
  const label = getEl('themeToggleLabel');
  if (label) {
    // The label offers the other mode; keeping the key on it lets the language switch re-translate it.
    const key = mode === 'light' ? 'ui.btn_theme_dark' : 'ui.btn_theme_light';
    label.setAttribute('data-i18n', key);
    label.textContent = t(key);
  }
  // The quick row's icon-only theme button names the same offer for screen readers and as tooltip.
  const quick = getEl('btnMobileThemeToggle');
  if (quick) {
    const key = mode === 'light' ? 'ui.btn_theme_dark' : 'ui.btn_theme_light';
    quick.setAttribute('data-i18n-title', key);
    quick.setAttribute('data-i18n-aria-label', key);
    quick.setAttribute('title', t(key));
    quick.setAttribute('aria-label', t(key));
  }
  setThemeColorMeta(mode);
  try {
    const bridge = (getWindow() as Record<string, any> | null)?.AndroidNativeBridge;
    if (bridge && typeof bridge.setNativeTheme === 'function') bridge.setNativeTheme(mode);
  } catch {
    /* the shell keeps its own bar colours */
  }
}

/**
 * Takes a mode ("light"; anything else is dark) and options { silent }; applies, stores and
 * shows it, with a toast unless silent. Returns the applied theme.
 */
export function setTheme(mode?: unknown, options?: { silent?: boolean } | null): Theme {
  const theme: Theme = mode === 'light' ? 'light' : 'dark';
  rootEl()?.setAttribute('data-theme', theme);
  writeSetting(THEME_STORAGE_KEY, theme);
  syncThemeToggleUi(theme);
  if (!options?.silent) notify(t(theme === 'light' ? 'ui.toast_theme_light' : 'ui.toast_theme_dark'), 'ok');
  return theme;
}

/** Takes an optional forced mode; applies it, or the opposite of the current theme, with its toast. */
export function toggleThemeMode(forced?: unknown): Theme {
  const next = forced === 'light' || forced === 'dark' ? forced : getTheme() === 'light' ? 'dark' : 'light';
  return setTheme(next);
}

// ── interface scale ─────────────────────────────────────────────────────────
function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** Returns the stored scale rounded to a whole percent when it lies in 90…115, else 100. */
export function getUiScale(): number {
  const n = numberOf(readSetting(UI_SCALE_STORAGE_KEY));
  return Number.isFinite(n) && n >= UI_SCALE_MIN && n <= UI_SCALE_MAX ? Math.round(n) : UI_SCALE_DEFAULT;
}

/**
 * Takes a percent (number or text); rounds it half up and clamps it to 90…115 (100 when not
 * a finite number), applies it to the root size, stores it and syncs the slider and badge.
 */
export function setUiScale(percent?: unknown): number {
  const n = numberOf(percent);
  const scale = Number.isFinite(n) ? Math.min(UI_SCALE_MAX, Math.max(UI_SCALE_MIN, Math.round(n))) : UI_SCALE_DEFAULT;
  const root = rootEl();
  if (root) root.style.fontSize = rootFontSizeFor(scale);
  writeSetting(UI_SCALE_STORAGE_KEY, String(scale));
  const range = getEl<HTMLInputElement>('uiScaleRange');
  if (range) range.value = String(scale);
  const badge = getEl('uiScaleBadge');
  if (badge) badge.textContent = `${scale}%`;
  return scale;
}

// ── compact tables ──────────────────────────────────────────────────────────
/** Takes an optional forced state (else flips); sets the body class, stores "1"/"0", syncs the box. */
export function toggleCompactTables(forced?: unknown): boolean {
  const body = bodyEl();
  const on = forced === undefined ? !(body?.classList.contains('compact-tables') ?? false) : !!forced;
  body?.classList.toggle('compact-tables', on);
  writeSetting(COMPACT_TABLES_STORAGE_KEY, on ? '1' : '0');
  const box = getEl<HTMLInputElement>('chkCompactTables');
  if (box) box.checked = on;
  return on;
}

/** True exactly when the stored compact-table flag is "1"; a storage failure counts as off. */
export function storedCompactTables(): boolean {
  return readSetting(COMPACT_TABLES_STORAGE_KEY) === '1';
}

// ── opening and closing ─────────────────────────────────────────────────────
function clearGestureInline(): void {
  const drawer = getEl('topControlsDrawer');
  if (drawer) {
    drawer.style.transform = '';
    drawer.style.transition = '';
  }
  const backdrop = getEl('settingsDrawerBackdrop');
  if (backdrop) backdrop.style.opacity = '';
}

/** The buttons that open the drawer; the focus comes back to the shown one when the drawer closes. */
export const DRAWER_TOGGLE_IDS = ['btnDesktopSettingsToggle', 'btnMobileMenuToggle'] as const;

function setDrawerOpen(open: boolean): void {
  const drawer = getEl('topControlsDrawer');
  if (!drawer) return;
  const wasOpen = isSettingsDrawerOpen();
  if (open && !wasOpen) rememberOpener(drawer);
  clearGestureInline();
  drawer.classList.toggle('mobile-open', open);
  drawer.classList.toggle('settings-drawer-open', open);
  bodyEl()?.classList.toggle('settings-drawer-active', open);
  getEl('settingsDrawerBackdrop')?.classList.toggle('hidden', !open);
  const menu = getEl('btnMobileMenuToggle');
  if (menu) {
    menu.textContent = open ? '✕' : '⚙️';
    menu.setAttribute('aria-expanded', String(open));
  }
  getEl('btnDesktopSettingsToggle')?.setAttribute('aria-expanded', String(open));
  if (open && !wasOpen) focusInto(drawer);
  if (!open && wasOpen) returnFocus(drawer, DRAWER_TOGGLE_IDS);
}

/** Opens the drawer; nothing without it. */
export function openSettingsDrawer(): void {
  setDrawerOpen(true);
}

/** Closes the drawer; nothing without it. */
export function closeSettingsDrawer(): void {
  setDrawerOpen(false);
}

/** Takes an optional forced state; opens, closes or flips the drawer and returns whether it is open. */
export function toggleSettingsDrawer(forced?: unknown): boolean {
  const open = forced === true ? true : forced === false ? false : !isSettingsDrawerOpen();
  setDrawerOpen(open);
  return isSettingsDrawerOpen();
}

/** The narrow layout's menu button. */
export function toggleMobileMenu(): boolean {
  return toggleSettingsDrawer();
}

// ── gesture rules (pure) ────────────────────────────────────────────────────
/** Horizontal travel before a touch counts as a close drag, and the share it must have over vertical. */
export const CLOSE_TOUCH_START_PX = 12;
export const CLOSE_TOUCH_RATIO = 1.2;
/** Vertical travel after which a touch is left to the panel's own scroll. */
export const CLOSE_TOUCH_SCROLL_PX = 10;
export const CLOSE_POINTER_START_PX = 8;
export const CLOSE_DISTANCE_PX = 72;
export const CLOSE_VELOCITY_PX_PER_MS = 0.45;
export const BACKDROP_FADE_PX = 280;
export const EDGE_ZONE_PX = 22;
export const EDGE_MAX_VIEWPORT_PX = 900;
export const EDGE_OPEN_PX = 52;
export const EDGE_OPEN_RATIO = 1.4;
export const EDGE_DRIFT_PX = 30;
export const CLOSE_ANIMATION_MS = 150;
export const SPRING_BACK_MS = 185;

/** A close-drag touch that has not yet started: scroll wins (`cancel`), drag starts (`activate`) or neither yet. */
export function classifyCloseTouchMove(dx: number, dy: number): 'cancel' | 'activate' | 'pending' {
  if (Math.abs(dy) > Math.abs(dx) && Math.abs(dy) > CLOSE_TOUCH_SCROLL_PX) return 'cancel';
  if (dx > CLOSE_TOUCH_START_PX && dx > CLOSE_TOUCH_RATIO * Math.abs(dy)) return 'activate';
  return 'pending';
}

/** The backdrop's opacity while the panel is dragged right by `offset` pixels. */
export function backdropOpacityFor(offset: number): number {
  return Math.max(0.1, 1 - offset / BACKDROP_FADE_PX);
}

/** At release: whether the drag went far enough or fast enough to close. Elapsed counts at least 1 ms. */
export function shouldCloseOnRelease(offset: number, elapsedMs: number): boolean {
  const velocity = offset / Math.max(1, elapsedMs);
  return offset > CLOSE_DISTANCE_PX || velocity > CLOSE_VELOCITY_PX_PER_MS;
}

/** Whether a touch at x may start the edge swipe on a viewport of that width. */
export function isEdgeSwipeStart(x: number, viewportWidth: number): boolean {
  return viewportWidth <= EDGE_MAX_VIEWPORT_PX && x >= viewportWidth - EDGE_ZONE_PX;
}

/** An edge swipe in progress: drifted away (`stop`), far enough left (`open`) or neither yet. */
export function classifyEdgeSwipeMove(dx: number, dy: number): 'stop' | 'open' | 'pending' {
  if (Math.abs(dy) > EDGE_DRIFT_PX) return 'stop';
  if (dx < -EDGE_OPEN_PX && Math.abs(dx) > EDGE_OPEN_RATIO * Math.abs(dy)) return 'open';
  return 'pending';
}

// ── gesture state and handlers ──────────────────────────────────────────────
interface CloseGesture {
  mode: 'none' | 'close';
  active: boolean;
  startX: number;
  startY: number;
  startAt: number;
  offset: number;
  pointerId: number | null;
}

const gesture: CloseGesture = { mode: 'none', active: false, startX: 0, startY: 0, startAt: 0, offset: 0, pointerId: null };
const edge = { tracking: false, startX: 0, startY: 0 };
let settingsDrawerSwipeBound = false;


/** Controls where a horizontal drag means editing a value, not closing the panel. */
const NO_DRAG_TARGETS =
  'input[type="range"], select, textarea, input:not([type]), input[type="text"], input[type="search"], input[type="email"], input[type="tel"], input[type="url"], input[type="password"], input[type="number"]';

function beginClose(x: number, y: number): void {
  Object.assign(gesture, { mode: 'close', active: false, startX: x, startY: y, startAt: pageClock(), offset: 0 });
}

function dragTo(dx: number, fadeBackdrop: boolean): void {
  const drawer = getEl('topControlsDrawer');
  if (!drawer) return;
  gesture.offset = Math.max(0, dx);
  drawer.style.transform = `translateX(${gesture.offset}px)`;
  if (fadeBackdrop) {
    const backdrop = getEl('settingsDrawerBackdrop');
    if (backdrop) backdrop.style.opacity = String(backdropOpacityFor(gesture.offset));
  }
}

function activate(): void {
  gesture.active = true;
  const drawer = getEl('topControlsDrawer');
  if (drawer) drawer.style.transition = 'none';
}

function finishClose(): void {
  if (gesture.mode !== 'close') return;
  gesture.mode = 'none';
  if (!gesture.active) return;
  gesture.active = false;
  const drawer = getEl('topControlsDrawer');
  if (!drawer) return;
  if (shouldCloseOnRelease(gesture.offset, pageClock() - gesture.startAt)) {
    drawer.style.transition = 'transform 0.16s ease-out';
    drawer.style.transform = 'translateX(105%)';
    setTimeout(closeSettingsDrawer, CLOSE_ANIMATION_MS);
  } else {
    drawer.style.transition = 'transform 0.18s cubic-bezier(0.16, 1, 0.3, 1)';
    drawer.style.transform = 'translateX(0px)';
    const backdrop = getEl('settingsDrawerBackdrop');
    if (backdrop) backdrop.style.opacity = '';
    setTimeout(() => {
      drawer.style.transition = '';
      drawer.style.transform = '';
    }, SPRING_BACK_MS);
  }
}

function onPanelTouchStart(e: TouchEvent): void {
  if (!isSettingsDrawerOpen() || e.touches.length !== 1) return;
  const target = e.target as Element | null;
  if (target && typeof target.closest === 'function' && target.closest(NO_DRAG_TARGETS)) return;
  beginClose(e.touches[0].clientX, e.touches[0].clientY);
}

function onPanelTouchMove(e: TouchEvent): void {
  if (e.touches.length !== 1 || gesture.mode !== 'close') return;
  const dx = e.touches[0].clientX - gesture.startX;
  const dy = e.touches[0].clientY - gesture.startY;
  if (!gesture.active) {
    const step = classifyCloseTouchMove(dx, dy);
    if (step === 'cancel') {
      gesture.mode = 'none';
      return;
    }
    if (step !== 'activate') return;
    activate();
  }
  dragTo(dx, true);
}

function onHandlePointerDown(e: PointerEvent): void {
  if (e.pointerType === 'touch' || !isSettingsDrawerOpen()) return;
  const target = e.target as Element | null;
  if (target && typeof target.closest === 'function' && target.closest('button')) return;
  beginClose(e.clientX, e.clientY);
  gesture.pointerId = e.pointerId;
  try {
    (e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId);
  } catch {
    /* without capture the drag ends when the pointer leaves the header */
  }
}

function onHandlePointerMove(e: PointerEvent): void {
  if (e.pointerId !== gesture.pointerId || gesture.mode !== 'close') return;
  const dx = e.clientX - gesture.startX;
  if (!gesture.active) {
    if (dx <= CLOSE_POINTER_START_PX) return;
    activate();
  }
  dragTo(dx, false);
}

function onHandlePointerEnd(e: PointerEvent): void {
  if (e.pointerId !== gesture.pointerId) return;
  gesture.pointerId = null;
  finishClose();
}

function onDocTouchStart(e: TouchEvent): void {
  edge.tracking = false;
  if (isSettingsDrawerOpen() || e.touches.length !== 1) return;
  const w = getWindow();
  const width = w?.innerWidth ?? 0;
  const { clientX, clientY } = e.touches[0];
  if (!isEdgeSwipeStart(clientX, width)) return;
  Object.assign(edge, { tracking: true, startX: clientX, startY: clientY });
}

function onDocTouchMove(e: TouchEvent): void {
  if (!edge.tracking || e.touches.length !== 1) return;
  const step = classifyEdgeSwipeMove(e.touches[0].clientX - edge.startX, e.touches[0].clientY - edge.startY);
  if (step === 'pending') return;
  edge.tracking = false;
  if (step === 'open') openSettingsDrawer();
}

// ── Escape and outside click ────────────────────────────────────────────────
const shown = (id: string): boolean => {
  const el = getEl(id);
  return !!el && !el.classList.contains('hidden');
};

/**
 * Closes the topmost open layer and reports whether one was closed: the glove keypad (its
 * value not applied), then the support diagnostics modal, then the company profile, then, when
 * `withDrawer`, the drawer. One call never closes two layers.
 */
export function closeTopmostLayer(withDrawer: boolean): boolean {
  if (withDrawer && shown('gloveKeypadModal')) {
    callWindowFn('closeGloveNumericKeypad', false);
    return true;
  }
  if (shown('supportDiagnosticsModal')) {
    callWindowFn('closeSupportDiagnosticsModal');
    return true;
  }
  if (shown('companyProfileModal')) {
    callWindowFn('closeCompanyProfileModal');
    return true;
  }
  if (withDrawer && isSettingsDrawerOpen()) {
    closeSettingsDrawer();
    return true;
  }
  return false;
}

/** True once the drawer's own Escape handling serves the key (start-up's early one then steps aside). */
export function isDrawerKeyboardBound(): boolean {
  return settingsDrawerSwipeBound;
}

/** Closes the open drawer when the click's target lies outside it and outside both toggle buttons. */
export function closeDrawerOnOutsideClick(target: EventTarget | null): void {
  if (!isSettingsDrawerOpen()) return;
  const node = target as Node | null;
  for (const id of ['topControlsDrawer', 'btnMobileMenuToggle', 'btnDesktopSettingsToggle']) {
    const el = getEl(id);
    if (el && node && el.contains(node)) return;
  }
  closeSettingsDrawer();
}

/**
 * Binds, once, the Escape handling, Tab kept inside an open dialog, the outside click, the
 * panel's touch close, the header's pointer close and the right-edge open swipe. Without a
 * page nothing; without the drawer only the keys; without the header handle no pointer path.
 */
export function initSettingsDrawerSwipeAndKeyboard(): void {
  if (settingsDrawerSwipeBound || typeof document === 'undefined') return;
  settingsDrawerSwipeBound = true;
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') closeTopmostLayer(true);
  });
  bindDialogFocus();
  const drawer = getEl('topControlsDrawer');
  if (!drawer) return;
  document.addEventListener('click', (e) => closeDrawerOnOutsideClick(e.target));
  const passive = { passive: true } as const;
  drawer.addEventListener('touchstart', onPanelTouchStart, passive);
  drawer.addEventListener('touchmove', onPanelTouchMove, passive);
  drawer.addEventListener('touchend', finishClose, passive);
  drawer.addEventListener('touchcancel', finishClose, passive);
  const handle = getEl('drawerSwipeHandle');
  if (handle) {
    handle.addEventListener('pointerdown', onHandlePointerDown, passive);
    handle.addEventListener('pointermove', onHandlePointerMove, passive);
    handle.addEventListener('pointerup', onHandlePointerEnd, passive);
    handle.addEventListener('pointercancel', onHandlePointerEnd, passive);
  }
  document.addEventListener('touchstart', onDocTouchStart, passive);
  document.addEventListener('touchmove', onDocTouchMove, passive);
  document.addEventListener('touchend', () => void (edge.tracking = false), passive);
}
