/*
 * Checks the IBAN test and the GiroCode text against means that share no code with them: a BigInt
 * remainder for the check digits and a QR decoder that reads the drawn symbol back. One valid
 * input serves as the base, and most cases patch a field or two of it and look at a single result
 * field or error code. Since the builder stops at its first failure, a patched case reaches its
 * own check only while the other fields of the base stay valid.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { encodeQrMatrix, type QrMatrix } from '../../hardware/qr/index';
import { buildSepaGiroCodePayload, isValidIbanMod97, type GiroCodeInput } from './dualBillingGiroCode';

/** An independent ISO 7064 MOD 97-10 check: the whole rearranged number with BigInt. */
function bigMod97(iban: string): boolean {
  const s = iban.replace(/\s+/g, '').toUpperCase();
  // The shape test must come first, because BigInt throws on text such as a hyphen instead of
  // reporting a bad IBAN.
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(s)) return false;
  // Country and check digits move to the end, then A becomes 10 and Z becomes 35 (65 - 55 and 90 -
  // 55). The result is far longer than a Number can hold exactly, hence BigInt.
  const digits = (s.slice(4) + s.slice(0, 4)).replace(/[A-Z]/g, (ch) => String(ch.charCodeAt(0) - 55));
  return BigInt(digits) % 97n === 1n;
}

describe('isValidIbanMod97', () => {
  // Blanks and case are ignored, but hyphens are not removed and fail the shape. The Norwegian
  // pair marks the lower length limit: 15 characters pass, 14 do not. The Maltese and Saint Lucian
  // rows cover letters inside the account part.
  it.each([
    ['HU42 1177 3016 1111 1018 0000 0000', true],
    ['hu42117730161111101800000000', true],
    ['HU43 1177 3016 1111 1018 0000 0000', false],
    ['HU42 1177 3016 1111 1018 0000 0001', false],
    ['DE89 3704 0044 0532 0130 00', true],
    ['DE89-3704-0044-0532-0130-00', false],
    ['NO9386011117947', true],
    ['NO938601111794', false],
    ['MT84MALT011000012345MTLCAST001S', true],
    ['LC55HEMM000100010012001200023015', true],
    ['', false],
    [null, false],
    [12345, false],
  ])('%s is %s', (iban, valid) => {
    expect(isValidIbanMod97(iban)).toBe(valid);
    // The helper calls string methods, so null and the number are left out of the cross-check.
    if (typeof iban === 'string') expect(bigMod97(iban)).toBe(valid);
  });

  it('agrees with the independent check on every single-digit change of two IBANs', () => {
    for (const good of ['DE89370400440532013000', 'HU42117730161111101800000000']) {
      // Starting at 2 leaves the country letters alone. The original digit is among the ten tried,
      // so valid results occur too, and the assertion compares the two checks instead of expecting
      // false.
      for (let i = 2; i < good.length; i++) {
        for (let d = 0; d <= 9; d++) {
          const iban = good.slice(0, i) + d + good.slice(i + 1);
          expect(isValidIbanMod97(iban), iban).toBe(bigMod97(iban));
        }
      }
    }
  });
});

/**
 * IBAN and BIC are written with blanks, so success also shows that they get compacted. The "ä"
 * takes two UTF-8 bytes, which makes the byte count differ from the character count.
 */
const EXAMPLE: GiroCodeInput = {
  iban: 'DE89 3704 0044 0532 0130 00',
  bic: 'COBA DEFF XXX',
  recipientName: 'Kälte-Service Nord GmbH',
  amountEur: 154.11,
  reference: 'RE-202503-001',
  locale: 'de',
};
/**
 * The two empty lines between amount and reference belong to the format; dropping one would shift
 * the reference into another field.
 */
const EXAMPLE_TEXT = 'BCD\n002\n1\nSCT\nCOBADEFFXXX\nKälte-Service Nord GmbH\nDE89370400440532013000\nEUR154.11\n\n\nRE-202503-001\n';

/** The matrix as an RGBA image with a 4-module quiet zone. */
function toImage(m: QrMatrix, scale = 4): { data: Uint8ClampedArray; size: number } {
  // Four quiet modules on both sides add 8: a symbol of 41 modules becomes (41 + 8) x 4 = 196
  // pixels wide.
  const size = (m.length + 8) * scale;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Positions in the quiet zone index outside the matrix, read as undefined and stay white.
      // Only three of the four bytes are cleared, so alpha remains 255.
      if (m[Math.floor(y / scale) - 4]?.[Math.floor(x / scale) - 4]) data.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3);
    }
  }
  return { data, size };
}

