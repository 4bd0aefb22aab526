/*
 * Checks how station logs become records, mostly through the dispatcher, which detects a brand,
 * picks the XML, report or table reader and raises a coded error when it cannot accept the text.
 * Single readers are called directly where their own result matters, such as an empty list. Every
 * test runs on a clock fixed before it and released after it, because sample logs and default
 * timestamps take the current time. The later groups send the same leak-test and vacuum cases
 * through all three formats, so that the readers cannot drift apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseCsvStationLogs } from './csvReader';
import { XmlScope, decodeXmlReferences, extractXmlTag, parseFiniteNum } from './logText';
import { parseTexaIniReport } from './reportReader';
import {
  StationLogParseError,
  detectStationLogBrand,
  generateSampleStationUsbLog,
  parseServiceStationUsbLog,
  type StationServiceRecord,
} from './stationLog';
import { parseBoschXmlLogs } from './xmlReader';

/**
 * Appears in full as the default timestamp of a job that logs none, and cut to the minute
 * ("2026-03-09 07:05") in the sample logs.
 */
const NOW = '2026-03-09T07:05:00.000Z';

// Runs before each test but after the it.each tables are built, so a table row that needs this
// clock has to create its text inside a function.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
});
afterEach(() => vi.useRealTimers());

/**
 * The count is checked before the record is handed on, so a text that wrongly splits into two jobs
 * fails here instead of passing on its first one.
 */
const only = (text: string): StationServiceRecord => {
  const records = parseServiceStationUsbLog(text);
  expect(records).toHaveLength(1);
  return records[0];
};

