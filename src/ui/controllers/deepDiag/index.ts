// The knowledge tab's deep diagnosis controller.
import { publishToWindow } from '../../../globalScope';
import { renderDeepDiagReport, runDeepAiDiagnostics } from './deepDiag';

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  runDeepAiDiagnostics,
  runAiDeepDiagnostics: runDeepAiDiagnostics,
  renderDeepDiagReport,
});
