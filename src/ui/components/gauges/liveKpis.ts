// Live key figures of a running circuit from the gauge readings: air difference,
// compression ratio, CO2-equivalent of the charge, saturation temperatures, an efficiency
// rating in three languages, the rule-based diagnosis and the needle angles of two gauges.
import { evaluateThermodynamicCycle, generateRuleBasedDiagnostics, type ManifoldReading } from '../../../core/cycleDiagnostics';
import { roundDecimal } from '../../../core/decimal';
import { calcCo2EquivalentTonnes } from '../../../core/fgasRules';
import { calcCompressionRatio } from '../../../core/ptModel';
import { badgeClassOfLevel, signedCelsius, signedKelvin } from './manifoldHmi';
import { needleAngleDeg } from './gaugeSvg';

export type KpiLanguage = 'hu' | 'de' | 'en';
export type EfficiencyRating = 'EXCELLENT' | 'GOOD' | 'WARNING' | 'CRITICAL';

export interface LiveKpiInput extends ManifoldReading {
  /** Hungarian when absent. */
  lang?: KpiLanguage;
  gas: string;
  chargeGrams?: number;
}

export interface LiveKpis {
  deltaTK: number;
  deltaTFormatted: string;
  compressionRatio: number;
  compressionRatioFormatted: string;
  co2EquivalentTonnes: number;
  co2Formatted: string;
  tEvapC: number;
  tEvapFormatted: string;
  tCondC: number;
  tCondFormatted: string;
  condApproachK: number;
  condApproachFormatted: string;
  efficiencyRating: EfficiencyRating;
  ratingLabel: string;
  ratingBadgeClass: string;
  diagnosisCode: string;
  diagnosisMessage: string;
  lpGaugeAngleDeg: number;
  hpGaugeAngleDeg: number;
}

export const RATING_TRANSLATIONS: Readonly<Record<KpiLanguage, Readonly<Record<EfficiencyRating, string>>>> = Object.freeze({
  hu: Object.freeze({ EXCELLENT: 'KIVÁLÓ', GOOD: 'MEGFELELŐ', WARNING: 'FIGYELMEZTETÉS', CRITICAL: 'KRITIKUS HIBA' }),
  de: Object.freeze({ EXCELLENT: 'HERVORRAGEND', GOOD: 'IN ORDNUNG', WARNING: 'WARNUNG', CRITICAL: 'KRITISCHER FEHLER' }),
  en: Object.freeze({ EXCELLENT: 'EXCELLENT', GOOD: 'GOOD', WARNING: 'WARNING', CRITICAL: 'CRITICAL FAULT' }),
});

// An excellent heat exchange: at least 15 K across the evaporator at a compression ratio
// of a healthy compressor (2.5 to 6.5).
const EXCELLENT_MIN_AIR_DT_K = 15;
const EXCELLENT_RATIO: readonly [number, number] = [2.5, 6.5];
/** Full scale of the two gauges, bar: low side 0 to 10, high side 0 to 35. */
export const LP_GAUGE_MAX_BAR = 10;
export const HP_GAUGE_MAX_BAR = 35;

/** Takes the readings (the language defaults to Hungarian); returns the key figures. Never fails. */
export function computeLiveKpis(input: LiveKpiInput): LiveKpis {
  const i = input ?? ({} as LiveKpiInput);
  const lang: KpiLanguage = i.lang === 'de' || i.lang === 'en' ? i.lang : 'hu';
  const deltaTK = roundDecimal(i.ambientC - i.supplyC, 1);
  const compressionRatio = calcCompressionRatio(i.lpBar, i.hpBar);
  const charge = Number(i.chargeGrams);
  const co2EquivalentTonnes = charge > 0 ? calcCo2EquivalentTonnes(i.gas, charge) : 0;
  const analysis = evaluateThermodynamicCycle(i);
  let efficiencyRating: EfficiencyRating;
  if (analysis.level === 'CRIT') efficiencyRating = 'CRITICAL';
  else if (analysis.level === 'WARN') efficiencyRating = 'WARNING';
  else if (deltaTK >= EXCELLENT_MIN_AIR_DT_K && compressionRatio >= EXCELLENT_RATIO[0] && compressionRatio <= EXCELLENT_RATIO[1]) efficiencyRating = 'EXCELLENT';
  else efficiencyRating = 'GOOD';
  return {
    deltaTK,
    deltaTFormatted: signedKelvin(deltaTK),
    compressionRatio,
    compressionRatioFormatted: `${compressionRatio.toFixed(2)} : 1`,
    co2EquivalentTonnes,
    co2Formatted: `${co2EquivalentTonnes.toFixed(3)} t CO2e`,
    tEvapC: analysis.tEvapC,
    tEvapFormatted: signedCelsius(analysis.tEvapC),
    tCondC: analysis.tCondC,
    tCondFormatted: signedCelsius(analysis.tCondC),
    condApproachK: analysis.condApproachK,
    condApproachFormatted: signedKelvin(analysis.condApproachK),
    efficiencyRating,
    ratingLabel: RATING_TRANSLATIONS[lang][efficiencyRating],
    ratingBadgeClass: badgeClassOfLevel(analysis.level),
    diagnosisCode: analysis.code,
    diagnosisMessage: generateRuleBasedDiagnostics(analysis).description,
    lpGaugeAngleDeg: needleAngleDeg(i.lpBar, LP_GAUGE_MAX_BAR),
    hpGaugeAngleDeg: needleAngleDeg(i.hpBar, HP_GAUGE_MAX_BAR),
  };
}
