/*
 * Builds the warranty sheet's model from fixture records with a few fields changed, then checks
 * the printed texts, the stamp, the incomplete mark and the QR text. The helpers below carry most
 * cases: adapter supplies the protocol side, model runs the builder and rowValue picks one row by
 * its label. No case hands in an evaluation, so statuses come from the real compliance rules and a
 * change there can fail these tests too.
 */
import { describe, expect, it } from 'vitest';
import { beltInstallRecord, BELT_CONTEXT, splitHeatPumpRecord, withFields } from '../../../../test/fixtures/warranty';
import { a4PrintBool, buildWarrantyPrintViewModel, type WarrantyPrintRecord } from './warrantyPrintModel';

/**
 * 64 lower-case hex digits. The QR text carries the first 16 as they are, while the
 * cross-reference line prints them in upper case.
 */
const DIGEST = 'ab'.repeat(32);

/**
 * The overrides are spread last, so passing undefined for a reading replaces the default and
 * stands for "not recorded".
 */
function adapter(over: Partial<WarrantyPrintRecord> = {}): WarrantyPrintRecord {
  return {
    docId: 'PB-2026-014', date: '2026-03-02 10:00', sysCategory: 'AUTO', sysId: 'ABC-123', sysModel: 'VW Golf', sysSerial: '-', clientName: 'Kiss', compName: 'Hűtő Kft',
    compCert: 'HU-1', techName: 'Béla', techCert: 'T-1', gas: BELT_CONTEXT.gas, nomCharge: BELT_CONTEXT.nomChargeGrams, recycG: 5, freshG: 500,
    hxAmbientC: 25, hxSupplyC: 6, hxLpBar: 2, hxHpBar: 14, sigTech: '', sigClient: '', voided: false, voidReason: '', ...over,
  };
}
const model = (warranty: unknown, over: Partial<WarrantyPrintRecord> = {}, lang = 'en') =>
  buildWarrantyPrintViewModel({ record: adapter(over), warranty, lang, digestHex: DIGEST, meta: { companyName: 'Hűtő Kft', technicianName: 'Béla', technicianCert: 'T-1' } });
/**
 * Labels are matched exactly and in the sheet's language. A label that is not on the sheet gives
 * undefined, so a renamed label fails the test instead of passing unnoticed.
 */
const rowValue = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;

