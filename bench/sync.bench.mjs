// Sync benchmark: building, encrypting, opening and merging a package of 5,000 protocols
// (each with a signature image) with their 500-entry audit tail, and the package's PBKDF2 step
// against a bare WebCrypto PBKDF2 of the same count, all in one run. Bundles the modules on
// the fly with esbuild, so it runs with plain node: `node bench/sync.bench.mjs`.
import { importSources } from './bundleSource.mjs';

const PROTOCOLS = 5000;
const RUNS = 5;
const PASS = 'Műhely 2026';

const loadModules = () =>
  importSources(
    "export { mergeSyncBundles } from './src/core/sync/syncMerge';" +
      "export { encryptSyncBundle, decryptSyncBundle, syncDeriveAesKey, syncGetSubtleCrypto, SYNC_PBKDF2_ITERATIONS } from './src/storage/sync/syncPackage';",
  );

const { mergeSyncBundles, encryptSyncBundle, decryptSyncBundle, syncDeriveAesKey, syncGetSubtleCrypto, SYNC_PBKDF2_ITERATIONS } = await loadModules();

const SIGNATURE = 'data:image/png;base64,' + Buffer.alloc(1500, 7).toString('base64');
// The same protocol on both devices is the same record: only numbers held by one side differ.
function protocol(i) {
  const n = String(i + 1).padStart(4, '0');
  return {
    docId: `PB-2026-${n}`, date: '2026-03-01', createdAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
    sysId: `ABC-${n}`, sysModel: 'VW Golf VII', clientName: 'Kovács Ágnes', gas: 'R134a', cylinderId: 'C1',
    recovG: 300, recycG: 300, freshG: 450.5, totalG: 750.5, leakStatus: 'PASSED', techName: 'Kiss Béla',
    sigClient: SIGNATURE, sigTech: SIGNATURE, certHash: 'a'.repeat(64),
  };
}
function bundle(device, from, to) {
  const logs = [];
  for (let i = from; i < to; i++) logs.push(protocol(i));
  const auditLog = logs.slice(-500).map((l, k) => ({ ts: l.createdAt, action: 'LOG_CREATE', ref: l.docId, refId: l.docId, user: 'Kiss Béla', details: 'R134a | 750.5 g', prevHash: 'b'.repeat(64), hash: String(k).padStart(64, '0'), seq: k + 1 }));
  return {
    schema: 'polarbok.sync.v1', exportedAt: new Date().toISOString(), deviceId: device, logs,
    cylinders: [{ id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 8600, recovG: 1450 }],
    customDb: [], auditLog, workshopProfile: { compName: 'Hűtő Kft', updatedAt: '2026-01-01T00:00:00.000Z' },
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
async function time(fn) {
  const t0 = performance.now();
  const r = await fn();
  return [performance.now() - t0, r];
}

const local = bundle('dev-a', 0, PROTOCOLS);
// the other device holds the same first 4,000 and 1,000 of its own
const other = bundle('dev-b', 1000, PROTOCOLS + 1000);
const subtle = syncGetSubtleCrypto(globalThis.crypto).subtle;
const salt = crypto.getRandomValues(new Uint8Array(16));

const t = { export: [], encrypt: [], decrypt: [], merge: [], pbkdf2: [], bare: [] };
let size = 0;
for (let run = 0; run < RUNS; run++) {
  const [te, text] = await time(() => JSON.stringify(bundle('dev-b', 1000, PROTOCOLS + 1000)));
  t.export.push(te);
  const [tc, envelope] = await time(() => encryptSyncBundle(other, PASS));
  t.encrypt.push(tc);
  size = envelope.length;
  const [td, opened] = await time(() => decryptSyncBundle(envelope, PASS));
  t.decrypt.push(td);
  const [tm, result] = await time(() => mergeSyncBundles(local, opened));
  if (result.stats.addedLogs !== 1000 || text.length === 0) throw new Error('unexpected merge result');
  t.merge.push(tm);
  const [tk] = await time(() => syncDeriveAesKey(globalThis.crypto, PASS, salt, SYNC_PBKDF2_ITERATIONS, 'decrypt'));
  t.pbkdf2.push(tk);
  const [tb] = await time(async () => {
    const base = await subtle.importKey('raw', new TextEncoder().encode(PASS), 'PBKDF2', false, ['deriveBits']);
    return subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: SYNC_PBKDF2_ITERATIONS }, base, 256);
  });
  t.bare.push(tb);
}

const ms = (x) => `${x.toFixed(1).padStart(8)} ms`;
console.log(`Sync package of ${PROTOCOLS.toLocaleString('en-US')} protocols, median of ${RUNS} runs`);
console.log(`  package size          ${(size / (1 << 20)).toFixed(2)} MiB`);
console.log(`  export (bundle JSON)  ${ms(median(t.export))}`);
console.log(`  encrypt               ${ms(median(t.encrypt))}`);
console.log(`  decrypt               ${ms(median(t.decrypt))}`);
console.log(`  merge with 5,000 held ${ms(median(t.merge))}`);
console.log(`  PBKDF2 ${SYNC_PBKDF2_ITERATIONS} (package) ${ms(median(t.pbkdf2))}   bare WebCrypto ${ms(median(t.bare))}   package/bare ${(median(t.pbkdf2) / median(t.bare)).toFixed(2)}x`);
