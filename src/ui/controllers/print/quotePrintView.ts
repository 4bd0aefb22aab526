// Fills the printed A4 quotation from the current page: the quote number and code line, the
// issuer from the company profile, the customer and refrigerant from the protocol form, and
// the prices either from the quote calculator or from the billing document panel's current
// document. Single values go in as plain text; the item rows and the document parts are
// markup built from escaped texts only.
import { formatShortestDecimal, parseDecimalText } from '../../../core/decimal';
import { bdLineAmountsBeforeDiscount, bdLineUnitPricesAsPriced, type BillingDocument } from '../../../core/billing/dualBillingTotals';
import { billingIssuerTaxIds } from '../../../core/billing/dualBillingValidation';
import type { BillingCalcResult } from '../../../core/billing/quoteCalculator';
import { roundMoneyForCurrency } from '../../../core/billing/quoteMoney';
import { paintGiroCodeCanvas } from '../../components/qrCanvas';
import { esc, getCanvas, getEl, getVal } from '../../dom';
import { getWindow } from '../../../globalScope';
import { callSlot, uiState } from '../../state';
import { checkRbacOrNotify, roundG } from '../shell/accessControl';
import { billingDateDigits, billingToday, quotePlatform } from '../billing/quotePlatform';
import { billingCustomerAddress } from '../billing/dualBillingSummary';
import { recalcBilling } from '../billing/quoteRecalc';
import { formatBillingMoney, formatBillingUnitPrice, formatHuForints } from '../billing/quoteState';
import { currentCylinder, gasSpecOf } from '../protocol/protocolForm';
import { SIG_CLIENT_CANVAS_ID, SIG_TECH_CANVAS_ID } from '../protocol/signatures';
import { drawQrCode } from './printQr';
import { copySignature } from './printViews';

export const QUOTE_QR_CANVAS_ID = 'quoteQrCanvas';
/**
 * Painted from fillDocumentParts for German transfer documents, while the sheet's own QR canvas is
 * drawn on each completed fill.
 */
export const QUOTE_GIRO_CANVAS_ID = 'quoteGiroCanvas';

/**
 * The panel's state comes untyped from the window object, so values read through this type go
 * through `str`, `num` or a typeof check before printing.
 */
type Rec = Record<string, any>;

/** What the sheet needs of the billing document panel's last computed document. */
interface DualComputed {
  doc: Rec;
  totals: Rec;
  /**
   * May be absent; fillDocumentParts then treats it as an empty object and keeps the title already
   * on the page.
   */
  validation?: Rec | null;
  giroPayload?: unknown;
}

/** The QR text of the sheet: compact JSON, keys in this order. */
export interface QuoteQrPayload {
  quote: string;
  date: string;
  client: string;
  plate: string;
  /**
   * A plain number, not formatted money, so a reader of the code needs no locale rules.
   */
  gross: number;
  currency: string;
}

/**
 * Replaces just the exact empty string; a lone space passes through, which is why most callers
 * trim first.
 */
const dash = (v: string) => (v === '' ? '-' : v);
const trimmed = (id: string) => getVal(id).trim();
/**
 * Numeric strings are not converted: "12" becomes 0, as do NaN, Infinity and null.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * An empty value prints as "-", so clearing a field through this function still leaves a visible
 * mark. A later call for the same id wins, which populateQuotePrintView uses for the payment text.
 */
function write(id: string, value: string): void {
  const el = getEl(id);
  if (el) el.textContent = dash(value);
}

function show(id: string, shown: boolean): void {
  getEl(id)?.classList.toggle('hidden', !shown);
}

