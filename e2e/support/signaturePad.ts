import type { Page } from '@playwright/test';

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
