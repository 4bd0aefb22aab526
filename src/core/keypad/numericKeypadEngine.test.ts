/*
 * Drives NumericKeypadEngine as a keypad would: build it with a starting value and rules, press
 * keys one at a time, then look at the text shown or the number read back. The two tables keep
 * these apart, since the buffer may hold text such as "12." or "-" that only getNumericValue turns
 * into a clamped number. Each row builds its own engine, so no buffer carries over.
 */
import { describe, expect, it } from 'vitest';
import { NumericKeypadEngine, type NumericKeypadConfig } from './numericKeypadEngine';

/**
 * Bounds, field id and label are left out of these presets, so the constructor fills in the last
 * two and no upper or lower limit applies unless a row spreads in min or max.
 */
const DEC: Partial<NumericKeypadConfig> = { allowDecimals: true, allowNegative: true };
const INT_NEG: Partial<NumericKeypadConfig> = { allowDecimals: false, allowNegative: true };
const INT_POS: Partial<NumericKeypadConfig> = { allowDecimals: false, allowNegative: false };

describe('NumericKeypadEngine', () => {
  // Steps clamp first and round second: 7.5 - 10 is -2.5, which Math.round takes up to -2, and
  // 1.006 + 10 is 11.006, kept as 11.01. The length limit holds back digits but neither the point
  // nor the sign key.
  it.each([
    ['empty value', '', INT_NEG, [], '0'],
    ['"NaN"', 'NaN', INT_NEG, [], '0'],
    ['12.5 with blanks', ' 12.5 ', DEC, [], '12.5'],
    ['digits replace a lone zero', '0', INT_NEG, ['5', '0'], '50'],
    ['a digit after "-0"', '-0', INT_NEG, ['7'], '-7'],
    ['typing stops at ten characters', '0', INT_NEG, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '1'], '1234567890'],
    ['sign counts towards the ten', '-123456789', INT_NEG, ['1'], '-123456789'],
    ['one point only', '1', DEC, ['.', '.', '5'], '1.5'],
    ['no point without decimals', '1', INT_NEG, ['.'], '1'],
    ['the point passes the length limit', '1234567890', DEC, ['.'], '1234567890.'],
    ['backspace on one digit', '5', INT_NEG, ['BACKSPACE'], '0'],
    ['backspace on a negative digit', '-5', INT_NEG, ['BACKSPACE'], '0'],
    ['backspace on -12', '-12', INT_NEG, ['BACKSPACE'], '-1'],
    ['negate zero', '0', INT_NEG, ['NEGATE'], '0'],
    ['negate twice', '5', INT_NEG, ['NEGATE'], '-5'],
    ['negate back', '-5', INT_NEG, ['NEGATE'], '5'],
    ['negate without negatives', '5', INT_POS, ['NEGATE'], '5'],
    ['clear', '987', INT_NEG, ['CLEAR'], '0'],
    ['+10 up to max', '5', { ...INT_NEG, max: 12 }, ['PLUS_10'], '12'],
    ['-50 without negatives', '20', INT_POS, ['MINUS_50'], '0'],
    ['-50 with negatives', '20', INT_NEG, ['MINUS_50'], '-30'],
    ['+10 on 0.35 with decimals', '0.35', DEC, ['PLUS_10'], '10.35'],
    ['+10 keeps two decimals', '1.006', DEC, ['PLUS_10'], '11.01'],
    ['+10 on 1.5 without decimals', '1.5', INT_NEG, ['PLUS_10'], '12'],
    ['-10 on 7.5 halves up', '7.5', INT_NEG, ['MINUS_10'], '-2'],
    ['+50 raised to min', '-100', { ...INT_NEG, min: -40 }, ['PLUS_50'], '-40'],
    ['a step on "-" counts from 0', '-', INT_NEG, ['PLUS_10'], '10'],
    ['an unknown key', '3', INT_NEG, ['X'], '3'],
  ] as const)('%s: %j then %j gives %j', (_label, start, config, keys, expected) => {
    const e = new NumericKeypadEngine(start, config);
    for (const k of keys) e.pressKey(k);
    expect(e.getDisplayValue()).toBe(expected);
  });

  it.each([
    ['12.7', INT_NEG, 13],
    ['12.', DEC, 12],
    ['-3', INT_POS, 0],
    ['3', { ...INT_NEG, min: 5 }, 5],
    ['300', { ...DEC, max: 250.5 }, 250.5],
    ['.', DEC, 0],
    ['-', INT_NEG, 0],
    ['-2.5', INT_NEG, -2],
  ] as const)('reads %j as %d', (buffer, config, value) => {
    // toBe tells 0 from -0, so a negative zero would fail the rows that expect 0.
    expect(new NumericKeypadEngine(buffer, config).getNumericValue()).toBe(value);
  });
});
