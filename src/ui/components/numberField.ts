// Number fields of the page. They are text inputs with `inputmode="decimal"` (phones still
// offer the number pad) marked `data-number`, because a browser's own number input drops a
// decimal comma it does not expect ("7,5" became 75 g). Each reads a comma and a point alike
// through the one decimal reader, and a text it cannot read shows the field's error state
// (class `field-err`, `aria-invalid`) instead of being recorded silently wrong. A field
// marked `data-number="whole-grams"` takes whole grams with grouping spaces instead.
import { parseDecimalText } from '../../core/decimal';
import { parseWholeGramsText } from '../../core/wholeGrams';

/** The attribute that marks a number field; its inputs keep `min` and `step` for the keypad. */
export const NUMBER_FIELD_ATTR = 'data-number';
/** The value of that attribute on a field of whole grams ("12 500", never "12,5" or "10.000"). */
export const WHOLE_GRAMS_FIELD = 'whole-grams';

type FieldLike = Element & { value?: unknown };

export interface NumberReading {
  /** The number read; 0 when the text is empty or unreadable. */
  value: number;
  /** False when the text holds something that is not one plain decimal number. */
  understood: boolean;
}

/**
 * Takes a field's text, its `min` attribute text and whether it takes whole grams; returns
 * the number (0 for an empty or unreadable text) and whether the text was understood. A number below a given `min` counts
 * as not understood for the mark, but keeps its value so the form's own locks still see it.
 */
export function readNumberText(text: unknown, min?: string | null, wholeGrams = false): NumberReading {
  const s = typeof text === 'string' ? text.trim() : '';
  if (s === '') return { value: 0, understood: true };
  const n = wholeGrams ? parseWholeGramsText(s) : parseDecimalText(s);
  if (n === null) return { value: 0, understood: false };
  const floor = min === null || min === undefined || min.trim() === '' ? null : parseDecimalText(min);
  return { value: n, understood: floor === null || n >= floor };
}

/** Sets or clears the error state of a field from whether its text was understood. */
export function showUnderstood(el: Element, understood: boolean): void {
  el.classList.toggle('field-err', !understood);
  if (understood) el.removeAttribute('aria-invalid');
  else el.setAttribute('aria-invalid', 'true');
}

/** Reads a number field (any element with a text value), marks its state and returns the number. */
export function readNumberField(el: FieldLike | null): number {
  if (!el) return 0;
  const reading = readNumberText(typeof el.value === 'string' ? el.value : '', el.getAttribute('min'), el.getAttribute(NUMBER_FIELD_ATTR) === WHOLE_GRAMS_FIELD);
  showUnderstood(el, reading.understood);
  return reading.value;
}

let checksBound = false;

/** Binds, once, the page-wide check that marks a number field on every edit. */
export function bindNumberFieldChecks(doc: Document): void {
  if (checksBound) return;
  checksBound = true;
  doc.addEventListener('input', (e) => {
    const target = e.target as Element | null;
    if (target && target.hasAttribute?.(NUMBER_FIELD_ATTR)) readNumberField(target as FieldLike);
  });
}
