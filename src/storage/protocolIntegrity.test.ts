/*
 * Exercises the two checks made on stored protocols: whether a record's own seal holds, and
 * whether its figures agree with the creation entry in the audit chain. Both tables start from two
 * fixtures, one carrying the page's `certHash` and one the library's chained `hash`. The fixtures
 * are sealed once, when the module loads, and the rows spread them with fields changed, so a
 * changed record still carries its old seal. The second table also feeds in chain entries, because
 * there the result depends on the entries as much as on the record.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { GENESIS_AUDIT_HASH, computeRecordChainHash } from './auditChain';
import { checkProtocolSeals, compareWithCreationEntries, protocolSealState } from './protocolIntegrity';

type Rec = Record<string, any>;
/**
 * The same function makes the fixture's seal and is handed to the checks, so a mismatch can come
 * only from the fields.
 */
const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');
/**
 * Only these six fields, in this order, go into the hash; a change to `fresh` or `cyl` leaves it
 * as it was.
 */
const seal = (log: Rec): Rec => ({ ...log, certHash: sha([log.docId, log.date, log.sysId, String(log.total), log.gas, log.status].join('|')) });
/**
 * The hash is taken before `prevHash` and `hash` are on the record, while the check passes a
 * record that has both, so a sealed result also needs `computeRecordChainHash` to disregard them.
 */
const chained = (log: Rec): Rec => ({ ...log, prevHash: GENESIS_AUDIT_HASH, hash: computeRecordChainHash(GENESIS_AUDIT_HASH, log) });

/**
 * The total is exactly what the grams can make: 300 recovered plus 450.5 charged is 750.5, within
 * the limit of 750.55.
 */
const PAGE = seal({ docId: 'PB-2026-001', date: '2026-01-01 10:00', sysId: 'ABC-123', cyl: 'LINDE-R134A-01', recov: 300, recyc: 300, fresh: 450.5, total: 750.5, gas: 'R134a', status: 'PASSED' });
const CREATE = (ref: string, details: string): Rec => ({ action: 'LOG_CREATE', ref, refId: ref, details, detail: details });
/**
 * The comparison needs the stock move to have the shape "old→new" but does not work out 8600 −
 * 450.5 = 8149.5.
 */
const PAGE_ENTRY = CREATE('PB-2026-001', 'ABC-123 | LINDE-R134A-01: -450.5 g (8600→8149.5 g) | recov 300 g');
const LIB = chained({ docId: 'HOST-1', sysId: 'XYZ-9', gas: 'R32', cylId: 'C3', freshG: 0.3, recovG: 100, recycG: 0 });
/**
 * The figures stand here twice, in the detail text and in the payload, and a difference in either
 * one makes the protocol differ.
 */
const LIB_ENTRY: Rec = { action: 'PROTOCOL_SAVE', refId: 'HOST-1', detail: 'XYZ-9 | R32 | -0.3g / +100g', canonicalPayload: { docId: 'HOST-1', gas: 'R32', freshG: 0.3, recovG: 100 } };

describe('seals', () => {
  // A voided library record is hashed as it stands first and again without its void fields, so a
  // void alone still holds while a changed gram fails both times.
  it.each<[string, Rec, string]>([
    ['a certificate hash that holds', PAGE, 'sealed'],
    ['a sealed field changed', { ...PAGE, total: 1 }, 'broken'],
    ['renumbered with the number it was sealed under', { ...PAGE, docId: 'PB-2026-001-2', sealedDocId: 'PB-2026-001' }, 'sealed'],
    ['renumbered without it', { ...PAGE, docId: 'PB-2026-001-2' }, 'broken'],
    ['no seal at all (an older record)', { docId: 'OLD-1', total: 5 }, 'unsealed'],
    ["the library's record hash", LIB, 'sealed'],
    ["the library's record with a changed gram", { ...LIB, freshG: 3 }, 'broken'],
    ["the library's record voided by the page or a sync, which adds the void fields only", { ...LIB, voided: true, voidedAt: '2026-02-01T00:00:00.000Z', voidedBy: 'Kiss', voidReason: 'x', voidRestoredGas: true }, 'sealed'],
    ["the library's record voided with a changed gram", { ...LIB, freshG: 3, voided: true, voidReason: 'x' }, 'broken'],
    ["the library's record kept under a new number by a sync", { ...LIB, docId: 'HOST-1-2', sealedDocId: 'HOST-1', syncNote: 'Duplicate docId HOST-1 renamed during sync import' }, 'sealed'],
    ["the library's record renumbered without the number it was sealed under", { ...LIB, docId: 'HOST-1-2' }, 'broken'],
  ])('%s: %s', (_n, log, state) => {
    expect(protocolSealState(log, sha)).toBe(state);
  });

  it('lists broken and unsealed protocols by number', async () => {
    // The null is skipped without a finding, and the two sealed protocols appear in neither list.
    expect(await checkProtocolSeals([PAGE, { ...PAGE, docId: 'X', total: 2 }, null, { docId: 'OLD' }, LIB], sha)).toEqual({ broken: ['X'], unsealed: ['OLD'] });
  });
});