/** The issuer from the company profile; with a billing document, its tax numbers are that document's, under its country's labels. */
function fillIssuer(dual: DualComputed | null): void {
  // Empty parts drop out before joining, so a missing phone or IBAN leaves no stray separator.
  const join = (parts: string[], sep: string) => parts.filter((p) => p !== '').join(sep);
  const euVat = trimmed('compEuVat');
  const iban = trimmed('compIban');
  // `euVat && …` yields an empty string when there is no EU number, and `join` then removes it.
  // The document's labels replace the profile's tax and EU numbers entirely; the registration
  // number is appended in both cases.
  const taxIds = dual ? billingIssuerTaxIds(dual.doc).map((l) => `${l.label}: ${l.value}`) : [trimmed('compTax'), euVat && `EU: ${euVat}`];
  write('quote_compName', trimmed('compName'));
  write('quote_compTax', join([...taxIds, trimmed('compRegNo')], ' | '));
  const contact = join([trimmed('compPhone'), trimmed('compEmail')], ' • ');
  write('quote_compAddr', join([trimmed('compAddress'), iban && `IBAN: ${iban}`, contact], ' | '));
  write('quote_compCert', trimmed('compCert'));
}

/** Plate or equipment id of the protocol form, else its serial or VIN (as typed). */
function plateOrSerial(): string {
  // The fallback tests for emptiness without trimming, so an id consisting of one space still wins
  // over the serial.
  return getVal('sysId') || getVal('sysSerial');
}

/**
 * Text that does not parse counts as 0 g instead of stopping the fill.
 */
const gramsOf = (id: string) => roundG(parseDecimalText(getVal(id)) ?? 0);

function fillRefrigerant(): void {
  // The gas picked in the billing calculator wins, then the current cylinder's, then R134a, so the
  // GWP lookup below has a gas name to work with.
  const gas = getVal('billingGasSelect') || currentCylinder()?.gas || 'R134a';
  write('quote_gasType', gas);
  write('quote_gwp', `${gasSpecOf(gas).gwp} (ODP: 0)`);
  write('quote_factoryCharge', `${getVal('nomCharge').trim() || '0'} g`);
  // The sum goes through roundG again because adding decimals can leave a binary tail, as in 0.1 +
  // 0.2 = 0.30000000000000004.
  const planned = roundG(gramsOf('gasRecycled') + gramsOf('gasFresh'));
  // Grams from the protocol form win over the billing field: 100 recycled plus 50 fresh prints
  // "150 g" whatever `billingCharGrams` holds. With a sum of 0 the billing field's text is printed
  // as typed, or "0" when blank.
  const charged = planned !== 0 ? formatShortestDecimal(planned) : getVal('billingCharGrams').trim() || '0';
  write('quote_chargedGas', `${charged} g`);
}

/** The panel's computed document, when the panel is on the page and has rendered one. */
function dualComputed(): { state: Rec | null; computed: DualComputed | null } {
  // Read from the window at each call, so the result reflects the panel's latest refresh.
  const state = (getWindow() as Rec | null)?.dualBillingState;
  if (!state || typeof state !== 'object') return { state: null, computed: null };
  const c = state.lastComputed;
  // Both `doc` and `totals` must be objects, since the fill functions read their properties
  // without further checks. The state is returned even when this fails, with `computed` null.
  const ok = c && typeof c === 'object' && c.doc && typeof c.doc === 'object' && c.totals && typeof c.totals === 'object';
  return { state, computed: ok ? (c as DualComputed) : null };
}

/**
 * Matches the calculator form's upper-case codes; the billing document's codes are lower-case and
 * go through germanPaymentText. A code not listed is printed as it stands.
 */
function paymentText(method: string, currency: string): string {
  if (method === 'CASH') return currency === 'EUR' ? 'Készpénz (EUR)' : 'Készpénz (HUF)';
  if (method === 'CARD') return 'Bankkártya / POS terminál';
  if (method === 'TRANSFER') return 'Banki átutalás (8 nap)';
  return method;
}

function germanPaymentText(method: unknown): string {
  if (method === 'transfer') return 'Überweisung (SEPA)';
  if (method === 'cash') return 'Barzahlung';
  if (method === 'card') return 'EC-/Kreditkarte';
  return str(method);
}

