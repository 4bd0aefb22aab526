/*
 * Checks the app's tools through their visible controls: the model catalogue, the heat-exchanger
 * and pressure-temperature figures, the year balance and the equipment logbook. Each test opens
 * the app afresh and compares what the page shows with downloaded files or audit entries. Steps
 * build on one another, as when a model added by hand is loaded, exported and then deleted.
 */
import { test, expect, type Page } from '@playwright/test';
import { open } from './support/pageKit';
import { readStore } from './support/pageStore';

/**
 * Reads the toasts once without waiting, so callers wrap it in expect.poll.
 */
const toasts = (page: Page) => page.locator('#toastHost .toast').allTextContents();
const auditActions = async (page: Page) => (await readStore(page, 'audit')).map((e) => e.action);

test('the catalogue lists, filters, loads a model into the form, adds, deletes, exports and imports with audit entries', async ({ page }) => {
  await open(page);
  await page.click('#nav-database');
  await expect(page.locator('#dbCountBadge')).toHaveText('200 / 200');
  await page.selectOption('#dbFilterCat', 'HVAC');
  const hvacRows = await page.locator('#dbTableBody tr').count();
  expect(hvacRows).toBeGreaterThan(0);
  // Left on HVAC, the filter would hide the model added next, which is stored under AUTO.
  await page.selectOption('#dbFilterCat', 'ALL');

  // add an own model through the add card
  await page.fill('#newDbBrand', 'Tesla Model 3 <Long Range>');
  await page.selectOption('#newDbGas', 'R1234yf');
  await page.fill('#newDbCharge', '550');
  // The semicolon is also the CSV separator, so this note makes the export below quote its field.
  await page.fill('#newDbNote', 'heat pump; service ports front');
  await page.click('#btnDbSave');
  await expect(page.locator('#dbCountBadge')).toHaveText('201 / 201');
  await page.fill('#dbSearchInput', 'tesla model 3 <');
  await expect(page.locator('#dbTableBody tr')).toHaveCount(1);
  // The angle brackets must appear as typed; read as markup, part of the name would vanish from
  // the cell.
  await expect(page.locator('#dbTableBody tr td').nth(1)).toHaveText('Tesla Model 3 <Long Range>');

  // load it: sector stays, 70 % split, a cylinder of its gas
  await page.locator('#dbTableBody [data-db-action="load"]').click();
  await expect(page.locator('#tab-protocol')).toBeVisible();
  // Of the 550 g charge, 70 % is 385 g, entered as both recovered and recycled; the remaining 165
  // g is fresh gas.
  expect(await page.evaluate(() => ['sysModel', 'nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh', 'cylSelect'].map((id) => (document.getElementById(id) as HTMLInputElement).value))).toEqual([
    'Tesla Model 3 <Long Range>',
    '550',
    '385',
    '385',
    '165',
    'C2',
  ]);
  await expect(page.locator('#btnSectorAuto')).toHaveClass(/active/);

  // both exports
  await page.click('#nav-database');
  const [csvDl] = await Promise.all([page.waitForEvent('download'), page.click('#btnDbExportCsv')]);
  expect(csvDl.suggestedFilename()).toMatch(/^Polarbok_DB_Catalog_\d{4}-\d{2}-\d{2}\.csv$/);
  const csv = await (await csvDl.createReadStream()).toArray().then((c) => Buffer.concat(c).toString('utf8'));
  // The oil text was not typed in above; the app adds it. Only the note is quoted, because it
  // holds a semicolon.
  expect(csv).toContain('AUTO;Tesla Model 3 <Long Range>;R1234yf;550;PAG 46 YF — 120 ml;"heat pump; service ports front";YES\n');
  const [jsonDl] = await Promise.all([page.waitForEvent('download'), page.click('#btnDbExportJson')]);
  expect(jsonDl.suggestedFilename()).toMatch(/\.json$/);

  // import through the hidden file input
  await page.setInputFiles('#dbImportFile', { name: 'models.csv', mimeType: 'text/csv', buffer: Buffer.from('Category;Brand_Model;Refrigerant;Charge_g;Oil_Spec;Note\nHEAT_PUMP;"Vaillant; aroTHERM";R290;1200;POE;-\nHVAC;Old unit;R410A;2400;POE;roof') });
  await expect.poll(() => toasts(page)).toContain('✅ Catalog imported: 2 new models added to the database.');
  // The emptied input lets the same file be chosen again, since a browser reports no change for an
  // unchanged choice.
  await expect(page.locator('#dbImportFile')).toHaveValue('');

  // delete the added model after the confirmation
  page.once('dialog', (d) => d.accept());
  await page.fill('#dbSearchInput', 'long range>');
  await page.locator('#dbTableBody [data-db-action="delete"]').click();
  await expect(page.locator('#dbTableBody tr')).toHaveCount(0);

  const stored = await readStore(page, 'customDb');
  // The quoted name keeps its semicolon as one field, and the row imported as HVAC is stored under
  // HEAT_PUMP. The deleted model is gone.
  expect(stored.map((m) => [m.cat, m.brand]).sort()).toEqual([['HEAT_PUMP', 'Old unit'], ['HEAT_PUMP', 'Vaillant; aroTHERM']]);
  expect(await auditActions(page)).toEqual(expect.arrayContaining(['DB_ADD', 'DB_BULK_IMPORT', 'DB_DELETE']));
});

