// The offline service-text parser: a technician's free text about one job (typed or
// dictated, Hungarian, German and English mixed) to extracted service data, without any
// network. One rule set serves two variants, which differ only in the options below: the
// library's (its own refrigerant normaliser and the catalogue it is given) and the page's.
import { VALID_EQUIPMENT_CATEGORIES } from '../../core/catalog';
import { roundGrams } from '../../core/refrigerants';

/** Service data recognised in a text, a dictation or an AI reply (grams, bar, °C, K). */
export interface ExtractedServiceData {
  category?: string;
  plate_or_id?: string;
  brand_model?: string;
  vin_or_serial?: string;
  client_name?: string;
  gas?: string;
  nominal_g?: number;
  recovered_g?: number;
  recycled_g?: number;
  fresh_g?: number;
  oil_info?: string;
  lp_bar?: number;
  hp_bar?: number;
  ambient_c?: number;
  supply_c?: number;
  superheat_k?: number;
  subcool_k?: number;
  chk_flush?: boolean;
  chk_drier?: boolean;
  chk_txv?: boolean;
  chk_condenser?: boolean;
  chk_vdi6022?: boolean;
  notes?: string;
}

/** What tells the two variants apart. */
export interface ServiceTextParserOptions {
  /** Refrigerant words of rule 1 include R407C and R404A. */
  withBlends: boolean;
  /** Written refrigerant (accents folded) to its id, or null. */
  normalizeGas: (written: string) => string | null;
  /** Catalogue records in search order. */
  catalog: readonly unknown[];
  /** A stored catalogue text (plain or per language) in the chosen language. */
  localize: (field: unknown) => string;
  /** A matched record's category to the form's category. */
  mapCategory: (cat: unknown) => string;
  /** The nominal-charge words also take "elö" for "elő" (a common mistyping). */
  lenientElo: boolean;
}

type Rec = Record<string, unknown>;

// A word boundary in the sense of the rules: the neighbour is no letter, digit or underscore.
const NOT_WORD_BEFORE = '(?<![\\p{L}\\p{N}_])';
const NOT_WORD_AFTER = '(?![\\p{L}\\p{N}_])';
// Keyword, optional blanks, at most one ":" or "=", optional blanks, then the value.
const SEP = '\\s*[:=]?\\s*';
const UNSIGNED = '(\\d+(?:[.,]\\d+)?)';
const SIGNED = '(-?\\d+(?:[.,]\\d+)?)';

const rx = (source: string, caseSensitive = false): RegExp => new RegExp(source, caseSensitive ? 'u' : 'iu');

/** The leftmost match of the rule, or null. */
const first = (re: RegExp, text: string): RegExpExecArray | null => re.exec(text);

/** "7,5" → 7.5 (one decimal comma reads as a point). */
const readNumber = (written: string): number => Number(written.replace(',', '.'));

/** Folds accents away ("PROPÁN" → "PROPAN"), so gas words reach the normaliser as plain letters. */
export function foldAccents(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '');
}

function refrigerantRule(withBlends: boolean): RegExp {
  const forms = [
    'R[ -]?134a',
    'R[ -]?1234yf',
    'HFO[ -]?1234yf',
    '1234yf',
    'R[ -]?32',
    'R[ -]?410A',
    'R[ -]?454B',
    ...(withBlends ? ['R[ -]?407C', 'R[ -]?404A'] : []),
    'R[ -]?290',
    'prop[áa]ne?',
    'R[ -]?744',
    'CO[2₂]',
  ];
  return rx(`${NOT_WORD_BEFORE}(?:${forms.join('|')})${NOT_WORD_AFTER}`);
}

