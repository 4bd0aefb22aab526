// The page's microphone users share one registry of open streams and one release. The
// microphone is shared by dictation and the acoustic measurement: every start and stop of the
// measurement releases every audio source of the page, which also ends a running dictation.
// Dictation keeps its recorder, recogniser, flag and timer in `dictationAudio` below, so the
// release can end it without reaching into that controller.
import { getWindow } from '../../../globalScope';
import { getEl } from '../../dom';
import { t } from '../../i18nLookup';

/** The open microphone streams the page registered; published as `__activeMediaStreams`. */
export const activeMediaStreams: Set<MediaStream> = new Set();

/** The part of a recorder the release uses. */
export interface DictationRecorderLike {
  state?: string;
  stream?: { getTracks?: () => Array<{ stop(): void }> } | null;
  stop(): void;
}

/** Dictation's audio state; the dictation controller writes it, the release clears it. */
export interface DictationAudioState {
  voiceMediaRecorder: DictationRecorderLike | null;
  speechRec: { abort?: () => void; stop?: () => void } | null;
  isRecordingVoice: boolean;
  voiceTimer: ReturnType<typeof setInterval> | null;
}

export const dictationAudio: DictationAudioState = {
  voiceMediaRecorder: null,
  speechRec: null,
  isRecordingVoice: false,
  voiceTimer: null,
};

/** Publishes the registry on the window (at load and after each registration). */
export function publishActiveStreams(): void {
  const w = getWindow();
  if (w) (w as Record<string, unknown>).__activeMediaStreams = activeMediaStreams;
}

function tracksOf(stream: unknown): Array<MediaStreamTrack> {
  try {
    const list = (stream as MediaStream)?.getTracks?.();
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** Stops every track of a stream; failures are ignored. */
export function stopStreamTracks(stream: unknown): void {
  for (const track of tracksOf(stream)) {
    try {
      track.stop();
    } catch {
      /* a track that cannot stop is already gone */
    }
  }
}

/**
 * Takes a media stream; adds it to the registry and drops it again once all its tracks
 * have ended. Anything that is not a stream with tracks is ignored.
 */
export function registerActiveStream(stream: MediaStream | null | undefined): void {
  const tracks = tracksOf(stream);
  if (!stream || !tracks.length) return;
  activeMediaStreams.add(stream);
  for (const track of tracks) {
    try {
      track.addEventListener('ended', () => {
        if (tracksOf(stream).every((tr) => tr.readyState === 'ended')) activeMediaStreams.delete(stream);
      });
    } catch {
      /* a stream whose end cannot be watched is emptied by the next release */
    }
  }
  publishActiveStreams();
}

const ignoring = (fn: () => void) => {
  try {
    fn();
  } catch {
    /* each release step stands alone */
  }
};

let measurementStream: () => MediaStream | null = () => null;

/** The measurement tells the release where its running stream is. */
export function setMeasurementStreamSource(source: () => MediaStream | null): void {
  measurementStream = source;
}

/**
 * Releases every audio source of the page: the running measurement's stream, dictation's
 * recorder, recogniser, flag, button and timer, and every registered stream. Leaves timers,
 * frames and audio contexts of the measurement to its stop.
 */
export function releaseAllAudioSources(): void {
  ignoring(() => stopStreamTracks(measurementStream()));
  const d = dictationAudio;
  const rec = d.voiceMediaRecorder;
  if (rec) {
    ignoring(() => {
      if (rec.state !== 'inactive') rec.stop();
    });
    ignoring(() => stopStreamTracks(rec.stream));
  }
  const speech = d.speechRec;
  if (speech) {
    ignoring(() => speech.abort?.());
    ignoring(() => speech.stop?.());
  }
  if (d.isRecordingVoice) {
    d.isRecordingVoice = false;
    ignoring(() => {
      const btn = getEl('btnMicDictate');
      if (btn) {
        btn.classList.remove('btn-mic-rec');
        btn.textContent = t('btn_mic_start');
      }
    });
    if (d.voiceTimer !== null) clearInterval(d.voiceTimer);
    d.voiceTimer = null;
  }
  for (const stream of Array.from(activeMediaStreams)) stopStreamTracks(stream);
  activeMediaStreams.clear();
}

/** Calls a method of the Android shell's bridge when it offers it; result unread, failures ignored. */
export function callAndroidAudioBridge(method: 'prepareAudioRecording' | 'releaseAudioRecording' | 'openAppSettings'): void {
  const bridge = (getWindow() as Record<string, any> | null)?.AndroidNativeBridge;
  if (!bridge || typeof bridge[method] !== 'function') return;
  ignoring(() => {
    bridge[method]();
  });
}

/** True when the Android shell's bridge offers that method. */
export function androidBridgeOffers(method: string): boolean {
  const bridge = (getWindow() as Record<string, any> | null)?.AndroidNativeBridge;
  return !!bridge && typeof bridge[method] === 'function';
}
