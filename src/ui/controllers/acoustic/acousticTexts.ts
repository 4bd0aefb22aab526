// The acoustic card's own texts in three languages (the live screen keeps its own table
// beside the page dictionaries), looked up in the UI language with Hungarian as fallback.
import { uiState } from '../../state';

type AcLang = 'hu' | 'de' | 'en';

export const ACOUSTIC_LIVE_TXT: Readonly<Record<AcLang, Readonly<Record<string, string>>>> = Object.freeze({
  hu: {
    start: '🎙️ Élő mérés indítása (mikrofon)',
    stop: '⏹️ Élő mérés leállítása',
    noMic: 'Ezen az eszközön/böngészőben nem érhető el mikrofon.',
    denied: 'A mikrofon-hozzáférés megtagadva. Engedélyezze a böngésző címsorában vagy az Android beállításokban.',
    insecure: '🔒 Biztonsági korlát: a mikrofon csak HTTPS vagy localhost kapcsolaton érhető el.',
    notFound: '🔌 Nem található csatlakoztatott mikrofon az eszközön.',
    busy: '⚠️ A mikrofon foglalt vagy nem érhető el. Zárja be a hangot/mikrofont használó appokat (pl. YouTube, hívás, felvevő, másik fül), majd indítsa újra a mérést!',
    NO_SIGNAL: '🔇 Túl halk — vigye közelebb a telefont a kompresszorhoz.',
    COLLECTING: '⏳ Mintagyűjtés…',
    UNCERTAIN: '❔ Bizonytalan — a keretek nem egyeznek (környezeti zaj?). Tartsa stabilan a telefont.',
    STABLE: '✅ Stabil eredmény',
    added: 'Akusztikus eredmény hozzáadva a megjegyzésekhez.',
    disclaimer: 'Tájékoztató jellegű mérés: a küszöbértékek még nincsenek valós kompresszor-felvételeken validálva — döntés előtt manométerrel ellenőrizze!',
  },
  de: {
    start: '🎙️ Live-Messung starten (Mikrofon)',
    stop: '⏹️ Live-Messung stoppen',
    noMic: 'Auf diesem Gerät/Browser ist kein Mikrofon verfügbar.',
    denied: 'Mikrofonzugriff verweigert. Bitte in der Adressleiste oder in den Android-Einstellungen erlauben.',
    insecure: '🔒 Sicherheitsbeschränkung: Das Mikrofon ist nur über HTTPS oder localhost verfügbar.',
    notFound: '🔌 Kein angeschlossenes Mikrofon auf dem Gerät gefunden.',
    busy: '⚠️ Das Mikrofon ist belegt oder nicht verfügbar. Bitte Audio-Apps (z. B. YouTube, Anruf, Rekorder, anderer Tab) schließen und Messung erneut starten!',
    NO_SIGNAL: '🔇 Zu leise — Telefon näher an den Verdichter halten.',
    COLLECTING: '⏳ Proben werden gesammelt…',
    UNCERTAIN: '❔ Unsicher — Frames stimmen nicht überein (Umgebungslärm?). Telefon ruhig halten.',
    STABLE: '✅ Stabiles Ergebnis',
    added: 'Akustisches Ergebnis zu den Bemerkungen hinzugefügt.',
    disclaimer: 'Orientierende Messung: Schwellwerte sind noch nicht an realen Verdichteraufnahmen validiert — vor Entscheidungen mit Manometer prüfen!',
  },
  en: {
    start: '🎙️ Start live measurement (microphone)',
    stop: '⏹️ Stop live measurement',
    noMic: 'No microphone available on this device/browser.',
    denied: 'Microphone access denied. Allow it in the browser address bar or Android settings.',
    insecure: '🔒 Security restriction: Microphone is only available over HTTPS or localhost.',
    notFound: '🔌 No connected microphone found on this device.',
    busy: '⚠️ Microphone is busy or unavailable. Please close audio/mic apps (e.g. YouTube, phone call, recorder, other tab) and restart measurement!',
    NO_SIGNAL: '🔇 Too quiet — move the phone closer to the compressor.',
    COLLECTING: '⏳ Collecting samples…',
    UNCERTAIN: '❔ Uncertain — frames disagree (ambient noise?). Hold the phone steady.',
    STABLE: '✅ Stable result',
    added: 'Acoustic result added to notes.',
    disclaimer: 'Indicative only: thresholds are not yet validated on real compressor recordings — confirm with gauges before acting!',
  },
});

/** The four band-meter labels in band order: low, metallic, cavitation, hiss. */
const ACOUSTIC_BAND_LABELS: Readonly<Record<AcLang, readonly string[]>> = Object.freeze({
  hu: ['Mély 20–250 Hz', 'Fémes 0.8–2.5 kHz', 'Kavitáció 3–7.5 kHz', 'Sziszegés >7.5 kHz'],
  de: ['Tief 20–250 Hz', 'Metallisch 0.8–2.5 kHz', 'Kavitation 3–7.5 kHz', 'Zischen >7.5 kHz'],
  en: ['Low 20–250 Hz', 'Metallic 0.8–2.5 kHz', 'Cavitation 3–7.5 kHz', 'Hiss >7.5 kHz'],
});

/** Texts of the busy message's buttons and of the retry status; Hungarian only. */
export const AC_RETRY_LABEL = '🔄 Mikrofon Újrapróbálása';
export const AC_SETTINGS_LABEL = '⚙️ Rendszerengedélyek';
export const AC_RETRY_STATUS = '⏳ Mikrofon alrendszer tisztítása...';

/** The UI language when it has a table of its own, else Hungarian. */
export function acLang(): AcLang {
  const lang = uiState.currentLang;
  return lang === 'de' || lang === 'en' ? lang : 'hu';
}

/** Takes a text key; returns its entry in the UI language (Hungarian fallback), or "" when none. */
export function acT(key: string): string {
  const table = ACOUSTIC_LIVE_TXT[acLang()];
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '';
}

/** The four band labels in the UI language. */
export function acBands(): readonly string[] {
  return ACOUSTIC_BAND_LABELS[acLang()];
}
