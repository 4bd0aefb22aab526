// The warranty sheet of the print tab: its input assembled from the protocol form and the
// loaded protocol (whose stored record and digest win), and the sheet filled from the view
// model. Every value goes in as plain text; only PNG or JPEG data addresses become images.
import { parseDecimalText } from '../../../core/decimal';
import { callWindowFn, getCoreMember } from '../../coreAccess';
import { getCanvas, getEl, getVal } from '../../dom';
import { fmt, getI18nDictionaries } from '../../i18nLookup';
import { uiState } from '../../state';
import { nowStamp, roundG } from '../shell/accessControl';
import { peekNextDocId } from '../store/dataLoading';
import { SIG_CLIENT_CANVAS_ID, SIG_TECH_CANVAS_ID } from '../protocol/signatures';
import { computeWarrantyDigestSync, isSafeImageDataUrl, warnIfWarrantyDigestDiffers } from '../warranty/warrantyDigest';
import { selectedCylinderGas } from '../warranty/warrantyForm';
import { drawQrCode } from './printQr';
import { populatePrintViews } from './printViews';
import { type WarrantyPrintRecord, type WarrantyPrintRow, type WarrantyPrintViewModel } from './warrantyPrintModel';

type Rec = Record<string, any>;
export const WARRANTY_QR_CANVAS_ID = 'warrantyQrCanvas';
/** The QR code that heads the signatures on a second page. */
export const WARRANTY_CONT_QR_CANVAS_ID = 'warrantyQrContCanvas';
const WARRANTY_SHEET_ID = 'warrantySheet';
/** A4 less the print margins of 10 mm (297 - 20 mm), in CSS px at 96 per inch. */
const PRINT_PAGE_HEIGHT_PX = (277 / 25.4) * 96;
/** The print area's width (210 - 20 mm), the width the sheet's content is laid out in on paper. */
const PRINT_PAGE_WIDTH = '190mm';

const orHyphen = (id: string): string => getVal(id).trim() || '-';
const reading = (id: string): number | undefined => parseDecimalText(getVal(id)) ?? undefined;

function canvasPng(id: string): string {
  try {
    return getCanvas(id)?.toDataURL('image/png') ?? '';
  } catch {
    return '';
  }
}

function loadedProtocol(): Rec | undefined {
  const id = uiState.activeLoadedDocId;
  return id ? (uiState.logs.find((l) => l?.docId === id) as Rec | undefined) : undefined;
}

/** The sheet's input for the current form and loaded protocol: the adapter, the record, its digest, the workshop data. */
export function buildCurrentWarrantyPrintInput(): { record: WarrantyPrintRecord; warranty: unknown; lang: string; digestHex: string; meta: Rec; loaded?: Rec } {
  const loaded = loadedProtocol();
  const warranty = loaded?.warranty ?? callWindowFn('buildWarrantyRecordFromDom') ?? {};
  const stored = typeof loaded?.warrantyDigest === 'string' && loaded.warrantyDigest !== '' ? loaded.warrantyDigest : '';
  const digestHex = stored || computeWarrantyDigestSync(warranty);
  const record: WarrantyPrintRecord = {
    docId: loaded?.docId ?? peekNextDocId(),
    date: typeof loaded?.date === 'string' && loaded.date ? loaded.date : nowStamp(),
    sysCategory: getVal('sysCategory') || 'AUTO',
    sysId: orHyphen('sysId'),
    sysModel: orHyphen('sysModel'),
    sysSerial: orHyphen('sysSerial'),
    clientName: orHyphen('clientName'),
    compName: orHyphen('compName'),
    compCert: orHyphen('compCert'),
    techName: orHyphen('techName'),
    techCert: orHyphen('techCert'),
    gas: selectedCylinderGas(),
    nomCharge: roundG(parseDecimalText(getVal('nomCharge')) ?? 0),
    recycG: roundG(parseDecimalText(getVal('gasRecycled')) ?? 0),
    freshG: roundG(parseDecimalText(getVal('gasFresh')) ?? 0),
    hxAmbientC: reading('hxAmbientC'),
    hxSupplyC: reading('hxSupplyC'),
    hxLpBar: reading('hxLpBar'),
    hxHpBar: reading('hxHpBar'),
    sigTech: canvasPng(SIG_TECH_CANVAS_ID),
    sigClient: canvasPng(SIG_CLIENT_CANVAS_ID),
    warranty,
    warrantyDigest: digestHex,
    hash: digestHex,
    voided: loaded?.voided === true,
    voidReason: typeof loaded?.voidReason === 'string' ? loaded.voidReason : '',
    oilInfo: getVal('oilInfo'),
    leakStatus: getVal('leakStatus'),
    generalNotes: getVal('generalNotes'),
  };
  const meta = {
    companyName: getVal('compName'),
    companyCert: getVal('compCert'),
    nkvhCompanyId: getVal('nkvhCompanyId').trim(),
    technicianName: getVal('techName'),
    technicianCert: getVal('techCert'),
  };
  return { record, warranty, lang: uiState.currentLang || 'hu', digestHex, meta, loaded };
}

