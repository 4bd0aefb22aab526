// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hasPermission } from '../../../core/roles';
import { I18N_BUNDLE } from '../../../i18n/index';
import { freshPage, readIdb, toastTexts } from '../../../../test/support/pageStoreTestKit';

/**
 * The tests run against the real page markup; the path is resolved from the working directory,
 * which must be the project root.
 */
const PAGE = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');
/**
 * Cuts one tab out of the page, up to the first closing tag, so a tab must not nest another
 * section. The opening tag has to match character for character; otherwise the result is empty and
 * the lookups by id fail.
 */
const section = (id: string) => {
  const a = PAGE.indexOf(`<section class="tab-pane hidden" id="${id}">`);
  return PAGE.slice(a, PAGE.indexOf('</section>', a) + '</section>'.length);
};

/**
 * Builds a page with the two tabs, the English dictionary and a single cylinder whose gas the
 * analysis then uses. The result merges the page kit with the exports of both controllers, so a
 * test reaches state and functions through one object.
 */
async function heatexPage(gas = 'R134a') {
  const p = await freshPage();
  document.body.insertAdjacentHTML(
    'beforeend',
    section('tab-heatex') + section('tab-kb') + '<select id="sysCategory"><option value="AUTO">AUTO</option><option value="HVAC_SPLIT">S</option><option value="HEAT_PUMP">H</option></select><select id="cylSelect"><option value="C1">C1</option></select>',
  );
  (window as any).PolarbokCore = { i18n: I18N_BUNDLE, core: { hasPermission } };
  p.uiState.currentLang = 'en';
  p.uiState.cylinders = [{ id: 'C1', code: 'C1', gas, initG: 1000, currG: 1000, recovG: 0 }];
  const hx = await import('./heatexTab');
  const kb = await import('../kb/ptCalculator');
  return { ...p, ...hx, ...kb };
}

const set = (id: string, v: string) => ((document.getElementById(id) as HTMLInputElement).value = v);
const text = (id: string) => document.getElementById(id)!.textContent;
/**
 * The expected arrays below list their figures in this order.
 */
const FIGURES = ['hxDeltaT', 'hxRatio', 'hxEvapTemp', 'hxCondTemp', 'hxCondSplit', 'hxRating'];

/**
 * Fills all six inputs, with the worked example as the base and r overriding single readings. The
 * base gives 30 - 8 = 22 K, and the ratio uses absolute pressures: about 13.01 / 3.01 = 4.32.
 */
function readings(r: Record<string, string>) {
  const all = { hxAmbientC: '30', hxSupplyC: '8', hxLpBar: '2.0', hxHpBar: '12.0', hxSuperheatK: '', hxSubcoolK: '', ...r };
  for (const [id, v] of Object.entries(all)) set(id, v);
}

