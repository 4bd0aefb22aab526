// The warranty sheet's view model: every text of the one-page sheet in Hungarian, German or
// English, from the protocol adapter, the warranty record, its digest and the workshop
// data. Pure: touches no page element. Stored records are unchecked, so every value is
// read as plain text or a number; readings print as recorded ("—" when not recorded).
// Choices print as the words the warranty card offers them in, never as their codes.
import { formatShortestDecimal, roundDecimal } from '../../../core/decimal';
import { roundGrams } from '../../../core/refrigerants';
import { WARRANTY_LEGAL_DISCLAIMER } from '../../../core/warranty/legalNotice';
import { micronsToMbar } from '../../../core/warranty/calculators';
import { buildWarrantyQrPayload } from '../../../core/warranty/qrPayload';
import { evaluateWarrantyCompliance } from '../../../core/warranty/evaluation';
import { WAR_TEXTS } from '../../../i18n/families/war';
import { WAR_OPTIONS } from '../warranty/warrantyFields';

/**
 * Loose on purpose of reading unchecked data: the compiler verifies nothing behind this type, so
 * values read from it should pass through str, num, yn or a strict comparison before they are
 * printed.
 */
type Rec = Record<string, any>;
export type WarLang = 'hu' | 'de' | 'en';
type Tri = Readonly<{ hu: string; de: string; en: string }>;

/** The protocol side of the sheet; readings are absent when not recorded. */
export interface WarrantyPrintRecord {
  docId: string;
  date: string;
  sysCategory: string;
  sysId: string;
  sysModel: string;
  sysSerial: string;
  clientName: string;
  compName: string;
  compCert: string;
  techName: string;
  techCert: string;
  gas: string;
  /**
   * In grams, like recycG and freshG. The last two are added to give the charged amount, and this
   * one is printed beside it as the nominal charge.
   */
  nomCharge: number;
  recycG: number;
  freshG: number;
  /**
   * Used with hxSupplyC to derive the air temperature difference when the building record holds
   * none.
   */
  hxAmbientC?: number;
  hxSupplyC?: number;
  /**
   * The two pressures fill the operating row when the vehicle record has no 1500 rpm reading of
   * its own.
   */
  hxLpBar?: number;
  hxHpBar?: number;
  sigTech: string;
  sigClient: string;
  warranty?: unknown;
  /**
   * Second choice for the digest, after the input's digestHex; hash is the third.
   */
  warrantyDigest?: string;
  hash?: string;
  voided: boolean;
  voidReason: string;
  [other: string]: unknown;
}

/**
 * What the builder takes. The warranty record is read from the warranty field here, not from the
 * copy that record may carry. An evaluation passed in is used as it is and replaces the builder's
 * own run, so it must belong to the same record and charge.
 */
export interface WarrantyPrintInput {
  record: WarrantyPrintRecord;
  warranty: unknown;
  lang?: unknown;
  digestHex?: string;
  meta?: { companyName?: string; companyCert?: string; nkvhCompanyId?: string; technicianName?: string; technicianCert?: string };
  evaluation?: Rec;
}

export interface WarrantyPrintRow {
  label: string;
  value: string;
}
export interface WarrantyPrintPhoto {
  id: string;
  slot: string;
  caption: string;
  sha256: string;
  sha256Short: string;
  kb: number;
  capturedAt: string;
}

/**
 * Everything the sheet prints, already in one language. Rows hold finished texts, while status,
 * profile and subProfile stay as stored codes for logic that must not depend on the language.
 */
export interface WarrantyPrintViewModel {
  lang: WarLang;
  docId: string;
  date: string;
  profile: string;
  subProfile: string;
  title: string;
  subtitle: string;
  status: string;
  readinessScorePct: number;
  stampText: string;
  /**
   * True for statuses other than PASS, WARN and DISABLED. watermarkText is empty whenever this is
   * false.
   */
  isIncompleteWatermark: boolean;
  watermarkText: string;
  warrantyDigest: string;
  /**
   * The first 16 characters of warrantyDigest in upper case, as shown in the cross-reference line.
   */
  warrantyDigestShort: string;
  qrPayload: string;
  workshopRows: WarrantyPrintRow[];
  equipmentRows: WarrantyPrintRow[];
  partsOrPipingRows: WarrantyPrintRow[];
  technicalRows: WarrantyPrintRow[];
  findings: { safetyBlocks: string[]; rejectBlocks: string[]; advisoryWarnings: string[] };
  photos: WarrantyPrintPhoto[];
  consent: { destructiveTestConsent: boolean; homeownerHandoverSigned: boolean };
  techSignatureDataUrl: string;
  clientSignatureDataUrl: string;
  a4CrossRefText: string;
  legalDisclaimer: string;
  isVoided: boolean;
  voidReason: string;
}

