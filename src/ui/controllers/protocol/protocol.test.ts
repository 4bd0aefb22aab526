// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAB_IDS } from '../../tabs';
import { uiState } from '../../state';
import { boot, bootPolarbokApp } from './protocol';

const w = window as unknown as Record<string, any>;

/**
 * Builds a nav button and a section per tab id, with only the protocol section visible. Another
 * tab can therefore show only if boot switches to it. The span keeps Hungarian text until a
 * language is applied.
 */
function page(): void {
  document.body.innerHTML =
    TAB_IDS.map((id) => `<button id="nav-${id}"></button><section id="tab-${id}"${id === 'protocol' ? '' : ' class="hidden"'}></section>`).join('') +
    '<span id="t" data-i18n="tab_protocol">1. F-Gáz Jegyzőkönyv</span>';
}
/**
 * Returns a list rather than one id, so a boot that leaves two sections open, or none, fails the
 * comparison.
 */
const shown = () => TAB_IDS.filter((id) => !document.getElementById(`tab-${id}`)!.classList.contains('hidden'));

beforeEach(() => {
  page();
  history.replaceState(null, '', '/');
  // A `__pbBooted` left from an earlier test would satisfy the later assertions without a
  // completed boot.
  for (const n of ['__pbBooted', '__bootPromise', 'checkRbacOrNotify', 'PolarbokCore']) delete w[n];
});
afterEach(() => {
  uiState.currentLang = 'hu';
});

describe('load-time window names', () => {
  it('publishes boot entry points and live list accessors that already return the seed cylinders', () => {
    expect(w.boot).toBe(boot);
    expect(w.bootPolarbokApp).toBe(bootPolarbokApp);
    expect(w.__getCylinders()).toBe(uiState.cylinders);
    expect(w.__getCylinders().map((c: { id: string }) => c.id)).toEqual(['C1', 'C2', 'C3', 'C4']);
    expect(w.__getLogs()).toBe(uiState.logs);
  });
});

describe('boot', () => {
  it.each([
    ['?tab=kb', 'kb'],
    ['?tab=print-a4', 'print-a4'],
    ['?tab=KB', 'protocol'],
    ['?tab=settings', 'protocol'],
    ['?tab=', 'protocol'],
    ['', 'protocol'],
  ])('without an argument reads the address %j and opens %s', async (search, tab) => {
    // The address has to be set before the call, because boot reads it when no argument is given.
    // Matching is case-sensitive: `kb` opens, `KB` falls back to protocol.
    history.replaceState(null, '', `/${search}`);
    await bootPolarbokApp();
    expect(shown()).toEqual([tab]);
    expect(w.__pbBooted).toBe(true);
  });

  it('a given null is used unchanged: the address is not read', async () => {
    history.replaceState(null, '', '/?tab=cylinders');
    // Null counts as an argument here; were it treated like a missing one, the address would open
    // cylinders.
    await boot(null);
    expect(shown()).toEqual(['protocol']);
  });

  it('a refused billing start stays on protocol; boot still completes', async () => {
    w.checkRbacOrNotify = vi.fn(() => false);
    await boot('billing');
    expect(w.checkRbacOrNotify).toHaveBeenCalledWith('VIEW_FINANCIALS');
    expect(shown()).toEqual(['protocol']);
    expect(w.__pbBooted).toBe(true);
  });

  it('a failing refresh of the start tab is ignored', async () => {
    w.updateAiDiagnostics = () => {
      throw new Error('broken panel');
    };
    try {
      await expect(boot('kb')).resolves.toBeUndefined();
      expect(w.__pbBooted).toBe(true);
    } finally {
      // The shared setup does not delete this name, so the throwing stub would reach later tests.
      delete w.updateAiDiagnostics;
    }
  });

  it('keeps its run in __bootPromise and applies the stored language to the static page', async () => {
    w.PolarbokCore = { i18n: { hu: { tab_protocol: 'HU' }, de: { tab_protocol: '1. F-Gas-Protokoll' }, en: {} } };
    uiState.currentLang = 'de';
    const run = bootPolarbokApp('protocol');
    // Compared before the await: the stored promise must be the very object the caller received.
    expect(w.__bootPromise).toBe(run);
    await run;
    expect(document.getElementById('t')!.textContent).toBe('1. F-Gas-Protokoll');
    expect(document.documentElement.lang).toBe('de');
  });
});
