// The technician's own AI service key on the camera card: its box, its field, where it is
// kept (the protected settings only) and the AI mode badge that follows key and network.
import { getWindow } from '../../../globalScope';
import { getEl, getInput } from '../../dom';
import { t } from '../../i18nLookup';
import { AI_KEY_ENTRY, LEGACY_AI_KEY_KEYS, writeProtectedSetting } from '../store/protectedSettingsBridge';

/** The key as typed now, trimmed; the readers take it at the moment of each request. */
export function currentOwnKey(): string {
  return (getInput('geminiApiKey')?.value ?? '').trim();
}

/** The key box's toggle: shows or hides the box; a shown box takes the focus into the key field. */
export function toggleCustomApiKeyBox(): void {
  const box = getEl('customApiKeyBox');
  if (!box) return;
  const show = box.classList.contains('hidden');
  box.classList.toggle('hidden', !show);
  getEl('btnToggleCustomKey')?.setAttribute('aria-expanded', show ? 'true' : 'false');
  if (show) getInput('geminiApiKey')?.focus();
}

/** For hosts: the same as the toggle button. */
export function openCustomApiKeyPrompt(): void {
  toggleCustomApiKeyBox();
}

/** Removes the clear-text copies older versions kept, so a cleared key never comes back at a later start. */
function removeClearTextKeyCopies(): void {
  try {
    const kv = getWindow()?.localStorage;
    for (const k of LEGACY_AI_KEY_KEYS) kv?.removeItem(k);
  } catch {
    /* blocked storage holds no copy this page could remove */
  }
}

let keyWrites: Promise<void> = Promise.resolve();

/**
 * Every input of the key field: stores the trimmed text as the own key (empty removes it and
 * every clear-text copy), then refreshes the badge. Writes run one after another in input
 * order, so the stored key is the field's last text. A storage failure is ignored; the
 * returned promise completes when this write has settled.
 */
export function saveApiKey(val: unknown): Promise<void> {
  const key = typeof val === 'string' ? val.trim() : '';
  const write = keyWrites.then(async () => {
    if (key === '') removeClearTextKeyCopies();
    try {
      await writeProtectedSetting(AI_KEY_ENTRY, key);
    } catch {
      /* not kept: the field still holds the key for this page's readings */
    }
  });
  keyWrites = write;
  updateAiModeBadge();
  return write;
}

function platformOnline(): boolean {
  const nav = getWindow()?.navigator;
  return !nav || nav.onLine !== false;
}

/** Sets the AI mode badge: own key, else built-in while online, else offline. Nothing without the badge. */
export function updateAiModeBadge(): void {
  const badge = getEl('aiModeBadge');
  if (!badge) return;
  const [style, key] = currentOwnKey() !== '' ? ['badge-ok', 'badge_ai_custom'] : platformOnline() ? ['badge-ok', 'badge_ai_integrated'] : ['badge-ind', 'badge_ai_offline'];
  badge.classList.remove('badge-ok', 'badge-ind');
  badge.classList.add(style);
  badge.setAttribute('data-i18n', key);
  badge.textContent = t(key);
}
