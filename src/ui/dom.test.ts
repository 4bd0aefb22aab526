// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { esc, getChecked, getEl, getVal, setChecked, setVal } from './dom';

// Rebuilt before each case, so a value written or a tick removed by one row cannot reach the next.
// The non-empty start value and the ticked box let a setter that did nothing be told from one that
// cleared the control.
beforeEach(() => {
  document.body.innerHTML = '<input id="f" value="start"><input id="c" type="checkbox" checked><div id="d"></div>';
});

describe('element accessors', () => {
  // Zero and the empty text are written, because setVal tests for null and undefined, not for
  // falsiness.
  it.each([
    [0, '0'],
    [12.5, '12.5'],
    ['', ''],
    ['abc', 'abc'],
    [null, 'start'],
    [undefined, 'start'],
  ])('setVal with %j leaves %j', (value, expected) => {
    setVal('f', value);
    expect(getVal('f')).toBe(expected);
  });

  it('answers the empty text, false or nothing for missing elements and non-value elements', () => {
    expect(getEl('missing')).toBeNull();
    expect(getVal('missing')).toBe('');
    expect(getVal('d')).toBe('');
    expect(getChecked('missing')).toBe(false);
    expect(() => setVal('missing', 'x')).not.toThrow();
    expect(() => setChecked('missing', true)).not.toThrow();
  });

  // Undefined returns before the write, so the tick from the fixture stays, while null is coerced
  // to false and clears it; setVal ignores both.
  it.each([
    [undefined, true],
    [null, false],
    [0, false],
    ['yes', true],
    [false, false],
  ])('setChecked with %j leaves the box %s', (state, expected) => {
    setChecked('c', state);
    expect(getChecked('c')).toBe(expected);
  });
});

describe('esc', () => {
  it('neutralises the five markup characters in content and in a quoted attribute', () => {
    const hostile = `"><img src=x onerror=alert(1)>'&`;
    const div = document.createElement('div');
    div.innerHTML = `<span title="${esc(hostile)}">${esc(hostile)}</span>`;
    const span = div.firstElementChild as HTMLElement;
    expect(div.querySelector('img')).toBeNull();
    expect(span.getAttribute('title')).toBe(hostile);
    expect(span.textContent).toBe(hostile);
    // Between single quotes it is the apostrophe that could end the attribute early, so this pass
    // depends on its own entity.
    div.innerHTML = `<span title='${esc(hostile)}'>x</span>`;
    expect(div.querySelector('img')).toBeNull();
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
    ['a&b', 'a&amp;b'],
  ])('esc(%j) is %j', (v, out) => expect(esc(v)).toBe(out));
});
