/*
 * Checks the Hungarian handoff CSV built from a billing document, with or without totals computed
 * beforehand. The text starts with a byte order mark, uses semicolons between cells and CRLF
 * between rows, and repeats the document's data on each line's row. Most cases vary one shared
 * cash settlement and look at single cells, while the first fixes the complete output.
 */
import { describe, expect, it } from 'vitest';
import { buildHuBillingHandoffCsv } from './dualBillingHandoffCsv';
import { calculateDualBillingTotals, type BillingDocument } from './dualBillingTotals';

/**
 * Column order is part of the format, and the cell indexes used below depend on it: 13 is the
 * payment method, 14 the cash rounding.
 */
const HEADER =
  'BizonylatRef;TeljesitesDatuma;VevoNev;VevoAdoszam;Kategoria;TetelMegnevezes;Mennyiseg;Egyseg;EgysegarNettoHUF;' +
  'NettoOsszegHUF;AfaKulcs;AfaOsszegHUF;BruttoOsszegHUF;FizetesiMod;KeszpenzKerekitesHUF;FizetendoHUF';

const SETTLEMENT: BillingDocument = {
  docNumber: 'PB-ELSZ-001',
  country: 'HU',
  taxMode: 'standard',
  docType: 'settlement',
  paymentMethod: 'cash',
  issueDate: '2025-03-15',
  serviceDate: '2025-03-14',
  customerName: 'Kovács Béla',
  lines: [
    { description: 'Autóklíma szerviz alapdíj (munkadíj)', category: 'labor', quantity: 1, unit: 'db', unitPriceNet: 150 },
    { description: 'Hűtőközeg (R134a) pótlás saját palackból', category: 'material', quantity: 4.4, unit: 'g', unitPriceNet: 28 },
  ],
};

/**
 * `slice(1)` drops the byte order mark, so index 0 is the header and the first line is at index 1.
 */
const rows = (csv: string) => csv.slice(1).split('\r\n');
/**
 * Splits at every semicolon, quoted or not, so it only suits rows whose texts contain none.
 */
const cells = (row: string) => row.split(';');

describe('buildHuBillingHandoffCsv', () => {
  it('writes the cash settlement byte for byte', () => {
    const csv = buildHuBillingHandoffCsv(SETTLEMENT);
    // The line grosses 191 + 156 make 347, paid in cash as 345, so both rows carry −2 and 345. The
    // quantity 4.4 is written with a decimal comma and therefore quoted, while the whole number 1
    // has no decimals.
    expect(csv).toBe(
      '\uFEFF' +
        HEADER +
        '\r\nPB-ELSZ-001;2025-03-14;Kovács Béla;;Munkadíj;Autóklíma szerviz alapdíj (munkadíj);1;db;150;150;27%;41;191;Készpénz;-2;345' +
        '\r\nPB-ELSZ-001;2025-03-14;Kovács Béla;;Anyag;Hűtőközeg (R134a) pótlás saját palackból;"4,40";g;28;123;27%;33;156;Készpénz;-2;345',
    );
    expect(Buffer.from(csv, 'utf8').subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    expect(csv.endsWith('\r\n')).toBe(false);
  });

  it('fills empty document fields with their defaults and marks an exempt document AAM', () => {
    const csv = buildHuBillingHandoffCsv({ taxMode: 'exempt', paymentMethod: 'card', issueDate: '2025-01-02', lines: [{ quantity: 0.001, unitPriceNet: 10 }] });
    // 0.001 × 10 rounds to 0 forints, and the quantity shows as 0,00 with two decimals.
    expect(cells(rows(csv)[1])).toEqual(['PB-DRAFT', '2025-01-02', 'Lakossági ügyfél', '', 'Munkadíj', '', '"0,00"', 'db', '10', '0', 'AAM', '0', '0', 'Bankkártya', '0', '0']);
  });

  it.each([
    ['transfer', 'Átutalás', '0'],
    ['card', 'Bankkártya', '0'],
    ['cash', 'Készpénz', '-2'],
    [undefined, 'Készpénz', '-2'],
  ])('names payment %s as %s', (paymentMethod, text, rounding) => {
    const row = cells(rows(buildHuBillingHandoffCsv({ ...SETTLEMENT, paymentMethod }))[1]);
    // A missing payment method counts as cash, including its rounding. The numeric −2 has no
    // apostrophe, unlike text that starts with a minus.
    expect([row[13], row[14]]).toEqual([text, rounding]);
  });

  // Line breaks turn into a space before the formula check, so "\r=1+1" starts with a blank and
  // gets no apostrophe.
  it.each([
    ['a formula', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['a plus, at sign, tab', '+1', "'+1"],
    ['a leading minus in text', '-2 db', "'-2 db"],
    ['a semicolon', 'Cső; szigetelés', '"Cső; szigetelés"'],
    ['a comma', 'PAG 46, UV', '"PAG 46, UV"'],
    ['a quotation mark', 'a "b"', '"a ""b"""'],
    ['a line feed', 'két\nsor', 'két sor'],
    ['a CRLF', 'két\r\nsor', 'két sor'],
    ['a lone carriage return', 'egy\rsor', 'egy sor'],
    ['a carriage return before a formula (a blank lead is no formula)', '\r=1+1', ' =1+1'],
    ['a line break before an at sign', '\n@cmd', ' @cmd'],
  ])('escapes a description with %s', (_name, description, cell) => {
    const csv = buildHuBillingHandoffCsv({ ...SETTLEMENT, lines: [{ description, quantity: 1, unitPriceNet: 1 }] });
    // Header plus one row shows that a line break in the description cannot split the record.
    expect(rows(csv)).toHaveLength(2);
    expect(rows(csv)[1].startsWith(`PB-ELSZ-001;2025-03-14;Kovács Béla;;Munkadíj;${cell};1;db;1;`)).toBe(true);
  });

  it('ignores the discount and computes a settlement in HUF without totals, also for an invoice', () => {
    const doc = { ...SETTLEMENT, docType: 'invoice', country: 'DE', discountPercent: 50 };
    expect(buildHuBillingHandoffCsv(doc)).toBe(buildHuBillingHandoffCsv(SETTLEMENT));
  });

  it('writes given totals, euros rounded to whole numbers', () => {
    const totals = calculateDualBillingTotals({ country: 'DE', paymentMethod: 'transfer', lines: [{ category: 'labor', quantity: 1, unitPriceNet: 89.5 }] });
    const row = cells(rows(buildHuBillingHandoffCsv({ ...SETTLEMENT, paymentMethod: 'transfer' }, totals))[1]);
    // Given totals keep their own 19% rate. Net 89.50 becomes 90, VAT 17 and gross 107, each
    // rounded to a whole number.
    expect(row.slice(8)).toEqual(['90', '90', '19%', '17', '107', 'Átutalás', '0', '107']);
  });

  // The header has no CRLF after it when no row follows.
  it('gives the header row alone for a document without lines, or without a list, or nothing', () => {
    expect(buildHuBillingHandoffCsv({ ...SETTLEMENT, lines: [] })).toBe('\uFEFF' + HEADER);
    expect(buildHuBillingHandoffCsv({ docNumber: 'X' })).toBe('\uFEFF' + HEADER);
    expect(buildHuBillingHandoffCsv(null)).toBe('\uFEFF' + HEADER);
  });
});
