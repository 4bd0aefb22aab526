// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiCallbacks, uiState } from '../../state';
import {
  LOADED_IDENTITY_FIELDS,
  REQUIRED_FIELDS,
  appendNotePreset,
  autoFillDiff,
  computeCheckCycle,
  evaluateProtocolLock,
  onHvacLeakRepairedChange,
  onLeakStatusChange,
  onNextCheckDateInput,
  populateCylinderSelect,
  recalcAll,
  resetNewProtocol,
  syncTranslatedNoteAndParams,
  type LockInput,
} from './protocolForm';
import { setJobType, setSectorMode } from './sector';
import { cyl, fillCompleteJob, mountProtocolPane, publishNamespace, resetState, text, type, val } from '../../../../test/support/protocolFormTestKit';

const w = window as unknown as Record<string, any>;
/**
 * A function rather than a constant, so each test starts from a newly built list. C1 and C9 hold
 * the same gas with very different stock, 8600 g and 480 g, which lets a test exceed the stock
 * with a small charge.
 */
const STOCK = () => [cyl('C1', 'LINDE-R134A-01', 'R134a', 8600), cyl('C2', 'WAECO-R1234YF-02', 'R1234yf', 4120), cyl('C3', 'MESSER-R32-01', 'R32', 7400), cyl('C9', 'OWN-R134A', 'R134a', 480)];

/**
 * Setting the value from script fires no change event, so nothing on the page reacts until
 * `recalcAll` or a list rebuild follows.
 */
function choose(id: string): void {
  (document.getElementById('cylSelect') as HTMLSelectElement).value = id;
}
const button = (id: string) => document.getElementById(id) as HTMLButtonElement;

// The order matters: the list can be filled only once the pane exists and the stock is in the
// state. The `recalcAll` slot is bound by hand because `protocol.ts`, which normally binds it, is
// not imported here. With `publishNamespace(false)` messages come out as their keys, so most
// expectations compare keys instead of sentences.
beforeEach(() => {
  mountProtocolPane();
  resetState(STOCK());
  publishNamespace(false);
  uiCallbacks.recalcAll = recalcAll;
  populateCylinderSelect();
});
afterEach(() => {
  // Has to run even for tests that never faked the clock, since a frozen date would otherwise
  // shift the next-check dates of the tests after it.
  vi.useRealTimers();
  delete w.PolarbokCore;
});

describe('required fields', () => {
  // The order is part of the contract: the banner for missing fields joins the labels in this same
  // sequence, as the empty-form test further down shows.
  it('lists the six fields with their label keys in save order', () => {
    expect(REQUIRED_FIELDS.map(([id, key]) => `${id}:${key}`)).toEqual([
      'compName:lbl_company',
      'compCert:lbl_comp_cert',
      'techName:lbl_tech_name',
      'techCert:lbl_tech_cert',
      'sysId:lbl_plate',
      'sysModel:lbl_model',
    ]);
  });
});

describe('check cycle of the form', () => {
  // The interval is null on purpose. The vehicle rows still get 12, 6 and 3 months, so those
  // results can come only from the form's own thresholds.
  const hfc = { leakCheckIntervalMonths: null, category: 'hfc_annex1' as const };
  // Vehicle systems: the form's own thresholds, kg of charge for Annex II HFOs, t CO2-eq of the total otherwise.
  it.each([
    ['II', 0, 0, 'ui.cycle_not_required', 12],
    ['II', 999.9, 0, 'ui.cycle_exempt_recommended', 12],
    ['II', 1000, 0, 'cyc_12_hfo', 12],
    ['II', 9999.9, 0, 'cyc_12_hfo', 12],
    ['II', 10000, 0, 'cyc_6_req', 6],
    ['II', 100000, 0, 'cyc_3_req', 3],
    ['I', 3000, 4.99, 'ui.cycle_exempt_recommended', 12],
    ['I', 3600, 5, 'cyc_12_req', 12],
    ['I', 40000, 49.99, 'cyc_12_req', 12],
    ['I', 40000, 50, 'cyc_6_req', 6],
    ['I', 400000, 500, 'cyc_3_req', 3],
    ['HC', 5000, 0.015, 'ui.cycle_exempt_recommended', 12],
  ])('vehicle, annex %s, %s g, %s t gives %s', (annex, g, tonnes, key, months) => {
    expect(computeCheckCycle({ sector: 'auto', effectiveChargeG: g, evaluation: hfc, annex, co2Tonnes: tonnes })).toEqual({ key, months });
  });

  it.each([
    [3, 'hfc_annex1', 'cyc_3_req', 3],
    [6, 'hfc_annex1', 'cyc_6_req', 6],
    [12, 'hfo_annex2', 'cyc_12_hfo', 12],
    [12, 'hfc_annex1', 'cyc_12_req', 12],
    [24, 'hfc_annex1', 'ui.cycle_exempt_recommended', 12],
    [null, 'natural', 'ui.cycle_exempt_recommended', 12],
  ] as const)('building sector follows the EU interval %s (%s)', (months, category, key, m) => {
    const evaluation = { leakCheckIntervalMonths: months, category };
    // The 999 t would mean a 3-month cycle under the vehicle thresholds, so each row that gives
    // something else proves the tonnes are ignored in this sector. Intervals of 24 and null both
    // end as exempt with 12 months.
    expect(computeCheckCycle({ sector: 'hvac', effectiveChargeG: 5000, evaluation, annex: 'I', co2Tonnes: 999 })).toEqual({ key, months: m });
  });
});

