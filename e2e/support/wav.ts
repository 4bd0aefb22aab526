// Writes the synthetic compressor sounds as WAV files for Chromium's fake microphone:
// 48 kHz, 16-bit, mono, 2 s long (whole periods of every tone and of the 256-sample knock,
// so the looping file has no seam).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateSyntheticCompressorPcm } from '../../src/ai/acoustic/syntheticSounds';

const RATE = 48000;
const SAMPLES = 2 * RATE;

/** The 16-bit mono WAV file of float samples. */
export function wavBytes(samples: Float32Array, rate = RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Writes the profile's sound (or silence for "SILENCE") into a new temporary file; returns its path. */
export function writeProfileWav(profile: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'pb-wav-'));
  const file = join(dir, `${profile}.wav`);
  const samples = profile === 'SILENCE' ? new Float32Array(SAMPLES) : generateSyntheticCompressorPcm(profile, RATE, SAMPLES);
  writeFileSync(file, wavBytes(samples));
  return file;
}
