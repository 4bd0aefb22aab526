// One factory for the three gauge adapters.
import type { GaugeDevice } from './gaugeDevice';
import { MockGaugeDevice, type MockGaugeDeviceOptions } from './mockGaugeDevice';
import { WebBluetoothGaugeDevice } from './webBluetoothGaugeDevice';
import { WebSerialGaugeDevice } from './webSerialGaugeDevice';

export type GaugeDeviceKind = 'serial' | 'ble' | string;

/** "serial": the serial adapter at 9600 baud; "ble": the Bluetooth adapter with its defaults; anything else: a simulator built with the options. */
export function createGaugeDevice(kind: GaugeDeviceKind, options: MockGaugeDeviceOptions = {}): GaugeDevice {
  if (kind === 'serial') return new WebSerialGaugeDevice(9600);
  if (kind === 'ble') return new WebBluetoothGaugeDevice();
  return new MockGaugeDevice(options);
}
