// The page's microphone users share one registry of open streams and one release. The
// microphone is shared by dictation and the acoustic measurement: every start and stop of the
// measurement releases every audio source of the page, which also ends a running dictation.
// Also the page's audio platform lookups: the audio-context class and the Android shell's
// audio bridge.
import { getWindow } from '../../../globalScope';

/** The open microphone streams the page registered; published as `__activeMediaStreams`. */
export const activeMediaStreams: Set<MediaStream> = new Set();

// Dictation hands the release its own stop (recorder, recogniser, capture flag, button and
// timer), so the release ends a running dictation without reaching into that controller.
let dictationRelease: (() => void) | null = null;

/** Takes dictation's release step; the shared release calls it. */
export function setDictationRelease(release: () => void): void {
  dictationRelease = release;
}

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

/** Stops every track of a stream; failures are ignored. The stream leaves the registry. */
export function stopStreamTracks(stream: unknown): void {
  for (const track of tracksOf(stream)) {
    try {
      track.stop();
    } catch {
      /* a track that cannot stop is already gone */
    }
  }
  activeMediaStreams.delete(stream as MediaStream);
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
 * Releases every audio source of the page: the running measurement's stream, a running
 * dictation (through its release step), and every registered stream. Leaves timers,
 * frames and audio contexts of the measurement to its stop.
 */
export function releaseAllAudioSources(): void {
  ignoring(() => stopStreamTracks(measurementStream()));
  const release = dictationRelease;
  if (release) ignoring(release);
  for (const stream of Array.from(activeMediaStreams)) stopStreamTracks(stream);
  activeMediaStreams.clear();
}

/** The platform's audio-context class (the prefixed one of older WebKit too), or null without one. */
export function audioContextClass(): (new () => AudioContext) | null {
  const w = getWindow() as Record<string, any> | null;
  const Ctor = w?.AudioContext ?? w?.webkitAudioContext;
  return typeof Ctor === 'function' ? Ctor : null;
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
