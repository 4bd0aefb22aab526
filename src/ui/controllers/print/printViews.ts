// Fills the engine-bay sticker and the A4 certificate of the print tab from the current
// form. Every text goes in as plain text (textContent), never as markup.
import { formatShortestDecimal, formatSigned } from '../../../core/decimal';
import { getWindowFn } from '../../coreAccess';
import { writeBreakableText } from '../../breakableText';
import { getCanvas, getChecked, getEl, getSelect, getVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { readFormGrams } from '../protocol/protocolForm';
import { SIG_CLIENT_CANVAS_ID, SIG_TECH_CANVAS_ID } from '../protocol/signatures';
import { buildProtocolQrPayload, collectPrintFigures, type PrintFigures } from './printFigures';
import { drawQrCode } from './printQr';

/** The sticker's and the A4 sheet's QR canvases (boxes of 84 and 68 px, grown where a code needs it). */
export const STICKER_QR_CANVAS_ID = 'stickerQrCanvas';
export const A4_QR_CANVAS_ID = 'a4QrCanvas';
/** The same in every language, as the certificates have always printed it. */
const VALID_UNTIL = ' (érv.: ';

const g = formatShortestDecimal;
const trimmed = (id: string) => getVal(id).trim();

function write(id: string, value: string): void {
  const el = getEl(id);
  if (el) el.textContent = value;
}

/** The visible text of a select's chosen option, its value when the option has none. */
function chosenText(id: string): string {
  const sel = getSelect(id);
  if (!sel) return '';
  const opt = sel.selectedIndex >= 0 ? sel.options[sel.selectedIndex] : null;
  const label = opt?.textContent?.trim() ?? '';
  return label || sel.value;
}

const withExpiry = (value: string, expiryId: string) => {
  const expiry = trimmed(expiryId);
  return expiry ? `${value}${VALID_UNTIL}${expiry})` : value;
};

const signed1 = (v: number) => formatSigned(v, 1);

function fillVoidBanner(f: PrintFigures): void {
  const banner = getEl('a4_voidBanner');
  if (!banner) return;
  if (!f.voided || !f.loaded) {
    banner.classList.add('hidden');
    banner.textContent = '';
    return;
  }
  const log = f.loaded;
  const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  banner.textContent = fmt('pr_void_banner', {
    reason: str(log.voidReason) || '-',
    at: str(log.voidedAt).slice(0, 16).replace('T', ' '),
    by: str(log.voidedBy) || '-',
  });
  banner.classList.remove('hidden');
}

function fillSticker(f: PrintFigures): void {
  write('stk_gas', f.gas);
  write('stk_id', f.sysId);
  write('stk_charge', `${g(f.totalG)} g`);
  write('stk_co2', `${f.spec.gwp} / ${f.co2Text} t`);
  write('stk_oil', getVal('oilInfo'));
  write('stk_leak', f.voided ? 'STORNO / VOID!' : f.leakStatus === 'PASSED' ? 'OK / DICHT' : 'CHECK!');
  write('stk_next', f.nextCheck);
  write('stk_docNo', `#${f.docId}${f.voided ? ' [VOID]' : ''}`);
  write('stk_hash', f.verificationCode);
  write('stk_comp', getVal('compName'));
  write('stk_date', f.printDate.slice(0, 10));
}

function leakParamText(): string {
  const params = trimmed('leakParams');
  const serial = trimmed('leakDetectorSerial');
  const cal = trimmed('leakDetectorCalibExpiry');
  const detector = [trimmed('leakDetectorModel'), serial && `S/N: ${serial}`, cal && `Cal: ${cal}`].filter(Boolean).join(', ');
  if (!detector) return params;
  return params ? `${params} | EN 14624: ${detector}` : `EN 14624: ${detector}`;
}

function companyText(): string {
  const ids = [trimmed('compRegNo'), trimmed('compEuVat') && `EU: ${trimmed('compEuVat')}`].filter(Boolean);
  return ids.length ? `${getVal('compName')} (${ids.join(' • ')})` : getVal('compName');
}

interface ThermoView {
  tEvap: number;
  tCond: number;
  condSplit: number;
  ratio: number;
}

function fillThermodynamics(): void {
  const analyze = getWindowFn<() => ThermoView | null | undefined>('analyzeThermodynamics');
  if (!analyze) return;
  let a: ThermoView | null | undefined;
  try {
    a = analyze();
  } catch {
    return; // a failed analysis leaves both rows as they were
  }
  if (!a || ![a.tEvap, a.tCond, a.condSplit, a.ratio].every((v) => typeof v === 'number' && Number.isFinite(v))) return;
  write('a4_satTemps', `${signed1(a.tEvap)} °C / ${signed1(a.tCond)} °C (ΔTc: ${signed1(a.condSplit)} K)`);
  write('a4_thermoDiag', `${getEl('hxRating')?.textContent ?? ''} (${a.ratio.toFixed(2)} : 1)`);
}

function fillWarrantyCrossRef(): void {
  const row = getEl('a4_warrantyXrefRow');
  let text = '';
  if (getChecked('chkWarrantyEnabled')) {
    try {
      const vm = getWindowFn<() => { a4CrossRefText?: unknown } | null | undefined>('buildCurrentWarrantyPrintVm')?.();
      if (vm && typeof vm.a4CrossRefText === 'string') text = vm.a4CrossRefText;
    } catch {
      text = '';
    }
  }
  write('a4_warrantyXref', text);
  row?.classList.toggle('hidden', text === '');
}

/** Puts a signature pad's current drawing into a sheet image as PNG; a pad that cannot be read leaves the last image. */
export function copySignature(canvasId: string, imgId: string): void {
  const canvas = getCanvas(canvasId);
  const img = getEl<HTMLImageElement>(imgId);
  if (!canvas || !img) return;
  try {
    img.src = canvas.toDataURL('image/png');
  } catch {
    /* a canvas that cannot be read keeps the last image */
  }
}

function fillA4(f: PrintFigures): void {
  write('a4_docId', `#${f.docId}${f.voided ? ` [${t('lbl_voided')}]` : ''}`);
  write('a4_date', f.printDate);
  write('a4_machine', getEl('activeMachineBadge')?.textContent?.trim() || '—');
  write('a4_verifyHash', f.verificationCode);
  write('a4_comp', companyText());
  write('a4_compCert', withExpiry(getVal('compCert'), 'compCertExpiry'));
  write('a4_tech', getVal('techName'));
  write('a4_techCert', withExpiry(getVal('techCert'), 'techCertExpiry'));
  for (const [cell, field] of [['a4_sysId', 'sysId'], ['a4_model', 'sysModel'], ['a4_serial', 'sysSerial'], ['a4_client', 'clientName']]) write(cell, getVal(field));
  // The nominal charge as the protocol stores it, so a typed "750,5" prints as its reprint does.
  write('a4_nom', `${getVal('nomCharge').trim() === '' ? '' : g(readFormGrams('nomCharge'))} g`);
  write('a4_cat', chosenText('sysCategory'));
  write('a4_leakMeth', chosenText('leakMethod'));
  write('a4_leakParam', leakParamText());
  write('a4_leakRes', chosenText('leakStatus'));
  write('a4_next', f.nextCheck);
  write('a4_gasCyl', `${f.gas} (${f.cylinder.code})`);
  write('a4_recovRecyc', `${g(f.recoveredG)} g / ${g(f.recycledG)} g`);
  write('a4_freshTotal', `${g(f.freshG)} g / ${g(f.totalG)} g`);
  write('a4_co2Oil', `${f.co2Text} t CO2-eq | ${getVal('oilInfo')}`);
  write('a4_temps', `${getVal('hxAmbientC')} °C / ${getVal('hxSupplyC')} °C`);
  write('a4_press', `LP: ${getVal('hxLpBar')} bar | HP: ${getVal('hxHpBar')} bar`);
  write('a4_dt', getEl('hxDeltaT')?.textContent ?? '');
  write('a4_shSc', `${getVal('hxSuperheatK')} K / ${getVal('hxSubcoolK')} K`);
  fillThermodynamics();
  const yesNo = (id: string) => t(getChecked(id) ? 'yes_ok' : 'no_txt');
  write('a4_flush', yesNo('chkFlushDone'));
  write('a4_cond', yesNo('chkCondenserClean'));
  write('a4_vdi', yesNo('chkVdi6022'));
  const parts = [getChecked('chkDrierReplaced') && t('pr_drier_ok'), getChecked('chkTxvReplaced') && t('pr_txv_ok')].filter(Boolean);
  write('a4_parts', parts.length ? parts.join(', ') : t('no_txt'));
  fillWarrantyCrossRef();
  writeBreakableText(getEl('a4_notes'), getVal('generalNotes'));
  copySignature(SIG_TECH_CANVAS_ID, 'a4_sigImg');
  copySignature(SIG_CLIENT_CANVAS_ID, 'a4_sigClientImg');
}

/**
 * Fills the sticker and the A4 sheet from the form and draws both QR codes; with no cylinder
 * at all it changes nothing. `now` lets a caller fill the sheets at the moment of its own figures.
 */
export function populatePrintViews(now?: Date): void {
  const f = collectPrintFigures(now instanceof Date ? now : new Date());
  if (!f) return;
  fillVoidBanner(f);
  fillSticker(f);
  fillA4(f);
  const payload = buildProtocolQrPayload(f, 'long');
  drawQrCode(STICKER_QR_CANVAS_ID, payload);
  drawQrCode(A4_QR_CANVAS_ID, payload);
}
