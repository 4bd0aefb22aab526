// @vitest-environment happy-dom
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildNkvhClipboardPayload, validateHuTechnicianAuthority } from '../../../core/huAuthority';
import { computeProtocolFigures } from '../../../core/protocolLog';
import { hasPermission } from '../../../core/roles';
import { verifyAuditChain } from '../../../storage/auditChain';
import { NkvhQuickCopyPanel } from '../../components/nkvhQuickCopyPanel';
import { I18N_BUNDLE } from '../../../i18n/index';
import { freshPage, putIdb, readIdb, toastTexts } from '../../../../test/support/pageStoreTestKit';
import { buildSaveBatch, planCylinderDebit } from './protocolSave';
import { GOOD_JOB } from '../../../../test/fixtures/protocolJob';

/**
 * Recomputes seals with Node's SHA-256, independently of the code under test.
 */
const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');
/**
 * Protocol numbers carry the current year, so the expected ids and counter keys are built from it.
 */
const YEAR = new Date().getFullYear();

/**
 * Every id here becomes a plain text input, leakStatus included, so a test can put any text into
 * it without an option list.
 */
const TEXT_IDS = ['compName', 'compTax', 'compAddress', 'compCert', 'nkvhCompanyId', 'techCert', 'profileBetriebszertifikatNr', 'profileSachkundeNr', 'compJurisdiction', 'sysCategory', 'sysId', 'sysModel', 'sysSerial', 'clientName', 'nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh', 'oilInfo', 'leakMethod', 'leakParams', 'leakStatus', 'nextCheckDate', 'hxAmbientC', 'hxSupplyC', 'hxLpBar', 'hxHpBar', 'hxSuperheatK', 'hxSubcoolK', 'generalNotes', 'ocrMachineBrand', 'hvacIndoorSerial', 'hvacOutdoorSerial', 'hvacSiteAddress', 'hvacFactoryChargeG', 'hvacNkvhInstallCert', 'hvacPipeLengthM', 'hvacPipeDiameter', 'hvacNitrogenBar', 'hvacNitrogenMin', 'hvacVacuumMicron', 'hvacDeltaTC'];
const BOX_IDS = ['chkFlushDone', 'chkDrierReplaced', 'chkTxvReplaced', 'chkCondenserClean', 'chkVdi6022', 'hvacLeakRepaired', 'hvacHermetic', 'hvacCondensateOk', 'chkWarrantyEnabled', 'chkWarAckIncomplete'];
const QUALS = ['H-I', 'H-II', 'F-I', 'F-II', 'F-III', 'F-IV'];

const GOOD = GOOD_JOB;

/**
 * Builds a complete page for one test: the form filled with a job that can be saved, two cylinders
 * in memory and an initialised store. The caller overrides single fields through values and the
 * ticked qualifications through quals, then breaks just what its case needs.
 */
