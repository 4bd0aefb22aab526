// The F-gas protocol form of the first tab: what a new protocol starts with, the note
// chips and their re-translation, the cylinder list, and `recalcAll`, the one
// recalculation every edit ends in (figures, legal cycle, next-check date, banner, lock).
import { formatShortestDecimal } from '../../../core/decimal';
import { computeProtocolFigures, type ProtocolFigureInput } from '../../../core/protocolLog';
import { computeDefaultNextCheckDate, computePostRepairFollowUp, type Eu2024ComplianceResult } from '../../../core/sectorCompliance';
import { appSaveGuard } from '../../../core/saveGuard';
import { hasUnbrokenRun } from '../../breakableText';
import { readNumberField, readNumberText } from '../../components/numberField';
import { callWindowFn } from '../../coreAccess';
import { getCanvas, getChecked, getEl, getSelect, getVal, setChecked, setVal } from '../../dom';
import { GAS_SPECS, type GasSpec } from '../../gasTable';
import { dbField, fmt, getI18nDictionaries, t } from '../../i18nLookup';
import { formatLocalizedNumber } from '../../notify';
import { callSlot, uiCallbacks, uiState, type StockCylinder } from '../../state';
import { switchTab } from '../../tabs';
import { getCombinedDb, hasRbacPermission, roundG } from '../shell/accessControl';
import { peekNextDocId } from '../store/dataLoading';
import { updateCobaltLivePreview } from './certificatePreview';
import { clearCylinderChoice, NO_CYLINDER_CHOICE } from '../archive/cylinders';
import {
  getActiveJobType,
  getActiveSectorMode,
  refreshEquipmentHistoryBanner,
  refreshSectorQualificationBanner,
  setJobType,
  sortCylinderOptionsForSector,
  updatePostRepairFollowUpUi,
} from './sector';
import { clearSig, isCanvasBlank, renderDefaultTechSig, SIG_TECH_CANVAS_ID } from './signatures';
import { forgetLoadedIdentity, getSelectedHuQualifications, LOADED_IDENTITY_FIELDS } from '../shell/workshopProfile';
import { clearNkvhAuthorityAlert, huAuthorityRefusal } from './huAuthorityPanel';

// The profile's reader of the qualification boxes and the authority alert's reset, for the
// modules that reach them through the form.
export { clearNkvhAuthorityAlert, getSelectedHuQualifications };

/** The six fields without which no protocol is saved: field id and the key of its label. */
export const REQUIRED_FIELDS: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['compName', 'lbl_company'],
  ['compCert', 'lbl_comp_cert'],
  ['techName', 'lbl_tech_name'],
  ['techCert', 'lbl_tech_cert'],
  ['sysId', 'lbl_plate'],
  ['sysModel', 'lbl_model'],
] as const);

/** Quick-insert chips of the notes; each inserts the text of "txt_" + its key. */
export const NOTE_CHIP_KEYS: readonly string[] = Object.freeze(['chip_cond', 'chip_oring', 'chip_vdi', 'chip_flush', 'chip_drier']);

export { LOADED_IDENTITY_FIELDS } from '../shell/workshopProfile';

const TEXT_DEFAULTS: ReadonlyArray<readonly [string, string]> = [
  ...['sysId', 'sysModel', 'sysSerial', 'clientName', 'nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh', 'oilInfo', 'leakParams', 'generalNotes'].map(
    (id) => [id, ''] as const,
  ),
  ['leakStatus', 'PASSED'],
  ['leakMethod', 'FORMING_GAS'],
  // Typical readings of a working A/C at 25 °C ambient, so the heat-exchanger tab opens on sane figures.
  ['hxAmbientC', '25.0'],
  ['hxSupplyC', '6.0'],
  ['hxLpBar', '2.0'],
  ['hxHpBar', '14.0'],
  ['hxSuperheatK', '7.0'],
  ['hxSubcoolK', '5.0'],
  ...[
    'hvacIndoorSerial',
    'hvacOutdoorSerial',
    'hvacSiteAddress',
    'hvacFactoryChargeG',
    'hvacNkvhInstallCert',
    'hvacPipeLengthM',
    'hvacPipeDiameter',
    'hvacNitrogenBar',
    'hvacNitrogenMin',
    'hvacVacuumMicron',
    'hvacDeltaTC',
  ].map((id) => [id, ''] as const),
];
const UNTICKED_DEFAULTS: readonly string[] = [
  'chkFlushDone',
  'chkDrierReplaced',
  'chkTxvReplaced',
  'chkCondenserClean',
  'chkVdi6022',
  'hvacLeakRepaired',
  'hvacHermetic',
  'hvacCondensateOk',
];

