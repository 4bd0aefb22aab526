// The live measurement of the acoustic card: microphone, audio graph, a 250 ms tick that
// analyses the newest 2048 samples and pushes them into a rolling window, a spectrogram
// column per display frame, and the microphone feed to a ready live session in live mode.
//
// At most one measurement exists. A start waits for the microphone; a stop (button, tab
// switch, hidden page) or a second start arriving meanwhile overtakes it: every start and
// stop draws a new ticket, and a start whose ticket is no longer the newest stops a stream
// that opens late, never registers it and leaves the card to the request that overtook it.
import { getWindow } from '../../../globalScope';
import type { AcousticDiagnosis } from '../../../ai/acoustic/faultRules';
import type { AcousticRollingWindow, AcousticVerdict } from '../../../ai/acoustic/rollingWindow';
import { getCoreMember } from '../../coreAccess';
import { getEl } from '../../dom';
import { createNewestRequestGuard } from '../../newestRequest';
import { notify } from '../../notify';
import { acousticCardState, readAcousticThermoHint, streamingLiveSession } from './acousticCardState';
import { AC_RETRY_LABEL, AC_RETRY_STATUS, AC_SETTINGS_LABEL, acT } from './acousticTexts';
import { AcousticMicError, classifyMicFailure, getAcousticMediaStream, microphoneContextAllowed, microphoneRequest, wait } from './microphone';
import { androidBridgeOffers, audioContextClass, callAndroidAudioBridge, releaseAllAudioSources, setMeasurementStreamSource, stopStreamTracks } from './mediaStreams';
import { drawAcousticSpectrogramColumn, renderAcousticBandMeters, renderAcousticLiveVerdict, setAcousticStatus } from './verdictCard';

/** The running measurement. */
export interface AcousticLiveRun {
  stream: MediaStream;
  ctx: AudioContext;
  source: MediaStreamAudioSourceNode;
  analyser: AnalyserNode;
  procNode: ScriptProcessorNode | null;
  muteNode: GainNode | null;
  win: AcousticRollingWindow;
  timeBuf: Float32Array;
  freqBuf: Uint8Array;
  lastVerdict: AcousticVerdict | null;
  timer: ReturnType<typeof setInterval> | null;
  raf: number | null;
}

const AC_TICK_MS = 250;
const AC_RETRY_WAIT_MS = 400;
const AC_FFT_SIZE = 2048;
const AC_BLOCK_SIZE = 4096;

let acousticLive: AcousticLiveRun | null = null;
const startGuard = createNewestRequestGuard();

/** The running measurement, or null. */
export function getAcousticLive(): AcousticLiveRun | null {
  return acousticLive;
}

function setAcousticLive(run: AcousticLiveRun | null): void {
  acousticLive = run;
  const w = getWindow();
  if (w) (w as Record<string, unknown>).acousticLive = run;
}

setMeasurementStreamSource(() => acousticLive?.stream ?? null);

function liveButton(): HTMLButtonElement | null {
  return getEl<HTMLButtonElement>('btnAcousticLive');
}

function showLiveButton(running: boolean): void {
  const btn = liveButton();
  if (!btn) return;
  btn.textContent = acT(running ? 'stop' : 'start');
  btn.classList.toggle('btn-danger', running);
  btn.classList.toggle('btn-success', !running);
  btn.disabled = false;
}

/**
 * Stops the measurement when one runs (tick, frame, nodes, tracks, context), and in every case
 * releases all audio sources and the Android recorder, ends a ready live session's audio turn
 * and gives the live button its start label, enabled. A start still waiting is overtaken.
 */
export function stopAcousticLive(): void {
  startGuard.begin();
  const run = acousticLive;
  setAcousticLive(null);
  if (run) {
    if (run.timer !== null) clearInterval(run.timer);
    if (run.raf !== null) cancelAnimationFrame(run.raf);
    try {
      if (run.procNode) {
        run.procNode.onaudioprocess = null;
        run.procNode.disconnect();
      }
      run.muteNode?.disconnect();
    } catch {
      /* nodes of a closing graph may already be gone */
    }
    stopStreamTracks(run.stream);
    try {
      if (run.ctx.state !== 'closed') void run.ctx.close().catch(() => undefined);
    } catch {
      /* closing is best effort */
    }
  }
  releaseAllAudioSources();
  callAndroidAudioBridge('releaseAudioRecording');
  const session = acousticCardState.geminiLiveSession;
  try {
    if (session && session.isReady()) session.sendAudioStreamEnd();
  } catch {
    /* the session reports its own failures */
  }
  showLiveButton(false);
}

/** One tick: the newest 2048 samples, the live fallback feed, analysis, window, verdict. */
export function acousticLiveTick(): void {
  const run = acousticLive;
  if (!run) return;
  run.analyser.getFloatTimeDomainData(run.timeBuf as Float32Array<ArrayBuffer>);
  const hint = readAcousticThermoHint();
  const session = streamingLiveSession();
  if (session && !run.procNode) session.sendAudioChunk(run.timeBuf, run.ctx.sampleRate);
  const analyze = getCoreMember<(f: Float32Array, r: number, h: object) => AcousticDiagnosis>('ai', 'analyzeCompressorAcousticSample');
  if (typeof analyze !== 'function') return;
  const diagnosis = analyze(run.timeBuf, run.ctx.sampleRate, hint);
  run.lastVerdict = run.win.push(diagnosis);
  renderAcousticLiveVerdict(run.lastVerdict, diagnosis);
}

function frameLoop(run: AcousticLiveRun): void {
  if (acousticLive !== run) return;
  drawAcousticSpectrogramColumn(run.analyser, run.freqBuf, run.ctx.sampleRate);
  run.raf = requestAnimationFrame(() => frameLoop(run));
}

