// Offers a text as a file download through a hidden link; the object address is released
// a moment later, once the browser has taken the file.

/** How long the link's object address is kept before it is released. */
export const DOWNLOAD_LINK_RELEASE_MS = 1000;

/** Takes a file name, its text and media type; starts the download. Fails only when the page cannot make a file. */
export function downloadTextFile(name: string, text: string, mediaType: string, doc: Document = document): void {
  const url = URL.createObjectURL(new Blob([text], { type: mediaType }));
  const a = doc.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  doc.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_LINK_RELEASE_MS);
  }
}
