// The workshop's refrigerant stock on the cylinders tab: the cylinder cards, adding and
// deleting cylinders, and choosing (or creating as a 0 g placeholder) the cylinder of a
// refrigerant for the form. Every stock change is one commit carrying its audit entry; the
// working list changes only after that commit (the placeholder alone enters memory first).
import { parseWholeGramsText, readWholeGramsOrDefault } from '../../../core/wholeGrams';
import { showUnderstood } from '../../components/numberField';
import { getWindowFn } from '../../coreAccess';
import { esc, getEl, getSelect, getVal, setVal } from '../../dom';
import { normalizeGasName } from '../../gasTable';
import { fmt, t } from '../../i18nLookup';
import { formatLocalizedNumber, notify } from '../../notify';
import { callSlot, uiState, type StockCylinder } from '../../state';
import { checkRbacOrNotify } from '../shell/accessControl';
import { auditOp } from './auditLog';
import { PBStore, queueCommit } from '../store/recordStoreBridge';
import { getActiveSectorMode, renderSectorQuickGasBar } from '../protocol/sector';

/** Net grams of a new cylinder when the field is empty or zero. */
export const DEFAULT_CYLINDER_NET_G = 10000;
/** Below this fill the level bar turns to the danger colour. */
export const LOW_FILL_PCT = 20;

const DEMO_IDS = new Set(['C1', 'C2', 'C3', 'C4']);

/** The toast of a failed commit: it states that nothing was stored. */
export function notifySaveFailed(err: unknown): void {
  notify(fmt('toast_save_err', { err: err instanceof Error ? err.message : String(err) }), 'err');
}

/** A demo cylinder of the first start: "LINDE-R134A-01", or C1-C4 whose code begins with "LINDE-". */
export function isDemoCylinder(c: Pick<StockCylinder, 'id' | 'code'>): boolean {
  const code = String(c.code ?? '');
  return code === 'LINDE-R134A-01' || (DEMO_IDS.has(String(c.id)) && code.startsWith('LINDE-'));
}

/** Fill percentage of a cylinder: current / initial, whole, 0-100; 0 without an initial content. */
export function cylinderFillPct(c: Pick<StockCylinder, 'initG' | 'currG'>): number {
  const init = Number(c.initG);
  if (!(init > 0)) return 0;
  const pct = Math.floor((Number(c.currG) / init) * 100 + 0.5);
  return Number.isFinite(pct) ? Math.min(100, Math.max(0, pct)) : 0;
}

/**
 * Takes the net field's text; returns whole grams ("12 500" and "12500" give 12500): empty or 0
 * give 10000, negatives 0. Returns null for a text that is not whole grams without guessing
 * ("10.000", "9,5", "13,6 kg", "abc"), which adds no cylinder.
 */
export function parseCylinderNetG(text: unknown): number | null {
  if (String(text ?? '').trim() === '') return DEFAULT_CYLINDER_NET_G;
  const n = parseWholeGramsText(text);
  return n === null ? null : readWholeGramsOrDefault(n, DEFAULT_CYLINDER_NET_G);
}

/** Redraws the card grid: one card per cylinder in stock order. Skipped without the grid. */
export function renderCylinderGrid(): void {
  const grid = getEl('cylinderGrid');
  if (!grid) return;
  const many = uiState.cylinders.length > 1;
  grid.innerHTML = uiState.cylinders
    .map((c, i) => {
      const pct = cylinderFillPct(c);
      const colour = pct < LOW_FILL_PCT ? 'var(--danger)' : 'var(--accent)';
      const demo = isDemoCylinder(c) ? ' <span class="badge badge-ind">DEMO</span>' : '';
      const del = many ? `<button type="button" class="icon-btn cyl-delete" title="✕" onclick="deleteCylinder(${i})">✕</button>` : '';
      return (
        `<div class="card cyl-card" data-cyl-id="${esc(c.id)}">` +
        `<div class="cyl-card-head" style="display:flex;justify-content:space-between;align-items:center;gap:6px;">` +
        `<strong class="cyl-title">🛢️ <span class="cyl-code">${esc(c.code)}</span>${demo}</strong><span class="badge">${esc(c.gas)}</span>${del}</div>` +
        `<div class="cyl-content">${esc(formatLocalizedNumber(Number(c.currG)))} g / ${esc(formatLocalizedNumber(Number(c.initG)))} g (${pct}%)</div>` +
        `<div class="cyl-level" style="height:8px;border-radius:4px;background:var(--surface-subtle);overflow:hidden;">` +
        `<div class="cyl-level-bar" style="width:${pct}%;height:100%;background:${colour};"></div></div>` +
        `<div class="cyl-recov">${esc(t('lbl_recov_stat'))} ${esc(formatLocalizedNumber(Number(c.recovG) || 0))} g</div>` +
        '</div>'
      );
    })
    .join('');
}

function refreshCylinderViews(): void {
  callSlot('populateCylinderSelect');
  callSlot('renderCylindersAndLogs');
}

