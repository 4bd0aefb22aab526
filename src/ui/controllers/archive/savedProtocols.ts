// The saved-protocol archive of the cylinders tab: the table with its badges and row
// buttons, loading a saved protocol back into the form, and voiding one with a required
// reason and an optional credit of the charged grams to its cylinder.
import { formatShortestDecimal } from '../../../core/decimal';
import { PROTOCOL_VOID_FIELDS } from '../../../core/protocolLog';
import { normalizeProtocolRecord, protocolStockMovement } from '../../../core/protocolNormalizer';
import { appSaveGuard } from '../../../core/saveGuard';
import { clearRowsInChunks, fillRowsInChunks, SLICE_BUDGET_MS } from '../../chunkedRows';
import { callWindowFn, getWindowFn } from '../../coreAccess';
import { esc, getEl, getSelect, getVal, setChecked, setVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { noteLogVoided } from '../../logsDerived';
import { notify } from '../../notify';
import { keepRowsWindowed } from '../../rowWindow';
import { inHiddenTab, whenTabLeft } from '../../tabs';
import { callSlot, uiState, type StockCylinder } from '../../state';
import { auditOp, currentUser, renderAuditTable } from './auditLog';
import { checkRbacOrNotify, roundG } from '../shell/accessControl';
import { notifySaveFailed, renderCylinderGrid } from './cylinders';
import { renderWorkshopSummaryCard } from '../protocol/huAuthorityPanel';
import { queueCommit, type StoreOp } from '../store/recordStoreBridge';
import { drawSignature, invalidatePendingSignatureDraws, renderDefaultTechSig, SIG_CLIENT_CANVAS_ID, SIG_TECH_CANVAS_ID } from '../protocol/signatures';
import { showLoadedIdentity } from '../shell/workshopProfile';

type Rec = Record<string, unknown>;
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const has = (rec: Rec, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key) && rec[key] !== undefined && rec[key] !== null;
const gramsText = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? formatShortestDecimal(v) : str(v) || '0');

/** Fields the page attaches to a loaded protocol in memory only; a void never writes them. */
export const MEMORY_ONLY_LOG_FIELDS: readonly string[] = ['billing'];

/** The record as the store holds it: the in-memory copy without what the page attached to it. */
export function storedCopyOf(log: Rec): Rec {
  const copy: Rec = { ...log };
  for (const f of MEMORY_ONLY_LOG_FIELDS) delete copy[f];
  return copy;
}

// ── table ───────────────────────────────────────────────────────────────────

function badgesOf(log: Rec): string {
  const n = normalizeProtocolRecord(log);
  let out = '';
  if (n.jobType === 'install') out += ` <span class="badge badge-ind">${esc(t('ui.badge_factory_short'))}: ${esc(gramsText(n.factoryChargeG))} g</span>`;
  if (log.voided !== true && n.followUpEarliest && n.followUpLatest) {
    out += ` <span class="badge badge-followup">⏱️ ${esc(n.followUpEarliest.slice(0, 10))}..${esc(n.followUpLatest.slice(0, 10))}</span>`;
  }
  return out;
}

function rowOf(log: Rec): string {
  const voided = log.voided === true;
  const doc = esc(log.docId);
  const client = str(log.clientName) ? ` (${esc(log.clientName)})` : '';
  const tip = voided ? ` title="${esc(`${t('lbl_voided')}: ${str(log.voidReason)} (${str(log.voidedAt)}, ${str(log.voidedBy)})`)}"` : '';
  const actions = voided
    ? `<span class="badge badge-void">${esc(t('lbl_voided'))}</span>`
    : `<button type="button" class="btn btn-sm" data-log-action="billing" data-doc-id="${doc}">${esc(t('ui.btn_log_billing'))}</button> ` +
      `<button type="button" class="btn btn-sm btn-warning" data-log-action="void" data-doc-id="${doc}" title="${esc(t('btn_void'))}">🚫 ${esc(t('btn_void'))}</button>`;
  return (
    `<tr data-doc-id="${doc}"${voided ? ' class="voided"' : ''}${tip}>` +
    `<td><strong>${doc}</strong></td>` +
    `<td>${esc(log.date)}</td>` +
    `<td><strong>${esc(log.sysId)}</strong>${badgesOf(log)}</td>` +
    `<td>${esc(log.model)}${client}</td>` +
    `<td><span class="badge">${esc(log.gas)}</span> <span class="cyl-code">${esc(log.cyl)}</span></td>` +
    `<td>${esc(gramsText(log.recov))} g</td>` +
    `<td><span class="grams-fresh">${esc(gramsText(log.fresh))} g</span></td>` +
    `<td><strong>${esc(gramsText(log.total))} g</strong></td>` +
    `<td class="log-actions"><button type="button" class="btn btn-sm" data-log-action="open" data-doc-id="${doc}">${esc(t('btn_open_log'))}</button> ${actions}</td>` +
    '</tr>'
  );
}

