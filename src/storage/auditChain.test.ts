/*
 * Checks the audit-chain hashing and its verifiers against digests computed separately with Node's
 * crypto module. Two builders produce correctly linked chains, one by the record formula and one
 * by the pipe formula, and the same verifier cases run over both, first intact and then damaged in
 * a known place. Further cases fix the exact text that goes into each digest, the wording of the
 * break reasons, and the certificate and warranty hashes. Each case builds its own data, so the
 * order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import {
  AuditChainTamperError,
  GENESIS_AUDIT_HASH,
  computeAuditEntryHash,
  computePipeAuditHash,
  computeProtocolCertificateHash,
  computeRecordChainHash,
  computeWarrantyIntegrityHash,
  createChainedAuditEntry,
  createChainedAuditEntryAsync,
  verifyAuditChain,
  verifyAuditChainIntegrity,
  verifyRecordHashChain,
  type AuditEntryLike,
} from './auditChain';
import { canonicalJson } from '../core/digest/canonicalJson';

/**
 * Reference digest in lower-case hex over the UTF-8 bytes, computed without the project's own
 * SHA-256 code. Where an expectation also calls canonicalJson, it checks only how the parts are
 * put together; the expectations with literal JSON text also pin the canonical form itself.
 */
const nodeSha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

/** A chain of library entries with seq 1..n, each linked to the one before. */
function libraryChain(n: number): AuditEntryLike[] {
  // Keep n at 9 or below: the number is pasted after a fixed zero, so i = 10 would give the day
  // "010", which is no valid date.
  const out: AuditEntryLike[] = [];
  // The first entry has no predecessor, so it links to the genesis value.
  let prev = GENESIS_AUDIT_HASH;
  for (let i = 1; i <= n; i++) {
    // For i = 2 this gives reference PB-2026-002, detail "debit 20 g" and the time stamp of 2
    // March, linked to the hash of entry 1.
    const e = createChainedAuditEntry('LOG_CREATE', `PB-2026-00${i}`, `debit ${i * 10} g`, prev, `2026-03-0${i}T10:00:00.000Z`);
    // seq is added after hashing. That leaves the hash valid because the entry formula covers only
    // action, detail, refId and ts, behind the previous hash.
    out.push({ ...e, seq: i });
    // Carries the link forward; without it each entry would point at genesis and the verifiers
    // would report a break at entry 2.
    prev = e.hash;
  }
  return out;
}

/** A chain of page entries (pipe formula, `ref`/`details` copies), seq 1..n. */
function pageChain(n: number): AuditEntryLike[] {
  // The same limit holds here: the day is again a single digit behind a fixed zero, so n may not
  // exceed 9.
  const out: AuditEntryLike[] = [];
  let prev = GENESIS_AUDIT_HASH;
  for (let i = 1; i <= n; i++) {
    const ts = `2026-04-0${i}T08:00:00.000Z`;
    // For i = 1 the hashed text is the genesis value, then 2026-04-01T08:00:00.000Z, CYL_ADD,
    // CYL-1 and "R32 1000 g", with a bar between neighbours.
    const hash = computePipeAuditHash(prev, ts, 'CYL_ADD', `CYL-${i}`, `R32 ${i}000 g`);
    // Reference and detail are each stored under two names with equal values, so a verifier may
    // read either. The user field is not an input of the hash.
    out.push({ seq: i, ts, action: 'CYL_ADD', ref: `CYL-${i}`, refId: `CYL-${i}`, user: '-', details: `R32 ${i}000 g`, detail: `R32 ${i}000 g`, prevHash: prev, hash });
    prev = hash;
  }
  return out;
}

