// The warranty card of the heat-exchanger tab as markup, drawn once when the controller
// loads: header with score badge, hint banners, readiness banner, the common envelope,
// the vehicle and the building panel and the photo strip. Labels carry their keys, so a
// language switch translates them; the texts drawn here are those of the given lookup.
import { esc } from '../../dom';
import { WAR_FIELDS_BY_ID, WAR_OPTIONS, type WarField } from './warrantyFields';

/**
 * Turns a label key into display text. Each result passes through esc before it enters the markup,
 * so a lookup may return plain text and need not prepare it for HTML.
 */
type Lookup = (key: string) => string;

/** Controls with a handler of their own; every other control refreshes the readiness display. */
const OWN_HANDLERS: Readonly<Record<string, string>> = {
  warProfileSelect: 'onchange="onWarrantyProfileChange()"',
  warSubProfileSelect: 'onchange="onWarrantySubProfileChange()"',
  warAutoStage: 'onchange="onWarrantyAutoStageChange()"',
  chkWarHvElectric: 'onchange="onWarHvToggleChange()"',
  chkWarFlushDone: 'onchange="onWarFlushCheckChange()"',
  chkWarDrierReplaced: 'onchange="onWarDrierCheckChange()"',
  chkWarTxvReplaced: 'onchange="onWarTxvCheckChange()"',
};

/**
 * Picks the inline event attribute by element id first, then by kind. Inline handlers resolve
 * names at event time, so each function named here must be reachable as a global when the user
 * acts.
 */
function handlerOf(f: WarField): string {
  const own = OWN_HANDLERS[f.id];
  // An own handler replaces the general one, it is not added to it: for chkWarFlushDone the markup
  // calls onWarFlushCheckChange() and never recalcWarrantyUi() directly.
  if (own) return own;
  // Typed kinds refresh on each edit through oninput; switches, choices and dates refresh on
  // onchange.
  const live = f.kind === 'text' || f.kind === 'number' || f.kind === 'vacuum';
  return live ? 'oninput="recalcWarrantyUi()"' : 'onchange="recalcWarrantyUi()"';
}

/** A label text with its key; `id` lets controls outside a label element name themselves by it. */
function label(key: string | undefined, t: Lookup, id = ''): string {
  return key ? `<span${id ? ` id="${id}"` : ''} data-i18n="${esc(key)}">${esc(t(key))}</span>` : '';
}

/**
 * Id of the label span that aria-labelledby points to, for example warVacTargetLabel. The span and
 * the control must both take it from here, or the control loses its name.
 */
const labelIdOf = (f: WarField): string => `${f.id}Label`;

function numberAttrs(f: WarField): string {
  const parts = [`type="number" inputmode="decimal"`];
  // Compared with undefined, not by truth, because 0 is a real bound: warClutchGap gives min="0"
  // max="5" step="0.05" value="0.45".
  if (f.min !== undefined) parts.push(`min="${f.min}"`);
  if (f.max !== undefined) parts.push(`max="${f.max}"`);
  parts.push(`step="${f.step ?? 1}"`);
  // An empty start writes no value attribute, so warInstallKm opens blank, while a start of '0' is
  // not empty and is written.
  if (typeof f.start === 'string' && f.start !== '') parts.push(`value="${esc(f.start)}"`);
  return parts.join(' ');
}

/**
 * The bare control of a field; `labelledBy` (element ids) names it when no label element holds
 * it, so its name is the translated text of those elements in every language.
 */
function controlOf(f: WarField, t: Lookup, labelledBy = ''): string {
  const h = labelledBy ? `${handlerOf(f)} aria-labelledby="${labelledBy}"` : handlerOf(f);
  switch (f.kind) {
    case 'switch':
      return `<input type="checkbox" id="${f.id}"${f.start === true ? ' checked' : ''} ${h}>`;
    case 'choice': {
      // No option is marked as selected, so the browser starts on the first one, which is also the
      // value ch stores as def. A name without an option list gives an empty select rather than an
      // error.
      const opts = (WAR_OPTIONS[f.options ?? ''] ?? []).map(([v, k]) => `<option value="${esc(v)}" data-i18n="${esc(k)}">${esc(t(k))}</option>`);
      return `<select id="${f.id}" ${h}>${opts.join('')}</select>`;
    }
    case 'date':
      return `<input type="date" id="${f.id}" ${h}>`;
    case 'number':
    // A vacuum control is an ordinary number input here; its unit button is added by vacuumOf.
    case 'vacuum':
      return `<input id="${f.id}" ${numberAttrs(f)} autocomplete="off" ${h}>`;
    // Of the present kinds only text arrives here. A kind added later without its own case would
    // also be drawn as a text box.
    default:
      return `<input type="text" id="${f.id}" autocomplete="off" ${h}>`;
  }
}

