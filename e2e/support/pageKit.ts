// Shared steps of the browser tests: open the booted page, fill a job through the page's
// own fields, and sign.
import { expect, type Page } from '@playwright/test';
import { seedArchiveInPage } from '../../bench/archiveSeed.mjs';
import { GOOD_JOB } from '../../test/fixtures/protocolJob';

/** The two screens the layout tests look at: a laptop, and a phone held upright with touch. */
export const LAYOUTS = [
  { name: 'laptop', options: { viewport: { width: 1366, height: 768 } } },
  { name: 'phone', options: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
] as const;

/** Opens the page, waits for start-up and switches to the language when one is given. */
export async function openPage(page: Page, lang?: string): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => (window as any).__bootPromise);
  if (lang) await page.evaluate((l) => (window as any).setLanguage(l), lang);
}

/** Opens the page in English, so texts read as the system's own English ones. */
export const open = (page: Page): Promise<void> => openPage(page, 'en');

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

/**
 * Writes the compliant job of the shared fixture into the page's fields (the cylinder is the
 * first demo cylinder), leaving out the fields named in `skip`, and recalculates.
 */
export async function fillGoodJob(page: Page, skip: readonly string[] = []): Promise<void> {
  const job: Record<string, string> = { ...GOOD_JOB, cylSelect: 'C1' };
  for (const id of skip) delete job[id];
  await fillJob(page, job);
}

/**
 * Opens a page at work: `archived` protocols of last year in the store (one of them voided,
 * with their audit entries), one compliant protocol saved here (its toast and the quick-copy
 * panel showing) and the warranty card open on the heat-exchanger tab.
 */
export async function openWorkedPage(page: Page, archived: number): Promise<void> {
  await openPage(page);
  await page.evaluate(seedArchiveInPage, archived);
  await page.reload();
  await page.evaluate(() => (window as any).__bootPromise);
  await fillGoodJob(page);
  await page.evaluate(() => (window as any).saveProtocolRecord());
  await expect.poll(() => page.evaluate(() => (window as any).__getLogs().length)).toBe(archived + 1);
  await page.evaluate(() => (window as any).expandWarrantyFromChecks());
}

/** The client signs with a short stroke on the pad that start-up set up. */
export async function signAsClient(page: Page): Promise<void> {
  const pad = page.locator('#sigClientCanvas');
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 60, { steps: 5 });
  await page.mouse.up();
}
