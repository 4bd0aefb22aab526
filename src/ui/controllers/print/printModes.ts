// The print layout mode: exactly one of four body classes decides which sheet the print
// tab shows and which one goes on paper (see print.css). Other body classes (glove mode,
// theme and the like) are never touched.
import { callWindowFn, getWindowFn } from '../../coreAccess';
import { getWindow } from '../../../globalScope';

export const PRINT_LAYOUT_MODES = ['a4', 'sticker', 'quote', 'warranty'] as const;
export type PrintLayoutMode = (typeof PRINT_LAYOUT_MODES)[number];

const MODE_CLASSES = PRINT_LAYOUT_MODES.map((m) => `print-${m}`);

/** The mode named by a value; anything that is not one of the four is `a4`. */
export function toPrintLayoutMode(value: unknown): PrintLayoutMode {
  return (PRINT_LAYOUT_MODES as readonly unknown[]).includes(value) ? (value as PrintLayoutMode) : 'a4';
}

function body(): HTMLElement | null {
  return typeof document !== 'undefined' && document.body ? document.body : null;
}

/** Takes a mode; leaves exactly its class of the four on the body (an unknown one gives `a4`). Fills no sheet; no page, no effect. */
export function setPrintLayoutMode(target: unknown): void {
  const b = body();
  if (!b) return;
  const mode = toPrintLayoutMode(target);
  for (const cls of MODE_CLASSES) if (cls !== `print-${mode}`) b.classList.remove(cls);
  b.classList.add(`print-${mode}`);
}

function fillSheetOf(mode: PrintLayoutMode): void {
  if (mode === 'quote') callWindowFn('populateQuotePrintView');
  else if (mode === 'warranty') callWindowFn('populateWarrantyPrintView');
}

/**
 * Window entry point of the print buttons: sets the mode (unknown gives `a4`), fills the
 * quote or warranty sheet for those modes, then shows the print tab (which fills the
 * sticker and the A4 sheet) and fills the quote or warranty sheet once more. No page: nothing.
 */
export function openPrint(mode?: unknown): void {
  if (!body()) return;
  const m = toPrintLayoutMode(mode);
  setPrintLayoutMode(m);
  fillSheetOf(m);
  const switchTab = getWindowFn<(tab: string) => void>('switchTab');
  if (switchTab) {
    switchTab('print-a4');
    fillSheetOf(m);
  }
}

function openDialog(): boolean {
  const w = getWindow();
  if (!w || typeof w.print !== 'function') return false;
  try {
    w.print();
    return true;
  } catch {
    return false;
  }
}

/** Opens the platform's print dialog when there is one; a failing dialog is ignored. */
export function printCurrentSheet(): void {
  openDialog();
}

/** Sets the mode as `setPrintLayoutMode` does and opens the print dialog; false without a window or when the dialog fails. */
export function openPrintDialog(target?: unknown): boolean {
  if (!getWindow()) return false;
  setPrintLayoutMode(target);
  return openDialog();
}
