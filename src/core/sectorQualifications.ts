// The workshop's professional credentials checked against country and sector, with one
// warning per missing credential in Hungarian, German or English. Pure; never throws.
import { scCleanStr, scFirstPresent, scIsRecord, scNormalizeLocale, scNormalizeSector, type SectorLocale, type SectorMode } from './sectorGasTable';

/**
 * 'EU' is the fallback for every code other than DE and HU, an empty one included, so 'AT' is
 * reported as 'EU'.
 */
export type QualificationCountry = 'DE' | 'HU' | 'EU';
export type QualificationField = 'sachkundeNr' | 'betriebszertifikatNr' | 'huQualifications' | 'nkvhCompanyId' | 'techCert';

/**
 * The two lists run in parallel: warnings[i] is the text for missingFields[i]. An empty list goes
 * with valid true and severity 'ok'.
 */
export interface SectorQualificationResult {
  valid: boolean;
  severity: 'ok' | 'warning';
  country: QualificationCountry;
  sector: SectorMode;
  missingFields: QualificationField[];
  warnings: string[];
}

/**
 * The message table is typed over these ids, so a new id does not compile until it has a text in
 * all three locales.
 */
type QualMessageId = 'M1' | 'M2' | 'M3' | 'M4' | 'M5' | 'M6' | 'M7';

// Legal references: ChemKlimaschutzV § 5 (personal Sachkunde) and § 6 (company certificate);
// Hungarian F-gas decree 14/2015 personal categories and the NKVH company registration.
const QUALIFICATION_MESSAGES: Readonly<Record<QualMessageId, Readonly<Record<SectorLocale, string>>>> = {
  M1: {
    hu: 'DE Kfz-Sachkundenachweis (§ 5 ChemKlimaschutzV) hiányzik.',
    de: 'DE Kfz-Sachkundenachweis (§ 5 ChemKlimaschutzV) fehlt.',
    en: 'DE Automotive Sachkunde-Nr. (§ 5 ChemKlimaschutzV) is missing.',
  },
  M2: {
    hu: 'DE Sachkundenachweis (§ 5 ChemKlimaschutzV) hiányzik.',
    de: 'DE Sachkundenachweis (§ 5 ChemKlimaschutzV) fehlt.',
    en: 'DE Personal Sachkunde-Nr. (§ 5 ChemKlimaschutzV) is missing.',
  },
  M3: {
    hu: 'DE Betriebszertifikat-Nr. (§ 6 ChemKlimaschutzV) épületklíma/hőszivattyú szektorban kötelező.',
    de: 'DE Betriebszertifikat-Nr. (§ 6 ChemKlimaschutzV) ist im Gebäudeklima-/Wärmepumpen-Sektor Pflicht.',
    en: 'DE Betriebszertifikat-Nr. (§ 6 ChemKlimaschutzV) is required in the Building HVAC / Heat Pump sector.',
  },
  M4: {
    hu: 'HU autóklíma jogosultság (legalább F-IV vagy H-II/H-I kategória) ajánlott.',
    de: 'HU Kfz-Klimaberechtigung (mind. F-IV oder H-II/H-I Kategorie) empfohlen.',
    en: 'HU Automotive A/C qualification (at least F-IV or H-II/H-I category) is recommended.',
  },
  M5: {
    hu: 'HU épületklíma/hőszivattyú szektorban H-I/H-II (vagy F-I/F-II) képesítés szükséges.',
    de: 'Im HU Gebäudeklima-/Wärmepumpen-Sektor ist eine H-I/H-II (oder F-I/F-II) Qualifikation erforderlich.',
    en: 'HU Building HVAC / Heat Pump sector requires H-I/H-II (or F-I/F-II) qualification.',
  },
  M6: {
    hu: 'HU épületklíma szektorban az NKVH vállalkozási azonosító kötelező.',
    de: 'Im HU Gebäudeklima-Sektor ist die NKVH-Unternehmens-ID Pflicht.',
    en: 'NKVH company registration ID is mandatory in the HU Building HVAC sector.',
  },
  M7: {
    hu: 'Személyi F-Gáz képesítési szám megadása ajánlott.',
    de: 'Persönliche F-Gase-Sachkundenummer wird empfohlen.',
    en: 'Personal F-Gas certification number is recommended.',
  },
};

