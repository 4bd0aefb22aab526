// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateSampleStationUsbLog } from '../stationLog/stationLog';
import { AndroidBarcodeScannerBridge, getAndroidDeviceInfo, isAndroidShell, type AndroidBarcodeEvent } from './androidScanner';
import { DesktopHotFolderBridge, getDesktopAppInfo, isDesktopShell, type StationFileLog } from './desktopHotFolder';

const w = window as unknown as Record<string, any>;
const SHELL_GLOBALS = ['__PB_ANDROID_MOCK_ENV__', 'AndroidNativeBridge', '__PB_DESKTOP_MOCK_ENV__', 'PolarbokDesktopHost', '__lastAndroidBarcodeEvent', '__lastDesktopHotFolderEvent'];
afterEach(() => {
  for (const name of SHELL_GLOBALS) delete w[name];
});

const scan = (detail: unknown) => window.dispatchEvent(new CustomEvent('polarbok:android-barcode', { detail }));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A desktop host that records its commands and lets the test raise its events. */
function fakeHost(opts: { failInvoke?: boolean; failListen?: boolean; noListen?: boolean } = {}) {
  const commands: Array<[string, unknown]> = [];
  const handlers: Array<(e: { payload?: unknown }) => void> = [];
  const host: Record<string, unknown> = {
    invoke: async (command: string, args: unknown) => {
      commands.push([command, args]);
      if (opts.failInvoke) throw new Error('watcher refused');
      return null;
    },
  };
  if (!opts.noListen) {
    host.listen = async (eventName: string, handler: (e: { payload?: unknown }) => void) => {
      if (opts.failListen) throw new Error('no channel');
      if (eventName === 'station-file-dropped') handlers.push(handler);
      return () => handlers.splice(handlers.indexOf(handler), 1);
    };
  }
  w.PolarbokDesktopHost = host;
  return { commands, handlers, emit: (payload: unknown) => handlers.forEach((h) => h({ payload })) };
}

describe('environment tests', () => {
  it.each([
    [{}, false, false],
    [{ __PB_ANDROID_MOCK_ENV__: true }, true, false],
    [{ __PB_ANDROID_MOCK_ENV__: 'yes' }, true, false],
    [{ __PB_ANDROID_MOCK_ENV__: 0, __PB_DESKTOP_MOCK_ENV__: '' }, false, false],
    [{ __PB_ANDROID_MOCK_ENV__: false, __PB_DESKTOP_MOCK_ENV__: null }, false, false],
    [{ AndroidNativeBridge: {} }, true, false],
    [{ AndroidNativeBridge: null }, false, false],
    [{ __PB_DESKTOP_MOCK_ENV__: 1 }, false, true],
    [{ PolarbokDesktopHost: { invoke: async () => null } }, false, true],
    [{ __PB_ANDROID_MOCK_ENV__: true, PolarbokDesktopHost: {} }, true, true],
  ])('with %j: Android %s, desktop %s', (globals, android, desktop) => {
    Object.assign(w, globals);
    expect([isAndroidShell(), isDesktopShell()]).toEqual([android, desktop]);
  });

  it('report the fixed records of the shells, and the web records elsewhere', async () => {
    expect(await getAndroidDeviceInfo()).toEqual({ isNative: false, platform: 'web', appVersion: '5.1.0-industrial', hasHardwareScanner: false });
    expect(await getDesktopAppInfo()).toEqual({ isDesktop: false, platform: 'web', appVersion: '5.1.0-industrial', hotFolderSupported: false, directSpoolSupported: false });
    w.__PB_ANDROID_MOCK_ENV__ = true;
    w.__PB_DESKTOP_MOCK_ENV__ = true;
    const android = await getAndroidDeviceInfo();
    expect(Object.keys(android)).toEqual(['isNative', 'platform', 'appVersion', 'manufacturer', 'model', 'osVersion', 'hasHardwareScanner']);
    expect(android).toEqual({
      isNative: true,
      platform: 'android',
      appVersion: '5.1.0-industrial',
      manufacturer: 'Zebra/Samsung Rugged',
      model: 'Active Tab / ET40',
      osVersion: 'Android 14 (API 34)',
      hasHardwareScanner: true,
    });
    expect(await getDesktopAppInfo()).toEqual({ isDesktop: true, platform: 'windows', appVersion: '5.1.0-industrial', shellVersion: '2.0.0', hotFolderSupported: true, directSpoolSupported: true });
  });
});

