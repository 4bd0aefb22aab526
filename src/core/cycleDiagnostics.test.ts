/*
 * Runs the cycle evaluation on chosen readings and checks the derived temperatures, level and
 * finding code, then checks the report text made from such an analysis. The rule rows are picked
 * so that each stops at its own rule and not at an earlier one. The report tests start from the
 * analysis of an empty input and override single fields, because the report generator trusts the
 * code it is given and does not classify again.
 */
import { describe, expect, it } from 'vitest';
import { evaluateThermodynamicCycle, generateRuleBasedDiagnostics, type CycleCode, type ThermodynamicCycleAnalysis } from './cycleDiagnostics';

describe('evaluateThermodynamicCycle', () => {
  it('with every reading left out evaluates an R134a cycle with the defaults', () => {
    const result = evaluateThermodynamicCycle({});
    // toEqual on objects ignores key order, so the order is checked here on its own.
    expect(Object.keys(result)).toEqual([
      'gas', 'lpBar', 'hpBar', 'ambientC', 'supplyC', 'superheatK', 'subcoolK', 'tEvapC', 'tCondC',
      'condApproachK', 'deltaTAirK', 'compressionRatio', 'expectedLpRangeBar', 'expectedHpRangeBar',
      'transcritical', 'level', 'code',
    ]);
    // The approach is 51.04 - 25 = 26.04 K, above the 24 K limit, hence HIGH_HP. The ratio 4.21
    // comes from absolute pressures; the bare gauge values would give 5.68.
    expect(result).toEqual({
      gas: 'R134a', lpBar: 2.2, hpBar: 12.5, ambientC: 25, supplyC: 8, superheatK: 6.5, subcoolK: 5,
      tEvapC: 2.62, tCondC: 51.04, condApproachK: 26.04, deltaTAirK: 17, compressionRatio: 4.21,
      expectedLpRangeBar: [1.51, 3.27], expectedHpRangeBar: [7.38, 11.2],
      transcritical: false, level: 'CRIT', code: 'HIGH_HP',
    });
    expect(evaluateThermodynamicCycle()).toEqual(result);
    // A gas without an entry and a reading that is not a number both count as missing, so the
    // result equals that of an empty input.
    expect(evaluateThermodynamicCycle({ gas: 'R22', lpBar: 'x' })).toEqual(result);
  });

  it('R32 at 8 and 26 bar, ambient 30 °C is a normal cycle', () => {
    // 43.62 - 30 = 13.62 K lies between the approach limits, and the defaults of 6.5 K superheat
    // and 5 K subcooling pass the remaining rules.
    expect(evaluateThermodynamicCycle({ gas: 'R32', lpBar: 8, hpBar: 26, ambientC: 30 })).toMatchObject({
      tEvapC: 3.28, tCondC: 43.62, condApproachK: 13.62, compressionRatio: 3, level: 'OK', code: 'OK',
    });
  });

  it('takes the dew point on the evaporator and the bubble point on the condenser of a blend', () => {
    const result = evaluateThermodynamicCycle({ gas: 'R407C', lpBar: 5, hpBar: 5 });
    // Both sides are at the same pressure, so the 6.2 K between the two temperatures is purely the
    // blend's glide.
    expect([result.tEvapC, result.tCondC]).toEqual([13.51, 7.31]);
  });

  it.each([
    [{ lpBar: 35, hpBar: 90, ambientC: 30 }, 'OK', 'R744_TRANS'],
    [{ lpBar: 35, hpBar: 130, ambientC: 30 }, 'CRIT', 'HIGH_HP'],
    [{ lpBar: 35, hpBar: 125, ambientC: 30 }, 'OK', 'R744_TRANS'], // 125 bar is not above 125
    [{ lpBar: 10, hpBar: 90, ambientC: 30 }, 'WARN', 'LOW_BOTH'], // evaporating below −10 °C
    // transcritical CO2 never reaches the subcritical rules, however bad the superheat
    [{ lpBar: 35, hpBar: 90, ambientC: 30, superheatK: 0 }, 'OK', 'R744_TRANS'],
  ])('R744 %j → %s %s', (readings, level, code) => {
    const result = evaluateThermodynamicCycle({ gas: 'R744', ...readings });
    // Checked for each row, since a subcritical result would go through a different set of rules.
    expect(result.transcritical).toBe(true);
    expect([result.level, result.code]).toEqual([level, code]);
  });

  it('a subcritical R744 cycle goes through the ordinary rules', () => {
    // 60 bar lies below the critical pressure of CO2, about 74 bar absolute.
    const result = evaluateThermodynamicCycle({ gas: 'R744', lpBar: 35, hpBar: 60, ambientC: 20 });
    expect(result.transcritical).toBe(false);
    // Rules out just the transcritical finding; which ordinary code comes out is left open.
    expect(result.code).not.toBe('R744_TRANS');
  });

  // R134a rows of the rule table, each reaching its row and not an earlier one.
  it.each([
    ['BLOCK', 'CRIT', { lpBar: 0.5, hpBar: 12.5, ambientC: 30 }],
    ['LOW_BOTH', 'WARN', { lpBar: 0.8, hpBar: 7, ambientC: 25 }],
    ['HIGH_HP', 'CRIT', { lpBar: 2.2, hpBar: 19, ambientC: 50 }], // Tc 67.78 °C above 66 with an approach below 24 K
    ['POOR_COMP', 'WARN', { lpBar: 3.6, hpBar: 5.5, ambientC: 20 }], // ratio below 1.85
    ['SH_LOW', 'CRIT', { lpBar: 2.2, hpBar: 10, ambientC: 30, superheatK: 2.4 }],
    ['SH_HIGH', 'WARN', { lpBar: 2.2, hpBar: 10, ambientC: 30, superheatK: 14.1 }],
    ['SC_LOW', 'WARN', { lpBar: 2.2, hpBar: 10, ambientC: 30, subcoolK: 1.9 }],
    ['SC_HIGH', 'WARN', { lpBar: 2.2, hpBar: 10, ambientC: 30, subcoolK: 12.1 }],
    ['OK', 'OK', { lpBar: 2.2, hpBar: 10, ambientC: 30, superheatK: 2.5, subcoolK: 12 }], // limits themselves pass
  ])('%s (%s)', (code, level, readings) => {
    // Readings a row leaves out take the defaults, so superheat is 6.5 K and subcooling 5 K unless
    // the row sets them. The BLOCK row, for example, has an approach of 51.04 - 30 = 21.04 K,
    // enough for the 14 K that rule asks for.
    const result = evaluateThermodynamicCycle({ gas: 'R134a', ...readings });
    expect([result.code, result.level]).toEqual([code, level]);
  });
});