/**
 * Grams of a form field at 0.1 g, a decimal comma or point alike: an empty or unreadable
 * field is 0 and an unreadable one shows its error state; negatives are kept for the lock.
 */
export function readFormGrams(id: string): number {
  return roundG(readNumberField(getEl(id)));
}

/** The gram fields of the form with their label keys; the factory pre-charge counts on an installation only. */
const GRAM_FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['nomCharge', 'lbl_nominal'],
  ['gasRecovered', 'lbl_recov'],
  ['gasRecycled', 'lbl_recyc'],
  ['gasFresh', 'lbl_fresh'],
  ['hvacFactoryChargeG', 'install.factory_charge'],
];

/**
 * Takes the job type; returns the gram fields (id and label key) whose text the decimal reader
 * refuses ("1.234,5", "12 500", "abc"): such a field reads as 0 g, so no save may go on.
 */
export function unreadableGramFields(jobType: string): Array<readonly [string, string]> {
  return GRAM_FIELDS.filter(([id]) => (id !== 'hvacFactoryChargeG' || jobType === 'install') && !readNumberText(getVal(id)).understood);
}

/** True while the cylinder select shows its "no cylinder" entry (a reading named a gas no cylinder holds). */
export function cylinderChoiceCleared(): boolean {
  const chosen = getSelect('cylSelect')?.selectedOptions?.[0];
  return !!chosen && chosen.value === NO_CYLINDER_CHOICE;
}

/**
 * Takes the sector; returns the serial the save writes into an empty plate field: in the
 * building sector the outdoor unit's, else the indoor unit's (trimmed), else the empty text.
 */
export function unitSerialForPlate(sector: string): string {
  if (sector !== 'hvac') return '';
  return getVal('hvacOutdoorSerial').trim() || getVal('hvacIndoorSerial').trim();
}

/**
 * Takes the jurisdiction, the sector and the R290 exemption of the warranty evaluation;
 * returns the required fields (id and label key) the save would find empty.
 */
export function missingRequiredFields(jurisdiction: string, sector: string, r290Exempt: boolean): Array<readonly [string, string]> {
  const dropped = new Set<string>();
  // the save fills an empty plate from a unit's serial before it looks
  if (unitSerialForPlate(sector)) dropped.add('sysId');
  if (r290Exempt) dropped.add('compCert');
  if (jurisdiction === 'DE' && getVal('profileBetriebszertifikatNr').trim()) dropped.add('compCert');
  if (jurisdiction === 'DE' && getVal('profileSachkundeNr').trim()) dropped.add('techCert');
  if (jurisdiction === 'DE' && sector === 'auto') dropped.add('compCert');
  return REQUIRED_FIELDS.filter(([id]) => !dropped.has(id) && getVal(id).trim() === '');
}

/** The labels of fields in the current language, joined for a message. */
export function fieldLabels(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([, label]) => t(label)).join(', ');
}

type Rec = Record<string, any>;

/** The warranty evaluation of the form in warranty mode (null otherwise or without the evaluator). */
export function evaluateFormWarranty(): { record: Rec | null; evaluation: Rec | null } {
  if (!getChecked('chkWarrantyEnabled')) return { record: null, evaluation: null };
  const record = (callWindowFn('buildWarrantyRecordFromDom') as Rec | undefined) ?? null;
  const evaluation = record ? ((callWindowFn('evaluateCurrentWarrantyRecord', record) as Rec | undefined) ?? null) : null;
  return { record, evaluation };
}