/** The view model of the current form and loaded protocol, or undefined without the model builder. */
export function buildCurrentWarrantyPrintVm(): WarrantyPrintViewModel | undefined {
  const build = getCoreMember<(i: unknown) => WarrantyPrintViewModel>('ui', 'buildWarrantyPrintViewModel');
  if (typeof build !== 'function') return undefined;
  const { record, warranty, lang, digestHex, meta } = buildCurrentWarrantyPrintInput();
  return build({ record, warranty, lang, digestHex, meta });
}

function write(id: string, text: string): void {
  const el = getEl(id);
  if (el) el.textContent = text;
}

/** One "label: value" line with the value in bold. */
function lineOf(label: string, value: string): HTMLElement {
  const div = document.createElement('div');
  const b = document.createElement('b');
  b.textContent = value;
  div.append(`${label}: `, b);
  return div;
}

function fillRows(id: string, rows: readonly WarrantyPrintRow[], extra: HTMLElement[] = []): void {
  getEl(id)?.replaceChildren(...rows.map((r) => lineOf(r.label, r.value)), ...extra);
}

/** Up to three rows from the workshop profile, with fixed labels. */
function profileRows(): HTMLElement[] {
  const out: HTMLElement[] = [];
  const v = (id: string) => getVal(id).trim();
  if (v('oemPartnerId')) out.push(lineOf('OEM Partner ID', v('oemPartnerId')));
  const cal = v('leakDetectorCalibExpiry');
  const leak = [v('leakDetectorModel'), v('leakDetectorSerial'), cal && `Cal: ${cal}`].filter(Boolean).join(' / ');
  if (leak) out.push(lineOf('EN 14624', leak));
  const certs = [v('compCertExpiry') && `Cég: ${v('compCertExpiry')}`, v('techCertExpiry') && `SKN: ${v('techCertExpiry')}`].filter(Boolean).join(' | ');
  if (certs) out.push(lineOf('F-Gáz érv.', certs));
  return out;
}

function photoCells(vm: WarrantyPrintViewModel): HTMLElement[] {
  if (vm.photos.length === 0) {
    const empty = document.createElement('div');
    empty.className = 'war-sheet-nophoto';
    empty.textContent = '— (0 / 6) —';
    return [empty];
  }
  return vm.photos.map((p) => {
    const cell = document.createElement('div');
    cell.className = 'war-sheet-photo';
    const staged = uiState.stagedWarrantyPhotos.find((s) => String(s.id ?? '') === p.id);
    if (staged && isSafeImageDataUrl(staged.dataUrl)) {
      const img = document.createElement('img');
      img.src = staged.dataUrl as string;
      img.alt = '';
      cell.append(img);
    }
    const cap = document.createElement('b');
    cap.textContent = p.caption;
    const sha = document.createElement('div');
    sha.textContent = `SHA-256: ${p.sha256Short} (${p.kb} KB)`;
    cell.append(cap, sha);
    return cell;
  });
}

