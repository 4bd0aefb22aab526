// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatLocalizedNumber, notify } from './notify';

/**
 * Queries the page afresh on each call, so a toast already removed never lingers in the result;
 * document order equals the order of appending.
 */
const toasts = () => Array.from(document.querySelectorAll('#toastHost .toast')) as HTMLElement[];

describe('notify', () => {
  // Fake timers go in before any `notify` call, so the removal timeout it sets moves only when a
  // test advances the clock. The new host drops toasts left by the previous test.
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="toastHost"></div>';
  });
  afterEach(() => vi.useRealTimers());

  it('shows the message as plain text, never as markup', () => {
    notify('<img src=x onerror="window.__pwned=1">\nline two', 'warn');
    const [toast] = toasts();
    expect(toast.querySelector('img')).toBeNull();
    expect(toast.textContent).toBe('<img src=x onerror="window.__pwned=1">\nline two');
    expect(toast.className).toBe('toast toast-warn');
  });

  it('the same text twice leaves one toast, the newer, timed from the second call', () => {
    notify('Mentve', 'ok');
    vi.advanceTimersByTime(3000);
    notify('Mentve', 'ok');
    notify('Más', 'info');
    expect(toasts().map((t) => t.textContent)).toEqual(['Mentve', 'Más']);
    // The first toast was due at 5500 ms and its replacement, made at 3000, is due at 8500. This
    // step lands on 5500: the old timer fires on an element already out of the page, so both newer
    // toasts must survive. The next 3000 ms reach 8500 and clear them.
    vi.advanceTimersByTime(5499 - 3000 + 1);
    expect(toasts()).toHaveLength(2);
    vi.advanceTimersByTime(3000);
    expect(toasts()).toHaveLength(0);
  });

  it.each([
    ['err', 12000],
    ['warn', 5500],
    ['ok', 5500],
    ['info', 5500],
  ])('a %s toast stays %i ms', (type, ms) => {
    notify('x', type);
    // One millisecond short of the limit the toast must still be there, so the pair of checks pins
    // the exact duration.
    vi.advanceTimersByTime(ms - 1);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it('a click removes the toast at once and defaults the type to ok', () => {
    notify('kattints');
    const [toast] = toasts();
    expect(toast.classList.contains('toast-ok')).toBe(true);
    toast.click();
    expect(toasts()).toHaveLength(0);
    // The click does not cancel the timeout, so it still fires later; removing a detached element
    // again does nothing.
    expect(() => vi.runAllTimers()).not.toThrow();
  });

  it('without a host it only logs', () => {
    document.body.innerHTML = '';
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => notify('nincs host', 'err')).not.toThrow();
    expect(log.mock.calls[0][0]).toContain('nincs host');
  });
});

describe('formatLocalizedNumber', () => {
  // Four-digit cases need grouping forced on. Adding 0.5 and flooring would turn
  // 0.49999999999999994 into 1 and 4503599627370497 into an even neighbour. -0.4 rounds to
  // negative zero, which must not show as "-0". A numeric string counts as 0, and an unknown
  // language takes the Hungarian format.
  it.each([
    [1234.5, 'en', '1,235'],
    [1234.5, 'de', '1.235'],
    [1234, 'hu', '1\u00a0234'],
    [1234567, 'hu', '1\u00a0234\u00a0567'],
    [999, 'hu', '999'],
    [999, 'de', '999'],
    [999, 'en', '999'],
    [2.5, 'en', '3'],
    [-2.5, 'en', '-2'],
    [0.49999999999999994, 'en', '0'],
    [4503599627370497, 'en', '4,503,599,627,370,497'],
    [-0.4, 'en', '0'],
    [Number.NaN, 'de', '0'],
    [Infinity, 'en', '0'],
    ['1234', 'en', '0'],
    [1234, 'xx', '1\u00a0234'],
  ])('%j in %s is %j', (value, lang, expected) => {
    expect(formatLocalizedNumber(value, lang)).toBe(expected);
  });

  it('falls back to plain digits when locale formatting fails', () => {
    vi.spyOn(Intl, 'NumberFormat').mockImplementation(function () {
      throw new RangeError('no ICU');
    });
    expect(formatLocalizedNumber(12345.6, 'de')).toBe('12346');
  });
});
