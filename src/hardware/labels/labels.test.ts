/*
 * Pins the exact text of the label generators and their cleaner as seen through the folder's
 * index. A shared sample payload, spread and overridden per case, goes into the ZPL and TSPL
 * generators, and the returned string is compared with stored files or searched for whole
 * commands. Because cleaning, cutting and rounding happen once in `labelTexts`, most field rules
 * are checked through a finished label rather than by calling that function. Output is matched
 * character by character, so a moved coordinate or an extra space fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  cleanAscii,
  createZplBlob,
  generateBrotherTsplLabel,
  generateZebraZplLabel,
  type LabelFormat,
} from './index';
import { LABEL } from '../../../test/fixtures/labels/labelPayload';

/**
 * Resolved from the working directory, so the tests must run from the project root.
 */
const GOLDEN_DIR = join(process.cwd(), 'test/fixtures/labels');
/**
 * Drops one final line feed from the stored file, since the generator's text ends at `^XZ` without
 * one.
 */
const golden = (name: string) => readFileSync(join(GOLDEN_DIR, name), 'utf8').replace(/\n$/, '');


describe('the ZPL layouts', () => {
  it.each<[LabelFormat, 203 | 300]>([
    ['62x29', 203],
    ['62x29', 300],
    ['100x50', 203],
    ['100x50', 300],
    ['76x55', 203],
    ['76x55', 300],
  ])('%s at %i dpi is byte for byte the golden file', (format, dpi) => {
    expect(generateZebraZplLabel(LABEL, { format, dpi })).toBe(golden(`zebra_${format}_${dpi}.zpl`));
  });

  it.each([
    ['no options', undefined],
    ['a dpi of 299', { dpi: 299 }],
    ['a dpi given as text', { dpi: '300' }],
    ['the format A4', { format: 'A4' }],
  ])('%s gives the 76x55 layout at 203 dpi', (_name, options) => {
    // `as never` lets options of the wrong type past the compiler, as an untyped host could pass
    // them.
    const zpl = generateZebraZplLabel(LABEL, options as never);
    expect(zpl).toBe(golden('zebra_76x55_203.zpl'));
    // At 203 dpi a millimetre is about 8 dots: 76 × 8 = 608 wide and 55 × 8 = 440 long.
    expect(zpl).toContain('^PW608\n^LL440');
    expect(zpl).toContain('^BQN,2,3^FDLA,');
  });

  it('rounds grams half up and the CO2 figure from its exact binary value', () => {
    const zpl = generateZebraZplLabel(LABEL);
    expect(zpl).toContain('^FDCHG:  451 g (0.643 t CO2e)^FS');
    // 449.5 is a tie and goes up to 450. 0.6425 only looks like one: the stored double lies just
    // below it, so `toFixed(3)` gives 0.642.
    expect(generateZebraZplLabel({ ...LABEL, totalChargeG: 449.5, co2EqTonnes: 0.6425 })).toContain('450 g (0.642 t CO2e)');
    expect(generateZebraZplLabel(LABEL, { format: '62x29' })).toContain('^FDCHG: 451g (0.643t)^FS');
  });

  it('cuts after cleaning: a 38-character company name that cleans to 32 characters or fewer prints whole', () => {
    // Ten euro signs plus 28 printable characters. Cutting the raw name at 32 would leave only
    // "Klimaservice Budapest " after cleaning, losing "Kft.Zr".
    const name = '€'.repeat(10) + 'Klimaservice Budapest Kft.Zr';
    expect(name).toHaveLength(38);
    expect(generateZebraZplLabel({ ...LABEL, companyName: name })).toContain('^FDCOMP: Klimaservice Budapest Kft.Zr^FS');
    expect(generateZebraZplLabel({ ...LABEL, companyName: 'ő'.repeat(40) })).toContain(`^FDCOMP: ${'o'.repeat(32)}^FS`);
  });

  it('replaces the default QR magnification only by a whole number from 1 to 10', () => {
    for (const format of ['62x29', '100x50', '76x55'] as const) {
      for (const dpi of [203, 300] as const) {
        const zpl = generateZebraZplLabel(LABEL, { format, dpi, qrMagnification: 5 });
        // With the `g` flag `match` returns whole matches, so this also proves that each label
        // holds exactly one QR command.
        expect(zpl.match(/\^BQN,2,(\d+)/g)).toEqual(['^BQN,2,5']);
      }
    }
    for (const bad of ['5^XZ', 0, 11, 2.5, '7']) {
      expect(generateZebraZplLabel(LABEL, { qrMagnification: bad })).toContain('^BQN,2,3^FDLA,');
    }
    // The TSPL generator reads only the format from its options, so its QR line stays fixed.
    expect(generateBrotherTsplLabel(LABEL, { qrMagnification: 5 } as never)).toContain('QRCODE 420,90,L,3,A,0,');
  });

  it('begins the 62x29 label at 300 dpi with its fixed size and a frame at 9,9', () => {
    const lines = generateZebraZplLabel(LABEL, { format: '62x29', dpi: 300 }).split('\n');
    // Five header lines, then the first element. The frame leaves 9 dots on every side: 9 + 714 +
    // 9 = 732 and 9 + 324 + 9 = 342.
    expect(lines.slice(0, 6)).toEqual(['^XA', '^CI28', '^PW732', '^LL342', '^LH0,0', '^FO9,9^GB714,324,3^FS']);
  });

  // Only the exact texts `VOID` and `FAIL` select their own wording; the last two rows pin the
  // branch that takes every other value.
  it.each([
    ['VOID', 'STORNO / VOID'],
    ['FAIL', 'LEAK DETECTED (FAIL)'],
    ['PASS', 'GAS-TIGHT (PASS)'],
    ['REPAIRED_24H', 'GAS-TIGHT (PASS)'],
    ['', 'GAS-TIGHT (PASS)'],
  ])('a leak status of %j prints %s', (leakStatus, text) => {
    expect(generateZebraZplLabel({ ...LABEL, leakStatus })).toContain(`^FDTEST: ${text}^FS`);
    expect(generateZebraZplLabel({ ...LABEL, leakStatus }, { format: '100x50' })).toContain(`^FDLEAK INSPECTION: ${text}^FS`);
  });

  it('writes a label from an empty record without failing', () => {
    const zpl = generateZebraZplLabel({});
    // A missing number becomes NaN in `finite` and then 0, so the label shows zeros and not "NaN"
    // or "undefined".
    expect(zpl).toContain('^FDCHG:  0 g (0.000 t CO2e)^FS');
    expect(zpl).toContain('^FDGAS:   (GWP 0)^FS');
    expect(zpl.endsWith('\n^XZ')).toBe(true);
  });
});

