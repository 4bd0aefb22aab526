// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  classifyCloseTouchMove,
  classifyEdgeSwipeMove,
  backdropOpacityFor,
  closeDrawerOnOutsideClick,
  closeTopmostLayer,
  getTheme,
  getUiScale,
  isEdgeSwipeStart,
  isSettingsDrawerOpen,
  rootFontSizeFor,
  openSettingsDrawer,
  setTheme,
  setUiScale,
  shouldCloseOnRelease,
  syncThemeToggleUi,
  toggleCompactTables,
  toggleSettingsDrawer,
  toggleThemeMode,
} from './settingsDrawer';

/**
 * Untyped view of the window, so tests can plant globals such as `AndroidNativeBridge` or the
 * modal close functions, which the drawer code finds by name at call time.
 */
const w = window as unknown as Record<string, any>;

// Resets each place where the settings live: storage, the root element's theme attribute and font
// size, the body class and the markup. `getTheme` reads the attribute before storage, so clearing
// only one of them would let an earlier test's theme through.
beforeEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.style.fontSize = '';
  document.body.className = '';
  document.head.innerHTML = '<meta name="theme-color" content="#0b1120">';
  // The drawer starts without its open classes, the three modals start hidden and the toast host
  // is empty, so open states and toast counts are measured from zero.
  document.body.innerHTML = `
    <button id="btnMobileMenuToggle">⚙️</button><button id="btnDesktopSettingsToggle"></button>
    <div id="settingsDrawerBackdrop" class="hidden"></div>
    <aside id="topControlsDrawer"><div id="drawerSwipeHandle"></div>
      <button id="btnThemeToggle" class="btn btn-outline"><span id="themeToggleLabel"></span></button>
      <span id="uiScaleBadge"></span><input type="range" id="uiScaleRange" min="90" max="115" step="5">
      <input type="checkbox" id="chkCompactTables"><select id="rbacRoleSelect"></select></aside>
    <main id="outside"></main>
    <div id="gloveKeypadModal" class="hidden"></div><div id="supportDiagnosticsModal" class="hidden"></div>
    <div id="companyProfileModal" class="hidden"></div><div id="toastHost"></div>`;
  // A bridge left from an earlier test would go on receiving theme calls.
  delete w.AndroidNativeBridge;
});

describe('gesture thresholds', () => {
  // Starting the close drag takes more than 12 px to the right and also more than 1.2 times the
  // vertical travel: 14 beats 13.2, 13 does not. Vertical travel of 11 px cancels only when it
  // outweighs the horizontal part, so 13/11 stays pending while 3/11 cancels.
  it.each([
    // dx, dy, decision while the close drag has not started
    [13, 0, 'activate'],
    [12, 0, 'pending'],
    [13, 11, 'pending'], // 13 is not more than 1.2 × 11
    [14, 11, 'activate'],
    [3, 11, 'cancel'], // vertical scroll wins
    [3, 10, 'pending'],
    [-20, 5, 'pending'],
  ])('close touch move dx=%d dy=%d → %s', (dx, dy, expected) => {
    expect(classifyCloseTouchMove(dx, dy)).toBe(expected);
  });

  // Distance and speed are independent ways to close. 73 px over 10 s is only 0.0073 px/ms yet
  // closes by distance, while 40 px in 60 ms is short but closes by speed. Both limits are
  // exclusive, as the rows at exactly 72 px and 0.45 px/ms show.
  it.each([
    [70, 200, false], // 0.35 px/ms springs back
    [40, 60, true], // 0.67 px/ms flick closes
    [73, 10000, true], // past 72 px closes at any speed
    [72, 1000, false],
    [45, 100, false], // exactly 0.45 px/ms is not more
    [1, 0, true], // elapsed counts at least 1 ms
  ])('release after %d px in %d ms closes: %s', (offset, ms, closes) => {
    expect(shouldCloseOnRelease(offset, ms)).toBe(closes);
  });

  // The start zone is the last 22 px on the right: 800 − 778 = 22 counts, 800 − 777 = 23 does not.
  // At 1024 px wide even a touch 4 px from the edge is refused.
  it.each([
    [778, 800, true],
    [777, 800, false],
    [1020, 1024, false], // wide screens have no edge swipe
    [878, 900, true],
  ])('edge start at x=%d on a %d px viewport: %s', (x, width, starts) => {
    expect(isEdgeSwipeStart(x, width)).toBe(starts);
  });

  // Leftward travel is negative here, and opening needs more than 52 px of it. The vertical check
  // wins over distance: −60/31 has travelled far enough but stops, while −60/30 opens.
  it.each([
    [-53, 0, 'open'],
    [-52, 0, 'pending'],
    [-60, 31, 'stop'], // drifted vertically first
    [-60, 30, 'open'],
    [-40, -10, 'pending'],
    [60, 0, 'pending'], // rightwards never opens
  ])('edge move dx=%d dy=%d → %s', (dx, dy, expected) => {
    expect(classifyEdgeSwipeMove(dx, dy)).toBe(expected);
  });

  it('the backdrop fades with the drag but never below 0.1', () => {
    expect(backdropOpacityFor(0)).toBe(1);
    expect(backdropOpacityFor(140)).toBeCloseTo(0.5);
    expect(backdropOpacityFor(1000)).toBe(0.1);
  });
});

