// Settings drawer.
import type { I18nFamily } from '../types';

/**
 * The arrow in swipe_hint points right because the text tells the user to swipe right; if the
 * closing gesture changes, change both words and arrow. ui_scale_reset names 100% as the default,
 * so it must agree with the scale the reset applies. German writes "100 %" with a space.
 */
export const SETTINGS_TEXTS: I18nFamily = {
  'settings.btn_open': { hu: 'Beállítások', de: 'Einstellungen', en: 'Settings' },
  'settings.swipe_hint': {
    hu: 'Húzd jobbra a bezáráshoz →',
    de: 'Zum Schließen nach rechts wischen →',
    en: 'Swipe right to close →',
  },
  'settings.sec_appearance': { hu: 'Megjelenés', de: 'Darstellung', en: 'Appearance' },
  'settings.sec_workshop': { hu: 'Műhely', de: 'Werkstatt', en: 'Workshop' },
  'settings.sec_system': { hu: 'Rendszer', de: 'System', en: 'System' },
  'settings.ui_scale': { hu: 'Felület mérete', de: 'Oberflächengröße', en: 'Interface Scale' },
  'settings.ui_scale_reset': { hu: 'Alap (100%)', de: 'Standard (100 %)', en: 'Default (100%)' },
  'settings.compact_tables': { hu: 'Tömör táblázatok', de: 'Kompakte Tabellen', en: 'Compact tables' },
};
