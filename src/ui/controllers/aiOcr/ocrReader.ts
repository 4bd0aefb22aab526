// The reader of the camera card: reads the staged photo with the own key (directly) or
// through the AI gateway, or applies a demonstration reading, and fills the protocol form.
// A scanned nameplate can then be stored as an own catalogue model.
import { redactSecret } from '../../../ai/clients/aiEndpoints';
import { callIntegratedAiProxy } from '../../../ai/clients/gateway';
import { callGeminiStructured, type InputPart } from '../../../ai/clients/interactions';
import { NAMEPLATE_OCR_SCHEMA, RECEIPT_OCR_SCHEMA } from '../../../ai/vision/ocrSchemas';
import { safeValidateEquipmentModel } from '../../../core/catalog';
import { mapDbCategoryToSysCat, recoverySplit70 } from '../../../core/catalogue/ownModels';
import { formatShortestDecimal, parseDecimalText } from '../../../core/decimal';
import { roundGrams } from '../../../core/refrigerants';
import { callWindowFn, getWindowFn } from '../../coreAccess';
import { getEl, getVal, setVal } from '../../dom';
import { normalizeGasName } from '../../gasTable';
import { fmt, t } from '../../i18nLookup';
import { notify } from '../../notify';
import { callSlot, uiState } from '../../state';
import { checkRbacOrNotify, roundG } from '../shell/accessControl';
import { issueOwnModelIds, storeNewOwnModel, writeRecoverySplit } from '../catalogue/catalogueTab';
import type { OwnModel } from '../catalogue/importRows';
import { chooseCylinderForReading, notifySaveFailed } from '../archive/cylinders';
import { createNewestRequestGuard } from '../../newestRequest';
import { writeOcrLog, type LogLine } from './ocrLog';
import { currentOwnKey } from './ownKey';
import { currentOcrMode } from './photoPrep';

type Rec = Record<string, unknown>;

/** Charge assumed when a nameplate gives none, and for the receipt demonstration without one (g). */
const DEFAULT_CHARGE_G = 600;
/** A nameplate charge below this is in kilograms. */
const KG_BELOW = 35;
const DEMO_VACUUM_MIN = 25;

const DEMO_NAMEPLATE: Readonly<Rec> = Object.freeze({
  brand_model: 'Daikin Altherma 3 R EHBH08E6V (8 kW)',
  serial_or_vin: 'SN-EHBH-2026-88412',
  category: 'HEAT_PUMP',
  gas: 'R32',
  nominal_charge_g: 1500,
  oil_spec: 'FW68DA POE — 420 ml',
  technical_note: 'EN 378 A2L, GWP 675 (1.013 t CO2-eq)',
});

const GATEWAY_TAG = '🟢 BEÉPÍTETT GEMINI 3.8 AI';
const OFFLINE_TOAST = 'Offline mód: a fotó megőrizve, térerőnél olvasd ki újra!';

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const has = (r: Rec, k: string): boolean => Object.prototype.hasOwnProperty.call(r, k) && r[k] !== undefined;
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const nonEmpty = (v: unknown): boolean => textOf(v).trim() !== '';
const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));
const gramsText = (g: unknown): string => formatShortestDecimal(roundG(g));

function setSaveButtonShown(shown: boolean): void {
  getEl('btnSaveScannedDb')?.classList.toggle('hidden', !shown);
}

function refreshForm(): void {
  callSlot('recalcAll');
  callWindowFn('recalcHeatEx'); // the heat-exchanger readings may have changed too
}

// ── applying readings ───────────────────────────────────────────────────────

/**
 * Fills the form from a receipt reading (amounts in 0.1 g, readings as numbers, the gas
 * through its cylinder; a gas no cylinder can hold leaves none chosen), recalculates and
 * logs the tag and the resulting figures. A loaded protocol stays loaded. Reply values are
 * written as plain text.
 */
