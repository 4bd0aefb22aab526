/*
 * Pins what the validator reports for Hungarian and German billing documents, and how it labels
 * tax numbers and orders footer lines. Three base documents are spread and overridden per case, so
 * a failure points at the overridden field. Error lists are compared as ordered arrays, so moving
 * a check in the validator breaks rows that expect two errors. German invoices get their own block
 * because the same missing address is an error or a warning depending on the gross amount.
 */
import { describe, expect, it } from 'vitest';
import { HU_OFFLINE_NAV_DISCLAIMER } from './dualBillingTotals';
import { billingCustomerTaxIdLabel, billingIssuerTaxIds, getBillingLegalFooter, validateBillingDocument } from './dualBillingValidation';

/**
 * Valid although it has no tax number and no service date: for a Hungarian document both are
 * checked only when `customerType` is `b2b`.
 */
const HU_B2C = { country: 'HU', docType: 'settlement', customerType: 'b2c', customerName: 'Kovács Béla' };
/**
 * Stays a settlement through the spread; as an invoice, every Hungarian row would also get the
 * prohibition error. The number fits the pattern: eight digits, a VAT code from 1 to 5, two county
 * digits.
 */
const HU_B2B = { ...HU_B2C, customerType: 'b2b', customerTaxNumber: '12345678-2-42', serviceDate: '2025-03-14' };
/**
 * The two dates differ by a day, so no service-date note appears unless a test aligns them. There
 * is no `customerAddress` either, so this document carries the address warning by default, which
 * the error lists do not show.
 */
const DE_INV = { country: 'DE', docType: 'invoice', customerName: 'Müller', steuernummer: '12/345/67890', serviceDate: '2025-03-14', issueDate: '2025-03-15' };

/**
 * Reads errors only and drops the message, so these rows hold in any locale. Array order is kept
 * and is part of what the rows check.
 */
const codes = (r: ReturnType<typeof validateBillingDocument>) => r.errors.map((e) => `${e.code}@${e.field}`);

