// Regulatory knowledge compendium: six constant records summarising the regulations and
// standards behind the app's rules (F-gas leak checks, German record keeping, refrigerant
// safety, air-handling hygiene, vehicle air-conditioning, leak detectors). Hosts read them
// from the namespace object; nothing in the page depends on their wording.

/** One regulation or standard. Texts without a language suffix are Hungarian. */
export interface RegulatoryKnowledgeRecord {
  /**
   * Lookup key for findRegulatorySection, written in capitals, digits and underscores. It has to
   * be unique, because the lookup stops at the first match and a second record with the same code
   * could not be reached that way.
   */
  readonly code: string;
  readonly titleHu: string;
  readonly titleDe: string;
  readonly titleEn: string;
  readonly scope: string;
  /**
   * The three summaries are separate texts and nothing derives one from another, so a changed fact
   * has to be edited in each language that mentions it.
   */
  readonly summaryHu: string;
  readonly summaryDe: string;
  readonly summaryEn: string;
  /**
   * Each entry is a short heading, a colon, a blank and the rule itself, as in "Csepptálca:
   * legalább 3% lejtés...". Keep further colons out of the heading, since the first one marks its
   * end. The readonly modifiers bind the compiler only; freezeRecord enforces them at run time.
   */
  readonly keyRequirements: readonly string[];
  /**
   * Maps a lower charge limit to its check interval, both as display text rather than numbers. The
   * keys are not integer-like, so the object keeps them in the order written, from the smallest
   * limit to the largest within each annex. Records without such limits omit the property
   * altogether instead of holding an empty object.
   */
  readonly inspectionThresholds?: Readonly<Record<string, string>>;
  /**
   * Each entry names the source first and ends with its subject in parentheses. The source may be
   * a different document from the one the record is about, as with VDI 2047 in the VDI 6022
   * record.
   */
  readonly legalCitations: readonly string[];
}

/**
 * Freezes the record in place and hands back the same object, so the exported constants and the
 * entries of the list below stay identical references. Object.freeze reaches one level only, which
 * is why the nested arrays and the threshold map are frozen one by one before the record. A new
 * field holding an object or array needs its own freeze here, or readers could still change its
 * contents; strings need nothing.
 */
function freezeRecord(record: RegulatoryKnowledgeRecord): RegulatoryKnowledgeRecord {
  Object.freeze(record.keyRequirements);
  Object.freeze(record.legalCitations);
  // The map is optional, and of the records below only the F-gas one carries it.
  if (record.inspectionThresholds) Object.freeze(record.inspectionThresholds);
  return Object.freeze(record);
}

/**
 * The only record with inspectionThresholds. For a given charge the largest limit reached decides:
 * 60 t CO2e passes the 5 t and 50 t lines but not 500 t, which gives 6 months, or 12 with a fixed
 * leak detector. The same limits and the doubling also stand in the requirement texts, so a change
 * has to be made in both places. The higher starting limits for hermetically sealed systems, 10 t
 * CO2e and 2 kg, appear only in the requirements and not in the map.
 */
