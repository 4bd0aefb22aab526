// The live transcript: one line per utterance of the technician or the model, newest last,
// never cut. Texts from the service are inserted as text, never as markup.
import { getEl } from '../../dom';

export type TranscriptSource = 'user' | 'model';

/** The word that marks what the scripted demo socket produced. */
export const DEMO_MARK = 'DEMO';

function span(className: string, text: string): HTMLSpanElement {
  const node = document.createElement('span');
  node.className = className;
  node.textContent = text;
  return node;
}

/**
 * Takes a source, a text and whether the line comes from the demo socket; removes the
 * placeholder, appends "[time] speaker: text" and scrolls to the end. Nothing without the box.
 */
export function appendGeminiLiveTranscript(source: TranscriptSource, text: string, demo = false): void {
  const box = getEl('geminiLiveTranscript');
  if (!box) return;
  box.querySelector('[data-i18n="lbl_live_ws_placeholder"]')?.remove();
  const line = document.createElement('div');
  line.className = 'ac-transcript-line';
  const speaker = source === 'user' ? span('ac-transcript-user', '👨‍🔧 Technikus:') : span('ac-transcript-model', '🤖 Gemini 3.8:');
  line.append(`[${new Date().toLocaleTimeString()}] `, speaker);
  if (demo) line.append(' ', span('badge ac-result-mark', DEMO_MARK));
  line.append(` ${String(text ?? '')}`);
  box.appendChild(line);
  box.scrollTop = box.scrollHeight;
}

/** Empties the transcript completely (the placeholder does not come back). */
export function clearGeminiLiveTranscript(): void {
  getEl('geminiLiveTranscript')?.replaceChildren();
}
