// The own company and technician profile. The dialog's inputs are the live profile other
// screens read; the stored record (key-value copy and meta record) is its persistence, written
// on every edit and read back at start-up, restore and sync import.
import { bindDialogFocus, rememberOpener, returnFocus } from '../../components/layerFocus';
import { callWindowFn } from '../../coreAccess';
import { getChecked, getEl, getVal, setVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { notify } from '../../notify';
import { callSlot, uiState } from '../../state';
import { PBStore, queueCommit, type StoreOp } from '../store/recordStoreBridge';
import { AI_KEY_ENTRY, fillSecretInput, readProtectedSetting } from '../store/protectedSettingsBridge';
import { closeSettingsDrawer, DRAWER_TOGGLE_IDS, isSettingsDrawerOpen } from './settingsDrawer';

export const PROFILE_STORAGE_KEY = 'polarbok_v40_profile';
export const PROFILE_META_KEY = 'workshopProfile';
export const HU_QUALIFICATIONS = ['H-I', 'H-II', 'F-I', 'F-II', 'F-III', 'F-IV'] as const;

export interface WorkshopProfile {
  compJurisdiction: string;
  compName: string;
  compTax: string;
  compAddress: string;
  compIban: string;
  compEuVat: string;
  compCert: string;
  techName: string;
  techCert: string;
  nkvhCompanyId: string;
  huQualifications: string[];
  defaultSector: 'auto' | 'hvac' | 'mixed';
  betriebszertifikatNr: string;
  sachkundeNr: string;
  billingCountry: 'HU' | 'DE';
  taxMode: 'standard' | 'exempt';
  steuernummer: string;
  ustIdNr: string;
  bic: string;
  compRegNo: string;
  compEmail: string;
  compPhone: string;
  compCertExpiry: string;
  techCertExpiry: string;
  oemPartnerId: string;
  leakDetectorModel: string;
  leakDetectorSerial: string;
  leakDetectorCalibExpiry: string;
  updatedAt: string;
}

type FieldKind = 'text' | 'jurisdiction' | 'quals' | 'sector' | 'country' | 'taxMode';

/** Profile fields that loading a stored protocol overwrites with that protocol's company and technician. */
export const LOADED_IDENTITY_FIELDS: readonly string[] = Object.freeze([
  'compName',
  'compCert',
  'nkvhCompanyId',
  'techName',
  'techCert',
  'compTax',
  'compAddress',
  'profileBetriebszertifikatNr',
  'profileSachkundeNr',
]);

/**
 * The values a loaded protocol put into identity inputs, by input id. The save and the print
 * sheets read those inputs, so they show the loaded record's company and technician; the
 * stored profile keeps its own values for them until the user types there. Forgotten when
 * the stored profile is put back into an input or the dialog is cleared.
 */
const loadedIdentity = new Map<string, string>();

/** Takes an identity input and a loaded protocol's value; shows it there without making it the workshop's own. */
export function showLoadedIdentity(inputId: string, value: unknown): void {
  if (!getEl(inputId) || value === undefined || value === null) return;
  setVal(inputId, value);
  loadedIdentity.set(inputId, getVal(inputId));
}

/** Forgets which inputs show a loaded protocol's identity (the stored profile is back in them). */
export function forgetLoadedIdentity(): void {
  loadedIdentity.clear();
}

/** Every field in record order with its input and how its value is read and checked. */
export const PROFILE_FIELDS: ReadonlyArray<readonly [keyof WorkshopProfile, string, FieldKind]> = [
  ['compJurisdiction', 'compJurisdiction', 'jurisdiction'],
  ['compName', 'compName', 'text'],
  ['compTax', 'compTax', 'text'],
  ['compAddress', 'compAddress', 'text'],
  ['compIban', 'compIban', 'text'],
  ['compEuVat', 'compEuVat', 'text'],
  ['compCert', 'compCert', 'text'],
  ['techName', 'techName', 'text'],
  ['techCert', 'techCert', 'text'],
  ['nkvhCompanyId', 'nkvhCompanyId', 'text'],
  ['huQualifications', '', 'quals'],
  ['defaultSector', 'profileDefaultSector', 'sector'],
  ['betriebszertifikatNr', 'profileBetriebszertifikatNr', 'text'],
  ['sachkundeNr', 'profileSachkundeNr', 'text'],
  ['billingCountry', 'profileBillingCountry', 'country'],
  ['taxMode', 'profileTaxMode', 'taxMode'],
  ['steuernummer', 'profileSteuernummer', 'text'],
  ['ustIdNr', 'profileUstIdNr', 'text'],
  ['bic', 'profileBic', 'text'],
  ['compRegNo', 'compRegNo', 'text'],
  ['compEmail', 'compEmail', 'text'],
  ['compPhone', 'compPhone', 'text'],
  ['compCertExpiry', 'compCertExpiry', 'text'],
  ['techCertExpiry', 'techCertExpiry', 'text'],
  ['oemPartnerId', 'oemPartnerId', 'text'],
  ['leakDetectorModel', 'leakDetectorModel', 'text'],
  ['leakDetectorSerial', 'leakDetectorSerial', 'text'],
  ['leakDetectorCalibExpiry', 'leakDetectorCalibExpiry', 'text'],
];

/** The five inputs that can be required, in the order their labels are listed when missing. */
const REQUIRED_INPUTS = ['compName', 'compCert', 'nkvhCompanyId', 'techName', 'techCert'] as const;
const LABEL_KEYS: Record<string, string> = {
  compName: 'lbl_company',
  compCert: 'lbl_comp_cert',
  nkvhCompanyId: 'lbl_nkvh_company_id',
  techName: 'lbl_tech_name',
  techCert: 'lbl_tech_cert',
};

const ENUMS: Partial<Record<FieldKind, readonly string[]>> = {
  sector: ['auto', 'hvac', 'mixed'],
  country: ['HU', 'DE'],
  taxMode: ['standard', 'exempt'],
};

function qualBoxes(): HTMLInputElement[] {
  return typeof document === 'undefined' ? [] : Array.from(document.querySelectorAll<HTMLInputElement>('input.hu-qual-chk'));
}

/** Returns the values of the ticked qualification boxes in page order; [] without a page. */
export function getSelectedHuQualifications(): string[] {
  return qualBoxes()
    .filter((b) => b.checked)
    .map((b) => b.value);
}

/** Takes the time of the save; returns the profile as the dialog's inputs hold it (texts as typed). */
export function buildWorkshopProfile(now: Date = new Date()): WorkshopProfile {
  const sector = getVal('profileDefaultSector');
  return {
    compJurisdiction: getVal('compJurisdiction') || 'HU',
    compName: getVal('compName'),
    compTax: getVal('compTax'),
    compAddress: getVal('compAddress'),
    compIban: getVal('compIban'),
    compEuVat: getVal('compEuVat'),
    compCert: getVal('compCert'),
    techName: getVal('techName'),
    techCert: getVal('techCert'),
    nkvhCompanyId: getVal('nkvhCompanyId'),
    huQualifications: getSelectedHuQualifications(),
    defaultSector: sector === 'hvac' || sector === 'mixed' ? sector : 'auto',
    betriebszertifikatNr: getVal('profileBetriebszertifikatNr'),
    sachkundeNr: getVal('profileSachkundeNr'),
    billingCountry: getVal('profileBillingCountry') === 'DE' ? 'DE' : 'HU',
    taxMode: getVal('profileTaxMode') === 'exempt' ? 'exempt' : 'standard',
    steuernummer: getVal('profileSteuernummer'),
    ustIdNr: getVal('profileUstIdNr'),
    bic: getVal('profileBic'),
    compRegNo: getVal('compRegNo'),
    compEmail: getVal('compEmail'),
    compPhone: getVal('compPhone'),
    compCertExpiry: getVal('compCertExpiry'),
    techCertExpiry: getVal('techCertExpiry'),
    oemPartnerId: getVal('oemPartnerId'),
    leakDetectorModel: getVal('leakDetectorModel'),
    leakDetectorSerial: getVal('leakDetectorSerial'),
    leakDetectorCalibExpiry: getVal('leakDetectorCalibExpiry'),
    updatedAt: now.toISOString(),
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Takes a stored profile and writes each field into its input only when the value has the
 * right form; any other field leaves its input as it is. Never fails.
 */
export function applyWorkshopProfile(profile: Record<string, unknown>): void {
  for (const [field, inputId, kind] of PROFILE_FIELDS) {
    const v = profile[field];
    if (kind === 'quals') {
      if (!Array.isArray(v)) continue;
      const chosen = new Set(v.map(String));
      for (const box of qualBoxes()) box.checked = chosen.has(box.value);
      continue;
    }
    if (typeof v !== 'string') continue;
    if (kind === 'jurisdiction' && v === '') continue;
    const allowed = ENUMS[kind];
    if (allowed && !allowed.includes(v)) continue;
    const el = getEl<HTMLInputElement>(inputId);
    if (el) el.value = v;
    loadedIdentity.delete(inputId);
  }
}

/** The key-value copy of the profile as a record; null when missing, unreadable or not a record. */
export function readKeyValueProfile(): Record<string, unknown> | null {
  try {
    const text = localStorage.getItem(PROFILE_STORAGE_KEY);
    if (text == null) return null;
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null; // unreadable copy counts as absent
  }
}

function warnNotStored(e: unknown): void {
  notify(fmt('toast_save_err', { err: e instanceof Error ? e.message : String(e) }), 'warn');
}

/** Puts the meta record through the one commit queue while a store is open; a failure warns. */
function commitProfileMeta(value: WorkshopProfile | null): void {
  if (PBStore.mode === 'none') return;
  const op: StoreOp = { store: 'meta', type: 'put', value: { key: PROFILE_META_KEY, value } };
  queueCommit(() => [op], { onlyWithOpenStore: true, remember: false }).catch(warnNotStored);
}

function redrawProfileReaders(): void {
  callWindowFn('renderWorkshopSummaryCard');
  callWindowFn('refreshSectorQualificationBanner');
  callWindowFn('applyWorkshopDefaultsToDualBilling');
}

/**
 * Stores the dialog's profile: key-value copy first (synchronously), working copy, then the meta
 * record through the commit queue without waiting; a failure of either shows a warning.
 */
export function saveWorkshopProfile(): void {
  const profile = keepStoredWhereLoadedIdentityShows(buildWorkshopProfile());
  try {
    localStorage.setItem(PROFILE_STORAGE_KEY, JSON.stringify(profile));
  } catch (e) {
    warnNotStored(e);
  }
  uiState.metaState[PROFILE_META_KEY] = profile;
  commitProfileMeta(profile);
  redrawProfileReaders();
}

/**
 * Takes the profile built from the inputs; returns it with the stored profile's value (empty
 * when it has none) for every identity input that still shows what a loaded protocol put
 * there. An input the user has changed since is the user's own from then on, taken as typed.
 */
function keepStoredWhereLoadedIdentityShows(profile: WorkshopProfile): WorkshopProfile {
  if (loadedIdentity.size === 0) return profile;
  const meta = uiState.metaState[PROFILE_META_KEY];
  const stored = readKeyValueProfile() ?? (isRecord(meta) ? meta : {});
  const kept: Record<string, unknown> = { ...profile };
  for (const [field, inputId] of PROFILE_FIELDS) {
    const shown = loadedIdentity.get(inputId);
    if (shown === undefined) continue;
    if (getVal(inputId) !== shown) {
      loadedIdentity.delete(inputId);
      continue;
    }
    const value = stored[field];
    kept[field] = typeof value === 'string' ? value : '';
  }
  return kept as unknown as WorkshopProfile;
}

/** Puts the technician's own AI key back into its field (as a password input); a failed read is ignored. */
function restoreAiKeyField(): void {
  readProtectedSetting(AI_KEY_ENTRY)
    .then((key) => {
      if (key && fillSecretInput('geminiApiKey', key)) getEl('customApiKeyBox')?.classList.remove('hidden');
    })
    .catch(() => undefined)
    .finally(() => callWindowFn('updateAiModeBadge'));
}

/**
 * Fills the dialog from the stored profile: the key-value copy wins, the meta record is the
 * second source; then redraws the readers and restores the AI key field. Never fails on bad data.
 */
export function loadWorkshopProfile(): void {
  const meta = uiState.metaState[PROFILE_META_KEY];
  const profile = readKeyValueProfile() ?? (isRecord(meta) ? meta : null);
  if (profile) applyWorkshopProfile(profile);
  redrawProfileReaders();
  restoreAiKeyField();
}

function setAlert(message: string): void {
  const alert = getEl('companyProfileAlert');
  if (!alert) return;
  alert.textContent = message ? `⚠️ ${message}` : '';
  alert.classList.toggle('hidden', !message);
}

/**
 * Takes an optional message; closes the drawer, shows the dialog with the message and focuses
 * the first empty required input unless a field of the dialog already has the focus. Tab stays
 * inside while it is open; the control that had the focus gets it back when it closes.
 */
export function openCompanyProfileModal(message: unknown = ''): void {
  if (isSettingsDrawerOpen()) closeSettingsDrawer();
  const modal = getEl('companyProfileModal');
  if (!modal) return;
  setAlert(message == null ? '' : String(message));
  bindDialogFocus();
  if (modal.classList.contains('hidden')) rememberOpener(modal);
  modal.classList.remove('hidden');
  setTimeout(() => {
    // A field the user already reached inside the dialog keeps the focus (and what they type).
    if (modal.contains(document.activeElement) && document.activeElement !== modal) return;
    const first = REQUIRED_INPUTS.find((id) => getVal(id).trim() === '') ?? 'compName';
    getEl(first)?.focus();
  }, 40);
}

/** Hides the dialog, gives the focus back to what opened it (else the drawer's shown button) and redraws the workshop summary card. */
export function closeCompanyProfileModal(): void {
  const modal = getEl('companyProfileModal');
  if (modal && !modal.classList.contains('hidden')) {
    modal.classList.add('hidden');
    returnFocus(modal, DRAWER_TOGGLE_IDS);
  }
  callWindowFn('renderWorkshopSummaryCard');
}

/** Returns the inputs the jurisdiction (and an R290 monobloc warranty) requires, in message order. */
export function requiredProfileInputs(): string[] {
  const jurisdiction = getVal('compJurisdiction') || 'HU';
  if (jurisdiction === 'DE') return ['compName', 'techName'];
  if (getChecked('chkWarrantyEnabled') && getVal('warSubProfileSelect') === 'R290_MONOBLOC_HP') return ['compName', 'techName', 'techCert'];
  return [...REQUIRED_INPUTS];
}

/** The save button: marks and reports missing required inputs (storing anyway), else saves and closes. */
export function saveCompanyProfileFromModal(): void {
  const required = requiredProfileInputs();
  for (const id of REQUIRED_INPUTS) getEl(id)?.classList.remove('field-err');
  const missing = required.filter((id) => getVal(id).trim() === '');
  if (missing.length > 0) {
    for (const id of missing) getEl(id)?.classList.add('field-err');
    const message = fmt('val_required', { f: missing.map((id) => t(LABEL_KEYS[id])).join(', ') });
    setAlert(message);
    notify(message, 'warn');
    saveWorkshopProfile();
    return;
  }
  setAlert('');
  callWindowFn('clearNkvhAuthorityAlert');
  saveWorkshopProfile();
  callSlot('recalcAll');
  closeCompanyProfileModal();
  notify(t('toast_company_saved'), 'ok');
}

/** The clear button (no confirmation): empties the dialog, removes both stored copies and says so. */
export function clearCompanyProfileForm(): void {
  for (const [, inputId, kind] of PROFILE_FIELDS) {
    if (kind !== 'text') continue;
    const el = getEl<HTMLInputElement>(inputId);
    if (el) el.value = '';
    el?.classList.remove('field-err');
  }
  const defaults: Array<[string, string]> = [
    ['profileDefaultSector', 'auto'],
    ['profileBillingCountry', 'HU'],
    ['profileTaxMode', 'standard'],
    ['compJurisdiction', 'HU'],
  ];
  for (const [id, value] of defaults) {
    const el = getEl<HTMLSelectElement>(id);
    if (el) el.value = value;
  }
  for (const box of qualBoxes()) box.checked = false;
  forgetLoadedIdentity();
  setAlert('');
  callWindowFn('clearNkvhAuthorityAlert');
  try {
    localStorage.removeItem(PROFILE_STORAGE_KEY);
  } catch (e) {
    warnNotStored(e);
  }
  uiState.metaState[PROFILE_META_KEY] = null;
  commitProfileMeta(null);
  callWindowFn('renderWorkshopSummaryCard');
  callWindowFn('refreshSectorQualificationBanner');
  callSlot('recalcAll');
  notify(t('toast_company_cleared'), 'info');
}

/** A qualification box changed: clear the authority alert, save, recalculate. */
export function onHuQualChange(): void {
  callWindowFn('clearNkvhAuthorityAlert');
  saveWorkshopProfile();
  callSlot('recalcAll');
}
