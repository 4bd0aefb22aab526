// The page side of the Hungarian authority rules: the NKVH alert line, the workshop summary
// card, the adapters that turn the page's cylinders and profile fields into the authority's
// record shapes, the technician-authority gate of the save road and the quick-copy panel
// shown after a save.
import { buildHuAuthorityCheckInput, type NkvhClipboardInput, type NkvhClipboardPayload } from '../../../core/huAuthority';
import { callWindowFn, getCoreMember } from '../../coreAccess';
import { esc, getChecked, getEl, getVal } from '../../dom';
import { GAS_SPECS } from '../../gasTable';
import { t } from '../../i18nLookup';
import { deriveFromLogs } from '../../logsDerived';
import { notify } from '../../notify';
import { uiState, type ProtocolLog, type StockCylinder } from '../../state';
import { getSelectedHuQualifications } from '../shell/workshopProfile';

export const NKVH_ALERT_ID = 'nkvhAuthorityAlert';
export const NKVH_PANEL_CONTAINER_ID = 'nkvhQuickPanelContainer';
export const HU_QUALIFICATION_CODES = ['H-I', 'H-II', 'F-I', 'F-II', 'F-III', 'F-IV'] as const;

type Rec = Record<string, unknown>;
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The page table's GWP of a gas, R134a's for a gas the table does not know. */
export function pageGwpOf(gas: unknown): number {
  return (GAS_SPECS[str(gas)] ?? GAS_SPECS.R134a).gwp;
}

/** Hides and empties the authority alert and takes the error mark off the authority company id. */
export function clearNkvhAuthorityAlert(): void {
  const alert = getEl(NKVH_ALERT_ID);
  if (alert) {
    alert.textContent = '';
    alert.classList.add('hidden');
  }
  getEl('nkvhCompanyId')?.classList.remove('field-err');
}

/** Takes a message; shows "🚨 " + message in the NKVH alert line and scrolls it into view. */
export function showNkvhAuthorityAlert(message: unknown): void {
  const el = getEl(NKVH_ALERT_ID);
  if (!el) return;
  el.textContent = '🚨 ' + str(message);
  el.classList.remove('hidden');
  el.style.display = '';
  try {
    el.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  } catch {
    /* a page without smooth scrolling still shows the line */
  }
}

/** Empties the quick-copy panel's container. */
export function emptyNkvhQuickPanel(): void {
  const box = getEl(NKVH_PANEL_CONTAINER_ID);
  if (box) box.innerHTML = '';
}

/**
 * Takes a stock cylinder (or a substitute) and a GWP; returns the cylinder in the authority's
 * cylinder shape with the defaults for what stock cylinders do not carry. Never fails.
 */
export function buildNkvhCylinderAdapter(cyl: Partial<StockCylinder> | null | undefined, gwp?: number, now: Date = new Date()): Rec {
  const c = (cyl ?? {}) as Rec;
  const gas = str(c.gas) || 'R134a';
  const given = typeof gwp === 'number' && Number.isFinite(gwp) && gwp > 0 ? gwp : null;
  const init = num(c.initG);
  return {
    id: str(c.id) || 'C1',
    nkvhBarcode: str(c.nkvhBarcode) || str(c.code) || '10000001',
    supplierName: str(c.supplierName) || 'Egyéb',
    invoiceNumber: str(c.invoiceNumber) || 'INV-' + (str(c.code) || str(c.id) || '001'),
    purchaseDate: str(c.addedAt) ? str(c.addedAt).slice(0, 10) : now.toISOString().slice(0, 10),
    refrigerant: gas,
    gwp: given ?? pageGwpOf(gas),
    cylinderPurpose: 'VIRGIN_STOCK',
    initialNetGrams: init > 0 ? init : 10000,
    currentNetGrams: Math.max(0, num(c.currG)),
    recoveredTotalGrams: Math.max(0, num(c.recovG)),
  };
}

/** Takes an optional qualification list; returns the workshop and technician from the profile fields, trimmed. */
export function buildHuWorkshopSnapshot(qualifications?: readonly string[] | null): Rec & { qualifications: string[] } {
  return {
    companyName: getVal('compName').trim(),
    taxNumber: getVal('compTax').trim(),
    address: getVal('compAddress').trim(),
    nkvhCompanyId: getVal('nkvhCompanyId').trim(),
    technicianName: getVal('techName').trim(),
    technicianCardNumber: getVal('techCert').trim(),
    qualifications: Array.isArray(qualifications) ? qualifications.slice() : getSelectedHuQualifications(),
  };
}

/** The stand-in for a protocol's cylinder that is no longer in stock. */
export function substituteCylinderFor(log: Rec): StockCylinder {
  return { id: str(log.cylId) || 'C1', code: str(log.cyl) || 'PALACK', gas: str(log.gas) || 'R134a', initG: 10000, currG: 10000, recovG: 0 };
}

