/*
 * Checks the quote message and the invoicing hand-off record against exact expected output,
 * starting from real results of `calculateBilling` rather than hand-made ones, so a change in
 * pricing or rounding shows up here too. The tests build their input through one default job with
 * overrides, except the euro item test, which calls the calculator directly. Tests of grouped
 * forint amounts pin the number format first, because the message follows the device's locale. The
 * hand-off tests pass a fixed moment instead of reading the clock, and their expected dates depend
 * on the time zone of the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NEW_YEAR_NIGHT, NEW_YEAR_NIGHT_DATE, dateInTestZone } from '../../../test/support/calendarTestKit';
import { calculateBilling, type BillingCalcInput } from './quoteCalculator';
import { buildSzamlazzHuPayload, formatBillingSummaryText } from './quoteTexts';

/**
 * The default job comes to 560 + 15000 = 15560 Ft net, 4201 Ft VAT (4201.2 rounded) and 19761 Ft
 * gross, payable in cash as 19760 Ft. Overrides are spread last, so they replace a default key
 * whole, lists included.
 */
const quote = (over: BillingCalcInput = {}) =>
  calculateBilling({
    currency: 'HUF',
    refrigerant: 'R134a',
    recoveredGrams: 0,
    chargedGrams: 20,
    accountingMode: 'NET_RECHARGE',
    selectedPackageIds: ['PKG_BASIC'],
    vatRate: '27',
    paymentMethod: 'CASH',
    ...over,
  });

/** Pins the device's default number format to one locale for the length of a test. */
function pinDeviceLocale(locale: string): void {
  // Taken before the spy is installed; reading it inside the replacement would find the spy and
  // recurse without end.
  const own = Number.prototype.toLocaleString;
  vi.spyOn(Number.prototype, 'toLocaleString').mockImplementation(function (this: number, ...args: unknown[]) {
    // Only a call without arguments gets the pinned locale; a caller that names its own locale
    // keeps it.
    return args.length ? own.apply(this, args as []) : own.call(this, locale);
  });
}

