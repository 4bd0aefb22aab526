/*
 * Checks the billing calculation core against worked amounts in forints and cents, from line
 * rounding through VAT to the payable sum. Two shared inputs, one German and one Hungarian, are
 * spread into variants that change a field or two, so an edit to either shifts the expected
 * numbers of many cases. The main table goes through the full calculation. The later groups call
 * cash rounding, the labour split, formatting, the edit lock and the recovery of undiscounted line
 * amounts directly.
 */
import { describe, expect, it } from 'vitest';
import {
  HU_OFFLINE_NAV_DISCLAIMER,
  applyHuCashRounding,
  assertDocumentEditable,
  bdCleanSingleLine,
  bdFormatEurDe,
  bdFormatNumDecimalComma,
  calculateDualBillingTotals,
  calculateSection35aEStG,
  bdLineAmountsBeforeDiscount,
  type DualBillingInput,
} from './dualBillingTotals';

/**
 * Both parameters are unknown so that text or other odd values can be passed. The extra fields are
 * spread last and would override the defaults.
 */
const labor = (quantity: unknown, unitPriceNet: unknown, extra: object = {}) => ({ category: 'labor', quantity, unitPriceNet, ...extra });
const material = (quantity: unknown, unitPriceNet: unknown, extra: object = {}) => ({ category: 'material', quantity, unitPriceNet, ...extra });

/**
 * The material line gives 40.50 €, whose 19 % VAT is 7.695 €, an exact half cent that must go up
 * to 7.70 €. The labour VAT is 16.91 €, so the total VAT is 24.61 €.
 */
const DE_INVOICE: DualBillingInput = {
  country: 'DE',
  taxMode: 'standard',
  docType: 'invoice',
  paymentMethod: 'transfer',
  lines: [labor(1, 89), material(450, 0.09)],
};
/**
 * 4.4 × 28 is 123.2 and becomes 123 Ft before anything is summed, so the net is 273. VAT is 40.5
 * rounded to 41 on labour plus 33.21 rounded to 33 on material, together 74. The gross of 347 is
 * payable in cash as 345.
 */
const HU_SETTLEMENT: DualBillingInput = {
  country: 'HU',
  taxMode: 'standard',
  docType: 'settlement',
  paymentMethod: 'cash',
  lines: [labor(1, 150), material(4.4, 28)],
};

/**
 * Case name, input, and just those result fields the case is about.
 */
type Row = [string, DualBillingInput, Record<string, unknown>];

