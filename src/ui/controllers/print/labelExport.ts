// The print tab's ZPL export: the label of the form as a file, and the same text on the
// clipboard where the platform lets it be written.
import { formatShortestDecimal } from '../../../core/decimal';
import { offerDownload } from '../../download';
import { t } from '../../i18nLookup';
import { notify } from '../../notify';
import { commitAuditEvent } from '../auditLog';
import { buildThermalLabelPayload, generateZebraZplFromPayload } from './thermalLabel';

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
 * Window entry point of the ZPL button: builds the label, copies its text to the clipboard,
 * downloads it as `Polarbok_<number>_Zebra80mm.zpl` (the file name the workshops know,
 * though the label is 76 by 55 mm) and records `HW_ZPL_PRINT`. The toast says "copied"
 * only after a real copy. Completes with the ZPL text.
 */
export async function exportZplThermalLabel(): Promise<string> {
  const payload = buildThermalLabelPayload();
  const zpl = generateZebraZplFromPayload(payload);
  const copied = await writeClipboard(zpl);
  offerDownload(zpl, `Polarbok_${payload.docId}_Zebra80mm.zpl`, ZPL_FILE_MEDIA_TYPE);
  // Not awaited: the file is out, and a failed audit commit of an export is ignored.
  commitAuditEvent('HW_ZPL_PRINT', payload.docId, `${payload.gas} | ${formatShortestDecimal(payload.totalChargeG)} g | ${payload.auditHash}`).catch(() => undefined);
  if (copied) notify(t('toast_zpl_done'), 'ok');
  else notify(t('toast_zpl_not_copied'), 'warn');
  return zpl;
}
