/*
 * Checks the acoustic pipeline from raw samples to text: a PCM frame becomes spectrum metrics, the
 * metrics and an optional superheat hint pick a fault code, and a rolling window turns successive
 * diagnoses into one verdict. The frame tests run real or synthetic samples through the analysis,
 * while the window tests push prebuilt diagnoses, so they depend on the code and level of each
 * frame and not on signal processing. The last groups pin the exact wording of notes and prompts,
 * including how halves round.
 */
import { describe, expect, it } from 'vitest';
import { acPercent, acRoundHalfUp } from './acousticRounding';
import { buildAcousticDiagnosis, type AcousticFaultCode } from './faultRules';
import {
  ACOUSTIC_COPILOT_JSON_SCHEMA,
  AcousticRollingWindow,
  analyzeCompressorAcousticSample,
  buildGeminiLiveDiagnosticPrompt,
  computePcmSpectrumMetrics,
  formatAcousticVerdictNote,
  generateSyntheticCompressorPcm,
} from './index';
import { averageAcousticMetrics } from './rollingWindow';
import type { PcmSpectrumMetrics } from './spectrumMetrics';

/**
 * Sums sines given as [amplitude, frequency in Hz] pairs, so the spectrum of a frame is known in
 * advance.
 */
const sine = (n: number, rate: number, parts: Array<[number, number]>) =>
  Float32Array.from({ length: n }, (_, i) => parts.reduce((s, [a, f]) => s + a * Math.sin((2 * Math.PI * f * i) / rate), 0));

/** A 2048-sample frame at 24 kHz with a click at sample 1500 sized so the unrounded crest factor is `crest`. */
function withLateClick(base: Float32Array, crest: number): Float32Array {
  // Works on a copy, because the base frames are shared between test rows.
  const frame = Float32Array.from(base);
  let lo = 0;
  let hi = 20;
  // Bisects the click height: 80 halvings of a 20-wide interval go far below Float32 precision.
  // The target must exceed the crest of the base, about 1.41 for a pure sine. On the 0.3 sine (RMS
  // about 0.212) a crest of 3.098 needs a click near 0.66.
  for (let k = 0; k < 80; k++) {
    const p = (lo + hi) / 2;
    frame[1500] = p;
    let sq = 0;
    let peak = 0;
    for (const x of frame) {
      sq += x * x;
      peak = Math.max(peak, Math.abs(x));
    }
    // Once the click is the highest sample, raising it lifts the peak faster than the RMS, so a
    // crest below the target means the click must grow.
    if (peak / Math.sqrt(sq / frame.length) < crest) lo = p;
    else hi = p;
  }
  return frame;
}

/**
 * The result for a frame of under 16 samples or a rate of 0. The low band holds 1 here, unlike a
 * long enough silent frame, where all four ratios are 0.
 */
const EMPTY = { rmsAmplitude: 0, peakAmplitude: 0, crestFactor: 1, dominantFrequencyHz: 0, lowBandRatio: 1, midMetallicBandRatio: 0, cavitationBandRatio: 0, ultrasonicHissRatio: 0 };
/**
 * Pure 60 Hz keeps all the power in the low band, so in the rows using it only the crest decides
 * between slugging and nominal.
 */
const SLUG_BASE = sine(2048, 24000, [[0.3, 60]]);
/**
 * Long enough to hold the click at sample 1500, which the band powers never see.
 */
const VALVE_2048 = generateSyntheticCompressorPcm('VALVE_WEAR', 24000, 2048);

