// The vocabulary of warranty findings: severities, the table row each rule outcome is
// built from, and the one routine that turns a row and its measured values into the
// finding a screen or the sheet shows. Each finding carries its three texts itself; its
// message key names it but has no dictionary entry.
import { formatShortestDecimal } from '../decimal';

/** Safety or legal hazard (never saved), maker's rejection (saved only when acknowledged), advice. */
export type WarrantySeverity = 'SAFETY_HARD_BLOCK' | 'WARRANTY_REJECT_BLOCK' | 'ADVISORY_WARN';

/** One row of a branch's findings table. Texts hold `{name}` where a measured value goes. */
export interface WarrantyFindingRow<C extends string = string> {
  readonly code: C;
  readonly severity: WarrantySeverity;
  /** Path into the record: a top-level field, a section, or "auto."/"hvac." and a section field. */
  readonly field: string;
  readonly key: string;
  readonly en: string;
  readonly hu: string;
  readonly de: string;
}

/** One rule outcome as the evaluation reports it. */
export interface WarrantyFinding {
  code: string;
  severity: WarrantySeverity;
  field: string;
  messageKey: string;
  messageHu: string;
  messageDe: string;
  messageEn: string;
}

/** Values put into a finding's texts: numbers in their plain decimal form, texts as they are. */
export type FindingValues = Readonly<Record<string, number | string>>;

const PLACEHOLDER = /\{(\w+)\}/g;

function fillText(template: string, values: FindingValues): string {
  if (template.indexOf('{') < 0) return template;
  return template.replace(PLACEHOLDER, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) return whole;
    return typeof value === 'number' ? formatShortestDecimal(value) : value;
  });
}

/**
 * Takes a table row, the measured values and optionally another field path; returns a
 * new finding whose three texts carry the values (a point as decimal mark, no grouping,
 * no trailing zeros). Never fails.
 */
export function buildFinding(row: WarrantyFindingRow, values: FindingValues = {}, field?: string): WarrantyFinding {
  return {
    code: row.code,
    severity: row.severity,
    field: field ?? row.field,
    messageKey: row.key,
    messageHu: fillText(row.hu, values),
    messageDe: fillText(row.de, values),
    messageEn: fillText(row.en, values),
  };
}

/** Indexes a findings table by code, so a rule names the row it files. */
export function indexFindings<C extends string>(rows: readonly WarrantyFindingRow<C>[]): Readonly<Record<C, WarrantyFindingRow<C>>> {
  const byCode = {} as Record<C, WarrantyFindingRow<C>>;
  for (const row of rows) byCode[row.code] = row;
  return byCode;
}

/** The one finding both profiles share: parts bought long before they were put into service. */
export const PURCHASE_GAP_FINDING: WarrantyFindingRow<'PURCHASE_TO_COMMISSION_GAP_OVER_180D'> = {
  code: 'PURCHASE_TO_COMMISSION_GAP_OVER_180D',
  severity: 'ADVISORY_WARN',
  field: 'purchaseDate',
  key: 'war_warn_purchase_gap_180d',
  en: '{days} days (> 6 months) elapsed between purchase and commissioning — most OEMs revert warranty start to invoice date.',
  hu: 'A vásárlás és a beüzemelés között {days} nap (> 6 hónap) telt el — a legtöbb gyártónál ilyenkor a garancia a számla dátumától indul.',
  de: 'Zwischen Kauf und Inbetriebnahme liegen {days} Tage (> 6 Monate) — die Herstellergarantie startet ggf. ab Rechnungsdatum.',
};
