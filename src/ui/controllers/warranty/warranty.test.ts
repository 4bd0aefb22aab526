// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as warrantyCore from '../../../core/warranty/index';
import { I18N_BUNDLE } from '../../../i18n/index';
import { hasPermission } from '../../../core/roles';
import { freshPage, toastTexts } from '../../../../test/support/pageStoreTestKit';
import { buildWarrantyCardMarkup } from './warrantyCardMarkup';
import { warKbOf, warScaleToFit } from './warrantyPhotos';

/**
 * Exercises the warranty card inside the real heat-exchanger section of the page: its markup, the
 * record read from its controls, the handlers, restoring and resetting, and photo staging. Most
 * cases call card(), which builds the page and loads the modules, then write control values, call
 * a handler and read controls or state back. The last group checks the photo size arithmetic
 * without a page. The HTML is read once, relative to the working directory, so the tests must be
 * started from the project root.
 */
const PAGE = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');
/**
 * Cuts from the exact opening tag to the first closing section tag after it. A section nested
 * inside would end the cut too early, and a changed attribute order or class on the opening tag
 * would no longer match.
 */
const heatex = () => {
  const a = PAGE.indexOf('<section class="tab-pane hidden" id="tab-heatex">');
  return PAGE.slice(a, PAGE.indexOf('</section>', a) + '</section>'.length);
};
/**
 * Bare versions of the protocol controls that the card reads from or writes to, added beside the
 * extracted section. The inputs are plain text fields, so a number written into them is kept as
 * typed.
 */
const PROTOCOL_SIDE =
  '<input type="checkbox" id="chkWarrantyEnabled"><span id="warModeBadge"></span><button id="btnOpenWarrantyFormTab"></button><button id="btnQuickPrintWarranty" class="hidden"></button>' +
  '<select id="sysCategory"><option value="AUTO">AUTO</option><option value="HEAT_PUMP">HP</option></select><select id="cylSelect"><option value="C1">C1</option></select>' +
  ['nomCharge', 'gasRecycled', 'gasFresh', 'sysModel', 'oilInfo', 'generalNotes', 'hvacIndoorSerial', 'hvacOutdoorSerial', 'hvacSiteAddress', 'hvacNkvhInstallCert', 'hvacPipeLengthM', 'hvacNitrogenBar', 'hvacVacuumMicron']
    .map((id) => `<input id="${id}">`)
    .join('');

/**
 * Builds a fresh page and returns its helpers merged with the exports of the form, record and
 * photo modules. The order matters: importing ./index draws the card at once, so the panel, the
 * core namespace and the language must be in place first. That is why ./index is imported here and
 * not at the top.
 */
async function card() {
  const p = await freshPage();
  document.body.insertAdjacentHTML('beforeend', PROTOCOL_SIDE + heatex());
  (window as any).PolarbokCore = { i18n: I18N_BUNDLE, core: { hasPermission, ...warrantyCore } };
  p.uiState.currentLang = 'en';
  p.uiState.cylinders = [{ id: 'C1', code: 'C1', gas: 'R134a', initG: 1000, currG: 1000, recovG: 0 }];
  await import('./index');
  const form = await import('./warrantyForm');
  const record = await import('./warrantyRecord');
  const photos = await import('./warrantyPhotos');
  return { ...p, ...form, ...record, ...photos };
}

/**
 * The cast hides a missing id: the helper then yields null, and the test fails at the first
 * property access.
 */
const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as unknown as T;
/**
 * Assigning value fires no event, so a test that needs a handler to run must call it or dispatch
 * the event itself. The same holds for tick.
 */
const set = (id: string, v: string) => (el(id).value = v);
const tick = (id: string, on: boolean) => (el(id).checked = on);

