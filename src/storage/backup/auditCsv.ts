// The authority audit CSV: every protocol, voided ones included, oldest first, one line per
// protocol in 19 fixed columns. Pure: the GWP lookup comes from the caller.
import { CSV_BOM, csvCellText, csvNumberCell } from '../../core/csvGuard';
import { roundDecimal } from '../../core/decimal';

type Rec = Record<string, any>;

export const AUDIT_CSV_HEADERS: readonly string[] = Object.freeze([
  'Protokoll_ID', 'Datum', 'Kennzeichen_ID', 'FIN_SerienNr', 'Kunde', 'Modell', 'Kaeltemittel', 'Flasche',
  'Abgesaugt_g', 'Recycelt_g', 'Neuware_g', 'Gesamt_g', 'CO2e_t', 'Status', 'Naechste_Pruefung',
  'Techniker', 'Sachkunde_Nr', 'Storno', 'Storno_Grund',
]);

export const AUDIT_CSV_TYPE = 'text/csv;charset=utf-8;';
const EOL = '\r\n';

/** "Polarbok_EU2024_573_Audit_Export_YYYY-MM-DD.csv" at the given time in UTC. */
export function auditCsvFileName(now: Date): string {
  return 'Polarbok_EU2024_573_Audit_Export_' + now.toISOString().slice(0, 10) + '.csv';
}

/** The record's total as a number: a number, or a text that reads as one; else 0. */
function totalOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function rowOf(log: Rec, gwpOf: (gas: string) => number): string {
  const voided = log.voided === true;
  const total = totalOf(log.total);
  const gwp = gwpOf(String(log.gas ?? ''));
  const co2eT = roundDecimal((total / 1_000_000) * (Number.isFinite(gwp) ? gwp : 0), 3);
  // Numbers stay numbers up to the cell, so a negative amount is written as one; a gram
  // field that holds text is a text cell and keeps the formula guard.
  const before: unknown[] = [
    log.docId, log.date, log.sysId, log.sysSerial, log.clientName, log.model, log.gas, log.cyl,
    log.recov, log.recyc ?? log.recov, log.fresh, total,
  ];
  const after: unknown[] = [
    voided ? 'STORNO' : log.status, log.nextCheckDate, log.techName, log.techCert,
    voided ? 'JA' : 'NEIN', voided ? log.voidReason : '',
  ];
  return [...before.map(csvCellText), csvNumberCell(co2eT, 3), ...after.map(csvCellText)].join(';');
}

/**
 * Takes the protocols newest first (as the working copy keeps them) and a GWP lookup (0 for
 * an unknown gas); returns the CSV text: byte-order mark, header, one line per protocol
 * oldest first, ";" separated, every line ended by CR LF. Never fails on record content.
 */
export function buildAuditCsv(logsNewestFirst: readonly Rec[], gwpOf: (gas: string) => number): string {
  const lines = [AUDIT_CSV_HEADERS.join(';')];
  for (let i = logsNewestFirst.length - 1; i >= 0; i--) {
    const log = logsNewestFirst[i];
    lines.push(rowOf(log && typeof log === 'object' ? log : {}, gwpOf));
  }
  return CSV_BOM + lines.join(EOL) + EOL;
}
