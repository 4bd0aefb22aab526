// The one interface of every gauge-manifold adapter and the reading it delivers. No adapter
// reads a real instrument: every reading comes from the built-in simulator, and each
// adapter says so through `isSimulated`.

/** One reading of a digital manifold with a refrigerant scale; exactly these ten fields. */
export interface GaugeMeasurement {
  /** Low-side gauge pressure, bar, two decimals. */
  lpBar: number;
  /** High-side gauge pressure, bar, two decimals. */
  hpBar: number;
  /** Weight on the refrigerant scale, whole grams. */
  scaleWeightG: number;
  ambientC: number;
  /** Supply-air temperature, °C. */
  supplyC: number;
  superheatK: number;
  subcoolK: number;
  vacuumMbar: number;
  batteryPct: number;
  /** Time of the reading, ISO 8601 in UTC. */
  timestamp: string;
}

export type GaugeListener = (measurement: GaugeMeasurement) => void;

/** Stream interval when the caller gives none, ms. */
export const DEFAULT_STREAM_INTERVAL_MS = 100;

export interface GaugeDevice {
  readonly isConnected: boolean;
  readonly deviceName: string;
  /** Always true: the readings come from the built-in simulator. */
  readonly isSimulated: boolean;
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  /** One reading; rejects when not connected. */
  readMeasurement(): Promise<GaugeMeasurement>;
  /** Calls the listener with a reading every interval; throws at once when not connected. A new stream replaces the running one. */
  startStream(listener: GaugeListener, intervalMs?: number): void;
  /** Stops the stream; harmless when none runs. */
  stopStream(): void;
}
