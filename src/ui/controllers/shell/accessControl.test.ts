// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasPermission } from '../../../core/roles';
import { I18N_BUNDLE } from '../../../i18n/index';
import { uiCallbacks, uiState } from '../../state';
import {
  checkRbacOrNotify,
  csvCell,
  currentUser,
  getCombinedDb,
  hasRbacPermission,
  nowStamp,
  roundG,
  setRudaradedoRole,
} from './accessControl';
import { PBStore, queueCommit } from '../store/recordStoreBridge';

const w = window as unknown as Record<string, any>;
const toasts = () => Array.from(document.querySelectorAll('#toastHost .toast')).map((e) => e.textContent);
/**
 * Waits for the commits queued so far. The empty batch runs after every earlier task has settled
 * and commits nothing itself; an earlier failure does not reject it, because the queue tail
 * swallows errors.
 */
const drain = () => queueCommit(() => []);

beforeEach(() => {
  localStorage.clear();
  // The real permission function and texts are used with a one-item catalogue. Tests that need a
  // missing or broken namespace delete or replace this object.
  w.PolarbokCore = { i18n: I18N_BUNDLE, core: { hasPermission, DEFAULT_DB: [{ id: 1, brand: 'Factory' }] } };
  uiState.currentLang = 'en';
  uiState.currentRudaradedoRole = 'CHIEF_ENGINEER';
  // The select needs all four roles as options, since setting its value to a role it does not list
  // would not select that role.
  document.body.innerHTML = `<div id="toastHost"></div><input id="techName">
    <select id="rbacRoleSelect"><option>CHIEF_ENGINEER</option><option>TECHNICIAN</option><option>FINANCE</option><option>AUTHORITY_AUDITOR</option></select>
    <button id="btnCrdtSync"></button><button id="btnRestoreBackup"></button>`;
});
afterEach(() => {
  delete w.PolarbokCore;
  uiState.currentLang = 'hu';
  uiCallbacks.recalcAll = null;
});

describe('shared helpers', () => {
  // Values round to one decimal with ties going up, so 12.25 gives 12.3 but -1.25 gives -1.2.
  // Numeric text is converted first, and whatever is not a finite number becomes 0.
  it.each([
    [12.25, 12.3],
    [12.24, 12.2],
    ['7.05', 7.1],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Infinity, 0],
    [-1.25, -1.2], // half up, towards plus
  ])('roundG(%j) = %d', (v, g) => expect(roundG(v)).toBe(g));

  // The type matters: the number -5 stays as it is, while the text '-5' gets an apostrophe so that
  // a spreadsheet does not read it as a formula. Quoting is a separate step, so a leading carriage
  // return gets both and a leading tab just the apostrophe.
  it.each([
    [-5, '-5'],
    ['-5', "'-5"],
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+36 1 234', "'+36 1 234"],
    ['@cmd', "'@cmd"],
    ['\tx', "'\tx"],
    ['\rx', `"'\rx"`],
    ['say "hi"', '"say ""hi"""'],
    ['a;b', '"a;b"'],
    ['two\nlines', '"two\nlines"'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
    ['plain', 'plain'],
  ])('csvCell(%j) = %j', (v, cell) => expect(csvCell(v)).toBe(cell));

  it('nowStamp is the UTC minute; currentUser the trimmed technician or "-"', () => {
    // Seconds are cut off, not rounded: 05:06:59.999 stays 05:06.
    expect(nowStamp(new Date('2026-03-04T05:06:59.999Z'))).toBe('2026-03-04 05:06');
    (document.getElementById('techName') as HTMLInputElement).value = '   ';
    expect(currentUser()).toBe('-');
    (document.getElementById('techName') as HTMLInputElement).value = ' Kiss Béla ';
    expect(currentUser()).toBe('Kiss Béla');
  });

  it('the combined catalogue puts user items before the factory ones, and is only those without the namespace', () => {
    uiState.customDb = [{ id: 99, brand: 'Mine' }];
    expect(getCombinedDb().map((r) => r.brand)).toEqual(['Mine', 'Factory']);
    delete w.PolarbokCore;
    expect(getCombinedDb().map((r) => r.brand)).toEqual(['Mine']);
    // beforeEach does not reset customDb, so the test empties it itself.
    uiState.customDb = [];
  });
});

