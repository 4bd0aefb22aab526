// The warranty card's controller: the enable switch, profile / sub-profile / high-voltage
// consistency, the panels and hints, the catalogue prefill, the three repair boxes and the
// seven building fields kept in step with the protocol form, the vacuum unit, and the live
// readiness display. It reaches the warranty rules through the namespace and skips a step
// when a member is missing; it shows no toast of its own.
import { parseDecimalText } from '../../../core/decimal';
import { callWindowFn, getCoreMember } from '../../coreAccess';
import { esc, getChecked, getEl, getVal, setChecked, setVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { callSlot, uiCallbacks, uiState, type SectorMode } from '../../state';
import { getCombinedDb, roundG } from '../shell/accessControl';
import { currentCylinder } from '../protocol/protocolForm';
import { PBStore } from '../store/recordStoreBridge';
import { buildWarrantyRecordFromDom, warMbarToMicrons, warMicronsToMbar, warVacUnit } from './warrantyRecord';
import { WAR_VAC_CONTROLS } from './warrantyFields';

type Rec = Record<string, any>;

/** The protocol system categories of the building sector. */
export const HVAC_CATEGORY_VALUES: readonly string[] = ['HVAC_SPLIT', 'HEAT_PUMP', 'CHILLER_VRF'];
/** The vehicle sub-profiles; every other one belongs to the building profile. */
export const AUTO_WARRANTY_SUBPROFILES: readonly string[] = ['ICE_BELT', 'EV_HV_ELECTRIC', 'HD_COMMERCIAL_24V', 'REEFER_TRANSPORT'];
/** Protocol control and its warranty twin; `vacuum` converts between microns and the shown unit. */
export const HVAC_WARRANTY_FIELD_PAIRS: ReadonlyArray<Readonly<{ protocol: string; warranty: string; history?: true; vacuum?: true }>> = [
  { protocol: 'hvacIndoorSerial', warranty: 'warIndoorSerial', history: true },
  { protocol: 'hvacOutdoorSerial', warranty: 'warOutdoorSerial', history: true },
  { protocol: 'hvacSiteAddress', warranty: 'warSiteAddress' },
  { protocol: 'hvacNkvhInstallCert', warranty: 'warNkvhTtId' },
  { protocol: 'hvacPipeLengthM', warranty: 'warPipeLen' },
  { protocol: 'hvacNitrogenBar', warranty: 'warPtestBar' },
  { protocol: 'hvacVacuumMicron', warranty: 'warHvacVacTarget', vacuum: true },
];
const REPAIR_LINKS: ReadonlyArray<readonly [string, string]> = [
  ['chkFlushDone', 'chkWarFlushDone'],
  ['chkDrierReplaced', 'chkWarDrierReplaced'],
  ['chkTxvReplaced', 'chkWarTxvReplaced'],
];
const MONOBLOC_SUBPROFILES = ['R290_MONOBLOC_HP', 'MONOBLOC_FGAS_HP'];

let isSyncingHvacWarranty = false;
let hvacWarrantySyncBound = false;

/** Read-only view of the card's state, published on the window. */
export const warrantyState = Object.freeze({
  get stagedPhotos() {
    return uiState.stagedWarrantyPhotos;
  },
  get currentPrefill() {
    return uiState.warCurrentPrefill ?? null;
  },
});

const show = (id: string, visible: boolean): void => {
  getEl(id)?.classList.toggle('hidden', !visible);
};

function setKeyed(id: string, key: string, text?: string): void {
  const el = getEl(id);
  if (!el) return;
  el.setAttribute('data-i18n', key);
  el.textContent = text ?? t(key);
}

// ── enable switch and panels ────────────────────────────────────────────────

/** Mode badge, buttons and card as enabled or disabled; changes no value. */
export function applyWarrantyEnableState(enabled: boolean): void {
  const badge = getEl('warModeBadge');
  if (badge) {
    setKeyed('warModeBadge', enabled ? 'war_mode_badge_on' : 'war_mode_badge_off');
    badge.classList.toggle('badge-ok', enabled);
  }
  for (const id of ['btnOpenWarrantyFormTab', 'btnQuickPrintWarranty', 'warrantyFormPanel']) show(id, enabled);
}

const todayUtc = (): string => new Date().toISOString().slice(0, 10);

/** The enable switch: display, and when enabled the date defaults, prefill and protocol copies; then the readiness display. */
export function onWarrantyToggleChange(): void {
  const enabled = getChecked('chkWarrantyEnabled');
  applyWarrantyEnableState(enabled);
  if (enabled) {
    const today = todayUtc();
    for (const id of ['warInstallDate', 'warPurchaseDate']) if (getVal(id) === '') setVal(id, today);
    applyWarrantyPrefillFromCurrentContext();
    copyProtocolRepairChecks();
    syncHvacFieldsToWarrantyOnce();
  }
  recalcWarrantyUi();
}

interface PanelState {
  profile: string;
  subProfile: string;
  hv: boolean;
}

/** Shows the panels, groups and hint banners that fit profile, sub-profile, HV and stage. */
export function syncWarrantyProfilePanels(): PanelState {
  const profile = getVal('warProfileSelect') || 'AUTO_COMPRESSOR';
  const subProfile = getVal('warSubProfileSelect') || 'ICE_BELT';
  const hv = getChecked('chkWarHvElectric') || subProfile === 'EV_HV_ELECTRIC';
  const stage = getVal('warAutoStage') || 'INSTALL_PREVENTIVE';
  const auto = profile === 'AUTO_COMPRESSOR';
  const prefill = uiState.warCurrentPrefill as Rec | undefined | null;
  show('warAutoPanel', auto);
  show('warHvacPanel', profile === 'HVAC_COMMISSIONING');
  show('warManualTurnsGroup', !hv);
  show('warClaimOnlyGroup', stage === 'WARRANTY_CLAIM');
  show('warNkvhTtGroup', !MONOBLOC_SUBPROFILES.includes(subProfile));
  show('warHvVariantHintBanner', !!prefill?.needsHvVariantConfirm && auto);
  show('warObdValveHintBanner', !!prefill?.requiresObdValveOpen || (auto && hv));
  show('warR290NoNkvhHintBanner', subProfile === 'R290_MONOBLOC_HP');
  return { profile, subProfile, hv };
}

/** A sub-profile that fits the profile: vehicle ones for the vehicle profile, building ones otherwise. */
function fitSubProfile(profile: string): void {
  const sub = getVal('warSubProfileSelect');
  const isAuto = AUTO_WARRANTY_SUBPROFILES.includes(sub);
  if (profile === 'AUTO_COMPRESSOR' && !isAuto) setVal('warSubProfileSelect', 'ICE_BELT');
  else if (profile === 'HVAC_COMMISSIONING' && isAuto) setVal('warSubProfileSelect', 'SPLIT_AC');
}

export function onWarrantyProfileChange(): void {
  fitSubProfile(getVal('warProfileSelect') || 'AUTO_COMPRESSOR');
  recalcWarrantyUi();
}

/** Hermetic units: the circuit stays closed, so the pressure test is the hydronic one. */
function applyMonoblocSettings(): void {
  setChecked('chkWarRefrigCircuitOpened', false);
  setChecked('chkWarR290CircuitOpened', false);
  setVal('warPtestMedium', 'HYDRONIC_WATER');
  const text = getVal('warPtestBar').trim();
  const n = parseDecimalText(text);
  if (text === '' || (n !== null && n > 3)) setVal('warPtestBar', '2.2');
}

export function onWarrantySubProfileChange(): void {
  const sub = getVal('warSubProfileSelect');
  const profile = AUTO_WARRANTY_SUBPROFILES.includes(sub) ? 'AUTO_COMPRESSOR' : 'HVAC_COMMISSIONING';
  if (getVal('warProfileSelect') !== profile) setVal('warProfileSelect', profile);
  if (sub === 'EV_HV_ELECTRIC') {
    setChecked('chkWarHvElectric', true);
    const oil = getVal('warOilChem');
    if (oil.startsWith('PAG_') && oil !== 'PAG_R744_HV') setVal('warOilChem', 'POE_HV_DIELECTRIC');
  } else if (MONOBLOC_SUBPROFILES.includes(sub)) {
    setChecked('chkWarHasHydronic', true);
    applyMonoblocSettings();
  } else if (sub === 'SPLIT_HEAT_PUMP' || sub === 'PACKAGED_CHILLER') {
    setChecked('chkWarHasHydronic', true);
  }
  recalcWarrantyUi();
}

export function onWarHvToggleChange(): void {
  const hv = getChecked('chkWarHvElectric');
  const sub = getVal('warSubProfileSelect');
  if (hv && sub === 'ICE_BELT') setVal('warSubProfileSelect', 'EV_HV_ELECTRIC');
  else if (!hv && sub === 'EV_HV_ELECTRIC') setVal('warSubProfileSelect', 'ICE_BELT');
  recalcWarrantyUi();
}

/** For hosts: sets the HV box to the answer, then runs its handler. */
export function confirmHvVariantSelection(isHv: unknown): void {
  setChecked('chkWarHvElectric', isHv === true);
  onWarHvToggleChange();
}

export function onWarrantyAutoStageChange(): void {
  recalcWarrantyUi();
}

// ── repair boxes, same invoice ──────────────────────────────────────────────

function copyProtocolRepairChecks(): void {
  for (const [proto, war] of REPAIR_LINKS) if (getEl(proto)) setChecked(war, getChecked(proto));
}

/** A protocol repair box changed: all three go onto the warranty boxes. */
export function syncBasicFlushChecksToWarranty(): void {
  copyProtocolRepairChecks();
  recalcWarrantyUi();
}

function copyWarrantyBox(index: number): void {
  const [proto, war] = REPAIR_LINKS[index];
  if (getEl(war)) setChecked(proto, getChecked(war));
  recalcWarrantyUi();
}
export const onWarFlushCheckChange = (): void => copyWarrantyBox(0);
export const onWarDrierCheckChange = (): void => copyWarrantyBox(1);
export const onWarTxvCheckChange = (): void => copyWarrantyBox(2);

export function copyPurchaseInvoiceToParts(): void {
  const inv = getVal('warPurchaseInvoice').trim();
  if (inv === '') return;
  for (const id of ['warDrierInv', 'warTxvInv', 'warCondenserInv']) setVal(id, inv);
  recalcWarrantyUi();
}

/** Opens the card from the checks: enables the record (or copies the repair boxes), then shows the card. */
export function expandWarrantyFromChecks(): void {
  const box = getEl<HTMLInputElement>('chkWarrantyEnabled');
  if (box && !box.checked) {
    box.checked = true;
    onWarrantyToggleChange();
  } else {
    copyProtocolRepairChecks();
    recalcWarrantyUi();
  }
  callWindowFn('switchTab', 'heatex');
  try {
    getEl('warrantyFormPanel')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  } catch {
    /* scrolling is cosmetic */
  }
}

// ── vacuum unit, building-field synchronisation ─────────────────────────────

/** Switches a section's vacuum unit between microns and mbar, converting a value above 0. */
export function toggleWarVacUnit(scope?: unknown): void {
  const c = scope === 'hvac' ? WAR_VAC_CONTROLS.hvac : WAR_VAC_CONTROLS.auto;
  const input = getEl<HTMLInputElement>(c.input);
  const btn = getEl(c.button);
  if (!input || !btn) return;
  const toMbar = warVacUnit(scope === 'hvac' ? 'hvac' : 'auto') !== 'mbar';
  const n = parseDecimalText(input.value);
  btn.setAttribute('data-unit', toMbar ? 'mbar' : 'microns');
  btn.textContent = toMbar ? 'mbar' : 'µmHg';
  input.step = toMbar ? '0.05' : '1';
  if (n !== null && n > 0) input.value = String(toMbar ? warMicronsToMbar(n) : warMbarToMicrons(n));
  recalcWarrantyUi();
}
export const toggleAutoVacUnit = (): void => toggleWarVacUnit('auto');
export const toggleHvacVacUnit = (): void => toggleWarVacUnit('hvac');

/** A protocol vacuum text in the building unit of the card; a text that is no positive number passes trimmed. */
function vacuumToWarrantyUnit(text: string): string {
  const n = parseDecimalText(text);
  if (n === null || !(n > 0)) return text.trim();
  return String(warVacUnit('hvac') === 'mbar' ? warMicronsToMbar(n) : Math.round(n));
}

function vacuumToMicrons(text: string): string {
  const n = parseDecimalText(text);
  if (n === null || !(n > 0)) return text.trim();
  return String(warVacUnit('hvac') === 'mbar' ? warMbarToMicrons(n) : Math.round(n));
}

/** Writes a target only when its text differs, under the echo flag (cleared also after a failure). */
function echoSafeWrite(id: string, text: string): void {
  if (isSyncingHvacWarranty) return;
  isSyncingHvacWarranty = true;
  try {
    const el = getEl<HTMLInputElement>(id);
    if (el && el.value !== text) el.value = text;
  } finally {
    isSyncingHvacWarranty = false;
  }
}

/** Run by the enable switch: every non-blank protocol building field goes onto its twin. */
export function syncHvacFieldsToWarrantyOnce(): void {
  for (const p of HVAC_WARRANTY_FIELD_PAIRS) {
    if (!getEl(p.protocol) || !getEl(p.warranty)) continue;
    const text = getVal(p.protocol);
    if (text.trim() === '') continue;
    echoSafeWrite(p.warranty, p.vacuum ? vacuumToWarrantyUnit(text) : text);
  }
}

/** Binds the live copies both ways, once per page. */
export function initHvacWarrantyBidirectionalSync(): void {
  if (hvacWarrantySyncBound || typeof document === 'undefined') return;
  hvacWarrantySyncBound = true;
  for (const p of HVAC_WARRANTY_FIELD_PAIRS) {
    const proto = getEl(p.protocol);
    const war = getEl(p.warranty);
    const toWarranty = (): void => {
      if (isSyncingHvacWarranty || !getEl(p.warranty)) return;
      const text = getVal(p.protocol);
      echoSafeWrite(p.warranty, p.vacuum ? vacuumToWarrantyUnit(text) : text);
      recalcWarrantyUi();
    };
    const toProtocol = (): void => {
      if (isSyncingHvacWarranty || !getEl(p.protocol)) return;
      const text = getVal(p.warranty);
      echoSafeWrite(p.protocol, p.vacuum ? vacuumToMicrons(text) : text);
      if (p.history) callWindowFn('refreshEquipmentHistoryBanner');
    };
    for (const type of ['input', 'change']) {
      proto?.addEventListener(type, toWarranty);
      war?.addEventListener(type, toProtocol);
    }
  }
}

// ── category and sector hooks, prefill ──────────────────────────────────────

export function onSysCategoryChange(): void {
  const category = getVal('sysCategory') || 'AUTO';
  const target: SectorMode = HVAC_CATEGORY_VALUES.includes(category) ? 'hvac' : 'auto';
  if (uiState.activeSectorMode !== target && uiCallbacks.setSectorModeFromCategory) callSlot('setSectorModeFromCategory', target);
  applyWarrantyPrefillFromCurrentContext();
  callSlot('recalcAll');
}

/** The sector switch's hook: the profile follows the sector, with a fitting sub-profile. */
export function onWarrantySectorModeChanged(sector: SectorMode): void {
  const profile = sector === 'hvac' ? 'HVAC_COMMISSIONING' : 'AUTO_COMPRESSOR';
  if (getVal('warProfileSelect') !== profile) setVal('warProfileSelect', profile);
  fitSubProfile(profile);
  recalcWarrantyUi();
}

/** The gas of the form's cylinder (else the stock's first), R134a without one. */
export function selectedCylinderGas(): string {
  const cyl = currentCylinder();
  return cyl?.gas ? String(cyl.gas) : 'R134a';
}

function prefillModel(item?: unknown): unknown {
  if (item && typeof item === 'object') return item;
  const activeId = uiState.activeDbItemId;
  if (activeId !== undefined && activeId !== null && activeId !== '') {
    const found = getCombinedDb().find((m) => String(m?.id) === String(activeId));
    if (found) return found;
  }
  return {
    id: 0,
    cat: getVal('sysCategory') || 'AUTO',
    gas: selectedCylinderGas(),
    charge: roundG(getVal('nomCharge')),
    brand: getVal('sysModel'),
    oil: getVal('oilInfo'),
    note: getVal('generalNotes'),
  };
}

/** Pre-fills the card from the given catalogue item, else the active one, else the protocol form. */
export function applyWarrantyPrefillFromCurrentContext(item?: unknown): void {
  const derive = getCoreMember<(m: unknown, lang: string) => Rec | null>('core', 'deriveWarrantyPrefillFromEquipment');
  if (typeof derive !== 'function') return;
  const prefill = derive(prefillModel(item), uiState.currentLang || 'hu') ?? null;
  uiState.warCurrentPrefill = prefill ?? undefined;
  if (!prefill) return;
  if (prefill.profile) setVal('warProfileSelect', prefill.profile);
  if (prefill.subProfile) setVal('warSubProfileSelect', prefill.subProfile);
  if (typeof prefill.oemBrand === 'string' && prefill.oemBrand !== '') setVal('warOemBrand', prefill.oemBrand);
  setChecked('chkWarHvElectric', prefill.isHvElectricCompressor === true);
  if (prefill.recommendedOilChemistry) setVal('warOilChem', prefill.recommendedOilChemistry);
  if (typeof prefill.factoryOilMl === 'number' && Number.isFinite(prefill.factoryOilMl)) {
    setVal('warOilNewMl', prefill.factoryOilMl);
    setVal('warOilAdjMl', prefill.factoryOilMl);
  }
  setChecked('chkWarHasHydronic', prefill.hasHydronicLoop === true);
  if (prefill.prechargeMaxLengthM != null) setVal('warPrechargeMax', prefill.prechargeMaxLengthM);
  if (prefill.extraChargeRateGPerM != null) setVal('warExtraRate', prefill.extraChargeRateGPerM);
  if (prefill.defaultR290ClearanceM != null) setVal('warR290Clearance', prefill.defaultR290ClearanceM);
  if (prefill.recommendedMaintenanceCadence) setVal('warMaintCadence', prefill.recommendedMaintenanceCadence);
  if (prefill.isR290Monobloc === true || prefill.subProfile === 'MONOBLOC_FGAS_HP') applyMonoblocSettings();
  recalcWarrantyUi();
}

// ── evaluation and readiness display ────────────────────────────────────────

/** Takes an optional record (else the card's); returns its evaluation with the protocol's job figures, or null without the evaluator. */
export function evaluateCurrentWarrantyRecord(record?: unknown): Rec | null {
  const evaluate = getCoreMember<(input: Rec) => Rec>('core', 'evaluateWarrantyCompliance');
  if (typeof evaluate !== 'function') return null;
  const hp = parseDecimalText(getVal('hxHpBar'));
  return evaluate({
    warranty: record && typeof record === 'object' ? record : buildWarrantyRecordFromDom(),
    gas: selectedCylinderGas(),
    nomChargeGrams: roundG(getVal('nomCharge')),
    totalChargedGrams: roundG(roundG(parseDecimalText(getVal('gasRecycled')) ?? 0) + roundG(parseDecimalText(getVal('gasFresh')) ?? 0)),
    hxHpBar: hp === null || hp === 0 ? 14.0 : hp,
  });
}

/** The finding's text in the UI language (German, English, else Hungarian); '' for none. */
export function pickWarrantyFindingMsg(finding: unknown): string {
  if (!finding || typeof finding !== 'object') return '';
  const f = finding as Rec;
  const hu = typeof f.messageHu === 'string' ? f.messageHu : '';
  const lang = uiState.currentLang;
  if (lang === 'de') return (typeof f.messageDe === 'string' && f.messageDe) || hu;
  if (lang === 'en') return (typeof f.messageEn === 'string' && f.messageEn) || hu;
  return hu;
}

const STATUS_LINE: Readonly<Record<string, readonly [string, string]>> = {
  SAFETY_BLOCK: ['war_status_safety_blocked', 'var(--danger)'],
  REJECT_BLOCK: ['war_status_incomplete_warn', 'var(--warning)'],
  INCOMPLETE_ALLOWED: ['war_status_incomplete_allowed', 'var(--warning)'],
  WARN: ['war_status_advisory', 'var(--accent)'],
  PASS: ['war_status_ready', 'var(--success)'],
};

/** The last markup of the findings list: the list is rewritten only when it changes. */
let lastFindingsMarkup: string | null = null;

function setFindings(markup: string): void {
  if (markup === lastFindingsMarkup) return;
  const list = getEl('warFindingsList');
  if (!list) return;
  list.innerHTML = markup;
  lastFindingsMarkup = markup;
}

function setText(id: string, text: string): void {
  const el = getEl(id);
  if (el && el.textContent !== text) el.textContent = text;
}

function findingsMarkup(ev: Rec): string {
  const item = (f: unknown, cls: string, prefix: string) => `<li class="${cls}">${prefix} ${esc(pickWarrantyFindingMsg(f))}</li>`;
  const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
  return [
    ...list(ev.safetyBlocks).map((f) => item(f, 'war-f-safety', '🛑')),
    ...list(ev.rejectBlocks).map((f) => item(f, 'war-f-reject', '⚠️')),
    ...list(ev.advisoryWarnings).map((f) => item(f, 'war-f-advice', 'ℹ️')),
  ].join('');
}

/** Refreshes the readiness display: fallback warning, badge, status line, findings, readouts. No result. */
export function recalcWarrantyUi(): void {
  show('warLsPhotoWarnBanner', PBStore.mode === 'ls');
  const badge = getEl('warReadinessScoreBadge');
  if (!getChecked('chkWarrantyEnabled')) {
    setText('warReadinessScoreBadge', '0%');
    badge?.classList.remove('badge-ok');
    setKeyed('warReadinessStatusText', 'war_status_pending');
    setFindings('');
    return;
  }
  syncWarrantyProfilePanels();
  const ev = evaluateCurrentWarrantyRecord(buildWarrantyRecordFromDom());
  if (!ev) return;
  const ready = ev.status === 'PASS' || ev.status === 'WARN';
  setText('warReadinessScoreBadge', `${ev.readinessScorePct}%`);
  badge?.classList.toggle('badge-ok', ready);
  const oil = ev.computed?.oilBalance;
  setText('warOilCalcReadout', oil ? fmt('war_oil_calc_result', { drain: oil.drainFromNewMl, add: oil.addToNewMl, target: oil.targetFillMl }) : '');
  const extra = ev.computed?.hvacExtraCharge;
  setText('warExtraCalcReadout', extra ? fmt('war_extra_calc_result', { grams: extra.extraChargeGrams, excess: extra.excessLengthM, rate: extra.extraChargeRateGPerM }) : '');
  const [key, edge] = STATUS_LINE[ev.status] ?? STATUS_LINE.PASS;
  setKeyed('warReadinessStatusText', key);
  const banner = getEl('warrantyReadinessBanner');
  if (banner) banner.style.borderLeftColor = edge;
  const rejects = Array.isArray(ev.rejectBlocks) ? ev.rejectBlocks.length : 0;
  const safeties = Array.isArray(ev.safetyBlocks) ? ev.safetyBlocks.length : 0;
  show('warAckIncompleteRow', rejects > 0 && safeties === 0);
  setFindings(findingsMarkup(ev));
}

uiCallbacks.onSectorModeChanged = onWarrantySectorModeChanged;
