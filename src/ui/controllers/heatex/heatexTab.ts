// The heat-exchanger tab: the analysis of the six readings on the page's own P-T table,
// its figures, rating and live verdict, the same verdict in the knowledge tab's diagnostics
// box, and the manifold button, which fills the readings from a simulated instrument.
import { formatShortestDecimal, formatSigned, readLeadingNumber } from '../../../core/decimal';
import {
  CIRCUIT_MSG_KEYS,
  classifyCircuit,
  rateHeatExchange,
  simulateManifoldReading,
  verdictTone,
  type CircuitCode,
} from '../../../core/heatex/circuitRules';
import { esc, getEl, getVal, setVal } from '../../dom';
import { ATM_BAR, GAS_SPECS, uiPGaugeFromTemp, uiTempFromPGauge, type GasSpec } from '../../gasTable';
import { fmt, t } from '../../i18nLookup';
import { notify } from '../../notify';
import { callSlot, uiState } from '../../state';
import { commitAuditEvent } from '../archive/auditLog';
import { currentCylinder, gasSpecOf } from '../protocol/protocolForm';

/** The page's heat-exchanger analysis of the current form. */
export interface ThermodynamicAnalysis {
  gas: string;
  spec: Readonly<GasSpec>;
  cat: string;
  amb: number;
  sup: number;
  lp: number;
  hp: number;
  sh: number;
  sc: number;
  hasTemps: boolean;
  hasPressures: boolean;
  tEvap: number;
  tCond: number;
  condSplit: number;
  airDt: number;
  ratio: number;
  transcritical: boolean;
  code: CircuitCode;
  msgKey: string;
  summaryHtml: string;
}

/** Where a manifold reading comes from: no instrument is contacted, and every output says so. */
export const MANIFOLD_SOURCE = 'SIMULATED';

const TONE_CLASSES = ['hx-tone-success', 'hx-tone-warning', 'hx-tone-danger', 'hx-tone-accent'];
const RATE_CLASSES = ['hx-rate-success', 'hx-rate-warning', 'hx-rate-danger', 'hx-rate-muted'];
const RATE_TONE: Readonly<Record<string, string>> = { hx_exc: 'success', hx_acc: 'warning', hx_weak: 'danger' };

/** One decimal with a "+" in front of 0 and above. */
const signed1 = (value: number): string => formatSigned(value, 1);

function reading(id: string, fallback: number): { value: number; entered: boolean } {
  const text = getVal(id);
  const n = readLeadingNumber(text);
  return { value: Number.isFinite(n) ? n : fallback, entered: text.trim() !== '' && Number.isFinite(n) };
}

/** The gas the readings are taken on: the chosen (else first) cylinder's, when the page table knows it; else R134a. */
function analysisGas(): string {
  const gas = currentCylinder()?.gas;
  return typeof gas === 'string' && Object.hasOwn(GAS_SPECS, gas) ? gas : 'R134a';
}

/** Reads the form and returns its `ThermodynamicAnalysis`; missing readings take their defaults. Never fails. */
export function analyzeThermodynamics(): ThermodynamicAnalysis {
  const gas = analysisGas();
  const spec = gasSpecOf(gas);
  const cat = getVal('sysCategory') || 'AUTO';
  const amb = reading('hxAmbientC', 0);
  const sup = reading('hxSupplyC', 0);
  const lp = reading('hxLpBar', 1);
  const hp = reading('hxHpBar', 1);
  const sh = reading('hxSuperheatK', 0).value;
  const sc = reading('hxSubcoolK', 0).value;
  const tEvap = uiTempFromPGauge(gas, lp.value).tempC;
  const cond = uiTempFromPGauge(gas, hp.value);
  const condSplit = cond.tempC - amb.value;
  const airDt = Math.abs(amb.value - sup.value);
  const ratio = (hp.value + ATM_BAR) / Math.max(0.2, lp.value + ATM_BAR);
  const transcritical = cond.transcritical;
  const code = classifyCircuit({ tEvap, condSplit, ratio, superheatK: sh, subcoolK: sc, transcritical, category: cat });
  const msgKey = CIRCUIT_MSG_KEYS[code];
  const summaryHtml =
    // The verdict texts are the dictionaries' own markup; every reading is escaped or a number.
    t(msgKey) +
    '<br><small class="muted hx-figures">' +
    `<strong>${esc(gas)}</strong> (${esc(spec.safety)}) • ` +
    `LP ${lp.value.toFixed(1)} bar (T₀ <strong>${signed1(tEvap)} °C</strong>) | ` +
    `HP ${hp.value.toFixed(1)} bar (Tc <strong>${signed1(cond.tempC)} °C</strong>, ΔTc <strong>${signed1(condSplit)} K</strong>) | ` +
    `SH ${sh.toFixed(1)} K | SC ${sc.toFixed(1)} K` +
    (transcritical ? `<br>${t('diag_transcrit')}` : '') +
    '</small>';
  return {
    gas,
    spec,
    cat,
    amb: amb.value,
    sup: sup.value,
    lp: lp.value,
    hp: hp.value,
    sh,
    sc,
    hasTemps: amb.entered && sup.entered,
    hasPressures: lp.entered && hp.entered,
    tEvap,
    tCond: cond.tempC,
    condSplit,
    airDt,
    ratio,
    transcritical,
    code,
    msgKey,
    summaryHtml,
  };
}

