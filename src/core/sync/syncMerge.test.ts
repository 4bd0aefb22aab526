import { describe, expect, it } from 'vitest';
import { mergeSyncBundles, syncCustomDbKey, syncParseIsoMs, type SyncMergeStats } from './syncMerge';

type Rec = Record<string, any>;
const NOW = new Date('2027-01-01T12:00:00.000Z');
const bundle = (over: Rec = {}): Rec => ({ schema: 'polarbok.sync.v1', exportedAt: '', deviceId: 'dev-a', logs: [], cylinders: [], customDb: [], auditLog: [], workshopProfile: null, ...over });
const stats = (over: Partial<SyncMergeStats> = {}): SyncMergeStats => ({ addedLogs: 0, voidedLogs: 0, addedCylinders: 0, addedDbItems: 0, addedAudit: 0, conflicts: 0, renumberedLogs: 0, ...over });

const SEALED = { docId: 'PB-2026-007', gas: 'R32', totalG: 750.5, certHash: 'a'.repeat(64), voided: false };
const VOID_FIELDS = { voided: true, voidReason: 'Duplicate entry', voidedAt: '2026-03-01T10:00:00.000Z' };
const VOID_COPY = { ...SEALED, ...VOID_FIELDS, voidedBy: 'Other', voidRestoredGas: true };
/** Another device's own PB-2026-007: other figures, its own seal. */
const OTHER = { ...SEALED, gas: 'R134a', totalG: 9999, certHash: 'b'.repeat(64) };
const note = 'Duplicate docId PB-2026-007 renamed during sync import';
const KEPT = { ...OTHER, docId: 'PB-2026-007-2', sealedDocId: 'PB-2026-007', syncNote: note };

