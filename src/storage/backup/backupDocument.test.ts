/*
 * Fixes the backup format and the rules for restoring it, in the order a restore uses them. The
 * first group builds documents from a fixture and checks field order and content. The next feeds
 * valid and broken documents to the validator, with a hash-linked audit history computed once and
 * shared by several groups. The rest covers the merging of year counters, the ordered list of
 * store operations that replaces the device's data, and the filters for audit entries and photos.
 * The cases call the functions on plain objects and open no database.
 */
import { describe, expect, it } from 'vitest';
import { computePipeAuditHash } from '../auditChain';
import {
  BackupValidationError,
  MAX_DOC_SEQ,
  MAX_YEAR_COUNTER,
  backupFileName,
  buildJsonBackup,
  buildPreImportSnapshot,
  buildRestoreOps,
  mergeRestoreYearCounters,
  restorableAuditEntries,
  restorableWarrantyMedia,
  restoreAuditDetails,
  serializeJsonBackup,
  validateBackup,
  type BackupSource,
} from './backupDocument';

const CYL = { id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', currG: 8600 };
/**
 * Overrides are spread last, so a test replaces whole fields: passing metaState drops the default
 * counters too. The default metaState mixes two year counters with three other keys that must stay
 * out of the backup, and 520 audit entries exceed the 500 a backup carries.
 */
const source = (over: Partial<BackupSource> = {}): BackupSource => ({
  version: '5.3.0',
  timestamp: '2026-03-04T05:06:07.089Z',
  profile: { compName: 'Hűtő Kft' },
  metaState: { docSeq_2026: 4, lastBackupAt: 'x', migratedV42: 'y', docSeq_2025: 9, preImportSnapshot: { big: true } },
  cylinders: [CYL],
  logs: [{ docId: 'PB-2026-004' }, { docId: 'PB-2026-003' }],
  customDb: [{ id: 1700000000000, brand: 'X' }],
  auditLog: Array.from({ length: 520 }, (_, i) => ({ seq: i + 1 })),
  ...over,
});

describe('backup document', () => {
  it('holds the fields in their order, only the counters, the last 500 audit entries, and no photo field unless asked', () => {
    const doc = buildJsonBackup(source());
    // Object.keys follows insertion order, so this fixes the order of the fields in the written
    // file as well as their names.
    expect(Object.keys(doc)).toEqual(['app', 'version', 'schema', 'timestamp', 'profile', 'meta', 'cylinders', 'logs', 'customDb', 'audit']);
    expect(doc).toMatchObject({ app: 'Polarbok Rudaradedo OS', version: '5.3.0', schema: 3, timestamp: '2026-03-04T05:06:07.089Z', profile: { compName: 'Hűtő Kft' } });
    // Counters keep the order in which metaState holds them, 2026 before 2025, and become
    // key/value records, the shape validation and counter merging read back.
    expect(doc.meta).toEqual([{ key: 'docSeq_2026', value: 4 }, { key: 'docSeq_2025', value: 9 }]);
    expect(doc.logs.map((l) => l.docId)).toEqual(['PB-2026-004', 'PB-2026-003']);
    expect(doc.audit).toHaveLength(500);
    // 520 entries less the last 500 drops seq 1 to 20, so the tail starts at 21. The cut comes off
    // the old end.
    expect(doc.audit[0]).toEqual({ seq: 21 });
    expect(serializeJsonBackup(doc)).toBe(JSON.stringify(doc, null, 2));
    expect(serializeJsonBackup(doc).split('\n')[1]).toBe('  "app": "Polarbok Rudaradedo OS",');
  });

  it('embeds the photos as the last field when asked, also when there are none', () => {
    // An empty list still writes the field, so a backup taken with photos but finding none differs
    // from one taken without them.
    expect(Object.keys(buildJsonBackup(source({ warrantyMedia: [] }))).at(-1)).toBe('warrantyMedia');
    expect(buildJsonBackup(source({ warrantyMedia: [{ id: 'p1', docId: 'PB-2026-004' }] })).warrantyMedia).toHaveLength(1);
    expect(buildJsonBackup(source({ profile: null })).profile).toBeNull();
  });

  it('carries the stored billing documents after the audit tail, records only; a device without them writes no field', () => {
    // The order BD_2 before BD_1 must survive, and the text between them must be dropped without
    // failing the backup.
    const docs = [{ id: 'BD_2', status: 'finalized' }, 'junk', { id: 'BD_1', status: 'cancelled' }];
    const doc = buildJsonBackup(source({ metaState: { dualBillingDocs: docs }, warrantyMedia: [] }));
    expect(Object.keys(doc).slice(-3)).toEqual(['audit', 'dualBillingDocs', 'warrantyMedia']);
    expect(doc.dualBillingDocs).toEqual([{ id: 'BD_2', status: 'finalized' }, { id: 'BD_1', status: 'cancelled' }]);
    // Tested with "in" because a field present with the value undefined would pass a comparison
    // with undefined.
    expect('dualBillingDocs' in buildJsonBackup(source())).toBe(false);
  });

  // Seconds are cut off, not rounded: 23:59:59.999 stays 23-59 on the same day. Two backups within
  // one minute therefore get the same name.
  it.each([
    ['2026-03-04T05:06:07.089Z', 'Polarbok_Backup_2026-03-04-05-06.json'],
    ['2026-12-31T23:59:59.999Z', 'Polarbok_Backup_2026-12-31-23-59.json'],
  ])('names the file after the UTC time %s', (iso, name) => {
    expect(backupFileName(new Date(iso))).toBe(name);
  });
});

/** Three page entries as a device's log holds them, linked from an older head. */
const HISTORY = ((): any[] => {
  // The first entry links to a hash that no entry in the list carries, like a tail cut from a
  // longer log. Validation must accept such a start, since a backup holds at most the last 500
  // entries.
  let prev = 'a'.repeat(64);
  return [1, 2, 3].map((seq) => {
    const ts = `2026-02-0${seq}T10:00:00.000Z`;
    const details = `R32 ${seq}000 g`;
    // The hash covers the previous hash, time, action, reference and details. seq and user are not
    // passed in, so changing them would leave this hash as it is.
    const hash = computePipeAuditHash(prev, ts, 'CYL_ADD', `C${seq}`, details);
    const e = { seq, ts, action: 'CYL_ADD', ref: `C${seq}`, refId: `C${seq}`, user: '-', details, detail: details, prevHash: prev, hash };
    // Carries the link forward: entry 2 gets entry 1's hash as its prevHash. The map callback
    // depends on running in order for this.
    prev = hash;
    return e;
  });
})();

describe('backup validation', () => {
  // Smallest document that passes. Cases spread it and break one part, so the message can come
  // from that part alone.
  const ok = { logs: [{ docId: 'PB-2026-001' }], cylinders: [CYL] };
  // Each row gives a name, the document and the expected message, with null meaning accepted. List
  // positions in messages count from 0, so the third protocol is logs[2], but a broken history is
  // named by the entry's seq. With entry 2 dropped, entry 3 sits second and is still reported as
  // #3, because its prevHash does not match entry 1's hash.
  it.each<[string, unknown, string | null]>([
    ['a minimal backup', ok, null],
    ['a backup with catalogue and counters', { ...ok, customDb: [{ id: 'x' }, { id: 7 }], meta: [{ key: 'docSeq_2026', value: 0 }, { key: 'docSeq_2025', value: MAX_YEAR_COUNTER }, { key: 'other', value: 'text' }] }, null],
    ['null', null, 'Not a JSON object'],
    ['a list', [ok], 'Not a JSON object'],
    ['a text', 'backup', 'Not a JSON object'],
    ['no logs', { cylinders: [CYL] }, '"logs" array missing'],
    ['logs not a list', { logs: {}, cylinders: [CYL] }, '"logs" array missing'],
    ['no cylinders', { logs: [] }, '"cylinders" array missing or empty'],
    ['empty cylinders', { logs: [], cylinders: [] }, '"cylinders" array missing or empty'],
    ['a cylinder without code', { logs: [], cylinders: [CYL, { ...CYL, code: '' }] }, 'cylinders[1] invalid'],
    ['a cylinder without gas', { logs: [], cylinders: [{ ...CYL, gas: undefined }] }, 'cylinders[0] invalid'],
    ['a cylinder with an empty id', { logs: [], cylinders: [{ ...CYL, id: '' }] }, 'cylinders[0] invalid'],
    ['a cylinder whose stock is text', { logs: [], cylinders: [{ ...CYL, currG: '8600' }] }, 'cylinders[0] invalid'],
    ['a cylinder that is null', { logs: [], cylinders: [null] }, 'cylinders[0] invalid'],
    ['the third protocol without number', { logs: [{ docId: 'A' }, { docId: 'B' }, { docId: '' }], cylinders: [CYL] }, 'logs[2] has no docId'],
    ['a protocol number that is a number', { logs: [{ docId: 5 }], cylinders: [CYL] }, 'logs[0] has no docId'],
    ['a protocol that is not a record', { logs: ['PB-2026-001'], cylinders: [CYL] }, 'logs[0] has no docId'],
    ['a number met twice', { logs: [{ docId: 'A' }, { docId: 'B' }, { docId: 'A' }], cylinders: [CYL] }, 'duplicate docId: A'],
    ['a catalogue that is a record', { ...ok, customDb: {} }, '"customDb" must be an array'],
    ['a catalogue item without id', { ...ok, customDb: [{ id: 1 }, { brand: 'X' }] }, 'customDb[1] has no id'],
    ['a catalogue item with a null id', { ...ok, customDb: [{ id: null }] }, 'customDb[0] has no id'],
    ['a counter that is text', { ...ok, meta: [{ key: 'docSeq_2026', value: '12' }] }, 'meta[0] invalid counter: docSeq_2026'],
    ['a negative counter', { ...ok, meta: [{ key: 'x', value: 1 }, { key: 'docSeq_2026', value: -1 }] }, 'meta[1] invalid counter: docSeq_2026'],
    ['a fractional counter', { ...ok, meta: [{ key: 'docSeq_2026', value: 4.5 }] }, 'meta[0] invalid counter: docSeq_2026'],
    ['an absurd counter', { ...ok, meta: [{ key: 'docSeq_2026', value: 1e300 }] }, 'meta[0] invalid counter: docSeq_2026'],
    ['a counter one above the limit', { ...ok, meta: [{ key: 'docSeq_2026', value: MAX_YEAR_COUNTER + 1 }] }, 'meta[0] invalid counter: docSeq_2026'],
    ['a counter without value', { ...ok, meta: [{ key: 'docSeq_2026' }] }, 'meta[0] invalid counter: docSeq_2026'],
    ['billing documents', { ...ok, dualBillingDocs: [{ id: 'BD_1' }] }, null],
    ['billing documents that are a record', { ...ok, dualBillingDocs: { id: 'BD_1' } }, '"dualBillingDocs" must be an array'],
    ['a billing document that is not a record', { ...ok, dualBillingDocs: [{ id: 'BD_1' }, 'BD_2'] }, 'dualBillingDocs[1] invalid'],
    ["a protocol numbered at the year's last number that leaves a next one", { ...ok, logs: [{ docId: `PB-2026-${MAX_DOC_SEQ}` }] }, null],
    ["a protocol numbered at the counter's bound", { ...ok, logs: [{ docId: 'PB-2026-001' }, { docId: 'PB-2026-999999' }] }, 'logs[1] number above the limit: PB-2026-999999'],
    ['a protocol numbered past the bound, renumbered', { ...ok, logs: [{ docId: 'PB-2026-1000000-2' }] }, 'logs[0] number above the limit: PB-2026-1000000-2'],
    ['a history that verifies', { ...ok, audit: HISTORY }, null],
    ['a history with entries older versions left unlinked', { ...ok, audit: [{ action: 'OLD' }, ...HISTORY] }, null],
    ['a history that is a record', { ...ok, audit: {} }, '"audit" must be an array'],
    ['a history entry that is not a record', { ...ok, audit: [HISTORY[0], 'x'] }, 'audit[1] invalid'],
    ['a history with a flipped character', { ...ok, audit: [HISTORY[0], { ...HISTORY[1], details: 'R32 9001 g', detail: 'R32 9001 g' }, HISTORY[2]] }, 'audit chain broken at entry #2'],
    ['a history with an entry dropped', { ...ok, audit: [HISTORY[0], HISTORY[2]] }, 'audit chain broken at entry #3'],
    ['a history with two entries swapped', { ...ok, audit: [HISTORY[0], HISTORY[2], HISTORY[1]] }, 'audit chain broken at entry #3'],
    ['a history with an entry re-hashed without re-linking', { ...ok, audit: [HISTORY[0], { ...HISTORY[1], hash: computePipeAuditHash(HISTORY[1].prevHash, HISTORY[1].ts, 'CYL_ADD', 'X', 'R32') }, HISTORY[2]] }, 'audit chain broken at entry #2'],
    // rules apply in order: the first broken one is named
    ['broken cylinders before broken logs', { logs: [{}], cylinders: [{}] }, 'cylinders[0] invalid'],
    ['broken logs before a broken catalogue', { logs: [{}], cylinders: [CYL], customDb: 'x' }, 'logs[0] has no docId'],
    ['a broken catalogue before a broken counter', { ...ok, customDb: [{}], meta: [{ key: 'docSeq_2026', value: -1 }] }, 'customDb[0] has no id'],
  ])('%s', (_name, doc, message) => {
    if (message === null) {
      expect(() => validateBackup(doc)).not.toThrow();
      // Accepted documents end here; going on would demand an error that must not exist.
      return;
    }
    // Caught by hand so that class, full message and code are checked on one error. If nothing is
    // thrown, err stays undefined and the instance check fails. toThrow with a string would accept
    // a message that merely contains it.
    let err: unknown;
    try {
      validateBackup(doc);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(BackupValidationError);
    expect((err as BackupValidationError).message).toBe(message);
    expect((err as BackupValidationError).code).toBe('ERR_BACKUP_INVALID');
  });

  it('names the broken history entry in a text the page can translate', () => {
    // textKey and textVars travel apart from the English message, so the page can put seq 3 into
    // its own language's text.
    expect(() => validateBackup({ ...ok, audit: [HISTORY[0], HISTORY[2]] })).toThrow(expect.objectContaining({ textKey: 'store.restore_audit_broken', textVars: { seq: 3 } }));
  });
});

describe('year counters of a restore', () => {
  const logs = (...ids: string[]) => ids.map((docId) => ({ docId }));
  // Columns are the file, the device's meta state and the expected counter by year. The highest of
  // file protocols, file counter and device counter wins: 1000 from PB-2026-1000-2 beats 5 and 12,
  // and its suffix -2 is ignored. A counter lower than a restored protocol could hand out its
  // number again.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, number>]>([
    ['the device counter above the file stays', { logs: logs('PB-2026-001', 'PB-2026-005'), meta: [{ key: 'docSeq_2026', value: 5 }] }, { docSeq_2026: 12 }, { '2026': 12 }],
    ['file protocols above every counter raise it', { logs: logs('PB-2026-031', 'PB-2026-1000-2'), meta: [{ key: 'docSeq_2026', value: 5 }] }, { docSeq_2026: 12 }, { '2026': 1000 }],
    ['a file counter above its protocols counts', { logs: logs('PB-2025-003'), meta: [{ key: 'docSeq_2025', value: 40 }] }, {}, { '2025': 40 }],
    ['every year found is kept', { logs: logs('PB-2024-002'), meta: [{ key: 'docSeq_2025', value: 0 }] }, { docSeq_2026: 3 }, { '2024': 2, '2025': 0, '2026': 3 }],
    ['numbers of other forms raise nothing', { logs: logs('PB-LEGACY-007', 'A-2', 'PB-26-004'), meta: [{ key: 'docSeq_26', value: 9 }, { key: 'docSeq_2026x', value: 9 }] }, { other: 1 }, {}],
    ['a device counter that is not a number counts as 0', { logs: logs('PB-2026-002') }, { docSeq_2026: 'seven' }, { '2026': 2 }],
    ['an absurd protocol number raises no counter', { logs: logs('PB-2026-99999999999999999999', 'PB-2026-004') }, {}, { '2026': 4 }],
  ])('%s', (_n, doc, device, expected) => {
    // The result is turned into a plain object so that an unexpected extra year fails the
    // comparison too.
    expect(Object.fromEntries(mergeRestoreYearCounters(doc, device))).toEqual(expected);
  });
});

