// The protocol save: the checks that keep an unlawful or impossible protocol out of the
// archive, then one all-or-nothing commit that adds the numbered, sealed protocol, debits its
// cylinder, advances the year's counter and appends the LOG_CREATE audit entry. The page's
// memory follows only after that commit. The whole body runs inside the duplicate-save guard.
import { formatShortestDecimal } from '../../../core/decimal';
import { buildProtocolLog, computeProtocolFigures, sealProtocolLog, type ProtocolFigures, type ProtocolLogRecord } from '../../../core/protocolLog';
import { appSaveGuard, buildSaveFingerprint } from '../../../core/saveGuard';
import { canonicalJson } from '../../../core/digest/canonicalJson';
import { readNumberField } from '../../components/numberField';
import { callWindowFn, getCoreMember, getWindowFn } from '../../coreAccess';
import { getChecked, getEl, getVal, setVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { notify } from '../../notify';
import { callSlot, uiState, type StockCylinder } from '../../state';
import { switchTab } from '../../tabs';
import { auditOp, computeSha256OrFallback } from '../archive/auditLog';
import { checkRbacOrNotify, nowStamp, roundG } from '../shell/accessControl';
import { notifySaveFailed } from '../archive/cylinders';
import { docSeqKey, nextDocSeq } from '../store/dataLoading';
import { emptyNkvhQuickPanel, passesHuAuthorityGate, renderNkvhQuickPanelForSaved, renderWorkshopSummaryCard } from './huAuthorityPanel';
import {
  cylinderChoiceCleared,
  evaluateFormWarranty,
  evaluateProtocolLock,
  fieldLabels,
  getSelectedHuQualifications,
  missingRequiredFields,
  readFormFigureInput,
  REQUIRED_FIELDS,
  unitSerialForPlate,
  unreadableGramFields,
  warrantyBlockOf,
} from './protocolForm';
import { readProtocolFormSnapshot } from './protocolRecord';
import { queueCommit, type StoreOp } from '../store/recordStoreBridge';
import { getActiveSectorMode } from './sector';

type Rec = Record<string, any>;
const SAVE_BUTTON_IDS = ['btnSaveRecord', 'btnSaveRecordDock'];
const g = (n: number): string => formatShortestDecimal(n);

/** The form as the duplicate-save guard compares it: what identifies one saved job. */
export function readSaveFingerprintRecord(cyl: StockCylinder): Rec {
  const input = readFormFigureInput(cyl.gas);
  return {
    sector: input.sector,
    jobType: input.jobType,
    sysCategory: getVal('sysCategory'),
    sysId: getVal('sysId').trim(),
    sysModel: getVal('sysModel').trim(),
    hvacIndoorSerial: getVal('hvacIndoorSerial').trim(),
    hvacOutdoorSerial: getVal('hvacOutdoorSerial').trim(),
    hvacSiteAddress: getVal('hvacSiteAddress').trim(),
    cylinderId: cyl.id,
    chargedG: input.chargedG,
    recoveredG: input.recoveredG,
    recycledG: input.recycledG,
    factoryChargeG: input.factoryChargeG,
    nomCharge: input.nomCharge,
    customer: getVal('clientName').trim(),
    notes: getVal('generalNotes').trim(),
    leakStatus: getVal('leakStatus'),
    warrantyEnabled: getChecked('chkWarrantyEnabled'),
    warrantyAck: getChecked('chkWarAckIncomplete'),
    activeLoadedDocId: uiState.activeLoadedDocId || null,
  };
}

/**
 * Takes the new protocol, the cylinder before the debit, the job's figures and the optional
 * warranty evaluation; returns the debited cylinder and the LOG_CREATE details. Pure.
 */
export function planCylinderDebit(log: Rec, cyl: StockCylinder, figures: ProtocolFigures, evaluation?: Rec | null): { cylinder: StockCylinder; details: string } {
  const acc = figures.accounting;
  const oldG = Number(cyl.currG) || 0;
  const cylinder: StockCylinder = { ...cyl, currG: roundG(Math.max(0, oldG + acc.cylinderDeltaG)), recovG: roundG((Number(cyl.recovG) || 0) + acc.recoveredG) };
  let details = `${log.sysId} | ${cyl.code}: -${g(acc.chargedG)} g (${g(oldG)}→${g(cylinder.currG)} g) | recov ${g(acc.recoveredG)} g`;
  const digest = typeof log.warrantyDigest === 'string' ? log.warrantyDigest : '';
  if (log.warranty && evaluation && digest) details += ` | WARR:${log.warranty.profile ?? ''}:${evaluation.status ?? ''}:${digest.slice(0, 12)}`;
  return { cylinder, details };
}

/**
 * Takes the sealed protocol, the debited cylinder, the number's year and sequence and the
 * audit operation; returns the save's one batch in its order: log add, cylinder put,
 * year counter put, audit entry.
 */
export function buildSaveBatch(log: ProtocolLogRecord, cylinder: StockCylinder, year: number, seq: number, audit: StoreOp): StoreOp[] {
  return [
    { store: 'logs', type: 'add', value: log },
    { store: 'cylinders', type: 'put', value: cylinder },
    { store: 'meta', type: 'put', value: { key: docSeqKey(year), value: seq } },
    audit,
  ];
}

function setSaveButtonsBusy(busy: boolean): void {
  for (const id of SAVE_BUTTON_IDS) {
    const btn = getEl<HTMLButtonElement>(id);
    if (!btn) continue;
    if (busy) btn.disabled = true;
    btn.classList.toggle('is-busy', busy);
    btn.setAttribute('aria-busy', busy ? 'true' : 'false');
  }
}

async function warrantyDigestOf(record: unknown): Promise<string | null> {
  const fromStorage = getCoreMember<(r: unknown) => Promise<string>>('storage', 'computeWarrantyIntegrityHash');
  if (typeof fromStorage === 'function') return await fromStorage(record);
  const canon = getCoreMember<(r: unknown) => string>('core', 'canonicalizeWarrantyForHash');
  if (typeof canon === 'function') return computeSha256OrFallback(canonicalJson(canon(record)));
  return null;
}

interface SaveContext {
  cyl: StockCylinder;
  sector: string;
}

/** Required fields with the exemptions of the jurisdiction, the sector and the R290 unit; marks and reports the missing ones. */
function requiredFieldsPresent(jurisdiction: string, sector: string, r290Exempt: boolean): boolean {
  for (const [id] of REQUIRED_FIELDS) getEl(id)?.classList.remove('field-err');
  const missing = missingRequiredFields(jurisdiction, sector, r290Exempt);
  if (missing.length === 0) return true;
  for (const [id] of missing) getEl(id)?.classList.add('field-err');
  notify(fmt('val_required', { f: fieldLabels(missing) }), 'warn');
  renderWorkshopSummaryCard();
  if (!missing.some(([id]) => id === 'sysId' || id === 'sysModel')) callWindowFn('openCompanyProfileModal', t('err_company_profile_required'));
  return false;
}

function warrantyBlocks(evaluation: Rec | null): boolean {
  const block = warrantyBlockOf(evaluation);
  if (!block) return false;
  notify(block.text, block.level);
  switchTab('heatex');
  try {
    getEl('warrantyReadinessBanner')?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  } catch {
    /* scrolling is cosmetic */
  }
  return true;
}

/** Gram fields the decimal reader refuses stop the save: marked, named in an error toast. */
function gramFieldsReadable(jobType: string): boolean {
  const unreadable = unreadableGramFields(jobType);
  if (unreadable.length === 0) return true;
  for (const [id] of unreadable) readNumberField(getEl(id));
  notify(fmt('val_unreadable_grams', { f: fieldLabels(unreadable) }), 'err');
  callSlot('recalcAll');
  return false;
}

/** The guarded body: true for a stored protocol, false for every refusal or failure. */
async function guardedSave({ cyl, sector }: SaveContext): Promise<boolean> {
  const input = readFormFigureInput(cyl.gas);
  // Before anything else: an unreadable field would be stored as 0 g.
  if (!gramFieldsReadable(input.jobType)) return false;
  const figures = computeProtocolFigures(input);
  const total = figures.totalG;
  const jurisdiction = getVal('compJurisdiction').trim() || 'HU';

  const { record: warranty, evaluation } = evaluateFormWarranty();
  const r290Exempt = evaluation?.allowR290HydronicWithoutNkvhId === true;

  if (!requiredFieldsPresent(jurisdiction, sector, r290Exempt)) return false;
  if (warrantyBlocks(evaluation)) return false;

  const loadedId = uiState.activeLoadedDocId;
  const loaded = loadedId ? uiState.logs.find((l) => l?.docId === loadedId) : undefined;
  if (loaded) {
    if (loaded.voided === true) return false; // the form already shows it voided, the button disabled
    if (getWindowFn<(m: string) => boolean>('confirm')?.(fmt('cf_resave', { id: loadedId })) !== true) return false;
  }

  if ((getVal('leakStatus') || 'PASSED') === 'FAILED' && total > 0) {
    notify(t('st_err_leak'), 'err');
    callSlot('recalcAll');
    return false;
  }
  if ([input.nomCharge, input.recoveredG, input.recycledG, input.chargedG, input.factoryChargeG].some((x) => x < 0)) {
    notify(t('val_negative'), 'err');
    return false;
  }
  const stockG = typeof cyl.currG === 'number' ? cyl.currG : 0;
  if (input.chargedG > stockG || input.recycledG > input.recoveredG) {
    callSlot('recalcAll');
    // The reason the banner gives for a new protocol; a loaded one shows its archive notice
    // there, so the toast is what tells the user why the re-save did not happen.
    const lock = evaluateProtocolLock({ voidedId: null, loadedId: null, grams: [], status: 'PASSED', totalG: 0, recycledG: input.recycledG, recoveredG: input.recoveredG, chargedG: input.chargedG, stockG, cylinderCode: cyl.code });
    notify(lock.text, 'err');
    return false;
  }

  if (
    !passesHuAuthorityGate({
      jurisdiction,
      r290Exempt,
      sysCategory: getVal('sysCategory'),
      totalG: total,
      recoveredG: input.recoveredG,
      effectiveChargeG: figures.effectiveChargeG,
      gas: cyl.gas,
      isHermetic: input.isHermetic,
      qualifications: getSelectedHuQualifications(),
    })
  ) {
    return false;
  }

  // The form exactly as it passed the checks: what is typed while the digest or the commit
  // queue is awaited never reaches the record, the debit or the audit line.
  const checked = readProtocolFormSnapshot({ docId: '', date: '', createdAt: '', warranty: warranty ?? undefined });
  if (!checked) return false;

  uiState.isSaving = true;
  setSaveButtonsBusy(true);
  callSlot('recalcAll');
  try {
    let stored: { log: ProtocolLogRecord & { certHash: string }; cylinder: StockCylinder; target: StockCylinder; key: string; seq: number; date: string } | null = null;
    try {
      const warrantyDigest = warranty ? await warrantyDigestOf(warranty) : null;
      await queueCommit(
        () => {
          // Built when the commit's turn comes: number, counter and audit link are taken from
          // the memory every earlier commit has already brought up to date.
          // The stock as the store holds it now: another tab may have debited this cylinder
          // (the working copies were then loaded again) or deleted it.
          const current = uiState.cylinders.find((c) => c && c.id === cyl.id);
          if (!current) throw new Error(`${cyl.code}: ${t('store.cyl_gone')}`);
          if (input.chargedG > (Number(current.currG) || 0)) throw new Error(evaluateProtocolLock({ voidedId: null, loadedId: null, grams: [], status: 'PASSED', totalG: 0, recycledG: 0, recoveredG: 0, chargedG: input.chargedG, stockG: Number(current.currG) || 0, cylinderCode: current.code }).text);
          const { year, seq, id } = nextDocSeq();
          const now = new Date();
          const date = nowStamp(now);
          const snapshot = { ...checked, docId: id, date, createdAt: now.toISOString(), warrantyDigest };
          const built = buildProtocolLog({ ...snapshot, cylinder: { id: current.id, code: current.code, gas: current.gas } });
          const log = sealProtocolLog(built.log, computeSha256OrFallback);
          const debit = planCylinderDebit(log, current, built.figures, evaluation);
          stored = { log, cylinder: debit.cylinder, target: current, key: docSeqKey(year), seq, date };
          return buildSaveBatch(log, debit.cylinder, year, seq, auditOp('LOG_CREATE', id, debit.details));
        },
        {
          onCommitted: () => {
            // Memory follows the store before the next batch is built.
            const s = stored!;
            s.target.currG = s.cylinder.currG;
            s.target.recovG = s.cylinder.recovG;
            uiState.metaState[s.key] = s.seq;
            uiState.logs.unshift(s.log);
            uiState.activeLoadedDocId = s.log.docId;
            uiState.activeLoadedDate = s.date;
          },
        },
      );
    } catch (err) {
      console.error('[saveProtocolRecord]', err);
      notifySaveFailed(err);
      return false;
    }
    const s = stored!;
    // Stored: from here on nothing may claim that nothing was stored.
    try {
      if (warranty) await callWindowFn('persistStagedWarrantyPhotos', s.log.docId);
      callSlot('populateCylinderSelect');
      callWindowFn('refreshEquipmentHistoryBanner');
      // The cylinders tab follows: the debited card, the new row on top, the logbook list.
      callSlot('renderCylindersAndLogs');
      callWindowFn('updateStorageIndicator');
      if (evaluation?.suppressNkvhQuickCopyPanel === true) emptyNkvhQuickPanel();
      else renderNkvhQuickPanelForSaved(s.log);
    } catch (err) {
      console.error('[saveProtocolRecord] after commit', err);
      notify(`${fmt('toast_saved', { id: s.log.docId, cyl: s.cylinder.code, g: g(s.cylinder.currG) })}\n⚠️ ${err instanceof Error ? err.message : String(err)}`, 'warn');
      return true;
    }
    notify(fmt('toast_saved', { id: s.log.docId, cyl: s.cylinder.code, g: g(s.cylinder.currG) }), 'ok');
    return true;
  } finally {
    uiState.isSaving = false;
    setSaveButtonsBusy(false);
    callSlot('recalcAll');
  }
}

/** The two save buttons: checks, numbers, seals and stores the form as a new protocol. Reports through the page only. */
export async function saveProtocolRecord(): Promise<void> {
  if (!checkRbacOrNotify('CREATE_PROTOCOL')) return;
  if (uiState.isSaving || appSaveGuard.isInFlight('protocol')) {
    notify(t('guard.saveInProgress'), 'warn');
    return;
  }
  const cyl = uiState.cylinders.find((c) => c && c.id === getVal('cylSelect'));
  if (!cyl) {
    // The banner names it already; a save reached some other way says it too.
    if (cylinderChoiceCleared()) notify(t('st_err_no_cyl'), 'err');
    return;
  }
  const sector = getActiveSectorMode();
  if (getVal('sysId').trim() === '') {
    const fill = unitSerialForPlate(sector);
    if (fill) setVal('sysId', fill);
  }
  const fingerprint = buildSaveFingerprint(readSaveFingerprintRecord(cyl));
  const outcome = await appSaveGuard.runGuarded('protocol', fingerprint, () => guardedSave({ cyl, sector }), { shouldCommit: (v) => v === true });
  if (!outcome.ok) notify(t(outcome.reason === 'IN_FLIGHT' ? 'guard.saveInProgress' : 'guard.duplicateBlocked'), 'warn');
}
