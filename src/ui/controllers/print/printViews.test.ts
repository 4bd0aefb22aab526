// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiState, type StockCylinder } from '../../state';
import { populateCylinderSelect } from '../protocol/protocolForm';
import { setJobType, setSectorMode } from '../protocol/sector';
import { cyl, mountProtocolPane, publishNamespace, resetState, text, type } from '../../../../test/support/protocolFormTestKit';
import { buildProtocolQrPayload, collectPrintFigures } from './printFigures';
import { populatePrintViews } from './printViews';
import { computeAuditHash } from './verificationCode';

/**
 * The real page is read, so the element ids under test are those of the markup itself. The path
 * starts at the working directory, which must be the project root.
 */
const PAGE = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');
/**
 * Cuts from the print pane's opening tag up to the billing pane's. Both tags must appear in the
 * page exactly as written here and in this order, or the cut yields the wrong markup.
 */
const PRINT_PANE = PAGE.slice(PAGE.indexOf('<section class="tab-pane hidden" id="tab-print-a4">'), PAGE.indexOf('<section class="tab-pane hidden" id="tab-billing">'));
const PROFILE_EXTRA = ['compRegNo', 'compEuVat', 'compCertExpiry', 'techCertExpiry', 'leakDetectorModel', 'leakDetectorSerial', 'leakDetectorCalibExpiry']
  .map((id) => `<input id="${id}">`)
  .join('');

const w = window as unknown as Record<string, any>;
const R134A = cyl('C1', 'LINDE-R134A-01', 'R134a', 8600);
/**
 * Collects the figures anew at each call, so call it while the form still holds what the sheets
 * were filled from. With an empty stock the figures are null and this throws.
 */
const qrText = () => buildProtocolQrPayload(collectPrintFigures()!);
/**
 * Without a loaded protocol, the print date and the year in the document number come from this
 * instant.
 */
const NOW = new Date('2026-03-01T09:30:00Z');
const VOIDED = { docId: 'PB-2026-007', voided: true, voidReason: 'Wrong plate', voidedAt: '2026-03-02T10:11:12.000Z', voidedBy: 'CHIEF_ENGINEER' };

/**
 * Sets the stock first, then fills the cylinder select, then types the fields. The case's own
 * fields are spread last, so they override the defaults, as the markup case does with `sysId`.
 */
function job(fields: Record<string, string>, stock: StockCylinder[] = [R134A]): void {
  resetState(stock);
  populateCylinderSelect();
  for (const [id, v] of Object.entries({ sysId: 'ABC-123', techCert: 'T-123', compName: 'Hűtő Kft', nextCheckDate: '2027-03-01', ...fields })) type(id, v);
}

beforeEach(() => {
  // Just the date is frozen; timers keep running for real. A fixed date keeps the verification
  // code the same between filling the sheets and recomputing it in the test.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  mountProtocolPane(PRINT_PANE + PROFILE_EXTRA);
  publishNamespace(true);
  setSectorMode('auto');
});
afterEach(() => {
  vi.useRealTimers();
  delete w.PolarbokCore;
});

