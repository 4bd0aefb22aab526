// The landing page's rules without the page: the shared appearance settings, the time and
// cost calculator, the application text and mail link, and the drawer's swipe.
import { UI_SCALE_MAX, UI_SCALE_MIN } from '../ui/appearanceKeys';

export type LandingTheme = 'light' | 'dark';
export const THEME_COLOUR: Readonly<Record<LandingTheme, string>> = Object.freeze({ light: '#FAFBFD', dark: '#05070B' });

/** A stored theme text to a theme, or null when it is neither "light" nor "dark". */
export function storedTheme(value: unknown): LandingTheme | null {
  return value === 'light' || value === 'dark' ? value : null;
}

/** A stored scale text to its number when that lies from 90 to 115 (a missing one reads 100), else null. */
export function storedScale(value: unknown): number | null {
  const n = Number(value ?? '') || 100;
  return n >= UI_SCALE_MIN && n <= UI_SCALE_MAX ? n : null;
}

/** A slider value to the scale: 100 when 0 or not a number, then held within 90 to 115. */
export function sliderScale(value: unknown): number {
  const n = Number(value) || 100;
  return Math.min(UI_SCALE_MAX, Math.max(UI_SCALE_MIN, n));
}

/** Minutes a job takes to record with the application. */
export const APP_MINUTES_PER_JOB = 2;
export const ROI_DEFAULTS = Object.freeze({ jobs: 40, mins: 15, rate: 12000 });

export interface RoiFigures {
  hours: number;
  monthly: number;
  yearly: number;
}

/** The three slider values as numbers; 0 or not a number takes the default. */
function roiInputs(jobs: unknown, mins: unknown, rate: unknown): { j: number; m: number; r: number } {
  return { j: Number(jobs) || ROI_DEFAULTS.jobs, m: Number(mins) || ROI_DEFAULTS.mins, r: Number(rate) || ROI_DEFAULTS.rate };
}

/**
 * Takes monthly jobs, current minutes per job and the hourly rate (0 or not a number takes the
 * default); returns the hours saved per month and the monthly and yearly value in whole forint.
 */
export function computeRoi(jobs: unknown, mins: unknown, rate: unknown): RoiFigures {
  const { j, m, r } = roiInputs(jobs, mins, rate);
  const hours = (j * Math.max(0, m - APP_MINUTES_PER_JOB)) / 60;
  const monthly = Math.round(hours * r);
  return { hours, monthly, yearly: 12 * monthly };
}

/** A whole number in the hu-HU format (no-break space groups; four digits stay ungrouped). */
export function huNumber(n: number): string {
  return n.toLocaleString('hu-HU');
}

/** The six calculator outputs, by element id. */
export function roiOutputs(jobs: unknown, mins: unknown, rate: unknown): Record<string, string> {
  const { j, m, r } = roiInputs(jobs, mins, rate);
  const f = computeRoi(j, m, r);
  return {
    roiJobsOut: `${j} db / hó`,
    roiMinsOut: `${m} perc / munka`,
    roiRateOut: `${huNumber(r)} Ft / óra`,
    roiMonthlyHours: `${f.hours.toFixed(1).replace('.', ',')} óra`,
    roiMonthlyValue: `${huNumber(f.monthly)} Ft`,
    roiYearlyValue: `${huNumber(f.yearly)} Ft`,
  };
}

export interface LandingApplication {
  company: string;
  contact: string;
  reach: string;
  profile: string;
}

export const DEFAULT_PROFILE = 'Autóklíma';
export const MSG_INCOMPLETE = 'Add meg a műhely nevét, a kapcsolattartót és egy elérhetőséget.';
export const MSG_MAIL_READY = '✓ E-mail előkészítve. Ha a levelező nem nyílt meg, használd a másolás gombot.';

/** The application record from the four raw field texts (trimmed; no field of work reads as the default). */
export function readApplication(company: unknown, contact: unknown, reach: unknown, profile: unknown): LandingApplication {
  const trim = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return { company: trim(company), contact: trim(contact), reach: trim(reach), profile: trim(profile) || DEFAULT_PROFILE };
}

/** True when company, contact and reach are all given. */
export function applicationComplete(a: LandingApplication): boolean {
  return a.company !== '' && a.contact !== '' && a.reach !== '';
}

/** The application text: title, a rule of 60 hyphens and the four fields, six lines. */
export function formatApplicationText(a: LandingApplication, title: string): string {
  return [title, '-'.repeat(60), `Műhely / Cég: ${a.company}`, `Kapcsolattartó: ${a.contact}`, `Elérhetőség: ${a.reach}`, `Szakterület: ${a.profile}`].join('\n');
}

/** The mail link: the receiving address with the subject (title, " — ", company) and the text, both URI-encoded. */
export function buildMailtoHref(address: string, subjectTitle: string, a: LandingApplication, body: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(`${subjectTitle} — ${a.company}`)}&body=${encodeURIComponent(body)}`;
}

/** The copy feedback once the clipboard took the text. */
export function copiedMessage(address: string): string {
  return `✓ Jelentkezési adatok vágólapra másolva (küldhető: ${address}).`;
}

/** A touch on the drawer closes it when it ends more than this far to the right of its start. */
export const SWIPE_CLOSE_PX = 65;

/** True when a touch from startX to endX is a swipe that closes the drawer. */
export function swipeCloses(startX: number, endX: number): boolean {
  return Number.isFinite(startX) && Number.isFinite(endX) && endX - startX > SWIPE_CLOSE_PX;
}

/** The back-to-top button shows while the page is scrolled further down than this. */
export const BACK_TO_TOP_PX = 420;
