// Inline status lines.
import type { I18nFamily } from '../types';

/**
 * Status and hint lines for image reading, dictation, VIN entry, station import, update checks and
 * an empty company profile. Slots in braces must keep the same spelling in the three languages.
 * The text around a slot already carries its units and signs: w 1280, h 960 and kb 210 give "Image
 * compressed: 1280×960 px, 210 KB", and ver 2.1.0 gives "v2.1.0", so a value that brings its own
 * "v" would show it twice. The demo and live tags let users tell simulated readings from real
 * ones, so swapping them would pass sample data off as measured. The dictation hint quotes a
 * button caption, which must be kept in step with that button.
 */
export const MSG_TEXTS: I18nFamily = {
  'msg_ocr_ready': {
    hu: '[KÉSZ] Fotózza le a nyugtát, vagy kattintson a gombra a kiolvasáshoz.',
    de: '[BEREIT] Beleg fotografieren oder auf die Schaltfläche klicken, um auszulesen.',
    en: '[READY] Capture receipt photo or click button to extract.',
  },
  'msg_no_photo': {
    hu: '📷 Még nincs kiválasztott kép.',
    de: '📷 Noch kein Bild ausgewählt.',
    en: '📷 No image selected yet.',
  },
  'msg_deep_running': {
    hu: '⏳ Gemini 3.8 Flash termodinamikai elemzés fut...',
    de: '⏳ Thermodynamische Analyse mit Gemini 3.8 Flash läuft...',
    en: '⏳ Running Gemini 3.8 Flash thermodynamic analysis...',
  },
  'msg_ocr_need_photo': {
    hu: '⚠️ Az élő Gemini 3.8 Vision OCR futtatásához előbb készítsen vagy töltsön fel egy képet!',
    de: '⚠️ Bitte zuerst ein Bild aufnehmen oder hochladen, um die Live-OCR mit Gemini 3.8 Vision zu starten!',
    en: '⚠️ Please capture or upload an image first to run live Gemini 3.8 Vision OCR!',
  },
  'msg_ocr_demo_tag': {
    hu: '🧪 [DEMO SZIMULÁTOR — nincs API kulcs beállítva]',
    de: '🧪 [DEMO-SIMULATOR — kein API-Schlüssel eingerichtet]',
    en: '🧪 [DEMO SIMULATOR — no API key configured]',
  },
  'msg_ocr_live_tag': {
    hu: '✅ [GEMINI 3.8 FLASH VISION LIVE OCR]',
    de: '✅ [GEMINI 3.8 FLASH VISION LIVE OCR]',
    en: '✅ [GEMINI 3.8 FLASH VISION LIVE OCR]',
  },
  'msg_ocr_unknown_gas': {
    hu: '⚠️ Ismeretlen hűtőközeg az adattáblán: {gas} — nincs palack kiválasztva, válassza ki kézzel!',
    de: '⚠️ Unbekanntes Kältemittel auf dem Typenschild: {gas} — keine Flasche gewählt, bitte von Hand wählen!',
    en: '⚠️ Unknown refrigerant on the nameplate: {gas} — no cylinder selected, choose one by hand!',
  },
  'msg_photo_compressed': {
    hu: '📸 Kép tömörítve: {w}×{h} px, {kb} KB',
    de: '📸 Bild komprimiert: {w}×{h} px, {kb} KB',
    en: '📸 Image compressed: {w}×{h} px, {kb} KB',
  },
  'msg_dict_ready': {
    hu: '[KÉSZ] Diktálja vagy gépelje be a szerviz adatait, majd kattintson a Feldolgozás & Munkalap Kitöltése gombra.',
    de: '[BEREIT] Servicedaten diktieren oder eintippen, dann auf Auswerten & Protokoll ausfüllen klicken.',
    en: '[READY] Dictate or type service details, then click Parse & Auto-Fill.',
  },
  'msg_dict_empty': {
    hu: '⚠️ Előbb gépelje be vagy diktálja a szervizjegyzetet!',
    de: '⚠️ Bitte zuerst Servicenotizen eintippen oder diktieren!',
    en: '⚠️ Please type or dictate service notes first!',
  },
  'msg_mic_unsupported': {
    hu: '⚠️ A böngésző nem támogatja a Web Speech diktálást — kérjük, gépelje be vagy illessze be a szöveget!',
    de: '⚠️ Der Browser unterstützt kein Web-Speech-Diktat — bitte Text eintippen oder einfügen!',
    en: '⚠️ Browser does not support Web Speech dictation — please type or paste text!',
  },
  'msg_mic_listening': {
    hu: '🔴 Figyelek ({lang})... Beszéljen tisztán a mikrofonba.',
    de: '🔴 Höre zu ({lang})... Bitte deutlich ins Mikrofon sprechen.',
    en: '🔴 Listening ({lang})... Speak clearly into the microphone.',
  },
  'msg_vin_ready': {
    hu: '[ISO 3779] Olvassa be vagy válassza ki a 17 karakteres járműazonosító számot (VIN).',
    de: '[ISO 3779] 17-stellige Fahrzeug-Identifizierungsnummer (FIN) scannen oder auswählen.',
    en: '[ISO 3779] Scan or select the 17-character Vehicle Identification Number (VIN).',
  },
  'msg_station_ready': {
    hu: '[USB HÍD] Közvetlen import: Bosch ACS XML, Texa Konfort TXT és Waeco ASC CSV.',
    de: '[USB-BRÜCKE] Direktimport für Bosch ACS XML, Texa Konfort TXT und Waeco ASC CSV.',
    en: '[USB BRIDGE] Direct import for Bosch ACS XML, Texa Konfort TXT, and Waeco ASC CSV.',
  },
  'msg_checking_update': {
    hu: 'Frissítések ellenőrzése...',
    de: 'Suche nach Updates...',
    en: 'Checking for updates...',
  },
  'msg_up_to_date': {
    hu: 'A legfrissebb Polarbok verziót használja (v{ver}).',
    de: 'Sie verwenden die neueste Polarbok-Version (v{ver}).',
    en: 'You are using the latest Polarbok version (v{ver}).',
  },
  'msg_update_check_failed': {
    hu: '⚠️ A frissítések ellenőrzése nem sikerült — próbálja újra később.',
    de: '⚠️ Update-Prüfung fehlgeschlagen — bitte später erneut versuchen.',
    en: '⚠️ Update check failed — please try again later.',
  },
  'msg_company_empty_hint': {
    hu: 'Még nincs megadva saját cég- vagy szakemberprofil. Kattintson lent a külön Saját Cég űrlap kitöltéséhez!',
    de: 'Es ist noch kein eigenes Betriebs- oder Fachkraftprofil hinterlegt. Klicken Sie unten, um das separate Formular „Eigene Firmendaten“ auszufüllen!',
    en: 'No own company or technician profile has been set yet. Click below to fill out the separate Own Company form!',
  },
};
