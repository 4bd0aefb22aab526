// The landing page for workshops, beside the application: shared theme and scale, drawer,
// showcase, calculator, FAQ, application form, back to top, and nothing fetched from outside.
import { test, expect, type Page } from '@playwright/test';
import { AXE_SOURCE, axeViolations } from './support/axe';
import { openPage } from './support/pageKit';

const LANDING = 'polarbok_hu_modern.html';
/**
 * The hu-HU number format groups thousands with a no-break space, and the calculator's text is
 * compared exactly, so a plain space would not match.
 */
const NB = '\u00a0';

/** Opens the landing page, recording every request that leaves the site (mail links aside). */
async function openLanding(page: Page, stored: Record<string, string> = {}): Promise<string[]> {
  // Returned at once and filled by the listener later, so read it at the end of a test. The
  // listener stays on the page through later navigations, the application included.
  const outside: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith('http://127.0.0.1') && !url.startsWith('mailto:')) outside.push(url);
  });
  await page.addInitScript((kv) => {
    // An init script runs again on every load in the tab. The mark in sessionStorage makes it
    // write once, so values the page or the test stores later survive a reload.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
  }, stored);
  await page.goto(LANDING);
  return outside;
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/** The root font size the page set, in pixels; null when it set none. */
const rootSize = (page: Page) => page.evaluate(() => (document.documentElement.style.fontSize ? parseFloat(document.documentElement.style.fontSize) : null));

test('with nothing stored the page is dark and stores it; a theme chosen on either page holds on the other', async ({ page }) => {
  const outside = await openLanding(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await stored(page, 'polarbok_theme')).toBe('dark');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#05070B');
  const toggle = page.locator('#landingThemeToggle');
  // In the dark theme the toggle is unpressed and its text names the light theme, that is, the one
  // a press leads to.
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('#landingThemeText')).toHaveText('Világos');
  await toggle.click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#landingThemeText')).toHaveText('Sötét');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FAFBFD');
  expect(await stored(page, 'polarbok_theme')).toBe('light');
  expect(await page.evaluate(() => document.fonts.check('16px Inter') && document.fonts.check('16px "JetBrains Mono"'))).toBe(true);

  // The application is served from the same origin, so it reads the same localStorage entry.
  await page.goto('index.html');
  await page.evaluate(() => (window as any).__bootPromise);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await page.evaluate(() => (window as any).toggleThemeMode());
  expect(await stored(page, 'polarbok_theme')).toBe('dark');
  await page.goto(LANDING);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(outside).toEqual([]);
});

