// The billing document panel's state record and the small shared pieces its screens use:
// the quick items, the profile snapshot, the document-type options, the lines derived from
// the quote calculator, the money format, draft numbers and unique item ids.
import { nextBillingDraftNumber } from '../../../core/billing/dualBillingDocList';
import type { BillingDocument, BillingLine } from '../../../core/billing/dualBillingTotals';
import type { BillingCalcResult } from '../../../core/billing/quoteCalculator';
import { esc, getEl, getSelect, getVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { uiState } from '../../state';
import { billingToday } from './quotePlatform';
import { billingState, billingUnits, formatBillingMoney, getBillingCurrency } from './quoteState';

export type PanelCountry = 'HU' | 'DE';
export type PanelStatus = 'draft' | 'finalized' | 'cancelled';

/** What the summary box computed at its last render (the quote sheet reads it). */
export interface DualBillingComputed {
  doc: BillingDocument;
  totals: Record<string, any>;
  validation: Record<string, any>;
  giroPayload: string | null;
}

export interface DualBillingState {
  initialized: boolean;
  country: PanelCountry;
  taxMode: 'standard' | 'exempt';
  docType: string;
  paymentMethod: 'cash' | 'transfer' | 'card';
  customerType: 'b2c' | 'b2b';
  customModeActive: boolean;
  items: BillingLine[];
  itemSeq: number;
  activeDocId: string | null;
  activeDocNumber: string;
  activeDocStatus: PanelStatus;
  activeDocHash: string | null;
  activeStornoOf: string | null;
  activeCancelledBy: string | null;
  activeReference: string;
  excludedFactoryChargeG: number;
  docs: BillingDocument[];
  lastComputed: DualBillingComputed | null;
}

/** The panel's one state record (published on the window as the same object). */
export const dualBillingState: DualBillingState = {
  initialized: false,
  country: 'HU',
  taxMode: 'standard',
  docType: 'settlement',
  paymentMethod: 'cash',
  customerType: 'b2c',
  customModeActive: false,
  items: [],
  itemSeq: 1,
  activeDocId: null,
  activeDocNumber: 'PB-ELSZ-001',
  activeDocStatus: 'draft',
  activeDocHash: null,
  activeStornoOf: null,
  activeCancelledBy: null,
  activeReference: '',
  excludedFactoryChargeG: 0,
  docs: [],
  lastComputed: null,
};

/** Guard scopes of the panel; a new draft resets all three. */
export const BILLING_GUARD_SCOPES = ['billing-save', 'billing-finalize', 'billing-storno'] as const;

export interface QuickPreset {
  id: string;
  sector: 'auto' | 'hvac';
  category: 'labor' | 'material';
  descHu: string;
  descDe: string;
  descEn: string;
  unitHu: string;
  unitDe: string;
  unitEn: string;
  priceHuf: number;
  priceEur: number;
}

/** The seven quick items: net prices in forints and in euros. */
export const BDUI_QUICK_PRESETS: readonly QuickPreset[] = Object.freeze([
  { id: 'AUTO_BASE', sector: 'auto', category: 'labor', descHu: 'Autóklíma szerviz alapdíj (Vákuumozás + Töltés)', descDe: 'Kfz-Klimaservice Grundpauschale', descEn: 'Automotive A/C Base Service (Vacuum + Charge)', unitHu: 'db', unitDe: 'Psch.', unitEn: 'job', priceHuf: 15000, priceEur: 89 },
  { id: 'AUTO_OIL_UV', sector: 'auto', category: 'material', descHu: 'Kompresszorolaj (PAG/POE) + UV jelzőfesték', descDe: 'Kompressoröl (PAG/POE) + UV-Kontrastmittel', descEn: 'Compressor Oil (PAG/POE) + UV Dye', unitHu: 'db', unitDe: 'Stk.', unitEn: 'pcs', priceHuf: 4500, priceEur: 18 },
  { id: 'AUTO_OZONE', sector: 'auto', category: 'labor', descHu: 'Ózonos / antibakteriális utastér-fertőtlenítés', descDe: 'Ozon- & Verdampfer-Desinfektion', descEn: 'Ozone / Antibacterial Cabin Disinfection', unitHu: 'db', unitDe: 'Psch.', unitEn: 'job', priceHuf: 6500, priceEur: 39 },
  { id: 'HVAC_MAINT', sector: 'hvac', category: 'labor', descHu: 'Split klíma karbantartás & higiéniai fertőtlenítés', descDe: 'Split-Klimaanlage Wartung & Reinigung', descEn: 'Split A/C Maintenance & Hygienic Cleaning', unitHu: 'db', unitDe: 'Psch.', unitEn: 'job', priceHuf: 22000, priceEur: 129 },
  { id: 'HVAC_LEAK_EU', sector: 'hvac', category: 'labor', descHu: 'Szivárgásvizsgálat EU 2024/573 jegyzőkönyvvel', descDe: 'Dichtheitsprüfung gem. EU 2024/573 inkl. Protokoll', descEn: 'Leak Check with EU 2024/573 Protocol', unitHu: 'db', unitDe: 'Psch.', unitEn: 'job', priceHuf: 18000, priceEur: 95 },
  { id: 'HVAC_N2', sector: 'hvac', category: 'labor', descHu: 'Száraz nitrogén (N2) nyomáspróba', descDe: 'Stickstoff-Druckprüfung (OFN)', descEn: 'Dry Nitrogen (OFN) Pressure Test', unitHu: 'db', unitDe: 'Psch.', unitEn: 'job', priceHuf: 12000, priceEur: 69 },
  { id: 'HVAC_TRIP', sector: 'hvac', category: 'labor', descHu: 'Helyszíni kiszállási díj', descDe: 'Fahrtkosten / Anfahrtspauschale', descEn: 'On-Site Call-Out / Travel Fee', unitHu: 'db', unitDe: 'Psch.', unitEn: 'job', priceHuf: 8000, priceEur: 45 },
]);

/** Puts the panel on a draft of its own: no stored document on show, no hash, storno link or cancellation. */
export function clearActiveDocument(): void {
  const s = dualBillingState;
  s.activeDocId = null;
  s.activeDocStatus = 'draft';
  s.activeDocHash = null;
  s.activeStornoOf = null;
  s.activeCancelledBy = null;
}

/** Whether the document on show is finalised or cancelled, and so takes no edits. */
export function isActiveDocLocked(): boolean {
  return dualBillingState.activeDocStatus === 'finalized' || dualBillingState.activeDocStatus === 'cancelled';
}

/** The next draft number for the panel's country, skipping every number the stored list uses. */
export function nextDraftNumber(): string {
  return nextBillingDraftNumber(dualBillingState.country, dualBillingState.docs, billingToday());
}

/** The next hand-added item id "bdi_<n>" that no line in `taken` (default: the panel's items) has. */
export function nextItemId(taken: ReadonlySet<string> = new Set(dualBillingState.items.map((l) => String(l.id ?? '')))): string {
  let id = `bdi_${dualBillingState.itemSeq}`;
  while (taken.has(id)) {
    dualBillingState.itemSeq += 1;
    id = `bdi_${dualBillingState.itemSeq}`;
  }
  dualBillingState.itemSeq += 1;
  return id;
}

/**
 * Copies of the lines with ids unique within the list: a repeated or missing id gets a
 * fresh "bdi_" id, so an edit or a removal reaches exactly the row it was made on.
 */
export function withUniqueIds(lines: unknown): BillingLine[] {
  const out: BillingLine[] = (Array.isArray(lines) ? lines : [])
    .filter((l): l is BillingLine => !!l && typeof l === 'object')
    .map((l) => ({ ...l }));
  const taken = new Set<string>();
  const fresh: BillingLine[] = [];
  for (const line of out) {
    const id = String(line.id ?? '');
    if (id !== '' && !taken.has(id)) taken.add(id);
    else fresh.push(line);
  }
  for (const line of fresh) {
    line.id = nextItemId(taken);
    taken.add(line.id);
  }
  return out;
}

type Rec = Record<string, any>;

const fieldText = (id: string) => getVal(id).trim();
const storedText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The stored workshop profile overlaid by ten fields of the company profile form (unsaved edits count). */
export function bduiReadProfileSnapshot(): Rec {
  const meta = uiState.metaState.workshopProfile;
  const stored: Rec = meta && typeof meta === 'object' && !Array.isArray(meta) ? { ...(meta as Rec) } : {};
  const snap: Rec = stored;
  for (const [key, field] of [
    ['compName', 'compName'],
    ['compAddress', 'compAddress'],
    ['compTax', 'compTax'],
    ['compEuVat', 'compEuVat'],
    ['compIban', 'compIban'],
    ['steuernummer', 'profileSteuernummer'],
    ['bic', 'profileBic'],
  ] as const) {
    snap[key] = fieldText(field) || storedText(stored[key]);
  }
  snap.billingCountry = getVal('profileBillingCountry') || storedText(stored.billingCountry) || 'HU';
  snap.taxMode = getVal('profileTaxMode') || storedText(stored.taxMode) || 'standard';
  snap.ustIdNr = fieldText('profileUstIdNr') || fieldText('compEuVat') || storedText(stored.ustIdNr).trim();
  return snap;
}

const HU_DOC_TYPES = ['quote', 'proforma', 'settlement'] as const;
const DOC_TYPE_KEYS: Readonly<Record<string, string>> = {
  quote: 'billing.doc_quote',
  proforma: 'billing.doc_proforma',
  settlement: 'billing.doc_settlement',
  invoice: 'billing.doc_invoice_de',
  storno: 'billing.doc_storno_de',
};

/** Normalises `docType` for the country and rebuilds the document-type options in the current language. */
export function bduiSyncDocTypeSelectOptions(): void {
  const select = getSelect('dualBillingDocType');
  if (!select) return;
  const s = dualBillingState;
  let types: string[];
  if (s.country === 'DE') {
    types = s.docType === 'storno' ? ['invoice', 'quote', 'storno'] : ['invoice', 'quote'];
    if (!types.includes(s.docType)) s.docType = 'invoice';
  } else {
    types = [...HU_DOC_TYPES];
    if (!types.includes(s.docType)) s.docType = 'settlement';
  }
  select.innerHTML = types.map((v) => `<option value="${esc(v)}">${esc(t(DOC_TYPE_KEYS[v]))}</option>`).join('');
  select.value = s.docType;
}

const numOr0 = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The document lines of the calculator's last result: gas, packages, labour, trip, materials. */
export function bduiBuildLinesFromLegacyCalc(): BillingLine[] {
  const r = uiState.latestBillingResult as unknown as BillingCalcResult | undefined;
  if (!r || typeof r !== 'object') return [];
  const units = billingUnits();
  const lines: BillingLine[] = [];
  if (numOr0(r.billedGrams) > 0 || numOr0(r.gasNetFee) > 0) {
    lines.push({
      id: 'leg_gas',
      description: fmt('billing.legacy_gas_label', { gas: r.refrigerant || 'R134a' }),
      category: 'material',
      quantity: numOr0(r.billedGrams),
      unit: 'g',
      unitPriceNet: numOr0(r.gasPricePerGram),
    });
  }
  (Array.isArray(r.selectedPackages) ? r.selectedPackages : []).forEach((p, i) => {
    const rec = p as unknown as Rec;
    lines.push({
      id: 'leg_pkg_' + (rec.id ?? i),
      description: storedText(rec.name) || t('billing.legacy_pkg_label'),
      category: 'labor',
      quantity: 1,
      unit: units.pcs,
      unitPriceNet: numOr0(rec.fee),
    });
  });
  if (numOr0(r.laborHours) > 0 && numOr0(r.hourlyRate) >= 0) {
    lines.push({ id: 'leg_labor', description: t('billing.legacy_labor_label'), category: 'labor', quantity: numOr0(r.laborHours), unit: units.hours, unitPriceNet: numOr0(r.hourlyRate) });
  }
  if (numOr0(r.tripNetFee) > 0) {
    lines.push({ id: 'leg_trip', description: t('billing.legacy_trip_label'), category: 'labor', quantity: 1, unit: units.pcs, unitPriceNet: numOr0(r.tripNetFee) });
  }
  for (const m of billingState.materials) {
    lines.push({
      id: 'leg_mat_' + m.id,
      description: m.name || t('billing.legacy_mat_label'),
      category: 'material',
      quantity: numOr0(m.quantity),
      unit: m.unit || units.pcs,
      unitPriceNet: numOr0(m.unitPrice),
    });
  }
  return lines;
}

/** Money of the panel: the currency given, euros for "DE", else the calculator's currency. */
export function bduiFormatCurrency(value: unknown, countryOrCurrency?: unknown): string {
  const cur = countryOrCurrency === 'EUR' || countryOrCurrency === 'HUF' ? countryOrCurrency : countryOrCurrency === 'DE' ? 'EUR' : getBillingCurrency();
  return formatBillingMoney(typeof value === 'number' && Number.isFinite(value) ? value : 0, cur);
}

/** The element of that id as a button, when present. */
export function panelButton(id: string): HTMLButtonElement | null {
  return getEl<HTMLButtonElement>(id);
}
