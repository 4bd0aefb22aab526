// Options of the selects.
import type { I18nFamily } from '../types';

/**
 * Visible choices for equipment category, leak test method and result, refrigerant, database
 * filter, image type, cylinder and compressor sound. Similar entries are separate on purpose of
 * use: opt_cat_auto and opt_db_auto read alike in English but differ in German, so editing one
 * leaves the other as it was. Figures inside the texts are plain wording and drive nothing: the
 * GWP of 3 for R290, the follow-up after 24 hours and within 30 days, and the sound bands of
 * 0.8–2.5, 3–7.5 and above 7.5 kHz. If such a limit changes, it must be edited here in three
 * languages. Entries framed by dashes stand for no selection.
 */
export const OPT_TEXTS: I18nFamily = {
  'opt_cat_auto': {
    hu: '🚗 Autóklíma (személy- és kisteherautó)',
    de: '🚗 Kfz-Klimaanlage (Pkw & Transporter)',
    en: '🚗 Automotive A/C (car & van)',
  },
  'opt_cat_split': {
    hu: '❄️ Split klíma',
    de: '❄️ Split-Klimagerät',
    en: '❄️ Split Air Conditioner',
  },
  'opt_cat_hp': {
    hu: '♨️ Hőszivattyú',
    de: '♨️ Wärmepumpe',
    en: '♨️ Heat Pump',
  },
  'opt_cat_reefer': {
    hu: '🧊 Szállítási hűtőgép (pótkocsi / teherautó / furgon)',
    de: '🧊 Transportkühlung (Auflieger / Lkw / Transporter)',
    en: '🧊 Transport Refrigeration (trailer / truck / van)',
  },
  'opt_meth_fg': {
    hu: 'Formálógáz (95% N2 / 5% H2) + detektor',
    de: 'Formiergas (95 % N2 / 5 % H2) + Detektor',
    en: 'Forming Gas (95% N2 / 5% H2) + Detector',
  },
  'opt_meth_n2': {
    hu: 'Száraz nitrogénes (N2) nyomástartási próba',
    de: 'Druckhalteprüfung mit trockenem Stickstoff (N2)',
    en: 'Dry Nitrogen (N2) Pressure Hold Test',
  },
  'opt_meth_el': {
    hu: 'Közvetlen elektronikus szivárgáskeresés (EN 14624)',
    de: 'Direkte elektronische Lecksuche (EN 14624)',
    en: 'Direct Electronic Leak Detection (EN 14624)',
  },
  'opt_meth_ind': {
    hu: 'Közvetett paraméterelemzés (EN 378)',
    de: 'Indirekte Parameteranalyse (EN 378)',
    en: 'Indirect Parameter Analysis (EN 378)',
  },
  'opt_leak_ok': {
    hu: '✓ TÖMÖR / MEGFELELT',
    de: '✓ DICHT / BESTANDEN',
    en: '✓ TIGHT / PASSED',
  },
  'opt_leak_rep': {
    hu: '⚠️ JAVÍTVA — Utóellenőrzés szükséges (24 óra üzem után, 30 napon belül)',
    de: '⚠️ REPARIERT — Nachprüfung erforderlich (nach 24 h, innerhalb von 30 Tagen)',
    en: '⚠️ REPAIRED — Follow-up check required (after 24h, within 30 days)',
  },
  'opt_leak_fail': {
    hu: '❌ SZIVÁROG — Töltés szigorúan tilos!',
    de: '❌ UNDICHT — Befüllen strengstens verboten!',
    en: '❌ LEAKING — Charging Strictly Prohibited!',
  },
  'opt_r290_gwp': {
    hu: 'R290 Propán (GWP: 3)',
    de: 'R290 Propan (GWP: 3)',
    en: 'R290 Propane (GWP: 3)',
  },
  'opt_r290_short': {
    hu: 'R290 (propán)',
    de: 'R290 (Propan)',
    en: 'R290 (propane)',
  },
  'opt_db_all': {
    hu: 'Összes kategória',
    de: 'Alle Kategorien',
    en: 'All Categories',
  },
  'opt_db_auto': {
    hu: '🚗 Autóklíma (személy- és kisteherautó)',
    de: '🚗 Kfz-Klima (Pkw & Transporter)',
    en: '🚗 Automotive A/C (car & van)',
  },
  'opt_db_hvac': {
    hu: '🏠 Helyhez kötött HVAC / Hőszivattyú',
    de: '🏠 Stationäre Klimatechnik / Wärmepumpe',
    en: '🏠 Stationary HVAC / Heat Pump',
  },
  'opt_ocr_receipt': {
    hu: '🧾 Klímaállomás nyugta / Digitális szervizcsaptelep kijelzője',
    de: '🧾 Servicegeräte-Beleg / Display der digitalen Monteurhilfe',
    en: '🧾 Service Station Receipt / Digital Manifold Screen',
  },
  'opt_ocr_plate': {
    hu: '🏷️ Motorháztető címke / HVAC & hőszivattyú adattábla',
    de: '🏷️ Motorhauben-Aufkleber / Typenschild HVAC & Wärmepumpe',
    en: '🏷️ Vehicle Hood Label / HVAC & Heat Pump Nameplate',
  },
  'opt_cat_truck': {
    hu: '🚛 Tehergépjármű / Busz / Mezőgazdasági & építőipari gép',
    de: '🚛 Lkw / Bus / Land- & Baumaschine',
    en: '🚛 Truck / Bus / Agricultural & Construction Machine',
  },
  'opt_cat_chiller': {
    hu: '🏭 Folyadékhűtő / VRF / Kereskedelmi hűtés',
    de: '🏭 Kaltwassersatz / VRF / Gewerbekälte',
    en: '🏭 Chiller / VRF / Commercial Refrigeration',
  },
  'opt_no_cyl': {
    hu: '— Nincs palack kiválasztva —',
    de: '— Keine Flasche gewählt —',
    en: '— No cylinder selected —',
  },
  'opt_gas_all': {
    hu: 'Összes hűtőközeg',
    de: 'Alle Kältemittel',
    en: 'All Gases',
  },
  'opt_ac_nominal': {
    hu: '✅ Névleges kompresszorüzem (90 Hz alapharmonikus)',
    de: '✅ Normaler Verdichterbetrieb (90 Hz Grundton)',
    en: '✅ Nominal compressor operation (90 Hz fundamental)',
  },
  'opt_ac_slugging': {
    hu: '🚨 Folyadékütés a szívóvezetékben (magas csúcstényező)',
    de: '🚨 Flüssigkeitsschläge in der Saugleitung (hoher Crest-Faktor)',
    en: '🚨 Liquid slugging in suction line (High Crest factor)',
  },
  'opt_ac_cavitation': {
    hu: '⚠️ Kompresszor kavitáció / gőzbuborék-összeomlás (3–7,5 kHz)',
    de: '⚠️ Verdichter-Kavitation / Dampfblasenkollaps (3–7,5 kHz)',
    en: '⚠️ Compressor cavitation / vapor collapse (3–7.5 kHz)',
  },
  'opt_ac_valve': {
    hu: '⚠️ Szeleplemez- vagy csapágykopás (0,8–2,5 kHz fémes felharmonikusok)',
    de: '⚠️ Ventilplatten- oder Lagerverschleiß (0,8–2,5 kHz metallische Obertöne)',
    en: '⚠️ Valve reed or bearing wear (0.8–2.5 kHz metallic harmonics)',
  },
  'opt_ac_hiss': {
    hu: '⚠️ Expanziós szelep flash-gáz sziszegés (>7,5 kHz turbulencia)',
    de: '⚠️ Flashgas-Zischen am Expansionsventil (>7,5 kHz Turbulenz)',
    en: '⚠️ Expansion valve flash-gas hissing (>7.5 kHz turbulence)',
  },
  'opt_ocr_select_none': {
    hu: '— Válasszon klímaállomást / szervizcsaptelepet —',
    de: '— Servicegerät / Monteurhilfe wählen —',
    en: '— Select A/C station / manifold —',
  },
};
