// The print centre: layout modes, the sticker, A4 and quote sheets, their QR codes and
// verification code, and the thermal label (ZPL and TSPL export, direct serial print). Publishes
// the print controller's window names.
import { publishToWindow } from '../../../globalScope';
import { drawQrCode } from './printQr';
import { computeAuditHash } from './verificationCode';
import { openPrint, openPrintDialog, printCurrentSheet, setPrintLayoutMode } from './printModes';
import { populatePrintViews } from './printViews';
import { populateQuotePrintView } from './quotePrintView';
import { buildThermalLabelPayload, generateZebraZplFromPayload } from './thermalLabel';
import { exportTsplThermalLabel, exportZplThermalLabel } from './labelExport';
import { directPrintSerialLabel, printDirectViaSpoolerUi } from './directPrint';
import { buildCurrentWarrantyPrintVm, populateWarrantyPrintView } from './warrantyPrintView';

export { drawQrCode, computeAuditHash, openPrint, printCurrentSheet, populatePrintViews, populateQuotePrintView, setPrintLayoutMode, openPrintDialog };
export { buildThermalLabelPayload, generateZebraZplFromPayload, exportZplThermalLabel, exportTsplThermalLabel, printDirectViaSpoolerUi, directPrintSerialLabel };
export { buildProtocolQrPayload, collectFormFigures, collectPrintFigures, type FormFigures, type PrintFigures } from './printFigures';
export { PRINT_LAYOUT_MODES, type PrintLayoutMode } from './printModes';
export { buildWarrantyPrintViewModel, a4PrintBool, a4PrintPickLang } from './warrantyPrintModel';

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  drawQrCode,
  computeAuditHash,
  openPrint,
  printCurrentSheet,
  populatePrintViews,
  populateQuotePrintView,
  buildThermalLabelPayload,
  generateZebraZplFromPayload,
  exportZplThermalLabel,
  exportTsplThermalLabel,
  printDirectViaSpoolerUi,
  directPrintSerialLabel,
  buildCurrentWarrantyPrintVm,
  populateWarrantyPrintView,
});
