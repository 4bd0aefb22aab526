// Company-profile dialog title and description.
import type { I18nFamily } from '../types';

/**
 * Introduces the form for the user's own company and technician data with a title and an
 * explanation in Hungarian, German and English. The explanation lists where the saved data appears
 * by itself: protocols, A4 PDFs, engine-bay stickers, quotes and NKVH exports. That list is a
 * promise to the user, so adding or dropping one of these outputs means changing the sentence in
 * all three languages.
 */
export const COMP_TEXTS: I18nFamily = {
  'comp_modal_title': {
    hu: '🏢 Saját Cég & Műhely Adatlap',
    de: '🏢 Eigener Betrieb & Fachkraft-Profil',
    en: '🏢 Own Company & Workshop Profile',
  },
  'comp_modal_desc': {
    hu: 'Az itt rögzített céges és szakember-adatok automatikusan megjelennek a jegyzőkönyveken, az A4 PDF-eken, a motortér-matricákon, az árajánlatokon és az NKVH exportokban.',
    de: 'Die hier gespeicherten Betriebs- und Fachkraftdaten füllen automatisch Protokolle, A4-PDFs, Motorraum-Etiketten, Angebote sowie NKVH-Exporte aus.',
    en: 'Company and technician details saved here automatically populate protocols, A4 PDFs, engine-bay stickers, printable quotes, and NKVH exports.',
  },
};
