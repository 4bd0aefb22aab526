// The print centre: layout modes, the sticker, A4 and quote sheets, their QR codes and
// verification code. Publishes the print controller's window names.
import { publishToWindow } from '../../../globalScope';
import { drawQrCode } from './printQr';
import { computeAuditHash } from './verificationCode';
import { openPrint, openPrintDialog, printCurrentSheet, setPrintLayoutMode } from './printModes';
import { populatePrintViews } from './printViews';
import { populateQuotePrintView } from './quotePrintView';

export { drawQrCode, computeAuditHash, openPrint, printCurrentSheet, populatePrintViews, populateQuotePrintView, setPrintLayoutMode, openPrintDialog };
export { buildProtocolQrPayload, collectPrintFigures, type PrintFigures } from './printFigures';
export { uiEncodeQrMatrix, uiQrRsEncode } from './printQr';
export { PRINT_LAYOUT_MODES, type PrintLayoutMode } from './printModes';

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  drawQrCode,
  computeAuditHash,
  openPrint,
  printCurrentSheet,
  populatePrintViews,
  populateQuotePrintView,
});