describe('status banner and save lock, first matching rule', () => {
  // A compliant job that each row patches: 520 g recycled plus 230 g charged make the 750 g total.
  // Recycled equals recovered here and still passes, so that rule fires only above equality, at
  // 521 g. Several rows break more than one rule at once to pin the order: with 521 g recycled and
  // 9000 g charged from 8600 g of stock, the recycling message wins.
  const base: LockInput = { voidedId: null, loadedId: null, grams: [750, 520, 520, 230, 0], status: 'PASSED', totalG: 750, recycledG: 520, recoveredG: 520, chargedG: 230, stockG: 8600, cylinderCode: 'C' };
  it.each<[string, Partial<LockInput>, string, string, boolean]>([
    ['voided beats everything', { voidedId: 'PB-2026-001', loadedId: 'PB-2026-001', grams: [-1], status: 'FAILED' }, 'err', 'st_err_voided', false],
    ['an unreadable gram field', { unreadable: 'lbl_fresh', grams: [-1], status: 'FAILED', loadedId: 'PB-2026-002' }, 'err', 'val_unreadable_grams', false],
    ['negative grams', { grams: [750, -0.1, 0, 0, 0], status: 'FAILED' }, 'err', 'val_negative', false],
    ['no cylinder chosen', { noCylinder: true, status: 'FAILED', chargedG: 0, stockG: 0, loadedId: 'PB-2026-002' }, 'err', 'st_err_no_cyl', false],
    ['charge after a failed leak test', { status: 'FAILED', recycledG: 900 }, 'err', 'st_err_leak', false],
    ['failed test with nothing in the system', { status: 'FAILED', totalG: 0, chargedG: 0, recycledG: 0 }, 'ok', 'st_ok_all', true],
    ['recycled above recovered', { recycledG: 521, chargedG: 9000 }, 'err', 'st_err_recyc', false],
    ['charge above stock', { chargedG: 8600.1 }, 'err', 'st_err_stock (C: 8600 g)', false],
    ['a refusal of the save before the figures', { entryRefusal: 'val_required', loadedId: 'PB-2026-002', status: 'REPAIRED_24H' }, 'warn', 'val_required', true],
    ['stock rule skipped for a loaded protocol', { chargedG: 9000, loadedId: 'PB-2026-002' }, 'warn', 'st_info_archived', true],
    ['repaired leak', { status: 'REPAIRED_24H' }, 'warn', 'st_warn_24h', true],
    ['all compliant', {}, 'ok', 'st_ok_all', true],
  ])('%s', (_name, patch, level, textOut, allowed) => {
    // Level and permission are separate results. A warning leaves saving allowed, even for a
    // missing required field, while each error row forbids it.
    expect(evaluateProtocolLock({ ...base, ...patch })).toEqual({ level, text: textOut, allowed });
  });
});

