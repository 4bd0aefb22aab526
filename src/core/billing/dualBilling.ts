// The dual Hungarian/German billing document engine: totals in whole minor units,
// validation and legal texts, GoBD finalisation and storno, IBAN and SEPA GiroCode, the
// Hungarian hand-off CSV and the draft from a protocol. These are its published members,
// in the order the namespace object lists them; the helpers stay inside the module.
export {
  HU_OFFLINE_NAV_DISCLAIMER,
  applyHuCashRounding,
  calculateSection35aEStG,
  calculateDualBillingTotals,
  assertDocumentEditable,
  type BillingDocument,
  type BillingLine,
  type DualBillingTotals,
} from './dualBillingTotals';
export { getBillingLegalFooter, validateBillingDocument, type BillingValidationResult } from './dualBillingValidation';
export { finalizeGoBdDocument, finalizeGoBdDocumentAsync, createStornoDocument, type StornoResult } from './dualBillingGoBd';
export { isValidIbanMod97, buildSepaGiroCodePayload, type GiroCodeResult } from './dualBillingGiroCode';
export { buildBillingDraftFromProtocol, type BillingDraft } from './dualBillingDraft';
export { buildHuBillingHandoffCsv } from './dualBillingHandoffCsv';
