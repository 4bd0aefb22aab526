// The five compressor fault rules over one frame's metrics, with the title, diagnosis and
// recommended action of each in Hungarian, German and English. The first rule that matches
// decides; liquid slugging comes first because it destroys a compressor within seconds.
import { formatShortestDecimal } from '../../core/decimal';
import { acPercent } from './acousticRounding';
import { ACOUSTIC_DEFAULT_RATE_HZ, computePcmSpectrumMetrics, type PcmSpectrumMetrics } from './spectrumMetrics';

/**
 * The same five codes also appear in ACOUSTIC_FAULT_CODES and as the keys of AC_RULE_TEXTS. The
 * compiler demands a table entry for a new code, but it does not notice one left out of the array,
 * from which the copilot schema takes its enum.
 */
export type AcousticFaultCode =
  | 'NOMINAL_ACOUSTIC'
  | 'LIQUID_SLUGGING'
  | 'CAVITATION_VAPOR_BUBBLES'
  | 'VALVE_REED_OR_BEARING_WEAR'
  | 'TXV_FLASH_GAS_OR_LEAK';
/**
 * Severity is fixed per code in AC_RULE_TEXTS. The rolling window writes CRIT itself when it
 * fast-tracks slugging, so a change to the slugging entry has to be made there as well.
 */
export type AcousticSeverity = 'OK' | 'WARN' | 'CRIT';

/** A text in the three languages of the acoustic screens. */
export interface AcousticText {
  hu: string;
  de: string;
  en: string;
}

/** Gauge-side readings that sharpen the rules; only the superheat takes part. */
export interface AcousticThermoHint {
  /**
   * Compared in kelvin with the 2 K limit. NaN passes the type check but fails the comparison, so
   * it acts like a missing reading.
   */
  superheatK?: number;
  subcoolK?: number;
}

/** One frame's fault diagnosis. */
export interface AcousticDiagnosis {
  faultCode: AcousticFaultCode;
  severity: AcousticSeverity;
  /**
   * A constant of the matched rule, not computed from the frame: a cavitation ratio of 0.35 and
   * one of 0.9 both give 87.
   */
  confidencePct: number;
  /**
   * The rolling window reads the RMS from here to tell silent frames from voiced ones, and
   * averages these values over the voiced ones.
   */
  metrics: PcmSpectrumMetrics;
  title: AcousticText;
  diagnosis: AcousticText;
  recommendedAction: AcousticText;
}

/** The fault codes in their published order. */
export const ACOUSTIC_FAULT_CODES: readonly AcousticFaultCode[] = Object.freeze([
  'NOMINAL_ACOUSTIC',
  'LIQUID_SLUGGING',
  'CAVITATION_VAPOR_BUBBLES',
  'VALVE_REED_OR_BEARING_WEAR',
  'TXV_FLASH_GAS_OR_LEAK',
] as const);

// Thresholds of the rules, on the rounded metrics.
/** Knocking: a peaky frame (crest ≥ 3.1) whose energy sits low. */
const AC_SLUG_CREST = 3.1;
/**
 * Share of probe power between 45 and 220 Hz. It has to be met together with the crest limit: the
 * fixed metrics of a too short frame have a low ratio of 1, and only their crest of 1 keeps them
 * out of this rule.
 */
const AC_SLUG_LOW_RATIO = 0.45;
/** Below 2 K superheat liquid reaches the compressor; a crest of 2.5 then already means knocks. */
const AC_SLUG_SUPERHEAT_K = 2.0;
/**
 * On this path the low-band share is not looked at. With 1.5 K superheat, a crest of 2.6 and a low
 * ratio of 0.2 the frame counts as slugging; without the superheat reading it falls through to the
 * later rules.
 */
const AC_SLUG_SUPERHEAT_CREST = 2.5;
/**
 * The limit is inclusive and meets a ratio already rounded to three decimals, so a raw share of
 * 0.3496 becomes 0.35 and matches.
 */
