/*
 * Measures in a real browser whether the page's frame fits its window and stays usable by touch,
 * keyboard and screen reader. The two helpers run their geometry inside the page and return plain
 * values, which the desktop tests compare for three window sizes. Within such a test the language,
 * scroll position and scale carry over from step to step, so the scroll is reset before each frame
 * measurement. The phone tests create their own touch contexts and close them at the end. The
 * remaining checks read the viewport tag and the translated labels.
 */
import { test, expect, type Page } from '@playwright/test';
import { fillGoodJob, openPage as open } from './support/pageKit';

/** Where the top bar ends, and which tab buttons are off screen or covered at their centre. */
function frameFit(page: Page) {
  return page.evaluate(() => {
    const bar = document.getElementById('topBar')!.getBoundingClientRect();
    const nav = document.getElementById('navBar')!.getBoundingClientRect();
    // A button counts as hidden when one of its edges lies outside the window or when something
    // else is hit at its centre. elementFromPoint returns the innermost element, so closest()
    // leads from an icon or text inside the button back to the button itself.
    const hiddenTabs = [...document.querySelectorAll<HTMLElement>('.nav-btn')]
      .filter((btn) => {
        const r = btn.getBoundingClientRect();
        if (r.left < 0 || r.right > innerWidth || r.top < 0 || r.bottom > innerHeight) return true;
        const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        return !hit || hit.closest('.nav-btn') !== btn;
      })
      .map((btn) => btn.id);
    // The height is rounded but the edges are not, which is why the caller allows half a pixel
    // between bar and navigation.
    return { barHeight: Math.round(bar.height), barBottom: bar.bottom, navTop: nav.top, hiddenTabs };
  });
}

/** Scrolls to the end of the page, brings the status banner into view and says whether the bar covers it. */
function bannerUnderBar(page: Page) {
  return page.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    const banner = document.getElementById('complianceBanner')!;
    // Aligning to the start puts the banner as high in the window as the page lets it go, which is
    // where a bar that stays on top would hide it.
    banner.scrollIntoView({ block: 'start' });
    const r = banner.getBoundingClientRect();
    const bar = document.getElementById('topBar')!.getBoundingClientRect();
    // The probe lies slightly inside the banner's top left corner. With the bar ending at 64, a
    // banner top of 60 already counts as covered; at 70 the point at y 74 must still hit the
    // banner or something in it.
    const hit = document.elementFromPoint(r.left + 8, r.top + 4);
    return r.top < bar.bottom || !hit || !banner.contains(hit);
  });
}

for (const size of [{ width: 1366, height: 768 }, { width: 1280, height: 720 }, { width: 1024, height: 768 }]) {
  test(`at ${size.width}x${size.height} the top bar keeps to one band and all eight tabs are in view and uncovered, in hu, de and en`, async ({ page }) => {
    await page.setViewportSize(size);
    await open(page);
    for (const lang of ['hu', 'de', 'en']) {
      await page.evaluate((l) => (window as any).setLanguage(l), lang);
      // bannerUnderBar leaves the page scrolled, so each language starts from the top again.
      await page.evaluate(() => window.scrollTo(0, 0));
      const fit = await frameFit(page);
      expect(fit.barHeight, lang).toBeLessThanOrEqual(64);
      expect(fit.navTop, lang).toBeGreaterThanOrEqual(fit.barBottom - 0.5);
      expect(fit.hiddenTabs, lang).toEqual([]);
      expect(await bannerUnderBar(page), lang).toBe(false);
    }
    // The largest interface scale still keeps one band and every tab.
    await page.evaluate(() => (window as any).setUiScale(115));
    await page.evaluate(() => window.scrollTo(0, 0));
    const scaled = await frameFit(page);
    // 64 px at 115 % is 73.6 px, which frameFit rounds to 74. The page is still in English here,
    // the last language of the loop.
    expect(scaled.barHeight).toBeLessThanOrEqual(74);
    expect(scaled.hiddenTabs).toEqual([]);
  });
}