/** Takes a warranty evaluation; returns the block that refuses the save (its text and toast level), or null. */
export function warrantyBlockOf(evaluation: Rec | null): { text: string; level: 'err' | 'warn' } | null {
  if (!evaluation) return null;
  const pick = (f: unknown) => String(callWindowFn('pickWarrantyFindingMsg', f) ?? '');
  if (evaluation.status === 'SAFETY_BLOCK') return { text: pick(evaluation.safetyBlocks?.[0]) || t('war_status_safety_blocked'), level: 'err' };
  if (evaluation.status === 'REJECT_BLOCK') return { text: pick(evaluation.rejectBlocks?.[0]) || t('war_status_incomplete_warn'), level: 'warn' };
  return null;
}

/**
 * What the save would refuse before it looks at the figures: a required field, a warranty
 * block or the authority rules, as the text the save itself shows; null when none applies.
 */
function entryRefusal(sector: string, figures: ReturnType<typeof computeProtocolFigures>, input: ProtocolFigureInput): string | null {
  const jurisdiction = getVal('compJurisdiction').trim() || 'HU';
  const { evaluation } = evaluateFormWarranty();
  const r290Exempt = evaluation?.allowR290HydronicWithoutNkvhId === true;
  const missing = missingRequiredFields(jurisdiction, sector, r290Exempt);
  if (missing.length > 0) return fmt('val_required', { f: fieldLabels(missing) });
  const block = warrantyBlockOf(evaluation);
  if (block) return block.text;
  const authority = huAuthorityRefusal({
    jurisdiction,
    r290Exempt,
    sysCategory: getVal('sysCategory'),
    totalG: figures.totalG,
    recoveredG: input.recoveredG,
    effectiveChargeG: figures.effectiveChargeG,
    gas: input.gas,
    isHermetic: input.isHermetic,
    qualifications: getSelectedHuQualifications(),
  });
  return authority ? authority.message : null;
}

/** The chosen cylinder of `cylSelect`, else the first of the stock; undefined with an empty stock. */
export function currentCylinder(): StockCylinder | undefined {
  const id = getVal('cylSelect');
  return uiState.cylinders.find((c) => c && c.id === id) ?? uiState.cylinders[0];
}

/** The page table's entry of a gas; R134a's for an unknown one. */
export function gasSpecOf(gas: unknown): Readonly<GasSpec> {
  return typeof gas === 'string' && Object.hasOwn(GAS_SPECS, gas) ? GAS_SPECS[gas] : GAS_SPECS.R134a;
}

/** Sector, job type, gas, hermetic box and the gram fields of the form, as the figures and the save read them. */
export function readFormFigureInput(gas: string): ProtocolFigureInput {
  const sector = getActiveSectorMode();
  const jobType = sector === 'hvac' ? getActiveJobType() : 'service';
  return {
    sector,
    jobType,
    factoryChargeG: jobType === 'install' ? readFormGrams('hvacFactoryChargeG') : 0,
    nomCharge: readFormGrams('nomCharge'),
    recoveredG: readFormGrams('gasRecovered'),
    recycledG: readFormGrams('gasRecycled'),
    chargedG: readFormGrams('gasFresh'),
    gas,
    isHermetic: getChecked('hvacHermetic'),
  };
}

export interface CheckCycle {
  key: string;
  months: number;
}

/**
 * Takes sector, effective charge (g), the EU evaluation, the page-table annex and the CO2-eq
 * of the total (t); returns the check-cycle text key and its months. In the vehicle sector the
 * form keeps its own EU 2024/573 thresholds (kg for Annex II HFOs, t CO2-eq otherwise).
 */
