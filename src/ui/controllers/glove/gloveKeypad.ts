// Glove mode on the page: the drawer's switch, and the keypad dialog that edits a number
// field while glove mode is on. The keypad edits a copy of the value; only OK writes the
// clamped result back, firing the field's input and change events so its own handlers run.
// The two classes are reached through the namespace's `ui` member.
import { formatShortestDecimal, parseDecimalText } from '../../../core/decimal';
import type { NumericKeypadEngine } from '../../../core/keypad/numericKeypadEngine';
import { NUMBER_FIELD_ATTR } from '../../components/numberField';
import { getCoreMember } from '../../coreAccess';
import { getEl } from '../../dom';
import { t } from '../../i18nLookup';
import { notify } from '../../notify';

interface GloveSwitch {
  isEnabled(): boolean;
  toggle(forced?: boolean): boolean;
}

let gloveModeCtrlInstance: GloveSwitch | null = null;
let activeNumpadEngine: NumericKeypadEngine | null = null;
let activeNumpadTargetInput: HTMLInputElement | null = null;

/** The one glove-mode switch, created on first use (a minimal one when the namespace lacks the class). */
export function getGloveModeCtrl(): GloveSwitch {
  if (gloveModeCtrlInstance) return gloveModeCtrlInstance;
  const Ctrl = getCoreMember<new (initial: boolean) => GloveSwitch>('ui', 'GloveModeController');
  if (typeof Ctrl === 'function') {
    gloveModeCtrlInstance = new Ctrl(false);
  } else {
    let on = false;
    gloveModeCtrlInstance = {
      isEnabled: () => on,
      toggle: (forced) => {
        on = typeof forced === 'boolean' ? forced : !on;
        if (typeof document !== 'undefined' && document.body) document.body.classList.toggle('glove-mode', on);
        return on;
      },
    };
  }
  return gloveModeCtrlInstance;
}

/** The drawer's switch: toggles (or forces) glove mode, styles its button and says so. Returns the new state. */
export function toggleGloveMode(forced?: unknown): boolean {
  const on = getGloveModeCtrl().toggle(typeof forced === 'boolean' ? forced : undefined);
  const btn = getEl('btnGloveMode');
  if (btn) {
    btn.classList.toggle('btn-warning', on);
    btn.classList.toggle('btn-outline', !on);
    btn.setAttribute('aria-pressed', String(on));
  }
  notify(t(on ? 'toast_glove_on' : 'toast_glove_off'), on ? 'ok' : 'warn');
  return on;
}

function boundOf(input: HTMLInputElement, attr: 'min' | 'max'): number | undefined {
  const raw = input.getAttribute(attr);
  if (raw === null || raw.trim() === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The keypad's title: the first label of the field's form group; for a field that sits
 * inside its own label (the protocol form's grid), that label's text; else the field's id.
 */
function labelOf(input: HTMLInputElement): string {
  const group = input.closest('.form-group');
  const grouped = group?.querySelector('label')?.textContent?.trim() ?? '';
  if (grouped !== '') return grouped;
  const own = input.labels?.[0]?.textContent?.trim() ?? '';
  return own !== '' ? own : input.id;
}

/** Opens the keypad for a number input, with the field's step, bounds and label. */
export function openGloveNumericKeypad(input?: HTMLInputElement | null): void {
  const Engine = getCoreMember<new (value: unknown, config: object) => NumericKeypadEngine>('ui', 'NumericKeypadEngine');
  if (!input || typeof Engine !== 'function') return;
  activeNumpadTargetInput = input;
  const step = input.getAttribute('step') ?? '1';
  const min = boundOf(input, 'min');
  const max = boundOf(input, 'max');
  const label = labelOf(input);
  // Number fields hold a decimal comma or point alike; the keypad starts from the number read.
  const start = parseDecimalText(input.value);
  activeNumpadEngine = new Engine(start === null ? '' : start, {
    fieldId: input.id || 'num',
    label,
    allowDecimals: step.includes('.') || step === 'any',
    allowNegative: min === undefined || min < 0,
    min,
    max,
  });
  const title = getEl('numpadLabel');
  if (title) title.textContent = label;
  const display = getEl('numpadDisplay');
  if (display) display.textContent = activeNumpadEngine.getDisplayValue();
  getEl('gloveKeypadModal')?.classList.remove('hidden');
}

/** One key of the open keypad; nothing while it is closed. */
export function pressGloveNumpad(key: string): void {
  if (!activeNumpadEngine) return;
  const text = activeNumpadEngine.pressKey(String(key));
  const display = getEl('numpadDisplay');
  if (display) display.textContent = text;
}

/** Closes the keypad; with apply, writes the value back and fires input, then change. */
export function closeGloveNumericKeypad(apply?: unknown): void {
  getEl('gloveKeypadModal')?.classList.add('hidden');
  const engine = activeNumpadEngine;
  const target = activeNumpadTargetInput;
  activeNumpadEngine = null;
  activeNumpadTargetInput = null;
  if (apply !== true || !engine || !target) return;
  target.value = formatShortestDecimal(engine.getNumericValue());
  target.dispatchEvent(new Event('input', { bubbles: true }));
  target.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Whether an element is a number field the keypad edits: a number input or a text input marked as a number field. */
function isKeypadField(el: HTMLInputElement): boolean {
  return el.tagName === 'INPUT' && (el.type === 'number' || el.hasAttribute(NUMBER_FIELD_ATTR)) && !el.readOnly && !el.disabled;
}

/** A click on an editable number field while glove mode is on opens the keypad for it. */
export function onDocumentClickForKeypad(e: Event): void {
  if (!getGloveModeCtrl().isEnabled()) return;
  const target = e.target as HTMLInputElement | null;
  if (!target || !isKeypadField(target)) return;
  openGloveNumericKeypad(target);
}

/** Binds the page-wide click listener once, when the page layer loads. */
export function bindGloveKeypadClicks(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('click', onDocumentClickForKeypad);
}
