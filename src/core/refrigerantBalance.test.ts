/*
 * Runs buildRefrigerantBalanceCsv on small hand-made protocol and cylinder lists and compares the
 * CSV text with literal expectations. The cases go from the bare header, through summing,
 * filtering and year selection, to cylinder-only gases and odd gas names. Each call builds its own
 * input and shares only the BOM and the Hungarian header, so the order of the cases does not
 * matter. Expected figures are kilograms and tonnes to three decimals with a decimal comma, while
 * the input is in grams.
 */
import { describe, expect, it } from 'vitest';
import { buildRefrigerantBalanceCsv } from './refrigerantBalance';

describe('buildRefrigerantBalanceCsv', () => {
  const BOM = '\uFEFF';
  const HU_HEADER =
    'Hűtőközeg;GWP;Kategória;Szektor szűrő;Év;Munkalapok (db);Gyári előtöltet [kg];Palackból töltött [kg];' +
    'Visszanyert / Lefejtett [kg];Ártalmatlanított [kg];Aktuális palackkészlet [kg];Palackból töltött CO2-eq [t]';

  // Null and the text 'x' stand where lists belong: both fail Array.isArray in the builder, so
  // they give the same output as empty lists instead of an exception.
  it('gives the BOM and the header alone for no data', () => {
    expect(buildRefrigerantBalanceCsv([], [], {})).toBe(BOM + HU_HEADER);
    expect(buildRefrigerantBalanceCsv(null, 'x', null)).toBe(BOM + HU_HEADER);
  });

  // The 'fr' row pins the fallback: a locale without its own headings gets the Hungarian ones.
  it.each([
    ['de', 'Kältemittel;GWP;Kategorie;Sektorfilter;Jahr;Vorgänge (Anz.);Werksvorfüllung [kg];Aus Flasche gefüllt [kg];Zurückgewonnen [kg];Entsorgt [kg];Aktueller Flaschenbestand [kg];CO2-Äquivalent Flaschenfüllung [t]'],
    ['en', 'Refrigerant;GWP;Category;Sector Filter;Year;Work Orders (cnt);Factory Pre-charge [kg];Charged from Cylinder [kg];Recovered [kg];Disposed [kg];Current Cylinder Stock [kg];Cylinder Charge CO2-eq [t]'],
    ['fr', HU_HEADER],
  ])('writes the %s header', (locale, header) => {
    expect(buildRefrigerantBalanceCsv([], [], { locale })).toBe(BOM + header);
  });

  // The two R1234yf protocols spell the gas differently and still share one row: 450.5 + 49.5 =
  // 500 g, written "0,500". Its CO2 figure is 0.5 kg × 1 / 1000 = 0.0005 t, which rounds up to
  // "0,001".
  it('writes exact bytes: quoted decimal commas, CR LF, no final line end', () => {
    const logs = [
      { docId: 'PB-2025-001', createdAt: '2025-02-01T10:00:00.000Z', gas: 'R134a', chargedG: 1000, recoveredG: 250, sector: 'auto' },
      { docId: 'PB-2025-002', createdAt: '2025-03-01T10:00:00.000Z', gas: 'R-1234yf', fresh: 450.5, recov: 100, sector: 'auto' },
      { docId: 'PB-2025-003', createdAt: '2025-03-02T10:00:00.000Z', gas: 'R1234YF', fresh: 49.5, disposedG: 12, sector: 'auto' },
    ];
    // One cylinder gives its stock as the number currG, the other as the text current_g; both must
    // reach the stock column, 8600.4 g as "8,600" and '1200' as "1,200".
    const cylinders = [{ id: 'C1', gas: 'R134a', currG: 8600.4 }, { id: 'C2', gas: 'R1234yf', current_g: '1200' }];
    const csv = buildRefrigerantBalanceCsv(logs, cylinders, { year: '2025', sector: 'all', locale: 'en' });
    // The BOM is a single UTF-16 code unit, so slice(1) removes it whole before the split.
    const lines = csv.slice(1).split('\r\n');
    expect(csv.startsWith(BOM)).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(false);
    expect(lines.slice(1)).toEqual([
      'R1234yf;1;Annex II HFO;ALL;2025;2;"0,000";"0,500";"0,100";"0,012";"1,200";"0,001"',
      'R134a;1430;Annex I HFC;ALL;2025;1;"0,000";"1,000";"0,250";"0,000";"8,600";"1,430"',
    ]);
    // In UTF-8 that one code unit becomes three bytes, so the file signature is checked on the
    // encoded buffer, not on the string.
    expect(Buffer.from(csv, 'utf8').subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
  });

  // Factory grams stay out of the CO2 figure: 0.3 kg × 675 / 1000 = 0.2025 t, written "0,203".
  // Counting the 1200 g as well would give 1.0125 t.
  it('counts an installation pre-charge in column 7 and its CO2 from the charge alone', () => {
    const logs = [{ sector: 'hvac', jobType: 'install', gas: 'R32', hvacFactoryChargeG: 1200, chargedG: 300, createdAt: '2025-05-05T08:00:00.000Z' }];
    const row = buildRefrigerantBalanceCsv(logs, [], { sector: 'hvac' }).split('\r\n')[1];
    expect(row).toBe('R32;675;Annex I HFC;HVAC;ALL;1;"1,200";"0,300";"0,000";"0,000";"0,000";"0,203"');
  });

  // Only the first and last protocols survive: 200 + 1600 = 1800 g, and 1.8 kg × 675 / 1000 =
  // 1.215 t. The others fall to the year, the void flag and the sector in turn. The last one has
  // no createdAt, so its year comes from date, and the padded ' 2025 ' must be trimmed to match.
  it('filters by sector and year, keeps undated protocols and skips voided ones', () => {
    const logs = [
      { gas: 'R32', chargedG: 200, sector: 'hvac' },
      { gas: 'R32', chargedG: 100, sector: 'hvac', createdAt: '2024-12-01T10:00:00.000Z' },
      { gas: 'R32', chargedG: 400, sector: 'hvac', createdAt: '2025-01-01T10:00:00.000Z', voided: true },
      { gas: 'R32', chargedG: 800, sector: 'auto', createdAt: '2025-01-01T10:00:00.000Z' },
      { gas: 'R32', chargedG: 1600, sector: 'hvac', date: '2025-07-01 10:00' },
    ];
    const row = buildRefrigerantBalanceCsv(logs, [], { year: ' 2025 ', sector: 'hvac' }).split('\r\n')[1];
    expect(row).toBe('R32;675;Annex I HFC;HVAC;2025;2;"0,000";"1,800";"0,000";"0,000";"0,000";"1,215"');
  });

  it('counts the year from createdAt in UTC, so 00:30 on 1 January local time ahead of UTC is the old year', () => {
    // createdAt as the form writes it: the UTC time of a save at 00:30 local on 1 January 2026.
    const createdAt = new Date(2026, 0, 1, 0, 30).toISOString();
    const logs = [{ gas: 'R32', chargedG: 100, createdAt, docId: 'PB-2026-001' }];
    // The expected year is taken from the ISO text rather than written as 2025, because it depends
    // on the time zone of the machine running the test: 2025 ahead of UTC, 2026 at UTC or behind
    // it.
    const utcYear = createdAt.slice(0, 4);
    const inUtcYear = buildRefrigerantBalanceCsv(logs, [], { year: utcYear }).split('\r\n');
    expect(inUtcYear).toHaveLength(2);
    expect(inUtcYear[1]).toContain(`;${utcYear};1;`);
    const otherYear = utcYear === '2026' ? '2025' : '2026';
    // A length of 1 is the header alone: the protocol is filtered out and no cylinder adds a row
    // for its gas.
    expect(buildRefrigerantBalanceCsv(logs, [], { year: otherYear }).split('\r\n')).toHaveLength(1);
  });

  // An empty cylinder (currG 0) still earns its gas a row, while the entry with a blank gas and
  // the non-record 'x' add none. For R32, 0.1 kg × 675 / 1000 = 0.0675 t, written "0,068".
  it('lists every cylinder gas whatever the filters, with count 0 and zero figures', () => {
    const csv = buildRefrigerantBalanceCsv([{ gas: 'R32', chargedG: 100, sector: 'hvac' }], [{ gas: 'R1234yf', currG: 0 }, { gas: '', currG: 50 }, 'x'], { sector: 'hvac' });
    expect(csv.split('\r\n').slice(1)).toEqual([
      'R1234yf;1;Annex II HFO;HVAC;ALL;0;"0,000";"0,000";"0,000";"0,000";"0,000";"0,000"',
      'R32;675;Annex I HFC;HVAC;ALL;1;"0,000";"0,100";"0,000";"0,000";"0,000";"0,068"',
    ]);
  });

  // Both spellings add up to 3 g, and 0.003 kg × 3985 / 1000 = 0.011955 t gives "0,012". The
  // unknown gas keeps its own row with GWP 0; its leading apostrophe stops a spreadsheet from
  // reading the cell as a formula, and the inner quotes are doubled as CSV requires.
  it('puts R507 and R507A in one bucket and defuses a formula-like unknown gas', () => {
    const csv = buildRefrigerantBalanceCsv([{ gas: 'R507', chargedG: 1 }, { gas: 'r507a', chargedG: 2 }, { gas: '=HYPERLINK("x")', chargedG: 3 }], [], {});
    const rows = csv.split('\r\n').slice(1);
    expect(rows).toContain('R507;3985;Annex I HFC;ALL;ALL;2;"0,000";"0,003";"0,000";"0,000";"0,000";"0,012"');
    expect(rows).toContain('"\'=HYPERLINK(""x"")";0;Annex I HFC;ALL;ALL;1;"0,000";"0,003";"0,000";"0,000";"0,000";"0,000"');
  });

  // '25' is not four digits, so no year filter applies: the 2020 protocol is counted and the year
  // cell reads ALL.
  it('falls back to all years for an unusable year', () => {
    const row = buildRefrigerantBalanceCsv([{ gas: 'R32', chargedG: 1, createdAt: '2020-01-01T00:00:00Z' }], [], { year: '25' }).split('\r\n')[1];
    expect(row).toContain(';ALL;ALL;1;');
  });
});
