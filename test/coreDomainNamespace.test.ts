/*
 * Builds the site into a temporary directory, evaluates the bundle without a window and checks the
 * F-gas, pressure-temperature and role members of its core group. Key order is part of what is
 * checked, so moving an export can fail these tests although every function still works. The last
 * test calls a few members to show that the rules survive bundling.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { buildSite } from '../scripts/build.mjs';

const FGAS_AND_PT = [
  'REFRIGERANT_REGULATORY_DB', 'normalizeRefrigerant', 'roundGrams', 'calcCo2EquivalentTonnes',
  'calcNextInspectionDate', 'calcFollowUpInspectionDeadline', 'evaluateFgasCompliance',
  'validateFgasComplianceLock', 'FgasViolationError', 'ANTOINE_TABLE', 'pGaugeFromTemp',
  'tempFromPGauge', 'calcCompressionRatio', 'evaluateThermodynamicCycle', 'generateRuleBasedDiagnostics',
];
const ROLES = [
  'RUDARADEDO_ROLES', 'ROLE_METADATA', 'RbacAccessDeniedError', 'isValidRudaradedoRole',
  'getAllowedPermissions', 'hasPermission', 'assertPermission', 'evaluateUiCapabilities',
];

describe('domain core on the namespace object', () => {
  let core: Record<string, any>;
  beforeAll(async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'pb-core-ns-'));
    await buildSite({ quiet: true, outDir });
    const sandbox: Record<string, any> = {};
    runInNewContext(readFileSync(join(outDir, 'dist/polarbok-core.js'), 'utf8'), sandbox);
    core = sandbox.PolarbokCore.core;
  }, 60_000);

  it('opens with the F-gas and pressure-temperature members, in order', () => {
    expect(Object.keys(core).slice(0, FGAS_AND_PT.length)).toEqual(FGAS_AND_PT);
  });

  it('publishes the role members together, in order, after them', () => {
    const keys = Object.keys(core);
    const start = keys.indexOf('RUDARADEDO_ROLES');
    // The roles need not follow directly: the start must only be at or past index 15, the length
    // of the first list, so other members may stand between.
    expect(start).toBeGreaterThanOrEqual(FGAS_AND_PT.length);
    expect(keys.slice(start, start + ROLES.length)).toEqual(ROLES);
  });

  it('answers with the core model and rules', () => {
    expect(core.pGaugeFromTemp('R134a', 0)).toEqual({ pGaugeBar: 1.91, pAbsBar: 2.93, transcritical: false });
    // Six months after 31 August would be 31 February; the result is held to the last day, 28
    // February.
    expect(core.calcNextInspectionDate(6, '2025-08-31T00:00:00Z')).toBe('2026-02-28');
    expect(core.hasPermission('FINANCE', 'VIEW_FINANCIALS')).toBe(true);
    // The text 'false' is truthy in JavaScript, so a plain truth test would take the leak as
    // repaired; the lock must still throw.
    expect(() => core.validateFgasComplianceLock({ freshChargeGrams: 1, leakDetected: true, leakRepaired: 'false' })).toThrow(
      core.FgasViolationError,
    );
  });
});