async function savePage(values: Record<string, string> = {}, quals: string[] = ['H-I']) {
  const p = await freshPage();
  // NOPE is a real option without a matching cylinder in stock. A select ignores a value it has no
  // option for and would become empty, so the option has to exist for the unknown-cylinder case.
  document.body.insertAdjacentHTML(
    'beforeend',
    TEXT_IDS.map((id) => `<input id="${id}" value="">`).join('') +
      BOX_IDS.map((id) => `<input type="checkbox" id="${id}">`).join('') +
      QUALS.map((q) => `<input type="checkbox" class="hu-qual-chk" value="${q}">`).join('') +
      '<select id="cylSelect"><option value="C1">C1</option><option value="C2">C2</option><option value="NOPE">?</option></select>' +
      '<button id="btnSaveRecord"></button><button id="btnSaveRecordDock"></button>' +
      '<div id="nkvhAuthorityAlert" class="hidden"></div><div id="nkvhQuickPanelContainer"></div>' +
      '<div id="cylinderGrid"></div><table><tbody id="savedLogsTable"></tbody></table>',
  );
  // Overrides come last and win over the good job. Each key must be the id of an element on the
  // page, because the loop below sets its value without a null check.
  const all = { ...GOOD, ...values };
  for (const [id, v] of Object.entries(all)) (document.getElementById(id) as HTMLInputElement).value = v;
  for (const box of document.querySelectorAll<HTMLInputElement>('.hu-qual-chk')) box.checked = quals.includes(box.value);
  // No texts are registered here, so toasts show their bare keys, such as toast_saved. There is no
  // storage member either; the warranty tests add one.
  (window as any).PolarbokCore = { core: { hasPermission, validateHuTechnicianAuthority, buildNkvhClipboardPayload }, ui: { NkvhQuickCopyPanel } };
  // Confirmations are accepted by default. A test that wants a refusal must replace this after
  // savePage has returned.
  (window as any).confirm = () => true;
  // Loaded only after freshPage, so that the save works on the same uiState that the test gets
  // back in p.
  const save = await import('./protocolSave');
  const saved = await import('../archive/savedProtocols');
  // C1 holds 860 g, which sets the numbers used below: 450.5 g leave 409.5 g, and 5000 g are more
  // than the stock. The cylinders exist in memory only, so a row in the stored cylinders proves
  // that a commit took place.
  p.uiState.cylinders = [
    { id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 860, recovG: 100 },
    { id: 'C2', code: 'R32-A', gas: 'R32', initG: 9000, currG: 7000, recovG: 0 },
  ];
  p.uiState.activeSectorMode = 'auto';
  await p.PBStore.init();
  // Reads the database itself and not the page's memory, so the two can be compared. The __rwProbe
  // row does not come from a save and is filtered out.
  const stored = async () => ({
    logs: await readIdb(p.factory!, 'logs'),
    cylinders: await readIdb(p.factory!, 'cylinders'),
    meta: (await readIdb(p.factory!, 'meta')).filter((m) => m.key !== '__rwProbe'),
    audit: await readIdb(p.factory!, 'audit'),
  });
  // This must be the guard instance the save uses; otherwise resetDraft in a test would have no
  // effect on it.
  const { appSaveGuard } = await import('../../../core/saveGuard');
  return { ...p, ...save, ...saved, stored, appSaveGuard };
}

describe('the save batch', () => {
  it('debits exactly the charged grams and writes the audit detail in shortest decimals', () => {
    const figures = computeProtocolFigures({ sector: 'auto', jobType: 'service', factoryChargeG: 0, nomCharge: 750.5, recoveredG: 300, recycledG: 300, chargedG: 450.5, gas: 'R134a', isHermetic: false });
    const cyl = { id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 860, recovG: 100 };
    // 860 − 450.5 = 409.5 g remain, and the recovered amount grows from 100 to 400 g. The whole
    // result is compared, so the other cylinder fields must pass through unchanged.
    const { cylinder, details } = planCylinderDebit({ sysId: 'ABC-123' }, cyl, figures);
    expect(cylinder).toEqual({ ...cyl, currG: 409.5, recovG: 400 });
    expect(details).toBe('ABC-123 | LINDE-R134A-01: -450.5 g (860→409.5 g) | recov 300 g');
    const nothing = computeProtocolFigures({ sector: 'auto', jobType: 'service', factoryChargeG: 0, nomCharge: 0, recoveredG: 420, recycledG: 0, chargedG: 0, gas: 'R134a', isHermetic: false });
    // A job that only recovers gas still writes its debit part, as "-0 g" with the same stock on
    // both sides of the arrow.
    expect(planCylinderDebit({ sysId: 'X' }, cyl, nothing).details).toBe('X | LINDE-R134A-01: -0 g (860→860 g) | recov 420 g');
    // The warranty suffix needs three things together: a warranty on the log, an evaluation and a
    // digest. The digest is cut to its first 12 characters, so the trailing "6789ff" is dropped.
    const warr = planCylinderDebit({ sysId: 'X', warranty: { profile: 'AUTO_COMPRESSOR' }, warrantyDigest: 'abcdef0123456789ff' }, cyl, nothing, { status: 'INCOMPLETE_ALLOWED' });
    expect(warr.details.endsWith(' | WARR:AUTO_COMPRESSOR:INCOMPLETE_ALLOWED:abcdef012345')).toBe(true);
    const audit = { store: 'audit', type: 'add', value: {} } as const;
    // Fixes the order of the batch and the operation types. The protocol is an add, so an existing
    // number makes it fail, while the cylinder and the counter are puts that overwrite.
    expect(buildSaveBatch({ docId: 'PB-2026-007' } as any, cylinder, 2026, 7, audit).map((o) => [o.store, o.type, o.store === 'meta' ? o.value : undefined])).toEqual([
      ['logs', 'add', undefined],
      ['cylinders', 'put', undefined],
      ['meta', 'put', { key: 'docSeq_2026', value: 7 }],
      ['audit', 'add', undefined],
    ]);
  });
});

