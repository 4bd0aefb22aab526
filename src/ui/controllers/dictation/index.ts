// The dictation card's controller: voice capture, the analysis and the form fill, and the
// page variant of the offline parser under its window name.
import { getWindow, publishToWindow } from '../../../globalScope';
import { applyExtractedServiceData } from './formFill';
import { uiParseServiceTextOffline } from './pageParser';
import { runSmartDictation } from './smartDictation';
import { toggleVoiceDictation, voice } from './voiceCapture';

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  toggleVoiceDictation,
  runSmartDictation,
  runOfflineDictationParse: runSmartDictation,
  applyExtractedServiceData,
  parseServiceTextOffline: uiParseServiceTextOffline,
});

// The recording flag is read live by the tab switch and by hosts.
const w = getWindow();
if (w) Object.defineProperty(w, 'isRecordingVoice', { configurable: true, enumerable: true, get: () => voice.isRecordingVoice });
