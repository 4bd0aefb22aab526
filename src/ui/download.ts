// Offering generated content to the platform's download under a file name: a temporary
// object address behind a hidden link that is clicked once and released later; and showing
// a generated standalone document in a window of its own.
import { getWindow } from '../globalScope';

/** How long the temporary address of downloaded content is kept before it is released. */
export const DOWNLOAD_URL_RELEASE_MS = 5000;

/**
 * Takes the content, its file name and content type; offers it as a download through a
 * hidden link and releases the temporary address later. Fails when the page cannot make
 * the content (no window, no object addresses).
 */
export function offerDownload(content: string | Blob, fileName: string, type: string, releaseMs = DOWNLOAD_URL_RELEASE_MS): void {
  const w = getWindow();
  if (!w) throw new Error('no page to download from');
  const blob = typeof content === 'string' ? new Blob([content], { type }) : content;
  const url = w.URL.createObjectURL(blob);
  const a = w.document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.style.display = 'none';
  w.document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    w.setTimeout(() => w.URL.revokeObjectURL(url), releaseMs);
  }
}

/** Like `offerDownload` for a text, but answers true when the download started and false otherwise. Never fails. */
export function downloadTextFile(name: string, text: string, type: string): boolean {
  try {
    offerDownload(text, name, type);
    return true;
  } catch {
    return false;
  }
}

/**
 * For hosts: takes a content text, a file name and a content type (default "text/plain");
 * answers true when the download was started, false without a page or when the page fails.
 * The temporary address is released shortly after, not at once, so that no browser cancels
 * the download it has only just started.
 */
export function triggerFileDownload(content: string, fileName: string, mimeType: string = 'text/plain'): boolean {
  return downloadTextFile(String(fileName), typeof content === 'string' ? content : String(content ?? ''), mimeType);
}

/**
 * Takes a standalone HTML document and the window features; writes it into a new window.
 * Answers false when no window opens or it cannot be written (that window is closed again).
 * Never fails.
 */
export function showInNewWindow(html: string, features: string): boolean {
  let win: Window | null = null;
  try {
    win = getWindow()?.open('', '_blank', features) ?? null;
    if (!win) return false;
    win.document.open();
    win.document.write(html);
    win.document.close();
    return true;
  } catch {
    try {
      win?.close();
    } catch {
      /* a window we cannot reach is left to the user */
    }
    return false;
  }
}
