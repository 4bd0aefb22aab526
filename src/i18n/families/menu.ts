// Settings menu caption and drawer title.
import type { I18nFamily } from '../types';

/**
 * Two captions for the settings area: a short one with a gear icon and a longer heading without
 * it.
 */
export const MENU_TEXTS: I18nFamily = {
  'menu_settings': {
    hu: '⚙️ Beállítások',
    de: '⚙️ Einstellungen',
    en: '⚙️ Settings',
  },
  'menu_settings_title': {
    hu: 'Vezérlőpult & Beállítások',
    de: 'Steuerung & Einstellungen',
    en: 'Controls & Settings',
  },
};