describe('saving a protocol', () => {
  it('stores number, seal, debit, counter and LOG_CREATE in one commit, then memory follows', async () => {
    const p = await savePage();
    await p.saveProtocolRecord();
    const s = await p.stored();
    const id = `PB-${YEAR}-001`;
    expect(s.logs).toHaveLength(1);
    const log = s.logs[0];
    expect(log).toMatchObject({ docId: id, sysId: 'ABC-123', gas: 'R134a', cylId: 'C1', fresh: 450.5, recov: 300, recyc: 300, total: 750.5, status: 'PASSED', huQualifications: ['H-I'] });
    // The save takes its date from the clock, so the expected seal is built from the date found in
    // the stored record.
    expect(log.certHash).toBe(sha(`${id}|${log.date}|ABC-123|750.5|R134a|PASSED`));
    // Only the debited cylinder is written; C2 stays in memory and has no row.
    expect(s.cylinders).toEqual([{ id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 409.5, recovG: 400 }]);
    // The chain head is anchored in the same commit.
    expect(s.meta).toEqual([{ key: 'auditHead', value: { seq: 1, hash: s.audit[0].hash } }, { key: `docSeq_${YEAR}`, value: 1 }]);
    expect(s.audit.map((e) => [e.action, e.ref, e.details])).toEqual([['LOG_CREATE', id, 'ABC-123 | LINDE-R134A-01: -450.5 g (860→409.5 g) | recov 300 g']]);
    expect(verifyAuditChain(s.audit).valid).toBe(true);
    // The record in memory must equal the stored one field by field, seal included.
    expect(p.uiState.logs[0]).toEqual(log);
    expect(p.uiState.cylinders[0].currG).toBe(409.5);
    expect(p.uiState.metaState[`docSeq_${YEAR}`]).toBe(1);
    expect(p.uiState.auditLog.map((e) => e.hash)).toEqual(s.audit.map((e) => e.hash));
    // The new protocol counts as loaded from now on, which is why a second save asks for
    // confirmation first.
    expect(p.uiState.activeLoadedDocId).toBe(id);
    expect(p.uiState.isSaving).toBe(false);
    expect(toastTexts()).toEqual(['toast_saved']);
    // The container started empty, so this button exists only if the quick-copy panel was rendered
    // after the commit.
    expect(document.getElementById('btnDownloadNkvhCsv')!.textContent).toContain('(1 tétel)');
  });

  it('a number already in the store fails the whole batch: store and memory unchanged', async () => {
    const p = await savePage();
    // Written straight into the store, so the page's memory knows nothing of it. The counter still
    // yields 001, and the add of the protocol hits an existing key, which aborts the transaction
    // with its cylinder, counter and audit writes.
    await putIdb(p.factory!, 'logs', { docId: `PB-${YEAR}-001`, sysId: 'FROM-ANOTHER-DEVICE' });
    // Kept as text because a successful save changes these objects in place; a reference to them
    // would compare equal to itself.
    const before = JSON.stringify([p.uiState.logs, p.uiState.cylinders, p.uiState.metaState, p.uiState.auditLog]);
    await p.saveProtocolRecord();
    const s = await p.stored();
    expect(s.logs).toEqual([{ docId: `PB-${YEAR}-001`, sysId: 'FROM-ANOTHER-DEVICE' }]);
    expect([s.cylinders, s.meta, s.audit]).toEqual([[], [], []]);
    expect(JSON.stringify([p.uiState.logs, p.uiState.cylinders, p.uiState.metaState, p.uiState.auditLog])).toBe(before);
    expect(p.uiState.activeLoadedDocId).toBeUndefined();
    expect(toastTexts()).toEqual(['toast_save_err']);
    // The guard did not count the failed run: a retry reaches the store again, no duplicate refusal.
    await p.saveProtocolRecord();
    // A kept fingerprint would have produced guard.duplicateBlocked. The guard counts a run only
    // when guardedSave returns true, and the failed commit returns false.
    expect(toastTexts()).toEqual(['toast_save_err']);
  });

  // Several rows break more than one rule at once and expect only the toast of the check that
  // comes first. A failed leak test with −1 g recovered and 5000 g charged, for example, must
  // report the leak and nothing else. Moving a check in the save therefore breaks a row here. A
  // null toast means that the refusal is silent.
  it.each([
    ['role without CREATE_PROTOCOL', { role: 'FINANCE' }, 'toast_rbac_denied'],
    ['a save already running', { saving: true, form: { sysId: '' } }, 'guard.saveInProgress'],
    ['no chosen cylinder', { form: { cylSelect: 'NOPE', sysId: '' } }, null],
    ['required fields before everything below', { form: { sysId: '', leakStatus: 'FAILED', gasFresh: '-1' } }, 'val_required'],
    ['a voided loaded protocol: silent', { loaded: { voided: true }, form: { leakStatus: 'FAILED' } }, null],
    ['re-save not confirmed: silent', { loaded: {}, confirm: false, form: { leakStatus: 'FAILED' } }, null],
    ['leak before negatives', { form: { leakStatus: 'FAILED', gasFresh: '5000', gasRecovered: '-1' } }, 'st_err_leak'],
    ['negatives before stock', { form: { nomCharge: '-1', gasFresh: '5000' } }, 'val_negative'],
    ['stock before the authority id, with its reason', { form: { gasFresh: '5000', gasRecycled: '0', nkvhCompanyId: '' } }, 'st_err_stock (LINDE-R134A-01: 860 g)'],
    ['recycled above recovered, with its reason', { form: { gasRecycled: '400' } }, 'st_err_recyc'],
    ['re-save of a loaded protocol over stock says why', { loaded: {}, form: { gasFresh: '5000', gasRecycled: '0' } }, 'st_err_stock (LINDE-R134A-01: 860 g)'],
    ['authority company id missing', { form: { nkvhCompanyId: ' ' } }, 'err_nkvh_missing_id'],
    ['qualification not sufficient', { quals: ['H-II'], form: { gasFresh: '0', gasRecycled: '0', gasRecovered: '300' } }, 'NKVH JOGOSULTSÁGI HIBA: H-II képesítéssel megbontásos hűtőköri javítás és kompresszor-öblítés nem igazolható (H-I vagy F-I szükséges)!'],
  ] as const)('refuses: %s', async (_n, fx: any, toast) => {
    const p = await savePage(fx.form ?? {}, fx.quals ?? ['H-I']);
    if (fx.form?.cylSelect) (document.getElementById('cylSelect') as HTMLSelectElement).value = fx.form.cylSelect;
    if (fx.role) p.uiState.currentRudaradedoRole = fx.role;
    if (fx.saving) p.uiState.isSaving = true;
    // An empty object means loaded and not voided, so it still enters this branch. The id has to
    // match activeLoadedDocId, since the save looks the protocol up in the logs by it.
    if (fx.loaded) {
      p.uiState.logs = [{ docId: 'PB-2020-001', ...fx.loaded }];
      p.uiState.activeLoadedDocId = 'PB-2020-001';
    }
    if (fx.confirm === false) (window as any).confirm = () => false;
    await p.saveProtocolRecord();
    const s = await p.stored();
    // The empty meta store also shows that a refusal uses up no protocol number.
    expect([s.logs.length, s.cylinders.length, s.meta.length, s.audit.length]).toEqual([0, 0, 0, 0]);
    expect(toastTexts()).toEqual(toast ? [toast] : []);
    // The working copy in memory must stay undebited as well.
    expect(p.uiState.cylinders[0].currG).toBe(860);
  });
});

