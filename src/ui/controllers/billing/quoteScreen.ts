// The quote calculator of the billing tab: the window names its page controls and its
// neighbours (start-up, the language switch, the billing document panel) call.
import { publishToWindow } from '../../../globalScope';
import {
  copyBillingQuoteText,
  copySzamlazzHuJson,
  openBillingFromProtocol,
  saveBillingToProtocol,
  syncBillingFromProtocol,
} from './quoteActions';
import { initBillingModule, setBillingCurrency, syncBillingCurrencyUi } from './quoteCurrency';
import {
  addBillingMaterialRow,
  onBillingGasChange,
  onBillingTripTypeChange,
  removeBillingMaterialRow,
  renderBillingMaterials,
  toggleBillingPackage,
  updateBillingMaterial,
  updateBillingPackagePrice,
} from './quoteForm';
import { recalcBilling } from './quoteRecalc';
import { billingState, formatBillingMoney, getBillingCurrency, loadSavedBillingCurrency } from './quoteState';

/**
 * Lets other modules import the recalculation from here; importing it also runs the window block
 * below. There the shorthand entries take their window name from the local identifier, so renaming
 * an imported function would also rename what the page's controls call. The last five entries are
 * second names for functions listed above them: attachBillingToProtocol, for example, is
 * saveBillingToProtocol itself, with the same role check and the same duplicate guard, so a change
 * to one changes both.
 */
export { recalcBilling };

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  setBillingCurrency,
  onBillingGasChange,
  recalcBilling,
  onBillingTripTypeChange,
  addBillingMaterialRow,
  updateBillingMaterial,
  removeBillingMaterialRow,
  toggleBillingPackage,
  updateBillingPackagePrice,
  syncBillingFromProtocol,
  openBillingFromProtocol,
  copyBillingQuoteText,
  copySzamlazzHuJson,
  saveBillingToProtocol,
  billingState,
  getBillingCurrency,
  loadSavedBillingCurrency,
  formatBillingMoney,
  syncBillingCurrencyUi,
  initBillingModule,
  renderBillingMaterials,
  onBillingGasModeChange: recalcBilling,
  addCustomBillingItem: addBillingMaterialRow,
  removeCustomBillingItem: removeBillingMaterialRow,
  exportBillingInvoiceJson: copySzamlazzHuJson,
  attachBillingToProtocol: saveBillingToProtocol,
});
