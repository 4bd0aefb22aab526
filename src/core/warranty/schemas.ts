// The warranty record as a host validates it: the top-level record, its vehicle and
// building sections, the photo reference and the eighteen enumerations, all built with the
// schema kit. The application itself never validates a record at run time (stored records
// come back from backups and sync as they are); its readers are tolerant instead.
import { z, type Infer } from '../schemaKit';

/**
 * These four helpers build the optional field kinds used in all the object schemas. Optional means
 * the key may be absent or undefined; null is still refused. An empty string passes, since no
 * minimum length is set.
 */
const optText = () => z.string().optional();
/**
 * Leaving the key out keeps "not recorded" distinct from an explicit false, so a reader should not
 * merge the two without meaning to.
 */
const optFlag = () => z.boolean().optional();
/**
 * Zero and fractions pass, negative numbers do not. Readings that can fall below zero, such as
 * low-side pressure or air temperature, are declared as plain optional numbers instead.
 */
const optNonNeg = () => z.number().nonnegative().optional();
/**
 * The order of the checks shows in the message: -1.5 breaks both rules but reports only "Expected
 * integer", because the first failing rule ends the check.
 */
const optWholeNonNeg = () => z.number().int().nonnegative().optional();

/**
 * The const assertion keeps the literal values in the type. Without it the list would widen to
 * plain strings and the types inferred below would lose their unions.
 */
export const WARRANTY_PROFILES = ['AUTO_COMPRESSOR', 'HVAC_COMMISSIONING'] as const;
/**
 * This list and the building list are kept apart so that each can have its own enumeration; both
 * are also spread into the combined one, so a value added here reaches both places.
 */
export const AUTO_WARRANTY_SUB_PROFILES = ['ICE_BELT', 'EV_HV_ELECTRIC', 'HD_COMMERCIAL_24V', 'REEFER_TRANSPORT'] as const;
/**
 * The prefill picks among these by category, refrigerant and keywords; SPLIT_AC is its answer when
 * the category matches none of its cases.
 */
export const HVAC_WARRANTY_SUB_PROFILES = [
  'SPLIT_AC',
  'SPLIT_HEAT_PUMP',
  'MONOBLOC_FGAS_HP',
  'R290_MONOBLOC_HP',
  'VRF_MULTI',
  'DX_COMMERCIAL_REFRIG',
  'PACKAGED_CHILLER',
] as const;
/**
 * The prefill and oil text parser answer with these values. PAG_46 and PAG_46_YF are separate
 * because the same "PAG 46" text depends on the refrigerant, and the two POE entries separate
 * high-voltage compressors from trucks and reefers that merely use POE. Stored records hold the
 * strings themselves, so renaming one would make existing records fail validation.
 */
export const AUTO_OIL_CHEMISTRIES = [
  'PAG_46',
  'PAG_46_YF',
  'PAG_100',
  'PAG_150',
  'POE_HV_DIELECTRIC',
  'POE_REFRIG_ISO',
  'PAG_R744_HV',
  'PAO_UNIVERSAL',
  'MINERAL',
  'UNKNOWN',
] as const;

/**
 * Matching is exact, so a lower-case spelling of a profile is refused.
 */
export const WarrantyProfileSchema = z.enum(WARRANTY_PROFILES);
export const AutoWarrantySubProfileSchema = z.enum(AUTO_WARRANTY_SUB_PROFILES);
export const HvacWarrantySubProfileSchema = z.enum(HVAC_WARRANTY_SUB_PROFILES);
/**
 * Accepts any of the eleven sub-profiles whatever the profile is. A vehicle profile with SPLIT_AC
 * therefore validates, and code that needs the two to agree has to compare them itself.
 */
export const WarrantySubProfileSchema = z.enum([...AUTO_WARRANTY_SUB_PROFILES, ...HVAC_WARRANTY_SUB_PROFILES]);
/** EU 2024/573 certificate categories, and mobile air conditioning under EU 2025/1893. */
export const Eu2024CertCategorySchema = z.enum(['A1', 'A2', 'B', 'C', 'D', 'E', 'MAC_2025_1893']);
/**
 * Required on the record, so equipment without a portal duty has to say NOT_REQUIRED instead of
 * leaving the key out.
 */
