/*
 * Checks that narrowing a commit batch drops only work that changes nothing. The comparison of two
 * stored values is tested first, since it decides whether a put is dropped. Each batch in the main
 * table is then narrowed in one go and in turns, and both the batch as given and the narrowed one
 * are applied to the same starting lists, whose outcomes must match. The last cases cover pausing
 * over a long archive and the type of a record's key.
 */
import { describe, expect, it } from 'vitest';
import { opsForWhatChanged, opsForWhatChangedInTurns, sameStoredValue } from './batchChanges';
import { applyBatch } from './keyValueFallback';
import { emptyLists, type Rec, type StoreOp } from './storeLayout';

/**
 * Builds a new object with a new nested `sig` on each call, so equal records are found by
 * comparing contents, not by identity.
 */
const log = (docId: string, extra: Rec = {}) => ({ docId, gas: 'R134a', total: 750, sig: { strokes: [[1, 2], [3, 4]] }, ...extra });
const put = (store: string, value: Rec): StoreOp => ({ store, type: 'put', value });
const audit: StoreOp = { store: 'audit', type: 'add', value: { action: 'SYNC_IMPORT', hash: 'h' } };

describe('sameStoredValue', () => {
  // Dates have their own prototype, so they are not plain objects and only the same instance would
  // count as equal.
  it.each([
    ['the same fields in another order', { a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    ['a field holding undefined and a missing field', { a: 1, b: undefined }, { a: 1 }, true],
    ['another number', { a: 1 }, { a: 2 }, false],
    ['a text and a number of the same digits', { a: '5' }, { a: 5 }, false],
    ['lists of different length', { a: [1] }, { a: [1, 1] }, false],
    ['an extra field', { a: 1 }, { a: 1, b: null }, false],
    ['a list and an object with the same entries', [1], { 0: 1 }, false],
    ['two dates of the same time (not plain data)', new Date(5), new Date(5), false],
  ])('%s: %s', (_what, a, b, same) => {
    expect(sameStoredValue(a, b)).toBe(same);
    // The arguments take different paths: with `{ a: 1 }` first, the field count ends at 1 - 2 =
    // -1; swapped, the missing `b` fails the own-property test.
    expect(sameStoredValue(b, a)).toBe(same);
  });
});

describe('opsForWhatChanged', () => {
  // `customDb` is left out on purpose: a store without a held list is not narrowed.
  const held = { logs: [log('PB-1'), log('PB-2'), log('PB-3')], cylinders: [{ id: 'C1', currG: 900 }] };

  // Each row is title, batch, expected operations in order. The clear stays for PB-7 and PB-8
  // because 3 deletes + 2 puts = 5 exceeds 1 clear + 2 puts = 3; dropping PB-3 and changing PB-2
  // takes 2, so that clear is replaced.
  it.each<[string, StoreOp[], StoreOp[]]>([
    [
      'a merge that puts every record back writes only the new and the changed ones',
      [put('logs', log('PB-1')), put('logs', log('PB-2', { voided: true })), put('logs', log('PB-3')), put('logs', log('PB-4')), put('cylinders', { id: 'C1', currG: 900 }), audit],
      [put('logs', log('PB-2', { voided: true })), put('logs', log('PB-4')), audit],
    ],
    [
      'a replacement by the same records writes nothing of them',
      [{ store: 'logs', type: 'clear' }, put('logs', log('PB-3')), put('logs', log('PB-2')), put('logs', log('PB-1')), audit],
      [audit],
    ],
    [
      'a replacement that drops one record deletes it and puts the changed one',
      [{ store: 'logs', type: 'clear' }, put('logs', log('PB-1')), put('logs', log('PB-2', { total: 1 })), audit],
      [{ store: 'logs', type: 'delete', key: 'PB-3' }, put('logs', log('PB-2', { total: 1 })), audit],
    ],
    [
      'a replacement by other records stays a clear when that takes fewer operations',
      [{ store: 'logs', type: 'clear' }, put('logs', log('PB-7')), put('logs', log('PB-8')), audit],
      [{ store: 'logs', type: 'clear' }, put('logs', log('PB-7')), put('logs', log('PB-8')), audit],
    ],
    [
      'a delete of a record not held is dropped, a put after a delete counts as the last word',
      [{ store: 'logs', type: 'delete', key: 'PB-9' }, { store: 'logs', type: 'delete', key: 'PB-1' }, put('logs', log('PB-1'))],
      [],
    ],
    [
      'a store the batch adds to keeps its operations, so a duplicate still fails it',
      [{ store: 'logs', type: 'add', value: log('PB-1') }, put('logs', log('PB-2'))],
      [{ store: 'logs', type: 'add', value: log('PB-1') }, put('logs', log('PB-2'))],
    ],
    [
      'a record without its key keeps the store as given, so the batch fails as it would',
      [put('logs', log('PB-1')), put('logs', { gas: 'R32' })],
      [put('logs', log('PB-1')), put('logs', { gas: 'R32' })],
    ],
    [
      'stores not held and meta records pass through where they stood',
      [put('meta', { key: 'docSeq_2026', value: 4 }), put('customDb', { id: 1 }), put('logs', log('PB-1')), audit],
      [put('meta', { key: 'docSeq_2026', value: 4 }), put('customDb', { id: 1 }), audit],
    ],
  ])('%s', async (_what, batch, expected) => {
    const narrowed = opsForWhatChanged(batch, held);
    expect(narrowed).toEqual(expected);
    // Run in turns, with a pause at every chance, it gives the same batch.
    let pauses = 0;
    expect(await opsForWhatChangedInTurns(batch, held, () => true, async () => void pauses++)).toEqual(expected);
    // Whatever was dropped, the stores end as the batch as given leaves them.
    const start = { ...emptyLists(), ...structuredClone(held) };
    // A failure becomes its text, so a batch that fails as given must fail with the same message
    // once narrowed.
    const given = (() => {
      try {
        return applyBatch(start, batch).next;
      } catch (e) {
        return String(e);
      }
    })();
    const after = (() => {
      try {
        return applyBatch(start, narrowed).next;
      } catch (e) {
        return String(e);
      }
    })();
    // Order within `logs` is not part of the outcome: a replacement may put PB-3 first, while its
    // narrowed batch leaves the held list alone. The list is copied before sorting.
    const keyed = (v: ReturnType<typeof applyBatch>['next'] | string) => (typeof v === 'string' ? v : { ...v, logs: [...v.logs].sort((a, b) => String(a.docId).localeCompare(String(b.docId))) });
    expect(keyed(after)).toEqual(keyed(given));
  });

  it('run in turns over a long archive, it pauses between slices of records and narrows as in one go', async () => {
    const logs = Array.from({ length: 1000 }, (_, i) => log(`PB-${i}`));
    const batch = [{ store: 'logs', type: 'clear' } as StoreOp, ...logs.map((l) => put('logs', { ...l })), put('logs', log('PB-NEW')), audit];
    let pauses = 0;
    const narrowed = await opsForWhatChangedInTurns(batch, { logs }, () => true, async () => void pauses++);
    expect(narrowed).toEqual([put('logs', log('PB-NEW')), audit]);
    // The 1001 records left after the batch are compared in slices of 200, which gives pauses at
    // 200, 400, 600, 800 and 1000.
    expect(pauses).toBeGreaterThanOrEqual(5);
  });

  // Records are matched through a `Map`, which keeps 5 and '5' apart, so the put stays although
  // the other fields are equal.
  it('a number key and a text key of the same digits are different records', () => {
    const narrowed = opsForWhatChanged([put('customDb', { id: 5, brand: 'A' })], { customDb: [{ id: '5', brand: 'A' }] });
    expect(narrowed).toEqual([put('customDb', { id: 5, brand: 'A' })]);
  });
});
