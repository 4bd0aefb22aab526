// The record store's own findings: records brought back from the key-value fallback, a
// cylinder removed in another window, and what the integrity check finds beyond the links.
import type { I18nFamily } from '../types';

/**
 * Supplies the wording for storage recovery, failed writes, long-running work, integrity findings
 * and refused imports. The entries fall into two kinds: full messages, and lower-case fragments
 * without a final stop that are meant to sit inside another sentence. Values arrive through named
 * placeholders such as {n}, {ids} or {seq}; the object does no substitution itself, so a renamed
 * placeholder must be changed in the three languages and at the caller together.
 */
export const STORE_TEXTS: I18nFamily = {
  'store.recovered': {
    hu: '♻️ A tartalék tároló adatai visszakerültek az adatbázisba — jegyzőkönyvek: {logs} (új számmal: {renamed}), sztornók: {voids}, palackok: {cyls}, katalógustételek: {db}.',
    de: '♻️ Daten des Ersatzspeichers in die Datenbank zurückgeholt — Protokolle: {logs} (neu nummeriert: {renamed}), Stornos: {voids}, Flaschen: {cyls}, Katalogeinträge: {db}.',
    en: '♻️ Fallback storage brought back into the database — protocols: {logs} (renumbered: {renamed}), voids: {voids}, cylinders: {cyls}, catalogue items: {db}.',
  },
  'store.recovery_failed': {
    hu: '⚠️ A tartalék tároló rekordjai még nincsenek az adatbázisban (a következő indításkor újra próbálja): {err}',
    de: '⚠️ Die Datensätze des Ersatzspeichers sind noch nicht in der Datenbank (nächster Versuch beim nächsten Start): {err}',
    en: '⚠️ The fallback storage records are not in the database yet (tried again at the next start): {err}',
  },
  'store.reason_timeout': {
    hu: 'az adatbázis nem fejezte be időben az írást, és a tartalék tároló ennyi adatot nem tud tárolni — az adatbázis használatban marad, a mentés működik',
    de: 'die Datenbank hat das Schreiben nicht rechtzeitig beendet, und der Ersatzspeicher fasst so viele Daten nicht — die Datenbank bleibt in Gebrauch, Speichern funktioniert',
    en: 'the database did not finish writing in time, and the fallback storage cannot hold this much — the database stays in use, saving works',
  },
  'store.reason_full': {
    hu: 'a készülék tárhelye megtelt',
    de: 'der Speicher des Geräts ist voll',
    en: 'the device storage is full',
  },
  'store.reason_aborted': {
    hu: 'az adatbázis megszakította az írást (például kevés a tárhely, vagy az oldal bezárult)',
    de: 'die Datenbank hat das Schreiben abgebrochen (etwa wegen Speichermangel oder weil die Seite geschlossen wurde)',
    en: 'the database broke the write off (for example low storage, or the page was closing)',
  },
  'store.reason_duplicate': {
    hu: 'ugyanezzel a kulccsal már van tárolt rekord',
    de: 'ein Datensatz mit demselben Schlüssel ist bereits gespeichert',
    en: 'a record with the same key is already stored',
  },
  'store.reason_refused': {
    hu: 'az adatbázis egy rekordot nem fogadott el',
    de: 'die Datenbank hat einen Datensatz nicht angenommen',
    en: 'the database did not accept a record',
  },
  'store.reason_closed': {
    hu: 'az adatbázis-kapcsolat lezárult — töltse újra az oldalt',
    de: 'die Datenbankverbindung wurde geschlossen — bitte die Seite neu laden',
    en: 'the database connection was closed — reload the page',
  },
  'store.reason_platform': {
    hu: 'a böngésző adatbázisa hibát jelzett',
    de: 'die Datenbank des Browsers meldete einen Fehler',
    en: 'the browser database reported an error',
  },
  'store.reason_changed_elsewhere': {
    hu: 'az adatok közben egy másik ablakban megváltoztak — próbálja újra',
    de: 'die Daten wurden inzwischen in einem anderen Fenster geändert — bitte erneut versuchen',
    en: 'the records were changed in another window meanwhile — try again',
  },
  'store.busy_backup': {
    hu: '⏳ Biztonsági mentés készül…',
    de: '⏳ Backup wird erstellt…',
    en: '⏳ Creating the backup…',
  },
  'store.busy_restore': {
    hu: '⏳ Visszaállítás folyamatban…',
    de: '⏳ Wiederherstellung läuft…',
    en: '⏳ Restoring the backup…',
  },
  'store.busy_authority_xml': {
    hu: '⏳ Hatósági jelentés készül…',
    de: '⏳ Behördenbericht wird erstellt…',
    en: '⏳ Building the authority report…',
  },
  'store.busy_pct': { hu: '{pct}%', de: '{pct} %', en: '{pct}%' },
  'store.cyl_gone': {
    hu: 'a palack már nincs a készletben (egy másik ablakban törölték)',
    de: 'die Flasche ist nicht mehr im Bestand (in einem anderen Fenster gelöscht)',
    en: 'the cylinder is no longer in stock (deleted in another window)',
  },
  'store.chain_tail': {
    hu: 'KRITIKUS: Az audit-lánc vége hiányzik vagy át lett írva (rögzített bejegyzés: #{seq})!',
    de: 'KRITISCH: Das Ende der Audit-Kette fehlt oder wurde umgeschrieben (verankerter Eintrag #{seq})!',
    en: 'CRITICAL: The end of the audit chain is missing or rewritten (anchored block #{seq})!',
  },
  'store.seal_broken': {
    hu: 'KRITIKUS: Mentett jegyzőkönyvek lepecsételt adatai megváltoztak ({n}): {ids}',
    de: 'KRITISCH: Versiegelte Angaben gespeicherter Protokolle verändert ({n}): {ids}',
    en: 'CRITICAL: Sealed fields of stored protocols were changed ({n}): {ids}',
  },
  'store.history_differs': {
    hu: 'KRITIKUS: Mentett jegyzőkönyvek adatai eltérnek a létrehozási audit-bejegyzésüktől ({n}): {ids}',
    de: 'KRITISCH: Angaben gespeicherter Protokolle weichen von ihrem Erstellungseintrag im Audit-Protokoll ab ({n}): {ids}',
    en: 'CRITICAL: Stored protocols differ from their creation entry in the audit log ({n}): {ids}',
  },
  'store.unsealed': {
    hu: '⚠️ Pecsét nélküli jegyzőkönyvek — régebbi rekordok, nem ellenőrizhetők ({n}): {ids}',
    de: '⚠️ Protokolle ohne Siegel — ältere Datensätze, nicht prüfbar ({n}): {ids}',
    en: '⚠️ Protocols without a seal — older records, cannot be verified ({n}): {ids}',
  },
  'store.without_history': {
    hu: '⚠️ Jegyzőkönyvek létrehozási audit-bejegyzés nélkül — régebbi mentés, átvétel ({n}): {ids}',
    de: '⚠️ Protokolle ohne Erstellungseintrag im Audit-Protokoll — älteres Backup, Übernahme ({n}): {ids}',
    en: '⚠️ Protocols without a creation entry in the audit log — older backup, migration ({n}): {ids}',
  },
  'store.seal_refused': {
    hu: 'A fájl jegyzőkönyveinek pecsétje nem egyezik az adataikkal ({n}): {ids} — a fájlból semmi sem került át.',
    de: 'Das Siegel von Protokollen der Datei passt nicht zu ihren Angaben ({n}): {ids} — aus der Datei wurde nichts übernommen.',
    en: "The seal of protocols in the file does not match their fields ({n}): {ids} — nothing of the file was taken.",
  },
  'store.number_above_limit': {
    hu: 'A(z) {id} jegyzőkönyvszám túl nagy (egy évben legfeljebb {max}) — a fájlból semmi sem került át.',
    de: 'Die Protokollnummer {id} ist zu groß (höchstens {max} pro Jahr) — aus der Datei wurde nichts übernommen.',
    en: 'The protocol number {id} is too large (at most {max} a year) — nothing of the file was taken.',
  },
  'store.numbers_exhausted': {
    hu: 'A(z) {year}. év jegyzőkönyvszámai elfogytak (legfeljebb {max}): új jegyzőkönyv nem menthető.',
    de: 'Die Protokollnummern des Jahres {year} sind aufgebraucht (höchstens {max}): kein neues Protokoll speicherbar.',
    en: 'The protocol numbers of {year} are used up (at most {max}): no new protocol can be saved.',
  },
  'store.restore_audit_broken': {
    hu: 'A fájl audit-naplója nem ellenőrizhető: a lánc a(z) #{seq} bejegyzésnél megszakad.',
    de: 'Das Audit-Protokoll der Datei ist nicht prüfbar: Die Kette bricht bei Eintrag #{seq}.',
    en: "The file's audit log does not verify: its chain breaks at entry #{seq}.",
  },
  'store.stamp_seal_broken': {
    hu: 'PECSÉT SÉRÜLT ✗',
    de: 'SIEGEL VERLETZT ✗',
    en: 'SEAL BROKEN ✗',
  },
};
