// The warranty rules library: record schemas, calculators, the QR text, the canonical
// text of the digest, the evaluator with its two rule branches, and the catalogue prefill.
export * from './schemas';
export { WARRANTY_LEGAL_DISCLAIMER } from './legalNotice';
export { WARRANTY_MICRONS_PER_MBAR, mbarToMicrons, micronsToMbar, calcAutoOilDrainBalance, calcHvacExtraCharge } from './calculators';
export type { AutoOilDrainBalance, HvacExtraChargeResult } from './calculators';
export { buildWarrantyQrPayload } from './qrPayload';
export { canonicalizeWarrantyForHash } from './canonical';
export { deriveWarrantyPrefillFromEquipment } from './prefill';
export type { WarrantyPrefill } from './prefill';
export { evaluateWarrantyCompliance } from './evaluation';
export type { WarrantyEvaluation, WarrantyEvaluationInput, WarrantyStatus, WarrantyComputedValues } from './evaluation';
export type { WarrantyFinding, WarrantySeverity } from './findings';
