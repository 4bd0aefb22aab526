// Long-note benchmark: the median time of opening a stored protocol whose note is one
// unbroken run of Hungarian letters (4 to 256 KB), up to the next frame, in headless
// Chromium, of opening a short protocol from the form right after such a note, and of a
// keystroke on the form (in the note, and in the plate) while the note is in it. Each
// is printed with its ratio to the 4 KB note measured in the same run; opening costs in
// proportion to the note when the ratio grows as the size does (x2 per doubling), not as its
// square (x4). Builds the site first: `node bench/long-note.bench.mjs`.
import { withBootedPage } from './browserBench.mjs';

const PORT = Number(process.env.BENCH_PORT || 8796);
const SIZES_KB = [4, 16, 64, 256];
const RUNS = 5;

await withBootedPage(PORT, async (page) => {
  // The offline worker may take the first visit over and reload it once: measure after that.
  await page.waitForTimeout(1500);
  await page.reload();
  await page.evaluate(() => window.__bootPromise);
  const rows = await page.evaluate(async ({ sizes, runs }) => {
    const w = window;
    const logs = w.__getLogs();
    const base = { date: '2026-03-01 10:00', sysId: 'ABC-123', sysModel: 'VW Golf', gas: 'R134a', cylId: 'C1', recov: 300, recyc: 300, fresh: 100, total: 400, status: 'PASSED' };
    logs.unshift({ ...base, docId: 'PB-2026-990', generalNotes: 'Szárító cserélve.' });
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const timeOpen = async (docId) => {
      const t0 = performance.now();
      await w.loadLogToForm(docId);
      await frame();
      return performance.now() - t0;
    };
    const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const out = [];
    for (const kb of sizes) {
      const n = kb * 1024;
      const docId = `PB-2026-9${kb}`;
      logs.unshift({ ...base, docId, generalNotes: 'Árvíztűrőtükörfúrógép'.repeat(Math.ceil(n / 21)).slice(0, n) });
      const open = [];
      const after = [];
      for (let i = 0; i < runs; i++) {
        open.push(await timeOpen(docId));
        w.switchTab('protocol');
        await frame();
        after.push(await timeOpen('PB-2026-990'));
      }
      // Typing on the form while the note is in it: a letter added to the note, and one to the plate.
      await w.loadLogToForm(docId);
      w.switchTab('protocol');
      await frame();
      const field = (id) => document.getElementById(id);
      const timeKey = async (id, handler) => {
        const t0 = performance.now();
        field(id).value += 'x';
        handler();
        await frame();
        return performance.now() - t0;
      };
      const inNote = [];
      const inPlate = [];
      for (let i = 0; i < runs; i++) {
        inNote.push(await timeKey('generalNotes', w.onGeneralNotesInput));
        inPlate.push(await timeKey('sysId', w.recalcAll));
      }
      out.push({ kb, open: median(open), after: median(after), inNote: median(inNote), inPlate: median(inPlate) });
    }
    return out;
  }, { sizes: SIZES_KB, runs: RUNS });
  const base = rows[0];
  console.log(`Opening a protocol with an unbroken note, median of ${RUNS}, ratio to the ${base.kb} KB note in this run`);
  for (const r of rows) {
    console.log(
      `  ${String(r.kb).padStart(4)} KB   open ${r.open.toFixed(1).padStart(7)} ms  x${(r.open / base.open).toFixed(2).padStart(6)}` +
        `   next short protocol from the form ${r.after.toFixed(1).padStart(7)} ms  x${(r.after / base.after).toFixed(2).padStart(6)}` +
        `   key in the note ${r.inNote.toFixed(1).padStart(7)} ms  x${(r.inNote / base.inNote).toFixed(2).padStart(6)}` +
        `   key in the plate ${r.inPlate.toFixed(1).padStart(6)} ms  x${(r.inPlate / base.inPlate).toFixed(2).padStart(6)}`,
    );
  }
});