describe('theme', () => {
  // Only the exact string `light` selects light; other input, including `Light`, falls to dark.
  // The return value, page attribute, stored value and browser bar colour must all agree.
  it.each([['light', 'light'], ['dark', 'dark'], ['Light', 'dark'], [undefined, 'dark'], ['sepia', 'dark']])(
    'setTheme(%j) applies and stores %s',
    (mode, expected) => {
      expect(setTheme(mode, { silent: true })).toBe(expected);
      expect(document.documentElement.getAttribute('data-theme')).toBe(expected);
      expect(localStorage.getItem('polarbok_theme')).toBe(expected);
      expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe(expected === 'light' ? '#f1f5f9' : '#0b1120');
      expect(document.getElementById('toastHost')!.children).toHaveLength(0);
    },
  );

  it('getTheme prefers the page attribute, then the stored value, then dark', () => {
    expect(getTheme()).toBe('dark');
    localStorage.setItem('polarbok_theme', 'light');
    expect(getTheme()).toBe('light');
    document.documentElement.setAttribute('data-theme', 'dark');
    expect(getTheme()).toBe('dark');
  });

  // The argument names the wanted theme rather than asking for a flip, so light stays light. The
  // first `setTheme` is silent, which leaves the single toast to the toggle itself.
  it('a forced toggle to light applies light whatever the current theme, with its toast', () => {
    setTheme('light', { silent: true });
    expect(toggleThemeMode('light')).toBe('light');
    expect(document.getElementById('toastHost')!.children).toHaveLength(1);
    expect(toggleThemeMode()).toBe('dark');
  });

  // The pressed state describes the current theme, while the label names the one a click would
  // bring: under light it carries the key for dark.
  it('the toggle button offers the other mode and the Android shell hears every change', () => {
    w.AndroidNativeBridge = { setNativeTheme: vi.fn() };
    syncThemeToggleUi('light');
    const btn = document.getElementById('btnThemeToggle')!;
    expect(btn.getAttribute('aria-pressed')).toBe('true');
    expect(btn.classList.contains('btn-warning')).toBe(true);
    expect(btn.classList.contains('btn-outline')).toBe(false);
    expect(document.getElementById('themeToggleLabel')!.getAttribute('data-i18n')).toBe('ui.btn_theme_dark');
    setTheme('dark', { silent: true });
    expect(document.getElementById('themeToggleLabel')!.getAttribute('data-i18n')).toBe('ui.btn_theme_light');
    // The first entry comes from `syncThemeToggleUi` called alone, and `setTheme` adds exactly one
    // more, so the shell is not told twice per change.
    expect(w.AndroidNativeBridge.setNativeTheme.mock.calls).toEqual([['light'], ['dark']]);
  });

  it('a failing Android theme call is ignored', () => {
    w.AndroidNativeBridge = { setNativeTheme: () => { throw new Error('bridge gone'); } };
    expect(setTheme('light', { silent: true })).toBe('light');
  });
});

describe('interface scale and compact tables', () => {
  // Input is rounded to a whole percent and held within 90 to 115; the font size is that
  // percentage of 16 px, so 97.5 becomes 98 and 15.68px. Infinity is treated as not a number and
  // gives 100, not the upper limit.
  it.each([
    [120, 115, '18.40px'],
    [97.5, 98, '15.68px'],
    [90, 90, '14.40px'],
    [42, 90, '14.40px'],
    ['105', 105, '16.80px'],
    ['abc', 100, '16.00px'],
    [undefined, 100, '16.00px'],
    [Infinity, 100, '16.00px'],
  ])('setUiScale(%j) applies %d (%s)', (input, applied, px) => {
    expect(setUiScale(input)).toBe(applied);
    // Compared as numbers because the style may hold the same size without its trailing zero; the
    // exact text is checked on `rootFontSizeFor`.
    expect(parseFloat(document.documentElement.style.fontSize)).toBe(parseFloat(px));
    expect(rootFontSizeFor(applied)).toBe(px);
    expect(localStorage.getItem('polarbok_ui_scale')).toBe(String(applied));
    expect((document.getElementById('uiScaleRange') as HTMLInputElement).value).toBe(String(applied));
    expect(document.getElementById('uiScaleBadge')!.textContent).toBe(`${applied}%`);
  });

  // Reading differs from setting: an out-of-range stored value is dropped for 100, not clamped, so
  // a stored 120 reads as 100 although `setUiScale(120)` applies 115.
  it.each([[null, 100], ['120', 100], ['89', 100], ['112.4', 112], ['x', 100], ['90', 90]])('stored scale %j reads as %d', (stored, scale) => {
    // The null row must leave the key absent, since `setItem` would store the text "null".
    if (stored !== null) localStorage.setItem('polarbok_ui_scale', stored);
    expect(getUiScale()).toBe(scale);
  });

  it('compact tables flip or take the forced state, stored as 1 or 0', () => {
    expect(toggleCompactTables()).toBe(true);
    expect(document.body.classList.contains('compact-tables')).toBe(true);
    expect(localStorage.getItem('polarbok_compact_tables')).toBe('1');
    expect((document.getElementById('chkCompactTables') as HTMLInputElement).checked).toBe(true);
    expect(toggleCompactTables(false)).toBe(false);
    expect(localStorage.getItem('polarbok_compact_tables')).toBe('0');
  });

  it('a storage that refuses writes leaves the page changed', () => {
    // The write throws, yet the scale must still be returned and applied: 110 % of 16 px is 17.6.
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(setUiScale(110)).toBe(110);
    expect(localStorage.getItem('polarbok_ui_scale')).toBeNull();
    expect(parseFloat(document.documentElement.style.fontSize)).toBe(17.6);
    // Without this, storage writes in later tests would keep throwing.
    spy.mockRestore();
  });
});

