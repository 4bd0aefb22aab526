import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EXAMPLE_TELEMETRY_LINES,
  MAX_PENDING_CHARS,
  ManifoldHardwareClient,
  MockBleDevice,
  MockSerialPort,
  TelemetryStreamBuffer,
  generateSimulatedManifoldFrame,
  parseGaugeTelemetryFrame,
} from './index';

const NOW = '2027-01-01T10:00:00.000Z';
const [JSON_LINE, PAIR_LINE, ROCOOL_LINE] = EXAMPLE_TELEMETRY_LINES;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('parseGaugeTelemetryFrame', () => {
  it.each([
    ['the JSON example', JSON_LINE, { deviceModel: 'Testo 557s-Mock', lpBar: 2.24, hpBar: 13.78, ambientC: 26.5, supplyC: 7, superheatK: 6.2, subcoolK: 4.8, scaleWeightG: 540 }],
    ['the KEY=value example', PAIR_LINE, { deviceModel: 'TESTO-SERIAL', lpBar: 2.26, hpBar: 13.82, ambientC: 26.5, supplyC: 7.1, superheatK: 6.1, subcoolK: 4.9, scaleWeightG: 540 }],
    ['the RoCool example', ROCOOL_LINE, { deviceModel: 'Rothenberger RoCool', lpBar: 2.25, hpBar: 13.8, superheatK: 6.2, subcoolK: 4.8, scaleWeightG: 540 }],
    ['the RoCool line with its marker in lower case', ROCOOL_LINE.replace('ROCOOL', 'rocool'), { deviceModel: 'Digital Manifold', lpBar: 2.25, hpBar: 13.8, superheatK: 6.2, subcoolK: 4.8, scaleWeightG: 540 }],
    ['two bare pressures', '  LP=2.35;HP=14.10\r', { deviceModel: 'Digital Manifold', lpBar: 2.35, hpBar: 14.1 }],
    ['decimal commas, which split the pairs', 'LP:2,35;HP:14,1', { deviceModel: 'Digital Manifold', lpBar: 2, hpBar: 14 }],
    ['units after the numbers, lower-case names, a later pair winning', 'lp = x|lp=3.456bar|hp=15 bar|amb=31.5C|gas=R-134a|wt=-2.5g|BAT=?', { deviceModel: 'Digital Manifold', gas: 'R-134a', lpBar: 3.46, hpBar: 15, ambientC: 31.5, scaleWeightG: -3 }],
    ['WEIGHT when WT gives no number, MODEL after DEV', 'LP=1;HP=9;WT=n/a;WEIGHT=612.4;MODEL=Fieldpiece SMAN', { deviceModel: 'Fieldpiece SMAN', lpBar: 1, hpBar: 9, scaleWeightG: 612 }],
    ['JSON numeric texts and the long keys', '{"lpBar":"2.5","HP":" 12 ","vacuumMbar":"0.4","bat":77,"wt":"580.6","dev":"BLE-Gauge","gas":"R32"}', { deviceModel: 'BLE-Gauge', gas: 'R32', lpBar: 2.5, hpBar: 12, scaleWeightG: 581, vacuumMbar: 0.4, batteryPct: 77 }],
    ['JSON with a null first key (the next one decides) and an unusable optional', '{"lp":null,"lpBar":3,"hp":11,"sh":"warm","model":7}', { deviceModel: 'Digital Manifold', lpBar: 3, hpBar: 11 }],
  ])('reads %s', (_name, line, expected) => {
    expect(parseGaugeTelemetryFrame(line)).toEqual({ source: 'WEB_SERIAL', timestamp: NOW, ...expected });
  });

  it.each([
    ['an empty line', '   '],
    ['nothing', undefined],
    ['a line with LP but no HP', 'LP=2.1;SH=5'],
    ['an HP without a number', 'LP=2.1;HP=--'],
    ['broken JSON holding LP= pairs', '{LP=2.1;HP=9.5}'],
    ['JSON whose first present LP key is not a number', '{"lp":"2,5","lpBar":2.5,"hp":9}'],
    ['JSON with an empty text', '{"lp":"","hp":9}'],
    ['a JSON list', '[{"lp":1,"hp":2}]'],
    ['a bare model marker', 'ROCOOL'],
  ])('gives no frame for %s', (_name, line) => {
    expect(parseGaugeTelemetryFrame(line)).toBeNull();
  });

  it('names the source it is given and keeps the field order', () => {
    const frame = parseGaugeTelemetryFrame('BAT=90;GAS=R744;LP=30;HP=90;VAC=1', 'HOST_BLE')!;
    expect(Object.keys(frame)).toEqual(['source', 'timestamp', 'deviceModel', 'gas', 'lpBar', 'hpBar', 'vacuumMbar', 'batteryPct']);
    expect(frame.source).toBe('HOST_BLE');
  });
});

