// Builds the application bundle once per test worker and evaluates it in a fresh
// context without a window, the way a host without a page would load it.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { buildSite } from '../../scripts/build.mjs';

let built: Promise<string> | null = null;

/** The text of the built bundle (built on first use). */
export function builtBundleCode(): Promise<string> {
  built ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'pb-bundle-'));
    await buildSite({ quiet: true, outDir });
    return readFileSync(join(outDir, 'dist/polarbok-core.js'), 'utf8');
  })();
  return built;
}

/** Evaluates the bundle in a new context; returns that context's global object. */
export async function evaluateBundle(globals: Record<string, any> = {}): Promise<Record<string, any>> {
  const sandbox: Record<string, any> = { ...globals };
  runInNewContext(await builtBundleCode(), sandbox);
  return sandbox;
}
