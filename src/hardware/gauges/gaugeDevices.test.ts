/*
 * Checks the gauge adapters, their reconnect logic and the factory against exact numbers under a
 * fake clock. Simulator tests feed fixed values through `Math.random`, so pressures and weights
 * can be worked out by hand. The Bluetooth tests record state reports, then move time up to and
 * past each retry delay to see which attempts run, which are dropped and when a stream resumes.
 * Order matters in them: the recorder is attached before `connect`, so the first report is the
 * initial CONNECTED, and many checks skip it with `slice(1)`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_AUTO_RECONNECT_CONFIG,
  HardwareReconnectExhaustedError,
  MockGaugeDevice,
  WebBluetoothGaugeDevice,
  WebSerialGaugeDevice,
  computeExponentialBackoffMs,
  createGaugeDevice,
  type GaugeConnectionState,
  type GaugeMeasurement,
} from './index';

/**
 * The order counts as well as the names: the tests compare this list with `Object.keys` of a
 * reading, which follows the order in which the fields were created.
 */
const FIELDS = ['lpBar', 'hpBar', 'scaleWeightG', 'ambientC', 'supplyC', 'superheatK', 'subcoolK', 'vacuumMbar', 'batteryPct', 'timestamp'];

/** Makes Math.random answer the given values in turn, then 0.5. */
function randomSequence(...values: number[]) {
  // The fallback 0.5 is the neutral draw for the pressures: LP at step 1 is 2.25 + sin(0.5) × 0.04
  // = 2.269, read as 2.27 with no noise on top. A test therefore lists just the draws that must
  // differ or whose position matters.
  const queue = [...values];
  return vi.spyOn(Math, 'random').mockImplementation(() => (queue.length ? queue.shift()! : 0.5));
}

// The fixed start time makes the timestamp of a reading predictable, and the fake timers let waits
// of many seconds finish at once. Adapters must be created after this hook so that their timers
// are the fake ones.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
});
// Puts back the real clock and any stubbed `navigator`, so a serial prompt faked in one test is
// not offered to the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// The delay is 500 × 2^(attempt − 1), held at 16000. Attempt 6 gives 500 × 32 = 16000, just at the
// cap; attempt 7 would give 32000 and is cut. Fractions are floored first (2.9 counts as 2, so
// 1000), and zero, negative and NaN attempts count as 1.
describe('computeExponentialBackoffMs', () => {
  it.each([
    [1, 500], [2, 1000], [3, 2000], [4, 4000], [5, 8000], [6, 16000], [7, 16000], [40, 16000],
    [0, 500], [-3, 500], [1.7, 500], [2.9, 1000], [Number.NaN, 500],
  ])('attempt %s waits %i ms with the defaults', (attempt, ms) => {
    expect(computeExponentialBackoffMs(attempt)).toBe(ms);
  });

  // Rounding applies to the final product, not from step to step: 333 × 1.5 = 499.5 gives 500, and
  // 333 × 2.25 = 749.25 gives 749, whereas continuing from the rounded 500 would give 750. The
  // fourth, 1123.875, is cut to 1000.
  it('rounds to whole ms and caps with the given settings', () => {
    const cfg = { ...DEFAULT_AUTO_RECONNECT_CONFIG, baseDelayMs: 333, backoffFactor: 1.5, maxDelayMs: 1000 };
    expect([1, 2, 3, 4].map((n) => computeExponentialBackoffMs(n, cfg))).toEqual([333, 500, 749, 1000]);
  });

  it('names exhaustion with its code and count', () => {
    const e = new HardwareReconnectExhaustedError(5, 'Testo');
    expect([e.name, e.code, e.attempts, e.message]).toEqual([
      'HardwareReconnectExhaustedError', 'ERR_BLE_RECONNECT_EXHAUSTED', 5, "BLE Auto-Reconnect exhausted after 5 attempts for 'Testo'.",
    ]);
  });
});