describe('recalcAll on the page', () => {
  // Runs after the outer setup, which has mounted the pane. Without complete job data the
  // missing-field warning would cover the later banner messages these tests look for.
  beforeEach(fillCompleteJob);

  it('writes totals, CO2-eq from the page table, loss and the gas line', () => {
    choose('C1');
    type('nomCharge', '750');
    type('gasRecovered', '520');
    type('gasRecycled', '300');
    type('gasFresh', '450.5');
    // The total is 300 + 450.5 = 750.5 g, and 0.7505 kg × 1430 gives 1.073 t. The loss is nominal
    // minus recovered, 750 − 520 = 230 g, which is 31 % of the nominal charge. The fresh gas is
    // shown negative because it leaves the cylinder.
    recalcAll();
    expect(val('gasTypeReadonly')).toBe('R134a (GWP: 1430 | EN378: A1)');
    expect([text('kpiTotalG'), text('kpiFreshG'), text('kpiLossPct'), text('kpiCo2Ton')]).toEqual(['750.5 g', '-450.5 g', '230 g (31%)', '1.073 t']);
    expect([text('dockGasBalance'), text('dockCo2Eq')]).toEqual(['-450.5 g R134a', '1.073 t']);
    expect(text('certPreviewGas')).toBe('R134a | cert_lbl_charge 750.5 g');
  });

  it('uses the page GWP of R1234yf (4), not the sector table (1), for the CO2 figure', () => {
    choose('C2');
    // 2.5 kg × 4 is 10 kg, or 0.010 t; a GWP of 1 would give a quarter of that, so the figure
    // tells which table was used.
    type('gasFresh', '2500');
    recalcAll();
    expect(text('kpiCo2Ton')).toBe('0.010 t');
  });

  it.each([
    ['C2', '1000', '900', 'cyc_12_hfo'],
    ['C2', '950', '900', 'ui.cycle_exempt_recommended'],
    ['C1', '', '3600', 'cyc_12_req'],
    ['C1', '10000', '3000', 'ui.cycle_exempt_recommended'],
  ])('vehicle sector: cylinder %s, nominal %s g, charge %s g gives %s', (id, nominal, fresh, key) => {
    // The two gases are measured differently. R1234yf with 1000 g nominal and 900 g charged
    // reaches the 1 kg limit through the nominal charge. R134a ignores its 10000 g nominal and
    // uses the 3000 g total: 3 × 1.43 = 4.29 t, below the 5 t limit. With 3600 g it is 5.15 t and
    // a yearly check applies.
    choose(id);
    type('nomCharge', nominal);
    type('gasFresh', fresh);
    recalcAll();
    expect(text('kpiLawCycle')).toBe(key);
    expect(text('dockCycle')).toBe(key);
    expect(text('certPreviewCycle')).toBe(key);
  });

  it('building sector takes the EU 2024/573 interval: R32 7.5 kg is 12 months, hermetic none', () => {
    setSectorMode('hvac');
    choose('C3');
    // 7.5 kg of R32 at a GWP of 675 is about 5.06 t, just above the 5 t limit, so a small change
    // of the charge or the GWP would alter the expected cycle.
    type('nomCharge', '7500');
    recalcAll();
    expect(text('kpiLawCycle')).toBe('cyc_12_req');
    (document.getElementById('hvacHermetic') as HTMLInputElement).checked = true;
    recalcAll();
    expect(text('kpiLawCycle')).toBe('ui.cycle_exempt_recommended');
  });

  it('an installation counts the factory pre-charge in the total, so a failed leak test then locks', () => {
    setSectorMode('hvac');
    setJobType('install');
    choose('C3');
    type('hvacFactoryChargeG', '1200');
    // A failed leak test locks only when there is gas in the system. The 1200 g pre-charge is the
    // sole gas here, so the lock proves that it was counted.
    (document.getElementById('leakStatus') as HTMLSelectElement).value = 'FAILED';
    recalcAll();
    expect(text('kpiTotalG')).toBe('1200 g');
    expect(text('complianceText')).toBe('st_err_leak');
    // No `recalcAll` call follows: the job type switch refreshes the figures itself. The
    // pre-charge then drops out, the total falls to 0 g and the failed test no longer locks.
    setJobType('service');
    expect(text('kpiTotalG')).toBe('0 g');
    expect(text('complianceText')).toBe('st_ok_all');
  });

  it('charging 500 g from a 480 g cylinder locks a new protocol but not a loaded one', () => {
    choose('C9');
    // 500 g exceeds the 480 g of C9. Both save buttons are checked because the form and the dock
    // each have their own, and one left enabled would get round the lock.
    type('gasFresh', '500');
    recalcAll();
    expect(document.getElementById('complianceBanner')!.className).toBe('status-banner status-err');
    expect(text('complianceText')).toBe('st_err_stock (OWN-R134A: 480 g)');
    expect(button('btnSaveRecord').disabled).toBe(true);
    expect(button('btnSaveRecordDock').disabled).toBe(true);
    expect(text('cobaltCylStatus')).toBe('cobalt_stock_err');

    uiState.logs = [{ docId: 'PB-2026-004', date: '2026-03-05 09:12' }];
    // The figures stay as they were; only the loaded id changes. That alone switches off the stock
    // rule, turning the error into a warning and releasing both buttons.
    uiState.activeLoadedDocId = 'PB-2026-004';
    recalcAll();
    expect(document.getElementById('complianceBanner')!.className).toBe('status-banner status-warn');
    expect(text('complianceText')).toBe('st_info_archived');
    expect(text('activeDocBadge')).toBe('DOC: #PB-2026-004');
    expect(button('btnSaveRecord').disabled).toBe(false);
    expect(button('btnSaveRecordDock').disabled).toBe(false);
  });

  it('a voided loaded protocol stays read-only', () => {
    // The voided mark is on the log entry, not on the form, so `recalcAll` has to find the entry
    // through the loaded document id.
    uiState.logs = [{ docId: 'PB-2026-009', voided: true }];
    uiState.activeLoadedDocId = 'PB-2026-009';
    recalcAll();
    expect(text('complianceText')).toBe('st_err_voided');
    expect(button('btnSaveRecordDock').disabled).toBe(true);
  });

  it('a running save or a role without CREATE_PROTOCOL disables the button under an ok banner', () => {
    // The banner judges only the job data, while the button also depends on a running save and on
    // the role. An ok banner therefore does not imply an enabled button, and a change to one must
    // not be assumed to carry over to the other.
    uiState.isSaving = true;
    recalcAll();
    expect([text('complianceText'), button('btnSaveRecord').disabled, button('btnSaveRecordDock').disabled]).toEqual(['st_ok_all', true, true]);
    uiState.isSaving = false;
    uiState.currentRudaradedoRole = 'AUTHORITY_AUDITOR';
    recalcAll();
    expect([text('complianceText'), button('btnSaveRecord').disabled]).toEqual(['st_ok_all', true]);
    uiState.currentRudaradedoRole = 'TECHNICIAN';
    recalcAll();
    expect(button('btnSaveRecord').disabled).toBe(false);
    // Without the permission table the check fails closed.
    delete w.PolarbokCore;
    recalcAll();
    expect(button('btnSaveRecord').disabled).toBe(true);
  });

  it('shows the next free number without reserving it', () => {
    // The counter holds the last number used, so 6 shows as 007. Two recalculations in a row must
    // still show 007; if drawing the badge advanced the counter, the second would show 008.
    uiState.metaState = { [`docSeq_${new Date().getFullYear()}`]: 6 };
    recalcAll();
    recalcAll();
    expect(text('activeDocBadge')).toBe(`DOC: #PB-${new Date().getFullYear()}-007`);
    expect(text('c2DocBadge')).toBe(text('activeDocBadge'));
  });

  it('leaves the whole form as it is with an empty stock', () => {
    // Emptied after the list was built. `recalcAll` then has to stop before its first write: the
    // 100 g typed below never reach the total, and the gas line stays blank.
    uiState.cylinders = [];
    text('kpiTotalG');
    type('gasFresh', '100');
    recalcAll();
    expect(text('kpiTotalG')).toBe('0 g');
    expect(val('gasTypeReadonly')).toBe('');
  });
});