describe('heat-exchanger analysis and displays', () => {
  // Columns are title, system category, changed readings, verdict code, the six figures and the
  // rating class. The condenser split is condensing temperature minus ambient, 49.5 - 30 = 19.5 K.
  // The two 13 K rows differ only in category, which alone moves the rating. In the last row the
  // blank temperatures show dashes, yet the verdict still counts ambient as 0 °C, making the split
  // 49.5 K and the code HIGH_HP.
  it.each<[string, string, Record<string, string>, string, string[], string]>([
    ['the worked example', 'AUTO', {}, 'OK', ['22.0 K', '4.32 : 1', '+0.8 °C', '+49.5 °C', '+19.5 K', 'EXCELLENT'], 'hx-rate-success'],
    ['HP 22 bar on a split unit', 'HVAC_SPLIT', { hxHpBar: '22.0' }, 'HIGH_HP', ['22.0 K', '7.64 : 1', '+0.8 °C', '+74.2 °C', '+44.2 K', 'LOW ΔT!'], 'hx-rate-danger'],
    ['the same with 13 K subcooling', 'HVAC_SPLIT', { hxHpBar: '22.0', hxSubcoolK: '13' }, 'HIGH_HP_OVER', ['22.0 K', '7.64 : 1', '+0.8 °C', '+74.2 °C', '+44.2 K', 'LOW ΔT!'], 'hx-rate-danger'],
    ['LP 2.48 bar with 2 K superheat', 'AUTO', { hxLpBar: '2.48', hxSuperheatK: '2.0' }, 'FLOODBACK', ['22.0 K', '3.73 : 1', '+5.0 °C', '+49.5 °C', '+19.5 K', 'ACCEPTABLE'], 'hx-rate-warning'],
    ['a 13 K drop on a heat pump', 'HEAT_PUMP', { hxSupplyC: '17' }, 'OK', ['13.0 K', '4.32 : 1', '+0.8 °C', '+49.5 °C', '+19.5 K', 'EXCELLENT'], 'hx-rate-success'],
    ['a 13 K drop in a car', 'AUTO', { hxSupplyC: '17' }, 'OK', ['13.0 K', '4.32 : 1', '+0.8 °C', '+49.5 °C', '+19.5 K', 'ACCEPTABLE'], 'hx-rate-warning'],
    ['only the pressures entered (ambient counts 0 °C)', 'AUTO', { hxAmbientC: '', hxSupplyC: ' ' }, 'HIGH_HP', ['—', '4.32 : 1', '+0.8 °C', '+49.5 °C', '—', '—'], 'hx-rate-muted'],
  ])('%s', async (_what, cat, r, code, figures, rateClass) => {
    const p = await heatexPage();
    set('sysCategory', cat);
    readings(r);
    p.recalcHeatEx();
    expect(p.analyzeThermodynamics().code).toBe(code);
    expect(FIGURES.map(text)).toEqual(figures);
    expect(document.getElementById('hxRating')!.classList.contains(rateClass)).toBe(true);
    const live = document.getElementById('hxLiveDiagBox')!;
    // Both boxes are drawn from one analysis, so their markup must be identical.
    expect(live.innerHTML).toBe(document.getElementById('aiDiagResult')!.innerHTML);
    // The text is compared after the browser has parsed and serialised it, so a dictionary entry
    // must survive that round trip unchanged.
    expect(live.innerHTML.startsWith(I18N_BUNDLE.en[p.analyzeThermodynamics().msgKey])).toBe(true);
  });

  it('names the figures in the verdict line and the R744 gas cooler', async () => {
    const p = await heatexPage('R744');
    readings({ hxAmbientC: '35', hxSupplyC: '20', hxLpBar: '35', hxHpBar: '95' });
    p.recalcHeatEx();
    const a = p.analyzeThermodynamics();
    expect(a.transcritical).toBe(true);
    expect(text('hxCondTemp')).toMatch(/ °C \(TC\)$/);
    // textContent drops the bold tags, and the match stops just before the evaporating
    // temperature, so that number is not pinned here.
    expect(document.getElementById('hxLiveDiagBox')!.textContent).toContain('R744 (A1) • LP 35.0 bar (T₀ ');
    expect(document.getElementById('hxLiveDiagBox')!.innerHTML).toContain(I18N_BUNDLE.en.diag_transcrit);
  });

  it('without readings shows dashes and the hint; the diagnostics box keeps the defaults', async () => {
    const p = await heatexPage();
    for (const id of ['hxAmbientC', 'hxSupplyC', 'hxLpBar', 'hxHpBar', 'hxSuperheatK', 'hxSubcoolK']) set(id, '');
    p.recalcHeatEx();
    expect(FIGURES.map(text)).toEqual(['—', '—', '—', '—', '—', '—']);
    expect(text('hxLiveDiagBox')).toBe('Enter measured temperature and pressure values for diagnostics.');
    expect(document.getElementById('hxLiveDiagBox')!.classList.contains('hx-tone-accent')).toBe(true);
    // With no readings the redraw returns before it reaches the diagnostics box, so that box is
    // drawn by its own call. It works on the fallbacks of 1 bar for both pressures and 0 °C, which
    // classify as LOW_BOTH.
    p.updateAiDiagnostics();
    expect(p.analyzeThermodynamics()).toMatchObject({ lp: 1, hp: 1, amb: 0, code: 'LOW_BOTH' });
    expect(document.getElementById('aiDiagResult')!.classList.contains('hx-tone-warning')).toBe(true);
  });
});

