/*
 * Builds the site once into a temporary folder, runs the bundle in an empty VM context and reads
 * the namespace object it leaves on that context's global. The tests share this one object and
 * only read it: two compare key order, the third compares function results.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { buildSite } from '../scripts/build.mjs';

const STORAGE_INTEGRITY = [
  'GENESIS_AUDIT_HASH', 'AuditChainTamperError', 'sha256Hex', 'canonicalJson', 'computeRecordChainHash',
  'computeAuditEntryHash', 'createChainedAuditEntry', 'verifyAuditChain', 'verifyAuditChainIntegrity',
  'verifyRecordHashChain', 'computeProtocolCertificateHash', 'computeWarrantyIntegrityHash',
];
const SAVE_GUARD = ['SaveGuard', 'createSaveGuard', 'buildSaveFingerprint', 'appSaveGuard'];

describe('integrity members on the namespace object', () => {
  let ns: Record<string, any>;
  beforeAll(async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'pb-storage-ns-'));
    await buildSite({ quiet: true, outDir });
    const sandbox: Record<string, any> = {};
    runInNewContext(readFileSync(join(outDir, 'dist/polarbok-core.js'), 'utf8'), sandbox);
    ns = sandbox.PolarbokCore;
  }, 60_000);

  it('open the storage member, in the published order', () => {
    // Only the leading keys are compared, so members added after them pass, while one inserted
    // before or among them fails.
    expect(Object.keys(ns.storage).slice(0, STORAGE_INTEGRITY.length)).toEqual(STORAGE_INTEGRITY);
  });

  it('close the core member with the save guard', () => {
    expect(Object.keys(ns.core).slice(-SAVE_GUARD.length)).toEqual(SAVE_GUARD);
  });

  it('hash as node:crypto does, also without a window', () => {
    // The degree sign takes two bytes in UTF-8, so hashing one byte per character would give
    // another digest.
    expect(ns.storage.sha256Hex('°C')).toBe(createHash('sha256').update('°C', 'utf8').digest('hex'));
    // Expects sorted keys and the `hash` field left out.
    expect(ns.storage.canonicalJson({ b: 1, a: 2, hash: 'x' })).toBe('{"a":2,"b":1}');
  });
});
