// Hungarian F-gas authority (NKVH) rules: the personal qualification categories of
// decree 14/2015 (XI. 10.) Korm., the check whether a technician may do one operation,
// the portal row the technician copies into the NKVH refrigerant database, and the
// authority CSV of many rows. Pure: the only clock use is today's date as a default.
import { CSV_BOM, csvCellText } from './csvGuard';
import { z, type Infer } from './schemaKit';

/** The six personal qualification categories of the Hungarian F-gas decree. */
export const HuQualificationCategorySchema = z.enum(['H-I', 'H-II', 'F-I', 'F-II', 'F-III', 'F-IV']);
export type HuQualificationCategory = Infer<typeof HuQualificationCategorySchema>;

/** One refrigerant cylinder as the authority's database records it. */
export const NkvhCylinderSchema = z.object({
  id: z.string(),
  nkvhBarcode: z.string().regex(/^(?:NKVH-\d{4}-\d{5,8}|\d{8,14})$/),
  supplierName: z.enum(['Linde Gáz Magyarország', 'Messer Hungarogáz', 'SIAD Hungary', 'Climalife', 'Frigoteam', 'Egyéb']),
  invoiceNumber: z.string().min(3),
  purchaseDate: z.string(),
  refrigerant: z.enum(['R134a', 'R1234yf', 'R1234ze', 'R32', 'R410A', 'R454B', 'R290', 'R744', 'R407C', 'R404A']),
  gwp: z.number().positive(),
  cylinderPurpose: z.enum(['VIRGIN_STOCK', 'RECOVERY_RECYCLE', 'WASTE_DISPOSAL']),
  initialNetGrams: z.number().positive(),
  currentNetGrams: z.number().nonnegative(),
  recoveredTotalGrams: z.number().nonnegative(),
});
export type NkvhCylinder = Infer<typeof NkvhCylinderSchema>;

/** The Hungarian workshop and its technician as the authority knows them. */
export const HuWorkshopProfileSchema = z.object({
  companyName: z.string().min(2),
  // Hungarian tax number: 8-digit base, VAT code 1-5, 2-digit county code.
  taxNumber: z.string().regex(/^\d{8}-[1-5]-\d{2}$/),
  nkvhCompanyId: z.string().regex(/^(?:1000\d{6,8}|FG-HU-\d{4,8})$/),
  technicianName: z.string().min(3),
  technicianCardNumber: z.string().min(5),
  qualifications: z.array(HuQualificationCategorySchema).min(1),
});
export type HuWorkshopProfile = Infer<typeof HuWorkshopProfileSchema>;

export type AuthoritySystemScope = 'AUTO_MOBILE' | 'STATIONARY_HVAC';
export type AuthorityOperationType = 'AUTO_MACHINE_FILL' | 'CIRCUIT_REPAIR_AND_FLUSH' | 'RECOVERY_ONLY' | 'NON_INVASIVE_LEAK_TEST';

export interface HuTechnicianAuthorityInput {
  systemScope: AuthoritySystemScope | string;
  operationType: AuthorityOperationType | string;
  totalChargeGrams: number;
  co2EquivalentTons: number;
  isHermeticallySealed: boolean;
  technicianQualifications?: readonly string[] | null;
}

export interface HuTechnicianAuthorityResult {
  authorized: boolean;
  reasonHu: string;
}

// Decree 14/2015 small-system limit for category F-II and F-III work: below 3 kg charge
// (6 kg when hermetically sealed) and below 5 t CO2-equivalent, both strictly below.
const HU_SMALL_SYSTEM_CHARGE_G = 3000;
const HU_SMALL_SYSTEM_CHARGE_HERMETIC_G = 6000;
const HU_SMALL_SYSTEM_CO2_T = 5.0;

const HU_REASON = {
  autoFull: 'Jogosult: H-I / F-I teljes körű gépjárműklíma jogosultság.',
  autoMachine: 'Jogosult: H-II kategóriával automata klímatöltő gépes művelet végezhető.',
  autoH2Refused:
    'NKVH JOGOSULTSÁGI HIBA: H-II képesítéssel megbontásos hűtőköri javítás és kompresszor-öblítés nem igazolható (H-I vagy F-I szükséges)!',
  autoNone: 'NKVH JOGOSULTSÁGI HIBA: Gépjárműklíma-kezeléshez érvényes H-I vagy H-II képesítés szükséges!',
  statFull: 'Jogosult: F-I korlátozás nélküli hűtéstechnikai jogosultság.',
  statLeakTest: 'Jogosult: Hűtőkör megbontása nélküli szivárgásvizsgálat (F-II / F-IV).',
  statSmall: 'Jogosult: F-II kategóriás határérték (3 kg / 5 t CO2-eq) alatti berendezés.',
  statRecovery: 'Jogosult: F-III kategóriás lefejtési művelet.',
} as const;

function huRefusedStationary(chargeGrams: number, co2Tons: number): string {
  return (
    'NKVH JOGOSULTSÁGI HIBA: A(z) ' +
    (chargeGrams / 1000).toFixed(2) +
    ' kg (' +
    co2Tons.toFixed(2) +
    ' t CO2-eq) töltetű helyhez kötött rendszerhez F-I kategória szükséges!'
  );
}

