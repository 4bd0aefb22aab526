// Bundles a few source modules on the fly with esbuild and imports them, so a benchmark runs
// the TypeScript sources with plain node.
import { build } from 'esbuild';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Takes module source relative to the repository root; completes with its bundled text (esm for node, or iife for a page). */
export async function bundleSources(contents, { format = 'esm', platform = 'node' } = {}) {
  const out = await build({
    stdin: { contents, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format,
    platform,
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

/** Takes export lines relative to the repository root; completes with the bundled module. */
export async function importSources(contents) {
  return import('data:text/javascript;base64,' + Buffer.from(await bundleSources(contents)).toString('base64'));
}