export function computeCheckCycle(input: {
  sector: string;
  effectiveChargeG: number;
  evaluation: Pick<Eu2024ComplianceResult, 'leakCheckIntervalMonths' | 'category'>;
  annex: string;
  co2Tonnes: number;
}): CheckCycle {
  const { sector, effectiveChargeG: g, evaluation, annex, co2Tonnes } = input;
  if (!(g > 0)) return { key: 'ui.cycle_not_required', months: 12 };
  if (sector === 'hvac') {
    const m = evaluation.leakCheckIntervalMonths;
    if (m === 3) return { key: 'cyc_3_req', months: 3 };
    if (m === 6) return { key: 'cyc_6_req', months: 6 };
    if (m === 12) return { key: evaluation.category === 'hfo_annex2' ? 'cyc_12_hfo' : 'cyc_12_req', months: 12 };
    return { key: 'ui.cycle_exempt_recommended', months: 12 };
  }
  if (annex === 'II') {
    // Annex II HFOs: 100 kg / 10 kg / 1 kg of charge.
    if (g >= 100000) return { key: 'cyc_3_req', months: 3 };
    if (g >= 10000) return { key: 'cyc_6_req', months: 6 };
    if (g >= 1000) return { key: 'cyc_12_hfo', months: 12 };
    return { key: 'ui.cycle_exempt_recommended', months: 12 };
  }
  // Annex I: 500 t / 50 t / 5 t CO2-eq.
  if (co2Tonnes >= 500) return { key: 'cyc_3_req', months: 3 };
  if (co2Tonnes >= 50) return { key: 'cyc_6_req', months: 6 };
  if (co2Tonnes >= 5) return { key: 'cyc_12_req', months: 12 };
  return { key: 'ui.cycle_exempt_recommended', months: 12 };
}

/** Takes a number of months; returns today's date that many months ahead (month end clamped) as a UTC ISO date. */
export function calcDefaultNextCheckDate(months: number): string {
  return computeDefaultNextCheckDate(new Date(), months);
}

export type BannerLevel = 'err' | 'warn' | 'ok';

export interface LockInput {
  voidedId: string | null;
  loadedId: string | null;
  /** labels of gram fields whose text cannot be read */
  unreadable?: string;
  /** the select shows "no cylinder": nothing can be charged or booked */
  noCylinder?: boolean;
  /** what the save refuses before the figures (required field, warranty block, authority) */
  entryRefusal?: string | null;
  grams: readonly number[];
  status: string;
  totalG: number;
  recycledG: number;
  recoveredG: number;
  chargedG: number;
  stockG: number;
  cylinderCode: string;
}

/**
 * Takes the form's state; returns the status banner (level and text) and whether the figures
 * allow a save, first matching rule. "Ready to save" only when no rule the save applies refuses.
 */
export function evaluateProtocolLock(s: LockInput): { level: BannerLevel; text: string; allowed: boolean } {
  const fill = (key: string, id: string) => fmt(key, { id });
  if (s.voidedId) return { level: 'err', text: fill('st_err_voided', s.voidedId), allowed: false };
  // An unreadable field reads as 0 g: saving it would record an amount nobody entered.
  if (s.unreadable) return { level: 'err', text: fmt('val_unreadable_grams', { f: s.unreadable }), allowed: false };
  if (s.grams.some((g) => g < 0)) return { level: 'err', text: t('val_negative'), allowed: false };
  if (s.noCylinder) return { level: 'err', text: t('st_err_no_cyl'), allowed: false };
  // EU 2024/573 Art. 4(2): a leak found must be repaired before the system is charged.
  if (s.status === 'FAILED' && s.totalG > 0) return { level: 'err', text: t('st_err_leak'), allowed: false };
  if (s.recycledG > s.recoveredG) return { level: 'err', text: t('st_err_recyc'), allowed: false };
  if (!s.loadedId && s.chargedG > s.stockG) {
    return { level: 'err', text: `${t('st_err_stock')} (${s.cylinderCode}: ${formatShortestDecimal(s.stockG)} g)`, allowed: false };
  }
  // The save would stop with this message: the banner says so instead of "ready to save".
  // The button stays enabled, so the save can mark the fields and open the profile dialog.
  if (s.entryRefusal) return { level: 'warn', text: s.entryRefusal, allowed: true };
  if (s.loadedId) return { level: 'warn', text: fill('st_info_archived', s.loadedId), allowed: true };
  if (s.status === 'REPAIRED_24H') return { level: 'warn', text: t('st_warn_24h'), allowed: true };
  return { level: 'ok', text: t('st_ok_all'), allowed: true };
}

