// The live copilot screen of the acoustic card: mode switch, live session, speech output,
// photo and transcript.
import { publishToWindow } from '../../../globalScope';
import { clearGeminiLiveTranscript } from './copilotTranscript';
import { toggleGeminiAudioMute } from './copilotPlayback';
import { sendPhotoToGeminiLive, setAcousticMode, toggleGeminiLiveWs } from './copilotSession';
import { buildGeminiLiveSystemTelemetry, resolveActiveRefrigerant } from './copilotTelemetry';

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  setAcousticMode,
  toggleAcousticEngineMode: setAcousticMode,
  toggleGeminiLiveWs,
  toggleGeminiLiveSession: toggleGeminiLiveWs,
  toggleGeminiAudioMute,
  toggleGeminiLiveTts: toggleGeminiAudioMute,
  sendPhotoToGeminiLive,
  sendCameraFrameToGeminiLive: sendPhotoToGeminiLive,
  clearGeminiLiveTranscript,
  resolveActiveRefrigerant,
  buildGeminiLiveSystemTelemetry,
});
