// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { runWithProgress } from './workProgress';

// The body is rebuilt before each test, but the map of running actions in the module outlives it,
// so a test has to end its works or they would still claim the status line in the next one. Button
// b starts disabled on purpose.
beforeEach(() => {
  document.body.innerHTML = '<button id="a">A</button><button id="b" disabled>B</button><p id="line" class="hidden"></p>';
});

const line = () => document.getElementById('line')!;
/**
 * Null stands for a hidden line; otherwise the text and the bar's value attribute, which is null
 * while the bar has no value.
 */
const shown = () => (line().classList.contains('hidden') ? null : [line().textContent, line().querySelector('progress')?.getAttribute('value') ?? null]);

/** A work that runs until the test lets it end. */
function held() {
  // The promise executor runs synchronously, so end is set before it is returned.
  let end!: () => void;
  const done = new Promise<void>((r) => (end = r));
  return { done, end };
}

describe('runWithProgress', () => {
  it('shows the newest running action on the shared line with its progress, and puts every button back as it was', async () => {
    const first = held();
    const second = held();
    let report!: (f?: number) => void;
    const a = runWithProgress('a', 'line', 'store.busy_restore', async (p) => ((report = p.report), first.done));
    // The work starts only after a drawn frame or 100 ms without one; 150 ms makes sure report is
    // assigned before it is called.
    await new Promise((r) => setTimeout(r, 150));
    expect(shown()).toEqual(['store.busy_restore', null]);
    report(0.456);
    // 0.456 becomes 45.6 percent and rounds to 46.
    expect(shown()).toEqual(['store.busy_restore store.busy_pct', '46']);
    const b = runWithProgress('b', 'line', 'sync.busy_import', () => second.done);
    // No wait is needed: the line is drawn before runWithProgress first awaits.
    expect(shown()).toEqual(['sync.busy_import', null]);
    expect([(document.getElementById('a') as HTMLButtonElement).disabled, document.getElementById('a')!.getAttribute('aria-busy')]).toEqual([true, 'true']);
    second.end();
    await b;
    // The older action kept its fraction in its own entry, so its 46 comes back without a new
    // report.
    expect(shown()).toEqual(['store.busy_restore store.busy_pct', '46']);
    // Put back means the earlier state, not enabled: b was disabled before its action ran.
    expect((document.getElementById('b') as HTMLButtonElement).disabled).toBe(true);
    first.end();
    await a;
    expect(shown()).toBeNull();
    expect([(document.getElementById('a') as HTMLButtonElement).disabled, document.getElementById('a')!.hasAttribute('aria-busy')]).toEqual([false, false]);
  });

  it('a second start of a running action starts nothing; a failing one still puts its button back', async () => {
    const first = held();
    let runs = 0;
    const a = runWithProgress('a', 'line', 'store.busy_backup', async () => (runs++, first.done));
    expect(await runWithProgress('a', 'line', 'store.busy_backup', async () => void runs++)).toBeUndefined();
    first.end();
    await a;
    await expect(runWithProgress('a', 'line', 'store.busy_backup', async () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    // Only the first start counts; the refused second one never called its work, and the failing
    // one does not touch the counter.
    expect(runs).toBe(1);
    expect([(document.getElementById('a') as HTMLButtonElement).disabled, shown()]).toEqual([false, null]);
  });
});