describe('the warranty sheet model', () => {
  it('a complete vehicle record: ready stamp, no mark, QR with the status code and the short digest', () => {
    const vm = model(beltInstallRecord());
    expect([vm.status, vm.stampText, vm.isIncompleteWatermark, vm.watermarkText]).toEqual(['PASS', 'OEM WARRANTY READY ✓', false, '']);
    expect(vm.qrPayload).toBe(`PBW|PB-2026-014|AUTO|PASS|ABC-123|${DIGEST.slice(0, 16)}`);
    expect(vm.a4CrossRefText).toBe(`Manufacturer Warranty (OEM) Dossier: ACTIVE (Vehicle compressor / COMPLIANT) • SHA-256: ${DIGEST.slice(0, 16).toUpperCase()}`);
    expect([vm.partsOrPipingRows.length, vm.technicalRows.length]).toEqual([6, 6]);
    // The short photo digest is the first 12 digits in upper case.
    expect(vm.photos[0].sha256Short).toBe('A1A1A1A1A1A1');
  });

  it.each<[string, Record<string, unknown>, string, boolean, string]>([
    ['a rejected record', { 'auto.compressorSerialCode': undefined }, 'REJ', true, 'INCOMPLETE / NOT WARRANTY ELIGIBLE ⚠️'],
    ['a safety block', { 'auto.usedShopAirDrying': true }, 'BLK', true, 'INCOMPLETE / NOT WARRANTY ELIGIBLE ⚠️'],
    ['a disabled record', { enabled: false }, 'OFF', false, 'INCOMPLETE / NOT WARRANTY ELIGIBLE ⚠️'],
  ])('%s: QR status %s, mark %s', (_n, change, code, mark, stamp) => {
    const vm = model(withFields(beltInstallRecord(), change));
    // The QR fields are separated by "|": mark, document, category, status, so index 3 is the
    // status code.
    expect(vm.qrPayload.split('|')[3]).toBe(code);
    expect([vm.isIncompleteWatermark, vm.stampText]).toEqual([mark, stamp]);
    if (code === 'BLK') expect(vm.findings.safetyBlocks.length).toBeGreaterThan(0);
    // A disabled record scores 100 with no reject findings and carries no mark, yet its stamp is
    // still the "not eligible" one: the stamp follows the status, not the score.
    if (code === 'OFF') expect([vm.readinessScorePct, vm.findings.rejectBlocks]).toEqual([100, []]);
  });

  it('prints readings as recorded: empty stays empty, 0 stays 0, the sheet invents none', () => {
    // The vehicle's own readings are cleared so that the protocol's readings are used in their
    // place. The low pressure of 0 must survive that fallback, while the two undefined readings
    // must end as dashes.
    const w = withFields(beltInstallRecord(), { 'auto.rpm1500LpBar': undefined, 'auto.rpm1500HpBar': undefined, 'auto.centerVentTempC': undefined, 'auto.coolingFanVerified': true });
    const label = 'Operating Pressures / Vent Temp / Fan';
    expect(rowValue(model(w, { hxLpBar: 0, hxHpBar: undefined, hxSupplyC: undefined }).technicalRows, label)).toBe('LP 0 / HP — bar | — °C | Fan: YES / OK');
    const hvac = withFields(splitHeatPumpRecord(), { 'hvac.hasHydronicLoop': false, 'hvac.airDeltaTC': undefined });
    expect(rowValue(model(hvac, { hxAmbientC: undefined }).technicalRows, 'Operating ΔT & Flow Switch / Condensate')).toMatch(/^Air ΔT: — °C/);
    // 24 − 11.47 = 12.53, printed with one decimal as 12.5.
    expect(rowValue(model(hvac, { hxAmbientC: 24, hxSupplyC: 11.47 }).technicalRows, 'Operating ΔT & Flow Switch / Condensate')).toMatch(/^Air ΔT: 12\.5 °C/);
  });

  it('a high-voltage compressor prints N/A (HV) and the HV mark; a building record without pipe length prints N/A', () => {
    const hv = model(withFields(beltInstallRecord(), { 'auto.isHvElectricCompressor': true, 'auto.uvDyeContainsPag': true }));
    expect(rowValue(hv.technicalRows, 'Manual Turns & OFN N₂ Test')).toMatch(/^N\/A \(HV\) \| N₂: 15 bar$/);
    expect(rowValue(hv.technicalRows, 'Oil Chemistry & EV/HV Mode')).toBe('PAG 46 (R134a) [HV ELECTRIC] [PAG UV!]');
    const building = model(withFields(splitHeatPumpRecord(), { 'hvac.pipeLengthM': undefined, 'hvac.hasHydronicLoop': false }));
    // The whole row becomes N/A without a pipe length, even if lift or extra charge is recorded.
    // The water quality row depends on the hydronic loop flag instead.
    expect(rowValue(building.partsOrPipingRows, 'Pipe Length / Lift / Extra Charge')).toBe('N/A');
    expect(rowValue(building.technicalRows, 'VDI 2035 Water Quality (µS/cm / pH)')).toBe('N/A');
    expect(building.title).toBe('MANUFACTURER WARRANTY (OEM) & COMMISSIONING PROTOCOL');
  });

  it('German labels, stamp and notice; the sub-title names the sub-profile in German beside the standards', () => {
    const vm = model(beltInstallRecord(), {}, 'de');
    expect([vm.stampText, vm.title, vm.workshopRows[0].label]).toEqual(['OEM-GARANTIEKONFORM ✓', 'HERSTELLERGARANTIE- (OEM) & SPÜLPROTOKOLL (KOMPRESSOR)', 'Fachbetrieb / Firma']);
    expect(vm.subtitle).toBe('OEM Verbrenner-Fahrzeug — riemengetriebener Kompressor • EU 2024/573 • EU 2025/1893 • SAE J2670 / J2788 / J2843');
    expect(vm.legalDisclaimer).toMatch(/^RECHTLICHER HINWEIS/);
  });

  it('stored values of any shape are printed as text, never guessed', () => {
    // An object is neither text nor number, so the brand prints as a dash. The empty caption is
    // replaced by the words of the photo's slot.
    const w = withFields(beltInstallRecord(), { oemBrand: { evil: 1 }, photos: [{ id: 'p', slot: 'OTHER', caption: '', sha256: 'ff'.repeat(32), kb: 2 }] });
    const vm = model(w, { sysModel: '<script>x</script>' });
    expect(rowValue(vm.equipmentRows, 'OEM Brand & Portal Status')).toBe('— • Not Required');
    // The model hands markup characters on as plain text, without escaping them.
    expect(rowValue(vm.equipmentRows, 'Vehicle / Equipment')).toBe('<script>x</script> (ABC-123)');
    expect(vm.photos[0].caption).toBe('Other Technical Photo');
    // The two inputs differ only in the workshop data, so this holds the QR text independent of
    // it.
    expect(model(w, {}, 'en').qrPayload).toBe(buildWarrantyPrintViewModel({ record: adapter(), warranty: w, lang: 'en', digestHex: DIGEST }).qrPayload);
    // With no digest in the input or on the record, the placeholder text is used.
    expect(buildWarrantyPrintViewModel({ record: adapter(), warranty: w }).warrantyDigest).toBe('WARRANTY-DIGEST-PENDING');
  });

  it.each<[string, Record<string, unknown>, 'partsOrPipingRows' | 'technicalRows' | 'equipmentRows', string, string, string]>([
    ['hu', { 'auto.failureRootCause': 'NONE_NEW_INSTALL', 'auto.oldOilCondition': 'CLEAN' }, 'partsOrPipingRows', 'Hibaok & Régi olaj állapot', 'Nincs (új beszerelés / megelőző) / Tiszta, átlátszó', 'vehicle'],
    ['en', { 'auto.flushPerformed': true, 'auto.flushMethod': 'CLOSED_LOOP_REFRIGERANT' }, 'partsOrPipingRows', 'Flushing & Non-Flushables Bypassed', 'YES / OK (Closed-Loop Refrigerant Flush (RRR + Flush Kit)) • Bypass: NO', 'vehicle'],
    ['de', { 'auto.condenserType': 'PARALLEL_FLOW_MICROCHANNEL' }, 'partsOrPipingRows', 'TXV / Drossel & Kondensatortausch', 'TXV: NEIN | Cond (Parallelfluss / Mikrokanal): NEIN', 'vehicle'],
    ['en', { portalRegStatus: 'REGISTERED', oemBrand: 'Denso' }, 'equipmentRows', 'OEM Brand & Portal Status', 'Denso • Registered in OEM Portal ✓', 'vehicle'],
    ['de', { 'hvac.supplyPhase': '3PH_400V', 'hvac.rcdType': 'TYPE_B' }, 'technicalRows', 'Stromversorgung / FI (RCD) / PE', '3-phasig — 400 V AC (402 V, unbal 1.2%) | RCD Typ B (30 mA — Inverter-Wärmepumpe) | PE: JA / OK', 'building'],
    ['en', { 'hvac.pressureTestMedium': 'NO_SUCH_MEDIUM' }, 'technicalRows', 'Pressure Test Medium / Bar / Hold', 'NO_SUCH_MEDIUM | 40 bar (30 min)', 'building'],
  ])('in %s a choice prints in the card\'s words: %j', (lang, change, list, label, value, kind) => {
    // The last column picks the base record, because the changed paths start with "auto." or
    // "hvac." and exist on one kind only. NO_SUCH_MEDIUM shows that a value outside the option
    // list prints as stored.
    const base = kind === 'vehicle' ? beltInstallRecord() : splitHeatPumpRecord();
    expect(rowValue(model(withFields(base, change), {}, lang)[list], label)).toBe(value);
  });

  it('the cross-reference names profile and status in words', () => {
    const vm = model(withFields(splitHeatPumpRecord(), { acknowledgedIncompleteSave: true, 'hvac.outdoorSerial': undefined }), {}, 'hu');
    // The missing outdoor serial would block the record; the acknowledgement turns that into the
    // allowed incomplete status.
    expect(vm.status).toBe('INCOMPLETE_ALLOWED');
    expect(vm.a4CrossRefText).toMatch(/^Gyártói Garancia \(OEM\) melléklet: AKTÍV \(Helyhez kötött beüzemelés \/ HIÁNYOS, NYUGTÁZVA\) • SHA-256: /);
  });

  // The text "yes" is truthy but not a boolean, so it prints as a dash and not as a yes.
  it.each([
    [true, 'hu', 'IGEN / OK'],
    [false, 'de', 'NEIN'],
    ['yes', 'en', '—'],
  ])('a4PrintBool(%s, %s) is %s', (v, lang, out) => expect(a4PrintBool(v, lang)).toBe(out));
});