describe('calculateDualBillingTotals', () => {
  // Order of rounding decides many of these cases. Each line is rounded to minor units first, so
  // two German lines of 0.4 in HUF give 0, not 1. VAT comes after summing: three lines of 1 Ft
  // have 0.27 Ft VAT each, which would vanish per line, but 0.81 on the sum becomes 1. That first
  // case names no payment method, so it counts as cash and its gross of 4 becomes 5.
  const rows: Row[] = [
    ['3 × 1 Ft: VAT on the sum, not per line', { country: 'HU', docType: 'quote', lines: [labor(1, 1), labor(1, 1), labor(1, 1)] },
      { netTotal: 3, vatAmount: 1, grossTotal: 4, payableTotal: 5, roundingDiff: 1 }],
    ['German invoice 89 € + 450 g × 0.09 €', DE_INVOICE,
      { currency: 'EUR', subtotalNet: 129.5, netTotal: 129.5, vatAmount: 24.61, grossTotal: 154.11, payableTotal: 154.11, roundingDiff: 0 }],
    ['the same with 10 % discount', { ...DE_INVOICE, discountPercent: 10 },
      { subtotalNet: 129.5, discountAmount: 12.95, netTotal: 116.55, vatAmount: 22.15, grossTotal: 138.7 }],
    ['Hungarian cash settlement', HU_SETTLEMENT, { netTotal: 273, vatAmount: 74, grossTotal: 347, payableTotal: 345, roundingDiff: -2 }],
    ['the same exempt', { ...HU_SETTLEMENT, taxMode: 'exempt' }, { vatRatePercent: 0, vatAmount: 0, grossTotal: 273, payableTotal: 275, roundingDiff: 2 }],
    ['no cash rounding by transfer', { ...HU_SETTLEMENT, paymentMethod: 'transfer' }, { grossTotal: 347, payableTotal: 347, roundingDiff: 0 }],
    ['no cash rounding by card', { ...HU_SETTLEMENT, paymentMethod: 'card' }, { payableTotal: 347 }],
    ['Hungarian in EUR: cents, no cash rounding', { ...HU_SETTLEMENT, currency: 'EUR' }, { currency: 'EUR', netTotal: 273.2, grossTotal: 346.96, payableTotal: 346.96, roundingDiff: 0 }],
    ['German in HUF: whole units, no cash rounding', { ...HU_SETTLEMENT, country: 'DE', currency: 'HUF', lines: [labor(1, 0.4), labor(1, 0.4)] },
      { currency: 'HUF', vatRatePercent: 19, netTotal: 0, payableTotal: 0 }],
    ['+0.125 € rounds half away from zero', { country: 'DE', lines: [labor(1, 0.125)] }, { subtotalNet: 0.13 }],
    // a cent or forint tie as the amount reads: q × p × 100 in binary would lose the cent on 1.005, 1.255, 4.015 and 10.075
    ...([[1, 1.005, 1.01], [1, 1.255, 1.26], [1, 4.015, 4.02], [1, 10.075, 10.08], [1, 2.675, 2.68], [0.25, 65.5, 16.38], [3, 0.335, 1.01], [-1, 1.005, -1.01]] as const).map(
      ([q, p, net]): Row => [`${q} × ${p} € is ${net} €`, { country: 'DE', taxMode: 'exempt', lines: [labor(q, p)] }, { subtotalNet: net, netTotal: net, grossTotal: net }],
    ),
    ...([[0.5, 1001, 501], [1, 2.5, 3], [475.5, 65, 30908], [-0.5, 1001, -501]] as const).map(
      ([q, p, net]): Row => [`${q} × ${p} Ft is ${net} Ft`, { country: 'HU', taxMode: 'exempt', paymentMethod: 'card', lines: [labor(q, p)] }, { subtotalNet: net, grossTotal: net }],
    ),
    ['3 × 333 Ft with 10 % discount', { country: 'HU', paymentMethod: 'cash', discountPercent: 10, lines: [labor(3, 333)] },
      { subtotalNet: 999, discountAmount: 100, netTotal: 899, vatAmount: 243, grossTotal: 1142, payableTotal: 1140 }],
    ['discount 150 counts as 100', { ...DE_INVOICE, discountPercent: 150 }, { discountAmount: 129.5, netTotal: 0, grossTotal: 0 }],
    ['discount −5 counts as 0', { ...DE_INVOICE, discountPercent: -5 }, { discountAmount: 0, grossTotal: 154.11 }],
    ['discount as text counts as 0', { ...DE_INVOICE, discountPercent: '10' }, { discountAmount: 0 }],
    ['negative price counts as 0, quantity text as 0', { country: 'DE', lines: [labor(2, -10), labor('x', 5)] }, { subtotalNet: 0 }],
    ['missing list', { country: 'HU' }, { subtotalNet: 0, grossTotal: 0, payableTotal: 0, lines: [] }],
    ['a list that is not a list, absent entries', { country: 'HU', lines: { 0: labor(1, 1) } }, { lines: [] }],
    ['any other country, tax mode and payment fold', { country: 'AT', taxMode: 'x', paymentMethod: 'CARD', lines: [labor(1, 10)] },
      { country: 'HU', taxMode: 'standard', paymentMethod: 'cash', currency: 'HUF', vatRatePercent: 27, payableTotal: 15 }],
  ];
  it.each(rows)('%s', (_name, input, expected) => {
    // A partial match, so fields a row leaves out are not checked by it.
    expect(calculateDualBillingTotals(input)).toMatchObject(expected);
  });

  it('splits the German example into labour and material for section 35a', () => {
    const t = calculateDualBillingTotals(DE_INVOICE);
    // Labour and material VAT are rounded separately, and the total gross is the sum of the two
    // rounded parts: 105.91 + 48.20 = 154.11.
    expect(t.section35a).toEqual({
      laborNet: 89,
      laborVat: 16.91,
      laborGross: 105.91,
      materialNet: 40.5,
      materialVat: 7.7,
      materialGross: 48.2,
      totalGross: 154.11,
      legalNoticeDe:
        'Darin enthaltene begünstigte Handwerkerleistungen gem. § 35a Abs. 3 EStG (Lohn- und Fahrtkosten inkl. USt.): 105,91 €. ' +
        'Hinweis: Voraussetzung für die steuerliche Anerkennung ist die unbare Zahlung (Überweisung).',
    });
    expect(t.navDisclaimer).toBeNull();
    // Array comparison respects order, so moving a key in the returned record fails here even when
    // every amount stays right.
    expect(Object.keys(t)).toEqual([
      'country', 'currency', 'taxMode', 'vatRatePercent', 'docType', 'paymentMethod', 'subtotalNet', 'discountAmount', 'netTotal',
      'vatAmount', 'grossTotal', 'roundingDiff', 'payableTotal', 'section35a', 'lines', 'navDisclaimer',
    ]);
  });

  it('writes computed lines with folded fields, a default unit and the note only when there is one', () => {
    // The null entry is dropped, so three lines remain of four. The unknown category x counts as
    // labour, and the empty unit falls back to db.
    const t = calculateDualBillingTotals({ ...HU_SETTLEMENT, lines: [labor(1, 150, { id: 'a', unit: '' }), null, material(4.4, 28, { note: 'n', description: 'gas', unit: 'g' }), { category: 'x', quantity: 1, unitPriceNet: 1, note: '' }] });
    // Line VAT is rounded on its own and need not add up to the document's VAT. The last line has
    // 0.27 Ft, written as 0, yet its forint still enters the labour sum of 151 that is taxed.
    expect(t.lines).toEqual([
      { id: 'a', description: '', category: 'labor', quantity: 1, unit: 'db', unitPriceNet: 150, netAmount: 150, vatAmount: 41, grossAmount: 191 },
      { id: '', description: 'gas', category: 'material', quantity: 4.4, unit: 'g', unitPriceNet: 28, netAmount: 123, vatAmount: 33, grossAmount: 156, note: 'n' },
      { id: '', description: '', category: 'labor', quantity: 1, unit: 'db', unitPriceNet: 1, netAmount: 1, vatAmount: 0, grossAmount: 1 },
    ]);
    expect(t.navDisclaimer).toBe(HU_OFFLINE_NAV_DISCLAIMER);
    expect(HU_OFFLINE_NAV_DISCLAIMER.startsWith('Ez a dokumentum nem minősül adóügyi számlának (NAV Online Számla 3.0). ')).toBe(true);
  });

  it('rounds −0.125 € to −0.13 € and writes no negative zero', () => {
    const t = calculateDualBillingTotals({ country: 'DE', lines: [labor(-1, 0.125), labor(-0.001, 1)] });
    expect(t.lines.map((l) => l.netAmount)).toEqual([-0.13, 0]);
    // Object.is is needed because -0 === 0 is true. The second line, −0.001 €, rounds to zero
    // cents and must lose its sign.
    expect(Object.is(t.lines[1].netAmount, -0)).toBe(false);
    expect(t.subtotalNet).toBe(-0.13);
  });

  it('gives the exact negatives for negated quantities, payable and rounding difference included', () => {
    for (const input of [HU_SETTLEMENT, { ...DE_INVOICE, discountPercent: 7 }, { ...HU_SETTLEMENT, discountPercent: 3 }]) {
      const pos = calculateDualBillingTotals(input);
      // Only the quantity can carry the sign, since a negative unit price is coerced to 0.
      const lines = (input.lines as Array<Record<string, unknown>>).map((l) => ({ ...l, quantity: -(l.quantity as number) }));
      const neg = calculateDualBillingTotals({ ...input, lines });
      for (const k of ['subtotalNet', 'discountAmount', 'netTotal', 'vatAmount', 'grossTotal', 'roundingDiff', 'payableTotal'] as const) {
        // toBe tells 0 from -0, so a zero amount is expected as plain 0 instead of being negated.
        // For the cash settlement the rounding difference of −2 turns into 2 and the payable 345
        // into −345.
        expect(neg[k]).toBe(pos[k] === 0 ? 0 : -pos[k]);
      }
    }
  });

  it('refuses a Hungarian invoice and computes a German one', () => {
    expect(() => calculateDualBillingTotals({ country: 'HU', docType: 'invoice' })).toThrow(/^HU_OFFLINE_INVOICE_PROHIBITED$/);
    // An unknown country folds to HU before the invoice check, so it is refused as well.
    expect(() => calculateDualBillingTotals({ country: 'xx', docType: 'invoice' })).toThrow('HU_OFFLINE_INVOICE_PROHIBITED');
    expect(calculateDualBillingTotals({ ...DE_INVOICE }).docType).toBe('invoice');
  });

  it('leaves its input untouched', () => {
    // A deep clone, so a change to a nested line would show up against the constant and could not
    // leak into other cases.
    const input = structuredClone(DE_INVOICE);
    calculateDualBillingTotals(input);
    expect(input).toEqual(DE_INVOICE);
  });
});