/** The add button: registers a new cylinder from the add card's fields in one commit. */
export async function addNewCylinder(): Promise<void> {
  if (!checkRbacOrNotify('MANAGE_CYLINDERS')) return;
  const code = getVal('addCylCode').trim() || `PALACK-${uiState.cylinders.length + 1}`;
  const gas = getVal('addCylGas') || 'R134a';
  const net = parseCylinderNetG(getVal('addCylNet'));
  if (net === null) {
    const field = getEl('addCylNet');
    if (field) showUnderstood(field, false);
    notify(t('val_cyl_net_whole_g'), 'warn');
    return;
  }
  const cyl: StockCylinder = { id: 'C' + Date.now(), code, gas, initG: net, currG: net, recovG: 0, addedAt: new Date().toISOString() };
  try {
    await queueCommit(() => [{ store: 'cylinders', type: 'put', value: cyl }, auditOp('CYL_ADD', code, `${gas} | ${net} g`)]);
  } catch (err) {
    notifySaveFailed(err);
    return;
  }
  uiState.cylinders.push(cyl);
  setVal('addCylCode', '');
  refreshCylinderViews();
}

/** The ✕ of a card: deletes the cylinder at that stock index after a confirmation; never the last one. */
export async function deleteCylinder(index: number): Promise<void> {
  if (!checkRbacOrNotify('DELETE_CYLINDER')) return;
  if (uiState.cylinders.length <= 1) return;
  const cyl = uiState.cylinders[Number(index)];
  if (!cyl) return;
  if (!getWindowFn('confirm')?.(fmt('cf_cyl_delete', { cyl: cyl.code }))) return;
  try {
    await queueCommit(() => [{ store: 'cylinders', type: 'delete', key: cyl.id }, auditOp('CYL_DELETE', cyl.code, `${cyl.gas} | ${cyl.currG}/${cyl.initG} g`)]);
  } catch (err) {
    notifySaveFailed(err);
    return;
  }
  // By id: the working list may have been loaded again (another tab committed) meanwhile.
  const at = uiState.cylinders.findIndex((c) => c?.id === cyl.id);
  if (at >= 0) uiState.cylinders.splice(at, 1);
  refreshCylinderViews();
  callSlot('recalcAll');
}

/**
 * Takes a refrigerant text and a `silent` flag; selects the fullest cylinder of that gas in
 * the form (first in stock order on a tie) and returns it, or creates, selects and returns a
 * 0 g placeholder. Returns undefined, changing nothing, when the text names no refrigerant.
 */
export function selectOrEnsureCylinderForGas(gasText: unknown, silent = false): StockCylinder | undefined {
  const gas = normalizeGasName(gasText);
  if (!gas) return undefined;
  let best: StockCylinder | undefined;
  for (const c of uiState.cylinders) {
    if (c?.gas !== gas) continue;
    if (!best || (Number(c.currG) || 0) > (Number(best.currG) || 0)) best = c;
  }
  if (best) {
    selectCylinder(best.id);
    return best;
  }
  const placeholder: StockCylinder = { id: 'C-' + gas, code: 'NO-STOCK-' + gas.toUpperCase(), gas, initG: 0, currG: 0, recovG: 0 };
  uiState.cylinders.push(placeholder);
  callSlot('populateCylinderSelect');
  selectCylinder(placeholder.id);
  if (PBStore.mode !== 'none') {
    // Not awaited: the form goes on at once; a failed commit leaves the placeholder in memory only.
    queueCommit(() => [{ store: 'cylinders', type: 'put', value: placeholder }, auditOp('CYL_PLACEHOLDER', placeholder.code, `${gas} | 0 g`)]).catch(() => undefined);
  }
  if (!silent) notify(fmt('toast_no_cyl_gas', { gas }), 'warn');
  return placeholder;
}

/** The value of the cylinder select's own "no cylinder" entry. */
export const NO_CYLINDER_CHOICE = '';

/**
 * Leaves the form with no cylinder chosen: the select gets (once) and shows its "no cylinder"
 * entry, so no charge is booked from a cylinder of another gas. No change event: callers
 * recalculate themselves.
 */
export function clearCylinderChoice(): void {
  const sel = getSelect('cylSelect');
  if (!sel) return;
  let none = Array.from(sel.options).find((o) => o.value === NO_CYLINDER_CHOICE);
  if (!none) {
    none = sel.ownerDocument.createElement('option');
    none.value = NO_CYLINDER_CHOICE;
    sel.insertBefore(none, sel.firstChild);
  }
  none.textContent = t('opt_no_cyl');
  sel.value = NO_CYLINDER_CHOICE;
  // The quick-gas bar marks the chosen cylinder's gas: now none.
  renderSectorQuickGasBar(getActiveSectorMode());
}

/**
 * Takes the refrigerant text of a reading (nameplate, receipt, dictation); chooses or creates
 * its cylinder as `selectOrEnsureCylinderForGas` does, or, for a text no cylinder can hold,
 * leaves none chosen, so the charge is never booked from a cylinder of another gas. Returns
 * the chosen cylinder, undefined when none is. No change event.
 */
export function chooseCylinderForReading(gasText: unknown): StockCylinder | undefined {
  const chosen = selectOrEnsureCylinderForGas(gasText);
  if (!chosen) clearCylinderChoice();
  return chosen;
}

function selectCylinder(id: string): void {
  const sel = getSelect('cylSelect');
  if (sel) sel.value = id; // no change event: callers recalculate themselves
}

