// Small steps of the browser tests that several specs take the same way.
import type { Page } from '@playwright/test';

/** Draws one short stroke on the client's signature pad, as a finger or mouse would. */
export async function signClientPad(page: Page): Promise<void> {
  const pad = page.locator('#sigClientCanvas');
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 60, { steps: 5 });
  await page.mouse.up();
}
