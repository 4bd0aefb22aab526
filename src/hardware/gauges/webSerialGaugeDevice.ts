// The serial gauge adapter: the user picks the manifold's port in the platform's prompt,
// and the readings come from the inner simulator. The chosen port is neither opened nor
// read; a dismissed or failed prompt, or a platform without serial ports, changes nothing.
import { DEFAULT_STREAM_INTERVAL_MS, type GaugeDevice, type GaugeListener, type GaugeMeasurement } from './gaugeDevice';
import { MockGaugeDevice } from './mockGaugeDevice';
import { chooseSerialPort } from './platform';

const NOT_CONNECTED = 'WebSerial device is not connected';

export class WebSerialGaugeDevice implements GaugeDevice {
  readonly isSimulated = true;
  readonly deviceName = 'Web Serial Digital Manifold';
  isConnected = false;
  readonly baudRate: number;
  private readonly simulator: MockGaugeDevice;

  constructor(baudRate = 9600) {
    this.baudRate = baudRate;
    this.simulator = new MockGaugeDevice({ deviceName: `WebSerial-${baudRate}` });
  }

  /** Shows the port prompt where there is one and waits for it; then connects the simulator. Never fails. */
  async connect(): Promise<void> {
    await chooseSerialPort();
    await this.simulator.connect();
    this.isConnected = true;
  }

  async disconnect(): Promise<void> {
    this.simulator.stopStream();
    await this.simulator.disconnect();
    this.isConnected = false;
  }

  async readMeasurement(): Promise<GaugeMeasurement> {
    if (!this.isConnected) throw new Error(NOT_CONNECTED);
    return this.simulator.readMeasurement();
  }

  startStream(listener: GaugeListener, intervalMs: number = DEFAULT_STREAM_INTERVAL_MS): void {
    if (!this.isConnected) throw new Error(NOT_CONNECTED);
    this.simulator.startStream(listener, intervalMs);
  }

  stopStream(): void {
    this.simulator.stopStream();
  }
}
