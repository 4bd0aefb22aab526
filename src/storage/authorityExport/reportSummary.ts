// The yearly authority report: per-gas balance, totals, one row per protocol of the year, the
// record-keeping deadline and a SHA-256 integrity value over the whole summary. The same
// summary feeds the Hungarian and German XML documents and the JSON export. A refrigerant the
// regulatory table does not know is refused: its GWP would otherwise be invented.
import { calcCo2EquivalentTonnes, calcNextInspectionDate } from '../../core/fgasRules';
import { roundDecimal } from '../../core/decimal';
import { REFRIGERANT_REGULATORY_DB, isRefrigerantId, roundGrams } from '../../core/refrigerants';
import { canonicalJson } from '../../core/digest/canonicalJson';
import { StorageTransactionError } from '../database/errors';
import { sha256Hex } from '../../core/digest/sha256';
import type { Rec } from '../storeLayout';

export const AUTHORITY_SCHEMA_VERSION = '2026.2-EU2024-573';
export type AuthorityJurisdiction = 'HU_NKVH' | 'DE_CHEMKLIMASCHUTZV';

const LEGAL_BASIS_HU = '14/2015. (II. 10.) Korm. rendelet (NKVH Klímagáz Adatbázis) & EU 2024/573';
const LEGAL_BASIS_DE = 'ChemKlimaschutzV §§ 3–6 (Umweltbundesamt / Landesbehörde) & EU-VO 2024/573 Art. 7';
/** EU 2024/573 Art. 6: records are kept for at least five years. */
const RETENTION_MONTHS = 5 * 12;
const UNREADABLE_TIME_RETENTION = '2031-01-01';

export interface AuthorityReportContext {
  jurisdiction: AuthorityJurisdiction | string;
  reportingYear: number;
  generatedAtIso?: string;
  companyName?: string;
  companyCertId?: string;
  leadTechnicianName?: string;
  leadTechnicianCertId?: string;
  protocols?: readonly Rec[];
  cylinders?: readonly Rec[];
}

export interface GasBalanceEntry {
  gas: string;
  gwp100: number;
  openingStockGrams: number;
  closingStockGrams: number;
  recoveredGrams: number;
  recycledGrams: number;
  freshChargedGrams: number;
  freshChargedCo2EqTonnes: number;
  protocolCount: number;
}

export interface AuthorityProtocolRow {
  docId: string;
  date: string;
  sysCategory: string;
  sysId: string;
  sysModel: string;
  sysSerial: string;
  clientName: string;
  gas: string;
  gwp100: number;
  nominalChargeGrams: number;
  nominalCo2EqTonnes: number;
  recoveredGrams: number;
  recycledGrams: number;
  freshChargedGrams: number;
  leakMethod: string;
  leakResult: string;
  nextInspectionDate: string;
  voided: boolean;
  recordSha256: string;
}

export interface AuthorityReportSummary {
  schemaVersion: string;
  jurisdiction: string;
  legalBasis: string;
  retentionUntilDate: string;
  generatedAtIso: string;
  reportingYear: number;
  workshop: { companyName?: string; companyCertId?: string; leadTechnicianName?: string; leadTechnicianCertId?: string };
  totals: {
    activeProtocolCount: number;
    voidedProtocolCount: number;
    totalRecoveredGrams: number;
    totalRecycledGrams: number;
    totalFreshChargedGrams: number;
    totalFreshCo2EqTonnes: number;
  };
  gasBalances: GasBalanceEntry[];
  protocols: AuthorityProtocolRow[];
  integrityProofSha256: string;
}

// XML 1.0 allows tab, line feed, carriage return and U+0020 to U+10FFFF without surrogates, U+FFFE and U+FFFF.
const XML_FORBIDDEN = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

/** Takes a text; returns it without the characters XML 1.0 forbids (control characters, lone surrogates). */
export function stripXmlForbidden(text: string): string {
  return text.replace(XML_FORBIDDEN, '');
}

/** A copied text field: absent stays absent, anything else becomes text without XML-forbidden characters. */
const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : stripXmlForbidden(String(v)));

/**
 * Takes an ISO time text; returns the date five years later (UTC) as YYYY-MM-DD. A day the
 * target month lacks becomes its last day (29 February 2028 → 2033-02-28); an unreadable
 * time gives 2031-01-01.
 */
export function calcRetentionFiveYearsDate(iso: unknown): string {
  const at = typeof iso === 'string' || typeof iso === 'number' ? new Date(iso) : new Date(Number.NaN);
  if (Number.isNaN(at.getTime())) return UNREADABLE_TIME_RETENTION;
  return calcNextInspectionDate(RETENTION_MONTHS, at);
}

/** The GWP of a known refrigerant; an unknown one fails the report (ERR_UNKNOWN_REFRIGERANT). */
function gwpOf(gas: string, where: string): number {
  if (!isRefrigerantId(gas)) throw new StorageTransactionError(`Refrigerant ${gas} of ${where} is not in the regulatory table; the report cannot state its GWP`, 'ERR_UNKNOWN_REFRIGERANT');
  return REFRIGERANT_REGULATORY_DB[gas].gwp100;
}

