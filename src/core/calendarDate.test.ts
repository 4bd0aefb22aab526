/*
 * Checks that dates come from the device's calendar rather than the UTC day, and that adding days
 * steps over whole calendar dates. Where the result depends on the zone, a case carries one
 * expected date per zone name, and a shared helper gets that map together with the moment. The
 * other cases hold one fixed answer for every zone.
 */
import { describe, expect, it } from 'vitest';
import { addCalendarDays, localDateOfStamp, localIsoDate } from './calendarDate';

import { dateInTestZone as inZone } from '../../test/support/calendarTestKit';

describe('localIsoDate', () => {
  it.each([
    ['23:30 UTC on 31 December is already 1 January in Budapest', '2026-12-31T23:30:00Z', { UTC: '2026-12-31', 'Europe/Budapest': '2027-01-01' }],
    ['22:59 UTC on 31 December is still 31 December in Budapest', '2026-12-31T22:59:00Z', { UTC: '2026-12-31', 'Europe/Budapest': '2026-12-31' }],
    ['22:30 UTC in summer is the next day in Budapest (CEST)', '2026-07-14T22:30:00Z', { UTC: '2026-07-14', 'Europe/Budapest': '2026-07-15' }],
    ['00:30 UTC is the same day everywhere east of UTC', '2026-03-01T00:30:00Z', { UTC: '2026-03-01', 'Europe/Budapest': '2026-03-01' }],
  ])('%s', (_name, iso, byZone) => {
    const at = new Date(iso);
    expect(localIsoDate(at)).toBe(inZone(byZone, at));
  });
});

describe('localDateOfStamp', () => {
  it.each([
    ['a UTC creation time late at night', '2025-03-14T23:30:00.000Z', { UTC: '2025-03-14', 'Europe/Budapest': '2025-03-15' }],
    ['a stamp with an offset', '2025-03-15T00:30:00+01:00', { UTC: '2025-03-14', 'Europe/Budapest': '2025-03-15' }],
  ])('%s is dated by the device calendar', (_name, stamp, byZone) => {
    expect(localDateOfStamp(stamp)).toBe(inZone(byZone, new Date(stamp)));
  });

  it.each([
    ['a plain date', '2025-03-14', '2025-03-14'],
    ['a stamp without zone, as written', '2025-03-14 23:30', '2025-03-14'],
    ['no date at all', 'yesterday', ''],
    ['not a text', 20250314, ''],
    ['a zoned stamp that is no moment keeps its written date', '2025-13-45T10:00Z', '2025-13-45'],
  ])('%s gives %j', (_name, stamp, expected) => {
    // The last case has the shape of a zoned stamp, but month 13 makes an invalid Date, so the
    // code falls through to the leading ten characters.
    expect(localDateOfStamp(stamp)).toBe(expected);
  });
});

describe('addCalendarDays', () => {
  it.each([
    ['2026-12-31', 8, '2027-01-08'],
    ['2028-02-25', 5, '2028-03-01'],
    ['2026-10-24', 8, '2026-11-01'], // across the autumn clock change: still eight calendar days
    ['2026-03-01', -1, '2026-02-28'],
  ])('%s + %d days is %s', (date, days, expected) => {
    // The sum is done on UTC fields, where overflow rolls over: 25 February 2028 plus 5 is day 30,
    // which becomes 1 March in a leap year, and 1 March minus 1 is day 0, the last of February.
    expect(addCalendarDays(date, days)).toBe(expected);
  });
});