describe('cleanAscii', () => {
  // Removed characters leave no replacement, so the spaces around them stay ("2 ≠ 3" keeps two)
  // while a tab or line break joins its neighbours. "≠" must vanish: decomposing symbols as well
  // as letters would turn it into "=" and reverse the meaning.
  it.each([
    ['Gyöngyös', 'Gyongyos'],
    ['ÁRPÁD', 'ARPAD'],
    ['Kältemittel', 'Kaltemittel'],
    ['Straße', 'Strasse'],
    ['STRAẞE', 'STRASSE'],
    ['Hűtő Őr Űr Úr Ü É Í Ó Ö Ä', 'Huto Or Ur Ur U E I O O A'],
    ['Daikin–Altherma—3 ‐ ‑ ‒ ― −5', 'Daikin-Altherma-3 - - - - -5'],
    ['Škoda', 'Skoda'],
    ['Łódź Ærø Œuvre Þór', 'Lodz AEro OEuvre THor'],
    ['Cafe\u0301 (decomposed)', 'Cafe (decomposed)'],
    ['2 ≠ 3, 20 °C, 5 €', '2  3, 20 C, 5 '],
    ['Ελλάδα Москва 東京', '  '],
    ['a^b~c"d', 'abcd'],
    ['tab\there\r\nnext', 'tabherenext'],
    ['🚗 R134a', ' R134a'],
    [undefined, ''],
    [null, ''],
    [1430, '1430'],
  ])('%j becomes %j', (input, out) => {
    expect(cleanAscii(input)).toBe(out);
  });
});

describe('accented names on the label', () => {
  it.each([
    ['Škoda Octavia', 'Skoda Octavia'],
    ['Kovács Péter Árpád', 'Kovacs Peter Arpad'],
    ['Őrsi Ügyfél Űrhajó', 'Orsi Ugyfel Urhajo'],
    ['Müller Weiß', 'Muller Weiss'],
    ['Öffentliche Ämter', 'Offentliche Amter'],
    ['Fűtő és Hűtő Kft.', 'Futo es Huto Kft.'],
  ])('%j prints as %j in ZPL and TSPL', (name, printed) => {
    const label = { ...LABEL, sysModel: name, sysId: 'A', techName: name, companyName: name };
    const zpl = generateZebraZplLabel(label, { format: '100x50' });
    expect(zpl).toContain(`^FDUNIT: A - ${printed}^FS`);
    expect(zpl).toContain(`^FDWORKSHOP: ${printed}^FS`);
    expect(zpl).toContain(`^FDTECHNICIAN: ${printed} (HU-FG-12345)^FS`);
    // Index 6 is the UNIT line, after SIZE, GAP, DIRECTION, CLS, BOX and the title.
    expect(generateBrotherTsplLabel(label).split('\n')[6]).toBe(`TEXT 20,60,"2",0,1,1,"UNIT: A - ${printed}"`);
  });
});

