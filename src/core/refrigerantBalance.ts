// The yearly refrigerant balance per gas as a semicolon CSV in three languages: factory
// pre-charge, charged from cylinders, recovered, disposed, current stock, CO2-equivalent.
// Stored protocols are read only through the normaliser. Pure; never throws.
import { CSV_BOM } from './csvGuard';
import { normalizeProtocolRecord } from './protocolNormalizer';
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
  scNormalizeLocale,
  scRoundGrams,
  type GasCategory,
  type SectorLocale,
  type SectorMode,
} from './sectorGasTable';

/**
 * Every field is unknown because the builder checks the values itself: an unusable year or sector
 * means no filter, not an error.
 */
export interface RefrigerantBalanceOptions {
  year?: unknown;
  sector?: unknown;
  locale?: unknown;
}

/**
 * The order of the twelve headings is a contract with the cells pushed for each row in
 * buildRefrigerantBalanceCsv. The type does not check the length, so a column added or moved here
 * must change in all three languages and in the row code together.
 */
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

/**
 * These labels are the same in every locale; only the headings are translated.
 */
const CATEGORY_LABELS: Readonly<Record<GasCategory, string>> = {
  natural: 'Natural',
  hfo_annex2: 'Annex II HFO',
  hfc_annex1: 'Annex I HFC',
};

/**
 * Running totals for one gas, all in grams; conversion to kilograms and tonnes waits until the row
 * is written.
 */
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
  // A year may come as text or as a number; any other type becomes '' and so fails the four-digit
  // test below.
  const yearText = typeof opts.year === 'string' ? opts.year.trim() : typeof opts.year === 'number' ? scCleanStr(opts.year) : '';
  const yearFilter = /^\d{4}$/.test(yearText) ? yearText : null;
  // The match is exact and case-sensitive, so 'all', 'HVAC' or a missing sector leaves every
  // protocol in.
  const sectorFilter: SectorMode | null = opts.sector === 'auto' || opts.sector === 'hvac' ? opts.sector : null;
  const locale = scNormalizeLocale(opts.locale);

  const buckets = new Map<string, BalanceBucket>();
  // Finds or creates the totals for a gas, keyed by its normalised name so that different
  // spellings meet in one row. The returned object is the one held in the map, so callers add to
  // it in place. Calling it is enough to make a row appear, which is why the loops below skip
  // unwanted entries first.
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
      // Filters and sums below read the normalised record, not the raw one, so older field names
      // such as fresh or recov count too.
      const n = normalizeProtocolRecord(raw);
      if (n.voided) continue;
      if (sectorFilter && n.sector !== sectorFilter) continue;
      if (yearFilter) {
        const y = scExtractYear(n);
        // A protocol with no readable year passes every year filter, so its grams appear in each
        // year's balance rather than in none.
        if (y && y !== yearFilter) continue;
      }
      const b = bucketFor(n.gas);
      b.count += 1;
      // Factory grams count only for an installation. Each sum is rounded after every addition, so
      // that binary fractions do not pile up over a long list.
      b.factoryG = scRoundGrams(b.factoryG + (n.jobType === 'install' ? n.factoryChargeG : 0));
      b.chargedG = scRoundGrams(b.chargedG + n.chargedG);
      b.recoveredG = scRoundGrams(b.recoveredG + n.recoveredG);
      b.disposedG = scRoundGrams(b.disposedG + n.disposedG);
    }
  }
  // Stock is a present state, so neither the year nor the sector filter touches it; a gas that is
  // only in stock gets a row with count 0.
  if (Array.isArray(cylinders)) {
    for (const cyl of cylinders) {
      if (!scIsRecord(cyl)) continue;
      // This must come before bucketFor, which would otherwise open a row for a cylinder with no
      // gas name.
      if (scCleanStr(cyl.gas) === '') continue;
      const b = bucketFor(cyl.gas);
      b.stockG = scRoundGrams(b.stockG + scNonNegGrams(scFirstPresent(cyl, ['currG', 'current_g'])));
    }
  }

  const sectorCell = sectorFilter ? sectorFilter.toUpperCase() : 'ALL';
  const yearCell = yearFilter ?? 'ALL';
  const lines = [BALANCE_HEADERS[locale].map((h) => scEscapeCsvCell(h)).join(';')];
  const rows = [...buckets.values()].sort((a, b) => scCompareText(a.gas, b.gas, locale));
  // Example for the CO2 figure: 300 g of R32 is 0.3 kg × 675 = 202.5 kg, or 0.2025 t.
  for (const b of rows) {
    // Only the grams taken from the workshop's cylinders are its emission responsibility.
    const co2Tonnes = ((b.chargedG / 1000) * b.gwp) / 1000;
    // The cells follow the order of BALANCE_HEADERS, one for each heading.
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
  // Joining puts CR LF between lines only, so the text has no final line end, and with no rows it
  // is just the BOM and the header.
  return CSV_BOM + lines.join('\r\n');
}
