// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiCallbacks, uiState } from '../../state';
import { populateCylinderSelect, recalcAll } from './protocolForm';
import {
  refreshEquipmentHistoryBanner,
  refreshSectorQualificationBanner,
  restoreSectorFromProfile,
  selectQuickGas,
  setJobType,
  setSectorMode,
  updatePostRepairFollowUpUi,
} from './sector';
import { cyl, mountProtocolPane, publishNamespace, resetState, text, type, val } from '../../../../test/support/protocolFormTestKit';

/**
 * Index access by name lets the tests hang globals such as `printAnlagenbuch` on the window and
 * delete them again.
 */
const w = window as unknown as Record<string, any>;
const sel = () => document.getElementById('cylSelect') as HTMLSelectElement;
const shown = (id: string) => !document.getElementById(id)!.classList.contains('hidden');
/**
 * The labels come in document order, so comparing the array checks the order of the pills as well
 * as their presence.
 */
const bar = () => Array.from(document.querySelectorAll('#sectorQuickGasBar .quick-gas-pill')).map((b) => b.textContent);

/**
 * Ids follow the position in the argument list: with the default stock C1 is R134a, C2 is R410A
 * and C3 is R32. The select has to be filled after the state, because a sector switch only picks a
 * cylinder that also has an option there.
 */
function stock(...gases: string[]): void {
  resetState(gases.map((g, i) => cyl(`C${i + 1}`, `CYL-${g}-${i + 1}`, g, 5000)));
  populateCylinderSelect();
}

// The callback slots are module state shared by the tests, so both are set again here; some tests
// put a spy in one. The real `recalcAll` is the default, which lets a sector switch run the whole
// form calculation. Storage is cleared because the default sector can be read from it.
beforeEach(() => {
  mountProtocolPane();
  publishNamespace(true);
  stock('R134a', 'R410A', 'R32');
  uiCallbacks.recalcAll = recalcAll;
  uiCallbacks.onSectorModeChanged = null;
  localStorage.clear();
});
afterEach(() => {
  delete w.PolarbokCore;
});

