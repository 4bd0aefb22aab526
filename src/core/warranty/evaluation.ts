// The warranty evaluator: one rule common to both profiles, then the vehicle and the
// building branch, findings in three severities, a readiness score from check points and
// the status that decides whether the protocol may be saved. Stored records arrive
// unchecked, so the evaluator reads them tolerantly and reports; it never raises.
import { normalizeRefrigerant, roundGrams } from '../refrigerants';
import { buildFinding, PURCHASE_GAP_FINDING, type WarrantyFinding } from './findings';
import { evaluateAutoCompressorBranch } from './autoRules';
import { evaluateHvacCommissioningBranch } from './hvacRules';
import { WARRANTY_LEGAL_DISCLAIMER, type LocalizedNotice } from './legalNotice';
import type { WarrantyBranchContext, WarrantyComputedValues } from './branchContext';
import { warDateDiffDays, warIsRecord, warTodayUtcIso, warTrim } from './values';

/** Purchases older than this before commissioning: most makers start the warranty at the invoice date. */
const PURCHASE_GAP_LIMIT_DAYS = 180;

export type { WarrantyComputedValues };

export type WarrantyStatus = 'DISABLED' | 'SAFETY_BLOCK' | 'REJECT_BLOCK' | 'INCOMPLETE_ALLOWED' | 'WARN' | 'PASS';

/** The job a warranty record is judged with. */
export interface WarrantyEvaluationInput {
  warranty?: unknown;
  /** Refrigerant of the job, free text; unknown counts as R134a. */
  gas?: unknown;
  nomChargeGrams?: unknown;
  totalChargedGrams?: unknown;
  /** High-side gauge reading of the protocol, bar; the vehicle rules fall back to it. */
  hxHpBar?: unknown;
  /** Date of the protocol, used when the record names no installation date. */
  referenceDateIso?: unknown;
}

export interface WarrantyEvaluation {
  status: WarrantyStatus;
  canSaveProtocol: boolean;
  requiresIncompleteWatermark: boolean;
  allowR290HydronicWithoutNkvhId: boolean;
  suppressNkvhQuickCopyPanel: boolean;
  readinessScorePct: number;
  safetyBlocks: WarrantyFinding[];
  rejectBlocks: WarrantyFinding[];
  advisoryWarnings: WarrantyFinding[];
  computed: WarrantyComputedValues;
  legalDisclaimer: LocalizedNotice;
}

/** A share of check points as a whole percentage, halves upward, in exact integer arithmetic. */
function scorePct(passed: number, total: number): number {
  if (total <= 0) return 100;
  const pct = Math.floor((200 * passed + total) / (2 * total));
  return Math.min(100, Math.max(0, pct));
}

/**
 * Takes a `WarrantyEvaluationInput`; returns the `WarrantyEvaluation`: status, save
 * permission, readiness score, the findings by severity in the order the rules raised
 * them, the computed figures and the legal notice. A warranty that is not a record, or
 * whose `enabled` is not true, is `DISABLED`. Reads the clock only for today's UTC date
 * when neither the record nor the input gives a date. Never fails.
 */
export function evaluateWarrantyCompliance(input: WarrantyEvaluationInput): WarrantyEvaluation {
  const inp: WarrantyEvaluationInput = warIsRecord(input) ? input : {};
  const gas = normalizeRefrigerant(inp.gas) ?? 'R134a';
  const nomChargeG = roundGrams(inp.nomChargeGrams);
  const totalChargedG = roundGrams(inp.totalChargedGrams);
  const suppressNkvhQuickCopyPanel = gas === 'R290' && totalChargedG === 0;
  const w = inp.warranty;

  if (!warIsRecord(w) || w.enabled !== true) {
    return {
      status: 'DISABLED',
      canSaveProtocol: true,
      requiresIncompleteWatermark: false,
      allowR290HydronicWithoutNkvhId: false,
      suppressNkvhQuickCopyPanel,
      readinessScorePct: 100,
      safetyBlocks: [],
      rejectBlocks: [],
      advisoryWarnings: [],
      computed: {},
      legalDisclaimer: WARRANTY_LEGAL_DISCLAIMER,
    };
  }

  const safetyBlocks: WarrantyFinding[] = [];
  const rejectBlocks: WarrantyFinding[] = [];
  const advisoryWarnings: WarrantyFinding[] = [];
  const computed: WarrantyComputedValues = {};
  let points = 0;
  let passedPoints = 0;
  const pushFinding = (finding: WarrantyFinding): void => {
    if (finding.severity === 'SAFETY_HARD_BLOCK') safetyBlocks.push(finding);
    else if (finding.severity === 'WARRANTY_REJECT_BLOCK') rejectBlocks.push(finding);
    else advisoryWarnings.push(finding);
  };
  const checkPoint = (passed: boolean): void => {
    points += 1;
    if (passed === true) passedPoints += 1;
  };

  const commDate = warTrim(w.installOrCommissionDate) || warTrim(inp.referenceDateIso) || warTodayUtcIso();

  const gapDays = warDateDiffDays(w.purchaseDate, commDate);
  if (gapDays !== null) {
    computed.purchaseToCommissionDays = gapDays;
    if (gapDays > PURCHASE_GAP_LIMIT_DAYS) pushFinding(buildFinding(PURCHASE_GAP_FINDING, { days: gapDays }));
  }

  const ctx: WarrantyBranchContext = {
    w,
    gas,
    nomChargeG,
    totalChargedG,
    hxHpBar: inp.hxHpBar,
    commDate,
    pushFinding,
    checkPoint,
    computed,
  };
  evaluateAutoCompressorBranch(ctx);
  const allowR290HydronicWithoutNkvhId = evaluateHvacCommissioningBranch(ctx);

  let status: WarrantyStatus;
  if (safetyBlocks.length > 0) status = 'SAFETY_BLOCK';
  else if (rejectBlocks.length > 0) status = w.acknowledgedIncompleteSave === true ? 'INCOMPLETE_ALLOWED' : 'REJECT_BLOCK';
  else if (advisoryWarnings.length > 0) status = 'WARN';
  else status = 'PASS';

  return {
    status,
    canSaveProtocol: status !== 'SAFETY_BLOCK' && status !== 'REJECT_BLOCK',
    requiresIncompleteWatermark: status === 'REJECT_BLOCK' || status === 'INCOMPLETE_ALLOWED',
    allowR290HydronicWithoutNkvhId,
    suppressNkvhQuickCopyPanel,
    readinessScorePct: scorePct(passedPoints, points),
    safetyBlocks,
    rejectBlocks,
    advisoryWarnings,
    computed,
    legalDisclaimer: WARRANTY_LEGAL_DISCLAIMER,
  };
}
