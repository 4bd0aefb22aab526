// Rule-based check of a vapour-compression cycle from six field readings, and the fixed
// Hungarian expert report for each finding.

import { formatShortestDecimal, roundDecimal } from './decimal';
import type { RefrigerantId } from './refrigerants';
import { calcCompressionRatio, hasAntoineEntry, pGaugeFromTemp, tempFromPGauge } from './ptModel';

export type CycleLevel = 'OK' | 'WARN' | 'CRIT';
/**
 * `REPORTS` is typed as a record over these codes, so adding one here does not compile until it
 * has a report template.
 */
export type CycleCode = 'OK' | 'BLOCK' | 'LOW_BOTH' | 'HIGH_HP' | 'POOR_COMP' | 'SH_LOW' | 'SH_HIGH' | 'SC_LOW' | 'SC_HIGH' | 'R744_TRANS';

/**
 * The fields are unknown because the evaluation checks each one itself: a value of the wrong type
 * is handled like a missing one, not as an error.
 */
export interface ThermodynamicCycleInput {
  gas?: unknown;
  lpBar?: unknown;
  hpBar?: unknown;
  ambientC?: unknown;
  supplyC?: unknown;
  superheatK?: unknown;
  subcoolK?: unknown;
}

/** The six readings of a running circuit: pressures in bar gauge, air in °C, superheat and subcooling in K. */
export interface ManifoldReading {
  /**
   * Gauge pressure, so 0 means atmospheric pressure and not vacuum.
   */
  lpBar: number;
  hpBar: number;
  ambientC: number;
  /**
   * Feeds only `deltaTAirK`; no rule in `classify` looks at it.
   */
  supplyC: number;
  superheatK: number;
  subcoolK: number;
}

/**
 * Carries the readings as actually used. A default filled in for a missing reading looks the same
 * here as a measured value.
 */
export interface ThermodynamicCycleAnalysis extends ManifoldReading {
  gas: RefrigerantId;
  /**
   * Dew point at the low pressure.
   */
  tEvapC: number;
  /**
   * Bubble point at the high pressure. For a transcritical CO2 cycle the rules do not use it.
   */
  tCondC: number;
  /**
   * Condensing temperature minus ambient, to two decimals; most of the pressure rules turn on it.
   */
  condApproachK: number;
  deltaTAirK: number;
  compressionRatio: number;
  /**
   * Lower and upper gauge pressure for the expected evaporating band. Like the high-side range it
   * is information for the reader and does not influence the finding.
   */
  expectedLpRangeBar: [number, number];
  expectedHpRangeBar: [number, number];
  /**
   * Taken from the high-pressure lookup; together with R744 it selects the separate rule set.
   */
  transcritical: boolean;
  level: CycleLevel;
  code: CycleCode;
}

// Typical readings of a running car air-conditioner, used where a reading is missing.
const DEFAULT_READINGS = { lpBar: 2.2, hpBar: 12.5, ambientC: 25, supplyC: 8, superheatK: 6.5, subcoolK: 5.0 };

// Expected evaporating band −4…11 °C; condensing 8…22 K above ambient.
const EVAP_RANGE_C: [number, number] = [-4, 11];
/**
 * At 25 °C ambient this expects condensing between 33 and 47 °C, which for R134a is 7.38 to 11.2
 * bar.
 */
const COND_OVER_AMBIENT_K: [number, number] = [8, 22];

/**
 * Accepts real finite numbers only: NaN, Infinity and numeric texts such as '8' take the fallback,
 * while 0 and negative values are kept as readings.
 */
function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Returns the level and code of the first rule that matches, so the order is part of the result: a
 * cycle that meets several rules reports only the earliest. Pressure and temperature findings come
 * before superheat, and superheat before subcooling.
 */
