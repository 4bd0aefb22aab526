// The equipment catalogue: the record of one vehicle or HVAC model with its nominal
// refrigerant charge, oil and note, the schemas that check such records, the lookup of
// three-language texts, the factory list, and the query and import of catalogue lists.
// Pure: every operation takes plain records and returns new lists or the same records.

import { defaultCatalogJson } from './catalogData';
import { z, type SafeParseResult } from './schemaKit';
import { REFRIGERANT_IDS, normalizeRefrigerant, roundGrams, type RefrigerantId } from './refrigerants';
import { CSV_FORMULA_LEADS } from './csvGuard';
import {
  VALID_EQUIPMENT_CATEGORIES,
  type CatalogLanguage,
  type CatalogText,
  type CurrentEquipmentCategory,
  type EquipmentCategory,
  type EquipmentModel,
  type FactoryCatalogRecord,
  type LocalizedText,
} from './catalogRecord';

export { VALID_EQUIPMENT_CATEGORIES };
export type { CatalogLanguage, CatalogText, CurrentEquipmentCategory, EquipmentCategory, EquipmentModel, FactoryCatalogRecord, LocalizedText };

/** Categories the query's `HVAC` filter stands for. */
const HVAC_GROUP: readonly string[] = ['HVAC', 'HVAC_SPLIT', 'HEAT_PUMP', 'CHILLER_VRF'];

export const LocalizedTextSchema = z.object({
  hu: z.string().min(1),
  de: z.string().min(1),
  en: z.string().min(1),
});

export const EquipmentCategorySchema = z.enum([...VALID_EQUIPMENT_CATEGORIES, 'HVAC'] as const);

export const RefrigerantIdSchema = z.enum(REFRIGERANT_IDS);

const RequiredTextSchema = z.union([LocalizedTextSchema, z.string().min(1)]);

export const EquipmentModelSchema = z.object({
  id: z.union([z.number(), z.string()]),
  cat: EquipmentCategorySchema,
  brand: RequiredTextSchema,
  gas: RefrigerantIdSchema,
  // Whole grams; 10 g to 100 kg covers a car's AC up to a large chiller.
  charge: z.number().int().min(10).max(100000),
  oil: RequiredTextSchema,
  note: z.union([LocalizedTextSchema, z.string()]),
  custom: z.boolean().optional(),
});

const EquipmentCatalogSchema = z.array(EquipmentModelSchema);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * The factory catalogue: 200 records, ids 1 to 200 in list order. One shared constant,
 * frozen so that no reader can change what every other reader sees.
 */
export const DEFAULT_DB: readonly FactoryCatalogRecord[] = deepFreeze(defaultCatalogJson);

/**
 * Takes a catalogue text (plain text, three-language text or absent) and a language; returns
 * the plain text unchanged, else the text in that language, then Hungarian, then English,
 * else the empty text. Never fails.
 */
export function resolveLocalizedField(field: unknown, lang: string = 'hu'): string {
  if (typeof field === 'string') return field;
  if (!isRecord(field)) return '';
  for (const key of [lang, 'hu', 'en']) {
    const text = Object.prototype.hasOwnProperty.call(field, key) ? field[key] : undefined;
    if (typeof text === 'string' && text.length > 0) return text;
  }
  return '';
}

/** Takes any value; returns it unchanged when it is a valid record, else raises BrowserZodError with every issue. */
export function validateEquipmentModel(value: unknown): EquipmentModel {
  return EquipmentModelSchema.parse(value) as EquipmentModel;
}

/** Like validateEquipmentModel, but returns the outcome instead of raising. Never fails. */
export function safeValidateEquipmentModel(value: unknown): SafeParseResult<EquipmentModel> {
  return EquipmentModelSchema.safeParse(value) as SafeParseResult<EquipmentModel>;
}

/**
 * Takes any value; returns it unchanged when it is a list of valid records, else raises
 * BrowserZodError with every issue of every record (paths start with the record's position).
 */
export function validateEquipmentCatalog(value: unknown): EquipmentModel[] {
  return EquipmentCatalogSchema.parse(value) as EquipmentModel[];
}

export interface CatalogQueryFilter {
  search?: string;
  /** A category code, `HVAC` (all stationary categories) or `ALL`. */
  category?: string;
  /** A refrigerant id, compared exactly, or `ALL`. */
  gas?: string;
  lang?: string;
}

/**
 * Takes a catalogue list and a filter; returns a new list of the matching records (the same
 * objects, in input order). The search is trimmed, lower-cased and looked for in the brand,
 * refrigerant, oil, note and category code. Never fails; entries that are not records are skipped.
 */
