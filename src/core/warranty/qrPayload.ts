// The compact text of the warranty QR code: "PBW", document number, profile, status,
// system identifier and digest prefix, joined by bars. The parts are cut so that the whole
// stays within the print encoder's largest symbol (version 6-L holds 134 bytes).
import { warIsRecord, warSanitizeQrPart, warText, warTruncateUtf8 } from './values';

/** Byte limits of the parts and the whole text; ASCII identifiers keep it at 74 bytes or less. */
const DOC_BYTES = 24;
const SYS_BYTES = 18;
const DIGEST_BYTES = 16;
const QR_TEXT_BYTES = 120;

const STATUS_CODES: Readonly<Record<string, string>> = {
  DISABLED: 'OFF',
  PASS: 'PASS',
  WARN: 'WARN',
  INCOMPLETE_ALLOWED: 'INC',
  REJECT_BLOCK: 'REJ',
  SAFETY_BLOCK: 'BLK',
};

export interface WarrantyQrInput {
  docId?: unknown;
  profile?: unknown;
  status?: unknown;
  sysId?: unknown;
  digestHex?: unknown;
}

/** The default applies to an empty value before cleaning, so a part of only blanks or bars ends up empty. */
function part(value: unknown, fallback: string, maxBytes: number): string {
  const raw = warText(value);
  return warTruncateUtf8(warSanitizeQrPart(raw === '' ? fallback : raw), maxBytes);
}

/**
 * Takes `{ docId, profile, status, sysId, digestHex }` (or the five in that order); returns
 * the QR text "PBW|doc|AUTO or HVAC|status code|system|16 digest characters", at most 120
 * UTF-8 bytes. Empty parts become DRAFT, NA and sixteen zeros. Never fails.
 */
export function buildWarrantyQrPayload(docId?: unknown, profile?: unknown, status?: unknown, sysId?: unknown, digestHex?: unknown): string {
  const input: WarrantyQrInput = warIsRecord(docId) ? docId : { docId, profile, status, sysId, digestHex };
  const profileCode = input.profile === 'AUTO_COMPRESSOR' ? 'AUTO' : 'HVAC';
  const statusCode = (typeof input.status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_CODES, input.status) && STATUS_CODES[input.status]) || 'WARN';
  const doc = part(input.docId, 'DRAFT', DOC_BYTES);
  const sys = part(input.sysId, 'NA', SYS_BYTES);
  const digest = part(input.digestHex, '0'.repeat(16), DIGEST_BYTES).toLowerCase();
  return warTruncateUtf8(`PBW|${doc}|${profileCode}|${statusCode}|${sys}|${digest}`, QR_TEXT_BYTES);
}
