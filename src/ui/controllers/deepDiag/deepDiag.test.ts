// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GAS_SPECS } from '../../gasTable';
import { aiTabPage, setVals, textOf } from '../../../../test/support/aiTabTestKit';

const w = () => window as any;

// The canned gateway reply lives on the window, so it is removed after each test; left in place,
// it could answer a later test that expects its own fetch stub to be asked.
afterEach(() => {
  delete w().__PB_AI_MOCK_RESPONSE__;
});

/**
 * All six reading inputs start blank, so a value in the prompt comes either from a key spread over
 * this set or from the analysis's own default.
 */
const EMPTY_READINGS = { hxLpBar: '', hxHpBar: '', hxAmbientC: '', hxSupplyC: '', hxSuperheatK: '', hxSubcoolK: '' };

describe('the deep diagnosis prompt', () => {
  it('carries the readings in their fixed form, 1 bar for empty pressures, and the interface language', async () => {
    const { uiState } = await aiTabPage('de');
    uiState.currentLang = 'de';
    // Keys after the spread win, so ambient and supply are set and the other four stay blank:
    // DeltaT = 30 - 8.5 = 21.5 K. The blank model becomes "-" and the blank recovered mass becomes
    // "0" in the prompt.
    setVals({ ...EMPTY_READINGS, hxAmbientC: '30', hxSupplyC: '8.5', sysModel: '', nomCharge: '450', gasRecovered: '' });
    const seen: any[] = [];
    vi.stubGlobal('fetch', async (_u: string, init: { body: string }) => {
      seen.push(JSON.parse(init.body));
      return new Response(JSON.stringify({ data: { root_cause: 'Verdampfer vereist', steps: ['A', 'B'], safety_note: 'Vorsicht' } }));
    });
    await w().runDeepAiDiagnostics();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ mode: 'DEEP_DIAG', lang: 'de' });
    // The pattern is anchored at both ends, so wording, order and units are fixed. Only the
    // temperatures derived from the pressures are matched by shape; the two 1 bar defaults give
    // the ratio 1.00.
    expect(seen[0].customPrompt).toMatch(
      /^System: - \(AUTO\), Refrigerant: R134a \(EN378 A1, GWP 1430\), Nominal: 450g, Recovered: 0g\. Readings: Ambient=30C, Supply=8\.5C \(DeltaT=21\.5K\), LP=1 bar \(Tevap=-?\d+\.\dC\), HP=1 bar \(Tcond=-?\d+\.\dC, Split=-?\d+\.\dK\), Superheat=0K, Subcool=0K, Ratio=1\.00:1\. Respond in German\.$/,
    );
    const box = document.getElementById('aiDeepDiagBox')!;
    expect(box.classList.contains('hidden')).toBe(false);
    expect(box.querySelector('.badge')!.textContent).toBe('🟢 BEÉPÍTETT GEMINI 3.8 AI');
    expect([...box.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['A', 'B']);
    // The stubbed reply carries no confidence, so the gateway default of 90 is shown.
    expect(textOf('aiDeepDiagBox')).toContain('Confidence: 90%');
    expect(textOf('aiDeepDiagBox')).toContain('Vorsicht');
  });

  it('shows the offline report for a gateway reply without a root cause, and reply texts only as text', async () => {
    await aiTabPage();
    // Without root_cause the reply is thrown away whole: its 70% and its step do not reach the
    // box, and the offline report takes over.
    w().__PB_AI_MOCK_RESPONSE__ = { confidence_pct: 70, steps: ['<img src=x onerror=alert(1)>'] };
    await w().runDeepAiDiagnostics();
    expect(document.querySelector('#aiDeepDiagBox .badge')!.textContent).toBe('OFFLINE FIZIKAI MOTOR');
    // A confidence of 0 counts as missing and becomes 90, and a reply with no safety text gets "EN
    // 378". The markup in the cause must end up in a text node, so no img element may exist.
    w().__PB_AI_MOCK_RESPONSE__ = { root_cause: '<img src=x onerror=alert(1)>', confidence_pct: 0 };
    await w().runDeepAiDiagnostics();
    expect(document.querySelector('#aiDeepDiagBox img')).toBeNull();
    expect(textOf('aiDeepDiagBox')).toContain('<img src=x onerror=alert(1)>');
    expect(textOf('aiDeepDiagBox')).toContain('Confidence: 90%');
    expect(textOf('aiDeepDiagBox')).toContain('EN 378');
  });
});