const AC_CAVITATION_RATIO = 0.35;
/**
 * Probes at or above half the sample rate are skipped, so at the default 16000 Hz only the 7800 Hz
 * probe feeds this ratio; at 24000 Hz all four hiss probes do.
 */
const AC_HISS_RATIO = 0.35;
const AC_METALLIC_RATIO = 0.38;

interface AcRule {
  code: AcousticFaultCode;
  severity: AcousticSeverity;
  confidencePct: number;
  title: AcousticText;
  /**
   * Only this text may hold {name} placeholders. Title and action are copied as they stand, so a
   * placeholder there would reach the screen with its braces.
   */
  diagnosis: AcousticText;
  action: AcousticText;
}

/**
 * The order of entries has no effect; precedence lies in classifyAcousticMetrics. Each inner code
 * must equal its key, because the diagnosis takes its fault code from the entry. The freeze covers
 * only the outer object, not the nested texts.
 */
const AC_RULE_TEXTS: Readonly<Record<AcousticFaultCode, AcRule>> = Object.freeze({
  LIQUID_SLUGGING: {
    code: 'LIQUID_SLUGGING',
    severity: 'CRIT',
    confidencePct: 92,
    title: {
      hu: '🚨 Folyadékütés a szívóágon (Liquid Slugging)',
      de: '🚨 Flüssigkeitsschlag in der Saugleitung (Liquid Slugging)',
      en: '🚨 Liquid Slugging Detected on Suction Line',
    },
    diagnosis: {
      hu: 'Impulzív hidraulikus ütések észlelhetők (Crest-faktor: {crestFactor}, domináns: {dominantFrequencyHz} Hz). Cseppfolyós hűtőközeg jut a kompresszorba!',
      de: 'Impulsive Druckschläge erkannt (Crest-Faktor: {crestFactor}, {dominantFrequencyHz} Hz). Flüssiges Kältemittel erreicht den Verdichter!',
      en: 'Impulsive hydraulic knocking detected (Crest factor: {crestFactor}, {dominantFrequencyHz} Hz). Liquid refrigerant entering compressor!',
    },
    action: {
      hu: 'AZONNAL állítsa le a kompresszort! Ellenőrizze a túlhevítést (SH < 2.5 K), a nyitva ragadt EXV/TXV szelepet és a túltöltést.',
      de: 'Verdichter SOFORT abschalten! Überhitzung (SH < 2,5 K), Expansionsventil und Überfüllung prüfen.',
      en: 'SHUT DOWN compressor immediately! Inspect superheat (SH < 2.5 K), stuck-open EXV/TXV, or overcharge.',
    },
  },
  CAVITATION_VAPOR_BUBBLES: {
    code: 'CAVITATION_VAPOR_BUBBLES',
    severity: 'WARN',
    confidencePct: 87,
    title: {
      hu: '⚠️ Kompresszor Kavitáció / Buborékos Folyadékáram',
      de: '⚠️ Verdichter-Kavitation / Dampfblasenbildung',
      en: '⚠️ Compressor Cavitation / Vapor Bubble Collapse',
    },
    diagnosis: {
      hu: 'Emelt szélessávú kavitációs zaj a 3–7.5 kHz tartományban ({cavitationPct}%). Elégtelen utánhűtés vagy olajhabzás valószínű.',
      de: 'Erhöhtes Kavitationsrauschen im 3–7,5 kHz Band ({cavitationPct}%). Mangelnde Unterkühlung oder Ölschaum.',
      en: 'Elevated broadband cavitation energy in 3–7.5 kHz band ({cavitationPct}%). Likely low subcooling or oil foaming.',
    },
    action: {
      hu: 'Ellenőrizze az utánhűtést (SC > 4 K), a nézőüveg buborékmentességét és a hűtőközeg töltetet.',
      de: 'Unterkühlung (SC > 4 K), Schauglas auf Blasenfreiheit und Kältemittelfüllung prüfen.',
      en: 'Verify subcooling (SC > 4 K), check sight glass for flash bubbles, and verify refrigerant charge.',
    },
  },
  TXV_FLASH_GAS_OR_LEAK: {
    code: 'TXV_FLASH_GAS_OR_LEAK',
    severity: 'WARN',
    confidencePct: 84,
    title: {
      hu: '⚠️ Expanziós Szelep Flash-Gas Sziszegés / Tömítetlenség',
      de: '⚠️ Expansionsventil Flash-Gas Zischen / Leckage',
      en: '⚠️ Expansion Valve Flash-Gas Hiss / Orifice Turbulence',
    },
    diagnosis: {
      hu: 'Magas frekvenciás (>7.5 kHz) áramlási sziszegés ({hissPct}%). Gázhiány miatti flash-gas vagy szelepfojtás.',
      de: 'Hochfrequentes Strömungszischen >7,5 kHz ({hissPct}%). Kältemittelmangel (Flash-Gas) oder Drosselstelle.',
      en: 'High-frequency (>7.5 kHz) turbulent hiss ({hissPct}%). Refrigerant undercharge flash-gas or restriction.',
    },
    action: {
      hu: 'Végezzen EN 14624 elektronikus szivárgáskeresést és ellenőrizze a szárítószűrő ΔT értékét.',
      de: 'Elektronische Lecksuche nach EN 14624 durchführen und Filtertrockner-ΔT prüfen.',
      en: 'Perform EN 14624 electronic leak detection and inspect filter-drier ΔT.',
    },
  },
  VALVE_REED_OR_BEARING_WEAR: {
    code: 'VALVE_REED_OR_BEARING_WEAR',
    severity: 'WARN',
    confidencePct: 86,
    title: {
      hu: '⚠️ Kompresszor Szeleplemez vagy Csapágy Kopás',
      de: '⚠️ Verdichter-Ventilplatten- oder Lagerverschleiß',
      en: '⚠️ Compressor Reed Valve or Bearing Wear',
    },
    diagnosis: {
      hu: 'Fémes rezonancia a 0.8–2.5 kHz sávban ({metallicPct}%, domináns: {dominantFrequencyHz} Hz).',
      de: 'Metallische Oberwellen im 0,8–2,5 kHz Bereich ({metallicPct}%, {dominantFrequencyHz} Hz).',
      en: 'Metallic harmonic resonance in 0.8–2.5 kHz band ({metallicPct}%, {dominantFrequencyHz} Hz).',
    },
    action: {
      hu: 'Ellenőrizze a kompresszióviszonyt (Π) és az olajmennyiséget; kompresszorcsere esetén 3 ciklusos hűtőkör-öblítés kötelező!',
      de: 'Druckverhältnis (Π) und Ölstand prüfen; bei Kompressortausch 3-Zyklen-Spülung zwingend!',
      en: 'Check compression ratio (Π) and oil charge; flush loop 3x if replacing compressor!',
    },
  },
  NOMINAL_ACOUSTIC: {
    code: 'NOMINAL_ACOUSTIC',
    severity: 'OK',
    confidencePct: 94,
    title: {
      hu: '✅ Kompresszor és Szelep Akusztika Normál',
      de: '✅ Verdichter- & Ventil-Akustik Unauffällig',
      en: '✅ Compressor & Valve Acoustic Signature Nominal',
    },
    diagnosis: {
      hu: 'Egyenletes kompresszor-futás ({dominantFrequencyHz} Hz alapharmonikus, Crest-faktor: {crestFactor}). Nincs kavitáció vagy folyadékütés.',
      de: 'Ruhiger Verdichterlauf ({dominantFrequencyHz} Hz Grundfrequenz, Crest-Faktor: {crestFactor}). Keine Kavitation oder Flüssigkeitsschläge.',
      en: 'Smooth compressor operation ({dominantFrequencyHz} Hz fundamental, Crest factor: {crestFactor}). Zero cavitation or slugging.',
    },
    action: {
      hu: 'A hűtőkör mechanikailag egészséges, a mérési jegyzőkönyv rögzíthető.',
      de: 'Kältekreislauf mechanisch einwandfrei, Prüfprotokoll kann gespeichert werden.',
      en: 'Refrigerant loop mechanically healthy; ready to archive protocol.',
    },
  },
});