/** The first copy of the 15 format bits beside the top-left finder, most significant first. */
function formatBits(m: QrMatrix): number {
  // Pairs are row, column. Column 6 and row 6 are skipped because the timing patterns run there.
  const cells = [[8, 0], [8, 1], [8, 2], [8, 3], [8, 4], [8, 5], [8, 7], [8, 8], [7, 8], [5, 8], [4, 8], [3, 8], [2, 8], [1, 8], [0, 8]];
  return cells.reduce((acc, [r, c]) => acc * 2 + m[r][c], 0);
}

describe('buildSepaGiroCodePayload', () => {
  it('builds the example GiroCode of 100 bytes, drawn at level M and read back byte for byte', () => {
    const r = buildSepaGiroCodePayload(EXAMPLE);
    expect(r).toEqual({
      ok: true,
      payload: EXAMPLE_TEXT,
      ecLevel: 'M',
      iban: 'DE89370400440532013000',
      bic: 'COBADEFFXXX',
      amountFormatted: 'EUR154.11',
      recipientName: 'Kälte-Service Nord GmbH',
      reference: 'RE-202503-001',
    });
    const bytes = Buffer.from(EXAMPLE_TEXT, 'utf8');
    expect(bytes.length).toBe(100);
    const m = encodeQrMatrix(r.ok ? r.payload : '', 'M');
    // ISO/IEC 18004 table C.1: EC level M (bits 00) with mask 000 is 101010000010010.
    expect(formatBits(m)).toBe(0b101010000010010);
    const img = toImage(m);
    const read = jsQR(img.data, img.size, img.size, { inversionAttempts: 'dontInvert' });
    // Compares raw bytes rather than decoded text, so the decoder's choice of character set cannot
    // influence the outcome.
    expect(Buffer.from(read!.binaryData)).toEqual(bytes);
  });

  // Rows with two faults fix the order of the checks: IBAN before name, BIC before amount. A
  // missing amount and "abc" both become NaN, and 0.004 is refused only because rounding to cents
  // happens before the range check.
  it.each([
    ['an invalid IBAN with an empty name reports the IBAN', { iban: 'DE88370400440532013000', recipientName: ' ' }, 'INVALID_IBAN'],
    ['a name of blanks', { recipientName: ' \n ' }, 'EMPTY_RECIPIENT'],
    ['a BIC of 9 characters', { bic: 'COBADEFFX' }, 'INVALID_BIC'],
    ['a BIC of 10 characters', { bic: 'COBADEFFXX' }, 'INVALID_BIC'],
    ['a BIC with a bad country', { bic: 'COBA1EFF' }, 'INVALID_BIC'],
    ['a bad BIC before a bad amount', { bic: 'X', amountEur: 0 }, 'INVALID_BIC'],
    ['0.004 rounds to 0', { amountEur: 0.004 }, 'INVALID_AMOUNT'],
    ['a negative amount', { amountEur: -5 }, 'INVALID_AMOUNT'],
    ['1000000000', { amountEur: 1000000000 }, 'INVALID_AMOUNT'],
    ['no amount', { amountEur: undefined }, 'INVALID_AMOUNT'],
    ['text amount', { amountEur: 'abc' }, 'INVALID_AMOUNT'],
  ])('fails on %s', (_name, patch, code) => {
    const r = buildSepaGiroCodePayload({ ...EXAMPLE, ...patch });
    expect(r.ok).toBe(false);
    expect(!r.ok && r.error).toBe(code);
  });

  // 1.005 is stored slightly below its decimal value, so a plain toFixed(2) would give 1.00; the
  // expected 1.01 demands rounding on the written digits. With no BIC the line stays, empty, to
  // keep later fields in place.
  it.each([
    ['12.345 rounds up to cents', { amountEur: 12.345 }, 'amountFormatted', 'EUR12.35'],
    ['a tie as the amount reads goes up: 1.005 is EUR1.01', { amountEur: 1.005 }, 'amountFormatted', 'EUR1.01'],
    ['the largest amount', { amountEur: 999999999.99 }, 'amountFormatted', 'EUR999999999.99'],
    ['an amount as text', { amountEur: '0.01' }, 'amountFormatted', 'EUR0.01'],
    ['a BIC of 8 characters', { bic: 'cobadeff' }, 'bic', 'COBADEFF'],
    ['an empty BIC gives an empty line 5', { bic: '' }, 'payload', EXAMPLE_TEXT.replace('COBADEFFXXX', '')],
    ['line breaks in the reference', { reference: 'RE-1\r\nABC\n\nx' }, 'reference', 'RE-1 ABC x'],
    ['an 80-character name is cut to 70', { recipientName: 'N'.repeat(80) }, 'recipientName', 'N'.repeat(70)],
    ['a 150-character reference is cut to 140', { reference: 'r'.repeat(150) }, 'reference', 'r'.repeat(140)],
  ])('%s', (_name, patch, key, value) => {
    const r = buildSepaGiroCodePayload({ ...EXAMPLE, ...patch }) as Record<string, unknown>;
    expect(r.ok).toBe(true);
    expect(r[key]).toBe(value);
  });

  it('cuts at code points, never inside a surrogate pair', () => {
    // 70 UTF-16 units would end inside the 15th pair; 70 code points keep 29 whole emoji.
    const r = buildSepaGiroCodePayload({ ...EXAMPLE, recipientName: 'a'.repeat(41) + '😀'.repeat(40), reference: '' });
    expect(r.ok && r.recipientName).toBe('a'.repeat(41) + '😀'.repeat(29));
    // Line index 5 is the name, so the payload is shown to carry the cut text and not just the
    // returned field.
    expect(r.ok && r.payload.split('\n')[5]).toBe('a'.repeat(41) + '😀'.repeat(29));
    // Same trap at the reference limit: 111 letters + 29 emoji = 140 code points, while 140 UTF-16
    // units would end within a pair.
    const ref = buildSepaGiroCodePayload({ ...EXAMPLE, reference: 'b'.repeat(111) + '😀'.repeat(40) });
    expect(ref.ok && ref.reference).toBe('b'.repeat(111) + '😀'.repeat(29));
  });

  it('refuses a payload the level-M symbol cannot hold, instead of letting the encoder cut it', () => {
    // Everything except name and reference takes 63 bytes here. Seventy two-byte letters add 140,
    // so 120 more give 323, 128 give exactly 331 and 129 give 332, one too many.
    const fits = buildSepaGiroCodePayload({ ...EXAMPLE, recipientName: 'ő'.repeat(70), reference: 'R'.repeat(120) });
    expect(fits.ok && Buffer.byteLength(fits.payload)).toBe(323);
    const tooLong = buildSepaGiroCodePayload({ ...EXAMPLE, recipientName: 'ő'.repeat(70), reference: 'R'.repeat(129) });
    expect(tooLong).toEqual({
      ok: false,
      error: 'PAYLOAD_TOO_LONG',
      message: 'Die Daten des SEPA-GiroCodes überschreiten die Grenze von 331 Byte: Empfängername oder Verwendungszweck kürzen.',
    });
    const atLimit = buildSepaGiroCodePayload({ ...EXAMPLE, recipientName: 'ő'.repeat(70), reference: 'R'.repeat(128) });
    expect(atLimit.ok && Buffer.byteLength(atLimit.payload)).toBe(331);
    const img = toImage(encodeQrMatrix(atLimit.ok ? atLimit.payload : '', 'M'));
    // Reading the largest accepted payload back proves that the encoder drew all of it.
    expect(Buffer.from(jsQR(img.data, img.size, img.size)!.binaryData).toString('utf8')).toBe(atLimit.ok && atLimit.payload);
  });

  // An unsupported locale such as "fr" gets the Hungarian messages.
  it.each([
    ['de', 'Ungültige IBAN-Prüfsumme (Mod-97-Fehler).', 'Daten des SEPA-GiroCodes'],
    ['en', 'Invalid IBAN checksum (Mod-97 error).', "QR code's 331-byte limit"],
    ['hu', 'Érvénytelen IBAN ellenőrzőösszeg (Mod-97 hiba).', '331 bájtos korlátját'],
    ['fr', 'Érvénytelen IBAN ellenőrzőösszeg (Mod-97 hiba).', '331 bájtos korlátját'],
  ])('locale %s gives its messages', (locale, ibanMessage, tooLong) => {
    const bad = buildSepaGiroCodePayload({ ...EXAMPLE, iban: 'X', locale });
    expect(!bad.ok && bad.message).toBe(ibanMessage);
    // Seventy emoji are within the name limit but take 280 bytes; with 63 fixed and 13 for the
    // reference that is 356, above 331.
    const long = buildSepaGiroCodePayload({ ...EXAMPLE, recipientName: '😀'.repeat(70), locale });
    expect(!long.ok && long.message).toContain(tooLong);
  });

  it('never fails on nothing', () => {
    // Undefined input is read as an empty object, so the first check, the IBAN, reports the
    // failure.
    expect(buildSepaGiroCodePayload(undefined)).toMatchObject({ ok: false, error: 'INVALID_IBAN' });
  });
});