describe('generateRuleBasedDiagnostics', () => {
  // Shared by the tests of this group, which either read it or spread it into a new object, so
  // none of them alters it for the next.
  const defaults = evaluateThermodynamicCycle({});

  it('quotes the analysis values in their shortest form', () => {
    const report = generateRuleBasedDiagnostics(defaults);
    // Compares the whole report, lists included, so any change to this template's wording shows up
    // here.
    expect(report).toEqual({
      code: 'HIGH_HP',
      level: 'CRIT',
      title: 'Kondenzátor Túlterhelés / Magas Nyomóoldali Nyomás',
      description: 'Veszélyesen magas kondenzációs túlnyomás (HP = 12.5 bar, Tc = 51.04°C, ΔTc = 26.04 K).',
      possibleCauses: [
        'Kondenzátor lamellák mechanikai szennyeződése (por, falevelek, rovarok)',
        'Kondenzátor hűtőventilátor meghibásodás vagy elégtelen légszállítás',
        'Nem kondenzálódó gázok (levegő, nedvesség) jelenléte a vákuumozás hiánya miatt',
        'Jelentős hűtőközeg túltöltés',
      ],
      recommendedActions: [
        'Kondenzátor lamellák tisztítása ipari tisztítószerrel és sűrített levegővel/vízzel',
        'Hűtőventilátor fokozatok és vezérlés ellenőrzése',
        'Hűtőközeg lefejtése, megfelelő mélyvákuum (< 2 mbar) húzása és gyári töltet betöltése',
      ],
    });
  });

  it.each<[CycleCode, string, string, number, number]>([
    ['BLOCK', 'CRIT', 'Kritikusan alacsony elpárolgási hőmérséklet (T0 = -12.35°C) mellett a kondenzátor hőmérséklet megközelítés magas (ΔTc = 15 K).', 3, 3],
    ['LOW_BOTH', 'WARN', 'Alacsony szívó- és nyomóoldali nyomás (LP = 0.8 bar, HP = 7 bar), csökkent kondenzátor-teljesítmény (ΔTc = 15 K).', 3, 3],
    ['POOR_COMP', 'WARN', 'Rendellenesen alacsony kompresszióviszony (Π = 1.5), magas elpárolgási és alacsony nyomóoldali nyomás.', 3, 3],
    ['SH_LOW', 'CRIT', 'A túlhevítés értéke veszélyesen alacsony (SH = 6.5 K < 2.5 K), cseppfolyós közeg juthat a kompresszorba.', 3, 3],
    ['SH_HIGH', 'WARN', 'A túlhevítés túlságosan magas (SH = 6.5 K > 14 K), a kompresszor hűtése nem biztosított.', 3, 2],
    ['SC_LOW', 'WARN', 'Az utánhűtés elégtelen (SC = 5 K < 2.0 K), gőzbuborékok juthatnak az expanziós szelep elé.', 2, 1],
    ['SC_HIGH', 'WARN', 'Az utánhűtés túl magas (SC = 5 K > 12 K), a folyadék felhalmozódik a kondenzátorban.', 2, 1],
    ['R744_TRANS', 'OK', 'A rendszer a kritikus pont felett működik (HP = 7 bar), a gázhűtőben nincs fázisváltozás.', 1, 1],
    ['OK', 'OK', 'A nyomások (LP = 0.8 bar, HP = 7 bar), a túlhevítés (6.5 K) és utánhűtés (5 K) a névleges határokon belül vannak.', 0, 1],
  ])('%s report: level %s', (code, level, description, causes, actions) => {
    // The level is WARN for every row on purpose: rows that expect CRIT or OK then prove that the
    // level comes from the report template. The readings need not fit the code either, which is
    // why the SH_LOW text quotes 6.5 K.
    const analysis: ThermodynamicCycleAnalysis = {
      ...defaults, lpBar: 0.8, hpBar: 7, tEvapC: -12.35, condApproachK: 15, compressionRatio: 1.5, code, level: 'WARN',
    };
    const report = generateRuleBasedDiagnostics(analysis);
    expect(report.code).toBe(code);
    expect(report.level).toBe(level); // fixed per report, not copied from the analysis
    expect(report.description).toBe(description);
    // Only the number of entries is compared; the wording of the lists is pinned for HIGH_HP alone
    // and for the one action of the OK report.
    expect(report.possibleCauses).toHaveLength(causes);
    expect(report.recommendedActions).toHaveLength(actions);
  });

  it.each([['NOT_A_CODE'], ['toString'], [undefined]])('an unlisted code %j gives the OK report', (code) => {
    // 'toString' exists on every plain object, so a bare lookup by name would find a function
    // instead of a template. The cast lets such codes past the type check.
    const report = generateRuleBasedDiagnostics({ ...defaults, code: code as CycleCode });
    expect(report.code).toBe('OK');
    expect(report.title).toBe('Termodinamikai Hűtőkör Normál');
    expect(report.possibleCauses).toEqual([]);
    expect(report.recommendedActions).toEqual(['Rendszeres karbantartás és higiéniai felülvizsgálat (VDI 6022)']);
  });

  it('hands out its own lists: changing one report leaves the next intact', () => {
    // Setting the length to 0 empties the returned array in place. If it were the template's own
    // list, the next report would have no causes.
    generateRuleBasedDiagnostics(defaults).possibleCauses.length = 0;
    expect(generateRuleBasedDiagnostics(defaults).possibleCauses).toHaveLength(4);
  });
});
