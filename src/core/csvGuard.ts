// The one spreadsheet-formula guard for every CSV this program writes. A cell whose
// text begins with one of these characters would be run as a formula by Excel,
// LibreOffice or Numbers (CSV/formula injection), so it gets a leading apostrophe.
import { formatShortestDecimal } from './decimal';

/** Characters that make a spreadsheet read a cell as a formula or a control sequence. */
export const CSV_FORMULA_LEADS: readonly string[] = ['=', '+', '-', '@', '\t', '\r'];

/** Takes a cell text; returns it with a leading apostrophe when it could start a formula. Never fails. */
export function defuseCsvFormula(text: string): string {
  return text.length > 0 && CSV_FORMULA_LEADS.includes(text[0]) ? "'" + text : text;
}

/** A cell text in double quotes, inner quotes doubled. */
function quoteCsvCell(text: string): string {
  return '"' + text.replace(/"/g, '""') + '"';
}

/**
 * Takes a cell text and the characters that force quoting; returns the text wrapped in
 * double quotes (inner quotes doubled) when it holds one of them, else unchanged.
 */
export function quoteCsvCellIfNeeded(text: string, quoteWhenHolding: readonly string[]): string {
  for (const ch of quoteWhenHolding) {
    if (text.includes(ch)) return quoteCsvCell(text);
  }
  return text;
}

/** UTF-8 byte-order mark: spreadsheet programs need it to read the file as UTF-8. */
export const CSV_BOM = '\uFEFF';

const CSV_CELL_QUOTE_CHARS = [';', '"', '\r', '\n'];

/**
 * Takes a number and, optionally, a count of decimals; returns its cell: the shortest
 * decimal form with a point (or exactly that many decimals), a minus sign as written. A
 * number is no formula, so it never gets the apostrophe ("-5", not "'-5").
 */
export function csvNumberCell(value: number, decimals?: number): string {
  return decimals === undefined || !Number.isFinite(value) ? formatShortestDecimal(value) : value.toFixed(decimals);
}

/**
 * Takes any value; returns it as one cell of a ";" CSV: absent or null gives an empty cell,
 * a number its `csvNumberCell`, other values their text; a text that could start a formula
 * gets the apostrophe, and a cell holding ";", a double quote, CR or LF is quoted with inner
 * quotes doubled. Never fails.
 */
export function csvCellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return csvNumberCell(value);
  const text = typeof value === 'string' ? defuseCsvFormula(value) : String(value);
  return quoteCsvCellIfNeeded(text, CSV_CELL_QUOTE_CHARS);
}

/**
 * Takes any value; returns one always-quoted CSV cell (the host library's form): null or
 * absent gives "", line breaks become spaces, a formula lead gets the apostrophe, quotes are
 * doubled. Never fails.
 */
export function sanitizeCsvCell(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).replace(/\r?\n/g, ' ');
  return quoteCsvCell(defuseCsvFormula(text));
}
