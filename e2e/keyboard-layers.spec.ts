// The company-profile dialog and the settings drawer by keyboard alone: the focus goes in
// when they open, stays in the dialog however long one tabs, and comes back to the button
// that opened them when they close.
import { test, expect, type Page } from '@playwright/test';
import { LAYOUTS as SCREENS, openPage } from './support/pageKit';

/** Each screen with the button that opens its settings drawer. */
const LAYOUTS = SCREENS.map((s) => ({ ...s, drawerButton: s.name === 'laptop' ? '#btnDesktopSettingsToggle' : '#btnMobileMenuToggle' }));

/** Presses the key n times; returns the ids (or tag names) of the focused elements that lay outside the layer. */
async function pressWithin(page: Page, key: string, n: number, layer: string): Promise<string[]> {
  const outside: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(key);
    const at = await page.evaluate((sel) => {
      const a = document.activeElement;
      // Focus that has dropped to the page body counts as outside and shows up as, say, "Tab 3:
      // body#". An empty list therefore means that no press left the layer.
      return document.querySelector(sel)!.contains(a) ? null : `${a?.tagName.toLowerCase()}#${a?.id}`;
    }, layer);
    if (at) outside.push(`${key} ${i + 1}: ${at}`);
  }
  return outside;
}

const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

// Registers the two tests once for each layout. The layout's name goes into the title because
// Playwright wants titles unique within a file.
for (const layout of LAYOUTS) {
  test(`on the ${layout.name} the profile dialog keeps the focus over 100 Tabs each way and gives it back to its opener on Escape or ✕`, async ({ browser }) => {
    const ctx = await browser.newContext(layout.options);
    const page = await ctx.newPage();
    await openPage(page, 'en');
    const opener = page.locator('#btnEditCompanyProfile');
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#companyProfileModal')).toBeVisible();
    // Polled, because the focus may arrive a moment after the dialog becomes visible.
    await expect.poll(() => page.evaluate(() => document.getElementById('companyProfileModal')!.contains(document.activeElement))).toBe(true);
    expect(await pressWithin(page, 'Tab', 100, '#companyProfileModal')).toEqual([]);
    // Goes on from where the forward run ended, so the backward run starts inside the dialog.
    expect(await pressWithin(page, 'Shift+Tab', 100, '#companyProfileModal')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.locator('#companyProfileModal')).toBeHidden();
    expect(await focusedId(page)).toBe('btnEditCompanyProfile');

    // the close button, reached by keyboard, closes it the same way
    await page.keyboard.press('Enter');
    // After Escape the focus was back on the opener, so the Enter just pressed opens the dialog
    // again without focusing anything first; had the focus been lost, this step would fail.
    await expect(page.locator('#companyProfileModal')).toBeVisible();
    await page.locator('#btnCloseCompanyProfileModal').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#companyProfileModal')).toBeHidden();
    expect(await focusedId(page)).toBe('btnEditCompanyProfile');
    await ctx.close();
  });

  test(`on the ${layout.name} the settings drawer opened with Enter takes the focus and gives it back to its button when it closes`, async ({ browser }) => {
    const ctx = await browser.newContext(layout.options);
    const page = await ctx.newPage();
    await openPage(page, 'en');
    // The drawer has a different button on the laptop than elsewhere, so the selector comes from
    // the layout.
    const button = page.locator(layout.drawerButton);
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#topControlsDrawer')).toHaveClass(/settings-drawer-open/);
    await expect.poll(() => page.evaluate(() => document.getElementById('topControlsDrawer')!.contains(document.activeElement))).toBe(true);
    // Tab walks the drawer's own controls
    await page.keyboard.press('Tab');
    // One Tab is enough here: unlike the dialog, the drawer is not asked to hold the focus over
    // many presses.
    expect(await page.evaluate(() => document.getElementById('topControlsDrawer')!.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('#topControlsDrawer')).not.toHaveClass(/settings-drawer-open/);
    // drawerButton is a selector; slice(1) takes off the # to compare it with the bare id.
    expect(await focusedId(page)).toBe(layout.drawerButton.slice(1));

    // the profile entry closes the drawer; the dialog, closed, gives the focus to the drawer's button
    await page.keyboard.press('Enter');
    await expect(page.locator('#topControlsDrawer')).toHaveClass(/settings-drawer-open/);
    await page.locator('#btnCompanyProfile').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#companyProfileModal')).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.getElementById('companyProfileModal')!.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('#companyProfileModal')).toBeHidden();
    expect(await focusedId(page)).toBe(layout.drawerButton.slice(1));
    await ctx.close();
  });
}

test('with the support report opened from the profile dialog, Tab stays in the report, and each Escape closes one layer', async ({ page }) => {
  await openPage(page, 'en');
  await page.locator('#btnEditCompanyProfile').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#companyProfileModal')).toBeVisible();
  // Two layers are open from here on: the report over the profile dialog.
  await page.locator('#btnSupportOpenDiagnostics').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#supportDiagnosticsModal')).toBeVisible();
  await page.locator('#supportUserNoteInput').focus();
  expect(await pressWithin(page, 'Tab', 3, '#supportDiagnosticsModal')).toEqual([]);
  // Must close the upper layer alone: the lines below expect the profile dialog to be still open.
  await page.keyboard.press('Escape');
  await expect(page.locator('#supportDiagnosticsModal')).toBeHidden();
  await expect(page.locator('#companyProfileModal')).toBeVisible();
  // The lower dialog has to hold the focus again once the report is gone; a trap still bound to
  // the report, or switched off with it, would let Tab out here.
  expect(await pressWithin(page, 'Tab', 20, '#companyProfileModal')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.locator('#companyProfileModal')).toBeHidden();
  // The opener remembered for the profile dialog has to survive the report being opened and closed
  // in between.
  expect(await focusedId(page)).toBe('btnEditCompanyProfile');
});
