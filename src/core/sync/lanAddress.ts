// The workshop LAN sync server's base address: how a typed address is normalised, when it
// may be called at all, and when the bearer token may travel to it.

/** The text trimmed and stripped of every trailing slash. */
export function syncUiNormalizeLanUrl(text: unknown): string {
  return String(text ?? '').trim().replace(/\/+$/, '');
}

/** True when the address begins with "http://" or "https://" (any letter case). */
export function hasLanScheme(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** True for a host name that always means this machine itself. */
function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  return h === 'localhost' || h.endsWith('.localhost') || h === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * True when the bearer token may be sent to the address: over HTTPS to any host, over plain
 * HTTP only to this machine. On a shared workshop Wi-Fi a token sent in the clear could be
 * read by every device on the network and used to fetch or overwrite the workshop's package.
 */
export function lanTokenMayTravel(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
}
