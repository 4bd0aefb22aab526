import { describe, expect, it } from 'vitest';
import { buildRefrigerantBalanceCsv, findEquipmentHistory, validateSectorQualifications } from './sectorHistory';

describe('validateSectorQualifications', () => {
  it.each([
    ['de lower case counts as DE', {}, 'auto', 'de', 'hu', 'DE', ['sachkundeNr'], ['DE Kfz-Sachkundenachweis (§ 5 ChemKlimaschutzV) hiányzik.']],
    ['DE building, neither number', {}, 'hvac', 'DE', 'en', 'DE', ['sachkundeNr', 'betriebszertifikatNr'], [
      'DE Personal Sachkunde-Nr. (§ 5 ChemKlimaschutzV) is missing.',
      'DE Betriebszertifikat-Nr. (§ 6 ChemKlimaschutzV) is required in the Building HVAC / Heat Pump sector.',
    ]],
    ['DE building, profile-prefixed keys', { profileSachkundeNr: 'S1', profileBetriebszertifikatNr: 'B1' }, 'hvac', 'DE', 'de', 'DE', [], []],
    ['DE vehicle with Sachkunde number', { sachkundeNr: 'SK-1' }, 'auto', 'DE', 'hu', 'DE', [], []],
    ['DE building German texts', { sachkundeNr: 'SK-1' }, 'hvac', 'DE', 'de', 'DE', ['betriebszertifikatNr'], [
      'DE Betriebszertifikat-Nr. (§ 6 ChemKlimaschutzV) ist im Gebäudeklima-/Wärmepumpen-Sektor Pflicht.',
    ]],
    ['HU vehicle, only F-IV', { huQualifications: ['F-IV'] }, 'auto', 'HU', 'hu', 'HU', [], []],
    ['HU vehicle, none', { huQualifications: [] }, 'auto', 'HU', 'hu', 'HU', ['huQualifications'], [
      'HU autóklíma jogosultság (legalább F-IV vagy H-II/H-I kategória) ajánlott.',
    ]],
    ['HU building, only F-III, no NKVH id', { huQualifications: ['F-III'] }, 'hvac', 'HU', 'hu', 'HU', ['huQualifications', 'nkvhCompanyId'], [
      'HU épületklíma/hőszivattyú szektorban H-I/H-II (vagy F-I/F-II) képesítés szükséges.',
      'HU épületklíma szektorban az NKVH vállalkozási azonosító kötelező.',
    ]],
    ['HU building, lower-case h-i from the older key', { qualifications: [' h-i '], nkvhCompanyId: '1000849201' }, 'hvac', 'HU', 'en', 'HU', [], []],
    ['HU building English texts', { huQualifications: ['H-I'] }, 'hvac', 'HU', 'en', 'HU', ['nkvhCompanyId'], [
      'NKVH company registration ID is mandatory in the HU Building HVAC sector.',
    ]],
    ['AT counts as EU', {}, 'auto', 'AT', 'de', 'EU', ['techCert'], ['Persönliche F-Gase-Sachkundenummer wird empfohlen.']],
    ['empty country counts as EU', null, 'hvac', '', 'hu', 'EU', ['techCert'], ['Személyi F-Gáz képesítési szám megadása ajánlott.']],
    ['EU with Sachkunde number only', { sachkundeNr: 'X' }, 'auto', 'EU', 'en', 'EU', [], []],
  ])('%s', (_name, profile, sector, country, locale, ctry, missing, warnings) => {
    const r = validateSectorQualifications(profile, sector, country, locale);
    expect(r.country).toBe(ctry);
    expect(r.missingFields).toEqual(missing);
    expect(r.warnings).toEqual(warnings);
    expect(r.valid).toBe(missing.length === 0);
    expect(r.severity).toBe(missing.length === 0 ? 'ok' : 'warning');
  });

  it('defaults to Hungarian texts and the vehicle sector', () => {
    const r = validateSectorQualifications({ huQualifications: [] }, 'HVAC', 'HU');
    expect(r.sector).toBe('auto');
    expect(r.warnings[0]).toMatch(/^HU autóklíma/);
  });
});

