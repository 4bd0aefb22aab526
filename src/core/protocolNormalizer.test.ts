/*
 * Pins down how normalizeProtocolRecord turns stored, older and malformed protocol records into
 * one complete shape. The cases begin with unusable input, then cover the choice between
 * alternative keys, the repair of grams and gas names, and the derived sector, total, status and
 * dates. Each case passes a small literal record and checks just the fields it concerns, so the
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { normalizeProtocolRecord } from './protocolNormalizer';

describe('normalizeProtocolRecord', () => {
  // Each row is the argument list of one run, so the inner array in [[1, 2]] is what reaches the
  // normalizer as its value.
  it.each([[null], [undefined], ['PB-2025-001'], [42], [[1, 2]]])('turns %j into the empty safe shape', (raw) => {
    const n = normalizeProtocolRecord(raw);
    // The count and the positions 12 and 46 below move together: adding a field to the safe shape
    // means updating them.
    expect(Object.keys(n)).toHaveLength(47);
    expect(n).toMatchObject({
      docId: '', date: '', createdAt: '', sector: 'auto', jobType: 'service', gas: 'R134a', status: 'PASSED',
      chargedG: 0, totalSystemChargeG: 0, followUpEarliest: null, followUpLatest: null,
      leakRepaired: false, voided: false, condensateOk: false, generalNotes: '',
    });
  });

  it('keeps the field order of the safe shape', () => {
    const keys = Object.keys(normalizeProtocolRecord({}));
    expect(keys.slice(0, 6)).toEqual(['docId', 'date', 'createdAt', 'sector', 'jobType', 'gas']);
    expect(keys[12]).toBe('totalSystemChargeG');
    expect(keys[46]).toBe('condensateOk');
  });

  it('survives a record whose getter throws', () => {
    // Reading gas throws here, so the normalizer must drop the whole record and start again from
    // an empty one, which yields the default R134a.
    const hostile = Object.defineProperty({}, 'gas', { enumerable: true, get: () => { throw new Error('boom'); } });
    expect(normalizeProtocolRecord(hostile).gas).toBe('R134a');
  });

  // Serials decide the sector only when none is stored. Blank serials do not count, and a stored
  // value other than the exact lower-case spelling reads as auto.
  it.each([
    ['no sector, outdoor serial', { hvacOutdoorSerial: 'OUT-1' }, 'hvac'],
    ['no sector, blank serials', { hvacIndoorSerial: '  ' }, 'auto'],
    ['HVAC in capitals', { sector: 'HVAC' }, 'auto'],
    ['explicit auto beats serials', { sector: 'auto', hvacIndoorSerial: 'IN-1' }, 'auto'],
    ['null sector counts as absent', { sector: null, hvacIndoorSerial: 'IN-1' }, 'hvac'],
  ])('sector: %s', (_name, raw, sector) => {
    expect(normalizeProtocolRecord(raw).sector).toBe(sector);
  });

  // An installation ignores its stored total: 1000 + 200 gives 1200, although 1500 is stored. In
  // the fourth row the 0 under totalSystemChargeG is present, so 999 under total is never reached
  // and the sum 1 + 2 is used.
  it.each([
    ['installation recomputes factory + charged', { jobType: 'install', factoryChargeG: 1000, chargedG: 200, recycledG: 300, totalSystemChargeG: 1500 }, 1200],
    ['service with stored total 0', { total: 0, recyc: 300, fresh: 200 }, 500],
    ['service with stored total', { total: 650, recyc: 300, fresh: 200 }, 650],
    ['service with first total key taken', { totalSystemChargeG: 0, total: 999, recyc: 1, fresh: 2 }, 3],
    ['install read from hvac factory key', { jobType: 'install', hvacFactoryChargeG: '1200', fresh: 350.5 }, 1550.5],
  ])('total: %s', (_name, raw, total) => {
    expect(normalizeProtocolRecord(raw).totalSystemChargeG).toBe(total);
  });

  // Only null or absent keys fall through to an older name; a 0 stops the search. Unusable amounts
  // become 0, and 12,3456 is rounded to 12.346.
  it.each([
    ['a present 0 is not passed over', { chargedG: 0, fresh: 500 }, 'chargedG', 0],
    ['a null is passed over', { chargedG: null, fresh: 500 }, 'chargedG', 500],
    ['text with decimal comma', { fresh: '12,3456' }, 'chargedG', 12.346],
    ['older key freshG', { freshG: 7 }, 'chargedG', 7],
    ['negative', { recov: -20 }, 'recoveredG', 0],
    ['unit text', { recovG: '12 g' }, 'recoveredG', 0],
    ['NaN', { recycG: Number.NaN }, 'recycledG', 0],
    ['nomCharge alias', { nomCharge: '850' }, 'nominalChargeG', 850],
  ])('grams: %s', (_name, raw, field, value) => {
    // The cast only gives the row's field name a numeric field type for the compiler; the key
    // looked up at run time is the row's own.
    expect(normalizeProtocolRecord(raw)[field as 'chargedG']).toBe(value);
  });

  // Known aliases map to one spelling, an empty name becomes R134a, and R22 stays as stored.
  it.each([
    [{ gas: 'R507A' }, 'R507'],
    [{ gas: 'propane' }, 'R290'],
    [{ gas: 'r-1234yf' }, 'R1234yf'],
    [{ gas: 'R22' }, 'R22'],
    [{ gas: '' }, 'R134a'],
  ])('gas alias %j gives %s', (raw, gas) => {
    expect(normalizeProtocolRecord(raw).gas).toBe(gas);
  });

  it('reads status, repair flag and dates with their fallbacks', () => {
    expect(normalizeProtocolRecord({ status: '', leakResult: 'FAILED' }).status).toBe('FAILED');
    expect(normalizeProtocolRecord({ status: 'REPAIRED_24H' }).leakRepaired).toBe(true);
    // An explicit false outranks the status, so the flag is derived from REPAIRED_24H only when no
    // repair key is present.
    expect(normalizeProtocolRecord({ status: 'REPAIRED_24H', hvacLeakRepaired: false }).leakRepaired).toBe(false);
    expect(normalizeProtocolRecord({ createdAt: '2025-03-01T10:00:00.000Z' }).date).toBe('2025-03-01');
    expect(normalizeProtocolRecord({ date: '2025-03-01 10:00' }).createdAt).toBe('2025-03-01 10:00');
  });

  it('reads texts, flags and the older or hvac-prefixed keys', () => {
    // An empty indoorSerial still counts as present and hides IN, while the null nkvhInstallCert
    // lets NK-1 through. The pipe length shows the opposite key order, with the prefixed 5 beating
    // 9.
    const n = normalizeProtocolRecord({
      sysId: '  ABC-123 ', sysModel: 'Golf', notes: 'old notes', hvacIndoorSerial: 'IN', indoorSerial: '',
      hvacPipeLengthM: 5, pipeLengthM: '9', condensateOk: 1, hvacHermetic: 'yes', clientName: true,
      followUpEarliest: '  ', voided: 0, nkvhInstallCert: null, hvacNkvhInstallCert: 'NK-1',
      sigTech: 'data:image/png;base64,AAA', certHash: 'ff',
    });
    expect(n).toMatchObject({
      sysId: 'ABC-123', model: 'Golf', generalNotes: 'old notes', indoorSerial: '', pipeLengthM: '5',
      condensateOk: true, isHermetic: true, clientName: '', followUpEarliest: null, voided: false, nkvhInstallCert: 'NK-1',
    });
    // Fields outside the safe shape, such as signatures and the seal, are dropped, so a normalized
    // record cannot stand in for the stored one when its seal is checked.
    expect(n).not.toHaveProperty('sigTech');
    expect(n).not.toHaveProperty('certHash');
  });

  it('does not change its input', () => {
    const raw = { gas: 'r32', fresh: '12,5', sector: 'hvac' };
    normalizeProtocolRecord(raw);
    expect(raw).toEqual({ gas: 'r32', fresh: '12,5', sector: 'hvac' });
  });
});
