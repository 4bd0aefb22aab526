import { describe, expect, it } from 'vitest';
import { formatShortestDecimal, parseDecimalText, readLeadingNumber, roundDecimal, roundHalfUpScaled } from './decimal';

// Independent reference: the exact decimal value of the double via BigInt, rounded half
// away from zero, then read back as a double.
function exactRound(value: number, decimals: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const exponent = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & 0xfffffffffffffn;
  const mantissa = exponent === 0 ? fraction : fraction | (1n << 52n);
  const power = (exponent === 0 ? 1 : exponent) - 1075; // value = mantissa * 2^power
  // scaled = |value| * 10^decimals as numerator / denominator
  let numerator = mantissa * 10n ** BigInt(decimals);
  let denominator = 1n;
  if (power >= 0) numerator <<= BigInt(power);
  else denominator <<= BigInt(-power);
  let whole = numerator / denominator;
  if ((numerator % denominator) * 2n >= denominator) whole += 1n;
  const text = whole.toString().padStart(decimals + 1, '0');
  const digits = decimals === 0 ? text : `${text.slice(0, -decimals)}.${text.slice(-decimals)}`;
  const result = Number(digits);
  return negative && result !== 0 ? -result : result;
}

/** The same pseudo-random numbers in [0, 1) on every run, from a seed. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

// Independent reference: round the shortest decimal text of the double digit by digit.
function decimalHalfUp(value: number, decimals: number): number {
  const [int, frac = ''] = formatShortestDecimal(Math.abs(value)).split('.');
  const digits = BigInt(int + frac.padEnd(decimals, '0').slice(0, decimals));
  const rest = frac.slice(decimals);
  // half up: a positive magnitude grows from a half on, a negative one only beyond a half
  // (the shortest text has no trailing zeros, so "5" followed by anything is beyond it)
  const up = rest !== '' && (value >= 0 ? rest[0] >= '5' : rest[0] > '5' || (rest[0] === '5' && rest.length > 1));
  const whole = digits + (up ? 1n : 0n);
  const text = whole.toString().padStart(decimals + 1, '0');
  const n = Number(decimals === 0 ? text : `${text.slice(0, -decimals)}.${text.slice(-decimals)}`);
  return value < 0 && n !== 0 ? -n : n;
}

describe('roundHalfUpScaled', () => {
  it.each([
    [0.0045, 3, 0.005], // 0.0045 × 1000 is exactly 4.5
    [0.0002025, 6, 0.000203],
    [1.0005, 3, 1.001], // 1.0005 × 1000 is 1000.5; roundDecimal gives 1
    [0.5005, 3, 0.501], // 0.5005 × 1000 is 500.49999999999994
    [-2.5, 0, -2], // a half goes towards positive infinity
    [-1.005, 2, -1],
    [-1.0051, 2, -1.01],
    [-0.0004, 3, 0],
    [Number.NaN, 3, Number.NaN],
  ])('%d at %d decimals → %d', (value, decimals, expected) => {
    expect(Object.is(roundHalfUpScaled(value, decimals), expected)).toBe(true);
  });

  // Money at a cent or forint tie, as the amount reads: × 100 in binary would lose a cent on the first four.
  it.each([
    [1.005, 2, 1.01],
    [1.255, 2, 1.26],
    [4.015, 2, 4.02],
    [10.075, 2, 10.08],
    [2.675, 2, 2.68],
    [0.125, 2, 0.13],
    [1.00499, 2, 1],
    [0.5, 0, 1],
    [2.5, 0, 3],
    [30907.5, 0, 30908],
    [1234.4999, 0, 1234],
  ])('money %d at %d decimals → %d', (value, decimals, expected) => {
    expect(roundHalfUpScaled(value, decimals)).toBe(expected);
  });

  it('agrees with rounding the decimal text on values on and near halves', () => {
    const next = seededRandom(4242);
    for (let i = 0; i < 3000; i++) {
      const decimals = i % 4;
      const tie = Number(`${Math.floor(next() * 2e6) - 1e6}5e-${decimals + 1}`);
      const random = (next() - 0.5) * 10 ** (1 + (i % 6));
      for (const value of [tie, random]) expect(roundHalfUpScaled(value, decimals)).toBe(decimalHalfUp(value, decimals));
    }
  });
});

describe('roundDecimal', () => {
  it.each([
    [0.35, 1, 0.3], // stored just below the half
    [0.45, 1, 0.5], // stored just above the half
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.005, 2, 1], // 1.00499999999999989…
    [0.125, 2, 0.13], // exact half away from zero
    [-0.125, 2, -0.13],
    [50.0055, 4, 50.0055],
    [-0.04, 1, 0],
    [1e22, 2, 1e22],
  ])('%d at %d decimals → %d', (value, decimals, expected) => {
    expect(Object.is(roundDecimal(value, decimals), expected)).toBe(true);
  });

  it('agrees with exact BigInt rounding on awkward values', () => {
    const next = seededRandom(12345);
    for (let i = 0; i < 3000; i++) {
      const decimals = i % 5;
      // values on and near decimal halves, the hard cases for scaled-integer rounding
      const half = (Math.floor(next() * 2e6) - 1e6 + 0.5) / 10 ** decimals;
      const random = (next() - 0.5) * 10 ** (1 + (i % 7));
      for (const value of [half, random]) {
        expect(roundDecimal(value, decimals)).toBe(exactRound(value, decimals));
      }
    }
  });

  it('leaves non-finite values alone', () => {
    expect(roundDecimal(Number.NaN, 2)).toBeNaN();
    expect(roundDecimal(Number.POSITIVE_INFINITY, 2)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('formatShortestDecimal', () => {
  it.each([
    [100000, '100000'],
    [0.5, '0.5'],
    [10.0, '10'],
    [-12.35, '-12.35'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-9, '-0.0000000025'],
  ])('%d → %s', (value, text) => {
    expect(formatShortestDecimal(value)).toBe(text);
    expect(Number(formatShortestDecimal(value))).toBe(value === 0 ? 0 : value);
  });
});

describe('parseDecimalText', () => {
  it.each([
    ['7,5', 7.5],
    ['7.5', 7.5],
    ['520,5', 520.5],
    [' 12 ', 12],
    ['-3', -3],
    ['+4', 4],
    [',5', 0.5],
    ['7,', 7], // a mark typed before its digits
    ['1.234', 1.234], // one mark is always the decimal mark
    ['0,05', 0.05],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
  });

  it.each(['', '   ', '1.234,5', '1,234.5', '1.234.567', '1 234', '1e3', 'abc', '7,5 g', '-', ',', '--3', 'Infinity', '0x10', '٣'])(
    'refuses %j',
    (text) => {
      expect(parseDecimalText(text)).toBeNull();
    },
  );

  it('reads a number as its text and refuses anything else', () => {
    expect(parseDecimalText(750.5)).toBe(750.5);
    expect(parseDecimalText(null)).toBeNull();
    expect(parseDecimalText({})).toBeNull();
  });
});

describe('readLeadingNumber', () => {
  it.each([
    ['2.5 bar', 2.5],
    ['  -3.25', -3.25],
    ['2,5', 2.5],
    ['-8,5 K', -8.5],
    ['1.234,5', 1.234],
    ['14,', 14],
    ['', Number.NaN],
    ['abc', Number.NaN],
    ['Infinity', Number.NaN],
  ])('reads the leading number of %j', (text, n) => {
    expect(readLeadingNumber(text)).toBe(n);
  });
});
