// The canonical text of a warranty record, from which its digest is made: sorted keys,
// no white space, image data left out at every depth so a photo reference that still
// carries its picture gives the same text as the bare reference.
import { canonicalJsonWithout } from '../digest/canonicalJson';

/** Image payloads a photo reference may carry on its way through the form; never part of the digest. */
const IMAGE_KEYS: ReadonlySet<string> = new Set(['dataUrl', 'rawBase64', 'blob']);

/**
 * Takes any value; returns its canonical text: keys sorted by UTF-16 code units, absent
 * values and the image keys left out, null kept, numbers in shortest round-trip form
 * (-0 as 0, NaN and infinities as null), texts as JSON string literals. Never fails.
 */
export function warCanonicalValue(value: unknown): string {
  return canonicalJsonWithout(value, IMAGE_KEYS);
}

/** Takes a warranty record; returns the canonical text its digest is computed from. Never fails. */
export function canonicalizeWarrantyForHash(record: unknown): string {
  return warCanonicalValue(record);
}
