// The billing document panel of the billing tab: the control bar, the quick items, the
// hand-edited item list, the new draft and the workshop defaults of an untouched draft.
// A finalised or cancelled document on show takes no edits: its items, tax mode, payment
// and type stay as stored.
import { billingNumberFitsCountry } from '../../../core/billing/dualBillingDocList';
import { appSaveGuard } from '../../../core/saveGuard';
import { parseDecimalText } from '../../../core/decimal';
import { esc, getEl, getVal, setVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { notify } from '../../notify';
import { uiState } from '../../state';
import { getActiveSectorMode } from '../protocol/sector';
import {
  BDUI_QUICK_PRESETS,
  BILLING_GUARD_SCOPES,
  bduiSyncDocTypeSelectOptions,
  clearActiveDocument,
  dualBillingState,
  isActiveDocLocked,
  nextDraftNumber,
  nextItemId,
  type QuickPreset,
} from './dualBillingState';
import { renderDualBillingComplianceAndSummary, writeControlBarSelects } from './dualBillingSummary';
import { setBillingCurrency } from './quoteCurrency';
import { SCREEN_DEFAULTS } from './quoteDefaults';
import { recalcBilling } from './quoteRecalc';
import { billingUnits, getBillingCurrency, readStoredBillingCurrency } from './quoteState';

const DOC_TYPES = ['quote', 'proforma', 'settlement', 'invoice', 'storno'];

/** True when the document on show takes edits; else the lock toast and false. */
export function bduiEnsureDocEditabilityUi(): boolean {
  if (!isActiveDocLocked()) return true;
  notify(t('billing.err_gobd_locked'), 'err');
  return false;
}

/** Starts the guard scopes of the panel afresh: a new draft may be finalised again. */
export function resetBillingGuardDrafts(): void {
  for (const scope of BILLING_GUARD_SCOPES) appSaveGuard.resetDraft(scope);
}

/** Puts the selects of a locked document back to its values. */
function restoreLockedSelects(): void {
  writeControlBarSelects();
  bduiSyncDocTypeSelectOptions();
  setVal('dualBillingCustomerType', dualBillingState.customerType);
}

/**
 * Takes the control bar over. A country change on a locked document starts a new draft;
 * a tax-mode, payment, type or customer-type change on one is refused with the lock toast.
 */
export function onDualBillingConfigChange(): void {
  const s = dualBillingState;
  const country = getVal('dualBillingCountry') === 'DE' ? 'DE' : 'HU';
  const changed = country !== s.country;
  if (changed && isActiveDocLocked()) resetDualBillingDraft();
  if (!changed && isActiveDocLocked()) {
    const taxMode = getVal('dualBillingTaxMode') === 'exempt' ? 'exempt' : 'standard';
    const payment = getVal('dualBillingPaymentMethod');
    const docType = getVal('dualBillingDocType');
    const customerType = getVal('dualBillingCustomerType') === 'b2b' ? 'b2b' : 'b2c';
    if (taxMode !== s.taxMode || (payment !== '' && payment !== s.paymentMethod) || (docType !== '' && docType !== s.docType) || customerType !== s.customerType) {
      restoreLockedSelects();
      notify(t('billing.err_gobd_locked'), 'err');
      return;
    }
  }
  s.country = country;
  s.taxMode = getVal('dualBillingTaxMode') === 'exempt' ? 'exempt' : 'standard';
  const pay = getVal('dualBillingPaymentMethod');
  s.paymentMethod = pay === 'transfer' || pay === 'card' || pay === 'cash' ? pay : country === 'DE' ? 'transfer' : 'cash';
  if (changed) {
    s.paymentMethod = country === 'DE' ? 'transfer' : 'cash';
    setVal('dualBillingPaymentMethod', s.paymentMethod);
    s.docType = country === 'DE' ? 'invoice' : 'settlement';
    s.activeDocNumber = nextDraftNumber();
    setBillingCurrency(country === 'DE' ? 'EUR' : 'HUF', { silent: true });
  } else {
    const docType = getVal('dualBillingDocType');
    if (DOC_TYPES.includes(docType)) s.docType = docType;
  }
  s.customerType = getVal('dualBillingCustomerType') === 'b2b' ? 'b2b' : 'b2c';
  bduiSyncDocTypeSelectOptions();
  if (getEl('billingVatRate')) setVal('billingVatRate', s.taxMode === 'exempt' ? 'AAM' : country === 'DE' ? '19' : '27');
  if (getEl('billingPaymentMethod')) setVal('billingPaymentMethod', s.paymentMethod.toUpperCase());
  renderDualBillingPanel();
  if (!s.customModeActive) recalcBilling();
}

function presetLabel(p: QuickPreset): string {
  if (uiState.currentLang === 'de') return p.descDe;
  if (uiState.currentLang === 'en') return p.descEn;
  return dualBillingState.country === 'DE' ? p.descDe : p.descHu;
}

/** The quick buttons, the active sector's presets first. */
export function renderDualBillingQuickButtons(): void {
  const host = getEl('dualBillingQuickButtons');
  if (!host) return;
  const sector = getActiveSectorMode();
  const ordered = [...BDUI_QUICK_PRESETS.filter((p) => p.sector === sector), ...BDUI_QUICK_PRESETS.filter((p) => p.sector !== sector)];
  host.innerHTML = ordered
    .map((p) => {
      const sign = p.sector === 'auto' ? '🚗' : '❄️';
      const cat = t(p.category === 'material' ? 'billing.cat_material' : 'billing.cat_labor');
      return `<button type="button" class="btn btn-sm btn-outline" data-preset="${esc(p.id)}">${esc(`${sign} ${presetLabel(p)} (${cat})`)}</button>`;
    })
    .join('');
  if (host.dataset.bound !== '1') {
    host.dataset.bound = '1';
    host.addEventListener('click', (e) => {
      const btn = (e.target as HTMLElement | null)?.closest<HTMLElement>('[data-preset]');
      if (btn) addDualBillingQuickItem(btn.dataset.preset ?? '');
    });
  }
}

const numberAttrs = 'type="text" data-number inputmode="decimal" autocomplete="off"';

/** The hand-edited item rows; every control is disabled on a locked document. */
export function renderDualBillingItems(): void {
  const host = getEl('dualBillingItemsList');
  if (!host) return;
  const s = dualBillingState;
  if (s.items.length === 0) {
    host.innerHTML = `<p class="muted"><em>${esc(t('billing.items_default_hint'))}</em></p>`;
    return;
  }
  const locked = s.activeDocStatus !== 'draft';
  const dis = locked ? ' disabled' : '';
  const sign = SCREEN_DEFAULTS[getBillingCurrency()].sign;
  const priceTitle = fmt('billing.title_unit_price', { cur: sign });
  host.innerHTML = s.items
    .map((item) => {
      const cat = item.category === 'material' ? 'material' : 'labor';
      return (
        `<div class="dual-item" data-item="${esc(item.id)}">` +
        `<select class="dual-item-cat" data-field="category" aria-label="${esc(t('billing.cat_labor'))} / ${esc(t('billing.cat_material'))}"${dis}>` +
        `<option value="labor"${cat === 'labor' ? ' selected' : ''}>${esc(t('billing.cat_labor'))}</option>` +
        `<option value="material"${cat === 'material' ? ' selected' : ''}>${esc(t('billing.cat_material'))}</option></select>` +
        `<input type="text" class="dual-item-desc" data-field="description" value="${esc(item.description)}" placeholder="${esc(t('billing.ph_item_desc'))}" aria-label="${esc(t('billing.ph_item_desc'))}"${dis}>` +
        `<input ${numberAttrs} class="dual-item-qty" data-field="quantity" value="${esc(item.quantity)}" title="${esc(t('billing.title_qty'))}" aria-label="${esc(t('billing.title_qty'))}"${dis}>` +
        `<input type="text" class="dual-item-unit" data-field="unit" value="${esc(item.unit)}" title="${esc(t('billing.title_unit'))}" aria-label="${esc(t('billing.title_unit'))}"${dis}>` +
        `<input ${numberAttrs} class="dual-item-price" data-field="unitPriceNet" min="0" value="${esc(item.unitPriceNet)}" title="${esc(priceTitle)}" aria-label="${esc(priceTitle)}"${dis}>` +
        `<span class="dual-item-cur" aria-hidden="true">${sign}</span>` +
        (locked ? '' : `<button type="button" class="btn btn-sm btn-outline dual-item-remove" aria-label="✕">✕</button>`) +
        `</div>`
      );
    })
    .join('');
  for (const row of Array.from(host.querySelectorAll<HTMLElement>('.dual-item'))) {
    const id = row.dataset.item ?? '';
    for (const input of Array.from(row.querySelectorAll<HTMLInputElement>('input[data-field]'))) {
      input.addEventListener('input', () => updateDualBillingItem(id, input.dataset.field ?? 'description', input.value));
    }
    const select = row.querySelector<HTMLSelectElement>('select[data-field]');
    select?.addEventListener('change', () => updateDualBillingItem(id, 'category', select.value));
    row.querySelector('button')?.addEventListener('click', () => removeDualBillingItem(id));
  }
}

/** Appends a quick item in the document's language (German for "DE") at the calculator currency's price. */
export function addDualBillingQuickItem(presetId: unknown): void {
  if (!bduiEnsureDocEditabilityUi()) return;
  const p = BDUI_QUICK_PRESETS.find((x) => x.id === presetId);
  if (!p) return;
  const s = dualBillingState;
  const lang = s.country === 'DE' ? 'de' : uiState.currentLang;
  const [description, unit] = lang === 'de' ? [p.descDe, p.unitDe] : lang === 'en' ? [p.descEn, p.unitEn] : [p.descHu, p.unitHu];
  s.customModeActive = true;
  s.items.push({ id: nextItemId(), description, category: p.category, quantity: 1, unit, unitPriceNet: getBillingCurrency() === 'EUR' ? p.priceEur : p.priceHuf });
  renderDualBillingPanel();
}

/** Appends a blank labour or material item (45 € or 10000 Ft). */
export function addDualBillingCustomItem(category?: unknown): void {
  if (!bduiEnsureDocEditabilityUi()) return;
  const s = dualBillingState;
  const material = category === 'material';
  const unit = billingUnits(s.country === 'DE' ? 'de' : uiState.currentLang).pcs;
  s.customModeActive = true;
  s.items.push({
    id: nextItemId(),
    description: t(material ? 'billing.default_item_material' : 'billing.default_item_labor'),
    category: material ? 'material' : 'labor',
    quantity: 1,
    unit,
    unitPriceNet: getBillingCurrency() === 'EUR' ? 45 : 10000,
  });
  renderDualBillingPanel();
}

/** Takes one typed value into an item; only the summary box is redrawn, so the input keeps its focus. */
export function updateDualBillingItem(id: unknown, field: unknown, value: unknown): void {
  if (!bduiEnsureDocEditabilityUi()) {
    renderDualBillingItems();
    return;
  }
  const item = dualBillingState.items.find((l) => l.id === id);
  if (!item) return;
  const typed = value === undefined || value === null ? '' : String(value);
  if (field === 'category') item.category = typed === 'material' ? 'material' : 'labor';
  else if (field === 'quantity') item.quantity = parseDecimalText(typed) ?? 0;
  else if (field === 'unitPriceNet') {
    const n = parseDecimalText(typed);
    item.unitPriceNet = n !== null && n >= 0 ? n : 0;
  } else if (field === 'unit') item.unit = typed;
  else item.description = typed;
  renderDualBillingComplianceAndSummary();
}

/** Removes an item; the last one gone returns the panel to the calculator's lines. */
export function removeDualBillingItem(id: unknown): void {
  if (!bduiEnsureDocEditabilityUi()) return;
  const s = dualBillingState;
  s.items = s.items.filter((l) => l.id !== id);
  if (s.items.length === 0) s.customModeActive = false;
  renderDualBillingPanel();
}

/** A new draft with a fresh number; items, mode, reference and settings stay. */
export function resetDualBillingDraft(): void {
  const s = dualBillingState;
  clearActiveDocument();
  s.excludedFactoryChargeG = 0;
  if (s.docType === 'storno') s.docType = s.country === 'DE' ? 'invoice' : 'settlement';
  s.activeDocNumber = nextDraftNumber();
  bduiSyncDocTypeSelectOptions();
  resetBillingGuardDrafts();
  renderDualBillingPanel();
}

/** Document types, quick buttons, items, then the compliance and summary box. */
export function renderDualBillingPanel(): void {
  bduiSyncDocTypeSelectOptions();
  renderDualBillingQuickButtons();
  renderDualBillingItems();
  renderDualBillingComplianceAndSummary();
}

/**
 * An untouched draft (calculator mode, status draft) takes country, tax mode, payment,
 * type, a number of the country's kind and currency from the company profile form; the stored calculator currency, when
 * there is one, wins over the country's. The panel is re-rendered in every case.
 */
export function applyWorkshopDefaultsToDualBilling(): void {
  const s = dualBillingState;
  if (!s.customModeActive && s.activeDocStatus === 'draft') {
    s.country = getVal('profileBillingCountry') === 'DE' ? 'DE' : 'HU';
    s.taxMode = getVal('profileTaxMode') === 'exempt' ? 'exempt' : 'standard';
    s.paymentMethod = s.country === 'DE' ? 'transfer' : 'cash';
    s.docType = s.country === 'DE' ? 'invoice' : 'settlement';
    // A German profile makes the untouched draft a German invoice with a number of that kind.
    if (!billingNumberFitsCountry(s.country, s.activeDocNumber)) s.activeDocNumber = nextDraftNumber();
    writeControlBarSelects();
    bduiSyncDocTypeSelectOptions();
    setBillingCurrency(readStoredBillingCurrency() ?? (s.country === 'DE' ? 'EUR' : 'HUF'), { silent: true });
  }
  renderDualBillingPanel();
}
