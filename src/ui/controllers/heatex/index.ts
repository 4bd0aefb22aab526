// The heat-exchanger tab's controller and the knowledge tab's P-T calculator.
import { publishToWindow } from '../../../globalScope';
import { analyzeThermodynamics, readManifoldTelemetry, recalcHeatEx, updateAiDiagnostics } from './heatexTab';
import { calcPtTable } from '../kb/ptCalculator';

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  analyzeThermodynamics,
  recalcHeatEx,
  updateAiDiagnostics,
  calcPtTable,
  calcPT: calcPtTable,
  readManifoldTelemetry,
  connectSerialManifold: readManifoldTelemetry,
  connectBleScale: readManifoldTelemetry,
  toggleManifoldStream: readManifoldTelemetry,
});
