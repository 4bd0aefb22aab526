// The Hungarian (NKVH) and German (ChemKlimaschutzV) XML documents and the JSON export of the
// authority report summary. Every text passes through `escapeXml`, which also drops the
// characters XML 1.0 forbids, so the files are always well formed.
import { buildAuthorityReportSummary, stripXmlForbidden, type AuthorityReportContext, type AuthorityReportSummary } from './reportSummary';
import { formatShortestDecimal } from '../../core/decimal';

/** Takes any value; returns its text (empty for null or absent) escaped for XML content and attributes. */
export function escapeXml(value: unknown): string {
  // Only null and undefined become empty; 0 and false keep their text.
  if (value === undefined || value === null) return '';
  // Forbidden characters go first, then the ampersand before the other four: replaced later, it
  // would turn the `&lt;` made from `<` into `&amp;lt;`. Both quote marks are covered so that the
  // result also fits inside attributes.
  return stripXmlForbidden(String(value)).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

type Cell = string | number | boolean | undefined;
/**
 * Chooses how `cell` writes a value: `co2` with four fixed decimals, `number` in shortest decimal
 * form, `bool` as true or false, and `text` escaped.
 */
type Kind = 'text' | 'number' | 'co2' | 'bool';

function cell(value: Cell, kind: Kind): string {
  // A missing or non-finite value is written as 0.0000, so the element always holds a number;
  // 0.286 becomes 0.2860.
  if (kind === 'co2') return (typeof value === 'number' && Number.isFinite(value) ? value : 0).toFixed(4);
  // A value that is not a number falls back to escaped text, so an absent one leaves the element
  // empty rather than showing 0.
  if (kind === 'number') return typeof value === 'number' ? formatShortestDecimal(value) : escapeXml(value);
  // Nothing but the boolean `true` itself counts as true; an absent flag is written as false.
  if (kind === 'bool') return value === true ? 'true' : 'false';
  return escapeXml(value);
}

/** One leaf element on one line. */
const leaf = (indent: number, tag: string, value: Cell, kind: Kind = 'text'): string => `${' '.repeat(indent)}<${tag}>${cell(value, kind)}</${tag}>`;

/** A section whose entries stand between its tags; with no entries an empty line stands there. */
const section = (tag: string, inner: string[]): string[] => [`  <${tag}>`, inner.join('\n'), `  </${tag}>`];

/**
 * Holds what differs between the two documents, so that one writer serves both. The tag lists pair
 * a summary field with its element name and kind, and their order is the order of the elements in
 * the file.
 */
interface Vocabulary {
  root: string;
  rootAttrs: (s: AuthorityReportSummary) => string;
  header: string;
  /**
   * Matched by position with `headerValues` in `writeXml`, so the eight names must keep that
   * order; the tuple type checks their number, not their order.
   */
  headerTags: [string, string, string, string, string, string, string, string];
  balances: string;
  balance: string;
  balanceTags: Array<[keyof AuthorityReportSummary['gasBalances'][number], string, Kind]>;
  protocols: string;
  protocol: string;
  protocolAttrs: (r: AuthorityReportSummary['protocols'][number]) => string;
  protocolTags: Array<[keyof AuthorityReportSummary['protocols'][number], string, Kind]>;
}

/**
 * Balance and protocol rows use different names for their CO2 values: `CO2EgyenertekTonna` is the
 * fresh gas charged over the year, `NevlegesCO2eTonna` the nominal charge of one system.
 */
const HU: Vocabulary = {
  root: 'NKVHKlimagazJelentes',
  rootAttrs: (s) => `xmlns="urn:hu:nkvh:klimagaz:2026" verzio="${escapeXml(s.schemaVersion)}" ev="${cell(s.reportingYear, 'number')}"`,
  header: 'Fejlec',
  headerTags: ['JogszabalyiAlap', 'Generalva', 'MegorzesiHatarido', 'VallalkozasNev', 'VallalkozasFGazAzonosito', 'VezetoSzakemberNev', 'SzakemberKartyaszam', 'IntegritasiSha256'],
  balances: 'EvesKeszletMerleg',
  balance: 'HutokozegTetel',
  balanceTags: [
    ['gas', 'Kod', 'text'], ['gwp100', 'GWP100', 'number'], ['openingStockGrams', 'NyitoKeszletG', 'number'], ['closingStockGrams', 'ZaroKeszletG', 'number'],
    ['recoveredGrams', 'LefejtettOsszesenG', 'number'], ['recycledGrams', 'VisszatoltottOsszesenG', 'number'], ['freshChargedGrams', 'UjBetoltottOsszesenG', 'number'],
    ['freshChargedCo2EqTonnes', 'CO2EgyenertekTonna', 'co2'], ['protocolCount', 'JegyzokonyvekSzama', 'number'],
  ],
  protocols: 'Jegyzokonyvek',
  protocol: 'SzervizJegyzokonyv',
  // The document number is caller text inside double quotes, so its own quotes must be escaped;
  // the flag can only be true or false and needs no escaping.
  protocolAttrs: (r) => `docId="${escapeXml(r.docId)}" storno="${cell(r.voided, 'bool')}"`,
  protocolTags: [
    ['date', 'Datum', 'text'], ['sysCategory', 'Kategoria', 'text'], ['sysId', 'BerendezesAzonosito', 'text'], ['sysModel', 'Tipus', 'text'],
    ['sysSerial', 'AlvazVagyGyariszam', 'text'], ['clientName', 'Uzemelteto', 'text'], ['gas', 'Hutokozeg', 'text'], ['nominalChargeGrams', 'NevlegesToltetG', 'number'],
    ['nominalCo2EqTonnes', 'NevlegesCO2eTonna', 'co2'], ['recoveredGrams', 'LefejtettG', 'number'], ['recycledGrams', 'VisszatoltottG', 'number'],
    ['freshChargedGrams', 'UjBetoltottG', 'number'], ['leakMethod', 'VizsgalatiModszer', 'text'], ['leakResult', 'TomorsegiEredmeny', 'text'],
    ['nextInspectionDate', 'KovetkezoVizsgalat', 'text'], ['recordSha256', 'AuditSha256', 'text'],
  ],
};

/**
 * Unlike the Hungarian list, the balance has no `protocolCount`. `Co2AequivalentTonnen` and
 * `RecyceltGramm` occur in both balance and protocol rows, so a reader must go by the enclosing
 * element: the first means fresh gas charged in a balance, but nominal charge in a protocol.
 */
const DE: Vocabulary = {
  root: 'ChemKlimaschutzVMeldung',
  rootAttrs: (s) => `xmlns="urn:de:uba:chemklimaschutzv:2026" schemaVersion="${escapeXml(s.schemaVersion)}" berichtsjahr="${cell(s.reportingYear, 'number')}"`,
  header: 'ZertifizierterFachbetrieb',
  headerTags: ['Rechtsgrundlage', 'ErstelltAm', 'AufbewahrungsfristBis', 'Firmenname', 'UnternehmenszertifikatNr', 'SachkundigerName', 'SachkundenachweisNr', 'KryptografischePruefsummeSha256'],
  balances: 'KaeltemittelJahresbilanz',
  balance: 'KaeltemittelPosition',
  balanceTags: [
    ['gas', 'Sorte', 'text'], ['gwp100', 'GWP100', 'number'], ['openingStockGrams', 'AnfangsbestandGramm', 'number'], ['closingStockGrams', 'EndbestandGramm', 'number'],
    ['recoveredGrams', 'ZurueckgewonnenGramm', 'number'], ['recycledGrams', 'RecyceltGramm', 'number'], ['freshChargedGrams', 'NeuwareEingefuelltGramm', 'number'],
    ['freshChargedCo2EqTonnes', 'Co2AequivalentTonnen', 'co2'],
  ],
  protocols: 'Dichtheitspruefungen',
  protocol: 'Pruefprotokoll',
  protocolAttrs: (r) => `id="${escapeXml(r.docId)}" storniert="${cell(r.voided, 'bool')}"`,
  protocolTags: [
    ['date', 'Pruefdatum', 'text'], ['sysCategory', 'AnlagenKategorie', 'text'], ['sysId', 'KennzeichenOderAnlagenId', 'text'], ['sysModel', 'HerstellerModell', 'text'],
    ['sysSerial', 'FinOderSeriennummer', 'text'], ['clientName', 'Betreiber', 'text'], ['gas', 'Kaeltemittel', 'text'], ['nominalChargeGrams', 'SollFuellmengeGramm', 'number'],
    ['nominalCo2EqTonnes', 'Co2AequivalentTonnen', 'co2'], ['recoveredGrams', 'AbgesaugtGramm', 'number'], ['recycledGrams', 'RecyceltGramm', 'number'],
    ['freshChargedGrams', 'NeuwareGramm', 'number'], ['leakMethod', 'Pruefmethode', 'text'], ['leakResult', 'Dichtheitsstatus', 'text'],
    ['nextInspectionDate', 'NaechstePruefungAm', 'text'], ['recordSha256', 'KetteSha256', 'text'],
  ],
};

/**
 * Builds the document as a list of lines from a finished summary and computes no figures itself,
 * so both languages show the same amounts for the same summary rows.
 */
function writeXml(s: AuthorityReportSummary, v: Vocabulary): string {
  const w = s.workshop;
  // The order follows `headerTags`: legal basis, generation time, retention date, the four
  // workshop fields and the integrity value last. Swapping two entries would put values under the
  // wrong tags without a type error.
  const headerValues: Cell[] = [s.legalBasis, s.generatedAtIso, s.retentionUntilDate, w.companyName, w.companyCertId, w.leadTechnicianName, w.leadTechnicianCertId, s.integrityProofSha256];
  // Each balance becomes an opening line, one leaf per listed field and a closing line; `flatMap`
  // keeps them in one flat list, which `section` then joins.
  const balances = s.gasBalances.flatMap((b) => [`    <${v.balance}>`, ...v.balanceTags.map(([f, tag, kind]) => leaf(6, tag, b[f], kind)), `    </${v.balance}>`]);
  // Voided protocols are written like the others and are told apart by the attribute alone.
  const rows = s.protocols.flatMap((r) => [`    <${v.protocol} ${v.protocolAttrs(r)}>`, ...v.protocolTags.map(([f, tag, kind]) => leaf(6, tag, r[f], kind)), `    </${v.protocol}>`]);
  // Joined without a trailing newline, so the text ends with the closing root tag. An empty
  // section adds an empty string, which appears as a blank line between its tags.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<${v.root} ${v.rootAttrs(s)}>`,
    `  <${v.header}>`,
    ...v.headerTags.map((tag, i) => leaf(4, tag, headerValues[i])),
    `  </${v.header}>`,
    ...section(v.balances, balances),
    ...section(v.protocols, rows),
    `</${v.root}>`,
  ].join('\n');
}

/** Takes the report context; completes with the Hungarian NKVH XML text (jurisdiction HU_NKVH). */
export async function generateNkvhKlimagazXml(ctx: AuthorityReportContext): Promise<string> {
  // The jurisdiction is set after the spread, so it overrides whatever the context carries and the
  // summary always matches the Hungarian tags.
  return writeXml(await buildAuthorityReportSummary({ ...ctx, jurisdiction: 'HU_NKVH' }), HU);
}

/** Takes the report context; completes with the German ChemKlimaschutzV XML text. */
export async function generateChemKlimaschutzVXml(ctx: AuthorityReportContext): Promise<string> {
  return writeXml(await buildAuthorityReportSummary({ ...ctx, jurisdiction: 'DE_CHEMKLIMASCHUTZV' }), DE);
}

/** Takes the report context; completes with the summary as JSON indented by two spaces. */
export async function generateAuthorityReportJson(ctx: AuthorityReportContext): Promise<string> {
  // The context's own jurisdiction is kept here. No XML escaping is applied, since
  // `JSON.stringify` does the quoting; the indentation does not affect the integrity value, which
  // is already part of the summary.
  return JSON.stringify(await buildAuthorityReportSummary(ctx), null, 2);
}
