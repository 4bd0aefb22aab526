/*
 * Tests the release check from the bottom up: first version texts and their order, then the https
 * address test, then the whole manifest evaluation that builds on both. The evaluation cases pass
 * a running version and a parsed manifest, and pin either the status alone or the complete result,
 * error texts included. No state is shared between cases apart from one constant checksum, so they
 * can run in any order. The exact error wording and its order are part of what is pinned, so
 * rewording a message in the evaluator means changing the rows here too.
 */
import { describe, expect, it } from 'vitest';
import { compareSemver, isValidSemver } from './semver';
import { evaluateUpdateManifest, isSafeHttpsUrl } from './releaseManifest';

describe('version texts', () => {
  // Build metadata is checked only for its characters, so the empty part in "+a..b" passes, while
  // a prerelease is split at the dots and an empty part fails it. A lone 0 is a legal numeric
  // identifier, but 01 has a leading zero. 9007199254740991 is Number.MAX_SAFE_INTEGER; one more
  // is refused because it could no longer be held exactly as a number.
  it.each([
    ['1.2.3', true], ['V1.2.3', true], [' v5.3.0 ', true], ['1.2.3-0', true], ['1.2.3-alpha.1+build.7', true],
    ['1.2.3+a..b', true], ['9007199254740991.0.0', true],
    ['01.2.3', false], ['1.2', false], ['1.2.3-01', false], ['1.2.3-a..b', false], ['1.2.3-', false],
    ['9007199254740992.0.0', false], ['1.2.3.4', false], ['', false], [null, false], [5, false],
  ])('%j is a version: %s', (text, ok) => {
    expect(isValidSemver(text)).toBe(ok);
  });

  it('orders prereleases as the standard does and ignores build metadata', () => {
    // Each neighbouring pair exercises one precedence step. For example, alpha < alpha.1 because
    // the longer list wins when the shared parts are equal, alpha.1 < alpha.beta because numbers
    // rank below words, beta.2 < beta.11 because digits compare as numbers, and rc.1 < 1.0.0
    // because a prerelease ranks below its release.
    const chain = ['1.0.0-alpha', '1.0.0-alpha.1', '1.0.0-alpha.beta', '1.0.0-beta', '1.0.0-beta.2', '1.0.0-beta.11', '1.0.0-rc.1', '1.0.0', '1.0.1', '1.1.0', '2.0.0'];
    for (let i = 0; i + 1 < chain.length; i++) {
      // The second argument names the failing pair, which a bare -1 against 1 inside a loop would
      // not show.
      expect(compareSemver(chain[i], chain[i + 1]), `${chain[i]} < ${chain[i + 1]}`).toBe(-1);
      // The swapped call must give exactly 1, so an order that holds in one direction only is
      // caught.
      expect(compareSemver(chain[i + 1], chain[i])).toBe(1);
    }
    // The leading v is matched outside the number groups and build metadata is not among the
    // compared parts, so both texts reduce to 1.2.3.
    expect(compareSemver('v1.2.3', '1.2.3+build.7')).toBe(0);
    // The limit on major, minor and patch does not apply to prerelease numbers. These two are too
    // large for exact number arithmetic, so they are ordered by digit count first: the shorter
    // text is the smaller value.
    expect(compareSemver('1.0.0-99999999999999999999', '1.0.0-100000000000000000000')).toBe(-1);
  });

  it('refuses to compare what is not a version, naming both inputs', () => {
    // Given an error object, toThrow compares the message. The message quotes the inputs as
    // passed, so the v of the valid side stays in it.
    expect(() => compareSemver('1.2', 'v1.0.0')).toThrow(new RangeError('Invalid semver comparison: "1.2" vs "v1.0.0"'));
    // A missing argument does not parse either, so it ends in the same RangeError instead of
    // counting as a lowest version.
    expect(() => compareSemver('1.0.0', undefined)).toThrow(RangeError);
  });

  it.each([
    ['https://releases.example.com/releases/version.json', true],
    ['  https://x.example/v.json ', true],
    ['http://releases.example.com/version.json', false],
    ['https://', false],
    ['/releases/version.json', false],
    ['ftp://x.example/v.json', false],
    ['', false],
    [42, false],
  ])('%j is a safe https address: %s', (url, ok) => {
    expect(isSafeHttpsUrl(url)).toBe(ok);
  });
});

