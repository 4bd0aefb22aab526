import { test, expect, type Page } from '@playwright/test';
import { AXE_SOURCE, axeViolations } from './support/axe';
import { computedColours, contrast } from './support/colour';
import { fillGoodJob, LAYOUTS, openPage, openWorkedPage } from './support/pageKit';

// axe-core's WCAG 2.0/2.1/2.2 A and AA rules over every tab as it is shown, whatever each
// tab holds by then: a screen added later is checked the day it lands.
const TABS = ['protocol', 'heatex', 'ai-ocr', 'database', 'cylinders', 'kb', 'print-a4', 'billing'];

for (const layout of LAYOUTS) {
  for (const theme of ['dark', 'light']) {
    test(`on the ${layout.name} in the ${theme} theme no tab, with the warranty card open, and not the open drawer, breaks a WCAG A or AA rule`, async ({ browser }) => {
      const ctx = await browser.newContext(layout.options);
      const page = await ctx.newPage();
      // A short archive with a voided protocol, and one protocol saved here, so the archive and
      // audit tables (voided rows too), the quick-copy panel and a toast are drawn; the warranty
      // card open with its findings, on the vehicle and later on the building panel.
      await openWorkedPage(page, 10);
      await page.evaluate((th) => (window as any).setTheme(th, { silent: true }), theme);
      await page.addScriptTag({ content: AXE_SOURCE });

      const found: string[] = [];
      for (const tab of TABS) {
        await page.evaluate((id) => (window as any).switchTab(id), tab);
        found.push(...(await axeViolations(page, tab)));
      }
      await page.evaluate(() => {
        const w = window as any;
        w.switchTab('heatex');
        (document.getElementById('warProfileSelect') as HTMLSelectElement).value = 'HVAC_COMMISSIONING';
        w.onWarrantyProfileChange();
      });
      found.push(...(await axeViolations(page, 'heatex building warranty', ['#tab-heatex'])));
      // a new protocol: the draft stamp on the certificate preview
      await page.evaluate(() => (window as any).resetNewProtocol());
      await page.evaluate(() => (window as any).switchTab('protocol'));
      found.push(...(await axeViolations(page, 'new protocol', ['#tab-protocol'])));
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

/**
 * In the page (axe loaded): the accessible name of every shown control and of every element
 * labelled by `aria-label` or `aria-labelledby` (regions, dialogs, images), keyed by its id or,
 * without one, by its place under the nearest element with one.
 */
function accessibleNames(): Record<string, string> {
  const axe = (window as any).axe;
  const named =
    'button, a[href], input:not([type="hidden"]), select, textarea, option, summary, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="option"], [aria-label], [aria-labelledby]';
  const keyOf = (el: Element): string => {
    const steps: string[] = [];
    for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
      if (e.id) return [`#${e.id}`, ...steps].join('>');
      const same = [...(e.parentElement?.children ?? [])].filter((s) => s.tagName === e!.tagName);
      steps.unshift(`${e.tagName.toLowerCase()}:${same.indexOf(e) + 1}`);
    }
    return steps.join('>');
  };
  axe.setup(document);
  const out: Record<string, string> = {};
  try {
    for (const el of document.querySelectorAll(named)) {
      const name = String(axe.commons.text.accessibleText(el) ?? '').trim();
      if (name) out[keyOf(el)] = name;
    }
  } finally {
    axe.teardown();
  }
  return out;
}

/** Shows each screen in turn (the eight tabs, the warranty card's two panels, drawer, profile and support dialogs) and gathers their names. */
async function namesOfEveryScreen(page: Page): Promise<Record<string, string>> {
  const all: Record<string, string> = {};
  const gather = async (where: string) => {
    for (const [k, v] of Object.entries(await page.evaluate(accessibleNames))) all[`${where} ${k}`] = v;
  };
  for (const tab of TABS) {
    await page.evaluate((id) => (window as any).switchTab(id), tab);
    await gather(tab);
  }
  await page.evaluate(() => {
    const w = window as any;
    w.switchTab('heatex');
    (document.getElementById('warProfileSelect') as HTMLSelectElement).value = 'HVAC_COMMISSIONING';
    w.onWarrantyProfileChange();
  });
  await gather('heatex-hvac');
  await page.evaluate(() => {
    const w = window as any;
    (document.getElementById('warProfileSelect') as HTMLSelectElement).value = 'AUTO_COMPRESSOR';
    w.onWarrantyProfileChange();
    w.switchTab('protocol');
    w.openSettingsDrawer();
  });
  await gather('drawer');
  await page.evaluate(() => (window as any).openCompanyProfileModal());
  await gather('profile');
  await page.evaluate(() => (window as any).openSupportDiagnosticsModal?.());
  await gather('support');
  await page.evaluate(() => {
    const w = window as any;
    w.closeSupportDiagnosticsModal?.();
    w.closeCompanyProfileModal();
  });
  return all;
}

test('every accessible name follows the language switch: none keeps a Hungarian text the German or English dictionary translates', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 768 });
  await openWorkedPage(page, 3);
  await page.addScriptTag({ content: AXE_SOURCE });
  const dict = await page.evaluate(() => (window as any).PolarbokCore.i18n as Record<'hu' | 'de' | 'en', Record<string, string>>);

  const names: Record<string, Record<string, string>> = {};
  for (const lang of ['hu', 'de', 'en']) {
    await page.evaluate((l) => (window as any).setLanguage(l), lang);
    names[lang] = await namesOfEveryScreen(page);
  }
  // the page as drawn in Hungarian names these elements; each must speak the switched language
  expect(Object.keys(names.hu).length).toBeGreaterThan(500);
  const untranslated: string[] = [];
  for (const lang of ['de', 'en'] as const) {
    const pairs = Object.keys(dict.hu)
      .map((k) => [dict.hu[k].trim(), dict[lang][k].trim()] as const)
      .filter(([hu, other]) => hu !== other && hu.length >= 4);
    for (const [where, hu] of Object.entries(names.hu)) {
      const other = names[lang][where];
      if (other === undefined) continue;
      const kept = pairs.find(([huText, otherText]) => hu.includes(huText) && other.includes(huText) && !other.includes(otherText));
      if (kept) untranslated.push(`${lang} ${where}: "${other}" keeps "${kept[0]}"`);
    }
  }
  expect(untranslated).toEqual([]);
});

