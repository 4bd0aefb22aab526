/*
 * Checks the yearly refrigerant report from two sides: the summary built from protocols and
 * cylinders, and the XML and JSON texts written from that summary. The builders at the top make
 * new objects on every call, so a test may change one context without touching another.
 * Well-formedness is judged by the external xmllint program and the integrity value by Node's own
 * SHA-256, so these two checks do not rely on the program's own writer or digest.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { canonicalJson } from '../../core/digest/canonicalJson';
import { escapeXml, generateAuthorityReportJson, generateChemKlimaschutzVXml, generateNkvhKlimagazXml } from './authorityXml';
import { buildAuthorityReportSummary, calcRetentionFiveYearsDate, type AuthorityReportContext } from './reportSummary';

/**
 * Overrides are spread last and win over the defaults. There is no `certHash` or `hash` by
 * default, so a row counts as unsealed unless a test supplies one; the client name holds an
 * ampersand and quotes to exercise escaping.
 */
const protocol = (docId: string, over: Record<string, unknown> = {}) => ({
  docId, date: '2026-03-04', sysCategory: 'AUTO', sysId: 'ABC-123', sysModel: 'VW Golf', sysSerial: 'WVW1', clientName: 'Kovács & Társa "Bt."',
  cylId: 'C1', gas: 'R134a', nomCharge: 550, recovG: 400, recycG: 350, freshG: 200, leakMethod: 'FORMING_GAS', leakResult: 'PASSED', nextCheck: '2027-03-04', ...over,
});
/**
 * Each protocol stands for one case: sealed by `certHash`, voided, sealed by `hash` with a
 * fractional gram value, and dated ten minutes before the report year. The totals and balances
 * expected below are worked out from these amounts.
 */
const context = (over: Partial<AuthorityReportContext> = {}): AuthorityReportContext => ({
  jurisdiction: 'HU_NKVH', reportingYear: 2026, generatedAtIso: '2026-12-31T10:00:00.000Z',
  companyName: "O'Brien <Klíma> Kft.", companyCertId: 'HU-FG-1', leadTechnicianName: 'Nagy Péter', leadTechnicianCertId: 'T-9',
  protocols: [
    protocol('PB-2026-001', { certHash: 'ab'.repeat(32) }),
    protocol('PB-2026-002', { voided: true, gas: 'R32' }),
    protocol('LIB-3', { hash: 'cd'.repeat(32), gas: 'R32', freshG: 1000.4, recovG: 0, recycG: 0 }),
    protocol('PB-2025-090', { date: '2025-12-31 23:50', freshG: 9999 }),
  ],
  cylinders: [{ id: 'C1', code: 'L1', gas: 'R134a', initG: 12000, currG: 8600.4, recovG: 0 }],
  ...over,
});

/** Runs xmllint --noout on the text; returns its exit status and messages. */
function xmllint(xml: string): { status: number | null; stderr: string } {
  // The lone dash makes xmllint read standard input, and `--noout` keeps it from echoing the
  // document, so a well-formed text gives status 0 and no messages.
  const r = spawnSync('xmllint', ['--noout', '-'], { input: xml, encoding: 'utf8' });
  // `error` is set when the program could not be run at all; malformed XML shows up as a non-zero
  // status instead.
  if (r.error) throw new Error('xmllint is needed for this test (Debian: apt-get install libxml2-utils)');
  return { status: r.status, stderr: r.stderr };
}
const between = (xml: string, tag: string) => xml.match(new RegExp(`<${tag}>([^<]*)</${tag}>`))?.[1];

describe('the report summary', () => {
  it('balances the active protocols of the report year only, and lists voided ones as rows', async () => {
    const s = await buildAuthorityReportSummary(context());
    // The 2025 protocol is absent, while the voided one stays with its flag set.
    expect(s.protocols.map((r) => [r.docId, r.voided, r.recordSha256])).toEqual([
      ['PB-2026-001', false, 'ab'.repeat(32)],
      ['PB-2026-002', true, 'UNSEALED'],
      ['LIB-3', false, 'cd'.repeat(32)],
    ]);
    // Fresh gas is 200 + 1000.4 g, shown as 1200. The CO2 total matches the unrounded grams: (200
    // × 1430 + 1000.4 × 675) / 1,000,000 = 0.96127, so 0.9613, not the 0.961 that the two balance
    // rows add up to.
    expect(s.totals).toEqual({ activeProtocolCount: 2, voidedProtocolCount: 1, totalRecoveredGrams: 400, totalRecycledGrams: 350, totalFreshChargedGrams: 1200, totalFreshCo2EqTonnes: 0.9613 });
    // Stock comes from the cylinders: 8600.4 g closes as 8600, and R32, which has no cylinder,
    // still gets a row with zero stock because a protocol used it.
    expect(s.gasBalances).toEqual([
      { gas: 'R134a', gwp100: 1430, openingStockGrams: 12000, closingStockGrams: 8600, recoveredGrams: 400, recycledGrams: 350, freshChargedGrams: 200, freshChargedCo2EqTonnes: 0.286, protocolCount: 1 },
      { gas: 'R32', gwp100: 675, openingStockGrams: 0, closingStockGrams: 0, recoveredGrams: 0, recycledGrams: 0, freshChargedGrams: 1000, freshChargedCo2EqTonnes: 0.675, protocolCount: 1 },
    ]);
  });

  it('refuses a refrigerant the regulatory table lacks instead of giving it a GWP', async () => {
    await expect(buildAuthorityReportSummary(context({ protocols: [protocol('PB-1', { gas: 'R22' })] }))).rejects.toMatchObject({ code: 'ERR_UNKNOWN_REFRIGERANT' });
  });

  // Five years after 29 February there is no such day, so the date falls back to the 28th; an
  // unreadable time must still give a date.
  it.each([
    ['2026-12-31T10:00:00.000Z', '2031-12-31'],
    ['2028-02-29T12:00:00.000Z', '2033-02-28'],
    ['2024-02-29T00:00:00.000Z', '2029-02-28'],
    ['not a time', '2031-01-01'],
  ])('keeps records generated %s until %s', (iso, want) => {
    expect(calcRetentionFiveYearsDate(iso)).toBe(want);
  });

  it('changes its integrity value with one gram or one character, and repeats it for the same input', async () => {
    const base = (await buildAuthorityReportSummary(context())).integrityProofSha256;
    expect((await buildAuthorityReportSummary(context())).integrityProofSha256).toBe(base);
    const oneGram = context();
    (oneGram.protocols![0] as any).freshG = 201;
    expect((await buildAuthorityReportSummary(oneGram)).integrityProofSha256).not.toBe(base);
    expect((await buildAuthorityReportSummary(context({ companyName: "O'Brien <Klíma> Kft" }))).integrityProofSha256).not.toBe(base);
  });
});

