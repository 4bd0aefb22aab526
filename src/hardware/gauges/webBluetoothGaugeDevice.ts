// The Bluetooth gauge adapter: the user picks the manifold in the platform's device chooser,
// the readings come from the inner simulator, and a link loss starts reconnection with
// exponentially growing delays until an attempt succeeds or the attempts run out.
//
// An attempt belongs to the schedule that started it: `connect`, `disconnect` and a new
// link-loss report each start a new one, so a reconnect step that answers late (after the
// user connected or disconnected meanwhile) changes nothing.
import { ListenerList } from '../bridges/listenerList';
import { DEFAULT_STREAM_INTERVAL_MS, type GaugeDevice, type GaugeListener, type GaugeMeasurement } from './gaugeDevice';
import { MockGaugeDevice } from './mockGaugeDevice';
import { LINK_LOSS_EVENT, chooseBluetoothDevice, type BluetoothDeviceLike } from './platform';
import { computeExponentialBackoffMs, resolveReconnectConfig, type AutoReconnectConfig, type GaugeConnectionState } from './reconnect';

const NOT_CONNECTED = 'WebBluetooth device is not connected';
export const DEFAULT_BLE_GAUGE_NAME = 'Web Bluetooth BLE Manifold (Testo 557s)';

export type ConnectionStateListener = (state: GaugeConnectionState, attempt: number, delayMs: number) => void;
/** Tries to re-establish the link; answers true when it is back. */
export type ReconnectExecutor = () => Promise<boolean>;

interface StateReport {
  state: GaugeConnectionState;
  attempt: number;
  delayMs: number;
}

export class WebBluetoothGaugeDevice implements GaugeDevice {
  readonly isSimulated = true;
  readonly deviceName: string;
  isConnected = false;
  connectionState: GaugeConnectionState = 'DISCONNECTED';
  private attempts = 0;
  private readonly simulator = new MockGaugeDevice({ deviceName: 'WebBluetooth-BLE-557s' });
  private readonly stateListeners = new ListenerList<StateReport>();
  private reconnectStep: ReconnectExecutor = async () => true;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts schedules; an attempt whose schedule is no longer the current one is dropped. */
  private schedule = 0;
  private stream: { listener: GaugeListener; intervalMs: number } | null = null;
  private chosenDevice: BluetoothDeviceLike | null = null;
  private readonly onLinkLoss = () => this.handleUnexpectedDisconnect();
  private readonly config: Readonly<AutoReconnectConfig>;

  constructor(config?: Partial<AutoReconnectConfig> | null, deviceName: string = DEFAULT_BLE_GAUGE_NAME) {
    this.config = Object.freeze(resolveReconnectConfig(config));
    this.deviceName = deviceName;
  }

  /** Adds a listener of every state report (also a repeated one); returns the function that removes it. */
  onConnectionStateChange(listener: ConnectionStateListener): () => void {
    return this.stateListeners.add((r) => listener(r.state, r.attempt, r.delayMs));
  }

  /** Replaces the default reconnect step (which answers yes at once). */
  setCustomReconnectExecutor(executor: ReconnectExecutor): void {
    this.reconnectStep = executor;
  }

  /**
   * Opens the device chooser where there is one and listens to the chosen device's link
   * loss; then connects the simulator and reports `CONNECTED`. A dismissed or refused
   * chooser, or none, changes nothing of that. Never fails.
   */
  async connect(): Promise<void> {
    this.cancelSchedule();
    const device = await chooseBluetoothDevice();
    // An attempt scheduled while the chooser was open is dropped too: this connect starts over.
    this.cancelSchedule();
    if (device) this.watchLinkLoss(device);
    await this.simulator.connect();
    this.isConnected = true;
    this.attempts = 0;
    this.report('CONNECTED', 0, 0);
  }

  /** Reports a link loss (the chosen device's event, or the host): stops the stream and reconnects when enabled. */
  handleUnexpectedDisconnect(): void {
    if (!this.isConnected && this.connectionState !== 'RECONNECTING') return;
    this.simulator.stopStream();
    this.isConnected = false;
    if (!this.config.enabled) {
      this.cancelSchedule();
      this.report('DISCONNECTED', this.attempts, 0);
      return;
    }
    this.scheduleNextAttempt();
  }

  async disconnect(): Promise<void> {
    this.cancelSchedule();
    this.stream = null;
    this.simulator.stopStream();
    await this.simulator.disconnect();
    this.isConnected = false;
    this.attempts = 0;
    this.report('DISCONNECTED', 0, 0);
  }

  async readMeasurement(): Promise<GaugeMeasurement> {
    if (!this.isConnected) throw new Error(NOT_CONNECTED);
    return this.simulator.readMeasurement();
  }

  /** Starts the simulator's stream and remembers it, so a successful reconnect resumes it. */
  startStream(listener: GaugeListener, intervalMs: number = DEFAULT_STREAM_INTERVAL_MS): void {
    if (!this.isConnected) throw new Error(NOT_CONNECTED);
    this.stream = { listener, intervalMs };
    this.simulator.startStream(listener, intervalMs);
  }

  /** Stops the stream; it stays remembered until `disconnect`. */
  stopStream(): void {
    this.simulator.stopStream();
  }

  private report(state: GaugeConnectionState, attempt: number, delayMs: number): void {
    this.connectionState = state;
    this.stateListeners.deliver({ state, attempt, delayMs }, 'WebBluetoothGaugeDevice');
  }

  private watchLinkLoss(device: BluetoothDeviceLike): void {
    if (typeof device.addEventListener !== 'function') return;
    // Only the device in use reports link losses of this adapter.
    if (this.chosenDevice && this.chosenDevice !== device) this.chosenDevice.removeEventListener?.(LINK_LOSS_EVENT, this.onLinkLoss);
    this.chosenDevice = device;
    device.addEventListener(LINK_LOSS_EVENT, this.onLinkLoss);
  }

  /** Drops a pending attempt and makes a running one stale. */
  private cancelSchedule(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.schedule += 1;
  }

  private scheduleNextAttempt(): void {
    this.cancelSchedule();
    const attempt = this.attempts + 1;
    if (attempt > this.config.maxAttempts) {
      this.report('FAILED', this.attempts, 0);
      return;
    }
    this.attempts = attempt;
    const delayMs = computeExponentialBackoffMs(attempt, this.config);
    this.report('RECONNECTING', attempt, delayMs);
    const schedule = this.schedule;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.runAttempt(schedule);
    }, delayMs);
  }

  private async runAttempt(schedule: number): Promise<void> {
    let back = false;
    try {
      back = (await this.reconnectStep()) === true;
    } catch {
      back = false;
    }
    if (schedule !== this.schedule) return;
    if (!back) {
      this.scheduleNextAttempt();
      return;
    }
    await this.simulator.connect();
    if (schedule !== this.schedule) return;
    this.isConnected = true;
    this.attempts = 0;
    this.report('CONNECTED', 0, 0);
    if (this.stream) this.simulator.startStream(this.stream.listener, this.stream.intervalMs);
  }
}
