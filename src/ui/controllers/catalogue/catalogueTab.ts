// The catalogue tab: the table of the workshop's own models in front of the factory
// catalogue with its filters and search, loading a model into the protocol form, and adding
// and deleting own models (each one commit with its audit entry; memory changes after it).
import { formatShortestDecimal } from '../../../core/decimal';
import { allocateOwnModelIds, mapDbCategoryToSysCat, recoverySplit70 } from '../../../core/catalogue/ownModels';
import { readWholeGramsOrDefault } from '../../../core/wholeGrams';
import { appSaveGuard } from '../../../core/saveGuard';
import { callWindowFn, getWindowFn } from '../../coreAccess';
import { drawRowsInChunks } from '../../chunkedRows';
import { esc, getEl, getInput, getVal, setVal } from '../../dom';
import { dbField, t } from '../../i18nLookup';
import { callSlot, uiState } from '../../state';
import { switchTab } from '../../tabs';
import { checkRbacOrNotify, getCombinedDb, roundG } from '../shell/accessControl';
import { auditOp } from '../archive/auditLog';
import { notifySaveFailed, selectOrEnsureCylinderForGas } from '../archive/cylinders';
import { queueCommit } from '../store/recordStoreBridge';
import type { OwnModel } from './importRows';

type Rec = Record<string, unknown>;

/** Category badges of the table; any other category shows the older HVAC badge. */
export const DB_CAT_BADGES: Readonly<Record<string, string>> = Object.freeze({
  AUTO: '🚗 KFZ',
  TRUCK_AGRI: '🚛 TRUCK/AGRI',
  REEFER: '❄️ REEFER',
  HVAC_SPLIT: '🏠 SPLIT',
  HEAT_PUMP: '♨️ HEAT PUMP',
  CHILLER_VRF: '🏭 CHILLER/VRF',
  HVAC: '🏠 HVAC',
});

/** Charge of a new own model when the field is empty, unreadable or 0 (g). */
export const ADD_DEFAULT_CHARGE_G = 500;
/** Categories the `HVAC` filter stands for: every building category. */
const HVAC_GROUP: readonly string[] = ['HVAC', 'HVAC_SPLIT', 'HEAT_PUMP', 'CHILLER_VRF'];

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const badgeOf = (cat: unknown): string => DB_CAT_BADGES[textOf(cat)] ?? DB_CAT_BADGES.HVAC;

// ── ids of new own models ───────────────────────────────────────────────────

let lastIssuedOwnId = 0;

/**
 * Takes the wished ids (clock milliseconds, plus the row index for an import); returns ids
 * that no stored model, factory record or id issued earlier in this page's life holds.
 */
export function issueOwnModelIds(wished: readonly number[]): number[] {
  const taken = new Set(getCombinedDb().map((m) => textOf(m?.id)));
  const ids = allocateOwnModelIds(wished, taken, lastIssuedOwnId);
  if (ids.length > 0) lastIssuedOwnId = ids[ids.length - 1];
  return ids;
}

// ── table ───────────────────────────────────────────────────────────────────

function passes(item: Rec, search: string, cat: string, gas: string): boolean {
  const itemCat = textOf(item.cat);
  if (cat !== 'ALL' && cat !== itemCat && !(cat === 'HVAC' && HVAC_GROUP.includes(itemCat))) return false;
  if (gas !== 'ALL' && gas !== item.gas) return false;
  if (search === '') return true;
  // The search text is lower-cased but not trimmed: a trailing blank is part of what is sought.
  return [dbField(item.brand), textOf(item.gas), dbField(item.oil), dbField(item.note), itemCat].some((s) => s.toLowerCase().includes(search));
}

function rowOf(item: Rec, own: boolean): string {
  const id = esc(textOf(item.id));
  const del = own ? ` <button type="button" class="btn btn-sm btn-warning" data-db-action="delete" data-db-id="${id}" title="✕">✕</button>` : '';
  return (
    '<tr>' +
    `<td><span class="badge">${esc(badgeOf(item.cat))}</span></td>` +
    `<td><strong>${esc(dbField(item.brand))}</strong></td>` +
    `<td><strong>${esc(textOf(item.gas))}</strong></td>` +
    `<td class="nowrap">${esc(textOf(item.charge))} g</td>` +
    `<td>${esc(dbField(item.oil))}</td>` +
    `<td><small class="muted">${esc(dbField(item.note))}</small></td>` +
    `<td class="nowrap"><button type="button" class="btn btn-sm" data-db-action="load" data-db-id="${id}">${esc(t('btn_db_load'))}</button>${del}</td>` +
    '</tr>'
  );
}

// Row buttons carry the record's id as data and are served by one listener on the body,
// so an id from an imported or synced record never becomes script in an inline handler.
function bindRowActions(body: HTMLElement): void {
  if (body.dataset.dbActionsBound === '1') return;
  body.dataset.dbActionsBound = '1';
  body.addEventListener('click', (ev) => {
    const btn = (ev.target as HTMLElement | null)?.closest?.('[data-db-action]') as HTMLElement | null;
    if (!btn) return;
    const id = btn.dataset.dbId ?? '';
    if (btn.dataset.dbAction === 'load') applyDbItemById(id);
    else if (btn.dataset.dbAction === 'delete') void deleteCustomDbItem(id);
  });
}

