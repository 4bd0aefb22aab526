// The manifold display: a cycle analysis of the domain core written out as the texts a
// digital manifold's screen shows.
import type { CycleLevel, ThermodynamicCycleAnalysis } from '../../../core/cycleDiagnostics';
import { formatSigned } from '../../../core/decimal';

export interface ManifoldHmiView {
  tEvapFormatted: string;
  tCondFormatted: string;
  condApproachFormatted: string;
  compressionRatioFormatted: string;
  expectedLpLabel: string;
  expectedHpLabel: string;
  badgeSeverityClass: string;
}

/** Style class of the badge of an analysis level; the key figures use it for their rating too. */
export function badgeClassOfLevel(level: CycleLevel | string | undefined): string {
  if (level === 'CRIT') return 'badge-crit';
  if (level === 'WARN') return 'badge-warn';
  return 'badge-ok';
}

/** "+6.2 °C": a signed temperature with one decimal. */
export const signedCelsius = (value: number): string => `${formatSigned(Number(value), 1)} °C`;
/** "+14.0 K": a signed difference with one decimal. */
export const signedKelvin = (value: number): string => `${formatSigned(Number(value), 1)} K`;

/** "2.1–3.9 bar": a pressure range with one decimal and an en dash. */
function rangeLabel(range: readonly number[] | undefined): string {
  const [low, high] = range ?? [];
  return `${Number(low).toFixed(1)}–${Number(high).toFixed(1)} bar`;
}

/** Takes a cycle analysis; returns the display texts. Never fails. */
export function formatManifoldHmiView(analysis: ThermodynamicCycleAnalysis): ManifoldHmiView {
  const a = analysis ?? ({} as Partial<ThermodynamicCycleAnalysis>);
  return {
    tEvapFormatted: signedCelsius(a.tEvapC as number),
    tCondFormatted: signedCelsius(a.tCondC as number) + (a.transcritical ? ' (Transcrit.)' : ''),
    condApproachFormatted: signedKelvin(a.condApproachK as number),
    compressionRatioFormatted: `Π = ${Number(a.compressionRatio).toFixed(2)}:1`,
    expectedLpLabel: rangeLabel(a.expectedLpRangeBar),
    expectedHpLabel: rangeLabel(a.expectedHpRangeBar),
    badgeSeverityClass: badgeClassOfLevel(a.level),
  };
}
