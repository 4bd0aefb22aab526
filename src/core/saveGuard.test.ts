/*
 * Checks the duplicate-save guard and the fingerprint text it is fed. The guard tests hold a run
 * open with a hand-settled promise, start or inspect other work meanwhile, then settle it and look
 * at the outcomes. Nearly every test makes its own guard, so scopes, nonces and committed pairs do
 * not leak between them; the nonce counter is the exception, being shared by the whole module. The
 * fingerprint tests compare texts, since two saves count as the same content only when their texts
 * are equal.
 */
import { describe, expect, it, vi } from 'vitest';
import { SaveGuard, appSaveGuard, buildSaveFingerprint, createSaveGuard } from './saveGuard';

/**
 * The promise executor runs synchronously, so both variables are assigned before the return; that
 * is what makes the `!` declarations hold.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('SaveGuard.runGuarded', () => {
  it('refuses a second run while the first waits, without running its action', async () => {
    const g = createSaveGuard();
    const d = deferred<string>();
    let second = 0;
    // Left without an await on purpose: the promise settles only further down, so waiting here
    // would hang. The call still runs up to its own first await, so the scope is already in flight
    // on the next line.
    const first = g.runGuarded('protocol', 'fp', () => d.promise);
    // A different fingerprint shows that the in-flight flag refuses whatever the content is.
    const refused = await g.runGuarded('protocol', 'fp2', () => ++second);
    expect(refused).toMatchObject({ ok: false, reason: 'IN_FLIGHT', fingerprint: 'fp2' });
    expect(second).toBe(0);
    expect(g.isInFlight('protocol')).toBe(true);
    d.resolve('saved');
    expect(await first).toMatchObject({ ok: true, value: 'saved', fingerprint: 'fp' });
    expect(g.isInFlight('protocol')).toBe(false);
  });

  it('does not let one scope block another', async () => {
    const g = createSaveGuard();
    const d = deferred();
    const first = g.runGuarded('billing-save', 'a', () => d.promise);
    expect((await g.runGuarded('protocol', 'a', () => 1)).ok).toBe(true);
    d.resolve();
    await first;
  });

  // The committed key is nonce plus fingerprint. Repeating "fp" finds the pair, "fp-changed" makes
  // a new pair under the same nonce, and the reset gives "fp" a new nonce, so it runs again
  // although the old pair is still stored.
  it('refuses the same draft and content once committed; a new draft or new content runs', async () => {
    const g = createSaveGuard();
    const done = await g.runGuarded('protocol', 'fp', () => 1);
    expect(done.ok).toBe(true);
    expect(g.isCommitted('protocol', done.draftNonce, 'fp')).toBe(true);
    expect(await g.runGuarded('protocol', 'fp', () => 2)).toMatchObject({ ok: false, reason: 'DUPLICATE_COMMIT', draftNonce: done.draftNonce });
    expect((await g.runGuarded('protocol', 'fp-changed', () => 3)).ok).toBe(true);
    g.resetDraft('protocol');
    expect((await g.runGuarded('protocol', 'fp', () => 4)).ok).toBe(true);
  });

  it('marks nothing when shouldCommit says no', async () => {
    const g = createSaveGuard();
    // This run still ends with ok true; only the committed mark is withheld, which is why the same
    // content passes next.
    await g.runGuarded('protocol', 'fp', () => ({ saved: false }), { shouldCommit: (r) => r.saved });
    expect((await g.runGuarded('protocol', 'fp', () => ({ saved: true }))).ok).toBe(true);
  });

  it('passes a failure on, clears the flag and lets the same content run again', async () => {
    const g = createSaveGuard();
    await expect(g.runGuarded('protocol', 'fp', () => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    expect(g.isInFlight('protocol')).toBe(false);
    // Here the action succeeds and the test of its result throws. That happens before the pair is
    // stored and inside the try block, so the flag is cleared and the next run is accepted.
    await expect(g.runGuarded('protocol', 'fp', () => 1, { shouldCommit: () => { throw new Error('bad test'); } })).rejects.toThrow('bad test');
    expect((await g.runGuarded('protocol', 'fp', () => 1)).ok).toBe(true);
  });

  it('marks the run under the nonce it started with, even when the draft is reset meanwhile', async () => {
    const g = createSaveGuard();
    const d = deferred();
    // Reading the nonce creates the scope, so the run below starts with this same nonce.
    const start = g.getDraftNonce('protocol');
    const run = g.runGuarded('protocol', 'fp', () => d.promise);
    const fresh = g.resetDraft('protocol');
    d.resolve();
    expect((await run).draftNonce).toBe(start);
    expect(g.isCommitted('protocol', start, 'fp')).toBe(true);
    expect(g.isCommitted('protocol', fresh, 'fp')).toBe(false);
  });

  it('treats an absent fingerprint as the empty text', async () => {
    const g = createSaveGuard();
    await g.runGuarded('x', undefined, () => 1);
    expect(await g.runGuarded('x', '', () => 1)).toMatchObject({ ok: false, reason: 'DUPLICATE_COMMIT', fingerprint: '' });
  });
});

describe('draft nonces', () => {
  // The fixed clock gives both guards the same scope and time parts, leaving only the counter to
  // tell them apart.
  it('are scope, base-36 time and a shared base-36 counter; never repeat across guards', () => {
    const a = new SaveGuard(() => 1_700_000_000_000);
    const b = new SaveGuard(() => 1_700_000_000_000);
    const na = a.getDraftNonce('protocol');
    const nb = b.getDraftNonce('protocol');
    expect(na).toMatch(new RegExp(`^protocol_${(1_700_000_000_000).toString(36)}_[0-9a-z]+$`));
    expect(na).not.toBe(nb);
    const ca = parseInt(na.split('_').pop()!, 36);
    // Holds only while no other nonce is drawn between the two calls; a third draw there would
    // make the difference 2.
    expect(parseInt(nb.split('_').pop()!, 36)).toBe(ca + 1);
  });

  it('the first nonce made after loading ends in "_1"', async () => {
    // Dropping the module cache makes the import run the module again with its counter at 0.
    // Earlier tests have already raised the counter of the copy imported at the top. Creating a
    // guard draws no nonce, so the first scope gets 1.
    vi.resetModules();
    const fresh = await import('./saveGuard');
    expect(fresh.createSaveGuard().getDraftNonce('protocol')).toMatch(/_1$/);
  });

  it('the program-wide guard exists once', () => {
    expect(appSaveGuard).toBeInstanceOf(SaveGuard);
  });
});

describe('buildSaveFingerprint', () => {
  // Each row holds two values that must share one text. Undefined is dropped as an object field
  // but would become null inside a list.
  it.each<[string, unknown, unknown]>([
    ['key order', { b: 1, a: { d: 2, c: 3 } }, { a: { c: 3, d: 2 }, b: 1 }],
    ['absent values', { a: 1, b: undefined }, { a: 1 }],
    ['NaN and infinities as null', [NaN, Infinity], [null, null]],
    ['an invalid time as null', { t: new Date('x') }, { t: null }],
    ['a time as its ISO text', { t: new Date(Date.UTC(2026, 0, 2)) }, { t: '2026-01-02T00:00:00.000Z' }],
    ['a big integer as its decimal text', 10n, '10'],
  ])('ignores or normalises %s', (_n, a, b) => {
    expect(buildSaveFingerprint(a)).toBe(buildSaveFingerprint(b));
  });

  it('differs when the content differs and writes JSON without whitespace', () => {
    expect(buildSaveFingerprint({ g: 1 })).not.toBe(buildSaveFingerprint({ g: 2 }));
    expect(buildSaveFingerprint({ b: [1, 'x'], a: null })).toBe('{"a":null,"b":[1,"x"]}');
  });

  // The cycle makes the recursion overflow the stack, and the catch block then uses String(value),
  // so unrelated cyclic objects share one text. Null never gets that far: it serialises normally
  // to "null".
  it('falls back to the text form when the value cannot be serialised', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(buildSaveFingerprint(cyclic)).toBe('[object Object]');
    expect(buildSaveFingerprint(null)).toBe('null');
  });
});