function classify(a: Omit<ThermodynamicCycleAnalysis, 'level' | 'code'>): [CycleLevel, CycleCode] {
  // A transcritical CO2 cycle has no condensing temperature, so the subcritical rules below
  // would misread it; these three rows settle it alone.
  if (a.gas === 'R744' && a.transcritical) {
    // Exactly 125 bar still passes.
    if (a.hpBar > 125) return ['CRIT', 'HIGH_HP'];
    // Needs no approach condition, unlike the subcritical rows, because there is no condensing
    // temperature to measure it from.
    if (a.tEvapC < -10) return ['WARN', 'LOW_BOTH'];
    return ['OK', 'R744_TRANS'];
  }
  // Has to stand before HIGH_HP: evaporating at -12 °C with an approach of 26 K meets both rules
  // and must report the blockage.
  if (a.tEvapC < -10 && a.condApproachK >= 14) return ['CRIT', 'BLOCK'];
  // The approach separates this from BLOCK, as both start from a cold evaporator. At -12 °C an
  // approach of 15 K gives BLOCK and 9 K gives LOW_BOTH, while 12 K matches neither and goes on to
  // the rules below.
  if (a.tEvapC < -8 && a.condApproachK < 11) return ['WARN', 'LOW_BOTH'];
  // The absolute limit catches what the approach misses in hot surroundings: R134a at 19 bar and
  // 50 °C ambient condenses at 67.78 °C, an approach of only 17.78 K.
  if (a.condApproachK > 24 || a.tCondC > 66) return ['CRIT', 'HIGH_HP'];
  // A ratio below 1.85 is enough alone; the two temperature conditions count only together.
  if ((a.tEvapC > 13 && a.condApproachK < 8) || a.compressionRatio < 1.85) return ['WARN', 'POOR_COMP'];
  // The comparisons from here on are strict, so 2.5 K and 14 K of superheat, and 2 K and 12 K of
  // subcooling, still pass.
  if (a.superheatK < 2.5) return ['CRIT', 'SH_LOW'];
  if (a.superheatK > 14) return ['WARN', 'SH_HIGH'];
  if (a.subcoolK < 2.0) return ['WARN', 'SC_LOW'];
  if (a.subcoolK > 12) return ['WARN', 'SC_HIGH'];
  return ['OK', 'OK'];
}

/**
 * Takes the gas (unknown ids use R134a) and six readings (gauge bar, °C, K; missing ones take
 * typical defaults) and returns the cycle analysis with its level and finding code; the first
 * matching rule decides. Never fails.
 */
export function evaluateThermodynamicCycle(input: ThermodynamicCycleInput = {}): ThermodynamicCycleAnalysis {
  // The default parameter covers only undefined; this also covers a null from an untyped caller.
  const source = input ?? {};
  // The check also narrows the unknown value to a refrigerant id, so no cast is needed.
  const gas: RefrigerantId = hasAntoineEntry(source.gas) ? source.gas : 'R134a';
  const lpBar = finiteOr(source.lpBar, DEFAULT_READINGS.lpBar);
  const hpBar = finiteOr(source.hpBar, DEFAULT_READINGS.hpBar);
  const ambientC = finiteOr(source.ambientC, DEFAULT_READINGS.ambientC);
  const supplyC = finiteOr(source.supplyC, DEFAULT_READINGS.supplyC);
  const superheatK = finiteOr(source.superheatK, DEFAULT_READINGS.superheatK);
  const subcoolK = finiteOr(source.subcoolK, DEFAULT_READINGS.subcoolK);

  const evaporator = tempFromPGauge(gas, lpBar);
  const condenser = tempFromPGauge(gas, hpBar);
  // Superheat is counted from the point where the last liquid has evaporated, the dew point. For a
  // blend the bubble point would be too low: R407C at 5 bar has 13.51 °C against 7.31 °C.
  const tEvapC = evaporator.dewTempC;
  // Subcooling is counted from fully condensed liquid, so the high side uses the bubble point. For
  // a pure refrigerant the two points coincide.
  const tCondC = condenser.bubbleTempC;

  // Everything except the verdict, which `classify` derives from these values. The approach is
  // rounded before it is judged, so 24.004 K becomes 24 and does not exceed the limit of 24. The
  // pressure pairs need the tuple cast, as an array literal would otherwise be typed as number[].
  const partial = {
    gas,
    lpBar,
    hpBar,
    ambientC,
    supplyC,
    superheatK,
    subcoolK,
    tEvapC,
    tCondC,
    condApproachK: roundDecimal(tCondC - ambientC, 2),
    deltaTAirK: roundDecimal(ambientC - supplyC, 2),
    compressionRatio: calcCompressionRatio(lpBar, hpBar),
    expectedLpRangeBar: [pGaugeFromTemp(gas, EVAP_RANGE_C[0]).pGaugeBar, pGaugeFromTemp(gas, EVAP_RANGE_C[1]).pGaugeBar] as [number, number],
    expectedHpRangeBar: [
      pGaugeFromTemp(gas, ambientC + COND_OVER_AMBIENT_K[0]).pGaugeBar,
      pGaugeFromTemp(gas, ambientC + COND_OVER_AMBIENT_K[1]).pGaugeBar,
    ] as [number, number],
    transcritical: condenser.transcritical,
  };
  const [level, code] = classify(partial);
  // Level and code are added last, which keeps the key order that the tests pin.
  return { ...partial, level, code };
}