test('the head applies theme and scale before the script runs; out-of-range scales are ignored; the slider stores steps of 5', async ({ page }) => {
  // Without the landing script, the theme and size found below can come from the head alone.
  await page.route('**/dist/polarbok-landing.js', (r) => r.abort());
  await openLanding(page, { polarbok_theme: 'light', polarbok_ui_scale: '110' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FAFBFD');
  expect(await rootSize(page)).toBeCloseTo(17.6, 1);
  await page.unroute('**/dist/polarbok-landing.js');

  // Both values lie one step outside the range the slider keeps, 90 to 115. No root size is set
  // for them and the slider stands at 100.
  for (const bad of ['85', '120']) {
    await page.evaluate((v) => localStorage.setItem('polarbok_ui_scale', v), bad);
    await page.reload();
    expect(await rootSize(page)).toBeNull();
    await expect(page.locator('#landingScaleRange')).toHaveValue('100');
    await expect(page.locator('#landingScaleBadge')).toHaveText('100%');
  }
  await page.evaluate(() => localStorage.setItem('polarbok_ui_scale', '95'));
  await page.reload();
  await expect(page.locator('#landingScaleBadge')).toHaveText('95%');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.click('#mobileMenuBtn');
  const range = page.locator('#landingScaleRange');
  // The two ends are kept as they are and 103 goes to 105, the nearest step. That last value stays
  // stored, so both pages then show 16 × 1.05 = 16.8 px.
  for (const [set, kept] of [['115', '115'], ['90', '90'], ['103', '105']]) {
    await range.fill(set);
    expect(await stored(page, 'polarbok_ui_scale')).toBe(kept);
    await expect(page.locator('#landingScaleBadge')).toHaveText(`${kept}%`);
  }
  expect(await rootSize(page)).toBeCloseTo(16.8, 1);
  await page.goto('index.html');
  expect(await rootSize(page)).toBeCloseTo(16.8, 1);
});

test('the calculator shows its defaults, lowest and highest settings in hu-HU figures', async ({ page }) => {
  await openLanding(page);
  const out = () => page.evaluate(() => ['roiJobsOut', 'roiMinsOut', 'roiRateOut', 'roiMonthlyHours', 'roiMonthlyValue', 'roiYearlyValue'].map((id) => document.getElementById(id)!.textContent));
  // The expected figures fit (minutes − 2) × jobs / 60: 13 × 40 / 60 gives 8,7 hours, which is 104
  // 000 Ft a month at 12 000 Ft an hour, and twelve times that a year.
  expect(await out()).toEqual(['40 db / hó', '15 perc / munka', `12${NB}000 Ft / óra`, '8,7 óra', `104${NB}000 Ft`, `1${NB}248${NB}000 Ft`]);
  for (const [id, v] of [['#roiJobs', '5'], ['#roiMins', '5'], ['#roiRate', '6000']]) await page.locator(id).fill(v);
  // 5 jobs at 3 minutes are 0.25 hours, shown as 0,3, while the value uses the unrounded 0.25 ×
  // 6000 = 1500. Four-digit numbers carry no group space in hu-HU.
  expect(await out()).toEqual(['5 db / hó', '5 perc / munka', '6000 Ft / óra', '0,3 óra', '1500 Ft', `18${NB}000 Ft`]);
  for (const [id, v] of [['#roiJobs', '200'], ['#roiMins', '30'], ['#roiRate', '25000']]) await page.locator(id).fill(v);
  // 200 × 28 / 60 hours at 25 000 Ft come to 2 333 333.33 Ft. The year is twelve times the rounded
  // month, 27 999 996, not 28 000 000.
  expect(await out()).toEqual(['200 db / hó', '30 perc / munka', `25${NB}000 Ft / óra`, '93,3 óra', `2${NB}333${NB}333 Ft`, `27${NB}999${NB}996 Ft`]);
});

test('the drawer opens from the menu and closes by Escape, backdrop, link and a swipe of more than 65 px to the right', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await openLanding(page);
  const menu = page.locator('#mobileMenuBtn');
  const drawer = page.locator('#mobileDrawer');
  // The drawer's class, the backdrop's class and aria-expanded are read together, as they have to
  // change together.
  const isOpen = async () => [await drawer.getAttribute('class'), await page.locator('#landingDrawerBackdrop').getAttribute('class'), await menu.getAttribute('aria-expanded')];
  await expect(page.locator('.lp-nav')).toBeHidden();
  const open = async () => {
    await menu.tap();
    expect(await isOpen()).toEqual(['lp-drawer open', 'lp-backdrop open', 'true']);
  };
  await open();
  await page.keyboard.press('Escape');
  expect(await isOpen()).toEqual(['lp-drawer', 'lp-backdrop', 'false']);
  await open();
  // Clicks near the left edge; the default would be the middle of the backdrop, which the drawer
  // may cover.
  await page.locator('#landingDrawerBackdrop').click({ position: { x: 10, y: 400 } });
  expect((await isOpen())[2]).toBe('false');
  await open();
  await drawer.locator('a[href="#faq"]').tap();
  expect((await isOpen())[2]).toBe('false');

  // Plays a swipe with hand-made events in the page. On touchend the finger has left, so touches
  // is empty and the end position stands in changedTouches alone.
  const swipe = (from: number, to: number) =>
    page.evaluate(
      ([from, to]) => {
        const el = document.getElementById('mobileDrawer')!;
        const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 });
        el.dispatchEvent(new TouchEvent('touchstart', { changedTouches: [touch(from)], touches: [touch(from)], bubbles: true }));
        el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch(to)], touches: [], bubbles: true }));
      },
      [from, to],
    );
  await open();
  // Exactly 65 px does not close it: the distance has to be greater.
  await swipe(100, 165);
  expect((await isOpen())[2]).toBe('true');
  // 100 px, but to the left: the direction counts as well as the length.
  await swipe(200, 100);
  expect((await isOpen())[2]).toBe('true');
  // 66 px is the shortest whole-pixel swipe that closes.
  await swipe(100, 166);
  expect((await isOpen())[2]).toBe('false');
  await context.close();
});

