// The building commissioning branch: the evidence a heat-pump, air-conditioner, VRF,
// refrigeration or chiller maker expects before it grants its warranty. The decisive split
// is between jobs with refrigerant work on site and a sealed monobloc where only the water
// side was connected. Steps run in a fixed order, which is the order the findings show in.
import { roundDecimal } from '../decimal';
import { calcNextInspectionDate } from '../fgasRules';
import { calcHvacExtraCharge } from './calculators';
import type { WarrantyBranchContext } from './branchContext';
import { buildFinding, type FindingValues } from './findings';
import { HVAC_FINDING, type HvacFindingCode } from './hvacFindings';
import { warHasChars, warIsFiniteNum, warIsoDayMs, warIsRecord, warTodayUtcIso } from './values';

const SPLIT_LIKE = new Set<unknown>(['SPLIT_AC', 'SPLIT_HEAT_PUMP', 'VRF_MULTI', 'DX_COMMERCIAL_REFRIG']);
const MONOBLOCS = new Set<unknown>(['R290_MONOBLOC_HP', 'MONOBLOC_FGAS_HP']);
const WATER_HEAT_PUMPS = new Set<unknown>(['R290_MONOBLOC_HP', 'MONOBLOC_FGAS_HP', 'SPLIT_HEAT_PUMP']);
const INDOOR_SERIAL_REQUIRED = new Set<unknown>(['SPLIT_AC', 'SPLIT_HEAT_PUMP', 'VRF_MULTI']);
/** Sealed or natural-refrigerant circuits need no Hungarian installation certificate (NKVH TT). */
const NKVH_TT_EXEMPT_GASES = new Set<unknown>(['R290', 'R744']);
/** High-pressure refrigerants tested near 40 bar (38 bar on VRF) when the nameplate gives no PS. */
const HIGH_PRESSURE_GASES = new Set<unknown>(['R32', 'R410A', 'R454B']);
const PROHIBITED_TEST_MEDIA = new Set<unknown>(['OXYGEN', 'COMPRESSED_AIR']);

/** DIN EN 378-2: the strength test must stay at or below 1.1 × PS. */
const PS_TEST_FACTOR = 1.1;
const PS_TEST_MIN_FACTOR = 0.9;
/** EN 378-1: R290 units keep a 1.0 m zone free of ignition sources (0.5 m with the maker's papers). */
const R290_CLEARANCE_M = 1.0;
const R290_REDUCED_CLEARANCE_M = 0.5;
/** Above 2 % voltage unbalance motor currents rise steeply (IEC 60034-26). */
const MAX_PHASE_UNBALANCE_PCT = 2.0;
const MIN_PIPE_LENGTH_M = 3.0;
const VACUUM_TARGET_MAX_MICRONS = 500;
const VACUUM_DECAY_END_MAX_MICRONS = 1000;
/** Hydronic circuits: the relief valve opens at 3.0 bar; test from 1.5 bar, 2.0–2.5 bar recommended. */
const HYDRONIC_MAX_BAR = 3.0;
const HYDRONIC_MIN_BAR = 1.5;
const HYDRONIC_RECOMMENDED_MIN_BAR = 2.0;
/** VDI 2035: low-salt fill water below 100 µS/cm. */
const MAX_CONDUCTIVITY_US_CM = 100;
const WATER_DT_MIN_K = 3.0;
const WATER_DT_MAX_K = 8.0;
const AIR_DT_MIN_C = 8.0;
const AIR_DT_MAX_C = 14.0;

interface OfnWindow {
  min: number;
  max: number;
  holdMin: number;
}

/** The nitrogen strength-test window and minimum hold for a refrigerant, sub-profile and nameplate PS. */
function ofnWindow(gas: unknown, isVrf: boolean, ps: number | null): OfnWindow {
  const holdMin = isVrf ? 1440 : 15;
  if (HIGH_PRESSURE_GASES.has(gas)) {
    const floor = isVrf ? 38 : 40;
    return ps === null ? { min: floor, max: 43, holdMin } : { min: Math.min(floor, roundDecimal(PS_TEST_MIN_FACTOR * ps, 1)), max: ps, holdMin };
  }
  if (ps !== null) return { min: roundDecimal(PS_TEST_MIN_FACTOR * ps, 1), max: roundDecimal(PS_TEST_FACTOR * ps, 1), holdMin };
  if (gas === 'R290') return { min: 22, max: 42, holdMin };
  if (gas === 'R744') return { min: 15, max: 130, holdMin };
  return { min: 15, max: 42, holdMin };
}

