// The label text cleaner. Thermal printers print plain ASCII reliably in their built-in
// fonts, and in ZPL "^" and "~" start a command while in TSPL a double quote ends the
// string: no field text may carry them, or a typed plate could end the label early or
// drive the printer (cut, calibrate, feed).

// Hungarian and German letters spelt without accents; ä and Ä have no entry and are dropped.
const TRANSLITERATION: Readonly<Record<string, string>> = {
  á: 'a', Á: 'a', é: 'e', É: 'e', í: 'i', Í: 'i',
  ó: 'o', Ó: 'o', ö: 'o', Ö: 'o', ő: 'o', Ő: 'o',
  ú: 'u', Ú: 'u', ü: 'u', Ü: 'u', ű: 'u', Ű: 'u',
  ß: 'ss',
};
/** The dashes U+2010 to U+2015 and the minus sign U+2212. */
const DASHES = /[\u2010-\u2015\u2212]/g;
const LETTERS = /[áÁéÉíÍóÓöÖőŐúÚüÜűŰß]/g;
/** The ZPL command prefixes and everything outside printable ASCII (0x20 to 0x7E). */
const ZPL_UNSAFE = /[\^~]|[^\x20-\x7e]/g;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Takes any value (absent counts as empty); returns it without "^", "~" and every character
 * outside printable ASCII, with no transliteration. The fallback label's field cleaner.
 */
export function stripZplUnsafe(value: unknown): string {
  return text(value).replace(ZPL_UNSAFE, '');
}

/**
 * Takes any value (absent counts as empty); returns the text a label may print: accented
 * Hungarian and German letters spelt plainly, dashes as "-", then "^", "~", the double
 * quote and every character outside printable ASCII removed. Never fails.
 */
export function cleanAscii(value: unknown): string {
  return stripZplUnsafe(
    text(value)
      .replace(LETTERS, (ch) => TRANSLITERATION[ch])
      .replace(DASHES, '-')
      .replace(/"/g, ''),
  );
}