function write(id: string, value: string): void {
  const el = getEl(id);
  if (el) el.textContent = value;
}

/** Recomputes the whole protocol form from its fields; with an empty stock it leaves the form as it is. */
export function recalcAll(): void {
  // 1. cylinder and its page-table gas; with the select's "no cylinder" entry nothing is
  // charged from the stock and the figures take the page table's fallback gas
  const stocked = currentCylinder();
  if (!stocked) return;
  const noCylinder = cylinderChoiceCleared();
  const cyl = noCylinder ? undefined : stocked;
  const gas = cyl ? cyl.gas : '';
  const spec = gasSpecOf(gas);
  setVal('gasTypeReadonly', cyl ? `${gas} (GWP: ${spec.gwp} | EN378: ${spec.safety})` : '—');

  // 2.-3. grams, accounting, total, EU evaluation and CO2-eq (page table GWP)
  const input = readFormFigureInput(gas);
  const figures = computeProtocolFigures(input);
  const { totalG, evaluation, effectiveChargeG, sector } = figures;
  const co2Tonnes = (totalG / 1_000_000) * spec.gwp;

  // 4.-5. loss and key figures
  const nominal = input.nomCharge;
  const loss = Math.max(0, roundG(nominal - input.recoveredG));
  const lossPct = nominal > 0 ? Math.round((loss / nominal) * 100) : 0;
  write('kpiTotalG', `${formatShortestDecimal(totalG)} g`);
  write('kpiFreshG', input.chargedG > 0 ? `-${formatShortestDecimal(input.chargedG)} g` : '0 g');
  write('kpiLossPct', `${formatShortestDecimal(loss)} g (${lossPct}%)`);
  write('kpiCo2Ton', `${co2Tonnes.toFixed(3)} t`);

  // 6.-7. check cycle
  const cycle = computeCheckCycle({ sector, effectiveChargeG, evaluation, annex: spec.annex, co2Tonnes });
  const cycleText = t(cycle.key);
  write('kpiLawCycle', cycleText);

  // 8. follow-up window after a repair
  const status = getVal('leakStatus') || 'PASSED';
  const repaired = getChecked('hvacLeakRepaired') || status === 'REPAIRED_24H';
  updatePostRepairFollowUpUi(computePostRepairFollowUp(new Date().toISOString(), evaluation, repaired), evaluation);

  // 9. default next-check date of a new, untouched protocol
  if (!uiState.activeLoadedDocId && !uiState.nextCheckTouched) {
    setVal('nextCheckDate', calcDefaultNextCheckDate(status === 'REPAIRED_24H' ? 1 : cycle.months));
  }

  // 10. document number
  const docId = uiState.activeLoadedDocId || peekNextDocId();
  write('activeDocBadge', `DOC: #${docId}`);

  // 11. status banner and save lock
  const loaded = uiState.activeLoadedDocId ? uiState.logs.find((l) => l && l.docId === uiState.activeLoadedDocId) : undefined;
  const unreadable = unreadableGramFields(input.jobType);
  const lock = evaluateProtocolLock({
    voidedId: loaded && loaded.voided ? String(loaded.docId) : null,
    loadedId: uiState.activeLoadedDocId || null,
    unreadable: unreadable.length > 0 ? fieldLabels(unreadable) : '',
    noCylinder,
    entryRefusal: entryRefusal(sector, figures, input),
    grams: [nominal, input.recoveredG, input.recycledG, input.chargedG, input.factoryChargeG],
    status,
    totalG,
    recycledG: input.recycledG,
    recoveredG: input.recoveredG,
    chargedG: input.chargedG,
    stockG: cyl && typeof cyl.currG === 'number' ? cyl.currG : 0,
    cylinderCode: cyl ? cyl.code : '—',
  });
  const banner = getEl('complianceBanner');
  if (banner) banner.className = `status-banner status-${lock.level}`;
  write('complianceText', lock.text);
  const saveBtn = getEl<HTMLButtonElement>('btnSaveRecord');
  if (saveBtn) {
    const disabled = !lock.allowed || uiState.isSaving || !hasRbacPermission('CREATE_PROTOCOL');
    saveBtn.disabled = disabled;
    saveBtn.style.opacity = disabled ? '0.5' : '1';
  }

  // 12. neighbours, then the live preview; a note with a run longer than any line breaks
  // anywhere in its field too, where one unbroken run is laid out in time growing with its square
  const notes = getEl('generalNotes');
  if (notes) notes.classList.toggle('text-unbroken', hasUnbrokenRun(getVal('generalNotes')));
  refreshSectorQualificationBanner();
  callWindowFn('recalcHeatEx');
  callWindowFn('recalcWarrantyUi');
  updateCobaltLivePreview(cyl, spec, totalG, co2Tonnes, cycleText, input.chargedG, status, docId);
}