describe('the banner says "ready to save" only when the save would pass', () => {
  const cls = () => document.getElementById('complianceBanner')!.className;
  const locked = () => [button('btnSaveRecord').disabled, button('btnSaveRecordDock').disabled];

  it.each([
    ['nomCharge', 'Nominal Charge [g]'],
    ['gasRecovered', 'Recovered [g]'],
    ['gasRecycled', 'Recycled and Recharged [g]'],
    ['gasFresh', 'Virgin Gas [g]'],
  ])('"1.234,5" in %s names the field in an error banner and locks both save buttons', (id, label) => {
    // The real dictionaries are needed here, since the message must contain the translated label
    // of the field and not just its key.
    publishNamespace(true);
    uiState.currentLang = 'en';
    fillCompleteJob();
    choose('C1');
    // A point and a comma together could be a thousands separator and a decimal mark, so the entry
    // is refused instead of guessed. `1234,5` has a single mark and is read. Treating the refused
    // text as 0 would let a wrong quantity through to the save.
    type(id, '1.234,5');
    recalcAll();
    expect(cls()).toBe('status-banner status-err');
    expect(text('complianceText')).toBe(`⚠️ Unreadable number: ${label} — enter it with one decimal comma or point and no thousands separators (e.g. 1234.5).`);
    expect(locked()).toEqual([true, true]);
    expect(document.getElementById(id)!.classList.contains('field-err')).toBe(true);
    type(id, '1234,5');
    recalcAll();
    expect(text('complianceText')).not.toContain('Unreadable');
  });

  it("an installation's factory pre-charge counts; a service job ignores the hidden field", () => {
    fillCompleteJob();
    setSectorMode('hvac');
    setJobType('install');
    choose('C3');
    // The inner space makes the number unreadable. After the switch to a service job the same text
    // is still in the field, yet the banner turns ok, so fields that do not belong to the job type
    // must be left out of the reading check as well.
    type('hvacFactoryChargeG', '1 200');
    recalcAll();
    expect(text('complianceText')).toBe('val_unreadable_grams');
    setJobType('service');
    expect(text('complianceText')).toBe('st_ok_all');
  });

  it('an empty form names the missing fields instead of "can be saved", and keeps the button for the save to mark them', () => {
    publishNamespace(true);
    uiState.currentLang = 'en';
    // The form is not filled in this group, so the six required fields are empty. The result is a
    // warning and the buttons stay enabled, because pressing save is what marks the missing
    // fields.
    recalcAll();
    expect(cls()).toBe('status-banner status-warn');
    expect(text('complianceText')).toBe(
      '⚠️ Required field(s) missing: Company / Workshop Name, Company F-Gas Cert ID, Certified Technician, Technician Cert No., License Plate / Tag ID, Make & Model',
    );
    expect(locked()).toEqual([false, false]);
    fillCompleteJob();
    recalcAll();
    expect(text('complianceText')).toBe('✅ EU 2024/573 & ChemKlimaschutzV: All parameters compliant. Ready to save protocol.');
  });

  it.each([
    ['the outdoor unit', 'hvacOutdoorSerial', 'st_ok_all'],
    ['the indoor unit', 'hvacIndoorSerial', 'st_ok_all'],
    ['neither unit', '', 'val_required'],
  ])('in the building sector an empty plate is not missing when the save takes the serial of %s', (_unit, serialId, banner) => {
    fillCompleteJob();
    setSectorMode('hvac');
    choose('C3');
    // The plate is emptied after the job was filled, so it is the only gap. A serial from either
    // unit closes it for the check, but the check must not write that serial into the plate field.
    type('sysId', '');
    if (serialId) type(serialId, 'SN-4711');
    recalcAll();
    expect(text('complianceText')).toBe(banner);
    // the form itself keeps what the technician typed until the save fills it
    expect(val('sysId')).toBe('');
  });

  it('a missing authority company id or a qualification the job exceeds is named, as the save would', async () => {
    const { validateHuTechnicianAuthority } = await import('../../../core/huAuthority');
    // The real validator is put into the namespace so that the banner is tested against the actual
    // authority rules. It has to be there before the first `recalcAll`.
    (window as any).PolarbokCore.core.validateHuTechnicianAuthority = validateHuTechnicianAuthority;
    fillCompleteJob();
    type('nkvhCompanyId', '');
    recalcAll();
    expect(text('complianceText')).toBe('err_nkvh_missing_id');
    type('nkvhCompanyId', '1000849201');
    // With no qualification ticked the job exceeds what the technician may do. That message is
    // matched by its opening words, as it arrives as a finished sentence and not as a key.
    for (const box of document.querySelectorAll<HTMLInputElement>('.hu-qual-chk')) box.checked = false;
    recalcAll();
    expect(text('complianceText')).toMatch(/^NKVH JOGOSULTSÁGI HIBA/);
    // The qualification boxes are still unticked, so the ok banner shows that these rules apply
    // only under the Hungarian jurisdiction.
    (document.getElementById('compJurisdiction') as HTMLSelectElement).value = 'DE';
    recalcAll();
    expect(text('complianceText')).toBe('st_ok_all');
  });

  it('the "no cylinder" entry locks the save, survives a rebuilt list and ends when a cylinder is chosen', async () => {
    fillCompleteJob();
    choose('C3');
    type('gasFresh', '450');
    recalcAll();
    const { clearCylinderChoice } = await import('../archive/cylinders');
    // Clearing the choice removes the gas but not the amount: the dock still reads -450 g, with a
    // dash for the gas name. The missing cylinder is an error and locks both buttons.
    clearCylinderChoice();
    recalcAll();
    expect([cls(), text('complianceText')]).toEqual(['status-banner status-err', 'st_err_no_cyl']);
    expect(locked()).toEqual([true, true]);
    expect([val('gasTypeReadonly'), text('cobaltCylTitle'), text('dockGasBalance')]).toEqual(['—', 'opt_no_cyl', '-450 g —']);
    // Counted first, because an empty bar would also have no active pill and the next check would
    // then prove nothing.
    expect(document.querySelectorAll('#sectorQuickGasBar .quick-gas-pill').length).toBeGreaterThan(0);
    expect(document.querySelectorAll('#sectorQuickGasBar .active')).toHaveLength(0);
    // A rebuild must not fall back to the first cylinder, or a job without a cylinder would
    // silently be booked on one. The empty entry therefore stays at the top and stays selected
    // until a real cylinder is chosen.
    populateCylinderSelect();
    expect(val('cylSelect')).toBe('');
    expect((document.getElementById('cylSelect') as HTMLSelectElement).options[0].value).toBe('');
    choose('C1');
    recalcAll();
    expect(text('complianceText')).toBe('st_ok_all');
    populateCylinderSelect();
    expect(val('cylSelect')).toBe('C1');
  });
});

