// Calendar dates of the device: a billing document is dated by the day the technician's
// calendar shows, not by the UTC day (at 00:30 in Budapest the UTC date is still
// yesterday's). The moment comes from the caller; only the device's zone is read here.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Takes a moment; returns its date on the device's calendar as YYYY-MM-DD. */
export function localIsoDate(at: Date): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

// A date-time that names its zone: "2025-03-14T23:30:00.000Z", "…T23:30+01:00".
const ZONED_STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;
const DATE_PREFIX = /^\d{4}-\d{2}-\d{2}/;

/**
 * Takes a stored time text; returns the device's calendar date of a date-time that names its
 * zone, else the leading YYYY-MM-DD of the text as written, else the empty text. Never fails.
 */
export function localDateOfStamp(stamp: unknown): string {
  const text = typeof stamp === 'string' ? stamp.trim() : '';
  if (ZONED_STAMP.test(text)) {
    const at = new Date(text);
    if (Number.isFinite(at.getTime())) return localIsoDate(at);
  }
  const lead = DATE_PREFIX.exec(text);
  return lead ? lead[0] : '';
}

/** Takes a YYYY-MM-DD date and a count of days; returns the calendar date that many days later (earlier when negative). */
export function addCalendarDays(isoDate: string, days: number): string {
  const [y, m, d] = isoDate.split('-').map(Number);
  const at = new Date(Date.UTC(y, m - 1, d + days));
  return at.toISOString().slice(0, 10);
}
