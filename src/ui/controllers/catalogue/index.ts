// The catalogue tab's controller: binds its refresh slot and publishes its window entry points.
import { publishToWindow } from '../../../globalScope';
import { mapDbCategoryToSysCat } from '../../../core/catalogue/ownModels';
import { uiCallbacks } from '../../state';
import * as tab from './catalogueTab';
import * as files from './catalogueFiles';

uiCallbacks.renderDatabaseTable = tab.renderDatabaseTable;

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  renderDatabaseTable: tab.renderDatabaseTable,
  renderDbTable: tab.renderDatabaseTable,
  clearDatabaseSearch: tab.clearDatabaseSearch,
  applyDbItemById: tab.applyDbItemById,
  addCustomDbItem: tab.addCustomDbItem,
  deleteCustomDbItem: tab.deleteCustomDbItem,
  exportDbCatalogCsv: files.exportDbCatalogCsv,
  exportDbCatalogJson: files.exportDbCatalogJson,
  exportCatalogFile: files.exportCatalogFile,
  parseCatalogImportPayload: files.parseCatalogImportPayload,
  importDbCatalogItems: files.importDbCatalogItems,
  importDbCatalogFile: files.importDbCatalogFile,
  importCatalogFile: files.importDbCatalogFile,
  // the catalogue-to-form category of the capture screens
  mapDbCategoryToSysCat,
});
