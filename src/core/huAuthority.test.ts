/*
 * Checks the Hungarian F-gas rules from input schemas to CSV text. Form figures go through
 * buildHuAuthorityCheckInput into validateHuTechnicianAuthority, whose verdict and exact Hungarian
 * reason are both compared. On the second path, workshop, cylinder and grams become a portal row
 * of ready-formatted texts, and generateNkvhComplianceCsv joins such rows into lines. The tests
 * start from valid fixtures and patch a few fields, so a changed fixture can alter the meaning of
 * many rows. Message texts and column headers are written out here in full, so any rewording in
 * the module has to be repeated in this place.
 */
import { describe, expect, it } from 'vitest';
import {
  HuQualificationCategorySchema,
  HuWorkshopProfileSchema,
  NkvhCylinderSchema,
  buildHuAuthorityCheckInput,
  buildNkvhClipboardPayload,
  formatGramsToNkvhKg,
  generateNkvhComplianceCsv,
  validateHuTechnicianAuthority,
  type NkvhClipboardPayload,
} from './huAuthority';

describe('authority schemas', () => {
  // Valid as it stands, so each patched row fails for its patched field alone. Current grams of 0
  // are accepted because an emptied cylinder is still a record, while the initial grams must be
  // above 0.
  const cylinder = {
    id: 'C1', nkvhBarcode: 'NKVH-2024-123456', supplierName: 'Linde Gáz Magyarország', invoiceNumber: 'INV-1',
    purchaseDate: '2025-01-02', refrigerant: 'R134a', gwp: 1430, cylinderPurpose: 'VIRGIN_STOCK',
    initialNetGrams: 12000, currentNetGrams: 0, recoveredTotalGrams: 0,
  };
  const workshop = {
    companyName: 'Hűtő Kft', taxNumber: '12345678-2-42', nkvhCompanyId: '1000849201', technicianName: 'Kovács',
    technicianCardNumber: 'HU-12345', qualifications: ['F-I'],
  };

  it('accepts the six categories only', () => {
    for (const c of ['H-I', 'H-II', 'F-I', 'F-II', 'F-III', 'F-IV']) expect(HuQualificationCategorySchema.safeParse(c).success).toBe(true);
    expect(HuQualificationCategorySchema.safeParse('h-i').success).toBe(false);
  });

  // A purely numeric barcode may have 8 to 14 digits, hence the rows at both ends and at 15. The
  // row with a tail needs the pattern's end anchor: without it, the five digits before the x would
  // already match.
  it.each([
    ['valid', {}, true],
    ['eight-digit barcode', { nkvhBarcode: '12345678' }, true],
    ['fourteen-digit barcode', { nkvhBarcode: '12345678901234' }, true],
    ['fifteen-digit barcode', { nkvhBarcode: '123456789012345' }, false],
    ['barcode with a tail', { nkvhBarcode: 'NKVH-2024-12345x' }, false],
    ['unknown supplier', { supplierName: 'Acme' }, false],
    ['short invoice', { invoiceNumber: 'AB' }, false],
    ['refrigerant outside the ten', { refrigerant: 'R22' }, false],
    ['zero GWP', { gwp: 0 }, false],
    ['negative current grams', { currentNetGrams: -1 }, false],
  ])('cylinder: %s', (_name, patch, ok) => {
    expect(NkvhCylinderSchema.safeParse({ ...cylinder, ...patch }).success).toBe(ok);
  });

  // After the prefix 1000 at least six more digits are needed, and 100012345 has only five. The
  // middle part of the tax number must be 1 to 5, so 6 is refused.
  it.each([
    ['valid', {}, true],
    ['FG-HU id', { nkvhCompanyId: 'FG-HU-1234' }, true],
    ['short 1000 id', { nkvhCompanyId: '100012345' }, false],
    ['VAT code 6', { taxNumber: '12345678-6-42' }, false],
    ['no qualification', { qualifications: [] }, false],
    ['short card number', { technicianCardNumber: '1234' }, false],
  ])('workshop: %s', (_name, patch, ok) => {
    expect(HuWorkshopProfileSchema.safeParse({ ...workshop, ...patch }).success).toBe(ok);
  });

  it('reports the kit issues with paths', () => {
    // The list ['X'] satisfies the minimum of one entry, so its single issue comes from the
    // unknown category and carries the index 0 in its path. The one-letter company name misses the
    // minimum of two characters.
    const r = HuWorkshopProfileSchema.safeParse({ ...workshop, companyName: 'X', qualifications: ['X'] });
    expect(r.success).toBe(false);
    // Both issues must be reported in one pass and in the order of the schema's fields; a parser
    // that stopped at the first error would return only companyName.
    expect(r.error?.issues.map((i) => i.path)).toEqual([['companyName'], ['qualifications', 0]]);
  });
});

