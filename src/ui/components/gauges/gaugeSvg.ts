// An analogue gauge drawn as SVG text: dark dial, a 240° scale from −120° (zero) to +120°
// (full scale), a coloured value arc, the needle, the value in bar and a title.
import { esc } from '../../dom';

/** Sweep of the scale: −120° at zero, +120° at full scale, 0° pointing straight up. */
const ZERO_ANGLE_DEG = -120;
const SWEEP_DEG = 240;
const NEEDLE_LENGTH = 70;
/** Length of the value arc's dash; the offset hides the part above the value. */
const ARC_DASH = 320;
const ARC_PATH = 'M 40 150 A 70 70 0 1 1 160 150';

/** The value's share of full scale, clamped to 0..1 (0 when it cannot be formed). */
export function gaugeFraction(value: number, max: number): number {
  const f = Number(value) / Number(max);
  if (Number.isNaN(f)) return 0;
  return Math.min(1, Math.max(0, f));
}

/** The needle angle of a value on a gauge of that full scale, degrees clockwise from straight up. */
export function needleAngleDeg(value: number, max: number): number {
  return ZERO_ANGLE_DEG + gaugeFraction(value, max) * SWEEP_DEG;
}

/**
 * Takes a value and the full scale in bar, a title and a colour (default "#0ea5e9"); returns
 * the gauge's SVG text, its lines joined by LF. Title and colour are escaped, so any text can
 * be given.
 */
export function renderGaugeSvg(valueBar: number, maxBar: number, title: string, color: string = '#0ea5e9'): string {
  const fraction = gaugeFraction(valueBar, maxBar);
  const rad = ((needleAngleDeg(valueBar, maxBar) - 90) * Math.PI) / 180;
  const x = (100 + NEEDLE_LENGTH * Math.cos(rad)).toFixed(1);
  const y = (100 + NEEDLE_LENGTH * Math.sin(rad)).toFixed(1);
  const offset = (ARC_DASH * (1 - fraction)).toFixed(1);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="160" height="160" class="manometer-svg">',
    '<circle cx="100" cy="100" r="90" fill="#0f172a" stroke="#334155" stroke-width="4"/>',
    `<path d="${ARC_PATH}" fill="none" stroke="#1e293b" stroke-width="12" stroke-linecap="round"/>`,
    `<path d="${ARC_PATH}" fill="none" stroke="${esc(color)}" stroke-width="6" stroke-dasharray="${ARC_DASH}" stroke-dashoffset="${offset}" stroke-linecap="round"/>`,
    `<line x1="100" y1="100" x2="${x}" y2="${y}" stroke="#ef4444" stroke-width="3" stroke-linecap="round"/>`,
    '<circle cx="100" cy="100" r="6" fill="#f8fafc"/>',
    `<text x="100" y="130" text-anchor="middle" fill="#f8fafc" font-size="16" font-weight="bold">${Number(valueBar).toFixed(1)} bar</text>`,
    `<text x="100" y="150" text-anchor="middle" fill="#94a3b8" font-size="11" font-weight="600">${esc(title)}</text>`,
    '</svg>',
  ].join('\n');
}
