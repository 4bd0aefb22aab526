// Scanned and typed codes to catalogue matches: the application's own protocol QR, a
// vehicle identification number (ISO 3779: manufacturer, descriptor and model year), a
// refrigerant cylinder barcode, or a free model query. Offline and pure.
import { DEFAULT_DB, resolveLocalizedField } from '../../core/catalog';

/** ISO 3779 model-year letter (10th character) to year; I, O, Q, U, Z and digits have none here. */
export const VIN_YEAR_MAP: Readonly<Record<string, number>> = Object.freeze({
  A: 2010, B: 2011, C: 2012, D: 2013, E: 2014, F: 2015, G: 2016, H: 2017, J: 2018, K: 2019, L: 2020,
  M: 2021, N: 2022, P: 2023, R: 2024, S: 2025, T: 2026, V: 2027, W: 2028, X: 2029, Y: 2030,
});

/**
 * One maker's directory entry. The keywords are searched in the brand texts of the catalogue, in
 * their order, so the more specific word belongs first.
 */
export interface WmiEntry {
  manufacturer: string;
  keywords: readonly string[];
  /** Tested in order on the descriptor (positions 4-9, and 4-11); the first match puts its keywords first. */
  vdsMatchers?: ReadonlyArray<readonly [RegExp, readonly string[]]>;
}

/**
 * Leaves the vdsMatchers member out entirely when no patterns are given, so such entries carry
 * only a maker and keywords.
 */
const row = (manufacturer: string, keywords: string[], vdsMatchers?: Array<[RegExp, string[]]>): WmiEntry => ({ manufacturer, keywords, ...(vdsMatchers ? { vdsMatchers } : {}) });

/** World manufacturer identifiers (three characters; Iveco four) and their catalogue search words. */
export const WMI_DIRECTORY: Readonly<Record<string, WmiEntry>> = Object.freeze({
  '5YJ': row('Tesla, Inc.', ['Tesla', 'Octovalve'], [[/^[3Y]/, ['Tesla Model 3', 'Octovalve']]]),
  '7SA': row('Tesla, Inc.', ['Tesla', 'Octovalve']),
  LRW: row('Tesla Shanghai', ['Tesla Model 3', 'Octovalve']),
  XP7: row('Tesla Grünheide (DE)', ['Tesla Model 3', 'Model Y', 'Octovalve']),
  WP0: row('Porsche AG', ['Porsche'], [[/Y1/, ['Porsche Taycan']], [/992|ZZZ99/, ['Porsche 911']]]),
  WP1: row('Porsche AG SUV', ['Porsche']),
  KMH: row('Hyundai Motor', ['Hyundai'], [[/KR8|KN8|EV/, ['Hyundai Ioniq 5']]]),
  TMA: row('Hyundai Motor Europe', ['Hyundai']),
  KNA: row('Kia Corporation', ['Kia EV6', 'Hyundai Ioniq 5']),
  U5Y: row('Kia Europe', ['Kia']),
  WAU: row('Audi AG', ['Audi'], [[/FZ|F4.*E/, ['Audi Q4 e-tron']], [/F2|4K/, ['Audi A6']], [/F4|8W/, ['Audi A4']]]),
  WA1: row('Audi SUV', ['Audi Q4 e-tron']),
  WVW: row('Volkswagen AG', ['VW'], [[/E1|E2/, ['VW ID.4', 'ID.7']], [/CD|AU/, ['VW Golf']], [/3C/, ['VW Passat']]]),
  WVG: row('Volkswagen SUV/MPV', ['VW ID.4', 'VW Passat']),
  WV2: row('Volkswagen Nutzfahrzeuge', ['VW Transporter']),
  WBA: row('BMW AG', ['BMW 3', 'BMW 5']),
  WBY: row('BMW i (EV)', ['BMW i4', 'iX3']),
  WBS: row('BMW M GmbH', ['BMW 3']),
  W1K: row('Mercedes-Benz AG', ['Mercedes-Benz C', 'EQS', 'E-Osztály']),
  W1N: row('Mercedes-Benz SUV', ['Mercedes-Benz GLC', 'EQS']),
  W1V: row('Mercedes-Benz Vans', ['Mercedes-Benz Sprinter']),
  WDB: row('Mercedes-Benz', ['Mercedes-Benz E-Osztály', 'Actros']),
  WDF: row('Mercedes-Benz Commercial', ['Mercedes-Benz Sprinter', 'Actros']),
  WF0: row('Ford-Werke GmbH', ['Ford'], [[/^SXX/, ['Ford S-Max']], [/^(?:FXX|PXX)/, ['Ford Focus']], [/^(?:YXX|TXX)/, ['Ford Transit']], [/^(?:AXX|MXX)/, ['Ford Kuga']]]),
  TMB: row('Škoda Auto', ['Skoda', 'Škoda'], [[/JC|JB|LJ/, ['Skoda Enyaq']]]),
  JTD: row('Toyota Motor Corp.', ['Toyota Corolla', 'RAV4']),
  SB1: row('Toyota Manufacturing UK', ['Toyota Corolla']),
  VF1: row('Renault SAS', ['Renault Megane']),
  UU1: row('Automobile Dacia', ['Dacia Duster']),
  VF3: row('Automobiles Peugeot', ['Peugeot 3008']),
  VR3: row('Stellantis Peugeot', ['Peugeot 3008']),
  YV1: row('Volvo Car Corp.', ['Volvo XC60']),
  YV2: row('Volvo Trucks', ['Volvo FH']),
  WMA: row('MAN Truck & Bus', ['MAN TGX']),
  YS2: row('Scania CV AB', ['Scania']),
  XLE: row('Scania Production', ['Scania']),
  XLR: row('DAF Trucks NV', ['DAF XF']),
  WJME: row('Iveco S.p.A.', ['Iveco S-Way']),
});