describe('validateHuTechnicianAuthority', () => {
  const REFUSED_H2 =
    'NKVH JOGOSULTSÁGI HIBA: H-II képesítéssel megbontásos hűtőköri javítás és kompresszor-öblítés nem igazolható (H-I vagy F-I szükséges)!';
  const REFUSED_AUTO = 'NKVH JOGOSULTSÁGI HIBA: Gépjárműklíma-kezeléshez érvényes H-I vagy H-II képesítés szükséges!';
  // Takes the figures as text already rounded to two decimals, so the rows pin the rounding as
  // well: 3500 g and 7.3125 t must read 3.50 and 7.31.
  const stationaryRefusal = (kg: string, t: string) =>
    `NKVH JOGOSULTSÁGI HIBA: A(z) ${kg} kg (${t} t CO2-eq) töltetű helyhez kötött rendszerhez F-I kategória szükséges!`;
  // In order: test name, scope, operation, charge in grams, CO2-equivalent in tonnes, hermetic
  // flag, held categories, expected verdict, expected reason. Null stands for a missing category
  // list and must be treated like an empty one.
  type Row = [string, string, string, number, number, boolean, string[] | null, boolean, string];
  // Both limits are strict and must hold together: 2999 g with 4.99 t passes, while 3000 g fails,
  // and so does 2000 g with 5.0 t. The hermetic flag moves only the charge limit, to 6000 g. Leak
  // tests by F-II or F-IV are decided before the limits, so 50000 g passes there. H-I counts for
  // vehicles only, which is why the REEFER row is refused at 1500 g. A NaN charge fails every
  // comparison and so lands in the refusal.
  const rows: Row[] = [
    ['car, H-I', 'AUTO_MOBILE', 'CIRCUIT_REPAIR_AND_FLUSH', 900, 1.3, false, ['H-I'], true, 'Jogosult: H-I / F-I teljes körű gépjárműklíma jogosultság.'],
    ['car, F-I', 'AUTO_MOBILE', 'RECOVERY_ONLY', 900, 1.3, false, ['F-I'], true, 'Jogosult: H-I / F-I teljes körű gépjárműklíma jogosultság.'],
    ['car, H-II machine fill', 'AUTO_MOBILE', 'AUTO_MACHINE_FILL', 900, 1.3, false, ['H-II'], true, 'Jogosult: H-II kategóriával automata klímatöltő gépes művelet végezhető.'],
    ['car, H-II flush', 'AUTO_MOBILE', 'CIRCUIT_REPAIR_AND_FLUSH', 900, 1.3, false, ['H-II'], false, REFUSED_H2],
    ['car, H-II recovery', 'AUTO_MOBILE', 'RECOVERY_ONLY', 900, 1.3, false, ['H-II'], false, REFUSED_H2],
    ['car, F-II only', 'AUTO_MOBILE', 'AUTO_MACHINE_FILL', 900, 1.3, false, ['F-II'], false, REFUSED_AUTO],
    ['car, lower-case h-i', 'AUTO_MOBILE', 'AUTO_MACHINE_FILL', 900, 1.3, false, ['h-i'], false, REFUSED_AUTO],
    ['car, no list', 'AUTO_MOBILE', 'AUTO_MACHINE_FILL', 900, 1.3, false, null, false, REFUSED_AUTO],
    ['stationary, F-I', 'STATIONARY_HVAC', 'AUTO_MACHINE_FILL', 90000, 180, false, ['F-I'], true, 'Jogosult: F-I korlátozás nélküli hűtéstechnikai jogosultság.'],
    ['stationary, F-II 2999 g 4.99 t', 'STATIONARY_HVAC', 'AUTO_MACHINE_FILL', 2999, 4.99, false, ['F-II'], true, 'Jogosult: F-II kategóriás határérték (3 kg / 5 t CO2-eq) alatti berendezés.'],
    ['stationary, F-II 3000 g', 'STATIONARY_HVAC', 'AUTO_MACHINE_FILL', 3000, 4.99, false, ['F-II'], false, stationaryRefusal('3.00', '4.99')],
    ['stationary, F-II hermetic 5999 g', 'STATIONARY_HVAC', 'AUTO_MACHINE_FILL', 5999, 4.99, true, ['F-II'], true, 'Jogosult: F-II kategóriás határérték (3 kg / 5 t CO2-eq) alatti berendezés.'],
    ['stationary, F-II hermetic 6000 g', 'STATIONARY_HVAC', 'AUTO_MACHINE_FILL', 6000, 4.99, true, ['F-II'], false, stationaryRefusal('6.00', '4.99')],
    ['stationary, F-II 2000 g but 5.0 t', 'STATIONARY_HVAC', 'AUTO_MACHINE_FILL', 2000, 5.0, false, ['F-II'], false, stationaryRefusal('2.00', '5.00')],
    ['stationary, F-IV leak test, any charge', 'STATIONARY_HVAC', 'NON_INVASIVE_LEAK_TEST', 50000, 104.4, false, ['F-IV'], true, 'Jogosult: Hűtőkör megbontása nélküli szivárgásvizsgálat (F-II / F-IV).'],
    ['stationary, F-II leak test, any charge', 'STATIONARY_HVAC', 'NON_INVASIVE_LEAK_TEST', 50000, 104.4, false, ['F-II'], true, 'Jogosult: Hűtőkör megbontása nélküli szivárgásvizsgálat (F-II / F-IV).'],
    ['stationary, F-IV recovery', 'STATIONARY_HVAC', 'RECOVERY_ONLY', 3500, 7.3125, false, ['F-IV'], false, stationaryRefusal('3.50', '7.31')],
    ['stationary, F-III recovery 1500 g 3 t', 'STATIONARY_HVAC', 'RECOVERY_ONLY', 1500, 3, false, ['F-III'], true, 'Jogosult: F-III kategóriás lefejtési művelet.'],
    ['stationary, F-III machine fill', 'STATIONARY_HVAC', 'AUTO_MACHINE_FILL', 1500, 3, false, ['F-III'], false, stationaryRefusal('1.50', '3.00')],
    ['reefer scope text counts as stationary', 'REEFER', 'AUTO_MACHINE_FILL', 1500, 3, false, ['H-I'], false, stationaryRefusal('1.50', '3.00')],
    ['unreadable charge is never small', 'STATIONARY_HVAC', 'AUTO_MACHINE_FILL', Number.NaN, 1, false, ['F-II'], false, stationaryRefusal('NaN', '1.00')],
  ];
  it.each(rows)('%s', (_name, systemScope, operationType, totalChargeGrams, co2EquivalentTons, isHermeticallySealed, quals, authorized, reasonHu) => {
    // The reason is compared along with the flag because several branches give the same verdict;
    // the text shows which rule decided.
    expect(
      validateHuTechnicianAuthority({ systemScope, operationType, totalChargeGrams, co2EquivalentTons, isHermeticallySealed, technicianQualifications: quals }),
    ).toEqual({ authorized, reasonHu });
  });
});

