// Shared steps of the browser tests: open the booted page in English and fill a job
// through the page's own fields.
import type { Page } from '@playwright/test';

/** Opens the page, waits for start-up and switches to English, so texts read as the system's own. */
export async function open(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => (window as any).__bootPromise);
  await page.evaluate(() => (window as any).setLanguage('en'));
}

/**
 * Fills the workshop profile and a job; the values go through the page's own fields, with
 * the H-I qualification ticked. A next-check date among them counts as typed by hand.
 */
export async function fillJob(page: Page, fields: Record<string, string>): Promise<void> {
  await page.evaluate((f) => {
    const set = (id: string, v: string) => {
      const el = document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
      if (!el) throw new Error('missing field ' + id);
      el.value = v;
    };
    for (const [id, v] of Object.entries(f)) set(id, v);
    for (const box of document.querySelectorAll<HTMLInputElement>('.hu-qual-chk')) box.checked = box.value === 'H-I';
    if ('nextCheckDate' in f) (window as any).onNextCheckDateInput();
    else (window as any).recalcAll();
  }, fields);
}
