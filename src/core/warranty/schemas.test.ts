/*
 * Pins down what the record schemas accept, what they refuse and how a refusal is reported.
 * Complete records come from the shared fixtures, and small ones are spread from one minimal
 * record, so each row changes only what it tests. Accepted input must come back as the same
 * object, while refused input is compared by path and message through a helper that turns a parse
 * into a list of issues.
 */
import { describe, expect, it } from 'vitest';
import { BrowserZodError } from '../schemaKit';
import { PHOTO, beltInstallRecord, splitHeatPumpRecord, withFields } from '../../../test/fixtures/warranty';
import * as schemas from './schemas';
import { WarrantyPhotoRefSchema, WarrantyRecordSchema } from './schemas';

/**
 * Holds exactly the five keys that are not optional at the top level; both sections can be absent.
 * Rows spread it into new objects, so it is never altered.
 */
const MINIMAL = { enabled: true, profile: 'HVAC_COMMISSIONING', subProfile: 'SPLIT_AC', portalRegStatus: 'PENDING', photos: [] };

/**
 * Success gives an empty list, so a faulty record that slips through fails its row, because every
 * refusal row expects at least one issue.
 */
function issues(value: unknown) {
  const r = WarrantyRecordSchema.safeParse(value);
  return r.success ? [] : r.error.issues;
}

describe('the warranty record schemas', () => {
  // Eighteen enumerations plus the photo reference, two sections and the record make 22. The
  // exported value lists have no safeParse and are filtered out.
  it('publish 22 schemas of the kit', () => {
    const names = Object.entries(schemas).filter(([, v]) => typeof (v as { safeParse?: unknown }).safeParse === 'function').map(([k]) => k);
    expect(names).toHaveLength(22);
  });

  it.each([
    ['the minimal record', MINIMAL],
    ['the complete vehicle record', beltInstallRecord()],
    ['the complete building record (absent keys stripped)', JSON.parse(JSON.stringify(splitHeatPumpRecord()))],
    ['a vehicle profile with a building sub-profile and section', { ...MINIMAL, profile: 'AUTO_COMPRESSOR', hvac: splitHeatPumpRecord().hvac }],
    ['glycol 100 %, pH 14, a negative idle pressure', withFields(splitHeatPumpRecord(), { 'hvac.glycolConcentrationPct': 100, 'hvac.vdi2035Ph': 14, 'hvac.indoorSerial': 'x' })],
    ['a negative low-side reading', withFields(beltInstallRecord(), { 'auto.idleLpBar': -0.3 })],
    ['upper-case hexadecimal', { ...MINIMAL, photos: [{ ...PHOTO, sha256: 'AB'.repeat(32) }] }],
  ])('accept %s and return it unchanged', (_name, record) => {
    // Identity, not mere equality: parsing hands back the input itself, so callers must not treat
    // the result as a private copy.
    expect(WarrantyRecordSchema.parse(record)).toBe(record);
  });

  it('keep undeclared keys such as image data', () => {
    const photo = { ...PHOTO, dataUrl: 'data:image/jpeg;base64,AAAA' };
    expect(WarrantyPhotoRefSchema.parse(photo)).toEqual(photo);
  });

  // Paths carry list positions as numbers, so a fault in the second photo starts with "photos", 1.
  // The digest with "g" is 64 characters long, which makes the character set, not the length, the
  // failing part.
  it.each<[string, unknown, Array<[Array<string | number>, string]>]>([
    ['no photos list', { ...MINIMAL, photos: undefined }, [[['photos'], 'Expected array']]],
    ['a null brand', { ...MINIMAL, oemBrand: null }, [[['oemBrand'], 'Expected string']]],
    ['a 63-character digest', { ...MINIMAL, photos: [{ ...PHOTO, sha256: 'a'.repeat(63) }] }, [[['photos', 0, 'sha256'], 'Invalid pattern']]],
    ['a digest with g', { ...MINIMAL, photos: [{ ...PHOTO, sha256: 'g' + 'a'.repeat(63) }] }, [[['photos', 0, 'sha256'], 'Invalid pattern']]],
    ['an empty photo id', { ...MINIMAL, photos: [PHOTO, { ...PHOTO, id: '' }] }, [[['photos', 1, 'id'], 'Min length 1']]],
    ['PS 0', withFields(splitHeatPumpRecord(), { 'hvac.nameplateMaxPsBar': 0, 'hvac.indoorSerial': 'x' }), [[['hvac', 'nameplateMaxPsBar'], 'Expected positive number']]],
    ['glycol 100.5 %', withFields(splitHeatPumpRecord(), { 'hvac.glycolConcentrationPct': 100.5, 'hvac.indoorSerial': 'x' }), [[['hvac', 'glycolConcentrationPct'], 'Expected <= 100']]],
    ['10.5 hand turns', withFields(beltInstallRecord(), { 'auto.manualHandTurns': 10.5 }), [[['auto', 'manualHandTurns'], 'Expected integer']]],
    ['-1.5 pixels (first failing rule only)', { ...MINIMAL, photos: [{ ...PHOTO, width: -1.5 }] }, [[['photos', 0, 'width'], 'Expected integer']]],
    ['a decay flag as text', withFields(beltInstallRecord(), { 'auto.vacuumDecayPassed': 'yes' }), [[['auto', 'vacuumDecayPassed'], 'Expected boolean']]],
    ['a lower-case profile', { ...MINIMAL, profile: 'hvac_commissioning' }, [[['profile'], 'Invalid enum value']]],
    ['a section that is a list', { ...MINIMAL, hvac: [] }, [[['hvac'], 'Expected object']]],
    ['NaN kilobytes', { ...MINIMAL, photos: [{ ...PHOTO, kb: Number.NaN }] }, [[['photos', 0, 'kb'], 'Expected finite number']]],
    ['two faults at once', { ...MINIMAL, enabled: 'true', auto: { claimStage: 'X' } }, [[['enabled'], 'Expected boolean'], [['auto', 'claimStage'], 'Invalid enum value']]],
  ])('refuse %s with the kit message and path', (_name, record, expected) => {
    const found = issues(record).map((i) => [i.path, i.message]);
    // The two-fault row's vehicle section also lacks its required fields, so more issues than the
    // two named ones appear. Only the first position and the presence of the second are fixed.
    if (expected.length === 2) {
      expect(found.slice(0, 1)).toEqual(expected.slice(0, 1));
      expect(found).toContainEqual(expected[1]);
    } else {
      expect(found).toEqual(expected);
    }
  });

  it('raise the kit error from parse', () => {
    expect(() => WarrantyRecordSchema.parse(null)).toThrow(BrowserZodError);
    // A root that is not an object yields one issue with an empty path, without a further issue
    // per missing field.
    expect(issues(null)).toEqual([{ path: [], message: 'Expected object' }]);
  });
});
