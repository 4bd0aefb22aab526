// What the evaluator hands each rule branch: the record, the job's figures, the sinks for
// findings and check points, and the figures worked out along the way.
import type { RefrigerantId } from '../refrigerants';
import type { AutoOilDrainBalance, HvacExtraChargeResult } from './calculators';
import type { WarrantyFinding } from './findings';

/** Figures worked out along the way; each present only when it was worked out. */
export interface WarrantyComputedValues {
  purchaseToCommissionDays?: number;
  chargeToleranceGrams?: number;
  chargeVarianceGrams?: number;
  oilBalance?: AutoOilDrainBalance;
  nextMaintenanceIsoDate?: string;
  hvacExtraCharge?: HvacExtraChargeResult;
  waterDeltaTK?: number;
}

/** What each rule branch receives. The record `w` is a record; its fields are unchecked. */
export interface WarrantyBranchContext {
  w: Record<string, unknown>;
  gas: RefrigerantId;
  nomChargeG: number;
  totalChargedG: number;
  hxHpBar: unknown;
  commDate: string;
  pushFinding(finding: WarrantyFinding): void;
  checkPoint(passed: boolean): void;
  computed: WarrantyComputedValues;
}
