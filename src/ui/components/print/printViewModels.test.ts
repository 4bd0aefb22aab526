/*
 * Checks the two print view models, label preview and A4 audit sheet, by comparing whole models or
 * chosen fields with literal texts. Label and machine code are compared with a fresh generator
 * call on the same payload, so these cases prove which payload, format, resolution and QR size are
 * passed on, not that the ZPL or TSPL itself is right. Variants are spread copies of `LABEL` and
 * `RECORD`, which leaves the shared fixtures unchanged between cases. A last case covers the file
 * download helper.
 */
import { describe, expect, it } from 'vitest';
import { LABEL } from '../../../../test/fixtures/labels/labelPayload';
import { generateBrotherTsplLabel, generateZebraZplLabel } from '../../../hardware/labels/index';
import { triggerFileDownload } from '../../download';
import { buildA4AuditViewModel } from './a4AuditView';
import { buildLabelPreviewModel } from './labelPreview';

describe('buildLabelPreviewModel', () => {
  it('previews the label texts beside its 62x29 ZPL at 300 dpi and TSPL code', () => {
    // The CO2 figure is the payload's own `co2EqTonnes` cut to three decimals, not a product
    // worked out here: 450.5 g × 1430 / 1,000,000 would show as 0.644.
    expect(buildLabelPreviewModel(LABEL)).toEqual({
      format: '62x29',
      dpi: 300,
      gasBadgeText: 'R134a',
      sysId: 'ABC-123',
      nominalChargeFormatted: '450.5 g',
      gwpAndCo2Formatted: 'GWP 1430 • 0.643 t CO2e',
      oilSpec: 'PAG 46 (Sanden SP-10) 120 ml',
      leakStatusText: 'GAS-TIGHT (PASS)',
      nextInspectionText: '2027-03-01',
      companyAndDateText: 'Hűtő- és Klímatechnika Kft. – Gyöngyös • 2026-03-01',
      auditHash: 'FGAS-E90B-BC66',
      qrPayload: 'PB|#PB-2026-014|ABC-123|R134a:450.5g|FGAS-E90B-BC66',
      zplCode: generateZebraZplLabel(LABEL, { format: '62x29', dpi: 300 }),
      tsplCode: generateBrotherTsplLabel(LABEL, { format: '62x29' }),
    });
  });

  it('reports 600 dpi as asked while its ZPL is made for 203 dpi, and passes format and QR size on', () => {
    const m = buildLabelPreviewModel(LABEL, { format: '100x50', dpi: 600, qrMagnification: 7 });
    expect([m.format, m.dpi]).toEqual(['100x50', 600]);
    expect(m.zplCode).toBe(generateZebraZplLabel(LABEL, { format: '100x50', dpi: 203, qrMagnification: 7 }));
    expect(m.tsplCode.split('\n')[0]).toBe('SIZE 100 mm, 50 mm');
    // A dpi of 0 counts as not given and falls back to 300, whereas 600 above is kept as it
    // stands.
    expect(buildLabelPreviewModel(LABEL, { dpi: 0 }).dpi).toBe(300);
  });

  it.each([
    ['VOID', 'STORNO / VOID'],
    ['FAIL', 'LEAK DETECTED (FAIL)'],
    ['', 'LEAK DETECTED (FAIL)'],
  ])('shows the leak status %j as %s', (leakStatus, text) => {
    // Any status other than PASS or VOID, the empty text included, must read as a leak, so an
    // unknown state never shows as tight.
    expect(buildLabelPreviewModel({ ...LABEL, leakStatus }).leakStatusText).toBe(text);
  });

  it('fills a missing system id and oil, and keeps the code of an unknown format at the default size', () => {
    // The cast lets a format outside the type through, as an untyped caller could pass it.
    const m = buildLabelPreviewModel({ ...LABEL, sysId: '', oilSpec: '' }, { format: 'A4' as never });
    expect([m.sysId, m.oilSpec, m.format]).toEqual(['N/A', 'OEM Specification', '62x29']);
    // The fill-in texts belong to the preview alone: the generator still receives the empty id and
    // oil.
    expect(m.zplCode).toBe(generateZebraZplLabel({ ...LABEL, sysId: '', oilSpec: '' }, { format: '62x29', dpi: 300 }));
  });
});

/** A protocol as the database library stores it. */
const RECORD = {
  docId: 'PB-2026-031', date: '2026-05-04', hash: 'ab'.repeat(32), compName: 'Hűtő Kft.', compCert: 'HU-FG-77', techName: 'Kovács Árpád', techCert: 'HU-T-5',
  sysId: 'ABC-123', sysModel: 'VW Golf', sysSerial: 'SN-9', clientName: 'Nagy Bt.', nomCharge: 800, sysCategory: 'AUTO', leakMethod: 'FORMING_GAS',
  n2Bar: 12.5, vacMbar: 0.5, vacHoldMin: 30, leakResult: 'PASSED', nextCheck: '2027-05-04', cylId: 'C1', recovG: 520, recycG: 500, freshG: 300, gwp: 1430,
  oil: 'PAG 46', hxAmbientC: 30.2, hxSupplyC: 7.1, hxLpBar: 2.2, hxHpBar: 12.5, chkFlushDone: true, chkDrierReplaced: false, chkTxvReplaced: false,
  chkCondenserClean: true, chkVdi6022: false, sigTech: 'data:image/png;base64,AAA', voided: false,
};

