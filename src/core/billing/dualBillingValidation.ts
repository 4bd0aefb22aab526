// Checks a billing document against the Hungarian and German document rules, picks its
// printed title and lists the legal footer lines every screen and print shows. Pure;
// reports findings, never fails.
import { HU_OFFLINE_NAV_DISCLAIMER, bdCleanSingleLine, bdFoldCountry, calculateDualBillingTotals, type BillingCountry } from './dualBillingTotals';

export type BillingLocale = 'hu' | 'de' | 'en';

export interface BillingIssue {
  code: string;
  field: string;
  severity: 'error' | 'warning';
  message: string;
}

export interface BillingValidationResult {
  valid: boolean;
  errors: BillingIssue[];
  warnings: BillingIssue[];
  serviceDateNote: string | null;
  documentTitle?: string;
  legalFooter: string[];
}

const TITLES: Readonly<Record<BillingCountry, Readonly<Record<string, string>>>> = {
  HU: {
    quote: 'ÁRAJÁNLAT',
    proforma: 'DÍJBEKÉRŐ',
    settlement: 'MUNKALAP-ELSZÁMOLÁS',
    invoice: 'TILTOTT OFFLINE SZÁMLA',
    storno: 'SZTORNÓ BIZONYLAT',
  },
  DE: {
    quote: 'ANGEBOT',
    proforma: 'PROFORMA-RECHNUNG',
    settlement: 'ARBEITSABRECHNUNG',
    invoice: 'RECHNUNG',
    storno: 'STORNORECHNUNG',
  },
};

/** Hungarian subject tax exemption (alanyi adómentesség), VAT act XIII. chapter. */
const HU_AAM_LINE = 'Alanyi adómentes (AAM) – Áfa tv. XIII. fejezet.';
/** Consumer warranty decrees: 249/2004 for repair and maintenance, 151/2003 for durable goods. */
const HU_WARRANTY_LINE =
  'Jótállási tájékoztató: Javítási-karbantartási szolgáltatásra a 249/2004. (VIII. 27.) Korm. rendelet, ' +
  'új tartós berendezés értékesítése/telepítése esetén a 151/2003. (IX. 22.) Korm. rendelet rendelkezései az irányadók.';
/** Small-business rule of § 19 UStG: no VAT charged. */
const DE_SMALL_BUSINESS_LINE = 'Gemäß § 19 UStG wird keine Umsatzsteuer berechnet.';
/** ChemKlimaschutzV § 9 and EU 2024/573: F-gas records kept for at least five years. */
const DE_FGAS_RECORDS_LINE =
  'Hinweis gem. ChemKlimaschutzV § 9 & EU 2024/573: Aufzeichnungen über Art und Menge der ' +
  'verwendeten/rückgewonnenen fluorierten Treibhausgase sind mindestens 5 Jahre aufzubewahren.';

const SERVICE_DATE_NOTE = 'Leistungsdatum entspricht dem Rechnungsdatum';

type Messages = Readonly<Record<BillingLocale, string>>;