function fieldOf(id: string, t: Lookup): string {
  const f = WAR_FIELDS_BY_ID.get(id);
  // An id without a table row yields nothing, so a misspelt id makes its control vanish from the
  // card without an error.
  if (!f) return '';
  // The box comes before its text, the other kinds after it. Both sit inside the label element,
  // which names the control, so no aria-labelledby is passed.
  if (f.kind === 'switch') return `<label class="check">${controlOf(f, t)} ${label(f.label, t)}</label>`;
  return `<label class="field">${label(f.label, t)}${controlOf(f, t)}</label>`;
}

const grid = (ids: readonly string[], t: Lookup, extra = ''): string => `<div class="form-grid war-grid">${ids.map((id) => fieldOf(id, t)).join('')}${extra}</div>`;
/**
 * Only the wrapper differs from grid. The shape of each entry still follows its kind in fieldOf,
 * so an id of another kind would come out as a normal field.
 */
const boxes = (ids: readonly string[], t: Lookup): string => `<div class="war-checks">${ids.map((id) => fieldOf(id, t)).join('')}</div>`;

/** A pair of number inputs under one label (LP/HP, flow/return), named by the label and "(1)" or "(2)". */
function pairOf(a: string, b: string, t: Lookup): string {
  // Unlike fieldOf, an unknown id throws on the next lines and stops the whole card from being
  // built.
  const fa = WAR_FIELDS_BY_ID.get(a)!;
  const fb = WAR_FIELDS_BY_ID.get(b)!;
  const [ta, tb] = [`${fa.id}Ord`, `${fb.id}Ord`];
  // One label element cannot name two inputs, so this is a div and each input lists two ids:
  // warRpm1500Hp is named by warRpm1500LpLabel and warRpm1500HpOrd. The ordinals are hidden from
  // view but still count when aria-labelledby refers to them. Only the first field's label is
  // drawn, so both rows must carry the same label key.
  return (
    `<div class="field war-pair">${label(fa.label, t, labelIdOf(fa))}<span id="${ta}" hidden>(1)</span><span id="${tb}" hidden>(2)</span>` +
    `<span class="war-pair-inputs">${controlOf(fa, t, `${labelIdOf(fa)} ${ta}`)}${controlOf(fb, t, `${labelIdOf(fa)} ${tb}`)}</span></div>`
  );
}

/** A vacuum target with its unit button (microns at start). */
function vacuumOf(id: string, buttonId: string, scope: 'auto' | 'hvac', t: Lookup): string {
  const f = WAR_FIELDS_BY_ID.get(id)!;
  // The click passes only the scope, so id, buttonId and scope must agree with the matching entry
  // of WAR_VAC_CONTROLS. The µmHg caption and data-unit fit the starting values in the table, 350
  // and 320 microns.
  return (
    `<div class="field war-vac">${label(f.label, t, labelIdOf(f))}<span class="war-pair-inputs">${controlOf(f, t, labelIdOf(f))}` +
    `<button type="button" class="btn btn-outline war-unit-btn" id="${buttonId}" data-unit="microns" title="µmHg ↔ mbar" onclick="toggleWarVacUnit('${scope}')">µmHg</button></span></div>`
  );
}

/**
 * The text is already in place while the banner is hidden. Id, key and tone go in unescaped, so
 * pass fixed literals only.
 */
function banner(id: string, key: string, tone: string, t: Lookup): string {
  return `<div class="${tone} hidden" id="${id}" role="status" data-i18n="${key}">${esc(t(key))}</div>`;
}

