// Role names of the role select.
import type { I18nFamily } from '../types';

/**
 * Display names only: translating or rewording one leaves the key, and so the role it stands for,
 * unchanged. The wording need not match word for word between languages; role_chief names a
 * workshop manager in hu and de but only a chief engineer in en.
 */
export const ROLE_TEXTS: I18nFamily = {
  'role_tech': {
    hu: 'Technikus',
    de: 'Techniker',
    en: 'Technician',
  },
  'role_chief': {
    hu: 'Főmérnök / Műhelyvezető',
    de: 'Meister / Betriebsleiter',
    en: 'Chief Engineer',
  },
  'role_finance': {
    hu: 'Pénzügy / Számlázás',
    de: 'Buchhaltung / Abrechnung',
    en: 'Finance / Billing',
  },
  'role_auditor': {
    hu: 'Hatósági ellenőr',
    de: 'Behördlicher Prüfer',
    en: 'Authority Auditor',
  },
};
