/*
 * Checks which findings, check points, computed values and return value the building commissioning
 * branch yields for two complete installations and many small changes to them. Cases pass through
 * one helper that changes a base record, evaluates it and reduces the check points to a
 * passed/total score, so a case can be written as a single table row. The helper also collects the
 * findings it meets in a map shared by the whole suite. A closing hook compares that map with the
 * findings catalogue, so the suite passes only when its cases together trigger every catalogued
 * code. Running a selection of the cases therefore makes that last check fail even if the selected
 * cases pass.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { R290_CONTEXT, SPLIT_HP_CONTEXT, r290MonoblocRecord, runBranch, splitHeatPumpRecord, withFields } from '../../../test/fixtures/warranty';
import type { WarrantyFinding } from './findings';
import { HVAC_FINDINGS } from './hvacFindings';
import { evaluateHvacCommissioningBranch } from './hvacRules';

/**
 * Selects the record and its matching context together, so the refrigerant and job data fit the
 * installation unless a case overrides them.
 */
type Base = 'hp' | 'r290';
/**
 * Values that reach the branch through its context and not through the record. A key left out
 * keeps the value of the base context.
 */
type Job = { gas?: string; totalChargedGrams?: unknown; commDate?: string };

/**
 * Keyed by finding code and filled by each run. A later finding with the same code replaces the
 * earlier one, so the closing text check reads one finding per code.
 */
const seen = new Map<string, WarrantyFinding>();

/**
 * Changes are written with dotted keys for fields inside the hvac section, or with plain keys for
 * top-level ones such as subProfile. An undefined value stands for a field that was not recorded.
 */
function run(base: Base, changes: Record<string, unknown>, job: Job = {}) {
  const record = withFields(base === 'hp' ? splitHeatPumpRecord() : r290MonoblocRecord(), changes);
  // The job is spread last so that its values win over the base context.
  const r = runBranch(evaluateHvacCommissioningBranch, record, { ...(base === 'hp' ? SPLIT_HP_CONTEXT : R290_CONTEXT), ...job });
  // Recording here, and not in the single tests, lets each case that goes through this helper
  // count towards the catalogue check at the end.
  for (const f of r.findings) seen.set(f.code, f);
  // Points are booleans, one for each rule that was judged. Advisory findings add no point, which
  // is why a short pipe still scores 11/11.
  const passed = r.points.filter(Boolean).length;
  return { ...r, score: `${passed}/${r.points.length}` };
}

/**
 * An air conditioner has water rules only through the loop flag, so clearing it drops four points
 * (frost, safety group, conductivity, pH) and turns 11 into 7.
 */
const SPLIT_AC = { subProfile: 'SPLIT_AC', 'hvac.hasHydronicLoop': false };
/**
 * VRF needs much longer holds than a split: 1440 minutes for nitrogen and 60 for the vacuum decay.
 * Without these two values the VRF cases would fail on time alone. The total is 8: the 11 of the
 * split, less four water points, plus one for the crankcase heater.
 */
const VRF = { subProfile: 'VRF_MULTI', 'hvac.hasHydronicLoop': false, 'hvac.pressureTestHoldMin': 1440, 'hvac.vacuumDecayHoldMin': 60 };
/**
 * With the circuit closed, a chiller skips the refrigerant work. From 11 points it loses
 * certificate, brazing, nitrogen test, vacuum and safety group, and gains the crankcase heater,
 * which gives 7. A working or unrecorded flow-switch interlock adds no point; only a recorded
 * false does.
 */
const CHILLER = { subProfile: 'PACKAGED_CHILLER', 'hvac.refrigerantCircuitOpened': false };
/**
 * Without a nameplate PS the 1.1 × PS check is skipped and the test window depends on the
 * refrigerant: 40–43 bar for R32 on a split, 38–43 bar on VRF, 15–130 bar for R744.
 */
const NO_PS = { 'hvac.nameplateMaxPsBar': undefined };
/**
 * Glycol replaces the conductivity rule with a check of the percentage, which files a finding but
 * counts no point, so the total falls from 11 to 10. It also moves the pH window to 7.5–9.0.
 */
const GLYCOL = { 'hvac.frostProtectionMode': 'GLYCOL', 'hvac.glycolConcentrationPct': 32 };
/**
 * Opening the circuit swaps the water-side test for the nitrogen test and the vacuum check, so the
 * total rises from 9 to 10. The 42 bar sits on the upper edge of the 22–42 bar window for R290
 * without PS.
 */