// Row buttons carry their number as data and are served by one listener on the table,
// so a number from an imported record never becomes script in an inline handler.
function bindRowActions(body: HTMLElement): void {
  if (body.dataset.logActionsBound === '1') return;
  body.dataset.logActionsBound = '1';
  body.addEventListener('click', (ev) => {
    const btn = (ev.target as HTMLElement | null)?.closest?.('[data-log-action]') as HTMLElement | null;
    if (!btn) return;
    const id = btn.dataset.docId ?? '';
    const action = btn.dataset.logAction;
    if (action === 'open') void loadLogToForm(id);
    else if (action === 'void') void voidLog(id);
    else if (action === 'billing') callWindowFn('transferProtocolToBilling', id);
  });
}

// What the table body `body` shows: rows of `list` (the working list it was drawn from) in
// `lang`, covering its first `count` protocols at the time, the newest being `first`. Rows
// still to come in slices count as shown: they are drawn from their records when their turn
// comes. Numbers in `changed` were changed in place (voided) since their rows were drawn.
interface TableView {
  body: HTMLElement;
  list: readonly Rec[];
  lang: string;
  count: number;
  first: Rec | undefined;
}
let tableView: TableView | null = null;
const changedRows = new Set<string>();
/** Rows drawn at once when the table is shown: more than a tall screen holds; the rest follow in budgeted slices. */
const SAVED_LOG_FIRST_ROWS = 200;

/** Takes a document number; its row, when drawn, is redrawn at the table's next refresh. */
export function markSavedLogRowChanged(docId: string): void {
  changedRows.add(docId);
}

