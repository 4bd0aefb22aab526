// Sector rules over many records: the workshop's credentials per country and sector, the
// service history of one vehicle or unit, and the yearly refrigerant balance CSV.
// Stored protocols are read only through the normaliser. Pure; nothing here throws.
import { CSV_BOM } from './csvGuard';
import { normalizeProtocolRecord, type NormalizedProtocolRecord } from './sectorCompliance';
import {
  scCleanStr,
  scCompareText,
  scEscapeCsvCell,
  scExtractYear,
  scFirstPresent,
  scFormatCo2DecimalComma,
  scFormatKgDecimalComma,
  scIsRecord,
  scNonNegGrams,
  scNormalizeGasMeta,
  scNormalizeSector,
  scNormalizeSerialQuery,
  scParseDateMs,
  scRoundGrams,
  type GasCategory,
  type SectorMode,
} from './sectorGasTable';

export type QualificationCountry = 'DE' | 'HU' | 'EU';
export type SectorLocale = 'hu' | 'de' | 'en';
export type QualificationField = 'sachkundeNr' | 'betriebszertifikatNr' | 'huQualifications' | 'nkvhCompanyId' | 'techCert';

export interface SectorQualificationResult {
  valid: boolean;
  severity: 'ok' | 'warning';
  country: QualificationCountry;
  sector: SectorMode;
  missingFields: QualificationField[];
  warnings: string[];
}

function scNormalizeLocale(value: unknown): SectorLocale {
  return value === 'de' || value === 'en' ? value : 'hu';
}

type QualMessageId = 'M1' | 'M2' | 'M3' | 'M4' | 'M5' | 'M6' | 'M7';

// Legal references: ChemKlimaschutzV § 5 (personal Sachkunde) and § 6 (company certificate);
// Hungarian F-gas decree 14/2015 personal categories and the NKVH company registration.
const QUALIFICATION_MESSAGES: Readonly<Record<QualMessageId, Readonly<Record<SectorLocale, string>>>> = {
  M1: {
    hu: 'DE Kfz-Sachkundenachweis (§ 5 ChemKlimaschutzV) hiányzik.',
    de: 'DE Kfz-Sachkundenachweis (§ 5 ChemKlimaschutzV) fehlt.',
    en: 'DE Automotive Sachkunde-Nr. (§ 5 ChemKlimaschutzV) is missing.',
  },
  M2: {
    hu: 'DE Sachkundenachweis (§ 5 ChemKlimaschutzV) hiányzik.',
    de: 'DE Sachkundenachweis (§ 5 ChemKlimaschutzV) fehlt.',
    en: 'DE Personal Sachkunde-Nr. (§ 5 ChemKlimaschutzV) is missing.',
  },
  M3: {
    hu: 'DE Betriebszertifikat-Nr. (§ 6 ChemKlimaschutzV) épületklíma/hőszivattyú szektorban kötelező.',
    de: 'DE Betriebszertifikat-Nr. (§ 6 ChemKlimaschutzV) ist im Gebäudeklima-/Wärmepumpen-Sektor Pflicht.',
    en: 'DE Betriebszertifikat-Nr. (§ 6 ChemKlimaschutzV) is required in the Building HVAC / Heat Pump sector.',
  },
  M4: {
    hu: 'HU autóklíma jogosultság (legalább F-IV vagy H-II/H-I kategória) ajánlott.',
    de: 'HU Kfz-Klimaberechtigung (mind. F-IV oder H-II/H-I Kategorie) empfohlen.',
    en: 'HU Automotive A/C qualification (at least F-IV or H-II/H-I category) is recommended.',
  },
  M5: {
    hu: 'HU épületklíma/hőszivattyú szektorban H-I/H-II (vagy F-I/F-II) képesítés szükséges.',
    de: 'Im HU Gebäudeklima-/Wärmepumpen-Sektor ist eine H-I/H-II (oder F-I/F-II) Qualifikation erforderlich.',
    en: 'HU Building HVAC / Heat Pump sector requires H-I/H-II (or F-I/F-II) qualification.',
  },
  M6: {
    hu: 'HU épületklíma szektorban az NKVH vállalkozási azonosító kötelező.',
    de: 'Im HU Gebäudeklima-Sektor ist die NKVH-Unternehmens-ID Pflicht.',
    en: 'NKVH company registration ID is mandatory in the HU Building HVAC sector.',
  },
  M7: {
    hu: 'Személyi F-Gáz képesítési szám megadása ajánlott.',
    de: 'Persönliche F-Gase-Sachkundenummer wird empfohlen.',
    en: 'Personal F-Gas certification number is recommended.',
  },
};

