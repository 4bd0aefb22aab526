// Button captions.
import type { I18nFamily } from '../types';

/**
 * Maps button keys to their Hungarian, German and English captions, none of which has a
 * placeholder. Start and stop, or connect and disconnect, are separate entries, so a toggle swaps
 * keys when its state changes. Equal wording in one language does not make two keys
 * interchangeable: clearing a signature and clearing a transcript are both "Clear" in English, but
 * "Löschen" and "Leeren" in German. The "short" entries are compact forms of the A4 and sticker
 * captions. File formats named in captions, such as XML/CSV/TXT for the station log, are plain
 * text and need editing by hand when the accepted formats change.
 */
export const BTN_TEXTS: I18nFamily = {
  'btn_new_doc': {
    hu: 'Új Munkalap',
    de: 'Neues Protokoll',
    en: 'New Protocol',
  },
  'btn_ai_scan': {
    hu: '🤖 AI Kamera Olvasás',
    de: '🤖 KI-Kamera-Scan',
    en: '🤖 AI Camera Scan',
  },
  'btn_print_a4': {
    hu: '🖨️ A4 Tanúsítvány',
    de: '🖨️ A4-Zertifikat',
    en: '🖨️ A4 Certificate',
  },
  'btn_print_sticker': {
    hu: '🏷️ Motortér Matrica',
    de: '🏷️ Motorraum-Aufkleber',
    en: '🏷️ Engine-Bay Sticker',
  },
  'btn_pick_db': {
    hu: '🗂️ Adatbázisból',
    de: '🗂️ Aus Datenbank',
    en: '🗂️ From Database',
  },
  'btn_autofill_diff': {
    hu: '⚖️ Hiány Kitöltése Friss Gázzal',
    de: '⚖️ Differenz mit Neuware auffüllen',
    en: '⚖️ Fill Shortfall with Virgin Gas',
  },
  'btn_clear_sig': {
    hu: 'Törlés',
    de: 'Löschen',
    en: 'Clear',
  },
  'btn_save_record': {
    hu: '💾 Jegyzőkönyv Mentése & Archiválása',
    de: '💾 Protokoll speichern & archivieren',
    en: '💾 Save & Archive Protocol',
  },
  'btn_short_a4': {
    hu: '📄 A4 PDF',
    de: '📄 A4-PDF',
    en: '📄 A4 PDF',
  },
  'btn_short_stk': {
    hu: '🏷️ Matrica',
    de: '🏷️ Aufkleber',
    en: '🏷️ Sticker',
  },
  'btn_run_ocr': {
    hu: 'AI Képfeldolgozás & Automatikus Kitöltés',
    de: 'KI-Bildauswertung & Auto-Ausfüllen',
    en: 'Run AI Image Extraction & Auto-Fill',
  },
  'btn_db_save': {
    hu: 'Mentés az Adatbázisba',
    de: 'In Datenbank speichern',
    en: 'Save to Database',
  },
  'btn_db_load': {
    hu: 'Betöltés →',
    de: 'Laden →',
    en: 'Load →',
  },
  'btn_add_cyl': {
    hu: 'Palack Hozzáadása',
    de: 'Flasche hinzufügen',
    en: 'Add Cylinder',
  },
  'btn_export_csv': {
    hu: '📊 Audit CSV Export',
    de: '📊 Audit-CSV-Export',
    en: '📊 Audit CSV Export',
  },
  'btn_backup_json': {
    hu: '💾 JSON Biztonsági Mentés',
    de: '💾 JSON-Backup',
    en: '💾 JSON Backup',
  },
  'btn_restore_json': {
    hu: '📂 Visszaállítás (JSON)',
    de: '📂 Wiederherstellen (JSON)',
    en: '📂 Restore (JSON)',
  },
  'btn_back_form': {
    hu: '← Vissza az Űrlaphoz',
    de: '← Zurück zum Formular',
    en: '← Back to Form',
  },
  'btn_do_print_a4': {
    hu: '🖨️ A4 Tanúsítvány Nyomtatása',
    de: '🖨️ A4-Zertifikat drucken',
    en: '🖨️ Print A4 Certificate',
  },
  'btn_do_print_stk': {
    hu: '🏷️ Motortér Matrica Nyomtatása',
    de: '🏷️ Motorraum-Aufkleber drucken',
    en: '🏷️ Print Engine-Bay Sticker',
  },
  'btn_open_log': {
    hu: 'Megnyitás / PDF',
    de: 'Öffnen / PDF',
    en: 'Open / PDF',
  },
  'btn_void': {
    hu: 'Sztornó',
    de: 'Stornieren',
    en: 'Void',
  },
  'btn_voice_fill': {
    hu: '🎙️ Hangdiktálás',
    de: '🎙️ Sprachdiktat',
    en: '🎙️ Voice Dictation',
  },
  'btn_deep_diag': {
    hu: '🧠 Gemini 3.8 AI Mélydiagnózis & Javítási Terv',
    de: '🧠 Gemini 3.8 KI-Tiefendiagnose & Reparaturplan',
    en: '🧠 Gemini 3.8 AI Deep Diagnosis & Repair Plan',
  },
  'btn_save_plate_db': {
    hu: '➕ Beolvasott Adattábla Mentése az Adatbázisba',
    de: '➕ Gescanntes Typenschild in Datenbank speichern',
    en: '➕ Save Scanned Nameplate to Database',
  },
  'btn_mic_start': {
    hu: '🎙️ Hangbevitel Indítása',
    de: '🎙️ Spracheingabe starten',
    en: '🎙️ Start Voice Input',
  },
  'btn_mic_stop': {
    hu: '⏹️ Felvétel Leállítása',
    de: '⏹️ Aufnahme stoppen',
    en: '⏹️ Stop Recording',
  },
  'btn_run_dict': {
    hu: '⚡ Feldolgozás & Munkalap Kitöltése',
    de: '⚡ Auswerten & Protokoll ausfüllen',
    en: '⚡ Parse & Auto-Fill Protocol',
  },
  'btn_goto_proto': {
    hu: '📋 Ugrás a Jegyzőkönyvhöz →',
    de: '📋 Zum Protokoll →',
    en: '📋 Go to Protocol →',
  },
  'btn_undo_sig': {
    hu: '↶ Visszavonás',
    de: '↶ Rückgängig',
    en: '↶ Undo',
  },
  'btn_stamp_sig': {
    hu: '✒️ Bélyegző',
    de: '✒️ Stempel',
    en: '✒️ Stamp',
  },
  'btn_db_exp_csv': {
    hu: '📊 Katalógus CSV',
    de: '📊 Katalog-CSV',
    en: '📊 Catalog CSV',
  },
  'btn_db_exp_json': {
    hu: '📦 Katalógus JSON',
    de: '📦 Katalog-JSON',
    en: '📦 Catalog JSON',
  },
  'btn_db_imp': {
    hu: '📂 Tömeges Import (CSV/JSON)',
    de: '📂 Massenimport (CSV/JSON)',
    en: '📂 Bulk Import (CSV/JSON)',
  },
  'btn_zpl_export': {
    hu: '🏷️ ZPL / TSPL (Zebra/Brother)',
    de: '🏷️ ZPL / TSPL (Zebra/Brother)',
    en: '🏷️ ZPL / TSPL (Zebra/Brother)',
  },
  'btn_tspl_export': {
    hu: '🏷️ TSPL-fájl (Brother/TSC)',
    de: '🏷️ TSPL-Datei (Brother/TSC)',
    en: '🏷️ TSPL file (Brother/TSC)',
  },
  'btn_ble_serial': {
    hu: '📡 Digitális Szervizcsaptelep (USB/BLE)',
    de: '📡 Digitale Monteurhilfe (USB/BLE)',
    en: '📡 Manifold (USB/BLE)',
  },
  'btn_verify_chain': {
    hu: '🔗 Hash-lánc Ellenőrzése',
    de: '🔗 Hash-Kette prüfen',
    en: '🔗 Verify Hash Chain',
  },
  'btn_glove_mode': {
    hu: '🧤 Kesztyűs Mód',
    de: '🧤 Handschuh-Modus',
    en: '🧤 Glove Mode',
  },
  'btn_direct_serial_print': {
    hu: '⚡ Közvetlen Web Serial Nyomtatás (Spooler)',
    de: '⚡ Direkter Web-Serial-Druck (Spooler)',
    en: '⚡ Direct Web Serial Print (Spooler)',
  },
  'btn_crdt_sync': {
    hu: '☁️ Offline CRDT Szinkron',
    de: '☁️ Offline-CRDT-Sync',
    en: '☁️ Offline CRDT Sync',
  },
  'btn_vin_lookup': {
    hu: '⚡ Alvázszám Dekódolása & Adatok Kitöltése',
    de: '⚡ FIN dekodieren & Daten ausfüllen',
    en: '⚡ Decode VIN & Auto-Fill Specs',
  },
  'btn_acoustic_analyze': {
    hu: '🎧 Kompresszor Akusztikus Spektrumának Elemzése',
    de: '🎧 Akustisches Verdichterspektrum analysieren',
    en: '🎧 Analyze Compressor Acoustic Spectrum',
  },
  'btn_station_import': {
    hu: '📂 Klímaállomás USB Napló Importálása (XML/CSV/TXT)',
    de: '📂 USB-Log des Klimaservicegeräts importieren (XML/CSV/TXT)',
    en: '📂 Import Station USB Log (XML/CSV/TXT)',
  },
  'btn_station_demo': {
    hu: '🧪 Bosch/Texa/Waeco Minta',
    de: '🧪 Bosch/Texa/Waeco-Beispiel',
    en: '🧪 Bosch/Texa/Waeco Sample',
  },
  'btn_export_nkvh_xml': {
    hu: '🇭🇺 NKVH Klímagáz XML',
    de: '🇭🇺 NKVH-Klimagas-XML',
    en: '🇭🇺 NKVH F-Gas XML',
  },
  'btn_export_uba_xml': {
    hu: '🇩🇪 ChemKlimaschutzV XML',
    de: '🇩🇪 ChemKlimaschutzV XML',
    en: '🇩🇪 ChemKlimaschutzV XML',
  },
  'btn_toggle_custom_key': {
    hu: '⚙️ Saját Kulcs',
    de: '⚙️ Eigener Schlüssel',
    en: '⚙️ Custom Key',
  },
  'btn_ac_live_start': {
    hu: '🎙️ Élő mérés indítása (mikrofon)',
    de: '🎙️ Live-Messung starten (Mikrofon)',
    en: '🎙️ Start live measurement (microphone)',
  },
  'btn_ac_live_stop': {
    hu: '⏹️ Élő mérés leállítása',
    de: '⏹️ Live-Messung stoppen',
    en: '⏹️ Stop live measurement',
  },
  'btn_ac_add_note': {
    hu: '📝 Eredmény hozzáadása a megjegyzésekhez',
    de: '📝 Befund zu den Bemerkungen hinzufügen',
    en: '📝 Add verdict to notes',
  },
  'btn_live_ws_connect': {
    hu: '⚡ Élő Kapcsolódás',
    de: '⚡ Live verbinden',
    en: '⚡ Live Connect',
  },
  'btn_live_ws_disconnect': {
    hu: 'Bontás',
    de: 'Trennen',
    en: 'Disconnect',
  },
  'btn_clear_transcript': {
    hu: 'Törlés',
    de: 'Leeren',
    en: 'Clear',
  },
  'btn_sw_update_now': {
    hu: 'Frissítés most',
    de: 'Jetzt aktualisieren',
    en: 'Update now',
  },
  'btn_pwa_install': {
    hu: 'Telepítés PWA-ként',
    de: 'Als PWA installieren',
    en: 'Install as PWA',
  },
  'btn_calc_billing': {
    hu: '💰 Díjkalkuláció',
    de: '💰 Abrechnung berechnen',
    en: '💰 Calculate Billing',
  },
  'btn_add_material': {
    hu: '➕ Anyag Hozzáadása',
    de: '➕ Material hinzufügen',
    en: '➕ Add Material',
  },
  'btn_copy_quote': {
    hu: '📋 Árajánlat Másolása',
    de: '📋 Angebot kopieren',
    en: '📋 Copy Quote',
  },
  'btn_szamlazz_export': {
    hu: '🧾 Számlázz.hu Export',
    de: '🧾 Számlázz.hu-Export',
    en: '🧾 Számlázz.hu Export',
  },
  'btn_save_to_protocol': {
    hu: '📎 Csatolás a Jegyzőkönyvhöz',
    de: '📎 An Protokoll anhängen',
    en: '📎 Attach to Protocol',
  },
  'btn_export_backup': {
    hu: '💾 Biztonsági Mentés Exportálása',
    de: '💾 Backup exportieren',
    en: '💾 Export Backup',
  },
  'btn_check_update': {
    hu: '🔄 Frissítések Keresése',
    de: '🔄 Nach Updates suchen',
    en: '🔄 Check for Updates',
  },
  'btn_print_quote': {
    hu: '🖨️ Árajánlat Nyomtatása',
    de: '🖨️ Angebot drucken',
    en: '🖨️ Print Quote',
  },
  'btn_preview_quote': {
    hu: '👁️ Árajánlat Előnézet',
    de: '👁️ Angebotsvorschau',
    en: '👁️ Quote Preview',
  },
  'btn_preview_a4': {
    hu: '👁️ A4 Tanúsítvány Előnézet',
    de: '👁️ A4-Zertifikat-Vorschau',
    en: '👁️ A4 Certificate Preview',
  },
  'btn_company_profile': {
    hu: 'Saját Cég Adatok',
    de: 'Eigene Firmendaten',
    en: 'Own Company Profile',
  },
  'btn_edit_company_profile': {
    hu: 'Saját Cég Űrlap Kitöltése / Szerkesztése',
    de: 'Eigenes Firmenformular Ausfüllen / Bearbeiten',
    en: 'Fill / Edit Own Company Form',
  },
  'btn_save_company_profile': {
    hu: '💾 Saját Cég Adatainak Mentése',
    de: '💾 Eigene Firmendaten Speichern',
    en: '💾 Save Own Company Profile',
  },
  'btn_clear_company_profile': {
    hu: '🗑️ Cégadatok Törlése',
    de: '🗑️ Firmendaten Leeren',
    en: '🗑️ Clear Company Fields',
  },
  'btn_sync_protocol': {
    hu: '🔄 Átvétel a Jegyzőkönyvből',
    de: '🔄 Aus Protokoll übernehmen',
    en: '🔄 Sync from Protocol',
  },
  'btn_print_warranty': {
    hu: '🛡️ OEM Garancia A4 PDF Nyomtatása',
    de: '🛡️ OEM-Garantie A4-PDF drucken',
    en: '🛡️ Print OEM Warranty A4 PDF',
  },
  'btn_preview_warranty': {
    hu: '🛡️ Garanciális Jegyzőkönyv Előnézet',
    de: '🛡️ Garantieprotokoll-Vorschau',
    en: '🛡️ Warranty Protocol Preview',
  },
};
