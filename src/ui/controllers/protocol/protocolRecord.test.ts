// @vitest-environment happy-dom
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { uiCallbacks } from '../../state';
import { populateCylinderSelect, recalcAll } from './protocolForm';
import { buildProtocolLogFromForm } from './protocolRecord';
import { setJobType, setSectorMode } from './sector';
import { cyl, mountProtocolPane, publishNamespace, resetState, type } from '../../../../test/support/protocolFormTestKit';

/**
 * Fixed values let the expected seals and times be written out in full. Both time fields name the
 * same minute, but only createdAt carries seconds and milliseconds, which show up again in
 * followUpEarliest.
 */
const stamp = { docId: 'PB-2026-007', date: '2026-03-05 09:12', createdAt: '2026-03-05T09:12:30.125Z' };
/**
 * The expected seal comes from Node's own SHA-256, so the program's implementation is compared
 * with an independent one and not with itself.
 */
const nodeSha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

beforeEach(() => {
  mountProtocolPane();
  publishNamespace(false);
  // Two gases in stock let a test see which cylinder was used: C1 applies when nothing is chosen,
  // C3 has to be picked.
  resetState([cyl('C1', 'LINDE-R134A-01', 'R134a', 8600), cyl('C3', 'MESSER-R32-01', 'R32', 7400)]);
  uiCallbacks.recalcAll = recalcAll;
  populateCylinderSelect();
  setSectorMode('auto');
});

describe('protocol record from the form', () => {
  it('a service job stores total 750.5 and seals number, date, id, total, gas and status', () => {
    type('sysId', ' ABC-123 ');
    type('sysModel', 'Octavia');
    type('gasRecovered', '300');
    type('gasRecycled', '300');
    type('gasFresh', '450.5');
    type('techName', 'Kovács Anna ');
    const log = buildProtocolLogFromForm(stamp)!;
    // 300 + 450.5 = 750.5 g is the total, while only the 450.5 g of fresh gas count as charged.
    // The factory charge stays 0 for a service job.
    expect([log.total, log.totalSystemChargeG, log.chargedG, log.fresh, log.factoryChargeG]).toEqual([750.5, 750.5, 450.5, 450.5, 0]);
    expect([log.sysId, log.gas, log.cylId, log.cyl, log.status, log.sector, log.jobType]).toEqual(['ABC-123', 'R134a', 'C1', 'LINDE-R134A-01', 'PASSED', 'auto', 'service']);
    // The technician's name keeps its trailing space, whereas the system id typed with spaces
    // around it was stored trimmed.
    expect(log.techName).toBe('Kovács Anna ');
    expect([log.sigTech, log.sigClient, log.euLeakCheckIntervalMonths]).toEqual([null, null, null]);
    expect('hvacIndoorSerial' in log).toBe(false);
    // The sealed text joins six values with "|". The id goes in trimmed and the total as "750.5",
    // so a change in either format would change the hash.
    expect(log.certHash).toBe(nodeSha('PB-2026-007|2026-03-05 09:12|ABC-123|750.5|R134a|PASSED'));
    expect(Object.keys(log).at(-1)).toBe('certHash');
  });

  it('an installation counts only the charged grams from the cylinder and changes the seal with the status', () => {
    setSectorMode('hvac');
    setJobType('install');
    (document.getElementById('cylSelect') as HTMLSelectElement).value = 'C3';
    type('hvacOutdoorSerial', 'ODU-1');
    type('hvacFactoryChargeG', '1200');
    type('gasFresh', '350');
    const log = buildProtocolLogFromForm(stamp)!;
    // 1200 g from the factory plus 350 g from the cylinder give 1550 g, yet chargedG holds only
    // the 350 g. No system id was typed, so the outdoor unit's serial fills both sysId and
    // sysSerial.
    expect([log.total, log.factoryChargeG, log.chargedG, log.sysId, log.sysSerial, log.jobType]).toEqual([1550, 1200, 350, 'ODU-1', 'ODU-1', 'install']);
    expect(log.certHash).toBe(nodeSha('PB-2026-007|2026-03-05 09:12|ODU-1|1550|R32|PASSED'));
    expect('followUpEarliest' in log).toBe(false);
    (document.getElementById('leakStatus') as HTMLSelectElement).value = 'REPAIRED_24H';
    type('nomCharge', '7500'); // 5.06 t CO2-eq: a 12-month duty, so the repair opens a follow-up window
    const repaired = buildProtocolLogFromForm(stamp)!;
    // The nominal charge is not one of the six sealed values, so typing it above does not explain
    // the new hash; the changed status does.
    expect(repaired.certHash).not.toBe(log.certHash);
    // Exactly 24 hours after createdAt, down to the millisecond.
    expect(repaired.followUpEarliest).toBe('2026-03-06T09:12:30.125Z');
  });
});

