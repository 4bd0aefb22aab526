/*
 * Checks the page around its panels: what is drawn and published on window after boot, tab
 * switching, language change, toasts, print output and modal closing. Tests go through open, which
 * waits for the boot to finish, and then read the DOM or call window functions inside
 * page.evaluate. Where a test cares about which function the page calls, it first replaces the
 * window function with its own. The tab ids in TABS feed both the in-page lookups and the expected
 * values.
 */
import { test, expect, type Page } from '@playwright/test';

/**
 * The order counts: the navigation buttons are compared with this list in sequence, and shownPanes
 * reports in the same sequence. Each id yields a "tab-" pane and a "nav-" button.
 */
const TABS = ['protocol', 'heatex', 'ai-ocr', 'database', 'cylinders', 'kb', 'print-a4', 'billing'];

async function open(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  // evaluate awaits a promise returned from the page, so open resolves after the boot and fails if
  // the boot rejects.
  await page.evaluate(() => (window as any).__bootPromise);
}

/**
 * TABS travels as an argument because the callback runs in the browser and cannot see this
 * module's constants. A pane missing from the document makes the call throw rather than count as
 * hidden.
 */
const shownPanes = (page: Page) =>
  page.evaluate((tabs) => tabs.filter((id) => !document.getElementById(`tab-${id}`)!.classList.contains('hidden')), TABS);