describe('the offline report', () => {
  // R290 and R744 are chosen by gas name before the A2L class is looked at. The made-up code ODD
  // borrows the steps of OK but not its 96%, because the confidence compares the code itself.
  it.each([
    ['OK', 'diag_ok', 'R32', 96, ['deep_step_ok_1'], 'deep_safe_a2l'],
    ['FLOODBACK', 'diag_floodback', 'R290', 89, ['deep_step_block_1', 'deep_step_hp_1'], 'deep_safe_a3'],
    ['LOW_BOTH', 'diag_low_both', 'R744', 89, ['deep_step_leak_1', 'deep_step_ok_1'], 'deep_safe_co2'],
    ['BLOCK', 'diag_block', 'R134a', 89, ['deep_step_block_1', 'deep_step_leak_1'], 'deep_safe_std'],
    ['HIGH_HP', 'diag_high_hp', 'R1234yf', 89, ['deep_step_hp_1', 'deep_step_ok_1'], 'deep_safe_a2l'],
    ['HIGH_HP_OVER', 'diag_high_hp_over', 'R454B', 89, ['deep_step_hp_1', 'deep_step_ok_1'], 'deep_safe_a2l'],
    ['COMP', 'diag_comp', 'R410A', 89, ['deep_step_comp_1', 'deep_step_block_1'], 'deep_safe_std'],
    ['ODD', 'diag_ok', 'R407C', 89, ['deep_step_ok_1'], 'deep_safe_std'],
  ])('%s with %s on %s: confidence %i, steps %j, safety %s', async (code, msgKey, gas, confidence, steps, safety) => {
    await aiTabPage();
    const { buildOfflineDeepDiagReport } = await import('./deepDiag');
    const { I18N_BUNDLE } = await import('../../../i18n/index');
    const en = I18N_BUNDLE.en as Record<string, string>;
    const report = buildOfflineDeepDiagReport({ code: code as never, msgKey, gas, spec: GAS_SPECS[gas] });
    expect(report.confidence_pct).toBe(confidence);
    expect(report.recommended_steps).toEqual(steps.map((k) => en[k]));
    expect(report.fgas_safety_warning).toBe(en[safety]);
    // Tags and undecoded references must be gone, but a bare "<" is allowed, since the floodback
    // text needs one.
    expect(report.root_cause).not.toMatch(/[<>]strong|&lt;/);
  });

  it('shows the floodback cause in English as plain text with its "<"', async () => {
    await aiTabPage();
    const { buildOfflineDeepDiagReport } = await import('./deepDiag');
    const report = buildOfflineDeepDiagReport({ code: 'FLOODBACK', msgKey: 'diag_floodback', gas: 'R290', spec: GAS_SPECS.R290 });
    expect(report.root_cause.startsWith('❄️ Low Superheat (< 2.5 K):')).toBe(true);
  });

  it('falls back offline without a message when the own-key call fails', async () => {
    await aiTabPage();
    setVals({ geminiApiKey: 'AIzaTEST-key-000' });
    // Status 429 makes the own-key road fail; the run then goes straight to the offline report and
    // does not try the gateway.
    vi.stubGlobal('fetch', async () => new Response('{"error":{"message":"quota"}}', { status: 429 }));
    await w().runDeepAiDiagnostics();
    expect(document.querySelector('#aiDeepDiagBox .badge')!.textContent).toBe('OFFLINE FIZIKAI MOTOR');
    expect(document.querySelectorAll('#toastHost > *')).toHaveLength(0);
  });
});
