/*
 * Exercises saving and voiding of service protocols against an in-memory IndexedDB with a fixed
 * clock. A test gets its own database through `setup`, which stores the starting cylinders before
 * a protocol refers to them, and builds its request from one valid base with a few fields
 * overridden. Saves and voids are judged by three things together: the returned records, the grams
 * left in the cylinder, and the hash links between protocols and audit entries. Refusals are
 * compared by error code.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { GENESIS_AUDIT_HASH, verifyAuditChain } from '../auditChain';
import { readIdb } from '../../../test/support/storeTestKit';
import { PolarbokDatabase } from './polarbokDatabase';

/**
 * Dates in the expectations derive from this instant: `date` is 2026-05-10, `nextCheck` is one
 * year later, and `voidedAt` is its ISO text. Changing it means changing those literals too.
 */
const NOW = Date.parse('2026-05-10T08:30:00.000Z');
/**
 * The default `recovG` of 100 is a starting balance, so recovered grams show up as an addition to
 * it: 100 + 40.44 is kept as 140.4.
 */
const cyl = (id: string, currG = 5000, gas = 'R134a', recovG = 100) => ({ id, code: `CODE-${id}`, gas, initG: 10000, currG, recovG });
/**
 * The base passes the checks as it stands: 200 g recycled is within the 300 g recovered, and 500 g
 * fresh is within the default stock of 5000 g. A case can therefore override one field and know
 * which rule it trips.
 */
const input = (docId: string, over: Record<string, unknown> = {}) => ({ docId, cylId: 'C1', gas: 'R134a', sysId: 'ABC-123', freshG: 500, recovG: 300, recycG: 200, ...over });
/**
 * Turns success into 'ok' and a rejection into its `code`, so one `toBe` covers both outcomes. An
 * error without a code yields undefined and fails the comparison.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => 'ok', (e) => e.code);

/**
 * A test that reads the stores directly passes its own factory and keeps the reference; the others
 * get a fresh one per call, so no records leak between tests.
 */
async function setup(cylinders = [cyl('C1')], factory: IDBFactory | null = new IDBFactory()) {
  const db = new PolarbokDatabase({ indexedDB: factory, now: () => NOW });
  await db.init();
  await db.commit(cylinders.map((value) => ({ store: 'cylinders', type: 'put' as const, value })));
  return db;
}

