// The acoustic card of the knowledge tab: live measurement, synthetic analysis, notes, and
// the page's shared microphone registry and audio release.
import { publishToWindow } from '../../../globalScope';
import { acT } from './acousticTexts';
import { addAcousticVerdictToNotes, runAcousticCopilotUi } from './acousticActions';
import { onAcousticVisibilityChange, resetAudioAndRetryLive, stopAcousticLive, toggleAcousticLive } from './liveMeasurement';
import { getAcousticMediaStream } from './microphone';
import { activeMediaStreams, publishActiveStreams } from './mediaStreams';
import { renderAcousticBandMeters } from './verdictCard';

if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onAcousticVisibilityChange);

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  runAcousticCopilotUi,
  runAcousticSimulation: runAcousticCopilotUi,
  toggleAcousticLive,
  addAcousticVerdictToNotes,
  applyAcousticToNotes: addAcousticVerdictToNotes,
  resetAudioAndRetryLive,
  acT,
  getAcousticMediaStream,
  stopAcousticLive,
  renderAcousticBandMeters,
  acousticLive: null,
  __activeMediaStreams: activeMediaStreams,
});
publishActiveStreams();
