// Support diagnostics of the page: catches the page's errors into one ring buffer, builds
// the zero-PII report of the current state and shows it live in the support modal before
// anything leaves the device.
import { DiagnosticRingBuffer, buildSafeDiagnosticReport, type DiagnosticReport } from '../../../core/support/diagnosticReport';
import { getWindow } from '../../../globalScope';
import { callWindowFn } from '../../coreAccess';
import { getEl, getTextarea } from '../../dom';
import { uiState } from '../../state';
import { maybeAutoCheckForUpdates, supUiDetectBuildChannel, supUiGetAppVersion, supUiSyncVersionAndInputs } from '../update/updateCheck';

/** The page's caught errors: the fifteen newest, for this page life only. */
export const diagnosticBuffer = new DiagnosticRingBuffer(15);

let supUiListenersAttached = false;
let supUiInitialized = false;

type Rec = Record<string, any>;

function captureWindowError(e: ErrorEvent): void {
  try {
    const message = (typeof e.message === 'string' && e.message) || (e.error && typeof e.error.message === 'string' && e.error.message) || 'Window error';
    const entry: Rec = { type: 'error', message };
    if (typeof e.filename === 'string' && e.filename !== '') entry.source = e.filename;
    if (typeof e.lineno === 'number') entry.line = e.lineno;
    if (typeof e.colno === 'number') entry.col = e.colno;
    diagnosticBuffer.push(entry);
  } catch {
    /* capturing an error must never raise another */
  }
}

function captureRejection(e: PromiseRejectionEvent): void {
  try {
    const r: unknown = e.reason;
    let message = 'Unhandled promise rejection';
    if (r instanceof Error) message = r.message || r.name;
    else if (typeof r === 'string') message = r;
    diagnosticBuffer.push({ type: 'unhandledrejection', message });
  } catch {
    /* as above */
  }
}

/**
 * Start-up's diagnostics step: binds the error capture once, fills the version display and
 * the address inputs, and starts the automatic update check once without waiting for it.
 */
export function initDiagnosticsAndUpdates(): void {
  const w = getWindow();
  if (w && !supUiListenersAttached) {
    supUiListenersAttached = true;
    w.addEventListener('error', captureWindowError);
    w.addEventListener('unhandledrejection', captureRejection);
  }
  supUiSyncVersionAndInputs();
  if (!supUiInitialized) {
    supUiInitialized = true;
    void maybeAutoCheckForUpdates();
  }
}

function standalone(): boolean {
  try {
    return getWindow()?.matchMedia?.('(display-mode: standalone)').matches === true;
  } catch {
    return false;
  }
}

/** The report of the current state: versions, environment, record counts, caught errors and the note. */
export function buildCurrentDiagnosticReport(): DiagnosticReport {
  const w = getWindow() as (Window & Rec) | null;
  const nav = w?.navigator;
  const billing = (w?.dualBillingState ?? {}) as Rec;
  const side = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
  return buildSafeDiagnosticReport({
    app: {
      version: supUiGetAppVersion(),
      buildChannel: supUiDetectBuildChannel(),
      locale: uiState.currentLang,
      sectorMode: callWindowFn('getActiveSectorMode') ?? uiState.activeSectorMode,
      billingCountry: billing.country,
      taxMode: billing.taxMode,
    },
    environment: {
      platform: nav?.platform || 'unknown',
      userAgent: nav?.userAgent || 'unknown',
      viewport: w ? `${side(w.innerWidth)}x${side(w.innerHeight)}` : '0x0',
      online: nav?.onLine === true,
      standalonePwa: standalone(),
    },
    storageCounts: {
      logs: uiState.logs.length,
      cylinders: uiState.cylinders.length,
      billingDocs: Array.isArray(billing.docs) ? billing.docs.length : 0,
      auditEntries: uiState.auditLog.length,
    },
    recentErrors: diagnosticBuffer.getEntries(),
    userDescription: getTextarea('supportUserNoteInput')?.value ?? '',
  });
}

/** Builds the report, writes it (two-space JSON) into the preview and returns that text. */
export function refreshSupportDiagnosticPreview(): string {
  const text = JSON.stringify(buildCurrentDiagnosticReport(), null, 2);
  const preview = getTextarea('supportDiagnosticPreview');
  if (preview) preview.value = text;
  return text;
}

export function openSupportDiagnosticsModal(): void {
  supUiSyncVersionAndInputs();
  refreshSupportDiagnosticPreview();
  getEl('supportDiagnosticsModal')?.classList.remove('hidden');
}

export function closeSupportDiagnosticsModal(): void {
  getEl('supportDiagnosticsModal')?.classList.add('hidden');
}