describe('refusals before anything is stored', () => {
  it.each([
    ['nomCharge', 'Nominal Charge [g]'],
    ['gasRecovered', 'Recovered [g]'],
    ['gasRecycled', 'Recycled and Recharged [g]'],
    ['gasFresh', 'Virgin Gas [g]'],
  ])('"1.234,5" in %s refuses the save with the field named and marked; nothing is stored', async (id, label) => {
    // The text contains two marks and would be read as 0 g. Without this refusal the protocol
    // would be stored with a zero the user never typed.
    const p = await savePage({ [id]: '1.234,5' });
    // Real texts are needed here because the toast must name the field by its label. They are
    // added after savePage, which replaces the whole PolarbokCore object.
    (window as any).PolarbokCore.i18n = I18N_BUNDLE;
    p.uiState.currentLang = 'en';
    await p.saveProtocolRecord();
    expect(await p.stored()).toEqual({ logs: [], cylinders: [], meta: [], audit: [] });
    expect(p.uiState.logs).toEqual([]);
    expect(p.uiState.cylinders[0].currG).toBe(860);
    expect(toastTexts()).toEqual([`⚠️ Unreadable number: ${label} — enter it with one decimal comma or point and no thousands separators (e.g. 1234.5).`]);
    const field = document.getElementById(id)!;
    expect([field.classList.contains('field-err'), field.getAttribute('aria-invalid')]).toEqual([true, 'true']);
  });

  it("an installation's unreadable factory pre-charge refuses the save too", async () => {
    const p = await savePage({ hvacFactoryChargeG: '1.234,5' });
    // Set after savePage, which leaves the page in the vehicle sector. Which gram fields are
    // checked depends on the job type, and the factory pre-charge belongs to an installation.
    p.uiState.activeSectorMode = 'hvac';
    p.uiState.activeJobType = 'install';
    await p.saveProtocolRecord();
    expect((await p.stored()).logs).toEqual([]);
    // The gram check runs before the required fields, so only this message appears whatever else
    // an installation would need.
    expect(toastTexts()).toEqual(['val_unreadable_grams']);
  });

  it('with the "no cylinder" entry chosen the save stores nothing and says why', async () => {
    const p = await savePage();
    const { clearCylinderChoice } = await import('../archive/cylinders');
    // A deliberately cleared choice is told apart from an id that matches no cylinder: this one
    // gets a toast, the NOPE row above stays silent.
    clearCylinderChoice();
    await p.saveProtocolRecord();
    expect((await p.stored()).logs).toEqual([]);
    expect(toastTexts()).toEqual(['st_err_no_cyl']);
  });
});

