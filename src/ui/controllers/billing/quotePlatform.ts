// What the billing screens need of the platform, behind one seam: the clipboard with its
// prompt dialog for manual copying, and the clock the dates of quotes, billing documents
// and the invoicing hand-off are read from. Tests replace the members of `quotePlatform`.
import { localIsoDate } from '../../../core/calendarDate';
import { getWindowFn } from '../../coreAccess';

export interface QuotePlatform {
  /** Writes a text to the clipboard; rejects (or throws) when there is no clipboard or it refuses. */
  writeClipboard(text: string): Promise<void>;
  /** Shows the text pre-filled in a prompt dialog for manual copying. */
  promptCopy(message: string, text: string): void;
  /** The moment the dates are taken from. */
  now(): Date;
}

export const quotePlatform: QuotePlatform = {
  writeClipboard(text: string): Promise<void> {
    const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!clip || typeof clip.writeText !== 'function') return Promise.reject(new Error('no clipboard'));
    return clip.writeText(text);
  },
  promptCopy(message: string, text: string): void {
    getWindowFn<(m: string, d: string) => unknown>('prompt')?.(message, text);
  },
  now: () => new Date(),
};

/** Takes a text and the prompt's message; copies it, or on any failure shows the prompt. Completes with whether the clipboard took it. */
export async function copyOrPrompt(text: string, promptMessage: string): Promise<boolean> {
  try {
    await quotePlatform.writeClipboard(text);
    return true;
  } catch {
    try {
      quotePlatform.promptCopy(promptMessage, text);
    } catch {
      /* a blocked dialog leaves nothing more to offer */
    }
    return false;
  }
}

/** Today on the device's calendar (not the UTC day) as YYYY-MM-DD: the date of every billing document and quote. */
export function billingToday(now: Date = quotePlatform.now()): string {
  return localIsoDate(now);
}

/** `billingToday` as eight digits, YYYYMMDD, for quote numbers. */
export function billingDateDigits(now: Date = quotePlatform.now()): string {
  return billingToday(now).replace(/-/g, '');
}
