/*
 * Drives the page's shell in a real browser: theme and scale, settings drawer, role select,
 * company profile, storage indicator and the question asked on leaving. Most tests go through
 * open, which loads the page and waits for its start-up, then act on the controls and read the
 * result from the DOM, localStorage or PBStore. Settings under test are either planted by an init
 * script before the page's own scripts run, or chosen by clicks and looked for again after a
 * reload. After a reload the boot promise is awaited directly, since start-up runs anew.
 */
import { test, expect, type Page } from '@playwright/test';
import { cssColours, sameColour, tokenColour } from './support/colour';

/** The root font size in pixels, as a number. */
const rootPx = (page: Page) => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));

/**
 * evaluate waits for a promise returned from the page, so this resolves when start-up has settled
 * and fails if start-up rejects.
 */
async function open(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.evaluate(() => (window as any).__bootPromise);
}

test('a stored light theme and scale are on the page before its first paint', async ({ page }) => {
  // An init script runs before the document's own scripts, so both keys are in place when the head
  // reads them. Setting them after goto would be too late for the first frame.
  await page.addInitScript(() => {
    localStorage.setItem('polarbok_theme', 'light');
    localStorage.setItem('polarbok_ui_scale', '110');
    // What the page looks like at its first frame.
    requestAnimationFrame(() => {
      const root = document.documentElement;
      // The snapshot is parked on window because the frame passes before the test can ask for it.
      // The body may not be parsed by then, in which case bodyBg is null.
      (window as any).__atFirstFrame = {
        theme: root.getAttribute('data-theme'),
        fontSize: getComputedStyle(root).fontSize,
        themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        bodyBg: document.body ? getComputedStyle(document.body).backgroundColor : null,
      };
    });
  });
  // Without the bundle only the head's own step can have applied the settings.
  await page.route('**/dist/polarbok-core.js', (route) => route.abort());
  await page.goto('/');
  // Polls until the frame callback has stored its object; goto alone does not promise that the
  // callback has run.
  await page.waitForFunction(() => (window as any).__atFirstFrame);
  // Size and body colour are taken out because they need a tolerant comparison; what remains in
  // first is compared exactly.
  const { fontSize, bodyBg, ...first } = await page.evaluate(() => (window as any).__atFirstFrame);
  expect(first).toEqual({ theme: 'light', themeColor: '#f1f5f9' });
  // 110 % of the 16 px default is 17.6 px. One decimal digit of precision accepts a difference
  // below 0.05.
  expect(parseFloat(fontSize)).toBeCloseTo(17.6, 1);
  // the body is already on the light palette's page colour
  const [painted] = await cssColours(page, [bodyBg]);
  expect(sameColour(painted, await tokenColour(page, '--bg-main'))).toBe(true);
  // Proves that the abort took effect: with the bundle's function absent, the values above cannot
  // come from it.
  expect(await page.evaluate(() => typeof (window as any).bootPolarbokApp)).toBe('undefined');
});

test('start-up applies the stored settings again and syncs the controls', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('polarbok_theme', 'light');
    localStorage.setItem('polarbok_ui_scale', '120'); // out of range: ignored
  });
  await open(page);
  // Everything is read in one evaluate, so the values belong to the same moment.
  const after = await page.evaluate(() => ({
    theme: document.documentElement.getAttribute('data-theme'),
    badge: document.getElementById('uiScaleBadge')!.textContent,
    range: (document.getElementById('uiScaleRange') as HTMLInputElement).value,
    compact: localStorage.getItem('polarbok_compact_tables'),
    toggleLabel: document.getElementById('themeToggleLabel')!.textContent,
    pressed: document.getElementById('btnThemeToggle')!.getAttribute('aria-pressed'),
  }));
  // The refused 120 leaves both badge and slider at 100. Start-up also writes the compact setting
  // as '0' although nothing was stored. In the light theme the button counts as pressed, and its
  // label names the dark mode it would switch to.
  expect(after).toEqual({ theme: 'light', badge: '100%', range: '100', compact: '0', toggleLabel: '🌙 Sötét mód', pressed: 'true' });
  expect(await rootPx(page)).toBeCloseTo(16, 1);
});

