// Refusals of the duplicate-save guard.
import type { I18nFamily } from '../types';

/**
 * Maps three refusal messages to Hungarian, German and English wording: a save still running, a
 * record already saved, and an invoice that already has its cancellation. The middle one also
 * gives the reason, since saving the same record twice would deduct the gas twice.
 */
export const GUARD_TEXTS: I18nFamily = {
  'guard.saveInProgress': {
    hu: 'Mentés folyamatban — kérjük várjon.',
    de: 'Speichervorgang läuft — bitte warten.',
    en: 'Save in progress — please wait.',
  },
  'guard.duplicateBlocked': {
    hu: 'Ez a bizonylat már el lett mentve (dupla levonás megakadályozva).',
    de: 'Dieses Protokoll wurde bereits gespeichert (doppelter Flaschenabzug verhindert).',
    en: 'This record has already been saved (duplicate deduction prevented).',
  },
  'guard.stornoAlreadyDone': {
    hu: 'Ehhez a számlához már készült sztornó bizonylat.',
    de: 'Für diese Rechnung wurde bereits eine Stornorechnung erstellt.',
    en: 'A cancellation invoice has already been issued for this document.',
  },
};
