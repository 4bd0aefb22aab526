// Item-table columns of the quote.
import type { I18nFamily } from '../types';

/**
 * Heads the columns of a quote's item table in Hungarian, German and English: name, quantity, unit
 * price and line total. Both money columns say net, so amounts placed under them must exclude tax;
 * a gross figure there would be mislabelled. Quantity is abbreviated in Hungarian and English,
 * which keeps that column narrow.
 */
export const COL_TEXTS: I18nFamily = {
  'col_item_name': {
    hu: 'Megnevezés',
    de: 'Bezeichnung',
    en: 'Item',
  },
  'col_qty': {
    hu: 'Menny.',
    de: 'Menge',
    en: 'Qty',
  },
  'col_unit_price': {
    hu: 'Nettó egységár',
    de: 'Einzelpreis netto',
    en: 'Net Unit Price',
  },
  'col_net_total': {
    hu: 'Nettó összesen',
    de: 'Netto gesamt',
    en: 'Net Total',
  },
};
