// Section and card titles.
import type { I18nFamily } from '../types';

/**
 * Some titles begin with an emoji inside the text, such as sec_leak, while others, such as
 * sec_flush or sec_audit's neighbour sec_dict_title, have none. Markup that adds its own icon
 * would therefore double it on the first kind, and an emoji changed here has to be changed in
 * three languages. Standards, device names and the model version in sec_acoustic_copilot are
 * literal text: they do not follow the feature behind the title, so a change there needs an edit
 * here as well. Abbreviations are localised, for example VIN becomes FIN in German, while norm
 * numbers such as ISO 3779 stay the same.
 */
export const SEC_TEXTS: I18nFamily = {
  'sec_workshop': {
    hu: '🏢 Műhely & Képesített Szakember',
    de: '🏢 Betrieb & Sachkundiger',
    en: '🏢 Workshop & Certified Technician',
  },
  'sec_system': {
    hu: '🚗 Berendezés & Ügyfél Adatai',
    de: '🚗 Anlagen- & Kundendaten',
    en: '🚗 Equipment & Client Data',
  },
  'sec_leak': {
    hu: '🔍 Szivárgásvizsgálat (EU 2024/573)',
    de: '🔍 Dichtheitsprüfung (EU 2024/573)',
    en: '🔍 Leak Check (EU 2024/573)',
  },
  'sec_gas': {
    hu: '🛢️ Hűtőközeg-kezelés & Palack',
    de: '🛢️ Kältemittel-Handling & Flasche',
    en: '🛢️ Refrigerant Handling & Cylinder',
  },
  'sec_sign': {
    hu: '✍️ Aláírások & Megjegyzések',
    de: '✍️ Unterschriften & Bemerkungen',
    en: '✍️ Signatures & Notes',
  },
  'sec_hx_meas': {
    hu: '🌡️ Hőcserélő Mérések',
    de: '🌡️ Wärmetauscher-Messwerte',
    en: '🌡️ Heat Exchanger Measurements',
  },
  'sec_flush': {
    hu: 'Kompresszor Garanciális Öblítés & VDI 6022 Jegyzőkönyv',
    de: 'Verdichter-Garantiespülung & VDI-6022-Protokoll',
    en: 'Compressor Warranty Flush & VDI 6022 Protocol',
  },
  'sec_ocr_title': {
    hu: 'Univerzális AI Kamera & Hőpapír Nyugta Olvasó',
    de: 'Universeller KI-Kamera- & Thermobon-Scanner',
    en: 'Universal AI Camera & Thermal Receipt Scanner',
  },
  'sec_ocr_preview': {
    hu: 'Rögzített Nyugta Előnézete',
    de: 'Vorschau des erfassten Belegs',
    en: 'Captured Receipt Preview',
  },
  'sec_db_add': {
    hu: '➕ Új Jármű / HVAC Modell Felvétele',
    de: '➕ Neues Fahrzeug- / HVAC-Modell anlegen',
    en: '➕ Add New Vehicle / HVAC Model',
  },
  'sec_db_title': {
    hu: '🗂️ Autó & HVAC Töltetadatbázis',
    de: '🗂️ Kfz- & HVAC-Füllmengendatenbank',
    en: '🗂️ Auto & HVAC Charge Database',
  },
  'sec_add_cyl': {
    hu: 'Új Hűtőközeg-palack Felvétele a Készletbe',
    de: 'Neue Kältemittelflasche in den Bestand aufnehmen',
    en: 'Register New Refrigerant Cylinder in Stock',
  },
  'sec_logs_title': {
    hu: 'Mentett Jegyzőkönyvek & Hatósági Audit Export',
    de: 'Gespeicherte Prüfprotokolle & behördlicher Audit-Export',
    en: 'Saved Inspection Logs & Regulatory Audit Export',
  },
  'sec_pt_title': {
    hu: '📘 Nyomás–Hőmérséklet (P-T) Kalkulátor',
    de: '📘 Druck-Temperatur-Rechner (P-T)',
    en: '📘 Pressure–Temperature (P-T) Calculator',
  },
  'sec_diag_title': {
    hu: 'Élő AI Nyomásdiagnosztikai Asszisztens',
    de: 'Live-KI-Druckdiagnose-Assistent',
    en: 'Live AI Pressure Diagnostic Assistant',
  },
  'sec_audit': {
    hu: '🔐 Megváltoztathatatlan Audit Napló (SHA-256 hash-lánc)',
    de: '🔐 Unveränderliches Audit-Protokoll (SHA-256-Hash-Kette)',
    en: '🔐 Immutable Audit Trail (SHA-256 Hash Chain)',
  },
  'sec_dict_title': {
    hu: 'AI Hangdiktálás & Szabad Szöveges Munkalap-értelmező',
    de: 'KI-Sprachdiktat & Freitext-Auftragsparser',
    en: 'AI Voice Dictation & Free-Text Work Order Parser',
  },
  'sec_vin_scanner': {
    hu: 'Alvázszám (VIN, ISO 3779) & Vonalkód / QR Gyorsolvasó',
    de: 'FIN (ISO 3779) & Barcode- / QR-Schnellscanner',
    en: 'VIN (ISO 3779) & Barcode / QR Quick-Scanner',
  },
  'sec_acoustic_copilot': {
    hu: 'Gemini 3.8 Élő Akusztikus Kompresszor- & Szelep-asszisztens',
    de: 'Gemini 3.8 Live-Akustik-Copilot für Verdichter & Ventile',
    en: 'Gemini 3.8 Live Acoustic Compressor & Valve Copilot',
  },
  'sec_station_usb': {
    hu: 'Klímaszerviz-állomás USB Napló Importáló (Bosch ACS / Texa Konfort / Waeco ASC)',
    de: 'USB-Log-Import für Klimaservicegeräte (Bosch ACS / Texa Konfort / Waeco ASC)',
    en: 'Service Station USB Log Importer (Bosch ACS / Texa Konfort / Waeco ASC)',
  },
  'sec_lang_role': {
    hu: '🌐 Nyelv & Szerepkör',
    de: '🌐 Sprache & Rolle',
    en: '🌐 Language & Role',
  },
  'sec_glove_ui': {
    hu: '🧤 Kesztyűs Kezelőfelület',
    de: '🧤 Handschuh-Bedienung',
    en: '🧤 Glove-Friendly Interface',
  },
  'sec_data_storage': {
    hu: '💾 Adattárolás & Mentés',
    de: '💾 Datenspeicher & Backup',
    en: '💾 Data Storage & Backup',
  },
  'sec_system_info': {
    hu: 'ℹ️ Rendszerinformáció',
    de: 'ℹ️ Systeminformationen',
    en: 'ℹ️ System Information',
  },
  'sec_app_update': {
    hu: '🚀 Alkalmazásfrissítés',
    de: '🚀 App-Aktualisierung',
    en: '🚀 App Update',
  },
};
