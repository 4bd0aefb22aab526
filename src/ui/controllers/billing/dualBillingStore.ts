// The Hungarian hand-off CSV download, the printable billing document and the panel's
// start, which loads the stored list (see storedBillingDocs).
import { buildHuBillingHandoffCsv } from '../../../core/billing/dualBillingHandoffCsv';
import { billingCustomerTaxIdLabel, billingIssuerTaxIds } from '../../../core/billing/dualBillingValidation';
import { bdLineAmountsBeforeDiscount, bdLineUnitPricesAsPriced, type BillingDocument } from '../../../core/billing/dualBillingTotals';
import { renderQrToSvg } from '../../../hardware/qr/index';
import { getWindow } from '../../../globalScope';
import { callWindowFn, getWindowFn } from '../../coreAccess';
import { esc, getVal, setVal } from '../../dom';
import { offerDownload, showInNewWindow } from '../../download';
import { t } from '../../i18nLookup';
import { notify } from '../../notify';
import { uiCallbacks, uiState } from '../../state';
import { checkRbacOrNotify } from '../shell/accessControl';
import { bduiFormatCurrency, dualBillingState } from './dualBillingState';
import { formatBillingUnitPrice } from './quoteState';
import { billingToday } from './quotePlatform';
import { applyWorkshopDefaultsToDualBilling } from './dualBillingPanel';
import { bduiBuildCurrentDocAndTotals, renderDualBillingComplianceAndSummary } from './dualBillingSummary';
import { loadDualBillingDocsFromStore } from './storedBillingDocs';

export const HU_CSV_TYPE = 'text/csv;charset=utf-8;';
const CSV_URL_RELEASE_MS = 1000;

/** "Polarbok_Szamlazz_Billingo_" + the number with each run of other characters as "_" (empty: DRAFT) + ".csv". */
export function huCsvFileName(docNumber: unknown): string {
  const safe = String(docNumber ?? '').replace(/[^A-Za-z0-9_-]+/g, '_');
  return `Polarbok_Szamlazz_Billingo_${safe || 'DRAFT'}.csv`;
}

/**
 * Downloads the hand-off CSV of the current document and returns its text; only a
 * Hungarian document in forints is handed off (otherwise a warning and null). Needs
 * EXPORT_FINANCIAL_CSV.
 */
