// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { bindNumberFieldChecks } from './numberField';

// A measurement field without a floor (air-side ΔT may be negative) and the cylinder's net
// weight (floor 0), as the page marks them; both are checked on every edit.
beforeAll(() => {
  document.body.innerHTML = `
    <input type="text" id="hvacDeltaTC" data-number inputmode="decimal">
    <input type="text" id="addCylNet" data-number inputmode="numeric" min="0" step="1">
    <input type="text" id="wholeNet" data-number="whole-grams" inputmode="numeric" min="0" step="1">`;
  bindNumberFieldChecks(document);
});

function typeInto(id: string, text: string): boolean {
  const el = document.getElementById(id) as HTMLInputElement;
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  return el.getAttribute('aria-invalid') === 'true' && el.classList.contains('field-err');
}

describe('number fields marked on every edit', () => {
  it.each([
    ['12,5', false, false],
    ['12.5', false, false],
    ['-3', false, true], // below the net weight's floor of 0
    ['1.234,5', true, true],
    ['abc', true, true],
    ['', false, false],
  ])('%j: ΔT marked %s, net weight marked %s', (text, deltaMarked, netMarked) => {
    expect(typeInto('hvacDeltaTC', text)).toBe(deltaMarked);
    expect(typeInto('addCylNet', text)).toBe(netMarked);
  });
});

describe('a whole-grams field marked on every edit', () => {
  it.each([
    ['12 500', false],
    ['12500', false],
    ['', false],
    ['10.000', true],
    ['9,5', true],
    ['13,6 kg', true],
    ['-5', true],
  ])('%j marked %s', (text, marked) => {
    expect(typeInto('wholeNet', text)).toBe(marked);
  });
});