describe('digest formulas', () => {
  it('the pipe formula hashes the five fields joined by bars', () => {
    // Empty fields keep their separators, which is why the expected text ends in two bars.
    // Dropping them would change the digest of entries without a reference or details.
    expect(computePipeAuditHash('p', 't', 'A', '', '')).toBe(nodeSha('p|t|A||'));
  });

  it('the record formula is the previous hash followed by the canonical text, genesis when empty', () => {
    // The keys stand out of alphabetical order and a hash field is present on purpose: the
    // expected text has them sorted and leaves the hash out, since a record cannot contain its own
    // digest as input.
    const rec = { b: 1, a: 'x', hash: 'ignored' };
    // An empty previous hash is replaced by genesis before hashing, so the first record needs no
    // special call.
    expect(computeRecordChainHash('', rec)).toBe(nodeSha(GENESIS_AUDIT_HASH + '{"a":"x","b":1}'));
    // A non-empty previous hash is used exactly as given, with no length check and no separator
    // before the JSON text.
    expect(computeRecordChainHash('ff', rec)).toBe(nodeSha('ff{"a":"x","b":1}'));
  });

  it('the genesis value is 64 hex characters', () => {
    // The anchors and the lower-case class matter: genesis has the same shape as a real digest, so
    // it can take the place of a previous hash.
    expect(GENESIS_AUDIT_HASH).toMatch(/^[0-9a-f]{64}$/);
  });

  it('createChainedAuditEntry stores "-" for an empty reference and hashes by the record formula', () => {
    // Passing undefined as the previous hash selects genesis, while the empty reference is
    // replaced and the empty detail is kept.
    const e = createChainedAuditEntry('PROTOCOL_VOID', '', undefined, '', '2026-01-01T00:00:00.000Z');
    expect(e).toMatchObject({ refId: '-', detail: '', prevHash: GENESIS_AUDIT_HASH });
    // The digest covers the stored "-" and not the empty string that was passed in; otherwise
    // recomputing it from the stored entry would give another value. The previous hash stands in
    // front of the JSON text and is not a key inside it.
    expect(e.hash).toBe(nodeSha(GENESIS_AUDIT_HASH + canonicalJson({ action: 'PROTOCOL_VOID', detail: '', refId: '-', ts: e.ts })));
    // Recomputing from the finished entry must reproduce its hash, although the entry now also
    // carries prevHash and hash.
    expect(computeAuditEntryHash(e)).toBe(e.hash);
  });

  it('the async entry uses the payload formula: previous hash, canonical payload, time stamp', async () => {
    const ts = '2026-01-02T03:04:05.000Z';
    const plain = await createChainedAuditEntryAsync('PROTOCOL_SAVE', 'PB-2026-001', 'R32', GENESIS_AUDIT_HASH, ts);
    // Without an explicit payload, one is built from action, refId and detail. The time stamp
    // follows the JSON text instead of being a key in it, so this digest differs from that of the
    // synchronous entry for the same values.
    expect(plain.hash).toBe(nodeSha(GENESIS_AUDIT_HASH + canonicalJson({ action: 'PROTOCOL_SAVE', refId: 'PB-2026-001', detail: 'R32' }) + ts));
    const withPayload = await createChainedAuditEntryAsync('PROTOCOL_SAVE', 'PB-2026-001', 'R32', GENESIS_AUDIT_HASH, ts, { g: 120 });
    // A given payload replaces the default one completely: the text is genesis, {"g":120} and the
    // time stamp, so action, reference and detail no longer enter this digest.
    expect(withPayload.hash).toBe(nodeSha(GENESIS_AUDIT_HASH + '{"g":120}' + ts));
  });
});

/**
 * A case title, a function that returns a damaged copy of the chain, and the seq at which both
 * verifiers must report the break.
 */
type Break = [string, (l: AuditEntryLike[]) => AuditEntryLike[], number];
/**
 * All cases assume a chain of four. The changed detail at index 2 is entry 3, and both spellings
 * are altered so that it works for library and page entries. Dropping entry 2 leaves 1, 3, 4, and
 * entry 3 is the first whose link fails. The swap also renumbers seq, because sorting would
 * otherwise restore the order; the old entry 3 now stands second and does not link to entry 1. The
 * re-hashed entry fails at 2 itself, since its new hash does not match its own fields.
 */