describe('validateBillingDocument', () => {
  // An empty number fails the same pattern as a malformed one, so it shares the code
  // INVALID_HU_TAX_NUMBER and comes before the date error. `null` is read as an empty document,
  // which folds to Hungary and is not `b2b`, so no error arises.
  it.each([
    ['a Hungarian private settlement without date and tax number', { ...HU_B2C }, []],
    ['a Hungarian business document with a valid number', HU_B2B, []],
    ['VAT code 6', { ...HU_B2B, customerTaxNumber: '12345678-6-42' }, ['INVALID_HU_TAX_NUMBER@customerTaxNumber']],
    ['one county digit', { ...HU_B2B, customerTaxNumber: '12345678-2-4' }, ['INVALID_HU_TAX_NUMBER@customerTaxNumber']],
    ['blanks and a line break around a valid number', { ...HU_B2B, customerTaxNumber: ' \n12345678-2-42\r\n ' }, []],
    ['no tax number and no date: number first', { ...HU_B2B, customerTaxNumber: '', serviceDate: ' ' },
      ['INVALID_HU_TAX_NUMBER@customerTaxNumber', 'MISSING_SERVICE_DATE@serviceDate']],
    ['a Hungarian invoice', { ...HU_B2C, docType: 'invoice' }, ['HU_OFFLINE_INVOICE_PROHIBITED@docType']],
    ['a German invoice with only a VAT id', { ...DE_INV, steuernummer: '', ustIdNr: 'DE123456789' }, []],
    ['a German invoice without either id', { ...DE_INV, steuernummer: ' ' }, ['DE_MISSING_TAX_ID@steuernummer']],
    ['a German invoice without service date', { ...DE_INV, serviceDate: '' }, ['MISSING_SERVICE_DATE@serviceDate']],
    ['nothing at all (a Hungarian document)', null, []],
  ])('%s', (_name, doc, expected) => {
    const r = validateBillingDocument(doc, 'hu');
    expect(codes(r)).toEqual(expected);
    // Validity depends on errors alone: the `null` row has a missing-name warning and must still
    // be valid.
    expect(r.valid).toBe(expected.length === 0);
  });

  it('gives titles by country and type, and none for an unknown type', () => {
    // The title lookup does not depend on the findings, so a prohibited invoice still gets a title
    // that marks it as such.
    expect(validateBillingDocument({ ...HU_B2C, docType: 'invoice' }).documentTitle).toBe('TILTOTT OFFLINE SZÁMLA');
    expect(validateBillingDocument({ ...DE_INV, docType: 'storno' }).documentTitle).toBe('STORNORECHNUNG');
    expect(validateBillingDocument({ ...HU_B2C, docType: 'proforma' }).documentTitle).toBe('DÍJBEKÉRŐ');
    // `toString` is inherited by plain objects, so a bare index into the title table would return
    // a function; only own keys may count.
    const r = validateBillingDocument({ ...DE_INV, docType: 'toString' });
    // The key itself must be absent; comparing with undefined would also pass for a key that is
    // present but undefined.
    expect('documentTitle' in r).toBe(false);
  });

  it('only warns on an empty customer name', () => {
    // Blanks and line breaks clean down to an empty name. The `en` locale wins over the Hungarian
    // country when the message is picked.
    const r = validateBillingDocument({ ...HU_B2C, customerName: ' \n ' }, 'en');
    expect(r.valid).toBe(true);
    expect(r.warnings).toEqual([{ code: 'MISSING_CUSTOMER_NAME', field: 'customerName', severity: 'warning', message: 'Customer name is missing.' }]);
  });

  it('notes a service date equal to the issue date, and only then', () => {
    expect(validateBillingDocument({ ...DE_INV, issueDate: '2025-03-14' }).serviceDateNote).toBe('Leistungsdatum entspricht dem Rechnungsdatum');
    // The note is printed text in one fixed language, so the locale must not translate it.
    expect(validateBillingDocument({ ...DE_INV, issueDate: '2025-03-14' }, 'en').serviceDateNote).toBe('Leistungsdatum entspricht dem Rechnungsdatum');
    expect(validateBillingDocument(DE_INV).serviceDateNote).toBeNull();
    expect(validateBillingDocument({ ...DE_INV, issueDate: '' }).serviceDateNote).toBeNull();
  });

  // `de` and `en` are taken as given; any other locale falls back to the document's country. That
  // is why `hu` on a German document gives German text and `xx` on a Hungarian one gives
  // Hungarian. The service-date error has one code but separate texts for each country.
  it.each([
    ['hu', { ...DE_INV, steuernummer: '', serviceDate: '' }, ['Gem. § 14 UStG ist entweder Steuernummer oder USt-IdNr. erforderlich.', 'Leistungsdatum gem. § 14 Abs. 4 Nr. 6 UStG ist Pflichtfeld.']],
    ['en', { ...DE_INV, steuernummer: '', serviceDate: '' }, ['Per § 14 UStG, either Steuernummer or USt-IdNr. is required.', 'Leistungsdatum gem. § 14 Abs. 4 Nr. 6 UStG ist Pflichtfeld.']],
    ['xx', { ...HU_B2B, serviceDate: '' }, ['B2B bizonylaton a teljesítés dátuma kötelező.']],
    ['de', { ...HU_B2B, serviceDate: '' }, ['Leistungsdatum ist bei B2B-Belegen Pflicht.']],
    ['en', { ...HU_B2C, docType: 'invoice' }, ['Issuing an official tax INVOICE in HU offline mode is prohibited! Only Quotation, Proforma, or Work Order Settlement is allowed.']],
  ])('locale %s gives the messages of its language', (locale, doc, messages) => {
    expect(validateBillingDocument(doc, locale).errors.map((e) => e.message)).toEqual(messages);
  });

  it('leaves the document untouched', () => {
    // The blanks around the number matter: if the cleaned value were written back into the
    // document, the comparison with the earlier clone would fail.
    const doc = { ...HU_B2B, customerTaxNumber: ' 12345678-2-42 ' };
    const copy = structuredClone(doc);
    validateBillingDocument(doc, 'hu');
    expect(doc).toEqual(copy);
  });
});

