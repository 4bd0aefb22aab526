// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { I18N_BUNDLE } from '../../../i18n/index';

/**
 * The path hangs on the working directory, so the tests must be started from the project root.
 */
const PAGE = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');
/**
 * Cuts the dialog out of the shipped page, from its own opening tag up to that of the dialog after
 * it. Both tags must match character for character and stand in this order: a marker that is not
 * found gives -1, which slice counts from the end of the page.
 */
const dialogMarkup = (): string => {
  const a = PAGE.indexOf('<div class="modal-host hidden no-print" id="companyProfileModal"');
  const b = PAGE.indexOf('<div class="modal-host hidden no-print" id="supportDiagnosticsModal"');
  return PAGE.slice(a, b);
};

const w = window as unknown as Record<string, any>;
/**
 * The cast hides null, so a wrong id shows up as an error at the first property access on the
 * result.
 */
const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as unknown as T;
/**
 * Gives [kind, text] pairs in page order: the class "toast toast-warn" becomes 'warn'.
 */
const toasts = () => Array.from(document.querySelectorAll('#toastHost .toast')).map((e) => [e.className.replace('toast toast-', ''), e.textContent]);
/** Types into a field and runs the markup's own inline handler for that event. */
const type = (id: string, value: string) => {
  // Setting a value from script fires no event, so the handler has to be run by hand afterwards.
  const input = el(id);
  input.value = value;
  // Selects and date inputs carry their handler in onchange, other inputs in oninput. Checkboxes
  // do not fit this helper: their value must stay as it is, and the tests run their onchange
  // themselves.
  const handler = input.getAttribute(input.tagName === 'SELECT' || input.type === 'date' ? 'onchange' : 'oninput');
  // Code made by new Function sees only globals, which is why page() hangs the functions on
  // window. The call makes "this" the input, as in a real inline handler.
  if (handler) new Function(handler).call(input);
};

/** A fresh module graph over the page's real dialog markup. */
async function page() {
  // Must come before the imports below: it empties the module cache, so the map of loaded
  // identities, the store and uiState start anew for each test.
  vi.resetModules();
  localStorage.clear();
  // The default is a page without IndexedDB; a test that needs one sets its own factory after
  // calling page().
  w.indexedDB = undefined;
  w.PolarbokCore = { i18n: I18N_BUNDLE };
  // Replacing the whole body also drops elements that an earlier test appended to it.
  document.body.innerHTML = dialogMarkup() + '<div id="toastHost"></div>';
  // Imported here and not at the top of the file, since a static import would keep one instance
  // for all tests. The three imports share one graph, so the tests see the same store and state as
  // the profile code.
  const profile = await import('./workshopProfile');
  const bridge = await import('../store/recordStoreBridge');
  const { uiState, uiCallbacks } = await import('../../state');
  uiState.currentLang = 'en';
  // the inline handlers of the markup call these window names
  Object.assign(w, {
    saveWorkshopProfile: profile.saveWorkshopProfile,
    onHuQualChange: profile.onHuQualChange,
    recalcAll: vi.fn(),
    clearNkvhAuthorityAlert: vi.fn(),
    renderWorkshopSummaryCard: vi.fn(),
  });
  // One mock serves both routes, the window name and the callback slot, so a recalculation is
  // counted whichever way it is asked for.
  uiCallbacks.recalcAll = w.recalcAll;
  // Queues a commit without operations; awaiting it waits for the commits queued before it, which
  // saving itself does not wait for.
  const drain = () => bridge.queueCommit(() => []);
  return { ...profile, ...bridge, uiState, drain };
}

beforeEach(() => {
  delete w.PolarbokCore;
});

