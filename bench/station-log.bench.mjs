// Station-log benchmark: the median time of parsing a 10,000-job station XML (about 6 MB,
// the station model only an attribute of the root element) and a 10,000-row CSV, each
// beside `JSON.parse` of a JSON text of the same size in the same run (aim: under 300 ms
// each). Bundles the station-log module with esbuild: `node bench/station-log.bench.mjs`.
import { importSources } from './bundleSource.mjs';
/**
 * Sets the length of both generated texts and the record count that each parse must return before
 * it is timed.
 */
const JOBS = 10_000;
/**
 * An odd count, so the median is one real sample: index floor(9 / 2) = 4, the fifth of nine sorted
 * times.
 */
const RUNS = 9;
/**
 * Only scales the printed parse/aim figure; a slower run still ends normally.
 */
const AIM_MS = 300;

function loadModule() {
  return importSources("export { parseServiceStationUsbLog } from './src/hardware/stationLog/stationLog';");
}

const pad = (n, w) => String(n).padStart(w, '0');

function stationXml() {
  const jobs = [];
  for (let i = 0; i < JOBS; i++) {
    // Recovered runs from 400 to 899 g and fresh from 50 to 249 g, and charged is their sum, so
    // each job adds up: job 750 has 650 + 200 = 850 g.
    const rec = 400 + (i % 500);
    const fresh = 50 + (i % 200);
    // Days stop at 28, so every generated date exists in every month, February included.
    jobs.push(
      [
        '  <ServiceRecord>',
        `    <Timestamp>2026-${pad((i % 12) + 1, 2)}-${pad((i % 28) + 1, 2)} ${pad(i % 24, 2)}:${pad(i % 60, 2)}</Timestamp>`,
        `    <LicensePlate>AB-CD-${pad(i, 5)}</LicensePlate>`,
        `    <VIN>WVWZZZ1JZXW${pad(i, 6)}</VIN>`,
        `    <VehicleModel>Volkswagen Golf VIII 1.5 eTSI &amp; heat pump</VehicleModel>`,
        '    <Refrigerant>R1234yf</Refrigerant>',
        `    <RecoveredGrams>${rec}</RecoveredGrams>`,
        `    <RecycledGrams>${rec}</RecycledGrams>`,
        `    <FreshGrams>${fresh}</FreshGrams>`,
        `    <ChargedGrams>${rec + fresh}</ChargedGrams>`,
        `    <OilMl>${10 + (i % 15)}</OilMl>`,
        '    <UvMl>0</UvMl>',
        `    <VacuumMin>${20 + (i % 15)}</VacuumMin>`,
        '    <VacuumMbar>0.4</VacuumMbar>',
        '    <LpBar>2.25</LpBar>',
        '    <HpBar>12.40</HpBar>',
        '    <AmbientC>26.0</AmbientC>',
        `    <LeakTest>${i % 97 === 0 ? 'FAIL' : 'PASS'}</LeakTest>`,
        '  </ServiceRecord>',
      ].join('\n'),
    );
  }
  return ['<?xml version="1.0" encoding="UTF-8"?>', '<ACServiceLog StationModel="Bosch ACS 763">', ...jobs, '</ACServiceLog>'].join('\n');
}

function stationCsv() {
  const lines = ['ASC_MODEL;DATUM;KENNZEICHEN;FIN;FAHRZEUG;KAELTEMITTEL;ABGESAUGT_G;RECYCELT_G;FRISCH_G;EINGEFUELLT_G;OEL_ML;VAKUUM_MIN;VAKUUM_MBAR;LP_BAR;HP_BAR;STATUS'];
  for (let i = 0; i < JOBS; i++) {
    const rec = 400 + (i % 500);
    const fresh = 50 + (i % 200);
    // Semicolons separate the fields because the decimals use commas. The vehicle field is quoted
    // with doubled inner quotes, so the parser also has to unescape it in each row.
    lines.push(['Waeco ASC 6300 G', `2026-03-${pad((i % 28) + 1, 2)} 09:12`, `UL-TS-${pad(i, 5)}`, `LRW3E7FA5PC${pad(i, 6)}`, '"Tesla Model Y ""Octovalve"""', 'R1234yf', rec, rec, fresh, rec + fresh, 20, 30, '0,4', '2,30', '12,60', i % 97 === 0 ? 'UNDICHT' : 'DICHT_OK'].join(';'));
  }
  return lines.join('\r\n');
}

/** A JSON array of job objects of about `bytes` characters. */
function jsonOfSize(bytes) {
  const items = [];
  // Starts at 2 for the brackets, then each item adds its length and a comma. The last item has no
  // comma, so the text is one character shorter than the count.
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const item = JSON.stringify({ plate: `AB-CD-${pad(i, 5)}`, vin: `WVWZZZ1JZXW${pad(i, 6)}`, gas: 'R1234yf', recovered: 400 + (i % 500), fresh: 50 + (i % 200), vacuum: 0.4, leak: 'PASS', note: 'Volkswagen Golf VIII' });
    items.push(item);
    size += item.length + 1;
  }
  return `[${items.join(',')}]`;
}

function median(fn) {
  fn(); // warm-up
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  // Needs the numeric comparator, because the default sort compares numbers as text and would put
  // 10 before 9.
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

const { parseServiceStationUsbLog } = await loadModule();
console.log(`Station logs of ${JOBS.toLocaleString('en-US')} jobs, median of ${RUNS} runs, beside JSON.parse of the same size (aim < ${AIM_MS} ms)`);
for (const [label, text] of [['XML', stationXml()], ['CSV', stationCsv()]]) {
  const records = parseServiceStationUsbLog(text);
  // Checks one untimed parse first, so a parser that drops jobs or loses the station model by the
  // last one stops the run instead of looking fast.
  if (records.length !== JOBS || records[JOBS - 1].stationModel === undefined) throw new Error(`${label}: ${records.length} records`);
  const json = jsonOfSize(text.length);
  const own = median(() => parseServiceStationUsbLog(text));
  const ref = median(() => JSON.parse(json));
  const mb = (text.length / 1e6).toFixed(1);
  // parse/JSON compares two times from the same machine and run; parse/aim below 1.00 means the
  // aim is met.
  console.log(`  ${label} ${mb.padStart(4)} MB   parse ${own.toFixed(1).padStart(7)} ms   JSON.parse ${ref.toFixed(1).padStart(6)} ms   parse/JSON ${(own / ref).toFixed(2)}x   parse/aim ${(own / AIM_MS).toFixed(2)}`);
}