describe('the notes field', () => {
  it.each([
    ['ordinary notes', 'Klímaszerviz elvégezve, rendszer tömör, szárítószűrő cserélve.', false],
    ['a pasted run longer than any line', `Napló: ${'Árvíztűrőtükörfúrógép'.repeat(100)}`, true],
  ])('%s: the field breaks between any two letters only for a run longer than any line', (_name, note, anywhere) => {
    // The word has 21 letters, so a hundred copies make 2100 characters with no place to break.
    // The ordinary note has spaces and keeps normal wrapping.
    type('generalNotes', note);
    recalcAll();
    expect(document.getElementById('generalNotes')!.classList.contains('text-unbroken')).toBe(anywhere);
    // A short note afterwards must take the class away again; if it were only ever added, the
    // field would go on splitting words at random letters.
    type('generalNotes', 'Szárító cserélve.');
    recalcAll();
    expect(document.getElementById('generalNotes')!.classList.contains('text-unbroken')).toBe(false);
  });
});

describe('default next-check date', () => {
  // Runs under UTC and Europe/Budapest: the date is the UTC day of the local moment months ahead.
  const expectedUtcDay = (local: Date) => local.toISOString().slice(0, 10);

  it.each([
    ['31 January + 1 month (repaired) clamps to the last day of February', new Date(2026, 0, 31, 23, 30), 'REPAIRED_24H', '', new Date(2026, 1, 28, 23, 30)],
    ['29 February + 12 months lands on 28 February', new Date(2028, 1, 29, 12, 0), 'PASSED', '', new Date(2029, 1, 28, 12, 0)],
    ['00:30 local on 5 March + 12 months', new Date(2026, 2, 5, 0, 30), 'PASSED', '', new Date(2027, 2, 5, 0, 30)],
    ['31 August + 3 months is 30 November', new Date(2026, 7, 31, 0, 10), 'PASSED', '130000', new Date(2026, 10, 30, 0, 10)],
  ])('%s', (_name, now, status, fresh, ahead) => {
    // Only `Date` is replaced, so timers keep running normally. The time must be set before
    // `recalcAll`, which counts the months from now. Plain month arithmetic would turn 31 January
    // + 1 month into 3 March, hence the clamp to 28 February. The last row charges 130 kg of
    // R1234yf, over the 100 kg limit, to get the 3-month cycle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    setSectorMode('auto');
    choose('C2');
    type('gasFresh', fresh);
    (document.getElementById('leakStatus') as HTMLSelectElement).value = status;
    recalcAll();
    expect(val('nextCheckDate')).toBe(expectedUtcDay(ahead));
    // Applies only east of UTC shortly after midnight, where the two days differ: 00:30 on 5 March
    // in Budapest is still 4 March in UTC, and the field must hold the 4th. Under UTC both days
    // agree and the check is skipped.
    if (ahead.getTimezoneOffset() < 0 && ahead.getHours() === 0) expect(val('nextCheckDate')).not.toBe(`${ahead.getFullYear()}-${String(ahead.getMonth() + 1).padStart(2, '0')}-${String(ahead.getDate()).padStart(2, '0')}`);
  });

  it('keeps a typed date until a new protocol, and never recomputes for a loaded one', () => {
    type('nextCheckDate', '2030-01-01');
    // The handler is what marks the date as typed; from then on `recalcAll` leaves it alone
    // although the charge changes. `resetNewProtocol` ends that and writes a computed date again.
    onNextCheckDateInput();
    type('gasFresh', '2000');
    recalcAll();
    expect(val('nextCheckDate')).toBe('2030-01-01');
    resetNewProtocol();
    expect(val('nextCheckDate')).not.toBe('2030-01-01');
    uiState.logs = [{ docId: 'PB-2026-001' }];
    uiState.activeLoadedDocId = 'PB-2026-001';
    // The handler is not called this time, so it is the loaded document alone that protects the
    // stored date.
    type('nextCheckDate', '2029-05-05');
    recalcAll();
    expect(val('nextCheckDate')).toBe('2029-05-05');
  });
});

