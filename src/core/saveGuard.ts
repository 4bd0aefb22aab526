// The duplicate-save guard: a save button pressed twice, or pressed again after its save
// finished, must not debit a cylinder twice or store a second protocol or billing document.
// Per scope (one guarded action) it refuses a run while another is in flight and refuses
// the same draft with the same content once it has been committed. Memory only.

export type SaveGuardRefusal = 'IN_FLIGHT' | 'DUPLICATE_COMMIT';

export interface SaveGuardOutcome<T = unknown> {
  ok: boolean;
  value?: T;
  reason?: SaveGuardRefusal;
  draftNonce: string;
  fingerprint: string;
}

export interface RunGuardedOptions<T> {
  /** Tests the action's result; a false answer marks nothing committed. */
  shouldCommit?: (value: T) => boolean;
}

interface ScopeState {
  inFlight: boolean;
  draftNonce: string;
  committed: Set<string>;
}

/** One counter for the whole program, shared by every guard, so nonces never repeat. */
let sgNonceCounter = 0;

function nextDraftNonce(scope: string, nowMs: number): string {
  sgNonceCounter += 1;
  return `${scope}_${Math.floor(nowMs).toString(36)}_${sgNonceCounter.toString(36)}`;
}

export class SaveGuard {
  private readonly scopes = new Map<string, ScopeState>();
  private readonly now: () => number;

  /** Takes the clock the draft nonces read (milliseconds since 1970). */
  constructor(now: () => number = () => Date.now()) {
    this.now = now;
  }

  private scope(name: string): ScopeState {
    let s = this.scopes.get(name);
    if (!s) {
      s = { inFlight: false, draftNonce: nextDraftNonce(name, this.now()), committed: new Set() };
      this.scopes.set(name, s);
    }
    return s;
  }

  /** Returns the scope's current draft nonce (creating the scope when new). */
  getDraftNonce(scope: string): string {
    return this.scope(scope).draftNonce;
  }

  /** Gives the scope a new draft nonce and returns it; committed pairs and the in-flight flag stay. */
  resetDraft(scope: string): string {
    const s = this.scope(scope);
    s.draftNonce = nextDraftNonce(scope, this.now());
    return s.draftNonce;
  }

  /** Whether a guarded run of the scope is in progress. */
  isInFlight(scope: string): boolean {
    return this.scope(scope).inFlight;
  }

  /** Whether the draft nonce and fingerprint pair has been marked committed in the scope. */
  isCommitted(scope: string, draftNonce: string, fingerprint: string): boolean {
    return this.scope(scope).committed.has(`${draftNonce}::${fingerprint}`);
  }

  /** Marks the draft nonce and fingerprint pair committed in the scope. */
  markCommitted(scope: string, draftNonce: string, fingerprint: string): void {
    this.scope(scope).committed.add(`${draftNonce}::${fingerprint}`);
  }

  /**
   * Runs the action unless the scope is in flight (IN_FLIGHT) or this draft already committed
   * this fingerprint (DUPLICATE_COMMIT); completes with the outcome. A failure of the action or
   * of `shouldCommit` reaches the caller unchanged and marks nothing committed.
   */
  async runGuarded<T>(scope: string, fingerprint: string | null | undefined, action: () => T | Promise<T>, options?: RunGuardedOptions<T>): Promise<SaveGuardOutcome<T>> {
    // Everything up to setting inFlight happens in one step: a second press that arrives
    // while the first run waits is refused.
    const s = this.scope(scope);
    const draftNonce = s.draftNonce;
    const fp = fingerprint == null ? '' : String(fingerprint);
    if (s.inFlight) return { ok: false, reason: 'IN_FLIGHT', draftNonce, fingerprint: fp };
    if (s.committed.has(`${draftNonce}::${fp}`)) return { ok: false, reason: 'DUPLICATE_COMMIT', draftNonce, fingerprint: fp };
    s.inFlight = true;
    try {
      const value = await action();
      const commits = options?.shouldCommit ? options.shouldCommit(value) : true;
      if (commits) s.committed.add(`${draftNonce}::${fp}`);
      return { ok: true, value, draftNonce, fingerprint: fp };
    } finally {
      s.inFlight = false;
    }
  }
}

/** Returns a new guard with no scopes. */
export function createSaveGuard(): SaveGuard {
  return new SaveGuard();
}

/** The canonical value behind a fingerprint: sorted keys, absent keys dropped, dates as ISO. */
function canonicalizeFingerprintValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'string':
    case 'boolean':
      return value;
    case 'bigint':
      return value.toString(10);
    case 'object': {
      if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
      if (Array.isArray(value)) return value.map((v) => canonicalizeFingerprintValue(v));
      const rec = value as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const k of Object.keys(rec).sort()) if (rec[k] !== undefined) out[k] = canonicalizeFingerprintValue(rec[k]);
      return out;
    }
    default:
      return String(value);
  }
}

/**
 * Takes any value and returns the fingerprint text of one save: JSON of the canonical value.
 * Key order and absent values do not matter. Falls back to the value's text form (empty for
 * null or absent) when the value cannot be serialised (a cycle). Never fails.
 */
export function buildSaveFingerprint(value: unknown): string {
  try {
    return JSON.stringify(canonicalizeFingerprintValue(value));
  } catch {
    try {
      return value == null ? '' : String(value);
    } catch {
      return '';
    }
  }
}

/** The page's one guard, used by the protocol save and the billing screens. */
export const appSaveGuard: SaveGuard = createSaveGuard();
