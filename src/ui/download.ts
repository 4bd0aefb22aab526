// Saving a generated text as a file of the device: a temporary object address behind a
// hidden link that is clicked once and released a moment later.
/** How long a download's temporary address stays valid after the click. */
export const DOWNLOAD_RELEASE_MS = 1000;

/**
 * Takes a file name, the text and its media type; starts the download and answers true,
 * or false (nothing started) without a page or when the platform refuses. Never fails.
 */
export function downloadTextFile(name: string, text: string, type: string): boolean {
  if (typeof document === 'undefined') return false;
  try {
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
    return true;
  } catch {
    return false;
  }
}
