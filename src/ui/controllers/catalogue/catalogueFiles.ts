// The catalogue tab's files: the CSV and JSON exports of the whole combined catalogue, and
// the bulk import of own models from such files (or simpler lists), de-duplicated against
// the catalogue and stored in one commit with its `DB_BULK_IMPORT` entry.
import { CSV_BOM } from '../../../core/csvGuard';
import { downloadTextFile } from '../../download';
import { dbField, fmt } from '../../i18nLookup';
import { notify } from '../../notify';
import { uiState } from '../../state';
import { checkRbacOrNotify, csvCell, getCombinedDb } from '../shell/accessControl';
import { auditOp } from '../archive/auditLog';
import { queueCommit } from '../store/recordStoreBridge';
import { issueOwnModelIds, renderDatabaseTable } from './catalogueTab';
import { dedupKeyOf, knownDedupKeysOf, ownModelsFromFileText, type OwnModel } from './importRows';

type Rec = Record<string, unknown>;

/** The JSON export's schema name, read back by the import. */
export const CATALOG_EXPORT_SCHEMA = 'polarbok.catalog.v4.5';
const CSV_HEADER = ['Category', 'Brand_Model', 'Refrigerant', 'Charge_g', 'Oil_Spec', 'Note', 'Custom'];

const exportName = (now: Date, ext: string): string => `Polarbok_DB_Catalog_${now.toISOString().slice(0, 10)}.${ext}`;

/** Each record of the combined catalogue with whether it is one of the workshop's own models. */
function catalogueWithOwnership(): Array<[Rec, boolean]> {
  const own = uiState.customDb.length;
  return getCombinedDb().map((item, i) => [item ?? {}, i < own]);
}

/** Returns the catalogue CSV: byte-order mark, ";" cells through the guard, LF lines. */
export function buildCatalogCsv(): string {
  const lines = [CSV_HEADER.map(csvCell).join(';')];
  for (const [item, own] of catalogueWithOwnership()) {
    lines.push(
      [item.cat, dbField(item.brand), item.gas, item.charge, dbField(item.oil), dbField(item.note), own ? 'YES' : 'FACTORY'].map(csvCell).join(';'),
    );
  }
  return CSV_BOM + lines.join('\n');
}

/** Takes the time of the export; returns the catalogue JSON (two-space indentation). */
export function buildCatalogJson(now: Date): string {
  const full = catalogueWithOwnership().map(([item, own]) => ({
    id: item.id,
    cat: item.cat,
    brand: dbField(item.brand),
    gas: item.gas,
    charge: item.charge,
    oil: dbField(item.oil),
    note: dbField(item.note),
    custom: own,
  }));
  return JSON.stringify({ schema: CATALOG_EXPORT_SCHEMA, exportedAt: now.toISOString(), count: full.length, customItems: uiState.customDb, fullCatalog: full }, null, 2);
}

/** Takes a format (`json`, anything else CSV) and downloads the whole catalogue in it. No audit entry. */
export function exportCatalogFile(format: unknown = 'csv'): void {
  const now = new Date();
  if (format === 'json') downloadTextFile(exportName(now, 'json'), buildCatalogJson(now), 'application/json;charset=utf-8;');
  else downloadTextFile(exportName(now, 'csv'), buildCatalogCsv(), 'text/csv;charset=utf-8;');
}

export function exportDbCatalogCsv(): void {
  exportCatalogFile('csv');
}

export function exportDbCatalogJson(): void {
  exportCatalogFile('json');
}

/**
 * Takes a catalogue file's text; returns its new own models in file order, with ids that
 * collide with nothing stored or issued before. Fails on unparsable JSON (SyntaxError).
 */
export function parseCatalogImportPayload(text: unknown): OwnModel[] {
  const start = Date.now();
  return ownModelsFromFileText(String(text ?? ''), (count) => issueOwnModelIds(Array.from({ length: count }, (_, i) => start + i)));
}

/**
 * Takes parsed models; stores those whose make, refrigerant and charge are new to the
 * catalogue (and to the list) in one commit with `DB_BULK_IMPORT`, then puts them in front of
 * the own models. Completes with the number stored; fails on an empty list, a refused role
 * ("RBAC") or a failed commit, changing nothing.
 */
export async function importDbCatalogItems(items: unknown): Promise<number> {
  if (!checkRbacOrNotify('MANAGE_CATALOG')) throw new Error('MANAGE_CATALOG');
  if (!Array.isArray(items) || items.length === 0) throw new Error('No valid catalog items found');
  const seen = new Set(getCombinedDb().flatMap((m) => knownDedupKeysOf(m ?? {})));
  const fresh: OwnModel[] = [];
  for (const item of items as OwnModel[]) {
    if (!item || typeof item !== 'object') continue;
    const key = dedupKeyOf(item as unknown as Rec);
    if (seen.has(key)) continue;
    seen.add(key);
    fresh.push(item);
  }
  // A list handed in from outside may carry ids that are taken: those get free ones.
  const taken = new Set(uiState.customDb.map((m) => String(m?.id)));
  const stored = fresh.map((m) => {
    const value = taken.has(String(m.id)) ? { ...m, id: issueOwnModelIds([Date.now()])[0] } : m;
    taken.add(String(value.id));
    return value;
  });
  const n = stored.length;
  await queueCommit(() => [
    // Adds, not puts: a key already stored fails the whole import instead of replacing a model.
    ...stored.map((value) => ({ store: 'customDb' as const, type: 'add' as const, value })),
    auditOp('DB_BULK_IMPORT', `COUNT:${n}`, `Imported ${n} models`),
  ]);
  uiState.customDb = [...stored, ...uiState.customDb];
  renderDatabaseTable();
  notify(fmt('toast_db_imp_ok', { n }), 'ok');
  return n;
}

/**
 * The hidden file input's change handler: reads the chosen file, parses and stores it;
 * every failure shows the import error toast. The input is emptied in every case, a refused
 * role included, so the same file can be chosen again.
 */
export async function importDbCatalogFile(ev: Event | { target?: unknown } | null | undefined): Promise<void> {
  const input = (ev?.target ?? null) as HTMLInputElement | null;
  try {
    if (!checkRbacOrNotify('MANAGE_CATALOG')) return;
    const file = input?.files?.[0];
    if (!file) return;
    const text = await file.text();
    await importDbCatalogItems(parseCatalogImportPayload(text));
  } catch (err) {
    notify(fmt('toast_db_imp_err', { err: err instanceof Error ? err.message : String(err) }), 'err');
  } finally {
    if (input) input.value = '';
  }
}