export function queryEquipmentCatalog<T extends EquipmentModel>(
  list: readonly T[],
  filter?: CatalogQueryFilter | null,
): T[] {
  if (!Array.isArray(list)) return [];
  const given = filter ?? {}; // no filter (absent or null): everything
  const search = String(given.search ?? '').trim().toLowerCase();
  const category = given.category || 'ALL';
  const gas = given.gas || 'ALL';
  const lang = given.lang || 'hu';
  return list.filter((item) => {
    if (!isRecord(item)) return false;
    const cat = item.cat as string;
    const inCategory =
      category === 'ALL' || category === cat || (category === 'HVAC' && HVAC_GROUP.includes(cat));
    if (!inCategory) return false;
    if (gas !== 'ALL' && gas !== item.gas) return false;
    if (search === '') return true;
    const haystack = [
      resolveLocalizedField(item.brand, lang),
      String(item.gas ?? ''),
      resolveLocalizedField(item.oil, lang),
      resolveLocalizedField(item.note, lang),
      String(cat ?? ''),
    ];
    return haystack.some((text) => text.toLowerCase().includes(search));
  });
}

// ── import ──────────────────────────────────────────────────────────────────

const PLAIN_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const HEADER_WORDS = ['brand', 'model', 'gas', 'charge', 'category'];
const DEFAULT_CHARGE_G = 500;
const MIN_CHARGE_G = 10;

/** A number unchanged; a text only when it is a plain decimal as a whole; otherwise NaN. */
function readPlainNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && PLAIN_DECIMAL.test(value)) return Number(value);
  return Number.NaN;
}

/**
 * Splits CSV text into rows of raw cells (quotes still on). A separator inside double quotes
 * belongs to the cell; a line break belongs to it only inside a quoted cell (one that opens
 * with a quote), as the catalogue export writes multi-line notes. A quote that is never
 * closed runs to the end of its own line, so one stray quote cannot swallow the rows after it.
 */
function splitCsvRows(text: string, separator: string): string[][] {
  const rows: string[][] = [];
  let start = 0;
  while (start < text.length) {
    const row = readCsvRow(text, start, separator, true);
    rows.push(row.cells);
    start = row.next;
  }
  return rows;
}

function readCsvRow(
  text: string,
  start: number,
  separator: string,
  allowBreaksInQuotes: boolean,
): { cells: string[]; next: number } {
  const cells: string[] = [];
  let cell = '';
  let inQuotes = false;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') {
      inQuotes = !inQuotes;
    } else if (ch === '\n' && (!inQuotes || !allowBreaksInQuotes || !cell.trimStart().startsWith('"'))) {
      cells.push(cell);
      return { cells, next: i + 1 };
    } else if (ch === separator && !inQuotes) {
      cells.push(cell);
      cell = '';
      continue;
    }
    cell += ch;
  }
  if (inQuotes && allowBreaksInQuotes) {
    const lineEnd = text.indexOf('\n', start);
    if (lineEnd !== -1) {
      return { cells: readCsvRow(text.slice(0, lineEnd), start, separator, false).cells, next: lineEnd + 1 };
    }
  }
  cells.push(cell);
  return { cells, next: text.length };
}

/** Trims a raw cell, removes its enclosing quotes, undoubles inner quotes and undoes the formula guard. */
function cleanCsvCell(raw: string): string {
  let cell = raw.trim();
  if (cell.length >= 2 && cell.startsWith('"') && cell.endsWith('"')) cell = cell.slice(1, -1);
  cell = cell.replace(/""/g, '"');
  // The export prefixes a cell that could start a spreadsheet formula with an apostrophe;
  // only that prefix is removed, an apostrophe before any other character is text.
  if (cell.length >= 2 && cell[0] === "'" && CSV_FORMULA_LEADS.includes(cell[1])) cell = cell.slice(1);
  return cell;
}

/**
 * A first line names the columns when one of its cells mentions a column word and none holds
 * what a data line carries: a number (the charge) or a refrigerant name. So "Tesla Model 3"
 * or "Ford Gasoline" on a data line are never taken for a header.
 */
function isCsvHeader(cells: readonly string[]): boolean {
  const mentionsColumn = cells.some((cell) => HEADER_WORDS.some((word) => cell.toLowerCase().includes(word)));
  if (!mentionsColumn) return false;
  return !cells.some((cell) => cell !== '' && (Number.isFinite(readPlainNumber(cell)) || normalizeRefrigerant(cell) !== null));
}

function csvRowsToRecords(text: string): Record<string, unknown>[] {
  // The semicolon of the catalogue export, unless the first line has none outside quotes.
  const firstLine = text.split('\n', 1)[0];
  const separator = readCsvRow(firstLine, 0, ';', false).cells.length > 1 ? ';' : ',';
  const lines = splitCsvRows(text, separator)
    .filter((cells) => cells.length > 1 || cells[0].trim() !== '')
    .map((cells) => cells.map(cleanCsvCell));
  if (lines.length === 0) return [];
  const dataLines = isCsvHeader(lines[0]) ? lines.slice(1) : lines;
  const rows: Record<string, unknown>[] = [];
  for (const cells of dataLines) {
    if (cells.length >= 6) {
      const [cat, brand, gas, charge, oil, note] = cells;
      rows.push({ cat, brand, gas, charge, oil, note });
    } else if (cells.length >= 4) {
      const [brand, gas, charge, oil, note] = cells;
      rows.push({ cat: 'AUTO', brand, gas, charge, oil, note: note || '-' });
    }
  }
  return rows;
}

