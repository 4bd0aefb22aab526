// The AI tab's station-log card controller.
import { publishToWindow } from '../../../globalScope';
import { applyStationUsbLogText, handleStationUsbFile, loadSampleStationUsbLog } from './stationImport';

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  handleStationUsbFile,
  loadSampleStationUsbLog,
  loadSampleStationUsb: loadSampleStationUsbLog,
  applyStationUsbLogText,
});
