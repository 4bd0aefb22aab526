// Toasts and the locale-aware whole-number formatter.
import { getEl } from './dom';
import { uiState } from './state';

export type ToastType = 'ok' | 'warn' | 'err' | 'info' | (string & {});

/** How long a toast stays: errors need time to be read before they go. */
export const TOAST_ERR_MS = 12000;
export const TOAST_MS = 5500;

/**
 * Shows the message as a plain-text toast of that type in `toastHost` (log only without
 * the host). A toast with the same text is replaced; a click closes it. Never fails.
 */
export function notify(message: unknown, type: ToastType = 'ok'): void {
  const text = message === undefined || message === null ? '' : String(message);
  const host = getEl('toastHost');
  if (!host) {
    console.log(`[notify:${type}] ${text}`);
    return;
  }
  for (const old of Array.from(host.querySelectorAll('.toast'))) {
    if (old.textContent === text) old.remove();
  }
  const toast = host.ownerDocument.createElement('div');
  toast.className = `toast toast-${type}`;
  // textContent keeps the message out of the markup; CSS white-space keeps line breaks.
  toast.textContent = text;
  toast.addEventListener('click', () => toast.remove());
  host.appendChild(toast);
  setTimeout(() => toast.remove(), type === 'err' ? TOAST_ERR_MS : TOAST_MS);
}

const LOCALES: Record<string, string> = { de: 'de-DE', en: 'en-US' };

/**
 * Formats a whole number for display (halves up; non-finite counts as 0) with grouping
 * always on, in the language's locale (hu-HU by default). Falls back to plain digits.
 */
export function formatLocalizedNumber(value: unknown, lang: string = uiState.currentLang): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  // Math.round is halves-up without the n + 0.5 error at 0.49999999999999994 and past 2^52.
  const rounded = Math.round(n) || 0;
  try {
    return new Intl.NumberFormat(LOCALES[lang] ?? 'hu-HU', {
      useGrouping: 'always',
      maximumFractionDigits: 0,
    } as unknown as Intl.NumberFormatOptions).format(rounded);
  } catch {
    return String(rounded);
  }
}
