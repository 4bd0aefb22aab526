/*
 * Builds the site into a temporary directory, runs the bundle written there in a context without a
 * window and checks the catalogue and knowledge members of its core group. One test fixes their
 * names and place among the keys, the other calls them to show that they work after bundling. Both
 * read the one core object that beforeAll fills.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { buildSite } from '../scripts/build.mjs';

const CATALOGUE_AND_KNOWLEDGE = [
  'VALID_EQUIPMENT_CATEGORIES', 'resolveLocalizedField', 'DEFAULT_DB', 'validateEquipmentModel',
  'validateEquipmentCatalog', 'queryEquipmentCatalog', 'parseCatalogImportText',
  'ALL_REGULATORY_KNOWLEDGE', 'findRegulatorySection', 'REGULATION_EU_2024_573', 'REGULATION_CHEMKLIMASCHUTZV',
  'STANDARD_DIN_EN_378', 'STANDARD_VDI_6022', 'DIRECTIVE_MAC_2006_40', 'STANDARD_EN_14624',
];

describe('catalogue and knowledge members on the namespace object', () => {
  let core: Record<string, any>;
  beforeAll(async () => {
    // A fresh directory for each run keeps this build apart from other output.
    const outDir = mkdtempSync(join(tmpdir(), 'pb-catalog-ns-'));
    await buildSite({ quiet: true, outDir });
    const sandbox: Record<string, any> = {};
    runInNewContext(readFileSync(join(outDir, 'dist/polarbok-core.js'), 'utf8'), sandbox);
    core = sandbox.PolarbokCore.core;
  }, 60_000);

  it('follow the pressure-temperature members and precede the roles, in order', () => {
    const keys = Object.keys(core);
    // The block starts right after its predecessor. Were that name absent, indexOf would give -1
    // and start 0, and the comparison would fail at the first key.
    const start = keys.indexOf('generateRuleBasedDiagnostics') + 1;
    expect(keys.slice(start, start + CATALOGUE_AND_KNOWLEDGE.length)).toEqual(CATALOGUE_AND_KNOWLEDGE);
    expect(keys[start + CATALOGUE_AND_KNOWLEDGE.length]).toBe('RUDARADEDO_ROLES');
  });

  it('answer from the built bundle', () => {
    expect(core.DEFAULT_DB).toHaveLength(200);
    // toBe asks for identity: a valid catalogue comes back as the same array, not as a copy.
    expect(core.validateEquipmentCatalog(core.DEFAULT_DB)).toBe(core.DEFAULT_DB);
    expect(core.queryEquipmentCatalog(core.DEFAULT_DB, { category: 'HVAC' })).toHaveLength(70);
    // The second field of the semicolon-separated line becomes the brand.
    expect(core.parseCatalogImportText('AUTO;Tesla Model 3;R1234yf;980;POE;-', 'en', 5)[0].brand).toBe('Tesla Model 3');
    expect(core.ALL_REGULATORY_KNOWLEDGE[3]).toBe(core.findRegulatorySection('VDI_6022'));
    expect(core.STANDARD_VDI_6022).toBe(core.ALL_REGULATORY_KNOWLEDGE[3]);
  });
});