/**
 * Takes scope, operation, charge (g), CO2-equivalent (t), hermetic flag and the held
 * categories (compared exactly); returns whether decree 14/2015 allows the operation and
 * a Hungarian reason either way. A missing category list counts as none; never throws.
 */
export function validateHuTechnicianAuthority(input: HuTechnicianAuthorityInput): HuTechnicianAuthorityResult {
  const quals = Array.isArray(input?.technicianQualifications) ? input.technicianQualifications : [];
  const holds = (category: HuQualificationCategory) => quals.includes(category);
  const op = input?.operationType;
  const allow = (reasonHu: string) => ({ authorized: true, reasonHu });
  const refuse = (reasonHu: string) => ({ authorized: false, reasonHu });

  if (input?.systemScope === 'AUTO_MOBILE') {
    if (holds('H-I') || holds('F-I')) return allow(HU_REASON.autoFull);
    if (holds('H-II')) return op === 'AUTO_MACHINE_FILL' ? allow(HU_REASON.autoMachine) : refuse(HU_REASON.autoH2Refused);
    return refuse(HU_REASON.autoNone);
  }

  if (holds('F-I')) return allow(HU_REASON.statFull);
  if (op === 'NON_INVASIVE_LEAK_TEST' && (holds('F-IV') || holds('F-II'))) return allow(HU_REASON.statLeakTest);
  const charge = Number(input?.totalChargeGrams);
  const co2 = Number(input?.co2EquivalentTons);
  const chargeLimit = input?.isHermeticallySealed === true ? HU_SMALL_SYSTEM_CHARGE_HERMETIC_G : HU_SMALL_SYSTEM_CHARGE_G;
  // Comparisons with a non-finite figure are false, so an unreadable charge is never "small".
  const smallSystem = charge < chargeLimit && co2 < HU_SMALL_SYSTEM_CO2_T;
  if (holds('F-II') && smallSystem) return allow(HU_REASON.statSmall);
  if (holds('F-III') && op === 'RECOVERY_ONLY' && smallSystem) return allow(HU_REASON.statRecovery);
  return refuse(huRefusedStationary(charge, co2));
}

/** The form's figures that decide the authority check of one protocol. */
export interface HuAuthorityFormFigures {
  sysCategory: string;
  flushDone: boolean;
  drierReplaced: boolean;
  txvReplaced: boolean;
  /** the protocol's total in grams: decides recovery-only and leak-test-only jobs */
  totalG: number;
  recoveredG: number;
  /** the system's effective charge (g): what the small-system limit is measured on */
  effectiveSystemChargeG: number;
  /** GWP of the cylinder's gas from the page's refrigerant table */
  gwp: number;
  /** the form's hermetically-sealed box */
  isHermetic: boolean;
  qualifications: readonly string[];
}

/**
 * Takes the protocol form's figures; returns the authority check input: vehicle scope for
 * AUTO and TRUCK_AGRI, the operation kind, and the system's effective charge with its
 * CO2-equivalent and the form's hermetic box (the small-system limit concerns the system,
 * not the grams handled in this job).
 */
export function buildHuAuthorityCheckInput(f: HuAuthorityFormFigures): HuTechnicianAuthorityInput {
  const total = Number.isFinite(f.totalG) ? f.totalG : 0;
  const recovered = Number.isFinite(f.recoveredG) ? f.recoveredG : 0;
  let operationType: AuthorityOperationType;
  if (f.flushDone || f.drierReplaced || f.txvReplaced) operationType = 'CIRCUIT_REPAIR_AND_FLUSH';
  else if (total === 0 && recovered > 0) operationType = 'RECOVERY_ONLY';
  else if (total === 0) operationType = 'NON_INVASIVE_LEAK_TEST';
  else operationType = 'AUTO_MACHINE_FILL';
  const charge = Number.isFinite(f.effectiveSystemChargeG) && f.effectiveSystemChargeG > 0 ? f.effectiveSystemChargeG : 0;
  const gwp = Number.isFinite(f.gwp) && f.gwp > 0 ? f.gwp : 0;
  return {
    systemScope: f.sysCategory === 'AUTO' || f.sysCategory === 'TRUCK_AGRI' ? 'AUTO_MOBILE' : 'STATIONARY_HVAC',
    operationType,
    totalChargeGrams: charge,
    co2EquivalentTons: (charge / 1_000_000) * gwp,
    isHermeticallySealed: f.isHermetic === true,
    technicianQualifications: f.qualifications.slice(),
  };
}

/** The NKVH portal row of one protocol: twelve texts in the portal's order. */
export interface NkvhClipboardPayload {
  nkvhCompanyId: string;
  technicianCardNumber: string;
  cylinderBarcode: string;
  vehicleOrEquipmentId: string;
  refrigerantCode: string;
  recoveredKgFormatted: string;
  recycledKgFormatted: string;
  freshAddedKgFormatted: string;
  totalChargeKgFormatted: string;
  co2EquivalentTonsFormatted: string;
  leakTestResultHu: string;
  serviceDateIso: string;
}

