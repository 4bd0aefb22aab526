// The label text cleaner. Thermal printers print plain ASCII reliably in their built-in
// fonts, and in ZPL "^" and "~" start a command while in TSPL a double quote ends the
// string: no field text may carry them, or a typed plate could end the label early or
// drive the printer (cut, calibrate, feed).

// Latin letters that do not decompose into a base letter and accents, spelt as a label
// printer's plain font can print them; each keeps its case.
const LATIN_SPELLINGS: Readonly<Record<string, string>> = {
  ß: 'ss', ẞ: 'SS', æ: 'ae', Æ: 'AE', œ: 'oe', Œ: 'OE', ø: 'o', Ø: 'O', ł: 'l', Ł: 'L',
  đ: 'd', Đ: 'D', ð: 'd', Ð: 'D', þ: 'th', Þ: 'TH', ı: 'i', ħ: 'h', Ħ: 'H', ŀ: 'l', Ŀ: 'L',
};
const SPELLED = /[ßẞæÆœŒøØłŁđĐðÐþÞıħĦŀĿ]/g;
/** The dashes U+2010 to U+2015 and the minus sign U+2212. */
const DASHES = /[\u2010-\u2015\u2212]/g;
/** A letter with the accents written after it, and the accents alone. */
const LETTER_WITH_MARKS = /\p{L}\p{M}*/gu;
const COMBINING_MARKS = /\p{M}/gu;
/** The ZPL command prefixes and everything outside printable ASCII (0x20 to 0x7E). */
const ZPL_UNSAFE = /[\^~]|[^\x20-\x7e]/g;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Every Latin letter spelt by its base letter in its own case ("Š" → "S", "Á" → "A",
 * "ő" → "o", "ß" → "ss") and the dashes as "-"; everything else as it was. Only letters
 * lose their accents: a symbol such as "≠" keeps its stroke rather than becoming "=".
 */
function latinBase(value: string): string {
  return value
    .replace(SPELLED, (ch) => LATIN_SPELLINGS[ch])
    .replace(LETTER_WITH_MARKS, (letter) => letter.normalize('NFD').replace(COMBINING_MARKS, ''))
    .replace(DASHES, '-');
}

/**
 * Takes any value (absent counts as empty); returns it with every Latin letter spelt by
 * its base letter (case kept), then without "^", "~" and every character outside printable
 * ASCII. The fallback label's field cleaner.
 */
export function stripZplUnsafe(value: unknown): string {
  return latinBase(text(value)).replace(ZPL_UNSAFE, '');
}

/**
 * Takes any value (absent counts as empty); returns the text a label may print: Latin
 * letters spelt by their base letter in their own case ("Škoda" → "Skoda", "Árpád" →
 * "Arpad"), dashes as "-", then "^", "~", the double quote and everything without a Latin
 * base or outside printable ASCII removed. Never fails.
 */
export function cleanAscii(value: unknown): string {
  return stripZplUnsafe(text(value).replace(/"/g, ''));
}