/**
 * `description` is inserted as markup, so the caller must pass it through `esc` or give a fixed
 * text. The other arguments are escaped here and must arrive unescaped, or entities would show up
 * in print.
 */
function itemRow(description: string, quantity: string, unitPrice: string, total: string, note = ''): string {
  const noteLine = note ? `<div class="quote-item-note">${esc(note)}</div>` : '';
  return `<tr><td><strong>${description}</strong>${noteLine}</td><td>${esc(quantity)}</td><td>${esc(unitPrice)}</td><td><strong>${esc(total)}</strong></td></tr>`;
}

/**
 * The document's rows at their unit prices as priced and their amounts before the discount:
 * each row is its quantity times its price, and rows, subtotal, discount, VAT and gross add up as printed.
 */
function dualRows(c: DualComputed, currency: string): string[] {
  const german = c.doc.country === 'DE';
  const lines: Rec[] = Array.isArray(c.totals.lines) ? c.totals.lines : [];
  // The shallow copy pairs the document with the totals being printed, so both helpers work from
  // the same figures without changing the panel's own object.
  const doc = { ...c.doc, totals: c.totals } as BillingDocument;
  const amounts = bdLineAmountsBeforeDiscount(doc);
  const prices = bdLineUnitPricesAsPriced(doc);
  // `amounts` and `prices` are matched to the lines by index; where an entry is missing, the
  // line's own net price or net amount is used.
  return lines.map((l, i) => {
    const tag = l.category === 'material' ? (german ? 'Material' : 'Anyag') : german ? 'Lohn' : 'Munkadíj';
    const price = formatBillingUnitPrice(num(prices[i] ?? l.unitPriceNet), currency);
    return itemRow(`${esc(str(l.description))} [${esc(tag)}]`, `${formatShortestDecimal(num(l.quantity))} ${str(l.unit)}`, price, formatBillingMoney(num(amounts[i] ?? l.netAmount), currency), str(l.note));
  });
}

function calculatorRows(r: BillingCalcResult): string[] {
  const money = (v: number) => formatBillingMoney(v, r.currency);
  const price = (v: number) => formatBillingUnitPrice(v, r.currency);
  const rows: string[] = [];
  const grams = formatShortestDecimal(r.billedGrams);
  // Gas with no fee still gets a row as long as grams were billed, so a free charge stays visible.
  // The labour, trip and material rows below need a fee above 0.
  if (r.gasNetFee > 0 || r.billedGrams > 0) rows.push(itemRow(esc(`${str(r.refrigerant)} (${grams} g)`), `${grams} g`, price(r.gasPricePerGram), money(r.gasNetFee)));
  // A package with a fee of 0 is still listed because it was selected; the quantity is 1, so unit
  // price and total are the same value.
  for (const p of r.selectedPackages ?? []) rows.push(itemRow(esc(p.name), '1 db', money(p.fee), money(p.fee)));
  if (r.laborNetFee > 0) rows.push(itemRow('Munkadíj', `${formatShortestDecimal(r.laborHours)} h`, price(r.hourlyRate), money(r.laborNetFee)));
  if (r.tripNetFee > 0) rows.push(itemRow('Kiszállás', '1 alk', money(r.tripNetFee), money(r.tripNetFee)));
  if (r.materialsNetFee > 0) rows.push(itemRow('Anyagköltség', '1 tétel', money(r.materialsNetFee), money(r.materialsNetFee)));
  return rows;
}

function fillItems(dual: DualComputed | null, calc: BillingCalcResult | null, currency: string): void {
  const body = getEl('quoteItemsTableBody');
  if (!body) return;
  let rows: string[] = [];
  // `dual` arrives as null when the calculator supplies the prices, so a document that merely
  // exists does not take over the rows.
  if (dual && Array.isArray(dual.totals.lines) && dual.totals.lines.length > 0) rows = dualRows(dual, currency);
  else if (calc && (calc.subtotalNet > 0 || (calc.selectedPackages ?? []).length > 0)) rows = calculatorRows(calc);
  // Replaces the whole table body, so no rows of an earlier quote survive a refill.
  body.innerHTML = rows.length ? rows.join('') : `<tr><td colspan="4">${esc('Nincsenek kiválasztott tételek.')}</td></tr>`;
}