export function exportHuBillingCsv(): string | null {
  if (!checkRbacOrNotify('EXPORT_FINANCIAL_CSV')) return null;
  const { doc, totals } = bduiBuildCurrentDocAndTotals();
  if (doc.country !== 'HU' || totals.currency !== 'HUF') {
    notify(t('billing.warn_csv_hu_huf_only'), 'warn');
    return null;
  }
  const csv = buildHuBillingHandoffCsv(doc, totals);
  const w = getWindow() as Record<string, unknown> | null;
  if (w) w.__lastHuBillingCsv = csv;
  try {
    offerDownload(csv, huCsvFileName(doc.docNumber), HU_CSV_TYPE, CSV_URL_RELEASE_MS);
  } catch {
    /* no page to download into: the text is still returned */
  }
  notify(t('billing.toast_hu_csv_exported'), 'ok');
  return csv;
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The printable document of the current document: one complete HTML page, every inserted
 * text escaped. Each row is its quantity times its unit price as priced (amounts before the
 * discount); with a discount the totals line starts from the rows' subtotal and takes the
 * discount off before the net.
 */
export function buildDualBillingPrintableHtml(): string {
  const { doc, totals, validation, giroPayload } = bduiBuildCurrentDocAndTotals();
  const de = doc.country === 'DE';
  const L = (g: string, h: string) => (de ? g : h);
  const money = (v: unknown) => bduiFormatCurrency(v, de ? 'DE' : totals.currency);
  const eur = (v: unknown) => bduiFormatCurrency(v, 'EUR');
  const title = str(validation.documentTitle);
  const number = str(doc.docNumber) + (doc.docType === 'storno' && doc.stornoOf ? ` (${str(doc.stornoOf)})` : '');
  const note = validation.serviceDateNote ? ` — <em>${esc(validation.serviceDateNote)}</em>` : '';
  const cur = totals.currency === 'EUR' ? '€' : 'Ft';
  const amounts = bdLineAmountsBeforeDiscount(doc);
  const prices = bdLineUnitPricesAsPriced(doc);
  const rows = totals.lines.length
    ? totals.lines
        .map((l, i) => {
          const cat = l.category === 'material' ? L('Material', 'Anyag') : L('Lohn', 'Munkadíj');
          const lineNote = l.note ? `<div class="small">${esc(l.note)}</div>` : '';
          const price = formatBillingUnitPrice(prices[i] ?? l.unitPriceNet, de ? 'EUR' : totals.currency);
          return `<tr><td><strong>${esc(l.description)}</strong>${lineNote}</td><td>${esc(cat)}</td><td>${esc(`${l.quantity} ${l.unit}`)}</td><td>${esc(price)}</td><td>${esc(money(amounts[i] ?? l.netAmount))}</td></tr>`;
        })
        .join('')
    : '<tr><td>—</td><td>—</td><td>—</td><td>—</td><td>—</td></tr>';
  const discount = totals.discountAmount
    ? `${L('Zwischensumme', 'Részösszeg')}: ${esc(money(totals.subtotalNet))} | ${L('Rabatt', 'Kedvezmény')}: ${esc(money(-totals.discountAmount))} | `
    : '';
  const vatLabel = `${L('USt.', 'ÁFA')} (${totals.vatRatePercent}%)`;
  const cash =
    !de && totals.paymentMethod === 'cash'
      ? `<div class="right">5 Ft kerekítés: ${esc(`${totals.roundingDiff > 0 ? '+' : ''}${totals.roundingDiff}`)} Ft → Fizetendő: <strong>${esc(money(totals.payableTotal))}</strong></div>`
      : '';
  const sec35a = de
    ? `<div class="box"><strong>Handwerkerleistungen gem. § 35a Abs. 3 EStG:</strong> Lohn- &amp; Fahrtkosten (brutto): ${esc(eur(totals.section35a.laborGross))} | Materialkosten (brutto): ${esc(eur(totals.section35a.materialGross))}<div>${esc(totals.section35a.legalNoticeDe)}</div></div>`
    : '';
  const giro = giroPayload
    ? `<div class="giro">${renderQrToSvg(giroPayload, 'M', 112)}<div><div><strong>SEPA GiroCode (EPC069-12, EC Level M)</strong></div><div>Empfänger: ${esc(str(doc.issuerName))}</div><div>IBAN: ${esc(str(doc.iban))}</div>${doc.bic ? `<div>BIC: ${esc(str(doc.bic))}</div>` : ''}<div>Betrag: ${esc('EUR' + totals.payableTotal.toFixed(2))} • Verwendungszweck: ${esc(str(doc.reference) || str(doc.docNumber))}</div></div></div>`
    : '';
  const hash = doc.docHash ? `<div>GoBD Hash: <code>${esc(str(doc.docHash))}</code></div>` : '';
  const footer = validation.legalFooter.map((l) => `<div class="small">${esc(l)}</div>`).join('');
  const issuerTax = billingIssuerTaxIds(doc).map((l) => `<div>${esc(l.label)}: ${esc(l.value)}</div>`).join('');
  const customerTax = doc.customerTaxNumber ? `<div>${esc(billingCustomerTaxIdLabel(doc.country, doc.customerTaxNumber))}: ${esc(str(doc.customerTaxNumber))}</div>` : '';
  return (
    `<!DOCTYPE html><html lang="${de ? 'de' : 'hu'}"><head><meta charset="utf-8"><title>${esc(`${title} — ${str(doc.docNumber)}`)}</title>` +
    `<style>body{font-family:system-ui,sans-serif;margin:24px;color:#111}table{width:100%;border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px;text-align:left}` +
    `.parties{display:flex;gap:16px}.parties>div{flex:1;border:1px solid #ccc;padding:8px}.right{text-align:right}.small{font-size:11px}.box{border:1px solid #999;padding:8px;margin:8px 0}` +
    `.giro{display:flex;gap:12px;align-items:center;margin:8px 0}code{font-family:monospace;word-break:break-all}@media print{.no-print{display:none}}</style></head><body>` +
    `<h1>${esc(title)}</h1>` +
    `<div>${L('Beleg-Nr.', 'Bizonylatszám')}: <strong>${esc(number)}</strong></div>` +
    `<div>${L('Rechnungsdatum', 'Kelt')}: ${esc(str(doc.issueDate))} | ${L('Leistungsdatum', 'Teljesítés dátuma')}: <strong>${esc(str(doc.serviceDate))}</strong>${note}</div>` +
    `<button type="button" class="no-print" onclick="window.print()">${esc(t('history.btn_print_pdf'))}</button>` +
    `<div class="parties"><div><strong>${L('Aussteller', 'Kiállító / Szolgáltató')}</strong><div>${esc(str(doc.issuerName) || '—')}</div><div>${esc(str(doc.issuerAddress))}</div>${issuerTax}</div>` +
    `<div><strong>${L('Leistungsempfänger', 'Vevő / Ügyfél')}</strong><div>${esc(str(doc.customerName) || '—')}</div><div>${esc(str(doc.customerAddress))}</div>${customerTax}</div></div>` +
    `<table><thead><tr><th>${L('Bezeichnung', 'Megnevezés')}</th><th>${L('Art', 'Kategória')}</th><th>${L('Menge', 'Menny.')}</th><th>${L('Einzelpreis Netto', 'Nettó egységár')}</th><th>${L('Netto', 'Nettó')} (${cur})</th></tr></thead><tbody>${rows}</tbody></table>` +
    `<div class="right">${discount}Netto: ${esc(money(totals.netTotal))} | ${esc(vatLabel)}: ${esc(money(totals.vatAmount))} | Brutto: ${esc(money(totals.grossTotal))}</div>` +
    cash +
    sec35a +
    giro +
    hash +
    `<footer>${footer}</footer></body></html>`
  );
}

/**
 * Keeps the printable HTML in `__lastDualBillingPdfHtml`, switches the print tab to the
 * quote sheet and writes the document into a new window; returns the HTML, or null without
 * VIEW_FINANCIALS. A blocked window is ignored.
 */
export function printDualBillingPdf(): string | null {
  if (!checkRbacOrNotify('VIEW_FINANCIALS')) return null;
  const html = buildDualBillingPrintableHtml();
  const w = getWindow() as (Window & Record<string, unknown>) | null;
  if (w) w.__lastDualBillingPdfHtml = html;
  if (getWindowFn('openPrint')) callWindowFn('openPrint', 'quote');
  // A blocked window leaves the quote sheet.
  showInNewWindow(html, 'width=940,height=780');
  return html;
}

/** Starts the panel: the list and the refresh slot once; a service date and the workshop defaults every time. */
export function initDualBillingUi(): void {
  const s = dualBillingState;
  if (!s.initialized) {
    loadDualBillingDocsFromStore();
    uiCallbacks.onDualBillingRefresh = () => renderDualBillingComplianceAndSummary();
    s.initialized = true;
  }
  if (getVal('dualBillingServiceDate') === '') setVal('dualBillingServiceDate', billingToday());
  applyWorkshopDefaultsToDualBilling();
}
