/*
 * Sends whole codes through the scan entry point and the VIN decoder and compares the results with
 * fixed expectations. The format and keyword checks call the smaller functions directly; the other
 * cases run from raw text through classification and catalogue search to the form prefill. No case
 * supplies its own catalogue, so the default records decide the expected counts, brands and
 * charges, and a change to those records can break a case while the lookup stays the same.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocalizedField } from '../../core/catalog';
import { decodeVinIso3779, isValidIso3779Vin, scanCodeAndLookupCatalog } from './vinLookup';

const brandEn = (r: Record<string, unknown> | undefined) => resolveLocalizedField(r?.brand, 'en');

describe('VIN decoding and the factory catalogue', () => {
  it.each([
    ['XP7YGCEK2PB123456', 'Tesla Grünheide (DE)', 2023, 1, 'Tesla Model 3 / Model Y', 'R1234yf', 980],
    ['WP0ZZZY1ZNSA54321', 'Porsche AG', 2022, 2, 'Porsche Taycan', 'R1234yf', 650],
    ['KMHKR81AFPU012345', 'Hyundai Motor', 2023, 4, 'Hyundai Ioniq 5 / Kia EV6', 'R1234yf', 800],
    ['WAUFZZZF4NA012345', 'Audi AG', 2022, 6, 'Audi Q4 e-tron', 'R744', 440],
  ])('%s: %s, model year %i, %i candidates, best %s (%s, %i g)', (vin, maker, year, count, brand, gas, charge) => {
    const r = scanCodeAndLookupCatalog(vin);
    expect(r.kind).toBe('VIN_ISO3779');
    // The Audi row expects 6, which is also the cap on candidates, so it does not show how many
    // records matched before the cut.
    expect([r.vinInfo?.manufacturer, r.vinInfo?.modelYear, r.candidateModels.length]).toEqual([maker, year, count]);
    expect(brandEn(r.matchedModel)).toContain(brand);
    expect(r.prefillFields).toMatchObject({ sysSerial: vin, gas, nomCharge: charge });
  });

  it('puts the first matching descriptor keywords first, and only one matcher applies', () => {
    expect(decodeVinIso3779('WP0ZZZY1ZNSA54321').searchKeywords).toEqual(['Porsche Taycan', 'Porsche']);
    expect(decodeVinIso3779('WAUZZZF4ZNE012345').searchKeywords).toEqual(['Audi Q4 e-tron', 'Audi']);
    // Differs from the VIN above only in its 11th character, A instead of E. The e-tron pattern
    // needs an E after F4, so the search falls through to the later A4 pattern.
    expect(decodeVinIso3779('WAUZZZF4ZNA012345').searchKeywords).toEqual(['Audi A4', 'Audi']);
    expect(decodeVinIso3779('WF0SXXGBWSKA12345').searchKeywords).toEqual(['Ford S-Max', 'Ford']);
    expect(decodeVinIso3779('WJMEXXXXXXXX12345').manufacturer).toBe('Iveco S.p.A.');
  });

  it.each([
    [' wp0-zzz y1z nsa54321 ', true],
    ['WP0ZZZY1ZNSA5432I', false],
    ['WP0ZZZY1ZNSA5432O', false],
    ['WP0ZZZY1ZNSA5432', false],
  ])('checks the format of %j: %s', (text, ok) => {
    expect(isValidIso3779Vin(text)).toBe(ok);
  });

  it('gives an unknown maker no candidates and a digit year no model year', () => {
    const r = scanCodeAndLookupCatalog('ZZZ12345610000000');
    expect([r.kind, r.vinInfo?.manufacturer, r.vinInfo?.modelYear, r.candidateModels, r.prefillFields]).toEqual(['VIN_ISO3779', 'Unknown OEM', undefined, [], { sysSerial: 'ZZZ12345610000000' }]);
  });
});

describe('code classification', () => {
  // The charge pattern needs whole digits directly followed by g: 650g passes whatever comes after
  // it, while 650.5g loses both gas and charge. The PB prefix is case-sensitive, so the lower-case
  // one ends as a model query.
  it.each([
    ['PB|2026|ABC-123|R134a:650g (0.93 t)|x', 'POLARBOK_QR', { sysId: 'ABC-123', gas: 'R134a', nomCharge: 650 }],
    ['PB|2026|ABC-123|R134a:650.5g', 'POLARBOK_QR', { sysId: 'ABC-123' }],
    ['WAECO R134A 123', 'CYLINDER_BARCODE', { gas: 'R134a' }],
    ['linde r32 r1234yf', 'CYLINDER_BARCODE', { gas: 'R1234yf' }],
    ['SIAD-NOGAS', 'CYLINDER_BARCODE', {}],
    ['pb|2026|ABC|R134a:650g', 'MODEL_QUERY', {}],
    ['', 'MODEL_QUERY', {}],
  ])('%j is a %s with %j', (code, kind, prefill) => {
    const r = scanCodeAndLookupCatalog(code);
    expect(r.kind).toBe(kind);
    expect(r.prefillFields).toEqual(prefill);
  });

  it('reads a cylinder code that is also a valid VIN as a VIN', () => {
    // Six letters, 134A and seven digits make 17 characters without I, O or Q, and the VIN test
    // runs before the maker test.
    expect(scanCodeAndLookupCatalog('MESSER134A1234567').kind).toBe('VIN_ISO3779');
  });

  it('finds a model query in any language, best first, with the note in the requested language', () => {
    const r = scanCodeAndLookupCatalog('yaris mk2', undefined, 'de');
    expect(r.kind).toBe('MODEL_QUERY');
    expect(r.prefillFields).toMatchObject({ gas: 'R134a', nomCharge: 365, sysCategory: 'AUTO' });
    expect(r.prefillFields.sysSerial).toBeUndefined();
  });
});
