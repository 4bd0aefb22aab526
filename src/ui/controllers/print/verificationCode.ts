// The short verification code printed on the sticker, the A4 sheet and the labels and
// carried in their QR texts. It is for display: nothing recomputes or checks it.

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
/** First multiplier of the MurmurHash3 finaliser. */
const MURMUR_C1 = 0x85ebca6b;

const hex4 = (lane: number) => (lane & 0xffff).toString(16).toUpperCase().padStart(4, '0');

/**
 * Takes a text (absent counts as empty); returns "FGAS-XXXX-XXXX" from two 32-bit lanes
 * over its UTF-16 code units: FNV-1a, and a second lane mixing in each unit's index.
 * Products are taken modulo 2^32 exactly (Math.imul), never through a rounded double.
 */
export function computeAuditHash(text?: unknown): string {
  const s = text === undefined || text === null ? '' : String(text);
  let a = FNV_OFFSET;
  let b = FNV_PRIME;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    a = Math.imul(a ^ c, FNV_PRIME);
    b = Math.imul(b ^ (c + i), MURMUR_C1);
  }
  return `FGAS-${hex4(a)}-${hex4(b)}`;
}
