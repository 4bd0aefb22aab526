// The AI tab's quick lookup card controller.
import { publishToWindow } from '../../../globalScope';
import { fillVinSample, runVinQuickLookup } from './vinLookup';

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({ runVinQuickLookup, fillVinSample });