describe('one frame: metrics and fault', () => {
  // Each row gives frame, rate, hint, expected fault and the metrics worth pinning; an undefined
  // rate means calling with the frame alone. Several rows sit on a boundary: at a 90 Hz rate
  // Nyquist is 45, so even the 45 Hz probe is out and the dominant frequency reads 60. A crest of
  // 2.6 counts as slugging at 1.5 K superheat, but not at exactly 2.0 K or when superheat is
  // absent.
  it.each<[string, Float32Array, number | undefined, object | undefined, AcousticFaultCode, Partial<PcmSpectrumMetrics>]>([
    ['NOMINAL sound', generateSyntheticCompressorPcm('NOMINAL'), 24000, undefined, 'NOMINAL_ACOUSTIC', { dominantFrequencyHz: 90 }],
    ['LIQUID_SLUGGING sound', generateSyntheticCompressorPcm('LIQUID_SLUGGING'), 24000, undefined, 'LIQUID_SLUGGING', { dominantFrequencyHz: 60 }],
    ['CAVITATION sound', generateSyntheticCompressorPcm('CAVITATION'), 24000, undefined, 'CAVITATION_VAPOR_BUBBLES', { dominantFrequencyHz: 4200 }],
    ['VALVE_WEAR sound', generateSyntheticCompressorPcm('VALVE_WEAR'), 24000, undefined, 'VALVE_REED_OR_BEARING_WEAR', { dominantFrequencyHz: 1600 }],
    ['TXV_HISS sound', generateSyntheticCompressorPcm('TXV_HISS'), 24000, undefined, 'TXV_FLASH_GAS_OR_LEAK', { dominantFrequencyHz: 8800 }],
    ['15 samples', sine(15, 24000, [[0.5, 90]]), 24000, undefined, 'NOMINAL_ACOUSTIC', EMPTY],
    ['a rate of 0', generateSyntheticCompressorPcm('CAVITATION'), 0, undefined, 'NOMINAL_ACOUSTIC', EMPTY],
    ['16 zeros: every probe 0, the first stays', new Float32Array(16), 24000, undefined, 'NOMINAL_ACOUSTIC',
      { rmsAmplitude: 0, crestFactor: 1, dominantFrequencyHz: 45, lowBandRatio: 0, midMetallicBandRatio: 0, cavitationBandRatio: 0, ultrasonicHissRatio: 0 }],
    ['90 Hz rate: no probe below Nyquist', sine(256, 90, [[0.5, 20]]), 90, undefined, 'NOMINAL_ACOUSTIC',
      { dominantFrequencyHz: 60, lowBandRatio: 0, midMetallicBandRatio: 0, cavitationBandRatio: 0, ultrasonicHissRatio: 0 }],
    ['16 kHz default: 7800 Hz is the only hiss probe', sine(1024, 16000, [[0.5, 7800]]), undefined, undefined, 'TXV_FLASH_GAS_OR_LEAK', { dominantFrequencyHz: 7800 }],
    ['crest 3.098 reads 3.1 with a low spectrum', withLateClick(SLUG_BASE, 3.098), 24000, undefined, 'LIQUID_SLUGGING', { crestFactor: 3.1, lowBandRatio: 1 }],
    ['crest 3.094 reads 3.09', withLateClick(SLUG_BASE, 3.094), 24000, undefined, 'NOMINAL_ACOUSTIC', { crestFactor: 3.09 }],
    ['superheat 1.5 K with crest 2.6', withLateClick(VALVE_2048, 2.6), 24000, { superheatK: 1.5 }, 'LIQUID_SLUGGING', { crestFactor: 2.6 }],
    ['superheat exactly 2.0 K', withLateClick(VALVE_2048, 2.6), 24000, { superheatK: 2.0, subcoolK: 0 }, 'VALVE_REED_OR_BEARING_WEAR', { crestFactor: 2.6 }],
    ['a hint without superheat', withLateClick(VALVE_2048, 2.6), 24000, { subcoolK: 1 }, 'VALVE_REED_OR_BEARING_WEAR', {}],
  ])('%s', (_name, frame, rate, hint, code, metrics) => {
    // Kept to prove below that the analysis leaves the caller's samples unchanged.
    const copy = Float32Array.from(frame);
    const d = rate === undefined ? analyzeCompressorAcousticSample(frame) : analyzeCompressorAcousticSample(frame, rate, hint as never);
    expect(d.faultCode).toBe(code);
    // Compares just the fields a row lists, so a row with {} checks the fault code alone.
    expect(d.metrics).toMatchObject(metrics);
    expect(frame).toEqual(copy);
    const r = d.metrics;
    const sum = r.lowBandRatio + r.midMetallicBandRatio + r.cavitationBandRatio + r.ultrasonicHissRatio;
    // Four ratios rounded to three decimals can drift from 1 by 0.002 together, hence the
    // tolerance; a sum of 0 is the case where no probe found power.
    expect(sum === 0 || Math.abs(sum - 1) < 0.003).toBe(true);
  });

  it('takes the band powers from the first 1024 samples only; a late click moves level and crest', () => {
    const clean = generateSyntheticCompressorPcm('NOMINAL', 24000, 2048);
    const clicked = Float32Array.from(clean);
    // Sample 1800 lies past the 1024 used for the bands but inside the frame used for peak and
    // RMS.
    clicked[1800] = 1;
    const [a, b] = [computePcmSpectrumMetrics(clean, 24000), computePcmSpectrumMetrics(clicked, 24000)];
    expect(b.peakAmplitude).toBe(1);
    expect(b.rmsAmplitude).toBeGreaterThan(a.rmsAmplitude);
    expect(b.crestFactor).toBeGreaterThan(a.crestFactor);
    const bands = (m: PcmSpectrumMetrics) => [m.dominantFrequencyHz, m.lowBandRatio, m.midMetallicBandRatio, m.cavitationBandRatio, m.ultrasonicHissRatio];
    expect(bands(b)).toEqual(bands(a));
  });

  it('writes the figures into the texts: empty frames read "0 Hz", percentages take a half upwards', () => {
    expect(analyzeCompressorAcousticSample(new Float32Array(3)).diagnosis.en).toBe(
      'Smooth compressor operation (0 Hz fundamental, Crest factor: 1). Zero cavitation or slugging.',
    );
    // The code is passed in directly, so these metrics need not fit the fault. The ratios sit on
    // half percents: 0.145 * 100 is 14.499999999999998 in floating point, which Math.round would
    // turn into 14 instead of 15.
    const m = { ...EMPTY, crestFactor: 8.64, dominantFrequencyHz: 60, cavitationBandRatio: 0.145, ultrasonicHissRatio: 0.355, midMetallicBandRatio: 0.005 };
    expect(buildAcousticDiagnosis('LIQUID_SLUGGING', m).diagnosis.de).toBe(
      'Impulsive Druckschläge erkannt (Crest-Faktor: 8.64, 60 Hz). Flüssiges Kältemittel erreicht den Verdichter!',
    );
    expect(buildAcousticDiagnosis('CAVITATION_VAPOR_BUBBLES', m).diagnosis.en).toContain('(15%)');
    expect(buildAcousticDiagnosis('TXV_FLASH_GAS_OR_LEAK', m).diagnosis.hu).toContain('(36%)');
    expect(buildAcousticDiagnosis('VALVE_REED_OR_BEARING_WEAR', m).diagnosis.en).toBe('Metallic harmonic resonance in 0.8–2.5 kHz band (1%, 60 Hz).');
  });

  // Columns are value, decimals, shift and result. The shift moves the decimal point right before
  // rounding, so 0.145 shifted by 2 becomes 14.5 and then 15. 3.0949999 must stay 3.09, so
  // correcting halves may not lift values truly below one.
  it.each([
    [0.145, 2, 0, 0.15],
    [0.145, 0, 2, 15],
    [0.005, 0, 2, 1],
    [3.0949999, 2, 0, 3.09],
    [0.00005, 4, 0, 0.0001],
    [1e-7, 4, 0, 0],
    [62.5, 0, 0, 63],
  ])('rounds %s to %s decimals (shifted by %s) as %s', (v, d, shift, out) => {
    expect(acRoundHalfUp(v, d, shift)).toBe(out);
  });
});