test('with nothing stored the page is dark at 100 % and keeps a chosen theme and scale over a reload', async ({ page }) => {
  await open(page);
  expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark');
  expect(await rootPx(page)).toBeCloseTo(16, 1);
  // The narrow viewport brings up the mobile menu button, which opens the drawer holding the three
  // controls used below.
  await page.setViewportSize({ width: 400, height: 800 });
  await page.click('#btnMobileMenuToggle');
  await expect(page.locator('#topControlsDrawer')).toHaveClass(/mobile-open/);
  await page.click('#btnThemeToggle');
  await page.locator('#uiScaleRange').fill('95');
  await page.check('#chkCompactTables');
  // A reload keeps the browser context and with it localStorage, so the choices must come back
  // from there.
  await page.reload();
  await page.evaluate(() => (window as any).__bootPromise);
  expect(
    await page.evaluate(() => [
      document.documentElement.getAttribute('data-theme'),
      document.body.classList.contains('compact-tables'),
      (document.getElementById('chkCompactTables') as HTMLInputElement).checked,
    ]),
  ).toEqual(['light', true, true]);
  // 95 % of 16 px is 15.2 px.
  expect(await rootPx(page)).toBeCloseTo(15.2, 1);
});

test('the drawer closes by Escape, by an outside click and by a swipe to the right', async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 800 });
  await open(page);
  const drawer = page.locator('#topControlsDrawer');
  await page.click('#btnMobileMenuToggle');
  await expect(drawer).toHaveClass(/settings-drawer-open/);
  await page.keyboard.press('Escape');
  await expect(drawer).not.toHaveClass(/settings-drawer-open/);
  await page.click('#btnMobileMenuToggle');
  // In the 400 px wide window the panel leaves the left edge free, so x = 10 hits the backdrop.
  await page.mouse.click(10, 400); // on the backdrop, outside the panel
  await expect(drawer).not.toHaveClass(/settings-drawer-open/);
  // a mouse drag on the header past the distance threshold closes it
  await page.click('#btnMobileMenuToggle');
  await page.waitForTimeout(250); // let the slide-in finish
  // The box is measured after the slide-in; taken earlier, the coordinates would belong to a panel
  // still in motion and the drag could start beside the header.
  const box = (await page.locator('#drawerSwipeHandle .drawer-title').boundingBox())!;
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  // The pointer travels from x + 5 to x + 120, 115 px to the right, in two moves of four steps.
  // The steps give the page a series of move events, as a real drag does, instead of a single
  // jump.
  await page.mouse.move(box.x + 60, box.y + 5, { steps: 4 });
  await page.mouse.move(box.x + 120, box.y + 5, { steps: 4 });
  await page.mouse.up();
  await expect(drawer).not.toHaveClass(/settings-drawer-open/);
});