describe('duplicates and re-saves', () => {
  it('a double click stores one protocol and says the save is in progress', async () => {
    const p = await savePage();
    // The second call starts while the first is still unfinished and is turned away before it
    // reads the form.
    await Promise.all([p.saveProtocolRecord(), p.saveProtocolRecord()]);
    expect((await p.stored()).logs).toHaveLength(1);
    // Sorted because the refusal is reported at once, before the first call has finished its
    // commit.
    expect(toastTexts().sort()).toEqual(['guard.saveInProgress', 'toast_saved']);
  });

  it('re-saving the loaded protocol asks, then stores the next number with a new debit; unchanged content after a cleared load is a duplicate', async () => {
    // 100 g per save keep the stock sufficient for the three saves that succeed here, and with
    // nothing recovered or recycled the total is the charge alone.
    const p = await savePage({ gasFresh: '100', gasRecycled: '0', gasRecovered: '0' });
    await p.saveProtocolRecord();
    const asked: string[] = [];
    // The comma expression records the question and then answers yes.
    (window as any).confirm = (m: string) => (asked.push(m), true);
    await p.saveProtocolRecord();
    expect(asked).toEqual(['cf_resave']);
    let s = await p.stored();
    expect(s.logs.map((l) => l.docId).sort()).toEqual([`PB-${YEAR}-001`, `PB-${YEAR}-002`]);
    // Each save debits anew: 860 → 760 → 660 g. The re-save does not replace the first protocol's
    // debit.
    expect(s.cylinders[0].currG).toBe(660);
    // The chain head is left out because its hash differs from run to run.
    expect(s.meta.filter((m) => m.key !== 'auditHead')).toEqual([{ key: `docSeq_${YEAR}`, value: 2 }]);
    // A scan result clears the loaded number without a new draft: the content of the first save is a duplicate.
    p.uiState.activeLoadedDocId = undefined;
    await p.saveProtocolRecord();
    // The loaded number is part of the fingerprint. The first save ran with none loaded and the
    // second with 001, so clearing it brings back exactly the fingerprint of the first save.
    expect(toastTexts().at(-1)).toBe('guard.duplicateBlocked');
    expect((await p.stored()).logs).toHaveLength(2);
    // After a new draft (a reset of the form) the same content saves again.
    p.appSaveGuard.resetDraft('protocol');
    await p.saveProtocolRecord();
    // Only the guard was reset; the form is untouched, and the third protocol comes from the same
    // content.
    expect((await p.stored()).logs).toHaveLength(3);
  });

  it('stores the form as it was checked: edits made while the commit waits its turn never reach the record or the stock', async () => {
    const p = await savePage();
    // Occupies the commit queue first, so the save below has to wait for its turn.
    const earlier = p.queueCommit(() => [{ store: 'meta', type: 'put', value: { key: 'other', value: 1 } }]);
    // Not awaited on purpose: the checks and the form snapshot must be done before the call first
    // yields, and the edits that follow must fall into its waiting time.
    const saving = p.saveProtocolRecord();
    const set = (id: string, v: string) => ((document.getElementById(id) as HTMLInputElement).value = v);
    // Each of these edits would show if it got through: 5000 g exceed the stock, FAILED forbids a
    // charged job, and the new id would alter the record and its seal.
    set('gasFresh', '5000');
    set('leakStatus', 'FAILED');
    set('sysId', 'OTHER-1');
    await Promise.all([earlier, saving]);
    const s = await p.stored();
    expect(s.logs).toHaveLength(1);
    // The seal's inputs and the charge are those of the form as it was when save was called.
    expect(s.logs[0]).toMatchObject({ sysId: 'ABC-123', fresh: 450.5, chargedG: 450.5, total: 750.5, status: 'PASSED' });
    expect(s.cylinders[0].currG).toBe(409.5);
  });

  it('save, void and a role switch started together keep one stored chain that verifies', async () => {
    const p = await savePage();
    // Both calls append to the audit chain. Their entries link correctly only because a batch is
    // built when its turn in the queue comes; links taken at the time of the call would share one
    // predecessor.
    await Promise.all([p.saveProtocolRecord(), p.commitAuditEvent('RBAC_ROLE_SWITCH', 'TECHNICIAN', 'Active role switched to TECHNICIAN')]);
    // Supplies the reason that voiding asks for; it is found again as voidReason below.
    (window as any).prompt = () => 'wrong vehicle';
    (window as any).confirm = () => true;
    await Promise.all([p.voidLog(`PB-${YEAR}-001`), p.commitAuditEvent('RBAC_ROLE_SWITCH', 'CHIEF_ENGINEER', 'back')]);
    const s = await p.stored();
    // Sorted, since the test fixes which entries exist and not which of two concurrent ones came
    // first.
    expect(s.audit.map((e) => e.action).sort()).toEqual(['LOG_CREATE', 'LOG_VOID', 'RBAC_ROLE_SWITCH', 'RBAC_ROLE_SWITCH']);
    expect(verifyAuditChain(s.audit).valid).toBe(true);
    // The page's own verifier must agree with the core one and must have counted all four entries.
    expect(p.verifyAuditLogChain(s.audit)).toMatchObject({ valid: true, checkedCount: 4 });
    // Voiding takes back both halves of the debit: 409.5 + 450.5 = 860 g in the cylinder and 400 −
    // 300 = 100 g recovered.
    expect(s.cylinders[0]).toMatchObject({ currG: 860, recovG: 100 });
    expect(s.logs[0]).toMatchObject({ voided: true, voidRestoredGas: true, voidReason: 'wrong vehicle' });
  });
});

