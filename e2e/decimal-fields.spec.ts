import { test, expect, type Page } from '@playwright/test';
import { fillGoodJob, openPage } from './support/pageKit';

const GRAM_FIELDS = ['nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh'];

async function typeGrams(page: Page, id: string, text: string): Promise<void> {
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
    await expect(page.locator('#kpiTotalG')).toHaveText('7.5 g');
    await typeGrams(page, 'gasRecycled', '500,5');
    await expect(page.locator('#gasRecycled')).not.toHaveAttribute('aria-invalid', 'true');

    await page.evaluate(() => (window as any).saveProtocolRecord());
    await expect.poll(() => page.evaluate(() => (window as any).__getLogs().length)).toBe(1);
    const log = await page.evaluate(() => (window as any).__getLogs()[0]);
    expect([log.nomCharge, log.recov, log.recyc, log.fresh, log.total]).toEqual([1000, 520.5, 500.5, 7.5, 508]);
  });
}
