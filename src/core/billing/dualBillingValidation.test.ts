import { describe, expect, it } from 'vitest';
import { HU_OFFLINE_NAV_DISCLAIMER } from './dualBillingTotals';
import { getBillingLegalFooter, validateBillingDocument } from './dualBillingValidation';

const HU_B2C = { country: 'HU', docType: 'settlement', customerType: 'b2c', customerName: 'Kovács Béla' };
const HU_B2B = { ...HU_B2C, customerType: 'b2b', customerTaxNumber: '12345678-2-42', serviceDate: '2025-03-14' };
const DE_INV = { country: 'DE', docType: 'invoice', customerName: 'Müller', steuernummer: '12/345/67890', serviceDate: '2025-03-14', issueDate: '2025-03-15' };

const codes = (r: ReturnType<typeof validateBillingDocument>) => r.errors.map((e) => `${e.code}@${e.field}`);

describe('validateBillingDocument', () => {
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
    expect(r.valid).toBe(expected.length === 0);
  });

  it('gives titles by country and type, and none for an unknown type', () => {
    expect(validateBillingDocument({ ...HU_B2C, docType: 'invoice' }).documentTitle).toBe('TILTOTT OFFLINE SZÁMLA');
    expect(validateBillingDocument({ ...DE_INV, docType: 'storno' }).documentTitle).toBe('STORNORECHNUNG');
    expect(validateBillingDocument({ ...HU_B2C, docType: 'proforma' }).documentTitle).toBe('DÍJBEKÉRŐ');
    const r = validateBillingDocument({ ...DE_INV, docType: 'toString' });
    expect('documentTitle' in r).toBe(false);
  });

  it('only warns on an empty customer name', () => {
    const r = validateBillingDocument({ ...HU_B2C, customerName: ' \n ' }, 'en');
    expect(r.valid).toBe(true);
    expect(r.warnings).toEqual([{ code: 'MISSING_CUSTOMER_NAME', field: 'customerName', severity: 'warning', message: 'Customer name is missing.' }]);
  });

  it('notes a service date equal to the issue date, and only then', () => {
    expect(validateBillingDocument({ ...DE_INV, issueDate: '2025-03-14' }).serviceDateNote).toBe('Leistungsdatum entspricht dem Rechnungsdatum');
    expect(validateBillingDocument({ ...DE_INV, issueDate: '2025-03-14' }, 'en').serviceDateNote).toBe('Leistungsdatum entspricht dem Rechnungsdatum');
    expect(validateBillingDocument(DE_INV).serviceDateNote).toBeNull();
    expect(validateBillingDocument({ ...DE_INV, issueDate: '' }).serviceDateNote).toBeNull();
  });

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
    const doc = { ...HU_B2B, customerTaxNumber: ' 12345678-2-42 ' };
    const copy = structuredClone(doc);
    validateBillingDocument(doc, 'hu');
    expect(doc).toEqual(copy);
  });
});

describe('getBillingLegalFooter', () => {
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
    expect(validateBillingDocument({ country: 'xx', taxMode: 'exempt' }).legalFooter).toEqual(getBillingLegalFooter('HU', 'exempt', undefined));
  });
});
