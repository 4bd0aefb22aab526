// The save dock at the bottom of the window belongs to the protocol being edited: it shows
// on the tabs that edit it (the form, and the heat-exchanger tab with the warranty card),
// the page leaves room for it below its last content, and toasts stand above it.
import { test, expect, type Page } from '@playwright/test';
import { LAYOUTS, openPage, openWorkedPage } from './support/pageKit';

const TABS = ['protocol', 'heatex', 'ai-ocr', 'database', 'cylinders', 'kb', 'print-a4', 'billing'];
const EDITS_PROTOCOL = ['protocol', 'heatex'];

/**
 * Scrolls the shown tab to its end; returns whether the dock is shown and every element of
 * the content (banners and tab panes) whose visible part, clipped by its scrolling boxes,
 * overlaps the dock.
 */
function contentUnderDock(page: Page) {
  return page.evaluate(async () => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const dock = document.getElementById('cobaltFloatingIsland')!;
    const d = dock.getBoundingClientRect();
    if (getComputedStyle(dock).display === 'none' || d.height === 0) return { dock: false, under: [] as string[] };
    const visiblePart = (el: Element) => {
      let r = el.getBoundingClientRect();
      let box = { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const cs = getComputedStyle(p);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        r = p.getBoundingClientRect();
        box = { top: Math.max(box.top, r.top), bottom: Math.min(box.bottom, r.bottom), left: Math.max(box.left, r.left), right: Math.min(box.right, r.right) };
      }
      return box;
    };
    const content = [...document.querySelectorAll('.status-banner, #updateAvailableBanner, #tabPanes *')];
    const under = content
      .filter((el) => getComputedStyle(el).visibility !== 'hidden')
      .filter((el) => {
        const v = visiblePart(el);
        return v.bottom - v.top > 0 && v.right - v.left > 0 && v.bottom > d.top && v.top < d.bottom && v.right > d.left && v.left < d.right;
      })
      .map((el) => `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${[...el.classList].join('.')}`);
    return { dock: true, under };
  });
}

for (const layout of LAYOUTS) {
  test(`on the ${layout.name}, scrolled to the end of each tab in hu, de and en, nothing lies under the dock, which shows only where the protocol is edited`, async ({ browser }) => {
    const ctx = await browser.newContext(layout.options);
    const page = await ctx.newPage();
    // a saved protocol (the quick-copy panel under the form) and the warranty card open
    await openWorkedPage(page, 10);
    const found: string[] = [];
    // the dock grows with the largest scale and glove mode's tall buttons
    for (const [lang, scale, glove] of [['hu', 100, false], ['de', 100, false], ['en', 100, false], ['de', 115, true]] as const) {
      await page.evaluate(([l, s, g]) => {
        const w = window as any;
        w.setLanguage(l);
        w.setUiScale(s);
        if (document.body.classList.contains('glove-mode') !== g) w.toggleGloveMode();
      }, [lang, scale, glove] as const);
      for (const tab of TABS) {
        await page.evaluate((id) => (window as any).switchTab(id), tab);
        const seen = await contentUnderDock(page);
        const where = `${lang} ${scale}%${glove ? ' glove' : ''} ${tab}`;
        if (seen.dock !== EDITS_PROTOCOL.includes(tab)) found.push(`${where}: dock ${seen.dock ? 'shown' : 'absent'}`);
        found.push(...seen.under.map((el) => `${where}: ${el}`));
      }
    }
    expect(found).toEqual([]);
    await ctx.close();
  });

  test(`on the ${layout.name} stacked toasts stand above the dock and its save button, also at the largest scale in glove mode`, async ({ browser }) => {
    const ctx = await browser.newContext(layout.options);
    const page = await ctx.newPage();
    await openPage(page, 'de');
    for (const [scale, glove] of [[100, false], [115, true]] as const) {
      // three toasts at once: two theme changes and a refused save
      await page.evaluate(([s, g]) => {
        const w = window as any;
        w.setUiScale(s);
        if (document.body.classList.contains('glove-mode') !== g) w.toggleGloveMode();
        for (const t of document.querySelectorAll<HTMLElement>('#toastHost .toast')) t.remove();
        w.toggleThemeMode();
        w.toggleThemeMode();
        return w.saveProtocolRecord();
      }, [scale, glove] as const);
      await expect(page.locator('#toastHost .toast')).toHaveCount(3);
      const overlaps = await page.evaluate(async () => {
        // as the user sees it: after the next frame, when the dock's new size has been taken up
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const b = document.getElementById('cobaltFloatingIsland')!.getBoundingClientRect();
        return [...document.querySelectorAll('#toastHost .toast')]
          .map((t) => t.getBoundingClientRect())
          .filter((r) => r.bottom > b.top && r.top < b.bottom && r.right > b.left && r.left < b.right).length;
      });
      expect(overlaps, `${scale}%${glove ? ' glove' : ''}`).toBe(0);
      await expect(page.locator('#btnSaveRecordDock')).toBeVisible();
    }
    await ctx.close();
  });
}
