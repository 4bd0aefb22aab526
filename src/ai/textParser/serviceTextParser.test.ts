/*
 * Pins the offline parser through tables of short texts, each with the one member it should yield,
 * followed by whole job sentences compared as complete records. Most tables call the library
 * variant with an empty catalogue, so the text rules are seen alone; the catalogue tests then pass
 * two small records, and one uses the factory list. The closing tests set the library variant
 * beside the page variant. Unlike the library, which works from its arguments, the page reads its
 * own models and language from the shared `uiState`, so that state is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DB } from '../../core/catalog';
import { uiState } from '../../ui/state';
import { uiParseServiceTextOffline } from '../../ui/controllers/dictation/pageParser';
import { parseServiceTextOffline } from './offlineParser';

/**
 * The empty catalogue keeps step 5 from matching, so gas, charge, oil and model can come only from
 * the words of the text, and the make-list rule gets its turn.
 */
const parse = (text: unknown) => parseServiceTextOffline(text, []);

// `uiState` outlives a single test: own models or a language left behind would change what later
// page parses return, making results depend on test order.
afterEach(() => {
  uiState.customDb = [];
  uiState.currentLang = 'hu';
});

describe('the offline service-text parser, rule by rule', () => {
  // Null, undefined and blank texts return before any rule runs; the last text passes through all
  // the rules and matches none.
  it.each([
    [undefined], [null], [''], ['   '], ['nothing to see here'],
  ])('gives an empty record for %j', (text) => {
    expect(parse(text)).toEqual({});
  });

  // The leftmost match wins, not the first form in the rule's list: R134a is listed before R32,
  // yet "first R32 then R134a" gives R32. A letter or digit touching either end rejects the word,
  // as in R320 and xR32.
  it.each([
    ['R134a', 'R134a'], ['r1234YF', 'R1234yf'], ['HFO-1234yf', 'R1234yf'], ['r-1234yf', 'R1234yf'], ['1234yf', 'R1234yf'],
    ['R 32', 'R32'], ['R-410A', 'R410A'], ['R454B', 'R454B'], ['R290', 'R290'], ['Propan', 'R290'], ['propán', 'R290'],
    ['PROPÁN', 'R290'], ['propane', 'R290'], ['CO2', 'R744'], ['CO₂', 'R744'], ['R744', 'R744'], ['R407C', 'R407C'],
    ['R404A', 'R404A'], ['R32x', undefined], ['R320', undefined], ['xR32', undefined],
    ['first R32 then R134a', 'R32'],
  ])('reads the refrigerant in %j as %s', (text, gas) => {
    expect(parse(text).gas).toBe(gas);
  });

  // The number takes one decimal mark, then an optional unit. "1.234,5 g" therefore stops at 1.234
  // and rounds to 1, and "kilogram" is not the unit `kg`, so 1,5 stays grams and rounds to 2. With
  // kg the decimal point moves within the written digits: "2,0005" becomes 2000.5, then 2001. A
  // keyword without a value right after it does not end the search, which is how "lefejt x 5,
  // lefejtve 7" gives 7.
  it.each([
    ['gyári 1,5 kg', 'nominal_g', 1500], ['gyári töltet: 550 g', 'nominal_g', 550], ['Soll-Füllmenge: 550 g', 'nominal_g', 550],
    ['nominal 1,5 kilogram', 'nominal_g', 2], ['nominal charge = 0,5', 'nominal_g', 1], ['névleges 460 grams', 'nominal_g', 460],
    ['előírt 1.234,5 g', 'nominal_g', 1], ['lefejtve 310g', 'recovered_g', 310], ['recov 0,5', 'recovered_g', 1],
    ['leszívva: 0,45 KG', 'recovered_g', 450], ['abgesaugt 2,0005 kg', 'recovered_g', 2001], ['visszatöltött 300', 'recycled_g', 300],
    ['visszatoltött 300', 'recycled_g', 300], ['visszatöltott 300', 'recycled_g', undefined], ['recycelt 290 g', 'recycled_g', 290],
    ['új gáz 120 g', 'fresh_g', 120], ['ujgaz 120', 'fresh_g', 120], ['Neuware: 90', 'fresh_g', 90], ['lefejt x 5, lefejtve 7', 'recovered_g', 7],
  ])('reads %j as %s %j', (text, member, value) => {
    expect((parse(text) as Record<string, unknown>)[member]).toBe(value);
  });

  // Pressures, superheat and subcooling use the unsigned pattern, so a minus sign after the
  // keyword blocks the match instead of being dropped. Without the word-start condition "flush 3x"
  // would read as SH 3 and "disc 7" as SC 7.
  it.each([
    ['LP 2,1 bar', 'lp_bar', 2.1], ['LP -0,2 bar', 'lp_bar', undefined], ['low pressure: 1.9', 'lp_bar', 1.9],
    ['HP 14,2 bar … HP 15 bar', 'hp_bar', 14.2], ['Hochdruck=16', 'hp_bar', 16], ['külső -3 fok', 'ambient_c', -3],
    ['außen 21 °C', 'ambient_c', 21], ['ausen 21', 'ambient_c', 21], ['aussen 21', 'ambient_c', undefined],
    ['befújt levegő 8,5 C', 'supply_c', 8.5], ['supply -1', 'supply_c', -1], ['túlhevítés 6 K', 'superheat_k', 6],
    ['superheat -6', 'superheat_k', undefined], ['unterkühlung 4,5', 'subcool_k', 4.5], ['subcooling 5', 'subcool_k', 5],
    // two-letter keywords only at the start of a word
    ['fresh 60 g, superheat 8 K', 'superheat_k', 8], ['flush 3x, SH 6', 'superheat_k', 6], ['disc 7, SC 3', 'subcool_k', 3],
    ['help 9', 'lp_bar', undefined], ['chp 9', 'hp_bar', undefined],
  ])('reads %j as %s %j (signs only on temperatures)', (text, member, value) => {
    expect((parse(text) as Record<string, unknown>)[member]).toBe(value);
  });

  it('reads "fresh 60 g" as fresh grams and not as superheat', () => {
    expect(parse('fresh 60 g, superheat 8 K')).toEqual({ fresh_g: 60, superheat_k: 8 });
  });

  // The 17-character rule is case-sensitive and leaves out I, O and Q; an 18th character spoils
  // it. A labelled serial is tried only when no such number is found, needs at least 5 characters
  // and is returned in capitals.
  it.each([
    ['VIN WVWZZZ3CZWE123456', 'WVWZZZ3CZWE123456'],
    ['S/N: AB-12345 and later WVWZZZ3CZWE123456', 'WVWZZZ3CZWE123456'],
    ['S/N: AB-12345', 'AB-12345'],
    ['serial ab-12345x', 'AB-12345X'],
    ['sorozatszam: 123', undefined],
    ['wvwzzz3czwe123456', undefined],
    ['12345678901234567', '12345678901234567'],
    ['WVWZZZ3CZWE1234567', undefined],
  ])('reads the serial of %j as %s (a VIN beats an earlier serial)', (text, serial) => {
    expect(parse(text).vin_or_serial).toBe(serial);
  });

  // Without the whole-word condition the "vin" in "Kevin Smith" would give SMITH as the serial.
  // The number word must itself end at a word boundary, so the "NO" in NOVEMBER is not taken for a
  // label and the word stays a valid value.
  it.each([
    // keywords inside other words give nothing
    ['client: Kevin Smith, R32 recov 500 g', undefined],
    ['Ford Focus finished 12345', undefined],
    ['Kevin12345 x', undefined],
    ['Serialnummer ABCDE', undefined],
    // the "number" word of a label is never the serial
    ['serial number AB12345', 'AB12345'],
    ['serial number', undefined],
    ['Serial No. AB12345', 'AB12345'],
    ['VIN Nr.: WDB-12345', 'WDB-12345'],
    ['Seriennummer: X1234567', 'X1234567'],
    ['Seriennummer Nummer', undefined],
    ['gyári szám: AB12345', undefined],
    ['sorozatszám: 77-12345', '77-12345'],
    ['FIN: WDB1234567', 'WDB1234567'],
    ['VIN NOVEMBER', 'NOVEMBER'],
  ])('takes the keywords of the serial only as whole words: %j gives %s', (text, serial) => {
    expect(parse(text).vin_or_serial).toBe(serial);
    // The serial step uses none of the variant options, so the page has to agree with the library
    // on every row.
    expect(uiParseServiceTextOffline(text).vin_or_serial).toBe(serial);
  });

  // After a label, lower case is accepted and raised to capitals; a bare plate must already be in
  // capitals and stand alone, hence nothing for "abc-123" or "XABC-123".
  it.each([
    ['rendszám: abc-123', 'ABC-123'], ['Kennzeichen M-AB 2026', 'M-AB 2026'], ['plate aa-bc-123', 'AA-BC-123'],
    ['gép id: HP-12345', 'HP-12345'], ['Hybrid ABC-123', 'ABC-123'], ['abc-123', undefined], ['ABC-123', 'ABC-123'],
    ['AA-BC-1234', 'AA-BC-1234'], ['M-AB 2026', 'M-AB 2026'], ['XABC-123', undefined],
  ])('reads the plate of %j as %s', (text, plate) => {
    expect(parse(text).plate_or_id).toBe(plate);
  });

  // Case counts for both the keyword and the first letter of the name. At most three more words
  // follow the first, so "Kft." is cut from the fourth row, and a comma ends the name earlier.
  it.each([
    ['ügyfél: Minta Bt, R1234yf', 'Minta Bt'], ['Ügyfél: Minta Bt', undefined], ['ugyfel: Kovács János és Társa Kft. x', 'Kovács János és Társa'],
    ['kunde: müller', undefined], ['Kunde: Müller', undefined], ['client=Alpha Beta-Gamma', 'Alpha Beta-Gamma'],
    ['üzemeltető: Ércbánya Zrt.', 'Ércbánya Zrt.'],
  ])('reads the client of %j as %s (case-sensitive)', (text, client) => {
    expect(parse(text).client_name).toBe(client);
  });

  // The model is the shortest run of 2 to 28 characters before an end mark, and a full stop is
  // such a mark: "2.0 TDI" is cut to "2". Forty characters with no mark in reach give no model at
  // all.
  it.each([
    ['VW Passat 2.0 TDI, lefejtve 400 g', 'VW Passat 2'],
    ['Ford Focus lefejtve 400 g', 'Ford Focus'],
    ['Toyota Corolla R1234yf 450', 'Toyota Corolla'],
    ['Mercedes-Benz Sprinter; x', 'Mercedes-Benz Sprinter'],
    ['Thermoking SLXi 300', 'Thermoking SLXi 300'],
    ['a man came', 'man came'],
    ['Kia', undefined],
    ['Ford ' + 'x'.repeat(40), undefined],
  ])('takes the make and the shortest model of %j: %s', (text, model) => {
    expect(parse(text).brand_model).toBe(model);
  });

  // The first matching row decides, so a heat pump beats a chiller in the same text. AUTO is only
  // the fallback when a plate or serial was found; a refrigerant alone sets no category.
  it.each([
    ['heat pump and chiller', 'HEAT_PUMP'], ['VRV rendszer', 'CHILLER_VRF'], ['John Deere 6R', 'TRUCK_AGRI'],
    ['split klima', 'HVAC_SPLIT'], ['Thermo King reefer', 'REEFER'], ['ABC-123', 'AUTO'], ['R134a only', undefined],
  ])('sets the category of %j to %s (rows in order)', (text, category) => {
    expect(parse(text).category).toBe(category);
  });

  // The stretch between oil name and millilitres may not cross a comma, semicolon or full stop.
  // "PAG." therefore fails and the match starts at ND11.
  it.each([
    ['PAG 46 YF 120 ml', 'PAG 46 YF 120 ml'], ['PAG 46 YF, 120 ml', undefined], ['pag 46 yf 120 ml + 5 ml UV, x', 'pag 46 yf 120 ml + 5 ml UV'],
    ['POE ND-11 20ml', 'POE ND-11 20ml'], ['xPOE 20 ml', undefined], ['FW68DA olaj 420 ml', 'FW68DA olaj 420 ml'],
    ['PAG. then ND11 35 ml', 'ND11 35 ml'],
  ])('reads the oil of %j as %s (never across a comma)', (text, oil) => {
    expect(parse(text).oil_info).toBe(oil);
  });

  it.each([
    ['3 x', 'chk_flush'], ['ABC 123 x', 'chk_flush'], ['öblítve', 'chk_flush'], ['gespült', 'chk_flush'], ['szárító csere', 'chk_drier'],
    ['Trockner', 'chk_drier'], ['TXV csere', 'chk_txv'], ['lamellák tisztítva', 'chk_condenser'], ['VDI 6022', 'chk_vdi6022'],
    ['fertőtlenítve', 'chk_vdi6022'],
  ])('sets a flag for %j: %s', (text, flag) => {
    expect((parse(text) as Record<string, unknown>)[flag]).toBe(true);
  });

  // A flag is either true or absent, and the empty record would expose a false one. The letters
  // before "öblít" in this word fail the word-start condition.
  it('never sets a flag for átöblítve, and never sets a flag false', () => {
    expect(parse('átöblítve')).toEqual({});
  });

  // Comparing the complete record also catches members that one rule wrongly picks up from words
  // meant for another. The Hungarian sentence has no category word, so its AUTO comes from the
  // plate.
  it.each([
    [
      'hu',
      'Škoda Octavia, rendszám ABC-123, R1234yf, lefejtve 450 g, visszatöltve 430 g, friss gáz 95 g, LP 2,1 bar, HP 14,5 bar, külső 27 fok, túlhevítés 6 K, szárító cserélve, ügyfél: Kiss Béla',
      { gas: 'R1234yf', plate_or_id: 'ABC-123', brand_model: 'Škoda Octavia', client_name: 'Kiss Béla', category: 'AUTO', recovered_g: 450, recycled_g: 430, fresh_g: 95, lp_bar: 2.1, hp_bar: 14.5, ambient_c: 27, superheat_k: 6, chk_drier: true },
    ],
    [
      'de',
      'Wärmepumpe beim kunde: Müller GmbH, Kennzeichen M-AB 2026, R290, Soll-Füllmenge: 0,55 kg, abgesaugt 500 g, Außentemperatur -3, Ausblas 35,5, Unterkühlung 4 K, gespült',
      { gas: 'R290', client_name: 'Müller GmbH', plate_or_id: 'M-AB 2026', category: 'HEAT_PUMP', nominal_g: 550, recovered_g: 500, ambient_c: -3, supply_c: 35.5, subcool_k: 4, chk_flush: true },
    ],
    [
      'en',
      'Reefer unit serial: TK-99812-A, client: Cold Chain Ltd, R404A, recovered 2,4 kg, virgin 2500 g, low pressure 0,8, high pressure 17, POE oil 250 ml, condenser clean, TXV replaced',
      { gas: 'R404A', vin_or_serial: 'TK-99812-A', client_name: 'Cold Chain Ltd', category: 'REEFER', recovered_g: 2400, fresh_g: 2500, lp_bar: 0.8, hp_bar: 17, oil_info: 'POE oil 250 ml', chk_condenser: true, chk_txv: true },
    ],
  ])('reads a whole %s job sentence', (_lang, text, expected) => {
    expect(parse(text)).toEqual(expected);
  });
});