const breaks: Break[] = [
  ['one character of a detail flipped', (l) => l.map((e, i) => (i === 2 ? { ...e, detail: e.detail + 'x', details: String(e.details ?? e.detail) + 'x' } : e)), 3],
  ['one entry dropped', (l) => l.filter((_, i) => i !== 1), 3],
  ['two entries swapped', (l) => l.map((e, i) => (i === 1 ? { ...l[2], seq: 2 } : i === 2 ? { ...l[1], seq: 3 } : e)), 2],
  ['one entry re-hashed without re-linking', (l) => l.map((e, i) => (i === 1 ? { ...e, hash: computePipeAuditHash(String(e.prevHash), 'other', 'X', '', '') } : e)), 2],
];

// The verifiers receive only the list, with no hint of the formula used, so they must accept both
// kinds of entry by themselves. The first argument serves only the title.
describe.each([
  ['library entries', libraryChain],
  ['page entries', pageChain],
])('verifiers over %s', (_n, make) => {
  it('accept an unbroken chain', async () => {
    const chain = make(4);
    // The head is the hash of the last entry, here the fourth, and the fields describing a break
    // are null when there is none.
    expect(verifyAuditChain(chain)).toEqual({ valid: true, checkedCount: 4, brokenAtSeq: null, headHash: chain[3].hash, brokenReason: null });
    // The asynchronous verifier reports under other field names and returns no head hash, so the
    // two results are not interchangeable.
    expect(await verifyAuditChainIntegrity(chain)).toEqual({ valid: true, totalChecked: 4, tamperedSeq: null, expectedHash: null, actualHash: null, reason: null });
  });

  it('sort by seq before checking', () => {
    // Reversed, the list runs 4, 3, 2, 1; walked as given, entry 3 would be compared with the hash
    // of entry 4 and fail. The spread copies the array because reverse works in place.
    expect(verifyAuditChain([...make(4)].reverse()).valid).toBe(true);
  });

  it.each(breaks)('find %s', async (_b, tamper, seq) => {
    // The chain is rebuilt for each case, so one kind of damage cannot leak into the next.
    const broken = tamper(make(4));
    const sync = verifyAuditChain(broken);
    expect(sync.valid).toBe(false);
    // The seq is that of the first entry that fails, not of the one that is missing: after entry 2
    // is dropped, 3 is reported.
    expect(sync.brokenAtSeq).toBe(seq);
    const integrity = await verifyAuditChainIntegrity(broken);
    expect(integrity.valid).toBe(false);
    // Both verifiers must agree on the position, although one calls it brokenAtSeq and the other
    // tamperedSeq.
    expect(integrity.tamperedSeq).toBe(seq);
  });
});

