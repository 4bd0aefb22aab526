// Company-profile errors.
import type { I18nFamily } from '../types';

/**
 * Tells the user in Hungarian, German and English which company data is still missing. The first
 * message concerns a single field, the F-gas client ID needed for NKVH, and shows a sample number
 * so the expected form is clear; that number is fixed text, not the user's own value. The second
 * covers the required company and technician details as a whole and points to the separate form
 * where they are entered. Neither has a placeholder, so the second cannot name the field that is
 * empty.
 */
export const ERR_TEXTS: I18nFamily = {
  'err_nkvh_missing_id': {
    hu: 'NKVH HIBA: a vállalkozási F-gáz ügyfélazonosító megadása kötelező (pl. 1000849201)!',
    de: 'NKVH-FEHLER: Die Unternehmens-F-Gas-Kundennummer ist erforderlich (z. B. 1000849201)!',
    en: 'NKVH ERROR: Company F-Gas Client ID is required (e.g. 1000849201)!',
  },
  'err_company_profile_required': {
    hu: 'Kérjük, töltse ki a kötelező saját cég- és szakemberadatokat a külön űrlapon!',
    de: 'Bitte die erforderlichen eigenen Betriebs- und Fachkraftdaten im separaten Formular ausfüllen!',
    en: 'Please complete the required Own Company & Technician details in the separate form!',
  },
};