describe('protocols', () => {
  it.each<[string, Rec[], Rec[], Rec[], Partial<SyncMergeStats>]>([
    ['an unknown number is appended after the local ones', [SEALED], [{ docId: 'PB-2026-008' }], [SEALED, { docId: 'PB-2026-008' }], { addedLogs: 1 }],
    ['an incoming void of an open protocol brings only its void fields', [SEALED], [VOID_COPY], [{ ...SEALED, ...VOID_FIELDS }], { voidedLogs: 1 }],
    ['an open incoming copy never reopens a local void', [VOID_COPY], [SEALED], [VOID_COPY], {}],
    ['two voids keep the local one', [{ ...VOID_COPY, voidReason: 'mine' }], [VOID_COPY], [{ ...VOID_COPY, voidReason: 'mine' }], {}],
    ['an identical copy merges to one', [SEALED], [{ ...SEALED }], [SEALED], {}],
    ['another protocol under a held number is kept under the next free suffix with the number it was sealed under', [SEALED], [OTHER], [SEALED, KEPT], { addedLogs: 1, renumberedLogs: 1 }],
    ['one figure changed makes another protocol, kept beside the held one', [SEALED], [{ ...SEALED, totalG: 1 }], [SEALED, { ...SEALED, totalG: 1, docId: 'PB-2026-007-2', sealedDocId: 'PB-2026-007', syncNote: note }], { addedLogs: 1, renumberedLogs: 1 }],
    ['another protocol keeps its void too', [SEALED], [{ ...OTHER, ...VOID_FIELDS }], [SEALED, { ...KEPT, ...VOID_FIELDS }], { addedLogs: 1, renumberedLogs: 1 }],
    [
      'suffixes held here or arriving in the package are skipped',
      [SEALED, { docId: 'PB-2026-007-2' }],
      [OTHER, { docId: 'PB-2026-007-3' }],
      [SEALED, { docId: 'PB-2026-007-2' }, { ...KEPT, docId: 'PB-2026-007-4' }, { docId: 'PB-2026-007-3' }],
      { addedLogs: 2, renumberedLogs: 1 },
    ],
    [
      'a protocol renumbered before is known again under either number, also when the other device renumbered ours',
      [SEALED, KEPT],
      [OTHER, { ...SEALED, docId: 'PB-2026-007-2', sealedDocId: 'PB-2026-007', syncNote: note }],
      [SEALED, KEPT],
      {},
    ],
    [
      "the other device's renumbered copy of ours leaves its suffix free for the other device's own",
      [SEALED],
      [OTHER, { ...SEALED, docId: 'PB-2026-007-2', sealedDocId: 'PB-2026-007', syncNote: note }],
      [SEALED, KEPT],
      { addedLogs: 1, renumberedLogs: 1 },
    ],
    [
      'a package that carries a new protocol twice, also renumbered, adds it once',
      [SEALED],
      [{ docId: 'PB-2026-009', gas: 'R32' }, { docId: 'PB-2026-009-2', sealedDocId: 'PB-2026-009', gas: 'R32' }, { docId: 'PB-2026-009', gas: 'R32' }],
      [SEALED, { docId: 'PB-2026-009', gas: 'R32' }],
      { addedLogs: 1 },
    ],
    ['a void of a protocol renumbered here reaches it', [SEALED, KEPT], [{ ...OTHER, ...VOID_FIELDS }], [SEALED, { ...KEPT, ...VOID_FIELDS }], { voidedLogs: 1 }],
    ['blanks around the number merge with the trimmed copy', [SEALED], [{ ...VOID_COPY, docId: '  PB-2026-007 ' }], [{ ...SEALED, ...VOID_FIELDS }], { voidedLogs: 1 }],
    ['local duplicates keep the last value at the first position', [{ docId: 'A', v: 1 }, { docId: 'B' }, { docId: 'A', v: 2 }], [], [{ docId: 'A', v: 2 }, { docId: 'B' }], {}],
    ['records without a usable number and non-records are dropped', [{ docId: '  ' }, null, 5, [], { docId: 7 }] as Rec[], [{ docId: '' }, 'x'] as unknown as Rec[], [], {}],
  ])('%s', (_n, local, incoming, logs, s) => {
    const { merged, stats: got } = mergeSyncBundles(bundle({ logs: local }), bundle({ logs: incoming }), NOW);
    expect(merged.logs).toEqual(logs);
    expect(got).toEqual(stats(s));
  });

  it('names every renumbering', () => {
    expect(mergeSyncBundles(bundle({ logs: [SEALED] }), bundle({ logs: [OTHER] }), NOW).renumbered).toEqual([{ from: 'PB-2026-007', to: 'PB-2026-007-2' }]);
  });

  it('changes neither input', () => {
    const local = bundle({ logs: [{ ...SEALED, docId: ' X ' }], cylinders: [{ id: 1, currG: 5 }] });
    const incoming = bundle({ logs: [VOID_COPY], cylinders: [{ id: '1', currG: 3 }] });
    const before = JSON.stringify([local, incoming]);
    const { merged } = mergeSyncBundles(local, incoming, NOW);
    expect(JSON.stringify([local, incoming])).toBe(before);
    expect(merged.logs[0]).not.toBe(local.logs[0]);
  });
});