const DASH = '—';

/** The entry of a three-language text for the language, the Hungarian one otherwise. */
export function a4PrintPickLang(text: Tri, lang: unknown): string {
  // Two cases end at the Hungarian text: a language other than "de" or "en", and an empty entry in
  // the chosen language.
  return (lang === 'de' || lang === 'en' ? text[lang] : '') || text.hu;
}

/** A yes/no value as the sheet prints it; anything but a boolean is "—". */
export function a4PrintBool(value: unknown, lang: unknown): string {
  if (value === true) return a4PrintPickLang({ hu: 'IGEN / OK', de: 'JA / OK', en: 'YES / OK' }, lang);
  if (value === false) return a4PrintPickLang({ hu: 'NEM', de: 'NEIN', en: 'NO' }, lang);
  return DASH;
}

/** A stored value as printable text: texts as they are, finite numbers in plain form, anything else empty. */
function str(v: unknown): string {
  // An empty result means "nothing printable" to the callers, which then choose a dash, N/A or
  // another source. A number 0 becomes the text "0" and so counts as recorded.
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return formatShortestDecimal(v);
  return '';
}
/**
 * Numeric texts are not converted: "12" gives undefined. NaN and infinities are dropped as well,
 * so arithmetic on the result stays finite at its inputs.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
/**
 * The test is made on the text, not on the value, so a recorded 0 prints as "0" and does not turn
 * into a dash.
 */
const orDash = (v: unknown): string => str(v) || DASH;
/**
 * Empty parts are dropped before joining, so a missing middle value leaves no doubled separator.
 * With nothing left the result is empty, and callers add their own dash.
 */
const joined = (parts: unknown[], sep: string): string => parts.map(str).filter((s) => s !== '').join(sep);
/**
 * Arrays are refused because typeof also calls them objects, and a list in place of a record would
 * otherwise be read as one with no fields.
 */
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The key follows the profile test in the builder: "auto" for AUTO_COMPRESSOR, "hvac" for whatever
 * else is stored, an empty profile included.
 */
const TITLES: Readonly<Record<'auto' | 'hvac', Tri>> = {
  auto: {
    hu: 'GYÁRTÓI KOMPRESSZOR-GARANCIA (OEM) & ÖBLÍTÉSI JEGYZŐKÖNYV',
    de: 'HERSTELLERGARANTIE- (OEM) & SPÜLPROTOKOLL (KOMPRESSOR)',
    en: 'MANUFACTURER WARRANTY (OEM) & FLUSHING PROTOCOL (COMPRESSOR)',
  },
  hvac: {
    hu: 'GYÁRTÓI BEÜZEMELÉSI & GARANCIA JEGYZŐKÖNYV (OEM)',
    de: 'HERSTELLERGARANTIE- & INBETRIEBNAHMEPROTOKOLL (OEM)',
    en: 'MANUFACTURER WARRANTY (OEM) & COMMISSIONING PROTOCOL',
  },
};
const STAMP_READY: Tri = { hu: 'OEM GARANCIÁRA KÉSZ ✓', de: 'OEM-GARANTIEKONFORM ✓', en: 'OEM WARRANTY READY ✓' };
const STAMP_NOT_READY: Tri = {
  hu: 'HIÁNYOS / GARANCIÁRA NEM ALKALMAS ⚠️',
  de: 'UNVOLLSTÄNDIG / NICHT GARANTIEKONFORM ⚠️',
  en: 'INCOMPLETE / NOT WARRANTY ELIGIBLE ⚠️',
};
const WATERMARK: Tri = { hu: 'HIÁNYOS — GARANCIÁRA NEM ALKALMAS', de: 'UNVOLLSTÄNDIG — NICHT GARANTIEKONFORM', en: 'INCOMPLETE — NOT WARRANTY ELIGIBLE' };
/**
 * Each text ends with an open bracket. The builder appends profile, status and the closing
 * bracket, so the bracket must stay when a wording changes.
 */
