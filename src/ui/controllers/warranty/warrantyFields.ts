// Every control of the warranty card: record field, element id, kind, starting value,
// bounds and label key, in record order per section, and the options of each select.
// Reading the card into a record, writing a record back and drawing the card all use
// these tables, so a control is named in one place only.

export type WarFieldKind = 'switch' | 'choice' | 'text' | 'date' | 'number' | 'vacuum';

/**
 * One row of the control tables. The element id ties a row to the page and the field name ties it
 * to the record. The optional members matter only for some kinds: bounds and step for number and
 * vacuum, options and def for choice, start for switch, number and vacuum. The markup ignores a
 * start given on a text, date or choice row, so setting one there would not change what is drawn.
 */
export interface WarField {
  /**
   * Name of the value in its part of the record. It is unique only within one section:
   * vacuumTargetMicrons and vacuumDecayPassed each occur in both the auto and the hvac table, so a
   * lookup by field name needs the section as well.
   */
  readonly field: string;
  /**
   * Id of the element, and the key in WAR_FIELDS_BY_ID, so it must be unique across all four
   * tables; of two rows with the same id the map keeps the later one without an error. The markup
   * names its controls by this id, looks up own handlers by it and forms label ids from it, so
   * renaming one means changing those places too.
   */
  readonly id: string;
  /**
   * Decides the element drawn, the event that refreshes the readiness display and the type that
   * start must have: a boolean for a switch, a text for number and vacuum. A vacuum row is drawn
   * like a number but stays a separate kind because its value comes with a unit button.
   */
  readonly kind: WarFieldKind;
  /** Starting value: a box's state, a number's text; choices start on their first option. */
  readonly start?: boolean | string;
  /** Value a choice reads as when empty. */
  readonly def?: string;
  /**
   * Lowest value offered by the input; leaving it out means no lower bound, which is not the same
   * as 0. The temperature rows have none, so a vent temperature below zero is accepted. The
   * browser also counts steps from min, so min, step and start have to fit together: 42 with min 1
   * and step 0.5 lies 82 steps up.
   */
  readonly min?: number;
  /**
   * Highest value offered by the input, for example 14 for vdi2035Ph; left out, there is no upper
   * bound. Like min it limits the arrow buttons and marks a typed value as invalid, but the
   * browser still lets the user type a number outside the range, so code that reads the control
   * can meet one.
   */
  readonly max?: number;
  /**
   * Distance between valid values, drawn as 1 when left out. A row whose start has decimals needs
   * a finer step: clutchAirGapMm starts at 0.45 with min 0 and step 0.05, which is 9 whole steps,
   * while a step of 1 would make the browser treat its own starting value as invalid.
   */
  readonly step?: number;
  /**
   * Translation key of the visible text; without it the control is drawn with no text beside it.
   * Two rows may share a key: rpm1500LpBar and rpm1500HpBar do, because they are drawn as a pair
   * under one label, and the two vacuum targets do because each panel has its own.
   */
  readonly label?: string;
  /** Key of WAR_OPTIONS for a choice. */
  readonly options?: string;
}

/**
 * Builds a row for a checkbox. The starting state is a required argument, so each row has to say
 * whether its box begins ticked: drierReplaced begins false, coolingFanVerified begins true. The
 * markup ticks a box only when start is exactly true.
 */
const sw = (field: string, id: string, start: boolean, label: string): WarField => ({ field, id, kind: 'switch', start, label });
/**
 * Builds a row for a select and takes def from the first entry of its option list: 'ptMedium'
 * gives OFN_DRY_N2, and 'certCat' gives the empty text, since its first option has no value.
 * Moving another option to the front therefore changes both the preselected option and the
 * fallback. The helper reads WAR_OPTIONS when it is called, so the tables that use it must stay
 * below that constant, and a list name that does not exist throws while the module loads.
 */
const ch = (field: string, id: string, options: string, label: string): WarField => ({ field, id, kind: 'choice', options, def: WAR_OPTIONS[options][0][0], label });
/**
 * Builds a row for a free text box. It has no start, bounds or fallback, so the box opens empty.
 */