describe('cylinder list, shortfall and leak sync', () => {
  it.each([
    ['hu', 'LINDE-R134A-01 [R134a — 8\u00a0600 g]'],
    ['de', 'LINDE-R134A-01 [R134a — 8.600 g]'],
    ['en', 'LINDE-R134A-01 [R134a — 8,600 g]'],
  ])('writes the stock with the %s digit grouping and keeps the choice', (lang, first) => {
    // The language is changed after the first build, so the list must be built again for the new
    // digit grouping. Hungarian groups with a non-breaking space, which an ordinary space would
    // not match. Rebuilding replaces the options, so the chosen C3 has to be set again afterwards.
    uiState.currentLang = lang;
    choose('C3');
    populateCylinderSelect();
    const sel = document.getElementById('cylSelect') as HTMLSelectElement;
    expect(sel.options[0].textContent).toBe(first);
    expect(sel.value).toBe('C3');
  });

  it.each([
    ['750', '520', '520', '230'],
    ['750', '900', '750', '0'],
    ['', '', '0', '0'],
  ])('shortfall of nominal %s g and recovered %s g: recycled %s, charged %s', (nominal, recovered, recycled, charged) => {
    type('nomCharge', nominal);
    type('gasRecovered', recovered);
    // Recycled is the smaller of nominal and recovered, and the rest up to the nominal is charged:
    // 750 and 520 give 520 and 230. With 900 g recovered only 750 g go back and the charge is 0,
    // never negative. Empty fields count as 0 and are filled with it.
    autoFillDiff();
    expect([val('gasRecycled'), val('gasFresh')]).toEqual([recycled, charged]);
  });

  it('keeps the leak-test select and the repaired box in step', () => {
    const status = document.getElementById('leakStatus') as HTMLSelectElement;
    const box = document.getElementById('hvacLeakRepaired') as HTMLInputElement;
    status.value = 'REPAIRED_24H';
    // Only the repaired status ticks the box; changing to failed unticks it. In the other
    // direction, unticking sets the status to passed and does not bring back an earlier failed
    // result.
    onLeakStatusChange();
    expect(box.checked).toBe(true);
    status.value = 'FAILED';
    onLeakStatusChange();
    expect(box.checked).toBe(false);
    box.checked = true;
    onHvacLeakRepairedChange();
    expect(status.value).toBe('REPAIRED_24H');
    box.checked = false;
    onHvacLeakRepairedChange();
    expect(status.value).toBe('PASSED');
  });
});

