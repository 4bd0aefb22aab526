// Bundle entry. Modules are evaluated in import order: dictionaries, catalogue data,
// schema kit, domain core, storage, hardware, ai, ui components, then the controllers
// (storage bridge first, protocol last). The namespace object is assigned as the very
// last statement, onto the wrapper's global scope, so it also exists without a window.
//
// Each section below is kept in that order; add imports and members in the section
// that owns them, keeping the member order of the published namespace.
import { PB_GLOBAL } from './globalScope';
import { CORE_API_VERSION } from './version';

// ── translations ────────────────────────────────────────────────────────────
import { I18N_BUNDLE } from './i18n/index';
// ── catalogue data, schema kit, domain core (src/core) ─────────────────────
import './core/catalogData';
import './core/schemaKit';
import { REFRIGERANT_REGULATORY_DB, normalizeRefrigerant, roundGrams } from './core/refrigerants';
import {
  calcCo2EquivalentTonnes,
  calcNextInspectionDate,
  calcFollowUpInspectionDeadline,
  evaluateFgasCompliance,
  validateFgasComplianceLock,
  FgasViolationError,
} from './core/fgasRules';
import { ANTOINE_TABLE, pGaugeFromTemp, tempFromPGauge, calcCompressionRatio } from './core/ptModel';
import { evaluateThermodynamicCycle, generateRuleBasedDiagnostics } from './core/cycleDiagnostics';
// catalogue and regulatory knowledge
import {
  VALID_EQUIPMENT_CATEGORIES,
  resolveLocalizedField,
  DEFAULT_DB,
  validateEquipmentModel,
  validateEquipmentCatalog,
  queryEquipmentCatalog,
  parseCatalogImportText,
} from './core/catalog';
import {
  ALL_REGULATORY_KNOWLEDGE,
  findRegulatorySection,
  REGULATION_EU_2024_573,
  REGULATION_CHEMKLIMASCHUTZV,
  STANDARD_DIN_EN_378,
  STANDARD_VDI_6022,
  DIRECTIVE_MAC_2006_40,
  STANDARD_EN_14624,
} from './core/knowledge';
import {
  RUDARADEDO_ROLES,
  ROLE_METADATA,
  RbacAccessDeniedError,
  isValidRudaradedoRole,
  getAllowedPermissions,
  hasPermission,
  assertPermission,
  evaluateUiCapabilities,
} from './core/roles';
import {
  DEFAULT_REFRIGERANT_PRICES_HUF,
  DEFAULT_REFRIGERANT_PRICES_EUR,
  DEFAULT_SERVICE_PACKAGES_HUF,
  calculateRefrigerantBilling,
  roundToCash5Ft,
  calculateBilling,
} from './core/billing/quoteCalculator';
import { formatBillingSummaryText, buildSzamlazzHuPayload } from './core/billing/quoteTexts';
import {
  HuQualificationCategorySchema,
  NkvhCylinderSchema,
  HuWorkshopProfileSchema,
  validateHuTechnicianAuthority,
  formatGramsToNkvhKg,
  buildNkvhClipboardPayload,
  generateNkvhComplianceCsv,
} from './core/huAuthority';
// warranty records
import {
  WarrantyProfileSchema,
  AutoWarrantySubProfileSchema,
  HvacWarrantySubProfileSchema,
  WarrantySubProfileSchema,
  Eu2024CertCategorySchema,
  WarrantyPortalStatusSchema,
  WarrantyPhotoSlotSchema,
  WarrantyPhotoRefSchema,
  AutoClaimStageSchema,
  AutoFailureRootCauseSchema,
  AutoOldOilConditionSchema,
  AutoFlushMethodSchema,
  AutoCondenserTypeSchema,
  AutoOilChemistrySchema,
  AutoCompressorWarrantySchema,
  HvacPressureTestMediumSchema,
  HvacFrostProtectionModeSchema,
  HvacSupplyPhaseSchema,
  HvacRcdTypeSchema,
  HvacMaintenanceCadenceSchema,
  HvacCommissioningWarrantySchema,
  WarrantyRecordSchema,
  WARRANTY_LEGAL_DISCLAIMER,
  WARRANTY_MICRONS_PER_MBAR,
  mbarToMicrons,
  micronsToMbar,
  calcAutoOilDrainBalance,
  calcHvacExtraCharge,
  buildWarrantyQrPayload,
  canonicalizeWarrantyForHash,
  deriveWarrantyPrefillFromEquipment,
  evaluateWarrantyCompliance,
} from './core/warranty/index';
// sync merge
import { mergeSyncBundles } from './core/sync/syncMerge';
import { normalizeProtocolRecord } from './core/protocolNormalizer';
import {
  calculateRefrigerantAccounting,
  evaluateEu2024Compliance,
  computePostRepairFollowUp,
} from './core/sectorCompliance';
import { validateSectorQualifications } from './core/sectorQualifications';
import { findEquipmentHistory } from './core/sectorHistory';
import { buildRefrigerantBalanceCsv } from './core/refrigerantBalance';
// dual billing document engine
import {
  HU_OFFLINE_NAV_DISCLAIMER,
  applyHuCashRounding,
  calculateSection35aEStG,
  calculateDualBillingTotals,
  getBillingLegalFooter,
  validateBillingDocument,
  assertDocumentEditable,
  finalizeGoBdDocument,
  finalizeGoBdDocumentAsync,
  createStornoDocument,
  isValidIbanMod97,
  buildSepaGiroCodePayload,
  buildBillingDraftFromProtocol,
  buildHuBillingHandoffCsv,
} from './core/billing/dualBilling';
// save guard (last of the domain core)
import { isValidSemver, compareSemver } from './core/update/semver';
import { isSafeHttpsUrl, evaluateUpdateManifest } from './core/update/releaseManifest';
import { scrubDiagnosticText } from './core/support/scrubber';
import { DiagnosticRingBuffer, buildSafeDiagnosticReport } from './core/support/diagnosticReport';
import { NumericKeypadEngine } from './core/keypad/numericKeypadEngine';
import { SaveGuard, createSaveGuard, buildSaveFingerprint, appSaveGuard } from './core/saveGuard';
// ── storage (src/storage) ───────────────────────────────────────────────────
import { sha256Hex } from './core/digest/sha256';
import { canonicalJson } from './core/digest/canonicalJson';
import {
  GENESIS_AUDIT_HASH,
  AuditChainTamperError,
  computeRecordChainHash,
  computeAuditEntryHash,
  createChainedAuditEntry,
  verifyAuditChain,
  verifyAuditChainIntegrity,
  verifyRecordHashChain,
  computeProtocolCertificateHash,
  computeWarrantyIntegrityHash,
} from './storage/auditChain';
import { DEFAULT_CYLINDERS, validateBackupSnapshot } from './storage/database/backupSnapshot';
import { sanitizeCsvCell } from './core/csvGuard';
import {
  StorageTransactionError,
  InsufficientCylinderStockError,
  IllegalLeakChargeError,
  InvalidGasBalanceError,
  ImmutableProtocolError,
  EntityNotFoundError,
} from './storage/database/errors';
import { DexieTable } from './storage/database/dexieTable';
import { PolarbokDatabase } from './storage/database/polarbokDatabase';
import { createInitialHlc, advanceHlc, receiveRemoteHlc } from './storage/crdt/hlc';
import { buildCrdtReplicaFromLocal, recordOfflineProtocolOnReplica, voidOfflineProtocolOnReplica, mergeCrdtReplicas } from './storage/crdt/replica';
import { buildAuthorityReportSummary } from './storage/authorityExport/reportSummary';
import { escapeXml, generateNkvhKlimagazXml, generateChemKlimaschutzVXml, generateAuthorityReportJson } from './storage/authorityExport/authorityXml';
import { encryptSyncBundle, decryptSyncBundle } from './storage/sync/syncPackage';
// ── hardware, ai, ui components ─────────────────────────────────────────────
import { generateZebraZplLabel, generateBrotherTsplLabel, createZplBlob } from './hardware/labels/index';
import { MockSerialPrinterTransport, WebSerialPrintSpooler } from './hardware/spooler/index';
import { encodeQrMatrix, renderQrToCanvas, renderQrToSvg } from './hardware/qr/index';
// gauge manifolds: device adapters, telemetry frames and the manifold client
import {
  computeExponentialBackoffMs,
  WebBluetoothGaugeDevice,
  MockGaugeDevice,
  parseGaugeTelemetryFrame,
  TelemetryStreamBuffer,
  generateSimulatedManifoldFrame,
  MockSerialPort,
  MockBleDevice,
  ManifoldHardwareClient,
} from './hardware/gauges/index';
// ai: photo reading (schemas, validators, image preparation, service clients)
import { RECEIPT_JSON_SCHEMA, NAMEPLATE_JSON_SCHEMA, DICTATION_JSON_SCHEMA, THERMO_DIAG_JSON_SCHEMA } from './ai/vision/ocrSchemas';
import { validateReceiptOcr, validateNameplateOcr, UploadedImageSchema, validateImageUpload, processReceiptOcrInput, processNameplateOcrInput } from './ai/vision/ocrValidators';
import { preprocessImageBufferRgba, computeOcrTargetDimensions, applyOcrCanvasPreprocessing, preprocessScannedImageBuffer } from './ai/vision/imagePreprocess';
import { callGeminiInteractions } from './ai/clients/interactions';
import { DEFAULT_SERVERLESS_AI_ENDPOINT } from './ai/clients/aiEndpoints';
import { resolveAiGatewayEndpoint, callServerlessAiGateway, scanReceiptWithIntegratedAi, scanNameplateWithIntegratedAi, parseDictationWithIntegratedAi } from './ai/clients/gateway';
// ai: offline service-text parser, VIN and code lookup
import { parseServiceTextOffline } from './ai/textParser/offlineParser';
import { isValidIso3779Vin, decodeVinIso3779, scanCodeAndLookupCatalog } from './ai/vin/vinLookup';
// station import, Android bridge, desktop bridge
import { detectStationLogBrand, parseServiceStationUsbLog, generateSampleStationUsbLog } from './hardware/stationLog/stationLog';
import { isAndroidShell, getAndroidDeviceInfo, AndroidBarcodeScannerBridge, androidScannerBridge } from './hardware/bridges/androidScanner';
import { isDesktopShell, getDesktopAppInfo, DesktopHotFolderBridge, desktopHotFolderBridge } from './hardware/bridges/desktopHotFolder';
// acoustic analysis and rolling verdict, live session client
import {
  ACOUSTIC_COPILOT_JSON_SCHEMA,
  computePcmSpectrumMetrics,
  analyzeCompressorAcousticSample,
  generateSyntheticCompressorPcm,
  buildGeminiLiveDiagnosticPrompt,
  AcousticRollingWindow,
  formatAcousticVerdictNote,
} from './ai/acoustic/index';
import {
  resampleFloat32To16kPcm16,
  decodePcm24kToFloat32,
  buildGeminiLiveSetupPayload,
  GeminiLiveAcousticSession,
  MockGeminiLiveWebSocket,
  GEMINI_38_LIVE_UPSTREAM_WS,
  GEMINI_LIVE_TOOLS_DECLARATION,
} from './ai/live/index';
import { computeBezierMidpoint, SignatureHistoryStack, SignaturePadController } from './ui/components/signaturePad';
import { GloveModeController } from './ui/components/glove-mode/gloveModeController';
import { NkvhQuickCopyPanel } from './ui/components/nkvhQuickCopyPanel';
import { formatManifoldHmiView } from './ui/components/gauges/manifoldHmi';
import { computeLiveKpis } from './ui/components/gauges/liveKpis';
import { renderGaugeSvg } from './ui/components/gauges/gaugeSvg';
import { buildLabelPreviewModel } from './ui/components/print/labelPreview';
import { buildA4AuditViewModel } from './ui/components/print/a4AuditView';
import { triggerFileDownload } from './ui/download';
// ── controllers (storage bridge … protocol) ─────────────────────────────────
import './ui/controllers/store/storageBridge';
// protocol workflow: signatures, cylinders and saved protocols, authority panel, save road
import './ui/controllers/protocol/signatures';
import './ui/controllers/protocol/huAuthorityPanel';
import './ui/controllers/archive/cylinders';
import './ui/controllers/archive/savedProtocols';
import './ui/controllers/protocol/protocolSave';
// catalogue tab, heat-exchanger and P-T diagnostics, balance strip and logbook
import './ui/controllers/catalogue/index';
import './ui/controllers/heatex/index';
import './ui/controllers/balance/index';
// AI camera tab: capture, photo reading, own key
import './ui/controllers/aiOcr/index';
// AI tab: dictation, code lookup, station-log import; knowledge tab: deep diagnosis
import './ui/controllers/dictation/index';
import './ui/controllers/vinLookup/index';
import './ui/controllers/stationImport/index';
import './ui/controllers/deepDiag/index';
// warranty, billing, billing documents, print, camera-dictation-acoustic, sync, sector, support
import './ui/controllers/billing/quoteScreen';
import './ui/controllers/billing/dualBillingScreen';
import './ui/controllers/warranty/index';
import { setPrintLayoutMode, openPrintDialog, buildWarrantyPrintViewModel } from './ui/controllers/print/index';
import './ui/controllers/sync/syncCard';
import './ui/controllers/acoustic/index';
import './ui/controllers/liveCopilot/index';
import './ui/controllers/protocol/sector';
import './ui/controllers/support';
import './ui/controllers/protocol/protocol';

