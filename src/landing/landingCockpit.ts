// The cockpit showcase's two fixed sample jobs. Nothing here is computed: these are the texts
// a saved protocol of each trade shows, written with a decimal comma.

export type CockpitMode = 'hvac' | 'auto';

/** The showcase's 18 slots, by element id, in the order the panel draws them. */
export const COCKPIT_SLOTS = [
  'cpGasPill', 'cpStatus', 'cpCylFill', 'cpCylGrams', 'cpDebit', 'cpCylCode',
  'cpTile1Label', 'cpTile1Value', 'cpTile1Sub', 'cpTile2Label', 'cpTile2Value', 'cpTile2Sub',
  'cpTile3Label', 'cpTile3Value', 'cpTile4Label', 'cpTile4Value', 'cpOcrBox', 'cpOcrFoot',
] as const;
export type CockpitSlot = (typeof COCKPIT_SLOTS)[number];

/** The fill slot holds a height in percent; the reading box holds three lines. */
export const COCKPIT_SAMPLES: Readonly<Record<CockpitMode, Readonly<Record<CockpitSlot, string>>>> = Object.freeze({
  hvac: Object.freeze({
    cpGasPill: 'R32 · GWP 675',
    cpStatus: '✓ SZIVÁRGÁSMENTES / MEGFELELT',
    cpCylFill: '78%',
    cpCylGrams: '7 820 g',
    cpDebit: '−760 g mentéskor',
    cpCylCode: 'PALACK R32-0417 · 78%',
    cpTile1Label: 'Nitrogén nyomáspróba',
    cpTile1Value: '41,5 bar',
    cpTile1Sub: '30 perc tartás, esés nélkül',
    cpTile2Label: 'Mélyvákuum',
    cpTile2Value: '380 µmHg',
    cpTile2Sub: 'tartás: 15 perc ✓',
    cpTile3Label: 'NKVH technikus-tanúsítvány',
    cpTile3Value: 'NKVH-T-2024-01873',
    cpTile4Label: 'CO₂-egyenérték',
    cpTile4Value: '0,513 t · 12 hónapos ciklus',
    cpOcrBox: 'Beltéri egység: Daikin FTXM35R\nGyári szám: J004812\nGyári töltet: 0,76 kg R32',
    cpOcrFoot: 'AI adattábla-olvasás · 1,4 s · ellenőrizve',
  }),
  auto: Object.freeze({
    cpGasPill: 'R1234yf · GWP 4',
    cpStatus: '✓ OEM GARANCIA: 100% KÉSZ',
    cpCylFill: '64%',
    cpCylGrams: '3 200 g',
    cpDebit: '−115 g mentéskor',
    cpCylCode: 'PALACK YF-0093 · 64%',
    cpTile1Label: 'Gyári töltet',
    cpTile1Value: '550 g',
    cpTile1Sub: 'Škoda Octavia IV · PAG 46 YF',
    cpTile2Label: 'Hőcserélő ΔT',
    cpTile2Value: '14,2 K',
    cpTile2Sub: 'öblítés: tiszta, megfelelt',
    cpTile3Label: 'Alvázszám (VIN)',
    cpTile3Value: 'TMBJJ7NX5MY012345',
    cpTile4Label: 'CO₂-egyenérték',
    cpTile4Value: '0,0022 t · címke nyomtatva',
    cpOcrBox: 'Szervizállomás-bizonylat: Bosch ACS 752\nLeszívva: 435 g\nVisszatöltve: 550 g',
    cpOcrFoot: 'AI bizonylat-olvasás · 0,9 s · ellenőrizve',
  }),
});
