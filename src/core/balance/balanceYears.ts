// The page side of the yearly refrigerant balance and the equipment logbook: which year a
// saved protocol counts in, the years the year select offers, the protocols a balance of one
// year reads, and the logbook's file name. Pure: the current year comes from the caller.
import { normalizeProtocolRecord } from '../protocolNormalizer';
import { scExtractYear } from '../sectorGasTable';

/** The year a protocol counts in, as the balance's year filter reads it ("" when none can be read). */
export function balanceYearOf(log: unknown): string {
  return scExtractYear(normalizeProtocolRecord(log));
}

/**
 * Takes the saved protocols, the current local year and a year reader; returns the year
 * select's values: "all", then the current year and every year a protocol is dated in,
 * newest first, each once.
 */
export function listBalanceYears(logs: readonly unknown[], currentYear: number, yearOf: (log: unknown) => string = balanceYearOf): string[] {
  const years = new Set<string>([String(currentYear)]);
  for (const log of logs) {
    const y = yearOf(log);
    if (y) years.add(y);
  }
  return ['all', ...[...years].sort((a, b) => Number(b) - Number(a))];
}

/**
 * Takes the saved protocols, the chosen year and a year reader; with a four-digit year keeps
 * only the protocols whose year can be read (the balance then filters by it), otherwise
 * returns the list as it is.
 */
export function logsForBalanceYear<T>(logs: readonly T[], year: string, yearOf: (log: T) => string = balanceYearOf): readonly T[] {
  if (!/^\d{4}$/.test(year)) return logs;
  return logs.filter((log) => yearOf(log) !== '');
}

/** The logbook download's name: every run of characters outside A-Z, a-z, 0-9, "_" and "-" becomes one "_". */
export function anlagenbuchFileName(identifier: string): string {
  return 'Anlagenbuch_' + identifier.replace(/[^A-Za-z0-9_-]+/g, '_') + '.html';
}

/** The balance file's name: the chosen four-digit year, else the current local year. */
export function balanceFileName(year: string, currentYear: number): string {
  return `Polarbok_Kaeltemittel_Bilanz_${/^\d{4}$/.test(year) ? year : String(currentYear)}.csv`;
}
