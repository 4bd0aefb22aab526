// Version texts of releases: major.minor.patch with an optional prerelease and build
// metadata (Semantic Versioning 2.0.0 syntax and precedence), an optional leading "v".

/** The whole trimmed text: optional v, three numbers without leading zeros, -prerelease, +build. */
export const UD_SEMVER_RE = /^[vV]?(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-([0-9A-Za-z.-]+))?(?:\+([0-9A-Za-z.-]+))?$/;

const MAX_PART = BigInt(Number.MAX_SAFE_INTEGER);

export interface ParsedSemver {
  major: number;
  minor: number;
  patch: number;
  prerelease: string[];
  /** The trimmed input without its leading v (build metadata kept). */
  normal: string;
}

/** Parses a version text; returns null for anything that is not one (a non-text included). */
export function parseSemver(value: unknown): ParsedSemver | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const m = UD_SEMVER_RE.exec(text);
  if (!m) return null;
  if ([m[1], m[2], m[3]].some((p) => BigInt(p) > MAX_PART)) return null;
  const prerelease = m[4] === undefined ? [] : m[4].split('.');
  if (prerelease.some((p) => p === '' || (/^\d{2,}$/.test(p) && p.startsWith('0')))) return null;
  return {
    major: Number(m[1]),
    minor: Number(m[2]),
    patch: Number(m[3]),
    prerelease,
    normal: /^[vV]/.test(text) ? text.slice(1) : text,
  };
}

/** True when the text parses as a version. */
export function isValidSemver(value: unknown): boolean {
  return parseSemver(value) !== null;
}

const isNumeric = (p: string): boolean => /^\d+$/.test(p);
const sign = (d: number): -1 | 0 | 1 => (d < 0 ? -1 : d > 0 ? 1 : 0);

/** Numeric identifiers have no leading zeros, so length then text orders them exactly. */
function compareIdentifiers(a: string, b: string): -1 | 0 | 1 {
  const an = isNumeric(a);
  const bn = isNumeric(b);
  if (an && bn) return a.length !== b.length ? sign(a.length - b.length) : a < b ? -1 : a > b ? 1 : 0;
  if (an) return -1;
  if (bn) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Orders two versions: -1, 0 or 1; build metadata is ignored. Fails with a RangeError
 * "Invalid semver comparison: "a" vs "b"" when either does not parse.
 */
export function compareSemver(a: unknown, b: unknown): -1 | 0 | 1 {
  const pa = parseSemver(a);
  const pb = parseSemver(b);
  if (!pa || !pb) throw new RangeError(`Invalid semver comparison: "${String(a)}" vs "${String(b)}"`);
  for (const k of ['major', 'minor', 'patch'] as const) {
    if (pa[k] !== pb[k]) return sign(pa[k] - pb[k]);
  }
  if (pa.prerelease.length === 0 || pb.prerelease.length === 0) {
    return sign(pb.prerelease.length - pa.prerelease.length);
  }
  const shared = Math.min(pa.prerelease.length, pb.prerelease.length);
  for (let i = 0; i < shared; i++) {
    const c = compareIdentifiers(pa.prerelease[i], pb.prerelease[i]);
    if (c !== 0) return c;
  }
  return sign(pa.prerelease.length - pb.prerelease.length);
}
