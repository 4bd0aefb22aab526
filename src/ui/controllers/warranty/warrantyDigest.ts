// The warranty digest as the protocol save stores it, computed again wherever a saved
// record is shown, and the one test of which stored image addresses may become an image.
import { canonicalJson } from '../../../core/digest/canonicalJson';
import { getCoreMember } from '../../coreAccess';
import { fmt } from '../../i18nLookup';
import { notify } from '../../notify';
import { computeSha256OrFallback } from '../archive/auditLog';

/**
 * Takes a warranty record; returns its digest (64 hex digits): SHA-256 of the canonical
 * text written as a JSON string literal. '' when the namespace lacks the canonical text.
 */
export function computeWarrantyDigestSync(record: unknown): string {
  const canon = getCoreMember<(r: unknown) => string>('core', 'canonicalizeWarrantyForHash');
  if (typeof canon !== 'function') return '';
  return computeSha256OrFallback(canonicalJson(canon(record)));
}

/** True when a saved protocol carries a stored digest that its record no longer gives. */
export function warrantyDigestDiffers(log: { warranty?: unknown; warrantyDigest?: unknown } | null | undefined): boolean {
  if (!log || !log.warranty || typeof log.warrantyDigest !== 'string' || log.warrantyDigest === '') return false;
  const now = computeWarrantyDigestSync(log.warranty);
  return now !== '' && now !== log.warrantyDigest.toLowerCase();
}

const SAFE_IMAGE_URL = /^data:image\/(?:png|jpeg);base64,[A-Za-z0-9+/=\s]*$/;

/** Only a PNG or JPEG base64 data address may become an image; records from backups and sync are unchecked. */
export function isSafeImageDataUrl(value: unknown): value is string {
  return typeof value === 'string' && SAFE_IMAGE_URL.test(value);
}

/** One warning per protocol and moment: opening the print tab fills the sheet several times. */
const WARN_REPEAT_MS = 2000;
let lastWarned = { key: '', at: 0 };

/** Takes a saved protocol; shows the digest-mismatch warning when its record no longer gives its stored digest. */
export function warnIfWarrantyDigestDiffers(log: { docId?: unknown; warranty?: unknown; warrantyDigest?: unknown } | null | undefined): boolean {
  if (!warrantyDigestDiffers(log)) return false;
  const docId = typeof log!.docId === 'string' ? log!.docId : '';
  const key = `${docId}|${String(log!.warrantyDigest)}`;
  const now = Date.now();
  if (key !== lastWarned.key || now - lastWarned.at > WARN_REPEAT_MS) notify(fmt('war_digest_mismatch', { docId }), 'warn');
  lastWarned = { key, at: now };
  return true;
}