/**
 * Changes `quote` in place: the document's own number and issue date replace the generated ones.
 * The caller must therefore print the number and date and build the QR text after this call.
 */
function fillDualSummary(c: DualComputed, quote: { no: string; date: string }): void {
  const { doc, totals } = c;
  const cur = str(totals.currency) || 'HUF';
  const money = (v: unknown) => formatBillingMoney(num(v), cur);
  if (str(doc.docNumber) !== '') quote.no = str(doc.docNumber);
  if (str(doc.issueDate) !== '') quote.date = str(doc.issueDate);
  write('quote_netSubtotal', money(totals.subtotalNet));
  const discount = num(totals.discountAmount);
  // The row is toggled on every fill, so a discount shown for an earlier quote disappears when the
  // next has none.
  show('quote_discountRow', discount > 0);
  if (discount > 0) write('quote_discountVal', `-${money(discount)}`);
  const german = doc.country === 'DE';
  write('quote_vatLabel', `${german ? 'USt.' : 'ÁFA'} (${num(totals.vatRatePercent)}%):`);
  write('quote_vatVal', money(totals.vatAmount));
  write('quote_grossTotal', money(totals.grossTotal));
  const diff = num(totals.roundingDiff);
  // The rounding row needs a Hungarian forint document paid in cash with a non-zero difference.
  // The minus sign comes from the number itself, so just the plus is added: 2 prints "+2 Ft", -2
  // prints "-2 Ft".
  const cash = doc.country === 'HU' && cur === 'HUF' && doc.paymentMethod === 'cash' && diff !== 0;
  show('quote_cashRoundingRow', cash);
  if (cash) write('quote_cashRounding', `${diff > 0 ? '+' : ''}${diff} Ft (${money(totals.payableTotal)})`);
  // Overwrites the Hungarian payment text that populateQuotePrintView wrote earlier, so it has to
  // run after that write.
  if (german) write('quote_paymentMethod', germanPaymentText(doc.paymentMethod));
}

function fillCalculatorSummary(r: BillingCalcResult, currency: string): void {
  const money = (v: number) => formatBillingMoney(v, r.currency);
  write('quote_netSubtotal', money(r.subtotalNet));
  show('quote_discountRow', r.discountAmount > 0);
  if (r.discountAmount > 0) {
    // The percentage comes from the form field, clamped to 0–100: "120" prints as 100 and
    // unparseable text as 0. The amount beside it comes from the calculation result.
    const pct = Math.min(100, Math.max(0, parseDecimalText(getVal('billingDiscountPct')) ?? 0));
    write('quote_discountVal', `-${money(r.discountAmount)} (${pct}%)`);
  }
  // The label follows the interface language here, whereas fillDualSummary follows the document's
  // country.
  write('quote_vatLabel', `${uiState.currentLang === 'de' ? 'USt.' : 'ÁFA'} (${r.vatPercent}%):`);
  write('quote_vatVal', money(r.vatAmount));
  write('quote_grossTotal', money(r.grossTotal));
  // Shown when cash rounding really changed the total. With a gross of 1003 and a rounded total of
  // 1005, the difference is 2 and the row starts with "+2 Ft".
  const cash = currency === 'HUF' && r.paymentMethod === 'CASH' && r.cashRoundedTotal !== r.grossTotal;
  show('quote_cashRoundingRow', cash);
  if (cash) {
    const diff = roundMoneyForCurrency(r.cashRoundedTotal - r.grossTotal, 'HUF');
    write('quote_cashRounding', `${diff > 0 ? '+' : ''}${diff} Ft (Végösszeg: ${formatHuForints(r.cashRoundedTotal)} Ft)`);
  }
}

