// The simulator of a digital manifold with a refrigerant scale: pressures that swing gently
// around their base values, and a scale that falls while charging, rises while recovering
// and drifts by a gram now and then when idle.
import { roundDecimal } from '../../core/decimal';
import { DEFAULT_STREAM_INTERVAL_MS, type GaugeDevice, type GaugeListener, type GaugeMeasurement } from './gaugeDevice';

export type MockGaugeMode = 'IDLE' | 'CHARGING' | 'RECOVERING';

export interface MockGaugeDeviceOptions {
  deviceName?: string;
  baseLpBar?: number;
  baseHpBar?: number;
  baseWeightG?: number;
  mode?: MockGaugeMode;
  jitterBar?: number;
}

export const DEFAULT_MOCK_GAUGE_NAME = 'Testo 557s / Digital Scale Mock';

/** A refrigerant scale's working range while it is charging from or recovering into a cylinder, g. */
export const SCALE_MIN_G = 500;
export const SCALE_MAX_G = 25000;

// The fixed values of the simulated instrument's thermometers, clamps and battery.
const FIXED_READINGS = { ambientC: 26.5, supplyC: 7.2, superheatK: 6.2, subcoolK: 4.8, vacuumMbar: 0.5, batteryPct: 88 } as const;

/** The simulator's not-connected error. */
function notConnected(name: string): Error {
  return new Error(`Device '${name}' is not connected`);
}

export class MockGaugeDevice implements GaugeDevice {
  readonly isSimulated = true;
  readonly deviceName: string;
  isConnected = false;
  private mode: MockGaugeMode;
  private weightG: number;
  private readonly baseLpBar: number;
  private readonly baseHpBar: number;
  private readonly jitterBar: number;
  private streamTimer: ReturnType<typeof setInterval> | null = null;
  /** Readings taken over the object's life; never reset, so the swing continues across connects. */
  private step = 0;

  /** Every option may be left out; numeric defaults apply only to absent fields, so an explicit 0 is kept. */
  constructor(options: MockGaugeDeviceOptions = {}) {
    const o = options ?? {};
    this.deviceName = o.deviceName || DEFAULT_MOCK_GAUGE_NAME;
    this.baseLpBar = o.baseLpBar ?? 2.25;
    this.baseHpBar = o.baseHpBar ?? 12.8;
    this.weightG = o.baseWeightG ?? 12450;
    this.mode = o.mode ?? 'IDLE';
    this.jitterBar = o.jitterBar ?? 0.04;
  }

  setMode(mode: MockGaugeMode): void {
    this.mode = mode;
  }

  getMode(): MockGaugeMode {
    return this.mode;
  }

  async connect(): Promise<void> {
    this.isConnected = true;
  }

  async disconnect(): Promise<void> {
    this.stopStream();
    this.isConnected = false;
  }

  async readMeasurement(): Promise<GaugeMeasurement> {
    if (!this.isConnected) throw notConnected(this.deviceName);
    return this.nextReading();
  }

  startStream(listener: GaugeListener, intervalMs: number = DEFAULT_STREAM_INTERVAL_MS): void {
    if (!this.isConnected) throw notConnected(this.deviceName);
    this.stopStream();
    const timer = setInterval(() => {
      try {
        listener(this.nextReading());
      } catch {
        // A failing listener ends its own stream, never a later one.
        if (this.streamTimer === timer) this.stopStream();
      }
    }, intervalMs);
    this.streamTimer = timer;
  }

  stopStream(): void {
    if (this.streamTimer !== null) clearInterval(this.streamTimer);
    this.streamTimer = null;
  }

  private nextReading(): GaugeMeasurement {
    this.step += 1;
    const n = this.step;
    const lpOffset = Math.sin(0.5 * n) * this.jitterBar + (0.02 * Math.random() - 0.01);
    const hpOffset = Math.cos(0.4 * n) * 2.5 * this.jitterBar + (0.05 * Math.random() - 0.025);
    this.weightG = this.nextWeight();
    return {
      lpBar: roundDecimal(this.baseLpBar + lpOffset, 2),
      hpBar: roundDecimal(this.baseHpBar + hpOffset, 2),
      scaleWeightG: roundDecimal(this.weightG, 0),
      ...FIXED_READINGS,
      timestamp: new Date().toISOString(),
    };
  }

  private nextWeight(): number {
    const w = this.weightG;
    if (this.mode === 'CHARGING' || this.mode === 'RECOVERING') {
      const move = 8 + Math.round(6 * Math.random());
      // A clamp stops the movement at the scale's limit; it never moves the weight the other way.
      if (this.mode === 'CHARGING') return w - move >= SCALE_MIN_G ? w - move : Math.min(w, SCALE_MIN_G);
      return w + move <= SCALE_MAX_G ? w + move : Math.max(w, SCALE_MAX_G);
    }
    if (Math.random() >= 0.3) return w;
    return Math.random() < 0.5 ? w + 1 : w - 1;
  }
}
