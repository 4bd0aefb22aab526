// The preview of a thermal label for hosts: the label's field texts as a screen shows them,
// beside the ZPL and TSPL code the label generators make of the same payload.
import { formatShortestDecimal } from '../../../core/decimal';
import { LABEL_FORMATS, generateBrotherTsplLabel, generateZebraZplLabel, type LabelFormat, type ThermalLabelPayload } from '../../../hardware/labels/index';

export interface LabelPreviewModel {
  format: LabelFormat;
  dpi: number;
  gasBadgeText: string;
  sysId: string;
  nominalChargeFormatted: string;
  gwpAndCo2Formatted: string;
  oilSpec: string;
  leakStatusText: string;
  nextInspectionText: string;
  companyAndDateText: string;
  auditHash: string;
  qrPayload: string;
  zplCode: string;
  tsplCode: string;
}

export interface LabelPreviewOptions {
  /** "62x29" (default), "100x50" or "76x55". */
  format?: LabelFormat;
  /** Reported as given; the ZPL code is made at 300 dpi only for exactly 300, else at 203. Default 300. */
  dpi?: number;
  qrMagnification?: number;
}

const DEFAULT_PREVIEW_FORMAT: LabelFormat = '62x29';
const DEFAULT_PREVIEW_DPI = 300;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const number = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The leak status as the preview shows it. */
function leakStatusText(status: unknown): string {
  if (status === 'PASS') return 'GAS-TIGHT (PASS)';
  if (status === 'VOID') return 'STORNO / VOID';
  return 'LEAK DETECTED (FAIL)';
}

/** Takes a label payload and the options; returns the preview texts with the label's ZPL and TSPL code. Never fails. */
export function buildLabelPreviewModel(payload: ThermalLabelPayload, options: LabelPreviewOptions = {}): LabelPreviewModel {
  const p = (payload ?? {}) as Partial<ThermalLabelPayload>;
  const o = options ?? {};
  // A format the generators do not know would give code of another size than the model names.
  const format = (LABEL_FORMATS as readonly unknown[]).includes(o.format) ? (o.format as LabelFormat) : DEFAULT_PREVIEW_FORMAT;
  const dpi = typeof o.dpi === 'number' && Number.isFinite(o.dpi) && o.dpi !== 0 ? o.dpi : DEFAULT_PREVIEW_DPI;
  return {
    format,
    dpi,
    gasBadgeText: text(p.gas),
    sysId: p.sysId ? p.sysId : 'N/A',
    nominalChargeFormatted: `${formatShortestDecimal(number(p.totalChargeG))} g`,
    gwpAndCo2Formatted: `GWP ${formatShortestDecimal(number(p.gwp))} • ${number(p.co2EqTonnes).toFixed(3)} t CO2e`,
    oilSpec: p.oilSpec ? p.oilSpec : 'OEM Specification',
    leakStatusText: leakStatusText(p.leakStatus),
    nextInspectionText: text(p.nextCheckDate),
    companyAndDateText: `${text(p.companyName)} • ${text(p.date)}`,
    auditHash: text(p.auditHash),
    qrPayload: text(p.qrPayload),
    zplCode: generateZebraZplLabel(p, { format, dpi, qrMagnification: o.qrMagnification }),
    tsplCode: generateBrotherTsplLabel(p, { format }),
  };
}