test('the page draws its frame and publishes the namespace object and the window names', async ({ page }) => {
  const foreign: string[] = [];
  // Registered before the page is opened, so requests made while loading are caught as well. An
  // address outside the local server ends up in the list, which must stay empty.
  page.on('request', (r) => {
    if (!r.url().startsWith('http://127.0.0.1')) foreign.push(r.url());
  });
  await open(page);
  await expect(page).toHaveTitle('Polarbok Rudaradedo OS v5.3.0 — Industrial F-Gas & HVAC Compliance Suite');
  // Everything is read in one evaluate call, so the values belong to the same moment and a failure
  // shows them in a single diff.
  const frame = await page.evaluate((tabs) => {
    const $ = (id: string) => document.getElementById(id);
    const w = window as any;
    return {
      lang: document.documentElement.lang,
      bodyPrint: document.body.classList.contains('print-a4'),
      navOrder: Array.from(document.querySelectorAll('.nav-btn')).map((b) => b.id),
      activeNav: Array.from(document.querySelectorAll('.nav-btn.active')).map((b) => b.id),
      panes: tabs.map((id) => !!$(`tab-${id}`)),
      hiddenAtLoad: ['pwaUpdateBanner', 'updateAvailableBanner', 'gloveKeypadModal', 'companyProfileModal', 'supportDiagnosticsModal'].map((id) => $(id)!.classList.contains('hidden')),
      banner: $('complianceBanner')!.className,
      docBadge: $('activeDocBadge')!.textContent,
      machineBadgeShown: getComputedStyle($('activeMachineBadge')!).display !== 'none',
      toastLive: $('toastHost')!.getAttribute('aria-live'),
      islandAfterBundle: !!(document.querySelector('script[src="dist/polarbok-core.js"]')!.compareDocumentPosition($('cobaltFloatingIsland')!) & Node.DOCUMENT_POSITION_FOLLOWING),
      island: ['dockGasBalance', 'dockCo2Eq', 'dockCycle'].map((id) => $(id)!.textContent),
      badges: [$('platformIndicator')!.textContent, $('appVersionIndicator')!.textContent],
      version: w.__POLARBOK_VERSION__,
      coreVersion: w.PolarbokCore?.version,
      coreMembers: Object.keys(w.PolarbokCore ?? {}),
      booted: w.__pbBooted,
      cylinders: w.__getCylinders().map((c: any) => c.code),
      missing: ['notify', 'formatLocalizedNumber', 'esc', 'switchTab', 'GAS_SPECS', 'normalizeGasName', 'pGaugeFromTemp', 'tempFromPGauge', 't', 'fmt', 'dbField', 'setLanguage', 'boot', 'bootPolarbokApp', '__getCylinders', '__getLogs'].filter((n) => typeof w[n] === 'undefined'),
      fontFaces: Array.from(document.styleSheets).filter((s) => /\/fonts\/(inter|jetbrains-mono)\//.test(s.href ?? '')).length,
    };
  }, TABS);
  // Arrays compare in order, so the sequence of the core members and cylinder codes is fixed too.
  // The "missing" list collects expected window names that are undefined and has to be empty. The
  // third dock text is taken from the frame itself, which leaves its wording open here, and the
  // document badge is held to a pattern such as "DOC: #PB-2026-001".
  expect(frame).toEqual({
    lang: 'hu',
    bodyPrint: true,
    navOrder: TABS.map((id) => `nav-${id}`),
    activeNav: ['nav-protocol'],
    panes: TABS.map(() => true),
    hiddenAtLoad: [true, true, true, true, true],
    // an empty form lacks the required fields: never "can be saved"
    banner: 'status-banner status-warn',
    docBadge: expect.stringMatching(/^DOC: #PB-\d{4}-\d{3}$/),
    machineBadgeShown: false,
    toastLive: 'polite',
    islandAfterBundle: true,
    island: ['0 g R134a', '0.000 t', frame.island[2]],
    badges: ['🌐 Web PWA', 'v5.3.0'],
    version: '5.3.0',
    coreVersion: '5.0.0-industrial',
    coreMembers: ['version', 'i18n', 'core', 'storage', 'hardware', 'ai', 'ui'],
    booted: true,
    cylinders: ['LINDE-R134A-01', 'WAECO-R1234YF-02', 'MESSER-R32-01', 'WESTFALEN-R410A'],
    missing: [],
    fontFaces: 9,
  });
  expect(await shownPanes(page)).toEqual(['protocol']);
  expect(foreign).toEqual([]);
});

test('the window P-T twin is the page layer, apart from the core one', async ({ page }) => {
  await open(page);
  const r = await page.evaluate(() => {
    const w = window as any;
    // The two functions are compared inside the page because a function cannot be handed back to
    // the test. Without a core function the result is null, which the last expectation accepts;
    // the same function under both names gives false and fails.
    const core = w.PolarbokCore?.core?.pGaugeFromTemp;
    return { p: w.pGaugeFromTemp('R134a', 0).pGauge, t: w.tempFromPGauge('R407C', 5).tempC, split: typeof core === 'function' ? core !== w.pGaugeFromTemp : null };
  });
  // The second argument of toBeCloseTo is the number of decimals: this one tolerates a difference
  // below 0.0005, the next one below 0.005.
  expect(r.p).toBeCloseTo(1.912, 3);
  expect(r.t).toBeCloseTo(-1.07, 2);
  expect(r.split).not.toBe(false);
});

test('tab buttons switch panes and run each tab\'s refresh and stops', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    const w = window as any;
    w.__calls = [];
    // Each stub records its name in call order and does nothing else. This works because the page
    // finds these functions through window at the time of the click; a reference kept from load
    // time would bypass the stubs.
    for (const n of ['calcPtTable', 'updateAiDiagnostics', 'populatePrintViews', 'populateWarrantyPrintView', 'renderDualBillingPanel', 'stopAcousticLive', 'closeLiveCameraFeed']) {
      w[n] = () => w.__calls.push(n);
    }
  });
  // splice(0) returns the recorded names and empties the list, so each expectation sees just the
  // calls since the previous one.
  const calls = () => page.evaluate(() => (window as any).__calls.splice(0));

  await page.click('#nav-kb');
  expect(await shownPanes(page)).toEqual(['kb']);
  await expect(page.locator('#nav-kb')).toHaveClass(/active/);
  await expect(page.locator('#nav-protocol')).not.toHaveClass(/active/);
  expect(await calls()).toEqual(['calcPtTable', 'updateAiDiagnostics', 'closeLiveCameraFeed']);

  // Going to this tab stops the acoustic part but leaves the camera feed alone, while going to the
  // kb tab above did the reverse.
  await page.click('#nav-ai-ocr');
  expect(await calls()).toEqual(['stopAcousticLive']);

  // The body class is swapped before the click, and the warranty view is then expected to be
  // filled right after the normal print views.
  await page.evaluate(() => document.body.classList.replace('print-a4', 'print-warranty'));
  await page.click('#nav-print-a4');
  expect(await shownPanes(page)).toEqual(['print-a4']);
  expect(await calls()).toEqual(['populatePrintViews', 'populateWarrantyPrintView', 'closeLiveCameraFeed', 'stopAcousticLive']);

  await page.click('#nav-billing');
  expect(await shownPanes(page)).toEqual(['billing']);
  // Asks for the presence of this one call and leaves other calls open.
  expect(await calls()).toContain('renderDualBillingPanel');
});

test('the tab start parameter opens only an exact tab id', async ({ page }) => {
  await open(page, '/?tab=cylinders');
  expect(await shownPanes(page)).toEqual(['cylinders']);
  await expect(page.locator('#nav-cylinders')).toHaveClass(/active/);
  // The capital C matches no tab id, so the page stays on its default pane.
  await open(page, '/?tab=Cylinders');
  expect(await shownPanes(page)).toEqual(['protocol']);
});