describe('the catalogue step', () => {
  // Tokens shorter than three characters are dropped, so the second record is found by "passat"
  // and "golf", not by "VW" or "B8". The first record has no German oil text, which the language
  // test relies on.
  const CAT = [
    { id: 1, cat: 'HVAC', brand: { hu: 'Daikin Perfera FTXM35 belső', de: 'Daikin Perfera FTXM35 innen', en: 'Daikin Perfera FTXM35 indoor' }, gas: 'R32', charge: 900, oil: { hu: 'FW68DA olaj', en: 'FW68DA oil' } },
    { id: 2, cat: 'AUTO', brand: 'VW Passat B8 / Golf VII 2.0 TDI (2015–2022)', gas: 'R1234yf', charge: 480, oil: 'PAG 46' },
  ];

  // Both tokens must occur somewhere in the text, in either order; one alone is not enough.
  it('matches the first record whose first two brand tokens both occur, and takes brand, gas, charge, oil and category', () => {
    expect(parseServiceTextOffline('golf és passat', CAT)).toEqual({ brand_model: CAT[1].brand, gas: 'R1234yf', nominal_g: 480, oil_info: 'PAG 46', category: 'AUTO' });
    expect(parseServiceTextOffline('passat only', CAT)).toEqual({});
  });

  // The catalogue is read before the charge, oil and category rules, which then overwrite its
  // values. Refrigerant works the other way round: the written one is already set, and the record
  // fills it only when it is missing.
  it('lets a written charge, oil, category word and refrigerant replace the catalogue values', () => {
    const r = parseServiceTextOffline('passat golf R134a gyári 500 g PAG 100 90 ml kamion', CAT);
    expect(r).toMatchObject({ gas: 'R134a', nominal_g: 500, oil_info: 'PAG 100 90 ml', category: 'TRUCK_AGRI' });
  });

  it('reads localised texts in the chosen language, then Hungarian, then English', () => {
    expect(parseServiceTextOffline('daikin perfera', CAT, 'de')).toMatchObject({ brand_model: 'Daikin Perfera FTXM35 innen', oil_info: 'FW68DA olaj' });
    expect(parseServiceTextOffline('daikin perfera', CAT, 'en')).toMatchObject({ brand_model: 'Daikin Perfera FTXM35 indoor', oil_info: 'FW68DA oil' });
  });

  it('uses the factory catalogue by default', () => {
    expect(parseServiceTextOffline('Toyota Yaris')).toMatchObject({ nominal_g: 365, gas: 'R134a' });
    // The size of the factory list is pinned, so adding or removing a record means changing this
    // number too.
    expect(DEFAULT_DB.length).toBe(200);
  });
});

