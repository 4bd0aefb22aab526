// The rolling verdict over the last frames of a measurement: quiet frames count as gaps, a
// verdict is given only when enough voiced frames agree, and liquid slugging (which can wreck
// a compressor in seconds) is reported as soon as three frames show it.
import { formatShortestDecimal } from '../../core/decimal';
import { acPercent, acRoundHalfUp } from './acousticRounding';
import type { AcousticDiagnosis, AcousticFaultCode, AcousticSeverity } from './faultRules';
import type { PcmSpectrumMetrics } from './spectrumMetrics';

export interface LiveAcousticOptions {
  windowSize: number;
  minVoicedFrames: number;
  silenceRms: number;
  agreementThreshold: number;
  critFastTrackFrames: number;
}

/** 12 frames ≈ 3 s at the live measurement's 250 ms tick. */
export const LIVE_ACOUSTIC_DEFAULTS: Readonly<LiveAcousticOptions> = Object.freeze({
  windowSize: 12,
  minVoicedFrames: 6,
  silenceRms: 0.01,
  agreementThreshold: 0.6,
  critFastTrackFrames: 3,
});

export type AcousticVerdictStatus = 'STABLE' | 'NO_SIGNAL' | 'COLLECTING' | 'UNCERTAIN';

export interface AcousticVerdict {
  framesVoiced: number;
  framesTotal: number;
  avgMetrics: PcmSpectrumMetrics | null;
  status: AcousticVerdictStatus;
  faultCode: AcousticFaultCode | null;
  severity: AcousticSeverity | null;
  agreementPct: number;
  representative: AcousticDiagnosis | null;
}

const METRIC_KEYS: ReadonlyArray<keyof PcmSpectrumMetrics> = [
  'rmsAmplitude',
  'peakAmplitude',
  'crestFactor',
  'dominantFrequencyHz',
  'lowBandRatio',
  'midMetallicBandRatio',
  'cavitationBandRatio',
  'ultrasonicHissRatio',
];

/** Takes diagnoses; returns their metrics averaged to 3 decimals, or null for none. */
export function averageAcousticMetrics(list: readonly AcousticDiagnosis[]): PcmSpectrumMetrics | null {
  if (!list.length) return null;
  const out = {} as PcmSpectrumMetrics;
  for (const key of METRIC_KEYS) {
    let sum = 0;
    for (const d of list) sum += d.metrics[key];
    out[key] = acRoundHalfUp(sum / list.length, 3);
  }
  return out;
}

/** A whole percentage of a share, a half upwards (5 of 8 → 63). */
const sharePct = (count: number, of: number) => acRoundHalfUp((100 * count) / of, 0);

/** The window of recent frames; `null` entries mark silent frames. */
export class AcousticRollingWindow {
  readonly options: LiveAcousticOptions;
  private entries: Array<AcousticDiagnosis | null> = [];

  /** Takes any subset of the options; the rest come from the defaults. The options are copied. */
  constructor(options: Partial<LiveAcousticOptions> = {}) {
    this.options = { ...LIVE_ACOUSTIC_DEFAULTS, ...(options || {}) };
  }

  /** Empties the window. */
  reset(): void {
    this.entries = [];
  }

  /** Adds one frame's diagnosis (a silent one as a gap) and returns the new verdict. */
  push(diagnosis: AcousticDiagnosis): AcousticVerdict {
    const silent = diagnosis.metrics.rmsAmplitude < this.options.silenceRms;
    this.entries.push(silent ? null : diagnosis);
    const excess = this.entries.length - this.options.windowSize;
    if (excess > 0) this.entries.splice(0, excess);
    return this.evaluate();
  }

  /** The verdict of the current content; changes nothing. */
  evaluate(): AcousticVerdict {
    const o = this.options;
    const voiced = this.entries.filter((e): e is AcousticDiagnosis => e !== null);
    const total = this.entries.length;
    const silentCount = total - voiced.length;
    const base = { framesVoiced: voiced.length, framesTotal: total, avgMetrics: averageAcousticMetrics(voiced) };
    const unsettled = (status: AcousticVerdictStatus, agreementPct: number): AcousticVerdict => ({
      ...base,
      status,
      faultCode: null,
      severity: null,
      agreementPct,
      representative: null,
    });
    const newestWith = (code: AcousticFaultCode) => {
      for (let i = voiced.length - 1; i >= 0; i--) if (voiced[i].faultCode === code) return voiced[i];
      return null;
    };

    const slugging = voiced.filter((d) => d.faultCode === 'LIQUID_SLUGGING').length;
    if (slugging >= o.critFastTrackFrames && slugging > 0) {
      return {
        ...base,
        status: 'STABLE',
        faultCode: 'LIQUID_SLUGGING',
        severity: 'CRIT',
        agreementPct: sharePct(slugging, voiced.length),
        representative: newestWith('LIQUID_SLUGGING'),
      };
    }
    if (voiced.length < o.minVoicedFrames) {
      return unsettled(total > 0 && silentCount >= Math.ceil(total / 2) ? 'NO_SIGNAL' : 'COLLECTING', 0);
    }
    // The most frequent code; on a tie the one seen first (a Map keeps first-insertion order).
    const counts = new Map<AcousticFaultCode, number>();
    for (const d of voiced) counts.set(d.faultCode, (counts.get(d.faultCode) ?? 0) + 1);
    let winner: AcousticFaultCode = voiced[0].faultCode;
    let best = 0;
    for (const [code, count] of counts) {
      if (count > best) {
        best = count;
        winner = code;
      }
    }
    const agreement = best / voiced.length;
    if (agreement < o.agreementThreshold) return unsettled('UNCERTAIN', sharePct(best, voiced.length));
    const representative = newestWith(winner)!;
    return {
      ...base,
      status: 'STABLE',
      faultCode: winner,
      severity: representative.severity,
      agreementPct: sharePct(best, voiced.length),
      representative,
    };
  }
}

const AC_NOTE_WORDS: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  hu: ['Akusztikus vizsgálat', 'keret'],
  de: ['Akustische Prüfung', 'Frames'],
  en: ['Acoustic check', 'frames'],
});

/**
 * Takes a verdict and a language (`hu`, `de`, `en`; others read as `hu`); returns the one-line
 * note for the protocol, or null when the verdict is not stable.
 */
export function formatAcousticVerdictNote(verdict: AcousticVerdict, lang: string): string | null {
  if (!verdict || verdict.status !== 'STABLE' || !verdict.faultCode || !verdict.representative) return null;
  const key = lang === 'de' || lang === 'en' ? lang : 'hu';
  const [prefix, framesWord] = AC_NOTE_WORDS[key];
  const title = verdict.representative.title[key] ?? verdict.representative.title.hu;
  let note = `${prefix}: ${title} [${verdict.faultCode}, ${formatShortestDecimal(verdict.agreementPct)}% / ${verdict.framesVoiced} ${framesWord}]`;
  const m = verdict.avgMetrics;
  if (m) {
    note +=
      ` (Crest ${formatShortestDecimal(m.crestFactor)}, Low ${acPercent(m.lowBandRatio)}%, Mid ${acPercent(m.midMetallicBandRatio)}%,` +
      ` Cav ${acPercent(m.cavitationBandRatio)}%, Hiss ${acPercent(m.ultrasonicHissRatio)}%)`;
  }
  return note;
}
