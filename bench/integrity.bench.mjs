// Integrity benchmark: the program's own SHA-256 against node:crypto (64-byte and 1 MiB
// messages) and the time to verify a chain of 100,000 audit entries. Bundles the storage
// modules on the fly with esbuild, so it runs with plain node: `node bench/integrity.bench.mjs`.
import { createHash } from 'node:crypto';
import { importSources } from './bundleSource.mjs';

const loadModules = () =>
  importSources(
    "export { sha256Hex } from './src/storage/sha256';" +
      "export { computePipeAuditHash, verifyAuditChain, GENESIS_AUDIT_HASH } from './src/storage/auditChain';",
  );

/** Runs fn until at least minMs have passed (after a warm-up); returns operations per second. */
function rate(fn, minMs = 400) {
  for (let i = 0; i < 200; i++) fn();
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    for (let i = 0; i < 50; i++) fn();
    n += 50;
    elapsed = performance.now() - start;
  }
  return (n * 1000) / elapsed;
}

const fmt = (x) => x.toLocaleString('en-US', { maximumFractionDigits: 0 });

const { sha256Hex, computePipeAuditHash, verifyAuditChain, GENESIS_AUDIT_HASH } = await loadModules();

console.log('SHA-256 (program) vs node:crypto, same run');
for (const [label, size, minMs] of [['64 B', 64, 400], ['1 MiB', 1 << 20, 1500]]) {
  const text = 'a'.repeat(size);
  if (sha256Hex(text) !== createHash('sha256').update(text).digest('hex')) throw new Error('digest mismatch');
  const own = rate(() => sha256Hex(text), minMs);
  const ref = rate(() => createHash('sha256').update(text).digest('hex'), minMs);
  const mbps = (ops) => ((ops * size) / (1 << 20)).toFixed(1);
  console.log(`  ${label.padEnd(6)} program ${fmt(own).padStart(10)} ops/s (${mbps(own)} MiB/s)   node:crypto ${fmt(ref).padStart(10)} ops/s (${mbps(ref)} MiB/s)   node/program ${(ref / own).toFixed(2)}x`);
}

const N = 100_000;
const entries = [];
let prev = GENESIS_AUDIT_HASH;
const t0 = Date.UTC(2026, 0, 1);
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
if (!result.valid || result.checkedCount !== N) throw new Error('chain did not verify');
console.log(`Chain of ${fmt(N)} page entries verified in ${ms.toFixed(0)} ms (${fmt((N * 1000) / ms)} entries/s)`);
