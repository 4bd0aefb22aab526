// The byte sinks the spooler writes to: an in-memory stand-in that keeps every slice, and
// the transport around an opened serial port.
import { utf8Text } from '../../core/utf8';
import { NOT_WRITABLE_MESSAGE, PRINTER_CLOSED_MESSAGE, PrinterSpoolerError } from './errors';

/** What the spooler needs of a byte sink; a caller may hand in its own. */
export interface SerialPrinterTransport {
  readonly isOpen: boolean;
  readonly transportName: string;
  readonly baudRate: number;
  open(baudRate?: number): Promise<void>;
  /** Writes one slice; answers the number of bytes written. */
  writeChunk(bytes: Uint8Array): Promise<number>;
  close(): Promise<void>;
}

/** The parts of a serial port the spooler uses (the platform's port object, or a host's). */
export interface SerialPortLike {
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable?: { getWriter(): { write(chunk: Uint8Array): Promise<void>; releaseLock(): void } } | null;
}

/** The platform's serial-port access: ports already granted, and the port chooser. */
export interface SerialAccessLike {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options?: unknown): Promise<SerialPortLike>;
}

export const MOCK_TRANSPORT_NAME = 'Mock-Zebra-ZD421-USB-Serial';
export const SERIAL_TRANSPORT_NAME = 'WebSerial-ThermalPrinter';

/** An in-memory transport: reaches no printer, keeps a copy of every slice written to it. */
export class MockSerialPrinterTransport implements SerialPrinterTransport {
  readonly transportName = MOCK_TRANSPORT_NAME;
  isOpen = false;
  baudRate = 9600;
  private readonly written: Uint8Array[] = [];

  async open(baudRate = 9600): Promise<void> {
    this.baudRate = baudRate;
    this.isOpen = true;
  }

  /** Keeps a copy of the slice and answers its length; refuses with ERR_PRINTER_CLOSED while closed. */
  async writeChunk(bytes: Uint8Array): Promise<number> {
    if (!this.isOpen) throw new PrinterSpoolerError('ERR_PRINTER_CLOSED', PRINTER_CLOSED_MESSAGE);
    this.written.push(bytes.slice());
    return bytes.length;
  }

  /** Marks it closed; the written slices stay. */
  async close(): Promise<void> {
    this.isOpen = false;
  }

  /** All written slices joined in order, decoded as UTF-8. */
  getCapturedOutputUtf8(): string {
    const all = new Uint8Array(this.written.reduce((n, s) => n + s.length, 0));
    let at = 0;
    for (const s of this.written) {
      all.set(s, at);
      at += s.length;
    }
    return utf8Text(all);
  }

  clearCapturedOutput(): void {
    this.written.length = 0;
  }
}

/** The transport around a serial port the spooler has opened; open from the start. */
export class WebSerialPrinterTransport implements SerialPrinterTransport {
  readonly transportName = SERIAL_TRANSPORT_NAME;
  isOpen = true;

  constructor(
    private readonly port: SerialPortLike,
    readonly baudRate: number,
  ) {}

  /** The port was opened before the transport was made. */
  async open(): Promise<void> {}

  /**
   * Writes the slice through the port's writer, releasing the writer again whether or not
   * the write succeeded (so the next job can take it); refuses with ERR_NOT_WRITABLE when
   * the port has no writable stream.
   */
  async writeChunk(bytes: Uint8Array): Promise<number> {
    const writable = this.port.writable;
    if (!writable) throw new PrinterSpoolerError('ERR_NOT_WRITABLE', NOT_WRITABLE_MESSAGE);
    const writer = writable.getWriter();
    try {
      await writer.write(bytes);
    } finally {
      writer.releaseLock();
    }
    return bytes.length;
  }

  async close(): Promise<void> {
    this.isOpen = false;
    await this.port.close();
  }
}