function consentLines(vm: WarrantyPrintViewModel): HTMLElement[] {
  const auto = vm.profile === 'AUTO_COMPRESSOR';
  const dict = (key: string) => textIn(vm.lang, key);
  const agreed = auto ? vm.consent.destructiveTestConsent : vm.consent.homeownerHandoverSigned;
  const line = (text: string, cls = ''): HTMLElement => {
    const div = document.createElement('div');
    if (cls) div.className = cls;
    div.textContent = `• ${text}`;
    return div;
  };
  const out = [line(`${dict(auto ? 'war_destructive_consent' : 'war_homeowner_handover')}: ${dict(agreed ? 'yes_ok' : 'no_txt')}`), line(vm.a4CrossRefText)];
  const findings = [...vm.findings.safetyBlocks, ...vm.findings.rejectBlocks, ...vm.findings.advisoryWarnings];
  if (findings.length > 0) {
    // In two columns of small type: the longest list the rules give still shares the page.
    const list = document.createElement('ul');
    list.className = 'war-sheet-findings';
    for (const text of findings) {
      const item = document.createElement('li');
      item.className = 'war-sheet-finding';
      item.textContent = `• ${text}`;
      list.append(item);
    }
    out.push(list);
  }
  return out;
}

/** The sheet's layouts: dense type; signatures headed by title, number, date and QR; those starting page 2. */
const DENSE_CLASS = 'war-dense';
const SIG_HEAD_CLASS = 'war-sig-head';
const TWO_PAGES_CLASS = 'war-two-pages';
/** The measured copy: laid out as on paper, not in a phone screen's single column. */
const PROBE_CLASS = 'war-print-probe';

export interface PrintedHeights {
  /** The whole sheet. */
  total: number;
  /** Everything above the signatures. */
  main: number;
}

/** The sheet's heights as it prints, normal and dense: a copy laid out at the print area's width, off screen. */
function printedHeights(sheet: HTMLElement): { normal: PrintedHeights; dense: PrintedHeights } {
  const probe = sheet.cloneNode(true) as HTMLElement;
  probe.removeAttribute('id');
  for (const el of probe.querySelectorAll('[id]')) el.removeAttribute('id');
  probe.classList.remove(DENSE_CLASS, SIG_HEAD_CLASS, TWO_PAGES_CLASS);
  probe.classList.add(PROBE_CLASS);
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, { display: 'block', position: 'absolute', left: '-10000px', top: '0', visibility: 'hidden', width: PRINT_PAGE_WIDTH, maxWidth: 'none', padding: '0', boxShadow: 'none' });
  document.body.append(probe);
  const sigs = probe.querySelector('.a4-sigs');
  const heights = (): PrintedHeights => {
    const box = probe.getBoundingClientRect();
    return { total: box.height, main: sigs ? sigs.getBoundingClientRect().top - box.top : box.height };
  };
  try {
    const normal = heights();
    probe.classList.add(DENSE_CLASS);
    return { normal, dense: heights() };
  } finally {
    probe.remove();
  }
}

/** The sheet's layout classes for its measured heights against the page height (all in the same unit). */
export function warrantySheetLayout(normal: PrintedHeights, dense: PrintedHeights, pageHeight: number): { dense: boolean; sigHead: boolean; twoPages: boolean } {
  const fits = (h: number) => h <= pageHeight;
  const onePage = fits(normal.total) || fits(dense.total);
  const useDense = !fits(normal.total) && (fits(dense.total) || (!onePage && !fits(normal.main)));
  return { dense: useDense, sigHead: !onePage, twoPages: !onePage && fits((useDense ? dense : normal).main) };
}

/**
 * Keeps the sheet on one page: in its normal type where that fits, in its dense type where
 * only that does (the longest findings list with six photos). Where neither fits, the
 * signatures are headed by the sheet's title, number, date and QR code, and start the
 * second page when everything above them fits the first.
 */