const XREF: Tri = {
  hu: 'Gyártói Garancia (OEM) melléklet: AKTÍV (',
  de: 'Herstellergarantie- (OEM) Anlage: AKTIV (',
  en: 'Manufacturer Warranty (OEM) Dossier: ACTIVE (',
};

const L = (hu: string, de: string, en: string): Tri => ({ hu, de, en });
/** The profile and the status as the cross-reference line names them. */
const PROFILE_WORDS: Readonly<Record<string, Tri>> = {
  AUTO_COMPRESSOR: L('Gépjármű-kompresszor', 'Kfz-Kompressor', 'Vehicle compressor'),
  HVAC_COMMISSIONING: L('Helyhez kötött beüzemelés', 'Stationäre Inbetriebnahme', 'Stationary commissioning'),
};
/**
 * Keyed by the evaluation's status codes. A status without an entry here prints as its code in the
 * cross-reference line.
 */
const STATUS_WORDS: Readonly<Record<string, Tri>> = {
  PASS: L('MEGFELELŐ', 'KONFORM', 'COMPLIANT'),
  WARN: L('MEGFELELŐ, JAVASLATOKKAL', 'KONFORM MIT HINWEISEN', 'COMPLIANT WITH ADVISORIES'),
  INCOMPLETE_ALLOWED: L('HIÁNYOS, NYUGTÁZVA', 'UNVOLLSTÄNDIG, BESTÄTIGT', 'INCOMPLETE, ACKNOWLEDGED'),
  REJECT_BLOCK: L('HIÁNYOS, ELUTASÍTVA', 'UNVOLLSTÄNDIG, ABGELEHNT', 'INCOMPLETE, REJECTED'),
  SAFETY_BLOCK: L('BIZTONSÁGI TILTÁS', 'SICHERHEITSSPERRE', 'SAFETY BLOCK'),
  DISABLED: L('KIKAPCSOLVA', 'DEAKTIVIERT', 'DISABLED'),
};
/**
 * Row labels in the order Hungarian, German, English. Some labels announce several values
 * separated by "/", in the order the row's value prints them, so the two have to be changed
 * together.
 */