/** Rebuilds the cylinder choice list (code, gas, stock with the language's grouping), keeps the choice and orders it for the sector. */
export function populateCylinderSelect(): void {
  const sel = getSelect('cylSelect');
  if (!sel) return;
  const remembered = sel.value;
  const keptNone = cylinderChoiceCleared();
  const doc = sel.ownerDocument;
  sel.replaceChildren(
    ...uiState.cylinders.map((c) => {
      const opt = doc.createElement('option');
      opt.value = c.id;
      opt.textContent = `${c.code} [${c.gas} — ${formatLocalizedNumber(c.currG)} g]`;
      return opt;
    }),
  );
  if (uiState.cylinders.some((c) => c.id === remembered)) sel.value = remembered;
  // A cleared choice stays cleared: rebuilding the list never picks a cylinder by itself.
  else if (keptNone) clearCylinderChoice();
  sortCylinderOptionsForSector(sel, getActiveSectorMode());
}

/** Puts the recovered gas back up to the nominal charge and charges only the shortfall, then recalculates. */
export function autoFillDiff(): void {
  const nominal = readFormGrams('nomCharge');
  const recovered = readFormGrams('gasRecovered');
  const recycled = roundG(Math.min(nominal, recovered));
  const charged = roundG(Math.max(0, nominal - recycled));
  setVal('gasRecycled', formatShortestDecimal(recycled));
  setVal('gasFresh', formatShortestDecimal(charged));
  recalcAll();
}

/** The older name of `autoFillDiff`. */
export const autoFillMissingGas = autoFillDiff;

/** Leak-test select changed: the building sector's repaired box follows `REPAIRED_24H`. */
export function onLeakStatusChange(): void {
  setChecked('hvacLeakRepaired', (getVal('leakStatus') || 'PASSED') === 'REPAIRED_24H');
  recalcAll();
}

/** Repaired box changed: ticked sets `REPAIRED_24H`; unticked turns `REPAIRED_24H` back into `PASSED`. */
export function onHvacLeakRepairedChange(): void {
  if (getChecked('hvacLeakRepaired')) setVal('leakStatus', 'REPAIRED_24H');
  else if (getVal('leakStatus') === 'REPAIRED_24H') setVal('leakStatus', 'PASSED');
  recalcAll();
}

/** The next-check date was typed by hand: it stays until the next new protocol. */
export function onNextCheckDateInput(): void {
  uiState.nextCheckTouched = true;
  recalcAll();
}

/** The notes were typed into: they are free text from now on. */
export function onGeneralNotesInput(): void {
  uiState.activeNoteKey = undefined;
  recalcAll();
}

/** The notes clear button. */
export function clearGeneralNotes(): void {
  setVal('generalNotes', '');
  uiState.activeNoteKey = undefined;
  recalcAll();
}

function presetNoteText(keys: readonly string[]): string {
  return keys.map((k) => t(k)).join(', ') + '.';
}

/** Takes a chip key; adds its text to the notes (replacing a default or catalogue note), then recalculates. */
export function appendNotePreset(chipKey: string): void {
  const textKey = 'txt_' + chipKey;
  const state = uiState.activeNoteKey;
  if (state === 'DEFAULT' || state === 'DB_ITEM') {
    uiState.activePresetKeys = [textKey];
    uiState.activeNoteKey = 'PRESETS';
  } else if (state === 'PRESETS') {
    if (!uiState.activePresetKeys.includes(textKey)) uiState.activePresetKeys.push(textKey);
  } else {
    const typed = getVal('generalNotes').trim().replace(/\.$/, '');
    setVal('generalNotes', (typed ? typed + ', ' : '') + t(textKey) + '.');
    recalcAll();
    return;
  }
  setVal('generalNotes', presetNoteText(uiState.activePresetKeys));
  recalcAll();
}