/**
 * Members of the five groups are written in shorthand, so the name of an import is also its
 * published key: renaming an import here renames the member that callers look up. The groups
 * follow the published namespace, not the source folders. encryptSyncBundle comes from the storage
 * folder but sits under core, sha256Hex comes from core but sits under storage, and createZplBlob
 * and NumericKeypadEngine sit under ui. The Record casts hide the member types, so the compiler
 * does not report a key that was dropped or misspelled by a caller. Modules imported only for
 * their side effects add no member.
 */
const PolarbokCore = {
  version: CORE_API_VERSION,
  i18n: I18N_BUNDLE,
  core: {
    // fgas rules, pt model, catalogue, knowledge, roles
    REFRIGERANT_REGULATORY_DB,
    normalizeRefrigerant,
    roundGrams,
    calcCo2EquivalentTonnes,
    calcNextInspectionDate,
    calcFollowUpInspectionDeadline,
    evaluateFgasCompliance,
    validateFgasComplianceLock,
    FgasViolationError,
    ANTOINE_TABLE,
    pGaugeFromTemp,
    tempFromPGauge,
    calcCompressionRatio,
    evaluateThermodynamicCycle,
    generateRuleBasedDiagnostics,
    // catalogue and regulatory knowledge
    VALID_EQUIPMENT_CATEGORIES,
    resolveLocalizedField,
    DEFAULT_DB,
    validateEquipmentModel,
    validateEquipmentCatalog,
    queryEquipmentCatalog,
    parseCatalogImportText,
    ALL_REGULATORY_KNOWLEDGE,
    findRegulatorySection,
    REGULATION_EU_2024_573,
    REGULATION_CHEMKLIMASCHUTZV,
    STANDARD_DIN_EN_378,
    STANDARD_VDI_6022,
    DIRECTIVE_MAC_2006_40,
    STANDARD_EN_14624,
    // roles
    RUDARADEDO_ROLES,
    ROLE_METADATA,
    RbacAccessDeniedError,
    isValidRudaradedoRole,
    getAllowedPermissions,
    hasPermission,
    assertPermission,
    evaluateUiCapabilities,
    // quote calculator
    DEFAULT_REFRIGERANT_PRICES_HUF,
    DEFAULT_REFRIGERANT_PRICES_EUR,
    DEFAULT_SERVICE_PACKAGES_HUF,
    calculateRefrigerantBilling,
    roundToCash5Ft,
    calculateBilling,
    formatBillingSummaryText,
    buildSzamlazzHuPayload,
    // Hungarian authority rules
    HuQualificationCategorySchema,
    NkvhCylinderSchema,
    HuWorkshopProfileSchema,
    validateHuTechnicianAuthority,
    formatGramsToNkvhKg,
    buildNkvhClipboardPayload,
    generateNkvhComplianceCsv,
    // warranty
    WarrantyProfileSchema,
    AutoWarrantySubProfileSchema,
    HvacWarrantySubProfileSchema,
    WarrantySubProfileSchema,
    Eu2024CertCategorySchema,
    WarrantyPortalStatusSchema,
    WarrantyPhotoSlotSchema,
    WarrantyPhotoRefSchema,
    AutoClaimStageSchema,
    AutoFailureRootCauseSchema,
    AutoOldOilConditionSchema,
    AutoFlushMethodSchema,
    AutoCondenserTypeSchema,
    AutoOilChemistrySchema,
    AutoCompressorWarrantySchema,
    HvacPressureTestMediumSchema,
    HvacFrostProtectionModeSchema,
    HvacSupplyPhaseSchema,
    HvacRcdTypeSchema,
    HvacMaintenanceCadenceSchema,
    HvacCommissioningWarrantySchema,
    WarrantyRecordSchema,
    WARRANTY_LEGAL_DISCLAIMER,
    WARRANTY_MICRONS_PER_MBAR,
    mbarToMicrons,
    micronsToMbar,
    calcAutoOilDrainBalance,
    calcHvacExtraCharge,
    buildWarrantyQrPayload,
    canonicalizeWarrantyForHash,
    deriveWarrantyPrefillFromEquipment,
    evaluateWarrantyCompliance,
    // sync merge and packages
    mergeSyncBundles,
    encryptSyncBundle,
    decryptSyncBundle,
    // sector compliance
    normalizeProtocolRecord,
    calculateRefrigerantAccounting,
    evaluateEu2024Compliance,
    computePostRepairFollowUp,
    validateSectorQualifications,
    findEquipmentHistory,
    buildRefrigerantBalanceCsv,
    // dual billing
    HU_OFFLINE_NAV_DISCLAIMER,
    applyHuCashRounding,
    calculateSection35aEStG,
    calculateDualBillingTotals,
    getBillingLegalFooter,
    validateBillingDocument,
    assertDocumentEditable,
    finalizeGoBdDocument,
    finalizeGoBdDocumentAsync,
    createStornoDocument,
    isValidIbanMod97,
    buildSepaGiroCodePayload,
    buildBillingDraftFromProtocol,
    buildHuBillingHandoffCsv,
    // update and diagnostics rules
    isValidSemver,
    compareSemver,
    isSafeHttpsUrl,
    evaluateUpdateManifest,
    scrubDiagnosticText,
    DiagnosticRingBuffer,
    buildSafeDiagnosticReport,
    // save guard
    SaveGuard,
    createSaveGuard,
    buildSaveFingerprint,
    appSaveGuard,
  } as Record<string, unknown>,
  storage: {
    // in the published order
    GENESIS_AUDIT_HASH,
    AuditChainTamperError,
    sha256Hex,
    canonicalJson,
    computeRecordChainHash,
    computeAuditEntryHash,
    createChainedAuditEntry,
    verifyAuditChain,
    verifyAuditChainIntegrity,
    verifyRecordHashChain,
    computeProtocolCertificateHash,
    computeWarrantyIntegrityHash,
    // the host library (database, CRDT replicas, authority exports)
    DEFAULT_CYLINDERS,
    sanitizeCsvCell,
    validateBackupSnapshot,
    StorageTransactionError,
    InsufficientCylinderStockError,
    IllegalLeakChargeError,
    InvalidGasBalanceError,
    ImmutableProtocolError,
    EntityNotFoundError,
    DexieTable,
    PolarbokDatabase,
    createInitialHlc,
    advanceHlc,
    receiveRemoteHlc,
    buildCrdtReplicaFromLocal,
    recordOfflineProtocolOnReplica,
    voidOfflineProtocolOnReplica,
    mergeCrdtReplicas,
    escapeXml,
    buildAuthorityReportSummary,
    generateNkvhKlimagazXml,
    generateChemKlimaschutzVXml,
    generateAuthorityReportJson,
  } as Record<string, unknown>,
  hardware: {
    // label generators and the serial print spooler
    generateZebraZplLabel,
    generateBrotherTsplLabel,
    MockSerialPrinterTransport,
    WebSerialPrintSpooler,
    // QR encoder and renderers
    encodeQrMatrix,
    renderQrToCanvas,
    renderQrToSvg,
    // gauge devices, telemetry frames and the manifold client
    computeExponentialBackoffMs,
    WebBluetoothGaugeDevice,
    MockGaugeDevice,
    parseGaugeTelemetryFrame,
    TelemetryStreamBuffer,
    generateSimulatedManifoldFrame,
    MockSerialPort,
    MockBleDevice,
    ManifoldHardwareClient,
    // station import, Android bridge, desktop bridge
    detectStationLogBrand,
    parseServiceStationUsbLog,
    generateSampleStationUsbLog,
    isAndroidShell,
    getAndroidDeviceInfo,
    AndroidBarcodeScannerBridge,
    androidScannerBridge,
    isDesktopShell,
    getDesktopAppInfo,
    DesktopHotFolderBridge,
    desktopHotFolderBridge,
  } as Record<string, unknown>,
  ai: {
    // schemas, validators, image preparation, direct client
    RECEIPT_JSON_SCHEMA,
    NAMEPLATE_JSON_SCHEMA,
    DICTATION_JSON_SCHEMA,
    THERMO_DIAG_JSON_SCHEMA,
    // acoustic answer schema
    ACOUSTIC_COPILOT_JSON_SCHEMA,
    validateReceiptOcr,
    validateNameplateOcr,
    preprocessImageBufferRgba,
    computeOcrTargetDimensions,
    applyOcrCanvasPreprocessing,
    callGeminiInteractions,
    // offline service-text parser
    parseServiceTextOffline,
    // acoustic metrics, rules, sounds, prompt, rolling verdict
    computePcmSpectrumMetrics,
    analyzeCompressorAcousticSample,
    generateSyntheticCompressorPcm,
    buildGeminiLiveDiagnosticPrompt,
    AcousticRollingWindow,
    formatAcousticVerdictNote,
    // VIN and code lookup
    isValidIso3779Vin,
    decodeVinIso3779,
    scanCodeAndLookupCatalog,
    // AI gateway
    DEFAULT_SERVERLESS_AI_ENDPOINT,
    resolveAiGatewayEndpoint,
    callServerlessAiGateway,
    scanReceiptWithIntegratedAi,
    scanNameplateWithIntegratedAi,
    parseDictationWithIntegratedAi,
    // live session client (last of the group)
    resampleFloat32To16kPcm16,
    decodePcm24kToFloat32,
    buildGeminiLiveSetupPayload,
    GeminiLiveAcousticSession,
    MockGeminiLiveWebSocket,
    GEMINI_38_LIVE_UPSTREAM_WS,
    GEMINI_LIVE_TOOLS_DECLARATION,
  } as Record<string, unknown>,
  ui: {
    // signature pad
    computeBezierMidpoint,
    SignatureHistoryStack,
    SignaturePadController,
    // gauge display
    formatManifoldHmiView,
    computeLiveKpis,
    renderGaugeSvg,
    // OCR preview
    UploadedImageSchema,
    validateImageUpload,
    processReceiptOcrInput,
    processNameplateOcrInput,
    preprocessScannedImageBuffer,
    // label preview, A4 print view
    buildLabelPreviewModel,
    createZplBlob,
    triggerFileDownload,
    buildA4AuditViewModel,
    // warranty print view
    buildWarrantyPrintViewModel,
    // print layout
    setPrintLayoutMode,
    openPrintDialog,
    // glove mode
    NumericKeypadEngine,
    GloveModeController,
    // quick-copy panel
    NkvhQuickCopyPanel,
  } as Record<string, unknown>,
};

// All imports above, controllers included, have finished evaluating when this runs. Code that
// executes while a module is being evaluated therefore cannot find the namespace on PB_GLOBAL yet;
// it has to import what it needs directly or read the namespace later, from a callback. If an
// import throws during evaluation, this statement is not reached and nothing is published. The
// object is assigned whole, not merged with a value already held under the same name.
PB_GLOBAL.PolarbokCore = PolarbokCore;
