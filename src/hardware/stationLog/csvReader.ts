// Table exports (Waeco/Dometic ASC and any other station writing CSV): a header line and
// one job per line; columns are found by the words of their header.
import { buildStationRecord, gasOf, gramsOf, readingOf, splitLoggedTotal } from './jobRecord';
import type { StationLogBrand, StationServiceRecord } from './types';

// Candidate header words per field; a column is the leftmost header equal to or
// containing any of them.
const COLUMNS = {
  stationModel: ['STATION', 'ASC_MODEL', 'MACHINE'],
  timestamp: ['DATE', 'TIMESTAMP', 'DATUM'],
  plateOrId: ['PLATE', 'KENNZEICHEN', 'TARGA', 'SYS_ID', 'ID'],
  vinOrSerial: ['VIN', 'FIN', 'SERIAL'],
  vehicleOrModel: ['VEHICLE', 'FAHRZEUG', 'MODEL_NAME'],
  operatorName: ['OPERATOR', 'TECH', 'MONTEUR'],
  gas: ['REFRIGERANT', 'KAELTEMITTEL', 'GAS'],
  recovered: ['RECOVERED', 'ABGESAUGT', 'RECUPERATO'],
  total: ['EINGEFUELLT', 'TOTAL_CHARGE', 'CHARGED', 'CARICATO'],
  recycled: ['RECYCLED', 'RECYCELT'],
  fresh: ['FRESH', 'FRISCH', 'NEUWARE'],
  oil: ['OIL', 'OEL', 'OLIO'],
  uvDye: ['UV'],
  vacuumMin: ['VACUUM_MIN', 'VAKUUM_MIN', 'VUOTO_MIN'],
  vacuumMbar: ['VACUUM_MBAR', 'VAKUUM_MBAR'],
  leak: ['STATUS', 'RESULT', 'LEAK', 'DICHT'],
  lpBar: ['LP_BAR', 'LP'],
  hpBar: ['HP_BAR', 'HP'],
  ambientC: ['AMBIENT', 'AUSSEN'],
} as const;
type Column = keyof typeof COLUMNS;

const DEFAULT_MODELS: Partial<Record<StationLogBrand, string>> = {
  WAECO_ASC: 'Waeco ASC 6300 G',
  BOSCH_ACS: 'Bosch ACS 763',
  TEXA_KONFORT: 'Texa Konfort 780R',
};

/** One cell: trimmed, one pair of enclosing quotes removed, doubled quotes made single. */
function cellText(raw: string): string {
  const cell = raw.trim();
  const unquoted = cell.length >= 2 && cell.startsWith('"') && cell.endsWith('"') ? cell.slice(1, -1) : cell;
  return unquoted.includes('""') ? unquoted.replaceAll('""', '"') : unquoted;
}

/** Index of each field's column, or -1 when no header matches. */
function columnIndexes(headerCells: string[]): Record<Column, number> {
  const headers = headerCells.map((h) => cellText(h).toUpperCase().replace(/[\s./-]+/g, '_'));
  const found = {} as Record<Column, number>;
  for (const field of Object.keys(COLUMNS) as Column[]) {
    const words: readonly string[] = COLUMNS[field];
    found[field] = headers.findIndex((h) => words.some((w) => h.includes(w)));
  }
  return found;
}

/** Takes the text of a table and the detected brand; returns one record per job line (possibly none). */
export function parseCsvStationLogs(
  text: string,
  brand: StationLogBrand,
  now: string = new Date().toISOString(),
): StationServiceRecord[] {
  const lines = text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
  if (lines.length < 2) return [];
  const separator = lines[0].includes(';') ? ';' : ',';
  const col = columnIndexes(lines[0].split(separator));
  const records: StationServiceRecord[] = [];
  for (let row = 1; row < lines.length; row++) {
    const cells = lines[row].split(separator);
    if (cells.length < 3) continue;
    // undefined: no such column or the line is too short; '' : the cell is there but empty.
    const cell = (field: Column): string | undefined => {
      const i = col[field];
      return i >= 0 && i < cells.length ? cellText(cells[i]) : undefined;
    };
    const recoveredG = gramsOf(cell('recovered'));
    const totalText = cell('total');
    const recycledText = cell('recycled');
    const freshText = cell('fresh');
    let recycledG: number;
    let freshG: number;
    if (recycledText !== undefined && freshText !== undefined) {
      recycledG = gramsOf(recycledText);
      freshG = gramsOf(freshText);
    } else if (totalText !== undefined && freshText !== undefined) {
      freshG = gramsOf(freshText);
      recycledG = Math.max(0, gramsOf(totalText) - freshG);
    } else if (totalText !== undefined) {
      ({ recycledG, freshG } = splitLoggedTotal(recoveredG, gramsOf(totalText)));
    } else {
      recycledG = recoveredG;
      freshG = 0;
    }
    records.push(
      buildStationRecord({
        stationBrand: brand,
        stationModel: cell('stationModel') || (DEFAULT_MODELS[brand] ?? 'USB Service Station'),
        timestamp: cell('timestamp') || now,
        plateOrId: cell('plateOrId') || `JOB-${row}`,
        vinOrSerial: cell('vinOrSerial'),
        vehicleOrModel: cell('vehicleOrModel'),
        operatorName: cell('operatorName'),
        gas: gasOf(cell('gas'), 'R134a'),
        recoveredG,
        recycledG,
        freshG,
        oil: cell('oil'),
        uvDye: cell('uvDye'),
        vacuumMin: cell('vacuumMin'),
        vacuumMbar: cell('vacuumMbar'),
        defaultVacuumMbar: 0.5,
        leak: cell('leak'),
        lpBar: readingOf(cell('lpBar')),
        hpBar: readingOf(cell('hpBar')),
        ambientC: readingOf(cell('ambientC')),
      }),
    );
  }
  return records;
}