describe('the XML documents', () => {
  it.each([
    ['HU', generateNkvhKlimagazXml, 'IntegritasiSha256', 'HU_NKVH'],
    ['DE', generateChemKlimaschutzVXml, 'KryptografischePruefsummeSha256', 'DE_CHEMKLIMASCHUTZV'],
  ])('the %s file is well formed and its integrity value is SHA-256 of the summary without it', async (_l, write, tag, jurisdiction) => {
    // Control characters, U+FFFE and a lone surrogate are all forbidden in XML 1.0, even as
    // character references, so escaping alone could not make this text well formed.
    const dirty = context({ companyName: 'Fagy\u0001 Kft.\u0007', protocols: [protocol('PB-1', { clientName: 'Ügyfél\u0000\uFFFE \uD800 Zrt.\u000B' })] });
    const xml = await write(dirty);
    expect(xmllint(xml)).toEqual({ status: 0, stderr: '' });
    // The JSON export keeps the context's jurisdiction while each XML writer sets its own, so it
    // must be passed here for both to describe the same summary.
    const summary = JSON.parse(await generateAuthorityReportJson({ ...dirty, jurisdiction }));
    const { integrityProofSha256, ...rest } = summary;
    expect(createHash('sha256').update(canonicalJson(rest), 'utf8').digest('hex')).toBe(integrityProofSha256);
    expect(between(xml, tag)).toBe(integrityProofSha256);
    // Two spaces remain because the dropped surrogate stood between them.
    expect(xml).toContain('Ügyfél  Zrt.');
  });

  it('writes the Hungarian document line by line with escaped texts and four-decimal CO2 values', async () => {
    const xml = await generateNkvhKlimagazXml(context({ protocols: [protocol('PB-2026-001', { freshG: 0 })], cylinders: [] }));
    const lines = xml.split('\n');
    expect(lines.slice(0, 3)).toEqual(['<?xml version="1.0" encoding="UTF-8"?>', '<NKVHKlimagazJelentes xmlns="urn:hu:nkvh:klimagaz:2026" verzio="2026.2-EU2024-573" ev="2026">', '  <Fejlec>']);
    expect(lines).toContain("    <VallalkozasNev>O&apos;Brien &lt;Klíma&gt; Kft.</VallalkozasNev>");
    expect(lines).toContain('    <SzervizJegyzokonyv docId="PB-2026-001" storno="false">');
    expect(lines).toContain('      <Uzemelteto>Kovács &amp; Társa &quot;Bt.&quot;</Uzemelteto>');
    expect(lines).toContain('      <CO2EgyenertekTonna>0.0000</CO2EgyenertekTonna>');
    // The nominal charge gives 550 g × 1430 / 1,000,000 = 0.7865 t, independent of the fresh
    // charge, which is zero here.
    expect(lines).toContain('      <NevlegesCO2eTonna>0.7865</NevlegesCO2eTonna>');
    expect(xml.endsWith('</NKVHKlimagazJelentes>')).toBe(true);
  });

  it('leaves an empty line inside empty lists, and the German balance has no protocol count', async () => {
    const empty = await generateChemKlimaschutzVXml(context({ protocols: [], cylinders: [] }));
    expect(empty).toContain('  <KaeltemittelJahresbilanz>\n\n  </KaeltemittelJahresbilanz>');
    expect(empty).toContain('  <Dichtheitspruefungen>\n\n  </Dichtheitspruefungen>');
    expect(xmllint(empty).status).toBe(0);
    const full = await generateChemKlimaschutzVXml(context());
    expect(full).toContain('    <Pruefprotokoll id="PB-2026-002" storniert="true">');
    expect(full).not.toContain('JegyzokonyvekSzama');
  });
});

describe('text guards', () => {
  it.each([
    [`a&b<c>"d'`, 'a&amp;b&lt;c&gt;&quot;d&apos;'],
    [null, ''],
    [12.5, '12.5'],
    ['tab\tok\u0002', 'tab\tok'],
  ])('escapeXml(%j) is %j', (v, want) => {
    expect(escapeXml(v)).toBe(want);
  });
});
