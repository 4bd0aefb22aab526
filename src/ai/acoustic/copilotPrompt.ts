// The diagnostic prompt and answer schema for a multimodal model that correlates the
// acoustic pre-analysis with the manifold pressures. Library members for host applications;
// the page itself uses neither.
import { formatShortestDecimal } from '../../core/decimal';
import { ACOUSTIC_FAULT_CODES, type AcousticDiagnosis } from './faultRules';

/** JSON schema of one structured acoustic answer. */
export const ACOUSTIC_COPILOT_JSON_SCHEMA = Object.freeze({
  type: 'object',
  properties: {
    fault_code: { type: 'string', enum: [...ACOUSTIC_FAULT_CODES] },
    severity: { type: 'string', enum: ['OK', 'WARN', 'CRIT'] },
    visual_gauge_lp_bar: { type: 'number' },
    visual_gauge_hp_bar: { type: 'number' },
    diagnosis_summary: { type: 'string' },
    immediate_actions: { type: 'array', items: { type: 'string' } },
  },
  required: ['fault_code', 'severity', 'diagnosis_summary', 'immediate_actions'],
});

export interface GeminiLiveDiagnosticPromptParams {
  lang?: string;
  gas?: string;
  lpBar?: number;
  hpBar?: number;
  superheatK?: number;
  subcoolK?: number;
  acoustic: AcousticDiagnosis;
}

function plain(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? formatShortestDecimal(value) : String(value);
}

/** Takes the readings and an acoustic diagnosis; returns the four-line prompt text. */
export function buildGeminiLiveDiagnosticPrompt(params: GeminiLiveDiagnosticPromptParams): string {
  const language = params.lang === 'de' ? 'German' : params.lang === 'en' ? 'English' : 'Hungarian';
  const m = params.acoustic.metrics;
  return [
    `You are the Polarbok Gemini 3.8 Live Multimodal HVAC & EV Thermal Diagnostic Copilot. Respond in ${language}.`,
    `System Refrigerant: ${plain(params.gas)} | LP=${plain(params.lpBar)} bar | HP=${plain(params.hpBar)} bar | Superheat=${plain(params.superheatK)} K | Subcooling=${plain(params.subcoolK)} K.`,
    `Acoustic DSP Pre-Analysis: code=${params.acoustic.faultCode}, dominantFreq=${plain(m.dominantFrequencyHz)}Hz, crestFactor=${plain(m.crestFactor)}, cavitationRatio=${plain(m.cavitationBandRatio)}.`,
    'Correlate acoustic valve/compressor signatures with manifold pressures and return JSON matching ACOUSTIC_COPILOT_JSON_SCHEMA.',
  ].join('\n');
}
