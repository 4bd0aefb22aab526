/*
 * Evaluates the built bundle and checks the object it publishes, first its shape and then its
 * behaviour. The lists below fix which names a group may hold and in what order, and the table of
 * groups feeds them to one parameterised test. The later tests call members of several groups
 * together, in a context without a window, to show that they fit each other after bundling. They
 * share one evaluated namespace; a test that needs other globals evaluates the bundle again.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { evaluateBundle } from './support/builtBundle';

// The published members of each namespace group, in their fixed order. A group may
// not hold all of them yet (features land one by one), but what it holds must be
// listed here and stand in this order.
const CORE_MEMBERS = [
  'REFRIGERANT_REGULATORY_DB', 'normalizeRefrigerant', 'roundGrams', 'calcCo2EquivalentTonnes',
  'calcNextInspectionDate', 'calcFollowUpInspectionDeadline', 'evaluateFgasCompliance',
  'validateFgasComplianceLock', 'FgasViolationError', 'ANTOINE_TABLE', 'pGaugeFromTemp',
  'tempFromPGauge', 'calcCompressionRatio', 'evaluateThermodynamicCycle',
  'generateRuleBasedDiagnostics', 'VALID_EQUIPMENT_CATEGORIES', 'resolveLocalizedField',
  'DEFAULT_DB', 'validateEquipmentModel', 'validateEquipmentCatalog', 'queryEquipmentCatalog',
  'parseCatalogImportText', 'ALL_REGULATORY_KNOWLEDGE', 'findRegulatorySection',
  'REGULATION_EU_2024_573', 'REGULATION_CHEMKLIMASCHUTZV', 'STANDARD_DIN_EN_378',
  'STANDARD_VDI_6022', 'DIRECTIVE_MAC_2006_40', 'STANDARD_EN_14624', 'RUDARADEDO_ROLES',
  'ROLE_METADATA', 'RbacAccessDeniedError', 'isValidRudaradedoRole', 'getAllowedPermissions',
  'hasPermission', 'assertPermission', 'evaluateUiCapabilities', 'DEFAULT_REFRIGERANT_PRICES_HUF',
  'DEFAULT_REFRIGERANT_PRICES_EUR', 'DEFAULT_SERVICE_PACKAGES_HUF', 'calculateRefrigerantBilling',
  'roundToCash5Ft', 'calculateBilling', 'formatBillingSummaryText', 'buildSzamlazzHuPayload',
  'HuQualificationCategorySchema', 'NkvhCylinderSchema', 'HuWorkshopProfileSchema',
  'validateHuTechnicianAuthority', 'formatGramsToNkvhKg', 'buildNkvhClipboardPayload',
  'generateNkvhComplianceCsv', 'WarrantyProfileSchema', 'AutoWarrantySubProfileSchema',
  'HvacWarrantySubProfileSchema', 'WarrantySubProfileSchema', 'Eu2024CertCategorySchema',
  'WarrantyPortalStatusSchema', 'WarrantyPhotoSlotSchema', 'WarrantyPhotoRefSchema',
  'AutoClaimStageSchema', 'AutoFailureRootCauseSchema', 'AutoOldOilConditionSchema',
  'AutoFlushMethodSchema', 'AutoCondenserTypeSchema', 'AutoOilChemistrySchema',
  'AutoCompressorWarrantySchema', 'HvacPressureTestMediumSchema', 'HvacFrostProtectionModeSchema',
  'HvacSupplyPhaseSchema', 'HvacRcdTypeSchema', 'HvacMaintenanceCadenceSchema',
  'HvacCommissioningWarrantySchema', 'WarrantyRecordSchema', 'WARRANTY_LEGAL_DISCLAIMER',
  'WARRANTY_MICRONS_PER_MBAR', 'mbarToMicrons', 'micronsToMbar', 'calcAutoOilDrainBalance',
  'calcHvacExtraCharge', 'buildWarrantyQrPayload', 'canonicalizeWarrantyForHash',
  'deriveWarrantyPrefillFromEquipment', 'evaluateWarrantyCompliance', 'mergeSyncBundles',
  'encryptSyncBundle', 'decryptSyncBundle', 'normalizeProtocolRecord',
  'calculateRefrigerantAccounting', 'evaluateEu2024Compliance', 'computePostRepairFollowUp',
  'validateSectorQualifications', 'findEquipmentHistory', 'buildRefrigerantBalanceCsv',
  'HU_OFFLINE_NAV_DISCLAIMER', 'applyHuCashRounding', 'calculateSection35aEStG',
  'calculateDualBillingTotals', 'getBillingLegalFooter', 'validateBillingDocument',
  'assertDocumentEditable', 'finalizeGoBdDocument', 'finalizeGoBdDocumentAsync',
  'createStornoDocument', 'isValidIbanMod97', 'buildSepaGiroCodePayload',
  'buildBillingDraftFromProtocol', 'buildHuBillingHandoffCsv', 'isValidSemver', 'compareSemver',
  'isSafeHttpsUrl', 'evaluateUpdateManifest', 'scrubDiagnosticText', 'DiagnosticRingBuffer',
  'buildSafeDiagnosticReport', 'SaveGuard', 'createSaveGuard', 'buildSaveFingerprint',
  'appSaveGuard',
];
/**
 * Unlike the other lists, this one is also compared whole further down, so a name added here must
 * be published at once.
 */