/** Takes a text lookup; returns the whole card's markup (the card starts hidden). */
export function buildWarrantyCardMarkup(t: Lookup): string {
  // The guard before openPrint makes a click do nothing while that function is not yet on window.
  const head =
    `<div class="card-head"><h2 class="card-title" data-i18n="war_section_title">${esc(t('war_section_title'))}</h2>` +
    `<span class="badge" id="warReadinessScoreBadge">0%</span>` +
    `<button type="button" class="btn btn-outline" onclick="window.openPrint&&openPrint('warranty')" data-i18n="btn_preview_warranty">${esc(t('btn_preview_warranty'))}</button></div>`;
  const hints =
    banner('warHvVariantHintBanner', 'war_hv_variant_confirm_hint', 'sector-banner status-warn', t) +
    banner('warObdValveHintBanner', 'war_obd_valve_hint', 'sector-banner status-info', t) +
    banner('warR290NoNkvhHintBanner', 'war_r290_no_nkvh_hint', 'sector-banner status-info', t);
  // The list of findings starts empty and the acknowledgement row hidden, but its box is in the
  // page from the start and unchecked.
  const readiness =
    `<div class="war-readiness" id="warrantyReadinessBanner" role="status" aria-live="polite">` +
    `<strong id="warReadinessStatusText" data-i18n="war_status_pending">${esc(t('war_status_pending'))}</strong>` +
    `<span class="field-label" data-i18n="war_readiness_label">${esc(t('war_readiness_label'))}</span>` +
    `<ul class="war-findings" id="warFindingsList"></ul>` +
    `<div class="hidden" id="warAckIncompleteRow">${fieldOf('chkWarAckIncomplete', t)}</div></div>`;
  const sameInvoice = `<button type="button" class="btn btn-outline" id="btnWarSameInvoice" onclick="copyPurchaseInvoiceToParts()" data-i18n="war_btn_same_invoice">${esc(t('war_btn_same_invoice'))}</button>`;
  // The copy button stands beside the invoice field's label, not inside it. Page order differs
  // from record order here, which does no harm because controls are identified by id.
  const envelope =
    grid(['warProfileSelect', 'warSubProfileSelect', 'warEuCertCat'], t) +
    grid(['warOemBrand', 'warOemPartnerId', 'warPortalStatus', 'warPortalRef'], t) +
    `<div class="form-grid war-grid">${fieldOf('warPurchaseDate', t)}<div class="war-invoice">${fieldOf('warPurchaseInvoice', t)}${sameInvoice}</div>${fieldOf('warInstallDate', t)}${fieldOf('warSiteAddress', t)}</div>`;
  // This panel starts visible and the claim group hidden, matching the first options
  // AUTO_COMPRESSOR and INSTALL_PREVENTIVE. Reordering those options means changing the hidden
  // classes too. The consent box in the claim group belongs to the envelope, not to the auto
  // section.
  const auto =
    `<div id="warAutoPanel" class="war-panel">` +
    grid(['warAutoStage', 'warCompBrand', 'warCompPartNo', 'warCompSerial', 'warEngineCode', 'warInstallKm'], t) +
    `<div id="warClaimOnlyGroup" class="war-group hidden">${grid(['warFailureDate', 'warFailureKm'], t)}${boxes(['chkWarPortsPlugged', 'chkWarRemanCoreOrig', 'chkWarDestructiveConsent'], t)}</div>` +
    grid(['warRootCause', 'warOldOilCond', 'warFlushMethod', 'warFlushCycles'], t) +
    boxes(['chkWarFlushDone', 'chkWarNonFlushablesBypassed', 'chkWarShopAirDrying'], t) +
    boxes(['chkWarDrierReplaced', 'chkWarTxvReplaced', 'chkWarCondenserReplaced', 'chkWarHnbrOrings', 'chkWarSchraderChecked'], t) +
    grid(['warDrierInv', 'warTxvInv', 'warCondenserInv', 'warCondenserType'], t) +
    grid(['warOilChem', 'warOilOldMl', 'warOilNewMl', 'warOilAdjMl'], t) +
    `<div class="war-readout" id="warOilCalcReadout" role="status"></div>` +
    boxes(['chkWarHvElectric', 'chkWarUvPag', 'chkWarDedicatedEvRrr', 'chkWarObdValvesOpened'], t) +
    `<div class="form-grid war-grid"><div id="warManualTurnsGroup">${fieldOf('warManualTurns', t)}</div>${fieldOf('warClutchGap', t)}${fieldOf('warIdleRunIn', t)}${fieldOf('warOfnBar', t)}</div>` +
    `<div class="form-grid war-grid">${fieldOf('warVacMin', t)}${vacuumOf('warVacTarget', 'btnWarAutoVacUnitToggle', 'auto', t)}${pairOf('warRpm1500Lp', 'warRpm1500Hp', t)}${fieldOf('warVentTemp', t)}</div>` +
    boxes(['chkWarVacDecayOk', 'chkWarFanVerified'], t) +
    `</div>`;
  // Starts hidden as the counterpart of the vehicle panel. The handover box in its last row is an
  // envelope field, although it is drawn here.
  const hvac =
    `<div id="warHvacPanel" class="war-panel hidden">` +
    grid(['warOutdoorModel', 'warOutdoorSerial', 'warIndoorModel', 'warIndoorSerial'], t) +
    `<div class="form-grid war-grid"><div id="warNkvhTtGroup">${fieldOf('warNkvhTtId', t)}</div>${fieldOf('warMaintCadence', t)}</div>` +
    boxes(['chkWarHasHydronic', 'chkWarRefrigCircuitOpened', 'chkWarR290CircuitOpened'], t) +
    grid(['warPipeLen', 'warHeightDiff', 'warPrechargeMax', 'warExtraRate', 'warExtraActual'], t) +
    `<div class="war-readout" id="warExtraCalcReadout" role="status"></div>` +
    grid(['warPtestMedium', 'warNameplatePs', 'warPtestBar', 'warPtestMin'], t) +
    `<div class="form-grid war-grid">${vacuumOf('warHvacVacTarget', 'btnWarHvacVacUnitToggle', 'hvac', t)}${fieldOf('warVacDecayMin', t)}${fieldOf('warVacDecayEnd', t)}</div>` +
    boxes(['chkWarHvacVacDecayOk', 'chkWarFlareTorque', 'chkWarBrazingDone', 'chkWarBrazingN2'], t) +
    grid(['warR290Clearance', 'warFrostMode', 'warVdi2035Cond', 'warVdi2035Ph', 'warGlycolPct'], t) +
    boxes(['chkWarR290ReducedDoc', 'chkWarR290IgnitionOk', 'chkWarSvDeaerator', 'chkWarHasAluminum'], t) +
    grid(['warPhase', 'warVoltage', 'warUnbalancePct', 'warRcdType'], t) +
    `<div class="form-grid war-grid">${fieldOf('warAirDt', t)}${pairOf('warWaterFlowTemp', 'warWaterRetTemp', t)}</div>` +
    boxes(['chkWarPeEarthing', 'chkWarCch24h', 'chkWarCondensateOk', 'chkWarFlowSwitchOk', 'chkWarHomeownerHandover'], t) +
    `</div>`;
  // The photo slot has an option list but no field row, so its select is built here instead of by
  // controlOf.
  const slotOptions = WAR_OPTIONS.photoSlot.map(([v, k]) => `<option value="${v}" data-i18n="${k}">${esc(t(k))}</option>`).join('');
  // The file input stays hidden and the button opens it by its fixed id. Its accept attribute only
  // guides the file picker and does not check what was chosen.
  const photos =
    `<div class="war-photos"><div class="card-head"><h3 class="card-title" data-i18n="war_photos_title">${esc(t('war_photos_title'))}</h3>` +
    `<span class="badge" id="warPhotoCountText">0 / 6</span></div>` +
    `<p class="field-label" data-i18n="war_photos_hint">${esc(t('war_photos_hint'))}</p>` +
    banner('warLsPhotoWarnBanner', 'war_ls_photo_warn', 'sector-banner status-warn', t) +
    `<div class="form-grid war-grid"><select id="warPhotoSlotSelect" data-i18n-aria-label="war_photos_title" aria-label="${esc(t('war_photos_title'))}">${slotOptions}</select>` +
    `<input type="text" id="warPhotoCaptionInput" autocomplete="off" data-i18n-placeholder="ui.ph_war_photo_caption" placeholder="${esc(t('ui.ph_war_photo_caption'))}" data-i18n-aria-label="ui.ph_war_photo_caption" aria-label="${esc(t('ui.ph_war_photo_caption'))}">` +
    `<input type="file" id="warPhotoInput" class="hidden" accept="image/*" onchange="onWarrantyPhotoSelected(event)">` +
    `<button type="button" class="btn btn-outline" id="btnWarAddPhoto" onclick="document.getElementById('warPhotoInput').click()" data-i18n="war_photo_add">${esc(t('war_photo_add'))}</button></div>` +
    `<div class="war-photo-grid" id="warPhotosGrid"></div></div>`;
  // The order of this sum is the order on the page. The result is a run of sibling elements
  // without a common root, so it needs a container to go into.
  return head + hints + readiness + envelope + auto + hvac + photos;
}
