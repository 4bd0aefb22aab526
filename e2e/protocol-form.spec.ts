/*
 * Drives the protocol form in a real browser and checks what the user sees after each input. Each
 * test first waits for the app's boot to finish, then types or selects values and reads the key
 * figures, dock, certificate preview and banner that depend on them. The later tests call the
 * page's own global functions to start a new protocol or load a stored one, and check which values
 * are reset, kept or taken from the profile in localStorage.
 */
import { test, expect, type Page } from '@playwright/test';
import { GOOD_JOB } from '../test/fixtures/protocolJob';
import { fillJob } from './support/pageKit';

/**
 * evaluate waits for the promise the page returns, so no test types into the form before the boot
 * has finished. Without that wait the boot could still be setting fields while a test fills them.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => (window as any).__bootPromise);
}

/**
 * Reads the text once, with no retry on its value, unlike the expect(locator) checks. A figure
 * that was updated late would therefore fail, which is how the test proves that the form
 * recalculates at once.
 */
const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();

test('typing into the form updates totals, CO2-eq, banner, preview and dock at once', async ({ page }) => {
  await open(page);
  // the workshop and technician the save asks for
  await fillJob(page, Object.fromEntries(['compName', 'compCert', 'nkvhCompanyId', 'techName', 'techCert'].map((id) => [id, GOOD_JOB[id]])));
  await page.selectOption('#cylSelect', 'C1'); // LINDE-R134A-01, 8600 g of R134a
  await page.fill('#sysId', 'ABC-123');
  await page.fill('#sysModel', 'Škoda Octavia');
  await page.fill('#nomCharge', '750');
  await page.fill('#gasRecovered', '520');
  // The button fills the gap up to the nominal charge: the 520 g recovered go back in as recycled
  // gas, and 750 - 520 = 230 g come from the cylinder as fresh gas.
  await page.click('text=⚖️ Hiány Kitöltése Friss Gázzal');

  expect(await page.inputValue('#gasRecycled')).toBe('520');
  expect(await page.inputValue('#gasFresh')).toBe('230');
  expect(await text(page, 'kpiTotalG')).toBe('750 g');
  // Negative because it is the cylinder's balance: 230 g leave it. The loss below is the same
  // amount as a share of the charge, 230 / 750 = 30.7 %, shown as 31%.
  expect(await text(page, 'kpiFreshG')).toBe('-230 g');
  expect(await text(page, 'kpiLossPct')).toBe('230 g (31%)');
  // 0.750 kg of R134a at a GWP of 1430 gives 1072.5 kg, so 1.0725 t, shown with three decimals.
  expect(await text(page, 'kpiCo2Ton')).toBe('1.073 t');
  expect(await text(page, 'dockGasBalance')).toBe('-230 g R134a');
  expect(await text(page, 'dockCo2Eq')).toBe('1.073 t');
  expect(await text(page, 'certPreviewGas')).toBe('R134a | Töltet: 750 g');
  expect(await text(page, 'certPreviewMachine')).toBe('Škoda Octavia');
  expect(await text(page, 'certPreviewId')).toBe('ABC-123');
  expect(await text(page, 'certPreviewStamp')).toBe('PISZKOZAT');
  expect(await text(page, 'dockCycle')).toBe(await text(page, 'kpiLawCycle'));
  // A string given to toHaveClass must match the whole class attribute, so a status-err or
  // status-warn left over beside status-ok would fail here.
  await expect(page.locator('#complianceBanner')).toHaveClass('status-banner status-ok');
  await expect(page.locator('#btnSaveRecord')).toBeEnabled();
  await expect(page.locator('#btnSaveRecordDock')).toBeEnabled();

  // A charge larger than the cylinder holds locks both save buttons at the same keystroke.
  await page.fill('#gasFresh', '9000');
  await expect(page.locator('#complianceBanner')).toHaveClass('status-banner status-err');
  // The message has to end with the chosen cylinder and what it still holds, which ties the
  // refusal to the stock and not to some other rule.
  expect(await text(page, 'complianceText')).toMatch(/\(LINDE-R134A-01: 8600 g\)$/);
  expect(await text(page, 'cobaltCylStatus')).toBe('⚠ Nincs elég készlet! Ez a mennyiség nem tölthető be.');
  await expect(page.locator('#btnSaveRecord')).toBeDisabled();
  await expect(page.locator('#btnSaveRecordDock')).toBeDisabled();

  // A failed leak test with gas in the system forbids the save and stamps the preview.
  await page.fill('#gasFresh', '100');
  // The fresh gas is back at 100 g, well within the stock, so the failed leak test is the
  // remaining reason for the locked save.
  await page.selectOption('#leakStatus', 'FAILED');
  expect(await text(page, 'certPreviewStamp')).toBe('SZIVÁRGÁS ⚠');
  await expect(page.locator('#complianceBanner')).toHaveClass('status-banner status-err');
  await expect(page.locator('#btnSaveRecordDock')).toBeDisabled();
});

