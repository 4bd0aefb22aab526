// The warranty record read from the card, and a record written back onto it. Both walk the
// one field table, so what the card reads is exactly what a restore writes.
import { parseDecimalText } from '../../../core/decimal';
import { mbarToMicrons, micronsToMbar } from '../../../core/warranty/calculators';
import { getCoreMember } from '../../coreAccess';
import { getChecked, getEl, getSelect, getVal } from '../../dom';
import { uiState } from '../../state';
import { WAR_AUTO_FIELDS, WAR_ENVELOPE_FIELDS, WAR_ENVELOPE_SWITCHES, WAR_HVAC_FIELDS, WAR_VAC_CONTROLS, type WarField } from './warrantyFields';

type Rec = Record<string, unknown>;

/** Takes a control id; gives its decimal number, or undefined when empty or not a finite number. */
export function warOptNum(id: string): number | undefined {
  const n = parseDecimalText(getVal(id));
  return n === null ? undefined : n;
}

/** Takes a control id; gives its trimmed text, or undefined when that is empty. */
export function warOptStr(id: string): string | undefined {
  const s = getVal(id).trim();
  return s === '' ? undefined : s;
}

/** The unit a section's button carries: `mbar` or `microns` (also when missing). */
export function warVacUnit(scope: string): 'mbar' | 'microns' {
  const btn = getEl(scope === 'hvac' ? WAR_VAC_CONTROLS.hvac.button : WAR_VAC_CONTROLS.auto.button);
  return btn?.getAttribute('data-unit') === 'mbar' ? 'mbar' : 'microns';
}

/** mbar to whole microns through the namespace, else the warranty calculator itself. */
export function warMbarToMicrons(mbar: number): number {
  const fn = getCoreMember<(v: number) => number>('core', 'mbarToMicrons');
  return typeof fn === 'function' ? fn(mbar) : mbarToMicrons(mbar);
}

/** Microns to mbar with two decimals through the namespace, else the warranty calculator itself. */
export function warMicronsToMbar(microns: number): number {
  const fn = getCoreMember<(v: number) => number>('core', 'micronsToMbar');
  return typeof fn === 'function' ? fn(microns) : micronsToMbar(microns);
}

/** Takes a section scope (`hvac`, else the vehicle one); gives its vacuum target in whole microns, or undefined when not above 0. */
export function getWarVacTargetMicrons(scope?: unknown): number | undefined {
  const input = scope === 'hvac' ? WAR_VAC_CONTROLS.hvac.input : WAR_VAC_CONTROLS.auto.input;
  const n = parseDecimalText(getVal(input));
  if (n === null || !(n > 0)) return undefined;
  return warVacUnit(scope === 'hvac' ? 'hvac' : 'auto') === 'mbar' ? warMbarToMicrons(n) : Math.round(n);
}

function readField(f: WarField, scope: 'auto' | 'hvac'): unknown {
  switch (f.kind) {
    case 'switch':
      return getChecked(f.id);
    case 'choice': {
      const v = getVal(f.id) || f.def;
      return v === '' ? undefined : v;
    }
    case 'number':
      return warOptNum(f.id);
    case 'vacuum':
      return getWarVacTargetMicrons(scope);
    default:
      return warOptStr(f.id);
  }
}

function readSection(fields: readonly WarField[], scope: 'auto' | 'hvac'): Rec {
  const out: Rec = {};
  const hv = getChecked('chkWarHvElectric');
  for (const f of fields) {
    if (scope === 'auto' && f.field === 'manualHandTurns' && hv) continue;
    const v = readField(f, scope);
    if (v !== undefined) out[f.field] = v;
  }
  return out;
}

/** One photo reference per staged photo, in staging order; the image never enters the record. */
export function stagedPhotoRefs(staged: readonly Rec[] = uiState.stagedWarrantyPhotos): Rec[] {
  return staged.map((p) => {
    const ref: Rec = { id: String(p.id ?? ''), slot: p.slot };
    if (typeof p.caption === 'string' && p.caption !== '') ref.caption = p.caption;
    ref.sha256 = p.sha256;
    ref.kb = p.kb;
    if (typeof p.width === 'number' && p.width !== 0) ref.width = p.width;
    if (typeof p.height === 'number' && p.height !== 0) ref.height = p.height;
    ref.capturedAt = p.capturedAt;
    return ref;
  });
}

/** No arguments; returns a new warranty record read from the card. Changes nothing, validates nothing. */
export function buildWarrantyRecordFromDom(): Rec {
  const rec: Rec = {};
  const profile = getVal('warProfileSelect') || 'AUTO_COMPRESSOR';
  for (const f of WAR_ENVELOPE_FIELDS) {
    if (f.field === 'subProfile') {
      rec.subProfile = getVal(f.id) || (profile === 'AUTO_COMPRESSOR' ? 'ICE_BELT' : 'SPLIT_AC');
      continue;
    }
    const v = f.field === 'profile' ? profile : readField(f, 'auto');
    if (v !== undefined) rec[f.field] = v;
  }
  rec.photos = stagedPhotoRefs();
  for (const f of WAR_ENVELOPE_SWITCHES) rec[f.field] = getChecked(f.id);
  if (profile === 'AUTO_COMPRESSOR') rec.auto = readSection(WAR_AUTO_FIELDS, 'auto');
  else rec.hvac = readSection(WAR_HVAC_FIELDS, 'hvac');
  return rec;
}

/** Puts the unit of a section back to microns (button text, attribute, input step). */
export function resetVacUnitToMicrons(scope: 'auto' | 'hvac'): void {
  const c = WAR_VAC_CONTROLS[scope];
  const btn = getEl(c.button);
  if (btn) {
    btn.setAttribute('data-unit', 'microns');
    btn.textContent = 'µmHg';
  }
  getEl(c.input)?.setAttribute('step', '1');
}

/** A stored value as the text a field shows: numbers and texts as they are, anything else empty. */
function asText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return typeof v === 'string' ? v : '';
}

/**
 * Writes one stored value into its control. Records from backups and sync are unchecked:
 * a value goes in as text only; a missing text or number empties the field, a missing or
 * unknown choice takes the first option, a missing switch is unticked.
 */
export function writeField(f: WarField, value: unknown): void {
  const el = getEl(f.id) as (HTMLElement & { value?: string; checked?: boolean }) | null;
  if (!el) return;
  if (f.kind === 'switch') {
    el.checked = value === true;
    return;
  }
  if (f.kind === 'choice') {
    const sel = getSelect(f.id);
    if (!sel) return;
    const text = asText(value);
    sel.value = text;
    if (text === '' || sel.value !== text) sel.selectedIndex = sel.options.length > 0 ? 0 : -1;
    return;
  }
  el.value = asText(value);
}

/** Writes a section object onto its panel's controls; every control of the table is written. */
export function writeSection(scope: 'auto' | 'hvac', section: Rec): void {
  resetVacUnitToMicrons(scope);
  for (const f of scope === 'auto' ? WAR_AUTO_FIELDS : WAR_HVAC_FIELDS) writeField(f, section[f.field]);
}