describe('permissions fail closed', () => {
  it('without the permission table every permission is refused, with the denial toast', () => {
    delete w.PolarbokCore;
    expect(hasRbacPermission('CREATE_PROTOCOL')).toBe(false);
    expect(checkRbacOrNotify('CREATE_PROTOCOL')).toBe(false);
    // With the namespace gone the texts are gone too, so the toast shows the bare key.
    expect(toasts()).toEqual(["toast_rbac_denied"]);
    w.PolarbokCore = { core: {} };
    expect(hasRbacPermission('CREATE_PROTOCOL')).toBe(false);
    // A permission function that throws counts as a refusal; the error does not reach the caller.
    w.PolarbokCore = { core: { hasPermission: () => { throw new Error('table broken'); } } };
    expect(hasRbacPermission('CREATE_PROTOCOL')).toBe(false);
  });

  it('a technician who tries to void gets the toast naming role and permission', () => {
    uiState.currentRudaradedoRole = 'TECHNICIAN';
    expect(checkRbacOrNotify('VOID_PROTOCOL')).toBe(false);
    expect(toasts()).toEqual(["⛔ Access Denied (TECHNICIAN): requires 'VOID_PROTOCOL' permission!"]);
    // The same role passes here, so the refusal above depends on the permission asked for and not
    // on the role alone.
    expect(checkRbacOrNotify('CREATE_PROTOCOL')).toBe(true);
  });
});

describe('role switch', () => {
  const disabled = () => ['btnCrdtSync', 'btnRestoreBackup'].map((id) => (document.getElementById(id) as HTMLButtonElement).disabled);

  // Each pair is in the order CRDT sync, restore. A technician may sync but not restore.
  it.each([
    ['CHIEF_ENGINEER', [false, false]],
    ['TECHNICIAN', [false, true]],
    ['FINANCE', [true, true]],
    ['AUTHORITY_AUDITOR', [true, true]],
  ])('%s gates the CRDT and restore buttons as %j', (role, expected) => {
    setRudaradedoRole(role, true);
    expect(disabled()).toEqual(expected);
    expect(localStorage.getItem('polarbok_v51_role')).toBe(role);
    expect((document.getElementById('rbacRoleSelect') as HTMLSelectElement).value).toBe(role);
    expect(uiState.currentRudaradedoRole).toBe(role);
  });

  it('a code outside the four changes nothing', () => {
    // FINANCE differs from the role set in beforeEach, so a bad code that fell back to that
    // default would be noticed.
    setRudaradedoRole('FINANCE', true);
    // Role codes are matched with case, so 'finance' is refused like an unknown code, null or a
    // number.
    for (const bad of ['finance', 'ADMIN', '', null, 3]) setRudaradedoRole(bad);
    expect(uiState.currentRudaradedoRole).toBe('FINANCE');
    expect(localStorage.getItem('polarbok_v51_role')).toBe('FINANCE');
    expect(disabled()).toEqual([true, true]);
  });

  it('refreshes the form and, with no store open, writes no audit entry', async () => {
    const recalc = vi.fn();
    uiCallbacks.recalcAll = recalc;
    // PBStore is shared by the whole module, so this test has to run before the one below that
    // opens it.
    expect(PBStore.mode).toBe('none');
    setRudaradedoRole('TECHNICIAN');
    // The audit commit is queued, so checking the log before the queue has drained would prove
    // nothing.
    await drain();
    expect(recalc).toHaveBeenCalledTimes(1);
    expect(uiState.auditLog).toHaveLength(0);
  });

  it('once a store is open a user switch writes one RBAC_ROLE_SWITCH entry; a silent one none', async () => {
    await PBStore.init();
    // The second argument makes the switch silent, so the single entry expected below belongs to
    // FINANCE.
    setRudaradedoRole('AUTHORITY_AUDITOR', true);
    setRudaradedoRole('FINANCE');
    await drain();
    expect(uiState.auditLog.map((e) => [e.action, e.ref, e.details])).toEqual([['RBAC_ROLE_SWITCH', 'FINANCE', 'Active role switched to FINANCE']]);
    // The log in memory and the stored one are checked separately, as queueCommit remembers
    // entries in a step after the commit.
    const stored = await PBStore.readStore('audit');
    expect(stored.map((e) => e.action)).toEqual(['RBAC_ROLE_SWITCH']);
  });

  it('a failed audit commit is ignored: the switch still stands', async () => {
    // The rejection comes before queueCommit remembers the entries, so the log must not grow. The
    // empty batch of drain returns before it reaches the mocked commit.
    vi.spyOn(PBStore, 'commit').mockRejectedValue(new Error('disk full'));
    // Compared with the earlier length because the log may still hold the entry of the previous
    // test.
    const before = uiState.auditLog.length;
    setRudaradedoRole('TECHNICIAN');
    await drain();
    expect(uiState.currentRudaradedoRole).toBe('TECHNICIAN');
    expect(uiState.auditLog).toHaveLength(before);
  });
});