test('the showcase switches samples; the FAQ keeps at most one answer open; back to top follows the scroll', async ({ page }) => {
  await openLanding(page);
  await page.click('#tabDemoAuto');
  await expect(page.locator('#tabDemoAuto')).toHaveClass(/active/);
  await expect(page.locator('#tabDemoHvac')).not.toHaveClass(/active/);
  await expect(page.locator('#cpStatus')).toHaveText('✓ OEM GARANCIA: 100% KÉSZ');
  await expect(page.locator('#cpCylGrams')).toHaveText('3 200 g');
  expect(await page.locator('#cpCylFill').evaluate((e) => e.style.height)).toBe('64%');
  await page.click('#tabDemoHvac');
  await expect(page.locator('#cpStatus')).toHaveText('✓ SZIVÁRGÁSMENTES / MEGFELELT');
  expect(await page.locator('#cpCylFill').evaluate((e) => e.style.height)).toBe('78%');

  // aria-expanded and the hidden state are read separately and compared side by side, so an answer
  // whose button says something else fails the test.
  const expanded = () => page.locator('.faq-q').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-expanded')));
  const visible = () => page.locator('.faq-a').evaluateAll((as) => as.map((a) => !(a as HTMLElement).hidden));
  expect([await expanded(), await visible()]).toEqual([['true', 'false', 'false', 'false'], [true, false, false, false]]);
  await page.click('#faqQ3');
  expect([await expanded(), await visible()]).toEqual([['false', 'false', 'true', 'false'], [false, false, true, false]]);
  // Pressing the open question closes it, so having none open is allowed.
  await page.click('#faqQ3');
  expect([await expanded(), await visible()]).toEqual([['false', 'false', 'false', 'false'], [false, false, false, false]]);

  const top = page.locator('#backToTopBtn');
  // "instant" overrides any smooth scrolling in the styles, so the position is reached before the
  // next line looks.
  await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' as ScrollBehavior }));
  await expect(top).not.toHaveClass(/visible/);
  // The limit is 420 px: there the button is still hidden, and at 421 it shows.
  await page.evaluate(() => window.scrollTo({ top: 420, behavior: 'instant' as ScrollBehavior }));
  await expect(top).not.toHaveClass(/visible/);
  await page.evaluate(() => window.scrollTo({ top: 421, behavior: 'instant' as ScrollBehavior }));
  await expect(top).toHaveClass(/visible/);
  await top.click();
  // Polled, since the page may scroll back smoothly.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  await expect(top).not.toHaveClass(/visible/);
});