const MSG: Readonly<Record<string, Messages>> = {
  HU_OFFLINE_INVOICE_PROHIBITED: {
    hu: 'HU offline módban tilos adóügyi SZÁMLA kiállítása! Csak Árajánlat, Díjbekérő vagy Munkalap-elszámolás engedélyezett.',
    de: 'Im HU-Offline-Modus ist das Ausstellen einer steuerlichen RECHNUNG unzulässig! Nur Angebot, Proforma oder Arbeitsschein-Abrechnung erlaubt.',
    en: 'Issuing an official tax INVOICE in HU offline mode is prohibited! Only Quotation, Proforma, or Work Order Settlement is allowed.',
  },
  MISSING_CUSTOMER_NAME: { hu: 'Ügyfél neve hiányzik.', de: 'Empfängername fehlt.', en: 'Customer name is missing.' },
  INVALID_HU_TAX_NUMBER: {
    hu: 'B2B magyar adószám formátuma hibás (elvárt: 12345678-2-42).',
    de: 'Ungültiges HU-Steuernummernformat für B2B (erwartet: 12345678-2-42).',
    en: 'Invalid Hungarian B2B tax ID format (expected: 12345678-2-42).',
  },
  MISSING_SERVICE_DATE_HU: {
    hu: 'B2B bizonylaton a teljesítés dátuma kötelező.',
    de: 'Leistungsdatum ist bei B2B-Belegen Pflicht.',
    en: 'Service date is mandatory on B2B documents.',
  },
  DE_MISSING_TAX_ID: {
    hu: 'Gem. § 14 UStG ist entweder Steuernummer oder USt-IdNr. erforderlich.',
    de: 'Gem. § 14 UStG ist entweder Steuernummer oder USt-IdNr. erforderlich.',
    en: 'Per § 14 UStG, either Steuernummer or USt-IdNr. is required.',
  },
  // § 14 (4) no. 1 UStG: name and address of the recipient; § 33 UStDV spares them up to 250 € gross.
  DE_MISSING_CUSTOMER_ADDRESS: {
    hu: 'Anschrift des Leistungsempfängers fehlt: Pflichtangabe gem. § 14 Abs. 4 Nr. 1 UStG bei Rechnungen über 250 € brutto.',
    de: 'Anschrift des Leistungsempfängers fehlt: Pflichtangabe gem. § 14 Abs. 4 Nr. 1 UStG bei Rechnungen über 250 € brutto.',
    en: 'Customer address is missing: required by § 14 (4) no. 1 UStG on invoices over 250 € gross.',
  },
  DE_MISSING_CUSTOMER_ADDRESS_SMALL: {
    hu: 'Anschrift des Leistungsempfängers fehlt (bei Kleinbetragsrechnungen bis 250 € brutto entbehrlich, § 33 UStDV).',
    de: 'Anschrift des Leistungsempfängers fehlt (bei Kleinbetragsrechnungen bis 250 € brutto entbehrlich, § 33 UStDV).',
    en: 'Customer address is missing (not required on small-amount invoices up to 250 € gross, § 33 UStDV).',
  },
  // § 14 (4) no. 6 UStG: the German message stands in every language.
  MISSING_SERVICE_DATE_DE: {
    hu: 'Leistungsdatum gem. § 14 Abs. 4 Nr. 6 UStG ist Pflichtfeld.',
    de: 'Leistungsdatum gem. § 14 Abs. 4 Nr. 6 UStG ist Pflichtfeld.',
    en: 'Leistungsdatum gem. § 14 Abs. 4 Nr. 6 UStG ist Pflichtfeld.',
  },
};

/** § 33 UStDV: an invoice of at most 250 € gross (Kleinbetragsrechnung) needs no recipient address. */
export const DE_SMALL_INVOICE_LIMIT_EUR = 250;

/** The gross of a German document in euros: its totals when they are in euros, else its lines computed by country. */
function germanGrossEur(doc: Record<string, unknown>): number {
  const totals = doc.totals as { currency?: unknown; grossTotal?: unknown } | null | undefined;
  if (totals && totals.currency === 'EUR' && typeof totals.grossTotal === 'number') return totals.grossTotal;
  const { taxMode, docType, paymentMethod, lines, discountPercent } = doc;
  return calculateDualBillingTotals({ country: 'DE', taxMode, docType, paymentMethod, lines, discountPercent }).grossTotal;
}

/** Hungarian tax number: eight-digit taxpayer id, VAT code 1 to 5, two-digit county code. */
const HU_TAX_NUMBER = /^\d{8}-[1-5]-\d{2}$/;

/** Tax number labels in each document's own language: the national tax number and the EU VAT id. */
const TAX_ID_LABELS: Readonly<Record<BillingCountry, { national: string; vat: string }>> = {
  HU: { national: 'Adószám', vat: 'Közösségi adószám' },
  DE: { national: 'St.-Nr.', vat: 'USt-IdNr.' },
};

/** An EU VAT identification number opens with its country's two letters (HU12345678, DE123456789). */
const EU_VAT_ID = /^[A-Z]{2}/i;

export interface BillingTaxIdLine {
  label: string;
  value: string;
}

/**
 * Takes a document; returns the issuer's tax numbers under its own country's labels, empty
 * ones left out: a Hungarian document "Adószám" (`issuerTaxNumber`) and "Közösségi adószám"
 * (`ustIdNr`), a German one "St.-Nr." (`steuernummer`) and "USt-IdNr." (`ustIdNr`).
 */
export function billingIssuerTaxIds(document: unknown): BillingTaxIdLine[] {
  const doc = (typeof document === 'object' && document !== null ? document : {}) as Record<string, unknown>;
  const country = bdFoldCountry(doc.country);
  const labels = TAX_ID_LABELS[country];
  const lines: BillingTaxIdLine[] = [
    { label: labels.national, value: bdCleanSingleLine(country === 'DE' ? doc.steuernummer : doc.issuerTaxNumber) },
    { label: labels.vat, value: bdCleanSingleLine(doc.ustIdNr) },
  ];
  return lines.filter((l) => l.value !== '');
}

