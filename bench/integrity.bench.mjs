// Integrity benchmark: the program's own SHA-256 against node:crypto (64-byte and 1 MiB
// messages) and the time to verify a chain of 100,000 audit entries. Bundles the storage
// modules on the fly with esbuild, so it runs with plain node: `node bench/integrity.bench.mjs`.
import { createHash } from 'node:crypto';
import { importSources } from './bundleSource.mjs';

/**
 * The three export lines form one entry module, so everything arrives on a single module object;
 * their paths resolve against the repository root, not this folder.
 */
const loadModules = () =>
  importSources(
    "export { sha256Hex } from './src/core/digest/sha256';" +
      "export { computePipeAuditHash, verifyAuditChain, verifyEntriesInOrder, GENESIS_AUDIT_HASH } from './src/storage/auditChain';" +
      "export { compareWithCreationEntries } from './src/storage/protocolIntegrity';",
  );

/** Runs fn until at least minMs have passed (after a warm-up); returns operations per second. */
function rate(fn, minMs = 400) {
  for (let i = 0; i < 200; i++) fn();
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    // The clock is read once per 50 calls, so reading it hardly weighs on short calls. A slow
    // batch can overshoot minMs, which is why the result divides by the measured time: 150 calls
    // in 450 ms give 333 per second.
    for (let i = 0; i < 50; i++) fn();
    n += 50;
    elapsed = performance.now() - start;
  }
  return (n * 1000) / elapsed;
}

const fmt = (x) => x.toLocaleString('en-US', { maximumFractionDigits: 0 });

const { sha256Hex, computePipeAuditHash, verifyAuditChain, verifyEntriesInOrder, compareWithCreationEntries, GENESIS_AUDIT_HASH } = await loadModules();

console.log('SHA-256 (program) vs node:crypto, same run');
for (const [label, size, minMs] of [['64 B', 64, 400], ['1 MiB', 1 << 20, 1500]]) {
  const text = 'a'.repeat(size);
  // Both digests must agree before either is timed; the text is plain ASCII, so its length in
  // characters is also its length in bytes.
  if (sha256Hex(text) !== createHash('sha256').update(text).digest('hex')) throw new Error('digest mismatch');
  const own = rate(() => sha256Hex(text), minMs);
  const ref = rate(() => createHash('sha256').update(text).digest('hex'), minMs);
  // Converts calls to throughput: 16,384 calls per second on 64 bytes are 1.0 MiB/s.
  const mbps = (ops) => ((ops * size) / (1 << 20)).toFixed(1);
  console.log(`  ${label.padEnd(6)} program ${fmt(own).padStart(10)} ops/s (${mbps(own)} MiB/s)   node:crypto ${fmt(ref).padStart(10)} ops/s (${mbps(ref)} MiB/s)   node/program ${(ref / own).toFixed(2)}x`);
}

const N = 100_000;
const entries = [];
let prev = GENESIS_AUDIT_HASH;
const t0 = Date.UTC(2026, 0, 1);
// Entries have to be built in order, since each hash takes in the one before it. The hashed values
// are the same ones the entry stores.
for (let i = 1; i <= N; i++) {
  const ts = new Date(t0 + i * 60_000).toISOString();
  const ref = `PB-2026-${String(i).padStart(6, '0')}`;
  const details = `system WVW1J7AJ5CW${i}, cylinder LINDE-R134A-01, debit ${i % 900} g (8600 -> ${8600 - (i % 900)} g)`;
  const hash = computePipeAuditHash(prev, ts, 'LOG_CREATE', ref, details);
  entries.push({ seq: i, ts, action: 'LOG_CREATE', ref, refId: ref, user: '-', details, detail: details, prevHash: prev, hash });
  prev = hash;
}
const start = performance.now();
const result = verifyAuditChain(entries);
const ms = performance.now() - start;
// The count is checked too, because the rate printed below assumes that all N entries were walked.
if (!result.valid || result.checkedCount !== N) throw new Error('chain did not verify');
console.log(`Chain of ${fmt(N)} page entries verified in ${ms.toFixed(0)} ms (${fmt((N * 1000) / ms)} entries/s)`);

// The page's check of 20,000 protocols against their creation entries, beside the link check
// of the same chain it runs first (the baseline of this run).
const P = 20_000;
const logs = [];
const created = [];
let head = GENESIS_AUDIT_HASH;
// Each protocol and its entry must state the same amounts, or the comparison below throws. For i =
// 1, fresh is 101 and total 251, and the details read -101 g (8600→8499 g) with recov 200 g.
for (let i = 1; i <= P; i++) {
  const docId = `PB-2026-${String(i).padStart(5, '0')}`;
  const fresh = 100 + (i % 400);
  logs.push({ docId, sysId: `ABC-${i % 997}`, cyl: 'LINDE-R134A-01', fresh, recov: 200, recyc: 150, total: fresh + 150 });
  const details = `ABC-${i % 997} | LINDE-R134A-01: -${fresh} g (8600→${8600 - fresh} g) | recov 200 g`;
  const ts = new Date(t0 + i * 60_000).toISOString();
  const hash = computePipeAuditHash(head, ts, 'LOG_CREATE', docId, details);
  created.push({ seq: i, ts, action: 'LOG_CREATE', ref: docId, refId: docId, details, detail: details, prevHash: head, hash });
  head = hash;
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * With five runs the median is the third fastest, so one slow first run does not shift it.
 */
const runs = (fn) => median(Array.from({ length: 5 }, () => { const t = performance.now(); fn(); return performance.now() - t; }));
const linksMs = runs(() => verifyEntriesInOrder(created));
/**
 * The check sits inside the timed call but only reads two lengths, so it adds next to nothing.
 */
const historyMs = runs(() => {
  const r = compareWithCreationEntries(logs, created);
  if (r.differ.length || r.withoutHistory.length) throw new Error('history did not match');
});
console.log(`${fmt(P)} protocols against their creation entries: ${historyMs.toFixed(0)} ms, links of the same chain ${linksMs.toFixed(0)} ms (history/links ${(historyMs / linksMs).toFixed(2)}x), median of 5`);
