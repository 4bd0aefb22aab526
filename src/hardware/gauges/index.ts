// Gauge manifolds for hosts and embedding pages: the device adapters with the Bluetooth
// reconnect, the telemetry lines, their line buffer, the simulated ports and the manifold
// client. Every reading is simulated; no port or GATT characteristic is ever read.
export { DEFAULT_STREAM_INTERVAL_MS, type GaugeDevice, type GaugeListener, type GaugeMeasurement } from './gaugeDevice';
export { MockGaugeDevice, DEFAULT_MOCK_GAUGE_NAME, SCALE_MIN_G, SCALE_MAX_G, type MockGaugeMode, type MockGaugeDeviceOptions } from './mockGaugeDevice';
export {
  DEFAULT_AUTO_RECONNECT_CONFIG,
  HardwareReconnectExhaustedError,
  computeExponentialBackoffMs,
  resolveReconnectConfig,
  type AutoReconnectConfig,
  type GaugeConnectionState,
} from './reconnect';
export { WebSerialGaugeDevice } from './webSerialGaugeDevice';
export { WebBluetoothGaugeDevice, DEFAULT_BLE_GAUGE_NAME, type ConnectionStateListener, type ReconnectExecutor } from './webBluetoothGaugeDevice';
export { createGaugeDevice, type GaugeDeviceKind } from './createGaugeDevice';
export { BLE_CHOOSER_OPTIONS, BLE_SERIAL_SERVICE_UUID } from './platform';
export { parseGaugeTelemetryFrame, DEFAULT_FRAME_SOURCE, type GaugeTelemetryFrame } from './telemetryFrame';
export { TelemetryStreamBuffer, MAX_PENDING_CHARS } from './streamBuffer';
export { generateSimulatedManifoldFrame } from './simulatedFrame';
export { MockSerialPort, MockBleDevice, EXAMPLE_TELEMETRY_LINES, DEFAULT_BLE_MANIFOLD_NAME, type ManifoldPort } from './manifoldPorts';
export { ManifoldHardwareClient } from './manifoldClient';
