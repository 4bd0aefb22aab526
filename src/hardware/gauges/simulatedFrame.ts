// A simulated telemetry frame of a healthy circuit from the refrigerant's pressure–
// temperature curve: evaporating at 2.5 °C, condensing 16 K above ambient, with a little
// random scatter on both pressures.
import { roundDecimal } from '../../core/decimal';
import { pGaugeFromTemp } from '../../core/ptModel';
import type { GaugeTelemetryFrame } from './telemetryFrame';

const EVAPORATING_C = 2.5;
const CONDENSING_OVER_AMBIENT_K = 16;
/** Full width of the scatter added to each pressure, bar. */
const LP_SCATTER_BAR = 0.08;
const HP_SCATTER_BAR = 0.25;

/**
 * Takes a refrigerant (default "R134a"; one without constants is read on the R134a curve), an
 * ambient temperature in °C (default 26) and a model name (default "Testo 557s"); returns a
 * "SIMULATOR" frame. R134a at 26 °C gives about 2.19 ± 0.04 and 9.71 ± 0.125 bar. Never fails.
 */
export function generateSimulatedManifoldFrame(gas: string = 'R134a', ambientC: number = 26, deviceModel: string = 'Testo 557s'): GaugeTelemetryFrame {
  const lp = pGaugeFromTemp(gas, EVAPORATING_C).pGaugeBar + (Math.random() - 0.5) * LP_SCATTER_BAR;
  const hp = pGaugeFromTemp(gas, ambientC + CONDENSING_OVER_AMBIENT_K).pGaugeBar + (Math.random() - 0.5) * HP_SCATTER_BAR;
  return {
    source: 'SIMULATOR',
    timestamp: new Date().toISOString(),
    deviceModel,
    gas,
    lpBar: roundDecimal(lp, 2),
    hpBar: roundDecimal(hp, 2),
    ambientC,
    supplyC: 7.2,
    superheatK: 6.4,
    subcoolK: 5.1,
    scaleWeightG: 580,
    vacuumMbar: 0.8,
    batteryPct: 92,
  };
}