/** Redraws the catalogue table from the search field and both filters; nothing without the table body. */
export function renderDatabaseTable(): void {
  const body = getEl('dbTableBody');
  if (!body) return;
  const search = getVal('dbSearchInput').toLowerCase();
  const cat = getVal('dbFilterCat') || 'ALL';
  const gas = getVal('dbFilterGas') || 'ALL';
  const own = uiState.customDb.length;
  const all = getCombinedDb();
  const rows: string[] = [];
  all.forEach((item, i) => {
    if (item && typeof item === 'object' && passes(item, search, cat, gas)) rows.push(rowOf(item, i < own));
  });
  const badge = getEl('dbCountBadge');
  if (badge) badge.textContent = `${rows.length} / ${all.length}`;
  bindRowActions(body);
  // A one-letter search matches the whole catalogue: the rows after the first screens follow frame by frame.
  lastTableDraw = drawRowsInChunks(body, rows);
}

let lastTableDraw: Promise<void> = Promise.resolve();

/** Completes when the table's last draw has all its rows in (for callers that read the rows). */
export function databaseTableDrawn(): Promise<void> {
  return lastTableDraw;
}

/** The search field's clear button: empties it, redraws and puts the focus back. */
export function clearDatabaseSearch(): void {
  const field = getInput('dbSearchInput');
  if (!field) return;
  field.value = '';
  renderDatabaseTable();
  field.focus();
}

function findById(list: readonly Rec[], id: unknown): Rec | undefined {
  const key = textOf(id);
  return list.find((m) => m && typeof m === 'object' && textOf(m.id) === key);
}

// ── loading a model into the form ───────────────────────────────────────────

/** Writes the 70 % recovery split of a charge into the recovered, recycled and fresh gram fields. */
export function writeRecoverySplit(chargeG: number): void {
  const split = recoverySplit70(chargeG);
  setVal('gasRecovered', formatShortestDecimal(split.recoveredG));
  setVal('gasRecycled', formatShortestDecimal(split.recycledG));
  setVal('gasFresh', formatShortestDecimal(roundG(split.freshG)));
}

/**
 * Takes a record id (compared as text); fills the protocol form from that model: category
 * without a sector switch, model, charge, oil, note, the 70 % split and a cylinder of its
 * gas; then recalculates and shows the protocol tab. Unknown ids do nothing.
 */
export function applyDbItemById(id: unknown): void {
  const item = findById(getCombinedDb(), id);
  if (!item) return;
  uiState.activeLoadedDocId = undefined;
  uiState.activeDbItemId = item.id as number | string;
  uiState.activeNoteKey = 'DB_ITEM';
  appSaveGuard.resetDraft('protocol');
  // Written without a change event: loading a model never switches the sector.
  setVal('sysCategory', mapDbCategoryToSysCat(item.cat));
  setVal('sysModel', dbField(item.brand));
  const charge = Number(item.charge) || 0;
  setVal('nomCharge', formatShortestDecimal(charge));
  setVal('oilInfo', dbField(item.oil));
  setVal('generalNotes', dbField(item.note));
  writeRecoverySplit(charge);
  selectOrEnsureCylinderForGas(item.gas);
  callWindowFn('applyWarrantyPrefillFromCurrentContext', item);
  callSlot('recalcAll');
  switchTab('protocol');
}

// ── adding and deleting own models ──────────────────────────────────────────

/**
 * Takes a new own model and its audit action; stores it with the entry "{brand} | {gas} |
 * {charge} g" in one commit, then puts it in front of the working copy. Completes with true,
 * or false after the save-error toast (nothing stored or changed).
 */
export async function storeNewOwnModel(model: OwnModel, action: string): Promise<boolean> {
  try {
    // An add, not a put: a key already stored fails the commit instead of replacing that model.
    await queueCommit(() => [
      { store: 'customDb', type: 'add', value: model },
      auditOp(action, String(model.id), `${model.brand} | ${model.gas} | ${model.charge} g`),
    ]);
  } catch (err) {
    notifySaveFailed(err);
    return false;
  }
  uiState.customDb.unshift(model);
  return true;
}

/** The add card's save button: stores a new own model from its fields in one commit with `DB_ADD`. */
export async function addCustomDbItem(): Promise<void> {
  if (!checkRbacOrNotify('MANAGE_CATALOG')) return;
  const brandField = getEl('newDbBrand');
  const brand = getVal('newDbBrand').trim();
  if (brand === '') {
    brandField?.classList.add('field-err');
    return;
  }
  brandField?.classList.remove('field-err');
  const [id] = issueOwnModelIds([Date.now()]);
  const model: OwnModel = {
    id,
    cat: getVal('newDbCat') || 'AUTO',
    brand,
    gas: getVal('newDbGas') || 'R134a',
    charge: readWholeGramsOrDefault(getVal('newDbCharge'), ADD_DEFAULT_CHARGE_G),
    oil: getVal('newDbOil').trim() || 'PAG 46',
    note: getVal('newDbNote').trim() || '-',
    custom: true,
  };
  if (!(await storeNewOwnModel(model, 'DB_ADD'))) return;
  setVal('newDbBrand', '');
  setVal('newDbNote', '');
  renderDatabaseTable();
}

/** The ✕ of an own model's row: deletes it after a confirmation, in one commit with `DB_DELETE`. */
export async function deleteCustomDbItem(id: unknown): Promise<void> {
  if (!checkRbacOrNotify('MANAGE_CATALOG')) return;
  const item = findById(uiState.customDb, id);
  if (!item) return;
  const brand = dbField(item.brand);
  if (getWindowFn<(m: string) => boolean>('confirm')?.(`${t('cf_db_delete')}\n\n${brand}`) !== true) return;
  try {
    await queueCommit(() => [
      { store: 'customDb', type: 'delete', key: item.id as IDBValidKey },
      auditOp('DB_DELETE', textOf(item.id), brand),
    ]);
  } catch (err) {
    notifySaveFailed(err);
    return;
  }
  const at = uiState.customDb.indexOf(item);
  if (at >= 0) uiState.customDb.splice(at, 1);
  renderDatabaseTable();
}
