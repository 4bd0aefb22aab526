// The Hungarian hand-off CSV: one row per computed line of a document, for import into the
// online invoicing service where the official Hungarian invoice is issued. Pure; always
// produces a file.
import { CSV_BOM } from '../csvGuard';
import { scEscapeCsvCell } from '../sectorGasTable';
import {
  bdFoldPaymentMethod,
  bdFormatNumDecimalComma,
  calculateDualBillingTotals,
  type BillingDocument,
  type DualBillingTotals,
} from './dualBillingTotals';

/**
 * One cell: CR, LF and CRLF each become one blank before the formula guard (so no pasted
 * line break can split a row or start an unguarded cell), text cells get the guard, and a
 * cell holding ";", a double quote or "," is quoted. The sector CSV files share this rule.
 */
const bdEscapeCsvCell = scEscapeCsvCell;

const HEADERS = [
  'BizonylatRef',
  'TeljesitesDatuma',
  'VevoNev',
  'VevoAdoszam',
  'Kategoria',
  'TetelMegnevezes',
  'Mennyiseg',
  'Egyseg',
  'EgysegarNettoHUF',
  'NettoOsszegHUF',
  'AfaKulcs',
  'AfaOsszegHUF',
  'BruttoOsszegHUF',
  'FizetesiMod',
  'KeszpenzKerekitesHUF',
  'FizetendoHUF',
] as const;

const PAYMENT_TEXT = { cash: 'Készpénz', card: 'Bankkártya', transfer: 'Átutalás' } as const;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const whole = (value: unknown): string => bdEscapeCsvCell(bdFormatNumDecimalComma(value, 0), true);

/**
 * Takes a document and optionally its totals; returns the CSV text (BOM, CRLF between rows,
 * no break after the last). Without totals they are computed as a Hungarian settlement in
 * HUF without discount. Amounts are written as whole numbers. Never fails.
 */
export function buildHuBillingHandoffCsv(document: BillingDocument | null | undefined, totals?: DualBillingTotals | null): string {
  const doc: BillingDocument = document ?? {};
  const t =
    totals ??
    calculateDualBillingTotals({
      country: 'HU',
      taxMode: doc.taxMode === 'exempt' ? 'exempt' : 'standard',
      docType: 'settlement',
      paymentMethod: doc.paymentMethod,
      lines: doc.lines,
    });
  const rows = [HEADERS.map((h) => bdEscapeCsvCell(h)).join(';')];
  const docRef = bdEscapeCsvCell(text(doc.docNumber) || 'PB-DRAFT');
  const date = bdEscapeCsvCell(text(doc.serviceDate) || text(doc.issueDate));
  const customer = bdEscapeCsvCell(text(doc.customerName) || 'Lakossági ügyfél');
  const taxNumber = bdEscapeCsvCell(text(doc.customerTaxNumber));
  const vatKey = bdEscapeCsvCell(doc.taxMode === 'exempt' ? 'AAM' : `${t.vatRatePercent}%`);
  // Folded as the totals fold it: a document without a method is settled (and rounded) as cash.
  const payment = bdEscapeCsvCell(PAYMENT_TEXT[bdFoldPaymentMethod(doc.paymentMethod)]);
  const rounding = whole(t.roundingDiff);
  const payable = whole(t.payableTotal);
  for (const line of Array.isArray(t.lines) ? t.lines : []) {
    const q = Number(line.quantity);
    rows.push(
      [
        docRef,
        date,
        customer,
        taxNumber,
        bdEscapeCsvCell(line.category === 'labor' ? 'Munkadíj' : 'Anyag'),
        bdEscapeCsvCell(line.description),
        bdEscapeCsvCell(bdFormatNumDecimalComma(q, Number.isInteger(q) ? 0 : 2), true),
        bdEscapeCsvCell(line.unit),
        whole(line.unitPriceNet),
        whole(line.netAmount),
        vatKey,
        whole(line.vatAmount),
        whole(line.grossAmount),
        payment,
        rounding,
        payable,
      ].join(';'),
    );
  }
  return CSV_BOM + rows.join('\r\n');
}