export interface RuleBasedDiagnosticReport {
  code: CycleCode;
  level: CycleLevel;
  title: string;
  description: string;
  possibleCauses: string[];
  recommendedActions: string[];
}

/**
 * Gives a template the text of one analysis field by name, already formatted; the template adds
 * the unit.
 */
type ValueOf = (field: keyof ThermodynamicCycleAnalysis) => string;

/**
 * The fixed part of a report. The description is a function because its figures are known only
 * once there is an analysis, while the lists are shared by all reports of that code and are
 * therefore readonly.
 */
interface ReportTemplate {
  level: CycleLevel;
  title: string;
  describe: (v: ValueOf) => string;
  causes: readonly string[];
  actions: readonly string[];
}

/**
 * One template per finding code. Several descriptions write out a limit as plain text, such as '<
 * 2.5 K' or '> 14 K'; these repeat the numbers in `classify`, so a changed limit must be changed
 * in both places.
 */
const REPORTS: Readonly<Record<CycleCode, ReportTemplate>> = {
  BLOCK: {
    level: 'CRIT',
    title: 'Fojtószelep (TXV/EXV) vagy Szárítószűrő Dugulás',
    // Quotes the evaporating temperature and the approach, the two values the BLOCK rule tests.
    describe: (v) =>
      `Kritikusan alacsony elpárolgási hőmérséklet (T0 = ${v('tEvapC')}°C) mellett a kondenzátor hőmérséklet megközelítés magas (ΔTc = ${v('condApproachK')} K).`,
    causes: [
      'Szárítószűrő (drier) telítődés / jegesedés miatti keresztmetszet-szűkülés',
      'Termosztatikus expanziós szelep (TXV) tüske beragadás lezárt pozícióban',
      'Szennyeződés vagy paraffin-kiválás a kapillárcsőben / fojtóelemben',
    ],
    actions: [
      'Ellenőrizze a hőmérséklet-esést a szárítószűrő két csonkja között (ΔT > 1-2 K esetén szűrőcsere szükséges)',
      'Ellenőrizze az expanziós szelep érzékelő patronjának rögzítését és szigetelését',
      'Végezzen hűtőköri öblítést (flush) és nitrogénes szárítást',
    ],
  },
  LOW_BOTH: {
    level: 'WARN',
    title: 'Hűtőközeg-hiány / Rendszerszivárgás',
    describe: (v) =>
      `Alacsony szívó- és nyomóoldali nyomás (LP = ${v('lpBar')} bar, HP = ${v('hpBar')} bar), csökkent kondenzátor-teljesítmény (ΔTc = ${v('condApproachK')} K).`,
    causes: [
      'Tömítetlenség a hűtőkörben (O-gyűrűk, szervizszelepek, kondenzátor-korrózió)',
      'Elégtelen hűtőközeg-töltet (alultöltés)',
      'Hűtőközeg-elszivárgás a kompresszor tengelytömítésénél',
    ],
    actions: [
      'Kötelező szivárgásvizsgálat elvégzése (elektronikus szagló vagy formálógáz 95/5 N2/H2)',
      'A szivárgás elhárítása előtt hűtőközeget utántölteni szigorúan tilos (EU 2024/573)!',
      'Javítás után 24 órán belüli kötelező utóellenőrzés rögzítése a jegyzőkönyvben',
    ],
  },
  HIGH_HP: {
    level: 'CRIT',
    title: 'Kondenzátor Túlterhelés / Magas Nyomóoldali Nyomás',
    // Shows all three figures because any of them can be the trigger: the pressure for
    // transcritical CO2, the condensing temperature or the approach otherwise.
    describe: (v) =>
      `Veszélyesen magas kondenzációs túlnyomás (HP = ${v('hpBar')} bar, Tc = ${v('tCondC')}°C, ΔTc = ${v('condApproachK')} K).`,
    causes: [
      'Kondenzátor lamellák mechanikai szennyeződése (por, falevelek, rovarok)',
      'Kondenzátor hűtőventilátor meghibásodás vagy elégtelen légszállítás',
      'Nem kondenzálódó gázok (levegő, nedvesség) jelenléte a vákuumozás hiánya miatt',
      'Jelentős hűtőközeg túltöltés',
    ],
    actions: [
      'Kondenzátor lamellák tisztítása ipari tisztítószerrel és sűrített levegővel/vízzel',
      'Hűtőventilátor fokozatok és vezérlés ellenőrzése',
      'Hűtőközeg lefejtése, megfelelő mélyvákuum (< 2 mbar) húzása és gyári töltet betöltése',
    ],
  },
  POOR_COMP: {
    level: 'WARN',
    title: 'Elégtelen Kompresszió / Kompresszor Szeleplap Hiba',
    describe: (v) =>
      `Rendellenesen alacsony kompresszióviszony (Π = ${v('compressionRatio')}), magas elpárolgási és alacsony nyomóoldali nyomás.`,
    causes: [
      'Belső kompresszor szeleplap (reed valve) kopás vagy átfújás',
      'Belső by-pass vagy nyomásszabályozó szelep hiba',
      'Kompresszor kuplung csúszás vagy változó lökettérfogat-szabályozó mágnesszelep hiba',
    ],
    actions: [
      'Kompresszor szeleplemez és vezérlőszelep tesztelése',
      'Hajtószíj és kompresszor kuplung ellenőrzése',
      'Szükség esetén kompresszor csere',
    ],
  },
  SH_LOW: {
    level: 'CRIT',
    title: 'Kritikusan Alacsony Túlhevítés (Folyadékütés Veszély)',
    // The 2.5 K is the superheat limit of the SH_LOW rule.
    describe: (v) =>
      `A túlhevítés értéke veszélyesen alacsony (SH = ${v('superheatK')} K < 2.5 K), cseppfolyós közeg juthat a kompresszorba.`,
    causes: [
      'Túlzottan nyitott expanziós szelep',
      'Elpárologtató ventilátor leállás vagy súlyosan eltömődött pollenszűrő',
      'Jelentős hűtőközeg túltöltés',
    ],
    actions: [
      'Azonnal állítsa le a rendszert a kompresszor mechanikai törésének elkerülése érdekében',
      'Ellenőrizze az elpárologtató légszállítását és szűrőjét',
      'Állítsa be vagy cserélje ki az expanziós szelepet',
    ],
  },
  SH_HIGH: {
    level: 'WARN',
    title: 'Magas Túlhevítés (Elégtelen Elpárologtatás)',
    describe: (v) =>
      `A túlhevítés túlságosan magas (SH = ${v('superheatK')} K > 14 K), a kompresszor hűtése nem biztosított.`,
    causes: ['Hűtőközeg-hiány', 'Expanziós szelep fojtás vagy elzáródás', 'Túlzott hőterhelés az elpárologtatón'],
    actions: ['Hűtőközeg szint és szivárgás ellenőrzése', 'TXV/EXV túlhevítés beállításának ellenőrzése'],
  },
  SC_LOW: {
    level: 'WARN',
    title: 'Alacsony Utánhűtés (Buborékos Folyadékáram)',
    // The 2.0 K is the subcooling limit of the SC_LOW rule.
    describe: (v) =>
      `Az utánhűtés elégtelen (SC = ${v('subcoolK')} K < 2.0 K), gőzbuborékok juthatnak az expanziós szelep elé.`,
    causes: ['Hűtőközeg-hiány a rendszerben', 'Kondenzátor hőleadási elégtelenség'],
    actions: ['Hűtőközeg szivárgásvizsgálat és utántöltés gyári előírás szerint'],
  },
  SC_HIGH: {
    level: 'WARN',
    title: 'Magas Utánhűtés (Kondenzátor Folyadéktorlódás)',
    describe: (v) =>
      `Az utánhűtés túl magas (SC = ${v('subcoolK')} K > 12 K), a folyadék felhalmozódik a kondenzátorban.`,
    causes: ['Rendszer túltöltés', 'Folyadékcső keresztmetszet-szűkület'],
    actions: ['Töltetmennyiség ellenőrzése, felesleges közeg lefejtése'],
  },
  R744_TRANS: {
    level: 'OK',
    title: 'R744 (CO2) Transzkritikus Üzemmód Normál',
    // Leaves out the condensing temperature and the approach, which have no meaning above the
    // critical point.
    describe: (v) => `A rendszer a kritikus pont felett működik (HP = ${v('hpBar')} bar), a gázhűtőben nincs fázisváltozás.`,
    causes: ['Magas környezeti hőmérséklet miatti tervezett transzkritikus üzem'],
    actions: ['Nagynyomású gázhűtő nyomásának és kilépő gázhőmérsékletének felügyelete'],
  },
  OK: {
    level: 'OK',
    title: 'Termodinamikai Hűtőkör Normál',
    // Also serves as the text for an unlisted code, where values may be absent and then appear as
    // a dash.
    describe: (v) =>
      `A nyomások (LP = ${v('lpBar')} bar, HP = ${v('hpBar')} bar), a túlhevítés (${v('superheatK')} K) és utánhűtés (${v('subcoolK')} K) a névleges határokon belül vannak.`,
    causes: [],
    actions: ['Rendszeres karbantartás és higiéniai felülvizsgálat (VDI 6022)'],
  },
};