export const WarrantyPortalStatusSchema = z.enum(['NOT_REQUIRED', 'PENDING', 'REGISTERED']);
/**
 * Names what a photo shows. The schema does not demand uniqueness, so several photos may share a
 * slot, and no slot has to be filled: an empty photo list validates.
 */
export const WarrantyPhotoSlotSchema = z.enum([
  'COMPRESSOR_SN_LABEL',
  'OLD_OIL_SAMPLE',
  'COMPANION_PARTS_INVOICES',
  'ODOMETER',
  'RRR_STATION_SLIP',
  'RETURN_PLUGGED_PORTS',
  'UNIT_NAMEPLATES',
  'N2_PRESSURE_GAUGE',
  'DIGITAL_VACUUM_GAUGE',
  'R290_CLEARANCE_HYDRONIC',
  'ELECTRICAL_RCD',
  'OTHER',
]);

/** A reference to one stored photo; the image itself lives in the photo store under `id`. */
export const WarrantyPhotoRefSchema = z.object({
  id: z.string().min(1),
  slot: WarrantyPhotoSlotSchema,
  caption: optText(),
  sha256: z.string().regex(/^[0-9a-fA-F]{64}$/),
  kb: z.number().nonnegative(),
  width: optWholeNonNeg(),
  height: optWholeNonNeg(),
  capturedAt: z.string().min(1),
});

export const AutoClaimStageSchema = z.enum(['INSTALL_PREVENTIVE', 'WARRANTY_CLAIM']);
/**
 * The cause is a required field even for a preventive installation, which is what NONE_NEW_INSTALL
 * is for. The schema does not check it against the claim stage.
 */
export const AutoFailureRootCauseSchema = z.enum([
  'NONE_NEW_INSTALL',
  'SEIZED_BLACK_DEATH',
  'CLUTCH_PULLEY',
  'CONTROL_VALVE_ECV',
  'SHAFT_SEAL_LEAK',
  'NOISE_BEARING',
  'ELECTRICAL_HV_ISOLATION',
  'OTHER',
]);
/**
 * Also required, so UNKNOWN is the way to record that the old oil was not judged; leaving the key
 * out fails validation.
 */
export const AutoOldOilConditionSchema = z.enum([
  'CLEAN',
  'DARK_DISCOLORED',
  'METAL_DEBRIS_BLACK_DEATH',
  'ACIDIC',
  'LEAK_STOP_OR_EXCESS_DYE',
  'UNKNOWN',
]);
/** SAE J2670: chemical flushing followed by a dry nitrogen purge. */
export const AutoFlushMethodSchema = z.enum(['NONE', 'CLOSED_LOOP_REFRIGERANT', 'SAE_J2670_CHEMICAL_N2_PURGE']);
/**
 * UNKNOWN keeps the required condenser field answerable when the construction cannot be
 * determined.
 */
export const AutoCondenserTypeSchema = z.enum(['PARALLEL_FLOW_MICROCHANNEL', 'SERPENTINE_TUBE_FIN', 'INTEGRATED_DRIER', 'UNKNOWN']);
export const AutoOilChemistrySchema = z.enum(AUTO_OIL_CHEMISTRIES);

