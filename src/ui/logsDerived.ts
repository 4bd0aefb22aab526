// Values derived from the saved-protocol list (suggestions, quick-copy rows, number index),
// kept from one change of the list to the next instead of being rebuilt on every keystroke
// or save. The list changes in three ways: a save puts protocols in front, a void changes
// one record in place (which says so through `noteLogVoided`), and a load, restore, sync
// or another tab's commit brings a new list. Only the first is followed step by step; a
// value that does not read the void marks is kept across a void.
import { scNormalizeSerialQuery } from '../core/sectorGasTable';
import { findEquipmentHistory, readForHistory, type EquipmentHistoryResult, type HistoryReading } from '../core/sectorHistory';
import { uiState, type ProtocolLog } from './state';

let revision = 0;
let voidRevision = 0;

/** Records that saved protocols changed in place: every derived value is rebuilt at its next use. */
export function noteLogsChanged(): void {
  revision++;
}

/** Records that a saved protocol was voided in place: the values that read the void marks are rebuilt at their next use. */
export function noteLogVoided(): void {
  voidRevision++;
}

interface Seen<T> {
  list: readonly ProtocolLog[];
  length: number;
  first: ProtocolLog | undefined;
  revision: number;
  voidRevision: number;
  key: string;
  value: T;
}

/**
 * Takes a builder over the whole list, an optional step that extends a value by protocols
 * put in front of the list (newest first), an optional key of other inputs (a changed key
 * rebuilds) and whether the value reads the protocols' void marks (by default it does; one
 * that does not is kept across a void); returns a reader of the current value.
 */
export function deriveFromLogs<T>(
  build: (logs: readonly ProtocolLog[]) => T,
  prepend?: (value: T, added: readonly ProtocolLog[]) => T,
  keyOf: () => string = () => '',
  { readsVoids = true }: { readsVoids?: boolean } = {},
): () => T {
  let seen: Seen<T> | null = null;
  return () => {
    const list = uiState.logs;
    const key = keyOf();
    const voids = readsVoids ? voidRevision : 0;
    if (seen && seen.list === list && seen.revision === revision && seen.voidRevision === voids && seen.key === key) {
      const added = list.length - seen.length;
      if (added === 0 && list[0] === seen.first) return seen.value;
      if (added > 0 && list[added] === seen.first && prepend) {
        seen = { ...seen, length: list.length, first: list[0], value: prepend(seen.value, list.slice(0, added)) };
        return seen.value;
      }
    }
    seen = { list, length: list.length, first: list[0], revision, voidRevision: voids, key, value: build(list) };
    return seen.value;
  };
}

const readings = new WeakMap<object, { voided: unknown; reading: HistoryReading }>();

/**
 * Takes a saved protocol; returns what the history lookups read of it, kept per record
 * object: a saved protocol changes only by its void, which renews it.
 */
export function cachedHistoryReading(raw: Record<string, unknown>): HistoryReading {
  const hit = readings.get(raw);
  if (hit && hit.voided === raw.voided) return hit.reading;
  const reading = readForHistory(raw);
  readings.set(raw, { voided: raw.voided, reading });
  return reading;
}

// The identifiers of every saved protocol as one text, oldest first, each protocol's four
// searched identifiers followed by a line break (normalised identifiers hold none), so a
// lookup finds its candidates with a text search instead of a pass over the archive. A save
// appends its protocol; a new list builds it again. A void changes no identifier: the
// lookup reads each candidate's void mark afresh.
interface IdentifierIndex {
  text: string;
  /** where each protocol's identifiers begin in `text`, oldest first */
  starts: number[];
  /** the protocols, oldest first */
  logs: ProtocolLog[];
}

function indexed(index: IdentifierIndex, newestFirst: readonly ProtocolLog[]): IdentifierIndex {
  let text = index.text;
  for (let i = newestFirst.length - 1; i >= 0; i--) {
    const log = newestFirst[i];
    index.starts.push(text.length);
    index.logs.push(log);
    const ids = log && typeof log === 'object' ? cachedHistoryReading(log as Record<string, unknown>).ids : null;
    text += ids ? `${ids.sysId}\n${ids.sysSerial}\n${ids.indoorSerial}\n${ids.outdoorSerial}\n` : '\n';
  }
  index.text = text;
  return index;
}

const identifierIndex = deriveFromLogs(
  (logs) => indexed({ text: '', starts: [], logs: [] }, logs),
  (index, added) => indexed(index, added),
  undefined,
  { readsVoids: false },
);

/** Script time one idle slice of the read-ahead takes at most, whatever idle time the page offers: a frame. */
const READ_AHEAD_SLICE_MS = 16;
let readAheadRun = 0;

/**
 * Reads the saved protocols for the history lookups while the page is idle, a short slice
 * at a time, and then builds the identifier index, so that the first identifier typed after
 * a load finds the archive read instead of reading all of it in one task. A newer list or
 * a newer read-ahead stops it. Without idle callbacks nothing is read ahead.
 */
export function readHistoryWhenIdle(): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: (deadline?: IdleDeadline) => void) => number }).requestIdleCallback;
  if (typeof idle !== 'function') return;
  const run = ++readAheadRun;
  const list = uiState.logs;
  const current = () => run === readAheadRun && uiState.logs === list;
  let at = 0;
  const slice = (deadline?: IdleDeadline): void => {
    if (!current()) return;
    const stop = performance.now() + Math.min(READ_AHEAD_SLICE_MS, deadline?.timeRemaining() ?? READ_AHEAD_SLICE_MS);
    while (at < list.length && performance.now() < stop) {
      for (const end = Math.min(list.length, at + 100); at < end; at++) {
        const log = list[at];
        if (log && typeof log === 'object') cachedHistoryReading(log as Record<string, unknown>);
      }
    }
    if (at < list.length) idle(slice);
    else idle(() => void (current() && identifierIndex()));
  };
  idle(slice);
}

/**
 * Takes a query and the sector mode; returns the equipment history of the saved protocols
 * as `findEquipmentHistory` gives it, reading only the protocols whose identifiers hold the
 * query.
 */
export function equipmentHistoryOfLogs(query: unknown, sectorMode: unknown): EquipmentHistoryResult {
  const q = scNormalizeSerialQuery(query);
  const candidates: ProtocolLog[] = [];
  if (q.length >= 3) {
    const { text, starts, logs } = identifierIndex();
    for (let at = text.indexOf(q); at >= 0; ) {
      let lo = 0;
      let hi = starts.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (starts[mid] <= at) lo = mid;
        else hi = mid - 1;
      }
      candidates.push(logs[lo]);
      at = lo + 1 < starts.length ? text.indexOf(q, starts[lo + 1]) : -1;
    }
  }
  return findEquipmentHistory(candidates, query, sectorMode, cachedHistoryReading);
}