/**
 * Takes a stored protocol, the stock and the workshop snapshot; returns the input of the
 * portal row: the protocol's own authority id and card number win over the form's.
 */
export function buildNkvhPortalRowInput(log: Rec, cylinders: readonly StockCylinder[], workshop: Rec, now: Date = new Date()): NkvhClipboardInput {
  const cyl = cylinders.find((c) => c.id === log.cylId) ?? substituteCylinderFor(log);
  const nkvhId = str(log.nkvhCompanyId).trim();
  const card = str(log.techCert).trim();
  const numeric = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number.isFinite(Number(v)) && str(v).trim() !== '' ? Number(v) : 0);
  const created = str(log.createdAt);
  return {
    workshop: { ...workshop, nkvhCompanyId: nkvhId || str(workshop.nkvhCompanyId), technicianCardNumber: card || str(workshop.technicianCardNumber) } as NkvhClipboardInput['workshop'],
    cylinder: buildNkvhCylinderAdapter(cyl, pageGwpOf(log.gas), now) as NkvhClipboardInput['cylinder'],
    equipmentId: str(log.sysId) || 'N/A',
    recoveredGrams: numeric(log.recov),
    recycledGrams: numeric(log.recyc),
    freshGrams: numeric(log.fresh),
    leakTestPassed: log.status !== 'FAILED',
    serviceDate: created ? created.slice(0, 10) : now.toISOString().slice(0, 10),
  };
}

/**
 * Takes the protocol just stored; draws the quick-copy panel with its row and the rows of
 * every protocol that is not voided (newest first). Leaves the panel as it was when the
 * namespace lacks the row builder or the panel class; fails when the container is missing.
 */
export function renderNkvhQuickPanelForSaved(newLog: ProtocolLog): void {
  const buildRow = getCoreMember<(input: NkvhClipboardInput) => NkvhClipboardPayload>('core', 'buildNkvhClipboardPayload');
  const Panel = getCoreMember<new (id: string) => { render(c: NkvhClipboardPayload, h: NkvhClipboardPayload[]): void }>('ui', 'NkvhQuickCopyPanel');
  if (typeof buildRow !== 'function' || typeof Panel !== 'function') return;
  const workshop = buildHuWorkshopSnapshot();
  rowInputs = { buildRow, workshop };
  const rowOf = (log: Rec) => buildRow(buildNkvhPortalRowInput(log, uiState.cylinders, workshop));
  new Panel(NKVH_PANEL_CONTAINER_ID).render(rowOf(newLog as Rec), portalHistory());
}

// The portal rows of every active protocol, newest first, kept from save to save: a row
// reads the protocol, the workshop's authority id and card number, its cylinder's code and
// gas and (for a protocol without a time) today's date; a change of any of these, a void or
// a new list builds them again, a save only adds its own row in front.
let rowInputs: { buildRow: (input: NkvhClipboardInput) => NkvhClipboardPayload; workshop: Rec } | null = null;
const builtRowOf = (log: Rec): NkvhClipboardPayload => rowInputs!.buildRow(buildNkvhPortalRowInput(log, uiState.cylinders, rowInputs!.workshop));
const activeRows = (logs: readonly ProtocolLog[]): NkvhClipboardPayload[] => logs.filter((l) => l && l.voided !== true).map((l) => builtRowOf(l as Rec));
const portalHistory = deriveFromLogs(
  activeRows,
  (rows, added) => [...activeRows(added), ...rows],
  () =>
    JSON.stringify([
      new Date().toISOString().slice(0, 10),
      rowInputs?.workshop,
      uiState.cylinders.map((c) => [c?.id, c?.code, c?.gas, (c as Rec | undefined)?.nkvhBarcode, c?.addedAt, c?.initG]),
    ]) + String(rowInputs?.buildRow && functionId(rowInputs.buildRow)),
);

const functionIds = new WeakMap<object, number>();
let functionCount = 0;
function functionId(fn: object): number {
  let id = functionIds.get(fn);
  if (id === undefined) functionIds.set(fn, (id = ++functionCount));
  return id;
}

export interface HuAuthorityGateInput {
  jurisdiction: string;
  /** the warranty evaluation lets an R290 hydronic unit pass without the authority id */
  r290Exempt: boolean;
  sysCategory: string;
  totalG: number;
  recoveredG: number;
  effectiveChargeG: number;
  gas: string;
  isHermetic: boolean;
  qualifications: readonly string[];
}

/** Why the authority rules refuse the save: the company id is missing, or the technician's reason. */
export interface HuAuthorityRefusal {
  message: string;
  missingCompanyId: boolean;
}

/**
 * Takes the gate's input; returns why the authority rules refuse the save (outside the German
 * jurisdiction and the R290 exemption: the NKVH company id is required, and the technician-
 * authority rules are asked with the effective charge and hermetic box), or null when they
 * let it pass. Reads the form, changes nothing.
 */