export const REGULATION_EU_2024_573: RegulatoryKnowledgeRecord = freezeRecord({
  code: 'EU_2024_573',
  titleHu: 'Az (EU) 2024/573 rendelet a fluortartalmú üvegházhatású gázokról (F-gáz III)',
  titleDe: 'Verordnung (EU) 2024/573 über fluorierte Treibhausgase (F-Gase III)',
  titleEn: 'Regulation (EU) 2024/573 on Fluorinated Greenhouse Gases (F-Gas III)',
  scope:
    'Az I. mellékletbe tartozó HFC-ket és a II. melléklet HFO-it tartalmazó helyhez kötött és mobil berendezések telepítése, szervizelése, szivárgásvizsgálata és a közeg visszanyerése.',
  summaryHu:
    'Az F-gáz rendelet 2050-ig kivezeti a HFC-ket, CO2-egyenérték (I. melléklet) és tömeg (II. melléklet) szerint szabja meg a szivárgásvizsgálat gyakoriságát, és megtiltja a szivárgó rendszer feltöltését. Új képesítési kategóriákat vezet be a gyúlékony és a CO2 hűtőközegekre.',
  summaryDe:
    'Die F-Gase-Verordnung führt HFKW bis 2050 aus dem Markt, legt die Prüfintervalle nach CO2-Äquivalent (Anhang I) und nach Masse (Anhang II) fest und verbietet das Befüllen undichter Anlagen.',
  summaryEn:
    'The F-gas Regulation phases HFCs out by 2050, sets leak-check intervals by CO2-equivalent (Annex I) and by mass (Annex II), and forbids charging a system that leaks. It adds qualification categories for flammable and CO2 refrigerants.',
  keyRequirements: [
    'Kibocsátáscsökkentés: az uniós HFC-kvóta lépcsőzetesen csökken, 2050-re nullára; a szándékos kibocsátás tilos.',
    'Szivárgásvizsgálat CO2-egyenérték szerint (I. melléklet): 5 t CO2e felett 12, 50 t felett 6, 500 t felett 3 havonta; címkézett, hermetikusan zárt rendszernél az alsó határ 10 t CO2e.',
    'Szivárgásvizsgálat tömeg szerint (II. melléklet, HFO): 1 kg felett 12, 10 kg felett 6, 100 kg felett 3 havonta; hermetikusan zárt rendszernél az alsó határ 2 kg.',
    'Szivárgásérzékelő rendszer: rögzített szivárgásérzékelővel az időköz a kétszeresére nő (12 hóból 24, 6-ból 12, 3-ból 6); 500 t CO2e, illetve 100 kg felett kötelező.',
    'Javítás utáni ellenőrzés: a megjavított szivárgást 24 órán belül újra kell vizsgálni.',
    'Töltési tilalom: szivárgó rendszerbe a szivárgás elhárításáig hűtőközeget tölteni tilos.',
    'Képesítés: új tanúsítási kategóriák a gyúlékony (A2L, A3) és a CO2 (R744) hűtőközegekkel végzett munkára.',
    'Forgalmazási tilalmak: 2025-től a IV. melléklet szerint tilos többek között a 150-nél nagyobb GWP-jű F-gázzal működő önálló kereskedelmi hűtőberendezések forgalomba hozatala.',
  ],
  inspectionThresholds: {
    'Annex I (HFC) >= 5 t CO2e': '12 hónap (érzékelővel: 24 hó)',
    'Annex I (HFC) >= 50 t CO2e': '6 hónap (érzékelővel: 12 hó)',
    'Annex I (HFC) >= 500 t CO2e': '3 hónap (érzékelővel: 6 hó)',
    'Annex II (HFO) >= 1 kg': '12 hónap (érzékelővel: 24 hó)',
    'Annex II (HFO) >= 10 kg': '6 hónap (érzékelővel: 12 hó)',
    'Annex II (HFO) >= 100 kg': '3 hónap (érzékelővel: 6 hó)',
  },
  legalCitations: [
    'Article 4 (Prevention of emissions of fluorinated greenhouse gases)',
    'Article 5 (Leak checks; thresholds of Annex I and Annex II)',
    'Article 7 (Record keeping)',
    'Article 10 (Certification and training)',
    'Annex IV (Prohibitions of placing on the market)',
  ],
});

/**
 * Adds the national duties on top of the F-gas record and therefore holds no check intervals of
 * its own. The five-year retention is written in four places, the three summaries and the first
 * requirement, which must agree. The record-keeping rule describes an append-only log: a wrong
 * entry stays, a cancelling document voids it and a new entry carries the right figures.
 */
