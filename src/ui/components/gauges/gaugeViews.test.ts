/*
 * Checks the display texts, key figures and SVG drawn from circuit readings, down to rounding,
 * signs and clamping. Display cases start from a real cycle evaluation and replace chosen fields;
 * key-figure cases start from one healthy set of readings and change a few of them, so a differing
 * result comes from those fields. The drawing is checked by reading attributes and lines out of
 * the returned text, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { evaluateThermodynamicCycle, type ThermodynamicCycleAnalysis } from '../../../core/cycleDiagnostics';
import { renderGaugeSvg } from './gaugeSvg';
import { RATING_TRANSLATIONS, computeLiveKpis, type LiveKpiInput } from './liveKpis';
import { formatManifoldHmiView } from './manifoldHmi';

/**
 * Fields left out of `over` keep what an empty reading evaluates to. Nothing is recomputed after
 * the merge, so a case may combine values that no real circuit would give.
 */
const analysis = (over: Partial<ThermodynamicCycleAnalysis>): ThermodynamicCycleAnalysis => ({ ...evaluateThermodynamicCycle({}), ...over });

describe('formatManifoldHmiView', () => {
  it('writes signed one-decimal temperatures, the ratio and the expected ranges', () => {
    const view = formatManifoldHmiView(analysis({
      tEvapC: -3.46, tCondC: 45, transcritical: true, condApproachK: 0, compressionRatio: 4,
      expectedLpRangeBar: [1.52, 3.9], expectedHpRangeBar: [10.04, 15.96], level: 'WARN',
    }));
    expect(view).toEqual({
      tEvapFormatted: '-3.5 °C',
      tCondFormatted: '+45.0 °C (Transcrit.)',
      condApproachFormatted: '+0.0 K',
      compressionRatioFormatted: 'Π = 4.00:1',
      expectedLpLabel: '1.5–3.9 bar',
      expectedHpLabel: '10.0–16.0 bar',
      badgeSeverityClass: 'badge-warn',
    });
  });

  it.each([['CRIT', 'badge-crit'], ['WARN', 'badge-warn'], ['OK', 'badge-ok']] as const)('gives level %s the class %s', (level, cls) => {
    expect(formatManifoldHmiView(analysis({ level })).badgeSeverityClass).toBe(cls);
  });

  // 38.25 rounds up to 38.3. The sign comes from the unrounded number, so -0.04 shows as "-0.0"
  // while an exact 0 above shows as "+0.0".
  it('marks no subcritical condensing temperature, and keeps the minus of a small negative', () => {
    const view = formatManifoldHmiView(analysis({ tCondC: 38.25, transcritical: false, condApproachK: -0.04 }));
    expect([view.tCondFormatted, view.condApproachFormatted]).toEqual(['+38.3 °C', '-0.0 K']);
  });
});

// R134a, absolute low side exactly 2.5 bar: a high side of 15.23675 bar gives the ratio 6.50.
const HEALTHY: LiveKpiInput = { gas: 'R134a', lpBar: 1.48675, hpBar: 15.23675, ambientC: 40, supplyC: 25, superheatK: 6, subcoolK: 5, chargeGrams: 650 };

