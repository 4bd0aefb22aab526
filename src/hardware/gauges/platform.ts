// The platform's serial-port prompt and Bluetooth device chooser, as the gauge adapters and
// the manifold client use them: a prompt is shown and its choice handed back, or null when
// the user dismissed or refused it, it failed, or the platform offers no such access. No
// port is opened and no GATT connection made here.

/** The service of the common BLE serial bridges (HM-10 style modules) many manifolds use. */
export const BLE_SERIAL_SERVICE_UUID = '0000ffe0-0000-1000-8000-00805f9b34fb';

/** What the chooser is asked for: every device, with optional access to Generic Access and the serial service. */
export const BLE_CHOOSER_OPTIONS = Object.freeze({
  acceptAllDevices: true,
  optionalServices: ['generic_access', BLE_SERIAL_SERVICE_UUID],
});

/** The parts of a chosen Bluetooth device that are used: its name and its link-loss event. */
export interface BluetoothDeviceLike {
  name?: string | null;
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
}

/** The event a Bluetooth device raises when its GATT server is disconnected. */
export const LINK_LOSS_EVENT = 'gattserverdisconnected';

function platformNavigator(): Record<string, any> | null {
  return typeof navigator !== 'undefined' && navigator ? (navigator as unknown as Record<string, any>) : null;
}

function serialAccess(): { requestPort(): Promise<unknown> } | null {
  const serial = platformNavigator()?.serial;
  return serial && typeof serial.requestPort === 'function' ? serial : null;
}

function bluetoothAccess(): { requestDevice(options: unknown): Promise<BluetoothDeviceLike> } | null {
  const bluetooth = platformNavigator()?.bluetooth;
  return bluetooth && typeof bluetooth.requestDevice === 'function' ? bluetooth : null;
}

/** True when the platform offers serial ports (a port prompt). */
export const platformOffersSerial = (): boolean => serialAccess() !== null;

/** True when the platform offers Bluetooth (a device chooser). */
export const platformOffersBluetooth = (): boolean => bluetoothAccess() !== null;

/** Shows the port prompt and waits for the choice; null when it is dismissed, fails or is not offered. Never fails. */
export async function chooseSerialPort(): Promise<unknown | null> {
  const serial = serialAccess();
  if (!serial) return null;
  try {
    return (await serial.requestPort()) ?? null;
  } catch {
    return null;
  }
}

/** Opens the device chooser and waits for the choice; null when it is dismissed, refused, fails or is not offered. Never fails. */
export async function chooseBluetoothDevice(): Promise<BluetoothDeviceLike | null> {
  const bluetooth = bluetoothAccess();
  if (!bluetooth) return null;
  try {
    const device = await bluetooth.requestDevice({ ...BLE_CHOOSER_OPTIONS, optionalServices: [...BLE_CHOOSER_OPTIONS.optionalServices] });
    return device && typeof device === 'object' ? device : null;
  } catch {
    return null;
  }
}