// One table per field kind: what a technician types, the grams the stored protocol records
// and whether the field shows it was not understood. Digit grouping is never read: a text
// with two marks is refused (0 g, field marked) rather than guessed.
const TYPED: [string, number, boolean][] = [
  ['7,5', 7.5, false],
  ['7.5', 7.5, false],
  ['520,55', 520.6, false], // 0.1 g, halves up
  ['1.234,5', 0, true],
  ['1,234.5', 0, true],
  ['abc', 0, true],
  ['', 0, false],
];

describe('typed gram texts', () => {
  // Both signs must be present, so a field carrying only the class or only the attribute counts as
  // unmarked here.
  const invalid = (id: string) => document.getElementById(id)!.getAttribute('aria-invalid') === 'true' && document.getElementById(id)!.classList.contains('field-err');

  it.each(TYPED)('service job: %j records %d g in each gram field (marked: %s)', (typed, grams, marked) => {
    // Pairs each input's id with the record's field name, since three of the four differ.
    for (const [id, field] of [
      ['nomCharge', 'nomCharge'],
      ['gasRecovered', 'recov'],
      ['gasRecycled', 'recyc'],
      ['gasFresh', 'chargedG'],
    ] as const) {
      // Clearing all four fields first keeps the text of the previous pass out of this one.
      for (const other of ['nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh']) type(other, '');
      type(id, typed);
      const log = buildProtocolLogFromForm(stamp)! as unknown as Record<string, number>;
      expect(log[field], id).toBe(grams);
      expect(invalid(id), id).toBe(marked);
    }
  });

  it.each(TYPED)('installation: %j as factory pre-charge records %d g (marked: %s)', (typed, grams, marked) => {
    setSectorMode('hvac');
    setJobType('install');
    type('hvacFactoryChargeG', typed);
    const log = buildProtocolLogFromForm(stamp)!;
    expect(log.factoryChargeG).toBe(grams);
    expect(invalid('hvacFactoryChargeG')).toBe(marked);
  });

  it.each(['nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh'])('"-3" in %s is marked and locks the save with the negative-quantity banner', (id) => {
    type(id, '-3');
    recalcAll();
    expect(invalid(id)).toBe(true);
    expect(document.getElementById('complianceBanner')!.classList.contains('status-err')).toBe(true);
    expect((document.getElementById('btnSaveRecord') as HTMLButtonElement).disabled).toBe(true);
  });

  it('a field typed right again loses its mark', () => {
    // Two marks make the text unreadable, which sets the error this test then expects to vanish.
    type('gasFresh', '7..5');
    buildProtocolLogFromForm(stamp);
    expect(invalid('gasFresh')).toBe(true);
    type('gasFresh', '7,5');
    expect(buildProtocolLogFromForm(stamp)!.chargedG).toBe(7.5);
    // The attribute has to be gone altogether; a leftover value of "false" would fail here.
    expect(document.getElementById('gasFresh')!.hasAttribute('aria-invalid')).toBe(false);
    expect(document.getElementById('gasFresh')!.classList.contains('field-err')).toBe(false);
  });
});
