// One-click label printing over a serial port: render the label's commands, encode them
// once and write them in slices small enough for a UART and the printer's buffer. The
// spooler connects by itself (a caller's transport, else a granted port, else the port
// the user picks) and keeps a record of every job for as long as it lives.
import { generateBrotherTsplLabel, generateZebraZplLabel, resolveLabelDpi, resolveLabelFormat, type LabelDpi, type LabelFormat, type ThermalLabelPayload } from '../labels/index';
import { utf8Bytes } from '../../core/utf8';
import { PrinterSpoolerError } from './errors';
import { MockSerialPrinterTransport, WebSerialPrinterTransport, type SerialAccessLike, type SerialPrinterTransport } from './transports';

export type SpoolJobStatus = 'QUEUED' | 'PRINTING' | 'COMPLETED' | 'FAILED';
export type LabelLanguage = 'ZPL' | 'TSPL';

/** One print job, fields in the order they are created. */
export interface SpoolPrintJob {
  jobId: string;
  docId: string;
  language: LabelLanguage;
  format: LabelFormat;
  dpi: LabelDpi;
  rawCommands: string;
  status: SpoolJobStatus;
  bytesWritten: number;
  createdAt: string;
  completedAt?: string;
  error?: string;
}

export interface PrintDirectOptions {
  language?: unknown;
  format?: unknown;
  dpi?: unknown;
  /** ZPL only. */
  qrMagnification?: unknown;
}

/** Slices small enough for serial adapters and printer buffers. */
export const DEFAULT_SLICE_BYTES = 512;
export const MIN_SLICE_BYTES = 64;
/** Line speed of the spooler's own connects. */
export const DEFAULT_BAUD_RATE = 115200;

/** The platform's serial-port access, or null where it offers none. */
function platformSerial(): SerialAccessLike | null {
  const nav = typeof navigator !== 'undefined' ? (navigator as unknown as { serial?: Partial<SerialAccessLike> }) : undefined;
  const serial = nav?.serial;
  return serial && typeof serial.getPorts === 'function' && typeof serial.requestPort === 'function' ? (serial as SerialAccessLike) : null;
}

const noop = () => undefined;

export class WebSerialPrintSpooler {
  /** Bytes per write, at least 64. */
  readonly sliceSize: number;
  private transport: SerialPrinterTransport | null = null;
  /** The current transport is the in-memory stand-in for a port that could not be had. */
  private standIn = false;
  private readonly jobs: SpoolPrintJob[] = [];
  private readonly simulatedJobs = new Set<string>();
  private sequence = 0;
  /** End of the last queued operation: connects, disconnects and jobs run one at a time, in call order. */
  private tail: Promise<unknown> = Promise.resolve();

  /** Takes the slice size in bytes (512 when absent, never below 64). */
  constructor(sliceSize?: unknown) {
    const n = typeof sliceSize === 'number' ? sliceSize : Number.NaN;
    this.sliceSize = Number.isFinite(n) ? Math.max(MIN_SLICE_BYTES, Math.floor(n)) : DEFAULT_SLICE_BYTES;
  }

  /** True when the platform offers serial-port access. */
  isWebSerialAvailable(): boolean {
    return platformSerial() !== null;
  }

  /** The transport in use, or null before the first connect and after a disconnect. */
  getActiveTransport(): SerialPrinterTransport | null {
    return this.transport;
  }

  /**
   * Connects at the baud rate (115200 by default): to the caller's transport (its failures
   * pass on, the previous transport stays), else to a granted port or the one the user
   * picks, else to an in-memory transport. Completes with the transport now in use.
   */
  connectPrinter(baudRate: number = DEFAULT_BAUD_RATE, customTransport?: SerialPrinterTransport | null): Promise<SerialPrinterTransport> {
    return this.enqueue(() => this.connect(baudRate, customTransport));
  }

  /** Closes the current transport, if any, and forgets it. */
  disconnectPrinter(): Promise<void> {
    return this.enqueue(async () => {
      const t = this.transport;
      this.transport = null;
      this.standIn = false;
      if (t) await t.close();
    });
  }

