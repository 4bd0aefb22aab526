// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { clearRowsInChunks, fillRowsInChunks } from './chunkedRows';

const tbody = () => document.createElement('table').appendChild(document.createElement('tbody'));
const rowsOf = (body: Element) => Array.from(body.querySelectorAll('tr'));
const row = (i: number) => `<tr data-i="${i}"><td>${i}</td></tr>`;

describe('budgeted row slices', () => {
  it('stop a slice once its script time is used, advance every frame, and keep the order', async () => {
    const body = tbody();
    // Each look at the clock after the first of a slice reports 7 ms more: a 20 ms budget takes three batches.
    let t = 0;
    const sizes: number[] = [];
    let before = 0;
    const now = () => {
      t += 7;
      return t;
    };
    const done = fillRowsInChunks(body, 180, (i) => row(i), { budgetMs: 20, now });
    // Read before anything is awaited: the first slice must be in the body when the call returns.
    sizes.push(rowsOf(body).length - before);
    before = rowsOf(body).length;
    await new Promise<void>((resolve) => {
      const watch = () => {
        // Only a changed row count is recorded, so polls between two slices add no entry.
        if (rowsOf(body).length !== before) {
          sizes.push(rowsOf(body).length - before);
          before = rowsOf(body).length;
        }
        if (rowsOf(body).length < 180) setTimeout(watch, 0);
        else resolve();
      };
      watch();
    });
    await done;
    // With looks at 7, 14, 21 and 28 the 20 ms are used up after the third batch, so a slice holds
    // three batches of 25; the third slice gets the 30 rows left of 180.
    expect(sizes).toEqual([75, 75, 30]);
    expect(rowsOf(body).map((r) => Number(r.dataset.i))).toEqual(Array.from({ length: 180 }, (_, i) => i));
  });

  it('take at least one batch when the budget is gone at once, and stop when a newer draw takes the body', async () => {
    const body = tbody();
    let calls = 0;
    let looks = 0;
    // The first look reads 0 and later ones 1000, so the 40 ms are gone after one batch.
    const now = () => (looks++ === 0 ? 0 : 1000);
    const first = fillRowsInChunks(body, 1000, (i) => (calls++, row(i)), { budgetMs: 40, now });
    expect(rowsOf(body).length).toBe(25);
    const second = fillRowsInChunks(body, 3, (i) => row(i), { budgetMs: 40 });
    // Both promises must settle, the overtaken one too, or this wait would never end.
    await Promise.all([first, second]);
    expect(rowsOf(body).length).toBe(3);
    // Still 25: the overtaken draw asks for no further row.
    expect(calls).toBe(25);
  });

  it('draw no more than the first rows at once, however fast the clock says the page is', async () => {
    const body = tbody();
    // The clock stands still, so the budget never runs out and `firstRows` has to end the first
    // slice.
    const done = fillRowsInChunks(body, 500, (i) => row(i), { budgetMs: 40, firstRows: 60, now: () => 0 });
    expect(rowsOf(body).length).toBe(60);
    await done;
    expect(rowsOf(body).length).toBe(500);
  });

  it('empty a long body from its end a slice per frame, and leave it to a newer draw', async () => {
    const body = tbody();
    body.innerHTML = Array.from({ length: 25 }, (_, i) => row(i)).join('');
    const done = clearRowsInChunks(body, 10);
    expect(rowsOf(body).map((r) => Number(r.dataset.i))).toEqual(Array.from({ length: 15 }, (_, i) => i));
    await done;
    // Counts child nodes of every kind, so leftover text would fail here too.
    expect(body.childNodes.length).toBe(0);

    body.innerHTML = Array.from({ length: 25 }, (_, i) => row(i)).join('');
    const cleared = clearRowsInChunks(body, 10);
    const drawn = fillRowsInChunks(body, 3, (i) => row(i), { budgetMs: 40 });
    // Waiting for the clearing as well gives a late slice of it the chance to remove new rows,
    // which the last check would show.
    await Promise.all([cleared, drawn]);
    expect(rowsOf(body).map((r) => Number(r.dataset.i))).toEqual([0, 1, 2]);
  });
});
