// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { canonicalJson } from '../../../core/digest/canonicalJson';
import { freshPage, putIdb, readIdb, toastTexts } from '../../../../test/support/pageStoreTestKit';

/**
 * Node's own SHA-256 gives the expected hashes, so most checks here don't compare the page's
 * digest routine with itself. It is also handed to `sealProtocolLog` as the hash function when a
 * protocol is sealed.
 */
const nodeSha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

describe('building and remembering page entries', () => {
  it('auditOp without reference or details stores empty texts and hashes four bars from genesis', async () => {
    const p = await freshPage();
    const op = p.auditOp('RBAC_ROLE_SWITCH');
    expect(op).toMatchObject({ store: 'audit', type: 'add' });
    // `ref` and `refId`, like `details` and `detail`, are twins that `auditOp` fills with the same
    // text. The user falls back to "-" because the technician field is empty on a fresh page.
    expect(op.value).toMatchObject({ ref: '', refId: '', details: '', detail: '', user: '-', prevHash: p.UI_GENESIS_AUDIT_HASH });
    expect(op.value.seq).toBeUndefined();
    // With an empty reference and empty details the last two bars stand side by side: previous
    // hash, time, action, nothing, nothing. The bars stay in place even when the fields are empty.
    expect(op.value.hash).toBe(nodeSha(`${p.UI_GENESIS_AUDIT_HASH}|${op.value.ts}|RBAC_ROLE_SWITCH||`));
    expect(op.value.ts).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('writes the trimmed technician name as the user', async () => {
    const p = await freshPage();
    (document.getElementById('techName') as HTMLInputElement).value = '  Kiss Anna ';
    expect(p.auditOp('CYL_ADD', 'C1', 'R32').value.user).toBe('Kiss Anna');
  });

  it('remembers entries linked to the head and keeps the last 500, which still verify', async () => {
    const p = await freshPage();
    // 501 entries go in, C0 to C500, and `rememberAudit` cuts from the front, so C0 drops out and
    // C1 becomes the first. C1 still names the hash of the dropped C0; the chain verifies because
    // links are compared from the second checked entry on.
    for (let i = 0; i < 501; i++) p.rememberAudit(p.auditOp('CYL_ADD', `C${i}`, 'x'));
    expect(p.uiState.auditLog).toHaveLength(500);
    expect(p.uiState.auditLog[0].ref).toBe('C1');
    expect(p.getAuditHeadHash()).toBe(p.uiState.auditLog[499].hash);
    expect(p.verifyAuditLogChain()).toMatchObject({ valid: true, checkedCount: 500 });
  });
});

describe('verifyAuditLogChain over the working copy', () => {
  // Builds n linked entries in the working copy without a store. `auditOp` leaves `seq` off, so it
  // is set by hand to let a break be reported by number. Setting it after the hash was computed
  // does no harm, as the hashed text does not contain `seq`.
  async function chain(n: number) {
    const p = await freshPage();
    for (let i = 1; i <= n; i++) {
      const op = p.auditOp('LOG_CREATE', `PB-2026-00${i}`, `debit ${i}`);
      p.rememberAudit(op);
      op.value.seq = i;
    }
    return p;
  }

  it('an empty log is valid with 0 checked and the genesis head', async () => {
    const p = await freshPage();
    expect(p.verifyAuditLogChain()).toEqual({ valid: true, checkedCount: 0, brokenAtSeq: null, headHash: p.UI_GENESIS_AUDIT_HASH });
  });

  // Positions are zero-based while `seq` starts at 1, so `log[1]` is entry 2. After the swap the
  // order is 1, 3, 2, 4, and entry 3 is the first whose previous hash does not match its
  // neighbour. Dropping entry 2 also shows at 3. The replaced hash fails on entry 3 itself, before
  // the link of entry 4 is reached.
  it.each<[string, (log: any[]) => void, number]>([
    ['a changed detail', (log) => { log[1].details = 'debit 999'; }, 2],
    ['two swapped entries', (log) => { [log[1], log[2]] = [log[2], log[1]]; }, 3],
    ['a dropped entry', (log) => { log.splice(1, 1); }, 3],
    ['an entry re-hashed without re-linking', (log) => { log[2].hash = nodeSha('forged'); }, 3],
  ])('finds %s', async (_n, tamper, seq) => {
    const p = await chain(4);
    tamper(p.uiState.auditLog);
    expect(p.verifyAuditLogChain()).toMatchObject({ valid: false, brokenAtSeq: seq });
  });

  it('skips entries without links and does not count them', async () => {
    const p = await chain(2);
    // The unlinked record sits between entries 1 and 2. Entry 2 must still be compared with entry
    // 1 across the gap, and the count stays 2 although the list holds three records.
    p.uiState.auditLog.splice(1, 0, { action: 'OLD', hash: '' });
    expect(p.verifyAuditLogChain()).toMatchObject({ valid: true, checkedCount: 2 });
  });
});

/**
 * Recomputes the seal over six fields joined by bars, for PROTOCOL "PB-2026-001|2026-01-01
 * 10:00|ABC|450.5|R134a|PASSED". The grams in `fresh` and `recov` are not part of it, so a change
 * there leaves the seal matching and has to be found through the creation entry.
 */
const sealProtocolLogAgain = (log: any) => ({ ...log, certHash: nodeSha([log.docId, log.date, log.sysId, String(log.total), log.gas, log.status].join('|')) });

describe('verifyAuditLogChainUi', () => {
  it('shows "🔗 SHA-256 OK (n)" for an intact stored chain', async () => {
    const p = await freshPage();
    // The store must be open first: `commitAuditEvent` skips the commit and returns false while no
    // store is open, and the chain would then stay empty.
    await p.PBStore.init();
    await p.commitAuditEvent('CYL_ADD', 'C1', 'R32 9000 g');
    await p.commitAuditEvent('CYL_ADD', 'C2', 'R32 5000 g');
    const result = await p.verifyAuditLogChainUi();
    expect(result).toMatchObject({ valid: true, checkedCount: 2 });
    const badge = document.getElementById('auditChainStatus')!;
    expect(badge.textContent).toBe('🔗 SHA-256 OK (2)');
    // The whole class list is compared, which also proves that `showBadge` took away the state
    // classes of the other two results.
    expect([...badge.classList]).toEqual(['badge', 'badge-ok']);
    expect(toastTexts()).toContain('toast_chain_ok');
  });

  it('checks the stored chain: an entry edited in the store shows "❌ TAMPER #seq" though memory is intact', async () => {
    const p = await freshPage();
    await p.PBStore.init();
    for (const c of ['C1', 'C2', 'C3']) await p.commitAuditEvent('CYL_ADD', c, 'R32');
    const stored = await readIdb(p.factory!, 'audit');
    // The record goes back under its own `seq` with its old hash, past the page's commit queue.
    // The working copy therefore keeps the unedited entry, and only the check that reads the store
    // can see the difference.
    await putIdb(p.factory!, 'audit', { ...stored[1], details: 'R32 (edited)' });
    expect(p.verifyAuditLogChain().valid).toBe(true);
    const result = await p.verifyAuditLogChainUi();
    expect(result).toMatchObject({ valid: false, brokenAtSeq: stored[1].seq });
    const badge = document.getElementById('auditChainStatus')!;
    expect(badge.textContent).toBe(`❌ TAMPER #${stored[1].seq}`);
    expect([...badge.classList]).toEqual(['badge', 'badge-void']);
    expect(toastTexts()).toContain('toast_chain_err');
  });

  // Resolves on completion of the transaction, not on success of the delete request, so that a
  // following read sees the entry gone. The connection is closed first, because an open one could
  // block a later version change of the database.
  function deleteIdb(factory: any, name: string, key: IDBValidKey): Promise<void> {
    return new Promise((resolve) => {
      const req = factory.open('polarbok_rudaradedo');
      req.onsuccess = () => {
        const tx = req.result.transaction(name, 'readwrite');
        tx.objectStore(name).delete(key);
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
      };
    });
  }

  /** A saved protocol as the save road stores it, and its LOG_CREATE details. */
  const PROTOCOL = { docId: 'PB-2026-001', date: '2026-01-01 10:00', sysId: 'ABC', cyl: 'LINDE-R134A-01', recov: 300, recyc: 0, fresh: 450.5, total: 450.5, gas: 'R134a', status: 'PASSED' };
  // These figures must agree with PROTOCOL: system id ABC, 450.5 g charged (8600 − 8149.5) and 300
  // g recovered. If one of the two constants is changed alone, the history comparison reports the
  // untouched protocol and the starting check fails.
  const CREATED = 'ABC | LINDE-R134A-01: -450.5 g (8600→8149.5 g) | recov 300 g';

  // The tampering step gets the entries as stored, in `seq` order: `audit[0]` is the LOG_CREATE
  // with number 1, and `audit[1]` to `audit[3]` are C1 to C3 with numbers 2 to 4.
  type Tamper = (p: Awaited<ReturnType<typeof freshPage>>, audit: any[], log: any) => Promise<unknown>;
  // Each row breaks the stored data as someone with access to the device could; every one is found.
  it.each<[string, Tamper, Record<string, unknown>]>([
    ['a flipped character', (p, a) => putIdb(p.factory!, 'audit', { ...a[1], details: a[1].details.replace('R', 'X'), detail: a[1].detail.replace('R', 'X') }), { brokenAtSeq: 2 }],
    ['a deleted middle entry', (p, a) => deleteIdb(p.factory!, 'audit', a[1].seq), { brokenAtSeq: 3 }],
    ['two swapped entries', async (p, a) => {
      // Each entry is written under the other's key. The entry of C2 now comes second but still
      // names the hash of C1, so the break shows at number 2.
      await putIdb(p.factory!, 'audit', { ...a[2], seq: a[1].seq });
      await putIdb(p.factory!, 'audit', { ...a[1], seq: a[2].seq });
    }, { brokenAtSeq: 2 }],
    ['one entry re-hashed after an edit', (p, a) => putIdb(p.factory!, 'audit', p.linkAuditValueTo({ ...a[2], details: 'X', detail: 'X' }, a[2].prevHash)), { brokenAtSeq: 4 }],
    ['the whole tail re-hashed after an edit', async (p, a) => {
      // Here entry 3 gets a fitting hash, and entry 4 is linked to it below, so every link and
      // hash in the list holds. What gives it away is the anchored head, which still belongs to
      // the earlier entry 4.
      const third = p.linkAuditValueTo({ ...a[2], details: 'X', detail: 'X' }, a[2].prevHash);
      await putIdb(p.factory!, 'audit', third);
      await putIdb(p.factory!, 'audit', p.linkAuditValueTo({ ...a[3] }, third.hash));
    }, { tail: { kind: 'rewritten', seq: 4 } }],
    ['the last entry deleted', (p, a) => deleteIdb(p.factory!, 'audit', a[3].seq), { tail: { kind: 'missing', seq: 4 } }],
    ["a protocol's total edited", (p, _a, log) => putIdb(p.factory!, 'logs', { ...log, total: 1 }), { brokenSeals: ['PB-2026-001'] }],
    ["a protocol's status edited", (p, _a, log) => putIdb(p.factory!, 'logs', { ...log, status: 'FAILED' }), { brokenSeals: ['PB-2026-001'] }],
    ['one twin field edited', (p, a) => putIdb(p.factory!, 'audit', { ...a[1], detail: 'R32 (edited)' }), { brokenAtSeq: 2 }],
  ])('finds %s', async (_n, tamper, finding) => {
    const p = await freshPage();
    await p.PBStore.init();
    const { sealProtocolLog } = await import('../../../core/protocolLog');
    const log = sealProtocolLog(PROTOCOL, nodeSha);
    // The protocol and its creation entry are committed in one batch, with the document number as
    // the entry's reference. Without that entry the protocol would be listed under
    // `withoutHistory`.
    await p.queueCommit(() => [{ store: 'logs', type: 'add', value: log }, p.auditOp('LOG_CREATE', log.docId, CREATED)]);
    for (const c of ['C1', 'C2', 'C3']) await p.commitAuditEvent('CYL_ADD', c, 'R32');
    // The untouched data must pass with no finding of any kind, so that whatever is reported later
    // comes from the tampering. The count of 4 is one LOG_CREATE plus three CYL_ADD entries.
    expect(await p.verifyAuditLogChainUi()).toMatchObject({ valid: true, checkedCount: 4, tail: null, brokenSeals: [], historyDiffers: [], unsealed: [], withoutHistory: [] });
    const audit = await readIdb(p.factory!, 'audit');
    await tamper(p, audit, log);
    const result = await p.verifyAuditLogChainUi();
    expect(result).toMatchObject({ valid: false, ...finding });
    // Just the start of the text is compared, since the rows end in different badges: TAMPER with
    // a number for links and tail, SEAL with a document number for a changed protocol.
    expect(document.getElementById('auditChainStatus')!.textContent).toMatch(/^❌ /);
    if (_n === 'one twin field edited') {
      // The library's verifiers read the other twin; they find it too.
      const { verifyAuditChain, verifyAuditChainIntegrity } = await import('../../../storage/auditChain');
      // Read again, because `audit` was taken before the edit and still holds the intact entries.
      const stored = await readIdb(p.factory!, 'audit');
      expect(verifyAuditChain(stored)).toMatchObject({ valid: false, brokenAtSeq: 2 });
      expect(await verifyAuditChainIntegrity(stored)).toMatchObject({ valid: false, tamperedSeq: 2 });
    }
  });

  // A protocol forged in the store as someone with the device could: each is reported, none counted as intact.
  it.each<[string, (log: any) => any, Record<string, unknown>]>([
    ['its seal removed and its total raised', (log) => ({ ...log, total: 9999, certHash: undefined }), { valid: false, unsealed: ['PB-2026-001'], historyDiffers: ['PB-2026-001'] }],
    ['its seal removed only', (log) => ({ ...log, certHash: undefined }), { valid: true, unsealed: ['PB-2026-001'], historyDiffers: [] }],
    ['its total edited and sealed again', (log) => sealProtocolLogAgain({ ...log, total: 9999 }), { valid: false, brokenSeals: [], historyDiffers: ['PB-2026-001'] }],
    ['its system id edited and sealed again', (log) => sealProtocolLogAgain({ ...log, sysId: 'ABD' }), { valid: false, brokenSeals: [], historyDiffers: ['PB-2026-001'] }],
    ['its charged grams (not sealed) changed', (log) => ({ ...log, fresh: 45.5 }), { valid: false, brokenSeals: [], historyDiffers: ['PB-2026-001'] }],
    ['its recovered grams (not sealed) changed', (log) => ({ ...log, recov: 30 }), { valid: false, historyDiffers: ['PB-2026-001'] }],
    ['renumbered, its seal kept under the old number', (log) => ({ ...log, docId: 'PB-2026-050', sealedDocId: 'PB-2026-001' }), { valid: false, brokenSeals: [], historyDiffers: ['PB-2026-050'] }],
  ])('a protocol with %s is reported', async (_n, forge, finding) => {
    const p = await freshPage();
    await p.PBStore.init();
    const log = sealProtocolLogAgain(PROTOCOL);
    await p.queueCommit(() => [{ store: 'logs', type: 'add', value: log }, p.auditOp('LOG_CREATE', log.docId, CREATED)]);
    const forged = forge(log);
    // A put under a new document number adds a second record and leaves the old one, so a
    // renumbered protocol needs the original deleted first.
    if (forged.docId !== log.docId) await deleteIdb(p.factory!, 'logs', log.docId);
    // The JSON round trip drops keys whose value is undefined, so a removed seal is really absent
    // from the stored record.
    await putIdb(p.factory!, 'logs', JSON.parse(JSON.stringify(forged)));
    const result = await p.verifyAuditLogChainUi();
    expect(result).toMatchObject(finding);
    // Removing the seal alone leaves the result valid, so the badge is checked for not showing the
    // plain intact text; the count of protocols listed apart must follow it.
    expect(document.getElementById('auditChainStatus')!.textContent).not.toBe('🔗 SHA-256 OK (1)');
  });

  it('lists an invented protocol apart, without history, and keeps the badge from reading intact', async () => {
    const p = await freshPage();
    await p.PBStore.init();
    const log = sealProtocolLogAgain(PROTOCOL);
    await p.queueCommit(() => [{ store: 'logs', type: 'add', value: log }, p.auditOp('LOG_CREATE', log.docId, CREATED)]);
    // The seal is computed correctly for the new number, so the seal check has nothing to report.
    // The chain simply has no creation entry for it.
    await putIdb(p.factory!, 'logs', sealProtocolLogAgain({ ...PROTOCOL, docId: 'PB-2026-077', sysId: 'NEW-1' }));
    expect(await p.verifyAuditLogChainUi()).toMatchObject({ valid: true, withoutHistory: ['PB-2026-077'], historyDiffers: [], unsealed: [] });
    const badge = document.getElementById('auditChainStatus')!;
    // The two numbers count different things: one checked chain entry, and one protocol listed
    // apart.
    expect(badge.textContent).toBe('🔗 SHA-256 OK (1) ⚠️ 1');
    expect([...badge.classList]).toEqual(['badge', 'badge-ind']);
    expect(toastTexts()).toEqual(['toast_chain_ok', 'store.without_history']);
  });

  it('a second protocol claiming the same creation entry is reported, the first one is not', async () => {
    const p = await freshPage();
    await p.PBStore.init();
    const log = sealProtocolLogAgain(PROTOCOL);
    await p.queueCommit(() => [{ store: 'logs', type: 'add', value: log }, p.auditOp('LOG_CREATE', log.docId, CREATED)]);
    await putIdb(p.factory!, 'logs', { ...log, docId: 'PB-2026-001-2', sealedDocId: 'PB-2026-001' });
    // The renumbering is recorded in the chain, yet the copy is still reported: its creation entry
    // already belongs to PB-2026-001, which remains in the store.
    await p.commitAuditEvent('SYNC_DUP_FIX', 'PB-2026-001-2', 'orig: PB-2026-001');
    expect(await p.verifyAuditLogChainUi()).toMatchObject({ valid: false, historyDiffers: ['PB-2026-001-2'] });
  });

  /** A page whose store the database library wrote to: two saves, a void, then a page entry after a reload. */
  async function libraryWrote() {
    const p = await freshPage();
    await p.PBStore.init();
    const { PolarbokDatabase } = await import('../../../storage/database/polarbokDatabase');
    // The library gets the same IndexedDB factory as the page, so both write to one audit chain.
    const db = new PolarbokDatabase({ indexedDB: p.factory });
    await db.init();
    await db.commit([{ store: 'cylinders', type: 'put', value: { id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 8600.4, recovG: 0 } }]);
    await db.executeServiceTransaction({ docId: 'HOST-1', cylId: 'C1', gas: 'R134a', sysId: 'ABC-123', freshG: 0.3, recovG: 100 });
    await db.executeServiceTransaction({ docId: 'HOST-2', cylId: 'C1', gas: 'R134a', sysId: 'XYZ-9', freshG: 50, warranty: { profile: 'AUTO_COMPRESSOR' } });
    await db.voidServiceProtocolAtomic({ docId: 'HOST-1', reason: 'wrong plate' });
    // New page entries are linked to the newest hash in the working copy. It has to take in the
    // library's three entries first, or CYL_ADD would not follow the void.
    await p.reloadFromStore();
    await p.commitAuditEvent('CYL_ADD', 'C2', 'R32 9000 g');
    return { p, audit: await readIdb(p.factory!, 'audit') };
  }

  it("verifies the database library's entries by the formulas it writes them with", async () => {
    const { p, audit } = await libraryWrote();
    expect(audit.map((e: any) => e.action)).toEqual(['PROTOCOL_SAVE', 'PROTOCOL_SAVE', 'PROTOCOL_VOID', 'CYL_ADD']);
    expect(await p.verifyAuditLogChainUi()).toMatchObject({ valid: true, checkedCount: 4, tail: null, brokenSeals: [] });
    expect(toastTexts()).not.toContain('toast_chain_err');
  });

  // `replace` returns the text unchanged when nothing matches. The expectation makes sure the edit
  // really happens, so a row cannot go on with an unaltered entry.
  const flip = (s: string, from: string, to: string) => {
    expect(s).toContain(from);
    return s.replace(from, to);
  };
  it.each<[string, (a: any[]) => any, number]>([
    ['a flipped character in the grams of a save', (a) => ({ ...a[0], detail: flip(a[0].detail, '-0.3g', '-0.8g') }), 1],
    ['a dropped character in the gas of a save', (a) => ({ ...a[1], detail: flip(a[1].detail, 'R134a', 'R134') }), 2],
    ['another reference on a save', (a) => ({ ...a[0], refId: 'HOST-9' }), 1],
    ['another warranty digest in the detail of a save', (a) => ({ ...a[1], detail: a[1].detail.slice(0, -1) + (a[1].detail.endsWith('0') ? '1' : '0') }), 2],
    ['a changed payload of a save', (a) => ({ ...a[0], canonicalPayload: { ...a[0].canonicalPayload, freshG: 0 } }), 1],
    ['a save re-hashed by its formula without re-linking', (a) => {
      // Payload, detail text and hash are changed together, 50 g becoming 5 g, so entry 2 agrees
      // with itself. The library's formula joins previous hash, canonical payload and time without
      // separators. Entry 3 still names the old hash, hence the break at 3.
      const canonicalPayload = { ...a[1].canonicalPayload, freshG: 5 };
      return { ...a[1], canonicalPayload, detail: a[1].detail.replace('-50g', '-5g'), hash: nodeSha(a[1].prevHash + canonicalJson(canonicalPayload) + a[1].ts) };
    }, 3],
    ['a flipped character in the void', (a) => ({ ...a[2], detail: flip(a[2].detail, 'wrong', 'wronk') }), 3],
  ])("finds %s of the library's entries", async (_n, tamper, seq) => {
    const { p, audit } = await libraryWrote();
    await putIdb(p.factory!, 'audit', tamper(audit));
    expect(await p.verifyAuditLogChainUi()).toMatchObject({ valid: false, brokenAtSeq: seq });
    expect(toastTexts()).toContain('toast_chain_err');
  });

  it("finds a flipped character in the system id of a library save, which its payload does not seal, against the protocol", async () => {
    const { p, audit } = await libraryWrote();
    await putIdb(p.factory!, 'audit', { ...audit[0], detail: flip(audit[0].detail, 'ABC-123', 'ABX-123') });
    // No entry number is given, since links and hashes all hold. The finding comes from comparing
    // the entry's text with protocol HOST-1, and the badge falls through to its HISTORY form.
    expect(await p.verifyAuditLogChainUi()).toMatchObject({ valid: false, brokenAtSeq: null, historyDiffers: ['HOST-1'] });
    expect(document.getElementById('auditChainStatus')!.textContent).toBe('❌ HISTORY HOST-1');
  });

  it('refuses without a permission table, leaving the badge unchanged', async () => {
    const p = await freshPage();
    // Without the namespace there is no `hasPermission` to ask, so the check is refused before any
    // verification runs and the badge keeps its initial text.
    (window as any).PolarbokCore = undefined;
    expect(await p.verifyAuditLogChainUi()).toBeUndefined();
    expect(document.getElementById('auditChainStatus')!.textContent).toBe('append-only');
    expect(toastTexts()).toContain('toast_rbac_denied');
  });
});

describe('renderAuditTable', () => {
  it('shows the last entries newest first, escaped, with the short hash seal', async () => {
    const p = await freshPage();
    p.rememberAudit(p.auditOp('DB_ADD', '<img src=x onerror=alert(1)>', 'a & b'));
    p.rememberAudit(p.auditOp('DB_DELETE', 'M2', ''));
    // Called directly because `rememberAudit` does not draw; after a real commit the remember hook
    // does that once for the whole batch.
    p.renderAuditTable();
    const rows = document.querySelectorAll('#auditTable tr');
    expect(rows).toHaveLength(2);
    expect(rows[0].textContent).toContain('DB_DELETE');
    expect(document.querySelector('#auditTable img')).toBeNull();
    // The markup survives as literal text in the older entry's row, which is second because the
    // table runs newest first.
    expect(rows[1].querySelector('strong')!.textContent).toBe('<img src=x onerror=alert(1)>');
    const seal = rows[1].querySelector('.audit-hash')!;
    expect(seal.textContent).toBe('🔗 ' + String(p.uiState.auditLog[0].hash).slice(0, 8));
    expect(seal.getAttribute('title')).toBe('SHA-256: ' + p.uiState.auditLog[0].hash);
    // The first 19 characters of the ISO time are kept and the T becomes a space:
    // 2026-01-01T10:00:00.000Z shows as 2026-01-01 10:00:00.
    expect(rows[0].querySelector('td')!.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});