const LBL = {
  company: L('Műhely / Cég neve', 'Fachbetrieb / Firma', 'Workshop / Company'),
  companyId: L('Vállalati F-Gáz / NKVH ID', 'F-Gas Unternehmens-ID', 'Company F-Gas / NKVH ID'),
  tech: L('Képesített szakember (SKN)', 'Sachkundiger (SKN)', 'Certified Technician'),
  partner: L('Gyártói Partner ID / EU Kat.', 'OEM-Partner-ID / EU-Kat.', 'OEM Partner ID / EU Cat.'),
  client: L('Ügyfél / Telephely', 'Kunde / Standort', 'Client / Site Address'),
  vehicle: L('Jármű / Berendezés', 'Fahrzeug / Anlage', 'Vehicle / Equipment'),
  vin: L('Alvázszám (VIN) / S/N', 'FIN (VIN) / Seriennr.', 'VIN / Serial No.'),
  brand: L('OEM Gyártó & Portál státusz', 'OEM-Hersteller & Portalstatus', 'OEM Brand & Portal Status'),
  invoice: L('Alkatrész-beszerzési számla', 'Ersatzteil-Kaufrechnung', 'Parts Purchase Invoice'),
  install: L('Beépítés / Beüzemelés dátuma', 'Einbau- / Inbetriebnahmedatum', 'Install / Commissioning Date'),
  compressor: L('Kompresszor cikkszám / S/N', 'Kompressor Teile-Nr. / S/N', 'Compressor Part No. / S/N'),
  odometer: L('Km-óra (Beépítés / Hiba)', 'Kilometerstand (Einbau / Ausfall)', 'Odometer (Install / Failure)'),
  rootCause: L('Hibaok & Régi olaj állapot', 'Ausfallursache & Altölzustand', 'Root Cause & Old Oil Condition'),
  flushing: L('Átöblítés & Nem öblíthetők kikerülése', 'Spülung & Bypass nicht spülbarer Teile', 'Flushing & Non-Flushables Bypassed'),
  drier: L('Szárítószűrő csere & Számla', 'Filter-Trockner & Rechnung', 'Receiver-Drier & Invoice'),
  txv: L('TXV / Orifice & Kondenzátor csere', 'TXV / Drossel & Kondensatortausch', 'TXV / Orifice & Condenser Swap'),
  oilChem: L('Olaj típus & EV/HV mód', 'Öltyp & EV/HV-Status', 'Oil Chemistry & EV/HV Mode'),
  oilBalance: L('Olajmérleg (Régi / Új / Leeresztendő)', 'Ölmenge (Alt / Neu / Ablassen)', 'Oil Balance (Old / New / Drain)'),
  turns: L('Kézi átforgatás & N₂ próba', 'Manuelle Umdrehungen & N₂-Test', 'Manual Turns & OFN N₂ Test'),
  vacuum: L('Vákuum (Idő / Mélység / Tartás)', 'Vakuum (Dauer / Tiefe / Halten)', 'Vacuum (Time / Depth / Decay)'),
  charge: L('Töltet vs Gyári névleges', 'Füllmenge vs. OEM-Soll', 'Charged vs OEM Nominal'),
  operating: L('Üzemi nyomás / Befújt hőm. / Ventilátor', 'Betriebsdruck / Austrittstemp. / Lüfter', 'Operating Pressures / Vent Temp / Fan'),
  outdoor: L('Kültéri egység modell / S/N', 'Außengerät Modell / S/N', 'Outdoor Unit Model / S/N'),
  indoor: L('Beltéri egység modell / S/N', 'Innengerät Modell / S/N', 'Indoor Unit Model / S/N'),
  nkvhTt: L('NKVH Telepítési Tanúsítvány (TT)', 'Installationsbescheinigung (TT)', 'Installation Certificate ID (NKVH TT)'),
  pipe: L('Csőhossz / Emelkedés / Rátöltés', 'Rohrlänge / Höhe / Zusatzfüllung', 'Pipe Length / Lift / Extra Charge'),
  flare: L('Peremezés nyomaték / N₂ forrasztás', 'Bördel-Drehmoment / N₂-Hartlöten', 'Flare Torque / Dry N₂ Brazing'),
  r290: L('R290 A3 Védőzóna / Fagyvédelem', 'R290 Schutzbereich / Frostschutz', 'R290 Safety Zone / Frost Protection'),
  ptest: L('Nyomáspróba közeg / Nyomás / Idő', 'Druckprüfung Medium / Druck / Zeit', 'Pressure Test Medium / Bar / Hold'),
  digitalVac: L('Digitális vákuum & Emelkedési próba', 'Digitales Vakuum & Steigprüfung', 'Digital Vacuum & Decay Test'),
  vdi: L('VDI 2035 Vízminőség (Vezetőkép. / pH)', 'VDI 2035 Wasserqualität (µS/cm / pH)', 'VDI 2035 Water Quality (µS/cm / pH)'),
  electrical: L('Elektromos ellátás / RCD / PE', 'Stromversorgung / FI (RCD) / PE', 'Electrical Supply / RCD / PE'),
  deltaT: L('Üzemi ΔT & Áramlásőr / Kondenzvíz', 'Betriebs-ΔT & Strömungswächter / Kondensat', 'Operating ΔT & Flow Switch / Condensate'),
  maint: L('Kötelező karbantartási ciklus', 'Wartungsintervall', 'Maintenance Cadence'),
};

/**
 * Sub-profiles for which a missing installation certificate prints as "N/A (Monobloc)" and not as
 * a dash.
 */
const MONOBLOC = ['R290_MONOBLOC_HP', 'MONOBLOC_FGAS_HP'];

/** The words of one choice of the warranty card (its option list in `WAR_OPTIONS`); a value it does not offer prints as stored. */
function optionWords(list: string, value: unknown, lang: WarLang): string {
  const code = str(value);
  // Each option is a pair of stored value and text key. An unknown list or value gives no key, and
  // the stored code is then returned.
  const key = WAR_OPTIONS[list]?.find(([v]) => v === code)?.[1];
  const text = key ? WAR_TEXTS[key] : undefined;
  return (text && a4PrintPickLang(text, lang)) || code;
}

/** The sheet's ways of writing a value in its language: a row, a yes/no, a choice's words. */
interface Say {
  row: (l: Tri, v: string) => WarrantyPrintRow;
  yn: (v: unknown) => string;
  word: (list: string, v: unknown) => string;
}

