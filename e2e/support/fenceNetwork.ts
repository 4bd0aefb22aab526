// The AI tests' network fence: nothing outside the page's own server is answered.
import type { Page } from '@playwright/test';

/** Answers nothing outside the page's own server: every other request is refused, and recorded. */
export async function fenceNetwork(page: Page): Promise<string[]> {
  const outside: string[] = [];
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  return outside;
}
