/*
 * Pins the rules for the workshop's own models: category mapping, the 70 % split, the charge typed
 * into the add form, the duplicate key and the allocation of ids. The id test chains its calls,
 * each passing on the last id issued before it.
 */
import { describe, expect, it } from 'vitest';
import { allocateOwnModelIds, catalogueDedupKey, mapDbCategoryToSysCat, recoverySplit70 } from './ownModels';
import { readWholeGramsOrDefault } from '../wholeGrams';

describe('catalogue category to system category', () => {
  it.each([
    ['AUTO', 'AUTO'],
    ['TRUCK_AGRI', 'TRUCK_AGRI'],
    ['REEFER', 'REEFER'],
    ['HVAC_SPLIT', 'HVAC_SPLIT'],
    ['HEAT_PUMP', 'HEAT_PUMP'],
    ['CHILLER_VRF', 'CHILLER_VRF'],
    ['HVAC', 'HEAT_PUMP'],
    ['hvac', 'AUTO'],
    ['', 'AUTO'],
    [undefined, 'AUTO'],
    ['__proto__', 'AUTO'],
  ])('%j becomes %s', (cat, sys) => {
    // Matching is exact, so lower-case 'hvac' falls back to AUTO, and '__proto__' shows that an
    // inherited property name is not taken for a category.
    expect(mapDbCategoryToSysCat(cat)).toBe(sys);
  });
});

describe('loading a model: the 70 % split', () => {
  it.each([
    [550, 385, 165],
    [25, 18, 7],
    [15, 11, 4],
    [0, 0, 0],
    [-5, 0, 0],
  ])('%i g gives %i g recovered and recycled, %i g fresh', (charge, rec, fresh) => {
    // 15 g gives 10.5, rounded up to 11, which leaves 4 g fresh.
    expect(recoverySplit70(charge)).toEqual({ recoveredG: rec, recycledG: rec, freshG: fresh });
  });
});

describe('add form charge', () => {
  it.each([
    ['0', 500],
    ['', 500],
    ['abc', 500],
    ['-50', 0],
    ['612.9', 612],
    ['612,9', 612],
    [' 750 ', 750],
  ])('%j stores %i g', (text, g) => {
    // Unreadable text and '0' take the default of 500, while a negative number becomes 0. Decimals
    // are cut off, not rounded.
    expect(readWholeGramsOrDefault(text, 500)).toBe(g);
  });

  it('keys duplicates by make and model in lower case, refrigerant and charge', () => {
    expect(catalogueDedupKey('VW Golf 8', 'R1234yf', 450)).toBe('vw golf 8|R1234yf|450');
  });
});

describe('ids of new own models', () => {
  it('an import and an add in the same clock millisecond never share an id, nor take a stored one', () => {
    const taken = new Set(['1700000000001', '1700000000003']);
    const imported = allocateOwnModelIds([1700000000000, 1700000000001, 1700000000002], taken, 0);
    // The second wish is taken and moves to ...002; the third is raised to ...003, also taken, and
    // ends at ...004.
    expect(imported).toEqual([1700000000000, 1700000000002, 1700000000004]);
    // the add comes a moment later, its clock still at the import's millisecond
    const [added] = allocateOwnModelIds([1700000000001], taken, imported[2]);
    // `taken` was not extended by the import; the last issued id alone lifts this wish from ...001
    // to ...005.
    expect(added).toBe(1700000000005);
    // a second import in that millisecond starts after everything issued
    expect(allocateOwnModelIds([1700000000000, 1700000000001], taken, added)).toEqual([1700000000006, 1700000000007]);
  });

  it('keeps the clock id when nothing holds it', () => {
    expect(allocateOwnModelIds([5000], new Set(['4999']), 100)).toEqual([5000]);
  });
});