describe('saving a protocol', () => {
  // Several rows also fix which check wins. R22 differs from the cylinder's R134a as well, yet the
  // unknown refrigerant is reported; with -5 g recovered and 10 g recycled, 10 > -5 breaks the
  // balance before the sign is looked at. In the 5000 g row the base's 200 g recycled still
  // applies, so it passes because the stock check counts fresh gas alone.
  it.each([
    ['a charge into a leaking, unrepaired system', { leakDetected: true }, 'ERR_ILLEGAL_LEAK_CHARGE'],
    ['a recycled charge into a system whose result is FAIL', { leakResult: 'FAIL', freshG: 0 }, 'ERR_ILLEGAL_LEAK_CHARGE'],
    ['recovery only from a leaking system', { leakDetected: true, freshG: 0, recycG: 0 }, 'ok'],
    ['a charge into a repaired system', { leakResult: 'FAILED_LEAK', leakRepaired: true }, 'ok'],
    ['recycled above recovered, nothing charged', { freshG: 0, recovG: 100, recycG: 150 }, 'ERR_INVALID_GAS_BALANCE'],
    ['a negative recovered amount with recycled gas (balance first)', { recovG: -5, recycG: 10 }, 'ERR_INVALID_GAS_BALANCE'],
    ['a negative fresh charge', { freshG: -1 }, 'ERR_NEGATIVE_GAS'],
    ['a charge after a failed pressure test', { pressureTestPassed: false }, 'ERR_PRESSURE_TEST_FAILED'],
    ['no charge after a failed pressure test', { pressureTestPassed: false, freshG: 0 }, 'ok'],
    ['a refrigerant the regulatory table lacks', { gas: 'R22' }, 'ERR_UNKNOWN_REFRIGERANT'],
    ['a blank document number', { docId: ' ' }, 'ERR_DOCID_REQUIRED'],
    ['an unknown cylinder', { cylId: 'C9' }, 'ERR_ENTITY_NOT_FOUND'],
    ['a cylinder of another gas', { gas: 'R32' }, 'ERR_GAS_MISMATCH'],
    ['more than the cylinder holds', { freshG: 5001 }, 'ERR_INSUFFICIENT_STOCK'],
    ['exactly what the cylinder holds', { freshG: 5000 }, 'ok'],
  ])('%s: %s', async (_name, over, code) => {
    // C2 holds R32 but the requests still name C1, so the R32 row must fail on a mismatch even
    // though a matching cylinder exists.
    const db = await setup([cyl('C1'), cyl('C2', 5000, 'R32')]);
    const before = await db.loadAll();
    expect(await codeOf(db.executeServiceTransaction(input('PB-1', over) as any))).toBe(code);
    // A refusal must be all or nothing: a debit, protocol or audit entry left behind by a failed
    // save would differ from the snapshot.
    if (code !== 'ok') expect(await db.loadAll()).toEqual(before);
  });

  it('keeps grams and stock to 0.1 g as the page does, links to genesis and seals the audit entry', async () => {
    const factory = new IDBFactory();
    const db = await setup([cyl('C1', 13)], factory);
    const { protocol, cylinder, auditEntry } = await db.recordServiceProtocolAtomic(input('PB-1', { freshG: 12.5, recovG: 40.44, recycG: 0 }) as any);
    // 13 - 12.5 leaves 0.5, and 100 + 40.44 = 140.44 is kept as 140.4.
    expect(cylinder).toMatchObject({ currG: 0.5, recovG: 140.4 });
    expect(protocol).toMatchObject({ freshG: 12.5, recovG: 40.4, recycG: 0, gwp: 1430, nomCharge: 12.5, prevHash: GENESIS_AUDIT_HASH, date: '2026-05-10', nextCheck: '2027-05-10' });
    // `seq` is 1 although `setup` has already committed a cylinder, so plain commits add no audit
    // entry.
    expect(auditEntry).toMatchObject({ seq: 1, action: 'PROTOCOL_SAVE', refId: 'PB-1', detail: 'ABC-123 | R134a | -12.5g / +40.4g', prevHash: GENESIS_AUDIT_HASH });
    // The payload carries the rounded grams and the protocol's hash, which ties the audit entry to
    // that exact protocol.
    expect(auditEntry.canonicalPayload).toEqual({ docId: 'PB-1', cylId: 'C1', gas: 'R134a', freshG: 12.5, recovG: 40.4, recycG: 0, remainingCylG: 0.5, protocolHash: protocol.hash });
    // Reading the raw stores shows that the returned records are what was written, not merely what
    // was computed.
    expect(await readIdb(factory, 'logs')).toEqual([protocol]);
    expect(verifyAuditChain(await readIdb(factory, 'audit')).valid).toBe(true);
  });

  // The 12.25 row shows that the charge is rounded before the subtraction: 12.25 becomes 12.3 and
  // 100 - 12.3 = 87.7, whereas rounding the result 87.75 upwards would give 87.8. The void must
  // return the same rounded 12.3 to get back to exactly 100.
  it.each([
    ['a tenth charged from a tenth', 8600.4, 0.3, 8600.1],
    ['a whole charge from a tenth', 8600.4, 250, 8350.4],
    ['halves go up', 100, 12.25, 87.7],
    ['everything the cylinder holds', 0.3, 0.3, 0],
  ])('%s: %d g minus %d g leaves %d g, and the void gives it back', async (_n, stock, charge, left) => {
    const db = await setup([cyl('C1', stock)]);
    const saved = await db.executeServiceTransaction(input('PB-1', { freshG: charge, recovG: 0, recycG: 0 }) as any);
    expect(saved.cylinder.currG).toBe(left);
    expect((await db.voidServiceProtocolAtomic({ docId: 'PB-1', reason: 'wrong plate' })).cylinder.currG).toBe(stock);
  });

  it('stores no invented measurement or certificate number', async () => {
    const db = await setup();
    const { protocol } = await db.executeServiceTransaction(input('PB-1') as any);
    // Absence of the key is what counts here; a default value filled in for a reading nobody took
    // would fail.
    for (const field of ['compName', 'compCert', 'techCert', 'oil', 'vacTime', 'vacMbar', 'vacHoldMin', 'n2Bar', 'hxLpBar', 'hxHpBar', 'hxAmbientC', 'hxSupplyC', 'hxSuperheatK', 'hxSubcoolK']) {
      expect(protocol, field).not.toHaveProperty(field);
    }
    // `vacMbar: 0` is a real reading and must survive, so optional fields cannot be dropped by a
    // truthiness test.
    const given = await db.executeServiceTransaction(input('PB-2', { compCert: 'HU-77', vacMbar: 0, hxLpBar: 2.4, oil: 'PAG 100' }) as any);
    expect(given.protocol).toMatchObject({ compCert: 'HU-77', vacMbar: 0, hxLpBar: 2.4, oil: 'PAG 100' });
  });

  it('fails the second save of a number and leaves the cylinder as the first left it', async () => {
    const db = await setup();
    await db.executeServiceTransaction(input('PB-1') as any);
    expect(await codeOf(db.executeServiceTransaction(input('PB-1') as any))).toBe('ERR_IMMUTABLE_PROTOCOL');
    // 5000 - 500 = 4500; a second debit would show as 4000.
    expect((await db.cylinders.get('C1'))?.currG).toBe(4500);
  });

  it('keeps a given warranty digest and names it in the audit detail', async () => {
    const db = await setup();
    const digest = 'f'.repeat(64);
    const { protocol, auditEntry } = await db.executeServiceTransaction(input('PB-1', { warranty: { profile: 'AUTO_COMPRESSOR' }, warrantyDigest: digest }) as any);
    expect(protocol.warrantyDigest).toBe(digest);
    // The detail text shows the first 12 characters of the digest, while the payload keeps all 64.
    expect(auditEntry.detail).toBe(`ABC-123 | R134a | -500g / +300g | WARR:AUTO_COMPRESSOR:${digest.slice(0, 12)}`);
    expect(auditEntry.canonicalPayload.warrantyDigest).toBe(digest);
  });
});

