// The Android shell: its environment record and the bridge that relays the hardware
// laser scanner's codes. The shell raises "polarbok:android-barcode" on the page's
// global scope for every scan; `simulateHardwareScan` feeds the same road without it.
import { getWindow } from '../../globalScope';
import { ListenerList, globalIsPresent, globalIsSet, shellScope } from './listenerList';

/** One scan as the shell reports it. */
export interface AndroidBarcodeEvent {
  barcode: string;
  symbology: string;
  source: string;
  timestamp: string;
}

export interface AndroidDeviceInfo {
  isNative: boolean;
  platform: 'android' | 'web';
  appVersion: string;
  manufacturer?: string;
  model?: string;
  osVersion?: string;
  hasHardwareScanner: boolean;
}

/** The shells' own version text, neither the application's nor the namespace's. */
export const SHELL_APP_VERSION = '5.1.0-industrial';

export const ANDROID_BARCODE_EVENT = 'polarbok:android-barcode';

/**
 * True inside the Android shell: the test override `__PB_ANDROID_MOCK_ENV__` is set or
 * the shell's `AndroidNativeBridge` object is present. Never fails.
 */
export function isAndroidShell(): boolean {
  return globalIsSet('__PB_ANDROID_MOCK_ENV__') || globalIsPresent('AndroidNativeBridge');
}

/** Resolves to the fixed record of the rugged tablet inside the shell, else of the web page. */
export async function getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  if (!isAndroidShell()) return { isNative: false, platform: 'web', appVersion: SHELL_APP_VERSION, hasHardwareScanner: false };
  return {
    isNative: true,
    platform: 'android',
    appVersion: SHELL_APP_VERSION,
    manufacturer: 'Zebra/Samsung Rugged',
    model: 'Active Tab / ET40',
    osVersion: 'Android 14 (API 34)',
    hasHardwareScanner: true,
  };
}

/**
 * Relays scans to its listeners. Listens to the page event from construction until
 * `destroy`; without a page it registers nothing but still reports itself active.
 */
export class AndroidBarcodeScannerBridge {
  private readonly listeners = new ListenerList<AndroidBarcodeEvent>();
  private listening = true;
  private handler: ((event: Event) => void) | null = null;

  constructor() {
    const page = getWindow();
    if (typeof page?.addEventListener !== 'function') return;
    this.handler = (event: Event) => {
      const detail = (event as CustomEvent).detail;
      // Passed on as the shell wrote it, untrimmed; only a text barcode counts.
      if (detail && typeof detail === 'object' && typeof detail.barcode === 'string') this.emitScan(detail);
    };
    page.addEventListener(ANDROID_BARCODE_EVENT, this.handler);
  }

  /** Adds a listener for every scan; returns the function that removes it. */
  subscribe(listener: (event: AndroidBarcodeEvent) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Keeps the scan in `__lastAndroidBarcodeEvent`, then calls every listener in order. */
  emitScan(event: AndroidBarcodeEvent): void {
    shellScope().__lastAndroidBarcodeEvent = event;
    this.listeners.deliver(event, 'AndroidBarcodeScannerBridge');
  }

  /** Delivers a laser scan of the trimmed code now, as the shell would; returns the event. */
  simulateHardwareScan(barcode: string, symbology = 'CODE128'): AndroidBarcodeEvent {
    const event: AndroidBarcodeEvent = {
      barcode: String(barcode ?? '').trim(),
      symbology,
      source: 'HARDWARE_LASER',
      timestamp: new Date().toISOString(),
    };
    this.emitScan(event);
    return event;
  }

  /** Stops listening to the page and forgets every listener. */
  destroy(): void {
    if (this.handler) getWindow()?.removeEventListener?.(ANDROID_BARCODE_EVENT, this.handler);
    this.handler = null;
    this.listeners.clear();
    this.listening = false;
  }

  isActive(): boolean {
    return this.listening;
  }
}

/** The one scanner bridge of the program, listening from load on. */
export const androidScannerBridge = new AndroidBarcodeScannerBridge();
