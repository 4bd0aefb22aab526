import { test, expect, type Page } from '@playwright/test';
import { seedArchiveInPage } from '../bench/archiveSeed.mjs';
import { AXE_SOURCE, axeViolations } from './support/axe';
import { fillGoodJob, openPage } from './support/pageKit';

// axe-core's WCAG 2.0/2.1/2.2 A and AA rules over every tab as it is shown, whatever each
// tab holds by then: a screen added later is checked the day it lands.
const TABS = ['protocol', 'heatex', 'ai-ocr', 'database', 'cylinders', 'kb', 'print-a4', 'billing'];
const LAYOUTS = [
  { name: 'laptop', options: { viewport: { width: 1366, height: 768 } } },
  { name: 'phone', options: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
];

for (const layout of LAYOUTS) {
  for (const theme of ['dark', 'light']) {
    test(`on the ${layout.name} in the ${theme} theme no tab, and not the open drawer, breaks a WCAG A or AA rule`, async ({ browser }) => {
      const ctx = await browser.newContext(layout.options);
      const page = await ctx.newPage();
      await openPage(page);
      // A short archive with a voided protocol, and one protocol saved here, so the archive and
      // audit tables (voided rows too), the quick-copy panel and a toast are drawn.
      await page.evaluate(seedArchiveInPage, 10);
      await page.reload();
      await page.evaluate(() => (window as any).__bootPromise);
      await page.evaluate((th) => (window as any).setTheme(th, { silent: true }), theme);
      await fillGoodJob(page);
      await page.evaluate(() => (window as any).saveProtocolRecord());
      await expect.poll(() => page.evaluate(() => (window as any).__getLogs().length)).toBe(11);
      await page.addScriptTag({ content: AXE_SOURCE });

      const found: string[] = [];
      for (const tab of TABS) {
        await page.evaluate((id) => (window as any).switchTab(id), tab);
        found.push(...(await axeViolations(page, tab)));
      }
      // The warning and error states of the status banner, and a field marked as not understood.
      await page.evaluate(() => (window as any).switchTab('protocol'));
      await page.selectOption('#leakStatus', 'REPAIRED_24H');
      await expect(page.locator('#complianceBanner')).toHaveClass(/status-warn/);
      found.push(...(await axeViolations(page, 'warning banner', ['#complianceBanner'])));
      await page.locator('#gasFresh').fill('1.234,5');
      await page.locator('#gasRecycled').fill('-3');
      await expect(page.locator('#complianceBanner')).toHaveClass(/status-err/);
      found.push(...(await axeViolations(page, 'error banner', ['#complianceBanner', '#tab-protocol'])));
      await page.evaluate(() => (window as any).openSettingsDrawer());
      await page.waitForTimeout(300); // the panel's slide
      found.push(...(await axeViolations(page, 'drawer')));
      expect(found).toEqual([]);
      await ctx.close();
    });
  }
}
