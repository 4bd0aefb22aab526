// The AI tab's quick lookup card: a typed, scanned or sample code is classified by the
// library (protocol QR, VIN, cylinder barcode or model query) against the combined
// catalogue and fills the protocol form, a known charge split 70/30.
import { mapDbCategoryToSysCat } from '../../../core/catalogue/ownModels';
import { formatShortestDecimal } from '../../../core/decimal';
import type { ScanLookupResult } from '../../../ai/vin/vinLookup';
import { getCoreMember } from '../../coreAccess';
import { getInput, getVal, setVal } from '../../dom';
import { fmt } from '../../i18nLookup';
import { notify } from '../../notify';
import { callSlot, uiState } from '../../state';
import { getCombinedDb } from '../shell/accessControl';
import { writeLogBox } from '../aiOcr/ocrLog';
import { selectOrEnsureCylinderForGas } from '../archive/cylinders';
import { writeRecoverySplit } from '../catalogue/catalogueTab';

type Classifier = (code: string, catalog: unknown[], lang: string) => ScanLookupResult;

/**
 * The lookup button: classifies the trimmed input, detaches the form from a loaded protocol,
 * fills the recognised fields, shows the result and, with a model or a charge, a toast.
 * Returns the result, or nothing for an empty input or without the library's classifier.
 */
export function runVinQuickLookup(): ScanLookupResult | undefined {
  const code = getVal('vinQuickInput').trim();
  const classify = getCoreMember<Classifier>('ai', 'scanCodeAndLookupCatalog');
  if (code === '' || typeof classify !== 'function') return undefined;
  const result = classify(code, getCombinedDb(), uiState.currentLang);
  const pf = result.prefillFields;
  uiState.activeLoadedDocId = undefined;
  if (pf.sysSerial) setVal('sysSerial', pf.sysSerial);
  if (pf.sysId) setVal('sysId', pf.sysId);
  if (pf.sysCategory) setVal('sysCategory', mapDbCategoryToSysCat(pf.sysCategory));
  if (pf.sysModel) setVal('sysModel', pf.sysModel);
  if (pf.oilInfo) setVal('oilInfo', pf.oilInfo);
  if (pf.notes !== undefined) {
    setVal('generalNotes', pf.notes);
    const id = result.matchedModel?.id;
    uiState.activeNoteKey = result.matchedModel ? 'DB_ITEM' : undefined;
    uiState.activeDbItemId = result.matchedModel ? (id as number | string) : undefined;
  }
  if (pf.gas) selectOrEnsureCylinderForGas(pf.gas, true);
  const charge = typeof pf.nomCharge === 'number' && pf.nomCharge > 0 ? pf.nomCharge : 0;
  if (charge > 0) {
    setVal('nomCharge', formatShortestDecimal(charge));
    writeRecoverySplit(charge);
  }
  callSlot('recalcAll');

  const vin = result.vinInfo;
  const maker = vin ? `${vin.manufacturer} (${vin.wmi})` : result.kind;
  const model = pf.sysModel || '-';
  const gas = pf.gas || '-';
  const grams = formatShortestDecimal(charge);
  writeLogBox('vinScanOutput', [
    [{ text: `[${result.kind}]`, bold: true }, { text: ` ${maker}` + (vin?.modelYear !== undefined ? ` • MY ${vin.modelYear}` : '') }],
    [{ text: 'Model: ' }, { text: model, bold: true }, { text: ' • Gas: ' }, { text: gas, bold: true }, { text: ` (${grams} g)` }],
    [{ text: pf.oilInfo ?? '', muted: true }],
  ]);
  if (result.matchedModel || charge > 0) notify(fmt('toast_vin_matched', { oem: maker, model, gas, g: grams }), 'ok');
  return result;
}

/** A sample chip: writes the VIN into the input and runs the lookup. */
export function fillVinSample(vin: unknown): ScanLookupResult | undefined {
  const input = getInput('vinQuickInput');
  if (input) input.value = vin === undefined || vin === null ? '' : String(vin);
  return runVinQuickLookup();
}