function textsInAllLanguages(key: string): string[] {
  const dicts = getI18nDictionaries();
  return ['hu', 'de', 'en'].map((l) => dicts[l]?.[key]).filter((v): v is string => typeof v === 'string' && v !== '');
}

/** After a language change: rewrites generated notes (default, catalogue, chips) and the default test parameters in the new language. */
export function syncTranslatedNoteAndParams(): void {
  const notes = getVal('generalNotes').trim();
  if (notes !== '' && (uiState.activeNoteKey === 'DEFAULT' || textsInAllLanguages('def_general_notes').includes(notes))) {
    setVal('generalNotes', t('def_general_notes'));
    uiState.activeNoteKey = 'DEFAULT';
  } else if (uiState.activeNoteKey === 'DB_ITEM' && uiState.activeDbItemId !== undefined) {
    const item = getCombinedDb().find((m) => m && String(m.id) === String(uiState.activeDbItemId));
    if (item) {
      setVal('generalNotes', dbField(item.note));
      setVal('sysModel', dbField(item.brand));
      setVal('oilInfo', dbField(item.oil));
    }
  } else if (uiState.activeNoteKey === 'PRESETS' && uiState.activePresetKeys.length > 0) {
    setVal('generalNotes', presetNoteText(uiState.activePresetKeys));
  }
  const params = getVal('leakParams').trim();
  if (params !== '' && textsInAllLanguages('def_leak_params').includes(params)) setVal('leakParams', t('def_leak_params'));
}

function loadStoredWorkshopProfile(): void {
  if (uiCallbacks.loadWorkshopProfile) callSlot('loadWorkshopProfile');
  else callWindowFn('loadWorkshopProfile');
}

/**
 * Starts a new protocol: clears the loaded protocol and note state, error marks and the
 * authority panel, writes the defaults, puts the stored workshop profile back into the
 * profile fields (a loaded protocol's company and technician never carry over), starts a
 * new save draft, resets signatures and banners, recalculates and shows the protocol tab.
 */
export function resetNewProtocol(): void {
  const hadLoaded = !!uiState.activeLoadedDocId;
  uiState.activeLoadedDocId = undefined;
  uiState.activeLoadedDate = undefined;
  uiState.activeDbItemId = undefined;
  uiState.activeNoteKey = undefined;
  uiState.activePresetKeys = [];
  uiState.nextCheckTouched = false;
  if (typeof document !== 'undefined') {
    for (const el of Array.from(document.querySelectorAll('.field-err, [aria-invalid]'))) {
      el.classList.remove('field-err');
      el.removeAttribute('aria-invalid');
    }
  }
  clearNkvhAuthorityAlert();
  getEl('nkvhQuickPanelContainer')?.replaceChildren();
  for (const [id, value] of TEXT_DEFAULTS) setVal(id, value);
  for (const id of UNTICKED_DEFAULTS) setChecked(id, false);
  if (hadLoaded) {
    for (const id of LOADED_IDENTITY_FIELDS) setVal(id, '');
    forgetLoadedIdentity();
  }
  loadStoredWorkshopProfile();
  setJobType('service');
  callWindowFn('resetWarrantyFormState');
  appSaveGuard.resetDraft('protocol');
  clearSig('client');
  // A loaded protocol's technician signature is that record's, not the workshop's own.
  if (hadLoaded) clearSig('tech');
  if (isCanvasBlank(getCanvas(SIG_TECH_CANVAS_ID))) renderDefaultTechSig(getVal('techName').trim(), getVal('techCert').trim());
  callWindowFn('renderWorkshopSummaryCard');
  refreshEquipmentHistoryBanner();
  recalcAll();
  switchTab('protocol');
}