describe('Android scanner bridge', () => {
  it('passes shell events with a text barcode on as received, untrimmed, and drops others', () => {
    const bridge = new AndroidBarcodeScannerBridge();
    const seen: unknown[] = [];
    bridge.subscribe((e) => seen.push(e));
    const detail = { barcode: '  WVWZZZ1JZXW000001 ', symbology: 'CODE39', source: 'SCANNER_1', timestamp: '2026-01-01T00:00:00Z' };
    scan(detail);
    scan({ barcode: 4006381333931 });
    scan({ code: 'x' });
    scan(null);
    scan('WVW');
    expect(seen).toEqual([detail]);
    expect(seen[0]).toBe(detail);
    bridge.destroy();
  });

  it('a raising listener is logged and the next still receives the scan, after the global holds it', () => {
    const bridge = new AndroidBarcodeScannerBridge();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const boom = new Error('boom');
    bridge.subscribe(() => {
      throw boom;
    });
    let globalAtDelivery: unknown;
    bridge.subscribe(() => (globalAtDelivery = w.__lastAndroidBarcodeEvent));
    const event = bridge.simulateHardwareScan('  ABC-123\t');
    expect(event).toMatchObject({ barcode: 'ABC-123', symbology: 'CODE128', source: 'HARDWARE_LASER' });
    expect(Number.isNaN(Date.parse(event.timestamp))).toBe(false);
    expect(globalAtDelivery).toBe(event);
    expect(error).toHaveBeenCalledWith('[AndroidBarcodeScannerBridge] Error in listener:', boom);
    expect(bridge.simulateHardwareScan('X', 'QR_CODE').symbology).toBe('QR_CODE');
    bridge.destroy();
  });

  it('an unsubscribe, twice or during a delivery, changes only the deliveries after it', () => {
    const bridge = new AndroidBarcodeScannerBridge();
    const calls: string[] = [];
    const offB = bridge.subscribe(() => calls.push('b'));
    const listenerA = (e: AndroidBarcodeEvent) => {
      calls.push(`a:${e.barcode}`);
      offB();
      offA2();
    };
    bridge.subscribe(listenerA);
    const offA2 = bridge.subscribe(listenerA); // the same listener twice: two subscriptions
    bridge.subscribe(() => bridge.subscribe(() => calls.push('late')));
    bridge.emitScan({ barcode: '1', symbology: 'EAN13', source: 'x', timestamp: 't' });
    expect(calls).toEqual(['b', 'a:1', 'a:1']);
    calls.length = 0;
    offB();
    offA2();
    bridge.emitScan({ barcode: '2', symbology: 'EAN13', source: 'x', timestamp: 't' });
    expect(calls).toEqual(['a:2', 'late']);
    bridge.destroy();
  });

  it('after destroy no page event arrives, while simulated scans reach listeners subscribed later', () => {
    const bridge = new AndroidBarcodeScannerBridge();
    const before = vi.fn();
    bridge.subscribe(before);
    expect(bridge.isActive()).toBe(true);
    bridge.destroy();
    expect(bridge.isActive()).toBe(false);
    const after = vi.fn();
    bridge.subscribe(after);
    scan({ barcode: 'PAGE' });
    expect(after).not.toHaveBeenCalled();
    bridge.simulateHardwareScan('SIM');
    expect(before).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledWith(expect.objectContaining({ barcode: 'SIM' }));
  });
});

