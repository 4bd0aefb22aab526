// The service history of one vehicle or unit across the stored protocols: matches by
// identifier, counts, last service, charged grams and the leak-trend warning.
// Stored protocols are read only through the normaliser. Pure; never throws.
import { normalizeProtocolRecord, type NormalizedProtocolRecord } from './protocolNormalizer';
import { scCleanStr, scCompareText, scIsRecord, scNormalizeSerialQuery, scParseDateMs, scRoundGrams } from './sectorGasTable';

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

/** What the history lookup reads of one stored protocol: its normalised form and its identifiers as searched. */
export interface HistoryReading {
  n: ReturnType<typeof normalizeProtocolRecord>;
  ids: Readonly<Record<SerialKey, string>>;
}

/** Takes a stored protocol; returns its normalised form and its four identifiers normalised for the search. */
export function readForHistory(raw: Record<string, unknown>): HistoryReading {
  const n = normalizeProtocolRecord(raw);
  const ids = {} as Record<SerialKey, string>;
  for (const k of SEARCH_KEYS_ALL) ids[k] = scNormalizeSerialQuery(n[k]);
  return { n, ids };
}

/**
 * Takes the stored protocols, a query (plate, serial or unit id, at least three significant
 * characters) and the sector mode choosing which identifiers are searched; returns the
 * matches oldest first with counts, last date, charged grams and the leak-trend flag. A
 * caller that keeps what is read of each record may pass its own reader (`readForHistory`).
 */
export function findEquipmentHistory(logs: unknown, query: unknown, sectorMode: unknown, read: (raw: Record<string, unknown>) => HistoryReading = readForHistory): EquipmentHistoryResult {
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
    const { n, ids } = read(raw);
    const hit = keys.some((k) => ids[k] !== '' && ids[k].includes(normalizedQuery));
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