const OPENED_R290 = {
  'hvac.r290CircuitOpened': true,
  'hvac.pressureTestMedium': 'OFN_DRY_N2',
  'hvac.pressureTestHoldMin': 15,
  'hvac.pressureTestBar': 42,
};

describe('evaluateHvacCommissioningBranch', () => {
  it('passes a complete split heat pump with 11 points and works out its figures', () => {
    const r = run('hp', {});
    expect([r.codes, r.score, r.result]).toEqual([[], '11/11', false]);
    // The whole object is compared, so an additional computed value would fail here too. The pipe
    // is 2.5 m longer than the pre-charge covers (7.5 − 5), and 2.5 m × 20 g/m gives 50 g.
    expect(r.computed).toEqual({
      nextMaintenanceIsoDate: '2027-03-02',
      hvacExtraCharge: { pipeLengthM: 7.5, prechargeMaxLengthM: 5, excessLengthM: 2.5, extraChargeRateGPerM: 20, extraChargeGrams: 50 },
      waterDeltaTK: 5,
    });
  });

  it('passes a sealed R290 monobloc with 9 points and allows it without F-gas credentials', () => {
    const r = run('r290', {});
    expect([r.codes, r.score, r.result]).toEqual([[], '9/9', true]);
    // The extra charge is worked out only within the refrigerant work, which a sealed monobloc
    // skips.
    expect(r.computed.hvacExtraCharge).toBeUndefined();
  });

  // Each row gives a name, the base, record changes, job changes, the expected codes and the
  // score. Values sit on both sides of a limit: for PS 42 the lower bound is 0.9 × 42 = 37.8 bar,
  // so 37.8 passes and 37.7 fails. Above PS the nitrogen test is out of spec; above 1.1 × 42 =
  // 46.2 bar a second failed point comes on top, hence 10/12. A prohibited gas also fails two
  // points but files one finding, because the out-of-spec finding is held back for it.
  it.each<[string, Base, Record<string, unknown>, Job, string[], string]>([
    // test medium
    ['oxygen on a split', 'hp', { 'hvac.pressureTestMedium': 'OXYGEN' }, {}, ['PROHIBITED_TEST_GAS'], '10/12'],
    ['shop air on a split', 'hp', { 'hvac.pressureTestMedium': 'COMPRESSED_AIR' }, {}, ['PROHIBITED_TEST_GAS'], '10/12'],
    ['no pressure test on a split', 'hp', { 'hvac.pressureTestMedium': 'NONE' }, {}, ['HVAC_OFN_TEST_OUT_OF_SPEC'], '10/11'],
    // nitrogen window, R32 at PS 42: 37.8–42 bar, 15 min
    ['R32 PS 42: 37.8 bar passes', 'hp', { 'hvac.pressureTestBar': 37.8, 'hvac.pressureTestHoldMin': 15 }, {}, [], '11/11'],
    ['R32 PS 42: 42 bar passes', 'hp', { 'hvac.pressureTestBar': 42 }, {}, [], '11/11'],
    ['R32 PS 42: 37.7 bar fails', 'hp', { 'hvac.pressureTestBar': 37.7 }, {}, ['HVAC_OFN_TEST_OUT_OF_SPEC'], '10/11'],
    ['R32 PS 42: 43 bar is out of spec only', 'hp', { 'hvac.pressureTestBar': 43 }, {}, ['HVAC_OFN_TEST_OUT_OF_SPEC'], '10/11'],
    ['R32 PS 42: 46.2 bar stays at 1.1 × PS', 'hp', { 'hvac.pressureTestBar': 46.2 }, {}, ['HVAC_OFN_TEST_OUT_OF_SPEC'], '10/11'],
    ['R32 PS 42: 46.3 bar passes 1.1 × PS', 'hp', { 'hvac.pressureTestBar': 46.3 }, {}, ['HVAC_OFN_EXCEEDS_110_PS', 'HVAC_OFN_TEST_OUT_OF_SPEC'], '10/12'],
    ['R32 PS 42: a 14 min hold fails', 'hp', { 'hvac.pressureTestHoldMin': 14 }, {}, ['HVAC_OFN_TEST_OUT_OF_SPEC'], '10/11'],
    ['R32 without PS: 39.9 bar fails', 'hp', { ...NO_PS, 'hvac.pressureTestBar': 39.9 }, {}, ['HVAC_OFN_TEST_OUT_OF_SPEC'], '10/11'],
    ['R32 without PS: 43 bar passes', 'hp', { ...NO_PS, 'hvac.pressureTestBar': 43 }, {}, [], '11/11'],
    ['R32 VRF without PS: 38 bar, 1440 min passes', 'hp', { ...VRF, ...NO_PS, 'hvac.pressureTestBar': 38 }, {}, [], '8/8'],
    ['R32 VRF: a 15 min hold fails', 'hp', { ...VRF, 'hvac.pressureTestHoldMin': 15 }, {}, ['HVAC_OFN_TEST_OUT_OF_SPEC'], '7/8'],
    ['R134a PS 20: 17.9 bar fails', 'hp', { 'hvac.nameplateMaxPsBar': 20, 'hvac.pressureTestBar': 17.9 }, { gas: 'R134a' }, ['HVAC_OFN_TEST_OUT_OF_SPEC'], '10/11'],
    ['R134a PS 20: 22 bar passes', 'hp', { 'hvac.nameplateMaxPsBar': 20, 'hvac.pressureTestBar': 22 }, { gas: 'R134a' }, [], '11/11'],
    ['R744 without PS: 130 bar passes, no certificate rule', 'hp', { ...NO_PS, 'hvac.pressureTestBar': 130, 'hvac.nkvhTtCertificateId': undefined }, { gas: 'R744' }, [], '10/10'],
    ['R290 monobloc opened, no PS: 42 bar passes', 'r290', { ...OPENED_R290 }, {}, [], '10/10'],
    ['R290 monobloc opened, no PS: 21.9 bar fails', 'r290', { ...OPENED_R290, 'hvac.pressureTestBar': 21.9 }, {}, ['HVAC_OFN_TEST_OUT_OF_SPEC'], '9/10'],
    // vacuum
    ['vacuum 500 microns passes', 'hp', { 'hvac.vacuumTargetMicrons': 500 }, {}, [], '11/11'],
    ['vacuum 501 microns fails', 'hp', { 'hvac.vacuumTargetMicrons': 501 }, {}, ['HVAC_VACUUM_FAIL'], '10/11'],
    ['decay end 1000 passes', 'hp', { 'hvac.vacuumDecayEndMicrons': 1000 }, {}, [], '11/11'],
    ['decay end 1001 fails', 'hp', { 'hvac.vacuumDecayEndMicrons': 1001 }, {}, ['HVAC_VACUUM_FAIL'], '10/11'],
    ['decay hold 9 min fails on a split', 'hp', { 'hvac.vacuumDecayHoldMin': 9 }, {}, ['HVAC_VACUUM_FAIL'], '10/11'],
    ['decay hold 59 min fails on VRF', 'hp', { ...VRF, 'hvac.vacuumDecayHoldMin': 59 }, {}, ['HVAC_VACUUM_FAIL'], '7/8'],
    ['absent decay end and hold pass', 'hp', { 'hvac.vacuumDecayEndMicrons': undefined, 'hvac.vacuumDecayHoldMin': undefined }, {}, [], '11/11'],
    ['no decay flag fails', 'hp', { 'hvac.vacuumDecayPassed': undefined }, {}, ['HVAC_VACUUM_FAIL'], '10/11'],
    // water side of a sealed monobloc
    ['monobloc water test 1.5 bar passes', 'r290', { 'hvac.pressureTestBar': 1.5 }, {}, ['HYDRONIC_TEST_BELOW_RECOMMENDED'], '9/9'],
    ['monobloc water test 3.0 bar passes', 'r290', { 'hvac.pressureTestBar': 3.0 }, {}, [], '9/9'],
    ['monobloc water test 1.8 bar passes with advice', 'r290', { 'hvac.pressureTestBar': 1.8 }, {}, ['HYDRONIC_TEST_BELOW_RECOMMENDED'], '9/9'],
    ['monobloc water test 1.4 bar fails', 'r290', { 'hvac.pressureTestBar': 1.4 }, {}, ['HYDRONIC_TEST_OUT_OF_RANGE'], '8/9'],
    ['monobloc water test 3.1 bar is a safety block, also with nitrogen', 'r290', { 'hvac.pressureTestBar': 3.1, 'hvac.pressureTestMedium': 'OFN_DRY_N2' }, {}, ['HYDRONIC_OVERPRESSURE_GT_3BAR'], '8/9'],
    ['monobloc 2.5 bar with nitrogen fails', 'r290', { 'hvac.pressureTestMedium': 'OFN_DRY_N2' }, {}, ['HYDRONIC_TEST_OUT_OF_RANGE'], '8/9'],
    ['an F-gas monobloc has no zone rule', 'r290', { subProfile: 'MONOBLOC_FGAS_HP' }, { gas: 'R32' }, [], '8/8'],
    // R290 safety zone
    ['R290 zone 0.6 m without the reduced-zone papers', 'r290', { 'hvac.r290SchutzbereichClearanceM': 0.6 }, {}, ['R290_IGNITION_ZONE_FAIL'], '8/9'],
    ['R290 zone 0.6 m with the papers', 'r290', { 'hvac.r290SchutzbereichClearanceM': 0.6, 'hvac.oemReducedClearanceDoc': true }, {}, [], '9/9'],
    ['R290 zone 0.5 m with the papers', 'r290', { 'hvac.r290SchutzbereichClearanceM': 0.5, 'hvac.oemReducedClearanceDoc': true }, {}, [], '9/9'],
    ['R290 zone without the ignition-source sign-off', 'r290', { 'hvac.r290IgnitionFreeZoneVerified': false }, {}, ['R290_IGNITION_ZONE_FAIL'], '8/9'],
    // frost, supply, chiller
    ['drain valve with glycol', 'hp', { 'hvac.frostProtectionMode': 'BOTH_CONFLICT' }, {}, ['R290_FROST_GLYCOL_CONFLICT'], '10/11'],
    ['3-phase unbalance 2.0 % passes', 'hp', { 'hvac.threePhaseUnbalancePct': 2.0 }, {}, [], '11/11'],
    ['3-phase unbalance 2.1 % is a safety block', 'hp', { 'hvac.threePhaseUnbalancePct': 2.1 }, {}, ['HVAC_3PH_VOLTAGE_UNBALANCE'], '10/11'],
    ['single phase skips the unbalance rule', 'hp', { 'hvac.supplyPhase': '1PH_230V', 'hvac.threePhaseUnbalancePct': 5 }, {}, [], '10/10'],
    ['a complete chiller', 'hp', { ...CHILLER, 'hvac.waterFlowSwitchInterlockOk': true }, {}, [], '7/7'],
    ['chiller interlock not working', 'hp', { ...CHILLER, 'hvac.waterFlowSwitchInterlockOk': false }, {}, ['CHILLER_FLOW_SWITCH_INTERLOCK_FAIL'], '7/8'],
    ['chiller interlock not recorded', 'hp', { ...CHILLER }, {}, [], '7/7'],
    ['chiller without a water loop: no water rule, no interlock', 'hp', { ...CHILLER, 'hvac.hasHydronicLoop': false, 'hvac.waterFlowSwitchInterlockOk': false, 'hvac.vdi2035Ph': undefined }, {}, [], '4/4'],
    ['chiller crankcase heater not run', 'hp', { ...CHILLER, 'hvac.crankcaseHeater24hDone': false }, {}, ['VRF_CHILLER_CCH_24H_MISSING'], '6/7'],
    // identification
    ['short outdoor serial', 'hp', { 'hvac.outdoorSerial': 'AB' }, {}, ['HVAC_MISSING_SERIAL_NUMBERS'], '10/11'],
    ['no indoor serial on a split heat pump', 'hp', { 'hvac.indoorSerial': undefined }, {}, ['HVAC_MISSING_SERIAL_NUMBERS'], '10/11'],
    ['DX refrigeration needs no indoor serial', 'hp', { subProfile: 'DX_COMMERCIAL_REFRIG', 'hvac.hasHydronicLoop': false, 'hvac.indoorSerial': undefined }, {}, [], '7/7'],
    ['split AC on R290: no certificate rule', 'hp', { ...SPLIT_AC, 'hvac.nkvhTtCertificateId': undefined }, { gas: 'R290' }, [], '6/6'],
    ['split AC on R32 without certificate', 'hp', { ...SPLIT_AC, 'hvac.nkvhTtCertificateId': undefined }, {}, ['HVAC_MISSING_NKVH_TT'], '6/7'],
    ['split AC on R32 with a 3-character certificate', 'hp', { ...SPLIT_AC, 'hvac.nkvhTtCertificateId': 'TT1' }, {}, [], '7/7'],
    // refrigerant work
    ['pipe under 3 m', 'hp', { 'hvac.pipeLengthM': 2.5 }, {}, ['HVAC_PIPE_LENGTH_SHORT'], '11/11'],
    ['brazed without nitrogen purge', 'hp', { 'hvac.brazingWithDryN2Purge': false }, {}, ['HVAC_BRAZING_WITHOUT_N2'], '10/11'],
    ['no brazing: no brazing point', 'hp', { 'hvac.brazingPerformed': false }, {}, [], '10/10'],
    // water quality
    ['conductivity 99.9 µS/cm passes', 'hp', { 'hvac.vdi2035ConductivityUsCm': 99.9 }, {}, [], '11/11'],
    ['conductivity 100 µS/cm fails', 'hp', { 'hvac.vdi2035ConductivityUsCm': 100 }, {}, ['VDI2035_CONDUCTIVITY_HIGH'], '10/11'],
    ['conductivity not measured', 'hp', { 'hvac.vdi2035ConductivityUsCm': undefined }, {}, ['VDI2035_CONDUCTIVITY_MISSING'], '10/11'],
    ['a glycol loop skips conductivity', 'hp', { ...GLYCOL, 'hvac.vdi2035ConductivityUsCm': 500 }, {}, [], '10/10'],
    ['a glycol loop without its percentage', 'hp', { ...GLYCOL, 'hvac.glycolConcentrationPct': 0 }, {}, ['GLYCOL_CONCENTRATION_MISSING'], '10/10'],
    ['pH 9.5 in a glycol loop', 'hp', { ...GLYCOL, 'hvac.vdi2035Ph': 9.5 }, {}, ['VDI2035_PH_OUT_OF_RANGE'], '9/10'],
    ['pH 7.5 in a glycol loop passes', 'hp', { ...GLYCOL, 'hvac.vdi2035Ph': 7.5 }, {}, [], '10/10'],
    ['pH 9.5 with aluminium in the loop', 'hp', { 'hvac.vdi2035Ph': 9.5, 'hvac.hasAluminumComponents': true }, {}, ['VDI2035_PH_OUT_OF_RANGE'], '10/11'],
    ['pH 9.5 otherwise passes', 'hp', { 'hvac.vdi2035Ph': 9.5 }, {}, [], '11/11'],
    ['pH 10.0 without aluminium passes', 'hp', { 'hvac.vdi2035Ph': 10.0 }, {}, [], '11/11'],
    ['pH 8.1 fails', 'hp', { 'hvac.vdi2035Ph': 8.1 }, {}, ['VDI2035_PH_OUT_OF_RANGE'], '10/11'],
    ['pH not measured', 'hp', { 'hvac.vdi2035Ph': undefined }, {}, ['VDI2035_PH_MISSING'], '10/11'],
    ['safety valve group not verified', 'hp', { 'hvac.safetyValve3BarAndDeaeratorOk': false }, {}, ['HYDRONIC_SAFETY_GROUP_MISSING'], '10/11'],
    // electrical, temperatures, portal
    ['protective earth not verified', 'hp', { 'hvac.peEarthingVerified': false }, {}, ['HVAC_PE_EARTHING_UNVERIFIED'], '10/11'],
    ['a type A RCD on a heat pump', 'hp', { 'hvac.rcdType': 'TYPE_A' }, {}, ['HP_RCD_TYPE_B_RECOMMENDED'], '11/11'],
    ['a type A RCD on a split AC', 'hp', { ...SPLIT_AC, 'hvac.rcdType': 'TYPE_A' }, {}, [], '7/7'],
    ['water ΔT 3 K is inside', 'hp', { 'hvac.waterReturnTempC': 32 }, {}, [], '11/11'],
    ['water ΔT 8 K is inside', 'hp', { 'hvac.waterReturnTempC': 27 }, {}, [], '11/11'],
    ['water ΔT 8.1 K', 'hp', { 'hvac.waterReturnTempC': 26.9 }, {}, ['HVAC_WATER_DELTA_T_WARN'], '11/11'],
    ['water ΔT 2.5 K on a split AC without a loop', 'hp', { ...SPLIT_AC, 'hvac.waterReturnTempC': 32.5 }, {}, ['HVAC_WATER_DELTA_T_WARN'], '7/7'],
    ['air ΔT 7.9 °C on a split AC', 'hp', { ...SPLIT_AC, 'hvac.airDeltaTC': 7.9 }, {}, ['HVAC_AIR_DELTA_T_WARN'], '7/7'],
    ['air ΔT 14 °C on a split AC is inside', 'hp', { ...SPLIT_AC, 'hvac.airDeltaTC': 14 }, {}, [], '7/7'],
    ['air ΔT on a heat pump is not judged', 'hp', { 'hvac.airDeltaTC': 2 }, {}, [], '11/11'],
    ['portal registration pending', 'hp', { portalRegStatus: 'PENDING' }, {}, ['OEM_PORTAL_REGISTRATION_PENDING'], '11/11'],
  ])('%s', (_name, base, changes, job, codes, score) => {
    const r = run(base, changes, job);
    // Order matters in this comparison: findings appear in the order of the branch's steps, so at
    // 46.3 bar the 1.1 × PS finding comes before the out-of-spec one.
    expect(r.codes).toEqual(codes);
    // The score reveals what the codes cannot: a skipped rule and a passed rule both file nothing,
    // but a skipped one lowers the total, as 10/10 does for a job without brazing.
    expect(r.score).toBe(score);
  });

  // The relaxation needs a closed circuit, a total charge of exactly 0 g and a partner id of at
  // least two characters. Spaces around the id do not count, so ' V ' is too short. It does not
  // depend on the other findings: a frost-protection conflict is filed and the answer stays true.
  it.each<[string, Record<string, unknown>, Job, boolean]>([
    ['a 2-character partner id', { oemPartnerId: 'VP' }, {}, true],
    ['a safety block beside it', { 'hvac.frostProtectionMode': 'BOTH_CONFLICT' }, {}, true],
    ['a 1-character partner id', { oemPartnerId: ' V ' }, {}, false],
    ['1 g charged', {}, { totalChargedGrams: 1 }, false],
    ['the refrigerant circuit opened', { 'hvac.refrigerantCircuitOpened': true }, {}, false],
    ['the R290 circuit opened', { 'hvac.r290CircuitOpened': true }, {}, false],
    ['no section', { hvac: undefined }, {}, false],
  ])('the sealed-R290 relaxation with %s', (_name, changes, job, allowed) => {
    expect(run('r290', changes, job).result).toBe(allowed);
  });

  // Both serials share one finding, which can point at one field only. The outdoor serial takes
  // precedence when both are short; a serial needs three characters, so 'X1' fails.
  it.each([
    ['outdoor and indoor short', { 'hvac.outdoorSerial': ' ', 'hvac.indoorSerial': '' }, 'hvac.outdoorSerial'],
    ['indoor short', { 'hvac.indoorSerial': 'X1' }, 'hvac.indoorSerial'],
  ])('points the serial finding at the short serial: %s', (_name, changes, field) => {
    expect(run('hp', changes).fields).toEqual([field]);
  });

  it.each([
    ['no section', { hvac: undefined }],
    ['a section that is not a record', { hvac: 42 }],
  ])('files one reject finding and counts nothing for %s', (_name, changes) => {
    const r = run('hp', changes);
    // The section check comes before any computing or counting, so even the maintenance date is
    // absent here.
    expect([r.codes, r.fields, r.points, r.computed, r.result]).toEqual([['HVAC_WARRANTY_DATA_MISSING'], ['hvac'], [], {}, false]);
  });

  it('does nothing for a vehicle record', () => {
    // The sealed R290 base would return true by itself, so a false result shows that the profile
    // check stops the branch first.
    const r = run('r290', { profile: 'AUTO_COMPRESSOR' });
    expect([r.codes, r.points, r.computed, r.result]).toEqual([[], [], {}, false]);
  });

  it('gives no extra charge for a pipe within the pre-charge, and none without a rate', () => {
    // 4 m lies within the 5 m pre-charge, so the excess stops at 0 and does not go negative. The
    // result object is still written, unlike in the next case.
    expect(run('hp', { 'hvac.pipeLengthM': 4 }).computed.hvacExtraCharge).toMatchObject({ excessLengthM: 0, extraChargeGrams: 0 });
    // The calculation needs pipe length, pre-charge length and rate as finite numbers; with one
    // missing, no result is stored.
    expect(run('hp', { 'hvac.extraChargeRateGPerM': undefined }).computed.hvacExtraCharge).toBeUndefined();
    // An opened monobloc counts as refrigerant work and gets the same 50 g as the split.
    expect(run('r290', OPENED_R290).computed.hvacExtraCharge).toMatchObject({ extraChargeGrams: 50 });
  });

  describe('next maintenance date', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Half an hour before midnight UTC, a local clock east of UTC can already show 1 December.
      // The fallback dates below hold only if today is taken as the UTC day.
      vi.setSystemTime(new Date('2026-11-30T23:30:00Z'));
    });
    afterEach(() => {
      // Gives later tests the real clock back.
      vi.useRealTimers();
    });

    // Adding months stops at the end of a shorter month: 31 August plus six months is 28 February.
    // An impossible or non-ISO date is not moved to a neighbouring day but replaced by today, so
    // 2025-04-31 with a half-yearly cadence gives 30 November 2026 plus six months, 2027-05-30.
    it.each([
      ['2024-08-31', 'SEMI_ANNUAL_2X', '2025-02-28'],
      ['2024-02-29', 'ANNUAL_1X', '2025-02-28'],
      ['2024-03-15T18:00:00+02:00', 'ANNUAL_1X', '2025-03-15'],
      ['2025-02-30', 'ANNUAL_1X', '2027-11-30'],
      ['2025-04-31', 'SEMI_ANNUAL_2X', '2027-05-30'],
      ['2025-13-01', 'ANNUAL_1X', '2027-11-30'],
      ['01.03.2025', 'ANNUAL_1X', '2027-11-30'],
    ])('from %s with %s is %s (month ends kept, no day rolled over)', (commDate, cadence, next) => {
      expect(run('hp', { 'hvac.maintenanceCadence': cadence }, { commDate }).computed.nextMaintenanceIsoDate).toBe(next);
    });
  });

  // Rows hold a code, the changes that trigger it and a fragment of the English, Hungarian and
  // German text. They also fix the number formats: the PS limit keeps one decimal (1.1 × 40 shows
  // as 44.0), while the pH range uses decimal commas in Hungarian and German but the measured pH
  // keeps its point.
  it.each<[string, Record<string, unknown>, Job, string, string, string]>([
    ['HVAC_OFN_EXCEEDS_110_PS', { 'hvac.pressureTestBar': 46.3 }, {}, 'Test pressure (46.3 bar) exceeds 1.1 × nameplate PS (46.2 bar)!', 'A próbanyomás (46.3 bar) meghaladja az adattábla szerinti 1,1 × PS határt (46.2 bar)!', 'Prüfdruck (46.3 bar) überschreitet 1,1 × PS (46.2 bar)!'],
    ['HVAC_OFN_TEST_OUT_OF_SPEC', { 'hvac.pressureTestBar': 43 }, {}, '(required 37.8–42 bar, hold ≥ 15 min)', '(37.8–42 bar, tartási idő ≥ 15 perc)', '(37.8–42 bar, Haltezeit ≥ 15 Min.)'],
    ['HVAC_OFN_EXCEEDS_110_PS', { 'hvac.nameplateMaxPsBar': 40, 'hvac.pressureTestBar': 45 }, {}, 'PS (44.0 bar)', 'PS határt (44.0 bar)', 'PS (44.0 bar)'],
    ['R290_IGNITION_ZONE_FAIL', { 'hvac.r290SchutzbereichClearanceM': 0.4, 'hvac.oemReducedClearanceDoc': true }, {}, 'Minimum ≥ 0.5 m safety zone', 'Kötelező a ≥ 0.5 m védőzóna', 'Schutzbereich ≥ 0.5 m'],
    ['R290_IGNITION_ZONE_FAIL', { 'hvac.r290SchutzbereichClearanceM': 0.6 }, {}, 'Minimum ≥ 1.0 m safety zone', 'Kötelező a ≥ 1.0 m védőzóna', 'Schutzbereich ≥ 1.0 m'],
    ['HVAC_VACUUM_FAIL', { ...VRF, 'hvac.vacuumDecayHoldMin': 59 }, {}, '(≥ 60 min, end ≤ 1000 µm)', '(≥ 60 perc, végérték ≤ 1000 µm)', '(≥ 60 Min., ≤ 1000 µm)'],
    ['HVAC_3PH_VOLTAGE_UNBALANCE', { 'hvac.threePhaseUnbalancePct': 2.1 }, {}, 'unbalance (2.1%) exceeds', 'aszimmetria (2.1%) meghaladja', 'Spannungsunsymmetrie (2.1%)'],
    ['VDI2035_PH_OUT_OF_RANGE', { ...GLYCOL, 'hvac.vdi2035Ph': 9.5 }, {}, 'Hydronic water pH (9.5) is outside acceptable bounds (7.5–9.0 (glycol loop)).', 'Vízoldali pH-érték (9.5) kívül esik az engedélyezett tartományon (7,5–9,0 (glikolos kör)).', 'Anlagenwasser pH-Wert (9.5) außerhalb des zulässigen Bereichs (7,5–9,0).'],
    ['VDI2035_PH_OUT_OF_RANGE', { 'hvac.vdi2035Ph': 9.5, 'hvac.hasAluminumComponents': true }, {}, '(8.2–9.0 (with aluminum components))', '(8,2–9,0 (alumínium hőcserélővel))', 'Bereichs (8,2–9,0).'],
    ['VDI2035_PH_OUT_OF_RANGE', { 'hvac.vdi2035Ph': 10.5 }, {}, 'bounds (8.2–10.0).', 'tartományon (8,2–10,0).', 'Bereichs (8,2–10,0).'],
    ['VDI2035_CONDUCTIVITY_HIGH', { 'hvac.vdi2035ConductivityUsCm': 100 }, {}, 'conductivity (100 µS/cm) ≥ 100 µS/cm', 'vezetőképesség (100 µS/cm)', 'Leitfähigkeit (100 µS/cm)'],
    ['HVAC_WATER_DELTA_T_WARN', { 'hvac.waterReturnTempC': 32.5 }, {}, 'Hydronic ΔT (2.5 K)', 'vízoldali ΔT (2.5 K)', 'ΔT (2.5 K)'],
    ['HVAC_AIR_DELTA_T_WARN', { ...SPLIT_AC, 'hvac.airDeltaTC': 14.5 }, {}, 'ΔT (14.5 °C)', 'ΔT (14.5 °C)', 'ΔT (14.5 °C)'],
    ['HVAC_PIPE_LENGTH_SHORT', { 'hvac.pipeLengthM': 2.75 }, {}, 'Pipe length (2.75 m)', 'A csőhossz (2.75 m)', 'Rohrlänge (2.75 m)'],
    ['HYDRONIC_OVERPRESSURE_GT_3BAR', { 'hvac.pressureTestBar': 3.1 }, {}, '(3.1 bar) exceeds', '(3.1 bar) meghaladja', '(3.1 bar) überschreitet'],
    ['HYDRONIC_TEST_BELOW_RECOMMENDED', { 'hvac.pressureTestBar': 1.8 }, {}, '(1.8 bar) is acceptable', '(1.8 bar) elfogadható', '(1.8 bar) zulässig'],
  ])('puts the measured values into all three texts of %s', (code, changes, job, en, hu, de) => {
    // The base follows from the code's prefix. A new row whose code starts otherwise runs on the
    // split heat pump, so a monobloc-only finding with another prefix would not be filed.
    const base: Base = code.startsWith('R290') || code.startsWith('HYDRONIC') ? 'r290' : 'hp';
    // Looked up by code because a run can file several findings: 45 bar at PS 40 breaks both
    // pressure rules. If the code was not filed, the value is undefined despite the cast, and
    // reading its message on the next line fails the test.
    const f = run(base, changes, job).findings.find((x) => x.code === code) as WarrantyFinding;
    expect(f.messageEn).toContain(en);
    expect(f.messageHu).toContain(hu);
    expect(f.messageDe).toContain(de);
  });

  afterAll(() => {
    // Both lists are sorted because filing order and catalogue order need not agree. A code added
    // to the catalogue without a case that triggers it fails here, and so does a code listed
    // twice, since the map holds each code once.
    expect([...seen.keys()].sort()).toEqual(HVAC_FINDINGS.map((row) => row.code).sort());
    // A remaining {name} means that the branch gave no value for a placeholder in one of the three
    // texts. The code is passed as the message so that a failure names its finding.
    for (const f of seen.values()) expect([f.messageEn, f.messageHu, f.messageDe].join(' '), f.code).not.toMatch(/\{\w+\}/);
  });
});
