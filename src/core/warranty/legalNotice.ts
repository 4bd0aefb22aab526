// The legal notice returned with every warranty evaluation and printed on the sheet: the
// record is workshop evidence, not an authority filing or the maker's own registration.

export interface LocalizedNotice {
  readonly hu: string;
  readonly de: string;
  readonly en: string;
}

export const WARRANTY_LEGAL_DISCLAIMER: LocalizedNotice = Object.freeze({
  hu: 'JOGI TÁJÉKOZTATÁS: A Polarbok Gyártói Garancia (OEM) és Beüzemelési Jegyzőkönyv strukturált helyszíni műszaki bizonyítékot rögzít a szakszerviz felelősségével, azonban NEM helyettesíti a kötelező NKVH Klímagáz Adatbázis adatszolgáltatást (14/2015. Korm. r.), sem az egyes gyártók saját online garanciaregisztrációs vagy garanciaigény-portálján történő bejelentést.',
  de: 'RECHTLICHER HINWEIS: Dieses Polarbok Herstellergarantie- (OEM) und Inbetriebnahmeprotokoll dokumentiert fachgerechte Feldnachweise in Verantwortung des Fachbetriebs, ersetzt jedoch NICHT gesetzliche Meldepflichten (EU 2024/573 / ChemKlimaschutzV) noch die herstellerspezifische Online-Garantieregistrierung im jeweiligen OEM-Portal.',
  en: 'LEGAL NOTICE: This Polarbok Manufacturer Warranty (OEM) & Commissioning Protocol records structured field technical evidence under workshop responsibility, but does NOT replace statutory F-Gas authority filings (EU 2024/573 / national registries) or manufacturer-specific online warranty portal registration.',
});
