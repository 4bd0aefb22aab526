// Status badges: AI mode, network, company profile, append-only log.
import type { I18nFamily } from '../types';

/**
 * Holds the short status labels in Hungarian, German and English, with their emoji as part of the
 * text. The entries form groups of alternatives: four AI modes, online against offline, and an
 * empty against a completed company profile. The live and integrated AI modes share the same green
 * circle, so only the wording tells them apart. The model name is written out in three of the AI
 * labels, once per language, so renaming it means editing nine strings here and also the
 * deep-diagnosis caption in btn.ts. The offline network text also tells the user that local
 * storage goes on working, so it has to stay in line with how the app behaves without a
 * connection.
 */
export const BADGE_TEXTS: I18nFamily = {
  'badge_autosave': {
    hu: '💾 Automatikus mentés',
    de: '💾 Auto-Speicherung',
    en: '💾 Autosave',
  },
  'badge_append_only': {
    hu: '🔒 Csak hozzáfűzhető (append-only)',
    de: '🔒 Nur ergänzbar (append-only)',
    en: '🔒 Append-only',
  },
  'badge_ai_live': {
    hu: '🟢 Gemini 3.8 Élő',
    de: '🟢 Gemini 3.8 Live',
    en: '🟢 Gemini 3.8 Live',
  },
  'badge_ai_integrated': {
    hu: '🟢 Gemini 3.8 Integrált',
    de: '🟢 Gemini 3.8 Integriert',
    en: '🟢 Gemini 3.8 Integrated',
  },
  'badge_ai_custom': {
    hu: '⚡ Gemini 3.8 Saját Kulcs',
    de: '⚡ Gemini 3.8 Eigener Schlüssel',
    en: '⚡ Gemini 3.8 Custom Key',
  },
  'badge_ai_offline': {
    hu: '⚪ Offline / Helyi Mód',
    de: '⚪ Offline / Lokaler Modus',
    en: '⚪ Offline / Local Mode',
  },
  'badge_status_online': {
    hu: 'Online',
    de: 'Online',
    en: 'Online',
  },
  'badge_status_offline': {
    hu: 'Offline (a helyi tároló tovább működik)',
    de: 'Offline (lokaler Speicher arbeitet weiter)',
    en: 'Offline (local storage keeps working)',
  },
  'badge_hu_nkvh_active': {
    hu: '🇭🇺 NKVH 14/2015. Korm. r.',
    de: '🇭🇺 NKVH 14/2015 Prüfung',
    en: '🇭🇺 NKVH 14/2015 Compliance',
  },
  'badge_company_empty': {
    hu: 'Nincs kitöltve',
    de: 'Nicht konfiguriert',
    en: 'Not configured',
  },
  'badge_company_ready': {
    hu: 'Kitöltve ✓',
    de: 'Konfiguriert ✓',
    en: 'Configured ✓',
  },
};