/**
 * A voiced nominal frame whose four band ratios add up to 1; tests override just the field they
 * care about.
 */
const metrics = (over: Partial<PcmSpectrumMetrics> = {}): PcmSpectrumMetrics => ({
  rmsAmplitude: 0.2, peakAmplitude: 0.3, crestFactor: 1.5, dominantFrequencyHz: 90,
  lowBandRatio: 0.9, midMetallicBandRatio: 0.05, cavitationBandRatio: 0.03, ultrasonicHissRatio: 0.02, ...over,
});
/**
 * The quiet and the borderline entries sit at 0.0099 and 0.01, either side of the default silence
 * level, where equality counts as voiced.
 */
const D: Record<string, ReturnType<typeof buildAcousticDiagnosis>> = {
  N: buildAcousticDiagnosis('NOMINAL_ACOUSTIC', metrics()),
  S: buildAcousticDiagnosis('LIQUID_SLUGGING', metrics({ crestFactor: 8 })),
  C: buildAcousticDiagnosis('CAVITATION_VAPOR_BUBBLES', metrics({ cavitationBandRatio: 0.5 })),
  q: buildAcousticDiagnosis('NOMINAL_ACOUSTIC', metrics({ rmsAmplitude: 0.0099 })),
  e: buildAcousticDiagnosis('CAVITATION_VAPOR_BUBBLES', metrics({ rmsAmplitude: 0.01 })),
};
/** Pushes a script of frames (N nominal, S slugging, C cavitation, q quiet, e at exactly 0.01); returns every verdict. */
const run = (script: string) => {
  // A fresh window per script keeps frames of one case out of the next.
  const w = new AcousticRollingWindow();
  return [...script].map((c) => w.push(D[c]));
};