/** Whole grams, halves upward, negatives kept (the rows show what was stored). */
const wholeSigned = (v: unknown): number => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? Math.round(n) : 0;
};

/** True when the protocol's date text (YYYY-MM-DD…) lies in the reporting year. */
export function isInReportingYear(p: Rec, year: number): boolean {
  return String(p?.date ?? '').slice(0, 4) === String(year);
}

/**
 * Takes the report context; completes with the summary of the protocols dated in the
 * reporting year. Fails with ERR_UNKNOWN_REFRIGERANT when a cylinder or protocol of the
 * report names a gas the regulatory table lacks.
 */
export async function buildAuthorityReportSummary(ctx: AuthorityReportContext): Promise<AuthorityReportSummary> {
  const generatedAtIso = ctx.generatedAtIso || new Date().toISOString();
  const jurisdiction = String(ctx.jurisdiction);
  const reportingYear = Number(ctx.reportingYear);
  const balances = new Map<string, GasBalanceEntry>();
  const balanceOf = (gas: string, where: string): GasBalanceEntry => {
    let entry = balances.get(gas);
    if (!entry) {
      entry = { gas, gwp100: gwpOf(gas, where), openingStockGrams: 0, closingStockGrams: 0, recoveredGrams: 0, recycledGrams: 0, freshChargedGrams: 0, freshChargedCo2EqTonnes: 0, protocolCount: 0 };
      balances.set(gas, entry);
    }
    return entry;
  };
  for (const c of ctx.cylinders ?? []) {
    const entry = balanceOf(String(c.gas), `cylinder ${String(c.id)}`);
    entry.openingStockGrams += roundGrams(c.initG);
    entry.closingStockGrams += roundGrams(c.currG);
  }
  const protocols = (ctx.protocols ?? []).filter((p) => isInReportingYear(p, reportingYear));
  const totals = { activeProtocolCount: 0, voidedProtocolCount: 0, totalRecoveredGrams: 0, totalRecycledGrams: 0, totalFreshChargedGrams: 0, totalFreshCo2EqTonnes: 0 };
  let co2 = 0;
  const rows: AuthorityProtocolRow[] = [];
  for (const p of protocols) {
    const gas = String(p.gas);
    const gwp100 = gwpOf(gas, `protocol ${String(p.docId)}`);
    if (p.voided === true) totals.voidedProtocolCount++;
    else {
      const entry = balanceOf(gas, `protocol ${String(p.docId)}`);
      const recov = roundGrams(p.recovG);
      const recyc = roundGrams(p.recycG);
      const fresh = roundGrams(p.freshG);
      totals.activeProtocolCount++;
      entry.recoveredGrams += recov;
      entry.recycledGrams += recyc;
      entry.freshChargedGrams += fresh;
      entry.protocolCount++;
      totals.totalRecoveredGrams += recov;
      totals.totalRecycledGrams += recyc;
      totals.totalFreshChargedGrams += fresh;
      co2 += calcCo2EquivalentTonnes(gas, p.freshG);
    }
    rows.push({
      docId: text(p.docId)!,
      date: text(p.date)!,
      sysCategory: text(p.sysCategory)!,
      sysId: text(p.sysId)!,
      sysModel: text(p.sysModel)!,
      sysSerial: text(p.sysSerial)!,
      clientName: text(p.clientName)!,
      gas: text(gas)!,
      gwp100,
      nominalChargeGrams: wholeSigned(p.nomCharge),
      nominalCo2EqTonnes: calcCo2EquivalentTonnes(gas, p.nomCharge),
      recoveredGrams: wholeSigned(p.recovG),
      recycledGrams: wholeSigned(p.recycG),
      freshChargedGrams: wholeSigned(p.freshG),
      leakMethod: text(p.leakMethod)!,
      leakResult: text(p.leakResult)!,
      nextInspectionDate: text(p.nextCheck)!,
      voided: p.voided === true,
      // The protocol's own seal: the page's certificate hash, else the library's chain hash.
      recordSha256: text(p.certHash || p.hash) || 'UNSEALED',
    });
  }
  for (const entry of balances.values()) entry.freshChargedCo2EqTonnes = calcCo2EquivalentTonnes(entry.gas, entry.freshChargedGrams);
  totals.totalFreshCo2EqTonnes = roundDecimal(co2, 4);
  const summary: Omit<AuthorityReportSummary, 'integrityProofSha256'> = {
    schemaVersion: AUTHORITY_SCHEMA_VERSION,
    jurisdiction,
    legalBasis: jurisdiction === 'HU_NKVH' ? LEGAL_BASIS_HU : LEGAL_BASIS_DE,
    retentionUntilDate: calcRetentionFiveYearsDate(generatedAtIso),
    generatedAtIso: text(generatedAtIso)!,
    reportingYear,
    workshop: { companyName: text(ctx.companyName), companyCertId: text(ctx.companyCertId), leadTechnicianName: text(ctx.leadTechnicianName), leadTechnicianCertId: text(ctx.leadTechnicianCertId) },
    totals,
    gasBalances: [...balances.values()],
    protocols: rows,
  };
  return { ...summary, integrityProofSha256: sha256Hex(canonicalJson(summary)) };
}