describe('brand detection and dispatch', () => {
  it.each([
    // text, brand, reader (the brand its records carry tells the XML and report readers apart)
    ['<BoschACS><Job><Plate>A</Plate></Job></BoschACS>', 'BOSCH_ACS', 'xml'],
    ['<acServiceLog><Job><Plate>A</Plate></Job></acServiceLog>', 'BOSCH_ACS', 'xml'],
    ['Station;Plate;Gas\nBosch ACS 863;A;R134a', 'BOSCH_ACS', 'csv'],
    ['<Log><Job><Plate>A</Plate><Note>Texa Konfort 780</Note></Job></Log>', 'TEXA_KONFORT', 'xml'],
    ['[KONFORT 760]\nTARGA=A\nNOTE=x;y', 'TEXA_KONFORT', 'report'],
    ['Plate;[konfort 760];Gas\nA;x;R134a', 'TEXA_KONFORT', 'csv'], // "[KONFORT" in exact case only
    ['TEXA report\nTARGA=A', 'TEXA_KONFORT', 'report'], // "=" without ";"
    ['STATION;TARGA;CARICATO_G\nTexa;A;500', 'TEXA_KONFORT', 'csv'],
    ['ASC_MODEL;PLATE;GAS\nx;A;R134a', 'WAECO_ASC', 'csv'],
    ['plate,gas,charged,note\nA,R134a,500,Dometic', 'WAECO_ASC', 'csv'],
    ['plate,gas,charged\nA,R134a,500', 'GENERIC_CSV', 'csv'],
  ])('%j is %s, read as %s', (text, brand, reader) => {
    expect(detectStationLogBrand(text)).toBe(brand);
    const record = parseServiceStationUsbLog(text)[0];
    // The XML reader stamps its own brand: the log whose note says "Texa Konfort 780" is detected
    // as TEXA_KONFORT but gives a BOSCH_ACS record. Texa reports and Texa tables share one brand,
    // so for them the plate check below has to show that the job was really read.
    const expected = reader === 'xml' ? 'BOSCH_ACS' : reader === 'report' ? 'TEXA_KONFORT' : brand;
    expect(record.stationBrand).toBe(expected);
    expect(record.plateOrId).toBe('A');
  });

  // Detection follows a fixed order, not the position in the text: Bosch is found although WAECO
  // stands before it, and Texa goes before Dometic.
  it('the first matching brand group wins and an absent text counts as empty', () => {
    expect(detectStationLogBrand('WAECO beside a BOSCH ACS')).toBe('BOSCH_ACS');
    expect(detectStationLogBrand('TEXA and DOMETIC')).toBe('TEXA_KONFORT');
    expect(detectStationLogBrand(undefined)).toBe('GENERIC_CSV');
  });

  // Blank or absent text has a code of its own. The other rows hold text but no job: a header line
  // without rows, XML without a job, a section without pairs, and a row with fewer cells than its
  // table needs.
  it.each([
    ['', 'ERR_EMPTY_STATION_LOG', 'Service station USB log file is empty'],
    [' \r\n\t ', 'ERR_EMPTY_STATION_LOG', 'Service station USB log file is empty'],
    [undefined, 'ERR_EMPTY_STATION_LOG', 'Service station USB log file is empty'],
    ['KENNZEICHEN;GAS;EINGEFUELLT', 'ERR_UNRECOGNIZED_STATION_FORMAT', 'Could not extract any valid service records from Bosch/Texa/Waeco USB file'],
    ['<ACServiceLog><Note>nothing</Note></ACServiceLog>', 'ERR_UNRECOGNIZED_STATION_FORMAT', 'Could not extract any valid service records from Bosch/Texa/Waeco USB file'],
    ['[KONFORT 780]\n; nothing here', 'ERR_UNRECOGNIZED_STATION_FORMAT', 'Could not extract any valid service records from Bosch/Texa/Waeco USB file'],
    ['a;b;c\n1;2', 'ERR_UNRECOGNIZED_STATION_FORMAT', 'Could not extract any valid service records from Bosch/Texa/Waeco USB file'],
  ])('%j raises %s', (text, code, message) => {
    // Stays undefined when nothing is thrown, and the class check below then fails. Catching the
    // error by hand lets class, name, code and message be checked on one and the same object.
    let caught: unknown;
    try {
      parseServiceStationUsbLog(text);
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(StationLogParseError);
    expect(caught).toMatchObject({ name: 'StationLogParseError', code, message });
  });
});

describe('the sample logs', () => {
  // The four numbers are recovered, recycled, fresh and total grams; the total is recycled plus
  // fresh, as in 610 + 190 = 800. Asking for GENERIC_CSV gives the Waeco sample, so that row
  // parses back as WAECO_ASC.
  it.each([
    ['BOSCH_ACS', 'BOSCH_ACS', 'Bosch ACS 763', 'AA-EV-800', [610, 610, 190, 800]],
    ['TEXA_KONFORT', 'TEXA_KONFORT', 'Texa Konfort 780R Bi-Gas', 'M-TY-992E', [490, 490, 160, 650]],
    ['WAECO_ASC', 'WAECO_ASC', 'Waeco ASC 6300 G', 'UL-TS-300E', [740, 740, 240, 980]],
    ['GENERIC_CSV', 'WAECO_ASC', 'Waeco ASC 6300 G', 'UL-TS-300E', [740, 740, 240, 980]],
  ] as const)('%s parses back into its one job', (brand, parsedBrand, model, plate, [rec, recyc, fresh, total]) => {
    const text = generateSampleStationUsbLog(brand);
    expect(detectStationLogBrand(text)).toBe(parsedBrand);
    expect(only(text)).toMatchObject({
      stationBrand: parsedBrand,
      stationModel: model,
      timestamp: '2026-03-09 07:05',
      plateOrId: plate,
      gas: 'R1234yf',
      recoveredG: rec,
      recycledG: recyc,
      freshG: fresh,
      totalChargedG: total,
      leakTestPassed: true,
      leakTestLogged: true,
      vacuumLogged: true,
    });
  });

  it('the Bosch sample is the declared, indented XML with the model as a root attribute', () => {
    const lines = generateSampleStationUsbLog('BOSCH_ACS').split('\n');
    expect(lines.slice(0, 4)).toEqual([
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<ACServiceLog StationModel="Bosch ACS 763">',
      '  <ServiceRecord>',
      '    <Timestamp>2026-03-09 07:05</Timestamp>',
    ]);
    expect(lines).toContain('    <HpBar>12.40</HpBar>');
    // Comparing the last two entries also shows that the text does not end in a line break, which
    // would leave an empty string at the end of the split.
    expect(lines.slice(-2)).toEqual(['  </ServiceRecord>', '</ACServiceLog>']);
  });

  it('the Texa and Waeco samples carry every logged field', () => {
    // toEqual fails on any additional field that has a value, so this also proves that no
    // operatorName is made up for a log that names none.
    expect(only(generateSampleStationUsbLog('TEXA_KONFORT'))).toEqual({
      stationBrand: 'TEXA_KONFORT',
      stationModel: 'Texa Konfort 780R Bi-Gas',
      timestamp: '2026-03-09 07:05',
      plateOrId: 'M-TY-992E',
      vinOrSerial: 'WP0ZZZY1ZNSA54321',
      vehicleOrModel: 'Porsche Taycan 4S (800V HV)',
      gas: 'R1234yf',
      recoveredG: 490,
      recycledG: 490,
      freshG: 160,
      totalChargedG: 650,
      oilInjectedMl: 15,
      uvDyeMl: 0,
      vacuumMinutes: 30,
      vacuumMbar: 0.3,
      leakTestPassed: true,
      lpBar: 2.15,
      hpBar: 11.9,
      ambientC: 25,
      leakTestLogged: true,
      vacuumLogged: true,
    });
    const waeco = only(generateSampleStationUsbLog('WAECO_ASC'));
    // toMatchObject ignores fields it is not told about, so the missing ambient reading needs a
    // check on the keys.
    expect(Object.keys(waeco)).not.toContain('ambientC');
    expect(waeco).toMatchObject({ vinOrSerial: 'LRW3E7FA5PC889900', vehicleOrModel: 'Tesla Model Y Octovalve', oilInjectedMl: 20, vacuumMinutes: 30, vacuumMbar: 0.4, lpBar: 2.3, hpBar: 12.6 });
  });
});

describe('shared text functions', () => {
  // Only the first comma becomes a point and later ones are dropped, so "1,5,7" is read as 1.57.
  // In "1.234,5" the comma turns into a second point, where the number ends, which leaves 1.234.
  // Letters and blanks go before matching, so "approx 610" still gives 610.
  it.each([
    ['12,5 g', 0, 12.5],
    ['1.234,5', 0, 1.234],
    ['n/a', 7, 7],
    ['', 3, 3],
    [undefined, 3, 3],
    ['  -4.5 bar ', 0, -4.5],
    ['+20', 0, 20],
    ['1,5,7', 0, 1.57],
    ['approx 610', 0, 610],
  ])('parseFiniteNum(%j, %j) is %j', (text, fallback, value) => {
    expect(parseFiniteNum(text, fallback)).toBe(value);
  });

  // An empty element gives an empty string and a missing or unclosed one gives undefined; callers
  // depend on that difference. In the row with </PlateX>, the longer name does not close the
  // element, so the search goes on to "</Plate >" and the false closing tag stays in the value.
  it.each([
    ['<Plate>AB-1</Plate>', 'Plate', 'AB-1'],
    ['<PLATE unit="x">\n  AB-1\r\n</PLATE>', 'plate', 'AB-1'],
    ['<PlateCountry>DE</PlateCountry><Plate>AB-1</Plate>', 'Plate', 'AB-1'],
    ['<Plate/><Plate>AB-1</Plate>', 'Plate', 'AB-1'],
    ['<Plate>AB-1</PlateX></Plate >', 'Plate', 'AB-1</PlateX>'],
    ['<Plate></Plate>', 'Plate', ''],
    ['<Plate>AB-1', 'Plate', undefined],
    ['<Other>x</Other>', 'Plate', undefined],
  ])('extractXmlTag(%j, %j) is %j', (block, tag, value) => {
    expect(extractXmlTag(block, tag)).toBe(value);
  });

  // References with a capital X stay as written, because only a small x is accepted. 1114112 is
  // one above the highest code point, 0x10FFFF, and 0xD800 lies in the surrogate gap, so both stay
  // too. "&amp;lt;" shows the single pass: its result is not decoded again.
  it.each([
    ['A &lt;B&gt; &amp; &quot;C&quot; &apos;D&apos;', 'A <B> & "C" \'D\''],
    ['&#77;&#x3A9;&#X3a9;&#x1F600;', 'MΩ&#X3a9;😀'],
    ['&amp;lt; stays a reference once decoded', '&lt; stays a reference once decoded'],
    ['&nbsp; &copy; &#0; &#xD800; &#1114112; & alone', '&nbsp; &copy; &#0; &#xD800; &#1114112; & alone'],
  ])('references in %j decode to %j', (value, decoded) => {
    expect(decodeXmlReferences(value)).toBe(decoded);
  });
});

describe('XML reader', () => {
  it('reads a job field by field, with attributes, mixed-case tags, CRLF, a byte-order mark and references', () => {
    const text =
      '\uFEFF<?xml version="1.0"?>\r\n<Log>\r\n<serviceRECORD id="7">\r\n' +
      '<StationModel>ACS 863 &amp; Co</StationModel><DATE>2026-01-02 10:00</DATE>\r\n' +
      '<plate country="HU">ABC&#45;123</plate><Serial>S-1</Serial><Model>Fiat &lt;Ducato&gt;</Model>' +
      '<Technician>Kovács</Technician><Gas>r-134a</Gas><RecoveredG>455,5</RecoveredG>' +
      '<TotalChargeG>600</TotalChargeG><OilInjectedMl>12.5</OilInjectedMl><UvDyeMl>-3</UvDyeMl>' +
      '<VacuumMin>29.5</VacuumMin><VacuumMbar>0,8</VacuumMbar><Result>pass</Result>' +
      '<LpBar>-0.3</LpBar><HpBar></HpBar>\r\n</ServiceRecord>\r\n</Log>';
    // 455,5 g rounds half up to 456, all of which counts as recycled, leaving 600 - 456 = 144
    // fresh. 29.5 minutes round to 30 and the negative dye amount is raised to 0, while the
    // negative low-side pressure stays, since readings are not clamped.
    const expected = {
      stationBrand: 'BOSCH_ACS',
      stationModel: 'ACS 863 & Co',
      timestamp: '2026-01-02 10:00',
      plateOrId: 'ABC-123',
      vinOrSerial: 'S-1',
      vehicleOrModel: 'Fiat <Ducato>',
      operatorName: 'Kovács',
      gas: 'R134a',
      recoveredG: 456,
      recycledG: 456,
      freshG: 144,
      totalChargedG: 600,
      oilInjectedMl: 12.5,
      uvDyeMl: 0,
      vacuumMinutes: 30,
      vacuumMbar: 0.8,
      leakTestPassed: true,
      lpBar: -0.3,
      hpBar: 0,
      leakTestLogged: true,
      vacuumLogged: true,
    };
    const [record] = parseServiceStationUsbLog(text);
    expect(record).toEqual(expected);
    // toEqual does not look at key order, so the order is compared separately.
    expect(Object.keys(record)).toEqual(Object.keys(expected)); // optional fields in their places
  });

  // The unknown refrigerant text is enough for the job to be accepted, though its value falls back
  // to R1234yf. The 20 minutes and the passed leak test are also defaults, which the two false
  // "logged" flags make visible.
  it('takes the defaults for a job naming only a refrigerant it does not know, in the fixed field order', () => {
    const [record] = parseServiceStationUsbLog('<Jobs><Job><Note>x</Note><Gas>R-999</Gas></Job></Jobs>');
    expect(record).toEqual({
      stationBrand: 'BOSCH_ACS',
      stationModel: 'Bosch ACS 763',
      timestamp: NOW,
      plateOrId: 'UNKNOWN-ID',
      gas: 'R1234yf',
      recoveredG: 0,
      recycledG: 0,
      freshG: 0,
      totalChargedG: 0,
      oilInjectedMl: 0,
      uvDyeMl: 0,
      vacuumMinutes: 20,
      vacuumMbar: 0.5,
      leakTestPassed: true,
      leakTestLogged: false,
      vacuumLogged: false,
    });
    expect(Object.keys(record)).toEqual([
      'stationBrand', 'stationModel', 'timestamp', 'plateOrId', 'gas', 'recoveredG', 'recycledG', 'freshG',
      'totalChargedG', 'oilInjectedMl', 'uvDyeMl', 'vacuumMinutes', 'vacuumMbar', 'leakTestPassed',
      'leakTestLogged', 'vacuumLogged',
    ]);
  });

  // The job holding plate B ends at the </Job> of the element nested in it, so the later plate
  // lies outside any job. <JobList> only begins like a job tag and is passed over; C comes from
  // the <Record> inside it.
  it('finds every job element in order, skips empty ones and ends a job at the next closing job tag', () => {
    const text =
      '<Log><Record><Plate>A</Plate></Record><Job/><Job>  </Job>' +
      '<ServiceRecord><Plate>B</Plate><Job>nested</Job><Plate>late</Plate></ServiceRecord>' +
      '<JobList><Record><Plate>C</Plate></Record></JobList></Log>';
    expect(parseBoschXmlLogs(text).map((r) => r.plateOrId)).toEqual(['A', 'B', 'C']);
  });

  // With nothing recovered, the whole charge of 500 g counts as fresh. The last text is refused
  // because its plate tag carries an attribute, and the reader answers with an empty list, not an
  // error.
  it('reads the whole text as one job only when it holds a bare plate or grams tag', () => {
    expect(only('<Export><LicensePlate>W-1</LicensePlate><ChargedGrams>500</ChargedGrams></Export>')).toMatchObject({ plateOrId: 'W-1', totalChargedG: 500, freshG: 500 });
    expect(only('<Export><chargedgrams>500</chargedgrams></Export>').totalChargedG).toBe(500);
    expect(parseBoschXmlLogs('<Export><Plate unit="x">W-1</Plate></Export>')).toEqual([]);
  });

  it('looks the file-wide model up as an element only, for every job without its own', () => {
    const attrOnly = '<ACServiceLog StationModel="ACS 663"><Job><Plate>A</Plate></Job></ACServiceLog>';
    expect(only(attrOnly).stationModel).toBe('Bosch ACS 763');
    const shared = '<Log><StationModel>ACS 663 Pro</StationModel><Job><Plate>A</Plate></Job><Job><StationModel>ACS 863</StationModel><Plate>B</Plate></Job></Log>';
    expect(parseBoschXmlLogs(shared).map((r) => r.stationModel)).toEqual(['ACS 663 Pro', 'ACS 863']);
    // The whole file is searched for its model once, not once per job.
    const get = vi.spyOn(XmlScope.prototype, 'get');
    expect(parseBoschXmlLogs(`<Log>${'<Job><Plate>A</Plate></Job>'.repeat(3)}</Log>`)).toHaveLength(3);
    // One lookup for each of the three jobs and one for the whole file. The spy sits on the
    // prototype, so it counts calls from every scope while the real method still runs.
    expect(get.mock.calls.filter(([tag]) => tag === 'StationModel')).toHaveLength(3 + 1);
  });

  // In the first case only 500 of the 700 recovered grams can go back in. In the second the empty
  // recycled tag counts as a stated 0, so all 500 g are fresh. In the third the stated 50 g stand
  // beside min(300, 500) = 300, which makes a total of 350 and not the logged 500.
  it('takes a recycled or fresh tag even when empty, else splits the logged total', () => {
    const job = (inner: string) => parseBoschXmlLogs(`<Job><Plate>A</Plate>${inner}</Job>`)[0];
    expect(job('<RecoveredGrams>700</RecoveredGrams><ChargedGrams>500</ChargedGrams>')).toMatchObject({ recycledG: 500, freshG: 0 });
    expect(job('<RecoveredGrams>300</RecoveredGrams><ChargedGrams>500</ChargedGrams><RecycledGrams></RecycledGrams>')).toMatchObject({ recycledG: 0, freshG: 500 });
    expect(job('<RecoveredGrams>300</RecoveredGrams><ChargedGrams>500</ChargedGrams><FreshGrams>50</FreshGrams>')).toMatchObject({ recycledG: 300, freshG: 50, totalChargedG: 350 });
  });

  it('leaves a reading out when it is missing or unreadable, and an empty one is 0', () => {
    const record = only('<Job><Plate>A</Plate><LpBar>n/a</LpBar><AmbientC></AmbientC></Job>');
    expect(record).not.toHaveProperty('lpBar');
    expect(record).not.toHaveProperty('hpBar');
    expect(record.ambientC).toBe(0);
  });
});

describe('a cut-off or hollow XML log', () => {
  // A function, as are the texts in the rows below, so that the sample is generated inside the
  // test under the fixed clock and not while the table is being built.
  const sample = () => generateSampleStationUsbLog('BOSCH_ACS');
  it.each([
    ['cut inside a job', () => sample().slice(0, sample().indexOf('<FreshGrams>'))],
    ['cut inside a tag', () => sample().slice(0, sample().indexOf('<FreshGrams>') + 4)],
    ['cut after the job, before the root closes', () => sample().slice(0, sample().lastIndexOf('</ACServiceLog>'))],
    ['cut inside the declaration', () => '<?xml version="1.0"'],
    ['cut inside a comment', () => '<!-- Bosch ACS 763 export <Job><Plate>A</Plate></Job>'],
    ['a second job never closes', () => '<Job><Plate>A</Plate></Job>\n<Job><Plate>B</Plate><RecoveredGrams>5'],
    ['a job without plate, refrigerant or grams', () => '<Log><Job><Plate>A</Plate></Job><Job><Note>x</Note><VacuumMin>30</VacuumMin></Job></Log>'],
    ['a job whose plate, refrigerant and grams are empty', () => '<Log><Job><Plate></Plate><Gas> </Gas><ChargedGrams/></Job></Log>'],
  ])('is refused when %s', (_case, text) => {
    // One unfinished or hollow job refuses the whole log, even when a complete job stands before
    // it, so a partial import cannot pass for a full one. The code differs from that of a text in
    // which no job is recognised.
    expect(() => parseServiceStationUsbLog(text())).toThrow(
      expect.objectContaining({ name: 'StationLogParseError', code: 'ERR_INCOMPLETE_STATION_LOG' }),
    );
  });

  // A root element is not required, and a refrigerant alone makes a job complete, which is why the
  // third row ends with UNKNOWN-ID. In the last row </LogX> must not be taken for the end of
  // <Log>.
  it.each([
    ['the whole sample', () => sample(), 'AA-EV-800'],
    ['a closing root tag with blanks, then a comment', () => '<Log><Job><Plate>A</Plate></Job></Log >\n<!-- end -->', 'A'],
    ['jobs without a root element', () => '<Job><Plate>A</Plate></Job><Job><Gas>R134a</Gas></Job>', 'UNKNOWN-ID'],
    ['a root of the same letters as a longer closing tag', () => '<Log><Job><Plate>A</Plate></Job></LogX></Log>', 'A'],
  ])('is taken when complete: %s', (_case, text, plate) => {
    const records = parseServiceStationUsbLog(text());
    expect(records[records.length - 1].plateOrId).toBe(plate);
  });
});

describe('Texa report reader', () => {
  // The lines before the first header form a section of their own, which makes three records out
  // of two headers. "Targa/Plate" is looked up as TARGA_PLATE and "Recuperato g" as RECUPERATO_G.
  it('reads sections of pairs, with colons, normalised keys, later keys winning and CRLF', () => {
    const text =
      'Texa export\r\nOPERATORE: Rossi\r\n[KONFORT 705 REPORT]\r\nStation = Konfort 705R\r\nData: 2026-02-01 08:30\r\n' +
      'Targa/Plate = B-XY-1\r\nRefrigerant: HFO-1234yf\r\nRecuperato g = 510\r\nCaricato = 640\r\nOIL = 9\r\nESITO = ok\r\n' +
      'ESITO = KO perdita\r\nnot a pair\r\n[KONFORT 705 REPORT]\r\nTARGA=C-2\r\nRECYCLED_G=490\r\nFRESH_G=100\r\nCARICATO_G=650\r\nVUOTO_MIN=15\r\n';
    const records = parseServiceStationUsbLog(text);
    expect(records).toHaveLength(3);
    expect(records[0]).toMatchObject({ plateOrId: 'UNKNOWN-ID', operatorName: 'Rossi', stationModel: 'Texa Konfort 780R Bi-Gas' });
    // The operator named before the first header is not carried into this section. The second
    // ESITO line replaces the first, so the test counts as failed, and the fresh grams are 640 -
    // 510 = 130.
    expect(records[1]).toEqual({
      stationBrand: 'TEXA_KONFORT',
      stationModel: 'Konfort 705R',
      timestamp: '2026-02-01 08:30',
      plateOrId: 'B-XY-1',
      gas: 'R1234yf',
      recoveredG: 510,
      recycledG: 510,
      freshG: 130,
      totalChargedG: 640,
      oilInjectedMl: 9,
      uvDyeMl: 0,
      vacuumMinutes: 20,
      vacuumMbar: 0.4,
      leakTestPassed: false,
      leakTestLogged: true,
      vacuumLogged: false,
    });
    // Stated recycled and fresh grams make the total, whatever total the log states.
    expect(records[2]).toMatchObject({ plateOrId: 'C-2', recycledG: 490, freshG: 100, totalChargedG: 590, vacuumMinutes: 15 });
  });

  // The default model tells which reader ran: the table gives "Texa Konfort 780R", the report adds
  // "Bi-Gas". In the report the semicolon is simply part of the plate.
  it('reads a report holding ";" when it has a Konfort header; without one such a text is a table', () => {
    expect(only('[KONFORT 780R]\nTARGA=AB;12\nCARICATO_G=500')).toMatchObject({ stationBrand: 'TEXA_KONFORT', plateOrId: 'AB;12', totalChargedG: 500 });
    expect(only('TARGA;CARICATO_G;GAS\nAB-12;500;R134a')).toMatchObject({ stationBrand: 'TEXA_KONFORT', stationModel: 'Texa Konfort 780R', plateOrId: 'AB-12', recycledG: 0, freshG: 500 });
  });

  // Each line has an equals sign and so passes the quick check on the section, but gives no pair:
  // the first has no key, the second no value, and the third a bracket that keys may not contain.
  it('yields nothing from pieces without pairs', () => {
    expect(parseTexaIniReport('[KONFORT A]\n= value\nKEY=\n[KONFORT B]\n(x)=1')).toEqual([]);
  });
});

describe('CSV reader', () => {
  it('reads a job field by field, with a byte-order mark, CRLF, comment and short lines and quoted cells', () => {
    // The comment stands before the header line and must not be taken for it. Doubled quotes
    // inside a quoted cell stand for one, and the blanks within such a cell are kept, as the
    // vehicle shows. "1.020,4" is read as 1.02 and so rounds to 1 g, while the stated 520 and 80 g
    // make the total.
    const text =
      '\uFEFF# Dometic ASC export\r\nSys-ID;Date;Fahrzeug;Monteur;Gas;Abgesaugt g;Recycled g;Frisch g;UV ml;Vakuum Min;Vakuum mbar;Result;LP;HP bar;Aussen C\r\n' +
      '\r\n"K-""1""";"2026-01-05";" VW ""T6"" ";Huber;R 134a;"1.020,4";520;80;2,5;31;0.6;"undicht";1,9;14;8\r\n' +
      'x;y\r\n';
    expect(parseCsvStationLogs(text, 'WAECO_ASC')).toEqual([
      {
        stationBrand: 'WAECO_ASC',
        stationModel: 'Waeco ASC 6300 G',
        timestamp: '2026-01-05',
        plateOrId: 'K-"1"',
        vehicleOrModel: ' VW "T6" ',
        operatorName: 'Huber',
        gas: 'R134a',
        recoveredG: 1,
        recycledG: 520,
        freshG: 80,
        totalChargedG: 600,
        oilInjectedMl: 0,
        uvDyeMl: 2.5,
        vacuumMinutes: 31,
        vacuumMbar: 0.6,
        leakTestPassed: false,
        lpBar: 1.9,
        hpBar: 14,
        ambientC: 8,
        leakTestLogged: true,
        vacuumLogged: true,
      },
    ]);
  });

  // Both headers can supply the plate, so their order in the file decides, not a ranking of the
  // names.
  it('takes the leftmost matching header: Job Id before Kennzeichen', () => {
    const text = 'Job Id;Kennzeichen;Gas\n17;M-AB-1;R134a';
    expect(only(text).plateOrId).toBe('17');
  });

  // The comment is removed before counting, but the line "short" still uses up number 2, so the
  // jobs are 1, 3 and 4. Filtering short lines any earlier would rename the jobs after them.
  it('numbers jobs without plate by their kept line, skipped short lines keeping theirs', () => {
    const text = 'Gas,Charged,Oil\n# comment\nR134a,500,10\nshort\nR134a,600,10\n,700,5';
    expect(parseCsvStationLogs(text, 'GENERIC_CSV').map((r) => [r.plateOrId, r.stationModel])).toEqual([
      ['JOB-1', 'USB Service Station'],
      ['JOB-3', 'USB Service Station'],
      ['JOB-4', 'USB Service Station'],
    ]);
    expect(parseCsvStationLogs(text, 'GENERIC_CSV')[2].gas).toBe('R134a'); // empty gas cell: the table default
  });

  // Stated recycled and fresh grams win over the logged total. With only fresh and total given,
  // recycled is the difference, 800 - 300 = 500, whatever was recovered, and never below 0.
  // Without a total, the recovered amount counts as recycled. A cell that is empty is a stated 0,
  // but one cut off at the end of a short line is treated as not logged.
  it.each([
    ['both recycled and fresh', 'Recovered;Recycled;Fresh;Charged\n610;500;40;800', 500, 40],
    ['an empty recycled cell is present', 'Recovered;Recycled;Fresh;Charged\n610;;40;800', 0, 40],
    ['total and fresh', 'Recovered;Fresh;Charged\n610;300;800', 500, 300],
    ['total and fresh above it', 'Recovered;Fresh;Charged\n610;900;800', 0, 900],
    ['total only', 'Recovered;Charged;Gas\n610;800;R134a', 610, 190],
    ['total only, more recovered', 'Recovered;Charged;Gas\n900;800;R134a', 800, 0],
    ['recovered only', 'Recovered;Gas;Oil\n500;R134a;5', 500, 0],
    ['a short line misses the cells on its right', 'Recovered;Gas;Oil;Fresh;Charged\n500;R134a;5', 500, 0],
  ])('%s', (_label, text, recycledG, freshG) => {
    expect(only(text)).toMatchObject({ recycledG, freshG, totalChargedG: recycledG + freshG });
  });

  // An empty pressure cell is left out here, unlike an empty XML element, which reads as 0. The
  // empty minutes cell gets the default of 20, and the flag stays false.
  it('tells empty cells from missing ones for readings and defaults', () => {
    const record = only('Plate,LP,HP,Ambient,Vacuum_Min,Status\nA,,n/a,21.5,,');
    expect(record).not.toHaveProperty('lpBar');
    expect(record).not.toHaveProperty('hpBar');
    expect(record).toMatchObject({ ambientC: 21.5, vacuumMinutes: 20, vacuumMbar: 0.5, leakTestPassed: true, leakTestLogged: false, vacuumLogged: false });
  });
});

describe('one leak-test rule for all three readers', () => {
  const xml = (leak: string) => `<Job><Plate>A</Plate><LeakTest>${leak}</LeakTest></Job>`;
  const report = (leak: string) => `[KONFORT]\nTARGA=A\nESITO=${leak}`;
  const csv = (leak: string) => `Plate;Status;Gas\nA;${leak};R134a`;
  // The text is upper-cased first and then searched for failure words without regard to their
  // sense, so "NO LEAK" fails on LEAK. The underscore separates words, which is why "TEST_FAILED"
  // fails.
  it.each([
    ['OK', true],
    ['PASS', true],
    ['dicht_ok', true],
    ['Passed', true],
    ['FAIL', false],
    ['NO LEAK', false],
    ['LEAK', false],
    ['nok', false],
    ['KO', false],
    ['Undicht', false],
    ['ERROR 12', false],
    // failure words count only as whole words
    ['KONTROLLE OK', true],
    ['KOMPLETT OK', true],
    ['Dichtheit OK, Kontrolle komplett', true],
    ['LEAK FOUND', false],
    ['ESITO KO', false],
    ['KO-12', false],
    ['FAILED', false],
    ['TEST_FAILED', false],
    ['LEAKAGE', false],
    ['ERRORE 4', false],
    ['UNDICHTHEIT', false],
  ])('%j passes: %s', (leak, passed) => {
    for (const text of [xml(leak), report(leak), csv(leak)]) {
      expect(only(text)).toMatchObject({ leakTestPassed: passed, leakTestLogged: true });
    }
  });

  // An empty element counts as not logged, just like a missing key or column. Code that needs a
  // real verdict must read leakTestLogged as well, because leakTestPassed alone is true here.
  it('a job without a leak text passes by default and says it was not logged', () => {
    for (const text of ['<Job><Plate>A</Plate><LeakTest></LeakTest></Job>', '[KONFORT]\nTARGA=A', 'Plate;Gas;Oil\nA;R134a;5']) {
      expect(only(text)).toMatchObject({ leakTestPassed: true, leakTestLogged: false });
    }
  });
});

describe('logged vacuum', () => {
  // Both minutes and pressure must be readable numbers. Zeros count as logged, "--" and an empty
  // cell do not. The record holds default values in their place, so only this flag tells a
  // measured vacuum from an assumed one.
  it.each([
    ['<Job><Plate>A</Plate><VacuumMin>30</VacuumMin><VacuumMbar>0.4</VacuumMbar></Job>', true],
    ['<Job><Plate>A</Plate><VacuumMin>30</VacuumMin></Job>', false],
    ['<Job><Plate>A</Plate><VacuumMin>--</VacuumMin><VacuumMbar>0.4</VacuumMbar></Job>', false],
    ['[KONFORT]\nTARGA=A\nVUOTO_MIN=30\nVUOTO_MBAR=0,3', true],
    ['[KONFORT]\nTARGA=A\nVUOTO_MBAR=0,3', false],
    ['Plate;Vacuum_Min;Vacuum_mbar\nA;0;0', true],
    ['Plate;Vacuum_Min;Vacuum_mbar\nA;30;', false],
  ])('%j: %s', (text, logged) => {
    expect(only(text).vacuumLogged).toBe(logged);
  });
});
