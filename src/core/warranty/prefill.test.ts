/*
 * Exercises the equipment prefill from its two text readers up to the finished result. The brand
 * and oil detectors are checked first on short strings; the prefill function then runs whole
 * models through them, choosing a sub-profile from category, refrigerant and keywords. Table rows
 * pair texts that must match a keyword with near misses that must not, so a change to a pattern
 * shows up as a named row. The last case runs the shared factory catalogue through the same
 * function and requires it to stay as it was.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DB } from '../catalog';
import { deriveWarrantyPrefillFromEquipment } from './prefill';
import { warDetectOemBrand, warParsePagChemistry } from './textDetect';

// Some makers get a fixed label whatever the spelling, so "Škoda" and "skoda" both give "Skoda".
// Other texts fall back to their first word as typed, which is why "lg electronics" gives "lg" and
// "Mercedes Benz" without the hyphen gives only "Mercedes".
describe('warDetectOemBrand', () => {
  // "Oxford Fordson", "Greenline 9" and "man-made fibre" hold the letters of Ford, Gree and MAN
  // inside longer words or joined by a hyphen; they must not be taken for those makers. Blank and
  // null texts give an empty string, so the prefill's brand field is a string in either case.
  it.each([
    ['MITSUBISHI HEAVY INDUSTRIES SRK', 'Mitsubishi Heavy Industries'],
    ['Mitsubishi Electric Ecodan', 'Mitsubishi Electric'],
    ['Buderus Logatherm', 'Bosch / Buderus'],
    ['Bosch Compress 7000i', 'Bosch'],
    ['lg electronics', 'lg'],
    ['LG Therma V', 'LG'],
    ['Škoda Octavia', 'Skoda'],
    ['skoda superb', 'Skoda'],
    ['Behr Hella Service', 'Mahle / Behr'],
    ['VW Golf VIII', 'Volkswagen'],
    ['Mercedes-Benz Sprinter', 'Mercedes-Benz'],
    ['Mercedes Benz Sprinter', 'Mercedes'],
    ['MAN TGX', 'MAN'],
    ['man-made fibre', 'man-made'],
    ['Oxford Fordson', 'Oxford'],
    ['Greenline 9', 'Greenline'],
    ['  ', ''],
    [null, ''],
  ])('%j gives %j', (text, label) => {
    // The comparison is exact and case-sensitive, which is what keeps the "lg" and "LG" rows
    // apart.
    expect(warDetectOemBrand(text)).toBe(label);
  });
});

// The refrigerant matters as well as the text: "PAG 46" is PAG_46 with R134a but PAG_46_YF with
// R1234yf. An explicit "YF" wins even when the gas is R134a.
describe('warParsePagChemistry', () => {
  // Trade names are mapped by their number, so ND-OIL 8 is a PAG 46 while ND-OIL 11 must not be
  // read as one and gives UNKNOWN. The prefill's car branch recognises ND-OIL 11 through its own
  // dielectric patterns before it asks this parser.
  it.each([
    ['PAG 46 YF', 'R134a', 'PAG_46_YF'],
    ['PAG 46', 'R1234yf', 'PAG_46_YF'],
    ['PAG 46', 'R134a', 'PAG_46'],
    ['ND-OIL 8', 'R134a', 'PAG_46'],
    ['ND-OIL 11', 'R134a', 'UNKNOWN'],
    ['ND12', 'R134a', 'PAG_46_YF'],
    ['SP-A2', 'R134a', 'PAG_46_YF'],
    ['pag150', 'R134a', 'PAG_150'],
    ['SP20', 'R1234yf', 'PAG_100'],
    ['ZXL 100', 'R134a', 'PAG_100'],
    ['SP-10', 'R134a', 'PAG_46'],
    ['POE 68', 'R134a', 'POE_REFRIG_ISO'],
    ['mineral', 'R134a', 'UNKNOWN'],
    ['', 'R1234yf', 'UNKNOWN'],
  ])('%j with %s gives %s', (text, gas, oil) => {
    // An oil that cannot be placed gives the enumeration's own UNKNOWN value, not null; the
    // prefill keeps null for building equipment, which has no compressor oil recommendation.
    expect(warParsePagChemistry(text, gas)).toBe(oil);
  });
});

/**
 * Calling without a language passes undefined on, which makes the function's own default, "hu",
 * apply.
 */
const prefill = (model: Record<string, unknown>, lang?: string) => deriveWarrantyPrefillFromEquipment(model, lang);

