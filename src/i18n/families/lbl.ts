// Field and value labels.
import type { I18nFamily } from '../types';

/**
 * Holds the captions for the service record, measurements, image reading, sound diagnosis, billing
 * and company details. Units in square brackets tell the user what to type, so changing one
 * without converting the number behind it would alter its meaning; prices stay in Ft in all three
 * languages. Some captions end in a colon and near twins do not, as with lbl_subtotal_net and
 * lbl_net_subtotal, so they are not interchangeable. Leading numbers are typed in: image reading
 * runs from 0 to 3 and signatures from 1 to 2, so reordering fields means renumbering here. The
 * 15-day quote validity and the 0 – 12 kHz scale are likewise fixed text.
 */
export const LBL_TEXTS: I18nFamily = {
  'lbl_company': {
    hu: 'Műhely / Cég neve',
    de: 'Firma / Werkstatt',
    en: 'Company / Workshop Name',
  },
  'lbl_comp_cert': {
    hu: 'Vállalati F-Gáz ID',
    de: 'Unternehmenszertifikat-Nr.',
    en: 'Company F-Gas Cert ID',
  },
  'lbl_tech_name': {
    hu: 'Képesített szakember',
    de: 'Sachkundiger Techniker',
    en: 'Certified Technician',
  },
  'lbl_tech_cert': {
    hu: 'Képesítési szám (SKN)',
    de: 'Sachkundenachweis-Nr.',
    en: 'Technician Cert No.',
  },
  'lbl_sys_cat': {
    hu: 'Rendszer kategória',
    de: 'Anlagenkategorie',
    en: 'System Category',
  },
  'lbl_plate': {
    hu: 'Rendszám / Azonosító',
    de: 'Kennzeichen / Anlagen-ID',
    en: 'License Plate / Tag ID',
  },
  'lbl_model': {
    hu: 'Gyártmány & Típus',
    de: 'Marke & Modell',
    en: 'Make & Model',
  },
  'lbl_vin': {
    hu: 'Alvázszám (VIN) / Gyári szám',
    de: 'FIN / Seriennummer',
    en: 'VIN / Serial Number',
  },
  'lbl_client': {
    hu: 'Ügyfél / Üzemeltető',
    de: 'Kunde / Betreiber',
    en: 'Client / Operator',
  },
  'lbl_nominal': {
    hu: 'Névleges töltet [g]',
    de: 'Nennfüllmenge [g]',
    en: 'Nominal Charge [g]',
  },
  'lbl_leak_method': {
    hu: 'Szivárgásvizsgálati módszer',
    de: 'Dichtheitsprüfverfahren',
    en: 'Leak Test Method',
  },
  'lbl_leak_params': {
    hu: 'Vizsgálati paraméterek',
    de: 'Prüfparameter',
    en: 'Test Parameters',
  },
  'lbl_leak_res': {
    hu: 'Vizsgálat eredménye',
    de: 'Prüfergebnis',
    en: 'Test Result',
  },
  'lbl_next_check': {
    hu: 'Következő ellenőrzés',
    de: 'Nächste Prüfung',
    en: 'Next Inspection',
  },
  'lbl_cyl': {
    hu: 'Felhasznált palack',
    de: 'Verwendete Flasche',
    en: 'Cylinder Used',
  },
  'lbl_gas_type': {
    hu: 'Hűtőközeg típusa',
    de: 'Kältemittel',
    en: 'Refrigerant Type',
  },
  'lbl_recov': {
    hu: 'Lefejtett mennyiség [g]',
    de: 'Abgesaugte Menge [g]',
    en: 'Recovered [g]',
  },
  'lbl_recyc': {
    hu: 'Visszatöltött (újrahasznosított) [g]',
    de: 'Wieder eingefüllt (recycelt) [g]',
    en: 'Recycled and Recharged [g]',
  },
  'lbl_fresh': {
    hu: 'Friss (szűz) gáz [g]',
    de: 'Neuware [g]',
    en: 'Virgin Gas [g]',
  },
  'lbl_oil': {
    hu: 'Olaj (típus / ml)',
    de: 'Öl (Typ / ml)',
    en: 'Oil (type / ml)',
  },
  'lbl_sig_tech': {
    hu: '1. Képesített Szakember Aláírása',
    de: '1. Unterschrift Sachkundiger',
    en: '1. Certified Technician Signature',
  },
  'lbl_sig_client': {
    hu: '2. Ügyfél / Üzemeltető Aláírása',
    de: '2. Unterschrift Kunde / Betreiber',
    en: '2. Client / Operator Signature',
  },
  'lbl_notes': {
    hu: 'Megjegyzések',
    de: 'Bemerkungen',
    en: 'Notes',
  },
  'lbl_amb_c': {
    hu: 'Környezeti hőm. [°C]',
    de: 'Umgebungstemp. [°C]',
    en: 'Ambient Temp. [°C]',
  },
  'lbl_sup_c': {
    hu: 'Befúvási hőm. [°C]',
    de: 'Ausblastemp. [°C]',
    en: 'Supply Air Temp. [°C]',
  },
  'lbl_lp': {
    hu: 'Szívóoldali nyomás LP [bar]',
    de: 'Saugdruck ND [bar]',
    en: 'Suction Pressure LP [bar]',
  },
  'lbl_hp': {
    hu: 'Nyomóoldali nyomás HP [bar]',
    de: 'Hochdruck HD [bar]',
    en: 'Discharge Pressure HP [bar]',
  },
  'lbl_sh': {
    hu: 'Túlhevítés SH [K]',
    de: 'Überhitzung SH [K]',
    en: 'Superheat SH [K]',
  },
  'lbl_sc': {
    hu: 'Utóhűtés SC [K]',
    de: 'Unterkühlung SC [K]',
    en: 'Subcooling SC [K]',
  },
  'lbl_ocr_machine': {
    hu: '1. Klímaszerviz-állomás vagy digitális szervizcsaptelep típusa',
    de: '1. Klimaservicegerät oder digitale Monteurhilfe',
    en: '1. AC Service Station or Digital Manifold Model',
  },
  'lbl_ocr_photo': {
    hu: '2. Hőpapír nyugta / kijelző fotózása vagy kép feltöltése',
    de: '2. Thermobon / Display fotografieren oder Bild hochladen',
    en: '2. Capture Thermal Receipt / Screen or Upload Image',
  },
  'lbl_ocr_apikey': {
    hu: '3. Opcionális: Google Gemini API kulcs (élő AI képfelismeréshez)',
    de: '3. Optional: Google-Gemini-API-Schlüssel (für Live-KI-Bilderkennung)',
    en: '3. Optional: Google Gemini API Key (for Live AI Vision OCR)',
  },
  'lbl_cyl_code': {
    hu: 'Palack azonosító',
    de: 'Flaschen-ID',
    en: 'Cylinder Code',
  },
  'lbl_cyl_gas': {
    hu: 'Hűtőközeg (GWP)',
    de: 'Kältemittel (GWP)',
    en: 'Refrigerant (GWP)',
  },
  'lbl_cyl_net': {
    hu: 'Kezdeti nettó tömeg [g]',
    de: 'Anfangs-Nettogewicht [g]',
    en: 'Initial Net Weight [g]',
  },
  'lbl_pt_temp': {
    hu: 'Telítési hőmérséklet [°C]',
    de: 'Sättigungstemperatur [°C]',
    en: 'Saturation Temperature [°C]',
  },
  'lbl_recov_stat': {
    hu: '♻️ Összes lefejtett:',
    de: '♻️ Gesamt abgesaugt:',
    en: '♻️ Total Recovered:',
  },
  'lbl_voided': {
    hu: 'STORNO',
    de: 'STORNO',
    en: 'VOID',
  },
  'lbl_deep_cause': {
    hu: 'Valószínű kiváltó ok:',
    de: 'Wahrscheinliche Ursache:',
    en: 'Probable Root Cause:',
  },
  'lbl_deep_steps': {
    hu: 'Javasolt vizsgálati lépések:',
    de: 'Empfohlene Prüfschritte:',
    en: 'Recommended Inspection Steps:',
  },
  'lbl_deep_safety': {
    hu: 'F-gáz / EN 378 biztonság:',
    de: 'F-Gase / EN 378 Sicherheit:',
    en: 'F-Gas / EN 378 Safety:',
  },
  'lbl_ocr_mode': {
    hu: '0. AI felismerési mód kiválasztása',
    de: '0. KI-Erkennungsmodus wählen',
    en: '0. Select AI Recognition Mode',
  },
  'lbl_dict_input': {
    hu: 'Diktálja vagy gépelje be szabadon a jármű/berendezés adatait és a mért értékeket (offline és Gemini 3.8-cal is működik)',
    de: 'Fahrzeug-/Anlagendaten und Messwerte frei diktieren oder eintippen (funktioniert offline & mit Gemini 3.8)',
    en: 'Dictate or type vehicle/unit details and readings freely (works both offline & with Gemini 3.8)',
  },
  'lbl_ocr_integrated': {
    hu: 'Polarbok Beépített AI Képfelismerő Motor (Gemini 3.8)',
    de: 'Polarbok integrierte KI-Bilderkennung (Gemini 3.8)',
    en: 'Polarbok Built-in AI Vision Engine (Gemini 3.8)',
  },
  'lbl_ocr_integrated_sub': {
    hu: 'Teljesen integrált képfelismerés • Nincs beállítás • Nem kell saját API kulcs',
    de: 'Voll integrierte Bilderkennung • Keine Einrichtung • Kein eigener API-Schlüssel nötig',
    en: 'Fully integrated image recognition • Zero Setup • No custom API key required',
  },
  'lbl_ac_live_hint': {
    hu: 'Tartsa a telefont 10–30 cm-re a kompresszortól, járó motornál / bekapcsolt klímánál.',
    de: 'Halten Sie das Smartphone 10–30 cm an den Verdichter bei laufendem Motor / eingeschalteter Klimaanlage.',
    en: 'Hold the phone 10–30 cm from the compressor with engine running / A/C engaged.',
  },
  'lbl_ac_time': {
    hu: '← Idő (≈6 s)',
    de: '← Zeit (≈6 s)',
    en: '← Time (≈6 s)',
  },
  'lbl_ac_freq': {
    hu: 'függőleges: 0 – 12 kHz · jelölők: 250 Hz / 2,5 kHz / 7,5 kHz',
    de: 'vertikal: 0 – 12 kHz · Marker: 250 Hz / 2,5 kHz / 7,5 kHz',
    en: 'vertical: 0 – 12 kHz · markers: 250 Hz / 2.5 kHz / 7.5 kHz',
  },
  'lbl_mode_local_dsp': {
    hu: 'Helyi DSP (FFT)',
    de: 'Lokale DSP (FFT)',
    en: 'Local DSP (FFT)',
  },
  'lbl_mode_gemini_live': {
    hu: 'Gemini 3.8 Live WebSocket',
    de: 'Gemini 3.8 Live WebSocket',
    en: 'Gemini 3.8 Live WebSocket',
  },
  'lbl_live_ai_speech_out': {
    hu: 'AI Beszédhang',
    de: 'KI-Sprachausgabe',
    en: 'AI Speech Output',
  },
  'lbl_live_transcript_title': {
    hu: 'Élő Kétirányú Átirat & Gondolatmenet',
    de: 'Live-Transkript (bidirektional) & Denkprozess',
    en: 'Live Bidirectional Transcript & Thinking',
  },
  'lbl_live_ws_placeholder': {
    hu: 'A Gemini 3.8 Live válaszai és a hangos diagnózis itt jelennek meg...',
    de: 'Antworten und gesprochene Diagnose von Gemini 3.8 Live erscheinen hier...',
    en: 'Gemini 3.8 Live responses and spoken diagnosis will appear here...',
  },
  'lbl_billing_title': {
    hu: '💰 Számlázás & Díjkalkuláció',
    de: '💰 Abrechnung & Kalkulation',
    en: '💰 Billing & Fee Calculator',
  },
  'lbl_billing_sync_desc': {
    hu: 'A jegyzőkönyv adatai (ügyfél, hűtőközeg, töltet) egy kattintással átvehetők a díjkalkulációba.',
    de: 'Protokolldaten (Kunde, Kältemittel, Füllmenge) lassen sich mit einem Klick in die Kalkulation übernehmen.',
    en: 'Protocol data (client, refrigerant, charge) can be pulled into the fee calculation with one click.',
  },
  'lbl_gas_billing': {
    hu: 'Hűtőközeg díjazása',
    de: 'Kältemittel-Abrechnung',
    en: 'Refrigerant Billing',
  },
  'lbl_mode_net': {
    hu: 'Nettó utántöltés (csak a hiány)',
    de: 'Netto-Nachfüllung (nur Differenz)',
    en: 'Net Recharge (shortfall only)',
  },
  'lbl_mode_full': {
    hu: 'Teljes töltet',
    de: 'Komplettfüllung',
    en: 'Full Charge',
  },
  'lbl_mode_credit': {
    hu: 'Lefejtett gáz jóváírása',
    de: 'Gutschrift für abgesaugtes Kältemittel',
    en: 'Recovery Credit',
  },
  'lbl_unit_price': {
    hu: 'Egységár [Ft/g]',
    de: 'Einzelpreis [Ft/g]',
    en: 'Unit Price [Ft/g]',
  },
  'lbl_service_packages': {
    hu: 'Szervizcsomagok',
    de: 'Servicepakete',
    en: 'Service Packages',
  },
  'lbl_labor_rate': {
    hu: 'Munkadíj [Ft/óra]',
    de: 'Stundensatz [Ft/h]',
    en: 'Labour Rate [Ft/h]',
  },
  'lbl_trip_fee': {
    hu: 'Kiszállási díj',
    de: 'Anfahrtspauschale',
    en: 'Call-out Fee',
  },
  'lbl_trip_workshop': {
    hu: 'Műhelyben (nincs kiszállás)',
    de: 'In der Werkstatt (keine Anfahrt)',
    en: 'At Workshop (no call-out)',
  },
  'lbl_trip_zone': {
    hu: 'Zónadíj',
    de: 'Zonenpauschale',
    en: 'Zone Fee',
  },
  'lbl_trip_distance': {
    hu: 'Kilométer alapú díj',
    de: 'Nach Kilometern',
    en: 'Per Kilometre',
  },
  'lbl_custom_materials': {
    hu: 'Egyéb anyagok & alkatrészek',
    de: 'Sonstiges Material & Ersatzteile',
    en: 'Other Materials & Parts',
  },
  'lbl_discount': {
    hu: 'Kedvezmény',
    de: 'Rabatt',
    en: 'Discount',
  },
  'lbl_vat_rate': {
    hu: 'ÁFA kulcs',
    de: 'USt.-Satz',
    en: 'VAT Rate',
  },
  'lbl_payment_method': {
    hu: 'Fizetési mód',
    de: 'Zahlungsart',
    en: 'Payment Method',
  },
  'lbl_pay_cash': {
    hu: 'Készpénz',
    de: 'Bar',
    en: 'Cash',
  },
  'lbl_pay_card': {
    hu: 'Bankkártya',
    de: 'Karte',
    en: 'Card',
  },
  'lbl_pay_transfer': {
    hu: 'Átutalás',
    de: 'Überweisung',
    en: 'Bank Transfer',
  },
  'lbl_subtotal_net': {
    hu: 'Nettó részösszeg:',
    de: 'Zwischensumme netto:',
    en: 'Net Subtotal:',
  },
  'lbl_vat_amount': {
    hu: 'ÁFA összege:',
    de: 'USt.-Betrag:',
    en: 'VAT Amount:',
  },
  'lbl_gross_total': {
    hu: 'Bruttó végösszeg:',
    de: 'Gesamtbetrag brutto:',
    en: 'Gross Total:',
  },
  'lbl_cash_rounded': {
    hu: 'Fizetendő készpénzben (kerekítve):',
    de: 'Bar zu zahlen (gerundet):',
    en: 'Cash Payable (rounded):',
  },
  'lbl_select_lang': {
    hu: 'Nyelv',
    de: 'Sprache',
    en: 'Language',
  },
  'lbl_select_role': {
    hu: 'Szerepkör',
    de: 'Rolle',
    en: 'Role',
  },
  'lbl_app_version': {
    hu: 'Alkalmazás verzió',
    de: 'App-Version',
    en: 'App Version',
  },
  'lbl_nkvh_company_id': {
    hu: 'Vállalkozási F-Gáz Ügyfélazonosító (NKVH)',
    de: 'NKVH Unternehmens-F-Gas-ID',
    en: 'Company F-Gas Client ID (NKVH)',
  },
  'lbl_hu_qual_select': {
    hu: 'Magyar NKVH Személyi Képesítések (14/2015. Korm. r.)',
    de: 'Ungarische NKVH-Qualifikationen (14/2015)',
    en: 'Hungarian NKVH Qualifications (14/2015 Decree)',
  },
  'lbl_tax_id': {
    hu: 'Adószám',
    de: 'Steuernummer / USt-IdNr.',
    en: 'Tax / VAT ID',
  },
  'lbl_comp_addr': {
    hu: 'Székhely / Cím',
    de: 'Firmensitz / Adresse',
    en: 'Company Address',
  },
  'lbl_comp_name': {
    hu: 'Cégnév',
    de: 'Firmenname',
    en: 'Company Name',
  },
  'lbl_f_cert': {
    hu: 'F-gáz tanúsítvány',
    de: 'F-Gas-Zertifikat',
    en: 'F-Gas Certificate',
  },
  'lbl_client_name': {
    hu: 'Ügyfél neve',
    de: 'Kundenname',
    en: 'Client Name',
  },
  'lbl_client_addr': {
    hu: 'Ügyfél címe',
    de: 'Kundenadresse',
    en: 'Client Address',
  },
  'lbl_type': {
    hu: 'Típus',
    de: 'Typ',
    en: 'Type',
  },
  'lbl_gwp': {
    hu: 'GWP érték',
    de: 'GWP-Wert',
    en: 'GWP Value',
  },
  'lbl_nominal_charge': {
    hu: 'Gyári töltet',
    de: 'Werksfüllmenge',
    en: 'Factory Charge',
  },
  'lbl_gas_charged': {
    hu: 'Betöltött mennyiség',
    de: 'Eingefüllte Menge',
    en: 'Amount Charged',
  },
  'lbl_quote_validity': {
    hu: 'Ajánlat érvényessége: 15 nap',
    de: 'Angebot gültig: 15 Tage',
    en: 'Quote valid for: 15 days',
  },
  'lbl_tax_exempt_note': {
    hu: 'Alanyi adómentes (AAM) / § 19 UStG esetén az összeg ÁFÁ-t nem tartalmaz.',
    de: 'Gemäß § 19 UStG / AAM wird keine Umsatzsteuer berechnet.',
    en: 'VAT exempt (AAM / § 19 UStG): no VAT is charged.',
  },
  'lbl_summary_title': {
    hu: 'Pénzügyi összesítő',
    de: 'Finanzübersicht',
    en: 'Financial Summary',
  },
  'lbl_net_subtotal': {
    hu: 'Nettó részösszeg',
    de: 'Zwischensumme netto',
    en: 'Net Subtotal',
  },
  'lbl_cash_rounding': {
    hu: 'Készpénzes kerekítés',
    de: 'Bargeldrundung',
    en: 'Cash Rounding',
  },
};