describe('applyHuCashRounding', () => {
  it.each([
    [347, 345, -2], [348, 350, 2], [343, 345, 2], [342, 340, -2], [-347, -345, 2], [345, 345, 0], [0, 0, 0], [2, 0, -2],
  ])('cash %d Ft gives %d Ft', (gross, payable, diff) => {
    // The upper-case method shows that this function ignores case. For 348, a fifth is 69.6,
    // rounded to 70, which gives 350 and a difference of 2.
    expect(applyHuCashRounding(gross, 'HU', 'CASH')).toEqual({ grossTotal: gross, roundingDiff: diff, payableTotal: payable });
  });
  it('leaves German, transfer and missing amounts alone', () => {
    expect(applyHuCashRounding(347.555, 'DE', 'cash')).toEqual({ grossTotal: 347.56, roundingDiff: 0, payableTotal: 347.56 });
    expect(applyHuCashRounding(347, 'HU', 'transfer')).toEqual({ grossTotal: 347, roundingDiff: 0, payableTotal: 347 });
    expect(applyHuCashRounding(undefined, 'HU', 'cash')).toEqual({ grossTotal: 0, roundingDiff: 0, payableTotal: 0 });
  });
});

describe('calculateSection35aEStG', () => {
  const lines = [labor(1, 89), material(450, 0.09), null];
  // A plain number is the VAT rate itself: at 7 %, 89 € becomes 95.23 €. The text standard matches
  // no branch and keeps the default 19 %. With HU the scale is whole forints, so 40.5 becomes 41
  // before VAT and the total is 113 + 52 = 165. A discount of 200 is capped at 100 and leaves
  // nothing.
  it.each([
    ['default 19 %', undefined, 105.91, 154.11],
    ['a number', 7, 95.23, 138.57],
    ['a negative number counts as 0', -3, 89, 129.5],
    ['NaN gives 19', Number.NaN, 105.91, 154.11],
    ['exempt', 'exempt', 89, 129.5],
    ['standard', 'standard', 105.91, 154.11],
    ['options with HU: whole units at 27 %', { country: 'HU', taxMode: 'standard' }, 113, 165],
    ['options with a rate and discount', { vatRatePercent: 0, discountPercent: 200 }, 0, 0],
  ])('%s', (_name, mode, laborGross, totalGross) => {
    const split = calculateSection35aEStG(lines, mode as never);
    expect([split.laborGross, split.totalGross]).toEqual([laborGross, totalGross]);
    expect(split.legalNoticeDe).toContain(bdFormatEurDe(laborGross));
  });
});

