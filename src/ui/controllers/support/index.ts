// The support controller: update check (release manifest, banner, Android package
// hand-off) and support diagnostics (error capture, report, preview, copy, file, webhook).
// Ends with its window export block.
import { publishToWindow } from '../../../globalScope';
import { dismissUpdateAvailableBanner, onNativeApkUpdateStatus, refreshUpdateBannerLanguage } from '../update/updateBanner';
import { checkForUpdatesManual, maybeAutoCheckForUpdates, saveSupportSettings } from '../update/updateCheck';
import {
  buildCurrentDiagnosticReport,
  closeSupportDiagnosticsModal,
  initDiagnosticsAndUpdates,
  openSupportDiagnosticsModal,
  refreshSupportDiagnosticPreview,
} from './diagnostics';
import { copyDiagnosticReport, downloadDiagnosticReport, submitDiagnosticReport } from './reportHandoff';

/** The support names the protocol block publishes again (all but the Android shell's callback). */
export const SUPPORT_ENTRY_POINTS = {
  maybeAutoCheckForUpdates,
  saveSupportSettings,
  checkForUpdatesManual,
  dismissUpdateAvailableBanner,
  refreshUpdateBannerLanguage,
  initDiagnosticsAndUpdates,
  buildCurrentDiagnosticReport,
  refreshSupportDiagnosticPreview,
  openSupportDiagnosticsModal,
  closeSupportDiagnosticsModal,
  copyDiagnosticReport,
  downloadDiagnosticReport,
  submitDiagnosticReport,
};

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  ...SUPPORT_ENTRY_POINTS,
  __onNativeApkUpdateStatus: onNativeApkUpdateStatus,
});