describe('the card markup', () => {
  it('names each control outside a label element only by keyed texts, which the language switch translates', () => {
    const host = document.createElement('div');
    // A key without a Hungarian text comes back as the key itself, as it does when the card is
    // mounted.
    host.innerHTML = buildWarrantyCardMarkup((k) => I18N_BUNDLE.hu[k] || k);
    // Collects the ids of controls whose aria-label has no translation key, so a failure names the
    // offending controls.
    const fixed = [...host.querySelectorAll('[aria-label]')].filter((e) => !e.hasAttribute('data-i18n-aria-label')).map((e) => e.id);
    expect(fixed).toEqual([]);
    // aria-labelledby may list several ids separated by blanks. Each is looked up within the card,
    // and one that points nowhere gives null, which fails the check below.
    const parts = [...host.querySelectorAll('[aria-labelledby]')].flatMap((e) => e.getAttribute('aria-labelledby')!.split(' ').map((id) => host.querySelector(`#${id}`)));
    // Without this lower bound the loop below would pass on an empty list.
    expect(parts.length).toBeGreaterThanOrEqual(8);
    // A label part needs a translation key unless it is just a digit in brackets such as (1),
    // which reads the same in every language.
    for (const part of parts) expect(part && (part.hasAttribute('data-i18n') || /^\(\d\)$/.test(part.textContent ?? ''))).toBe(true);
  });
});

describe('the card read into a record', () => {
  it('starts with the listed start values and reads the vehicle section only', async () => {
    const c = await card();
    const rec = c.buildWarrantyRecordFromDom();
    expect(rec).toMatchObject({ enabled: false, profile: 'AUTO_COMPRESSOR', subProfile: 'ICE_BELT', portalRegStatus: 'NOT_REQUIRED', photos: [], destructiveTestConsent: false, homeownerHandoverSigned: true, acknowledgedIncompleteSave: false });
    // The record holds one section, chosen by the profile; the other is absent as a key, not
    // present with empty values.
    expect(rec).not.toHaveProperty('hvac');
    expect(rec).not.toHaveProperty('euCertCategory');
    expect(rec.auto).toMatchObject({ claimStage: 'INSTALL_PREVENTIVE', flushCyclesCount: 3, oldOilDrainedMl: 40, manualHandTurns: 10, clutchAirGapMm: 0.45, vacuumTargetMicrons: 350, rpm1500HpBar: 14.5, centerVentTempC: 6, coolingFanVerified: true, oilChemistry: 'PAG_46' });
    expect(rec.auto).not.toHaveProperty('installMileageKm');
    // The count is already filled in because mounting the card also draws the photo strip.
    expect(el('warPhotoCountText').textContent).toBe('0 / 6');
  });

  // Each row gives a name, a change to the freshly drawn card and a check of the resulting record.
  // The rows separate a real 0, which is kept for the mileage, from an emptied field, which is
  // left out; a vacuum target of 0 also counts as absent. Vacuum is stored in whole microns: one
  // micron is about 0.001333 mbar, so 0.67 mbar is 502.5 microns and becomes 503.
  it.each<[string, () => void, (rec: Record<string, any>) => void]>([
    ['a number holding 0 gives 0', () => set('warInstallKm', '0'), (r) => expect(r.auto.installMileageKm).toBe(0)],
    ['an emptied number leaves the field out', () => set('warFlushCycles', ''), (r) => expect(r.auto).not.toHaveProperty('flushCyclesCount')],
    ['a decimal comma is read', () => set('warClutchGap', '0,5'), (r) => expect(r.auto.clutchAirGapMm).toBe(0.5)],
    ['a text of blanks is left out', () => set('warOemBrand', '   '), (r) => expect(r).not.toHaveProperty('oemBrand')],
    ['a vacuum of 0 is left out', () => set('warVacTarget', '0'), (r) => expect(r.auto).not.toHaveProperty('vacuumTargetMicrons')],
    ['0.67 shown in mbar gives 503', () => { set('warVacTarget', '0.67'); el('btnWarAutoVacUnitToggle').setAttribute('data-unit', 'mbar'); }, (r) => expect(r.auto.vacuumTargetMicrons).toBe(503)],
    ['350.4 shown in microns gives 350', () => set('warVacTarget', '350.4'), (r) => expect(r.auto.vacuumTargetMicrons).toBe(350)],
    ['the HV box leaves the hand turns out', () => tick('chkWarHvElectric', true), (r) => expect(r.auto).not.toHaveProperty('manualHandTurns')],
    ['a chosen category is kept', () => set('warEuCertCat', 'MAC_2025_1893'), (r) => expect(r.euCertCategory).toBe('MAC_2025_1893')],
    [
      'the building profile reads the building section only, with the claim box',
      () => { set('warProfileSelect', 'HVAC_COMMISSIONING'); set('warSubProfileSelect', ''); set('warInstallKm', '5'); },
      (r) => { expect(r).not.toHaveProperty('auto'); expect(r.subProfile).toBe('SPLIT_AC'); expect(r.destructiveTestConsent).toBe(false); expect(r.hvac).toMatchObject({ pipeLengthM: 5, vacuumTargetMicrons: 320, vacuumDecayEndMicrons: 380, supplyPhase: '1PH_230V' }); expect(r.homeownerHandoverSigned).toBe(true); },
    ],
  ])('%s', async (_name, arrange, check) => {
    // The card must exist before arrange runs, because arrange writes straight into its controls.
    await card();
    arrange();
    check((await import('./warrantyRecord')).buildWarrantyRecordFromDom());
  });

  // The reference also drops docId, while the height of 480 stays although the width of 0 is left
  // out.
  it('turns staged photos into references without image data, empty caption or zero width', async () => {
    const c = await card();
    c.uiState.stagedWarrantyPhotos = [{ id: 'WP-1-abcd', docId: 'STAGED', slot: 'OTHER', caption: '', sha256: 'a'.repeat(64), kb: 3, width: 0, height: 480, capturedAt: '2026-01-01T00:00:00.000Z', dataUrl: 'data:image/jpeg;base64,AAAA' }];
    expect(c.buildWarrantyRecordFromDom().photos).toEqual([{ id: 'WP-1-abcd', slot: 'OTHER', sha256: 'a'.repeat(64), kb: 3, height: 480, capturedAt: '2026-01-01T00:00:00.000Z' }]);
  });
});