const cssString = (v: string): string => v.replace(/[\0-\x1f\x7f"\\]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);

/**
 * Brings the table body up to the working list, newest first, voided ones included: nothing
 * while its tab is hidden (it is drawn when shown); protocols put in front of the list get
 * their rows on top and changed ones are redrawn in place; any other change (a new list, the
 * language) redraws the whole body, the first rows at once and the rest in slices.
 */
function refreshSavedLogsBody(body: HTMLElement): void {
  if (inHiddenTab(body)) return;
  const list = uiState.logs as Rec[];
  const lang = uiState.currentLang;
  const view = tableView;
  const added = view ? list.length - view.count : -1;
  if (!view || view.body !== body || view.list !== list || view.lang !== lang || added < 0 || list[added] !== view.first) {
    changedRows.clear();
    const shown = list.slice();
    tableView = { body, list, lang, count: shown.length, first: shown[0] };
    void fillRowsInChunks(body, shown.length, (i) => rowOf(shown[i]), { budgetMs: SLICE_BUDGET_MS, firstRows: SAVED_LOG_FIRST_ROWS });
    return;
  }
  for (const id of changedRows) {
    const row = body.querySelector(`tr[data-doc-id="${cssString(id)}"]`);
    const log = row ? list.find((l) => str(l?.docId) === id) : undefined;
    if (row && log) row.outerHTML = rowOf(log);
  }
  changedRows.clear();
  if (added > 0) body.insertAdjacentHTML('afterbegin', list.slice(0, added).map(rowOf).join(''));
  tableView = { body, list, lang, count: list.length, first: list[0] };
}

// Rows of a hidden tab still weigh on every later step of the page (each garbage collection
// walks them), so the table lets go of its rows when another tab is shown: slice by slice,
// because taking 20,000 rows out at once costs the tab switch a long task of its own.
function releaseSavedLogsRows(): void {
  const body = tableView?.body;
  tableView = null;
  changedRows.clear();
  if (body) void clearRowsInChunks(body);
}
whenTabLeft('cylinders', releaseSavedLogsRows);

/** Refreshes the saved-protocol table (drawn when its tab is shown), then the logbook list and audit table. */
export function renderSavedLogsTable(): void {
  const body = getEl('savedLogsTable');
  if (body) {
    refreshSavedLogsBody(body);
    bindRowActions(body);
    if (body instanceof HTMLTableSectionElement) keepRowsWindowed(body);
  }
  callWindowFn('refreshAnlagenbuchDatalist');
  renderAuditTable();
}

/** Redraws the cylinders tab: cylinder cards, then the saved-protocol table. */
export function renderCylindersAndLogs(): void {
  renderCylinderGrid();
  renderSavedLogsTable();
}

// ── load ────────────────────────────────────────────────────────────────────

let loadSeq = 0;

/**
 * Takes a document number; fills the form from that stored protocol and makes it the loaded
 * one (new save-guard draft), redraws its signatures and opens the A4 view. Unknown numbers
 * do nothing. A load that a later load overtakes stops at its next step.
 */
export async function loadLogToForm(docId: string): Promise<void> {
  const log = uiState.logs.find((l) => l?.docId === docId) as Rec | undefined;
  if (!log) return;
  const mine = ++loadSeq;
  invalidatePendingSignatureDraws();
  const n = normalizeProtocolRecord(log);
  callWindowFn('setSectorMode', n.sector);
  callWindowFn('setJobType', n.sector === 'hvac' ? n.jobType : 'service');

  uiState.activeLoadedDocId = str(log.docId);
  uiState.activeLoadedDate = str(log.date);
  uiState.activeNoteKey = undefined;
  appSaveGuard.resetDraft('protocol');

  // The record's company and technician go into the profile inputs the save and the prints
  // read; the stored profile keeps its own until the user types there.
  for (const id of ['compName', 'compCert', 'nkvhCompanyId', 'techName', 'techCert']) if (str(log[id]) !== '') showLoadedIdentity(id, log[id]);
  for (const [field, key] of [['compTax', 'compTax'], ['compAddress', 'compAddress'], ['profileBetriebszertifikatNr', 'betriebszertifikatNr'], ['profileSachkundeNr', 'sachkundeNr']] as const) {
    if (has(log, key)) showLoadedIdentity(field, log[key]);
  }
  renderWorkshopSummaryCard();

  if (has(log, 'sysCategory')) setVal('sysCategory', log.sysCategory);
  setVal('sysId', str(log.sysId));
  setVal('sysModel', str(log.model));
  for (const id of ['sysSerial', 'clientName', 'nomCharge']) if (has(log, id)) setVal(id, log[id]);

  setVal('hvacIndoorSerial', n.indoorSerial);
  setVal('hvacOutdoorSerial', n.outdoorSerial);
  setVal('hvacSiteAddress', n.siteAddress);
  setChecked('hvacLeakRepaired', n.leakRepaired);
  setChecked('hvacHermetic', n.isHermetic);
  setVal('hvacFactoryChargeG', n.factoryChargeG ? n.factoryChargeG : '');
  setVal('hvacNkvhInstallCert', n.nkvhInstallCert);
  setVal('hvacPipeLengthM', n.pipeLengthM);
  setVal('hvacPipeDiameter', n.pipeDiameter);
  setVal('hvacNitrogenBar', n.nitrogenBar);
  setVal('hvacNitrogenMin', n.nitrogenMin);
  setVal('hvacVacuumMicron', n.vacuumMicron);
  setVal('hvacDeltaTC', n.deltaTC);
  setChecked('hvacCondensateOk', n.condensateOk);

  const sel = getSelect('cylSelect');
  if (sel && uiState.cylinders.some((c) => c.id === log.cylId)) sel.value = str(log.cylId);

  const hasRecycled = ['recycledG', 'recyc', 'recycG'].some((k) => has(log, k) && str(log[k]) !== '');
  setVal('gasRecovered', n.recoveredG || 0);
  setVal('gasRecycled', hasRecycled ? n.recycledG : n.recoveredG);
  setVal('gasFresh', n.chargedG || 0);

  for (const id of ['oilInfo', 'hxAmbientC', 'hxSupplyC', 'hxLpBar', 'hxHpBar', 'hxSuperheatK', 'hxSubcoolK', 'generalNotes']) if (has(log, id)) setVal(id, log[id]);
  for (const id of ['chkFlushDone', 'chkDrierReplaced', 'chkTxvReplaced', 'chkCondenserClean', 'chkVdi6022']) if (has(log, id)) setChecked(id, log[id]);
  for (const [field, key] of [['leakMethod', 'leakMethod'], ['leakParams', 'leakParams'], ['leakStatus', 'status'], ['nextCheckDate', 'nextCheckDate']] as const) {
    if (str(log[key]) !== '') setVal(field, log[key]);
  }
  if (str(log.machine) !== '') {
    setVal('ocrMachineBrand', log.machine);
    callWindowFn('updateMachineBrand');
  }

  await callWindowFn('restoreWarrantyFormFromRecord', log);
  if (mine !== loadSeq) return;
  await drawSignature(SIG_CLIENT_CANVAS_ID, (log.sigClient as string | null) ?? null);
  if (mine !== loadSeq) return;
  if (log.sigTech) await drawSignature(SIG_TECH_CANVAS_ID, str(log.sigTech));
  else renderDefaultTechSig(str(log.techName) || getVal('techName').trim(), str(log.techCert) || getVal('techCert').trim());
  if (mine !== loadSeq) return;

  callWindowFn('refreshEquipmentHistoryBanner');
  callSlot('recalcAll');
  callWindowFn('openPrint', 'a4');
}

// ── void ────────────────────────────────────────────────────────────────────

/**
 * Takes a protocol and the stock; returns the cylinder a void could credit and the credit:
 * exactly the charged grams (never a factory pre-charge). No cylinder when it was deleted.
 */
export function voidCreditOffer(log: Rec, cylinders: readonly StockCylinder[]): { cylinder: StockCylinder | null; creditG: number; recoveredG: number } {
  const m = protocolStockMovement(log);
  return { cylinder: cylinders.find((c) => c.id === log.cylId) ?? null, creditG: m.chargedG, recoveredG: m.recoveredG };
}

export interface VoidPlan {
  record: Rec;
  cylinder: StockCylinder | null;
  details: string;
  ops: (audit: StoreOp) => StoreOp[];
}

/**
 * Takes the protocol, the stock, the trimmed reason, whether the credit was accepted, the
 * time and the user; returns the voided record (stored copy plus the five void fields), the
 * credited cylinder copy (or none) and the audit details. Pure.
 */
export function planVoid(log: Rec, cylinders: readonly StockCylinder[], reason: string, credit: boolean, nowIso: string, user: string): VoidPlan {
  const offer = voidCreditOffer(log, cylinders);
  const credited = credit && !!offer.cylinder && offer.creditG > 0;
  const record: Rec = { ...storedCopyOf(log), voided: true, voidedAt: nowIso, voidedBy: user, voidReason: reason, voidRestoredGas: credited };
  let cylinder: StockCylinder | null = null;
  let details = reason;
  if (credited && offer.cylinder) {
    const c = offer.cylinder;
    cylinder = { ...c, currG: roundG((Number(c.currG) || 0) + offer.creditG), recovG: roundG(Math.max(0, (Number(c.recovG) || 0) - offer.recoveredG)) };
    details += ` | +${formatShortestDecimal(offer.creditG)} g → ${c.code}`;
  }
  const ops = (audit: StoreOp): StoreOp[] => [
    { store: 'logs', type: 'put', value: record },
    ...(cylinder ? [{ store: 'cylinders', type: 'put', value: cylinder } as StoreOp] : []),
    audit,
  ];
  return { record, cylinder, details, ops };
}

/** Takes a document number; voids that protocol after the reason prompt and the credit question. */
export async function voidLog(docId: string): Promise<void> {
  if (!checkRbacOrNotify('VOID_PROTOCOL')) return;
  const log = uiState.logs.find((l) => l?.docId === docId) as Rec | undefined;
  if (!log || log.voided === true) return;
  const promptText = fmt('pr_void_reason', { id: docId });
  const answer = getWindowFn<(m: string, d: string) => string | null>('prompt')?.(promptText, '');
  if (answer === null || answer === undefined) return;
  const reason = String(answer).trim();
  if (reason === '') {
    notify(promptText, 'warn');
    return;
  }
  const offer = voidCreditOffer(log, uiState.cylinders);
  let credit = false;
  if (offer.cylinder && offer.creditG > 0) {
    credit = getWindowFn<(m: string) => boolean>('confirm')?.(fmt('cf_void_restore', { g: formatShortestDecimal(offer.creditG), cyl: offer.cylinder.code })) === true;
  }
  const user = currentUser();
  let plan: VoidPlan | null = null;
  let current: Rec = log;
  try {
    // Planned when the commit's turn comes: the credit adds to the stock every earlier
    // commit (a save's debit) has left in memory, and a void of this protocol that got in
    // first leaves nothing to do. Memory follows the store before the next batch is built;
    // what the page attached to the record in memory stays attached there.
    await queueCommit(
      () => {
        // The record as the working copy holds it now: another tab may have voided it (the
        // copies were then loaded again).
        current = (uiState.logs.find((l) => l?.docId === docId) as Rec | undefined) ?? log;
        if (current.voided === true) return null;
        plan = planVoid(current, uiState.cylinders, reason, credit, new Date().toISOString(), user);
        return plan.ops(auditOp('LOG_VOID', docId, plan.details));
      },
      {
        onCommitted: () => {
          const done = plan!;
          for (const target of new Set([current, log])) for (const f of PROTOCOL_VOID_FIELDS) target[f] = done.record[f];
          noteLogVoided();
          markSavedLogRowChanged(docId);
          const credited = done.cylinder ? uiState.cylinders.find((c) => c.id === done.cylinder!.id) : undefined;
          if (done.cylinder && credited) Object.assign(credited, { currG: done.cylinder.currG, recovG: done.cylinder.recovG });
        },
      },
    );
  } catch (err) {
    notifySaveFailed(err);
    return;
  }
  if (!plan) return;
  callSlot('populateCylinderSelect');
  callSlot('renderCylindersAndLogs');
  callWindowFn('refreshEquipmentHistoryBanner');
  callSlot('recalcAll');
  callWindowFn('updateStorageIndicator');
  notify(fmt('toast_voided', { id: docId }), 'warn');
}

/** Alias of the void button kept for older markup. */
export const voidProtocolRecord = voidLog;
