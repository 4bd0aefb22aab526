import { test, expect, type Page } from '@playwright/test';
import { open } from './support/pageKit';

// 64 KB of Hungarian letters without a blank: the layout engine's worst case, since it lays
// out one unbroken run in time that grows with the square of the run's length.
const N = 64 * 1024;
const LONG_ID = 'PB-2026-901';
const SHORT_ID = 'PB-2026-902';

async function storeTwoProtocols(page: Page): Promise<string> {
  return page.evaluate(([n, longId, shortId]) => {
    const note = 'Árvíztűrőtükörfúrógép'.repeat(Math.ceil(n / 21)).slice(0, n);
    const base = { date: '2026-03-01 10:00', sysId: 'ABC-123', sysModel: 'VW Golf', gas: 'R134a', cylId: 'C1', recov: 300, recyc: 300, fresh: 100, total: 400, status: 'PASSED' };
    const logs = (window as any).__getLogs();
    logs.unshift({ ...base, docId: longId, generalNotes: note }, { ...base, docId: shortId, generalNotes: 'Szárító cserélve.' });
    return note;
  }, [N, LONG_ID, SHORT_ID] as const);
}

/** The note element's text, and the longest run of it the layout engine meets without a break opportunity. */
const shownNote = (page: Page, id: string) =>
  page.evaluate((id) => {
    const el = document.getElementById(id)!;
    const runs: number[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) runs.push((node.textContent ?? '').length);
    return { text: el.textContent, longestRun: Math.max(...runs), breaks: el.querySelectorAll('wbr').length };
  }, id);

/** How the form's note field breaks its lines (`word-break`). */
const noteFieldBreaks = (page: Page) => page.locator('#generalNotes').evaluate((el) => getComputedStyle(el).wordBreak);

test('a protocol with a 64 KB unbroken note opens with the note laid out in bounded runs, and the form keeps it as written', async ({ page }) => {
  await open(page);
  const note = await storeTwoProtocols(page);
  await page.evaluate((id) => (window as any).loadLogToForm(id), LONG_ID);
  await expect(page.locator('#tab-print-a4')).toBeVisible();
  const a4 = await shownNote(page, 'a4_notes');
  expect(a4.text).toBe(note);
  expect(a4.longestRun).toBeLessThanOrEqual(256);
  expect(a4.breaks).toBeGreaterThan(N / 130);
  expect(await page.locator('#generalNotes').inputValue()).toBe(note);
  await page.evaluate(() => (window as any).switchTab('protocol'));
  const preview = await shownNote(page, 'certPreviewNotes');
  expect(preview.text).toBe(note);
  expect(preview.longestRun).toBeLessThanOrEqual(256);
  // the form's own field breaks such a note between any two letters, ordinary notes by words
  expect(await noteFieldBreaks(page)).toBe('break-all');
  await page.evaluate((id) => (window as any).loadLogToForm(id), SHORT_ID);
  await page.evaluate(() => (window as any).switchTab('protocol'));
  expect(await noteFieldBreaks(page)).toBe('normal');
});

test('after a long note, a later protocol opened from the form is laid out without it, and leaves nothing of it in the page', async ({ page }) => {
  await open(page);
  const note = await storeTwoProtocols(page);
  await page.evaluate((id) => (window as any).loadLogToForm(id), LONG_ID);
  await page.evaluate(() => (window as any).switchTab('protocol'));
  // Every call that makes the browser lay the page out at once notes whether the shown print
  // sheet still holds the earlier note at that moment.
  await page.evaluate((probe) => {
    const w = window as any;
    w.__staleLayouts = 0;
    const check = () => {
      const sheet = document.getElementById('tab-print-a4')!;
      if (!sheet.classList.contains('hidden') && (document.getElementById('a4_notes')!.textContent ?? '').includes(probe)) w.__staleLayouts++;
    };
    for (const [proto, name] of [[Element.prototype, 'scrollIntoView'], [Element.prototype, 'getBoundingClientRect'], [Element.prototype, 'getClientRects']] as const) {
      const original = (proto as any)[name];
      (proto as any)[name] = function (this: Element, ...args: unknown[]) {
        check();
        return original.apply(this, args);
      };
    }
    for (const name of ['offsetHeight', 'offsetWidth', 'offsetTop', 'offsetLeft']) {
      const d = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)!;
      Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get(this: HTMLElement) { check(); return d.get!.call(this); } });
    }
  }, note.slice(1000, 1100));
  await page.evaluate((id) => (window as any).loadLogToForm(id), SHORT_ID);
  await expect(page.locator('#a4_notes')).toHaveText('Szárító cserélve.');
  expect(await page.evaluate(() => (window as any).__staleLayouts)).toBe(0);
  const holders = await page.evaluate((probe) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if ((node.textContent ?? '').includes(probe)) found.push(node.parentElement?.id || node.parentElement?.tagName || '?');
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) if (field.value.includes(probe)) found.push(field.id);
    return found;
  }, note.slice(1000, 1100));
  expect(holders).toEqual([]);
});
