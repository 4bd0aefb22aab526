// Work that must wait until the page has drawn its next frame: by then the frame's own
// layout is done, so reading or changing the layout costs no extra pass over the page.

/** Runs `fn` once the next frame has been drawn (at once, in a later task, without frames). */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}
