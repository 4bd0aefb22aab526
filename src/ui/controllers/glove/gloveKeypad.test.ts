// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NumericKeypadEngine } from '../../../core/keypad/numericKeypadEngine';
import { GloveModeController } from '../../components/glove-mode/gloveModeController';
import { bindGloveKeypadClicks, closeGloveNumericKeypad, openGloveNumericKeypad, pressGloveNumpad, toggleGloveMode } from './gloveKeypad';

type W = Window & Record<string, any>;
const win = window as unknown as W;

/**
 * Each field stands for one case of the keypad: gasFresh has a padded label, a decimal step and
 * both bounds; tAmb has an empty label and neither step nor bounds; ro, dis and txt must be
 * refused; gasRec is a text input marked as a number field and holds a decimal comma.
 */
const PAGE = `
  <button id="btnGloveMode" class="btn btn-outline"></button>
  <div class="form-group"><label for="gasFresh"> Friss gáz (g) </label><input type="number" id="gasFresh" step="0.1" min="0" max="5000" value="12.5"></div>
  <div class="form-group"><label for="tAmb"></label><input type="number" id="tAmb" value="-3"></div>
  <input type="number" id="ro" readonly value="1"><input type="number" id="dis" disabled value="1"><input type="text" id="txt">
  <div class="form-group"><label for="gasRec">Visszanyert gáz [g]</label><input type="text" inputmode="decimal" data-number id="gasRec" step="0.1" min="0" value="520,5"></div>
  <div class="hidden" id="gloveKeypadModal"><div id="numpadLabel"></div><div id="numpadDisplay">0</div></div>
  <div id="toastHost"></div>`;

/**
 * Reads each toast as "tone:text". These tests load no dictionary, so the text is the message key
 * itself.
 */
const toasts = () => [...document.querySelectorAll('#toastHost .toast')].map((t) => `${t.className.replace('toast toast-', '')}:${t.textContent}`);
const modalOpen = () => !document.getElementById('gloveKeypadModal')!.classList.contains('hidden');
const field = (id: string) => document.getElementById(id) as HTMLInputElement;

// The page layer binds its one click listener at load.
bindGloveKeypadClicks();

// Only the body's content is replaced. The body element, its class and the document's click
// listener carry over from test to test.
beforeEach(() => {
  document.body.innerHTML = PAGE;
  win.PolarbokCore = { ui: { NumericKeypadEngine, GloveModeController } };
});
// The open engine, its target and the switch live in module variables that outlast the page, so
// both are reset here. Closing with false drops any edit still open.
afterEach(() => {
  closeGloveNumericKeypad(false);
  if (document.body.classList.contains('glove-mode')) toggleGloveMode(false);
  delete win.PolarbokCore;
});

describe('glove mode and its keypad', () => {
  it('switches the body class and the button style, with the ok and warn toasts', () => {
    expect(toggleGloveMode()).toBe(true);
    expect(document.body.classList.contains('glove-mode')).toBe(true);
    expect(field('btnGloveMode').className).toBe('btn btn-warning');
    expect(toggleGloveMode()).toBe(false);
    // The exact class string also shows that the two styles swap and never stand together.
    expect(field('btnGloveMode').className).toBe('btn btn-outline');
    expect(toasts()).toEqual(['ok:toast_glove_on', 'warn:toast_glove_off']);
  });

  it('a click on a number field opens the keypad only in glove mode and only when editable', () => {
    field('gasFresh').click();
    expect(modalOpen()).toBe(false);
    toggleGloveMode(true);
    // One field is read-only, one disabled, and one a plain text input without the number mark.
    for (const id of ['ro', 'dis', 'txt']) {
      field(id).click();
      expect(modalOpen(), id).toBe(false);
    }
    field('gasFresh').click();
    expect(modalOpen()).toBe(true);
    expect(document.getElementById('numpadLabel')!.textContent).toBe('Friss gáz (g)');
    expect(document.getElementById('numpadDisplay')!.textContent).toBe('12.5');
  });

  it('a text field marked as a number field opens the keypad too, starting from its decimal-comma value', () => {
    toggleGloveMode(true);
    field('gasRec').click();
    expect(modalOpen()).toBe(true);
    // The engine starts from the parsed number, so 520,5 shows with a point, and OK writes it back
    // that way even when no key was pressed.
    expect(document.getElementById('numpadDisplay')!.textContent).toBe('520.5');
    closeGloveNumericKeypad(true);
    expect(field('gasRec').value).toBe('520.5');
  });

  it('OK writes the clamped value and fires input then change; cancel changes nothing', () => {
    const events: string[] = [];
    // Listening on the body needs the events to bubble, and recording the value at that moment
    // proves it was written before either event fired.
    for (const type of ['input', 'change']) document.body.addEventListener(type, (e) => events.push(`${type}:${(e.target as HTMLInputElement).value}`));
    openGloveNumericKeypad(field('gasFresh'));
    // The field's min of 0 rules out negatives, so NEGATE is ignored and the display stays at
    // 7.25.
    for (const k of ['CLEAR', '7', '.', '2', '5', 'NEGATE']) pressGloveNumpad(k);
    expect(document.getElementById('numpadDisplay')!.textContent).toBe('7.25');
    closeGloveNumericKeypad(false);
    expect(field('gasFresh').value).toBe('12.5');
    expect(events).toEqual([]);

    openGloveNumericKeypad(field('gasFresh'));
    // 9999 exceeds the max of 5000, so the value handed back on OK is 5000.
    for (const k of ['CLEAR', '9', '9', '9', '9']) pressGloveNumpad(k);
    closeGloveNumericKeypad(true);
    expect(field('gasFresh').value).toBe('5000');
    expect(events).toEqual(['input:5000', 'change:5000']);
    expect(modalOpen()).toBe(false);
  });

  it('a field without step, min or label edits whole numbers, allows negatives and is titled by its id', () => {
    openGloveNumericKeypad(field('tAmb'));
    expect(document.getElementById('numpadLabel')!.textContent).toBe('tAmb');
    // A missing step counts as 1, so the point is ignored. NEGATE then turns -3 into 3, and
    // MINUS_10 gives 3 - 10 = -7.
    for (const k of ['.', 'NEGATE', 'MINUS_10']) pressGloveNumpad(k);
    expect(document.getElementById('numpadDisplay')!.textContent).toBe('-7');
    closeGloveNumericKeypad(true);
    expect(field('tAmb').value).toBe('-7');
  });

  it('without the engine in the namespace, or without an open keypad, nothing happens', () => {
    // Opening returns before it stores a target, so the key press and the OK below find no engine
    // to act on.
    win.PolarbokCore = { ui: {} };
    openGloveNumericKeypad(field('gasFresh'));
    expect(modalOpen()).toBe(false);
    pressGloveNumpad('5');
    closeGloveNumericKeypad(true);
    expect(field('gasFresh').value).toBe('12.5');
  });
});