const VIN_RULE = rx(`${NOT_WORD_BEFORE}[A-HJ-NPR-Z0-9]{17}${NOT_WORD_AFTER}`, true);
// The serial keywords count only as whole words ("Kevin", "finished" hold none). A "number"
// word right after one ("serial number", "VIN Nr.") belongs to the label, and is never the
// serial itself, even when no value follows it.
const NUMBER_WORD = `(?:number|nummer|sz[áa]m|no|nr)\\.?${NOT_WORD_AFTER}`;
const SERIAL_RULE = rx(
  `${NOT_WORD_BEFORE}(?:VIN|FIN|S/N|sorozatsz[áa]m|seriennummer|serial)${NOT_WORD_AFTER}(?:\\s*${NUMBER_WORD})?${SEP}(?!${NUMBER_WORD})([A-Za-z0-9-]{5,24})`,
);
const LABELLED_PLATE_RULE = rx(
  `(?:rendsz[áa]m|kennzeichen|plate|g[ée]p\\s*id|id)${SEP}([A-ZÄÖÜ]{1,4}[\\s-][A-Z]{1,3}[\\s-]?\\d{1,4}|[A-Z]{2,4}[\\s-]\\d{2,5})`,
);
const BARE_PLATE_RULE = rx(
  `${NOT_WORD_BEFORE}(?:[A-Z]{2}[\\s-][A-Z]{2}[\\s-]\\d{3,4}|[A-Z]{3}[\\s-]\\d{3}|[A-ZÄÖÜ]{1,3}[\\s-][A-Z]{1,2}\\s+\\d{2,4})${NOT_WORD_AFTER}`,
  true,
);
const CAPITAL = 'A-ZÁÉÍÓÖŐÚÜŰÄß';
const SMALL = 'a-záéíóöőúüűäß';
const CLIENT_RULE = rx(
  `(?:[üu]gyf[ée]l|kunde|client|operator|[üu]zemeltet[őo])${SEP}([${CAPITAL}][${SMALL}]+(?:\\s+[${CAPITAL}${SMALL}.\\-]+){0,3})`,
  true,
);

const MAKES = [
  'Ford', 'VW', 'Volkswagen', 'BMW', 'Mercedes-Benz', 'Mercedes', 'Audi', 'Skoda', 'Škoda', 'Opel', 'Toyota', 'Renault',
  'Peugeot', 'Tesla', 'Kia', 'Hyundai', 'Volvo', 'MAN', 'Scania', 'DAF', 'Iveco', 'John\\s*Deere', 'Claas', 'Fendt',
  'Daikin', 'Mitsubishi\\s+Electric', 'Mitsubishi', 'Vaillant', 'Viessmann', 'Panasonic', 'Thermo\\s*King', 'Carrier',
  'Midea', 'Gree', 'Bosch', 'Toshiba', 'Trane', 'Bitzer',
];
const MODEL_END_WORDS = ['gy[áa]ri', 'soll', 'nominal', 'lefejt', 'abgesaugt', 'recov', '[üu]gyf[ée]l', 'kunde', 'client', 'R134', 'R1234', 'R32', 'R410', 'R290', 'R744', 'R454', 'LP', 'HP'];
// The model: the shortest run of 2 to 28 model characters that an end mark follows.
const MAKE_RULE = rx(
  `${NOT_WORD_BEFORE}(?:${MAKES.join('|')})\\s+[A-Za-z0-9.\\-/\\s]{2,28}?(?=[,;.]|$|${NOT_WORD_BEFORE}(?:${MODEL_END_WORDS.join('|')}))`,
);

const CATEGORY_ROWS: ReadonlyArray<readonly [string, RegExp]> = [
  ['HEAT_PUMP', rx('h[őo]szivatty[úu]|w[äa]rmepumpe|heat\\s*pump|arotherm|vitocal|aquarea|zubadan|altherma')],
  ['CHILLER_VRF', rx('folyad[ée]kh[űu]t[őo]|chiller|vrf|vrv|booster')],
  ['TRUCK_AGRI', rx('kamion|teheraut[óo]|lkw|traktor|schlepper|john\\s*deere|claas|fendt|scania|actros')],
  ['HVAC_SPLIT', rx('split\\s*kl[íi]ma|split\\s*ac|perfera|ftxm')],
  ['REEFER', rx('rakt[ée]rh[űu]t[őo]|transportk[äa]lte|reefer|thermo\\s*king')],
];

const GRAMS = `${UNSIGNED}(?:\\s*(kg|gramm|g))?`;
const valueRule = (keywords: string, value: string): RegExp => rx(`(?:${keywords})${SEP}${value}`);
// Two-letter keywords count only at the start of a word ("fresh 60 g" holds no superheat).
const atWordStart = (kw: string): string => `${NOT_WORD_BEFORE}${kw}`;