const HU_VEHICLE_QUALIFICATIONS = ['F-IV', 'F-III', 'F-II', 'F-I', 'H-II', 'H-I'];
const HU_BUILDING_QUALIFICATIONS = ['H-I', 'H-II', 'F-I', 'F-II'];

/**
 * Takes the workshop profile, the sector, the country code and the locale (default hu);
 * returns the missing credentials with one warning each in the locale. Never fails.
 */
export function validateSectorQualifications(
  profile: unknown,
  sector: unknown,
  country: unknown,
  locale: unknown = 'hu',
): SectorQualificationResult {
  const rec: Record<string, unknown> = scIsRecord(profile) ? profile : {};
  const sec = scNormalizeSector(sector);
  const code = scCleanStr(country).toUpperCase();
  const ctry: QualificationCountry = code === 'DE' ? 'DE' : code === 'HU' ? 'HU' : 'EU';
  const loc = scNormalizeLocale(locale);

  const sachkundeNr = scCleanStr(scFirstPresent(rec, ['sachkundeNr', 'profileSachkundeNr']));
  const betriebszertifikatNr = scCleanStr(scFirstPresent(rec, ['betriebszertifikatNr', 'profileBetriebszertifikatNr']));
  const nkvhCompanyId = scCleanStr(scFirstPresent(rec, ['nkvhCompanyId']));
  const techCert = scCleanStr(scFirstPresent(rec, ['techCert']));
  const qualList = scFirstPresent(rec, ['huQualifications', 'qualifications']);
  const quals = Array.isArray(qualList) ? qualList.map((q) => scCleanStr(q).toUpperCase()).filter((q) => q !== '') : [];
  const holdsAny = (wanted: readonly string[]) => wanted.some((q) => quals.includes(q));

  const missingFields: QualificationField[] = [];
  const warnings: string[] = [];
  const add = (field: QualificationField, msg: QualMessageId) => {
    missingFields.push(field);
    warnings.push(QUALIFICATION_MESSAGES[msg][loc]);
  };

  if (ctry === 'DE') {
    if (!sachkundeNr) add('sachkundeNr', sec === 'auto' ? 'M1' : 'M2');
    if (sec === 'hvac' && !betriebszertifikatNr) add('betriebszertifikatNr', 'M3');
  } else if (ctry === 'HU') {
    if (sec === 'auto') {
      if (!holdsAny(HU_VEHICLE_QUALIFICATIONS)) add('huQualifications', 'M4');
    } else {
      if (!holdsAny(HU_BUILDING_QUALIFICATIONS)) add('huQualifications', 'M5');
      if (!nkvhCompanyId) add('nkvhCompanyId', 'M6');
    }
  } else if (!techCert && !sachkundeNr) {
    add('techCert', 'M7');
  }

  const valid = missingFields.length === 0;
  return { valid, severity: valid ? 'ok' : 'warning', country: ctry, sector: sec, missingFields, warnings };
}

/** One matched protocol of an equipment history, copied from its normalised record. */
export type EquipmentHistoryEntry = Pick<
  NormalizedProtocolRecord,
  | 'docId'
  | 'date'
  | 'createdAt'
  | 'sector'
  | 'jobType'
  | 'gas'
  | 'model'
  | 'sysId'
  | 'sysSerial'
  | 'indoorSerial'
  | 'outdoorSerial'
  | 'siteAddress'
  | 'factoryChargeG'
  | 'chargedG'
  | 'recoveredG'
  | 'totalSystemChargeG'
  | 'followUpEarliest'
  | 'followUpLatest'
  | 'voided'
  | 'voidReason'
  | 'status'
  | 'compName'
  | 'techName'
  | 'betriebszertifikatNr'
  | 'sachkundeNr'
  | 'nkvhInstallCert'