describe('the card controller', () => {
  it('keeps the building fields in step both ways without echo, converting the vacuum', async () => {
    const c = await card();
    c.initHvacWarrantyBidirectionalSync();
    // The second call is deliberate: setting up the sync again must not change the outcome below.
    c.initHvacWarrantyBidirectionalSync();
    c.toggleWarVacUnit('hvac');
    // The start value of 320 microns is 0.427 mbar, shown with two decimals as 0.43.
    expect([el('btnWarHvacVacUnitToggle').textContent, el('warHvacVacTarget').value, el('warHvacVacTarget').step]).toEqual(['mbar', '0.43', '0.05']);
    let protocolWrites = 0;
    el('hvacVacuumMicron').addEventListener('input', () => protocolWrites++);
    set('hvacVacuumMicron', '500');
    el('hvacVacuumMicron').dispatchEvent(new Event('input'));
    expect(el('warHvacVacTarget').value).toBe('0.67');
    set('warHvacVacTarget', '0.67');
    el('warHvacVacTarget').dispatchEvent(new Event('input'));
    // 500 microns are shown as 0.67 mbar, and 0.67 mbar read back is 503 microns. An echo between
    // the two fields would therefore replace what the user typed with a rounded figure.
    expect(el('hvacVacuumMicron').value).toBe('503');
    // The single event counted is the one dispatched by the test itself.
    expect(protocolWrites).toBe(1); // the copy writes the field, it fires no event of its own
    set('hvacSiteAddress', '');
    set('warSiteAddress', 'Fő utca 1');
    set('hvacSiteAddress', '');
    // While the fields are kept in step, an emptied protocol field clears the card's field too.
    // Enabling the card differs: there a blank protocol field is skipped.
    el('hvacSiteAddress').dispatchEvent(new Event('input'));
    expect(el('warSiteAddress').value).toBe('');
  });

  it('enables with today, the protocol repair boxes and the non-blank building fields', async () => {
    const c = await card();
    document.body.insertAdjacentHTML('beforeend', '');
    tick('chkFlushDone', true);
    // This box belongs to the card and is expected to end up unticked: enabling overwrites the
    // card's repair boxes with the protocol's state instead of adding to them.
    tick('chkWarDrierReplaced', true);
    set('hvacPipeLengthM', '12');
    set('hvacNitrogenBar', '');
    set('warPurchaseDate', '2025-05-01');
    tick('chkWarrantyEnabled', true);
    c.onWarrantyToggleChange();
    // This is the UTC date, which can differ from the local one around midnight.
    const today = new Date().toISOString().slice(0, 10);
    // Only the empty installation date is filled with today; a purchase date already entered
    // stays.
    expect([el('warInstallDate').value, el('warPurchaseDate').value]).toEqual([today, '2025-05-01']);
    expect([el('chkWarFlushDone').checked, el('chkWarDrierReplaced').checked]).toEqual([true, false]);
    // The blank nitrogen field leaves the card's own start value of 42 in place, while the pipe
    // length of 12 is copied.
    expect([el('warPipeLen').value, el('warPtestBar').value]).toEqual(['12', '42']);
    expect(el('warModeBadge').textContent).toBe('🛡️ OEM Warranty Active');
    expect(el('warrantyFormPanel').classList.contains('hidden')).toBe(false);
    expect(el('warReadinessScoreBadge').textContent).toMatch(/^\d+%$/);
    expect(el('warFindingsList').children.length).toBeGreaterThan(0);
  });

  // Each row sets one control, selects a sub-profile and lists the control values expected
  // afterwards. The pairs show that a switch corrects only values that do not suit the new
  // sub-profile: 42 bar becomes 2.2 for the monobloc, while 2.5 stays. The key "profile" is not a
  // control id but stands for the main profile select.
  it.each<[string, string, string, string, Record<string, string>]>([
    ['EV HV turns PAG oil into dielectric POE', 'EV_HV_ELECTRIC', 'warOilChem', 'PAG_46', { warOilChem: 'POE_HV_DIELECTRIC', profile: 'AUTO_COMPRESSOR' }],
    ['EV HV keeps R744 PAG', 'EV_HV_ELECTRIC', 'warOilChem', 'PAG_R744_HV', { warOilChem: 'PAG_R744_HV' }],
    ['R290 monobloc sets 2.2 bar over 42', 'R290_MONOBLOC_HP', 'warPtestBar', '42', { warPtestBar: '2.2', warPtestMedium: 'HYDRONIC_WATER', profile: 'HVAC_COMMISSIONING' }],
    ['R290 monobloc keeps 2.5 bar', 'R290_MONOBLOC_HP', 'warPtestBar', '2.5', { warPtestBar: '2.5' }],
  ])('%s', async (_n, sub, field, value, expected) => {
    const c = await card();
    tick('chkWarrantyEnabled', true);
    // The value is written before the switch, since the handler decides from what the field holds
    // at that moment.
    set(field, value);
    set('warSubProfileSelect', sub);
    c.onWarrantySubProfileChange();
    for (const [id, v] of Object.entries(expected)) expect(id === 'profile' ? el('warProfileSelect').value : el(id).value, id).toBe(v);
    if (sub === 'R290_MONOBLOC_HP') {
      expect(el('warNkvhTtGroup').classList.contains('hidden')).toBe(true);
      expect(el('warR290NoNkvhHintBanner').classList.contains('hidden')).toBe(false);
    }
  });

  it('acknowledging a rejection keeps the row; a safety finding hides it', async () => {
    const c = await card();
    tick('chkWarrantyEnabled', true);
    c.recalcWarrantyUi();
    // The nearly empty card is enough for a rejection, which is the starting point of this
    // sequence.
    expect(c.evaluateCurrentWarrantyRecord()!.status).toBe('REJECT_BLOCK');
    expect(el('warAckIncompleteRow').classList.contains('hidden')).toBe(false);
    tick('chkWarAckIncomplete', true);
    c.recalcWarrantyUi();
    expect([c.evaluateCurrentWarrantyRecord()!.status, el('warReadinessStatusText').textContent]).toEqual(['INCOMPLETE_ALLOWED', I18N_BUNDLE.en.war_status_incomplete_allowed]);
    // The acknowledgement stays ticked here, so the test shows that a safety finding takes the row
    // away even after the user has accepted an incomplete record.
    tick('chkWarShopAirDrying', true);
    c.recalcWarrantyUi();
    expect(el('warAckIncompleteRow').classList.contains('hidden')).toBe(true);
    // The safety finding must also come first in the list.
    expect(el('warFindingsList').firstElementChild!.className).toBe('war-f-safety');
  });

  it('the same-invoice button with a blank number changes nothing', async () => {
    const c = await card();
    set('warDrierInv', 'D-1');
    set('warPurchaseInvoice', '  ');
    c.copyPurchaseInvoiceToParts();
    expect(el('warDrierInv').value).toBe('D-1');
    // The blanks around the number are trimmed before it is copied, and an existing entry such as
    // D-1 is replaced.
    set('warPurchaseInvoice', ' INV-9 ');
    c.copyPurchaseInvoiceToParts();
    expect([el('warDrierInv').value, el('warTxvInv').value, el('warCondenserInv').value]).toEqual(['INV-9', 'INV-9', 'INV-9']);
  });
});

