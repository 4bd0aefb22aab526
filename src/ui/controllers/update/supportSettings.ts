// The device settings of the update check and the support report: key-value storage read
// and written so that a blocked or full storage never breaks a check or a report.
import { getWindow } from '../../../globalScope';

export const SUP_UI_MANIFEST_URL_KEY = 'polarbok_update_manifest_url';
export const SUP_UI_LAST_CHECK_KEY = 'polarbok_last_update_check';
export const SUP_UI_WEBHOOK_URL_KEY = 'polarbok_support_webhook_url';

function kv(): Storage | null {
  try {
    return getWindow()?.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Returns the stored text, or the empty text when it is absent or storage fails. */
export function supUiGetLs(key: string): string {
  try {
    return kv()?.getItem(key) ?? '';
  } catch {
    return '';
  }
}

/** Stores a non-empty text; the empty text removes the key. Failures are ignored. */
export function supUiSetLs(key: string, value: string): void {
  try {
    const store = kv();
    if (!store) return;
    if (value === '') store.removeItem(key);
    else store.setItem(key, value);
  } catch {
    /* the setting holds for this visit only */
  }
}