/** The vehicle section: 47 fields, in form order. */
export const AutoCompressorWarrantySchema = z.object({
  claimStage: AutoClaimStageSchema,
  compressorBrand: optText(),
  compressorPartNo: optText(),
  compressorSerialCode: optText(),
  engineCode: optText(),
  installMileageKm: optNonNeg(),
  failureDate: optText(),
  failureMileageKm: optNonNeg(),
  isRemanCoreOriginal: optFlag(),
  failureRootCause: AutoFailureRootCauseSchema,
  oldOilCondition: AutoOldOilConditionSchema,
  portsPluggedForReturn: optFlag(),
  flushPerformed: z.boolean(),
  flushMethod: AutoFlushMethodSchema,
  flushCyclesCount: optWholeNonNeg(),
  nonFlushablesBypassed: z.boolean(),
  usedShopAirDrying: z.boolean(),
  drierReplaced: z.boolean(),
  drierInvoiceNo: optText(),
  txvOrOrificeReplaced: z.boolean(),
  txvInvoiceNo: optText(),
  condenserType: AutoCondenserTypeSchema,
  condenserReplaced: z.boolean(),
  condenserInvoiceNo: optText(),
  hnbrOringsOiledNoRtv: z.boolean(),
  schraderCoresChecked: z.boolean(),
  isHvElectricCompressor: z.boolean(),
  oilChemistry: AutoOilChemistrySchema,
  uvDyeContainsPag: z.boolean(),
  dedicatedEvRrrStationUsed: optFlag(),
  oldOilDrainedMl: optNonNeg(),
  newFactoryOilMl: optNonNeg(),
  oilAdjustedTotalMl: optNonNeg(),
  manualHandTurns: optWholeNonNeg(),
  clutchAirGapMm: optNonNeg(),
  idleRunInMinutes: optNonNeg(),
  obdValvesOpened: optFlag(),
  ofnN2TestBar: optNonNeg(),
  vacuumDurationMin: optNonNeg(),
  vacuumTargetMicrons: optNonNeg(),
  vacuumDecayPassed: z.boolean(),
  idleLpBar: z.number().optional(),
  idleHpBar: z.number().optional(),
  rpm1500LpBar: z.number().optional(),
  rpm1500HpBar: z.number().optional(),
  centerVentTempC: z.number().optional(),
  coolingFanVerified: z.boolean(),
});

/** DIN EN 378-2 allows dry nitrogen (or the water side of a sealed monobloc); never oxygen or shop air. */
export const HvacPressureTestMediumSchema = z.enum(['OFN_DRY_N2', 'HYDRONIC_WATER', 'COMPRESSED_AIR', 'OXYGEN', 'NONE']);
/**
 * The field holds a single value, so a system with both the valve and glycol needs a member of its
 * own. BOTH_CONFLICT passes validation like the others; weighing it is left to the code that reads
 * the record.
 */
export const HvacFrostProtectionModeSchema = z.enum(['NONE', 'ANTI_FREEZE_VALVE_3C', 'GLYCOL', 'BOTH_CONFLICT']);
export const HvacSupplyPhaseSchema = z.enum(['1PH_230V', '3PH_400V']);
/**
 * NONE is a recorded finding, not a missing answer, since the building section requires this
 * field.
 */
export const HvacRcdTypeSchema = z.enum(['TYPE_B', 'TYPE_F', 'TYPE_A', 'NONE']);
/**
 * The prefill proposes SEMI_ANNUAL_2X only for Gree equipment in its default branch; its other
 * results carry ANNUAL_1X.
 */
export const HvacMaintenanceCadenceSchema = z.enum(['ANNUAL_1X', 'SEMI_ANNUAL_2X']);

