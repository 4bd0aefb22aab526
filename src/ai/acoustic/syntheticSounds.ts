// Synthetic compressor sounds for the demonstration and the tests: a healthy run, liquid
// knocks, cavitation noise, metallic valve harmonics and expansion-valve hiss, each a sum of
// sines chosen so that its own fault rule fires.

/** Names of the sound profiles; any other name gives the hiss sound. */
export type SyntheticCompressorProfile = 'NOMINAL' | 'LIQUID_SLUGGING' | 'CAVITATION' | 'VALVE_WEAR' | 'TXV_HISS' | (string & {});

/** Every how many samples a knock of the slugging sound starts, and how many samples it lasts. */
const AC_KNOCK_PERIOD = 256;
const AC_KNOCK_SAMPLES = 6;

const tone = (amp: number, hz: number, t: number) => amp * Math.sin(2 * Math.PI * hz * t);

/**
 * Takes a profile name, a sample rate (default 24000 Hz) and a sample count (default 1024);
 * returns a new buffer of that many float samples of the profile's sound. A rate of 0 or
 * less gives silence; a negative or fractional count is taken as its whole non-negative part.
 */
export function generateSyntheticCompressorPcm(profile: SyntheticCompressorProfile, sampleRate = 24000, sampleCount = 1024): Float32Array {
  const count = Number.isFinite(sampleCount) ? Math.max(0, Math.floor(sampleCount)) : 0;
  const out = new Float32Array(count);
  if (!(sampleRate > 0)) return out;
  for (let i = 0; i < count; i++) {
    const t = i / sampleRate;
    let v: number;
    switch (profile) {
      case 'NOMINAL':
        v = tone(0.5, 90, t) + tone(0.12, 180, t);
        break;
      case 'LIQUID_SLUGGING':
        v = tone(0.08, 60, t) + (i % AC_KNOCK_PERIOD < AC_KNOCK_SAMPLES ? tone(0.98, 90, t) : 0);
        break;
      case 'CAVITATION':
        v = tone(0.15, 90, t) + tone(0.55, 4200, t) + tone(0.45, 6000, t);
        break;
      case 'VALVE_WEAR':
        v = tone(0.18, 90, t) + tone(0.62, 1600, t) + tone(0.42, 2000, t);
        break;
      default:
        v = tone(0.12, 90, t) + tone(0.65, 8800, t) + tone(0.48, 10000, t);
    }
    out[i] = v;
  }
  return out;
}