describe('buildA4AuditViewModel', () => {
  it('writes the sheet of a stored protocol field by field', () => {
    // The total is recycled plus fresh gas, 500 + 300 = 800 g, without the 520 g recovered; 800 ×
    // 1430 / 1,000,000 gives 1.144 t. The air difference is 30.2 − 7.1 = 23.1. `RECORD` has no
    // client signature, hence the empty text, and `toEqual` treats an undefined `voidReason` like
    // a missing key.
    expect(buildA4AuditViewModel(RECORD)).toEqual({
      docId: 'PB-2026-031', date: '2026-05-04', verifyHash: RECORD.hash, qrPayload: `POLARBOK|v5.0|PB-2026-031|${RECORD.hash}`,
      companyName: 'Hűtő Kft.', companyCert: 'HU-FG-77', technicianName: 'Kovács Árpád', technicianCert: 'HU-T-5',
      sysId: 'ABC-123', sysModel: 'VW Golf', sysSerial: 'SN-9', clientName: 'Nagy Bt.', nominalChargeFormatted: '800 g', sysCategory: 'AUTO',
      leakMethod: 'FORMING_GAS', leakParams: '12.5 bar / 0.5 mbar (30 min)', leakResult: 'GAS-TIGHT (MEGFELELT)', nextInspectionDue: '2027-05-04',
      cylinderId: 'C1', recoveredGrams: 520, recycledGrams: 500, freshGrams: 300, totalChargeGrams: 800, co2EquivalentFormatted: '1.144 t CO2e',
      oilSpec: 'PAG 46', ambientC: 30.2, supplyC: 7.1, deltaTK: 23.1, lpBar: 2.2, hpBar: 12.5,
      flush3CyclesDone: true, filterDrierReplaced: false, txvReplaced: false, condenserCleaned: true, vdi6022Checked: false,
      techSignatureDataUrl: 'data:image/png;base64,AAA', clientSignatureDataUrl: '', isVoided: false, voidReason: undefined,
    });
  });

  it('takes the override before the record, and an empty text counts as absent', () => {
    // The empty `companyCert` must not blank the sheet; the record's HU-FG-77 shows through.
    const m = buildA4AuditViewModel(RECORD, { companyName: 'Host GmbH', companyCert: '', technicianName: 'Schmidt', technicianCert: 'DE-77' });
    expect([m.companyName, m.companyCert, m.technicianName, m.technicianCert]).toEqual(['Host GmbH', 'HU-FG-77', 'Schmidt', 'DE-77']);
  });

  it('invents no identity: what neither the override nor the record gives is N/A', () => {
    // Taking these keys out by destructuring makes them truly absent in `bare`; the next line adds
    // two back as empty texts, so both kinds of missing value are covered.
    const { compName, compCert, techName, techCert, hash, sysSerial, clientName, n2Bar, vacMbar, vacHoldMin, ...bare } = RECORD;
    const m = buildA4AuditViewModel({ ...bare, compName: '', sysSerial: '' }, { technicianName: '' });
    expect([m.companyName, m.companyCert, m.technicianName, m.technicianCert, m.sysSerial, m.clientName]).toEqual(['N/A', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A']);
    expect([m.verifyHash, m.qrPayload]).toEqual(['AUDIT-HASH-PENDING', 'POLARBOK|v5.0|PB-2026-031|AUDIT-HASH-PENDING']);
    expect(m.leakParams).toBe('N/A bar / N/A mbar (N/A min)');
  });

  it.each([
    ['PASSED', 'GAS-TIGHT (MEGFELELT)'],
    ['PASS', 'GAS-TIGHT (MEGFELELT)'],
    ['FAILED_LEAK', 'LEAK DETECTED (SZIVÁROG)'],
    ['REPAIRED_24H', 'LEAK DETECTED (SZIVÁROG)'],
    [undefined, 'LEAK DETECTED (SZIVÁROG)'],
  ])('shows the leak result %s as %s', (leakResult, text) => {
    // Only PASSED and PASS read as tight; a repaired or missing result falls to the leak text.
    expect(buildA4AuditViewModel({ ...RECORD, leakResult }).leakResult).toBe(text);
  });

  it('shows a voided protocol with its reason, and no air difference without both temperatures', () => {
    // The explicit undefined overwrites the 7.1 spread from `RECORD`; the difference is then null,
    // not 30.2 as if the supply were 0.
    const m = buildA4AuditViewModel({ ...RECORD, voided: true, voidReason: 'wrong plate', hxSupplyC: undefined });
    expect([m.isVoided, m.voidReason, m.deltaTK]).toEqual([true, 'wrong plate', null]);
  });
});

describe('triggerFileDownload', () => {
  it('answers no without a page', () => {
    // Relies on a run without a DOM; this file requests no happy-dom environment.
    expect(triggerFileDownload('x', 'a.txt')).toBe(false);
  });
});
