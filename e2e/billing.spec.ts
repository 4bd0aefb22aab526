/*
 * Drives the quote calculator in a real page, from the pure pricing functions up to what the user
 * copies or prints. Tests that need exact output replace clipboard, prompt and print through
 * stubPlatform, and freeze the clock where dates matter, before openPage loads the app; fillQuote
 * then enters the data and forces a recalculation. The outputs are read back from the recorded
 * clipboard and prompt calls, the print sheet and its QR canvas. Most amounts build on the same
 * basis, a 15 000 Ft basic package and R134a at 28 Ft per gram.
 */
import { test, expect, type Page } from '@playwright/test';
import { canvasText as canvasQr } from './support/qrRead';
import { openPage } from './support/pageKit';

/**
 * Half an hour before midnight in UTC but already 00:30 on 1 January 2027 in Budapest, so one
 * instant yields different document dates depending on the page's time zone.
 */
const AT = new Date('2026-12-31T23:30:00Z');

// Quote numbers and dates follow the device's calendar; these pages run on UTC unless a test says otherwise.
test.use({ timezoneId: 'UTC' });

/** Records clipboard writes (or refuses them) and prompt dialogs; the print dialog does nothing. */
async function stubPlatform(page: Page, refuse = false): Promise<void> {
  // Init scripts run before the page's own scripts on each load, so this has to be registered
  // before openPage. The flag travels as an argument because the callback is serialised and cannot
  // close over refuse.
  await page.addInitScript((no) => {
    const w = window as any;
    w.__copied = [];
    w.__prompts = [];
    // Defined on the navigator object itself, which shadows the inherited clipboard getter; a
    // plain assignment would not replace it.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: (t: string) => (no ? Promise.reject(new Error('NotAllowedError')) : (w.__copied.push(t), Promise.resolve())) },
    });
    // Returning null is what a cancelled dialog gives; the second argument, the offered text, is
    // what the refusal case compares.
    w.prompt = (m: string, t: string) => (w.__prompts.push([m, t]), null);
    w.print = () => undefined;
  }, refuse);
}

/** Writes protocol form and profile fields, opens the billing tab, writes the calculator fields and recalculates. */
async function fillQuote(page: Page, form: Record<string, string>, calculator: Record<string, string>): Promise<void> {
  // Order matters: the protocol fields are in place when the tab opens, and the calculator fields
  // are written afterwards so that nothing the switch fills in can overwrite them. Setting value
  // from script fires no input event, hence the explicit recalculation. An unknown id throws here
  // instead of being skipped.
  await page.evaluate(([f, c]) => {
    const set = (fields: Record<string, string>) => {
      for (const [id, v] of Object.entries(fields)) (document.getElementById(id) as HTMLInputElement).value = v;
    };
    set(f);
    (window as any).switchTab('billing');
    set(c);
    (window as any).recalcBilling();
  }, [form, calculator] as const);
}

test('the namespace carries the quote calculator in order and prices the worked examples', async ({ page }) => {
  await openPage(page);
  const got = await page.evaluate(() => {
    const core = (window as any).PolarbokCore.core;
    const keys = Object.keys(core);
    const at = keys.indexOf('DEFAULT_REFRIGERANT_PRICES_HUF');
    // Net is 200 g × 0.08 = 16, package 65, labour 2 × 65 = 130 and trip 20 × 0.85 = 17, together
    // 228. VAT at 19% adds 43.32, and the euro total stays unrounded even for cash.
    const eur = core.calculateBilling({ currency: 'EUR', refrigerant: 'R134a', chargedGrams: 200, selectedPackageIds: ['PKG_BASIC'], laborHours: 2, hourlyRate: 65, tripType: 'DISTANCE', tripDistanceKm: 20, tripRatePerKm: 0.85, vatRate: '19', paymentMethod: 'CASH' });
    // 20 g × 28 = 560 plus 15 000 gives 15 560; VAT of 4201.2 becomes 4201, and the cash total
    // drops from 19 761 to the nearest multiple of 5.
    const huf = core.calculateBilling({ currency: 'HUF', refrigerant: 'R134a', chargedGrams: 20, selectedPackageIds: ['PKG_BASIC'], vatRate: '27', paymentMethod: 'CASH' });
    return {
      members: keys.slice(at, at + 8),
      afterRoles: keys[at - 1],
      eur: [eur.subtotalNet, eur.vatAmount, eur.grossTotal, eur.cashRoundedTotal],
      huf: [huf.subtotalNet, huf.vatAmount, huf.grossTotal, huf.cashRoundedTotal],
      privateRounding: 'roundMoneyForCurrency' in core,
    };
  });
  expect(got).toEqual({
    members: ['DEFAULT_REFRIGERANT_PRICES_HUF', 'DEFAULT_REFRIGERANT_PRICES_EUR', 'DEFAULT_SERVICE_PACKAGES_HUF', 'calculateRefrigerantBilling', 'roundToCash5Ft', 'calculateBilling', 'formatBillingSummaryText', 'buildSzamlazzHuPayload'],
    afterRoles: 'evaluateUiCapabilities',
    eur: [228, 43.32, 271.32, 271.32],
    huf: [15560, 4201, 19761, 19760],
    privateRounding: false,
  });
});