describe('desktop hot-folder bridge', () => {
  const bosch = generateSampleStationUsbLog('BOSCH_ACS');
  const file = (name = 'a.xml'): StationFileLog => ({ filePath: `D:\\ACS\\${name}`, fileName: name, detectedBrand: 'BOSCH_ACS', rawPayload: bosch, receivedAt: '2026-01-01T00:00:00Z' });

  it('a simulated drop lies in the default folder until a folder is watched, and delivers in every state', async () => {
    const bridge = new DesktopHotFolderBridge();
    const seen: StationFileLog[] = [];
    bridge.subscribe((f) => seen.push(f));
    const first = bridge.simulateFileDrop('acs.xml', bosch);
    expect(first).toMatchObject({ filePath: 'C:\\Workshop\\Polarboks\\acs.xml', fileName: 'acs.xml', detectedBrand: 'BOSCH_ACS', rawPayload: bosch });
    expect(w.__lastDesktopHotFolderEvent).toBe(first);
    expect(await bridge.startWatching('\\\\nas\\stations')).toBe(true); // no host: path and flag only
    expect([bridge.isWatching(), bridge.getWatchedPath()]).toEqual([true, '\\\\nas\\stations']);
    expect(bridge.simulateFileDrop('k.txt', '[KONFORT 780]\nTARGA=A').filePath).toBe('\\\\nas\\stations\\k.txt');
    bridge.stopWatching();
    expect([bridge.isWatching(), bridge.getWatchedPath()]).toEqual([false, null]);
    bridge.dispatchLog(file());
    expect(seen.map((f) => [f.fileName, f.detectedBrand])).toEqual([
      ['acs.xml', 'BOSCH_ACS'],
      ['k.txt', 'TEXA_KONFORT'],
      ['a.xml', 'BOSCH_ACS'],
    ]);
  });

  it('each start sends the watcher command with its path, over one host subscription', async () => {
    const host = fakeHost();
    const bridge = new DesktopHotFolderBridge();
    const seen: StationFileLog[] = [];
    bridge.subscribe((f) => seen.push(f));
    await Promise.all([bridge.startWatching('C:\\A'), bridge.startWatching('C:\\B')]);
    await bridge.startWatching('C:\\C');
    expect(host.commands).toEqual([
      ['start_hot_folder_watcher', { path: 'C:\\A' }],
      ['start_hot_folder_watcher', { path: 'C:\\B' }],
      ['start_hot_folder_watcher', { path: 'C:\\C' }],
    ]);
    expect(host.handlers).toHaveLength(1);
    host.emit(file('one.xml'));
    expect(seen.map((f) => f.fileName)).toEqual(['one.xml']);
    expect(w.__lastDesktopHotFolderEvent).toEqual(file('one.xml'));
  });

  it('relays nothing from the host after a stop, and again after a new start', async () => {
    const host = fakeHost();
    const bridge = new DesktopHotFolderBridge();
    const listener = vi.fn();
    bridge.subscribe(listener);
    await bridge.startWatching('C:\\A');
    bridge.stopWatching();
    host.emit(file('late.xml'));
    expect(listener).not.toHaveBeenCalled();
    await bridge.startWatching('C:\\A');
    host.emit(file('next.xml'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(host.handlers).toHaveLength(1);
  });

  it.each([
    ['no payload', undefined],
    ['a numeric file name', { fileName: 7, rawPayload: 'x' }],
    ['no raw text', { fileName: 'a.xml', rawPayload: null }],
  ])('drops a host event with %s, with a warning', async (_label, payload) => {
    const host = fakeHost();
    const bridge = new DesktopHotFolderBridge();
    const listener = vi.fn();
    bridge.subscribe(listener);
    await bridge.startWatching('C:\\A');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    host.emit(payload);
    expect(listener).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(w.__lastDesktopHotFolderEvent).toBeUndefined();
  });

  it.each([
    ['a failing command', { failInvoke: true }, 1, 0],
    ['a failing subscription', { failListen: true }, 1, 0],
    ['a host without events', { noListen: true }, 0, 0],
  ])('%s is warned about; the bridge is active all the same', async (_label, opts, warnings, handlers) => {
    const host = fakeHost(opts);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bridge = new DesktopHotFolderBridge();
    await expect(bridge.startWatching('C:\\A')).resolves.toBe(true);
    expect(host.commands).toEqual([['start_hot_folder_watcher', { path: 'C:\\A' }]]);
    expect(warn).toHaveBeenCalledTimes(warnings);
    expect(host.handlers).toHaveLength(handlers);
    expect(bridge.isWatching()).toBe(true);
  });

  it('subscribes again on the next start when the subscription failed', async () => {
    let fail = true;
    const handlers: unknown[] = [];
    w.PolarbokDesktopHost = {
      invoke: async () => null,
      listen: (_name: string, h: unknown) => {
        if (fail) throw new Error('not yet');
        handlers.push(h);
        return () => undefined;
      },
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bridge = new DesktopHotFolderBridge();
    await bridge.startWatching('C:\\A');
    fail = false;
    await bridge.startWatching('C:\\A');
    await bridge.startWatching('C:\\A');
    await flush();
    expect(handlers).toHaveLength(1);
  });

  it('a raising listener is logged and the others still receive the file', () => {
    const bridge = new DesktopHotFolderBridge();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const boom = new Error('boom');
    const off = bridge.subscribe(() => {
      throw boom;
    });
    const next = vi.fn();
    bridge.subscribe(next);
    bridge.dispatchLog(file());
    expect(error).toHaveBeenCalledWith('[DesktopHotFolderBridge] Error in listener:', boom);
    expect(next).toHaveBeenCalledWith(file());
    off();
    off();
    bridge.dispatchLog(file());
    expect(error).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(2);
  });
});
