// Hybrid logical clock: wall time in milliseconds plus a counter, owned by one node. Every
// local event ticks it and every received clock is folded in, so the clocks of a workshop's
// devices only grow and order every event the same way on every device.

export interface HybridLogicalClock {
  wallTimeMs: number;
  counter: number;
  nodeId: string;
}

const nowMs = (time?: number): number => (typeof time === 'number' && Number.isFinite(time) ? time : Date.now());

/** Takes a node id and a time (default now); returns that node's first clock. */
export function createInitialHlc(nodeId: string, time?: number): HybridLogicalClock {
  return { wallTimeMs: nowMs(time), counter: 0, nodeId: String(nodeId) };
}

/** −1, 0 or +1: by wall time, then counter, then node id by character codes. */
export function compareHlc(a: HybridLogicalClock, b: HybridLogicalClock): -1 | 0 | 1 {
  if (a.wallTimeMs !== b.wallTimeMs) return a.wallTimeMs < b.wallTimeMs ? -1 : 1;
  if (a.counter !== b.counter) return a.counter < b.counter ? -1 : 1;
  if (a.nodeId !== b.nodeId) return a.nodeId < b.nodeId ? -1 : 1;
  return 0;
}

/** The local tick: a later time restarts the counter, otherwise the counter grows by one. */
export function advanceHlc(clock: HybridLogicalClock, time?: number): HybridLogicalClock {
  const t = nowMs(time);
  return t > clock.wallTimeMs ? { wallTimeMs: t, counter: 0, nodeId: clock.nodeId } : { wallTimeMs: clock.wallTimeMs, counter: clock.counter + 1, nodeId: clock.nodeId };
}

/** Folds a received clock into the local one at a time (default now); keeps the local node id. */
export function receiveRemoteHlc(local: HybridLogicalClock, remote: HybridLogicalClock, time?: number): HybridLogicalClock {
  const t = nowMs(time);
  const wall = Math.max(local.wallTimeMs, remote.wallTimeMs, t);
  const onLocal = wall === local.wallTimeMs;
  const onRemote = wall === remote.wallTimeMs;
  const counter = onLocal && onRemote ? Math.max(local.counter, remote.counter) + 1 : onLocal ? local.counter + 1 : onRemote ? remote.counter + 1 : 0;
  return { wallTimeMs: wall, counter, nodeId: local.nodeId };
}