test('the language buttons change every static text that has a dictionary entry', async ({ page }) => {
  await open(page);
  // keyed elements that a panel redraws end with the panel's text in the new language
  const PANEL_DRAWN = ['complianceText', 'dockCycle'];
  // The page starts in Hungarian, so these texts are the baseline that shows whether a later
  // language really changed them.
  const huDrawn = await page.evaluate((ids) => ids.map((id) => document.getElementById(id)!.textContent), PANEL_DRAWN);
  // Hungarian comes last, so that going back to the starting language is a real change as well.
  for (const lang of ['de', 'en', 'hu']) {
    await page.click(`#lang-${lang}`);
    const r = await page.evaluate(([code, huDrawn, PANEL_DRAWN]) => {
      const dict: Record<string, string> = (window as any).PolarbokCore.i18n[code];
      const wrong: string[] = [];
      let checked = 0;
      // Each pair names the attribute holding the dictionary key and the place where the
      // translated text must appear: the element's text or one of three attributes.
      for (const [attr, read] of [
        ['data-i18n', (el: Element) => el.textContent],
        ['data-i18n-placeholder', (el: Element) => el.getAttribute('placeholder')],
        ['data-i18n-title', (el: Element) => el.getAttribute('title')],
        ['data-i18n-label', (el: Element) => el.getAttribute('label')],
      ] as const) {
        for (const el of Array.from(document.querySelectorAll(`[${attr}]`))) {
          const key = el.getAttribute(attr)!;
          // the protocol form's recalculation draws these after the static texts
          if (!dict[key] || PANEL_DRAWN.includes(el.id)) continue;
          checked++;
          if (read(el) !== dict[key]) wrong.push(`${key}: ${read(el)}`);
        }
      }
      const w = window as any;
      // The texts are read before recalcAll and compared with those after it. Equality shows that
      // the click alone had already left the panel's own text in place. The second flag asks for a
      // difference from the Hungarian baseline and is waived for "hu", where the text is meant to
      // match.
      const drawn = PANEL_DRAWN.map((id) => document.getElementById(id)!.textContent);
      w.recalcAll();
      return {
        wrong,
        checked,
        drawnByPanel: drawn.map((text, i) => [text === document.getElementById(PANEL_DRAWN[i])!.textContent, text !== huDrawn[i] || code === 'hu']),
        dictSize: Object.keys(dict).length,
        lang: document.documentElement.lang,
        active: Array.from(document.querySelectorAll('.lang-btn.active[id^="lang-"]')).map((b) => b.id),
        stored: localStorage.getItem('polarbok_v40_lang'),
      };
    }, [lang, huDrawn, PANEL_DRAWN] as const);
    expect(r.wrong).toEqual([]);
    expect(r.drawnByPanel).toEqual(PANEL_DRAWN.map(() => [true, true]));
    // An empty "wrong" list proves something only if elements were compared, so a filled
    // dictionary must give at least one check.
    if (r.dictSize > 0) expect(r.checked).toBeGreaterThan(0);
    expect([r.lang, r.active, r.stored]).toEqual([lang, [`lang-${lang}`], lang]);
  }
});

test('a toast shows as plain text, replaces its twin and disappears', async ({ page }) => {
  // Installed before the page loads, so the timers the page sets run on the controllable clock.
  await page.clock.install();
  await open(page);
  await page.evaluate(() => {
    const w = window as any;
    w.notify('<b>Mentve</b>', 'ok');
    w.notify('<b>Mentve</b>', 'ok');
    w.notify('Hiba', 'err');
  });
  const toasts = page.locator('#toastHost .toast');
  // Three notify calls leave two toasts, since the second identical message takes the place of the
  // first.
  await expect(toasts).toHaveCount(2);
  await expect(toasts.first()).toHaveText('<b>Mentve</b>');
  await expect(page.locator('#toastHost b')).toHaveCount(0);
  // After 5600 ms the ok toast is gone while the error toast still stands; a click then removes
  // that one.
  await page.clock.runFor(5600);
  await expect(toasts).toHaveCount(1);
  await expect(toasts.first()).toHaveClass('toast toast-err');
  await toasts.first().click();
  await expect(toasts).toHaveCount(0);
});

test('printing shows only the print pane', async ({ page }) => {
  await open(page);
  // Computed styles follow the emulated medium from here on. On screen the protocol pane is shown
  // and the print pane hidden, so the print rules have to swap them.
  await page.emulateMedia({ media: 'print' });
  const shown = await page.evaluate(() =>
    ['topBar', 'navBar', 'complianceBanner', 'toastHost', 'cobaltFloatingIsland', 'tab-protocol', 'tab-print-a4'].filter((id) => getComputedStyle(document.getElementById(id)!).display !== 'none'),
  );
  expect(shown).toEqual(['tab-print-a4']);
});

test('a modal closes on a click on its dimmed surround, not on a click inside its box', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    const w = window as any;
    // The close function is replaced by one that just hides the modal, so the test covers which
    // clicks lead to closing and nothing else the function may do.
    w.closeCompanyProfileModal = () => document.getElementById('companyProfileModal')!.classList.add('hidden');
    document.getElementById('companyProfileModal')!.classList.remove('hidden');
  });
  const modal = page.locator('#companyProfileModal');
  await page.click('#compModalTitle');
  await expect(modal).not.toHaveClass(/hidden/);
  // The top left corner of the window lies outside the box, on the dimmed surround.
  await page.mouse.click(5, 5);
  await expect(modal).toHaveClass(/hidden/);
});