describe('formats and cleaning', () => {
  // Rounding comes before formatting, otherwise toFixed would write −0.001 as -0.00 with a stray
  // minus sign.
  it.each([
    [1234.5, 2, '1234,50'], [0.005, 2, '0,01'], [-0.001, 2, '0,00'], [Number.NaN, 2, '0,00'], [2.5, 0, '3'], [-2.5, 0, '-3'], [0.001, 2, '0,00'],
  ])('%d with %d decimals is %s', (value, decimals, out) => {
    expect(bdFormatNumDecimalComma(value, decimals)).toBe(out);
  });
  it('writes euros and cleans one line', () => {
    expect(bdFormatEurDe(105.91)).toBe('105,91 €');
    expect(bdFormatEurDe(Infinity)).toBe('0,00 €');
    expect(bdCleanSingleLine('  a\r\n\r\nb \t c\n')).toBe('a b c');
    expect(bdCleanSingleLine(null)).toBe('');
  });
});

describe('assertDocumentEditable', () => {
  // A missing document is locked just like a finalised one, so a failed lookup cannot pass as
  // editable.
  it.each([[null], [undefined], [{ status: 'finalized' }], [{ status: 'cancelled' }]])('locks %j', (doc) => {
    expect(() => assertDocumentEditable(doc)).toThrow(/^GOBD_LOCKED$/);
  });
  it('lets a draft pass', () => {
    expect(() => assertDocumentEditable({ status: 'draft' })).not.toThrow();
  });
});