function nominalRule(lenientElo: boolean): RegExp {
  const elo = lenientElo ? 'el[őoö]' : 'el[őo]';
  return valueRule(
    `gy[áa]ri(?:\\s*(?:t[öo]ltet|${elo}[íi]r[áa]s|[ée]rt[ée]k|adat|mennyis[ée]g))?|${elo}[íi]rt|n[ée]vleges|soll-f[üu]llmenge|soll|nominal\\s*charge|nominal`,
    GRAMS,
  );
}
const RECOVERED_RULE = valueRule('lefejt(?:ett[üu]nk|eni|[ée]s|ve|ett)?|lesz[íi]v(?:ottunk|ni|[áa]s|va|ott)?|abgesaugt|recovered|recov', GRAMS);
const RECYCLED_RULE = valueRule('visszat[öo]lt(?:ve|ött)?|recycelt|recycled', GRAMS);
const FRESH_RULE = valueRule('[úu]j\\s*g[áa]z|friss\\s*g[áa]z|friss|p[óo]tolva|p[óo]tolt|neuware|fresh|virgin', GRAMS);
const OIL_RULE = rx(
  `${NOT_WORD_BEFORE}(?:PAG(?:\\s*(?:46|100|1234|R744))?(?:\\s*YF)?|POE(?:\\s*ND-?11)?|ND-?11|FW68DA|FV50S)[^,;.]*?\\d+\\s*ml(?:\\s*\\+\\s*\\d+\\s*ml\\s*UV)?`,
);
const LP_RULE = valueRule(`${atWordStart('LP')}|alacsony\\s*nyom[áa]s|kis\\s*nyom[áa]s|niederdruck|low\\s*pressure`, UNSIGNED);
const HP_RULE = valueRule(`${atWordStart('HP')}|magas\\s*nyom[áa]s|nagy\\s*nyom[áa]s|hochdruck|high\\s*pressure`, UNSIGNED);
const AMBIENT_RULE = valueRule('k[üu]ls[őo](?:\\s*h[őo]m[ée]rs[ée]klet)?|au[ßs]en(?:temp(?:eratur)?)?|ambient', SIGNED);
const SUPPLY_RULE = valueRule('bef[úu]jt(?:\\s*leveg[őo])?|ausblas(?:temp(?:eratur)?)?|supply', SIGNED);
const SUPERHEAT_RULE = valueRule(`t[úu]lhev[íi]t[ée]s|[üu]berhitzung|superheat|${atWordStart('SH')}`, UNSIGNED);
const SUBCOOL_RULE = valueRule(`ut[áa]nh[űu]t[ée]s|unterk[üu]hlung|subcooling|subcool|${atWordStart('SC')}`, UNSIGNED);

const FLAG_RULES: ReadonlyArray<readonly [keyof ExtractedServiceData, RegExp]> = [
  ['chk_flush', rx(`3\\s*x|${NOT_WORD_BEFORE}[öo]bl[íi]t|gesp[üu]lt|sp[üu]lung|flushed`)],
  ['chk_drier', rx('sz[áa]r[íi]t[óo]|trockner|drier')],
  ['chk_txv', rx('TXV|expanzi[óo]s|expansionsventil')],
  ['chk_condenser', rx('kondenz[áa]tor|lamell|condenser\\s*clean')],
  ['chk_vdi6022', rx('VDI\\s*6022|fert[őo]tlen[íi]t|desinfektion|disinfect')],
];

/** A gram value as written ("1,5" with unit "kg" → 1500): whole grams, halves upward, from the written digits. */
function gramsOf(written: string, unit: string | undefined): number {
  let text = written.replace(',', '.');
  if (unit !== undefined && unit.toLowerCase() === 'kg') {
    const [whole, frac = ''] = text.split('.');
    const padded = frac.padEnd(3, '0');
    text = `${whole}${padded.slice(0, 3)}.${padded.slice(3) || '0'}`;
  }
  return roundGrams(Number(text));
}

/** Brand tokens of rule 5: lower-cased, cut at blanks, "/", "(" and ")", shorter than 3 dropped. */
function brandTokens(brand: string): string[] {
  return brand
    .toLowerCase()
    .split(/[\s/()]+/u)
    .filter((tok) => tok.length >= 3);
}