describe('verifier results', () => {
  it('an empty list is valid with the genesis head', () => {
    // With nothing to check, the head falls back to genesis, the value from which a first entry is
    // linked.
    expect(verifyAuditChain([])).toMatchObject({ valid: true, checkedCount: 0, headHash: GENESIS_AUDIT_HASH });
  });

  it('skip entries without links and never compare the first entry with genesis', async () => {
    const chain = libraryChain(3).slice(1); // starts mid-chain, as a capped fallback list does
    // The entry with seq 0 has neither prevHash nor hash. It is passed over and does not become
    // the predecessor of entry 2, whose link would otherwise fail.
    expect(verifyAuditChain([{ seq: 0, action: 'OLD' }, ...chain]).valid).toBe(true);
    // Entry 2 comes first here and its prevHash names an entry that is not in the list; that alone
    // must not count as a break.
    expect((await verifyAuditChainIntegrity(chain)).valid).toBe(true);
  });

  it('word the reasons with the short hashes', async () => {
    const chain = libraryChain(3);
    // Only the link of entry 2 is replaced; its stored hash stays as it was. The expected reasons
    // name the link, not the content.
    const relinked = chain.map((e, i) => (i === 1 ? { ...e, prevHash: 'a'.repeat(64) } : e));
    // The synchronous verifier shortens hashes to 12 characters and starts its reason in lower
    // case. The expected value is the stored hash of the entry before.
    expect(verifyAuditChain(relinked).brokenReason).toBe(`prevHash mismatch (expected ${String(chain[0].hash).slice(0, 12)}..., got aaaaaaaaaaaa...)`);
    const integrity = await verifyAuditChainIntegrity(relinked);
    // Here the hashes are cut to 16 characters and the entry number is part of the text, so the
    // two wordings have to be kept apart.
    expect(integrity.reason).toBe(`PrevHash mismatch at entry #2 (expected ${String(chain[0].hash).slice(0, 16)}..., got aaaaaaaaaaaaaaaa...)`);
    // Changes the content of the last entry but keeps its links and hash, so only recomputing the
    // digest can reveal it.
    const edited = chain.map((e, i) => (i === 2 ? { ...e, detail: 'changed' } : e));
    expect((await verifyAuditChainIntegrity(edited)).reason).toBe('Payload content tampered at entry #3 (action: LOG_CREATE, ref: PB-2026-003)');
    // The head reported for a broken chain is the stored hash of entry 3, the failing one; the
    // edit did not touch it.
    expect(verifyAuditChain(edited)).toMatchObject({ brokenAtSeq: 3, headHash: chain[2].hash });
    // A pattern is enough here, because the point is the wording and the length of 12 hex
    // characters, not the two digests.
    expect(verifyAuditChain(edited).brokenReason).toMatch(/^payload hash tampered \(expected [0-9a-f]{12}\.\.\., got [0-9a-f]{12}\.\.\.\)$/);
  });

  it('accept an entry whose canonicalPayload drives the payload formula', async () => {
    const e = await createChainedAuditEntryAsync('PROTOCOL_SAVE', 'PB-1', 'x', GENESIS_AUDIT_HASH, '2026-01-01T00:00:00.000Z', { grams: 5 });
    // The created entry is passed on unchanged except for seq, so it must itself carry what the
    // verifier needs to select the payload formula.
    expect(verifyAuditChain([{ ...e, seq: 1 }]).valid).toBe(true);
    // Only the payload changes, from 5 to 6 grams, while action, reference, detail and hash stay
    // the same. The failure shows that the digest is recomputed from canonicalPayload.
    expect((await verifyAuditChainIntegrity([{ ...e, seq: 1, canonicalPayload: { grams: 6 } }])).valid).toBe(false);
  });
});

describe('verifyRecordHashChain', () => {
  function records(n: number) {
    const out: Record<string, unknown>[] = [];
    let prev = GENESIS_AUDIT_HASH;
    for (let i = 0; i < n; i++) {
      // prevHash is a field of the record, so it enters the digest twice: as the prefix and inside
      // the canonical text. The amounts run 0, 100, 200.
      const r: Record<string, unknown> = { docId: `PB-2026-00${i + 1}`, freshG: 100 * i, seq: i + 1, prevHash: prev };
      // The hash is computed before it is stored on the record; the record formula skips a hash
      // field, so a later check over the complete record gives the same value.
      r.hash = computeRecordChainHash(prev, r);
      out.push(r);
      prev = r.hash as string;
    }
    return out;
  }

  it('accepts records chained by the record formula, in the given order', () => {
    // Unlike the audit entries, these records are not sorted first, so callers must pass them in
    // chain order.
    expect(verifyRecordHashChain(records(3))).toMatchObject({ valid: true, checkedCount: 3 });
  });

  // The reported number is the position in the list counted from 1, while the reason counts from
  // 0. In the shortened list the failing record has seq 3 but is reported as 2, at index 1. In the
  // reordered list the first record is accepted although its prevHash is not genesis; the break
  // shows at the second, whose prevHash is genesis and not the hash before it.
  it.each<[string, (l: Record<string, unknown>[]) => Record<string, unknown>[], number, string]>([
    ['an edited record', (l) => l.map((r, i) => (i === 1 ? { ...r, freshG: 999 } : r)), 2, 'Record canonical JSON hash tampered at index 1'],
    ['a dropped record', (l) => [l[0], l[2]], 2, 'Record chain prevHash broken at index 1'],
    ['a reordered list (not sorted back)', (l) => [l[1], l[0], l[2]], 2, 'Record chain prevHash broken at index 1'],
  ])('finds %s', (_n, tamper, at, reason) => {
    expect(verifyRecordHashChain(tamper(records(3)))).toMatchObject({ valid: false, brokenAtSeq: at, brokenReason: reason });
  });
});

