// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { sealProtocolLog } from '../../../core/protocolLog';
import { sha256Hex } from '../../../core/digest/sha256';
import { computeRecordChainHash } from '../../../storage/auditChain';
import { GAS_SPECS } from '../../gasTable';
import { uiState } from '../../state';
import { updateCobaltLivePreview } from './certificatePreview';
import { cyl, mountProtocolPane, publishNamespace, resetState, text } from '../../../../test/support/protocolFormTestKit';

/**
 * The initG of 12000 differs from the gauge's 10 000 g on purpose of the check below: 8600 / 10
 * 000 gives 86%, while dividing by initG would give about 72%.
 */
const demo = { ...cyl('C1', 'LINDE-R134A-01', 'R134a', 8600), initG: 12000 };
// A sealed protocol as the save stores it.
const SEALED = sealProtocolLog({ docId: 'PB-2026-003', date: '2026-03-01 10:00', sysId: 'ABC-1', total: 450.5, gas: 'R134a', status: 'PASSED' }, sha256Hex);
// A protocol the host database library stored, sealed by its chained record hash.
const LIBRARY_RECORD = { docId: 'PB-2026-003', date: '2026-03-01', sysId: 'ABC-1', total: 450.5, gas: 'R134a', prevHash: '0'.repeat(64) };
/**
 * The hash is taken over the record with its total of 450.5. The edited case spreads this object
 * and sets total to 45.5 while keeping the hash, so the seal no longer matches the contents.
 */
const LIBRARY = { ...LIBRARY_RECORD, hash: computeRecordChainHash(LIBRARY_RECORD.prevHash, LIBRARY_RECORD) };
const own = cyl('C7', 'OWN-R32', 'R32', 200);
/**
 * The status goes in as an argument, separate from the form's leakStatus field. The last argument
 * is the number shown when no protocol is loaded, and differs from the PB-2026-003 of the stored
 * records.
 */
const paint = (c = demo, status = 'PASSED', charged = 0) => updateCobaltLivePreview(c, GAS_SPECS[c.gas], 750.5, 1.073, 'cyc_12_req', charged, status, 'PB-2026-007');

beforeEach(() => {
  mountProtocolPane();
  // With false, labels come out as their dictionary keys, which is why most expectations are names
  // such as cert_stamp_pass. A test that needs real wording publishes again with true.
  publishNamespace(false);
  resetState([demo, own]);
});

describe('certificate seal and stamp', () => {
  // Each row gives the loaded record, the audit log and the status, then the expected stamp and
  // hash text. The later rows remove one seal source at a time: certHash, then warrantyDigest,
  // then a LOG_CREATE entry matched by ref or refId. The LOG_VOID entry comes first in its row to
  // show that a matching number alone is not enough.
  it.each([
    ['a new protocol is a draft without seal', undefined, [], 'PASSED', 'ui.cert_stamp_draft', '—'],
    ['a failed leak test stamps the leak', undefined, [], 'FAILED', 'cert_stamp_fail', '—'],
    ['a saved protocol shows its certificate hash', SEALED, [], 'PASSED', 'cert_stamp_pass', SEALED.certHash.slice(0, 12) + '...'],
    ['a stored protocol whose sealed total was edited is never certified', { ...SEALED, total: 45.5 }, [], 'PASSED', 'store.stamp_seal_broken', SEALED.certHash.slice(0, 12) + '...'],
    ['a library protocol whose total was edited is never certified', { ...LIBRARY, total: 45.5 }, [], 'PASSED', 'store.stamp_seal_broken', '—'],
    ['a renumbered protocol is checked under the number it was sealed with', { ...SEALED, docId: 'PB-2026-003-2', sealedDocId: 'PB-2026-003' }, [], 'PASSED', 'cert_stamp_pass', SEALED.certHash.slice(0, 12) + '...'],
    ['an older protocol falls back to its warranty digest', { warrantyDigest: 'c'.repeat(64) }, [], 'PASSED', 'cert_stamp_pass', 'cccccccccccc...'],
    ['then to its LOG_CREATE audit entry', {}, [{ action: 'LOG_VOID', ref: 'PB-2026-003', hash: 'f'.repeat(64) }, { action: 'LOG_CREATE', refId: 'PB-2026-003', hash: 'd'.repeat(64) }], 'PASSED', 'cert_stamp_pass', 'dddddddddddd...'],
    ['and without any seal stays a draft', {}, [{ action: 'LOG_CREATE', ref: 'PB-2026-999', hash: 'e'.repeat(64) }], 'PASSED', 'ui.cert_stamp_draft', '—'],
  ])('%s', (_name, loaded, audit, status, stamp, seal) => {
    // Undefined means nothing is loaded, whereas an empty object is truthy and still loads a
    // record holding just its number.
    if (loaded) {
      // The default number stands before the spread so that the renumbered row can replace it with
      // PB-2026-003-2. The active id is then read back from the record, since a fixed one would
      // miss that row.
      uiState.logs = [{ docId: 'PB-2026-003', ...loaded }];
      uiState.activeLoadedDocId = uiState.logs[0].docId;
    }
    uiState.auditLog = audit;
    paint(demo, status);
    // Both texts are compared together because an edited record can still show its old hash
    // prefix; the stamp alone tells it from an intact one.
    expect([text('certPreviewStamp'), text('certPreviewHash')]).toEqual([stamp, seal]);
  });
});