/**
 * Holding any one entry is enough and the order has no effect. Entries must be upper case, because
 * the profile's values are upper-cased before the comparison.
 */
const HU_VEHICLE_QUALIFICATIONS = ['F-IV', 'F-III', 'F-II', 'F-I', 'H-II', 'H-I'];
/**
 * Narrower than the vehicle list: F-III and F-IV are not enough for building work.
 */
const HU_BUILDING_QUALIFICATIONS = ['H-I', 'H-II', 'F-I', 'F-II'];

/**
 * Takes the workshop profile, the sector, the country code and the locale (default hu);
 * returns the missing credentials with one warning each in the locale. Never fails.
 */
export function validateSectorQualifications(
  profile: unknown,
  sector: unknown,
  country: unknown,
  locale: unknown = 'hu',
): SectorQualificationResult {
  // A profile that is not a plain record is read as empty, so its credentials are reported missing
  // instead of causing an exception.
  const rec: Record<string, unknown> = scIsRecord(profile) ? profile : {};
  const sec = scNormalizeSector(sector);
  // Case and outer blanks are forgiven here, so ' de ' becomes 'DE'; the sector above must match
  // exactly.
  const code = scCleanStr(country).toUpperCase();
  const ctry: QualificationCountry = code === 'DE' ? 'DE' : code === 'HU' ? 'HU' : 'EU';
  const loc = scNormalizeLocale(locale);

  // The prefixed key is read only when the first is absent or null; an empty text in the first key
  // ends the search. A number is accepted and turned into text.
  const sachkundeNr = scCleanStr(scFirstPresent(rec, ['sachkundeNr', 'profileSachkundeNr']));
  const betriebszertifikatNr = scCleanStr(scFirstPresent(rec, ['betriebszertifikatNr', 'profileBetriebszertifikatNr']));
  const nkvhCompanyId = scCleanStr(scFirstPresent(rec, ['nkvhCompanyId']));
  const techCert = scCleanStr(scFirstPresent(rec, ['techCert']));
  const qualList = scFirstPresent(rec, ['huQualifications', 'qualifications']);
  // Anything but a list counts as no qualifications. Entries are trimmed and upper-cased, so ' h-i
  // ' becomes 'H-I', and blank ones are dropped.
  const quals = Array.isArray(qualList) ? qualList.map((q) => scCleanStr(q).toUpperCase()).filter((q) => q !== '') : [];
  const holdsAny = (wanted: readonly string[]) => wanted.some((q) => quals.includes(q));

  const missingFields: QualificationField[] = [];
  const warnings: string[] = [];
  // Both lists grow only through this helper, which keeps field and warning at the same index.
  const add = (field: QualificationField, msg: QualMessageId) => {
    missingFields.push(field);
    warnings.push(QUALIFICATION_MESSAGES[msg][loc]);
  };

  if (ctry === 'DE') {
    // The same field is reported in both sectors; only the wording differs.
    if (!sachkundeNr) add('sachkundeNr', sec === 'auto' ? 'M1' : 'M2');
    if (sec === 'hvac' && !betriebszertifikatNr) add('betriebszertifikatNr', 'M3');
  } else if (ctry === 'HU') {
    if (sec === 'auto') {
      if (!holdsAny(HU_VEHICLE_QUALIFICATIONS)) add('huQualifications', 'M4');
    } else {
      // The two building checks are independent. With ['F-III'] and no NKVH id, both fire and the
      // result holds M5 followed by M6.
      if (!holdsAny(HU_BUILDING_QUALIFICATIONS)) add('huQualifications', 'M5');
      if (!nkvhCompanyId) add('nkvhCompanyId', 'M6');
    }
  } else if (!techCert && !sachkundeNr) {
    // Outside DE and HU either number is enough: with sachkundeNr 'X' alone nothing is added, and
    // with neither only techCert is named.
    add('techCert', 'M7');
  }

  const valid = missingFields.length === 0;
  return { valid, severity: valid ? 'ok' : 'warning', country: ctry, sector: sec, missingFields, warnings };
}
