// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateBrotherTsplLabel, generateZebraZplLabel } from '../../../hardware/labels/index';
import { uiState, type StockCylinder } from '../../state';
import { populateCylinderSelect } from '../protocol/protocolForm';
import { setSectorMode } from '../protocol/sector';
import { cyl, mountProtocolPane, publishNamespace, resetState, text, type } from '../../../../test/support/protocolFormTestKit';
import { buildThermalLabelPayload, fallbackZplLabel, generateTsplFromPayload, generateZebraZplFromPayload } from './thermalLabel';
import { computeAuditHash } from './verificationCode';

/**
 * Uses the real page, so a renamed or removed print element can fail these tests. The path starts
 * at the working directory, so the run must start from the project root.
 */
const PAGE = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');
/**
 * Cuts from the print pane's opening tag to the billing pane's, which relies on both exact tags
 * and on their order. If the first tag were changed, the slice would come out empty.
 */
const PRINT_PANE = PAGE.slice(PAGE.indexOf('<section class="tab-pane hidden" id="tab-print-a4">'), PAGE.indexOf('<section class="tab-pane hidden" id="tab-billing">'));
const w = window as unknown as Record<string, any>;
const R134A = cyl('C1', 'LINDE-R134A-01', 'R134a', 8600);
const R32 = cyl('C2', 'R32-01', 'R32', 5000);
/**
 * Mid-morning UTC keeps the calendar day at 2026-03-01 in local time from UTC-9 to UTC+14, so date
 * assertions do not depend on the machine's zone.
 */
const NOW = new Date('2026-03-01T09:30:00Z');

/**
 * The order matters: the stock is set, then the cylinder select is filled from it, and then the
 * fields are typed, so `cylSelect: 'C2'` finds its option.
 */
function job(fields: Record<string, string>, stock: StockCylinder[] = [R134A]): void {
  resetState(stock);
  populateCylinderSelect();
  for (const [id, v] of Object.entries(fields)) type(id, v);
}

beforeEach(() => {
  // Fakes just Date; timers and promises keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  mountProtocolPane(PRINT_PANE);
  publishNamespace(true);
  setSectorMode('auto');
});
afterEach(() => {
  vi.useRealTimers();
  // Removes the namespace with any generator a test put into it, so the next test starts without
  // one.
  delete w.PolarbokCore;
});

/**
 * Leaves out grams and leak status, so tests spreading this rely on the form's defaults unless
 * they add their own.
 */
const FULL = { sysId: 'ABC-123', sysModel: 'VW Golf', techName: 'Kiss Béla', techCert: 'T-123', compName: 'Hűtő Kft', oilInfo: 'PAG 46', nextCheckDate: '2027-03-01' };

describe('buildThermalLabelPayload', () => {
  it('reads a filled form into the label record, in field order, grams at 0.1 g as on the sheets', () => {
    job({ ...FULL, gasRecovered: '300.1', gasRecycled: '300.1', gasFresh: '150.1' });
    const p = buildThermalLabelPayload();
    // The total 450.2 is recycled 300.1 plus fresh 150.1; the recovered grams are listed but not
    // added. The seed says OK where the label record says PASS.
    const seed = 'PB-2026-001|2026-03-01|ABC-123|R134a|300.1|300.1|150.1|450.2|OK|T-123';
    // The CO2 figure is 450.2 g × 1430 / 1,000,000 = 0.643786, rounded to 0.644 t.
    expect(p).toEqual({
      docId: 'PB-2026-001',
      date: '2026-03-01',
      companyName: 'Hűtő Kft',
      techName: 'Kiss Béla',
      techCert: 'T-123',
      sysId: 'ABC-123',
      sysModel: 'VW Golf',
      gas: 'R134a',
      gwp: 1430,
      totalChargeG: 450.2,
      co2EqTonnes: 0.644,
      oilSpec: 'PAG 46',
      leakStatus: 'PASS',
      nextCheckDate: '2027-03-01',
      auditHash: computeAuditHash(seed),
      qrPayload: `PB|#PB-2026-001|ABC-123|R134a:450.2g|${computeAuditHash(seed)}`,
    });
    // `toEqual` ignores key order, so the first key is checked separately.
    expect(Object.keys(p)[0]).toBe('docId');
    // the sticker was refreshed first and carries the same code
    expect(text('stk_hash')).toBe(p.auditHash);
    expect(text('stk_charge')).toBe('450.2 g');
  });

  interface Row {
    name: string;
    fields: Record<string, string>;
    stock?: StockCylinder[];
    /**
     * Compared with `toMatchObject`, so a row names just the fields it is about.
     */
    expected: Record<string, unknown>;
  }
  // The rows, including their computeAuditHash calls, are evaluated while tests are collected,
  // before beforeEach mounts the page or sets the clock. Expected codes must therefore be built
  // from literal seeds.
  it.each<Row>([
    {
      name: 'empty fields print "-" on the label and leave the id empty in the QR text',
      fields: {},
      expected: { companyName: '-', techName: '-', techCert: '-', sysId: '-', sysModel: '-', oilSpec: '-', nextCheckDate: '-', totalChargeG: 0, co2EqTonnes: 0, qrPayload: `PB|#PB-2026-001||R134a:0g|${computeAuditHash('PB-2026-001|2026-03-01||R134a|0|0|0|0|OK|')}` },
    },
    { name: 'a failed leak test is FAIL', fields: { leakStatus: 'FAILED' }, expected: { leakStatus: 'FAIL' } },
    { name: 'a leak repaired within 24 h counts as PASS', fields: { leakStatus: 'REPAIRED_24H' }, expected: { leakStatus: 'PASS' } },
    { name: 'the chosen cylinder gives gas and GWP', fields: { cylSelect: 'C2', gasFresh: '1000' }, stock: [R134A, R32], expected: { gas: 'R32', gwp: 675, co2EqTonnes: 0.675 } },
    {
      name: 'with no cylinder at all the label says R134a and its code is computed from its own values',
      fields: { ...FULL, gasFresh: '100' },
      stock: [],
      expected: { gas: 'R134a', gwp: 1430, co2EqTonnes: 0.143, auditHash: computeAuditHash('PB-2026-001|2026-03-01|ABC-123|R134a|0|0|100|100|OK|T-123') },
    },
  ])('$name', ({ fields, stock, expected }) => {
    // A row without `stock` passes undefined and gets the default R134a cylinder; an explicit
    // empty array really means no cylinder.
    job(fields, stock);
    expect(buildThermalLabelPayload()).toMatchObject(expected);
  });

  it('never takes a code left on the sticker by an earlier fill', () => {
    job({ ...FULL, gasFresh: '100' });
    buildThermalLabelPayload();
    const stale = text('stk_hash');
    // With no cylinder, populatePrintViews returns without writing, so the sticker keeps the code
    // of the 100 g fill while the form moves on to 250 g.
    resetState([]);
    type('gasFresh', '250');
    const p = buildThermalLabelPayload();
    // Confirms the premise: the old code is still on the sticker, so the next assertions show that
    // the label did not read it from there.
    expect(text('stk_hash')).toBe(stale);
    expect(p.auditHash).not.toBe(stale);
    expect(p.auditHash).toBe(computeAuditHash('PB-2026-001|2026-03-01|ABC-123|R134a|0|0|250|250|OK|T-123'));
    expect(p.qrPayload.endsWith(`|${p.auditHash}`)).toBe(true);
  });

  it('labels a loaded voided protocol VOID with its own number and date', () => {
    // The form says PASSED on purpose: the voided log entry must override it, both in the record
    // and in the hashed seed.
    job({ ...FULL, leakStatus: 'PASSED' });
    uiState.logs = [{ docId: 'PB-2026-007', voided: true }];
    uiState.activeLoadedDocId = 'PB-2026-007';
    // Carries a time, so the test also covers cutting the label's date to its first ten
    // characters.
    uiState.activeLoadedDate = '2026-02-27 14:05';
    const p = buildThermalLabelPayload();
    expect([p.docId, p.date, p.leakStatus]).toEqual(['PB-2026-007', '2026-02-27', 'VOID']);
    expect(p.auditHash).toBe(computeAuditHash('PB-2026-007|2026-02-27|ABC-123|R134a|0|0|0|0|VOID|T-123'));
  });
});