const tx = (field: string, id: string, label: string): WarField => ({ field, id, kind: 'text', label });
/**
 * Builds a row for a date input. No start is set, so the date is blank until the user picks one;
 * nothing fills in the current day here.
 */
const dt = (field: string, id: string, label: string): WarField => ({ field, id, kind: 'date', label });
/**
 * Builds a row for a number input. The start is a text so that it appears as written, '6.0' rather
 * than 6, and '' leaves the input blank, as for the two mileages. Bounds and step are positional,
 * so a row that needs only a step passes undefined twice, as centerVentTempC does. The kind is
 * fixed to number, which is why the two vacuum targets are written out as plain objects.
 */
const nu = (field: string, id: string, start: string, label: string, min?: number, max?: number, step?: number): WarField => ({ field, id, kind: 'number', start, label, min, max, step });

/** Options per select, in page order: value and label key. */
export const WAR_OPTIONS: Readonly<Record<string, ReadonlyArray<readonly [string, string]>>> = {
  profile: [['AUTO_COMPRESSOR', 'war_profile_auto'], ['HVAC_COMMISSIONING', 'war_profile_hvac']],
  subProfile: [
    ['ICE_BELT', 'war_sub_ice_belt'], ['EV_HV_ELECTRIC', 'war_sub_ev_hv'], ['HD_COMMERCIAL_24V', 'war_sub_hd_24v'],
    ['REEFER_TRANSPORT', 'war_sub_reefer'], ['SPLIT_AC', 'war_sub_split_ac'], ['SPLIT_HEAT_PUMP', 'war_sub_split_hp'],
    ['MONOBLOC_FGAS_HP', 'war_sub_monobloc_fgas'], ['R290_MONOBLOC_HP', 'war_sub_r290_mono'], ['VRF_MULTI', 'war_sub_vrf'],
    ['DX_COMMERCIAL_REFRIG', 'war_sub_dx_refrig'], ['PACKAGED_CHILLER', 'war_sub_chiller'],
  ],
  certCat: [
    ['', 'war_opt_cert_none'], ['A1', 'war_opt_cert_a1'], ['A2', 'war_opt_cert_a2'], ['B', 'war_opt_cert_b'], ['C', 'war_opt_cert_c'],
    ['D', 'war_opt_cert_d'], ['E', 'war_opt_cert_e'], ['MAC_2025_1893', 'war_opt_cert_mac'],
  ],
  portal: [['NOT_REQUIRED', 'war_portal_not_req'], ['PENDING', 'war_portal_pending'], ['REGISTERED', 'war_portal_registered']],
  stage: [['INSTALL_PREVENTIVE', 'war_stage_install'], ['WARRANTY_CLAIM', 'war_stage_claim']],
  rootCause: [
    ['NONE_NEW_INSTALL', 'war_opt_rc_none'], ['SEIZED_BLACK_DEATH', 'war_opt_rc_seized'], ['CLUTCH_PULLEY', 'war_opt_rc_clutch'],
    ['CONTROL_VALVE_ECV', 'war_opt_rc_ecv'], ['SHAFT_SEAL_LEAK', 'war_opt_rc_seal'], ['NOISE_BEARING', 'war_opt_rc_noise'],
    ['ELECTRICAL_HV_ISOLATION', 'war_opt_rc_hv_iso'], ['OTHER', 'war_opt_rc_other'],
  ],
  oilCond: [
    ['CLEAN', 'war_opt_oilc_clean'], ['DARK_DISCOLORED', 'war_opt_oilc_dark'], ['METAL_DEBRIS_BLACK_DEATH', 'war_opt_oilc_metal'],
    ['ACIDIC', 'war_opt_oilc_acid'], ['LEAK_STOP_OR_EXCESS_DYE', 'war_opt_oilc_leakstop'], ['UNKNOWN', 'war_opt_oilc_unknown'],
  ],
  flushMethod: [['CLOSED_LOOP_REFRIGERANT', 'war_opt_flush_refrig'], ['SAE_J2670_CHEMICAL_N2_PURGE', 'war_opt_flush_chem'], ['NONE', 'war_opt_flush_none']],
  condType: [['PARALLEL_FLOW_MICROCHANNEL', 'war_opt_cond_pf'], ['SERPENTINE_TUBE_FIN', 'war_opt_cond_serp'], ['INTEGRATED_DRIER', 'war_opt_cond_drier'], ['UNKNOWN', 'war_opt_cond_unknown']],
  oilChem: [
    ['PAG_46', 'war_opt_chem_pag46'], ['PAG_46_YF', 'war_opt_chem_pag46yf'], ['PAG_100', 'war_opt_chem_pag100'], ['PAG_150', 'war_opt_chem_pag150'],
    ['POE_HV_DIELECTRIC', 'war_opt_chem_poe_hv'], ['POE_REFRIG_ISO', 'war_opt_chem_poe_iso'], ['PAG_R744_HV', 'war_opt_chem_pag_r744_hv'],
    ['PAO_UNIVERSAL', 'war_opt_chem_pao'], ['MINERAL', 'war_opt_chem_mineral'], ['UNKNOWN', 'war_opt_chem_unknown'],
  ],
  maint: [['ANNUAL_1X', 'war_opt_maint_1x'], ['SEMI_ANNUAL_2X', 'war_opt_maint_2x']],
  ptMedium: [['OFN_DRY_N2', 'war_opt_pt_ofn'], ['HYDRONIC_WATER', 'war_opt_pt_water'], ['COMPRESSED_AIR', 'war_opt_pt_air'], ['OXYGEN', 'war_opt_pt_o2'], ['NONE', 'war_opt_pt_none']],
  frost: [['NONE', 'war_opt_frost_none'], ['ANTI_FREEZE_VALVE_3C', 'war_opt_frost_valve'], ['GLYCOL', 'war_opt_frost_glycol'], ['BOTH_CONFLICT', 'war_opt_frost_both']],
  phase: [['1PH_230V', 'war_opt_phase_1'], ['3PH_400V', 'war_opt_phase_3']],
  rcd: [['TYPE_B', 'war_opt_rcd_b'], ['TYPE_F', 'war_opt_rcd_f'], ['TYPE_A', 'war_opt_rcd_a'], ['NONE', 'war_opt_rcd_none']],
  photoSlot: [
    ['COMPRESSOR_SN_LABEL', 'war_slot_comp_sn'], ['OLD_OIL_SAMPLE', 'war_slot_old_oil'], ['COMPANION_PARTS_INVOICES', 'war_slot_invoices'],
    ['ODOMETER', 'war_slot_odometer'], ['RRR_STATION_SLIP', 'war_slot_rrr_slip'], ['RETURN_PLUGGED_PORTS', 'war_slot_plugged_ports'],
    ['UNIT_NAMEPLATES', 'war_slot_nameplates'], ['N2_PRESSURE_GAUGE', 'war_slot_n2_gauge'], ['DIGITAL_VACUUM_GAUGE', 'war_slot_vac_gauge'],
    ['R290_CLEARANCE_HYDRONIC', 'war_slot_r290_hydronic'], ['ELECTRICAL_RCD', 'war_slot_rcd'], ['OTHER', 'war_slot_other'],
  ],
};

