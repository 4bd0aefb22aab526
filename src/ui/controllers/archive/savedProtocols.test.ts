// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { hasPermission } from '../../../core/roles';
import { verifyAuditChain } from '../../../storage/auditChain';
import { freshPage, readIdb, toastTexts } from '../../../../test/support/pageStoreTestKit';
import { planVoid } from './savedProtocols';

/**
 * Checks what happens to a saved protocol after it is stored: voiding it, showing it in the table
 * and loading it back into the form. The plan tests pass plain values to `planVoid`, while the
 * others use `archivePage`, which builds the form, puts two cylinders in memory and opens the
 * store. Void tests answer the reason and credit questions through replaced `prompt` and `confirm`
 * functions, then compare the database, the memory and the audit trail. This function builds new
 * cylinder objects on each call, because a void changes their contents and shared objects would
 * carry that into the next test.
 */
const cylinders = () => [
  { id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 8000, recovG: 300 },
  { id: 'C3', code: 'MESSER-R32-01', gas: 'R32', initG: 9000, currG: 7000, recovG: 100 },
];

/**
 * The recovered 420 g is more than the 300 g that C1 holds as recovered, so taking it back would
 * give -120 and has to stop at 0.
 */
const service = { docId: 'PB-2026-001', date: '2026-03-05 09:12', sector: 'auto', jobType: 'service', cylId: 'C1', cyl: 'LINDE-R134A-01', gas: 'R134a', chargedG: 350, fresh: 350, recov: 420, recyc: 0, total: 350, status: 'PASSED', sysId: 'ABC-123', model: 'VW Golf' };
/**
 * Only `cylId` changes to C3; `cyl` still carries the code copied from the service record. The
 * expected audit text names MESSER-R32-01, so the code must come from the cylinder found by id.
 * The total of 1500 g is 1200 g factory charge plus 300 g from the cylinder.
 */
const install = { ...service, docId: 'PB-2026-002', sector: 'hvac', jobType: 'install', cylId: 'C3', gas: 'R32', factoryChargeG: 1200, chargedG: 300, fresh: 300, recov: 0, total: 1500 };

describe('void plan', () => {
  // Each row gives the protocol, the answer to the credit question, the expected stock, the
  // expected `voidRestoredGas` flag and the audit text. The service credit is 8000 + 350 = 8350
  // and the installation credit is 7000 + 300 = 7300. In the last two rows the answer is yes, but
  // the flag stays false because no cylinder was credited.
  it.each([
    ['service with credit: +charged, −recovered floored at 0', service, true, { currG: 8350, recovG: 0 }, true, 'mistake | +350 g → LINDE-R134A-01'],
    ['service without credit leaves the cylinder', service, false, null, false, 'mistake'],
    ['installation credits the charged 300 g, never the factory 1200 g', install, true, { currG: 7300, recovG: 100 }, true, 'mistake | +300 g → MESSER-R32-01'],
    ['nothing charged: nothing to credit', { ...install, chargedG: 0, fresh: 0 }, true, null, false, 'mistake'],
    ['the cylinder was deleted: no credit', { ...service, cylId: 'GONE' }, true, null, false, 'mistake'],
  ])('%s', (_n, log, credit, cyl, restored, details) => {
    const plan = planVoid(log, cylinders(), 'mistake', credit, '2026-03-06T10:00:00.000Z', 'Kiss Béla');
    expect(plan.cylinder ? { currG: plan.cylinder.currG, recovG: plan.cylinder.recovG } : null).toEqual(cyl);
    expect(plan.record).toMatchObject({ voided: true, voidedAt: '2026-03-06T10:00:00.000Z', voidedBy: 'Kiss Béla', voidReason: 'mistake', voidRestoredGas: restored });
    expect(plan.details).toBe(details);
    const ops = plan.ops({ store: 'audit', type: 'add', value: {} });
    // The protocol, the credited cylinder if there is one, and the audit entry travel in one list
    // of operations. Without a credit the cylinder must not be written at all.
    expect(ops.map((o) => `${o.store}:${o.type}`)).toEqual(cyl ? ['logs:put', 'cylinders:put', 'audit:add'] : ['logs:put', 'audit:add']);
  });

  it('the voided record is the stored copy: nothing attached in memory goes with it', () => {
    const inMemory = { ...service, billing: { totalHuf: 25000 } };
    const plan = planVoid(inMemory, cylinders(), 'x', false, 't', 'u');
    expect(plan.record).not.toHaveProperty('billing');
    // An exact comparison: the record may hold the original fields and the five void fields, and
    // nothing else.
    expect(plan.record).toEqual({ ...service, voided: true, voidedAt: 't', voidedBy: 'u', voidReason: 'x', voidRestoredGas: false });
  });
});

