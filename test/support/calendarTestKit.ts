// Tests of the device's calendar run under TZ=UTC and TZ=Europe/Budapest (npm run test:unit):
// a test states the date each zone's calendar shows.

/** The zone the tests run in. */
export const TEST_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Takes the dates a moment has in UTC and in Budapest; returns the one of the zone the test
 * runs in (another zone: that zone's own calendar date of the moment, by Intl).
 */
export function dateInTestZone(byZone: { UTC: string; 'Europe/Budapest': string }, at: Date): string {
  const known = (byZone as Record<string, string>)[TEST_ZONE];
  if (known !== undefined) return known;
  return new Intl.DateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

/** 23:30 UTC on 31 December 2026: 31 December in UTC, already 1 January 2027 in Budapest. */
export const NEW_YEAR_NIGHT = new Date('2026-12-31T23:30:00Z');
/** Its date: 2026-12-31 in UTC, 2027-01-01 in Budapest. */
export const NEW_YEAR_NIGHT_DATE = dateInTestZone({ UTC: '2026-12-31', 'Europe/Budapest': '2027-01-01' }, NEW_YEAR_NIGHT);