describe('a system id that tries to drive the printer', () => {
  // Each field carries command prefixes, quotes or line breaks. Cleaning removes just those
  // characters, so the letters after them remain as harmless print: the system id becomes
  // "XXZJAFDevil".
  const hostile = { ...LABEL, sysId: 'X^XZ~JA"\r\n^FDevil', sysModel: '"^PQ99', oilSpec: '~JR', qrPayload: 'PB|#1|X^XZ~JA"\r\n|R134a:1g|' };

  it('starts no ZPL command and ends no field early', () => {
    for (const format of ['62x29', '100x50', '76x55'] as const) {
      const zpl = generateZebraZplLabel(hostile, { format, dpi: 300 });
      expect(zpl).not.toMatch(/~|\r|"/);
      expect(zpl.match(/\^XA/g)).toHaveLength(1);
      // One start and one end command mean the text from the fields opened no second label and
      // closed none early.
      expect(zpl.match(/\^XZ/g)).toHaveLength(1);
      // Every line is one header command or one element that opens with ^FO and closes with its single ^FS.
      for (const line of zpl.split('\n').slice(5, -1)) expect(line).toMatch(/^\^FO\d+,\d+(?:\^FR)?(?:\^A0N,\d+,\d+|\^GB[\d,]+(?:,B,0)?|\^BQN,2,\d+)(?:\^FD[^^]*)?\^FS$/);
      expect(zpl).toContain('XXZJAFDevil');
    }
  });

  it('ends no TSPL string early and adds no TSPL line', () => {
    const tspl = generateBrotherTsplLabel(hostile).split('\n');
    expect(tspl).toHaveLength(13);
    // A TEXT line has four quotes, two around the font and two around the content, and QRCODE has
    // two. A quote surviving in a TEXT field would make five; `match` gives null for lines without
    // any, hence the 0.
    for (const line of tspl) expect(line.match(/"/g)?.length ?? 0).toBeLessThanOrEqual(4);
    expect(tspl[6]).toBe('TEXT 20,60,"2",0,1,1,"UNIT: XXZJAFDevil - PQ99"');
    expect(tspl[11]).toBe('QRCODE 420,90,L,3,A,0,"PB|#1|XXZJA|R134a:1g|"');
  });
});

describe('the TSPL label', () => {
  it('is exactly its 13 lines', () => {
    // The unit text is cut at 32 characters, here in the middle of the model, and the oil at 26,
    // which keeps its trailing space. The charge prints as 451 g while the QR text keeps 450.5,
    // because that payload is cleaned but not rounded.
    expect(generateBrotherTsplLabel(LABEL).split('\n')).toEqual([
      'SIZE 76 mm, 55 mm',
      'GAP 3 mm, 0 mm',
      'DIRECTION 1',
      'CLS',
      'BOX 10,10,590,420,3',
      'TEXT 20,20,"3",0,1,1,"POLARBOK EU 2024/573 - PB-2026-014"',
      'TEXT 20,60,"2",0,1,1,"UNIT: ABC-123 - VW Golf 8 - 1.5 eTSI K"',
      'TEXT 20,90,"3",0,1,1,"GAS: R134a | 451 g (0.643 t CO2e)"',
      'TEXT 20,126,"2",0,1,1,"OIL: PAG 46 (Sanden SP-10) 120 "',
      'TEXT 20,158,"2",0,1,1,"NEXT: 2027-03-01"',
      'TEXT 20,190,"2",0,1,1,"HASH: FGAS-E90B-BC66"',
      'QRCODE 420,90,L,3,A,0,"PB|#PB-2026-014|ABC-123|R134a:450.5g|FGAS-E90B-BC66"',
      'PRINT 1,1',
    ]);
  });

  it.each([
    ['62x29', 'SIZE 62 mm, 29 mm'],
    ['100x50', 'SIZE 100 mm, 50 mm'],
    ['76x55', 'SIZE 76 mm, 55 mm'],
    ['A4', 'SIZE 76 mm, 55 mm'],
  ])('only the first line follows the format %s, whatever the density', (format, size) => {
    const [first, ...rest] = generateBrotherTsplLabel(LABEL, { format, dpi: 300 }).split('\n');
    expect(first).toBe(size);
    // Compared with the default label from the second line on, so neither the format nor the
    // density may move a coordinate.
    expect(rest).toEqual(generateBrotherTsplLabel(LABEL).split('\n').slice(1));
  });
});

describe('createZplBlob', () => {
  it('wraps the text as a UTF-8 plain-text file named after the time', async () => {
    const { blob, filename } = createZplBlob('^XA\n^FDé^FS\n^XZ', 1767225600000);
    expect(filename).toBe('label_1767225600000.zpl');
    expect(blob.type).toBe('text/plain;charset=utf-8');
    // "é" takes two bytes in UTF-8, so comparing bytes catches a wrong encoding that the declared
    // media type would not reveal.
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new TextEncoder().encode('^XA\n^FDé^FS\n^XZ'));
    // Without a time argument the name still carries a 13-digit millisecond count, and absent text
    // does not make the call fail.
    expect(createZplBlob(undefined).filename).toMatch(/^label_\d{13}\.zpl$/);
  });
});