/**
 * The form fields the page offers for loading a protocol. `techName` is left out when the inputs
 * are created because the page from `freshPage` already has it; a second element with the same id
 * would make the lookup ambiguous.
 */
const FORM_IDS = ['techName', 'techCert', 'compName', 'compCert', 'nkvhCompanyId', 'compTax', 'compAddress', 'profileBetriebszertifikatNr', 'profileSachkundeNr', 'sysCategory', 'sysId', 'sysModel', 'sysSerial', 'clientName', 'nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh', 'oilInfo', 'leakMethod', 'leakParams', 'leakStatus', 'nextCheckDate', 'generalNotes', 'hvacIndoorSerial', 'hvacOutdoorSerial', 'hvacFactoryChargeG'];

/**
 * The select has fixed options and is not refilled from the stock, so its value changes only when
 * the code under test sets it. The redraw slot is wired to the real renderer, which lets a void
 * show up in the table.
 */
async function archivePage() {
  const p = await freshPage();
  document.body.insertAdjacentHTML(
    'beforeend',
    FORM_IDS.filter((id) => id !== 'techName').map((id) => `<input id="${id}" value="">`).join('') +
      '<select id="cylSelect"><option value="C1">C1</option><option value="C3">C3</option><option value="C9">C9</option></select>' +
      '<div id="cylinderGrid"></div><table><tbody id="savedLogsTable"></tbody></table>',
  );
  (window as any).PolarbokCore = { core: { hasPermission } };
  const saved = await import('./savedProtocols');
  const { uiCallbacks } = await import('../../state');
  uiCallbacks.renderCylindersAndLogs = saved.renderCylindersAndLogs;
  p.uiState.cylinders = cylinders();
  await p.PBStore.init();
  return { ...p, ...saved };
}

