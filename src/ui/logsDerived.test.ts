// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findEquipmentHistory, readForHistory } from '../core/sectorHistory';
import { deriveFromLogs, equipmentHistoryOfLogs, noteLogsChanged, noteLogVoided, readHistoryWhenIdle } from './logsDerived';
import { uiState, type ProtocolLog } from './state';

vi.mock('../core/sectorHistory', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../core/sectorHistory')>();
  return { ...actual, readForHistory: vi.fn(actual.readForHistory) };
});

const log = (docId: string, fields: Record<string, unknown>): ProtocolLog => ({ docId, gas: 'R134a', sector: 'auto', jobType: 'service', ...fields }) as ProtocolLog;

describe('equipment history through the identifier index', () => {
  const archive = () => [
    log('PB-2026-005', { createdAt: '2026-05-02T10:00:00.000Z', sysId: 'AB 123/X', fresh: 300 }),
    log('PB-2026-004', { createdAt: '2026-04-02T10:00:00.000Z', sector: 'hvac', hvacOutdoorSerial: 'ODU-123-9', hvacIndoorSerial: 'IDU-77', fresh: 900 }),
    log('PB-2026-003', { createdAt: '2026-03-02T10:00:00.000Z', sysId: 'ab-123-x', sysSerial: 'VIN123', fresh: 200, voided: true }),
    log('PB-2026-002', { createdAt: '2026-02-02T10:00:00.000Z', sysId: 'ZZ-999', sysSerial: 'AB123X', fresh: 100 }),
    log('PB-2026-001', { sysId: '123' }),
  ];
  const queries = ['AB 123 X', 'ab123x', '123', 'odu123', 'IDU-77', 'vin', '12', 'none'];
  const same = () => {
    for (const sector of ['auto', 'hvac', 'all']) for (const q of queries) expect(equipmentHistoryOfLogs(q, sector), `${q} / ${sector}`).toEqual(findEquipmentHistory(uiState.logs, q, sector));
  };

  it('gives what a pass over the whole list gives, after a save, a void and a new list', () => {
    uiState.logs = archive();
    same();
    uiState.logs.unshift(log('PB-2026-006', { createdAt: '2026-06-02T10:00:00.000Z', sysId: 'AB-123-X', fresh: 50 }));
    same();
    uiState.logs[1].voided = true;
    noteLogsChanged();
    same();
    uiState.logs = archive().slice(2);
    same();
  });

  it('still gives what a whole pass gives after a void that keeps the index', () => {
    uiState.logs = archive();
    same();
    uiState.logs[0].voided = true;
    noteLogVoided();
    same();
  });
});

describe('values derived from the saved protocols across a void', () => {
  it('rebuilds a value that reads the void marks and keeps one that does not', () => {
    uiState.logs = [log('PB-2026-002', { sysId: 'A' }), log('PB-2026-001', { sysId: 'B' })];
    const builds = { active: 0, ids: 0 };
    const active = deriveFromLogs((logs) => (builds.active++, logs.filter((l) => l.voided !== true).length));
    const ids = deriveFromLogs((logs) => (builds.ids++, logs.map((l) => l.docId)), undefined, undefined, { readsVoids: false });
    expect([active(), ids()]).toEqual([2, ['PB-2026-002', 'PB-2026-001']]);
    uiState.logs[1].voided = true;
    noteLogVoided();
    expect([active(), ids(), builds]).toEqual([1, ['PB-2026-002', 'PB-2026-001'], { active: 2, ids: 1 }]);
    noteLogsChanged();
    expect([active(), ids(), builds]).toEqual([1, ['PB-2026-002', 'PB-2026-001'], { active: 3, ids: 2 }]);
  });
});

describe('reading the archive ahead for the history lookups', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads every protocol while the page is idle, so the first lookup reads none; a newer list stops it', () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const runIdle = () => {
      while (idle.length > 0) idle.shift()!();
    };
    const reads = vi.mocked(readForHistory);
    const archive = (n: number) => Array.from({ length: n }, (_, i) => log(`PB-2026-${i}`, { sysId: `AB-${i}`, fresh: 10 }));

    uiState.logs = archive(300);
    reads.mockClear();
    readHistoryWhenIdle();
    expect(reads).not.toHaveBeenCalled();
    runIdle();
    expect(reads).toHaveBeenCalledTimes(300);
    expect(equipmentHistoryOfLogs('AB-12', 'auto')).toEqual(findEquipmentHistory(uiState.logs, 'AB-12', 'auto'));
    expect(reads).toHaveBeenCalledTimes(300);

    readHistoryWhenIdle();
    uiState.logs = archive(5);
    reads.mockClear();
    runIdle();
    expect(reads).not.toHaveBeenCalled();
  });
});