describe('findEquipmentHistory', () => {
  const base = { gas: 'R134a', sector: 'auto', jobType: 'service' };
  it('returns the empty result for a short query or no list', () => {
    for (const [logs, q] of [[[{ sysId: 'ab' }], 'a-b'], [null, 'ABC-123'], [[], 'ABC-123']] as const) {
      expect(findEquipmentHistory(logs, q, 'auto')).toEqual({
        query: q, normalizedQuery: q.toLowerCase().replace(/-/g, ''), count: 0, activeCount: 0, voidedCount: 0,
        lastDate: null, totalChargedG: 0, leakTrendWarning: false, entries: [],
      });
    }
  });

  it('matches normalised identifiers anywhere and skips non-records', () => {
    const logs = [{ ...base, docId: 'PB-1', sysId: 'xabc123y' }, { ...base, docId: 'PB-2', sysId: 'ab-1' }, 'junk', null];
    const r = findEquipmentHistory(logs, ' ABC-123 ', 'auto');
    expect(r.query).toBe('ABC-123');
    expect(r.normalizedQuery).toBe('abc123');
    expect(r.entries.map((e) => e.docId)).toEqual(['PB-1']);
    expect(findEquipmentHistory(logs, 'ab-1', 'auto').entries.map((e) => e.docId)).toEqual(['PB-2']);
    expect(findEquipmentHistory([{ sysId: 'zz-9' }], 'ab-1', 'auto').count).toBe(0);
  });

  it.each([
    ['auto', 0],
    ['hvac', 1],
    ['all', 1],
  ])('in mode %s an outdoor-serial-only match finds %i', (mode, count) => {
    const logs = [{ ...base, sector: 'hvac', hvacOutdoorSerial: 'OUT-5566-A' }];
    expect(findEquipmentHistory(logs, 'out5566', mode).count).toBe(count);
  });

  it('sorts oldest first, counts voided apart and sums only active charges', () => {
    const logs = [
      { ...base, docId: 'PB-2025-003', sysId: 'ABC123', date: '2025-06-01 10:00', createdAt: '2025-06-01T10:00:00.000Z', chargedG: 300 },
      { ...base, docId: 'PB-2025-001', sysId: 'ABC123', date: '2025-01-01 10:00', createdAt: '2025-01-01T10:00:00.000Z', chargedG: 100.0004 },
      { ...base, docId: 'PB-2025-002', sysId: 'ABC123', date: '2025-03-01 10:00', createdAt: '2025-03-01T10:00:00.000Z', chargedG: 999, voided: true },
    ];
    const r = findEquipmentHistory(logs, 'abc123', 'auto');
    expect(r.entries.map((e) => e.docId)).toEqual(['PB-2025-001', 'PB-2025-002', 'PB-2025-003']);
    expect([r.count, r.activeCount, r.voidedCount]).toEqual([3, 2, 1]);
    expect(r.totalChargedG).toBe(400);
    expect(r.lastDate).toBe('2025-06-01 10:00');
    expect(Object.keys(r.entries[0])).toHaveLength(26);
  });

  it('takes lastDate from voided matches when all are voided, else ignores them', () => {
    const logs = [
      { ...base, docId: 'A', sysId: 'ABC123', createdAt: '2025-01-01T10:00:00.000Z', voided: true },
      { ...base, docId: 'B', sysId: 'ABC123', createdAt: '2025-02-01T10:00:00.000Z', voided: true },
    ];
    expect(findEquipmentHistory(logs, 'ABC123', 'auto').lastDate).toBe('2025-02-01');
    const withActive = [...logs, { ...base, docId: 'C', sysId: 'ABC123', createdAt: '2024-01-01T10:00:00.000Z' }];
    expect(findEquipmentHistory(withActive, 'ABC123', 'auto').lastDate).toBe('2024-01-01');
  });

  it('uses an undated entry for lastDate only until a timed one appears', () => {
    const undated = { ...base, docId: 'A', sysId: 'ABC123', date: 'sometime' };
    expect(findEquipmentHistory([undated], 'ABC123', 'auto').lastDate).toBe('sometime');
    const timed = { ...base, docId: 'B', sysId: 'ABC123', createdAt: '2020-01-01T00:00:00.000Z' };
    expect(findEquipmentHistory([undated, timed], 'ABC123', 'auto').lastDate).toBe('2020-01-01');
  });

  const topUp = (docId: string, createdAt: string, extra: Record<string, unknown> = {}) => ({
    ...base, docId, sysId: 'ABC123', createdAt, chargedG: 200, ...extra,
  });
  it.each([
    ['two top-ups 200 days apart', [topUp('A', '2025-01-01T00:00:00.000Z'), topUp('B', '2025-07-20T00:00:00.000Z')], true],
    ['two top-ups 400 days apart', [topUp('A', '2024-01-01T00:00:00.000Z'), topUp('B', '2025-02-04T00:00:00.000Z')], false],
    ['exactly 365 days apart', [topUp('A', '2025-01-01T00:00:00.000Z'), topUp('B', '2026-01-01T00:00:00.000Z')], true],
    ['one top-up without readable time', [topUp('A', '2024-01-01T00:00:00.000Z'), topUp('B', '')], true],
    ['one installation and one top-up', [topUp('A', '2025-01-01T00:00:00.000Z', { sector: 'hvac', jobType: 'install' }), topUp('B', '2025-02-01T00:00:00.000Z')], false],
    ['a voided top-up does not count', [topUp('A', '2025-01-01T00:00:00.000Z', { voided: true }), topUp('B', '2025-02-01T00:00:00.000Z')], false],
    ['a recovery without charge does not count', [topUp('A', '2025-01-01T00:00:00.000Z', { chargedG: 0 }), topUp('B', '2025-02-01T00:00:00.000Z')], false],
  ])('leak trend: %s', (_name, logs, warn) => {
    expect(findEquipmentHistory(logs, 'ABC123', 'all').leakTrendWarning).toBe(warn);
  });
});

