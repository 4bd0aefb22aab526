// The live copilot on the acoustic card: the engine mode switch, connecting and ending the
// live session, its callbacks into the card, the notes and the speech output, and sending
// the staged camera photo. With no own key the session runs on the scripted demo socket,
// and everything that socket produces carries the DEMO mark.
//
// Only the session held as `geminiLiveSession` may reach the screen: a session that was
// replaced or ended keeps its callbacks (a dropped socket's late close, an answer still in
// flight), and every one of them checks first that its session is still the current one.
import type { AcousticDiagnosis } from '../../../ai/acoustic/faultRules';
import type { AcousticVerdict } from '../../../ai/acoustic/rollingWindow';
import { acRoundHalfUp } from '../../../ai/acoustic/acousticRounding';
import type { GeminiLiveAcousticSession, LiveSessionOptions } from '../../../ai/live/liveSession';
import { getCoreMember } from '../../coreAccess';
import { getEl, getVal } from '../../dom';
import { notify } from '../../notify';
import { uiState } from '../../state';
import { acousticCardState, appendToGeneralNotes, type AcousticMode } from '../acoustic/acousticCardState';
import { acPick, renderAcousticLiveVerdict } from '../acoustic/verdictCard';
import { AI_KEY_ENTRY, readProtectedSetting } from '../store/protectedSettingsBridge';
import { updateGeminiBadge } from './copilotBadge';
import { geminiPlayback, playGeminiAudioChunk } from './copilotPlayback';
import { buildGeminiLiveSystemTelemetry } from './copilotTelemetry';
import { appendGeminiLiveTranscript, DEMO_MARK } from './copilotTranscript';

type LiveSessionClass = new (options: Partial<LiveSessionOptions>) => GeminiLiveAcousticSession;

export const MSG_NO_LIVE_MODULE = 'Gemini Live modul nem tölthető be';
export const MSG_NOT_CONNECTED = 'Gemini Live kapcsolat nem aktív - kattints a Kapcsolódás gombra!';
export const MSG_NO_PHOTO = 'Készíts fotót az AI Kamera fülön vagy nyisd meg az Élő Keresőt';
export const MSG_PHOTO_SENT = 'Kép sikeresen elküldve a Gemini Live-nak!';
export const MSG_PHOTO_HELD = 'A kép nem ment el: a Gemini Live legfeljebb 2 másodpercenként fogad képet – próbáld újra!';
export const MSG_FINDING_ADDED = 'AI diagnosztikai megjegyzés hozzáadva a jegyzőkönyvhöz';
export const TRANSCRIPT_PHOTO_LINE = '📷 [Kamerakép elküldve a Gemini Live multimodális folyamnak]';
/** A model diagnosis reaches the card as a settled verdict over the whole window. */
const MODEL_VERDICT_FRAMES = 12;

/** The sessions made without a key, which therefore run on the demo socket. */
const demoSessions = new WeakSet<object>();
/** Counts the switches to the local engine; a connect that waited across one is dropped. */
let localSwitches = 0;

function currentSession(): GeminiLiveAcousticSession | null {
  return acousticCardState.geminiLiveSession as GeminiLiveAcousticSession | null;
}

function sessionReady(s: GeminiLiveAcousticSession | null): s is GeminiLiveAcousticSession {
  try {
    return !!s && s.isReady();
  } catch {
    return false;
  }
}

/** Forgets the current session and ends it; its own late callbacks are ignored from now on. */
function endCurrentSession(): void {
  const s = currentSession();
  acousticCardState.geminiLiveSession = null;
  try {
    s?.disconnect();
  } catch {
    /* a session that cannot close is forgotten all the same */
  }
}

function setButtonLook(id: string, active: boolean): void {
  const btn = getEl(id);
  if (!btn) return;
  btn.classList.toggle('ac-mode-on', active);
  btn.classList.toggle('ac-mode-off', !active);
  btn.setAttribute('aria-pressed', active ? 'true' : 'false');
}

/**
 * Takes a mode text. "GEMINI_LIVE" shows the live controls, badge and transcript (no session
 * is started); any other value is the local engine: the live elements hide and a session ends.
 */
export function setAcousticMode(mode: unknown): void {
  const live = mode === 'GEMINI_LIVE';
  acousticCardState.currentAcousticMode = (live ? 'GEMINI_LIVE' : 'LOCAL') satisfies AcousticMode;
  setButtonLook('btnModeGeminiLive', live);
  setButtonLook('btnModeLocalDsp', !live);
  for (const id of ['geminiLiveControlsRow', 'geminiLiveStatusBadge', 'geminiLiveTranscriptPanel']) getEl(id)?.classList.toggle('hidden', !live);
  if (live) return;
  localSwitches++;
  endCurrentSession();
  updateGeminiBadge('DISCONNECTED');
}