const STORAGE_MEMBERS = [
  'GENESIS_AUDIT_HASH', 'AuditChainTamperError', 'sha256Hex', 'canonicalJson',
  'computeRecordChainHash', 'computeAuditEntryHash', 'createChainedAuditEntry', 'verifyAuditChain',
  'verifyAuditChainIntegrity', 'verifyRecordHashChain', 'computeProtocolCertificateHash',
  'computeWarrantyIntegrityHash', 'DEFAULT_CYLINDERS', 'sanitizeCsvCell', 'validateBackupSnapshot',
  'StorageTransactionError', 'InsufficientCylinderStockError', 'IllegalLeakChargeError',
  'InvalidGasBalanceError', 'ImmutableProtocolError', 'EntityNotFoundError', 'DexieTable',
  'PolarbokDatabase', 'createInitialHlc', 'advanceHlc', 'receiveRemoteHlc',
  'buildCrdtReplicaFromLocal', 'recordOfflineProtocolOnReplica', 'voidOfflineProtocolOnReplica',
  'mergeCrdtReplicas', 'escapeXml', 'buildAuthorityReportSummary', 'generateNkvhKlimagazXml',
  'generateChemKlimaschutzVXml', 'generateAuthorityReportJson',
];
const HARDWARE_MEMBERS = [
  'generateZebraZplLabel', 'generateBrotherTsplLabel', 'MockSerialPrinterTransport',
  'WebSerialPrintSpooler', 'encodeQrMatrix', 'renderQrToCanvas', 'renderQrToSvg',
  'computeExponentialBackoffMs', 'WebBluetoothGaugeDevice', 'MockGaugeDevice',
  'parseGaugeTelemetryFrame', 'TelemetryStreamBuffer', 'generateSimulatedManifoldFrame',
  'MockSerialPort', 'MockBleDevice', 'ManifoldHardwareClient', 'detectStationLogBrand',
  'parseServiceStationUsbLog', 'generateSampleStationUsbLog', 'isAndroidShell',
  'getAndroidDeviceInfo', 'AndroidBarcodeScannerBridge', 'androidScannerBridge', 'isDesktopShell',
  'getDesktopAppInfo', 'DesktopHotFolderBridge', 'desktopHotFolderBridge',
];
const AI_MEMBERS = [
  'RECEIPT_JSON_SCHEMA', 'NAMEPLATE_JSON_SCHEMA', 'DICTATION_JSON_SCHEMA',
  'THERMO_DIAG_JSON_SCHEMA', 'ACOUSTIC_COPILOT_JSON_SCHEMA', 'validateReceiptOcr',
  'validateNameplateOcr', 'preprocessImageBufferRgba', 'computeOcrTargetDimensions',
  'applyOcrCanvasPreprocessing', 'callGeminiInteractions', 'parseServiceTextOffline',
  'computePcmSpectrumMetrics', 'analyzeCompressorAcousticSample', 'generateSyntheticCompressorPcm',
  'buildGeminiLiveDiagnosticPrompt', 'AcousticRollingWindow', 'formatAcousticVerdictNote',
  'isValidIso3779Vin', 'decodeVinIso3779', 'scanCodeAndLookupCatalog',
  'DEFAULT_SERVERLESS_AI_ENDPOINT', 'resolveAiGatewayEndpoint', 'callServerlessAiGateway',
  'scanReceiptWithIntegratedAi', 'scanNameplateWithIntegratedAi', 'parseDictationWithIntegratedAi',
  'resampleFloat32To16kPcm16', 'decodePcm24kToFloat32', 'buildGeminiLiveSetupPayload',
  'GeminiLiveAcousticSession', 'MockGeminiLiveWebSocket', 'GEMINI_38_LIVE_UPSTREAM_WS',
  'GEMINI_LIVE_TOOLS_DECLARATION',
];
const UI_MEMBERS = [
  'computeBezierMidpoint', 'SignatureHistoryStack', 'SignaturePadController',
  'formatManifoldHmiView', 'computeLiveKpis', 'renderGaugeSvg', 'UploadedImageSchema',
  'validateImageUpload', 'processReceiptOcrInput', 'processNameplateOcrInput',
  'preprocessScannedImageBuffer', 'buildLabelPreviewModel', 'createZplBlob', 'triggerFileDownload',
  'buildA4AuditViewModel', 'buildWarrantyPrintViewModel', 'setPrintLayoutMode', 'openPrintDialog',
  'NumericKeypadEngine', 'GloveModeController', 'NkvhQuickCopyPanel',
];

