/*
 * Checks the text of buildAuditCsv character for character and then cell by cell. One export of
 * two records fixes the byte-order mark, header, row order, quoting and line ends; a table of
 * one-record exports then looks at a single column per case. The last test covers the empty
 * archive and the file name. The exports share one stub GWP lookup, so the expected CO2e figures
 * follow from its two values.
 */
import { describe, expect, it } from 'vitest';
import { AUDIT_CSV_HEADERS, auditCsvFileName, buildAuditCsv } from './auditCsv';

const GWP: Record<string, number> = { R134a: 1430, R32: 675 };
/**
 * A gas missing from the table gives 0, as buildAuditCsv expects of its lookup; the R999 case gets
 * its 0.000 this way.
 */
const gwpOf = (gas: string) => GWP[gas] ?? 0;

const active = {
  docId: 'PB-2026-001', date: '2026-03-01', sysId: 'ABC-123', sysSerial: 'WVW123', clientName: '=HYPERLINK("http://x")', model: 'Golf; VII',
  gas: 'R134a', cyl: 'LINDE-R134A-01', recov: 300, recyc: 250.5, fresh: 950, total: 1200, status: 'PASSED', nextCheckDate: '2027-03-01',
  techName: 'Kiss Béla', techCert: 'T-123',
};
/**
 * Without recyc the recycled cell falls back to recov, 0.1. The text total '650.5' is read as a
 * number: 650.5 / 1,000,000 × 675 = 0.4390875, written as 0.439. The absent sysSerial and
 * nextCheckDate must leave empty cells.
 */
const voided = {
  docId: 'PB-2026-002', date: '2026-03-02', sysId: 'XYZ-9', clientName: 'Müller "GmbH"', model: 'Split', gas: 'R32', cyl: 'MESSER-R32-01',
  recov: 0.1, fresh: 1e-7, total: '650.5', status: 'PASSED', techName: 'Nagy Anna', techCert: '-T9', voided: true, voidReason: 'Duplikátum\nhiba',
};

describe('authority audit CSV', () => {
  it('writes BOM, header and rows oldest first, ";" separated, CRLF after every line, guarded and quoted cells', () => {
    // the working copy keeps protocols newest first
    const csv = buildAuditCsv([voided, active], gwpOf);
    expect(csv).toBe(
      '\uFEFF' +
        'Protokoll_ID;Datum;Kennzeichen_ID;FIN_SerienNr;Kunde;Modell;Kaeltemittel;Flasche;Abgesaugt_g;Recycelt_g;Neuware_g;Gesamt_g;CO2e_t;Status;Naechste_Pruefung;Techniker;Sachkunde_Nr;Storno;Storno_Grund\r\n' +
        `PB-2026-001;2026-03-01;ABC-123;WVW123;"'=HYPERLINK(""http://x"")";"Golf; VII";R134a;LINDE-R134A-01;300;250.5;950;1200;1.716;PASSED;2027-03-01;Kiss Béla;T-123;NEIN;\r\n` +
        `PB-2026-002;2026-03-02;XYZ-9;;"Müller ""GmbH""";Split;R32;MESSER-R32-01;0.1;0.1;0.0000001;650.5;0.439;STORNO;;Nagy Anna;'-T9;JA;"Duplikátum\nhiba"\r\n`,
    );
    expect(AUDIT_CSV_HEADERS).toHaveLength(19);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['1200 g of R134a', { gas: 'R134a', total: 1200 }, 12, '1.716'],
    ['a gas the page table lacks', { gas: 'R999', total: 5000 }, 12, '0.000'],
    ['a total that is not a number', { gas: 'R134a', total: 'n/a' }, 11, '0'],
    ['no total', { gas: 'R134a' }, 11, '0'],
    ['ten grams of R32 round to three decimals', { gas: 'R32', total: 10 }, 12, '0.007'],
    // a number is no formula: negative amounts keep their shortest decimal form
    ['a negative recovered amount', { recov: -5 }, 8, '-5'],
    ['a negative recovered amount standing in for recycled', { recov: -5 }, 9, '-5'],
    ['a negative fresh amount', { fresh: -2.5 }, 10, '-2.5'],
    ['a negative total', { gas: 'R134a', total: -1200 }, 11, '-1200'],
    ['the CO2e of a negative total', { gas: 'R134a', total: -1200 }, 12, '-1.716'],
    ['a tiny negative fresh amount', { fresh: -1e-7 }, 10, '-0.0000001'],
    // text cells keep the guard, in a gram column too
    ['a gram field holding text', { recov: '-5' }, 8, "'-5"],
    ['a gram field holding a formula', { fresh: '=1+1' }, 10, "'=1+1"],
    ['a certificate number starting with a minus', { techCert: '-T9' }, 16, "'-T9"],
  ])('%s', (_n, log, column, cell) => {
    // Index 1 is the record's row, after the header. A plain split at ';' is enough because no
    // case puts a semicolon or line break into a cell; a new case that does would shift the
    // columns, which count from 0.
    const line = buildAuditCsv([log], gwpOf).split('\r\n')[1].split(';');
    expect(line).toHaveLength(19);
    expect(line[column]).toBe(cell);
  });

  it('an empty archive is the header alone; the file is named after the UTC date', () => {
    expect(buildAuditCsv([], gwpOf)).toBe('\uFEFF' + AUDIT_CSV_HEADERS.join(';') + '\r\n');
    // At 23:30 UTC a clock east of Greenwich may already show 2027-01-01, so a name built from
    // local time would fail here.
    expect(auditCsvFileName(new Date('2026-12-31T23:30:00Z'))).toBe('Polarbok_EU2024_573_Audit_Export_2026-12-31.csv');
  });
});
