/*
 * Runs the print spooler against scripted sinks and ports, and checks both what reached the wire
 * and what the job records say. Most cases either hand in a recording transport through
 * `connectPrinter` or stub `navigator.serial` and let `printDirect` connect by itself. Bytes
 * recorded by the fakes are joined, decoded and compared with the job's `rawCommands` plus the
 * closing carriage return and line feed. The stubbed `navigator` is global state shared by the
 * tests, so it is removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LABEL } from '../../../test/fixtures/labels/labelPayload';
import { generateBrotherTsplLabel, generateZebraZplLabel } from '../labels/index';
import { MockSerialPrinterTransport, PrinterSpoolerError, WebSerialPrintSpooler, type SerialPrinterTransport } from './index';

/** A caller's transport that records every slice; it can fail one write or refuse to open. */
function recordingTransport(opts: { failOnWrite?: number; failOpen?: boolean } = {}) {
  const slices: Uint8Array[] = [];
  // Counts attempts, including the one that throws. `failOnWrite` is therefore 1-based and hits a
  // single write: with 2, the third write succeeds again, which lets a later job use the same
  // sink.
  let writes = 0;
  const t: SerialPrinterTransport & { slices: Uint8Array[] } = {
    slices,
    isOpen: false,
    transportName: 'test-sink',
    baudRate: 0,
    async open(baud = 9600) {
      if (opts.failOpen) throw new Error('device busy');
      // The interface declares `isOpen` and `baudRate` readonly, so they are set through
      // `Object.assign`. A refused open throws before this and leaves the sink closed.
      Object.assign(t, { isOpen: true, baudRate: baud });
    },
    async writeChunk(bytes) {
      writes += 1;
      if (writes === opts.failOnWrite) throw new Error('USB cable pulled');
      // The spooler passes `subarray` views onto one encoded buffer; copying keeps each recorded
      // slice independent of that buffer.
      slices.push(bytes.slice());
      return bytes.length;
    },
    async close() {
      Object.assign(t, { isOpen: false });
    },
  };
  return t;
}

/** A serial port as the platform hands it out: open records the baud rate, the writer records chunks. */
function fakePort(opts: { failOnWrite?: number; writable?: boolean } = {}) {
  const chunks: Uint8Array[] = [];
  const opened: number[] = [];
  let writes = 0;
  let locked = false;
  return {
    chunks,
    opened,
    closed: 0,
    async open({ baudRate }: { baudRate: number }) {
      opened.push(baudRate);
    },
    async close() {
      // Counts on the port object itself, so `close` has to be called as a method of the port, as
      // the transport does.
      this.closed += 1;
    },
    writable:
      opts.writable === false
        ? null
        : {
            getWriter() {
              // Like a platform stream, this one grants a single writer at a time. A transport
              // that kept its writer after a slice would fail here on the next slice, even within
              // the same job.
              if (locked) throw new TypeError('stream is locked');
              locked = true;
              return {
                async write(c: Uint8Array) {
                  writes += 1;
                  if (writes === opts.failOnWrite) throw new Error('The device has been lost.');
                  chunks.push(c.slice());
                },
                releaseLock: () => void (locked = false),
              };
            },
          },
  };
}

type Port = ReturnType<typeof fakePort>;

/** Installs a serial access whose chooser answers each call with the next scripted answer. */
function installSerial(granted: Port[], answers: Array<Port | Error | Promise<Port>> = []) {
  const serial = {
    requests: 0,
    async getPorts() {
      return granted;
    },
    requestPort() {
      serial.requests += 1;
      const a = answers.shift();
      // An exhausted script behaves like a chooser the user closed, so a test that passes no
      // answers gets the in-memory fallback unless a port is already granted.
      if (a === undefined) return Promise.reject(new DOMException('No port selected by the user.', 'NotFoundError'));
      // `Promise.resolve` hands back a scripted promise as it is, so an unresolved one keeps the
      // chooser open until the test settles it.
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    },
  };
  // The spooler looks up `navigator` each time it needs serial access, so the stub only has to be
  // in place before the first connect.
  vi.stubGlobal('navigator', { serial });
  return serial;
}

/**
 * Chunks are joined before decoding because a slice boundary may fall inside a multi-byte UTF-8
 * character.
 */
