// Normalisation of AI receipt and nameplate readings into whole grams and known
// refrigerants, their projection onto form field names, and the upload metadata check.
// Synchronous and pure: every function builds a new result and leaves its input alone.
import { VALID_EQUIPMENT_CATEGORIES } from '../../core/catalog';
import { normalizeRefrigerant, roundGrams, type RefrigerantId } from '../../core/refrigerants';
import { z } from '../../core/schemaKit';

export interface ReceiptOcrData {
  plate_or_id?: string;
  gas?: RefrigerantId;
  nominal_g?: number;
  recovered_g?: number;
  recycled_g?: number;
  fresh_g?: number;
  oil_ml?: string;
  vacuum_min?: number;
  lp_bar?: number;
  hp_bar?: number;
  ambient_c?: number;
  supply_c?: number;
}

export interface NameplateOcrData {
  brand_model: string;
  serial_or_vin?: string;
  category: string;
  gas: RefrigerantId;
  nominal_charge_g: number;
  oil_spec?: string;
  technical_note?: string;
}

export interface OcrInputResult {
  mode: 'RECEIPT' | 'NAMEPLATE';
  success: boolean;
  metadata: unknown;
  receiptData?: ReceiptOcrData;
  nameplateData?: NameplateOcrData;
  fieldsApplied: Record<string, unknown>;
  error?: string;
}

type Rec = Record<string, unknown>;

/** Charge used when a nameplate gives none (g). */
const NAMEPLATE_DEFAULT_CHARGE_G = 600;
/** Below this a nameplate charge is read as kilograms (no unit-less charge of 35 g or more is in kg). */
const NAMEPLATE_KG_BELOW = 35;
/** The smallest charge a nameplate reading reports (g). */
const NAMEPLATE_MIN_CHARGE_G = 10;

/**
 * The numeric reading of a reply member: numbers as they are, texts as the number they spell
 * without surrounding blanks (blank reads 0, a decimal comma is unreadable), null 0,
 * booleans 1/0; records, lists and everything else NaN.
 */
export function readOcrNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value.trim());
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return Number.NaN;
}

function finiteMember(raw: Rec, name: string): number | undefined {
  if (!Object.prototype.hasOwnProperty.call(raw, name) || raw[name] === undefined) return undefined;
  const n = readOcrNumber(raw[name]);
  return Number.isFinite(n) ? n : undefined;
}

function nonBlankText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function assertObject(raw: unknown, message: string): asserts raw is Rec {
  if (typeof raw !== 'object' || raw === null) throw new Error(message);
}

/**
 * Takes a receipt reply; returns its usable members (whole non-negative grams and minutes,
 * readings unrounded, a known refrigerant, trimmed texts). Throws a plain error when the
 * reply is not an object; a list passes and gives an empty reading.
 */
export function validateReceiptOcr(raw: unknown): ReceiptOcrData {
  assertObject(raw, 'Receipt OCR payload must be an object');
  const r = raw as Rec;
  const out: ReceiptOcrData = {};
  const plate = nonBlankText(r.plate_or_id);
  if (plate !== undefined) out.plate_or_id = plate;
  if (typeof r.gas === 'string') {
    const gas = normalizeRefrigerant(r.gas);
    if (gas) out.gas = gas;
  }
  for (const name of ['nominal_g', 'recovered_g', 'recycled_g', 'fresh_g'] as const) {
    const n = finiteMember(r, name);
    if (n !== undefined) out[name] = roundGrams(n);
  }
  if (out.recycled_g === undefined && out.recovered_g !== undefined) out.recycled_g = out.recovered_g;
  const oil = nonBlankText(r.oil_ml);
  if (oil !== undefined) out.oil_ml = oil;
  const vacuum = finiteMember(r, 'vacuum_min');
  // Whole minutes, halves up, never negative: the same rounding as whole grams.
  if (vacuum !== undefined) out.vacuum_min = roundGrams(vacuum);
  for (const name of ['lp_bar', 'hp_bar', 'ambient_c', 'supply_c'] as const) {
    const n = finiteMember(r, name);
    if (n !== undefined) out[name] = n;
  }
  // Members are set in reading order above except recycled_g; restore the schema order.
  return orderReceipt(out);
}

const RECEIPT_ORDER: readonly (keyof ReceiptOcrData)[] = ['plate_or_id', 'gas', 'nominal_g', 'recovered_g', 'recycled_g', 'fresh_g', 'oil_ml', 'vacuum_min', 'lp_bar', 'hp_bar', 'ambient_c', 'supply_c'];

function orderReceipt(data: ReceiptOcrData): ReceiptOcrData {
  const out: Rec = {};
  for (const k of RECEIPT_ORDER) if (data[k] !== undefined) out[k] = data[k];
  return out as ReceiptOcrData;
}

/**
 * Takes a nameplate reply; returns make and model, category, refrigerant and charge always
 * (defaults "Scanned Equipment", AUTO, R134a, 600 g; a charge under 35 is kilograms; at least
 * 10 g), the optional texts when given as texts. Throws when the reply is not an object.
 */