describe('bdLineAmountsBeforeDiscount', () => {
  it.each([
    ['the German invoice at 10 %: 89 € and 40.50 €, together the subtotal', { ...DE_INVOICE, discountPercent: 10 }, [89, 40.5]],
    ['without a discount the lines stand as they are', DE_INVOICE, [89, 40.5]],
    ['3 × 333 Ft at 10 %', { country: 'HU', paymentMethod: 'cash', discountPercent: 10, lines: [labor(3, 333)] }, [999]],
  ])('%s', (_name, input, amounts) => {
    const totals = calculateDualBillingTotals(input);
    // The input doubles as the document once its totals are attached. With a discount the stored
    // net amounts are already reduced (899 for the 999 Ft line), so the lines are computed again
    // at 0 %.
    expect(bdLineAmountsBeforeDiscount({ ...input, totals } as never)).toEqual(amounts);
    // Adding major amounts in binary may leave a tiny residue, hence the tolerance.
    expect(amounts.reduce((a, b) => a + b, 0)).toBeCloseTo(totals.subtotalNet, 9);
  });

  it('follows the rule of stored totals formed with binary-scaled cents', () => {
    // The discount matters: without one the stored net amounts are returned before any rule is
    // looked for.
    const input = { country: 'DE', discountPercent: 10, lines: [labor(1, 1.005), labor(1, 2)] };
    const totals = calculateDualBillingTotals(input, 'binaryScaled');
    // 1.005 € is 100 cents under the binary rule but 101 under the decimal one. The decimal
    // recomputation gives a subtotal of 3.01, which misses the stored 3, so the binary rule is
    // chosen and the first line reads 1, not 1.01.
    expect(bdLineAmountsBeforeDiscount({ ...input, totals } as never)).toEqual([1, 2]);
    expect(totals.subtotalNet).toBe(3);
  });
});
