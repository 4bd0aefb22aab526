// The page's set of open microphone streams, shared by dictation and the acoustic
// measurement: the measurement's audio release stops them all. Published on the window as
// `__activeMediaStreams`.
import { getWindow } from '../globalScope';

export const activeMediaStreams: Set<MediaStream> = new Set();

const w = getWindow();
if (w) (w as Record<string, unknown>).__activeMediaStreams = activeMediaStreams;

/**
 * Takes a stream; keeps it in the set until all its tracks have ended. Anything that is not
 * a media stream with tracks is ignored, and so is a failure to watch its tracks.
 */
export function registerActiveStream(stream: unknown): void {
  const s = stream as MediaStream | null;
  if (!s || typeof s.getTracks !== 'function') return;
  let tracks: MediaStreamTrack[];
  try {
    tracks = s.getTracks();
  } catch {
    return;
  }
  if (!Array.isArray(tracks) || tracks.length === 0) return;
  activeMediaStreams.add(s);
  const forgetWhenAllEnded = (): void => {
    if (tracks.every((t) => t.readyState === 'ended')) activeMediaStreams.delete(s);
  };
  for (const track of tracks) {
    try {
      track.addEventListener('ended', forgetWhenAllEnded);
    } catch {
      /* a track that cannot be watched stays listed until the release stops it */
    }
  }
}

/** Stops every track of a stream; failures are ignored. The stream leaves the set. */
export function stopStreamTracks(stream: MediaStream | null | undefined): void {
  if (!stream) return;
  try {
    for (const track of stream.getTracks()) track.stop();
  } catch {
    /* already gone */
  }
  activeMediaStreams.delete(stream);
}
