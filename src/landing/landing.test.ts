/*
 * Checks the landing page's rules as plain function calls, without a DOM: raw values go in and the
 * exact texts or numbers come out. The calculator, appearance, application and swipe cases
 * exercise landingLogic and the root font size helper, while the last case checks the fixed
 * showcase data. Many inputs are strings, null or undefined because the page passes on what
 * sliders, form fields and storage give it. The cases share no changing state, so they can run in
 * any order. Expected texts are compared character for character, so a wording or spacing change
 * in the logic must be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { COCKPIT_SAMPLES, COCKPIT_SLOTS } from './landingCockpit';
import {
  applicationComplete, buildMailtoHref, computeRoi, formatApplicationText, readApplication, roiOutputs, sliderScale, storedScale,
  storedTheme, swipeCloses,
} from './landingLogic';
import { rootFontSizeFor } from '../ui/appearanceKeys';

/**
 * The no-break space that hu-HU formatting puts between digit groups. It looks like an ordinary
 * space in a failure message but does not equal one, so the expected texts spell it out through
 * this constant.
 */
const NB = '\u00a0';

// Four-digit amounts such as 6000 and 1500 carry no group separator in hu-HU, so those
// expectations have no NB, while 12000 becomes 12, NB, 000.
describe('the time and cost calculator', () => {
  it.each<[string, [unknown, unknown, unknown], Record<string, string>]>([
    ['defaults', [40, 15, 12000], { roiJobsOut: '40 db / hó', roiMinsOut: '15 perc / munka', roiRateOut: `12${NB}000 Ft / óra`, roiMonthlyHours: '8,7 óra', roiMonthlyValue: `104${NB}000 Ft`, roiYearlyValue: `1${NB}248${NB}000 Ft` }],
    ['lowest settings', [5, 5, 6000], { roiJobsOut: '5 db / hó', roiMinsOut: '5 perc / munka', roiRateOut: `6000 Ft / óra`, roiMonthlyHours: '0,3 óra', roiMonthlyValue: '1500 Ft', roiYearlyValue: `18${NB}000 Ft` }],
    ['highest settings', [200, 30, 25000], { roiJobsOut: '200 db / hó', roiMinsOut: '30 perc / munka', roiRateOut: `25${NB}000 Ft / óra`, roiMonthlyHours: '93,3 óra', roiMonthlyValue: `2${NB}333${NB}333 Ft`, roiYearlyValue: `27${NB}999${NB}996 Ft` }],
    ['0 and non-numbers take the defaults', ['0', 'abc', ''], { roiJobsOut: '40 db / hó', roiMinsOut: '15 perc / munka', roiRateOut: `12${NB}000 Ft / óra`, roiMonthlyHours: '8,7 óra', roiMonthlyValue: `104${NB}000 Ft`, roiYearlyValue: `1${NB}248${NB}000 Ft` }],
  ])('%s', (_name, [jobs, mins, rate], expected) => {
    // With the defaults, 40 jobs times 13 saved minutes over 60 is 8.67 hours, shown as 8,7, but
    // the money uses the unrounded hours: 8.67 × 12000 gives 104000, where 8.7 would give 104400.
    // The yearly value is 12 times the rounded month, so the highest settings give 12 × 2333333 =
    // 27999996 and not 28000000.
    expect(roiOutputs(jobs, mins, rate)).toEqual(expected);
  });

  // The saving is the current minutes minus APP_MINUTES_PER_JOB, held at zero or above.
  it('saves nothing when a job already takes 2 minutes or less', () => {
    // Exactly at the limit: 2 − 2 leaves 0 minutes, so hours and both values are 0.
    expect(computeRoi(100, 2, 10000)).toEqual({ hours: 0, monthly: 0, yearly: 0 });
    // Below the limit the difference is −1; without the floor at zero the month would come out as
    // −16667.
    expect(computeRoi(100, 1, 10000).monthly).toBe(0);
  });
});