test('the form refuses blank fields, opens the mail link and copies the text, showing it when the clipboard refuses or is missing', async ({ page }) => {
  const mails: string[] = [];
  // Opening a mail link shows up as a request of the page, which makes the address readable
  // without a mail program.
  page.on('request', (r) => r.url().startsWith('mailto:') && mails.push(r.url()));
  await page.addInitScript(() => {
    const w = window as any;
    w.__clip = { mode: 'ok', texts: [] as string[] };
    // Defined on navigator itself, where it hides the browser's own clipboard. Because it is a
    // getter, a mode set later counts from the next read; a mode other than ok or missing gives a
    // writeText that rejects.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      get: () =>
        w.__clip.mode === 'missing'
          ? undefined
          : { writeText: (t: string) => (w.__clip.mode === 'ok' ? (w.__clip.texts.push(t), Promise.resolve()) : Promise.reject(new DOMException('denied', 'NotAllowedError'))) },
    });
  });
  await openLanding(page);
  const fb = page.locator('#formFeedback');
  await expect(fb).toBeHidden();
  await page.fill('#fCompany', '   ');
  await page.fill('#fContact', 'Kiss Anna');
  await page.fill('#fReach', '+36 30 123 4567');
  await page.click('button[type="submit"]');
  await expect(fb).toHaveText('Add meg a műhely nevét, a kapcsolattartót és egy elérhetőséget.');
  await expect(fb).toHaveClass('form-feedback err');
  // Copying is held to the same check: with a name of spaces alone, nothing reaches the clipboard
  // and no mail link opens.
  await page.click('#btnCopyApply');
  expect(await page.evaluate(() => (window as any).__clip.texts)).toEqual([]);
  expect(mails).toEqual([]);

  // Holds an ampersand, quotes and a tag: the first would split the mail link if left unencoded,
  // and the tag would run its handler if the name were inserted as HTML.
  const company = 'Hűtő & Klíma <img src=x onerror="window.__xss=1"> Kft.';
  await page.fill('#fCompany', company);
  const text = [
    'POLARBOK RUDARADEDO OS 5.3.0 — ALAPÍTÓ MŰHELY JELENTKEZÉS',
    '-'.repeat(60),
    `Műhely / Cég: ${company}`,
    'Kapcsolattartó: Kiss Anna',
    'Elérhetőség: +36 30 123 4567',
    'Szakterület: Autóklíma',
  ].join('\n');
  await page.click('button[type="submit"]');
  await expect(fb).toHaveText('✓ E-mail előkészítve. Ha a levelező nem nyílt meg, használd a másolás gombot.');
  await expect(fb).toHaveClass('form-feedback ok');
  await expect.poll(() => mails.length).toBe(1);
  // Subject and body are encoded one by one, so the & between them stays the only separator.
  expect(mails[0]).toBe(`mailto:partner@polarbok.example?subject=${encodeURIComponent(`Polarbok alapító műhely jelentkezés — ${company}`)}&body=${encodeURIComponent(text)}`);

  await page.click('#btnCopyApply');
  await expect(fb).toHaveText('✓ Jelentkezési adatok vágólapra másolva (küldhető: partner@polarbok.example).');
  expect(await page.evaluate(() => (window as any).__clip.texts)).toEqual([text]);
  for (const mode of ['refuse', 'missing']) {
    // Emptied first, since both modes end in the same text and the first would otherwise answer
    // for the second.
    await page.evaluate(() => (document.getElementById('formFeedback')!.textContent = ''));
    await page.evaluate((m) => ((window as any).__clip.mode = m), mode);
    await page.click('#btnCopyApply');
    await expect(fb).toHaveText(text);
    await expect(fb).toHaveClass('form-feedback ok');
  }
  // No handler ran and no img element was made, so the name was shown as plain text.
  expect(await page.evaluate(() => [(window as any).__xss, document.querySelectorAll('#formFeedback img').length])).toEqual([undefined, 0]);
});

test('the settings drawer and the support section open the landing page in a new tab', async ({ page, context }) => {
  await openPage(page);
  for (const id of ['#btnOpenModernLanding', '#btnSupportOpenLanding']) {
    await expect(page.locator(id)).toHaveAttribute('href', LANDING);
    await expect(page.locator(id)).toHaveAttribute('target', '_blank');
  }
  await page.evaluate(() => (window as any).openSettingsDrawer());
  const [tab] = await Promise.all([context.waitForEvent('page'), page.click('#btnOpenModernLanding')]);
  await tab.waitForLoadState();
  expect(new URL(tab.url()).pathname).toBe(`/${LANDING}`);
  await expect(tab.locator('#landingVersionBadge')).toHaveText('v5.3.0');
  await expect(tab.locator('a[href="index.html"]').first()).toBeVisible();
});

test('no WCAG A or AA rule breaks on the page: dark on a laptop, light on a phone with the drawer open', async ({ browser, baseURL }) => {
  const found: string[] = [];
  for (const [layout, theme, options] of [
    ['laptop', 'dark', { viewport: { width: 1366, height: 768 } }],
    ['phone', 'light', { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }],
  ] as const) {
    const context = await browser.newContext({ baseURL, ...options });
    const page = await context.newPage();
    await openLanding(page, { polarbok_theme: theme });
    // A blank name makes the form show its error, so the scan covers that message too.
    await page.fill('#fCompany', ' ');
    await page.click('#btnCopyApply');
    // Added after the page has loaded, because a navigation would throw the script away.
    await page.addScriptTag({ content: AXE_SOURCE });
    found.push(...(await axeViolations(page, `${layout} ${theme}`)));
    if (layout === 'phone') {
      await page.click('#mobileMenuBtn');
      // Limited to the drawer, as the page itself was scanned just above.
      found.push(...(await axeViolations(page, `${layout} ${theme} drawer`, ['#mobileDrawer'])));
    }
    await context.close();
  }
  // Collected over both layouts and compared once, so a failure lists everything found.
  expect(found).toEqual([]);
});
