// Opening the microphone for the acoustic measurement. Phones and desktop browsers refuse
// different processing requests, and a microphone still held by a call or another tab is
// often free a moment later, so the request walks a list of constraint tiers: a refusal by
// the user or the system ends it at once, a busy device releases every audio source of the
// page and waits 250 ms, anything else waits 150 ms before the next tier.
import { getWindow } from '../../../globalScope';
import { isAndroidShell } from '../../../hardware/bridges/androidScanner';
import { callAndroidAudioBridge, registerActiveStream, releaseAllAudioSources, stopStreamTracks } from './mediaStreams';

/** Why the microphone did not open, as the card's message keys name it. */
export type MicFailureKind = 'insecure' | 'noMic' | 'denied' | 'notFound' | 'busy' | 'superseded';

/** A failure of the microphone request that carries the kind of its message. */
export class AcousticMicError extends Error {
  readonly code: MicFailureKind;
  constructor(code: MicFailureKind) {
    super(`MIC_${code.toUpperCase()}`);
    this.code = code;
    this.name = 'AcousticMicError';
  }
}

const MIC_SETTLE_MS = 150;
const MIC_BUSY_WAIT_MS = 250;

type AudioConstraint = true | Record<string, unknown>;
const pref = (value: unknown) => ({ ideal: value });

/** Phone tiers: the platform's defaults first, then processing off, on, mono, and a soft off. */
export const MOBILE_MIC_TIERS: readonly AudioConstraint[] = Object.freeze([
  true,
  { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  { echoCancellation: pref(true), noiseSuppression: pref(true), autoGainControl: pref(true) },
  { channelCount: 1 },
  { echoCancellation: pref(false), noiseSuppression: pref(false) },
]);

/** Desktop tiers: raw mono preferred, then the usual voice processing, then the defaults. */
export const DESKTOP_MIC_TIERS: readonly AudioConstraint[] = Object.freeze([
  { echoCancellation: pref(false), noiseSuppression: pref(false), autoGainControl: pref(false), channelCount: pref(1) },
  { echoCancellation: pref(true), noiseSuppression: pref(true) },
  true,
]);

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** False on a page that is not a secure context, unless served from localhost or 127.0.0.1. */
export function microphoneContextAllowed(): boolean {
  const w = getWindow();
  if (!w) return false;
  if (w.isSecureContext !== false) return true;
  const host = w.location?.hostname;
  return host === 'localhost' || host === '127.0.0.1';
}

/** The platform's microphone request, looked up at each call; null when none is offered. */
export function microphoneRequest(): ((c: MediaStreamConstraints) => Promise<MediaStream>) | null {
  const md = (getWindow()?.navigator as Navigator | undefined)?.mediaDevices;
  return md && typeof md.getUserMedia === 'function' ? (c) => md.getUserMedia(c) : null;
}

/** A phone or tablet by its user agent, or the Android shell. */
export function isMobileMicDevice(): boolean {
  const ua = String(getWindow()?.navigator?.userAgent ?? '');
  return /Android|iPhone|iPad|iPod|Mobile/i.test(ua) || isAndroidShell();
}

/** Sorts a failure of one tier into the card's message kinds. */
export function classifyMicFailure(err: unknown): MicFailureKind {
  if (err instanceof AcousticMicError) return err.code;
  const name = String((err as { name?: unknown })?.name ?? '');
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError') return 'denied';
  if (name === 'SecurityError') return 'insecure';
  if (name === 'NotReadableError' || name === 'TrackStartError') return 'busy';
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError') return 'notFound';
  return 'noMic';
}

/**
 * Opens the microphone through the tiers and registers the stream. `stillWanted` is asked
 * after every wait and every opened stream: once it says no, a stream that opened is stopped
 * at once, never registered, and the request fails as `superseded`. Fails with the refusal
 * that ended the search, or with the last tier's failure.
 */
export async function getAcousticMediaStream(stillWanted: () => boolean = () => true): Promise<MediaStream> {
  if (!microphoneContextAllowed()) throw new AcousticMicError('insecure');
  if (!microphoneRequest()) throw new AcousticMicError('noMic');
  callAndroidAudioBridge('prepareAudioRecording');
  releaseAllAudioSources();
  await wait(MIC_SETTLE_MS);
  const tiers = isMobileMicDevice() ? MOBILE_MIC_TIERS : DESKTOP_MIC_TIERS;
  let last: unknown = new AcousticMicError('noMic');
  for (let i = 0; i < tiers.length; i++) {
    if (!stillWanted()) throw new AcousticMicError('superseded');
    const request = microphoneRequest();
    if (!request) throw new AcousticMicError('noMic');
    try {
      const stream = await request({ audio: tiers[i] as MediaTrackConstraints | true });
      if (!stillWanted()) {
        stopStreamTracks(stream);
        throw new AcousticMicError('superseded');
      }
      registerActiveStream(stream);
      return stream;
    } catch (err) {
      if (err instanceof AcousticMicError) throw err;
      last = err;
      console.warn(`Microphone tier ${i + 1} failed`, JSON.stringify(tiers[i]), String((err as Error)?.name ?? err));
      const kind = classifyMicFailure(err);
      if (kind === 'denied' || kind === 'insecure') throw err;
      if (kind === 'busy') {
        releaseAllAudioSources();
        await wait(MIC_BUSY_WAIT_MS);
      } else if (i < tiers.length - 1) {
        await wait(MIC_SETTLE_MS);
      }
    }
  }
  throw last;
}
