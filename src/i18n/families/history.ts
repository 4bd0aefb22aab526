// Equipment history banner and the printable equipment logbook.
import type { I18nFamily } from '../types';

/**
 * Supplies the wording for a short history summary and for a printable logbook with its headings,
 * table columns and cell formats. Names in braces are slots for run-time values and must be
 * spelled the same in all three languages, or one language would show the raw slot. The text does
 * no arithmetic: with fac 800, chg 150 and tot 950 the English install format reads "Factory: 800
 * g + Top-up: 150 g (Σ 950 g)", so the sum has to arrive ready-made. Grams are part of the
 * formats, so pass bare numbers. The limit of 2 top-ups in 12 months is typed into both warnings.
 */
export const HISTORY_TEXTS: I18nFamily = {
  'history.offline_prefix': {
    hu: '📚 Offline előzmények ({q}):',
    de: '📚 Offline-Historie ({q}):',
    en: '📚 Offline History ({q}):',
  },
  'history.active_protocols': { hu: '{n} aktív jegyzőkönyv', de: '{n} aktive Protokolle', en: '{n} active protocols' },
  'history.voided_count': { hu: '({n} sztornózva)', de: '({n} storniert)', en: '({n} voided)' },
  'history.last_date': { hu: 'Legutóbbi:', de: 'Zuletzt:', en: 'Latest:' },
  'history.total_charged': { hu: 'Összes utántöltés:', de: 'Nachfüllung gesamt:', en: 'Total top-up:' },
  'history.leak_trend_warn': {
    hu: '⚠️ Szivárgási trend: 12 hónapon belül ≥2 utántöltés!',
    de: '⚠️ Leckage-Trend: ≥2 Nachfüllungen innerhalb von 12 Monaten!',
    en: '⚠️ Leak trend: ≥2 top-ups within 12 months!',
  },
  'history.btn_logbook': { hu: '📘 Berendezés-napló', de: '📘 Anlagenbuch', en: '📘 Equipment Logbook' },
  'history.warn_enter_id': {
    hu: '⚠️ Adja meg a rendszámot vagy a gyári számot a berendezés-naplóhoz!',
    de: '⚠️ Kennzeichen oder Seriennummer für das Anlagenbuch eingeben!',
    en: '⚠️ Enter a license plate or serial number for the Equipment Logbook!',
  },
  'history.toast_ready': {
    hu: '📘 Berendezés-napló elkészült: {q}',
    de: '📘 Anlagenbuch erstellt: {q}',
    en: '📘 Equipment Logbook generated: {q}',
  },
  'history.doc_title': { hu: 'Berendezés-napló', de: 'Anlagenbuch', en: 'Equipment Logbook' },
  'history.doc_heading': {
    hu: '📘 Hivatalos berendezés-napló (EU 2024/573 & ChemKlimaschutzV)',
    de: '📘 Offizielles Anlagenbuch (EU 2024/573 & ChemKlimaschutzV)',
    en: '📘 Official Equipment Logbook (EU 2024/573 & ChemKlimaschutzV)',
  },
  'history.doc_query_label': {
    hu: 'Berendezés-azonosító / S/N / rendszám:',
    de: 'Anlagen-ID / S/N / Kennzeichen:',
    en: 'Equipment ID / S/N / Plate:',
  },
  'history.btn_print_pdf': { hu: '🖨️ Nyomtatás / PDF', de: '🖨️ Drucken / PDF', en: '🖨️ Print / PDF' },
  'history.lbl_workshop': { hu: 'Szerviz / cég:', de: 'Fachbetrieb / Firma:', en: 'Workshop / Company:' },
  'history.lbl_model': { hu: 'Típus:', de: 'Modell:', en: 'Model:' },
  'history.lbl_indoor_outdoor_sn': { hu: 'Beltéri / kültéri S/N:', de: 'Innen- / Außengerät S/N:', en: 'Indoor / Outdoor S/N:' },
  'history.lbl_total_charged_cyl': {
    hu: 'Összes utántöltés palackból:',
    de: 'Nachfüllung aus Flaschen gesamt:',
    en: 'Total Cylinder Top-up:',
  },
  'history.leak_trend_doc_warn': {
    hu: '⚠️ Szivárgási trend figyelmeztetés: 12 hónapon belül legalább 2 nem üzembe helyezési utántöltés történt!',
    de: '⚠️ Leckage-Trend-Warnung: Mindestens 2 Nachfüllungen außerhalb der Inbetriebnahme innerhalb von 12 Monaten!',
    en: '⚠️ Leak trend warning: At least 2 non-commissioning top-ups occurred within 12 months!',
  },
  'history.th_doc': { hu: 'Bizonylat', de: 'Beleg', en: 'Document' },
  'history.th_date': { hu: 'Dátum', de: 'Datum', en: 'Date' },
  'history.th_sector_job': { hu: 'Szektor / munka', de: 'Sektor / Tätigkeit', en: 'Sector / Job' },
  'history.th_gas': { hu: 'Hűtőközeg', de: 'Kältemittel', en: 'Refrigerant' },
  'history.th_charge_detail': {
    hu: 'Gyári előtöltés és utántöltés',
    de: 'Werksvorfüllung & Nachfüllung',
    en: 'Factory Pre-charge & Top-up',
  },
  'history.th_leak': { hu: 'Szivárgásvizsgálat', de: 'Dichtheitsprüfung', en: 'Leak Check' },
  'history.th_followup': { hu: '24 ó–30 nap utóellenőrzés', de: '24 h–30 T Nachkontrolle', en: '24h–30d Follow-up' },
  'history.th_tech': { hu: 'Szakember', de: 'Sachkundiger', en: 'Technician' },
  'history.no_entries': { hu: 'Nincs rögzített bejegyzés.', de: 'Keine Einträge vorhanden.', en: 'No recorded entries.' },
  'history.job_install_short': { hu: 'Telepítés', de: 'Installation', en: 'Install' },
  'history.job_service_short': { hu: 'Szerviz', de: 'Service', en: 'Service' },
  'history.charge_install_fmt': {
    hu: 'Gyári: {fac} g + utántöltés: {chg} g (Σ {tot} g)',
    de: 'Werk: {fac} g + Nachfüllung: {chg} g (Σ {tot} g)',
    en: 'Factory: {fac} g + Top-up: {chg} g (Σ {tot} g)',
  },
  'history.charge_service_fmt': {
    hu: 'Utántöltés: {chg} g | Lefejtve: {rec} g',
    de: 'Nachfüllung: {chg} g | Abgesaugt: {rec} g',
    en: 'Top-up: {chg} g | Recovered: {rec} g',
  },
  'history.err_open_failed': {
    hu: '❌ A berendezés-napló nem nyitható meg és nem tölthető le — engedélyezze a felugró ablakokat vagy a letöltést!',
    de: '❌ Das Anlagenbuch konnte weder geöffnet noch heruntergeladen werden — Pop-ups oder Downloads erlauben!',
    en: '❌ The Equipment Logbook could neither be opened nor downloaded — allow pop-ups or downloads!',
  },
};