describe('restore batch', () => {
  // B stands before A on purpose: the batch must keep the file's order, and sorting would show.
  const doc = { logs: [{ docId: 'B' }, { docId: 'A' }], cylinders: [CYL], customDb: [{ id: 1 }], timestamp: '2026-01-02T03:04:05.000Z', version: '5.2.0' };

  it('keeps one snapshot level: the earlier snapshot is not nested', () => {
    // The device state already holds a snapshot from an earlier restore, which the new one must
    // leave out of its meta.
    const working = { logs: [{ docId: 'X' }], cylinders: [CYL], customDb: [], metaState: { docSeq_2026: 3, preImportSnapshot: { ts: 'old', logs: [{ docId: 'OLD' }] } } };
    const snap = buildPreImportSnapshot('2026-05-05T00:00:00.000Z', working);
    expect(snap).toEqual({ key: 'preImportSnapshot', value: { ts: '2026-05-05T00:00:00.000Z', logs: [{ docId: 'X' }], cylinders: [CYL], customDb: [], meta: { docSeq_2026: 3 } } });
    // a second restore's snapshot is no larger for the first one
    const again = buildPreImportSnapshot('t2', { ...working, metaState: { ...working.metaState, preImportSnapshot: snap.value } });
    // Feeds the first snapshot back in as the earlier one. The lengths may differ by the time text
    // alone, 2 characters against 24; nesting would make the second far longer.
    expect(JSON.stringify(again).length).toBe(JSON.stringify(snap).length + 't2'.length - '2026-05-05T00:00:00.000Z'.length);
  });

  // Clears must precede the puts into the same stores, or they would wipe the restored records
  // when the batch runs in order.
  it('orders snapshot, clears, protocols, cylinders, catalogue, counters, audit entries', () => {
    const audit = { store: 'audit', type: 'add' as const, value: { action: 'BACKUP_RESTORE' } };
    const ops = buildRestoreOps(doc, { key: 'preImportSnapshot', value: {} }, new Map([['2026', 7]]), (y) => 'docSeq_' + y, [audit]);
    // Shows an operation as type, store and the first of docId, id or key it has. Clears have no
    // value and the audit entry has none of the three, so trim removes the trailing space.
    expect(ops.map((o) => `${o.type} ${o.store} ${o.value?.docId ?? o.value?.id ?? o.value?.key ?? ''}`.trim())).toEqual([
      'put meta preImportSnapshot', 'clear logs', 'clear cylinders', 'clear customDb', 'put logs B', 'put logs A', 'put cylinders C1', 'put customDb 1', 'put meta docSeq_2026', 'add audit',
    ]);
    // Index 8 follows one snapshot, three clears and four record puts. The key comes from the
    // passed function, the value from the merged map.
    expect(ops[8].value).toEqual({ key: 'docSeq_2026', value: 7 });
    // A file without a catalogue still clears the device's catalogue and puts nothing back, so the
    // restored state matches the file.
    expect(buildRestoreOps({ ...doc, customDb: undefined }, {}, new Map(), String, [audit]).filter((o) => o.store === 'customDb').map((o) => o.type)).toEqual(['clear']);
    // merged billing documents go in as one meta record just before the audit entry
    const withDocs = buildRestoreOps(doc, {}, new Map(), String, [audit], [{ id: 'BD_1' }]);
    expect(withDocs.slice(-2)).toEqual([{ store: 'meta', type: 'put', value: { key: 'dualBillingDocs', value: [{ id: 'BD_1' }] } }, audit]);
  });

  // %# prints the case number, as the rows have no name. A missing time and an empty version both
  // show as a question mark.
  it.each([
    [doc, 'logs: 2, cylinders: 1, from: 2026-01-02T03:04:05.000Z (v5.2.0)'],
    [{ ...doc, timestamp: undefined, version: '' }, 'logs: 2, cylinders: 1, from: ? (v?)'],
  ])('describes the restore %#', (d, details) => {
    expect(restoreAuditDetails(d)).toBe(details);
  });

  it("merges only the file's entries that carry their links", () => {
    // An entry needs both hash and prevHash: the second has a hash but no link and is left out,
    // and null is skipped without an error.
    expect(restorableAuditEntries({ audit: [{ action: 'OLD' }, { action: 'NO_PREV', hash: 'h' }, null, HISTORY[0]] })).toEqual([HISTORY[0]]);
    expect(restorableAuditEntries({})).toEqual([]);
  });

  it('puts back only photos with an id and a document number', () => {
    const media = [{ id: 'p1', docId: 'A' }, { id: 'p2' }, { docId: 'A' }, null, 'x', { id: 3, docId: 'B' }];
    // A numeric id is accepted, so 3 stays; entries lacking either field and values that are no
    // records are dropped.
    expect(restorableWarrantyMedia({ warrantyMedia: media })).toEqual([{ id: 'p1', docId: 'A' }, { id: 3, docId: 'B' }]);
    // A field that is not a list yields no photos instead of stopping the restore.
    expect(restorableWarrantyMedia({ warrantyMedia: 'x' })).toEqual([]);
  });
});
