// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { verifyAuditChain } from '../../../storage/auditChain';
import { freshPage, readIdb } from '../../../../test/support/pageStoreTestKit';

// Drives the commit queue from a freshly loaded page and compares what the object store holds with
// what the page remembers. Each test takes its own page, because the queue's tail and counter live
// in module state. The order of calls is the order of the chain: a batch is built only after the
// one before it has settled, so it links to the head that one left.
describe('the commit queue', () => {
  it('two overlapping audit-carrying commits leave an unbroken stored chain', async () => {
    const p = await freshPage();
    await p.PBStore.init();
    // Started in the same turn, as a role switch and a print fired without waiting would be.
    const a = p.queueCommit(() => [{ store: 'cylinders', type: 'put', value: { id: 'C7', code: 'X' } }, p.auditOp('CYL_ADD', 'X', 'R32')]);
    const b = p.commitAuditEvent('RBAC_ROLE_SWITCH', 'FINANCE', 'Active role switched to FINANCE');
    const c = p.commitAuditEvent('HW_ZPL_PRINT', 'PB-2026-001', 'label');
    await Promise.all([a, b, c]);
    const stored = await readIdb(p.factory!, 'audit');
    expect(stored.map((e) => e.action)).toEqual(['CYL_ADD', 'RBAC_ROLE_SWITCH', 'HW_ZPL_PRINT']);
    expect(p.verifyAuditLogChain(stored)).toMatchObject({ valid: true, checkedCount: 3 });
    expect(verifyAuditChain(stored).valid).toBe(true);
    expect(p.verifyAuditLogChain()).toMatchObject({ valid: true, checkedCount: 3 });
    expect(p.uiState.auditLog.map((e) => e.hash)).toEqual(stored.map((e) => e.hash));
  });

  it('a failed commit stores and remembers nothing; the next entry links to the same head', async () => {
    const p = await freshPage();
    await p.PBStore.init();
    await p.commitAuditEvent('CYL_ADD', 'C1', '');
    const head = p.getAuditHeadHash();
    // Both adds use the key 'D', so the second one breaks the key's uniqueness and the transaction
    // aborts, taking the first add and the audit entry with it.
    const failing = p.queueCommit(() => [{ store: 'logs', type: 'add', value: { docId: 'D' } }, { store: 'logs', type: 'add', value: { docId: 'D' } }, p.auditOp('LOG_CREATE', 'D', '')]);
    // Queued before the failure is known. The queue's tail swallows the rejection, so this builder
    // still runs, and finds the head that CYL_ADD left.
    const next = p.commitAuditEvent('CYL_DELETE', 'C1', '');
    await expect(failing).rejects.toThrow();
    await next;
    expect(p.getAuditHeadHash()).not.toBe(head);
    const stored = await readIdb(p.factory!, 'audit');
    expect(stored.map((e) => e.action)).toEqual(['CYL_ADD', 'CYL_DELETE']);
    expect(stored[1].prevHash).toBe(head);
    expect(await readIdb(p.factory!, 'logs')).toEqual([]);
    expect(p.pendingCommitCount()).toBe(0);
  });

  it('an event that changes no record is skipped while no store is open', async () => {
    const p = await freshPage();
    expect(await p.commitAuditEvent('RBAC_ROLE_SWITCH', 'TECHNICIAN', 'x')).toBe(false);
    expect(p.uiState.auditLog).toEqual([]);
    await p.PBStore.init();
    expect(await p.commitAuditEvent('RBAC_ROLE_SWITCH', 'TECHNICIAN', 'x')).toBe(true);
  });

  it('counts queued and in-flight commits for the leave-page guard', async () => {
    const p = await freshPage();
    await p.PBStore.init();
    const a = p.commitAuditEvent('A');
    const b = p.commitAuditEvent('B');
    // Read in the same turn as the calls: both have raised the counter and neither turn has begun.
    // Once one begins, the counter drops and the store's own pending count covers the commit in
    // flight.
    expect(p.pendingCommitCount()).toBe(2);
    await Promise.all([a, b]);
    expect(p.pendingCommitCount()).toBe(0);
  });

  it('redraws the audit table after a remembered commit', async () => {
    const p = await freshPage();
    await p.PBStore.init();
    await p.commitAuditEvent('EXPORT_BALANCE_CSV', 'balance.csv', 'all 2026');
    expect(document.querySelectorAll('#auditTable tr')).toHaveLength(1);
  });
});
