// Acoustic compressor diagnostics: band metrics and fault rules of one frame, synthetic
// sounds, the multimodal prompt and schema, and the rolling verdict over a measurement.
export { computePcmSpectrumMetrics, type PcmSpectrumMetrics } from './spectrumMetrics';
export {
  analyzeCompressorAcousticSample,
  type AcousticDiagnosis,
  type AcousticFaultCode,
  type AcousticSeverity,
  type AcousticThermoHint,
  type AcousticText,
} from './faultRules';
export { generateSyntheticCompressorPcm } from './syntheticSounds';
export { buildGeminiLiveDiagnosticPrompt, ACOUSTIC_COPILOT_JSON_SCHEMA } from './copilotPrompt';
export { AcousticRollingWindow, formatAcousticVerdictNote, type AcousticVerdict } from './rollingWindow';