describe('jurisdiction and warranty outcomes', () => {
  // Prepares a page whose warranty verdict is dictated by the test. With null as evaluation the
  // warranty stays off.
  const warrantyPage = async (form: Record<string, string>, evaluation: Record<string, unknown> | null, quals: string[] = ['H-I']) => {
    const p = await savePage(form, quals);
    if (evaluation) {
      (document.getElementById('chkWarrantyEnabled') as HTMLInputElement).checked = true;
      (window as any).buildWarrantyRecordFromDom = () => ({ enabled: true, profile: 'AUTO_COMPRESSOR' });
      (window as any).evaluateCurrentWarrantyRecord = () => evaluation;
      (window as any).pickWarrantyFindingMsg = (f: any) => f?.msg ?? '';
      // A fixed digest of 64 hex characters. The save looks for this storage function first, so
      // its own canonicalising fallback is not reached.
      (window as any).PolarbokCore.storage = { computeWarrantyIntegrityHash: async () => 'ab'.repeat(32) };
    }
    return p;
  };
  const cleanup = () => {
    // These functions sit on window and would otherwise carry a verdict over into later tests.
    for (const n of ['buildWarrantyRecordFromDom', 'evaluateCurrentWarrantyRecord', 'pickWarrantyFindingMsg']) delete (window as any)[n];
  };

  it('a German workshop in the vehicle sector saves without company F-gas id and authority id; HU and EU ask', async () => {
    // No qualification is ticked either, so this save also shows that the Hungarian authority gate
    // does not hold up a German workshop.
    const p = await savePage({ compJurisdiction: 'DE', compCert: '', nkvhCompanyId: '' }, []);
    await p.saveProtocolRecord();
    expect((await p.stored()).logs).toHaveLength(1);
    for (const jur of ['HU', 'EU']) {
      // A new page for each jurisdiction, so the toast list holds only that attempt.
      const q = await savePage({ compJurisdiction: jur, compCert: '', nkvhCompanyId: '' }, []);
      await q.saveProtocolRecord();
      // The refusal comes from the required fields, which are checked before the authority gate.
      expect(toastTexts()).toEqual(['val_required']);
      expect((await q.stored()).logs).toHaveLength(0);
    }
  });

  // The first row shows the text of its finding. The second has none to show and falls back to the
  // general incomplete message.
  it.each([
    ['a safety block', { status: 'SAFETY_BLOCK', safetyBlocks: [{ msg: 'Kompresszor olaj hiányzik' }] }, 'Kompresszor olaj hiányzik', 0],
    ['a rejection without findings', { status: 'REJECT_BLOCK', rejectBlocks: [] }, 'war_status_incomplete_warn', 0],
    ['an acknowledged incomplete record', { status: 'INCOMPLETE_ALLOWED' }, 'toast_saved', 1],
  ])('warranty: %s', async (_n, evaluation, toast, count) => {
    const p = await warrantyPage({}, evaluation);
    await p.saveProtocolRecord();
    const s = await p.stored();
    expect(toastTexts()).toEqual([toast]);
    expect(s.logs).toHaveLength(count);
    if (count) {
      expect(s.logs[0]).toMatchObject({ warranty: { profile: 'AUTO_COMPRESSOR' }, warrantyDigest: 'ab'.repeat(32) });
      // Six times "ab" are the first 12 characters of the digest, while the record above keeps all
      // 64.
      expect(s.audit[0].details.endsWith(` | WARR:AUTO_COMPRESSOR:INCOMPLETE_ALLOWED:${'ab'.repeat(6)}`)).toBe(true);
    }
    cleanup();
  });

  it('the R290 hydronic exemption skips company F-gas id, authority id and check; a suppressed panel stays empty', async () => {
    // Both ids are empty and no qualification is ticked, so the save can succeed only through the
    // exemption flag in the evaluation.
    const p = await warrantyPage({ compCert: '', nkvhCompanyId: '', sysCategory: 'HEAT_PUMP', gasFresh: '0', gasRecycled: '0', gasRecovered: '0' }, { status: 'PASS', allowR290HydronicWithoutNkvhId: true, suppressNkvhQuickCopyPanel: true }, []);
    // Earlier content is put in first; an empty container at the end then proves that it was
    // cleared and not merely left unfilled.
    document.getElementById('nkvhQuickPanelContainer')!.innerHTML = '<p>earlier</p>';
    await p.saveProtocolRecord();
    expect((await p.stored()).logs).toHaveLength(1);
    expect(document.getElementById('nkvhQuickPanelContainer')!.innerHTML).toBe('');
    cleanup();
  });
});
