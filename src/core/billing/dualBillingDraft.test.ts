/*
 * Pins how a service protocol record becomes a billing draft and how its oil volume is read. Two
 * sample records, a vehicle service and a split installation, feed most draft cases; a case
 * spreads one of them and overrides the fields it is about, so changing a sample value moves
 * expectations in several tests. Country, prices and tax mode are steered through the profile and
 * defaults arguments, while a clock is injected only where the record has no date. Expected prices
 * are literals, apart from one table that takes them from the quote calculator.
 */
import { describe, expect, it } from 'vitest';
import { dateInTestZone } from '../../../test/support/calendarTestKit';
import { bdParseOilMl, buildBillingDraftFromProtocol } from './dualBillingDraft';
import { calculateDualBillingTotals } from './dualBillingTotals';
import { calculateRefrigerantBilling } from './quoteCalculator';

/**
 * Names no country, so an empty profile makes the draft Hungarian. The oil text must give 80, not
 * 46, because the pattern accepts only a number directly followed by "ml".
 */
const HU_VEHICLE = {
  docId: 'PB-2025-014',
  createdAt: '2025-03-14T23:30:00.000Z',
  date: '2025-03-15',
  sector: 'auto',
  jobType: 'service',
  gas: 'r134a',
  chargedG: 450,
  recoveredG: 430,
  sysId: 'ABC-123',
  sysSerial: 'WVWZZZ1KZ',
  model: 'VW Golf VII',
  clientName: 'Kovács Béla',
  oilInfo: 'PAG 46 – 80 ml',
};
/**
 * Holds 1200 g of factory charge beside 300 g from the cylinder, so a draft that mixed them would
 * show at once. It also has an oil text although oil is billed for vehicles only; the line lists
 * expected from this record therefore prove that the oil line stays out.
 */
const DE_INSTALL = {
  docId: 'PB-2025-020',
  createdAt: '2025-04-01T08:00:00.000Z',
  sector: 'hvac',
  jobType: 'install',
  gas: 'R32',
  factoryChargeG: 1200,
  chargedG: 300,
  hvacPipeLengthM: '5,5',
  indoorSerial: 'A1',
  outdoorSerial: 'B2',
  sysId: 'S3',
  model: 'Daikin FTXM35',
  clientName: 'Jörg Müller',
  siteAddress: 'Hauptstr. 1',
  oilInfo: 'POE 10 ml',
};