/**
 * The first entry is both the key on the namespace object and the name shown in the test title.
 */
const GROUPS: Array<[string, string[]]> = [
  ['core', CORE_MEMBERS],
  ['storage', STORAGE_MEMBERS],
  ['hardware', HARDWARE_MEMBERS],
  ['ai', AI_MEMBERS],
  ['ui', UI_MEMBERS],
];

describe('the namespace object', () => {
  let ns: Record<string, any>;
  beforeAll(async () => {
    // One evaluation serves the whole suite, so state that a test leaves on a shared object is
    // seen by the tests after it.
    ns = (await evaluateBundle()).PolarbokCore;
  }, 60_000);

  it('has its members in order, with the interface version apart from the application version', () => {
    expect(Object.keys(ns)).toEqual(['version', 'i18n', 'core', 'storage', 'hardware', 'ai', 'ui']);
    expect(ns.version).toBe('5.0.0-industrial');
  });

  it.each(GROUPS)('publishes only listed %s members, in the listed order', (group, listed) => {
    const present = Object.keys(ns[group]);
    // Comparing the unlisted names with an empty array makes a failure print the offending names.
    expect(present.filter((name) => !listed.includes(name))).toEqual([]);
    // Listed names that are absent drop out of the expected value, so only the order counts: for a
    // list a, b, c the keys a, c pass and c, a fail.
    expect(present).toEqual(listed.filter((name) => present.includes(name)));
  });

  // The order test reads keys only, and a key whose value is undefined would pass it; here the
  // values are read.
  it('publishes no member as undefined', () => {
    for (const [group] of GROUPS) {
      // The second argument names the group and member in the failure message, which the loop
      // would otherwise hide.
      for (const [name, value] of Object.entries(ns[group])) expect(value, `${group}.${name}`).toBeDefined();
    }
  });

  it('answers with the core model and rules', () => {
    const core = ns.core;
    expect(core.pGaugeFromTemp('R134a', 0)).toEqual({ pGaugeBar: 1.91, pAbsBar: 2.93, transcritical: false });
    // The day is held to the month's end: 31 August plus six months gives 28 February, as 2026 is
    // no leap year.
    expect(core.calcNextInspectionDate(6, '2025-08-31T00:00:00Z')).toBe('2026-02-28');
    expect(core.hasPermission('FINANCE', 'VIEW_FINANCIALS')).toBe(true);
    // leakRepaired is text here, and any text that is not empty is truthy; the lock must not read
    // it as a repair. The error class comes from the same bundle, since instanceof needs the very
    // class that was thrown.
    expect(() => core.validateFgasComplianceLock({ freshChargeGrams: 1, leakDetected: true, leakRepaired: 'false' })).toThrow(
      core.FgasViolationError,
    );
  });

  it('answers with the catalogue and the regulatory knowledge', () => {
    const core = ns.core;
    expect(core.DEFAULT_DB).toHaveLength(200);
    // The validator hands back the array it was given, so callers may keep using either reference.
    expect(core.validateEquipmentCatalog(core.DEFAULT_DB)).toBe(core.DEFAULT_DB);
    expect(core.queryEquipmentCatalog(core.DEFAULT_DB, { category: 'HVAC' })).toHaveLength(70);
    expect(core.parseCatalogImportText('AUTO;Tesla Model 3;R1234yf;980;POE;-', 'en', 5)[0].brand).toBe('Tesla Model 3');
    // Lookup by id and the list must lead to one shared object, and the next line asks the same of
    // the named constant; a copy in any of the three places would fail.
    expect(core.ALL_REGULATORY_KNOWLEDGE[3]).toBe(core.findRegulatorySection('VDI_6022'));
    expect(core.STANDARD_VDI_6022).toBe(core.ALL_REGULATORY_KNOWLEDGE[3]);
  });

  it('answers with the warranty library, and the storage digest uses its canonical text', async () => {
    const { core, storage } = ns;
    // Valid by the schema, yet without any compressor data: the compliance check below has to
    // reject what the schema lets through.
    const minimal = { enabled: true, profile: 'AUTO_COMPRESSOR', subProfile: 'ICE_BELT', portalRegStatus: 'NOT_REQUIRED', photos: [] };
    expect(core.WarrantyRecordSchema.safeParse(minimal).success).toBe(true);
    const digest = await storage.computeWarrantyIntegrityHash(minimal);
    // The digest is recomputed with node's own hash. JSON.stringify writes keys in the order the
    // object holds them, so a change in the key order of the canonical form changes the digest of
    // the same record.
    expect(digest).toBe(createHash('sha256').update(JSON.stringify(core.canonicalizeWarrantyForHash(minimal))).digest('hex'));
    const ev = core.evaluateWarrantyCompliance({ warranty: minimal, gas: 'R134a' });
    // The score can stand at 100 while the record is rejected, so readiness must be read from the
    // status and the blocks, not from the percentage.
    expect([ev.status, ev.readinessScorePct, ev.rejectBlocks[0].code]).toEqual(['REJECT_BLOCK', 100, 'AUTO_WARRANTY_DATA_MISSING']);
    // The code is kept short: AUTO_COMPRESSOR appears as AUTO, REJECT_BLOCK as REJ, and the digest
    // of 64 hex characters is cut to 16.
    expect(core.buildWarrantyQrPayload('PB-2026-014', minimal.profile, ev.status, 'ABC-123', digest)).toBe('PBW|PB-2026-014|AUTO|REJ|ABC-123|0ac3882d08a784cb');
    expect(core.deriveWarrantyPrefillFromEquipment(core.DEFAULT_DB[0]).profile).toBe('AUTO_COMPRESSOR');
    // 0.67 times 750.061683 is 502.54, rounded to 503; 500 divided by it is 0.6666, rounded to
    // 0.67. The roundings mean that a trip there and back need not return the same number.
    expect([core.mbarToMicrons(0.67), core.micronsToMbar(500), core.WARRANTY_MICRONS_PER_MBAR]).toEqual([503, 0.67, 750.061683]);
  });

  it('reads station logs and keeps its shell bridges without a window, on the runtime global scope', async () => {
    const hw = ns.hardware;
    const [job] = hw.parseServiceStationUsbLog(hw.generateSampleStationUsbLog('WAECO_ASC'));
    // The total is the recycled and the fresh gas together: 740 + 240 = 980 g.
    expect([job.stationBrand, job.recycledG, job.freshG, job.totalChargedG]).toEqual(['WAECO_ASC', 740, 240, 980]);
    expect(hw.androidScannerBridge).toBeInstanceOf(hw.AndroidBarcodeScannerBridge);
    expect(hw.androidScannerBridge.isActive()).toBe(true);
    expect([hw.isAndroidShell(), hw.isDesktopShell(), hw.desktopHotFolderBridge.isWatching()]).toEqual([false, false, false]);
    // A second evaluation gets the mock flag as a global from the start, and the shared namespace
    // stays without an Android shell.
    const scope = await evaluateBundle({ __PB_ANDROID_MOCK_ENV__: true });
    const scan = scope.PolarbokCore.hardware.androidScannerBridge.simulateHardwareScan(' 4006381333931 ');
    // Without a window the bridge leaves its last event on the global scope, where it must equal
    // the scan it returned.
    expect([scope.PolarbokCore.hardware.isAndroidShell(), scope.__lastAndroidBarcodeEvent]).toEqual([true, scan]);
  });

  it('hashes as node:crypto does, also without a window', () => {
    // The degree sign takes two bytes in UTF-8, so a hash over character codes instead of UTF-8
    // bytes would differ here.
    expect(ns.storage.sha256Hex('°C')).toBe(createHash('sha256').update('°C', 'utf8').digest('hex'));
    // Keys come out sorted and hash is dropped, so a record that already carries its digest gives
    // the same text as before it was stamped.
    expect(ns.storage.canonicalJson({ b: 1, a: 2, hash: 'x' })).toBe('{"a":2,"b":1}');
  });

  it('publishes the billing document engine after the refrigerant balance, working without a window', async () => {
    const core = ns.core;
    const names = Object.keys(core);
    const at = names.indexOf('buildRefrigerantBalanceCsv');
    // Stricter than the group test: the 14 names after the balance export must all be present and
    // adjacent, down to buildHuBillingHandoffCsv.
    expect(names.slice(at + 1, at + 15)).toEqual(CORE_MEMBERS.slice(CORE_MEMBERS.indexOf('buildRefrigerantBalanceCsv') + 1).slice(0, 14));
    const draft = {
      docNumber: 'RE-1', country: 'DE', taxMode: 'standard', docType: 'invoice', status: 'draft', paymentMethod: 'transfer',
      serviceDate: '2025-03-14', customerName: 'K', steuernummer: '1',
      lines: [{ category: 'labor', quantity: 1, unitPriceNet: 89 }, { category: 'material', quantity: 450, unitPriceNet: 0.09 }],
    };
    // Net is 1 × 89 + 450 × 0.09 = 129.50; with the German standard rate of 19 percent that makes
    // 154.105, rounded to 154.11.
    expect(core.calculateDualBillingTotals(draft).grossTotal).toBe(154.11);
    // The bundle's context has no crypto at all: the async path falls back to the module's own hash.
    const doc = await core.finalizeGoBdDocumentAsync(draft, '2025-03-15T00:00:00.000Z');
    // The two calls get different second arguments and still agree, so the hash covers the
    // document and not that argument.
    expect(doc.docHash).toBe(core.finalizeGoBdDocument(draft, 'other').docHash);
    const { stornoDoc } = core.createStornoDocument(doc, '', '2025-04-01');
    // The cancelling document carries the same amount with its sign turned, so the pair adds up to
    // zero.
    expect(stornoDoc.totals.payableTotal).toBe(-154.11);
    expect(core.buildSepaGiroCodePayload({ iban: 'DE89370400440532013000', recipientName: 'K', amountEur: 1, locale: 'en' }).ok).toBe(true);
    // The byte order mark comes first, which lets spreadsheet programs recognise UTF-8, and the
    // header row is written even when there are no lines.
    expect(core.buildHuBillingHandoffCsv({ lines: [] })).toMatch(/^\uFEFFBizonylatRef;/);
  });

  it('publishes every storage member, and the host library works without a window', async () => {
    expect(Object.keys(ns.storage)).toEqual(STORAGE_MEMBERS);
    const db = new ns.storage.PolarbokDatabase();
    expect(await db.init()).toBe('memory');
    // A copy goes into the table, so a change to the stored row cannot reach the shared default
    // entry.
    await db.cylinders.put({ ...ns.storage.DEFAULT_CYLINDERS[0] });
    const saved = await db.executeServiceTransaction({ docId: 'HOST-1', cylId: 'C1', gas: 'R134a', freshG: 100 });
    // The 100 g of fresh gas are taken from the cylinder in the same transaction that saves the
    // protocol, leaving 8500 g.
    expect(saved.cylinder.currG).toBe(8500);
    // A saved protocol cannot be written again, not even with unchanged content.
    await expect(db.service_protocols.put(saved.protocol)).rejects.toBeInstanceOf(ns.storage.ImmutableProtocolError);
    // The transaction was given no date, so the year is read back from the saved protocol; a fixed
    // year could stop matching it.
    const xml = await ns.storage.generateNkvhKlimagazXml({ reportingYear: Number(saved.protocol.date.slice(0, 4)), protocols: [saved.protocol], cylinders: [] });
    expect(xml).toContain(`<AuditSha256>${saved.protocol.hash}</AuditSha256>`);
    // The clock still stands at 5, so the counter rises instead of the time, and the new stamp
    // sorts after the old one.
    expect(ns.storage.advanceHlc(ns.storage.createInitialHlc('N', 5), 5)).toEqual({ wallTimeMs: 5, counter: 1, nodeId: 'N' });
  });

  it('reads simulated gauges and draws their views without a window or a navigator', async () => {
    const hw = ns.hardware;
    const ble = new hw.WebBluetoothGaugeDevice();
    await ble.connect();
    // With no Bluetooth to ask for, connect succeeds with a simulated gauge instead of failing, so
    // callers must read isSimulated to tell the two apart.
    expect([ble.isConnected, ble.isSimulated, ble.connectionState]).toEqual([true, true, 'CONNECTED']);
    expect(Object.keys(await ble.readMeasurement())).toHaveLength(10);
    const client = new hw.ManifoldHardwareClient();
    // The serial client falls back in the same way and hands out a mock port.
    expect(await client.connectSerial()).toBeInstanceOf(hw.MockSerialPort);
    expect((await client.readSingleFrameOrSimulate()).deviceModel).toBe('Testo 557s-Mock');
    expect(ns.ui.renderGaugeSvg(0, 10, 'LP')).toContain('x2="39.4" y2="135.0"');
    // Without a document there is nothing to start a download with; the answer is false, not an
    // exception.
    expect(ns.ui.triggerFileDownload('x', 'a.txt')).toBe(false);
  });

  it('prints a label into memory without a window, a navigator or a text encoder', async () => {
    const hw = ns.hardware;
    const spooler = new hw.WebSerialPrintSpooler();
    expect(spooler.isWebSerialAvailable()).toBe(false);
    const job = await spooler.printDirect({ docId: 'HOST-1', gas: 'R134a', totalChargeG: 450.5, sysModel: 'Kühlung ő' }, { language: 'TSPL' });
    // toMatchObject compares the named fields only, so the job may carry others.
    expect(job).toMatchObject({ status: 'COMPLETED', language: 'TSPL', docId: 'HOST-1' });
    // The transport holds the label text plus a closing line break. The ü and ő in the model name
    // must survive the way to bytes and back, and ő lies outside Latin-1, so one byte per
    // character would not do.
    expect(spooler.getActiveTransport().getCapturedOutputUtf8()).toBe(`${hw.generateBrotherTsplLabel({ docId: 'HOST-1', gas: 'R134a', totalChargeG: 450.5, sysModel: 'Kühlung ő' })}\r\n`);
    // Grams are printed whole, and the half rounds up: 450.5 becomes 451.
    expect(hw.generateZebraZplLabel({ totalChargeG: 450.5 })).toContain('451 g');
  });
});
