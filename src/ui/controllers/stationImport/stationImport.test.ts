// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { aiTabPage, setVals, textOf, toasts, val, vals } from '../../../../test/support/aiTabTestKit';

/**
 * Drives the station-log card through the functions it puts on `window`, on a page built by
 * `aiTabPage`: a log text goes in, and the form fields, the summary box, the toasts and the
 * returned jobs are read back. `CSV_HEAD` and `job` build semicolon tables whose rows differ in
 * plate and status alone, so the plate tells which job reached the form. Each test builds its own
 * page first, because applying a log writes into form and UI state that later steps read.
 */
const CSV_HEAD = 'ASC_MODEL;DATUM;KENNZEICHEN;FIN;FAHRZEUG;KAELTEMITTEL;ABGESAUGT_G;RECYCELT_G;FRISCH_G;EINGEFUELLT_G;OEL_ML;VAKUUM_MIN;VAKUUM_MBAR;LP_BAR;HP_BAR;STATUS';
/**
 * The values must follow the column order of `CSV_HEAD`: 500 g recovered, 480 recycled, 20 fresh,
 * 500 charged, then 0 ml oil, 30 min and 0.4 mbar vacuum.
 */
const job = (plate: string, status: string) => `Waeco ASC 6300 G;2026-03-01 10:00;${plate};;Golf;R134a;500;480;20;500;0;30;0.4;2.30;12.60;${status}`;

