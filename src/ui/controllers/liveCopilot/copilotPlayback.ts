// Playback of the live model's speech: 24 kHz mono chunks scheduled back to back on one
// output context's own clock, so chunks arriving together queue instead of overlapping and
// a chunk after a pause starts at once. The mute switch drops chunks; it never queues them.
import { getEl } from '../../dom';
import { audioContextClass } from '../acoustic/mediaStreams';

/** The model's speech rate (the service sends 24 kHz 16-bit PCM). */
export const GEMINI_SPEECH_RATE_HZ = 24000;

export const geminiPlayback: { muted: boolean; ctx: AudioContext | null; playTime: number } = {
  muted: false,
  ctx: null,
  playTime: 0,
};

/**
 * Takes float samples at 24 kHz and schedules them after what is already queued (or now, when
 * the queue has run dry); the context is made on first use and kept. Returns the start time,
 * or null when nothing was scheduled (no audio output, an empty chunk, a platform failure).
 */
export function playGeminiAudioChunk(samples: Float32Array): number | null {
  try {
    if (!geminiPlayback.ctx) {
      const Ctor = audioContextClass();
      if (!Ctor) return null;
      geminiPlayback.ctx = new Ctor();
    }
    const ctx = geminiPlayback.ctx;
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    const buffer = ctx.createBuffer(1, samples.length, GEMINI_SPEECH_RATE_HZ);
    buffer.getChannelData(0).set(samples);
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    if (geminiPlayback.playTime < ctx.currentTime) geminiPlayback.playTime = ctx.currentTime;
    const at = geminiPlayback.playTime;
    source.start(at);
    geminiPlayback.playTime = at + samples.length / GEMINI_SPEECH_RATE_HZ;
    return at;
  } catch {
    return null; // an empty chunk or a closed output: this chunk is not heard, the next may be
  }
}

/** Flips the mute switch and redraws its button (crossed-out speaker and warning look while muted). */
export function toggleGeminiAudioMute(): boolean {
  geminiPlayback.muted = !geminiPlayback.muted;
  const btn = getEl('btnLiveAudioMute');
  if (btn) {
    const icon = document.createElement('span');
    icon.setAttribute('aria-hidden', 'true');
    icon.textContent = geminiPlayback.muted ? '🔇' : '🔊';
    const label = document.createElement('span');
    label.setAttribute('data-i18n', 'lbl_live_ai_speech_out');
    label.textContent = 'AI Beszédhang';
    btn.replaceChildren(icon, document.createTextNode(' '), label);
    btn.classList.toggle('btn-warning', geminiPlayback.muted);
    btn.classList.toggle('btn-outline', !geminiPlayback.muted);
    btn.setAttribute('aria-pressed', geminiPlayback.muted ? 'true' : 'false');
  }
  return geminiPlayback.muted;
}
