// What the live model's telemetry tool reads from the protocol form: the heat-exchanger
// pressures and temperatures, the refrigerant in use and the machine model.
import type { SystemTelemetry } from '../../../ai/live/liveSession';
import { getVal } from '../../dom';
import { GAS_SPECS, normalizeGasName } from '../../gasTable';
import { uiState } from '../../state';
import { parseOptionalFiniteNumber } from '../acoustic/acousticCardState';

/**
 * The refrigerant of the chosen cylinder (else the first one), as a known id when it reads as
 * one, else its text; without a cylinder gas the pressure-temperature calculator's choice;
 * else undefined. Never fails.
 */
export function resolveActiveRefrigerant(): string | undefined {
  const list = Array.isArray(uiState.cylinders) ? uiState.cylinders : [];
  const chosen = getVal('cylSelect');
  const cyl = list.find((c) => c && String(c.id) === chosen) ?? list[0];
  const gas = cyl && typeof cyl.gas === 'string' ? cyl.gas : '';
  if (gas) {
    if (Object.prototype.hasOwnProperty.call(GAS_SPECS, gas)) return gas;
    const norm = normalizeGasName(gas);
    return norm && Object.prototype.hasOwnProperty.call(GAS_SPECS, norm) ? norm : gas;
  }
  const pt = getVal('ptGasSelect').trim();
  if (pt) return normalizeGasName(pt) ?? pt;
  return undefined;
}

/** The snapshot the telemetry tool answers: only the fields that have a value are set. */
export function buildGeminiLiveSystemTelemetry(): SystemTelemetry {
  const snap: SystemTelemetry = {};
  const put = (name: keyof SystemTelemetry, value: unknown) => {
    if (value !== undefined && value !== '') snap[name] = value;
  };
  put('lpBar', parseOptionalFiniteNumber('hxLpBar'));
  put('hpBar', parseOptionalFiniteNumber('hxHpBar'));
  put('superheatK', parseOptionalFiniteNumber('hxSuperheatK'));
  put('subcoolK', parseOptionalFiniteNumber('hxSubcoolK'));
  put('refrigerant', resolveActiveRefrigerant());
  put('machineModel', getVal('sysModel').trim());
  return snap;
}