test('a stored EUR survives a restart: select, drawer buttons and untouched fields are in euros', async ({ page }) => {
  // Written before the app's scripts start, so the page finds the currency as if left over from an
  // earlier session.
  await page.addInitScript(() => localStorage.setItem('polarbok_currency', 'EUR'));
  await openPage(page, 'en');
  await page.evaluate(() => (window as any).switchTab('billing'));
  await expect(page.locator('#billingCurrencySelect')).toHaveValue('EUR');
  await expect(page.locator('#btnCurEur')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#btnCurHuf')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('#billingGasUnitPrice')).toHaveValue('0.08');
  await expect(page.locator('#billingHourlyRate')).toHaveValue('65');
  await expect(page.locator('#pricePkg_PKG_BASIC')).toHaveValue('65');
  // The label uses a decimal comma even in the English interface, while the input fields above
  // hold a decimal point.
  await expect(page.locator('#billingGasSelect option').first()).toHaveText('R134a (0,08 €/g)');
  await expect(page.locator('#toastHost .toast')).toHaveCount(0);
});

test('typing in the calculator prices live; ticking packages, call-out and materials by touch and keyboard', async ({ page }) => {
  await openPage(page, 'en');
  await page.locator('#nav-billing').click();
  await page.locator('#billingCharGrams').fill('20');
  await page.locator('#chkPkg_PKG_UV').check();
  await page.locator('#billingTripType').selectOption('ZONE');
  await expect(page.locator('#billingTripZoneFee')).toHaveValue('8000');
  await page.locator('#billingTripZoneFee').fill('5000');
  await page.getByRole('button', { name: /Add Material/i }).click();
  await page.locator('.quote-mat-price').fill('1000,5');
  // 560 for gas, 15 000 basic, 4000 for the UV package, 5000 call-out and 1000.5 material make 25
  // 560.5, shown rounded up. It also shows that "1000,5" is read with a decimal comma.
  await expect(page.locator('#billingSubtotalNetText')).toHaveText('25\u00a0561 Ft');
  await expect(page.locator('#billingSummaryItemsList')).toContainText('UV contrast dye injection');
  await page.locator('#billingPaymentMethod').selectOption('CASH');
  await expect(page.locator('#billingCashRoundedRow')).toBeVisible();
  await page.evaluate(() => (window as any).setLanguage('de'));
  // Switching the language puts the default fee back in place of the typed 5000.
  await expect(page.locator('#billingTripZoneFee')).toHaveValue('8000');
});

test('the quote text and invoicing JSON are copied exactly, dated by the Budapest calendar at 00:30 on 1 January; a refused clipboard offers the text in a prompt', async ({ browser }) => {
  for (const refuse of [false, true]) {
    // Locale and time zone are fixed when a context is created, so each pass makes its own one,
    // overriding the UTC setting above.
    const context = await browser.newContext({ locale: 'hu-HU', timezoneId: 'Europe/Budapest' });
    const page = await context.newPage();
    await page.clock.setFixedTime(AT);
    await stubPlatform(page, refuse);
    await openPage(page, 'hu');
    await fillQuote(page, { clientName: 'Kovács Béla', sysModel: 'Skoda', sysId: 'ABC-123' }, { billingCharGrams: '20' });
    await page.locator('#btnCopyQuote').click();
    await page.locator('#btnExportSzamlazz').click();
    const out = await page.evaluate(() => ({ copied: (window as any).__copied, prompts: (window as any).__prompts }));
    // Both routes must deliver identical text in click order: the quote first, the JSON second.
    const texts: string[] = refuse ? out.prompts.map((p: string[]) => p[1]) : out.copied;
    expect(texts[0]).toBe(
      [
        '❄️ POLARBOK SZERVIZ & ÁRÖSSZESÍTŐ',
        'Bizonylat / Munkalap: PB-20270101-01',
        'Ügyfél: Kovács Béla',
        'Jármű/Gép: Skoda - ABC-123',
        '-'.repeat(40),
        '• Hűtőközeg (R134a): 20 g × 28 HUF/g = 560 HUF',
        '• Alap klímatöltés & vákuumozás: 15\u00a0000 HUF',
        '-'.repeat(40),
        'Nettó részösszeg: 15\u00a0560 HUF',
        'ÁFA (27%): 4201 HUF',
        '-'.repeat(40),
        'BRUTTÓ VÉGÖSSZEG: 19\u00a0761 HUF',
        'Készpénzes fizetendő (kerekítve): 19\u00a0760 Ft',
        'Fizetési mód: Készpénz',
        'Köszönjük a bizalmat!',
      ].join('\n'),
    );
    const json = JSON.parse(texts[1]);
    expect(texts[1]).toBe(JSON.stringify(json, null, 2));
    // The payment deadline falls eight days after the issue date.
    expect(json.fejlec).toEqual({ kelt: '2027-01-01', fizetesiHatarido: '2027-01-09', fizetesmod: 'Készpénz', penznem: 'HUF', szamlaNyelve: 'hu' });
    expect(json.osszesites).toEqual({ nettoVegosszeg: 15560, afaVegosszeg: 4201, bruttoVegosszeg: 19761, kerekites: -1, vegosszegKerekítve: 19760 });
    if (refuse) expect(out.prompts.map((p: string[]) => p[0])).toEqual(['Másolja ki az árajánlatot:', 'Számla JSON:']);
    await context.close();
  }
});

test('printing the quote fills the sheet: AJ- number, decodable QR, rows, cash row; markup from the form stays text', async ({ page }) => {
  await page.clock.setFixedTime(AT);
  await stubPlatform(page);
  await openPage(page, 'en');
  await fillQuote(
    page,
    { clientName: '<img src=x onerror=__pw=1>', sysId: 'ABC-123', compName: 'Hűtő Kft', compIban: 'HU42117730161111101800000000', compPhone: '+36 1 234', compEmail: 'a@b.hu' },
    { billingCharGrams: '0', billingVatRate: 'AAM', billingDiscountFixed: '14593' },
  );
  // Resizing a canvas clears it, so this must precede the print click that draws the code. At 4 px
  // a module, 180 px holds 45 modules: the 41 of version 6 plus 4 of margin.
  await page.evaluate(() => {
    // The sheet's 68 px canvas holds version 6 at 1.5 px a module; drawn at 4 px a module the
    // same code reads back reliably.
    const qr = document.getElementById('quoteQrCanvas') as HTMLCanvasElement;
    qr.width = qr.height = 180;
  });
  await page.locator('#btnBillingPrintQuoteCard').click();
  await expect(page.locator('#tab-print-a4')).toBeVisible();
  await expect(page.locator('#quoteSheet')).toBeVisible();
  await expect(page.locator('.a4-sheet')).toBeHidden();
  const sheet = await page.evaluate(() => {
    const t = (id: string) => document.getElementById(id)!.textContent;
    return {
      no: t('quote_docNo'), date: t('quote_date'), code: t('quote_hashDisplay'), cash: t('quote_cashRounding'), discount: t('quote_discountVal'),
      pay: t('quote_paymentMethod'), client: t('quote_clientName'), addr: t('quote_compAddr'), gwp: t('quote_gwp'),
      rows: Array.from(document.querySelectorAll('#quoteItemsTableBody tr')).map((r) => Array.from(r.children).map((c) => c.textContent)),
      injected: document.querySelectorAll('#quoteSheet img:not(#quote_sigImg):not(#quote_sigClientImg)').length,
      pwned: (window as any).__pw,
    };
  });
  // 15 000 less the 14 593 discount leaves 407, to which AAM adds no VAT; cash rounding brings it
  // to 405. Zero grams of gas produce no row. An interpreted client name would add an img element
  // and set __pw through its error handler.
  expect(sheet).toEqual({
    no: 'AJ-20261231-01', date: '2026-12-31', code: 'DOC:AJ-20261231-01', cash: '-2 Ft (Végösszeg: 405 Ft)', discount: '-14\u00a0593 Ft (0%)',
    pay: 'Készpénz (HUF)', client: '<img src=x onerror=__pw=1>', addr: 'IBAN: HU42117730161111101800000000 | +36 1 234 • a@b.hu', gwp: '1430 (ODP: 0)',
    rows: [['Basic A/C service & evacuation', '1 db', '15\u00a0000 Ft', '15\u00a0000 Ft']],
    injected: 0,
    pwned: undefined,
  });
  const qr = await canvasQr(page, 'quoteQrCanvas');
  // The code carries the unrounded 407, not the cash amount of 405, and its key order is pinned as
  // well.
  expect(qr).toBe('{"quote":"AJ-20261231-01","date":"2026-12-31","client":"<img src=x onerror=__pw=1>","plate":"ABC-123","gross":407,"currency":"HUF"}');
  expect(Object.keys(JSON.parse(qr!))).toEqual(['quote', 'date', 'client', 'plate', 'gross', 'currency']);
});

test('a technician without financials gets the denial toast and nothing is copied or printed', async ({ page }) => {
  await stubPlatform(page);
  await openPage(page, 'en');
  await page.evaluate(() => (window as any).setRudaradedoRole('TECHNICIAN', true));
  // The calls are awaited inside the page, so a late clipboard write cannot slip past the check
  // that follows.
  await page.evaluate(async () => {
    const w = window as any;
    await w.copyBillingQuoteText();
    await w.copySzamlazzHuJson();
    await w.saveBillingToProtocol();
    w.openPrint('quote');
  });
  const out = await page.evaluate(() => ({ copied: (window as any).__copied, no: document.getElementById('quote_docNo')!.textContent }));
  expect(out).toEqual({ copied: [], no: '' });
  // Four denied actions leave a single error toast on screen, not one apiece.
  await expect(page.locator('#toastHost .toast-err')).toHaveCount(1);
});
