// The saved-protocol table of a long archive: drawn when its tab is shown, in slices, and
// kept up row by row; whatever happened, it must read as a full redraw of the same list.
import { expect, test, type Page } from '@playwright/test';
import { seedArchiveInPage } from '../bench/archiveSeed.mjs';
import { GOOD_JOB } from '../test/fixtures/protocolJob';
import { fillJob, openPage } from './support/pageKit';
import { readStore } from './support/pageStore';

const ARCHIVE = 1200;

/** The table's rows as markup, once every protocol has its row; checks they follow the working list. */
async function filledTable(page: Page): Promise<string[]> {
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('#savedLogsTable > tr').length), { timeout: 10_000 }).toBe(await page.evaluate(() => (window as any).__getLogs().length));
  return page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll<HTMLElement>('#savedLogsTable > tr'));
    const ids = (window as any).__getLogs().map((l: any) => l.docId);
    if (rows.some((r, i) => r.dataset.docId !== ids[i])) throw new Error('rows out of the working list order');
    return rows.map((r) => r.outerHTML);
  });
}

/** A language switch away and back: the whole table drawn again from the list. */
async function redrawnTable(page: Page, lang: string): Promise<string[]> {
  await page.evaluate(() => (window as any).setLanguage('hu'));
  await page.evaluate((l) => (window as any).setLanguage(l), lang);
  return filledTable(page);
}

test('the saved-protocol table follows saves, voids, a language switch and a reload as a full redraw of the list would', async ({ page }) => {
  let credit = true;
  page.on('dialog', (d) => void (d.type() === 'prompt' ? d.accept('Wrong entry') : credit || !d.message().includes('?\n') ? d.accept() : d.dismiss()));
  await openPage(page);
  const archive = await page.evaluate(seedArchiveInPage, ARCHIVE);
  await page.reload();
  await page.evaluate(() => (window as any).__bootPromise);
  await page.evaluate(() => (window as any).setLanguage('en'));
  // Boot and the language switch drew no row of the hidden tab.
  expect(await page.evaluate(() => document.querySelectorAll('#savedLogsTable > tr').length)).toBe(0);

  // A save while the table is still filling: its row goes on top, the rest still comes in.
  await fillJob(page, { ...GOOD_JOB, cylSelect: 'C1', sysId: 'NEW-1' });
  const duringFill = await page.evaluate(async () => {
    const w = window as any;
    w.switchTab('cylinders');
    const drawn = document.querySelectorAll('#savedLogsTable > tr').length;
    await w.saveProtocolRecord();
    return { drawn, top: (document.querySelector('#savedLogsTable > tr') as HTMLElement).dataset.docId, newest: w.__getLogs()[0].docId };
  });
  expect(duringFill.drawn).toBeLessThan(ARCHIVE);
  expect(duringFill.top).toBe(duringFill.newest);
  const saved = duringFill.newest as string;
  await filledTable(page);

  // A void with credit of a drawn row, and one without credit of a row not drawn yet (the
  // oldest, while a language switch draws the table again).
  await page.evaluate((id) => (window as any).voidLog(id), saved);
  const oldest = archive[archive.length - 1];
  credit = false;
  const drawnBeforeVoid = await page.evaluate(async (id) => {
    const w = window as any;
    w.setLanguage('de');
    const drawn = document.querySelectorAll(`#savedLogsTable > tr[data-doc-id="${id}"]`).length;
    await w.voidLog(id);
    return drawn;
  }, oldest);
  expect(drawnBeforeVoid).toBe(0);
  const kept = await filledTable(page);
  const stored = await readStore(page, 'logs');
  expect(stored.find((l) => l.docId === saved)).toMatchObject({ voided: true, voidRestoredGas: true });
  expect(stored.find((l) => l.docId === oldest)).toMatchObject({ voided: true, voidRestoredGas: false });
  for (const id of [saved, oldest]) {
    const row = page.locator(`#savedLogsTable > tr[data-doc-id="${id}"]`);
    await expect(row).toHaveClass('voided');
    await expect(row).toHaveAttribute('title', /^STORNO: Wrong entry \(/);
    await expect(row.locator('.badge-void')).toHaveText('STORNO');
  }
  await expect(page.locator(`#savedLogsTable > tr[data-doc-id="${saved}"]`)).toContainText('NEW-1');

  // Kept row by row, it reads as drawn afresh; and as drawn after a reload from the store.
  expect(await redrawnTable(page, 'de')).toEqual(kept);
  await page.reload();
  await page.evaluate(() => (window as any).__bootPromise);
  await page.evaluate(() => (window as any).switchTab('cylinders'));
  expect(await filledTable(page)).toEqual(kept);
  expect(kept).toHaveLength(ARCHIVE + 1);
});
