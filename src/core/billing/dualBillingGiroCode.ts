// IBAN check digits and the SEPA GiroCode text (EPC069-12 version 002) that banking apps
// scan to prefill a credit transfer. Pure; reports failures as result records.
import { utf8Bytes } from '../utf8';
import { roundHalfUpScaled } from '../decimal';
import { bdCleanSingleLine } from './dualBillingTotals';

export type GiroLocale = 'hu' | 'de' | 'en';

export interface GiroCodeInput {
  iban?: unknown;
  bic?: unknown;
  recipientName?: unknown;
  amountEur?: unknown;
  reference?: unknown;
  locale?: unknown;
}

export type GiroCodeResult =
  | {
      ok: true;
      payload: string;
      ecLevel: 'M';
      iban: string;
      bic: string;
      amountFormatted: string;
      recipientName: string;
      reference: string;
    }
  | { ok: false; error: string; message: string };

/** EPC069-12: the whole GiroCode fits a version 13 symbol at level M, at most 331 bytes. */
export const GIROCODE_MAX_BYTES = 331;
/** EPC069-12 field limits, in characters: beneficiary name 70, remittance information 140. */
const NAME_MAX = 70;
const REFERENCE_MAX = 140;
/** SEPA credit transfer amount range in euros. */
const AMOUNT_MAX = 999999999.99;

const MESSAGES: Readonly<Record<string, Readonly<Record<GiroLocale, string>>>> = {
  INVALID_IBAN: {
    hu: 'Érvénytelen IBAN ellenőrzőösszeg (Mod-97 hiba).',
    de: 'Ungültige IBAN-Prüfsumme (Mod-97-Fehler).',
    en: 'Invalid IBAN checksum (Mod-97 error).',
  },
  EMPTY_RECIPIENT: {
    hu: 'A kedvezményezett neve kötelező a SEPA GiroCode-hoz.',
    de: 'Empfängername ist für den SEPA-GiroCode erforderlich.',
    en: 'Recipient name is required for SEPA GiroCode.',
  },
  INVALID_BIC: {
    hu: 'Hibás BIC formátum (8 vagy 11 karakter várható).',
    de: 'Ungültiges BIC-Format (8 oder 11 Zeichen erwartet).',
    en: 'Invalid BIC format (8 or 11 characters expected).',
  },
  INVALID_AMOUNT: {
    hu: 'A SEPA GiroCode összegének 0,01 és 999999999,99 EUR között kell lennie.',
    de: 'SEPA-GiroCode-Betrag muss zwischen 0,01 und 999999999,99 EUR liegen.',
    en: 'SEPA GiroCode amount must be between 0.01 and 999999999.99 EUR.',
  },
  PAYLOAD_TOO_LONG: {
    hu: 'A SEPA GiroCode adatai meghaladják a QR-kód 331 bájtos korlátját: rövidítse a kedvezményezett nevét vagy a közleményt.',
    de: 'Die Daten des SEPA-GiroCodes überschreiten die Grenze von 331 Byte: Empfängername oder Verwendungszweck kürzen.',
    en: "The SEPA GiroCode data exceed the QR code's 331-byte limit: shorten the recipient name or the reference.",
  },
};

const IBAN_SHAPE = /^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/;
/** ISO 9362: bank code, country code, location code, optional branch code. */
const BIC_SHAPE = /^[A-Z]{4}[A-Z]{2}[A-Z0-9]{2}(?:[A-Z0-9]{3})?$/;

const compact = (value: unknown): string =>
  (value === undefined || value === null ? '' : String(value)).replace(/\s+/g, '').toUpperCase();

/**
 * Takes any value; answers whether it is an IBAN with valid ISO 13616 check digits
 * (ISO 7064 MOD 97-10, blanks and case ignored). Works digit by digit, so every
 * remainder stays below 9700. Never fails.
 */
export function isValidIbanMod97(value: unknown): boolean {
  const iban = compact(value);
  if (!IBAN_SHAPE.test(iban)) return false;
  const moved = iban.slice(4) + iban.slice(0, 4);
  let rest = 0;
  for (let i = 0; i < moved.length; i++) {
    const c = moved.charCodeAt(i);
    // Digits 0-9 count once, letters A-Z as the two digits 10-35.
    rest = c <= 57 ? (rest * 10 + (c - 48)) % 97 : (rest * 100 + (c - 55)) % 97;
  }
  return rest === 1;
}

/** The first `max` code points of a text, so a surrogate pair is never split. */
function cutCodePoints(text: string, max: number): string {
  let count = 0;
  let i = 0;
  while (i < text.length && count < max) {
    const c = text.charCodeAt(i);
    const d = text.charCodeAt(i + 1);
    i += c >= 0xd800 && c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff ? 2 : 1;
    count++;
  }
  return text.slice(0, i);
}

/**
 * Takes IBAN, BIC, recipient, amount in euros, reference and locale; returns the GiroCode
 * text (twelve LF-joined lines, ending in the LF after the reference) with its cleaned
 * fields, or the first failure in check order: `INVALID_IBAN`, `EMPTY_RECIPIENT`,
 * `INVALID_BIC`, `INVALID_AMOUNT`, `PAYLOAD_TOO_LONG` (above 331 UTF-8 bytes). Never fails.
 */
export function buildSepaGiroCodePayload(input: GiroCodeInput | null | undefined): GiroCodeResult {
  const src: GiroCodeInput = input ?? {};
  const lang: GiroLocale = src.locale === 'de' ? 'de' : src.locale === 'en' ? 'en' : 'hu';
  const fail = (error: string): GiroCodeResult => ({ ok: false, error, message: MESSAGES[error][lang] });

  const iban = compact(src.iban);
  if (!isValidIbanMod97(iban)) return fail('INVALID_IBAN');
  const recipientName = cutCodePoints(bdCleanSingleLine(src.recipientName), NAME_MAX);
  if (recipientName === '') return fail('EMPTY_RECIPIENT');
  const bic = compact(src.bic);
  if (bic !== '' && !BIC_SHAPE.test(bic)) return fail('INVALID_BIC');
  // Cents with an exact half upwards on the amount as typed (12.345 gives 12.35).
  const amount = roundHalfUpScaled(Number(src.amountEur), 2);
  if (!Number.isFinite(amount) || amount <= 0 || amount > AMOUNT_MAX) return fail('INVALID_AMOUNT');
  const reference = cutCodePoints(bdCleanSingleLine(src.reference), REFERENCE_MAX);

  const amountFormatted = 'EUR' + amount.toFixed(2);
  const payload = ['BCD', '002', '1', 'SCT', bic, recipientName, iban, amountFormatted, '', '', reference, ''].join('\n');
  // Counted as the QR encoder writes the text, so a payload that passes is never cut there.
  if (utf8Bytes(payload).length > GIROCODE_MAX_BYTES) return fail('PAYLOAD_TOO_LONG');
  return { ok: true, payload, ecLevel: 'M', iban, bic, amountFormatted, recipientName, reference };
}