describe('deriveWarrantyPrefillFromEquipment', () => {
  // With no category the switch falls to its default branch, and with no gas the refrigerant
  // becomes R134a. Absent texts match no keyword, so the numeric fields stay null.
  it('gives all 15 fields in order for an empty model: a split air conditioner', () => {
    // A full comparison is used here, unlike the table below, so a field added to the result must
    // be added here too unless its value is undefined.
    expect(prefill({})).toEqual({
      profile: 'HVAC_COMMISSIONING',
      subProfile: 'SPLIT_AC',
      oemBrand: '',
      isHvElectricCompressor: false,
      needsHvVariantConfirm: false,
      recommendedOilChemistry: null,
      factoryOilMl: null,
      requiresObdValveOpen: false,
      hasHydronicLoop: false,
      isR290Monobloc: false,
      defaultR290ClearanceM: null,
      prechargeMaxLengthM: null,
      extraChargeRateGPerM: null,
      recommendedMaintenanceCadence: 'ANNUAL_1X',
      portalRegWindowDays: null,
    });
    // Vehicles and buildings are assembled by two separate object literals. An equality check
    // ignores key order, so comparing the key lists is what catches a field added to, or moved in,
    // only one of them.
    expect(Object.keys(prefill({ cat: 'AUTO' }))).toEqual(Object.keys(prefill({})));
    // Null is not a record, so the function treats it as an empty model instead of throwing; the
    // cast only gets the value past the helper's parameter type.
    expect(prefill(null as never).subProfile).toBe('SPLIT_AC');
  });

  // Each row names only the fields its rule decides. Gree split: "up to 7.5 m" gives 7.5
  // unrounded, "+12.5 g/m" is rounded to 13, and the twice-yearly cadence applies because the
  // default branch tests for Gree; the Gree heat pump keeps the 90-day window but has the yearly
  // cadence. Vaillant: "into 5 m" matches through its ending "to", while "15 min" cannot match
  // because the unit must end after "m". On R744 the confirm rule is skipped, so the text that
  // asks for confirmation on R1234yf gives plain ICE_BELT there.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a car on R1234yf with PAG 46 YF', { cat: 'AUTO', gas: 'R1234yf', brand: 'Škoda Octavia IV', oil: 'PAG 46 YF, 120 ml' }, { profile: 'AUTO_COMPRESSOR', subProfile: 'ICE_BELT', oemBrand: 'Skoda', recommendedOilChemistry: 'PAG_46_YF', factoryOilMl: 120, isHvElectricCompressor: false, needsHvVariantConfirm: false }],
    ['a car naming PAG and ND-OIL 11: confirm the variant', { cat: 'AUTO', gas: 'R1234yf', oil: 'PAG 46 or ND-OIL 11 (hybrid)' }, { subProfile: 'ICE_BELT', isHvElectricCompressor: false, needsHvVariantConfirm: true, recommendedOilChemistry: 'PAG_46_YF' }],
    ['the same oil on R744 follows the R744 rule', { cat: 'AUTO', gas: 'R744', oil: 'PAG 46 or ND-OIL 11 (hybrid)' }, { subProfile: 'ICE_BELT', needsHvVariantConfirm: false, recommendedOilChemistry: 'PAG_46' }],
    ['a plug-in hybrid brand with PAG: confirm', { cat: 'AUTO', brand: 'Volvo XC60 T8 Recharge', oil: 'PAG 46' }, { needsHvVariantConfirm: true, oemBrand: 'Volvo' }],
    ['a note naming dielectric POE with PAG: confirm', { cat: 'AUTO', oil: 'PAG 100', note: 'PHEV variant uses dielectric POE' }, { needsHvVariantConfirm: true, recommendedOilChemistry: 'PAG_100' }],
    ['only the word POE: high voltage', { cat: 'AUTO', gas: 'R1234yf', oil: 'POE' }, { subProfile: 'EV_HV_ELECTRIC', isHvElectricCompressor: true, recommendedOilChemistry: 'POE_HV_DIELECTRIC' }],
    ['PAG46 POE: PAG46 is not the word PAG', { cat: 'AUTO', gas: 'R1234yf', oil: 'PAG46 POE' }, { subProfile: 'EV_HV_ELECTRIC', recommendedOilChemistry: 'POE_HV_DIELECTRIC', needsHvVariantConfirm: false }],
    ['ND-OIL 11 alone: high voltage', { cat: 'AUTO', gas: 'R1234yf', oil: 'Denso ND-OIL 11, 140ml' }, { subProfile: 'EV_HV_ELECTRIC', factoryOilMl: 140 }],
    ['an R744 e-tron', { cat: 'AUTO', gas: 'R744', brand: 'Audi Q8 e-tron', oil: 'PAG' }, { subProfile: 'EV_HV_ELECTRIC', recommendedOilChemistry: 'PAG_R744_HV', oemBrand: 'Audi' }],
    ['an R744 ID.3', { cat: 'AUTO', gas: 'CO2', brand: 'VW ID.3 Pro', oil: '' }, { subProfile: 'EV_HV_ELECTRIC', recommendedOilChemistry: 'PAG_R744_HV' }],
    ['an R744 car without an HV mark', { cat: 'AUTO', gas: 'R744', brand: 'Mercedes-Benz C 200', oil: 'PAG' }, { subProfile: 'ICE_BELT', recommendedOilChemistry: 'PAG_46' }],
    ['an EV heat pump note asks for the valves', { cat: 'AUTO', oil: 'POE', note: 'Open valves via ODIS first' }, { requiresObdValveOpen: true }],
    ['the word EXV asks for the valves', { cat: 'AUTO', note: 'EXV/ shut-off' }, { requiresObdValveOpen: true }],
    ['EXV2 is not the word', { cat: 'AUTO', note: 'EXV2 module' }, { requiresObdValveOpen: false }],
    ['a truck with bare POE', { cat: 'TRUCK_AGRI', brand: 'MAN TGX', oil: 'POE 68' }, { subProfile: 'HD_COMMERCIAL_24V', isHvElectricCompressor: false, recommendedOilChemistry: 'POE_REFRIG_ISO', oemBrand: 'MAN' }],
    ['an electric bus', { cat: 'TRUCK_AGRI', brand: 'Mercedes-Benz eCitaro', oil: 'POE' }, { subProfile: 'EV_HV_ELECTRIC', isHvElectricCompressor: true, recommendedOilChemistry: 'POE_HV_DIELECTRIC' }],
    ['an R744 e-bus', { cat: 'TRUCK_AGRI', gas: 'R744', brand: 'Solaris Urbino e-Bus', oil: '' }, { subProfile: 'EV_HV_ELECTRIC', recommendedOilChemistry: 'PAG_R744_HV' }],
    ['a truck with PAG 100', { cat: 'TRUCK_AGRI', oil: 'PAG 100, 250 ml' }, { subProfile: 'HD_COMMERCIAL_24V', recommendedOilChemistry: 'PAG_100', factoryOilMl: 250, portalRegWindowDays: null }],
    ['a reefer with POE', { cat: 'REEFER', brand: 'Thermo King T-1200R', oil: 'POE 32' }, { subProfile: 'REEFER_TRANSPORT', recommendedOilChemistry: 'POE_REFRIG_ISO', oemBrand: 'Thermo King' }],
    ['a reefer with PAG', { cat: 'REEFER', gas: 'R134a', oil: 'PAG 46' }, { recommendedOilChemistry: 'PAG_46' }],
    ['a high-voltage reefer stays a reefer', { cat: 'REEFER', oil: 'RB-100EV' }, { subProfile: 'REEFER_TRANSPORT', isHvElectricCompressor: true, recommendedOilChemistry: 'POE_HV_DIELECTRIC' }],
    ['a Gree split unit', { cat: 'HVAC_SPLIT', brand: 'Gree Pular', gas: 'R32', note: 'Pre-charged up to 7.5 m; +12.5 g/m' }, { subProfile: 'SPLIT_AC', recommendedMaintenanceCadence: 'SEMI_ANNUAL_2X', portalRegWindowDays: 90, prechargeMaxLengthM: 7.5, extraChargeRateGPerM: 13 }],
    ['a Gree heat pump', { cat: 'HEAT_PUMP', brand: 'Gree Versati', gas: 'R32' }, { subProfile: 'SPLIT_HEAT_PUMP', recommendedMaintenanceCadence: 'ANNUAL_1X', portalRegWindowDays: 90, hasHydronicLoop: true }],
    ['a Daikin chiller', { cat: 'CHILLER_VRF', brand: 'Daikin EWAT', gas: 'R32' }, { subProfile: 'PACKAGED_CHILLER', hasHydronicLoop: true, portalRegWindowDays: 180, recommendedMaintenanceCadence: 'ANNUAL_1X' }],
    ['a Vaillant split', { cat: 'HVAC', brand: 'Vaillant climaVAIR', note: 'into 5 m, 15 min hold, 20 g/m' }, { subProfile: 'SPLIT_AC', portalRegWindowDays: 180, prechargeMaxLengthM: 5, extraChargeRateGPerM: 20 }],
    ['an R290 heat pump ignores piping in its note', { cat: 'HEAT_PUMP', brand: 'Vaillant aroTHERM plus', gas: 'R290', note: 'up to 7.5 m, +17 g/m' }, { subProfile: 'R290_MONOBLOC_HP', isR290Monobloc: true, defaultR290ClearanceM: 1.0, hasHydronicLoop: true, prechargeMaxLengthM: null, extraChargeRateGPerM: null }],
    ['an F-gas monobloc has no piping', { cat: 'HEAT_PUMP', brand: 'Panasonic Aquarea Monobloc', gas: 'R32', note: 'up to 7.5 m, +17 g/m' }, { subProfile: 'MONOBLOC_FGAS_HP', prechargeMaxLengthM: null }],
    ['WPL-A07 is a monobloc', { cat: 'HEAT_PUMP', brand: 'Stiebel Eltron WPL-A07', gas: 'R454B' }, { subProfile: 'MONOBLOC_FGAS_HP', oemBrand: 'Stiebel Eltron' }],
    ['a split heat pump takes its piping', { cat: 'HEAT_PUMP', brand: 'Daikin Altherma 3 R', gas: 'R32', note: 'Pre-charged up to 7.5 m piping; add +17 g/m' }, { subProfile: 'SPLIT_HEAT_PUMP', prechargeMaxLengthM: 7.5, extraChargeRateGPerM: 17 }],
    ['a VRV system', { cat: 'CHILLER_VRF', brand: 'Daikin VRV 5', note: 'above 10 m pipe length +25 g/m' }, { subProfile: 'VRF_MULTI', prechargeMaxLengthM: 10, extraChargeRateGPerM: 25, hasHydronicLoop: false }],
    ['a City Multi system', { cat: 'CHILLER_VRF', brand: 'Mitsubishi Electric City Multi' }, { subProfile: 'VRF_MULTI', oemBrand: 'Mitsubishi Electric' }],
    ['a condensing unit', { cat: 'CHILLER_VRF', brand: 'Danfoss Optyma Plus', note: 'over 15 m' }, { subProfile: 'DX_COMMERCIAL_REFRIG', prechargeMaxLengthM: 15, extraChargeRateGPerM: null }],
    ['a brand name as three languages', { cat: 'HVAC_SPLIT', brand: { hu: 'Daikin Perfera (HU)', de: 'Daikin Perfera (DE)' } }, { oemBrand: 'Daikin' }],
    ['8 ml is no oil quantity', { cat: 'AUTO', oil: 'PAG 46, 8 ml' }, { factoryOilMl: null }],
    ['120ml is 120', { cat: 'AUTO', oil: 'PAG 46 120ml' }, { factoryOilMl: 120 }],
    ['10 mm is no pipe length', { cat: 'HVAC_SPLIT', note: 'up to 10 mm' }, { prechargeMaxLengthM: null }],
  ])('%s', (_name, model, expected) => {
    // A partial match: fields missing from a row are not checked, so a row that relies on a null
    // must state it.
    expect(prefill(model)).toMatchObject(expected);
  });

  // English comes first, so the language argument counts only as a last resort. This keeps keyword
  // results the same whichever language the user works in.
  it('takes the text of the given language only when a catalogue text has neither English nor Hungarian', () => {
    // The German text is reached because the other two are absent; bare POE without a PAG mark
    // then means a high-voltage compressor.
    expect(prefill({ cat: 'AUTO', oil: { de: 'POE' } }, 'de').subProfile).toBe('EV_HV_ELECTRIC');
    // Same model, but with "hu" the oil text resolves to empty, no dielectric mark is found and
    // the car falls back to the belt-driven profile.
    expect(prefill({ cat: 'AUTO', oil: { de: 'POE' } }, 'hu').subProfile).toBe('ICE_BELT');
    // If the German "PAG" were read here, the result would be ICE_BELT; the high-voltage answer
    // shows that English won.
    expect(prefill({ cat: 'AUTO', oil: { en: 'POE', de: 'PAG' } }, 'de').subProfile).toBe('EV_HV_ELECTRIC');
  });

  // The real catalogue brings in wording that the hand-written rows do not cover, and any throw
  // would fail the case.
  it('answers for every factory catalogue model without changing it', () => {
    // The catalogue is one shared object, so its text form is taken before the loop; a prefill
    // that wrote into a model would make the final comparison differ.
    const before = JSON.stringify(DEFAULT_DB);
    for (const model of DEFAULT_DB) {
      const p = prefill(model as unknown as Record<string, unknown>);
      // Both sides are booleans, so the check works in both directions: a vehicle category must
      // give the compressor profile, and any other category must not.
      expect(p.profile === 'AUTO_COMPRESSOR').toBe(['AUTO', 'TRUCK_AGRI', 'REEFER'].includes(String(model.cat)));
    }
    expect(JSON.stringify(DEFAULT_DB)).toBe(before);
  });
});
