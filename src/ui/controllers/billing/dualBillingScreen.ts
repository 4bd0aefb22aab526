// The billing document panel of the billing tab: the window names its page controls and
// its neighbours (start-up, the language switch, the tab switch, the saved-protocol table,
// the quote sheet, the support diagnostics) call.
import { publishToWindow } from '../../../globalScope';
import { finalizeCurrentBillingDoc, openSavedDualDoc, stornoBillingDoc, transferProtocolToBilling } from './dualBillingLifecycle';
import {
  addDualBillingCustomItem,
  addDualBillingQuickItem,
  onDualBillingConfigChange,
  removeDualBillingItem,
  renderDualBillingPanel,
  resetDualBillingDraft,
  updateDualBillingItem,
} from './dualBillingPanel';
import { dualBillingState } from './dualBillingState';
import { exportHuBillingCsv, initDualBillingUi, printDualBillingPdf } from './dualBillingStore';
import { applyWorkshopDefaultsToDualBilling } from './dualBillingPanel';

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  dualBillingState,
  initDualBillingUi,
  renderDualBillingPanel,
  applyWorkshopDefaultsToDualBilling,
  onDualBillingConfigChange,
  addDualBillingQuickItem,
  addDualBillingCustomItem,
  updateDualBillingItem,
  removeDualBillingItem,
  resetDualBillingDraft,
  finalizeCurrentBillingDoc,
  stornoBillingDoc,
  openSavedDualDoc,
  transferProtocolToBilling,
  exportHuBillingCsv,
  printDualBillingPdf,
});
