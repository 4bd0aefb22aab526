// The warranty card of the heat-exchanger tab: drawn into its panel when the bundle loads,
// then driven by the form controller and the photo strip. Publishes their window names.
import { publishToWindow } from '../../../globalScope';
import { getEl } from '../../dom';
import { I18N_BUNDLE } from '../../../i18n/index';
import { uiState } from '../../state';
import { buildWarrantyCardMarkup } from './warrantyCardMarkup';
import * as form from './warrantyForm';
import * as photos from './warrantyPhotos';
import { buildWarrantyRecordFromDom, getWarVacTargetMicrons, warOptNum, warOptStr } from './warrantyRecord';

/** Draws the card into its empty panel once; a page without the panel is left alone. */
export function mountWarrantyCard(): void {
  // The panel is looked up at call time, so the page's markup must already be in the document when
  // this runs.
  const panel = getEl('warrantyFormPanel');
  // A panel that already has child elements counts as drawn. Drawing again would replace the
  // controls and lose whatever the user had entered in them.
  if (!panel || panel.childElementCount > 0) return;
  // Drawn before the namespace (and its dictionaries) is published: read the bundle directly.
  const dict = (I18N_BUNDLE as unknown as Record<string, Record<string, string>>)[uiState.currentLang] ?? I18N_BUNDLE.hu;
  // Each text falls back in three steps: the current language, then Hungarian, then the key
  // itself. Because the steps use ||, an empty translation also falls through, so a key that is
  // blank in English shows its Hungarian text. An unknown language code has already been replaced
  // by the Hungarian dictionary above.
  panel.innerHTML = buildWarrantyCardMarkup((k) => dict[k] || I18N_BUNDLE.hu[k] || k);
  // The strip comes after the markup, because the assignment above replaces the panel's whole
  // content and would wipe out anything drawn into it earlier.
  photos.renderWarrantyPhotosStrip();
}

// Importing this module draws the card as a side effect, before the window names below are
// published. The language must therefore be set in uiState before the import, and a page that
// gains its panel later needs another call to mountWarrantyCard. That call is harmless on a card
// already drawn, since the guard returns early.
mountWarrantyCard();

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  warrantyState: form.warrantyState,
  buildWarrantyRecordFromDom,
  readWarrantyFormFromDom: buildWarrantyRecordFromDom,
  warOptNum,
  warOptStr,
  getWarVacTargetMicrons,
  onWarrantyToggleChange: form.onWarrantyToggleChange,
  expandWarrantyFromChecks: form.expandWarrantyFromChecks,
  enableAndOpenWarrantyTab: form.expandWarrantyFromChecks,
  openWarrantyFormOnTab2: form.expandWarrantyFromChecks,
  expandWarrantyFromBasicChecks: form.expandWarrantyFromChecks,
  onWarrantyProfileChange: form.onWarrantyProfileChange,
  onWarrantySubProfileChange: form.onWarrantySubProfileChange,
  onWarHvToggleChange: form.onWarHvToggleChange,
  confirmHvVariantSelection: form.confirmHvVariantSelection,
  onWarrantyAutoStageChange: form.onWarrantyAutoStageChange,
  syncBasicFlushChecksToWarranty: form.syncBasicFlushChecksToWarranty,
  onBasicFlushCheckboxChange: form.syncBasicFlushChecksToWarranty,
  onWarFlushCheckChange: form.onWarFlushCheckChange,
  onWarDrierCheckChange: form.onWarDrierCheckChange,
  onWarTxvCheckChange: form.onWarTxvCheckChange,
  copyPurchaseInvoiceToParts: form.copyPurchaseInvoiceToParts,
  toggleWarVacUnit: form.toggleWarVacUnit,
  toggleAutoVacUnit: form.toggleAutoVacUnit,
  toggleHvacVacUnit: form.toggleHvacVacUnit,
  syncHvacFieldsToWarrantyOnce: form.syncHvacFieldsToWarrantyOnce,
  initHvacWarrantyBidirectionalSync: form.initHvacWarrantyBidirectionalSync,
  onSysCategoryChange: form.onSysCategoryChange,
  applyWarrantyPrefillFromCurrentContext: form.applyWarrantyPrefillFromCurrentContext,
  syncWarrantyProfilePanels: form.syncWarrantyProfilePanels,
  evaluateCurrentWarrantyRecord: form.evaluateCurrentWarrantyRecord,
  recalcWarrantyUi: form.recalcWarrantyUi,
  recalcWarrantyComplianceUi: form.recalcWarrantyUi,
  pickWarrantyFindingMsg: form.pickWarrantyFindingMsg,
  compressWarrantyPhoto: photos.compressWarrantyPhoto,
  onWarrantyPhotoSelected: photos.onWarrantyPhotoSelected,
  handleWarrantyPhotoSelect: photos.onWarrantyPhotoSelected,
  renderWarrantyPhotosStrip: photos.renderWarrantyPhotosStrip,
  renderWarrantyPhotosGrid: photos.renderWarrantyPhotosStrip,
  removeWarrantyPhoto: photos.removeWarrantyPhoto,
  persistStagedWarrantyPhotos: photos.persistStagedWarrantyPhotos,
  resetWarrantyFormState: photos.resetWarrantyFormState,
  restoreWarrantyFormFromRecord: photos.restoreWarrantyFormFromRecord,
  populateWarrantyFormToDom: photos.restoreWarrantyFormFromRecord,
});
