// Text functions shared by the three station-log readers: numbers as stations write
// them, XML element values, and the one leak-test rule.

/**
 * Reads the leading decimal number of a logged value: trimmed, the first comma taken as
 * the decimal point, everything but digits, points and signs dropped ("12,5 g" → 12.5,
 * "1.234,5" → 1.234, since thousands separators are not written by the stations).
 * Returns undefined for an absent or empty value and when no number can be read ("n/a").
 */
export function readFiniteNum(text: unknown): number | undefined {
  if (text === undefined || text === null) return undefined;
  const cleaned = String(text).trim().replace(',', '.').replace(/[^0-9.+-]/g, '');
  const match = /^[+-]?\d+(?:\.\d*)?/.exec(cleaned);
  if (!match) return undefined;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : undefined;
}

/** `readFiniteNum`, with `fallback` (0 when not given) where no number can be read. */
export function parseFiniteNum(text: unknown, fallback = 0): number {
  return readFiniteNum(text) ?? fallback;
}

// A station's leak-test text fails on any of these words (upper-cased): English, Italian
// ("KO", "NOK") and German ("UNDICHT") verdicts, and error reports of the test itself. Each
// counts only as a whole word, in its inflected forms too ("FAILED", "LEAKAGE", "ERRORE",
// "UNDICHTHEIT"): "KONTROLLE OK" and "KOMPLETT OK" hold no "KO". Anything but a letter
// separates words, so "DICHT_OK" passes and "TEST_FAILED" fails.
const LEAK_FAIL_WORD_RE = /(?<!\p{L})(?:FAIL(?:S|ED|URE|ING)?|LEAK(?:S|ED|ING|AGE|Y)?|NOK|KO|UNDICHT\p{L}*|ERR(?:OR(?:S|E|I)?)?)(?!\p{L})/u;

/** True unless the upper-cased leak-test text names a failure. */
export function leakTextPasses(upperLeakText: string): boolean {
  return !LEAK_FAIL_WORD_RE.test(upperLeakText);
}

/**
 * Lower-cases the ASCII letters of a text without changing any position, so that
 * indices found in the copy hold in the original (a full `toLowerCase` may lengthen
 * some letters, "İ" among them).
 */
export function asciiLower(text: string): string {
  const lower = text.toLowerCase();
  return lower.length === text.length ? lower : text.replace(/[A-Z]+/g, (s) => s.toLowerCase());
}

const NAMED_REFS: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const REF_RE = /&(?:(lt|gt|amp|quot|apos)|#([0-9]{1,7})|#x([0-9a-fA-F]{1,6}));/g;

/** XML 1.0 allows these characters in a document (and so behind a character reference). */
function isXmlChar(cp: number): boolean {
  return cp === 0x9 || cp === 0xa || cp === 0xd || (cp >= 0x20 && cp <= 0xd7ff) || (cp >= 0xe000 && cp <= 0xfffd) || (cp >= 0x10000 && cp <= 0x10ffff);
}

/**
 * Decodes the five named and the numeric character references of an XML value, in one
 * pass ("&amp;lt;" gives "&lt;"). A reference to an unknown name or to a character XML
 * does not allow stays as written; no document type declaration is ever read.
 */
export function decodeXmlReferences(value: string): string {
  if (!value.includes('&')) return value;
  return value.replace(REF_RE, (ref, name: string | undefined, dec: string | undefined, hex: string | undefined) => {
    if (name) return NAMED_REFS[name];
    const cp = dec !== undefined ? Number.parseInt(dec, 10) : Number.parseInt(hex!, 16);
    return isXmlChar(cp) ? String.fromCodePoint(cp) : ref;
  });
}

const isBlank = (c: string | undefined) => c === ' ' || c === '\t' || c === '\n' || c === '\r';

/**
 * The elements of one block of XML text, found by name with letter case ignored. Holds
 * its own lower-cased copy so that every lookup is a plain search inside the block.
 */
export class XmlScope {
  private readonly lower: string;
  constructor(private readonly text: string) {
    this.lower = asciiLower(text);
  }

  /**
   * The trimmed, decoded text between the first opening tag named `tag` (attributes
   * allowed, empty-element tags not counted) and the next closing tag of that name;
   * undefined when there is none. Nested elements of the same name are not supported.
   */
  get(tag: string): string | undefined {
    const name = tag.toLowerCase();
    const lower = this.lower;
    let from = 0;
    for (;;) {
      const at = lower.indexOf('<' + name, from);
      if (at < 0) return undefined;
      const after = lower[at + 1 + name.length];
      const gt = lower.indexOf('>', at);
      if (gt < 0) return undefined;
      from = gt + 1;
      if (after !== '>' && !isBlank(after)) continue; // a longer name: <PlateCountry> is not <Plate>
      if (lower[gt - 1] === '/') continue; // <Plate/> holds nothing and closes itself
      const end = this.closingTag(name, from);
      return end < 0 ? undefined : decodeXmlReferences(this.text.slice(from, end).trim());
    }
  }

  /** True when the block holds an element named `tag`. */
  has(tag: string): boolean {
    return this.get(tag) !== undefined;
  }

  /** The first non-empty value among the tags, in the order given. */
  first(...tags: string[]): string | undefined {
    for (const tag of tags) {
      const value = this.get(tag);
      if (value) return value;
    }
    return undefined;
  }

  private closingTag(name: string, from: number): number {
    const lower = this.lower;
    for (;;) {
      const at = lower.indexOf('</' + name, from);
      if (at < 0) return -1;
      let i = at + 2 + name.length;
      while (isBlank(lower[i])) i++;
      if (lower[i] === '>') return at;
      from = at + 1;
    }
  }
}

/** The value of the first element named `tag` in `block` (see `XmlScope.get`). */
export function extractXmlTag(block: string, tag: string): string | undefined {
  return new XmlScope(block).get(tag);
}
