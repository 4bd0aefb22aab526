// The always-quoted CSV cell of the host library (the page's own cells use `csvCellText`).
import { defuseCsvFormula } from '../../core/csvGuard';

/**
 * Takes any value; returns one quoted CSV cell: null or absent gives "", line breaks become
 * spaces, a formula lead gets the apostrophe of the one CSV guard, quotes are doubled. Never fails.
 */
export function sanitizeCsvCell(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).replace(/\r?\n/g, ' ');
  return '"' + defuseCsvFormula(text).replace(/"/g, '""') + '"';
}
