// The sector controller of the protocol tab: the active trade (vehicle or building) and
// job type, what each trade shows and offers first, the workshop's default sector, and the
// three banners that follow the identified system, the workshop's credentials and a repair.
import { publishToWindow } from '../../../globalScope';
import type { Eu2024ComplianceResult, PostRepairFollowUp } from '../../../core/sectorCompliance';
import { validateSectorQualifications } from '../../../core/sectorQualifications';
import { formatShortestDecimal } from '../../../core/decimal';
import { callWindowFn } from '../../coreAccess';
import { esc, getEl, getSelect, getVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { notify } from '../../notify';
import { equipmentHistoryOfLogs } from '../../logsDerived';
import { callSlot, uiCallbacks, uiState, type JobType, type SectorMode } from '../../state';
import { getSelectedHuQualifications } from '../shell/workshopProfile';

/** Refrigerants a vehicle workshop reaches for first, in offer order. */
export const SECTOR_UI_AUTO_QUICK_GASES: readonly string[] = Object.freeze(['R134a', 'R1234yf', 'R744']);
/** Refrigerants of split units, heat pumps and chillers, in offer order. */
export const SECTOR_UI_HVAC_QUICK_GASES: readonly string[] = Object.freeze(['R32', 'R410A', 'R290', 'R407C', 'R454B', 'R1234ze', 'R744']);

const AUTO_CATEGORIES: readonly string[] = ['AUTO', 'TRUCK_AGRI', 'REEFER'];
const HVAC_CATEGORIES: readonly string[] = ['HVAC_SPLIT', 'HEAT_PUMP', 'CHILLER_VRF'];
/** Identifier fields whose typing refreshes the equipment history banner. */
export const HISTORY_ID_FIELDS: readonly string[] = ['sysId', 'sysSerial', 'hvacIndoorSerial', 'hvacOutdoorSerial'];
const PROFILE_STORAGE_KEY = 'polarbok_v40_profile';

const toSector = (value: unknown): SectorMode => (value === 'hvac' ? 'hvac' : 'auto');
const quickGases = (sector: SectorMode): readonly string[] => (sector === 'hvac' ? SECTOR_UI_HVAC_QUICK_GASES : SECTOR_UI_AUTO_QUICK_GASES);

/** Returns the active sector: `hvac` or `auto` (anything else stored reads as `auto`). */
export function getActiveSectorMode(): SectorMode {
  return toSector(uiState.activeSectorMode);
}

/** Returns the active job type, `install` or `service`; callers use it in the building sector only. */
export function getActiveJobType(): JobType {
  return uiState.activeJobType === 'install' ? 'install' : 'service';
}

function selectedCylinder() {
  const id = getVal('cylSelect');
  return uiState.cylinders.find((c) => c && c.id === id);
}

/** Picks the first stocked cylinder of the sector's first offered refrigerant; keeps the choice otherwise. */
function pickCylinderForSector(sector: SectorMode): void {
  const sel = getSelect('cylSelect');
  if (!sel) return;
  const list = quickGases(sector);
  const current = selectedCylinder();
  if (current && list.includes(current.gas)) return;
  for (const gas of list) {
    const cyl = uiState.cylinders.find((c) => c && c.gas === gas);
    if (cyl && Array.from(sel.options).some((o) => o.value === cyl.id)) {
      sel.value = cyl.id;
      return;
    }
  }
}

/**
 * Takes a sector text and options (`preserveCategory` keeps the system category); makes the
 * sector active, flips a category of the other trade and picks a fitting cylinder when the
 * sector changed, then refreshes visibility, the warranty profile, banners and figures.
 */
export function setSectorMode(sector: unknown, options?: { preserveCategory?: boolean } | null): void {
  const next = toSector(sector);
  const changed = next !== getActiveSectorMode();
  uiState.activeSectorMode = next;
  if (next === 'auto') uiState.activeJobType = 'service';
  if (changed && !options?.preserveCategory) {
    const cat = getSelect('sysCategory');
    if (cat) {
      if (next === 'hvac' && AUTO_CATEGORIES.includes(cat.value)) cat.value = 'HVAC_SPLIT';
      else if (next === 'auto' && HVAC_CATEGORIES.includes(cat.value)) cat.value = 'AUTO';
    }
  }
  if (changed) pickCylinderForSector(next);
  sectorUiSyncDomVisibility();
  callSlot('onSectorModeChanged', next);
  refreshEquipmentHistoryBanner();
  refreshSectorQualificationBanner();
  callSlot('recalcAll');
}

/** Takes a job type text; `install` also moves the form into the building sector (nothing else of a sector switch). */
export function setJobType(jobType: unknown): void {
  const next: JobType = jobType === 'install' ? 'install' : 'service';
  uiState.activeJobType = next;
  if (next === 'install' && getActiveSectorMode() !== 'hvac') uiState.activeSectorMode = 'hvac';
  sectorUiSyncDomVisibility();
  callSlot('recalcAll');
}

function readProfileDefaultSector(): unknown {
  const fromMeta = uiState.metaState?.workshopProfile as Record<string, unknown> | null | undefined;
  if (fromMeta && typeof fromMeta === 'object' && typeof fromMeta.defaultSector === 'string') return fromMeta.defaultSector;
  try {
    const text = (globalThis as { localStorage?: Storage }).localStorage?.getItem(PROFILE_STORAGE_KEY);
    const rec = text ? JSON.parse(text) : null;
    return rec && typeof rec === 'object' ? rec.defaultSector : undefined;
  } catch {
    return undefined;
  }
}

/** Switches to the workshop profile's default sector: `hvac` gives the building sector, anything else the vehicle one. */
export function restoreSectorFromProfile(): void {
  setSectorMode(readProfileDefaultSector() === 'hvac' ? 'hvac' : 'auto');
}

function setPressed(id: string, on: boolean): void {
  const el = getEl(id);
  if (!el) return;
  el.classList.toggle('active', on);
  el.setAttribute('aria-pressed', on ? 'true' : 'false');
}

/** Shows the blocks of the active trade and job type, marks the buttons and re-orders the cylinder list. */
export function sectorUiSyncDomVisibility(): void {
  const sector = getActiveSectorMode();
  const job: JobType = sector === 'hvac' ? getActiveJobType() : 'service';
  const pane = getEl('tab-protocol');
  if (pane) {
    pane.classList.toggle('sector-auto', sector === 'auto');
    pane.classList.toggle('sector-hvac', sector === 'hvac');
  }
  setPressed('btnSectorAuto', sector === 'auto');
  setPressed('btnSectorHvac', sector === 'hvac');
  setPressed('btnJobService', job === 'service');
  setPressed('btnJobInstall', job === 'install');
  getEl('hvacJobTypeBar')?.classList.toggle('hidden', sector !== 'hvac');
  getEl('hvacFieldsBlock')?.classList.toggle('hidden', sector !== 'hvac');
  getEl('hvacInstallBlock')?.classList.toggle('hidden', !(sector === 'hvac' && job === 'install'));
  sortCylinderOptionsForSector(getSelect('cylSelect'), sector);
}

/**
 * Takes the cylinder select and a sector; orders the options by the position of their
 * refrigerant in the sector's list (others after, stock order kept), keeps the choice and
 * redraws the quick-gas bar. A missing select only redraws the bar.
 */
export function sortCylinderOptionsForSector(select: HTMLSelectElement | null | undefined, sector: unknown): void {
  const sec = toSector(sector);
  if (select) {
    const list = quickGases(sec);
    const remembered = select.value;
    const byId = new Map(uiState.cylinders.map((c) => [c.id, c]));
    const ranked = Array.from(select.options).map((opt, index) => {
      const cyl = byId.get(opt.value);
      const pos = cyl ? list.indexOf(cyl.gas) : -1;
      // The select's own "no cylinder" entry (value '') stays on top.
      return { opt, index, rank: opt.value === '' ? -1 : !cyl ? 999 : pos < 0 ? 100 : pos };
    });
    ranked.sort((a, b) => a.rank - b.rank || a.index - b.index);
    for (const { opt } of ranked) select.appendChild(opt);
    if (ranked.some((r) => r.opt.value === remembered)) select.value = remembered;
    else if (select.selectedIndex < 0 && select.options.length > 0) select.selectedIndex = 0;
  }
  renderSectorQuickGasBar(sec);
}

/** Fills the quick-gas bar: the sector's stocked refrigerants in list order, then every other stocked one once. */
export function renderSectorQuickGasBar(sector: unknown): void {
  const bar = getEl('sectorQuickGasBar');
  if (!bar) return;
  const stocked: string[] = [];
  for (const c of uiState.cylinders) if (c && typeof c.gas === 'string' && c.gas !== '' && !stocked.includes(c.gas)) stocked.push(c.gas);
  const list = quickGases(toSector(sector));
  const order = [...list.filter((g) => stocked.includes(g)), ...stocked.filter((g) => !list.includes(g))];
  const activeGas = selectedCylinder()?.gas;
  const doc = bar.ownerDocument;
  bar.replaceChildren(
    ...order.map((gas) => {
      const btn = doc.createElement('button');
      btn.type = 'button';
      btn.className = gas === activeGas ? 'quick-gas-pill active' : 'quick-gas-pill';
      btn.textContent = gas;
      btn.addEventListener('click', () => selectQuickGas(gas));
      return btn;
    }),
  );
}

/** Takes a refrigerant id; selects the first cylinder of it in stock order (change event fired), or warns when none is stocked. */
export function selectQuickGas(gas: unknown): void {
  const id = typeof gas === 'string' ? gas : String(gas ?? '');
  const cyl = uiState.cylinders.find((c) => c && c.gas === id);
  if (!cyl) {
    notify(fmt('sector.warn_no_cyl_gas', { gas: id }), 'warn');
    return;
  }
  const sel = getSelect('cylSelect');
  if (sel) {
    sel.value = cyl.id;
    sel.dispatchEvent(new Event('change', { bubbles: true }));
  }
  renderSectorQuickGasBar(getActiveSectorMode());
  callSlot('recalcAll');
}

const SIGNIFICANT = (text: string): number => text.replace(/[\s\-_/.:]/g, '').length;

function historyQuery(): string {
  const ids =
    getActiveSectorMode() === 'hvac'
      ? ['hvacOutdoorSerial', 'hvacIndoorSerial', 'sysSerial', 'sysId']
      : ['sysId', 'sysSerial'];
  for (const id of ids) {
    const v = getVal(id).trim();
    if (SIGNIFICANT(v) >= 3) return v;
  }
  return '';
}

function hideBanner(el: HTMLElement): void {
  el.replaceChildren();
  el.classList.add('hidden');
}

/** Shows the stored service history of the identified vehicle or unit, or hides the banner when there is none. */
export function refreshEquipmentHistoryBanner(): void {
  const el = getEl('equipmentHistoryBanner');
  if (!el) return;
  const query = historyQuery();
  if (!query) return hideBanner(el);
  const h = equipmentHistoryOfLogs(query, getActiveSectorMode());
  if (h.count === 0) return hideBanner(el);
  const parts = [
    `<strong>${esc(fmt('history.offline_prefix', { q: query }))}</strong>`,
    `<span class="badge">${esc(fmt('history.active_protocols', { n: h.activeCount }))}</span>`,
  ];
  if (h.voidedCount > 0) parts.push(`<span class="history-voided">${esc(fmt('history.voided_count', { n: h.voidedCount }))}</span>`);
  parts.push(`<span>${esc(t('history.last_date'))} ${esc(h.lastDate ?? '—')}</span>`);
  parts.push(`<span>${esc(t('history.total_charged'))} ${esc(formatShortestDecimal(h.totalChargedG))} g</span>`);
  if (h.leakTrendWarning) parts.push(`<span class="badge badge-ind">${esc(t('history.leak_trend_warn'))}</span>`);
  parts.push(`<button type="button" class="btn btn-outline history-logbook-btn">${esc(t('history.btn_logbook'))}</button>`);
  el.innerHTML = parts.join(' ');
  // The query is handed over as a value, never written into a handler's source text.
  el.querySelector('.history-logbook-btn')?.addEventListener('click', () => callWindowFn('printAnlagenbuch', query));
  el.className = 'sector-banner status-info';
}

function trimmedVal(id: string): string {
  return getVal(id).trim();
}

/** Shows the credential warnings for the workshop's country and the active sector (an ok line for a complete German profile). */
export function refreshSectorQualificationBanner(): void {
  const el = getEl('sectorQualificationNotice');
  if (!el) return;
  const country = trimmedVal('compJurisdiction') || 'HU';
  const filled = ['compName', 'techName', 'profileSachkundeNr', 'profileBetriebszertifikatNr'].some((id) => trimmedVal(id) !== '');
  if (!filled && country === 'HU') return hideBanner(el);
  const sector = getActiveSectorMode();
  const result = validateSectorQualifications(
    {
      compCert: trimmedVal('compCert'),
      nkvhCompanyId: trimmedVal('nkvhCompanyId'),
      techName: trimmedVal('techName'),
      techCert: trimmedVal('techCert'),
      betriebszertifikatNr: trimmedVal('profileBetriebszertifikatNr'),
      sachkundeNr: trimmedVal('profileSachkundeNr'),
      huQualifications: getSelectedHuQualifications(),
    },
    sector,
    country,
    uiState.currentLang,
  );
  if (result.valid) {
    if (result.country !== 'DE') return hideBanner(el);
    el.textContent = t(sector === 'hvac' ? 'sector.qual_de_hvac_ok' : 'sector.qual_de_auto_ok');
    el.className = 'sector-banner status-ok';
    return;
  }
  el.textContent = '⚠️ ' + result.warnings.join(' ');
  el.className = 'sector-banner status-warn';
}

/** Takes the follow-up window and the EU evaluation; shows the window, else the A3 flammability notice, else nothing. */
export function updatePostRepairFollowUpUi(
  followUp: PostRepairFollowUp | null | undefined,
  evaluation: Pick<Eu2024ComplianceResult, 'safetyWarning' | 'gas'> | null | undefined,
): void {
  const el = getEl('postRepairFollowUpBadge');
  if (!el) return;
  if (followUp?.required && followUp.earliestCheckDate && followUp.latestCheckDate) {
    el.innerHTML =
      `⏱️ <strong>${esc(t('sector.followup_window'))}</strong> ${esc(followUp.earliestCheckDate.slice(0, 10))} (${esc(t('sector.followup_earliest'))}) – ` +
      `${esc(followUp.latestCheckDate.slice(0, 10))} (${esc(t('sector.followup_latest'))})`;
    el.className = 'sector-badge status-warn';
    return;
  }
  if (evaluation?.safetyWarning === 'A3_FLAMMABLE_NON_FGAS') {
    el.textContent = '🔥 ' + fmt('sector.a3_flammable_notice', { gas: evaluation.gas });
    el.className = 'sector-badge status-info';
    return;
  }
  hideBanner(el);
}

// The system-category handler switches the trade but keeps the category the user chose.
uiCallbacks.setSectorModeFromCategory = (sector: SectorMode) => setSectorMode(sector, { preserveCategory: true });

// ── window export block ─────────────────────────────────────────────────────
publishToWindow({
  setSectorMode,
  setJobType,
  getActiveSectorMode,
  getActiveJobType,
  selectQuickGas,
  refreshEquipmentHistoryBanner,
  refreshSectorQualificationBanner,
  restoreSectorFromProfile,
  sortCylinderOptionsForSector,
  updatePostRepairFollowUpUi,
});