export function applyReceiptResult(reading: unknown, tag: unknown): void {
  const r = isRecord(reading) ? reading : {};
  if (nonEmpty(r.plate_or_id)) setVal('sysId', textOf(r.plate_or_id));
  if (nonEmpty(r.gas)) chooseCylinderForReading(r.gas);
  if (has(r, 'nominal_g') && Number(r.nominal_g) > 0) setVal('nomCharge', gramsText(r.nominal_g));
  if (has(r, 'recovered_g')) setVal('gasRecovered', gramsText(r.recovered_g));
  if (has(r, 'recycled_g')) setVal('gasRecycled', gramsText(r.recycled_g));
  else if (has(r, 'recovered_g')) setVal('gasRecycled', gramsText(r.recovered_g));
  if (has(r, 'fresh_g')) setVal('gasFresh', gramsText(r.fresh_g));
  if (nonEmpty(r.oil_ml)) setVal('oilInfo', textOf(r.oil_ml));
  const reading_ = (name: string, id: string, positiveOnly: boolean): void => {
    if (!has(r, name)) return;
    const n = Number(r[name]);
    if (!Number.isFinite(n) || (positiveOnly && !(n > 0))) return;
    setVal(id, formatShortestDecimal(n));
  };
  reading_('lp_bar', 'hxLpBar', true);
  reading_('hp_bar', 'hxHpBar', true);
  reading_('ambient_c', 'hxAmbientC', false);
  reading_('supply_c', 'hxSupplyC', false);
  refreshForm();
  const total = getEl('kpiTotalG')?.textContent?.trim() ?? '';
  writeOcrLog([[{ text: textOf(tag), bold: true }], `Recov: ${getVal('gasRecovered')} g | Fresh: ${getVal('gasFresh')} g | Total: ${total}`]);
}

/** A nameplate charge in grams: 600 when missing, zero or unreadable; under 35 it is kilograms. */
function nameplateChargeG(value: unknown): number {
  let charge = value === undefined || value === null || value === '' ? Number.NaN : Number(value);
  if (!Number.isFinite(charge) || charge === 0) charge = DEFAULT_CHARGE_G;
  if (charge > 0 && charge < KG_BELOW) charge = Math.round(charge * 1000);
  return roundG(charge);
}

/**
 * Fills the form from a nameplate reading (category, model, serial, charge with the 70/30
 * split, oil, note, a cylinder of its gas), detaches it from a loaded protocol, stages the
 * equipment for the catalogue and shows the save button. A gas no cylinder name matches
 * leaves no cylinder chosen and is named in the log.
 */
export function applyNameplateResult(reading: unknown, tag: unknown): void {
  const r = isRecord(reading) ? reading : {};
  const gas = normalizeGasName(r.gas);
  const charge = nameplateChargeG(r.nominal_charge_g);
  const category = mapDbCategoryToSysCat(r.category);
  uiState.activeLoadedDocId = undefined;
  setVal('sysCategory', category);
  if (nonEmpty(r.brand_model)) setVal('sysModel', textOf(r.brand_model));
  if (nonEmpty(r.serial_or_vin)) setVal('sysSerial', textOf(r.serial_or_vin));
  setVal('nomCharge', formatShortestDecimal(charge));
  if (nonEmpty(r.oil_spec)) setVal('oilInfo', textOf(r.oil_spec));
  if (nonEmpty(r.technical_note)) {
    setVal('generalNotes', textOf(r.technical_note));
    uiState.activeNoteKey = undefined;
  }
  // A gas no cylinder holds leaves no cylinder chosen: the last reading's cylinder of another
  // gas must not take the charge, and the stock lock then holds the save.
  chooseCylinderForReading(gas);
  writeRecoverySplit(charge);
  refreshForm();
  const staged = {
    cat: category,
    brand: nonEmpty(r.brand_model) ? textOf(r.brand_model) : 'Scanned Unit',
    gas: gas ?? textOf(r.gas).trim(),
    charge,
    oil: nonEmpty(r.oil_spec) ? textOf(r.oil_spec) : 'POE / PAG',
    note: nonEmpty(r.technical_note) ? textOf(r.technical_note) : '-',
  };
  uiState.lastScannedNameplate = staged;
  setSaveButtonShown(true);
  const lines: LogLine[] = [
    [{ text: textOf(tag), bold: true }],
    [{ text: `${staged.brand} • ` }, { text: staged.gas || '—', bold: true }, { text: ' • ' }, { text: `${formatShortestDecimal(charge)} g`, bold: true }, { text: ` • ${staged.oil}` }],
  ];
  writeOcrLog(lines);
  if (!gas) writeOcrLogWarning(fmt('msg_ocr_unknown_gas', { gas: staged.gas || '—' }));
}

