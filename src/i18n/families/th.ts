// Table column headings.
import type { I18nFamily } from '../types';

/**
 * Names the columns of three tables, told apart by key prefix: th_db_ for the catalogue, th_log_
 * for the protocol log and th_audit_ for the audit trail. The action column has a separate key in
 * each table although the words are the same, so one can be reworded without affecting the others.
 * Headings such as "Model & Client" announce two values in one cell. The audit time is labelled
 * UTC, so its cells must not be converted to local time. The quantity headings name no unit, which
 * leaves it to the cells.
 */
export const TH_TEXTS: I18nFamily = {
  'th_db_cat': {
    hu: 'Kategória',
    de: 'Kategorie',
    en: 'Category',
  },
  'th_db_brand': {
    hu: 'Gyártmány & Típus',
    de: 'Marke & Modell',
    en: 'Make & Model',
  },
  'th_db_gas': {
    hu: 'Hűtőközeg',
    de: 'Kältemittel',
    en: 'Refrigerant',
  },
  'th_db_charge': {
    hu: 'Töltet',
    de: 'Füllmenge',
    en: 'Charge',
  },
  'th_db_oil': {
    hu: 'Olaj',
    de: 'Öl',
    en: 'Oil',
  },
  'th_db_note': {
    hu: 'Megjegyzés',
    de: 'Hinweis',
    en: 'Note',
  },
  'th_db_act': {
    hu: 'Művelet',
    de: 'Aktion',
    en: 'Action',
  },
  'th_log_date': {
    hu: 'Dátum',
    de: 'Datum',
    en: 'Date',
  },
  'th_log_id': {
    hu: 'Rendszám / Azonosító',
    de: 'Kennzeichen / Anlagen-ID',
    en: 'Plate / Tag ID',
  },
  'th_log_model': {
    hu: 'Típus & Ügyfél',
    de: 'Modell & Kunde',
    en: 'Model & Client',
  },
  'th_log_gas': {
    hu: 'Gáz & Palack',
    de: 'Kältemittel & Flasche',
    en: 'Gas & Cylinder',
  },
  'th_log_recov': {
    hu: 'Lefejtve',
    de: 'Abgesaugt',
    en: 'Recovered',
  },
  'th_log_fresh': {
    hu: 'Friss gáz',
    de: 'Neuware',
    en: 'Virgin Gas',
  },
  'th_log_total': {
    hu: 'Összesen',
    de: 'Gesamt',
    en: 'Total',
  },
  'th_log_act': {
    hu: 'Művelet',
    de: 'Aktion',
    en: 'Action',
  },
  'th_audit_ts': {
    hu: 'Időpont (UTC)',
    de: 'Zeitpunkt (UTC)',
    en: 'Time (UTC)',
  },
  'th_audit_act': {
    hu: 'Művelet',
    de: 'Aktion',
    en: 'Action',
  },
  'th_audit_ref': {
    hu: 'Hivatkozás',
    de: 'Referenz',
    en: 'Reference',
  },
  'th_audit_user': {
    hu: 'Felhasználó',
    de: 'Benutzer',
    en: 'User',
  },
  'th_audit_det': {
    hu: 'Részletek',
    de: 'Details',
    en: 'Details',
  },
};
