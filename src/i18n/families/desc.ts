// Descriptions shown in the settings drawer.
import type { I18nFamily } from '../types';

/**
 * Explains two settings to the user in Hungarian, German and English: the glove mode and where
 * protocols are kept. The storage text matters because IndexedDB belongs to one browser on one
 * device; clearing the site data removes the records, and another device does not see them. That
 * is the reason for its advice to make a JSON backup regularly. If protocols are ever kept
 * elsewhere, this text has to change as well.
 */
export const DESC_TEXTS: I18nFamily = {
  'desc_glove_mode': {
    hu: 'Nagy érintőfelületek és numerikus billentyűzet kesztyűs munkához.',
    de: 'Große Touch-Flächen und Ziffernblock für die Arbeit mit Handschuhen.',
    en: 'Large touch targets and a numeric keypad for working with gloves.',
  },
  'desc_data_storage': {
    hu: 'A jegyzőkönyvek az eszközön (IndexedDB) tárolódnak; készítsen rendszeresen JSON biztonsági mentést.',
    de: 'Protokolle werden auf dem Gerät (IndexedDB) gespeichert; erstellen Sie regelmäßig ein JSON-Backup.',
    en: 'Protocols are stored on this device (IndexedDB); make a JSON backup regularly.',
  },
};