function writeOcrLogWarning(text: string): void {
  const box = getEl('ocrLogOutput');
  if (!box) return;
  const row = box.ownerDocument.createElement('div');
  row.className = 'log-warn';
  row.textContent = text;
  box.appendChild(row);
}

// ── reading ─────────────────────────────────────────────────────────────────

const readings = createNewestRequestGuard();

/** The Base64 part of a staged data address: after its first comma (up to a second), trimmed. */
function base64PartOf(photo: string): string {
  const comma = photo.indexOf(',');
  if (comma < 0) return photo;
  const rest = photo.slice(comma + 1);
  const second = rest.indexOf(',');
  return (second < 0 ? rest : rest.slice(0, second)).trim();
}

function mimeOf(photo: string): string {
  if (uiState.currentPhotoMime) return uiState.currentPhotoMime;
  const head = /^data:([^;,]+)/.exec(photo);
  return head ? head[1] : 'image/jpeg';
}

interface ReadingContext {
  seq: number;
  nameplate: boolean;
  machine: string;
}

const isCurrent = (ctx: ReadingContext): boolean => readings.isCurrent(ctx.seq);

function applyReading(ctx: ReadingContext, reading: unknown, tag: string): void {
  if (ctx.nameplate) applyNameplateResult(reading, tag);
  else applyReceiptResult(reading, tag);
}

async function readDirect(ctx: ReadingContext, key: string, base64: string, mime: string): Promise<void> {
  writeOcrLog([`⏳ [GEMINI 3.8 FLASH VISION] ${ctx.nameplate ? 'Nameplate' : ctx.machine}...`]);
  const [system, prompt, schema] = ctx.nameplate
    ? [
        'You are an industrial HVAC and automotive MAC nameplate OCR specialist. Extract equipment or vehicle hood sticker parameters into JSON. Convert any refrigerant charge in kg to grams (e.g. 0.76 kg -> 760). Normalize refrigerant to R134a, R1234yf, R32, R410A, R290, R454B, or R744.',
        'Extract the nameplate / hood label fields into JSON.',
        NAMEPLATE_OCR_SCHEMA,
      ]
    : [
        `You are an AC service station receipt and digital manifold OCR specialist (${ctx.machine}). Extract all printed or displayed values into JSON. Convert kg to grams if needed.`,
        'Extract the AC service receipt or manifold screen values into JSON.',
        RECEIPT_OCR_SCHEMA,
      ];
  const parts: InputPart[] = [
    { type: 'text', text: prompt },
    { type: 'image', data: base64, mime_type: mime },
  ];
  let reading: unknown;
  try {
    reading = await callGeminiStructured(key, system, parts, schema);
  } catch (err) {
    if (isCurrent(ctx)) writeOcrLog([`❌ [Gemini 3.8 API Error]: ${redactSecret(messageOf(err), key)}`], 'err');
    return;
  }
  if (!isCurrent(ctx)) return;
  const tag = `${t('msg_ocr_live_tag')} (Egyéni kulcs)` + (ctx.nameplate ? '' : ` — ${ctx.machine}`);
  applyReading(ctx, reading, tag);
}

async function readThroughGateway(ctx: ReadingContext, photo: string, mime: string): Promise<void> {
  writeOcrLog([`⏳ [BEÉPÍTETT GEMINI 3.8 VISION] Fotó feldolgozása a felhőben (${ctx.nameplate ? 'Adattábla' : ctx.machine})...`]);
  let reading: unknown;
  try {
    reading = await callIntegratedAiProxy({ mode: ctx.nameplate ? 'NAMEPLATE' : 'RECEIPT', imageBase64: photo, mimeType: mime, machineBrand: ctx.machine });
    if (!isRecord(reading)) throw new Error('Érvénytelen OCR válasz');
  } catch (err) {
    if (!isCurrent(ctx)) return;
    writeOcrLog(
      [`⚠️ Offline / AI átjáró nem érhető el (${messageOf(err)}). A fotó megőrizve — a munkalap nem íródott felül. Térerőnél kattints újra az AI Kiolvasás gombra!`],
      'warn',
    );
    notify(OFFLINE_TOAST, 'warn');
    return;
  }
  if (!isCurrent(ctx)) return;
  applyReading(ctx, reading, ctx.nameplate ? GATEWAY_TAG : `${GATEWAY_TAG} — ${ctx.machine}`);
}