describe('computeLiveKpis', () => {
  it('computes the key figures of a healthy circuit, in Hungarian by default', () => {
    const k = computeLiveKpis(HEALTHY);
    // The ratio uses absolute pressures: (15.23675 + 1.01325) / (1.48675 + 1.01325) = 16.25 / 2.5
    // = 6.5. The CO2 text ends in 0.929 because the double nearest 0.9295 lies just below it.
    expect(k).toMatchObject({
      deltaTK: 15, deltaTFormatted: '+15.0 K',
      compressionRatio: 6.5, compressionRatioFormatted: '6.50 : 1',
      co2EquivalentTonnes: 0.9295, co2Formatted: '0.929 t CO2e',
      tEvapC: -4.26, tEvapFormatted: '-4.3 °C', tCondC: 58.67, tCondFormatted: '+58.7 °C', condApproachK: 18.67, condApproachFormatted: '+18.7 K',
      efficiencyRating: 'EXCELLENT', ratingLabel: 'KIVÁLÓ', ratingBadgeClass: 'badge-ok', diagnosisCode: 'OK',
    });
    expect(k.diagnosisMessage).toContain('a névleges határokon belül');
    // `toMatchObject` ignores extra keys, so this count is what notices a field added to the
    // result.
    expect(Object.keys(k)).toHaveLength(19);
  });

  // Both ratio limits are inclusive: 16.25 / 2.5 = 6.50 and 6.25 / 2.5 = 2.50 still pass, 16.275 /
  // 2.5 = 6.51 does not. The analysis level is looked at first, so 25 K across the air side cannot
  // lift a WARN.
  it.each([
    ['ratio 6.50 and 15.0 K', {}, 'EXCELLENT'],
    ['ratio 6.51', { hpBar: 15.26175 }, 'GOOD'],
    ['14.9 K', { supplyC: 25.1 }, 'GOOD'],
    ['ratio 2.50', { hpBar: 5.23675 }, 'EXCELLENT'],
    ['a WARN analysis with 25 K', { lpBar: 2.2, hpBar: 12.5, ambientC: 35, supplyC: 10, superheatK: 20 }, 'WARNING'],
    ['a CRIT analysis', { lpBar: 2.2, hpBar: 12.5, ambientC: 25 }, 'CRITICAL'],
  ] as const)('rates %s as %s', (_name, over, rating) => {
    expect(computeLiveKpis({ ...HEALTHY, ...over }).efficiencyRating).toBe(rating);
  });

  // Expected labels come from the table itself, so this checks the choice of language, not the
  // wording.
  it.each(['hu', 'de', 'en'] as const)('labels every rating in %s', (lang) => {
    expect(computeLiveKpis({ ...HEALTHY, lang }).ratingLabel).toBe(RATING_TRANSLATIONS[lang].EXCELLENT);
    const crit = computeLiveKpis({ ...HEALTHY, lang, lpBar: 2.2, hpBar: 12.5, ambientC: 25 });
    expect([crit.ratingLabel, crit.ratingBadgeClass]).toEqual([RATING_TRANSLATIONS[lang].CRITICAL, 'badge-crit']);
  });

  // Full scales are 10 and 35 bar. 8.75 / 35 = 0.25 gives -120 + 0.25 × 240 = -60°; 12 and 40 bar
  // stop at +120°, -0.5 bar at -120°.
  it.each([
    [0, 0, -120, -120],
    [12, 17.5, 120, 0],
    [-0.5, 40, -120, 120],
    [5, 8.75, 0, -60],
  ])('points the needles for LP %s and HP %s bar at %s° and %s°', (lpBar, hpBar, lpAngle, hpAngle) => {
    const k = computeLiveKpis({ ...HEALTHY, lpBar, hpBar });
    expect([k.lpGaugeAngleDeg, k.hpGaugeAngleDeg]).toEqual([lpAngle, hpAngle]);
  });

  it('counts no CO2 without a charge above 0', () => {
    // An absent charge becomes NaN, which fails the `> 0` test just as 0 and -5 do.
    for (const chargeGrams of [undefined, 0, -5]) expect(computeLiveKpis({ ...HEALTHY, chargeGrams }).co2Formatted).toBe('0.000 t CO2e');
  });
});

describe('renderGaugeSvg', () => {
  // The needle is the drawing's only `<line>`, so the first match is its end point.
  const attr = (svg: string, name: string) => svg.match(new RegExp(`<line [^>]*${name}="([^"]+)"`))?.[1];

  // At half scale the needle points straight up: x = 100, y = 100 - 70 = 30, and the dash offset
  // is 320 × 0.5 = 160. 0 / 0 is NaN, which is drawn as zero.
  it.each([
    ['zero', 0, 10, '320.0', '39.4', '135.0'],
    ['half scale', 5, 10, '160.0', '100.0', '30.0'],
    ['full scale', 35, 35, '0.0', '160.6', '135.0'],
    ['above full scale', 50, 35, '0.0', '160.6', '135.0'],
    ['below zero', -1, 10, '320.0', '39.4', '135.0'],
    ['a zero scale', 0, 0, '320.0', '39.4', '135.0'],
  ])('draws %s: dash offset %s, needle end (%s, %s)', (_name, value, max, offset, x, y) => {
    const svg = renderGaugeSvg(value, max, 'LP');
    expect(svg.match(/stroke-dashoffset="([^"]+)"/)?.[1]).toBe(offset);
    expect([attr(svg, 'x2'), attr(svg, 'y2')]).toEqual([x, y]);
  });

  it('writes nine lines with the value, the default colour and the title', () => {
    const lines = renderGaugeSvg(2.25, 10, 'Low side').split('\n');
    expect(lines).toHaveLength(9);
    expect(lines[0]).toContain('viewBox="0 0 200 200" width="160" height="160" class="manometer-svg"');
    // Index 3 is the value arc; index 2 is the grey track under it, whose colour is fixed.
    expect(lines[3]).toContain('stroke="#0ea5e9"');
    expect(lines[6]).toMatch(/>2\.3 bar<\/text>$/);
    expect(lines[7]).toMatch(/>Low side<\/text>$/);
  });

  // The colour lands inside a quoted attribute, where a raw quote would end `stroke` and let
  // markup follow.
  it('escapes the title and the colour', () => {
    const svg = renderGaugeSvg(1, 10, '<script>alert(1)</script> & "HP"', '"/><script>x</script>');
    expect(svg).not.toContain('<script>');
    expect(svg).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;HP&quot;');
    expect(svg).toContain('stroke="&quot;/&gt;&lt;script&gt;x&lt;/script&gt;"');
  });
});
