// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { hasPermission } from '../../../core/roles';
import { freshPage, readIdb, toastTexts } from '../../../../test/support/pageStoreTestKit';

/**
 * Checks the workshop's cylinder stock against a small page: reading the net weight, drawing the
 * cards, adding, deleting, and picking a cylinder by refrigerant. `cylinderPage` builds the
 * markup, sets the role, puts three cylinders in memory and wires the redraw slots that the
 * controller calls after a change. Those three cylinders are not written to the database, so what
 * `readIdb` returns later was put there by the action under test. Tests that look at stored data
 * open the store with `PBStore.init()` before they act.
 */
const TAB_MARKUP =
  '<select id="cylSelect"></select><div id="cylinderGrid"></div><table><tbody id="savedLogsTable"></tbody></table>' +
  '<input id="addCylCode" value=""><select id="addCylGas"><option value="R134a">R134a</option><option value="R32">R32</option></select><input id="addCylNet" value="">';

/**
 * Returns the page kit, both controllers' exports and the select as one object, so a test calls
 * `p.addNewCylinder()` and reads `p.uiState` from the same place. Pass another role to test a
 * refusal.
 */
async function cylinderPage(role = 'CHIEF_ENGINEER') {
  const p = await freshPage();
  document.body.insertAdjacentHTML('beforeend', TAB_MARKUP);
  (window as any).PolarbokCore = { core: { hasPermission } };
  const cyl = await import('./cylinders');
  const saved = await import('./savedProtocols');
  p.uiState.currentRudaradedoRole = role as any;
  // C1 has both a demo id and a demo code; C2 has a demo id with an ordinary code. C2 and C3 hold
  // the same gas with different contents, 4000 g and 7400 g, so the choice by fullness has one
  // clear answer.
  p.uiState.cylinders = [
    { id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 8600, recovG: 1450 },
    { id: 'C2', code: 'R32-A', gas: 'R32', initG: 9000, currG: 4000, recovG: 0 },
    { id: 'C3', code: 'R32-B', gas: 'R32', initG: 9000, currG: 7400, recovG: 0 },
  ];
  const sel = document.getElementById('cylSelect') as HTMLSelectElement;
  // Rebuilds the options from the stock as it is at the time of the call. A select takes a value
  // only if an option with that value exists, so a new cylinder can be selected only after this
  // has run again.
  const fillSelect = () => {
    sel.innerHTML = p.uiState.cylinders.map((c) => `<option value="${c.id}">${c.code}</option>`).join('');
  };
  fillSelect();
  const { uiCallbacks } = await import('../../state');
  uiCallbacks.populateCylinderSelect = fillSelect;
  uiCallbacks.renderCylindersAndLogs = saved.renderCylindersAndLogs;
  return { ...p, ...cyl, ...saved, sel };
}

describe('cylinder net weight and cards', () => {
  // Whole grams only: a text that needs a guess (grouping mark or decimal mark? a unit?) adds nothing.
  it.each([
    ['', 10000],
    ['0', 10000],
    ['-5', 0],
    ['12500', 12500],
    ['12 500', 12500],
    ['12\u00a0500', 12500], // the no-break space the page's own Hungarian figures carry
    ['1 250 000', 1250000],
    [' 4500 ', 4500],
    ['10.000', null], // a mark followed by exactly three digits: grouping or a decimal
    ['9,5', null],
    ['12.7', null],
    ['12,7', null],
    ['1.234,5', null],
    ['13,6 kg', null],
    ['12500 g', null],
    ['1 2500', null],
    ['abc', null],
  ])('net field %j gives %s', async (text, grams) => {
    // Null means refused and must stay distinct from 0, which is a valid result: "-5" gives 0,
    // while "abc" gives null. An empty field and "0" both fall back to the default of 10000 g.
    const { parseCylinderNetG } = await import('./cylinders');
    expect(parseCylinderNetG(text)).toBe(grams);
  });

  it('cards show fill, demo badge and a delete button only while more than one cylinder is held', async () => {
    const p = await cylinderPage();
    p.uiState.cylinders[1].currG = 1000; // 11 %: the danger colour
    p.renderCylinderGrid();
    const cards = [...document.querySelectorAll('.cyl-card')];
    expect(cards).toHaveLength(3);
    expect(cards[0].textContent).toContain('DEMO');
    // C2's id is in the demo set, but its code does not begin with "LINDE-", so the id alone earns
    // no badge.
    expect(cards[1].textContent).not.toContain('DEMO');
    // 8600 / 12000 is 71.67 %, which rounds to 72. The figures may carry no-break spaces as
    // grouping marks, so these become plain spaces before the comparison.
    expect(cards[0].querySelector('.cyl-content')!.textContent!.replace(/[\u00a0\u202f]/g, ' ')).toBe('8 600 g / 12 000 g (72%)');
    expect((cards[1].querySelector('.cyl-level-bar') as HTMLElement).style.background).toContain('danger');
    // Leaves C1 alone in the stock. With one cylinder the grid draws no delete button, matching
    // `deleteCylinder`, which refuses to remove the last one.
    p.uiState.cylinders.splice(1);
    p.renderCylinderGrid();
    expect(document.querySelectorAll('.cyl-delete')).toHaveLength(0);
  });
});

