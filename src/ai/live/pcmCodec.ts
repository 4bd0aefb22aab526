// Audio codecs of the live voice session: microphone frames to 16 kHz signed 16-bit PCM in
// base64 (so 16 kHz travels rather than the capture rate), and the model's 24 kHz speech back
// to float samples. Own base64, so the library also runs where the page's btoa/atob are absent.

/** The rate of the audio the session sends. */
export const LIVE_INPUT_RATE_HZ = 16000;

const B64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_LOOKUP = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < B64_ALPHABET.length; i++) table[B64_ALPHABET.charCodeAt(i)] = i;
  return table;
})();

/** Standard, padded base64 of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64_ALPHABET[n >> 18] + B64_ALPHABET[(n >> 12) & 63] + B64_ALPHABET[(n >> 6) & 63] + B64_ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += B64_ALPHABET[n >> 18] + B64_ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += B64_ALPHABET[n >> 18] + B64_ALPHABET[(n >> 12) & 63] + B64_ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}

/**
 * Decodes standard base64 (white space ignored, padding optional) to bytes; throws a
 * `BASE64_INVALID` error on any other character or a misplaced padding.
 */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[\t\n\f\r ]+/g, '');
  const body = clean.replace(/={1,2}$/, '');
  if (body.length % 4 === 1 || (clean.length !== body.length && clean.length % 4 !== 0)) throw new Error('BASE64_INVALID');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < body.length; i++) {
    const c = body.charCodeAt(i);
    const v = c < 128 ? B64_LOOKUP[c] : -1;
    if (v < 0) throw new Error('BASE64_INVALID');
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

/** RMS and peak of a frame's samples (a missing sample counts as 0); 0 and 0 for none. */
export function measureFrameSignal(frame: ArrayLike<number> | null | undefined): { rms: number; peak: number } {
  const n = frame ? frame.length : 0;
  if (!n) return { rms: 0, peak: 0 };
  let sumSq = 0;
  let peak = 0;
  for (let i = 0; i < n; i++) {
    const x = frame![i] || 0;
    sumSq += x * x;
    const a = Math.abs(x);
    if (a > peak) peak = a;
  }
  return { rms: Math.sqrt(sumSq / n), peak };
}

/**
 * Takes float samples and their rate; returns them linearly resampled to 16 kHz as signed
 * 16-bit samples and as little-endian base64. An empty input or a rate of 0 or less gives no
 * samples and an empty text. 4096 samples at 48 kHz give 1365.
 */
export function resampleFloat32To16kPcm16(input: ArrayLike<number>, inputSampleRate: number): { pcm16: Int16Array; base64: string } {
  const len = input ? input.length : 0;
  if (!len || !(inputSampleRate > 0)) return { pcm16: new Int16Array(0), base64: '' };
  const ratio = inputSampleRate / LIVE_INPUT_RATE_HZ;
  const outLen = Math.max(1, Math.floor(len / ratio));
  const pcm16 = new Int16Array(outLen);
  for (let i = 0; i < outLen; i++) {
    const pos = i * ratio;
    const i0 = Math.floor(pos);
    const i1 = Math.min(i0 + 1, len - 1);
    const frac = pos - i0;
    const a = input[Math.min(i0, len - 1)] || 0;
    const b = input[i1] || 0;
    const v = Math.max(-1, Math.min(1, a * (1 - frac) + b * frac));
    // Math.round takes halves upwards, as the 16-bit conversion asks.
    pcm16[i] = Math.round(v < 0 ? v * 32768 : v * 32767);
  }
  const bytes = new Uint8Array(outLen * 2);
  for (let i = 0; i < outLen; i++) {
    bytes[2 * i] = pcm16[i] & 0xff;
    bytes[2 * i + 1] = (pcm16[i] >> 8) & 0xff;
  }
  return { pcm16, base64: bytesToBase64(bytes) };
}

/**
 * Takes base64 of little-endian signed 16-bit PCM; returns float samples (÷ 32768), an odd
 * last byte ignored. An empty or blank text gives no samples; invalid base64 throws.
 */
export function decodePcm24kToFloat32(base64: string): Float32Array {
  if (typeof base64 !== 'string' || base64.trim() === '') return new Float32Array(0);
  const bytes = base64ToBytes(base64);
  const n = Math.floor(bytes.length / 2);
  const out = new Float32Array(n);
  for (let k = 0; k < n; k++) {
    const u = bytes[2 * k] | (bytes[2 * k + 1] << 8);
    out[k] = (u >= 0x8000 ? u - 0x10000 : u) / 32768;
  }
  return out;
}
