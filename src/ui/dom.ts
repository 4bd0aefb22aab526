// Typed element accessors and the markup escape. Missing elements are normal: pages
// that lack a control answer nothing, the empty text or false, and setters do nothing.

function doc(): Document | null {
  return typeof document !== 'undefined' ? document : null;
}

/** Returns the element with that id, or null without a page or such an element. */
export function getEl<T extends HTMLElement = HTMLElement>(id: string): T | null {
  const d = doc();
  return d ? (d.getElementById(id) as T | null) : null;
}

/** Same as getEl, typed as an input; the element's kind is not checked. */
export function getInput(id: string): HTMLInputElement | null {
  return getEl<HTMLInputElement>(id);
}

/** Same as getEl, typed as a select; the element's kind is not checked. */
export function getSelect(id: string): HTMLSelectElement | null {
  return getEl<HTMLSelectElement>(id);
}

/** Same as getEl, typed as a text area; the element's kind is not checked. */
export function getTextarea(id: string): HTMLTextAreaElement | null {
  return getEl<HTMLTextAreaElement>(id);
}

/** Same as getEl, typed as a canvas; the element's kind is not checked. */
export function getCanvas(id: string): HTMLCanvasElement | null {
  return getEl<HTMLCanvasElement>(id);
}

/** Returns the element's value when it is a text, else the empty text. */
export function getVal(id: string): string {
  const el = getEl(id) as (HTMLElement & { value?: unknown }) | null;
  return el && typeof el.value === 'string' ? el.value : '';
}

/** Writes the text form of the value; null or absent leaves the field, '' empties it. */
export function setVal(id: string, value: unknown): void {
  const el = getEl(id) as (HTMLElement & { value?: unknown }) | null;
  if (!el || value === undefined || value === null) return;
  el.value = String(value);
}

/** True only when the element exists and is checked. */
export function getChecked(id: string): boolean {
  const el = getEl(id) as (HTMLElement & { checked?: unknown }) | null;
  return !!el && el.checked === true;
}

/** Sets the checked state to the truth of the state; absent leaves it, null unchecks. */
export function setChecked(id: string, state: unknown): void {
  const el = getEl(id) as (HTMLElement & { checked?: unknown }) | null;
  if (!el || state === undefined) return;
  el.checked = !!state;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/**
 * Returns the value's text made safe as element content and inside a quoted attribute.
 * Absent and null give the empty text.
 */
export function esc(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/[&<>"'`]/g, (c) => ESCAPES[c]);
}