describe('TelemetryStreamBuffer', () => {
  it('keeps an unfinished tail and ends a line at a CRLF split between chunks', () => {
    const buf = new TelemetryStreamBuffer();
    expect(buf.pushChunk('LP=2.1;HP=')).toEqual([]);
    expect(buf.pendingLength()).toBe(10);
    expect(buf.pushChunk('9.5\r\nLP=')).toEqual(['LP=2.1;HP=9.5']);
    expect(buf.pendingLength()).toBe(3);
    expect(buf.pushChunk('1;HP=8\r')).toEqual([]);
    expect(buf.pushChunk('\n\n \r\nA\rB\nC')).toEqual(['LP=1;HP=8', 'A\rB']);
    expect(buf.pendingLength()).toBe(1);
    buf.clear();
    expect([buf.pendingLength(), buf.pushChunk('\n')]).toEqual([0, []]);
  });

  it(`drops a tail longer than ${MAX_PENDING_CHARS} characters with the rest of its line, and reads the next line whole`, () => {
    const buf = new TelemetryStreamBuffer();
    expect(buf.pushChunk('x'.repeat(MAX_PENDING_CHARS))).toEqual([]);
    expect(buf.pendingLength()).toBe(MAX_PENDING_CHARS);
    expect(buf.pushChunk('LP=1')).toEqual([]);
    expect(buf.pendingLength()).toBe(0);
    expect(buf.pushChunk(';HP=2'.repeat(20000))).toEqual([]);
    expect(buf.pushChunk('\r')).toEqual([]);
    expect(buf.pushChunk('\nLP=2.2;HP=9')).toEqual([]);
    expect(buf.pushChunk('.9\n')).toEqual(['LP=2.2;HP=9.9']);
    // an overlong line inside one chunk is dropped too
    expect(buf.pushChunk(`${'y'.repeat(MAX_PENDING_CHARS + 1)}`)).toEqual([]);
    expect(buf.pushChunk(`tail\nLP=1;HP=2\n`)).toEqual(['LP=1;HP=2']);
  });
});

describe('simulated frames and ports', () => {
  it.each([
    // R134a: saturation 2.19 bar at 2.5 °C and 9.71 bar at 42 °C; the scatter is ±0.04 and ±0.125 bar
    [0.5, 2.19, 9.71],
    [0, 2.15, 9.59],
    [0.999, 2.23, 9.83],
  ])('frames R134a at 26 °C from the curve (U = %s)', (u, lp, hp) => {
    vi.spyOn(Math, 'random').mockReturnValue(u);
    expect(generateSimulatedManifoldFrame()).toEqual({
      source: 'SIMULATOR', timestamp: NOW, deviceModel: 'Testo 557s', gas: 'R134a', lpBar: lp, hpBar: hp, ambientC: 26,
      supplyC: 7.2, superheatK: 6.4, subcoolK: 5.1, scaleWeightG: 580, vacuumMbar: 0.8, batteryPct: 92,
    });
  });

  it('reads a refrigerant without constants on the R134a curve', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(generateSimulatedManifoldFrame('R22', 26, 'Old')).toMatchObject({ gas: 'R22', lpBar: 2.19, hpBar: 9.71, deviceModel: 'Old' });
  });

  it('cycles the serial port through the three line forms and restarts on open', async () => {
    const port = new MockSerialPort();
    await expect(port.readNextFrame()).rejects.toThrow('MockSerialPort is closed');
    await port.open({ baudRate: 19200 });
    const models = [];
    for (let i = 0; i < 4; i++) models.push((await port.readNextFrame())!);
    expect(models.map((f) => [f.source, f.deviceModel, f.lpBar, f.hpBar])).toEqual([
      ['MOCK_SERIAL', 'Testo 557s-Mock', 2.24, 13.78],
      ['MOCK_SERIAL', 'TESTO-SERIAL', 2.26, 13.82],
      ['MOCK_SERIAL', 'Rothenberger RoCool', 2.25, 13.8],
      ['MOCK_SERIAL', 'Testo 557s-Mock', 2.24, 13.78],
    ]);
    await port.readNextFrame();
    await port.open();
    expect([port.baudRate, (await port.readNextFrame())!.deviceModel]).toEqual([19200, 'Testo 557s-Mock']);
    await port.close();
    expect(port.isOpen).toBe(false);
  });

  it('answers simulated Bluetooth frames under the device name while open', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const dev = new MockBleDevice();
    await expect(dev.readNextFrame()).rejects.toThrow('MockBleDevice is disconnected');
    await dev.open();
    // 26.5 + 16 °C: 9.85 bar
    expect(await dev.readNextFrame()).toMatchObject({ source: 'MOCK_BLE', deviceModel: 'Testo 557s BLE-9912', ambientC: 26.5, hpBar: 9.85 });
    await dev.close();
    await expect(dev.readNextFrame()).rejects.toThrow('MockBleDevice is disconnected');
  });
});