function write(id: string, text: string): void {
  const el = getEl(id);
  if (el) el.textContent = text;
}

function setTone(el: HTMLElement, classes: readonly string[], tone: string): void {
  el.classList.remove(...classes);
  el.classList.add(classes[0].replace(/[a-z]+$/, tone));
}

/** Redraws the knowledge tab's diagnostics box from the given analysis, or a fresh one. */
export function updateAiDiagnostics(pre?: ThermodynamicAnalysis): void {
  const box = getEl('aiDiagResult');
  if (!box) return;
  const a = pre && typeof pre === 'object' && typeof pre.summaryHtml === 'string' ? pre : analyzeThermodynamics();
  setTone(box, TONE_CLASSES, verdictTone(a.code));
  box.innerHTML = a.summaryHtml;
}

/** Recomputes and redraws the heat-exchanger figures, rating, live box and the diagnostics box. */
export function recalcHeatEx(): void {
  const a = analyzeThermodynamics();
  const live = getEl('hxLiveDiagBox');
  const rating = getEl('hxRating');
  if (!a.hasTemps && !a.hasPressures) {
    for (const id of ['hxDeltaT', 'hxRatio', 'hxEvapTemp', 'hxCondTemp', 'hxCondSplit']) write(id, '—');
    if (rating) {
      rating.textContent = '—';
      setTone(rating, RATE_CLASSES, 'muted');
    }
    if (live) {
      setTone(live, TONE_CLASSES, 'accent');
      live.textContent = t('ui.hx_enter_values');
    }
    return;
  }
  write('hxDeltaT', a.hasTemps ? `${a.airDt.toFixed(1)} K` : '—');
  write('hxRatio', a.hasPressures ? `${a.ratio.toFixed(2)} : 1` : '—');
  write('hxEvapTemp', a.hasPressures ? `${signed1(a.tEvap)} °C` : '—');
  write('hxCondTemp', a.hasPressures ? `${signed1(a.tCond)} °C${a.transcritical ? ' (TC)' : ''}` : '—');
  const both = a.hasTemps && a.hasPressures;
  write('hxCondSplit', both ? `${signed1(a.condSplit)} K` : '—');
  if (rating) {
    const key = both ? rateHeatExchange(a.airDt, a.code, a.cat) : null;
    rating.textContent = key ? t(key) : '—';
    setTone(rating, RATE_CLASSES, key ? RATE_TONE[key] : 'muted');
  }
  if (live) {
    setTone(live, TONE_CLASSES, verdictTone(a.code));
    live.innerHTML = a.summaryHtml;
  }
  updateAiDiagnostics(a);
}

export interface ManifoldTelemetry {
  gas: string;
  lpBar: number;
  hpBar: number;
  ambientC: number;
  supplyC: number;
}

/**
 * The manifold button: fills LP, HP, supply, superheat and subcooling from a simulated
 * reading at the form's ambient (26 °C when empty or 0), recalculates, writes a
 * `HW_GAUGE_READ` entry marked simulated while a store is open (not awaited, a failure
 * ignored), shows the toast and returns the reading.
 */
export async function readManifoldTelemetry(): Promise<ManifoldTelemetry> {
  const gas = currentCylinder()?.gas || 'R134a';
  const r = simulateManifoldReading(readLeadingNumber(getVal('hxAmbientC')), (tempC) => uiPGaugeFromTemp(gas, tempC).pGauge);
  const lp = formatShortestDecimal(r.lpBar);
  const hp = formatShortestDecimal(r.hpBar);
  setVal('hxLpBar', lp);
  setVal('hxHpBar', hp);
  setVal('hxSupplyC', formatShortestDecimal(r.supplyC));
  setVal('hxSuperheatK', formatShortestDecimal(r.superheatK));
  setVal('hxSubcoolK', formatShortestDecimal(r.subcoolK));
  callSlot('recalcAll');
  // With an empty stock the form's recalculation stops before the heat-exchanger step.
  if (uiState.cylinders.length === 0) recalcHeatEx();
  const details = `LP=${lp} bar | HP=${hp} bar | Amb=${formatShortestDecimal(r.ambientC)}°C | ${MANIFOLD_SOURCE}`;
  commitAuditEvent('HW_GAUGE_READ', gas, details).catch(() => undefined);
  notify(fmt('toast_gauge_sim', { src: MANIFOLD_SOURCE, lp, hp }), 'ok');
  return { gas, lpBar: r.lpBar, hpBar: r.hpBar, ambientC: r.ambientC, supplyC: r.supplyC };
}