describe('sector and job type switching', () => {
  it('vehicle to building flips a vehicle category and picks the first building gas in stock', () => {
    (document.getElementById('sysCategory') as HTMLSelectElement).value = 'TRUCK_AGRI';
    sel().value = 'C1';
    const warranty = vi.fn();
    uiCallbacks.onSectorModeChanged = warranty;
    // C1 holds R134a, which is not in the building list, so the list is walked from its start: R32
    // is first and stocked as C3. The later re-sort ranks C3 as 0, C2 as 1 and C1 as 100, and puts
    // the picked value back after moving the options.
    setSectorMode('hvac');
    expect([val('sysCategory'), sel().value, uiState.activeSectorMode]).toEqual(['HVAC_SPLIT', 'C3', 'hvac']);
    expect(warranty).toHaveBeenCalledWith('hvac');
    expect([shown('hvacFieldsBlock'), shown('hvacJobTypeBar'), shown('hvacInstallBlock')]).toEqual([true, true, false]);
    expect(document.getElementById('tab-protocol')!.classList.contains('sector-hvac')).toBe(true);
    expect(document.getElementById('btnSectorHvac')!.getAttribute('aria-pressed')).toBe('true');
    // building list order: R32, R410A, then the rest
    expect(Array.from(sel().options).map((o) => o.value)).toEqual(['C3', 'C2', 'C1']);
  });

  it('the category select keeps the chosen category through the slot', () => {
    (document.getElementById('sysCategory') as HTMLSelectElement).value = 'TRUCK_AGRI';
    // This slot passes `preserveCategory`, so TRUCK_AGRI is not flipped to HVAC_SPLIT although the
    // sector does change.
    uiCallbacks.setSectorModeFromCategory!('hvac');
    expect(val('sysCategory')).toBe('TRUCK_AGRI');
    expect(uiState.activeSectorMode).toBe('hvac');
  });

  it('back to vehicle turns a building category into AUTO and the job into service; a fitting cylinder stays', () => {
    setSectorMode('hvac');
    setJobType('install');
    // The switch to the building sector has already picked C3, so the vehicle cylinder is set back
    // by hand. R134a is in the vehicle list, which makes the next switch return before it picks
    // anything.
    sel().value = 'C1';
    (document.getElementById('sysCategory') as HTMLSelectElement).value = 'HEAT_PUMP';
    setSectorMode('auto');
    expect([val('sysCategory'), uiState.activeJobType, sel().value]).toEqual(['AUTO', 'service', 'C1']);
    expect(shown('hvacFieldsBlock')).toBe(false);
  });

  it('the active sector again flips nothing and picks nothing but still refreshes', () => {
    // Both values belong to the other trade: on a real change HEAT_PUMP would become AUTO, and
    // R410A in C2 would give way to R134a in C1. They stay because the flip and the pick both
    // depend on the sector having changed.
    (document.getElementById('sysCategory') as HTMLSelectElement).value = 'HEAT_PUMP';
    sel().value = 'C2';
    const recalc = vi.fn();
    uiCallbacks.recalcAll = recalc;
    setSectorMode('auto');
    expect([val('sysCategory'), sel().value]).toEqual(['HEAT_PUMP', 'C2']);
    expect(recalc).toHaveBeenCalledTimes(1);
  });

  it('install in the vehicle sector moves to the building sector without flip or pick', () => {
    (document.getElementById('sysCategory') as HTMLSelectElement).value = 'AUTO';
    sel().value = 'C1';
    // `setJobType` writes the sector itself instead of going through `setSectorMode`. That is why
    // AUTO and the R134a cylinder survive here, while a sector switch would give HVAC_SPLIT and
    // C3.
    setJobType('install');
    expect([uiState.activeSectorMode, uiState.activeJobType, val('sysCategory'), sel().value]).toEqual(['hvac', 'install', 'AUTO', 'C1']);
    expect(shown('hvacInstallBlock')).toBe(true);
  });

  // A text `defaultSector` in the meta state wins, even when it says `auto` and the stored copy
  // says `hvac`. The copy is read only without one, and text that does not parse counts as no
  // default. Only the exact value `hvac` leads to the building sector, so `mixed` ends in the
  // vehicle one.
  it.each([
    [{ defaultSector: 'hvac' }, null, 'hvac'],
    [{ defaultSector: 'mixed' }, null, 'auto'],
    [null, '{"defaultSector":"hvac"}', 'hvac'],
    [null, 'not json', 'auto'],
    [{ defaultSector: 'auto' }, '{"defaultSector":"hvac"}', 'auto'],
  ])('profile default %j with key-value copy %s starts in %s', (meta, kv, expected) => {
    // Starting in the opposite sector makes the restore do a real switch; otherwise a restore that
    // did nothing would pass too.
    uiState.activeSectorMode = expected === 'hvac' ? 'auto' : 'hvac';
    uiState.metaState = meta ? { workshopProfile: meta } : {};
    if (kv) localStorage.setItem('polarbok_v40_profile', kv);
    restoreSectorFromProfile();
    expect(uiState.activeSectorMode).toBe(expected);
  });
});

