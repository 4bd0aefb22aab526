// Dictation's form fill: an extracted service record (offline parse, AI reply, or both
// merged) written into the protocol form, with a summary of what was filled.
import { VALID_CATEGORIES } from '../../../ai/vision/ocrSchemas';
import { formatShortestDecimal } from '../../../core/decimal';
import { getVal, setChecked, setVal } from '../../dom';
import { normalizeGasName } from '../../gasTable';
import { callSlot, uiState } from '../../state';
import { roundG } from '../shell/accessControl';
import { writeLogBox } from '../aiOcr/ocrLog';
import { chooseCylinderForReading } from '../archive/cylinders';

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/** Present and not null. */
const supplied = (r: Rec, k: string): boolean => Object.prototype.hasOwnProperty.call(r, k) && r[k] !== undefined && r[k] !== null;
/** Supplied and neither the empty text, 0 nor false. */
const nonEmpty = (r: Rec, k: string): boolean => supplied(r, k) && r[k] !== '' && r[k] !== 0 && r[k] !== false;

// Older member names: a text alias fills its counterpart when the alias is non-empty and the
// counterpart is not; a gram alias when the alias is supplied and the counterpart is not.
const TEXT_ALIASES: ReadonlyArray<readonly [string, string]> = [['sys_id', 'plate_or_id'], ['model', 'brand_model'], ['client', 'client_name'], ['oil_spec', 'oil_info']];
const GRAM_ALIASES: ReadonlyArray<readonly [string, string]> = [['charge_nominal_g', 'nominal_g'], ['charge_recovered_g', 'recovered_g'], ['charge_fresh_g', 'fresh_g']];

const TEXT_ROWS: ReadonlyArray<readonly [string, string, string]> = [
  ['plate_or_id', 'sysId', 'ID: '],
  ['brand_model', 'sysModel', 'Model: '],
  ['vin_or_serial', 'sysSerial', 'VIN/SN: '],
  ['client_name', 'clientName', 'Client: '],
];
const CHECK_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['chk_flush', 'chkFlushDone'],
  ['chk_drier', 'chkDrierReplaced'],
  ['chk_txv', 'chkTxvReplaced'],
  ['chk_condenser', 'chkCondenserClean'],
  ['chk_vdi6022', 'chkVdi6022'],
];

/** A form field's grams to 0.1 g; an empty field counts as 0. */
const formGrams = (id: string): number => roundG(getVal(id).replace(',', '.'));
const gramsText = (g: number): string => formatShortestDecimal(g);

/**
 * The merge of an AI reply over the offline parse: every member the reply carries wins,
 * whatever its value (null and the empty text too, which then hide the offline value);
 * a member the reply lacks comes from the offline record.
 */
export function mergeReplyOverOffline(offline: Rec, reply: Rec): Rec {
  return { ...offline, ...reply };
}

/**
 * Fills the protocol form from an extracted service record and writes the summary with the
 * source label into the dictation log. Detaches the form from a loaded protocol first; the
 * only refresh is the one recalculation at the end. Values are written as plain text.
 */
export function applyExtractedServiceData(record: unknown, sourceLabel: unknown): void {
  uiState.activeLoadedDocId = undefined;
  const r: Rec = isRecord(record) ? { ...record } : {};
  for (const [alias, name] of TEXT_ALIASES) if (nonEmpty(r, alias) && !nonEmpty(r, name)) r[name] = r[alias];
  for (const [alias, name] of GRAM_ALIASES) if (supplied(r, alias) && !supplied(r, name)) r[name] = r[alias];
  const entries: string[] = [];

  if (typeof r.category === 'string' && VALID_CATEGORIES.includes(r.category)) {
    setVal('sysCategory', r.category);
    entries.push(`Cat: ${r.category}`);
  }
  for (const [member, field, label] of TEXT_ROWS) {
    if (!nonEmpty(r, member)) continue;
    setVal(field, String(r[member]));
    entries.push(label + String(r[member]));
  }
  if (nonEmpty(r, 'gas')) {
    chooseCylinderForReading(r.gas);
    entries.push(`Gas: ${normalizeGasName(r.gas) ?? String(r.gas)}`);
  }
  const gramsRow = (member: string, field: string, label: string | null): void => {
    if (!supplied(r, member)) return;
    const g = roundG(r[member]);
    setVal(field, gramsText(g));
    if (label) entries.push(`${label}${gramsText(g)} g`);
  };
  gramsRow('nominal_g', 'nomCharge', 'Nom: ');
  gramsRow('recovered_g', 'gasRecovered', 'Recov: ');
  const n = formGrams('nomCharge');
  const recovered = formGrams('gasRecovered');
  gramsRow('recycled_g', 'gasRecycled', null);
  if (!supplied(r, 'recycled_g') && supplied(r, 'recovered_g')) setVal('gasRecycled', gramsText(roundG(Math.min(n, recovered))));
  const c = formGrams('gasRecycled');
  if (supplied(r, 'fresh_g')) gramsRow('fresh_g', 'gasFresh', 'Fresh: ');
  else if (supplied(r, 'nominal_g') || supplied(r, 'recovered_g')) {
    const fresh = roundG(Math.max(0, n - c));
    setVal('gasFresh', gramsText(fresh));
    entries.push(`Fresh (auto): ${gramsText(fresh)} g`);
  }
  if (nonEmpty(r, 'oil_info')) {
    setVal('oilInfo', String(r.oil_info));
    entries.push(`Oil: ${String(r.oil_info)}`);
  }
  const readingRow = (member: string, field: string, label: string, unit: string, positiveOnly: boolean): void => {
    if (!supplied(r, member)) return;
    const value = Number(r[member]);
    if (!Number.isFinite(value) || (positiveOnly && !(value > 0))) return;
    setVal(field, formatShortestDecimal(value));
    entries.push(`${label}${String(r[member])} ${unit}`);
  };
  readingRow('lp_bar', 'hxLpBar', 'LP: ', 'bar', true);
  readingRow('hp_bar', 'hxHpBar', 'HP: ', 'bar', true);
  readingRow('ambient_c', 'hxAmbientC', 'Amb: ', '°C', false);
  readingRow('supply_c', 'hxSupplyC', 'Sup: ', '°C', false);
  readingRow('superheat_k', 'hxSuperheatK', 'SH: ', 'K', false);
  readingRow('subcool_k', 'hxSubcoolK', 'SC: ', 'K', false);
  for (const [member, field] of CHECK_ROWS) {
    if (supplied(r, member)) setChecked(field, !(r[member] === false || r[member] === 0 || r[member] === ''));
  }
  if (nonEmpty(r, 'notes')) {
    setVal('generalNotes', String(r.notes));
    uiState.activeNoteKey = undefined;
  }
  callSlot('recalcAll');

  const label = sourceLabel === undefined || sourceLabel === null ? '' : String(sourceLabel);
  writeLogBox('dictationLogOutput', [
    [{ text: '✅ ' }, { text: `[${label}]`, bold: true }, { text: ` (${entries.length} mező kitöltve):` }],
    entries.length > 0 ? entries.join(' • ') : '-',
  ]);
}