/**
 * Also runs when the calculator supplies the prices. Such a document is never German, because
 * country DE alone makes the document the price source, so the § 35a box and the payment code are
 * hidden then and cannot disagree with the printed prices.
 */
function fillDocumentParts(c: DualComputed): void {
  const { doc, totals } = c;
  const validation = c.validation && typeof c.validation === 'object' ? c.validation : {};
  const german = doc.country === 'DE';
  if (typeof validation.documentTitle === 'string' && validation.documentTitle !== '') write('quote_titleText', validation.documentTitle);
  const note = str(validation.serviceDateNote);
  const hash = str(doc.docHash);
  // An empty hash yields an empty string that `filter(Boolean)` removes; otherwise its first 12
  // characters are printed.
  const taxParts = [...billingIssuerTaxIds(doc).map((l) => `${l.label}: ${l.value}`), hash && `GoBD: ${hash.slice(0, 12)}`].filter(Boolean);
  write(
    'quote_serviceDateRow',
    `${german ? 'Leistungsdatum' : 'Teljesítés dátuma'}: ${str(doc.serviceDate)}${note ? ` (${note})` : ''}${taxParts.length ? ` | ${taxParts.join(' • ')}` : ''}`,
  );
  const box = getEl('quote_section35aBox');
  const boxBody = getEl('quote_section35aBody');
  const split = totals.section35a && typeof totals.section35a === 'object' ? totals.section35a : null;
  if (german && split) {
    if (boxBody) {
      boxBody.innerHTML =
        `<div><strong>Lohn- &amp; Fahrtkosten (brutto):</strong> ${esc(formatBillingMoney(split.laborGross, 'EUR'))} | <strong>Materialkosten (brutto):</strong> ${esc(formatBillingMoney(split.materialGross, 'EUR'))}</div>` +
        `<div>${esc(str(split.legalNoticeDe))}</div>`;
    }
    box?.classList.remove('hidden');
  } else {
    // Emptied as well as hidden, so the split of an earlier German document does not linger in the
    // page.
    if (boxBody) boxBody.innerHTML = '';
    box?.classList.add('hidden');
  }
  const giro = getEl('quote_giroCodeBlock');
  const meta = getEl('quote_giroMeta');
  // An empty payload becomes null and takes the hiding branch, so the code is never painted from
  // empty text.
  const giroText = typeof c.giroPayload === 'string' && c.giroPayload !== '' ? c.giroPayload : null;
  // No payment code without a named beneficiary: a bank app would pay a made-up recipient.
  if (german && doc.paymentMethod === 'transfer' && giroText && str(doc.issuerName).trim() !== '') {
    if (meta) {
      const bic = str(doc.bic);
      // Built as markup, so each document value is escaped on its own. The BIC line is left out
      // when empty, and the reference falls back to the document number.
      meta.innerHTML =
        `<div><strong>${esc(str(doc.issuerName))}</strong></div>` +
        `<div>IBAN: ${esc(str(doc.iban))}</div>` +
        (bic ? `<div>BIC: ${esc(bic)}</div>` : '') +
        `<div>Betrag: <strong>EUR</strong>${esc(num(totals.payableTotal).toFixed(2))} | Ref: ${esc(str(doc.reference) || str(doc.docNumber))}</div>`;
    }
    paintGiroCodeCanvas(getCanvas(QUOTE_GIRO_CANVAS_ID), giroText);
    giro?.classList.remove('hidden');
  } else {
    if (meta) meta.textContent = '';
    giro?.classList.add('hidden');
  }
  const footer = getEl('quote_legalFooterBox');
  if (footer) {
    // Without a footer list the box is emptied, which removes the lines of an earlier document.
    const lines: unknown[] = Array.isArray(validation.legalFooter) ? validation.legalFooter : [];
    footer.innerHTML = lines.map((l) => `<div>${esc(str(l))}</div>`).join('');
  }
}

