/*
 * Follows a protocol from the form into the browser's database and back, checking stock, numbering
 * and audit entries on the way. Saves go through the page's global functions, and the results are
 * read from the stores themselves, so a correct screen over a wrong store would fail. The steps
 * inside a test build on each other: each expected balance, number and audit entry follows from
 * the saves before it. Further tests cover a number that is already taken, the signature pads, and
 * which company data may reach the stored profile.
 */
import { test, expect, type Page } from '@playwright/test';
import { readStore } from './support/pageStore';
import { GOOD_JOB } from '../test/fixtures/protocolJob';
import { fillJob, open, signAsClient } from './support/pageKit';

/**
 * Protocol numbers carry the current year and count from 001, so the expected numbers are computed
 * and not written out.
 */
const YEAR = new Date().getFullYear();
const ID1 = `PB-${YEAR}-001`;
const ID2 = `PB-${YEAR}-002`;

// cylinder C1 is the first demo cylinder of a first start
const JOB = { ...GOOD_JOB, cylSelect: 'C1' };

/**
 * Takes the toasts that are on screen at that moment, without waiting for more. Call it after the
 * action that raises them has been awaited.
 */
const toasts = (page: Page) => page.locator('#toastHost .toast').allTextContents();

test('the whole road: save, reload, list, open, re-save, void with credit, verify the chain', async ({ page }) => {
  await open(page);
  // Later balances are stated relative to this reading, so the test does not depend on how full
  // the demo cylinder is. One save of the job debits 450.5 g.
  const c1Before = await page.evaluate(() => (window as any).__getCylinders().find((c: any) => c.id === 'C1').currG);
  await fillJob(page, JOB);
  await signAsClient(page);

  // A double click stores one protocol.
  await page.evaluate(() => Promise.all([(window as any).saveProtocolRecord(), (window as any).saveProtocolRecord()]));
  // Both saves start in the same evaluate, so the second call meets the first one still running
  // and is turned away with the progress toast. arrayContaining leaves the order open and
  // tolerates further toasts.
  expect(await toasts(page)).toEqual(expect.arrayContaining(['Save in progress — please wait.', `💾 Protocol archived: ${ID1}\nCylinder LINDE-R134A-01: ${c1Before - 450.5} g remaining.`]));
  await expect(page.locator('#btnDownloadNkvhCsv')).toHaveText('📥 NKVH Éves Mérleg CSV Letöltése (1 tétel)');

  // After a reload everything comes back from the store.
  await page.reload();
  await page.evaluate(() => (window as any).__bootPromise);
  const logs = await readStore(page, 'logs');
  expect(logs.map((l) => l.docId)).toEqual([ID1]);
  // 64 lower-case hex digits, the length of a 256-bit hash.
  expect(logs[0].certHash).toMatch(/^[0-9a-f]{64}$/);
  expect(logs[0].sigClient).toMatch(/^data:image\/png;base64,/);
  const c1 = (await readStore(page, 'cylinders')).find((c) => c.id === 'C1');
  expect(c1.currG).toBe(c1Before - 450.5);
  // The counter stands at 1 after two calls, so the save that was turned away used up no number.
  expect((await readStore(page, 'meta')).find((m) => m.key === `docSeq_${YEAR}`)?.value).toBe(1);
  const audit = await readStore(page, 'audit');
  expect(audit.filter((e) => e.action === 'LOG_CREATE').map((e) => e.details)).toEqual([`ABC-123 | LINDE-R134A-01: -450.5 g (${c1Before}→${c1Before - 450.5} g) | recov 300 g`]);

  // The archive lists it; Open loads it into the form with its signature.
  await page.evaluate(() => (window as any).setLanguage('en'));
  await page.evaluate(() => (window as any).switchTab('cylinders'));
  const row = page.locator(`#savedLogsTable tr[data-doc-id="${ID1}"]`);
  await expect(row).toContainText('ABC-123');
  await row.locator('[data-log-action="open"]').click();
  // Opening a protocol is asynchronous and the click does not wait for it, so the field is polled.
  // The signature is polled separately, as its image has to be decoded before it can be drawn.
  await expect.poll(() => page.evaluate(() => (window as any).__getLogs && document.getElementById('sysId') && (document.getElementById('sysId') as HTMLInputElement).value)).toBe('ABC-123');
  await expect.poll(() => page.evaluate(() => !(window as any).isCanvasBlank(document.getElementById('sigClientCanvas')))).toBe(true);
  expect(await page.evaluate(() => (document.getElementById('gasFresh') as HTMLInputElement).value)).toBe('450.5');

  // Re-saving the loaded protocol asks first and stores a new number with a new debit.
  // (Loading leaves the qualification boxes alone: they are the technician's own profile.)
  await page.evaluate(() => {
    for (const box of document.querySelectorAll<HTMLInputElement>('.hu-qual-chk')) box.checked = box.value === 'H-I';
  });
  const dialogs: string[] = [];
  // Without a listener Playwright dismisses dialogs by itself, which would cancel the save. It has
  // to be registered before the save, and it must answer each dialog, or the page stays blocked.
  // The text given to the prompt comes back below as voidReason.
  page.on('dialog', async (d) => {
    dialogs.push(`${d.type()}:${d.message()}`);
    if (d.type() === 'prompt') await d.accept('Duplicate entry');
    else await d.accept();
  });
  await page.evaluate(() => (window as any).saveProtocolRecord());
  expect(dialogs[0]).toMatch(new RegExp(`^confirm:.*${ID1}`));
  expect((await readStore(page, 'logs')).map((l) => l.docId).sort()).toEqual([ID1, ID2]);
  // Two debits of 450.5 g make 901 g: re-saving creates a second protocol and does not replace the
  // first.
  expect((await readStore(page, 'cylinders')).find((c) => c.id === 'C1').currG).toBe(c1Before - 901);

  // Void the second one with credit: struck-through row, credit back, save disabled when loaded.
  await page.evaluate(() => (window as any).switchTab('cylinders'));
  await page.locator(`#savedLogsTable tr[data-doc-id="${ID2}"] [data-log-action="void"]`).click();
  await expect(page.locator(`#savedLogsTable tr[data-doc-id="${ID2}"]`)).toHaveClass('voided');
  // The first dialog belonged to the re-save, so it is cut off. Voiding asks for the reason first
  // and then for a confirmation; with both accepted, the record is marked as having its gas
  // restored.
  expect(dialogs.slice(1).map((d) => d.split(':')[0])).toEqual(['prompt', 'confirm']);
  const voided = (await readStore(page, 'logs')).find((l) => l.docId === ID2);
  expect(voided).toMatchObject({ voided: true, voidReason: 'Duplicate entry', voidRestoredGas: true });
  // From 901 g down to 450.5 g: the voided protocol's debit is credited, and the first protocol's
  // debit stands.
  expect((await readStore(page, 'cylinders')).find((c) => c.id === 'C1').currG).toBe(c1Before - 450.5);
  await page.locator(`#savedLogsTable tr[data-doc-id="${ID2}"] [data-log-action="open"]`).click();
  await expect(page.locator('#btnSaveRecord')).toBeDisabled();
  await expect(page.locator('#complianceBanner')).toHaveClass(/status-err/);

  // The stored audit chain verifies.
  const check = await page.evaluate(() => (window as any).verifyAuditLogChainUi());
  expect(check).toMatchObject({ valid: true });
  const actions = (await readStore(page, 'audit')).map((e) => e.action).filter((a) => a.startsWith('LOG_'));
  // Voiding adds an entry and leaves the two creation entries in place, and opening protocols
  // writes no LOG_ entry.
  expect(actions).toEqual(['LOG_CREATE', 'LOG_CREATE', 'LOG_VOID']);
});

