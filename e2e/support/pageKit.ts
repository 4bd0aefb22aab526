// Shared steps of the browser tests that look at the page as a technician meets it.
import type { Page } from '@playwright/test';
import { GOOD_JOB } from '../../test/fixtures/protocolJob';

/** Opens the page, waits for start-up and switches to the language when one is given. */
export async function openPage(page: Page, lang?: string): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => (window as any).__bootPromise);
  if (lang) await page.evaluate((l) => (window as any).setLanguage(l), lang);
}

/**
 * Writes the compliant job of the shared fixture into the page's fields (the cylinder is the
 * first demo cylinder), leaving out the fields named in `skip`, and recalculates.
 */
export async function fillGoodJob(page: Page, skip: readonly string[] = []): Promise<void> {
  await page.evaluate(
    ([job, left]) => {
      for (const [id, v] of Object.entries(job)) if (!left.includes(id)) (document.getElementById(id) as HTMLInputElement).value = v;
      for (const box of document.querySelectorAll<HTMLInputElement>('.hu-qual-chk')) box.checked = box.value === 'H-I';
      (document.getElementById('cylSelect') as HTMLSelectElement).value = 'C1';
      (window as any).recalcAll();
    },
    [GOOD_JOB, skip] as const,
  );
}