>;

export interface EquipmentHistoryResult {
  query: string;
  normalizedQuery: string;
  count: number;
  activeCount: number;
  voidedCount: number;
  lastDate: string | null;
  totalChargedG: number;
  leakTrendWarning: boolean;
  entries: EquipmentHistoryEntry[];
}

function toHistoryEntry(n: NormalizedProtocolRecord): EquipmentHistoryEntry {
  return {
    docId: n.docId,
    date: n.date,
    createdAt: n.createdAt,
    sector: n.sector,
    jobType: n.jobType,
    gas: n.gas,
    model: n.model,
    sysId: n.sysId,
    sysSerial: n.sysSerial,
    indoorSerial: n.indoorSerial,
    outdoorSerial: n.outdoorSerial,
    siteAddress: n.siteAddress,
    factoryChargeG: n.factoryChargeG,
    chargedG: n.chargedG,
    recoveredG: n.recoveredG,
    totalSystemChargeG: n.totalSystemChargeG,
    followUpEarliest: n.followUpEarliest,
    followUpLatest: n.followUpLatest,
    voided: n.voided,
    voidReason: n.voidReason,
    status: n.status,
    compName: n.compName,
    techName: n.techName,
    betriebszertifikatNr: n.betriebszertifikatNr,
    sachkundeNr: n.sachkundeNr,
    nkvhInstallCert: n.nkvhInstallCert,
  };
}

function entryTimeMs(e: { createdAt: string; date: string }): number | null {
  return scParseDateMs(e.createdAt) ?? scParseDateMs(e.date);
}

type SerialKey = 'sysId' | 'sysSerial' | 'indoorSerial' | 'outdoorSerial';
const SEARCH_KEYS: Readonly<Record<string, readonly SerialKey[]>> = {
  auto: ['sysId', 'sysSerial'],
  hvac: ['indoorSerial', 'outdoorSerial', 'sysSerial', 'sysId'],
};
const SEARCH_KEYS_ALL: readonly SerialKey[] = ['sysId', 'sysSerial', 'indoorSerial', 'outdoorSerial'];

// EU 2024/573 Art. 4: a system topped up again within twelve months points to a recurring leak.
const LEAK_TREND_WINDOW_MS = 365 * 24 * 3600 * 1000;

/**
 * Takes the stored protocols, a query (plate, serial or unit id, at least three significant
 * characters) and the sector mode choosing which identifiers are searched; returns the
 * matches oldest first with counts, last date, charged grams and the leak-trend flag.
 */
