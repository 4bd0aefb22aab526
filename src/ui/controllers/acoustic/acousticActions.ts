// The card's two other buttons: the synthetic analysis of a chosen fault sound (no
// microphone), and adding the rolling window's stable verdict to the protocol notes.
import type { AcousticDiagnosis } from '../../../ai/acoustic/faultRules';
import type { AcousticVerdict } from '../../../ai/acoustic/rollingWindow';
import { acPercent } from '../../../ai/acoustic/acousticRounding';
import { formatShortestDecimal } from '../../../core/decimal';
import { getCoreMember } from '../../coreAccess';
import { getEl, getVal } from '../../dom';
import { appendToGeneralNotes, readAcousticThermoHint } from './acousticCardState';
import { acLang, acT } from './acousticTexts';
import { getAcousticLive } from './liveMeasurement';
import { fillAcousticResultBox } from './verdictCard';

/** The demonstration frame: 1024 samples at 24 kHz, about 43 ms. */
const AC_DEMO_RATE_HZ = 24000;
const AC_DEMO_SAMPLES = 1024;

/**
 * Analyses 1024 samples of the chosen synthetic sound (NOMINAL when none is chosen) with the
 * heat-exchanger hint and shows the result box; returns the diagnosis, or nothing when the
 * box or the library is missing.
 */
export function runAcousticCopilotUi(): AcousticDiagnosis | undefined {
  const box = getEl('acousticDiagOutput');
  const generate = getCoreMember<(p: string, r: number, n: number) => Float32Array>('ai', 'generateSyntheticCompressorPcm');
  const analyze = getCoreMember<(f: Float32Array, r: number, h: object) => AcousticDiagnosis>('ai', 'analyzeCompressorAcousticSample');
  if (!box || typeof generate !== 'function' || typeof analyze !== 'function') return undefined;
  const profile = getVal('acousticProfileSelect') || 'NOMINAL';
  const d = analyze(generate(profile, AC_DEMO_RATE_HZ, AC_DEMO_SAMPLES), AC_DEMO_RATE_HZ, readAcousticThermoHint());
  const m = d.metrics;
  const line = document.createElement('p');
  line.className = 'ac-metrics-line mono';
  line.textContent =
    `f₀=${formatShortestDecimal(m.dominantFrequencyHz)} Hz | Crest=${formatShortestDecimal(m.crestFactor)} | Low=${acPercent(m.lowBandRatio)}%` +
    ` | Mid=${acPercent(m.midMetallicBandRatio)}% | Cav=${acPercent(m.cavitationBandRatio)}% | Hiss=${acPercent(m.ultrasonicHissRatio)}%`;
  fillAcousticResultBox(box, d, `${d.faultCode} • ${d.confidencePct}%`, [line]);
  return d;
}

/**
 * Appends the running measurement's stable verdict to the general notes (after " | " when
 * they hold text), marks the notes as free text, recalculates and confirms. Does nothing
 * without a running measurement or a stable last verdict.
 */
export function addAcousticVerdictToNotes(): void {
  const verdict = getAcousticLive()?.lastVerdict;
  const format = getCoreMember<(v: AcousticVerdict, lang: string) => string | null>('ai', 'formatAcousticVerdictNote');
  if (!verdict || typeof format !== 'function') return;
  const note = format(verdict, acLang());
  if (!note) return;
  appendToGeneralNotes(note, acT('added'));
}
