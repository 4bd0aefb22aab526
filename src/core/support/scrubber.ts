// The privacy scrubber of support reports: blanks what could identify a customer or open
// an account (query strings, tokens, secrets, e-mail addresses, bank accounts, tax and VAT
// numbers, vehicle identification numbers, phone numbers) before a text leaves the device.

export const UD_REDACTED = '[REDACTED]';
export const UD_DEFAULT_LIMIT = 400;

const CONTROL_CHARS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;
const ABSOLUTE_QUERY = /(https?:\/\/[^\s?#)"']+)[?#][^\s)"']*/gi;
const RELATIVE_QUERY = /(^|[\s("'])(\/[A-Za-z0-9._~!$&'()*+,;=:@/%-]+)[?#][^\s)"']*/g;
const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]{4,}/gi;
const SECRET_PAIR =
  /\b(?:token|passphrase|password|passwd|secret|api[_-]?key|sync[_-]?token|lan[_-]?token)\s*[:=]\s*(?:"[^"]*"|'[^']*'|[^\s,;&)]+)/gi;
const EMAIL = /\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}\b/g;
// ISO 13616 bank account: country, check digits, 11–30 further characters, optionally grouped.
const IBAN_RUN = /\b[A-Za-z]{2}\d{2}(?:[ \t-]?[A-Za-z0-9]){11,30}\b/g;
const HU_TAX_NUMBER = /\b\d{8}-[1-5]-\d{2}\b/g;
const DE_VAT_ID = /\bDE\s?\d{9}\b/gi;
// ISO 3779 vehicle identification number: 17 characters, never I, O or Q.
const VIN_RUN = /\b[A-HJ-NPR-Za-hj-npr-z0-9]{17}\b/g;
const PHONE_RUN = /\+?\d[\d\s().-]{6,}\d/g;

const countDigits = (s: string): number => (s.match(/\d/g) ?? []).length;

/**
 * Takes a text and a length limit (default 400; a non-positive or non-finite limit counts
 * as 400) and returns it scrubbed and cut to the limit. A value that is not a text gives
 * the empty text.
 */
export function scrubDiagnosticText(value: unknown, limit: unknown = UD_DEFAULT_LIMIT): string {
  if (typeof value !== 'string') return '';
  let s = value.replace(CONTROL_CHARS, ' ').trim();
  if (s === '') return '';
  s = s.replace(ABSOLUTE_QUERY, `$1${UD_REDACTED}`);
  s = s.replace(RELATIVE_QUERY, `$1$2${UD_REDACTED}`);
  s = s.replace(BEARER, UD_REDACTED);
  s = s.replace(SECRET_PAIR, UD_REDACTED);
  s = s.replace(EMAIL, UD_REDACTED);
  s = s.replace(IBAN_RUN, (run) => {
    const bare = run.replace(/[\s-]/g, '');
    return bare.length >= 15 && bare.length <= 34 && countDigits(bare) >= 8 ? UD_REDACTED : run;
  });
  s = s.replace(HU_TAX_NUMBER, UD_REDACTED).replace(DE_VAT_ID, UD_REDACTED);
  s = s.replace(VIN_RUN, (run) => (/[A-Za-z]/.test(run) && /\d/.test(run) ? UD_REDACTED : run));
  s = s.replace(PHONE_RUN, (run) => (countDigits(run) >= 9 ? UD_REDACTED : run));
  const max = typeof limit === 'number' && Number.isFinite(limit) && limit > 0 ? Math.floor(limit) : UD_DEFAULT_LIMIT;
  return s.length > max ? s.slice(0, max) : s;
}