export function findEquipmentHistory(logs: unknown, query: unknown, sectorMode: unknown): EquipmentHistoryResult {
  const cleanQuery = scCleanStr(query);
  const normalizedQuery = scNormalizeSerialQuery(cleanQuery);
  const empty: EquipmentHistoryResult = {
    query: cleanQuery,
    normalizedQuery,
    count: 0,
    activeCount: 0,
    voidedCount: 0,
    lastDate: null,
    totalChargedG: 0,
    leakTrendWarning: false,
    entries: [],
  };
  if (normalizedQuery.length < 3 || !Array.isArray(logs) || logs.length === 0) return empty;

  const keys = typeof sectorMode === 'string' && Object.hasOwn(SEARCH_KEYS, sectorMode) ? SEARCH_KEYS[sectorMode] : SEARCH_KEYS_ALL;
  const entries: EquipmentHistoryEntry[] = [];
  for (const raw of logs) {
    if (!scIsRecord(raw)) continue;
    const n = normalizeProtocolRecord(raw);
    const hit = keys.some((k) => {
      const id = scNormalizeSerialQuery(n[k]);
      return id !== '' && id.includes(normalizedQuery);
    });
    if (hit) entries.push(toHistoryEntry(n));
  }

  const timed = entries.map((e) => ({ e, t: entryTimeMs(e) }));
  timed.sort((a, b) => {
    if (a.t !== null && b.t !== null && a.t !== b.t) return a.t - b.t;
    return scCompareText(a.e.docId, b.e.docId);
  });
  const sorted = timed.map((x) => x.e);
  const active = timed.filter((x) => !x.e.voided);

  let lastDate: string | null = null;
  let latestMs: number | null = null;
  for (const { e, t } of active.length > 0 ? active : timed) {
    if (t !== null) {
      if (latestMs === null || t >= latestMs) {
        latestMs = t;
        lastDate = e.date || e.createdAt.slice(0, 10) || null;
      }
    } else if (lastDate === null) {
      lastDate = e.date || e.createdAt || null;
    }
  }

  const topUps = active.filter((x) => x.e.jobType !== 'install' && x.e.chargedG > 0);
  let leakTrendWarning = false;
  if (topUps.length >= 2) {
    const times = topUps.map((x) => x.t).filter((t): t is number => t !== null).sort((a, b) => a - b);
    if (times.length < 2) leakTrendWarning = true;
    else leakTrendWarning = times.some((t, i) => i > 0 && t - times[i - 1] <= LEAK_TREND_WINDOW_MS);
  }

  return {
    query: cleanQuery,
    normalizedQuery,
    count: sorted.length,
    activeCount: active.length,
    voidedCount: sorted.length - active.length,
    lastDate,
    totalChargedG: scRoundGrams(active.reduce((sum, x) => sum + x.e.chargedG, 0)),
    leakTrendWarning,
    entries: sorted,
  };
}

export interface RefrigerantBalanceOptions {
  year?: unknown;
  sector?: unknown;
  locale?: unknown;
}

const BALANCE_HEADERS: Readonly<Record<SectorLocale, readonly string[]>> = {
  hu: [
    'Hűtőközeg',
    'GWP',
    'Kategória',
    'Szektor szűrő',
    'Év',
    'Munkalapok (db)',
    'Gyári előtöltet [kg]',
    'Palackból töltött [kg]',
    'Visszanyert / Lefejtett [kg]',
    'Ártalmatlanított [kg]',
    'Aktuális palackkészlet [kg]',
    'Palackból töltött CO2-eq [t]',
  ],
  de: [
    'Kältemittel',
    'GWP',
    'Kategorie',
    'Sektorfilter',
    'Jahr',
    'Vorgänge (Anz.)',
    'Werksvorfüllung [kg]',
    'Aus Flasche gefüllt [kg]',
    'Zurückgewonnen [kg]',
    'Entsorgt [kg]',
    'Aktueller Flaschenbestand [kg]',
    'CO2-Äquivalent Flaschenfüllung [t]',
  ],
  en: [
    'Refrigerant',
    'GWP',
    'Category',
    'Sector Filter',
    'Year',
    'Work Orders (cnt)',
    'Factory Pre-charge [kg]',
    'Charged from Cylinder [kg]',
    'Recovered [kg]',
    'Disposed [kg]',
    'Current Cylinder Stock [kg]',
    'Cylinder Charge CO2-eq [t]',
  ],
};

const CATEGORY_LABELS: Readonly<Record<GasCategory, string>> = {
  natural: 'Natural',
  hfo_annex2: 'Annex II HFO',
  hfc_annex1: 'Annex I HFC',
};

interface BalanceBucket {
  gas: string;
  gwp: number;
  category: GasCategory;
  count: number;
  factoryG: number;
  chargedG: number;
  recoveredG: number;
  disposedG: number;
  stockG: number;
}

/**
 * Takes the stored protocols, the stock cylinders and the options (year, sector, locale);
 * returns the yearly refrigerant balance per gas as a BOM-prefixed ";" CSV with CR LF lines.
 * Non-lists and non-record entries add nothing; never fails.
 */
