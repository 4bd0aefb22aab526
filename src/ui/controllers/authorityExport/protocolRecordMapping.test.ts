// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { mapUiCylinderForLibrary, mapUiLogToProtocolRecord } from './protocolRecordMapping';

// Two of the four profile fields are filled and two are empty, so one page covers both ends of the
// fallback: the form's text, and '-' where the form has nothing either.
beforeEach(() => {
  document.body.innerHTML = '<input id="compName" value="Profil Kft."><input id="compCert" value=""><input id="techName" value=""><input id="techCert" value="T-1">';
});

describe('a page protocol as the library reads it', () => {
  it('carries its certificate hash, its own grams and readings, and falls back to the profile form', () => {
    // hxLpBar is typed with a decimal comma, so '2,4' must come out as the number 2.4, while the
    // empty hxHpBar counts as no reading.
    const rec = mapUiLogToProtocolRecord({ docId: 'PB-2026-004', date: '2026-04-01 08:00', gas: 'r-134a', cylId: 'C2', recov: 300, recyc: 0, fresh: 120.5, total: 420, model: 'Golf', hxLpBar: '2,4', hxHpBar: '', status: 'REPAIRED_24H', certHash: 'ab'.repeat(32), voided: true, voidReason: 'dup' });
    expect(rec).toMatchObject({ docId: 'PB-2026-004', gas: 'R134a', gwp: 1430, cylId: 'C2', recovG: 300, recycG: 0, freshG: 120.5, nomCharge: 420, sysModel: 'Golf', hxLpBar: 2.4, leakResult: 'REPAIRED_24H', certHash: 'ab'.repeat(32), voided: true, voidReason: 'dup' });
    expect(rec).toMatchObject({ compName: 'Profil Kft.', compCert: '-', techName: '-', techCert: 'T-1' });
  });

  it('invents no measurement, no recycled amount and no GWP', () => {
    const rec = mapUiLogToProtocolRecord({ docId: 'PB-1', gas: 'R22', recov: 500 });
    // The field name goes to expect as its message, so a failure in the loop tells which field was
    // made up.
    for (const f of ['vacTime', 'vacMbar', 'vacHoldMin', 'n2Bar', 'hxLpBar', 'hxHpBar', 'hxAmbientC', 'hxSupplyC', 'hxSuperheatK', 'hxSubcoolK', 'gwp', 'certHash', 'voidReason']) expect(rec, f).not.toHaveProperty(f);
    expect(rec).toMatchObject({ gas: 'R22', recovG: 500, recycG: 0, freshG: 0 });
  });

  it('maps a cylinder to texts, a gas id and numbers', () => {
    // The cylinder has no recovG and holds initG as text, which must become 0 and 9000.
    expect(mapUiCylinderForLibrary({ id: 'C1', code: 'L1', gas: 'R-32', initG: '9000', currG: 7400.5 } as any)).toEqual({ id: 'C1', code: 'L1', gas: 'R32', initG: 9000, currG: 7400.5, recovG: 0 });
  });
});