/** The busy message with its retry button and, inside the Android shell, the settings button. */
function showBusyStatus(message: string): void {
  const status = getEl('acousticLiveStatus');
  if (!status) return;
  const row = document.createElement('div');
  row.className = 'ac-retry-row';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.className = 'btn btn-outline';
  retry.id = 'btnAcousticRetry';
  retry.textContent = AC_RETRY_LABEL;
  retry.addEventListener('click', () => void resetAudioAndRetryLive());
  row.appendChild(retry);
  if (androidBridgeOffers('openAppSettings')) {
    const settings = document.createElement('button');
    settings.type = 'button';
    settings.className = 'btn btn-outline';
    settings.id = 'btnAcousticAppSettings';
    settings.textContent = AC_SETTINGS_LABEL;
    settings.addEventListener('click', () => callAndroidAudioBridge('openAppSettings'));
    row.appendChild(settings);
  }
  const text = document.createElement('span');
  text.textContent = message;
  status.replaceChildren(text, row);
}

/** Opens the microphone and the audio graph and starts ticking; reports every failure on the card. */
async function startAcousticLive(): Promise<void> {
  if (!microphoneContextAllowed()) {
    setAcousticStatus(acT('insecure'));
    notify(acT('insecure'), 'warn');
    return;
  }
  const WindowClass = getCoreMember<new () => AcousticRollingWindow>('ai', 'AcousticRollingWindow');
  if (!microphoneRequest() || typeof WindowClass !== 'function') {
    setAcousticStatus(acT('noMic'));
    notify(acT('noMic'), 'warn');
    return;
  }
  const ticket = startGuard.begin();
  const current = () => startGuard.isCurrent(ticket);
  const btn = liveButton();
  if (btn) btn.disabled = true;
  let stream: MediaStream | null = null;
  let ctx: AudioContext | null = null;
  try {
    stream = await getAcousticMediaStream(current);
    const Ctx = audioContextClass();
    if (!Ctx) throw new Error('NO_AUDIO_CONTEXT');
    ctx = new Ctx();
    if (ctx.state === 'suspended') await ctx.resume();
    if (!current()) throw new AcousticMicError('superseded');
    const source = ctx.createMediaStreamSource(stream);
    const analyser = ctx.createAnalyser();
    analyser.fftSize = AC_FFT_SIZE;
    analyser.smoothingTimeConstant = 0;
    source.connect(analyser);
    let procNode: ScriptProcessorNode | null = null;
    let muteNode: GainNode | null = null;
    try {
      procNode = ctx.createScriptProcessor(AC_BLOCK_SIZE, 1, 1);
      muteNode = ctx.createGain();
      muteNode.gain.value = 0;
      source.connect(procNode);
      procNode.connect(muteNode);
      muteNode.connect(ctx.destination);
    } catch (err) {
      console.warn('Audio processor unavailable; the measurement runs without it.', String((err as Error)?.message ?? err));
      procNode = null;
      muteNode = null;
    }
    const run: AcousticLiveRun = {
      stream,
      ctx,
      source,
      analyser,
      procNode,
      muteNode,
      win: new WindowClass(),
      timeBuf: new Float32Array(AC_FFT_SIZE),
      freqBuf: new Uint8Array(AC_FFT_SIZE / 2),
      lastVerdict: null,
      timer: null,
      raf: null,
    };
    if (procNode) {
      const rate = ctx.sampleRate;
      procNode.onaudioprocess = (e: AudioProcessingEvent) => {
        if (acousticLive !== run) return;
        const session = streamingLiveSession();
        if (session) session.sendAudioChunk(e.inputBuffer.getChannelData(0), rate);
      };
    }
    setAcousticLive(run);
    run.timer = setInterval(acousticLiveTick, AC_TICK_MS);
    run.raf = requestAnimationFrame(() => frameLoop(run));
    showLiveButton(true);
    setAcousticStatus(acT('COLLECTING'));
    getEl('btnAcousticAddNote')?.classList.add('hidden');
    renderAcousticBandMeters();
  } catch (err) {
    if (stream) stopStreamTracks(stream);
    try {
      if (ctx && ctx.state !== 'closed') void ctx.close().catch(() => undefined);
    } catch {
      /* closing is best effort */
    }
    // Overtaken by a stop or a newer start: that request owns the card now.
    if (!current() || (err instanceof AcousticMicError && err.code === 'superseded')) return;
    const kind = classifyMicFailure(err);
    const message = acT(kind === 'superseded' ? 'noMic' : kind);
    callAndroidAudioBridge('releaseAudioRecording');
    if (kind === 'busy') showBusyStatus(message);
    else setAcousticStatus(message);
    notify(message, 'warn');
    stopAcousticLive();
  }
}

/** The live button: stops a running measurement, else starts one. */
export function toggleAcousticLive(): Promise<void> {
  if (acousticLive) {
    stopAcousticLive();
    return Promise.resolve();
  }
  return startAcousticLive();
}

/** The busy message's retry: clean the audio sources, wait 400 ms, start as the live button does. */
export async function resetAudioAndRetryLive(): Promise<void> {
  setAcousticStatus(AC_RETRY_STATUS);
  releaseAllAudioSources();
  callAndroidAudioBridge('releaseAudioRecording');
  await wait(AC_RETRY_WAIT_MS);
  if (!acousticLive) await startAcousticLive();
}

/** Stops a running measurement when the page becomes hidden. */
export function onAcousticVisibilityChange(): void {
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden' && acousticLive) stopAcousticLive();
}
