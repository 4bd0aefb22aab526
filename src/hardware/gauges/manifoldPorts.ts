// The ports of the manifold client: a simulated serial port that sends the three telemetry
// line forms in turn, a simulated Bluetooth manifold, and the record of a port or device
// the user chose in the platform's prompt, which is never opened or read: its frames are
// simulated.
import { generateSimulatedManifoldFrame } from './simulatedFrame';
import { TelemetryStreamBuffer } from './streamBuffer';
import { parseGaugeTelemetryFrame, type GaugeTelemetryFrame } from './telemetryFrame';

export interface ManifoldPort {
  readonly isOpen: boolean;
  open(options?: { baudRate?: number }): Promise<void>;
  close(): Promise<void>;
  /** The next frame, or null when none is ready. */
  readNextFrame(): Promise<GaugeTelemetryFrame | null>;
}

/** The three line forms as manifolds send them: JSON, KEY=value, RoCool. */
export const EXAMPLE_TELEMETRY_LINES: readonly string[] = Object.freeze([
  '{"lp":2.24,"hp":13.78,"sh":6.2,"sc":4.8,"amb":26.5,"sup":7.0,"weight":540,"model":"Testo 557s-Mock"}',
  'LP=2.26;HP=13.82;SH=6.1;SC=4.9;AMB=26.5;SUP=7.1;WT=540;DEV=TESTO-SERIAL',
  'ROCOOL|LP:2.25|HP:13.80|SH:6.2|SC:4.8|WT:540',
]);

/** A serial port that sends the example lines in turn, each with CRLF, through a line buffer. */
export class MockSerialPort implements ManifoldPort {
  isOpen = false;
  baudRate = 9600;
  private next = 0;
  private readonly buffer = new TelemetryStreamBuffer();

  /** Opens it at the given baud rate (else the last one); restarts the cycle at the JSON line. */
  async open(options?: { baudRate?: number }): Promise<void> {
    if (options?.baudRate !== undefined) this.baudRate = options.baudRate;
    this.isOpen = true;
    this.next = 0;
    this.buffer.clear();
  }

  async close(): Promise<void> {
    this.isOpen = false;
    this.buffer.clear();
  }

  /** Feeds the next line of the cycle through the buffer; rejects with "MockSerialPort is closed" while closed. */
  async readNextFrame(): Promise<GaugeTelemetryFrame | null> {
    if (!this.isOpen) throw new Error('MockSerialPort is closed');
    const line = EXAMPLE_TELEMETRY_LINES[this.next];
    this.next = (this.next + 1) % EXAMPLE_TELEMETRY_LINES.length;
    const [first] = this.buffer.pushChunk(`${line}\r\n`);
    return first === undefined ? null : parseGaugeTelemetryFrame(first, 'MOCK_SERIAL');
  }
}

export const DEFAULT_BLE_MANIFOLD_NAME = 'Testo 557s BLE-9912';

/** A Bluetooth manifold that answers simulated frames for R134a at 26.5 °C under its own name. */
export class MockBleDevice implements ManifoldPort {
  isOpen = false;
  readonly deviceName: string;

  constructor(deviceName: string = DEFAULT_BLE_MANIFOLD_NAME) {
    this.deviceName = deviceName;
  }

  async open(): Promise<void> {
    this.isOpen = true;
  }

  async close(): Promise<void> {
    this.isOpen = false;
  }

  /** Rejects with "MockBleDevice is disconnected" while closed. */
  async readNextFrame(): Promise<GaugeTelemetryFrame | null> {
    if (!this.isOpen) throw new Error('MockBleDevice is disconnected');
    return { ...generateSimulatedManifoldFrame('R134a', 26.5, this.deviceName), source: 'MOCK_BLE' };
  }
}

/** Ambient of the frames of a chosen port or device, °C. */
const CHOSEN_PORT_AMBIENT_C = 27;

/** A port or device chosen in the platform's prompt: open from the start, never reopened, frames simulated. */
export class ChosenManifoldPort implements ManifoldPort {
  isOpen = true;

  constructor(readonly deviceModel: string) {}

  async open(): Promise<void> {}

  async close(): Promise<void> {
    this.isOpen = false;
  }

  async readNextFrame(): Promise<GaugeTelemetryFrame | null> {
    return generateSimulatedManifoldFrame('R134a', CHOSEN_PORT_AMBIENT_C, this.deviceModel);
  }
}