describe('the dialog markup', () => {
  it('holds an input for every field of the record, in record order, all empty at load', async () => {
    const p = await page();
    // huQualifications has an empty id because its value lives in the six tick boxes, so 27 of the
    // 28 fields are left.
    const ids = p.PROFILE_FIELDS.filter(([, id]) => id).map(([, id]) => id);
    const inDialog = Array.from(document.querySelectorAll('#companyProfileModal input:not(.hu-qual-chk), #companyProfileModal select')).map((e) => e.id);
    expect(inDialog).toEqual(expect.arrayContaining(ids));
    // A select has an option chosen from the start, so it is exempt here and its default is
    // checked on the next line.
    expect(ids.every((id) => el(id).value === '' || el(id).tagName === 'SELECT')).toBe(true);
    expect(['compJurisdiction', 'profileDefaultSector', 'profileBillingCountry', 'profileTaxMode'].map((id) => el(id).value)).toEqual(['HU', 'auto', 'HU', 'standard']);
    expect(Array.from(document.querySelectorAll<HTMLInputElement>('.hu-qual-chk')).map((b) => b.value)).toEqual(['H-I', 'H-II', 'F-I', 'F-II', 'F-III', 'F-IV']);
    expect(Array.from(document.querySelectorAll('.req-star')).map((s) => s.closest('label')!.getAttribute('for'))).toEqual(['compName', 'compCert', 'nkvhCompanyId', 'techName', 'techCert']);
  });
});

