// The one deterministic text form of a structured value that goes into a digest. It is
// hashed, never parsed back. Numbers and string escapes follow RFC 8785 (JCS) sections
// 3.2.2.2 and 3.2.2.3; keys sort by UTF-16 code units. The chain links `hash`, `prevHash`
// and the store key `seq` never enter it, so a chained record can be rehashed in place.

/** Keys that never enter the canonical text, at any depth. */
const CHAIN_KEYS = new Set(['hash', 'prevHash', 'seq']);

const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\t': '\\t',
  '\n': '\\n',
  '\f': '\\f',
  '\r': '\\r',
};

// RFC 8785 3.2.2.2: only the quotation mark, the backslash and U+0000..U+001F are escaped.
// eslint-disable-next-line no-control-regex
const NEEDS_ESCAPE = /["\\\u0000-\u001f]/g;

function escapeChar(ch: string): string {
  return SHORT_ESCAPES[ch] ?? '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0');
}

/** Writes a text as a JSON string literal with the escapes of RFC 8785. */
export function canonicalString(text: string): string {
  return '"' + text.replace(NEEDS_ESCAPE, escapeChar) + '"';
}

function canonicalNumber(n: number): string {
  // The platform's shortest round-trip form is the one RFC 8785 3.2.2.3 prescribes;
  // String(-0) already gives "0".
  return Number.isFinite(n) ? String(n) : 'null';
}

function write(value: unknown, dropped: ReadonlySet<string>): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return canonicalNumber(value);
    case 'string':
      return canonicalString(value);
    case 'object': {
      if (Array.isArray(value)) {
        let out = '[';
        for (let i = 0; i < value.length; i++) out += (i ? ',' : '') + write(value[i], dropped);
        return out + ']';
      }
      const rec = value as Record<string, unknown>;
      const keys = Object.keys(rec).sort();
      let out = '{';
      let first = true;
      for (const k of keys) {
        const v = rec[k];
        if (v === undefined || dropped.has(k)) continue;
        out += (first ? '' : ',') + canonicalString(k) + ':' + write(v, dropped);
        first = false;
      }
      return out + '}';
    }
    default:
      return canonicalString(String(value));
  }
}

/**
 * Takes any value (record, list, text, number, boolean, null or absent) and returns its
 * canonical JSON text: no whitespace, sorted keys, `hash`/`prevHash`/`seq` and absent
 * values left out, NaN and infinities as null. Never fails on plain data.
 */
export function canonicalJson(value: unknown): string {
  return write(value, CHAIN_KEYS);
}

/**
 * The same canonical text with another set of keys left out at every depth (the warranty
 * digest drops image data instead of chain links). Never fails on plain data.
 */
export function canonicalJsonWithout(value: unknown, droppedKeys: ReadonlySet<string>): string {
  return write(value, droppedKeys);
}
