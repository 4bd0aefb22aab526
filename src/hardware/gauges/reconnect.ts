// Reconnection after a Bluetooth link loss: the settings, the exponentially growing delay
// between attempts, the adapter's connection states and the error that names exhaustion.

export interface AutoReconnectConfig {
  /** Reconnect after a link loss. */
  enabled: boolean;
  /** Delay before the first attempt, ms. */
  baseDelayMs: number;
  /** Cap of any delay, ms. */
  maxDelayMs: number;
  /** Attempts before giving up. */
  maxAttempts: number;
  /** Growth of the delay per attempt. */
  backoffFactor: number;
}

// Five attempts doubling from 0.5 s give up 15.5 s after the loss: long enough for a
// technician walking back into range, short enough to notice a dead manifold.
export const DEFAULT_AUTO_RECONNECT_CONFIG: Readonly<AutoReconnectConfig> = Object.freeze({
  enabled: true,
  baseDelayMs: 500,
  maxDelayMs: 16000,
  maxAttempts: 5,
  backoffFactor: 2,
});

export type GaugeConnectionState = 'DISCONNECTED' | 'CONNECTED' | 'RECONNECTING' | 'FAILED';

/**
 * Takes an attempt number (floored, at least 1) and the settings; returns the delay before
 * that attempt in whole ms: base × factor^(attempt − 1), capped at `maxDelayMs`.
 */
export function computeExponentialBackoffMs(attempt: number, config: AutoReconnectConfig = DEFAULT_AUTO_RECONNECT_CONFIG): number {
  const floored = Math.floor(Number(attempt));
  const n = Number.isFinite(floored) && floored >= 1 ? floored : 1;
  const delay = Math.round(config.baseDelayMs * config.backoffFactor ** (n - 1));
  return Math.min(delay, config.maxDelayMs);
}

/** Takes the caller's partial settings; returns the defaults with every field the caller gave in its place. */
export function resolveReconnectConfig(partial?: Partial<AutoReconnectConfig> | null): AutoReconnectConfig {
  const config: AutoReconnectConfig = { ...DEFAULT_AUTO_RECONNECT_CONFIG };
  for (const key of Object.keys(config) as Array<keyof AutoReconnectConfig>) {
    const value = partial?.[key];
    if (value !== undefined) (config as unknown as Record<string, unknown>)[key] = value;
  }
  return config;
}

/** Exhausted reconnection; the adapter reports it through the `FAILED` state and never raises it. */
export class HardwareReconnectExhaustedError extends Error {
  readonly code = 'ERR_BLE_RECONNECT_EXHAUSTED';
  readonly attempts: number;

  constructor(attempts: number, deviceName: string) {
    super(`BLE Auto-Reconnect exhausted after ${attempts} attempts for '${deviceName}'.`);
    this.name = 'HardwareReconnectExhaustedError';
    this.attempts = attempts;
  }
}
