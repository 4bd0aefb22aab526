/*
 * Checks that the bundle loads and publishes two separate version strings, the page's and the
 * namespace object's.
 */
import { test, expect } from '@playwright/test';

test('the page loads the bundle and publishes the namespace object', async ({ page }) => {
  await page.goto('/');
  expect(await page.evaluate(() => (window as any).__POLARBOK_VERSION__)).toBe('5.3.0');
  expect(await page.evaluate(() => (window as any).PolarbokCore?.version)).toBe('5.0.0-industrial');
});