describe('buildHuAuthorityCheckInput', () => {
  // The 400 g handled in this job and the 4000 g system charge differ on purpose, so a mix-up of
  // the two would show in the results.
  const form = {
    sysCategory: 'HVAC_SPLIT', flushDone: false, drierReplaced: false, txvReplaced: false, totalG: 400, recoveredG: 0,
    effectiveSystemChargeG: 4000, gwp: 675, isHermetic: true, qualifications: ['F-II'],
  };

  it('passes the effective system charge, its CO2-equivalent and the hermetic box', () => {
    const input = buildHuAuthorityCheckInput(form);
    // The CO2-equivalent is 4000 / 1,000,000 × 675 = 2.7 t, under the 5 t limit. That leaves the
    // charge to decide: 4000 g is below the hermetic 6000 g but above the open system's 3000 g.
    expect(input).toEqual({
      systemScope: 'STATIONARY_HVAC', operationType: 'AUTO_MACHINE_FILL', totalChargeGrams: 4000, co2EquivalentTons: 2.7,
      isHermeticallySealed: true, technicianQualifications: ['F-II'],
    });
    // A 4 kg hermetic R32 unit is below the hermetic limit even though it is above 3 kg…
    expect(validateHuTechnicianAuthority(input).authorized).toBe(true);
    // …while topping up 400 g does not make a 4 kg open system small.
    expect(validateHuTechnicianAuthority(buildHuAuthorityCheckInput({ ...form, isHermetic: false })).authorized).toBe(false);
  });

  // A repair box outranks the grams: the flush row has a total of 0 and would otherwise be a leak
  // test. With no box ticked, a total of 0 is split by whether anything was recovered, and any
  // other total is a machine fill.
  it.each([
    ['flush box', { flushDone: true, totalG: 0 }, 'CIRCUIT_REPAIR_AND_FLUSH'],
    ['drier box', { drierReplaced: true }, 'CIRCUIT_REPAIR_AND_FLUSH'],
    ['expansion valve box', { txvReplaced: true }, 'CIRCUIT_REPAIR_AND_FLUSH'],
    ['total 0 and recovered', { totalG: 0, recoveredG: 250 }, 'RECOVERY_ONLY'],
    ['total 0, nothing recovered', { totalG: 0 }, 'NON_INVASIVE_LEAK_TEST'],
    ['a charge', { totalG: 1 }, 'AUTO_MACHINE_FILL'],
  ])('operation kind: %s', (_name, patch, op) => {
    expect(buildHuAuthorityCheckInput({ ...form, ...patch }).operationType).toBe(op);
  });

  // Only AUTO and TRUCK_AGRI lead to the vehicle rules. Every other category falls to the
  // stationary ones, including REEFER, although it is mounted on a vehicle.
  it.each([
    ['AUTO', 'AUTO_MOBILE'],
    ['TRUCK_AGRI', 'AUTO_MOBILE'],
    ['REEFER', 'STATIONARY_HVAC'],
    ['CHILLER_VRF', 'STATIONARY_HVAC'],
  ])('scope of %s is %s', (sysCategory, scope) => {
    expect(buildHuAuthorityCheckInput({ ...form, sysCategory }).systemScope).toBe(scope);
  });
});