describe('the shared appearance settings', () => {
  // The match is exact and case-sensitive, so "Light" is refused. The null result lets the page
  // fall back to dark with its ?? operator.
  it.each<[unknown, 'light' | 'dark' | null]>([['light', 'light'], ['dark', 'dark'], ['Light', null], ['', null], [null, null]])('theme %s → %s', (v, out) => {
    expect(storedTheme(v)).toBe(out);
  });

  // Null and the texts "0" and "abc" turn into 0 or NaN, which the || 100 replaces. A real number
  // outside 90 to 115 gives null instead of being moved to the nearest limit, and the page then
  // leaves the slider as it is. The 102.5 case shows that fractions are kept, not rounded.
  it.each<[unknown, number | null]>([[null, 100], ['0', 100], ['abc', 100], ['85', null], ['90', 90], ['115', 115], ['120', null], ['102.5', 102.5]])('stored scale %s → %s', (v, out) => {
    expect(storedScale(v)).toBe(out);
  });

  // Unlike a stored value, a slider value out of range is pulled to the nearest limit, so 85
  // becomes 90 and 120 becomes 115. The caller can use the result without a null check.
  it.each<[unknown, number]>([['0', 100], ['x', 100], ['85', 90], ['120', 115], ['105', 105]])('slider %s → %s', (v, out) => {
    expect(sliderScale(v)).toBe(out);
  });

  // The expected sizes are the percentage of 16 px: 110 gives 17.6, written as 17.60px with its
  // trailing zero.
  it('writes the root size with two decimals', () => {
    expect([rootFontSizeFor(110), rootFontSizeFor(90), rootFontSizeFor(115)]).toEqual(['17.60px', '14.40px', '18.40px']);
  });
});

describe('the application', () => {
  it('counts blank-only fields as empty and presets the field of work', () => {
    // The two blanks trim to an empty company, and the empty field of work falls back to
    // DEFAULT_PROFILE.
    const a = readApplication('  ', 'Kiss Anna', '+36 30 123 4567', '');
    expect(a).toEqual({ company: '', contact: 'Kiss Anna', reach: '+36 30 123 4567', profile: 'Autóklíma' });
    // One empty required field is enough to make the record incomplete; the field of work is not
    // tested, since it is filled in either way.
    expect(applicationComplete(a)).toBe(false);
    // Anything that is not a string, here undefined, reads as empty before the default applies, so
    // a missing field of work does not block the application.
    expect(applicationComplete(readApplication(' Hűtő Kft. ', 'Kiss Anna', 'a@b.hu', undefined))).toBe(true);
  });

  it('is six lines, and the mail link encodes subject and body', () => {
    // The ampersand in the company name and the plus sign in the field of work are characters with
    // a meaning in a query string, so they test the encoding below.
    const a = readApplication('Hűtő & Klíma Kft.', 'Kiss Anna', 'anna@hutoklima.hu', 'Mindkettő (Autó + Épületklíma)');
    const text = formatApplicationText(a, 'TITLE 5.3.0');
    expect(text.split('\n')).toEqual(['TITLE 5.3.0', '-'.repeat(60), 'Műhely / Cég: Hűtő & Klíma Kft.', 'Kapcsolattartó: Kiss Anna', 'Elérhetőség: anna@hutoklima.hu', 'Szakterület: Mindkettő (Autó + Épületklíma)']);
    const href = buildMailtoHref('partner@polarbok.example', 'Jelentkezés', a, text);
    // Both parts must be encoded separately. A raw & in the company would end the subject after
    // "Hűtő " and start a stray parameter.
    expect(href).toBe(`mailto:partner@polarbok.example?subject=${encodeURIComponent('Jelentkezés — Hűtő & Klíma Kft.')}&body=${encodeURIComponent(text)}`);
    const url = new URL(href);
    // Parsing the link again shows that the accents, the line breaks and the plus sign come back
    // unchanged; an unencoded + would be read as a space.
    expect([url.searchParams.get('subject'), url.searchParams.get('body')]).toEqual(['Jelentkezés — Hűtő & Klíma Kft.', text]);
  });
});

describe('the drawer swipe and the showcase', () => {
  // The distance must exceed 65 px: 100 to 165 is exactly 65 and stays open, 166 closes. A
  // leftward move is negative and never closes. NaN is the page's value for no recorded touch
  // start, so such a touch end is ignored.
  it.each<[number, number, boolean]>([[100, 165, false], [100, 166, true], [200, 100, false], [NaN, 300, false]])('from %s to %s closes: %s', (a, b, out) => {
    expect(swipeCloses(a, b)).toBe(out);
  });

  it('fills every one of the 18 slots in both samples', () => {
    // The page fills the panel by looping over this list, so a slot dropped from it would keep its
    // old text when the sample changes.
    expect(COCKPIT_SLOTS).toHaveLength(18);
    for (const sample of Object.values(COCKPIT_SAMPLES)) for (const slot of COCKPIT_SLOTS) expect(sample[slot]).not.toBe('');
    // These two texts are assigned to the element's CSS height and not shown as text, so they must
    // stay valid percentages without a space or decimal comma.
    expect([COCKPIT_SAMPLES.hvac.cpCylFill, COCKPIT_SAMPLES.auto.cpCylFill]).toEqual(['78%', '64%']);
  });
});
