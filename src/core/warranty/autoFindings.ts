// The vehicle compressor branch's findings, in the order its rules run: code, severity,
// field, message key and the English, Hungarian and German texts. The rules and the tests
// both read this one table; `{name}` marks a measured value.
import { indexFindings, type WarrantyFindingRow } from './findings';

/**
 * The closed set of codes a row of the table below may carry, listed in the same order as the
 * rows. An array type does not make the compiler demand a row for each member, so a new code needs
 * its row added by hand, at the matching place. Renaming a code touches both lists and whatever
 * compares against the text. The prefix does not tell the severity: among the EV_ codes,
 * EV_HV_PAG_CONTAMINATION is a safety block, EV_CHEMICAL_FLUSH_PROHIBITED a warranty rejection and
 * EV_OBD_VALVES_REMINDER an advisory.
 */
export type AutoFindingCode =
  | 'AUTO_WARRANTY_DATA_MISSING'
  | 'EV_HV_PAG_CONTAMINATION'
  | 'EV_HV_NON_DIELECTRIC_OIL'
  | 'R744_HV_WRONG_OIL'
  | 'R744_HV_OIL_UNSPECIFIED'
  | 'AUTO_UNAPPROVED_OIL_CHEMISTRY'
  | 'AUTO_SHOP_AIR_DRYING'
  | 'AUTO_OFN_OVERPRESSURE'
  | 'AUTO_OFN_PRESSURE_LOW'
  | 'AUTO_HYDROLOCK_ZERO_TURNS'
  | 'AUTO_INSUFFICIENT_HAND_TURNS'
  | 'AUTO_MISSING_COMPRESSOR_SERIAL'
  | 'AUTO_MISSING_INSTALL_MILEAGE'
  | 'AUTO_MISSING_PURCHASE_INVOICE'
  | 'AUTO_CLAIM_MISSING_FAILURE_DATA'
  | 'AUTO_CLAIM_MILEAGE_REGRESSION'
  | 'AUTO_CLAIM_PORTS_NOT_PLUGGED'
  | 'AUTO_CLAIM_MISSING_DESTRUCTIVE_CONSENT'
  | 'AUTO_DRIER_NOT_REPLACED'
  | 'AUTO_DRIER_INVOICE_MISSING'
  | 'AUTO_FLUSH_BYPASS_MISSING'
  | 'EV_CHEMICAL_FLUSH_PROHIBITED'
  | 'AUTO_BLACK_DEATH_NO_FLUSH'
  | 'AUTO_BLACK_DEATH_NO_TXV'
  | 'AUTO_BLACK_DEATH_NO_CONDENSER'
  | 'AUTO_LEAK_STOP_CONTAMINATION'
  | 'AUTO_VACUUM_DURATION_LOW'
  | 'AUTO_VACUUM_TARGET_OR_DECAY_FAIL'
  | 'AUTO_CHARGE_VARIANCE_EXCEEDED'
  | 'AUTO_COOLING_FAN_UNVERIFIED'
  | 'EV_DEDICATED_RRR_UNCONFIRMED'
  | 'EV_OBD_VALVES_REMINDER'
  | 'AUTO_CLUTCH_AIR_GAP_OUT_OF_RANGE'
  | 'AUTO_IDLE_RUN_IN_SHORT'
  | 'AUTO_HIGH_PRESSURE_SPIKE'
  | 'WARRANTY_NO_PHOTOS_ATTACHED';

/**
 * Only the code identifies a row: five rows share auto.oilChemistry, and the pressure and
 * hand-turn fields have two rows each. Within a row the three texts use the same placeholder
 * names, though not always in the same order, so values must be filled in by name. With
 * ofnN2TestBar at 22, the overpressure text starts its sentence with "22 bar". Most limits, such
 * as 20 bar, 10 turns or 500 microns, are plain words in the texts, so a changed limit must be
 * edited in all three languages; minVacMin and tolG are filled in instead.
 */
