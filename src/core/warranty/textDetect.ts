// Reading free catalogue and form texts: which maker a brand text names, and which
// compressor oil an oil text names. Both take any text and always answer.
import type { AutoOilChemistry } from './schemas';
import { warTrim } from './values';

// A whole word: not preceded or followed by a letter or digit of any script, so "Škoda"
// counts at the start of a text and "Oxford" is not "Ford".
function wordPattern(words: readonly string[], caseSensitive: boolean): RegExp {
  const alternatives = words.map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  return new RegExp(`(?<![\\p{L}\\p{N}_])(?:${alternatives})(?![\\p{L}\\p{N}_])`, caseSensitive ? 'u' : 'iu');
}

/** Words and labels of equipment, compressor and vehicle makers; the first row that matches wins. */
const OEM_BRAND_ROWS: ReadonlyArray<readonly [RegExp, string]> = (
  [
    [['Daikin'], 'Daikin'],
    [['Mitsubishi Electric'], 'Mitsubishi Electric'],
    [['Mitsubishi Heavy'], 'Mitsubishi Heavy Industries'],
    [['Gree'], 'Gree'],
    [['Vaillant'], 'Vaillant'],
    [['Viessmann'], 'Viessmann'],
    [['Buderus'], 'Bosch / Buderus'],
    [['Bosch'], 'Bosch'],
    [['Carrier'], 'Carrier'],
    [['Trane'], 'Trane'],
    [['York'], 'York'],
    [['Clivet'], 'Clivet'],
    [['Toshiba'], 'Toshiba'],
    [['Panasonic'], 'Panasonic'],
    [['Fujitsu'], 'Fujitsu'],
    [['Midea'], 'Midea'],
    [['NIBE'], 'NIBE'],
    [['Stiebel Eltron'], 'Stiebel Eltron'],
    [['Samsung'], 'Samsung'],
    [['LG'], 'LG', true],
    [['Thermo King'], 'Thermo King'],
    [['Bitzer'], 'Bitzer'],
    [['Danfoss'], 'Danfoss'],
    [['Nissens'], 'Nissens'],
    [['Denso'], 'Denso'],
    [['Mahle', 'Behr', 'Hella'], 'Mahle / Behr'],
    [['Valeo'], 'Valeo'],
    [['NRF'], 'NRF', true],
    [['Sanden'], 'Sanden'],
    [['Tesla'], 'Tesla'],
    [['Mercedes-Benz'], 'Mercedes-Benz'],
    [['Volkswagen', 'VW'], 'Volkswagen'],
    [['Audi'], 'Audi'],
    [['BMW'], 'BMW'],
    [['Porsche'], 'Porsche'],
    [['Toyota'], 'Toyota'],
    [['Hyundai'], 'Hyundai'],
    [['Kia'], 'Kia'],
    [['Ford'], 'Ford'],
    [['Volvo'], 'Volvo'],
    [['Škoda', 'Skoda'], 'Skoda'],
    [['Renault'], 'Renault'],
    [['Peugeot'], 'Peugeot'],
    [['Opel'], 'Opel'],
    [['Dacia'], 'Dacia'],
    [['Suzuki'], 'Suzuki'],
    [['Honda'], 'Honda'],
    [['Nissan'], 'Nissan'],
    [['BYD'], 'BYD'],
    // Capitals only: "man" and "lg" are ordinary words and abbreviations in lower case.
    [['MAN'], 'MAN', true],
    [['Scania'], 'Scania'],
    [['Solaris'], 'Solaris'],
    [['Iveco'], 'Iveco'],
  ] as ReadonlyArray<readonly [readonly string[], string, boolean?]>
).map(([words, label, caps]) => [wordPattern(words, caps === true), label] as const);

/**
 * Takes a free brand text; returns the maker's label of the first matching row, else the
 * text's first blank-separated word (empty for an empty text). Never fails.
 */
export function warDetectOemBrand(brandText: unknown): string {
  const text = warTrim(brandText);
  if (text === '') return '';
  for (const [pattern, label] of OEM_BRAND_ROWS) if (pattern.test(text)) return label;
  return text.split(/\s+/)[0];
}

// Oil grades by their market names, tested in this order; "PAG 46" alone is the R134a grade.
const PAG_150 = /PAG\s*150/i;
const PAG_100 = /PAG\s*100|SP-?20|ZXL\s*100/i;
const PAG_46_YF = /PAG\s*46\s*YF|VC100YF|ND-?12|SP-?A2/i;
const PAG_46 = /PAG|ND-?OIL\s*8|SP-?10/i;
const POE = /POE/i;

/**
 * Takes a free oil text and a refrigerant id; returns the oil grade it names (`UNKNOWN`
 * when none). Any PAG named for an R1234yf system is the yf grade. Never fails.
 */
export function warParsePagChemistry(oilText: unknown, gas?: unknown): AutoOilChemistry {
  const text = warTrim(oilText);
  if (PAG_150.test(text)) return 'PAG_150';
  if (PAG_100.test(text)) return 'PAG_100';
  if (PAG_46_YF.test(text) || (gas === 'R1234yf' && /PAG/i.test(text))) return 'PAG_46_YF';
  if (PAG_46.test(text)) return 'PAG_46';
  if (POE.test(text)) return 'POE_REFRIG_ISO';
  return 'UNKNOWN';
}
