// The vehicle compressor branch: the field evidence a compressor maker wants before it
// accepts a newly fitted compressor under warranty, or a failed one back. Rules run in a
// fixed order, which is the order the technician sees the findings in.
import { calcAutoOilDrainBalance } from './calculators';
import { AUTO_FINDING, type AutoFindingCode } from './autoFindings';
import type { WarrantyBranchContext } from './branchContext';
import { buildFinding, type FindingValues } from './findings';
import { warHasChars, warIsFiniteNum, warIsRecord, warTrim } from './values';

/** Oils that conduct: never in a high-voltage compressor, whose windings sit in the refrigerant. */
const CONDUCTIVE_OILS: ReadonlySet<unknown> = new Set(['PAG_46', 'PAG_46_YF', 'PAG_100', 'PAG_150', 'PAO_UNIVERSAL', 'MINERAL']);
/** Oils no compressor maker accepts under warranty. */
const UNAPPROVED_OILS: ReadonlySet<unknown> = new Set(['PAO_UNIVERSAL', 'MINERAL', 'UNKNOWN']);
/** Aluminium evaporators of R134a and R1234yf systems: nitrogen tests above 20 bar can burst them. */
const LOW_PRESSURE_OFN_CEILING_BAR = 20;
/** Below this the nitrogen test finds no small leak (makers ask 10–15 bar). */
const OFN_RECOMMENDED_MIN_BAR = 10;
/** Full turns by hand that move oil out of the compression chambers before the first start. */
const MIN_HAND_TURNS = 10;
const VACUUM_MIN_DEFAULT = 30;
/** Flushed systems, trucks, reefers and these compressor makers ask for a longer evacuation. */
const VACUUM_MIN_LONG = 45;
const LONG_VACUUM_BRANDS = /nissens|valeo|nrf/i;
const VACUUM_TARGET_MAX_MICRONS = 500;
const CHARGE_TOLERANCE_MIN_G = 15;
/** Trucks above 1200 g and reefers: 2 % of the nominal charge, at least 15 g. */
const LARGE_CHARGE_THRESHOLD_G = 1200;
const LARGE_CHARGE_TOLERANCE_PCT = 2;
const CLUTCH_GAP_MIN_MM = 0.3;
const CLUTCH_GAP_MAX_MM = 0.6;
const IDLE_RUN_IN_MIN = 5;
/** A high side above 25 bar on an R134a or R1234yf system points at airflow, fan or overcharge. */
const HIGH_SIDE_SPIKE_BAR = 25;

/**
 * Takes the branch context; files the vehicle findings, counts their check points and
 * writes the charge tolerance and variance and the oil balance into `computed`. Does
 * nothing for another profile; a record without a vehicle section gets one reject
 * finding and no point. Never fails.
 */
