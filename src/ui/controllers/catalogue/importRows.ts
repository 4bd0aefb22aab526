// The catalogue tab's reading of an import file: the core reader splits the file into rows
// (JSON rows, or CSV lines with quoted cells kept whole), and each row becomes one own
// model with the page's refrigerant names, 0.1 g charges and category mapping.
import { readCatalogImportRows } from '../../../core/catalog';
import { mapDbCategoryToSysCat, catalogueDedupKey } from '../../../core/catalogue/ownModels';
import { normalizeGasName } from '../../gasTable';
import { dbField } from '../../i18nLookup';
import { roundG } from '../shell/accessControl';

type Rec = Record<string, unknown>;

/** An own model as the tab writes it: plain texts, `custom` true. */
export interface OwnModel {
  id: number;
  cat: string;
  brand: string;
  gas: string;
  charge: number;
  oil: string;
  note: string;
  custom: true;
  [field: string]: unknown;
}

/** Charge of a row without a usable number, and the least charge an import keeps (g). */
export const IMPORT_DEFAULT_CHARGE_G = 500;
export const IMPORT_MIN_CHARGE_G = 10;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function importedCharge(row: Rec): number {
  const key = ['charge', 'charge_g', 'nominal_g'].find((k) => row[k] !== undefined && row[k] !== null);
  const raw = key === undefined ? '' : row[key];
  // An empty text, a decimal comma or any other unreadable entry falls back to the default.
  const n = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : Number.NaN;
  const grams = !Number.isFinite(n) || n === 0 ? IMPORT_DEFAULT_CHARGE_G : n;
  return Math.max(IMPORT_MIN_CHARGE_G, roundG(grams));
}

/**
 * Takes one raw row and its id; returns the own model it gives, or null when the row is not
 * a record or names no make and model. Missing values take the tab's defaults.
 */
export function ownModelFromRow(row: unknown, id: number): OwnModel | null {
  if (!isRec(row)) return null;
  const brand = (isRec(row.brand) ? dbField(row.brand) : textOf(row.brand || row.model)).trim();
  if (brand === '') return null;
  const oil = (isRec(row.oil) ? dbField(row.oil) : textOf(row.oil || row.oil_spec || 'PAG 46 / POE')).trim();
  const note = (isRec(row.note) ? dbField(row.note) : textOf(row.note || '-')).trim();
  return {
    id,
    cat: mapDbCategoryToSysCat(textOf(row.cat || row.category || 'AUTO').toUpperCase().trim()),
    brand,
    gas: normalizeGasName(row.gas || row.refrigerant) ?? 'R134a',
    charge: importedCharge(row),
    oil: oil || 'PAG 46',
    note: note || '-',
    custom: true,
  };
}

/**
 * Takes a catalogue file's text and an id source (one id per row index, skipped rows keep
 * theirs); returns the new own models in file order. Fails on unparsable JSON (SyntaxError).
 */
export function ownModelsFromFileText(text: string, idsFor: (rowCount: number) => number[]): OwnModel[] {
  const rows = readCatalogImportRows(text);
  const ids = idsFor(rows.length);
  const out: OwnModel[] = [];
  rows.forEach((row, i) => {
    const model = ownModelFromRow(row, ids[i]);
    if (model) out.push(model);
  });
  return out;
}

/** The duplicate key of any catalogue record: make and model resolved in the UI language, refrigerant, charge. */
export function dedupKeyOf(item: Rec): string {
  return catalogueDedupKey(dbField(item.brand), item.gas, item.charge);
}

/**
 * The keys a stored record is known under: its key in the UI language and, for a
 * three-language make and model, its key in each language, so a catalogue exported in
 * another language does not bring the factory models back as own models.
 */
export function knownDedupKeysOf(item: Rec): string[] {
  const keys = [dedupKeyOf(item)];
  if (isRec(item.brand)) {
    for (const text of Object.values(item.brand)) if (typeof text === 'string') keys.push(catalogueDedupKey(text, item.gas, item.charge));
  }
  return keys;
}