/** Picks the first matching rule's code for the rounded metrics and the optional hint. */
export function classifyAcousticMetrics(m: PcmSpectrumMetrics, hint?: AcousticThermoHint | null): AcousticFaultCode {
  // Testing the type rather than truthiness keeps a superheat of 0 K, which must count as below
  // the limit.
  const sh = hint && typeof hint.superheatK === 'number' ? hint.superheatK : undefined;
  if (
    (m.crestFactor >= AC_SLUG_CREST && m.lowBandRatio >= AC_SLUG_LOW_RATIO) ||
    (sh !== undefined && sh < AC_SLUG_SUPERHEAT_K && m.crestFactor >= AC_SLUG_SUPERHEAT_CREST)
  ) {
    return 'LIQUID_SLUGGING';
  }
  // From here on order settles overlaps: ratios of 0.4 for both cavitation and hiss give
  // cavitation, and hiss at 0.36 wins over metallic at 0.4.
  if (m.cavitationBandRatio >= AC_CAVITATION_RATIO) return 'CAVITATION_VAPOR_BUBBLES';
  if (m.ultrasonicHissRatio >= AC_HISS_RATIO) return 'TXV_FLASH_GAS_OR_LEAK';
  if (m.midMetallicBandRatio >= AC_METALLIC_RATIO) return 'VALVE_REED_OR_BEARING_WEAR';
  // The fixed metrics of a too short frame also end here, since their crest is 1 and their upper
  // three ratios are 0.
  return 'NOMINAL_ACOUSTIC';
}