export const REGULATION_CHEMKLIMASCHUTZV: RegulatoryKnowledgeRecord = freezeRecord({
  code: 'CHEMKLIMASCHUTZV',
  titleHu: 'Német vegyi klímavédelmi rendelet (ChemKlimaschutzV)',
  titleDe: 'Chemikalien-Klimaschutzverordnung (ChemKlimaschutzV)',
  titleEn: 'German Chemical Climate Protection Ordinance (ChemKlimaschutzV)',
  scope:
    'Fluortartalmú hűtőközegekkel Németországban végzett telepítési, karbantartási, szivárgásvizsgálati és visszanyerési munkák, a személyek és vállalkozások tanúsítása.',
  summaryHu:
    'A német rendelet az uniós F-gáz szabályokat egészíti ki: személyes szakértelmet (I–IV. kategória) és vállalkozási tanúsítványt ír elő, a nyilvántartást öt évig meg kell őrizni.',
  summaryDe:
    'Die ChemKlimaschutzV ergänzt die EU-F-Gase-Verordnung um Sachkunde (Kategorien I bis IV), Betriebszertifizierung und Aufzeichnungspflichten mit fünfjähriger Aufbewahrung.',
  summaryEn:
    'The German ordinance adds personal qualification (categories I to IV), company certification and record keeping with a five-year retention to the EU F-gas rules.',
  keyRequirements: [
    'Megőrzés: a szivárgásvizsgálati és töltési nyilvántartást legalább 5 évig meg kell őrizni.',
    'Nyilvántartás: a bejegyzések utólag nem módosíthatók, javítás csak sztornó bizonylattal és új bejegyzéssel.',
    'Személyes képesítés: Sachkunde I–IV. kategória a berendezés töltete és a tevékenység szerint.',
    'Vállalkozási tanúsítvány: telepítést, karbantartást és javítást csak tanúsított vállalkozás végezhet.',
    'Palacknyilvántartás: a felhasznált és visszanyert hűtőközeget palackonként, grammra pontosan kell vezetni.',
  ],
  legalCitations: [
    '§ 5 ChemKlimaschutzV (Sachkunde, Kategorien I bis IV)',
    '§ 6 ChemKlimaschutzV (Zertifizierung von Betrieben)',
    '§ 11 ChemKlimaschutzV (Aufzeichnung und Aufbewahrung)',
  ],
});

/**
 * The A2L charge limit is stored as text, and no code here evaluates it. The floor area enters
 * through its square root, so a room four times as large only doubles the limit: 16 m² contributes
 * a factor of 4 and 64 m² a factor of 8, while the installation height counts in direct
 * proportion. For the pressure tests, a system with a highest allowable pressure of 40 bar is
 * strength-tested at 44 bar and tightness-tested at 40 bar.
 */
export const STANDARD_DIN_EN_378: RegulatoryKnowledgeRecord = freezeRecord({
  code: 'DIN_EN_378',
  titleHu: 'DIN EN 378 Hűtőrendszerek és hőszivattyúk — Biztonsági és környezetvédelmi követelmények',
  titleDe: 'DIN EN 378 Kälteanlagen und Wärmepumpen — Sicherheitstechnische und umweltrelevante Anforderungen',
  titleEn: 'DIN EN 378 Refrigerating systems and heat pumps — Safety and environmental requirements',
  scope:
    'Hűtőrendszerek és hőszivattyúk tervezése, nyomáspróbája, telepítése, üzemeltetése és karbantartása a hűtőközeg biztonsági osztálya szerint.',
  summaryHu:
    'A szabvány a hűtőközegeket biztonsági osztályokba sorolja, korlátozza a gyúlékony közegek beltéri töltetét, és előírja a szilárdsági és tömörségi nyomáspróbát.',
  summaryDe:
    'Die Norm ordnet Kältemittel Sicherheitsgruppen zu, begrenzt Füllmengen brennbarer Kältemittel in Räumen und regelt Festigkeits- und Dichtheitsprüfung.',
  summaryEn:
    'The standard groups refrigerants into safety classes, limits indoor charges of flammable refrigerants and sets the strength and tightness tests.',
  keyRequirements: [
    'Biztonsági osztályok: A1 (nem gyúlékony), A2L (enyhén gyúlékony), A3 (gyúlékony), B2L (mérgező, enyhén gyúlékony).',
    'Gyúlékony közeg beltérben: az A3 közeg töltete a helyiség térfogatához kötött, tipikusan legfeljebb 150 g lakótérben helyezhető el korlátozás nélkül.',
    'A2L töltethatár: m_max = 2,5 × LFL^(5/4) × h0 × A^(1/2), ahol A a helyiség alapterülete, h0 a beépítési magasság.',
    'Nyomáspróba: szilárdsági próba a megengedett legnagyobb nyomás 1,1-szeresével, tömörségi próba nitrogénnel a PS értéken.',
    'Vákuumpróba: kiürítés 270 Pa (2 mbar) alá, majd a vákuum megtartásának ellenőrzése.',
  ],
  legalCitations: [
    'EN 378-1 (Basic requirements, definitions, classification)',
    'EN 378-2 (Design, construction, testing, marking)',
    'EN 378-3 (Installation site and personal protection)',
    'EN 378-4 (Operation, maintenance, repair and recovery)',
  ],
});

