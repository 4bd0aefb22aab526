// Input placeholders.
import type { I18nFamily } from '../types';

/**
 * Sample inputs and short instructions in hu, de and en under flat string keys; code that looks a
 * key up needs the same spelling. Samples are localised, not merely translated: ph_dict_input
 * reads "LP 2,1 bar" in hu, "ND 2,1 bar" in de and "LP 2.1 bar" in en, so keep each language's
 * decimal mark and abbreviations when editing. Codes such as ph_cyl_code stay the same in all
 * three. The samples in ph_vin_scan each have the 17 characters the text asks for; a replacement
 * should too. ph_apikey tells the user that an empty field selects the built-in AI, so its wording
 * depends on how an empty value is handled.
 */
export const PH_TEXTS: I18nFamily = {
  'ph_notes': {
    hu: 'Pl.: klímaszerviz elvégezve, rendszer tömör, szárítószűrő cserélve...',
    de: 'z. B.: Klimaservice durchgeführt, Anlage dicht, Filtertrockner ersetzt...',
    en: 'e.g. A/C service done, system tight, filter drier replaced...',
  },
  'ph_apikey': {
    hu: 'AIza... (hagyja üresen a beépített AI motorhoz)',
    de: 'AIza... (leer lassen für die integrierte KI)',
    en: 'AIza... (leave empty to use the built-in AI)',
  },
  'ph_new_brand': {
    hu: 'Pl. Volkswagen Golf 8 1.5 TSI',
    de: 'z. B. Volkswagen Golf 8 1.5 TSI',
    en: 'e.g. Volkswagen Golf 8 1.5 TSI',
  },
  'ph_new_note': {
    hu: 'Pl. szervizszelepek helye, szervizmegjegyzés...',
    de: 'z. B. Lage der Serviceventile, Servicehinweis...',
    en: 'e.g. service port location, service note...',
  },
  'ph_cyl_code': {
    hu: 'Pl. LINDE-R32-07',
    de: 'z. B. LINDE-R32-07',
    en: 'e.g. LINDE-R32-07',
  },
  'ph_db_search': {
    hu: '🔍 Keresés gyártmány, típus vagy hűtőközeg szerint...',
    de: '🔍 Suche nach Marke, Modell oder Kältemittel...',
    en: '🔍 Search by make, model or refrigerant...',
  },
  'ph_dict_input': {
    hu: 'Pl.: Škoda Octavia, rendszám ABC-123, R1234yf, lefejtve 450 g, betöltve 480 g, LP 2,1 bar, HP 14,5 bar, tömör.',
    de: 'z. B.: Škoda Octavia, Kennzeichen M-AB 123, R1234yf, 450 g abgesaugt, 480 g eingefüllt, ND 2,1 bar, HD 14,5 bar, dicht.',
    en: 'e.g.: Škoda Octavia, plate ABC-123, R1234yf, recovered 450 g, charged 480 g, LP 2.1 bar, HP 14.5 bar, tight.',
  },
  'ph_vin_scan': {
    hu: 'Adja meg a 17 karakteres alvázszámot vagy QR-kódot (pl. XP7YGCEK2PB123456, WP0ZZZY1ZNSA54321, KMHKR81AFPU012345)...',
    de: '17-stellige FIN oder QR-Code eingeben (z. B. XP7YGCEK2PB123456, WP0ZZZY1ZNSA54321, KMHKR81AFPU012345)...',
    en: 'Enter 17-char VIN or QR code (e.g. XP7YGCEK2PB123456, WP0ZZZY1ZNSA54321, KMHKR81AFPU012345)...',
  },
  'ph_nkvh_company_id': {
    hu: 'Pl. 1000849201',
    de: 'z. B. 1000849201',
    en: 'e.g. 1000849201',
  },
  'ph_comp_name': {
    hu: 'Pl. Hűtő-Klíma Szerviz Kft.',
    de: 'z. B. Kälte-Klima Service GmbH',
    en: 'e.g. Cool Air Service Ltd.',
  },
  'ph_comp_tax': {
    hu: 'Pl. 12345678-2-13',
    de: 'z. B. 143/123/45678',
    en: 'e.g. 12345678-2-13',
  },
  'ph_comp_addr': {
    hu: 'Pl. 1117 Budapest, Irinyi József u. 4.',
    de: 'z. B. Musterstraße 1, 80331 München',
    en: 'e.g. 1117 Budapest, Irinyi József u. 4.',
  },
  'ph_comp_cert': {
    hu: 'Pl. vállalkozási F-gáz tanúsítvány száma',
    de: 'z. B. Nr. der Betriebszertifizierung',
    en: 'e.g. company F-gas certificate number',
  },
  'ph_tech_name': {
    hu: 'Pl. Kovács János',
    de: 'z. B. Max Mustermann',
    en: 'e.g. John Smith',
  },
  'ph_tech_cert': {
    hu: 'Pl. személyi képesítési szám (SKN)',
    de: 'z. B. Nr. des Sachkundenachweises',
    en: 'e.g. personal certificate number',
  },
  'ph_plate': {
    hu: 'Pl. ABC-123 vagy berendezés-azonosító',
    de: 'z. B. M-AB 1234 oder Anlagen-ID',
    en: 'e.g. ABC-123 or unit tag',
  },
  'ph_model': {
    hu: 'Pl. Škoda Octavia IV / Daikin Perfera',
    de: 'z. B. Škoda Octavia IV / Daikin Perfera',
    en: 'e.g. Škoda Octavia IV / Daikin Perfera',
  },
  'ph_vin': {
    hu: '17 karakteres alvázszám vagy gyári szám',
    de: '17-stellige FIN oder Seriennummer',
    en: '17-character VIN or serial number',
  },
  'ph_client': {
    hu: 'Ügyfél / üzemeltető neve',
    de: 'Name des Kunden / Betreibers',
    en: 'Client / operator name',
  },
  'ph_oil': {
    hu: 'Pl. PAG 46 YF — 120 ml',
    de: 'z. B. PAG 46 YF — 120 ml',
    en: 'e.g. PAG 46 YF — 120 ml',
  },
  'ph_leak_params': {
    hu: 'Pl. 10 bar N2/H2, 10 perc, nincs nyomásesés',
    de: 'z. B. 10 bar N2/H2, 10 min, kein Druckabfall',
    en: 'e.g. 10 bar N2/H2, 10 min, no pressure drop',
  },
};