export function fitWarrantySheetToPage(): void {
  const sheet = getEl(WARRANTY_SHEET_ID);
  if (!sheet || typeof document === 'undefined') return;
  const { normal, dense } = printedHeights(sheet);
  const layout = warrantySheetLayout(normal, dense, PRINT_PAGE_HEIGHT_PX);
  sheet.classList.toggle(DENSE_CLASS, layout.dense);
  sheet.classList.toggle(SIG_HEAD_CLASS, layout.sigHead);
  sheet.classList.toggle(TWO_PAGES_CLASS, layout.twoPages);
}

let refitBound = false;
/** Measures again once the web fonts have loaded and before every print, when text widths are final. */
function bindRefit(): void {
  if (refitBound || typeof window === 'undefined') return;
  refitBound = true;
  window.addEventListener('beforeprint', fitWarrantySheetToPage);
  void document.fonts?.ready.then(fitWarrantySheetToPage, () => undefined);
}

/** A dictionary text in the sheet's own language (which may differ from the page's), else the Hungarian one. */
function textIn(lang: 'hu' | 'de' | 'en', key: string): string {
  const dicts = getI18nDictionaries();
  return dicts[lang]?.[key] || dicts.hu[key] || key;
}

function setImage(id: string, src: string): void {
  const img = getEl<HTMLImageElement>(id);
  if (!img) return;
  if (isSafeImageDataUrl(src)) img.src = src;
  else img.removeAttribute('src');
}

/** Fills the print tab's sheets, then the warranty sheet and its QR code. No result. */
export function populateWarrantyPrintView(): void {
  populatePrintViews();
  const loaded = loadedProtocol();
  const vm = buildCurrentWarrantyPrintVm();
  if (!vm) return;
  if (loaded) warnIfWarrantyDigestDiffers(loaded);
  const voidBanner = getEl('war_voidBanner');
  if (voidBanner) {
    voidBanner.textContent = vm.isVoided ? fmt('pr_void_banner', { reason: vm.voidReason || '-', at: vm.date, by: '-' }) : '';
    voidBanner.classList.toggle('hidden', !vm.isVoided);
  }
  const mark = getEl('war_watermarkBanner');
  if (mark) {
    if (vm.isIncompleteWatermark) mark.textContent = vm.watermarkText;
    mark.classList.toggle('hidden', !vm.isIncompleteWatermark);
  }
  write('war_printTitle', vm.title || '—');
  write('war_printSub', vm.subtitle || '—');
  write('war_verifyHash', vm.warrantyDigestShort || '—');
  write('war_docId', vm.docId ? `#${vm.docId}` : '—');
  write('war_date', vm.date || '—');
  write('war_contTitle', vm.title || '—');
  write('war_contDocId', vm.docId ? `#${vm.docId}` : '—');
  write('war_contDate', vm.date || '—');
  const stamp = getEl('war_stampBadge');
  if (stamp) {
    stamp.textContent = `${vm.stampText} (${vm.readinessScorePct}%)`;
    const colour = vm.isIncompleteWatermark ? '#dc2626' : '#0f172a';
    stamp.style.color = colour;
    stamp.style.borderColor = colour;
  }
  fillRows('war_sec1Grid', vm.workshopRows, [...profileRows(), ...vm.equipmentRows.map((r) => lineOf(r.label, r.value))]);
  fillRows('war_sec2Grid', vm.partsOrPipingRows);
  fillRows('war_sec3Grid', vm.technicalRows);
  getEl('war_sec4Photos')?.replaceChildren(...photoCells(vm));
  getEl('war_sec5Consent')?.replaceChildren(...consentLines(vm));
  write('war_legalDisclaimerBox', vm.legalDisclaimer);
  setImage('war_sigImg', vm.techSignatureDataUrl);
  setImage('war_sigClientImg', vm.clientSignatureDataUrl);
  try {
    drawQrCode(WARRANTY_QR_CANVAS_ID, vm.qrPayload);
    drawQrCode(WARRANTY_CONT_QR_CANVAS_ID, vm.qrPayload);
  } catch {
    /* the sheet prints without a fresh code */
  }
  fitWarrantySheetToPage();
  bindRefit();
}

