// Band metrics of one short mono PCM frame recorded beside a running compressor: level,
// crest factor and the share of four bands in the power of twenty single-frequency probes
// (Hann-windowed, over the first 1024 samples; no FFT, so a frame costs at most twenty
// probe sums). Pure and synchronous; inputs are never changed.
import { acRoundHalfUp } from './acousticRounding';

/** The eight metrics of one frame, in their published order. */
export interface PcmSpectrumMetrics {
  rmsAmplitude: number;
  peakAmplitude: number;
  crestFactor: number;
  dominantFrequencyHz: number;
  lowBandRatio: number;
  midMetallicBandRatio: number;
  cavitationBandRatio: number;
  ultrasonicHissRatio: number;
}

/** The sample rate assumed when none is given. */
export const ACOUSTIC_DEFAULT_RATE_HZ = 16000;

/** Frames shorter than this carry no usable spectrum. */
const AC_MIN_FRAME = 16;
/** The probes look at no more than this many samples of a frame. */
const AC_MAX_PROBE_SAMPLES = 1024;
/** Crest factor is 1 at or below this RMS (silence). */
const AC_RMS_FLOOR = 0.000001;
/** Least total power, so an all-zero frame gives ratios of 0 rather than 0/0. */
const AC_MIN_TOTAL_POWER = 1e-9;

/** Probe frequencies in Hz, low to high, with the band each feeds (0 low … 3 hiss). */
const AC_PROBES: ReadonlyArray<readonly [number, 0 | 1 | 2 | 3]> = Object.freeze([
  [45, 0], [60, 0], [90, 0], [120, 0], [160, 0], [220, 0],
  [900, 1], [1200, 1], [1600, 1], [2000, 1], [2400, 1],
  [3400, 2], [4200, 2], [5000, 2], [6000, 2], [7000, 2],
  [7800, 3], [8800, 3], [10000, 3], [11500, 3],
] as const);

/** The metrics of a frame too short to read, or of an invalid sample rate. */
function emptyMetrics(): PcmSpectrumMetrics {
  return {
    rmsAmplitude: 0,
    peakAmplitude: 0,
    crestFactor: 1,
    dominantFrequencyHz: 0,
    lowBandRatio: 1,
    midMetallicBandRatio: 0,
    cavitationBandRatio: 0,
    ultrasonicHissRatio: 0,
  };
}

// The window and the probe sine tables depend only on the frame length and the rate, which
// stay the same through a measurement; the last set is kept so a tick does not recompute
// 40,000 sines. Keeping them changes no result.
let acTableKey = '';
let acTables: { cos: Float64Array[]; sin: Float64Array[]; probes: number[] } | null = null;

function probeTables(n: number, rate: number): NonNullable<typeof acTables> {
  const key = `${n}@${rate}`;
  if (acTables && acTableKey === key) return acTables;
  const windowed = new Float64Array(n);
  for (let k = 0; k < n; k++) windowed[k] = 0.5 * (1 - Math.cos((2 * Math.PI * k) / (n - 1)));
  const probes: number[] = [];
  const cos: Float64Array[] = [];
  const sin: Float64Array[] = [];
  AC_PROBES.forEach(([f], i) => {
    if (f >= rate / 2) return;
    const omega = (2 * Math.PI * f) / rate;
    const c = new Float64Array(n);
    const s = new Float64Array(n);
    for (let k = 0; k < n; k++) {
      c[k] = Math.cos(omega * k) * windowed[k];
      s[k] = Math.sin(omega * k) * windowed[k];
    }
    probes.push(i);
    cos.push(c);
    sin.push(s);
  });
  acTables = { cos, sin, probes };
  acTableKey = key;
  return acTables;
}

/**
 * Takes one frame of float samples (nominally −1 … 1) and its sample rate (default 16000 Hz);
 * returns its eight metrics. A frame under 16 samples, or a rate of 0 or less, gives the fixed
 * empty metrics (crest 1, low ratio 1, all else 0). Never throws.
 */
export function computePcmSpectrumMetrics(frame: ArrayLike<number>, sampleRate: number = ACOUSTIC_DEFAULT_RATE_HZ): PcmSpectrumMetrics {
  const len = frame ? frame.length : 0;
  const n = Math.min(len, AC_MAX_PROBE_SAMPLES);
  if (n < AC_MIN_FRAME || !(sampleRate > 0)) return emptyMetrics();

  let sumSq = 0;
  let peak = 0;
  for (let i = 0; i < len; i++) {
    const x = frame[i] || 0;
    sumSq += x * x;
    const a = Math.abs(x);
    if (a > peak) peak = a;
  }
  const rms = Math.sqrt(sumSq / len);
  const crest = rms > AC_RMS_FLOOR ? acRoundHalfUp(peak / rms, 2) : 1;

  const bands = [0, 0, 0, 0];
  let dominant = 60;
  let best = -1;
  const tables = probeTables(n, sampleRate);
  for (let p = 0; p < tables.probes.length; p++) {
    const c = tables.cos[p];
    const s = tables.sin[p];
    let re = 0;
    let im = 0;
    for (let k = 0; k < n; k++) {
      const x = frame[k] || 0;
      re += x * c[k];
      im -= x * s[k];
    }
    const power = re * re + im * im;
    const [freq, band] = AC_PROBES[tables.probes[p]];
    bands[band] += power;
    if (power > best) {
      best = power;
      dominant = freq;
    }
  }
  const total = Math.max(bands[0] + bands[1] + bands[2] + bands[3], AC_MIN_TOTAL_POWER);
  return {
    rmsAmplitude: acRoundHalfUp(rms, 4),
    peakAmplitude: acRoundHalfUp(peak, 4),
    crestFactor: crest,
    dominantFrequencyHz: dominant,
    lowBandRatio: acRoundHalfUp(bands[0] / total, 3),
    midMetallicBandRatio: acRoundHalfUp(bands[1] / total, 3),
    cavitationBandRatio: acRoundHalfUp(bands[2] / total, 3),
    ultrasonicHissRatio: acRoundHalfUp(bands[3] / total, 3),
  };
}