describe('P-T calculator', () => {
  // An empty temperature gives 1.91 bar, the same as the 0 °C cell of the strip. A null strip
  // skips the strip check for that row.
  it.each([
    ['R134a', '5', '2.48 bar', 'GWP 1430 • Subcritical', '-10 °C 0.99 bar|0 °C 1.91 bar|+5 °C 2.48 bar|+25 °C 5.64 bar|+45 °C 10.58 bar'],
    ['R134a', '', '1.91 bar', 'GWP 1430 • Subcritical', null],
    ['R744', '35', '81.00 bar', 'GWP 1 • Transcritical (>31°C)', null],
  ])('%s at %j °C', async (gas, temp, bar, info, strip) => {
    const p = await heatexPage();
    set('ptGasSelect', gas);
    set('ptTempC', temp);
    p.calcPtTable();
    expect(text('ptResultBar')).toBe(bar);
    expect(text('ptGwpInfo')).toBe(info);
    expect(document.getElementById('ptGwpInfo')!.classList.contains('pt-transcrit')).toBe(gas === 'R744');
    if (strip) {
      // Flattens each cell's children to "temperature pressure" so the whole strip compares as one
      // string.
      const cells = [...document.querySelectorAll('#ptQuickStrip .pt-cell')].map((c) => [...c.children].map((x) => x.textContent).join(' '));
      expect(cells.join('|')).toBe(strip);
    }
  });
});

describe('manifold reading', () => {
  it('fills the readings, says it is simulated and audits only with an open store', async () => {
    const p = await heatexPage();
    // An empty ambient makes the simulation assume 26 °C. That value is returned, but the ambient
    // field itself stays empty, as the first entry of the list below shows.
    set('hxAmbientC', '');
    const r = await p.readManifoldTelemetry();
    expect(r).toEqual({ gas: 'R134a', lpBar: 2.3, hpBar: 9.29, ambientC: 26, supplyC: 7.5 });
    expect(['hxAmbientC', 'hxLpBar', 'hxHpBar', 'hxSupplyC', 'hxSuperheatK', 'hxSubcoolK'].map((id) => (document.getElementById(id) as HTMLInputElement).value)).toEqual([
      '',
      '2.3',
      '9.29',
      '7.5',
      '6.2',
      '5.1',
    ]);
    expect(toastTexts()).toEqual(['Digital manifold telemetry read (SIMULATED): LP 2.3 bar, HP 9.29 bar']);
    // No store is open yet, so the audit entry is not recorded and its failure is swallowed, while
    // the reading and the toast still come through.
    expect(p.uiState.auditLog).toEqual([]);

    await p.PBStore.init();
    const { uiCallbacks } = await import('../../state');
    // With a cylinder in stock the reading redraws the figures only through this slot, so it must
    // be set for the temperature difference checked at the end.
    uiCallbacks.recalcAll = p.recalcHeatEx;
    set('hxAmbientC', '20');
    await p.readManifoldTelemetry();
    // The audit write is not awaited by the reading, so it gets a moment to land before the
    // database is read.
    await new Promise((res) => setTimeout(res, 30));
    const audit = await readIdb(p.factory!, 'audit');
    expect(audit.map((e) => [e.action, e.ref, e.details])).toEqual([['HW_GAUGE_READ', 'R134a', 'LP=2.3 bar | HP=7.74 bar | Amb=20°C | SIMULATED']]);
    // The earlier supply of 7.5 °C would give 12.5 K at 20 °C ambient. 15.5 K therefore shows that
    // the simulated supply follows the ambient and that the redraw ran after the fields were
    // filled.
    expect(text('hxDeltaT')).toBe('15.5 K');
  });
});