/** The envelope's own controls, in record order (`photos` and the sections apart). */
export const WAR_ENVELOPE_FIELDS: readonly WarField[] = [
  sw('enabled', 'chkWarrantyEnabled', false, 'war_toggle_label'),
  ch('profile', 'warProfileSelect', 'profile', 'war_profile_label'),
  ch('subProfile', 'warSubProfileSelect', 'subProfile', 'war_subprofile_label'),
  tx('oemBrand', 'warOemBrand', 'war_oem_brand'),
  tx('oemPartnerId', 'warOemPartnerId', 'war_oem_partner_id'),
  ch('euCertCategory', 'warEuCertCat', 'certCat', 'war_eu_cert_cat'),
  ch('portalRegStatus', 'warPortalStatus', 'portal', 'war_portal_status'),
  tx('portalRegRef', 'warPortalRef', 'war_portal_ref'),
  dt('purchaseDate', 'warPurchaseDate', 'war_purchase_date'),
  tx('purchaseInvoiceNo', 'warPurchaseInvoice', 'war_purchase_invoice'),
  dt('installOrCommissionDate', 'warInstallDate', 'war_install_date'),
  tx('siteAddress', 'warSiteAddress', 'war_site_address'),
];
/** The three top-level boxes that sit inside the panels and the acknowledgement row. */
export const WAR_ENVELOPE_SWITCHES: readonly WarField[] = [
  sw('destructiveTestConsent', 'chkWarDestructiveConsent', false, 'war_destructive_consent'),
  sw('homeownerHandoverSigned', 'chkWarHomeownerHandover', true, 'war_homeowner_handover'),
  sw('acknowledgedIncompleteSave', 'chkWarAckIncomplete', false, 'war_ack_incomplete_label'),
];