/**
 * Takes a cycle analysis and returns the fixed Hungarian report for its code, quoting the
 * analysis's values; an unlisted code gives the OK report. Never fails.
 */
export function generateRuleBasedDiagnostics(analysis: Partial<ThermodynamicCycleAnalysis> | null | undefined): RuleBasedDiagnosticReport {
  // With null or undefined the fields all read as undefined, which leads to the OK report with
  // dashes for its values.
  const source: Record<string, unknown> = analysis ?? {};
  const requested = source.code;
  // Only the table's own keys count. A name inherited from Object.prototype, such as 'toString',
  // would otherwise return something that is not a template.
  const code: CycleCode =
    typeof requested === 'string' && Object.prototype.hasOwnProperty.call(REPORTS, requested) ? (requested as CycleCode) : 'OK';
  const template = REPORTS[code];
  // Formats 15 as '15' and 6.5 as '6.5'. Anything that is not a number, including the two range
  // pairs, becomes a dash.
  const valueOf: ValueOf = (field) => {
    const value = source[field];
    return typeof value === 'number' ? formatShortestDecimal(value) : '–';
  };
  // The level comes from the template, so a differing level in the analysis is ignored. The lists
  // are copied because a caller may change its report, and the templates must stay as they are for
  // the next one.
  return {
    code,
    level: template.level,
    title: template.title,
    description: template.describe(valueOf),
    possibleCauses: template.causes.slice(),
    recommendedActions: template.actions.slice(),
  };
}