describe('restore and reset', () => {
  it('writes every control of the section: absent values leave nothing of the previous job', async () => {
    const c = await card();
    set('warCompBrand', 'Denso');
    set('warOilOldMl', '55');
    set('warRootCause', 'OTHER');
    tick('chkWarFanVerified', true);
    set('warOemBrand', 'VW');
    set('warVacTarget', '0.5');
    // The display is left in mbar on purpose. Restoring must switch it back to microns along with
    // the value, otherwise the stored 420 would be read as 420 mbar.
    el('btnWarAutoVacUnitToggle').setAttribute('data-unit', 'mbar');
    await c.restoreWarrantyFormFromRecord({
      docId: 'PB-2026-001',
      warranty: { enabled: true, profile: 'AUTO_COMPRESSOR', subProfile: 'EV_HV_ELECTRIC', photos: [], auto: { vacuumTargetMicrons: 420, compressorSerialCode: '<img src=x onerror=alert(1)>' } },
    });
    expect([el('warCompBrand').value, el('warOilOldMl').value, el('warRootCause').value, el('chkWarFanVerified').checked, el('warOemBrand').value]).toEqual(['', '', 'NONE_NEW_INSTALL', false, '']);
    expect([el('warVacTarget').value, el('btnWarAutoVacUnitToggle').textContent, el('btnWarAutoVacUnitToggle').getAttribute('data-unit')]).toEqual(['420', 'µmHg', 'microns']);
    // The markup in the serial number arrives as plain text in the input's value.
    expect(el('warCompSerial').value).toBe('<img src=x onerror=alert(1)>');
    expect(el('warSubProfileSelect').value).toBe('EV_HV_ELECTRIC');
    expect(el('warrantyFormPanel').classList.contains('hidden')).toBe(false);
  });

  it('a building record leaves the vehicle controls as they are; an unknown choice falls to the first option', async () => {
    const c = await card();
    set('warCompBrand', 'Sanden');
    // The phase matches no option and falls back to the first one, while a pipe length of 0 is a
    // real value and is shown as 0, not as blank.
    await c.restoreWarrantyFormFromRecord({ docId: 'PB-1', warranty: { enabled: true, profile: 'HVAC_COMMISSIONING', subProfile: 'SPLIT_AC', hvac: { supplyPhase: 'X"><script>', pipeLengthM: 0 } } });
    expect([el('warCompBrand').value, el('warPhase').value, el('warPipeLen').value]).toEqual(['Sanden', '1PH_230V', '0']);
    expect(el('warHvacPanel').classList.contains('hidden')).toBe(false);
  });

  it('restores photos as text and makes images only of PNG or JPEG data addresses', async () => {
    const c = await card();
    await c.PBStore.init();
    // The record itself carries no image data, so the images are stored first and found again by
    // photo id when the record is restored.
    await c.PBStore.putWarrantyMedia({ id: 'a', docId: 'PB-1', dataUrl: 'data:image/jpeg;base64,/9j/AA==' });
    await c.PBStore.putWarrantyMedia({ id: 'b', docId: 'PB-1', dataUrl: 'javascript:alert(1)' });
    await c.restoreWarrantyFormFromRecord({
      docId: 'PB-1',
      warranty: { enabled: true, profile: 'AUTO_COMPRESSOR', photos: [{ id: 'a', slot: '<b>x</b>', sha256: 'f'.repeat(64), kb: 0 }, { id: 'b', caption: '<i>c</i>' }] },
    });
    const staged = c.uiState.stagedWarrantyPhotos;
    // Photo b keeps its place in the list, but its address is dropped because it is not a PNG or
    // JPEG data address. A missing slot becomes OTHER, and a size of 0 or none becomes 1 KB.
    expect(staged.map((p) => [p.id, p.slot, p.kb, p.dataUrl !== ''])).toEqual([['a', '<b>x</b>', 1, true], ['b', 'OTHER', 1, false]]);
    const grid = el('warPhotosGrid');
    expect(grid.querySelectorAll('img')).toHaveLength(1);
    // The slot and caption contain tags, and none of them may turn into elements.
    expect(grid.querySelectorAll('b, i, script')).toHaveLength(0);
    expect(grid.textContent).toContain('<b>x</b>');
  });

  it('a disabled record resets the card; the digest mismatch of a changed record warns', async () => {
    const c = await card();
    c.uiState.stagedWarrantyPhotos = [{ id: 'x' }];
    tick('chkWarUvPag', true);
    await c.restoreWarrantyFormFromRecord({ docId: 'PB-1', warranty: { enabled: false } });
    expect([c.uiState.stagedWarrantyPhotos.length, el('chkWarUvPag').checked, el('warModeBadge').textContent]).toEqual([0, false, 'Standard F-Gas Mode']);
    const w = { enabled: true, profile: 'AUTO_COMPRESSOR', subProfile: 'ICE_BELT', photos: [] };
    const { computeWarrantyDigestSync } = await import('./warrantyDigest');
    // The digest belongs to exactly this content, so no warning may appear. The next restore keeps
    // the digest but adds a brand, which must trigger it.
    await c.restoreWarrantyFormFromRecord({ docId: 'PB-2', warranty: w, warrantyDigest: computeWarrantyDigestSync(w) });
    expect(toastTexts().join()).not.toContain('PB-2');
    await c.restoreWarrantyFormFromRecord({ docId: 'PB-3', warranty: { ...w, oemBrand: 'later' }, warrantyDigest: computeWarrantyDigestSync(w) });
    expect(toastTexts()).toContain('⚠️ The warranty record of PB-3 no longer matches its stored digest — it was changed after saving.');
  });
});

