import { test, expect, type BrowserContext, type Page } from '@playwright/test';
import { readAll } from './support/pageStore';
import { c1FromMovements, openAnswering, readFallback, saveJob, verifyIntegrity, voidWithCredit } from './support/storeKit';

/** Two pages of one browser context: two tabs of the application on the same device. */
async function twoTabs(context: BrowserContext): Promise<[Page, Page]> {
  const a = await context.newPage();
  await openAnswering(a);
  const b = await context.newPage();
  await openAnswering(b);
  return [a, b];
}

/** Five saves and voids in turn, each tab working from what it remembers. Returns the voided numbers. */
async function saveAndVoidInTurn(a: Page, b: Page): Promise<{ saved: string[]; voided: string[] }> {
  const a1 = await saveJob(a, 'TAB-A-1', 100);
  const a2 = await saveJob(a, 'TAB-A-2', 150);
  // B voids A's first save with credit, then saves; A saves and voids B's save.
  await voidWithCredit(b, a1);
  const b1 = await saveJob(b, 'TAB-B-1', 200);
  const a3 = await saveJob(a, 'TAB-A-3', 250);
  await voidWithCredit(a, b1);
  const b2 = await saveJob(b, 'TAB-B-2', 300);
  return { saved: [a1, a2, b1, a3, b2], voided: [a1, b1] };
}

for (const store of ['object store', 'key-value fallback'] as const) {
  test(`two tabs saving and voiding in turn on the ${store}: every protocol kept, stock the sum of its movements, numbers unique, chain verifying`, async ({ context }) => {
    test.setTimeout(60_000);
    if (store === 'key-value fallback') {
      await context.addInitScript(() => {
        IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
      });
    }
    const [a, b] = await twoTabs(context);
    const mode = store === 'object store' ? 'idb' : 'ls';
    expect(await a.evaluate(() => (window as any).PBStore.mode)).toBe(mode);
    expect(await b.evaluate(() => (window as any).PBStore.mode)).toBe(mode);
    const { saved, voided } = await saveAndVoidInTurn(a, b);
    expect(new Set(saved).size).toBe(5);

    const data = mode === 'idb' ? await readAll(a) : await readFallback(a);
    expect(data.logs.map((l) => l.docId).sort()).toEqual([...saved].sort());
    expect(data.logs.filter((l) => l.voided).map((l) => l.docId).sort()).toEqual([...voided].sort());
    expect(data.cylinders.find((c) => c.id === 'C1').currG).toBe(c1FromMovements(data.logs));
    expect(data.audit.filter((e) => e.action === 'LOG_CREATE')).toHaveLength(5);
    expect(data.audit.filter((e) => e.action === 'LOG_VOID')).toHaveLength(2);
    for (const page of [a, b]) {
      expect(await verifyIntegrity(page)).toMatchObject({ valid: true, tail: null, brokenSeals: [] });
      // Each tab shows what the other one stored.
      await expect.poll(() => page.evaluate(() => (window as any).__getLogs().length)).toBe(5);
      await expect.poll(() => page.evaluate(() => (window as any).__getCylinders().find((c: any) => c.id === 'C1').currG)).toBe(c1FromMovements(data.logs));
    }
  });
}
