import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test, expect, type Page } from '@playwright/test';
import { fillGoodJob, openPage } from './support/pageKit';

// axe-core's WCAG 2.0/2.1/2.2 A and AA rules over every tab as it is shown, whatever each
// tab holds by then: a screen added later is checked the day it lands.
const TABS = ['protocol', 'heatex', 'ai-ocr', 'database', 'cylinders', 'kb', 'print-a4', 'billing'];
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Runs axe over the whole page; returns one line per failing element ("rule: target — summary"). */
async function axeViolations(page: Page, where: string, within?: string[]): Promise<string[]> {
  const violations = await page.evaluate(
    ([tags, inside]) =>
      (window as any).axe
        .run(inside ? { include: inside.map((sel) => [sel]) } : document, { runOnly: { type: 'tag', values: tags } })
        .then((r: any) => r.violations),
    [WCAG_TAGS, within ?? null] as const,
  );
  return violations.flatMap((v: any) =>
    v.nodes.map((n: any) => `${where} ${v.id}: ${n.target.join(' ')} — ${String(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`),
  );
}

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
      await page.evaluate((th) => (window as any).setTheme(th, { silent: true }), theme);
      // One saved protocol, so the archive and audit tables, the quick-copy panel and a toast are drawn too.
      await fillGoodJob(page);
      await page.evaluate(() => (window as any).saveProtocolRecord());
      await expect.poll(() => page.evaluate(() => (window as any).__getLogs().length)).toBe(1);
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
