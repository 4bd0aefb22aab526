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
    // Whether a row is shown near the screen just now is not part of what was drawn.
    return rows.map((r) => r.outerHTML.replace(/ class="row-shown"| row-shown(?=")/, ''));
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
    await expect(row).toHaveClass(/(^| )voided( |$)/);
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

/** The table rows that reach into the viewport: their indexes in the body and their tops and bottoms. */
function rowsOnScreen(page: Page) {
  return page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll<HTMLElement>('#savedLogsTable > tr'));
    const out: { i: number; id: string; top: number; bottom: number }[] = [];
    rows.forEach((r, i) => {
      const b = r.getBoundingClientRect();
      if (b.height > 0 && b.bottom > 0 && b.top < innerHeight) out.push({ i, id: r.dataset.docId ?? '', top: b.top, bottom: b.bottom });
    });
    const laidOut = rows.filter((r) => getComputedStyle(r).display !== 'none').length;
    return { out, laidOut, total: rows.length };
  });
}

const frames = (page: Page, n = 3) => page.evaluate((k) => new Promise<void>((done) => { const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1))); step(k); }), n);

test('a long saved-protocol table lays out only the rows near the screen; scrolling, the keyboard and a void keep the screen filled, in order and in place', async ({ page }) => {
  page.on('dialog', (d) => void (d.type() === 'prompt' ? d.accept('Wrong entry') : d.dismiss()));
  await openPage(page, 'en');
  await page.evaluate(seedArchiveInPage, ARCHIVE);
  await page.reload();
  await page.evaluate(() => (window as any).__bootPromise);
  await page.evaluate(() => (window as any).switchTab('cylinders'));
  await filledTable(page);

  // Every protocol keeps its row; the screen is filled without gaps by consecutive rows.
  const tableTop = await page.evaluate(() => document.getElementById('savedLogsTable')!.closest('table')!.getBoundingClientRect().top + scrollY);
  const tableHeight = await page.evaluate(() => document.getElementById('savedLogsTable')!.closest('table')!.getBoundingClientRect().height);
  for (const at of [0.1, 0.5, 0.97]) {
    await page.evaluate((y) => window.scrollTo({ top: y, behavior: 'instant' }), tableTop + tableHeight * at);
    await frames(page);
    const { out, laidOut, total } = await rowsOnScreen(page);
    expect(total).toBe(ARCHIVE);
    expect(laidOut).toBeLessThan(ARCHIVE / 4);
    expect(out.length).toBeGreaterThan(3);
    expect(out[0].top).toBeLessThanOrEqual(0);
    expect(out[out.length - 1].bottom).toBeGreaterThanOrEqual(await page.evaluate(() => innerHeight));
    out.slice(1).forEach((r, k) => {
      expect(r.i).toBe(out[k].i + 1);
      expect(Math.abs(r.top - out[k].bottom)).toBeLessThan(1.5);
    });
    // Nothing drifts once the page rests.
    await frames(page, 4);
    expect((await rowsOnScreen(page)).out[1]).toEqual(out[1]);
  }

  // Scrolling up into rows never shown before moves what is on screen by the scrolled distance.
  await page.evaluate((y) => window.scrollTo({ top: y, behavior: 'instant' }), tableTop + tableHeight * 0.7);
  await frames(page);
  for (let k = 0; k < 12; k++) {
    const was = (await rowsOnScreen(page)).out[2];
    await page.evaluate(() => window.scrollBy({ top: -300, behavior: 'instant' }));
    await frames(page);
    const now = (await rowsOnScreen(page)).out.find((r) => r.id === was.id)!;
    expect(Math.abs(now.top - (was.top + 300))).toBeLessThan(1.5);
  }

  // From a row in the middle, the keyboard walks on row after row past the rows shown at first.
  await page.evaluate((y) => window.scrollTo({ top: y, behavior: 'instant' }), tableTop + tableHeight * 0.5);
  await frames(page);
  const start = (await rowsOnScreen(page)).out[1];
  await page.locator(`#savedLogsTable > tr[data-doc-id="${start.id}"] [data-log-action="open"]`).focus();
  const reached: number[] = [];
  for (let k = 0; k < 90; k++) {
    await page.keyboard.press('Tab');
    reached.push(await page.evaluate(() => Array.prototype.indexOf.call(document.getElementById('savedLogsTable')!.children, document.activeElement?.closest('tr'))));
  }
  expect(reached.every((i, k) => i >= (reached[k - 1] ?? start.i) && i <= (reached[k - 1] ?? start.i) + 1)).toBe(true);
  expect(reached[reached.length - 1]).toBeGreaterThanOrEqual(start.i + 25);

  // A void restyles its row where it stands: the rows on screen do not move.
  await page.evaluate((y) => window.scrollTo({ top: y, behavior: 'instant' }), tableTop + tableHeight * 0.3);
  await frames(page);
  const before = (await rowsOnScreen(page)).out;
  const target = before.find((r) => r.top > 0 && r.bottom < 500)!;
  await page.evaluate((id) => (window as any).voidLog(id), target.id);
  await expect(page.locator(`#savedLogsTable > tr[data-doc-id="${target.id}"]`)).toHaveClass(/(^| )voided( |$)/);
  await frames(page);
  const after = (await rowsOnScreen(page)).out;
  const moved = after.find((r) => r.id === target.id)!;
  expect(Math.abs(moved.top - target.top)).toBeLessThan(1.5);
});
