// Service-station USB logs: tells the station brand from the text, picks the reader
// (XML, Texa report, table) and returns one record per job; also writes a sample log
// per brand for demonstrations. No page access and no state.
import { parseCsvStationLogs } from './csvReader';
import { parseTexaIniReport } from './reportReader';
import { StationLogParseError, type StationLogBrand, type StationServiceRecord } from './types';
import { parseBoschXmlLogs } from './xmlReader';

// Tested in this order on the upper-cased text; the first group with a marker wins.
const BRAND_MARKERS: ReadonlyArray<[StationLogBrand, readonly string[]]> = [
  ['BOSCH_ACS', ['<BOSCHACS', '<ACSERVICELOG', 'BOSCH ACS', 'ACS 763', 'ACS 863', 'ACS 663']],
  ['TEXA_KONFORT', ['[KONFORT', 'TEXA', 'KONFORT 780', 'KONFORT 760', 'KONFORT 705', 'CARICATO_G', 'RECUPERATO']],
  ['WAECO_ASC', ['WAECO', 'DOMETIC', 'ASC 5500', 'ASC 6300', 'ASC_MODEL', 'ABGESAUGT_G']],
];

const logText = (content: unknown): string => (content === undefined || content === null ? '' : String(content)).trim();

/** Takes a log text (absent: empty) and returns the station brand its markers name; never fails. */
export function detectStationLogBrand(content?: unknown): StationLogBrand {
  const upper = logText(content).toUpperCase();
  for (const [brand, markers] of BRAND_MARKERS) {
    if (markers.some((marker) => upper.includes(marker))) return brand;
  }
  return 'GENERIC_CSV';
}

/**
 * Takes a log text and returns its jobs in the order of the log (at least one; the last
 * is the most recent). Raises `StationLogParseError` `ERR_EMPTY_STATION_LOG` for a blank
 * text and `ERR_UNRECOGNIZED_STATION_FORMAT` when the chosen reader finds no job.
 */
export function parseServiceStationUsbLog(content?: unknown): StationServiceRecord[] {
  const text = logText(content);
  if (text === '') throw new StationLogParseError('ERR_EMPTY_STATION_LOG');
  const brand = detectStationLogBrand(text);
  let records: StationServiceRecord[];
  if (text.startsWith('<')) records = parseBoschXmlLogs(text);
  else if (brand === 'TEXA_KONFORT' && (text.includes('[KONFORT') || (!text.includes(';') && text.includes('=')))) {
    records = parseTexaIniReport(text);
  } else records = parseCsvStationLogs(text, brand);
  if (records.length === 0) throw new StationLogParseError('ERR_UNRECOGNIZED_STATION_FORMAT');
  return records;
}

/** The current UTC date and time as "YYYY-MM-DD HH:MM". */
function sampleStamp(now: Date): string {
  return `${now.toISOString().slice(0, 10)} ${now.toISOString().slice(11, 16)}`;
}

/** Takes a brand and returns the text of a one-job sample log as that station writes it. */
export function generateSampleStationUsbLog(brand: StationLogBrand, now: Date = new Date()): string {
  const stamp = sampleStamp(now);
  if (brand === 'BOSCH_ACS') {
    const fields: Array<[string, string | number]> = [
      ['Timestamp', stamp], ['LicensePlate', 'AA-EV-800'], ['VIN', 'KMHKR81AFPU012345'],
      ['VehicleModel', 'Hyundai Ioniq 5 (800V Heat Pump)'], ['Refrigerant', 'R1234yf'],
      ['RecoveredGrams', 610], ['RecycledGrams', 610], ['FreshGrams', 190], ['ChargedGrams', 800],
      ['OilMl', 18], ['UvMl', 0], ['VacuumMin', 25], ['VacuumMbar', '0.4'], ['LpBar', '2.25'],
      ['HpBar', '12.40'], ['AmbientC', '26.0'], ['LeakTest', 'PASS'],
    ];
    return [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<ACServiceLog StationModel="Bosch ACS 763">',
      '  <ServiceRecord>',
      ...fields.map(([tag, value]) => `    <${tag}>${value}</${tag}>`),
      '  </ServiceRecord>',
      '</ACServiceLog>',
    ].join('\n');
  }
  if (brand === 'TEXA_KONFORT') {
    const pairs: Array<[string, string | number]> = [
      ['MODEL', 'Texa Konfort 780R Bi-Gas'], ['DATE', stamp], ['TARGA', 'M-TY-992E'],
      ['VIN', 'WP0ZZZY1ZNSA54321'], ['VEICOLO', 'Porsche Taycan 4S (800V HV)'], ['REFRIGERANTE', 'R1234yf'],
      ['RECUPERATO_G', 490], ['RECYCLED_G', 490], ['FRESH_G', 160], ['CARICATO_G', 650], ['OLIO_ML', 15],
      ['VUOTO_MIN', 30], ['VUOTO_MBAR', '0.3'], ['LP_BAR', '2.15'], ['HP_BAR', '11.90'], ['AMBIENT_C', '25.0'],
      ['ESITO', 'OK'],
    ];
    return ['[KONFORT 780R BI-GAS USB REPORT]', ...pairs.map(([key, value]) => `${key}=${value}`)].join('\n');
  }
  return [
    'ASC_MODEL;DATUM;KENNZEICHEN;FIN;FAHRZEUG;KAELTEMITTEL;ABGESAUGT_G;RECYCELT_G;FRISCH_G;EINGEFUELLT_G;OEL_ML;VAKUUM_MIN;VAKUUM_MBAR;LP_BAR;HP_BAR;STATUS',
    ['Waeco ASC 6300 G', stamp, 'UL-TS-300E', 'LRW3E7FA5PC889900', 'Tesla Model Y Octovalve', 'R1234yf', 740, 740, 240, 980, 20, 30, '0.4', '2.30', '12.60', 'DICHT_OK'].join(';'),
  ].join('\n');
}

export { StationLogParseError };
export type { StationLogBrand, StationServiceRecord };