describe('buildBillingDraftFromProtocol', () => {
  it('bills a Hungarian vehicle service: labour, refrigerant and oil', () => {
    const d = buildBillingDraftFromProtocol(HU_VEHICLE, {});
    expect(d).toEqual({
      country: 'HU',
      taxMode: 'standard',
      docType: 'settlement',
      paymentMethod: 'cash',
      sector: 'auto',
      // 23:30 UTC on 14 March is 00:30 on 15 March in Budapest: the device's calendar dates it
      serviceDate: dateInTestZone({ UTC: '2025-03-14', 'Europe/Budapest': '2025-03-15' }, new Date(HU_VEHICLE.createdAt)),
      customerType: 'b2c',
      customerName: 'Kovács Béla',
      customerAddress: '',
      reference: 'PB-2025-014 | ABC-123 / WVWZZZ1KZ',
      equipmentSummary: 'VW Golf VII \u2014 ABC-123 / WVWZZZ1KZ',
      refrigerant: 'R134a',
      recoveredG: 430,
      chargedG: 450,
      excludedFactoryChargeG: 0,
      oilMl: 80,
      pipeLengthM: 0,
      lines: [
        { id: 'line_labor_base', description: 'Autóklíma szerviz alapdíj (munkadíj)', category: 'labor', quantity: 1, unit: 'db', unitPriceNet: 15000 },
        { id: 'line_mat_gas', description: 'Hűtőközeg (R134a) pótlás saját palackból', category: 'material', quantity: 450, unit: 'g', unitPriceNet: 28 },
        { id: 'line_mat_oil', description: 'Kompresszorolaj (PAG/POE)', category: 'material', quantity: 80, unit: 'ml', unitPriceNet: 350 },
      ],
    });
    // Feeds the draft's own lines to the totals: 15000 labour + 450 g x 28 + 80 ml x 350 = 15000 +
    // 12600 + 28000 = 55600.
    expect(calculateDualBillingTotals({ country: d.country, docType: d.docType, paymentMethod: d.paymentMethod, lines: d.lines }).netTotal).toBe(55600);
  });

  it('bills a German installation: only the own-cylinder grams, the factory charge as a note, the pipe with a decimal comma', () => {
    const d = buildBillingDraftFromProtocol(DE_INSTALL, { billingCountry: 'DE' });
    // The country alone selects invoice and transfer here; the same record drafted for Hungary
    // would give settlement and cash.
    expect([d.country, d.docType, d.paymentMethod, d.excludedFactoryChargeG, d.pipeLengthM]).toEqual(['DE', 'invoice', 'transfer', 1200, 5.5]);
    expect(d.lines).toEqual([
      { id: 'line_labor_base', description: 'Split-Klimaanlage Montage & Inbetriebnahme', category: 'labor', quantity: 1, unit: 'Psch.', unitPriceNet: 420 },
      {
        id: 'line_mat_gas',
        description: 'Kältemittel-Nachfüllung (R32, aus Serviceflasche)',
        category: 'material',
        quantity: 300,
        unit: 'g',
        unitPriceNet: 0.07,
        note: 'Werksvorfüllung 1200 g nicht berechnet',
      },
      { id: 'line_mat_pipe', description: 'Kältemittelleitung (vorisoliert) & Kondensatschlauch', category: 'material', quantity: 5.5, unit: 'm', unitPriceNet: 28 },
    ]);
    // A building system is identified by its prefixed indoor and outdoor serials followed by the
    // system id, whereas a vehicle uses the system id and its serial without prefixes.
    expect(d.reference).toBe('PB-2025-020 | In:A1 / Out:B2 / S3');
    expect(d.customerAddress).toBe('Hauptstr. 1');
  });

  it('bills no refrigerant and carries no note when only the factory charge went in', () => {
    // The note hangs on the refrigerant line, so with 0 g charged both vanish and the 750.5 g
    // survive only in excludedFactoryChargeG. The lower-case "de" counts because the country is
    // upper-cased before it is compared.
    const d = buildBillingDraftFromProtocol({ ...DE_INSTALL, chargedG: 0, factoryChargeG: 750.5 }, { compJurisdiction: 'de' });
    expect(d.lines.map((l) => l.id)).toEqual(['line_labor_base', 'line_mat_pipe']);
    expect(d.excludedFactoryChargeG).toBe(750.5);
    expect(d.country).toBe('DE');
  });

  it('writes the Hungarian factory note in shortest decimals', () => {
    // A null profile is treated as an empty one, which leads to Hungary. The note keeps a decimal
    // point, 750.5, even in Hungarian text.
    const d = buildBillingDraftFromProtocol({ ...DE_INSTALL, factoryChargeG: 750.5 }, null);
    expect(d.lines[1].note).toBe('Gyári előtöltet (750.5 g) nincs felszámolva');
    expect(d.lines[1].unitPriceNet).toBe(24);
    expect(d.lines[0]).toMatchObject({ description: 'Split klíma / hőszivattyú új telepítés & üzembe helyezés (munkadíj)', unitPriceNet: 65000 });
  });

  // Each row gives a record, the expected line ids in order, and the labour text and price. The
  // pipe line needs an installation: neither the 5,5 m left in the building service nor the 4 m
  // added to the vehicle may produce one. Labour is billed even when nothing was charged.
  it.each([
    ['building service: no pipe, no oil', { ...DE_INSTALL, jobType: 'service' }, ['line_labor_base', 'line_mat_gas'], 'Épületklíma karbantartás & szivárgásvizsgálat (munkadíj)', 24000],
    ['vehicle with oil, no pipe', { ...HU_VEHICLE, hvacPipeLengthM: '4' }, ['line_labor_base', 'line_mat_gas', 'line_mat_oil'], 'Autóklíma szerviz alapdíj (munkadíj)', 15000],
    ['nothing charged', { ...HU_VEHICLE, chargedG: 0, fresh: 0, oilInfo: '' }, ['line_labor_base'], 'Autóklíma szerviz alapdíj (munkadíj)', 15000],
  ])('%s', (_name, record, ids, labourText, labourPrice) => {
    const d = buildBillingDraftFromProtocol(record, {});
    expect(d.lines.map((l) => l.id)).toEqual(ids);
    expect([d.lines[0].description, d.lines[0].unitPriceNet]).toEqual([labourText, labourPrice]);
  });

  it.each([
    ['R404A in Hungary', 'HU', 'R404A', 30],
    ['R404A in Germany', 'DE', 'R404A', 0.08],
    ['R1234yf in Germany', 'DE', 'R1234yf', 0.18],
    ['HFO-1234yf in Hungary', 'HU', 'HFO-1234yf', 65],
  ])('prices %s per gram', (_name, country, gas, price) => {
    // Index 1 is the refrigerant line, since the sample's 450 g always place it right after
    // labour. The price is in the country's own currency, so the two countries' figures are not
    // conversions of each other.
    expect(buildBillingDraftFromProtocol({ ...HU_VEHICLE, gas }, {}, { country }).lines[1].unitPriceNet).toBe(price);
  });

  // Nine gases in two countries make 18 cases. A price changed on just one side, quote or
  // document, fails here.
  it.each(['R134a', 'R1234yf', 'R410A', 'R32', 'R407C', 'R454B', 'R290', 'R744', 'R404A'].flatMap((gas) => [[gas, 'HU', 'HUF'], [gas, 'DE', 'EUR']]))(
    '%s in %s costs on the document what it costs on the quote in %s',
    (gas, country, currency) => {
      const quoted = calculateRefrigerantBilling(gas, 0, 1, 'FULL_CHARGE', undefined, currency).pricePerGram;
      expect(buildBillingDraftFromProtocol({ ...HU_VEHICLE, gas }, {}, { country }).lines[1].unitPriceNet).toBe(quoted);
    },
  );

  it('takes given prices, a given 0 included, and ignores a negative gas price', () => {
    // Labour at 0 stays 0 because only a missing or non-finite price falls back to the base. The
    // gas price has an extra check for negatives, so -1 yields the listed 28.
    const d = buildBillingDraftFromProtocol(HU_VEHICLE, {}, { gasUnitPrice: -1, laborBaseFee: 0, oilUnitPrice: 400 });
    expect(d.lines.map((l) => l.unitPriceNet)).toEqual([0, 28, 400]);
    expect(buildBillingDraftFromProtocol(HU_VEHICLE, {}, { gasUnitPrice: 0 }).lines[1].unitPriceNet).toBe(0);
    // An installation reads installLaborBaseFee and ignores laborBaseFee, hence 500 and not 1. The
    // 24 in the middle is the table price for R32, as no gas price was given.
    const inst = buildBillingDraftFromProtocol(DE_INSTALL, {}, { installLaborBaseFee: 500, laborBaseFee: 1, pipeMeterUnitPrice: 30 });
    expect(inst.lines.map((l) => l.unitPriceNet)).toEqual([500, 24, 30]);
  });

  it('keeps an exempt profile exempt whatever the defaults say', () => {
    // Exempt wins from either side, so both directions are tried. For the country the order is
    // different: the defaults come before the profile, and "hu" beats "DE".
    expect(buildBillingDraftFromProtocol(HU_VEHICLE, { taxMode: 'exempt' }, { taxMode: 'standard' }).taxMode).toBe('exempt');
    expect(buildBillingDraftFromProtocol(HU_VEHICLE, {}, { taxMode: 'exempt' }).taxMode).toBe('exempt');
    expect(buildBillingDraftFromProtocol(HU_VEHICLE, { billingCountry: 'DE' }, { country: 'hu' }).country).toBe('HU');
  });

  it('names missing equipment N/A and takes the service date from the clock only without dates', () => {
    // One minute before 23:00 UTC is 00:59 on 2 July in Budapest, so the expected date depends on
    // the zone the test runs in.
    const at = new Date('2026-07-01T22:59:00Z');
    const d = buildBillingDraftFromProtocol({ docId: 'PB-1', model: 'Golf' }, {}, {}, () => at.getTime());
    expect([d.reference, d.equipmentSummary, d.serviceDate]).toEqual(['PB-1 | N/A', 'Golf \u2014 N/A', dateInTestZone({ UTC: '2026-07-01', 'Europe/Budapest': '2026-07-02' }, at)]);
    expect(buildBillingDraftFromProtocol({ date: '2025-02-03' }).serviceDate).toBe('2025-02-03');
  });

  it('never fails and leaves its inputs untouched', () => {
    // The draft is built from a copy, which is then compared with the constant; any write to the
    // record would make the two differ.
    const record = structuredClone(DE_INSTALL);
    buildBillingDraftFromProtocol(record, { billingCountry: 'DE' });
    expect(record).toEqual(DE_INSTALL);
    // Null, a string and a number are not records, so each is replaced by an empty object. What
    // remains is the labour line, which depends on no input.
    expect(buildBillingDraftFromProtocol(null, 'x', 5 as never, () => 0).lines).toHaveLength(1);
  });
});

describe('bdParseOilMl', () => {
  // Halves go up, 1,5 to 2 and 12.5 to 13. A negative oilMl is passed over in favour of the text.
  // An empty oilInfo still hides oil, because only null or undefined lets the second field in. A
  // bare string is no record and gives 0.
  it.each([
    [{ oilInfo: '120ml' }, 120],
    [{ oilInfo: '1,5 ml' }, 2],
    [{ oilInfo: 'PAG 46' }, 0],
    [{ oilInfo: 'PAG 46 – 80 ML' }, 80],
    [{ oilMl: 12.5 }, 13],
    [{ oilMl: -3, oil: '40 ml' }, 40],
    [{ oilInfo: '', oil: '40 ml' }, 0],
    [{ oilInfo: null, oil: '40 ml' }, 40],
    [{ oilInfo: '0 ml' }, 0],
    ['120ml', 0],
  ])('%j gives %d', (record, ml) => {
    expect(bdParseOilMl(record)).toBe(ml);
  });
});