test('the role select gates the buttons, survives a reload and is audited only when the user switches', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    // stand-ins for the two gated buttons of the cylinders tab
    document.body.insertAdjacentHTML('beforeend', '<button id="btnCrdtSync"></button><button id="btnRestoreBackup"></button>');
  });
  // On a wide screen the role select is one of the drawer's rarer entries.
  await page.click('#btnDesktopSettingsToggle');
  await page.selectOption('#rbacRoleSelect', 'TECHNICIAN');
  await page.click('#drawerSwipeHandle .drawer-close');
  // A missing button yields undefined for its flag, which matches neither true nor false below, so
  // the check cannot pass without the buttons.
  const state = () =>
    page.evaluate(() => ({
      stored: localStorage.getItem('polarbok_v51_role'),
      crdt: (document.getElementById('btnCrdtSync') as HTMLButtonElement | null)?.disabled,
      restore: (document.getElementById('btnRestoreBackup') as HTMLButtonElement | null)?.disabled,
    }));
  // The buttons were added before the role was chosen, so the switch itself has to set them: a
  // technician may sync but not restore.
  expect(await state()).toMatchObject({ stored: 'TECHNICIAN', crdt: false, restore: true });
  // The audit entry is written asynchronously, hence the poll. The exact list also rules out a
  // second entry for the same switch.
  await expect.poll(() => page.evaluate(async () => (await (window as any).PBStore.readStore('audit')).filter((e: any) => e.action === 'RBAC_ROLE_SWITCH').map((e: any) => e.ref))).toEqual(['TECHNICIAN']);
  // The refused tab answers with an error toast that names the missing permission.
  await page.click('#nav-billing');
  await expect(page.locator('#toastHost .toast-err')).toContainText('VIEW_FINANCIALS');
  await page.reload();
  await page.evaluate(() => (window as any).__bootPromise);
  expect(await page.inputValue('#rbacRoleSelect')).toBe('TECHNICIAN');
  // The audit store outlives the reload, so the first switch is still counted; a second entry
  // would mean that applying the stored role was logged as a switch.
  const switches = await page.evaluate(async () => (await (window as any).PBStore.readStore('audit')).filter((e: any) => e.action === 'RBAC_ROLE_SWITCH').length);
  expect(switches).toBe(1); // start-up applied the stored role silently
});

test('the company profile survives a reload and the storage indicator tells where the records are', async ({ page }) => {
  await open(page);
  await page.click('#btnDesktopSettingsToggle');
  await page.click('#btnCompanyProfile');
  await expect(page.locator('#companyProfileModal')).not.toHaveClass(/hidden/);
  await expect(page.locator('#topControlsDrawer')).not.toHaveClass(/settings-drawer-open/);
  await page.selectOption('#compJurisdiction', 'DE');
  await page.fill('#compName', 'Kälte Müller GmbH');
  await page.fill('#techName', 'Jana Müller');
  await page.fill('#leakDetectorCalibExpiry', '2027-05-31');
  await page.check('.hu-qual-chk[value="F-I"]');
  await page.click('#btnSaveCompanyProfile');
  await expect(page.locator('#companyProfileModal')).toHaveClass(/hidden/);
  // The closed dialog does not prove that the record is stored. Waiting until it can be read back
  // keeps the reload from overtaking the write.
  await expect.poll(() => page.evaluate(async () => (await (window as any).PBStore.readStore('meta')).find((r: any) => r.key === 'workshopProfile')?.value?.compName)).toBe('Kälte Müller GmbH');
  await page.reload();
  await page.evaluate(() => (window as any).__bootPromise);
  expect(await page.inputValue('#compName')).toBe('Kälte Müller GmbH');
  expect(await page.inputValue('#compJurisdiction')).toBe('DE');
  expect(await page.inputValue('#leakDetectorCalibExpiry')).toBe('2027-05-31');
  expect(await page.isChecked('.hu-qual-chk[value="F-I"]')).toBe(true);
  const indicator = page.locator('#storageIndicator');
  // No protocol has been saved and no backup made, so the indicator shows a count of 0 and no
  // backup, without a warning or error class.
  await expect(indicator).toHaveText('💾 IndexedDB · 0 jkv. · Még nincs mentés');
  await expect(indicator).not.toHaveClass(/warn|err/);
});

test('leaving the page while a commit waits asks first', async ({ page }) => {
  await open(page);
  const asked = await page.evaluate(() => {
    const w = window as any;
    const probe = () => {
      // The event must be cancelable: otherwise preventDefault has no effect and defaultPrevented
      // stays false even when the page objects.
      const e = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(e);
      return e.defaultPrevented;
    };
    const idle = probe();
    // The commit is deliberately not awaited. The second probe runs in the same task, while the
    // write is still pending; an await here would let it finish first.
    w.PBStore.commit([{ store: 'meta', type: 'put', value: { key: 'probe', value: 1 } }]);
    return [idle, probe()];
  });
  expect(asked).toEqual([false, true]);
});