test('a save whose number is already stored changes nothing and says so', async ({ page }) => {
  await open(page);
  await page.evaluate(
    (id) =>
      new Promise<void>((resolve, reject) => {
        // Writes behind the app's back, straight into its database. The running page still has no
        // such protocol in memory and will choose this number for its next save.
        const req = indexedDB.open('polarbok_rudaradedo');
        req.onsuccess = () => {
          const tx = req.result.transaction('logs', 'readwrite');
          tx.objectStore('logs').put({ docId: id, sysId: 'OTHER-DEVICE' });
          // Waits for the transaction and not just the put request, because the record is certain
          // to be committed only once the transaction completes.
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    ID1,
  );
  // A snapshot of logs and cylinders in memory. Comparing the text afterwards shows that the
  // failed save left no half-made change there, such as a debited cylinder; the stores are checked
  // separately.
  const before = await page.evaluate(() => JSON.stringify([(window as any).__getLogs(), (window as any).__getCylinders()]));
  const auditBefore = (await readStore(page, 'audit')).length;
  await fillJob(page, JOB);
  await page.evaluate(() => (window as any).saveProtocolRecord());
  const texts = await toasts(page);
  expect(texts.some((t) => t.startsWith('❌ SAVE FAILED — data was NOT stored, stock unchanged!'))).toBe(true);
  expect(await page.evaluate(() => JSON.stringify([(window as any).__getLogs(), (window as any).__getCylinders()]))).toBe(before);
  expect((await readStore(page, 'logs')).map((l) => l.docId)).toEqual([ID1]);
  expect((await readStore(page, 'audit')).length).toBe(auditBefore);
});

test('signature pads: a tap is a dot, undo and clear, the typed stamp', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    (document.getElementById('techName') as HTMLInputElement).value = '';
    (document.getElementById('techCert') as HTMLInputElement).value = 'HU-123';
    (window as any).clearSig('tech');
  });
  const blank = () => page.evaluate(() => (window as any).isCanvasBlank(document.getElementById('sigCanvas')));
  expect(await blank()).toBe(true);
  const pad = page.locator('#sigCanvas');
  await pad.scrollIntoViewIfNeeded();
  // boundingBox and mouse.click both work in viewport coordinates, so the pad must be scrolled
  // into view before it is measured.
  const box = (await pad.boundingBox())!;
  await page.mouse.click(box.x + 30, box.y + 30);
  expect(await blank()).toBe(false);
  await page.evaluate(() => (window as any).clearSig('tech'));
  expect(await blank()).toBe(true);
  // Clearing counts as a step that can be undone: undo brings back the dot that clearSig removed.
  await page.evaluate(() => (window as any).undoSig('tech'));
  expect(await blank()).toBe(false);
  await page.evaluate(() => {
    (window as any).clearSig('tech');
    (window as any).restoreDefaultTechSig();
  });
  expect(await blank()).toBe(false); // "(HU-123)" stamped
  await page.evaluate(() => (document.getElementById('techCert') as HTMLInputElement).value = '');
  await page.evaluate(() => (window as any).restoreDefaultTechSig());
  // With name and certificate both empty there is nothing to stamp. The pad still carried the
  // earlier stamp, so restoring the default also wipes what was there.
  expect(await blank()).toBe(true);
  // A stored image of another size is stretched over the pad.
  const drawn = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 10;
    c.height = 10;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, 10, 10);
    await (window as any).drawSignature('sigCanvas', c.toDataURL('image/png'));
    // This point lies far outside a 10 by 10 image drawn at its own size. Its alpha value reaches
    // 255 only if the image was stretched over the pad.
    const px = (document.getElementById('sigCanvas') as HTMLCanvasElement).getContext('2d')!.getImageData(370, 90, 1, 1).data;
    return px[3];
  });
  expect(drawn).toBe(255);
});

