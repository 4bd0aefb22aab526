// Reading one telemetry line of a digital manifold into a frame. Three line forms are read:
// a JSON object, KEY=value (or KEY:value) pairs, and the pipe-separated form of RoCool
// manifolds. A line that is not a reading gives nothing; the parser never raises.
import { readLeadingNumber, roundDecimal } from '../../core/decimal';

/** One parsed or simulated reading. Optional numbers are present only when finite. */
export interface GaugeTelemetryFrame {
  /** "WEB_SERIAL" (the parser's default), "MOCK_SERIAL", "MOCK_BLE", "SIMULATOR" or the caller's name. */
  source: string;
  /** When the frame was made (not a time sent by the device), ISO 8601 in UTC. */
  timestamp: string;
  deviceModel: string;
  /** Refrigerant as sent, not mapped to an id. */
  gas?: string;
  lpBar: number;
  hpBar: number;
  ambientC?: number;
  supplyC?: number;
  superheatK?: number;
  subcoolK?: number;
  scaleWeightG?: number;
  vacuumMbar?: number;
  batteryPct?: number;
}

type OptionalNumber = 'ambientC' | 'supplyC' | 'superheatK' | 'subcoolK' | 'scaleWeightG' | 'vacuumMbar' | 'batteryPct';

export const DEFAULT_FRAME_SOURCE = 'WEB_SERIAL';
const GENERIC_MODEL = 'Digital Manifold';
const ROCOOL_MODEL = 'Rothenberger RoCool';
/** RoCool manifolds mark their lines with this word, in capitals. */
const ROCOOL_MARKER = 'ROCOOL';

// JSON keys of each field, in the order in which the first present one decides.
const JSON_LP_KEYS = ['lp', 'lpBar', 'LP'];
const JSON_HP_KEYS = ['hp', 'hpBar', 'HP'];
const JSON_OPTIONAL_KEYS: ReadonlyArray<[OptionalNumber, string[]]> = [
  ['ambientC', ['amb', 'ambientC']],
  ['supplyC', ['sup', 'supplyC']],
  ['superheatK', ['sh', 'superheatK']],
  ['subcoolK', ['sc', 'subcoolK']],
  ['vacuumMbar', ['vac', 'vacuumMbar']],
  ['batteryPct', ['bat', 'batteryPct']],
  ['scaleWeightG', ['weight', 'scaleWeightG', 'wt']],
];
// Pair names of each field; for the weight, WT before WEIGHT.
const PAIR_OPTIONAL_KEYS: ReadonlyArray<[OptionalNumber, string[]]> = [
  ['ambientC', ['AMB']],
  ['supplyC', ['SUP']],
  ['superheatK', ['SH']],
  ['subcoolK', ['SC']],
  ['scaleWeightG', ['WT', 'WEIGHT']],
  ['vacuumMbar', ['VAC']],
  ['batteryPct', ['BAT']],
];

const PAIR = /^([A-Za-z0-9_]+)[:=](.+)$/s;

/** A JSON value as a number: numbers, and texts that read whole as one; anything else NaN. */
function jsonNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The value of the first key that is present and not null, or undefined. */
function firstPresent(record: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) if (record[key] !== undefined && record[key] !== null) return record[key];
  return undefined;
}

function buildFrame(source: string, deviceModel: string, gas: string | undefined, lp: number, hp: number, optional: Partial<Record<OptionalNumber, number>>): GaugeTelemetryFrame {
  // Fields are set in the frame's published order.
  const frame = { source, timestamp: new Date().toISOString(), deviceModel } as GaugeTelemetryFrame;
  if (gas !== undefined) frame.gas = gas;
  frame.lpBar = roundDecimal(lp, 2);
  frame.hpBar = roundDecimal(hp, 2);
  for (const field of ['ambientC', 'supplyC', 'superheatK', 'subcoolK', 'scaleWeightG', 'vacuumMbar', 'batteryPct'] as const) {
    const value = optional[field];
    if (value === undefined || !Number.isFinite(value)) continue;
    // A tared scale may read below zero, so the weight is rounded, not clamped.
    frame[field] = field === 'scaleWeightG' ? roundDecimal(value, 0) : value;
  }
  return frame;
}

function parseJsonLine(line: string, source: string): GaugeTelemetryFrame | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const r = parsed as Record<string, unknown>;
  const lp = jsonNumber(firstPresent(r, JSON_LP_KEYS));
  const hp = jsonNumber(firstPresent(r, JSON_HP_KEYS));
  if (!Number.isFinite(lp) || !Number.isFinite(hp)) return null;
  const model = typeof r.model === 'string' ? r.model : typeof r.dev === 'string' ? r.dev : GENERIC_MODEL;
  const optional: Partial<Record<OptionalNumber, number>> = {};
  for (const [field, keys] of JSON_OPTIONAL_KEYS) {
    const value = firstPresent(r, keys);
    if (value !== undefined) optional[field] = jsonNumber(value);
  }
  return buildFrame(source, model, typeof r.gas === 'string' ? r.gas : undefined, lp, hp, optional);
}

function parsePairLine(line: string, source: string): GaugeTelemetryFrame | null {
  const pairs = new Map<string, string>();
  for (const piece of line.split(/[;,|]+/)) {
    const m = PAIR.exec(piece.trim());
    if (!m) continue;
    const value = m[2].trim();
    if (value !== '') pairs.set(m[1].toUpperCase(), value);
  }
  const num = (name: string): number => (pairs.has(name) ? readLeadingNumber(pairs.get(name)) : Number.NaN);
  const lp = num('LP');
  const hp = num('HP');
  if (!Number.isFinite(lp) || !Number.isFinite(hp)) return null;
  const model = pairs.get('DEV') ?? pairs.get('MODEL') ?? (line.includes(ROCOOL_MARKER) ? ROCOOL_MODEL : GENERIC_MODEL);
  const optional: Partial<Record<OptionalNumber, number>> = {};
  for (const [field, names] of PAIR_OPTIONAL_KEYS) {
    const name = names.find((n) => Number.isFinite(num(n)));
    if (name) optional[field] = num(name);
  }
  return buildFrame(source, model, pairs.get('GAS'), lp, hp, optional);
}

/**
 * Takes one telemetry line and the name of its source (default "WEB_SERIAL"); returns its
 * frame, or null when the line is not a reading (empty, broken JSON, LP or HP missing or
 * unreadable). Never raises.
 */
export function parseGaugeTelemetryFrame(line: unknown, source: string = DEFAULT_FRAME_SOURCE): GaugeTelemetryFrame | null {
  try {
    const text = typeof line === 'string' ? line.trim() : line === undefined || line === null ? '' : String(line).trim();
    if (text === '') return null;
    if (text.startsWith('{') && text.endsWith('}')) return parseJsonLine(text, source);
    return parsePairLine(text, source);
  } catch {
    return null;
  }
}