describe('quick gases', () => {
  it('lists the sector\'s stocked gases first, then the other stocked ones in stock order', () => {
    // R744 is stocked first but stands third in the vehicle list, so R134a comes before it. R32 is
    // not in that list and is appended in the second half. The repeated `setSectorMode('auto')`
    // still redraws the bar, although the sector is already active.
    stock('R744', 'R134a');
    setSectorMode('auto');
    expect(bar()).toEqual(['R134a', 'R744']);
    stock('R744', 'R134a', 'R32');
    setSectorMode('auto');
    expect(bar()).toEqual(['R134a', 'R744', 'R32']);
  });

  it('a pill selects the first cylinder of its gas and fires the select\'s change; a missing gas only warns', () => {
    stock('R32', 'R134a', 'R32');
    const changed = vi.fn();
    sel().addEventListener('change', changed);
    // C1 and C3 both hold R32 and the search stops at the first. Setting a select's value from
    // script fires no event, so the single change counted here is the one dispatched explicitly.
    selectQuickGas('R32');
    expect(sel().value).toBe('C1');
    expect(changed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.quick-gas-pill.active')!.textContent).toBe('R32');
    document.body.insertAdjacentHTML('beforeend', '<div id="toastHost"></div>');
    // Without a matching cylinder the function warns and returns before it touches the select, so
    // C1 stays chosen.
    selectQuickGas('R290');
    expect(sel().value).toBe('C1');
    expect(document.querySelector('#toastHost .toast-warn')!.textContent).toContain('R290');
  });
});

describe('equipment history banner', () => {
  // The patch is spread last, so a test can override any default, including the 200 g charge.
  const log = (docId: string, patch: Record<string, unknown>) => ({ docId, date: '2026-01-10 10:00', createdAt: '2026-01-10T10:00:00.000Z', fresh: 200, ...patch });

  // Separators are stripped before counting: `A-1` leaves 2 characters and gives no query, `AB-1`
  // leaves 3 and is searched.
  it.each([
    ['A-1', false],
    ['AB-1', true],
  ])('system id %s searches the history only with 3 significant characters', (id, expected) => {
    uiState.logs = [log('PB-2026-001', { sysId: 'AB-1' })];
    type('sysId', id);
    refreshEquipmentHistoryBanner();
    expect(shown('equipmentHistoryBanner')).toBe(expected);
  });

  it('shows counts, the charged total and the leak trend, and prints the logbook for the query', () => {
    // Three spellings of one identifier count as the same equipment. The total is 200 + 200 = 400
    // g, since the voided entry adds nothing. The two badges are the active count and the leak
    // trend; the voided count has a class of its own.
    uiState.logs = [
      log('PB-2026-002', { sysId: 'ABC-123', createdAt: '2026-03-01T10:00:00.000Z', date: '2026-03-01 10:00' }),
      log('PB-2026-001', { sysId: 'abc123' }),
      log('PB-2025-009', { sysId: 'ABC 123', voided: true }),
    ];
    const print = vi.fn();
    // The button looks the function up on the window by name when clicked, so the spy has to be
    // there by then. It is deleted at the end because `afterEach` does not remove it.
    w.printAnlagenbuch = print;
    type('sysId', 'ABC-123');
    refreshEquipmentHistoryBanner();
    const banner = document.getElementById('equipmentHistoryBanner')!;
    expect(banner.textContent).toContain('ABC-123');
    expect(banner.textContent).toContain('2026-03-01 10:00');
    expect(banner.textContent).toContain('400 g');
    expect(banner.querySelectorAll('.badge').length).toBe(2);
    (banner.querySelector('button') as HTMLButtonElement).click();
    expect(print).toHaveBeenCalledWith('ABC-123');
    delete w.printAnlagenbuch;
  });

  it('keeps a stored identifier out of the markup', () => {
    // The query is written through `innerHTML`, so it must be escaped to appear as text and not
    // create an element.
    uiState.logs = [log('PB-2026-001', { sysId: '<img src=x onerror=alert(1)>' })];
    type('sysId', '<img src=x onerror=alert(1)>');
    refreshEquipmentHistoryBanner();
    expect(document.querySelector('#equipmentHistoryBanner img')).toBeNull();
  });

  it('in the building sector a filled outdoor serial wins over the system id', () => {
    uiState.logs = [log('PB-2026-001', { sysId: 'XYZ-999', hvacOutdoorSerial: 'ODU-7788', sector: 'hvac' })];
    setSectorMode('hvac');
    // This id matches no log, so the banner can only come from the outdoor serial, which is tried
    // first in the building sector. Back in the vehicle sector the outdoor serial is not
    // consulted, and the switch itself refreshes the banner.
    type('sysId', 'NOPE-000');
    type('hvacOutdoorSerial', 'ODU-7788');
    refreshEquipmentHistoryBanner();
    expect(shown('equipmentHistoryBanner')).toBe(true);
    setSectorMode('auto');
    expect(shown('equipmentHistoryBanner')).toBe(false);
  });
});

describe('qualification banner', () => {
  // Setting the value from script fires no change event, so a refresh has to follow before the
  // banner reflects the country.
  const jurisdiction = (code: string) => ((document.getElementById('compJurisdiction') as HTMLSelectElement).value = code);

  it('an empty Hungarian profile shows nothing; an empty EU or DE profile shows the warnings', () => {
    jurisdiction('HU');
    refreshSectorQualificationBanner();
    expect(shown('sectorQualificationNotice')).toBe(false);
    jurisdiction('EU');
    refreshSectorQualificationBanner();
    expect(text('sectorQualificationNotice')).toBe('⚠️ Személyi F-Gáz képesítési szám megadása ajánlott.');
    jurisdiction('DE');
    // No explicit refresh is needed, as the sector switch redraws this banner. The warnings are
    // joined by a space into one line.
    setSectorMode('hvac');
    expect(text('sectorQualificationNotice')).toBe(
      '⚠️ DE Sachkundenachweis (§ 5 ChemKlimaschutzV) hiányzik. DE Betriebszertifikat-Nr. (§ 6 ChemKlimaschutzV) épületklíma/hőszivattyú szektorban kötelező.',
    );
  });

  it('a complete German vehicle profile gives the ok line; Hungarian boxes count through the profile\'s reader', () => {
    jurisdiction('DE');
    type('profileSachkundeNr', 'SK-123');
    refreshSectorQualificationBanner();
    expect(document.getElementById('sectorQualificationNotice')!.className).toBe('sector-banner status-ok');
    jurisdiction('HU');
    // The profile is not empty here, so the early exit for an empty Hungarian profile does not
    // apply. The banner stays hidden only if validation passes, and a valid result has an ok line
    // for DE alone.
    type('compName', 'Hűtő Kft.');
    (document.querySelector('.hu-qual-chk[value="F-IV"]') as HTMLInputElement).checked = true;
    refreshSectorQualificationBanner();
    expect(shown('sectorQualificationNotice')).toBe(false);
  });
});

describe('follow-up badge', () => {
  it('shows the repair window, else the A3 notice, else nothing', () => {
    // The window needs `required` and both dates; only the first ten characters of each are shown,
    // so the time of day is dropped.
    updatePostRepairFollowUpUi(
      { required: true, earliestCheckDate: '2025-03-02T10:00:00.000Z', latestCheckDate: '2025-03-31T10:00:00.000Z' },
      { safetyWarning: null, gas: 'R32' },
    );
    expect(text('postRepairFollowUpBadge')).toContain('2025-03-02 (');
    expect(text('postRepairFollowUpBadge')).toContain(') – 2025-03-31 (');
    updatePostRepairFollowUpUi({ required: false, earliestCheckDate: null, latestCheckDate: null }, { safetyWarning: 'A3_FLAMMABLE_NON_FGAS', gas: 'R290' });
    expect(text('postRepairFollowUpBadge')).toMatch(/^🔥 R290/);
    updatePostRepairFollowUpUi(null, null);
    expect(shown('postRepairFollowUpBadge')).toBe(false);
  });

  it('the form opens the window for a repaired building system with a leak-check duty', () => {
    stock('R32');
    setSectorMode('hvac');
    type('nomCharge', '7500');
    (document.getElementById('hvacLeakRepaired') as HTMLInputElement).checked = true;
    recalcAll();
    expect(document.getElementById('postRepairFollowUpBadge')!.className).toBe('sector-badge status-warn');
    // The repaired box is still checked. The switch does not touch the badge directly; it is
    // cleared through the `recalcAll` slot, which holds the real function here.
    setSectorMode('auto');
    expect(shown('postRepairFollowUpBadge')).toBe(false);
  });
});