/**
 * The figures here exist only inside the requirement sentences, with no structured field a program
 * could read. A slope of 3% means a drop of 3 cm over each metre of drip tray. The inspection
 * interval depends on the humidifier: every 2 years with one, every 3 years without, so the
 * equipment has to be known before the interval can be quoted.
 */
export const STANDARD_VDI_6022: RegulatoryKnowledgeRecord = freezeRecord({
  code: 'VDI_6022',
  titleHu: 'VDI 6022 Szellőző- és klímaberendezések higiéniai követelményei',
  titleDe: 'VDI 6022 Raumlufttechnik, Raumluftqualität — Hygieneanforderungen an RLT-Anlagen',
  titleEn: 'VDI 6022 Hygiene Requirements for Ventilation and Air-Conditioning Systems',
  scope:
    'Légkezelő egységek, hőcserélő lamellák, csepptálcák, szűrők és légcsatornák higiéniai ellenőrzése, tisztítása és karbantartása.',
  summaryHu:
    'A VDI 6022 a légtechnikai rendszerek higiéniáját szabályozza: tisztítható lamellák, lejtős csepptálca, bűzelzáró és rendszeres higiéniai felülvizsgálat.',
  summaryDe:
    'VDI 6022 regelt die Hygiene raumlufttechnischer Anlagen: reinigbare Wärmeübertrager, Tropfwannen mit Gefälle, Siphons und regelmäßige Hygieneinspektionen.',
  summaryEn:
    'VDI 6022 sets the hygiene of air-handling systems: cleanable coils, sloped drip trays, traps and regular hygiene inspections.',
  keyRequirements: [
    'Lamellatisztítás: a hőcserélő lamellákat szennyeződés esetén, de legalább évente tisztítani kell.',
    'Csepptálca: legalább 3% lejtés, hogy álló víz ne maradjon, korrózióálló anyagból.',
    'Bűzelzáró: a kondenzvíz-elvezetés bűzelzárója nem száradhat ki, visszaáramlás ellen védett.',
    'Mikrobiológia: az összcsíraszám a csepptálcavízben legfeljebb 1000 CFU/ml.',
    'Higiéniai felülvizsgálat: párásító nélküli berendezésnél 3 évente, párásítóval 2 évente.',
  ],
  legalCitations: [
    'VDI 6022 Blatt 1 (Hygieneanforderungen an RLT-Anlagen und -Geräte)',
    'VDI 6022 Blatt 3 (Beurteilung der Raumluftqualität)',
    'VDI 2047 Blatt 2 (Verdunstungskühlanlagen)',
  ],
});

/**
 * The ban covers refrigerants with a GWP above 150, so a value of exactly 150 is still allowed.
 * The F-gas record uses the same figure for stand-alone commercial refrigeration, which is a
 * separate rule with its own start date; changing one does not imply changing the other. The
 * yearly leak limits of 40 g and 60 g depend on whether the system has one evaporator or two, and
 * apply at type approval rather than to a vehicle in service.
 */
