/*
 * Calls the warranty functions that the built page exposes on PolarbokCore, with one hand-made
 * heat pump record and no use of the form. Everything runs inside a single evaluate, and only a
 * small object of plain results comes back for comparison.
 */
import { test, expect } from '@playwright/test';

test('the warranty library answers through the namespace in the browser: schema, digest as the browser hashes it, QR text, evaluation and prefill', async ({ page }) => {
  await page.goto('/');
  // The namespace is used only after the boot flag is set.
  await page.waitForFunction(() => (window as any).__pbBooted === true);
  const result = await page.evaluate(async () => {
    const { core, storage } = (window as any).PolarbokCore;
    // The pressure of 3.1 bar lies just above the 3 bar limit for water loops, which gives the
    // safety block expected first. The installation date is a month's last day: six months after
    // 31 August there is no 31 February, so the result is 28 February 2025.
    const record = {
      enabled: true,
      profile: 'HVAC_COMMISSIONING',
      subProfile: 'R290_MONOBLOC_HP',
      oemPartnerId: 'VPP-77',
      portalRegStatus: 'PENDING',
      installOrCommissionDate: '2024-08-31',
      siteAddress: 'Győr, Árpád út 7. "B" ház',
      photos: [{ id: 'p1', slot: 'OTHER', sha256: 'AB'.repeat(32), kb: 12, capturedAt: '2026-01-01T00:00:00Z', dataUrl: 'data:image/jpeg;base64,AAAA' }],
      hvac: { hasHydronicLoop: true, outdoorSerial: 'OUT-1', brazingPerformed: false, r290SchutzbereichClearanceM: 1.2, r290IgnitionFreeZoneVerified: true, pressureTestMedium: 'HYDRONIC_WATER', pressureTestBar: 3.1, frostProtectionMode: 'NONE', supplyPhase: '1PH_230V', rcdType: 'TYPE_B', peEarthingVerified: true, maintenanceCadence: 'SEMI_ANNUAL_2X' },
    };
    const canonical = core.canonicalizeWarrantyForHash(record);
    const bytes = new TextEncoder().encode(JSON.stringify(canonical));
    // Each byte is padded to two digits; without that a byte such as 10 would give "a" instead of
    // "0a" and shorten the digest.
    const browserDigest = [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
    const digest = await storage.computeWarrantyIntegrityHash(record);
    const ev = core.evaluateWarrantyCompliance({ warranty: record, gas: 'R290', totalChargedGrams: 0 });
    return {
      valid: core.WarrantyRecordSchema.safeParse(record).success,
      imageLeftOut: !canonical.includes('dataUrl'),
      sameDigest: digest === browserDigest,
      qr: core.buildWarrantyQrPayload({ docId: 'PB-2026-014', profile: record.profile, status: ev.status, sysId: 'Árpád út 7', digestHex: digest }).replace(/[0-9a-f]{16}$/, '<digest>'),
      status: ev.status,
      first: ev.safetyBlocks[0]?.code,
      allow: ev.allowR290HydronicWithoutNkvhId,
      next: ev.computed.nextMaintenanceIsoDate,
      prefill: core.deriveWarrantyPrefillFromEquipment({ cat: 'HEAT_PUMP', gas: 'R290', brand: 'Vaillant aroTHERM plus' }).subProfile,
    };
  });
  expect(result).toEqual({
    valid: true,
    imageLeftOut: true,
    sameDigest: true,
    qr: 'PBW|PB-2026-014|HVAC|BLK|Árpád út 7|<digest>',
    status: 'SAFETY_BLOCK',
    first: 'HYDRONIC_OVERPRESSURE_GT_3BAR',
    allow: true,
    next: '2025-02-28',
    prefill: 'R290_MONOBLOC_HP',
  });
});