test('pinch zoom is allowed and the display cut-outs stay covered', async ({ page }) => {
  await open(page);
  const viewport = await page.getAttribute('meta[name="viewport"]', 'content');
  expect(viewport).toContain('viewport-fit=cover');
  // Refuses any maximum-scale, even a generous one, along with user-scalable set to no or 0.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});

test('screen-reader labels follow the language switch', async ({ page }) => {
  await open(page);
  const labels = () =>
    page.evaluate(() =>
      ['#topControlsDrawer', '#uiScaleRange', '.lang-switch', '#rbacRoleSelect', '#settingsCurrencySwitch', '#btnMobileThemeToggle'].map((s) => document.querySelector(s)!.getAttribute('aria-label')),
    );
  expect(await labels()).toEqual(['Beállítások', 'Felület mérete', 'Nyelv', 'Szerepkör', 'Pénznem', '☀️ Világos mód']);
  await page.evaluate(() => (window as any).setLanguage('de'));
  expect(await labels()).toEqual(['Einstellungen', 'Oberflächengröße', 'Sprache', 'Rolle', 'Währung', '☀️ Heller Modus']);
  // The theme button names the theme it would switch to, so in the light theme its label offers
  // the dark one. The last entry below therefore changes with the theme as well as the language.
  await page.evaluate(() => (window as any).setTheme('light', { silent: true }));
  await page.evaluate(() => (window as any).setLanguage('en'));
  expect(await labels()).toEqual(['Settings', 'Interface Scale', 'Language', 'Role', 'Currency', '🌙 Dark Mode']);
});

/**
 * The expected sizes in CSS pixels. On the phone 92 % of 390 is 358.8, below the 390 cap, hence
 * 359. Each name is the first half of a test title that the loop completes.
 */
const NARROW_PANELS = [
  { name: 'on a phone the bar is 52 px and the open panel, min(92vw, 390px) wide, starts right below it', viewport: { width: 390, height: 844 }, bar: 52, width: 359, display: 'flex' },
  { name: 'in landscape on a phone the bar is 38 px and the open panel, 480 px wide, is a grid of tiles', viewport: { width: 844, height: 390 }, bar: 38, width: 480, display: 'grid' },
];

for (const panel of NARROW_PANELS) {
  test(`${panel.name} at least 185 px wide, sliding in over 0.2 s`, async ({ browser }) => {
    const ctx = await browser.newContext({ viewport: panel.viewport, hasTouch: true, isMobile: true });
    const page = await ctx.newPage();
    await open(page);
    await page.evaluate(() => (window as any).openSettingsDrawer());
    // Nothing waits for the slide to end, so the position from the left is not measured; a
    // sideways move changes neither the top nor the widths. The duration is the computed style,
    // not a timed one. The header may be up to 40 px narrower than the panel and still count as
    // spanning its row.
    const m = await page.evaluate(() => {
      const d = document.getElementById('topControlsDrawer')!;
      const r = d.getBoundingClientRect();
      const width = (id: string) => Math.round(document.getElementById(id)!.getBoundingClientRect().width);
      return {
        bar: document.getElementById('topBar')!.getBoundingClientRect().height,
        top: r.top,
        width: r.width,
        display: getComputedStyle(d).display,
        transition: getComputedStyle(d).transitionDuration,
        narrowestTile: Math.min(...['btnThemeToggle', 'btnGloveMode', 'rbacRoleSelect', 'btnCompanyProfile'].map(width)),
        headerSpansRow: width('drawerSwipeHandle') >= d.clientWidth - 40,
      };
    });
    expect({ display: m.display, transition: m.transition, headerSpansRow: m.headerSpansRow }).toEqual({ display: panel.display, transition: expect.stringMatching(/^0\.2s/), headerSpansRow: true });
    // within a pixel: a browser build may place the edges on another sub-pixel
    for (const [got, want] of [[m.bar, panel.bar], [m.top, panel.bar], [m.width, panel.width]]) expect(Math.abs(got - want)).toBeLessThanOrEqual(1);
    // Tile widths were rounded, so 184.6 px still passes as 185.
    expect(m.narrowestTile).toBeGreaterThanOrEqual(185);
    await ctx.close();
  });
}

test('on a phone the saved-protocol and audit tables are named regions the keyboard can focus and scroll', async ({ browser }) => {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await ctx.newPage();
  await open(page, 'en');
  await fillGoodJob(page);
  await page.evaluate(() => (window as any).saveProtocolRecord());
  // Saving may finish after the call returns, so the record is awaited before the table is shown.
  await expect.poll(() => page.evaluate(() => (window as any).__getLogs().length)).toBe(1);
  await page.evaluate(() => (window as any).switchTab('cylinders'));
  const logs = page.getByRole('region', { name: 'Saved Inspection Logs & Regulatory Audit Export' });
  await expect(page.getByRole('region', { name: '🔐 Immutable Audit Trail (SHA-256 Hash Chain)' })).toHaveAttribute('tabindex', '0');
  await logs.focus();
  await expect(logs).toBeFocused();
  // A precondition for the key presses: a table that fits its region would have nothing to scroll.
  expect(await logs.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  // Browsers may animate keyboard scrolling, so the offset is polled.
  await expect.poll(() => logs.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  await ctx.close();
});
