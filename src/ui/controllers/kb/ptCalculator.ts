// The knowledge tab's pressure-temperature calculator: the saturation pressure of a
// refrigerant at a temperature on the page's own P-T table, with a strip of reference points.
import { readLeadingNumber } from '../../../core/decimal';
import { PT_STRIP_TEMPS_C } from '../../../core/heatex/circuitRules';
import { esc, getEl, getVal } from '../../dom';
import { uiPGaugeFromTemp } from '../../gasTable';
import { t } from '../../i18nLookup';
import { gasSpecOf } from '../protocol/protocolForm';

/** Takes a gas id and a temperature; returns the strip cell's two texts ("+25 °C", "5.64 bar"). */
export function ptStripCell(gas: string, tempC: number): [string, string] {
  return [`${tempC > 0 ? '+' : ''}${tempC} °C`, `${uiPGaugeFromTemp(gas, tempC).pGauge.toFixed(2)} bar`];
}

/** Recomputes the P-T calculator from its gas selector and temperature field (0 °C when unreadable). */
export function calcPtTable(): void {
  const gas = getVal('ptGasSelect') || 'R134a';
  const spec = gasSpecOf(gas);
  const n = readLeadingNumber(getVal('ptTempC'));
  const p = uiPGaugeFromTemp(gas, Number.isFinite(n) ? n : 0);
  const result = getEl('ptResultBar');
  if (result) result.textContent = `${p.pGauge.toFixed(2)} bar`;
  const safety = getEl('ptSafetyClass');
  if (safety) safety.textContent = spec.safety;
  const info = getEl('ptGwpInfo');
  if (info) {
    info.textContent = `GWP ${spec.gwp} • ${t(p.transcritical ? 'pt_transcrit' : 'pt_subcrit')}`;
    info.classList.toggle('pt-transcrit', p.transcritical);
  }
  const strip = getEl('ptQuickStrip');
  if (strip) {
    strip.innerHTML = PT_STRIP_TEMPS_C.map((tc) => {
      const [temp, bar] = ptStripCell(gas, tc);
      return `<div class="pt-cell"><span class="pt-cell-temp">${esc(temp)}</span><strong class="pt-cell-bar">${esc(bar)}</strong></div>`;
    }).join('');
  }
}
