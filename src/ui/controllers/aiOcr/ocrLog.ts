// The AI tab's log boxes (camera, dictation, code lookup, station import). Lines are built
// as text nodes: whatever a reply, a file name or a scan carries is shown literally and
// never becomes markup.
import { getEl } from '../../dom';

/** One piece of a line; bold pieces are the tags and the key figures. */
export interface LogPiece {
  text: string;
  bold?: boolean;
  /** In the muted colour (secondary detail such as an oil text). */
  muted?: boolean;
}
export type LogLine = string | LogPiece[];
export type LogTone = 'plain' | 'warn' | 'err';

/** Replaces the camera card's log with the lines in that tone; nothing without the box. */
export function writeOcrLog(lines: LogLine[], tone: LogTone = 'plain'): void {
  writeLogBox('ocrLogOutput', lines, tone);
}

/** Replaces the content of the log box with that id by the lines in that tone; nothing without the box. */
export function writeLogBox(id: string, lines: LogLine[], tone: LogTone = 'plain'): void {
  const box = getEl(id);
  if (!box) return;
  // The box's first text is a translated hint; once written it holds a log, not a label.
  box.removeAttribute('data-i18n');
  const doc = box.ownerDocument;
  box.replaceChildren();
  box.classList.remove('log-warn', 'log-err');
  for (const line of lines) {
    const row = doc.createElement('div');
    if (tone !== 'plain') row.className = `log-${tone}`;
    for (const piece of typeof line === 'string' ? [{ text: line }] : line) {
      if (piece.muted) {
        const small = doc.createElement('span');
        small.className = 'muted';
        small.textContent = piece.text;
        row.appendChild(small);
        continue;
      }
      if (piece.bold) {
        const strong = doc.createElement('strong');
        strong.textContent = piece.text;
        row.appendChild(strong);
      } else {
        row.appendChild(doc.createTextNode(piece.text));
      }
    }
    box.appendChild(row);
  }
}