function jsonRows(parsed: unknown): unknown[] {
  if (Array.isArray(parsed)) return parsed;
  if (!isRecord(parsed)) return [];
  if (Array.isArray(parsed.customItems) && parsed.customItems.length > 0) return parsed.customItems;
  if (Array.isArray(parsed.fullCatalog)) return parsed.fullCatalog;
  if (Array.isArray(parsed.items)) return parsed.items;
  return [];
}

function importedText(value: unknown, lang: string, fallback: string): string {
  if (isRecord(value)) return resolveLocalizedField(value, lang).trim();
  return String(value || fallback).trim();
}

function importedCharge(row: Record<string, unknown>): number {
  const key = ['charge', 'charge_g', 'nominal_g'].find((name) => row[name] !== undefined && row[name] !== null);
  const read = key === undefined ? Number.NaN : readPlainNumber(row[key]);
  const grams = Number.isNaN(read) || read === 0 ? DEFAULT_CHARGE_G : read;
  return Math.max(MIN_CHARGE_G, roundGrams(grams));
}

/**
 * Takes a catalogue category; returns the protocol form's system category: one of the six
 * current categories stays, the older `HVAC` becomes `HEAT_PUMP`, anything else `AUTO`.
 */
export function mapDbCategoryToSysCat(cat: unknown): CurrentEquipmentCategory {
  if (typeof cat === 'string' && (VALID_EQUIPMENT_CATEGORIES as readonly string[]).includes(cat)) return cat as CurrentEquipmentCategory;
  return cat === 'HVAC' ? 'HEAT_PUMP' : 'AUTO';
}

function importedCategory(row: Record<string, unknown>): CurrentEquipmentCategory {
  return mapDbCategoryToSysCat(String(row.cat || row.category || 'AUTO').toUpperCase().trim());
}

/**
 * Where the import ids stand: the last stamp used and the next row number under it. Two
 * imports in one millisecond (a script, two files dropped at once) share the stamp, so the
 * row numbers carry on instead of starting again at 0.
 */
export interface CatalogImportIds {
  stamp: number;
  next: number;
}

/** Returns a fresh id state; the page's imports share one for the page's life. */
export function createCatalogImportIds(): CatalogImportIds {
  return { stamp: Number.NEGATIVE_INFINITY, next: 0 };
}

const PAGE_IMPORT_IDS = createCatalogImportIds();

/**
 * Takes the text of a catalogue file; returns its rows before any mapping: the JSON export's
 * own models (else its full list, else `items`) or a JSON array as it stands, or the CSV's
 * data lines as records of `cat`, `brand`, `gas`, `charge`, `oil` and `note` texts (quoted
 * cells whole, formula guard undone, a header line left out). A byte-order mark and blank
 * surroundings are ignored; an empty text gives []. Fails only on unparsable JSON (SyntaxError).
 */
export function readCatalogImportRows(text: string): unknown[] {
  let body = String(text ?? '');
  if (body.startsWith('\uFEFF')) body = body.slice(1);
  body = body.trim();
  if (body === '') return [];
  return body[0] === '{' || body[0] === '[' ? jsonRows(JSON.parse(body)) : csvRowsToRecords(body);
}

/**
 * Takes the text of a catalogue file (the JSON or semicolon CSV export, or a similar JSON
 * list or CSV), the import language, the import time in ms and the id state (the page's own
 * by default); returns new user records (`custom` = true, plain texts in that language).
 * Unusable rows are skipped and missing values defaulted; fails only on a JSON text that
 * cannot be parsed (SyntaxError), leaving the id state as it was.
 * Ids are texts "imp-<time>-<row>", never equal to a number id (compared as text) that a
 * record made a moment later gets from the clock. They are unique across every import with
 * one id state: an import in the millisecond of the one before continues its row numbers,
 * and a clock that steps back keeps the latest stamp.
 */
export function parseCatalogImportText(
  text: string,
  lang: string = 'hu',
  nowMs: number = Date.now(),
  ids: CatalogImportIds = PAGE_IMPORT_IDS,
): EquipmentModel[] {
  const rows = readCatalogImportRows(text);
  const stamp = Math.max(nowMs, ids.stamp);
  const firstRow = stamp === ids.stamp ? ids.next : 0;
  ids.stamp = stamp;
  ids.next = firstRow + rows.length;
  const records: EquipmentModel[] = [];
  rows.forEach((row, position) => {
    if (!isRecord(row)) return;
    const brand = importedText(isRecord(row.brand) ? row.brand : row.brand || row.model, lang, '');
    if (brand === '') return;
    records.push({
      id: `imp-${stamp}-${firstRow + position}`,
      cat: importedCategory(row),
      brand,
      gas: normalizeRefrigerant(String(row.gas || row.refrigerant || 'R134a')) ?? 'R134a',
      charge: importedCharge(row),
      oil: importedText(isRecord(row.oil) ? row.oil : row.oil || row.oil_spec, lang, 'PAG 46 / POE') || 'PAG 46',
      note: importedText(row.note, lang, '-') || '-',
      custom: true,
    });
  });
  return records;
}