/**
 * Takes a document's country and the customer's tax number; returns its label in the
 * document's language: an EU VAT id is "Közösségi adószám" or "USt-IdNr.", any other number
 * "Adószám" or "St.-Nr.".
 */
export function billingCustomerTaxIdLabel(country: unknown, value: unknown): string {
  const labels = TAX_ID_LABELS[bdFoldCountry(country)];
  return EU_VAT_ID.test(bdCleanSingleLine(value)) ? labels.vat : labels.national;
}

/**
 * Takes a country, tax mode and sector; returns the document's legal footer lines. Only
 * "HU" gives the Hungarian lines, and only `exempt` and `hvac` select the optional ones.
 */
export function getBillingLegalFooter(country: unknown, taxMode: unknown, sector: unknown): string[] {
  if (country === 'HU') {
    return taxMode === 'exempt'
      ? [HU_OFFLINE_NAV_DISCLAIMER, HU_AAM_LINE, HU_WARRANTY_LINE]
      : [HU_OFFLINE_NAV_DISCLAIMER, HU_WARRANTY_LINE];
  }
  const lines: string[] = [];
  if (taxMode === 'exempt') lines.push(DE_SMALL_BUSINESS_LINE);
  if (sector === 'hvac') lines.push(DE_FGAS_RECORDS_LINE);
  return lines;
}

/**
 * Takes a document and the interface locale; returns its findings (in check order), title,
 * service-date note and footer. Messages are German for a German document unless the
 * locale is `en`. Never fails; a missing field counts as empty.
 */
export function validateBillingDocument(document: unknown, locale?: unknown): BillingValidationResult {
  const doc = (typeof document === 'object' && document !== null ? document : {}) as Record<string, unknown>;
  const country = bdFoldCountry(doc.country);
  const lang: BillingLocale = locale === 'de' ? 'de' : locale === 'en' ? 'en' : country === 'DE' ? 'de' : 'hu';
  const serviceDate = bdCleanSingleLine(doc.serviceDate);
  const issueDate = bdCleanSingleLine(doc.issueDate);
  const title = typeof doc.docType === 'string' && Object.hasOwn(TITLES[country], doc.docType) ? TITLES[country][doc.docType] : undefined;

  const errors: BillingIssue[] = [];
  const warnings: BillingIssue[] = [];
  const issue = (code: string, field: string, severity: 'error' | 'warning', key = code) =>
    (severity === 'error' ? errors : warnings).push({ code, field, severity, message: MSG[key][lang] });

  if (country === 'HU' && doc.docType === 'invoice') issue('HU_OFFLINE_INVOICE_PROHIBITED', 'docType', 'error');
  if (bdCleanSingleLine(doc.customerName) === '') issue('MISSING_CUSTOMER_NAME', 'customerName', 'warning');
  let serviceDateNote: string | null = null;
  if (country === 'HU') {
    if (doc.customerType === 'b2b') {
      if (!HU_TAX_NUMBER.test(bdCleanSingleLine(doc.customerTaxNumber))) issue('INVALID_HU_TAX_NUMBER', 'customerTaxNumber', 'error');
      if (serviceDate === '') issue('MISSING_SERVICE_DATE', 'serviceDate', 'error', 'MISSING_SERVICE_DATE_HU');
    }
  } else {
    if (bdCleanSingleLine(doc.steuernummer) === '' && bdCleanSingleLine(doc.ustIdNr) === '') {
      issue('DE_MISSING_TAX_ID', 'steuernummer', 'error');
    }
    if (serviceDate === '') issue('MISSING_SERVICE_DATE', 'serviceDate', 'error', 'MISSING_SERVICE_DATE_DE');
    else if (issueDate !== '' && issueDate === serviceDate) serviceDateNote = SERVICE_DATE_NOTE;
    if (doc.docType === 'invoice' && bdCleanSingleLine(doc.customerAddress) === '') {
      if (germanGrossEur(doc) > DE_SMALL_INVOICE_LIMIT_EUR) issue('DE_MISSING_CUSTOMER_ADDRESS', 'customerAddress', 'error');
      else issue('DE_MISSING_CUSTOMER_ADDRESS', 'customerAddress', 'warning', 'DE_MISSING_CUSTOMER_ADDRESS_SMALL');
    }
  }

  const result: BillingValidationResult = {
    valid: errors.length === 0,
    errors,
    warnings,
    serviceDateNote,
    legalFooter: getBillingLegalFooter(country, doc.taxMode, doc.sector),
  };
  if (title === undefined) return result;
  return { valid: result.valid, errors, warnings, serviceDateNote, documentTitle: title, legalFooter: result.legalFooter };
}
