// What the balance strip reads of each saved protocol (its balance year and its identifiers),
// kept per record object: a saved protocol never changes these, so redrawing the strip after
// a save costs a lookup per record, not a fresh reading of the whole archive.
import { scExtractYear } from '../../../core/sectorGasTable';
import { cachedHistoryReading } from '../../logsDerived';

interface Facts {
  year: string;
  /** Outdoor serial, indoor serial, system id, serial number: trimmed, in this order. */
  ids: readonly string[];
}

const cache = new WeakMap<object, Facts>();

function factsOf(log: unknown): Facts {
  if (!log || typeof log !== 'object') return { year: '', ids: [] };
  let f = cache.get(log);
  if (!f) {
    const { n } = cachedHistoryReading(log as Record<string, unknown>);
    f = { year: scExtractYear(n), ids: [n.outdoorSerial, n.indoorSerial, n.sysId, n.sysSerial] };
    cache.set(log, f);
  }
  return f;
}

/** The year a saved protocol counts in for the balance, as its year filter reads it ("" when none). */
export function cachedBalanceYear(log: unknown): string {
  return factsOf(log).year;
}

/** The identifiers a saved protocol offers the logbook field. */
export function cachedIdentifiers(log: unknown): readonly string[] {
  return factsOf(log).ids;
}