describe('photo staging', () => {
  it('refuses a seventh photo with the limit warning and stages nothing', async () => {
    const c = await card();
    c.uiState.stagedWarrantyPhotos = Array.from({ length: 6 }, (_, i) => ({ id: `p${i}` }));
    const input = el('warPhotoInput');
    // The files property of an input cannot simply be assigned, so it is redefined on this one
    // element.
    Object.defineProperty(input, 'files', { value: [new Blob(['x'], { type: 'image/png' })], configurable: true });
    await c.onWarrantyPhotoSelected({ target: input } as unknown as Event);
    expect(toastTexts()).toContain('Maximum 6 photos allowed per protocol (6/6).');
    expect(c.uiState.stagedWarrantyPhotos).toHaveLength(6);
  });

  it('removing a tile unstages the photo and deletes no stored row', async () => {
    const c = await card();
    await c.PBStore.init();
    await c.PBStore.putWarrantyMedia({ id: 'keep', docId: 'PB-1', dataUrl: 'data:image/png;base64,AA==' });
    c.uiState.stagedWarrantyPhotos = [{ id: 'keep', docId: 'PB-1', slot: 'OTHER', dataUrl: 'data:image/png;base64,AA==' }];
    // The staged list was set directly, so no tile exists until the strip is drawn again.
    c.renderWarrantyPhotosStrip();
    (document.querySelector('.war-photo-remove') as HTMLButtonElement).click();
    expect(c.uiState.stagedWarrantyPhotos).toEqual([]);
    // The stored row belongs to protocol PB-1. Deleting it along with the tile would take the
    // image from that protocol even if the form were never saved.
    expect(await c.PBStore.getWarrantyMediaById('keep')).toMatchObject({ docId: 'PB-1' });
  });
});

describe('photo compression figures', () => {
  // The longer side is reduced to 1024 and the other in proportion: 3000 × 1024 / 4000 = 768. A
  // picture already within the limit is not enlarged.
  it.each([
    [4000, 3000, 1024, 768],
    [3000, 4000, 768, 1024],
    [2000, 2000, 1024, 1024],
    [800, 600, 800, 600],
  ])('%i × %i is drawn at %i × %i', (w, h, ew, eh) => expect(warScaleToFit(w, h, 1024)).toEqual({ width: ew, height: eh }));

  // Four base64 characters carry three bytes. 300,000 characters are 225,000 bytes, or 219.7 KB,
  // giving 220; 1,366 characters are just over 1 KB and still give 1, so the figure is rounded to
  // the nearest, not upward. A single character would round to 0 and is raised to 1.
  it.each([
    [1366, 1],
    [300_000, 220],
    [1, 1],
  ])('a base64 text of %i characters is %i KB', (len, kb) => expect(warKbOf('A'.repeat(len))).toBe(kb));
});
