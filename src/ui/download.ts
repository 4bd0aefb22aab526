// Saving a generated text as a file of the device: a temporary object address behind a
// hidden link that is clicked once and released a moment later.

/** How long a download's temporary address stays valid after the click. */
export const DOWNLOAD_RELEASE_MS = 1000;

/**
 * Takes a file name, the text and its media type and starts the download. Fails with the
 * platform's error when it refuses (no page, blocked object addresses).
 */
export function startTextDownload(name: string, text: string, type: string): void {
  if (typeof document === 'undefined') throw new Error('no page to download from');
  const url = URL.createObjectURL(new Blob([text], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_RELEASE_MS);
  }
}

/** Like `startTextDownload`, but answers true when the download started and false otherwise. Never fails. */
export function downloadTextFile(name: string, text: string, type: string): boolean {
  try {
    startTextDownload(name, text, type);
    return true;
  } catch {
    return false;
  }
}
