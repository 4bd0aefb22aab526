// The generated parts of the calculator form: the service package list, the call-out fields
// and the material rows, with the handlers their controls call. Rows are built as escaped
// markup and wired with listeners, so no typed text or package id ever reaches a script.
import { parseDecimalText } from '../../../core/decimal';
import { esc, getEl, setVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { uiState } from '../../state';
import { SCREEN_DEFAULTS, gasDefaultPrice, getPackagesCatalog, packageDefaultPrice } from './quoteDefaults';
import { recalcBilling, selectedBillingGas } from './quoteRecalc';
import { billingState, billingUnits, getBillingCurrency, type BillingMaterialRow } from './quoteState';

/** A typed value as a number: numbers as they are, texts through the decimal reader; else null. */
function typedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseDecimalText(value);
}

function packageName(p: { nameHu?: unknown; nameDe?: unknown; nameEn?: unknown }): string {
  const hu = typeof p.nameHu === 'string' ? p.nameHu : '';
  const pick = uiState.currentLang === 'de' ? p.nameDe : uiState.currentLang === 'en' ? p.nameEn : hu;
  return typeof pick === 'string' && pick !== '' ? pick : hu;
}

function numberInput(attrs: string, value: number | string): string {
  return `<input type="text" data-number inputmode="decimal" autocomplete="off" ${attrs} value="${esc(value)}">`;
}

/** Rebuilds the service package list in the interface language and the calculator currency. */
function renderPackageList(list: HTMLElement): void {
  const cur = getBillingCurrency();
  const d = SCREEN_DEFAULTS[cur];
  list.innerHTML = getPackagesCatalog()
    .map((p) => {
      const id = String(p.id);
      const price = Object.hasOwn(billingState.packagePrices, id) ? billingState.packagePrices[id] : packageDefaultPrice(p, cur);
      const name = esc(packageName(p));
      return (
        `<div class="quote-pkg" data-pkg="${esc(id)}">` +
        `<label class="quote-pkg-name"><input type="checkbox" id="chkPkg_${esc(id)}"${billingState.selectedPackages.has(id) ? ' checked' : ''}> <span>${name}</span></label>` +
        `<span class="quote-pkg-price">${numberInput(`id="pricePkg_${esc(id)}" min="0" step="${d.packageStep}" aria-label="${name}"`, price)} <span aria-hidden="true">${d.sign}</span></span>` +
        `</div>`
      );
    })
    .join('');
  for (const row of Array.from(list.querySelectorAll<HTMLElement>('.quote-pkg'))) {
    const id = row.dataset.pkg ?? '';
    row.querySelector<HTMLInputElement>('input[type="checkbox"]')?.addEventListener('change', (e) => toggleBillingPackage(id, (e.target as HTMLInputElement).checked));
    row.querySelector<HTMLInputElement>('input[data-number]')?.addEventListener('input', (e) => updateBillingPackagePrice(id, (e.target as HTMLInputElement).value));
  }
}

/** Takes a package id and whether it is ticked; adds it at the end of the set or removes it, then recalculates. */
export function toggleBillingPackage(id: string, ticked: boolean): void {
  if (ticked) billingState.selectedPackages.add(String(id));
  else billingState.selectedPackages.delete(String(id));
  recalcBilling();
}

/** Takes a package id and a typed price; a number of 0 or more becomes its override, anything else keeps the price in force. Recalculates. */
export function updateBillingPackagePrice(id: string, value: unknown): void {
  const n = typedNumber(value);
  if (n !== null && n >= 0) billingState.packagePrices[String(id)] = n;
  recalcBilling();
}

/** Shows the selected gas on the badge and puts the currency's table price into the price field (a typed price is replaced); recalculates. */
export function onBillingGasChange(): void {
  const gas = selectedBillingGas();
  const badge = getEl('billingGasBadge');
  if (badge) badge.textContent = gas;
  const price = gasDefaultPrice(getBillingCurrency(), gas);
  if (price !== undefined) setVal('billingGasUnitPrice', price);
  recalcBilling();
}

/** Selects a gas the calculator offers and takes its table price as on a change; a gas it does not offer changes nothing. */
export function selectOfferedBillingGas(gas: unknown): void {
  const select = getEl<HTMLSelectElement>('billingGasSelect');
  if (!select || !Array.from(select.options).some((o) => o.value === gas)) return;
  select.value = String(gas);
  onBillingGasChange();
}

function tripField(id: string, label: string, value: number, step?: number): string {
  const stepAttr = step === undefined ? '' : ` step="${step}"`;
  return `<div class="form-group"><label for="${id}">${esc(label)}</label>${numberInput(`id="${id}" min="0"${stepAttr}`, value)}</div>`;
}

