// Keyboard focus for the page's layers. While a dialog (a modal host marked `aria-modal`)
// is shown, Tab and Shift+Tab go round the controls of the topmost one and focus that lands
// behind it is brought back in. A layer that remembers its opener (the profile dialog, the
// settings drawer) gives the focus back to it when it closes.

const TABBABLE = 'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';
const openers = new WeakMap<HTMLElement, HTMLElement | null>();
let bound = false;

function isShown(el: Element): boolean {
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/** Takes a container; returns its controls that Tab reaches, in page order (shown, enabled, not taken out by a negative tab index). */
export function tabbablesIn(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && isShown(el));
}

function zIndexOf(el: Element): number {
  const z = Number.parseInt(getComputedStyle(el).zIndex, 10);
  return Number.isFinite(z) ? z : 0;
}

/** The shown dialog that lies above the others (highest stacking, then latest in the page), or null. */
export function topmostDialog(): HTMLElement | null {
  let top: HTMLElement | null = null;
  for (const el of document.querySelectorAll<HTMLElement>('.modal-host[aria-modal="true"]')) {
    if (el.classList.contains('hidden') || !isShown(el)) continue;
    if (!top || zIndexOf(el) >= zIndexOf(top)) top = el;
  }
  return top;
}

function onTab(e: KeyboardEvent): void {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const layer = topmostDialog();
  if (!layer) return;
  const items = tabbablesIn(layer);
  if (items.length === 0) {
    e.preventDefault();
    return;
  }
  const at = document.activeElement as HTMLElement | null;
  const inside = !!at && layer.contains(at) && at !== layer;
  const first = items[0];
  const last = items[items.length - 1];
  let next: HTMLElement | null = null;
  if (!inside) next = e.shiftKey ? last : first;
  else if (e.shiftKey && at === first) next = last;
  else if (!e.shiftKey && at === last) next = first;
  if (next) {
    e.preventDefault();
    next.focus();
  }
}

function onFocusIn(e: FocusEvent): void {
  const layer = topmostDialog();
  const target = e.target as Node | null;
  if (!layer || !target || layer.contains(target)) return;
  tabbablesIn(layer)[0]?.focus();
}

/** Binds the page's Tab rule for dialogs once; without a page nothing happens. */
export function bindDialogFocus(): void {
  if (bound || typeof document === 'undefined') return;
  bound = true;
  document.addEventListener('keydown', onTab, true);
  document.addEventListener('focusin', onFocusIn, true);
}

/** Takes a layer that is opening (not yet open); remembers the element that has the focus as its opener. */
export function rememberOpener(layer: HTMLElement): void {
  const at = document.activeElement as HTMLElement | null;
  openers.set(layer, at && at !== document.body && !layer.contains(at) ? at : null);
}

/** Takes a layer that has opened; moves the focus to its first control unless the focus is already inside. */
export function focusInto(layer: HTMLElement): void {
  if (layer.contains(document.activeElement)) return;
  tabbablesIn(layer)[0]?.focus();
}

/**
 * Takes a layer that has closed and ids of elements to fall back on; when the focus was left
 * inside it (or nowhere), gives it to the opener, else to the first shown fallback. Focus the
 * user has already moved elsewhere stays where it is.
 */
export function returnFocus(layer: HTMLElement, fallbackIds: readonly string[] = []): void {
  const opener = openers.get(layer) ?? null;
  openers.delete(layer);
  const at = document.activeElement;
  if (at && at !== document.body && !layer.contains(at)) return;
  const candidates = [opener, ...fallbackIds.map((id) => document.getElementById(id))];
  const target = candidates.find((el): el is HTMLElement => !!el && el.isConnected && isShown(el) && !layer.contains(el));
  target?.focus();
}
