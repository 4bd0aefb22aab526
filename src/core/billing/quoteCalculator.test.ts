/*
 * Pins the quote arithmetic from gas, packages, labor, trip and materials through subtotal,
 * discount and VAT to the gross and the cash amount. Each case overrides a neutral base input, so
 * the expected numbers can be worked out by hand from the overrides. Much of the suite is about
 * where rounding happens: amounts are rounded to whole forints or cents at each stage, and a
 * change in that order shifts totals by one unit. Cash rounding comes last and leaves the gross as
 * it is.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SERVICE_PACKAGES_HUF,
  calculateBilling,
  calculateRefrigerantBilling,
  roundToCash5Ft,
  type BillingCalcInput,
} from './quoteCalculator';
import { roundMoneyForCurrency } from './quoteMoney';

/**
 * All quantities and fees are zero, so an amount in a result comes from the overrides. The spread
 * comes last, so even an explicit `undefined` replaces a default; the absent-mode row relies on
 * that. `CARD` keeps cash rounding out of cases that do not ask for it.
 */
const base = (over: BillingCalcInput = {}): BillingCalcInput => ({
  currency: 'HUF',
  refrigerant: 'R134a',
  recoveredGrams: 0,
  chargedGrams: 0,
  accountingMode: 'NET_RECHARGE',
  selectedPackageIds: [],
  packageCustomPrices: {},
  laborHours: 0,
  hourlyRate: 0,
  tripType: 'WORKSHOP',
  customMaterials: [],
  discountPercent: 0,
  discountFixed: 0,
  vatRate: '27',
  paymentMethod: 'CARD',
  ...over,
});

describe('the worked examples', () => {
  // Gas is 200 g × 0.08 = 16, the package 65, labor 2 × 65 = 130 and the trip 20 km × 0.85 = 17,
  // together 228. VAT at 19 % is 43.32.
  it('prices the EUR job: 228.00 net, 43.32 VAT, 271.32 gross, no cash rounding in euros', () => {
    const r = calculateBilling(
      base({
        currency: 'EUR',
        recoveredGrams: 0,
        chargedGrams: 200,
        selectedPackageIds: ['PKG_BASIC'],
        laborHours: 2,
        hourlyRate: 65,
        tripType: 'DISTANCE',
        tripDistanceKm: 20,
        tripRatePerKm: 0.85,
        vatRate: '19',
        paymentMethod: 'CASH',
      }),
    );
    // `CASH` is set on purpose: the last two amounts must be equal, because rounding to 5 applies
    // to forints only.
    expect([r.gasNetFee, r.packagesNetFee, r.laborNetFee, r.tripNetFee, r.subtotalNet, r.vatAmount, r.grossTotal, r.cashRoundedTotal]).toEqual([
      16, 65, 130, 17, 228, 43.32, 271.32, 271.32,
    ]);
    expect(r.gasPricePerGram).toBe(0.08);
  });

  // Gas is 20 g × 28 = 560 on top of the 15000 package. VAT is 27 % of 15560 = 4201.2, rounded to
  // 4201 before it is added, and 19761 is then paid as 19760.
  it('prices the HUF job: 15560 net, 4201 VAT, 19761 gross, 19760 in cash', () => {
    const r = calculateBilling(base({ chargedGrams: 20, selectedPackageIds: ['PKG_BASIC'], paymentMethod: 'CASH' }));
    expect([r.gasNetFee, r.subtotalNet, r.vatAmount, r.grossTotal, r.cashRoundedTotal]).toEqual([560, 15560, 4201, 19761, 19760]);
  });

  it('keeps the result fields in their published order and the inputs untouched', () => {
    const input = base({ selectedPackageIds: ['PKG_UV'], customMaterials: [{ quantity: 1, unitPrice: 10 }] });
    const copy = JSON.parse(JSON.stringify(input));
    const r = calculateBilling(input);
    expect(input).toEqual(copy);
    // Compared as an array of keys because `toEqual` on two objects ignores key order. Adding,
    // removing or moving a result field fails here.
    expect(Object.keys(r)).toEqual([
      'currency', 'refrigerant', 'recoveredGrams', 'chargedGrams', 'billedGrams', 'gasPricePerGram', 'gasNetFee',
      'packagesNetFee', 'selectedPackages', 'laborHours', 'hourlyRate', 'laborNetFee', 'tripNetFee', 'materialsNetFee',
      'subtotalNet', 'discountAmount', 'taxableNet', 'vatRateCode', 'vatPercent', 'vatAmount', 'grossTotal',
      'cashRoundedTotal', 'paymentMethod',
    ]);
  });
});