/** Rebuilds the call-out fields for the trip type (with their defaults) and recalculates; without the container nothing happens. */
export function onBillingTripTypeChange(): void {
  const box = getEl('billingTripDetailsContainer');
  if (!box) return;
  const type = (getEl<HTMLSelectElement>('billingTripType')?.value || 'WORKSHOP') as string;
  const d = SCREEN_DEFAULTS[getBillingCurrency()];
  if (type === 'WORKSHOP') {
    box.innerHTML = `<p class="muted">${esc(fmt('billing.trip_no_fee', { cur: d.sign }))}</p>`;
  } else if (type === 'ZONE') {
    box.innerHTML = tripField('billingTripZoneFee', fmt('billing.trip_zone_fee_lbl', { cur: d.sign }), d.zoneFee, d.zoneStep);
  } else if (type === 'DISTANCE') {
    box.innerHTML =
      `<div class="quote-trip-pair">` +
      tripField('billingTripKm', t('billing.trip_km_lbl'), d.tripKm) +
      tripField('billingTripKmRate', fmt('billing.trip_km_rate_lbl', { cur: d.sign }), d.ratePerKm) +
      `</div>`;
  }
  for (const input of Array.from(box.querySelectorAll('input'))) input.addEventListener('input', () => recalcBilling());
  recalcBilling();
}

/** Redraws the material rows; without the list element nothing happens. */
export function renderBillingMaterials(): void {
  const list = getEl('billingMaterialsList');
  if (!list) return;
  if (billingState.materials.length === 0) {
    list.innerHTML = `<p class="muted"><em>${esc(t('billing.no_custom_materials'))}</em></p>`;
    return;
  }
  const { materialStep: step, sign } = SCREEN_DEFAULTS[getBillingCurrency()];
  const desc = t('billing.ph_item_desc');
  const qty = esc(t('billing.title_qty'));
  const price = esc(fmt('billing.title_unit_price', { cur: sign }));
  list.innerHTML = billingState.materials
    .map(
      (m) =>
        `<div class="quote-mat" data-mat="${esc(m.id)}">` +
        `<input type="text" class="quote-mat-name" data-field="name" value="${esc(m.name)}" placeholder="${esc(desc)}" aria-label="${esc(desc)}">` +
        numberInput(`class="quote-mat-qty" data-field="quantity" min="1" step="1" aria-label="${qty}"`, m.quantity) +
        numberInput(`class="quote-mat-price" data-field="unitPrice" min="0" step="${step}" aria-label="${price}"`, m.unitPrice) +
        `<button type="button" class="btn btn-outline quote-mat-remove" aria-label="✕">✕</button>` +
        `</div>`,
    )
    .join('');
  for (const row of Array.from(list.querySelectorAll<HTMLElement>('.quote-mat'))) {
    const id = row.dataset.mat ?? '';
    for (const input of Array.from(row.querySelectorAll<HTMLInputElement>('input[data-field]'))) {
      input.addEventListener('input', () => updateBillingMaterial(id, input.dataset.field ?? 'name', input.value));
    }
    row.querySelector('button')?.addEventListener('click', () => removeBillingMaterialRow(id));
  }
}

/** Appends a material row (default name and unit of the interface language, quantity 1, 4500 Ft or 18 €); redraws; recalculates. */
export function addBillingMaterialRow(): void {
  const row: BillingMaterialRow = {
    id: `mat_${billingState.materialSeq}`,
    name: t('billing.default_item_material'),
    quantity: 1,
    unit: billingUnits().pcs,
    unitPrice: SCREEN_DEFAULTS[getBillingCurrency()].materialPrice,
  };
  billingState.materialSeq += 1;
  billingState.materials.push(row);
  renderBillingMaterials();
  recalcBilling();
}

/**
 * Takes a row id, a field name and the typed value; quantity and unit price take the number
 * (not a number 0, negatives 0), any other field sets the name. Recalculates without
 * redrawing, so the field keeps its focus. An unknown id does nothing.
 */
export function updateBillingMaterial(id: string, field: string, value: unknown): void {
  const row = billingState.materials.find((m) => m.id === id);
  if (!row) return;
  if (field === 'quantity' || field === 'unitPrice') row[field] = Math.max(0, typedNumber(value) ?? 0);
  else row.name = value === undefined || value === null ? '' : String(value);
  recalcBilling();
}

/** Removes a material row, redraws, recalculates. */
export function removeBillingMaterialRow(id: string): void {
  billingState.materials = billingState.materials.filter((m) => m.id !== id);
  renderBillingMaterials();
  recalcBilling();
}

/** Currency sync, then the package list (when the page has one), the call-out fields and a recalculation. */
export function initBillingModuleAfterSync(): void {
  const list = getEl('billingPackagesList');
  if (!list) return;
  renderPackageList(list);
  onBillingTripTypeChange();
  recalcBilling();
}