/**
 * The parts are plain slices of the compacted text and are filled even when isValidIso3779 is
 * false; a short text gives shorter or empty parts. An absent modelYear means that the 10th
 * character has no entry in the year map.
 */
export interface VinInfo {
  vin: string;
  isValidIso3779: boolean;
  wmi: string;
  vds: string;
  vis: string;
  manufacturer: string;
  modelYear?: number;
  searchKeywords: string[];
}

/**
 * The kinds are tried in this order and the first that fits wins, with MODEL_QUERY taking whatever
 * is left, the empty text included.
 */
export type ScanKind = 'POLARBOK_QR' | 'VIN_ISO3779' | 'CYLINDER_BARCODE' | 'MODEL_QUERY';

/**
 * Values for the form. A member is absent when nothing was found for it, so a consumer can tell
 * "unknown" from a real value.
 */
export interface ScanPrefill {
  sysId?: string;
  sysSerial?: string;
  sysCategory?: string;
  sysModel?: string;
  gas?: string;
  nomCharge?: number;
  oilInfo?: string;
  notes?: string;
}

/**
 * The form of rawCode depends on the kind: trimmed for the QR and the model query, compacted for a
 * VIN, upper-cased for a cylinder. When present, matchedModel is the same object as the first
 * candidate, and vinInfo accompanies only VIN results.
 */
export interface ScanLookupResult {
  rawCode: string;
  kind: ScanKind;
  vinInfo?: VinInfo;
  matchedModel?: Record<string, unknown>;
  candidateModels: Record<string, unknown>[];
  prefillFields: ScanPrefill;
}

const MAX_CANDIDATES = 6;
/**
 * Excludes I, O and Q and accepts capitals only, so texts must pass through compact before they
 * are tested.
 */
