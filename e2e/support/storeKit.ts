// Steps of the browser tests that drive the record store through the page: open a page that
// answers every dialog, save a job, void a protocol, read both stores beside the page.
import { expect, type Page } from '@playwright/test';
import { GOOD_JOB } from '../../test/fixtures/protocolJob';
import { fillJob } from './pageKit';

export const YEAR = new Date().getFullYear();
export const num = (n: number): string => `PB-${YEAR}-${String(n).padStart(3, '0')}`;

/** Opens the page, waits for start-up and answers every dialog (reason prompt, credit and re-save questions). */
export async function openAnswering(page: Page, path = '/'): Promise<void> {
  if (!(page as any).__answersDialogs) {
    (page as any).__answersDialogs = true;
    page.on('dialog', (d) => void (d.type() === 'prompt' ? d.accept('Wrong entry') : d.accept()));
  }
  await page.goto(path);
  await page.evaluate(() => (window as any).__bootPromise);
}

/** Starts a new protocol and saves the car job with the given plate and charged grams on C1; returns its number. */
export async function saveJob(page: Page, sysId: string, chargedG: number): Promise<string> {
  await page.evaluate(() => (window as any).resetNewProtocol());
  await fillJob(page, { ...GOOD_JOB, sysId, gasFresh: String(chargedG), cylSelect: 'C1' });
  return page.evaluate(async (sysId) => {
    const w = window as any;
    await w.saveProtocolRecord();
    const log = w.__getLogs().find((l: any) => l.sysId === sysId);
    if (!log) throw new Error('not saved: ' + [...document.querySelectorAll('#toastHost .toast')].map((t) => t.textContent).join(' / '));
    return log.docId as string;
  }, sysId);
}

/** Voids a protocol with a reason and the credit of its charged grams. */
export async function voidWithCredit(page: Page, docId: string): Promise<void> {
  // As a technician does: once the row is in this tab's list (another tab may have saved it).
  await expect.poll(() => page.evaluate((id) => (window as any).__getLogs().some((l: any) => l.docId === id), docId)).toBe(true);
  await page.evaluate((id) => (window as any).voidLog(id), docId);
  expect(await page.evaluate((id) => (window as any).__getLogs().find((l: any) => l.docId === id)?.voided, docId)).toBe(true);
}

const STORE_NAMES = ['logs', 'cylinders', 'meta', 'audit', 'customDb'];

/**
 * The fallback's lists as key-value storage holds them, once the page reads the newest chain
 * head another tab wrote (another tab's keys reach this page one by one, the head last).
 */
export function readFallback(page: Page): Promise<Record<string, any[]>> {
  return page.evaluate(async (names) => {
    const store = (window as any).PBStore;
    if (store?.mode === 'ls') await store.readStore('meta');
    const out: Record<string, any[]> = {};
    for (const s of names) out[s] = JSON.parse(localStorage.getItem('polarbok_v42_' + s) ?? '[]');
    return out;
  }, STORE_NAMES);
}

/** Stock of C1 as the sum of its movements (whole grams here): the first start's 8600 g, minus every charge, plus every credited void. */
export function c1FromMovements(logs: any[]): number {
  let g = 8600;
  for (const l of logs) {
    if (l.cylId !== 'C1') continue;
    g -= Number(l.fresh) || 0;
    if (l.voided && l.voidRestoredGas) g += Number(l.fresh) || 0;
  }
  return g;
}

/** Runs the page's integrity check (the audit card's button). */
export function verifyIntegrity(page: Page): Promise<any> {
  return page.evaluate(() => (window as any).verifyAuditLogChainUi());
}
