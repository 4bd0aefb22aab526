// JSON response schemas sent with structured AI requests, and the equipment categories of the
// AI screens. Plain JSON values: the service receives them unchanged, members in this order.
import { VALID_EQUIPMENT_CATEGORIES } from '../../core/catalog';

export type JsonSchemaProperty =
  | { type: 'string'; enum?: readonly string[] }
  | { type: 'number' }
  | { type: 'boolean' }
  | { type: 'array'; items: { type: 'string' } };

export interface JsonObjectSchema {
  type: 'object';
  properties: Record<string, JsonSchemaProperty>;
  required?: string[];
}

/** The page's own list of equipment categories, the same six values as the catalogue's. */
export const VALID_CATEGORIES: readonly string[] = Object.freeze([...VALID_EQUIPMENT_CATEGORIES]);

const str = (): JsonSchemaProperty => ({ type: 'string' });
const num = (): JsonSchemaProperty => ({ type: 'number' });
const bool = (): JsonSchemaProperty => ({ type: 'boolean' });
const strEnum = (values: readonly string[]): JsonSchemaProperty => ({ type: 'string', enum: [...values] });

function receiptSchema(): JsonObjectSchema {
  return {
    type: 'object',
    properties: {
      plate_or_id: str(),
      gas: str(),
      nominal_g: num(),
      recovered_g: num(),
      recycled_g: num(),
      fresh_g: num(),
      oil_ml: str(),
      vacuum_min: num(),
      lp_bar: num(),
      hp_bar: num(),
      ambient_c: num(),
      supply_c: num(),
    },
    required: ['recovered_g', 'fresh_g'],
  };
}

function nameplateSchema(categories: readonly string[]): JsonObjectSchema {
  return {
    type: 'object',
    properties: {
      brand_model: str(),
      serial_or_vin: str(),
      category: strEnum(categories),
      gas: str(),
      nominal_charge_g: num(),
      oil_spec: str(),
      technical_note: str(),
    },
    required: ['brand_model', 'gas', 'nominal_charge_g'],
  };
}

/** The 23 members of extracted service data, in their order. */
function serviceDataProperties(): Record<string, JsonSchemaProperty> {
  return {
    category: strEnum(VALID_CATEGORIES),
    plate_or_id: str(),
    brand_model: str(),
    vin_or_serial: str(),
    client_name: str(),
    gas: str(),
    nominal_g: num(),
    recovered_g: num(),
    recycled_g: num(),
    fresh_g: num(),
    oil_info: str(),
    lp_bar: num(),
    hp_bar: num(),
    ambient_c: num(),
    supply_c: num(),
    superheat_k: num(),
    subcool_k: num(),
    chk_flush: bool(),
    chk_drier: bool(),
    chk_txv: bool(),
    chk_condenser: bool(),
    chk_vdi6022: bool(),
    notes: str(),
  };
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

// ── library schemas (published on the namespace's `ai` member) ─────────────
export const RECEIPT_JSON_SCHEMA: JsonObjectSchema = deepFreeze(receiptSchema());
export const NAMEPLATE_JSON_SCHEMA: JsonObjectSchema = deepFreeze(nameplateSchema(VALID_CATEGORIES));
export const DICTATION_JSON_SCHEMA: JsonObjectSchema = deepFreeze({ type: 'object', properties: serviceDataProperties() });
export const THERMO_DIAG_JSON_SCHEMA: JsonObjectSchema = deepFreeze({
  type: 'object',
  properties: { root_cause: str(), recommended_actions: { type: 'array', items: { type: 'string' } }, severity: strEnum(['OK', 'WARN', 'CRIT']) },
  required: ['root_cause', 'recommended_actions', 'severity'],
});

// ── page schemas (the AI screens' direct requests) ─────────────────────────
export const RECEIPT_OCR_SCHEMA: JsonObjectSchema = deepFreeze(receiptSchema());
/** The page's nameplate copy offers only the four categories a photo tells apart. */
export const NAMEPLATE_OCR_SCHEMA: JsonObjectSchema = deepFreeze(nameplateSchema(['AUTO', 'HVAC_SPLIT', 'HEAT_PUMP', 'REEFER']));
export const DICTATION_SCHEMA: JsonObjectSchema = deepFreeze({ type: 'object', properties: { transcript: str(), ...serviceDataProperties() } });
export const DEEP_DIAG_SCHEMA: JsonObjectSchema = deepFreeze({
  type: 'object',
  properties: { root_cause: str(), confidence_pct: num(), recommended_steps: { type: 'array', items: { type: 'string' } }, fgas_safety_warning: str() },
  required: ['root_cause', 'confidence_pct', 'recommended_steps', 'fgas_safety_warning'],
});