describe('rounding points and caps', () => {
  // The first value is the largest double below one half. Adding 0.5 and taking the floor would
  // give 1, because the sum itself rounds up to 1. Values that are not finite become 0 instead of
  // spreading through the totals.
  it.each([
    ['halves up on doubles: 0.49999999999999994 Ft is 0', 0.49999999999999994, 'HUF', 0],
    ['an exact half forint goes up', 2.5, 'HUF', 3],
    ['an exact half cent goes up', 0.125, 'EUR', 0.13],
    ['a lower-case eur counts as HUF', 12.5, 'eur', 13],
    ['NaN gives 0', NaN, 'EUR', 0],
    ['infinity gives 0', Infinity, 'HUF', 0],
  ])('%s', (_name, value, currency, expected) => {
    expect(roundMoneyForCurrency(value, currency)).toBe(expected);
  });

  // A recovery credit pays half the gram price: 500 × 28 − 300 × 14 = 9800, and never goes below
  // 0. Grams keep their fraction until the fee is rounded: 475.5 × 65 = 30907.5 becomes 30908,
  // while a difference a hair under 475.5 would give 30907. The percent discount is taken first
  // and the fixed one from what is left: on 4000, 10 % and 100 make 500. An override of 0 is a
  // real price, a negative one is ignored.
  it.each([
    // [name, input, field, expected]
    ['the billed grams are the grams priced: 10.4 g × 28 = 291.2', { accountingMode: 'FULL_CHARGE', chargedGrams: 10.4 }, ['billedGrams', 'gasNetFee'], [10.4, 291]],
    ['475.5 g of R1234yf at 65 Ft/g is 30 908 Ft, shown as 475.5 g', { refrigerant: 'R1234yf', chargedGrams: 475.5 }, ['billedGrams', 'gasNetFee'], [475.5, 30908]],
    ['net recharge keeps the tenth without binary noise: 600.3 − 124.8 g', { refrigerant: 'R1234yf', recoveredGrams: 124.8, chargedGrams: 600.3 }, ['billedGrams', 'gasNetFee'], [475.5, 30908]],
    ['net recharge: recovered above charged bills nothing', { recoveredGrams: 600, chargedGrams: 500 }, ['billedGrams', 'gasNetFee'], [0, 0]],
    ['net recharge bills the difference', { recoveredGrams: 300, chargedGrams: 500 }, ['billedGrams', 'gasNetFee'], [200, 5600]],
    ['recovery credit: half price back for recovered grams', { accountingMode: 'RECOVERY_CREDIT', recoveredGrams: 300, chargedGrams: 500 }, ['billedGrams', 'gasNetFee'], [500, 9800]],
    ['recovery credit larger than the charge gives 0, grams stay', { accountingMode: 'RECOVERY_CREDIT', recoveredGrams: 5000, chargedGrams: 500 }, ['billedGrams', 'gasNetFee'], [500, 0]],
    ['an unknown mode bills nothing but reports the price', { accountingMode: 'X', chargedGrams: 500 }, ['billedGrams', 'gasNetFee', 'gasPricePerGram'], [0, 0, 28]],
    ['absent mode is net recharge', { accountingMode: undefined, chargedGrams: 10 }, ['billedGrams'], [10]],
    ['R404A is priced at 30 Ft/g', { refrigerant: 'R404A', chargedGrams: 10 }, ['gasPricePerGram', 'gasNetFee'], [30, 300]],
    ['R404A in EUR at 0.08 €/g', { currency: 'EUR', refrigerant: 'R404A', chargedGrams: 10 }, ['gasPricePerGram', 'gasNetFee'], [0.08, 0.8]],
    ['a gas price override of −5 is ignored', { gasPricePerGram: -5, chargedGrams: 10 }, ['gasPricePerGram'], [28]],
    ['a gas price override of 0 bills 0', { gasPricePerGram: 0, chargedGrams: 10 }, ['gasNetFee', 'billedGrams'], [0, 10]],
    ['negative grams count as 0', { recoveredGrams: -50, chargedGrams: 'x' }, ['billedGrams'], [0]],
    ['percent capped at 100', { selectedPackageIds: ['PKG_UV'], discountPercent: 150 }, ['discountAmount', 'taxableNet'], [4000, 0]],
    ['fixed discount capped at what the percent leaves', { selectedPackageIds: ['PKG_UV'], discountPercent: 50, discountFixed: 9999 }, ['discountAmount', 'taxableNet', 'grossTotal'], [4000, 0, 0]],
    ['percent then fixed', { selectedPackageIds: ['PKG_UV'], discountPercent: 10, discountFixed: 100 }, ['discountAmount', 'taxableNet'], [500, 3500]],
    ['VAT 19 also in HUF', { selectedPackageIds: ['PKG_UV'], vatRate: '19' }, ['vatPercent', 'vatAmount'], [19, 760]],
    ['REVERSE gives 0 %', { selectedPackageIds: ['PKG_UV'], vatRate: 'REVERSE' }, ['vatPercent', 'vatAmount'], [0, 0]],
    ['AAM gives 0 %', { selectedPackageIds: ['PKG_UV'], vatRate: 'AAM' }, ['vatPercent', 'vatAmount'], [0, 0]],
    ['an empty code gives 0 %', { selectedPackageIds: ['PKG_UV'], vatRate: '' }, ['vatPercent'], [0]],
    ['an infinite rate rounds to 0', { laborHours: 2, hourlyRate: Infinity }, ['laborNetFee', 'subtotalNet'], [0, 0]],
    ['zone fee', { tripType: 'ZONE', tripZoneFee: 8000.4 }, ['tripNetFee'], [8000]],
    ['workshop and unknown trip types have no fee', { tripType: 'MOON', tripZoneFee: 8000 }, ['tripNetFee'], [0]],
    ['eur in lower case counts as HUF', { currency: 'eur', selectedPackageIds: ['PKG_BASIC'] }, ['currency', 'packagesNetFee'], ['HUF', 15000]],
  ] as Array<[string, BillingCalcInput, string[], unknown[]]>)('%s', (_name, over, fields, expected) => {
    // The cast allows fields to be read by name, so each row lists only the results it is about.
    const r = calculateBilling(base(over)) as unknown as Record<string, unknown>;
    expect(fields.map((f) => r[f])).toEqual(expected);
  });

  // A cent or forint tie as the amount reads goes up: 1.005 × 100 is 100.49999999999999 in binary.
  it.each([
    ['EUR', 1, 1.005, 1.01],
    ['EUR', 1, 1.255, 1.26],
    ['EUR', 1, 4.015, 4.02],
    ['EUR', 1, 10.075, 10.08],
    ['EUR', 1, 2.675, 2.68],
    ['EUR', 1, 0.125, 0.13],
    ['EUR', 3, 0.335, 1.01],
    ['HUF', 1, 2.5, 3],
    ['HUF', 0.5, 1001, 501],
    ['HUF', 1, 0.49999999999999994, 0],
  ])('a %s material of %d × %d is %d on every amount', (currency, quantity, unitPrice, expected) => {
    // Without VAT or discount the four amounts must be identical, so a stage that rounds
    // differently shows up. The product is what gets rounded: 3 × 0.335 = 1.005 becomes 1.01, and
    // 0.5 × 1001 = 500.5 becomes 501.
    const r = calculateBilling(base({ currency, vatRate: 'AAM', customMaterials: [{ quantity, unitPrice }] }));
    expect([r.materialsNetFee, r.subtotalNet, r.taxableNet, r.grossTotal]).toEqual([expected, expected, expected, expected]);
  });

  // Rounding only the finished total of 0.015 would give 0.02, so reaching 0.03 needs rounding
  // before the last addition.
  it('rounds running sums as they grow: three 0.005 € materials are 0.03 €, not 0.02', () => {
    const row = { quantity: 1, unitPrice: 0.005 };
    const r = calculateBilling(base({ currency: 'EUR', customMaterials: [row, row, row] }));
    expect(r.materialsNetFee).toBe(0.03);
    // In binary 3 × 0.1 is slightly above 0.3, and `toBe` compares exactly, so no such remainder
    // may reach the total.
    const fee = calculateBilling(base({ currency: 'EUR', customMaterials: [{ quantity: 3, unitPrice: 0.1 }, { quantity: 1, unitPrice: 0.2 }] }));
    expect(fee.materialsNetFee).toBe(0.5);
  });

  // An override of 0 makes the package free, while −5 falls back to the default of 2500. The
  // unknown id leaves no row and no gap.
  it('prices packages in input order: overrides of 0 and −5, unknown ids skipped, repeated ids twice', () => {
    const r = calculateBilling(
      base({
        locale: 'de',
        selectedPackageIds: ['PKG_OIL', 'NOPE', 'PKG_UV', 'PKG_OIL', 'PKG_VALVE'],
        packageCustomPrices: { PKG_UV: 0, PKG_VALVE: -5, PKG_OIL: 3000.6 },
      }),
    );
    expect(r.selectedPackages).toEqual([
      { id: 'PKG_OIL', name: 'Kompressoröl (PAG/POE) Nachfüllung', fee: 3001 },
      { id: 'PKG_UV', name: 'UV-Kontrastmittel Einfüllung', fee: 0 },
      { id: 'PKG_OIL', name: 'Kompressoröl (PAG/POE) Nachfüllung', fee: 3001 },
      { id: 'PKG_VALVE', name: 'Ventileinsatz & Kappe Austausch', fee: 2500 },
    ]);
    // The sum of the rounded fees: 3001 + 0 + 3001 + 2500. Adding the raw 3000.6 twice would end
    // at 8501 instead.
    expect(r.packagesNetFee).toBe(8502);
    // An unsupported locale falls back to the Hungarian name. The index ties this line to the
    // position of `PKG_UV` in the default list, so reordering that list breaks it.
    expect(calculateBilling(base({ locale: 'fr', selectedPackageIds: ['PKG_UV'] })).selectedPackages[0].name).toBe(DEFAULT_SERVICE_PACKAGES_HUF[3].nameHu);
  });

  it.each([
    ['HUF cash rounds', 'HUF', 'CASH', 407, 405],
    ['HUF card leaves the gross', 'HUF', 'CARD', 407, 407],
    ['HUF transfer leaves the gross', 'HUF', 'TRANSFER', 407, 407],
    ['lower-case cash is not CASH', 'HUF', 'cash', 407, 407],
    ['EUR cash leaves the gross', 'EUR', 'CASH', 407, 407],
  ])('%s', (_name, currency, paymentMethod, gross, expected) => {
    // 407 gross from a net that VAT 0 leaves as it is
    const r = calculateBilling(base({ currency, paymentMethod, vatRate: 'AAM', customMaterials: [{ quantity: 1, unitPrice: gross }] }));
    // 407 is not a multiple of 5, so any rounding is visible. The gross must stay 407 even when
    // 405 is paid, since the two are separate fields.
    expect([r.grossTotal, r.cashRoundedTotal]).toEqual([gross, expected]);
  });

  // Goes to the nearest multiple of 5: 12 / 5 = 2.4 gives 10 and 13 / 5 = 2.6 gives 15. The tie at
  // 12.5 goes up, and −12 goes to −10.
  it.each([
    [12, 10], [13, 15], [17, 15], [18, 20], [0, 0], [12.5, 15], [19761, 19760], [NaN, 0], [-12, -10],
  ])('cash rule: %s Ft is paid as %s Ft', (amount, expected) => {
    // `toBe` tells 0 from −0, so the rows expecting 0 also rule out a negative zero.
    expect(roundToCash5Ft(amount)).toBe(expected);
  });

  it('the refrigerant step on its own defaults to net recharge in forints', () => {
    // With mode and currency left out, 350 − 100 = 250 g are billed at 24, which makes 6000.
    expect(calculateRefrigerantBilling('R32', 100, 350)).toEqual({ billedGrams: 250, pricePerGram: 24, gasNetFee: 6000 });
    // The fifth argument is passed as `undefined` only to reach the currency; the price still
    // comes out as 0.07.
    expect(calculateRefrigerantBilling('R32', 0, 10, 'FULL_CHARGE', undefined, 'EUR')).toEqual({ billedGrams: 10, pricePerGram: 0.07, gasNetFee: 0.7 });
  });
});
