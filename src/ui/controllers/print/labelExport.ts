// The print tab's label exports: the label of the form as a ZPL or a TSPL file, and the
// same text on the clipboard where the platform lets it be written.
import { formatShortestDecimal } from '../../../core/decimal';
import { offerDownload } from '../../download';
import { t } from '../../i18nLookup';
import { notify } from '../../notify';
import { commitAuditEvent } from '../archive/auditLog';
import type { ThermalLabelPayload } from '../../../hardware/labels/labelPayload';
import { buildThermalLabelPayload, generateTsplFromPayload, generateZebraZplFromPayload } from './thermalLabel';

export const ZPL_FILE_MEDIA_TYPE = 'text/plain;charset=utf-8;';

/** Completes with true only when the platform's clipboard took the text. */
async function writeClipboard(text: string): Promise<boolean> {
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clip || typeof clip.writeText !== 'function') return false;
  try {
    await clip.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * One label file out: copied to the clipboard where the platform lets it be written,
 * downloaded, and recorded under `action` (not awaited: a failed audit commit of an export is
 * ignored). The toast says "copied" only after a real copy.
 */
async function exportLabelText(payload: ThermalLabelPayload, text: string, fileName: string, action: string, toastKeys: readonly [string, string]): Promise<void> {
  const copied = await writeClipboard(text);
  offerDownload(text, fileName, ZPL_FILE_MEDIA_TYPE);
  commitAuditEvent(action, payload.docId, `${payload.gas} | ${formatShortestDecimal(payload.totalChargeG)} g | ${payload.auditHash}`).catch(() => undefined);
  if (copied) notify(t(toastKeys[0]), 'ok');
  else notify(t(toastKeys[1]), 'warn');
}

/**
 * Window entry point of the ZPL button: builds the label, copies its text to the clipboard,
 * downloads it as `Polarbok_<number>_Zebra80mm.zpl` (the file name the workshops know,
 * though the label is 76 by 55 mm) and records `HW_ZPL_PRINT`. Completes with the ZPL text.
 */
export async function exportZplThermalLabel(): Promise<string> {
  const payload = buildThermalLabelPayload();
  const zpl = generateZebraZplFromPayload(payload);
  await exportLabelText(payload, zpl, `Polarbok_${payload.docId}_Zebra80mm.zpl`, 'HW_ZPL_PRINT', ['toast_zpl_done', 'toast_zpl_not_copied']);
  return zpl;
}

/**
 * Window entry point of the TSPL button: the same label for Brother and TSC printers (TSPL2,
 * 76 by 55 mm), copied and downloaded as `Polarbok_<number>_TSPL76x55.tspl`, recorded as
 * `HW_TSPL_PRINT`. Completes with the TSPL text.
 */
export async function exportTsplThermalLabel(): Promise<string> {
  const payload = buildThermalLabelPayload();
  const tspl = generateTsplFromPayload(payload);
  await exportLabelText(payload, tspl, `Polarbok_${payload.docId}_TSPL76x55.tspl`, 'HW_TSPL_PRINT', ['toast_tspl_done', 'toast_tspl_not_copied']);
  return tspl;
}
