/*
 * Runs findEquipmentHistory on small literal protocol lists and checks what comes back: the
 * matched entries, their order, the counts, the last date, the charged sum and the leak warning.
 * The real protocol normaliser and identifier reader run underneath, so a change in either can
 * fail these cases as well. Cases spread the shared base record and override just what they test,
 * and no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { findEquipmentHistory } from './sectorHistory';

describe('findEquipmentHistory', () => {
  const base = { gas: 'R134a', sector: 'auto', jobType: 'service' };
  it('returns the empty result for a short query or no list', () => {
    // The query 'a-b' has three typed characters but only two once the hyphen is dropped, so it is
    // refused although the sysId 'ab' would match. The other two pairs have a usable query and
    // stop at the missing or empty list.
    for (const [logs, q] of [[[{ sysId: 'ab' }], 'a-b'], [null, 'ABC-123'], [[], 'ABC-123']] as const) {
      expect(findEquipmentHistory(logs, q, 'auto')).toEqual({
        query: q, normalizedQuery: q.toLowerCase().replace(/-/g, ''), count: 0, activeCount: 0, voidedCount: 0,
        lastDate: null, totalChargedG: 0, leakTrendWarning: false, entries: [],
      });
    }
  });

  it('matches normalised identifiers anywhere and skips non-records', () => {
    // 'xabc123y' contains 'abc123' in its middle, while 'ab-1' is searched as 'ab1' and does not;
    // the text and the null must be passed over without an exception.
    const logs = [{ ...base, docId: 'PB-1', sysId: 'xabc123y' }, { ...base, docId: 'PB-2', sysId: 'ab-1' }, 'junk', null];
    const r = findEquipmentHistory(logs, ' ABC-123 ', 'auto');
    expect(r.query).toBe('ABC-123');
    expect(r.normalizedQuery).toBe('abc123');
    expect(r.entries.map((e) => e.docId)).toEqual(['PB-1']);
    expect(findEquipmentHistory(logs, 'ab-1', 'auto').entries.map((e) => e.docId)).toEqual(['PB-2']);
    expect(findEquipmentHistory([{ sysId: 'zz-9' }], 'ab-1', 'auto').count).toBe(0);
  });

  // The mode picks which identifiers are searched and does not filter by the record's own sector.
  // 'auto' leaves the outdoor serial out; 'all' has no key list of its own and so falls back to
  // all four identifiers.
  it.each([
    ['auto', 0],
    ['hvac', 1],
    ['all', 1],
  ])('in mode %s an outdoor-serial-only match finds %i', (mode, count) => {
    const logs = [{ ...base, sector: 'hvac', hvacOutdoorSerial: 'OUT-5566-A' }];
    expect(findEquipmentHistory(logs, 'out5566', mode).count).toBe(count);
  });

  it('sorts oldest first, counts voided apart and sums only active charges', () => {
    // Listed out of order so that the sort has work to do. The active charges 300 and 100.0004
    // come to 400 at 0.001 g; the voided 999 must stay out.
    const logs = [
      { ...base, docId: 'PB-2025-003', sysId: 'ABC123', date: '2025-06-01 10:00', createdAt: '2025-06-01T10:00:00.000Z', chargedG: 300 },
      { ...base, docId: 'PB-2025-001', sysId: 'ABC123', date: '2025-01-01 10:00', createdAt: '2025-01-01T10:00:00.000Z', chargedG: 100.0004 },
      { ...base, docId: 'PB-2025-002', sysId: 'ABC123', date: '2025-03-01 10:00', createdAt: '2025-03-01T10:00:00.000Z', chargedG: 999, voided: true },
    ];
    const r = findEquipmentHistory(logs, 'abc123', 'auto');
    expect(r.entries.map((e) => e.docId)).toEqual(['PB-2025-001', 'PB-2025-002', 'PB-2025-003']);
    expect([r.count, r.activeCount, r.voidedCount]).toEqual([3, 2, 1]);
    expect(r.totalChargedG).toBe(400);
    expect(r.lastDate).toBe('2025-06-01 10:00');
    // Pins the number of fields copied into an entry, so adding or dropping one has to be matched
    // here.
    expect(Object.keys(r.entries[0])).toHaveLength(26);
  });

  it('takes lastDate from voided matches when all are voided, else ignores them', () => {
    const logs = [
      { ...base, docId: 'A', sysId: 'ABC123', createdAt: '2025-01-01T10:00:00.000Z', voided: true },
      { ...base, docId: 'B', sysId: 'ABC123', createdAt: '2025-02-01T10:00:00.000Z', voided: true },
    ];
    expect(findEquipmentHistory(logs, 'ABC123', 'auto').lastDate).toBe('2025-02-01');
    // C is older than both voided records, yet as the single active match it alone decides the
    // date.
    const withActive = [...logs, { ...base, docId: 'C', sysId: 'ABC123', createdAt: '2024-01-01T10:00:00.000Z' }];
    expect(findEquipmentHistory(withActive, 'ABC123', 'auto').lastDate).toBe('2024-01-01');
  });

  it('uses an undated entry for lastDate only until a timed one appears', () => {
    const undated = { ...base, docId: 'A', sysId: 'ABC123', date: 'sometime' };
    expect(findEquipmentHistory([undated], 'ABC123', 'auto').lastDate).toBe('sometime');
    const timed = { ...base, docId: 'B', sysId: 'ABC123', createdAt: '2020-01-01T00:00:00.000Z' };
    // Without two readable times the order falls to docId, so A is read first and sets 'sometime';
    // B then replaces it, however old it is.
    expect(findEquipmentHistory([undated, timed], 'ABC123', 'auto').lastDate).toBe('2020-01-01');
  });

  const topUp = (docId: string, createdAt: string, extra: Record<string, unknown> = {}) => ({
    ...base, docId, sysId: 'ABC123', createdAt, chargedG: 200, ...extra,
  });
  // The window includes its limit: 365 days still warns, 400 does not. Two top-ups with fewer than
  // two readable times warn too, because their distance cannot be ruled out.
  it.each([
    ['two top-ups 200 days apart', [topUp('A', '2025-01-01T00:00:00.000Z'), topUp('B', '2025-07-20T00:00:00.000Z')], true],
    ['two top-ups 400 days apart', [topUp('A', '2024-01-01T00:00:00.000Z'), topUp('B', '2025-02-04T00:00:00.000Z')], false],
    ['exactly 365 days apart', [topUp('A', '2025-01-01T00:00:00.000Z'), topUp('B', '2026-01-01T00:00:00.000Z')], true],
    ['one top-up without readable time', [topUp('A', '2024-01-01T00:00:00.000Z'), topUp('B', '')], true],
    ['one installation and one top-up', [topUp('A', '2025-01-01T00:00:00.000Z', { sector: 'hvac', jobType: 'install' }), topUp('B', '2025-02-01T00:00:00.000Z')], false],
    ['a voided top-up does not count', [topUp('A', '2025-01-01T00:00:00.000Z', { voided: true }), topUp('B', '2025-02-01T00:00:00.000Z')], false],
    ['a recovery without charge does not count', [topUp('A', '2025-01-01T00:00:00.000Z', { chargedG: 0 }), topUp('B', '2025-02-01T00:00:00.000Z')], false],
  ])('leak trend: %s', (_name, logs, warn) => {
    expect(findEquipmentHistory(logs, 'ABC123', 'all').leakTrendWarning).toBe(warn);
  });
});