export interface NkvhClipboardInput {
  workshop?: Partial<Pick<HuWorkshopProfile, 'nkvhCompanyId' | 'technicianCardNumber'>> | null;
  cylinder?: Partial<Pick<NkvhCylinder, 'nkvhBarcode' | 'refrigerant' | 'gwp'>> | null;
  equipmentId?: unknown;
  recoveredGrams?: unknown;
  recycledGrams?: unknown;
  freshGrams?: unknown;
  leakTestPassed?: unknown;
  serviceDate?: unknown;
}

function nkvhGrams(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function nkvhThreeDecimals(value: number): string {
  return value.toFixed(3).replace('.', ',');
}

/**
 * Takes grams; returns kilograms with three decimals and a decimal comma as the NKVH portal
 * wants them (2450 g gives "2,450"). Negative and non-finite grams are written "0,000".
 */
export function formatGramsToNkvhKg(grams: number): string {
  return nkvhThreeDecimals(nkvhGrams(grams) / 1000);
}

function nkvhText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Takes workshop, cylinder, equipment id, recovered, recycled and fresh grams, the leak-test
 * verdict and an optional service date, and the current moment for the default date; returns
 * the portal row. The total is recycled + fresh (a factory pre-charge is not in it). Never fails.
 */
export function buildNkvhClipboardPayload(input: NkvhClipboardInput, now: Date = new Date()): NkvhClipboardPayload {
  const workshop = input?.workshop ?? {};
  const cylinder = input?.cylinder ?? {};
  const recovered = nkvhGrams(input?.recoveredGrams);
  const recycled = nkvhGrams(input?.recycledGrams);
  const fresh = nkvhGrams(input?.freshGrams);
  const total = recycled + fresh;
  const gwp = nkvhGrams(cylinder.gwp);
  const given = nkvhText(input?.serviceDate);
  return {
    nkvhCompanyId: nkvhText(workshop.nkvhCompanyId),
    technicianCardNumber: nkvhText(workshop.technicianCardNumber),
    cylinderBarcode: nkvhText(cylinder.nkvhBarcode),
    vehicleOrEquipmentId: nkvhText(input?.equipmentId),
    refrigerantCode: nkvhText(cylinder.refrigerant),
    recoveredKgFormatted: formatGramsToNkvhKg(recovered),
    recycledKgFormatted: formatGramsToNkvhKg(recycled),
    freshAddedKgFormatted: formatGramsToNkvhKg(fresh),
    totalChargeKgFormatted: formatGramsToNkvhKg(total),
    co2EquivalentTonsFormatted: nkvhThreeDecimals((total / 1_000_000) * gwp),
    leakTestResultHu: input?.leakTestPassed ? 'MEGFELELT (SZIVÁRGÁSMENTES)' : 'NEM FELELT MEG (SZIVÁROG)',
    serviceDateIso: given !== '' ? given : now.toISOString().slice(0, 10),
  };
}

const NKVH_CSV_COLUMNS: readonly (readonly [string, keyof NkvhClipboardPayload])[] = [
  ['Művelet_Dátuma', 'serviceDateIso'],
  ['Vállalkozás_NKVH_ID', 'nkvhCompanyId'],
  ['Szakember_Igazolványszám', 'technicianCardNumber'],
  ['Palack_NKVH_Vonalkód', 'cylinderBarcode'],
  ['Rendszám_vagy_Berendezés_ID', 'vehicleOrEquipmentId'],
  ['Hűtőközeg', 'refrigerantCode'],
  ['Lefejtett_kg', 'recoveredKgFormatted'],
  ['Regenerált_Visszatöltött_kg', 'recycledKgFormatted'],
  ['Palackból_Betöltött_Új_kg', 'freshAddedKgFormatted'],
  ['Teljes_Töltet_kg', 'totalChargeKgFormatted'],
  ['CO2_Egyenérték_t', 'co2EquivalentTonsFormatted'],
  ['Szivárgásvizsgálat_Eredménye', 'leakTestResultHu'],
];

// Separators and line breaks inside a cell become blanks, so the figures' decimal commas
// stand bare; the cell then goes through the one CSV guard, which defuses a formula and
// quotes a cell holding a double quote (a bare leading quote would be read as quoting).
function sanitizeNkvhCsvCell(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return csvCellText(text.replace(/[\r\n;]+/g, ' ').trim());
}

/**
 * Takes a list of portal rows; returns the NKVH CSV: BOM, the fixed Hungarian header and one
 * ";" line per row, CR LF between lines, none after the last. Non-record rows are skipped.
 */
export function generateNkvhComplianceCsv(rows: readonly NkvhClipboardPayload[]): string {
  const lines = [NKVH_CSV_COLUMNS.map(([header]) => header).join(';')];
  for (const row of Array.isArray(rows) ? rows : []) {
    if (typeof row !== 'object' || row === null) continue;
    lines.push(NKVH_CSV_COLUMNS.map(([, field]) => sanitizeNkvhCsvCell(row[field])).join(';'));
  }
  return CSV_BOM + lines.join('\r\n');
}