describe('NKVH portal row and CSV', () => {
  const workshop = { nkvhCompanyId: '1000849201', technicianCardNumber: 'HU-12345' };
  // The const assertion keeps the refrigerant as a literal type; as a plain string it would not
  // fit the cylinder's enum.
  const cylinder = { nkvhBarcode: 'NKVH-2024-123456', refrigerant: 'R134a' as const, gwp: 1430 };

  // Half a gram is 0.0005 kg and rounds up to 0,001. Negative and NaN grams become zero instead of
  // an error, and large figures get no thousands separator.
  it.each([
    [2450, '2,450'],
    [0, '0,000'],
    [-5, '0,000'],
    [0.5, '0,001'],
    [Number.NaN, '0,000'],
    [123456789, '123456,789'],
  ])('formats %d g as %s', (g, text) => {
    expect(formatGramsToNkvhKg(g)).toBe(text);
  });

  it('builds the row with total and CO2 from recycled + fresh', () => {
    const row = buildNkvhClipboardPayload({
      workshop, cylinder, equipmentId: 'ABC-123', recoveredGrams: 900, recycledGrams: 800, freshGrams: 450, leakTestPassed: true, serviceDate: '2025-04-01',
    });
    // The total is 800 + 450 = 1250 g; the 900 g recovered stay out of it. CO2 is 1250 / 1,000,000
    // × 1430 = 1.7875 t, written 1,788.
    expect(row).toEqual({
      nkvhCompanyId: '1000849201', technicianCardNumber: 'HU-12345', cylinderBarcode: 'NKVH-2024-123456', vehicleOrEquipmentId: 'ABC-123',
      refrigerantCode: 'R134a', recoveredKgFormatted: '0,900', recycledKgFormatted: '0,800', freshAddedKgFormatted: '0,450',
      totalChargeKgFormatted: '1,250', co2EquivalentTonsFormatted: '1,788', leakTestResultHu: 'MEGFELELT (SZIVÁRGÁSMENTES)', serviceDateIso: '2025-04-01',
    });
    // toEqual ignores keys whose value is undefined, so the count is what catches an additional
    // empty field.
    expect(Object.keys(row)).toHaveLength(12);
  });

  it('writes a failed leak test, negative grams and the default date', () => {
    // The default date is taken from the UTC clock. Half past midnight UTC is still the previous
    // day in zones to the west, so a switch to local dates would fail there.
    const now = new Date(Date.UTC(2026, 0, 1, 0, 30));
    const row = buildNkvhClipboardPayload({ workshop, cylinder, equipmentId: 'X', recoveredGrams: -5, recycledGrams: 0, freshGrams: 10, leakTestPassed: false }, now);
    expect(row.leakTestResultHu).toBe('NEM FELELT MEG (SZIVÁROG)');
    expect(row.recoveredKgFormatted).toBe('0,000');
    expect(row.serviceDateIso).toBe('2026-01-01');
    // An empty service date falls back to the default just like a missing one. Absent workshop and
    // cylinder give empty texts, and a missing GWP counts as 0.
    expect(buildNkvhClipboardPayload({ serviceDate: '' }, now)).toMatchObject({ nkvhCompanyId: '', cylinderBarcode: '', co2EquivalentTonsFormatted: '0,000' });
  });

  // The file's column order is its own: the date comes first here but last in the portal row.
  const HEADER =
    'Művelet_Dátuma;Vállalkozás_NKVH_ID;Szakember_Igazolványszám;Palack_NKVH_Vonalkód;Rendszám_vagy_Berendezés_ID;Hűtőközeg;' +
    'Lefejtett_kg;Regenerált_Visszatöltött_kg;Palackból_Betöltött_Új_kg;Teljes_Töltet_kg;CO2_Egyenérték_t;Szivárgásvizsgálat_Eredménye';

  it('gives the BOM and the header alone for no rows', () => {
    expect(generateNkvhComplianceCsv([])).toBe('\uFEFF' + HEADER);
  });

  it('writes bare decimal commas, CR LF between lines and defused, flattened cells', () => {
    const a = buildNkvhClipboardPayload({ workshop, cylinder, equipmentId: '=HYPERLINK("x")', recycledGrams: 800, freshGrams: 450, leakTestPassed: true, serviceDate: '2025-04-01' });
    // The semicolon and line break form one run and become a single blank, giving AB 12 after
    // trimming. The tab is trimmed before the formula check, so the @ behind it is still found and
    // gets its apostrophe.
    const b: NkvhClipboardPayload = { ...a, vehicleOrEquipmentId: ' AB;\r\n12 ', technicianCardNumber: '-1', refrigerantCode: '\t@R32' };
    const csv = generateNkvhComplianceCsv([a, b]);
    // Splitting at CR LF gives exactly one entry per line because breaks inside cells were
    // flattened before. The missing recovered grams appear as 0,000.
    expect(csv.split('\r\n')).toEqual([
      '\uFEFF' + HEADER,
      `2025-04-01;1000849201;HU-12345;NKVH-2024-123456;"'=HYPERLINK(""x"")";R134a;0,000;0,800;0,450;1,250;1,788;MEGFELELT (SZIVÁRGÁSMENTES)`,
      `2025-04-01;1000849201;'-1;NKVH-2024-123456;AB 12;'@R32;0,000;0,800;0,450;1,250;1,788;MEGFELELT (SZIVÁRGÁSMENTES)`,
    ]);
    expect(csv.endsWith('\r\n')).toBe(false);
  });

  // What a CSV reader gives back for a cell must never start a formula.
  it.each([
    ['"=1+1"', '"""=1+1"""'],
    ['=1+1', "'=1+1"],
    ['"', '""""'],
    ['a"b', '"a""b"'],
    ['\t=1', "'=1"],
    ['+36 1 234', "'+36 1 234"],
    ['ABC-123', 'ABC-123'],
  ])('writes the system id %j as the cell %j', (sysId, cell) => {
    const row = buildNkvhClipboardPayload({ workshop, cylinder, equipmentId: sysId, recycledGrams: 800, freshGrams: 450, leakTestPassed: true, serviceDate: '2025-04-01' });
    // Entry 1 is the first line after the header, and field 4 is the equipment id. A plain split
    // at semicolons is enough, since none can remain inside a cell. An id that has its own quotes
    // gets them doubled, so a CSV reader returns it with the quote in front of the equals sign.
    expect(generateNkvhComplianceCsv([row]).split('\r\n')[1].split(';')[4]).toBe(cell);
  });
});