describe('the customer address of a German invoice (§ 14 UStG, § 33 UStDV)', () => {
  const labor = (unitPriceNet: number) => ({ category: 'labor', quantity: 1, unitPriceNet });
  // The limit applies to the gross and is exclusive: 250 passes, 250.01 does not. The exempt rows
  // keep gross equal to net so they can hit that edge exactly. The row with euro totals has no
  // lines, so its 250.5 can only come from the totals.
  it.each([
    // [name, document, errors]; without an error a missing address is one warning
    ['300 € net (357 € gross) without address is refused', { ...DE_INV, lines: [labor(300)] }, ['DE_MISSING_CUSTOMER_ADDRESS@customerAddress']],
    ['a 250,01 € gross is over the limit', { ...DE_INV, taxMode: 'exempt', lines: [labor(250.01)] }, ['DE_MISSING_CUSTOMER_ADDRESS@customerAddress']],
    ['200 € net (238 € gross) only warns', { ...DE_INV, lines: [labor(200)] }, []],
    ['exactly 250 € gross only warns', { ...DE_INV, taxMode: 'exempt', lines: [labor(250)] }, []],
    ['with an address nothing is said', { ...DE_INV, customerAddress: 'Hauptstr. 1, 20457 Hamburg', lines: [labor(300)] }, []],
    ['an address of blanks is none', { ...DE_INV, customerAddress: ' \n ', lines: [labor(300)] }, ['DE_MISSING_CUSTOMER_ADDRESS@customerAddress']],
    ['a German quote needs none', { ...DE_INV, docType: 'quote', lines: [labor(300)] }, []],
    ['a Hungarian settlement needs none', { ...HU_B2C, lines: [labor(300000)] }, []],
    ['the gross of euro totals counts', { ...DE_INV, lines: [], totals: { currency: 'EUR', grossTotal: 250.5 } }, ['DE_MISSING_CUSTOMER_ADDRESS@customerAddress']],
  ] as Array<[string, Record<string, unknown>, string[]]>)('%s', (_name, doc, errors) => {
    const r = validateBillingDocument(doc, 'de');
    expect(codes(r)).toEqual(errors);
    const warned = r.warnings.filter((w) => w.code === 'DE_MISSING_CUSTOMER_ADDRESS').length;
    // Restates the rule from the document's own fields, so each row expects either the error or
    // exactly one warning, never both.
    const needsAddress = doc.country === 'DE' && doc.docType === 'invoice' && String(doc.customerAddress ?? '').trim() === '';
    expect(warned).toBe(needsAddress && errors.length === 0 ? 1 : 0);
  });

  // With 19 % VAT, 300 net is 357 gross and gives the error, while 100 net is 119 gross and gives
  // the warning.
  it.each([
    ['de', 'error', 'Anschrift des Leistungsempfängers fehlt: Pflichtangabe gem. § 14 Abs. 4 Nr. 1 UStG bei Rechnungen über 250 € brutto.', 300],
    ['en', 'error', 'Customer address is missing: required by § 14 (4) no. 1 UStG on invoices over 250 € gross.', 300],
    ['hu', 'error', 'Anschrift des Leistungsempfängers fehlt: Pflichtangabe gem. § 14 Abs. 4 Nr. 1 UStG bei Rechnungen über 250 € brutto.', 300],
    ['de', 'warning', 'Anschrift des Leistungsempfängers fehlt (bei Kleinbetragsrechnungen bis 250 € brutto entbehrlich, § 33 UStDV).', 100],
    ['en', 'warning', 'Customer address is missing (not required on small-amount invoices up to 250 € gross, § 33 UStDV).', 100],
  ])('in %s the %s names the missing address', (locale, severity, message, net) => {
    const r = validateBillingDocument({ ...DE_INV, lines: [labor(net)] }, locale);
    // Both severities share one code, so both lists are searched. If nothing is found, the next
    // line throws and the test fails.
    const found = [...r.errors, ...r.warnings].find((i) => i.code === 'DE_MISSING_CUSTOMER_ADDRESS')!;
    expect([found.severity, found.field, found.message]).toEqual([severity, 'customerAddress', message]);
  });
});

