// The one way page code reaches the namespace object and late-bound window entry
// points. Both are looked up at the moment of the call, so a neighbour that is
// published later (or replaced by a host) is used from the next call on.
import { PB_GLOBAL, getWindow } from '../globalScope';

const FALLBACK_APP_VERSION = '5.3.0';

/** A loose view of the published namespace object; every member may be missing. */
export interface PolarbokCoreView {
  version?: string;
  i18n?: unknown;
  core?: Record<string, any>;
  storage?: Record<string, any>;
  hardware?: Record<string, any>;
  ai?: Record<string, any>;
  ui?: Record<string, any>;
  [member: string]: unknown;
}

/** Returns `PolarbokCore` from the window, or null without a window or before it is published. */
export function getPolarbokCoreWindow(): PolarbokCoreView | null {
  const w = getWindow();
  if (!w) return null;
  const core = (w as Record<string, any>).PolarbokCore;
  return core && typeof core === 'object' ? (core as PolarbokCoreView) : null;
}

/**
 * Looks up one member of a namespace group (`core`, `storage`, `hardware`, `ai`, `ui`);
 * returns undefined when any link of the chain is missing. Never throws.
 */
export function getCoreMember<T = any>(group: 'core' | 'storage' | 'hardware' | 'ai' | 'ui', name: string): T | undefined {
  const ns = getPolarbokCoreWindow();
  const g = ns ? ns[group] : undefined;
  if (!g || typeof g !== 'object') return undefined;
  return (g as Record<string, any>)[name] as T | undefined;
}

function trimmedVersion(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/** Returns the build's version: window `__POLARBOK_VERSION__`, else the global scope's, else "5.3.0". */
export function resolveInjectedAppVersion(): string {
  const w = getWindow();
  return (
    (w ? trimmedVersion((w as Record<string, any>).__POLARBOK_VERSION__) : null) ??
    trimmedVersion(PB_GLOBAL.__POLARBOK_VERSION__) ??
    trimmedVersion((globalThis as Record<string, any>).__POLARBOK_VERSION__) ??
    FALLBACK_APP_VERSION
  );
}

/** Returns the window entry point of that name when it is a published function, else null. */
export function getWindowFn<F extends (...args: any[]) => any = (...args: any[]) => any>(name: string): F | null {
  const w = getWindow();
  const fn = w ? (w as Record<string, any>)[name] : undefined;
  return typeof fn === 'function' ? (fn as F) : null;
}

/**
 * Calls a window entry point by name when it is published; a missing one is skipped.
 * Returns the call's result, or undefined when skipped. Errors of the callee propagate.
 */
export function callWindowFn(name: string, ...args: unknown[]): unknown {
  const fn = getWindowFn(name);
  return fn ? fn(...args) : undefined;
}