describe('populatePrintViews', () => {
  // `texts` maps element ids to their exact text, `qr` is a fragment that the QR text must
  // contain, and `seed` is the full text the verification code is computed over, given where a
  // case pins it down.
  interface Row {
    name: string;
    fields: Record<string, string>;
    stock?: StockCylinder[];
    texts: Record<string, string>;
    qr: string;
    seed?: string;
  }
  // In the first case 300.1 + 150.1 = 450.2 g, and 450.2 / 1,000,000 × 1430 = 0.643786, printed as
  // 0.644 t; the recovered grams are not part of the total. The unknown gas R449A borrows the 1430
  // of R134a, so 1000 g give 1.430 t.
  it.each<Row>([
    {
      name: '300.1 g recycled and 150.1 g fresh print 450.2 g on both sheets and in the QR text',
      fields: { gasRecovered: '300.1', gasRecycled: '300.1', gasFresh: '150.1' },
      texts: { stk_charge: '450.2 g', a4_recovRecyc: '300.1 g / 300.1 g', a4_freshTotal: '150.1 g / 450.2 g', stk_co2: '1430 / 0.644 t', stk_leak: 'OK / DICHT' },
      qr: 'PB|#PB-2026-001|ABC-123|R134a:450.2g(0.644t)|OK|Next:2027-03-01|',
      seed: 'PB-2026-001|2026-03-01|ABC-123|R134a|300.1|300.1|150.1|450.2|OK|T-123',
    },
    {
      name: 'empty gram fields print 0 g over 0 g and a CO2-equivalent of 0.000',
      fields: {},
      texts: { a4_recovRecyc: '0 g / 0 g', a4_freshTotal: '0 g / 0 g', stk_charge: '0 g', a4_co2Oil: '0.000 t CO2-eq | ' },
      qr: 'PB|#PB-2026-001|ABC-123|R134a:0g(0.000t)|OK|',
      seed: 'PB-2026-001|2026-03-01|ABC-123|R134a|0|0|0|0|OK|T-123',
    },
    {
      name: 'a leak repaired within 24 h is put into the QR text and asks for a check on the sticker',
      fields: { gasFresh: '100', leakStatus: 'REPAIRED_24H' },
      texts: { stk_leak: 'CHECK!', a4_leakRes: '⚠️ JAVÍTVA — Utóellenőrzés szükséges (24 óra üzem után, 30 napon belül)' },
      qr: '|REPAIRED_24H|',
    },
    {
      name: 'a failed leak test is printed as FAILED',
      fields: { leakStatus: 'FAILED' },
      texts: { stk_leak: 'CHECK!' },
      qr: '|R134a:0g(0.000t)|FAILED|',
    },
    {
      name: 'a gas missing from the table keeps its name and is printed with the GWP of R134a',
      fields: { gasFresh: '1000' },
      stock: [cyl('CX', 'OWN-R449A', 'R449A', 5000)],
      texts: { stk_gas: 'R449A', stk_co2: '1430 / 1.430 t', a4_gasCyl: 'R449A (OWN-R449A)' },
      qr: '|R449A:1000g(1.430t)|',
    },
    {
      name: 'markup typed into the notes and the id stays text',
      fields: { sysId: '<img src=x onerror=alert(1)>|B', generalNotes: '<script>alert(1)</script> & <b>x</b>' },
      texts: { a4_notes: '<script>alert(1)</script> & <b>x</b>', stk_id: '<img src=x onerror=alert(1)>|B', a4_sysId: '<img src=x onerror=alert(1)>|B' },
      qr: 'PB|#PB-2026-001|<img src=x onerror=alert(1)>|B|R134a:0g',
    },
  ])('$name', ({ fields, stock, texts, qr, seed }) => {
    job(fields, stock);
    populatePrintViews();
    for (const [id, value] of Object.entries(texts)) expect(text(id), id).toBe(value);
    expect(qrText()).toContain(qr);
    // The last QR field must be the very code printed on the sticker, which is why the fragments
    // in the table can stop before it.
    expect(qrText().endsWith(`|${text('stk_hash')}`)).toBe(true);
    expect(text('a4_verifyHash')).toBe(text('stk_hash'));
    // The seed is written out by hand, so a changed field order or number format shows up here. It
    // carries the leak code `OK`, not the select's value `PASSED`.
    if (seed) expect(text('stk_hash')).toBe(computeAuditHash(seed));
    // Counts elements that typed markup would have created. The signature images belong to the
    // page itself and are excluded by id.
    expect(document.querySelectorAll('#tab-print-a4 img:not(#a4_sigImg):not(#a4_sigClientImg):not(#quote_sigImg):not(#quote_sigClientImg):not(#war_sigImg):not(#war_sigClientImg), #tab-print-a4 script, #tab-print-a4 b')).toHaveLength(0);
  });

  it('prints a loaded voided protocol as void, whatever the leak select holds', () => {
    // `PASSED` would normally give `OK`; a voided protocol must win over it in the QR text and in
    // the seed.
    job({ leakStatus: 'PASSED' });
    uiState.logs = [VOIDED];
    // The id alone is not enough: the protocol is searched for in the logs by it, and the void
    // flag is read from the entry found.
    uiState.activeLoadedDocId = 'PB-2026-007';
    uiState.activeLoadedDate = '2026-02-27 14:05';
    populatePrintViews();
    // The ISO time of voiding is printed to the minute, without its seconds and zone.
    expect(text('a4_voidBanner')).toBe('🚫 STORNO / ÉRVÉNYTELENÍTETT JEGYZŐKÖNYV — Ok: Wrong plate (2026-03-02 10:11, CHIEF_ENGINEER)');
    expect(document.getElementById('a4_voidBanner')!.classList.contains('hidden')).toBe(false);
    expect([text('stk_docNo'), text('a4_docId'), text('stk_leak'), text('a4_date'), text('stk_date')]).toEqual([
      '#PB-2026-007 [VOID]',
      '#PB-2026-007 [STORNO]',
      'STORNO / VOID!',
      '2026-02-27 14:05',
      '2026-02-27',
    ]);
    expect(qrText()).toBe(`PB|#PB-2026-007|ABC-123|R134a:0g(0.000t)|VOID|Next:2027-03-01|${text('stk_hash')}`);
    // Only the first ten characters of the loaded date enter the seed, so the time 14:05 does not
    // affect the code.
    expect(text('stk_hash')).toBe(computeAuditHash('PB-2026-007|2026-02-27|ABC-123|R134a|0|0|0|0|VOID|T-123'));
    // a new protocol afterwards hides the banner again
    uiState.activeLoadedDocId = undefined;
    populatePrintViews();
    expect(document.getElementById('a4_voidBanner')!.classList.contains('hidden')).toBe(true);
    expect(text('stk_docNo')).toBe('#PB-2026-001');
  });

  it('leaves a factory pre-charge of an installation out of the total', () => {
    job({});
    setSectorMode('hvac');
    setJobType('install');
    // Counting the pre-charge would give 1200 g and 1.716 t; the fresh 200 g alone give 200 /
    // 1,000,000 × 1430 = 0.286 t.
    for (const [id, v] of Object.entries({ hvacFactoryChargeG: '1000', gasRecovered: '0', gasRecycled: '0', gasFresh: '200' })) type(id, v);
    populatePrintViews();
    expect([text('a4_freshTotal'), text('stk_charge')]).toEqual(['200 g / 200 g', '200 g']);
    expect(qrText()).toContain('|R134a:200g(0.286t)|');
  });

  it('with no cylinder at all changes nothing', () => {
    job({ gasFresh: '100' });
    // The first fill puts real content on the sheets, so the comparison below shows that old
    // content is kept and not merely that blank sheets stay blank.
    populatePrintViews();
    const before = document.getElementById('tab-print-a4')!.innerHTML;
    resetState([]);
    // A new amount makes a wrongly performed fill visible in the markup.
    type('gasFresh', '999');
    populatePrintViews();
    expect(document.getElementById('tab-print-a4')!.innerHTML).toBe(before);
  });

  // A field of spaces counts as empty: the technician's expiry is a single blank, so `T-123`
  // prints without a date. The empty detector serial drops out while model and calibration date
  // remain.
  it('writes the profile with its registration, VAT, expiry and leak-detector details, trimmed', () => {
    job({
      compRegNo: ' 01-09-123456 ',
      compEuVat: 'HU12345678 ',
      compCert: 'HU-F-0001',
      compCertExpiry: '2027-12-31',
      techName: 'Kiss Béla',
      techCertExpiry: ' ',
      leakParams: '  10 bar N2/H2  ',
      leakDetectorModel: 'Inficon D-TEK',
      leakDetectorSerial: '',
      leakDetectorCalibExpiry: '2026-06-30',
    });
    // the heat-exchanger tab's ticks, as far as they exist; the missing ones count as unticked
    document.body.insertAdjacentHTML('beforeend', '<input type="checkbox" id="chkDrierReplaced" checked>');
    populatePrintViews();
    expect([text('a4_comp'), text('a4_compCert'), text('a4_techCert'), text('a4_leakParam'), text('a4_parts'), text('a4_flush'), text('a4_machine')]).toEqual([
      'Hűtő Kft (01-09-123456 • EU: HU12345678)',
      'HU-F-0001 (érv.: 2027-12-31)',
      'T-123',
      '10 bar N2/H2 | EN 14624: Inficon D-TEK, Cal: 2026-06-30',
      'Szárítószűrő cserélve',
      'NEM',
      '—',
    ]);
  });

  it('keeps the next free number on repeated fills and the code when the language changes', () => {
    job({ gasFresh: '12.5' });
    // Filling only peeks at the next number and does not use it up, so a second fill shows the
    // same one.
    populatePrintViews();
    const first = [text('stk_docNo'), text('stk_hash')];
    uiState.currentLang = 'de';
    populatePrintViews();
    expect([text('stk_docNo'), text('stk_hash')]).toEqual(first);
    // Proves that the language did change; otherwise the unchanged code above would say nothing.
    expect(text('a4_flush')).toBe('NEIN');
    expect(text('stk_charge')).toBe('12.5 g');
  });

  it('fills the two heat-exchanger rows only from an available analysis, and the warranty row only when ticked and filled', () => {
    job({});
    populatePrintViews();
    expect([text('a4_satTemps'), text('a4_thermoDiag'), text('a4_temps')]).toEqual(['—', '—', ' °C /  °C']);
    expect(document.getElementById('a4_warrantyXrefRow')!.classList.contains('hidden')).toBe(true);
    // Values chosen for sign and rounding: -3.04 prints as -3.0, zero gets a plus sign, 12.25
    // becomes +12.3 and the ratio 4.567 becomes 4.57.
    w.analyzeThermodynamics = () => ({ tEvap: -3.04, tCond: 0, condSplit: 12.25, ratio: 4.567 });
    w.buildCurrentWarrantyPrintVm = () => ({ a4CrossRefText: 'Manufacturer Warranty (OEM) Dossier: ACTIVE' });
    // The rating word is taken from this element's text, not from the analysis result.
    document.body.insertAdjacentHTML('beforeend', '<span id="hxRating">EXCELLENT</span>');
    // The tick and the cross-reference text are both needed before the warranty row appears.
    (document.getElementById('chkWarrantyEnabled') as HTMLInputElement).checked = true;
    try {
      populatePrintViews();
      expect([text('a4_satTemps'), text('a4_thermoDiag'), text('a4_warrantyXref')]).toEqual([
        '-3.0 °C / +0.0 °C (ΔTc: +12.3 K)',
        'EXCELLENT (4.57 : 1)',
        'Manufacturer Warranty (OEM) Dossier: ACTIVE',
      ]);
      expect(document.getElementById('a4_warrantyXrefRow')!.classList.contains('hidden')).toBe(false);
      // A failing analysis must not stop the fill; the row keeps the text of the previous one.
      w.analyzeThermodynamics = () => {
        throw new Error('no readings');
      };
      populatePrintViews();
      expect(text('a4_satTemps')).toBe('-3.0 °C / +0.0 °C (ΔTc: +12.3 K)');
    } finally {
      // Removed in `finally` because the shared teardown does not cover these two, and a failed
      // expectation would otherwise leave them for later tests.
      delete w.analyzeThermodynamics;
      delete w.buildCurrentWarrantyPrintVm;
    }
  });
});
