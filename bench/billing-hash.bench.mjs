// Billing hash benchmark: in headless Chromium, the median time of the engine's own SHA-256
// over the canonical payload of a finalised 50-line German invoice against the browser's
// `crypto.subtle.digest` of the same UTF-8 bytes (hex conversion included), in one run.
// The engine hashes every finalisation and storno itself: aim for a ratio of at most 3.
// Bundles the engine on the fly with esbuild and injects it into the booted page:
// `node bench/billing-hash.bench.mjs` (PORT picks the loopback port, default 8791).
import { withBootedPage } from './browserBench.mjs';
import { bundleSources } from './bundleSource.mjs';

const PORT = Number(process.env.PORT || 8791);

const entry = `
import { bdCanonicalDocPayload, finalizeGoBdDocument } from './src/core/billing/dualBillingGoBd';
import { sha256Hex } from './src/core/digest/sha256';
window.__billingBench = { bdCanonicalDocPayload, finalizeGoBdDocument, sha256Hex };
`;
const engine = await bundleSources(entry, { format: 'iife', platform: 'browser' });

const result = await withBootedPage(PORT, async (page) => {
  await page.addScriptTag({ content: engine });
  return page.evaluate(async () => {
    const { bdCanonicalDocPayload, finalizeGoBdDocument, sha256Hex } = window.__billingBench;
    const lines = Array.from({ length: 50 }, (_, i) => ({
      id: `bdi_${i + 1}`,
      description: i % 2 ? `Kältemittel R1234yf, Füllung Position ${i + 1}` : `Arbeitszeit Klimaservice Techniker ${i + 1} (Std.)`,
      category: i % 2 ? 'material' : 'labor',
      quantity: i % 2 ? 450.5 + i : 1 + (i % 4) * 0.25,
      unit: i % 2 ? 'g' : 'Std.',
      unitPriceNet: i % 2 ? 0.19 : 89,
    }));
    const doc = finalizeGoBdDocument(
      {
        id: 'draft_active', docNumber: 'RE-202503-042', country: 'DE', taxMode: 'standard', docType: 'invoice', status: 'draft',
        paymentMethod: 'transfer', issueDate: '2025-03-15', serviceDate: '2025-03-14', customerName: 'Kälte-Service Nord GmbH',
        steuernummer: '12/345/67890', discountPercent: 5, lines,
      },
      '2025-03-15T10:00:00.000Z',
    );
    const payload = bdCanonicalDocPayload(doc);
    const bytes = new TextEncoder().encode(payload).length;
    const hex = (buf) => Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('');
    const platform = async () => hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(payload)));
    if ((await platform()) !== sha256Hex(payload) || sha256Hex(payload) !== doc.docHash) throw new Error('digests disagree');

    /** Median microseconds of one call: 31 batches of `per` calls after a warm-up (awaited only when async). */
    async function median(fn, per, awaited) {
      const batch = awaited
        ? async () => { for (let i = 0; i < per; i++) await fn(); }
        : () => { for (let i = 0; i < per; i++) fn(); };
      await batch();
      const samples = [];
      for (let b = 0; b < 31; b++) {
        const start = performance.now();
        await batch();
        samples.push(((performance.now() - start) * 1000) / per);
      }
      samples.sort((a, b) => a - b);
      return samples[samples.length >> 1];
    }
    const ownUs = await median(() => sha256Hex(payload), 200, false);
    const subtleUs = await median(platform, 200, true);
    return { bytes, ownUs, subtleUs };
  });
});

console.log(`canonical payload of a finalised 50-line invoice: ${result.bytes} bytes`);
console.log(`own SHA-256 (sync): median ${result.ownUs.toFixed(1)} µs`);
console.log(`crypto.subtle.digest + hex: median ${result.subtleUs.toFixed(1)} µs`);
console.log(`ratio own / subtle: ${(result.ownUs / result.subtleUs).toFixed(2)} (aim: at most 3)`);