export function huAuthorityRefusal(input: HuAuthorityGateInput): HuAuthorityRefusal | null {
  if (input.jurisdiction === 'DE' || input.r290Exempt) return null;
  if (getVal('nkvhCompanyId').trim() === '') return { message: t('err_nkvh_missing_id'), missingCompanyId: true };
  const validate = getCoreMember<(i: unknown) => { authorized?: boolean; reasonHu?: string }>('core', 'validateHuTechnicianAuthority');
  if (typeof validate !== 'function') return null;
  const verdict = validate(
    buildHuAuthorityCheckInput({
      sysCategory: input.sysCategory,
      flushDone: getChecked('chkFlushDone'),
      drierReplaced: getChecked('chkDrierReplaced'),
      txvReplaced: getChecked('chkTxvReplaced'),
      totalG: input.totalG,
      recoveredG: input.recoveredG,
      effectiveSystemChargeG: input.effectiveChargeG,
      gwp: pageGwpOf(input.gas),
      isHermetic: input.isHermetic,
      qualifications: input.qualifications,
    }),
  );
  if (verdict && verdict.authorized === true) return null;
  return { message: str(verdict?.reasonHu), missingCompanyId: false };
}

/**
 * The save road's authority step: clears the alert, then asks `huAuthorityRefusal`; a refusal
 * is shown in the alert and as a toast, empties the quick-copy panel (a missing company id is
 * also marked and opens the profile dialog) and returns false.
 */
export function passesHuAuthorityGate(input: HuAuthorityGateInput): boolean {
  clearNkvhAuthorityAlert();
  const refusal = huAuthorityRefusal(input);
  if (!refusal) return true;
  if (refusal.missingCompanyId) getEl('nkvhCompanyId')?.classList.add('field-err');
  showNkvhAuthorityAlert(refusal.message);
  notify(refusal.message, 'err');
  emptyNkvhQuickPanel();
  if (refusal.missingCompanyId) callWindowFn('openCompanyProfileModal', refusal.message);
  return false;
}

/** Redraws the workshop summary card from the profile fields; does nothing without its body. */
export function renderWorkshopSummaryCard(): void {
  const body = getEl('workshopSummaryBody');
  if (!body) return;
  const v = (id: string) => getVal(id).trim();
  const f = {
    compName: v('compName'),
    compTax: v('compTax'),
    compAddress: v('compAddress'),
    compCert: v('compCert'),
    nkvhCompanyId: v('nkvhCompanyId'),
    techName: v('techName'),
    techCert: v('techCert'),
    betrieb: v('profileBetriebszertifikatNr'),
    sachkunde: v('profileSachkundeNr'),
  };
  const jurisdiction = v('compJurisdiction') || 'HU';
  const quals = getSelectedHuQualifications();
  const ready =
    jurisdiction === 'DE'
      ? !!(f.compName && f.techName && (f.sachkunde || f.techCert))
      : !!(f.compName && f.compCert && f.techName && f.techCert && f.nkvhCompanyId);
  const badge = getEl('workshopProfileBadge');
  if (badge) {
    badge.className = ready ? 'badge badge-ok' : 'badge badge-ind';
    badge.textContent = t(ready ? 'badge_company_ready' : 'badge_company_empty');
  }
  if (Object.values(f).every((x) => x === '') && quals.length === 0) {
    body.innerHTML = `<div class="workshop-empty-hint">⚠️ ${esc(t('msg_company_empty_hint'))}</div>`;
    return;
  }
  const row = (label: string, value: string, full = false) =>
    `<div class="ws-row${full ? ' ws-row-full' : ''}"${full ? ' style="grid-column:1/-1"' : ''}><span class="ws-label">${esc(label)}:</span> <strong class="ws-value">${esc(value || '—')}</strong></div>`;
  let html =
    row(t('lbl_company'), f.compName) +
    row(t('lbl_comp_cert'), f.compCert) +
    row(t('lbl_tax_id'), f.compTax) +
    row(t('lbl_nkvh_company_id'), f.nkvhCompanyId) +
    row(t('lbl_tech_name'), f.techName) +
    row(t('lbl_tech_cert'), f.techCert);
  if (f.betrieb) html += row('Betriebszertifikat-Nr.', f.betrieb);
  if (f.sachkunde) html += row('Sachkunde-Nr.', f.sachkunde);
  if (f.compAddress) html += row(t('lbl_comp_addr'), f.compAddress, true);
  const qualBadges = quals.length ? quals.map((q) => `<span class="badge badge-qual">${esc(q)}</span>`).join(' ') : '—';
  html += `<div class="ws-row ws-row-full" style="grid-column:1/-1"><span class="ws-label">NKVH:</span> ${qualBadges}</div>`;
  body.innerHTML = `<div class="ws-grid" style="display:grid;grid-template-columns:repeat(auto-fit,minmax(200px,1fr));gap:4px 12px;">${html}</div>`;
}
