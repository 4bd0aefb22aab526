// QR benchmark: the median time of `encodeQrMatrix` for a 331-byte text at level M
// (version 13, the largest the billing GiroCode reaches) against the `qrcode` package's
// `create` for the same bytes (byte mode, version 13 and mask 0 forced), measured in one
// run. The billing panel redraws its GiroCode on every edit: aim for a ratio of at most 1.
// Bundles the encoder on the fly with esbuild, so it runs with plain node: `node bench/qr.bench.mjs`.
import { importSources } from './bundleSource.mjs';
import { createRequire } from 'node:module';
const QRCode = createRequire(import.meta.url)('qrcode');

function loadEncoder() {
  return importSources("export { encodeQrMatrix } from './src/hardware/qr/index';");
}

/** Median time of one call in microseconds: 31 batches of `perBatch` calls after a warm-up. */
function medianMicros(fn, perBatch = 200) {
  for (let i = 0; i < 500; i++) fn();
  const samples = [];
  for (let b = 0; b < 31; b++) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i++) fn();
    samples.push(((performance.now() - start) * 1000) / perBatch);
  }
  samples.sort((a, b) => a - b);
  return samples[samples.length >> 1];
}

const { encodeQrMatrix } = await loadEncoder();
// A GiroCode-like text of exactly 331 bytes (with multi-byte characters).
const head = 'BCD\n002\n1\nSCT\nCOBADEFFXXX\nHűtő-Klíma Szerviz Kft.\nDE89370400440532013000\nEUR1234.56\n\n\n';
const text = head + 'Rechnung RE-2026-0042 Klimaservice R1234yf '.repeat(8).slice(0, 331 - Buffer.byteLength(head));
const bytes = new TextEncoder().encode(text);
if (bytes.length !== 331) throw new Error(`bench text is ${bytes.length} bytes, not 331`);
const ours = encodeQrMatrix(text, 'M');
if (ours.length !== 69) throw new Error('expected version 13 (69 modules)');
const theirs = QRCode.create([{ data: bytes, mode: 'byte' }], { version: 13, errorCorrectionLevel: 'M', maskPattern: 0 });
if (theirs.modules.size !== 69) throw new Error('baseline is not version 13');

const oursUs = medianMicros(() => encodeQrMatrix(text, 'M'));
const baseUs = medianMicros(() => QRCode.create([{ data: bytes, mode: 'byte' }], { version: 13, errorCorrectionLevel: 'M', maskPattern: 0 }));
console.log(`encodeQrMatrix, 331 B, level M, version 13: median ${oursUs.toFixed(1)} µs`);
console.log(`qrcode create (byte mode, version 13, mask 0): median ${baseUs.toFixed(1)} µs`);
console.log(`ratio ours / qrcode: ${(oursUs / baseUs).toFixed(2)} (aim: at most 1)`);
