// INI-like text reports of Texa Konfort stations: "[KONFORT …]" sections of KEY=value
// (or KEY: value) lines, one record per section.
import { buildStationRecord, gasOf, gramsOf, readingOf, splitLoggedTotal } from './jobRecord';
import type { StationServiceRecord } from './types';

/**
 * Split on this without a capture group, a report loses its header lines and keeps the text around
 * them. Letter case is ignored and anything up to the closing bracket may follow KONFORT.
 */
const SECTION_HEADER_RE = /\[KONFORT[^\]]*\]/i;
/**
 * The key class holds neither "=" nor ":", so the first of them ends the key: "Data: 2026-02-01
 * 08:30" keeps the colon of the time in its value.
 */
const PAIR_RE = /^([\p{L}0-9_/ \t.-]+)[=:](.*)$/u;

/** The pairs of one section, keys normalised (upper case, separators as one underscore); later keys win. */
function sectionPairs(section: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const raw of section.split(/\r?\n/)) {
    const m = PAIR_RE.exec(raw.trim());
    if (!m) continue;
    const value = m[2].trim();
    const key = m[1].trim().toUpperCase().replace(/[\s/.-]+/g, '_');
    // An empty value is not stored, so it neither overwrites an earlier pair nor stops the search
    // through a field's other key names.
    if (value !== '' && key !== '') pairs.set(key, value);
  }
  return pairs;
}

/** Takes the text of a report; returns one record per section holding pairs (possibly none). */
export function parseTexaIniReport(text: string, now: string = new Date().toISOString()): StationServiceRecord[] {
  const records: StationServiceRecord[] = [];
  // Text before the first header is a piece too, so a report without any header still gives a
  // record when it holds pairs.
  for (const piece of text.split(SECTION_HEADER_RE)) {
    const section = piece.trim();
    if (!section.includes('=') && !section.includes(':')) continue;
    const pairs = sectionPairs(section);
    if (pairs.size === 0) continue;
    const first = (...keys: string[]) => {
      for (const key of keys) if (pairs.has(key)) return pairs.get(key);
      return undefined;
    };
    const recoveredG = gramsOf(first('RECOVERED_G', 'RECUPERATO_G', 'RECUPERATO'));
    const totalG = gramsOf(first('CHARGED_G', 'CARICATO_G', 'CARICATO'));
    const recycledText = first('RECYCLED_G');
    const freshText = first('FRESH_G');
    // Stated grams win over the split, even a stated 0. With 510 recovered and 640 charged, the
    // split gives 510 recycled and 130 fresh; without a logged total both come out as 0, whatever
    // was recovered.
    const recycledG = recycledText !== undefined ? gramsOf(recycledText) : splitLoggedTotal(recoveredG, totalG).recycledG;
    const freshG = freshText !== undefined ? gramsOf(freshText) : Math.max(0, totalG - recycledG);
    records.push(
      buildStationRecord({
        stationBrand: 'TEXA_KONFORT',
        stationModel: first('MODEL', 'STATION') ?? 'Texa Konfort 780R Bi-Gas',
        timestamp: first('DATE', 'DATA') ?? now,
        plateOrId: first('PLATE', 'TARGA', 'TARGA_PLATE', 'KENNZEICHEN') ?? 'UNKNOWN-ID',
        vinOrSerial: first('VIN', 'TELAIO'),
        vehicleOrModel: first('VEHICLE', 'VEICOLO'),
        operatorName: first('OPERATOR', 'OPERATORE'),
        gas: gasOf(first('REFRIGERANT', 'REFRIGERANTE', 'GAS'), 'R1234yf'),
        recoveredG,
        recycledG,
        freshG,
        oil: first('OIL_ML', 'OLIO_ML', 'OIL'),
        uvDye: first('UV_ML', 'TRACCIANTE_ML'),
        vacuumMin: first('VACUUM_MIN', 'VUOTO_MIN'),
        vacuumMbar: first('VACUUM_MBAR', 'VUOTO_MBAR'),
        defaultVacuumMbar: 0.4,
        leak: first('LEAK_TEST', 'ESITO'),
        lpBar: readingOf(first('LP_BAR')),
        hpBar: readingOf(first('HP_BAR')),
        ambientC: readingOf(first('AMBIENT_C')),
      }),
    );
  }
  return records;
}
