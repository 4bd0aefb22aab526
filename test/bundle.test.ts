import { describe, expect, it, beforeAll } from 'vitest';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSite } from '../scripts/build.mjs';

describe('bundle evaluated without a window', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'pb-build-'));
  beforeAll(async () => {
    await buildSite({ quiet: true, outDir });
  }, 60_000);

  it('sets the version and the namespace object on the global object only', () => {
    const code = readFileSync(join(outDir, 'dist/polarbok-core.js'), 'utf8');
    const sandbox: Record<string, any> = {};
    runInNewContext(code, sandbox);
    expect(sandbox.__POLARBOK_VERSION__).toBe('5.3.0');
    expect(sandbox.PolarbokCore.version).toBe('5.0.0-industrial');
    expect(sandbox.window).toBeUndefined();
  });
});
