// The live session's status badge and the connect button's label, both following the
// session's state. The badge texts are the screen's own fixed Hungarian texts.
import type { LiveSessionState } from '../../../ai/live/liveSession';
import { getEl } from '../../dom';
import { t } from '../../i18nLookup';

/** What the badge shows for one state; `connectKey` null leaves the connect button as it is. */
export interface GeminiBadgeLook {
  colour: string;
  text: string;
  connectKey: 'btn_live_ws_connect' | 'btn_live_ws_disconnect' | null;
}

/**
 * Takes a session state (any text) and an optional detail; returns the badge's colour, text
 * and connect-button key. An unknown state reads as disconnected; an error without detail
 * names the socket.
 */
export function geminiBadgeLook(state: LiveSessionState | string, detail?: string): GeminiBadgeLook {
  switch (state) {
    case 'CONNECTED':
    case 'IDLE':
      return { colour: '#22c55e', text: '● Gemini 3.8 Live Kész', connectKey: 'btn_live_ws_disconnect' };
    case 'IN_PROGRESS':
      return { colour: '#a855f7', text: '● Elemzés / Thinking...', connectKey: null };
    case 'CONNECTING':
      return { colour: '#f59e0b', text: '● Kapcsolódás...', connectKey: null };
    case 'ERROR':
      return { colour: '#ef4444', text: `● Hiba: ${detail || 'WebSocket'}`, connectKey: 'btn_live_ws_connect' };
    default:
      return { colour: 'var(--text-muted)', text: '○ Nincs kapcsolódva', connectKey: 'btn_live_ws_connect' };
  }
}

/**
 * The badge's words: the signal colour mixed into the theme's text colour, so they keep the
 * signal's tone and reach AA contrast in both themes (the bright signal colours alone fall
 * below 4.5:1 on the light theme). The signal colour itself paints tint and border.
 */
function ink(colour: string): string {
  return `color-mix(in srgb, ${colour} 45%, var(--text-main))`;
}

/** The colour at a given opacity, for a hex colour or a CSS variable alike. */
function tint(colour: string, pct: number): string {
  return `color-mix(in srgb, ${colour} ${pct}%, transparent)`;
}

/**
 * Shows a session state on the badge (its words in the state's ink, a 15 % background and 30 % border of its colour) and,
 * where the state says so, puts the connect or disconnect label in the current language into
 * the connect button, replacing its whole content. Nothing happens without the badge.
 */
export function updateGeminiBadge(state: LiveSessionState | string, detail?: string): void {
  const badge = getEl('geminiLiveStatusBadge');
  if (!badge) return;
  const look = geminiBadgeLook(state, detail);
  badge.textContent = look.text;
  badge.style.color = ink(look.colour);
  badge.style.background = tint(look.colour, 15);
  badge.style.borderColor = tint(look.colour, 30);
  const btn = getEl('btnLiveWsToggle');
  if (btn && look.connectKey) btn.textContent = t(look.connectKey);
}