describe('the simulated manifold', () => {
  it('reads the ten fields, swinging around its base pressures, at the current time', async () => {
    randomSequence(0.5, 0.5, 0.9);
    const dev = new MockGaugeDevice();
    await dev.connect();
    const m = await dev.readMeasurement();
    // The keys are compared separately because `toEqual` ignores key order and properties that are
    // undefined.
    expect(Object.keys(m)).toEqual(FIELDS);
    // step 1: LP 2.25 + sin(0.5) × 0.04, HP 12.80 + cos(0.4) × 0.1; idle and U = 0.9 ≥ 0.3: the weight stays
    expect(m).toEqual({
      lpBar: 2.27, hpBar: 12.89, scaleWeightG: 12450, ambientC: 26.5, supplyC: 7.2, superheatK: 6.2, subcoolK: 4.8,
      vacuumMbar: 0.5, batteryPct: 88, timestamp: '2027-01-01T10:00:00.000Z',
    });
    expect([dev.isSimulated, dev.deviceName]).toEqual([true, 'Testo 557s / Digital Scale Mock']);
  });

  it('stays near its base values with the defaults', async () => {
    const dev = new MockGaugeDevice();
    await dev.connect();
    // LP advances 0.5 rad per reading, so 200 readings cover about 16 full swings and meet both
    // extremes. The LP swing reaches 0.04, leaving 0.01 of the bound for noise and rounding; the
    // HP swing reaches 0.1 and leaves 0.025.
    for (let i = 0; i < 200; i++) {
      const m = await dev.readMeasurement();
      expect(Math.abs(m.lpBar - 2.25)).toBeLessThanOrEqual(0.05);
      expect(Math.abs(m.hpBar - 12.8)).toBeLessThanOrEqual(0.125);
    }
  });

  // Charging takes gas off the scale, recovering adds it. From 510 g a move of 11 would give 499,
  // so the reading stops at 500; 24995 + 11 = 25006 stops at 25000. A start of 400 g, already
  // below the floor, stays there and is not lifted to 500.
  it.each([
    ['CHARGING from 510 g', { mode: 'CHARGING', baseWeightG: 510 }, [500, 500, 500]],
    ['CHARGING from 400 g', { mode: 'CHARGING', baseWeightG: 400 }, [400, 400, 400]],
    ['RECOVERING from 24995 g', { mode: 'RECOVERING', baseWeightG: 24995 }, [25000, 25000, 25000]],
    ['CHARGING from 1000 g', { mode: 'CHARGING', baseWeightG: 1000 }, [989, 978, 967]],
    ['RECOVERING from 1000 g', { mode: 'RECOVERING', baseWeightG: 1000 }, [1011, 1022, 1033]],
  ] as const)('clamps the scale: %s', async (_name, options, weights) => {
    // U = 0.5 everywhere: each move is 8 + round(3) = 11 g
    randomSequence();
    const dev = new MockGaugeDevice(options);
    await dev.connect();
    const read: number[] = [];
    for (let i = 0; i < 3; i++) read.push((await dev.readMeasurement()).scaleWeightG);
    expect(read).toEqual(weights);
  });

  it('drifts by one gram when idle with probability 0.3, up or down alike', async () => {
    // per reading: LP U, HP U, then the idle draws
    randomSequence(0.5, 0.5, 0.29, 0.49, 0.5, 0.5, 0.29, 0.5, 0.5, 0.5, 0.3);
    // Reading 1 draws 0.29 < 0.3, so it drifts, and 0.49 < 0.5 sends it up to 101. Reading 2
    // drifts again, but 0.5 sends it down to 100. Reading 3 draws 0.3, which is no drift, and so
    // takes no direction draw: 4 + 4 + 3 values in all.
    const dev = new MockGaugeDevice({ baseWeightG: 100 });
    await dev.connect();
    const read: number[] = [];
    for (let i = 0; i < 3; i++) read.push((await dev.readMeasurement()).scaleWeightG);
    expect(read).toEqual([101, 100, 100]);
  });

  it('keeps explicit zeros and takes the default name for an empty one', async () => {
    // Zero must count as a given value, not as a missing one. A `jitterBar` of 0 has to silence
    // the swing too: sin(0.5) × 0.04 = 0.02 would otherwise show in `lpBar`.
    const dev = new MockGaugeDevice({ deviceName: '', baseLpBar: 0, baseHpBar: 0, baseWeightG: 0, jitterBar: 0 });
    randomSequence(0.5, 0.5, 0.9);
    await dev.connect();
    expect(await dev.readMeasurement()).toMatchObject({ lpBar: 0, hpBar: 0, scaleWeightG: 0 });
    expect(dev.deviceName).toBe('Testo 557s / Digital Scale Mock');
  });

  it('counts its steps across connects and keeps its weight', async () => {
    randomSequence();
    const dev = new MockGaugeDevice({ mode: 'CHARGING', baseWeightG: 2000 });
    await dev.connect();
    await dev.readMeasurement();
    // Reconnecting must not restart the step counter: a reset would make the next LP reading 2.27
    // again, the value of step 1, in place of 2.28.
    await dev.disconnect();
    await dev.connect();
    const second = await dev.readMeasurement();
    // step 2: LP 2.25 + sin(1) × 0.04 = 2.28; the weight fell twice by 11 g
    expect([second.lpBar, second.scaleWeightG]).toEqual([2.28, 1978]);
  });

  it('refuses reads and streams while not connected', async () => {
    const dev = new MockGaugeDevice({ deviceName: 'Bench' });
    // The two refusals arrive differently: a read returns a rejected promise, while `startStream`
    // throws during the call and so has to be wrapped in a function.
    await expect(dev.readMeasurement()).rejects.toThrow("Device 'Bench' is not connected");
    expect(() => dev.startStream(() => {})).toThrow("Device 'Bench' is not connected");
  });

  it('streams every interval, one stream at a time, and stops when disconnected', async () => {
    const dev = new MockGaugeDevice();
    await dev.connect();
    const first: GaugeMeasurement[] = [];
    const second: GaugeMeasurement[] = [];
    dev.startStream((m) => first.push(m), 50);
    // Ticks at 50 and 100 ms give the first listener two readings. The plain, non-async advance is
    // enough because the simulator calls its listener inside the timer callback, with no promise
    // in between.
    vi.advanceTimersByTime(120);
    // Takes over at 120 ms with the default interval of 100 ms, so it ticks at 220, 320 and 420.
    // Had the old stream kept running, `first` would have grown beyond two.
    dev.startStream((m) => second.push(m));
    vi.advanceTimersByTime(300);
    expect([first.length, second.length]).toEqual([2, 3]);
    // The mode changes under a running stream and takes effect at its next tick, without a
    // restart.
    dev.setMode('RECOVERING');
    vi.advanceTimersByTime(100);
    expect(second[3].scaleWeightG).toBeGreaterThan(second[2].scaleWeightG);
    await dev.disconnect();
    vi.advanceTimersByTime(1000);
    expect(second).toHaveLength(4);
  });

  it('ends a stream whose listener raises after that tick', async () => {
    const dev = new MockGaugeDevice();
    await dev.connect();
    const listener = vi.fn(() => {
      throw new Error('host bug');
    });
    // Ten ticks fit into the 100 ms, so a single call shows that the raise ended the stream.
    dev.startStream(listener, 10);
    vi.advanceTimersByTime(100);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

/** A Bluetooth adapter whose reports are recorded as [state, attempt, delay]. */
function bluetooth(config?: Partial<typeof DEFAULT_AUTO_RECONNECT_CONFIG>) {
  const dev = new WebBluetoothGaugeDevice(config);
  const reports: Array<[GaugeConnectionState, number, number]> = [];
  // Subscribed before any `connect`, so the recorder also catches the first CONNECTED report.
  dev.onConnectionStateChange((s, a, d) => reports.push([s, a, d]));
  return { dev, reports };
}

/** Lets the pending timers and the promises behind them run, `ms` at a time. */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('the Bluetooth adapter without a platform chooser', () => {
  it('connects its simulator and reports CONNECTED with a fresh counter', async () => {
    const { dev, reports } = bluetooth();
    expect(dev.connectionState).toBe('DISCONNECTED');
    await dev.connect();
    expect([dev.isConnected, dev.isSimulated, dev.deviceName, reports]).toEqual([true, true, 'Web Bluetooth BLE Manifold (Testo 557s)', [['CONNECTED', 0, 0]]]);
    expect(Object.keys(await dev.readMeasurement())).toEqual(FIELDS);
  });

  it('with a step that always answers no, reports RECONNECTING 1 to 5, then FAILED with 5, 15.5 s after the loss', async () => {
    const { dev, reports } = bluetooth();
    const step = vi.fn(async () => false);
    dev.setCustomReconnectExecutor(step);
    await dev.connect();
    dev.handleUnexpectedDisconnect();
    // The five delays add up to 500 + 1000 + 2000 + 4000 + 8000 = 15500 ms. One millisecond
    // earlier the fifth attempt is still pending, and FAILED comes only once that attempt has
    // answered no.
    await advance(15499);
    expect(reports.at(-1)![0]).toBe('RECONNECTING');
    await advance(1);
    expect(reports.slice(1)).toEqual([
      ['RECONNECTING', 1, 500], ['RECONNECTING', 2, 1000], ['RECONNECTING', 3, 2000], ['RECONNECTING', 4, 4000], ['RECONNECTING', 5, 8000], ['FAILED', 5, 0],
    ]);
    expect([step.mock.calls.length, dev.isConnected, dev.connectionState]).toEqual([5, false, 'FAILED']);
    await expect(dev.readMeasurement()).rejects.toThrow('WebBluetooth device is not connected');
    // FAILED ignores link-loss reports; connect starts over
    dev.handleUnexpectedDisconnect();
    await advance(60000);
    expect(reports).toHaveLength(7);
    // The step still answers no here, yet the connection succeeds: `connect` does not go through
    // the reconnect step.
    await dev.connect();
    expect([reports.at(-1), dev.isConnected]).toEqual([['CONNECTED', 0, 0], true]);
  });

  it('counts a raising step as a failed attempt', async () => {
    const { dev, reports } = bluetooth({ maxAttempts: 2 });
    dev.setCustomReconnectExecutor(async () => {
      throw new Error('GATT busy');
    });
    await dev.connect();
    dev.handleUnexpectedDisconnect();
    // 500 + 1000 ms covers both allowed attempts; the raise neither escapes nor stops the
    // counting.
    await advance(1500);
    expect(reports.slice(1)).toEqual([['RECONNECTING', 1, 500], ['RECONNECTING', 2, 1000], ['FAILED', 2, 0]]);
  });

  it('comes back at the third attempt with the stream resumed, and the next loss starts again at attempt 1', async () => {
    const { dev, reports } = bluetooth();
    let calls = 0;
    dev.setCustomReconnectExecutor(async () => ++calls === 3);
    await dev.connect();
    const readings: GaugeMeasurement[] = [];
    dev.startStream((m) => readings.push(m), 100);
    await advance(250);
    expect(readings).toHaveLength(2);
    dev.handleUnexpectedDisconnect();
    // The third attempt is due 500 + 1000 + 2000 = 3500 ms after the loss. Until then the
    // remembered stream is silent, and both reads and new streams are refused.
    await advance(3499);
    expect(readings).toHaveLength(2);
    await expect(dev.readMeasurement()).rejects.toThrow('WebBluetooth device is not connected');
    expect(() => dev.startStream(() => {})).toThrow('WebBluetooth device is not connected');
    await advance(1);
    expect(reports.slice(1)).toEqual([['RECONNECTING', 1, 500], ['RECONNECTING', 2, 1000], ['RECONNECTING', 3, 2000], ['CONNECTED', 0, 0]]);
    // Three more ticks at the old interval reach the old listener, giving 2 + 3 = 5, without the
    // caller starting the stream again.
    await advance(300);
    expect(readings).toHaveLength(5);
    dev.handleUnexpectedDisconnect();
    expect(reports.at(-1)).toEqual(['RECONNECTING', 1, 500]);
  });

  it('a second loss while reconnecting drops the pending attempt and schedules the next at once', async () => {
    const { dev, reports } = bluetooth({ maxAttempts: 2 });
    const step = vi.fn(async () => true);
    dev.setCustomReconnectExecutor(step);
    await dev.connect();
    dev.handleUnexpectedDisconnect();
    await advance(200);
    // Attempt 1 was due at 500 ms and is dropped at 200 ms, but it stays counted, so the next wait
    // is that of attempt 2. A third loss exceeds the limit of 2 and fails at once, though the step
    // never ran.
    dev.handleUnexpectedDisconnect();
    expect(reports.slice(1)).toEqual([['RECONNECTING', 1, 500], ['RECONNECTING', 2, 1000]]);
    dev.handleUnexpectedDisconnect();
    expect(reports.at(-1)).toEqual(['FAILED', 2, 0]);
    await advance(5000);
    expect([step.mock.calls.length, dev.connectionState]).toEqual([0, 'FAILED']);
  });

  it('with reconnection disabled, a loss reports DISCONNECTED and nothing else', async () => {
    const { dev, reports } = bluetooth({ enabled: false });
    await dev.connect();
    dev.handleUnexpectedDisconnect();
    await advance(60000);
    expect(reports).toEqual([['CONNECTED', 0, 0], ['DISCONNECTED', 0, 0]]);
    expect(dev.isConnected).toBe(false);
  });

  it('ignores a loss while disconnected', async () => {
    const { dev, reports } = bluetooth();
    dev.handleUnexpectedDisconnect();
    await advance(60000);
    expect(reports).toEqual([]);
  });

  // Both calls must cancel the waiting timer; a leftover one would run the step against a
  // connection that has been closed or already renewed.
  it.each(['disconnect', 'connect'] as const)('a pending attempt never runs after %s', async (call) => {
    const { dev, reports } = bluetooth();
    const step = vi.fn(async () => true);
    dev.setCustomReconnectExecutor(step);
    await dev.connect();
    dev.handleUnexpectedDisconnect();
    await dev[call]();
    await advance(60000);
    expect(step).not.toHaveBeenCalled();
    expect(reports.slice(1)).toEqual([['RECONNECTING', 1, 500], call === 'connect' ? ['CONNECTED', 0, 0] : ['DISCONNECTED', 0, 0]]);
  });

  it.each([
    ['disconnect', true],
    ['disconnect', false],
    ['connect', true],
    ['connect', false],
  ] as const)('a step still running when %s is called changes nothing when it answers %s', async (call, answer) => {
    const { dev, reports } = bluetooth();
    let settle: (ok: boolean) => void = () => {};
    // Hands the resolve function to the test, which can then answer after the adapter has moved
    // on. The promise body runs as soon as the step is called, so `settle` is the real one once
    // the 500 ms have passed.
    const step = vi.fn(() => new Promise<boolean>((resolve) => (settle = resolve)));
    dev.setCustomReconnectExecutor(step);
    await dev.connect();
    const readings: GaugeMeasurement[] = [];
    dev.startStream((m) => readings.push(m), 100);
    dev.handleUnexpectedDisconnect();
    await advance(500);
    expect(step).toHaveBeenCalledTimes(1);
    await dev[call]();
    const before = reports.length;
    // A late yes must not report CONNECTED or restart the stream, and a late no must not schedule
    // attempt 2. The report count taken just before shows either.
    settle(answer);
    await advance(60000);
    expect(reports.length).toBe(before);
    expect(step).toHaveBeenCalledTimes(1);
    expect(dev.isConnected).toBe(call === 'connect');
    // after disconnect the stream is forgotten; after connect it was not restarted by the stale step
    expect(readings).toHaveLength(0);
  });

  it('stopStream keeps the stream remembered, so a reconnect resumes it; disconnect forgets it', async () => {
    const { dev } = bluetooth();
    await dev.connect();
    const readings: GaugeMeasurement[] = [];
    dev.startStream((m) => readings.push(m), 100);
    dev.stopStream();
    dev.handleUnexpectedDisconnect();
    // Reaches the first attempt, which succeeds with the built-in step. The stopped stream then
    // starts again, and the next 250 ms hold its ticks at 100 and 200.
    await advance(500);
    await advance(250);
    expect(readings).toHaveLength(2);
    await dev.disconnect();
    await dev.connect();
    dev.handleUnexpectedDisconnect();
    await advance(1000);
    expect(readings).toHaveLength(2);
  });

  it('removes a state listener with the function it returned, and takes partial settings field by field', async () => {
    // An explicit undefined counts as not given, so `maxAttempts` keeps its default while
    // `baseDelayMs` becomes 100.
    const dev = new WebBluetoothGaugeDevice({ baseDelayMs: 100, maxAttempts: undefined }, 'Shop BLE');
    const seen: number[] = [];
    const off = dev.onConnectionStateChange((_s, _a, d) => seen.push(d));
    dev.setCustomReconnectExecutor(async () => false);
    await dev.connect();
    dev.handleUnexpectedDisconnect();
    off();
    await advance(100_000);
    // Holds the 0 of CONNECTED and the 100 of the first retry. The later retries and FAILED still
    // happen, but the removed listener no longer hears them.
    expect(seen).toEqual([0, 100]);
    expect(dev.connectionState).toBe('FAILED');
    expect(dev.deviceName).toBe('Shop BLE');
  });
});

describe('the serial adapter and the factory', () => {
  it('connects its simulator without a platform prompt and refuses reads while not connected', async () => {
    const dev = new WebSerialGaugeDevice();
    await expect(dev.readMeasurement()).rejects.toThrow('WebSerial device is not connected');
    expect(() => dev.startStream(() => {})).toThrow('WebSerial device is not connected');
    await dev.connect();
    expect([dev.isConnected, dev.isSimulated, dev.deviceName, dev.baudRate]).toEqual([true, true, 'Web Serial Digital Manifold', 9600]);
    const readings: GaugeMeasurement[] = [];
    dev.startStream((m) => readings.push(m));
    await advance(200);
    await dev.disconnect();
    await advance(200);
    expect(readings).toHaveLength(2);
    expect(dev.isConnected).toBe(false);
  });

  it.each([
    ['a chosen port', () => Promise.resolve({ open: vi.fn() })],
    ['a dismissed prompt', () => Promise.reject(new DOMException('No port selected by the user.', 'NotFoundError'))],
  ])('waits for the prompt and connects after %s, never opening the port', async (_name, answer) => {
    // The table holds functions, not promises, so the rejection of a dismissed prompt comes into
    // being only when the adapter asks for a port and can handle it.
    const requestPort = vi.fn(answer);
    vi.stubGlobal('navigator', { serial: { requestPort } });
    const dev = new WebSerialGaugeDevice(115200);
    await dev.connect();
    expect([requestPort.mock.calls.length, dev.isConnected]).toEqual([1, true]);
    // Picks up the promise the prompt returned; a dismissed prompt becomes null and leaves no port
    // to check.
    const port = await requestPort.mock.results[0].value.catch(() => null);
    if (port) expect(port.open).not.toHaveBeenCalled();
  });

  it('builds the adapter of each kind; the options reach only the simulator', () => {
    expect(createGaugeDevice('serial', { deviceName: 'x' })).toBeInstanceOf(WebSerialGaugeDevice);
    expect(createGaugeDevice('ble', { deviceName: 'x' }).deviceName).toBe('Web Bluetooth BLE Manifold (Testo 557s)');
    // A kind the factory does not know, such as "usb", falls through to the simulator, which does
    // use the given name.
    const mock = createGaugeDevice('usb', { deviceName: 'Bench' });
    expect([mock instanceof MockGaugeDevice, mock.deviceName]).toEqual([true, 'Bench']);
  });
});