test('the certificate preview stamp carries its own paper: in each state and theme it reads at AA whatever lies behind it', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 768 });
  await openPage(page, 'en');
  const seen: string[] = [];
  const look = async (state: string) => {
    const c = await computedColours(page.locator('#certPreviewStamp'), ['color', 'backgroundColor']);
    const ratio = contrast(c.color, c.backgroundColor);
    if (c.backgroundColor.a < 1 || ratio < 4.5) seen.push(`${state}: background alpha ${c.backgroundColor.a.toFixed(2)}, contrast ${ratio.toFixed(2)}`);
  };
  for (const theme of ['dark', 'light']) {
    await page.evaluate((th) => (window as any).setTheme(th, { silent: true }), theme);
    await page.evaluate(() => (window as any).resetNewProtocol());
    await expect(page.locator('#certPreviewStamp')).toHaveText('DRAFT');
    await look(`${theme} draft`);
    await page.selectOption('#leakStatus', 'FAILED');
    await expect(page.locator('#certPreviewStamp')).toHaveClass(/stamp-failed/);
    await look(`${theme} leak`);
    await page.selectOption('#leakStatus', 'PASSED');
    await fillGoodJob(page);
    await page.evaluate(() => (window as any).saveProtocolRecord());
    await expect(page.locator('#certPreviewStamp')).toHaveClass(/stamp-certified/);
    await look(`${theme} certified`);
  }
  expect(seen).toEqual([]);
});