interface PhWindow {
  min: number;
  max: number;
  ctxEn: string;
  ctxHu: string;
}

/** VDI 2035 pH: 7.5–9.0 in glycol, 8.2–9.0 with aluminium in the loop, else 8.2–10.0. */
function phWindow(glycol: boolean, aluminium: boolean): PhWindow {
  if (glycol) return { min: 7.5, max: 9.0, ctxEn: ' (glycol loop)', ctxHu: ' (glikolos kör)' };
  if (aluminium) return { min: 8.2, max: 9.0, ctxEn: ' (with aluminum components)', ctxHu: ' (alumínium hőcserélővel)' };
  return { min: 8.2, max: 10.0, ctxEn: '', ctxHu: '' };
}

const oneDecimal = (n: number): string => n.toFixed(1);

/**
 * Takes the branch context; files the commissioning findings, counts their check points,
 * writes the next maintenance date, the extra charge and the water ΔT into `computed`, and
 * returns whether this is a sealed R290 monobloc installed without refrigerant work (which
 * may be saved with the maker's partner number in place of F-gas credentials). Does
 * nothing for another profile; a record without a building section gets one reject
 * finding and no point. Never fails.
 */
export function evaluateHvacCommissioningBranch(ctx: WarrantyBranchContext): boolean {
  const { w, gas, checkPoint, computed } = ctx;
  if (w.profile !== 'HVAC_COMMISSIONING') return false;
  const file = (code: HvacFindingCode, values?: FindingValues, field?: string): void =>
    ctx.pushFinding(buildFinding(HVAC_FINDING[code], values, field));
  if (!warIsRecord(w.hvac)) {
    file('HVAC_WARRANTY_DATA_MISSING');
    return false;
  }
  const h = w.hvac;
  const sub = w.subProfile;
  const circuitOpened = h.refrigerantCircuitOpened === true || h.r290CircuitOpened === true;
  const isHydronicOnlyMonobloc = MONOBLOCS.has(sub) && !circuitOpened;
  const needsRefrigerantFieldCommissioning = SPLIT_LIKE.has(sub) || circuitOpened;
  const hasHydronic = h.hasHydronicLoop === true || WATER_HEAT_PUMPS.has(sub);
  const isVrf = sub === 'VRF_MULTI';
  const medium = h.pressureTestMedium;
  const testBar = h.pressureTestBar;
  const ps = warIsFiniteNum(h.nameplateMaxPsBar) ? h.nameplateMaxPsBar : null;

  // 3. The sealed R290 monobloc relaxation.
  const allowR290HydronicWithoutNkvhId =
    sub === 'R290_MONOBLOC_HP' && !circuitOpened && ctx.totalChargedG === 0 && warHasChars(w.oemPartnerId, 2);

  // 4. Next maintenance: the maker's cadence from the commissioning day (today when that is no date).
  const months = h.maintenanceCadence === 'SEMI_ANNUAL_2X' ? 6 : 12;
  const baseMs = warIsoDayMs(ctx.commDate) ?? (warIsoDayMs(warTodayUtcIso()) as number);
  computed.nextMaintenanceIsoDate = calcNextInspectionDate(months, new Date(baseMs));

  // 5. Pressure-test medium.
  if (PROHIBITED_TEST_MEDIA.has(medium)) {
    checkPoint(false);
    file('PROHIBITED_TEST_GAS');
  } else if (medium === 'OFN_DRY_N2' && ps !== null && warIsFiniteNum(testBar) && testBar > roundDecimal(PS_TEST_FACTOR * ps, 2)) {
    checkPoint(false);
    file('HVAC_OFN_EXCEEDS_110_PS', { pressureTestBar: testBar, psLimitBar: oneDecimal(roundDecimal(PS_TEST_FACTOR * ps, 1)) });
  }

  // 6. R290 safety zone.
  if (sub === 'R290_MONOBLOC_HP') {
    const minClearance = h.oemReducedClearanceDoc === true ? R290_REDUCED_CLEARANCE_M : R290_CLEARANCE_M;
    const clearance = h.r290SchutzbereichClearanceM;
    const zoneOk = h.r290IgnitionFreeZoneVerified === true && warIsFiniteNum(clearance) && clearance >= minClearance;
    checkPoint(zoneOk);
    if (!zoneOk) file('R290_IGNITION_ZONE_FAIL', { minClearance: oneDecimal(minClearance) });
  }

  // 7. A +3 °C drain valve dumps a glycol loop.
  if (hasHydronic) {
    checkPoint(h.frostProtectionMode !== 'BOTH_CONFLICT');
    if (h.frostProtectionMode === 'BOTH_CONFLICT') file('R290_FROST_GLYCOL_CONFLICT');
  }

  // 8. Supply unbalance and the chiller's flow-switch interlock.
  const unbalance = h.threePhaseUnbalancePct;
  if (h.supplyPhase === '3PH_400V' && warIsFiniteNum(unbalance)) {
    checkPoint(unbalance <= MAX_PHASE_UNBALANCE_PCT);
    if (unbalance > MAX_PHASE_UNBALANCE_PCT) file('HVAC_3PH_VOLTAGE_UNBALANCE', { threePhaseUnbalancePct: unbalance });
  }
  if (sub === 'PACKAGED_CHILLER' && h.hasHydronicLoop === true && h.waterFlowSwitchInterlockOk === false) {
    checkPoint(false);
    file('CHILLER_FLOW_SWITCH_INTERLOCK_FAIL');
  }

  // 9. Serial numbers and the installation certificate.
  const outdoorOk = warHasChars(h.outdoorSerial, 3);
  const indoorOk = !INDOOR_SERIAL_REQUIRED.has(sub) || warHasChars(h.indoorSerial, 3);
  checkPoint(outdoorOk && indoorOk);
  if (!outdoorOk || !indoorOk) file('HVAC_MISSING_SERIAL_NUMBERS', {}, outdoorOk ? 'hvac.indoorSerial' : 'hvac.outdoorSerial');
  if (SPLIT_LIKE.has(sub) && !NKVH_TT_EXEMPT_GASES.has(gas)) {
    const certOk = warHasChars(h.nkvhTtCertificateId, 3);
    checkPoint(certOk);
    if (!certOk) file('HVAC_MISSING_NKVH_TT');
  }

  // 10. Refrigerant work on site.
  if (needsRefrigerantFieldCommissioning) {
    const pipe = h.pipeLengthM;
    if (warIsFiniteNum(pipe)) {
      if (pipe > 0 && pipe < MIN_PIPE_LENGTH_M) file('HVAC_PIPE_LENGTH_SHORT', { pipeLengthM: pipe });
      if (warIsFiniteNum(h.prechargeMaxLengthM) && warIsFiniteNum(h.extraChargeRateGPerM)) {
        computed.hvacExtraCharge = calcHvacExtraCharge({
          pipeLengthM: pipe,
          prechargeMaxLengthM: h.prechargeMaxLengthM,
          extraChargeRateGPerM: h.extraChargeRateGPerM,
        });
      }
    }
    if (h.brazingPerformed === true) {
      checkPoint(h.brazingWithDryN2Purge === true);
      if (h.brazingWithDryN2Purge !== true) file('HVAC_BRAZING_WITHOUT_N2');
    }
    const win = ofnWindow(gas, isVrf, ps);
    const hold = h.pressureTestHoldMin;
    const ofnOk =
      medium === 'OFN_DRY_N2' && warIsFiniteNum(testBar) && testBar >= win.min && testBar <= win.max && warIsFiniteNum(hold) && hold >= win.holdMin;
    checkPoint(ofnOk);
    if (!ofnOk && !PROHIBITED_TEST_MEDIA.has(medium)) {
      file('HVAC_OFN_TEST_OUT_OF_SPEC', { minOfnBar: win.min, maxOfnBar: win.max, minHoldMin: win.holdMin });
    }
    const minVacDecayHold = isVrf ? 60 : 10;
    const target = h.vacuumTargetMicrons;
    const end = h.vacuumDecayEndMicrons;
    const decayHold = h.vacuumDecayHoldMin;
    const vacuumOk =
      warIsFiniteNum(target) &&
      target > 0 &&
      target <= VACUUM_TARGET_MAX_MICRONS &&
      h.vacuumDecayPassed === true &&
      (!warIsFiniteNum(end) || end <= VACUUM_DECAY_END_MAX_MICRONS) &&
      (!warIsFiniteNum(decayHold) || decayHold >= minVacDecayHold);
    checkPoint(vacuumOk);
    if (!vacuumOk) file('HVAC_VACUUM_FAIL', { minVacDecayHold });
  }

  // 11. Water-side test of a sealed monobloc.
  if (isHydronicOnlyMonobloc) {
    if (warIsFiniteNum(testBar) && testBar > HYDRONIC_MAX_BAR) {
      checkPoint(false);
      file('HYDRONIC_OVERPRESSURE_GT_3BAR', { pressureTestBar: testBar });
    } else {
      const inRange = medium === 'HYDRONIC_WATER' && warIsFiniteNum(testBar) && testBar >= HYDRONIC_MIN_BAR && testBar <= HYDRONIC_MAX_BAR;
      checkPoint(inRange);
      if (!inRange) file('HYDRONIC_TEST_OUT_OF_RANGE');
      else if (testBar < HYDRONIC_RECOMMENDED_MIN_BAR) file('HYDRONIC_TEST_BELOW_RECOMMENDED', { pressureTestBar: testBar });
    }
  }

  // 12. Water quality.
  if (hasHydronic) {
    const glycol = h.frostProtectionMode === 'GLYCOL';
    if (WATER_HEAT_PUMPS.has(sub)) {
      checkPoint(h.safetyValve3BarAndDeaeratorOk === true);
      if (h.safetyValve3BarAndDeaeratorOk !== true) file('HYDRONIC_SAFETY_GROUP_MISSING');
    }
    const conductivity = h.vdi2035ConductivityUsCm;
    if (glycol) {
      const pct = h.glycolConcentrationPct;
      if (!warIsFiniteNum(pct) || pct <= 0) file('GLYCOL_CONCENTRATION_MISSING');
    } else if (warIsFiniteNum(conductivity)) {
      checkPoint(conductivity < MAX_CONDUCTIVITY_US_CM);
      if (conductivity >= MAX_CONDUCTIVITY_US_CM) file('VDI2035_CONDUCTIVITY_HIGH', { vdi2035ConductivityUsCm: conductivity });
    } else {
      checkPoint(false);
      file('VDI2035_CONDUCTIVITY_MISSING');
    }
    const ph = h.vdi2035Ph;
    const win = phWindow(glycol, h.hasAluminumComponents === true);
    if (warIsFiniteNum(ph)) {
      const inWindow = ph >= win.min && ph <= win.max;
      checkPoint(inWindow);
      if (!inWindow) {
        const rangeEn = `${oneDecimal(win.min)}–${oneDecimal(win.max)}`;
        const rangeComma = rangeEn.replace(/\./g, ',');
        file('VDI2035_PH_OUT_OF_RANGE', { vdi2035Ph: ph, rangeEn, ctxEn: win.ctxEn, rangeHu: rangeComma, ctxHu: win.ctxHu, rangeDe: rangeComma });
      }
    } else {
      checkPoint(false);
      file('VDI2035_PH_MISSING');
    }
  }

  // 13. Electrical safety, crankcase heater, temperature differences, portal.
  checkPoint(h.peEarthingVerified === true);
  if (h.peEarthingVerified !== true) file('HVAC_PE_EARTHING_UNVERIFIED');
  if (WATER_HEAT_PUMPS.has(sub) && h.rcdType !== 'TYPE_B') file('HP_RCD_TYPE_B_RECOMMENDED');
  if (sub === 'VRF_MULTI' || sub === 'PACKAGED_CHILLER') {
    checkPoint(h.crankcaseHeater24hDone === true);
    if (h.crankcaseHeater24hDone !== true) file('VRF_CHILLER_CCH_24H_MISSING');
  }
  if (warIsFiniteNum(h.waterFlowTempC) && warIsFiniteNum(h.waterReturnTempC)) {
    const waterDeltaTK = roundDecimal(Math.abs(h.waterFlowTempC - h.waterReturnTempC), 1);
    computed.waterDeltaTK = waterDeltaTK;
    if (waterDeltaTK < WATER_DT_MIN_K || waterDeltaTK > WATER_DT_MAX_K) file('HVAC_WATER_DELTA_T_WARN', { waterDeltaTK });
  }
  const airDt = h.airDeltaTC;
  if (sub === 'SPLIT_AC' && warIsFiniteNum(airDt) && (airDt < AIR_DT_MIN_C || airDt > AIR_DT_MAX_C)) file('HVAC_AIR_DELTA_T_WARN', { airDeltaTC: airDt });
  if (w.portalRegStatus === 'PENDING') file('OEM_PORTAL_REGISTRATION_PENDING');

  return allowR290HydronicWithoutNkvhId;
}
