/*
 * Drives the job form in a browser to pin how typed gram amounts are read: comma and point are
 * equal as the decimal sign, and a text holding both is refused. The first test follows the
 * amounts from keystrokes through the KPI texts into the saved log, once per language. The second
 * starts from a good job, spoils one gram field at a time, and checks that a save leaves logs and
 * stock as they were. Both type through typeGrams.
 */
import { test, expect, type Page } from '@playwright/test';
import { fillGoodJob, openPage } from './support/pageKit';

/**
 * Element ids without the hash. An id added here also needs an entry in the labels map of the
 * second test, or its expected message would contain "undefined".
 */
const GRAM_FIELDS = ['nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh'];

async function typeGrams(page: Page, id: string, text: string): Promise<void> {
  // Clearing comes first because pressSequentially adds to what the field already holds. It sends
  // one key at a time, so the separator passes through the field's key and input handling as it
  // would for a user.
  await page.locator(`#${id}`).fill('');
  await page.locator(`#${id}`).pressSequentially(text);
}

for (const lang of ['hu', 'de', 'en']) {
  test(`in ${lang}, a decimal comma and a decimal point both record 7.5 g charged and 500.5 g recycled`, async ({ page }) => {
    await openPage(page, lang);
    await fillGoodJob(page, GRAM_FIELDS);
    // The phone keyboard of a number field is kept.
    await expect(page.locator('#gasFresh')).toHaveAttribute('inputmode', 'decimal');

    for (const typed of ['7,5', '7.5']) {
      await typeGrams(page, 'gasFresh', typed);
      await expect(page.locator('#kpiFreshG')).toHaveText('-7.5 g');
    }
    // The total is recycled plus fresh: 500.5 + 0 gives 500.5, then 500.5 + 7.5 gives 508 without
    // a trailing decimal. The recovered 520.5 does not enter it.
    await typeGrams(page, 'nomCharge', '1000');
    await typeGrams(page, 'gasRecovered', '520,5');
    await typeGrams(page, 'gasRecycled', '500,5');
    await typeGrams(page, 'gasFresh', '0');
    await expect(page.locator('#kpiTotalG')).toHaveText('500.5 g');
    await typeGrams(page, 'gasFresh', '7,5');
    await expect(page.locator('#kpiTotalG')).toHaveText('508 g');

    // A text the field cannot read is shown as such and counts 0, it never becomes digits.
    await typeGrams(page, 'gasRecycled', '1.234,5');
    await expect(page.locator('#gasRecycled')).toHaveAttribute('aria-invalid', 'true');
    // The unreadable recycled amount counts 0, so 0 + 7.5 remains. Reading it as 1234.5 would show
    // 1242 instead.
    await expect(page.locator('#kpiTotalG')).toHaveText('7.5 g');
    await typeGrams(page, 'gasRecycled', '500,5');
    await expect(page.locator('#gasRecycled')).not.toHaveAttribute('aria-invalid', 'true');

    await page.evaluate(() => (window as any).saveProtocolRecord());
    await expect.poll(() => page.evaluate(() => (window as any).__getLogs().length)).toBe(1);
    const log = await page.evaluate(() => (window as any).__getLogs()[0]);
    // toEqual compares types too, so the log has to hold numbers; a stored string such as "7,5"
    // would fail.
    expect([log.nomCharge, log.recov, log.recyc, log.fresh, log.total]).toEqual([1000, 520.5, 500.5, 7.5, 508]);
  });
}

test('"1.234,5" in any gram field refuses both saves with the field named, stores nothing, and the banner agrees', async ({ page }) => {
  await openPage(page, 'en');
  // an empty form is not "ready to save"
  await expect(page.locator('#complianceText')).toHaveText(/^⚠️ Required field\(s\) missing: /);
  await fillGoodJob(page);
  await expect(page.locator('#complianceText')).toHaveText(/Ready to save protocol\.$/);
  // Baseline of the first cylinder's stock, compared after each refused save in the loop.
  const stock = await page.evaluate(() => (window as any).__getCylinders()[0].currG);
  const labels: Record<string, string> = { nomCharge: 'Nominal Charge [g]', gasRecovered: 'Recovered [g]', gasRecycled: 'Recycled and Recharged [g]', gasFresh: 'Virgin Gas [g]' };
  for (const id of GRAM_FIELDS) {
    // The good value is put back at the end of the pass, so one field is wrong at a time and the
    // message can name just that one.
    const good = await page.inputValue(`#${id}`);
    await typeGrams(page, id, '1.234,5');
    await expect(page.locator('#complianceBanner')).toHaveClass('status-banner status-err');
    await expect(page.locator('#complianceText')).toHaveText(`⚠️ Unreadable number: ${labels[id]} — enter it with one decimal comma or point and no thousands separators (e.g. 1234.5).`);
    await expect(page.locator('#btnSaveRecord')).toBeDisabled();
    await expect(page.locator('#btnSaveRecordDock')).toBeDisabled();
    // The buttons are disabled at this point, so the save function is called directly to show that
    // it refuses by itself.
    await page.evaluate(() => (window as any).saveProtocolRecord());
    await expect(page.locator('#toastHost .toast-err', { hasText: `Unreadable number: ${labels[id]} ` })).toBeVisible();
    await expect(page.locator(`#${id}`)).toHaveAttribute('aria-invalid', 'true');
    expect(await page.evaluate(() => (window as any).__getLogs().length)).toBe(0);
    expect(await page.evaluate(() => (window as any).__getCylinders()[0].currG)).toBe(stock);
    await typeGrams(page, id, good);
    await expect(page.locator('#btnSaveRecord')).toBeEnabled();
  }
  // With the last field restored the same form saves, which ties the refusals to the spoiled text
  // alone.
  await page.evaluate(() => (window as any).saveProtocolRecord());
  await expect.poll(() => page.evaluate(() => (window as any).__getLogs().length)).toBe(1);
});