// The spy sits on the shared `Number.prototype`, so without this a pinned locale would leak into
// the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('the quote text', () => {
  const HU_TEXT = [
    '❄️ POLARBOK SZERVIZ & ÁRÖSSZESÍTŐ',
    'Bizonylat / Munkalap: PB-20270101-01',
    'Ügyfél: Kovács Béla',
    'Jármű/Gép: Skoda Octavia - ABC-123',
    '-'.repeat(40),
    '• Hűtőközeg (R134a): 20 g × 28 HUF/g = 560 HUF',
    '• Alap klímatöltés & vákuumozás: 15\u00a0000 HUF',
    '• Munkadíj: 1.5 óra × 12\u00a0000 HUF/h = 18\u00a0000 HUF',
    '• Kiszállási díj: 8000 HUF',
    '• Anyag- & alkatrészköltség: 4500 HUF',
    '-'.repeat(40),
    'Nettó részösszeg: 46\u00a0060 HUF',
    'Kedvezmény: -4606 HUF',
    'Nettó adóalap: 41\u00a0454 HUF',
    'ÁFA (27%): 11\u00a0193 HUF',
    '-'.repeat(40),
    'BRUTTÓ VÉGÖSSZEG: 52\u00a0647 HUF',
    'Készpénzes fizetendő (kerekítve): 52\u00a0645 Ft',
    'Fizetési mód: Készpénz',
    'Köszönjük a bizalmat!',
  ].join('\n');
  // Fills every optional group of the message: 560 + 15000 + 18000 + 8000 + 4500 = 46060 Ft. The
  // 10 % discount takes 4606, leaving 41454; VAT of 11192.58 rounds to 11193, and the gross 52647
  // ends in 7, so cash goes down to 52645.
  const full = () =>
    quote({
      laborHours: 1.5,
      hourlyRate: 12000,
      tripType: 'ZONE',
      tripZoneFee: 8000,
      customMaterials: [{ quantity: 1, unitPrice: 4500 }],
      discountPercent: 10,
    });

  it('writes every line under hu-HU: no-break space groups, four digits ungrouped, no final line feed', () => {
    pinDeviceLocale('hu-HU');
    expect(formatBillingSummaryText(full(), 'Kovács Béla', 'Skoda Octavia - ABC-123', 'PB-20270101-01')).toBe(HU_TEXT);
  });

  it('groups by the device locale under en-US', () => {
    pinDeviceLocale('en-US');
    const text = formatBillingSummaryText(full(), 'Kovács Béla', 'Skoda Octavia - ABC-123', 'PB-20270101-01');
    // Derives the en-US text from the Hungarian one: no-break spaces between digits become commas,
    // and four-digit amounts gain one. The discount needs its own replacement because a minus
    // sign, not a space, stands before its first digit.
    expect(text).toBe(HU_TEXT.replace(/(\d)\u00a0(\d)/g, '$1,$2').replace(/ (\d)(\d{3}) /g, ' $1,$2 ').replace('-4606', '-4,606').replace(/: (\d)(\d{3}) HUF/g, ': $1,$2 HUF'));
  });

  it('leaves out the optional head lines, the empty groups and the discount; the first example has gas, one package and 27 %', () => {
    pinDeviceLocale('en-US');
    const lines = formatBillingSummaryText(quote({ paymentMethod: 'CARD' })).split('\n');
    // Comparing the whole array also proves that no further line, such as the cash amount, slips
    // in.
    expect(lines).toEqual([
      '❄️ POLARBOK SZERVIZ & ÁRÖSSZESÍTŐ',
      '-'.repeat(40),
      '• Hűtőközeg (R134a): 20 g × 28 HUF/g = 560 HUF',
      '• Alap klímatöltés & vákuumozás: 15,000 HUF',
      '-'.repeat(40),
      'Nettó részösszeg: 15,560 HUF',
      'ÁFA (27%): 4,201 HUF',
      '-'.repeat(40),
      'BRUTTÓ VÉGÖSSZEG: 19,761 HUF',
      'Fizetési mód: Bankkártya',
      'Köszönjük a bizalmat!',
    ]);
  });

  // No locale is pinned because none of these lines uses device grouping. In euros the amount has
  // a decimal comma and two places, while the price per gram keeps its decimal point: 20 × 0.08
  // gives 1,60 €.
  it.each([
    ['REVERSE in HUF', { vatRate: 'REVERSE', paymentMethod: 'TRANSFER' }, 'ÁFA: 0 HUF (Fordított adózás / 0%)', 'Fizetési mód: Átutalás'],
    ['AAM in EUR', { currency: 'EUR', vatRate: 'AAM' }, 'ÁFA: 0,00 € (Alanyi adómentes / § 19 UStG)', '• Hűtőközeg (R134a): 20 g × 0.08 €/g = 1,60 €'],
  ] as Array<[string, BillingCalcInput, string, string]>)('zero VAT, %s', (_name, over, vatLine, otherLine) => {
    const lines = formatBillingSummaryText(quote(over)).split('\n');
    expect(lines).toContain(vatLine);
    expect(lines).toContain(otherLine);
  });

  it('keeps the gas line for billed grams at price 0 and drops it with nothing billed', () => {
    // A price of 0 counts as a valid override, so the table's 28 Ft is not used; the line then
    // stays because of the 20 billed grams alone.
    const priced0 = formatBillingSummaryText(quote({ gasPricePerGram: 0 }));
    expect(priced0).toContain('• Hűtőközeg (R134a): 20 g × 0 HUF/g = 0 HUF');
    // With 50 g recovered against 20 g charged, neither the grams nor the fee is above 0.
    expect(formatBillingSummaryText(quote({ recoveredGrams: 50 }))).not.toContain('Hűtőközeg');
  });
});