/** The own key: the key field's trimmed text, else the protected store's entry, else "". */
async function resolveLiveKey(): Promise<string> {
  const typed = getVal('geminiApiKey').trim();
  if (typed) return typed;
  try {
    return ((await readProtectedSetting(AI_KEY_ENTRY)) ?? '').trim();
  } catch {
    return '';
  }
}

/** A whole percentage from 0 to 100, whatever the model claimed (250 → 100, −5 → 0). */
export function clampConfidencePct(value: unknown): number {
  const n = Number(value);
  if (Number.isNaN(n)) return 0;
  return Math.max(0, Math.min(100, acRoundHalfUp(n, 0)));
}

/** The verdict card's record of a model diagnosis: settled, over the whole window. */
export function verdictFromModelDiagnosis(d: AcousticDiagnosis): AcousticVerdict {
  return {
    status: 'STABLE',
    faultCode: d.faultCode,
    severity: d.severity,
    agreementPct: clampConfidencePct(d.confidencePct),
    framesVoiced: MODEL_VERDICT_FRAMES,
    framesTotal: MODEL_VERDICT_FRAMES,
    avgMetrics: d.metrics,
    representative: d,
  };
}

/** Appends a finding to the general notes (after " | " when they hold text) and recalculates. */
export function appendFindingToNotes(finding: string): void {
  appendToGeneralNotes(finding, MSG_FINDING_ADDED);
}

/** Wires the screen's callbacks onto a session; each acts only while its session is current. */
function wireSession(session: GeminiLiveAcousticSession, demo: boolean): void {
  const mine = () => acousticCardState.geminiLiveSession === session;
  session.onStateChange = (state, detail) => {
    if (mine()) updateGeminiBadge(state, detail);
  };
  session.onTranscript = (source, text) => {
    if (mine()) appendGeminiLiveTranscript(source, text, demo);
  };
  session.onDiagnosisRecorded = (d) => {
    if (!mine()) return;
    renderAcousticLiveVerdict(verdictFromModelDiagnosis(d), d, demo ? DEMO_MARK : undefined);
    const title = acPick(d.title) || String(d.faultCode);
    notify(`${demo ? `[${DEMO_MARK}] ` : ''}AI diagnózis: ${title}`, d.severity === 'CRIT' ? 'err' : 'ok');
  };
  session.onProtocolFinding = (finding) => {
    if (mine()) appendFindingToNotes(finding);
  };
  session.onAudioChunk = (samples) => {
    if (mine() && !geminiPlayback.muted) playGeminiAudioChunk(samples);
  };
}

/**
 * The connect button: ends a ready session; otherwise replaces any session that is not ready
 * by a new one (own key, else the demo socket) and connects it. Connection failures show on
 * the badge through the session's state; they are only logged here.
 */
export async function toggleGeminiLiveWs(): Promise<void> {
  if (sessionReady(currentSession())) {
    endCurrentSession();
    updateGeminiBadge('DISCONNECTED');
    return;
  }
  const switches = localSwitches;
  const key = await resolveLiveKey();
  if (switches !== localSwitches) return; // switched to the local engine while the key was read
  const Session = getCoreMember<LiveSessionClass>('ai', 'GeminiLiveAcousticSession');
  if (typeof Session !== 'function') {
    notify(MSG_NO_LIVE_MODULE, 'warn');
    return;
  }
  if (currentSession()) endCurrentSession();
  const lang = uiState.currentLang === 'de' || uiState.currentLang === 'en' ? uiState.currentLang : 'hu';
  const demo = key === '';
  const session = new Session({ apiKey: key, mockMode: demo, language: lang, getSystemTelemetry: buildGeminiLiveSystemTelemetry });
  if (demo) demoSessions.add(session);
  acousticCardState.geminiLiveSession = session;
  wireSession(session, demo);
  try {
    await session.connect();
  } catch (err) {
    console.warn('Live session did not connect:', String((err as Error)?.message ?? err));
  }
}

/** True when the current session runs on the demo socket. */
export function liveSessionIsDemo(): boolean {
  const s = currentSession();
  return !!s && demoSessions.has(s);
}

/**
 * Sends the staged camera photo to a ready session. Only a photo that went out is confirmed
 * (transcript line and toast); one held back by the session's 2 s spacing gets a warning.
 */
export function sendPhotoToGeminiLive(): boolean {
  const session = currentSession();
  if (!sessionReady(session)) {
    notify(MSG_NOT_CONNECTED, 'warn');
    return false;
  }
  const photo = uiState.currentPhotoBase64;
  if (typeof photo !== 'string' || photo === '') {
    notify(MSG_NO_PHOTO, 'warn');
    return false;
  }
  const sent = session.sendVideoFrame(photo, uiState.currentPhotoMime || 'image/jpeg');
  if (!sent) {
    notify(MSG_PHOTO_HELD, 'warn');
    return false;
  }
  appendGeminiLiveTranscript('user', TRANSCRIPT_PHOTO_LINE, liveSessionIsDemo());
  notify(MSG_PHOTO_SENT, 'ok');
  return true;
}