test('the building sector shows its blocks, offers R32 first and a new protocol restores the defaults', async ({ page }) => {
  await open(page);
  // A vehicle category is chosen first, so the HVAC_SPLIT checked below can only come from the
  // sector button.
  await page.selectOption('#sysCategory', 'TRUCK_AGRI');
  await page.click('#btnSectorHvac');
  await expect(page.locator('#hvacFieldsBlock')).toBeVisible();
  await expect(page.locator('#hvacInstallBlock')).toBeHidden();
  expect(await page.inputValue('#sysCategory')).toBe('HVAC_SPLIT');
  // The test never picks a cylinder here: the sector button changes the selection along with the
  // category.
  expect(await page.inputValue('#cylSelect')).toBe('C3');
  expect(await page.locator('#sectorQuickGasBar .quick-gas-pill').allTextContents()).toEqual(['R32', 'R410A', 'R134a', 'R1234yf']);
  await page.click('#btnJobInstall');
  await expect(page.locator('#hvacInstallBlock')).toBeVisible();
  await page.fill('#hvacFactoryChargeG', '1200');
  await page.fill('#gasFresh', '350');
  await page.selectOption('#leakStatus', 'FAILED');
  // The factory charge counts towards the total, 1200 + 350 = 1550 g, but not towards the cylinder
  // balance, which shows just the 350 g of fresh gas.
  expect(await text(page, 'kpiTotalG')).toBe('1550 g');
  expect(await text(page, 'kpiFreshG')).toBe('-350 g');

  await page.evaluate(() => (window as any).resetNewProtocol());
  await expect(page.locator('#hvacInstallBlock')).toBeHidden();
  expect(await page.inputValue('#gasFresh')).toBe('');
  expect(await page.inputValue('#leakStatus')).toBe('PASSED');
  // The reset closes the installation block but stays in the building sector, so this block must
  // remain visible.
  await expect(page.locator('#hvacFieldsBlock')).toBeVisible();
});

test('a loaded protocol shows its company, and a new protocol puts the stored workshop profile back', async ({ page }) => {
  // An init script runs before the page's own scripts, so the profile is already in localStorage
  // when the boot reads it.
  await page.addInitScript(() => {
    localStorage.setItem('polarbok_v40_profile', JSON.stringify({ compJurisdiction: 'HU', compName: 'Saját Műhely Kft.', techName: 'Kovács Anna', techCert: 'SKN-1', compAddress: '' }));
  });
  await open(page);
  await expect(page.locator('#compName')).toHaveValue('Saját Műhely Kft.');
  await page.evaluate(async () => {
    const w = window as any;
    const ink = document.createElement('canvas');
    ink.width = 60;
    ink.height = 30;
    const ctx = ink.getContext('2d')!;
    ctx.fillStyle = '#c00';
    ctx.fillRect(5, 5, 50, 20);
    // The record is put straight into the array that __getLogs returns, where loadLogToForm looks
    // it up by docId. It carries a drawn signature, so that a pad left unreset would differ from
    // the typed default.
    w.__getLogs().unshift({ docId: 'PB-2026-050', date: '2026-03-05 09:12', createdAt: '2026-03-05T09:12:00.000Z', sysId: 'XYZ-1', gas: 'R134a', cylId: 'C1', compName: 'Idegen Kft.', techName: 'Nagy Béla', techCert: 'SKN-9', compCert: 'HU-LOADED-7', compAddress: 'Győr', status: 'PASSED', total: 500, fresh: 500, sigTech: ink.toDataURL() });
    await w.loadLogToForm('PB-2026-050');
  });
  await expect(page.locator('#compName')).toHaveValue('Idegen Kft.');
  await expect(page.locator('#complianceBanner')).toHaveClass('status-banner status-warn');
  await page.evaluate(() => (window as any).resetNewProtocol());
  await expect(page.locator('#compName')).toHaveValue('Saját Műhely Kft.');
  await expect(page.locator('#techName')).toHaveValue('Kovács Anna');
  await expect(page.locator('#techCert')).toHaveValue('SKN-1');
  await expect(page.locator('#compAddress')).toHaveValue('');
  await expect(page.locator('#compCert')).toHaveValue(''); // the stored profile has none: the loaded one must not stay
  // the loaded technician's signature does not stay either: the pad shows the workshop's typed default
  const pads = await page.evaluate(() => {
    const w = window as any;
    const pad = document.getElementById('sigCanvas') as HTMLCanvasElement;
    const afterNew = pad.toDataURL();
    // Draws the expected stamp on the same pad after the reset's result was captured. Equal data
    // URLs mean equal pixels, so no trace of the loaded ink is left.
    w.renderDefaultTechSig('Kovács Anna', 'SKN-1');
    return [afterNew, pad.toDataURL()];
  });
  expect(pads[0]).toBe(pads[1]);
  // Loading a protocol fills the same company fields, yet the stored profile must still hold the
  // workshop's own name.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('polarbok_v40_profile')))!).compName).toBe('Saját Műhely Kft.');
  // no longer the loaded protocol's archive notice: the new one still lacks what the stored profile lacks
  await expect(page.locator('#complianceBanner')).toHaveClass('status-banner status-warn');
  await expect(page.locator('#complianceText')).toHaveText(/^⚠️ Kötelező mező\(k\) hiányoznak: Vállalati F-Gáz ID/);
});