/** The sheet's QR text; `gross` is the gross of the prices the sheet prints. */
export function buildQuoteQrPayload(p: QuoteQrPayload): string {
  // Copies the fields one by one because JSON.stringify follows insertion order: the output stays
  // in the declared order however the caller built its object, and extra properties are left out.
  return JSON.stringify({ quote: p.quote, date: p.date, client: p.client, plate: p.plate, gross: p.gross, currency: p.currency });
}

/** Fills every field of the quote sheet from the page; only while the active role may see financials. */
export function populateQuotePrintView(): void {
  // Returns before the first write, so a refused role leaves the sheet as it was.
  if (!checkRbacOrNotify('VIEW_FINANCIALS')) return;
  // Must come before `uiState.latestBillingResult` is read below, so the sheet is filled after the
  // recalculation.
  recalcBilling();
  // One instant serves both the number and the date, so a fill around midnight cannot mix two
  // days.
  const now = quotePlatform.now();
  const quote = { no: `AJ-${billingDateDigits(now)}-01`, date: billingToday(now) };
  const codeLine = `DOC:${quote.no.slice(0, 14)}`;

  write('quote_clientName', getVal('clientName'));
  write('quote_vehiclePlate', plateOrSerial());
  write('quote_clientAddr', billingCustomerAddress());
  write('quote_vehicleType', getVal('sysModel'));
  fillRefrigerant();

  // The billing document panel's refresh renders its summary box, which sets `lastComputed`.
  callSlot('onDualBillingRefresh');
  // Has to follow the refresh above; read earlier, it would return the panel's previous document.
  const { state, computed } = dualComputed();
  const calc = (uiState.latestBillingResult as unknown as BillingCalcResult | undefined) ?? null;
  // Document prices are used in the panel's custom mode or for a German document; otherwise the
  // calculator's result is printed. Rows, summary, currency, exemption note and QR gross all
  // follow this one flag, so they describe the same prices.
  const dualSource = !!computed && (state?.customModeActive === true || computed.doc.country === 'DE');
  const currency = dualSource ? str(computed!.totals.currency) || 'HUF' : calc ? calc.currency : 'HUF';
  // Takes `computed`, not `dualSource`: the issuer's tax numbers follow an existing document even
  // when the calculator supplies the prices.
  fillIssuer(computed);

  write('quote_paymentMethod', paymentText(getVal('billingPaymentMethod') || 'CASH', currency));
  fillItems(dualSource ? computed : null, calc, currency);
  if (dualSource) fillDualSummary(computed!, quote);
  else if (calc) fillCalculatorSummary(calc, currency);
  // The AAM / § 19 UStG line only on a document that charges no VAT by that exemption.
  show('quote_taxExemptNote', dualSource ? computed!.doc.taxMode === 'exempt' : calc?.vatRateCode === 'AAM');
  if (computed) fillDocumentParts(computed);
  // Written after the summary because fillDualSummary may have replaced both values.
  write('quote_docNo', quote.no);
  write('quote_date', quote.date);

  copySignature(SIG_TECH_CANVAS_ID, 'quote_sigImg');
  copySignature(SIG_CLIENT_CANVAS_ID, 'quote_sigClientImg');

  // Follows the same source as the printed total; with neither a document nor a calculation it is
  // 0.
  const gross = dualSource ? num(computed!.totals.grossTotal) : calc ? num(calc.grossTotal) : 0;
  try {
    drawQrCode(QUOTE_QR_CANVAS_ID, buildQuoteQrPayload({ quote: quote.no, date: quote.date, client: getVal('clientName'), plate: plateOrSerial(), gross, currency }));
  } catch {
    /* the rest of the sheet stands without its code */
  }
  write('quote_hashDisplay', codeLine);
}