export function validateNameplateOcr(raw: unknown): NameplateOcrData {
  assertObject(raw, 'Nameplate OCR payload must be an object');
  const r = raw as Rec;
  const brandRaw = r.brand_model;
  const brand_model = brandRaw === undefined || brandRaw === null || brandRaw === false || brandRaw === 0 || brandRaw === '' ? 'Scanned Equipment' : String(brandRaw).trim();
  const gas = (typeof r.gas === 'string' ? normalizeRefrigerant(r.gas) : null) ?? 'R134a';
  let charge = readOcrNumber(r.nominal_charge_g);
  if (!Number.isFinite(charge) || charge === 0) charge = NAMEPLATE_DEFAULT_CHARGE_G;
  if (charge > 0 && charge < NAMEPLATE_KG_BELOW) charge = roundGrams(charge * 1000);
  const nominal_charge_g = Math.max(NAMEPLATE_MIN_CHARGE_G, roundGrams(charge));
  const catRaw = r.category === undefined || r.category === null || r.category === '' ? 'AUTO' : r.category;
  const cat = String(catRaw).toUpperCase().trim();
  const category = (VALID_EQUIPMENT_CATEGORIES as readonly string[]).includes(cat) ? cat : 'AUTO';
  // Members in the schema's order; the optional texts only when the reply gave texts.
  const out: Rec = { brand_model };
  if (typeof r.serial_or_vin === 'string') out.serial_or_vin = r.serial_or_vin.trim();
  Object.assign(out, { category, gas, nominal_charge_g });
  if (typeof r.oil_spec === 'string') out.oil_spec = r.oil_spec.trim();
  if (typeof r.technical_note === 'string') out.technical_note = r.technical_note.trim();
  return out as unknown as NameplateOcrData;
}

function refusal(mode: OcrInputResult['mode'], meta: unknown, err: unknown): OcrInputResult {
  return { mode, success: false, metadata: meta, fieldsApplied: {}, error: err instanceof Error ? err.message : String(err) };
}

const RECEIPT_FIELD_MAP: ReadonlyArray<readonly [keyof ReceiptOcrData, string]> = [
  ['plate_or_id', 'sysId'],
  ['gas', 'gasSelect'],
  ['nominal_g', 'nomCharge'],
  ['recovered_g', 'recovGrams'],
  ['fresh_g', 'freshGrams'],
  ['oil_ml', 'oilSpec'],
  ['lp_bar', 'hxLpBar'],
  ['hp_bar', 'hxHpBar'],
];

/** Takes a receipt reply and optional metadata; returns the reading with its field map, or the refusal. Never throws. */
export function processReceiptOcrInput(rawPayload: unknown, meta?: unknown): OcrInputResult {
  let receiptData: ReceiptOcrData;
  try {
    receiptData = validateReceiptOcr(rawPayload);
  } catch (err) {
    return refusal('RECEIPT', meta, err);
  }
  const fieldsApplied: Record<string, unknown> = {};
  for (const [member, field] of RECEIPT_FIELD_MAP) if (receiptData[member] !== undefined) fieldsApplied[field] = receiptData[member];
  return { mode: 'RECEIPT', success: true, metadata: meta, receiptData, fieldsApplied };
}

/** Takes a nameplate reply and optional metadata; returns the reading with its field map, or the refusal. Never throws. */
export function processNameplateOcrInput(rawPayload: unknown, meta?: unknown): OcrInputResult {
  let nameplateData: NameplateOcrData;
  try {
    nameplateData = validateNameplateOcr(rawPayload);
  } catch (err) {
    return refusal('NAMEPLATE', meta, err);
  }
  const fieldsApplied: Record<string, unknown> = {
    sysModel: nameplateData.brand_model,
    sysCategory: nameplateData.category,
    gasSelect: nameplateData.gas,
    nomCharge: nameplateData.nominal_charge_g,
  };
  if (nameplateData.serial_or_vin) fieldsApplied.sysSerial = nameplateData.serial_or_vin;
  if (nameplateData.oil_spec) fieldsApplied.oilSpec = nameplateData.oil_spec;
  return { mode: 'NAMEPLATE', success: true, metadata: meta, nameplateData, fieldsApplied };
}

/** 25 MiB: the largest photo or scan a host may hand over for reading. */
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

export const UploadedImageSchema = z.object({
  fileName: z.string().min(1),
  fileSizeBytes: z.number().positive().max(MAX_UPLOAD_BYTES),
  mimeType: z.string().regex(/^image\/(jpeg|png|webp|bmp|gif)$/i),
});

export interface UploadedImageMeta {
  fileName: string;
  fileSizeBytes: number;
  mimeType: string;
}

/** Takes upload metadata; returns a new record of its three members. Throws BrowserZodError with one issue per failing member. */
export function validateImageUpload(metadata: unknown): UploadedImageMeta {
  const m = UploadedImageSchema.parse(metadata) as UploadedImageMeta;
  return { fileName: m.fileName, fileSizeBytes: m.fileSizeBytes, mimeType: m.mimeType };
}
