// The building commissioning branch's findings, in the order its steps run: code,
// severity, field, message key and the English, Hungarian and German texts. The rules and
// the tests both read this one table; `{name}` marks a measured value. The pH finding's
// range and context differ per language ({rangeEn}{ctxEn}, {rangeHu}{ctxHu}, {rangeDe}).
import { indexFindings, type WarrantyFindingRow } from './findings';

/**
 * The union types both the table and its index, so a misspelt code in either place fails to
 * compile. It does not prove that each code has a row: a code added here alone still compiles, and
 * looking it up in the index gives undefined, on which `buildFinding` would throw. Add the code
 * and its row together, and adjust the severity counts and the total of 65 in the tests. Codes
 * must also differ from those of the vehicle table and the purchase row. A prefix is no guide to
 * the branch or the severity, since several codes here do not begin with HVAC.
 */
export type HvacFindingCode =
  | 'HVAC_WARRANTY_DATA_MISSING'
  | 'PROHIBITED_TEST_GAS'
  | 'HVAC_OFN_EXCEEDS_110_PS'
  | 'R290_IGNITION_ZONE_FAIL'
  | 'R290_FROST_GLYCOL_CONFLICT'
  | 'HVAC_3PH_VOLTAGE_UNBALANCE'
  | 'CHILLER_FLOW_SWITCH_INTERLOCK_FAIL'
  | 'HVAC_MISSING_SERIAL_NUMBERS'
  | 'HVAC_MISSING_NKVH_TT'
  | 'HVAC_PIPE_LENGTH_SHORT'
  | 'HVAC_BRAZING_WITHOUT_N2'
  | 'HVAC_OFN_TEST_OUT_OF_SPEC'
  | 'HVAC_VACUUM_FAIL'
  | 'HYDRONIC_OVERPRESSURE_GT_3BAR'
  | 'HYDRONIC_TEST_OUT_OF_RANGE'
  | 'HYDRONIC_TEST_BELOW_RECOMMENDED'
  | 'HYDRONIC_SAFETY_GROUP_MISSING'
  | 'VDI2035_CONDUCTIVITY_HIGH'
  | 'VDI2035_CONDUCTIVITY_MISSING'
  | 'GLYCOL_CONCENTRATION_MISSING'
  | 'VDI2035_PH_OUT_OF_RANGE'
  | 'VDI2035_PH_MISSING'
  | 'HVAC_PE_EARTHING_UNVERIFIED'
  | 'HP_RCD_TYPE_B_RECOMMENDED'
  | 'VRF_CHILLER_CCH_24H_MISSING'
  | 'HVAC_WATER_DELTA_T_WARN'
  | 'HVAC_AIR_DELTA_T_WARN'
  | 'OEM_PORTAL_REGISTRATION_PENDING';

/**
 * Severity decides more than the wording: one safety row stops the save outright, a reject row
 * stops it until the incomplete save is acknowledged, and an advisory row still lets it through.
 * Regrading a row also means changing its key prefix (`war_blk_`, `war_rej_`, `war_warn_`).
 * Several rows may share a field, as five do with `hvac.pressureTestBar`, so only the code
 * identifies a finding. Placeholder names must match the values a rule passes, or the braces stay
 * in the message. Limits written as plain text, such as the 2.0% unbalance limit, are not filled
 * in and need editing in all three languages.
 */
