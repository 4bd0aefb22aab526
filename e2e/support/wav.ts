// Writes the synthetic compressor sounds as WAV files for Chromium's fake microphone:
// 48 kHz, 16-bit, mono, 2 s long (whole periods of every tone and of the 256-sample knock,
// so the looping file has no seam).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateSyntheticCompressorPcm } from '../../src/ai/acoustic/syntheticSounds';
import { wavBytes } from '../../test/support/wav.mjs';

const RATE = 48000;
const SAMPLES = 2 * RATE;

/** Writes the profile's sound (or silence for "SILENCE") into a new temporary file; returns its path. */
export function writeProfileWav(profile: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'pb-wav-'));
  const file = join(dir, `${profile}.wav`);
  const samples = profile === 'SILENCE' ? new Float32Array(SAMPLES) : generateSyntheticCompressorPcm(profile, RATE, SAMPLES);
  writeFileSync(file, wavBytes(samples, RATE));
  return file;
}
