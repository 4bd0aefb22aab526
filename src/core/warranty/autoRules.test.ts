/*
 * Runs the vehicle compressor branch against a belt-driven fixture record, with small changes per
 * case, and pins which findings it files, how many check points pass and what it writes to
 * `computed`. Each case goes through `run`, which merges the changes into the record and the job
 * values into the context, calls the branch and reduces its points to a score such as 10/11. `run`
 * also stores each finding in the shared `seen` map. The closing hook compares that map with the
 * full list of findings, so it holds only when the whole suite has run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { BELT_CONTEXT, beltInstallRecord, runBranch, withFields } from '../../../test/fixtures/warranty';
import { AUTO_FINDINGS } from './autoFindings';
import { evaluateAutoCompressorBranch } from './autoRules';
import type { WarrantyFinding } from './findings';

/**
 * Context values that come from the job and not from the warranty record. The amounts and the
 * pressure are `unknown`, so a case may pass a value of any type. The branch itself reads
 * `nomChargeG` and `totalChargedG`, so these gram values are converted before it starts.
 */
type Job = { gas?: string; nomChargeGrams?: unknown; totalChargedGrams?: unknown; hxHpBar?: unknown };

/**
 * Filled by every call of `run` and read only in `afterAll`. It is keyed by code, so a later
 * finding with the same code replaces the earlier one.
 */
const seen = new Map<string, WarrantyFinding>();

/**
 * Keys with a dot reach into the `auto` section, and keys without one sit on the record itself. A
 * key set to `undefined` stands for a value the technician did not give.
 */
function run(changes: Record<string, unknown>, job: Job = {}) {
  // `job` is spread last so that its values win over the belt context. The gas may be written
  // 'R-1234yf' here although the branch compares with 'R1234yf', which works only because the
  // spelling is normalised before the branch sees it.
  const r = runBranch(evaluateAutoCompressorBranch, withFields(beltInstallRecord(), changes), { ...BELT_CONTEXT, ...job });
  for (const f of r.findings) seen.set(f.code, f);
  const passed = r.points.filter(Boolean).length;
  // The total is part of the score because a rule that does not apply adds no point at all. A
  // missing nitrogen value gives 10/10, while 0 bar is a recorded value and gives 11/11; a bare
  // pass count or percentage would blur such differences.
  return { ...r, score: `${passed}/${r.points.length}` };
}

/**
 * The two advisories of a high-voltage record, in filing order. They come after all the
 * check-point rules, so cases spread them at the end of their expected codes, and they cost no
 * point. Both `auto.dedicatedEvRrrStationUsed` and `auto.obdValvesOpened` must be true for them to
 * disappear.
 */
const HV_ADVICE = ['EV_DEDICATED_RRR_UNCONFIRMED', 'EV_OBD_VALVES_REMINDER'];
/**
 * Holds no gas despite its name: each case passes the gas in `job`, which lets the R744 cases use
 * the same changes. The high-voltage flag switches the hand-turn rule off, so the cleared turns
 * cause no finding and the total falls from 11 to 10.
 */
const HV_1234YF = { 'auto.isHvElectricCompressor': true, 'auto.manualHandTurns': undefined };
/**
 * Meets all conditions of the claim point: a date of at least 8 characters, a failure mileage not
 * below the fixture's installation mileage, plugged ports and consent. The consent has no `auto.`
 * prefix because the branch reads it from the record itself. A claim loses the hand-turn point and
 * gains the claim point, so the total stays 11.
 */
const CLAIM = {
  'auto.claimStage': 'WARRANTY_CLAIM',
  'auto.failureDate': '2026-09-14',
  'auto.failureMileageKm': 190_000,
  'auto.portsPluggedForReturn': true,
  destructiveTestConsent: true,
};
/**
 * The root cause alone opens the contamination rule, even on an installation record. The drier
 * left in place then fails two points, its own and the shared contamination point, which is why
 * these cases score 10/12.
 */