describe('cylinders', () => {
  const cyl = (currG: unknown, updatedAt?: string): Rec => ({ id: 'C1', code: 'LINDE-R32', currG, ...(updatedAt ? { updatedAt } : {}) });
  it.each<[string, Rec, Rec, 'local' | 'incoming', number]>([
    ['without times the lower stock wins from the other side', cyl(8600), cyl(7400), 'incoming', 1],
    ['without times the lower stock wins from this side', cyl(7400), cyl(8600), 'local', 1],
    ['equal stock keeps the local copy and counts nothing', cyl(7400), { ...cyl(7400), code: 'other' }, 'local', 0],
    ['a numeric text and the equal number are a conflict, the local copy stays', cyl(7400), cyl('7400'), 'local', 1],
    ['a held stock that is not a number loses to a numeric one', cyl('n/a'), cyl(10), 'incoming', 1],
    ['with both times the later copy wins even with more stock', cyl(100, '2026-01-01T00:00:00.000Z'), cyl(900, '2026-02-01T00:00:00.000Z'), 'incoming', 1],
    ['with both times an earlier copy loses even with less stock', cyl(900, '2026-02-01T00:00:00.000Z'), cyl(100, '2026-01-01T00:00:00.000Z'), 'local', 1],
    ['equal times keep the local copy', cyl(900, '2026-02-01T00:00:00.000Z'), cyl(100, '2026-02-01T00:00:00.000Z'), 'local', 1],
  ])('%s', (_n, local, incoming, winner, conflicts) => {
    const { merged, stats: got } = mergeSyncBundles(bundle({ cylinders: [local] }), bundle({ cylinders: [incoming] }), NOW);
    expect(merged.cylinders).toEqual([winner === 'local' ? local : incoming]);
    expect(got).toEqual(stats({ conflicts }));
  });

  it('the number 5 and the text "5" are one cylinder; an unknown id is added; no id is dropped', () => {
    const { merged, stats: got } = mergeSyncBundles(bundle({ cylinders: [{ id: 5, currG: 1 }] }), bundle({ cylinders: [{ id: '5', currG: 1 }, { id: 'C9', currG: 2 }, { id: null }, { code: 'x' }, { id: '' }] }), NOW);
    expect(merged.cylinders).toEqual([{ id: 5, currG: 1 }, { id: 'C9', currG: 2 }]);
    expect(got).toEqual(stats({ addedCylinders: 1 }));
  });
});

describe('audit entries', () => {
  it('merges by key, counts the new ones and sorts by time with entries without a time first', () => {
    const local = [
      { ts: '2026-01-02T00:00:00.000Z', action: 'LOG_CREATE', ref: 'PB-2026-001' },
      { ts: '2026-01-02T00:00:00.000Z', action: 'LOG_CREATE', ref: 'PB-2026-001', hash: 'dup' },
      { id: 'e-7', ts: '2026-01-05T00:00:00.000Z', action: 'A' },
    ];
    const incoming = [
      { ts: '2026-01-02T00:00:00.000Z', action: 'LOG_CREATE', refId: 'PB-2026-001' },
      { id: 'e-7', ts: '2026-01-09T00:00:00.000Z', action: 'B' },
      { ts: '2026-01-03T00:00:00.000Z', action: 'LOG_CREATE', ref: 'PB-2026-002' },
      { action: 'NO_TIME' },
      { timestamp: '2026-01-01T00:00:00.000Z', action: 'OLD', target: 'T' },
    ];
    const { merged, stats: got } = mergeSyncBundles(bundle({ auditLog: local }), bundle({ auditLog: incoming }), NOW);
    expect(merged.auditLog.map((e) => e.action + ':' + (e.ref ?? e.target ?? ''))).toEqual(['NO_TIME:', 'OLD:T', 'LOG_CREATE:PB-2026-001', 'LOG_CREATE:PB-2026-002', 'A:']);
    expect(merged.auditLog[2].hash).toBeUndefined();
    expect(got).toEqual(stats({ addedAudit: 3 }));
  });
});

describe('catalogue items', () => {
  it('one item whatever the letter case, blanks and charge as text; a localized brand keys by its Hungarian text', () => {
    const local = [{ id: 1, brand: 'Daikin', gas: 'R32', charge: 550 }, { id: 2, brand: { hu: 'Hűtő', en: 'Cooler' }, gas: 'R32', charge: 1 }];
    const incoming = [{ id: 9, brand: '  daikin ', gas: ' r32', charge: '550' }, { id: 3, brand: 'Hűtő', gas: 'R32', charge: 1 }, { id: 1, brand: 'Bosch', gas: 'R32', charge: 0 }];
    const { merged, stats: got } = mergeSyncBundles(bundle({ customDb: local }), bundle({ customDb: incoming }), NOW);
    expect(merged.customDb).toEqual([...local, { id: 1, brand: 'Bosch', gas: 'R32', charge: 0 }]);
    expect(got).toEqual(stats({ addedDbItems: 1 }));
    expect(syncCustomDbKey({ brand: 5, gas: null })).toBe('||0');
  });
});

