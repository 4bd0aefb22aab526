/*
 * Runs the warranty evaluator on complete fixture records with a few fields changed, and checks
 * the verdict it builds from them. Findings decide the status and whether saving is allowed, while
 * passed and failed check points decide the score, so the two are checked side by side. Further
 * cases cover the purchase gap and its fallback dates, the disabled result, gas names and
 * malformed input. The clock is replaced only in the group that needs today's date, and is
 * restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BELT_CONTEXT, R290_CONTEXT, beltInstallRecord, r290MonoblocRecord, withFields } from '../../../test/fixtures/warranty';
import { evaluateWarrantyCompliance, type WarrantyEvaluationInput } from './evaluation';
import { WARRANTY_LEGAL_DISCLAIMER } from './legalNotice';

/**
 * Changes are keyed by dotted path into the record, and an undefined value clears a field. The job
 * figures are spread last, so they override those of BELT_CONTEXT.
 */
const belt = (changes: Record<string, unknown> = {}, job: Partial<WarrantyEvaluationInput> = {}) =>
  evaluateWarrantyCompliance({ warranty: withFields(beltInstallRecord(), changes), ...BELT_CONTEXT, ...job });
const codes = (list: { code: string }[]) => list.map((f) => f.code);

describe('evaluateWarrantyCompliance', () => {
  // The whole result is compared, so an unexpected finding or computed figure also fails here. The
  // charge is 5 g off against a tolerance of 15 g, and the gap is 10 days.
  it('passes the complete belt installation at 100 % with its charge figures and the legal notice', () => {
    const ev = belt();
    expect(ev).toEqual({
      status: 'PASS',
      canSaveProtocol: true,
      requiresIncompleteWatermark: false,
      allowR290HydronicWithoutNkvhId: false,
      suppressNkvhQuickCopyPanel: false,
      readinessScorePct: 100,
      safetyBlocks: [],
      rejectBlocks: [],
      advisoryWarnings: [],
      computed: { purchaseToCommissionDays: 10, chargeToleranceGrams: 15, chargeVarianceGrams: 5 },
      legalDisclaimer: WARRANTY_LEGAL_DISCLAIMER,
    });
  });

  // The last four columns are status, may save, watermark and score. A safety block outranks
  // rejects and cannot be acknowledged; a reject can, but only by a literal true. The watermark
  // flag is set for a reject even while saving is refused. The score counts check points, not
  // findings: 10 of 11 gives 91 and 9 of 11 gives 82, while advice or a missing section still
  // leaves 100.
  it.each<[string, Record<string, unknown>, Partial<WarrantyEvaluationInput>, string, boolean, boolean, number]>([
    ['only advice', { 'auto.coolingFanVerified': false }, {}, 'WARN', true, false, 100],
    ['only advice, acknowledged', { 'auto.coolingFanVerified': false, acknowledgedIncompleteSave: true }, {}, 'WARN', true, false, 100],
    ['a reject', { 'auto.compressorSerialCode': undefined }, {}, 'REJECT_BLOCK', false, true, 91],
    ['a reject, acknowledged', { 'auto.compressorSerialCode': undefined, acknowledgedIncompleteSave: true }, {}, 'INCOMPLETE_ALLOWED', true, true, 91],
    ['a reject, acknowledged only as text', { 'auto.compressorSerialCode': undefined, acknowledgedIncompleteSave: 'true' }, {}, 'REJECT_BLOCK', false, true, 91],
    ['a reject, acknowledged as 1', { 'auto.compressorSerialCode': undefined, acknowledgedIncompleteSave: 1 }, {}, 'REJECT_BLOCK', false, true, 91],
    ['a safety block with rejects, acknowledged', { 'auto.usedShopAirDrying': true, 'auto.compressorSerialCode': '', acknowledgedIncompleteSave: true }, {}, 'SAFETY_BLOCK', false, false, 82],
    ['a missing section', { auto: undefined }, {}, 'REJECT_BLOCK', false, true, 100],
    ['a missing section, acknowledged', { auto: undefined, acknowledgedIncompleteSave: true }, {}, 'INCOMPLETE_ALLOWED', true, true, 100],
    ['nothing passed', { 'auto.oilChemistry': 'UNKNOWN', 'auto.usedShopAirDrying': true, 'auto.ofnN2TestBar': undefined, 'auto.manualHandTurns': 0, 'auto.compressorSerialCode': '', 'auto.installMileageKm': undefined, purchaseInvoiceNo: '', 'auto.drierReplaced': false, 'auto.vacuumDurationMin': 1, 'auto.vacuumTargetMicrons': 900 }, { totalChargedGrams: 0 }, 'SAFETY_BLOCK', false, false, 0],
  ])('status with %s', (_name, changes, job, status, canSave, watermark, score) => {
    const ev = belt(changes, job);
    expect([ev.status, ev.canSaveProtocol, ev.requiresIncompleteWatermark, ev.readinessScorePct]).toEqual([status, canSave, watermark, score]);
  });

  // 2 of 3 is 66.7 and becomes 67; 1 of 8 is exactly 12.5 and becomes 13, which pins the rounding
  // of halves.
  it.each([
    ['2 of 3', { profile: 'HVAC_COMMISSIONING', subProfile: 'UNLISTED', hvac: { supplyPhase: '3PH_400V', threePhaseUnbalancePct: 1, outdoorSerial: 'OUT-1' } }, 67],
    ['1 of 8', withFields(beltInstallRecord(), { 'auto.claimStage': undefined, 'auto.ofnN2TestBar': undefined, 'auto.usedShopAirDrying': true, 'auto.compressorSerialCode': '', 'auto.installMileageKm': undefined, purchaseInvoiceNo: '', 'auto.drierReplaced': false, 'auto.vacuumDurationMin': 1, 'auto.vacuumTargetMicrons': 900 }), 13],
    ['8 of 8', withFields(beltInstallRecord(), { 'auto.claimStage': undefined, 'auto.ofnN2TestBar': undefined }), 100],
  ])('scores %s check points as the passed share, halves upward', (_name, warranty, score) => {
    // The defaults come before the spread, so the short building record gets them while a full
    // record keeps its own values. No charge figures are passed here.
    expect(evaluateWarrantyCompliance({ warranty: { enabled: true, photos: [], ...warranty }, gas: 'R134a' }).readinessScorePct).toBe(score);
  });

  // This purchase date lies 182 days before commissioning, so the common rule has something to
  // report. The list is compared in sequence, so sorting or regrouping the findings would fail.
  it('keeps findings in the order raised: the common rule first, then the branch', () => {
    const ev = belt({ purchaseDate: '2025-09-01', 'auto.coolingFanVerified': false, photos: [] });
    expect(codes(ev.advisoryWarnings)).toEqual(['PURCHASE_TO_COMMISSION_GAP_OVER_180D', 'AUTO_COOLING_FAN_UNVERIFIED', 'WARRANTY_NO_PHOTOS_ATTACHED']);
  });

  // The advice starts above 180 days, not at 180. A purchase after commissioning keeps its
  // negative figure in the computed values and raises nothing.
  it.each([
    ['181 days', '2025-09-02', 181, ['PURCHASE_TO_COMMISSION_GAP_OVER_180D']],
    ['180 days', '2025-09-03', 180, []],
    ['a purchase after commissioning', '2026-03-05', -3, []],
  ])('measures the purchase gap: %s', (_name, purchaseDate, days, found) => {
    const ev = belt({ purchaseDate });
    expect(ev.computed.purchaseToCommissionDays).toBe(days);
    expect(codes(ev.advisoryWarnings)).toEqual(found);
  });

  // The same day count must reach the English, Hungarian and German texts; a caller can find the
  // finding by its field and message key.
  it('writes the purchase gap into all three texts', () => {
    const [f] = belt({ purchaseDate: '2025-09-02' }).advisoryWarnings;
    expect(f).toMatchObject({ field: 'purchaseDate', messageKey: 'war_warn_purchase_gap_180d', severity: 'ADVISORY_WARN' });
    expect(f.messageEn).toBe('181 days (> 6 months) elapsed between purchase and commissioning — most OEMs revert warranty start to invoice date.');
    expect(f.messageHu).toContain('között 181 nap (> 6 hónap)');
    expect(f.messageDe).toContain('liegen 181 Tage (> 6 Monate)');
  });

  // An impossible date must give no figure at all. Plain date arithmetic would roll 30 February
  // 2025 over to 2 March and report a believable but wrong gap.
  it.each(['2025-02-30', '2025-04-31', '2025-13-01', '30.08.2025', ''])('takes no purchase date from %j', (purchaseDate) => {
    const ev = belt({ purchaseDate });
    expect(ev.computed.purchaseToCommissionDays).toBeUndefined();
    expect(ev.advisoryWarnings).toEqual([]);
  });

  // A blank installation date counts as missing. From the fixture's purchase on 2026-02-20 to
  // 2026-08-20 is 181 days, and the time of day has no effect.
  it('measures to the reference date when the record has no installation date', () => {
    expect(belt({ installOrCommissionDate: ' ' }, { referenceDateIso: '2026-08-20T10:00:00Z' }).computed.purchaseToCommissionDays).toBe(181);
  });

  describe('without any date', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // One second before midnight UTC it is already 21 August in zones to the east, where a local
      // date would give 182 days instead of 181.
      vi.setSystemTime(new Date('2026-08-20T23:59:59Z'));
    });
    // Puts the real clock back so that later cases do not run at the frozen time.
    afterEach(() => {
      vi.useRealTimers();
    });

    it('measures to today in UTC', () => {
      expect(belt({ installOrCommissionDate: undefined }).computed.purchaseToCommissionDays).toBe(181);
    });
  });

  // Evaluation needs a plain record with enabled set; otherwise saving stays allowed, the score is
  // 100 and nothing is computed. The panel flag depends on the gas and the charge, not on the
  // record, so it is still true here.
  it.each([
    ['enabled false', { warranty: { ...beltInstallRecord(), enabled: false } }],
    ['enabled absent', { warranty: { ...beltInstallRecord(), enabled: undefined } }],
    ['no warranty', { warranty: undefined }],
    ['a warranty that is a text', { warranty: 'lost' }],
    ['a warranty that is a list', { warranty: [beltInstallRecord()] }],
  ])('is DISABLED with %s, still working out the quick-copy suppression', (_name, input) => {
    const ev = evaluateWarrantyCompliance({ ...input, ...R290_CONTEXT });
    expect(ev).toEqual({
      status: 'DISABLED',
      canSaveProtocol: true,
      requiresIncompleteWatermark: false,
      allowR290HydronicWithoutNkvhId: false,
      suppressNkvhQuickCopyPanel: true,
      readinessScorePct: 100,
      safetyBlocks: [],
      rejectBlocks: [],
      advisoryWarnings: [],
      computed: {},
      legalDisclaimer: WARRANTY_LEGAL_DISCLAIMER,
    });
  });

  // Suppression needs both propane, under any of its accepted names, and a charge of zero. Numeric
  // text counts as a number, and a single gram is enough to bring the panel back.
  it.each([
    ['R-290', 0, true],
    ['propan', '0', true],
    ['R290', 1, false],
    ['R32', 0, false],
  ])('suppresses the quick-copy panel for gas %s with %s g charged: %s', (gas, totalChargedGrams, suppressed) => {
    expect(evaluateWarrantyCompliance({ warranty: r290MonoblocRecord(), gas, totalChargedGrams }).suppressNkvhQuickCopyPanel).toBe(suppressed);
  });

  // The disabled case above uses the same job context and reports false, so the relaxation comes
  // from evaluating the record and not from the gas alone.
  it('reports the R290 relaxation of the building branch', () => {
    expect(evaluateWarrantyCompliance({ warranty: r290MonoblocRecord(), ...R290_CONTEXT }).allowR290HydronicWithoutNkvhId).toBe(true);
  });

  // The same 25 bar test pressure is judged twice with only the gas changed: R32 allows it, while
  // R22 falls back to the R134a limit and is blocked.
  it('normalises the gas: R-32 is R32, an unknown gas is judged as R134a', () => {
    const hp = { ...beltInstallRecord(), 'auto': { ...beltInstallRecord().auto, ofnN2TestBar: 25 } };
    expect(codes(evaluateWarrantyCompliance({ warranty: hp, gas: 'R-32' }).safetyBlocks)).toEqual([]);
    expect(codes(evaluateWarrantyCompliance({ warranty: hp, gas: 'R22' }).safetyBlocks)).toEqual(['AUTO_OFN_OVERPRESSURE']);
  });

  // The cast gets past the type checker, since such values can only arrive at run time.
  it.each([null, undefined, 'x', 7])('never raises for an input of %s', (input) => {
    expect(evaluateWarrantyCompliance(input as never).status).toBe('DISABLED');
  });

  it('never raises on a record whose fields are all of the wrong kind, and leaves it unchanged', () => {
    // Object.create(null) has no toString, so converting it to text carelessly would throw. The
    // other values put objects, lists and words where texts and numbers are expected.
    const junk = { enabled: true, profile: 'AUTO_COMPRESSOR', subProfile: 7, photos: 'none', purchaseDate: {}, installOrCommissionDate: [], auto: { oilChemistry: {}, manualHandTurns: 'ten', compressorSerialCode: Object.create(null), vacuumDurationMin: null } };
    // Taken before the call so that any change made to the caller's record in place shows up in
    // the comparison.
    const before = JSON.stringify(junk);
    const ev = evaluateWarrantyCompliance({ warranty: junk, gas: {}, nomChargeGrams: 'abc', totalChargedGrams: null, hxHpBar: 'high' });
    expect(ev.status).toBe('REJECT_BLOCK');
    expect(JSON.stringify(junk)).toBe(before);
    // The building branch gets its own odd numbers: NaN as a reading, and an infinite flow
    // temperature that would make the temperature difference infinite too.
    const hvacJunk = { ...junk, profile: 'HVAC_COMMISSIONING', hvac: { pressureTestBar: '3', vdi2035Ph: NaN, waterFlowTempC: Infinity, waterReturnTempC: 1 } };
    expect(evaluateWarrantyCompliance({ warranty: hvacJunk }).status).toBe('REJECT_BLOCK');
  });
});