describe('ManifoldHardwareClient', () => {
  it('without a platform, simulates until a port is connected, then reads the port in turn', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const client = new ManifoldHardwareClient();
    expect([client.isWebSerialSupported(), client.isWebBluetoothSupported()]).toEqual([false, false]);
    expect(await client.readSingleFrameOrSimulate('R32', 30, 'Bench')).toMatchObject({ source: 'SIMULATOR', gas: 'R32', ambientC: 30, deviceModel: 'Bench' });
    const port = await client.connectSerial(4800);
    expect(port).toBeInstanceOf(MockSerialPort);
    expect([(port as MockSerialPort).baudRate, port.isOpen]).toEqual([4800, true]);
    const sources = [];
    for (let i = 0; i < 3; i++) sources.push((await client.readSingleFrameOrSimulate()).deviceModel);
    expect(sources).toEqual(['Testo 557s-Mock', 'TESTO-SERIAL', 'Rothenberger RoCool']);
    const ble = await client.connectBluetooth();
    expect([ble instanceof MockBleDevice, port.isOpen]).toEqual([true, true]);
    expect((await client.readSingleFrameOrSimulate()).source).toBe('MOCK_BLE');
    await ble.close();
    expect((await client.readSingleFrameOrSimulate()).source).toBe('SIMULATOR');
    await client.disconnect();
    expect((await client.readSingleFrameOrSimulate()).source).toBe('SIMULATOR');
  });

  it('takes a chosen serial port, never opening it, and frames R134a at 27 °C from it', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const platformPort = { open: vi.fn() };
    vi.stubGlobal('navigator', { serial: { requestPort: vi.fn(async () => platformPort) } });
    const client = new ManifoldHardwareClient();
    expect(client.isWebSerialSupported()).toBe(true);
    const port = await client.connectSerial();
    expect(await client.readSingleFrameOrSimulate('R32', 10, 'ignored')).toMatchObject({ source: 'SIMULATOR', gas: 'R134a', ambientC: 27, deviceModel: 'Testo 557s / Fieldpiece', hpBar: 10 });
    await port.open();
    expect(platformPort.open).not.toHaveBeenCalled();
    await client.disconnect();
    expect([port.isOpen, (await client.readSingleFrameOrSimulate()).gas]).toEqual([false, 'R134a']);
  });

  it.each([
    ['a named device', { name: 'Testo 557s' }, 'Testo 557s'],
    ['an unnamed device', { name: null }, 'BLE Manifold'],
  ])('takes %s from the chooser, asking for all devices and the two services', async (_name, device, model) => {
    const requestDevice = vi.fn(async (_opts: unknown) => device);
    vi.stubGlobal('navigator', { bluetooth: { requestDevice } });
    const client = new ManifoldHardwareClient();
    await client.connectBluetooth();
    expect(requestDevice.mock.calls[0][0]).toEqual({ acceptAllDevices: true, optionalServices: ['generic_access', '0000ffe0-0000-1000-8000-00805f9b34fb'] });
    expect((await client.readSingleFrameOrSimulate()).deviceModel).toBe(model);
  });

  it('falls back to the simulated ports when the prompts are dismissed or refused', async () => {
    vi.stubGlobal('navigator', {
      serial: { requestPort: async () => Promise.reject(new DOMException('No port selected by the user.', 'NotFoundError')) },
      bluetooth: { requestDevice: async () => Promise.reject(new DOMException('Bluetooth permission has been blocked.', 'SecurityError')) },
    });
    const client = new ManifoldHardwareClient();
    expect(await client.connectSerial()).toBeInstanceOf(MockSerialPort);
    expect(await client.connectBluetooth()).toBeInstanceOf(MockBleDevice);
  });
});