describe('buildRefrigerantBalanceCsv', () => {
  const BOM = '\uFEFF';
  const HU_HEADER =
    'Hűtőközeg;GWP;Kategória;Szektor szűrő;Év;Munkalapok (db);Gyári előtöltet [kg];Palackból töltött [kg];' +
    'Visszanyert / Lefejtett [kg];Ártalmatlanított [kg];Aktuális palackkészlet [kg];Palackból töltött CO2-eq [t]';

  it('gives the BOM and the header alone for no data', () => {
    expect(buildRefrigerantBalanceCsv([], [], {})).toBe(BOM + HU_HEADER);
    expect(buildRefrigerantBalanceCsv(null, 'x', null)).toBe(BOM + HU_HEADER);
  });

  it.each([
    ['de', 'Kältemittel;GWP;Kategorie;Sektorfilter;Jahr;Vorgänge (Anz.);Werksvorfüllung [kg];Aus Flasche gefüllt [kg];Zurückgewonnen [kg];Entsorgt [kg];Aktueller Flaschenbestand [kg];CO2-Äquivalent Flaschenfüllung [t]'],
    ['en', 'Refrigerant;GWP;Category;Sector Filter;Year;Work Orders (cnt);Factory Pre-charge [kg];Charged from Cylinder [kg];Recovered [kg];Disposed [kg];Current Cylinder Stock [kg];Cylinder Charge CO2-eq [t]'],
    ['fr', HU_HEADER],
  ])('writes the %s header', (locale, header) => {
    expect(buildRefrigerantBalanceCsv([], [], { locale })).toBe(BOM + header);
  });

  it('writes exact bytes: quoted decimal commas, CR LF, no final line end', () => {
    const logs = [
      { docId: 'PB-2025-001', createdAt: '2025-02-01T10:00:00.000Z', gas: 'R134a', chargedG: 1000, recoveredG: 250, sector: 'auto' },
      { docId: 'PB-2025-002', createdAt: '2025-03-01T10:00:00.000Z', gas: 'R-1234yf', fresh: 450.5, recov: 100, sector: 'auto' },
      { docId: 'PB-2025-003', createdAt: '2025-03-02T10:00:00.000Z', gas: 'R1234YF', fresh: 49.5, disposedG: 12, sector: 'auto' },
    ];
    const cylinders = [{ id: 'C1', gas: 'R134a', currG: 8600.4 }, { id: 'C2', gas: 'R1234yf', current_g: '1200' }];
    const csv = buildRefrigerantBalanceCsv(logs, cylinders, { year: '2025', sector: 'all', locale: 'en' });
    const lines = csv.slice(1).split('\r\n');
    expect(csv.startsWith(BOM)).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(false);
    expect(lines.slice(1)).toEqual([
      'R1234yf;1;Annex II HFO;ALL;2025;2;"0,000";"0,500";"0,100";"0,012";"1,200";"0,001"',
      'R134a;1430;Annex I HFC;ALL;2025;1;"0,000";"1,000";"0,250";"0,000";"8,600";"1,430"',
    ]);
    expect(Buffer.from(csv, 'utf8').subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
  });

  it('counts an installation pre-charge in column 7 and its CO2 from the charge alone', () => {
    const logs = [{ sector: 'hvac', jobType: 'install', gas: 'R32', hvacFactoryChargeG: 1200, chargedG: 300, createdAt: '2025-05-05T08:00:00.000Z' }];
    const row = buildRefrigerantBalanceCsv(logs, [], { sector: 'hvac' }).split('\r\n')[1];
    expect(row).toBe('R32;675;Annex I HFC;HVAC;ALL;1;"1,200";"0,300";"0,000";"0,000";"0,000";"0,203"');
  });

  it('filters by sector and year, keeps undated protocols and skips voided ones', () => {
    const logs = [
      { gas: 'R32', chargedG: 200, sector: 'hvac' },
      { gas: 'R32', chargedG: 100, sector: 'hvac', createdAt: '2024-12-01T10:00:00.000Z' },
      { gas: 'R32', chargedG: 400, sector: 'hvac', createdAt: '2025-01-01T10:00:00.000Z', voided: true },
      { gas: 'R32', chargedG: 800, sector: 'auto', createdAt: '2025-01-01T10:00:00.000Z' },
      { gas: 'R32', chargedG: 1600, sector: 'hvac', date: '2025-07-01 10:00' },
    ];
    const row = buildRefrigerantBalanceCsv(logs, [], { year: ' 2025 ', sector: 'hvac' }).split('\r\n')[1];
    expect(row).toBe('R32;675;Annex I HFC;HVAC;2025;2;"0,000";"1,800";"0,000";"0,000";"0,000";"1,215"');
  });

  it('counts the year from createdAt in UTC, so 00:30 on 1 January local time ahead of UTC is the old year', () => {
    // createdAt as the form writes it: the UTC time of a save at 00:30 local on 1 January 2026.
    const createdAt = new Date(2026, 0, 1, 0, 30).toISOString();
    const logs = [{ gas: 'R32', chargedG: 100, createdAt, docId: 'PB-2026-001' }];
    const utcYear = createdAt.slice(0, 4);
    const inUtcYear = buildRefrigerantBalanceCsv(logs, [], { year: utcYear }).split('\r\n');
    expect(inUtcYear).toHaveLength(2);
    expect(inUtcYear[1]).toContain(`;${utcYear};1;`);
    const otherYear = utcYear === '2026' ? '2025' : '2026';
    expect(buildRefrigerantBalanceCsv(logs, [], { year: otherYear }).split('\r\n')).toHaveLength(1);
  });

  it('lists every cylinder gas whatever the filters, with count 0 and zero figures', () => {
    const csv = buildRefrigerantBalanceCsv([{ gas: 'R32', chargedG: 100, sector: 'hvac' }], [{ gas: 'R1234yf', currG: 0 }, { gas: '', currG: 50 }, 'x'], { sector: 'hvac' });
    expect(csv.split('\r\n').slice(1)).toEqual([
      'R1234yf;1;Annex II HFO;HVAC;ALL;0;"0,000";"0,000";"0,000";"0,000";"0,000";"0,000"',
      'R32;675;Annex I HFC;HVAC;ALL;1;"0,000";"0,100";"0,000";"0,000";"0,000";"0,068"',
    ]);
  });

  it('puts R507 and R507A in one bucket and defuses a formula-like unknown gas', () => {
    const csv = buildRefrigerantBalanceCsv([{ gas: 'R507', chargedG: 1 }, { gas: 'r507a', chargedG: 2 }, { gas: '=HYPERLINK("x")', chargedG: 3 }], [], {});
    const rows = csv.split('\r\n').slice(1);
    expect(rows).toContain('R507;3985;Annex I HFC;ALL;ALL;2;"0,000";"0,003";"0,000";"0,000";"0,000";"0,012"');
    expect(rows).toContain('"\'=HYPERLINK(""x"")";0;Annex I HFC;ALL;ALL;1;"0,000";"0,003";"0,000";"0,000";"0,000";"0,000"');
  });

  it('falls back to all years for an unusable year', () => {
    const row = buildRefrigerantBalanceCsv([{ gas: 'R32', chargedG: 1, createdAt: '2020-01-01T00:00:00Z' }], [], { year: '25' }).split('\r\n')[1];
    expect(row).toContain(';ALL;ALL;1;');
  });
});