describe('the rolling window', () => {
  // Agreement is the winning code's share of voiced frames: 4 of 6 gives 67, 5 of 8 is 62.5 and
  // reads 63. Three slugging frames win even at 25 percent, bypassing the 60 percent threshold.
  // With five voiced frames, four silent ones still read COLLECTING but five read NO_SIGNAL.
  it.each<[string, string, object]>([
    ['one silent frame', 'q', { status: 'NO_SIGNAL', framesVoiced: 0, framesTotal: 1, avgMetrics: null }],
    ['one voiced frame', 'N', { status: 'COLLECTING', framesVoiced: 1, framesTotal: 1 }],
    ['5 voiced + 5 silent', 'NNNNNqqqqq', { status: 'NO_SIGNAL', framesVoiced: 5, framesTotal: 10, agreementPct: 0 }],
    ['5 voiced + 4 silent', 'NNNNNqqqq', { status: 'COLLECTING', framesVoiced: 5, framesTotal: 9 }],
    ['rms exactly 0.01 is voiced', 'e', { status: 'COLLECTING', framesVoiced: 1 }],
    ['fast track at the third slugging frame', 'SSS', { status: 'STABLE', faultCode: 'LIQUID_SLUGGING', severity: 'CRIT', agreementPct: 100, framesVoiced: 3 }],
    ['3 slugging of 12 voiced', 'NNNSNNSNNNSN', { status: 'STABLE', faultCode: 'LIQUID_SLUGGING', agreementPct: 25 }],
    ['3 nominal (older) + 3 cavitation', 'NNNCCC', { status: 'UNCERTAIN', faultCode: null, representative: null, agreementPct: 50 }],
    ['4 nominal + 2 cavitation', 'NNCNCN', { status: 'STABLE', faultCode: 'NOMINAL_ACOUSTIC', severity: 'OK', agreementPct: 67 }],
    ['5 of 8', 'NNNNNCCC', { status: 'STABLE', faultCode: 'NOMINAL_ACOUSTIC', agreementPct: 63 }],
    ['6 of 10, the threshold inclusive', 'NNNNNNCCCC', { status: 'STABLE', agreementPct: 60 }],
    ['the 13th push drops the first', 'CNNNNNNNNNNNN', { framesTotal: 12, framesVoiced: 12, agreementPct: 100 }],
  ])('%s', (_name, script, verdict) => {
    expect(run(script).at(-1)).toMatchObject(verdict);
  });

  it('fast-tracks only from the third slugging frame, and a steady sound settles at the sixth push', () => {
    expect(run('SSS').map((v) => v.status)).toEqual(['COLLECTING', 'COLLECTING', 'STABLE']);
    expect(run('CCCCCC').map((v) => v.status)).toEqual(['COLLECTING', 'COLLECTING', 'COLLECTING', 'COLLECTING', 'COLLECTING', 'STABLE']);
    // An empty window reports COLLECTING, not NO_SIGNAL, and can be evaluated before any push.
    expect(new AcousticRollingWindow().evaluate()).toEqual({
      framesVoiced: 0, framesTotal: 0, avgMetrics: null, status: 'COLLECTING', faultCode: null, severity: null, agreementPct: 0, representative: null,
    });
  });

  it('takes the newest frame of the winning code as representative and averages the voiced metrics', () => {
    // Lowering the minimum lets two voiced frames settle the verdict instead of six.
    const w = new AcousticRollingWindow({ minVoicedFrames: 2 });
    const older = buildAcousticDiagnosis('NOMINAL_ACOUSTIC', metrics({ dominantFrequencyHz: 90 }));
    const newer = buildAcousticDiagnosis('NOMINAL_ACOUSTIC', metrics({ dominantFrequencyHz: 105 }));
    w.push(older);
    // The silent frame also reads 90 Hz; were it counted, the average below would be 95 instead of
    // 97.5.
    w.push(D.q);
    const v = w.push(newer);
    // Identity, not equality: the verdict hands back the very diagnosis that was pushed.
    expect(v.representative).toBe(newer);
    expect(v.avgMetrics!.dominantFrequencyHz).toBe(97.5);
    expect(averageAcousticMetrics([])).toBeNull();
    // Overriding one option leaves the others at their defaults.
    expect(w.options).toEqual({ windowSize: 12, minVoicedFrames: 2, silenceRms: 0.01, agreementThreshold: 0.6, critFastTrackFrames: 3 });
  });

  it('writes the note of a stable verdict only, percentages of three-decimal ratios taking a half upwards', () => {
    // Ten of twelve frames agree, which gives the 83% in the notes.
    const ten = run('NNNNNNNNNNCC').at(-1)!;
    // Replaces the averages with ratios on half percents. 0.145 and 0.855 become 15 and 86, so
    // printed percentages can total 101.
    const stable = { ...ten, avgMetrics: metrics({ lowBandRatio: 0.145, midMetallicBandRatio: 0.855, cavitationBandRatio: 0, ultrasonicHissRatio: 0 }) };
    expect(formatAcousticVerdictNote(stable, 'en')).toBe(
      'Acoustic check: ✅ Compressor & Valve Acoustic Signature Nominal [NOMINAL_ACOUSTIC, 83% / 12 frames] (Crest 1.5, Low 15%, Mid 86%, Cav 0%, Hiss 0%)',
    );
    // Without averages the note drops the bracketed figures but is still written.
    expect(formatAcousticVerdictNote({ ...stable, avgMetrics: null }, 'de')).toBe(
      'Akustische Prüfung: ✅ Verdichter- & Ventil-Akustik Unauffällig [NOMINAL_ACOUSTIC, 83% / 12 Frames]',
    );
    // A language without its own texts falls back to Hungarian.
    expect(formatAcousticVerdictNote({ ...stable, avgMetrics: null }, 'fr')).toMatch(/^Akusztikus vizsgálat: .* \/ 12 keret\]$/);
    // These scripts end in COLLECTING, NO_SIGNAL and UNCERTAIN, none of which yields a note.
    for (const script of ['N', 'q', 'NNNCCC']) expect(formatAcousticVerdictNote(run(script).at(-1)!, 'en')).toBeNull();
    expect(acPercent(0.145)).toBe(15);
  });
});

