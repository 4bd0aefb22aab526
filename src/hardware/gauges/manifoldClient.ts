// A single-port manifold client: connects the port the user chooses in the platform's serial
// prompt or Bluetooth chooser (a simulated port when none is chosen or offered) and reads one
// frame at a time, with a simulated frame whenever the port has none.
import { ChosenManifoldPort, MockBleDevice, MockSerialPort, type ManifoldPort } from './manifoldPorts';
import { chooseBluetoothDevice, chooseSerialPort, platformOffersBluetooth, platformOffersSerial } from './platform';
import { generateSimulatedManifoldFrame } from './simulatedFrame';
import type { GaugeTelemetryFrame } from './telemetryFrame';

const SERIAL_MODEL = 'Testo 557s / Fieldpiece';
const UNNAMED_BLE_MODEL = 'BLE Manifold';

export class ManifoldHardwareClient {
  private active: ManifoldPort | null = null;

  /** True when the platform offers serial ports. */
  isWebSerialSupported(): boolean {
    return platformOffersSerial();
  }

  /** True when the platform offers Bluetooth. */
  isWebBluetoothSupported(): boolean {
    return platformOffersBluetooth();
  }

  /** Shows the port prompt; the chosen port, else an opened `MockSerialPort`, becomes the active port. Never fails. */
  async connectSerial(baudRate = 9600): Promise<ManifoldPort> {
    const chosen = await chooseSerialPort();
    let port: ManifoldPort;
    if (chosen) port = new ChosenManifoldPort(SERIAL_MODEL);
    else {
      port = new MockSerialPort();
      await port.open({ baudRate });
    }
    this.active = port;
    return port;
  }

  /** Opens the device chooser; the chosen device, else an opened `MockBleDevice`, becomes the active port. Never fails. */
  async connectBluetooth(): Promise<ManifoldPort> {
    const device = await chooseBluetoothDevice();
    let port: ManifoldPort;
    if (device) port = new ChosenManifoldPort(typeof device.name === 'string' && device.name !== '' ? device.name : UNNAMED_BLE_MODEL);
    else {
      port = new MockBleDevice();
      await port.open();
    }
    this.active = port;
    return port;
  }

  /** Closes the active port, if any, and forgets it. */
  async disconnect(): Promise<void> {
    const port = this.active;
    this.active = null;
    if (port) await port.close();
  }

  /**
   * The next frame of the open active port; a simulated frame for the refrigerant, ambient
   * and model when there is no open port or it has no frame. Never reads a closed port.
   */
  async readSingleFrameOrSimulate(gas = 'R134a', ambientC = 27, deviceModel = SERIAL_MODEL): Promise<GaugeTelemetryFrame> {
    const port = this.active;
    if (port && port.isOpen) {
      const frame = await port.readNextFrame();
      if (frame) return frame;
    }
    return generateSimulatedManifoldFrame(gas, ambientC, deviceModel);
  }
}