/** The building section: 45 fields, in form order. */
export const HvacCommissioningWarrantySchema = z.object({
  hasHydronicLoop: z.boolean(),
  indoorModel: optText(),
  indoorSerial: optText(),
  outdoorModel: optText(),
  outdoorSerial: optText(),
  nkvhTtCertificateId: optText(),
  refrigerantCircuitOpened: optFlag(),
  r290CircuitOpened: optFlag(),
  pipeLengthM: optNonNeg(),
  heightDiffM: optNonNeg(),
  prechargeMaxLengthM: optNonNeg(),
  extraChargeRateGPerM: optNonNeg(),
  actualExtraChargeG: optNonNeg(),
  flareTorqueVerified: optFlag(),
  brazingPerformed: z.boolean(),
  brazingWithDryN2Purge: optFlag(),
  pressureTestMedium: HvacPressureTestMediumSchema,
  nameplateMaxPsBar: z.number().positive().optional(),
  pressureTestBar: optNonNeg(),
  pressureTestHoldMin: optNonNeg(),
  vacuumTargetMicrons: optNonNeg(),
  vacuumDecayHoldMin: optNonNeg(),
  vacuumDecayEndMicrons: optNonNeg(),
  vacuumDecayPassed: optFlag(),
  r290SchutzbereichClearanceM: optNonNeg(),
  oemReducedClearanceDoc: optFlag(),
  r290IgnitionFreeZoneVerified: optFlag(),
  frostProtectionMode: HvacFrostProtectionModeSchema,
  glycolConcentrationPct: z.number().nonnegative().max(100).optional(),
  safetyValve3BarAndDeaeratorOk: optFlag(),
  vdi2035ConductivityUsCm: optNonNeg(),
  vdi2035Ph: z.number().nonnegative().max(14).optional(),
  hasAluminumComponents: optFlag(),
  supplyPhase: HvacSupplyPhaseSchema,
  measuredVoltageV: optNonNeg(),
  threePhaseUnbalancePct: optNonNeg(),
  rcdType: HvacRcdTypeSchema,
  peEarthingVerified: z.boolean(),
  crankcaseHeater24hDone: optFlag(),
  condensateSlopeAndPourOk: optFlag(),
  airDeltaTC: z.number().optional(),
  waterFlowTempC: z.number().optional(),
  waterReturnTempC: z.number().optional(),
  waterFlowSwitchInterlockOk: optFlag(),
  maintenanceCadence: HvacMaintenanceCadenceSchema,
});

/** The warranty record carried on a protocol: 18 fields, one section per profile. */
export const WarrantyRecordSchema = z.object({
  enabled: z.boolean(),
  profile: WarrantyProfileSchema,
  subProfile: WarrantySubProfileSchema,
  oemBrand: optText(),
  oemPartnerId: optText(),
  euCertCategory: Eu2024CertCategorySchema.optional(),
  portalRegStatus: WarrantyPortalStatusSchema,
  portalRegRef: optText(),
  purchaseDate: optText(),
  purchaseInvoiceNo: optText(),
  installOrCommissionDate: optText(),
  siteAddress: optText(),
  photos: z.array(WarrantyPhotoRefSchema),
  destructiveTestConsent: optFlag(),
  homeownerHandoverSigned: optFlag(),
  acknowledgedIncompleteSave: optFlag(),
  auto: AutoCompressorWarrantySchema.optional(),
  hvac: HvacCommissioningWarrantySchema.optional(),
});

/**
 * The types from here on are inferred from the schemas, so a field changed above changes its type
 * as well and there is no second declaration to keep in step. They exist only at compile time and
 * check nothing in a loaded record.
 */
export type WarrantyProfile = Infer<typeof WarrantyProfileSchema>;
/**
 * The union of vehicle and building values; the compiler, like the schema, does not tie it to the
 * profile.
 */
export type WarrantySubProfile = Infer<typeof WarrantySubProfileSchema>;
/**
 * Has no null member. The prefill adds null itself for building equipment.
 */
export type AutoOilChemistry = Infer<typeof AutoOilChemistrySchema>;
export type HvacMaintenanceCadence = Infer<typeof HvacMaintenanceCadenceSchema>;
/**
 * Limits such as the 64 hexadecimal digits vanish here: the digest is just a string to the
 * compiler. Undeclared keys like image data survive parsing but are not part of this type.
 */
export type WarrantyPhotoRef = Infer<typeof WarrantyPhotoRefSchema>;
export type AutoCompressorWarranty = Infer<typeof AutoCompressorWarrantySchema>;
export type HvacCommissioningWarranty = Infer<typeof HvacCommissioningWarrantySchema>;
/**
 * Both sections are optional whichever profile is set, so test that a section exists before
 * reading it, even when the profile seems to promise it.
 */
export type WarrantyRecord = Infer<typeof WarrantyRecordSchema>;