describe('generateZebraZplFromPayload', () => {
  it('uses the namespace generator at its defaults, looked up at call time', () => {
    job({ ...FULL, gasFresh: '450.5' });
    const p = buildThermalLabelPayload();
    // No generator is installed yet, so this goes through the fallback. Installing one afterwards
    // and calling again shows that the lookup is not cached.
    expect(generateZebraZplFromPayload(p)).toBe(fallbackZplLabel(p));
    w.PolarbokCore.hardware = { generateZebraZplLabel };
    expect(generateZebraZplFromPayload(p)).toBe(generateZebraZplLabel(p));
  });

  it('writes the TSPL label of the same record through the namespace generator, else the library\'s own', () => {
    job({ ...FULL, sysModel: 'Škoda Octavia' });
    const p = buildThermalLabelPayload();
    // Without a namespace generator TSPL uses the imported library function, unlike ZPL, which
    // drops to the plain label.
    expect(generateTsplFromPayload(p)).toBe(generateBrotherTsplLabel(p));
    w.PolarbokCore.hardware = { generateBrotherTsplLabel: () => 'HOST TSPL' };
    expect(generateTsplFromPayload(p)).toBe('HOST TSPL');
  });

  it('falls back to the plain label: printable ASCII without ^ and ~, letters kept by their Latin base, whole grams half up', () => {
    // The id holds ZPL's command prefixes ^ and ~ plus a line break; they must vanish, leaving
    // "XXZJA", or the text could start printer commands. The model is long enough to be cut after
    // 24 characters, which leaves the trailing space expected below.
    job({ ...FULL, sysId: 'X^XZ~JA\r\n', sysModel: 'Škoda Octavia – 1.6 TDI Kältemittel', gasRecycled: '300.5', gasFresh: '150' });
    const p = buildThermalLabelPayload();
    // 300.5 + 150 = 450.5 g prints as 451 on the gas line, while the QR text keeps 450.5.
    // Splitting on line feeds also fixes the line order and rules out a trailing newline.
    expect(fallbackZplLabel(p).split('\n')).toEqual([
      '^XA',
      '^CI28',
      '^PW608',
      '^LL440',
      '^FO24,24^A0N,26,26^FDPOLARBOK F-GAS EU 2024/573 - PB-2026-001^FS',
      '^FO24,70^A0N,22,22^FDUNIT: XXZJA - Skoda Octavia - 1.6 TDI ^FS',
      '^FO24,110^A0N,24,24^FDGAS: R134a | 451 g (0.644 t CO2e)^FS',
      `^FO24,150^A0N,22,22^FDHASH: ${p.auditHash}^FS`,
      `^FO445,112^BQN,2,3^FDLA,PB|#PB-2026-001|XXZJA|R134a:450.5g|${p.auditHash}^FS`,
      '^XZ',
    ]);
  });
});
