// Company and workshop profile form: jurisdiction, company, F-gas certificates, billing defaults, leak detector.
import type { I18nFamily } from '../types';

/**
 * The dot in a key is part of one flat string, not a nested object. A field label and its sample
 * input pair up by name, as profile.iban with profile.ph_iban, so rename both together. Tax rates
 * are plain text here and follow no calculation: 19% stands in opt_country_de and
 * opt_tax_standard, two keys in three languages, so a new rate means editing six strings, plus
 * whatever code computes the tax. Samples follow the format of a country, hence a court-register
 * style HRB number in German where Hungarian shows a dashed one. Section titles carry their own
 * numbers 1 to 3, which must match the order on the form.
 */
export const PROFILE_TEXTS: I18nFamily = {
  'profile.jurisdiction_label': {
    hu: '🌍 Megfelelőségi országprofil (F-Gáz / Adószám)',
    de: '🌍 Compliance-Länderprofil (F-Gase / Steuer)',
    en: '🌍 Compliance Country Profile (F-Gas / Tax)',
  },
  'profile.jurisdiction_hu': {
    hu: '🇭🇺 Magyarország (NKVH 14/2015. + NAV)',
    de: '🇭🇺 Ungarn (NKVH 14/2015 + NAV)',
    en: '🇭🇺 Hungary (NKVH 14/2015 + NAV)',
  },
  'profile.jurisdiction_de': {
    hu: '🇩🇪 Németország (ChemKlimaschutzV + UStG)',
    de: '🇩🇪 Deutschland (ChemKlimaschutzV + UStG)',
    en: '🇩🇪 Germany (ChemKlimaschutzV + UStG)',
  },
  'profile.jurisdiction_eu': {
    hu: '🇪🇺 EU általános (EU 2024/573 + OEM)',
    de: '🇪🇺 EU Allgemein (EU 2024/573 + OEM)',
    en: '🇪🇺 EU General (EU 2024/573 + OEM)',
  },
  'profile.sec_company': {
    hu: '1. Cég & Számlázási adatok',
    de: '1. Firmen- & Abrechnungsdaten',
    en: '1. Company & Billing Details',
  },
  'profile.eu_vat': { hu: 'EU Adószám / USt-IdNr.', de: 'EU-USt-IdNr.', en: 'EU VAT ID / USt-IdNr.' },
  'profile.ph_eu_vat': { hu: 'pl. HU12345678', de: 'z. B. DE123456789', en: 'e.g. HU12345678' },
  'profile.reg_no': { hu: 'Cégjegyzékszám / EV / HRB', de: 'Handelsregisternr. / HRB', en: 'Company Reg. No. / HRB' },
  'profile.ph_reg_no': { hu: 'pl. 01-09-123456', de: 'z. B. HRB 12345', en: 'e.g. 01-09-123456 / HRB 12345' },
  'profile.iban': { hu: 'Bankszámlaszám / IBAN', de: 'Bankverbindung / IBAN', en: 'Bank Account / IBAN' },
  'profile.ph_iban': {
    hu: 'pl. HU42 1177 3016 1111 1018 0000 0000',
    de: 'z. B. DE89 3704 0044 0532 0130 00',
    en: 'e.g. DE89 3704 0044 0532 0130 00',
  },
  'profile.email': { hu: 'Hivatalos E-mail', de: 'Geschäftliche E-Mail', en: 'Business Email' },
  'profile.ph_email': { hu: 'pl. info@hutoszerviz.hu', de: 'z. B. info@kaelte-service.de', en: 'e.g. info@coolservice.eu' },
  'profile.phone': { hu: 'Telefonszám', de: 'Telefonnummer', en: 'Phone Number' },
  'profile.ph_phone': { hu: 'pl. +36 30 123 4567', de: 'z. B. +49 171 1234567', en: 'e.g. +36 30 123 4567' },
  'profile.sec_fgas': {
    hu: '2. Vállalati F-Gáz & Felelős Technikus',
    de: '2. Betriebszertifikat & Sachkundiger Techniker',
    en: '2. Company F-Gas & Certified Technician',
  },
  'profile.comp_cert_expiry': {
    hu: 'Vállalati tanúsítvány érvényessége',
    de: 'Gültigkeit Betriebszertifikat',
    en: 'Company Certificate Expiry',
  },
  'profile.tech_cert_expiry': {
    hu: 'Személyi kártya érvényessége',
    de: 'Gültigkeit Sachkundenachweis',
    en: 'Technician Card Expiry',
  },
  'profile.oem_partner_id': {
    hu: 'OEM Gyártói Partner ID (garanciához)',
    de: 'OEM Hersteller-Partner-ID (Garantie)',
    en: 'OEM Manufacturer Partner ID (Warranty)',
  },
  'profile.ph_oem_partner_id': { hu: 'pl. DENSO-HU-0042', de: 'z. B. MAHLE-DE-0042', en: 'e.g. DENSO-HU-0042' },
  'profile.default_sector': {
    hu: 'Alapértelmezett szektor (munkalap indításkor)',
    de: 'Standardsektor (bei neuem Protokoll)',
    en: 'Default Sector (on new protocol)',
  },
  'profile.opt_sector_auto': {
    hu: '🚗 Autóklíma (alapértelmezett)',
    de: '🚗 Kfz-Klimaanlage (Standard)',
    en: '🚗 Automotive A/C (default)',
  },
  'profile.opt_sector_hvac': {
    hu: '❄️ Épületklíma / Hőszivattyú',
    de: '❄️ Gebäudeklima / Wärmepumpe',
    en: '❄️ Building HVAC / Heat Pump',
  },
  'profile.opt_sector_mixed': {
    hu: '🔀 Vegyes műhely (Autó + Épület)',
    de: '🔀 Mischbetrieb (Kfz + Gebäude)',
    en: '🔀 Mixed Workshop (Auto + HVAC)',
  },
  'profile.betriebszertifikat': {
    hu: 'Német üzemi tanúsítvány (Betriebszertifikat-Nr.)',
    de: 'Betriebszertifikat-Nr. (§ 6 ChemKlimaschutzV)',
    en: 'German Company Certificate (Betriebszertifikat-Nr.)',
  },
  'profile.ph_betriebszertifikat': { hu: 'pl. DE-BZ-2024-0123', de: 'z. B. DE-BZ-2024-0123', en: 'e.g. DE-BZ-2024-0123' },
  'profile.sachkunde': {
    hu: 'Német személyi tanúsítvány (Sachkunde-Nr.)',
    de: 'Sachkunde-Nr. (§ 5 ChemKlimaschutzV)',
    en: 'German Personal Certificate (Sachkunde-Nr.)',
  },
  'profile.ph_sachkunde': { hu: 'pl. SK-KAT1-2023-0456', de: 'z. B. SK-KAT1-2023-0456', en: 'e.g. SK-KAT1-2023-0456' },
  'profile.billing_country': {
    hu: 'Alapértelmezett számlázási ország',
    de: 'Standard-Abrechnungsland',
    en: 'Default Billing Country',
  },
  'profile.opt_country_hu': {
    hu: '🇭🇺 Magyarország (HUF • 27% / AAM)',
    de: '🇭🇺 Ungarn (HUF • 27% / AAM)',
    en: '🇭🇺 Hungary (HUF • 27% / AAM)',
  },
  'profile.opt_country_de': {
    hu: '🇩🇪 Németország (EUR • 19% / § 19 UStG)',
    de: '🇩🇪 Deutschland (EUR • 19% / § 19 UStG)',
    en: '🇩🇪 Germany (EUR • 19% / § 19 UStG)',
  },
  'profile.tax_mode': { hu: 'Alapértelmezett adózási mód', de: 'Standard-Steuermodus', en: 'Default Tax Mode' },
  'profile.opt_tax_standard': {
    hu: 'Normál ÁFA / USt. (27% / 19%)',
    de: 'Regelbesteuerung (27% / 19% USt.)',
    en: 'Standard VAT (27% / 19%)',
  },
  'profile.opt_tax_exempt': {
    hu: 'Adómentes (AAM / § 19 UStG Kleinunternehmer)',
    de: 'Kleinunternehmer (§ 19 UStG / AAM)',
    en: 'Tax Exempt (AAM / § 19 UStG Small Business)',
  },
  'profile.steuernummer': { hu: 'Német adószám (Steuernummer)', de: 'Steuernummer (DE)', en: 'German Tax Number (Steuernummer)' },
  'profile.ph_steuernummer': { hu: 'pl. 12/345/67890', de: 'z. B. 12/345/67890', en: 'e.g. 12/345/67890' },
  'profile.ust_id': {
    hu: 'Német közösségi adószám (USt-IdNr.)',
    de: 'Umsatzsteuer-ID (USt-IdNr.)',
    en: 'German VAT ID (USt-IdNr.)',
  },
  'profile.ph_ust_id': { hu: 'pl. DE123456789', de: 'z. B. DE123456789', en: 'e.g. DE123456789' },
  'profile.bic': {
    hu: 'Bank BIC / SWIFT (SEPA GiroCode-hoz az IBAN mellé)',
    de: 'Bank BIC / SWIFT (für SEPA-GiroCode mit IBAN)',
    en: 'Bank BIC / SWIFT (for SEPA GiroCode with IBAN)',
  },
  'profile.ph_bic': { hu: 'pl. COBADEFFXXX', de: 'z. B. COBADEFFXXX', en: 'e.g. COBADEFFXXX' },
  'profile.sec_leak_detector': {
    hu: '3. Szivárgáskereső műszer kalibráció (EN 14624)',
    de: '3. Lecksuchgerät-Kalibrierung (EN 14624)',
    en: '3. Leak Detector Calibration (EN 14624)',
  },
  'profile.leak_model': { hu: 'Szivárgáskereső típusa', de: 'Lecksuchgerät-Modell', en: 'Leak Detector Model' },
  'profile.ph_leak_model': {
    hu: 'pl. Inficon D-TEK Stratus',
    de: 'z. B. Inficon D-TEK Stratus',
    en: 'e.g. Inficon D-TEK Stratus',
  },
  'profile.leak_serial': { hu: 'Gyári szám (S/N)', de: 'Seriennummer (S/N)', en: 'Serial Number (S/N)' },
  'profile.ph_leak_serial': { hu: 'pl. SN-2024-001234', de: 'z. B. SN-2024-001234', en: 'e.g. SN-2024-001234' },
  'profile.leak_expiry': {
    hu: 'Kalibráció érvényessége (évi 1x kötelező)',
    de: 'Kalibrierung gültig bis (jährlich Pflicht)',
    en: 'Calibration Expiry (annual required)',
  },
};
