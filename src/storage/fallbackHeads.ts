// Key-value storage has no transactions and reaches other tabs with a delay, so the
// fallback's tabs tell each other their newest chain head through the platform's lock
// manager, which answers at once: each page holds one lock named after the head its last
// fallback commit wrote, and a page about to read or commit the fallback first waits until
// its key-value storage shows at least the newest head any page holds.
import type { ChainAnchor } from './chainAnchor';

/** An exclusive lock shared by every page of the site (the platform's lock manager). */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  /** Names of the locks held and waited for, by every page of the site. */
  query?(): Promise<{ held?: { name?: string }[]; pending?: { name?: string }[] }>;
}

export const HEAD_LOCK_PREFIX = 'polarbok_v42_head:';
/** How long a tab waits for another tab's fallback writes to become readable. */
export const FALLBACK_VISIBLE_WAIT_MS = 2000;
const POLL_MS = 20;
const HEAD_LOCK = /^polarbok_v42_head:(\d+):(.+)$/;

interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
}

/**
 * Takes the lock manager (none: every call does nothing), timers and a reader of the head
 * key-value storage shows now; returns `publish` (hold the lock of this page's new head) and
 * `awaitVisible` (fails after `FALLBACK_VISIBLE_WAIT_MS` rather than let a page build on
 * older records).
 */
export function createFallbackHeadBoard(locks: LockManagerLike | null, timers: Timers, headNow: () => ChainAnchor | null) {
  let releaseHeld: (() => void) | null = null;
  let published = '';

  function publish(anchor: ChainAnchor): void {
    const name = `${HEAD_LOCK_PREFIX}${anchor.seq}:${anchor.hash}`;
    if (!locks || typeof locks.request !== 'function' || name === published) return;
    const previous = releaseHeld;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    releaseHeld = release;
    published = name;
    locks.request(name, () => held).catch(() => undefined);
    previous?.();
  }

  async function newestPublished(): Promise<ChainAnchor | null> {
    if (!locks || typeof locks.query !== 'function') return null;
    let best: ChainAnchor | null = null;
    try {
      const q = await locks.query();
      for (const l of [...(q.held ?? []), ...(q.pending ?? [])]) {
        const m = HEAD_LOCK.exec(String(l?.name ?? ''));
        if (m && (!best || Number(m[1]) > best.seq)) best = { seq: Number(m[1]), hash: m[2] };
      }
    } catch {
      return null;
    }
    return best;
  }

  async function awaitVisible(): Promise<void> {
    const want = await newestPublished();
    if (!want) return;
    for (let waited = 0; ; waited += POLL_MS) {
      const have = headNow();
      // Emptied by a recovery elsewhere: nothing to wait for (the page writes its mirror back).
      if (have === null || have.seq >= want.seq) return;
      if (waited >= FALLBACK_VISIBLE_WAIT_MS) throw new Error('The records another window stored are not readable yet; please try again.');
      await new Promise((r) => timers.setTimeout(() => r(undefined), POLL_MS));
    }
  }

  return { publish, awaitVisible };
}