describe('applying a station log', () => {
  it('applies only the last of three jobs, with its failed leak test, and reports three jobs', async () => {
    const { uiState, recalcAll } = await aiTabPage();
    // Stands for a protocol opened earlier; applying a job must drop this link, since the form
    // then holds other data.
    uiState.activeLoadedDocId = 'PB-2026-001';
    setVals({ oilInfo: 'kept oil' });
    const w = window as any;
    const records = w.applyStationUsbLogText([CSV_HEAD, job('AA-111', 'DICHT_OK'), job('BB-222', 'DICHT_OK'), job('CC-333', 'UNDICHT')].join('\n'));
    expect(records).toHaveLength(3);
    expect(uiState.activeLoadedDocId).toBeUndefined();
    // With 0 ml oil the oil field is not written, so the earlier text stays. `UNDICHT` must read
    // as failed although it contains `DICHT`.
    expect(vals('sysId', 'sysModel', 'cylSelect', 'nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh', 'oilInfo', 'leakStatus')).toEqual(['CC-333', 'Golf', 'C1', '500', '500', '480', '20', 'kept oil', 'FAILED']);
    expect(val('leakParams')).toBe('Vákuum: 30 min (0.4 mbar)');
    // The table has 2.30 and 12.60; the form gets the shortest decimal form.
    expect(vals('hxLpBar', 'hxHpBar')).toEqual(['2.3', '12.6']);
    expect(recalcAll).toHaveBeenCalled();
    const lines = [...document.querySelectorAll('#stationUsbOutput > div')].map((d) => d.textContent);
    // The count covers all parsed jobs, while the other values come from the last one.
    expect(lines).toEqual(['[WAECO_ASC — Waeco ASC 6300 G] (3 job)', 'ID: CC-333 | Golf | R134a', 'Recov: 500 g | Fresh: 20 g | Total: 500 g']);
    expect(document.querySelector('#stationUsbOutput strong')?.textContent).toBe('[WAECO_ASC — Waeco ASC 6300 G]');
    expect(toasts()).toContain('toast toast-ok|✅ Service station log (Waeco ASC 6300 G) imported: CC-333 — R134a (500 g)!');
  });

  it('fills the Bosch sample as the station wrote it', async () => {
    await aiTabPage();
    (window as any).loadSampleStationUsbLog();
    // The nominal charge is the total of 800 g, here also 610 recycled plus 190 fresh. The oil
    // text gets a UV part only when the dye amount is above 0.
    expect(vals('sysId', 'sysSerial', 'sysModel', 'cylSelect', 'nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh', 'oilInfo', 'leakParams', 'leakStatus', 'hxLpBar', 'hxHpBar', 'hxAmbientC')).toEqual([
      'AA-EV-800', 'KMHKR81AFPU012345', 'Hyundai Ioniq 5 (800V Heat Pump)', 'C2', '800', '610', '610', '190', 'Oil: 18 ml', 'Vákuum: 25 min (0.4 mbar)', 'PASSED', '2.25', '12.4', '26',
    ]);
    expect(textOf('stationUsbOutput')).toContain('[BOSCH_ACS — Bosch ACS 763] (1 job)');
    const badge = document.getElementById('activeMachineBadge')!;
    expect([badge.textContent, badge.style.display]).toEqual(['Bosch ACS 763', 'inline-block']);
  });

  it('leaves the leak result and vacuum text as they were when the log recorded neither', async () => {
    await aiTabPage();
    // Neither value is one an import could write, so their survival proves that both fields were
    // skipped.
    setVals({ leakStatus: 'REPAIRED_24H', leakParams: '10 bar N2, 10 min' });
    // a generic table without leak-test and vacuum columns: the reader fills defaults and says so
    const records = (window as any).applyStationUsbLogText('KENNZEICHEN;KAELTEMITTEL;ABGESAUGT_G;EINGEFUELLT_G\nDD-444;R134a;400;420');
    expect(records[0]).toMatchObject({ leakTestLogged: false, vacuumLogged: false });
    expect(vals('sysId', 'leakStatus', 'leakParams')).toEqual(['DD-444', 'REPAIRED_24H', '10 bar N2, 10 min']);
  });

  // These errors do not carry the code for a cut-off log, so their own message is shown instead of
  // a translated one.
  it.each([
    ['', 'Service station USB log file is empty'],
    ['no station here', 'Could not extract any valid service records from Bosch/Texa/Waeco USB file'],
  ])('shows a parse failure of %j in the card and as an error toast, and leaves the form', async (text, message) => {
    await aiTabPage();
    setVals({ sysId: 'KEEP' });
    expect((window as any).applyStationUsbLogText(text)).toBeUndefined();
    expect(val('sysId')).toBe('KEEP');
    expect(textOf('stationUsbOutput')).toBe(`❌ ${message}`);
    expect(document.querySelector('#stationUsbOutput .log-err')).not.toBeNull();
    expect(toasts()).toContain(`toast toast-err|${message}`);
  });

  // The incomplete log is recognised by its error code, not its message, and told in the page
  // language; only the start of the text is compared.
  it.each([
    ['hu', 'A klímaállomás naplója hiányos'],
    ['de', 'Servicegeräte-Log unvollständig'],
    ['en', 'Service station log incomplete'],
  ])('refuses a cut-off station XML in %s and leaves every field of the form as it was', async (lang, start) => {
    await aiTabPage(lang);
    const w = window as any;
    const sample: string = w.PolarbokCore.hardware.generateSampleStationUsbLog('BOSCH_ACS');
    setVals({ sysId: 'KEEP-1', sysSerial: 'WVWZZZ3CZWE123456', nomCharge: '450', gasRecovered: '300', gasFresh: '150', leakStatus: 'PASSED' });
    const ids = ['sysId', 'sysSerial', 'sysModel', 'cylSelect', 'nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh', 'oilInfo', 'leakParams', 'leakStatus', 'hxLpBar', 'hxHpBar', 'hxAmbientC'];
    const before = vals(...ids);
    // The cut falls before the fresh amount. Parsing ends before the first field is written, so a
    // failure cannot leave the form half filled.
    expect(w.applyStationUsbLogText(sample.slice(0, sample.indexOf('<FreshGrams>')))).toBeUndefined();
    expect(vals(...ids)).toEqual(before);
    expect(textOf('stationUsbOutput').startsWith(`❌ ${start}`)).toBe(true);
    expect(toasts().some((toast) => toast.startsWith(`toast toast-err|${start}`))).toBe(true);
    expect(toasts().some((toast) => toast.includes('toast-ok'))).toBe(false);
  });

  // A reader that took a leading "KO" for a failure would misread both texts. The field starts as
  // `FAILED`, so `PASSED` can only come from the import.
  it.each([
    ['a table status', [CSV_HEAD, job('AA-111', 'KONTROLLE OK')].join('\n')],
    ['an XML leak test', '<Log><Job><Plate>AA-111</Plate><Gas>R134a</Gas><LeakTest>KOMPLETT OK</LeakTest></Job></Log>'],
  ])('reads "OK" words that begin with KO in %s as a passed leak test', async (_kind, text) => {
    await aiTabPage();
    setVals({ leakStatus: 'FAILED' });
    (window as any).applyStationUsbLogText(text);
    expect(vals('sysId', 'leakStatus')).toEqual(['AA-111', 'PASSED']);
  });

  it('reports a file that cannot be read like a parse failure, and clears the input either way', async () => {
    await aiTabPage();
    const input = document.getElementById('stationUsbFileInput') as HTMLInputElement;
    // The handler calls nothing but `text()` on the file, so a bare object is enough.
    const broken = { text: () => Promise.reject(new Error('NotReadableError: the file changed')) };
    Object.defineProperty(input, 'files', { configurable: true, value: [broken] });
    let cleared = 0;
    // An own property hides the element's `value`, so the reset in the handler's `finally` can be
    // counted.
    Object.defineProperty(input, 'value', { configurable: true, get: () => '', set: () => void cleared++ });
    expect(await (window as any).handleStationUsbFile({ target: input })).toBeUndefined();
    expect(textOf('stationUsbOutput')).toBe('❌ NotReadableError: the file changed');
    expect(toasts()).toContain('toast toast-err|NotReadableError: the file changed');
    expect(cleared).toBe(1);
  });

  it('does nothing without the parser on the namespace', async () => {
    await aiTabPage();
    // The reader is looked up at each call, so removing it after the page was built still takes
    // effect.
    delete (window as any).PolarbokCore.hardware;
    expect((window as any).loadSampleStationUsbLog()).toBeUndefined();
    expect((window as any).applyStationUsbLogText('x')).toBeUndefined();
    // The card still shows its starting text: neither a summary nor a failure was written.
    expect(textOf('stationUsbOutput')).toContain('[USB');
  });
});