/** Vehicle section `auto`, 47 fields in record order. */
export const WAR_AUTO_FIELDS: readonly WarField[] = [
  ch('claimStage', 'warAutoStage', 'stage', 'war_auto_stage'),
  tx('compressorBrand', 'warCompBrand', 'war_comp_brand'),
  tx('compressorPartNo', 'warCompPartNo', 'war_comp_part_no'),
  tx('compressorSerialCode', 'warCompSerial', 'war_comp_serial'),
  tx('engineCode', 'warEngineCode', 'war_engine_code'),
  nu('installMileageKm', 'warInstallKm', '', 'war_install_km', 0, undefined, 1),
  dt('failureDate', 'warFailureDate', 'war_failure_date'),
  nu('failureMileageKm', 'warFailureKm', '', 'war_failure_km', 0, undefined, 1),
  sw('isRemanCoreOriginal', 'chkWarRemanCoreOrig', true, 'war_reman_core_orig'),
  ch('failureRootCause', 'warRootCause', 'rootCause', 'war_root_cause'),
  ch('oldOilCondition', 'warOldOilCond', 'oilCond', 'war_old_oil_cond'),
  sw('portsPluggedForReturn', 'chkWarPortsPlugged', false, 'war_ports_plugged'),
  sw('flushPerformed', 'chkWarFlushDone', false, 'war_flush_done'),
  ch('flushMethod', 'warFlushMethod', 'flushMethod', 'war_flush_method'),
  nu('flushCyclesCount', 'warFlushCycles', '3', 'war_flush_cycles', 0, 10),
  sw('nonFlushablesBypassed', 'chkWarNonFlushablesBypassed', true, 'war_non_flushables_bypassed'),
  sw('usedShopAirDrying', 'chkWarShopAirDrying', false, 'war_shop_air_drying'),
  sw('drierReplaced', 'chkWarDrierReplaced', false, 'war_drier_replaced'),
  tx('drierInvoiceNo', 'warDrierInv', 'war_drier_inv'),
  sw('txvOrOrificeReplaced', 'chkWarTxvReplaced', false, 'war_txv_replaced'),
  tx('txvInvoiceNo', 'warTxvInv', 'war_txv_inv'),
  ch('condenserType', 'warCondenserType', 'condType', 'war_condenser_type'),
  sw('condenserReplaced', 'chkWarCondenserReplaced', false, 'war_condenser_replaced'),
  tx('condenserInvoiceNo', 'warCondenserInv', 'war_condenser_inv'),
  sw('hnbrOringsOiledNoRtv', 'chkWarHnbrOrings', true, 'war_hnbr_orings'),
  sw('schraderCoresChecked', 'chkWarSchraderChecked', true, 'war_schrader_checked'),
  sw('isHvElectricCompressor', 'chkWarHvElectric', false, 'war_hv_electric'),
  ch('oilChemistry', 'warOilChem', 'oilChem', 'war_oil_chem'),
  sw('uvDyeContainsPag', 'chkWarUvPag', false, 'war_uv_pag'),
  sw('dedicatedEvRrrStationUsed', 'chkWarDedicatedEvRrr', true, 'war_dedicated_ev_rrr'),
  nu('oldOilDrainedMl', 'warOilOldMl', '40', 'war_oil_old_ml', 0, undefined, 5),
  nu('newFactoryOilMl', 'warOilNewMl', '120', 'war_oil_new_ml', 0, undefined, 5),
  nu('oilAdjustedTotalMl', 'warOilAdjMl', '120', 'war_oil_adj_ml', 0, undefined, 5),
  nu('manualHandTurns', 'warManualTurns', '10', 'war_manual_turns', 0, 50),
  nu('clutchAirGapMm', 'warClutchGap', '0.45', 'war_clutch_gap', 0, 5, 0.05),
  nu('idleRunInMinutes', 'warIdleRunIn', '5', 'war_idle_run_in', 0, 60),
  sw('obdValvesOpened', 'chkWarObdValvesOpened', false, 'war_obd_valves_opened'),
  nu('ofnN2TestBar', 'warOfnBar', '15', 'war_ofn_bar', 0, 30, 0.5),
  nu('vacuumDurationMin', 'warVacMin', '35', 'war_vac_min', 0, 240),
  { field: 'vacuumTargetMicrons', id: 'warVacTarget', kind: 'vacuum', start: '350', min: 1, max: 5000, step: 1, label: 'war_vac_target' },
  sw('vacuumDecayPassed', 'chkWarVacDecayOk', true, 'war_vac_decay_ok'),
  nu('rpm1500LpBar', 'warRpm1500Lp', '2.1', 'war_rpm1500_lp_hp', undefined, undefined, 0.1),
  nu('rpm1500HpBar', 'warRpm1500Hp', '14.5', 'war_rpm1500_lp_hp', undefined, undefined, 0.5),
  nu('centerVentTempC', 'warVentTemp', '6.0', 'war_vent_temp', undefined, undefined, 0.5),
  sw('coolingFanVerified', 'chkWarFanVerified', true, 'war_fan_verified'),
];