describe('voiding a protocol', () => {
  it('after two saves and the void of the first, both chains verify and the stock is credited', async () => {
    const factory = new IDBFactory();
    const db = await setup([cyl('C1', 5000, 'R134a', 100)], factory);
    await db.executeServiceTransaction(input('PB-1') as any);
    await db.executeServiceTransaction(input('PB-2', { freshG: 100, recovG: 0, recycG: 0 }) as any);
    const { protocol, cylinder, auditEntry } = await db.voidServiceProtocolAtomic({ docId: 'PB-1', reason: '  wrong plate  ' });
    expect(protocol).toMatchObject({ voided: true, voidReason: 'wrong plate', voidedAt: new Date(NOW).toISOString() });
    // Stock runs 5000 - 500 - 100 + 500 = 4900. Recovered grams run 100 + 300 + 0 - 300 = 100, so
    // the void reverses both movements of PB-1 and leaves PB-2's charge alone.
    expect(cylinder).toMatchObject({ currG: 4900, recovG: 100 });
    expect(auditEntry).toMatchObject({ seq: 3, action: 'PROTOCOL_VOID', detail: 'STORNO: wrong plate', canonicalPayload: { docId: 'PB-1', voidReason: 'wrong plate', creditedFreshG: 500 } });
    expect(await db.verifyAuthorityAuditIntegrity()).toMatchObject({ valid: true });
    const stored = await readIdb(factory, 'logs');
    // Both records are read after the void, so PB-2 must point at the hash PB-1 has now.
    expect(stored.find((p) => p.docId === 'PB-2').prevHash).toBe(stored.find((p) => p.docId === 'PB-1').hash);
  });

  it.each([
    ['a blank reason', { docId: 'PB-1', reason: ' ' }, 'ERR_VOID_REASON_REQUIRED'],
    ['an unknown protocol', { docId: 'PB-9', reason: 'x' }, 'ERR_ENTITY_NOT_FOUND'],
  ])('refuses %s', async (_n, args, code) => {
    // PB-1 exists in both rows, so the blank reason is refused for itself and not for a missing
    // protocol.
    const db = await setup();
    await db.executeServiceTransaction(input('PB-1') as any);
    expect(await codeOf(db.voidServiceProtocolAtomic(args))).toBe(code);
  });

  it('voids once; without credit the cylinder keeps its grams; recovered grams never go below 0', async () => {
    const db = await setup([cyl('C1', 5000, 'R134a', 0)]);
    await db.executeServiceTransaction(input('PB-1') as any);
    // Lowers the recovered grams from 300 to 50 to reach the floor: voiding PB-1 later takes off
    // 300, and 50 - 300 must end at 0. Left at 300, the result would be 0 without any clamp.
    await db.commit([{ store: 'cylinders', type: 'put', value: { ...(await db.cylinders.get('C1')), recovG: 50 } }]);
    await db.executeServiceTransaction(input('PB-2', { recovG: 0, recycG: 0 }) as any);
    const kept = await db.voidServiceProtocolAtomic({ docId: 'PB-2', reason: 'dup', creditBackFreshGas: false });
    // Stock is 5000 - 500 - 500 = 4000 and stays there without the credit; voiding PB-1 then adds
    // 500.
    expect(kept.cylinder).toMatchObject({ currG: 4000, recovG: 50 });
    expect((await db.voidServiceProtocolAtomic({ docId: 'PB-1', reason: 'dup' })).cylinder).toMatchObject({ currG: 4500, recovG: 0 });
    expect(await codeOf(db.voidServiceProtocolAtomic({ docId: 'PB-1', reason: 'again' }))).toBe('ERR_ALREADY_VOIDED');
  });

  it("relinks only the library's chained protocols and leaves a page protocol beside them untouched", async () => {
    const db = await setup();
    await db.executeServiceTransaction(input('PB-1') as any);
    // This record has no `hash` or `prevHash`, so it has no place in the chain.
    const pageLog = { docId: 'PB-2026-001', date: '2026-05-09 10:00', certHash: 'ab'.repeat(32) };
    await db.commit([{ store: 'logs', type: 'put', value: pageLog }]);
    await db.executeServiceTransaction(input('PB-3', { freshG: 1, recovG: 0, recycG: 0 }) as any);
    await db.voidServiceProtocolAtomic({ docId: 'PB-1', reason: 'x' });
    const logs = (await db.loadAll()).logs;
    // The three numbers sort in the order they were stored, which makes the indexes PB-1, the page
    // protocol and PB-3. PB-3 must link past the middle one to PB-1.
    expect(logs[1]).toEqual(pageLog);
    expect(logs[2].prevHash).toBe(logs[0].hash);
    expect((await db.verifyAuthorityAuditIntegrity()).valid).toBe(true);
  });
});
