import { describe, expect, it } from 'vitest';
import { scrubDiagnosticText } from './scrubber';
import { DiagnosticRingBuffer, buildSafeDiagnosticReport } from './diagnosticReport';

const R = '[REDACTED]';

describe('scrubDiagnosticText', () => {
  it.each([
    ['absolute address with query and fragment', 'GET https://api.example.com/v1/items?id=42&key=abc#top failed', `GET https://api.example.com/v1/items${R} failed`],
    ['relative path with query', 'POST /api/support?token=abc123 500', `POST /api/support${R} 500`],
    ['bearer token', 'Authorization: Bearer eyJhbGciOi.abc-def_ghi', `Authorization: ${R}`],
    ['secret pair before a semicolon', 'secret=hunter2; retry later', `${R}; retry later`],
    ['quoted password', 'login password: "a b c" rejected', `login ${R} rejected`],
    ['LAN token with a hyphen', 'lan-token=XYZ987 expired', `${R} expired`],
    ['e-mail address', 'sent to kovacs.janos+work@hutoszerviz.hu today', `sent to ${R} today`],
    ['IBAN in one run', 'pay DE89370400440532013000, thanks', `pay ${R}, thanks`],
    ['Hungarian account in groups of four, with the word after it', 'HU42 1177 3016 1111 1018 0000 0000 ok', R],
    ['Hungarian tax number', 'adószám 12345678-2-41 hibás', `adószám ${R} hibás`],
    ['German VAT id', 'USt-IdNr. DE123456789, de 987654321', `USt-IdNr. ${R}, ${R}`],
    ['vehicle identification number', 'VIN WVWZZZ1JZXW000001 not found', `VIN ${R} not found`],
    ['phone number', 'call +36 30 123 4567 back', `call ${R} back`],
    ['date and time up to the first colon', 'at 2027-01-01 12:30:00 UTC', `at ${R}:30:00 UTC`],
    ['browser version in a user agent', 'Chrome/120.0.6099.109 Safari', `Chrome/${R} Safari`],
  ])('blanks a %s', (_label, input, expected) => {
    expect(scrubDiagnosticText(input)).toBe(expected);
  });

  it.each([
    ['an eight-digit line number', 'bundle line 12345678 col 9'],
    ['17 letters only', 'ABCDEFGHJKLMNPRST'],
    ['17 characters with an O', 'WVWZZZ1JZXW0O0001'],
    ['a short gram figure', 'charged 1250.5 g into R134a'],
    ['a plain message', 'TypeError: x is undefined'],
  ])('keeps %s', (_label, input) => {
    expect(scrubDiagnosticText(input)).toBe(input);
  });

  it('turns control characters into blanks, keeps tabs, trims and cuts to the limit', () => {
    expect(scrubDiagnosticText('  a\u0000b\tc\u007F  ')).toBe('a b\tc');
    expect(scrubDiagnosticText('x'.repeat(500))).toHaveLength(400);
    expect(scrubDiagnosticText('abcdef', 3.9)).toBe('abc');
    expect(scrubDiagnosticText('abcdef', -1)).toBe('abcdef');
    expect(scrubDiagnosticText(42 as unknown)).toBe('');
    expect(scrubDiagnosticText('\u0001\u0002')).toBe('');
  });
});

describe('the ring buffer and the report', () => {
  const at = new Date('2027-01-01T09:00:00.000Z');

  it('keeps the fifteen newest entries, each scrubbed and normalised', () => {
    const buf = new DiagnosticRingBuffer(15, () => at);
    for (let i = 1; i <= 16; i++) buf.push({ type: 'error', message: `fail ${i}` });
    expect(buf.size()).toBe(15);
    expect(buf.getEntries()[0].message).toBe('fail 2');
    expect(buf.push({ type: 'weird', message: 'mail me@x.example.com', source: '  https://app.test/dist/polarbok-core.js?v=1 ', line: 12.7, col: -1, timestamp: 'garbage' })).toEqual({
      type: 'error',
      timestamp: '2027-01-01T09:00:00.000Z',
      message: `mail ${R}`,
      source: `https://app.test/dist/polarbok-core.js${R}`,
      line: 12,
    });
    expect(buf.push({ message: '' }).message).toBe('Unknown error');
    expect(new DiagnosticRingBuffer(0).maxEntries).toBe(15);
    buf.clear();
    expect(buf.getEntries()).toEqual([]);
  });

  it('builds the defaults from nothing and nothing outside the whitelist', () => {
    expect(buildSafeDiagnosticReport(null, at)).toEqual({
      schemaVersion: '1.0',
      privacyGuarantee: 'ZERO_PII_TECHNICAL_ONLY',
      generatedAt: '2027-01-01T09:00:00.000Z',
      app: { version: '5.3.0', buildChannel: 'pwa', locale: 'hu', sectorMode: 'auto', billingCountry: 'HU', taxMode: 'standard' },
      environment: { platform: 'unknown', userAgent: 'unknown', viewport: '0x0', online: false, standalonePwa: false },
      storageCounts: { logs: 0, cylinders: 0, billingDocs: 0, auditEntries: 0 },
      recentErrors: [],
      userDescription: '',
    });
    const r = buildSafeDiagnosticReport(
      {
        app: { version: ' 5.3.0 ', locale: 'de', customerName: 'Kovács Kft.' },
        environment: { platform: 7, online: 1 },
        storageCounts: { logs: 12.9, cylinders: -3, billingDocs: NaN },
        userDescription: 'Kunde erreichbar unter info@kunde.de',
        logs: [{ customer: 'x' }],
      },
      at,
    );
    expect(r.app).toEqual({ version: '5.3.0', buildChannel: 'pwa', locale: 'de', sectorMode: 'auto', billingCountry: 'HU', taxMode: 'standard' });
    expect(r.environment.platform).toBe('unknown');
    expect(r.environment.online).toBe(true);
    expect(r.storageCounts).toEqual({ logs: 12, cylinders: 0, billingDocs: 0, auditEntries: 0 });
    expect(r.userDescription).toBe(`Kunde erreichbar unter ${R}`);
    expect(JSON.stringify(r)).not.toContain('Kovács');
    expect(Object.keys(r)).toEqual(['schemaVersion', 'privacyGuarantee', 'generatedAt', 'app', 'environment', 'storageCounts', 'recentErrors', 'userDescription']);
  });

  it('takes the last fifteen errors, then drops those that are not objects', () => {
    const errors: unknown[] = Array.from({ length: 17 }, (_, i) => ({ message: `e${i}`, timestamp: '2026-12-31T10:00:00Z' }));
    errors.push('text', 42, null);
    const r = buildSafeDiagnosticReport({ recentErrors: errors }, at);
    expect(r.recentErrors).toHaveLength(12);
    expect(r.recentErrors[0]).toEqual({ type: 'error', timestamp: '2026-12-31T10:00:00Z', message: 'e5' });
    expect(buildSafeDiagnosticReport({ recentErrors: [{ message: { code: 1 } }] }, at).recentErrors[0].message).toBe('[object Object]');
  });
});