/** Building section `hvac`, 45 fields in record order. */
export const WAR_HVAC_FIELDS: readonly WarField[] = [
  sw('hasHydronicLoop', 'chkWarHasHydronic', false, 'war_has_hydronic'),
  tx('indoorModel', 'warIndoorModel', 'war_indoor_model'),
  tx('indoorSerial', 'warIndoorSerial', 'war_indoor_serial'),
  tx('outdoorModel', 'warOutdoorModel', 'war_outdoor_model'),
  tx('outdoorSerial', 'warOutdoorSerial', 'war_outdoor_serial'),
  tx('nkvhTtCertificateId', 'warNkvhTtId', 'war_nkvh_tt_id'),
  sw('refrigerantCircuitOpened', 'chkWarRefrigCircuitOpened', true, 'war_refrig_circuit_opened'),
  sw('r290CircuitOpened', 'chkWarR290CircuitOpened', false, 'war_r290_circuit_opened'),
  nu('pipeLengthM', 'warPipeLen', '5', 'war_pipe_len', 0, undefined, 0.5),
  nu('heightDiffM', 'warHeightDiff', '2', 'war_height_diff', 0, undefined, 0.5),
  nu('prechargeMaxLengthM', 'warPrechargeMax', '7.5', 'war_precharge_max', 0, undefined, 0.5),
  nu('extraChargeRateGPerM', 'warExtraRate', '20', 'war_extra_rate', 0, undefined, 1),
  nu('actualExtraChargeG', 'warExtraActual', '0', 'war_extra_actual', 0, undefined, 1),
  sw('flareTorqueVerified', 'chkWarFlareTorque', true, 'war_flare_torque'),
  sw('brazingPerformed', 'chkWarBrazingDone', false, 'war_brazing_done'),
  sw('brazingWithDryN2Purge', 'chkWarBrazingN2', true, 'war_brazing_n2'),
  ch('pressureTestMedium', 'warPtestMedium', 'ptMedium', 'war_ptest_medium'),
  nu('nameplateMaxPsBar', 'warNameplatePs', '42', 'war_nameplate_ps', 1, 150, 0.5),
  nu('pressureTestBar', 'warPtestBar', '42', 'war_ptest_bar', 0, 150, 0.5),
  nu('pressureTestHoldMin', 'warPtestMin', '45', 'war_ptest_min', 0, 2880, 5),
  { field: 'vacuumTargetMicrons', id: 'warHvacVacTarget', kind: 'vacuum', start: '320', min: 1, max: 5000, step: 1, label: 'war_vac_target' },
  nu('vacuumDecayHoldMin', 'warVacDecayMin', '30', 'war_vac_decay_min', 0, 240),
  nu('vacuumDecayEndMicrons', 'warVacDecayEnd', '380', 'war_vac_decay_end', 1, 5000),
  sw('vacuumDecayPassed', 'chkWarHvacVacDecayOk', true, 'war_vac_decay_ok'),
  nu('r290SchutzbereichClearanceM', 'warR290Clearance', '1.0', 'war_r290_clearance', 0, 10, 0.1),
  sw('oemReducedClearanceDoc', 'chkWarR290ReducedDoc', false, 'war_r290_reduced_doc'),
  sw('r290IgnitionFreeZoneVerified', 'chkWarR290IgnitionOk', true, 'war_r290_ignition_ok'),
  ch('frostProtectionMode', 'warFrostMode', 'frost', 'war_frost_mode'),
  nu('glycolConcentrationPct', 'warGlycolPct', '0', 'war_glycol_pct', 0, 100, 1),
  sw('safetyValve3BarAndDeaeratorOk', 'chkWarSvDeaerator', true, 'war_sv_deaerator'),
  nu('vdi2035ConductivityUsCm', 'warVdi2035Cond', '80', 'war_vdi2035_cond', 0, 2000, 1),
  nu('vdi2035Ph', 'warVdi2035Ph', '8.5', 'war_vdi2035_ph', 0, 14, 0.1),
  sw('hasAluminumComponents', 'chkWarHasAluminum', false, 'war_has_aluminum'),
  ch('supplyPhase', 'warPhase', 'phase', 'war_phase'),
  nu('measuredVoltageV', 'warVoltage', '230', 'war_voltage', 100, 500, 1),
  nu('threePhaseUnbalancePct', 'warUnbalancePct', '0.5', 'war_unbalance_pct', 0, 20, 0.1),
  ch('rcdType', 'warRcdType', 'rcd', 'war_rcd_type'),
  sw('peEarthingVerified', 'chkWarPeEarthing', true, 'war_pe_earthing'),
  sw('crankcaseHeater24hDone', 'chkWarCch24h', true, 'war_cch_24h'),
  sw('condensateSlopeAndPourOk', 'chkWarCondensateOk', true, 'war_condensate_ok'),
  nu('airDeltaTC', 'warAirDt', '12.0', 'war_air_dt', undefined, undefined, 0.5),
  nu('waterFlowTempC', 'warWaterFlowTemp', '35.0', 'war_water_flow_ret', undefined, undefined, 0.5),
  nu('waterReturnTempC', 'warWaterRetTemp', '30.0', 'war_water_flow_ret', undefined, undefined, 0.5),
  sw('waterFlowSwitchInterlockOk', 'chkWarFlowSwitchOk', true, 'war_flow_switch_ok'),
  ch('maintenanceCadence', 'warMaintCadence', 'maint', 'war_maint_cadence'),
];

/** Every control of the card by id (the envelope, both sections and the three panel boxes). */
export const WAR_FIELDS_BY_ID: ReadonlyMap<string, WarField> = new Map(
  [...WAR_ENVELOPE_FIELDS, ...WAR_ENVELOPE_SWITCHES, ...WAR_AUTO_FIELDS, ...WAR_HVAC_FIELDS].map((f) => [f.id, f]),
);

/** The section scope of a vacuum control and its unit button. */
export const WAR_VAC_CONTROLS = {
  auto: { input: 'warVacTarget', button: 'btnWarAutoVacUnitToggle' },
  hvac: { input: 'warHvacVacTarget', button: 'btnWarHvacVacUnitToggle' },
} as const;
