/*
 * Checks validateSectorQualifications through one table of profiles, sectors, countries and
 * locales, plus a case for the defaults. Each row gives the resolved country, the missing fields
 * and the exact warning texts, so rewording a message that is listed here fails its row. The valid
 * flag and the severity are not in the table; they are derived from whether the missing list is
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { validateSectorQualifications } from './sectorQualifications';

describe('validateSectorQualifications', () => {
  // Columns are name, profile, sector, country, locale, then the expected country, missing fields
  // and warnings. Both lists are compared in order, so the sequence of checks inside the function
  // matters: the personal credential comes before the company one. The first row has 'de' as
  // country but 'hu' as locale, which shows that the country does not choose the language.
  it.each([
    ['de lower case counts as DE', {}, 'auto', 'de', 'hu', 'DE', ['sachkundeNr'], ['DE Kfz-Sachkundenachweis (§ 5 ChemKlimaschutzV) hiányzik.']],
    ['DE building, neither number', {}, 'hvac', 'DE', 'en', 'DE', ['sachkundeNr', 'betriebszertifikatNr'], [
      'DE Personal Sachkunde-Nr. (§ 5 ChemKlimaschutzV) is missing.',
      'DE Betriebszertifikat-Nr. (§ 6 ChemKlimaschutzV) is required in the Building HVAC / Heat Pump sector.',
    ]],
    ['DE building, profile-prefixed keys', { profileSachkundeNr: 'S1', profileBetriebszertifikatNr: 'B1' }, 'hvac', 'DE', 'de', 'DE', [], []],
    ['DE vehicle with Sachkunde number', { sachkundeNr: 'SK-1' }, 'auto', 'DE', 'hu', 'DE', [], []],
    ['DE building German texts', { sachkundeNr: 'SK-1' }, 'hvac', 'DE', 'de', 'DE', ['betriebszertifikatNr'], [
      'DE Betriebszertifikat-Nr. (§ 6 ChemKlimaschutzV) ist im Gebäudeklima-/Wärmepumpen-Sektor Pflicht.',
    ]],
    ['HU vehicle, only F-IV', { huQualifications: ['F-IV'] }, 'auto', 'HU', 'hu', 'HU', [], []],
    ['HU vehicle, none', { huQualifications: [] }, 'auto', 'HU', 'hu', 'HU', ['huQualifications'], [
      'HU autóklíma jogosultság (legalább F-IV vagy H-II/H-I kategória) ajánlott.',
    ]],
    ['HU building, only F-III, no NKVH id', { huQualifications: ['F-III'] }, 'hvac', 'HU', 'hu', 'HU', ['huQualifications', 'nkvhCompanyId'], [
      'HU épületklíma/hőszivattyú szektorban H-I/H-II (vagy F-I/F-II) képesítés szükséges.',
      'HU épületklíma szektorban az NKVH vállalkozási azonosító kötelező.',
    ]],
    ['HU building, lower-case h-i from the older key', { qualifications: [' h-i '], nkvhCompanyId: '1000849201' }, 'hvac', 'HU', 'en', 'HU', [], []],
    ['HU building English texts', { huQualifications: ['H-I'] }, 'hvac', 'HU', 'en', 'HU', ['nkvhCompanyId'], [
      'NKVH company registration ID is mandatory in the HU Building HVAC sector.',
    ]],
    ['AT counts as EU', {}, 'auto', 'AT', 'de', 'EU', ['techCert'], ['Persönliche F-Gase-Sachkundenummer wird empfohlen.']],
    ['empty country counts as EU', null, 'hvac', '', 'hu', 'EU', ['techCert'], ['Személyi F-Gáz képesítési szám megadása ajánlott.']],
    ['EU with Sachkunde number only', { sachkundeNr: 'X' }, 'auto', 'EU', 'en', 'EU', [], []],
  ])('%s', (_name, profile, sector, country, locale, ctry, missing, warnings) => {
    // The null profile of one row must behave like an empty one and not throw.
    const r = validateSectorQualifications(profile, sector, country, locale);
    expect(r.country).toBe(ctry);
    expect(r.missingFields).toEqual(missing);
    expect(r.warnings).toEqual(warnings);
    expect(r.valid).toBe(missing.length === 0);
    expect(r.severity).toBe(missing.length === 0 ? 'ok' : 'warning');
  });

  it('defaults to Hungarian texts and the vehicle sector', () => {
    // Upper-case 'HVAC' is not the exact text 'hvac', so the sector falls back to 'auto'; the
    // locale is left out to reach its default.
    const r = validateSectorQualifications({ huQualifications: [] }, 'HVAC', 'HU');
    expect(r.sector).toBe('auto');
    // The building message for the same field begins 'HU épületklíma', so this start proves both
    // the language and the vehicle rule.
    expect(r.warnings[0]).toMatch(/^HU autóklíma/);
  });
});
