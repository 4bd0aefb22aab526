// axe-core in the page: its source to inject and a runner over the WCAG A and AA rules.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
export const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Runs axe over the whole page; returns one line per failing element ("rule: target — summary"). */
export async function axeViolations(page: Page, where: string, within?: string[]): Promise<string[]> {
  const violations = await page.evaluate(
    ([tags, inside]) =>
      (window as any).axe
        .run(inside ? { include: inside.map((sel) => [sel]) } : document, { runOnly: { type: 'tag', values: tags } })
        .then((r: any) => r.violations),
    [WCAG_TAGS, within ?? null] as const,
  );
  return violations.flatMap((v: any) =>
    v.nodes.map((n: any) => `${where} ${v.id}: ${n.target.join(' ')} — ${String(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`),
  );
}

