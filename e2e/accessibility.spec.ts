import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test, expect, type Page } from '@playwright/test';

const TABS = ['protocol', 'heatex', 'ai-ocr', 'database', 'cylinders', 'kb', 'print-a4', 'billing'];
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

async function open(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => (window as any).__bootPromise);
}

for (const size of [{ width: 1366, height: 768 }, { width: 390, height: 844 }]) {
  for (const theme of ['dark', 'light']) {
    test(`probe ${size.width} ${theme}`, async ({ page }) => {
      await page.setViewportSize(size);
      await open(page);
      await page.evaluate((th) => (window as any).setTheme(th, { silent: true }), theme);
      await page.addScriptTag({ content: AXE_SOURCE });
      const out: any[] = [];
      for (const tab of TABS) {
        await page.evaluate((id) => (window as any).switchTab(id), tab);
        const res = await page.evaluate(() => (window as any).axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] } }));
        for (const v of res.violations) out.push({ tab, id: v.id, nodes: v.nodes.map((n: any) => n.target.join(' ') + ' :: ' + (n.failureSummary || '').replace(/\s+/g, ' ').slice(0, 160)) });
      }
      console.log(JSON.stringify(out, null, 1));
    });
  }
}