describe('the prompt and the schema for host applications', () => {
  it('builds the four prompt lines with plain numbers', () => {
    const acoustic = analyzeCompressorAcousticSample(generateSyntheticCompressorPcm('CAVITATION'), 24000);
    expect(buildGeminiLiveDiagnosticPrompt({ lang: 'de', gas: 'R134a', lpBar: 2.5, hpBar: 14, superheatK: 6, subcoolK: 4.25, acoustic }).split('\n')).toEqual([
      'You are the Polarbok Gemini 3.8 Live Multimodal HVAC & EV Thermal Diagnostic Copilot. Respond in German.',
      'System Refrigerant: R134a | LP=2.5 bar | HP=14 bar | Superheat=6 K | Subcooling=4.25 K.',
      `Acoustic DSP Pre-Analysis: code=CAVITATION_VAPOR_BUBBLES, dominantFreq=4200Hz, crestFactor=${acoustic.metrics.crestFactor}, cavitationRatio=${acoustic.metrics.cavitationBandRatio}.`,
      'Correlate acoustic valve/compressor signatures with manifold pressures and return JSON matching ACOUSTIC_COPILOT_JSON_SCHEMA.',
    ]);
    // An unknown language code asks for Hungarian, and pressures and temperatures may be left out.
    expect(buildGeminiLiveDiagnosticPrompt({ lang: 'xx', acoustic }).split('\n')[0]).toMatch(/Respond in Hungarian\.$/);
    expect(ACOUSTIC_COPILOT_JSON_SCHEMA.required).toEqual(['fault_code', 'severity', 'diagnosis_summary', 'immediate_actions']);
    // Pins the position as well as the presence of the code in the enum.
    expect(ACOUSTIC_COPILOT_JSON_SCHEMA.properties.fault_code.enum[4]).toBe('TXV_FLASH_GAS_OR_LEAK');
  });
});