export const HVAC_FINDINGS: readonly WarrantyFindingRow<HvacFindingCode>[] = [
  {
    code: 'HVAC_WARRANTY_DATA_MISSING',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'hvac',
    key: 'war_rej_hvac_missing',
    en: 'HVAC commissioning and Manufacturer Warranty fields are missing.',
    hu: 'Hiányoznak a beüzemelési és gyártói garancia adatok.',
    de: 'Inbetriebnahme- und Herstellergarantiedaten fehlen.',
  },
  {
    code: 'PROHIBITED_TEST_GAS',
    severity: 'SAFETY_HARD_BLOCK',
    field: 'hvac.pressureTestMedium',
    key: 'war_blk_prohibited_gas',
    en: 'SAFETY HARD BLOCK (DIN EN 378-2): Oxygen or compressed air for pressure testing is strictly PROHIBITED (explosion/moisture hazard)! Use dry OFN N₂ only.',
    hu: 'BIZTONSÁGI TILTÁS (DIN EN 378-2): Oxigén vagy sűrített levegő használata nyomáspróbához SZIGORÚAN TILOS (robbanás- és nedvességveszély)! Csak száraz nitrogén (OFN N₂) vagy vízoldali próba engedélyezett.',
    de: 'SICHERHEITSSPERRUNG (DIN EN 378-2): Sauerstoff oder Druckluft für Druckprüfungen streng VERBOTEN (Explosions-/Feuchtigkeitsgefahr)! Nur trockener Stickstoff (OFN N₂).',
  },
  {
    code: 'HVAC_OFN_EXCEEDS_110_PS',
    severity: 'SAFETY_HARD_BLOCK',
    field: 'hvac.pressureTestBar',
    key: 'war_blk_ofn_exceeds_ps',
    en: 'SAFETY HARD BLOCK (DIN EN 378-2): Test pressure ({pressureTestBar} bar) exceeds 1.1 × nameplate PS ({psLimitBar} bar)!',
    hu: 'BIZTONSÁGI TILTÁS (DIN EN 378-2): A próbanyomás ({pressureTestBar} bar) meghaladja az adattábla szerinti 1,1 × PS határt ({psLimitBar} bar)!',
    de: 'SICHERHEITSSPERRUNG (DIN EN 378-2): Prüfdruck ({pressureTestBar} bar) überschreitet 1,1 × PS ({psLimitBar} bar)!',
  },
  {
    code: 'R290_IGNITION_ZONE_FAIL',
    severity: 'SAFETY_HARD_BLOCK',
    field: 'hvac.r290SchutzbereichClearanceM',
    key: 'war_blk_r290_zone',
    en: 'SAFETY HARD BLOCK (R290 A3 Propane): Minimum ≥ {minClearance} m safety zone (Schutzbereich) and ignition-source/opening clearance sign-off are mandatory!',
    hu: 'BIZTONSÁGI TILTÁS (R290 A3 Propán): Kötelező a ≥ {minClearance} m védőzóna (Schutzbereich) és a gyújtóforrás-/nyílászáró-/pinceakna-mentesség igazolása!',
    de: 'SICHERHEITSSPERRUNG (R290 A3 Propan): Schutzbereich ≥ {minClearance} m sowie Zündquellen- und Öffnungsfreiheit zwingend nachzuweisen!',
  },
  {
    code: 'R290_FROST_GLYCOL_CONFLICT',
    severity: 'SAFETY_HARD_BLOCK',
    field: 'hvac.frostProtectionMode',
    key: 'war_blk_frost_glycol_conflict',
    en: 'SAFETY HARD BLOCK: Mechanical +3 °C freeze-drain valves MUST NOT be combined with glycol antifreeze (dumps glycol at +3 °C causing dry-run and environmental hazard)!',
    hu: 'BIZTONSÁGI TILTÁS: Mechanikus (+3 °C) fagyvédelmi ürítőszelep és glikolos fagyálló TILOS együtt (a szelep +3 °C-on a talajba üríti a glikolt, szárazonfutást és környezetszennyezést okoz)!',
    de: 'SICHERHEITSSPERRUNG: Frostschutz-Entleerungsventil (+3 °C) darf NIEMALS mit Glykol kombiniert werden (Glykolaustritt & Trockenlauf)!',
  },
  {
    code: 'HVAC_3PH_VOLTAGE_UNBALANCE',
    severity: 'SAFETY_HARD_BLOCK',
    field: 'hvac.threePhaseUnbalancePct',
    key: 'war_blk_3ph_unbalance',
    en: 'SAFETY HARD BLOCK: 3-phase voltage unbalance ({threePhaseUnbalancePct}%) exceeds the 2.0% OEM limit (compressor motor burnout hazard)!',
    hu: 'BIZTONSÁGI TILTÁS: A 3-fázisú feszültség-aszimmetria ({threePhaseUnbalancePct}%) meghaladja a 2,0% gyártói határértéket (kompresszormotor-leégés veszélye)!',
    de: 'SICHERHEITSSPERRUNG: 3-Phasen-Spannungsunsymmetrie ({threePhaseUnbalancePct}%) überschreitet das 2,0%-Limit (Motorschadengefahr)!',
  },
  {
    code: 'CHILLER_FLOW_SWITCH_INTERLOCK_FAIL',
    severity: 'SAFETY_HARD_BLOCK',
    field: 'hvac.waterFlowSwitchInterlockOk',
    key: 'war_blk_chiller_flow_switch',
    en: 'SAFETY HARD BLOCK (Chiller): Packaged chiller cannot be commissioned without a verified water flow switch interlock (evaporator freeze-burst risk)!',
    hu: 'BIZTONSÁGI TILTÁS (Chiller): Folyadékhűtő nem üzemelhető be működő vízáramlás-kapcsoló (flow switch) retesz nélkül (elpárologtató elfagyásveszélye)!',
    de: 'SICHERHEITSSPERRUNG (Kaltwassersatz): Inbetriebnahme ohne geprüften Strömungswächter-Interlock unzulässig (Verdampfer-Einfriergefahr)!',
  },
  {
    code: 'HVAC_MISSING_SERIAL_NUMBERS',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'hvac.outdoorSerial',
    key: 'war_rej_hvac_serials',
    en: 'Outdoor and/or indoor unit serial number (S/N) is missing.',
    hu: 'Hiányzik a kültéri és/vagy beltéri egység gyári sorozatszáma (S/N).',
    de: 'Seriennummer (S/N) von Außen- und/oder Innengerät fehlt.',
  },
  {
    code: 'HVAC_MISSING_NKVH_TT',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'hvac.nkvhTtCertificateId',
    key: 'war_rej_nkvh_tt',
    en: 'Installation Certificate ID (NKVH TT) is mandatory for non-hermetically sealed F-Gas equipment.',
    hu: 'Nem hermetikusan zárt F-gáz berendezésnél kötelező az NKVH Telepítési Tanúsítvány (TT) azonosító rögzítése (14/2015. Korm. r. és gyártói garancia).',
    de: 'Für nicht hermetisch geschlossene F-Gas-Anlagen ist die Installationsbescheinigung / Anlagen-ID verpflichtend.',
  },
  {
    code: 'HVAC_PIPE_LENGTH_SHORT',
    severity: 'ADVISORY_WARN',
    field: 'hvac.pipeLengthM',
    key: 'war_warn_pipe_short',
    en: 'Pipe length ({pipeLengthM} m) is under 3.0 m — most OEMs require ≥ 3.0 m to prevent vibration and noise.',
    hu: 'A csőhossz ({pipeLengthM} m) 3,0 m alatt van — a legtöbb gyártó min. 3 m csőhosszt ír elő rezgés- és zajszint-védelem miatt.',
    de: 'Rohrlänge ({pipeLengthM} m) unter 3,0 m — OEM-Mindestlänge zur Geräusch-/Vibrationsvermeidung beachten.',
  },
  {
    code: 'HVAC_BRAZING_WITHOUT_N2',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'hvac.brazingWithDryN2Purge',
    key: 'war_rej_braze_no_n2',
    en: 'Brazing without dry nitrogen (~0.2 bar) purge is prohibited (copper oxide scale clogs EEVs and voids OEM warranty)!',
    hu: 'Keményforrasztás száraz nitrogén (~0,2 bar) öblítő védőgáz nélkül tilos (rézoxid-reve eltömíti az EEV/adagoló szelepeket és érvényteleníti a garanciát)!',
    de: 'Hartlöten ohne trockenen Stickstoff-Schutzgasstrom (~0,2 bar) unzulässig (Kupferoxid verstopft EEV/Filter)!',
  },
  {
    code: 'HVAC_OFN_TEST_OUT_OF_SPEC',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'hvac.pressureTestBar',
    key: 'war_rej_hvac_ofn',
    en: 'Dry N₂ (OFN) pressure test out of spec (required {minOfnBar}–{maxOfnBar} bar, hold ≥ {minHoldMin} min).',
    hu: 'Száraz N₂ (OFN) nyomáspróba nem teljesíti a követelményt ({minOfnBar}–{maxOfnBar} bar, tartási idő ≥ {minHoldMin} perc).',
    de: 'OFN-Stickstoffdruckprüfung außerhalb der Vorgabe ({minOfnBar}–{maxOfnBar} bar, Haltezeit ≥ {minHoldMin} Min.).',
  },
  {
    code: 'HVAC_VACUUM_FAIL',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'hvac.vacuumTargetMicrons',
    key: 'war_rej_hvac_vac',
    en: 'Digital vacuum target (≤ 500 microns / 0.67 mbar) or standing decay test (≥ {minVacDecayHold} min, end ≤ 1000 µm) missing or failed.',
    hu: 'Digitális vákuummérés (≤ 500 µm / 0,67 mbar) és vákuum-emelkedési próba (≥ {minVacDecayHold} perc, végérték ≤ 1000 µm) hiányos vagy sikertelen.',
    de: 'Digitales Vakuum (≤ 500 µm / 0,67 mbar) oder Steigprüfung (≥ {minVacDecayHold} Min., ≤ 1000 µm) fehlt oder fehlgeschlagen.',
  },
  {
    code: 'HYDRONIC_OVERPRESSURE_GT_3BAR',
    severity: 'SAFETY_HARD_BLOCK',
    field: 'hvac.pressureTestBar',
    key: 'war_blk_hydronic_over_3bar',
    en: 'SAFETY HARD BLOCK: Hydronic test pressure ({pressureTestBar} bar) exceeds the 3.0 bar safety relief valve rating!',
    hu: 'BIZTONSÁGI TILTÁS: A fűtési vízoldali próbanyomás ({pressureTestBar} bar) meghaladja a 3,0 bar biztonsági szelep nyitónyomását!',
    de: 'SICHERHEITSSPERRUNG: Hydronischer Prüfdruck ({pressureTestBar} bar) überschreitet den 3,0-bar-Sicherheitsventil-Grenzwert!',
  },
  {
    code: 'HYDRONIC_TEST_OUT_OF_RANGE',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'hvac.pressureTestBar',
    key: 'war_rej_hydronic_range',
    en: 'Monobloc heat pump requires documented hydronic water pressure test (1.5–3.0 bar; recommended 2.0–2.5 bar).',
    hu: 'Monoblokk hőszivattyúnál vízoldali nyomáspróba (1,5–3,0 bar, ajánlott 2,0–2,5 bar) dokumentálása kötelező.',
    de: 'Bei Monoblock-Wärmepumpen ist eine hydronische Druckprüfung (1,5–3,0 bar; empfohlen 2,0–2,5 bar) erforderlich.',
  },
  {
    code: 'HYDRONIC_TEST_BELOW_RECOMMENDED',
    severity: 'ADVISORY_WARN',
    field: 'hvac.pressureTestBar',
    key: 'war_warn_hydronic_low',
    en: 'Hydronic test pressure ({pressureTestBar} bar) is acceptable, though 2.0–2.5 bar is recommended best practice.',
    hu: 'A vízoldali próbanyomás ({pressureTestBar} bar) elfogadható, de a szakmai ajánlás 2,0–2,5 bar tömörségi próba.',
    de: 'Hydronischer Prüfdruck ({pressureTestBar} bar) zulässig; empfohlen sind 2,0–2,5 bar.',
  },
  {
    code: 'HYDRONIC_SAFETY_GROUP_MISSING',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'hvac.safetyValve3BarAndDeaeratorOk',
    key: 'war_rej_safety_group',
    en: 'Verification of 3.0 bar safety valve and microbubble deaerator / air vent is missing.',
    hu: 'Hiányzik a 3,0 bar biztonsági szelep és a mikrobuborék-leválasztó / légtelenítő ellenőrzésének igazolása.',
    de: 'Prüfnachweis für 3,0-bar-Sicherheitsventil und Mikroblasenabscheider/Entlüfter fehlt.',
  },
  {
    code: 'VDI2035_CONDUCTIVITY_HIGH',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'hvac.vdi2035ConductivityUsCm',
    key: 'war_rej_vdi2035_cond',
    en: 'VDI 2035 water quality failure: electrical conductivity ({vdi2035ConductivityUsCm} µS/cm) ≥ 100 µS/cm (demineralized fill required)!',
    hu: 'VDI 2035 vízminőségi hiba: az elektromos vezetőképesség ({vdi2035ConductivityUsCm} µS/cm) ≥ 100 µS/cm (ioncserélt/lágyított feltöltés szükséges)!',
    de: 'VDI 2035 Wasserqualitätsfehler: Leitfähigkeit ({vdi2035ConductivityUsCm} µS/cm) ≥ 100 µS/cm (VE-Wasser erforderlich)!',
  },
  {
    code: 'VDI2035_CONDUCTIVITY_MISSING',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'hvac.vdi2035ConductivityUsCm',
    key: 'war_rej_vdi2035_cond_missing',
    en: 'VDI 2035 heating water conductivity (µS/cm) measurement is required for non-glycol hydronic systems.',
    hu: 'VDI 2035 szerinti fűtővíz vezetőképesség (µS/cm) mérése kötelező nem-glikolos rendszernél.',
    de: 'VDI 2035 Heizungswasser-Leitfähigkeit (µS/cm) muss bei Nicht-Glykol-Anlagen dokumentiert werden.',
  },
  {
    code: 'GLYCOL_CONCENTRATION_MISSING',
    severity: 'ADVISORY_WARN',
    field: 'hvac.glycolConcentrationPct',
    key: 'war_warn_glycol_pct',
    en: 'Record measured glycol concentration (%) for glycol loops (VDI 2035 < 100 µS/cm applies only to non-glycol demineralized fills).',
    hu: 'Glikolos kör esetén rögzítse a mért glikol-koncentrációt (%) és az inhibítor állapotát (a < 100 µS/cm VDI 2035 határ glikolnál nem alkalmazható).',
    de: 'Bei Glykolkreisläufen bitte Glykolkonzentration (%) dokumentieren (< 100 µS/cm gilt nicht für Glykol).',
  },
  {
    code: 'VDI2035_PH_OUT_OF_RANGE',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'hvac.vdi2035Ph',
    key: 'war_rej_vdi2035_ph',
    en: 'Hydronic water pH ({vdi2035Ph}) is outside acceptable bounds ({rangeEn}{ctxEn}).',
    hu: 'Vízoldali pH-érték ({vdi2035Ph}) kívül esik az engedélyezett tartományon ({rangeHu}{ctxHu}).',
    de: 'Anlagenwasser pH-Wert ({vdi2035Ph}) außerhalb des zulässigen Bereichs ({rangeDe}).',
  },
  {
    code: 'VDI2035_PH_MISSING',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'hvac.vdi2035Ph',
    key: 'war_rej_vdi2035_ph_missing',
    en: 'VDI 2035 hydronic water pH measurement is required.',
    hu: 'A fűtési/hűtési víz VDI 2035 pH-értékének rögzítése kötelező.',
    de: 'VDI 2035 pH-Wert des Anlagenwassers muss dokumentiert werden.',
  },
  {
    code: 'HVAC_PE_EARTHING_UNVERIFIED',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'hvac.peEarthingVerified',
    key: 'war_rej_pe_earthing',
    en: 'Protective earth (PE) earthing verification is mandatory.',
    hu: 'A védőföldelés (PE) és az érintésvédelem ellenőrzése kötelező.',
    de: 'Prüfung von Schutzleiter (PE) und Erdung ist verpflichtend.',
  },
  {
    code: 'HP_RCD_TYPE_B_RECOMMENDED',
    severity: 'ADVISORY_WARN',
    field: 'hvac.rcdType',
    key: 'war_warn_rcd_type_b',
    en: 'Manufacturers require/recommend RCD Type B (30 mA) protection for inverter heat pumps.',
    hu: 'Inverteres hőszivattyúkhoz a gyártók B-típusú (30 mA) áram-védőkapcsolót (RCD Type B) írnak elő / javasolnak.',
    de: 'Für Inverter-Wärmepumpen empfehlen/fordern Hersteller einen FI-Schutzschalter Typ B (30 mA).',
  },
  {
    code: 'VRF_CHILLER_CCH_24H_MISSING',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'hvac.crankcaseHeater24hDone',
    key: 'war_rej_cch_24h',
    en: 'VRF and chiller units require ≥ 24 h crankcase heater pre-energization prior to first start-up!',
    hu: 'VRF és folyadékhűtő berendezéseknél az első indítás előtti ≥ 24 órás karterfűtés-előmelegítés igazolása kötelező!',
    de: 'Bei VRF und Kaltwassersätzen ist mindestens 24 h Ölsumpfheizung vor Erststart verpflichtend!',
  },
  {
    code: 'HVAC_WATER_DELTA_T_WARN',
    severity: 'ADVISORY_WARN',
    field: 'hvac.waterFlowTempC',
    key: 'war_warn_water_dt',
    en: 'Hydronic ΔT ({waterDeltaTK} K) is outside optimal 3–8 K band (nominal ~5 K; <3 K short-cycling, >8 K low flow).',
    hu: 'A vízoldali ΔT ({waterDeltaTK} K) kívül esik az optimális 3–8 K tartományon (célérték ~5 K; <3 K rövid ciklus, >8 K alacsony térfogatáram).',
    de: 'Wasserseitiges ΔT ({waterDeltaTK} K) außerhalb 3–8 K (Zielwert ~5 K).',
  },
  {
    code: 'HVAC_AIR_DELTA_T_WARN',
    severity: 'ADVISORY_WARN',
    field: 'hvac.airDeltaTC',
    key: 'war_warn_air_dt',
    en: 'Air cooling ΔT ({airDeltaTC} °C) is outside typical 8–14 °C range.',
    hu: 'A légoldali hűtési ΔT ({airDeltaTC} °C) kívül esik a tipikus 8–14 °C tartományon.',
    de: 'Luftseitiges Kühl-ΔT ({airDeltaTC} °C) außerhalb des typischen 8–14 °C Bereichs.',
  },
  {
    code: 'OEM_PORTAL_REGISTRATION_PENDING',
    severity: 'ADVISORY_WARN',
    field: 'portalRegStatus',
    key: 'war_warn_portal_pending',
    en: 'Extended Manufacturer Warranty (3–5–10 yrs) requires timely registration in the manufacturer online portal!',
    hu: 'A kiterjesztett gyártói garancia (3–5–10 év) érvényesítéséhez a berendezést határidőn belül regisztrálni kell a gyártó online portálján is!',
    de: 'Für die verlängerte Herstellergarantie muss das Gerät fristgerecht im OEM-Onlineportal registriert werden!',
  },
];

/**
 * Lets a rule name its row by code, so the result does not depend on a row's position in the
 * table. The index is built once, when the module loads, and has to stand below the table it
 * reads. It holds the same row objects, not copies: `HVAC_FINDING.HVAC_VACUUM_FAIL` still carries
 * `{minVacDecayHold}` unfilled, and `buildFinding` puts the value into a new finding without
 * touching the row. If two rows had the same code, the later one would silently replace the
 * earlier here while both stayed in the table, which is why the tests insist on distinct codes.
 */
export const HVAC_FINDING = indexFindings(HVAC_FINDINGS);
