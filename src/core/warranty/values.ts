// Small value readers shared by the warranty calculators and rules. Stored records come
// back from backups and sync unchecked, so every reader takes any value and never raises:
// unreadable numbers are "not given", unreadable dates are no date.

import { daysInMonth } from '../fgasRules';

const MS_PER_DAY = 86_400_000;

/** A plain record with named fields: an object that is neither null nor a list. */
export function warIsRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any value as text: null and no value give the empty text. Never fails. */
export function warText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    // An object without a text form (no prototype) has nothing to show.
    return '';
  }
}

/** Any value as trimmed text; null and no value give the empty text. */
export function warTrim(value: unknown): string {
  return warText(value).trim();
}

/** True only for a finite number value; a numeric text is not a number here. */
export function warIsFiniteNum(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** True when the trimmed text holds at least `count` characters (code points). */
export function warHasChars(value: unknown, count: number): boolean {
  const trimmed = warTrim(value);
  if (trimmed.length >= count * 2) return true;
  let n = 0;
  for (const _ of trimmed) if (++n >= count) return true;
  return count <= 0;
}

/** A number, or a text read whole as a number ("0.67"); anything else gives NaN. */
export function warReadNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value);
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Takes any value; returns the milliseconds of 00:00 UTC of the day its first ten
 * characters name as YYYY-MM-DD, or null when they name no day that exists (2025-02-30,
 * 2025-13-01 and "31.08.2024" are no date; the platform's parser would roll or guess).
 */
export function warIsoDayMs(value: unknown): number | null {
  const m = ISO_DAY.exec(warTrim(value).slice(0, 10));
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month - 1)) return null;
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime();
}

/** Whole days from the first ISO date to the second (negative when it lies before), or null. */
export function warDateDiffDays(from: unknown, to: unknown): number | null {
  const a = warIsoDayMs(from);
  const b = warIsoDayMs(to);
  if (a === null || b === null) return null;
  return Math.round((b - a) / MS_PER_DAY);
}

/**
 * Today's UTC date as YYYY-MM-DD: the warranty module's only clock read, the fallback
 * commissioning date of a record that names none.
 */
export function warTodayUtcIso(): string {
  return new Date().toISOString().slice(0, 10);
}

/** Its text with every run of CR, LF and vertical bars made one blank, trimmed (the QR field separator is the bar). */
export function warSanitizeQrPart(value: unknown): string {
  return warText(value).replace(/[\r\n|]+/g, ' ').trim();
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  // A lone surrogate is written as U+FFFD, three bytes.
  if (codePoint < 0x10000) return 3;
  return 4;
}

/**
 * Takes a text and a byte limit; returns the longest start of the text, in whole
 * characters, whose UTF-8 encoding fits the limit (the text itself when it fits).
 */
export function warTruncateUtf8(value: unknown, maxBytes: number): string {
  const text = warText(value);
  const limit = Number.isFinite(maxBytes) ? Math.max(0, Math.floor(maxBytes)) : 0;
  // Every UTF-16 unit is at most 3 bytes, so a short text fits without counting.
  if (text.length * 3 <= limit) return text;
  let bytes = 0;
  let end = 0;
  for (const ch of text) {
    bytes += utf8Length(ch.codePointAt(0) as number);
    if (bytes > limit) return text.slice(0, end);
    end += ch.length;
  }
  return text;
}
