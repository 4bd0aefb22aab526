// The drawer's network indicator with a toast at every change, and the platform's install
// prompt held behind the drawer's install button.
import { getWindow } from '../../../globalScope';
import { getEl } from '../../dom';
import { t } from '../../i18nLookup';
import { notify } from '../../notify';
import { updateStorageIndicator } from '../shell/storageIndicator';

/** The platform's install-prompt event, as far as it is used here. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown> | void;
  userChoice?: Promise<unknown>;
}

let deferredPwaPrompt: InstallPromptEvent | null = null;
let listenersBound = false;

// The signal colours paint the dot, tint and border; the words take the theme's ink of the
// same tone, since the bright signal colour is below 4.5:1 on the light theme's tint.
const COLORS = {
  online: { fg: '#22c55e', ink: 'var(--ink-ok)', bg: 'rgba(34,197,94,0.15)', border: 'rgba(34,197,94,0.3)' },
  offline: { fg: '#ef4444', ink: 'var(--ink-err)', bg: 'rgba(239,68,68,0.15)', border: 'rgba(239,68,68,0.3)' },
};

/** The platform's online flag; true when it cannot tell. */
export function platformReportsOnline(): boolean {
  const nav = getWindow()?.navigator;
  return nav && typeof nav.onLine === 'boolean' ? nav.onLine : true;
}

/** Paints the indicator for the online flag; nothing when the indicator or its text is missing. */
export function updateNetworkIndicator(online?: unknown): void {
  const box = getEl('networkIndicator');
  const text = getEl('networkIndicatorText');
  if (!box || !text) return;
  const on = online !== false;
  const c = on ? COLORS.online : COLORS.offline;
  text.textContent = t(on ? 'badge_status_online' : 'badge_status_offline');
  text.setAttribute('data-i18n', on ? 'badge_status_online' : 'badge_status_offline');
  box.style.color = c.ink;
  box.style.background = c.bg;
  box.style.borderColor = c.border;
  const dot = getEl('networkIndicatorDot');
  if (dot) dot.style.background = c.fg;
}

const showInstallButton = (on: boolean): void => void getEl('btnPwaInstall')?.classList.toggle('hidden', !on);

/** Shows the held install dialog once; afterwards the prompt is forgotten and the button hidden. */
export function promptPwaInstall(): void {
  const held = deferredPwaPrompt;
  if (!held) return;
  // Forgotten at once: a second tap while the dialog is open must not show it again.
  deferredPwaPrompt = null;
  const done = (): void => showInstallButton(false);
  try {
    Promise.resolve(held.prompt())
      .then(() => held.userChoice)
      .then(done, done);
  } catch {
    done();
  }
}

/** Binds, once per page, the online/offline, install-prompt and installed listeners, then paints the indicator. */
export function initPwaInstallAndNetwork(): void {
  const w = getWindow();
  if (!w) return;
  if (!listenersBound) {
    listenersBound = true;
    w.addEventListener('online', () => {
      updateNetworkIndicator(true);
      notify(t('toast_online_restored'), 'ok');
      updateStorageIndicator();
    });
    w.addEventListener('offline', () => {
      updateNetworkIndicator(false);
      notify(t('toast_offline_active'), 'warn');
    });
    w.addEventListener('beforeinstallprompt', (e) => {
      e.preventDefault();
      deferredPwaPrompt = e as InstallPromptEvent;
      showInstallButton(true);
    });
    w.addEventListener('appinstalled', () => {
      deferredPwaPrompt = null;
      showInstallButton(false);
      notify(t('toast_pwa_installed'), 'ok');
    });
  }
  updateNetworkIndicator(platformReportsOnline());
}