describe('adding and deleting cylinders', () => {
  // The code field stays empty, so the name comes from the stock size: 3 cylinders held, plus 1,
  // gives PALACK-4.
  it('adds PALACK-4 with the typed net weight in one commit with its audit entry', async () => {
    const p = await cylinderPage();
    await p.PBStore.init();
    (document.getElementById('addCylGas') as HTMLSelectElement).value = 'R32';
    (document.getElementById('addCylNet') as HTMLInputElement).value = '12 500';
    await p.addNewCylinder();
    const added = p.uiState.cylinders[3];
    expect(added).toMatchObject({ code: 'PALACK-4', gas: 'R32', initG: 12500, currG: 12500, recovG: 0 });
    // The id is "C" followed by the current time in milliseconds, so only its shape can be
    // checked.
    expect(added.id).toMatch(/^C\d+$/);
    expect(await readIdb(p.factory!, 'cylinders')).toEqual([added]);
    const audit = await readIdb(p.factory!, 'audit');
    expect(audit.map((e) => [e.action, e.ref, e.details])).toEqual([['CYL_ADD', 'PALACK-4', 'R32 | 12500 g']]);
    // The fourth option shows that the select was refilled after the new cylinder joined the list.
    expect(p.sel.options).toHaveLength(4);
  });

  it.each(['10.000', '9,5', '13,6 kg', 'abc'])('a net weight of %j is refused with a message and the field marked; nothing is added', async (text) => {
    const p = await cylinderPage();
    await p.PBStore.init();
    const field = document.getElementById('addCylNet') as HTMLInputElement;
    (document.getElementById('addCylCode') as HTMLInputElement).value = 'OWN-R32';
    field.value = text;
    await p.addNewCylinder();
    expect(p.uiState.cylinders).toHaveLength(3);
    // The refusal returns before anything is queued, so neither the cylinder nor an audit entry
    // reaches the database.
    expect(await readIdb(p.factory!, 'cylinders')).toEqual([]);
    expect(await readIdb(p.factory!, 'audit')).toEqual([]);
    expect(toastTexts()).toEqual(['val_cyl_net_whole_g']);
    expect([field.classList.contains('field-err'), field.getAttribute('aria-invalid')]).toEqual([true, 'true']);
    // what was typed stays for correcting
    expect([field.value, (document.getElementById('addCylCode') as HTMLInputElement).value]).toEqual([text, 'OWN-R32']);
  });

  it('a failed commit shows the save error and leaves the stock as it was', async () => {
    const p = await cylinderPage();
    await p.PBStore.init();
    // Makes the commit itself fail. `addNewCylinder` pushes to the working list only after the
    // commit succeeds, so the rejection must leave three cylinders and no audit entry in memory.
    (p.PBStore as any).commit = async () => Promise.reject(new Error('disk full'));
    await p.addNewCylinder();
    expect(p.uiState.cylinders).toHaveLength(3);
    expect(toastTexts().join()).toContain('toast_save_err');
    expect(p.uiState.auditLog).toEqual([]);
  });

  it('a role without the permission changes nothing', async () => {
    const p = await cylinderPage('FINANCE');
    await p.PBStore.init();
    await p.addNewCylinder();
    // Three cylinders are held, so the rule about the last cylinder cannot be what stops this
    // call; the permission check comes first.
    await p.deleteCylinder(0);
    expect(p.uiState.cylinders).toHaveLength(3);
    expect(toastTexts().join()).toContain('toast_rbac_denied');
  });

  it('deletes after the confirmation; never the last cylinder', async () => {
    const p = await cylinderPage();
    await p.PBStore.init();
    let answer = false;
    // The function reads `answer` when it is called, so changing the variable below switches the
    // reply from cancel to OK.
    (window as any).confirm = () => answer;
    await p.deleteCylinder(1);
    expect(p.uiState.cylinders).toHaveLength(3);
    answer = true;
    await p.deleteCylinder(1);
    expect(p.uiState.cylinders.map((c) => c.id)).toEqual(['C1', 'C3']);
    const audit = await readIdb(p.factory!, 'audit');
    expect(audit.map((e) => [e.action, e.ref, e.details])).toEqual([['CYL_DELETE', 'R32-A', 'R32 | 4000/9000 g']]);
    p.uiState.cylinders.splice(1);
    // The answer is still yes here, so it is the stock size of one that stops the deletion.
    await p.deleteCylinder(0);
    expect(p.uiState.cylinders).toHaveLength(1);
  });
});