describe('saving on every edit', () => {
  it('before a store opens only the key-value copy is written; once open, the meta record too', async () => {
    const p = await page();
    // The spy still calls through, so the commits made after the store opens are really written.
    const commit = vi.spyOn(p.PBStore, 'commit');
    type('techName', 'K');
    const first = JSON.parse(localStorage.getItem('polarbok_v40_profile')!);
    expect(first.techName).toBe('K');
    expect(first.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(p.uiState.metaState.workshopProfile).toEqual(first);
    await p.drain();
    expect(commit).not.toHaveBeenCalled();
    expect(w.recalcAll).toHaveBeenCalled();

    // From here on the store mode is no longer 'none', the case in which commitProfileMeta returns
    // before queueing anything.
    await p.PBStore.init();
    // The trailing blank is deliberate: texts are stored as typed, without trimming.
    type('techName', 'Ki ');
    type('profileDefaultSector', 'mixed');
    const box = document.querySelector<HTMLInputElement>('.hu-qual-chk[value="F-II"]')!;
    box.checked = true;
    new Function(box.getAttribute('onchange')!).call(box);
    await p.drain();
    const meta = (await p.PBStore.readStore('meta')).find((r) => r.key === 'workshopProfile')!;
    expect(meta.value).toMatchObject({ techName: 'Ki ', defaultSector: 'mixed', huQualifications: ['F-II'] });
    // Key order comes from the object literal in buildWorkshopProfile, so a new field must go to
    // the same place there and in PROFILE_FIELDS, with updatedAt last.
    expect(Object.keys(meta.value)).toEqual([...p.PROFILE_FIELDS.map(([f]) => f), 'updatedAt']);
    // the profile carries no audit entry
    expect(await p.PBStore.readStore('audit')).toEqual([]);
  });

  const stored = () => JSON.parse(localStorage.getItem('polarbok_v40_profile')!);

  it('after a save (the saved protocol stays loaded) an edit of the company name is stored', async () => {
    const p = await page();
    type('compName', 'Own Kft.');
    // A loaded document id alone holds nothing back; only inputs filled through showLoadedIdentity
    // keep their stored value.
    p.uiState.activeLoadedDocId = 'PB-2026-007';
    type('compName', 'Renamed Kft.');
    expect(stored().compName).toBe('Renamed Kft.');
    expect(p.uiState.metaState.workshopProfile).toEqual(stored());
  });

  it('after opening a stored protocol, its identity never becomes the profile unless the user types there', async () => {
    const p = await page();
    type('compName', 'Own Kft.');
    type('techName', 'Own Tech');
    // the load shows the protocol's company and technician in the identity inputs
    p.uiState.activeLoadedDocId = 'PB-2026-007';
    for (const id of p.LOADED_IDENTITY_FIELDS) p.showLoadedIdentity(id, `loaded ${id}`);
    // Editing one field saves the whole profile. Identity inputs that still show the load take
    // their stored value instead: compName stays 'Own Kft.', and compCert, never typed, stays
    // empty.
    type('compEmail', 'office@own.example');
    expect(stored()).toMatchObject({ compName: 'Own Kft.', techName: 'Own Tech', compCert: '', compAddress: '', compEmail: 'office@own.example' });
    // what the user types into an identity input is the profile's from then on
    type('compName', 'Typed Kft.');
    // An emptied input differs from what the load showed, so the empty text counts as typed by the
    // user.
    type('techCert', '');
    expect(stored()).toMatchObject({ compName: 'Typed Kft.', techName: 'Own Tech', techCert: '', compCert: '' });
    // Same text as the load showed, yet it is stored: the save for 'Typed Kft.' already dropped
    // the entry for this input.
    type('compName', 'loaded compName');
    expect(stored().compName).toBe('loaded compName');
    // techCert is empty and HU requires it, so this runs the branch for missing fields, which
    // stores the profile before it returns.
    p.saveCompanyProfileFromModal();
    expect(stored()).toMatchObject({ compName: 'loaded compName', techName: 'Own Tech', sachkundeNr: '' });
    // Only the stored value is protected; the input goes on showing the loaded technician.
    expect(el('techName').value).toBe('loaded techName');
    expect(p.uiState.metaState.workshopProfile).toEqual(stored());
  });

  it('once the stored profile is back in an input (restore, sync, clear), the input is the profile again', async () => {
    const p = await page();
    type('compName', 'Own Kft.');
    p.showLoadedIdentity('compName', 'Idegen Kft.');
    p.showLoadedIdentity('techName', 'Nagy Béla');
    // This record has no techName on purpose: applying it skips that field before its entry is
    // deleted, so the input still counts as showing the load.
    localStorage.setItem('polarbok_v40_profile', JSON.stringify({ compName: 'Restored Kft.' }));
    p.loadWorkshopProfile();
    type('compEmail', 'x@own.example');
    // compName came back from the stored profile; techName, which it lacks, still shows the load
    expect(stored()).toMatchObject({ compName: 'Restored Kft.', techName: '' });
    // after a clear, the workshop's own technician may well bear the name the load showed
    p.clearCompanyProfileForm();
    type('techName', 'Nagy Béla');
    expect(stored().techName).toBe('Nagy Béla');
  });

  it('a failed store commit or key-value write shows a warning instead of passing silently', async () => {
    const p = await page();
    await p.PBStore.init();
    // Rejects one commit only; later commits reach the store again.
    vi.spyOn(p.PBStore, 'commit').mockRejectedValueOnce(new Error('disk full'));
    type('compName', 'Hűtő Kft.');
    await p.drain().catch(() => undefined);
    // A turn of the timer queue lets the rejection reach the handler that shows the toast.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts()).toEqual([['warn', expect.stringContaining('disk full')]]);
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    try {
      type('compName', 'Hűtő Kft');
    } finally {
      // Restored even when typing throws, or key-value writes would go on failing in later tests.
      refuse.mockRestore();
    }
    expect(toasts().at(-1)).toEqual(['warn', expect.stringContaining('QuotaExceededError')]);
    expect(el('compName').value).toBe('Hűtő Kft');
  });
});

describe('loading', () => {
  it('the key-value copy wins over the meta record; an unreadable copy falls back to the meta record', async () => {
    const p = await page();
    p.uiState.metaState.workshopProfile = { compName: 'Meta Kft.' };
    localStorage.setItem('polarbok_v40_profile', JSON.stringify({ compName: 'Local Kft.' }));
    p.loadWorkshopProfile();
    expect(el('compName').value).toBe('Local Kft.');
    localStorage.setItem('polarbok_v40_profile', '{not json');
    p.loadWorkshopProfile();
    expect(el('compName').value).toBe('Meta Kft.');
    // Valid JSON but not a record, so it counts as absent. With the meta record null too, nothing
    // is applied and the input keeps its text.
    localStorage.setItem('polarbok_v40_profile', '["a list"]');
    p.uiState.metaState.workshopProfile = null;
    p.loadWorkshopProfile();
    expect(el('compName').value).toBe('Meta Kft.');
  });

  it('writes only values of the right form, and leaves every other input as it was', async () => {
    const p = await page();
    type('compTax', 'kept');
    type('profileDefaultSector', 'hvac');
    const box = document.querySelector<HTMLInputElement>('.hu-qual-chk[value="H-I"]')!;
    box.checked = true;
    // An empty text is a valid value and empties its input, while an empty jurisdiction is
    // skipped. The number, the unlisted sector and tax mode, and the qualifications given as a
    // plain string leave their inputs alone.
    localStorage.setItem(
      'polarbok_v40_profile',
      JSON.stringify({
        compName: '',
        techName: 42,
        compJurisdiction: '',
        defaultSector: 'marine',
        billingCountry: 'DE',
        taxMode: 'reduced',
        huQualifications: 'H-II',
        leakDetectorCalibExpiry: '2027-03-31',
        compEmail: 'info@example.hu',
      }),
    );
    // Set directly and not through type(), whose handler would save and overwrite the record just
    // prepared.
    el('compName').value = 'to be emptied';
    el('techName').value = 'stays';
    p.loadWorkshopProfile();
    expect(el('compName').value).toBe('');
    expect(el('techName').value).toBe('stays');
    expect(el('compTax').value).toBe('kept');
    expect(el('compJurisdiction').value).toBe('HU');
    expect(el('profileDefaultSector').value).toBe('hvac');
    expect(el('profileBillingCountry').value).toBe('DE');
    expect(el('profileTaxMode').value).toBe('standard');
    expect(box.checked).toBe(true);
    expect(el('leakDetectorCalibExpiry').value).toBe('2027-03-31');
    expect(el('compEmail').value).toBe('info@example.hu');

    // A list sets every box, so H-I, ticked above, is unticked; 'nonsense' matches no box and is
    // ignored.
    localStorage.setItem('polarbok_v40_profile', JSON.stringify({ huQualifications: ['F-I', 'nonsense'] }));
    p.loadWorkshopProfile();
    expect(p.getSelectedHuQualifications()).toEqual(['F-I']);
  });

  it('puts the AI key back into a password field from the protected settings, leaving none in key-value storage', async () => {
    const p = await page();
    w.indexedDB = new IDBFactory();
    // The field starts as plain text so that the switch to a password input can be seen.
    document.body.insertAdjacentHTML('beforeend', '<div id="customApiKeyBox" class="hidden"><input id="geminiApiKey" type="text"></div>');
    localStorage.setItem('polarbok_gemini_api_key', 'AIza-older-clear-text');
    w.updateAiModeBadge = vi.fn();
    p.loadWorkshopProfile();
    // The badge update runs last, after the key was read and filled in, so its call marks the end
    // of the restore.
    await vi.waitFor(() => expect(w.updateAiModeBadge).toHaveBeenCalled());
    expect(el('geminiApiKey').value).toBe('AIza-older-clear-text');
    expect(el('geminiApiKey').type).toBe('password');
    expect(el('customApiKeyBox').classList.contains('hidden')).toBe(false);
    const everything = Object.keys(localStorage).map((k) => localStorage.getItem(k)).join('\n');
    expect(everything).not.toContain('AIza');
    // window outlives the test and page() does not reset this name.
    delete w.updateAiModeBadge;
  });
});

describe('the save and clear buttons', () => {
  // Each row gives jurisdiction, inputs expected to be marked, and whether the dialog closes. DE
  // needs just the two names; HU and EU both fall through to the full list of five.
  it.each([
    ['DE', [], true],
    ['HU', ['compCert', 'nkvhCompanyId', 'techCert'], false],
    ['EU', ['compCert', 'nkvhCompanyId', 'techCert'], false],
  ])('jurisdiction %s with company and technician only: missing %j', async (jurisdiction, missing, closes) => {
    const p = await page();
    type('compJurisdiction', jurisdiction as string);
    type('compName', 'Hűtő Kft.');
    type('techName', 'Kiss Béla');
    el('companyProfileModal').classList.remove('hidden');
    p.saveCompanyProfileFromModal();
    const marked = Array.from(document.querySelectorAll('.field-err')).map((e) => e.id);
    expect(marked).toEqual(missing);
    expect(el('companyProfileModal').classList.contains('hidden')).toBe(closes);
    const stored = JSON.parse(localStorage.getItem('polarbok_v40_profile')!);
    expect(stored.compName).toBe('Hűtő Kft.');
    if (closes) {
      expect(toasts()).toEqual([['ok', 'Own company and technician profile saved!']]);
    } else {
      const message = '⚠️ Required field(s) missing: Company F-Gas Cert ID, Company F-Gas Client ID (NKVH), Technician Cert No.';
      expect(el('companyProfileAlert').textContent).toBe(`⚠️ ${message}`);
      expect(el('companyProfileAlert').classList.contains('hidden')).toBe(false);
      expect(toasts()).toEqual([['warn', message]]);
    }
  });

  it('an R290 monobloc warranty asks for company, technician and card only', async () => {
    const p = await page();
    // The option has no value attribute, so its text serves as the select's value. Jurisdiction
    // stays HU, as DE would return before the warranty is looked at.
    document.body.insertAdjacentHTML('beforeend', '<input type="checkbox" id="chkWarrantyEnabled" checked><select id="warSubProfileSelect"><option>R290_MONOBLOC_HP</option></select>');
    expect(p.requiredProfileInputs()).toEqual(['compName', 'techName', 'techCert']);
  });

  it('clearing empties every input, removes the key-value copy and stores null as the meta record', async () => {
    const p = await page();
    await p.PBStore.init();
    for (const [, id, kind] of p.PROFILE_FIELDS) if (kind === 'text') type(id, 'x');
    type('profileBillingCountry', 'DE');
    document.querySelectorAll<HTMLInputElement>('.hu-qual-chk').forEach((b) => (b.checked = true));
    el('compCert').classList.add('field-err');
    p.clearCompanyProfileForm();
    await p.drain();
    expect(p.PROFILE_FIELDS.filter(([, , k]) => k === 'text').map(([, id]) => el(id).value).join('')).toBe('');
    expect(el('profileBillingCountry').value).toBe('HU');
    expect(p.getSelectedHuQualifications()).toEqual([]);
    expect(document.querySelectorAll('.field-err')).toHaveLength(0);
    expect(localStorage.getItem('polarbok_v40_profile')).toBeNull();
    expect(p.uiState.metaState.workshopProfile).toBeNull();
    // Clearing puts a record with a null value under the key instead of deleting it, so the record
    // is still found.
    expect((await p.PBStore.readStore('meta')).find((r) => r.key === 'workshopProfile')!.value).toBeNull();
    expect(toasts().at(-1)).toEqual(['info', 'Own company profile cleared; fields are empty.']);
  });

  it('opening with a message shows it in the alert and focuses the first empty required input', async () => {
    const p = await page();
    type('compName', 'Hűtő Kft.');
    // Switched on only after page() has finished its imports, and before opening, so that the
    // delayed focus is set on the fake clock.
    vi.useFakeTimers();
    try {
      p.openCompanyProfileModal('NKVH id missing');
      expect(el('companyProfileAlert').textContent).toBe('⚠️ NKVH id missing');
      vi.advanceTimersByTime(40);
      // compName is filled, so compCert is the next empty one in the order of the required inputs.
      expect(document.activeElement?.id).toBe('compCert');
    } finally {
      vi.useRealTimers();
    }
    p.closeCompanyProfileModal();
    expect(el('companyProfileModal').classList.contains('hidden')).toBe(true);
    expect(w.renderWorkshopSummaryCard).toHaveBeenCalled();
  });

  it('leaves the focus on a dialog field the user reached before the delayed focus', async () => {
    const p = await page();
    vi.useFakeTimers();
    try {
      p.openCompanyProfileModal();
      // Focus lands inside the dialog before the 40 ms are up; the delayed step finds it there and
      // returns without moving it.
      el('compEmail').focus();
      vi.advanceTimersByTime(40);
      expect(document.activeElement?.id).toBe('compEmail');
    } finally {
      vi.useRealTimers();
    }
  });
});