  /**
   * Prints one label (language `ZPL` or `TSPL`, format `76x55`, 203 dpi unless exactly 300)
   * and completes with a copy of its finished job record. A job waits for the one before it.
   * Fails with `PrinterSpoolerError` `ERR_PRINT_JOB_FAILED` when a write fails (the job stays
   * `FAILED` with the message), or with a caller transport's own open failure.
   */
  printDirect(payload: Partial<ThermalLabelPayload> | null | undefined, options?: PrintDirectOptions | null): Promise<SpoolPrintJob> {
    return this.enqueue(() => this.runJob(payload, options ?? {}));
  }

  /** Copies of all job records, oldest first. */
  getQueueSnapshot(): SpoolPrintJob[] {
    return this.jobs.map((j) => ({ ...j }));
  }

  /** True when the job was written into an in-memory transport, so no printer received it. */
  isSimulatedJob(jobId: unknown): boolean {
    return typeof jobId === 'string' && this.simulatedJobs.has(jobId);
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.then(noop, noop);
    return run;
  }

  private async connect(baudRate: number, custom?: SerialPrinterTransport | null): Promise<SerialPrinterTransport> {
    if (custom) {
      await custom.open(baudRate);
      this.keep(custom, false);
      return custom;
    }
    const serial = platformSerial();
    if (serial) {
      try {
        const granted = await serial.getPorts();
        // The chooser is awaited for as long as the user takes: a late choice is a choice.
        const port = granted && granted.length > 0 ? granted[0] : await serial.requestPort();
        if (port) {
          await port.open({ baudRate });
          const t = new WebSerialPrinterTransport(port, baudRate);
          this.keep(t, false);
          return t;
        }
      } catch (err) {
        // A closed chooser or a port that will not open leaves the in-memory transport.
        if (err instanceof PrinterSpoolerError) throw err;
      }
    }
    const mock = new MockSerialPrinterTransport();
    await mock.open(baudRate);
    // Where a port could be had, the stand-in serves this job only: the next one asks again.
    this.keep(mock, serial !== null);
    return mock;
  }

  private keep(t: SerialPrinterTransport, standIn: boolean): void {
    this.transport = t;
    this.standIn = standIn;
  }

  private async runJob(payload: Partial<ThermalLabelPayload> | null | undefined, options: PrintDirectOptions): Promise<SpoolPrintJob> {
    if (!this.transport || !this.transport.isOpen || (this.standIn && platformSerial())) await this.connect(DEFAULT_BAUD_RATE);
    const transport = this.transport as SerialPrinterTransport;
    const language: LabelLanguage = options.language === 'TSPL' ? 'TSPL' : 'ZPL';
    const format = resolveLabelFormat(options.format);
    const dpi = resolveLabelDpi(options.dpi);
    const rawCommands =
      language === 'TSPL'
        ? generateBrotherTsplLabel(payload, { format })
        : generateZebraZplLabel(payload, { format, dpi, qrMagnification: options.qrMagnification });
    this.sequence += 1;
    const created = Date.now();
    const job: SpoolPrintJob = {
      jobId: `PJ-${created}-${this.sequence}`,
      docId: payload?.docId === undefined || payload?.docId === null ? '' : String(payload.docId),
      language,
      format,
      dpi,
      rawCommands,
      status: 'QUEUED',
      bytesWritten: 0,
      createdAt: new Date(created).toISOString(),
    };
    this.jobs.push(job);
    job.status = 'PRINTING';
    if (transport instanceof MockSerialPrinterTransport) this.simulatedJobs.add(job.jobId);
    try {
      // Encoded once; the printer ends the label on the carriage return and line feed.
      const bytes = utf8Bytes(`${rawCommands}\r\n`);
      for (let at = 0; at < bytes.length; at += this.sliceSize) {
        const written = await transport.writeChunk(bytes.subarray(at, at + this.sliceSize));
        job.bytesWritten += Number.isFinite(written) ? written : 0;
      }
      job.status = 'COMPLETED';
      job.completedAt = new Date().toISOString();
      return { ...job };
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      job.status = 'FAILED';
      job.error = message;
      throw new PrinterSpoolerError('ERR_PRINT_JOB_FAILED', message);
    }
  }
}