const VIN_FORMAT = /^[A-HJ-NPR-Z0-9]{17}$/;
const CYLINDER_MAKERS = /^(?:LINDE|MESSER|WAECO|WESTFALEN|AIRLIQUIDE|SIAD)/i;
// Tested in this order on the upper-cased barcode: the first code found gives the gas.
const CYLINDER_GAS_CODES: ReadonlyArray<readonly [string, string]> = [
  ['R1234YF', 'R1234yf'], ['R1234ZE', 'R1234ze'], ['R134A', 'R134a'], ['R32', 'R32'], ['R410A', 'R410A'],
  ['R290', 'R290'], ['R454B', 'R454B'], ['R744', 'R744'], ['R407C', 'R407C'], ['R404A', 'R404A'],
];

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Also removes blanks and hyphens inside the text, so " wp0-zzz y1z nsa54321 " becomes
 * WP0ZZZY1ZNSA54321. Compacting a second time changes nothing, which lets the decoder accept both
 * raw and compacted codes.
 */
const compact = (code: unknown): string => textOf(code).trim().toUpperCase().replace(/[\s-]/g, '');

/** True when the text, trimmed, upper-cased and without blanks and hyphens, is 17 VIN characters (no check digit test). */
export function isValidIso3779Vin(vin: unknown): boolean {
  return VIN_FORMAT.test(compact(vin));
}