describe('cylinder gauge', () => {
  it('measures against the gauge\'s 10 000 g and marks the demo cylinder', () => {
    paint(demo);
    expect(document.getElementById('cobaltFluidLevel')!.style.height).toBe('86%');
    expect(text('cobaltCylStock')).toBe('cobalt_stock_stat');
    expect(document.querySelector('#cobaltCylTitle .badge-demo')!.textContent).toBe('DEMO');
    expect(document.querySelector('#cobaltCylTitle button')!.textContent).toBe('ui.btn_add_own_cyl');
  });

  it('holds a nearly empty cylinder at 5 % and shows an own cylinder by its code; a charge above stock is an error', () => {
    publishNamespace(true);
    uiState.currentLang = 'en';
    paint(own, 'PASSED', 450.5);
    // 200 g is 2% of 10 000 g and is raised to the 5% floor. The stock text below carries the
    // raised figure too, beside the true grams.
    expect(document.getElementById('cobaltFluidLevel')!.style.height).toBe('5%');
    expect(text('cobaltCylStock')).toBe('Current Stock: 200 g / 10,000 g (5%)');
    expect(text('cobaltCylTitle')).toBe('OWN-R32');
    // The charge of 450.5 g exceeds the 200 g in stock, which gives the error class.
    expect(document.getElementById('cobaltCylStatus')!.className).toBe('cyl-status cyl-status-err');
  });
});

describe('dock and certificate lines', () => {
  it('shows the charged grams with a minus, 0 g without a charge, and mirrors the save button', () => {
    paint(own, 'PASSED', 450.5);
    expect([text('dockGasBalance'), text('dockCo2Eq'), text('dockCycle')]).toEqual(['-450.5 g R32', '1.073 t', 'cyc_12_req']);
    paint(own, 'PASSED', 0);
    expect(text('dockGasBalance')).toBe('0 g R32');
    (document.getElementById('btnSaveRecord') as HTMLButtonElement).disabled = true;
    // Painting again after disabling the button lets the dock pick up its new state.
    paint(own);
    const dock = document.getElementById('btnSaveRecordDock') as HTMLButtonElement;
    expect([dock.disabled, dock.style.opacity, dock.style.cursor]).toEqual([true, '0.5', 'not-allowed']);
  });

  it('writes the method up to its bracket, the people with their numbers and a plain-text note', () => {
    (document.getElementById('techName') as HTMLInputElement).value = '  Kovács Anna ';
    (document.getElementById('techCert') as HTMLInputElement).value = 'SKN-1';
    // Tags in the note must survive as visible characters; parsed as markup, they would vanish
    // from the text read back.
    (document.getElementById('generalNotes') as HTMLTextAreaElement).value = '<b>kész</b>';
    (document.getElementById('leakStatus') as HTMLSelectElement).value = 'REPAIRED_24H';
    paint(demo, 'REPAIRED_24H');
    expect(text('certPreviewLeak')).toBe('Formálógáz — cert_leak_rep');
    expect([text('certPreviewTech'), text('certPreviewWorkshop')]).toEqual(['Kovács Anna (SKN-1)', '—']);
    expect(text('certPreviewNotes')).toBe('<b>kész</b>');
    expect(text('certPreviewGas')).toBe('R134a | cert_lbl_charge 750.5 g');
    expect(text('c2DocBadge')).toBe('DOC: #PB-2026-007');
  });
});