export function buildRefrigerantBalanceCsv(logs: unknown, cylinders: unknown, options?: RefrigerantBalanceOptions | null): string {
  const opts: Record<string, unknown> = scIsRecord(options) ? options : {};
  const yearText = typeof opts.year === 'string' ? opts.year.trim() : typeof opts.year === 'number' ? scCleanStr(opts.year) : '';
  const yearFilter = /^\d{4}$/.test(yearText) ? yearText : null;
  const sectorFilter: SectorMode | null = opts.sector === 'auto' || opts.sector === 'hvac' ? opts.sector : null;
  const locale = scNormalizeLocale(opts.locale);

  const buckets = new Map<string, BalanceBucket>();
  const bucketFor = (gasRaw: unknown): BalanceBucket => {
    const gasMeta = scNormalizeGasMeta(gasRaw);
    let b = buckets.get(gasMeta.gas);
    if (!b) {
      b = { gas: gasMeta.gas, gwp: gasMeta.gwp, category: gasMeta.category, count: 0, factoryG: 0, chargedG: 0, recoveredG: 0, disposedG: 0, stockG: 0 };
      buckets.set(gasMeta.gas, b);
    }
    return b;
  };

  if (Array.isArray(logs)) {
    for (const raw of logs) {
      if (!scIsRecord(raw)) continue;
      const n = normalizeProtocolRecord(raw);
      if (n.voided) continue;
      if (sectorFilter && n.sector !== sectorFilter) continue;
      if (yearFilter) {
        const y = scExtractYear(n);
        if (y && y !== yearFilter) continue;
      }
      const b = bucketFor(n.gas);
      b.count += 1;
      b.factoryG = scRoundGrams(b.factoryG + (n.jobType === 'install' ? n.factoryChargeG : 0));
      b.chargedG = scRoundGrams(b.chargedG + n.chargedG);
      b.recoveredG = scRoundGrams(b.recoveredG + n.recoveredG);
      b.disposedG = scRoundGrams(b.disposedG + n.disposedG);
    }
  }
  if (Array.isArray(cylinders)) {
    for (const cyl of cylinders) {
      if (!scIsRecord(cyl)) continue;
      if (scCleanStr(cyl.gas) === '') continue;
      const b = bucketFor(cyl.gas);
      b.stockG = scRoundGrams(b.stockG + scNonNegGrams(scFirstPresent(cyl, ['currG', 'current_g'])));
    }
  }

  const sectorCell = sectorFilter ? sectorFilter.toUpperCase() : 'ALL';
  const yearCell = yearFilter ?? 'ALL';
  const lines = [BALANCE_HEADERS[locale].map((h) => scEscapeCsvCell(h)).join(';')];
  const rows = [...buckets.values()].sort((a, b) => scCompareText(a.gas, b.gas, locale));
  for (const b of rows) {
    // Only the grams taken from the workshop's cylinders are its emission responsibility.
    const co2Tonnes = ((b.chargedG / 1000) * b.gwp) / 1000;
    lines.push(
      [
        scEscapeCsvCell(b.gas),
        scEscapeCsvCell(String(b.gwp), true),
        scEscapeCsvCell(CATEGORY_LABELS[b.category]),
        scEscapeCsvCell(sectorCell),
        scEscapeCsvCell(yearCell),
        scEscapeCsvCell(String(b.count), true),
        scEscapeCsvCell(scFormatKgDecimalComma(b.factoryG), true),
        scEscapeCsvCell(scFormatKgDecimalComma(b.chargedG), true),
        scEscapeCsvCell(scFormatKgDecimalComma(b.recoveredG), true),
        scEscapeCsvCell(scFormatKgDecimalComma(b.disposedG), true),
        scEscapeCsvCell(scFormatKgDecimalComma(b.stockG), true),
        scEscapeCsvCell(scFormatCo2DecimalComma(co2Tonnes), true),
      ].join(';'),
    );
  }
  return CSV_BOM + lines.join('\r\n');
}