describe('protocols against their creation entries', () => {
  const warrantySuffix = ' | WARR:AUTO_COMPRESSOR:PASS:0123456789ab';
  // With a pre-charge of 1200 g the limit is 1200 + 450.5 + 300 + 0.05 = 1950.55 on an
  // installation, so 1950.5 passes; without `jobType` it is 750.55 and the same total differs. A
  // second protocol that finds its number's only entry used goes to `differ`, not
  // `withoutHistory`, because entries for that number exist.
  it.each<[string, Rec[], Rec[], { differ: string[]; withoutHistory: string[] }]>([
    ['a page protocol and its entry', [PAGE], [PAGE_ENTRY], { differ: [], withoutHistory: [] }],
    ['with a warranty suffix', [PAGE], [{ ...PAGE_ENTRY, details: PAGE_ENTRY.details + warrantySuffix }], { differ: [], withoutHistory: [] }],
    ["a library protocol and its save", [LIB], [LIB_ENTRY], { differ: [], withoutHistory: [] }],
    ['no entry at all', [PAGE], [], { differ: [], withoutHistory: ['PB-2026-001'] }],
    ['charged grams that differ', [{ ...PAGE, fresh: 45.5 }], [PAGE_ENTRY], { differ: ['PB-2026-001'], withoutHistory: [] }],
    ['another cylinder', [{ ...PAGE, cyl: 'OTHER' }], [PAGE_ENTRY], { differ: ['PB-2026-001'], withoutHistory: [] }],
    ['a total the grams cannot make', [{ ...PAGE, total: 9999 }], [PAGE_ENTRY], { differ: ['PB-2026-001'], withoutHistory: [] }],
    ['a factory pre-charge counts on an installation only', [{ ...PAGE, jobType: 'install', factoryChargeG: 1200, total: 1950.5 }, { ...PAGE, docId: 'PB-2026-002', factoryChargeG: 1200, total: 1950.5 }], [PAGE_ENTRY, CREATE('PB-2026-002', PAGE_ENTRY.details)], { differ: ['PB-2026-002'], withoutHistory: [] }],
    ['details of another shape', [PAGE], [CREATE('PB-2026-001', 'R134a')], { differ: ['PB-2026-001'], withoutHistory: [] }],
    ["a library protocol whose payload says other grams", [LIB], [{ ...LIB_ENTRY, canonicalPayload: { ...LIB_ENTRY.canonicalPayload, freshG: 3 } }], { differ: ['HOST-1'], withoutHistory: [] }],
    ["a library protocol whose detail names another system", [LIB], [{ ...LIB_ENTRY, detail: 'XYZ-8 | R32 | -0.3g / +100g' }], { differ: ['HOST-1'], withoutHistory: [] }],
    ['one entry for two protocols', [PAGE, { ...PAGE, docId: 'PB-2026-001-2', sealedDocId: 'PB-2026-001' }], [PAGE_ENTRY, { action: 'SYNC_DUP_FIX', ref: 'PB-2026-001-2', details: 'orig: PB-2026-001' }], { differ: ['PB-2026-001-2'], withoutHistory: [] }],
    [
      'two protocols of one number from two devices, each with its own entry',
      [PAGE, { ...PAGE, sysId: 'XYZ-987', docId: 'PB-2026-001-2', sealedDocId: 'PB-2026-001' }],
      [PAGE_ENTRY, CREATE('PB-2026-001', PAGE_ENTRY.details.replace('ABC-123', 'XYZ-987')), { action: 'SYNC_DUP_FIX', ref: 'PB-2026-001-2', details: 'orig: PB-2026-001' }],
      { differ: [], withoutHistory: [] },
    ],
    ['renumbered with no entry saying so', [{ ...PAGE, docId: 'PB-2026-050', sealedDocId: 'PB-2026-001' }], [PAGE_ENTRY], { differ: ['PB-2026-050'], withoutHistory: [] }],
    ['renumbered by the fallback recovery', [{ ...PAGE, docId: 'PB-2026-001-2', sealedDocId: 'PB-2026-001' }], [PAGE_ENTRY, { action: 'FALLBACK_RECOVERY', ref: 'polarbok_v42_', details: 'logs: 1, renumbered: PB-2026-001→PB-2026-001-2' }], { differ: [], withoutHistory: [] }],
    ['renumbered twice, on two devices', [{ ...PAGE, docId: 'PB-2026-001-2-2', sealedDocId: 'PB-2026-001' }], [PAGE_ENTRY, { action: 'SYNC_DUP_FIX', ref: 'PB-2026-001-2', details: 'orig: PB-2026-001' }, { action: 'SYNC_DUP_FIX', ref: 'PB-2026-001-2-2', details: 'orig: PB-2026-001-2' }], { differ: [], withoutHistory: [] }],
    ['renamed by the migration, which wrote no creation entry', [{ docId: 'A-2', migrationNote: 'Duplicate docId A renamed during v4.2 migration' }], [{ action: 'MIGRATION_DUP_FIX', ref: 'A-2', details: 'orig: A' }], { differ: [], withoutHistory: ['A-2'] }],
  ])('%s', (_n, logs, chain, expected) => {
    // Comparing the whole result also fails a number that lands in the wrong one of the two lists.
    expect(compareWithCreationEntries(logs, chain)).toEqual(expected);
  });
});