const text = (chunks: Uint8Array[]) => new TextDecoder().decode(Uint8Array.from(chunks.flatMap((c) => [...c])));
const deferred = <T>() => {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A payload whose ZPL text is exactly `n` bytes (the QR text pads it). */
function payloadOfBytes(n: number) {
  // `length` counts UTF-16 units, which equals bytes only while the label text is ASCII. `n` must
  // be at least this base length, or `repeat` throws a `RangeError` on a negative count.
  const base = generateZebraZplLabel({ ...LABEL, qrPayload: '' }).length;
  return { ...LABEL, qrPayload: 'x'.repeat(n - base) };
}

describe('slices and job records', () => {
  // The 1,000 command bytes gain a carriage return and line feed, giving 1,002: the first slice
  // covers bytes 0 to 511 and the second the remaining 490.
  it('sends 1,000 bytes of commands as 1,002 bytes in slices of 512 and 490', async () => {
    const sink = recordingTransport();
    const spooler = new WebSerialPrintSpooler();
    await spooler.connectPrinter(9600, sink);
    const job = await spooler.printDirect(payloadOfBytes(1000));
    expect(job.rawCommands).toHaveLength(1000);
    expect(sink.slices.map((s) => s.length)).toEqual([512, 490]);
    expect(job).toMatchObject({ status: 'COMPLETED', bytesWritten: 1002, language: 'ZPL', format: '76x55', dpi: 203, docId: 'PB-2026-014' });
    // Pins the key order as well as the set: `completedAt` comes last because it is added on
    // success, and `error` is absent because only a failure sets it.
    expect(Object.keys(job)).toEqual(['jobId', 'docId', 'language', 'format', 'dpi', 'rawCommands', 'status', 'bytesWritten', 'createdAt', 'completedAt']);
    expect(text(sink.slices)).toBe(`${job.rawCommands}\r\n`);
  });

  // 10 is raised to the minimum of 64, a missing size gives the default of 512, 100.7 is rounded
  // down to 100, and the string '256' is not a number and so also gives 512.
  it.each([
    [10, 64],
    [undefined, 512],
    [100.7, 100],
    ['256', 512],
  ])('a slice size of %j writes slices of %i bytes', async (size, slice) => {
    const sink = recordingTransport();
    const spooler = new WebSerialPrintSpooler(size);
    await spooler.connectPrinter(9600, sink);
    await spooler.printDirect(payloadOfBytes(1000));
    expect(spooler.sliceSize).toBe(slice);
    expect(sink.slices[0]).toHaveLength(slice);
  });

  it('numbers jobs per spooler, keeps the options in the record and hands out copies', async () => {
    const spooler = new WebSerialPrintSpooler();
    await spooler.connectPrinter(9600, recordingTransport());
    await spooler.printDirect(LABEL);
    await spooler.printDirect(LABEL, { format: '62x29', dpi: 300, qrMagnification: 5 });
    const third = await spooler.printDirect(LABEL, { language: 'TSPL', format: '100x50', dpi: 300 });
    const [a, b, c] = spooler.getQueueSnapshot();
    expect(a.jobId).toMatch(/^PJ-\d{13}-1$/);
    expect(third.jobId).toMatch(/-3$/);
    expect(b.rawCommands).toBe(generateZebraZplLabel(LABEL, { format: '62x29', dpi: 300, qrMagnification: 5 }));
    // The dpi of 300 is kept in the record, but the TSPL generator receives the format alone, so
    // the expected text is built without it.
    expect(c).toMatchObject({ language: 'TSPL', format: '100x50', dpi: 300, rawCommands: generateBrotherTsplLabel(LABEL, { format: '100x50' }) });
    // Changes one copy from the snapshot and one returned by `printDirect`; the fresh snapshot
    // below must show neither change.
    c.status = 'FAILED';
    third.bytesWritten = 0;
    expect(spooler.getQueueSnapshot()[2]).toMatchObject({ status: 'COMPLETED', bytesWritten: c.bytesWritten });
    expect(spooler.getQueueSnapshot()[2].bytesWritten).toBeGreaterThan(0);
  });

  it('fails a job whose write fails, keeps its bytes and message, and writes the next job to the same transport', async () => {
    const sink = recordingTransport({ failOnWrite: 2 });
    const spooler = new WebSerialPrintSpooler();
    await spooler.connectPrinter(9600, sink);
    // Turns the rejection into a value so that its class and its fields can be checked separately.
    const err = await spooler.printDirect(payloadOfBytes(1000)).catch((e) => e);
    expect(err).toBeInstanceOf(PrinterSpoolerError);
    expect(err).toMatchObject({ name: 'PrinterSpoolerError', code: 'ERR_PRINT_JOB_FAILED', message: 'USB cable pulled' });
    const [failed] = spooler.getQueueSnapshot();
    // The count grows only after a write completes, so the first slice's 512 bytes stay and the
    // failed second slice adds nothing.
    expect(failed).toMatchObject({ status: 'FAILED', error: 'USB cable pulled', bytesWritten: 512 });
    expect(failed).not.toHaveProperty('completedAt');
    expect(await spooler.printDirect(LABEL)).toMatchObject({ status: 'COMPLETED' });
    expect(spooler.getActiveTransport()).toBe(sink);
  });

  it('reports an in-memory transport closed while a job writes as a closed transport', async () => {
    const mock = new MockSerialPrinterTransport();
    const spooler = new WebSerialPrintSpooler(64);
    await spooler.connectPrinter(9600, mock);
    // Bound before the method is replaced, so the wrapper can still call the real write with the
    // right `this`.
    const write = mock.writeChunk.bind(mock);
    mock.writeChunk = async (bytes) => {
      const n = await write(bytes);
      await mock.close();
      return n;
    };
    // The second slice meets the closed transport and throws `ERR_PRINTER_CLOSED`; the job wraps
    // it, replacing the code but keeping the message.
    await expect(spooler.printDirect(LABEL)).rejects.toMatchObject({ code: 'ERR_PRINT_JOB_FAILED', message: 'Serial printer transport is closed' });
    expect(spooler.getQueueSnapshot()[0]).toMatchObject({ status: 'FAILED', bytesWritten: 64 });
  });

  it('captures what the in-memory transport was sent, until cleared', async () => {
    const mock = new MockSerialPrinterTransport();
    expect(mock).toMatchObject({ transportName: 'Mock-Zebra-ZD421-USB-Serial', isOpen: false, baudRate: 9600 });
    await expect(mock.writeChunk(new Uint8Array(1))).rejects.toMatchObject({ code: 'ERR_PRINTER_CLOSED', message: 'Serial printer transport is closed' });
    const spooler = new WebSerialPrintSpooler(64);
    await spooler.connectPrinter(19200, mock);
    // Each accented letter takes two bytes in UTF-8, so a 64-byte boundary can split one; the
    // capture must join the slices before decoding.
    const job = await spooler.printDirect({ ...LABEL, sysModel: 'Kühlung ő' });
    expect(mock.baudRate).toBe(19200);
    expect(mock.getCapturedOutputUtf8()).toBe(`${job.rawCommands}\r\n`);
    mock.clearCapturedOutput();
    expect(mock.getCapturedOutputUtf8()).toBe('');
  });

  it('keeps the previous transport when a caller transport fails to open', async () => {
    const first = recordingTransport();
    const spooler = new WebSerialPrintSpooler();
    await spooler.connectPrinter(9600, first);
    // The new transport is stored only after its `open` completes, so this rejection leaves the
    // first in place. The queue also absorbs the failure, so the disconnect below still runs.
    await expect(spooler.connectPrinter(9600, recordingTransport({ failOpen: true }))).rejects.toThrow('device busy');
    expect(spooler.getActiveTransport()).toBe(first);
    await spooler.disconnectPrinter();
    expect(spooler.getActiveTransport()).toBeNull();
    expect(first.isOpen).toBe(false);
  });
});

describe('connecting by itself', () => {
  it('without serial access writes into one in-memory transport and keeps it', async () => {
    vi.stubGlobal('navigator', {});
    const spooler = new WebSerialPrintSpooler();
    expect(spooler.isWebSerialAvailable()).toBe(false);
    const a = await spooler.printDirect(LABEL);
    const mock = spooler.getActiveTransport();
    expect(mock).toBeInstanceOf(MockSerialPrinterTransport);
    expect(mock).toMatchObject({ baudRate: 115200, isOpen: true });
    // With no serial access there is nobody to ask again, so the in-memory transport counts as a
    // regular one and the second job finds it open.
    const b = await spooler.printDirect(LABEL);
    expect(spooler.getActiveTransport()).toBe(mock);
    expect([spooler.isSimulatedJob(a.jobId), spooler.isSimulatedJob(b.jobId)]).toEqual([true, true]);
  });

  it('opens the first granted port at 115200 baud and reuses it without asking', async () => {
    const port = fakePort();
    const serial = installSerial([port, fakePort()]);
    const spooler = new WebSerialPrintSpooler();
    const a = await spooler.printDirect(LABEL);
    const b = await spooler.printDirect(LABEL);
    // One entry for two jobs: the second finds the transport still open and skips connecting.
    expect(port.opened).toEqual([115200]);
    expect(serial.requests).toBe(0);
    expect(text(port.chunks)).toBe(`${a.rawCommands}\r\n${b.rawCommands}\r\n`);
    expect(spooler.getActiveTransport()).toMatchObject({ transportName: 'WebSerial-ThermalPrinter', baudRate: 115200, isOpen: true });
    expect(spooler.isSimulatedJob(a.jobId)).toBe(false);
    await spooler.disconnectPrinter();
    expect(port.closed).toBe(1);
  });

  it('waits for a late choice in the chooser and uses it', async () => {
    vi.useFakeTimers();
    try {
      const port = fakePort();
      const late = deferred<Port>();
      const serial = installSerial([], [late.promise]);
      const spooler = new WebSerialPrintSpooler();
      const job = spooler.printDirect(LABEL);
      // Half a minute of simulated time shows that no timeout gives up on the chooser; the async
      // variant also lets pending promise steps run.
      await vi.advanceTimersByTimeAsync(30_000);
      late.resolve(port);
      expect(await job).toMatchObject({ status: 'COMPLETED' });
      expect(serial.requests).toBe(1);
      expect(port.opened).toEqual([115200]);
      expect(port.chunks.length).toBeGreaterThan(0);
    } finally {
      // Restored even when an assertion fails, so the fake clock can't leak into later tests.
      vi.useRealTimers();
    }
  });

  it('after a closed chooser prints that job in memory only and asks again for the next', async () => {
    const port = fakePort();
    const serial = installSerial([], [new DOMException('No port selected by the user.', 'NotFoundError'), port]);
    const spooler = new WebSerialPrintSpooler();
    const a = await spooler.printDirect(LABEL);
    expect(spooler.isSimulatedJob(a.jobId)).toBe(true);
    expect(spooler.getActiveTransport()).toBeInstanceOf(MockSerialPrinterTransport);
    const b = await spooler.printDirect(LABEL);
    expect(serial.requests).toBe(2);
    expect(spooler.isSimulatedJob(b.jobId)).toBe(false);
    expect(text(port.chunks)).toBe(`${b.rawCommands}\r\n`);
  });

  it('falls back to memory when the chosen port will not open', async () => {
    const port = fakePort();
    // The port is opened before a transport is built around it, so this failure is caught during
    // connecting and costs the job nothing but its printer.
    port.open = async () => {
      throw new DOMException('Failed to open serial port.', 'NetworkError');
    };
    installSerial([port]);
    const spooler = new WebSerialPrintSpooler();
    const job = await spooler.printDirect(LABEL);
    expect(spooler.isSimulatedJob(job.jobId)).toBe(true);
  });

  it('fails a job on a port without a writable stream', async () => {
    installSerial([fakePort({ writable: false })]);
    const spooler = new WebSerialPrintSpooler();
    // The port opens normally, so there is no fallback to memory; the missing stream shows up at
    // the first write and fails the job.
    await expect(spooler.printDirect(LABEL)).rejects.toMatchObject({ code: 'ERR_PRINT_JOB_FAILED', message: 'Web Serial port is not writable' });
  });
});

describe('jobs one at a time', () => {
  it('two quick prints while the chooser is open give two whole labels through one opened port', async () => {
    const port = fakePort();
    const choice = deferred<Port>();
    const serial = installSerial([], [choice.promise]);
    const spooler = new WebSerialPrintSpooler(64);
    const first = spooler.printDirect({ ...LABEL, docId: 'PB-2026-001' });
    const second = spooler.printDirect({ ...LABEL, docId: 'PB-2026-002' });
    // One microtask turn lets the first job start; the second stays queued behind it until the
    // first has finished, connecting included.
    await Promise.resolve();
    choice.resolve(port);
    const [a, b] = await Promise.all([first, second]);
    // The second job starts with the port already open, so it neither asks nor opens again.
    expect(serial.requests).toBe(1);
    expect(port.opened).toEqual([115200]);
    expect(text(port.chunks)).toBe(`${a.rawCommands}\r\n${b.rawCommands}\r\n`);
    expect([a.jobId.endsWith('-1'), b.jobId.endsWith('-2'), a.docId, b.docId]).toEqual([true, true, 'PB-2026-001', 'PB-2026-002']);
  });

  it('a job started while another fails waits for the failure and then prints', async () => {
    const port = fakePort({ failOnWrite: 2 });
    installSerial([port]);
    const spooler = new WebSerialPrintSpooler(64);
    const first = spooler.printDirect({ ...LABEL, docId: 'PB-2026-001' });
    const second = spooler.printDirect({ ...LABEL, docId: 'PB-2026-002' });
    // The transport releases its writer even when a write fails, and the queue moves on after a
    // rejection; the second job needs both to print through the same port.
    await expect(first).rejects.toMatchObject({ message: 'The device has been lost.' });
    const b = await second;
    expect(spooler.getQueueSnapshot().map((j) => j.status)).toEqual(['FAILED', 'COMPLETED']);
    // The first job's one slice, then the whole second label: no interleaving.
    expect(text(port.chunks)).toBe(`${spooler.getQueueSnapshot()[0].rawCommands.slice(0, 64)}${b.rawCommands}\r\n`);
  });
});