describe('voiding a protocol', () => {
  it('stores the stored protocol with its void fields, credits the cylinder, keeps memory in step', async () => {
    const p = await archivePage();
    // `billing` exists only on the object in memory. The same object is checked after the void, so
    // it must be updated in place and keep its billing, while the stored record must not gain it.
    const mem = { ...service, billing: { totalHuf: 25000 } };
    p.uiState.logs = [mem];
    // The spaces around the reason must be trimmed before it is stored and written to the audit
    // entry.
    (window as any).prompt = () => '  duplicate entry ';
    (window as any).confirm = () => true;
    await p.voidLog('PB-2026-001');
    const [stored] = await readIdb(p.factory!, 'logs');
    expect(stored).not.toHaveProperty('billing');
    expect(stored).toMatchObject({ ...service, voided: true, voidReason: 'duplicate entry', voidRestoredGas: true });
    expect(mem).toMatchObject({ voided: true, voidReason: 'duplicate entry', billing: { totalHuf: 25000 } });
    expect(p.uiState.cylinders[0]).toMatchObject({ currG: 8350, recovG: 0 });
    // Only the credited cylinder is written. C3 was not touched, so it does not appear in the
    // store.
    expect(await readIdb(p.factory!, 'cylinders')).toEqual([p.uiState.cylinders[0]]);
    const audit = await readIdb(p.factory!, 'audit');
    expect(audit.map((e) => [e.action, e.ref, e.details])).toEqual([['LOG_VOID', 'PB-2026-001', 'duplicate entry | +350 g → LINDE-R134A-01']]);
    expect(toastTexts()).toContain('toast_voided');
    expect(document.querySelector('#savedLogsTable tr')!.className).toBe('voided');
  });

  it('a blank reason is refused with the prompt text; cancel stops silently; a voided one is not asked again', async () => {
    const p = await archivePage();
    p.uiState.logs = [{ ...service }];
    const asked: string[] = [];
    // The comma expression records the question and then returns three spaces, which count as no
    // reason once trimmed.
    (window as any).prompt = (m: string) => (asked.push(m), '   ');
    await p.voidLog('PB-2026-001');
    expect(toastTexts()).toEqual(['pr_void_reason']);
    // A null reply is what the browser gives when the prompt is cancelled. Like the blank reason,
    // it must leave the store empty and the protocol unvoided.
    (window as any).prompt = () => null;
    await p.voidLog('PB-2026-001');
    expect(await readIdb(p.factory!, 'logs')).toEqual([]);
    expect(p.uiState.logs[0].voided).toBeUndefined();
    p.uiState.logs[0].voided = true;
    await p.voidLog('PB-2026-001');
    expect(asked).toHaveLength(1);
  });

  it('a protocol whose cylinder was deleted asks no credit question', async () => {
    const p = await archivePage();
    p.uiState.logs = [{ ...service, cylId: 'GONE' }];
    (window as any).prompt = () => 'wrong car';
    // The spy would answer yes, so a credit question asked by mistake would be noticed. The void
    // itself still goes through, with `voidRestoredGas` false.
    const confirm = vi.fn(() => true);
    (window as any).confirm = confirm;
    await p.voidLog('PB-2026-001');
    expect(confirm).not.toHaveBeenCalled();
    expect((await readIdb(p.factory!, 'logs'))[0].voidRestoredGas).toBe(false);
  });

  it('a void behind a pending debit of its cylinder credits the debited stock; a second void of the same protocol behind it credits nothing', async () => {
    const p = await archivePage();
    p.uiState.logs = [{ ...service }];
    (window as any).prompt = () => 'duplicate';
    (window as any).confirm = () => true;
    // A save's commit of the same cylinder is still pending when the void is answered.
    const debit = { ...p.uiState.cylinders[0], currG: 7000 };
    const pending = p.queueCommit(() => [{ store: 'cylinders', type: 'put', value: debit }], {
      onCommitted: () => {
        p.uiState.cylinders[0].currG = 7000;
      },
    });
    // All three start before any has finished, so both voids begin while the protocol is still
    // live. The credit has to be worked out when the void's turn comes: 7000 + 350 = 7350. Using
    // the stock seen at the start would give 8350 and lose the debit, and crediting twice would
    // give 7700.
    await Promise.all([pending, p.voidLog('PB-2026-001'), p.voidLog('PB-2026-001')]);
    expect(p.uiState.cylinders[0].currG).toBe(7350);
    expect(await readIdb(p.factory!, 'cylinders')).toEqual([p.uiState.cylinders[0]]);
    const audit = await readIdb(p.factory!, 'audit');
    expect(audit.map((e) => e.action)).toEqual(['LOG_VOID']);
  });

  it('a void and a role switch started together leave one unbroken stored chain', async () => {
    const p = await archivePage();
    p.uiState.logs = [{ ...service }, { ...install }];
    (window as any).prompt = () => 'typo';
    (window as any).confirm = () => false;
    // Each audit entry is linked to the one before it by its hash. Were two of these commits to
    // build on the same last entry, the chain would fork, so they have to be built one after
    // another.
    await Promise.all([p.voidLog('PB-2026-001'), p.commitAuditEvent('RBAC_ROLE_SWITCH', 'FINANCE', 'x'), p.voidLog('PB-2026-002')]);
    const audit = await readIdb(p.factory!, 'audit');
    // Sorted, because the test requires all three entries but no particular order among them.
    expect(audit.map((e) => e.action).sort()).toEqual(['LOG_VOID', 'LOG_VOID', 'RBAC_ROLE_SWITCH']);
    expect(verifyAuditChain(audit).valid).toBe(true);
    // The page's own check must agree with the storage module's check on the same entries.
    expect(p.verifyAuditLogChain(audit)).toMatchObject({ valid: true, checkedCount: 3 });
    // Memory must hold the same entries in the same order as the database, or the next entry would
    // be linked to the wrong predecessor.
    expect(p.uiState.auditLog.map((e) => e.hash)).toEqual(audit.map((e) => e.hash));
  });
});