describe('the invoicing hand-off record', () => {
  const AT = NEW_YEAR_NIGHT;
  // Dated by the device's calendar: at 23:30 UTC on 31 December it is already 1 January in Budapest.
  const DEADLINE = dateInTestZone({ UTC: '2027-01-08', 'Europe/Budapest': '2027-01-09' }, AT);

  it('has its keys in order, the device calendar date at 23:30 UTC with the deadline 8 days on, and the first example’s items', () => {
    const p = buildSzamlazzHuPayload(quote(), { name: '' }, AT);
    // Comparing serialized text also checks key order, which `toEqual` ignores. The empty buyer
    // name gets the same default as a missing one.
    expect(JSON.stringify(p, null, 2)).toBe(
      JSON.stringify(
        {
          fejlec: { kelt: NEW_YEAR_NIGHT_DATE, fizetesiHatarido: DEADLINE, fizetesmod: 'Készpénz', penznem: 'HUF', szamlaNyelve: 'hu' },
          vevo: { nev: 'Magánszemély', irsz: '1000', telepules: 'Budapest', cim: 'Helyszíni munkavégzés', adoszam: '', email: '' },
          tetelek: [
            { megnevezes: 'Hűtőközeg pótlás (R134a)', mennyiseg: 20, mennyisegiEgyseg: 'g', nettoEgysegar: 28, afakulcs: '27', nettoErtek: 560, afaErtek: 151, bruttoErtek: 711 },
            { megnevezes: 'Alap klímatöltés & vákuumozás', mennyiseg: 1, mennyisegiEgyseg: 'db', nettoEgysegar: 15000, afakulcs: '27', nettoErtek: 15000, afaErtek: 4050, bruttoErtek: 19050 },
          ],
          osszesites: { nettoVegosszeg: 15560, afaVegosszeg: 4201, bruttoVegosszeg: 19761, kerekites: -1, vegosszegKerekítve: 19760 },
        },
        null,
        2,
      ),
    );
    // Pins the accented letter in the key as one code point; a plain i with a combining accent
    // would look alike but be another key.
    expect(JSON.stringify(p)).toContain('"vegosszegKerek\u00edtve"');
  });

  // The key and the amounts are separate: 19 shares its key with REVERSE but still charges VAT,
  // 560 × 0.19 = 106.4, rounded to 106.
  it.each([
    ['27', '27', [151, 711]],
    ['AAM', 'AAM', [0, 560]],
    ['REVERSE', 'F.ADÓ', [0, 560]],
    ['19', 'F.ADÓ', [106, 666]],
  ])('VAT code %s gives the key %s', (code, key, [vat, gross]) => {
    const [gas] = buildSzamlazzHuPayload(quote({ vatRate: code }), {}, AT).tetelek;
    expect([gas.afakulcs, gas.afaErtek, gas.bruttoErtek]).toEqual([key, vat, gross]);
  });

  it('rounds VAT and gross of an EUR item to whole numbers, the gross on its own (16.00 € at 19 %)', () => {
    // Net is 200 × 0.08 = 16 €; VAT of 3.04 becomes 3 and gross of 19.04 becomes 19, because item
    // amounts are rounded as forints even in euros.
    const r = calculateBilling({ currency: 'EUR', refrigerant: 'R134a', chargedGrams: 200, vatRate: '19', paymentMethod: 'TRANSFER' });
    const p = buildSzamlazzHuPayload(r, { name: 'Müller GmbH', city: 'Győr' }, AT);
    expect(p.tetelek).toEqual([{ megnevezes: 'Hűtőközeg pótlás (R134a)', mennyiseg: 200, mennyisegiEgyseg: 'g', nettoEgysegar: 0.08, afakulcs: 'F.ADÓ', nettoErtek: 16, afaErtek: 3, bruttoErtek: 19 }]);
    expect(p.fejlec).toMatchObject({ fizetesmod: 'Átutalás', penznem: 'EUR', fizetesiHatarido: DEADLINE });
    // Each buyer field falls back by itself, so the default postcode stays beside a given city.
    expect(p.vevo).toMatchObject({ nev: 'Müller GmbH', telepules: 'Győr', irsz: '1000' });
  });

  it('gives materials and discount no item but counts them in the totals; labour and call-out are items', () => {
    // 2 × 1000 less 10 % leaves 1800 Ft; with 486 VAT the gross is 2286, and cash rounding to 2285
    // gives the -1.
    const only = quote({ chargedGrams: 0, selectedPackageIds: [], customMaterials: [{ quantity: 2, unitPrice: 1000 }], discountPercent: 10 });
    const p = buildSzamlazzHuPayload(only, {}, AT);
    expect(p.tetelek).toEqual([]);
    expect(p.osszesites).toEqual({ nettoVegosszeg: 1800, afaVegosszeg: 486, bruttoVegosszeg: 2286, kerekites: -1, vegosszegKerekítve: 2285 });
    const work = buildSzamlazzHuPayload(quote({ chargedGrams: 0, selectedPackageIds: [], laborHours: 0.5, hourlyRate: 12000, tripType: 'ZONE', tripZoneFee: 8000, paymentMethod: 'CARD' }), {}, AT);
    expect(work.tetelek.map((i) => [i.megnevezes, i.mennyiseg, i.mennyisegiEgyseg, i.nettoEgysegar, i.nettoErtek])).toEqual([
      ['Klímaszerelési rezsióradíj', 0.5, 'óra', 12000, 6000],
      ['Kiszállási díj', 1, 'alk', 8000, 8000],
    ]);
    expect(work.osszesites.kerekites).toBe(0);
    expect(work.fejlec.fizetesmod).toBe('Bankkártya');
  });

  it('has no refrigerant item when the fee is 0 although grams are billed', () => {
    // Unlike the message, which keeps its gas line for billed grams, the record asks for a fee
    // above 0.
    expect(buildSzamlazzHuPayload(quote({ gasPricePerGram: 0 }), {}, AT).tetelek.map((i) => i.megnevezes)).toEqual(['Alap klímatöltés & vákuumozás']);
  });
});