describe('drawer', () => {
  // Looked up on each call because `beforeEach` replaces the body; a kept element would be a
  // detached one.
  const drawer = () => document.getElementById('topControlsDrawer')!;

  it('opens and closes with both classes, the body class, the backdrop and the buttons', () => {
    // Stands for an offset left by a drag. As an inline style it would outrank the open classes,
    // so opening has to clear it.
    drawer().style.transform = 'translateX(40px)';
    expect(toggleSettingsDrawer()).toBe(true);
    expect(drawer().classList.contains('mobile-open') && drawer().classList.contains('settings-drawer-open')).toBe(true);
    expect(drawer().style.transform).toBe('');
    expect(document.body.classList.contains('settings-drawer-active')).toBe(true);
    expect(document.getElementById('settingsDrawerBackdrop')!.classList.contains('hidden')).toBe(false);
    expect(document.getElementById('btnMobileMenuToggle')!.textContent).toBe('✕');
    expect(document.getElementById('btnDesktopSettingsToggle')!.getAttribute('aria-expanded')).toBe('true');
    // Forcing open an already open drawer keeps it open; only the call without an argument flips
    // it.
    expect(toggleSettingsDrawer(true)).toBe(true);
    expect(toggleSettingsDrawer()).toBe(false);
    expect(document.body.classList.contains('settings-drawer-active')).toBe(false);
    expect(document.getElementById('btnMobileMenuToggle')!.textContent).toBe('⚙️');
  });

  // The select sits inside the drawer, but both toggle buttons lie outside it in the markup and so
  // need an exemption of their own.
  it('an outside click closes it; clicks inside it or on either toggle button do not', () => {
    openSettingsDrawer();
    for (const id of ['rbacRoleSelect', 'btnMobileMenuToggle', 'btnDesktopSettingsToggle']) {
      closeDrawerOnOutsideClick(document.getElementById(id));
      expect(isSettingsDrawerOpen(), id).toBe(true);
    }
    closeDrawerOnOutsideClick(document.getElementById('outside'));
    expect(isSettingsDrawerOpen()).toBe(false);
  });

  it('Escape closes one layer at a time: keypad, support, company profile, drawer', () => {
    const closed: string[] = [];
    const hide = (id: string) => () => {
      closed.push(id);
      document.getElementById(id)!.classList.add('hidden');
    };
    w.closeGloveNumericKeypad = vi.fn(hide('gloveKeypadModal'));
    w.closeSupportDiagnosticsModal = hide('supportDiagnosticsModal');
    w.closeCompanyProfileModal = hide('companyProfileModal');
    for (const id of ['gloveKeypadModal', 'supportDiagnosticsModal', 'companyProfileModal']) document.getElementById(id)!.classList.remove('hidden');
    openSettingsDrawer();
    const drawerAfterEach: boolean[] = [];
    // All four layers are open at the start. Each pass closes one and returns true, and the first
    // false ends the loop, so the drawer may read as closed only in the fourth entry.
    while (closeTopmostLayer(true)) drawerAfterEach.push(isSettingsDrawerOpen());
    expect(closed).toEqual(['gloveKeypadModal', 'supportDiagnosticsModal', 'companyProfileModal']);
    expect(drawerAfterEach).toEqual([true, true, true, false]);
    expect(w.closeGloveNumericKeypad).toHaveBeenCalledWith(false);
    // the early start-up handling knows only the two modals
    document.getElementById('gloveKeypadModal')!.classList.remove('hidden');
    expect(closeTopmostLayer(false)).toBe(false);
  });
});
