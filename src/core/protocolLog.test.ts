/*
 * Follows a protocol from form snapshot to sealed record: computeProtocolFigures works out the
 * totals, buildProtocolLog turns the snapshot into the stored log, sealProtocolLog adds the
 * certificate hash, and protocolSealHolds checks that hash later. The order matters, because the
 * seal covers the total, system id and gas that the build step settles. The hash function is
 * passed in, so the tests supply Node's own SHA-256.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildCertHashText, buildProtocolLog, computeProtocolFigures, migrationRenameNote, protocolSealHolds, sealProtocolLog, type ProtocolLogInput } from './protocolLog';

/**
 * Returns lower-case hex of the UTF-8 bytes, so the expected hashes below are computed apart from
 * the code under test.
 */
const nodeSha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * A passed service job on a vehicle, with the patch spread last so that its fields win. Many texts
 * carry outer blanks, which shows the stored fields that get trimmed and those kept as typed. The
 * top-level gas reads "ignored" because the built log takes its gas from the cylinder.
 */
function snapshot(patch: Partial<ProtocolLogInput> = {}): ProtocolLogInput {
  return {
    docId: 'PB-2026-007', date: '2026-03-05 09:12', createdAt: '2026-03-05T09:12:30.123Z', appVersion: '5.3.0',
    sector: 'auto', jobType: 'service', factoryChargeG: 0, nomCharge: 750, recoveredG: 300, recycledG: 300, chargedG: 450.5,
    gas: 'ignored', isHermetic: false,
    compName: ' Hűtő Kft ', compTax: ' 12345678-2-42 ', compAddress: ' Budapest ', compCert: 'FG-1', nkvhCompanyId: ' 1000849201 ',
    huQualifications: ['H-I'], techName: 'Kovács ', techCert: 'HU-12345', betriebszertifikatNr: '', sachkundeNr: '',
    sysCategory: 'AUTO', sysId: ' ABC-123 ', sysModel: ' Golf ', sysSerial: ' WVW1 ', clientName: ' Kis Bt ',
    cylinder: { id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a' },
    oilInfo: 'PAG 46 ', leakMethod: 'FORMING_GAS', leakParams: '10 bar ', status: 'PASSED', nextCheckDate: '2027-03-05',
    hxAmbientC: '25.0', hxSupplyC: '6.0', hxLpBar: '2.0', hxHpBar: '14.0', hxSuperheatK: '7.0', hxSubcoolK: '5.0',
    chkFlushDone: false, chkDrierReplaced: true, chkTxvReplaced: false, chkCondenserClean: false, chkVdi6022: false,
    generalNotes: 'Done. ', machine: '', sigTech: 'data:image/png;base64,AAAA', sigClient: null,
    hvacIndoorSerial: '', hvacOutdoorSerial: '', hvacSiteAddress: '', hvacLeakRepaired: false,
    hvacPipeLengthM: '', hvacPipeDiameter: '', hvacNitrogenBar: '', hvacNitrogenMin: '', hvacVacuumMicron: '', hvacDeltaTC: '',
    hvacCondensateOk: false, hvacNkvhInstallCert: '',
    ...patch,
  };
}

describe('computeProtocolFigures', () => {
  // Only an installation outside the vehicle sector counts the factory charge: 1200 + 350 + 100
  // gives 1650, while the vehicle installation stays at 350 despite its 1200. The last row needs
  // rounding, since 0.1 + 0.2 is 0.30000000000000004 in floating point.
  it.each([
    ['service: recycled + charged', { sector: 'auto', recycledG: 300, chargedG: 450.5 }, 750.5],
    ['vehicle installation counts as service', { sector: 'auto', jobType: 'install', factoryChargeG: 1200, chargedG: 350, recycledG: 0 }, 350],
    ['installation: factory + charged + recycled', { sector: 'hvac', jobType: 'install', factoryChargeG: 1200, chargedG: 350, recycledG: 100 }, 1650],
    ['tenths are kept', { recycledG: 0.1, chargedG: 0.2 }, 0.3],
  ])('%s', (_name, patch, total) => {
    expect(computeProtocolFigures({ ...snapshot(), gas: 'R134a', ...patch }).totalG).toBe(total);
  });

  it('evaluates the building sector on the largest of nominal, total and accounting total', () => {
    // The 7500 g total outweighs the 2000 g nominal charge. With a GWP of 675 for R32, 7.5 kg is
    // about 5.06 t CO2e, just past the 5 t limit and so a 12-month interval; the nominal 2 kg
    // would be only 1.35 t and give none.
    const f = computeProtocolFigures({ ...snapshot(), sector: 'hvac', gas: 'R32', nomCharge: 2000, recycledG: 0, chargedG: 7500 });
    expect(f.effectiveChargeG).toBe(7500);
    expect(f.evaluation.leakCheckIntervalMonths).toBe(12);
    // The same 5.06 t stays under the 10 t limit for hermetically sealed systems, so no interval
    // applies.
    expect(computeProtocolFigures({ ...snapshot(), sector: 'hvac', gas: 'R32', nomCharge: 2000, chargedG: 7500, recycledG: 0, isHermetic: true })
      .evaluation.leakCheckIntervalMonths).toBeNull();
  });
});

describe('buildProtocolLog', () => {
  it('stores a service job with its totals, trimmed texts and the stored field order', () => {
    const { log } = buildProtocolLog(snapshot());
    // Company name, technician name, oil, leak parameters and notes keep their blanks, whereas tax
    // number, company id, system id, model, serial and client are trimmed.
    expect(log).toMatchObject({
      total: 750.5, totalSystemChargeG: 750.5, chargedG: 450.5, fresh: 450.5, factoryChargeG: 0, gas: 'R134a', cylId: 'C1', cyl: 'LINDE-R134A-01',
      compName: ' Hűtő Kft ', compTax: '12345678-2-42', nkvhCompanyId: '1000849201', techName: 'Kovács ', sysId: 'ABC-123', model: 'Golf',
      sysSerial: 'WVW1', clientName: 'Kis Bt', oilInfo: 'PAG 46 ', leakParams: '10 bar ', generalNotes: 'Done. ', chkDrierReplaced: true,
      sigClient: null, euComplianceCategory: 'hfc_annex1', euLeakCheckIntervalMonths: null,
    });
    const keys = Object.keys(log);
    expect(keys.slice(0, 9)).toEqual(['docId', 'date', 'createdAt', 'appVersion', 'sector', 'jobType', 'factoryChargeG', 'chargedG', 'totalSystemChargeG']);
    expect(keys.at(-1)).toBe('euLeakCheckIntervalMonths');
    // The build step leaves the hash out; it exists only after sealProtocolLog.
    expect(log).not.toHaveProperty('certHash');
  });

  it('leaves out the building, installation and follow-up blocks of a vehicle record, even when repaired', () => {
    const { log } = buildProtocolLog(snapshot({ status: 'REPAIRED_24H', hvacLeakRepaired: true, hvacOutdoorSerial: 'OUT' }));
    // The keys must be absent, not merely null. The German certificate numbers and the warranty
    // are not tied to buildings: later tests store them on a vehicle record when they are filled
    // in.
    for (const key of ['hvacIndoorSerial', 'hvacHermetic', 'hvacPipeLengthM', 'followUpEarliest', 'followUpLatest', 'warranty', 'betriebszertifikatNr', 'sachkundeNr']) {
      expect(log).not.toHaveProperty(key);
    }
    expect(log.euLeakCheckIntervalMonths).toBeNull();
  });

  it('stores an installation with the factory pre-charge apart from the charged grams', () => {
    // The total is 1200 + 350 = 1550. The trimmed outdoor serial, OUT-9, stands in for both the
    // system id and the system serial, and isHermetic is stored under the name hvacHermetic.
    const { log, figures } = buildProtocolLog(snapshot({
      sector: 'hvac', jobType: 'install', factoryChargeG: 1200, chargedG: 350, recycledG: 0, recoveredG: 0, nomCharge: 1550,
      cylinder: { id: 'C3', code: 'MESSER-R32-01', gas: 'R32' }, sysId: '', hvacOutdoorSerial: ' OUT-9 ', hvacIndoorSerial: 'IN-1',
      sysSerial: '', hvacPipeLengthM: ' 5 ', hvacCondensateOk: true, isHermetic: true,
    }));
    expect(log).toMatchObject({
      total: 1550, totalSystemChargeG: 1550, factoryChargeG: 1200, chargedG: 350, sysId: 'OUT-9', sysSerial: 'OUT-9',
      hvacOutdoorSerial: 'OUT-9', hvacHermetic: true, hvacPipeLengthM: '5', hvacCondensateOk: true, jobType: 'install',
    });
    // Only the 350 g charged on site leave the cylinder; the factory pre-charge was already in the
    // unit.
    expect(figures.accounting.cylinderDeltaG).toBe(-350);
  });

  it('stores the follow-up window of a repaired building system with a check interval', () => {
    const { log } = buildProtocolLog(snapshot({
      sector: 'hvac', status: 'REPAIRED_24H', cylinder: { id: 'C3', code: 'M', gas: 'R32' }, chargedG: 7500, recycledG: 0, nomCharge: 7500,
      createdAt: '2025-03-01T10:00:00.000Z',
    }));
    // The window runs from 24 hours to 30 days after createdAt: 1 March 10:00 gives 2 March and 31
    // March at the same time of day.
    expect(log).toMatchObject({ euLeakCheckIntervalMonths: 12, followUpEarliest: '2025-03-02T10:00:00.000Z', followUpLatest: '2025-03-31T10:00:00.000Z' });
  });

  it('fills the company and personal certificates from the German numbers', () => {
    // A company certificate made up of blanks counts as missing, so the German number replaces it.
    // The trimmed number is stored under its own field as well.
    const { log } = buildProtocolLog(snapshot({ compCert: '  ', techCert: '', betriebszertifikatNr: ' BZ-7 ', sachkundeNr: ' SK-3 ' }));
    expect(log).toMatchObject({ compCert: 'BZ-7', betriebszertifikatNr: 'BZ-7', techCert: 'SK-3', sachkundeNr: 'SK-3' });
  });

  it('stores a blank signature as null and a warranty only with its digest when there is one', () => {
    const { log } = buildProtocolLog(snapshot({ sigTech: '', warranty: { enabled: true }, warrantyDigest: 'a'.repeat(64) }));
    expect(log.sigTech).toBeNull();
    expect(log.warranty).toEqual({ enabled: true });
    expect(log.warrantyDigest).toBe('a'.repeat(64));
    // Without a digest the property is left out rather than stored as null.
    expect(buildProtocolLog(snapshot({ warranty: { enabled: true }, warrantyDigest: null })).log).not.toHaveProperty('warrantyDigest');
  });
});

describe('certificate hash', () => {
  it('seals docId|date|sysId|total|gas|status with SHA-256', () => {
    const log = { docId: 'PB-2026-007', date: '2026-03-05 09:12', sysId: 'ABC-123', total: 1200, gas: 'R134a', status: 'PASSED' };
    expect(buildCertHashText(log)).toBe('PB-2026-007|2026-03-05 09:12|ABC-123|1200|R134a|PASSED');
    const sealed = sealProtocolLog(log, nodeSha256);
    expect(sealed.certHash).toBe(nodeSha256('PB-2026-007|2026-03-05 09:12|ABC-123|1200|R134a|PASSED'));
    // The seal is appended, so the order of the existing fields does not change.
    expect(Object.keys(sealed).at(-1)).toBe('certHash');
  });

  // The total is hashed as plain decimal text. JavaScript's own conversion would turn 1e21 into
  // "1e+21", giving a different text and so a different hash.
  it.each([
    [450.5, '450.5'],
    [0, '0'],
    [1e21, '1000000000000000000000'],
  ])('writes the total %d as %s', (total, text) => {
    expect(buildCertHashText({ docId: 'D', date: 'd', sysId: 's', total, gas: 'g', status: 'PASSED' })).toBe(`D|d|s|${text}|g|PASSED`);
  });

  it('changes with any one of the six parts', () => {
    const base = { docId: 'PB-2026-007', date: '2026-03-05 09:12', sysId: 'ABC-123', total: 1200, gas: 'R134a', status: 'PASSED' };
    const h = nodeSha256(buildCertHashText(base));
    // Each patch changes one part and keeps the other five, down to a tenth of a gram in the
    // total.
    for (const patch of [{ docId: 'PB-2026-008' }, { date: '2026-03-05 09:13' }, { sysId: 'ABC-124' }, { total: 1200.1 }, { gas: 'R32' }, { status: 'FAILED' }]) {
      expect(nodeSha256(buildCertHashText({ ...base, ...patch }))).not.toBe(h);
    }
  });

  it('seals the record built from the form', () => {
    const { log } = buildProtocolLog(snapshot());
    // Ties the build step to the seal: 300 recycled plus 450.5 charged gives 750.5, and the hash
    // covers the trimmed system id and the cylinder's gas.
    expect(sealProtocolLog(log, nodeSha256).certHash).toBe(nodeSha256('PB-2026-007|2026-03-05 09:12|ABC-123|750.5|R134a|PASSED'));
  });

  // Seals a fixed record under the given number. Rows that spread it and then override a field
  // keep the old certHash, just as a record edited after saving would.
  const sealedAs = (docId: string) => sealProtocolLog({ docId, date: '2026-03-05 09:12', sysId: 'ABC-123', total: 1200, gas: 'R134a', status: 'PASSED' }, nodeSha256);
  // A record without a hash passes, so older protocols are not reported as altered. A new number
  // breaks the seal unless the record still tells its former one, either in sealedDocId or in the
  // note written by migrationRenameNote; the check then works with the number that was sealed.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['as saved', sealedAs('PB-2026-007'), true],
    ['without a seal (an older record)', { docId: 'X', total: 5 }, true],
    ['total edited', { ...sealedAs('PB-2026-007'), total: 1 }, false],
    ['status edited', { ...sealedAs('PB-2026-007'), status: 'FAILED' }, false],
    ['renumbered without a note', { ...sealedAs('PB-2026-007'), docId: 'PB-2026-007-2' }, false],
    ['renumbered by the recovery', { ...sealedAs('PB-2026-007'), docId: 'PB-2026-007-2', sealedDocId: 'PB-2026-007' }, true],
    ['renumbered by the migration', { ...sealedAs('A'), docId: 'A-2', migrationNote: migrationRenameNote('A') }, true],
    ['numbered by the migration', { ...sealedAs(''), docId: 'PB-LEGACY-001' }, true],
  ])('a stored protocol %s: seal holds = %s', (_n, log, holds) => {
    expect(protocolSealHolds(log, nodeSha256)).toBe(holds);
  });
});