describe('manifest evaluation', () => {
  // 16 characters times 4 gives the 64 a checksum needs; upper case makes the later lower-casing
  // visible.
  const HEX = 'ABCDEF0123456789'.repeat(4);

  // The minimum is compared before the latest version, so 5.3.0 below 5.3.1 forces an update even
  // though latestVersion equals the running version. An older latest version is no reason to go
  // back, and 5.3.0-rc.1 ranks below 5.3.0, so neither offers anything. An empty minimum counts as
  // absent.
  it.each([
    ['a newer latest version', { latestVersion: '5.4.0' }, 'update_available'],
    ['a minimum above the running version', { latestVersion: '5.3.0', minSupportedVersion: '5.3.1' }, 'force_update'],
    ['an older latest version', { latestVersion: '5.2.0' }, 'up_to_date'],
    ['the same version', { latestVersion: 'v5.3.0' }, 'up_to_date'],
    ['an empty minimum', { latestVersion: '5.3.0', minSupportedVersion: '' }, 'up_to_date'],
    ['a prerelease of the running version', { latestVersion: '5.3.0-rc.1' }, 'up_to_date'],
  ])('%s against 5.3.0 gives %s', (_label, manifest, status) => {
    expect(evaluateUpdateManifest('5.3.0', manifest).status).toBe(status);
  });

  it('normalises the manifest: trimmed addresses, lower-case checksum, notes without blanks', () => {
    // The input mixes forms that are cleaned with forms that are dropped: a blank webUrl counts as
    // absent, a null note list becomes an empty one, and the unknown key is left out because the
    // result is built field by field from known names.
    const r = evaluateUpdateManifest('v5.3.0', {
      latestVersion: ' v5.4.0 ',
      apkUrl: ' https://dl.example/pb.apk ',
      webUrl: '   ',
      sha256: ` ${HEX} `,
      releasedAt: '2027-01-01T08:00:00Z',
      releaseNotesHu: [' Gyorsabb mentés ', '', '  '],
      releaseNotesDe: null,
      extra: 'ignored',
    });
    // The running version also loses its v, and releasedAt stays the given text instead of
    // becoming a date object. toEqual treats a key holding undefined like a missing key, so the
    // absent webUrl would match either way.
    expect(r).toEqual({
      status: 'update_available',
      currentVersion: '5.3.0',
      manifest: {
        latestVersion: '5.4.0',
        apkUrl: 'https://dl.example/pb.apk',
        sha256: HEX.toLowerCase(),
        releasedAt: '2027-01-01T08:00:00Z',
        releaseNotesHu: ['Gyorsabb mentés'],
        releaseNotesDe: [],
      },
      errors: [],
    });
    // Only the two note lists are filled in by default, so callers can loop over them without a
    // check; the other optional fields stay absent.
    expect(evaluateUpdateManifest('5.3.0', { latestVersion: '5.4.0' }).manifest).toEqual({ latestVersion: '5.4.0', releaseNotesHu: [], releaseNotesDe: [] });
  });

  it('lists every problem of a broken manifest in field order', () => {
    // Every field is wrong in its own way. The minimum is a single blank, which unlike the empty
    // text is parsed and refused; the checksum is one character short of 64; the date fails the
    // pattern before Date.parse is asked. The last list has two bad entries, at index 2 and 3.
    const r = evaluateUpdateManifest('5.3.0', {
      latestVersion: '5.4',
      minSupportedVersion: ' ',
      apkUrl: 'http://dl.example/pb.apk',
      webUrl: 7,
      sha256: 'a'.repeat(63),
      releasedAt: 'next tuesday',
      releaseNotesHu: 'one note',
      releaseNotesDe: ['a', 'b', 3, null],
    });
    // Errors follow the order in which the evaluator checks the fields, not the key order of the
    // input. A note list stops at its first bad entry, so index 2 is reported and the null at
    // index 3 is not. An invalid result carries no manifest key.
    expect(r).toEqual({
      status: 'invalid',
      currentVersion: '5.3.0',
      errors: [
        'latestVersion is missing or invalid semver',
        'minSupportedVersion is invalid semver',
        'apkUrl must use https:// protocol',
        'webUrl must be a string',
        'sha256 must be 64 hexadecimal characters',
        'releasedAt must be a valid ISO date',
        'releaseNotesHu must be an array of strings',
        'releaseNotesDe[2] must be a string',
      ],
    });
  });

  // These cases return early with a single error. A bad running version is reported before the
  // manifest is looked at and is echoed as given, with undefined becoming an empty text. An array
  // needs its own check because typeof calls it an object too, just as null needs the falsy test.
  it.each([
    ['5.3', { latestVersion: '5.4.0' }, { currentVersion: '5.3', errors: ['currentVersion is not valid semver'] }],
    [undefined, { latestVersion: '5.4.0' }, { currentVersion: '', errors: ['currentVersion is not valid semver'] }],
    ['5.3.0', null, { currentVersion: '5.3.0', errors: ['Manifest must be a JSON object'] }],
    ['5.3.0', ['5.4.0'], { currentVersion: '5.3.0', errors: ['Manifest must be a JSON object'] }],
    ['5.3.0', '5.4.0', { currentVersion: '5.3.0', errors: ['Manifest must be a JSON object'] }],
  ])('running %j with %j is invalid', (current, manifest, expected) => {
    // The comparison covers the whole result, so a manifest key with a value in one of these early
    // returns would fail the case.
    expect(evaluateUpdateManifest(current, manifest)).toEqual({ status: 'invalid', ...expected });
  });
});
