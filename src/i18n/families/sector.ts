// Sector and job-type switch, building identifiers, follow-up window and qualification banner.
import type { I18nFamily } from '../types';

/**
 * The {gas} token in warn_no_cyl_gas and a3_flammable_notice must keep its spelling in every
 * language; with gas "R290" the English warning starts "⚠️ No R290 cylinder in stock". The notice
 * speaks of A3 refrigerants only, so the caller has to choose it by safety class. followup_window
 * ends in a colon and the lower-case fragments followup_earliest and followup_latest complete it:
 * "after 24h", "within 30 days". Those limits also stand in leak_repaired, so changing one means
 * keeping three keys and any date calculation in step. The qual_ texts state a finished check,
 * citing § 5 for vehicles and § 5 + § 6 for buildings, so they fit only after it has passed.
 */
export const SECTOR_TEXTS: I18nFamily = {
  'sector.auto': { hu: '🚗 Autóklíma', de: '🚗 Kfz-Klimaanlage', en: '🚗 Automotive A/C' },
  'sector.hvac': { hu: '❄️ Épületklíma / hőszivattyú', de: '❄️ Gebäudeklima / Wärmepumpe', en: '❄️ Building HVAC / Heat Pump' },
  'sector.job_service': { hu: '🔧 Szerviz / karbantartás', de: '🔧 Service / Wartung', en: '🔧 Service / Maintenance' },
  'sector.job_install': {
    hu: '🏗️ Új telepítés / üzembe helyezés',
    de: '🏗️ Neuinstallation / Inbetriebnahme',
    en: '🏗️ New Installation / Commissioning',
  },
  'sector.hvac_id_header': {
    hu: '🏢 Berendezés azonosítása (kültéri / beltéri egység, telephely)',
    de: '🏢 Anlagenidentifikation (Außen- / Innengerät, Standort)',
    en: '🏢 Equipment Identification (outdoor / indoor unit, site)',
  },
  'sector.indoor_sn': {
    hu: 'Beltéri egység gyári száma (S/N)',
    de: 'Seriennr. Innengerät (S/N)',
    en: 'Indoor Unit Serial No. (S/N)',
  },
  'sector.ph_indoor_sn': { hu: 'pl. IDU-2K4A0123', de: 'z. B. IDU-2K4A0123', en: 'e.g. IDU-2K4A0123' },
  'sector.outdoor_sn': {
    hu: 'Kültéri egység gyári száma (S/N)',
    de: 'Seriennr. Außengerät (S/N)',
    en: 'Outdoor Unit Serial No. (S/N)',
  },
  'sector.ph_outdoor_sn': { hu: 'pl. ODU-3B7C4567', de: 'z. B. ODU-3B7C4567', en: 'e.g. ODU-3B7C4567' },
  'sector.site_address': { hu: 'Telepítési cím / helyszín', de: 'Standort / Anlagenadresse', en: 'Site / Installation Address' },
  'sector.ph_site_address': {
    hu: 'pl. 1117 Budapest, Irinyi József u. 4.',
    de: 'z. B. Hauptstraße 12, 80331 München',
    en: 'e.g. 1117 Budapest, Irinyi József u. 4.',
  },
  'sector.leak_repaired': {
    hu: 'Szivárgás javítva (24 órás / 30 napos utóellenőrzés szükséges)',
    de: 'Leckage repariert (Nachkontrolle nach 24 h / innerhalb 30 Tagen erforderlich)',
    en: 'Leak repaired (24h / 30-day follow-up check required)',
  },
  'sector.hermetic': {
    hu: 'Hermetikusan zárt berendezés (címkén jelölve)',
    de: 'Hermetisch geschlossene Einrichtung (gekennzeichnet)',
    en: 'Hermetically sealed equipment (labelled)',
  },
  'sector.warn_no_cyl_gas': {
    hu: '⚠️ Nincs {gas} palack a készletben — vegyen fel egyet a Palackok fülön!',
    de: '⚠️ Keine {gas}-Flasche im Bestand — bitte im Reiter Flaschen anlegen!',
    en: '⚠️ No {gas} cylinder in stock — add one on the Cylinders tab!',
  },
  'sector.qual_de_auto_ok': {
    hu: '🇩🇪 ChemKlimaschutzV (§ 5 Kfz-Sachkunde): gépjárműklíma-képesítés ellenőrizve.',
    de: '🇩🇪 ChemKlimaschutzV (§ 5 Kfz-Sachkunde): Sachkunde für Fahrzeugklimaanlagen bestätigt.',
    en: '🇩🇪 ChemKlimaschutzV (§ 5 Kfz-Sachkunde): Automotive A/C qualification verified.',
  },
  'sector.qual_de_hvac_ok': {
    hu: '🇩🇪 ChemKlimaschutzV (§ 5 + § 6 Betriebszertifikat): épületgépészeti klíma-képesítés ellenőrizve.',
    de: '🇩🇪 ChemKlimaschutzV (§ 5 + § 6 Betriebszertifikat): Qualifikation für stationäre Kälte-/Klimaanlagen bestätigt.',
    en: '🇩🇪 ChemKlimaschutzV (§ 5 + § 6 Betriebszertifikat): Building HVAC qualification verified.',
  },
  'sector.followup_window': {
    hu: 'EU 2024/573 kötelező javítás utáni szivárgásvizsgálati időablak:',
    de: 'EU 2024/573 Pflicht-Zeitfenster für die Dichtheitskontrolle nach Reparatur:',
    en: 'EU 2024/573 mandatory post-repair leak check window:',
  },
  'sector.followup_earliest': { hu: '24 óra után', de: 'nach 24 h', en: 'after 24h' },
  'sector.followup_latest': { hu: '30 napon belül', de: 'innerhalb von 30 Tagen', en: 'within 30 days' },
  'sector.a3_flammable_notice': {
    hu: '{gas} (A3 gyúlékony természetes hűtőközeg): mentes az EU F-gáz szivárgásvizsgálati kötelezettség alól — az EN 378 szerinti gyújtóforrás-védelem kötelező.',
    de: '{gas} (A3 brennbares natürliches Kältemittel): von den EU-F-Gas-Dichtheitsprüfungen ausgenommen — Zündquellenschutz nach EN 378 verpflichtend.',
    en: '{gas} (A3 flammable natural refrigerant): Exempt from EU F-Gas leak checks — EN 378 ignition source protection mandatory.',
  },
};
