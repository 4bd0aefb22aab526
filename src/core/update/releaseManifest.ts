// The release manifest: validation of the JSON a release host serves, and the decision
// whether the running version is up to date, may update or must update.
import { compareSemver, parseSemver } from './semver';

export const UD_SHA256_RE = /^[0-9a-fA-F]{64}$/;
/** ISO 8601 date, optionally with time and zone. */
const ISO_DATE_RE = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

export type ManifestStatus = 'invalid' | 'up_to_date' | 'update_available' | 'force_update';

export interface ReleaseManifest {
  latestVersion: string;
  minSupportedVersion?: string;
  apkUrl?: string;
  webUrl?: string;
  sha256?: string;
  releasedAt?: string;
  releaseNotesHu: string[];
  releaseNotesDe: string[];
}

export interface ManifestEvaluation {
  status: ManifestStatus;
  currentVersion: string;
  manifest?: ReleaseManifest;
  errors: string[];
}

/** True for a text that, trimmed, is an absolute https address with a host. */
export function isSafeHttpsUrl(value: unknown): boolean {
  if (typeof value !== 'string' || value.trim() === '') return false;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

type Rec = Record<string, unknown>;

/**
 * An optional text field: absent or null is none; a non-text and a text that fails `ok`
 * add their error; blank is none; else the trimmed text.
 */
function optionalText(
  m: Rec,
  field: string,
  ok: (t: string) => boolean,
  badForm: string,
  errors: string[],
): string | undefined {
  const v = m[field];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') {
    errors.push(`${field} must be a string`);
    return undefined;
  }
  const text = v.trim();
  if (text === '') return undefined;
  if (!ok(text)) {
    errors.push(`${field} ${badForm}`);
    return undefined;
  }
  return text;
}

function noteList(m: Rec, field: string, errors: string[]): string[] {
  const v = m[field];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) {
    errors.push(`${field} must be an array of strings`);
    return [];
  }
  const out: string[] = [];
  for (let i = 0; i < v.length; i++) {
    if (typeof v[i] !== 'string') {
      errors.push(`${field}[${i}] must be a string`);
      return [];
    }
    const text = (v[i] as string).trim();
    if (text !== '') out.push(text);
  }
  return out;
}

/**
 * Takes the running version and the parsed manifest JSON; returns the evaluation with
 * every problem listed (status "invalid") or the normalised manifest and the decision.
 * Never fails.
 */
export function evaluateUpdateManifest(currentVersion: unknown, manifest: unknown): ManifestEvaluation {
  const current = parseSemver(currentVersion);
  if (!current) {
    const given = typeof currentVersion === 'string' ? currentVersion : currentVersion == null ? '' : String(currentVersion);
    return { status: 'invalid', currentVersion: given, errors: ['currentVersion is not valid semver'] };
  }
  const cur = current.normal;
  if (!manifest || typeof manifest !== 'object' || Array.isArray(manifest)) {
    return { status: 'invalid', currentVersion: cur, errors: ['Manifest must be a JSON object'] };
  }
  const m = manifest as Rec;
  const errors: string[] = [];
  const latest = parseSemver(m.latestVersion);
  if (!latest) errors.push('latestVersion is missing or invalid semver');
  let minimum: string | undefined;
  if (m.minSupportedVersion !== undefined && m.minSupportedVersion !== null && m.minSupportedVersion !== '') {
    const parsed = parseSemver(m.minSupportedVersion);
    if (parsed) minimum = parsed.normal;
    else errors.push('minSupportedVersion is invalid semver');
  }
  const apkUrl = optionalText(m, 'apkUrl', isSafeHttpsUrl, 'must use https:// protocol', errors);
  const webUrl = optionalText(m, 'webUrl', isSafeHttpsUrl, 'must use https:// protocol', errors);
  const sha256 = optionalText(m, 'sha256', (t) => UD_SHA256_RE.test(t), 'must be 64 hexadecimal characters', errors);
  const releasedAt = optionalText(
    m,
    'releasedAt',
    (t) => ISO_DATE_RE.test(t) && !Number.isNaN(Date.parse(t)),
    'must be a valid ISO date',
    errors,
  );
  const releaseNotesHu = noteList(m, 'releaseNotesHu', errors);
  const releaseNotesDe = noteList(m, 'releaseNotesDe', errors);
  if (errors.length > 0 || !latest) return { status: 'invalid', currentVersion: cur, errors };

  const normalised: ReleaseManifest = { latestVersion: latest.normal } as ReleaseManifest;
  if (minimum !== undefined) normalised.minSupportedVersion = minimum;
  if (apkUrl !== undefined) normalised.apkUrl = apkUrl;
  if (webUrl !== undefined) normalised.webUrl = webUrl;
  if (sha256 !== undefined) normalised.sha256 = sha256.toLowerCase();
  if (releasedAt !== undefined) normalised.releasedAt = releasedAt;
  normalised.releaseNotesHu = releaseNotesHu;
  normalised.releaseNotesDe = releaseNotesDe;

  let status: ManifestStatus = 'up_to_date';
  if (minimum !== undefined && compareSemver(cur, minimum) < 0) status = 'force_update';
  else if (compareSemver(cur, latest.normal) < 0) status = 'update_available';
  return { status, currentVersion: cur, manifest: normalised, errors: [] };
}