function applyDemonstration(ctx: ReadingContext): void {
  const tag = t('msg_ocr_demo_tag');
  if (ctx.nameplate) {
    applyNameplateResult({ ...DEMO_NAMEPLATE }, tag);
    return;
  }
  const nominal = roundG(parseDecimalText(getVal('nomCharge')) ?? 0) || DEFAULT_CHARGE_G;
  const split = recoverySplit70(nominal);
  applyReceiptResult({ recovered_g: split.recoveredG, recycled_g: split.recycledG, fresh_g: roundG(split.freshG), vacuum_min: DEMO_VACUUM_MIN }, `${tag} — ${ctx.machine}`);
}

/**
 * The run button: reads the staged photo with the own key or through the gateway; with a key
 * but no photo asks for one; with neither, applies the mode's demonstration reading after the
 * user agreed that sample values overwrite the form. Completes when the reading has settled.
 */
export async function runUniversalOcr(): Promise<void> {
  const nameplate = currentOcrMode() === 'NAMEPLATE';
  const machine = getVal('ocrMachineBrand');
  const key = currentOwnKey();
  const photo = (uiState.currentPhotoBase64 ?? '').trim();
  const base64 = base64PartOf(photo);
  if (base64 === '' && key !== '') {
    setSaveButtonShown(false);
    const hint = t('msg_ocr_need_photo');
    writeOcrLog([hint], 'warn');
    notify(hint, 'warn');
    return;
  }
  if (base64 === '' && getWindowFn<(m: string) => boolean>('confirm')?.(t('cf_ocr_demo')) !== true) return;
  setSaveButtonShown(false);
  const ctx: ReadingContext = { seq: readings.begin(), nameplate, machine };
  if (base64 === '') {
    applyDemonstration(ctx);
    return;
  }
  const mime = mimeOf(photo);
  if (key !== '') await readDirect(ctx, key, base64, mime);
  else await readThroughGateway(ctx, uiState.currentPhotoBase64 ?? '', mime);
}

// ── saving a scanned nameplate ──────────────────────────────────────────────

function issueText(issues: ReadonlyArray<{ path: ReadonlyArray<string | number>; message: string }>): string {
  return issues.map((i) => `${i.path.join('.') || '—'}: ${i.message}`).join('; ');
}

/**
 * The save button: stores the staged nameplate as an own catalogue model (whole grams) with
 * its `DB_ADD_OCR` entry in one commit, under a new id. A record the catalogue would refuse
 * (charge under 10 g or over 100 kg, unknown gas) is refused with a toast naming the field.
 */
export async function saveScannedNameplateToDb(): Promise<void> {
  const staged = uiState.lastScannedNameplate;
  if (!staged) return;
  if (!checkRbacOrNotify('MANAGE_CATALOG')) return;
  const [id] = issueOwnModelIds([Date.now()]);
  const record: OwnModel = {
    id,
    cat: textOf(staged.cat),
    brand: textOf(staged.brand),
    gas: textOf(staged.gas),
    charge: roundGrams(staged.charge),
    oil: textOf(staged.oil),
    note: textOf(staged.note),
    custom: true,
  };
  const check = safeValidateEquipmentModel(record);
  if (!check.success) {
    notifySaveFailed(issueText(check.error.issues));
    return;
  }
  if (!(await storeNewOwnModel(record, 'DB_ADD_OCR'))) return;
  callSlot('renderDatabaseTable');
  setSaveButtonShown(false);
  notify(fmt('toast_plate_saved', { model: record.brand }), 'ok');
}