export const AUTO_FINDINGS: readonly WarrantyFindingRow<AutoFindingCode>[] = [
  {
    code: 'AUTO_WARRANTY_DATA_MISSING',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto',
    key: 'war_rej_auto_missing',
    en: 'Compressor Manufacturer Warranty technical fields are missing.',
    hu: 'Hiányoznak a kompresszor-garancia műszaki adatai.',
    de: 'Technische Daten für die Kompressor-Herstellergarantie fehlen.',
  },
  {
    code: 'EV_HV_PAG_CONTAMINATION',
    severity: 'SAFETY_HARD_BLOCK',
    field: 'auto.oilChemistry',
    key: 'war_blk_ev_pag',
    en: 'SAFETY HARD BLOCK (EV/HV): Conductive PAG/PAO/mineral oil or PAG-based UV dye is strictly PROHIBITED in HV electric compressors! Use non-conductive dielectric POE oil only (HV isolation/electrocution hazard).',
    hu: 'BIZTONSÁGI TILTÁS (EV/HV): Elektromos nagyfeszültségű kompresszorba szigorúan TILOS vezetőképes PAG/PAO/ásványi olajat vagy PAG-alapú UV festéket tölteni! Csak dielektromos POE (pl. ND-OIL 11) megengedett (HV szigetelési hiba / áramütés-veszély).',
    de: 'SICHERHEITSSPERRUNG (EV/HV): Leitfähiges PAG-/PAO-/Mineralöl oder PAG-UV-Kontrastmittel ist in HV-Elektrokompressoren streng VERBOTEN! Nur dielektrisches POE-Öl verwenden (HV-Isolationsfehler).',
  },
  {
    code: 'EV_HV_NON_DIELECTRIC_OIL',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.oilChemistry',
    key: 'war_rej_ev_non_dielectric',
    en: 'EV/HV electric compressors strictly require certified high-voltage dielectric POE oil (POE_HV_DIELECTRIC)!',
    hu: 'EV/HV elektromos kompresszorhoz gyári nagyfeszültségű dielektromos POE olaj (POE_HV_DIELECTRIC) megadása kötelező!',
    de: 'Für EV/HV-Elektrokompressoren ist die Angabe von HV-dielektrischem POE-Öl verpflichtend!',
  },
  {
    code: 'R744_HV_WRONG_OIL',
    severity: 'SAFETY_HARD_BLOCK',
    field: 'auto.oilChemistry',
    key: 'war_blk_r744_hv_oil',
    en: 'SAFETY HARD BLOCK (R744 HV): High-voltage CO₂ (R744) electric compressors require OEM-rated PAG R744 HV dielectric oil only — standard PAG 46/100/150 is prohibited!',
    hu: 'BIZTONSÁGI TILTÁS (R744 HV): Nagyfeszültségű CO₂ (R744) hőszivattyús kompresszorba kizárólag gyári minősítésű PAG R744 HV dielektromos olaj tölthető, hagyományos PAG 46/100/150 nem!',
    de: 'SICHERHEITSSPERRUNG (R744 HV): Für HV-CO₂-Kompressoren ist ausschließlich zugelassenes PAG R744 HV-Isolieröl zulässig, kein Standard-PAG 46/100/150!',
  },
  {
    code: 'R744_HV_OIL_UNSPECIFIED',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.oilChemistry',
    key: 'war_rej_r744_hv_oil',
    en: 'OEM-specified PAG R744 HV oil must be recorded for R744 HV electric compressors.',
    hu: 'R744 HV kompresszorhoz gyári PAG R744 HV olaj rögzítése kötelező.',
    de: 'Für R744 HV-Kompressoren ist die Angabe von PAG R744 HV-Öl erforderlich.',
  },
  {
    code: 'AUTO_UNAPPROVED_OIL_CHEMISTRY',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.oilChemistry',
    key: 'war_rej_unapproved_oil',
    en: 'Universal PAO, mineral, or unspecified oil voids OEM compressor warranty — specify exact OEM PAG or POE grade!',
    hu: 'Univerzális PAO, ásványi vagy ismeretlen olaj használata kizáró ok a gyártói kompresszor-garanciában — gyári viszkozitású PAG (46/100/150) vagy POE előírás szükséges!',
    de: 'Universal-PAO, Mineralöl oder unbekanntes Öl führt zum Verlust der Herstellergarantie — exakte OEM-Ölspezifikation erforderlich!',
  },
  {
    code: 'AUTO_SHOP_AIR_DRYING',
    severity: 'SAFETY_HARD_BLOCK',
    field: 'auto.usedShopAirDrying',
    key: 'war_blk_shop_air',
    en: 'SAFETY HARD BLOCK: Compressed shop air must NEVER be used for post-flush drying (moisture/acid contamination)! Use dry oxygen-free nitrogen (OFN N₂) and deep vacuum only.',
    hu: 'BIZTONSÁGI TILTÁS: A hűtőkör öblítés utáni szárításához sűrített levegő használata tilos (nedvesség-, sav- és olaj-szennyeződés)! Kizárólag száraz nitrogén (OFN N₂) és mélyvákuum megengedett.',
    de: 'SICHERHEITSSPERRUNG: Druckluft zum Trocknen nach dem Spülen ist unzulässig (Feuchtigkeit/Säurebildung)! Nur trockener Stickstoff (OFN N₂) und Vakuum verwenden.',
  },
  {
    code: 'AUTO_OFN_OVERPRESSURE',
    severity: 'SAFETY_HARD_BLOCK',
    field: 'auto.ofnN2TestBar',
    key: 'war_blk_auto_ofn_overpressure',
    en: 'SAFETY HARD BLOCK: {ofnN2TestBar} bar N₂ test pressure exceeds the 20 bar automotive safety ceiling (aluminum evaporator damage risk; recommended 10–15 bar).',
    hu: 'BIZTONSÁGI TILTÁS: {ofnN2TestBar} bar N₂ próbanyomás meghaladja a 20 bar gépjárműklíma határértéket (alumínium elpárologtató sérülésveszélye! Ajánlott: 10–15 bar).',
    de: 'SICHERHEITSSPERRUNG: {ofnN2TestBar} bar N₂-Prüfdruck überschreitet das 20-bar-Limit für Kfz-Anlagen (Verdampfer-Berstgefahr! Empfohlen: 10–15 bar).',
  },
  {
    code: 'AUTO_OFN_PRESSURE_LOW',
    severity: 'ADVISORY_WARN',
    field: 'auto.ofnN2TestBar',
    key: 'war_warn_auto_ofn_low',
    en: 'OFN N₂ test pressure ({ofnN2TestBar} bar) is below 10 bar (OEM recommendation: 10–15 bar).',
    hu: 'Az N₂ próbanyomás ({ofnN2TestBar} bar) 10 bar alatt van (gyártói ajánlás: 10–15 bar OFN nyomáspróba).',
    de: 'Der N₂-Prüfdruck ({ofnN2TestBar} bar) liegt unter 10 bar (OEM-Empfehlung: 10–15 bar OFN).',
  },
  {
    code: 'AUTO_HYDROLOCK_ZERO_TURNS',
    severity: 'SAFETY_HARD_BLOCK',
    field: 'auto.manualHandTurns',
    key: 'war_blk_zero_turns',
    en: 'SAFETY HARD BLOCK (Hydro-lock risk): Belt-driven compressors must NOT be started with 0 manual hand turns — at least 10 full manual rotations are required prior to engagement!',
    hu: 'BIZTONSÁGI TILTÁS (Folyadékütés-veszély): Szíjhajtású kompresszor beépítésénél 0 kézi átforgatással indítani tilos — legalább 10 teljes kézi átforgatás kötelező a szívó/nyomó terek olajkiegyenlítéséhez!',
    de: 'SICHERHEITSSPERRUNG (Flüssigkeitsschlag): Bei Riemenkompressoren sind vor Inbetriebnahme mindestens 10 manuelle Umdrehungen zwingend erforderlich (0 Umdrehungen unzulässig)!',
  },
  {
    code: 'AUTO_INSUFFICIENT_HAND_TURNS',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.manualHandTurns',
    key: 'war_rej_turns_lt10',
    en: 'Manual hand rotations ({manualHandTurns}) below OEM minimum (at least 10 full turns required before installation).',
    hu: 'A kézi átforgatások száma ({manualHandTurns}) kevesebb az OEM előírásnál (minimum 10 teljes fordulat beépítés előtt).',
    de: 'Manuelle Umdrehungen ({manualHandTurns}) unter OEM-Vorgabe (mindestens 10 volle Umdrehungen vor Einbau).',
  },
  {
    code: 'AUTO_MISSING_COMPRESSOR_SERIAL',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.compressorSerialCode',
    key: 'war_rej_auto_serial',
    en: 'Compressor serial number / OEM batch code is missing (mandatory for Manufacturer Warranty).',
    hu: 'Hiányzik a kompresszor gyári sorozatszáma / gyártási azonosító kódja (OEM garanciajegyhez kötelező).',
    de: 'Seriennummer / Chargencode des Kompressors fehlt (zwingend für Herstellergarantie).',
  },
  {
    code: 'AUTO_MISSING_INSTALL_MILEAGE',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.installMileageKm',
    key: 'war_rej_auto_km',
    en: 'Odometer mileage at installation (km) is missing.',
    hu: 'Hiányzik a beépítéskori kilométeróra-állás (km).',
    de: 'Kilometerstand bei Einbau (km) fehlt.',
  },
  {
    code: 'AUTO_MISSING_PURCHASE_INVOICE',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'purchaseInvoiceNo',
    key: 'war_rej_purchase_invoice',
    en: 'Parts purchase invoice number for the compressor is missing.',
    hu: 'Hiányzik a kompresszor alkatrész-beszerzési számlaszáma.',
    de: 'Einkaufsrechnungsnummer für den Kompressor fehlt.',
  },
  {
    code: 'AUTO_CLAIM_MISSING_FAILURE_DATA',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.failureDate',
    key: 'war_rej_claim_failure_meta',
    en: 'Warranty claim submission requires failure/dismount date and odometer mileage.',
    hu: 'Garanciális igény bejelentéséhez kötelező a meghibásodás / kiszerelés dátuma és kilométeróra-állása.',
    de: 'Für Garantieanträge sind Ausbau-/Ausfalldatum und Kilometerstand zwingend erforderlich.',
  },
  {
    code: 'AUTO_CLAIM_MILEAGE_REGRESSION',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.failureMileageKm',
    key: 'war_rej_claim_km_order',
    en: 'Failure odometer reading ({failureMileageKm} km) cannot be lower than installation mileage ({installMileageKm} km).',
    hu: 'A meghibásodáskori km-óra állás ({failureMileageKm} km) nem lehet kisebb a beépítéskori értéknél ({installMileageKm} km).',
    de: 'Kilometerstand bei Ausbau ({failureMileageKm} km) darf nicht unter Einbau-Kilometerstand ({installMileageKm} km) liegen.',
  },
  {
    code: 'AUTO_CLAIM_PORTS_NOT_PLUGGED',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.portsPluggedForReturn',
    key: 'war_rej_ports_unplugged',
    en: 'Returned compressor ports must be sealed with protective plugs (unplugged returns are rejected by OEMs).',
    hu: 'A visszaküldött kompresszor csatlakozóit védődugóval le kell zárni (gyártói elutasítási ok, ha nyitott csonkkal érkezik).',
    de: 'Anschlüsse des retournierten Kompressors müssen mit Schutzkappen verschlossen sein.',
  },
  {
    code: 'AUTO_CLAIM_MISSING_DESTRUCTIVE_CONSENT',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'destructiveTestConsent',
    key: 'war_rej_destructive_consent',
    en: 'Signed consent for manufacturer laboratory (destructive) inspection is required for warranty claims.',
    hu: 'Hiányzik az ügyfél / szerviz hozzájárulása a gyártói laboratóriumi (roncsolásos) vizsgálathoz.',
    de: 'Einverständnis zur herstellerseitigen Laborprüfung (ggf. zerstörende Prüfung) fehlt.',
  },
  {
    code: 'AUTO_DRIER_NOT_REPLACED',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.drierReplaced',
    key: 'war_rej_drier_missing',
    en: 'Receiver-drier / accumulator replacement is mandatory for every compressor installation (OEM warranty condition).',
    hu: 'Szárítószűrő / akkumulátor csere kötelező minden kompresszorcsere esetén (gyártói garanciafeltétel).',
    de: 'Filter-Trockner / Akkumulator muss bei jedem Kompressorwechsel zwingend erneuert werden.',
  },
  {
    code: 'AUTO_DRIER_INVOICE_MISSING',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.drierInvoiceNo',
    key: 'war_rej_drier_invoice',
    en: 'Purchase invoice number for the replacement receiver-drier is missing.',
    hu: 'Hiányzik a szárítószűrő alkatrész-beszerzési számlaszáma (használható az „Azonos számlaszám” gomb).',
    de: 'Rechnungsnummer für den neuen Filter-Trockner fehlt.',
  },
  {
    code: 'AUTO_FLUSH_BYPASS_MISSING',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.nonFlushablesBypassed',
    key: 'war_rej_flush_bypass',
    en: 'Flushing requires confirming that non-flushable components (compressor, drier, TXV/orifice, muffler hose) were bypassed.',
    hu: 'Átöblítésnél igazolni kell, hogy a nem öblíthető elemek (kompresszor, szárítószűrő, TXV/orifice, hangtompítós tömlő) ki lettek iktatva!',
    de: 'Beim Spülen muss bestätigt werden, dass nicht spülbare Bauteile (Kompressor, Trockner, TXV, Dämpferschlauch) überbrückt wurden.',
  },
  {
    code: 'EV_CHEMICAL_FLUSH_PROHIBITED',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.flushMethod',
    key: 'war_rej_ev_chem_flush',
    en: 'Chemical flushing is prohibited on EV/HV circuits (solvent residue degrades POE dielectric resistance) — use closed-loop refrigerant flush or component replacement!',
    hu: 'EV/HV rendszernél vegyszeres átöblítés kerülendő/tiltott (oldószermaradvány rontja a POE dielektromos ellenállását) — kizárólag zárt hűtőközeges öblítés vagy komponenscsere javasolt!',
    de: 'Bei EV/HV-Systemen ist chemisches Spülen unzulässig (Lösungsmittelreste gefährden POE-Isolationswert) — nur Kältemittelspülung oder Komponententausch!',
  },
  {
    code: 'AUTO_BLACK_DEATH_NO_FLUSH',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.flushPerformed',
    key: 'war_rej_black_death_flush',
    en: 'System contamination / seized compressor ("Black Death") strictly requires full circuit flushing!',
    hu: 'Fémes szennyeződés / besülés („Black Death”) esetén kötelező a hűtőkör teljes átöblítése!',
    de: 'Bei Metallabrieb / Kompressorfresser („Black Death“) ist eine vollständige Systemspülung zwingend!',
  },
  {
    code: 'AUTO_BLACK_DEATH_NO_TXV',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.txvOrOrificeReplaced',
    key: 'war_rej_black_death_txv',
    en: 'TXV / orifice tube replacement is mandatory when system contamination or seizure is present!',
    hu: 'Szennyezett rendszer / besülés esetén az expanziós szelep (TXV) / fojtócső cseréje kötelező!',
    de: 'Bei kontaminiertem System ist der Austausch von Expansionsventil (TXV) / Drossel zwingend!',
  },
  {
    code: 'AUTO_BLACK_DEATH_NO_CONDENSER',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.condenserReplaced',
    key: 'war_rej_black_death_condenser',
    en: 'Parallel-flow/microchannel or integrated-drier condensers cannot be reliably flushed of metal debris — condenser replacement is mandatory for Manufacturer Warranty!',
    hu: 'Párhuzamos áramlású / mikrocsatornás vagy integrált szárítós kondenzátor fémes szennyeződés esetén NEM öblíthető ki megbízhatóan — a kondenzátor cseréje kötelező a gyártói garanciához!',
    de: 'Parallel-Flow-/Microchannel-Kondensatoren können bei Metallabrieb nicht sicher gespült werden — Kondensatortausch ist zwingende OEM-Garantiebedingung!',
  },
  {
    code: 'AUTO_LEAK_STOP_CONTAMINATION',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.oldOilCondition',
    key: 'war_rej_leak_stop',
    en: 'Leak-stop sealants or excessive UV dye void OEM compressor warranties — contaminated components must be replaced!',
    hu: 'Tömítőadalék (Leak-Stop) vagy túlzott UV-festék jelenléte esetén a legtöbb gyártó elutasítja a garanciát; teljes rendszer-helyreállítás / komponenscsere szükséges!',
    de: 'Bei Dichtmittel (Leak-Stop) oder übermäßigem UV-Kontrastmittel wird die Herstellergarantie abgelehnt — betroffene Bauteile ersetzen!',
  },
  {
    code: 'AUTO_VACUUM_DURATION_LOW',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.vacuumDurationMin',
    key: 'war_rej_auto_vac_min',
    en: 'Vacuum evacuation duration ({vacuumDurationMin} min) is below OEM minimum (≥ {minVacMin} min).',
    hu: 'A vákuumozás időtartama ({vacuumDurationMin} perc) nem éri el az előírt minimumot (≥ {minVacMin} perc).',
    de: 'Evakuierungsdauer ({vacuumDurationMin} Min.) unterschreitet den OEM-Mindestwert (≥ {minVacMin} Min.).',
  },
  {
    code: 'AUTO_VACUUM_TARGET_OR_DECAY_FAIL',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'auto.vacuumTargetMicrons',
    key: 'war_rej_auto_vac_depth',
    en: 'Deep vacuum target (≤ 500 microns / ≤ 0.67 mbar) or standing vacuum decay test failed/missing.',
    hu: 'A mélyvákuum-célérték (≤ 500 µm / ≤ 0,67 mbar) vagy a vákuumtartási próba nem teljesült.',
    de: 'Vakuumzielwert (≤ 500 µm / ≤ 0,67 mbar) oder Vakuum-Halteprüfung nicht bestanden.',
  },
  {
    code: 'AUTO_CHARGE_VARIANCE_EXCEEDED',
    severity: 'WARRANTY_REJECT_BLOCK',
    field: 'totalChargedGrams',
    key: 'war_rej_charge_variance',
    en: 'Charged refrigerant ({totalChargedG} g) deviates by {varianceG} g from OEM nominal spec ({nomChargeG} g, tolerance ±{tolG} g).',
    hu: 'A betöltött mennyiség ({totalChargedG} g) ±{tolG} g tűrésen túl tér el a gyári névleges töltettől ({nomChargeG} g, eltérés: {varianceG} g).',
    de: 'Füllmenge ({totalChargedG} g) weicht um {varianceG} g vom Sollwert ({nomChargeG} g, Toleranz ±{tolG} g) ab.',
  },
  {
    code: 'AUTO_COOLING_FAN_UNVERIFIED',
    severity: 'ADVISORY_WARN',
    field: 'auto.coolingFanVerified',
    key: 'war_warn_cooling_fan',
    en: 'Condenser cooling fan operation (Stage 1/2 / PWM) is not verified.',
    hu: 'A kondenzátor hűtőventilátor fokozatai (Stage 1/2 / PWM) nincsenek leigazolva (túlnyomásos kompresszor-meghibásodás fő oka).',
    de: 'Kondensator-Lüfterstufen (Stufe 1/2 / PWM) nicht bestätigt.',
  },
  {
    code: 'EV_DEDICATED_RRR_UNCONFIRMED',
    severity: 'ADVISORY_WARN',
    field: 'auto.dedicatedEvRrrStationUsed',
    key: 'war_warn_ev_rrr',
    en: 'Confirm use of a dedicated EV/POE RRR service station with flushed hoses to prevent PAG cross-contamination.',
    hu: 'EV/HV rendszerhez igazolja a dedikált POE-kompatibilis / öblített tömlős klímatöltő gép használatát (PAG keresztszennyeződés ellen).',
    de: 'Für EV/HV-Systeme bitte Verwendung einer dedizierten POE-/Hybrid-Servicestation bestätigen.',
  },
  {
    code: 'EV_OBD_VALVES_REMINDER',
    severity: 'ADVISORY_WARN',
    field: 'auto.obdValvesOpened',
    key: 'war_warn_ev_obd_valves',
    en: 'On EV heat pumps (Octovalve / MEB / E-GMP), verify EXV/shutoff valves were opened via OBD Service Mode before evacuation.',
    hu: 'EV hőszivattyús járműveknél (Octovalve / MEB / E-GMP) ellenőrizze, hogy az EXV/elzárószelepek OBD szervizmódban nyitva voltak-e vákuumozás előtt.',
    de: 'Bei EV-Wärmepumpen (Octovalve / MEB / E-GMP) Öffnung der EXV-/Absperrventile im OBD-Servicemodus prüfen.',
  },
  {
    code: 'AUTO_CLUTCH_AIR_GAP_OUT_OF_RANGE',
    severity: 'ADVISORY_WARN',
    field: 'auto.clutchAirGapMm',
    key: 'war_warn_clutch_gap',
    en: 'Clutch air gap ({clutchAirGapMm} mm) is outside typical OEM range (0.3–0.6 mm).',
    hu: 'A kuplung légrés ({clutchAirGapMm} mm) kívül esik a tipikus 0,3–0,6 mm OEM tartományon.',
    de: 'Kupplungsluftspalt ({clutchAirGapMm} mm) außerhalb des typischen OEM-Bereichs (0,3–0,6 mm).',
  },
  {
    code: 'AUTO_IDLE_RUN_IN_SHORT',
    severity: 'ADVISORY_WARN',
    field: 'auto.idleRunInMinutes',
    key: 'war_warn_idle_runin',
    en: 'At least 5 min idle run-in at Max Cool / Max Blower is recommended before revving.',
    hu: 'Ajánlott legalább 5 perc alapjárati bejáratás (Max Cool / Max Blower) magas fordulatszám előtt.',
    de: 'Mindestens 5 Min. Einlaufphase im Leerlauf (Max Cool / Max Gebläse) vor Drehzahlerhöhung empfohlen.',
  },
  {
    code: 'AUTO_HIGH_PRESSURE_SPIKE',
    severity: 'ADVISORY_WARN',
    field: 'auto.rpm1500HpBar',
    key: 'war_warn_auto_hp_high',
    en: 'High discharge pressure ({hpReading} bar > 25 bar) — inspect condenser airflow, cooling fan, and potential overcharge!',
    hu: 'Magas nyomóoldali érték ({hpReading} bar > 25 bar) — ellenőrizze a kondenzátort, a hűtőventilátort és az esetleges túltöltést!',
    de: 'Erhöhter Hochdruck ({hpReading} bar > 25 bar) — Kondensator, Lüfter und Füllmenge prüfen!',
  },
  {
    code: 'WARRANTY_NO_PHOTOS_ATTACHED',
    severity: 'ADVISORY_WARN',
    field: 'photos',
    key: 'war_warn_no_photos',
    en: 'No photo evidence attached (recommended: S/N label, drained oil sample, companion parts, odometer, RRR printout).',
    hu: 'Nincs csatolt fotódokumentáció (ajánlott: kompresszor S/N címke, leeresztett régi olajminta, új szárítószűrő, km-óra, RRR bizonylat).',
    de: 'Keine Fotodokumentation angehängt (empfohlen: S/N-Etikett, Altölprobe, Neuteile, Tacho, RRR-Beleg).',
  },
];

/**
 * Built once, when the module loads, from the same rows as the array, so a finding's texts and
 * severity are written in one place only. It must stay below the table: a const cannot be read
 * before its own line has run, and moving this up would throw a ReferenceError on import.
 */
export const AUTO_FINDING = indexFindings(AUTO_FINDINGS);