describe('choosing the cylinder of a refrigerant', () => {
  it('picks the fullest cylinder of the gas, the earlier one on a tie', async () => {
    const p = await cylinderPage();
    expect(p.selectOrEnsureCylinderForGas('r-32')?.id).toBe('C3');
    expect(p.sel.value).toBe('C3');
    // Now C2 and C3 both hold 7400 g. The search replaces its best candidate only for a strictly
    // larger content, so the earlier C2 wins.
    p.uiState.cylinders[1].currG = 7400;
    expect(p.selectOrEnsureCylinderForGas('R32')?.id).toBe('C2');
    // The fuller cylinder comes second this time: 900 g, then 4100 g. Stopping at the first match
    // would return Y1.
    p.uiState.cylinders.push({ id: 'Y1', code: 'YF-1', gas: 'R1234yf', initG: 5000, currG: 900, recovG: 0 }, { id: 'Y2', code: 'YF-2', gas: 'R1234yf', initG: 5000, currG: 4100, recovG: 0 });
    expect(p.selectOrEnsureCylinderForGas('HFO-1234yf')?.id).toBe('Y2');
    expect(p.uiState.cylinders).toHaveLength(5);
  });

  it('a text that names no refrigerant returns nothing and creates nothing', async () => {
    const p = await cylinderPage();
    expect(p.selectOrEnsureCylinderForGas('water')).toBeUndefined();
    expect(p.uiState.cylinders).toHaveLength(3);
  });

  it('creates one 0 g placeholder, stores it with its audit entry, and selects it again next time', async () => {
    const p = await cylinderPage();
    await p.PBStore.init();
    const first = p.selectOrEnsureCylinderForGas('Propan');
    expect(first).toEqual({ id: 'C-R290', code: 'NO-STOCK-R290', gas: 'R290', initG: 0, currG: 0, recovG: 0 });
    expect(p.sel.value).toBe('C-R290');
    expect(toastTexts()).toEqual(['toast_no_cyl_gas']);
    // The placeholder holds 0 g, yet the search accepts it as the first match of its gas, so the
    // second call returns the same object and creates no duplicate.
    const again = p.selectOrEnsureCylinderForGas('R290', true);
    expect(again).toBe(first);
    expect(p.uiState.cylinders.filter((c) => c.gas === 'R290')).toHaveLength(1);
    // The placeholder's commit is not awaited by the function, so the test has to wait for it. The
    // cylinder and the audit entry share one commit, so once the entry is there the cylinder can
    // be read too.
    await vi_waitForStored(p.factory!, 'audit', 1);
    expect((await readIdb(p.factory!, 'audit'))[0]).toMatchObject({ action: 'CYL_PLACEHOLDER', ref: 'NO-STOCK-R290', details: 'R290 | 0 g' });
    expect(await readIdb(p.factory!, 'cylinders')).toEqual([first]);
  });
});

/**
 * Looks up to 50 times with 10 ms pauses, about half a second plus reading time. It does not throw
 * when the time runs out; the assertions after the call then fail on the missing record.
 */
async function vi_waitForStored(factory: any, store: string, n: number) {
  for (let i = 0; i < 50; i++) {
    if ((await readIdb(factory, store)).length >= n) return;
    await new Promise((r) => setTimeout(r, 10));
  }
}