describe('the two variants', () => {
  // The last row spells the keyword with "ö" instead of "ő", which only the lenient nominal rule
  // accepts.
  it.each([
    ['R407C', 'R407C', undefined],
    ['R404A', 'R404A', undefined],
    ['elöírt 400', 400, undefined],
  ])('%j: library %j, page %j', (text, lib, page) => {
    const key = text.startsWith('R') ? 'gas' : 'nominal_g';
    expect((parseServiceTextOffline(text, []) as Record<string, unknown>)[key]).toBe(lib);
    expect((uiParseServiceTextOffline(text) as Record<string, unknown>)[key]).toBe(page);
  });

  // HVAC is not one of the categories the library keeps, so its mapping falls to AUTO, while the
  // page has a mapping of its own.
  it('maps an older HVAC category to AUTO in the library and HEAT_PUMP on the page, searching own models first in the page language', () => {
    const own = { id: 9, cat: 'HVAC', brand: { hu: 'Saját Gép Alfa', de: 'Eigene Maschine Alfa' }, gas: 'R32', charge: 700, oil: '-' };
    uiState.customDb = [own];
    uiState.currentLang = 'de';
    expect(uiParseServiceTextOffline('eigene maschine')).toMatchObject({ category: 'HEAT_PUMP', brand_model: 'Eigene Maschine Alfa', nominal_g: 700 });
    // The library does not look at `uiState`, so the same record and language are handed over as
    // arguments.
    expect(parseServiceTextOffline('eigene maschine', [own], 'de').category).toBe('AUTO');
    // the page falls back to Hungarian, never to English
    uiState.currentLang = 'en';
    // Matching runs on the Hungarian brand text here: its first two tokens are "saját" and "gép",
    // the latter just long enough to be kept.
    expect(uiParseServiceTextOffline('saját gép').brand_model).toBe('Saját Gép Alfa');
  });
});