export function evaluateAutoCompressorBranch(ctx: WarrantyBranchContext): void {
  const { w, gas, checkPoint, computed } = ctx;
  if (w.profile !== 'AUTO_COMPRESSOR') return;
  const file = (code: AutoFindingCode, values?: FindingValues): void => ctx.pushFinding(buildFinding(AUTO_FINDING[code], values));
  if (!warIsRecord(w.auto)) {
    file('AUTO_WARRANTY_DATA_MISSING');
    return;
  }
  const a = w.auto;
  const isHv = a.isHvElectricCompressor === true || w.subProfile === 'EV_HV_ELECTRIC';
  const isR744 = gas === 'R744';
  const isClaimStage = a.claimStage === 'WARRANTY_CLAIM';
  const isBeltInstall = !isHv && a.claimStage === 'INSTALL_PREVENTIVE';
  const isLowPressAutoGas = gas === 'R134a' || gas === 'R1234yf';
  const flushed = a.flushPerformed === true;
  const oil = a.oilChemistry;

  // 1. Oil chemistry: exactly one of three cases.
  if (isHv && !isR744) {
    const pagDye = a.uvDyeContainsPag === true;
    checkPoint(oil === 'POE_HV_DIELECTRIC' && !pagDye);
    if (CONDUCTIVE_OILS.has(oil) || pagDye) file('EV_HV_PAG_CONTAMINATION');
    else if (oil !== 'POE_HV_DIELECTRIC') file('EV_HV_NON_DIELECTRIC_OIL');
  } else if (isHv) {
    checkPoint(oil === 'PAG_R744_HV');
    if (CONDUCTIVE_OILS.has(oil)) file('R744_HV_WRONG_OIL');
    else if (oil !== 'PAG_R744_HV') file('R744_HV_OIL_UNSPECIFIED');
  } else {
    checkPoint(!UNAPPROVED_OILS.has(oil));
    if (UNAPPROVED_OILS.has(oil)) file('AUTO_UNAPPROVED_OIL_CHEMISTRY');
  }

  // 2. Shop air carries moisture and oil into a freshly flushed circuit.
  checkPoint(a.usedShopAirDrying !== true);
  if (a.usedShopAirDrying === true) file('AUTO_SHOP_AIR_DRYING');

  // 3. Nitrogen pressure test, when one was recorded.
  const ofn = a.ofnN2TestBar;
  if (warIsFiniteNum(ofn)) {
    if (isLowPressAutoGas && ofn > LOW_PRESSURE_OFN_CEILING_BAR) {
      checkPoint(false);
      file('AUTO_OFN_OVERPRESSURE', { ofnN2TestBar: ofn });
    } else {
      checkPoint(true);
      if (ofn > 0 && ofn < OFN_RECOMMENDED_MIN_BAR) file('AUTO_OFN_PRESSURE_LOW', { ofnN2TestBar: ofn });
    }
  }

  // 4. Hand turns before the first start of a belt-driven compressor.
  if (isBeltInstall) {
    const turns = a.manualHandTurns;
    if (turns === 0) {
      checkPoint(false);
      file('AUTO_HYDROLOCK_ZERO_TURNS');
    } else if (!warIsFiniteNum(turns) || turns < MIN_HAND_TURNS) {
      checkPoint(false);
      file('AUTO_INSUFFICIENT_HAND_TURNS', { manualHandTurns: warIsFiniteNum(turns) ? turns : 0 });
    } else {
      checkPoint(true);
    }
  }

  // 5. Identification: serial, installation mileage, purchase invoice.
  checkPoint(warHasChars(a.compressorSerialCode, 3));
  if (!warHasChars(a.compressorSerialCode, 3)) file('AUTO_MISSING_COMPRESSOR_SERIAL');
  checkPoint(warIsFiniteNum(a.installMileageKm));
  if (!warIsFiniteNum(a.installMileageKm)) file('AUTO_MISSING_INSTALL_MILEAGE');
  checkPoint(warHasChars(w.purchaseInvoiceNo, 3));
  if (!warHasChars(w.purchaseInvoiceNo, 3)) file('AUTO_MISSING_PURCHASE_INVOICE');

  // 6. A claim for a failed compressor: one point shared by its four conditions.
  if (isClaimStage) {
    const installKm = a.installMileageKm;
    const failureKm = a.failureMileageKm;
    const hasFailureKm = warIsFiniteNum(failureKm);
    const mileageOrderHolds = !warIsFiniteNum(installKm) || !hasFailureKm || failureKm >= installKm;
    const plugged = a.portsPluggedForReturn === true;
    const consent = w.destructiveTestConsent === true;
    checkPoint(warHasChars(a.failureDate, 8) && hasFailureKm && mileageOrderHolds && plugged && consent);
    if (warTrim(a.failureDate) === '' || !hasFailureKm) file('AUTO_CLAIM_MISSING_FAILURE_DATA');
    else if (!mileageOrderHolds) file('AUTO_CLAIM_MILEAGE_REGRESSION', { failureMileageKm: failureKm, installMileageKm: installKm as number });
    if (!plugged) file('AUTO_CLAIM_PORTS_NOT_PLUGGED');
    if (!consent) file('AUTO_CLAIM_MISSING_DESTRUCTIVE_CONSENT');
  }

  // 7.1 The drier holds the old compressor's moisture and debris: always replaced.
  const drierReplaced = a.drierReplaced === true;
  checkPoint(drierReplaced);
  if (!drierReplaced) file('AUTO_DRIER_NOT_REPLACED');
  else if (warTrim(a.drierInvoiceNo) === '') file('AUTO_DRIER_INVOICE_MISSING');

  // 7.2 Flushing through the compressor, drier or valve leaves solvent and debris in them.
  if (flushed && a.nonFlushablesBypassed !== true) {
    checkPoint(false);
    file('AUTO_FLUSH_BYPASS_MISSING');
  }

  // 7.3 Solvent residue lowers the dielectric strength of POE in a high-voltage circuit.
  if (isHv && a.flushMethod === 'SAE_J2670_CHEMICAL_N2_PURGE') {
    checkPoint(false);
    file('EV_CHEMICAL_FLUSH_PROHIBITED');
  }

  // 7.4 Metal debris through the circuit: flush, drier, valve and (where it cannot be flushed) condenser.
  if (a.oldOilCondition === 'METAL_DEBRIS_BLACK_DEATH' || a.failureRootCause === 'SEIZED_BLACK_DEATH') {
    const condenserMustGo = a.condenserType === 'PARALLEL_FLOW_MICROCHANNEL' || a.condenserType === 'INTEGRATED_DRIER';
    const txvReplaced = a.txvOrOrificeReplaced === true;
    const condenserReplaced = a.condenserReplaced === true;
    checkPoint(flushed && drierReplaced && txvReplaced && (!condenserMustGo || condenserReplaced));
    if (!flushed) file('AUTO_BLACK_DEATH_NO_FLUSH');
    if (!txvReplaced) file('AUTO_BLACK_DEATH_NO_TXV');
    if (condenserMustGo && !condenserReplaced) file('AUTO_BLACK_DEATH_NO_CONDENSER');
  }

  // 7.5 Leak-stop sealant hardens in the new compressor's valves.
  if (a.oldOilCondition === 'LEAK_STOP_OR_EXCESS_DYE') {
    checkPoint(false);
    file('AUTO_LEAK_STOP_CONTAMINATION');
  }

  // 8.1 Evacuation time.
  const brandText = warTrim(w.oemBrand) || warTrim(a.compressorBrand);
  const longVacuum =
    flushed || w.subProfile === 'HD_COMMERCIAL_24V' || w.subProfile === 'REEFER_TRANSPORT' || LONG_VACUUM_BRANDS.test(brandText);
  const minVacMin = longVacuum ? VACUUM_MIN_LONG : VACUUM_MIN_DEFAULT;
  const vacMin = a.vacuumDurationMin;
  const vacuumLongEnough = warIsFiniteNum(vacMin) && vacMin >= minVacMin;
  checkPoint(vacuumLongEnough);
  if (!vacuumLongEnough) file('AUTO_VACUUM_DURATION_LOW', { vacuumDurationMin: warIsFiniteNum(vacMin) ? vacMin : 0, minVacMin });

  // 8.2 Vacuum depth and the standing decay test.
  const target = a.vacuumTargetMicrons;
  const vacuumOk = warIsFiniteNum(target) && target > 0 && target <= VACUUM_TARGET_MAX_MICRONS && a.vacuumDecayPassed === true;
  checkPoint(vacuumOk);
  if (!vacuumOk) file('AUTO_VACUUM_TARGET_OR_DECAY_FAIL');

  // 8.3 Charged amount against the nominal charge.
  const { nomChargeG, totalChargedG } = ctx;
  if (nomChargeG > 0 && totalChargedG > 0) {
    const percentTolerance =
      w.subProfile === 'REEFER_TRANSPORT' || (w.subProfile === 'HD_COMMERCIAL_24V' && nomChargeG > LARGE_CHARGE_THRESHOLD_G);
    // Whole grams, halves upward, in integer arithmetic.
    const tolG = percentTolerance
      ? Math.max(CHARGE_TOLERANCE_MIN_G, Math.floor((nomChargeG * LARGE_CHARGE_TOLERANCE_PCT + 50) / 100))
      : CHARGE_TOLERANCE_MIN_G;
    const varianceG = Math.abs(totalChargedG - nomChargeG);
    computed.chargeToleranceGrams = tolG;
    computed.chargeVarianceGrams = varianceG;
    checkPoint(varianceG <= tolG);
    if (varianceG > tolG) file('AUTO_CHARGE_VARIANCE_EXCEEDED', { totalChargedG, varianceG, nomChargeG, tolG });
  }

  // 9. Oil balance, when both oil volumes are known.
  if (warIsFiniteNum(a.newFactoryOilMl) && warIsFiniteNum(a.oldOilDrainedMl)) {
    computed.oilBalance = calcAutoOilDrainBalance({
      newFactoryOilMl: a.newFactoryOilMl,
      oldOilDrainedMl: a.oldOilDrainedMl,
      systemFlushed: flushed,
      totalSystemOilMl: warIsFiniteNum(a.oilAdjustedTotalMl) ? a.oilAdjustedTotalMl : undefined,
    });
  }

  // 10. Advisories.
  if (a.coolingFanVerified !== true) file('AUTO_COOLING_FAN_UNVERIFIED');
  if (isHv && a.dedicatedEvRrrStationUsed !== true) file('EV_DEDICATED_RRR_UNCONFIRMED');
  if (isHv && a.obdValvesOpened !== true) file('EV_OBD_VALVES_REMINDER');
  const gap = a.clutchAirGapMm;
  if (warIsFiniteNum(gap) && (gap < CLUTCH_GAP_MIN_MM || gap > CLUTCH_GAP_MAX_MM)) file('AUTO_CLUTCH_AIR_GAP_OUT_OF_RANGE', { clutchAirGapMm: gap });
  if (warIsFiniteNum(a.idleRunInMinutes) && a.idleRunInMinutes < IDLE_RUN_IN_MIN) file('AUTO_IDLE_RUN_IN_SHORT');
  const hpReading = warIsFiniteNum(a.rpm1500HpBar) ? a.rpm1500HpBar : warIsFiniteNum(a.idleHpBar) ? a.idleHpBar : ctx.hxHpBar;
  if (isLowPressAutoGas && warIsFiniteNum(hpReading) && hpReading > HIGH_SIDE_SPIKE_BAR) file('AUTO_HIGH_PRESSURE_SPIKE', { hpReading });
  if (!Array.isArray(w.photos) || w.photos.length === 0) file('WARRANTY_NO_PHOTOS_ATTACHED');
}