describe('tax number labels of each country', () => {
  // The first two documents also carry the other country's number, which must not be printed. A
  // blank number is dropped instead of leaving a label without a value.
  it.each([
    ['a Hungarian document: adószám and közösségi adószám, never the German labels', { country: 'HU', issuerTaxNumber: '12345678-2-42', ustIdNr: 'HU12345678', steuernummer: '12/345/67890' },
      [{ label: 'Adószám', value: '12345678-2-42' }, { label: 'Közösségi adószám', value: 'HU12345678' }]],
    ['a German document: St.-Nr. and USt-IdNr.', { country: 'DE', issuerTaxNumber: '12345678-2-42', steuernummer: '12/345/67890', ustIdNr: 'DE123456789' },
      [{ label: 'St.-Nr.', value: '12/345/67890' }, { label: 'USt-IdNr.', value: 'DE123456789' }]],
    ['empty numbers are left out', { country: 'DE', steuernummer: ' ', ustIdNr: 'DE123456789' }, [{ label: 'USt-IdNr.', value: 'DE123456789' }]],
    ['nothing at all', null, []],
  ])('the issuer of %s', (_name, doc, lines) => {
    expect(billingIssuerTaxIds(doc)).toEqual(lines);
  });

  // The label follows the shape of the value: two leading letters mean a VAT id, whichever country
  // they name, so an Austrian id counts on a German document. A number starting with digits gets
  // the national label of the document's country, even when it has the Hungarian format.
  it.each([
    ['HU', '12345678-2-42', 'Adószám'],
    ['HU', 'HU12345678', 'Közösségi adószám'],
    ['DE', 'DE123456789', 'USt-IdNr.'],
    ['DE', 'ATU12345678', 'USt-IdNr.'],
    ['DE', 'AT 12345678', 'USt-IdNr.'],
    ['DE', '12/345/67890', 'St.-Nr.'],
    ['DE', '12345678-2-42', 'St.-Nr.'],
  ])('a %s document labels the customer number %s "%s"', (country, value, label) => {
    expect(billingCustomerTaxIdLabel(country, value)).toBe(label);
  });
});

describe('getBillingLegalFooter', () => {
  // Hungary starts from two fixed lines and `exempt` adds one; `hvac` adds nothing there. Germany
  // starts from none and adds one for each match. Matching is case-sensitive, so `Exempt` and
  // `HVAC` select nothing.
  it.each([
    ['HU', 'standard', 'auto', 2],
    ['HU', 'exempt', 'hvac', 3],
    ['DE', 'standard', 'auto', 0],
    ['DE', 'exempt', 'hvac', 2],
    ['DE', 'Exempt', 'HVAC', 0],
  ])('%s %s %s has %d lines', (country, taxMode, sector, count) => {
    expect(getBillingLegalFooter(country, taxMode, sector)).toHaveLength(count);
  });
  it('orders the lines', () => {
    const hu = getBillingLegalFooter('HU', 'exempt', 'auto');
    expect(hu[0]).toBe(HU_OFFLINE_NAV_DISCLAIMER);
    expect(hu[1]).toBe('Alanyi adómentes (AAM) – Áfa tv. XIII. fejezet.');
    expect(hu[2]).toMatch(/^Jótállási tájékoztató: .*249\/2004\. \(VIII\. 27\.\).*151\/2003\. \(IX\. 22\.\) Korm\. rendelet rendelkezései az irányadók\.$/);
    const de = getBillingLegalFooter('DE', 'exempt', 'hvac');
    expect(de[0]).toBe('Gemäß § 19 UStG wird keine Umsatzsteuer berechnet.');
    expect(de[1]).toMatch(/^Hinweis gem\. ChemKlimaschutzV § 9 & EU 2024\/573: .*mindestens 5 Jahre aufzubewahren\.$/);
    // The validator folds the country before asking for the footer, so `xx` gets the Hungarian
    // lines. Passing `xx` straight to the footer function would take the German branch.
    expect(validateBillingDocument({ country: 'xx', taxMode: 'exempt' }).legalFooter).toEqual(getBillingLegalFooter('HU', 'exempt', undefined));
  });
});
