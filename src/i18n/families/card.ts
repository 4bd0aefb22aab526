// Billing cards.
import type { I18nFamily } from '../types';

/**
 * Provides two billing headings in Hungarian, German and English, one for payment and billing
 * terms and one for tax and payment. Both are fixed text without placeholders. The ampersand is a
 * plain character here, not an entity.
 */
export const CARD_TEXTS: I18nFamily = {
  'card_billing_settings': {
    hu: 'Fizetési & számlázási feltételek',
    de: 'Zahlungs- & Abrechnungsbedingungen',
    en: 'Payment & Billing Terms',
  },
  'card_tax_payment': {
    hu: 'ÁFA & Fizetés',
    de: 'Steuer & Zahlung',
    en: 'Tax & Payment',
  },
};