test('a company profile edit made while a protocol is loaded is stored, a loaded company never', async ({ page }) => {
  const OWN = { compName: 'Hűtő Kft', compCert: 'HU-F-0001', nkvhCompanyId: '1000849201', techName: 'Kiss Béla', techCert: 'T-123' };
  /** Opens the dialog from the protocol tab, types each value as a user does, saves with its button. */
  const editProfile = async (fields: Record<string, string>) => {
    await page.locator('#btnEditCompanyProfile').click();
    // fill raises an input event, which setting value from a script would not, so the page can
    // tell typed fields from loaded ones.
    for (const [id, v] of Object.entries(fields)) await page.locator(`#${id}`).fill(v);
    await page.locator('#btnSaveCompanyProfile').click();
    await expect(page.locator('#companyProfileModal')).toBeHidden();
  };
  // A reload drops what lives only in memory, such as the foreign protocol added below, while
  // localStorage and the database survive.
  const restart = async () => {
    await page.reload();
    await page.evaluate(() => (window as any).__bootPromise);
  };
  /** Opens a stored protocol of another workshop. */
  const openForeign = () =>
    page.evaluate(async () => {
      const w = window as any;
      w.__getLogs().unshift({ docId: 'PB-2026-050', date: '2026-03-05 09:12', createdAt: '2026-03-05T09:12:00.000Z', sysId: 'XYZ-1', gas: 'R134a', cylId: 'C1', compName: 'Idegen Kft.', compCert: 'HU-F-0777', nkvhCompanyId: '1000000077', techName: 'Nagy Béla', techCert: 'T-777', compAddress: 'Győr', status: 'PASSED', total: 500, fresh: 500 });
      await w.loadLogToForm('PB-2026-050');
      w.switchTab('protocol');
    });
  // Needs a profile saved earlier in the test; before that the key may be missing and there would
  // be nothing to parse.
  const stored = async () => JSON.parse((await page.evaluate(() => localStorage.getItem('polarbok_v40_profile')))!);

  await open(page);
  await editProfile(OWN);
  await fillJob(page, JOB);
  await page.evaluate(() => (window as any).saveProtocolRecord());
  expect(await toasts(page)).toEqual(expect.arrayContaining([expect.stringContaining(`Protocol archived: ${ID1}`)]));

  // after the save the protocol stays loaded; the new company name is stored all the same
  await editProfile({ compName: 'Hűtő Kft Budapest' });
  expect(await toasts(page)).toContain('Own company and technician profile saved!');
  await restart();
  await expect(page.locator('#compName')).toHaveValue('Hűtő Kft Budapest');

  // a stored protocol of another workshop: editing another field stores none of its identity
  await openForeign();
  await expect(page.locator('#compName')).toHaveValue('Idegen Kft.');
  await editProfile({ compEmail: 'iroda@huto.example' });
  // The form shows the other workshop's identity while just the e-mail is edited. The stored
  // profile must keep its own values, and compAddress stays empty instead of taking over Győr.
  expect(await stored()).toMatchObject({ ...OWN, compName: 'Hűtő Kft Budapest', compAddress: '', compEmail: 'iroda@huto.example' });

  // what the user types into an identity field is stored, the loaded technician still is not
  await editProfile({ compName: 'Hűtő és Klíma Kft' });
  await restart();
  await expect(page.locator('#compName')).toHaveValue('Hűtő és Klíma Kft');
  // The loaded protocol named Nagy Béla. After the restart the workshop's own technician is back,
  // although the profile was saved twice while the other one was on the form.
  await expect(page.locator('#techName')).toHaveValue('Kiss Béla');
  await expect(page.locator('#compCert')).toHaveValue('HU-F-0001');
  await expect(page.locator('#compEmail')).toHaveValue('iroda@huto.example');
});