describe('note chips and re-translation', () => {
  // Overrides the key-only namespace of the outer setup, because these tests compare the actual
  // phrases of the dictionaries.
  beforeEach(() => publishNamespace(true));
  const notes = () => val('generalNotes');

  it('a chip replaces a catalogue note, the next is added once, typed text gets chips appended', () => {
    // A catalogue note is replaced as a whole by the first chip. Later chips join the key list,
    // and the text is rebuilt from it with commas and one closing full stop. The third call
    // repeats a chip already listed and changes nothing.
    uiState.activeNoteKey = 'DB_ITEM';
    type('generalNotes', 'Katalógus megjegyzés');
    appendNotePreset('chip_cond');
    appendNotePreset('chip_vdi');
    appendNotePreset('chip_cond');
    expect(uiState.activePresetKeys).toEqual(['txt_chip_cond', 'txt_chip_vdi']);
    const dict = (w.PolarbokCore.i18n as Record<string, Record<string, string>>).hu;
    expect(notes()).toBe(`${dict.txt_chip_cond}, ${dict.txt_chip_vdi}.`);

    // No note key means the text was typed. The chip then goes behind it in place of the final
    // full stop, and the key stays undefined, so a later language change still treats the note as
    // typed.
    uiState.activeNoteKey = undefined;
    type('generalNotes', 'Kompresszor zajos.');
    appendNotePreset('chip_drier');
    expect(notes()).toBe(`Kompresszor zajos, ${dict.txt_chip_drier}.`);
    expect(uiState.activeNoteKey).toBeUndefined();
  });

  it('a language change rewrites default notes and chip notes, never typed text', () => {
    const { hu, en } = w.PolarbokCore.i18n as Record<string, Record<string, string>>;
    // The Hungarian defaults are in the fields when the language changes; both are swapped for
    // their English counterparts and the note is marked as a default.
    type('generalNotes', hu.def_general_notes);
    type('leakParams', hu.def_leak_params);
    uiState.currentLang = 'en';
    syncTranslatedNoteAndParams();
    expect([notes(), val('leakParams'), uiState.activeNoteKey]).toEqual([en.def_general_notes, en.def_leak_params, 'DEFAULT']);

    uiState.activeNoteKey = 'PRESETS';
    // The new text is put together from these keys and not translated from the field, so the list
    // must match the chips in the note. An outdated list would produce different phrases after a
    // language change.
    uiState.activePresetKeys = ['txt_chip_cond', 'txt_chip_vdi'];
    type('generalNotes', `${hu.txt_chip_cond}, ${hu.txt_chip_vdi}.`);
    syncTranslatedNoteAndParams();
    expect(notes()).toBe(`${en.txt_chip_cond}, ${en.txt_chip_vdi}.`);

    uiState.activeNoteKey = undefined;
    type('generalNotes', 'Customer reported noise.');
    uiState.currentLang = 'de';
    syncTranslatedNoteAndParams();
    expect(notes()).toBe('Customer reported noise.');
  });
});

