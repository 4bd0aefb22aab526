// Warranty defaults from an equipment model (a catalogue record, or the model the form
// assembles from the protocol): profile and sub-profile, whether a vehicle compressor is a
// high-voltage one (or must be confirmed), the oil, the factory oil volume, the piping
// figures of the factory pre-charge, the R290 clearance, the maintenance cadence and the
// maker's portal window. Keyword tests read the catalogue's brand, oil and note texts.
import { resolveLocalizedField } from '../catalog';
import { roundDecimal } from '../decimal';
import { normalizeRefrigerant } from '../refrigerants';
import type { AutoOilChemistry, HvacMaintenanceCadence, WarrantyProfile, WarrantySubProfile } from './schemas';
import { warDetectOemBrand, warParsePagChemistry } from './textDetect';
import { warIsRecord } from './values';

export interface WarrantyPrefill {
  profile: WarrantyProfile;
  subProfile: WarrantySubProfile;
  oemBrand: string;
  isHvElectricCompressor: boolean;
  needsHvVariantConfirm: boolean;
  recommendedOilChemistry: AutoOilChemistry | null;
  factoryOilMl: number | null;
  requiresObdValveOpen: boolean;
  hasHydronicLoop: boolean;
  isR290Monobloc: boolean;
  defaultR290ClearanceM: number | null;
  prechargeMaxLengthM: number | null;
  extraChargeRateGPerM: number | null;
  recommendedMaintenanceCadence: HvacMaintenanceCadence;
  portalRegWindowDays: 90 | 180 | null;
}

// Keyword sets. `\b` without the u flag bounds words of A-Z, digits and the underscore,
// so a hyphen, dot, blank or accented letter ends a word.
const ND_OIL_11 = /ND-?(?:OIL\s*)?11/i;
const RB_100EV = /RB-?100EV/i;
const HV_OIL = [/\bHV\b/i, /Dielectric|FD46X|PS-R/i, RB_100EV, ND_OIL_11];
const HV_TRUCK_EXTRAS = [/e-?Bus/i, /\bElectric\b/i, /\beCitaro\b/i];
const PAG_MARKS = [/\bPAG\b/i, /ND-?OIL\s*8/i, /ND-?12/i, /SP-?10/i];
const DIELECTRIC_MARKS = [/\bPOE\b/i, /\bHV\b/i, ND_OIL_11, RB_100EV, /FD46X|PS-R|WSS-M2C31|WSS-M2C957|Dielectric/i, /VCC\s*31499104/i];
const DUAL_VARIANT_BRAND = [/eHybrid|e-Power|PHEV|Recharge/i, /\b30e\b/i, /\bT8\b/i];
const DUAL_VARIANT_NOTE = [/eHybrid|e-Power|PHEV|dielectric POE/i];
const R744_HV = [/\bHV\b/i, /\bElectric\b/i, /e-tron/i, /ID\.[347]/i];
const FGAS_MONOBLOC = [/Monobloc|hermetic|encapsulated/i, /\bMono\b/i, /\bEPRA/i, /\bWPL-A/i];
const VRF = [/\bVRF\b/i, /\bVRV\b/i, /\bDVM\b/i, /Multi V|City Multi/i, /\bSMMS/i];
const DX_REFRIGERATION = [/Booster|Condensing Unit|Optyma|Ecostar|Cold storage/i, /\bRack\b/i];
/** Service tools or modes that open an EV heat pump's valves before evacuation. */
const OBD_VALVE_NOTE = [/Octovalve|ODIS|GDS|Service Mode/i, /\bEXV\b/i];

const FACTORY_OIL_ML = /(\d{2,5})\s*ml\b/i;
const PRECHARGE_LENGTH_M = /(?:above|over|past|beyond|up to|to)\s+(\d+(?:\.\d+)?)\s*m\b/i;
const EXTRA_CHARGE_RATE = /\+?(\d+(?:\.\d+)?)\s*g\/m\b/i;

function any(patterns: readonly RegExp[], text: string): boolean {
  for (const p of patterns) if (p.test(text)) return true;
  return false;
}

/** A catalogue text in English, falling back to Hungarian, then to the given language. */
function modelText(field: unknown, lang: string): string {
  return resolveLocalizedField(field, 'en') || resolveLocalizedField(field, lang);
}

interface Piping {
  prechargeMaxLengthM: number | null;
  extraChargeRateGPerM: number | null;
}

function pipingFrom(note: string): Piping {
  const length = PRECHARGE_LENGTH_M.exec(note);
  const rate = EXTRA_CHARGE_RATE.exec(note);
  return {
    prechargeMaxLengthM: length ? Number(length[1]) : null,
    extraChargeRateGPerM: rate ? roundDecimal(Number(rate[1]), 0) : null,
  };
}

const NO_PIPING: Piping = { prechargeMaxLengthM: null, extraChargeRateGPerM: null };

/**
 * Takes an equipment model (`cat`, `gas`, `brand`, `oil`, `note`) and a language (`hu`,
 * `de` or `en`, default `hu`, used only where a text has no English or Hungarian form);
 * returns a new `WarrantyPrefill` with all 15 fields. Never fails; the model is unchanged.
 */