export const DIRECTIVE_MAC_2006_40: RegulatoryKnowledgeRecord = freezeRecord({
  code: 'MAC_2006_40',
  titleHu: 'A 2006/40/EK irányelv a gépjárművek légkondicionáló rendszereiről (MAC irányelv)',
  titleDe: 'Richtlinie 2006/40/EG über Emissionen aus Klimaanlagen in Kraftfahrzeugen (MAC-Richtlinie)',
  titleEn: 'Directive 2006/40/EC on Mobile Air-Conditioning Systems (MAC Directive)',
  scope:
    'Az M1 és N1 (I. osztály) kategóriájú járművek légkondicionáló rendszerei, típusjóváhagyásuk és szervizelésük.',
  summaryHu:
    'Az irányelv 2017. január 1-jétől tiltja a 150-nél nagyobb GWP-jű hűtőközeget új járművekben, és típusjóváhagyási szivárgási határértékeket szab.',
  summaryDe:
    'Die Richtlinie verbietet seit 1. Januar 2017 Kältemittel mit einem GWP über 150 in neuen Fahrzeugen und legt Leckagegrenzwerte für die Typgenehmigung fest.',
  summaryEn:
    'The directive bans refrigerants with a GWP above 150 in new vehicles from 1 January 2017 and sets leak limits for type approval.',
  keyRequirements: [
    'GWP-tilalom: 2017. január 1-jétől új M1 és N1 (I. osztály) járművekben 150-nél nagyobb GWP-jű hűtőközeg nem használható.',
    'Szivárgási határ: egy elpárologtatós rendszernél legfeljebb 40 g, kételpárologtatósnál 60 g évente a típusjóváhagyáskor.',
    'Utántöltési tilalom: rendellenes szivárgású rendszert a javításig feltölteni tilos.',
    'Elektromos kompresszor: HV elektromos kompresszorhoz csak dielektromos (POE) olaj használható, a PAG szigetelési hibát okozhat.',
  ],
  legalCitations: [
    'Article 5 (Phase-out of fluorinated greenhouse gases with a GWP above 150)',
    'Regulation (EC) No 706/2007 (Leakage test for type approval)',
  ],
});

/**
 * The two sensitivities differ by how the probe is used: a leak of 3 g a year must show up in the
 * static test but lies below the 5 g a year demanded in the dynamic one. Only the citation names
 * an edition year, while the code and titles leave it out, so a newer edition can be cited without
 * changing the lookup key. Yearly calibration stands in all three summaries as well as in the
 * requirements.
 */
export const STANDARD_EN_14624: RegulatoryKnowledgeRecord = freezeRecord({
  code: 'EN_14624',
  titleHu: 'EN 14624 Hordozható hűtőközeg-szivárgáskeresők teljesítménye',
  titleDe: 'EN 14624 Leistung von tragbaren Lecksuchgeräten für Kältemittel',
  titleEn: 'EN 14624 Performance of portable leak detectors for refrigerants',
  scope:
    'Hordozható elektronikus szivárgáskeresők érzékenysége, kalibrálása és szelektivitása a hűtőrendszerek szivárgásvizsgálatához.',
  summaryHu:
    'A szabvány előírja a szivárgáskeresők statikus és dinamikus érzékenységét; a műszert évente kalibrálni kell.',
  summaryDe:
    'Die Norm legt statische und dynamische Empfindlichkeit tragbarer Lecksucher fest; die Geräte sind jährlich zu kalibrieren.',
  summaryEn:
    'The standard sets the static and dynamic sensitivity of portable leak detectors, which are calibrated every year.',
  keyRequirements: [
    'Érzékenység: statikusan legalább 1 g/év, dinamikusan legalább 5 g/év szivárgás kimutatása.',
    'Kalibrálás: a szivárgáskeresőt évente kalibrálni kell, a tanúsítványt a naplóhoz kell csatolni.',
    'Szelektivitás: a műszer ne jelezzen más gázokra (pl. alkohol, szén-monoxid) hamisan.',
    'Formálógáz: nitrogén-hidrogén (95/5) töltésnél hidrogénérzékelő szükséges.',
  ],
  legalCitations: [
    'EN 14624:2020 (Performance of portable leak detectors and of room monitors)',
    'DIN 8975 (Kälteanlagen — Sicherheitstechnische Grundsätze, Prüfung)',
  ],
});

/** The six records in their published order, the same objects as the constants above. */
export const ALL_REGULATORY_KNOWLEDGE: readonly RegulatoryKnowledgeRecord[] = Object.freeze([
  REGULATION_EU_2024_573,
  REGULATION_CHEMKLIMASCHUTZV,
  STANDARD_DIN_EN_378,
  STANDARD_VDI_6022,
  DIRECTIVE_MAC_2006_40,
  STANDARD_EN_14624,
]);

/** Takes a record code; returns the first record with exactly that code (case matters), else undefined. */
export function findRegulatorySection(code: string): RegulatoryKnowledgeRecord | undefined {
  // Compares with strict equality and without trimming, so "vdi_6022" and "VDI_6022 " find
  // nothing. A match is the shared frozen constant and not a copy; a caller that needs a changed
  // version must build its own object.
  return ALL_REGULATORY_KNOWLEDGE.find((record) => record.code === code);
}
