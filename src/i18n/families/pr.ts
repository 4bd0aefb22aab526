// Print sheets: sticker, A4 certificate, quote, warranty sheet, void banner and void prompt.
import type { I18nFamily } from '../types';

/**
 * Labels end in their own colon, so a caller that adds one prints two. Joined labels fix the order
 * of the values beside them: pr_recov_recyc expects recovered first, pr_co2_oil CO₂-equivalent
 * before oil. Section numbers are typed into the text, 1 to 5 for the certificate and again 1 to 5
 * for the warranty sheet, so moving a section means renumbering every language. Tokens in braces
 * are filled by name and must stay identical across languages: id "A-7" turns pr_void_reason into
 * "VOID — A-7", a line break, then the question. pr_war_legal_disclaimer cites different rules per
 * language, so amend each text separately.
 */
export const PR_TEXTS: I18nFamily = {
  'pr_id': {
    hu: 'Rendszám / ID:',
    de: 'Kennz. / ID:',
    en: 'Plate / ID:',
  },
  'pr_charge': {
    hu: 'Töltet:',
    de: 'Füllmenge:',
    en: 'Charge:',
  },
  'pr_oil': {
    hu: 'Olaj:',
    de: 'Öl:',
    en: 'Oil:',
  },
  'pr_leak': {
    hu: 'Tömörség:',
    de: 'Dichtheit:',
    en: 'Leak Test:',
  },
  'pr_next': {
    hu: 'Köv. ellenőrzés:',
    de: 'Nächste Prüfung:',
    en: 'Next Check:',
  },
  'pr_a4_title': {
    hu: 'KLÍMA, HŐCSERÉLŐ & F-GÁZ ELLENŐRZÉSI TANÚSÍTVÁNY',
    de: 'KLIMA-, WÄRMETAUSCHER- & F-GAS-PRÜFBESCHEINIGUNG',
    en: 'AC, HEAT EXCHANGER & F-GAS INSPECTION CERTIFICATE',
  },
  'pr_sec_1': {
    hu: '1. MŰHELY & KÉPESÍTETT SZAKEMBER',
    de: '1. FACHBETRIEB & SACHKUNDIGER',
    en: '1. WORKSHOP & CERTIFIED TECHNICIAN',
  },
  'pr_sec_2': {
    hu: '2. JÁRMŰ / BERENDEZÉS',
    de: '2. FAHRZEUG / ANLAGE',
    en: '2. VEHICLE / EQUIPMENT',
  },
  'pr_sec_3': {
    hu: '3. SZIVÁRGÁSVIZSGÁLAT & HŰTŐKÖZEG-MÉRLEG',
    de: '3. DICHTHEITSPRÜFUNG & KÄLTEMITTELBILANZ',
    en: '3. LEAK INSPECTION & REFRIGERANT BALANCE',
  },
  'pr_sec_4': {
    hu: '4. HŐCSERÉLŐ',
    de: '4. WÄRMETAUSCHER',
    en: '4. HEAT EXCHANGER',
  },
  'pr_sec_5': {
    hu: '5. ÖBLÍTÉS, HIGIÉNIA, JAVÍTÁSOK & MEGJEGYZÉSEK',
    de: '5. SPÜLUNG, HYGIENE, REPARATUREN & BEMERKUNGEN',
    en: '5. FLUSHING, HYGIENE, REPAIRS & REMARKS',
  },
  'pr_recov_recyc': {
    hu: 'Lefejtett / Visszatöltött:',
    de: 'Abgesaugt / Recycelt:',
    en: 'Recovered / Recycled:',
  },
  'pr_fresh_tot': {
    hu: 'Friss gáz / Összes töltet:',
    de: 'Neuware / Gesamtfüllung:',
    en: 'Virgin / Total Charge:',
  },
  'pr_co2_oil': {
    hu: 'CO₂-egyenérték | Olaj:',
    de: 'CO₂-Äquivalent | Öl:',
    en: 'CO₂-eq | Oil:',
  },
  'pr_temps': {
    hu: 'Környezeti / Befúvási hőm.:',
    de: 'Umgebungs- / Ausblastemp.:',
    en: 'Ambient / Supply Temp.:',
  },
  'pr_flush': {
    hu: 'Öblítés elvégezve:',
    de: 'Spülung durchgeführt:',
    en: 'Flush Completed:',
  },
  'pr_parts': {
    hu: 'Cserélt alkatrészek:',
    de: 'Ersetzte Teile:',
    en: 'Replaced Parts:',
  },
  'pr_cond': {
    hu: 'Kondenzátor tisztítva:',
    de: 'Verflüssiger gereinigt:',
    en: 'Condenser Cleaned:',
  },
  'pr_drier_ok': {
    hu: 'Szárítószűrő cserélve',
    de: 'Filtertrockner ersetzt',
    en: 'Filter drier replaced',
  },
  'pr_txv_ok': {
    hu: 'Expanziós szelep cserélve',
    de: 'Expansionsventil ersetzt',
    en: 'Expansion valve replaced',
  },
  'pr_sig_tech': {
    hu: 'Képesített Szakember Aláírása és Bélyegzője',
    de: 'Unterschrift & Stempel Sachkundiger',
    en: 'Certified Technician Signature & Stamp',
  },
  'pr_sig_client': {
    hu: 'Ügyfél / Üzemeltető Aláírása',
    de: 'Unterschrift Kunde / Betreiber',
    en: 'Client / Operator Signature',
  },
  'pr_void_reason': {
    hu: 'SZTORNÓ — {id}\nAdja meg a sztornózás okát (kötelező, a bejegyzésben megmarad):',
    de: 'STORNO — {id}\nGrund der Stornierung eingeben (Pflichtfeld, bleibt im Datensatz erhalten):',
    en: 'VOID — {id}\nEnter the reason for voiding (required, kept in the record):',
  },
  'pr_void_banner': {
    hu: '🚫 STORNO / ÉRVÉNYTELENÍTETT JEGYZŐKÖNYV — Ok: {reason} ({at}, {by})',
    de: '🚫 STORNO / UNGÜLTIGES PROTOKOLL — Grund: {reason} ({at}, {by})',
    en: '🚫 VOIDED / CANCELLED PROTOCOL — Reason: {reason} ({at}, {by})',
  },
  'pr_sat_temps': {
    hu: 'Telítési hőm. (elpárolgás / kondenzáció):',
    de: 'Sättigungstemp. (Verdampfung / Verflüssigung):',
    en: 'Saturation Temps (evap. / cond.):',
  },
  'pr_thermo_eval': {
    hu: 'Termodinamikai értékelés:',
    de: 'Thermodynamische Bewertung:',
    en: 'Thermodynamic Evaluation:',
  },
  'pr_verify_hash': {
    hu: 'Hitelesítési Hash:',
    de: 'Prüf-Hash:',
    en: 'Verification Hash:',
  },
  'pr_quote_title': {
    hu: 'ÁRAJÁNLAT',
    de: 'ANGEBOT',
    en: 'QUOTATION',
  },
  'pr_quote_valid': {
    hu: 'Érvényesség: 15 nap',
    de: 'Gültigkeit: 15 Tage',
    en: 'Validity: 15 days',
  },
  'pr_quote_no': {
    hu: 'Ajánlatszám:',
    de: 'Angebotsnr.:',
    en: 'Quote No.:',
  },
  'pr_quote_date': {
    hu: 'Kelte:',
    de: 'Datum:',
    en: 'Date:',
  },
  'pr_sec_issuer': {
    hu: 'KIÁLLÍTÓ',
    de: 'AUSSTELLER',
    en: 'ISSUER',
  },
  'pr_sec_client': {
    hu: 'ÜGYFÉL & JÁRMŰ / BERENDEZÉS',
    de: 'KUNDE & FAHRZEUG / ANLAGE',
    en: 'CLIENT & VEHICLE / EQUIPMENT',
  },
  'pr_sec_tech_params': {
    hu: 'HŰTŐKÖZEG ADATOK',
    de: 'KÄLTEMITTELDATEN',
    en: 'REFRIGERANT DATA',
  },
  'pr_sec_items': {
    hu: 'TÉTELEK',
    de: 'POSITIONEN',
    en: 'ITEMS',
  },
  'pr_quote_issuer': {
    hu: 'Kiállító aláírása',
    de: 'Unterschrift Aussteller',
    en: 'Issuer Signature',
  },
  'pr_quote_accept': {
    hu: 'Ügyfél elfogadása',
    de: 'Auftragserteilung Kunde',
    en: 'Client Acceptance',
  },
  'pr_war_title_auto': {
    hu: 'GYÁRTÓI GARANCIA (OEM) & BEÜZEMELÉSI JEGYZŐKÖNYV — AUTÓKLÍMA',
    de: 'HERSTELLERGARANTIE (OEM) & INBETRIEBNAHMEPROTOKOLL — KFZ-KLIMA',
    en: 'MANUFACTURER WARRANTY (OEM) & COMMISSIONING PROTOCOL — AUTOMOTIVE A/C',
  },
  'pr_war_title_hvac': {
    hu: 'GYÁRTÓI GARANCIA (OEM) & BEÜZEMELÉSI JEGYZŐKÖNYV — ÉPÜLETKLÍMA / HŐSZIVATTYÚ',
    de: 'HERSTELLERGARANTIE (OEM) & INBETRIEBNAHMEPROTOKOLL — GEBÄUDEKLIMA / WÄRMEPUMPE',
    en: 'MANUFACTURER WARRANTY (OEM) & COMMISSIONING PROTOCOL — HVAC / HEAT PUMP',
  },
  'pr_war_sec_id': {
    hu: '1. BERENDEZÉS / KOMPRESSZOR AZONOSÍTÁS & OEM PORTÁL',
    de: '1. ANLAGEN- / KOMPRESSOR-IDENTIFIKATION & OEM-PORTAL',
    en: '1. EQUIPMENT / COMPRESSOR IDENTIFICATION & OEM PORTAL',
  },
  'pr_war_sec_parts': {
    hu: '2. KÖTELEZŐ KÍSÉRŐALKATRÉSZEK, SZÁMLÁK & ÖBLÍTÉS',
    de: '2. PFLICHT-BEGLEITTEILE, KAUFRECHNUNGEN & SPÜLUNG',
    en: '2. MANDATORY COMPANION PARTS, INVOICES & FLUSHING',
  },
  'pr_war_sec_tech': {
    hu: '3. NYOMÁSPRÓBA, MÉLYVÁKUUM, OLAJ / VÍZMINŐSÉG & ÜZEMI MÉRÉSEK',
    de: '3. DRUCKPRÜFUNG, TIEFVAKUUM, ÖL- / WASSERQUALITÄT & MESSWERTE',
    en: '3. PRESSURE TEST, DEEP VACUUM, OIL / WATER QUALITY & MEASUREMENTS',
  },
  'pr_war_sec_photos': {
    hu: '4. HITELESÍTETT FOTÓBIZONYÍTÉKOK (SHA-256 UJJLENYOMAT)',
    de: '4. VERIFIZIERTE FOTONACHWEISE (SHA-256-PRÜFSUMME)',
    en: '4. VERIFIED PHOTOGRAPHIC EVIDENCE (SHA-256 DIGEST)',
  },
  'pr_war_sec_consent': {
    hu: '5. SZAKSZERVIZ NYILATKOZAT, HOZZÁJÁRULÁS & ALÁÍRÁSOK',
    de: '5. FACHBETRIEBSERKLÄRUNG, EINVERSTÄNDNIS & UNTERSCHRIFTEN',
    en: '5. WORKSHOP DECLARATION, CONSENT & SIGNATURES',
  },
  'pr_war_legal_disclaimer': {
    hu: 'JOGI TÁJÉKOZTATÁS: A Polarbok Gyártói Garancia (OEM) és Beüzemelési Jegyzőkönyv strukturált helyszíni műszaki bizonyítékot rögzít a szakszerviz felelősségével, azonban NEM helyettesíti a kötelező NKVH Klímagáz Adatbázis adatszolgáltatást (14/2015. Korm. r.), sem az egyes gyártók saját online garanciaregisztrációs vagy garanciaigény-portálján történő bejelentést.',
    de: 'RECHTLICHER HINWEIS: Dieses Polarbok Herstellergarantie- (OEM) und Inbetriebnahmeprotokoll dokumentiert fachgerechte Feldnachweise in Verantwortung des Fachbetriebs, ersetzt jedoch NICHT gesetzliche Meldepflichten (EU 2024/573 / ChemKlimaschutzV) noch die herstellerspezifische Online-Garantieregistrierung im jeweiligen OEM-Portal.',
    en: 'LEGAL NOTICE: This Polarbok Manufacturer Warranty (OEM) & Commissioning Protocol records structured field technical evidence under workshop responsibility, but does NOT replace statutory F-Gas authority filings (EU 2024/573 / national registries) or manufacturer-specific online warranty portal registration.',
  },
  'pr_war_xref_a4': {
    hu: 'Kapcsolódó F-Gáz Jegyzőkönyv:',
    de: 'Zugehöriges F-Gas-Protokoll:',
    en: 'Linked F-Gas Protocol:',
  },
};
