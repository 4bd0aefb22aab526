// Refrigerant balance export and the equipment logbook query.
import type { I18nFamily } from '../types';

/**
 * Supplies the filter choices, search hint, button captions and success message for exporting a
 * yearly refrigerant balance and printing an equipment logbook. Keys here have a dot after the
 * family name, where the other families use an underscore, so a lookup has to spell
 * "balance.year_all" exactly. The "all" entries for year and sector stand for no restriction,
 * beside the reporting-year label and the two named sectors. The query hint names three kinds of
 * identifier for one input: plate, serial number or equipment ID. Only the export message has a
 * placeholder, {file}, which takes the file name and must keep that spelling in all three
 * languages.
 */
export const BALANCE_TEXTS: I18nFamily = {
  'balance.year_all': { hu: 'Minden év', de: 'Alle Jahre', en: 'All years' },
  'balance.report_year': { hu: 'Jelentési év', de: 'Berichtsjahr', en: 'Reporting year' },
  'balance.sector_all': { hu: 'Minden szektor', de: 'Alle Sektoren', en: 'All sectors' },
  'balance.sector_auto': { hu: '🚗 Autóklíma', de: '🚗 Kfz-Klima', en: '🚗 Automotive' },
  'balance.sector_hvac': { hu: '❄️ Épületklíma / hőszivattyú', de: '❄️ Gebäudeklima / Wärmepumpe', en: '❄️ Building HVAC' },
  'balance.btn_export_csv': {
    hu: '📊 Éves hűtőközeg-mérleg (CSV)',
    de: '📊 Jährliche Kältemittelbilanz (CSV)',
    en: '📊 Annual Refrigerant Balance (CSV)',
  },
  'balance.ph_logbook_query': {
    hu: 'Rendszám / gyári szám / berendezés-azonosító',
    de: 'Kennzeichen / Seriennr. / Anlagen-ID',
    en: 'Plate / serial no. / equipment ID',
  },
  'balance.btn_print_logbook': { hu: '📘 Berendezés-napló (PDF)', de: '📘 Anlagenbuch (PDF)', en: '📘 Equipment Logbook (PDF)' },
  'balance.toast_exported': {
    hu: '📥 Hűtőközeg-mérleg CSV exportálva: {file}',
    de: '📥 Kältemittelbilanz-CSV exportiert: {file}',
    en: '📥 Refrigerant Balance CSV exported: {file}',
  },
};