describe('computeProtocolCertificateHash', () => {
  // The recycled amount lies exactly halfway between two whole grams, so it shows which way
  // rounding goes.
  const base = { docId: 'PB-2026-014', date: '2026-05-01', sysId: 'WVW123', gas: 'R1234yf', recycledG: 12.5, freshG: 480 };

  it('is FGAS- and 4+4 upper-case hex characters of the record-formula digest', () => {
    // The digest covers whole grams and an added status, not the raw input: 12.5 becomes 13 and a
    // record that is not voided counts as VALID. Upper case is applied to the finished digest, not
    // to the hashed text.
    const d = nodeSha(GENESIS_AUDIT_HASH + canonicalJson({ ...base, recycledG: 13, status: 'VALID' })).toUpperCase();
    // Only the first 8 of the 64 characters are shown: a digest beginning ab12cd34 gives
    // FGAS-AB12-CD34.
    expect(computeProtocolCertificateHash(base)).toBe(`FGAS-${d.slice(0, 4)}-${d.slice(4, 8)}`);
  });

  it('counts 12.5 g as 13 g and changes when voided', () => {
    // Amounts that round to the same whole gram give the same certificate, so the code does not
    // distinguish 12.5 g from 13 g.
    expect(computeProtocolCertificateHash(base)).toBe(computeProtocolCertificateHash({ ...base, recycledG: 13 }));
    // Voiding changes the digest, so a certificate printed earlier no longer matches the voided
    // record. The case checks only that the two differ.
    expect(computeProtocolCertificateHash({ ...base, voided: true })).not.toBe(computeProtocolCertificateHash(base));
  });

  it('fills defaults for an empty record', () => {
    // Missing fields are hashed as their defaults, not left out: DRAFT as document, R134a as gas,
    // 0 for both amounts and empty text for date and system. Changing a default would change the
    // code of each record that lacks that field.
    const d = nodeSha(GENESIS_AUDIT_HASH + canonicalJson({ date: '', docId: 'DRAFT', freshG: 0, gas: 'R134a', recycledG: 0, status: 'VALID', sysId: '' })).toUpperCase();
    expect(computeProtocolCertificateHash({})).toBe(`FGAS-${d.slice(0, 4)}-${d.slice(4, 8)}`);
  });
});

describe('computeWarrantyIntegrityHash', () => {
  it('hashes the canonical warranty text written as a JSON string, not the bare text', async () => {
    // The photo carries image data to show that the canonical text keeps its id and leaves dataUrl
    // out.
    const record = { profile: 'AUTO_COMPRESSOR', photos: [{ id: 'p1', dataUrl: 'data:image/jpeg;base64,AAAA' }] };
    const text = '{"photos":[{"id":"p1"}],"profile":"AUTO_COMPRESSOR"}';
    const digest = await computeWarrantyIntegrityHash(record);
    // JSON.stringify puts quotes around the text and escapes the quotes inside it, so the input is
    // a JSON string that holds JSON.
    expect(digest).toBe(nodeSha(JSON.stringify(text)));
    // Guards the double encoding: hashing the bare text looks equivalent but would no longer match
    // digests made this way.
    expect(digest).not.toBe(nodeSha(text));
  });

  it.each([null, undefined, 'text', 42, [1, { b: 2 }]])('resolves for a stored value that is no record (%s)', async (value) => {
    // The promise must resolve to a normal digest and not reject, so a caller can hash whatever
    // was stored without checking its type first.
    await expect(computeWarrantyIntegrityHash(value)).resolves.toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('AuditChainTamperError', () => {
  it('carries its name, code and hashes', () => {
    // The arguments after the message are the seq of the break, the expected hash and the actual
    // hash. The two hashes are both plain strings, so swapping them would pass the compiler; the
    // distinct values here would expose it.
    const e = new AuditChainTamperError('broken', 7, 'aa', 'bb');
    expect(e).toBeInstanceOf(Error);
    expect(e).toMatchObject({ name: 'AuditChainTamperError', code: 'ERR_AUDIT_CHAIN_TAMPER', brokenAtSeq: 7, expectedHash: 'aa', actualHash: 'bb' });
  });
});
