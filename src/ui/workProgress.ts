// A long action of the saved-protocols and sync cards (a restore, an import, an export)
// shows that it runs: its button is disabled and marked busy, and the card's status line
// names the action with a bar of how far it got. A second start of a running action
// starts nothing.
import { getEl } from './dom';
import { fmt, t } from './i18nLookup';

/** What a running action tells its status line. */
export interface WorkProgress {
  /** How far the work got, 0 to 1; without a value the bar only shows that it works. */
  report(fraction?: number): void;
}

interface RunningWork {
  textKey: string;
  fraction?: number;
}

/** The actions running per status line, the newest last: the line shows the newest. */
const running = new Map<string, RunningWork[]>();

function drawStatus(statusId: string): void {
  const line = getEl(statusId);
  if (!line) return;
  const work = running.get(statusId)?.at(-1);
  if (!work) {
    line.classList.add('hidden');
    line.replaceChildren();
    return;
  }
  const doc = line.ownerDocument;
  let bar = line.querySelector('progress');
  let text = line.querySelector('span');
  if (!bar || !text) {
    bar = doc.createElement('progress');
    bar.max = 100;
    bar.setAttribute('aria-hidden', 'true');
    text = doc.createElement('span');
    line.replaceChildren(bar, text);
  }
  const pct = work.fraction === undefined ? null : Math.round(Math.min(1, Math.max(0, work.fraction)) * 100);
  // A bar without a value shows only that the work runs.
  if (pct === null) bar.removeAttribute('value');
  else bar.value = pct;
  text.textContent = pct === null ? t(work.textKey) : `${t(work.textKey)} ${fmt('store.busy_pct', { pct })}`;
  line.classList.remove('hidden');
}

/** A hidden page draws no frames: the work starts after this long without one. */
const PAINT_WAIT_MS = 100;

/**
 * Resolves once the page has drawn a frame, so the busy state shows before the work holds
 * the page: a message posted from the frame callback arrives after that frame's paint.
 * Resolves at once where the platform has no frames, and after PAINT_WAIT_MS when none comes.
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return resolve();
    const timer = setTimeout(resolve, PAINT_WAIT_MS);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        clearTimeout(timer);
        resolve();
      };
      channel.port2.postMessage(null);
    });
  });
}

/**
 * Takes the ids of the action's button and of its card's status line, the text key naming
 * the action and the work; runs the work with the button disabled and busy and the line
 * showing it, and puts both back however the work ends. Completes or fails as the work
 * does; completes with undefined, running nothing, while the same button is still busy.
 */
export async function runWithProgress<T>(buttonId: string, statusId: string, textKey: string, work: (progress: WorkProgress) => Promise<T>): Promise<T | undefined> {
  const button = getEl<HTMLButtonElement>(buttonId);
  if (button?.getAttribute('aria-busy') === 'true') return undefined;
  const wasDisabled = button?.disabled ?? false;
  if (button) {
    button.disabled = true;
    button.setAttribute('aria-busy', 'true');
  }
  const entry: RunningWork = { textKey };
  const list = running.get(statusId) ?? [];
  list.push(entry);
  running.set(statusId, list);
  drawStatus(statusId);
  try {
    await afterPaint();
    return await work({
      report(fraction) {
        entry.fraction = fraction;
        if (running.get(statusId)?.at(-1) === entry) drawStatus(statusId);
      },
    });
  } finally {
    list.splice(list.indexOf(entry), 1);
    if (list.length === 0) running.delete(statusId);
    drawStatus(statusId);
    if (button) {
      button.disabled = wasDisabled;
      button.removeAttribute('aria-busy');
    }
  }
}
