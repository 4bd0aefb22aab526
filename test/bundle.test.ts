/*
 * Builds the bundle once and runs its text in bare vm contexts, one without a window and one whose
 * global object is its own window. The context object is the script's global, so whatever the
 * script publishes can be read from it afterwards. The last test looks at the text alone.
 */
import { describe, expect, it, beforeAll } from 'vitest';
import { runInNewContext } from 'node:vm';
import { builtBundleCode } from './support/builtBundle';

// Names every window export block publishes when a window exists.
const WINDOW_NAMES = ['notify', 'esc', 'switchTab', 'setLanguage', 't', 'fmt', 'dbField', 'GAS_SPECS', 'pGaugeFromTemp', 'boot', 'bootPolarbokApp', '__getCylinders', '__getLogs'];

describe('the built bundle', () => {
  let code = '';
  beforeAll(async () => {
    code = await builtBundleCode();
  }, 60_000);

  it('without a window sets the version and the namespace object on the global object only', () => {
    const sandbox: Record<string, any> = {};
    runInNewContext(code, sandbox);
    expect(sandbox.__POLARBOK_VERSION__).toBe('5.3.0');
    expect(sandbox.PolarbokCore.version).toBe('5.0.0-industrial');
    // Only the first seven keys are compared, so further groups may follow them.
    expect(Object.keys(sandbox.PolarbokCore).slice(0, 7)).toEqual(['version', 'i18n', 'core', 'storage', 'hardware', 'ai', 'ui']);
    expect(Object.keys(sandbox.PolarbokCore.i18n)).toEqual(['hu', 'de', 'en']);
    expect(sandbox.window).toBeUndefined();
    for (const name of WINDOW_NAMES) expect(sandbox[name], name).toBeUndefined();
  });

  it('with a window publishes every export block on it before the namespace object is assigned', () => {
    const win: Record<string, any> = {};
    const seenAtNamespace: string[] = [];
    // The setter catches the moment the namespace is assigned and notes which window names exist
    // by then. It then replaces itself with a plain property, since an accessor without a getter
    // would read as undefined.
    Object.defineProperty(win, 'PolarbokCore', {
      configurable: true,
      set(v) {
        seenAtNamespace.push(...WINDOW_NAMES.filter((n) => n in win));
        Object.defineProperty(win, 'PolarbokCore', { value: v, writable: true, configurable: true });
      },
    });
    // Lets the script find a window that is the same object as its global scope.
    win.window = win;
    runInNewContext(code, win);
    expect(win.__POLARBOK_VERSION__).toBe('5.3.0');
    // The names were filtered from WINDOW_NAMES, so this proves that each is present, not the
    // order they were published in.
    expect(seenAtNamespace).toEqual(WINDOW_NAMES);
    expect(win.PolarbokCore.version).toBe('5.0.0-industrial');
    expect(win.__getCylinders().length).toBe(4);
  });

  it('starts with the version header and is one wrapped script', () => {
    expect(code.startsWith('/* Polarbok 5.3.0 */')).toBe(true);
    // The m flag lets the closing line match at any line start, so text may follow it.
    expect(code).toMatch(/^\}\)\(typeof window !== "undefined" \? window : globalThis\);\s*$/m);
    expect(code).not.toMatch(/^\s*(import|export)\s/m);
  });
});