function matchCatalog(lower: string, opts: ServiceTextParserOptions): Rec | null {
  for (const item of opts.catalog) {
    if (!item || typeof item !== 'object') continue;
    const brand = opts.localize((item as Rec).brand);
    const tokens = brandTokens(brand);
    if (tokens.length >= 2 && lower.includes(tokens[0]) && lower.includes(tokens[1])) return item as Rec;
  }
  return null;
}

/**
 * Takes any value (turned into text and trimmed) and the variant's options; returns the
 * service data found in it, only the members found. Synchronous; never fails.
 */
export function parseServiceTextWith(rawText: unknown, opts: ServiceTextParserOptions): ExtractedServiceData {
  const text = (rawText === undefined || rawText === null ? '' : String(rawText)).trim();
  const out: ExtractedServiceData = {};
  if (text === '') return out;

  // 1. refrigerant
  const gasWord = first(refrigerantRule(opts.withBlends), text);
  if (gasWord) {
    const id = opts.normalizeGas(foldAccents(gasWord[0]));
    if (id) out.gas = id;
  }
  // 2. VIN, else a labelled serial
  const vin = first(VIN_RULE, text);
  if (vin) out.vin_or_serial = vin[0];
  else {
    const serial = first(SERIAL_RULE, text);
    if (serial) out.vin_or_serial = serial[1].toUpperCase();
  }
  // 3. plate or unit id: labelled, else a bare plate in capitals
  const labelled = first(LABELLED_PLATE_RULE, text);
  const plate = labelled ? labelled[1] : first(BARE_PLATE_RULE, text)?.[0];
  if (plate !== undefined) out.plate_or_id = plate.trim().toUpperCase();
  // 4. client
  const client = first(CLIENT_RULE, text);
  if (client) out.client_name = client[1].trim();
  // 5. model through the catalogue
  const lower = text.toLowerCase();
  const item = matchCatalog(lower, opts);
  if (item) {
    out.brand_model = opts.localize(item.brand);
    if (out.gas === undefined && typeof item.gas === 'string' && item.gas !== '') out.gas = item.gas;
    if (typeof item.charge === 'number' && Number.isFinite(item.charge)) out.nominal_g = item.charge;
    const oil = opts.localize(item.oil);
    if (oil !== '') out.oil_info = oil;
    out.category = opts.mapCategory(item.cat);
  } else {
    // 6. model through the make list
    const make = first(MAKE_RULE, text);
    if (make) out.brand_model = make[0].trim();
  }
  // 7. category words
  const row = CATEGORY_ROWS.find(([, re]) => re.test(text));
  if (row) out.category = row[0];
  else if (out.category === undefined && (out.vin_or_serial !== undefined || out.plate_or_id !== undefined)) out.category = 'AUTO';
  // 8-11. grams
  const grams = (re: RegExp, member: 'nominal_g' | 'recovered_g' | 'recycled_g' | 'fresh_g'): void => {
    const m = first(re, text);
    if (m) out[member] = gramsOf(m[1], m[2]);
  };
  grams(nominalRule(opts.lenientElo), 'nominal_g');
  grams(RECOVERED_RULE, 'recovered_g');
  grams(RECYCLED_RULE, 'recycled_g');
  grams(FRESH_RULE, 'fresh_g');
  // 12. oil
  const oil = first(OIL_RULE, text);
  if (oil) out.oil_info = oil[0].trim();
  // 13-18. readings
  const reading = (re: RegExp, member: 'lp_bar' | 'hp_bar' | 'ambient_c' | 'supply_c' | 'superheat_k' | 'subcool_k'): void => {
    const m = first(re, text);
    if (m) out[member] = readNumber(m[1]);
  };
  reading(LP_RULE, 'lp_bar');
  reading(HP_RULE, 'hp_bar');
  reading(AMBIENT_RULE, 'ambient_c');
  reading(SUPPLY_RULE, 'supply_c');
  reading(SUPERHEAT_RULE, 'superheat_k');
  reading(SUBCOOL_RULE, 'subcool_k');
  // 19. work-done flags
  for (const [member, re] of FLAG_RULES) if (re.test(text)) (out as Rec)[member] = true;
  return out;
}

/** The library variant's category of a matched record: one of the six stays, anything else is `AUTO`. */
export function libraryCategoryOf(cat: unknown): string {
  return typeof cat === 'string' && (VALID_EQUIPMENT_CATEGORIES as readonly string[]).includes(cat) ? cat : 'AUTO';
}