function fillAcText(text: AcousticText, vars: Record<string, string>): AcousticText {
  // An unknown name is left in place with its braces, so a misspelt placeholder stays visible. The
  // replacement is a function, so a dollar sign in a value would not be read as a replacement
  // pattern.
  const fill = (s: string) => s.replace(/\{(\w+)\}/g, (whole, name: string) => (name in vars ? vars[name] : whole));
  return { hu: fill(text.hu), de: fill(text.de), en: fill(text.en) };
}

/** Builds the diagnosis record of a fault code for given metrics, texts filled in. */
export function buildAcousticDiagnosis(code: AcousticFaultCode, metrics: PcmSpectrumMetrics): AcousticDiagnosis {
  const rule = AC_RULE_TEXTS[code];
  // These keys must match the placeholder names in the table. Percentages come from the rounded
  // ratios: 0.365 becomes 37, and the percent sign is part of the text.
  const vars = {
    crestFactor: formatShortestDecimal(metrics.crestFactor),
    dominantFrequencyHz: formatShortestDecimal(metrics.dominantFrequencyHz),
    cavitationPct: String(acPercent(metrics.cavitationBandRatio)),
    hissPct: String(acPercent(metrics.ultrasonicHissRatio)),
    metallicPct: String(acPercent(metrics.midMetallicBandRatio)),
  };
  // Metrics, title and action are copied and the diagnosis text is built anew, so a caller that
  // edits the result changes neither the shared table nor the metrics passed in.
  return {
    faultCode: rule.code,
    severity: rule.severity,
    confidencePct: rule.confidencePct,
    metrics: { ...metrics },
    title: { ...rule.title },
    diagnosis: fillAcText(rule.diagnosis, vars),
    recommendedAction: { ...rule.action },
  };
}

/**
 * Takes a frame, its sample rate (default 16000 Hz) and an optional thermo hint; returns the
 * diagnosis of the first fault rule that matches its metrics. Never throws.
 */
export function analyzeCompressorAcousticSample(
  frame: ArrayLike<number>,
  sampleRate: number = ACOUSTIC_DEFAULT_RATE_HZ,
  hint?: AcousticThermoHint | null,
): AcousticDiagnosis {
  // Computed once, so the rule decision and the figures in the text rest on the same rounded
  // values.
  const metrics = computePcmSpectrumMetrics(frame, sampleRate);
  return buildAcousticDiagnosis(classifyAcousticMetrics(metrics, hint), metrics);
}