export function deriveWarrantyPrefillFromEquipment(model: unknown, lang: string = 'hu'): WarrantyPrefill {
  const m = warIsRecord(model) ? model : {};
  const brand = modelText(m.brand, lang);
  const oil = modelText(m.oil, lang);
  const note = modelText(m.note, lang);
  const gas = normalizeRefrigerant(m.gas) ?? 'R134a';
  const oemBrand = warDetectOemBrand(brand);
  const oilMatch = FACTORY_OIL_ML.exec(oil);
  const factoryOilMl = oilMatch ? Number(oilMatch[1]) : null;
  const obd = any(OBD_VALVE_NOTE, note);
  const isGree = /\bGree\b/i.test(brand);
  const portalRegWindowDays = isGree ? 90 : /\bDaikin\b/i.test(brand) || /\bVaillant\b/i.test(brand) ? 180 : null;

  const vehicle = (subProfile: WarrantySubProfile, isHv: boolean, oilChemistry: AutoOilChemistry, needsHvVariantConfirm = false): WarrantyPrefill => ({
    profile: 'AUTO_COMPRESSOR',
    subProfile,
    oemBrand,
    isHvElectricCompressor: isHv,
    needsHvVariantConfirm,
    recommendedOilChemistry: oilChemistry,
    factoryOilMl,
    requiresObdValveOpen: obd,
    hasHydronicLoop: false,
    isR290Monobloc: false,
    defaultR290ClearanceM: null,
    ...NO_PIPING,
    recommendedMaintenanceCadence: 'ANNUAL_1X',
    portalRegWindowDays: null,
  });
  const building = (subProfile: WarrantySubProfile, opts: { hydronic?: boolean; r290?: boolean; piping?: Piping; cadence?: HvacMaintenanceCadence } = {}): WarrantyPrefill => ({
    profile: 'HVAC_COMMISSIONING',
    subProfile,
    oemBrand,
    isHvElectricCompressor: false,
    needsHvVariantConfirm: false,
    recommendedOilChemistry: null,
    factoryOilMl,
    requiresObdValveOpen: false,
    hasHydronicLoop: opts.hydronic === true,
    isR290Monobloc: opts.r290 === true,
    defaultR290ClearanceM: opts.r290 === true ? 1.0 : null,
    ...(opts.piping ?? NO_PIPING),
    recommendedMaintenanceCadence: opts.cadence ?? 'ANNUAL_1X',
    portalRegWindowDays,
  });

  switch (m.cat) {
    case 'REEFER': {
      const isHv = any(HV_OIL, oil);
      const chem = isHv ? 'POE_HV_DIELECTRIC' : /PAG/i.test(oil) ? warParsePagChemistry(oil, gas) : 'POE_REFRIG_ISO';
      return vehicle('REEFER_TRANSPORT', isHv, chem);
    }
    case 'TRUCK_AGRI': {
      const oilAndBrand = `${oil} ${brand}`;
      const isHv = any(HV_OIL, oilAndBrand) || any(HV_TRUCK_EXTRAS, oilAndBrand);
      let chem: AutoOilChemistry;
      if (isHv && gas === 'R744') chem = 'PAG_R744_HV';
      else if (isHv) chem = 'POE_HV_DIELECTRIC';
      else if (/\bPOE\b/i.test(oil)) chem = 'POE_REFRIG_ISO';
      else chem = warParsePagChemistry(oil, gas);
      return vehicle(isHv ? 'EV_HV_ELECTRIC' : 'HD_COMMERCIAL_24V', isHv, chem);
    }
    case 'AUTO': {
      const pag = any(PAG_MARKS, oil);
      const dielectric = any(DIELECTRIC_MARKS, oil);
      // Models built with a belt-driven and with a high-voltage compressor: the technician confirms which.
      if (gas !== 'R744' && pag && (dielectric || any(DUAL_VARIANT_BRAND, brand) || any(DUAL_VARIANT_NOTE, note))) {
        return vehicle('ICE_BELT', false, warParsePagChemistry(oil, gas), true);
      }
      if (gas === 'R744') {
        return any(R744_HV, `${oil} ${brand}`) ? vehicle('EV_HV_ELECTRIC', true, 'PAG_R744_HV') : vehicle('ICE_BELT', false, 'PAG_46');
      }
      return dielectric && !pag ? vehicle('EV_HV_ELECTRIC', true, 'POE_HV_DIELECTRIC') : vehicle('ICE_BELT', false, warParsePagChemistry(oil, gas));
    }
    case 'HEAT_PUMP': {
      if (gas === 'R290') return building('R290_MONOBLOC_HP', { hydronic: true, r290: true });
      if (any(FGAS_MONOBLOC, `${brand} ${note}`)) return building('MONOBLOC_FGAS_HP', { hydronic: true });
      return building('SPLIT_HEAT_PUMP', { hydronic: true, piping: pipingFrom(note) });
    }
    case 'CHILLER_VRF': {
      const text = `${brand} ${note}`;
      if (any(VRF, text)) return building('VRF_MULTI', { piping: pipingFrom(note) });
      if (any(DX_REFRIGERATION, text)) return building('DX_COMMERCIAL_REFRIG', { piping: pipingFrom(note) });
      return building('PACKAGED_CHILLER', { hydronic: true });
    }
    default:
      return building('SPLIT_AC', { piping: pipingFrom(note), cadence: isGree ? 'SEMI_ANNUAL_2X' : 'ANNUAL_1X' });
  }
}
