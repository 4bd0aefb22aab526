// Only the newest press of a button applies its answer: every press takes the next number,
// and a reply is applied only while its number is still the newest, so a slow answer never
// overwrites what a later press brought.

export interface NewestRequestGuard {
  /** Starts a request; returns its number. */
  begin(): number;
  /** True while no later request has begun. */
  isCurrent(seq: number): boolean;
}

export function createNewestRequestGuard(): NewestRequestGuard {
  let newest = 0;
  return {
    begin: () => ++newest,
    isCurrent: (seq) => seq === newest,
  };
}
