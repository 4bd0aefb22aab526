// The AI camera tab's controller: publishes the capture, reader and own-key entry points and
// keeps the AI mode badge in step with the network.
import { getWindow, publishToWindow } from '../../../globalScope';
import * as camera from './camera';
import * as key from './ownKey';
import { compressImageForAi } from './photoPrep';
import * as reader from './ocrReader';

/**
 * Loading this module does all its work once, as it exports nothing: it hooks the network events,
 * then hands the functions of its sibling modules to the window under the names listed below. Two
 * of those names are second names for the same camera functions, so a snapshot or a close behaves
 * alike under either.
 */
const w = getWindow();
// Without a window that takes listeners, only this hookup is skipped; the publish call below still
// runs.
if (w && typeof w.addEventListener === 'function') {
  // One handler serves both events because it ignores the event and rereads the key field and
  // `navigator.onLine`; with a key typed, going offline leaves the badge at `badge_ai_custom`.
  w.addEventListener('online', key.updateAiModeBadge);
  w.addEventListener('offline', key.updateAiModeBadge);
}

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  handleCameraPhoto: camera.handleCameraPhoto,
  toggleLiveCameraFeed: camera.toggleLiveCameraFeed,
  snapLivePhoto: camera.snapLivePhoto,
  captureLiveCameraFrame: camera.snapLivePhoto,
  toggleCameraTorch: camera.toggleCameraTorch,
  closeLiveCameraFeed: camera.closeLiveCameraFeed,
  stopLiveCameraStream: camera.closeLiveCameraFeed,
  onOcrModeChange: camera.onOcrModeChange,
  updateMachineBrand: camera.updateMachineBrand,
  compressImageForAi,
  __getLiveCamStream: camera.getLiveCamStream,
  __setLiveCamStream: camera.setLiveCamStream,
  runUniversalOcr: reader.runUniversalOcr,
  applyReceiptResult: reader.applyReceiptResult,
  applyNameplateResult: reader.applyNameplateResult,
  saveScannedNameplateToDb: reader.saveScannedNameplateToDb,
  toggleCustomApiKeyBox: key.toggleCustomApiKeyBox,
  openCustomApiKeyPrompt: key.openCustomApiKeyPrompt,
  saveApiKey: key.saveApiKey,
  updateAiModeBadge: key.updateAiModeBadge,
});
