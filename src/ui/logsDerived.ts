// Values derived from the saved-protocol list (suggestions, quick-copy rows, number index),
// kept from one change of the list to the next instead of being rebuilt on every keystroke
// or save. The list changes in three ways: a save puts protocols in front, a void changes
// one record in place (which says so through `noteLogsChanged`), and a load, restore, sync
// or another tab's commit brings a new list. Only the first is followed step by step.
import { readForHistory, type HistoryReading } from '../core/sectorHistory';
import { uiState, type ProtocolLog } from './state';

let revision = 0;

/** Records that saved protocols changed in place (a void): every derived value is rebuilt at its next use. */
export function noteLogsChanged(): void {
  revision++;
}

interface Seen<T> {
  list: readonly ProtocolLog[];
  length: number;
  first: ProtocolLog | undefined;
  revision: number;
  key: string;
  value: T;
}

/**
 * Takes a builder over the whole list, an optional step that extends a value by protocols
 * put in front of the list (newest first), and an optional key of other inputs (a changed
 * key rebuilds); returns a reader of the current value.
 */
export function deriveFromLogs<T>(build: (logs: readonly ProtocolLog[]) => T, prepend?: (value: T, added: readonly ProtocolLog[]) => T, keyOf: () => string = () => ''): () => T {
  let seen: Seen<T> | null = null;
  return () => {
    const list = uiState.logs;
    const key = keyOf();
    if (seen && seen.list === list && seen.revision === revision && seen.key === key) {
      const added = list.length - seen.length;
      if (added === 0 && list[0] === seen.first) return seen.value;
      if (added > 0 && list[added] === seen.first && prepend) {
        seen = { ...seen, length: list.length, first: list[0], value: prepend(seen.value, list.slice(0, added)) };
        return seen.value;
      }
    }
    seen = { list, length: list.length, first: list[0], revision, key, value: build(list) };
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