describe('new protocol', () => {
  it('writes the defaults and keeps sector, category, cylinder and company fields', () => {
    setSectorMode('hvac');
    choose('C3');
    type('compName', 'Hűtő Kft.');
    type('sysId', 'ABC-123');
    type('gasFresh', '300');
    (document.getElementById('hvacHermetic') as HTMLInputElement).checked = true;
    document.getElementById('sysId')!.classList.add('field-err');
    // Chosen so that the return to service is visible. The job type belongs to a single job and is
    // reset, whereas sector, cylinder and company stay for the next one.
    setJobType('install');
    uiState.activeNoteKey = 'PRESETS';
    resetNewProtocol();
    expect([val('sysId'), val('gasFresh'), val('leakStatus'), val('leakMethod')]).toEqual(['', '', 'PASSED', 'FORMING_GAS']);
    expect((document.getElementById('hvacHermetic') as HTMLInputElement).checked).toBe(false);
    expect(document.querySelectorAll('.field-err').length).toBe(0);
    expect([uiState.activeJobType, uiState.activeSectorMode, val('cylSelect'), val('sysCategory'), val('compName')]).toEqual(['service', 'hvac', 'C3', 'HVAC_SPLIT', 'Hűtő Kft.']);
    expect(uiState.activeNoteKey).toBeUndefined();
  });

  it('puts the stored workshop profile back over a loaded protocol\'s company and technician', () => {
    const stored: Record<string, string> = { compName: 'Saját Műhely Kft.', techName: 'Kovács Anna', techCert: 'SKN-1' };
    // Stands in for the profile loader and fills only three of the identity fields.
    uiCallbacks.loadWorkshopProfile = () => {
      for (const [id, v] of Object.entries(stored)) type(id, v);
    };
    uiState.logs = [{ docId: 'PB-2026-010' }];
    uiState.activeLoadedDocId = 'PB-2026-010';
    // Each field gets a recognisable value of the loaded protocol. Those the profile does not fill
    // must end up empty, so clearing has to come before loading. Loading alone would leave another
    // company's details in the new protocol, and clearing last would wipe the profile.
    for (const id of LOADED_IDENTITY_FIELDS) type(id, `loaded ${id}`);
    resetNewProtocol();
    expect(LOADED_IDENTITY_FIELDS.map((id) => [id, val(id)])).toEqual(
      LOADED_IDENTITY_FIELDS.map((id) => [id, stored[id] ?? '']),
    );
    expect(uiState.activeLoadedDocId).toBeUndefined();
  });
});