/**
 * Builds the two row groups of a vehicle record. The readings come from the record itself, the oil
 * balance from the evaluation, and the charged total from the builder so that the sheet shows the
 * same figure that was evaluated. The order of the rows here is the order in the view model.
 */
function vehicleRows(a: Rec, rec: WarrantyPrintRecord, ev: Rec, chargedG: number, { row, yn, word }: Say) {
  // Strictly true, so a stored text such as "false" cannot switch the high-voltage wording on. The
  // flag replaces the manual turns with N/A and adds the HV mark to the oil row.
  const hv = a.isHvElectricCompressor === true;
  const depth = num(a.vacuumTargetMicrons);
  // Stays undefined when the evaluation computed no oil balance; the drain amount is then left off
  // the row.
  const oil = ev.computed?.oilBalance;
  const parts = [
    row(LBL.compressor, joined([a.compressorBrand, a.compressorPartNo, a.compressorSerialCode], ' | ') || DASH),
    row(LBL.odometer, `${orDash(a.installMileageKm)} km${num(a.failureMileageKm) !== undefined ? ` / ${str(a.failureMileageKm)} km` : ''}`),
    row(LBL.rootCause, `${orDash(word('rootCause', a.failureRootCause))} / ${orDash(word('oilCond', a.oldOilCondition))}`),
    row(LBL.flushing, `${yn(a.flushPerformed)} (${orDash(word('flushMethod', a.flushMethod))}) • Bypass: ${yn(a.nonFlushablesBypassed)}`),
    row(LBL.drier, `${yn(a.drierReplaced)}${str(a.drierInvoiceNo) ? ` (#${str(a.drierInvoiceNo)})` : ''}`),
    row(LBL.txv, `TXV: ${yn(a.txvOrOrificeReplaced)} | Cond (${orDash(word('condType', a.condenserType))}): ${yn(a.condenserReplaced)}`),
  ];
  // In the operating row the vehicle's own reading wins and the protocol's is used only when that
  // is missing. "??" is needed there: with "||" a recorded 0 would be replaced by the other
  // source.
  const tech = [
    row(LBL.oilChem, `${orDash(word('oilChem', a.oilChemistry))}${hv ? ' [HV ELECTRIC]' : ''}${a.uvDyeContainsPag === true ? ' [PAG UV!]' : ''}`),
    row(LBL.oilBalance, `${orDash(a.oldOilDrainedMl)} ml / ${orDash(a.newFactoryOilMl)} ml${oil ? ` → -${str(oil.drainFromNewMl)} ml` : ''}`),
    row(LBL.turns, `${hv ? 'N/A (HV)' : `${orDash(a.manualHandTurns)}×`} | N₂: ${orDash(a.ofnN2TestBar)} bar`),
    row(LBL.vacuum, `${orDash(a.vacuumDurationMin)} min | ${orDash(depth)} µm${depth !== undefined ? ` (${str(micronsToMbar(depth))} mbar)` : ''} | ${yn(a.vacuumDecayPassed)}`),
    row(LBL.charge, `${str(chargedG)} g / ${str(rec.nomCharge)} g (${str(rec.gas)})`),
    row(
      LBL.operating,
      `LP ${orDash(num(a.rpm1500LpBar) ?? rec.hxLpBar)} / HP ${orDash(num(a.rpm1500HpBar) ?? rec.hxHpBar)} bar | ${orDash(num(a.centerVentTempC) ?? rec.hxSupplyC)} °C | Fan: ${yn(a.coolingFanVerified)}`,
    ),
  ];
  return { parts, tech };
}

/**
 * Builds the two row groups of any record that is not a vehicle compressor. Several values depend
 * on a leading one: without a pipe length, a vacuum depth or a hydronic loop the matching row is
 * N/A as a whole, and its other fields are not printed.
 */
function buildingRows(h: Rec, subProfile: string, rec: WarrantyPrintRecord, ev: Rec, { row, yn, word }: Say) {
  const pipe = num(h.pipeLengthM);
  const clearance = num(h.r290SchutzbereichClearanceM);
  const depth = num(h.vacuumTargetMicrons);
  // Selects between two kinds of plant: with a water loop the sheet shows water quality and water
  // ΔT, otherwise water quality is N/A and the air ΔT is shown.
  const hydronic = h.hasHydronicLoop === true;
  // The recorded extra charge comes first, then the computed one, then 0. A recorded 0 is kept and
  // does not give way to the computed amount.
  const extra = num(h.actualExtraChargeG) ?? num(ev.computed?.hvacExtraCharge?.extraChargeGrams) ?? 0;
  // Printed only when above 0, so a plain water filling shows no glycol text.
  const glycol = num(h.glycolConcentrationPct);
  const unbalance = num(h.threePhaseUnbalancePct);
  const amb = num(rec.hxAmbientC);
  const sup = num(rec.hxSupplyC);
  // A recorded difference wins. Otherwise both protocol temperatures are needed: 24 and 11.47 give
  // 12.53, rounded to 12.5. If either is missing the result stays undefined and prints as a dash.
  // The sign is kept, so supply air warmer than ambient gives a negative figure.
  const airDt = num(h.airDeltaTC) ?? (amb !== undefined && sup !== undefined ? roundDecimal(amb - sup, 1) : undefined);
  const next = str(ev.computed?.nextMaintenanceIsoDate);
  // The nitrogen brazing answer is printed only when brazing was performed; in other cases it
  // reads N/A, which keeps "not applicable" apart from a "no". The missing indoor unit also reads
  // N/A, while a missing outdoor unit is a dash.
  const parts = [
    row(LBL.outdoor, joined([h.outdoorModel, h.outdoorSerial], ' | ') || DASH),
    row(LBL.indoor, joined([h.indoorModel, h.indoorSerial], ' | ') || 'N/A'),
    row(LBL.nkvhTt, str(h.nkvhTtCertificateId) || (MONOBLOC.includes(subProfile) ? 'N/A (Monobloc)' : DASH)),
    row(LBL.pipe, pipe !== undefined ? `${str(pipe)} m / ${str(num(h.heightDiffM) ?? 0)} m | +${str(extra)} g` : 'N/A'),
    row(LBL.flare, `Flare: ${yn(h.flareTorqueVerified)} | Braze N₂: ${h.brazingPerformed === true ? yn(h.brazingWithDryN2Purge) : 'N/A'}`),
    row(LBL.r290, `${clearance !== undefined ? `${str(clearance)} m (${yn(h.r290IgnitionFreeZoneVerified)})` : 'N/A'} | ${orDash(word('frost', h.frostProtectionMode))}`),
  ];
  // The vacuum depth is printed in µm as recorded and converted to mbar beside it, so both figures
  // come from one reading. The next maintenance date is added only when the evaluation supplied
  // one.
  const tech = [
    row(LBL.ptest, `${orDash(word('ptMedium', h.pressureTestMedium))} | ${orDash(h.pressureTestBar)} bar (${orDash(h.pressureTestHoldMin)} min)`),
    row(
      LBL.digitalVac,
      depth !== undefined
        ? `${str(depth)} µm (${str(micronsToMbar(depth))} mbar) → ${orDash(h.vacuumDecayEndMicrons)} µm (${orDash(h.vacuumDecayHoldMin)} min) | ${yn(h.vacuumDecayPassed)}`
        : 'N/A',
    ),
    row(LBL.vdi, hydronic ? `${orDash(h.vdi2035ConductivityUsCm)} µS/cm | pH ${orDash(h.vdi2035Ph)}${glycol !== undefined && glycol > 0 ? ` | Glycol ${str(glycol)}%` : ''}` : 'N/A'),
    row(LBL.electrical, `${orDash(word('phase', h.supplyPhase))} (${orDash(h.measuredVoltageV)} V${unbalance !== undefined ? `, unbal ${str(unbalance)}%` : ''}) | ${orDash(word('rcd', h.rcdType))} | PE: ${yn(h.peEarthingVerified)}`),
    row(
      LBL.deltaT,
      hydronic
        ? `Water ΔT: ${orDash(num(ev.computed?.waterDeltaTK))} K | Flow SW: ${yn(h.waterFlowSwitchInterlockOk)}`
        : `Air ΔT: ${orDash(airDt)} °C | Drain: ${yn(h.condensateSlopeAndPourOk)}`,
    ),
    row(LBL.maint, `${orDash(word('maint', h.maintenanceCadence))}${next ? ` → ${next}` : ''}`),
  ];
  return { parts, tech };
}

/**
 * Takes the finding messages in the sheet's language. A finding without a text in that language
 * falls back to Hungarian; one without either stays in the list as an empty text, so the number of
 * findings is not reduced.
 */
const textsOf = (list: unknown, lang: WarLang): string[] =>
  (Array.isArray(list) ? list : []).filter(isRec).map((f) => str(lang === 'de' ? f.messageDe : lang === 'en' ? f.messageEn : f.messageHu) || str(f.messageHu));

/** Takes a `WarrantyPrintInput`; returns the sheet's view model in the chosen language. Never touches the page. */
export function buildWarrantyPrintViewModel(input: WarrantyPrintInput): WarrantyPrintViewModel {
  // A missing or malformed input becomes an empty record, so the fields read below are undefined
  // and end as dashes or defaults. The cast states no more than the expected shape; values still
  // need checking.
  const rec = (isRec(input?.record) ? input.record : {}) as WarrantyPrintRecord;
  const w: Rec = isRec(input?.warranty) ? input.warranty : {};
  const lang: WarLang = input?.lang === 'de' || input?.lang === 'en' ? input.lang : 'hu';
  const meta = isRec(input?.meta) ? input.meta : {};
  // Missing parts count as 0: 5 g recycled and 500 g fresh give 505 g. The same rounded figure
  // goes into the evaluation and the charge row.
  const chargedG = roundGrams((num(rec.recycG) ?? 0) + (num(rec.freshG) ?? 0));
  const hp = num(rec.hxHpBar);
  // Runs the compliance rules unless the caller brought a result. A high pressure that is missing
  // or 0 is evaluated as 14.0 bar; that substitute goes into the evaluation alone, and the rows go
  // on printing the recorded reading.
  const ev: Rec =
    input?.evaluation ??
    evaluateWarrantyCompliance({
      warranty: w,
      gas: rec.gas,
      nomChargeGrams: rec.nomCharge,
      totalChargedGrams: chargedG,
      hxHpBar: hp === undefined || hp === 0 ? 14.0 : hp,
      referenceDateIso: rec.date,
    });
  const profile = str(w.profile);
  const subProfile = str(w.subProfile);
  // The one switch between the vehicle and the building sheet: title, sub-title and row builder
  // follow it.
  const auto = profile === 'AUTO_COMPRESSOR';
  const status = str(ev.status);
  const ready = status === 'PASS' || status === 'WARN';
  // DISABLED is neither ready nor incomplete: it gets the "not ready" stamp but no watermark. An
  // unknown or empty status counts as incomplete.
  const incomplete = !ready && status !== 'DISABLED';
  // The first non-empty source wins: the digest handed in, then the two stored on the record, then
  // a fixed placeholder.
  const digest = str(input?.digestHex) || str(rec.warrantyDigest) || str(rec.hash) || 'WARRANTY-DIGEST-PENDING';
  // Cut before upper-casing. The placeholder is shortened the same way and shows as
  // "WARRANTY-DIGEST-". The QR builder receives the full digest, not this short form.
  const digestShort = digest.slice(0, 16).toUpperCase();
  // These three helpers bind the language once, and the row builders receive them together as say,
  // so a row cannot end up in a different language from the rest of the sheet.
  const row = (l: Tri, value: string): WarrantyPrintRow => ({ label: a4PrintPickLang(l, lang), value });
  const yn = (v: unknown) => a4PrintBool(v, lang);
  const word = (list: string, v: unknown) => optionWords(list, v, lang);
  const say: Say = { row, yn, word };

  // Company name and identifiers come from the workshop data first and from the protocol record
  // second. In the partner row the category is looked up only when one is stored, so an empty
  // value adds no separator.
  const workshopRows = [
    row(LBL.company, str(meta.companyName) || str(rec.compName) || DASH),
    row(LBL.companyId, str(meta.nkvhCompanyId) || str(meta.companyCert) || str(rec.compCert) || DASH),
    row(LBL.tech, `${orDash(meta.technicianName)} (${orDash(meta.technicianCert)})`),
    row(LBL.partner, joined([w.oemPartnerId, str(w.euCertCategory) && word('certCat', w.euCertCategory)], ' • ') || DASH),
  ];
  // The installation date falls back to the protocol's date when the warranty record has none. The
  // portal reference appears in brackets only when it is filled in.
  const equipmentRows = [
    row(LBL.client, joined([rec.clientName, w.siteAddress], ' — ') || DASH),
    row(LBL.vehicle, `${orDash(rec.sysModel)} (${orDash(rec.sysId)})`),
    row(LBL.vin, orDash(rec.sysSerial)),
    row(LBL.brand, `${orDash(w.oemBrand)} • ${word('portal', w.portalRegStatus)}${str(w.portalRegRef) ? ` (${str(w.portalRegRef)})` : ''}`),
    row(LBL.invoice, joined([w.purchaseInvoiceNo, w.purchaseDate], ' / ') || DASH),
    row(LBL.install, str(w.installOrCommissionDate) || str(rec.date) || DASH),
  ];
  // Both groups stay empty when the section belonging to the profile is missing or is not an
  // object. A vehicle profile never takes its rows from the hvac section, nor the reverse.
  let sections = { parts: [] as WarrantyPrintRow[], tech: [] as WarrantyPrintRow[] };
  if (auto && isRec(w.auto)) sections = vehicleRows(w.auto, rec, ev, chargedG, say);
  else if (!auto && isRec(w.hvac)) sections = buildingRows(w.hvac, subProfile, rec, ev, say);

  // Entries that are not objects are dropped and the rest keep their order. An empty caption takes
  // the words of the photo's slot, and a missing size counts as 0 kB.
  const photos: WarrantyPrintPhoto[] = (Array.isArray(w.photos) ? w.photos : []).filter(isRec).map((p) => {
    const sha = str(p.sha256);
    return { id: str(p.id), slot: str(p.slot), caption: str(p.caption) || word('photoSlot', p.slot), sha256: sha, sha256Short: sha.slice(0, 12).toUpperCase(), kb: num(p.kb) ?? 0, capturedAt: str(p.capturedAt) };
  });
  const subWords = word('subProfile', subProfile);
  const subtitle = auto
    ? `OEM ${subWords} • EU 2024/573 • EU 2025/1893 • SAE J2670 / J2788 / J2843`
    : `OEM ${subWords} • EU 2024/573 • DIN EN 378 • VDI 2035 / VDI 6022`;
  // A profile without words prints as its stored code, the same way as the status below it.
  const profileWords = PROFILE_WORDS[profile] ? a4PrintPickLang(PROFILE_WORDS[profile], lang) : profile;
  const statusWords = STATUS_WORDS[status] ? a4PrintPickLang(STATUS_WORDS[status], lang) : status;
  // The two consents and the void flag are compared with true, so a stored text or 1 does not
  // count as given. An empty document number goes into the QR text as DRAFT and an empty system id
  // as NA, while docId itself stays empty.
  return {
    lang,
    docId: str(rec.docId),
    date: str(rec.date),
    profile,
    subProfile,
    title: a4PrintPickLang(TITLES[auto ? 'auto' : 'hvac'], lang),
    subtitle,
    status,
    readinessScorePct: num(ev.readinessScorePct) ?? 0,
    stampText: a4PrintPickLang(ready ? STAMP_READY : STAMP_NOT_READY, lang),
    isIncompleteWatermark: incomplete,
    watermarkText: incomplete ? a4PrintPickLang(WATERMARK, lang) : '',
    warrantyDigest: digest,
    warrantyDigestShort: digestShort,
    qrPayload: buildWarrantyQrPayload(str(rec.docId) || 'DRAFT', profile, status, str(rec.sysId) || 'NA', digest),
    workshopRows,
    equipmentRows,
    partsOrPipingRows: sections.parts,
    technicalRows: sections.tech,
    findings: { safetyBlocks: textsOf(ev.safetyBlocks, lang), rejectBlocks: textsOf(ev.rejectBlocks, lang), advisoryWarnings: textsOf(ev.advisoryWarnings, lang) },
    photos,
    consent: { destructiveTestConsent: w.destructiveTestConsent === true, homeownerHandoverSigned: w.homeownerHandoverSigned === true },
    techSignatureDataUrl: str(rec.sigTech),
    clientSignatureDataUrl: str(rec.sigClient),
    a4CrossRefText: `${a4PrintPickLang(XREF, lang)}${profileWords} / ${statusWords}) • SHA-256: ${digestShort}`,
    legalDisclaimer: a4PrintPickLang(WARRANTY_LEGAL_DISCLAIMER, lang),
    isVoided: rec.voided === true,
    voidReason: str(rec.voidReason),
  };
}
