// The zero-PII support report: caught errors kept in a small ring buffer, and the report
// built only from a whitelist of technical fields, every text of it scrubbed.
import { scrubDiagnosticText } from './scrubber';

export type DiagnosticEventType = 'error' | 'unhandledrejection' | 'manual';

export interface DiagnosticEntry {
  type: DiagnosticEventType;
  timestamp: string;
  message: string;
  source?: string;
  line?: number;
  col?: number;
}

export interface DiagnosticReport {
  schemaVersion: '1.0';
  privacyGuarantee: 'ZERO_PII_TECHNICAL_ONLY';
  generatedAt: string;
  app: { version: string; buildChannel: string; locale: string; sectorMode: string; billingCountry: string; taxMode: string };
  environment: { platform: string; userAgent: string; viewport: string; online: boolean; standalonePwa: boolean };
  storageCounts: { logs: number; cylinders: number; billingDocs: number; auditEntries: number };
  recentErrors: DiagnosticEntry[];
  userDescription: string;
}

export const UD_MAX_ERRORS = 15;
const UNKNOWN_ERROR = 'Unknown error';

type Rec = Record<string, unknown>;
const asRecord = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const isDateText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Date.parse(v));

/** Any type but the three known ones becomes "error". */
export function udNormalizeEventType(v: unknown): DiagnosticEventType {
  return v === 'unhandledrejection' || v === 'manual' ? v : 'error';
}

/** A text trimmed and scrubbed to its limit; a non-text or a text that scrubs to nothing gives the default. */
export function udNormalizeShortStr(v: unknown, limit: number, fallback: string): string {
  if (typeof v !== 'string') return fallback;
  const s = scrubDiagnosticText(v.trim(), limit);
  return s === '' ? fallback : s;
}

/** A finite non-negative number rounded down; anything else 0. */
export function udNormalizeNonNegInt(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : 0;
}

/** Builds one entry from what was caught; `now` stands in for a missing or unreadable time. */
export function buildDiagnosticEntry(raw: unknown, now: Date): DiagnosticEntry {
  const r = asRecord(raw);
  const given = r.message === undefined || r.message === null || r.message === '' ? UNKNOWN_ERROR : String(r.message);
  const entry: DiagnosticEntry = {
    type: udNormalizeEventType(r.type),
    timestamp: isDateText(r.timestamp) ? r.timestamp : now.toISOString(),
    message: scrubDiagnosticText(given, 400) || UNKNOWN_ERROR,
  };
  if (typeof r.source === 'string' && r.source.trim() !== '') {
    const source = scrubDiagnosticText(r.source.trim(), 200);
    if (source !== '') entry.source = source;
  }
  for (const k of ['line', 'col'] as const) {
    const n = r[k];
    if (typeof n === 'number' && Number.isFinite(n) && n >= 0) entry[k] = Math.floor(n);
  }
  return entry;
}

/** First in, first out: the newest `maxEntries` caught errors (default 15). */
export class DiagnosticRingBuffer {
  readonly maxEntries: number;
  private entries: DiagnosticEntry[] = [];
  private readonly now: () => Date;

  constructor(maxEntries: unknown = UD_MAX_ERRORS, now: () => Date = () => new Date()) {
    this.maxEntries = typeof maxEntries === 'number' && Number.isFinite(maxEntries) && maxEntries >= 1 ? Math.floor(maxEntries) : UD_MAX_ERRORS;
    this.now = now;
  }

  /** Appends the entry built from `raw`, dropping the oldest beyond the capacity; returns a copy. */
  push(raw: unknown): DiagnosticEntry {
    const entry = buildDiagnosticEntry(raw, this.now());
    this.entries.push(entry);
    if (this.entries.length > this.maxEntries) this.entries.splice(0, this.entries.length - this.maxEntries);
    return { ...entry };
  }

  /** Copies of all entries, oldest first. */
  getEntries(): DiagnosticEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
  }

  size(): number {
    return this.entries.length;
  }
}

/**
 * Builds the report from a loose input (`generatedAt`, `app`, `environment`,
 * `storageCounts`, `recentErrors`, `userDescription`): only the whitelisted fields, each
 * normalised, defaulted and scrubbed. Never fails.
 */
export function buildSafeDiagnosticReport(input?: unknown, now: Date = new Date()): DiagnosticReport {
  const i = asRecord(input);
  const app = asRecord(i.app);
  const env = asRecord(i.environment);
  const counts = asRecord(i.storageCounts);
  const errors = Array.isArray(i.recentErrors) ? i.recentErrors.slice(-UD_MAX_ERRORS) : [];
  return {
    schemaVersion: '1.0',
    privacyGuarantee: 'ZERO_PII_TECHNICAL_ONLY',
    generatedAt: isDateText(i.generatedAt) ? i.generatedAt : now.toISOString(),
    app: {
      version: udNormalizeShortStr(app.version, 32, '5.3.0'),
      buildChannel: udNormalizeShortStr(app.buildChannel, 32, 'pwa'),
      locale: udNormalizeShortStr(app.locale, 12, 'hu'),
      sectorMode: udNormalizeShortStr(app.sectorMode, 16, 'auto'),
      billingCountry: udNormalizeShortStr(app.billingCountry, 8, 'HU'),
      taxMode: udNormalizeShortStr(app.taxMode, 16, 'standard'),
    },
    environment: {
      platform: udNormalizeShortStr(env.platform, 48, 'unknown'),
      userAgent: udNormalizeShortStr(env.userAgent, 240, 'unknown'),
      viewport: udNormalizeShortStr(env.viewport, 32, '0x0'),
      online: !!env.online,
      standalonePwa: !!env.standalonePwa,
    },
    storageCounts: {
      logs: udNormalizeNonNegInt(counts.logs),
      cylinders: udNormalizeNonNegInt(counts.cylinders),
      billingDocs: udNormalizeNonNegInt(counts.billingDocs),
      auditEntries: udNormalizeNonNegInt(counts.auditEntries),
    },
    recentErrors: errors.filter((e) => e !== null && typeof e === 'object').map((e) => buildDiagnosticEntry(e, now)),
    userDescription: typeof i.userDescription === 'string' ? scrubDiagnosticText(i.userDescription, 800) : '',
  };
}