describe('saved-protocol table', () => {
  it('rows, badges and buttons by state', async () => {
    const p = await archivePage();
    // The client name contains markup on purpose: it must appear as text, so no `b` element may
    // exist in the row. The two follow-up times are shown as days only.
    p.uiState.logs = [
      { ...install, clientName: 'Kft <b>', followUpEarliest: '2026-03-06T09:12:00.000Z', followUpLatest: '2026-04-04T09:12:00.000Z' },
      { ...service, voided: true, voidReason: 'typo', voidedAt: '2026-03-06T10:00:00.000Z', voidedBy: 'Kiss Béla' },
    ];
    p.renderSavedLogsTable();
    const [live, dead] = [...document.querySelectorAll('#savedLogsTable tr')] as HTMLElement[];
    expect(live.textContent).toContain('ui.badge_factory_short: 1200 g');
    expect(live.textContent).toContain('⏱️ 2026-03-06..2026-04-04');
    expect(live.querySelector('b')).toBeNull();
    expect([...live.querySelectorAll('[data-log-action]')].map((b) => (b as HTMLElement).dataset.logAction)).toEqual(['open', 'billing', 'void']);
    expect(dead.className).toBe('voided');
    expect(dead.title).toBe('lbl_voided: typo (2026-03-06T10:00:00.000Z, Kiss Béla)');
    // A voided protocol can still be opened, but it offers neither billing nor a second void.
    expect([...dead.querySelectorAll('[data-log-action]')].map((b) => (b as HTMLElement).dataset.logAction)).toEqual(['open']);
  });
});

describe('loading a saved protocol', () => {
  it('fills the form, takes recycled = recovered for an older record and keeps the select when the cylinder is gone', async () => {
    const p = await archivePage();
    const older: Record<string, unknown> = { ...service, cylId: 'GONE', compName: 'Régi Kft', compTax: '', techName: '', sigTech: null, sigClient: null };
    // The field is removed, not set to 0, because a stored 0 is a real value. Only a missing
    // `recyc` takes over the recovered 420 g.
    delete older.recyc;
    p.uiState.logs = [older as any];
    (document.getElementById('cylSelect') as HTMLSelectElement).value = 'C3';
    // The record's technician name and tax number are both empty, but they behave differently: the
    // name typed in the form stays, while the tax number is cleared.
    (document.getElementById('techName') as HTMLInputElement).value = 'Form Tech';
    (document.getElementById('compTax') as HTMLInputElement).value = 'was here';
    await p.loadLogToForm('PB-2026-001');
    const val = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    expect(p.uiState.activeLoadedDocId).toBe('PB-2026-001');
    expect(p.uiState.activeLoadedDate).toBe('2026-03-05 09:12');
    expect([val('compName'), val('compTax'), val('techName'), val('sysId'), val('sysModel')]).toEqual(['Régi Kft', '', 'Form Tech', 'ABC-123', 'VW Golf']);
    expect([val('gasRecovered'), val('gasRecycled'), val('gasFresh')]).toEqual(['420', '420', '350']);
    // The record's cylinder no longer exists, so the earlier choice of C3 stays in the select.
    expect(val('cylSelect')).toBe('C3');
    // An unknown document number must change nothing, so the protocol loaded before stays the
    // active one.
    await p.loadLogToForm('PB-UNKNOWN');
    expect(p.uiState.activeLoadedDocId).toBe('PB-2026-001');
  });

  it('a load overtaken by a later load stops before it touches the pads', async () => {
    const p = await archivePage();
    p.uiState.logs = [{ ...service }, { ...install }];
    let release!: () => void;
    // Holds the first load at this step with a promise that stays open until `release` is called;
    // the second load gets no promise and runs through. `release` is assigned as soon as the hook
    // runs, so the first load must have reached it before the call below.
    (window as any).restoreWarrantyFormFromRecord = (log: any) => (log.docId === 'PB-2026-001' ? new Promise<void>((r) => (release = r)) : undefined);
    // The last step of a load opens the A4 view: only the later load may reach it.
    const finished: string[] = [];
    (window as any).openPrint = () => void finished.push(String(p.uiState.activeLoadedDocId));
    const first = p.loadLogToForm('PB-2026-001');
    await p.loadLogToForm('PB-2026-002');
    release();
    // Waits for the overtaken load to end. Checking earlier could miss a late call to `openPrint`.
    await first;
    expect(p.uiState.activeLoadedDocId).toBe('PB-2026-002');
    expect(finished).toEqual(['PB-2026-002']);
    // Removes the hooks from the window so that they cannot affect a test that runs later.
    delete (window as any).restoreWarrantyFormFromRecord;
    delete (window as any).openPrint;
  });
});