describe('workshop profile', () => {
  const p = (over: Rec) => ({ compName: 'X', ...over });
  it.each<[string, unknown, unknown, unknown]>([
    ['a newer incoming profile wins', p({ updatedAt: '2026-01-01T00:00:00.000Z' }), p({ compName: 'Y', updatedAt: '2026-02-01T00:00:00.000Z' }), p({ compName: 'Y', updatedAt: '2026-02-01T00:00:00.000Z' })],
    ['an older one does not', p({ updatedAt: '2026-03-01T00:00:00.000Z' }), p({ compName: 'Y', updatedAt: '2026-02-01T00:00:00.000Z' }), p({ updatedAt: '2026-03-01T00:00:00.000Z' })],
    ['one without a readable time never replaces a non-empty local one', p({}), p({ compName: 'Y', updatedAt: 'soon' }), p({})],
    ['one with a time replaces a local one without', p({}), p({ compName: 'Y', updatedAt: '2026-02-01' }), p({ compName: 'Y', updatedAt: '2026-02-01' })],
    ['all empty texts, lists and null count as absent', { a: '', b: [], c: null, d: '  ' }, null, null],
    ['an empty local profile takes the incoming one', { a: '' }, p({}), p({})],
    ['a profile holding only false counts as present', null, { gloves: false }, { gloves: false }],
    ['an empty incoming profile never replaces anything', p({}), { a: '' }, p({})],
  ])('%s', (_n, local, incoming, result) => {
    expect(mergeSyncBundles(bundle({ workshopProfile: local }), bundle({ workshopProfile: incoming }), NOW).merged.workshopProfile).toEqual(result);
  });
});

describe('the whole bundle', () => {
  const full = bundle({
    logs: [SEALED, { docId: 'PB-2026-008', voided: true }],
    cylinders: [{ id: 'C1', currG: 5000 }],
    customDb: [{ id: 1, brand: 'Daikin', gas: 'R32', charge: 900 }],
    auditLog: [{ ts: '2026-01-01T00:00:00.000Z', action: 'MIGRATION', ref: 'v4' }],
    workshopProfile: { compName: 'Hűtő Kft', updatedAt: '2026-01-01T00:00:00.000Z' },
  });

  it('merged with itself adds nothing and counts nothing', () => {
    const { merged, stats: got } = mergeSyncBundles(full, structuredClone(full), NOW);
    expect(got).toEqual(stats());
    expect({ ...merged, exportedAt: '' }).toEqual({ ...full, exportedAt: '' });
    expect(merged.exportedAt).toBe('2027-01-01T12:00:00.000Z');
  });

  it.each([
    ['dev-a', 'dev-b', 'dev-a'],
    ['', 'dev-b', 'dev-b'],
    [undefined, undefined, 'local'],
  ])('device id %s / %s gives %s', (a, b, id) => {
    expect(mergeSyncBundles(bundle({ deviceId: a }), bundle({ deviceId: b }), NOW).merged.deviceId).toBe(id);
  });

  it('lists that are missing or not lists count as empty', () => {
    expect(mergeSyncBundles({ logs: 'x' }, null, NOW)).toMatchObject({ merged: { logs: [], cylinders: [], customDb: [], auditLog: [], workshopProfile: null }, stats: stats() });
  });
});

describe('time reading', () => {
  it.each<[unknown, number]>([
    [1234, 1234],
    ['2026-02-01', Date.UTC(2026, 1, 1)],
    ['2026-02-01T10:00:00.000Z', Date.UTC(2026, 1, 1, 10)],
    ['2026-02-01T10:00:00+01:00', Date.UTC(2026, 1, 1, 9)],
    ['2026-02-01T10:00', Date.UTC(2026, 1, 1, 10)],
  ])('%s reads as %s', (v, ms) => expect(syncParseIsoMs(v)).toBe(ms));
  it.each([['  '], ['yesterday'], [Infinity], [null], [{}]])('%s reads as no time', (v) => expect(syncParseIsoMs(v)).toBeNaN());
});