const CONTAMINATED = { 'auto.failureRootCause': 'SEIZED_BLACK_DEATH', 'auto.drierReplaced': false };
/**
 * The truck sub-profile raises the minimum evacuation from 30 to 45 minutes. Setting exactly 45
 * keeps that rule quiet, so the charge cases show the charge rule alone.
 */
const TRUCK = { subProfile: 'HD_COMMERCIAL_24V', 'auto.vacuumDurationMin': 45 };

describe('evaluateAutoCompressorBranch', () => {
  // The eleven points are oil, shop air, nitrogen test, hand turns, serial, mileage, invoice,
  // drier, evacuation time, vacuum and charge. Adding or removing an unconditional check point in
  // the branch shifts the totals throughout the table below.
  it('counts 11 passed check points and files nothing for a complete belt-driven installation', () => {
    const r = run({});
    expect([r.codes, r.score, r.computed]).toEqual([[], '11/11', { chargeToleranceGrams: 15, chargeVarianceGrams: 5 }]);
  });

  // Each row gives a name, record changes, job values, the expected codes and the score. Limits
  // are tested on both sides: 20 bar passes and 20.5 blocks, 500 microns pass and 501 fail. Unless
  // a row changes it, the fixture's value applies, so a listed code results from that row's
  // changes alone.
  it.each<[string, Record<string, unknown>, Job, string[], string]>([
    // nitrogen test
    ['N2 20 bar on R134a passes', { 'auto.ofnN2TestBar': 20 }, {}, [], '11/11'],
    ['N2 20.5 bar on R134a is a safety block', { 'auto.ofnN2TestBar': 20.5 }, {}, ['AUTO_OFN_OVERPRESSURE'], '10/11'],
    ['N2 20.5 bar on R1234yf is a safety block', { 'auto.ofnN2TestBar': 20.5 }, { gas: 'R-1234yf' }, ['AUTO_OFN_OVERPRESSURE'], '10/11'],
    ['N2 9.5 bar passes with advice', { 'auto.ofnN2TestBar': 9.5 }, {}, ['AUTO_OFN_PRESSURE_LOW'], '11/11'],
    ['N2 0 bar passes silently', { 'auto.ofnN2TestBar': 0 }, {}, [], '11/11'],
    ['N2 25 bar on R744 has no ceiling', { 'auto.ofnN2TestBar': 25 }, { gas: 'R744' }, [], '11/11'],
    ['no N2 value: no point', { 'auto.ofnN2TestBar': undefined }, {}, [], '10/10'],
    // hand turns
    ['0 hand turns is a safety block', { 'auto.manualHandTurns': 0 }, {}, ['AUTO_HYDROLOCK_ZERO_TURNS'], '10/11'],
    ['9 hand turns is a reject', { 'auto.manualHandTurns': 9 }, {}, ['AUTO_INSUFFICIENT_HAND_TURNS'], '10/11'],
    ['absent hand turns is a reject', { 'auto.manualHandTurns': undefined }, {}, ['AUTO_INSUFFICIENT_HAND_TURNS'], '10/11'],
    ['a claim has no hand-turn rule', { ...CLAIM, 'auto.manualHandTurns': 0 }, {}, [], '11/11'],
    // oil
    ['mineral oil in a belt compressor', { 'auto.oilChemistry': 'MINERAL' }, {}, ['AUTO_UNAPPROVED_OIL_CHEMISTRY'], '10/11'],
    ['an absent oil matches none of the refused ones', { 'auto.oilChemistry': undefined }, {}, [], '11/11'],
    ['dielectric POE passes in a belt compressor', { 'auto.oilChemistry': 'POE_HV_DIELECTRIC' }, {}, [], '11/11'],
    ['PAG R744 HV passes in a belt compressor', { 'auto.oilChemistry': 'PAG_R744_HV' }, {}, [], '11/11'],
    ['HV (flag) with PAG 46 on R1234yf', { ...HV_1234YF, 'auto.oilChemistry': 'PAG_46' }, { gas: 'R1234yf' }, ['EV_HV_PAG_CONTAMINATION', ...HV_ADVICE], '9/10'],
    ['HV (sub-profile) with PAG 46', { subProfile: 'EV_HV_ELECTRIC', 'auto.oilChemistry': 'PAG_46' }, { gas: 'R1234yf' }, ['EV_HV_PAG_CONTAMINATION', ...HV_ADVICE], '9/10'],
    ['HV with dielectric POE but PAG dye', { ...HV_1234YF, 'auto.oilChemistry': 'POE_HV_DIELECTRIC', 'auto.uvDyeContainsPag': true }, { gas: 'R1234yf' }, ['EV_HV_PAG_CONTAMINATION', ...HV_ADVICE], '9/10'],
    ['HV with refrigeration POE', { ...HV_1234YF, 'auto.oilChemistry': 'POE_REFRIG_ISO' }, { gas: 'R1234yf' }, ['EV_HV_NON_DIELECTRIC_OIL', ...HV_ADVICE], '9/10'],
    ['HV with dielectric POE passes', { ...HV_1234YF, 'auto.oilChemistry': 'POE_HV_DIELECTRIC', 'auto.dedicatedEvRrrStationUsed': true, 'auto.obdValvesOpened': true }, { gas: 'R1234yf' }, [], '10/10'],
    ['R744 HV with PAG 100', { ...HV_1234YF, 'auto.oilChemistry': 'PAG_100' }, { gas: 'R744' }, ['R744_HV_WRONG_OIL', ...HV_ADVICE], '9/10'],
    ['R744 HV with dielectric POE', { ...HV_1234YF, 'auto.oilChemistry': 'POE_HV_DIELECTRIC' }, { gas: 'R744' }, ['R744_HV_OIL_UNSPECIFIED', ...HV_ADVICE], '9/10'],
    ['R744 HV with its own PAG passes, dye or not', { ...HV_1234YF, 'auto.oilChemistry': 'PAG_R744_HV', 'auto.uvDyeContainsPag': true }, { gas: 'R744' }, HV_ADVICE, '10/10'],
    ['shop air drying', { 'auto.usedShopAirDrying': true }, {}, ['AUTO_SHOP_AIR_DRYING'], '10/11'],
    // identification
    ['a 2-character serial', { 'auto.compressorSerialCode': ' AB ' }, {}, ['AUTO_MISSING_COMPRESSOR_SERIAL'], '10/11'],
    ['no installation mileage', { 'auto.installMileageKm': undefined }, {}, ['AUTO_MISSING_INSTALL_MILEAGE'], '10/11'],
    ['a mileage given as text is not given', { 'auto.installMileageKm': '184250' }, {}, ['AUTO_MISSING_INSTALL_MILEAGE'], '10/11'],
    ['no purchase invoice', { purchaseInvoiceNo: undefined }, {}, ['AUTO_MISSING_PURCHASE_INVOICE'], '10/11'],
    // claims
    ['a complete claim', CLAIM, {}, [], '11/11'],
    ['claim: failure mileage below installation', { ...CLAIM, 'auto.failureMileageKm': 50_000, 'auto.installMileageKm': 60_000 }, {}, ['AUTO_CLAIM_MILEAGE_REGRESSION'], '10/11'],
    ['claim: no failure mileage', { ...CLAIM, 'auto.failureMileageKm': undefined }, {}, ['AUTO_CLAIM_MISSING_FAILURE_DATA'], '10/11'],
    ['claim: no installation mileage, order not tested', { ...CLAIM, 'auto.installMileageKm': undefined, 'auto.failureMileageKm': 5 }, {}, ['AUTO_MISSING_INSTALL_MILEAGE'], '10/11'],
    ['claim: a 7-character failure date fails the point only', { ...CLAIM, 'auto.failureDate': '2026-09' }, {}, [], '10/11'],
    ['claim: ports open, no consent', { ...CLAIM, 'auto.portsPluggedForReturn': false, destructiveTestConsent: 'true' }, {}, ['AUTO_CLAIM_PORTS_NOT_PLUGGED', 'AUTO_CLAIM_MISSING_DESTRUCTIVE_CONSENT'], '10/11'],
    // drier, flushing, contamination
    ['drier replaced without invoice: no point of its own', { 'auto.drierInvoiceNo': '  ' }, {}, ['AUTO_DRIER_INVOICE_MISSING'], '11/11'],
    ['drier left in place', { 'auto.drierReplaced': false }, {}, ['AUTO_DRIER_NOT_REPLACED'], '10/11'],
    ['flushed without bypass', { 'auto.flushPerformed': true, 'auto.vacuumDurationMin': 45 }, {}, ['AUTO_FLUSH_BYPASS_MISSING'], '11/12'],
    ['chemical flush of an HV circuit, flushed or not', { ...HV_1234YF, 'auto.oilChemistry': 'POE_HV_DIELECTRIC', 'auto.flushMethod': 'SAE_J2670_CHEMICAL_N2_PURGE' }, { gas: 'R1234yf' }, ['EV_CHEMICAL_FLUSH_PROHIBITED', ...HV_ADVICE], '10/11'],
    ['seized compressor, serpentine condenser, nothing done', CONTAMINATED, {}, ['AUTO_DRIER_NOT_REPLACED', 'AUTO_BLACK_DEATH_NO_FLUSH', 'AUTO_BLACK_DEATH_NO_TXV'], '10/12'],
    ['seized compressor, microchannel condenser, nothing done', { ...CONTAMINATED, 'auto.condenserType': 'PARALLEL_FLOW_MICROCHANNEL' }, {}, ['AUTO_DRIER_NOT_REPLACED', 'AUTO_BLACK_DEATH_NO_FLUSH', 'AUTO_BLACK_DEATH_NO_TXV', 'AUTO_BLACK_DEATH_NO_CONDENSER'], '10/12'],
    ['metal debris, integrated-drier condenser, all replaced', { 'auto.oldOilCondition': 'METAL_DEBRIS_BLACK_DEATH', 'auto.condenserType': 'INTEGRATED_DRIER', 'auto.flushPerformed': true, 'auto.nonFlushablesBypassed': true, 'auto.txvOrOrificeReplaced': true, 'auto.condenserReplaced': true, 'auto.vacuumDurationMin': 45 }, {}, [], '12/12'],
    ['leak-stop in the old oil', { 'auto.oldOilCondition': 'LEAK_STOP_OR_EXCESS_DYE' }, {}, ['AUTO_LEAK_STOP_CONTAMINATION'], '11/12'],
    // evacuation
    ['40 min evacuation where 30 suffice', { 'auto.vacuumDurationMin': 40 }, {}, [], '11/11'],
    ['40 min on a truck', { ...TRUCK, 'auto.vacuumDurationMin': 40 }, {}, ['AUTO_VACUUM_DURATION_LOW'], '10/11'],
    ['40 min on a reefer', { subProfile: 'REEFER_TRANSPORT', 'auto.vacuumDurationMin': 40 }, {}, ['AUTO_VACUUM_DURATION_LOW'], '10/11'],
    ['40 min on a flushed system', { 'auto.flushPerformed': true, 'auto.nonFlushablesBypassed': true, 'auto.vacuumDurationMin': 40 }, {}, ['AUTO_VACUUM_DURATION_LOW'], '10/11'],
    ['40 min for a valeo compressor', { 'auto.compressorBrand': 'valeo TM-21', 'auto.vacuumDurationMin': 40 }, {}, ['AUTO_VACUUM_DURATION_LOW'], '10/11'],
    ['the record brand wins over the compressor brand', { oemBrand: 'Denso', 'auto.compressorBrand': 'Nissens', 'auto.vacuumDurationMin': 40 }, {}, [], '11/11'],
    ['no evacuation time', { 'auto.vacuumDurationMin': undefined }, {}, ['AUTO_VACUUM_DURATION_LOW'], '10/11'],
    ['vacuum 500 microns passes', { 'auto.vacuumTargetMicrons': 500 }, {}, [], '11/11'],
    ['vacuum 501 microns fails', { 'auto.vacuumTargetMicrons': 501 }, {}, ['AUTO_VACUUM_TARGET_OR_DECAY_FAIL'], '10/11'],
    ['vacuum 0 microns fails', { 'auto.vacuumTargetMicrons': 0 }, {}, ['AUTO_VACUUM_TARGET_OR_DECAY_FAIL'], '10/11'],
    ['vacuum 400 microns without decay test', { 'auto.vacuumDecayPassed': false }, {}, ['AUTO_VACUUM_TARGET_OR_DECAY_FAIL'], '10/11'],
    // charge
    ['car: 16 g over nominal', {}, { totalChargedGrams: 516 }, ['AUTO_CHARGE_VARIANCE_EXCEEDED'], '10/11'],
    ['truck 2000 g: +40 g passes', TRUCK, { nomChargeGrams: 2000, totalChargedGrams: 2040 }, [], '11/11'],
    ['truck 2000 g: -41 g fails', TRUCK, { nomChargeGrams: 2000, totalChargedGrams: 1959 }, ['AUTO_CHARGE_VARIANCE_EXCEEDED'], '10/11'],
    ['truck 1200 g keeps 15 g', TRUCK, { nomChargeGrams: 1200, totalChargedGrams: 1216 }, ['AUTO_CHARGE_VARIANCE_EXCEEDED'], '10/11'],
    ['reefer 500 g keeps at least 15 g', { subProfile: 'REEFER_TRANSPORT', 'auto.vacuumDurationMin': 45 }, { nomChargeGrams: 500, totalChargedGrams: 485 }, [], '11/11'],
    ['no charge rule without a charged amount', {}, { totalChargedGrams: 0 }, [], '10/10'],
    // advisories
    ['fan not verified', { 'auto.coolingFanVerified': false }, {}, ['AUTO_COOLING_FAN_UNVERIFIED'], '11/11'],
    ['clutch gap 0.3 mm is in range', { 'auto.clutchAirGapMm': 0.3 }, {}, [], '11/11'],
    ['clutch gap 0.65 mm', { 'auto.clutchAirGapMm': 0.65 }, {}, ['AUTO_CLUTCH_AIR_GAP_OUT_OF_RANGE'], '11/11'],
    ['4 min idle run-in', { 'auto.idleRunInMinutes': 4 }, {}, ['AUTO_IDLE_RUN_IN_SHORT'], '11/11'],
    ['the protocol high side decides when the section has none', {}, { hxHpBar: 26 }, ['AUTO_HIGH_PRESSURE_SPIKE'], '11/11'],
    ['26 bar on R744 is no spike', { 'auto.ofnN2TestBar': undefined }, { gas: 'R744', hxHpBar: 26 }, [], '10/10'],
    ['the 1500 rpm reading wins over idle and protocol', { 'auto.rpm1500HpBar': 24, 'auto.idleHpBar': 27 }, { hxHpBar: 30 }, [], '11/11'],
    ['the idle reading wins over the protocol', { 'auto.idleHpBar': 25.5 }, { hxHpBar: 14 }, ['AUTO_HIGH_PRESSURE_SPIKE'], '11/11'],
    ['no photos', { photos: [] }, {}, ['WARRANTY_NO_PHOTOS_ATTACHED'], '11/11'],
    ['photos stored as null count as none', { photos: null }, {}, ['WARRANTY_NO_PHOTOS_ATTACHED'], '11/11'],
    ['photos stored as a record count as none', { photos: { 0: {} } }, {}, ['WARRANTY_NO_PHOTOS_ATTACHED'], '11/11'],
  ])('%s', (_name, changes, job, codes, score) => {
    // Some rows give competing sources to fix their precedence. With 24 bar at 1500 rpm, 27 at
    // idle and 30 from the protocol, the branch takes 24 and files no spike. With 'Denso' on the
    // record and 'Nissens' on the compressor, the first non-blank brand decides, so 30 minutes are
    // required and 40 pass.
    const r = run(changes, job);
    // The comparison is sensitive to order, so moving a rule in the branch breaks rows with
    // several codes. For the seized compressor the drier finding must come before those for
    // flushing and valve.
    expect(r.codes).toEqual(codes);
    // Findings and failed points are not one to one. Open ports and missing consent file two
    // findings but fail one shared point, giving 10/11; the date '2026-09' fails that point with
    // no finding; a missing drier invoice files a finding and leaves 11/11.
    expect(r.score).toBe(score);
  });

  it.each([
    ['no section', { auto: undefined }],
    ['a section that is not a record', { auto: 'lost in sync' }],
    ['a section that is a list', { auto: [] }],
  ])('files one reject finding and counts nothing for %s', (_name, changes) => {
    const r = run(changes);
    // The branch returns before its first check point, so the empty points and `computed` show
    // that no later rule touched the unusable section.
    expect([r.codes, r.fields, r.points, r.computed]).toEqual([['AUTO_WARRANTY_DATA_MISSING'], ['auto'], [], {}]);
  });

  // The section is removed as well, to show that the profile is tested first. In the opposite
  // order this record would get the missing-data finding.
  it('does nothing for a building record', () => {
    const r = run({ profile: 'HVAC_COMMISSIONING', auto: undefined });
    expect([r.codes, r.points, r.computed]).toEqual([[], [], {}]);
  });

  it('writes the oil balance only when both oil volumes are numbers', () => {
    const unflushed = run({ 'auto.newFactoryOilMl': 120, 'auto.oldOilDrainedMl': 80 });
    // Without a flush, the new compressor should hold what was drained from the old one: 120 − 80
    // = 40 ml to drain, 80 ml left. The five shares of the split add up to 120 ml.
    expect(unflushed.computed.oilBalance).toEqual({
      mode: 'UNFLUSHED',
      drainFromNewMl: 40,
      addToNewMl: 0,
      targetFillMl: 80,
      mahleDistributionSplit: { compressorMl: 60, evaporatorMl: 24, condenserMl: 12, drierMl: 12, linesMl: 12 },
    });
    // After a flush the target is the adjusted total, so 150 − 120 = 30 ml must be added. Only the
    // listed keys are compared here.
    const flushed = run({ 'auto.flushPerformed': true, 'auto.nonFlushablesBypassed': true, 'auto.newFactoryOilMl': 120, 'auto.oldOilDrainedMl': 80, 'auto.oilAdjustedTotalMl': 150 });
    expect(flushed.computed.oilBalance).toMatchObject({ mode: 'FLUSHED', addToNewMl: 30, targetFillMl: 150 });
    expect(run({ 'auto.newFactoryOilMl': 120 }).computed.oilBalance).toBeUndefined();
    // A volume given as text is not converted, so it counts as unknown and no balance is written.
    expect(run({ 'auto.newFactoryOilMl': 120, 'auto.oldOilDrainedMl': '80' }).computed.oilBalance).toBeUndefined();
  });

  // The charge row traces the percentage tolerance: floor((2000 × 2 + 50) / 100) = 40 g, and |1959
  // − 2000| = 41 g exceeds it. The hand-turn row shows that an absent count is printed as 0.
  // Numbers keep the same plain form in all three languages, with a decimal point and no thousands
  // separator.
  it.each<[string, Record<string, unknown>, Job, string, string, string]>([
    ['AUTO_OFN_OVERPRESSURE', { 'auto.ofnN2TestBar': 20.5 }, {}, 'SAFETY HARD BLOCK: 20.5 bar N₂ test pressure exceeds', 'BIZTONSÁGI TILTÁS: 20.5 bar N₂ próbanyomás', 'SICHERHEITSSPERRUNG: 20.5 bar N₂-Prüfdruck'],
    ['AUTO_INSUFFICIENT_HAND_TURNS', { 'auto.manualHandTurns': undefined }, {}, 'Manual hand rotations (0) below', 'átforgatások száma (0)', 'Manuelle Umdrehungen (0)'],
    ['AUTO_CLAIM_MILEAGE_REGRESSION', { ...CLAIM, 'auto.failureMileageKm': 50_000, 'auto.installMileageKm': 60_000 }, {}, '(50000 km) cannot be lower than installation mileage (60000 km)', '(50000 km) nem lehet kisebb a beépítéskori értéknél (60000 km)', '(50000 km) darf nicht unter Einbau-Kilometerstand (60000 km)'],
    ['AUTO_VACUUM_DURATION_LOW', { ...TRUCK, 'auto.vacuumDurationMin': 40 }, {}, '(40 min) is below OEM minimum (≥ 45 min)', '(40 perc) nem éri el az előírt minimumot (≥ 45 perc)', '(40 Min.) unterschreitet den OEM-Mindestwert (≥ 45 Min.)'],
    ['AUTO_CHARGE_VARIANCE_EXCEEDED', TRUCK, { nomChargeGrams: 2000, totalChargedGrams: 1959 }, 'Charged refrigerant (1959 g) deviates by 41 g from OEM nominal spec (2000 g, tolerance ±40 g).', '(1959 g) ±40 g tűrésen túl tér el a gyári névleges töltettől (2000 g, eltérés: 41 g).', 'Füllmenge (1959 g) weicht um 41 g vom Sollwert (2000 g, Toleranz ±40 g) ab.'],
    ['AUTO_CLUTCH_AIR_GAP_OUT_OF_RANGE', { 'auto.clutchAirGapMm': 0.25 }, {}, 'Clutch air gap (0.25 mm)', 'kuplung légrés (0.25 mm)', 'Kupplungsluftspalt (0.25 mm)'],
    ['AUTO_HIGH_PRESSURE_SPIKE', { 'auto.idleHpBar': 25.5 }, {}, '(25.5 bar > 25 bar)', '(25.5 bar > 25 bar)', '(25.5 bar > 25 bar)'],
  ])('puts the measured values into all three texts of %s', (code, changes, job, en, hu, de) => {
    // The cast only satisfies the type checker. If the code was not filed, `find` gives
    // `undefined` and the next line throws, which still fails the case.
    const f = run(changes, job).findings.find((x) => x.code === code) as WarrantyFinding;
    expect(f.messageEn).toContain(en);
    expect(f.messageHu).toContain(hu);
    expect(f.messageDe).toContain(de);
  });

  // The branch hands over only the code and the measured value, so the field belongs to the
  // finding's definition and cannot follow the source of the reading.
  it('files the high-side advice on the 1500 rpm field whichever reading it used', () => {
    expect(run({}, { hxHpBar: 26 }).fields).toEqual(['auto.rpm1500HpBar']);
  });

  // A code added to `AUTO_FINDINGS` needs a case that triggers it through `run`, or this hook
  // fails. `AUTO_WARRANTY_DATA_MISSING` comes from the cases without a usable section. Running a
  // selection of the tests leaves `seen` incomplete and fails here too.
  afterAll(() => {
    // The table above reaches every finding of the branch; none keeps a placeholder.
    expect([...seen.keys()].sort()).toEqual(AUTO_FINDINGS.map((row) => row.code).sort());
    // A word still in braces means the branch did not supply a value that the text asks for. The
    // code is passed as the message so that a failure names the finding.
    for (const f of seen.values()) expect([f.messageEn, f.messageHu, f.messageDe].join(' '), f.code).not.toMatch(/\{\w+\}/);
  });
});