test('the heat-exchanger tab, the P-T calculator and the manifold reading give the worked figures', async ({ page }) => {
  await open(page);
  await page.click('#nav-heatex');
  // Setting the value by script fires no change event, so the fills below are what make the page
  // calculate.
  await page.evaluate(() => ((document.getElementById('cylSelect') as HTMLSelectElement).value = 'C1'));
  for (const [id, v] of [['hxAmbientC', '30'], ['hxSupplyC', '8'], ['hxLpBar', '2.0'], ['hxHpBar', '12.0'], ['hxSuperheatK', ''], ['hxSubcoolK', '']]) await page.fill(`#${id}`, v);
  await expect(page.locator('#hxEvapTemp')).toHaveText('+0.8 °C');
  await expect(page.locator('#hxCondTemp')).toHaveText('+49.5 °C');
  // The condensing temperature less the ambient one: 49.5 - 30 = 19.5 K.
  await expect(page.locator('#hxCondSplit')).toHaveText('+19.5 K');
  // The ratio uses absolute pressures, gauge plus 1.013 bar: 13.013 / 3.013 = 4.32. Gauge values
  // alone would give 6.
  await expect(page.locator('#hxRatio')).toHaveText('4.32 : 1');
  await expect(page.locator('#hxRating')).toHaveText('EXCELLENT');
  await expect(page.locator('#hxLiveDiagBox')).toContainText('Normal operating pressures');

  // The ambient field is emptied before the reading, whose audit entry then states 26 °C. The
  // supply value of 8 is replaced by 7.5.
  await page.fill('#hxAmbientC', '');
  await page.click('#btnBleSerial');
  await expect.poll(() => toasts(page)).toContain('Digital manifold telemetry read (SIMULATED): LP 2.3 bar, HP 9.29 bar');
  await expect(page.locator('#hxSupplyC')).toHaveValue('7.5');
  await expect.poll(async () => (await readStore(page, 'audit')).find((e) => e.action === 'HW_GAUGE_READ')?.details).toBe('LP=2.3 bar | HP=9.29 bar | Amb=26°C | SIMULATED');

  await page.click('#nav-kb');
  await expect(page.locator('#ptResultBar')).toHaveText('2.48 bar');
  // Given a list, toHaveText checks the number of cells and their order too.
  await expect(page.locator('#ptQuickStrip .pt-cell-bar')).toHaveText(['0.99 bar', '1.91 bar', '2.48 bar', '5.64 bar', '10.58 bar']);
  await page.selectOption('#ptGasSelect', 'R744');
  await page.fill('#ptTempC', '35');
  // 35 °C lies above the 31 °C named in the text, so the transcritical note has to appear.
  await expect(page.locator('#ptGwpInfo')).toHaveText('GWP 1 • Transcritical (>31°C)');
  // Choosing R744 in the calculator leaves the diagnosis on R134a.
  await expect(page.locator('#aiDiagResult')).toContainText('R134a (A1)');
});

test('the balance strip downloads the year balance with its audit entry and the logbook opens in a window or downloads', async ({ page }) => {
  await open(page);
  const year = new Date().getFullYear();
  // The protocols go straight into the page's list, past the form. The year is passed as an
  // argument because the function runs in the browser and cannot see this file's variables.
  await page.evaluate((y) => {
    const w = window as any;
    w.__getLogs().push(
      { docId: `PB-${y}-001`, createdAt: `${y}-02-01T10:00:00.000Z`, date: `${y}-02-01 10:00`, gas: 'R134a', sector: 'auto', fresh: 1000, sysId: 'AB 123/X' },
      { docId: 'PB-2019-004', createdAt: '2019-06-01T10:00:00.000Z', date: '2019-06-01 10:00', gas: 'R134a', sector: 'auto', fresh: 500, sysId: 'ab 123/x', voided: true },
    );
    // A push into the list redraws nothing, so the page is told to do it.
    w.renderCylindersAndLogs();
  }, year);
  await page.click('#nav-cylinders');
  await expect(page.locator('#balanceYearSelect option')).toHaveText(['All years', String(year), '2019']);
  // The two spellings differ just in case and count as one piece of equipment.
  await expect(page.locator('#anlagenbuchEquipList option')).toHaveCount(1);
  await page.selectOption('#balanceYearSelect', String(year));
  const [dl] = await Promise.all([page.waitForEvent('download'), page.click('#btnExportBalanceCsv')]);
  expect(dl.suggestedFilename()).toBe(`Polarbok_Kaeltemittel_Bilanz_${year}.csv`);
  const bytes = await (await dl.createReadStream()).toArray().then((c) => Buffer.concat(c));
  // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding.
  expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
  // The 1000 g of fresh gas appears in kilograms with a decimal comma, "1,000". The 2019 protocol
  // is outside the chosen year.
  expect(bytes.toString('utf8')).toContain(`\r\nR134a;1430;Annex I HFC;ALL;${year};1;"0,000";"1,000";`);
  await expect.poll(async () => (await readStore(page, 'audit')).find((e) => e.action === 'EXPORT_BALANCE_CSV')?.details).toBe(`sector=all, year=${year}`);

  await page.fill('#anlagenbuchQueryInput', 'AB 123/X');
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#btnPrintAnlagenbuch')]);
  // The logbook finds both spellings and, unlike the balance of one year, reaches back to 2019;
  // the voided protocol is listed with its mark.
  await expect(popup.locator('tbody tr')).toHaveCount(2);
  await expect(popup.locator('tbody tr.voided td').first()).toHaveText('PB-2019-004 [STORNO]');
  await popup.close();

  // window.open returns null when a browser blocks the window, so the same button must now deliver
  // the book as a file.
  await page.evaluate(() => ((window as any).open = () => null));
  const [book] = await Promise.all([page.waitForEvent('download'), page.click('#btnPrintAnlagenbuch')]);
  // The space and the slash of the query become underscores, since a slash cannot stand in a file
  // name.
  expect(book.suggestedFilename()).toBe('Anlagenbuch_AB_123_X.html');
});