/** Takes a text; returns its ISO 3779 parts, maker, model year and catalogue search words. Never fails. */
export function decodeVinIso3779(vin: unknown): VinInfo {
  const clean = compact(vin);
  const wmi = clean.slice(0, 3);
  const vds = clean.slice(3, 9);
  const info: VinInfo = {
    vin: clean,
    isValidIso3779: VIN_FORMAT.test(clean),
    wmi,
    vds,
    vis: clean.slice(9, 17),
    manufacturer: 'Unknown OEM',
    searchKeywords: [],
  };
  // Read before the maker lookup, so a VIN of an unknown maker still gets its year. A text under
  // ten characters yields an empty key and therefore no year.
  const year = VIN_YEAR_MAP[clean.charAt(9)];
  if (year !== undefined) info.modelYear = year;
  // Three characters are tried before four. WJME is reached only because WJM is not a key itself;
  // adding WJM would hide the four-character entry.
  const entry = Object.hasOwn(WMI_DIRECTORY, wmi) ? WMI_DIRECTORY[wmi] : Object.hasOwn(WMI_DIRECTORY, clean.slice(0, 4)) ? WMI_DIRECTORY[clean.slice(0, 4)] : undefined;
  if (!entry) return info;
  info.manufacturer = entry.manufacturer;
  // Reaches two characters past the descriptor, which some patterns need: in WAUZZZF4ZNE012345 the
  // descriptor ZZZF4Z has no E, but ZZZF4ZNE matches the e-tron pattern.
  const wide = clean.slice(3, 11);
  // The order of the patterns matters because the search stops at the first hit: F4 alone would
  // also match that e-tron, so the narrower pattern has to stand before the A4 one.
  const matcher = entry.vdsMatchers?.find(([re]) => re.test(vds) || re.test(wide));
  // Model words come before the maker's general ones because the catalogue search ranks records by
  // keyword order. The spread builds a new array, so callers never hold the directory's own lists.
  info.searchKeywords = [...(matcher ? matcher[1] : []), ...entry.keywords];
  return info;
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null;

/**
 * Turns the best record into form values, with brand, oil and note resolved in the requested
 * language. No record gives an empty prefill.
 */
function prefillFrom(item: Rec | undefined, lang: string): ScanPrefill {
  if (!item) return {};
  const out: ScanPrefill = {};
  const put = (key: keyof ScanPrefill, text: string): void => {
    if (text !== '') (out as Rec)[key] = text;
  };
  put('sysCategory', textOf(item.cat));
  put('sysModel', resolveLocalizedField(item.brand, lang));
  put('gas', textOf(item.gas));
  // Only a real finite number is taken: a charge of 0 is kept, while a numeric string is ignored.
  if (typeof item.charge === 'number' && Number.isFinite(item.charge)) out.nomCharge = item.charge;
  put('oilInfo', resolveLocalizedField(item.oil, lang));
  put('notes', resolveLocalizedField(item.note, lang));
  return out;
}

/**
 * Shared ending of the VIN and model searches. It relies on the found records being ordered best
 * first, since the first one alone supplies the match and the prefill. Should extra and the record
 * ever set the same member, the record's value would win.
 */
function withCandidates(result: Omit<ScanLookupResult, 'candidateModels' | 'prefillFields'>, found: Rec[], extra: ScanPrefill, lang: string): ScanLookupResult {
  const best = found[0];
  return {
    ...result,
    ...(best ? { matchedModel: best } : {}),
    candidateModels: found.slice(0, MAX_CANDIDATES),
    prefillFields: { ...extra, ...prefillFrom(best, lang) },
  };
}

/**
 * Takes a scanned or typed text, the catalogue (factory catalogue by default) and the
 * language of its texts; classifies the code (own protocol QR, VIN, cylinder barcode, else a
 * model query), finds at most six catalogue records and the form's prefill. Never fails.
 */
export function scanCodeAndLookupCatalog(scannedText: unknown, catalog: readonly unknown[] = DEFAULT_DB, lang: string = 'hu'): ScanLookupResult {
  const trimmed = textOf(scannedText).trim();
  // A catalogue that is not an array counts as empty, and entries that are null or not objects are
  // dropped, so the searches below can read members without checks.
  const records = (Array.isArray(catalog) ? catalog : []).filter(isRec);
  if (trimmed.startsWith('PB|')) {
    const fields = trimmed.split('|');
    const prefill: ScanPrefill = {};
    if ((fields[2] ?? '') !== '') prefill.sysId = fields[2];
    // Anchored at the start only: "R134a:650g (0.93 t)" gives R134a and 650. Without a match
    // neither gas nor charge is set, so the two appear together or not at all.
    const charge = /^([A-Za-z0-9]+):(\d+)g/.exec(fields[3] ?? '');
    if (charge) {
      prefill.gas = charge[1];
      prefill.nomCharge = Number(charge[2]);
    }
    return { rawCode: trimmed, kind: 'POLARBOK_QR', candidateModels: [], prefillFields: prefill };
  }
  const code = compact(trimmed);
  if (VIN_FORMAT.test(code)) {
    const vinInfo = decodeVinIso3779(code);
    const found: Rec[] = [];
    // Keywords form the outer loop, so every record matching an earlier word precedes those
    // matching only a later one. For the Taycan VIN, records with "Porsche Taycan" come first,
    // then the other Porsche records.
    for (const word of vinInfo.searchKeywords) {
      const needle = word.toLowerCase();
      for (const item of records) {
        // A record found by a specific word usually matches the general one too; this keeps it
        // once, at its better rank.
        if (found.includes(item)) continue;
        const own = resolveLocalizedField(item.brand, lang).toLowerCase();
        const en = resolveLocalizedField(item.brand, 'en').toLowerCase();
        if (own.includes(needle) || en.includes(needle)) found.push(item);
      }
    }
    // The serial is prefilled even when the maker is unknown and no record was found.
    return withCandidates({ rawCode: code, kind: 'VIN_ISO3779', vinInfo }, found, { sysSerial: code }, lang);
  }
  if (CYLINDER_MAKERS.test(trimmed)) {
    const upper = trimmed.toUpperCase();
    const hit = CYLINDER_GAS_CODES.find(([needle]) => upper.includes(needle));
    return { rawCode: upper, kind: 'CYLINDER_BARCODE', candidateModels: [], prefillFields: hit ? { gas: hit[1] } : {} };
  }
  const needle = trimmed.toLowerCase();
  // The empty query needs its own branch because every string includes the empty string, so it
  // would return the whole catalogue. Matches keep catalogue order, which makes the earliest
  // matching record the best one.
  const found =
    needle === ''
      ? []
      : records.filter((item) => ['hu', 'de', 'en'].some((l) => resolveLocalizedField(item.brand, l).toLowerCase().includes(needle)));
  return withCandidates({ rawCode: trimmed, kind: 'MODEL_QUERY' }, found, {}, lang);
}
